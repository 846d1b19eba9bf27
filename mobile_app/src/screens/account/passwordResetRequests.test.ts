/*
 * Exercises the two password recovery requests at three levels: the parsing of refusal bodies,
 * single requests against scripted answers, and whole recoveries on a local back end. The scripted
 * part pins how statuses and connection failures map to a `done`, `refused` or `failed` outcome.
 * The last part reads the reset code from the mails the back end records, then signs in to see
 * which password or session still works. The loopback server is shared by its tests, with the
 * request log emptied before each one, while the back end is started again for each test because
 * these tests change the customer's password.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { ApiResponse } from '../../providers/apiRequest';
import { decodeJson, textAt } from '../../providers/JsonRecord';
import { clientFor } from '../../testing/clientFor';
import { startLocalBackend, type LocalBackend } from '../../testing/localBackend';
import {
  reply,
  stall,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../testing/loopbackServer';
import { UNREACHABLE_BASE_URL } from '../../testing/unreachable';
import {
  confirmPasswordReset,
  reasonsByField,
  requestPasswordReset,
  ResetTexts,
  type ResetOutcome,
} from './passwordResetRequests';

/**
 * `json` decodes when it is called, so text that does not decode throws inside `reasonsByField`,
 * where the catch turns it into `{}`. Decoding up front would throw here, before the code under
 * test had run.
 */
function answer(text: string, status = 400): ApiResponse {
  return { status, text, json: () => decodeJson(text) };
}

describe('the reasons of a refusal, by field', () => {
  // A field whose texts are all dropped is left out rather than kept with an empty list: the four
  // values of `x` are blank or not strings, so just `y` remains. A bare string such as `detail` is
  // wrapped into a list of one.
  test.each<[string, string, Record<string, string[]>]>([
    [
      'fields in the answer order',
      '{"code": ["Invalid code. 4 attempts left."], "new_password": ["Too short.", "Too common."]}',
      { code: ['Invalid code. 4 attempts left.'], new_password: ['Too short.', 'Too common.'] },
    ],
    ['a detail text', '{"detail": "The code has expired."}', { detail: ['The code has expired.'] }],
    [
      'blank texts and other values dropped',
      '{"x": ["", " ", 3, null], "y": ["ok"]}',
      { y: ['ok'] },
    ],
    ['a list body', '["no"]', {}],
    ['an HTML page', '<h1>Bad Request</h1>', {}],
    ['an empty body', '', {}],
  ])('%s', (_, body, reasons) => {
    expect(reasonsByField(answer(body))).toEqual(reasons);
  });
});

describe('the recovery requests against scripted answers', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  // The log is emptied in place because the server holds this same array; the test below compares
  // the whole list, so requests left from another test would break it.
  beforeEach(() => {
    server.requests.length = 0;
  });

  test('go as public JSON posts, even while a session is held', async () => {
    server.on('POST /auth/password-reset/', reply(200, '{"detail": "Sent."}'));
    server.on('POST /auth/password-reset/confirm/', reply(200, '{"detail": "Done."}'));
    // The client holds a token on purpose: the missing authorization header below then proves that
    // the requests leave the session out, not that there was none to send.
    const client = clientFor(server.baseUrl, 'tok-stale');
    await requestPasswordReset(client, 'ria@example.com');
    await confirmPasswordReset(client, 'ria@example.com', '012345', 'pass "word" 1');
    // The bodies are compared as raw text, which shows that the code keeps its leading zero as a
    // string and that the quotes in the password are escaped.
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([
      ['/auth/password-reset/', '{"email":"ria@example.com"}'],
      [
        '/auth/password-reset/confirm/',
        '{"email":"ria@example.com","code":"012345","new_password":"pass \\"word\\" 1"}',
      ],
    ]);
    for (const request of server.requests) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['content-type']).toMatch(/^application\/json/);
    }
  });

  // An empty 200 or 204 has no sentence to show, so the outcome carries the fallback text that
  // `requestPasswordReset` passes along. Statuses from 500 up are `failed` whatever their body
  // says, while a 404 page is still `refused`, with no reasons because HTML does not decode to an
  // object.
  test.each<[string, Answer, ResetOutcome]>([
    ['a 200 with a detail', reply(200, '{"detail": "Sent."}'), { kind: 'done', message: 'Sent.' }],
    ['a 200 without a body', reply(200, ''), { kind: 'done', message: ResetTexts.sent }],
    ['a 204', reply(204, ''), { kind: 'done', message: ResetTexts.sent }],
    [
      'a 400 by field',
      reply(400, '{"email": ["Enter a valid email address."]}'),
      { kind: 'refused', status: 400, reasons: { email: ['Enter a valid email address.'] } },
    ],
    [
      'a 429 with a detail',
      reply(429, '{"detail": "Too many requests. Try again in a minute."}'),
      {
        kind: 'refused',
        status: 429,
        reasons: { detail: ['Too many requests. Try again in a minute.'] },
      },
    ],
    [
      'a 404 page',
      reply(404, '<h1>404</h1>', 'text/html'),
      { kind: 'refused', status: 404, reasons: {} },
    ],
    ['a 500', reply(500, 'boom', 'text/plain'), { kind: 'failed', message: ResetTexts.serverDown }],
    [
      'a dropped connection',
      (_, res) => res.destroy(),
      { kind: 'failed', message: ResetTexts.offline },
    ],
  ])('%s', async (_, scripted, outcome) => {
    // Each row scripts the same route again, so the row relies on the answer registered last being
    // the one served.
    server.on('POST /auth/password-reset/', scripted);
    expect(await requestPasswordReset(clientFor(server.baseUrl), 'ria@example.com')).toEqual(
      outcome,
    );
  });

  test('a stalled server is a time-out', async () => {
    // The 200 ms limit replaces the default of 15 seconds, so the stalled request fails quickly
    // and as a time-out rather than as offline.
    server.on('POST /auth/password-reset/confirm/', stall);
    expect(
      await confirmPasswordReset(clientFor(server.baseUrl), 'a@b.c', '123456', 'pw', {
        timeoutMs: 200,
      }),
    ).toEqual({ kind: 'failed', message: ResetTexts.timeout });
  });

  // A connection that cannot be opened ends in the same text as one dropped midway: any
  // `RequestFailure` whose kind is not `timeout` is reported as offline.
  test('no server at all is offline', async () => {
    expect(await requestPasswordReset(clientFor(UNREACHABLE_BASE_URL), 'a@b.c')).toEqual({
      kind: 'failed',
      message: ResetTexts.offline,
    });
  });
});

describe('recovering a password on the local back end', () => {
  let backend: LocalBackend;
  beforeEach(async () => {
    backend = await startLocalBackend();
  });
  afterEach(() => backend.close());

  // A function rather than a constant, because `backend` is not assigned until `beforeEach` has
  // run.
  const customer = () => backend.customer;

  // Searches from the newest mail back, on a copy because `reverse` would reorder the back end's
  // own list. Mails tied to a booking are passed over, since their codes belong to another flow.
  // Throwing when nothing matches stops the test at the real cause instead of sending an empty
  // code.
  function mailedCode(): string {
    const mail = [...backend.mails]
      .reverse()
      .find((m) => m.to === customer().email && m.booking_id === null && m.code !== null);
    if (!mail?.code) throw new Error('No reset code was mailed');
    return mail.code;
  }

  // Returns the status instead of judging it, so that one helper serves both the password that
  // must work (200) and the one that must not (400).
  async function signIn(password: string): Promise<number> {
    const response = await clientFor(backend.baseUrl).request({
      method: 'POST',
      path: '/auth/login/',
      body: { username: customer().username, password },
    });
    return response.status;
  }

  test('an unknown address is answered as a known one is, and gets no mail', async () => {
    const client = clientFor(backend.baseUrl);
    const unknown = await requestPasswordReset(client, 'nobody-here@example.com');
    const known = await requestPasswordReset(client, customer().email);
    // Equal outcomes mean that the answer does not reveal whether an address has an account; the
    // mail list below is where the two requests differ.
    expect(unknown).toEqual(known);
    expect(known.kind).toBe('done');
    expect(backend.mails.map((mail) => mail.to)).toEqual([customer().email]);
  });

  test('a wrong code is refused with the attempts left; the mailed one sets the new password', async () => {
    const client = clientFor(backend.baseUrl);
    await requestPasswordReset(client, customer().email);
    const code = mailedCode();
    // Picks a code sure to differ from the mailed one: `000000` normally, or `999999` in case
    // `000000` was the code mailed.
    const wrong = code === '000000' ? '999999' : '000000';
    expect(
      await confirmPasswordReset(client, customer().email, wrong, 'fresh-garden-2027'),
    ).toEqual({
      kind: 'refused',
      status: 400,
      reasons: { code: ['Invalid code. 4 attempts left.'] },
    });
    // The same code is used after one wrong attempt, so a single miss must not cancel it.
    const done = await confirmPasswordReset(client, customer().email, code, 'fresh-garden-2027');
    expect(done.kind).toBe('done');
    expect(await signIn('fresh-garden-2027')).toBe(200);
    expect(await signIn(customer().password)).toBe(400);
  });

  test('a password the rules refuse is answered by field, and the code still works after', async () => {
    const client = clientFor(backend.baseUrl);
    await requestPasswordReset(client, customer().email);
    const code = mailedCode();
    // Eight digits break two rules at once, and both reasons arrive under `new_password` in the
    // order listed. The second confirmation reuses `code`, which shows that a refused password
    // does not use it up.
    const refused = await confirmPasswordReset(client, customer().email, code, '12345678');
    expect(refused).toEqual({
      kind: 'refused',
      status: 400,
      reasons: {
        new_password: ['This password is entirely numeric.', 'This password is too common.'],
      },
    });
    expect(
      (await confirmPasswordReset(client, customer().email, code, 'fresh-garden-2027')).kind,
    ).toBe('done');
  });

  test('a session from before the reset no longer opens the account', async () => {
    const response = await clientFor(backend.baseUrl).request({
      method: 'POST',
      path: '/auth/login/',
      body: { username: customer().username, password: customer().password },
    });
    // The token has to be taken before the reset; one issued afterwards would say nothing about
    // older sessions.
    const token = textAt(response.json(), 'token');
    const client = clientFor(backend.baseUrl);
    await requestPasswordReset(client, customer().email);
    await confirmPasswordReset(client, customer().email, mailedCode(), 'fresh-garden-2027');
    // Unlike the recovery requests, this one names a `session`, so the old token is sent and the
    // 401 is the back end's verdict on it.
    const me = await clientFor(backend.baseUrl, token).request({
      method: 'GET',
      path: '/users/me/',
      session: 'Token',
    });
    expect(me.status).toBe(401);
  });
});
