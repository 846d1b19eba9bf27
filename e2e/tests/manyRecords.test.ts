import type { Locator } from '@playwright/test';
import { E2E_API_ROOT } from '../../scripts/e2ePorts.mjs';
import { STAFF } from './accounts';
import { expect, expectAccessible, test } from './fixtures';
import { listCounts, staffApi } from './staffApi';

const WORKSHEETS = 45;
const INVOICES = 25;

/** Letters only: a digit in a name would also find phone numbers that hold it. */
function lettersOf(n: number, width = 0): string {
  let text = '';
  for (let left = n; left > 0 || text.length < width; left = Math.floor(left / 26)) {
    text = String.fromCharCode(97 + (left % 26)) + text;
  }
  return text;
}

/**
 * Names, phones and e-mails of this journey's own, apart from every other
 * journey's on the same back end (the other viewport's included). Each
 * name's last word is the run's mark and two letters of its own, so no
 * name holds another and the mark alone finds all of them.
 */
function seedsOf(project: string) {
  const stamp = Date.now();
  const mark = `Q${project === 'phone' ? 'p' : 't'}${lettersOf(stamp)}`;
  const digits = (n: number) =>
    `7${project === 'phone' ? '1' : '2'}${String(stamp % 1_000_000).padStart(6, '0')}${String(n).padStart(2, '0')}`;
  return {
    mark,
    name: (n: number) => `Lena ${mark}${lettersOf(n, 2)}`,
    /** Ten digits, kept as people write them: "+91 71234 56745". */
    phone: (n: number) => `+91 ${digits(n).slice(0, 5)} ${digits(n).slice(5)}`,
    digits,
    email: (n: number) => `many.${mark.toLowerCase()}${lettersOf(n, 2)}@example.com`,
  };
}

/**
 * Waits until a section's count line says `found` of the count the back end
 * gave in its latest answer to the page, such as "3 of 45 total entries
 * identified". Other journeys add and delete records on the same back end,
 * and one added or deleted while the pages are read shifts them under the
 * reader (a record read twice, or not at all): a list that came out wrong
 * once it was whole is read again, as a person would by coming back to it.
 */
async function expectCountLine(
  section: Locator,
  found: number,
  said: () => number | undefined,
  noun: string,
  readAgain: () => Promise<void>,
): Promise<void> {
  const line = section.getByText(new RegExp(` ${noun}$`));
  await expect(async () => {
    await expect(section.getByText(/^(Loading \d|Refreshing…)/)).toHaveCount(0);
    const shown = (await line.innerText()).trim();
    const wanted = `${String(found)} of ${String(said())} ${noun}`;
    if (shown !== wanted && said() !== undefined) await readAgain();
    expect(shown).toBe(wanted);
  }).toPass({ intervals: [250, 500, 1000, 2000], timeout: 60_000 });
}

test('a long list: the count is true, the last worksheet and invoice are found and opened, and a failed load is retried', async ({
  app,
  page,
  request,
}, testInfo) => {
  // Seventy records to make, two long lists to read and each screen checked with axe.
  test.slow();
  const seeds = seedsOf(testInfo.project.name);
  const api = await staffApi(request);
  // One after another: the last made is the newest, the back end's first.
  const worksheets: Record<string, unknown>[] = [];
  for (let n = 1; n <= WORKSHEETS; n += 1) {
    worksheets.push(
      await api.create('/worksheets/', {
        name: seeds.name(n),
        mobile: seeds.phone(n),
        email: seeds.email(n),
        device_name: 'Pixel 8',
        device_problem: 'Cracked screen',
        estimated_cost: '1500',
        status: 'Pending',
        checklist_items: [],
      }),
    );
  }
  const invoices: Record<string, unknown>[] = [];
  for (let n = 1; n <= INVOICES; n += 1) {
    invoices.push(
      await api.create('/invoices/', {
        customer_name: seeds.name(n),
        mobile: seeds.phone(n),
        email: seeds.email(n),
        total_amount: '750.00',
        product_details: [{ description: 'Screen', quantity: 1, price: '750.00' }],
      }),
    );
  }
  const workId = String(worksheets[WORKSHEETS - 1]?.work_id);
  const invoiceNo = String(invoices[INVOICES - 1]?.invoice_no);
  expect(workId).toMatch(/^WRK-/);
  expect(invoiceNo).toMatch(/^INV-/);

  const worksheetCounts = listCounts(page, '/worksheets/');
  const invoiceCounts = listCounts(page, '/invoices/');
  const console = app.top();
  // The back end stops answering once the staff member is signed in: every
  // request but the sign-in's fails as if it were down. It is set before the
  // sign-in, since the overview asks for the worksheets as soon as it opens.
  const signingIn = new Set([`${E2E_API_ROOT}/auth/login/`, `${E2E_API_ROOT}/users/me/`]);
  const toBackEnd = (url: URL) =>
    url.href.startsWith(`${E2E_API_ROOT}/`) && !signingIn.has(url.href.split('?')[0] ?? '');
  await page.route(toBackEnd, (route) => route.abort('connectionrefused'));
  await app.open();
  await app.openTab('Me');
  await app.signIn(STAFF);
  await app.expectScreen('ConsoleShell');

  await console.getByRole('tab', { name: 'Worksheets' }).click();
  await expect(console.getByText("Couldn't load worksheets", { exact: true })).toBeVisible();
  const retry = console.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expectAccessible(page, 'the worksheets that could not load', false);

  // Back again: "Retry" reads the whole list, every page of it.
  await page.unroute(toBackEnd);
  await retry.click();
  const search = console.getByRole('searchbox', { name: 'Search worksheets' });
  await search.pressSequentially(seeds.mark);
  // All of this journey's worksheets, of as many as the back end said it holds.
  const comeBack = (tab: string) => async () => {
    await console.getByRole('tab', { name: 'Overview' }).click();
    await console.getByRole('tab', { name: tab }).click();
  };
  await expectCountLine(
    console,
    WORKSHEETS,
    worksheetCounts.latest,
    'total entries identified',
    comeBack('Worksheets'),
  );
  const countLine = console.getByText(/ total entries identified$/);
  const total = worksheetCounts.latest() ?? 0;
  expect(total).toBeGreaterThanOrEqual(WORKSHEETS);
  await expectAccessible(page, 'the worksheets search');

  const records = console.getByRole('row').filter({ has: page.getByRole('rowheader') });
  for (const [how, query] of [
    ['name', seeds.name(WORKSHEETS)],
    ['phone', seeds.digits(WORKSHEETS)],
    ['work id', workId],
  ] as const) {
    await search.fill(query);
    await expect(countLine, `found by ${how}`).toHaveText(
      `1 of ${String(total)} total entries identified`,
    );
    await expect(records).toHaveCount(1);
    await expect(records.getByRole('rowheader')).toHaveText(workId);
    await records.getByRole('button', { name: `View worksheet ${workId}` }).click();
    await app.expectScreen('WorksheetDetailScreen');
    const detail = app.top();
    await expect(detail.getByRole('heading', { name: workId })).toBeVisible();
    await expect(detail.getByText(seeds.name(WORKSHEETS))).toBeVisible();
    await detail.getByRole('button', { name: 'Back' }).click();
    await app.expectScreen('ConsoleShell');
  }

  await console.getByRole('tab', { name: 'Invoices' }).click();
  const invoiceSearch = console.getByRole('searchbox', { name: 'Search invoices' });
  await invoiceSearch.fill(seeds.mark);
  await expectCountLine(
    console,
    INVOICES,
    invoiceCounts.latest,
    'transactions processed',
    comeBack('Invoices'),
  );
  const invoiceLine = console.getByText(/ transactions processed$/);
  const invoiceTotal = invoiceCounts.latest() ?? 0;
  expect(invoiceTotal).toBeGreaterThanOrEqual(INVOICES);

  await invoiceSearch.fill(seeds.name(INVOICES));
  await expect(invoiceLine).toHaveText(`1 of ${String(invoiceTotal)} transactions processed`);
  await expect(records).toHaveCount(1);
  await records.getByRole('button', { name: `Open invoice ${invoiceNo}` }).click();
  await app.expectScreen('InvoiceDetailScreen');
  await expect(
    app.top().getByRole('heading', { level: 1, name: `Invoice #${invoiceNo}` }),
  ).toBeVisible();
  await expect(app.top().getByText(seeds.name(INVOICES))).toBeVisible();
});
