/*
 * Browser tests for the screen shown once a booking is confirmed: the amounts it lists, its
 * countdown home, and what can be done with the booking reference. Each test opens the screen
 * through `openSuccess`, which pushes it over a small launcher screen so that there is something
 * to go back to. The tests then read the page through accessible roles, or straight from the DOM
 * where layout and colour matter. Navigation is judged by the stack of mounted screens that
 * `screens` reports. The countdown tests run on a faked interval clock, which has to be installed
 * before the screen opens.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { BAR_DEFAULT, messageBar } from '../testing/messageBar';
import { renderWithApp } from '../testing/renderWithApp';
import { json, scriptedBackend } from '../testing/scriptedBackend';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { useNavigator } from '../ui/Navigator';
import {
  BookingSuccessScreen,
  REFERENCE_COPIED,
  REFERENCE_NOT_COPIED,
} from './BookingSuccessScreen';

/**
 * Inside this function `json` is the text to decode and hides the imported response builder of the
 * same name. The cast checks nothing, so the text must hold a JSON object.
 */
function confirmation(json: string): JsonRecord {
  return decodeJson(json) as JsonRecord;
}

/**
 * The amounts add up: 1500 + 40 + 112 - 50 = 1602. `base_price` is a bare number while the others
 * are strings, and the first test expects it as "₹1500.0", with a trailing zero that an ordinary
 * JavaScript number loses when turned into text.
 */
const FULL = confirmation(`{
  "booking_id": "KRV-20260309-7Q4M", "customer_name": "Asha Menon", "service_name": "Screen Replacement",
  "amount_paid": "1602.00", "base_price": 1500.0, "logistics_fee": "40.00", "gst_amount": "112.00",
  "savings": "50.00"
}`);

/**
 * A component of its own because `useNavigator` is a hook and must run inside the rendered app.
 * Its name is what `screens` reports for the lower screen.
 */
function Beneath({ shown }: { shown: JsonRecord }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => navigator.push(<BookingSuccessScreen confirmation={shown} />)}
    >
      Confirm
    </button>
  );
}

/** The success screen pushed over another, as the booking form leaves it. */
async function openSuccess(shown: JsonRecord, isDark = false, baseUrl = UNREACHABLE_BASE_URL) {
  const rendered = await renderWithApp(<Beneath shown={shown} />, { isDark, baseUrl });
  await rendered.screen.getByRole('button', { name: 'Confirm' }).click();
  // Waiting for the heading lets callers read the DOM at once afterwards, as `cardRows` does
  // without any retry.
  await expect
    .element(rendered.screen.getByRole('heading', { name: 'Booking Confirmed!' }))
    .toBeVisible();
  return rendered;
}

type Screen = Awaited<ReturnType<typeof openSuccess>>['screen'];

/**
 * Listed in document order, with the screen underneath first: ['Beneath', 'BookingSuccessScreen']
 * while the confirmation is open.
 */
const screens = () =>
  [...document.querySelectorAll('.korvane-screen')].map((element) =>
    element.getAttribute('data-screen'),
  );

/** The card's rows as label and value, as they read on screen. */
function cardRows(): string[][] {
  // A missing card yields an empty list rather than an error. `:scope >` takes only a row's direct
  // cells, so a span nested in a label isn't counted as another cell, and line breaks inside a
  // cell collapse to single spaces.
  const card = document.querySelector('.booking-success__card');
  return [...(card?.querySelectorAll('.booking-success__row') ?? [])].map((row) =>
    [...row.querySelectorAll(':scope > span, :scope > div')].map((cell) =>
      (cell as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
    ),
  );
}

describe('the confirmation', () => {
  test('greets the customer and lists every amount as received', async () => {
    const { screen } = await openSuccess(FULL);
    await expect
      .element(
        screen.getByText(
          /^Hello Asha Menon, your doorstep service for Screen Replacement is now scheduled\.$/,
        ),
      )
      .toBeVisible();
    expect(cardRows()).toEqual([
      ['BOOKING REF', 'KRV-20260309-7Q4M'],
      ['SERVICE PRICE', '₹1500.0'],
      ['LOGISTICS / VISIT FEE', '+ ₹40.00'],
      ['SERVICE TAX (GST)', '+ ₹112.00'],
      ['DISCOUNT SAVED', '- ₹50.00'],
      ['Total Payable After the repair · Inc. all taxes', '₹1602.00'],
    ]);
    const saving = document.querySelector('.booking-success__saving');
    // Computed styles take the stylesheet into account, so this also fails if the class is present
    // but its rule isn't applied.
    expect(getComputedStyle(saving as Element).color).toBe('rgb(57, 132, 60)');
    const reference = document.querySelector('.booking-success__ref');
    expect(getComputedStyle(reference as Element).fontFamily).toMatch(/mono/i);
  });

  test.each([
    ['no tax and no discount', '{"gst_amount": "0.00", "savings": "0"}'],
    ['absent tax and discount', '{}'],
    ['null tax and discount', '{"gst_amount": null, "savings": null}'],
    ['amounts that are not numbers', '{"gst_amount": "n/a", "savings": {"x": 1}}'],
    ['negative amounts', '{"gst_amount": -5, "savings": "-1"}'],
  ])('with %s, only the reference, price, fee and total rows show', async (_case, extra) => {
    // The order of the spreads matters: `undefined` first clears the 112.00 and 50.00 from `FULL`,
    // then the case puts in its own values. With '{}' both stay undefined.
    const shown = { ...FULL, gst_amount: undefined, savings: undefined, ...confirmation(extra) };
    await openSuccess(shown);
    expect(cardRows().map(([label]) => label)).toEqual([
      'BOOKING REF',
      'SERVICE PRICE',
      'LOGISTICS / VISIT FEE',
      'Total Payable After the repair · Inc. all taxes',
    ]);
  });

  test('a confirmation without names greets a guest for the service', async () => {
    const { screen } = await openSuccess({ booking_id: 'KRV-1' });
    await expect
      .element(
        screen.getByText(/^Hello Guest, your doorstep service for Service is now scheduled\.$/),
      )
      .toBeVisible();
  });

  test('the dark page and card', async () => {
    await openSuccess(FULL, true);
    const page = document.querySelector('.booking-success');
    const card = document.querySelector('.booking-success__card');
    expect(getComputedStyle(page as Element).backgroundColor).toBe('rgb(15, 15, 18)');
    expect(getComputedStyle(card as Element).backgroundColor).toBe('rgb(28, 28, 32)');
  });
});

describe('going home', () => {
  beforeEach(() => {
    // Only intervals are faked; timeouts keep running in real time, so code that waits on them
    // isn't frozen along with the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives undefined once the confirmation is gone, so a poll for a countdown text can't match a
  // closed screen.
  const countdown = () => document.querySelector('.booking-success__countdown')?.textContent;

  /** The tabs are the only screen, on "Hub", and every other tab is within reach. */
  async function expectTabsOnHub(screen: Screen) {
    await expect.poll(screens).toEqual(['MainLayout']);
    await expect
      .element(screen.getByRole('tab', { name: 'Hub' }))
      .toHaveAttribute('aria-selected', 'true');
    for (const name of ['Fix', 'Status', 'Me']) {
      await expect.element(screen.getByRole('tab', { name })).toBeVisible();
    }
  }

  test('counts 10 … 0 and returns to the tabs on the eleventh second', async () => {
    const { screen } = await openSuccess(FULL);
    // Eleven passes: "10s" shows at second 0 and "0s" at second 10, still with both screens
    // mounted. The advance in the last pass reaches second 11, which triggers the return.
    for (let shown = 10; shown >= 0; shown -= 1) {
      await expect.poll(countdown).toBe(`Redirecting home in ${String(shown)}s...`);
      expect(screens()).toEqual(['Beneath', 'BookingSuccessScreen']);
      await vi.advanceTimersByTimeAsync(1000);
    }
    await expectTabsOnHub(screen);
  });

  test('"BACK TO HOME" returns to the tabs at once, and the timer does not fire afterwards', async () => {
    const { screen } = await openSuccess(FULL);
    await screen.getByRole('button', { name: 'BACK TO HOME' }).click();
    await expectTabsOnHub(screen);
    // The "Status" tab answers: the customer can go and track the booking.
    await screen.getByRole('tab', { name: 'Status' }).click();
    await expect
      .element(screen.getByRole('tab', { name: 'Status' }))
      .toHaveAttribute('aria-selected', 'true');
    // Twenty seconds is well past the eleven a full countdown takes.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(screens()).toEqual(['MainLayout']);
  });

  test('going back before the end cancels the timer', async () => {
    await openSuccess(FULL);
    await vi.advanceTimersByTimeAsync(3000);
    window.history.back();
    await expect.poll(screens).toEqual(['Beneath']);
    // Only intervals are faked, so a count of zero means that no interval is left running, not
    // merely that none has fired yet.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(screens()).toEqual(['Beneath']);
  });
});

describe('the reference', () => {
  // Columns: case name, error the clipboard should answer with, expected message, and expected
  // clipboard contents.
  test.each([
    ['a copy', undefined, REFERENCE_COPIED, ['KRV-20260309-7Q4M']],
    ['a refused copy', new Error('Not allowed'), REFERENCE_NOT_COPIED, []],
  ])('one tap asks for %s and says calmly how it went', async (_case, refusal, text, copied) => {
    // The reference is padded with spaces here, while the copied text is expected without them.
    const { screen, platform } = await openSuccess({ ...FULL, booking_id: ' KRV-20260309-7Q4M ' });
    // The refusal must be queued before the tap, since the tap is what asks the clipboard.
    if (refusal) platform.clipboard.answers.push(refusal);
    await screen.getByRole('button', { name: 'Copy booking reference' }).click();
    await expect.poll(messageBar).toEqual({ text, background: BAR_DEFAULT });
    expect(platform.clipboard.copied).toEqual(copied);
    // The confirmation stays: copying is no reason to leave.
    expect(screens()).toEqual(['Beneath', 'BookingSuccessScreen']);
  });

  test('"Track this booking" opens the "Status" tab with the reference searched, as the only screen', async () => {
    const backend = scriptedBackend();
    // The answer is scripted before the screen opens, so it is ready when tracking sends its
    // search.
    await backend.on(
      'GET /bookings/?search=KRV-20260309-7Q4M',
      json(200, { results: [{ booking_id: 'KRV-20260309-7Q4M', status: 'CONFIRMED' }] }),
    );
    const { screen } = await openSuccess(FULL, false, backend.baseUrl);
    await screen.getByRole('button', { name: 'Track this booking' }).click();
    await expect.poll(screens).toEqual(['MainLayout']);
    await expect
      .element(screen.getByRole('tab', { name: 'Status' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect
      .element(screen.getByLabelText('Enter your Request ID (e.g., KRV-XXXX / REQ-XXXX)'))
      .toHaveValue('KRV-20260309-7Q4M');
    const result = screen.getByRole('region', { name: 'Tracking result' });
    await expect.element(result.getByRole('heading', { name: 'KRV-20260309-7Q4M' })).toBeVisible();
    // Searched once, for the reference, beside what the home tab loads for itself.
    const searches = (await backend.requests()).filter((r) => r.path === '/bookings/');
    // `path` leaves out the query and `url` includes it: filtering by path would catch a second
    // search for any other text, and comparing the full list then proves there was exactly one.
    expect(searches.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /bookings/?search=KRV-20260309-7Q4M',
    ]);
  });

  test('without a reference there is nothing to copy or track', async () => {
    // A reference made only of spaces counts as none.
    const { screen } = await openSuccess({ ...FULL, booking_id: '  ' });
    await expect.element(screen.getByRole('button', { name: 'BACK TO HOME' })).toBeVisible();
    // `elements()` reads the page as it is without waiting, so the visible home button is awaited
    // first; otherwise an unrendered page would pass too.
    expect(screen.getByRole('button', { name: 'Copy booking reference' }).elements()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Track this booking' }).elements()).toEqual([]);
  });
});
