import { buildBookingSlip } from '../documents/bookingSlip';
import { renderPdf } from '../documents/pdfRenderer';
import type { JsonRecord } from '../providers/JsonRecord';
import { pdfPageCanvas, wholeImage } from './pdfPageCanvas';

// As the job sheet's frames: about what a phone's camera makes of a sheet a hand's width away.
const SCALE = 1.5;

/**
 * The booking slip the app prints for `booking`, as a camera held over the
 * whole page sees it: a fixture with the slip's own code of the reference.
 */
export async function bookingSlipFrame(booking: JsonRecord): Promise<ImageData> {
  const slip = buildBookingSlip(
    booking,
    { appInfo: {}, supportEmail: 'help@example.com' },
    new Date(),
  );
  return wholeImage(await pdfPageCanvas(await renderPdf(slip), SCALE));
}
