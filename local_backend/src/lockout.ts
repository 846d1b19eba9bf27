import type { DB } from './db.ts';

export interface LockoutPolicy {
  maxFailures: number;
  windowSeconds: number;
  baseSeconds: number;
  maxSeconds: number;
}

interface ThrottleRow {
  key: string;
  failures: number;
  window_start: number | null;
  locked_until: number | null;
  lockouts: number;
}

/**
 * Failed sign-ins counted per account (and per unknown name, so that the answers do not reveal which
 * names exist). After `maxFailures` failures within the window the account is locked; each further lock
 * lasts twice as long as the one before, until a successful sign-in clears the record. A long quiet
 * spell after the last lock also forgets the earlier ones.
 */
export class LoginThrottle {
  private writes = 0;

  constructor(
    private readonly db: DB,
    private readonly policy: LockoutPolicy,
  ) {}

  private row(key: string): ThrottleRow | undefined {
    return this.db.prepare('SELECT * FROM login_throttle WHERE key = ?').get(key) as
      ThrottleRow | undefined;
  }

  /** Seconds until the key may try again, or 0 when it may try now. */
  lockedFor(key: string, now: number): number {
    const r = this.row(key);
    if (!r || r.locked_until === null || r.locked_until <= now) return 0;
    return Math.ceil((r.locked_until - now) / 1000);
  }

  /**
   * Counts an attempt as failed before its password is checked. Checking takes a while, and counting
   * afterwards would let a burst of parallel guesses all slip in before the first one is counted.
   */
  recordFailure(key: string, now: number): void {
    const p = this.policy;
    // Guesses at made-up names each leave a row; clear out the long-quiet ones now and then.
    if (++this.writes % 500 === 0) this.prune(now);
    this.db.transaction(() => {
      const r = this.row(key) ?? {
        key,
        failures: 0,
        window_start: null,
        locked_until: null,
        lockouts: 0,
      };
      let lockouts = r.lockouts;
      if (r.locked_until !== null && now - r.locked_until > p.maxSeconds * 1000) lockouts = 0;
      const fresh = r.window_start === null || now - r.window_start > p.windowSeconds * 1000;
      let failures = fresh ? 1 : r.failures + 1;
      let windowStart: number | null = fresh ? now : r.window_start;
      let lockedUntil = r.locked_until;
      if (failures >= p.maxFailures) {
        lockouts += 1;
        const seconds = Math.min(p.baseSeconds * 2 ** (lockouts - 1), p.maxSeconds);
        lockedUntil = now + seconds * 1000;
        failures = 0;
        windowStart = null;
      }
      this.db
        .prepare(
          `INSERT INTO login_throttle (key, failures, window_start, locked_until, lockouts) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
             locked_until = excluded.locked_until, lockouts = excluded.lockouts`,
        )
        .run(key, failures, windowStart, lockedUntil, lockouts);
    })();
  }

  /** Forgets keys that have been neither locked nor failing for longer than the longest lock. */
  prune(now: number): void {
    const cutoff = now - this.policy.maxSeconds * 1000;
    this.db
      .prepare(
        'DELETE FROM login_throttle WHERE COALESCE(locked_until, 0) < ? AND COALESCE(window_start, 0) < ?',
      )
      .run(cutoff, cutoff);
  }

  /** Takes back the failure counted for an attempt that turned out to be right. */
  clear(key: string): void {
    this.db.prepare('DELETE FROM login_throttle WHERE key = ?').run(key);
  }
}

export const lockoutMessage = (seconds: number): string => {
  const minutes = Math.ceil(seconds / 60);
  return `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
};
