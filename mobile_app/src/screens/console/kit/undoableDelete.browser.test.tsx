/*
 * Drives the invoice and worksheet sections in a real browser against a scripted back end, to pin
 * down when a deletion is really sent. Each test opens a section with two records, presses a bin
 * and then lets the undo window pass, takes the offer back, leaves the section or deletes again.
 * What counts is the row on screen, the message bar and the DELETE requests the back end received.
 * Most tests fake the timeout functions after loading and before the click, so that the window can
 * be stepped through exactly, while `settle` waits on the real clock.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BAR_DEFAULT, BAR_RED, messageBar } from '../../../testing/messageBar';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { json, scriptedBackend, type ScriptedAnswer } from '../../../testing/scriptedBackend';
import { InvoicesSection } from '../invoices/InvoicesSection';
import { WorksheetsSection } from '../worksheets/WorksheetsSection';
import { UNDO_WINDOW_MS } from './useUndoableDelete';

// The two sections whose bin deletes: one tap takes the row out and offers
// Undo; the DELETE leaves only once that offer closes.

interface Section {
  readonly name: string;
  /**
   * A function, so every test renders an element of its own.
   */
  readonly element: () => ReactElement;
  readonly list: string;
  /**
   * Must hold exactly two records: `open` waits for a count of 2, and the tests expect 1 after a
   * deletion.
   */
  readonly records: readonly object[];
  /** The bin of the second record, and what the bar calls that record. */
  readonly bin: string;
  /**
   * The bar's text starts with this, both in the offer to undo and in the report of a failure.
   */
  readonly called: string;
  /** The same for the first record. */
  readonly firstBin: string;
  readonly firstCalled: string;
  /** The second record's path, and its row header. */
  readonly path: string;
  readonly firstPath: string;
  readonly row: string;
  /**
   * The section's own line with its number of records, which shows whether the total follows the
   * rows.
   */
  readonly count: (n: number) => string;
}

const SECTIONS: readonly Section[] = [
  {
    name: 'invoices',
    element: () => <InvoicesSection />,
    list: '/invoices/',
    records: [
      { id: 41, invoice_no: 'INV-0041', customer_name: 'Ravi' },
      { id: 42, invoice_no: 'INV-0042', customer_name: 'Asha Menon' },
    ],
    bin: 'Delete invoice INV-0042',
    called: 'Invoice INV-0042',
    firstBin: 'Delete invoice INV-0041',
    firstCalled: 'Invoice INV-0041',
    path: '/invoices/42/',
    firstPath: '/invoices/41/',
    row: 'Open invoice INV-0042',
    count: (n) => `${String(n)} transactions processed`,
  },
  {
    name: 'worksheets',
    element: () => <WorksheetsSection />,
    list: '/worksheets/',
    records: [
      { id: 1, work_id: 'WS-001', name: 'Ravi' },
      { id: 2, work_id: 'WS-002', name: 'Asha Menon' },
    ],
    bin: 'Delete worksheet WS-002',
    called: 'Worksheet WS-002',
    firstBin: 'Delete worksheet WS-001',
    firstCalled: 'Worksheet WS-001',
    path: '/worksheets/2/',
    firstPath: '/worksheets/1/',
    row: 'WS-002',
    count: (n) => `${String(n)} total entries identified`,
  },
];

// Runs after a failed test too; a faked clock left in place would hold up the timeouts of the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first GET gets both records; answers in `after` are for later reads of the list, such as the
 * one that follows a deletion. Returning only once the count shows means that loading has finished
 * on real timers before a test fakes them.
 */
async function open(section: Section, ...after: ScriptedAnswer[]) {
  const backend = scriptedBackend();
  await backend.on(`GET ${section.list}`, json(200, { results: section.records }), ...after);
  const rendered = await renderConsoleSection(section.element(), { baseUrl: backend.baseUrl });
  await expect.element(page.getByText(section.count(2))).toBeVisible();
  return { ...rendered, backend };
}

/**
 * Paths in the order of the requests, so comparing with a whole array checks number, order and
 * target at once.
 */
const deletes = async (backend: ReturnType<typeof scriptedBackend>) =>
  (await backend.requests())
    .filter((request) => request.method === 'DELETE')
    .map((request) => request.path);

const rowOf = (section: Section) => page.getByRole('rowheader', { name: section.row });
const undo = () => page.getByRole('button', { name: 'Undo' });

// The test's own waits must not be among the timers it fakes.
const realSetTimeout = globalThis.setTimeout;

/** Lets answers already on their way land, on the real clock. */
const settle = (ms = 300) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

describe.each(SECTIONS)('deleting $name', (section) => {
  test('the bin takes the row out at once and offers Undo; nothing is sent yet', async () => {
    const { backend } = await open(section);
    // Has to come before the click, because a timeout started on the real clock would not move
    // with the fake one. Only these two functions are faked; everything else keeps running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.getByRole('button', { name: section.bin }).click();
    await expect.element(rowOf(section)).not.toBeInTheDocument();
    await expect.element(page.getByText(section.count(1))).toBeVisible();
    // The bar's text is read as one string, so the message and the label of its button run
    // together as "deletedUndo".
    await expect
      .poll(messageBar)
      .toEqual({ text: `${section.called} deletedUndo`, background: BAR_DEFAULT });
    // Taking the smaller side means that neither width nor height may fall below 44 pixels, which
    // keeps the button easy to tap.
    const box = undo().element().getBoundingClientRect();
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS - 100);
    // A request sent too early needs time to arrive; without this wait the empty list could be
    // read before it got there.
    await settle();
    expect(await deletes(backend)).toEqual([]);
  });

  test('a bin pressed twice from the keyboard takes out one row, not the row that moves up', async () => {
    await open(section);
    page.getByRole('button', { name: section.firstBin }).element().focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText(section.count(1))).toBeVisible();
    // By now the second record has moved into the first one's place. If focus had passed to its
    // bin, this key press would delete it as well.
    await userEvent.keyboard('{Enter}');
    await settle();
    await expect.element(rowOf(section)).toBeVisible();
    // The bar still names the first record, so no second deletion has replaced the offer.
    expect(messageBar()?.text).toBe(`${section.firstCalled} deletedUndo`);
  });

  test('Undo puts the row back and sends nothing, then or later', async () => {
    const { backend } = await open(section);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.getByRole('button', { name: section.bin }).click();
    await expect.element(rowOf(section)).not.toBeInTheDocument();
    await undo().click();
    await expect.element(rowOf(section)).toBeVisible();
    await expect.element(page.getByText(section.count(2))).toBeVisible();
    expect(messageBar()).toBeUndefined();
    // Goes well past the window, so a timeout that Undo had failed to cancel would fire and be
    // seen.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS * 3);
    await settle();
    expect(await deletes(backend)).toEqual([]);
  });

  test('once the five seconds are up, exactly one DELETE goes and the row stays gone', async () => {
    // The list as the server would return it after the deletion, so a fresh read does not bring
    // the row back.
    const remaining = section.records.slice(0, 1);
    const { backend } = await open(section, json(200, { results: remaining }));
    await backend.on(`DELETE ${section.path}`, { status: 204 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.getByRole('button', { name: section.bin }).click();
    await expect.element(undo()).toBeVisible();
    // Stops one millisecond short of the window and then takes that last step, which pins the
    // sending to the exact end of it.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS - 1);
    await settle(100);
    expect(await deletes(backend)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(() => deletes(backend)).toEqual([section.path]);
    await expect.poll(messageBar).toBeUndefined();
    // Two more windows pass to show that no second DELETE follows.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS * 2);
    await settle();
    expect(await deletes(backend)).toEqual([section.path]);
    await expect.element(page.getByText(section.count(1))).toBeVisible();
    // `query` gives null for a missing element, where `element` would throw.
    expect(rowOf(section).query()).toBeNull();
  });

  test('leaving the section sends the DELETE at once and takes the offer away', async () => {
    const opened = await open(section);
    const { backend } = opened;
    await backend.on(`DELETE ${section.path}`, { status: 204 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.getByRole('button', { name: section.bin }).click();
    await expect.element(undo()).toBeVisible();
    // The fake clock is not advanced in this test, so the DELETE can come only from the section
    // being taken down, not from the window running out.
    await opened.hide();
    await expect.poll(() => deletes(backend)).toEqual([section.path]);
    expect(messageBar()).toBeUndefined();
  });

  test('a second delete takes the bar’s place, and the first goes at once', async () => {
    const { backend } = await open(section);
    await backend.on(`DELETE ${section.path}`, { status: 204 });
    await backend.on(`DELETE ${section.firstPath}`, { status: 204 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.getByRole('button', { name: section.bin }).click();
    await expect.element(undo()).toBeVisible();
    await page.getByRole('button', { name: section.firstBin }).click();
    await expect.poll(() => messageBar()?.text).toBe(`${section.firstCalled} deletedUndo`);
    // Again no time has passed: replacing the offer is what sends the second record's DELETE,
    // while the first record's is still waiting.
    await expect.poll(() => deletes(backend)).toEqual([section.path]);
    // The second can still be taken back, and is.
    await undo().click();
    await expect.element(page.getByRole('button', { name: section.firstBin })).toBeVisible();
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS * 2);
    await settle();
    // The path of the first record is missing even after two windows, so Undo cancelled that
    // deletion and left the one already sent alone.
    expect(await deletes(backend)).toEqual([section.path]);
  });

  // An undefined answer selects the branch in which the request itself fails. The server's own
  // "Nope." is not expected in the bar, which speaks only of a refusal.
  test.each<[string, ScriptedAnswer | undefined, string]>([
    ['refused', json(403, { detail: 'Nope.' }), 'was not deleted: the server refused.'],
    ['unanswered', undefined, 'was not deleted. Network error. Try again.'],
  ])('a %s DELETE puts the row back and says so', async (_, answer, said) => {
    const { backend } = await open(section);
    if (answer) await backend.on(`DELETE ${section.path}`, answer);
    else {
      // No answer at all: the request fails as an unreachable server's would.
      const realFetch = globalThis.fetch;
      // Rejects DELETE alone and passes every other request on to the real `fetch`, which the page
      // and the back end's helpers may still need.
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
        init?.method === 'DELETE'
          ? Promise.reject(new TypeError('Failed to fetch'))
          : realFetch(input, init),
      );
    }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.getByRole('button', { name: section.bin }).click();
    await expect.element(rowOf(section)).not.toBeInTheDocument();
    // The row is already gone while the window runs; the failure can only be known after the
    // request, so the row has to come back then.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    await expect
      .poll(messageBar)
      .toEqual({ text: `${section.called} ${said}`, background: BAR_RED });
    await expect.element(rowOf(section)).toBeVisible();
    await expect.element(page.getByText(section.count(2))).toBeVisible();
    // Puts the real `fetch` back for what runs next.
    vi.restoreAllMocks();
  });
});
