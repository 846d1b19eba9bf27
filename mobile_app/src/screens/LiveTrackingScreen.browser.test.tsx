/*
 * Tests the tracking screen and its result card in a real browser. The search tests type a
 * reference through `track` and compare both the requests that reach a scripted back end and what
 * appears on the page. The card tests mostly render `TrackingResultCard` directly with a record,
 * which needs no search, and read its steps, visit line and history from the DOM. One test places
 * the screen inside the tab layout to check that its state outlives a tab switch. `Switchable`
 * exists for a single test, the one about answers that arrive out of order.
 */
import { useMemo, useState } from 'react';
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MainLayoutView } from '../MainLayout';
import { AppObjectsProvider, useAppObjects } from '../providers/AppObjects';
import { clientFor } from '../testing/clientFor';
import { renderWithApp } from '../testing/renderWithApp';
import type { JsonRecord } from '../providers/JsonRecord';
import { json, scriptedBackend, type ScriptedAnswer } from '../testing/scriptedBackend';
import { TrackingResultCard } from './booking/TrackingResultCard';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { LiveTrackingScreen } from './LiveTrackingScreen';
import { readableDate } from '../ui/readableDate';

/**
 * Hides the DOM's global `Screen` type within this module; here it means the locator root that
 * `renderWithApp` returns.
 */
type Screen = Awaited<ReturnType<typeof renderWithApp>>['screen'];

/**
 * Found by its accessible label, which is longer than the visible placeholder "KRV-/REQ-XXXX".
 */
const input = (screen: Screen) =>
  screen.getByLabelText('Enter your Request ID (e.g., KRV-XXXX / REQ-XXXX)');

/**
 * `fill` replaces what was in the field, so it can be called several times in one test. It returns
 * after the click and does not wait for an answer; each test has to wait for the outcome it
 * expects.
 */
async function track(screen: Screen, text: string) {
  await userEvent.fill(input(screen), text);
  await screen.getByRole('button', { name: 'Search Status' }).click();
}

/**
 * The base record for most search answers. Tests that need more spread it and add their own keys,
 * so a change here reaches them all.
 */
const BOOKING = { booking_id: 'KRV-1001', service_name: 'Screen Replacement', status: 'CONFIRMED' };

describe('searching', () => {
  test('before any search, the empty state invites one', async () => {
    // No request is expected before a search, so an address that cannot answer is enough.
    const { screen } = await renderWithApp(<LiveTrackingScreen />, {
      baseUrl: UNREACHABLE_BASE_URL,
    });
    await expect.element(screen.getByRole('heading', { name: 'Live Tracking' })).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Ready to Track' })).toBeVisible();
    await expect.element(screen.getByText('Search your ID to see live progress.')).toBeVisible();
    await expect.element(input(screen)).toHaveAttribute('placeholder', 'KRV-/REQ-XXXX');
  });

  test('blanks only do nothing at all', async () => {
    const backend = scriptedBackend();
    const { screen } = await renderWithApp(<LiveTrackingScreen />, { baseUrl: backend.baseUrl });
    await track(screen, '   ');
    await expect.element(screen.getByRole('heading', { name: 'Ready to Track' })).toBeVisible();
    // The unchanged empty state alone would not rule out a request made in the background; the
    // empty log does.
    expect(await backend.requests()).toEqual([]);
  });

  // The prefix picks the endpoint, in either case: "krv-1001" goes to bookings exactly as typed,
  // "REQ-0042" to repair services with its outer blanks removed. In the last row the space, "&"
  // and "=" become %20, %26 and %3D, so typed text stays inside the `search` value and cannot add
  // a `page` parameter.
  test.each([
    ['krv-1001', 'GET', '/bookings/?search=krv-1001'],
    ['  REQ-0042  ', 'GET', '/repair-services/?search=REQ-0042'],
    ['KRV 7&page=2', 'GET', '/bookings/?search=KRV%207%26page%3D2'],
  ])('%j is searched as %s %s, with no token', async (typed, method, path) => {
    const backend = scriptedBackend();
    // The same booking answers the repair path too; here it only has to make a result card appear,
    // which shows that the request matched.
    await backend.on(`${method} ${path}`, json(200, { results: [BOOKING] }));
    // A token is stored beforehand, so the missing authorization header shows that the search
    // leaves it out, and not merely that there was none to send.
    const { screen } = await renderWithApp(<LiveTrackingScreen />, {
      baseUrl: backend.baseUrl,
      seed: { secrets: { auth_token: 'tok-held' } },
    });
    await track(screen, typed);
    await expect.element(screen.getByRole('region', { name: 'Tracking result' })).toBeVisible();
    const [request] = await backend.requests();
    expect(request).toMatchObject({ method, url: path });
    expect(request?.headers.authorization).toBeUndefined();
  });

  // Only a readable but empty `results` list means "not found". An answer without that list is
  // treated like an unreadable one and gets the network text, while a status of 500 has a text of
  // its own.
  test.each<[string, ScriptedAnswer | 'no answer', string]>([
    [
      'an empty list',
      json(200, { results: [] }),
      'ID not found. Please verify your tracking number and try again.',
    ],
    ['no results list', json(200, { count: 0 }), 'Network error. Check your connection.'],
    [
      'a page of HTML',
      { status: 200, body: '<p>hi</p>', contentType: 'text/html' },
      'Network error. Check your connection.',
    ],
    ['a server error', json(500, { detail: 'boom' }), 'Server error. Please try again later.'],
    ['no answer', 'no answer', 'Network error. Check your connection.'],
  ])('answered with %s shows its error and keeps the text', async (_case, answer, message) => {
    // Stays unreachable for the 'no answer' row; the other rows replace it with a back end that
    // holds their answer.
    let baseUrl = UNREACHABLE_BASE_URL;
    if (answer !== 'no answer') {
      const backend = scriptedBackend();
      await backend.on('GET /repair-services/?search=REQ-9', answer);
      baseUrl = backend.baseUrl;
    }
    const { screen } = await renderWithApp(<LiveTrackingScreen />, { baseUrl });
    await track(screen, 'REQ-9');
    await expect.element(screen.getByRole('alert')).toHaveTextContent(message);
    await expect.element(input(screen)).toHaveValue('REQ-9');
    // An error must not leave a result card beside it.
    expect(document.querySelector('.tracking-result')).toBeNull();
    // Only a search that got no usable answer offers to ask again.
    expect(screen.getByRole('button', { name: 'Retry' }).elements()).toHaveLength(
      message.startsWith('ID not found') ? 0 : 1,
    );
  });

  test('Retry asks again for the reference that failed, even after the field has changed', async () => {
    const backend = scriptedBackend();
    // The first request gets the 503, the second the booking.
    await backend.on(
      'GET /bookings/?search=KRV-1001',
      json(503, {}),
      json(200, { results: [BOOKING] }),
    );
    const { screen } = await renderWithApp(<LiveTrackingScreen />, { baseUrl: backend.baseUrl });
    await track(screen, 'KRV-1001');
    await expect
      .element(screen.getByRole('alert'))
      .toHaveTextContent('Server error. Please try again later.');
    // The new text is a shortened form of the failed reference. If Retry read the field, it would
    // ask for "KRV-10", which has no scripted answer, and the request log below would differ.
    await userEvent.fill(input(screen), 'KRV-10');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('region', { name: 'Tracking result' })).toBeVisible();
    // Success must remove the offer to ask again along with the error.
    expect(screen.getByRole('button', { name: 'Retry' }).elements()).toHaveLength(0);
    expect((await backend.requests()).map((request) => request.url)).toEqual([
      '/bookings/?search=KRV-1001',
      '/bookings/?search=KRV-1001',
    ]);
  });

  test('a new search clears the last result, and the keyboard’s submit key searches too', async () => {
    const backend = scriptedBackend();
    // One reference for each stage of the test: a hit, an empty list and a request that is left
    // hanging.
    await backend.on('GET /bookings/?search=KRV-1001', json(200, { results: [BOOKING] }));
    await backend.on('GET /bookings/?search=KRV-404', json(200, { results: [] }));
    await backend.on('GET /bookings/?search=KRV-SLOW', { stall: true });
    const { screen } = await renderWithApp(<LiveTrackingScreen />, { baseUrl: backend.baseUrl });
    await track(screen, 'KRV-1001');
    await expect.element(screen.getByRole('heading', { name: 'KRV-1001' })).toBeVisible();

    await userEvent.fill(input(screen), 'KRV-SLOW');
    // Submits with the key instead of the button; the hanging answer then keeps the spinner in
    // view long enough to be checked.
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByRole('progressbar', { name: 'Searching' })).toBeVisible();
    // The old card goes when the new search starts, not when its answer arrives; with the request
    // still hanging, only the start can have removed it.
    expect(document.querySelector('.tracking-result')).toBeNull();
    // The button stays usable while a search runs.
    await track(screen, 'KRV-404');
    // The answer to the later search is shown although the request for "KRV-SLOW" has not
    // finished.
    await expect.element(screen.getByRole('alert')).toHaveTextContent('ID not found.');
  });

  test('a slow earlier search cannot overwrite the answer of a later one', async () => {
    // Two servers, so that the connections held open to the first cannot slow down the second
    // search.
    const early = scriptedBackend();
    const late = scriptedBackend();
    // The first search goes to the scripted server under another host name, so
    // the browser pools its connections apart from the scripting requests.
    const elsewhere = (url: string) => url.replace('127.0.0.1', 'localhost');
    // Each path has its own `n`, which gives six separate requests, one for each connection the
    // browser allows to that host.
    const holds = Array.from({ length: 6 }, (_, n) => `/hold/?n=${String(n)}`);
    for (const path of holds) await early.on(`GET ${path}`, { stall: true });
    // Answered at once when it arrives. The delay comes from the browser, which has no free
    // connection to send it on.
    await early.on(
      'GET /bookings/?search=KRV-OLD',
      json(200, { results: [{ booking_id: 'KRV-OLD' }] }),
    );
    await late.on(
      'GET /bookings/?search=KRV-NEW',
      json(200, { results: [{ booking_id: 'KRV-NEW' }] }),
    );

    // Filling the browser's six connections to that host holds the first search back.
    const hold = new AbortController();
    // Aborting makes each `fetch` reject; the `catch` turns that into a normal end, so
    // `Promise.all` below can wait for all of them.
    const holders = holds.map((path) =>
      fetch(`${elsewhere(early.baseUrl)}${path}`, { signal: hold.signal, cache: 'no-store' }).catch(
        () => undefined,
      ),
    );
    try {
      // All six must have reached the server before the search starts, or "KRV-OLD" could still
      // find a free connection and go straight through.
      await expect.poll(async () => (await early.requests()).length).toBe(6);
      const { screen } = await renderWithApp(
        <Switchable first={elsewhere(early.baseUrl)} second={late.baseUrl} />,
      );
      // The order is the point of the test: the first search queues behind the held connections,
      // the client is swapped, and the second search completes on the other server.
      await track(screen, 'KRV-OLD');
      await screen.getByRole('button', { name: 'Use the other back end' }).click();
      await track(screen, 'KRV-NEW');
      await expect.element(screen.getByRole('heading', { name: 'KRV-NEW' })).toBeVisible();

      // Frees the connections, and only now can the browser send the first search.
      hold.abort();
      await Promise.all(holders);
      // Waits until the server has seen the late request; without this, the check at the end could
      // pass simply because it was never sent.
      await expect
        .poll(async () => (await early.requests()).some((r) => r.url.includes('KRV-OLD')))
        .toBe(true);
      // Give the late answer every chance to land before looking.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await expect.element(screen.getByRole('heading', { name: 'KRV-NEW' })).toBeVisible();
      // Neither replaced nor joined by the old answer: exactly one card is left.
      expect(document.querySelectorAll('.tracking-result')).toHaveLength(1);
    } finally {
      // Also reached when a step above fails, so that no held request outlives the test. A second
      // abort has no effect.
      hold.abort();
    }
  });
});

/**
 * The screen under a request client that can be swapped for one with
 * another root mid-search: the only way to hold one search back at the
 * browser while the next one goes straight through.
 */
function Switchable({ first, second }: { first: string; second: string }) {
  // Needs the app's own provider around it, because it takes the existing objects and replaces
  // nothing but the client.
  const objects = useAppObjects();
  const [baseUrl, setBaseUrl] = useState(first);
  // Memoised so that the provider gets a new value only when the address or the outer objects
  // change.
  const swapped = useMemo(() => ({ ...objects, client: clientFor(baseUrl) }), [objects, baseUrl]);
  // The tracking screen keeps its place in the tree across the swap, so React keeps it mounted
  // along with the search it has under way.
  return (
    <>
      <button type="button" onClick={() => setBaseUrl(second)}>
        Use the other back end
      </button>
      <AppObjectsProvider value={swapped}>
        <LiveTrackingScreen />
      </AppObjectsProvider>
    </>
  );
}

describe('the result card', () => {
  // The last two columns of the table: the text of the status badge, then one entry for each step
  // in display order.
  type Expected = [badge: string, steps: string[]];
  // Each step reads: "+" filled, "o" ringed (the current one, filled too), "-" faint.
  test.each<[string, object, ...Expected]>([
    [
      'a confirmed booking',
      { booking_id: 'KRV-1', status: 'confirmed' },
      'CONFIRMED',
      ['PENDING +', 'CONFIRMED o', 'IN PROGRESS -', 'COMPLETED -'],
    ],
    [
      'a cancelled booking',
      { booking_id: 'KRV-2', status: 'CANCELLED' },
      'CANCELLED',
      ['PENDING -', 'CONFIRMED -', 'IN PROGRESS -', 'COMPLETED -'],
    ],
    [
      'a booking in progress',
      { booking_id: 'KRV-3', status: 'in_progress' },
      'IN PROGRESS',
      ['PENDING +', 'CONFIRMED +', 'IN PROGRESS o', 'COMPLETED -'],
    ],
    [
      'a booking whose reference is null',
      { booking_id: null },
      'PENDING',
      ['PENDING o', 'CONFIRMED -', 'IN PROGRESS -', 'COMPLETED -'],
    ],
    [
      'a delivered repair',
      { request_id: 'REQ-4', status: 'delivered' },
      'DELIVERED',
      ['PENDING +', 'DIAGNOSING +', 'PROCESSING +', 'READY FOR PICKUP +', 'DELIVERED o'],
    ],
    [
      'a repair without status',
      { request_id: 'REQ-5' },
      'PENDING',
      ['PENDING o', 'DIAGNOSING -', 'PROCESSING -', 'READY FOR PICKUP -', 'DELIVERED -'],
    ],
    [
      'a rejected repair',
      { request_id: 'REQ-6', status: 'rejected' },
      'REJECTED',
      ['PENDING -', 'DIAGNOSING -', 'PROCESSING -', 'READY FOR PICKUP -', 'DELIVERED -'],
    ],
    [
      'a status of odd type',
      { request_id: 7, status: { x: 1 } },
      '{X: 1}',
      ['PENDING -', 'DIAGNOSING -', 'PROCESSING -', 'READY FOR PICKUP -', 'DELIVERED -'],
    ],
  ])('%s', async (_case, record, badge, steps) => {
    const { screen } = await renderWithApp(<TrackingResultCard record={record as JsonRecord} />);
    // The same word can appear twice, as the badge and as the name of a step, so the first match
    // is taken.
    await expect.element(screen.getByText(badge, { exact: true }).first()).toBeVisible();
    const drawn = [...document.querySelectorAll('.tracking-step')].map((step) => {
      const name = step.querySelector('.tracking-step__name')?.textContent ?? '';
      const circle = getComputedStyle(step.querySelector('.tracking-step__circle') as Element);
      // The state of a step is read from computed styles, not class names: red fill means reached,
      // a 4px border marks the current one.
      const filled = circle.backgroundColor === 'rgb(211, 47, 47)';
      const ringed = circle.borderTopWidth === '4px';
      const checked = step.querySelector('.tracking-step__check') !== null;
      // The check mark has to go with the fill, for every step in every row.
      expect(checked).toBe(filled);
      return `${name} ${ringed && filled ? 'o' : filled ? '+' : '-'}`;
    });
    expect(drawn).toEqual(steps);
  });

  test('lines run under every step but the last, red up to the current one; the current step is bold with its note', async () => {
    await renderWithApp(<TrackingResultCard record={{ booking_id: 'K', status: 'confirmed' }} />);
    const lines = [...document.querySelectorAll('.tracking-step')].map((step) => {
      const line = step.querySelector('.tracking-step__line');
      return line ? getComputedStyle(line).backgroundColor : 'none';
    });
    // "Confirmed" is the second of four steps. The lines under the first two are red, the current
    // step's own line included, the third is faint, and the last step has none.
    expect(lines).toEqual(['rgb(211, 47, 47)', 'rgb(211, 47, 47)', 'rgba(0, 0, 0, 0.12)', 'none']);
    const current = document.querySelector('[aria-current="step"]');
    expect(current?.querySelector('.tracking-step__name')?.textContent).toBe('CONFIRMED');
    expect(
      getComputedStyle(current?.querySelector('.tracking-step__name') as Element).fontWeight,
    ).toBe('700');
    expect(current?.textContent).toContain('Technician is currently on this stage.');
    // The note belongs to the current step alone.
    expect(document.querySelectorAll('.tracking-step__note')).toHaveLength(1);
  });

  test('reference, then device, then service, then the fallbacks', async () => {
    const { screen } = await renderWithApp(
      <>
        <TrackingResultCard
          record={{
            request_id: 'REQ-1',
            booking_id: 'KRV-1',
            device_model_name: 'Pixel 8',
            service_name: 'Screen',
          }}
        />
        <TrackingResultCard record={{ booking_id: 'KRV-2', service_name: 'Battery' }} />
        <TrackingResultCard record={{}} />
      </>,
    );
    const cards = screen.getByRole('region', { name: 'Tracking result' }).elements();
    // `textContent` joins reference and subtitle without a space, hence "REQ-1Pixel 8". The first
    // card holds all four keys and shows that `request_id` wins over `booking_id` and the device
    // over the service; the empty record shows both fallbacks.
    expect(
      cards.map((card) => card.querySelector('.tracking-result__titles')?.textContent),
    ).toEqual(['REQ-1Pixel 8', 'KRV-2Battery', 'ID-N/AService/Device']);
  });

  test('a booking found with its chosen visit shows the day and slot under its service', async () => {
    const backend = scriptedBackend();
    const visiting = {
      ...BOOKING,
      preferred_date: '2026-03-12',
      preferred_time_slot: 'Evening (4 PM - 7 PM)',
    };
    await backend.on('GET /bookings/?search=KRV-1001', json(200, { results: [visiting] }));
    const { screen } = await renderWithApp(<LiveTrackingScreen />, { baseUrl: backend.baseUrl });
    await track(screen, 'KRV-1001');
    const card = screen.getByRole('region', { name: 'Tracking result' });
    await expect.element(card.getByText('2026-03-12, Evening (4 PM - 7 PM)')).toBeVisible();
    // Under the reference and the service, before the timeline.
    const titles = card.element().querySelector('.tracking-result__titles') as Element;
    const shown = card.element().querySelector('.tracking-result__visit') as Element;
    const timeline = card.getByRole('list', { name: 'Progress' }).element();
    // Label and value are separate pieces of text, so they run together here as "Visit2026-03-12".
    expect(shown.textContent).toBe('Visit2026-03-12, Evening (4 PM - 7 PM)');
    // Compares positions on the page, since order in the markup alone would not prove that the
    // line is drawn below the titles and above the timeline.
    expect(shown.getBoundingClientRect().top).toBeGreaterThanOrEqual(
      titles.getBoundingClientRect().bottom,
    );
    expect(shown.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      timeline.getBoundingClientRect().top,
    );
  });

  // A number and an array are not converted to text for the visit line, unlike an odd status,
  // which the badge does write out.
  test.each<[string, JsonRecord]>([
    ['none', {}],
    ['values of other types', { preferred_date: 20260312, preferred_time_slot: ['Evening'] }],
    ['nulls', { preferred_date: null, preferred_time_slot: null }],
  ])('a record with %s for a visit shows no visit line', async (_case, values) => {
    const { screen } = await renderWithApp(
      <TrackingResultCard record={{ ...BOOKING, ...values }} />,
    );
    // Waits for the card itself first; the missing visit line would otherwise also be true of a
    // page not yet drawn.
    await expect.element(screen.getByRole('heading', { name: 'KRV-1001' })).toBeVisible();
    expect(document.querySelector('.tracking-result__visit')).toBeNull();
  });
});

test('the typed text and the result survive a switch to another tab and back', async () => {
  const backend = scriptedBackend();
  await backend.on('GET /bookings/?search=KRV-1001', json(200, { results: [BOOKING] }));
  // The real tab layout with plain paragraphs for the other three tabs; the tracking screen is
  // third, under "Status".
  const { screen } = await renderWithApp(
    <MainLayoutView
      screens={[
        <p key="hub">Hub</p>,
        <p key="fix">Fix</p>,
        <LiveTrackingScreen key="status" />,
        <p key="me">Me</p>,
      ]}
    />,
    { baseUrl: backend.baseUrl },
  );
  await screen.getByRole('tab', { name: 'Status' }).click();
  await track(screen, 'KRV-1001');
  await expect.element(screen.getByRole('heading', { name: 'KRV-1001' })).toBeVisible();
  await screen.getByRole('tab', { name: 'Hub' }).click();
  // A role query skips hidden elements, so this holds whether the layout hides the screen or
  // removes it. What matters is that the result and the typed text are back afterwards.
  await expect.element(screen.getByRole('heading', { name: 'KRV-1001' })).not.toBeInTheDocument();
  await screen.getByRole('tab', { name: 'Status' }).click();
  await expect.element(screen.getByRole('heading', { name: 'KRV-1001' })).toBeVisible();
  await expect.element(input(screen)).toHaveValue('KRV-1001');
});

describe('the changes so far, under the current status', () => {
  // Listed oldest first, the order in which the card is expected to show them. The `by` values are
  // there only to prove that they do not appear.
  const HISTORY = [
    { status: 'PENDING', at: '2026-03-09T08:00:00Z', by: 'staff' },
    { status: 'CONFIRMED', at: '2026-03-09T09:15:00Z', by: 'ria' },
  ];

  // Reads status and time of each entry at the moment of the call. An entry without a time element
  // gives undefined as its second value.
  const entries = () =>
    [...document.querySelectorAll('.status-history__entry')].map((entry) => [
      entry.querySelector('.status-history__status')?.textContent,
      entry.querySelector('.status-history__when')?.textContent,
    ]);

  test('a search answer with a history shows each change, oldest first, with its local time and no names', async () => {
    const backend = scriptedBackend();
    await backend.on(
      'GET /bookings/?search=KRV-1001',
      json(200, { results: [{ ...BOOKING, status_history: HISTORY }] }),
    );
    const { screen } = await renderWithApp(<LiveTrackingScreen />, { baseUrl: backend.baseUrl });
    await track(screen, 'KRV-1001');
    const history = screen.getByRole('region', { name: 'Status history' });
    await expect.element(history).toBeVisible();
    // The expected times go through the same `readableDate` as the card, so the test does not
    // depend on the time zone of the machine.
    expect(entries()).toEqual([
      ['PENDING', readableDate(HISTORY[0]?.at ?? '')],
      ['CONFIRMED', readableDate(HISTORY[1]?.at ?? '')],
    ]);
    const card = screen.getByRole('region', { name: 'Tracking result' }).element();
    expect(card.textContent).not.toContain('ria');
    expect(card.textContent).not.toContain('staff');
    // It comes after the steps, which stay as they were.
    const steps = card.querySelector('.tracking-timeline');
    // The result is a set of bits, and comparing for exactly FOLLOWING (4) means that the history
    // comes after the timeline and is not nested in it; a nested element would add CONTAINED_BY
    // (16) and give 20.
    expect(steps?.compareDocumentPosition(history.element())).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(document.querySelectorAll('.tracking-step')).toHaveLength(4);
  });

  test('a repair whose history stops short ends with its current status, without a time', async () => {
    await renderWithApp(
      <TrackingResultCard
        record={{
          request_id: 'REQ-1',
          status: 'ready_for_pickup',
          status_history: [{ status: 'pending', at: '2026-03-09T08:00:00Z' }],
        }}
      />,
    );
    // The recorded history ends at "pending" while the record already says "ready_for_pickup". The
    // current status is added as a last entry, and its time is undefined because no change was
    // recorded for it.
    await expect.poll(entries).toEqual([
      ['PENDING', readableDate('2026-03-09T08:00:00Z')],
      ['READY FOR PICKUP', undefined],
    ]);
  });

  // A missing key, an empty list and a value that is not a list are all treated as no history.
  test.each<[string, JsonRecord]>([
    ['no history key', BOOKING],
    ['an empty history', { ...BOOKING, status_history: [] }],
    ['a history that is no list', { ...BOOKING, status_history: 'CONFIRMED' }],
  ])('%s: the card stays as it is', async (_, record) => {
    const { screen } = await renderWithApp(<TrackingResultCard record={record} />);
    await expect.element(screen.getByRole('region', { name: 'Tracking result' })).toBeVisible();
    expect(document.querySelector('.status-history')).toBeNull();
    // The four booking steps are still drawn, so an unusable history takes nothing else off the
    // card.
    expect(document.querySelectorAll('.tracking-step')).toHaveLength(4);
  });
});
