// The time to turn a worksheet into its job sheet's PDF bytes, next to a bare
// pdfmake call that draws the same texts, QR code and checklist dots without
// the builder's layout. Run with
//   npx vitest bench --project unit --run src/documents/worksheetJobSheet.bench.ts
// Both take their fonts from memory; they run in alternating rounds until the
// ratio is known within 10 %, and it prints both medians and the ratio with
// its spread.
import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { bench, describe } from 'vitest';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { WORKSHEET_COMPONENTS } from '../screens/console/worksheets/worksheetValues';
import { compareInRounds } from '../testing/alternatingRounds';
import { renderPdfInNode, takeFontsFrom } from '../testing/nodePdf';
import { DOCUMENT_FONT } from './pdfRenderer';
import { renderWorksheetJobSheet, type JobSheetBusiness } from './worksheetJobSheet';

/**
 * The checklist is written into the JSON text and decoded with the rest, so its values have the
 * types of a decoded record. Entries whose index is a multiple of five are not working: of
 * fourteen, those at 0, 5 and 10.
 */
const WORKSHEET = decodeJson(`{
  "id": 42, "work_id": "WRK-2026-0042", "created_at": "2026-12-20T10:15:00Z",
  "name": "Renée Dubois", "phone": "+91 98450 11223", "email": "renee@mail.example",
  "device_name": "Pixel 8", "brand_name": "Google", "serial_no": "SN-88231",
  "device_problem": "Cracked screen and no sound from the earpiece; quoted ₹1500 at the counter.",
  "estimated_cost": "1500", "status": "Pending",
  "checklist_items": ${JSON.stringify(WORKSHEET_COMPONENTS.map((name, index) => ({ component_name: name, is_working: index % 5 !== 0 })))}
}`) as JsonRecord;

const BUSINESS: JobSheetBusiness = {
  hubAddress: '14 Foundry Lane, Market Quarter, Vessbury, LM 4021',
  phone: '+91 9876501234',
  email: 'support@korvane.example',
};

/** The same content, written straight as pdfmake nodes: no fallbacks, no fitting. */
function bareDocument(): TDocumentDefinitions {
  // A circle of radius 5 centred on (5, 5) exactly fills the column's width of 10.
  const dot = (colour: string): Column => ({
    width: 10,
    canvas: [{ type: 'ellipse', x: 5, y: 5, r1: 5, r2: 5, color: colour }],
  });
  // The test on the index repeats the one in WORKSHEET. The two must change together, or the
  // compared sheets would no longer show the same results.
  const cells = WORKSHEET_COMPONENTS.map((name, index) => ({
    columns: [
      dot(index % 5 !== 0 ? '#4CAF50' : '#F44336'),
      { width: '*', text: `${name}: ${index % 5 !== 0 ? 'OK' : 'FAIL'}`, fontSize: 8 },
    ],
    columnGap: 5,
  }));
  const rows: Content[][] = [];
  for (let first = 0; first < cells.length; first += 3) {
    // pdfmake wants as many cells in each row as the table has columns, so a short last row is
    // filled up with empty texts. With fourteen cells the last pass starts at 12 and takes cells
    // 12 and 13 and one filler.
    rows.push([0, 1, 2].map((offset) => cells[first + offset] ?? { text: '' }));
  }
  // The margin of 86.69 points is 20 mm (56.69 points) plus an inset of 30, the edge that the job
  // sheet's own tests expect.
  return {
    pageSize: 'A4',
    pageMargins: 86.69,
    defaultStyle: { font: DOCUMENT_FONT, lineHeight: 0.75 },
    content: [
      {
        columns: [
          {
            stack: [
              { text: 'KORVANE', fontSize: 24, bold: true },
              { text: 'PRECISION REPAIRS', fontSize: 10, characterSpacing: 2 },
              BUSINESS.hubAddress,
              `Phone: ${BUSINESS.phone}`,
              `Email: ${BUSINESS.email}`,
            ],
          },
          { width: 80, qr: 'WRK-2026-0042', fit: 80, eccLevel: 'L' },
        ],
      },
      { text: 'JOB ID / WORKSHEET NO:', fontSize: 12, bold: true, margin: [0, 50, 0, 0] },
      { text: 'WRK-2026-0042', fontSize: 18, bold: true },
      {
        columns: [
          [
            'CUSTOMER DETAILS',
            'Name: Renée Dubois',
            'Phone: +91 98450 11223',
            'Email: renee@mail.example',
          ],
          ['DEVICE DETAILS', 'Device: Pixel 8', 'Brand: Google', 'SR No: SN-88231'],
        ],
        margin: [0, 30, 0, 30],
      },
      'DIAGNOSTIC CHECKLIST',
      { table: { widths: ['*', '*', '*'], body: rows }, layout: 'noBorders' },
      {
        text: 'Issues: Cracked screen and no sound from the earpiece; quoted ₹1500 at the counter.',
        margin: [0, 30, 0, 0],
      },
      { columns: ['Estimated Cost:', { text: 'INR 1500.00', fontSize: 16, bold: true }] },
    ],
    footer: {
      columns: ['Customer Signature', 'Authorized Technician'],
      margin: [86.69, 0, 86.69, 0],
    },
  };
}

describe('worksheet job sheet PDF bytes', () => {
  // One iteration with no time budget and no warm-up makes vitest call this function once. The
  // repeating and the timing that count happen inside compareInRounds, so vitest's own figures for
  // this entry describe the whole comparison and not one PDF.
  bench(
    'the whole comparison, in alternating rounds (figures above)',
    async () => {
      // This comes before the first round, so that neither side's times include a change of font
      // source.
      takeFontsFrom('memory');
      await compareInRounds(
        'job sheet next to bare pdfmake',
        {
          label: 'job sheet (builder, fitting, renderer)',
          // Both sides end in renderPdfInNode, so the ratio shows what the builder and its fitting
          // add. The bare document is also built anew on each run, so both sides pay for making
          // their definition.
          run: () => renderWorksheetJobSheet(WORKSHEET, BUSINESS, renderPdfInNode),
        },
        { label: 'bare pdfmake, same content', run: () => renderPdfInNode(bareDocument()) },
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
