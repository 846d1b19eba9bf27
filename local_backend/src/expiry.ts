import type { DB } from './db.ts';

/** How many abandoned bookings one sweep removes at most, so that no request pays for a backlog. */
export const SWEEP_BATCH = 200;

/**
 * Deletes bookings whose code ran out before anyone entered it (their code goes with them). Such a
 * booking was never shown anywhere; keeping it would only let abandoned bookings pile up. Removes at
 * most `limit` of them, oldest code first, and returns how many went.
 */
export function sweepUnconfirmedBookings(db: DB, now: number, limit = SWEEP_BATCH): number {
  return db
    .prepare(
      `DELETE FROM bookings
        WHERE id IN (SELECT booking_id FROM booking_codes WHERE used_at IS NULL AND expires_at <= ? ORDER BY expires_at LIMIT ?)
          AND is_verified = 0`,
    )
    .run(now, limit).changes;
}

/** Sweeps in batches until nothing is left, for start-up, when nobody waits on the answer. */
export function sweepAllUnconfirmedBookings(db: DB, now: number): number {
  let total = 0;
  for (let n = sweepUnconfirmedBookings(db, now); n > 0; n = sweepUnconfirmedBookings(db, now))
    total += n;
  return total;
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * Forgets password-reset codes a day after they ran out, and the log of codes sent once it no longer
 * counts towards the cap. Addresses with and without an account go alike, so that a code's absence
 * tells nothing either.
 */
export function sweepPasswordResets(db: DB, now: number): void {
  db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now - DAY);
  db.prepare('DELETE FROM password_reset_sends WHERE sent_at <= ?').run(now - DAY);
}
