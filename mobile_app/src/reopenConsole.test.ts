/*
 * Checks when a start reopens the console and when it drops the remembered section. Plain session
 * objects, a fake store and a `loadConsole` callback are handed to `reopenConsole`; the cases then
 * read its answer, whether the code was fetched, and what the store still holds.
 */
import { describe, expect, test } from 'vitest';
import { FakePreferenceStore } from './platform/fake/FakePreferenceStore';
import { PreferenceKeys } from './platform/PreferenceStore';
import type { UserRole } from './providers/UserRole';
import { reopenConsole } from './reopenConsole';

const KEY = PreferenceKeys.consoleSection;

const session = (token: string | undefined, role: UserRole) => ({
  restored: Promise.resolve(),
  token,
  role,
});

describe('whether a start reopens the console', () => {
  test.each<[string, string | undefined, UserRole, boolean]>([
    ['staff', 'tok', 'staff', true],
    ['an administrator', 'tok', 'admin', true],
    ['a session restored with an empty token', '', 'staff', true],
    ['a customer', 'tok', 'customer', false],
    ['a session whose role cannot be told', 'tok', 'guest', false],
    ['nobody signed in', undefined, 'guest', false],
    // A record that says staff is no session without its token.
    ['a staff record without a token', undefined, 'staff', false],
  ])('%s: %s', async (_, token, role, reopens) => {
    const store = new FakePreferenceStore({ [KEY]: 'invoices' });
    let fetched = false;
    const load = () => {
      fetched = true;
      return Promise.resolve();
    };
    expect(await reopenConsole('invoices', session(token, role), store, load)).toBe(reopens);
    // The console's code is fetched for a console session alone; anybody else's section goes.
    expect(fetched).toBe(reopens);
    expect(store.values.get(KEY)).toBe(reopens ? 'invoices' : undefined);
  });

  test('the session is restored before its role is read', async () => {
    // The promise executor below runs at once, so this empty function is replaced by the real
    // resolver before `restore()` is called.
    let restore = () => {};
    const restoring = {
      restored: new Promise<void>((resolve) => (restore = resolve)),
      token: undefined as string | undefined,
      role: 'guest' as UserRole,
    };
    const answer = reopenConsole('users', restoring, new FakePreferenceStore(), () =>
      Promise.resolve(),
    );
    // By now the call is suspended on `restored`. The answer can be true only if token and role
    // are read after that wait.
    restoring.token = 'tok';
    restoring.role = 'staff';
    restore();
    expect(await answer).toBe(true);
  });

  test.each<[string, () => Promise<void>]>([
    ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['never comes', () => new Promise<void>(() => undefined)],
  ])('console code that %s opens the tabs instead, and forgets', async (_, load) => {
    const store = new FakePreferenceStore({ [KEY]: 'payments' });
    // The 20 ms stand in place of the default 8000, so the load that never settles loses the race
    // quickly.
    expect(await reopenConsole('payments', session('t', 'staff'), store, load, 20)).toBe(false);
    expect(store.values.has(KEY)).toBe(false);
  });

  test('a store that refuses to forget still lets the app start', async () => {
    const store = new FakePreferenceStore({ [KEY]: 'payments' });
    // With nobody signed in the call goes straight to `remove`, whose rejection must not reach the
    // caller.
    store.remove = () => Promise.reject(new Error('The disk is read-only'));
    expect(
      await reopenConsole('payments', session(undefined, 'guest'), store, () => Promise.resolve()),
    ).toBe(false);
  });
});
