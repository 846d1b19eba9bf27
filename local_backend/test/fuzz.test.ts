import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  bookingBody,
  call,
  startServer,
  tokens,
  type DemoRole,
  type TestServer,
} from './helpers.ts';

/** A small, repeatable generator, so that a failure can be replayed from its seed. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ODD_TEXTS = [
  '',
  ' ',
  'x'.repeat(6000),
  '\u0000',
  '\u001b[2J',
  '\u202e',
  '\ud800',
  '👩‍🔧',
  "'; DROP TABLE users; --",
  '%',
  '1e309',
  '-0',
  '0.005',
  '2026-02-30',
  'null',
  '__proto__',
];

/** Any JSON value, leaning towards the shapes a form sends and the edges around them. */
function anyValue(rand: () => number, depth = 0): unknown {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)] as T;
  switch (Math.floor(rand() * (depth > 2 ? 5 : 7))) {
    case 0:
      return pick(ODD_TEXTS);
    case 1:
      return pick([0, -1, 1.5, 1e21, Number.MAX_SAFE_INTEGER, -1e-7, 42]);
    case 2:
      return pick([true, false, null]);
    case 3:
      return String(Math.floor(rand() * 1_000_000)).padStart(6, '0');
    case 4:
      return pick(['Asha Menon', 'asha@example.com', '+91 98450 11223', 'Vessbury', 'Pending']);
    case 5:
      return Array.from({ length: Math.floor(rand() * 4) }, () => anyValue(rand, depth + 1));
    default: {
      const keys = [
        'description',
        'quantity',
        'price',
        'component_name',
        'is_working',
        '__proto__',
      ];
      return Object.fromEntries(
        keys.filter(() => rand() < 0.5).map((k) => [k, anyValue(rand, depth + 1)]),
      );
    }
  }
}

/** A valid body with some of its fields replaced by anything, some dropped and some added. */
function mutate(rand: () => number, valid: Record<string, unknown>): unknown {
  if (rand() < 0.05) return anyValue(rand);
  const body: Record<string, unknown> = Object.fromEntries(
    Object.entries(valid).flatMap(([key, value]): [string, unknown][] => {
      const r = rand();
      if (r < 0.3) return [[key, anyValue(rand)]];
      return r < 0.4 ? [] : [[key, value]];
    }),
  );
  if (rand() < 0.2) body[`extra_${Math.floor(rand() * 10)}`] = anyValue(rand);
  return body;
}

describe('bodies made up at random', () => {
  let srv: TestServer;
  let tk: Record<DemoRole, string>;
  before(async () => {
    srv = await startServer();
    tk = await tokens(srv);
  });
  after(() => srv.close());

  // path, who sends it, a valid body
  const forms: [string, DemoRole | null, Record<string, unknown>][] = [
    ['/bookings/', 'customer', bookingBody(1)],
    ['/bookings/1/verify-otp/', null, { otp: '123456' }],
    ['/auth/login/', null, { username: 'nobody-at-all', password: 'not-it' }],
    [
      '/auth/register/',
      null,
      {
        username: 'fuzz',
        email: 'fuzz@example.com',
        password: 'fuzz-pass-1',
        password_confirm: 'fuzz-pass-1',
      },
    ],
    ['/auth/password-reset/', null, { email: 'fuzz@example.com' }],
    [
      '/auth/password-reset/confirm/',
      null,
      { email: 'fuzz@example.com', code: '123456', new_password: 'fuzz-pass-2' },
    ],
    [
      '/users/set_password/',
      'customer',
      { current_password: 'wrong', new_password: 'fuzz-pass-3' },
    ],
    ['/contact-messages/', null, { name: 'A', email: 'a@example.com', message: 'Hi' }],
    [
      '/estimate-requests/',
      null,
      {
        name: 'A',
        mobile: '9876543210',
        email: 'a@example.com',
        device_name: 'TV',
        device_problem: 'None',
      },
    ],
    [
      '/repair-services/',
      'staff',
      { customer_name: 'A', mobile: '', device_model_name: 'Pixel', status: 'pending' },
    ],
    [
      '/worksheets/',
      'staff',
      {
        name: 'A',
        mobile: '',
        email: 'a@example.com',
        device_name: 'Pixel',
        device_problem: 'No sound',
        estimated_cost: '1500',
        status: 'Pending',
        checklist_items: [{ component_name: 'Mic', is_working: true }],
      },
    ],
    [
      '/invoices/',
      'staff',
      {
        customer_name: 'A',
        email: 'a@example.com',
        total_amount: 1500,
        product_details: [{ description: 'Screen', quantity: 2, price: 750 }],
        invoice_date: '2026-03-01',
        due_date: '2026-03-08',
      },
    ],
    [
      '/deliveries/',
      'staff',
      { customer_name: 'A', address: '1 Road', tracking_number: '', status: 'pending' },
    ],
  ];

  it('never answers 5xx nor anything but JSON, whatever the body', async () => {
    const rand = generator(20260307);
    const seen = new Set<number>();
    for (let round = 0; round < 25; round++) {
      for (const [path, who, valid] of forms) {
        const body = mutate(rand, valid);
        const res = await call(srv, 'POST', path, {
          body,
          token: who === null ? undefined : tk[who],
        });
        seen.add(res.status);
        assert.ok(
          res.status < 500,
          `${path} ${JSON.stringify(body).slice(0, 300)} -> ${res.status} ${res.text}`,
        );
        assert.match(res.headers.get('content-type') ?? '', /application\/json/, path);
        assert.equal(typeof res.body, 'object', `${path}: ${res.text}`);
      }
    }
    // The bodies were varied enough to be both taken and refused.
    assert.ok(seen.has(400) && (seen.has(201) || seen.has(200)), [...seen].join(' '));
  });
});
