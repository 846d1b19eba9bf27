/*
 * Runs one suite of browser tests against each of three console sections, so that repair tasks,
 * deliveries and payments must load, fail and draw their cards alike. A test scripts the answers
 * to the section's list request, renders the section, waits for a text or list to show, and then
 * reads the cards, computed colours, recorded requests or debug lines. The wait comes first
 * because loading is asynchronous: a check made at once could pass on a section that is still
 * loading. The only mutable state the tests share in this module is the debug log subscription,
 * which is dropped after each one.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { listenToDebugLog } from '../../../config/debugLog';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { BRAND_RED, Palette } from '../../../theme/AppTheme';
import { messageBar } from '../../../testing/messageBar';
import { json, type ScriptedAnswer } from '../../../testing/scriptedBackend';
import {
  computedColour,
  openSection,
  STAFF_TOKEN,
  statusCardColours,
  statusCards,
} from '../../../testing/statusCards';
import { UNREACHABLE_BASE_URL } from '../../../testing/unreachable';
import { composite, contrastRatio, parseHex, type Rgb } from '../../../ui/contrast';
import { statusBadgeColours } from '../../../ui/statusColours';
import { DeliveriesSection } from '../deliveries/DeliveriesSection';
import { PaymentsSection } from '../payments/PaymentsSection';
import { RepairJobsSection } from '../repair-jobs/RepairJobsSection';
import { SYMBOL_TINT_ALPHA } from './StatusCard';
import '../shell/ConsoleShell.css';

// What the three card sections share: how they load, what they show while
// loading, empty or failed, and how their cards are coloured and read.
//
// A stalled answer holds one of the browser's few connections to the
// scripted back end for good, so only the spinner's test stalls.

interface Section {
  readonly name: string;
  /**
   * A function rather than a ready element, so each render gets an element of its own.
   */
  readonly element: () => ReactElement;
  /**
   * Serves both as the scripted route and as the path the section is expected to request, so it
   * must match to the trailing slash.
   */
  readonly list: string;
  readonly heading: string;
  /** The button at the end of the header row. */
  readonly action: string;
  readonly loading: string;
  readonly empty: string;
  /** What the section says when its list could not be loaded. */
  readonly failed: string;
  /**
   * Matched as a prefix of the debug line; the error's own text follows it.
   */
  readonly failureLine: string;
  /** A record and the colour its status takes. */
  readonly coloured: readonly [JsonRecord, string];
}

/**
 * Each record holds just an identifier and a status, so the cards are also drawn with their other
 * fields absent.
 */
const SECTIONS: readonly Section[] = [
  {
    name: 'repair tasks',
    element: () => <RepairJobsSection />,
    list: '/repair-services/',
    heading: 'Repair Tasks',
    action: 'Add Task',
    loading: 'Loading repair tasks',
    empty: 'No repair tasks found.',
    failed: "Couldn't load repair tasks",
    failureLine: 'Repair Fetch Error: ',
    coloured: [{ request_id: 'REQ-1', status: 'ready_for_pickup' }, Palette.teal],
  },
  {
    name: 'deliveries',
    element: () => <DeliveriesSection />,
    list: '/deliveries/',
    heading: 'Delivery Orders',
    action: 'Add Order',
    loading: 'Loading deliveries',
    empty: 'No deliveries found.',
    failed: "Couldn't load deliveries",
    failureLine: 'Delivery Fetch Error: ',
    coloured: [{ tracking_number: 'TRK-1', status: 'in_transit' }, Palette.blue],
  },
  {
    name: 'payments',
    element: () => <PaymentsSection />,
    list: '/payments/',
    heading: 'Payment History',
    action: 'Refresh payments',
    loading: 'Loading payments',
    empty: 'No payment records found.',
    failed: "Couldn't load payments",
    failureLine: 'Payments Fetch Error: ',
    coloured: [{ transaction_id: 'TXN-1', status: 'pending' }, Palette.orange],
  },
];

/**
 * Holds one unsubscribe function at a time; a second `debugLines()` call in the same test would
 * overwrite the first and leave that listener attached.
 */
let stopListening: (() => void) | undefined;
// Runs after failed tests too, so no listener outlives its test. The optional call covers the
// tests that never subscribe.
afterEach(() => {
  stopListening?.();
  stopListening = undefined;
});

/**
 * Call this before opening the section, or lines written during the first load are missed. The
 * returned array is live: it goes on filling after the return.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  stopListening = listenToDebugLog((line) => lines.push(line));
  return lines;
}

/**
 * Answers are given in request order, one to each request for the list, so a test that loads twice
 * passes two.
 */
const open = (section: Section, answers: ScriptedAnswer[], isDark?: boolean) =>
  openSection(section.element(), { routes: { [`GET ${section.list}`]: answers }, isDark });

/** A computed `rgb()` colour as its channels. */
function channels(css: string): Rgb {
  // Anchored only at the start, so an alpha part is ignored: `rgba(0, 128, 128, 0.1)` gives 0, 128
  // and 128.
  const match = /^rgba?\((\d+), (\d+), (\d+)/.exec(css);
  // Failing here names the unexpected value, where NaN channels would only surface later as a
  // puzzling contrast ratio.
  if (!match) throw new Error(`Not a computed colour: ${css}`);
  return { r: Number(match[1]), g: Number(match[2]), b: Number(match[3]) };
}

describe.each(SECTIONS)('$name', (section) => {
  test('asks for its list with the session token, and heads the section', async () => {
    const { screen, backend } = await open(section, [json(200, { results: [] })]);
    await expect.element(screen.getByText(section.empty)).toBeVisible();
    await expect
      .element(screen.getByRole('heading', { level: 2, name: section.heading }))
      .toBeVisible();
    const requests = await backend.requests();
    // Compares the whole list, so a second or stray request fails the test as surely as a wrong
    // path.
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${section.list}`,
    ]);
    expect(requests[0]?.headers.authorization).toBe(`Token ${STAFF_TOKEN}`);
  });

  test('the header’s button is named, at least 44 pixels each way, its symbol hidden', async () => {
    const { screen } = await open(section, [json(200, { results: [] })]);
    await expect.element(screen.getByText(section.empty)).toBeVisible();
    const button = screen.getByRole('button', { name: section.action }).element();
    const { width, height } = button.getBoundingClientRect();
    // Testing the smaller side covers both: 60 by 44 passes, 60 by 43 does not.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    // The symbol may be drawn in either of two ways. If neither is found the value is undefined,
    // which fails as well.
    expect(
      button.querySelector('.korvane-icon, .korvane-masked-icon')?.getAttribute('aria-hidden'),
    ).toBe('true');
  });

  test('while the first load runs, a brand-red spinner turns and nothing else is said', async () => {
    const { screen } = await open(section, [{ stall: true }]);
    const spinner = screen.getByRole('progressbar', { name: section.loading });
    await expect.element(spinner).toBeVisible();
    expect(getComputedStyle(spinner.element()).borderTopColor).toBe(computedColour(BRAND_RED));
    // No records have arrived at this point either, so loading has to take precedence over the
    // empty sentence.
    await expect.element(screen.getByText(section.empty)).not.toBeInTheDocument();
  });

  // Each of these is a 200 answer whose body is a JSON object, and one without usable records
  // counts as empty, not as failed.
  test.each<[string, ScriptedAnswer]>([
    ['an empty list', json(200, { results: [] })],
    ['no "results"', json(200, { count: 0 })],
    ['"results" null', json(200, { results: null })],
    ['only elements that are not records', json(200, { results: [1, 'two', null, [3]] })],
  ])('%s shows the empty sentence in grey', async (_, answer) => {
    const { screen } = await open(section, [answer]);
    const empty = screen.getByText(section.empty);
    await expect.element(empty).toBeVisible();
    expect(getComputedStyle(empty.element()).color).toBe('rgb(99, 107, 116)');
    expect(statusCards()).toEqual([]);
  });

  // The last column says whether a debug line is expected: an error status writes none under this
  // prefix, while a 200 answer with an unusable body writes one. A bare list fails even though it
  // holds a record, because the records must sit under "results".
  test.each<[string, ScriptedAnswer, boolean]>([
    ['a refusal', json(403, { detail: 'You do not have permission.' }), false],
    ['a server error', json(500, { detail: 'Oops' }), false],
    ['a body that is not JSON', { status: 200, body: '<h1>Oops</h1>' }, true],
    ['a bare list', json(200, [{ status: 'pending' }]), true],
  ])('%s says the list could not be loaded, never that it is empty', async (_, answer, logged) => {
    const lines = debugLines();
    const { screen } = await open(section, [answer]);
    await expect.element(screen.getByText(section.failed)).toBeVisible();
    await expect.element(screen.getByText(section.empty)).not.toBeInTheDocument();
    // The failure is told in the section itself, not in the message bar as well.
    expect(messageBar()).toBeUndefined();
    const failures = lines.filter((line) => line.startsWith(section.failureLine));
    expect(failures).toHaveLength(logged ? 1 : 0);
  });

  test('no answer at all writes the failure line with the error', async () => {
    const lines = debugLines();
    // Bypasses `open`, since the request must reach no scripted route at all.
    const { screen } = await openSection(section.element(), { baseUrl: UNREACHABLE_BASE_URL });
    await expect.element(screen.getByText(section.failed)).toBeVisible();
    expect(messageBar()).toBeUndefined();
    const failures = lines.filter((line) => line.startsWith(section.failureLine));
    expect(failures).toHaveLength(1);
    // Longer than the prefix means that some error text follows it.
    expect(failures[0]?.length).toBeGreaterThan(section.failureLine.length);
  });

  test('Retry after a failed load asks again and shows the list', async () => {
    const [record] = section.coloured;
    const { screen, backend } = await open(section, [
      json(503, { detail: 'Down' }),
      json(200, { results: [record] }),
    ]);
    await expect.element(screen.getByText(section.failed)).toBeVisible();
    await screen.getByRole('button', { name: 'Retry' }).click();
    // `statusCards()` reads the page at once and does not wait, so it is polled until the second
    // answer has been drawn.
    await expect.poll(() => statusCards().length).toBe(1);
    await expect.element(screen.getByText(section.failed)).not.toBeInTheDocument();
    expect(await backend.requests()).toHaveLength(2);
  });

  // Of the six elements, the record, its copy with a null status and the empty object give cards;
  // 7, 'x' and null do not. Index 1 is therefore the null status, which reads PENDING.
  test('one card per record in the order received; elements that are not records are skipped', async () => {
    const [record] = section.coloured;
    const { screen } = await open(section, [
      json(200, {
        next: 'https://api.example/next/',
        results: [record, 7, { ...record, status: null }, 'x', null, {}],
      }),
    ]);
    await expect.element(screen.getByRole('list', { name: /./ })).toBeVisible();
    expect(statusCards()).toHaveLength(3);
    expect(statusCards()[1]?.tag).toBe('PENDING');
  });

  test('the list scrolls inside the section, under a header that stays', async () => {
    const [record] = section.coloured;
    const { screen } = await open(section, [
      json(200, { results: Array.from({ length: 30 }, () => record) }),
    ]);
    await expect.element(screen.getByRole('list')).toBeVisible();
    const body = document.querySelector<HTMLElement>('.console-section__body');
    if (!body) throw new Error('no section body');
    // Proves that the 30 cards overflow; without that, the heading would stay in view whether or
    // not the body scrolled by itself.
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
    body.scrollTop = body.scrollHeight;
    await expect
      .element(screen.getByRole('heading', { level: 2, name: section.heading }))
      .toBeInViewport();
  });

  test('a section drawn afresh loads afresh', async () => {
    const [record] = section.coloured;
    const first = await open(section, [
      json(200, { results: [] }),
      json(200, { results: [record, record] }),
    ]);
    await expect.element(first.screen.getByText(section.empty)).toBeVisible();
    await first.screen.unmount();
    // Reusing the first back end keeps its remaining answer and its request log, so two cards and
    // two requests show that the list was fetched again, not remembered.
    await openSection(section.element(), { backend: first.backend });
    await expect.poll(() => statusCards().length).toBe(2);
    expect(await first.backend.requests()).toHaveLength(2);
  });

  describe.each([
    { theme: 'light', isDark: false, surface: '#FFFFFF' },
    { theme: 'dark', isDark: true, surface: '#141414' },
  ])('in $theme mode, inside the console', ({ isDark, surface }) => {
    test('the disc, the symbol and the tag take the status colour; every text reads', async () => {
      const [record, colour] = section.coloured;
      // Rendered inside the console's own element, dark class included, so that the console's
      // styles apply to the card.
      const { screen } = await openSection(
        <div className={`console${isDark ? ' console--dark' : ''}`}>{section.element()}</div>,
        { routes: { [`GET ${section.list}`]: [json(200, { results: [record] })] }, isDark },
      );
      await expect.element(screen.getByRole('list')).toBeVisible();
      const drawn = statusCardColours(0);
      expect(drawn.symbol).toBe(computedColour(colour));
      expect(drawn.disc).toBe(computedColour(colour, SYMBOL_TINT_ALPHA));
      expect(drawn.tagText).toBe(computedColour(statusBadgeColours(colour, isDark).text));

      const card = document.querySelector('.status-card');
      if (!card) throw new Error('no card');
      // Ties the card's real background to `surface`, which the contrast sums below take as the
      // ground.
      expect(getComputedStyle(card).backgroundColor).toBe(computedColour(surface));
      const tagTint = channels(drawn.tagBackground);
      // Takes the last number before the bracket, so `rgba(0, 128, 128, 0.12)` gives 0.12. This
      // relies on the tag background being translucent and so written with four parts.
      const alpha = Number(/, ([\d.]+)\)$/.exec(drawn.tagBackground)?.[1]);
      // Contrast is defined between opaque colours, so the tint is first blended over the card:
      // black at 0.1 on white comes to about 230 in each channel.
      const tagGround = composite(tagTint, alpha, parseHex(surface));
      expect(contrastRatio(channels(drawn.tagText), tagGround)).toBeGreaterThanOrEqual(4.5);
      // Titles and lines stand straight on the card, so `surface` is their ground with no
      // blending. 4.5 to 1 is the WCAG AA minimum for normal text.
      for (const text of card.querySelectorAll('.status-card__title, .status-card__line')) {
        expect(
          contrastRatio(channels(getComputedStyle(text).color), surface),
        ).toBeGreaterThanOrEqual(4.5);
      }
    });
  });
});
