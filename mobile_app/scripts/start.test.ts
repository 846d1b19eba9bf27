/*
 * Runs the start script as a real child process and judges it by its printed output, its exit code
 * and whether its addresses answer. A test picks free ports, starts the script on them, then waits
 * on the growing output or on the exit promise. Child processes and port blockers go into two
 * shared lists, which the hook after each test empties, so a failed assertion still gets its
 * processes stopped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';

// `npm start` itself, on ports of its own so that it never meets a developer's.
const SCRIPT = fileURLToPath(new URL('../../scripts/start.mjs', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    // Port 0 makes the system choose an unused port; the number is handed out only after the probe
    // has closed, because the script must be able to bind it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface Run {
  readonly child: ChildProcess;
  output: string;
  readonly exited: Promise<number | null>;
}

const runs: Run[] = [];
const blockers: Server[] = [];

function startScript(appPort: number, backendPort: number): Run {
  const child = spawn(process.execPath, [SCRIPT], {
    env: {
      ...process.env,
      KORVANE_APP_PORT: String(appPort),
      KORVANE_BACKEND_PORT: String(backendPort),
      KORVANE_DB: ':memory:',
      FORCE_COLOR: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run: Run = {
    child,
    output: '',
    exited: new Promise((resolve) => child.on('exit', (code) => resolve(code))),
  };
  child.stdout.on('data', (chunk: Buffer) => (run.output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (run.output += chunk.toString()));
  // Listed before the caller gets it, so cleanup finds the child even when the test fails early.
  runs.push(run);
  return run;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test. A child that has
  // already exited with a code gets no signal.
  for (const run of runs.splice(0)) {
    if (run.child.exitCode === null) run.child.kill('SIGTERM');
    await run.exited;
  }
  for (const server of blockers.splice(0)) server.close();
});

describe('npm start', () => {
  test('names the addresses once both servers answer, in plain lines, with where the codes appear', async () => {
    const [appPort, backendPort] = [await freePort(), await freePort()];
    const run = startScript(appPort, backendPort);
    // What the servers answer the moment the banner appears.
    let answeredAtBanner: boolean[] | undefined;
    await expect
      .poll(
        async () => {
          // Assigned once: the answers of the first poll that sees the banner stay, so a server
          // that comes up later cannot turn a false into true.
          if (run.output.includes('Korvane is running:'))
            answeredAtBanner ??= await Promise.all([
              answers(`http://127.0.0.1:${appPort}/`),
              answers(`http://127.0.0.1:${backendPort}/api/v1/homepage/`),
            ]);
          return answeredAtBanner;
        },
        { timeout: 90_000, interval: 100, message: run.output },
      )
      .toEqual([true, true]);

    const banner = run.output.slice(run.output.indexOf('Korvane is running:'));
    expect(banner).toContain(`App:       http://127.0.0.1:${appPort}`);
    expect(banner).toContain(`API root:  http://127.0.0.1:${backendPort}/api/v1`);
    expect(banner).toContain('codes are printed\nin this console');
    // Two pieces after the split mean the banner was printed exactly once.
    expect(run.output.split('Korvane is running:')).toHaveLength(2);
    // The back end runs in development mode, the mode that prints the e-mails.
    expect(run.output).toContain('Mode:      development');
    expect(run.output.split('\n').filter((line) => line.trimStart().startsWith('{'))).toEqual([]);

    run.child.kill('SIGTERM');
    // A process ended by the signal itself would report null here; 0 needs the script to handle
    // SIGTERM and exit by itself.
    expect(await run.exited).toBe(0);
  }, 120_000);

  test('a port already taken is named, and no address is printed', async () => {
    const [appPort, backendPort] = [await freePort(), await freePort()];
    const blocker = createServer();
    blockers.push(blocker);
    await new Promise<void>((resolve) => blocker.listen(appPort, '127.0.0.1', resolve));
    const run = startScript(appPort, backendPort);
    expect(await run.exited).toBe(1);
    expect(run.output).toContain(`Port ${String(appPort)}, which the app uses, is taken`);
    expect(run.output).not.toContain('Korvane is running');
  }, 60_000);
});
