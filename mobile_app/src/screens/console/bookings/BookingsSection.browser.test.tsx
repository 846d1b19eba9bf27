/*
 * Runs the bookings section in a real browser against a scripted back end and checks what its
 * export button hands to the device. Each test opens the section with chosen bookings, waits until
 * the list or its empty text is drawn, and only then clicks.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { json, scriptedBackend } from '../../../testing/scriptedBackend';
import { BookingsSection } from './BookingsSection';

const MEERA = {
  id: 42,
  booking_id: 'KRV-1042',
  customer_name: 'Meera',
  service_category: 'Laptop',
  status: 'COMPLETED',
};

async function openWith(...bookings: object[]) {
  // The answer is registered before the section is drawn, because drawing it sets off the fetch.
  const backend = scriptedBackend();
  await backend.on('GET /bookings/', json(200, { results: bookings }));
  return renderConsoleSection(<BookingsSection />, { baseUrl: backend.baseUrl });
}

describe('the bookings export', () => {
  test('saves the whole list, every key included, as bookings.csv', async () => {
    const { platform } = await openWith(MEERA, { id: 43 });
    await expect.element(page.getByRole('rowheader', { name: 'KV-42' })).toBeVisible();
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await expect.poll(() => platform.files.saved.length).toBe(1);
    const [file] = platform.files.saved;
    expect(file?.fileName).toBe('bookings.csv');
    const text = new TextDecoder('latin1').decode(file?.bytes);
    expect(text.split('\n')[0]).toBe(
      '"id","booking_id","customer_name","service_category","status"',
    );
    // The file holds the values as sent: "42" here, although the table shows KV-42.
    expect(text).toContain('"42","KRV-1042","Meera","Laptop","COMPLETED"');
  });

  test('an empty list saves nothing', async () => {
    const { platform } = await openWith();
    await expect.element(page.getByText('No bookings found.')).toBeVisible();
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    // Polling for an empty list would pass at once, so the test gives a late save 300 ms to turn
    // up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(platform.files.saved).toEqual([]);
  });
});
