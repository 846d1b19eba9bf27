/*
 * Pins which API roots may be built into the app: checkBaseUrl answers undefined for an allowed
 * address and a message for a refused one, hence the comparison with undefined.
 */
import { describe, expect, test } from 'vitest';
import { checkBaseUrl } from './baseUrl';

describe('checkBaseUrl', () => {
  test.each([
    ['https://api.example.com/api/v1', true],
    ['http://127.0.0.1:8000/api/v1', true],
    ['http://localhost:8000/api/v1', true],
    ['http://[::1]:8000/api/v1', true],
    ['http://api.example.com/api/v1', false],
    ['http://10.0.0.2/api/v1', false],
    ['ftp://127.0.0.1/api/v1', false],
    ['not a url', false],
  ])('%s → allowed: %s', (url, allowed) => {
    expect(checkBaseUrl(url) === undefined).toBe(allowed);
  });
});
