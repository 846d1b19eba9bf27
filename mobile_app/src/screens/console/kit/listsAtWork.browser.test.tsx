/*
 * Renders console sections, and once the whole shell, in a real browser against a scripted back
 * end, and checks what a user sees when a list spans several pages. Each test scripts the answers
 * first, then renders, then clicks or types, because the first load starts as soon as a section is
 * on view. The worksheet tests share one data set whose fields all derive from the record's
 * number, so an expected row or count can be worked out from that number alone. Checks on text and
 * roles wait for the page to settle, while the row headers are read straight from the DOM and are
 * polled where a change may still be on its way.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { renderWithApp } from '../../../testing/renderWithApp';
import { json, scriptedBackend, type ScriptedBackend } from '../../../testing/scriptedBackend';
import { signedIn } from '../../../testing/signedIn';
import { BookingsSection } from '../bookings/BookingsSection';
import { ContactMessagesSection } from '../contact-messages/ContactMessagesSection';
import { ConsoleShell } from '../shell/ConsoleShell';
import { WorksheetsSection } from '../worksheets/WorksheetsSection';

// How the console's lists behave once a shop has more than a page of them:
// every page read, searched, filtered and sorted, and failures told apart.

const worksheet = (n: number, extra: object = {}) => ({
  id: n,
  work_id: `WS-${String(n).padStart(3, '0')}`,
  name: `Customer ${String(n)}`,
  phone: `+91 98${String(n).padStart(3, '0')} 77777`,
  device_name: 'Pixel 8',
  estimated_cost: String(100 * n),
  status: n % 3 === 0 ? 'Completed' : 'Pending',
  ...extra,
});
/**
 * Both ends are included: 41 to 45 gives five worksheets, not four.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => worksheet(from + index));

/** 45 worksheets in three pages of 20, 20 and 5, linked by relative and absolute links. */
async function threePages(backend: ScriptedBackend, last = json(200, pageOf(41, 45, null))) {
  // Scripted without a query, yet it also answers the first request, which asks for
  // `page_size=100`; pages 2 and 3 have entries of their own.
  await backend.on('GET /worksheets/', json(200, pageOf(1, 20, '?page=2')));
  await backend.on(
    'GET /worksheets/?page=2',
    json(200, pageOf(21, 40, `${backend.baseUrl}/worksheets/?page=3`)),
  );
  await backend.on('GET /worksheets/?page=3', last);
}
/**
 * `count` stays 45 however few rows a page carries, as an envelope counts the whole list and not
 * the page.
 */
function pageOf(from: number, to: number, next: string | null, extra: object[] = []) {
  return { count: 45, next, results: [...range(from, to), ...extra] };
}

/**
 * `setUp` is awaited before the section renders, so the very first request already finds its
 * answer. The back end is handed back for tests that look at which requests arrived.
 */
async function openWorksheets(setUp: (backend: ScriptedBackend) => Promise<void>) {
  const backend = scriptedBackend();
  await setUp(backend);
  const section = await renderConsoleSection(<WorksheetsSection />, { baseUrl: backend.baseUrl });
  return { ...section, backend };
}

const search = () => page.getByRole('searchbox', { name: 'Search worksheets' });
/**
 * Reads the rows on view at this instant, without waiting, and only those of the pager's current
 * page. After typing or clicking, wrap it in `expect.poll`.
 */
const rowHeaders = () =>
  [...document.querySelectorAll('table tbody th')].map((cell) => cell.textContent);

describe('every page of a list', () => {
  test('the 45th worksheet is in reach, and the count line tells the truth', async () => {
    const { backend } = await openWorksheets(threePages);
    await expect.element(page.getByText('45 total entries identified')).toBeVisible();
    await expect.element(page.getByText('1–8 of 45')).toBeVisible();
    // The order matters as well as the set: each page's address is known only from the one before
    // it. The later requests carry just the query of the `next` link, without `page_size`.
    const asked = (await backend.requests()).map((request) => `${request.path}?${request.query}`);
    expect(asked).toEqual([
      '/worksheets/?page_size=100',
      '/worksheets/?page=2',
      '/worksheets/?page=3',
    ]);
  });

  test('a later page that fails keeps what came, says so, and Retry goes on from it', async () => {
    await openWorksheets(async (backend) => {
      await threePages(backend, json(502, { detail: 'Bad gateway' }));
      // Page 3 fails once and then answers. Pages 1 and 2 brought 20 + 20 = 40 rows, hence "40 of
      // 45" in the notice.
      await backend.on('GET /worksheets/?page=3', json(502, {}), json(200, pageOf(41, 45, null)));
    });
    await expect
      .element(page.getByText("Loaded 40 of 45 worksheets; couldn't load the rest."))
      .toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('45 total entries identified')).toBeVisible();
    // Worksheet 45 exists only on page 3, so finding it proves that the retried page joined the
    // list.
    await search().fill('WS-045');
    await expect.poll(rowHeaders).toEqual(['WS-045']);
  });

  test('a next link to another host is never followed', async () => {
    const { backend } = await openWorksheets(async (scripted) => {
      await scripted.on(
        'GET /worksheets/',
        json(200, {
          count: 3,
          next: 'http://127.0.0.2:9/api/v1/worksheets/?page=2',
          results: range(1, 2),
        }),
      );
    });
    // The total is the envelope's count of 3, though only two rows ever arrive.
    await expect.element(page.getByText('3 total entries identified')).toBeVisible();
    // A request that must not happen gives nothing to wait for, so this leaves time for one to
    // show up before counting.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await backend.requests()).toHaveLength(1);
    expect(rowHeaders()).toEqual(['WS-001', 'WS-002']);
  });
});

describe('finding a record', () => {
  // Each query fits worksheet 45 alone. Its phone is "+91 98045 77777", whose digits 919804577777
  // hold 9804577777; its work id is found although typed in small letters.
  test.each([
    ['its name', 'customer 45'],
    ['its phone, typed without spaces', '9804577777'],
    ['its work id', 'ws-045'],
  ])('the 45th worksheet is found by %s', async (_, query) => {
    await openWorksheets(threePages);
    await expect.element(page.getByText('45 total entries identified')).toBeVisible();
    await search().fill(query);
    await expect.poll(rowHeaders).toEqual(['WS-045']);
    await expect.element(page.getByText('1 of 45 total entries identified')).toBeVisible();
    await expect.element(page.getByText('1–1 of 1')).toBeVisible();
  });

  test('nothing found says so, and Clear brings the list back', async () => {
    await openWorksheets(threePages);
    await expect.element(page.getByText('45 total entries identified')).toBeVisible();
    await search().fill('nobody here');
    await expect.element(page.getByText('No matches for “nobody here”')).toBeVisible();
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect.element(search()).toHaveValue('');
    await expect.element(page.getByText('1–8 of 45')).toBeVisible();
  });

  test('a status chip keeps only its records, and the pager follows', async () => {
    await openWorksheets(threePages);
    await expect.element(page.getByText('45 total entries identified')).toBeVisible();
    await page.getByRole('button', { name: 'COMPLETED', exact: true }).click();
    // Every third worksheet is completed, and 45 / 3 = 15.
    await expect.element(page.getByText('15 of 45 total entries identified')).toBeVisible();
    await expect.element(page.getByText('1–8 of 15')).toBeVisible();
  });

  test('a heading sorts its column, and says which way', async () => {
    await openWorksheets(threePages);
    await expect.element(page.getByText('45 total entries identified')).toBeVisible();
    const cost = page.getByRole('columnheader', { name: 'Cost' });
    await expect.element(cost).toHaveAttribute('aria-sort', 'none');
    await page.getByRole('button', { name: 'Cost' }).click();
    await expect.element(cost).toHaveAttribute('aria-sort', 'ascending');
    expect(rowHeaders()[0]).toBe('WS-001');
    await page.getByRole('button', { name: 'Cost' }).click();
    await expect.element(cost).toHaveAttribute('aria-sort', 'descending');
    // Costs are strings from "100" to "4500". Compared as plain text, "900" would come out on top
    // here and WS-009 would lead; WS-045 leads only when they are compared as numbers.
    await expect.poll(() => rowHeaders()[0]).toBe('WS-045');
  });
});

describe('honest states', () => {
  test('a refresh that fails leaves the list and says it could not refresh', async () => {
    const backend = scriptedBackend();
    await backend.on(
      'GET /contact-messages/',
      json(200, { results: [{ name: 'Asha', message: 'Hello' }] }),
      json(500, {}),
    );
    await renderConsoleSection(<ContactMessagesSection />, { baseUrl: backend.baseUrl });
    await expect.element(page.getByRole('rowheader', { name: /Asha/ })).toBeVisible();
    await page.getByRole('button', { name: 'Refresh messages' }).click();
    await expect
      .element(page.getByText("Couldn't refresh messages; showing what was loaded before."))
      .toBeVisible();
    await expect.element(page.getByRole('rowheader', { name: /Asha/ })).toBeVisible();
  });

  test('a store list that cannot be loaded says so with Retry, never that it is empty', async () => {
    const backend = scriptedBackend();
    // The first load fails and the one after Retry succeeds. The record has nothing but an id,
    // which is enough for the row header "KV-7".
    await backend.on('GET /bookings/', json(503, {}), json(200, { results: [{ id: 7 }] }));
    await renderConsoleSection(<BookingsSection />, { baseUrl: backend.baseUrl });
    await expect.element(page.getByText("Couldn't load bookings")).toBeVisible();
    // `query()` gives null at once instead of waiting; the failure text is already on view by now,
    // so the list has settled.
    expect(page.getByText('No bookings found.').query()).toBeNull();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByRole('rowheader', { name: 'KV-7' })).toBeVisible();
  });
});

describe('inside the open console', () => {
  test('a section shown again shows its list at once, with the search it had', async () => {
    const backend = scriptedBackend();
    await backend.on('GET /homepage/', json(200, { featured_services: [] }));
    await backend.on('GET /bookings/', json(200, { results: [] }));
    await threePages(backend);
    await renderWithApp(<ConsoleShell />, {
      seed: signedIn({ username: 'staff', role: 'staff', is_staff: true }, 'tok-staff'),
      baseUrl: backend.baseUrl,
    });
    await page.getByRole('tab', { name: 'Worksheets', exact: true }).click();
    await expect.element(page.getByText('45 total entries identified')).toBeVisible();
    await search().fill('customer 44');
    await page.getByRole('tab', { name: 'Bookings', exact: true }).click();
    // Waits until Bookings has taken over, so that the stalled answer is in place before
    // Worksheets is opened again.
    await expect.element(page.getByRole('heading', { name: 'Repair Bookings' })).toBeVisible();
    // The next load is held, so what shows is what the console remembered.
    await backend.on('GET /worksheets/', { stall: true });
    await page.getByRole('tab', { name: 'Worksheets', exact: true }).click();
    await expect.element(search()).toHaveValue('customer 44');
    // Read without polling on purpose: with the new load held, the row can only come from what was
    // kept.
    expect(rowHeaders()).toEqual(['WS-044']);
    await expect.element(page.getByText('Refreshing…')).toBeVisible();
  });
});
