/** Visit fee by distance from the hub, in paise. The app sends the upper bound of the tier it showed. */
export const DISTANCE_TIERS: readonly { upToKm: number; fee: number }[] = [
  { upToKm: 2, fee: 40_00 },
  { upToKm: 5, fee: 100_00 },
  { upToKm: 10, fee: 200_00 },
  { upToKm: 20, fee: 400_00 },
  { upToKm: 35, fee: 700_00 },
  { upToKm: Number.POSITIVE_INFINITY, fee: 1000_00 },
];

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
 * The charge for a booking, in paise: exactly what the booking form adds up before the customer
 * agrees to it, the service charge it shows (the offer price, else the regular price) plus the visit
 * fee. Nothing is added or taken off afterwards, so there is no tax or discount line to show.
 */
export function priceBooking(
  service: { price: number; offer_price: number | null },
  distanceKm: number,
): BookingPrice {
  const charged = service.offer_price ?? service.price;
  const fee = logisticsFee(distanceKm);
  return {
    original_price: charged,
    discount_amount: 0,
    logistics_fee: fee,
    gst_amount: 0,
    price: charged + fee,
  };
}
