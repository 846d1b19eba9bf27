import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { loadConfig, type Config } from '../src/config.ts';
import type { Mail } from '../src/outbox.ts';
import { buildServer } from '../src/server.ts';
import { LOOPBACK_HOST, loopbackOrigin } from '../../mobile_app/src/testing/listenOnLoopback.ts';
import { SignIn } from './shapes.ts';

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  /** Site root, e.g. http://127.0.0.1:41234 */
  url: string;
  clock: { now: number };
  mails: Mail[];
  close(): Promise<void>;
}

// Hashing at the real cost would make every fresh database take a second or more to seed; the cost
// itself is checked by a test of its own.
export const TEST_SCRYPT_LOG_N = 10;

/** A server on a fresh in-memory database, listening on a free loopback port. */
export async function startServer(
  overrides: Partial<Config> = {},
  env: Record<string, string> = {},
): Promise<TestServer> {
  const config: Config = {
    // Suites send far more from one address than a person would; the limits have tests of their own.
    ...loadConfig({ KORVANE_DB: ':memory:', KORVANE_RATE_LIMIT_FACTOR: '1000', ...env }),
    scryptLogN: TEST_SCRYPT_LOG_N,
    ...overrides,
  };
  const clock = { now: Date.now() };
  const mails: Mail[] = [];
  const app = await buildServer({
    config,
    now: () => clock.now,
    mailTransport: (m) => mails.push(m),
  });
  await app.listen({ host: LOOPBACK_HOST, port: 0 });
  const url = loopbackOrigin(app.server);
  return { app, config, url, clock, mails, close: () => app.close() };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed JSON for JSON answers, else the text; read it through `jsonOf`. */
  body: unknown;
}

/** The answer's JSON checked against a shape from shapes.ts; anything else fails with the answer's text. */
export function jsonOf<S extends z.ZodType>(res: Answer, shape: S): z.output<S> {
  const parsed = shape.safeParse(res.body);
  if (!parsed.success) {
    throw new Error(
      `unexpected JSON in a ${res.status} answer:\n${z.prettifyError(parsed.error)}\n${res.text.slice(0, 500)}`,
    );
  }
  return parsed.data;
}

/** The first item of a list that should have one. */
export function first<T>(items: readonly T[], what = 'list'): T {
  const item = items[0];
  if (item === undefined) throw new Error(`${what} is empty`);
  return item;
}

/** A value that should be there. */
export function present<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`${what} is missing`);
  return value;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as it is, instead of JSON-encoding `body`. */
  raw?: string | Buffer;
  token?: string;
  scheme?: 'Token' | 'Bearer';
  headers?: Record<string, string>;
}

/** One request over loopback to a path below the API root (or to a site path starting with "//"). */
export async function call(
  srv: TestServer,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  let payload: string | Buffer | undefined;
  if (opts.raw !== undefined) payload = opts.raw;
  else if (opts.body !== undefined) payload = JSON.stringify(opts.body);
  if (payload !== undefined && headers['Content-Type'] === undefined)
    headers['Content-Type'] = 'application/json';
  if (opts.token !== undefined) headers.Authorization = `${opts.scheme ?? 'Token'} ${opts.token}`;
  const url = path.startsWith('//') ? `${srv.url}${path.slice(1)}` : `${srv.url}/api/v1${path}`;
  const res = await fetch(url, { method, headers, body: payload });
  const text = await res.text();
  let body: unknown = text;
  if ((res.headers.get('content-type') ?? '').includes('application/json') && text !== '')
    body = JSON.parse(text);
  return { status: res.status, headers: res.headers, text, body };
}

export type DemoRole = 'customer' | 'staff' | 'admin';

export async function login(srv: TestServer, role: DemoRole): Promise<string> {
  const acct = srv.config.demo[role];
  const res = await call(srv, 'POST', '/auth/login/', {
    body: { username: acct.username, password: acct.password },
  });
  if (res.status !== 200)
    throw new Error(`demo ${role} could not sign in: ${res.status} ${res.text}`);
  return jsonOf(res, SignIn).token;
}

export async function tokens(srv: TestServer): Promise<Record<DemoRole, string>> {
  return {
    customer: await login(srv, 'customer'),
    staff: await login(srv, 'staff'),
    admin: await login(srv, 'admin'),
  };
}

/** A valid booking request for the given service; fields can be replaced. */
export function bookingBody(
  service: number,
  over: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    service,
    customer_name: 'Asha Menon',
    customer_email: 'asha@example.com',
    customer_phone: '+91 98450 11223',
    address: '22 Lake View Layout',
    city: 'Vessbury',
    distance: 1.0,
    preferred_date: null,
    preferred_time_slot: 'Morning (10 AM - 1 PM)',
    special_instructions: '',
    ...over,
  };
}

export interface Form {
  /** POST when absent. */
  method?: 'POST' | 'PATCH';
  path: string;
  /** Who sends it: the demo role whose token goes with it, or nobody. */
  who: DemoRole | null;
  /** A body the form accepts. */
  body: Record<string, unknown>;
}

/** Each form the app posts, with a body it accepts; copy a body before changing it. */
export const FORMS = {
  booking: { path: '/bookings/', who: 'customer', body: bookingBody(1) },
  contact: {
    path: '/contact-messages/',
    who: null,
    body: { name: 'Asha Menon', email: 'asha@example.com', message: 'Hello' },
  },
  estimate: {
    path: '/estimate-requests/',
    who: null,
    body: {
      name: 'Asha Menon',
      mobile: '9876543210',
      email: 'asha@example.com',
      device_name: 'Sony Bravia',
      device_problem: 'No picture',
    },
  },
  worksheet: {
    path: '/worksheets/',
    who: 'staff',
    body: {
      name: 'Leela Das',
      mobile: '',
      email: 'leela@example.com',
      device_name: 'Galaxy A54',
      device_problem: 'Screen flickers',
      estimated_cost: '1500',
      status: 'Pending',
      checklist_items: [{ component_name: 'Mic', is_working: true }],
    },
  },
  invoice: {
    path: '/invoices/',
    who: 'staff',
    body: {
      customer_name: 'Leela Das',
      email: 'leela@example.com',
      total_amount: 1500,
      product_details: [{ description: 'Screen', quantity: 2, price: 750 }],
    },
  },
  delivery: {
    path: '/deliveries/',
    who: 'staff',
    body: {
      customer_name: 'Leela Das',
      address: '1 Lake Road',
      tracking_number: '',
      status: 'pending',
    },
  },
  repair: {
    path: '/repair-services/',
    who: 'staff',
    body: {
      customer_name: 'Leela Das',
      mobile: '',
      device_model_name: 'Pixel 8',
      status: 'pending',
    },
  },
  register: {
    path: '/auth/register/',
    who: null,
    body: {
      username: 'newcomer',
      email: 'newcomer@example.com',
      first_name: 'New',
      last_name: 'Comer',
      password: 'newcomer-pass-1',
      password_confirm: 'newcomer-pass-1',
    },
  },
  login: {
    path: '/auth/login/',
    who: null,
    body: { username: 'nobody-at-all', password: 'not-it' },
  },
  reset: { path: '/auth/password-reset/', who: null, body: { email: 'asha@example.com' } },
  resetConfirm: {
    path: '/auth/password-reset/confirm/',
    who: null,
    body: { email: 'asha@example.com', code: '123456', new_password: 'fresh-garden-2027' },
  },
  passwordChange: {
    path: '/users/set_password/',
    who: 'customer',
    body: { current_password: 'not-the-password', new_password: 'fresh-garden-2027' },
  },
} satisfies Record<string, Form>;

/** Sends a form's body (or another one) with the token of whoever sends it. */
export function send(
  srv: TestServer,
  tk: Record<DemoRole, string>,
  form: Form,
  body: unknown = form.body,
): Promise<Answer> {
  return call(srv, form.method ?? 'POST', form.path, {
    body,
    token: form.who === null ? undefined : tk[form.who],
  });
}

/** The status changes staff send, on demo records that exist in every fresh database. */
export const STATUS_CHANGES = {
  booking: { method: 'PATCH', path: '/bookings/1/', who: 'staff', body: { status: 'COMPLETED' } },
  repair: {
    method: 'PATCH',
    path: '/repair-services/1/',
    who: 'staff',
    body: { status: 'ready_for_pickup' },
  },
  worksheet: {
    method: 'PATCH',
    path: '/worksheets/1/',
    who: 'staff',
    body: { status: 'In Progress' },
  },
  delivery: {
    method: 'PATCH',
    path: '/deliveries/1/',
    who: 'staff',
    body: { status: 'delivered' },
  },
  invoice: {
    method: 'PATCH',
    path: '/invoices/1/',
    who: 'staff',
    body: { payment_status: 'Paid' },
  },
} satisfies Record<string, Form>;

/** The code e-mailed for a booking reference. */
export function codeFor(srv: TestServer, bookingRef: string): string {
  const mail = [...srv.mails].reverse().find((m) => m.booking_id === bookingRef && m.code !== null);
  if (!mail?.code) throw new Error(`no code mailed for ${bookingRef}`);
  return mail.code;
}

export const MINUTE = 60 * 1000;

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * One request below the API root from a chosen loopback address: all of 127.0.0.0/8 is this
 * machine, and the server tells callers apart by the address they come from.
 */
export function callFrom(
  srv: TestServer,
  address: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      `${srv.url}/api/v1${path}`,
      {
        method,
        localAddress: address,
        agent: false,
        headers: {
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token === undefined ? {} : { Authorization: `Token ${token}` }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
