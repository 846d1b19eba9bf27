/*
 * Runs apiRequest and readList against a real HTTP server on the loopback address, so headers,
 * bytes and character sets pass through fetch. The server notes each request in seen and then
 * answers by path from routes, or with a JSON 404 when the path has no route. Tests either look at
 * what arrived, through lastSeen, or at the response decoded from the bytes of a route. The list
 * seen is shared and not cleared between tests, so lastSeen has to be read straight after the
 * request it is about.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { apiRequest, readList, RequestFailure, ResponseFormatError } from './apiRequest';
import { valueText, withFraction } from './JsonRecord';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * A route is given the response alone, so its answer cannot depend on the method, headers or body
 * sent.
 */
type Route = (res: ServerResponse) => void;

/**
 * Keys are paths without the /api/v1 prefix. The path /echo/ has no entry: its tests look at the
 * request, and the 404 they get does not make apiRequest throw.
 */
const routes: Record<string, Route> = {
  '/list/': (res) =>
    json(res, '{"count": 2, "next": "http://x/?page=2", "results": [{"id": 1}, {"id": 2}]}'),
  '/list-null/': (res) => json(res, '{"results": null}'),
  '/list-none/': (res) => json(res, '{"count": 0}'),
  '/list-bare/': (res) => json(res, '[{"id": 1}]'),
  '/list-odd/': (res) => json(res, '{"results": [{"id": 1}, 7, null, "x"]}'),
  '/list-string/': (res) => json(res, '{"results": "none"}'),
  '/html/': (res) => {
    res.writeHead(500, { 'Content-Type': 'text/html' });
    res.end('<h1>Server Error</h1>');
  },
  '/utf8/': (res) => json(res, '{"name": "₹ Café"}'),
  '/latin1-named/': (res) => {
    // This charset name is decoded byte by byte to the code point of the same value. TextDecoder
    // would read the name as windows-1252 and turn the byte 0x80 into a different character.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=ISO-8859-1' });
    res.end(Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d]));
  },
  '/no-charset-text/': (res) => {
    // With neither a charset nor a JSON type the body is read as Latin-1; a lone 0xe9 would not be
    // valid UTF-8.
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end(Buffer.from([0x43, 0x61, 0x66, 0xe9]));
  },
  '/bad-charset/': (res) => {
    // TextDecoder throws on a name it does not know, and decodeBody then falls back to Latin-1.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=klingon' });
    res.end(Buffer.from([0x22, 0xe9, 0x22]));
  },
  '/utf16/': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-16le' });
    res.end(Buffer.from('"ok ₹"', 'utf16le'));
  },
  '/numbers/': (res) => json(res, '{"a": 1500, "b": 1500.0, "c": 2e3}'),
  '/stall/': () => {
    // Never answers: only a time limit ends the request.
  },
};

/**
 * Names no charset, so decodeBody reads these answers as UTF-8 because of their JSON type.
 */
function json(res: ServerResponse, body: string, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body);
}

let server: Server;
let baseUrl: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The entry is added before the answer is sent, so it is already in seen when apiRequest
      // resolves.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const route = routes[(req.url ?? '').replace(/^\/api\/v1/, '')];
      if (route) route(res);
      else json(res, '{"detail": "Not found."}', 404);
    });
  });
  // Port 0 lets the system pick a free port. The number is known once the server listens, so
  // baseUrl is set here and must be read inside the tests.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  // Closing waits for open connections to end, so any still held are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function lastSeen(): Seen {
  const last = seen.at(-1);
  if (!last) throw new Error('no request reached the server');
  return last;
}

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
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.accept).toBe('application/json');
    // The text is compared, not the parsed value, because 1.0 and 1 are equal once parsed.
    expect(request.body).toBe('{"distance":1.0,"name":"Åsa ₹"}');
  });

  test('a GET with the Bearer form sends no body and no content headers', async () => {
    await apiRequest({ baseUrl, method: 'GET', path: '/echo/', token: 't', scheme: 'Bearer' });
    const request = lastSeen();
    expect(request.headers.authorization).toBe('Bearer t');
    // An undefined body sets neither the content type nor the body, and the server then records an
    // empty string.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toBe('');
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
    // Parsing happens when json() is called, so the 500 page arrives as a normal response and the
    // error appears here.
    expect(() => html.json()).toThrow(ResponseFormatError);
  });
});

describe('the list envelope', () => {
  const list = async (path: string) => readList(await apiRequest({ baseUrl, method: 'GET', path }));

  test('only the first page is read, whatever the envelope says', async () => {
    // The envelope names a next page, but readList looks at "results" alone and requests nothing
    // further.
    expect((await list('/list/')).map((record) => valueText(record.id))).toEqual(['1', '2']);
  });

  test.each(['/list-null/', '/list-none/'])('%s gives an empty list', async (path) => {
    expect(await list(path)).toEqual([]);
  });

  test('elements that are not records are dropped', async () => {
    expect(await list('/list-odd/')).toHaveLength(1);
  });

  // The three fail at different steps: the bare array is not a record, the string under "results"
  // is not an array, and the HTML page is not JSON. The 500 status of the last plays no part.
  test.each(['/list-bare/', '/list-string/', '/html/'])('%s is a failure', async (path) => {
    await expect(list(path)).rejects.toThrow(ResponseFormatError);
  });
});

describe('failures to get an answer', () => {
  test('a time limit ends a stalled request as a timeout', async () => {
    // The signal aborts after 150 ms with a TimeoutError, which is what sets this apart from
    // "offline".
    const attempt = apiRequest({ baseUrl, method: 'GET', path: '/stall/', timeoutMs: 150 });
    await expect(attempt).rejects.toMatchObject({ kind: 'timeout' });
  });

  test('a closed port is reported as offline', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const attempt = apiRequest({
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
      method: 'GET',
      path: '/',
    });
    // A rejected promise keeps its outcome, so the same attempt can be checked twice without
    // sending a second request.
    await expect(attempt).rejects.toBeInstanceOf(RequestFailure);
    await expect(attempt).rejects.toMatchObject({ kind: 'offline' });
  });
});
