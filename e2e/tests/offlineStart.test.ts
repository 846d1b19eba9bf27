import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

/** The prices of the home screen's built-in placeholder services, which the business never charged. */
const PLACEHOLDER_PRICES = ['₹299', '₹499', '₹349', '₹449'];

const KEPT_LINE =
  /^You're offline — showing services as of \d{1,2} [A-Z][a-z]+ \d{4}, \d{2}:\d{2}$/;

/** Every price chip and card price on the page, hidden tabs included. */
function allPrices(page: Page): Promise<string[]> {
  return page.locator('.main-home__price-chip, .services-card__price').allTextContents();
}

async function cards(panel: Locator) {
  return {
    names: await panel.locator('.main-home__service-name').allTextContents(),
    prices: await panel.locator('.main-home__price-chip').allTextContents(),
  };
}

/** The page under its service worker, so a reload without the network still starts the app. */
async function openUnderWorker(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('offline, a restart shows the services last loaded with their real prices, and says since when', async ({
  app,
  page,
  context,
}) => {
  await openUnderWorker(page);
  await app.expectScreen('MainLayout');
  const hub = page.getByRole('tabpanel', { name: 'Hub' });
  await expect(hub.locator('.main-home__service')).toHaveCount(8);
  const online = await cards(hub);
  expect(online.prices.some((price) => PLACEHOLDER_PRICES.includes(price))).toBe(false);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();

  const line = hub.locator('.korvane-retry-bar');
  await expect(line.locator('.korvane-retry-bar__text')).toHaveText(KEPT_LINE);
  await expect(line.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(hub.locator('.main-home__service')).toHaveCount(8);
  expect(await cards(hub)).toEqual(online);
  await app.expectScreen('MainLayout');

  // The catalogue shows the same kept services, under the same line.
  await app.openTab('Fix');
  const fix = page.getByRole('tabpanel', { name: 'Fix' });
  await expect(fix.locator('.korvane-retry-bar__text')).toHaveText(KEPT_LINE);
  await expect(fix.locator('.services-card')).toHaveCount(15);
  await expect(fix.getByText('No results found.')).toHaveCount(0);
  await expectAccessible(page, 'the catalogue offline');

  // Retry while still offline leaves everything in place.
  await fix.getByRole('button', { name: 'Retry' }).click();
  await expect(fix.getByRole('button', { name: 'Retry' })).toBeEnabled();
  await expect(fix.locator('.korvane-retry-bar__text')).toHaveText(KEPT_LINE);
  await expect(fix.locator('.services-card')).toHaveCount(15);

  // Back online, Retry brings the latest and the line goes from both tabs.
  await context.setOffline(false);
  await fix.getByRole('button', { name: 'Retry' }).click();
  await expect(fix.locator('.korvane-retry-bar')).toHaveCount(0);
  await app.openTab('Hub');
  await expect(hub.locator('.korvane-retry-bar')).toHaveCount(0);
  expect(await cards(hub)).toEqual(online);

  for (const price of await allPrices(page)) expect(PLACEHOLDER_PRICES).not.toContain(price);
});

test('offline with nothing kept, no made-up service is shown: the line says why, with Retry', async ({
  app,
  page,
  context,
}) => {
  await openUnderWorker(page);
  // A device that has never kept the content (or lost it): only the app itself is at hand.
  await page.evaluate(() => localStorage.removeItem('korvane.home_content'));
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();

  const hub = page.getByRole('tabpanel', { name: 'Hub' });
  await expect(hub.locator('.korvane-retry-bar__text')).toHaveText(
    "You're offline. Connect to the internet to see our services.",
  );
  await expect(hub.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(hub.getByRole('heading', { name: 'Explore Categories' })).toBeVisible();
  await expect(hub.locator('.main-home__service')).toHaveCount(0);
  await expect(hub.getByText('Smartphone Repair', { exact: true })).toHaveCount(0);
  await app.expectScreen('MainLayout');

  await app.openTab('Fix');
  const fix = page.getByRole('tabpanel', { name: 'Fix' });
  await expect(fix.locator('.korvane-retry-bar__text')).toHaveText(
    "You're offline. Connect to the internet to see our services.",
  );
  await expect(fix.getByText('No results found.')).toHaveCount(0);
  expect(await page.locator('body').textContent()).not.toContain('₹');

  // Back online, Retry fills both tabs with the back end's services.
  await context.setOffline(false);
  await fix.getByRole('button', { name: 'Retry' }).click();
  await expect(fix.locator('.services-card')).toHaveCount(15);
  await expect(fix.locator('.korvane-retry-bar')).toHaveCount(0);
  await app.openTab('Hub');
  await expect(hub.locator('.main-home__service')).toHaveCount(8);
});
