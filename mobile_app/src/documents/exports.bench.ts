// The time to turn 10,000 records of 12 keys into each export's file, next to
// the bare work of the library underneath on the same rows. Run with
//   npx vitest bench --project unit --run src/documents/exports.bench.ts
// It prints the median of each, and how many times the bare time the export takes:
// - CSV: the export against the plainest code on the same records (cell texts quoted,
//   joined and encoded natively);
// - Excel: the export against only deflating the workbook's parts, written beforehand,
//   with the same platform deflate;
// - PDF: the export against pdfmake laying out the same document definition, built
//   beforehand (both through pdfmake's Node build with the fonts in memory).
import { performance } from 'node:perf_hooks';
import { bench, describe } from 'vitest';
import type { FileSaver } from '../platform/FileSaver';
import { cellText, decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { tableRows } from './tableRows';
import { renderPdfInNode, takeFontsFrom } from '../testing/nodePdf';
import { exportService } from './ExportService';
import { buildTableReport } from './tableReport';
import { platformRawDeflate } from './zipBytes';

const COUNT = 10_000;
const TITLE = 'KORVANE INVOICE REPORT';

/** Invoices as the back end sends them, decoded as the app decodes them. */
function invoices(rupee: boolean): JsonRecord[] {
  const list = Array.from({ length: COUNT }, (_, index) => ({
    id: index + 1,
    invoice_no: `INV-${String(100_000 + index)}`,
    invoice_date: '2026-03-01T10:15:00Z',
    customer_name: `Customer ${String(index)}`,
    mobile: '+91 98450 11223',
    email: `customer${String(index)}@mail.example`,
    subtotal: 1500,
    total_amount: 1500.5 + index,
    payment_status: index % 2 === 0 ? 'Paid' : 'Pending',
    product_details: [{ description: 'Screen repair', quantity: 1, price: 1500.5 }],
    notes: index % 3 === 0 ? null : `Call before, "gate ${String(index % 7)}"${rupee ? ' ₹' : ''}`,
    address: '14 Foundry Lane, Vessbury',
  }));
  return decodeJson(JSON.stringify(list)) as JsonRecord[];
}

const LATIN1 = invoices(false);
const WITH_RUPEE = invoices(true);

/** Takes the file and keeps nothing: only the export is timed. */
const DISCARD: FileSaver = { save: () => Promise.resolve('discarded') };
const service = exportService(DISCARD, renderPdfInNode);
const deflate = platformRawDeflate();
if (!deflate) throw new Error('This Node has no CompressionStream to deflate with');

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

interface Pair {
  readonly name: string;
  readonly runs: number;
  readonly warmups: number;
  readonly export: () => Promise<unknown>;
  readonly bareName: string;
  /** Prepares what the bare call is given, untimed; answers the timed call. */
  readonly bare: () => () => Promise<unknown>;
}

/** Two benches, the export then the bare call; the second prints both and their ratio. */
function compare(pair: Pair): void {
  const ours: number[] = [];
  const bare: number[] = [];
  const options = (samples: number[]) => ({
    iterations: pair.runs,
    warmupIterations: pair.warmups,
    time: 0,
    warmupTime: 0,
    setup: () => {
      samples.length = 0;
    },
  });
  bench(
    `${pair.name}: the export`,
    async () => {
      const start = performance.now();
      await pair.export();
      ours.push(performance.now() - start);
    },
    options(ours),
  );
  bench(
    `${pair.name}: ${pair.bareName}`,
    async () => {
      const call = pair.bare();
      const start = performance.now();
      await call();
      bare.push(performance.now() - start);
    },
    {
      ...options(bare),
      teardown: (_task, mode) => {
        if (mode !== 'run') return;
        const exported = median(ours);
        const alone = median(bare);
        console.log(
          `${pair.name}: export ${exported.toFixed(1)} ms, ${pair.bareName} ${alone.toFixed(1)} ms, ` +
            `${(exported / alone).toFixed(2)}x (medians of ${String(pair.runs)})`,
        );
      },
    },
  );
}

const encoder = new TextEncoder();

/** The plainest CSV of the records: every value's cell text quoted, rows joined. */
function plainCsv(records: readonly JsonRecord[]): string {
  const header = Object.keys(records[0] ?? {});
  return [header, ...records.map((record) => Object.values(record).map(cellText))]
    .map((row) => row.map((text) => `"${text.replaceAll('"', '""')}"`).join(','))
    .join('\n');
}

describe(`exports of ${String(COUNT)} records of 12 keys`, () => {
  compare({
    name: 'CSV, Latin-1',
    runs: 20,
    warmups: 3,
    export: () => service.exportToCSV(LATIN1, 'invoices'),
    bareName: 'plain join and native Latin-1 encoding',
    bare: () => () => Promise.resolve(Buffer.from(plainCsv(LATIN1), 'latin1')),
  });
  compare({
    name: 'CSV, UTF-8',
    runs: 20,
    warmups: 3,
    export: () => service.exportToCSV(WITH_RUPEE, 'invoices'),
    bareName: 'plain join and TextEncoder',
    bare: () => () => Promise.resolve(encoder.encode(`\ufeff${plainCsv(WITH_RUPEE)}`)),
  });

  compare({
    name: 'Excel',
    runs: 10,
    warmups: 2,
    export: () => service.exportToExcel(LATIN1, 'invoices'),
    bareName: 'bare platform deflate of the same parts',
    bare: () => {
      const parts = workbookParts(Array.from(tableRows(LATIN1)));
      return () => Promise.all(parts.map((part) => deflate([part])));
    },
  });

  compare({
    name: 'PDF',
    runs: 3,
    warmups: 1,
    export: () => {
      takeFontsFrom('memory');
      return service.exportToPDF(LATIN1, 'invoices', TITLE);
    },
    bareName: 'bare pdfmake on the same document',
    bare: () => {
      takeFontsFrom('memory');
      // pdfmake writes into the definition it lays out: each run gets a fresh one.
      const document = buildTableReport(LATIN1, TITLE);
      return () => renderPdfInNode(document);
    },
  });
});

/**
 * The uncompressed parts of the workbook, written by a plain loop: the sheet
 * with the same cells (no escaping is needed in these texts) and the four
 * small parts at their size.
 */
function workbookParts(rows: readonly (readonly string[])[]): Uint8Array[] {
  const sheet = rows
    .map(
      (row, rowIndex) =>
        `<row r="${String(rowIndex + 1)}">` +
        row
          .map(
            (text, column) =>
              `<c r="${String.fromCharCode(65 + column)}${String(rowIndex + 1)}" t="inlineStr"><is><t>${text}</t></is></c>`,
          )
          .join('') +
        '</row>',
    )
    .join('');
  const small = encoder.encode('<?xml version="1.0"?>'.repeat(14));
  return [
    small,
    small,
    small,
    small,
    encoder.encode(`<worksheet><sheetData>${sheet}</sheetData></worksheet>`),
  ];
}
