import {
  encodeJson,
  datePart,
  firstPresentTextOr,
  isJsonNumber,
  isPresent,
  isRecord,
  listAt,
  parseDecimal,
  recordsOf,
  valueText,
  valueTextOr,
  type JsonRecord,
  type LosslessNumber,
} from '../../providers/JsonRecord';

/*
 * What the home grid, the catalogue and the detail screen read from a
 * service record. Records come from the back end as they are, so every
 * value is read through the record helpers and any type is survived: a
 * number where text is expected is shown as its text, a list that is not a
 * list counts as absent.
 */

/** The service's display name: `service_name`, else `name`, else `fallback`. */
export function serviceName(service: JsonRecord, fallback: string): string {
  return firstPresentTextOr(service, ['service_name', 'name'], fallback);
}

/** "₹" and the first present of `keys`, exactly as received; `fallback` after "₹" when none is. */
export function priceText(service: JsonRecord, keys: readonly string[], fallback: string): string {
  return `₹${firstPresentTextOr(service, keys, fallback)}`;
}

/** The card and grid price: offer, regular, then "from" price. */
export const CARD_PRICE_KEYS = ['offer_price', 'price', 'starting_price'] as const;

/**
 * A rating as a number: a number as it is, a numeric text parsed, anything
 * else (or nothing) 0.
 */
export function ratingOf(value: unknown): number {
  return parseDecimal(value) ?? 0;
}

/** A number with one decimal, as the rating is shown. */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** The service's `review_count` as text, 0 when absent. */
export function reviewCountText(service: JsonRecord): string {
  return valueTextOr(service.review_count, '0');
}

/**
 * The stars of a five-star row: star i (counted from 0) is lit while i is
 * below the rating.
 */
export function litStars(rating: number): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => i < rating);
}

/**
 * The rating of a review or testimonial: 5 when absent; a value that is
 * present but not a number lights no star.
 */
export function starRating(value: unknown): number {
  if (!isPresent(value)) return 5;
  return parseDecimal(value) ?? 0;
}

/** The first character of a name in capitals; empty for an empty name. */
export function initialOf(name: string): string {
  const [first] = Array.from(name);
  return first === undefined ? '' : first.toUpperCase();
}

export type ServiceIconKind = 'smartphone' | 'laptop' | 'snowflake' | 'washingMachine' | 'wrench';

const ICON_RULES: readonly (readonly [string, ServiceIconKind])[] = [
  ['phone', 'smartphone'],
  ['laptop', 'laptop'],
  // Tested before "washing": "Washing Machine" contains "ac" in "machine"
  // and so gets the snowflake.
  ['ac', 'snowflake'],
  ['washing', 'washingMachine'],
];

/** The home grid's icon for a service without a picture, chosen from its name. */
export function serviceIcon(name: string): ServiceIconKind {
  const lower = name.toLowerCase();
  for (const [part, icon] of ICON_RULES) if (lower.includes(part)) return icon;
  return 'wrench';
}

/** The chip that shows every service. */
export const ALL_CATEGORIES = 'All';

/** The catalogue's chips, in order. */
export const CATEGORY_CHIPS = ['All', 'Smartphone', 'Laptop', 'Appliance', 'AC', 'Electronics'];

const WORD_CHARACTER = '[\\p{L}\\p{N}]';

/**
 * Whether `text` holds `part` as whole words, not inside a longer word: "ac"
 * is in "split ac service" but not in "battery replacement". Both lower-cased.
 */
function hasWholeWords(text: string, part: string): boolean {
  if (part === '') return true;
  const escaped = part.replace(/[\^$\\.*+?()[\]{}|/]/g, '\\$&');
  return new RegExp(`(?<!${WORD_CHARACTER})${escaped}(?!${WORD_CHARACTER})`, 'u').test(text);
}

/**
 * Whether a service belongs under a category chip (or a home tile's name):
 * its category or its name holds the chip's text as whole words, in any
 * case. A few chips also take names that say the same in other words; those
 * stay plain substring tests, so that "cool" finds "Cooling Repair" and
 * "micro" finds "Microwave Repair".
 */
export function matchesCategory(service: JsonRecord, category: string): boolean {
  const s = category.toLowerCase();
  const serviceCategory = valueText(service.category).toLowerCase();
  const name = serviceName(service, '').toLowerCase();
  const has = (...parts: string[]) => parts.some((part) => name.includes(part));
  return (
    hasWholeWords(serviceCategory, s) ||
    hasWholeWords(name, s) ||
    (s === 'ac' && has('cool')) ||
    (s === 'appliance' && has('washer', 'micro', 'fridge')) ||
    (s === 'electronics' && has('tv', 'audio'))
  );
}

/** The chips that cover home tiles whose names are not chips themselves. */
const CHIPS_OF_TILES: Readonly<Record<string, string>> = {
  'AC & Cooling': 'AC',
  Washers: 'Appliance',
  'TV & AV': 'Electronics',
};

/**
 * The chip the catalogue opens on for a category name: the chip itself, the
 * chip that covers a home tile, or none for a name no chip covers (that
 * name then filters on its own).
 */
export function chipCovering(category: string): string | undefined {
  if (CATEGORY_CHIPS.includes(category)) return category;
  return Object.hasOwn(CHIPS_OF_TILES, category) ? CHIPS_OF_TILES[category] : undefined;
}

/** The services shown under `category`, in the store's order. */
export function servicesIn(services: readonly JsonRecord[], category: string): JsonRecord[] {
  if (category === ALL_CATEGORIES) return [...services];
  return services.filter((service) => matchesCategory(service, category));
}

/**
 * The detail screen's own picture rule: one leading "/media/" and then one
 * leading "media/" dropped; absolute addresses kept; anything else is under
 * the media root. Empty when there is no picture.
 */
export function detailPictureAddress(image: unknown, mediaUrl: string): string {
  let rest = valueText(image);
  if (rest.startsWith('/media/')) rest = rest.slice(7);
  if (rest.startsWith('media/')) rest = rest.slice(6);
  if (rest === '') return '';
  if (rest.startsWith('http')) return rest;
  return `${mediaUrl}/${rest}`;
}

/** The lines of a text that are not blank after trimming, kept untrimmed. */
export function nonBlankLines(value: unknown): string[] {
  if (!isPresent(value)) return [];
  return valueText(value)
    .split('\n')
    .filter((line) => line.trim() !== '');
}

/** Comma-separated tags, each trimmed, empty ones dropped. */
export function tagsOf(value: unknown): string[] {
  if (!isPresent(value)) return [];
  return valueText(value)
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

export const DEFAULT_HIGHLIGHTS = ['45-Min Express Repair', 'Genuine Parts', '90-Day Warranty'];

/**
 * The service highlights: `features_list` item by item, else the lines of
 * `features`, else the three built-in ones. A `features_list` that is not a
 * list counts as absent.
 */
export function highlightsOf(service: JsonRecord): string[] {
  const list = service.features_list;
  if (Array.isArray(list)) return list.map((item) => valueText(item));
  if (isPresent(service.features)) return nonBlankLines(service.features);
  return [...DEFAULT_HIGHLIGHTS];
}

export const DEFAULT_DESCRIPTION = 'Professional repair and maintenance service for your device.';

/** A review as the detail screen shows it. */
export interface ReviewView {
  readonly name: string;
  readonly initial: string;
  readonly stars: boolean[];
  readonly isVerified: boolean;
  readonly date: string;
  readonly title: string;
  readonly comment: string;
}

export function reviewView(review: JsonRecord): ReviewView {
  const name = valueTextOr(review.customer_name, 'User');
  return {
    name,
    initial: initialOf(name),
    stars: litStars(starRating(review.rating)),
    isVerified: review.is_verified === true,
    date: datePart(review.created_at),
    title: valueText(review.title),
    comment: valueText(review.comment),
  };
}

/** Everything the detail screen shows that is derived from its record. */
export interface DetailValues {
  readonly pictureAddress: string;
  readonly title: string;
  readonly priceText: string;
  readonly ratingText: string;
  readonly reviewCount: string;
  readonly categoryChip: string;
  readonly description: string;
  readonly highlights: string[];
  readonly requirements: string[];
  readonly terms: string[];
  readonly tags: string[];
  readonly videoAddress: string;
  readonly warrantyText: string;
  readonly durationText: string;
  readonly isPremium: boolean;
  readonly isHomeService: boolean;
  readonly isShopService: boolean;
  readonly whatsAppName: string;
  readonly reviews: ReviewView[];
}

/** A flag that is true when absent; when present only the JSON value true counts. */
function flagDefaultingTrue(value: unknown): boolean {
  return isPresent(value) ? value === true : true;
}

export function detailValuesOf(service: JsonRecord, mediaUrl: string): DetailValues {
  return {
    pictureAddress: detailPictureAddress(service.image, mediaUrl),
    title: serviceName(service, 'Expert Repair'),
    priceText: priceText(service, CARD_PRICE_KEYS, '0'),
    ratingText: oneDecimal(ratingOf(service.rating)),
    reviewCount: reviewCountText(service),
    categoryChip: valueTextOr(service.category, 'Premium Service').toUpperCase(),
    description: valueTextOr(service.description, DEFAULT_DESCRIPTION),
    highlights: highlightsOf(service),
    requirements: nonBlankLines(service.requirements),
    terms: nonBlankLines(service.terms_conditions),
    tags: tagsOf(service.tags),
    videoAddress: valueText(service.video_url),
    warrantyText: `${valueTextOr(service.warranty_days, '30')} Days Warranty`,
    durationText: valueTextOr(service.service_duration, '1-2 Hours'),
    isPremium: service.is_premium === true,
    isHomeService: flagDefaultingTrue(service.is_home_service),
    isShopService: flagDefaultingTrue(service.is_shop_service),
    whatsAppName: valueTextOr(service.service_name, 'Service'),
    reviews: recordsOf(listAt(service, 'reviews')).map(reviewView),
  };
}

function numberOf(value: number | LosslessNumber): number {
  return typeof value === 'number' ? value : Number(value.value);
}

/**
 * JSON values compared as they are: absent and null alike, numbers by their
 * value (1 and 1.0 are equal), anything else by its JSON form.
 */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (!isPresent(a) || !isPresent(b)) return !isPresent(a) && !isPresent(b);
  if (isJsonNumber(a) && isJsonNumber(b)) return numberOf(a) === numberOf(b);
  if (typeof a !== 'object' && !isJsonNumber(a)) return a === b;
  return (isRecord(a) || Array.isArray(a)) && encodeJson(a) === encodeJson(b);
}

/** Up to three other services of the same category, in the store's order. */
export function relatedServices(
  services: readonly JsonRecord[],
  service: JsonRecord,
): JsonRecord[] {
  return services
    .filter(
      (other) =>
        sameJsonValue(other.category, service.category) && !sameJsonValue(other.id, service.id),
    )
    .slice(0, 3);
}

/**
 * The shared-picture tag of a service, "service-" and its id, written so
 * that it is a valid CSS name whatever the id holds.
 */
export function sharedPictureTag(service: JsonRecord): string {
  const id = valueText(service.id).replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.codePointAt(0) ?? 0}_`);
  return `service-${id}`;
}
