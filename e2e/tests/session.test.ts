/*
 * Walks through signing in, staying signed in and signing out, as a customer, as staff and as a
 * newly registered user. The journeys start on the "Me" tab, and where the app goes next depends
 * on the account: a customer gets the tab layout, staff get the console. Reloads in between show
 * what the app remembers, both the session itself and the console section last open. Each test
 * opens the app for itself and takes no state from the others.
 */
import { CUSTOMER, STAFF } from './accounts';
import { expect, test } from './fixtures';

test('a customer signs in on the "Me" tab, sees the account page after a reload, and signs out', async ({
  app,
  page,
}) => {
  await app.open();
  await app.openTab('Me');
  await app.expectScreen('MainLayout');
  await page.getByLabel('Username or Email').fill(CUSTOMER.username);
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  // What was typed stays for a second try.
  await expect(page.getByLabel('Username or Email')).toHaveValue(CUSTOMER.username);

  // Only the password is filled again; the username is the one left from the refused try.
  await page.getByLabel('Password', { exact: true }).fill(CUSTOMER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // A customer comes back to a fresh layout on its first tab.
  await expect(page.getByRole('tab', { name: 'Hub' })).toHaveAttribute('aria-selected', 'true');

  // The account page after a reload shows that the sign-in outlives the page's memory.
  await page.reload();
  await app.openTab('Me');
  await expect(page.getByRole('heading', { name: 'My Account Dashboard' })).toBeVisible();
  await app.expectScreen('MainLayout');

  await page.getByRole('button', { name: 'Sign out' }).click();
  // The sign-in greeting is back, so the session has ended on screen and not just the button gone.
  await expect(page.getByRole('heading', { name: 'Welcome back 👋' })).toBeVisible();
});

test('a staff member signing in lands on the console', async ({ app, page }) => {
  await app.open();
  await app.openTab('Me');
  await page.getByLabel('Username or Email').fill(STAFF.username);
  await page.getByLabel('Password', { exact: true }).fill(STAFF.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await app.expectScreen('ConsoleShell');
});

test('a staff member reloading the console comes back to the section they were on, until they leave it', async ({
  app,
  page,
}) => {
  // A sign-in and three starts of the app, each checked with axe.
  test.slow();
  await app.open();
  await app.openTab('Me');
  await app.signIn(STAFF);
  await app.expectScreen('ConsoleShell');
  // Lookups are scoped to the console's screen, so text elsewhere in the page cannot satisfy them.
  const console = app.top();
  // The overview's figures are worked out from the demo data, each saying what it counts.
  const tile = (title: string) =>
    console.locator('.dashboard-view__metric').filter({ hasText: title });
  // The pattern takes digits with optional commas, so 7 and 1,204 pass while a dash or a loading
  // text keeps the check waiting.
  await expect(tile('Pending Repairs').locator('.dashboard-view__metric-value')).toHaveText(
    /^\d[\d,]*$/,
  );
  await expect(tile('Pending Repairs')).toContainText('worksheets and tasks not yet completed');
  // Rupees with exactly two decimals and no thousands commas: ₹1250.00 passes, ₹1250 does not. A
  // minus sign is allowed.
  await expect(tile("Today's Revenue").locator('.dashboard-view__metric-value')).toHaveText(
    /^₹-?\d+\.\d\d$/,
  );
  await expect(tile("Today's Revenue")).toContainText('invoices paid today');

  // A section other than the overview shown at the start, so that coming back to it after the
  // reload proves it was remembered.
  await console.getByRole('tab', { name: 'Invoices' }).click();
  await expect(console.locator('.console__title')).toHaveText('Invoices');

  await page.reload();
  await app.expectScreen('ConsoleShell');
  await expect(app.top().locator('.console__title')).toHaveText('Invoices');
  await expect(app.top().getByRole('tab', { name: 'Invoices' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // The logo leaves the console; the next start is the tabs', still signed in.
  await app.top().getByRole('button', { name: 'Korvane home' }).click();
  await app.expectScreen('MainLayout');
  await page.reload();
  await app.expectScreen('MainLayout');
  await expect(page.getByRole('tab', { name: 'Hub' })).toHaveAttribute('aria-selected', 'true');
  await app.openTab('Me');
  await expect(page.getByRole('button', { name: /Go to Admin Dashboard/ })).toBeVisible();
});

test('a new customer registers and is signed in', async ({ app, page }, testInfo) => {
  // Usernames are registered for good in the back end the projects use, so the project name and
  // the time keep each run's name new. The e-mail address is built from it for the same reason.
  const name = `e2e_${testInfo.project.name}_${Date.now()}`;
  await app.open();
  await app.openTab('Me');
  await page.getByRole('button', { name: /Sign Up/ }).click();
  await app.expectScreen('RegistrationScreen');
  // The button that led here also says "Sign Up", so every field and button is looked up inside
  // the registration screen.
  const form = app.top();
  await form.getByLabel('Username').fill(name);
  await form.getByLabel('Email Address').fill(`${name}@example.com`);
  await form.getByLabel('Password', { exact: true }).fill('a long password');
  await form.getByLabel('Confirm Password').fill('a long password');
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await app.expectScreen('MainLayout');
  await app.openTab('Me');
  await expect(page.getByRole('heading', { name: 'My Account Dashboard' })).toBeVisible();
});
