// `npm start`: installs what is missing, starts the local back end (seeded,
// in development mode) and serves the app against it. The addresses are
// printed once both servers answer, and only then.
//
// Other ports: KORVANE_APP_PORT=5174 KORVANE_BACKEND_PORT=8001 npm start
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ensureInstalled, ROOT } from './ensure-install.mjs';
import { plainLogLine } from './plainLogLine.mjs';

const HOST = '127.0.0.1';
const port = (name, fallback) => {
  const value = Number(process.env[name] ?? fallback);
  if (Number.isInteger(value) && value > 0 && value < 65536) return value;
  console.error(`${name} must be a port number, not "${process.env[name]}".`);
  process.exit(1);
};
const APP_PORT = port('KORVANE_APP_PORT', 5173);
const BACKEND_PORT = port('KORVANE_BACKEND_PORT', 8000);
const APP_URL = `http://${HOST}:${APP_PORT}`;
const API_ROOT = `http://${HOST}:${BACKEND_PORT}/api/v1`;

/** Whether nothing listens on the port now; a server already there would answer in ours' place. */
function isFree(portNumber) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(portNumber, HOST, () => probe.close(() => resolve(true)));
  });
}

const backend = join(ROOT, 'local_backend');
const hasBackend = existsSync(join(backend, 'package.json'));

const taken = [];
if (!(await isFree(APP_PORT))) taken.push([APP_PORT, 'the app', 'KORVANE_APP_PORT']);
if (hasBackend && !(await isFree(BACKEND_PORT)))
  taken.push([BACKEND_PORT, 'the local back end', 'KORVANE_BACKEND_PORT']);
for (const [portNumber, what, setting] of taken) {
  console.error(
    `Port ${portNumber}, which ${what} uses, is taken (another \`npm start\` running?). ` +
      `Stop what listens there, or choose another port with ${setting}=<port> npm start.`,
  );
}
if (taken.length > 0) process.exit(1);

// Runs synchronously and exits on a failed install, so neither server is spawned without its
// packages.
ensureInstalled();

const children = [];
let stopping = false;

function start(label, command, args, options) {
  // Each server in a process group of its own, so that stopping reaches
  // what npm and npx start beneath it.
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
    ...options,
  });
  // Plain lines only: the back end's log records are JSON, the rest passes as it is.
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) =>
      out.write(`${plainLogLine(line)}\n`),
    );
  }
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`${label} stopped (${signal ?? code}).`);
    shutDown(stopping ? 0 : (code ?? 1));
  });
  children.push(child);
  return child;
}

function stop(child) {
  try {
    // The whole group, even when its first process has gone: what it started may not have.
    if (process.platform === 'win32') child.kill('SIGTERM');
    else process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

function shutDown(code) {
  stopping = true;
  for (const child of children) stop(child);
  process.exitCode ??= code;
}

process.on('SIGINT', () => shutDown(0));
process.on('SIGTERM', () => shutDown(0));

const env = { ...process.env };
// The servers write into a pipe now; a terminal still gets their colours.
if (process.stdout.isTTY) env.FORCE_COLOR ??= '1';
if (hasBackend) {
  start('Local back end', 'npm', ['run', 'dev', '--silent'], {
    cwd: backend,
    env: {
      ...env,
      // Development mode: the e-mailed codes are printed here and kept in the outbox.
      KORVANE_DEV: '1',
      PORT: String(BACKEND_PORT),
      KORVANE_CORS_ORIGINS:
        process.env.KORVANE_CORS_ORIGINS ?? `${APP_URL},http://localhost:${APP_PORT}`,
    },
  });
  env.VITE_KORVANE_BASE_URL ??= API_ROOT;
}
start(
  'App server',
  'npx',
  ['vite', '--host', HOST, '--port', String(APP_PORT), '--strictPort', '--clearScreen', 'false'],
  { cwd: join(ROOT, 'mobile_app'), env },
);

/** Resolves once `url` answers as `accepts` wants; false if the servers stopped first. */
async function answering(url, accepts) {
  while (!stopping) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (await accepts(response)) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

const SLOW_MS = 60_000;
const slow = setTimeout(() => {
  console.log(`\nStill waiting for the servers to answer after ${SLOW_MS / 1000} s…`);
}, SLOW_MS);
const ready = await Promise.all([
  // Vite's page names its client; anything else on the port is not ours.
  answering(APP_URL, async (response) => (await response.text()).includes('/@vite/client')),
  hasBackend ? answering(`${API_ROOT}/homepage/`, (response) => response.ok) : true,
]);
clearTimeout(slow);
if (ready.every(Boolean) && !stopping) {
  const lines = ['', 'Korvane is running:', `  App:       ${APP_URL}`];
  if (hasBackend)
    lines.push(
      `  API root:  ${API_ROOT}`,
      '',
      'The back end sends no real e-mail: booking codes and password-reset codes are printed',
      'in this console (the lines beginning with [outbox]) and listed at',
      `  ${API_ROOT}/dev/outbox/?to=<e-mail address>`,
    );
  lines.push('', 'Stop with Ctrl+C.', '');
  console.log(lines.join('\n'));
}
