import { describe, expect, test } from 'vitest';
import { FakePreferenceStore } from '../../../platform/fake/FakePreferenceStore';
import { PreferenceKeys } from '../../../platform/PreferenceStore';
import type { UserRole } from '../../../providers/UserRole';
import {
  forgetSection,
  readRememberedSection,
  rememberSection,
  sectionToReopen,
} from './rememberedSection';

const KEY = PreferenceKeys.consoleSection;

describe('the section a restart comes back to', () => {
  test.each<[string, Record<string, string>, string | undefined, boolean]>([
    ['a section kept', { [KEY]: 'invoices' }, 'invoices', true],
    ['none kept', {}, undefined, false],
    ['a name that is no section is dropped', { [KEY]: 'settings' }, undefined, false],
    ['case counts: keys are the console’s own', { [KEY]: 'Invoices' }, undefined, false],
    ['an empty text', { [KEY]: '' }, undefined, false],
  ])('%s', async (_, stored, section, stillKept) => {
    const store = new FakePreferenceStore(stored);
    expect(await readRememberedSection(store)).toBe(section);
    await Promise.resolve();
    expect(store.values.has(KEY)).toBe(stillKept);
  });

  test('a store that refuses to be read, written or cleared never stops the app', async () => {
    const store = new FakePreferenceStore({ [KEY]: 'users' });
    const refuse = () => Promise.reject(new Error('The disk is unreadable'));
    store.getString = refuse;
    store.setString = refuse;
    store.remove = refuse;
    await expect(readRememberedSection(store)).resolves.toBeUndefined();
    await expect(rememberSection(store, 'payments')).resolves.toBeUndefined();
    await expect(forgetSection(store)).resolves.toBeUndefined();
  });

  test('kept, replaced and forgotten', async () => {
    const store = new FakePreferenceStore();
    await rememberSection(store, 'worksheets');
    await rememberSection(store, 'profile');
    expect(await readRememberedSection(store)).toBe('profile');
    await forgetSection(store);
    expect(store.values.has(KEY)).toBe(false);
  });
});

describe('whether a start reopens the console', () => {
  const session = (token: string | undefined, role: UserRole) => ({
    restored: Promise.resolve(),
    token,
    role,
  });
  const loaded = () => Promise.resolve();

  test.each<[string, string | undefined, UserRole, string | undefined]>([
    ['staff', 'tok', 'staff', 'invoices'],
    ['an administrator', 'tok', 'admin', 'invoices'],
    ['a session restored with an empty token', '', 'staff', 'invoices'],
    ['a customer', 'tok', 'customer', undefined],
    ['a session whose role cannot be told', 'tok', 'guest', undefined],
    ['nobody signed in', undefined, 'guest', undefined],
    // A record that says staff is not a session without its token.
    ['a staff record without a token', undefined, 'staff', undefined],
  ])('%s', async (_, token, role, expected) => {
    const store = new FakePreferenceStore({ [KEY]: 'invoices' });
    let asked = false;
    const load = () => {
      asked = true;
      return Promise.resolve();
    };
    expect(await sectionToReopen('invoices', session(token, role), store, load)).toBe(expected);
    // The console's code is fetched for a console session alone; anybody else's memory goes.
    expect(asked).toBe(expected !== undefined);
    await Promise.resolve();
    expect(store.values.get(KEY)).toBe(expected);
  });

  test('nothing remembered: the session is not even waited for', async () => {
    const never = {
      restored: new Promise<void>(() => undefined),
      token: 't',
      role: 'staff' as const,
    };
    await expect(
      sectionToReopen(undefined, never, new FakePreferenceStore(), loaded),
    ).resolves.toBeUndefined();
  });

  test.each<[string, () => Promise<void>]>([
    ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['never comes', () => new Promise<void>(() => undefined)],
  ])('console code that %s opens the tabs instead, and forgets', async (_, load) => {
    const store = new FakePreferenceStore({ [KEY]: 'payments' });
    const reopened = await sectionToReopen('payments', session('t', 'staff'), store, load, 20);
    expect(reopened).toBeUndefined();
    await Promise.resolve();
    expect(store.values.has(KEY)).toBe(false);
  });
});
