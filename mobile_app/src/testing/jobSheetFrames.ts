import { renderPdf } from '../documents/pdfRenderer';
import { renderWorksheetJobSheet } from '../documents/worksheetJobSheet';
import type { JsonRecord } from '../providers/JsonRecord';
import { pdfPageCanvas } from './pdfPageCanvas';

/** What a camera held over a printed job sheet sees. */
export interface JobSheetFrames {
  /** The sheet's top, its QR code of the work id in view. */
  readonly withCode: ImageData;
  /** The sheet's foot (signatures, no code): nothing to read. */
  readonly withoutCode: ImageData;
}

const BUSINESS = {
  hubAddress: 'Vessbury Hub',
  phone: '+91 98450 00000',
  email: 'help@example.com',
};
// About what a phone's camera makes of a sheet held a hand's width away.
const SCALE = 1.5;
const BAND_POINTS = 300;

/**
 * The job sheet the app prints for `worksheet`, rendered and cut into the
 * pictures a camera would give: a fixture with the sheet's own code in it.
 */
export async function jobSheetFrames(worksheet: JsonRecord): Promise<JobSheetFrames> {
  const bytes = await renderWorksheetJobSheet(worksheet, BUSINESS, renderPdf);
  const context = await pdfPageCanvas(bytes, SCALE);
  const { width, height } = context.canvas;
  const band = Math.round(BAND_POINTS * SCALE);
  return {
    withCode: context.getImageData(0, 0, width, band),
    withoutCode: context.getImageData(0, height - band, width, band),
  };
}
