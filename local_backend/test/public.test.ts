/*
 * Checks what the server sends to the outside: the home content and its pictures, compression,
 * legal texts and HTML pages, protective headers, CORS, and answers to bad input. Each suite
 * starts one server that its tests share. API answers mostly go through call and jsonOf, while
 * tests that look at exact bytes use rawGet and those that look at headers or pages use fetch with
 * the full address. The last test drops a table from its suite's database and does not restore it,
 * so a test that needs that table cannot follow it there.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { z } from 'zod';
import { call, jsonOf, login, present, startServer, type TestServer } from './helpers.ts';
import { Detail, HomePage, JsonObject, LegalDocument } from './shapes.ts';

/**
 * Compared with the first four bytes of a picture, so that a body which is not a PNG is caught
 * even when its content type says image/png.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/**
 * Accepts the three forms an address can take: a full one keeps just its path, a rooted path is
 * used as it is, and a bare name goes below /media/, so that brands/a.png becomes
 * /media/brands/a.png.
 */
async function fetchPicture(srv: TestServer, address: string): Promise<Response> {
  // Records carry addresses on the configured site root; the test server listens elsewhere.
  const path = address.startsWith('http')
    ? new URL(address).pathname
    : address.startsWith('/')
      ? address
      : `/media/${address}`;
  return fetch(`${srv.url}${path}`);
}

describe('home content', () => {
  let srv: TestServer;
  let home: z.infer<typeof HomePage>;
  before(async () => {
    srv = await startServer();
    // Read once for the whole suite; the tests look at it but do not change it. An answer of the
    // wrong shape already fails here.
    home = jsonOf(await call(srv, 'GET', '/homepage/'), HomePage);
  });
  after(() => srv.close());

  it('offers at least 12 services across the six categories, each priced and pictured', async () => {
    const services = home.featured_services;
    assert.ok(services.length >= 12);
    const categories = new Set(services.map((s) => s.category));
    for (const c of ['Smartphone', 'Laptop', 'AC', 'Appliance', 'Electronics', 'TV'])
      assert.ok(categories.has(c), c);
    for (const s of services) {
      assert.equal(typeof s.id, 'number');
      assert.equal(typeof s.service_name, 'string');
      assert.equal(typeof s.name, 'string');
      // Exactly two decimals are required: 499.00 passes, while 499 and 499.5 do not.
      assert.match(String(s.offer_price), /^\d+\.\d{2}$/);
      assert.match(String(s.starting_price), /^\d+\.\d{2}$/);
      assert.equal(typeof s.rating, 'number');
      assert.equal(typeof s.review_count, 'number');
      assert.equal(typeof s.warranty_days, 'number');
      // The count has to agree with the reviews sent along with it, so a client can show either
      // without contradiction.
      assert.equal(s.review_count, (s.reviews as unknown[]).length);
      for (const flag of ['is_premium', 'is_home_service', 'is_shop_service', 'is_featured'])
        assert.equal(typeof s[flag], 'boolean');
      assert.ok(Array.isArray(s.features_list));
      // Every picture is really fetched, so a service whose image is not served fails with that
      // address in the message.
      const pic = await fetchPicture(srv, String(s.image));
      assert.equal(pic.status, 200, String(s.image));
      assert.equal(pic.headers.get('content-type'), 'image/png');
      assert.deepEqual(Buffer.from(await pic.arrayBuffer()).subarray(0, 4), PNG);
    }
    // Without at least one reviewed service, the comparison of counts above could pass on nothing
    // but zeros.
    assert.ok(services.some((s) => (s.reviews as unknown[]).length > 0));
  });

  it('has brands with absolute logo addresses, FAQs, testimonials and app_info with a logo', async () => {
    assert.ok(home.brands.length >= 6);
    for (const b of home.brands) {
      assert.match(b.pic, /^http:\/\/.+\/media\/brands\/.+\.png$/);
      assert.equal((await fetchPicture(srv, b.pic)).status, 200, b.pic);
    }
    // every is true for an empty list, hence the check of the length before it.
    assert.ok(home.faqs.length > 0 && home.faqs.every((f) => f.que !== '' && f.ans !== ''));
    assert.ok(home.testimonials.length > 0);
    for (const t of home.testimonials) {
      assert.equal(typeof t.customer_name, 'string');
      assert.equal(typeof t.rating, 'number');
      assert.equal(typeof t.is_verified, 'boolean');
    }
    for (const k of ['name', 'address', 'phone', 'email', 'app_mobile', 'app_email', 'logo'])
      assert.equal(typeof home.app_info[k], 'string', k);
    assert.equal(
      (await fetchPicture(srv, present(home.app_info.logo, 'the logo address'))).status,
      200,
    );
  });

  it('serves only the pictures it holds', async () => {
    for (const path of [
      '/media/nothing.png',
      '/media/../src/server.ts',
      '/media/%2e%2e/package.json',
      '/media/',
    ]) {
      const res = await fetch(`${srv.url}${path}`);
      assert.equal(res.status, 404, path);
    }
  });
});

/** The raw bytes of an answer, as sent (fetch would decode them out of sight). */
function rawGet(
  srv: TestServer,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${srv.url}${path}`, { headers, agent: false }, (res) => {
        // Kept as bytes throughout, since decoding compressed data as text would damage it.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('compressed answers', () => {
  let srv: TestServer;
  let staff: string;
  before(async () => {
    srv = await startServer();
    // The bookings list needs a signed-in user, and it gives the compression test a second JSON
    // answer besides the home content.
    staff = await login(srv, 'staff');
  });
  after(() => srv.close());

  it('compresses JSON for a client that accepts it, decoding to the very same JSON', async () => {
    // path, headers beyond Accept-Encoding
    const answers: [string, Record<string, string>][] = [
      ['/api/v1/homepage/', {}],
      ['/api/v1/bookings/', { Authorization: `Token ${staff}` }],
    ];
    // inflateSync expects deflate data in its zlib wrapping, so a bare deflate stream would fail
    // here.
    const decoders: [string, (b: Buffer) => Buffer][] = [
      ['gzip', (b) => zlib.gunzipSync(b)],
      ['br', (b) => zlib.brotliDecompressSync(b)],
      ['deflate', (b) => zlib.inflateSync(b)],
    ];
    for (const [path, headers] of answers) {
      // identity asks for no compression at all. This answer is the yardstick for both the size
      // and the content of the packed ones.
      const plain = await rawGet(srv, path, { ...headers, 'Accept-Encoding': 'identity' });
      assert.equal(plain.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      const expected: unknown = JSON.parse(plain.body.toString('utf8'));
      for (const [encoding, decode] of decoders) {
        const packed = await rawGet(srv, path, { ...headers, 'Accept-Encoding': encoding });
        assert.equal(packed.status, 200);
        assert.equal(packed.headers['content-encoding'], encoding, `${path} ${encoding}`);
        // Vary tells caches to keep answers for different Accept-Encoding values apart; otherwise
        // a client could be given an encoding it cannot read.
        assert.match(packed.headers.vary ?? '', /accept-encoding/i);
        assert.match(packed.headers['content-type'] ?? '', /^application\/json/);
        // Packed answers must be smaller than a third of the plain one: for 22 kB that means less
        // than about 7.3 kB.
        assert.ok(
          packed.body.length < plain.body.length / 3,
          `${path} ${encoding}: ${packed.body.length} of ${plain.body.length}`,
        );
        assert.deepEqual(JSON.parse(decode(packed.body).toString('utf8')), expected);
      }
    }
    // The home content is the large one: some 22 kB that travel as a few.
    const home = await rawGet(srv, '/api/v1/homepage/', { 'Accept-Encoding': 'gzip, deflate, br' });
    // With all three encodings offered at equal weight, the server settles on br.
    assert.equal(home.headers['content-encoding'], 'br');
    assert.ok(home.body.length < 8000, String(home.body.length));
  });

  it('picks the home content encoding the client prefers, and sends the same bytes each time', async () => {
    // Accept-Encoding -> Content-Encoding
    const cases: [string, string | undefined][] = [
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['deflate', 'deflate'],
      ['br;q=0, gzip;q=0', undefined],
      ['compress', undefined],
      ['GZIP', 'gzip'],
    ];
    // The client's weights decide, so gzip at 1 beats br at 0.5, and a weight of 0 rules an
    // encoding out. An encoding the server does not offer leads to a plain answer, and upper or
    // lower case makes no difference.
    for (const [accept, expected] of cases) {
      const res = await rawGet(srv, '/api/v1/homepage/', { 'Accept-Encoding': accept });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], expected, accept);
      // Vary is expected on the plain answers as well, because another Accept-Encoding would have
      // brought a different body.
      assert.match(res.headers.vary ?? '', /accept-encoding/i, accept);
    }
    const [a, b] = [
      await rawGet(srv, '/api/v1/homepage/', { 'Accept-Encoding': 'br' }),
      await rawGet(srv, '/api/v1/homepage/', { 'Accept-Encoding': 'br' }),
    ];
    assert.ok(a.body.equals(b.body));
    // The length given is that of the compressed bytes, not of the JSON they decode to.
    assert.equal(a.headers['content-length'], String(a.body.length));
  });

  it('sends small answers and pictures as they are', async () => {
    // The client accepts gzip here, so a missing Content-Encoding is the server's own choice for a
    // small answer.
    const small = await rawGet(srv, '/api/v1/users/me/', {
      Authorization: `Token ${staff}`,
      'Accept-Encoding': 'gzip',
    });
    assert.equal(small.status, 200);
    assert.equal(small.headers['content-encoding'], undefined);
    const home = jsonOf(await call(srv, 'GET', '/homepage/'), HomePage);
    const logo = present(home.brands[0], 'a brand').pic;
    // PNG data is compressed already, so packing it again would gain next to nothing. Just the
    // path of the logo's address is used, as its host is the configured site root and not the test
    // server.
    const picture = await rawGet(srv, new URL(logo).pathname, { 'Accept-Encoding': 'gzip' });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.deepEqual(picture.body.subarray(0, 4), PNG);
  });
});

describe('legal texts and web pages', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  it('serves the four documents as HTML inside JSON, and 404 for others', async () => {
    for (const type of ['privacy', 'terms', 'warranty', 'refund']) {
      const res = await call(srv, 'GET', `/legal/${type}/`);
      assert.equal(res.status, 200);
      // The content starts straight with a heading: it is a fragment to place in a page, not a
      // whole HTML document.
      assert.match(jsonOf(res, LegalDocument).content, /^<h2>/);
    }
    const missing = await call(srv, 'GET', '/legal/cookies/');
    assert.equal(missing.status, 404);
    assert.equal(jsonOf(missing, Detail).detail, 'Not found.');
  });

  it('serves /admin/ and the four policy pages as HTML under a script-free CSP', async () => {
    const pages: [string, RegExp][] = [
      ['/admin/', /Administration/],
      ['/privacy-policy/', /Privacy Policy/],
      ['/terms-and-conditions/', /Terms and Conditions/],
      ['/disclaimer/', /Warranty and Disclaimer/],
      ['/payment-and-refund-policy/', /Payment and Refund Policy/],
    ];
    for (const [path, heading] of pages) {
      const res = await fetch(`${srv.url}${path}`);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      const csp = res.headers.get('content-security-policy') ?? '';
      // default-src 'none' blocks whatever no other directive allows. With script-src absent,
      // scripts fall back to it and do not run, so the pages must work without any, which the last
      // check confirms in the HTML itself.
      assert.match(csp, /default-src 'none'/);
      assert.doesNotMatch(csp, /script-src|unsafe-inline/);
      const html = await res.text();
      assert.match(html, heading);
      assert.doesNotMatch(html, /<script/i);
    }
  });
});

describe('protective headers and CORS', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  it('sends nosniff, a referrer policy and a CSP on every kind of answer, and no-store on the API', async () => {
    // Covers different kinds of answer: public JSON, an API path that wants a token but gets none,
    // an unknown API path, a picture and an HTML page.
    for (const path of [
      '/api/v1/homepage/',
      '/api/v1/users/me/',
      '/api/v1/nowhere/',
      '/media/branding/logo.png',
      '/admin/',
    ]) {
      const res = await fetch(`${srv.url}${path}`);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', path);
      // Only the presence of a policy is checked, so its content may differ between the kinds of
      // answer.
      assert.ok(res.headers.get('content-security-policy'), path);
    }
    // This answer holds a person's own data, so no cache may keep it.
    const me = await fetch(`${srv.url}/api/v1/users/me/`, {
      headers: { Authorization: `Token ${await login(srv, 'customer')}` },
    });
    assert.equal(me.headers.get('cache-control'), 'no-store');
  });

  it("allows the app's configured origins, with the Authorization header, and nobody else", async () => {
    // Asks what a browser asks before it sends a JSON POST with an Authorization header to another
    // origin.
    const preflight = (origin: string) =>
      fetch(`${srv.url}/api/v1/bookings/`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    for (const origin of [
      'http://127.0.0.1:5173',
      'http://localhost:5173',
      'http://localhost:4173',
    ]) {
      const res = await preflight(origin);
      // Browsers take either status as a successful preflight.
      assert.ok(res.status === 204 || res.status === 200, origin);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      // Header names are compared without regard to case, so the list is lowered first.
      assert.match(
        (res.headers.get('access-control-allow-headers') ?? '').toLowerCase(),
        /authorization/,
      );
    }
    // The second differs from an allowed origin in its port alone, which is enough to make it
    // another origin. Browsers send the text null for pages without a proper origin, such as
    // sandboxed frames.
    for (const origin of ['http://evil.example', 'http://127.0.0.1:5174', 'null']) {
      const res = await preflight(origin);
      assert.equal(res.headers.get('access-control-allow-origin'), null, origin);
      // A simple GET goes out without a preflight, so the header must be missing from the answer
      // itself too.
      const get = await fetch(`${srv.url}/api/v1/homepage/`, { headers: { Origin: origin } });
      assert.equal(get.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  it('takes its origins from the setting', async () => {
    // The list is split at commas, and the space after one does not become part of an origin.
    const other = await startServer(
      {},
      { KORVANE_CORS_ORIGINS: 'https://app.korvane.example, http://10.0.2.2:5173' },
    );
    try {
      const ok = await fetch(`${other.url}/api/v1/homepage/`, {
        headers: { Origin: 'http://10.0.2.2:5173' },
      });
      assert.equal(ok.headers.get('access-control-allow-origin'), 'http://10.0.2.2:5173');
      // Allowed by default, as the test before shows, but refused here: the setting replaces the
      // default list and does not add to it.
      const no = await fetch(`${other.url}/api/v1/homepage/`, {
        headers: { Origin: 'http://127.0.0.1:5173' },
      });
      assert.equal(no.headers.get('access-control-allow-origin'), null);
    } finally {
      // This server belongs to the test alone, so it is closed here even when a check fails; the
      // suite's after closes just the shared one.
      await other.close();
    }
  });
});

describe('bad input', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  // Reads the table through the app's own database handle, not through the API. A table name
  // cannot be a bound parameter, so it goes into the SQL text; callers here pass a fixed name.
  const count = (table: string): number =>
    (srv.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('answers 4xx JSON with a clear detail for broken bodies, and stores nothing', async () => {
    // The long message holds 1024 * 1024 characters before the rest of the JSON is added, which
    // takes the body past the limit. The __proto__ case has to be refused as a whole, and its
    // pattern asks for no more than a detail that is not empty.
    const cases: {
      raw?: string | Buffer;
      body?: unknown;
      type?: string;
      status: number;
      pattern: RegExp;
    }[] = [
      { raw: '{"name": "A", ', status: 400, pattern: /Malformed JSON/ },
      { raw: '', status: 400, pattern: /empty/ },
      {
        raw: 'name=A&email=b',
        type: 'application/x-www-form-urlencoded',
        status: 415,
        pattern: /content type/i,
      },
      { raw: 'hello', type: 'text/plain', status: 415, pattern: /content type/i },
      {
        raw: JSON.stringify({
          name: 'A',
          email: 'a@example.com',
          message: 'x'.repeat(1024 * 1024),
        }),
        status: 413,
        pattern: /1 MB/,
      },
      {
        raw: '{"__proto__": {"admin": true}, "name": "A", "email": "a@example.com", "message": "m"}',
        status: 400,
        pattern: /./,
      },
    ];
    const before = count('contact_messages');
    for (const c of cases) {
      // Sent raw, because encoding it through body would turn broken text into a valid JSON
      // string. An empty raw text still counts as a payload, so it travels with a JSON content
      // type and no content.
      const res = await call(srv, 'POST', '/contact-messages/', {
        raw: c.raw,
        headers: c.type ? { 'Content-Type': c.type } : { 'Content-Type': 'application/json' },
      });
      assert.equal(
        res.status,
        c.status,
        `${String(c.raw).slice(0, 30)} -> ${res.text.slice(0, 200)}`,
      );
      // The error comes as JSON even when the request was a form or plain text.
      assert.match(res.headers.get('content-type') ?? '', /application\/json/);
      assert.match(jsonOf(res, Detail).detail, c.pattern);
    }
    // All of these are valid JSON but not objects, so no field can be blamed and the errors come
    // under non_field_errors. call leaves a body out only when it is undefined, so null is really
    // sent as the text null.
    for (const body of [['a', 'b'], 'text', 42, null]) {
      const res = await call(srv, 'POST', '/contact-messages/', { body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.ok(Array.isArray(jsonOf(res, JsonObject).non_field_errors));
    }
    // Compares with the count taken before the first case, so whatever the table held at the start
    // does not matter.
    assert.equal(count('contact_messages'), before);
  });

  it('answers unknown paths and methods with a JSON 404', async () => {
    // A known path with a method it does not take gets 404 and not 405, and a path without its
    // trailing slash counts as unknown.
    for (const [method, path] of [
      ['GET', '/nowhere/'],
      ['PUT', '/bookings/'],
      ['GET', '/bookings'],
    ] as const) {
      const res = await call(srv, method, path);
      assert.equal(res.status, 404, `${method} ${path}`);
      assert.equal(jsonOf(res, Detail).detail, 'Not found.');
    }
  });

  it('never shows a stack trace or the inside of a failure', async () => {
    const staff = await login(srv, 'staff');
    // Provokes a real failure inside a route: with its table gone, the query behind the payments
    // list throws. The sign-in comes first so that the token exists before the damage.
    srv.app.ctx.db.exec('DROP TABLE payments');
    const res = await call(srv, 'GET', '/payments/', { token: staff });
    assert.equal(res.status, 500);
    assert.deepEqual(res.body, { detail: 'Internal server error.' });
    // Looks for traces of the cause: the "at " of a stack line, the table, the database engine and
    // a source file name.
    assert.doesNotMatch(res.text, /at |payments|sqlite|\.ts/i);
  });
});
