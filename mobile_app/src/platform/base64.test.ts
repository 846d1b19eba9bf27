/*
 * Checks the encoder against known padding cases, then against Node's own `Buffer` for input that
 * spans chunks or is a view into a bigger buffer.
 */
import { describe, expect, test } from 'vitest';
import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  test.each([
    { bytes: [], text: '' },
    { bytes: [0x66], text: 'Zg==' },
    { bytes: [0x66, 0x6f], text: 'Zm8=' },
    { bytes: [0x66, 0x6f, 0x6f], text: 'Zm9v' },
    { bytes: [0x00, 0xff, 0x80, 0x7f], text: 'AP+Afw==' },
  ])('$bytes → $text', ({ bytes, text }) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  test('documents larger than one chunk encode like the platform encoder', () => {
    // 300,001 bytes make ten chunks of 0x8000 (32,768), the last only 5,089 long, so a mistake at
    // a chunk border would show.
    const bytes = Uint8Array.from({ length: 300_001 }, (_, index) => (index * 31) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  test('a view into a larger buffer encodes only its own bytes', () => {
    const buffer = new Uint8Array([1, 2, 3, 4, 5]);
    expect(bytesToBase64(buffer.subarray(1, 3))).toBe(Buffer.from([2, 3]).toString('base64'));
  });
});
