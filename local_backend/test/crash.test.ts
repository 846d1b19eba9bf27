/*
 * Runs the real server as a child process, kills it under concurrent writes, then reads the SQLite
 * file directly to see what survived. `start` takes a port from `freePort` and resolves once the
 * child prints its listening line. Eight writers post messages and collect the ids the server
 * confirmed. After the kill, the order matters: child gone, writers finished, database opened and
 * closed, then a second server started on the same file.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Listening on port 0 makes the system choose a free port. The number is handed over only after
 * the probe has closed, since the child must bind it itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address() as net.AddressInfo;
      probe.close(() => resolve(address.port));
    });
    probe.on('error', reject);
  });
}

/** The server as `npm start` runs it, once it listens. */
async function start(dbPath: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, '../src/main.ts')], {
    cwd: path.join(here, '..'),
    env: {
      ...process.env,
      KORVANE_DB: dbPath,
      PORT: String(port),
      KORVANE_DEV: '',
      KORVANE_LOG_LEVEL: 'warn',
      KORVANE_RATE_LIMIT_FACTOR: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no start-up within 60 s: ${output}`)), 60_000);
    const seen = (c: Buffer) => {
      output += c.toString('utf8');
      if (output.includes('Korvane local back end on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    // These listeners stay attached after start-up, which keeps both pipes drained; a child
    // writing to a full pipe could stall.
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  return { child, base: `http://127.0.0.1:${port}/api/v1` };
}

describe('a server killed in the middle of writes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-crash-'));
  const dbPath = path.join(dir, 'korvane.sqlite3');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps every write it acknowledged, and starts again on the same file', async () => {
    const { child, base } = await start(dbPath);
    const acknowledged: number[] = [];
    // Registered before the kill, so the exit event cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const send = async (n: number): Promise<void> => {
      try {
        const res = await fetch(`${base}/contact-messages/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            name: `Writer ${n}`,
            email: 'w@example.com',
            message: `Message ${n}`,
          }),
        });
        // An id counts only once the whole body has been read; a reply cut off after its 201
        // status line throws and is left out.
        if (res.status === 201) acknowledged.push(((await res.json()) as { id: number }).id);
      } catch {
        // Cut off by the kill: not acknowledged, so nothing is owed.
      }
    };
    // Writers keep going until the process dies under them.
    let n = 0;
    // A process ended by a signal has a null `exitCode` and a set `signalCode`, so the loop tests
    // both.
    const writers = Array.from({ length: 8 }, async () => {
      while (child.exitCode === null && child.signalCode === null) await send(n++);
    });
    while (acknowledged.length < 200) await new Promise((r) => setTimeout(r, 5));
    child.kill('SIGKILL');
    await exited;
    // `acknowledged` may still grow until the last writer returns.
    await Promise.all(writers);

    const db = openDatabase(dbPath);
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      const kept = new Set(
        (db.prepare('SELECT id FROM contact_messages').all() as { id: number }[]).map((r) => r.id),
      );
      // Compared in one direction only: a row may be committed although the kill swallowed its
      // reply, so unconfirmed extra rows are fine.
      const lost = acknowledged.filter((id) => !kept.has(id));
      assert.deepEqual(
        lost,
        [],
        `${lost.length} of ${acknowledged.length} acknowledged messages lost`,
      );
      // A message is kept with its notices or not at all.
      const orphans = db
        .prepare(
          "SELECT COUNT(*) AS n FROM contact_messages m WHERE m.name LIKE 'Writer %' AND NOT EXISTS (SELECT 1 FROM notifications WHERE title = 'New contact message' AND message LIKE m.name || ' wrote:%')",
        )
        .get() as { n: number };
      // The pattern continues with ` wrote:` after the name, so a notice for Writer 12 cannot
      // stand in for a missing one of Writer 1.
      assert.equal(orphans.n, 0);
    } finally {
      db.close();
    }

    const again = await start(dbPath);
    try {
      const home = await fetch(`${again.base}/homepage/`);
      assert.equal(home.status, 200);
    } finally {
      again.child.kill('SIGTERM');
      await new Promise((resolve) => again.child.once('exit', resolve));
    }
  });
});
