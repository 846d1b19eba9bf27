/*
 * Sends randomly damaged versions of known form bodies to one running server and checks that it
 * answers each with JSON and a status below 500. A single seeded generator feeds `mutate`, which
 * calls `anyValue` for replacement values, so the whole run is one fixed sequence. Adding or
 * reordering forms, or drawing one more number anywhere, changes the bodies that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  FORMS,
  send,
  STATUS_CHANGES,
  startServer,
  tokens,
  type DemoRole,
  type Form,
  type TestServer,
} from './helpers.ts';

/** A small, repeatable generator, so that a failure can be replayed from its seed. */
function generator(seed: number): () => number {
  // The state stays an unsigned 32-bit integer. Dividing by 2^32 gives a result from 0 up to but
  // not including 1, so `Math.floor(rand() * length)` is always a valid index.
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
  // From depth 3 on only cases 0 to 4 can be drawn, which are plain values, so nesting ends there.
  switch (Math.floor(rand() * (depth > 2 ? 5 : 7))) {
    case 0:
      return pick(ODD_TEXTS);
    case 1:
      return pick([0, -1, 1.5, 1e21, Number.MAX_SAFE_INTEGER, -1e-7, 42]);
    case 2:
      return pick([true, false, null]);
    case 3:
      // Padding keeps six digits: 42 becomes '000042'.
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
      // `Object.fromEntries` defines `__proto__` as an ordinary own property, so it reaches the
      // JSON text; assigning it would set the prototype instead.
      return Object.fromEntries(
        keys.filter(() => rand() < 0.5).map((k) => [k, anyValue(rand, depth + 1)]),
      );
    }
  }
}

/** A valid body with some of its fields replaced by anything, some dropped and some added. */
function mutate(rand: () => number, valid: Record<string, unknown>): unknown {
  if (rand() < 0.05) return anyValue(rand);
  // Builds a new object, because the valid body is used again in later rounds. For each field, a
  // draw of 0.2 replaces the value, 0.35 drops the field and 0.7 keeps it.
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

  const forms: Form[] = [
    ...Object.values(FORMS),
    ...Object.values(STATUS_CHANGES),
    { path: '/bookings/1/verify-otp/', who: null, body: { otp: '123456' } },
  ];

  it('never answers 5xx nor anything but JSON, whatever the body', async () => {
    const rand = generator(20260307);
    const seen = new Set<number>();
    for (let round = 0; round < 25; round++) {
      for (const form of forms) {
        const body = mutate(rand, form.body);
        const res = await send(srv, tk, form, body);
        const { path } = form;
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
