import { valueText, type JsonRecord } from '../../../providers/JsonRecord';

/** What a code read from a job sheet (or typed in its place) leads to. */
export type ScannedTarget =
  | { readonly kind: 'worksheet'; readonly worksheet: JsonRecord }
  | { readonly kind: 'booking'; readonly booking: JsonRecord; readonly reference: string }
  | { readonly kind: 'none'; readonly code: string };

/** Codes are compared as a person would read them: without the spaces around, in any case. */
function sameCode(a: string, b: string): boolean {
  return a !== '' && a.toUpperCase() === b.toUpperCase();
}

/**
 * The loaded worksheet whose `work_id` is the code, else the loaded booking
 * whose reference is, else nothing. A sheet printed without a work id
 * carries "N/A", which matches no worksheet (they all have none alike).
 */
export function scannedTarget(
  code: string,
  worksheets: readonly JsonRecord[],
  bookings: readonly JsonRecord[],
): ScannedTarget {
  const read = code.trim();
  const worksheet = worksheets.find((record) => sameCode(valueText(record.work_id).trim(), read));
  if (worksheet) return { kind: 'worksheet', worksheet };
  const booking = bookings.find((record) => sameCode(valueText(record.booking_id).trim(), read));
  if (booking) return { kind: 'booking', booking, reference: valueText(booking.booking_id).trim() };
  return { kind: 'none', code: read };
}

export function noWorksheetText(code: string): string {
  return `No worksheet ${code} in this list`;
}
