/// <reference lib="webworker" />
import type { CustomTableLayout, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { JsonRecord } from '../providers/JsonRecord';
import { csvBytes } from './csvBytes';
import { REPORT_FONT } from './documentFonts';
import type { ExportJobMessage, ExportJobRequest } from './exportJob';
import { renderPdf, warmPdfEngine } from './pdfRenderer';
import { unpackRecords } from './recordTransfer';
import { buildTableReport } from './tableReport';
import { xlsxBytes } from './xlsxBytes';
import { platformRawDeflate } from './zipBytes';

// Builds one export away from the page's thread: the page posts the records
// as JSON texts and takes the file's bytes back.

/** The share of a report's progress that laying out its rows takes; drawing the pages, the rest. */
const LAYOUT_SHARE = 0.85;
/** Progress is posted at most this often: each message costs the page a task. */
const PROGRESS_EVERY_MS = 100;

const scope = self as unknown as DedicatedWorkerGlobalScope;

function post(message: ExportJobMessage, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

/** The smallest step worth a message: half a percent. */
const PROGRESS_STEP = 0.005;
let lastPosted = 0;
let lastFraction = -1;
function progress(fraction: number | undefined): void {
  // pdfmake tells every drawn item: most calls end here, before reading the clock.
  if (fraction !== undefined && fraction < 1 && fraction - lastFraction < PROGRESS_STEP) return;
  const now = performance.now();
  if (fraction !== undefined && fraction < 1 && now - lastPosted < PROGRESS_EVERY_MS) return;
  lastPosted = now;
  lastFraction = fraction ?? lastFraction;
  post({ type: 'progress', fraction });
}

/**
 * The report with its tables reporting, row by row, how far the layout has
 * come: pdfmake asks a table's layout for each row's top padding as it
 * lays that row out.
 */
function reportingRows(
  document: TDocumentDefinitions,
  onRow: (row: number, rows: number) => void,
): TDocumentDefinitions {
  const content = Array.isArray(document.content) ? document.content : [document.content];
  return {
    ...document,
    content: content.map((node: unknown) => {
      if (typeof node !== 'object' || node === null || !('table' in node)) return node;
      const table = node as { table: { body: unknown[] }; layout?: unknown };
      const layout = (typeof table.layout === 'object' ? table.layout : {}) as CustomTableLayout;
      const rows = table.table.body.length;
      const paddingTop = layout.paddingTop;
      return {
        ...table,
        layout: {
          ...layout,
          paddingTop: (row: number, tableNode: never) => {
            onRow(row, rows);
            return typeof paddingTop === 'function' ? paddingTop(row, tableNode) : 2;
          },
        },
      };
    }) as TDocumentDefinitions['content'],
  };
}

type BuildRequest = Extract<ExportJobRequest, { type: 'build' }>;

/** The records received so far; the worker builds one export and is ended. */
const records: JsonRecord[] = [];

async function build(request: BuildRequest): Promise<Uint8Array> {
  if (request.format === 'csv') return csvBytes(records);
  if (request.format === 'xlsx') return xlsxBytes(records, platformRawDeflate());
  let laidOut = 0;
  const report = reportingRows(buildTableReport(records, request.title), (row, rows) => {
    laidOut = Math.max(laidOut, row / rows);
    progress(LAYOUT_SHARE * laidOut);
  });
  return renderPdf(report, {
    onProgress: (drawn) => progress(LAYOUT_SHARE + (1 - LAYOUT_SHARE) * drawn),
  });
}

scope.onmessage = (event: MessageEvent<ExportJobRequest>) => {
  const request = event.data;
  if (request.type === 'prepare') {
    // A report's engine and its family's files load while the page packs the records.
    if (request.format === 'pdf') void warmPdfEngine([REPORT_FONT]);
    return;
  }
  if (request.type === 'records') {
    for (const record of unpackRecords(request.slice)) records.push(record);
    return;
  }
  // Spreadsheets give no word on their way; a report counts its rows.
  progress(request.format === 'pdf' ? 0 : undefined);
  build(request).then(
    (bytes) => post({ type: 'done', bytes }, [bytes.buffer]),
    (error: unknown) => {
      post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    },
  );
};
