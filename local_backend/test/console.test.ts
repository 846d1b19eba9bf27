/*
 * Checks the staff console's sections and the public message forms against a running test server.
 * The first suite signs in the demo users, reads the seeded lists, then creates, deletes and
 * refuses records. The second posts messages without a token and reads them back as staff, along
 * with the notices they cause. Each suite shares one server and database among its tests, so rows
 * created early stay visible later; checks therefore compare counts before and after a request or
 * look for a given id instead of expecting fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CHECKLIST_COMPONENTS } from '../src/seed-data.ts';
import {
  call,
  first,
  jsonOf,
  startServer,
  tokens,
  type DemoRole,
  type TestServer,
} from './helpers.ts';
import {
  Delivery,
  envelope,
  Invoice,
  JsonObject,
  Notification,
  RepairRequest,
  User,
  Worksheet,
} from './shapes.ts';

describe('console sections', () => {
  let srv: TestServer;
  let tk: Record<DemoRole, string>;
  before(async () => {
    srv = await startServer();
    tk = await tokens(srv);
  });
  after(() => srv.close());

  // Reads srv and tk when called, not when defined, so it can stand here although the before hook
  // fills them later.
  const staffGet = (path: string) => call(srv, 'GET', path, { token: tk.staff });
  const staffPost = (path: string, body: unknown) =>
    call(srv, 'POST', path, { token: tk.staff, body });
  // SQL cannot bind a table name as a parameter, so it is put into the text. Pass only the fixed
  // names from the test tables below.
  const rowCount = (table: string): number =>
    (srv.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('has demo data in every section, in the list envelope', async () => {
    // Each row pairs a path with the keys a record there must have. It is a minimum: a record may
    // carry more keys without failing.
    const sections: [string, string[]][] = [
      [
        '/bookings/',
        [
          'id',
          'booking_id',
          'customer_name',
          'service_category',
          'status',
          'price',
          'booking_date',
        ],
      ],
      ['/repair-services/', ['request_id', 'customer_name', 'device_model_name', 'status']],
      ['/deliveries/', ['id', 'tracking_number', 'customer_name', 'status']],
      [
        '/worksheets/',
        [
          'id',
          'work_id',
          'name',
          'phone',
          'email',
          'device_name',
          'brand_name',
          'serial_no',
          'estimated_cost',
          'status',
          'checklist_items',
          'created_at',
        ],
      ],
      [
        '/invoices/',
        [
          'id',
          'invoice_no',
          'invoice_date',
          'due_date',
          'customer_name',
          'total_amount',
          'subtotal',
          'payment_status',
          'product_details',
        ],
      ],
      ['/payments/', ['transaction_id', 'amount', 'payment_method', 'status']],
      ['/users/', ['username', 'full_name', 'email', 'role', 'date_joined']],
      ['/contact-messages/', ['created_at', 'name', 'email', 'message']],
      ['/estimate-requests/', ['created_at', 'name', 'service_name', 'email', 'phone']],
      ['/notifications/', ['title', 'message', 'created_at']],
    ];
    for (const [path, keys] of sections) {
      const res = await staffGet(path);
      assert.equal(res.status, 200, path);
      // The envelope, unlike the records, is compared exactly, so a further key beside these four
      // fails the test.
      assert.deepEqual(
        Object.keys(jsonOf(res, JsonObject)).sort(),
        ['count', 'next', 'previous', 'results'],
        path,
      );
      const { results } = jsonOf(res, envelope(JsonObject));
      assert.ok(results.length > 0, `${path} has demo records`);
      // Tests that the key is present, not that it has a value, so null passes. Only the first
      // record is looked at, and the path appears in the message to tell the sections apart.
      for (const k of keys) assert.ok(k in first(results, path), `${path} record has ${k}`);
    }
  });

  it('covers every status the screens colour', async () => {
    // Lower-cases the values because sections differ in how they write them: worksheets use
    // 'Pending' and repair requests 'pending'. Only the first page is read, so the demo rows for
    // each status have to be on it.
    const statuses = async (path: string, key: string) =>
      new Set(
        jsonOf(await staffGet(path), envelope(JsonObject)).results.map((r) =>
          String(r[key]).toLowerCase(),
        ),
      );
    const cases: [string, string, string[]][] = [
      [
        '/repair-services/',
        'status',
        ['pending', 'diagnosing', 'processing', 'ready_for_pickup', 'delivered', 'rejected'],
      ],
      ['/deliveries/', 'status', ['pending', 'in_transit', 'delivered', 'cancelled']],
      [
        '/worksheets/',
        'status',
        ['pending', 'in progress', 'completed', 'delivered', 'cancelled', 'processed'],
      ],
      ['/invoices/', 'payment_status', ['paid', 'pending', 'partial', 'overdue']],
      ['/payments/', 'status', ['completed', 'pending', 'failed']],
    ];
    for (const [path, key, expected] of cases) {
      const got = await statuses(path, key);
      // Each expected status must occur, but others may as well. The roles below are stricter and
      // must be exactly the three named.
      for (const s of expected) assert.ok(got.has(s), `${path} has ${s}`);
    }
    const roles = new Set(
      jsonOf(await staffGet('/users/'), envelope(User)).results.map((u) => u.role),
    );
    assert.deepEqual([...roles].sort(), ['admin', 'customer', 'staff']);
  });

  it('creates a worksheet as the app sends it and gives it a work_id; deleting answers 204', async () => {
    // The app sends empty strings for fields left blank, and the answer must turn them into null:
    // an empty mobile comes back as a null phone, an empty cost as a null estimate. The field is
    // also renamed, from mobile in the request to phone in the record.
    const body = {
      name: 'Leela Das',
      mobile: '',
      email: 'leela@example.com',
      device_name: 'Galaxy A54',
      device_problem: 'Screen flickers',
      problem_details: '',
      estimated_cost: '',
      status: 'Pending',
      checklist_items: CHECKLIST_COMPONENTS.map((component_name) => ({
        component_name,
        is_working: component_name !== 'Battery',
      })),
    };
    const res = await staffPost('/worksheets/', body);
    assert.equal(res.status, 201, res.text);
    const sheet = jsonOf(res, Worksheet);
    assert.match(sheet.work_id, /^WRK-\d{4}-\d{4}$/);
    assert.equal(sheet.estimated_cost, null);
    assert.equal(sheet.phone, null);
    // As many entries as CHECKLIST_COMPONENTS holds, so none may be dropped or merged on the way.
    assert.equal(sheet.checklist_items.length, 14);
    // Battery is the only component sent as not working. Finding it at index 6 shows that the
    // order sent is kept, and that false is stored as false rather than lost as an empty value.
    assert.deepEqual(sheet.checklist_items[6], { component_name: 'Battery', is_working: false });
    assert.match(sheet.created_at, /^\d{4}-\d{2}-\d{2}T/);
    const withCost = jsonOf(
      await staffPost('/worksheets/', { ...body, estimated_cost: '1500', mobile: '98450 12345' }),
      Worksheet,
    );
    // A cost typed as '1500' comes back with two decimals, in the same form as other amounts.
    assert.equal(withCost.estimated_cost, '1500.00');
    assert.equal(withCost.phone, '98450 12345');
    // Two sheets with the same customer and device still get different numbers.
    assert.notEqual(withCost.work_id, sheet.work_id);

    const del = await call(srv, 'DELETE', `/worksheets/${sheet.id}/`, { token: tk.staff });
    assert.equal(del.status, 204);
    assert.equal(del.text, '');
    // Deleting again gives 404, which proves the first request really removed the sheet and that a
    // repeat is not reported as a success.
    assert.equal(
      (await call(srv, 'DELETE', `/worksheets/${sheet.id}/`, { token: tk.staff })).status,
      404,
    );
    // An id that is not a number counts as an unknown sheet and not as a bad request.
    assert.equal((await call(srv, 'DELETE', '/worksheets/abc/', { token: tk.staff })).status, 404);
  });

  it('creates an invoice with invoice_no, invoice_date and due_date, keeping the total as sent', async () => {
    // The lines add up to the totals sent: 2 × 750.00 + 1 × 300.50 = 1800.50.
    const body = {
      customer_name: 'Leela Das',
      mobile: '',
      email: 'leela@example.com',
      address: '',
      total_amount: 1800.5,
      subtotal: 1800.5,
      payment_status: 'Pending',
      product_details: [
        { description: 'Screen', quantity: 2, price: 750.0 },
        { description: 'Service Item', quantity: 1, price: 300.5 },
      ],
    };
    const res = await staffPost('/invoices/', body);
    assert.equal(res.status, 201, res.text);
    const invoice = jsonOf(res, Invoice);
    assert.match(invoice.invoice_no, /^INV-\d{4}-\d{4}$/);
    // With no dates in the body the server fills them in from its own clock, so the expected day
    // must come from that clock too.
    const today = new Date(srv.clock.now).toISOString().slice(0, 10);
    assert.equal(invoice.invoice_date, today);
    // 864e5 is the number of milliseconds in a day, so the default due date is seven days after
    // the invoice date. Parsing at midnight UTC keeps the local time zone from shifting the day.
    assert.equal(
      invoice.due_date,
      new Date(Date.parse(`${today}T00:00:00Z`) + 7 * 864e5).toISOString().slice(0, 10),
    );
    assert.equal(invoice.total_amount, '1800.50');
    assert.equal(invoice.subtotal, '1800.50');
    // No tax is added to the total that was sent; the amount is reported as zero rather than left
    // out.
    assert.equal(invoice.tax_amount, '0.00');
    assert.deepEqual(invoice.product_details[0], {
      description: 'Screen',
      quantity: 2,
      price: '750.00',
    });
    assert.equal(typeof invoice.terms, 'string');

    // Floating-point noise from the app's sum is taken as the amount it stands for.
    const noisy = jsonOf(
      await staffPost('/invoices/', { ...body, total_amount: 0.1 + 0.2, subtotal: 0.1 + 0.2 }),
      Invoice,
    );
    // 0.1 + 0.2 is 0.30000000000000004 in floating point and is stored as 0.30. That is not
    // general rounding: a total of '12.345' is refused in the bad-body cases below.
    assert.equal(noisy.total_amount, '0.30');

    assert.equal(
      (await call(srv, 'DELETE', `/invoices/${invoice.id}/`, { token: tk.staff })).status,
      204,
    );
    // Reads the list again, since a 204 alone does not show that the invoice has gone.
    const ids = jsonOf(await staffGet('/invoices/'), envelope(Invoice)).results.map((i) => i.id);
    assert.ok(!ids.includes(invoice.id));
  });

  it('creates deliveries and repair requests, filling in references', async () => {
    // An empty tracking number counts as not given, so the server makes one with its own prefix.
    // The second delivery shows that a number that is given is kept as sent.
    const d = await staffPost('/deliveries/', {
      customer_name: 'Leela Das',
      address: '4 Hill Road',
      tracking_number: '',
      status: 'pending',
    });
    assert.equal(d.status, 201);
    assert.match(jsonOf(d, Delivery).tracking_number, /^DLV-/);
    const given = await staffPost('/deliveries/', {
      customer_name: 'Leela Das',
      address: '4 Hill Road',
      tracking_number: 'BLUEDART-1',
      status: 'in_transit',
    });
    assert.equal(jsonOf(given, Delivery).tracking_number, 'BLUEDART-1');

    const r = await staffPost('/repair-services/', {
      customer_name: 'Leela Das',
      mobile: '9845012345',
      device_model_name: 'iPhone 15',
      status: 'pending',
    });
    assert.equal(r.status, 201);
    const request = jsonOf(r, RepairRequest);
    // Uses the same alphabet as booking references, without 0, 1, I, L and O, but with eight
    // characters instead of ten.
    assert.match(request.request_id, /^REQ-[2-9A-HJKMNP-Z]{8}$/);
    // Sent without a token and in lower case, as a customer tracking a repair might do. The full
    // comparison below also proves that the customer's name and mobile are left out.
    const tracked = await call(
      srv,
      'GET',
      `/repair-services/?search=${request.request_id.toLowerCase()}`,
    );
    // The timeline's history comes without the staff member's name.
    assert.deepEqual(jsonOf(tracked, envelope(JsonObject)).results, [
      {
        request_id: request.request_id,
        device_model_name: 'iPhone 15',
        status: 'pending',
        status_history: [{ status: 'pending', at: request.created_at }],
        updated_at: request.created_at,
      },
    ]);
    // Six characters are 'REQ-' and two more. An anonymous caller has to know the whole reference,
    // so a partial one gives an empty list and not an error.
    const partial = await call(
      srv,
      'GET',
      `/repair-services/?search=${request.request_id.slice(0, 6)}`,
    );
    assert.deepEqual(jsonOf(partial, envelope(JsonObject)).results, []);
    const staffSearch = jsonOf(
      await call(srv, 'GET', '/repair-services/?search=leela', { token: tk.staff }),
      envelope(RepairRequest),
    );
    // Staff may search by part of the customer's name and see the mobile number that the public
    // answer holds back.
    assert.ok(staffSearch.results.some((x) => x.id === request.id && x.mobile === '9845012345'));
  });

  it('refuses bad bodies with field messages and stores nothing', async () => {
    // Each row gives the path, the table that must stay unchanged, the body and the field to be
    // blamed. Errors inside a list are named by a dotted path with the position counted from 0, so
    // 'checklist_items.0.is_working' is the first item.
    const cases: [string, string, unknown, string][] = [
      [
        '/worksheets/',
        'worksheets',
        { name: 'X', email: 'x@example.com', device_name: 'Y' },
        'device_problem',
      ],
      [
        '/worksheets/',
        'worksheets',
        { name: 'X', email: 'bad', device_name: 'Y', device_problem: 'Z' },
        'email',
      ],
      [
        '/worksheets/',
        'worksheets',
        {
          name: 'X',
          email: 'x@example.com',
          device_name: 'Y',
          device_problem: 'Z',
          estimated_cost: 'lots',
        },
        'estimated_cost',
      ],
      [
        '/worksheets/',
        'worksheets',
        {
          name: 'X',
          email: 'x@example.com',
          device_name: 'Y',
          device_problem: 'Z',
          checklist_items: [{ component_name: 'Mic', is_working: 'yes' }],
        },
        'checklist_items.0.is_working',
      ],
      [
        '/worksheets/',
        'worksheets',
        {
          name: 'X',
          email: 'x@example.com',
          device_name: 'Y',
          device_problem: 'Z',
          status: 'Lost',
        },
        'status',
      ],
      ['/invoices/', 'invoices', { customer_name: 'X', email: 'x@example.com' }, 'total_amount'],
      [
        '/invoices/',
        'invoices',
        { customer_name: 'X', email: 'x@example.com', total_amount: -5 },
        'total_amount',
      ],
      [
        '/invoices/',
        'invoices',
        { customer_name: 'X', email: 'x@example.com', total_amount: '12.345' },
        'total_amount',
      ],
      [
        '/invoices/',
        'invoices',
        {
          customer_name: 'X',
          email: 'x@example.com',
          total_amount: 10,
          product_details: [{ description: 'a', quantity: 1.5, price: 1 }],
        },
        'product_details.0.quantity',
      ],
      [
        '/invoices/',
        'invoices',
        { customer_name: '', email: 'x@example.com', total_amount: 10 },
        'customer_name',
      ],
      [
        '/deliveries/',
        'deliveries',
        { customer_name: 'X', address: 'Y', status: 'teleported' },
        'status',
      ],
      [
        '/repair-services/',
        'repair_requests',
        { customer_name: '', mobile: '', device_model_name: '', status: 'pending' },
        'customer_name',
      ],
    ];
    for (const [path, table, body, field] of cases) {
      // Counted afresh for each body, so a stored row is reported against the case that caused it.
      const before = rowCount(table);
      const res = await staffPost(path, body);
      assert.equal(res.status, 400, `${path} ${JSON.stringify(body)}`);
      // Only the named field is checked. A body with several faults, such as the blank repair
      // request, may report others too.
      const messages = jsonOf(res, JsonObject)[field];
      assert.ok(
        Array.isArray(messages) && typeof messages[0] === 'string',
        `${path} ${field}: ${res.text}`,
      );
      assert.equal(rowCount(table), before);
    }
  });

  it('refuses impossible and out-of-range invoice dates with 400 and a clear message, and stores nothing', async () => {
    // The smallest invoice that is accepted; both dates are optional, so each case can add just
    // the one it tests.
    const invoice = { customer_name: 'X', email: 'x@example.com', total_amount: 10 };
    // field, value -> the message
    const cases: [string, unknown, RegExp][] = [
      ['invoice_date', '2026-13-45', /^Enter a valid date\.$/],
      ['due_date', '2026-13-45', /^Enter a valid date\.$/],
      ['invoice_date', '0000-00-00', /^Enter a valid date\.$/],
      ['due_date', '0000-00-00', /^Enter a valid date\.$/],
      ['invoice_date', '2026-02-29', /^Enter a valid date\.$/],
      ['invoice_date', '2026-04-31', /^Enter a valid date\.$/],
      ['due_date', '2026-00-10', /^Enter a valid date\.$/],
      ['invoice_date', '1999-12-31', /^Enter a date from 2000-01-01 to 2099-12-31\.$/],
      ['due_date', '9999-12-31', /^Enter a date from 2000-01-01 to 2099-12-31\.$/],
      ['invoice_date', '2026-1-5', /wrong format/],
      ['invoice_date', '2026-01-05T10:00:00Z', /wrong format/],
      ['due_date', 20260105, /string/],
    ];
    // The cases fall into groups with their own messages: a real format but no such day (2026 is
    // not a leap year, so 02-29 fails), a real day outside 2000 to 2099, a wrong format such as a
    // missing zero or an added time, and a value that is not a string.
    for (const [field, value, message] of cases) {
      const before = rowCount('invoices');
      const res = await staffPost('/invoices/', { ...invoice, [field]: value });
      const label = `${field} ${JSON.stringify(value)}`;
      assert.equal(res.status, 400, `${label}: ${res.text}`);
      const messages = jsonOf(res, JsonObject)[field];
      // Exactly one message: a date that fails one check must not be reported by the later ones as
      // well. '0000-00-00', for example, is an invalid date and is not also called out of range.
      assert.ok(Array.isArray(messages) && messages.length === 1, `${label}: ${res.text}`);
      assert.match(String(messages[0]), message, label);
      assert.equal(rowCount('invoices'), before);
    }

    // Both dates are valid on their own and only their order is wrong, so this reaches the rule
    // that compares the two fields.
    const backwards = await staffPost('/invoices/', {
      ...invoice,
      invoice_date: '2026-03-10',
      due_date: '2026-03-09',
    });
    assert.equal(backwards.status, 400);
    // The whole body is compared, so the fault must be put on due_date alone and not on
    // invoice_date too.
    assert.deepEqual(jsonOf(backwards, JsonObject), {
      due_date: ['The due date cannot be before the invoice date.'],
    });

    // A leap day that exists, and the last day of the range with its default due date past it.
    for (const [issued, due] of [
      ['2028-02-29', '2028-03-07'],
      ['2099-12-31', '2100-01-07'],
    ] as const) {
      // Only the invoice date is sent and the due date is seven days on: 2028-02-29 gives
      // 2028-03-07, and 2099-12-31 gives 2100-01-07. The range limits dates that are sent in, not
      // the default worked out from them.
      const ok = await staffPost('/invoices/', { ...invoice, invoice_date: issued });
      assert.equal(ok.status, 201, ok.text);
      const created = jsonOf(ok, Invoice);
      assert.deepEqual([created.invoice_date, created.due_date], [issued, due]);
    }
  });

  it('keeps notifications per user', async () => {
    const notes = envelope(Notification);
    // Uses the Bearer scheme explicitly, where the other calls leave the scheme to the helper's
    // default.
    const mine = jsonOf(
      await call(srv, 'GET', '/notifications/', { token: tk.customer, scheme: 'Bearer' }),
      notes,
    );
    const theirs = jsonOf(
      await call(srv, 'GET', '/notifications/', { token: tk.staff, scheme: 'Bearer' }),
      notes,
    );
    const ids = (r: typeof mine) => r.results.map((n) => n.id);
    // Both lists must have entries, or the check for shared ids below would pass without proving
    // anything.
    assert.ok(mine.count > 0 && theirs.count > 0);
    // Keeps the ids found in both lists and expects none, so a notice belongs to one user even if
    // several users receive the same text.
    assert.deepEqual(
      ids(mine).filter((id) => ids(theirs).includes(id)),
      [],
    );
  });
});

describe('messages from customers', () => {
  let srv: TestServer;
  let staff: string;
  before(async () => {
    srv = await startServer();
    // Only the staff token is kept; the customers in this suite post without signing in.
    staff = (await tokens(srv)).staff;
  });
  after(() => srv.close());

  it('takes a contact message without a token and lists it for staff, with no subject or phone', async () => {
    const res = await call(srv, 'POST', '/contact-messages/', {
      body: { name: 'Leela Das', email: 'leela@example.com', message: 'Line one\nLine two' },
    });
    assert.equal(res.status, 201);
    const list = jsonOf(
      await call(srv, 'GET', '/contact-messages/', { token: staff }),
      envelope(JsonObject),
    );
    // The list is newest first, so the message just sent is on top. The id is compared as well, to
    // be sure it is not a seeded one.
    const found = first(list.results);
    assert.equal(found.id, jsonOf(res, JsonObject).id);
    // The line break must survive storage and output unchanged.
    assert.equal(found.message, 'Line one\nLine two');
    // The form sends neither field, and the record still has both as null. A missing key would
    // give undefined and fail the strict comparison.
    assert.equal(found.subject, null);
    assert.equal(found.phone, null);
    const note = jsonOf(
      await call(srv, 'GET', '/notifications/', { token: staff, scheme: 'Bearer' }),
      envelope(Notification),
    );
    // The newest staff notice must be about this message, so no other event that notifies staff
    // may come between the POST and this read.
    assert.match(first(note.results).title, /contact message/i);
  });

  it('takes an estimate request and lists it with the keys the console reads', async () => {
    const body = {
      name: 'Leela Das',
      mobile: '98450 12345',
      email: 'leela@example.com',
      device_name: 'MacBook Pro',
      device_problem: 'Fan noise',
    };
    const res = await call(srv, 'POST', '/estimate-requests/', { body });
    assert.equal(res.status, 201);
    const found = first(
      jsonOf(await call(srv, 'GET', '/estimate-requests/', { token: staff }), envelope(JsonObject))
        .results,
    );
    // The names differ between form and console: what is sent as mobile and device_name is read
    // back as phone and service_name.
    assert.equal(found.phone, '98450 12345');
    assert.equal(found.service_name, 'MacBook Pro');
    assert.equal(found.device_problem, 'Fan noise');
  });

  it('writes a message and its notices together, or neither', async () => {
    const { db } = srv.app.ctx;
    // Goes to the database directly, because the notifications endpoint shows only the caller's
    // own and could not give a total over all users.
    const count = (table: string): number =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Each active staff member and admin gets one notice per message, so this is the number of
    // notifications a single post has to add.
    const staffCount = (
      db
        .prepare(
          "SELECT COUNT(*) AS n FROM users WHERE role IN ('staff', 'admin') AND is_active = 1",
        )
        .get() as {
        n: number;
      }
    ).n;
    const posts: [string, string, Record<string, string>][] = [
      [
        '/contact-messages/',
        'contact_messages',
        { name: 'A', email: 'a@example.com', message: 'Hi' },
      ],
      [
        '/estimate-requests/',
        'estimate_requests',
        {
          name: 'A',
          mobile: '9845012345',
          email: 'a@example.com',
          device_name: 'X',
          device_problem: 'Y',
        },
      ],
    ];
    for (const [path, table, body] of posts) {
      const [rows, notes] = [count(table), count('notifications')];
      assert.equal((await call(srv, 'POST', path, { body })).status, 201);
      // Both counts are compared together: one more message and one notice for each active staff
      // member. With three of them, for example, the notifications grow by three.
      assert.deepEqual([count(table), count('notifications')], [rows + 1, notes + staffCount]);
    }

    // The notices cannot be written (the last staff member's fails): the message is not kept either.
    const last = db
      .prepare("SELECT MAX(id) AS id FROM users WHERE role IN ('staff', 'admin') AND is_active = 1")
      .get() as { id: number };
    // Refuses only the notice for the highest user id. If notices are written in id order, the
    // message and the earlier notices are already in when the failure comes, so there is something
    // to roll back. The id is written into the text because SQLite allows no bound parameters
    // inside a trigger.
    db.exec(
      `CREATE TRIGGER refuse_notice BEFORE INSERT ON notifications WHEN NEW.user_id = ${last.id}
         BEGIN SELECT RAISE(ABORT, 'notifications are full'); END`,
    );
    // The trigger must go even when an assertion fails, because the remaining tests use the same
    // database and their posts would otherwise end in a 500.
    try {
      for (const [path, table, body] of posts) {
        const [rows, notes] = [count(table), count('notifications')];
        const res = await call(srv, 'POST', path, { body });
        assert.equal(res.status, 500);
        // The text raised by the trigger must not reach the client; the answer stays general
        // whatever went wrong inside.
        assert.deepEqual(jsonOf(res, JsonObject), { detail: 'Internal server error.' });
        // The counts are back where they were, so neither the message nor any notice written
        // before the failure is left behind.
        assert.deepEqual([count(table), count('notifications')], [rows, notes]);
      }
    } finally {
      db.exec('DROP TRIGGER refuse_notice');
    }
  });

  it('refuses incomplete messages field by field', async () => {
    // The expected fields are listed in alphabetical order because the keys of the answer are
    // sorted before comparing. The empty body shows that all missing fields are reported at once
    // and not just the first one found.
    const cases: [string, unknown, string[]][] = [
      ['/contact-messages/', { name: 'A', email: 'a@example.com' }, ['message']],
      ['/contact-messages/', { name: 'A', email: 'nope', message: 'x' }, ['email']],
      ['/contact-messages/', {}, ['email', 'message', 'name']],
      [
        '/estimate-requests/',
        {
          name: 'A',
          mobile: 'phone',
          email: 'a@example.com',
          device_name: 'X',
          device_problem: 'Y',
        },
        ['mobile'],
      ],
      [
        '/estimate-requests/',
        {
          name: 'A',
          mobile: '9845012345',
          email: 'a@example.com',
          device_name: 7,
          device_problem: 'Y',
        },
        ['device_name'],
      ],
    ];
    for (const [path, body, fields] of cases) {
      const res = await call(srv, 'POST', path, { body });
      assert.equal(res.status, 400);
      // The full set of keys is compared, so a valid field blamed by mistake fails just like a bad
      // one that is missed. A device_name of 7 must be refused, not turned into the text '7'.
      assert.deepEqual(Object.keys(jsonOf(res, JsonObject)).sort(), fields, res.text);
    }
  });
});
