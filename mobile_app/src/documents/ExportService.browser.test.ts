/*
 * Exports lists where the platform has a Worker, so `exportService` with its defaults builds
 * reports and long spreadsheets off the page's thread. Two tests run the same records a second
 * time with `background` null and compare both files, so the in-page build serves as the
 * reference. A FakeFileSaver collects what was saved, and the `onProgress` callback either gathers
 * fractions or triggers the cancel.
 */
import { describe, expect, test } from 'vitest';
import { FakeFileSaver } from '../platform/fake';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { browserPdfReader } from '../testing/browserPdfReader';
import { readPdf } from '../testing/pdfText';
import { exportService, SPREADSHEET_ROWS_IN_PAGE } from './ExportService';

/** Records as the back end sends them, amounts in the written form a value text keeps. */
function invoices(count: number): JsonRecord[] {
  // Written as JSON text, because a JavaScript literal 1500.50 would already have lost its last
  // zero. References count from 1 and names from 0, so the first record pairs INV-1 with a name
  // ending in 0.
  const list = Array.from(
    { length: count },
    (_, index) =>
      `{"invoice_no": "INV-${String(index + 1)}", "total_amount": 1500.50, "paid": 1e21, "customer_name": "செல்வம் ${String(index)}"}`,
  );
  return decodeJson(`[${list.join(',')}]`) as JsonRecord[];
}

describe('exports built in a worker', () => {
  test('a PDF report reads back as the page thread lays it out, its progress told on the way', async () => {
    const files = new FakeFileSaver();
    const told: (number | undefined)[] = [];
    const records = invoices(40);
    await exportService(files).exportToPDF(records, 'invoices', 'KORVANE INVOICE REPORT', {
      onProgress: (fraction) => told.push(fraction),
    });
    const inPage = new FakeFileSaver();
    // `undefined` keeps the default renderer, and null turns the worker off.
    await exportService(inPage, undefined, null).exportToPDF(
      records,
      'invoices',
      'KORVANE INVOICE REPORT',
    );
    expect(files.saved.map((file) => file.fileName)).toEqual(['invoices.pdf']);
    const [fromWorker, fromPage] = await Promise.all(
      [files, inPage].map((saver) =>
        readPdf(browserPdfReader, saver.lastSaved?.bytes ?? new Uint8Array()),
      ),
    );
    expect(fromWorker?.pages).toEqual(fromPage?.pages);
    expect(fromWorker?.pages.flat().join('\n')).toContain('INV-40');
    const known = told.filter((fraction): fraction is number => fraction !== undefined);
    expect(known.length).toBeGreaterThan(1);
    // The copy matters: `sort` reorders in place, so sorting `known` itself would compare it with
    // itself and pass in any order.
    expect(known).toEqual([...known].sort((a, b) => a - b));
    expect(Math.max(...known)).toBeLessThanOrEqual(1);
  });

  test('a spreadsheet past the page-thread limit is built there and reads back every row', async () => {
    const files = new FakeFileSaver();
    // 1001 records, the smallest count above the limit of 1000, which itself still builds in the
    // page.
    const count = SPREADSHEET_ROWS_IN_PAGE + 1;
    const told: (number | undefined)[] = [];
    await exportService(files).exportToCSV(invoices(count), 'invoices', {
      onProgress: (fraction) => told.push(fraction),
    });
    const inPage = new FakeFileSaver();
    await exportService(inPage, undefined, null).exportToCSV(invoices(count), 'invoices');
    const csv = new TextDecoder().decode(files.lastSaved?.bytes);
    // One header line plus a line for each record, with no line break at the end: 1002 lines.
    expect(csv.split('\n')).toHaveLength(count + 1);
    expect(csv).toContain(`"INV-${String(count)}"`);
    expect(files.lastSaved?.bytes).toEqual(inPage.lastSaved?.bytes);
    // The worker's own part of a spreadsheet has no measure of its own.
    expect(told).toContain(undefined);
  });

  test('a cancelled report saves nothing and says it was cancelled', async () => {
    const files = new FakeFileSaver();
    const controller = new AbortController();
    // The cancel comes from inside the progress callback, so it lands while the report is being
    // built. Without a reported fraction above 0.05 nothing would abort, the export would save,
    // and the expectations below would fail.
    const exporting = exportService(files).exportToPDF(invoices(3000), 'invoices', 'R', {
      signal: controller.signal,
      onProgress: (fraction) => {
        if (fraction !== undefined && fraction > 0.05) controller.abort();
      },
    });
    await expect(exporting).rejects.toMatchObject({ name: 'AbortError' });
    expect(files.saved).toEqual([]);
  });
});
