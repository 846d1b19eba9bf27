/*
 * Checks the account page for different roles, for missing user fields and across a sign-out. A
 * user is written into the seeded storage, the app restores the session from it, and the page is
 * read once that is done. Later tests click through to other screens and come back, so card
 * lookups and screen checks look at the top of the stack. The booking test also scripts a backend,
 * because it needs a booking to have been loaded before the sign-out.
 */
import { describe, expect, test } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { ContactSettings } from '../config/ContactSettings';
import { topScreen } from '../testing/renderPushed';
import { renderWithApp } from '../testing/renderWithApp';
import { json, scriptedBackend } from '../testing/scriptedBackend';
import { UserDashboardScreen } from './UserDashboardScreen';

/**
 * Puts a session where the app looks for one at start: the token among the secrets, the user as
 * JSON text among the preferences.
 */
const signedIn = (user: object) => ({
  seed: { secrets: { auth_token: 'tok' }, preferences: { user_data: JSON.stringify(user) } },
});

/**
 * Waiting for `restored` keeps a test from reading the page while it still shows the signed-out
 * fallbacks.
 */
async function dashboard(user: object) {
  const rendered = await renderWithApp(<UserDashboardScreen />, signedIn(user));
  await rendered.objects.auth.restored;
  return rendered;
}

/**
 * Limited to the top screen, since screens lower in the stack can remain in the document. The
 * titles come in document order, so the comparisons cover the order too.
 */
const cardTitles = () =>
  [...document.querySelectorAll('.korvane-screen--top .action-card__title')].map(
    (title) => title.textContent,
  );

describe('cards by role', () => {
  // The second column holds the extra cards, which stand before the three that everyone gets. A
  // "manager" is treated like a customer here and gets no console card.
  test.each([
    ['customer', []],
    ['staff', ['Go to Admin Dashboard']],
    ['admin', ['Go to Admin Dashboard', 'Web Admin Panel']],
    ['manager', []],
  ])('%s', async (role, extra) => {
    const { screen } = await dashboard({ name: 'Ria', role });
    await expect.element(screen.getByRole('heading', { name: 'Ria' })).toBeVisible();
    expect(cardTitles()).toEqual([...extra, 'Booking History', 'Request Services', 'My Reviews']);
  });
});

test('the name falls back to "User", never to the user name, and the e-mail to its setting', async () => {
  // The record has a `username` but no `name` and no `email`, so both fallbacks apply at once.
  const { screen } = await dashboard({ username: 'ria', role: 'customer' });
  await expect.element(screen.getByRole('heading', { name: 'User' })).toBeVisible();
  await expect.element(screen.getByText(ContactSettings.userEmailFallback)).toBeVisible();
});

test('"Web Admin Panel" opens the site’s administration', async () => {
  const { screen, platform } = await dashboard({ name: 'Ana', role: 'admin' });
  await screen.getByRole('button', { name: /Web Admin Panel/ }).click();
  expect(platform.urlOpener.lastOpened).toBe(`${AppConfig.serverUrl}/admin/`);
  // Not a repeat of the check above: if `serverUrl` itself ended in the API path, that one would
  // still pass and this one would fail.
  expect(platform.urlOpener.lastOpened).not.toContain('/api/v1');
});

test('signing out from a pushed dashboard redraws it for a signed-out user', async () => {
  const { screen, objects } = await dashboard({
    name: 'Sam',
    email: 'sam@korvane.example',
    role: 'staff',
  });
  await screen.getByRole('button', { name: 'Sign out' }).click();
  // Nothing navigates on sign-out. The same screen stays and draws itself again, so "Sam" giving
  // way to "User" is the sign that it follows the auth object.
  await expect.element(screen.getByRole('heading', { name: 'User' })).toBeVisible();
  await expect.element(screen.getByText(ContactSettings.userEmailFallback)).toBeVisible();
  expect(cardTitles()).not.toContain('Go to Admin Dashboard');
  expect(objects.auth.token).toBeUndefined();
});

test('"My Reviews" does not look like a control, since it leads nowhere yet', async () => {
  const { screen } = await dashboard({ name: 'Ria', role: 'customer' });
  await expect.element(screen.getByText('My Reviews')).toBeVisible();
  await expect.element(screen.getByRole('button', { name: /My Reviews/ })).not.toBeInTheDocument();
  // The title is an inner span; `closest` climbs from it to the card that carries the chevron, the
  // tag and the cursor.
  const card = screen.getByText('My Reviews').element().closest('.action-card');
  // A card that was not found would give undefined here, which is not null, so the test cannot
  // pass for want of a card.
  expect(card?.querySelector('.action-card__chevron')).toBeNull();
  expect(card?.textContent).toContain('Coming soon');
  expect(getComputedStyle(card ?? document.body).cursor).toBe('default');
});

test('signed out, the booking history no longer lists the previous customer’s bookings', async () => {
  const backend = scriptedBackend();
  // The answer is set up before rendering, so it is ready when the history screen asks for its
  // list.
  await backend.on(
    'GET /bookings/',
    json(200, {
      results: [
        {
          booking_id: 'KRV-RIA-001',
          service_name: 'Screen Replacement',
          status: 'CONFIRMED',
          price: '1652.00',
          customer_name: 'Ria Sen',
        },
      ],
    }),
  );
  const rendered = await renderWithApp(<UserDashboardScreen />, {
    ...signedIn({ name: 'Ria', role: 'customer' }),
    baseUrl: backend.baseUrl,
  });
  const { screen } = rendered;
  await rendered.objects.auth.restored;
  await screen.getByRole('button', { name: /Booking History/ }).click();
  // Proves that the booking was really loaded and shown; without this, its absence at the end
  // would say nothing.
  await expect.element(screen.getByText('KRV-RIA-001')).toBeVisible();
  window.history.back();
  await expect.poll(topScreen).toBe('UserDashboardScreen');
  await screen.getByRole('button', { name: 'Sign out' }).click();
  // The button starts the logout without waiting for it, so the token has to be polled before the
  // store is examined.
  await expect.poll(() => rendered.objects.auth.token).toBeUndefined();
  expect(rendered.objects.api.bookingList).toEqual([]);
  await screen.getByRole('button', { name: /Booking History/ }).click();
  // The history must be on top before the absence checks, or they would pass on the dashboard,
  // which lists no bookings.
  await expect.poll(topScreen).toBe('BookingHistoryScreen');
  await expect.element(screen.getByText('KRV-RIA-001')).not.toBeInTheDocument();
  await expect.element(screen.getByText('Ria Sen')).not.toBeInTheDocument();
});

test('the shortcuts open the booking history and the catalogue', async () => {
  const { screen } = await dashboard({ name: 'Ria', role: 'customer' });
  await screen.getByRole('button', { name: /Booking History/ }).click();
  await expect
    .poll(() => document.querySelector('.korvane-screen--top')?.getAttribute('data-screen'))
    .toBe('BookingHistoryScreen');
  // Goes back to the dashboard, as its second shortcut cannot be reached from the history screen.
  window.history.back();
  await screen.getByRole('button', { name: 'New Repair Request' }).click();
  await expect
    .poll(() => document.querySelector('.korvane-screen--top')?.getAttribute('data-screen'))
    .toBe('ServicesScreen');
});
