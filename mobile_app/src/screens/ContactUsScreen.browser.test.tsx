/*
 * Drives the contact form in a real browser against a scripted back end and checks what is sent,
 * what the message bar says and which screen is on top. Each test pushes the form over a screen
 * named BeneathScreen, so a closed form can be told from an open one by topScreen(). A send is set
 * up by scripting the answers first, then rendering with that back end's address, filling the
 * fields and clicking. Because the click returns before the answer is handled, outcomes are polled
 * for.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ContactSettings } from '../config/ContactSettings';
import { json, scriptedBackend, type ScriptedAnswer } from '../testing/scriptedBackend';
import { locationOutline, mailOutline } from 'ionicons/icons';
import { callSound } from '../ui/icons/customerIcons';
import { ContactUsScreen } from './ContactUsScreen';
import { BAR_DEFAULT, BAR_GREEN, BAR_RED, messageBar } from '../testing/messageBar';
import { renderPushed, topScreen } from '../testing/renderPushed';
import { signedIn } from '../testing/signedIn';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { drawnGlyph, glyphMarkup } from '../testing/glyphMarkup';

/**
 * The order matters: fillAll and the checks pair these labels by index with lists such as FILLED,
 * name first, then e-mail, then message.
 */
const LABELS = ['Your Name', 'Your Email', 'How can we assist you?'] as const;
const FILLED = ['Asha Menon', 'asha@mail.example', 'My phone will not charge.'];

type Screen = Awaited<ReturnType<typeof renderPushed>>['screen'];

const field = (screen: Screen, label: string) => screen.getByLabelText(label, { exact: true });
const sendButton = (screen: Screen) => screen.getByRole('button', { name: 'Send Support Message' });

/**
 * Values go in by position, and a list shorter than LABELS leaves the remaining fields empty.
 */
async function fillAll(screen: Screen, values: readonly string[]) {
  for (const [index, label] of LABELS.entries()) {
    await userEvent.fill(field(screen, label), values[index] ?? '');
  }
}

/**
 * Each call makes a back end of its own, so requests() counts what one test sent. Several answers
 * are given in order, one for each send, as in the last test.
 */
async function backendAnswering(...answers: ScriptedAnswer[]) {
  const backend = scriptedBackend();
  await backend.on('POST /contact-messages/', ...answers);
  return backend;
}

describe('the contact form', () => {
  test('a guest starts with every field empty', async () => {
    const { screen } = await renderPushed(<ContactUsScreen />);
    for (const label of LABELS) await expect.element(field(screen, label)).toHaveValue('');
  });

  test('a signed-in user starts with name and e-mail; the message is empty', async () => {
    // The username fills the name field. The phone is part of the seeded record too, but the form
    // has no field for it.
    const { screen } = await renderPushed(<ContactUsScreen />, {
      seed: signedIn({ username: 'asha', email: 'asha@mail.example', phone: '98450' }),
    });
    await expect.element(field(screen, 'Your Name')).toHaveValue('asha');
    await expect.element(field(screen, 'Your Email')).toHaveValue('asha@mail.example');
    await expect.element(field(screen, 'How can we assist you?')).toHaveValue('');
  });

  test('the message field is five lines high and the e-mail field asks for an e-mail keyboard', async () => {
    const { screen } = await renderPushed(<ContactUsScreen />);
    // The screen asks for this height through maxLines: 5.
    await expect.element(field(screen, 'How can we assist you?')).toHaveAttribute('rows', '5');
    await expect.element(field(screen, 'Your Email')).toHaveAttribute('inputmode', 'email');
  });

  test('lists the contact information', async () => {
    const { screen } = await renderPushed(<ContactUsScreen />);
    const info = screen.getByRole('region', { name: 'Contact Information' });
    // textContent joins title and value without a blank between them, which is why the expected
    // lines read 'Call Support' directly followed by the number.
    const lines = info
      .getByRole('listitem')
      .elements()
      .map((line) => line.textContent);
    expect(lines).toEqual([
      `Call Support${ContactSettings.contactUsPhone}`,
      `Email Support${ContactSettings.supportEmail}`,
      `Visit Office${ContactSettings.contactUsAddress}`,
    ]);
    // Searching inside the region leaves out the icons of the form fields above it, one of which
    // is the same envelope.
    const symbols = [...info.element().querySelectorAll('.korvane-icon')].map(drawnGlyph);
    // The handset with sound, the outlined envelope and the outlined pin.
    expect(symbols).toEqual([callSound, mailOutline, locationOutline].map(glyphMarkup));
  });
});

describe('sending a contact message', () => {
  test('an empty message is refused under its field and nothing is sent', async () => {
    // A 201 is scripted although no request is expected, so a message sent by mistake would be
    // accepted and show up in requests().
    const backend = await backendAnswering(json(201, {}));
    const { screen } = await renderPushed(<ContactUsScreen />, { baseUrl: backend.baseUrl });
    await fillAll(screen, ['Asha', 'asha@mail.example', '']);
    await sendButton(screen).click();
    await expect.element(screen.getByText('This field is required')).toBeVisible();
    await expect.element(field(screen, 'How can we assist you?')).toHaveAttribute('aria-invalid');
    // Name and e-mail are filled, so exactly one field may complain.
    expect(screen.getByText('This field is required').elements()).toHaveLength(1);
    expect(await backend.requests()).toEqual([]);
  });

  // The body is compared as text, which pins the key order as well as the blanks. A name of two
  // blanks passes the required check and arrives unchanged, and the line break in the message
  // arrives as a backslash and an n, hence the doubled backslash in the expected string.
  test('the three texts go as typed, in order, without a token', async () => {
    const backend = await backendAnswering(json(201, { id: 3 }));
    // Signed in with a token on purpose: the missing authorization header would prove nothing for
    // a guest.
    const { screen } = await renderPushed(<ContactUsScreen />, {
      baseUrl: backend.baseUrl,
      seed: signedIn({ username: 'asha' }, 'tok-must-not-travel'),
    });
    await fillAll(screen, ['  ', ' asha@mail.example', 'Hello \n ']);
    await sendButton(screen).click();
    await expect.poll(async () => (await backend.requests()).length).toBe(1);
    const [sent] = await backend.requests();
    expect(sent?.body).toBe('{"name":"  ","email":" asha@mail.example","message":"Hello \\n "}');
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    expect(sent?.headers.authorization).toBeUndefined();
  });

  test('a 201 closes the form and the green bar shows over the screen beneath', async () => {
    const backend = await backendAnswering(json(201, { id: 3 }));
    const { screen } = await renderPushed(<ContactUsScreen />, { baseUrl: backend.baseUrl });
    await fillAll(screen, FILLED);
    await sendButton(screen).click();
    await expect.poll(topScreen).toBe('BeneathScreen');
    // Read after the form has gone, which shows that the bar outlives the screen that asked for
    // it.
    expect(messageBar()).toEqual({
      text: 'Message Sent Successfully! We will reply via email.',
      background: BAR_GREEN,
    });
  });

  test('the button is busy while the message is sent and cannot send twice', async () => {
    // The answer is held back, so the button stays busy for as long as the test looks at it.
    const backend = await backendAnswering({ stall: true });
    const { screen } = await renderPushed(<ContactUsScreen />, { baseUrl: backend.baseUrl });
    await fillAll(screen, FILLED);
    await sendButton(screen).click();
    await expect.element(sendButton(screen)).toBeDisabled();
    // A plain click would wait for the button to become enabled; force skips that wait and tries
    // the disabled button at once.
    await sendButton(screen).click({ force: true });
    // A second request needs time to arrive. Counting at once could find one request simply
    // because the other was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await backend.requests()).toHaveLength(1);
  });

  // Each row gives the case, the answer, the bar's text, its background and the label of its
  // action, if it has one.
  test.each<[string, ScriptedAnswer | 'no answer', string, string, 'Retry' | undefined]>([
    [
      'a 400, whatever its body says',
      json(400, { email: ['Enter a valid email address.'] }),
      'Failed to send message. Please try again.',
      BAR_RED,
      undefined,
    ],
    [
      'a 200, which is not a 201',
      json(200, {}),
      'Failed to send message. Please try again.',
      BAR_RED,
      undefined,
    ],
    [
      'a 500 with an HTML page',
      { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' },
      'Failed to send message. Please try again.',
      BAR_RED,
      undefined,
    ],
    [
      'no answer at all',
      'no answer',
      'Communication Error. Check your connection.',
      BAR_DEFAULT,
      'Retry',
    ],
  ])('%s leaves the form open with its texts', async (_case, answer, text, background, action) => {
    // The row without an answer uses an address that cannot be reached, so no back end is scripted
    // for it.
    const baseUrl =
      answer === 'no answer' ? UNREACHABLE_BASE_URL : (await backendAnswering(answer)).baseUrl;
    const { screen } = await renderPushed(<ContactUsScreen />, { baseUrl });
    await fillAll(screen, FILLED);
    await sendButton(screen).click();
    // A request that got no answer can be sent again from the bar.
    await expect.poll(messageBar).toEqual({ text: `${text}${action ?? ''}`, background });
    expect(topScreen()).toBe('ContactUsScreen');
    for (const [index, label] of LABELS.entries()) {
      await expect.element(field(screen, label)).toHaveValue(FILLED[index]);
    }
    // The busy state has to end after a failure too, or the customer could not try again.
    await expect.element(sendButton(screen)).toBeEnabled();
  });
});

describe('an answer that comes after the customer has left', () => {
  test.each<[string, ScriptedAnswer]>([
    ['a refusal', json(400, { email: ['Enter a valid email address.'] })],
    ['an error page', { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' }],
    ['a success', json(201, { id: 3 })],
  ])('%s shows nothing over the screen beneath', async (_case, answer) => {
    // Long enough that a busy machine has gone back well before the answer.
    const backend = await backendAnswering({ ...answer, delayMs: 1500 });
    const { screen } = await renderPushed(<ContactUsScreen />, { baseUrl: backend.baseUrl });
    await fillAll(screen, FILLED);
    await sendButton(screen).click();
    // Going back before the request has arrived could mean that nothing was sent, and the test
    // would then pass without an answer ever being on its way.
    await expect.poll(async () => (await backend.requests()).length).toBe(1);
    window.history.back();
    await expect.poll(topScreen).toBe('BeneathScreen');
    // Well past the answer: still nothing on the screen the customer went to.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(messageBar()).toBeUndefined();
    expect(topScreen()).toBe('BeneathScreen');
  });
});

// The back end refuses the first send and accepts the second.
test('a success clears a failure bar still showing from the try before', async () => {
  const backend = await backendAnswering(json(400, {}), json(201, { id: 3 }));
  const { screen } = await renderPushed(<ContactUsScreen />, { baseUrl: backend.baseUrl });
  await fillAll(screen, FILLED);
  await sendButton(screen).click();
  await expect.poll(() => messageBar()?.text).toBe('Failed to send message. Please try again.');
  // Sent again without filling the fields, since a failure leaves the texts in the form.
  await sendButton(screen).click();
  await expect.poll(topScreen).toBe('BeneathScreen');
  // The whole bar is compared, text and colour, so a red bar left from the first try would fail
  // here.
  expect(messageBar()).toEqual({
    text: 'Message Sent Successfully! We will reply via email.',
    background: BAR_GREEN,
  });
});
