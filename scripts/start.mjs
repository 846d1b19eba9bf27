// `npm start`: installs what is missing, starts the local back end (seeded,
// in development mode) and serves the app against it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, ROOT } from './ensure-install.mjs';

// Runs synchronously and exits on a failed install, so neither server is spawned without its
// packages.
ensureInstalled();

const APP_URL = 'http://127.0.0.1:5173';
const children = [];

function start(label, command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  // When either server exits, the other is stopped too. A child ended by a signal has a null code,
  // which counts as 1.
  child.on('exit', (code, signal) => {
    console.log(`${label} stopped (${signal ?? code}).`);
    shutDown(code ?? 1);
  });
  children.push(child);
}

function shutDown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Setting exitCode instead of calling process.exit lets Node stay until the children have gone.
  process.exitCode = code;
}

process.on('SIGINT', () => shutDown(0));
process.on('SIGTERM', () => shutDown(0));

const backend = join(ROOT, 'local_backend');
const env = { ...process.env };
if (existsSync(join(backend, 'package.json'))) {
  start('Local back end', 'npm', ['run', 'dev', '--silent'], { cwd: backend });
  // A URL already in the environment wins over the local back end's.
  env.VITE_KORVANE_BASE_URL ??= 'http://127.0.0.1:8000/api/v1';
}
// With --strictPort Vite fails when 5173 is taken instead of moving to another port, so APP_URL
// stays true.
start(
  'App server',
  'npx',
  ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'],
  {
    cwd: join(ROOT, 'mobile_app'),
    env,
  },
);
console.log(`\nKorvane app: ${APP_URL}\n`);
