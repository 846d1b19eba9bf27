/*
 * Checks WebPreferenceStore against the browser's real localStorage. Values are written through
 * one store and read through a fresh one, which stands for a page reload, since only localStorage
 * links the two. Some tests write to localStorage directly to control the raw text or to check the
 * key prefix, and the last one swaps in a storage that throws.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { PreferenceKeys } from '../PreferenceStore';
import { DEFAULT_WEB_PREFERENCE_PREFIX, WebPreferenceStore } from './WebPreferenceStore';

// localStorage outlives a single test, so a leftover key could pass for a saved value in the next
// one.
afterEach(() => localStorage.clear());

describe('WebPreferenceStore', () => {
  test('values survive a new store instance (a reload)', async () => {
    await new WebPreferenceStore().setBool(PreferenceKeys.isDark, true);
    await new WebPreferenceStore().setString(PreferenceKeys.userData, '{"name":"Ada"}');

    const reopened = new WebPreferenceStore();
    expect(await reopened.getBool(PreferenceKeys.isDark)).toBe(true);
    expect(await reopened.getString(PreferenceKeys.userData)).toBe('{"name":"Ada"}');
  });

  // Only the exact texts "true" and "false" read as booleans; anything else, even "TRUE" or "1",
  // is undefined as a bool but still comes back unchanged as a string.
  test.each([
    { stored: undefined, bool: undefined, text: undefined },
    { stored: 'true', bool: true, text: 'true' },
    { stored: 'false', bool: false, text: 'false' },
    { stored: 'TRUE', bool: undefined, text: 'TRUE' },
    { stored: '1', bool: undefined, text: '1' },
    { stored: '', bool: undefined, text: '' },
  ])('text $stored reads as bool $bool and string $text', async ({ stored, bool, text }) => {
    // Written under the prefix, here "korvane.k", because the store adds it to the key it is asked
    // for. An undefined case writes nothing and so tests a missing key.
    if (stored !== undefined) localStorage.setItem(`${DEFAULT_WEB_PREFERENCE_PREFIX}k`, stored);
    const store = new WebPreferenceStore();
    expect(await store.getBool('k')).toBe(bool);
    expect(await store.getString('k')).toBe(text);
  });

  test('setBool(false) is remembered as false, not as absent', async () => {
    const store = new WebPreferenceStore();
    await store.setBool(PreferenceKeys.isDark, false);
    // A missing key reads as undefined, so a caller can tell "switched off" from "never chosen"
    // only if false is really stored.
    expect(await new WebPreferenceStore().getBool(PreferenceKeys.isDark)).toBe(false);
  });

  test('remove forgets only that key', async () => {
    const store = new WebPreferenceStore();
    await store.setBool(PreferenceKeys.isDark, true);
    await store.setString(PreferenceKeys.userData, '{}');
    await store.remove(PreferenceKeys.userData);

    const reopened = new WebPreferenceStore();
    expect(await reopened.getString(PreferenceKeys.userData)).toBeUndefined();
    expect(await reopened.getBool(PreferenceKeys.isDark)).toBe(true);
  });

  test('keys are namespaced, so unrelated localStorage entries neither leak in nor get removed', async () => {
    // The same name without the prefix. The store works on "korvane.isDark", so it must neither
    // read nor remove this entry.
    localStorage.setItem('isDark', 'true');
    const store = new WebPreferenceStore();
    expect(await store.getBool('isDark')).toBeUndefined();

    await store.setBool('isDark', false);
    await store.remove('isDark');
    expect(localStorage.getItem('isDark')).toBe('true');
  });

  test('a failing storage rejects instead of throwing synchronously', async () => {
    const broken = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    const store = new WebPreferenceStore({ storage: broken });
    // Called outside the expect on purpose: a synchronous throw would fail the test on this line,
    // before any promise could be examined.
    const pending = store.getString('k');
    await expect(pending).rejects.toThrow('denied');
  });
});
