/*
 * Drives status changes over HTTP through a test server, for bookings, repair requests,
 * worksheets, deliveries and invoices. The first suite runs the same four tests for each entry of
 * one table, which says how to make a record, which field holds its status and how its history
 * starts; records are read back through their lists, and the server's clock is moved by hand so
 * that times can be compared exactly. Later suites check the mails a change sends, the history
 * given to rows that had none, and the history of the demo records. Each suite that needs a server
 * starts its own in `before` and shares it among its tests, so records, mails and clock time carry
 * over from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { z } from 'zod';
import { migrate } from '../src/db.ts';
import {
  BOOKING_STATUSES,
  DELIVERY_STATUSES,
  INVOICE_STATUSES,
  REPAIR_STATUSES,
  WORKSHEET_STATUSES,
} from '../src/statuses.ts';
import {
  bookingBody,
  call,
  codeFor,
  first,
  FORMS,
  jsonOf,
  MINUTE,
  startServer,
  tokens,
  type Answer,
  type DemoRole,
  type TestServer,
} from './helpers.ts';
import {
  Booking,
  envelope,
  JsonObject,
  PublicStatusChange,
  StatusChange,
  WithHistory,
} from './shapes.ts';

/**
 * What the shared tests need to know about one kind of record. `field` is both the key sent in the
 * PATCH body and the key read from the answer, while `label` is how the refusal message names it:
 * an invoice is changed through `payment_status` and refused with "Payment status must be one of:
 * ...".
 */
interface Resource {
  list: string;
  field: 'status' | 'payment_status';
  label: string;
  statuses: readonly string[];
  /** Close to an accepted value, but not spelt as the app reads it. */
  nearMiss: string;
  /** Makes a fresh record as the app would and gives its id. */
  make: (srv: TestServer, tk: Record<DemoRole, string>) => Promise<number>;
  /** The history a fresh record starts with, before staff change anything. */
  start: (staff: string) => { status: string; by: string | null }[];
}

/**
 * Parsing with `WithHistory` means a creation answer must already carry a history and both times,
 * not only an id.
 */
const created = (res: Answer): number => {
  assert.equal(res.status, 201, res.text);
  return jsonOf(res, WithHistory).id;
};

/**
 * Nothing is sent until the returned function gets a server and tokens, which do not exist yet
 * when the table below is built. Each call posts the same body again and so makes another record.
 */
const staffPost =
  (path: string, body: Record<string, unknown>) =>
  (srv: TestServer, tk: Record<DemoRole, string>) =>
    call(srv, 'POST', path, { token: tk.staff, body }).then(created);

/** A booking as a customer makes and confirms it. */
async function confirmedBooking(srv: TestServer, tk: Record<DemoRole, string>): Promise<number> {
  // The mail tests look for this address, so it must stay the same as the one they expect.
  const res = await call(srv, 'POST', '/bookings/', {
    token: tk.customer,
    body: bookingBody(1, { customer_email: 'ready@example.com' }),
  });
  // The answer holds two identifiers: the numeric `id` goes in paths, and the text `booking_id`
  // finds the code that was sent.
  const booking = jsonOf(res, Booking);
  const confirmed = await call(srv, 'POST', `/bookings/${booking.id}/verify-otp/`, {
    token: tk.customer,
    body: { otp: codeFor(srv, booking.booking_id) },
  });
  // A failed confirmation has to stop here, because an unconfirmed booking answers 404 to a PATCH
  // and later failures would point at the wrong place.
  assert.equal(confirmed.status, 200, confirmed.text);
  return booking.id;
}

/**
 * One entry for each kind of record. The histories under `start` are compared in full, so a step
 * added when a record is made has to be added here as well. The near misses differ from the
 * accepted spelling only in case, or in case and a space.
 */
const RESOURCES: Resource[] = [
  {
    list: '/bookings/',
    field: 'status',
    label: 'Status',
    statuses: BOOKING_STATUSES,
    nearMiss: 'completed',
    make: confirmedBooking,
    // The customer books and confirms: no staff member took either step.
    start: () => [
      { status: 'PENDING', by: null },
      { status: 'CONFIRMED', by: null },
    ],
  },
  {
    list: '/repair-services/',
    field: 'status',
    label: 'Status',
    statuses: REPAIR_STATUSES,
    nearMiss: 'Ready_For_Pickup',
    make: staffPost(FORMS.repair.path, FORMS.repair.body),
    start: (staff) => [{ status: 'pending', by: staff }],
  },
  {
    list: '/worksheets/',
    field: 'status',
    label: 'Status',
    statuses: WORKSHEET_STATUSES,
    nearMiss: 'in progress',
    make: staffPost(FORMS.worksheet.path, FORMS.worksheet.body),
    start: (staff) => [{ status: 'Pending', by: staff }],
  },
  {
    list: '/deliveries/',
    field: 'status',
    label: 'Status',
    statuses: DELIVERY_STATUSES,
    nearMiss: 'In_Transit',
    make: staffPost(FORMS.delivery.path, FORMS.delivery.body),
    start: (staff) => [{ status: 'pending', by: staff }],
  },
  {
    list: '/invoices/',
    field: 'payment_status',
    label: 'Payment status',
    statuses: INVOICE_STATUSES,
    nearMiss: 'paid',
    make: staffPost(FORMS.invoice.path, FORMS.invoice.body),
    start: (staff) => [{ status: 'Pending', by: staff }],
  },
];

/**
 * Leaving out `token` makes the request anonymous. `body` is unknown so that tests can send arrays
 * and wrong types.
 */
const patch = (srv: TestServer, path: string, body: unknown, token?: string) =>
  call(srv, 'PATCH', path, { token, body });

/** Every record of a list, page after page by its links. */
async function everything(srv: TestServer, list: string, token: string) {
  const records: Record<string, unknown>[] = [];
  // The paging links are absolute and built on the public URL, whereas `call` takes a path below
  // `/api/v1`. A link equal to the root plus `/bookings/?page_size=100` is therefore cut to
  // `/bookings/?page_size=100` before it is requested.
  const root = `${srv.config.publicUrl}/api/v1`;
  let next: string | null = `${root}${list}?page_size=100`;
  while (next !== null) {
    // Without this check a link to another host or prefix would be cut at the wrong place and fail
    // as a puzzling path.
    assert.ok(next.startsWith(`${root}/`), next);
    const res = await call(srv, 'GET', next.slice(root.length), { token });
    const page = jsonOf(res, envelope(JsonObject));
    records.push(...page.results);
    // The last page has null here, which ends the loop; an empty list gives one page and an empty
    // result.
    next = page.next;
  }
  return records;
}

/**
 * Finds one record by walking the whole list, so it also proves that the token's owner can see the
 * record there. The id is compared strictly and must be a number in the JSON.
 */
async function listed(srv: TestServer, list: string, id: number, token: string) {
  const found = (await everything(srv, list, token)).find((r) => r.id === id);
  assert.ok(found, `${list} lists ${id}`);
  return found;
}

/**
 * Gives UTC with milliseconds and a final Z, the same form the history test requires of the
 * server's times.
 */
const iso = (ms: number): string => new Date(ms).toISOString();

// The tests here make their own records rather than rely on what is left in the database, since
// the server and its clock are shared by all of them.
describe('status changes by staff', () => {
  let srv: TestServer;
  let tk: Record<DemoRole, string>;
  before(async () => {
    srv = await startServer();
    tk = await tokens(srv);
  });
  after(() => srv.close());

  for (const r of RESOURCES) {
    it(`${r.list}: staff and admin may, customers get 403 and callers without a token 401`, async () => {
      const id = await r.make(srv, tk);
      const path = `${r.list}${id}/`;
      // The state before any attempt, kept whole so that a refused request can be shown to have
      // changed no key at all.
      const before = await listed(srv, r.list, id, tk.staff);
      // A value other than the present one, so that a PATCH wrongly let through would show up in
      // the comparison below.
      const next = r.statuses.find((s) => s !== before[r.field]) as string;
      for (const [who, token, status] of [
        ['anonymous', undefined, 401],
        ['customer', tk.customer, 403],
      ] as const) {
        // The refused callers send a valid body, so the 401 and 403 can only come from who is
        // asking.
        const res = await patch(srv, path, { [r.field]: next }, token);
        assert.equal(res.status, status, `${who}: ${res.text}`);
        assert.equal(typeof jsonOf(res, JsonObject).detail, 'string', res.text);
      }
      assert.deepEqual(await listed(srv, r.list, id, tk.staff), before, 'nothing changed');
      for (const who of ['staff', 'admin'] as const) {
        // Picks a real change for each caller. With values A, B, C and a record at A, `next` is B:
        // staff get the first value that is not A and set B, then the admin gets the first that is
        // not B and sets the record back to A.
        const value = r.statuses.find(
          (s) => s !== (who === 'staff' ? before[r.field] : next),
        ) as string;
        const res = await patch(srv, path, { [r.field]: value }, tk[who]);
        assert.equal(res.status, 200, `${who}: ${res.text}`);
        assert.equal(jsonOf(res, JsonObject)[r.field], value);
      }
    });

    it(`${r.list}: takes each listed value as spelt and answers with the whole record`, async () => {
      const id = await r.make(srv, tk);
      // `reverse` works in place, so the list is copied first; the same array is used by the other
      // tests.
      for (const value of [...r.statuses].reverse()) {
        const res = await patch(srv, `${r.list}${id}/`, { [r.field]: value }, tk.staff);
        assert.equal(res.status, 200, `${value}: ${res.text}`);
        const record = jsonOf(res, WithHistory);
        assert.equal(record[r.field], value);
        // The loose schema keeps keys it does not name, so this compares the full record, and the
        // PATCH answer must have the same keys and values as the staff list.
        assert.deepEqual(record, await listed(srv, r.list, id, tk.staff), value);
      }
    });

    it(`${r.list}: refuses any other value with 400 naming the allowed ones`, async () => {
      const id = await r.make(srv, tk);
      const path = `${r.list}${id}/`;
      const before = await listed(srv, r.list, id, tk.staff);
      // Names the values in the order of the status list, so the server's message has to keep that
      // order too.
      const allowed = `${r.label} must be one of: ${r.statuses.join(', ')}.`;
      // Each pair is a body and the exact answer to it. The value padded with spaces shows that
      // input is not trimmed into an accepted one, and the empty string is refused as a wrong
      // choice, not as a missing field. A body that is an array has no field to blame, so its
      // error comes under `non_field_errors`.
      const cases: [unknown, Record<string, string[]>][] = [
        [{ [r.field]: r.nearMiss }, { [r.field]: [allowed] }],
        [{ [r.field]: 'Shipped' }, { [r.field]: [allowed] }],
        [{ [r.field]: '' }, { [r.field]: [allowed] }],
        [{ [r.field]: ` ${r.statuses[0]} ` }, { [r.field]: [allowed] }],
        [{ [r.field]: 3 }, { [r.field]: ['Not a valid string.'] }],
        [{ [r.field]: null }, { [r.field]: ['This field may not be null.'] }],
        [{}, { [r.field]: ['This field is required.'] }],
        [
          [r.statuses[0]],
          { non_field_errors: ['Invalid data. Expected a JSON object, but got a list.'] },
        ],
      ];
      // An invoice's status goes by another key, so a body with plain `status` counts as one where
      // the required field is missing.
      if (r.field === 'payment_status')
        cases.push([{ status: 'Paid' }, { payment_status: ['This field is required.'] }]);
      for (const [body, refusal] of cases) {
        const res = await patch(srv, path, body, tk.staff);
        assert.equal(res.status, 400, `${JSON.stringify(body)}: ${res.text}`);
        assert.deepEqual(res.body, refusal, JSON.stringify(body));
      }
      // One comparison after all the refusals is enough, as any of them that wrote something would
      // leave a trace in the record or its history.
      assert.deepEqual(await listed(srv, r.list, id, tk.staff), before, 'nothing changed');
    });

    it(`${r.list}: keeps the history, creation first, and ignores the same value set again`, async () => {
      const staff = srv.config.demo.staff.username;
      const admin = srv.config.demo.admin.username;
      const id = await r.make(srv, tk);
      const path = `${r.list}${id}/`;
      const start = WithHistory.parse(await listed(srv, r.list, id, tk.staff));
      // The times are left out here because the table cannot know them; the next two checks tie
      // the first step to `created_at` and the last step to the present status.
      assert.deepEqual(
        start.status_history.map(({ status, by }) => ({ status, by })),
        r.start(staff),
      );
      assert.equal(first(start.status_history).at, start.created_at);
      assert.equal(start.status_history.at(-1)?.status, start[r.field]);

      // Two values that differ from the starting one and from each other, so both PATCHes below
      // are true changes. The cast relies on each status list having at least three values.
      const [one, two] = r.statuses.filter((s) => s !== start[r.field]) as [string, string];
      // Moving the clock before each request gives every step a time of its own: creation, then
      // `t1` a minute later, then `t2`. Without this, a time copied from the wrong step would go
      // unnoticed.
      srv.clock.now += MINUTE;
      const t1 = iso(srv.clock.now);
      const changed = jsonOf(await patch(srv, path, { [r.field]: one }, tk.staff), WithHistory);
      srv.clock.now += MINUTE;
      const t2 = iso(srv.clock.now);
      const again = jsonOf(await patch(srv, path, { [r.field]: two }, tk.admin), WithHistory);
      srv.clock.now += MINUTE;
      // Staff repeat the value the admin has just set, a minute later. A step added, a new
      // `updated_at` or a changed `by` would each break the comparison with `again` below.
      const same = jsonOf(await patch(srv, path, { [r.field]: two }, tk.staff), WithHistory);

      assert.deepEqual(changed.status_history, [
        ...start.status_history,
        { status: one, at: t1, by: staff },
      ]);
      assert.equal(changed.updated_at, t1);
      // Old steps must stay as they were and in place, with new ones added at the end under the
      // name of whoever made the change.
      const expected = [
        ...start.status_history,
        { status: one, at: t1, by: staff },
        { status: two, at: t2, by: admin },
      ];
      assert.deepEqual(again.status_history, expected);
      assert.equal(again.updated_at, t2);
      assert.deepEqual(same, again, 'setting the same value again changes nothing');
      assert.equal(again.created_at, start.created_at);
      for (const step of expected)
        assert.match(step.at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // Read once more from the list, to show that the history was stored and not just put
      // together for the PATCH answer.
      assert.deepEqual(
        WithHistory.parse(await listed(srv, r.list, id, tk.staff)).status_history,
        expected,
      );
    });
  }

  it('answers 404 for ids that name nothing, and for a booking still waiting for its code', async () => {
    // Made but never confirmed with its code, so staff must get the same 404 for it as for a
    // booking that does not exist.
    const waiting = jsonOf(
      await call(srv, 'POST', '/bookings/', { token: tk.customer, body: bookingBody(1) }),
      Booking,
    );
    for (const r of RESOURCES) {
      // Covers an id no record has, zero, letters, a fraction, a negative number and twenty nines,
      // which is more than a 64-bit integer holds. Each must give a plain 404, not a 400 or a
      // server error.
      const keys = ['999999', '0', 'abc', '1.5', '-1', '9'.repeat(20)];
      if (r.list === '/bookings/') keys.push(String(waiting.id));
      for (const key of keys) {
        const res = await patch(srv, `${r.list}${key}/`, { [r.field]: r.statuses[0] }, tk.staff);
        assert.equal(res.status, 404, `${r.list}${key}/: ${res.text}`);
        assert.deepEqual(res.body, { detail: 'Not found.' });
      }
    }
    // Read straight from the table, since the PATCH answers 404 for this booking. SQLite has no
    // boolean type, so unverified is 0.
    const still = srv.app.ctx.db
      .prepare('SELECT status, is_verified FROM bookings WHERE id = ?')
      .get(waiting.id);
    assert.deepEqual(still, { status: 'PENDING', is_verified: 0 });
  });

  it('shows customers and strangers the history without the names of staff', async () => {
    const id = await confirmedBooking(srv, tk);
    // `StatusChange` is strict and requires `by`, so the staff answer must carry the names that
    // the public views below must lack.
    const moved = jsonOf(
      await patch(srv, `/bookings/${id}/`, { status: 'IN_PROGRESS' }, tk.staff),
      Booking.extend({ status_history: StatusChange.array() }),
    );
    assert.equal(moved.status_history.at(-1)?.by, srv.config.demo.staff.username);
    const ref = moved.booking_id;
    const request = jsonOf(
      await call(srv, 'POST', FORMS.repair.path, { token: tk.staff, body: FORMS.repair.body }),
      WithHistory.extend({ request_id: z.string() }),
    );
    // The request now has two steps, `pending` and `diagnosing`; the booking has three, `PENDING`,
    // `CONFIRMED` and `IN_PROGRESS`. These are the counts expected in the table of views.
    await patch(srv, `/repair-services/${request.id}/`, { status: 'diagnosing' }, tk.staff);

    // `PublicStatusChange` is strict, so a step with a `by` key fails to parse even when its value
    // is null.
    const publicHistory = (res: Answer) =>
      z
        .object({
          results: z.array(z.looseObject({ status_history: z.array(PublicStatusChange) })),
        })
        .parse(res.body)
        .results.map((b) => b.status_history);
    const views: [string, Answer, number][] = [
      ['stranger tracking the booking', await call(srv, 'GET', `/bookings/?search=${ref}`), 3],
      [
        'owner tracking the booking',
        await call(srv, 'GET', `/bookings/?search=${ref}`, { token: tk.customer }),
        3,
      ],
      [
        'stranger tracking the request',
        await call(srv, 'GET', `/repair-services/?search=${request.request_id}`),
        2,
      ],
    ];
    for (const [who, res, steps] of views) {
      assert.equal(res.status, 200, `${who}: ${res.text}`);
      assert.equal(first(publicHistory(res), who).length, steps, who);
      // Searches the raw text of the answer, which also catches a staff name that turns up outside
      // the history.
      assert.ok(!res.text.includes(srv.config.demo.staff.username), who);
    }
    const own = await everything(srv, '/bookings/', tk.customer);
    const mine = own.find((b) => b.id === id);
    // Only `by` may be missing for the owner: the steps, their order and their times must match
    // what staff saw.
    assert.deepEqual(
      z.array(PublicStatusChange).parse(mine?.status_history),
      moved.status_history.map(({ status, at }) => ({ status, at })),
    );
    // The customer's other bookings are checked as well, whichever way they came to be.
    for (const b of own) z.array(PublicStatusChange).parse(b.status_history);
  });

  it('lets the browser app send PATCH from its own origin', async () => {
    const origin = srv.config.corsOrigins[0] ?? '';
    // This is the preflight a browser sends before a PATCH to another origin. It carries no token,
    // so it has to be answered without one. It is sent with `fetch` directly because it needs its
    // own headers.
    const res = await fetch(`${srv.url}/api/v1/worksheets/1/`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.ok(res.status === 204 || res.status === 200, String(res.status));
    assert.equal(res.headers.get('access-control-allow-origin'), origin);
    // The header is a list of methods, so the word is looked for within it.
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /\bPATCH\b/);
  });
});

// Has its own server, so the mails counted here are not mixed with those of the suite above.
describe('the customer hears when the repair is ready', () => {
  let srv: TestServer;
  let tk: Record<DemoRole, string>;
  before(async () => {
    srv = await startServer();
    tk = await tokens(srv);
  });
  after(() => srv.close());

  /** The mails a run of status changes sends, after whatever making the record sent. */
  async function mailsOf(list: string, id: number, field: string, steps: string[]) {
    // `srv.mails` keeps growing, so the length is noted first and only later mails are returned.
    // Mails from making the record, such as the one with a booking's code, stay out of the count.
    const from = srv.mails.length;
    for (const value of steps) {
      const res = await patch(srv, `${list}${id}/`, { [field]: value }, tk.staff);
      assert.equal(res.status, 200, res.text);
    }
    return srv.mails.slice(from);
  }

  it('mails a booking once for each time it reaches COMPLETED, and for nothing else', async () => {
    const id = await confirmedBooking(srv, tk);
    // `confirmedBooking` returns only the numeric id, and the mails quote the text one.
    const ref = (
      srv.app.ctx.db.prepare('SELECT booking_id FROM bookings WHERE id = ?').get(id) as {
        booking_id: string;
      }
    ).booking_id;
    // The first COMPLETED sends a mail, the second changes nothing and sends none, and the third
    // counts again because the booking had left that status. IN_PROGRESS and CANCELLED send none,
    // which makes two.
    const mails = await mailsOf('/bookings/', id, 'status', [
      'IN_PROGRESS',
      'COMPLETED',
      'COMPLETED',
      'IN_PROGRESS',
      'COMPLETED',
      'CANCELLED',
    ]);
    assert.equal(mails.length, 2, mails.map((m) => m.subject).join('\n'));
    for (const mail of mails) {
      assert.equal(mail.to, 'ready@example.com');
      assert.equal(mail.subject, `Your repair ${ref} is ready`);
      assert.match(mail.body, /status is now: Completed/);
      assert.match(mail.body, /What to do next:/);
      assert.equal(mail.code, null);
      assert.equal(mail.booking_id, ref);
    }
  });

  it('mails a worksheet when it is completed, with what to do next', async () => {
    // Despite its name this holds the whole record, as both `id.id` and `id.work_id` are needed.
    const id = jsonOf(
      await call(srv, 'POST', FORMS.worksheet.path, {
        token: tk.staff,
        body: FORMS.worksheet.body,
      }),
      WithHistory.extend({ work_id: z.string() }),
    );
    // Completed is set twice in a row but reached once, so one mail is expected; moving on to
    // Delivered adds none.
    const mails = await mailsOf('/worksheets/', id.id, 'status', [
      'In Progress',
      'Processed',
      'Completed',
      'Completed',
      'Delivered',
    ]);
    assert.equal(mails.length, 1, mails.map((m) => m.subject).join('\n'));
    const mail = first(mails);
    assert.equal(mail.to, FORMS.worksheet.body.email);
    assert.equal(mail.subject, `Your repair ${id.work_id} is ready`);
    assert.match(mail.body, /status is now: Completed/);
    assert.match(mail.body, new RegExp(`collect your device from .+, quoting ${id.work_id}`));
  });

  it('sends nothing for requests, deliveries and invoices, whatever their status', async () => {
    // Bookings and worksheets are the two kinds that send mail and are tested above. The rest go
    // through every value they accept.
    for (const r of RESOURCES.filter((x) => !['/bookings/', '/worksheets/'].includes(x.list))) {
      const id = await r.make(srv, tk);
      const mails = await mailsOf(r.list, id, r.field, [...r.statuses].reverse());
      assert.deepEqual(mails, [], r.list);
    }
  });
});

describe('records from before the history was kept', () => {
  it('start their history at their creation, in the status they have, and were last changed then', () => {
    const db = new Database(':memory:');
    try {
      // The old rows have to go in between this partial migration and the full one below, so that
      // the later steps find rows without a history and must fill it in.
      migrate(db, 4);
      // Two different times, so the checks can tell which one `updated_at` was taken from. Only
      // the bookings and worksheets rows are given `later`.
      const at = '2025-11-02T08:30:00.000Z';
      const later = '2025-11-03T10:00:00.000Z';
      db.exec(`
        INSERT INTO bookings (booking_id, service_name, service_category, customer_name, customer_email, customer_phone,
          address, city, distance, preferred_time_slot, status, is_verified, original_price, discount_amount,
          logistics_fee, gst_amount, price, created_at, updated_at)
        VALUES ('KRV-OLDOLDOLD1', 'Screen', 'Smartphone', 'Old', 'old@example.com', '9876543210', 'Here', 'Vessbury',
          1, 'Morning', 'COMPLETED', 1, 100, 0, 40, 0, 140, '${at}', '${later}');
        INSERT INTO repair_requests (request_id, customer_name, mobile, device_model_name, status, created_at)
        VALUES ('REQ-OLDOLD22', 'Old', '', 'Pixel', 'ready_for_pickup', '${at}');
        INSERT INTO worksheets (work_id, name, mobile, email, device_name, device_problem, status, created_at, updated_at)
        VALUES ('WRK-2025-0001', 'Old', '', 'old@example.com', 'Pixel', 'Dead', 'In Progress', '${at}', '${later}');
        INSERT INTO deliveries (tracking_number, customer_name, address, status, created_at)
        VALUES ('DLV-OLD', 'Old', 'Here', 'in_transit', '${at}');
        INSERT INTO invoices (invoice_no, invoice_date, due_date, customer_name, mobile, email, address, subtotal,
          total_amount, payment_status, created_at)
        VALUES ('INV-2025-0001', '2025-11-02', '2025-11-09', 'Old', '', 'old@example.com', '', 100, 100, 'Overdue', '${at}');
      `);
      assert.ok(migrate(db) >= 1);
      // Table, status column, expected status and expected time of last change.
      const cases: [string, string, string, string][] = [
        ['bookings', 'status', 'COMPLETED', later],
        ['repair_requests', 'status', 'ready_for_pickup', at],
        ['worksheets', 'status', 'In Progress', later],
        ['deliveries', 'status', 'in_transit', at],
        ['invoices', 'payment_status', 'Overdue', at],
      ];
      for (const [table, field, status, updated] of cases) {
        // Names of tables and columns cannot be bound as parameters, so they are written into the
        // SQL from the list above. The alias lets `payment_status` be read as `status`, and each
        // table holds one row.
        const row = db
          .prepare(`SELECT ${field} AS status, status_history, updated_at FROM ${table}`)
          .get() as { status: string; status_history: string; updated_at: string };
        assert.equal(row.status, status, table);
        // The single step takes the creation time even where the row was changed later, and `by`
        // is null because the old row does not say who set the status.
        assert.deepEqual(JSON.parse(row.status_history), [{ status, at, by: null }], table);
        // Tables that kept a time of last change keep it; the others take their creation.
        assert.equal(row.updated_at, updated, table);
      }
    } finally {
      db.close();
    }
  });
});

describe('demo records', () => {
  let srv: TestServer;
  let tk: Record<DemoRole, string>;
  before(async () => {
    srv = await startServer();
    tk = await tokens(srv);
  });
  after(() => srv.close());

  it('come with a history that starts at their creation and ends where they stand', async () => {
    // The names that may stand behind a staff step in the demo data; a new demo staff member who
    // changes a status has to be added.
    const staffNames = new Set([srv.config.demo.staff.username, 'sanjay.patil', 'anand.k']);
    for (const r of RESOURCES) {
      const records = (await everything(srv, r.list, tk.staff)).map((x) => WithHistory.parse(x));
      assert.ok(records.length > 0, r.list);
      for (const rec of records) {
        const steps = rec.status_history;
        const what = `${r.list}${rec.id} ${JSON.stringify(steps)}`;
        // These three checks tie the history to the record: it begins at `created_at`, and its
        // last step gives both the present status and `updated_at`.
        assert.equal(first(steps).at, rec.created_at, what);
        assert.equal(steps.at(-1)?.status, rec[r.field], what);
        assert.equal(steps.at(-1)?.at, rec.updated_at, what);
        for (const step of steps) assert.ok(r.statuses.includes(step.status), what);
        // Customers book and confirm; staff take every other step.
        const own = r.list === '/bookings/' ? ['PENDING', 'CONFIRMED'] : [];
        // The first step is skipped, so `n` is one behind the place in the full history and `own[n
        // + 1]` is the matching entry. For PENDING, CONFIRMED, IN_PROGRESS, the second step equals
        // `own[1]` and must have no name; the third meets undefined and must name staff. For other
        // lists `own` is empty, so every step after the first needs a staff name.
        steps.slice(1).forEach((step, n) => {
          if (own[n + 1] === step.status) assert.equal(step.by, null, what);
          else assert.ok(step.by !== null && staffNames.has(step.by), what);
        });
        // Times must not go backwards, though two steps may share one. The sort works on a copy,
        // as sorting in place would make the comparison always hold.
        const times = steps.map((s) => Date.parse(s.at));
        assert.deepEqual(
          times,
          [...times].sort((a, b) => a - b),
          what,
        );
        // No demo record may have been changed later than the server's present time.
        assert.ok((times.at(-1) ?? 0) <= srv.clock.now, what);
      }
    }
  });
});
