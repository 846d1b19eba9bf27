/*
 * Pins how a document type becomes a back-end path and a web page address, including the fallback
 * to the site's root for types without a page, such as "cookies".
 */
import { describe, expect, test } from 'vitest';
import { legalDocumentPath, webPolicyPath, webPolicyUrl } from './legalPages';

describe('legal document addresses', () => {
  test.each([
    ['privacy', '/legal/privacy/', '/privacy-policy/'],
    ['terms', '/legal/terms/', '/terms-and-conditions/'],
    ['warranty', '/legal/warranty/', '/disclaimer/'],
    ['refund', '/legal/refund/', '/payment-and-refund-policy/'],
    ['cookies', '/legal/cookies/', '/'],
    // Keys of the object's prototype are document types like any other.
    ['constructor', '/legal/constructor/', '/'],
    ['toString', '/legal/toString/', '/'],
  ])('%s is fetched from %s and opens %s on the site', (type, path, page) => {
    // The back-end path is built from any type, known or not; only the web page goes through a
    // table.
    expect(legalDocumentPath(type)).toBe(path);
    expect(webPolicyPath(type)).toBe(page);
  });

  test.each([
    ['https://api.korvane.example/api/v1', 'warranty', 'https://api.korvane.example/disclaimer/'],
    ['http://127.0.0.1:8100/api/v1', 'privacy', 'http://127.0.0.1:8100/privacy-policy/'],
    // Only the first "/api/v1" is the API root's.
    ['https://h.example/api/v1/api/v1', 'terms', 'https://h.example/api/v1/terms-and-conditions/'],
    ['https://h.example/api/v1', 'other', 'https://h.example/'],
  ])('from %s the %s page is %s', (baseUrl, type, url) => {
    expect(webPolicyUrl(baseUrl, type)).toBe(url);
  });
});
