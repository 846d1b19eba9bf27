// The statuses of each kind of record, spelt as the app's badges, timelines and colour tables read
// them. Creating a record and changing its status both accept only these; the app keeps copies of
// the same lists for its status pickers, so a change here is a change of the contract.

/** Bookings, in capitals: the history card and the console table compare them that way. */
export const BOOKING_STATUSES = [
  'PENDING',
  'CONFIRMED',
  'IN_PROGRESS',
  'COMPLETED',
  'CANCELLED',
  'REJECTED',
] as const;

/** Walk-in repair requests, in the order of the tracking timeline, then the one off it. */
export const REPAIR_STATUSES = [
  'pending',
  'diagnosing',
  'processing',
  'ready_for_pickup',
  'delivered',
  'rejected',
] as const;

export const WORKSHEET_STATUSES = [
  'Pending',
  'In Progress',
  'Processed',
  'Completed',
  'Delivered',
  'Cancelled',
] as const;

export const DELIVERY_STATUSES = ['pending', 'in_transit', 'delivered', 'cancelled'] as const;

/** An invoice's `payment_status`. */
export const INVOICE_STATUSES = ['Pending', 'Paid', 'Partial', 'Overdue'] as const;

export type BookingStatus = (typeof BOOKING_STATUSES)[number];
export type WorksheetStatus = (typeof WORKSHEET_STATUSES)[number];

/**
 * The statuses at which the customer is mailed that the repair is ready. Only bookings and
 * worksheets carry an e-mail address; a walk-in request reaches its customer by phone.
 */
export const BOOKING_READY_STATUSES: readonly BookingStatus[] = ['COMPLETED'];
export const WORKSHEET_READY_STATUSES: readonly WorksheetStatus[] = ['Completed'];

/** Labels of the booking statuses, sent beside the value as `status_display`. */
export const BOOKING_STATUS_LABELS: Record<BookingStatus, string> = {
  PENDING: 'Pending',
  CONFIRMED: 'Confirmed',
  IN_PROGRESS: 'In Progress',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled',
  REJECTED: 'Rejected',
};

/** The refusal of a value outside a list, under the field's own name. */
export const notOneOf = (label: string, statuses: readonly string[]): string =>
  `${label} must be one of: ${statuses.join(', ')}.`;
