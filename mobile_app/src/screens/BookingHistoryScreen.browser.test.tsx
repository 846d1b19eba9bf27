/*
 * Exercises the booking history in a real browser against a scripted backend: what the list shows,
 * how loading fails and recovers, pull to refresh, the printed slip and the focus after its
 * preview. Tests script the answers first, then open the history through openHistory, which
 * restores the session and pushes the screen over a plain one. A route scripted again later in a
 * test answers the next fetch, which is how refreshes and retries get different data. Printed
 * slips are read back as PDF text and as a rendered image.
 */
import logoPngUrl from '../../../local_backend/media/branding/logo.png?url';
import logoSvgUrl from '../assets/images/logo.svg?url&no-inline';
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ContactSettings } from '../config/ContactSettings';
import { listenToDebugLog } from '../config/debugLog';
import { browserPdfReader } from '../testing/browserPdfReader';
import { pdfPageCanvas, wholeImage } from '../testing/pdfPageCanvas';
import { readPdf } from '../testing/pdfText';
import { dragDown, pullDown } from '../testing/pullDown';
import { CredentialKeys } from '../platform/SecureCredentialStore';
import { PreferenceKeys } from '../platform/PreferenceStore';
import { renderWithApp, type RenderedApp, type RenderOptions } from '../testing/renderWithApp';
import { BAR_RED, messageBar } from '../testing/messageBar';
import {
  json,
  scriptedBackend,
  type ScriptedAnswer,
  type ScriptedBackend,
} from '../testing/scriptedBackend';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { useNavigator } from '../ui/Navigator';
import { WebPrintPreview } from '../platform/web/WebPrintPreview';
import { page, userEvent } from 'vitest/browser';
import { BookingHistoryScreen } from './BookingHistoryScreen';

/**
 * The user record goes into the preferences and the token into the secrets; both are needed for a
 * restored session. The token comes back as "Token tok-asha" in the request header.
 */
const SIGNED_IN = {
  preferences: {
    [PreferenceKeys.userData]: JSON.stringify({ username: 'asha', role: 'customer' }),
  },
  secrets: { [CredentialKeys.authToken]: 'tok-asha' },
};

/**
 * The pattern that other tests spread and override. The card shows the day part of booking_date,
 * the price with "Rs." in front, and "Awaiting Technician" for the null assigned_to.
 */
const BOOKING = {
  booking_id: 'KRV-20260309-7Q4M',
  service_name: 'Screen Replacement',
  status: 'PENDING',
  booking_date: '2026-03-01T10:15:00Z',
  price: '1652.00',
  assigned_to: null,
  customer_name: 'Asha Menon',
};

/**
 * Gives the history a screen to lie on, so it is pushed as a second screen and not rendered as the
 * root.
 */
function Beneath() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<BookingHistoryScreen />)}>
      My Bookings
    </button>
  );
}

/** Opens the history as the app does: pushed, once the session is restored. */
async function openHistory(
  backend: Pick<ScriptedBackend, 'baseUrl'>,
  {
    signedIn = true,
    isDark = false,
    print,
  }: { signedIn?: boolean; isDark?: boolean } & Pick<RenderOptions, 'print'> = {},
): Promise<RenderedApp> {
  const rendered = await renderWithApp(<Beneath />, {
    baseUrl: backend.baseUrl,
    seed: signedIn ? SIGNED_IN : undefined,
    isDark,
    print,
  });
  // Clicking earlier could open the history before the token is read, and without a session it
  // fetches nothing.
  await rendered.objects.auth.restored;
  await rendered.screen.getByRole('button', { name: 'My Bookings' }).click();
  return rendered;
}

/**
 * The count follows the number of bookings passed; calling it with none scripts a successful but
 * empty list.
 */
async function backendListing(...bookings: object[]): Promise<ScriptedBackend> {
  const backend = scriptedBackend();
  await backend.on('GET /bookings/', json(200, { count: bookings.length, results: bookings }));
  return backend;
}

/**
 * Debug lines of the current test. The list is made new before each test and the listener removed
 * after it, so one test's lines cannot count in another.
 */
let lines: string[];
let stopListening: () => void;
beforeEach(() => {
  lines = [];
  stopListening = listenToDebugLog((line) => lines.push(line));
});
afterEach(() => stopListening());

describe('what the history shows', () => {
  test('the store’s bookings, fetched with the session token once the screen is up', async () => {
    // The second booking differs in its reference alone, which is enough to give the two cards
    // different accessible names.
    const backend = await backendListing(BOOKING, { ...BOOKING, booking_id: 'KRV-2' });
    const { screen } = await openHistory(backend);
    await expect.element(screen.getByRole('heading', { name: 'Service History' })).toBeVisible();
    await expect
      .element(screen.getByRole('article', { name: 'KRV-2, Screen Replacement' }))
      .toBeVisible();
    expect(screen.getByRole('article').elements()).toHaveLength(2);
    // The first request the backend saw is the one for the bookings, so opening the screen asks
    // for nothing else before it.
    const [request] = await backend.requests();
    expect(request).toMatchObject({ method: 'GET', path: '/bookings/' });
    expect(request?.headers.authorization).toBe('Token tok-asha');
  });

  test('without a session nothing is fetched and the empty state shows', async () => {
    // The backend does hold a booking, so an empty state here comes from not asking and not from
    // an empty answer.
    const backend = await backendListing(BOOKING);
    const { screen } = await openHistory(backend, { signedIn: false });
    await expect.element(screen.getByRole('heading', { name: 'No bookings yet' })).toBeVisible();
    await expect.element(screen.getByText('Your repair history will appear here.')).toBeVisible();
    expect(await backend.requests()).toEqual([]);
  });

  test('while the home content loads, the spinner shows even over known bookings', async () => {
    const backend = await backendListing(BOOKING);
    // The stalled answer keeps the home content loading for as long as the assertions need.
    await backend.on('GET /homepage/', { stall: true });
    const { screen, objects } = await openHistory(backend);
    await expect.element(screen.getByRole('article')).toBeVisible();
    // Not awaited, because the stalled request would hold the test up with it.
    void objects.api.fetchHomeData();
    await expect
      .element(screen.getByRole('progressbar', { name: 'Loading bookings' }))
      .toBeVisible();
    expect(screen.getByRole('article').elements()).toHaveLength(0);
  });

  test('an empty list shows the empty state', async () => {
    const backend = await backendListing();
    const { screen } = await openHistory(backend);
    await expect.element(screen.getByRole('heading', { name: 'No bookings yet' })).toBeVisible();
  });

  test('while the first load runs, the spinner shows and nobody is told they have no bookings', async () => {
    const backend = scriptedBackend();
    // The delay leaves time to see the spinner before the cards replace it. The empty state is
    // looked for during the load and again after it.
    await backend.on('GET /bookings/', {
      ...json(200, { results: [BOOKING, BOOKING, BOOKING, BOOKING, BOOKING, BOOKING, BOOKING] }),
      delayMs: 600,
    });
    const { screen } = await openHistory(backend);
    await expect
      .element(screen.getByRole('progressbar', { name: 'Loading bookings' }))
      .toBeVisible();
    expect(document.body.textContent).not.toContain('No bookings yet');
    await expect.poll(() => screen.getByRole('article').elements().length).toBe(7);
    expect(document.body.textContent).not.toContain('No bookings yet');
  });
});

describe('a list that could not be loaded', () => {
  // The last row answers with status 200, so a good status alone does not count as a loaded list:
  // the body has to be an envelope with results.
  test.each<[string, ScriptedAnswer]>([
    ['a server error', json(500, { detail: 'Server Error' })],
    ['a refusal', json(401, { detail: 'Invalid token.' })],
    ['an error page', { status: 502, body: '<h1>Bad Gateway</h1>', contentType: 'text/html' }],
    ['a body that is not a list envelope', json(200, '[1, 2]')],
  ])('after %s says so, with a retry that loads it', async (_case, answer) => {
    const backend = scriptedBackend();
    // Two answers in order: the first fetch gets the failure and the retry gets the list.
    await backend.on('GET /bookings/', answer, json(200, { results: [BOOKING] }));
    const { screen } = await openHistory(backend);
    await expect
      .element(screen.getByRole('heading', { name: "Couldn't load your bookings" }))
      .toBeVisible();
    await expect.element(screen.getByText('Check your connection and try again.')).toBeVisible();
    expect(document.body.textContent).not.toContain('No bookings yet');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect
      .element(screen.getByRole('article', { name: 'KRV-20260309-7Q4M, Screen Replacement' }))
      .toBeVisible();
    // One request from opening and one from the button, so the screen does not retry by itself.
    expect((await backend.requests()).filter((r) => r.path === '/bookings/')).toHaveLength(2);
  });

  test('no answer at all says so too, and a retry that fails again keeps saying it', async () => {
    const { screen } = await openHistory({ baseUrl: UNREACHABLE_BASE_URL });
    const heading = screen.getByRole('heading', { name: "Couldn't load your bookings" });
    await expect.element(heading).toBeVisible();
    await screen.getByRole('button', { name: 'Retry' }).click();
    // Waits for the button to be usable again before the heading is checked a second time.
    await expect.element(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
    await expect.element(heading).toBeVisible();
  });
});

describe('a booking card', () => {
  // Each row gives a record and the texts its card must show. Missing values fall back to fixed
  // texts, the status is put in capitals, and values of other types are written out: ['x'] as a
  // status becomes [X], and the number 1500.5 as a price becomes Rs. 1500.5.
  test.each([
    [
      'a pending booking',
      BOOKING,
      [
        'KRV-20260309-7Q4M',
        'Screen Replacement',
        'PENDING',
        '2026-03-01',
        'Rs. 1652.00',
        'Awaiting Technician',
      ],
    ],
    [
      'a lower-case confirmed one',
      { ...BOOKING, status: 'confirmed', assigned_to: 'Ravi Kumar' },
      ['CONFIRMED', 'Ravi Kumar'],
    ],
    ['one in progress', { ...BOOKING, status: 'in_progress' }, ['IN_PROGRESS']],
    [
      'one without status, price or date',
      { booking_id: 'KRV-3' },
      ['KRV-3', 'Korvane Service', 'PENDING', '---', 'Rs. 0', 'Awaiting Technician'],
    ],
    ['an empty record', {}, ['REF-ID', 'Korvane Service', 'PENDING', '---', 'Rs. 0']],
    [
      'numbers where texts belong',
      {
        booking_id: 42,
        service_name: 7,
        status: 3,
        booking_date: 20260301,
        price: 1500.5,
        assigned_to: 9,
      },
      ['42', '7', '3', '20260301', 'Rs. 1500.5', '9'],
    ],
    [
      'lists and objects',
      {
        booking_id: ['K'],
        service_name: { en: 'Screen' },
        status: ['x'],
        booking_date: { d: 1 },
        price: [1],
        assigned_to: {},
      },
      ['[K]', '{en: Screen}', '[X]', '{d: 1}', 'Rs. [1]', '{}'],
    ],
  ])('%s', async (_case, booking, texts) => {
    const backend = await backendListing(booking);
    const { screen } = await openHistory(backend);
    const card = screen.getByRole('article');
    await expect.element(card).toBeVisible();
    // The match must be exact, or the status 3 would also be found inside the date 20260301.
    for (const text of texts) {
      await expect.element(card.getByText(text, { exact: true })).toBeVisible();
    }
  });

  // The expected text runs label and value together, because textContent puts nothing between the
  // two elements. Undefined means that the card has no visit row, as when the date is an object
  // and the slot a number.
  test.each([
    [
      'a date and a slot',
      { preferred_date: '2026-03-12', preferred_time_slot: 'Morning (10 AM - 1 PM)' },
      'Visit2026-03-12, Morning (10 AM - 1 PM)',
    ],
    ['a slot and no date', { preferred_date: null, preferred_time_slot: 'Noon' }, 'VisitNoon'],
    ['none', {}, undefined],
    [
      'values of other types',
      { preferred_date: { d: 12 }, preferred_time_slot: 1, booking_date: 20260301 },
      undefined,
    ],
  ])('a booking with %s for its visit', async (_case, values, visit) => {
    const backend = await backendListing({ ...BOOKING, ...values });
    const { screen } = await openHistory(backend);
    const card = screen.getByRole('article');
    await expect.element(card).toBeVisible();
    // A missing row makes this null, and the optional chaining turns that into the undefined of
    // the table.
    const shown = card.element().querySelector('.booking-card__visit');
    expect(shown?.textContent).toBe(visit);
    // The date the booking was made stays, told apart from the visit.
    const info = card.element().querySelector('.booking-card__info-item');
    // The numeric alternative is for the row whose booking_date is the number 20260301.
    expect(info?.textContent).toMatch(/^Booked(2026-03-01|20260301)$/);
    // Without a visit row there is nothing left to measure.
    if (!shown) return;
    // The visit sits right under the booking date, inside the card.
    const cardBox = card.element().getBoundingClientRect();
    const visitBox = shown.getBoundingClientRect();
    // Starting at or below the bottom of the booking date means a line of its own, and ending
    // within the card's right edge means that a long slot text does not stick out.
    expect(visitBox.top).toBeGreaterThanOrEqual((info as Element).getBoundingClientRect().bottom);
    expect(visitBox.right).toBeLessThanOrEqual(cardBox.right);
  });

  // Lower-case "confirmed" has its own colour, so case does not matter. in_progress gets a grey,
  // and both it and PENDING are drawn in a different shade on the dark theme.
  test.each([
    ['PENDING', false, 'rgb(178, 80, 0)'],
    ['confirmed', false, 'rgb(21, 101, 192)'],
    ['COMPLETED', false, 'rgb(45, 122, 49)'],
    ['CANCELLED', false, 'rgb(198, 40, 40)'],
    ['in_progress', false, 'rgb(111, 111, 111)'],
    ['PENDING', true, 'rgb(247, 111, 0)'],
    ['in_progress', true, 'rgb(158, 158, 158)'],
  ])('the badge of %s (dark: %s) is drawn in %s', async (status, isDark, color) => {
    const backend = await backendListing({ ...BOOKING, status });
    const { screen } = await openHistory(backend, { isDark });
    const badge = screen.getByText(status.toUpperCase(), { exact: true });
    await expect.element(badge).toBeVisible();
    // The computed colour is compared, so the test covers the style sheet and the theme together
    // with the class on the badge.
    expect(getComputedStyle(badge.element()).color).toBe(color);
  });
});

describe('pull to refresh', () => {
  test('the indicator is released only once the list has been fetched again', async () => {
    const backend = await backendListing(BOOKING);
    const { screen, objects } = await openHistory(backend);
    await expect.element(screen.getByRole('article')).toBeVisible();
    // Scripted after the first list is up, so this slower answer belongs to the refresh.
    await backend.on('GET /bookings/', {
      ...json(200, { results: [BOOKING, BOOKING, BOOKING] }),
      delayMs: 600,
    });

    pullDown(scroller(), 200);
    // The indicator must be seen first; otherwise the wait for its absence could pass before the
    // refresh had begun.
    await expect.element(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await expect.poll(() => document.querySelector('.korvane-pull--refreshing')).toBeNull();
    // Read at once and not polled: if the indicator were released before the answer had come, the
    // list would still hold one booking here.
    expect(objects.api.bookingList).toHaveLength(3);
    await expect.poll(() => screen.getByRole('article').elements().length).toBe(3);
    expect((await backend.requests()).filter((r) => r.path === '/bookings/')).toHaveLength(2);
  });

  // 60 pixels stay under the distance that triggers a refresh and 200 pixels exceed it.
  test('a mouse dragging the list down refreshes it too; a short drag does not', async () => {
    const backend = await backendListing(BOOKING);
    const { screen } = await openHistory(backend);
    await expect.element(screen.getByRole('article')).toBeVisible();
    await backend.on('GET /bookings/', json(200, { results: [BOOKING, BOOKING] }));
    const fetches = async () =>
      (await backend.requests()).filter((r) => r.path === '/bookings/').length;
    dragDown(scroller(), 60);
    // That nothing happens cannot be polled for, so the test allows a fixed time in which a
    // wrongly started fetch would show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await fetches()).toBe(1);
    dragDown(scroller(), 200);
    await expect.poll(() => screen.getByRole('article').elements().length).toBe(2);
    expect(await fetches()).toBe(2);
  });

  test('a short pull, or one that starts below the top, does not refresh', async () => {
    // Twelve cards make the list taller than its area, without which it could not be scrolled away
    // from the top.
    const backend = await backendListing(...Array.from({ length: 12 }, () => BOOKING));
    const { screen } = await openHistory(backend);
    await expect.poll(() => screen.getByRole('article').elements().length).toBe(12);
    pullDown(scroller(), 60);
    scroller().scrollTop = 200;
    // At 300 this pull is longer than the 200 that refreshes elsewhere, so its start below the top
    // is what holds it back.
    pullDown(scroller(), 300);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await backend.requests()).filter((r) => r.path === '/bookings/')).toHaveLength(1);
  });

  test('the empty state can be pulled to refresh too, and shows the bookings that have come', async () => {
    const backend = await backendListing();
    const { screen } = await openHistory(backend);
    await expect.element(screen.getByRole('heading', { name: 'No bookings yet' })).toBeVisible();
    await backend.on('GET /bookings/', json(200, { results: [BOOKING] }));
    await pullToRefresh();
    await expect.element(screen.getByRole('article')).toBeVisible();
  });

  test('a failed refresh keeps the list and says it could not refresh', async () => {
    const backend = await backendListing(BOOKING);
    const { screen } = await openHistory(backend);
    await expect.element(screen.getByRole('article')).toBeVisible();
    await backend.on('GET /bookings/', json(500, {}));
    await pullToRefresh();
    // The bar's text includes the label of its button, hence the "Retry" joined to the end of the
    // sentence.
    await expect
      .poll(() => messageBar()?.text)
      .toBe("Couldn't refresh your bookings. Check your connection.Retry");
    await expect.element(screen.getByRole('article')).toBeVisible();
    // Retry on the bar asks again.
    await backend.on('GET /bookings/', json(200, { results: [BOOKING, BOOKING] }));
    // The list is still on screen in place of the error state, so the Retry found here is the one
    // on the bar.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => screen.getByRole('article').elements().length).toBe(2);
  });
});

/** The history's scrolling area. */
function scroller(): HTMLElement {
  // Limited to the top screen, since the one beneath it stays in the document.
  const element = document.querySelector<HTMLElement>(
    '.korvane-screen--top .booking-history__content',
  );
  if (!element) throw new Error('There is no scrolling area');
  return element;
}

/** Pulls the list down, as a finger would, and waits for the indicator to be released. */
async function pullToRefresh(): Promise<void> {
  pullDown(scroller(), 200);
  // Seeing the indicator appear comes first; without this step the next one would pass straight
  // away, before the pull had taken effect.
  await expect.poll(() => document.querySelector('.korvane-pull--refreshing')).not.toBeNull();
  await expect.poll(() => document.querySelector('.korvane-pull--refreshing')).toBeNull();
}

describe('"Download Info"', () => {
  // Waits for exactly one preview, so call it once for each rendered app. The generous timeout
  // covers building the PDF, and the result is the job name with the slip's text read back from
  // its bytes.
  async function printedSlip(rendered: RenderedApp) {
    const { screen, platform } = rendered;
    await screen.getByRole('button', { name: 'Download Info' }).click();
    await expect.poll(() => platform.print.shown.length, { timeout: 15_000 }).toBe(1);
    const [shown] = platform.print.shown;
    if (!shown) throw new Error('Nothing was printed');
    return { jobName: shown.jobName, content: await readPdf(browserPdfReader, shown.bytes) };
  }

  // The home content is not fetched here, so the slip falls back to the brand name and the support
  // address, and the phone number is a bare "+91".
  test('prints the slip of its booking under the booking’s reference, with the fallbacks of an empty home content', async () => {
    const backend = await backendListing(BOOKING);
    const rendered = await openHistory(backend);
    const { jobName, content } = await printedSlip(rendered);
    expect(jobName).toBe('Booking_KRV-20260309-7Q4M');
    expect(content.pageCount).toBe(1);
    expect(content.pages[0]).toEqual(
      expect.arrayContaining([
        'KORVANE',
        'REF: KRV-20260309-7Q4M',
        `Contact: +91 | ${ContactSettings.supportEmail}`,
        'Customer Name: Asha Menon',
        'Est. Charges: Rs. 1652.00',
        'Requested Service: Screen Replacement',
      ]),
    );
    // No logo means no image. The QR code that this same booking gets does not add to the count.
    expect(content.imageCounts).toEqual([0]);
    // The button is ready again once the preview has closed.
    await expect
      .element(rendered.screen.getByRole('button', { name: 'Download Info' }))
      .toBeEnabled();
  });

  test('prints the business’s own details and logo', async () => {
    const backend = await backendListing(BOOKING);
    // The logo is given as an absolute address, because the backend passes it on as plain data.
    await backend.on(
      'GET /homepage/',
      json(200, {
        app_info: {
          logo: new URL(logoPngUrl, window.location.href).href,
          name: 'Korvane Repairs Vessbury',
          phone: '+91 9876501234',
          email: 'desk@korvane.example',
        },
      }),
    );
    const rendered = await openHistory(backend);
    // Awaited before printing, so that the slip is made with these details and not with the
    // fallbacks.
    await rendered.objects.api.fetchHomeData();
    const { content } = await printedSlip(rendered);
    expect(content.imageCounts).toEqual([1]);
    expect(content.pages[0]).toEqual(
      expect.arrayContaining([
        'Korvane Repairs Vessbury',
        'Vessbury Hub, Lowmark',
        'Contact: +91 9876501234 | desk@korvane.example',
      ]),
    );
    // The page is a list of text lines, so this rules out a line that is exactly "KORVANE", not
    // the word within a longer one.
    expect(content.pages[0]).not.toContain('KORVANE');
  });

  /** Where a line of text sits on the first page, in points from the page's top left. */
  async function textBox(bytes: Uint8Array, text: string) {
    // Reads a copy, since PDF.js may hand the buffer over to its worker and leave the caller's
    // bytes empty.
    const pdf = await browserPdfReader.getDocument({ data: bytes.slice() }).promise;
    try {
      const sheet = await pdf.getPage(1);
      // PDF measures upwards from the bottom of the page; the height is needed to turn that into
      // distances from the top.
      const { height } = sheet.getViewport({ scale: 1 });
      const items = (await sheet.getTextContent()).items;
      // Text content can also hold marks without a str, which the check skips. The text must be
      // one whole item, not a part of one.
      const item = items.find((candidate) => 'str' in candidate && candidate.str === text);
      if (!item || !('str' in item)) throw new Error(`"${text}" is not on the page`);
      // The last three numbers of the transform are the vertical scale, which equals the font size
      // for upright text, then the x position and the baseline. On a page 842 high, size 10 at
      // baseline 100 gives top 732 and bottom 742.
      const [, , , size = 0, left = 0, baseline = 0] = item.transform as number[];
      return {
        left,
        right: left + item.width,
        top: height - baseline - size,
        bottom: height - baseline,
      };
    } finally {
      await pdf.destroy();
    }
  }

  // Pixels per point when the page is rendered for the QR reader; positions found in the image are
  // divided by it, so pixel 900 is point 450.
  const SCALE = 2;

  test.each([
    ['its reference', BOOKING, 'KRV-20260309-7Q4M'],
    [
      'its reference without the blanks around',
      { ...BOOKING, booking_id: ' KRV-1001 ' },
      'KRV-1001',
    ],
  ])(
    'the slip’s QR code, beside "Scan the ID on service completion.", holds %s',
    async (_case, booking, expected) => {
      const rendered = await openHistory(await backendListing(booking));
      await printedSlip(rendered);
      const bytes = rendered.platform.print.lastShown?.bytes ?? new Uint8Array();
      // The whole page is searched, as a phone camera would see it, so the code is really decoded
      // and not just looked for in the PDF's structure.
      const image = wholeImage(await pdfPageCanvas(bytes, SCALE));
      const code = jsQR(image.data, image.width, image.height);
      expect(code?.data).toBe(expected);
      // Narrows the type for the lines below; a missing code has already failed the expectation
      // above.
      if (!code) return;
      // In points: to the right of the note, level with it, and inside the page's margins.
      const xs = [code.location.topLeftCorner.x, code.location.bottomRightCorner.x].map(
        (x) => x / SCALE,
      );
      const ys = [code.location.topLeftCorner.y, code.location.bottomRightCorner.y].map(
        (y) => y / SCALE,
      );
      const note = await textBox(bytes, 'Scan the ID on service completion.');
      expect(Math.min(...xs)).toBeGreaterThan(note.right);
      // The page width less its margin: 595.28 - 56.69 = 538.59 points, which the right edge of
      // the code must not reach.
      expect(Math.max(...xs)).toBeLessThan(595.28 - 56.69);
      // The code starts above the note's top edge and, by the next line, ends below it, so the two
      // overlap in height.
      expect(Math.min(...ys)).toBeLessThan(note.top);
      expect(Math.max(...ys)).toBeGreaterThan(note.top);
    },
  );

  // With a null reference the slip is still printed, and no code is found anywhere on its page.
  test('a booking without a reference gets a slip with no code to scan', async () => {
    const rendered = await openHistory(await backendListing({ ...BOOKING, booking_id: null }));
    await printedSlip(rendered);
    const bytes = rendered.platform.print.lastShown?.bytes ?? new Uint8Array();
    const image = wholeImage(await pdfPageCanvas(bytes, SCALE));
    expect(jsQR(image.data, image.width, image.height)).toBeNull();
  });

  // The address is given as a function because the backend's base URL is not known until the test
  // has started it.
  test.each([
    ['a logo that is missing', (backend: ScriptedBackend) => `${backend.baseUrl}/media/none.png`],
    ['a logo that is not a PNG or JPEG', () => new URL(logoSvgUrl, window.location.href).href],
  ])('%s is logged and the brand name printed instead', async (_case, logoOf) => {
    const backend = await backendListing(BOOKING);
    await backend.on('GET /homepage/', json(200, { app_info: { logo: logoOf(backend) } }));
    const rendered = await openHistory(backend);
    await rendered.objects.api.fetchHomeData();
    const { content } = await printedSlip(rendered);
    expect(content.pages[0]).toContain('KORVANE');
    // Exactly one line: the failure is logged, and logged once for the slip.
    expect(lines.filter((line) => line.startsWith('PDF Logo Load Error: '))).toHaveLength(1);
  });

  test('a preview that fails to open says so and leaves the card usable', async () => {
    const backend = await backendListing(BOOKING);
    const rendered = await openHistory(backend);
    // Makes the next preview reject with this error, so the PDF itself is built as usual and the
    // failure comes from opening it.
    rendered.platform.print.answers.push(new Error('The printer service is gone'));
    await rendered.screen.getByRole('button', { name: 'Download Info' }).click();
    await expect
      .poll(() => lines.some((line) => line.includes('The printer service is gone')), {
        timeout: 15_000,
      })
      .toBe(true);
    // The function itself is passed, so the bar is read again on each poll until its text and
    // colour both match.
    await expect.poll(messageBar).toEqual({
      text: "Couldn't create the PDF. The print preview could not be opened.",
      background: BAR_RED,
    });
    await expect
      .element(rendered.screen.getByRole('button', { name: 'Download Info' }))
      .toBeEnabled();
  });
});

describe('the focus once the slip preview closes', () => {
  // The ways to close are functions, because each must act when the dialog is already open.
  test.each<[string, () => Promise<void>]>([
    [
      'its Close button',
      () => page.getByRole('dialog').getByRole('button', { name: 'Close' }).click(),
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'back',
      () => {
        // The browser goes back some time after this call returns, so there is nothing to await
        // here; the polls after it do the waiting.
        window.history.back();
        return Promise.resolve();
      },
    ],
  ])('closed by %s, it is back on the button that opened it', async (_, close) => {
    const backend = await backendListing(BOOKING, { ...BOOKING, booking_id: 'KRV-2' });
    // Uses the real web preview in place of the recording one, since the focus depends on its
    // dialog. Its print step does nothing, so no system print window opens.
    const { screen } = await openHistory(backend, {
      print: new WebPrintPreview({ printFrame: () => undefined }),
    });
    // The second card is used, so focus that merely went to the first "Download Info" would fail.
    // The comma in the pattern matters: without it, KRV-20260309-7Q4M would match as well.
    const opener = screen
      .getByRole('article', { name: /^KRV-2,/ })
      .getByRole('button', { name: 'Download Info' });
    await opener.click();
    await expect
      .poll(() => document.querySelector('dialog[open]'), { timeout: 15_000 })
      .not.toBeNull();
    await close();
    await expect.poll(() => document.querySelector('dialog[open]')).toBeNull();
    await expect.poll(() => document.activeElement).toBe(opener.element());
    // Closing, by back above all, must take away the preview alone and leave the history as the
    // top screen.
    expect(document.querySelector('.korvane-screen--top')?.getAttribute('data-screen')).toBe(
      'BookingHistoryScreen',
    );
  });
});
