/*
 * Calls capacitorConfig with hand-made environments, so the results do not depend on the variables
 * of the process that runs the tests.
 */
import { expect, test } from 'vitest';
import { capacitorConfig } from '../capacitor.config';

// Only the exact string "1" turns inspection on; "true" leaves it off on both platforms.
test.each([
  ['a release', {}, false],
  ['a build with the flag at another value', { KORVANE_NATIVE_DEBUG: 'true' }, false],
  ['a debugging build', { KORVANE_NATIVE_DEBUG: '1' }, true],
])('%s: WebView inspection %s', (_name, env, debug) => {
  const config = capacitorConfig(env);
  expect(config.android?.webContentsDebuggingEnabled).toBe(debug);
  expect(config.ios?.webContentsDebuggingEnabled).toBe(debug);
});

test('the shells load the web build over https only, in the brand colours', () => {
  const config = capacitorConfig({});
  expect(config).toMatchObject({
    appId: 'com.korvane.app',
    appName: 'Korvane',
    webDir: 'dist',
    server: { androidScheme: 'https', cleartext: false },
    android: { allowMixedContent: false },
    plugins: {
      SplashScreen: { backgroundColor: '#D32F2F' },
      StatusBar: { backgroundColor: '#D32F2F', style: 'DARK', overlaysWebView: false },
    },
  });
  // toMatchObject ignores extra keys, so absence is checked apart: a server url would load the app
  // from there instead of from webDir.
  expect(config.server?.url).toBeUndefined();
  expect(config.server?.allowNavigation).toBeUndefined();
});
