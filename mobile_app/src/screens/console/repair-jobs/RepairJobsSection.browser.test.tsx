/*
 * Draws the section against a scripted list answer and checks that each job in the table becomes a
 * card with the right texts and symbol colour. One table feeds both sides: its first column is
 * sent as the results, and the other four are what the cards must show.
 */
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
import { RepairJobsSection } from './RepairJobsSection';

/**
 * Each row is a record, then the title, line, tag and colour expected of it. No record has an id,
 * so the cards keep their plain tags. The empty record has no status either and falls back to
 * PENDING in blue grey.
 */
const TASKS: readonly [JsonRecord, string, string, string, string][] = [
  [
    {
      request_id: 'REQ-20260309-0001',
      customer_name: 'Omar Khan',
      device_model_name: 'Galaxy Tab 7',
      status: 'Diagnosing',
    },
    'REQ-20260309-0001',
    'Omar Khan - Galaxy Tab 7',
    'DIAGNOSING',
    Palette.orange,
  ],
  [{ status: 'ready_for_pickup' }, 'N/A', 'N/A - Device', 'READY_FOR_PICKUP', Palette.teal],
  [{ status: 'pending' }, 'N/A', 'N/A - Device', 'PENDING', Palette.blueGrey],
  [{ status: 'on_hold' }, 'N/A', 'N/A - Device', 'ON_HOLD', Palette.blueGrey],
  [{}, 'N/A', 'N/A - Device', 'PENDING', Palette.blueGrey],
  [{ status: 'delivered' }, 'N/A', 'N/A - Device', 'DELIVERED', Palette.green],
  [{ status: 'PROCESSING' }, 'N/A', 'N/A - Device', 'PROCESSING', Palette.blue],
  [{ status: 'rejected' }, 'N/A', 'N/A - Device', 'REJECTED', Palette.brandRed],
];

describe('the walk-in jobs', () => {
  test('one card per job, in the order received, with its texts and colours', async () => {
    const { screen } = await openSection(<RepairJobsSection />, {
      routes: {
        'GET /repair-services/': [json(200, { results: TASKS.map(([task]) => task) })],
      },
    });
    await expect.element(screen.getByRole('list', { name: 'Repair tasks' })).toBeVisible();
    expect(statusCards()).toEqual(
      TASKS.map(([, title, line, tag]) => ({ title, lines: [line], tag })),
    );
    // Cards are matched to rows by index, which holds because the comparison above has already
    // fixed their number and order.
    TASKS.forEach(([, , , , colour], index) => {
      expect(statusCardColours(index).symbol).toBe(computedColour(colour));
    });
  });
});
