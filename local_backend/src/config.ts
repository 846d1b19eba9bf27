import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_HASH_CONCURRENCY, DEFAULT_HASH_QUEUE } from './passwords.ts';

export const PACKAGE_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB_PATH = path.join(PACKAGE_ROOT, 'data', 'korvane.sqlite3');
export const MEDIA_ROOT = path.join(PACKAGE_ROOT, 'media');

/** Root of the REST interface below the site root. */
export const API = '/api/v1';

export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

export interface DemoAccount {
  username: string;
  password: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
}

/** The limits per client address, by the kind of request they guard. */
export const RATE_LIMITED = [
  'login',
  'register',
  'booking',
  'verify',
  'tracking',
  'message',
  'reset',
] as const;
export type RateLimited = (typeof RATE_LIMITED)[number];

export interface RateLimit {
  max: number;
  windowSeconds: number;
}

/**
 * Generous for one person, even several behind one shared address, and far below what it takes to
 * fill the tables or keep the password checks busy.
 */
export const DEFAULT_RATE_LIMITS: Record<RateLimited, RateLimit> = {
  login: { max: 20, windowSeconds: 60 },
  register: { max: 10, windowSeconds: 60 * 60 },
  booking: { max: 20, windowSeconds: 10 * 60 },
  verify: { max: 30, windowSeconds: 10 * 60 },
  tracking: { max: 60, windowSeconds: 60 },
  message: { max: 10, windowSeconds: 10 * 60 },
  reset: { max: 10, windowSeconds: 15 * 60 },
};

export interface Config {
  host: string;
  port: number;
  dbPath: string;
  dev: boolean;
  corsOrigins: string[];
  /** Absolute root of the site, used where a record must carry an absolute address (brand logos, page links). */
  publicUrl: string;
  logRequests: boolean;
  demo: { customer: DemoAccount; staff: DemoAccount; admin: DemoAccount };
  /**
   * More staff demo accounts, for journeys that change an account (its password, say) and so
   * must not share one with journeys running beside them.
   */
  extraStaff: DemoAccount[];
  google: {
    clientIds: string[];
    keysFile: string | null;
    keysInline: string | null;
    keysUrl: string | null;
  };
  lockout: { maxFailures: number; windowSeconds: number; baseSeconds: number; maxSeconds: number };
  /**
   * A booking code's life, the wrong tries each client address has, and those all addresses but
   * the booking's own have together.
   */
  code: { ttlSeconds: number; maxAttempts: number; maxAttemptsFromElsewhere: number };
  rateLimits: Record<RateLimited, RateLimit>;
  /** Password checks running at once, and how many may wait for a turn before more are refused. */
  hashing: { concurrency: number; queue: number };
  tokenTtlDays: number;
  /** log2 of the scrypt cost. Only tests lower it; everything else keeps the default. */
  scryptLogN: number;
}

export const SCRYPT_LOG_N = 17;

type Env = Record<string, string | undefined>;

function str(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function optional(env: Env, name: string): string | null {
  const v = env[name];
  return v === undefined || v.trim() === '' ? null : v.trim();
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return n;
}

function flag(env: Env, name: string): boolean {
  const v = (env[name] ?? '').trim().toLowerCase();
  return v === '1' || v === 'true' || v === 'yes' || v === 'on';
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const v = env[name];
  if (v === undefined || v.trim() === '') return fallback;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * `KORVANE_RATE_LIMIT_<KIND>` as "count/seconds" replaces one default; `KORVANE_RATE_LIMIT_FACTOR`
 * multiplies every count, for test runs that send much more from one address than a person would.
 */
function rateLimits(env: Env): Record<RateLimited, RateLimit> {
  const factor = int(env, 'KORVANE_RATE_LIMIT_FACTOR', 1, 1, 1_000_000_000);
  const entries = RATE_LIMITED.map((kind): [RateLimited, RateLimit] => {
    const name = `KORVANE_RATE_LIMIT_${kind.toUpperCase()}`;
    const raw = env[name]?.trim();
    let limit = DEFAULT_RATE_LIMITS[kind];
    if (raw !== undefined && raw !== '') {
      const m = /^(\d{1,9})\s*\/\s*(\d{1,6})$/.exec(raw);
      if (!m || Number(m[1]) < 1 || Number(m[2]) < 1) {
        throw new Error(
          `Setting ${name} must be "count/seconds" with whole numbers above 0, for example "20/60", got "${raw}"`,
        );
      }
      limit = { max: Number(m[1]), windowSeconds: Number(m[2]) };
    }
    return [kind, { max: limit.max * factor, windowSeconds: limit.windowSeconds }];
  });
  return Object.fromEntries(entries) as Record<RateLimited, RateLimit>;
}

function demo(env: Env, role: 'CUSTOMER' | 'STAFF' | 'ADMIN', d: DemoAccount): DemoAccount {
  const p = `KORVANE_DEMO_${role}_`;
  return {
    username: str(env, `${p}USERNAME`, d.username),
    password: str(env, `${p}PASSWORD`, d.password),
    email: str(env, `${p}EMAIL`, d.email),
    firstName: d.firstName,
    lastName: d.lastName,
    phone: d.phone,
  };
}

/** "name:password" as written in `KORVANE_EXTRA_STAFF`. */
function extraStaffAccount(entry: string): DemoAccount {
  const colon = entry.indexOf(':');
  if (colon <= 0 || colon === entry.length - 1) {
    // Only a name is ever echoed: without a colon the whole entry may be a password.
    const name = colon > 0 ? ` "${entry.slice(0, colon)}"` : '';
    throw new Error(`KORVANE_EXTRA_STAFF: the entry${name} needs the form name:password`);
  }
  const username = entry.slice(0, colon);
  return {
    username,
    password: entry.slice(colon + 1),
    email: `${username}@korvane.example`,
    firstName: 'Extra',
    lastName: 'Staff',
    phone: '',
  };
}

export const DEMO_DEFAULTS = {
  customer: {
    username: 'customer',
    password: 'customer-pass-2026',
    email: 'customer@korvane.example',
    firstName: 'Asha',
    lastName: 'Menon',
    phone: '+91 98450 11223',
  },
  staff: {
    username: 'staff',
    password: 'staff-pass-2026',
    email: 'staff@korvane.example',
    firstName: 'Ravi',
    lastName: 'Kumar',
    phone: '+91 98450 22334',
  },
  admin: {
    username: 'admin',
    password: 'admin-pass-2026',
    email: 'admin@korvane.example',
    firstName: 'Meera',
    lastName: 'Iyer',
    phone: '+91 98450 33445',
  },
} satisfies Record<string, DemoAccount>;

export function loadConfig(env: Env = process.env): Config {
  const host = str(env, 'HOST', '127.0.0.1');
  const port = int(env, 'PORT', 8000, 0, 65535);
  const db = str(env, 'KORVANE_DB', DEFAULT_DB_PATH);
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const publicUrl = str(env, 'KORVANE_PUBLIC_URL', `http://${urlHost}:${port}`).replace(/\/+$/, '');
  return {
    host,
    port,
    dbPath: db === ':memory:' ? db : path.resolve(db),
    dev: flag(env, 'KORVANE_DEV'),
    corsOrigins: list(env, 'KORVANE_CORS_ORIGINS', DEFAULT_CORS_ORIGINS),
    publicUrl,
    logRequests: flag(env, 'KORVANE_LOG_REQUESTS'),
    demo: {
      customer: demo(env, 'CUSTOMER', DEMO_DEFAULTS.customer),
      staff: demo(env, 'STAFF', DEMO_DEFAULTS.staff),
      admin: demo(env, 'ADMIN', DEMO_DEFAULTS.admin),
    },
    extraStaff: list(env, 'KORVANE_EXTRA_STAFF', []).map(extraStaffAccount),
    google: {
      clientIds: list(env, 'KORVANE_GOOGLE_CLIENT_ID', []),
      keysFile: optional(env, 'KORVANE_GOOGLE_KEYS_FILE'),
      keysInline: optional(env, 'KORVANE_GOOGLE_KEYS'),
      keysUrl: optional(env, 'KORVANE_GOOGLE_KEYS_URL'),
    },
    lockout: {
      maxFailures: int(env, 'KORVANE_LOGIN_MAX_FAILURES', 5, 1, 100),
      windowSeconds: int(env, 'KORVANE_LOGIN_WINDOW_SECONDS', 15 * 60, 1, 86400),
      baseSeconds: int(env, 'KORVANE_LOCKOUT_SECONDS', 15 * 60, 1, 86400),
      maxSeconds: 24 * 60 * 60,
    },
    code: { ttlSeconds: 10 * 60, maxAttempts: 5, maxAttemptsFromElsewhere: 25 },
    rateLimits: rateLimits(env),
    hashing: {
      concurrency: int(env, 'KORVANE_HASH_CONCURRENCY', DEFAULT_HASH_CONCURRENCY, 1, 64),
      queue: int(env, 'KORVANE_HASH_QUEUE', DEFAULT_HASH_QUEUE, 0, 100_000),
    },
    tokenTtlDays: int(env, 'KORVANE_TOKEN_TTL_DAYS', 30, 0, 3650),
    scryptLogN: SCRYPT_LOG_N,
  };
}
