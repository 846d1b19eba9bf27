/*
 * Checks which platform a browser run gets and how components reach it. The first group awaits
 * `loadPlatform` and inspects the object it answers, by class for some facilities and by key for
 * the full set. The second group renders `usePlatform` inside a `PlatformContext` provider holding
 * a fake, then without a provider, where rendering must reject.
 */
import { describe, expect, test } from 'vitest';
import { render, renderHook } from 'vitest-browser-react';
import { createFakePlatform } from './fake/createFakePlatform';
import { loadPlatform, type Platform } from './Platform';
import { PlatformContext, usePlatform } from './PlatformContext';
import { WebAppUpdates } from './web/WebAppUpdates';
import { WebBackButton } from './web/WebBackButton';
import { WebPreferenceStore } from './web/WebPreferenceStore';
import { LazyWebPrintPreview } from './web/LazyWebPrintPreview';
import { WebCamera } from './web/WebCamera';
import { WebSecureCredentialStore } from './web/WebSecureCredentialStore';

describe('loadPlatform', () => {
  test('in a browser it answers the web implementations', async () => {
    const platform = await loadPlatform();
    expect(platform.preferences).toBeInstanceOf(WebPreferenceStore);
    expect(platform.secureStore).toBeInstanceOf(WebSecureCredentialStore);
    expect(platform.print).toBeInstanceOf(LazyWebPrintPreview);
    expect(platform.camera).toBeInstanceOf(WebCamera);
    expect(platform.backButton).toBeInstanceOf(WebBackButton);
    expect(platform.appUpdates).toBeInstanceOf(WebAppUpdates);
    const facilities: (keyof Platform)[] = [
      'preferences',
      'secureStore',
      'urlOpener',
      'share',
      'clipboard',
      'files',
      'print',
      'imagePicker',
      'camera',
      'googleSignIn',
      'haptics',
      'backButton',
      'appUpdates',
    ];
    // Both lists are sorted, so only membership counts. The `keyof Platform` type rejects a
    // misspelled name but not a forgotten one; this comparison catches a facility missing from
    // either side.
    expect(Object.keys(platform).sort()).toEqual([...facilities].sort());
  });

  test('web haptics and back button do nothing, quietly', async () => {
    const platform = await loadPlatform();
    expect(() => platform.haptics.selectionTick()).not.toThrow();
    const unsubscribe = platform.backButton.onBack(() => true);
    expect(() => unsubscribe()).not.toThrow();
  });
});

describe('usePlatform', () => {
  test('answers the provided platform', async () => {
    const platform = createFakePlatform();
    const { result } = await renderHook(() => usePlatform(), {
      wrapper: ({ children }) => (
        <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>
      ),
    });
    expect(result.current).toBe(platform);
  });

  test('without a provider it fails loudly', async () => {
    function Orphan() {
      usePlatform();
      return null;
    }
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      // Cancels the browser's default reporting of the error, which this test provokes on purpose.
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      // Awaited inside the `try`, so the listener stays in place until the rejection has been
      // checked.
      await expect(render(<Orphan />)).rejects.toThrow(/PlatformContext/);
    } finally {
      // Runs even when the assertion fails; a listener left behind would go on cancelling error
      // events in later tests.
      window.removeEventListener('error', onError);
    }
  });
});
