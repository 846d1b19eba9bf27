/*
 * Starts the whole app in a real browser and checks the theme it shows, the stored preference
 * behind it and the page's title and language. Each `launch` replaces the app before it but keeps
 * the browser's storage, which is how a test stands in for a reload. Since that storage outlives a
 * test too, the clean-up removes the dark-mode preference.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createWebPlatform } from './platform/Platform';
import { PreferenceKeys } from './platform/PreferenceStore';
import { startApp, type StartedApp } from './startApp';

let started: StartedApp | undefined;
let container: HTMLElement | undefined;

/** Starts the app as a fresh page load would, over the same browser storage. */
async function launch(): Promise<StartedApp> {
  // The old app has to go first: `background` takes the first match in the document, so a
  // container left behind would answer for the new one.
  started?.unmount();
  container?.remove();
  container = document.createElement('div');
  container.style.cssText = 'position:fixed;inset:0';
  document.body.append(container);
  started = await startApp(container, createWebPlatform({ googleClientId: undefined }));
  return started;
}

function background(selector: string): string {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`${selector} is not on the page`);
  return getComputedStyle(element).backgroundColor;
}

afterEach(async () => {
  started?.unmount();
  container?.remove();
  // Cleared so that the next `launch` does not unmount this app a second time.
  started = undefined;
  await createWebPlatform().preferences.remove(PreferenceKeys.isDark);
});

describe('theme at start-up', () => {
  test('a first start is light', async () => {
    // A first start means that no preference is stored at all, not that false is stored.
    await createWebPlatform().preferences.remove(PreferenceKeys.isDark);
    const app = await launch();
    expect(app.objects.theme.isDarkMode).toBe(false);
    expect(background('.korvane-tab-panel')).toBe('rgb(248, 249, 250)');
  });

  test('a dark choice survives a reload and is dark in the very first frame', async () => {
    const first = await launch();
    await first.objects.theme.toggleTheme(true);

    await launch();
    // Checked straight after start-up returns, before the browser has had a
    // chance to paint anything.
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(background('.korvane-tab-panel')).toBe('rgb(15, 15, 16)');
  });

  test('toggling back to light is what the next start shows', async () => {
    const first = await launch();
    await first.objects.theme.toggleTheme(true);
    await first.objects.theme.toggleTheme(false);
    const second = await launch();
    expect(second.objects.theme.isDarkMode).toBe(false);
  });

  test('observers see the new mode before the preference is written', async () => {
    const app = await launch();
    const seen: boolean[] = [];
    app.objects.theme.addListener(() => seen.push(app.objects.theme.isDarkMode));
    const write = app.objects.theme.toggleTheme(true);
    // Nothing is awaited since the call, so the listener must have run synchronously inside
    // `toggleTheme`.
    expect(seen).toEqual([true]);
    // Undefined means that no value is stored yet; the write ends only with the promise awaited
    // below.
    expect(await createWebPlatform().preferences.getBool(PreferenceKeys.isDark)).toBeUndefined();
    await write;
    expect(await createWebPlatform().preferences.getBool(PreferenceKeys.isDark)).toBe(true);
  });
});

test('the root app names itself and its language', async () => {
  await launch();
  // Polled because the title is set in a passive effect, which may run after start-up has
  // returned.
  await expect.poll(() => document.title).toBe('Korvane App');
  expect(document.documentElement.lang).toBe('en-US');
});
