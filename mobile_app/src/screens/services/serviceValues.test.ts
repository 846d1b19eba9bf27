/*
 * Pins down how service records of loose shape become the text, flags, lists, stars and icons the
 * screens show. Most checks are tables of input and expected result, fed to the pure functions of
 * `serviceValues`, so no test depends on another or on any order. Plain object literals serve
 * where the notation of a number does not matter; `record` decodes JSON text where it does. The
 * detail tests run the whole of `detailValuesOf`, while the smaller helpers get their edge cases
 * in tables of their own.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, isRecord, type JsonRecord } from '../../providers/JsonRecord';
import { CATEGORIES } from '../home/homeContent';
import {
  CARD_PRICE_KEYS,
  CATEGORY_CHIPS,
  chipCovering,
  detailPictureAddress,
  detailValuesOf,
  highlightsOf,
  litStars,
  matchesCategory,
  priceText,
  ratingOf,
  relatedServices,
  reviewView,
  serviceIcon,
  servicesIn,
  sharedPictureTag,
  starRating,
  tagsOf,
} from './serviceValues';

/**
 * Has no slash at its end, because `detailPictureAddress` puts one between the root and the path.
 */
const MEDIA = 'https://api.example/media';

/** A record as the back end's JSON decodes, numbers and all. */
function record(json: string): JsonRecord {
  // Going through the app's decoder keeps a number's notation: 1500.0 stays "1500.0" as text,
  // where a literal in this file would already have become 1500.
  const value = decodeJson(json);
  // Narrows the decoded value for the return type, and makes a slip in a test's JSON fail here
  // instead of in a later comparison.
  if (!isRecord(value)) throw new Error('not an object');
  return value;
}

describe('the icon of a service without a picture', () => {
  // The name is lower-cased and the rules are tried in order, so moving a rule changes results.
  // "Cooling" holds none of the four parts and falls through to the wrench.
  test.each([
    ['Smartphone Repair', 'smartphone'],
    ['iPhone battery', 'smartphone'],
    ['Laptop Repair', 'laptop'],
    ['AC Service', 'snowflake'],
    // "machine" contains "ac", and that test comes before "washing".
    ['Washing Machine', 'snowflake'],
    ['WASHING drum', 'washingMachine'],
    ['Cooling', 'wrench'],
    ['Korvane Service', 'wrench'],
    ['', 'wrench'],
    // "phone" wins over "laptop": the first rule that matches decides.
    ['Laptop and phone', 'smartphone'],
  ])('%j gets the %s', (name, icon) => {
    expect(serviceIcon(name)).toBe(icon);
  });
});

describe('which services a category shows', () => {
  // A letter or digit directly beside the chip's text prevents a whole-word match: in "laptops"
  // the "s" follows "laptop", and in 420 a 0 follows 42. The extra substrings, such as "cool",
  // count just for their own chip. The rows in another script fail if word edges are tested for
  // ASCII letters alone, and "c++ (dev)" fails if the chip's text reaches the pattern unescaped.
  test.each([
    ['category holds the chip', { category: 'Smartphone' }, 'Smartphone', true],
    ['case does not matter', { category: 'SMARTPHONE' }, 'smartphone', true],
    ['name holds the chip', { service_name: 'Laptop Hinge' }, 'Laptop', true],
    ['name falls back to "name"', { name: 'Laptop Hinge' }, 'Laptop', true],
    ['no match', { category: 'TV', service_name: 'Panel Repair' }, 'Laptop', false],
    ['"AC" and a cooling name', { service_name: 'Cooling Repair' }, 'AC', true],
    ['"AC" in "Split AC Service"', { service_name: 'Split AC Service' }, 'AC', true],
    ['"AC" as the category', { category: 'AC', service_name: 'Gas Refill' }, 'AC', true],
    ['"AC" beside punctuation', { service_name: 'AC & Cooling Deep Service' }, 'AC', true],
    ['"AC" inside "Replacement" is no AC', { service_name: 'Battery Replacement' }, 'AC', false],
    ['"AC" inside "machine" is no AC', { service_name: 'Washing Machine' }, 'AC', false],
    ['"AC" inside a category word', { category: 'Accessories' }, 'AC', false],
    ['"Laptop" inside a longer word', { service_name: 'Laptops Bulk Care' }, 'Laptop', false],
    ['"Appliance" and a washer', { service_name: 'Washer Drum' }, 'Appliance', true],
    ['"Appliance" and a microwave', { service_name: 'Microwave Repair' }, 'Appliance', true],
    ['"Appliance" and a fridge', { service_name: 'Fridge Gas' }, 'Appliance', true],
    ['"Electronics" and a TV', { service_name: 'TV Mount' }, 'Electronics', true],
    ['"Electronics" and audio', { service_name: 'Home Audio System' }, 'Electronics', true],
    ['"cool" only helps "AC"', { service_name: 'Cooling Repair' }, 'Laptop', false],
    ['a home tile name not in the chips', { service_name: 'Tablet Glass' }, 'Tablet', true],
    ['a tile name of two words', { service_name: 'TV & AV Installation' }, 'TV & AV', true],
    ['a tile name with a symbol', { category: 'C++ (Dev)' }, 'c++ (dev)', true],
    ['a word in another script', { category: 'Ремонт ноутбука' }, 'ноутбука', true],
    ['inside a word in another script', { category: 'Ноутбукамир' }, 'ноутбука', false],
    ['a number category as its text', { category: 42 }, '42', true],
    ['a number inside a longer one', { category: 420 }, '42', false],
    ['no category, no name', {}, 'Laptop', false],
    ['no category, no name, empty chip', {}, '', true],
  ])('%s', (_, service, category, expected) => {
    expect(matchesCategory(service, category)).toBe(expected);
  });

  // The lookup is by exact key, case included. "toString" guards the own-property check: a plain
  // index would find the method every object inherits and return a function as the chip.
  test.each([
    ['Smartphone', 'Smartphone'],
    ['Laptop', 'Laptop'],
    ['AC & Cooling', 'AC'],
    ['Electronics', 'Electronics'],
    ['Washers', 'Appliance'],
    ['TV & AV', 'Electronics'],
    ['All', 'All'],
    ['Tablet', undefined],
    // Chips and tiles are named exactly.
    ['ac & cooling', undefined],
    ['toString', undefined],
  ])('the catalogue opened on %j selects the chip %j', (name, chip) => {
    expect(chipCovering(name)).toBe(chip);
  });

  test('every home tile opens on a chip', () => {
    // A tile that no chip covers yields undefined, which the chip list does not hold, so adding or
    // renaming a tile without a mapping fails here.
    for (const tile of CATEGORIES) expect(CATEGORY_CHIPS).toContain(chipCovering(tile.name));
  });

  test('"All" shows everything in order; any other text filters', () => {
    // The third service has no category and can match by its name alone; the second must drop out
    // under "Laptop".
    const services = [
      { id: 1, category: 'Laptop' },
      { id: 2, category: 'AC' },
      { id: 3, service_name: 'Laptop fan' },
    ];
    expect(servicesIn(services, 'All')).toEqual(services);
    expect(servicesIn(services, 'Laptop').map((s) => s.id)).toEqual([1, 3]);
    // Only the exact text "All" means everything.
    expect(servicesIn(services, 'all')).toEqual([]);
  });
});

describe('prices, ratings and stars', () => {
  // Prices are written as JSON text because they must be shown as received. The first present key
  // wins, and presence is not truthiness: 0 is taken, null is passed over.
  test.each([
    ['offer first', '{"offer_price": 1999, "price": 2499}', '₹1999'],
    ['a zero offer is an offer', '{"offer_price": 0, "price": 2499}', '₹0'],
    ['decimals exactly as sent', '{"price": "1500.50"}', '₹1500.50'],
    ['a number with a fraction keeps it', '{"price": 1500.0}', '₹1500.0'],
    ['null counts as absent', '{"offer_price": null, "starting_price": "99"}', '₹99'],
    ['nothing at all', '{}', '₹---'],
  ])('card price: %s', (_, json, expected) => {
    expect(priceText(record(json), CARD_PRICE_KEYS, '---')).toBe(expected);
  });

  // Whatever cannot be read as a number becomes 0, NaN included, so `oneDecimal` always has a real
  // number to format.
  test.each([
    [4.5, 4.5],
    ['4.5', 4.5],
    [' 3 ', 3],
    ['five', 0],
    [undefined, 0],
    [{ a: 1 }, 0],
    [Number.NaN, 0],
  ])('rating %j reads as %d', (value, expected) => {
    expect(ratingOf(value)).toBe(expected);
  });

  // Star i is lit while i is below the rating, so a fraction lights one more star: for 3.5 the
  // indexes 0, 1, 2 and 3 pass, which makes 4. At -1 not even index 0 passes.
  test.each([
    [5, 5],
    [4.5, 5],
    [3.5, 4],
    [3, 3],
    [0, 0],
    [-1, 0],
  ])('rating %d lights %i stars', (rating, lit) => {
    expect(litStars(rating).filter(Boolean)).toHaveLength(lit);
  });

  // Unlike `ratingOf`, an absent rating here means 5, not 0. Text that is no number still gives 0,
  // so the two cases must stay apart.
  test.each([
    [undefined, 5],
    [null, 5],
    [3, 3],
    ['2.5', 2.5],
    ['lots', 0],
  ])('a review or testimonial rating of %j counts as %d', (value, expected) => {
    expect(starRating(value)).toBe(expected);
  });
});

describe('the detail values of a record', () => {
  test('a bare record gets every fallback', () => {
    // The chip's fallback is upper-cased like a real category. An absent premium flag means false,
    // while the two service-place flags default to true.
    expect(detailValuesOf({}, MEDIA)).toEqual({
      pictureAddress: '',
      title: 'Expert Repair',
      priceText: '₹0',
      ratingText: '0.0',
      reviewCount: '0',
      categoryChip: 'PREMIUM SERVICE',
      description: 'Professional repair and maintenance service for your device.',
      highlights: ['45-Min Express Repair', 'Genuine Parts', '90-Day Warranty'],
      requirements: [],
      terms: [],
      tags: [],
      videoAddress: '',
      warrantyText: '30 Days Warranty',
      durationText: '1-2 Hours',
      isPremium: false,
      isHomeService: true,
      isShopService: true,
      whatsAppName: 'Service',
      reviews: [],
    });
  });

  test('a full record', () => {
    // The doubled backslashes leave an escaped line break in the JSON text; a single one would put
    // a raw break inside a JSON string, which is invalid.
    const values = detailValuesOf(
      record(`{
        "service_name": "Screen Fix", "name": "ignored", "price": "2499.00",
        "starting_price": 99, "rating": 4.25, "review_count": 12, "category": "Smartphone",
        "description": "Glass and panel.", "features": "Fast\\n\\n  \\nSafe",
        "requirements": "Back up\\n \\nUnlock code", "terms_conditions": "No liquid damage",
        "tags": " screen , ,glass,", "video_url": "https://videos.example/a.mp4",
        "warranty_days": 90, "service_duration": "45 Minutes", "is_premium": true,
        "is_home_service": false, "is_shop_service": true
      }`),
      MEDIA,
    );
    // Compares just the listed fields; the record has no picture or reviews. The price is 2499.00
    // because `price` comes before `starting_price`, and 4.25 is an exact tie that `toFixed(1)`
    // rounds up to 4.3. Of the four lines in `features`, the empty one and the one of spaces are
    // dropped.
    expect(values).toMatchObject({
      title: 'Screen Fix',
      priceText: '₹2499.00',
      ratingText: '4.3',
      reviewCount: '12',
      categoryChip: 'SMARTPHONE',
      description: 'Glass and panel.',
      highlights: ['Fast', 'Safe'],
      requirements: ['Back up', 'Unlock code'],
      terms: ['No liquid damage'],
      tags: ['screen', 'glass'],
      videoAddress: 'https://videos.example/a.mp4',
      warrantyText: '90 Days Warranty',
      durationText: '45 Minutes',
      isPremium: true,
      isHomeService: false,
      isShopService: true,
      whatsAppName: 'Screen Fix',
    });
  });

  test('the WhatsApp name reads only service_name; the title falls back to name', () => {
    const values = detailValuesOf({ name: 'Fan Repair' }, MEDIA);
    expect(values.title).toBe('Fan Repair');
    expect(values.whatsAppName).toBe('Service');
  });

  // The two prefixes are dropped in a fixed order: "/media/media/a.jpg" loses 7 characters, then
  // "media/a.jpg" loses 6, leaving "a.jpg". A bare "/media/" leaves nothing and so counts as no
  // picture, instead of giving the address of the media root.
  test.each([
    ['/media/services/a.jpg', `${MEDIA}/services/a.jpg`],
    ['services/a.jpg', `${MEDIA}/services/a.jpg`],
    ['media/services/a.jpg', `${MEDIA}/services/a.jpg`],
    // Only one of each prefix goes.
    ['/media/media/a.jpg', `${MEDIA}/a.jpg`],
    ['/media/media/media/a.jpg', `${MEDIA}/media/a.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['/media/', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [12, `${MEDIA}/12`],
  ])('detail picture %j', (image, expected) => {
    expect(detailPictureAddress(image, MEDIA)).toBe(expected);
  });

  // Any real list ends the search, even an empty one, so the built-in highlights do not appear for
  // it. A null item stays as an empty text and keeps its place.
  test.each([
    ['features_list wins', { features_list: ['A', 2, null], features: 'B' }, ['A', '2', '']],
    ['an empty features_list is kept empty', { features_list: [] }, []],
    [
      'a features_list that is not a list counts as absent',
      { features_list: { a: 1 } },
      ['45-Min Express Repair', 'Genuine Parts', '90-Day Warranty'],
    ],
    ['lines are kept untrimmed', { features: ' Fast \nSafe' }, [' Fast ', 'Safe']],
  ])('highlights: %s', (_, service, expected) => {
    expect(highlightsOf(service)).toEqual(expected);
  });

  test('tags are split at commas, trimmed, and empty ones dropped', () => {
    // Splits into five pieces, of which the second is empty and the fourth is only spaces, so
    // three remain.
    expect(tagsOf('  a ,, b,  ,c  ')).toEqual(['a', 'b', 'c']);
    expect(tagsOf(undefined)).toEqual([]);
  });

  test.each([
    ['an empty video address counts as absent', { video_url: '' }, ''],
    ['a null one too', { video_url: null }, ''],
  ])('%s', (_, service, expected) => {
    expect(detailValuesOf(service, MEDIA).videoAddress).toBe(expected);
  });

  // A name falls back to "User" only when absent; an empty one is present and stays empty, and so
  // does its initial. The verified flag must be the boolean true itself.
  test.each([
    [
      'a review with every key',
      {
        customer_name: 'asha',
        rating: 3.5,
        is_verified: true,
        created_at: '2026-03-04T10:00:00Z',
        title: 'Good',
        comment: 'Done fast',
      },
      {
        name: 'asha',
        initial: 'A',
        lit: 4,
        isVerified: true,
        date: '2026-03-04',
        title: 'Good',
        comment: 'Done fast',
      },
    ],
    [
      'a bare review',
      {},
      { name: 'User', initial: 'U', lit: 5, isVerified: false, date: '', title: '', comment: '' },
    ],
    [
      'an empty name has no initial',
      { customer_name: '' },
      { name: '', initial: '', lit: 5, isVerified: false, date: '', title: '', comment: '' },
    ],
    [
      '"true" as text is not verified',
      { is_verified: 'true' },
      { name: 'User', initial: 'U', lit: 5, isVerified: false, date: '', title: '', comment: '' },
    ],
  ])('%s', (_, review, expected) => {
    const view = reviewView(review);
    // Swaps the star array for its lit count, so a row can state one number; `stars` is set to
    // undefined on both sides to keep it out of the comparison.
    expect({ ...view, stars: undefined, lit: view.stars.filter(Boolean).length }).toEqual({
      ...expected,
      stars: undefined,
    });
  });

  test('reviews that are not a list, or entries that are not records, are left out', () => {
    expect(detailValuesOf({ reviews: 'great' }, MEDIA).reviews).toEqual([]);
    // The number and the null are skipped, while the empty object is a record and becomes a review
    // made of fallbacks.
    expect(detailValuesOf({ reviews: [1, null, {}] }, MEDIA).reviews).toHaveLength(1);
  });
});

describe('related services', () => {
  // Service 1 has four others in its category (2, 4, 5 and 6), one more than the limit, so the cut
  // at three shows. Services 7 and 8 put a missing category beside a null one.
  const store = [
    { id: 1, category: 'Laptop' },
    { id: 2, category: 'Laptop' },
    { id: 3, category: 'AC' },
    { id: 4, category: 'Laptop' },
    { id: 5, category: 'Laptop' },
    { id: 6, category: 'Laptop' },
    { id: 7 },
    { id: 8, category: null },
  ];

  // The service itself is left out by its id, not by its position, so a record from outside the
  // store works too. Category text is compared with its case, unlike in the chip filter.
  test.each([
    ['same category, other ids, at most three, in order', { id: 1, category: 'Laptop' }, [2, 4, 5]],
    ['the only one of its category has none', { id: 3, category: 'AC' }, []],
    ['two services without a category are related', { id: 7 }, [8]],
    ['a record not in the store', { id: 99, category: 'AC' }, [3]],
    ['categories compare exactly', { id: 99, category: 'laptop' }, []],
  ])('%s', (_, service, ids) => {
    expect(relatedServices(store, service).map((s) => s.id)).toEqual(ids);
  });

  test('numbers compare by value, as the JSON reader gives them', () => {
    // The notation has to come from JSON text, as 2 and 2.0 are the same literal in TypeScript.
    const services = [record('{"id": 1, "category": 5}'), record('{"id": 2.0, "category": 5.0}')];
    // 1.0 is the same id as 1, and 5.0 the same category as 5.
    expect(relatedServices(services, record('{"id": 1.0, "category": 5}'))).toEqual([services[1]]);
  });
});

describe('the shared-picture tag', () => {
  // A character outside letters, digits, "_" and "-" becomes its code point between underscores,
  // so the space, code 32, turns "a b" into "a_32_b". A missing id leaves the bare prefix.
  test.each([
    [{ id: 12 }, 'service-12'],
    [record('{"id": 12}'), 'service-12'],
    [{ id: 'a b' }, 'service-a_32_b'],
    [{}, 'service-'],
  ])('%j', (service, tag) => {
    expect(sharedPictureTag(service)).toBe(tag);
    // The tag is used as a `view-transition-name`, so it must be a valid CSS name. The fixed
    // prefix supplies the leading letter even when the id starts with a digit.
    expect(tag).toMatch(/^[A-Za-z][\w-]*$/);
  });
});
