/*
 * Renders the payments section in a browser against scripted answers to `GET /payments/` and
 * checks what the cards show. The opening load takes the first answer and each refresh takes the
 * next, so the order of the answers passed to `open` is the order of the loads in a test. The
 * tests wait for the first cards before they press refresh; without that wait, a later check could
 * not tell an old list from a new one. The debug listener is shared by the file and removed after
 * each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { listenToDebugLog } from '../../../config/debugLog';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { messageBar } from '../../../testing/messageBar';
import { json, type ScriptedAnswer } from '../../../testing/scriptedBackend';
import {
  computedColour,
  openSection,
  statusCardColours,
  statusCards,
} from '../../../testing/statusCards';
import { PaymentsSection } from './PaymentsSection';

/**
 * Kept outside the tests so that `afterEach` can remove the listener even when a test fails
 * halfway.
 */
let stopListening: (() => void) | undefined;
afterEach(() => {
  stopListening?.();
  stopListening = undefined;
});

/**
 * Returns the live array: lines logged after this call still appear in it, so it can be called
 * before the section opens.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  stopListening = listenToDebugLog((line) => lines.push(line));
  return lines;
}

/**
 * Each row holds the record sent, then the title, line, tag and symbol colour expected for it. One
 * table feeds both the answer and the expectations, so a new row needs no further change.
 */
const PAYMENTS: readonly [JsonRecord, string, string, string, string][] = [
  [
    { transaction_id: 'TXN-88213', amount: 1500, payment_method: 'upi', status: 'completed' },
    'Ref: TXN-88213',
    'Amount: ₹1500 | Method: UPI',
    'COMPLETED',
    Palette.green,
  ],
  [
    { transaction_id: 'TXN-88214', amount: '799.00', payment_method: 'Card', status: 'Failed' },
    'Ref: TXN-88214',
    'Amount: ₹799.00 | Method: CARD',
    'FAILED',
    Palette.brandRed,
  ],
  [
    { amount: 250.5, status: 'pending' },
    'Ref: N/A',
    'Amount: ₹250.5 | Method: COD',
    'PENDING',
    Palette.orange,
  ],
  // Shown as pending, yet grey: nothing says it is.
  [
    { transaction_id: 'TXN-1', amount: 10 },
    'Ref: TXN-1',
    'Amount: ₹10 | Method: COD',
    'PENDING',
    Palette.grey,
  ],
  [{ status: 'refunded' }, 'Ref: N/A', 'Amount: ₹— | Method: COD', 'REFUNDED', Palette.grey],
];

const listOf = (...payments: JsonRecord[]) => json(200, { results: payments });

const open = (...answers: ScriptedAnswer[]) =>
  openSection(<PaymentsSection />, { routes: { 'GET /payments/': answers } });

const refresh = (screen: Awaited<ReturnType<typeof open>>['screen']) =>
  screen.getByRole('button', { name: 'Refresh payments' }).click();

const titles = () => statusCards().map((card) => card.title);

describe('the payments', () => {
  test('one card per payment, in the order received, with its texts and colours', async () => {
    const { screen } = await open(listOf(...PAYMENTS.map(([payment]) => payment)));
    await expect.element(screen.getByRole('list', { name: 'Payments' })).toBeVisible();
    // Comparing the whole array checks the order as well as the texts.
    expect(statusCards()).toEqual(
      PAYMENTS.map(([, title, line, tag]) => ({ title, lines: [line], tag })),
    );
    PAYMENTS.forEach(([, , , , colour], index) => {
      // The palette value is turned into its computed form first, because the browser reports
      // colours in its own notation.
      expect(statusCardColours(index).symbol).toBe(computedColour(colour));
    });
  });

  test('the chip is the small one: 10 pixels, corners of 10', async () => {
    await open(listOf({ status: 'completed' }));
    await expect.poll(() => statusCards().length).toBe(1);
    const chip = document.querySelector('.status-card__tag');
    if (!chip) throw new Error('no chip');
    const style = getComputedStyle(chip);
    expect(style.fontSize).toBe('10px');
    expect(style.borderRadius).toBe('10px');
    expect(Number(style.fontWeight)).toBeGreaterThanOrEqual(700);
  });

  test('refresh asks again and shows what the back end holds now', async () => {
    const { screen, backend } = await open(
      listOf({ transaction_id: 'A' }),
      listOf({ transaction_id: 'B' }, { transaction_id: 'C' }),
    );
    await expect.poll(titles).toEqual(['Ref: A']);
    await refresh(screen);
    await expect.poll(titles).toEqual(['Ref: B', 'Ref: C']);
    expect(await backend.requests()).toHaveLength(2);
  });

  // The last column says whether a debug line is expected. The 500 and the 401 log nothing, while
  // the two 200 answers whose content cannot be used log one line.
  test.each<[string, ScriptedAnswer, boolean]>([
    ['a server error', json(500, { detail: 'Oops' }), false],
    ['a refusal', json(401, { detail: 'Invalid token.' }), false],
    [
      'a body that is not JSON',
      { status: 200, body: 'Bad Gateway', contentType: 'text/plain' },
      true,
    ],
    ['"results" that is not a list', json(200, { results: 'none' }), true],
  ])('a refresh met by %s keeps the cards, silently', async (_, answer, logged) => {
    const lines = debugLines();
    const { screen, backend } = await open(listOf({ transaction_id: 'A' }), answer);
    await expect.poll(titles).toEqual(['Ref: A']);
    await refresh(screen);
    // The second request must have been made and the progress bar gone before the cards are
    // compared; otherwise the old cards would match simply because the answer had not arrived.
    await expect.poll(async () => (await backend.requests()).length).toBe(2);
    await expect.element(screen.getByRole('progressbar')).not.toBeInTheDocument();
    expect(titles()).toEqual(['Ref: A']);
    expect(messageBar()).toBeUndefined();
    const failures = lines.filter((line) => line.startsWith('Payments Fetch Error: '));
    expect(failures).toHaveLength(logged ? 1 : 0);
  });

  test('each press of refresh starts a fetch of its own; the latest answer is shown', async () => {
    const { screen, backend } = await open(
      listOf({ transaction_id: 'A' }),
      listOf({ transaction_id: 'B' }),
      listOf({ transaction_id: 'C' }),
    );
    await expect.poll(titles).toEqual(['Ref: A']);
    await refresh(screen);
    await refresh(screen);
    // One request for the opening load and one for each of the two presses.
    await expect.poll(async () => (await backend.requests()).length).toBe(3);
    await expect.poll(titles).toEqual(['Ref: C']);
  });

  test('while a refresh runs the cards stay, and a quiet line says it is refreshing', async () => {
    // A stalled answer holds one of the browser's few connections for good: this is the only one.
    const { screen } = await open(listOf({ transaction_id: 'A' }), { stall: true });
    await expect.poll(titles).toEqual(['Ref: A']);
    await refresh(screen);
    // The second answer stalls, so the refreshing state lasts long enough to be seen.
    await expect.element(screen.getByText('Refreshing…')).toBeVisible();
    expect(titles()).toEqual(['Ref: A']);
    // The header stays, so refresh can be pressed again.
    await expect.element(screen.getByRole('button', { name: 'Refresh payments' })).toBeEnabled();
  });
});
