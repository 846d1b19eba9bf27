/*
 * Checks how reasons are read from a refusal and how a password change request ends, first on
 * hand-built answers, then against a loopback server with scripted replies, and last against a
 * local back end that holds a real account. The loopback server is shared by its group, so its
 * request log is emptied before each test, and a test that uses it scripts its own reply first.
 * The local back end is started anew for each test because a successful change alters the account
 * the next test signs in with.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { ApiResponse } from '../../../providers/apiRequest';
import { decodeJson, textAt } from '../../../providers/JsonRecord';
import { clientFor } from '../../../testing/clientFor';
import { startLocalBackend, type LocalBackend } from '../../../testing/localBackend';
import {
  reply,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../testing/loopbackServer';
import { UNREACHABLE_BASE_URL } from '../../../testing/unreachable';
import { changePassword, refusalReasons, type PasswordChangeOutcome } from './passwordRequests';

/** An answer as the request layer hands it over: a body that is not JSON throws when read. */
function answer(text: string, status = 400): ApiResponse {
  // Decoding waits until `json()` is called, so a broken body throws inside `refusalReasons`,
  // where it is caught, and not while the test builds its answer. The default status plays no part
  // in reading reasons.
  return { status, text, json: () => decodeJson(text) };
}

describe('the reasons read from a refusal', () => {
  // Each row is a case name, a raw body and the expected reasons. Only top-level values and the
  // items of a top-level list count: in `[1, null, true, {"y": "z"}, "ok"]` just "ok" is a text.
  // Trimming decides whether a text is blank but does not change it, so " padded " keeps its
  // spaces.
  test.each<[string, string, string[]]>([
    [
      'one field, two reasons, in order',
      '{"new_password": ["This password is too short. It must contain at least 8 characters.", "This password is too common."]}',
      [
        'This password is too short. It must contain at least 8 characters.',
        'This password is too common.',
      ],
    ],
    [
      'several fields, in the answer order',
      '{"new_password": ["B"], "current_password": ["A"]}',
      ['B', 'A'],
    ],
    ['a detail text', '{"detail": "Invalid token."}', ['Invalid token.']],
    ['texts kept exactly as sent', '{"x": [" padded "]}', [' padded ']],
    ['blank and empty texts dropped', '{"x": ["", "   ", "kept"]}', ['kept']],
    [
      'values that are not texts dropped',
      '{"x": [1, null, true, {"y": "z"}, "ok"], "n": 42}',
      ['ok'],
    ],
    ['a nested object is not a reason', '{"errors": {"new_password": "Too short."}}', []],
    ['an empty object', '{}', []],
    ['a list body', '["Too short."]', []],
    ['a text body', '"Too short."', []],
    ['a null body', 'null', []],
    ['an HTML page', '<html><body><h1>Bad Request</h1></body></html>', []],
    ['an empty body', '', []],
    ['a cut-off JSON body', '{"new_password": ["Too', []],
  ])('%s', (_case, body, reasons) => {
    // An empty list is reached by different routes: HTML, an empty body and cut-off JSON throw
    // while decoding, a list, text or null body decodes but is not a record, and `{}` simply has
    // no values.
    expect(refusalReasons(answer(body))).toEqual(reasons);
  });
});

describe('changing a password against scripted answers', () => {
  // Assigned only once `beforeAll` has run. The `test.each` table is built earlier, while the
  // tests are collected, so its rows hold replies and the base URL is read inside the test body.
  let server: LoopbackServer;

  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Leftover requests would break the exact count of one below and make `requests[0]` an earlier
    // test's request.
    server.requests.length = 0;
  });

  test('goes as a POST with "Bearer", the two passwords in order and nothing else', async () => {
    server.on('POST /users/set_password/', reply(204, ''));
    await changePassword(clientFor(server.baseUrl, 'tok-123'), 'old secret', 'new "secret"');
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers.authorization).toBe('Bearer tok-123');
    // Anchored at the start only, so a charset after the media type is accepted.
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    // Compared as raw text, not as a parsed object: this also catches a changed key order or an
    // added key. The quotes within the new password must arrive escaped.
    expect(request?.body).toBe(
      '{"current_password":"old secret","new_password":"new \\"secret\\""}',
    );
  });

  test('an empty current password is sent as an empty text', async () => {
    server.on('POST /users/set_password/', reply(204, ''));
    await changePassword(clientFor(server.baseUrl, 'tok-123'), '', 'long-enough');
    // The key must be present with an empty text; leaving it out would be a different request.
    expect(server.requests[0]?.body).toBe('{"current_password":"","new_password":"long-enough"}');
  });

  test.each<[string, Answer, PasswordChangeOutcome]>([
    ['a 200', reply(200, '{"detail": "Password updated."}'), { kind: 'changed' }],
    ['a 204 without a body', reply(204, ''), { kind: 'changed' }],
    // Only 200 and 204 say the password changed; any other success is not trusted.
    ['a 201', reply(201, '{}'), { kind: 'refused', status: 201, reasons: [] }],
    [
      'a 400 with reasons',
      reply(400, '{"new_password": ["This password is entirely numeric."]}'),
      { kind: 'refused', status: 400, reasons: ['This password is entirely numeric.'] },
    ],
    [
      'a 400 with an HTML page',
      reply(400, '<h1>Bad Request</h1>', 'text/html'),
      { kind: 'refused', status: 400, reasons: [] },
    ],
    [
      'a 401 with a detail',
      reply(401, '{"detail": "Invalid token."}'),
      { kind: 'refused', status: 401, reasons: ['Invalid token.'] },
    ],
    [
      'a 500 with a page',
      reply(500, 'Internal Server Error', 'text/plain'),
      { kind: 'refused', status: 500, reasons: [] },
    ],
  ])('%s', async (_case, scripted, outcome) => {
    // Each row scripts the same route again, and the reply scripted last is the one that answers.
    server.on('POST /users/set_password/', scripted);
    // A new password of one character still goes out: `changePassword` has no length rule of its
    // own, which is left to the check made before it and to the back end.
    expect(await changePassword(clientFor(server.baseUrl, 't'), 'a', 'b')).toEqual(outcome);
  });

  test('no answer at all is a failure, not a throw', async () => {
    expect(await changePassword(clientFor(UNREACHABLE_BASE_URL, 't'), 'a', 'b')).toEqual({
      kind: 'failed',
    });
  });

  test('a connection dropped before the answer is a failure', async () => {
    // Here the request has reached the server before the connection breaks, unlike the unreachable
    // address above. So `failed` does not tell a caller whether the password was changed.
    server.on('POST /users/set_password/', (_request, res) => res.destroy());
    expect(await changePassword(clientFor(server.baseUrl, 't'), 'a', 'b')).toEqual({
      kind: 'failed',
    });
  });
});

describe('changing a password on the local back end', () => {
  const STAFF = { username: 'staff', password: 'staff-pass-2026' };
  let backend: LocalBackend;

  // A fresh back end each time: every test starts from the demo password.
  beforeEach(async () => {
    backend = await startLocalBackend();
  });
  afterEach(() => backend.close());

  /** Signs in and answers the token, or the status of a refused sign-in. */
  async function signIn(username: string, password: string): Promise<string | number> {
    const response = await clientFor(backend.baseUrl).request({
      method: 'POST',
      path: '/auth/login/',
      body: { username, password },
      acceptJson: true,
    });
    if (response.status !== 200) return response.status;
    const token = textAt(response.json(), 'token');
    // Thrown rather than returned, so that callers can rely on the type alone: a string is a
    // token, a number is a refused status.
    if (token === undefined) throw new Error('The sign-in answer holds no token');
    return token;
  }

  async function staffClient() {
    const token = await signIn(STAFF.username, STAFF.password);
    // Stops at the setup with the sign-in status in the text; otherwise a wrong demo password
    // would show up later as a puzzling refusal of the change.
    if (typeof token !== 'string') throw new Error(`The demo staff could not sign in: ${token}`);
    return clientFor(backend.baseUrl, token);
  }

  test('a wrong current password is refused with the back end’s reason', async () => {
    const outcome = await changePassword(
      await staffClient(),
      'not-the-password',
      'fresh-pass-2027',
    );
    expect(outcome).toEqual({
      kind: 'refused',
      status: 400,
      reasons: ['Your current password was entered incorrectly.'],
    });
    // The old password must still sign in, which shows that the refusal left the account as it
    // was.
    expect(typeof (await signIn(STAFF.username, STAFF.password))).toBe('string');
  });

  test('a new password that is too short is refused with the back end’s reason', async () => {
    // "short7!" has seven characters, one below the back end's minimum of eight.
    const outcome = await changePassword(await staffClient(), STAFF.password, 'short7!');
    expect(outcome).toEqual({
      kind: 'refused',
      status: 400,
      reasons: ['This password is too short. It must contain at least 8 characters.'],
    });
  });

  test('an empty current password reaches the back end and is refused there', async () => {
    const outcome = await changePassword(await staffClient(), '', 'fresh-pass-2027');
    expect(outcome.kind).toBe('refused');
    // The `if` is there to narrow the union so that `status` can be read. It cannot skip the check
    // unnoticed, since the line before has already failed for another kind.
    if (outcome.kind === 'refused') expect(outcome.status).toBe(400);
  });

  test('without a session the change is refused as unauthorised', async () => {
    const outcome = await changePassword(clientFor(backend.baseUrl), STAFF.password, 'x-pass-2027');
    expect(outcome.kind).toBe('refused');
    // A missing session gives 401, whereas a wrong current password gives 400 in the test above.
    if (outcome.kind === 'refused') expect(outcome.status).toBe(401);
  });

  test('a correct change is accepted, and then only the new password signs in', async () => {
    const outcome = await changePassword(await staffClient(), STAFF.password, 'fresh-pass-2027');
    expect(outcome).toEqual({ kind: 'changed' });
    expect(typeof (await signIn(STAFF.username, 'fresh-pass-2027'))).toBe('string');
    // A number here means that no token was handed out, so the old password has stopped working.
    expect(await signIn(STAFF.username, STAFF.password)).toBe(400);
  });
});
