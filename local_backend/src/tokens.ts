import crypto from 'node:crypto';
import type { DB } from './db.ts';
import type { UserRow } from './records.ts';
import { isStorageFailure } from './storage.ts';

const DAY = 24 * 60 * 60 * 1000;
// Writing the last-use time on every request would turn each read into a write; once in a while is enough.
const TOUCH_INTERVAL = 5 * 60 * 1000;

export const hashToken = (raw: string): string =>
  crypto.createHash('sha256').update(raw, 'utf8').digest('hex');

/** Issues a new key for the user. Only its SHA-256 is kept, so a copy of the database cannot sign anyone in. */
export function issueToken(db: DB, userId: number, now: number, ttlDays: number): string {
  const raw = crypto.randomBytes(32).toString('hex');
  db.prepare(
    'INSERT INTO tokens (user_id, token_hash, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, hashToken(raw), now, ttlDays > 0 ? now + ttlDays * DAY : null, now);
  return raw;
}

/**
 * Runs bookkeeping that a read may do on the way but must not fail for: when the disk cannot take
 * it, the read goes on without it.
 */
function bestEffort(write: () => unknown): void {
  try {
    write();
  } catch (err) {
    if (!isStorageFailure(err)) throw err;
  }
}

export type TokenLookup = { user: UserRow; tokenId: number } | 'expired' | 'invalid';

interface TokenColumns {
  token_id: number;
  expires_at: number | null;
  last_used_at: number;
}

export function lookupToken(db: DB, raw: string, now: number): TokenLookup {
  if (!/^[0-9a-f]{64}$/.test(raw)) return 'invalid';
  const row = db
    .prepare(
      `SELECT t.id AS token_id, t.expires_at, t.last_used_at, u.*
         FROM tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ?`,
    )
    .get(hashToken(raw)) as (UserRow & TokenColumns) | undefined;
  if (!row || !row.is_active) return 'invalid';
  if (row.expires_at !== null && row.expires_at <= now) {
    bestEffort(() => db.prepare('DELETE FROM tokens WHERE id = ?').run(row.token_id));
    return 'expired';
  }
  if (now - row.last_used_at > TOUCH_INTERVAL) {
    bestEffort(() =>
      db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(now, row.token_id),
    );
  }
  // The session carries the user's own columns only.
  const user: UserRow & Partial<TokenColumns> = { ...row };
  delete user.token_id;
  delete user.expires_at;
  delete user.last_used_at;
  return { user, tokenId: row.token_id };
}

/** Ends every session of the user except the one in use. */
export function revokeOtherTokens(db: DB, userId: number, keepTokenId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND id <> ?').run(userId, keepTokenId);
}

/** Drops keys past their expiry; they would be refused anyway. */
export function pruneExpiredTokens(db: DB, now: number): void {
  db.prepare('DELETE FROM tokens WHERE expires_at IS NOT NULL AND expires_at <= ?').run(now);
}
