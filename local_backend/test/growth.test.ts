/*
 * Runs a real test server over an in-memory database and checks that its tables stay quick to read
 * and free of leftovers. The first suite drives requests through the API so that their SQL gets
 * compiled, then asks SQLite for the plan of those statements and rejects full scans. The others
 * move the server's fake clock, or hand a later time straight to a sweep, and count the rows left.
 * Tests within a suite share one server and its rows, so their order matters: the backlog test
 * counts on the test before it leaving no unconfirmed booking behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import { compiledStatements } from '../src/db.ts';
import {
  sweepAllUnconfirmedBookings,
  sweepPasswordResets,
  sweepUnconfirmedBookings,
} from '../src/expiry.ts';
import {
  bookingBody,
  call,
  codeFor,
  jsonOf,
  MINUTE,
  startServer,
  tokens,
  type DemoRole,
  type TestServer,
} from './helpers.ts';
import { Booking, Detail, envelope, HomePage, JsonObject } from './shapes.ts';

/**
 * The one column the tests read from the rows of EXPLAIN QUERY PLAN; it holds text such as "SCAN
 * bookings" or "SEARCH bookings USING INDEX ...".
 */
interface PlanRow {
  detail: string;
}

/** The query plan of a statement, with every parameter bound to null (plans do not depend on them). */
function planOf(srv: TestServer, sql: string): string[] {
  // One null for each question mark in the text. `match` gives null rather than an empty list when
  // there are none, hence the fallback.
  const params = (sql.match(/\?/g) ?? []).map(() => null);
  return (srv.app.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as PlanRow[]).map(
    (r) => r.detail,
  );
}

/**
 * Takes the id of a service from the home page, so that bookings name one that exists in the
 * freshly seeded database.
 */
async function serviceId(srv: TestServer): Promise<number> {
  const home = jsonOf(await call(srv, 'GET', '/homepage/'), HomePage);
  const first = home.featured_services[0];
  if (!first) throw new Error('no services');
  return first.id;
}

// The plans are only as complete as the requests in `before`: a query that no request there
// triggers is not compiled, and so not checked.
describe('lookups and lists at any table size', () => {
  let srv: TestServer;
  let tk: Record<DemoRole, string>;
  before(async () => {
    srv = await startServer();
    tk = await tokens(srv);
    const service = await serviceId(srv);
    // Abandoned bookings, as an anonymous caller leaves them, and one confirmed booking.
    for (let i = 0; i < 40; i++)
      await call(srv, 'POST', '/bookings/', { body: bookingBody(service) });
    const mine = jsonOf(
      await call(srv, 'POST', '/bookings/', { token: tk.customer, body: bookingBody(service) }),
      Booking,
    );
    // The code comes from the captured mails, looked up by the reference exactly as the API
    // returned it; the path below uses the lower-case form to exercise the lookup in any case.
    const code = codeFor(srv, mine.booking_id);
    await call(srv, 'POST', `/bookings/${mine.booking_id.toLowerCase()}/verify-otp/`, {
      token: tk.customer,
      body: { otp: code },
    });
    const other = jsonOf(
      await call(srv, 'POST', '/bookings/', { body: bookingBody(service) }),
      Booking,
    );
    // This one goes by the numeric id instead of the reference, which is the other way into the
    // same route.
    await call(srv, 'POST', `/bookings/${other.id}/verify-otp/`, { body: { otp: '000000' } });
    // Every read path the tracking screen, the booking form and the lists take.
    await call(srv, 'GET', `/bookings/?search=${mine.booking_id.toLowerCase()}`);
    // References that match nothing still have to be looked up, and a miss is where a scan would
    // read the whole table.
    await call(srv, 'GET', '/bookings/?search=KRV-NOSUCHREF9');
    await call(srv, 'GET', '/repair-services/?search=req-nosuch');
    await call(srv, 'GET', '/bookings/', { token: tk.staff });
    await call(srv, 'GET', '/bookings/?page=1', { token: tk.admin });
    await call(srv, 'GET', '/bookings/', { token: tk.customer });
    // The password recovery's, for an address with an account and one without.
    for (const email of [srv.config.demo.customer.email, 'nobody-here@example.com']) {
      await call(srv, 'POST', '/auth/password-reset/', { body: { email } });
      await call(srv, 'POST', '/auth/password-reset/confirm/', {
        body: { email, code: '000000', new_password: 'fresh-garden-2027' },
      });
    }
    // Run once by hand so that the statements of the sweep are compiled and can be checked as
    // well.
    sweepPasswordResets(srv.app.ctx.db, srv.clock.now);
  });
  after(() => srv.close());

  it('never scans the bookings, their codes, the repair requests or the accounts on those paths', () => {
    const watched =
      /\b(bookings|booking_codes|booking_code_tries|repair_requests|users|tokens|password_resets|password_reset_sends)\b/;
    // Only reads, updates and deletes on the watched tables count; an INSERT has no rows to search
    // for.
    const statements = compiledStatements(srv.app.ctx.db).filter(
      (sql) =>
        watched.test(sql) &&
        /^\s*(SELECT|UPDATE|DELETE)/i.test(sql) &&
        // The staff's free-text search matches inside every column and is the one scan by design;
        // the demo accounts are looked over once at start-up.
        !sql.includes('LIKE') &&
        !sql.includes('is_demo'),
    );
    // Guards against an empty pass: if the filter or the list of statements stopped matching, the
    // loop below would check nothing and still succeed.
    assert.ok(statements.length >= 10, statements.join('\n'));
    for (const sql of statements) {
      const plan = planOf(srv, sql);
      // SQLite starts a plan line with SCAN when it walks a whole table or index, and with SEARCH
      // when it jumps to the matching rows. A walk through an index is therefore refused too.
      const scans = plan.filter((d) =>
        /^SCAN (bookings|booking_codes|booking_code_tries|repair_requests|users|tokens|password_resets|password_reset_sends)\b/.test(
          d,
        ),
      );
      assert.deepEqual(scans, [], `${sql}\n${plan.join('\n')}`);
    }
  });

  it('finds a reference in any case through an index, for tracking and for the code', () => {
    // Pairs of a pattern for the statement and one for its plan. In SQLite the unary plus in
    // `+is_verified` keeps that term from choosing an index, which leaves the reference index as
    // the choice. COVERING means the count is answered from the index without reading the table.
    const cases: [RegExp, RegExp][] = [
      // the tracking search
      [
        /FROM bookings WHERE booking_id = \? COLLATE NOCASE AND \+is_verified = 1/,
        /USING INDEX bookings_reference_nocase/,
      ],
      // the code, by reference in the path
      [
        /FROM bookings WHERE booking_id = \? COLLATE NOCASE$/,
        /USING INDEX bookings_reference_nocase/,
      ],
      [
        /FROM repair_requests WHERE request_id = \? COLLATE NOCASE/,
        /USING INDEX repair_requests_reference_nocase/,
      ],
      // the staff list, and its count
      [
        /^SELECT \* FROM bookings WHERE is_verified = 1 ORDER BY id DESC/,
        /USING INDEX bookings_confirmed \(is_verified=\?\)/,
      ],
      [
        /^SELECT COUNT\(\*\) AS n FROM bookings WHERE is_verified = 1$/,
        /USING COVERING INDEX bookings_confirmed \(is_verified=\?\)/,
      ],
      // a customer's own list
      [
        /WHERE is_verified = 1 AND user_id = \? ORDER BY id DESC/,
        /USING INDEX bookings_user \(user_id=\? AND is_verified=\?\)/,
      ],
    ];
    const statements = compiledStatements(srv.app.ctx.db);
    for (const [query, use] of cases) {
      // The first match wins, so the patterns have to be narrow: the `$` after NOCASE keeps the
      // second case from picking up the tracking search, which goes on with more conditions.
      const sql = statements.find((s) => query.test(s));
      assert.ok(sql !== undefined, `no statement like ${query}`);
      const plan = planOf(srv, sql);
      assert.ok(
        plan.some((d) => use.test(d)),
        `${sql}\n${plan.join('\n')}`,
      );
    }
  });
});

describe('unconfirmed bookings expire with their code', () => {
  let srv: TestServer;
  let service: number;
  let customer: string;
  before(async () => {
    srv = await startServer();
    service = await serviceId(srv);
    customer = (await tokens(srv)).customer;
  });
  after(() => srv.close());

  // Without a token the booking is anonymous, as `call` then sends no Authorization header.
  const book = async (token?: string) =>
    jsonOf(await call(srv, 'POST', '/bookings/', { token, body: bookingBody(service) }), Booking);
  // Counts by the numeric id. The column `booking_codes.booking_id` holds that number, whereas
  // `booking_id` in the API's answers is the reference.
  const stored = (id: number): { bookings: number; codes: number } => {
    const { db } = srv.app.ctx;
    const n = (sql: string) => (db.prepare(sql).get(id) as { n: number }).n;
    return {
      bookings: n('SELECT COUNT(*) AS n FROM bookings WHERE id = ?'),
      codes: n('SELECT COUNT(*) AS n FROM booking_codes WHERE booking_id = ?'),
    };
  };
  // The setting is in seconds and the test clock in milliseconds.
  const ttl = () => srv.config.code.ttlSeconds * 1000;

  it('keeps an unconfirmed booking while its code is valid, and drops it and its code once it has run out', async () => {
    const abandoned = await book();
    const confirmed = await book(customer);
    assert.equal(
      (
        await call(srv, 'POST', `/bookings/${confirmed.id}/verify-otp/`, {
          token: customer,
          body: { otp: codeFor(srv, confirmed.booking_id) },
        })
      ).status,
      200,
    );

    // One second before the first code runs out. Making a booking also sweeps, so the check below
    // shows that a sweep spares what is still valid.
    srv.clock.now += ttl() - 1000;
    const later = await book();
    assert.deepEqual(stored(abandoned.id), { bookings: 1, codes: 1 });

    // Now one second past the end for `abandoned`, while `later` is only two seconds old.
    srv.clock.now += 2000;
    // Run out but not yet swept: the code says so.
    const late = await call(srv, 'POST', `/bookings/${abandoned.id}/verify-otp/`, {
      body: { otp: codeFor(srv, abandoned.booking_id) },
    });
    assert.equal(late.status, 400);
    assert.match(jsonOf(late, Detail).detail, /expired/);

    // The next booking sweeps it out; the confirmed one stays whatever its age.
    const next = await book();
    assert.deepEqual(stored(abandoned.id), { bookings: 0, codes: 0 });
    // The confirmed booking was made at the same time as the abandoned one and keeps even its code
    // row, so being verified is what spares it, not its age.
    assert.deepEqual(stored(confirmed.id), { bookings: 1, codes: 1 });
    assert.deepEqual(stored(next.id), { bookings: 1, codes: 1 });
    // The mail is still in the captured list although the row is gone, so the right code is sent
    // and the 404 is about the booking.
    const gone = await call(srv, 'POST', `/bookings/${abandoned.booking_id}/verify-otp/`, {
      body: { otp: codeFor(srv, abandoned.booking_id) },
    });
    assert.equal(gone.status, 404);

    // A booking's code made void by wrong tries goes the same way.
    for (let i = 0; i < 5; i++)
      await call(srv, 'POST', `/bookings/${next.id}/verify-otp/`, { body: { otp: '000000' } });
    srv.clock.now += ttl() + 1;
    // Two go: `later`, and `next`, whose code ran out one millisecond ago.
    assert.equal(sweepUnconfirmedBookings(srv.app.ctx.db, srv.clock.now), 2);
    assert.deepEqual(stored(next.id), { bookings: 0, codes: 0 });
    assert.deepEqual(stored(later.id), { bookings: 0, codes: 0 });
    assert.deepEqual(stored(confirmed.id), { bookings: 1, codes: 1 });
  });

  it('clears a backlog a batch at a time on the way in, and whole at start-up', async () => {
    const { db } = srv.app.ctx;
    const unconfirmed = () =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE is_verified = 0').get() as {
          n: number;
        }
      ).n;
    for (let i = 0; i < 45; i++) await book();
    // The clock stands still while these are made, so none has expired and no sweep takes any; all
    // 45 run out together.
    assert.equal(unconfirmed(), 45);
    srv.clock.now += ttl() + 1;

    // Each new booking removes at most a few, so none pays for the whole backlog.
    await book();
    // A new booking sweeps up to 20 expired ones: 45 + 1 - 20 = 26 remain, and after the second
    // one 45 + 2 - 40 = 7.
    assert.equal(unconfirmed(), 45 + 1 - 20);
    await book();
    assert.equal(unconfirmed(), 45 + 2 - 40);

    // Of those 7, five are old and two are fresh; the full sweep takes the five and returns that
    // number.
    assert.equal(sweepAllUnconfirmedBookings(db, srv.clock.now), 5);
    assert.equal(unconfirmed(), 2);
    // The later time is passed in instead of moving the clock, which is enough to make the last
    // two count as expired.
    assert.equal(sweepUnconfirmedBookings(db, srv.clock.now + ttl() + 1), 2);
    assert.equal(unconfirmed(), 0);
  });

  it('shows an unconfirmed booking in no list and no search, even to staff', async () => {
    const staff = (await tokens(srv)).staff;
    const b = await book(customer);
    // Both lists, then the search by exact reference as staff, as the booking's own customer and
    // as an anonymous caller.
    for (const [path, token] of [
      ['/bookings/', staff],
      ['/bookings/', customer],
      [`/bookings/?search=${b.booking_id}`, staff],
      [`/bookings/?search=${b.booking_id}`, customer],
      [`/bookings/?search=${b.booking_id}`, undefined],
    ] as const) {
      const list = jsonOf(await call(srv, 'GET', path, { token }), envelope(JsonObject));
      assert.ok(!list.results.some((r) => r.booking_id === b.booking_id), `${path} ${token ?? ''}`);
    }
  });
});

// Two clocks are at work here: `srv.clock` decides what has expired, and the mocked interval
// decides when the sweep runs. Moving one does not move the other.
describe('the sweep without new bookings', () => {
  it('runs every minute on the server clock', async () => {
    // Only the interval is faked: the sweep's own timer, nothing the requests use.
    mock.timers.enable({ apis: ['setInterval'] });
    // Started after the mock is enabled, because a timer set up earlier would be a real one and
    // `tick` could not fire it.
    const srv = await startServer();
    try {
      const service = await serviceId(srv);
      const b = jsonOf(
        await call(srv, 'POST', '/bookings/', { body: bookingBody(service) }),
        Booking,
      );
      const exists = () =>
        srv.app.ctx.db.prepare('SELECT 1 FROM bookings WHERE id = ?').get(b.id) !== undefined;
      // The code has run out by now, but the row stays until something sweeps.
      srv.clock.now += 11 * MINUTE;
      assert.equal(exists(), true);
      mock.timers.tick(59_000);
      assert.equal(exists(), true);
      // Completes 60,000 ms. `tick` runs the due callback before it returns, so the result can be
      // checked at once.
      mock.timers.tick(1_000);
      assert.equal(exists(), false);
    } finally {
      await srv.close();
      // Comes after the close, so the server that used the fake interval is gone before the real
      // one returns.
      mock.timers.reset();
    }
  });
});

describe('password-reset codes expire', () => {
  it('are forgotten a day after they ran out, with or without an account, and so is the log of codes sent', async () => {
    const srv = await startServer();
    try {
      const { db } = srv.app.ctx;
      // A table name cannot be a bound parameter, so it goes into the text; the callers pass fixed
      // names.
      const count = (table: string) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      for (const email of [srv.config.demo.customer.email, 'nobody-here@example.com'])
        await call(srv, 'POST', '/auth/password-reset/', { body: { email } });
      // Two each: the address without an account leaves the same rows as the one with an account.
      assert.deepEqual([count('password_resets'), count('password_reset_sends')], [2, 2]);
      const day = 24 * 60 * MINUTE;
      // (time after the request, codes kept, sends kept): a code lasts 15 minutes, then a day.
      for (const [after, codes, sends] of [
        [day - 1, 2, 2],
        [day, 2, 0],
        [day + 15 * MINUTE, 0, 0],
      ] as const) {
        // The times have to rise, since each sweep deletes for good. A send goes at exactly one
        // day, while a code made at the same moment stays for 15 minutes more.
        sweepPasswordResets(db, srv.clock.now + after);
        assert.deepEqual([count('password_resets'), count('password_reset_sends')], [codes, sends]);
      }
    } finally {
      await srv.close();
    }
  });
});
