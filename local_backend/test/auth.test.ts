/*
 * Drives the sign-in side of the service through its HTTP answers: login, registration, token use
 * and expiry, password change and lockout. The describe blocks start their own server and close it
 * afterwards, while the tests within a block share its database, clock and failure counts, so
 * their order matters. Blocks must not share data: one changes the staff password, and the lockout
 * block signs in with the old one again. Requests go through call, answers are parsed by jsonOf
 * against a shape, and a few checks read the database directly through srv.app.ctx. Time passes by
 * moving srv.clock.now, not by waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, jsonOf, login, MINUTE, startServer, type TestServer } from './helpers.ts';
import { Detail, JsonObject, SignIn, User } from './shapes.ts';

describe('password sign-in and the user record', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  it('signs in by user name or e-mail, in any case, and the token opens /users/me/ in both header forms', async () => {
    // Two identifiers, the user name and the e-mail address, in two spellings each; all four must
    // resolve to the same account.
    for (const username of ['staff', 'STAFF', 'staff@korvane.example', 'Staff@Korvane.Example']) {
      const res = await call(srv, 'POST', '/auth/login/', {
        body: { username, password: 'staff-pass-2026' },
      });
      assert.equal(res.status, 200, username);
      const signedIn = jsonOf(res, SignIn);
      assert.match(signedIn.token, /^[0-9a-f]{64}$/);
      assert.equal(signedIn.user.username, 'staff');
      // The same token is sent under both header words, so the scheme must make no difference to
      // who is recognised.
      for (const scheme of ['Token', 'Bearer'] as const) {
        const me = await call(srv, 'GET', '/users/me/', { token: signedIn.token, scheme });
        assert.equal(me.status, 200);
        assert.equal(jsonOf(me, User).username, 'staff');
      }
    }
  });

  it('gives each role the flags the app derives its role from', async () => {
    const cases = [
      { role: 'customer', is_staff: false, is_superuser: false },
      { role: 'staff', is_staff: true, is_superuser: false },
      { role: 'admin', is_staff: true, is_superuser: true },
    ] as const;
    for (const c of cases) {
      const me = jsonOf(
        await call(srv, 'GET', '/users/me/', { token: await login(srv, c.role) }),
        User,
      );
      assert.equal(me.role, c.role);
      assert.equal(me.is_staff, c.is_staff);
      assert.equal(me.is_superuser, c.is_superuser);
      assert.equal(typeof me.full_name, 'string');
      assert.equal(typeof me.email, 'string');
      assert.match(me.date_joined, /^\d{4}-\d{2}-\d{2}T/);
      assert.equal('password_hash' in me, false);
    }
  });

  it('refuses bad credentials with non_field_errors, and malformed bodies per field', async () => {
    // The first two cases expect the same key for a wrong password and an unknown name, so the
    // error key does not tell whether an account exists. The last body is valid JSON but a list,
    // which has no fields to blame and therefore lands under non_field_errors.
    const cases: { body: unknown; key: string }[] = [
      { body: { username: 'staff', password: 'wrong-password' }, key: 'non_field_errors' },
      { body: { username: 'nobody-here', password: 'whatever123' }, key: 'non_field_errors' },
      { body: { username: 'staff' }, key: 'password' },
      { body: { password: 'x' }, key: 'username' },
      { body: { username: 42, password: 'x' }, key: 'username' },
      { body: ['staff', 'staff-pass-2026'], key: 'non_field_errors' },
    ];
    for (const c of cases) {
      const res = await call(srv, 'POST', '/auth/login/', { body: c.body });
      assert.equal(res.status, 400, JSON.stringify(c.body));
      const messages = jsonOf(res, JsonObject)[c.key];
      assert.ok(Array.isArray(messages) && typeof messages[0] === 'string', res.text);
    }
  });

  it('refuses wrong, malformed and missing tokens with 401 and a detail', async () => {
    // The cases fail at different depths. A header without a key, or with two, never yields a
    // usable one; not-hex does not fit the 64-digit pattern in lookupToken; the 64-digit keys do
    // fit it and are refused because no stored hash matches them.
    const cases: { headers: Record<string, string>; path: string }[] = [
      { headers: {}, path: '/users/me/' },
      { headers: { Authorization: `Token ${'0'.repeat(64)}` }, path: '/users/me/' },
      { headers: { Authorization: 'Token' }, path: '/users/me/' },
      { headers: { Authorization: 'Bearer a b' }, path: '/users/me/' },
      { headers: { Authorization: 'Token not-hex' }, path: '/users/me/' },
      // A stale key is refused even where no key is needed, so that it does not pass for a guest.
      { headers: { Authorization: `Token ${'f'.repeat(64)}` }, path: '/homepage/' },
    ];
    for (const c of cases) {
      const res = await call(srv, 'GET', c.path, { headers: c.headers });
      assert.equal(res.status, 401, JSON.stringify(c.headers));
      assert.equal(typeof jsonOf(res, JsonObject).detail, 'string');
    }
  });

  it('stores only a hash of the token and a scrypt hash of the password', async () => {
    // Signing in first guarantees at least one row in tokens for the checks below.
    const token = await login(srv, 'customer');
    const rows = srv.app.ctx.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    // Needed because every() is true for an empty list, so the next check would pass without
    // having looked at anything.
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
    const user = srv.app.ctx.db
      .prepare("SELECT password_hash FROM users WHERE username = 'customer'")
      .get() as { password_hash: string };
    // The first number in the stored hash may vary, while the two after it are pinned to 8 and 1.
    assert.match(user.password_hash, /^scrypt\$\d+\$8\$1\$/);
  });

  it('expires tokens after the configured number of days', async () => {
    const token = await login(srv, 'customer');
    // Moves one minute past the token's life. With a setting of 30 days that is 30 * 24 * 60 + 1 =
    // 43201 minutes. A setting of 0 would break this test, since issueToken then stores no expiry
    // at all.
    srv.clock.now += (srv.config.tokenTtlDays * 24 * 60 + 1) * MINUTE;
    try {
      const res = await call(srv, 'GET', '/users/me/', { token });
      assert.equal(res.status, 401);
      // Only the first request after the expiry can see this answer: lookupToken deletes the row
      // as it reports 'expired', and a repeat would find nothing and report 'invalid'.
      assert.match(jsonOf(res, Detail).detail, /expired/i);
    } finally {
      // Runs even when an assertion fails, so that tests sharing this server do not inherit the
      // shifted clock.
      srv.clock.now -= (srv.config.tokenTtlDays * 24 * 60 + 1) * MINUTE;
    }
  });
});

describe('registration', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  // Shared by both tests below. The capitals in the address are deliberate: the answer must carry
  // it in lower case.
  const valid = {
    username: 'new.person',
    email: 'New.Person@Example.com',
    first_name: 'New',
    last_name: 'Person',
    password: 'a-long-secret-1',
    password_confirm: 'a-long-secret-1',
  };

  it('answers 201 with a token and a customer record, and the token works', async () => {
    const res = await call(srv, 'POST', '/auth/register/', { body: valid });
    assert.equal(res.status, 201);
    const { token, user } = jsonOf(res, SignIn);
    assert.match(token, /^[0-9a-f]{64}$/);
    assert.deepEqual(
      { username: user.username, email: user.email, role: user.role, full_name: user.full_name },
      {
        username: 'new.person',
        email: 'new.person@example.com',
        role: 'customer',
        full_name: 'New Person',
      },
    );
    const me = await call(srv, 'GET', '/users/me/', { token });
    assert.equal(jsonOf(me, User).id, user.id);
    // Signs in afresh with the chosen password, which proves that it was stored and not just that
    // the token from registration works.
    const again = await call(srv, 'POST', '/auth/login/', {
      body: { username: 'new.person', password: valid.password },
    });
    assert.equal(again.status, 200);
  });

  // Relies on the test above having registered the valid person: the first case sends the same
  // body again and is refused because both the name and the address are taken.
  it('refuses with field -> list of messages, several fields at once', async () => {
    // Cases that target the passwords use a free name and address, so that no other field adds an
    // error. The last one sends only an address, and since the field lists must match exactly, it
    // also shows that first_name and last_name are not required.
    const cases: { body: Record<string, unknown>; fields: string[] }[] = [
      { body: { ...valid }, fields: ['username', 'email'] },
      {
        body: {
          ...valid,
          username: 'other',
          email: 'other@example.com',
          password_confirm: 'different-1',
        },
        fields: ['password_confirm'],
      },
      {
        body: {
          ...valid,
          username: 'other',
          email: 'other@example.com',
          password: '1234',
          password_confirm: '1234',
        },
        fields: ['password'],
      },
      {
        body: { ...valid, username: 'has space', email: 'not-an-email' },
        fields: ['username', 'email'],
      },
      { body: { email: 'x@example.com' }, fields: ['username', 'password', 'password_confirm'] },
    ];
    for (const c of cases) {
      const res = await call(srv, 'POST', '/auth/register/', { body: c.body });
      assert.equal(res.status, 400, JSON.stringify(c.body));
      const errors = jsonOf(res, JsonObject);
      // Compares the whole set of keys, so an extra complaint fails as much as a missing one. Both
      // sides are sorted because the order of fields does not matter.
      assert.deepEqual(Object.keys(errors).sort(), [...c.fields].sort(), res.text);
      for (const f of c.fields) {
        const messages = errors[f];
        assert.ok(
          Array.isArray(messages) &&
            messages.every((m: unknown) => typeof m === 'string' && m.length > 0),
        );
      }
    }
    // Two refused cases used the name 'other' with only the passwords at fault; neither may have
    // left a user behind.
    const count = srv.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE username = 'other'")
      .get() as { n: number };
    assert.equal(count.n, 0);
  });
});

describe('password change', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  it('changes the password with the Bearer header, keeps this session and ends the others', async () => {
    // Two sign-ins give two separate tokens for one user, one to survive the change and one to be
    // ended by it.
    const other = await login(srv, 'staff');
    const current = await login(srv, 'staff');
    const res = await call(srv, 'POST', '/users/set_password/', {
      token: current,
      scheme: 'Bearer',
      body: { current_password: 'staff-pass-2026', new_password: 'a-brand-new-one-9' },
    });
    assert.equal(res.status, 200);
    assert.equal((await call(srv, 'GET', '/users/me/', { token: current })).status, 200);
    assert.equal((await call(srv, 'GET', '/users/me/', { token: other })).status, 401);
    // A 400 here means the old password is simply wrong now. From this point on staff has a new
    // password on this server, which is why the next test uses customer.
    const oldPw = await call(srv, 'POST', '/auth/login/', {
      body: { username: 'staff', password: 'staff-pass-2026' },
    });
    assert.equal(oldPw.status, 400);
    const newPw = await call(srv, 'POST', '/auth/login/', {
      body: { username: 'staff', password: 'a-brand-new-one-9' },
    });
    assert.equal(newPw.status, 200);
  });

  it('refuses a wrong current password or a weak new one, and changes nothing', async () => {
    const token = await login(srv, 'customer');
    // Only the first two cases carry a wrong current password, which stays below the five failures
    // that lock an account. The eleven digits in the fourth case show that length alone does not
    // make a password acceptable.
    const cases = [
      {
        body: { current_password: 'wrong', new_password: 'a-brand-new-one-9' },
        field: 'current_password',
      },
      {
        body: { current_password: '', new_password: 'a-brand-new-one-9' },
        field: 'current_password',
      },
      {
        body: { current_password: 'customer-pass-2026', new_password: 'short' },
        field: 'new_password',
      },
      {
        body: { current_password: 'customer-pass-2026', new_password: '12345678901' },
        field: 'new_password',
      },
      { body: { current_password: 'customer-pass-2026' }, field: 'new_password' },
    ];
    for (const c of cases) {
      const res = await call(srv, 'POST', '/users/set_password/', {
        token,
        scheme: 'Bearer',
        body: c.body,
      });
      assert.equal(res.status, 400, JSON.stringify(c.body));
      assert.ok(Array.isArray(jsonOf(res, JsonObject)[c.field]), res.text);
    }
    // The old password still signing in shows that no refused change was applied, and also that
    // the account has not been locked on the way.
    assert.equal(
      (
        await call(srv, 'POST', '/auth/login/', {
          body: { username: 'customer', password: 'customer-pass-2026' },
        })
      ).status,
      200,
    );
  });
});

describe('sign-in lockout', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  // Hands back the raw answer whatever its status, since these tests expect 400 and 429 as often
  // as 200.
  const attempt = (username: string, password: string) =>
    call(srv, 'POST', '/auth/login/', { body: { username, password } });

  it('locks an account after 5 failures within 15 minutes, even for the right password, then doubles the lock', async () => {
    // The fifth failure is still answered with 400; the lock only shows on the following attempt.
    for (let i = 0; i < 5; i++) assert.equal((await attempt('customer', `wrong-${i}`)).status, 400);
    const locked = await attempt('customer', 'customer-pass-2026');
    assert.equal(locked.status, 429);
    assert.match(jsonOf(locked, Detail).detail, /Try again in 15 minutes/);
    // The header counts in seconds: 15 minutes * 60 = 900.
    assert.equal(locked.headers.get('retry-after'), '900');

    // Signing in by e-mail reaches the same account and the same lock.
    assert.equal((await attempt('customer@korvane.example', 'customer-pass-2026')).status, 429);
    // Other accounts are not affected.
    assert.equal((await attempt('staff', 'staff-pass-2026')).status, 200);

    // One second past the end of the lock. The next five failures must be answered with 400 again,
    // and they earn a lock of twice the length, 30 minutes.
    srv.clock.now += 15 * MINUTE + 1000;
    for (let i = 0; i < 5; i++) assert.equal((await attempt('customer', `again-${i}`)).status, 400);
    const second = await attempt('customer', 'customer-pass-2026');
    assert.equal(second.status, 429);
    assert.match(jsonOf(second, Detail).detail, /Try again in 30 minutes/);

    srv.clock.now += 30 * MINUTE + 1000;
    assert.equal((await attempt('customer', 'customer-pass-2026')).status, 200);
    // A success forgets the history: the next lock is back to 15 minutes.
    for (let i = 0; i < 5; i++) await attempt('customer', `later-${i}`);
    // The wrong password does not matter here, because a locked account gets the lock message in
    // any case.
    assert.match(jsonOf(await attempt('customer', 'x'), Detail).detail, /15 minutes/);
  });

  it('forgets failures older than the window', async () => {
    // Four failures are one short of the limit. Sixteen minutes later they lie outside the
    // 15-minute window, so the next four make a count of 4 and not 8, and the right password still
    // works.
    for (let i = 0; i < 4; i++) await attempt('admin', `wrong-${i}`);
    srv.clock.now += 16 * MINUTE;
    for (let i = 0; i < 4; i++) await attempt('admin', `wrong-again-${i}`);
    assert.equal((await attempt('admin', 'admin-pass-2026')).status, 200);
  });

  it('locks unknown names the same way, so that a lock does not reveal which names exist', async () => {
    // The same five answers of 400 and then 429 that a real account gives.
    for (let i = 0; i < 5; i++) assert.equal((await attempt('ghost-user', `x-${i}`)).status, 400);
    assert.equal((await attempt('ghost-user', 'x')).status, 429);
  });

  it('counts a burst of parallel guesses before checking them', async () => {
    // All twelve start without waiting for one another. If a failure were counted only after the
    // slow password check, more than five could slip through before the count caught up; counted
    // up front, 5 are checked and 12 - 5 = 7 are turned away.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => attempt('staff', `burst-${i}`)),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 400).length, 5, statuses.join(','));
    assert.equal(statuses.filter((s) => s === 429).length, 7);
  });

  it('counts wrong current passwords of a password change against the same account', async () => {
    // A day is far beyond the failure window, so earlier attempts cannot add to the count. The
    // jump comes before the sign-in, because a token issued earlier would age by that day.
    srv.clock.now += 24 * 60 * MINUTE;
    const token = await login(srv, 'admin');
    for (let i = 0; i < 5; i++) {
      const res = await call(srv, 'POST', '/users/set_password/', {
        token,
        scheme: 'Bearer',
        body: { current_password: `nope-${i}`, new_password: 'another-good-one-4' },
      });
      assert.equal(res.status, 400);
    }
    // The correct password is refused at sign-in although all five failures came from the password
    // form, so both places must feed one count.
    assert.equal((await attempt('admin', 'admin-pass-2026')).status, 429);
  });
});
