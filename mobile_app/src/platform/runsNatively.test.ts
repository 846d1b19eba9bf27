/*
 * Checks that only a callable check answering exactly true counts as native, using page objects
 * passed in place of `window`.
 */
import { describe, expect, test } from 'vitest';
import { runsNatively } from './runsNatively';

describe('runsNatively', () => {
  test.each([
    ['a plain browser page', {}, false],
    [
      'a page where Capacitor set itself up for the web',
      { Capacitor: { isNativePlatform: () => false } },
      false,
    ],
    ['a native shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a global without the check', { Capacitor: {} }, false],
    ['a check that is not a function', { Capacitor: { isNativePlatform: true } }, false],
    ['a check answering something odd', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
  ])('%s: %s', (_name, page, expected) => {
    expect(runsNatively(page)).toBe(expected);
  });

  test('the check runs on the bridge object itself', () => {
    const bridge = {
      platform: 'android',
      // Reads `this`, so it throws if the function is called detached from its object; the test
      // passes only when the bridge is kept as the receiver.
      isNativePlatform(this: { platform: string }) {
        return this.platform !== 'web';
      },
    };
    expect(runsNatively({ Capacitor: bridge })).toBe(true);
  });
});
