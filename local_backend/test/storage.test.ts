/*
 * Checks what callers see when the SQLite file cannot be written, and what the program prints when
 * its database path is unusable. The first suite runs a server inside the test process and makes
 * its open connection refuse writes, first by a read-only switch and then by a cap on the number
 * of pages, and expects 503 for writes until the limit is lifted. Its tests run in order and share
 * one booking whose code the second test uses up. The second suite starts the real program as a
 * child process for each bad path and reads its output and exit code.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { CANNOT_SAVE } from '../src/storage.ts';
import {
  bookingBody,
  call,
  codeFor,
  FORMS,
  jsonOf,
  login,
  MINUTE,
  startServer,
  tokens,
  type Answer,
  type DemoRole,
  type TestServer,
} from './helpers.ts';
import { Booking, Worksheet } from './shapes.ts';

/**
 * Keys in `over` come last and so replace those of the standard form.
 */
const worksheet = (over: Record<string, unknown> = {}) => ({ ...FORMS.worksheet.body, ...over });

/**
 * A missing Retry-After header reads as null, which `Number` turns into 0, and a date becomes NaN;
 * both fail the check, so a whole or partial count of at least one second is required.
 */
function assertCannotSave(res: Answer, what: string): void {
  assert.equal(res.status, 503, `${what}: ${res.text}`);
  assert.deepEqual(res.body, { detail: CANNOT_SAVE }, what);
  assert.ok(Number(res.headers.get('retry-after')) >= 1, `${what}: Retry-After`);
}

describe('a database that cannot take writes', () => {
  let srv: TestServer;
  let tk: Record<DemoRole, string>;
  let booking: { id: number; code: string };
  before(async () => {
    srv = await startServer();
    tk = await tokens(srv);
    // Made while writes still work. The code is left unused here so that the tests can try it
    // against the read-only database.
    const made = jsonOf(
      await call(srv, 'POST', '/bookings/', { token: tk.customer, body: bookingBody(1) }),
      Booking,
    );
    booking = { id: made.id, code: codeFor(srv, made.booking_id) };
  });
  after(() => srv.close());
  // Runs even after a failed assertion, so one failure does not leave the database read-only for
  // the tests that follow.
  afterEach(() => {
    srv.app.ctx.db.pragma('query_only = 0');
  });

  const rows = (table: string): number =>
    (srv.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('answers every write, sign-ins included, with 503 and Retry-After while it is read-only, and keeps serving reads', async () => {
    const { staff, customer } = srv.config.demo;
    // Signed in before, and idle long enough that the next request would note its use (within the
    // booking code's ten minutes).
    srv.clock.now += 6 * MINUTE;
    // From here SQLite refuses changes on this connection, which is the one the server uses, while
    // SELECT still works.
    srv.app.ctx.db.pragma('query_only = 1');
    // what, method, path, body, token
    const writes: [string, string, string, unknown, string?][] = [
      ['sign-in', 'POST', '/auth/login/', { username: staff.username, password: staff.password }],
      [
        'registration',
        'POST',
        '/auth/register/',
        {
          username: 'newcomer',
          email: 'newcomer@example.com',
          password: 'newcomer-pass-1',
          password_confirm: 'newcomer-pass-1',
        },
      ],
      ['booking', 'POST', '/bookings/', bookingBody(1), tk.customer],
      [
        'booking code',
        'POST',
        `/bookings/${booking.id}/verify-otp/`,
        { otp: booking.code },
        tk.customer,
      ],
      ['password reset', 'POST', '/auth/password-reset/', { email: customer.email }],
      [
        'contact message',
        'POST',
        '/contact-messages/',
        { name: 'A', email: 'a@example.com', message: 'Hello' },
      ],
      ['worksheet', 'POST', '/worksheets/', worksheet(), tk.staff],
      ['worksheet removal', 'DELETE', '/worksheets/1/', undefined, tk.staff],
      [
        'delivery',
        'POST',
        '/deliveries/',
        { customer_name: 'A', address: '1 Road', tracking_number: '' },
        tk.staff,
      ],
    ];
    // Requests go one at a time, and `what` names the one that failed.
    for (const [what, method, path, body, token] of writes)
      assertCannotSave(await call(srv, method, path, { body, token }), what);

    // Two of these reads carry a token whose use is due to be noted. That note cannot be written
    // now, and the read must still answer 200.
    for (const [path, token] of [
      ['/homepage/', undefined],
      ['/bookings/', tk.staff],
      ['/users/me/', tk.customer],
    ] as const) {
      const res = await call(srv, 'GET', path, { token });
      assert.equal(res.status, 200, `${path}: ${res.text}`);
    }
  });

  it('takes writes again by itself once the database can be written, the refused booking code included', async () => {
    // The same code is sent twice: the attempt answered with 503 must not use it up, or the second
    // one would fail.
    srv.app.ctx.db.pragma('query_only = 1');
    assertCannotSave(
      await call(srv, 'POST', `/bookings/${booking.id}/verify-otp/`, {
        token: tk.customer,
        body: { otp: booking.code },
      }),
      'booking code',
    );
    srv.app.ctx.db.pragma('query_only = 0');
    const ok = await call(srv, 'POST', `/bookings/${booking.id}/verify-otp/`, {
      token: tk.customer,
      body: { otp: booking.code },
    });
    assert.equal(ok.status, 200, ok.text);
    // A sign-in has to store something new, so a fresh token shows that writes work beyond the
    // booking.
    assert.match(await login(srv, 'staff'), /^[0-9a-f]{64}$/);
  });

  it('keeps nothing of a write the full disk stopped half way, and numbers the next one without a gap', async () => {
    const { db } = srv.app.ctx;
    const first = jsonOf(
      await call(srv, 'POST', '/worksheets/', { token: tk.staff, body: worksheet() }),
      Worksheet,
    );
    // Counted before the refused attempts, for comparison with the number of rows after them.
    const before = rows('worksheets');
    // The database may not grow by a single page: the worksheet's number is counted in a row that
    // exists, then its long remarks need pages of their own, which the full disk refuses.
    db.exec('VACUUM');
    // VACUUM has just dropped the free pages, so the page count is the space really in use. With
    // the cap set to it, nothing is left for new pages.
    const pages = db.pragma('page_count', { simple: true }) as number;
    const limit = db.pragma('max_page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages}`);
    try {
      // The sentence is 18 characters with its space, so this comes to 3,600 characters of
      // remarks.
      const long = worksheet({ problem_details: 'Noted on arrival. '.repeat(200) });
      assertCannotSave(
        await call(srv, 'POST', '/worksheets/', { token: tk.staff, body: long }),
        'worksheet',
      );
      assertCannotSave(
        await call(srv, 'POST', '/contact-messages/', {
          body: { name: 'A', email: 'a@example.com', message: 'Long. '.repeat(800) },
        }),
        'contact message',
      );
      assert.equal(rows('worksheets'), before);
    } finally {
      // The old limit must be back before the next worksheet is posted, and before other tests if
      // a check above failed.
      db.pragma(`max_page_count = ${limit}`);
    }
    const next = jsonOf(
      await call(srv, 'POST', '/worksheets/', { token: tk.staff, body: worksheet() }),
      Worksheet,
    );
    // The last four digits are the running number. If the first worksheet ends in 0012, the next
    // must end in 0013; a count kept from the refused one would give 0014.
    const number = (workId: string) => Number(workId.slice(-4));
    assert.equal(number(next.work_id), number(first.work_id) + 1);
  });
});

/**
 * ES modules have no `__dirname`, so the folder is worked out from the module's URL.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/** Starts the server as `npm start` does, on a database path; resolves with what it printed and its exit. */
function startWith(dbPath: string): Promise<{ code: number | null; output: string }> {
  // Both output streams are gathered into one string, in order of arrival. Port 0 lets the system
  // pick a free port, so a start that wrongly succeeds does not clash with another server.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, '../src/main.ts')], {
      cwd: path.join(here, '..'),
      env: { ...process.env, KORVANE_DB: dbPath, PORT: '0', KORVANE_DEV: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString('utf8')));
    child.stderr.on('data', (c: Buffer) => (output += c.toString('utf8')));
    // A start-up that hangs is a failure of its own; a good one listens well within this.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    // Emitted when the process cannot be started at all. An ordinary failure arrives through
    // `exit` with its code, and a kill by the timer arrives there with a null code.
    child.on('error', reject);
    child.on('exit', (code) => {
      // A timer left running would keep the test process alive for up to half a minute.
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('start-up on a database path that cannot be used', () => {
  // Made while the suite is being set up and not in a `before` hook, because the list of cases
  // needs these paths when the tests are registered.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-paths-'));
  const aFile = path.join(dir, 'a-file');
  // A plain file used where a folder is expected, so no database can be made beneath it.
  fs.writeFileSync(aFile, 'not a folder');
  const notADatabase = path.join(dir, 'notes.sqlite3');
  fs.writeFileSync(notADatabase, 'These are notes, not a database. '.repeat(200));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // path, what the line must say
  const cases: [string, RegExp][] = [
    [path.join(aFile, 'korvane.sqlite3'), /is a file, not a folder/],
    [path.join(aFile, 'deeper', 'korvane.sqlite3'), /is a file, not a folder/],
    [dir, /not a regular file/],
    [notADatabase, /not a SQLite database/],
    // Where folders cannot be made at all, a recursive mkdir used to loop for ever.
    ['/proc/korvane-missing/korvane.sqlite3', /cannot hold a database|cannot be made|denied/],
  ];
  for (const [dbPath, reason] of cases) {
    it(`prints one line naming ${dbPath} and why, and exits non-zero`, async () => {
      const { code, output } = await startWith(dbPath);
      assert.notEqual(code, 0, output);
      // Null is also not equal to 0, so the check above would let a killed process pass; this one
      // tells a hang from a proper exit.
      assert.notEqual(code, null, `killed after hanging: ${output}`);
      const lines = output.split('\n').filter((l) => l.trim() !== '');
      // Both streams count, so a stack trace or a second message beside the reason makes this
      // fail.
      assert.equal(lines.length, 1, output);
      assert.ok(lines[0]?.includes(dbPath), output);
      assert.match(lines[0] ?? '', reason);
    });
  }
});
