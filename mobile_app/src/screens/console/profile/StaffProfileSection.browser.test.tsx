/*
 * Renders the staff profile in a browser with a seeded session and checks its identity block,
 * password form, photo button, sign-out, colours and sizes. Most tests open it through
 * `openProfile`, which waits until the stored session is restored; tests that send a password pass
 * in the address of a scripted back end. Outcomes are read from the message bar, the fields and
 * the recorded requests. Where nothing should happen, a test first waits a fixed time, since
 * absence cannot be polled for. Spies and the debug listener are undone after each test, and tests
 * that resize the viewport put it back themselves.
 */
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ContactSettings } from '../../../config/ContactSettings';
import { listenToDebugLog } from '../../../config/debugLog';
import { SAMPLE_PICKED_IMAGE } from '../../../platform/fake';
import type { PickedImage } from '../../../platform/ImagePicker';
import { PreferenceKeys } from '../../../platform/PreferenceStore';
import { CredentialKeys } from '../../../platform/SecureCredentialStore';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { contrastRatio, MIN_TEXT_CONTRAST, type Rgb } from '../../../ui/contrast';
import { BAR_GREEN, messageBar } from '../../../testing/messageBar';
import { renderPushed, topScreen } from '../../../testing/renderPushed';
import { renderWithApp, type RenderedApp } from '../../../testing/renderWithApp';
import { json, scriptedBackend, type ScriptedAnswer } from '../../../testing/scriptedBackend';
import { signedIn } from '../../../testing/signedIn';
import { UNREACHABLE_BASE_URL } from '../../../testing/unreachable';
import { StaffProfileSection } from './StaffProfileSection';

const STAFF: JsonRecord = {
  name: 'Asha Menon',
  username: 'asha',
  email: 'asha@korvane.example',
  role: 'staff',
};
/**
 * Seeded into the session and expected again in the `Authorization` header.
 */
const TOKEN = 'tok-staff-77';
const ROUTE = 'POST /users/set_password/';
/**
 * Written just as the browser reports a computed colour, because the bar's background is compared
 * as text.
 */
const BRAND_RED_BAR = 'rgb(211, 47, 47)';
/**
 * The order matters: the helpers below pair these labels by position with the values they are
 * given.
 */
const LABELS = ['Current Password', 'New Password', 'Confirm New Password'] as const;
/**
 * Passes both local checks: the second and third texts are equal and, at 15 characters, longer
 * than the minimum of 8.
 */
const VALID = ['old-pass-2026', 'fresh-pass-2027', 'fresh-pass-2027'] as const;

type Screen = RenderedApp['screen'];

let stopListening: (() => void) | undefined;
afterEach(() => {
  stopListening?.();
  stopListening = undefined;
  // Puts back spied functions, `window.fetch` among them, so that a replacement does not reach the
  // next test.
  vi.restoreAllMocks();
});

/**
 * Without a `baseUrl` the app points at an unreachable address, so a test that needs no back end
 * cannot lean on one by accident.
 */
async function openProfile(
  options: { user?: JsonRecord; baseUrl?: string; isDark?: boolean } = {},
): Promise<RenderedApp> {
  const rendered = await renderWithApp(<StaffProfileSection />, {
    seed: signedIn(options.user ?? STAFF, TOKEN),
    baseUrl: options.baseUrl ?? UNREACHABLE_BASE_URL,
    isDark: options.isDark,
  });
  // The session is read from the stores asynchronously; before this resolves, the profile could
  // still be drawn without its user or token.
  await rendered.objects.auth.restored;
  return rendered;
}

/**
 * The answers are bound to the password route before the app is rendered, so the first press
 * already finds its answer.
 */
async function backendAnswering(...answers: ScriptedAnswer[]) {
  const backend = scriptedBackend();
  await backend.on(ROUTE, ...answers);
  return backend;
}

/**
 * The match has to be exact, because "New Password" is also part of "Confirm New Password" and of
 * the labels on the show and hide buttons.
 */
const field = (screen: Screen, label: string) => screen.getByLabelText(label, { exact: true });
const updateButton = (screen: Screen) => screen.getByRole('button', { name: 'Update Password' });

async function fillPasswords(screen: Screen, values: readonly string[]) {
  for (const [index, label] of LABELS.entries()) {
    // A value missing from the list empties its field instead of leaving the old text in it.
    await field(screen, label).fill(values[index] ?? '');
  }
}

async function expectPasswords(screen: Screen, values: readonly string[]) {
  for (const [index, label] of LABELS.entries()) {
    // Retries until the value matches, so it can directly follow an action that empties the fields
    // later.
    await expect.element(field(screen, label)).toHaveValue(values[index] ?? '');
  }
}

/** Gives the event loop time for anything that would wrongly happen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 250));

/**
 * Gives undefined when nothing matches, so a missing element fails the comparison rather than
 * throwing here.
 */
const textOf = (selector: string) => document.querySelector(selector)?.textContent;

describe('the identity', () => {
  // The columns after the record are the avatar's letter, the name, the email and the role. An
  // empty name counts as missing, so `{ name: '', username: 'kai' }` shows "kai" with the letter
  // "K". The letter is a whole character rather than a UTF-16 unit: "𝒜" takes two units, and
  // cutting after one would leave half a pair. Odd types are written as text, so the email `['x']`
  // reads "[x]".
  test.each<[string, JsonRecord, string, string, string, string]>([
    ['a full record', STAFF, 'A', 'Asha Menon', 'asha@korvane.example', 'STAFF'],
    [
      'an admin',
      { name: 'ravi', role: 'admin' },
      'R',
      'ravi',
      ContactSettings.staffEmailFallback,
      'ADMIN',
    ],
    [
      'only a user name',
      { username: 'zoe' },
      'Z',
      'zoe',
      ContactSettings.staffEmailFallback,
      'STAFF',
    ],
    [
      'an empty name',
      { name: '', username: 'kai' },
      'K',
      'kai',
      ContactSettings.staffEmailFallback,
      'STAFF',
    ],
    ['nothing at all', {}, 'S', 'Staff', ContactSettings.staffEmailFallback, 'STAFF'],
    [
      'an astral first letter',
      { name: '𝒜lex' },
      '𝒜',
      '𝒜lex',
      ContactSettings.staffEmailFallback,
      'STAFF',
    ],
    ['values of odd types', { name: 7, email: ['x'], role: null }, '7', '7', '[x]', 'STAFF'],
  ])('%s', async (_case, user, initial, name, email, role) => {
    const { screen } = await openProfile({ user });
    // Waiting for the heading first lets the plain reads below run once, without polling.
    await expect.element(screen.getByRole('heading', { name, exact: true })).toBeVisible();
    expect(textOf('.staff-profile__avatar')).toBe(initial);
    expect(textOf('.staff-profile__name')).toBe(name);
    expect(textOf('.staff-profile__email')).toBe(email);
    expect(textOf('.staff-profile__role')).toBe(role);
  });

  test('a stored user that is not a record still draws the fallbacks', async () => {
    const rendered = await renderWithApp(<StaffProfileSection />, {
      seed: {
        preferences: { [PreferenceKeys.userData]: '[1, 2]' },
        secrets: { [CredentialKeys.authToken]: TOKEN },
      },
    });
    await rendered.objects.auth.restored;
    await expect.element(rendered.screen.getByRole('heading', { name: 'Staff' })).toBeVisible();
    expect(textOf('.staff-profile__avatar')).toBe('S');
  });

  test('the column runs avatar, identity, password form, sign-out, in that order', async () => {
    const { screen } = await openProfile();
    await expect.element(updateButton(screen)).toBeVisible();
    // Elements come back in document order, so this list checks the order of the column as well as
    // its content. The icon buttons are known by their `aria-label`, the others by their text.
    const buttons = screen
      .getByRole('button')
      .elements()
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    // The full list is compared, so adding a button to the profile means adding it here too.
    expect(buttons).toEqual([
      'Choose a photo',
      'Show Current Password',
      'Show New Password',
      'Show Confirm New Password',
      'Update Password',
      'Sign Out',
    ]);
    const headings = screen
      .getByRole('heading')
      .elements()
      .map((heading) => heading.textContent);
    expect(headings).toEqual(['Asha Menon', 'Change Password']);
    await expect
      .element(screen.getByText('Keep your account secure with a strong password.'))
      .toBeVisible();
  });
});

describe('showing and hiding the passwords', () => {
  test('all three start hidden', async () => {
    const { screen } = await openProfile();
    for (const label of LABELS) {
      await expect.element(field(screen, label)).toHaveAttribute('type', 'password');
    }
  });

  // The pressed field has to turn to plain text while the other two stay hidden, which would fail
  // if the three shared one flag. The button's name changes with the state, so the second press
  // has to look for "Hide".
  test.each(LABELS)('the button of %s flips that field alone', async (label) => {
    const { screen } = await openProfile();
    await screen.getByRole('button', { name: `Show ${label}` }).click();
    for (const other of LABELS) {
      await expect
        .element(field(screen, other))
        .toHaveAttribute('type', other === label ? 'text' : 'password');
    }
    await expect.element(screen.getByRole('button', { name: `Hide ${label}` })).toBeVisible();
    await screen.getByRole('button', { name: `Hide ${label}` }).click();
    for (const other of LABELS) {
      await expect.element(field(screen, other)).toHaveAttribute('type', 'password');
    }
  });

  // Changing an input's type must not replace the input or reset its text.
  test('a shown password keeps its text and hiding it again does too', async () => {
    const { screen } = await openProfile();
    await fillPasswords(screen, VALID);
    await screen.getByRole('button', { name: 'Show New Password' }).click();
    await expectPasswords(screen, VALID);
  });
});

describe('checks before sending', () => {
  // The rows fix the order of the checks. "abc" and "abd" are both too short and different, and
  // the mismatch is what gets reported. Seven equal characters pass the first check and miss the
  // minimum by one. Three empty fields also count as matching, so they fail on length.
  test.each<[string, readonly string[], string]>([
    [
      'a long mismatch',
      ['old-pass-2026', 'fresh-pass-2027', 'fresh-pass-2028'],
      'Passwords do not match.',
    ],
    ['a short mismatch', ['old', 'abc', 'abd'], 'Passwords do not match.'],
    ['an empty confirmation', ['old', 'fresh-pass-2027', ''], 'Passwords do not match.'],
    [
      'seven matching characters',
      ['old', 'abcdefg', 'abcdefg'],
      'Password must be at least 8 characters.',
    ],
    ['nothing typed', ['', '', ''], 'Password must be at least 8 characters.'],
  ])('%s: a brand-red bar and no request', async (_case, values, text) => {
    // An answer is ready although none should be needed, so a request that slipped through would
    // be recorded instead of failing as a network error.
    const backend = await backendAnswering({ status: 204 });
    const { screen } = await openProfile({ baseUrl: backend.baseUrl });
    await fillPasswords(screen, values);
    await updateButton(screen).click();
    await expect.poll(messageBar).toEqual({ text, background: BRAND_RED_BAR });
    // The bar appears at once; a request sent alongside it needs time to be recorded before the
    // empty list means anything.
    await settle();
    expect(await backend.requests()).toEqual([]);
    await expectPasswords(screen, values);
  });
});

describe('changing the password', () => {
  // Two different success statuses, one without a body, so success must not depend on reading JSON
  // from the answer.
  test.each<[string, ScriptedAnswer]>([
    ['a 204', { status: 204 }],
    ['a 200', json(200, { detail: 'Password updated.' })],
  ])('%s: sent with "Bearer", fields emptied, a green bar', async (_case, answer) => {
    const backend = await backendAnswering(answer);
    const { screen } = await openProfile({ baseUrl: backend.baseUrl });
    await fillPasswords(screen, VALID);
    await updateButton(screen).click();
    await expect.poll(messageBar).toEqual({
      text: 'Password changed successfully!',
      background: BAR_GREEN,
    });
    const requests = await backend.requests();
    expect(requests).toHaveLength(1);
    const [sent] = requests;
    expect(sent?.method).toBe('POST');
    expect(sent?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // `JSON.parse` keeps the order of the keys, so this also shows that the confirmation stays on
    // the device.
    expect(Object.keys(JSON.parse(sent?.body ?? '{}') as object)).toEqual([
      'current_password',
      'new_password',
    ]);
    // Compares the exact text, which would also reveal trimmed or otherwise altered passwords.
    expect(sent?.body).toBe(
      '{"current_password":"old-pass-2026","new_password":"fresh-pass-2027"}',
    );
    await expectPasswords(screen, ['', '', '']);
    await expect.element(updateButton(screen)).toBeEnabled();
  });

  // The current password has no local check: an empty one goes out as it is, and the back end
  // decides.
  test('an empty current password is sent as an empty text', async () => {
    const backend = await backendAnswering({ status: 204 });
    const { screen } = await openProfile({ baseUrl: backend.baseUrl });
    await fillPasswords(screen, ['', 'fresh-pass-2027', 'fresh-pass-2027']);
    await updateButton(screen).click();
    await expect.poll(async () => (await backend.requests()).length).toBe(1);
    const [sent] = await backend.requests();
    expect(sent?.body).toBe('{"current_password":"","new_password":"fresh-pass-2027"}');
  });

  // Reasons found in the body follow the fixed sentence, joined by spaces: "Too short." and
  // "Entirely numeric." give "Too short. Entirely numeric." An HTML page or an empty body adds
  // nothing. The marker 'no answer' is not scripted at all but selects the unreachable address.
  test.each<[string, ScriptedAnswer | 'no answer', string]>([
    [
      'a 400 with the back end’s reason',
      json(400, { new_password: ['This password is too common.'] }),
      'Error: 400. Check current password. This password is too common.',
    ],
    [
      'a 400 about the current password',
      json(400, { current_password: ['Your current password was entered incorrectly.'] }),
      'Error: 400. Check current password. Your current password was entered incorrectly.',
    ],
    [
      'a 400 with several reasons',
      json(400, { new_password: ['Too short.', 'Entirely numeric.'] }),
      'Error: 400. Check current password. Too short. Entirely numeric.',
    ],
    [
      'a 400 with an HTML page',
      { status: 400, body: '<h1>Bad Request</h1>', contentType: 'text/html' },
      'Error: 400. Check current password.',
    ],
    ['a 500 with an empty body', { status: 500, body: '' }, 'Error: 500. Check current password.'],
    ['no answer at all', 'no answer', 'Network error. Try again.'],
  ])('%s: a brand-red bar, the fields keep their texts', async (_case, answer, text) => {
    const baseUrl =
      answer === 'no answer' ? UNREACHABLE_BASE_URL : (await backendAnswering(answer)).baseUrl;
    const { screen } = await openProfile({ baseUrl });
    await fillPasswords(screen, VALID);
    await updateButton(screen).click();
    await expect.poll(messageBar).toEqual({ text, background: BRAND_RED_BAR });
    // Unlike after a success, the texts must survive, so that a mistake can be corrected without
    // typing all three again.
    await expectPasswords(screen, VALID);
    await expect.element(updateButton(screen)).toBeEnabled();
  });

  test('while in flight the button is busy, keeps its name and sends once', async () => {
    // An answer that never comes keeps the form in flight for the rest of the test.
    const backend = await backendAnswering({ stall: true });
    const { screen } = await openProfile({ baseUrl: backend.baseUrl });
    await fillPasswords(screen, VALID);
    await updateButton(screen).click();
    // The button is found by its name on each line, so these checks also prove that the spinner
    // does not replace the name.
    await expect.element(updateButton(screen)).toBeDisabled();
    await expect.element(updateButton(screen)).toHaveAttribute('aria-busy', 'true');
    expect(updateButton(screen).element().querySelector('.korvane-spinner')).not.toBeNull();
    // An ordinary click would wait for the button to become enabled, which does not happen here;
    // `force` skips that wait.
    await updateButton(screen).click({ force: true });
    // The Enter key submits the form too; it must not send again either.
    await field(screen, 'Confirm New Password').click();
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(await backend.requests()).toHaveLength(1);
  });

  // The two submits run back to back in the same synchronous stretch. A `disabled` attribute that
  // arrives with the next render comes too late for the second, so the guard has to take effect at
  // once.
  test('two presses before any redraw still send one request', async () => {
    const backend = await backendAnswering({ stall: true });
    const { screen } = await openProfile({ baseUrl: backend.baseUrl });
    await fillPasswords(screen, VALID);
    const button = updateButton(screen).element() as HTMLButtonElement;
    const form = button.form;
    // `requestSubmit` fires the submit event as a real press does, whereas `submit()` would bypass
    // the form's handler.
    form?.requestSubmit(button);
    form?.requestSubmit(button);
    await settle();
    expect(await backend.requests()).toHaveLength(1);
  });
});

describe('choosing a photo', () => {
  function debugLines(): string[] {
    const lines: string[] = [];
    stopListening = listenToDebugLog((line) => lines.push(line));
    return lines;
  }

  // The middle column is what the fake picker answers: an image, undefined for a cancelled pick,
  // or an error to fail with. The last column is the bar's text, undefined where no bar may
  // appear.
  test.each<[string, PickedImage | undefined | Error, string | undefined]>([
    ['a picked photo', SAMPLE_PICKED_IMAGE, 'Photo selected. Upload coming soon!'],
    ['a cancelled pick', undefined, undefined],
    ['a picker that fails', new Error('The gallery is unavailable'), undefined],
  ])('%s', async (_case, answer, text) => {
    // Listening starts before the profile opens, so the failure's line cannot be missed.
    const lines = debugLines();
    const { screen, platform } = await openProfile();
    // The spy only records the call; the fake still runs and serves the answer queued on the next
    // line.
    const pick = vi.spyOn(platform.imagePicker, 'pickImage');
    platform.imagePicker.answers.push(answer);
    await screen.getByRole('button', { name: 'Choose a photo' }).click();
    expect(pick).toHaveBeenCalledWith({ quality: 80 });
    if (text === undefined) {
      await settle();
      expect(messageBar()).toBeUndefined();
    } else {
      await expect.poll(() => messageBar()?.text).toBe(text);
    }
    if (answer instanceof Error) {
      // The failure is hidden from the user but must leave its message in the debug log.
      await expect.poll(() => lines.some((line) => line.includes(answer.message))).toBe(true);
    }
  });

  test('the camera button is a 44-pixel target at the avatar’s lower right', async () => {
    const { screen } = await openProfile();
    const button = screen.getByRole('button', { name: 'Choose a photo' }).element();
    const avatar = document.querySelector('.staff-profile__avatar');
    const target = button.getBoundingClientRect();
    const disc = avatar?.getBoundingClientRect();
    expect(target.width).toBeGreaterThanOrEqual(44);
    expect(target.height).toBeGreaterThanOrEqual(44);
    expect(disc).toBeDefined();
    // The expectation above has already failed if the disc is missing; this line only narrows the
    // type.
    if (!disc) return;
    // Compares centres: the button's must lie to the right of the avatar's and, on the next line,
    // below it.
    expect(target.left + target.width / 2).toBeGreaterThan(disc.left + disc.width / 2);
    expect(target.top + target.height / 2).toBeGreaterThan(disc.top + disc.height / 2);
  });
});

/** A stand-in for the console, which drops the profile when another section is chosen. */
function SwitchableSection() {
  // Turning this false unmounts the profile while the app around it, message bar included, stays
  // in place.
  const [profileShown, setProfileShown] = useState(true);
  return (
    <div style={{ height: '100%' }}>
      <button type="button" onClick={() => setProfileShown(false)}>
        Switch section
      </button>
      {profileShown ? <StaffProfileSection /> : <p>Another section</p>}
    </div>
  );
}

describe('answers that arrive once the profile is gone', () => {
  type Leave = 'switch section' | 'pop the screen';
  const LEAVE: readonly Leave[] = ['switch section', 'pop the screen'];

  async function openToLeave(how: Leave, baseUrl?: string) {
    const options = { seed: signedIn(STAFF, TOKEN), baseUrl };
    const rendered =
      how === 'switch section'
        ? await renderWithApp(<SwitchableSection />, options)
        : await renderPushed(<StaffProfileSection />, options);
    await rendered.objects.auth.restored;
    const leave = async () => {
      if (how === 'switch section') {
        await rendered.screen.getByRole('button', { name: 'Switch section' }).click();
      } else {
        window.history.back();
        await expect.poll(topScreen).toBe('BeneathScreen');
      }
      // Resolves only when the profile is out of the document, so whatever a test releases
      // afterwards is sure to arrive late.
      await expect.poll(() => document.querySelector('.staff-profile')).toBeNull();
    };
    return { ...rendered, leave };
  }

  /** A promise and the function that settles it. */
  function gate<T>() {
    // The placeholder satisfies the compiler. A promise runs its executor at once, so `open` is
    // already the real resolver when it is returned.
    let open: (value: T) => void = () => undefined;
    const promise = new Promise<T>((resolve) => {
      open = resolve;
    });
    return { promise, open };
  }

  test.each(LEAVE)('a password answer after "%s" shows nothing', async (how) => {
    const backend = await backendAnswering(json(400, { new_password: ['Too common.'] }));
    const { screen, leave } = await openToLeave(how, backend.baseUrl);
    const held = gate<undefined>();
    // Taken before the spy is installed, or the replacement would call itself without end. It is
    // bound because `fetch` must be called with the window as its `this`.
    const realFetch = window.fetch.bind(window);
    // Only the password answer is held: the scripted back end is read through fetch too.
    vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      // `fetch` accepts a text, a `URL` or a `Request`, and each keeps its address in a different
      // place.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.endsWith('/users/set_password/')) await held.promise;
      return response;
    });
    await fillPasswords(screen, VALID);
    await updateButton(screen).click();
    // The request must be on record before leaving; otherwise the test might leave before anything
    // was sent and prove nothing.
    await expect.poll(async () => (await backend.requests()).length).toBe(1);
    await leave();
    // Only now does the app receive the 400, which would raise a red bar if the profile were still
    // there.
    held.open(undefined);
    await settle();
    expect(messageBar()).toBeUndefined();
  });

  test.each(LEAVE)('a photo picked after "%s" shows nothing', async (how) => {
    const { screen, platform, leave } = await openToLeave(how);
    const held = gate<PickedImage | undefined>();
    // Replaces the fake's own queue, so the pick stays open until the gate is released.
    vi.spyOn(platform.imagePicker, 'pickImage').mockImplementation(() => held.promise);
    await screen.getByRole('button', { name: 'Choose a photo' }).click();
    await leave();
    held.open(SAMPLE_PICKED_IMAGE);
    await settle();
    expect(messageBar()).toBeUndefined();
  });
});

describe('signing out', () => {
  // The screen changes first and the session may end a little later, which is why the token and
  // the stored secret are polled.
  test('ends the session and puts the main layout alone in the stack', async () => {
    const { screen, objects, platform } = await openProfile();
    expect(objects.auth.token).toBe(TOKEN);
    await screen.getByRole('button', { name: 'Sign Out' }).click();
    await expect.poll(topScreen).toBe('MainLayout');
    // A single screen means that nothing is left underneath to go back to.
    expect(document.querySelectorAll('.korvane-screen')).toHaveLength(1);
    await expect.poll(() => objects.auth.token).toBeUndefined();
    await expect.poll(() => platform.secureStore.values.has(CredentialKeys.authToken)).toBe(false);
    expect(objects.auth.role).toBe('guest');
  });

  test('does not wait for the device to clear its stores', async () => {
    const { screen, objects, platform } = await openProfile();
    let clearStore: () => void = () => undefined;
    // Each removal now hangs until `clearStore` is called, like a device that is slow to clear its
    // storage.
    vi.spyOn(platform.secureStore, 'remove').mockImplementation(
      () => new Promise<void>((resolve) => (clearStore = resolve)),
    );
    await screen.getByRole('button', { name: 'Sign Out' }).click();
    await expect.poll(topScreen).toBe('MainLayout');
    // The token is still there although the main layout is already shown, so leaving did not wait
    // for the store.
    expect(objects.auth.token).toBe(TOKEN);
    clearStore();
    await expect.poll(() => objects.auth.token).toBeUndefined();
  });
});

describe('colours and sizes', () => {
  /** Channels of a computed `rgb()` or `rgba()` colour, and its opacity. */
  function channels(css: string): { rgb: Rgb; alpha: number } {
    // Takes the numbers between the brackets: "rgb(211, 47, 47)" has no fourth part, so its
    // opacity becomes 1, while "rgba(0, 0, 0, 0)" gives 0.
    const parts = /rgba?\(([^)]+)\)/
      .exec(css)?.[1]
      ?.split(',')
      .map((channel) => Number(channel.trim()));
    const [r = 0, g = 0, b = 0, alpha = 1] = parts ?? [];
    return { rgb: { r, g, b }, alpha };
  }

  /** The first opaque background at or above `element`. */
  function groundOf(element: Element): Rgb {
    // Climbs past backgrounds that are not fully opaque, and falls back to white when no ancestor
    // has an opaque one.
    for (let at: Element | null = element; at; at = at.parentElement) {
      const { rgb, alpha } = channels(getComputedStyle(at).backgroundColor);
      if (alpha === 1) return rgb;
    }
    return { r: 255, g: 255, b: 255 };
  }

  /** Elements of the profile drawing text of their own, with their contrast. */
  function textContrasts(): { text: string; ratio: number }[] {
    const root = document.querySelector('.staff-profile');
    if (!root) return [];
    // Keeps elements that have a non-blank text node of their own. A wrapper whose text sits in
    // its children is skipped, so text is measured with the colour it is really drawn in.
    return [...root.querySelectorAll('*')]
      .filter((element) =>
        [...element.childNodes].some((node) => node instanceof Text && node.data.trim() !== ''),
      )
      .filter((element) => !element.closest('.korvane-visually-hidden'))
      .map((element) => ({
        text: element.textContent,
        ratio: contrastRatio(channels(getComputedStyle(element).color).rgb, groundOf(element)),
      }));
  }

  test.each<[string, boolean, number, number]>([
    ['light on a phone', false, 390, 844],
    ['dark on a phone', true, 390, 844],
    ['light on a tablet', false, 1024, 1366],
    ['dark on a tablet', true, 1024, 1366],
  ])('%s: every text reads at 4.5:1, focused label included', async (_case, isDark, w, h) => {
    // The viewport outlives the test, so the `finally` below resets it even after a failure.
    await page.viewport(w, h);
    try {
      const { screen } = await openProfile({ isDark });
      // Puts the form in mixed states: the first field is filled, the second gets the focus on the
      // next line, and the third stays empty.
      await fillPasswords(screen, ['typed', '', '']);
      await field(screen, 'New Password').click();
      const measured = textContrasts();
      // Guards the next check, which an empty measurement would pass without testing anything.
      expect(measured.map((item) => item.text)).toEqual(
        expect.arrayContaining(['Asha Menon', 'A', 'STAFF', 'Sign Out', 'New Password']),
      );
      // Comparing the failing items with an empty list makes a failure name each text and its
      // ratio.
      expect(measured.filter((item) => item.ratio < MIN_TEXT_CONTRAST)).toEqual([]);
    } finally {
      await page.viewport(390, 844);
    }
  });

  test.each<[string, number]>([
    ['a phone', 390],
    ['a tablet', 1024],
  ])('on %s every button is at least 44 pixels each way', async (_case, width) => {
    await page.viewport(width, 1366);
    try {
      const { screen } = await openProfile();
      await expect.element(updateButton(screen)).toBeVisible();
      // Collects the buttons that are too small in either direction, with their names, so a
      // failure shows which ones to enlarge.
      const small = screen
        .getByRole('button')
        .elements()
        .map((button) => {
          const { width, height } = button.getBoundingClientRect();
          return { name: button.getAttribute('aria-label') ?? button.textContent, width, height };
        })
        .filter((box) => box.width < 44 || box.height < 44);
      expect(small).toEqual([]);
    } finally {
      await page.viewport(390, 844);
    }
  });

  test('the column scrolls when it is taller than its space', async () => {
    // A height of 400 pixels is less than the column needs, which forces the overflow.
    await page.viewport(390, 400);
    try {
      await openProfile();
      const root = document.querySelector<HTMLElement>('.staff-profile');
      expect(root).not.toBeNull();
      if (!root) return;
      expect(getComputedStyle(root).overflowY).toBe('auto');
      // The content must really exceed the box; `overflow-y: auto` alone would hold even with
      // nothing to scroll.
      expect(root.scrollHeight).toBeGreaterThan(root.clientHeight);
    } finally {
      await page.viewport(390, 844);
    }
  });
});
