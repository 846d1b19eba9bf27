/*
 * Checks that staff can open records from the console's lists and read them in full. The single
 * journey signs in once and stays in the same console. Contact messages and estimate requests go
 * through one shared open, check and go-back helper. A worksheet with two-line remarks is then
 * made through the form, read on its detail screen and deleted from its row. Order matters,
 * because every section is reached from the console, so each sheet or detail has to be closed
 * before the next step.
 */
import type { Locator, Page } from '@playwright/test';
import { STAFF } from './accounts';
import { expect, expectAccessible, test, type App } from './fixtures';

async function openConsole(app: App): Promise<void> {
  await app.open();
  await app.openTab('Me');
  await app.signIn(STAFF);
  await app.expectScreen('ConsoleShell');
}

async function openSection(console: Locator, label: string, heading: string): Promise<void> {
  await console.getByRole('tab', { name: label, exact: true }).click();
  // Waiting for the heading keeps later lookups from running against the section being left.
  await expect(console.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/** Opens the first row's record from its name, checks the sheet and closes it with back. */
async function readFirst(page: Page, console: Locator, opener: RegExp, context: string) {
  const open = console.getByRole('button', { name: opener }).first();
  await expect(open).toBeVisible();
  // The button is found by its accessible name, but the sheet is titled with the row's visible
  // text, so that text is read before the click and then used as the dialog's exact name.
  const name = (await open.innerText()).trim();
  await open.click();
  const sheet = page.getByRole('dialog', { name, exact: true });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Received', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
  await expectAccessible(page, context);
  // Back closes the sheet and nothing else.
  await page.evaluate(() => {
    window.history.back();
  });
  await expect(sheet).toHaveCount(0);
  await expect(open).toBeVisible();
  // Both are locators, resolved again at each use, so the caller can reopen the same sheet after
  // it was closed here.
  return { sheet, open };
}

test('staff read a message, a quote request and a worksheet’s remarks in full', async ({
  app,
  page,
}, testInfo) => {
  test.slow();
  const console = app.top();
  await openConsole(app);

  await openSection(console, 'Contact Us', 'Contact Messages');
  await readFirst(page, console, /^Open message from /, 'a contact message sheet');

  await openSection(console, 'Estimations', 'Estimation Records');
  await expect(console.getByRole('columnheader', { name: 'Problem' })).toBeVisible();
  const { sheet, open } = await readFirst(
    page,
    console,
    /^Open request from /,
    'an estimate request sheet',
  );
  // From the keyboard too, and closed by its own button.
  await open.focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByText('Problem', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // The project name and the time in milliseconds keep this row apart from those of other projects
  // and earlier runs; the row filters below rely on that.
  const customer = `E2E Remarks ${testInfo.project.name} ${String(Date.now())}`;
  const remarks = 'Frame bent near the SIM tray.\nCustomer keeps the case.';
  await openSection(console, 'Worksheets', 'Repair Worksheets');
  await console.getByRole('button', { name: 'New Worksheet' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Service Worksheet' });
  await dialog.getByLabel('Customer Name*').fill(customer);
  await dialog.getByLabel('Mobile*').fill('98450 11224');
  await dialog.getByLabel('Email*').fill('e2e-remarks@example.com');
  await dialog.getByLabel('Device Name*').fill('Pixel 7');
  await dialog.getByLabel('Reported Problem*').fill('No sound');
  await dialog.getByLabel('Technical Remarks').fill(remarks);
  await dialog.getByRole('button', { name: 'Generate Worksheet' }).click();
  await expect(dialog).toHaveCount(0);

  const row = console.getByRole('row').filter({ hasText: customer });
  // The form never shows the id given to the new worksheet, so it is read from the row's header;
  // the view and delete buttons carry it in their names.
  const workId = (await row.getByRole('rowheader').innerText()).trim();
  await row.getByRole('button', { name: `View worksheet ${workId}` }).click();
  await app.expectScreen('WorksheetDetailScreen');
  const detail = app.top();
  const card = detail.locator('section').filter({
    has: page.getByRole('heading', { name: 'Technical Remarks' }),
  });
  // A string given to toHaveText is compared with white space folded, so the line break in the
  // remarks matches any white space here.
  await expect(card.locator('p')).toHaveText(remarks);

  await detail.getByRole('button', { name: 'Back' }).click();
  await app.expectScreen('ConsoleShell');
  await row.getByRole('button', { name: `Delete worksheet ${workId}` }).click();
  await expect(console.getByRole('row').filter({ hasText: customer })).toHaveCount(0);
});
