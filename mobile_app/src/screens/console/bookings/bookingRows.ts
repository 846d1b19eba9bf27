import {
  parseDecimal,
  valueText,
  valueTextOr,
  type JsonRecord,
} from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import type { StatusColourTable } from '../../../ui/statusColours';
import { rowTexts } from '../kit/listFilter';
import { asSent, type StatusChoices } from '../kit/statusChoices';

/** A booking's statuses, in capitals as the back end sends them and the table compares them. */
export const BOOKING_STATUSES: StatusChoices = {
  values: ['PENDING', 'CONFIRMED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED', 'REJECTED'],
  compare: asSent,
  label: asSent,
  missing: 'PENDING',
};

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

/** What a search finds a booking by: its row, its public reference and the customer's details. */
export const BOOKING_FILTER = {
  textsOf: (booking: JsonRecord) => [
    ...rowTexts(bookingRow(booking)),
    valueTextOr(booking.booking_id, ''),
    valueTextOr(booking.phone, ''),
    valueTextOr(booking.email, ''),
  ],
  statusOf: (booking: JsonRecord) => bookingRow(booking).status,
  sortValues: {
    id: (booking: JsonRecord) => parseDecimal(booking.id),
    customer: (booking: JsonRecord) => bookingRow(booking).customer,
    service: (booking: JsonRecord) => bookingRow(booking).service,
    status: (booking: JsonRecord) => bookingRow(booking).status,
  },
};
