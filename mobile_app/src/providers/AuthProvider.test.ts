/*
 * Runs the session logic of `AuthProvider` against a loopback HTTP server and a fake platform, so
 * real requests go out while storage stays in memory. `session` builds a fresh provider, client
 * and platform for a test, and `failureOf` turns a rejected sign-in into the message the screen
 * would show. A test sets the server's answer for a route, runs an operation, then checks three
 * places that must agree: the provider's fields, the values left in the stores and the requests
 * the server recorded. The server and its request log are shared by the tests, so the log is
 * emptied before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createFakePlatform, type FakePlatform, type FakePlatformSeed } from '../platform/fake';
import {
  reply,
  stall,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../testing/loopbackServer';
import { ApiClient } from './ApiClient';
import { AuthFailure, AuthProvider, isSignedIn, type RegistrationFields } from './AuthProvider';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Several tests read `server.requests[0]` or compare the whole list, so an entry left by an
// earlier test would break them. Setting the length to 0 empties the array in place, without
// replacing the object the server holds.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * What a test gets back from `session`: the provider under test, plus the client and platform it
 * was built on, so that effects outside the provider can be checked or its stores made to fail
 * midway.
 */
interface Session {
  readonly auth: AuthProvider;
  readonly client: ApiClient;
  readonly platform: FakePlatform;
  /** isLoading as seen by each notification. */
  readonly notified: boolean[];
}

/**
 * The default for `baseUrl` is evaluated at each call, after `beforeAll` has assigned `server`. A
 * test passes its own address to point the client elsewhere.
 */
async function session(seed: FakePlatformSeed = {}, baseUrl = server.baseUrl): Promise<Session> {
  const platform = createFakePlatform(seed);
  const client = new ApiClient({ baseUrl });
  // The fake platform serves as the provider's stores. The limits are cut to 300 ms so that the
  // cases with a stalled server end quickly instead of waiting the default 12 or 15 seconds.
  const auth = new AuthProvider(platform, {
    client,
    timeouts: { login: 300, google: 300, register: 300 },
  });
  // Restoring ends with a notification of its own. Waiting for it before adding the listener keeps
  // it out of `notified`, which then holds just what the tested operation caused.
  await auth.restored;
  const notified: boolean[] = [];
  auth.addListener(() => notified.push(auth.isLoading));
  return { auth, client, platform, notified };
}

/**
 * Awaits an attempt that must fail and returns its message. The check on `AuthFailure` matters as
 * much as the text: screens show the message as it is, so no other error type may escape a
 * sign-in.
 */
async function failureOf(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
  } catch (error) {
    expect(error).toBeInstanceOf(AuthFailure);
    return (error as AuthFailure).message;
  }
  // Reached only when the attempt resolved. It stands outside the `try`, since inside it the
  // `catch` would receive this error and report a misleading type mismatch.
  throw new Error('the sign-in succeeded');
}

/**
 * Reads the fake stores' values directly rather than through the provider, so a test sees what is
 * really left on the device, even while a store is set to fail.
 */
const stored = (platform: FakePlatform) => ({
  token: platform.secureStore.values.get('auth_token'),
  user: platform.preferences.values.get('user_data'),
});

describe('restoring the stored session', () => {
  // A present role decides by itself, compared in lower case: "SuperUser" becomes "superuser" and
  // gives admin, while "manager" or the number 3 gives guest. Without one, the flags decide,
  // superuser before staff, and only a real `true` counts, so "true" as text falls through to
  // customer. A record that cannot be read as an object leaves the role at its initial guest. None
  // of this may cost the user the token, which is read separately.
  test.each<[string, string | undefined, string]>([
    ['a role in capitals', '{"role": "EMPLOYEE"}', 'staff'],
    ['a role in mixed case', '{"role": "SuperUser"}', 'admin'],
    ['a customer', '{"role": "customer"}', 'customer'],
    ['a role outside the table', '{"role": "manager"}', 'guest'],
    ['no role, staff flag', '{"is_staff": true}', 'staff'],
    ['no role, both flags', '{"is_staff": true, "is_superuser": true}', 'admin'],
    ['flags written as text', '{"is_staff": "true"}', 'customer'],
    ['a null role falls to the flags', '{"role": null, "is_superuser": true}', 'admin'],
    ['a role that is not text', '{"role": 3}', 'guest'],
    ['a record that is not an object', '["staff"]', 'guest'],
    ['a record that is not JSON', 'staff', 'guest'],
    ['no record at all', undefined, 'guest'],
  ])('%s restores as %s, keeping the token', async (_, userData, role) => {
    // Passing no preferences at all is the case of a device that holds a token but no user record.
    const preferences = userData === undefined ? undefined : { user_data: userData };
    const { auth } = await session({ secrets: { auth_token: 'tok' }, preferences });
    expect(auth.role).toBe(role);
    expect(auth.token).toBe('tok');
  });

  test('a first start is signed out', async () => {
    const { auth } = await session();
    expect([auth.token, auth.userRecord, auth.role, auth.isLoading]).toEqual([
      undefined,
      undefined,
      'guest',
      false,
    ]);
  });
});

describe('password sign-in', () => {
  const me = (body: string): Answer => reply(200, body);

  test('signs in, derives the role from the flags and stores token then record', async () => {
    // Both keys are present here; `token` wins because it comes first in the provider's list of
    // token, access, key.
    server.on('POST /auth/login/', reply(200, '{"token": "t-1", "access": "ignored"}'));
    // The role sent here contradicts the flag on purpose. Password sign-in derives the role from
    // the flags alone, so the superuser flag gives admin and "customer" is overwritten.
    server.on(
      'GET /users/me/',
      me('{"username": "ria", "role": "customer", "is_superuser": true}'),
    );
    const { auth, platform, notified } = await session();

    await expect(auth.login('ria', ' secret ')).resolves.toBe(true);

    expect([auth.token, auth.role]).toEqual(['t-1', 'admin']);
    // The derived role replaces the old value in the stored record but keeps its place between the
    // other keys, because overwriting a property after a spread does not move it. The exact text
    // comparison depends on that.
    expect(stored(platform)).toEqual({
      token: 't-1',
      user: '{"username":"ria","role":"admin","is_superuser":true}',
    });
    // One notification when loading starts and one from the `finally` block when it ends. The
    // session fields are set before the second, so a listener that redraws on it sees the finished
    // sign-in.
    expect(notified).toEqual([true, false]);
    // The order is fixed: the user record can be requested only with the token from the first
    // answer. The spaces around the password must reach the server untouched.
    const [login, user] = server.requests;
    expect(login?.body).toBe('{"username":"ria","password":" secret "}');
    expect(login?.headers.accept).toBe('application/json');
    expect(login?.headers['content-type']).toMatch(/^application\/json/);
    expect(user?.headers.authorization).toBe('Token t-1');
  });

  // Any status other than 200 for the user record is tolerated: the record is then built from the
  // name that was typed, with the role customer. The 201 and the `key` field also cover the other
  // accepted status and the last of the three token keys.
  test('a user record that cannot be fetched signs in a customer with only the user name', async () => {
    server.on('POST /auth/login/', reply(201, '{"key": "k-9"}'));
    server.on('GET /users/me/', reply(403, '{"detail": "Forbidden"}'));
    const { auth, platform } = await session();
    await auth.login('ria', 'pw');
    expect([auth.token, auth.role, auth.userRecord]).toEqual([
      'k-9',
      'customer',
      { username: 'ria', role: 'customer' },
    ]);
    expect(stored(platform).user).toBe('{"username":"ria","role":"customer"}');
  });

  test('an answer without any token stores the empty text', async () => {
    server.on('POST /auth/login/', reply(200, '{}'));
    server.on('GET /users/me/', me('{"username": "ria", "is_staff": true}'));
    const { auth, platform } = await session();
    await auth.login('ria', 'pw');
    // With none of the three keys present the token is undefined, and the store step writes the
    // empty text in its place.
    expect(stored(platform).token).toBe('');
    expect(auth.role).toBe('staff');
  });

  // The status picks the path. For 400 and 401 the body is consulted: the first entry of a
  // non-empty `non_field_errors`, then `detail`, then the fixed text. Other statuses ignore the
  // body, which is why the `detail` sent with 429 and 503 does not appear. A 200 whose token is a
  // number or whose body is an array fails while the token is read and ends in the general
  // message.
  test.each<[string, Answer, string]>([
    [
      '400 with non_field_errors',
      reply(400, '{"non_field_errors": ["Bad pair."], "detail": "x"}'),
      'Bad pair.',
    ],
    ['401 with detail', reply(401, '{"detail": "Account locked."}'), 'Account locked.'],
    [
      '400 with an empty list',
      reply(400, '{"non_field_errors": []}'),
      'Invalid username or password.',
    ],
    ['400 with an array body', reply(400, '["no"]'), 'Invalid username or password.'],
    ['401 with HTML', reply(401, '<h1>401</h1>', 'text/html'), 'Invalid username or password.'],
    [
      '500',
      reply(500, 'boom', 'text/plain'),
      'Server Error. The server is down or not responding.',
    ],
    [
      '503 with JSON',
      reply(503, '{"detail": "down"}'),
      'Server Error. The server is down or not responding.',
    ],
    ['404', reply(404, '{}'), 'Unexpected response: 404.'],
    ['429', reply(429, '{"detail": "Too many attempts."}'), 'Unexpected response: 429.'],
    [
      'a token that is a number',
      reply(200, '{"token": 12345}'),
      'An unexpected error occurred. Please try again.',
    ],
    [
      'an answer that is an array',
      reply(200, '[{"token": "t"}]'),
      'An unexpected error occurred. Please try again.',
    ],
    ['a stalled server', stall, 'Connection timed out. Server is unreachable.'],
  ])('%s', async (_, answer, message) => {
    server.on('POST /auth/login/', answer);
    const { auth, platform, notified } = await session();
    expect(await failureOf(auth.login('ria', 'pw'))).toBe(message);
    expect(auth.isLoading).toBe(false);
    expect(notified).toEqual([true, false]);
    // A refused sign-in never gets as far as the store step, so neither key is written.
    expect(stored(platform)).toEqual({ token: undefined, user: undefined });
  });

  test('a success body that is not JSON reports the reader’s own words', async () => {
    server.on('POST /auth/login/', reply(200, 'welcome!', 'text/plain'));
    const { auth } = await session();
    const message = await failureOf(auth.login('ria', 'pw'));
    // The text comes from the JSON parser and differs between engines, so the test pins down only
    // that it is not the general message and not empty.
    expect(message).not.toBe('An unexpected error occurred. Please try again.');
    expect(message.length).toBeGreaterThan(0);
    expect(auth.isLoading).toBe(false);
  });

  test('an unreachable server is reported as offline', async () => {
    // Starting a second server and closing it yields an address that was valid a moment ago and
    // now refuses connections, while the shared server keeps running for the other tests.
    const gone = await startLoopbackServer();
    await gone.close();
    const { auth } = await session({}, gone.baseUrl);
    expect(await failureOf(auth.login('ria', 'pw'))).toBe(
      'You are offline. Please check your internet connection.',
    );
  });

  // The first request succeeds and the second answers 200 with an unusable body. This differs from
  // a 403, which is tolerated: here reading the record throws before the session is stored or
  // assigned, so the token already received is simply dropped.
  test.each<[string, Answer]>([
    ['a user record that is not an object', reply(200, '[]')],
    ['a user record that is not JSON', reply(200, '<html>', 'text/html')],
  ])('a token received before %s failed leaves no session behind', async (_, me) => {
    server.on('POST /auth/login/', reply(200, '{"token": "t-2"}'));
    server.on('GET /users/me/', me);
    const { auth, client, platform } = await session();
    // The message is left unchecked because the two rows differ: the array gives the general text,
    // the HTML the parser's own words.
    await failureOf(auth.login('ria', 'pw'));
    expect([auth.token, auth.userRecord, auth.role]).toEqual([undefined, undefined, 'guest']);
    expect(client.token).toBeUndefined();
    expect(stored(platform)).toEqual({ token: undefined, user: undefined });
  });
});

describe('a sign-in whose store write fails', () => {
  // Each row holds a name, the route, a successful answer and the call, so both store failures
  // below run against all three ways of opening a session, which share one store step.
  const signIns: [string, string, Answer, (auth: AuthProvider) => Promise<unknown>][] = [
    [
      'password sign-in',
      'POST /auth/login/',
      reply(200, '{"token": "t-3"}'),
      (auth) => auth.login('ria', 'pw'),
    ],
    [
      'Google sign-in',
      'POST /auth/google/',
      reply(200, '{"token": "t-3", "user": {}}'),
      (auth) => auth.loginWithGoogle('id'),
    ],
    [
      'registration',
      'POST /auth/register/',
      reply(201, '{"token": "t-3", "user": {}}'),
      (auth) =>
        auth.register({
          username: 'ria',
          email: 'ria@example.com',
          first_name: '',
          last_name: '',
          password: 'pw',
          password_confirm: 'pw',
        }),
    ],
  ];

  test.each(signIns)(
    '%s of the record leaves no session, not even a stored token',
    async (_, route, answer, signIn) => {
      server.on(route, answer);
      // Needed by the password row alone; the other two take the user from the sign-in answer.
      server.on('GET /users/me/', reply(200, '{"username": "ria"}'));
      const { auth, client, platform } = await session();
      // Replaced after the session is built, so only the sign-in meets it. The token is written
      // first and succeeds, then the record write rejects. The token must be taken back off the
      // device, or the next start would restore a session the user was told had failed.
      platform.preferences.setString = () => Promise.reject(new Error('The disk is full'));
      await failureOf(signIn(auth));
      expect([auth.token, auth.userRecord, auth.role, auth.isLoading]).toEqual([
        undefined,
        undefined,
        'guest',
        false,
      ]);
      expect(client.token).toBeUndefined();
      expect(stored(platform)).toEqual({ token: undefined, user: undefined });
    },
  );

  // Here the first of the two writes is the one that fails. The clean-up that follows may hit the
  // same locked store, but its errors are logged and swallowed, so the original failure is what
  // the caller receives.
  test.each(signIns)('%s of the token leaves no session', async (_, route, answer, signIn) => {
    server.on(route, answer);
    server.on('GET /users/me/', reply(200, '{"username": "ria"}'));
    const { auth, platform } = await session();
    platform.secureStore.failure = new Error('The keychain is locked');
    await failureOf(signIn(auth));
    expect(auth.token).toBeUndefined();
  });
});

// The role comes from the `user` object in the answer: "Staff" matches in lower case, while a
// missing role or a missing user gives guest. The flags are not consulted on this path.
describe('Google sign-in', () => {
  test.each([
    ['{"token": "g-1", "user": {"email": "a@b.c", "role": "Staff"}}', 'staff'],
    ['{"access": "g-1", "user": {"email": "a@b.c"}}', 'guest'],
    ['{"key": "g-1"}', 'guest'],
  ])('%s signs in as %s', async (body, role) => {
    server.on('POST /auth/google/', reply(200, body));
    const { auth, platform } = await session();
    await auth.loginWithGoogle('id-token');
    expect([auth.token, auth.role]).toEqual(['g-1', role]);
    expect(stored(platform).token).toBe('g-1');
    // One request in total: unlike password sign-in, this path does not fetch `/users/me/`.
    expect(server.requests.map((request) => request.path)).toEqual(['/auth/google/']);
    expect(server.requests[0]?.body).toBe('{"id_token":"id-token"}');
  });

  // Any status other than 200 or 201 gives one fixed text, so the server's "bad token" is not
  // shown. A token wrapped in a list fails the text check and ends in the general message.
  test.each<[string, Answer, string]>([
    ['a refusal', reply(400, '{"detail": "bad token"}'), 'Google login rejected by server.'],
    ['a stall', stall, 'Connection timed out.'],
    [
      'a token that is not text',
      reply(200, '{"token": ["t"]}'),
      'Google login failed. Please try again.',
    ],
  ])('%s', async (_, answer, message) => {
    server.on('POST /auth/google/', answer);
    const { auth } = await session();
    expect(await failureOf(auth.loginWithGoogle('id-token'))).toBe(message);
    expect(auth.isLoading).toBe(false);
  });
});

describe('registration', () => {
  const fields: RegistrationFields = {
    username: 'ria',
    email: 'ria@example.com',
    first_name: 'Ria',
    last_name: 'Sen',
    password: 'pw pw',
    password_confirm: 'pw pw',
  };

  // Registration hands the role customer to the sign-in step as a constant, without reading the
  // one in the answer.
  test('a created account is a customer, whatever its record says', async () => {
    server.on(
      'POST /auth/register/',
      reply(201, '{"token": "r-1", "user": {"username": "ria", "role": "admin"}}'),
    );
    const { auth, platform } = await session();
    await auth.register(fields);
    expect([auth.token, auth.role]).toEqual(['r-1', 'customer']);
    expect(stored(platform).user).toBe('{"username":"ria","role":"admin"}');
    expect(server.requests[0]?.body).toBe(
      '{"username":"ria","email":"ria@example.com","first_name":"Ria","last_name":"Sen",' +
        '"password":"pw pw","password_confirm":"pw pw"}',
    );
  });

  test('only "token" counts as the token', async () => {
    server.on('POST /auth/register/', reply(201, '{"access": "a-1"}'));
    // The seeded record belongs to an earlier user. The answer carries no `user`, so the store
    // step removes that key rather than leaving the old record beside the new sign-in.
    const { auth, platform } = await session({ preferences: { user_data: '{"username": "old"}' } });
    await auth.register(fields);
    expect(auth.token).toBeUndefined();
    expect(stored(platform)).toEqual({ token: '', user: undefined });
  });

  // Every status but 201 is treated as a refusal, even 200. The values of the body are joined line
  // by line in key order, with lists flattened: two texts for `username` and one for `email` make
  // three lines, and the number 7 becomes "7". An array body has no named fields, so the fixed
  // text is used.
  test.each<[string, Answer, string]>([
    [
      'field errors, in key order',
      reply(400, '{"username": ["Taken.", "Too short."], "email": ["Invalid."]}'),
      'Taken.\nToo short.\nInvalid.',
    ],
    ['a 200 is not a success', reply(200, '{"detail": "Use 201", "code": 7}'), 'Use 201\n7'],
    ['an array body', reply(400, '["nope"]'), 'Registration failed.'],
    ['a stall', stall, 'Connection timed out.'],
  ])('%s', async (_, answer, message) => {
    server.on('POST /auth/register/', answer);
    const { auth } = await session();
    expect(await failureOf(auth.register(fields))).toBe(message);
    expect(auth.isLoading).toBe(false);
  });

  // The refusal text is built by parsing the body, and a parse failure is not caught there as it
  // is for password sign-in. It therefore surfaces as the parser's message instead of a fixed
  // fallback.
  test('an error body that is not JSON reports the reader’s own words', async () => {
    server.on('POST /auth/register/', reply(502, '<html>Bad gateway</html>', 'text/html'));
    const { auth } = await session();
    const message = await failureOf(auth.register(fields));
    expect(message).not.toBe('An error occurred during registration.');
  });
});

test('signing out clears the session and the device, without a request', async () => {
  const { auth, platform, notified } = await session({
    secrets: { auth_token: 'tok' },
    preferences: { user_data: '{"role": "staff"}', console_section: 'invoices', isDark: 'true' },
  });
  await auth.logout();
  expect([auth.token, auth.userRecord, auth.role]).toEqual([undefined, undefined, 'guest']);
  expect(stored(platform)).toEqual({ token: undefined, user: undefined });
  // No console to return to at the next start; the theme is the device's, not the session's.
  expect([...platform.preferences.values.keys()]).toEqual(['isDark']);
  // Signing out does not touch the loading flag and notifies once, after the stores are cleaned
  // and the fields reset.
  expect(notified).toEqual([false]);
  expect(server.requests).toEqual([]);
});

// Each row breaks one removal. The removals run one by one, each with its own error handling, so a
// refusal is logged and the next still runs.
test.each<[string, (platform: FakePlatform) => void]>([
  [
    'the token',
    (platform) => {
      platform.secureStore.failure = new Error('The keychain is locked');
    },
  ],
  [
    'the user record',
    (platform) => {
      platform.preferences.remove = () => Promise.reject(new Error('The disk is read-only'));
    },
  ],
])('signing out still removes the other value when removing %s fails', async (_, breakStore) => {
  const { auth, platform } = await session({
    secrets: { auth_token: 'tok' },
    preferences: { user_data: '{"role": "staff"}' },
  });
  // Broken only now, so that the session is first restored normally and there is something to
  // remove.
  breakStore(platform);
  await auth.logout();
  expect([auth.token, auth.userRecord, auth.role]).toEqual([undefined, undefined, 'guest']);
  const left = stored(platform);
  // Exactly one value must remain. Two would mean the first refusal stopped the clean-up; none
  // would mean the store was not really broken and the test proved nothing.
  expect([left.token, left.user].filter((value) => value !== undefined)).toHaveLength(1);
});

describe('the session rule', () => {
  // The rule compares with undefined rather than testing truthiness, which is what makes the empty
  // token count as signed in.
  test.each<[string, string | undefined, boolean]>([
    ['a token', 'tok', true],
    ['an empty token', '', true],
    ['no token', undefined, false],
  ])('%s: signed in is %s', (_, token, signedIn) => {
    expect(isSignedIn({ token })).toBe(signedIn);
  });

  test('an empty stored token restores as signed in', async () => {
    const { auth } = await session({ secrets: { auth_token: '' } });
    expect(isSignedIn(auth)).toBe(true);
  });
});

// The provider gives the client a function that returns its current token, not a copy, so the
// client follows each change without being told.
describe('the request client takes its token from the session', () => {
  test('as restored, signed in and signed out', async () => {
    server.on('POST /auth/login/', reply(200, '{"token": "t-new"}'));
    server.on('GET /users/me/', reply(200, '{"username": "ria"}'));
    const { auth, client } = await session({ secrets: { auth_token: 'tok-stored' } });
    expect(client.token).toBe('tok-stored');
    await auth.login('ria', 'pw');
    expect(client.token).toBe('t-new');
    await auth.logout();
    expect(client.token).toBeUndefined();
  });

  // The held token stays in the provider until the new session is stored. The user record request
  // must therefore be given the fresh token explicitly; taking it from the session would send
  // "tok-old".
  test('a sign-in over a held session sends the old token nowhere', async () => {
    server.on('POST /auth/login/', reply(200, '{"token": "t-new"}'));
    server.on('GET /users/me/', reply(200, '{"username": "ria"}'));
    const { auth } = await session({ secrets: { auth_token: 'tok-old' } });
    await auth.login('ria', 'pw');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Token t-new',
    ]);
  });

  test.each([
    ['Google sign-in', 'POST /auth/google/', (auth: AuthProvider) => auth.loginWithGoogle('id')],
    [
      'registration',
      'POST /auth/register/',
      (auth: AuthProvider) =>
        auth.register({
          username: 'ria',
          email: 'ria@example.com',
          first_name: 'Ria',
          last_name: 'Sen',
          password: 'pw',
          password_confirm: 'pw',
        }),
    ],
  ])('%s over a held session sends the old token nowhere', async (_, route, signIn) => {
    // 201 suits both rows: Google sign-in accepts 200 or 201, registration only 201.
    server.on(route, reply(201, '{"token": "t-new"}'));
    const { auth, client } = await session({ secrets: { auth_token: 'tok-old' } });
    await signIn(auth);
    // Both paths make a single request, so the one undefined entry covers all the traffic, and the
    // old token was not attached to it.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([undefined]);
    expect(client.token).toBe('t-new');
  });
});
