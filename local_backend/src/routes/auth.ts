/*
 * Registers the account endpoints: password sign-in, registration, Google sign-in, the caller's
 * own record, password change and the staff list of users. The three routes that start a session
 * end in signedIn, which issues a token and pairs it with the user record; the two that may create
 * an account call it inside a database transaction. The password checks of sign-in and password
 * change share one failure counter per account. There the order matters: test the lock, charge a
 * failure, check the password, then clear the counter on success.
 */
import * as z from 'zod';
import { requireStaff, requireUser, signedInOnly } from '../auth.ts';
import { API } from '../config.ts';
import { detail, fieldErrors, HttpError } from '../errors.ts';
import { GoogleKeysUnavailable, GoogleTokenError, verifyGoogleIdToken } from '../google.ts';
import { lockoutMessage } from '../lockout.ts';
import { paginate } from '../pagination.ts';
import { hashPassword, needsRehash, passwordProblems, verifyPassword } from '../passwords.ts';
import { userRecord, type UserRow } from '../records.ts';
import type { RouteApp, RouteContext } from '../routeContext.ts';
import { issueToken, revokeOtherTokens } from '../tokens.ts';
import {
  email,
  jsonBody,
  optionalOneLine,
  optionalPhone,
  UNSAFE_CHARACTERS,
} from '../validation.ts';
import { hasUnsafeCharacters } from '../cleanText.ts';

/**
 * Unknown names, wrong passwords and disabled accounts all get this one wording, so the reply does
 * not tell which of them it was.
 */
const BAD_CREDENTIALS = 'Unable to log in with provided credentials.';
/**
 * Without the u flag, \w covers only ASCII letters, digits and the underscore, so accented letters
 * are refused. freeUsername strips names down to this same character set; change the two together.
 */
const USERNAME_RULE = /^[\w.@+-]+$/;

/**
 * The name may be longer here than at registration because the same field also takes an e-mail
 * address. The password is not trimmed, so spaces at either end count as part of it.
 */
const loginBody = jsonBody({
  username: z
    .string()
    .trim()
    .min(1, 'This field may not be blank.')
    .max(254, 'Ensure this field has no more than 254 characters.')
    .refine((v) => !hasUnsafeCharacters(v, false), UNSAFE_CHARACTERS),
  password: z
    .string()
    .min(1, 'This field may not be blank.')
    .max(1024, 'Ensure this field has no more than 1024 characters.'),
});

/**
 * Only emptiness is checked for the password here; its strength is judged in the handler by
 * passwordProblems, which also needs the other fields. Neither password is trimmed, so the later
 * comparison of the two is exact.
 */
const registerBody = jsonBody({
  username: z
    .string()
    .trim()
    .min(1, 'This field may not be blank.')
    .max(150, 'Ensure this field has no more than 150 characters.')
    .regex(
      USERNAME_RULE,
      'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
    ),
  email: email(),
  first_name: optionalOneLine(150),
  last_name: optionalOneLine(150),
  phone: optionalPhone(),
  password: z.string().min(1, 'This field may not be blank.'),
  password_confirm: z.string().min(1, 'This field may not be blank.'),
});

/**
 * An empty current_password passes this schema, so it reaches the throttle and verifyPassword
 * instead of being refused as a blank field.
 */
const setPasswordBody = jsonBody({
  current_password: z.string().max(1024, 'Ensure this field has no more than 1024 characters.'),
  new_password: z.string().min(1, 'This field may not be blank.'),
});

const googleBody = jsonBody({
  id_token: z.string().trim().min(1, 'This field may not be blank.'),
});

export function authRoutes(app: RouteApp, ctx: RouteContext): void {
  const { db, config, throttle, now } = ctx;
  // Takes the same login text three times. An exact user name sorts first, since the comparison
  // yields 1 and the order is descending, so if one user's name equals another user's address, the
  // owner of the name is found.
  const findUser = db.prepare(
    "SELECT * FROM users WHERE username = ? OR (email = ? AND email <> '') ORDER BY username = ? DESC, id LIMIT 1",
  );
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');

  // Registration and Google sign-in call this inside their transactions, so a failure while
  // issuing the token also undoes the account changes.
  const signedIn = (user: UserRow) => ({
    token: issueToken(db, user.id, now(), config.tokenTtlDays),
    user: userRecord(user),
  });

  // Throws before any hashing is done or a further failure is counted. The same number of seconds
  // feeds the message and the Retry-After header; zero or less means the key is open.
  const refuseIfLocked = (key: string): void => {
    const seconds = throttle.lockedFor(key, now());
    if (seconds > 0) throw detail(429, lockoutMessage(seconds), { 'Retry-After': String(seconds) });
  };

  app.post(
    `${API}/auth/login/`,
    { ...ctx.limits.login, schema: { body: loginBody } },
    async (req) => {
      const { body } = req;
      const user = findUser.get(body.username, body.username, body.username) as UserRow | undefined;
      // Unknown names are throttled too, under their own key, so that the answers look the same.
      const key = user ? `user:${user.id}` : `name:${body.username.toLowerCase()}`;
      refuseIfLocked(key);
      // Charged before the password is known to be wrong. The check below awaits, and parallel
      // requests would otherwise all pass the lock test while their hashes are being computed.
      // Nothing awaits between the test and this count, and a correct password clears it again.
      throttle.recordFailure(key, now());
      // verifyPassword stands first so that it is called for unknown names (with null) and
      // disabled accounts as well; moving the cheaper tests ahead would skip it for them.
      const ok =
        (await verifyPassword(body.password, user?.password_hash ?? null)) &&
        user !== undefined &&
        user.is_active === 1;
      if (!ok) throw fieldErrors({ non_field_errors: [BAD_CREDENTIALS] });
      throttle.clear(key);
      // The plain password is at hand only during a sign-in, so this is where a hash that no
      // longer fits the configured cost is replaced.
      if (user.password_hash !== null && needsRehash(user.password_hash, config.scryptLogN)) {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
          await hashPassword(body.password, config.scryptLogN),
          user.id,
        );
      }
      return signedIn(user);
    },
  );

  app.post(
    `${API}/auth/register/`,
    { ...ctx.limits.register, schema: { body: registerBody } },
    async (req, reply) => {
      const { body } = req;
      // Problems are gathered per field and thrown together, so one reply names them all. The
      // throw comes before the hashing, so a refused form costs no hash.
      const errors: Record<string, string[]> = {};
      if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(body.username)) {
        errors.username = ['A user with that username already exists.'];
      }
      // The address index leaves out accounts without one; saying so lets the lookup use it.
      if (db.prepare("SELECT 1 FROM users WHERE email = ? AND email <> ''").get(body.email)) {
        errors.email = ['A user with that email already exists.'];
      }
      const problems = passwordProblems(body.password, body);
      if (problems.length > 0) errors.password = problems;
      if (body.password !== body.password_confirm)
        errors.password_confirm = ["The two password fields didn't match."];
      if (Object.keys(errors).length > 0) throw fieldErrors(errors);

      // A new account is anonymous work: it waits behind the checks of existing accounts.
      const hash = await hashPassword(body.password, config.scryptLogN, 'other');
      // The account and its first session are kept together or not at all.
      const register = db.transaction(() => {
        // The role is a literal in the statement, so nothing in the request body can choose it.
        const id = db
          .prepare(
            `INSERT INTO users (username, email, first_name, last_name, phone, password_hash, role, date_joined)
             VALUES (?, ?, ?, ?, ?, ?, 'customer', ?)`,
          )
          .run(
            body.username,
            body.email,
            body.first_name,
            body.last_name,
            body.phone,
            hash,
            new Date(now()).toISOString(),
          ).lastInsertRowid;
        // The row is read back so that the answer also carries values the database filled in
        // itself.
        return signedIn(userById.get(id) as UserRow);
      });
      let answer: ReturnType<typeof signedIn>;
      try {
        answer = register();
      } catch (err) {
        // Two registrations for one name can both pass the check above while the hash is being made.
        if (err instanceof Error && /UNIQUE/.test(err.message)) {
          // The failed constraint may be the name or the address and the error text is not taken
          // apart, so the message mentions both.
          throw fieldErrors({ username: ['A user with that username or email already exists.'] });
        }
        throw err;
      }
      return reply.code(201).send(answer);
    },
  );

  app.post(
    `${API}/auth/google/`,
    { ...ctx.limits.login, schema: { body: googleBody } },
    async (req, reply) => {
      const { body } = req;
      const { clientIds } = config.google;
      if (clientIds.length === 0) {
        throw detail(
          503,
          'Google sign-in is not configured on this server: no Google client id is set (KORVANE_GOOGLE_CLIENT_ID).',
        );
      }
      // Shared by the key loading and the token check, both of which can find the keys out of
      // reach. The cause goes to the log and the client gets a general text. It returns the error
      // so that callers write throw themselves, which lets TypeScript see that the path ends
      // there.
      const unavailable = (err: unknown): HttpError => {
        req.log.error({ err }, 'Google signing keys could not be loaded');
        return detail(
          503,
          "Google sign-in is unavailable: Google's signing keys could not be loaded.",
        );
      };
      let keys;
      try {
        keys = await ctx.googleKeys.get();
      } catch (err) {
        throw unavailable(err);
      }
      // Null means that no key source is set up, which is answered as a configuration problem; a
      // source that fails to load throws instead and is handled above.
      if (keys === null) {
        throw detail(
          503,
          'Google sign-in is not configured on this server: no Google signing keys are set (KORVANE_GOOGLE_KEYS_FILE).',
        );
      }
      let identity;
      try {
        identity = await verifyGoogleIdToken(body.id_token, keys, clientIds, now());
      } catch (err) {
        // A bad token is the caller's error and gives 400, missing keys give 503, and anything
        // unexpected goes on unchanged.
        if (err instanceof GoogleTokenError)
          throw detail(400, `Invalid Google ID token: ${err.message}.`);
        if (err instanceof GoogleKeysUnavailable) throw unavailable(err);
        throw err;
      }

      // Finding or making the account, and its session, are kept together or not at all.
      const signIn = db.transaction(() => {
        // The Google subject is looked up before the address, so a user whose Google address has
        // changed still reaches the same account.
        let user = db.prepare('SELECT * FROM users WHERE google_sub = ?').get(identity.sub) as
          UserRow | undefined;
        let created = false;
        if (!user) {
          const byEmail = db
            .prepare("SELECT * FROM users WHERE email = ? AND email <> ''")
            .get(identity.email) as UserRow | undefined;
          if (byEmail) {
            // Joining a Google identity to an account that has a password would hand that account to
            // whoever registered the address first, without any proof that they own it.
            if (byEmail.password_hash !== null || byEmail.google_sub !== null) {
              throw detail(
                409,
                'An account with this e-mail address already exists. Sign in with your user name and password.',
              );
            }
            // Reached only for an account with neither a password nor a Google identity. The row
            // is read again afterwards so that it includes the new link.
            db.prepare('UPDATE users SET google_sub = ? WHERE id = ?').run(
              identity.sub,
              byEmail.id,
            );
            user = userById.get(byEmail.id) as UserRow;
          } else {
            // The name is picked inside the same transaction as the insert, so it is still free
            // when the row is written.
            const id = Number(
              db
                .prepare(
                  `INSERT INTO users (username, email, first_name, last_name, password_hash, role, google_sub, date_joined)
                 VALUES (?, ?, ?, ?, NULL, 'customer', ?, ?)`,
                )
                .run(
                  freeUsername(ctx, identity.email),
                  identity.email,
                  identity.givenName,
                  identity.familyName,
                  identity.sub,
                  new Date(now()).toISOString(),
                ).lastInsertRowid,
            );
            user = userById.get(id) as UserRow;
            created = true;
          }
        }
        // This throw rolls the transaction back, so a link just added to a disabled account is
        // undone too. It has to stay ahead of signedIn, or a token would be issued first.
        if (user.is_active !== 1) throw detail(403, 'This account is disabled.');
        return { created, answer: { ...signedIn(user), created } };
      });
      const { created, answer } = signIn();
      // Joining Google to an existing account counts as a sign-in and gives 200; only a new
      // account gives 201.
      return reply.code(created ? 201 : 200).send(answer);
    },
  );

  app.get(`${API}/users/me/`, (req) => userRecord(requireUser(req).user));

  app.post(
    `${API}/users/set_password/`,
    { ...ctx.limits.login, preValidation: signedInOnly, schema: { body: setPasswordBody } },
    async (req) => {
      const session = requireUser(req);
      const { body } = req;
      // This is the key that sign-in builds for a known user, so both routes fill one counter.
      const key = `user:${session.user.id}`;
      // A stolen token must not become a way to guess the password, so wrong answers here count as
      // failed sign-ins of the account.
      refuseIfLocked(key);
      throttle.recordFailure(key, now());
      if (!(await verifyPassword(body.current_password, session.user.password_hash))) {
        throw fieldErrors({ current_password: ['Your current password was entered incorrectly.'] });
      }
      // Cleared as soon as the current password proves right, even if the new one is then refused.
      throttle.clear(key);
      const problems = passwordProblems(body.new_password, session.user);
      if (problems.length > 0) throw fieldErrors({ new_password: problems });
      // The hash is awaited before the statement runs, and other sessions are revoked only after
      // it, so a failed hash leaves both password and sessions as they were. The caller's own
      // token stays valid.
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
        await hashPassword(body.new_password, config.scryptLogN),
        session.user.id,
      );
      // Other sessions may belong to whoever knew the old password.
      revokeOtherTokens(db, session.user.id, session.tokenId);
      return { detail: 'Password updated.' };
    },
  );

  app.get(`${API}/users/`, (req) => {
    requireStaff(req);
    const count = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    // The id breaks ties between equal join dates, so the order is fixed and rows do not move
    // between pages.
    const page = db.prepare(
      'SELECT * FROM users ORDER BY date_joined DESC, id DESC LIMIT ? OFFSET ?',
    );
    return paginate(req, config.publicUrl, count, (limit, offset) =>
      (page.all(limit, offset) as UserRow[]).map(userRecord),
    );
  });
}

function freeUsername(ctx: RouteContext, emailAddress: string): string {
  const base =
    (emailAddress.split('@')[0] ?? 'user').replace(/[^\w.@+-]/g, '').slice(0, 140) || 'user';
  const taken = ctx.db.prepare('SELECT 1 FROM users WHERE username = ?');
  if (!taken.get(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}${n}`;
    if (!taken.get(candidate)) return candidate;
  }
}
