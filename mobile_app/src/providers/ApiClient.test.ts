/*
 * Runs `ApiClient` against a real HTTP server on the loopback interface and checks both sides:
 * what the server recorded and what the client returned or threw. One server is shared by the
 * whole file, and its request log is emptied before each test, so assertions on the log see only
 * that test's requests. Routes stay registered between tests, so a test that needs another answer
 * sets the route again before it sends. Two tests start a server of their own, one to tell
 * addresses apart and one to have an address that no longer answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { clientFor } from '../testing/clientFor';
import {
  reply,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../testing/loopbackServer';
import { ApiClient, UnexpectedStatus, type ClientRequest } from './ApiClient';
import { RequestFailure, ResponseFormatError } from './apiRequest';
import type { JsonRecord } from './JsonRecord';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  server.on('GET /ping/', reply(200, '{}'));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place, so the server and the tests go on sharing the same array.
  server.requests.length = 0;
});

/**
 * One entry per recorded request, undefined where the header was missing, so comparing the whole
 * array also checks how many requests were sent.
 */
const authorizations = () => server.requests.map((request) => request.headers.authorization);

type Options = Pick<ClientRequest, 'session' | 'token'>;

describe('the Authorization header', () => {
  // The columns are the case name, the token the session holds, the request's options and the
  // expected header. A token in the options wins over the held one, and `session` then only picks
  // the scheme: 'own' under "Bearer" gives 'Bearer own', and without a scheme 'Token own'.
  test.each<[string, string | undefined, Options, string | undefined]>([
    // Public endpoints refuse a stale token, so a held session must not leak onto them.
    ['no session option, a token held', 'held', {}, undefined],
    ['"Token", a token held', 'held', { session: 'Token' }, 'Token held'],
    ['"Bearer", a token held', 'held', { session: 'Bearer' }, 'Bearer held'],
    ['"Token", no token held', undefined, { session: 'Token' }, undefined],
    ['"Bearer", no token held', undefined, { session: 'Bearer' }, undefined],
    ['"Token", the empty text held', '', { session: 'Token' }, undefined],
    ['an explicit token, no session option', 'held', { token: 'own' }, 'Token own'],
    ['an explicit token, nothing held', undefined, { token: 'own' }, 'Token own'],
    ['an explicit token over a held one', 'held', { session: 'Token', token: 'own' }, 'Token own'],
    ['an explicit token under "Bearer"', 'held', { session: 'Bearer', token: 'own' }, 'Bearer own'],
  ])('%s: %j', async (_case, held, options, header) => {
    await clientFor(server.baseUrl, held).request({ method: 'GET', path: '/ping/', ...options });
    expect(authorizations()).toEqual([header]);
  });

  test('a client never given a token source sends no token', async () => {
    const client = new ApiClient({ baseUrl: server.baseUrl });
    expect(client.token).toBeUndefined();
    await client.request({ method: 'GET', path: '/ping/', session: 'Token' });
    expect(authorizations()).toEqual([undefined]);
  });

  test('the token is read as each request leaves, not when the client is made', async () => {
    let held: string | undefined = 'first';
    const client = new ApiClient({ baseUrl: server.baseUrl });
    // The client keeps the function and not its result, so reassigning `held` below is enough to
    // change the next header.
    client.readTokenFrom(() => held);
    const send = () => client.request({ method: 'GET', path: '/ping/', session: 'Token' });
    await send();
    held = 'second';
    await send();
    held = undefined;
    await send();
    expect(authorizations()).toEqual(['Token first', 'Token second', undefined]);
  });
});

describe('the API root', () => {
  test('comes from the options, with the path appended', async () => {
    // A second server, so that the empty log of the shared one proves that the request followed
    // `baseUrl`.
    const other = await startLoopbackServer();
    try {
      other.on('POST /bookings/7/verify-otp/', reply(200, '{}'));
      const client = new ApiClient({ baseUrl: other.baseUrl });
      expect(client.baseUrl).toBe(other.baseUrl);
      const response = await client.request({
        method: 'POST',
        path: '/bookings/7/verify-otp/',
        body: { otp: '123456' },
      });
      expect(response.status).toBe(200);
      expect(other.requests.map((request) => [request.method, request.path, request.body])).toEqual(
        [['POST', '/bookings/7/verify-otp/', '{"otp":"123456"}']],
      );
      expect(server.requests).toEqual([]);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server listening.
      await other.close();
    }
  });

  test('is the built-in one without options', () => {
    expect(new ApiClient().baseUrl).toBe(AppConfig.baseUrl);
  });
});

describe('a list', () => {
  test.each<[string, string, JsonRecord[]]>([
    [
      'results, dropping what is not a record',
      '{"count": 3, "next": null, "results": [{"name": "A"}, 7, {"name": "B"}]}',
      [{ name: 'A' }, { name: 'B' }],
    ],
    ['no results', '{"count": 0}', []],
    ['results of null', '{"results": null}', []],
  ])('answered 200 with %s', async (_case, body, records) => {
    server.on('GET /things/', reply(200, body));
    await expect(clientFor(server.baseUrl).list('/things/')).resolves.toEqual(records);
  });

  // The last column holds fields the error must carry; an empty object asks for nothing beyond the
  // class. `list` checks the status before it reads the body, so the 401 in JSON ends as
  // `UnexpectedStatus` and not as a format error.
  test.each<[string, Answer, new (...args: never[]) => Error, object]>([
    ['a bare array', reply(200, '[{"name": "A"}]'), ResponseFormatError, {}],
    ['results that are not a list', reply(200, '{"results": "none"}'), ResponseFormatError, {}],
    ['a 200 that is not JSON', reply(200, '<p>hi</p>', 'text/html'), ResponseFormatError, {}],
    ['a 500', reply(500, 'down', 'text/plain'), UnexpectedStatus, { status: 500 }],
    ['a 401 in JSON', reply(401, '{"detail": "no"}'), UnexpectedStatus, { status: 401 }],
    // Only a 200 is a list, however good the envelope looks.
    ['a 201 with an envelope', reply(201, '{"results": []}'), UnexpectedStatus, { status: 201 }],
  ])('answered with %s throws %s', async (_case, answer, error, fields) => {
    server.on('GET /things/', answer);
    // The promise is kept because both expectations below inspect the same rejection; calling
    // `list` twice would send two requests.
    const listing = clientFor(server.baseUrl).list('/things/');
    await expect(listing).rejects.toBeInstanceOf(error);
    await expect(listing).rejects.toMatchObject(fields);
  });

  test('without an answer throws RequestFailure', async () => {
    // Starting and closing a server yields an address that was valid a moment ago and where
    // nothing listens now, so the connection fails and no status ever arrives.
    const gone = await startLoopbackServer();
    await gone.close();
    await expect(clientFor(gone.baseUrl, 'held').list('/things/')).rejects.toBeInstanceOf(
      RequestFailure,
    );
  });

  // Passing undefined as `session` triggers the parameter's default, 'Token'. In the last row that
  // scheme applies as well, but no token is held, so no header is sent.
  test.each<[string, Parameters<ApiClient['list']>[1], string | undefined, string | undefined]>([
    ['"Token" by default', undefined, 'held', 'Token held'],
    ['"Bearer" when asked', 'Bearer', 'held', 'Bearer held'],
    ['nothing without a session', undefined, undefined, undefined],
  ])('is asked for with GET and the session token: %s', async (_case, session, held, header) => {
    server.on('GET /things/', reply(200, '{"results": []}'));
    await clientFor(server.baseUrl, held).list('/things/', session);
    expect(server.requests.map((request) => request.method)).toEqual(['GET']);
    expect(authorizations()).toEqual([header]);
  });
});
