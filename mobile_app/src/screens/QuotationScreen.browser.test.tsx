/*
 * Drives the quote form in a browser against a scripted back end and checks both what the customer
 * sees and what is sent. Each test draws the form on top of another screen; those that send
 * something fill the fields by label and press the button. The outcome is then read from the
 * message bar, from the name of the top screen and from the requests the back end recorded.
 * Answers have to be scripted before the button is pressed.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { JsonRecord } from '../providers/JsonRecord';
import { json, scriptedBackend, type ScriptedAnswer } from '../testing/scriptedBackend';
import { BAR_DEFAULT, BAR_GREEN, BAR_RED, messageBar } from '../testing/messageBar';
import { renderPushed, topScreen } from '../testing/renderPushed';
import { signedIn } from '../testing/signedIn';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { QuotationScreen } from './QuotationScreen';

/**
 * The order matters: fillAll, the expected prefills and the check that texts stay in place all
 * pair a value with its label by index. Here the e-mail comes before the phone, while the request
 * body carries mobile before email.
 */
const LABELS = [
  'Full Name',
  'Email Address',
  'Phone Number',
  'Device Name (e.g. MacBook Pro)',
  'Describe the problem',
] as const;

type Screen = Awaited<ReturnType<typeof renderPushed>>['screen'];

const field = (screen: Screen, label: string) => screen.getByLabelText(label, { exact: true });
const submit = (screen: Screen) => screen.getByRole('button', { name: 'Request Free Quote' });

/**
 * A list shorter than the labels empties the remaining fields, because an absent value is filled
 * in as ''. Filling replaces what a field holds, so a prefilled name is overwritten, not added to.
 */
async function fillAll(screen: Screen, values: readonly string[]) {
  for (const [index, label] of LABELS.entries()) {
    await userEvent.fill(field(screen, label), values[index] ?? '');
  }
}

const FILLED = ['Asha Menon', 'asha@mail.example', '+91 98450 11223', 'Pixel 8', 'Cracked screen'];

/**
 * Answers are given out in order, one per request: with a 500 and then a 201, the first press
 * fails and the retry succeeds.
 */
async function backendAnswering(...answers: ScriptedAnswer[]) {
  const backend = scriptedBackend();
  await backend.on('POST /estimate-requests/', ...answers);
  return backend;
}

describe('the quote form starts from the session', () => {
  // Each row gives the user of the session and the five values expected, in label order. The last
  // two are empty in all rows, since the session says nothing of the device or the problem. The
  // third row shows the fallbacks: without a full name 'asha' is taken from the user name, and a
  // null e-mail or an absent phone becomes empty text.
  test.each<[string, JsonRecord | undefined, readonly string[]]>([
    ['a guest', undefined, ['', '', '', '', '']],
    [
      'a signed-in user',
      { full_name: 'Asha Menon', username: 'asha', email: 'asha@mail.example', phone: '98450' },
      ['Asha Menon', 'asha@mail.example', '98450', '', ''],
    ],
    ['a user without a full name', { username: 'asha', email: null }, ['asha', '', '', '', '']],
  ])('opened by %s', async (_who, user, expected) => {
    const { screen } = await renderPushed(<QuotationScreen />, {
      seed: user ? signedIn(user) : undefined,
    });
    for (const [index, label] of LABELS.entries()) {
      await expect.element(field(screen, label)).toHaveValue(expected[index]);
    }
  });

  test('signing out while it is open changes none of the fields', async () => {
    const { screen, objects } = await renderPushed(<QuotationScreen />, {
      seed: signedIn({ full_name: 'Asha Menon', email: 'asha@mail.example' }),
    });
    // The logout comes after the form is drawn, so a prefill that followed the session would empty
    // both fields here.
    await objects.auth.logout();
    await expect.element(field(screen, 'Full Name')).toHaveValue('Asha Menon');
    await expect.element(field(screen, 'Email Address')).toHaveValue('asha@mail.example');
  });
});

describe('sending a quote request', () => {
  test('every empty field says so and nothing is sent', async () => {
    const backend = await backendAnswering(json(201, {}));
    const { screen } = await renderPushed(<QuotationScreen />, { baseUrl: backend.baseUrl });
    await userEvent.fill(field(screen, 'Device Name (e.g. MacBook Pro)'), 'Pixel 8');
    await submit(screen).click();
    // Five fields less the one filled in leaves four messages.
    await expect.poll(() => screen.getByText('This field is required').elements().length).toBe(4);
    await expect
      .element(field(screen, 'Device Name (e.g. MacBook Pro)'))
      .not.toHaveAttribute('aria-invalid');
    await expect.element(field(screen, 'Describe the problem')).toHaveAttribute('aria-invalid');
    expect(await backend.requests()).toEqual([]);
  });

  test('texts go as typed, spaces included, in the order the back end reads them, without a token', async () => {
    const backend = await backendAnswering(json(201, { id: 1 }));
    const { screen } = await renderPushed(<QuotationScreen />, {
      baseUrl: backend.baseUrl,
      seed: signedIn({ full_name: 'Asha Menon' }, 'tok-must-not-travel'),
    });
    // An e-mail of three blanks counts as filled in: only empty text is refused, and nothing is
    // trimmed. By label order ' 98450 ' is the phone, which goes out as mobile.
    await fillAll(screen, [' Asha ', '   ', ' 98450 ', 'Pixel 8 ', 'Line one\nline two ']);
    await submit(screen).click();
    await expect.poll(async () => (await backend.requests()).length).toBe(1);
    const [sent] = await backend.requests();
    // The body is compared as raw text, not as parsed JSON, so a change in the order of its keys
    // fails the test too.
    expect(sent?.body).toBe(
      '{"name":" Asha ","mobile":" 98450 ","email":"   ","device_name":"Pixel 8 ",' +
        '"device_problem":"Line one\\nline two "}',
    );
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    // The seeded session does hold a token, which is what gives the absent header its meaning.
    expect(sent?.headers.authorization).toBeUndefined();
  });

  test('a 201 closes the form and the green bar shows over the screen beneath', async () => {
    const backend = await backendAnswering(json(201, { id: 7 }));
    const { screen } = await renderPushed(<QuotationScreen />, { baseUrl: backend.baseUrl });
    await fillAll(screen, FILLED);
    await submit(screen).click();
    await expect.poll(topScreen).toBe('BeneathScreen');
    expect(messageBar()).toEqual({
      text: 'Quote Request Submitted! We will contact you shortly.',
      background: BAR_GREEN,
    });
  });

  test('after no usable answer, Retry on the bar sends the same request again', async () => {
    // The page is not JSON, so reading it fails and the form offers Retry; the second request then
    // meets the 201.
    const backend = await backendAnswering(
      { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' },
      json(201, { id: 7 }),
    );
    const { screen } = await renderPushed(<QuotationScreen />, { baseUrl: backend.baseUrl });
    await fillAll(screen, FILLED);
    await submit(screen).click();
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(topScreen).toBe('BeneathScreen');
    await expect
      .poll(() => messageBar()?.text)
      .toBe('Quote Request Submitted! We will contact you shortly.');
    // Equal bodies show that the failed try left the fields as they were, since Retry builds its
    // request from them.
    const [first, second] = await backend.requests();
    expect(second?.body).toBe(first?.body);
  });

  test('the button is busy while the request runs and cannot send twice', async () => {
    // The stalled answer keeps the request running, so the busy state lasts for as long as the
    // test looks at it.
    const backend = await backendAnswering({ stall: true });
    const { screen } = await renderPushed(<QuotationScreen />, { baseUrl: backend.baseUrl });
    await fillAll(screen, FILLED);
    await submit(screen).click();
    await expect.element(submit(screen)).toBeDisabled();
    await expect.element(submit(screen)).toHaveAttribute('aria-busy', 'true');
    // A plain click would wait for the button to become enabled, which does not happen here; force
    // presses it regardless.
    await submit(screen).click({ force: true });
    await expect.poll(async () => (await backend.requests()).length).toBe(1);
    // Still one, a moment later.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await backend.requests()).toHaveLength(1);
  });
});

describe('a request that is not taken leaves the form open with every text in place', () => {
  // The columns are the case, the answer, the message, the bar's colour and the label of its
  // action. A status other than 201 with a JSON body gives the red bar without an action, even a
  // 200. A body that is not JSON, or no answer, gives the default bar with Retry. Numbers can
  // change their look when written out: 1500.50 reads 1500.5 and 2e3 reads 2000.0.
  test.each<[string, ScriptedAnswer | 'no answer', string, string, 'Retry' | undefined]>([
    [
      'a 400 with field errors',
      json(400, { email: ['Enter a valid email address.'] }),
      'Submission failed: {email: [Enter a valid email address.]}',
      BAR_RED,
      undefined,
    ],
    [
      'a 400 with nested values and numbers as written',
      json(400, '{"detail": {"code": 7, "amount": 1500.50, "ok": false, "why": null}}'),
      'Submission failed: {detail: {code: 7, amount: 1500.5, ok: false, why: null}}',
      BAR_RED,
      undefined,
    ],
    [
      'a 400 with a list',
      json(400, '["Too many requests", 2e3, "₹ limit"]'),
      'Submission failed: [Too many requests, 2000.0, ₹ limit]',
      BAR_RED,
      undefined,
    ],
    [
      'a 409 with a bare string',
      json(409, '"Already asked"'),
      'Submission failed: Already asked',
      BAR_RED,
      undefined,
    ],
    ['a 200, which is not a 201', json(200, {}), 'Submission failed: {}', BAR_RED, undefined],
    [
      'a 500 with an HTML page',
      { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' },
      'Network error. Check your connection.',
      BAR_DEFAULT,
      'Retry',
    ],
    [
      'a 400 with an empty body',
      { status: 400, body: '', contentType: 'text/plain' },
      'Network error. Check your connection.',
      BAR_DEFAULT,
      'Retry',
    ],
    [
      'no answer at all',
      'no answer',
      'Network error. Check your connection.',
      BAR_DEFAULT,
      'Retry',
    ],
  ])('%s', async (_case, answer, text, background, action) => {
    // The case without an answer has no back end to script, so the form is pointed at an address
    // that cannot be reached.
    const baseUrl =
      answer === 'no answer' ? UNREACHABLE_BASE_URL : (await backendAnswering(answer)).baseUrl;
    const { screen } = await renderPushed(<QuotationScreen />, { baseUrl });
    await fillAll(screen, FILLED);
    await submit(screen).click();
    // A request that got no answer can be sent again from the bar.
    await expect.poll(messageBar).toEqual({ text: `${text}${action ?? ''}`, background });
    expect(topScreen()).toBe('QuotationScreen');
    for (const [index, label] of LABELS.entries()) {
      await expect.element(field(screen, label)).toHaveValue(FILLED[index]);
    }
    // The button has to come back, or the customer could not send the form again after correcting
    // it.
    await expect.element(submit(screen)).toBeEnabled();
  });
});

test('the form keeps its light page and dark texts in dark mode', async () => {
  const { screen } = await renderPushed(<QuotationScreen />, { isDark: true });
  const heading = screen.getByRole('heading', { name: 'Request Pricing' }).element();
  const page = heading.closest('.customer-form') ?? heading;
  expect(getComputedStyle(page).backgroundColor).toBe('rgb(248, 249, 250)');
  expect(getComputedStyle(heading).color).toBe('rgb(33, 37, 41)');
  expect(getComputedStyle(field(screen, 'Full Name').element()).color).toBe('rgb(33, 37, 41)');
});

describe('an answer that comes after the customer has left', () => {
  // Each of these outcomes would otherwise show: a refusal or an error page puts up a bar, and a
  // success puts up the green one and closes a screen, which by then would be the wrong one.
  test.each<[string, ScriptedAnswer]>([
    ['a refusal', json(400, { email: ['Enter a valid email address.'] })],
    ['an error page', { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' }],
    ['a success', json(201, { id: 7 })],
  ])('%s shows nothing over the screen beneath', async (_case, answer) => {
    // Long enough that a busy machine has gone back well before the answer.
    const backend = await backendAnswering({ ...answer, delayMs: 1500 });
    const { screen } = await renderPushed(<QuotationScreen />, { baseUrl: backend.baseUrl });
    await fillAll(screen, FILLED);
    await submit(screen).click();
    // Going back waits until the request has reached the back end, or there might be nothing left
    // to answer. The answer is due 1500 ms after that, so it falls inside the 2000 ms wait below.
    await expect.poll(async () => (await backend.requests()).length).toBe(1);
    window.history.back();
    await expect.poll(topScreen).toBe('BeneathScreen');
    // Well past the answer: still nothing on the screen the customer went to.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(messageBar()).toBeUndefined();
    expect(topScreen()).toBe('BeneathScreen');
  });
});
