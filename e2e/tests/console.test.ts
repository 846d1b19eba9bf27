import { E2E_STAFF_ACCOUNTS, STAFF } from './accounts';
import { expect, expectAccessible, test } from './fixtures';

test('staff sign in to the overview, move between sections, change their password and sign out', async ({
  app,
  page,
}, testInfo) => {
  // Four sign-ins and a password change, each a deliberately slow hash on the server.
  test.slow();
  const account = E2E_STAFF_ACCOUNTS.find(
    (candidate) => candidate.project === testInfo.project.name,
  );
  if (!account) throw new Error(`no staff account for the ${testInfo.project.name} project`);
  const newPassword = 'a-fresh-staff-passphrase';
  const console = app.top();

  await app.open();
  await app.openTab('Me');
  await app.signIn(account);
  await app.expectScreen('ConsoleShell');
  await expect(console.getByRole('heading', { name: /^Hello, .+ 👋$/ })).toBeVisible();
  await expect(console.locator('.console__title')).toHaveText('Overview');
  // The demo data's services arrive with the home content the console asks for.
  await expect(console.getByRole('heading', { name: 'Active Services' })).toBeVisible();

  // A rail beside the body on the tablet, a strip below it on the phone.
  const layout = testInfo.project.name === 'tablet' ? 'extendedRail' : 'strip';
  await expect(console.locator('.console')).toHaveAttribute('data-layout', layout);

  await console.getByRole('tab', { name: 'Bookings' }).click();
  await expect(console.locator('.console__title')).toHaveText('Bookings');
  await expect(console.getByRole('heading', { name: 'Repair Bookings' })).toBeVisible();
  await expectAccessible(page, 'the bookings section');

  // The overview's quick action leads to a section as the switcher does.
  await console.getByRole('tab', { name: 'Overview' }).click();
  await console.getByRole('button', { name: 'Print Worksheet' }).click();
  await expect(console.getByRole('tab', { name: 'Worksheets' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // The last entry of the strip lies beyond the phone's edge until scrolled to.
  await console.getByRole('tab', { name: 'Profile' }).click();
  await expect(console.locator('.console__title')).toHaveText('Profile');
  await expectAccessible(page, 'the staff profile');

  const current = console.getByLabel('Current Password', { exact: true });
  const fresh = console.getByLabel('New Password', { exact: true });
  const confirm = console.getByLabel('Confirm New Password', { exact: true });

  // A wrong current password: the back end's reason follows, and nothing typed is lost.
  await current.fill('not-my-password');
  await fresh.fill(newPassword);
  await confirm.fill(newPassword);
  await console.getByRole('button', { name: 'Update Password' }).click();
  await expect(
    page.getByText(
      'Error: 400. Check current password. Your current password was entered incorrectly.',
    ),
  ).toBeVisible();
  await expect(fresh).toHaveValue(newPassword);

  await current.fill(account.password);
  await console.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Password changed successfully!')).toBeVisible();
  await expect(current).toHaveValue('');

  await console.getByRole('button', { name: 'Sign Out' }).click();
  await app.expectScreen('MainLayout');
  await expect(page.getByRole('tab', { name: 'Hub' })).toHaveAttribute('aria-selected', 'true');

  // The old password no longer opens the account; the new one does.
  await app.openTab('Me');
  await app.signIn(account);
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await app.expectScreen('ConsoleShell');
});

test('back from the console returns to the screen that opened it', async ({ app, page }) => {
  // A sign-in and four screens checked with axe: more than a quick test's time on a busy machine.
  test.slow();
  await app.open();
  await app.openTab('Me');
  await app.signIn(STAFF);
  await app.expectScreen('ConsoleShell');
  // Sign-in replaced the layout with the console: the logo is the way back to the tabs.
  await app.top().getByRole('button', { name: 'Korvane home' }).click();
  await app.expectScreen('MainLayout');
  // From the account page the console is pushed, so back comes back to it.
  await app.openTab('Me');
  await page.getByRole('button', { name: /Go to Admin Dashboard/ }).click();
  await app.expectScreen('ConsoleShell');
  await page.goBack();
  await app.expectScreen('MainLayout');
  await expect(page.getByRole('heading', { name: /Dashboard/ }).first()).toBeVisible();
});
