/*
 * Drives one invoice through its whole life in the staff console, from sign-in to deletion, as a
 * single journey. The steps depend on their order: the customer name made at the start finds the
 * table row, and the invoice number read from that row then names the share button, the detail
 * heading, the PDF and the delete button. The same amounts are followed through the form, table,
 * clipboard text, detail screen and PDF. Accessibility is checked at each screen and at the larger
 * states within one.
 */
import { readFile } from 'node:fs/promises';
import { nodePdfReader, readPdf, writtenText } from '../../mobile_app/src/testing/pdfText';
import { STAFF } from './accounts';
import { expect, expectAccessible, test } from './fixtures';

test('staff create an invoice of two lines, share it, open it, print it and delete it', async ({
  app,
  page,
  context,
}, testInfo) => {
  // Triples the test's time limit, since the journey also runs many axe checks and makes a PDF.
  test.slow();
  // Without a share sheet on this browser the summary goes to the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The project name and the time keep this customer apart from other runs, so filtering rows by
  // it finds this invoice alone.
  const customer = `E2E Invoice ${testInfo.project.name} ${String(Date.now())}`;
  // A locator is resolved at each use, so this means whichever screen is on top then: it serves
  // again after the detail screen is left.
  const console = app.top();

  await app.open();
  await app.openTab('Me');
  await app.signIn(STAFF);
  await app.expectScreen('ConsoleShell');
  await console.getByRole('tab', { name: 'Invoices' }).click();
  const section = console.getByRole('heading', { name: 'Financial Invoices' });
  await expect(section).toBeVisible();
  // The pattern has no room for "1 of 25", the form the line takes during a search, so it matches
  // the unfiltered count.
  await expect(console.getByText(/^\d+ transactions processed$/)).toBeVisible();
  await expectAccessible(page, 'the invoices section');

  await console.getByRole('button', { name: 'New Invoice' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Premium Invoice' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Customer Name*').fill(customer);
  await dialog.getByLabel('Mobile').fill('98450 11223');
  await dialog.getByLabel('Email*').fill('e2e-invoice@example.com');
  await dialog.getByLabel('Address').fill('22 Mill Road, Vessbury');
  const line = (n: number) => dialog.getByRole('listitem', { name: `Line ${String(n)}` });
  await line(1).getByLabel('Part/Service Name').fill('Screen');
  await line(1).getByLabel('Qty').fill('2');
  await line(1).getByLabel('Price').fill('750');
  await dialog.getByRole('button', { name: 'Add Part/Service' }).click();
  await line(2).getByLabel('Part/Service Name').fill('Battery');
  // Quantity is left untouched and counts as 1, so the total is 2 × 750 + 1 × 300.5 = 1800.50.
  await line(2).getByLabel('Price').fill('300.5');
  await expect(dialog.getByText('₹1800.50')).toBeVisible();
  await expectAccessible(page, 'the create invoice dialog');
  await dialog.getByRole('button', { name: 'Generate Invoice' }).click();
  await expect(dialog).toHaveCount(0);

  // The newest invoice comes first.
  const row = console.getByRole('row').filter({ hasText: customer });
  await expect(row).toBeVisible();
  await expect(row.getByRole('cell', { name: '₹1800.50' })).toBeVisible();
  await expect(row.getByText('PENDING', { exact: true })).toBeVisible();
  // The row header's text carries the button's wording before the number; only the number is kept
  // for the later lookups.
  const number = (await row.getByRole('rowheader').innerText()).replace(/^Open invoice\s*/, '');
  expect(number).toMatch(/^INV-/);
  await expectAccessible(page, 'the invoices table');

  await row.getByRole('button', { name: `Share invoice ${number}` }).click();
  await expect(page.getByText('Invoice summary copied to the clipboard')).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared.split('\n').slice(0, 4)).toEqual([
    `📋 INVOICE — ${number}`,
    `👤 Customer: ${customer}`,
    '📱 Mobile: 98450 11223',
    '💰 Total: ₹1800.50',
  ]);
  expect(shared.endsWith('\n')).toBe(true);

  await row.getByRole('cell', { name: customer }).click();
  await app.expectScreen('InvoiceDetailScreen');
  const detail = app.top();
  await expect(detail.getByRole('heading', { level: 1, name: `Invoice #${number}` })).toBeVisible();
  await expect(detail.locator('.invoice-detail__status-label')).toHaveText('PENDING');
  // Each line's unit price as stored, then its total: 2 × 750.00 and 1 × 300.50 make the 1800.50.
  await expect(detail.getByRole('row', { name: 'Screen 2 ₹750.00 ₹1500.00' })).toBeVisible();
  await expect(detail.getByRole('row', { name: 'Battery 1 ₹300.50 ₹300.50' })).toBeVisible();
  // An exact match takes the whole text, so "₹1800.50" does not satisfy it.
  await expect(detail.getByText('₹1800.5', { exact: true }).last()).toBeVisible();

  await detail.getByRole('button', { name: 'Download PDF' }).click();
  const preview = page.getByRole('dialog', { name: `Invoice_${number}` });
  await expect(preview).toBeVisible({ timeout: 20_000 });
  // Listening starts before the click, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    preview.getByRole('button', { name: 'Download' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`Invoice_${number}.pdf`);
  const pdf = await readPdf(await nodePdfReader(), await readFile(await download.path()));
  expect(pdf.pageCount).toBe(1);
  const text = writtenText(pdf.pieces.flat());
  // Each text is looked for on its own; order and position are not checked.
  for (const expected of [
    `No: ${number}`,
    customer,
    'Unit price (₹)',
    'Line total (₹)',
    'Screen',
    '750.00',
    '1500.00',
    'Battery',
    '300.50',
    'Subtotal: ₹1800.50',
    'GRAND TOTAL: ₹1800.50',
    'Authorized Signatory',
  ]) {
    expect(text).toContain(expected);
  }
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toHaveCount(0);

  await detail.getByRole('button', { name: 'Back' }).click();
  await app.expectScreen('ConsoleShell');
  const again = console.getByRole('row').filter({ hasText: customer });
  await again.getByRole('button', { name: `Delete invoice ${number}` }).click();
  await expect(again).toHaveCount(0);
});
