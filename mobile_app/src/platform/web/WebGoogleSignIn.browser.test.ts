import { describe, expect, test, vi } from 'vitest';
import { GoogleSignInNotConfiguredError } from '../GoogleSignIn';
import { createWebPlatform } from '../Platform';
import type { GisAccountsId, GisIdConfiguration, GisPromptMoment } from './googleIdentityServices';
import { loadScriptOnce } from './loadScript';
import { WebGoogleSignIn } from './WebGoogleSignIn';

function gsiScripts(): Element[] {
  return [...document.querySelectorAll('script[src*="accounts.google.com/gsi"]')];
}

/**
 * Base64 in the URL-safe alphabet without padding, as JWT segments use it. btoa throws on
 * characters above U+00FF, so the test claims have to stay within Latin-1.
 */
function base64Url(json: object): string {
  return btoa(JSON.stringify(json)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Three segments joined by dots, shaped like a JWT. The email and name in the middle one are what
 * a successful sign-in is expected to return beside the token.
 */
const ID_TOKEN = `${base64Url({ alg: 'RS256' })}.${base64Url({
  email: 'ada@example.com',
  name: 'Ada Lovelace',
  sub: '1',
})}.signature`;

/**
 * Builds a moment from its type and the one reason that matters. The prompt counts as not
 * displayed exactly when a notDisplayed reason is given; the other reasons default to an empty
 * string.
 */
function moment(
  type: 'display' | 'skipped' | 'dismissed',
  detail: { notDisplayed?: string; skipped?: string; dismissed?: string } = {},
): GisPromptMoment {
  return {
    getMomentType: () => type,
    isNotDisplayed: () => detail.notDisplayed !== undefined,
    getNotDisplayedReason: () => detail.notDisplayed ?? '',
    getSkippedReason: () => detail.skipped ?? '',
    getDismissedReason: () => detail.dismissed ?? '',
  };
}

/** Google's library stood in for: each prompt is answered by `respond`. */
function fakeGis(
  respond: (config: GisIdConfiguration, notify: (m: GisPromptMoment) => void) => void,
) {
  // Kept between calls because the configuration arrives through initialize, while answers are
  // given later from prompt.
  let config: GisIdConfiguration | undefined;
  const initialize = vi.fn((given: GisIdConfiguration) => {
    config = given;
  });
  const prompt = vi.fn((listener?: (m: GisPromptMoment) => void) => {
    // Enforces the library's order of calls: a prompt before initialize would have no callback to
    // answer.
    if (config === undefined) throw new Error('prompt before initialize');
    // The answer comes synchronously, inside prompt itself. This works because signIn stores its
    // pending entry before it calls prompt.
    respond(config, listener ?? (() => undefined));
  });
  const cancel = vi.fn();
  const disableAutoSelect = vi.fn();
  const id: GisAccountsId = { initialize, prompt, cancel, disableAutoSelect };
  // Resolves without touching the page, so these tests add no script tag and need no network.
  const loadScript = vi.fn((_src: string) => Promise.resolve());
  const signIn = new WebGoogleSignIn({ clientId: 'client-123', loadScript, accountsId: () => id });
  return { initialize, prompt, cancel, disableAutoSelect, loadScript, signIn };
}

describe('WebGoogleSignIn without a client id', () => {
  test('signIn throws and Google is never contacted', async () => {
    const loadScript = vi.fn((_src: string) => Promise.resolve());
    const signIn = new WebGoogleSignIn({ clientId: undefined, loadScript });
    await expect(signIn.signIn()).rejects.toBeInstanceOf(GoogleSignInNotConfiguredError);
    // Signing out is harmless without a client id: nothing was initialised, so there is nothing to
    // call.
    await expect(signIn.signOut()).resolves.toBeUndefined();
    expect(loadScript).not.toHaveBeenCalled();
    expect(gsiScripts()).toEqual([]);
  });

  // WebGoogleSignIn itself treats only undefined as unconfigured, so blank ids must be reduced to
  // undefined before they reach it for these cases to hold.
  test.each([undefined, '', '   '])(
    'the web platform built with client id %j injects no script',
    async (googleClientId) => {
      const platform = createWebPlatform({ googleClientId });
      await expect(platform.googleSignIn.signIn()).rejects.toBeInstanceOf(
        GoogleSignInNotConfiguredError,
      );
      expect(gsiScripts()).toEqual([]);
    },
  );
});

describe('WebGoogleSignIn with Google Identity Services', () => {
  test('a returned credential signs in with the ID token and its email and name', async () => {
    const { initialize, loadScript, signIn } = fakeGis((config, notify) => {
      config.callback({ credential: ID_TOKEN });
      // The moment that follows a successful callback. By then the sign-in has settled, and this
      // reason is ignored in any case, so it must not turn the result into a cancel.
      notify(moment('dismissed', { dismissed: 'credential_returned' }));
    });

    expect(await signIn.signIn()).toEqual({
      kind: 'signedIn',
      idToken: ID_TOKEN,
      email: 'ada@example.com',
      name: 'Ada Lovelace',
    });
    expect(loadScript).toHaveBeenCalledWith('https://accounts.google.com/gsi/client');
    expect(initialize).toHaveBeenCalledWith(
      expect.objectContaining({ client_id: 'client-123', auto_select: false }),
    );
  });

  // The second sign-in finds the stored library object and skips both script and initialize, yet
  // opens its own prompt: one initialize, two prompts.
  test('the library is initialised once however many sign-ins follow', async () => {
    const { initialize, prompt, signIn } = fakeGis((config) =>
      config.callback({ credential: ID_TOKEN }),
    );
    await signIn.signIn();
    await signIn.signIn();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  // A skip is a cancel only for the reasons listed in USER_SKIPS, whereas a dismissal is one for
  // every reason except credential_returned. So flow_restarted cancels without being in that set.
  test.each([
    { what: 'closed by the user', m: moment('skipped', { skipped: 'user_cancel' }) },
    { what: 'tapped outside', m: moment('skipped', { skipped: 'tap_outside' }) },
    { what: 'cancelled', m: moment('dismissed', { dismissed: 'cancel_called' }) },
    { what: 'restarted', m: moment('dismissed', { dismissed: 'flow_restarted' }) },
  ])('a prompt $what is a cancel', async ({ m }) => {
    const { signIn } = fakeGis((_config, notify) => notify(m));
    expect(await signIn.signIn()).toEqual({ kind: 'cancelled' });
  });

  // These are failures and not the user's choice, so they reject. The reason sits inside a longer
  // message, such as "Google sign-in failed (issuing_failed)", and toThrow with a string matches
  // part of it.
  test.each([
    {
      what: 'not displayed',
      m: moment('display', { notDisplayed: 'unregistered_origin' }),
      reason: 'unregistered_origin',
    },
    {
      what: 'failing to issue',
      m: moment('skipped', { skipped: 'issuing_failed' }),
      reason: 'issuing_failed',
    },
  ])('a prompt $what throws with the reason', async ({ m, reason }) => {
    const { signIn } = fakeGis((_config, notify) => notify(m));
    await expect(signIn.signIn()).rejects.toThrow(reason);
  });

  test('an empty credential throws', async () => {
    const { signIn } = fakeGis((config) => config.callback({ credential: '' }));
    await expect(signIn.signIn()).rejects.toThrow();
  });

  test('a second sign-in cancels the open prompt, and its late moments do not end the new one', async () => {
    // Collects each prompt's listener without answering, so prompts stay open until the test
    // speaks for them.
    const listeners: ((m: GisPromptMoment) => void)[] = [];
    let configRef: GisIdConfiguration | undefined;
    const { cancel, signIn } = fakeGis((config, notify) => {
      configRef = config;
      listeners.push(notify);
    });

    const first = signIn.signIn();
    // signIn reaches prompt only after the script promise resolves. Waiting here makes sure the
    // first sign-in is pending, so the second has something to cancel.
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    const second = signIn.signIn();
    expect(await first).toEqual({ kind: 'cancelled' });
    await vi.waitFor(() => expect(listeners).toHaveLength(2));
    expect(cancel).toHaveBeenCalledTimes(1);

    // Plays the first prompt's late dismissal. Its listener is bound to the first pending entry,
    // which is no longer the current one, so the second sign-in stays open.
    listeners[0]?.(moment('dismissed', { dismissed: 'cancel_called' }));
    // The shared callback carries no prompt of its own and settles whichever sign-in is pending,
    // here the second.
    configRef?.callback({ credential: ID_TOKEN });
    expect(await second).toMatchObject({ kind: 'signedIn', email: 'ada@example.com' });
  });

  test('signing out stops the next prompt from picking the account by itself', async () => {
    const { disableAutoSelect, signIn } = fakeGis((config) =>
      config.callback({ credential: ID_TOKEN }),
    );
    await signIn.signOut();
    // Before the first sign-in there is no initialised library, so signing out calls nothing. Of
    // the two sign-outs only the later one counts.
    expect(disableAutoSelect).not.toHaveBeenCalled();
    await signIn.signIn();
    await signIn.signOut();
    expect(disableAutoSelect).toHaveBeenCalledTimes(1);
  });

  test('a script that loads without the library throws', async () => {
    const signIn = new WebGoogleSignIn({
      clientId: 'client-123',
      // The load succeeds but the library's global is absent, so ready throws before initialize
      // and signIn rejects.
      loadScript: () => Promise.resolve(),
      accountsId: () => undefined,
    });
    await expect(signIn.signIn()).rejects.toThrow();
  });
});

describe('loadScriptOnce', () => {
  function scriptUrl(code: string): string {
    return URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  }

  test('adds one script however many ask, and resolves once it ran', async () => {
    // Each run adds one to a counter on window, so a script executed twice would leave 2 there.
    const src = scriptUrl('window.__korvaneLoaded = (window.__korvaneLoaded ?? 0) + 1;');
    await Promise.all([loadScriptOnce(src), loadScriptOnce(src)]);
    await loadScriptOnce(src);
    expect(document.querySelectorAll(`script[src="${src}"]`)).toHaveLength(1);
    expect((window as { __korvaneLoaded?: number }).__korvaneLoaded).toBe(1);
  });

  test('a failed load rejects, leaves no tag, and is retried on the next call', async () => {
    const src = scriptUrl('');
    // Revoking the URL before use makes the load fail locally, without relying on a network error.
    URL.revokeObjectURL(src);
    let attempts = 0;
    // Counts tags as they are inserted. A failed tag is removed again, so querying the page
    // afterwards could not tell one attempt from two.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLScriptElement && node.src === src) attempts += 1;
        }
      }
    });
    // Without the subtree option only direct children of head are seen, so the count relies on the
    // script being added there.
    observer.observe(document.head, { childList: true });
    try {
      await expect(loadScriptOnce(src)).rejects.toThrow(src);
      expect(document.querySelectorAll(`script[src="${src}"]`)).toHaveLength(0);
      await expect(loadScriptOnce(src)).rejects.toThrow(src);
      // Mutation records are delivered in a microtask; this gives the observer a turn before the
      // count is read.
      await Promise.resolve();
      expect(attempts).toBe(2);
    } finally {
      observer.disconnect();
    }
  });
});
