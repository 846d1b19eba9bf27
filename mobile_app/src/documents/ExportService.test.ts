/*
 * Checks what `exportService` promises its callers: one saved file, nothing for an empty list, and
 * a failure that names its step. One table drives the shared tests over the three formats, with a
 * FakeFileSaver standing for the device and queued `answers` deciding what a save returns or
 * throws. The PDF cases need an environment without a global Worker, since with one the report
 * would go to the background builder and the renderer passed in would not be called.
 */
import { describe, expect, test } from 'vitest';
import { FakeFileSaver } from '../platform/fake';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { renderPdfInNode } from '../testing/nodePdf';
import { DocumentFailure } from './documentMessages';
import {
  exportService,
  type ExportOutcome,
  type ExportService,
  type PdfRenderer,
} from './ExportService';

/**
 * The same column holds a number in one record and a text in the other, and `advance` is null
 * once, so the CSV test sees how the kinds are written.
 */
const WORKSHEETS = decodeJson(`[
  {"work_id": "WS-1", "estimated_cost": 1500, "advance": 1500.5, "customer_name": "Asha Menon"},
  {"work_id": "WS-2", "estimated_cost": "2406.02", "advance": null, "customer_name": "Ravi"}
]`) as JsonRecord[];

/**
 * Gives the three export methods one shape, so a test can run any format without knowing that PDF
 * also takes a title.
 */
type Run = (service: ExportService, records: readonly JsonRecord[]) => Promise<ExportOutcome>;

/**
 * Label, call, expected file name, MIME type and the first bytes of the file. For CSV that is
 * 0x22, the quote that opens the header.
 */
const FORMATS: readonly [string, Run, string, string, readonly number[]][] = [
  [
    'CSV',
    (service, records) => service.exportToCSV(records, 'worksheets'),
    'worksheets.csv',
    'text/csv',
    [0x22],
  ],
  [
    'Excel',
    (service, records) => service.exportToExcel(records, 'worksheets'),
    'worksheets.xlsx',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    // "PK\x03\x04": a zip archive.
    [0x50, 0x4b, 0x03, 0x04],
  ],
  [
    'PDF',
    (service, records) => service.exportToPDF(records, 'worksheets', 'KORVANE WORKSHEETS'),
    'worksheets.pdf',
    'application/pdf',
    // "%PDF-"
    [0x25, 0x50, 0x44, 0x46, 0x2d],
  ],
];

describe.each(FORMATS)('exporting to %s', (_format, run, fileName, mimeType, signature) => {
  test('hands one file to the file saver under the base name with its extension', async () => {
    const files = new FakeFileSaver();
    // The saver's next answer, which must come back unchanged as `location`.
    files.answers.push('file:///storage/emulated/0/Documents/worksheets.out');
    await expect(run(exportService(files, renderPdfInNode), WORKSHEETS)).resolves.toEqual({
      saved: true,
      fileName,
      location: 'file:///storage/emulated/0/Documents/worksheets.out',
    });
    expect(files.saved.map((file) => [file.fileName, file.mimeType])).toEqual([
      [fileName, mimeType],
    ]);
    // Only as many bytes as the signature has are compared, enough to tell the format without
    // fixing the whole file.
    expect([...(files.lastSaved?.bytes.subarray(0, signature.length) ?? [])]).toEqual(signature);
  });

  test('an empty list saves nothing and lays nothing out', async () => {
    const files = new FakeFileSaver();
    // If the empty list got past the length check, the PDF export would reject here instead of
    // resolving to `saved: false`.
    const render: PdfRenderer = () => Promise.reject(new Error('nothing should be laid out'));
    await expect(run(exportService(files, render), [])).resolves.toEqual({ saved: false });
    expect(files.saved).toEqual([]);
  });

  test('a refused save fails the export as a failed save, for its caller to tell', async () => {
    const files = new FakeFileSaver();
    files.answers.push(new Error('No space left on the device'));
    // The rejection is turned into a value so that two expectations can look at the same error. An
    // export that wrongly succeeded would yield its outcome object and fail the first of them.
    const failure = await run(exportService(files, renderPdfInNode), WORKSHEETS).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(DocumentFailure);
    expect(failure).toMatchObject({ step: 'save', message: 'Error: No space left on the device' });
    expect(files.saved).toEqual([]);
  });

  test('exports started together each save their own file', async () => {
    const files = new FakeFileSaver();
    const service = exportService(files, renderPdfInNode);
    const other = decodeJson('[{"id": 1}]') as JsonRecord[];
    // Both exports share one service and overlap, so bytes kept between calls would show up as two
    // equal files.
    await Promise.all([run(service, WORKSHEETS), run(service, other)]);
    expect(files.saved).toHaveLength(2);
    expect(files.saved[0]?.bytes).not.toEqual(files.saved[1]?.bytes);
  });
});

describe('the exported files', () => {
  test("the CSV holds every record under the first record's keys", async () => {
    const files = new FakeFileSaver();
    await exportService(files).exportToCSV(WORKSHEETS, 'worksheets');
    // latin1 turns every byte into one character, so a byte order mark or any other extra byte
    // would break the match. The null advance of WS-2 becomes an empty quoted field.
    expect(Buffer.from(files.lastSaved?.bytes ?? []).toString('latin1')).toBe(
      '"work_id","estimated_cost","advance","customer_name"\n' +
        '"WS-1","1500","1500.5","Asha Menon"\n' +
        '"WS-2","2406.02","","Ravi"',
    );
  });

  test('a PDF whose fonts cannot be had fails in the making and saves nothing', async () => {
    const files = new FakeFileSaver();
    // Rejects the way a failed `fetch` does. The error arises while the bytes are being built, so
    // the step must read `build` and the saver is not reached.
    const offline: PdfRenderer = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(
      exportService(files, offline).exportToPDF(WORKSHEETS, 'worksheets', 'KORVANE WORKSHEETS'),
    ).rejects.toMatchObject({ step: 'build', message: 'TypeError: Failed to fetch' });
    expect(files.saved).toEqual([]);
  });
});
