import fs from 'node:fs';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  errors,
  importSPKI,
  importX509,
  jwtVerify,
  type CryptoKey,
  type JSONWebKeySet,
  type JWK,
  type JWTVerifyGetKey,
} from 'jose';

export const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];
const CLOCK_SKEW_SECONDS = 60;
const MAX_TOKEN_LENGTH = 8 * 1024;
// Only RS256: accepting the algorithm a token names is how "none" and HMAC-with-the-public-key get in.
const ALGORITHMS = ['RS256'];

export interface GoogleIdentity {
  sub: string;
  email: string;
  givenName: string;
  familyName: string;
}

/** A token that is not a valid Google ID token for this server; the message says why. */
export class GoogleTokenError extends Error {}

/** Google's signing keys could not be had (download failed or timed out, or the file is unreadable). */
export class GoogleKeysUnavailable extends Error {}

/** Picks the key a token's header names. */
export type GoogleKeys = JWTVerifyGetKey;

const pemKey = (pem: string): Promise<CryptoKey> =>
  pem.includes('BEGIN CERTIFICATE') ? importX509(pem, 'RS256') : importSPKI(pem, 'RS256');

/**
 * Reads signing keys in either of the two forms Google publishes: a JWK set ({"keys": [...]}) or an
 * object from key id to PEM certificate. A single PEM (certificate or public key) is also taken, and
 * then matches tokens whatever their kid.
 */
export async function parseKeys(text: string): Promise<GoogleKeys> {
  const trimmed = text.trim();
  if (trimmed.startsWith('-----BEGIN')) {
    const key = await pemKey(trimmed);
    return () => key;
  }
  const parsed: unknown = JSON.parse(trimmed);
  if (parsed === null || typeof parsed !== 'object')
    throw new Error('no usable RSA signing keys found');
  const listed = (parsed as { keys?: unknown }).keys;
  if (Array.isArray(listed)) {
    const keys = listed.filter(
      (jwk): jwk is JWK =>
        jwk !== null &&
        typeof jwk === 'object' &&
        (jwk as JWK).kty === 'RSA' &&
        typeof (jwk as JWK).kid === 'string' &&
        ((jwk as JWK).use === undefined || (jwk as JWK).use === 'sig'),
    );
    if (keys.length === 0) throw new Error('no usable RSA signing keys found');
    return createLocalJWKSet({ keys } satisfies JSONWebKeySet);
  }
  const byKid = new Map<string, CryptoKey>();
  for (const [kid, pem] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof pem === 'string') byKid.set(kid, await pemKey(pem));
  }
  if (byKid.size === 0) throw new Error('no usable RSA signing keys found');
  return (header) => {
    const key = header.kid === undefined ? undefined : byKid.get(header.kid);
    if (key === undefined) throw new errors.JWKSNoMatchingKey();
    return key;
  };
}

export interface GoogleKeySource {
  /** Keys to check a token against; null when none are configured. */
  get(): Promise<GoogleKeys | null>;
}

/** Where the keys come from, by the settings. Keys given inline are read at once: a broken setting
 * stops the server rather than every Google sign-in. */
export async function keySource(opts: {
  file: string | null;
  inline: string | null;
  url: string | null;
}): Promise<GoogleKeySource> {
  if (opts.inline !== null) {
    const keys = await parseKeys(opts.inline);
    return { get: () => Promise.resolve(keys) };
  }
  if (opts.file !== null) {
    const file = opts.file;
    // Read at each use: a key rotation only needs the file replaced.
    return {
      get: async () => {
        try {
          return await parseKeys(await fs.promises.readFile(file, 'utf8'));
        } catch (err) {
          throw new GoogleKeysUnavailable(`keys file ${file}: ${String(err)}`, { cause: err });
        }
      },
    };
  }
  if (opts.url !== null) {
    // Downloaded on first use and kept for ten minutes; a key id it does not hold triggers a new
    // download, at most every 30 seconds, so a rotation is picked up without a restart.
    const keys = createRemoteJWKSet(new URL(opts.url), { timeoutDuration: 5000 });
    return { get: () => Promise.resolve(keys) };
  }
  return { get: () => Promise.resolve(null) };
}

/** The reason a refused token is given, in words for the caller. */
function refusal(err: unknown): GoogleTokenError | GoogleKeysUnavailable {
  if (err instanceof errors.JWTExpired) return new GoogleTokenError('token expired');
  if (err instanceof errors.JWTClaimValidationFailed) {
    switch (err.claim) {
      case 'iss':
        return new GoogleTokenError('wrong issuer');
      case 'aud':
        return new GoogleTokenError('wrong audience');
      case 'nbf':
        return new GoogleTokenError('token not yet valid');
      case 'exp':
        return new GoogleTokenError('token expired');
      case 'sub':
        return new GoogleTokenError('token names no account');
      default:
        return new GoogleTokenError(`invalid "${err.claim}" claim`);
    }
  }
  if (err instanceof errors.JOSEAlgNotAllowed || err instanceof errors.JOSENotSupported)
    return new GoogleTokenError('unsupported signing algorithm');
  if (err instanceof errors.JWKSNoMatchingKey || err instanceof errors.JWKSMultipleMatchingKeys)
    return new GoogleTokenError('signed with an unknown key');
  if (err instanceof errors.JWSSignatureVerificationFailed)
    return new GoogleTokenError('bad signature');
  if (err instanceof errors.JWSInvalid || err instanceof errors.JWTInvalid)
    return new GoogleTokenError('malformed token');
  // Everything else is about the keys: no answer to the download, a refusal, a timeout, a body that
  // is no key set, or a key that cannot be used.
  return new GoogleKeysUnavailable(`Google signing keys unavailable: ${String(err)}`, {
    cause: err,
  });
}

/** Checks a Google ID token's signature, issuer, audience and times, and returns who it names. */
export async function verifyGoogleIdToken(
  token: string,
  keys: GoogleKeys,
  clientIds: string[],
  nowMs: number,
): Promise<GoogleIdentity> {
  if (token.length > MAX_TOKEN_LENGTH) throw new GoogleTokenError('token too long');
  let claims: Record<string, unknown>;
  try {
    ({ payload: claims } = await jwtVerify(token, keys, {
      algorithms: ALGORITHMS,
      issuer: GOOGLE_ISSUERS,
      audience: clientIds,
      clockTolerance: CLOCK_SKEW_SECONDS,
      currentDate: new Date(nowMs),
      requiredClaims: ['exp'],
    }));
  } catch (err) {
    throw refusal(err);
  }
  const now = nowMs / 1000;
  if (typeof claims.iat === 'number' && claims.iat - CLOCK_SKEW_SECONDS > now)
    throw new GoogleTokenError('token issued in the future');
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
