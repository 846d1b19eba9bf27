/*
 * Opens the home screen's side menu in a browser, on a fake platform, and checks what it lists,
 * whom it names and where each press leads. The seed given to a test decides the session: a token
 * among the secrets and, where needed, a user record stored as JSON among the preferences. Nearly
 * everything goes through one helper that renders the screen, waits for the stored session to be
 * restored and presses "Menu". The tests then compare the visible lines, the header texts, the
 * screen on top after a press, and the ways of closing.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppConfig } from '../../config/AppConfig';
import { ContactSettings } from '../../config/ContactSettings';
import type { FakePlatformSeed } from '../../platform/fake';
import { MainHomeScreen } from '../MainHomeScreen';
import { renderWithHomeContent } from '../../testing/renderWithHomeContent';

/**
 * Without a user the token is still stored but no user_data is, which gives a signed-in session of
 * no known role. With one, the record is stored as JSON text, so the screen has to parse it as it
 * would a saved login.
 */
function session(user?: Record<string, unknown>): FakePlatformSeed {
  return {
    secrets: { auth_token: 'token-1' },
    preferences: user ? { user_data: JSON.stringify(user) } : {},
  };
}

/**
 * The locator returned as drawer is looked up again at each use, so a test can press, see the
 * drawer vanish, open it again and go on using the same variable. The default seed is a signed-out
 * guest.
 */
async function openDrawer(seed: FakePlatformSeed = {}) {
  const rendered = await renderWithHomeContent(<MainHomeScreen />, { homeContent: {}, seed });
  // The stored token is restored asynchronously. Opening the menu before that could show the guest
  // lines, and entryTitles reads the page once without retrying.
  await rendered.objects.auth.restored;
  await rendered.screen.getByRole('button', { name: 'Menu', exact: true }).click();
  const drawer = rendered.screen.getByRole('dialog', { name: 'Menu' });
  await expect.element(drawer).toBeVisible();
  return { ...rendered, drawer };
}

/**
 * A selector list yields matches in document order, not selector order, so a caption stands
 * between the titles around it: "ADMINISTRATION" comes right after "My Account Dashboard".
 * Subtitles and dividers without a caption are left out.
 */
function entryTitles(): string[] {
  return Array.from(
    document.querySelectorAll('.home-drawer__title, .home-drawer__caption'),
    (element) => element.textContent,
  );
}

/**
 * Gives undefined when no screen is on top and null when the top one lacks the attribute. Neither
 * equals a screen name, so a poll on it keeps waiting.
 */
function topScreen(): string | null | undefined {
  return document.querySelector('.korvane-screen--top')?.getAttribute('data-screen');
}

describe('drawer entries by token and role', () => {
  // The lines every session with a token starts with. The guest row is spelled out in full because
  // it lacks the last two.
  const signedIn = ['Home', 'My Bookings', 'Booking History', 'My Account Dashboard'];
  test.each([
    ['signed out', {}, ['Home', 'My Bookings', 'Help Center', 'Login / Register']],
    ['a token whose user has no known role', session(), [...signedIn, 'Help Center', 'Logout']],
    // The same rule as the "Me" tab: an empty token is still a session.
    [
      'an empty stored token',
      { secrets: { auth_token: '' } },
      [...signedIn, 'Help Center', 'Logout'],
    ],
    [
      'a customer',
      session({ username: 'c', role: 'customer' }),
      [...signedIn, 'Help Center', 'Logout'],
    ],
    [
      'staff',
      session({ username: 's', role: 'staff' }),
      [...signedIn, 'ADMINISTRATION', 'Staff Dashboard', 'Help Center', 'Logout'],
    ],
    [
      'an administrator',
      session({ username: 'a', role: 'admin' }),
      [
        ...signedIn,
        'ADMINISTRATION',
        'Staff Dashboard',
        'Web Admin Panel',
        'Help Center',
        'Logout',
      ],
    ],
  ])('%s', async (_, seed, expected) => {
    await openDrawer(seed);
    // toEqual compares the whole array, so a missing, extra or misplaced line fails the row.
    expect(entryTitles()).toEqual(expected);
  });
});

describe('drawer header', () => {
  test.each([
    ['no user record', {}, 'Korvane User', ContactSettings.guestEmail],
    [
      'a full name and e-mail',
      session({ full_name: 'Asha Rao', username: 'asha', email: 'asha@example.com' }),
      'Asha Rao',
      'asha@example.com',
    ],
    [
      'a user name only',
      session({ username: 'asha', name: 'Asha' }),
      'asha',
      ContactSettings.guestEmail,
    ],
  ])('%s', async (_, seed, name, email) => {
    // In the last row the record has both username "asha" and name "Asha". The exact match on
    // "asha" shows that the name field is not used.
    const { drawer } = await openDrawer(seed);
    await expect.element(drawer.getByText(name, { exact: true })).toBeVisible();
    await expect.element(drawer.getByText(email, { exact: true })).toBeVisible();
  });
});

describe('drawer actions', () => {
  test.each([
    ['Home', 'MainHomeScreen', {}],
    // A guest is asked to sign in rather than shown an account that is not there.
    ['My Bookings', 'LoginScreen', {}],
    ['My Bookings', 'UserDashboardScreen', session()],
    ['Help Center', 'HelpCenterScreen', {}],
    ['Login / Register', 'LoginScreen', {}],
    ['Booking History', 'BookingHistoryScreen', session()],
    ['My Account Dashboard', 'UserDashboardScreen', session()],
    ['Staff Dashboard', 'ConsoleShell', session({ role: 'staff' })],
  ])('"%s" closes the drawer and opens %s', async (title, screenName, seed) => {
    const { drawer } = await openDrawer(seed);
    // A button's accessible name includes its subtitle, so "Staff Dashboard" is matched as a
    // prefix. The anchor keeps a title from matching in the middle of another name.
    await drawer.getByRole('button', { name: new RegExp(`^${title}`) }).click();
    // The component keeps its dialog element rendered, but a closed dialog is not displayed and
    // role queries skip hidden elements, so the locator finds nothing.
    await expect.element(drawer).not.toBeInTheDocument();
    // Polled because the screens are loaded on demand. For "Home" nothing is pushed, and the home
    // screen is simply still on top.
    await expect.poll(topScreen).toBe(screenName);
  });

  test('"Web Admin Panel" opens the administration site and leaves the drawer open', async () => {
    const { drawer, platform } = await openDrawer(session({ role: 'admin' }));
    await drawer.getByRole('button', { name: /^Web Admin Panel/ }).click();
    await expect.poll(() => platform.urlOpener.lastOpened).toBe(`${AppConfig.serverUrl}/admin/`);
    await expect.element(drawer).toBeVisible();
  });

  test('"Logout" signs out and the drawer opens signed out next time', async () => {
    const { drawer, objects, platform, screen } = await openDrawer(
      session({ username: 'c', role: 'customer' }),
    );
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await expect.element(drawer).not.toBeInTheDocument();
    await expect.poll(() => objects.auth.token).toBeUndefined();
    // Checked once, not polled: the stored token must already be gone by the time the one in
    // memory is.
    expect(platform.secureStore.values.has('auth_token')).toBe(false);
    await screen.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect.element(screen.getByRole('button', { name: 'Login / Register' })).toBeVisible();
  });

  test('Escape and a tap beside the panel close the drawer', async () => {
    const { drawer, screen } = await openDrawer();
    await userEvent.keyboard('{Escape}');
    await expect.element(drawer).not.toBeInTheDocument();
    // Reopening also proves that Escape was reported to the parent. The dialog is shown by an
    // effect that runs when the open flag changes, so a flag left at true would keep the drawer
    // shut.
    await screen.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect.element(drawer).toBeVisible();
    // The shade to the right of the 304-pixel panel.
    await userEvent.click(document.body, { position: { x: 370, y: 400 } });
    await expect.element(drawer).not.toBeInTheDocument();
  });
});
