import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { detail } from './errors.ts';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
const R = 8;
const P = 1;

// scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below what N = 2^17 asks for.
const maxmemFor = (logN: number): number => 2 * 128 * 2 ** logN * R + 1024 * 1024;

/**
 * Which checks go first when password work queues up. `account`: an existing account's own password
 * (sign-in, change, rehash), which the account lockout already bounds. `other`: everything an anonymous
 * caller can ask for without limit per account (made-up names, new registrations).
 */
export type HashLane = 'account' | 'other';

interface Waiting {
  lane: HashLane;
  start: () => void;
  refuse: (err: Error) => void;
}

/** Seconds a refused caller is told to wait; a queue this full drains in about that long. */
const BUSY_RETRY_SECONDS = 5;
const busy = () =>
  detail(503, 'The server is busy checking passwords. Try again in a few seconds.', {
    'Retry-After': String(BUSY_RETRY_SECONDS),
  });

/**
 * Each password check takes about half a second and 128 MiB, so only a few run at once and a bounded
 * number wait; the rest are refused at once rather than queued behind a burst. An account's own check
 * goes ahead of the waiting `other` work, and when the queue is full it takes the place of the newest
 * of those, so guesses at made-up names cannot keep a real sign-in out.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: Waiting[] = [];

  constructor(
    private concurrency: number,
    private maxWaiting: number,
  ) {}

  configure(concurrency: number, maxWaiting: number): void {
    this.concurrency = concurrency;
    this.maxWaiting = maxWaiting;
    this.next();
  }

  get pending(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  run<T>(lane: HashLane, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = (): void => {
        this.running++;
        task()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.next();
          });
      };
      if (this.running < this.concurrency && this.waiting.length === 0) {
        start();
        return;
      }
      const entry: Waiting = { lane, start, refuse: reject };
      if (this.waiting.length >= this.maxWaiting) {
        const newestOther =
          lane === 'account' ? this.waiting.findLastIndex((w) => w.lane === 'other') : -1;
        if (newestOther === -1) {
          reject(busy());
          return;
        }
        const [evicted] = this.waiting.splice(newestOther, 1);
        evicted?.refuse(busy());
      }
      if (lane === 'account') {
        // Behind the other account checks, ahead of every `other` one.
        const firstOther = this.waiting.findIndex((w) => w.lane === 'other');
        this.waiting.splice(firstOther === -1 ? this.waiting.length : firstOther, 0, entry);
      } else {
        this.waiting.push(entry);
      }
    });
  }

  private next(): void {
    while (this.running < this.concurrency) {
      const entry = this.waiting.shift();
      if (entry === undefined) return;
      entry.start();
    }
  }
}

export const DEFAULT_HASH_CONCURRENCY = 2;
export const DEFAULT_HASH_QUEUE = 32;
const gate = new HashGate(DEFAULT_HASH_CONCURRENCY, DEFAULT_HASH_QUEUE);

/** Sets how many password checks run at once and how many may wait, for every server in the process. */
export function setHashLimits(concurrency: number, maxWaiting: number): void {
  gate.configure(concurrency, maxWaiting);
}

/**
 * Stored form: scrypt$<log2 N>$<r>$<p>$<salt, base64>$<key, base64>.
 * The parameters travel with the hash so that the cost can be raised later without breaking old hashes.
 */
export async function hashPassword(
  password: string,
  logN: number,
  lane: HashLane = 'account',
): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await gate.run(lane, () =>
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, {
      N: 2 ** logN,
      r: R,
      p: P,
      maxmem: maxmemFor(logN),
    }),
  );
  return ['scrypt', logN, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export interface ParsedHash {
  logN: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

export function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [logN, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (
    ![logN, r, p].every(Number.isInteger) ||
    logN < 1 ||
    logN > 22 ||
    r < 1 ||
    r > 32 ||
    p < 1 ||
    p > 16
  )
    return null;
  return {
    logN,
    r,
    p,
    salt: Buffer.from(parts[4] as string, 'base64'),
    key: Buffer.from(parts[5] as string, 'base64'),
  };
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = stored === null ? null : parseHash(stored);
  if (parsed === null) {
    // Spend about the same time as a real check, so that an unusable password cannot be told apart.
    await burn();
    return false;
  }
  const key = await gate.run('account', () =>
    scrypt(password.normalize('NFKC'), parsed.salt, parsed.key.length, {
      N: 2 ** parsed.logN,
      r: parsed.r,
      p: parsed.p,
      maxmem: 2 * 128 * 2 ** parsed.logN * parsed.r + 1024 * 1024,
    }),
  );
  return crypto.timingSafeEqual(key, parsed.key);
}

export const needsRehash = (stored: string, logN: number): boolean =>
  (parseHash(stored)?.logN ?? 0) < logN;

let burnLogN = 17;
/** Sets the cost of the stand-in check used when there is no hash to test against. */
export function setDummyCost(logN: number): void {
  burnLogN = logN;
}

async function burn(): Promise<void> {
  await gate.run('other', () =>
    scrypt('not-a-password', 'not-a-salt-value', KEY_LENGTH, {
      N: 2 ** burnLogN,
      r: R,
      p: P,
      maxmem: maxmemFor(burnLogN),
    }),
  );
}

const COMMON = new Set([
  'password',
  'password1',
  'password123',
  '12345678',
  '123456789',
  '1234567890',
  'qwerty123',
  'qwertyuiop',
  'iloveyou',
  'admin123',
  'welcome1',
  'letmein1',
  'abc12345',
  'sunshine',
  'football',
  'princess',
  'korvane1',
  'korvane123',
  'passw0rd',
  '11111111',
  '00000000',
  'asdfghjk',
  'baseball',
  'superman',
  'trustno1',
]);

/** The password rules, worded as the app shows them. */
export function passwordProblems(
  password: string,
  user: { username?: string; email?: string },
): string[] {
  const problems: string[] = [];
  if (password.length < 8)
    problems.push('This password is too short. It must contain at least 8 characters.');
  if (password.length > 128)
    problems.push('This password is too long. It must contain at most 128 characters.');
  if (/^\d+$/.test(password)) problems.push('This password is entirely numeric.');
  if (COMMON.has(password.toLowerCase())) problems.push('This password is too common.');
  const lower = password.toLowerCase();
  const similar = [user.username, user.email?.split('@')[0]].some(
    (v) => v !== undefined && v.length >= 3 && lower === v.toLowerCase(),
  );
  if (similar) problems.push('The password is too similar to the username.');
  return problems;
}
