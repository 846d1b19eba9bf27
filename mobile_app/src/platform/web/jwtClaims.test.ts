/*
 * Checks that `identityClaims` returns the email and name found in a token's payload, and falls
 * back to an empty object, without throwing, for tokens it cannot read.
 */
import { describe, expect, test } from 'vitest';
import { identityClaims } from './jwtClaims';

/**
 * Only the middle segment is really encoded; `header` and `signature` stay plain words because
 * `identityClaims` reads nothing but the second dot-separated part.
 */
function jwt(payload: unknown): string {
  return `header.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.signature`;
}

describe('identityClaims', () => {
  test.each([
    {
      what: 'email and name',
      token: jwt({ email: 'a@example.com', name: 'Ada', sub: '1' }),
      claims: { email: 'a@example.com', name: 'Ada' },
    },
    {
      what: 'non-ASCII names (UTF-8 in base64url)',
      token: jwt({ name: 'Zoë Ōtsuka ✓' }),
      claims: { name: 'Zoë Ōtsuka ✓' },
    },
    { what: 'claims of the wrong type', token: jwt({ email: 42, name: null }), claims: {} },
    { what: 'a payload that is not an object', token: jwt('text'), claims: {} },
    { what: 'no payload segment', token: 'onlyonepart', claims: {} },
    { what: 'a payload that is not base64', token: 'h.%%%.s', claims: {} },
    {
      what: 'a payload that is not JSON',
      token: `h.${Buffer.from('{').toString('base64url')}.s`,
      claims: {},
    },
  ])('$what', ({ token, claims }) => {
    expect(identityClaims(token)).toEqual(claims);
  });
});
