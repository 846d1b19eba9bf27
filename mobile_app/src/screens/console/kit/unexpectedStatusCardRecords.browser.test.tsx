import fc from 'fast-check';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { isRecord, LosslessNumber } from '../../../providers/JsonRecord';
import { json } from '../../../testing/scriptedBackend';
import { openSection, statusCards } from '../../../testing/statusCards';
import { DeliveriesSection } from '../deliveries/DeliveriesSection';
import { PaymentsSection } from '../payments/PaymentsSection';
import { RepairJobsSection } from '../repair-jobs/RepairJobsSection';

/*
 * Lists of every shape the back end could send to the three card sections:
 * each key absent, null, or any JSON value at all (a number for a name, an
 * object for a status, a list for an amount...), numbers in any source form,
 * and elements that are not records. Whatever arrives, each section must
 * draw a card for every record and never fall over.
 */

const lossless = fc
  .constantFrom('0', '-0', '1500', '1500.50', '2e3', '1E-7', '12345678901234567890', '1e400')
  .map((text) => new LosslessNumber(text));

const anything = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(null),
  fc.string({ maxLength: 40 }),
  fc.constantFrom('', ' ', 'pending', 'Completed', 'IN_TRANSIT', 'constructor', '__proto__'),
  lossless,
  fc.integer(),
  fc.boolean(),
  fc.dictionary(fc.string({ maxLength: 8 }), lossless, { maxKeys: 3 }),
);

const recordOf = (keys: readonly string[]) =>
  fc.record(Object.fromEntries(keys.map((key) => [key, anything])), { requiredKeys: [] });

interface Section {
  readonly name: string;
  readonly element: () => ReactElement;
  readonly route: string;
  readonly keys: readonly string[];
}

const SECTIONS: readonly Section[] = [
  {
    name: 'repair tasks',
    element: () => <RepairJobsSection />,
    route: 'GET /repair-services/',
    keys: ['id', 'request_id', 'customer_name', 'mobile', 'device_model_name', 'status'],
  },
  {
    name: 'deliveries',
    element: () => <DeliveriesSection />,
    route: 'GET /deliveries/',
    keys: ['id', 'tracking_number', 'customer_name', 'address', 'status'],
  },
  {
    name: 'payments',
    element: () => <PaymentsSection />,
    route: 'GET /payments/',
    keys: ['id', 'transaction_id', 'amount', 'payment_method', 'status'],
  },
];

const pageErrors: unknown[] = [];
const onError = (event: ErrorEvent) => pageErrors.push(event.error);

beforeEach(() => {
  pageErrors.length = 0;
  window.addEventListener('error', onError);
});

afterEach(() => {
  window.removeEventListener('error', onError);
});

function expectNoScreenError() {
  expect(document.body.textContent).not.toContain('Something went wrong on this screen.');
  expect(document.querySelector('.korvane-screen-error')).toBeNull();
  expect(pageErrors).toEqual([]);
}

const RUNS = { numRuns: 30 };

// Shrinking a failure down to its smallest list renders many sections.
const SHRINK_TIME = 120_000;

describe.each(SECTIONS)('$name of unexpected types', (section) => {
  test(
    'draw a card for every record, and nothing else',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.oneof({ weight: 4, arbitrary: recordOf(section.keys) }, anything), {
            maxLength: 8,
          }),
          async (results) => {
            const records = results.filter(isRecord).length;
            const { screen } = await openSection(section.element(), {
              routes: { [section.route]: [json(200, { results })] },
            });
            try {
              await expect
                .poll(() =>
                  document.querySelector(
                    '.status-section__cards, .console-section__empty, .korvane-screen-error',
                  ),
                )
                .not.toBeNull();
              expectNoScreenError();
              expect(statusCards()).toHaveLength(records);
              for (const card of statusCards()) {
                expect(card.lines).toHaveLength(1);
                expect(card.tag).not.toBeNull();
              }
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
