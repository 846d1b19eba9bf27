/*
 * Runs one set of checks over four console sections, each described by a row of texts, sizes and
 * sample records. A test scripts the answers for the section's route, renders the section, waits
 * for a row or sentence that proves it has drawn, and then reads the page or the back end's
 * request log. A second group takes the sections with a refresh button and checks that a good
 * answer replaces the list while a bad one leaves it alone. Tests start from a phone-sized page,
 * which is restored after each one.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { holdRequestsTo, renderConsoleSection } from '../../../testing/renderConsoleSection';
import {
  json,
  scriptedBackend,
  type ScriptedAnswer,
  type ScriptedBackend,
} from '../../../testing/scriptedBackend';
import { ContactMessagesSection } from '../contact-messages/ContactMessagesSection';
import { EstimateRequestsSection } from '../estimate-requests/EstimateRequestsSection';
import { BookingsSection } from '../bookings/BookingsSection';
import { UsersSection } from '../users/UsersSection';

/*
 * What every console section over one of the shared data store's lists
 * does alike: its states, its table's sideways scrolling, its header, and
 * what it shows when drawn afresh.
 */

interface Case {
  readonly name: string;
  readonly section: () => ReactElement;
  /**
   * Method and path with one space between, the form in which answers are scripted; fetchesOf
   * splits it again to count requests.
   */
  readonly route: string;
  readonly title: string;
  readonly loadingLabel: string;
  readonly emptyText: string;
  /**
   * Names both the scrolling region and the table inside it; the width tests look up each by this
   * name.
   */
  readonly region: string;
  /**
   * The table's width in pixels on a phone, and the least it may have on a wider page.
   */
  readonly minWidth: number;
  /** Two records, and the row heading each shows. */
  readonly records: readonly [object, object];
  readonly rowHeaders: readonly [string, string];
  /**
   * Accessible names, matched exactly. They must stay visible while the section shows its spinner.
   */
  readonly buttons: readonly string[];
  /** The name of the section's refresh button, where it has one. */
  readonly refresh?: string;
}

/**
 * The sample records are as bare as the row heading allows. The second user has no full_name and
 * is headed by the username, and a booking with nothing but id 41 is headed KV-41.
 */
const CASES: readonly Case[] = [
  {
    name: 'users',
    section: () => <UsersSection />,
    route: 'GET /users/',
    title: 'User Management',
    loadingLabel: 'Loading users',
    emptyText: 'No users found.',
    region: 'User accounts',
    minWidth: 600,
    records: [{ full_name: 'Asha Menon' }, { username: 'dev' }],
    rowHeaders: ['Asha Menon', 'dev'],
    buttons: ['Add User'],
  },
  {
    name: 'contact messages',
    section: () => <ContactMessagesSection />,
    route: 'GET /contact-messages/',
    title: 'Contact Messages',
    loadingLabel: 'Loading messages',
    emptyText: 'No messages found.',
    region: 'Contact messages',
    minWidth: 800,
    records: [{ name: 'Asha Menon' }, { name: 'Dev' }],
    rowHeaders: ['Asha Menon', 'Dev'],
    buttons: ['Refresh messages', 'Export CSV'],
    refresh: 'Refresh messages',
  },
  {
    name: 'estimate requests',
    section: () => <EstimateRequestsSection />,
    route: 'GET /estimate-requests/',
    title: 'Estimation Records',
    loadingLabel: 'Loading estimation requests',
    emptyText: 'No estimation requests found.',
    region: 'Estimation requests',
    minWidth: 800,
    records: [{ name: 'Asha Menon' }, { name: 'Dev' }],
    rowHeaders: ['Asha Menon', 'Dev'],
    buttons: ['Refresh estimation requests', 'Export CSV'],
    refresh: 'Refresh estimation requests',
  },
  {
    name: 'bookings',
    section: () => <BookingsSection />,
    route: 'GET /bookings/',
    title: 'Repair Bookings',
    loadingLabel: 'Loading bookings',
    emptyText: 'No bookings found.',
    region: 'Repair bookings',
    minWidth: 600,
    records: [{ id: 41 }, { id: 42 }],
    rowHeaders: ['KV-41', 'KV-42'],
    buttons: ['Export'],
  },
];

/**
 * Wraps the records the way the list routes answer; called with none, it gives an empty list and
 * not a missing one.
 */
const listOf = (...records: object[]) => json(200, { results: records });

/**
 * Several answers are used up in order, one per request, which lets a test give a good list first
 * and a failure after it.
 */
async function backendWith(route: string, ...answers: ScriptedAnswer[]) {
  const backend = scriptedBackend();
  await backend.on(route, ...answers);
  return backend;
}

async function fetchesOf(backend: ScriptedBackend, route: string): Promise<number> {
  // 'GET /users/' becomes 'GET' and '/users/'. Both must match, so calls to other routes are not
  // counted.
  const [method, path] = route.split(' ');
  return (await backend.requests()).filter(
    (request) => request.method === method && request.path === path,
  ).length;
}

/**
 * Reads the headings in document order, so comparing them with an array checks number and order
 * together.
 */
const rowHeaders = () =>
  page
    .getByRole('rowheader')
    .elements()
    .map((cell) => cell.textContent);

// The tablet test widens the page to 1024, and the phone test relies on a width of 390, so the
// size is put back even after a failure.
afterEach(async () => {
  await page.viewport(390, 844);
});

describe.each(CASES)('the $name section', (c) => {
  test('lists the store’s records, one row each in list order, under a heading', async () => {
    const backend = await backendWith(c.route, listOf(...c.records));
    await renderConsoleSection(c.section(), { baseUrl: backend.baseUrl });
    await expect.element(page.getByRole('heading', { level: 2, name: c.title })).toBeVisible();
    // Waits for the second record, so that both rows are there when the headings are read once
    // below.
    await expect.element(page.getByRole('rowheader', { name: c.rowHeaders[1] })).toBeVisible();
    expect(rowHeaders()).toEqual(c.rowHeaders);
    const [request] = await backend.requests();
    expect(request?.headers.authorization).toBe('Token tok-staff');
  });

  test('an empty list shows its sentence and no table', async () => {
    const backend = await backendWith(c.route, listOf());
    await renderConsoleSection(c.section(), { baseUrl: backend.baseUrl });
    // The same sentence shows when nothing was requested, as in the test without a session.
    // Counting the request first ties it to a list that was asked for.
    await expect.poll(() => fetchesOf(backend, c.route)).toBe(1);
    await expect.element(page.getByText(c.emptyText, { exact: true })).toBeVisible();
    expect(page.getByRole('table').elements()).toHaveLength(0);
  });

  test('without a session nothing is asked for', async () => {
    const backend = await backendWith(c.route, listOf(...c.records));
    await renderConsoleSection(c.section(), { baseUrl: backend.baseUrl, token: null });
    await expect.element(page.getByText(c.emptyText, { exact: true })).toBeVisible();
    // A missing request cannot be waited for, so a late one gets 200 ms to turn up before the log
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await backend.requests()).toEqual([]);
  });

  test('while the home content loads, the spinner stands in for the table', async () => {
    const backend = await backendWith(c.route, listOf(...c.records));
    const { objects } = await renderConsoleSection(c.section(), { baseUrl: backend.baseUrl });
    // The list has to be loaded before the home content is held back; otherwise its return at the
    // end could be a first load and not the kept list.
    await expect.element(page.getByRole('rowheader', { name: c.rowHeaders[0] })).toBeVisible();
    const homeContent = holdRequestsTo('/homepage/');
    try {
      // Not awaited here: the request is held, so waiting for it before the release would never
      // end.
      const loaded = objects.api.fetchHomeData();
      await expect.element(page.getByRole('progressbar', { name: c.loadingLabel })).toBeVisible();
      expect(page.getByRole('table').elements()).toHaveLength(0);
      // Loading must not look like an empty list.
      expect(page.getByText(c.emptyText, { exact: true }).elements()).toHaveLength(0);
      // The heading and its buttons stay.
      await expect.element(page.getByRole('heading', { level: 2, name: c.title })).toBeVisible();
      for (const name of c.buttons) {
        await expect.element(page.getByRole('button', { name, exact: true })).toBeVisible();
      }
      // Once the home content has ended, the list the store kept comes back.
      homeContent.release();
      await loaded;
      expect(rowHeaders()).toEqual(c.rowHeaders);
    } finally {
      // Releases the request also when an expectation above failed, so it is not left hanging.
      // After a pass this is a second call.
      homeContent.release();
    }
  });

  test('shown afresh, it draws the store’s list at once and asks again', async () => {
    // The second request is refused: what shows can only be what the store kept.
    const backend = await backendWith(c.route, listOf(...c.records), json(500, {}));
    const section = await renderConsoleSection(c.section(), { baseUrl: backend.baseUrl });
    await expect.element(page.getByRole('rowheader', { name: c.rowHeaders[1] })).toBeVisible();
    await section.hide();
    // The table must really be gone, or the next check could be reading the old one.
    expect(page.getByRole('table').elements()).toHaveLength(0);
    await section.show();
    // Read without polling: the rows have to be there as soon as the section is shown, before the
    // second answer could matter.
    expect(rowHeaders()).toEqual(c.rowHeaders);
    await expect.poll(() => fetchesOf(backend, c.route)).toBe(2);
  });

  test('on a phone the table keeps its width and scrolls sideways in a named, focusable region', async () => {
    const backend = await backendWith(c.route, listOf(...c.records));
    await renderConsoleSection(c.section(), { baseUrl: backend.baseUrl });
    const region = page.getByRole('region', { name: c.region });
    await expect.element(region).toBeVisible();
    const scroller = region.element() as HTMLElement;
    expect(scroller.tabIndex).toBe(0);
    // The region itself ends within the 390 pixel page; what is too wide is its content, as the
    // next check shows.
    expect(scroller.getBoundingClientRect().right).toBeLessThanOrEqual(390);
    expect(scroller.scrollWidth).toBeGreaterThan(scroller.clientWidth);
    const table = page.getByRole('table', { name: c.region }).element();
    expect(table.getBoundingClientRect().width).toBe(c.minWidth);
    // Deliberately far past the end. The browser stops at the last reachable position, scrollWidth
    // minus clientWidth: a 600 pixel table in a 350 pixel region stops at 250.
    scroller.scrollLeft = 10_000;
    expect(scroller.scrollLeft).toBe(scroller.scrollWidth - scroller.clientWidth);
  });

  test('on a tablet the table fills the card without scrolling', async () => {
    await page.viewport(1024, 900);
    const backend = await backendWith(c.route, listOf(...c.records));
    await renderConsoleSection(c.section(), { baseUrl: backend.baseUrl });
    const region = page.getByRole('region', { name: c.region });
    await expect.element(region).toBeVisible();
    const scroller = region.element() as HTMLElement;
    // Equal widths mean that nothing overflows, so there is nothing to scroll.
    expect(scroller.scrollWidth).toBe(scroller.clientWidth);
    const card = document.querySelector('.console-section__card');
    const table = page.getByRole('table', { name: c.region }).element().getBoundingClientRect();
    expect(table.width).toBeGreaterThan(c.minWidth);
    // With 0 digits the two may differ by less than half a pixel, which allows for clientWidth
    // being a whole number while the table's width may have a fraction. A missing card counts as 0
    // and fails.
    expect(table.width).toBeCloseTo(card?.clientWidth ?? 0, 0);
  });

  // Each row gives the mode, the surface expected behind both card and table frame, and the colour
  // of the row heading's text.
  test.each([
    ['light', false, 'rgb(255, 255, 255)', 'rgb(29, 27, 32)'],
    ['dark', true, 'rgb(20, 20, 20)', 'rgb(255, 255, 255)'],
  ])('in %s mode the table sits on the console’s own surface', async (_, isDark, surface, text) => {
    const backend = await backendWith(c.route, listOf(...c.records));
    await renderConsoleSection(c.section(), { baseUrl: backend.baseUrl, isDark });
    await expect.element(page.getByRole('rowheader', { name: c.rowHeaders[0] })).toBeVisible();
    const card = document.querySelector('.console-section__card');
    const frame = card?.querySelector('.korvane-table-frame');
    // Fails with a clear message when the layout has changed, and tells the compiler that both
    // elements exist.
    if (!card || !frame) throw new Error('the table is not in the card');
    expect(getComputedStyle(card).backgroundColor).toBe(surface);
    expect(getComputedStyle(frame).backgroundColor).toBe(surface);
    // One line round the card, none doubled inside it.
    expect(getComputedStyle(frame).borderTopWidth).toBe('0px');
    const cell = page.getByRole('rowheader', { name: c.rowHeaders[0] }).element();
    expect(getComputedStyle(cell).color).toBe(text);
  });

  test('its header buttons are named targets of at least 44 pixels, and enabled', async () => {
    const backend = await backendWith(c.route, listOf(...c.records));
    await renderConsoleSection(c.section(), { baseUrl: backend.baseUrl });
    for (const name of c.buttons) {
      const button = page.getByRole('button', { name, exact: true });
      await expect.element(button).toBeEnabled();
      const { width, height } = button.element().getBoundingClientRect();
      // Taking the smaller side makes one check cover both: a button of 120 by 40 gives 40 and
      // fails.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    }
  });
});

// Users and bookings name no refresh button, so the filter leaves contact messages and estimate
// requests.
describe.each(CASES.filter((c) => c.refresh !== undefined))('refreshing $name', (c) => {
  const refresh = () => page.getByRole('button', { name: c.refresh, exact: true });

  test('asks the store again and draws the new list', async () => {
    // The first answer holds one record and the second both, so the second row can only come from
    // the refresh.
    const backend = await backendWith(c.route, listOf(c.records[0]), listOf(...c.records));
    await renderConsoleSection(c.section(), { baseUrl: backend.baseUrl });
    await expect.element(page.getByRole('rowheader', { name: c.rowHeaders[0] })).toBeVisible();
    expect(rowHeaders()).toEqual([c.rowHeaders[0]]);
    await refresh().click();
    await expect.element(page.getByRole('rowheader', { name: c.rowHeaders[1] })).toBeVisible();
    expect(rowHeaders()).toEqual(c.rowHeaders);
    expect(await fetchesOf(backend, c.route)).toBe(2);
  });

  // Covers two kinds of failure in turn: a 500, and a 200 whose body is not JSON. Neither may
  // clear the rows or raise a message.
  test('a refused or unreadable answer keeps the list and shows nothing', async () => {
    const backend = await backendWith(
      c.route,
      listOf(...c.records),
      json(500, { detail: 'Server error.' }),
      { status: 200, body: 'not json', contentType: 'text/plain' },
    );
    await renderConsoleSection(c.section(), { baseUrl: backend.baseUrl });
    await expect.element(page.getByRole('rowheader', { name: c.rowHeaders[1] })).toBeVisible();
    await refresh().click();
    // Each press is seen at the back end before going on, so both bad answers are really handed
    // out.
    await expect.poll(() => fetchesOf(backend, c.route)).toBe(2);
    await refresh().click();
    await expect.poll(() => fetchesOf(backend, c.route)).toBe(3);
    // Nothing visible is expected to happen, so a wrong redraw or message gets 200 ms to appear
    // before the page is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(rowHeaders()).toEqual(c.rowHeaders);
    expect(document.querySelector('.korvane-message-bar')).toBeNull();
  });
});
