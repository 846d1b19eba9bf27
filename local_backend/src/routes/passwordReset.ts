import crypto from 'node:crypto';
import * as z from 'zod';
import { API } from '../config.ts';
import { detail, fieldErrors } from '../errors.ts';
import { hashPassword, passwordProblems } from '../passwords.ts';
import type { UserRow } from '../records.ts';
import { sixDigitCode } from '../refs.ts';
import type { RouteApp, RouteContext } from '../routeContext.ts';
import { email, jsonBody } from '../validation.ts';

/** How long an e-mailed reset code is good for. */
export const RESET_CODE_TTL_MS = 15 * 60 * 1000;
/** A second request within this time sends no second mail, so the endpoint cannot flood an inbox. */
export const RESET_RESEND_MS = 60 * 1000;

/** The same answer whether or not an account uses the address, so that addresses cannot be probed. */
export const RESET_REQUESTED =
  'If an account uses this e-mail address, we have sent it a 6-digit code to reset the password.';
export const RESET_DONE = 'Your password has been reset. Sign in with your new password.';
export const CODE_NOT_ACTIVE = 'This code is not valid. Please request a new code.';
export const CODE_EXPIRED = 'The code has expired. Please request a new code.';
export const CODE_VOID =
  'Too many wrong codes: this code is no longer valid. Please request a new code.';
export const CODE_FORMAT = 'Enter the 6-digit code from the e-mail.';

const requestBody = jsonBody({ email: email() });

const confirmBody = jsonBody({
  email: email(),
  code: z
    .string()
    .trim()
    .regex(/^\d{6}$/, CODE_FORMAT),
  new_password: z
    .string()
    .min(1, 'This field may not be blank.')
    .max(1024, 'Ensure this field has no more than 1024 characters.'),
});

/** At most this many codes go to one address in a day, whoever asks for them. */
export const RESET_CODES_PER_DAY = 5;
const DAY = 24 * 60 * 60 * 1000;

/**
 * The code of an e-mail address. Addresses no account uses get one too, which is never mailed and
 * matches nothing, so that every answer about an address reads the same whether or not it has an
 * account.
 */
interface ResetRow {
  email: string;
  /** The account the code was mailed to; null for an address no account used when it was asked for. */
  user_id: number | null;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used_at: number | null;
  sent_at: number;
}

/** Kept only as a keyed hash, like the booking codes: a copy of the database gives away no live code. */
const codeHash = (secret: Buffer, userId: number, code: string): string =>
  crypto.createHmac('sha256', secret).update(`password-reset:${userId}:${code}`).digest('hex');

/** Password recovery by a six-digit code sent to the account's e-mail address. */
export function passwordResetRoutes(app: RouteApp, ctx: RouteContext): void {
  const { db, config, now, secret } = ctx;
  const { maxAttempts } = config.code;
  const userByEmail = db.prepare(
    "SELECT * FROM users WHERE email = ? AND email <> '' AND is_active = 1",
  );
  const resetOf = db.prepare('SELECT * FROM password_resets WHERE email = ?');
  const sentSince = db.prepare(
    'SELECT COUNT(*) AS n FROM password_reset_sends WHERE email = ? AND sent_at > ?',
  );
  const countWrongTry = db.prepare(
    'UPDATE password_resets SET attempts = attempts + 1 WHERE email = ?',
  );

  /** Whether a code can still be entered: not used, not void, not expired. */
  const usable = (reset: ResetRow | undefined, t: number): reset is ResetRow =>
    reset !== undefined &&
    reset.used_at === null &&
    reset.attempts < maxAttempts &&
    reset.expires_at > t;

  app.post(
    `${API}/auth/password-reset/`,
    { ...ctx.limits.reset, schema: { body: requestBody } },
    (req) => {
      const address = req.body.email;
      const user = userByEmail.get(address) as UserRow | undefined;
      const t = now();
      // A code that can still be entered is not replaced within the minute, so that the endpoint
      // cannot flood an inbox; a used, void or expired one never holds the next request back.
      const previous = resetOf.get(address) as ResetRow | undefined;
      if (usable(previous, t) && t - previous.sent_at < RESET_RESEND_MS)
        return { detail: RESET_REQUESTED };
      // Each code gives five tries: the cap keeps the guesses at one address to a few dozen a day.
      if ((sentSince.get(address, t - DAY) as { n: number }).n >= RESET_CODES_PER_DAY)
        return { detail: RESET_REQUESTED };

      const code = sixDigitCode();
      db.transaction(() => {
        db.prepare(
          `INSERT INTO password_resets (email, user_id, code_hash, expires_at, attempts, used_at, sent_at)
           VALUES (?, ?, ?, ?, 0, NULL, ?)
           ON CONFLICT (email) DO UPDATE SET user_id = excluded.user_id, code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, attempts = 0, used_at = NULL, sent_at = excluded.sent_at`,
        ).run(
          address,
          user?.id ?? null,
          // Without an account, a hash no code can have.
          user ? codeHash(secret, user.id, code) : crypto.randomBytes(32).toString('hex'),
          t + RESET_CODE_TTL_MS,
          t,
        );
        db.prepare('INSERT INTO password_reset_sends (email, sent_at) VALUES (?, ?)').run(
          address,
          t,
        );
      })();
      if (!user) return { detail: RESET_REQUESTED };

      const minutes = Math.round(RESET_CODE_TTL_MS / 60_000);
      ctx.outbox.send(
        {
          to: user.email,
          subject: `Your Korvane password reset code: ${code}`,
          body:
            `Hello ${user.first_name || user.username},\n\n` +
            `Your code to reset the password of your Korvane account is ${code}.\n` +
            `It is valid for ${minutes} minutes and can be used once.\n\n` +
            'If you did not ask for this, ignore this e-mail: your password stays as it is.\n\n' +
            'Korvane Repairs, Vessbury',
          code,
          booking_id: null,
        },
        t,
      );
      return { detail: RESET_REQUESTED };
    },
  );

  app.post(
    `${API}/auth/password-reset/confirm/`,
    { ...ctx.limits.reset, schema: { body: confirmBody } },
    async (req) => {
      const { body } = req;
      const user = userByEmail.get(body.email) as UserRow | undefined;
      const t = now();

      const outcome = db.transaction((): 'ok' | 'none' | 'expired' | 'void' | { left: number } => {
        // The same steps for every address, with or without an account: only the right code of
        // the account the code was mailed to gets further.
        const reset = resetOf.get(body.email) as ResetRow | undefined;
        if (!reset || reset.used_at !== null) return 'none';
        if (reset.attempts >= maxAttempts) return 'void';
        if (reset.expires_at <= t) return 'expired';
        if (user !== undefined && reset.user_id === user.id) {
          const expected = Buffer.from(reset.code_hash, 'hex');
          const given = Buffer.from(codeHash(secret, user.id, body.code), 'hex');
          if (crypto.timingSafeEqual(expected, given)) return 'ok';
        }
        countWrongTry.run(body.email);
        return { left: maxAttempts - reset.attempts - 1 };
      })();

      if (outcome === 'none') throw detail(400, CODE_NOT_ACTIVE);
      if (outcome === 'expired') throw detail(400, CODE_EXPIRED);
      if (outcome === 'void') throw detail(400, CODE_VOID);
      if (typeof outcome === 'object') {
        throw fieldErrors({
          code: [
            outcome.left > 0
              ? `Invalid code. ${outcome.left} attempt${outcome.left === 1 ? '' : 's'} left.`
              : 'Invalid code. This code is now void; please request a new code.',
          ],
        });
      }
      if (!user) throw detail(400, CODE_NOT_ACTIVE);

      // A right code with a password the rules refuse keeps the code, so that only the password need change.
      const problems = passwordProblems(body.new_password, user);
      if (problems.length > 0) throw fieldErrors({ new_password: problems });

      const hash = await hashPassword(body.new_password, config.scryptLogN);
      const done = db.transaction((): boolean => {
        // The code may have been used by a second request while the hash was being made.
        const reset = resetOf.get(body.email) as ResetRow | undefined;
        if (!reset || reset.used_at !== null || reset.user_id !== user.id) return false;
        db.prepare('UPDATE password_resets SET used_at = ? WHERE email = ?').run(now(), body.email);
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        // Whoever knew the old password may still hold a session.
        db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
        return true;
      })();
      if (!done) throw detail(400, CODE_NOT_ACTIVE);
      // The owner of the address has proved themselves; a lock from earlier guesses is lifted.
      ctx.throttle.clear(`user:${user.id}`);
      return { detail: RESET_DONE };
    },
  );
}
