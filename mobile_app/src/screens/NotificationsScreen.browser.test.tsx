/*
 * Checks the notifications screen against a scripted back end: the request it sends, the cards it
 * draws, and what it shows when the answer fails or does not come. The screen fetches as soon as
 * it is shown, so openWith registers the answer first and then renders with a signed-in user.
 * Tests wait for visible text or a card count before they read cards or recorded requests. An
 * answer that fails must look like an empty list, while no answer at all gives the offline text
 * and a Retry button.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { listenToDebugLog } from '../config/debugLog';
import { renderWithApp } from '../testing/renderWithApp';
import { json, scriptedBackend, type ScriptedAnswer } from '../testing/scriptedBackend';
import { signedIn } from '../testing/signedIn';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { notificationsRinging } from '../ui/icons/customerIcons';
import { NOTIFICATIONS_OFFLINE_TEXT, NotificationsScreen } from './NotificationsScreen';
import { drawnGlyph, glyphMarkup } from '../testing/glyphMarkup';

const USER = { username: 'asha', role: 'customer' };

let stopListening: (() => void) | undefined;
// Stopping here rather than in the test ends the listening even when an expectation throws. Tests
// that do not listen leave nothing to call.
afterEach(() => stopListening?.());

/** Debug lines written from now on. */
function debugLines(): string[] {
  // The same array keeps filling after it is returned, so call this before rendering and read it
  // at the end.
  const lines: string[] = [];
  stopListening = listenToDebugLog((line) => lines.push(line));
  return lines;
}

/**
 * The rendered result is returned together with the backend, so a test can look at both the page
 * and the requests that arrived.
 */
async function openWith(answer: ScriptedAnswer, token = 'tok-42') {
  const backend = scriptedBackend();
  await backend.on('GET /notifications/', answer);
  const rendered = await renderWithApp(<NotificationsScreen />, {
    baseUrl: backend.baseUrl,
    seed: signedIn(USER, token),
  });
  return { ...rendered, backend };
}

type Screen = Awaited<ReturnType<typeof renderWithApp>>['screen'];

/** Title, message and date of each card, in order. */
function cards(screen: Screen): string[][] {
  // A '?' marks a part whose element is missing, while an element without text gives ''. Nothing
  // is waited for here, so poll the result until the cards are there.
  return screen
    .getByRole('listitem')
    .elements()
    .map((card) =>
      ['title', 'message', 'date'].map(
        (part) => card.querySelector(`.notifications-screen__${part}`)?.textContent ?? '?',
      ),
    );
}

describe('the notification list', () => {
  test('is asked for with "Bearer " and the session token', async () => {
    const { backend, screen } = await openWith(json(200, { results: [] }), 'tok-42');
    await expect.element(screen.getByText('No notifications yet.')).toBeVisible();
    const [request] = await backend.requests();
    expect(request?.path).toBe('/notifications/');
    expect(request?.headers.authorization).toBe('Bearer tok-42');
  });

  test('shows one card per notification, in the order received', async () => {
    // Five entries give four cards: the bare string is dropped, while the record with only nulls
    // stays. A missing or null title reads 'Notification', a missing message or date is left
    // blank, and a timestamp is cut to its date. The count of 40 and the next page add no cards.
    const { screen } = await openWith(
      json(200, {
        count: 40,
        next: 'https://api.example/notifications/?page=2',
        results: [
          {
            title: 'Booking confirmed',
            message: 'See you at 10.',
            created_at: '2026-12-19T10:30:00Z',
          },
          { message: 'No headline here.', created_at: '2026-12-18' },
          { title: 'No body', created_at: null },
          'not a record',
          { title: null, message: null },
        ],
      }),
    );
    await expect.poll(() => cards(screen).length).toBe(4);
    expect(cards(screen)).toEqual([
      ['Booking confirmed', 'See you at 10.', '2026-12-19'],
      ['Notification', 'No headline here.', '2026-12-18'],
      ['No body', '', ''],
      ['Notification', '', ''],
    ]);
    // Each card leads with the ringing bell, not the plain one.
    const badges = [...document.querySelectorAll('.notifications-screen__badge .korvane-icon')];
    expect(badges.map(drawnGlyph)).toEqual(
      Array<string>(4).fill(glyphMarkup(notificationsRinging)),
    );
  });

  test('shows a brand-red spinner while the list loads', async () => {
    // The stalled answer keeps the load running, so the spinner is still there when its colour is
    // read.
    const { screen } = await openWith({ stall: true });
    const spinner = screen.getByRole('progressbar', { name: 'Loading notifications' });
    await expect.element(spinner).toBeVisible();
    expect(getComputedStyle(spinner.element()).borderTopColor).toBe('rgb(211, 47, 47)');
  });

  test('without a signed-in user nothing is asked for and the list is empty', async () => {
    const backend = scriptedBackend();
    // An answer is ready on purpose: if the screen asked without a session, the card 'Leaked' and
    // a recorded request would give it away.
    await backend.on('GET /notifications/', json(200, { results: [{ title: 'Leaked' }] }));
    const { screen } = await renderWithApp(<NotificationsScreen />, { baseUrl: backend.baseUrl });
    await expect.element(screen.getByText('No notifications yet.')).toBeVisible();
    expect(await backend.requests()).toEqual([]);
  });
});

describe('no answer at all', () => {
  test('says the device is offline, and Retry asks again', async () => {
    const { screen } = await renderWithApp(<NotificationsScreen />, {
      baseUrl: UNREACHABLE_BASE_URL,
      seed: signedIn(USER),
    });
    await expect.element(screen.getByText(NOTIFICATIONS_OFFLINE_TEXT)).toBeVisible();
    // The offline text replaces the empty-list text, so the user is not told there are no
    // notifications when that is unknown.
    expect(screen.getByText('No notifications yet.').elements()).toHaveLength(0);
    await screen.getByRole('button', { name: 'Retry' }).click();
    // Still no answer: the same words come back once the spinner has gone.
    await expect.element(screen.getByText(NOTIFICATIONS_OFFLINE_TEXT)).toBeVisible();
  });
});

describe('a failed answer is silent and looks like an empty list', () => {
  // Each row is an answer that did arrive, so none may show the offline text. Records are taken
  // only from a list under results, which is why the titles 'Bare' and 'Odd' must not become
  // cards.
  test.each<[string, ScriptedAnswer]>([
    ['a 401', json(401, { detail: 'Invalid token.' })],
    ['a 500 with an HTML page', { status: 500, body: '<h1>Error</h1>', contentType: 'text/html' }],
    ['a 200 with a bare array', json(200, [{ title: 'Bare' }])],
    ['a 200 whose results is not a list', json(200, { results: { title: 'Odd' } })],
    ['a 200 that is not JSON', { status: 200, body: '<p>Hi</p>', contentType: 'text/html' }],
    ['a 200 without results', json(200, { count: 0 })],
  ])('%s', async (_case, answer) => {
    const lines = debugLines();
    const { screen } = await openWith(answer);
    await expect.element(screen.getByText('No notifications yet.')).toBeVisible();
    expect(screen.getByRole('listitem').elements()).toHaveLength(0);
    expect(document.querySelector('.korvane-message-bar')).toBeNull();
    // fetchNotifications logs errors other than the request, format and status failures, so a line
    // here would mean one of these answers was taken for a fault of the app.
    expect(lines).toEqual([]);
  });
});
