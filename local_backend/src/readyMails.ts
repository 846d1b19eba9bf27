// The mail a customer gets when staff mark the repair done: what it is, where it stands and what
// to do next. Sent once per change of status, and only to records that carry an address.
import type { DB } from './db.ts';
import { formatMoney } from './money.ts';
import type { Mail } from './outbox.ts';
import type { BookingRow, WorksheetRow } from './records.ts';
import { APP_INFO } from './seed-data.ts';
import {
  BOOKING_READY_STATUSES,
  BOOKING_STATUS_LABELS,
  WORKSHEET_READY_STATUSES,
  type BookingStatus,
} from './statuses.ts';

export type OutgoingMail = Omit<Mail, 'id' | 'created_at'>;

const SIGNATURE = 'Korvane Repairs, Vessbury';

const hasAddress = (email: string): boolean => email.trim() !== '';

/** Where the shop is and how to call it, as the home content gives them. */
export interface ShopContact {
  address: string;
  phone: string;
}

export function shopContact(db: DB): ShopContact {
  const value = (key: string): string | undefined =>
    (
      db.prepare('SELECT value FROM app_info WHERE key = ?').get(key) as
        { value: string } | undefined
    )?.value;
  return {
    address: value('address') ?? APP_INFO.address ?? '',
    phone: value('phone') ?? APP_INFO.phone ?? '',
  };
}

/** The mail for a booking that has just reached a finished status, or null for any other. */
export function bookingReadyMail(b: BookingRow, shop: ShopContact): OutgoingMail | null {
  if (!(BOOKING_READY_STATUSES as readonly string[]).includes(b.status)) return null;
  if (!hasAddress(b.customer_email)) return null;
  const label = BOOKING_STATUS_LABELS[b.status as BookingStatus];
  return {
    to: b.customer_email,
    subject: `Your repair ${b.booking_id} is ready`,
    body:
      `Hello ${b.customer_name},\n\n` +
      `Your repair ${b.booking_id} (${b.service_name}) is ready. Its status is now: ${label}.\n\n` +
      'What to do next: check that the device works as it should. Your booking slip is in the ' +
      `app under My Bookings, and the Status tab shows every step of ${b.booking_id}.\n` +
      `Amount payable: Rs. ${formatMoney(b.price)}.\n` +
      `If anything is not right, call us on ${shop.phone} or reply to this e-mail, quoting ${b.booking_id}.\n\n` +
      SIGNATURE,
    code: null,
    booking_id: b.booking_id,
  };
}

/** The mail for a worksheet whose device has just become ready, or null for any other status. */
export function worksheetReadyMail(w: WorksheetRow, shop: ShopContact): OutgoingMail | null {
  if (!(WORKSHEET_READY_STATUSES as readonly string[]).includes(w.status)) return null;
  if (!hasAddress(w.email)) return null;
  const cost =
    w.estimated_cost === null ? '' : `Estimated cost: Rs. ${formatMoney(w.estimated_cost)}.\n`;
  return {
    to: w.email,
    subject: `Your repair ${w.work_id} is ready`,
    body:
      `Hello ${w.name},\n\n` +
      `Your repair ${w.work_id} (${w.device_name}) is ready. Its status is now: ${w.status}.\n\n` +
      `What to do next: collect your device from ${shop.address}, quoting ${w.work_id}.\n` +
      cost +
      `Questions? Call us on ${shop.phone} or reply to this e-mail.\n\n` +
      SIGNATURE,
    code: null,
    booking_id: null,
  };
}
