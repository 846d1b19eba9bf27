import {
  firstPresent,
  firstPresentTextOr,
  isPresent,
  parseDecimal,
  valueText,
  withFraction,
  type JsonRecord,
} from '../../providers/JsonRecord';

/** The target cities of the City drop-down, in their order. */
export const CITIES = ['Vessbury', 'Orwenna', 'Kestrafell', 'Dunmarra'] as const;

/** The slots of the Preferred Time Slot drop-down, in their order. */
export const TIME_SLOTS = [
  'Morning (10 AM - 1 PM)',
  'Afternoon (1 PM - 4 PM)',
  'Evening (4 PM - 7 PM)',
] as const;

export interface DistanceTier {
  readonly label: string;
  /** What travels to the back end as `distance`. */
  readonly km: number;
  /** The logistics fee in rupees, shown as an estimate only. */
  readonly fee: number;
}

export const DISTANCE_TIERS: readonly DistanceTier[] = [
  // The local tier is sent as 1 km, not 2: the back end prices it that way.
  { label: 'Within 2 km (Local)', km: 1.0, fee: 40.0 },
  { label: 'Up to 5 km', km: 5.0, fee: 100.0 },
  { label: 'Up to 10 km', km: 10.0, fee: 200.0 },
  { label: 'Up to 20 km', km: 20.0, fee: 400.0 },
  { label: 'Up to 35 km', km: 35.0, fee: 700.0 },
  { label: 'Above 35 km', km: 50.0, fee: 1000.0 },
];

/**
 * The service charge of the price summary: the record's `offer_price`, else
 * its `price`, else 0, read as a decimal number; 0 when it does not read as
 * one or when there is no record.
 */
export function serviceCharge(service: JsonRecord | undefined): number {
  const price = firstPresent(service, ['offer_price', 'price']) ?? '0';
  return parseDecimal(valueText(price)) ?? 0;
}

/** "₹" and an amount with two decimals, as the booking form writes money. */
export function rupees(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

export interface PriceSummary {
  readonly serviceCharge: string;
  readonly logisticsFee: string;
  readonly total: string;
}

export function priceSummary(service: JsonRecord | undefined, fee: number): PriceSummary {
  const charge = serviceCharge(service);
  return {
    serviceCharge: rupees(charge),
    logisticsFee: rupees(fee),
    total: rupees(charge + fee),
  };
}

/** A local calendar date as YYYY-MM-DD. */
export function localDateText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/** Whole days from `date`, counted on the local calendar (so a DST change cannot skip a day). */
export function daysAfter(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export interface DateChoice {
  /** Today. */
  readonly first: string;
  /** Thirty days from today. */
  readonly last: string;
  /** Where the picker opens: tomorrow. */
  readonly initial: string;
}

/** What the date picker offers on the day `now` falls on; the time of day plays no part. */
export function dateChoice(now: Date): DateChoice {
  return {
    first: localDateText(daysAfter(now, 0)),
    last: localDateText(daysAfter(now, 30)),
    initial: localDateText(daysAfter(now, 1)),
  };
}

export interface BookingFormValues {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly city: string;
  readonly distanceKm: number;
  /** YYYY-MM-DD, or undefined when no date was chosen. */
  readonly preferredDate: string | undefined;
  readonly timeSlot: string;
  readonly problem: string;
}

/**
 * The body of the create booking request, keys in the order the back end
 * documents them. `distance` always carries a fractional part.
 */
export function bookingRequestBody(service: JsonRecord, form: BookingFormValues): JsonRecord {
  return {
    service: service.id ?? null,
    customer_name: form.name,
    customer_email: form.email,
    customer_phone: form.phone,
    address: form.address,
    city: form.city,
    distance: withFraction(form.distanceKm),
    preferred_date: form.preferredDate ?? null,
    preferred_time_slot: form.timeSlot,
    special_instructions: form.problem,
  };
}

/**
 * The confirmation the success screen shows, built from the created booking
 * and the form. Amounts keep the form the back end wrote them in.
 */
export function bookingConfirmation(
  booking: JsonRecord,
  service: JsonRecord | undefined,
  typedName: string,
): JsonRecord {
  const confirmation: JsonRecord = {
    booking_id: booking.booking_id,
    customer_name: isPresent(booking.customer_name) ? booking.customer_name : typedName,
    service_name: firstPresentTextOr(service, ['service_name', 'name'], 'Service'),
    amount_paid: booking.price,
    base_price: booking.original_price,
    logistics_fee: booking.logistics_fee,
    gst_amount: booking.gst_amount,
    savings: booking.discount_amount,
  };
  return confirmation;
}
