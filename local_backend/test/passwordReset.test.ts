/*
 * Runs the password reset over HTTP: an address asks for a code, the code is read from the mails
 * the test server keeps, and a confirmation sets the new password. Sign-in attempts afterwards
 * show which password is in force. Time passes by moving `srv.clock.now`, so expiry, the resend
 * pause and the daily limit need no waiting. Most checks are about what a refusal leaves
 * untouched, and about answers that do not differ between known and unknown addresses.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  CODE_EXPIRED,
  CODE_FORMAT,
  CODE_NOT_ACTIVE,
  CODE_VOID,
  RESET_CODE_TTL_MS,
  RESET_CODES_PER_DAY,
  RESET_DONE,
  RESET_REQUESTED,
  RESET_RESEND_MS,
} from '../src/routes/passwordReset.ts';
import { call, jsonOf, login, startServer, type TestServer } from './helpers.ts';
import { Detail, JsonObject } from './shapes.ts';

/**
 * Differs from the demo password and passes the password rules, so a sign-in with it succeeds only
 * after a reset went through.
 */
const NEW_PASSWORD = 'fresh-garden-2027';

describe('password recovery by an e-mailed code', () => {
  let srv: TestServer;
  // A fresh server each time: every test starts from the demo passwords and an empty outbox.
  beforeEach(async () => {
    srv = await startServer();
  });
  afterEach(() => srv.close());

  // A function, not a constant, because `srv` is assigned anew before each test and is still unset
  // while the suite is being described.
  const customer = () => srv.config.demo.customer;

  async function requestCode(address: string) {
    return call(srv, 'POST', '/auth/password-reset/', { body: { email: address } });
  }

  /** The code of the last reset mail to the address. */
  function mailedCode(address: string): string {
    // Copies the list first: `reverse` works in place and would otherwise turn the server's own
    // list of mails around.
    const mail = [...srv.mails]
      .reverse()
      .find((m) => m.to === address && m.subject.includes('password reset'));
    assert.ok(mail?.code, `no reset code was mailed to ${address}`);
    return mail.code;
  }

  // Takes a loose record so that tests can send malformed fields as well; the caller checks the
  // status.
  async function confirm(body: Record<string, unknown>) {
    return call(srv, 'POST', '/auth/password-reset/confirm/', { body });
  }

  // Returns the bare status: in these tests 200 means signed in, 400 a wrong password and 429 a
  // locked account.
  async function signInStatus(username: string, password: string): Promise<number> {
    return (await call(srv, 'POST', '/auth/login/', { body: { username, password } })).status;
  }

  it('answers a known and an unknown address alike, and mails a code only to the known one', async () => {
    // In capitals, to show that the lookup ignores case. The mail still goes to the address as
    // configured, which the list of recipients below confirms.
    const known = await requestCode(customer().email.toUpperCase());
    const unknown = await requestCode('nobody-here@example.com');
    for (const res of [known, unknown]) {
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { detail: RESET_REQUESTED });
    }
    assert.deepEqual(
      srv.mails.map((m) => m.to),
      [customer().email],
    );
    assert.match(mailedCode(customer().email), /^\d{6}$/);
    assert.match(srv.mails[0]?.body ?? '', /valid for 15 minutes/);
  });

  it('refuses an address that is not one, per field', async () => {
    // Malformed, empty, absent and not a string: all four must be reported under the key `email`,
    // and none may send a mail.
    for (const body of [{ email: 'not-an-address' }, { email: '' }, {}, { email: 42 }]) {
      const res = await call(srv, 'POST', '/auth/password-reset/', { body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.ok('email' in jsonOf(res, JsonObject), JSON.stringify(body));
    }
    assert.equal(srv.mails.length, 0);
  });

  it('sets the new password with the right code; the old one and every earlier session stop working', async () => {
    // This session is opened before the reset, so the 401 at the end shows that the reset ended
    // it.
    const earlier = await login(srv, 'customer');
    await requestCode(customer().email);
    const res = await confirm({
      email: customer().email,
      code: mailedCode(customer().email),
      new_password: NEW_PASSWORD,
    });
    assert.equal(res.status, 200);
    assert.equal(jsonOf(res, Detail).detail, RESET_DONE);
    assert.equal(await signInStatus(customer().username, customer().password), 400);
    assert.equal(await signInStatus(customer().username, NEW_PASSWORD), 200);
    assert.equal((await call(srv, 'GET', '/users/me/', { token: earlier })).status, 401);
  });

  it('takes a code only once', async () => {
    await requestCode(customer().email);
    const code = mailedCode(customer().email);
    const body = { email: customer().email, code, new_password: NEW_PASSWORD };
    assert.equal((await confirm(body)).status, 200);
    // Sends a different password the second time. That the first new password still signs in
    // proves that the refused call changed nothing.
    const again = await confirm({ ...body, new_password: 'another-garden-2028' });
    assert.equal(again.status, 400);
    assert.equal(jsonOf(again, Detail).detail, CODE_NOT_ACTIVE);
    assert.equal(await signInStatus(customer().username, NEW_PASSWORD), 200);
  });

  it('lets a code expire after 15 minutes', async () => {
    await requestCode(customer().email);
    const code = mailedCode(customer().email);
    // Moves the clock by exactly the lifetime: a code is already expired when its full time has
    // passed, not just after it.
    srv.clock.now += RESET_CODE_TTL_MS;
    const res = await confirm({ email: customer().email, code, new_password: NEW_PASSWORD });
    assert.equal(res.status, 400);
    assert.equal(jsonOf(res, Detail).detail, CODE_EXPIRED);
    assert.equal(await signInStatus(customer().username, customer().password), 200);
  });

  it('counts wrong codes down and then voids the code, even for the right one', async () => {
    await requestCode(customer().email);
    const code = mailedCode(customer().email);
    // Codes are random, so the guess switches to '111111' in the case where '000000' is the real
    // one.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: unknown[] = [];
    for (let i = 0; i < srv.config.code.maxAttempts; i++) {
      const res = await confirm({
        email: customer().email,
        code: wrong,
        new_password: NEW_PASSWORD,
      });
      assert.equal(res.status, 400);
      answers.push(jsonOf(res, JsonObject).code);
    }
    // The number left already counts the try being answered: of five tries the first leaves 4, and
    // the fifth voids the code. The list has five entries, so it also ties this test to a
    // `maxAttempts` of 5.
    assert.deepEqual(answers, [
      ['Invalid code. 4 attempts left.'],
      ['Invalid code. 3 attempts left.'],
      ['Invalid code. 2 attempts left.'],
      ['Invalid code. 1 attempt left.'],
      ['Invalid code. This code is now void; please request a new code.'],
    ]);
    // A voided code keeps an answer of its own, CODE_VOID, which differs from the CODE_NOT_ACTIVE
    // given when there is no code or it was used.
    const right = await confirm({ email: customer().email, code, new_password: NEW_PASSWORD });
    assert.equal(right.status, 400);
    assert.equal(jsonOf(right, Detail).detail, CODE_VOID);
    assert.equal(await signInStatus(customer().username, customer().password), 200);
  });

  it('answers an unknown address as it answers a known one without a code', async () => {
    const unknown = await confirm({
      email: 'nobody-here@example.com',
      code: '123456',
      new_password: NEW_PASSWORD,
    });
    // The server is fresh and nobody has asked for a code, so this known account has none either.
    const noCode = await confirm({
      email: customer().email,
      code: '123456',
      new_password: NEW_PASSWORD,
    });
    for (const res of [unknown, noCode]) {
      assert.equal(res.status, 400);
      assert.deepEqual(res.body, { detail: CODE_NOT_ACTIVE });
    }
  });

  it('checks the new password by the rules of registration and keeps the code for a better one', async () => {
    await requestCode(customer().email);
    const code = mailedCode(customer().email);
    // 'short7!' has 7 characters, one below the minimum. The check looks for the reason among
    // those returned, since one password may break several rules at once.
    const cases: [string, string][] = [
      ['short7!', 'This password is too short. It must contain at least 8 characters.'],
      ['12345678901', 'This password is entirely numeric.'],
      ['password123', 'This password is too common.'],
      [customer().username, 'The password is too similar to the username.'],
    ];
    for (const [password, reason] of cases) {
      const res = await confirm({ email: customer().email, code, new_password: password });
      assert.equal(res.status, 400, password);
      assert.ok(
        (jsonOf(res, JsonObject).new_password as string[]).includes(reason),
        `${password}: ${res.text}`,
      );
    }
    // The right code accompanied all four refusals, and must not have been used up by them.
    const ok = await confirm({ email: customer().email, code, new_password: NEW_PASSWORD });
    assert.equal(ok.status, 200);
  });

  it('refuses a code that is not six digits without counting it', async () => {
    await requestCode(customer().email);
    // Six malformed codes, one more than the five wrong tries that void a code. Had they been
    // counted, the right code afterwards would be refused.
    for (const code of ['', '12345', '1234567', 'abcdef', '12-456', '12345678901']) {
      const res = await confirm({ email: customer().email, code, new_password: NEW_PASSWORD });
      assert.equal(res.status, 400, code);
      assert.deepEqual(res.body, { code: [CODE_FORMAT] });
    }
    const res = await confirm({
      email: customer().email,
      code: mailedCode(customer().email),
      new_password: NEW_PASSWORD,
    });
    assert.equal(res.status, 200);
  });

  it('sends no second mail within a minute; a later request replaces the code', async () => {
    await requestCode(customer().email);
    const first = mailedCode(customer().email);
    await requestCode(customer().email);
    assert.equal(srv.mails.length, 1);
    // The clock has stood still between the first two requests, so the second was held back; after
    // exactly the resend pause the next one goes out.
    srv.clock.now += RESET_RESEND_MS;
    await requestCode(customer().email);
    assert.equal(srv.mails.length, 2);
    const second = mailedCode(customer().email);
    // Two random codes can turn out equal. The old one would then be valid, and trying it would
    // use up the code needed below.
    if (first !== second) {
      const old = await confirm({
        email: customer().email,
        code: first,
        new_password: NEW_PASSWORD,
      });
      assert.equal(old.status, 400);
    }
    // Trying the first code costs at most one attempt, so the second still has enough left.
    const res = await confirm({
      email: customer().email,
      code: second,
      new_password: NEW_PASSWORD,
    });
    assert.equal(res.status, 200);
  });

  it('lifts a sign-in lock once the password is reset', async () => {
    for (let i = 0; i < srv.config.lockout.maxFailures; i++)
      await signInStatus(customer().username, 'wrong-password-1');
    // The password is right here, and the 429 shows that the lock is checked regardless of it.
    assert.equal(await signInStatus(customer().username, customer().password), 429);
    await requestCode(customer().email);
    await confirm({
      email: customer().email,
      code: mailedCode(customer().email),
      new_password: NEW_PASSWORD,
    });
    // The clock was not moved, so the lock was lifted by the reset and did not simply run out.
    assert.equal(await signInStatus(customer().username, NEW_PASSWORD), 200);
  });

  it('tells nothing about who has an account: every step answers alike for a known and an unknown address', async () => {
    const known = customer().email;
    const unknown = 'nobody-here@example.com';
    /** The same steps for one address; returns each answer's status and body. */
    const steps = async (address: string): Promise<unknown[]> => {
      const start = srv.clock.now;
      const answers: unknown[] = [];
      const note = (res: Awaited<ReturnType<typeof confirm>>) =>
        answers.push([res.status, res.body]);
      // A wrong code is any that was never mailed; the same steps either way.
      const attempt = async () => {
        // Finds the lowest six-digit number not mailed so far: normally '000000', or '000001' if
        // that one was sent. It looks at all mails, so the search works for the unknown address
        // too, which has none.
        const mailed = new Set(srv.mails.map((m) => m.code));
        let n = 0;
        while (mailed.has(String(n).padStart(6, '0'))) n++;
        note(
          await confirm({
            email: address,
            code: String(n).padStart(6, '0'),
            new_password: NEW_PASSWORD,
          }),
        );
      };
      note(await requestCode(address));
      await attempt();
      await attempt();
      // Asked again within the minute: the code stands, and so does its count.
      note(await requestCode(address));
      // Two tries were made before. Three of these four use up the five allowed, and the last one
      // meets a code that is already void.
      for (let i = 0; i < 4; i++) await attempt();
      // Void: the next request is not held back, and its code starts afresh.
      note(await requestCode(address));
      await attempt();
      // Just one try was spent on this code, so the answer that follows is about its age and not
      // about its count.
      srv.clock.now += RESET_CODE_TTL_MS;
      await attempt();
      // Puts the clock back so that the second address goes through the same moments as the first,
      // and no difference can come from the time.
      srv.clock.now = start;
      return answers;
    };
    const knownAnswers = await steps(known);
    const unknownAnswers = await steps(unknown);
    assert.deepEqual(unknownAnswers, knownAnswers);
    // Positions in the answers: 0 is the first request, 1 and 2 wrong tries, 3 the repeated
    // request, 4 to 7 the four tries, 8 the request after the void, 9 a wrong try and 10 the
    // expired one. A step added to `steps` shifts these slices.
    assert.deepEqual(knownAnswers.slice(1, 3), [
      [400, { code: ['Invalid code. 4 attempts left.'] }],
      [400, { code: ['Invalid code. 3 attempts left.'] }],
    ]);
    assert.deepEqual(knownAnswers.slice(4, 9), [
      [400, { code: ['Invalid code. 2 attempts left.'] }],
      [400, { code: ['Invalid code. 1 attempt left.'] }],
      [400, { code: ['Invalid code. This code is now void; please request a new code.'] }],
      [400, { detail: CODE_VOID }],
      [200, { detail: RESET_REQUESTED }],
    ]);
    assert.deepEqual(knownAnswers.slice(-2), [
      [400, { code: ['Invalid code. 4 attempts left.'] }],
      [400, { detail: CODE_EXPIRED }],
    ]);
    // Two codes, both to the account: the unknown address got none.
    assert.deepEqual(
      srv.mails.map((m) => m.to),
      [known, known],
    );
  });

  it('sends the next code at once after one was voided by wrong tries, and that code works', async () => {
    await requestCode(customer().email);
    const voided = mailedCode(customer().email);
    for (let i = 0; i < srv.config.code.maxAttempts; i++)
      await confirm({
        email: customer().email,
        code: voided === '000000' ? '111111' : '000000',
        new_password: NEW_PASSWORD,
      });
    // The clock has not moved since the first request, so the resend pause would still apply if
    // the code had not been voided.
    const again = await requestCode(customer().email);
    assert.deepEqual(again.body, { detail: RESET_REQUESTED });
    assert.equal(srv.mails.length, 2);
    const res = await confirm({
      email: customer().email,
      code: mailedCode(customer().email),
      new_password: NEW_PASSWORD,
    });
    assert.equal(res.status, 200, res.text);
  });

  it('sends an address at most five codes a day, answering every request alike', async () => {
    const address = customer().email;
    const start = srv.clock.now;
    // Three requests beyond the daily limit. The clock moves on by the resend pause after each, so
    // it is the daily limit that holds back the last three.
    for (let i = 0; i < RESET_CODES_PER_DAY + 3; i++) {
      const res = await requestCode(address);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { detail: RESET_REQUESTED });
      srv.clock.now += RESET_RESEND_MS;
    }
    assert.equal(srv.mails.length, RESET_CODES_PER_DAY);
    // The last code mailed is still the one that works: the refused requests replaced nothing.
    const res = await confirm({
      email: address,
      code: mailedCode(address),
      new_password: NEW_PASSWORD,
    });
    // Newer codes replace older ones, so this would fail if a request over the limit had set a
    // code without mailing it.
    assert.equal(res.status, 200, res.text);
    // The day is a rolling one: once the first code is a day old, another may go.
    srv.clock.now = start + 24 * 60 * 60 * 1000 + 1;
    // The time is counted from the first request and is one millisecond past a day, so one place
    // has become free. It also shows that the refused requests took up no places.
    await requestCode(address);
    assert.equal(srv.mails.length, RESET_CODES_PER_DAY + 1);
  });
});
