import { valueText, valueTextOr, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import type { StatusColourTable } from '../../../ui/statusColours';

/** Compared exactly as received: "completed" in lower case is not "COMPLETED". */
export const BOOKING_STATUS_COLOURS: StatusColourTable = {
  entries: { COMPLETED: Palette.green, CANCELLED: Palette.brandRed },
  otherwise: Palette.orange,
};

/** The bookings export's file name, without its extension. */
export const BOOKINGS_FILE = 'bookings';

export interface BookingRow {
  readonly id: string;
  readonly customer: string;
  readonly service: string;
  /** The status as received, for both the badge's text and its colour. */
  readonly status: string;
}

/** What one booking shows in the console's table. */
export function bookingRow(booking: JsonRecord): BookingRow {
  return {
    id: `KV-${valueText(booking.id)}`,
    customer: valueTextOr(booking.customer_name, 'N/A'),
    service: valueTextOr(booking.service_category, 'Repair'),
    status: valueTextOr(booking.status, 'PENDING'),
  };
}
