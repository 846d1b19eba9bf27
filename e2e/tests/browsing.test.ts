/*
 * Walks the catalogue as a guest along two routes: from the "Fix" tab's category filter to a
 * service, and from a Hub category tile through a service to a related one. Both end by going
 * back, which checks what was kept on the way as well as which screen appears. The expected names,
 * prices and counts belong to the back end's demo catalogue, so a change to that data has to be
 * made here too.
 */
import { expect, test } from './fixtures';

test('a visitor browses the catalogue tab, a category and a service, and comes back', async ({
  app,
  page,
}) => {
  await app.open();
  await app.expectScreen('MainLayout');

  // The Hub shows the back end's services, not the built-in ones.
  const hub = page.getByRole('tabpanel', { name: 'Hub' });
  // Waited for first, because the absence check below would also pass on a page that has not
  // loaded its services yet.
  await expect(hub.getByText('Smartphone Screen Replacement')).toBeVisible();
  await expect(hub.locator('.main-home__service')).toHaveCount(8);
  await expect(hub.getByText('Smartphone Repair', { exact: true })).toHaveCount(0);

  await app.openTab('Fix');
  const fix = page.getByRole('tabpanel', { name: 'Fix' });
  await expect(fix.getByRole('heading', { name: 'Expert Services' })).toBeVisible();
  await expect(fix.locator('.services-card')).toHaveCount(15);

  // Without exact, "Laptop" would also match the buttons of the laptop services, whose names
  // contain it.
  await fix.getByRole('button', { name: 'Laptop', exact: true }).click();
  await expect(fix.getByRole('button', { name: 'Laptop', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // A list of texts checks number and order as well: three cards, in this sequence.
  await expect(fix.locator('.services-card__name')).toHaveText([
    'Laptop Screen Replacement',
    'Laptop Keyboard Replacement',
    'Laptop SSD Upgrade',
  ]);
  await app.expectScreen('MainLayout');

  await fix.getByRole('button', { name: /^Laptop Keyboard Replacement/ }).click();
  await app.expectScreen('ServiceDetailScreen');
  const detail = app.top();
  await expect(
    detail.getByRole('heading', { name: 'Laptop Keyboard Replacement', level: 1 }),
  ).toBeVisible();
  await expect(detail.locator('.service-detail__price')).toHaveText('₹1999.00');
  await expect(detail.getByText('LAPTOP', { exact: true })).toBeVisible();
  await expect(detail.locator('.service-detail__picture')).toHaveJSProperty('complete', true);
  await expect(detail.getByRole('heading', { name: 'YOU MIGHT ALSO NEED' })).toBeVisible();
  // The laptop category's three services less the one on view, in the same order.
  await expect(detail.locator('.service-detail__related-name')).toHaveText([
    'Laptop Screen Replacement',
    'Laptop SSD Upgrade',
  ]);

  await detail.getByRole('button', { name: 'Back' }).click();
  await app.expectScreen('MainLayout');
  // Three cards, not fifteen: the Laptop filter survived the visit to the detail screen.
  await expect(fix.locator('.services-card__name')).toHaveCount(3);
});

test('a visitor goes from a home category tile to a service, to a related one, and back home', async ({
  app,
  page,
}) => {
  await app.open();
  const hub = page.getByRole('tabpanel', { name: 'Hub' });
  await expect(hub.getByText('Smartphone Screen Replacement')).toBeVisible();

  await hub.getByRole('button', { name: 'Smartphone', exact: true }).click();
  await app.expectScreen('ServicesScreen');
  await expect(app.top().locator('.services-card__name')).toHaveText([
    'Smartphone Screen Replacement',
    'Smartphone Battery Replacement',
    'Charging Port Repair',
  ]);

  await app
    .top()
    .getByRole('button', { name: /^Charging Port Repair/ })
    .click();
  await app.expectScreen('ServiceDetailScreen');
  await expect(app.top().locator('.service-detail__price')).toHaveText('₹649.00');

  // A related service replaces the detail rather than stacking on it.
  await app
    .top()
    .getByRole('button', { name: /^Smartphone Battery Replacement/ })
    .click();
  // The heading has to be checked first: the screen's name is the same before and after the
  // switch, so it alone would not show that the service changed.
  await expect(
    app.top().getByRole('heading', { name: 'Smartphone Battery Replacement', level: 1 }),
  ).toBeVisible();
  await app.expectScreen('ServiceDetailScreen');

  // A single Back reaches the list. Had the related service been stacked, Charging Port Repair
  // would appear here instead.
  await app.top().getByRole('button', { name: 'Back' }).click();
  await app.expectScreen('ServicesScreen');
  await app.top().getByRole('button', { name: 'Back' }).click();
  await app.expectScreen('MainLayout');
  await expect(hub.getByRole('heading', { name: 'Explore Categories' })).toBeVisible();
});
