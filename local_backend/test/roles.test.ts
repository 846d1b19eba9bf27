/*
 * Sends a table of requests as four kinds of caller and compares the statuses with the expected
 * ones, so the table states who may call what. One server serves the whole table: records made by
 * one row are there for the rows after it. A second suite sends invalid bodies to the staff forms,
 * to show that the caller's role is checked before the body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  bookingBody,
  call,
  jsonOf,
  startServer,
  STATUS_CHANGES,
  tokens,
  type DemoRole,
  type TestServer,
} from './helpers.ts';
import { JsonObject } from './shapes.ts';

type Who = 'anonymous' | DemoRole;
/**
 * The order matters: statuses are collected in this order and compared by position with a row's
 * `expect`.
 */
const WHO: Who[] = ['anonymous', 'customer', 'staff', 'admin'];

interface Row {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  /**
   * Gets the caller, so that a row can send something different for each one where a repeat would
   * clash.
   */
  body?: (who: Who) => unknown;
  /**
   * Left out, the row sends its token with the `Token` scheme.
   */
  scheme?: 'Bearer';
  /** Expected status for anonymous, customer, staff, admin. */
  expect: [number, number, number, number];
}

/**
 * Shared by every caller of its row, so staff and admin post the same worksheet and both must get
 * a 201.
 */
const worksheet = {
  name: 'Role Matrix',
  mobile: '9876543210',
  email: 'matrix@example.com',
  device_name: 'Pixel 8',
  device_problem: 'No sound',
  problem_details: '',
  estimated_cost: '',
  status: 'Pending',
  checklist_items: [{ component_name: 'Mic', is_working: true }],
};
/**
 * The amounts agree with the line: 2 x 750 = 1500 for both subtotal and total.
 */
const invoice = {
  customer_name: 'Role Matrix',
  mobile: '',
  email: 'matrix@example.com',
  address: '',
  total_amount: 1500.0,
  subtotal: 1500.0,
  payment_status: 'Pending',
  product_details: [{ description: 'Screen', quantity: 2, price: 750.0 }],
};

/**
 * Rows with 401 and 403 first and 200 or 201 after are for staff. The id 999999 stands for a
 * record that does not exist: on staff routes strangers still get 401 or 403 and only staff learn
 * of the 404, so the role is checked before the lookup. The two searches are open to anyone, while
 * the same lists without a search need a sign-in.
 */
const TABLE: Row[] = [
  { method: 'GET', path: '/homepage/', expect: [200, 200, 200, 200] },
  { method: 'GET', path: '/legal/privacy/', expect: [200, 200, 200, 200] },
  {
    method: 'POST',
    path: '/auth/login/',
    body: () => ({ username: 'staff', password: 'staff-pass-2026' }),
    expect: [200, 200, 200, 200],
  },
  {
    method: 'POST',
    path: '/auth/register/',
    // The caller is part of the name and address, so the four registrations do not collide.
    body: (who) => ({
      username: `matrix-${who}`,
      email: `matrix-${who}@example.com`,
      password: 'matrix-secret-1',
      password_confirm: 'matrix-secret-1',
    }),
    expect: [201, 201, 201, 201],
  },
  {
    method: 'POST',
    path: '/auth/google/',
    body: () => ({ id_token: 'a.b.c' }),
    expect: [503, 503, 503, 503],
  },
  { method: 'GET', path: '/users/me/', expect: [401, 200, 200, 200] },
  { method: 'GET', path: '/users/', expect: [401, 403, 200, 200] },
  {
    method: 'POST',
    path: '/users/set_password/',
    scheme: 'Bearer',
    // The current password is wrong on purpose: signed-in callers get past the role check to a
    // 400, and no account is changed.
    body: () => ({ current_password: 'not-the-password', new_password: 'whatever-long-1' }),
    expect: [401, 400, 400, 400],
  },
  { method: 'GET', path: '/bookings/', expect: [401, 200, 200, 200] },
  { method: 'GET', path: '/bookings/?search=KRV-NOTHING', expect: [200, 200, 200, 200] },
  { method: 'POST', path: '/bookings/', body: () => bookingBody(1), expect: [201, 201, 201, 201] },
  {
    method: 'POST',
    path: '/bookings/999999/verify-otp/',
    // Anonymous callers get 404 too, not 401: this step needs no sign-in, and the missing booking
    // is what ends it.
    body: () => ({ otp: '123456' }),
    expect: [404, 404, 404, 404],
  },
  { method: 'GET', path: '/repair-services/', expect: [401, 403, 200, 200] },
  { method: 'GET', path: '/repair-services/?search=REQ-NOTHING', expect: [200, 200, 200, 200] },
  {
    method: 'POST',
    path: '/repair-services/',
    body: () => ({
      customer_name: 'Role Matrix',
      mobile: '9876543210',
      device_model_name: 'Pixel 8',
      status: 'pending',
    }),
    expect: [401, 403, 201, 201],
  },
  { method: 'GET', path: '/worksheets/', expect: [401, 403, 200, 200] },
  { method: 'POST', path: '/worksheets/', body: () => worksheet, expect: [401, 403, 201, 201] },
  { method: 'DELETE', path: '/worksheets/999999/', expect: [401, 403, 404, 404] },
  { method: 'GET', path: '/invoices/', expect: [401, 403, 200, 200] },
  { method: 'POST', path: '/invoices/', body: () => invoice, expect: [401, 403, 201, 201] },
  { method: 'DELETE', path: '/invoices/999999/', expect: [401, 403, 404, 404] },
  { method: 'GET', path: '/payments/', expect: [401, 403, 200, 200] },
  { method: 'GET', path: '/deliveries/', expect: [401, 403, 200, 200] },
  {
    method: 'POST',
    path: '/deliveries/',
    body: () => ({
      customer_name: 'Role Matrix',
      address: '1 Test Road',
      tracking_number: '',
      status: 'pending',
    }),
    expect: [401, 403, 201, 201],
  },
  { method: 'GET', path: '/contact-messages/', expect: [401, 403, 200, 200] },
  {
    method: 'POST',
    path: '/contact-messages/',
    body: () => ({ name: 'Role Matrix', email: 'matrix@example.com', message: 'Hello' }),
    expect: [201, 201, 201, 201],
  },
  { method: 'GET', path: '/estimate-requests/', expect: [401, 403, 200, 200] },
  {
    method: 'POST',
    path: '/estimate-requests/',
    body: () => ({
      name: 'Role Matrix',
      mobile: '9876543210',
      email: 'matrix@example.com',
      device_name: 'Pixel 8',
      device_problem: 'No sound',
    }),
    expect: [201, 201, 201, 201],
  },
  { method: 'GET', path: '/notifications/', scheme: 'Bearer', expect: [401, 200, 200, 200] },
  ...Object.values(STATUS_CHANGES).map((change): Row => ({
    method: 'PATCH',
    path: change.path,
    // Staff and then admin send the same change to the same record, so setting a status it already
    // has must also give 200.
    body: () => change.body,
    expect: [401, 403, 200, 200],
  })),
  ...Object.values(STATUS_CHANGES).map((change): Row => ({
    method: 'PATCH',
    path: change.path.replace(/\d+\/$/, '999999/'),
    // Swaps the id at the end of the path: '/3/' becomes '/999999/'. A path that does not end in a
    // number would stay as it is and reach a real record.
    body: () => change.body,
    expect: [401, 403, 404, 404],
  })),
  // Exists only in development mode.
  { method: 'GET', path: '/dev/outbox/', expect: [404, 404, 404, 404] },
];

describe('role matrix: who may call what', () => {
  let srv: TestServer;
  let tk: Record<DemoRole, string>;
  before(async () => {
    srv = await startServer();
    tk = await tokens(srv);
  });
  after(() => srv.close());

  // Tests are registered while the suite is being described, before the hook has run. That is why
  // `tk` is read inside the test and not in this loop.
  for (const row of TABLE) {
    it(`${row.method} ${row.path} -> ${row.expect.join(' / ')}`, async () => {
      const got: number[] = [];
      for (const who of WHO) {
        const res = await call(srv, row.method, row.path, {
          token: who === 'anonymous' ? undefined : tk[who],
          scheme: row.scheme ?? 'Token',
          body: row.body?.(who),
        });
        got.push(res.status);
        if (res.status >= 400)
          assert.ok(
            res.body && typeof res.body === 'object',
            `${who}: refusals are JSON: ${res.text}`,
          );
        // These refusals must explain themselves in a `detail` text. 400 is left out because it
        // may be answered per field instead.
        if (res.status === 401 || res.status === 403 || res.status === 404 || res.status === 503) {
          assert.equal(typeof jsonOf(res, JsonObject).detail, 'string', `${who}: ${res.text}`);
        }
      }
      // Compares all four at once, so a failure shows the whole row and not just the first caller
      // that differs.
      assert.deepEqual(got, row.expect, `anonymous / customer / staff / admin`);
    });
  }
});

describe('who may send a body', () => {
  let srv: TestServer;
  let tk: Record<DemoRole, string>;
  before(async () => {
    srv = await startServer();
    tk = await tokens(srv);
  });
  after(() => srv.close());

  it('refuses strangers on the staff forms before the body is looked at', async () => {
    const forms: ['POST' | 'PATCH', string][] = [
      ...['/repair-services/', '/worksheets/', '/invoices/', '/deliveries/'].map(
        (path): ['POST', string] => ['POST', path],
      ),
      ...Object.values(STATUS_CHANGES).map((c): ['PATCH', string] => ['PATCH', c.path]),
    ];
    for (const [method, path] of forms) {
      // The 400 for staff proves that the body is invalid on this form. The same body gives 401
      // and 403 to the others, so they were turned away before it was checked.
      for (const [who, token, status] of [
        ['anonymous', undefined, 401],
        ['customer', tk.customer, 403],
        ['staff', tk.staff, 400],
      ] as const) {
        const res = await call(srv, method, path, { token, body: { unexpected: true } });
        assert.equal(res.status, status, `${who} ${path}: ${res.text}`);
      }
    }
    // Kept apart from the staff forms because every signed-in role may use it; only the anonymous
    // case applies.
    const anonymous = await call(srv, 'POST', '/users/set_password/', { body: {} });
    assert.equal(anonymous.status, 401, anonymous.text);
  });
});
