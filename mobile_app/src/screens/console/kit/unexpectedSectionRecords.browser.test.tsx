import fc from 'fast-check';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { ApiProvider } from '../../../providers/ApiProvider';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { json, scriptedBackend } from '../../../testing/scriptedBackend';
import { ContactMessagesSection } from '../contact-messages/ContactMessagesSection';
import { EstimateRequestsSection } from '../estimate-requests/EstimateRequestsSection';
import { UsersSection } from '../users/UsersSection';

/*
 * Lists of every shape the back end could send for the users, contact
 * messages and estimate requests: each key absent, null or any JSON value
 * (a number for a name, an object for a date, a list for a role), elements
 * that are not records at all, and a `results` that is not a list. Whatever
 * arrives, the sections draw their fallbacks and never fall over.
 */

const anything = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(null),
  fc.string({ maxLength: 40 }),
  fc.constantFrom('2026-03-09T14:05:00Z', 'T', 'line one\nline two', ''),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.boolean(),
);

const recordOf = (keys: readonly string[]) =>
  fc.record(Object.fromEntries(keys.map((key) => [key, anything])), { requiredKeys: [] });

const resultsOf = (record: fc.Arbitrary<Record<string, unknown>>) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.array(fc.oneof(record, anything), { maxLength: 6 }) },
    { weight: 1, arbitrary: anything },
  );

const isObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rows a `results` value gives: its objects, or none when it is not a list. */
const rowsOf = (results: unknown) => (Array.isArray(results) ? results.filter(isObject).length : 0);

interface Case {
  readonly name: string;
  readonly section: () => ReactElement;
  readonly route: string;
  readonly keys: readonly string[];
  readonly emptyText: string;
  /** What it says when the answer is not a list it can read. */
  readonly failedText: string;
  readonly columns: number;
  readonly list: (api: ApiProvider) => readonly unknown[];
  /** What every drawn row must satisfy, cell by cell. */
  readonly check: (cells: readonly string[]) => void;
}

const ROLE_LABELS = ['ADMIN', 'SUPERUSER', 'STAFF', 'EMPLOYEE', 'CUSTOMER'];

const CASES: readonly Case[] = [
  {
    name: 'users',
    section: () => <UsersSection />,
    route: 'GET /users/',
    keys: ['role', 'full_name', 'username', 'email', 'date_joined', 'is_staff'],
    emptyText: 'No users found.',
    failedText: "Couldn't load users",
    columns: 4,
    list: (api) => api.userList,
    check: ([role, , , joined]) => {
      expect(ROLE_LABELS).toContain(role);
      expect(joined).not.toContain('T');
    },
  },
  {
    name: 'contact messages',
    section: () => <ContactMessagesSection />,
    route: 'GET /contact-messages/',
    keys: ['created_at', 'name', 'subject', 'email', 'phone', 'message'],
    emptyText: 'No messages found.',
    failedText: "Couldn't load messages",
    columns: 6,
    list: (api) => api.contactMessageList,
    check: ([date]) => {
      expect(date).not.toContain('T');
    },
  },
  {
    name: 'estimate requests',
    section: () => <EstimateRequestsSection />,
    route: 'GET /estimate-requests/',
    keys: ['created_at', 'name', 'service_name', 'device_problem', 'email', 'phone'],
    emptyText: 'No estimation requests found.',
    failedText: "Couldn't load estimation requests",
    columns: 6,
    list: (api) => api.estimateRequestList,
    check: ([date]) => {
      expect(date).not.toContain('T');
    },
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
  expect(pageErrors).toEqual([]);
}

const bodyRows = () =>
  [...document.querySelectorAll('table tbody tr')].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent),
  );

const RUNS = { numRuns: 25 };

// Shrinking a failure down to its smallest list renders many sections.
const SHRINK_TIME = 120_000;

describe.each(CASES)('$name of unexpected types', (c) => {
  test(
    'draw one row per record, each cell as text, and nothing else',
    async () => {
      await fc.assert(
        fc.asyncProperty(resultsOf(recordOf(c.keys)), async (results) => {
          const backend = scriptedBackend();
          await backend.on(c.route, json(200, { results }));
          const { screen, objects } = await renderConsoleSection(c.section(), {
            baseUrl: backend.baseUrl,
          });
          try {
            await expect.poll(async () => (await backend.requests()).length).toBe(1);
            const rows = rowsOf(results);
            // A "results" that is not a list is no list at all, and is said to be so.
            const readable = Array.isArray(results) || results === null;
            await expect
              .poll(() => {
                if (!readable) return document.body.textContent.includes(c.failedText);
                return rows === 0
                  ? document.body.textContent.includes(c.emptyText)
                  : bodyRows().length === rows;
              })
              .toBe(true);
            expectNoScreenError();
            expect(c.list(objects.api)).toHaveLength(rows);
            for (const cells of bodyRows()) {
              expect(cells).toHaveLength(c.columns);
              c.check(cells);
            }
            expectNoScreenError();
          } finally {
            await screen.unmount();
          }
        }),
        RUNS,
      );
    },
    SHRINK_TIME,
  );
});
