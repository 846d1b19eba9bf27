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

interface ResetRow {
  user_id: number;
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
  // One code per account at a time; asking again replaces it.
  db.exec(`
    CREATE TABLE IF NOT EXISTS password_resets (
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER,
      sent_at INTEGER NOT NULL
    )
  `);
  const userByEmail = db.prepare(
    "SELECT * FROM users WHERE email = ? AND email <> '' AND is_active = 1",
  );
  const resetOf = db.prepare('SELECT * FROM password_resets WHERE user_id = ?');

  app.post(
    `${API}/auth/password-reset/`,
    { ...ctx.limits.reset, schema: { body: requestBody } },
    (req) => {
      const { body } = req;
      const user = userByEmail.get(body.email) as UserRow | undefined;
      if (!user) return { detail: RESET_REQUESTED };
      const t = now();
      const previous = resetOf.get(user.id) as ResetRow | undefined;
      if (previous && previous.used_at === null && t - previous.sent_at < RESET_RESEND_MS)
        return { detail: RESET_REQUESTED };

      const code = sixDigitCode();
      db.prepare(
        `INSERT INTO password_resets (user_id, code_hash, expires_at, attempts, used_at, sent_at)
       VALUES (?, ?, ?, 0, NULL, ?)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         attempts = 0, used_at = NULL, sent_at = excluded.sent_at`,
      ).run(user.id, codeHash(secret, user.id, code), t + RESET_CODE_TTL_MS, t);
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
        // An unknown address reads as an address without a code, so that it cannot be told apart.
        const reset = user ? (resetOf.get(user.id) as ResetRow | undefined) : undefined;
        if (!user || !reset || reset.used_at !== null) return 'none';
        if (reset.attempts >= config.code.maxAttempts) return 'void';
        if (reset.expires_at <= t) return 'expired';
        const expected = Buffer.from(reset.code_hash, 'hex');
        const given = Buffer.from(codeHash(secret, user.id, body.code), 'hex');
        if (crypto.timingSafeEqual(expected, given)) return 'ok';
        db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE user_id = ?').run(
          user.id,
        );
        return { left: config.code.maxAttempts - reset.attempts - 1 };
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
        const reset = resetOf.get(user.id) as ResetRow | undefined;
        if (!reset || reset.used_at !== null) return false;
        db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ?').run(now(), user.id);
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
