/*
 * Starts the whole app in a real browser page and checks what a start shows and what it leaves
 * stored. The theme tests go through launch, which uses the web platform, so a choice outlives a
 * relaunch in the browser's own storage. The tests of where a start opens go through startOver,
 * which takes a fake device seeded with preferences and secrets plus a scripted back end, so they
 * can read the device's values directly. Both paths share one container variable but keep their
 * running app in separate variables, each unmounted by its own hook.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { createFakePlatform, type FakePlatform, type FakePlatformSeed } from './platform/fake';
import { createWebPlatform } from './platform/Platform';
import { PreferenceKeys } from './platform/PreferenceStore';
import { CredentialKeys } from './platform/SecureCredentialStore';
import type { JsonRecord } from './providers/JsonRecord';
import { startApp, type StartedApp } from './startApp';
import { topScreen } from './testing/renderPushed';
import { json, scriptedBackend } from './testing/scriptedBackend';
import { historySettled } from './ui/Navigator';

let started: StartedApp | undefined;
let container: HTMLElement | undefined;

/** Starts the app as a fresh page load would, over the same browser storage. */
async function launch(): Promise<StartedApp> {
  // Unmounting comes before the container is removed, so the old app is torn down while its
  // elements are still in the page. On the very first call both are undefined and nothing happens.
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
  // Computed colours come back in rgb() form, whatever the style sheet writes: #F8F9FA reads as
  // rgb(248, 249, 250).
  return getComputedStyle(element).backgroundColor;
}

afterEach(async () => {
  started?.unmount();
  container?.remove();
  started = undefined;
  // The preference lives in browser storage that outlasts the app, so a dark choice would
  // otherwise reach the next test.
  await createWebPlatform().preferences.remove(PreferenceKeys.isDark);
});

describe('theme at start-up', () => {
  test('a first start is light', async () => {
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
    // Held without awaiting: the listener has to have run by the time toggleTheme returns its
    // promise, while the stored value is still absent; only after the await must it read true.
    const write = app.objects.theme.toggleTheme(true);
    expect(seen).toEqual([true]);
    expect(await createWebPlatform().preferences.getBool(PreferenceKeys.isDark)).toBeUndefined();
    await write;
    expect(await createWebPlatform().preferences.getBool(PreferenceKeys.isDark)).toBe(true);
  });
});

test('the root app names itself and its language', async () => {
  await launch();
  await expect.poll(() => document.title).toBe('Korvane App');
  expect(document.documentElement.lang).toBe('en-US');
});

describe('where a start opens', () => {
  const STAFF = { username: 'staff', name: 'Ria', role: 'staff', is_staff: true };
  const ADMIN = { username: 'admin', name: 'Dev', role: 'admin', is_superuser: true };
  const CUSTOMER = { username: 'customer', name: 'Meera', role: 'customer' };

  // startOver keeps its app here and not in the outer variable, so the outer hook does not unmount
  // it.
  let app: { platform: FakePlatform; started: StartedApp } | undefined;
  afterEach(() => {
    app?.started.unmount();
    app = undefined;
  });

  /** Starts the app as a page load would, over a device holding `seed`. */
  async function startOver(seed: FakePlatformSeed) {
    await historySettled();
    const backend = scriptedBackend();
    // Answers are registered before the app starts, so its first requests already find them; the
    // empty lists let a console section load with no records.
    await backend.on('GET /homepage/', json(200, { featured_services: [] }));
    for (const path of ['/invoices/', '/payments/', '/worksheets/', '/repair-services/']) {
      await backend.on(`GET ${path}`, json(200, { results: [] }));
    }
    container?.remove();
    container = document.createElement('div');
    container.style.cssText = 'position:fixed;inset:0';
    document.body.append(container);
    const platform = createFakePlatform(seed);
    const started = await startApp(container, platform, { baseUrl: backend.baseUrl });
    app = { platform, started };
    return { platform, backend };
  }

  /** A device with `user` signed in and, when given, the console left open on `section`. */
  const device = (user: JsonRecord | undefined, section?: string): FakePlatformSeed => ({
    preferences: {
      ...(user ? { [PreferenceKeys.userData]: JSON.stringify(user) } : {}),
      ...(section ? { [PreferenceKeys.consoleSection]: section } : {}),
    },
    secrets: user ? { [CredentialKeys.authToken]: 'tok-stored' } : {},
  });

  // Undefined means the key is absent from the device's preferences, which is how these tests
  // recognise a forgotten section.
  const remembered = (platform: FakePlatform) =>
    platform.preferences.values.get(PreferenceKeys.consoleSection);
  const selectedSection = () =>
    document.querySelector('[role="tab"][aria-selected="true"].console-switcher__entry')
      ?.textContent;

  test.each([
    ['staff', STAFF, 'invoices', 'Invoices'],
    ['an administrator', ADMIN, 'payments', 'Payments'],
    ['staff on the overview', STAFF, 'overview', 'Overview'],
  ])(
    '%s whose console was open come back to it, on the section they were on',
    async (_, user, key, label) => {
      const { platform } = await startOver(device(user, key));
      // Already there in the first frame, with nothing of the tabs beneath it.
      expect(topScreen()).toBe('ConsoleShell');
      // A single screen in the page shows that the console was opened in place of the main layout,
      // not pushed over it.
      expect(document.querySelectorAll('.korvane-screen')).toHaveLength(1);
      expect(document.querySelector('.console__title')?.textContent).toBe(label);
      expect(selectedSection()).toBe(label);
      expect(remembered(platform)).toBe(key);
    },
  );

  // The first three rows store a section that must be ignored and cleared; the second of them has
  // a token without user data. The last row is a staff session with no section stored.
  test.each<[string, FakePlatformSeed]>([
    ['a customer, whatever the device says', device(CUSTOMER, 'invoices')],
    [
      'a session with no role it can tell',
      { ...device(undefined, 'invoices'), secrets: { [CredentialKeys.authToken]: 't' } },
    ],
    ['nobody signed in', device(undefined, 'invoices')],
    ['staff who had left the console', device(STAFF)],
  ])('%s: the main layout, and nothing kept', async (_, seed) => {
    const { platform, backend } = await startOver(seed);
    expect(topScreen()).toBe('MainLayout');
    await expect.poll(() => remembered(platform)).toBeUndefined();
    const paths = (await backend.requests()).map((request) => request.path);
    // No request for invoices means the stored section was not even loaded behind the main layout.
    expect(paths).not.toContain('/invoices/');
  });

  test('staff whose console was left on a section it no longer has come back to the overview', async () => {
    // The device holds settings, which matches no section here; the start falls back to the
    // overview and the stored key has to follow it.
    const { platform } = await startOver(device(STAFF, 'settings'));
    expect(topScreen()).toBe('ConsoleShell');
    expect(selectedSection()).toBe('Overview');
    await expect.poll(() => remembered(platform)).toBe('overview');
  });

  test('the section chosen is what the next start opens; the logo forgets it', async () => {
    const first = await startOver(device(STAFF, 'overview'));
    await page.getByRole('tab', { name: 'Payments', exact: true }).click();
    // Waits for the write, because the copy below is taken from the stored values and would
    // otherwise still say overview.
    await expect.poll(() => remembered(first.platform)).toBe('payments');
    // A reload leaves the page without taking the app down: only what the device holds goes on.
    const stored = Object.fromEntries(first.platform.preferences.values);
    const secrets = { [CredentialKeys.authToken]: 'tok-stored' };
    // startOver does not stop a running app, so this has to happen first. The values were copied
    // before it, so nothing done while unmounting can change what the second start gets.
    app?.started.unmount();
    const second = await startOver({ preferences: stored, secrets });
    expect(document.querySelector('.console__title')?.textContent).toBe('Payments');

    await page.getByRole('button', { name: 'Korvane home' }).click();
    await expect.poll(topScreen).toBe('MainLayout');
    await expect.poll(() => remembered(second.platform)).toBeUndefined();
  });

  test('signing out in the console forgets it', async () => {
    const { platform } = await startOver(device(STAFF, 'profile'));
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect.poll(topScreen).toBe('MainLayout');
    await expect.poll(() => remembered(platform)).toBeUndefined();
    // Read once without polling: the token has to be gone by the time the main layout is back and
    // the section forgotten.
    expect(platform.secureStore.values.get(CredentialKeys.authToken)).toBeUndefined();
  });
});
