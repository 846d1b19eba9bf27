import { percentOf } from './money.ts';

/** Visit fee by distance from the hub, in paise. The app sends the upper bound of the tier it showed. */
export const DISTANCE_TIERS: readonly { upToKm: number; fee: number }[] = [
  { upToKm: 2, fee: 40_00 },
  { upToKm: 5, fee: 100_00 },
  { upToKm: 10, fee: 200_00 },
  { upToKm: 20, fee: 400_00 },
  { upToKm: 35, fee: 700_00 },
  { upToKm: Number.POSITIVE_INFINITY, fee: 1000_00 },
];

export const GST_PERCENT = 18;

export function logisticsFee(distanceKm: number): number {
  const tier = DISTANCE_TIERS.find((t) => distanceKm <= t.upToKm) ?? DISTANCE_TIERS.at(-1);
  if (!tier) throw new Error('no distance tiers');
  return tier.fee;
}

export interface BookingPrice {
  original_price: number;
  discount_amount: number;
  logistics_fee: number;
  gst_amount: number;
  price: number;
}

/**
 * The charge for a booking, in paise: the service at its offer price (the saving against the regular
 * price shown as the discount), plus the visit fee, plus GST on both.
 */
export function priceBooking(
  service: { price: number; offer_price: number | null },
  distanceKm: number,
): BookingPrice {
  const regular = service.price;
  const charged =
    service.offer_price !== null && service.offer_price < regular ? service.offer_price : regular;
  const fee = logisticsFee(distanceKm);
  const gst = percentOf(charged + fee, GST_PERCENT);
  return {
    original_price: regular,
    discount_amount: regular - charged,
    logistics_fee: fee,
    gst_amount: gst,
    price: charged + fee + gst,
  };
}
