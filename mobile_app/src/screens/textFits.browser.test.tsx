/*
 * Checks in a real browser how service names and booking references wrap at two phone widths, 320
 * and 390. Each test sets the viewport, renders one screen with fixed data, then measures the
 * laid-out elements rather than inspecting class names. Catalogue and history names go through
 * `linesOf`, which compares box height with line height and content height; tracking references go
 * through `lineTops`, which looks at the drawn line boxes. Measurements are taken once without
 * retrying, so the two tests with listed names first poll until the expected number of elements
 * exists.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { PreferenceKeys } from '../platform/PreferenceStore';
import { CredentialKeys } from '../platform/SecureCredentialStore';
import { renderPushed } from '../testing/renderPushed';
import { renderWithApp } from '../testing/renderWithApp';
import { renderWithHomeContent, serviceRecord } from '../testing/renderWithHomeContent';
import { json, scriptedBackend } from '../testing/scriptedBackend';
import { BookingHistoryScreen } from './BookingHistoryScreen';
import { LiveTrackingScreen } from './LiveTrackingScreen';
import { ServicesScreen } from './ServicesScreen';

const SHORT = 'Fan Fix';
// Longer than one line at either width, and within two.
const TWO_LINES = 'Home Audio System Repair';
const TOO_LONG =
  'Laptop Motherboard Chip-Level Repair with Keyboard, Hinge and Screen Replacement Included';

/** How many lines a block's text is drawn on, and whether any of it is cut off. */
function linesOf(element: Element): { lines: number; cut: boolean } {
  const style = getComputedStyle(element);
  // The computed line height has to be a pixel length: the keyword `normal` would parse to NaN and
  // spoil the count. A box 40 px high with 20 px lines gives 2.
  const lineHeight = Number.parseFloat(style.lineHeight);
  return {
    lines: Math.round(element.clientHeight / lineHeight),
    cut: element.scrollHeight > element.clientHeight + 1,
  };
}

/** The top of every line box a piece of text is drawn in. */
function lineTops(node: Node): number[] {
  const range = document.createRange();
  // A range over the contents yields a rectangle for each line fragment, where the element's own
  // bounding box would merge them into one. Fragments sharing a rounded top collapse in the set,
  // so an unbroken reference gives one entry and a wrapped one gives two.
  range.selectNodeContents(node);
  return [...new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)))];
}

// The viewport outlives a test, so the last width, or the one a failed test stopped at, is put
// back to 390 by 844.
afterAll(async () => {
  await page.viewport(390, 844);
});

describe.each([320, 390])('at %i wide', (width) => {
  test('a catalogue card shows a name on up to two lines and cuts only what is longer', async () => {
    await page.viewport(width, 844);
    await renderWithHomeContent(<ServicesScreen />, {
      homeContent: {
        featured_services: [SHORT, TWO_LINES, TOO_LONG].map((name, id) =>
          serviceRecord({ id, service_name: name }),
        ),
      },
    });
    await expect.poll(() => document.querySelectorAll('.services-card__name').length).toBe(3);
    const [short, two, long] = Array.from(
      document.querySelectorAll('.services-card__name'),
      linesOf,
    );
    // Every name keeps two lines, so the pictures of a row stay one height.
    expect(short).toEqual({ lines: 2, cut: false });
    expect(two).toEqual({ lines: 2, cut: false });
    // The clamped box is two lines high while its scroll height still includes the hidden text,
    // which is what makes `cut` true.
    expect(long).toEqual({ lines: 2, cut: true });
    const [, , longName] = document.querySelectorAll('.services-card__name');
    expect(longName && getComputedStyle(longName).webkitLineClamp).toBe('2');
  });

  test('a history card shows the service on two lines before cutting it', async () => {
    await page.viewport(width, 844);
    const backend = scriptedBackend();
    await backend.on(
      'GET /bookings/',
      json(200, {
        results: [TWO_LINES, TOO_LONG].map((name, index) => ({
          booking_id: `KRV-${String(index)}`,
          service_name: name,
          status: 'PENDING',
        })),
      }),
    );
    await renderPushed(<BookingHistoryScreen />, {
      baseUrl: backend.baseUrl,
      seed: {
        preferences: { [PreferenceKeys.userData]: JSON.stringify({ username: 'asha' }) },
        secrets: { [CredentialKeys.authToken]: 'tok-asha' },
      },
    });
    await expect.poll(() => document.querySelectorAll('.booking-card__service').length).toBe(2);
    const [two, long] = Array.from(document.querySelectorAll('.booking-card__service'), linesOf);
    expect(two).toEqual({ lines: 2, cut: false });
    expect(long).toEqual({ lines: 2, cut: true });
  });

  test('the tracking hint keeps each sample reference on one line, and copies it as typed', async () => {
    await page.viewport(width, 844);
    await renderWithApp(<LiveTrackingScreen />);
    const hint = document.querySelector('.live-tracking__search-hint');
    // Comparing the whole text exactly also rules out special hyphens or joiners slipped in to
    // hold a reference together, since those would be copied along with it.
    expect(hint?.textContent).toBe('Enter your Request ID (e.g., KRV-XXXX / REQ-XXXX)');
    const references = Array.from(hint?.querySelectorAll('.korvane-unbroken') ?? []);
    // Fixing the list first keeps the loop below from passing on no references.
    expect(references.map((reference) => reference.textContent)).toEqual(['KRV-XXXX', 'REQ-XXXX']);
    for (const reference of references) expect(lineTops(reference)).toHaveLength(1);
  });
});
