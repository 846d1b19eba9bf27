/*
 * Renders the whole deliveries section in a browser against a scripted back end that answers with
 * six orders, then compares the drawn cards with the table of expected texts and colours.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { json } from '../../../testing/scriptedBackend';
import {
  computedColour,
  openSection,
  statusCardColours,
  statusCards,
} from '../../../testing/statusCards';
import { DeliveriesSection } from './DeliveriesSection';

/**
 * Each entry is an order followed by its card's title, line, tag and colour. The order with id 9
 * has an empty tracking number and so an empty title, while id 8 has none and is titled "8".
 */
const DELIVERIES: readonly [JsonRecord, string, string, string, string][] = [
  [
    { id: 7, tracking_number: 'KRV-TRK-0007', customer_name: 'Ria Sen', status: 'in_transit' },
    'KRV-TRK-0007',
    'To: Ria Sen',
    'IN_TRANSIT',
    Palette.blue,
  ],
  [
    { id: 8, customer_name: 'Omar', status: 'delivered' },
    '8',
    'To: Omar',
    'DELIVERED',
    Palette.green,
  ],
  [
    { id: 9, tracking_number: '', status: 'Cancelled' },
    '',
    'To: N/A',
    'CANCELLED',
    Palette.brandRed,
  ],
  [{ id: 10, status: 'Returned' }, '10', 'To: N/A', 'RETURNED', Palette.orange],
  [{ id: 11, status: 'pending' }, '11', 'To: N/A', 'PENDING', Palette.orange],
  [{ id: new LosslessNumber('12') }, '12', 'To: N/A', 'PENDING', Palette.orange],
];

describe('the delivery orders', () => {
  test('one card per order, in the order received, with its texts and colours', async () => {
    const { screen } = await openSection(<DeliveriesSection />, {
      routes: { 'GET /deliveries/': [json(200, { results: DELIVERIES.map(([d]) => d) })] },
    });
    // Waits for the list first, because statusCards() below reads the page once and does not
    // retry.
    await expect.element(screen.getByRole('list', { name: 'Delivery orders' })).toBeVisible();
    expect(statusCards()).toEqual(
      DELIVERIES.map(([, title, line, tag]) => ({ title, lines: [line], tag })),
    );
    DELIVERIES.forEach(([, , , , colour], index) => {
      // The index ties each colour to its order, so this also depends on the cards keeping the
      // order received.
      expect(statusCardColours(index).symbol).toBe(computedColour(colour));
    });
  });
});
