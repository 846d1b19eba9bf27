/*
 * Uses an assembled fake platform as the app would, then reads back what the fakes recorded. It
 * also checks that scripted answers run out into the fallback and that two platforms share no
 * stored values.
 */
import { describe, expect, test } from 'vitest';
import { createFakePlatform } from './createFakePlatform';

describe('createFakePlatform', () => {
  test('fakes record what the app asked of the device', async () => {
    const platform = createFakePlatform({ preferences: { isDark: 'true' } });
    // The seed is text, so this also covers turning 'true' into a boolean.
    expect(await platform.preferences.getBool('isDark')).toBe(true);

    await platform.files.save(new Uint8Array([1]), 'a.pdf', 'application/pdf');
    await platform.print.show(new Uint8Array([2]), 'Job');
    platform.share.answers.push('cancelled');
    expect(await platform.share.share({ text: 'hi' })).toBe('cancelled');
    // A refused URL answers false and is not recorded, which is why `opened` below holds only the
    // tel: URL.
    expect(await platform.urlOpener.open('javascript:alert(1)')).toBe(false);
    expect(await platform.urlOpener.open('tel:+441234')).toBe(true);
    platform.haptics.selectionTick();

    expect(platform.files.lastSaved).toMatchObject({
      fileName: 'a.pdf',
      location: 'fake-files://a.pdf',
    });
    expect(platform.print.lastShown?.jobName).toBe('Job');
    expect(platform.share.requests).toEqual([{ text: 'hi' }]);
    expect(platform.urlOpener.opened).toEqual(['tel:+441234']);
    expect(platform.haptics.ticks).toBe(1);
  });

  test('Google sign-in answers are scripted, and sign-out is recorded', async () => {
    const { googleSignIn } = createFakePlatform();
    // Two answers for three attempts: the first is cancelled, the second rejects, and the third
    // falls back to the sample account.
    googleSignIn.answers.push({ kind: 'cancelled' }, new Error('network'));
    expect(await googleSignIn.signIn()).toEqual({ kind: 'cancelled' });
    await expect(googleSignIn.signIn()).rejects.toThrow('network');
    expect(await googleSignIn.signIn()).toMatchObject({ kind: 'signedIn' });
    expect(googleSignIn.signedIn).toBe(true);
    await googleSignIn.signOut();
    // The cancelled and the failed attempt count as well, hence three.
    expect(googleSignIn).toMatchObject({ signInCalls: 3, signOutCalls: 1, signedIn: false });
  });

  test('each platform has its own state', async () => {
    const first = createFakePlatform();
    const second = createFakePlatform();
    await first.secureStore.set('auth_token', 't');
    expect(await second.secureStore.get('auth_token')).toBeUndefined();
  });
});
