/*
 * Checks the addresses that `appConfigFor` derives from an API root, and how image paths from
 * records become full addresses. A debug-log listener is attached around each test, so the cases
 * can also tell whether a path was resolved or returned early.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appConfigFor } from './AppConfig';
import { listenToDebugLog } from './debugLog';

let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  stop = listenToDebugLog((line) => lines.push(line));
});
afterEach(() => stop());

describe('derived addresses', () => {
  test('all follow the API root', () => {
    const config = appConfigFor('https://api.korvane.example/api/v1');
    expect(config).toMatchObject({
      serverUrl: 'https://api.korvane.example',
      mediaUrl: 'https://api.korvane.example/media',
      loginUrl: 'https://api.korvane.example/api/v1/auth/login/',
      registerUrl: 'https://api.korvane.example/api/v1/auth/register/',
    });
  });

  // The root holds "/api/v1" twice; a text pattern in `replace` takes out the first and leaves the
  // second.
  test('only the first "/api/v1" is removed for the site root', () => {
    expect(appConfigFor('https://x.example/api/v1/api/v1').serverUrl).toBe(
      'https://x.example/api/v1',
    );
  });
});

describe('resolveImageUrl', () => {
  const config = appConfigFor('https://k.example/api/v1');

  test.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['  https://cdn.example/a.png ', 'https://cdn.example/a.png'],
  ])('%j → %j without a console line', (path, expected) => {
    // Blank paths give the empty text and absolute ones are only trimmed; both return before the
    // log line is written.
    expect(config.resolveImageUrl(path)).toBe(expected);
    expect(lines).toEqual([]);
  });

  // Prefixes are stripped repeatedly: "/media//media/services/a.png" becomes
  // "/media/services/a.png", then "services/a.png".
  test.each([
    ['/media/services/a.png'],
    ['media/services/a.png'],
    ['/services/a.png'],
    ['services/a.png'],
    ['//media/services/a.png'],
    ['/media//media/services/a.png'],
  ])('%s resolves under the media root', (path) => {
    expect(config.resolveImageUrl(path)).toBe('https://k.example/media/services/a.png');
  });

  test('the console line shows the path as passed, spaces and all', () => {
    // The address uses the trimmed path, the log line the original argument.
    expect(config.resolveImageUrl('  /a.png  ')).toBe('https://k.example/media/a.png');
    expect(lines).toEqual([
      '[AppConfig] Resolving image path "  /a.png  " -> "https://k.example/media/a.png"',
    ]);
  });

  test('a site root ending in "/" gives no double slash', () => {
    expect(appConfigFor('https://k.example//api/v1').resolveImageUrl('a.png')).toBe(
      'https://k.example/media/a.png',
    );
  });
});
