/*
 * Signs ID tokens with RSA keys generated here and posts them to the sign-in endpoint of a test
 * server that knows the public halves. `claims` builds a valid payload, `sign` turns it into a
 * token, and both accept overrides so that a test can spoil one property and leave the rest valid.
 * Times come from the server's own clock, `srv.clock.now`. The first suite shares one server and
 * its accounts between tests; the second starts a server for each way of supplying keys.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { listenOnLoopback } from '../../mobile_app/src/testing/listenOnLoopback.ts';
import { call, jsonOf, startServer, type TestServer } from './helpers.ts';
import { Detail, GoogleSignIn, User } from './shapes.ts';

const CLIENT_ID = 'korvane-test.apps.googleusercontent.com';
const b64 = (v: unknown): string => Buffer.from(JSON.stringify(v)).toString('base64url');

/**
 * The JWK holds only the public half. The exported key has no `kid`, so it is added here for
 * tokens to refer to.
 */
function keyPair(kid: string) {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    kid,
    privateKey,
    publicKey,
    jwk: { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' },
  };
}

type Key = ReturnType<typeof keyPair>;

/**
 * Header overrides are applied last, yet the signature is still made with RSA-SHA256 and the given
 * key. A token can thus name 'key-9' while being signed by 'key-1'.
 */
function sign(
  key: Key,
  claims: Record<string, unknown>,
  header: Record<string, unknown> = {},
): string {
  const h = b64({ alg: 'RS256', typ: 'JWT', kid: key.kid, ...header });
  const p = b64(claims);
  return `${h}.${p}.${crypto.sign('RSA-SHA256', Buffer.from(`${h}.${p}`), key.privateKey).toString('base64url')}`;
}

/**
 * Takes milliseconds, as the clock gives them, and writes seconds, as JWT requires: 1700000000500
 * gives t = 1700000000, `iat` 1699999990 and `exp` 1700003600.
 */
function claims(now: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  const t = Math.floor(now / 1000);
  return {
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: '109876543210',
    email: 'Leela.Das@gmail.example',
    email_verified: true,
    given_name: 'Leela',
    family_name: 'Das',
    iat: t - 10,
    exp: t + 3600,
    ...over,
  };
}

describe('Google sign-in', () => {
  const good = keyPair('key-1');
  // Shares its key id with `good` but is never given to the server, so looking up the key succeeds
  // and only the signature check can refuse its tokens.
  const stranger = keyPair('key-1');
  let srv: TestServer;
  before(async () => {
    srv = await startServer(
      {},
      {
        KORVANE_GOOGLE_CLIENT_ID: CLIENT_ID,
        KORVANE_GOOGLE_KEYS: JSON.stringify({ keys: [good.jwk] }),
      },
    );
  });
  after(() => srv.close());

  const google = (id_token: string) => call(srv, 'POST', '/auth/google/', { body: { id_token } });

  it('creates a customer on the first sign-in and finds the same account afterwards', async () => {
    const first = await google(sign(good, claims(srv.clock.now)));
    assert.equal(first.status, 201, first.text);
    const created = jsonOf(first, GoogleSignIn);
    assert.equal(created.created, true);
    assert.match(created.token, /^[0-9a-f]{64}$/);
    assert.equal(created.user.role, 'customer');
    assert.equal(created.user.email, 'leela.das@gmail.example');
    assert.equal(created.user.full_name, 'Leela Das');
    const me = await call(srv, 'GET', '/users/me/', { token: created.token });
    assert.equal(jsonOf(me, User).id, created.user.id);

    // The subject is unchanged and the e-mail is new, so finding the same user shows that the
    // account is matched by `sub`.
    const again = await google(
      sign(good, claims(srv.clock.now, { email: 'changed@gmail.example' })),
    );
    assert.equal(again.status, 200);
    const found = jsonOf(again, GoogleSignIn);
    assert.equal(found.created, false);
    assert.equal(found.user.id, created.user.id);
  });

  it('joins an existing account without a password, but never one that has a password', async () => {
    // Both tokens here carry a subject not seen before, which leaves the e-mail as the only link
    // to an existing account.
    const joined = await google(
      sign(good, claims(srv.clock.now, { sub: 'sub-priya', email: 'priya.nair@mail.example' })),
    );
    assert.equal(joined.status, 200, joined.text);
    assert.equal(jsonOf(joined, GoogleSignIn).user.username, 'priya.nair');

    const taken = await google(
      sign(good, claims(srv.clock.now, { sub: 'sub-someone', email: 'customer@korvane.example' })),
    );
    assert.equal(taken.status, 409);
    assert.match(jsonOf(taken, Detail).detail, /already exists/);
  });

  it('refuses tokens that are forged, meant for someone else, stale or unverified', async () => {
    const now = srv.clock.now;
    const t = Math.floor(now / 1000);
    // Header and payload of a valid token, reused below so that the hand-built tokens differ only
    // where intended.
    const [h, p] = sign(good, claims(now)).split('.') as [string, string];
    // In the expired and future cases `iat` and `exp` move together. The lifetime stays one hour,
    // so its length cannot be the reason for refusal.
    const cases: [string, string][] = [
      ['signed by another key', sign(stranger, claims(now))],
      ['unknown key id', sign(good, claims(now), { kid: 'key-9' })],
      [
        'other audience',
        sign(good, claims(now, { aud: 'someone-else.apps.googleusercontent.com' })),
      ],
      ['other issuer', sign(good, claims(now, { iss: 'https://accounts.example.com' }))],
      ['expired', sign(good, claims(now, { iat: t - 7200, exp: t - 3600 }))],
      ['issued in the future', sign(good, claims(now, { iat: t + 3600, exp: t + 7200 }))],
      ['e-mail not verified', sign(good, claims(now, { email_verified: false }))],
      ['no subject', sign(good, claims(now, { sub: '' }))],
      ['alg none', `${b64({ alg: 'none', kid: 'key-1' })}.${p}.`],
      [
        'HMAC with the public key',
        (() => {
          // Uses the public key's PEM text as the HMAC secret. A verifier that let the header
          // choose the algorithm would compute the same MAC and accept the token.
          const hh = b64({ alg: 'HS256', kid: 'key-1' });
          const mac = crypto
            .createHmac('sha256', good.publicKey.export({ format: 'pem', type: 'spki' }))
            .update(`${hh}.${p}`)
            .digest('base64url');
          return `${hh}.${p}.${mac}`;
        })(),
      ],
      [
        'tampered claims',
        `${h}.${b64(claims(now, { sub: 'someone-else' }))}.${sign(good, claims(now)).split('.')[2]}`,
      ],
      ['not a token', 'hello'],
    ];
    // Counted before the loop to show that no refused token left an account behind.
    const usersBefore = (
      srv.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    ).n;
    for (const [name, token] of cases) {
      const res = await google(token);
      assert.equal(res.status, 400, `${name}: ${res.text}`);
      assert.match(jsonOf(res, Detail).detail, /^Invalid Google ID token/, name);
    }
    assert.equal(
      (srv.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n,
      usersBefore,
    );
  });
});

describe('Google sign-in configuration', () => {
  const key = keyPair('file-key');

  it('answers 503 with a clear detail without a client id, or without keys', async () => {
    // The first case lacks both settings and expects the client id message, so that check has to
    // come before the one for keys.
    const cases: [Record<string, string>, RegExp][] = [
      [{}, /no Google client id/],
      [{ KORVANE_GOOGLE_CLIENT_ID: CLIENT_ID }, /no Google signing keys/],
    ];
    for (const [env, pattern] of cases) {
      const srv = await startServer({}, env);
      try {
        // The token itself is well formed and in date, so the 503 can only come from the
        // configuration.
        const res = await call(srv, 'POST', '/auth/google/', {
          body: { id_token: sign(key, claims(srv.clock.now)) },
        });
        assert.equal(res.status, 503);
        assert.match(jsonOf(res, Detail).detail, pattern);
      } finally {
        await srv.close();
      }
    }
  });

  it('reads keys from a file, as a JWK set or as PEM keys by key id', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-keys-'));
    // A JWK carries its own key id, but PEM text has none, so there the property name supplies it
    // and must equal the `kid` in the token header.
    const forms = {
      'jwks.json': JSON.stringify({ keys: [key.jwk] }),
      'pem.json': JSON.stringify({
        'file-key': key.publicKey.export({ format: 'pem', type: 'spki' }),
      }),
    };
    try {
      for (const [name, content] of Object.entries(forms)) {
        const file = path.join(dir, name);
        fs.writeFileSync(file, content);
        const srv = await startServer(
          {},
          { KORVANE_GOOGLE_CLIENT_ID: CLIENT_ID, KORVANE_GOOGLE_KEYS_FILE: file },
        );
        try {
          const res = await call(srv, 'POST', '/auth/google/', {
            body: { id_token: sign(key, claims(srv.clock.now)) },
          });
          assert.equal(res.status, 201, `${name}: ${res.text}`);
        } finally {
          await srv.close();
        }
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Two different subjects sign in, each creating an account. The key server allows caching for
  // 600 seconds, so the second sign-in must reuse the downloaded keys and the counter stays at 1.
  it('can download the keys from an address, once while they are fresh', async () => {
    let downloads = 0;
    const keyServer = http.createServer((_req, res) => {
      downloads++;
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Cache-Control': 'public, max-age=600',
      });
      res.end(JSON.stringify({ keys: [key.jwk] }));
    });
    const keyHost = await listenOnLoopback(keyServer);
    const srv = await startServer(
      {},
      {
        KORVANE_GOOGLE_CLIENT_ID: CLIENT_ID,
        KORVANE_GOOGLE_KEYS_URL: `${keyHost.origin}/certs`,
      },
    );
    try {
      for (const sub of ['url-1', 'url-2']) {
        const res = await call(srv, 'POST', '/auth/google/', {
          body: {
            id_token: sign(key, claims(srv.clock.now, { sub, email: `${sub}@gmail.example` })),
          },
        });
        assert.equal(res.status, 201, res.text);
      }
      assert.equal(downloads, 1);
    } finally {
      await srv.close();
      await keyHost.close();
    }
  });

  it('answers 503 when the keys cannot be downloaded, and 400 for a token whatever the keys', async () => {
    const refusing = http.createServer((_req, res) => {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('down');
    });
    const refusingHost = await listenOnLoopback(refusing);
    // A refusal, and an address where nothing listens any more.
    const closedHost = await listenOnLoopback(http.createServer());
    await closedHost.close();
    try {
      for (const url of [`${refusingHost.origin}/certs`, `${closedHost.origin}/certs`]) {
        const srv = await startServer(
          {},
          { KORVANE_GOOGLE_CLIENT_ID: CLIENT_ID, KORVANE_GOOGLE_KEYS_URL: url },
        );
        try {
          const res = await call(srv, 'POST', '/auth/google/', {
            body: { id_token: sign(key, claims(srv.clock.now)) },
          });
          assert.equal(res.status, 503, `${url}: ${res.text}`);
          assert.match(jsonOf(res, Detail).detail, /signing keys could not be loaded/);
          // Text without the three token parts is refused before keys are needed, so it gets 400
          // even while they cannot be loaded.
          const malformed = await call(srv, 'POST', '/auth/google/', {
            body: { id_token: 'not-a-token' },
          });
          assert.equal(malformed.status, 400, malformed.text);
        } finally {
          await srv.close();
        }
      }
    } finally {
      await refusingHost.close();
    }
  });

  it('refuses to start with keys given inline that hold no usable key', async () => {
    // An empty set, a key of a type other than RSA, and text that is not JSON. Inline keys are
    // checked at start-up, whereas a failed download only shows when someone signs in.
    for (const keys of ['{"keys": []}', '{"keys": [{"kty": "EC", "kid": "x"}]}', 'not json']) {
      // A string as second argument is the failure message, so it names the offending input and
      // does not restrict which error is thrown.
      await assert.rejects(
        startServer({}, { KORVANE_GOOGLE_CLIENT_ID: CLIENT_ID, KORVANE_GOOGLE_KEYS: keys }),
        keys,
      );
    }
  });
});
