/*
 * Property tests that feed random service records to the home grid, the catalogue and the detail
 * screen in a real browser page. Each run builds records with fast-check, serves them through the
 * test API so that they pass the real decoder, waits for the screen to draw, and checks for
 * failures and for a few facts that hold whatever the data. Page errors are gathered in one shared
 * array by a listener that lives for the length of a test. Every run unmounts its screen, because
 * the checks query the whole document.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { decodeJson, encodeJson, isRecord, type JsonRecord } from '../../providers/JsonRecord';
import { MainHomeScreen } from '../MainHomeScreen';
import { ServiceDetailScreen } from '../ServiceDetailScreen';
import { ServicesScreen } from '../ServicesScreen';
import { servicesIn } from './serviceValues';
import { renderPushed, renderWithHomeContent } from '../../testing/renderWithHomeContent';

/*
 * Service records of every shape the back end could send: each key absent,
 * null, or any JSON value at all (a number name, a text rating, an object
 * for the highlights, reviews that are not a list...). Whatever arrives, the
 * screens must draw with their fallbacks and never fall over.
 */

const anything = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(null),
  fc.string({ maxLength: 40 }),
  fc.double(),
  fc.integer(),
  fc.boolean(),
);

/**
 * With no required keys, any subset of the fields can be missing. The second choice replaces the
 * whole review with an arbitrary value, which exercises the filter that drops entries that are not
 * records.
 */
const reviewArb = fc.oneof(
  fc.record(
    {
      customer_name: anything,
      rating: anything,
      is_verified: anything,
      created_at: anything,
      title: anything,
      comment: anything,
    },
    { requiredKeys: [] },
  ),
  anything,
);

/**
 * The three fixed categories are mixed in because random values would seldom match a chip or each
 * other, which would leave the filters and the related services nearly untested. Likewise, reviews
 * are often a real list, so that the code drawing them is reached.
 */
const serviceArb = fc.record(
  {
    id: anything,
    service_name: anything,
    name: anything,
    offer_price: anything,
    price: anything,
    starting_price: anything,
    // Pictures that cannot load: an empty one, a missing one, or any value.
    image: fc.oneof(
      fc.constant(''),
      fc.constant(null),
      fc.constant('http://127.0.0.1:9/x.png'),
      anything,
    ),
    rating: anything,
    review_count: anything,
    category: fc.oneof(fc.constantFrom('Laptop', 'AC', 'Smartphone'), anything),
    description: anything,
    features_list: anything,
    features: anything,
    requirements: anything,
    terms_conditions: anything,
    tags: anything,
    video_url: anything,
    warranty_days: anything,
    service_duration: anything,
    is_premium: anything,
    is_home_service: anything,
    is_shop_service: anything,
    is_featured: anything,
    reviews: fc.oneof(fc.array(reviewArb, { maxLength: 4 }), anything),
  },
  { requiredKeys: [] },
);

/** A record as the app meets it: encoded as JSON text and decoded again. */
function asReceived(value: Record<string, unknown>): JsonRecord {
  // The round trip gives numbers the form the app's decoder gives them. It also matters because
  // fc.double can produce NaN and Infinity, which JSON has no way to write as numbers.
  const decoded = decodeJson(encodeJson(value));
  if (!isRecord(decoded)) throw new Error('not an object');
  return decoded;
}

const pageErrors: unknown[] = [];
/**
 * Held in a constant because removeEventListener needs the same function that was added; a fresh
 * arrow function there would leave the listener in place.
 */
const onError = (event: ErrorEvent) => pageErrors.push(event.error);

beforeEach(() => {
  // Emptied in place, since the listener and the check both hold this same array.
  pageErrors.length = 0;
  window.addEventListener('error', onError);
});

afterEach(() => {
  window.removeEventListener('error', onError);
});

function expectNoScreenError() {
  // Looks for a failure in two places: the message shown when a screen's error is caught, and the
  // errors that reached the window uncaught.
  expect(document.body.textContent).not.toContain('Something went wrong on this screen.');
  expect(pageErrors).toEqual([]);
}

/** Waits until the screen has drawn `selector`, or its edge has caught a failure. */
async function drawnOrFailed(selector: string) {
  // Accepting the error element too ends the wait as soon as a screen fails, instead of running
  // into a timeout. It therefore passes on failure as well, and callers must follow it with
  // expectNoScreenError.
  await expect
    .poll(() => document.querySelector(`${selector}, .korvane-screen-error`))
    .not.toBeNull();
}

/**
 * Fewer than fast-check's default of 100, as every run renders a whole screen.
 */
const RUNS = { numRuns: 30 };

// Shrinking a failure down to its smallest record renders many screens.
const SHRINK_TIME = 120_000;

describe('service records of unexpected types', () => {
  test(
    'the home grid draws every one of the first eight',
    async () => {
      // Lists of up to ten records go past the eight that the grid shows, so both the short and
      // the cut list come up.
      await fc.assert(
        fc.asyncProperty(
          fc.array(serviceArb, { minLength: 1, maxLength: 10 }),
          async (services) => {
            const { screen, objects } = await renderWithHomeContent(<MainHomeScreen />, {
              homeContent: { featured_services: services },
            });
            try {
              // Waits for the store before looking at the page, and proves that no record was
              // dropped on the way, however odd its values.
              await expect
                .poll(() => objects.api.homeFeaturedServices.length)
                .toBe(services.length);
              await drawnOrFailed('.main-home__service');
              expectNoScreenError();
              // Three records must give three tiles, and ten must give eight.
              await expect
                .poll(() => document.querySelectorAll('.main-home__service').length)
                .toBe(Math.min(services.length, 8));
              for (const price of document.querySelectorAll('.main-home__price-chip')) {
                expect(price.textContent.startsWith('₹')).toBe(true);
              }
              // Checked a second time because an error can also be raised after the first tiles
              // appear, while the count is being awaited.
              expectNoScreenError();
            } finally {
              // Runs even when a check throws. A screen left behind would add its tiles to the
              // count of the next run.
              await screen.unmount();
            }
          },
        ),
        RUNS,
      );
    },
    SHRINK_TIME,
  );

  test(
    'the catalogue draws a card for each, under every chip',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(serviceArb, { minLength: 1, maxLength: 6 }),
          fc.constantFrom('All', 'Smartphone', 'Laptop', 'Appliance', 'AC', 'Electronics'),
          async (services, chip) => {
            const { screen, objects } = await renderWithHomeContent(
              <ServicesScreen initialCategory={chip} />,
              {
                homeContent: { featured_services: services },
              },
            );
            try {
              await expect
                .poll(() => objects.api.homeFeaturedServices.length)
                .toBe(services.length);
              await drawnOrFailed('.services-screen__title');
              expectNoScreenError();
              // Counted from the decoded records in the store, not the generated ones, with the
              // function that serviceValues offers for filtering. This ties the number of cards to
              // that function; whether it picks the right services is tested in its own unit
              // tests.
              const shown = servicesIn(objects.api.homeFeaturedServices, chip).length;
              // The cards follow a list that arrives in a render of their own.
              await expect
                .poll(() => document.querySelectorAll('.services-card').length)
                .toBe(shown);
              if (chip === 'All') expect(shown).toBe(services.length);
              for (const card of document.querySelectorAll('.services-card')) {
                expect(card.querySelector('.services-card__price')?.textContent).toMatch(/^₹/);
                // A bare record reads "0.0 (0)". The review count can be any text, so the pattern
                // leaves the inside of the brackets open, and its s flag lets that text span
                // lines.
                expect(card.querySelector('.services-card__rating')?.textContent).toMatch(
                  /^\S+ \(.*\)$/s,
                );
              }
              expectNoScreenError();
            } finally {
              await screen.unmount();
            }
          },
        ),
        RUNS,
      );
    },
    SHRINK_TIME,
  );

  test(
    'the detail screen draws the record and its related services',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          serviceArb,
          fc.array(serviceArb, { maxLength: 5 }),
          async (service, others) => {
            const record = asReceived(service);
            // The opened record is also the first in the store, as it would be after a tap on a
            // card. renderPushed loads the store before it opens the screen, so the related
            // services are there from the first draw.
            const { screen } = await renderPushed(<ServiceDetailScreen service={record} />, {
              homeContent: { featured_services: [service, ...others] },
            });
            try {
              await drawnOrFailed('.service-detail__book');
              expectNoScreenError();
              expect(document.querySelector('.service-detail__title')).not.toBeNull();
              expect(document.querySelector('.service-detail__price')?.textContent).toMatch(/^₹/);
              // Only an upper bound can be stated, since how many of the random records share a
              // category is not known. The limit is the one relatedServices applies, and five
              // others of the same category would exceed it without the cut.
              expect(
                document.querySelectorAll('.service-detail__related-card').length,
              ).toBeLessThanOrEqual(3);
              expectNoScreenError();
            } finally {
              await screen.unmount();
            }
          },
        ),
        RUNS,
      );
    },
    SHRINK_TIME,
  );
});
