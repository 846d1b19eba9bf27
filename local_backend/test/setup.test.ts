/*
 * Checks what the server stands on: settings, money conversion, password hashes, the database file
 * and the development outbox. The first groups mostly call the functions directly, the later ones
 * start servers and talk to them over HTTP. Two groups carry state from test to test and need
 * their order: the database tests share one file and the account `keeper` registered in it, and
 * the development tests share one server and its outbox.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_CORS_ORIGINS, loadConfig, SCRYPT_LOG_N } from '../src/config.ts';
import { migrate, openDatabase, SCHEMA_VERSION } from '../src/db.ts';
import { formatMoney, parseMoney } from '../src/money.ts';
import { hashPassword, parseHash, verifyPassword } from '../src/passwords.ts';
import {
  bookingBody,
  call,
  first,
  jsonOf,
  login,
  present,
  startServer,
  type TestServer,
} from './helpers.ts';
import { Booking, envelope, HomePage, OutboxMail } from './shapes.ts';

describe('settings', () => {
  it('has the documented defaults', () => {
    // The settings are read from the object passed in, so an empty one leaves every value at its
    // default.
    const c = loadConfig({});
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.port, 8000);
    assert.equal(c.publicUrl, 'http://127.0.0.1:8000');
    assert.equal(c.dev, false);
    assert.deepEqual(c.corsOrigins, DEFAULT_CORS_ORIGINS);
    // Matches just the end of the path, since the part before it depends on where the project
    // lies.
    assert.match(c.dbPath, /local_backend\/data\/korvane\.sqlite3$/);
    assert.deepEqual(
      [c.demo.customer.username, c.demo.staff.username, c.demo.admin.username],
      ['customer', 'staff', 'admin'],
    );
    assert.equal(c.scryptLogN, 17);
    assert.deepEqual(c.lockout, {
      maxFailures: 5,
      windowSeconds: 900,
      baseSeconds: 900,
      maxSeconds: 86400,
    });
    // 600 seconds are ten minutes. Password reset codes have a lifetime of their own, though their
    // tests do take `maxAttempts` from this group.
    assert.deepEqual(c.code, { ttlSeconds: 600, maxAttempts: 5, maxAttemptsFromElsewhere: 25 });
    assert.deepEqual(c.google.clientIds, []);
  });

  it('reads the environment and refuses nonsense', () => {
    const c = loadConfig({
      HOST: '0.0.0.0',
      PORT: '9001',
      KORVANE_DEV: '1',
      KORVANE_DB: ':memory:',
      KORVANE_DEMO_STAFF_USERNAME: 'tech',
      KORVANE_DEMO_STAFF_PASSWORD: 'tech-pass-123',
      KORVANE_GOOGLE_CLIENT_ID: 'a.apps.googleusercontent.com, b.apps.googleusercontent.com',
    });
    assert.equal(c.publicUrl, 'http://127.0.0.1:9001');
    assert.equal(c.dev, true);
    assert.equal(c.dbPath, ':memory:');
    assert.equal(c.demo.staff.username, 'tech');
    assert.equal(c.demo.staff.password, 'tech-pass-123');
    assert.deepEqual(c.google.clientIds, [
      'a.apps.googleusercontent.com',
      'b.apps.googleusercontent.com',
    ]);
    // Not a number, above 65535, negative and fractional. The message must name the variable, so
    // that whoever starts the server knows what to correct.
    for (const PORT of ['abc', '70000', '-1', '80.5'])
      assert.throws(() => loadConfig({ PORT }), /PORT/);
  });

  it('seeds extra staff accounts that sign in as staff, and refuses a malformed entry without echoing it', async () => {
    // Entries are separated by commas, and name and password by the first colon, so
    // 'tech-a:pass:with:colons' gives the password 'pass:with:colons'. The space after the comma
    // is dropped.
    const srv = await startServer(
      {},
      { KORVANE_EXTRA_STAFF: 'tech-a:pass:with:colons, tech-b:b-pass-2026' },
    );
    try {
      for (const [username, password] of [
        ['tech-a', 'pass:with:colons'],
        ['tech-b', 'b-pass-2026'],
      ] as const) {
        const res = await call(srv, 'POST', '/auth/login/', { body: { username, password } });
        assert.equal(res.status, 200, username);
      }
      assert.equal(loadConfig({}).extraStaff.length, 0);
    } finally {
      await srv.close();
    }
    // No colon, no name and no password. The second one contains the word 'secret', which must not
    // turn up in the error.
    for (const entry of ['nopassword', ':secret-only', 'name:']) {
      assert.throws(
        () => loadConfig({ KORVANE_EXTRA_STAFF: entry }),
        (error: Error) =>
          /KORVANE_EXTRA_STAFF/.test(error.message) && !error.message.includes('secret'),
      );
    }
  });
});

describe('amounts', () => {
  it('reads rupees as JSON numbers or decimal strings into whole paise', () => {
    // A number is the expected amount in paise, a pattern the expected refusal. 0.1 + 0.2 is
    // 0.30000000000000004 in floating point and must still give 30, while the third decimal of
    // 12.345 is real and refused. In '12.340' the last zero does not count as a third place.
    const cases: [number | string, number | RegExp][] = [
      [1500, 150000],
      [1500.0, 150000],
      [1800.5, 180050],
      ['1500.00', 150000],
      [' 499 ', 49900],
      ['.5', 50],
      ['12.340', 1234],
      [0.1 + 0.2, 30],
      [0, 0],
      ['12.345', /2 decimal places/],
      [12.345, /2 decimal places/],
      [-1, /greater than or equal to 0/],
      ['1e3', /valid number/],
      ['', /valid number/],
      ['abc', /valid number/],
      [Number.NaN, /valid number/],
      [Number.POSITIVE_INFINITY, /valid number/],
      ['1234567890123', /12 digits/],
    ];
    for (const [input, expected] of cases) {
      const got = parseMoney(input);
      // `parseMoney` returns its refusal as a value and does not throw, so callers must check the
      // type before using the result as an amount.
      if (typeof expected === 'number') assert.equal(got, expected, String(input));
      else assert.match(String(got), expected, String(input));
    }
  });

  it('writes paise as decimal text with two places', () => {
    // 5 paise need a leading zero: '0.05'. Negative amounts can be written, although `parseMoney`
    // refuses to read them.
    const cases: [number, string][] = [
      [0, '0.00'],
      [5, '0.05'],
      [150000, '1500.00'],
      [180050, '1800.50'],
      [-250, '-2.50'],
    ];
    for (const [paise, text] of cases) assert.equal(formatMoney(paise), text);
  });
});

describe('password hashing', () => {
  it('uses scrypt at N = 2^17, r = 8, p = 1 by default, with a salt of its own per hash', async () => {
    assert.equal(SCRYPT_LOG_N, 17);
    // With N = 131072 and r = 8, scrypt works over 128 x N x r bytes, which is 128 MiB per hash,
    // so this test is slow by design of the algorithm.
    const a = await hashPassword('correct horse', SCRYPT_LOG_N);
    const b = await hashPassword('correct horse', SCRYPT_LOG_N);
    // The same password twice: the hashes differ because of their salts, so hashes cannot be
    // compared with each other and `verifyPassword` is needed.
    assert.notEqual(a, b);
    const parsed = present(parseHash(a), 'the parts of the hash');
    assert.deepEqual(
      [parsed.logN, parsed.r, parsed.p, parsed.salt.length, parsed.key.length],
      [17, 8, 1, 16, 32],
    );
    assert.equal(await verifyPassword('correct horse', a), true);
    assert.equal(await verifyPassword('correct horsE', a), false);
    // No stored hash and one in an unknown format both give false, not an exception.
    assert.equal(await verifyPassword('anything', null), false);
    assert.equal(await verifyPassword('anything', 'md5$abc'), false);
  });
});

describe('database file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-db-'));
  // The folder 'nested' does not exist yet, so the first start has to create it along with the
  // file.
  const file = path.join(dir, 'nested', 'korvane.sqlite3');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is created, migrated and seeded on first start, kept on the next, and demo passwords are put back', async () => {
    // Hides the imported helper `first` within this test.
    const first = await startServer({ dbPath: file });
    let services: number;
    try {
      services = jsonOf(await call(first, 'GET', '/homepage/'), HomePage).featured_services.length;
      const token = await login(first, 'staff');
      // Changes a demo password, so that the second start has something to put back.
      await call(first, 'POST', '/users/set_password/', {
        token,
        scheme: 'Bearer',
        body: { current_password: 'staff-pass-2026', new_password: 'changed-in-demo-1' },
      });
      // An ordinary account, which must outlive the restart. The next test relies on it as well.
      await call(first, 'POST', '/auth/register/', {
        body: {
          username: 'keeper',
          email: 'keeper@example.com',
          password: 'keeper-pass-1',
          password_confirm: 'keeper-pass-1',
        },
      });
    } finally {
      // Closed even if a check fails, and before the second server opens the same file.
      await first.close();
    }
    assert.ok(fs.existsSync(file));

    const second = await startServer({ dbPath: file });
    try {
      // An equal number shows that the second start did not seed the services again.
      assert.equal(
        jsonOf(await call(second, 'GET', '/homepage/'), HomePage).featured_services.length,
        services,
      );
      const kept = await call(second, 'POST', '/auth/login/', {
        body: { username: 'keeper', password: 'keeper-pass-1' },
      });
      assert.equal(kept.status, 200);
      assert.equal(
        (
          await call(second, 'POST', '/auth/login/', {
            body: { username: 'staff', password: 'staff-pass-2026' },
          })
        ).status,
        200,
      );
    } finally {
      await second.close();
    }
  });

  it('never takes over a real account that carries a configured demo name', async () => {
    // Gives the demo customer the name of the account registered by the test before, so this one
    // cannot run on its own.
    const srv = await startServer(
      { dbPath: file },
      { KORVANE_DEMO_CUSTOMER_USERNAME: 'keeper', KORVANE_DEMO_CUSTOMER_PASSWORD: 'taken-over-1' },
    );
    try {
      // The configured password must not work, and below the owner's own one still must: the
      // account was left alone.
      assert.equal(
        (
          await call(srv, 'POST', '/auth/login/', {
            body: { username: 'keeper', password: 'taken-over-1' },
          })
        ).status,
        400,
      );
      assert.equal(
        (
          await call(srv, 'POST', '/auth/login/', {
            body: { username: 'keeper', password: 'keeper-pass-1' },
          })
        ).status,
        200,
      );
      assert.equal(srv.app.ctx.demoReport.find((r) => r.role === 'customer')?.status, 'skipped');
    } finally {
      await srv.close();
    }
  });

  it('refuses a database from a newer version of the server', () => {
    const db = openDatabase(':memory:');
    assert.equal(migrate(db), 0);
    // `user_version` is a number that SQLite keeps in the database file. One above SCHEMA_VERSION
    // makes the file look as if a later version had written it.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    assert.throws(() => migrate(db), /npm run reset/);
    db.close();
  });
});

describe('development mode', () => {
  let dev: TestServer;
  before(async () => {
    // The outbox route exists because of this setting; in the role table, without it, the same
    // path gives 404.
    dev = await startServer({}, { KORVANE_DEV: '1' });
  });
  after(() => dev.close());

  it('lets an end-to-end test read the booking code from the outbox and confirm the booking', async () => {
    const token = await login(dev, 'customer');
    const booking = jsonOf(
      await call(dev, 'POST', '/bookings/', {
        token,
        body: bookingBody(1, { customer_email: 'e2e@example.com' }),
      }),
      Booking,
    );
    // The booking used lower case, the filter uses capitals, and the mail must be found all the
    // same.
    const outboxAnswer = await call(dev, 'GET', '/dev/outbox/?to=E2E@example.com');
    assert.equal(outboxAnswer.status, 200);
    const outbox = jsonOf(outboxAnswer, envelope(OutboxMail));
    assert.equal(outbox.count, 1);
    const mail = first(outbox.results, 'the outbox');
    // The full set of keys, sorted so that their order does not matter: an added or a missing
    // field fails.
    assert.deepEqual(Object.keys(mail).sort(), [
      'body',
      'booking_id',
      'code',
      'created_at',
      'id',
      'subject',
      'to',
    ]);
    assert.equal(mail.booking_id, booking.booking_id);
    assert.match(mail.code ?? '', /^\d{6}$/);
    const ok = await call(dev, 'POST', `/bookings/${booking.id}/verify-otp/`, {
      token,
      body: { otp: mail.code },
    });
    assert.equal(ok.status, 200);
    // Confirming the booking has sent a second mail, so the count goes from 1 to 2. The name
    // `after` hides the imported hook within this test.
    const after = jsonOf(
      await call(dev, 'GET', '/dev/outbox/?to=e2e@example.com'),
      envelope(OutboxMail),
    );
    assert.equal(after.count, 2);
    assert.equal(
      first(after.results, 'the outbox').code,
      null,
      'newest first: the confirmation mail carries no code',
    );
  });

  it('lists every mail without a filter, and none for an unknown address', async () => {
    const outbox = envelope(OutboxMail);
    // Counts on the two mails of the test before, which are still in the outbox of the shared
    // server.
    assert.ok(jsonOf(await call(dev, 'GET', '/dev/outbox/'), outbox).count >= 2);
    assert.equal(
      jsonOf(await call(dev, 'GET', '/dev/outbox/?to=nobody@example.com'), outbox).count,
      0,
    );
  });
});
