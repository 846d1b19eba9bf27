/*
 * Walks a staff member through the console's sections in one long journey, checking accessibility
 * along the way. The section helper confirms each move before anything is read, and records
 * created on the way carry a tag of this run, by which they are found again in their lists.
 * Creating the task and the delivery goes through dialogs, and the contact messages are saved as
 * CSV and read back from disk.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { STAFF } from './accounts';
import { expect, expectAccessible, test, type App } from './fixtures';

async function openConsole(page: Page, app: App): Promise<void> {
  await app.open();
  await app.openTab('Me');
  await app.signIn(STAFF);
  await app.expectScreen('ConsoleShell');
}

/**
 * The title bar repeats the tab's label while the section has a heading of its own, so both are
 * passed in. Waiting for both keeps a following check from judging the section being left. Names
 * are exact because Playwright otherwise accepts a partial match.
 */
async function openSection(console: Locator, label: string, heading: string): Promise<void> {
  await console.getByRole('tab', { name: label, exact: true }).click();
  await expect(console.locator('.console__title')).toHaveText(label);
  await expect(console.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

test('staff walk every section, add a walk-in task and a delivery, and export the messages', async ({
  app,
  page,
}, testInfo) => {
  // Triples the configured 60 s to 180 s, as a single test visits all these sections.
  test.slow();
  // Names of this run and viewport, so parallel journeys never read each other's records.
  const tag = `${testInfo.project.name}-${String(Date.now())}`;
  // Taken before any screen is open: the locator is resolved anew at each use, so it means the
  // console once that is on top.
  const console = app.top();
  await openConsole(page, app);

  await openSection(console, 'Bookings', 'Repair Bookings');
  // A booking's row header shows that the rows have arrived, so the accessibility check sees a
  // filled table. first() is needed because several matches would make the assertion fail.
  await expect(console.getByRole('rowheader', { name: /^KV-\d+$/ }).first()).toBeVisible();
  await expectAccessible(page, 'bookings');

  await openSection(console, 'Tasks', 'Repair Tasks');
  await console.getByRole('button', { name: 'Add Task' }).click();
  const task = page.getByRole('dialog', { name: 'New Repair Task' });
  await task.getByLabel('Customer Name').fill(`Walk-in ${tag}`);
  await task.getByLabel('Mobile').fill('+91 98450 55667');
  await task.getByLabel('Device (e.g. iPhone 15)').fill('Tab 7');
  await expectAccessible(page, 'the new task dialog');
  await task.getByRole('button', { name: 'Create' }).click();
  await expect(task).toBeHidden();
  // The list joins customer and device, so "Walk-in phone-1" with "Tab 7" reads "Walk-in phone-1 -
  // Tab 7". It must appear without reopening the section.
  await expect(console.getByText(`Walk-in ${tag} - Tab 7`)).toBeVisible();
  await expectAccessible(page, 'tasks');

  await openSection(console, 'Delivery', 'Delivery Orders');
  await console.getByRole('button', { name: 'Add Order' }).click();
  const delivery = page.getByRole('dialog', { name: 'Create Delivery' });
  // A refusal keeps the dialog and what was typed: the address is required by the back end.
  await delivery.getByLabel('Customer Name').fill(`Parcel ${tag}`);
  await delivery.getByRole('button', { name: 'Create' }).click();
  // Said in words, not as the JSON the back end answered.
  await expect(page.getByText('Error: Address: This field may not be blank.')).toBeVisible();
  await expect(delivery.getByLabel('Customer Name')).toHaveValue(`Parcel ${tag}`);
  await delivery.getByLabel('Address').fill('22 Lake View Layout, Vessbury');
  await delivery.getByLabel('Tracking ID (Optional)').fill(`TRK-${tag}`);
  await delivery.getByRole('button', { name: 'Create' }).click();
  await expect(delivery).toBeHidden();
  await expect(console.getByText(`TRK-${tag}`)).toBeVisible();
  await expect(console.getByText(`To: Parcel ${tag}`)).toBeVisible();
  await expectAccessible(page, 'deliveries');

  await openSection(console, 'Estimations', 'Estimation Records');
  await expectAccessible(page, 'estimate requests');

  await openSection(console, 'Contact Us', 'Contact Messages');
  await expect(console.getByRole('table')).toBeVisible();
  // Started before the click and awaited after it, so the download event cannot slip by in
  // between.
  const download = page.waitForEvent('download');
  await console.getByRole('button', { name: 'Export CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('contact_messages.csv');
  // Latin-1 turns every byte into one character, so decoding cannot fail; the check needs just the
  // first line, where each column name must be quoted, as in "id","full_name".
  const csv = await readFile(await file.path(), 'latin1');
  expect(csv.split('\n')[0]).toMatch(/^"[a-z_]+"(,"[a-z_]+")*$/);
  await expectAccessible(page, 'contact messages');

  await openSection(console, 'Payments', 'Payment History');
  await expect(console.getByText(/^Amount: ₹/).first()).toBeVisible();
  await expectAccessible(page, 'payments');

  // The rows are counted by polling, because count() answers at once and would otherwise read the
  // table before the users have loaded.
  await openSection(console, 'Users', 'User Management');
  // The demo data holds the three demo accounts at least: a row each, under the heading row.
  await expect.poll(() => console.getByRole('row').count()).toBeGreaterThan(3);
  await expectAccessible(page, 'users');

  // Back where it started, the first section is as it was.
  await openSection(console, 'Overview', 'Quick Actions');
});
