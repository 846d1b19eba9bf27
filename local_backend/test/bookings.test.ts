/*
 * Runs the booking rules end to end: the price sum, creating a booking, confirming it with the
 * mailed code, and finding it again in lists and tracking. The price cases call priceBooking
 * directly; the other suites send requests to a test server that is started in a before hook and
 * closed in after. Tests in one suite therefore share its rows, mails and clock, and a booking
 * made by one is still there for the next. A booking starts as PENDING, turns CONFIRMED when its
 * code is accepted, and only then shows up in lists, so suites that need a listed booking must
 * verify it first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { priceBooking } from '../src/pricing.ts';
import type { z } from 'zod';
import {
  bookingBody,
  call,
  callFrom,
  codeFor,
  first,
  jsonOf,
  login,
  MINUTE,
  present,
  startServer,
  tokens,
  type DemoRole,
  type TestServer,
} from './helpers.ts';
import {
  Booking,
  BookingConfirmed,
  Detail,
  envelope,
  HomePage,
  JsonObject,
  Service as ServiceShape,
  SignIn,
  User,
} from './shapes.ts';

/**
 * Inferred from the zod schema, so the static type and the runtime check cannot drift apart. The
 * schema is imported as ServiceShape to leave this name free for the type.
 */
type Service = z.infer<typeof ServiceShape>;

/**
 * Reads services the way a visitor would, from the public home page and without a token, so the
 * ids used in bookings are ones the API itself hands out.
 */
async function services(srv: TestServer): Promise<Service[]> {
  return jsonOf(await call(srv, 'GET', '/homepage/'), HomePage).featured_services;
}

/**
 * The price checks further down depend on which service comes first here: they expect an offer
 * price of 1999.00. Reordering the featured demo services would break those amounts, not just the
 * names.
 */
async function firstService(srv: TestServer): Promise<Service> {
  return first(await services(srv), 'featured services');
}

describe('booking price', () => {
  // The distances pin down the fee. 5, 10, 20 and 35 km cost 100, 200, 400 and 700 rupees, which
  // is 20 per km. 1 and 2 km both cost 40, the lower limit, and 50 and 500 km both cost 1000, the
  // upper limit.
  it('charges exactly what the booking form adds up: the offer price (else the price) and the visit fee', () => {
    // service price, offer price, distance -> service charge, fee, total (all in paise)
    const cases: [number, number | null, number, number, number, number][] = [
      [2499_00, 1999_00, 1, 1999_00, 40_00, 2039_00],
      [2499_00, 1999_00, 2, 1999_00, 40_00, 2039_00],
      [2499_00, 1999_00, 5, 1999_00, 100_00, 2099_00],
      [499_00, null, 10, 499_00, 200_00, 699_00],
      [499_00, 499_00, 20, 499_00, 400_00, 899_00],
      [1000_00, 900_00, 35, 900_00, 700_00, 1600_00],
      [1000_00, 900_00, 50, 900_00, 1000_00, 1900_00],
      [1000_00, 900_00, 500, 900_00, 1000_00, 1900_00],
      // The form shows the offer price whenever there is one, even above the regular price.
      [500_00, 600_00, 1, 600_00, 40_00, 640_00],
    ];
    for (const [price, offer, km, charge, fee, total] of cases) {
      // A null offer falls back to the regular price, so 499_00 with null at 10 km is 499_00 +
      // 200_00 = 699_00.
      const p = priceBooking({ price, offer_price: offer }, km);
      // The strict comparison also fails on an extra or missing key. original_price holds the
      // amount charged, not the crossed-out regular price, which is why discount_amount stays 0
      // even when the offer is lower.
      assert.deepEqual(
        p,
        {
          original_price: charge,
          discount_amount: 0,
          logistics_fee: fee,
          gst_amount: 0,
          price: total,
        },
        `${price}/${offer}/${km}`,
      );
    }
  });
});

describe('creating a booking', () => {
  let srv: TestServer;
  let svc: Service;
  let customer: string;
  // The order matters: the service lookup and the login are both requests, so the server has to be
  // up first.
  before(async () => {
    srv = await startServer();
    svc = await firstService(srv);
    customer = await login(srv, 'customer');
  });
  after(() => srv.close());

  it('answers 201 with the booking record, priced, with an unguessable KRV reference', async () => {
    const res = await call(srv, 'POST', '/bookings/', {
      token: customer,
      body: bookingBody(svc.id, { distance: 10.0 }),
    });
    assert.equal(res.status, 201, res.text);
    // The API sends money as rupee strings with two decimals, while priceBooking counts whole
    // paise: 2199_00 there is '2199.00' here.
    const b = jsonOf(res, Booking);
    // The ten characters after the prefix leave out 0, 1, I, L and O, which are easily confused
    // when a customer reads the reference aloud or types it.
    assert.match(b.booking_id, /^KRV-[2-9A-HJKMNP-Z]{10}$/);
    assert.equal(typeof b.id, 'number');
    // Creating a booking does not confirm it; the status moves on only when the mailed code is
    // entered.
    assert.equal(b.status, 'PENDING');
    assert.equal(b.customer_email, 'asha@example.com');
    assert.equal(b.service_name, svc.name);
    assert.equal(b.service_category, svc.category);
    // 1999.00 offer (2499.00 regular), 10 km: the form's ₹1999.00 + ₹200.00, and nothing else.
    assert.deepEqual(
      [b.original_price, b.discount_amount, b.logistics_fee, b.gst_amount, b.price],
      ['1999.00', '0.00', '200.00', '0.00', '2199.00'],
    );
    assert.match(b.booking_date, /^\d{4}-\d{2}-\d{2}T/);
    assert.equal(b.preferred_date, null);
  });

  it('e-mails a six-digit code to the address given, and keeps only a keyed hash of it', async () => {
    const res = await call(srv, 'POST', '/bookings/', {
      token: customer,
      body: bookingBody(svc.id, { customer_email: 'Someone@Example.com' }),
    });
    const booking = jsonOf(res, Booking);
    // The newest mail is taken as the one for this booking, so no other request that sends mail
    // may come between the POST and this line.
    const mail = present(srv.mails.at(-1), 'the mail with the code');
    // The address was sent with capitals and comes back in lower case, so it is normalised before
    // the mail goes out.
    assert.equal(mail.to, 'someone@example.com');
    assert.match(mail.code ?? '', /^\d{6}$/);
    const code = present(mail.code, 'the code in the mail');
    // The mail must carry both parts the customer needs, the code to type and the reference to
    // track the booking by.
    assert.ok(mail.body.includes(code) && mail.body.includes(booking.booking_id));
    // The row is looked up by the numeric id; booking_codes.booking_id holds that number and not
    // the KRV reference, although the API uses the same name for the reference.
    const stored = srv.app.ctx.db
      .prepare('SELECT code_hash FROM booking_codes WHERE booking_id = ?')
      .get(booking.id) as { code_hash: string };
    // 64 hex digits are a 256-bit digest. The pattern proves the form of the stored value, and the
    // next check that the plain code is not part of it.
    assert.match(stored.code_hash, /^[0-9a-f]{64}$/);
    assert.ok(!stored.code_hash.includes(code));
  });

  it('accepts a booking without a token', async () => {
    const res = await call(srv, 'POST', '/bookings/', { body: bookingBody(svc.id) });
    assert.equal(res.status, 201);
  });

  it('refuses bad bodies field by field and stores nothing', async () => {
    // Counted once before the loop and once after it, so a single row stored by any of the refused
    // bodies shows up as a difference.
    const before = (
      srv.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }
    ).n;
    // Taken from the server's clock rather than the machine's, because the server judges past and
    // future dates by that clock.
    const today = new Date(srv.clock.now).toISOString().slice(0, 10);
    // Each row spoils one field of an otherwise valid body, so the error can only come from that
    // field. An undefined address does not survive JSON and tests a missing key. 2026-02-30 has
    // the right format but is no real day, 2001-01-01 lies in the past, and the computed date is
    // today's day two years on, for example 2026-07-03 becomes 2028-07-03.
    const cases: [Record<string, unknown>, string][] = [
      [{ service: 9999 }, 'service'],
      [{ service: 'abc' }, 'service'],
      [{ customer_email: 'not-an-email' }, 'customer_email'],
      [{ customer_phone: 'call me' }, 'customer_phone'],
      [{ customer_name: '   ' }, 'customer_name'],
      [{ address: undefined }, 'address'],
      [{ city: 'Atlantis' }, 'city'],
      [{ distance: 'far' }, 'distance'],
      [{ distance: -1 }, 'distance'],
      [{ preferred_date: '2026-02-30' }, 'preferred_date'],
      [{ preferred_date: '07/03/2026' }, 'preferred_date'],
      [{ preferred_date: '2001-01-01' }, 'preferred_date'],
      [{ preferred_date: `${Number(today.slice(0, 4)) + 2}${today.slice(4)}` }, 'preferred_date'],
      [{ preferred_time_slot: 'Midnight' }, 'preferred_time_slot'],
    ];
    for (const [over, field] of cases) {
      const res = await call(srv, 'POST', '/bookings/', {
        token: customer,
        body: bookingBody(svc.id, over),
      });
      assert.equal(res.status, 400, JSON.stringify(over));
      const messages = jsonOf(res, JsonObject)[field];
      // Field errors have the form of a field name with a list of strings. Checking the first
      // entry's type also rejects an empty list.
      assert.ok(
        Array.isArray(messages) && typeof messages[0] === 'string',
        `${JSON.stringify(over)} -> ${res.text}`,
      );
    }
    const afterCount = (
      srv.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }
    ).n;
    assert.equal(afterCount, before);
  });

  it('accepts a preferred date of today or later', async () => {
    // The clock counts milliseconds, so 24 * 60 * MINUTE is one day. The first ten characters of
    // the ISO string are the UTC date.
    const tomorrow = new Date(srv.clock.now + 24 * 60 * MINUTE).toISOString().slice(0, 10);
    const res = await call(srv, 'POST', '/bookings/', {
      token: customer,
      body: bookingBody(svc.id, { preferred_date: tomorrow }),
    });
    assert.equal(res.status, 201, res.text);
    assert.equal(jsonOf(res, Booking).preferred_date, tomorrow);
  });
});

describe('the booking code', () => {
  let srv: TestServer;
  let svc: Service;
  let customer: string;
  before(async () => {
    srv = await startServer();
    svc = await firstService(srv);
    customer = await login(srv, 'customer');
  });
  after(() => srv.close());

  let booking: { id: number; booking_id: string };
  let code: string;
  // Every test gets its own booking because each one spends tries, uses up the code or moves the
  // clock. Nothing sets the clock back, but a new code starts its ten minutes from wherever the
  // clock stands by then.
  beforeEach(async () => {
    booking = jsonOf(
      await call(srv, 'POST', '/bookings/', { token: customer, body: bookingBody(svc.id) }),
      Booking,
    );
    code = codeFor(srv, booking.booking_id);
  });

  // token null: no Authorization header at all
  const verify = (
    otp: unknown,
    token: string | null = customer,
    key: string | number = booking.id,
  ) =>
    call(srv, 'POST', `/bookings/${key}/verify-otp/`, { token: token ?? undefined, body: { otp } });
  // Yields a well-formed code that is sure to differ from the right one. The modulo and the
  // padding keep it at six digits: '000041' becomes '000042' and '999999' wraps to '000000'.
  const wrong = (c: string): string => String((Number(c) + 1) % 1_000_000).padStart(6, '0');

  it('confirms the booking once with the right code, then refuses the same code again', async () => {
    const ok = await verify(code);
    assert.equal(ok.status, 200);
    assert.equal(jsonOf(ok, BookingConfirmed).booking.is_verified, true);
    // A code works once. Without this check a repeated request could confirm the same booking
    // again unnoticed.
    assert.equal((await verify(code)).status, 400);
    const mine = jsonOf(
      await call(srv, 'GET', '/bookings/', { token: customer }),
      envelope(Booking),
    );
    assert.ok(mine.results.some((b) => b.id === booking.id));
  });

  it('marks the booking CONFIRMED once its code is accepted, in the answer, the lists and tracking', async () => {
    const staff = await login(srv, 'staff');
    const confirmed = jsonOf(await verify(code), BookingConfirmed).booking;
    assert.equal(confirmed.status, 'CONFIRMED');
    assert.equal(confirmed.status_display, 'Confirmed');
    // The four reads cover the owner's list, the staff list, a search by the owner and an
    // anonymous search in lower case, since each could take the status from a different place.
    const lists: [string, string | undefined][] = [
      ['/bookings/', customer],
      ['/bookings/', staff],
      [`/bookings/?search=${booking.booking_id}`, customer],
      [`/bookings/?search=${booking.booking_id.toLowerCase()}`, undefined],
    ];
    for (const [path, token] of lists) {
      // Parsed as a loose JsonObject because the anonymous answer holds only the tracking keys and
      // would not fit the full Booking shape. For the same reason the row is found by its
      // reference and not by its id.
      const found = jsonOf(
        await call(srv, 'GET', path, { token }),
        envelope(JsonObject),
      ).results.find((b) => b.booking_id === booking.booking_id);
      assert.equal(found?.status, 'CONFIRMED', `${path} ${token === undefined ? 'anonymous' : ''}`);
    }
    // The price agreed on the form is what the confirmation mail states too.
    const mail = present(srv.mails.at(-1), 'the confirmation mail');
    // 2039.00 is the 1999.00 offer plus the lowest fee of 40.00, so the default distance in
    // bookingBody must stay short enough for that fee.
    assert.match(mail.body, /Total payable: Rs\. 2039\.00\./);
  });

  it('is valid for 10 minutes', async () => {
    // One millisecond past the limit. Together with the next test, which stops one second short of
    // it, this fences in the ten minutes from both sides.
    srv.clock.now += 10 * MINUTE + 1;
    const res = await verify(code);
    assert.equal(res.status, 400);
    assert.match(jsonOf(res, Detail).detail, /expired/);
  });

  it('still works just before 10 minutes', async () => {
    srv.clock.now += 10 * MINUTE - 1000;
    assert.equal((await verify(code)).status, 200);
  });

  it('becomes void after 5 wrong tries, even for the right code, counting the tries left down', async () => {
    const left: unknown[] = [];
    // The requests run one after another, so each answer reports the count left by the one before
    // it.
    for (let i = 0; i < 5; i++) {
      const res = await verify(wrong(code));
      assert.equal(res.status, 400);
      assert.ok(Array.isArray(jsonOf(res, JsonObject).otp));
      left.push(jsonOf(res, JsonObject).attempts_left);
    }
    // The fifth wrong try is still answered as a wrong code, with 0 left; only the request after
    // it is told that the code is void.
    assert.deepEqual(left, [4, 3, 2, 1, 0]);
    const res = await verify(code);
    assert.equal(res.status, 400);
    // A wrong code is reported under otp as a list, whereas a void or expired one comes as a
    // single detail string. Clients have to handle both forms of a 400.
    assert.match(jsonOf(res, Detail).detail, /no longer valid/);
    assert.equal(jsonOf(res, JsonObject).attempts_left, 0);
  });

  it('accepts the right code after 4 wrong tries', async () => {
    // Four is the most that may fail with the code still usable, so this guards against the limit
    // being off by one.
    for (let i = 0; i < 4; i++) await verify(wrong(code));
    assert.equal((await verify(code)).status, 200);
  });

  it('does not count malformed codes as tries', async () => {
    // Five entries, as many as the limit of wrong tries. If they counted, the right code at the
    // end would be refused. '12 456' has six characters but contains a space.
    for (const otp of ['', '12345', '1234567', 'abcdef', '12 456']) {
      const res = await verify(otp);
      assert.equal(res.status, 400, otp);
      assert.ok(Array.isArray(jsonOf(res, JsonObject).otp));
    }
    assert.equal((await verify(code)).status, 200);
  });

  it("answers 404 to anyone but the booking's own account, and to unknown keys", async () => {
    const staff = await login(srv, 'staff');
    // Each row sends the right code, so the refusal depends only on who asks or which booking is
    // named. Staff get 404 as well: being able to list a booking does not allow confirming it.
    for (const [token, key] of [
      [null, booking.id],
      [staff, booking.id],
      [customer, 987654],
      [customer, 'KRV-NOPE'],
    ] as const) {
      assert.equal(
        (await verify(code, token, key)).status,
        404,
        `${token === null ? 'anonymous' : 'other'} ${key}`,
      );
    }
    // Nothing was spent: the owner can still confirm.
    assert.equal((await verify(code)).status, 200);
  });

  it('also takes the booking reference in the path', async () => {
    // The path accepts the KRV reference in place of the numeric id, and its letter case does not
    // matter.
    assert.equal((await verify(code, customer, booking.booking_id.toLowerCase())).status, 200);
  });
});

describe('wrong codes from other addresses', () => {
  let srv: TestServer;
  let svc: Service;
  before(async () => {
    srv = await startServer();
    svc = await firstService(srv);
  });
  after(() => srv.close());

  const BOOKER = '127.0.5.1';
  const book = async (address: string) => {
    const res = await callFrom(srv, address, 'POST', '/bookings/', bookingBody(svc.id));
    assert.equal(res.status, 201, res.body);
    // callFrom returns the raw body text, so this suite parses JSON itself instead of going
    // through jsonOf.
    const booking = Booking.parse(JSON.parse(res.body));
    return { ...booking, code: codeFor(srv, booking.booking_id) };
  };
  const verifyFrom = (address: string, id: number, otp: string) =>
    callFrom(srv, address, 'POST', `/bookings/${id}/verify-otp/`, { otp });
  const wrong = (c: string): string => String((Number(c) + 1) % 1_000_000).padStart(6, '0');
  // Returns undefined when the answer carries a detail instead of field messages, so it suits
  // wrong-code answers only.
  const otpMessages = (body: string): unknown => JsonObject.parse(JSON.parse(body)).otp;

  it('never void the code for the address the booking was made from', async () => {
    const booking = await book(BOOKER);
    const answers: unknown[] = [];
    // Six tries for a limit of five: the first five are read from otp, the last of them announcing
    // the void code, and the sixth is read from detail.
    for (let i = 0; i < 6; i++) {
      const res = await verifyFrom('127.0.5.2', booking.id, wrong(booking.code));
      assert.equal(res.status, 400, res.body);
      answers.push(i < 5 ? otpMessages(res.body) : Detail.parse(JSON.parse(res.body)).detail);
    }
    assert.deepEqual(answers, [
      ['Invalid code. 4 attempts left.'],
      ['Invalid code. 3 attempts left.'],
      ['Invalid code. 2 attempts left.'],
      ['Invalid code. 1 attempt left.'],
      ['Invalid code. This code is now void; please book again.'],
      'Too many wrong codes: this code is no longer valid. Please book again.',
    ]);
    // The stranger's address is done, even with the right code; the customer's is untouched.
    assert.equal((await verifyFrom('127.0.5.2', booking.id, booking.code)).status, 400);
    // The stranger has used up five tries by now, yet the booking address still confirms. With one
    // shared counter, anybody could spoil a customer's code from outside.
    const res = await verifyFrom(BOOKER, booking.id, booking.code);
    assert.equal(res.status, 200, res.body);
    assert.equal(BookingConfirmed.parse(JSON.parse(res.body)).booking.status, 'CONFIRMED');
  });

  it('counts each address on its own, the booking address included', async () => {
    const booking = await book(BOOKER);
    // Leaves the booking address with one try. The other address then still reports 4 left, which
    // shows that its count started from its own five.
    for (let i = 0; i < 4; i++) await verifyFrom(BOOKER, booking.id, wrong(booking.code));
    // Another address has its own five, whatever the booking address has spent.
    const elsewhere = await verifyFrom('127.0.5.3', booking.id, wrong(booking.code));
    assert.deepEqual(otpMessages(elsewhere.body), ['Invalid code. 4 attempts left.']);
    // The fifth wrong try of the booking address. Its own limit holds too; being the booker's
    // address does not give it endless guesses.
    assert.deepEqual(
      otpMessages((await verifyFrom(BOOKER, booking.id, wrong(booking.code))).body),
      ['Invalid code. This code is now void; please book again.'],
    );
    assert.equal((await verifyFrom(BOOKER, booking.id, booking.code)).status, 400);
    // The customer who moved to another network can still confirm from there.
    assert.equal((await verifyFrom('127.0.5.4', booking.id, booking.code)).status, 200);
  });

  it('caps the wrong tries of all other addresses together, but not those of the booking address', async () => {
    const booking = await book(BOOKER);
    // Read from the running configuration, so the test follows the limits if they change.
    const { maxAttempts, maxAttemptsFromElsewhere } = srv.config.code;
    // Rounded up so the strangers together reach the joint limit even when it is no multiple of
    // the limit per address. With 5 each and a joint limit of 22, for instance, five addresses
    // would be needed.
    const strangers = Math.ceil(maxAttemptsFromElsewhere / maxAttempts);
    for (let s = 0; s < strangers; s++) {
      for (let i = 0; i < maxAttempts; i++)
        await verifyFrom(`127.0.6.${s + 1}`, booking.id, wrong(booking.code));
    }
    // This address has made no tries and sends the right code, so only the joint limit can be what
    // refuses it. It must not be among the addresses used in the loop.
    const fresh = await verifyFrom('127.0.6.200', booking.id, booking.code);
    assert.equal(fresh.status, 400, fresh.body);
    assert.match(Detail.parse(JSON.parse(fresh.body)).detail, /no longer valid/);
    assert.equal((await verifyFrom(BOOKER, booking.id, booking.code)).status, 200);
  });
});

describe('listing and tracking bookings', () => {
  let srv: TestServer;
  let svc: Service;
  let tk: Record<DemoRole, string>;
  let mine: { id: number; booking_id: string };
  // The booking is also confirmed here, because an unverified one would be missing from every list
  // the tests below read.
  before(async () => {
    srv = await startServer();
    svc = await firstService(srv);
    tk = await tokens(srv);
    mine = jsonOf(
      await call(srv, 'POST', '/bookings/', { token: tk.customer, body: bookingBody(svc.id) }),
      Booking,
    );
    await call(srv, 'POST', `/bookings/${mine.id}/verify-otp/`, {
      token: tk.customer,
      body: { otp: codeFor(srv, mine.booking_id) },
    });
  });
  after(() => srv.close());

  it("lists only the customer's own bookings, and all of them for staff, newest first, in pages of 20", async () => {
    const customerId = jsonOf(
      await call(srv, 'GET', '/users/me/', { token: tk.customer }),
      User,
    ).id;
    const ownAnswer = await call(srv, 'GET', '/bookings/', { token: tk.customer });
    assert.equal(ownAnswer.status, 200);
    const own = jsonOf(ownAnswer, envelope(Booking));
    assert.ok(own.count >= 1);
    // Newest first puts this booking on top only while no test in this suite confirms a later one
    // for the same customer; the draft made further down stays unverified for that reason too.
    assert.equal(first(own.results).id, mine.id);
    // The owner is not read from the answer but from the table, with one placeholder for each
    // listed id. DISTINCT reduces the rows to one if they all share an owner, and the comparison
    // then demands that it is this customer.
    const ownerIds = srv.app.ctx.db
      .prepare(
        'SELECT DISTINCT user_id FROM bookings WHERE id IN (' +
          own.results.map(() => '?').join(',') +
          ')',
      )
      .all(...own.results.map((b) => b.id)) as { user_id: number }[];
    assert.deepEqual(
      ownerIds.map((r) => r.user_id),
      [customerId],
    );

    const all = jsonOf(
      await call(srv, 'GET', '/bookings/', { token: tk.staff }),
      envelope(Booking),
    );
    assert.ok(all.count > own.count);
    // A full first page needs more than 20 confirmed bookings in the demo data, as the link to
    // page 2 checked next also does.
    assert.equal(all.results.length, 20);
    assert.match(all.next ?? '', /\/api\/v1\/bookings\/\?page=2$/);
    assert.equal(all.previous, null);
    const ids = all.results.map((b) => b.id);
    // Sorts a copy, because sort works in place and would otherwise make the comparison true for
    // any order.
    assert.deepEqual(
      ids,
      [...ids].sort((a: number, b: number) => b - a),
    );
    const page2Answer = await call(srv, 'GET', '/bookings/?page=2', { token: tk.staff });
    assert.equal(page2Answer.status, 200);
    const page2 = jsonOf(page2Answer, envelope(Booking));
    // The link back to the first page carries no page number, unlike the link forward.
    assert.match(page2.previous ?? '', /\/api\/v1\/bookings\/$/);
    // Holds while the list fits on two pages. With more than 40 bookings page 2 would be full and
    // this sum would no longer match.
    assert.equal(page2.results.length, all.count - 20);
    // Zero, a negative number, text and a page past the end all get the same 404, not an empty
    // list.
    for (const bad of ['0', '-1', 'x', '99']) {
      assert.equal(
        (await call(srv, 'GET', `/bookings/?page=${bad}`, { token: tk.staff })).status,
        404,
        bad,
      );
    }
  });

  it('leaves bookings whose code was never entered out of the lists', async () => {
    const draft = jsonOf(
      await call(srv, 'POST', '/bookings/', { token: tk.customer, body: bookingBody(svc.id) }),
      Booking,
    );
    const own = jsonOf(
      await call(srv, 'GET', '/bookings/', { token: tk.customer }),
      envelope(Booking),
    );
    assert.ok(!own.results.some((b) => b.id === draft.id));
    // Even the exact reference finds nothing before the code is entered, so tracking follows the
    // same rule as the list.
    const found = jsonOf(
      await call(srv, 'GET', `/bookings/?search=${draft.booking_id}`),
      envelope(JsonObject),
    );
    assert.equal(found.results.length, 0);
  });

  it('finds a booking by its exact reference, in any case, and shows a stranger only reference, service and status', async () => {
    for (const search of [
      mine.booking_id,
      mine.booking_id.toLowerCase(),
      `  ${mine.booking_id}  `,
    ]) {
      const res = await call(srv, 'GET', `/bookings/?search=${encodeURIComponent(search)}`);
      assert.equal(res.status, 200);
      const found = jsonOf(res, envelope(JsonObject));
      assert.equal(found.count, 1);
      // The exact set of keys is compared, sorted so their order does not matter. A field newly
      // added to the tracking answer, such as a name or phone number, fails here until it is
      // allowed on purpose.
      assert.deepEqual(Object.keys(first(found.results)).sort(), [
        'booking_id',
        'preferred_date',
        'preferred_time_slot',
        'service_name',
        'status',
        'status_history',
        'updated_at',
      ]);
      assert.equal(first(found.results).booking_id, mine.booking_id);
    }
  });

  it('matches nothing but the whole reference', async () => {
    // % and _ are wildcards in SQL LIKE and would match every booking if they reached such a query
    // unescaped. The empty search must also give an empty list rather than everything.
    const partials = [
      mine.booking_id.slice(0, -1),
      'KRV',
      'KRV-%',
      '%',
      '_',
      'Asha',
      'asha@example.com',
      '',
    ];
    for (const search of partials) {
      const res = await call(srv, 'GET', `/bookings/?search=${encodeURIComponent(search)}`);
      assert.equal(res.status, 200, search);
      assert.deepEqual(jsonOf(res, envelope(JsonObject)).results, [], search);
    }
  });

  it('shows the owner the whole record, another customer only the tracking keys, staff a free search', async () => {
    const owner = jsonOf(
      await call(srv, 'GET', `/bookings/?search=${mine.booking_id}`, { token: tk.customer }),
      envelope(JsonObject),
    );
    assert.equal(first(owner.results).customer_email, 'asha@example.com');

    // Registers a second customer to show that being signed in is not enough: the answer has the
    // same keys as the anonymous one, and only ownership opens the full record.
    const reg = await call(srv, 'POST', '/auth/register/', {
      body: {
        username: 'nosy',
        email: 'nosy@example.com',
        password: 'nosy-secret-77',
        password_confirm: 'nosy-secret-77',
      },
    });
    const stranger = jsonOf(
      await call(srv, 'GET', `/bookings/?search=${mine.booking_id}`, {
        token: jsonOf(reg, SignIn).token,
      }),
      envelope(JsonObject),
    );
    assert.deepEqual(Object.keys(first(stranger.results)).sort(), [
      'booking_id',
      'preferred_date',
      'preferred_time_slot',
      'service_name',
      'status',
      'status_history',
      'updated_at',
    ]);

    // %40 is an encoded @. Staff may search by part of an e-mail address, which the test above
    // shows returns nothing for an anonymous caller.
    const staff = jsonOf(
      await call(srv, 'GET', '/bookings/?search=asha%40example', { token: tk.staff }),
      envelope(Booking),
    );
    assert.ok(
      staff.results.some((b) => b.id === mine.id && b.customer_email === 'asha@example.com'),
    );
  });
});
