/*
 * Runs the two preference helpers against an in-memory store: first a normal write, overwrite and
 * removal, then a store whose writes and removals fail.
 */
import { describe, expect, test } from 'vitest';
import { FakePreferenceStore } from '../../../platform/fake/FakePreferenceStore';
import { PreferenceKeys } from '../../../platform/PreferenceStore';
import { forgetSection, rememberSection } from './rememberedSection';

const KEY = PreferenceKeys.consoleSection;

describe('the section a restart comes back to', () => {
  test('kept, replaced and forgotten', async () => {
    const store = new FakePreferenceStore();
    await rememberSection(store, 'worksheets');
    await rememberSection(store, 'profile');
    expect(store.values.get(KEY)).toBe('profile');
    await forgetSection(store);
    expect(store.values.has(KEY)).toBe(false);
  });

  test('a store that refuses to be written or cleared never stops the console', async () => {
    const store = new FakePreferenceStore({ [KEY]: 'users' });
    // Replaces both methods on this one store with a rejecting promise. The shell calls the
    // helpers with `void`, so a rejection they let through would go unhandled there.
    const refuse = () => Promise.reject(new Error('The disk is read-only'));
    store.setString = refuse;
    store.remove = refuse;
    await expect(rememberSection(store, 'payments')).resolves.toBeUndefined();
    await expect(forgetSection(store)).resolves.toBeUndefined();
  });
});
