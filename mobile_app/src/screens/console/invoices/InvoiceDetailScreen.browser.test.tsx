/*
 * Runs the invoice detail screen in a real browser and checks what it shows, how it is coloured
 * and what its PDF says. Each test opens the screen on a record, reads texts or computed styles
 * from the page, and for the document presses a button and reads back the bytes handed to the test
 * platform's print service. Screen and paper are checked separately because they write amounts
 * differently: the totals on screen read ₹1000.0 where the document has ₹1000.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { listenToDebugLog } from '../../../config/debugLog';
import { decodeJson, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { composite, contrastRatio, parseHex, type Rgb } from '../../../ui/contrast';
import { BAR_RED, messageBar } from '../../../testing/messageBar';
import { renderPushed } from '../../../testing/renderPushed';
import { browserPdfReader } from '../../../testing/browserPdfReader';
import { readPdf } from '../../../testing/pdfText';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';

/**
 * A cast and not a check, so the text passed in has to be a JSON object.
 */
const record = (json: string): JsonRecord => decodeJson(json) as JsonRecord;

/**
 * Amounts come both as numbers and as text, the discount is zero and the second item is empty, so
 * one record covers several paths. The items add up to 600 and not to the subtotal of 1000, which
 * shows that the totals are the stored ones and not sums of the lines.
 */
const FULL = record(`{
  "id": 7, "invoice_no": "INV-0042", "invoice_date": "2026-03-09", "due_date": "2026-03-16",
  "customer_name": "Asha Menon", "mobile": "98450 11223", "email": "asha@example.com",
  "address": "22 Mill Road", "subtotal": 1000, "tax_amount": 180, "discount_amount": 0,
  "total_amount": "1180.00", "payment_status": "paid",
  "product_details": [{"description": "Screen", "quantity": 3, "price": 200}, {}],
  "notes": "See you soon.", "terms": "Cash only."
}`);

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Light mode unless asked otherwise. The result also gives the tests the fake platform and the app
 * objects behind the screen.
 */
const open = (invoice: JsonRecord, isDark = false) =>
  renderPushed(<InvoiceDetailScreen invoice={invoice} />, { isDark });

/**
 * Reads at once, in document order and without waiting, so a test first waits for something on the
 * screen. Nested texts run together: a label and its value come out as "Subtotal₹1000.0".
 */
function texts(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((node) => node.textContent);
}

/**
 * Writes a palette colour the way the browser reports a computed one, so that the two can be
 * compared as text.
 */
const rgb = (hex: string) => {
  const { r, g, b } = parseHex(hex);
  return `rgb(${String(r)}, ${String(g)}, ${String(b)})`;
};

describe('the invoice detail', () => {
  test('shows the client, the dates, the items at their stored prices and the totals', async () => {
    await open(FULL);
    await expect
      .element(page.getByRole('heading', { level: 1, name: 'Invoice #INV-0042' }))
      .toBeVisible();
    expect(texts('.invoice-detail__status-label')).toEqual(['PAID']);
    // Both blocks land in one list: the four client lines first, then the three invoice lines, as
    // they stand in the page.
    expect(texts('.invoice-detail__block .invoice-detail__line')).toEqual([
      'Asha Menon',
      'asha@example.com',
      '98450 11223',
      '22 Mill Road',
      'No: INV-0042',
      'Date: 2026-03-09',
      'Due: 2026-03-16',
    ]);
    // The first row is the table's head. Screen gives 3 × 200 = 600, and the empty item falls back
    // to one "Repair Service" at 0.
    expect(
      [...document.querySelectorAll('.invoice-detail__items tr')].map((row) =>
        [...row.children].map((cell) => cell.textContent),
      ),
    ).toEqual([
      ['Description', 'Qty', 'Unit price', 'Line total'],
      ['Screen', '3', '₹200', '₹600'],
      ['Repair Service', '1', '₹0', '₹0'],
    ]);
    // Totals are written with a decimal, so "1180.00" reads 1180.0, and the zero discount has no
    // row.
    expect(texts('.invoice-detail__total')).toEqual([
      'Subtotal₹1000.0',
      'Tax+ ₹180.0',
      'GRAND TOTAL₹1180.0',
    ]);
    expect(texts('.invoice-detail__note')).toEqual(['See you soon.', 'Cash only.']);
  });

  test('with no items shows one row of the total, and every fallback', async () => {
    await open(record('{"product_details": [], "total_amount": "1180.00"}'));
    await expect
      .element(page.getByRole('heading', { level: 1, name: 'Invoice #N/A' }))
      .toBeVisible();
    expect(texts('.invoice-detail__status-label')).toEqual(['PENDING']);
    expect(texts('.invoice-detail__items tbody td')).toEqual([
      'Total Amount',
      '1',
      '₹1180.00',
      '₹1180.00',
    ]);
    // With no subtotal stored the total takes its place, and a missing tax leaves no row.
    expect(texts('.invoice-detail__total')).toEqual(['Subtotal₹1180.0', 'GRAND TOTAL₹1180.0']);
    expect(texts('.invoice-detail__note')).toEqual([
      'Thank you for your business. If you have any questions, feel free to contact us.',
      'Payment is due within 7 days. Late payments may be subject to a late fee.',
    ]);
  });

  // Of these statuses only paid has the green dot. Labels are in capitals, and a null status reads
  // as PENDING.
  test.each([
    ['paid', 'PAID', Palette.green],
    ['partial', 'PARTIAL', Palette.orange],
    ['OVERDUE', 'OVERDUE', Palette.orange],
    [null, 'PENDING', Palette.orange],
  ])('status %s shows %s with its dot in %s', async (status, label, colour) => {
    await open({ payment_status: status });
    await expect.poll(() => texts('.invoice-detail__status-label')).toEqual([label]);
    const dot = document.querySelector<HTMLElement>('.invoice-detail__dot');
    // If the dot is missing, the value compared is null, so the test fails on the comparison and
    // does not throw on the style lookup.
    expect(dot && getComputedStyle(dot).backgroundColor).toBe(rgb(colour));
  });

  test.each([
    ['light', false, 'rgba(158, 158, 158, 0.05)'],
    ['dark', true, 'rgba(255, 255, 255, 0.05)'],
  ])('the notes box is tinted for %s mode', async (_, isDark, fill) => {
    await open(FULL, isDark);
    await expect.element(page.getByText('NOTES & TERMS')).toBeVisible();
    const box = document.querySelector<HTMLElement>('.invoice-detail__notes');
    expect(box && getComputedStyle(box).backgroundColor).toBe(fill);
  });

  test.each([['Print invoice PDF'], ['Download PDF']])(
    '%s opens the preview of the invoice document',
    async (name) => {
      const { platform } = await open(FULL);
      await page.getByRole('button', { name }).click();
      // The document is built after the press, so the test polls for it, with a longer limit than
      // usual.
      await expect.poll(() => platform.print.shown.length, { timeout: 15_000 }).toBe(1);
      const shown = platform.print.lastShown;
      expect(shown?.jobName).toBe('Invoice_INV-0042');
      const content = await readPdf(browserPdfReader, shown?.bytes ?? new Uint8Array());
      expect(content.pageCount).toBe(1);
      // The listed lines have to be on the page, in any order and among others. A table row is
      // read back as one line, its cells parted by spaces.
      expect(content.pages[0]).toEqual(
        expect.arrayContaining([
          'No: INV-0042',
          'Description Qty Unit price (₹) Line total (₹)',
          'Screen 3 200 600',
          'Subtotal: ₹1000',
          'Tax: + ₹180',
        ]),
      );
    },
  );

  // Worked through: 3 × 200 = 600 and 2 × 375.25 = 750.50, together 1350.50, which is the stored
  // subtotal.
  test('the line totals add up to the subtotal, on screen and on paper', async () => {
    const invoice = record(`{
      "invoice_no": "INV-0051", "subtotal": "1350.50", "total_amount": "1350.50",
      "product_details": [
        {"description": "Screen repair", "quantity": 3, "price": 200},
        {"description": "Battery", "quantity": 2, "price": "375.25"}
      ]
    }`);
    const { platform } = await open(invoice);
    await expect.element(page.getByRole('columnheader', { name: 'Line total' })).toBeVisible();
    const onScreen = [...document.querySelectorAll('.invoice-detail__items tbody tr')].map(
      (row) => row.lastElementChild?.textContent ?? '',
    );
    expect(onScreen).toEqual(['₹600', '₹750.50']);
    // The rupee sign is cut off before adding. The sum, 1350.5, turns into text with one decimal,
    // just as the screen writes the subtotal, so the two match without any rounding.
    const sum = onScreen.reduce((total, text) => total + Number(text.slice(1)), 0);
    expect(texts('.invoice-detail__total')[0]).toBe(`Subtotal₹${String(sum)}`);
    await page.getByRole('button', { name: 'Download PDF' }).click();
    await expect.poll(() => platform.print.shown.length, { timeout: 15_000 }).toBe(1);
    const content = await readPdf(
      browserPdfReader,
      platform.print.lastShown?.bytes ?? new Uint8Array(),
    );
    expect(content.pages[0]).toEqual(
      expect.arrayContaining([
        'Screen repair 3 200 600',
        'Battery 2 375.25 750.50',
        'Subtotal: ₹1350.50',
      ]),
    );
  });

  test('terms too long for one page continue on a second, numbered, with the invoice number', async () => {
    const terms = 'Devices left for more than thirty days after notice may be disposed of. '.repeat(
      60,
    );
    const { platform } = await open({ ...FULL, terms });
    await page.getByRole('button', { name: 'Download PDF' }).click();
    await expect.poll(() => platform.print.shown.length, { timeout: 15_000 }).toBe(1);
    const content = await readPdf(
      browserPdfReader,
      platform.print.lastShown?.bytes ?? new Uint8Array(),
    );
    // The number of pages is left open, as it depends on the layout; what matters is that the text
    // runs past the first.
    expect(content.pageCount).toBeGreaterThan(1);
    expect(content.pages[0]).toContain('GRAND TOTAL: ₹1180.00');
    expect(content.pages[1]?.[0]).toBe('INVOICE No: INV-0042');
    // The last line of each page has to be its number out of the actual count, so with two pages
    // they read "Page 1 of 2" and "Page 2 of 2".
    expect(content.pages.map((lines) => lines.at(-1))).toEqual(
      content.pages.map((_, index) => `Page ${String(index + 1)} of ${String(content.pageCount)}`),
    );
    // The notes on screen flow too, line breaks and all.
    expect(texts('.invoice-detail__note')[1]).toBe(terms);
  });

  test('a preview that cannot be opened says so', async () => {
    const { platform } = await open(FULL);
    // Queues a failure as the print service's answer, so it is the preview that fails and not the
    // making of the document.
    platform.print.answers.push(new Error('No print service'));
    await page.getByRole('button', { name: 'Download PDF' }).click();
    await expect.poll(messageBar, { timeout: 15_000 }).toEqual({
      text: "Couldn't create the PDF. The print preview could not be opened.",
      background: BAR_RED,
    });
  });

  test('a logo that cannot be fetched is logged and the wordmark stands in', async () => {
    const lines: string[] = [];
    const stop = listenToDebugLog((line) => lines.push(line));
    try {
      const { platform, objects } = await open(FULL);
      // Set after the screen is drawn and still used, because the business details are read when
      // the button is pressed.
      objects.api.homeAppInfo = { logo: 'http://127.0.0.1:9/media/logo.png', name: 'Korvane Hub' };
      await page.getByRole('button', { name: 'Download PDF' }).click();
      await expect.poll(() => platform.print.shown.length, { timeout: 15_000 }).toBe(1);
      const content = await readPdf(
        browserPdfReader,
        platform.print.lastShown?.bytes ?? new Uint8Array(),
      );
      expect(content.pages[0]?.[0]).toBe('KORVANE');
      expect(content.pages[0]).toContain('Korvane Hub');
      // One page with no image on it: the logo was left out, not replaced by another picture.
      expect(content.imageCounts).toEqual([0]);
      expect(lines.filter((line) => line.startsWith('PDF Logo Load Error: '))).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the listener does not go on collecting lines
      // during later tests.
      stop();
    }
  });

  /** A computed `rgb()` or `rgba()` colour as channels and opacity. */
  function channels(css: string): { rgb: Rgb; alpha: number } {
    // Picks the numbers out in order: "rgba(158, 158, 158, 0.05)" gives an opacity of 0.05, while
    // "rgb(0, 0, 0)" has no fourth number and counts as opaque.
    const [r = 0, g = 0, b = 0, alpha = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return { rgb: { r, g, b }, alpha };
  }

  test.each([
    ['light', false],
    ['dark', true],
  ])('in %s mode every text reads at 4.5:1 on what lies under it', async (_, isDark) => {
    await open(FULL, isDark);
    await expect.element(page.getByText('NOTES & TERMS')).toBeVisible();
    const screen = document.querySelector<HTMLElement>('.invoice-detail');
    const ground = channels(screen ? getComputedStyle(screen).backgroundColor : '').rgb;
    const notes = document.querySelector<HTMLElement>('.invoice-detail__notes');
    const fill = channels(notes ? getComputedStyle(notes).backgroundColor : '');
    // The notes box is see-through, so its text is measured against the tint blended with the
    // screen's own background, which is what the eye sees.
    const notesGround = composite(fill.rgb, fill.alpha, ground);
    const checks: [string, Rgb][] = [
      ['.invoice-detail__caption', ground],
      ['.invoice-detail__line', ground],
      ['.invoice-detail__total dt', ground],
      ['.invoice-detail__total dd', ground],
      ['.invoice-detail__items td', ground],
      ['.invoice-detail__notes-title', notesGround],
      ['.invoice-detail__note', notesGround],
    ];
    for (const [selector, under] of checks) {
      for (const node of document.querySelectorAll<HTMLElement>(selector)) {
        const text = channels(getComputedStyle(node).color).rgb;
        // The second argument names the selector and the text in a failure, as the loops run
        // through many elements.
        expect(
          contrastRatio(text, under),
          `${selector} "${node.textContent}"`,
        ).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
