// The server half of the benchmark: runs in its own process so that the load generator does not share
// its event loop, on a throw-away copy of the seeded database.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { buildServer } from '../src/server.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-'));
const config = {
  ...loadConfig({ ...process.env, KORVANE_DEV: '', KORVANE_DB: path.join(dir, 'bench.sqlite3') }),
};
const app = await buildServer({ config, mailTransport: () => {} });
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;

const res = await fetch(`http://127.0.0.1:${port}/api/v1/auth/login/`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({
    username: config.demo.staff.username,
    password: config.demo.staff.password,
  }),
});
const { token } = (await res.json()) as { token: string };
process.send?.({ port, token });

// The highest resident memory seen, for the benchmarks that ask (password checks cost 128 MiB each).
let peakRss = process.memoryUsage().rss;
setInterval(() => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
}, 20).unref();
process.on('message', (m) => {
  if (m === 'peak-rss') process.send?.({ peakRss });
});

process.on('disconnect', () => {
  void app.close().finally(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
