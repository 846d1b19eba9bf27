/*
 * Turns configured key material into RSA public keys and checks Google ID tokens against them. A
 * key source yields a key map, or null when nothing is configured; the caller passes that map to
 * the verifier together with the accepted client ids and the current time. The verifier does no
 * I/O and reads no clock, so its answer depends on its arguments alone. Unusable key material
 * surfaces as an ordinary error from the source, while a token that fails a check throws
 * GoogleTokenError, which lets callers tell the two apart.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';

export const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];
/**
 * Grace given to both ends of a token's lifetime: one with exp 1000 still passes at second 1060
 * and fails after it.
 */
const CLOCK_SKEW_SECONDS = 60;
const MAX_TOKEN_LENGTH = 8 * 1024;

export interface GoogleIdentity {
  sub: string;
  email: string;
  givenName: string;
  familyName: string;
}

export class GoogleTokenError extends Error {}

type KeyMap = Map<string, crypto.KeyObject>;

/**
 * Reads signing keys in either of the two forms Google publishes: a JWK set ({"keys": [...]}) or an
 * object from key id to PEM certificate. A single PEM (certificate or public key) is also taken, under
 * the key id "default", which matches tokens whatever their kid.
 */
export function parseKeys(text: string): KeyMap {
  const keys: KeyMap = new Map();
  const trimmed = text.trim();
  if (trimmed.startsWith('-----BEGIN')) {
    keys.set('default', pemToKey(trimmed));
    return keys;
  }
  const parsed: unknown = JSON.parse(trimmed);
  if (
    parsed !== null &&
    typeof parsed === 'object' &&
    Array.isArray((parsed as { keys?: unknown }).keys)
  ) {
    for (const jwk of (parsed as { keys: unknown[] }).keys) {
      // Unsuitable entries are skipped rather than fatal, so a set that mixes key types still
      // loads. A key with no `use` is accepted; one marked for another use is not. If a kid
      // repeats, the later entry wins.
      if (jwk === null || typeof jwk !== 'object') continue;
      const j = jwk as crypto.JsonWebKey & { kid?: unknown; use?: unknown };
      if (j.kty !== 'RSA' || typeof j.kid !== 'string' || (j.use !== undefined && j.use !== 'sig'))
        continue;
      keys.set(j.kid, crypto.createPublicKey({ key: j, format: 'jwk' }));
    }
  } else if (parsed !== null && typeof parsed === 'object') {
    for (const [kid, pem] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof pem === 'string') keys.set(kid, pemToKey(pem));
    }
  }
  // Guarantees that a returned map holds at least one key, so null from a key source remains the
  // sole sign of "not configured".
  if (keys.size === 0) throw new Error('no usable RSA signing keys found');
  return keys;
}

function pemToKey(pem: string): crypto.KeyObject {
  return pem.includes('BEGIN CERTIFICATE')
    ? new crypto.X509Certificate(pem).publicKey
    : crypto.createPublicKey(pem);
}

export interface GoogleKeySource {
  /** Keys to check a token against; null when none are configured. */
  get(): Promise<KeyMap | null>;
}

/**
 * The first setting that is not null wins, in the order inline, file, url. Inline keys are parsed
 * right here, so a bad value fails at this call instead of at the first token check.
 */
export function keySource(opts: {
  file: string | null;
  inline: string | null;
  url: string | null;
}): GoogleKeySource {
  if (opts.inline !== null) {
    const keys = parseKeys(opts.inline);
    return { get: () => Promise.resolve(keys) };
  }
  if (opts.file !== null) {
    const file = opts.file;
    // Read at each use: a key rotation only needs the file replaced.
    // A missing or broken file rejects, as a failed download does.
    return {
      get: () =>
        new Promise((resolve) => {
          // A throw inside the executor becomes a rejection, so callers handle synchronous read
          // and parse errors like any other failed get().
          resolve(parseKeys(fs.readFileSync(file, 'utf8')));
        }),
    };
  }
  if (opts.url !== null) return urlKeySource(opts.url);
  return { get: () => Promise.resolve(null) };
}

function urlKeySource(url: string): GoogleKeySource {
  let cached: { keys: KeyMap; until: number } | null = null;
  return {
    async get() {
      if (cached && cached.until > Date.now()) return cached.keys;
      // The five-second limit also covers reading the body, since the signal stays attached to the
      // response.
      const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (!res.ok) throw new Error(`key download answered ${res.status}`);
      const keys = parseKeys(await res.text());
      const maxAge = /max-age=(\d+)/.exec(res.headers.get('cache-control') ?? '');
      // Assigned only after a successful parse, so a failed download never replaces the cache. A
      // max-age of 600 keeps the keys ten minutes, no max-age means 3600 seconds, and 604800 is
      // cut to 86400. With max-age=0 the next call downloads again.
      cached = { keys, until: Date.now() + Math.min(Number(maxAge?.[1] ?? 3600), 86400) * 1000 };
      return keys;
    },
  };
}

const b64json = (part: string): Record<string, unknown> => {
  const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new GoogleTokenError('malformed token');
  return value as Record<string, unknown>;
};

/** Checks a Google ID token's signature, issuer, audience and times, and returns who it names. */
export function verifyGoogleIdToken(
  token: string,
  keys: KeyMap,
  clientIds: string[],
  nowMs: number,
): GoogleIdentity {
  if (token.length > MAX_TOKEN_LENGTH) throw new GoogleTokenError('token too long');
  const parts = token.split('.');
  // The alphabet is checked here because Buffer's base64url decoding skips foreign characters
  // instead of failing. An empty part passes this test, but an empty header or payload then fails
  // in JSON.parse.
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]*$/.test(p)))
    throw new GoogleTokenError('malformed token');
  const [h, p, s] = parts as [string, string, string];
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = b64json(h);
    claims = b64json(p);
  } catch {
    throw new GoogleTokenError('malformed token');
  }
  // Only RS256: accepting the algorithm the token names is how "none" and HMAC-with-the-public-key get in.
  if (header.alg !== 'RS256') throw new GoogleTokenError('unsupported signing algorithm');
  const key =
    (typeof header.kid === 'string' ? keys.get(header.kid) : undefined) ?? keys.get('default');
  if (!key) throw new GoogleTokenError('signed with an unknown key');
  // The signature covers the encoded text exactly as received, so the decoded JSON must not be
  // serialised again for this step. The claims are already decoded, but none is consulted until
  // this succeeds.
  const signatureOk = crypto.verify(
    'RSA-SHA256',
    Buffer.from(`${h}.${p}`),
    key,
    Buffer.from(s, 'base64url'),
  );
  if (!signatureOk) throw new GoogleTokenError('bad signature');

  if (typeof claims.iss !== 'string' || !GOOGLE_ISSUERS.includes(claims.iss))
    throw new GoogleTokenError('wrong issuer');
  // `aud` may be one string or a list, and one match is enough. A missing claim becomes
  // [undefined] and is refused, as is any token when clientIds is empty.
  const aud = claims.aud;
  const audiences = Array.isArray(aud) ? aud : [aud];
  if (!audiences.some((a) => typeof a === 'string' && clientIds.includes(a)))
    throw new GoogleTokenError('wrong audience');
  // Token times are in seconds, nowMs in milliseconds. `exp` is mandatory, whereas `iat` and `nbf`
  // count only when they are numbers: an iat of 1100 is accepted from second 1040 on.
  const now = nowMs / 1000;
  if (typeof claims.exp !== 'number' || claims.exp + CLOCK_SKEW_SECONDS < now)
    throw new GoogleTokenError('token expired');
  if (typeof claims.iat === 'number' && claims.iat - CLOCK_SKEW_SECONDS > now)
    throw new GoogleTokenError('token issued in the future');
  if (typeof claims.nbf === 'number' && claims.nbf - CLOCK_SKEW_SECONDS > now)
    throw new GoogleTokenError('token not yet valid');
  if (typeof claims.sub !== 'string' || claims.sub === '')
    throw new GoogleTokenError('token names no account');
  if (typeof claims.email !== 'string' || claims.email === '')
    throw new GoogleTokenError('token carries no e-mail address');
  if (claims.email_verified !== true && claims.email_verified !== 'true')
    throw new GoogleTokenError('e-mail address not verified by Google');
  return {
    sub: claims.sub,
    email: claims.email.toLowerCase(),
    givenName: typeof claims.given_name === 'string' ? claims.given_name : '',
    familyName: typeof claims.family_name === 'string' ? claims.family_name : '',
  };
}
