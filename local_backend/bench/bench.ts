// Load test of the two busiest reads: the home content and the staff bookings list. Prints figures;
// it passes or fails nothing. Usage: npm run bench [-- --duration 10 --connections 10]
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
  },
});
const duration = Number(values.duration);
const connections = Number(values.connections);

const here = path.dirname(fileURLToPath(import.meta.url));
const child = fork(path.join(here, 'server.ts'), [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
});
const { port, token } = await new Promise<{ port: number; token: string }>((resolve, reject) => {
  child.once('message', (m) => resolve(m as { port: number; token: string }));
  child.once('exit', (code) => reject(new Error(`benchmark server exited with ${code}`)));
});

// What a laptop should manage comfortably for one developer's app and test runs; a figure below its
// goal is worth a look, not a failure.
const targets: {
  name: string;
  path: string;
  headers: Record<string, string>;
  goal: { rps: number; p99: number };
}[] = [
  {
    name: 'GET /homepage/ (anonymous)',
    path: '/api/v1/homepage/',
    headers: {},
    goal: { rps: 5000, p99: 25 },
  },
  {
    // What the app's web view sends: the home content compressed.
    name: 'GET /homepage/ (anonymous, br)',
    path: '/api/v1/homepage/',
    headers: { 'Accept-Encoding': 'gzip, deflate, br' },
    goal: { rps: 5000, p99: 25 },
  },
  {
    name: 'GET /bookings/ (staff)',
    path: '/api/v1/bookings/',
    headers: { Authorization: `Token ${token}` },
    goal: { rps: 1000, p99: 50 },
  },
];

process.stdout.write(`Loopback, ${connections} connections, ${duration} s per endpoint\n\n`);
for (const t of targets) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${t.path}`,
    headers: t.headers,
    duration,
    connections,
  });
  const failures = result.non2xx + result.errors + result.timeouts;
  const line =
    `${t.name.padEnd(34)} ${result.requests.average.toFixed(0).padStart(8)} req/s   p50 ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms` +
    (result.requests.average >= t.goal.rps && result.latency.p99 <= t.goal.p99
      ? '   meets goal'
      : `   below goal (${t.goal.rps} req/s, p99 ${t.goal.p99} ms)`) +
    (failures > 0 ? `   (${failures} failed)` : '');
  process.stdout.write(`${line}\n`);
}
child.disconnect();
