import { CUSTOMER } from './accounts';
import { entered } from './entered';
import { mailedCode } from './outbox';
import { expect, test } from './fixtures';

const SERVICE = 'Laptop Keyboard Replacement';

test('a guest signs in from the account icon, books from the slider, tracks the booking and leaves nothing behind at sign-out', async ({
  app,
  page,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  const address = `journey.${testInfo.project.name}.${String(Date.now())}@mail.example`;

  // A guest taps the account icon and gets the sign-in screen, not an account.
  await app.open();
  const hub = page.getByRole('tabpanel', { name: 'Hub' });
  await hub.getByRole('button', { name: 'My account' }).click();
  await entered(page);
  await app.expectScreen('LoginScreen');
  // The "Me" tab beneath holds a sign-in form of its own: fill the one on view.
  const login = app.top();
  await login.getByLabel('Username or Email').fill(CUSTOMER.username);
  await login.getByLabel('Password', { exact: true }).fill(CUSTOMER.password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: 'Hub' })).toHaveAttribute('aria-selected', 'true');
  await app.expectScreen('MainLayout');

  // The slider's "Book Repair" opens the form without a service: it is chosen there.
  await hub.getByRole('button', { name: 'Book Repair' }).filter({ visible: true }).first().click();
  await entered(page);
  await app.expectScreen('BookServiceScreen');
  const form = app.top();
  await expect(form.getByRole('heading', { name: 'Book Repair Service' })).toBeVisible();
  await form.getByLabel('Service', { exact: true }).selectOption({ label: SERVICE });
  await expect(form.locator('.book-service__summary-row').first()).not.toContainText('₹0.00');
  await form.getByLabel('Your Full Name', { exact: true }).fill('Asha Menon');
  await form.getByLabel('Email Address', { exact: true }).fill(address);
  await form.getByLabel('Phone Number', { exact: true }).fill('+91 98450 11223');
  await form.getByLabel('Detailed Address', { exact: true }).fill('22 Lake View Layout, Vessbury');
  await form.getByLabel('Describe the issue...').fill('Several keys do not respond.');
  await form.getByRole('button', { name: 'Confirm & Book Now' }).click();

  const dialog = page.getByRole('dialog', { name: 'Verify Email OTP' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(`Enter the 6-digit code sent to ${address}`)).toBeVisible();
  await app.expectScreen('BookServiceScreen');
  const { code, reference } = await mailedCode(request, address);
  expect(reference).toMatch(/^KRV/);

  // A wrong code first, then the right one.
  const wrong = code === '000000' ? '111111' : '000000';
  await dialog.getByLabel('OTP Code').fill(wrong);
  await dialog.getByRole('button', { name: 'VERIFY' }).click();
  // Said in the dialog, under the cleared field, with the tries the back end counts.
  await expect(dialog.getByText('Invalid OTP. Please try again. 4 attempts left.')).toBeVisible();
  await expect(dialog.getByLabel('OTP Code')).toHaveValue('');
  await expect(dialog.getByLabel('OTP Code')).toBeFocused();
  await dialog.getByLabel('OTP Code').fill(code);
  await dialog.getByRole('button', { name: 'VERIFY' }).click();
  await entered(page);
  await app.expectScreen('BookingSuccessScreen');
  const success = app.top();
  await expect(success.getByRole('heading', { name: 'Booking Confirmed!' })).toBeVisible();
  await expect(success.getByText(reference, { exact: true })).toBeVisible();
  await expect(success.getByText(SERVICE)).toBeVisible();
  await expect(success.getByText('Total Payable')).toBeVisible();
  // No bar of the refused code lingers over the success.
  await expect(page.getByRole('status')).toHaveText('');

  // "Track this booking" leads to the tab bar on "Status", with nothing else to go back to,
  // and the booking found there, confirmed by its code.
  await success.getByRole('button', { name: 'Track this booking' }).click();
  await app.expectScreen('MainLayout');
  await expect(page.locator('.korvane-screen')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Status' })).toHaveAttribute('aria-selected', 'true');
  const status = page.getByRole('tabpanel', { name: 'Status' });
  await expect(status.getByLabel('Enter your Request ID (e.g., KRV-XXXX / REQ-XXXX)')).toHaveValue(
    reference,
  );
  const result = status.getByRole('region', { name: 'Tracking result' });
  await expect(result.getByRole('heading', { name: reference })).toBeVisible();
  await expect(result.locator('.tracking-result__badge')).toHaveText('CONFIRMED');
  await app.expectScreen('MainLayout');

  // The history lists it while signed in.
  await app.openTab('Me');
  await page.getByRole('button', { name: /^Booking History/ }).click();
  await entered(page);
  await app.expectScreen('BookingHistoryScreen');
  const card = app.top().getByRole('article', { name: `${reference}, ${SERVICE}` });
  await expect(card).toBeVisible();
  await expect(card.getByText('CONFIRMED', { exact: true })).toBeVisible();
  await app.top().getByRole('button', { name: 'Back' }).click();
  await app.expectScreen('MainLayout');

  // Signed out, the "Me" tab asks for a sign-in again ...
  await page
    .getByRole('tabpanel', { name: 'Me' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expect(
    page.getByRole('tabpanel', { name: 'Me' }).getByLabel('Username or Email'),
  ).toBeVisible();
  await app.expectScreen('MainLayout');

  // ... and no booking is left: "My Bookings" asks the guest to sign in, and no
  // card of the booking remains anywhere in the page.
  await app.openTab('Hub');
  await hub.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Bookings' }).click();
  await entered(page);
  await app.expectScreen('LoginScreen');
  await expect(page.locator('article', { hasText: reference })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Download Info' })).toHaveCount(0);
});
