/*
 * Switches through the four tabs and checks after each that its panel is the one tab panel present
 * and the layout is still the current screen.
 */
import { expect, test } from './fixtures';

test('the four tabs open and each keeps its screen', async ({ app, page }) => {
  await app.open();
  await app.expectScreen('MainLayout');
  await expect(page).toHaveTitle('Korvane App');

  for (const label of ['Fix', 'Status', 'Me', 'Hub'] as const) {
    await app.openTab(label);
    const panel = page.getByRole('tabpanel', { name: label });
    await expect(panel).toBeVisible();
    await expect(page.getByRole('tabpanel')).toHaveCount(1);
    await app.expectScreen('MainLayout');
  }
});
