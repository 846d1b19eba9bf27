import type { FastifyReply, FastifyRequest } from 'fastify';
import { detail } from './errors.ts';
import { isStaff, type UserRow } from './records.ts';
import { lookupToken } from './tokens.ts';
import type { DB } from './db.ts';

export interface Session {
  user: UserRow;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

const CHALLENGE = { 'WWW-Authenticate': 'Token' };

/**
 * Reads the Authorization header. Both "Token <key>" and "Bearer <key>" name the same key, since the
 * app uses both. Other schemes are left alone (the caller counts as anonymous); a key that is wrong,
 * expired or malformed is refused outright, even on public paths, so that a stale session shows up as
 * a clear 401 instead of quietly acting as a stranger.
 */
export function authenticate(req: FastifyRequest, db: DB, now: number): Session | null {
  const header = req.headers.authorization;
  if (header === undefined) return null;
  const parts = header.trim().split(/\s+/);
  const scheme = (parts[0] ?? '').toLowerCase();
  if (scheme !== 'token' && scheme !== 'bearer') return null;
  if (parts.length === 1)
    throw detail(401, 'Invalid token header. No credentials provided.', CHALLENGE);
  if (parts.length > 2)
    throw detail(401, 'Invalid token header. Token string should not contain spaces.', CHALLENGE);
  const found = lookupToken(db, parts[1] as string, now);
  if (found === 'expired') throw detail(401, 'Token has expired. Please sign in again.', CHALLENGE);
  if (found === 'invalid') throw detail(401, 'Invalid token.', CHALLENGE);
  return found;
}

export function requireUser(req: FastifyRequest): Session {
  if (req.session === null)
    throw detail(401, 'Authentication credentials were not provided.', CHALLENGE);
  return req.session;
}

export function requireStaff(req: FastifyRequest): Session {
  const session = requireUser(req);
  if (!isStaff(session.user))
    throw detail(403, 'You do not have permission to perform this action.');
  return session;
}

/** A route hook that runs a check before the body is looked at, so that strangers learn nothing from it. */
const guard =
  (check: (req: FastifyRequest) => unknown) =>
  (req: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void): void => {
    try {
      check(req);
    } catch (err) {
      done(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    done();
  };

/** Refuses anyone but staff. */
export const staffOnly = guard(requireStaff);

/** Refuses callers who are not signed in. */
export const signedInOnly = guard(requireUser);
