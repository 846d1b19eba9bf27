/*
 * Drives one worksheet through its whole life in the browser as a staff member: sign-in, creation,
 * lookup in the table, PDF download and deletion. The steps form a chain, so each needs the one
 * before it to have succeeded. A customer name made for this run finds the table row, the row
 * yields the work id, and that id then names the buttons, the preview and the downloaded file.
 * Values typed into the form are checked again in the table and in the text read back from the
 * PDF.
 */
import { readFile } from 'node:fs/promises';
import { nodePdfReader, readPdf, writtenText } from '../../mobile_app/src/testing/pdfText';
import { STAFF } from './accounts';
import { expect, expectAccessible, test } from './fixtures';

test('staff open a worksheet, find it in the table, print its job sheet and delete it', async ({
  app,
  page,
}, testInfo) => {
  // Triples the test's time limit, since a single test covers the whole journey.
  test.slow();
  // Project name and millisecond time keep rows from parallel projects or earlier runs from
  // matching the row filter below.
  const customer = `E2E Worksheet ${testInfo.project.name} ${String(Date.now())}`;
  const console = app.top();

  await app.open();
  await app.openTab('Me');
  await app.signIn(STAFF);
  await app.expectScreen('ConsoleShell');
  await console.getByRole('tab', { name: 'Worksheets' }).click();
  await expect(console.getByRole('heading', { name: 'Repair Worksheets' })).toBeVisible();
  await expect(console.getByText(/^\d+ total entries identified$/)).toBeVisible();
  await expectAccessible(page, 'the worksheets section');

  await console.getByRole('button', { name: 'New Worksheet' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Service Worksheet' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Customer Name*').fill(customer);
  await dialog.getByLabel('Mobile*').fill('98450 11223');
  await dialog.getByLabel('Email*').fill('e2e-worksheet@example.com');
  await dialog.getByLabel('Device Name*').fill('Pixel 8');
  await dialog.getByLabel('Reported Problem*').fill('Cracked screen, no sound — café drop');
  await dialog.getByLabel('Estimated Cost (₹)').fill('1500');
  // The click switches Battery off, hence aria-pressed "false" here and "Battery: FAIL" in the PDF
  // later.
  await dialog.getByRole('button', { name: 'Battery' }).click();
  await expect(dialog.getByRole('button', { name: 'Battery' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expectAccessible(page, 'the create worksheet dialog');
  await dialog.getByRole('button', { name: 'Generate Worksheet' }).click();
  await expect(dialog).toHaveCount(0);

  // The back end lists the newest first, so the new worksheet is on the first page.
  const row = console.getByRole('row').filter({ hasText: customer });
  await expect(row).toBeVisible();
  await expect(row.getByText('PENDING', { exact: true })).toBeVisible();
  await expect(row.getByRole('cell', { name: '₹1500', exact: false })).toBeVisible();
  const workId = (await row.getByRole('rowheader').innerText()).trim();
  // An empty row header would not fail by itself, and the later names built from the id would then
  // identify no particular worksheet.
  expect(workId).not.toBe('');
  await expectAccessible(page, 'the worksheets table');

  await row.getByRole('button', { name: `View worksheet ${workId}` }).click();
  await app.expectScreen('WorksheetDetailScreen');
  const detail = app.top();
  await expect(detail.getByRole('heading', { name: workId })).toBeVisible();
  await expect(detail.getByText(customer)).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Diagnostic Report' })).toBeVisible();

  await detail.getByRole('button', { name: 'Download Service Report' }).click();
  const preview = page.getByRole('dialog', { name: `Worksheet_${workId}` });
  await expect(preview).toBeVisible({ timeout: 20_000 });
  // The wait is started before the click, because a download that begins first would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    preview.getByRole('button', { name: 'Download' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`Worksheet_${workId}.pdf`);
  const pdf = await readPdf(await nodePdfReader(), await readFile(await download.path()));
  expect(pdf.pageCount).toBe(1);
  const text = writtenText(pdf.pieces.flat());
  expect(text).toContain(workId);
  // A long name wraps, and the line break takes the space with it.
  expect(text.replace(/\s/g, '')).toContain(`Name:${customer}`.replace(/\s/g, ''));
  expect(text).toContain('Battery: FAIL');
  // Shows that the accented letter typed into the problem text survives in the PDF.
  expect(text).toContain('café');
  // The 1500 typed in the form appears as ₹1500 in the table but as INR 1500.00 here.
  expect(text).toContain('INR 1500.00');
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toHaveCount(0);

  await detail.getByRole('button', { name: 'Back' }).click();
  await app.expectScreen('ConsoleShell');
  // A locator is looked up anew at each use, so this finds the row again after the return from the
  // detail screen.
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: `Delete worksheet ${workId}` }).click();
  await expect(console.getByRole('row').filter({ hasText: customer })).toHaveCount(0);
});
