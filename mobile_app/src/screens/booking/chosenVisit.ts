import { textAt, type JsonRecord } from '../../providers/JsonRecord';

/** The visit a customer chose on the booking form, as far as the booking says. */
export interface ChosenVisit {
  /** YYYY-MM-DD. */
  readonly date?: string;
  readonly timeSlot?: string;
}

const ISO_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * The chosen visit date and time slot of a booking, or undefined when it
 * carries neither. Only texts count: a date must read as a calendar date
 * (a time after it is dropped) and a slot must have something to read, so a
 * value of another type, or a stray one, is left out rather than shown.
 */
export function chosenVisit(booking: JsonRecord): ChosenVisit | undefined {
  const dateText = textAt(booking, 'preferred_date')?.trim().split('T', 1)[0] ?? '';
  const date = ISO_DATE.test(dateText) ? dateText : undefined;
  const slotText = textAt(booking, 'preferred_time_slot')?.trim() ?? '';
  const timeSlot = slotText === '' ? undefined : slotText;
  if (date === undefined && timeSlot === undefined) return undefined;
  return { ...(date && { date }), ...(timeSlot && { timeSlot }) };
}

/** "2026-03-12, Morning (10 AM - 1 PM)", or whichever of the two the booking has. */
export function visitText(visit: ChosenVisit): string {
  return [visit.date, visit.timeSlot].filter((part) => part !== undefined).join(', ');
}
