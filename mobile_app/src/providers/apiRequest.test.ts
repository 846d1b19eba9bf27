/*
 * Runs `apiRequest` and `readList` against a real HTTP server on the loopback interface, so
 * headers, body bytes and time limits pass through the real `fetch`. The server starts once and
 * gets its routes before the first test, and the tests share it along with its log of requests.
 * Tests of what is sent read the newest log entry, so they must await their request first. The
 * others look at the decoded answer or at the error thrown.
 */
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { listenOnLoopback } from '../testing/listenOnLoopback';
import {
  reply,
  stall,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
  type SeenRequest,
} from '../testing/loopbackServer';
import { apiRequest, readList, RequestFailure, ResponseFormatError } from './apiRequest';
import { valueText, withFraction } from './JsonRecord';

/** Bytes with a content type, for the charset cases. */
const bytes =
  (contentType: string, body: Buffer): Answer =>
  (_, res) => {
    // The buffer goes out byte for byte under exactly this content type, so a body may hold bytes
    // that are not valid UTF-8.
    res.writeHead(200, { 'Content-Type': contentType });
    res.end(body);
  };

/**
 * Paths are relative to the API root, as in `apiRequest`.
 */
const routes: Record<string, Answer> = {
  '/list/': reply(
    200,
    '{"count": 2, "next": "http://x/?page=2", "results": [{"id": 1}, {"id": 2}]}',
  ),
  '/list-null/': reply(200, '{"results": null}'),
  '/list-none/': reply(200, '{"count": 0}'),
  '/list-bare/': reply(200, '[{"id": 1}]'),
  '/list-odd/': reply(200, '{"results": [{"id": 1}, 7, null, "x"]}'),
  '/list-string/': reply(200, '{"results": "none"}'),
  '/html/': reply(500, '<h1>Server Error</h1>', 'text/html'),
  '/utf8/': reply(200, '{"name": "₹ Café"}'),
  '/latin1-named/': bytes(
    'application/json; charset=ISO-8859-1',
    Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d]),
  ),
  '/no-charset-text/': bytes('text/plain', Buffer.from([0x43, 0x61, 0x66, 0xe9])),
  '/bad-charset/': bytes('application/json; charset=klingon', Buffer.from([0x22, 0xe9, 0x22])),
  '/utf16/': bytes('application/json; charset=utf-16le', Buffer.from('"ok ₹"', 'utf16le')),
  '/numbers/': reply(200, '{"a": 1500, "b": 1500.0, "c": 2e3}'),
  // Never answers: only a time limit ends the request.
  '/stall/': stall,
};

/**
 * Both are set in `beforeAll`, so they may be read only inside a test; the body of a `describe`
 * runs earlier and would find them undefined.
 */
let server: LoopbackServer;
let baseUrl: string;

beforeAll(async () => {
  server = await startLoopbackServer();
  for (const [path, answer] of Object.entries(routes)) server.on(`GET ${path}`, answer);
  baseUrl = server.baseUrl;
});

afterAll(() => server.close());

function lastSeen(): SeenRequest {
  // The newest entry belongs to the calling test only while tests run one after another; running
  // them concurrently would mix up their requests.
  const last = server.requests.at(-1);
  if (!last) throw new Error('no request reached the server');
  return last;
}

// These tests ignore the answer to `/echo/`: `apiRequest` resolves whatever the status, and only
// what reached the server matters.
describe('what is sent', () => {
  test('a POST carries the token, a JSON body with exact numbers, and Accept when asked', async () => {
    await apiRequest({
      baseUrl,
      method: 'POST',
      path: '/echo/',
      token: 'abc123',
      body: { distance: withFraction(1), name: 'Åsa ₹' },
      acceptJson: true,
    });
    const request = lastSeen();
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/echo/' });
    expect(request.headers.authorization).toBe('Token abc123');
    // Only the beginning is matched, which leaves room for a charset parameter after the type.
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.accept).toBe('application/json');
    // The body is compared as raw text because parsing it would turn 1.0 into 1 and hide a lost
    // fraction.
    expect(request.body).toBe('{"distance":1.0,"name":"Åsa ₹"}');
  });

  test('a GET with the Bearer form sends no body and no content headers', async () => {
    await apiRequest({ baseUrl, method: 'GET', path: '/echo/', token: 't', scheme: 'Bearer' });
    const request = lastSeen();
    expect(request.headers.authorization).toBe('Bearer t');
    // `apiRequest` sets the content type only when `body` is not undefined.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toBe('');
  });

  test('a PATCH goes as one, with the token and its JSON body', async () => {
    await apiRequest({
      baseUrl,
      method: 'PATCH',
      path: '/echo/7/',
      token: 'abc123',
      body: { status: 'Completed' },
    });
    const request = lastSeen();
    expect(request).toMatchObject({ method: 'PATCH', url: '/api/v1/echo/7/' });
    expect(request.headers.authorization).toBe('Token abc123');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.body).toBe('{"status":"Completed"}');
  });

  test('no token, no Authorization header', async () => {
    await apiRequest({ baseUrl, method: 'DELETE', path: '/echo/', token: null });
    expect(lastSeen().headers.authorization).toBeUndefined();
  });
});

describe('decoding', () => {
  test.each([
    ['/utf8/', '{"name": "₹ Café"}'],
    ['/latin1-named/', '{"n":"é\u0080"}'],
    ['/no-charset-text/', 'Café'],
    ['/bad-charset/', '"é"'],
    ['/utf16/', '"ok ₹"'],
  ])('%s', async (path, text) => {
    const response = await apiRequest({ baseUrl, method: 'GET', path });
    expect(response.text).toBe(text);
  });

  test('numbers keep their written form', async () => {
    const body = (await apiRequest({ baseUrl, method: 'GET', path: '/numbers/' })).json();
    expect(['a', 'b', 'c'].map((key) => valueText((body as Record<string, unknown>)[key]))).toEqual(
      ['1500', '1500.0', '2000.0'],
    );
  });

  test('statuses are handed over, not judged', async () => {
    const missing = await apiRequest({ baseUrl, method: 'GET', path: '/nowhere/' });
    expect(missing.status).toBe(404);
    expect(missing.json()).toMatchObject({ detail: 'Not found.' });

    const html = await apiRequest({ baseUrl, method: 'GET', path: '/html/' });
    expect(html.status).toBe(500);
    // The HTML body does no harm until `json()` is called, so a caller can still read the status
    // and text of such an answer.
    expect(() => html.json()).toThrow(ResponseFormatError);
  });
});

describe('the list envelope', () => {
  // Being async, this helper turns an error thrown by `readList` into a rejection, which the
  // `rejects` checks below rely on.
  const list = async (path: string) => readList(await apiRequest({ baseUrl, method: 'GET', path }));

  test('only the first page is read, whatever the envelope says', async () => {
    // The ids are decoded as `LosslessNumber` objects, so they are compared as text. The
    // envelope's `next` link is not followed.
    expect((await list('/list/')).map((record) => valueText(record.id))).toEqual(['1', '2']);
  });

  test.each(['/list-null/', '/list-none/'])('%s gives an empty list', async (path) => {
    expect(await list(path)).toEqual([]);
  });

  test('elements that are not records are dropped', async () => {
    expect(await list('/list-odd/')).toHaveLength(1);
  });

  test.each(['/list-bare/', '/list-string/', '/html/'])('%s is a failure', async (path) => {
    // The bare array and the string under `results` fail the shape checks in `readList`; the HTML
    // page fails earlier, in `json()`.
    await expect(list(path)).rejects.toThrow(ResponseFormatError);
  });
});

describe('failures to get an answer', () => {
  test('a time limit ends a stalled request as a timeout', async () => {
    const attempt = apiRequest({ baseUrl, method: 'GET', path: '/stall/', timeoutMs: 150 });
    // When the 150 ms are up, the abort signal rejects with a `DOMException` named "TimeoutError",
    // the one error reported as a timeout rather than as offline.
    await expect(attempt).rejects.toMatchObject({ kind: 'timeout' });
  });

  test('a closed port is reported as offline', async () => {
    const closed = await listenOnLoopback(createServer());
    // Opening a server and closing it again yields a port that was just free, so the connection
    // should be refused at once.
    await closed.close();
    const attempt = apiRequest({
      baseUrl: `${closed.origin}/api/v1`,
      method: 'GET',
      path: '/',
    });
    // Both checks await the same promise, so only one request is made.
    await expect(attempt).rejects.toBeInstanceOf(RequestFailure);
    await expect(attempt).rejects.toMatchObject({ kind: 'offline' });
  });
});
