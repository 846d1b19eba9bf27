/*
 * Starts the HTTP server and keeps it running until a signal stops it. The config feeds
 * buildServer, whose app then supplies the logger, the database and the demo report used below.
 * Signal handlers go in before listen, and the summary is printed only after listen resolves, so
 * it never announces a port that could not be bound.
 */
import { loadConfig } from './config.ts';
import { buildServer } from './server.ts';
import { DatabaseOpenError } from './storage.ts';

const config = loadConfig();
let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({
    config,
    logger: { level: process.env.KORVANE_LOG_LEVEL ?? 'info' },
  });
} catch (err) {
  // The operator can act on one line that names the file and the reason; a stack trace only hides it.
  if (!(err instanceof DatabaseOpenError)) throw err;
  process.stderr.write(`${err.message}\n`);
  // exit returns never, which lets the compiler treat app as assigned from here on.
  process.exit(1);
}

const shutdown = (signal: string): void => {
  app.log.info(`${signal} received, closing`);
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// With once, a second SIGINT during a slow close meets no handler and ends the process at once.
process.once('SIGINT', () => shutdown('SIGINT'));
process.once('SIGTERM', () => shutdown('SIGTERM'));

await app.listen({ host: config.host, port: config.port });

const base = `${config.publicUrl}/api/v1`;
const lines = [
  '',
  `Korvane local back end on ${config.publicUrl}`,
  `  API root:  ${base}`,
  `  Database:  ${config.dbPath}`,
  `  Mode:      ${config.dev ? 'development' : 'production-like'}`,
];
for (const r of app.ctx.demoReport) {
  if (r.status === 'skipped')
    lines.push(`  Demo ${r.role} account "${r.username}" not managed: ${r.reason}.`);
}
if (config.dev) {
  const { customer, staff, admin } = config.demo;
  lines.push(
    '',
    '  Demo accounts (user name / password):',
    `    customer  ${customer.username} / ${customer.password}`,
    `    staff     ${staff.username} / ${staff.password}`,
    `    admin     ${admin.username} / ${admin.password}`,
    '',
    `  Outbox (development only): ${base}/dev/outbox/?to=<email>`,
  );
  const sample = app.ctx.db
    .prepare(
      'SELECT b.booking_id FROM bookings b JOIN users u ON u.id = b.user_id WHERE u.username = ? AND b.is_verified = 1 ORDER BY b.id DESC LIMIT 1',
    )
    .get(customer.username) as { booking_id: string } | undefined;
  const request = app.ctx.db
    .prepare('SELECT request_id FROM repair_requests ORDER BY id LIMIT 1')
    .get() as { request_id: string } | undefined;
  // Either row may be undefined on an empty database; filter(Boolean) then drops it, so no stray
  // comma is printed.
  if (sample || request)
    lines.push(
      `  Track for example: ${[sample?.booking_id, request?.request_id].filter(Boolean).join(', ')}`,
    );
}
process.stdout.write(`${lines.join('\n')}\n\n`);
