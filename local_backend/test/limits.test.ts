/*
 * Checks how the server holds back too much traffic, at three levels. Real requests from different
 * loopback addresses use up small allowances and must then get a 429; `loadConfig` is called
 * directly to see how the limits are read from settings; and `HashGate` is driven with
 * hand-controlled tasks to pin down who runs, waits or is refused. The last test joins the gate to
 * a live server, where a burst of sign-ins must not shut out a real one. Allowances are counted
 * per address and carry over between tests of a suite, so the cases use addresses of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadConfig, RATE_LIMITED } from '../src/config.ts';
import { HttpError } from '../src/errors.ts';
import { HashGate } from '../src/passwords.ts';
import {
  call,
  callFrom,
  jsonOf,
  login,
  startServer,
  type Reply,
  type TestServer,
} from './helpers.ts';
import { Detail, SignIn } from './shapes.ts';

/**
 * `callFrom` returns the body as plain text, so it is parsed here; an answer without the expected
 * shape throws instead of yielding an undefined token.
 */
const tokenOf = (reply: Reply): string => SignIn.parse(JSON.parse(reply.body)).token;
const detailOf = (reply: Reply): string => Detail.parse(JSON.parse(reply.body)).detail;
describe('limits per client address', () => {
  let srv: TestServer;
  let customer: string;
  let staff: string;
  // Small enough to use up in a few calls: three requests pass and the fourth is refused.
  const MAX = 3;
  const WINDOW = 120;
  before(async () => {
    // `startServer` normally multiplies the limits by 1000. These settings are spread over its
    // own, so the factor of 1 wins and every limited kind gets exactly 3 requests in 120 seconds.
    srv = await startServer(
      {},
      {
        KORVANE_RATE_LIMIT_FACTOR: '1',
        ...Object.fromEntries(
          RATE_LIMITED.map((k) => [`KORVANE_RATE_LIMIT_${k.toUpperCase()}`, `${MAX}/${WINDOW}`]),
        ),
      },
    );
    // Signed in from addresses of their own, so that the sign-ins do not count against the cases.
    customer = tokenOf(
      await callFrom(srv, '127.0.9.1', 'POST', '/auth/login/', {
        username: srv.config.demo.customer.username,
        password: srv.config.demo.customer.password,
      }),
    );
    staff = tokenOf(
      await callFrom(srv, '127.0.9.2', 'POST', '/auth/login/', {
        username: srv.config.demo.staff.username,
        password: srv.config.demo.staff.password,
      }),
    );
  });
  after(() => srv.close());

  // what, method, path, body, signed in as the customer
  const guarded: [string, string, string, unknown, boolean][] = [
    ['sign-in', 'POST', '/auth/login/', { username: 'nobody', password: 'not-it-at-all' }, false],
    ['Google sign-in', 'POST', '/auth/google/', { id_token: 'x' }, false],
    ['registration', 'POST', '/auth/register/', { username: 'x' }, false],
    [
      'password change',
      'POST',
      '/users/set_password/',
      { current_password: 'wrong', new_password: 'x' },
      true,
    ],
    ['booking', 'POST', '/bookings/', {}, false],
    ['code verification', 'POST', '/bookings/123456/verify-otp/', { otp: '123456' }, false],
    ['booking tracking', 'GET', '/bookings/?search=KRV-NOPE', undefined, false],
    ['repair tracking', 'GET', '/repair-services/?search=REQ-NOPE', undefined, false],
    ['password reset', 'POST', '/auth/password-reset/', {}, false],
    ['password reset code', 'POST', '/auth/password-reset/confirm/', {}, false],
    ['contact message', 'POST', '/contact-messages/', {}, false],
    ['estimate request', 'POST', '/estimate-requests/', {}, false],
  ];

  it('answers 429 with Retry-After once an address has used its allowance, on each guarded path', async () => {
    for (const [i, [what, method, path, body, signedIn]] of guarded.entries()) {
      const address = `127.0.1.${10 + i}`;
      const token = signedIn ? customer : undefined;
      for (let n = 0; n < MAX; n++) {
        const res = await callFrom(srv, address, method, path, body, token);
        // Only a 429 is ruled out. Several of these bodies are empty or incomplete, and whatever
        // answer they get, the request counts.
        assert.notEqual(res.status, 429, `${what} #${n + 1}: ${res.body}`);
      }
      const refused = await callFrom(srv, address, method, path, body, token);
      assert.equal(refused.status, 429, `${what}: ${refused.body}`);
      // A missing header becomes NaN, which fails the integer check below.
      const retryAfter = Number(refused.headers['retry-after']);
      assert.ok(
        Number.isInteger(retryAfter) && retryAfter >= 1 && retryAfter <= WINDOW,
        `${what}: ${refused.headers['retry-after']}`,
      );
      assert.match(refused.headers['content-type'] ?? '', /application\/json/);
      assert.match(detailOf(refused), /^Too many requests\. Try again in .+\.$/, what);
      // Another address is not held back by it.
      const other = await callFrom(srv, `127.0.2.${10 + i}`, method, path, body, token);
      assert.notEqual(other.status, 429, `${what} from another address`);
    }
  });

  // Six rounds of three requests, well over the allowance of 3, and then the anonymous searches
  // start from a full allowance at the same address. Had any of the earlier requests been charged
  // to it, one of the three searches below would already be refused.
  it('counts only the tracking search on the list paths, and never limits staff there', async () => {
    const address = '127.0.3.1';
    for (let n = 0; n < MAX + 3; n++) {
      assert.equal(
        (await callFrom(srv, address, 'GET', '/bookings/', undefined, customer)).status,
        200,
      );
      assert.equal(
        (await callFrom(srv, address, 'GET', '/bookings/?search=KRV-NOPE', undefined, staff))
          .status,
        200,
      );
      assert.equal(
        (await callFrom(srv, address, 'GET', '/repair-services/?search=REQ', undefined, staff))
          .status,
        200,
      );
    }
    for (let n = 0; n < MAX; n++)
      assert.equal((await callFrom(srv, address, 'GET', '/bookings/?search=KRV-NOPE')).status, 200);
    assert.equal((await callFrom(srv, address, 'GET', '/bookings/?search=KRV-NOPE')).status, 429);
  });

  // A browser keeps an answer from the page's script unless it carries the CORS header, so without
  // it the app could not show the refusal or read how long to wait.
  it("lets the app's page read a refusal: CORS and the usual headers stay on the 429", async () => {
    const origin = srv.config.corsOrigins[0] ?? '';
    // `inject` hands the request to the app without a socket, and `remoteAddress` stands for the
    // caller's address there.
    const ask = () =>
      srv.app.inject({
        method: 'GET',
        url: '/api/v1/repair-services/?search=REQ-NOPE',
        headers: { origin },
        remoteAddress: '127.0.4.1',
      });
    for (let n = 0; n < MAX; n++) assert.equal((await ask()).statusCode, 200);
    const refused = await ask();
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.headers['access-control-allow-origin'], origin);
    assert.equal(refused.headers['cache-control'], 'no-store');
    assert.equal(refused.headers['x-content-type-options'], 'nosniff');
    assert.ok(Number(refused.headers['retry-after']) >= 1);
  });

  it('leaves the reads that need no protection alone', async () => {
    const address = '127.0.3.2';
    // Eighteen requests from one address, with an allowance of 3 for each limited kind.
    for (let n = 0; n < MAX + 3; n++) {
      for (const path of ['/homepage/', '/legal/privacy/', '/notifications/']) {
        const res = await callFrom(srv, address, 'GET', path, undefined, customer);
        assert.notEqual(res.status, 429, path);
      }
    }
  });
});

describe('limit settings', () => {
  it('has defaults for every guarded kind, takes "count/seconds" and a factor, and refuses nonsense', () => {
    // An empty object stands for an environment with nothing set, so these are the built-in
    // values.
    const defaults = loadConfig({}).rateLimits;
    for (const kind of RATE_LIMITED) {
      assert.ok(defaults[kind].max >= 1 && defaults[kind].windowSeconds >= 1, kind);
    }
    assert.deepEqual(defaults.login, { max: 20, windowSeconds: 60 });
    // Spaces around the slash are accepted. The factor multiplies the count and leaves the window
    // alone: 7 x 10 = 70 requests, still in 30 seconds.
    const set = loadConfig({ KORVANE_RATE_LIMIT_LOGIN: '7 / 30', KORVANE_RATE_LIMIT_FACTOR: '10' });
    assert.deepEqual(set.rateLimits.login, { max: 70, windowSeconds: 30 });
    // A kind without a setting of its own has its default multiplied in the same way.
    assert.deepEqual(set.rateLimits.booking, {
      max: defaults.booking.max * 10,
      windowSeconds: defaults.booking.windowSeconds,
    });
    // In turn: no window, a zero count, a zero window, a word, a negative count and a third part.
    // The error has to name the variable, so that whoever starts the server can find it.
    for (const bad of ['7', '0/60', '7/0', 'seven/60', '-1/60', '7/60/2']) {
      assert.throws(
        () => loadConfig({ KORVANE_RATE_LIMIT_BOOKING: bad }),
        /KORVANE_RATE_LIMIT_BOOKING/,
        bad,
      );
    }
    assert.throws(
      () => loadConfig({ KORVANE_RATE_LIMIT_FACTOR: '0' }),
      /KORVANE_RATE_LIMIT_FACTOR/,
    );
    assert.deepEqual(loadConfig({}).hashing, { concurrency: 2, queue: 32 });
    // A queue of 0 is a valid setting, unlike a count or window of 0 above.
    assert.deepEqual(
      loadConfig({ KORVANE_HASH_CONCURRENCY: '4', KORVANE_HASH_QUEUE: '0' }).hashing,
      {
        concurrency: 4,
        queue: 0,
      },
    );
  });
});

/** A task that finishes when told to, and says when it started. */
function task(log: string[], name: string) {
  // A placeholder until the promise below is made. Its callback runs at once, so the real one is
  // in place before the function returns.
  let finish = (): void => {};
  const done = new Promise<string>((resolve) => {
    finish = () => resolve(name);
  });
  return {
    run: () => {
      log.push(name);
      // The same promise whenever it is asked for, so a task finished before it was started
      // completes as soon as it runs.
      return done;
    },
    finish: () => finish(),
  };
}

/**
 * Waits for the next turn of the event loop; pending promise callbacks run before that, which lets
 * the gate start its next task.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('password work', () => {
  it('runs a bounded number at once, refuses beyond the queue, and lets an account go ahead of made-up names', async () => {
    // One task may run and two may wait.
    const gate = new HashGate(1, 2);
    const started: string[] = [];
    const tasks = new Map(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n) => [n, task(started, n)]));
    const t = (name: string) => {
      const found = tasks.get(name);
      if (!found) throw new Error(name);
      return found;
    };
    // Turns a refusal into an ordinary value. The handler is attached at once, because `rb` and
    // `rc` are rejected before the test awaits them and would otherwise count as unhandled
    // rejections.
    const outcome = (p: Promise<string>): Promise<unknown> =>
      p.then(
        (v) => v,
        (err: unknown) => err,
      );
    const isBusy = (v: unknown): boolean =>
      v instanceof HttpError && v.statusCode === 503 && v.headers['Retry-After'] === '5';

    // `a` takes the only slot, `b` and `c` fill the queue.
    const ra = outcome(gate.run('other', t('a').run));
    const rb = outcome(gate.run('other', t('b').run));
    const rc = outcome(gate.run('other', t('c').run));
    // Full: a made-up name is refused at once ...
    assert.ok(isBusy(await outcome(gate.run('other', t('d').run))));
    // ... while an account's check takes the place of the newest made-up one, and the next that of
    // the one before.
    const re = outcome(gate.run('account', t('e').run));
    // `c` came last, so it gives up its place to `e`; `b` then gives way to `f`.
    assert.ok(isBusy(await rc));
    const rf = outcome(gate.run('account', t('f').run));
    assert.ok(isBusy(await rb));
    assert.deepEqual(gate.pending, { running: 1, waiting: 2 });
    // Full of account checks: nothing gives way.
    assert.ok(isBusy(await outcome(gate.run('account', t('g').run))));

    // The refused tasks were not started at all, so their hashing would have cost nothing.
    assert.deepEqual(started, ['a']);
    t('a').finish();
    assert.equal(await ra, 'a');
    await tick();
    // The slot freed by `a` goes to `e`, the account that has waited longest.
    assert.deepEqual(started, ['a', 'e']);
    t('e').finish();
    assert.equal(await re, 'e');
    await tick();
    assert.deepEqual(started, ['a', 'e', 'f']);
    t('f').finish();
    assert.equal(await rf, 'f');
    await tick();
    assert.deepEqual(gate.pending, { running: 0, waiting: 0 });
  });

  it('puts an account ahead of made-up names but behind earlier accounts', async () => {
    const gate = new HashGate(1, 10);
    const started: string[] = [];
    // `x` takes the free slot and the rest wait in this order; names starting with "a" are
    // accounts.
    const names = ['x', 'o1', 'o2', 'a1', 'o3', 'a2'];
    const tasks = names.map((n) => task(started, n));
    const runs = tasks.map((tk, i) =>
      gate.run(names[i]?.startsWith('a') ? 'account' : 'other', tk.run),
    );
    // Tasks are finished in the order of `names`, not in the order they start. `o1` and `o2` are
    // finished while `a1` holds the slot, and once `a2` is done the three others run straight
    // through.
    for (const tk of tasks) {
      tk.finish();
      await tick();
    }
    await Promise.all(runs);
    // Within each kind the order of arrival holds: a1 before a2, then o1, o2, o3.
    assert.deepEqual(started, ['x', 'a1', 'a2', 'o1', 'o2', 'o3']);
  });

  it('keeps a real sign-in going through a burst of sign-ins at made-up names', async () => {
    // The override replaces the cheap test cost of 10; 14 means 2^4 = 16 times the work per hash.
    // One check runs and three wait, so four of the 16 requests fit at a time.
    const srv = await startServer(
      // Costly enough per check that the burst is still queued when the real sign-in arrives.
      { scryptLogN: 14 },
      { KORVANE_HASH_CONCURRENCY: '1', KORVANE_HASH_QUEUE: '3' },
    );
    try {
      const burst = Array.from({ length: 16 }, (_, i) =>
        call(srv, 'POST', '/auth/login/', {
          body: { username: `ghost-${i}`, password: 'guess-guess' },
        }),
      );
      // Gives the burst time to reach the server first, so that the real sign-in meets a full
      // queue.
      await new Promise((r) => setTimeout(r, 20));
      // `login` throws on any status but 200, so a refusal would fail the test here.
      const real = await login(srv, 'staff');
      assert.match(real, /^[0-9a-f]{64}$/);
      const answers = await Promise.all(burst);
      const busy = answers.filter((a) => a.status === 503);
      // With four places about 12 of the 16 are refused, and the real sign-in can push out one
      // more. The bound of 10 leaves room for checks that finish while the burst is still
      // arriving.
      assert.ok(busy.length >= 10, answers.map((a) => a.status).join(' '));
      for (const a of busy) {
        assert.equal(a.headers.get('retry-after'), '5');
        assert.match(jsonOf(a, Detail).detail, /busy/);
      }
      // The made-up names that did get a turn are told that the sign-in is wrong, not that the
      // server is busy.
      for (const a of answers.filter((x) => x.status !== 503)) assert.equal(a.status, 400, a.text);
    } finally {
      await srv.close();
    }
  });
});
