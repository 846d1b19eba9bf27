/*
 * Tabs through the home page and checks that the first four stops are the app bar's buttons, in
 * their order.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MainHomeScreen } from '../MainHomeScreen';
import { renderWithHomeContent } from '../../testing/renderWithHomeContent';

describe('the home page from the keyboard', () => {
  test('the app bar comes first in the focus order, before the page beneath it', async () => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />);
    await expect.element(screen.getByRole('button', { name: 'Menu' })).toBeVisible();
    // Focus left on an element by rendering would shift the stops counted below.
    (document.activeElement as HTMLElement | null)?.blur();

    const stops: string[] = [];
    for (let step = 0; step < 4; step += 1) {
      await userEvent.tab();
      const active = document.activeElement;
      // Names a stop by its aria-label, else by its trimmed text. With nothing focused it records
      // an empty string, so the list still has four entries and the mismatch shows at its
      // position.
      stops.push(active?.getAttribute('aria-label') ?? active?.textContent.trim() ?? '');
    }
    expect(stops).toEqual(['Menu', 'Switch to dark theme', 'Notifications', 'My account']);
  });
});
