/*
 * Renders the service catalogue in a real browser and checks what a visitor sees on it: the cards,
 * the pressed chip, the offline and empty messages, and the ways in and out. A test hands a list
 * of records to the render helper, waits for the page or the store to show that they arrived, then
 * acts by accessible role and name. Plain reads of the DOM come after such a wait, because the
 * screen draws a new list in a deferred render and an early read would find no cards. Some tests
 * enter through the home page or the tab layout, since the back button and the opening category
 * depend on that route.
 */
import { describe, expect, test } from 'vitest';
import { MainLayout } from '../MainLayout';
import { MainHomeScreen } from './MainHomeScreen';
import { OFFLINE_TEXT } from './home/useHomeContentRefresh';
import { ServicesScreen } from './ServicesScreen';
import { renderWithHomeContent, serviceRecord } from '../testing/renderWithHomeContent';

/**
 * Records 3 and 4 carry no category, one as an empty string and one as null, so only their names
 * can place them: "Cooling Repair" is expected under AC and "Microwave Repair" under Appliance.
 * Changing a name here can therefore move a record to another chip.
 */
const catalogue = [
  serviceRecord({ id: 1, service_name: 'Screen Replacement', category: 'Smartphone' }),
  serviceRecord({ id: 2, service_name: 'Split AC Service', category: 'AC' }),
  serviceRecord({ id: 3, service_name: 'Cooling Repair', category: '' }),
  serviceRecord({ id: 4, service_name: 'Microwave Repair', category: null }),
  serviceRecord({ id: 5, service_name: 'Tablet Glass', category: 'Tablets' }),
  serviceRecord({ id: 6, service_name: 'Laptop Hinge', category: 'Laptop' }),
];

/**
 * Reads the whole document in DOM order, so a comparison checks the order of the cards as well as
 * their presence. It takes no arguments, which lets `expect.poll` call it again until the list
 * settles.
 */
function cardNames(): string[] {
  return Array.from(document.querySelectorAll('.services-card__name'), (e) => e.textContent);
}

/**
 * Returns a list rather than one name, so that no pressed chip and two pressed chips both fail a
 * test that expects exactly one.
 */
function pressedChips(): string[] {
  return Array.from(
    document.querySelectorAll('.services-screen__chip[aria-pressed="true"]'),
    (e) => e.textContent,
  );
}

describe('the catalogue', () => {
  test('"All" first: every service in the store order, under the six chips', async () => {
    const { screen } = await renderWithHomeContent(<ServicesScreen />, {
      homeContent: { featured_services: catalogue },
    });
    // The last record serves as the signal that the deferred list has been drawn; the reads below
    // do not retry.
    await expect.element(screen.getByText('Laptop Hinge')).toBeVisible();
    expect(cardNames()).toEqual(catalogue.map((s) => s.service_name));
    const chips = screen.getByRole('group', { name: 'Categories' }).getByRole('button');
    expect(chips.elements().map((chip) => chip.textContent)).toEqual([
      'All',
      'Smartphone',
      'Laptop',
      'Appliance',
      'AC',
      'Electronics',
    ]);
    expect(pressedChips()).toEqual(['All']);
  });

  // Each row is a chip and the names it must list, in store order. "Electronics" matches none of
  // the six records, which covers the empty result while services are held.
  test.each([
    // "ac" inside "Replacement" is not the word AC.
    ['AC', ['Split AC Service', 'Cooling Repair']],
    ['Appliance', ['Microwave Repair']],
    ['Laptop', ['Laptop Hinge']],
    ['Electronics', []],
  ])('the chip "%s" shows %j', async (chip, expected) => {
    const { screen } = await renderWithHomeContent(<ServicesScreen />, {
      homeContent: { featured_services: catalogue },
    });
    await expect.element(screen.getByText('Laptop Hinge')).toBeVisible();
    // Cards are buttons too, and a name matches by substring, ignoring case, unless `exact` is
    // set. "AC" would otherwise also find the cards "Split AC Service" and "Screen Replacement".
    await screen.getByRole('button', { name: chip, exact: true }).click();
    expect(pressedChips()).toEqual([chip]);
    expect(cardNames()).toEqual(expected);
    if (expected.length === 0) {
      await expect.element(screen.getByText('No results found.')).toBeVisible();
    }
  });

  // When `chipCovering` has no chip for a name, the screen keeps the name itself as its selected
  // category. "Tablet" equals no chip, so none is pressed, yet it still filters and finds the
  // record whose category is "Tablets".
  test('opened on a name that is not a chip, no chip is pressed and the name filters', async () => {
    const { screen } = await renderWithHomeContent(<ServicesScreen initialCategory="Tablet" />, {
      homeContent: { featured_services: catalogue },
    });
    await expect.element(screen.getByText('Tablet Glass')).toBeVisible();
    expect(pressedChips()).toEqual([]);
    expect(cardNames()).toEqual(['Tablet Glass']);
  });

  // The seeded back end's kind of catalogue: each tile's services spread over names and categories.
  const tileCatalogue = [
    serviceRecord({
      id: 1,
      service_name: 'Smartphone Battery Replacement',
      category: 'Smartphone',
    }),
    serviceRecord({ id: 2, service_name: 'Split AC Gas Refill', category: 'AC' }),
    serviceRecord({ id: 3, service_name: 'AC & Cooling Deep Service', category: 'AC' }),
    serviceRecord({ id: 4, service_name: 'Cooling Fan Repair', category: '' }),
    serviceRecord({ id: 5, service_name: 'Washers & Dryers Repair', category: 'Appliance' }),
    serviceRecord({ id: 6, service_name: 'Microwave Oven Repair', category: 'Appliance' }),
    serviceRecord({ id: 7, service_name: 'Home Audio System Repair', category: 'Electronics' }),
    serviceRecord({ id: 8, service_name: 'LED TV Panel Repair', category: 'TV' }),
    serviceRecord({ id: 9, service_name: 'TV & AV Installation', category: 'TV' }),
    serviceRecord({ id: 10, service_name: 'Laptop Screen Replacement', category: 'Laptop' }),
  ];

  // Each row is a home tile, the chip it must open on, and that chip's list. The list belongs to
  // the chip, not the tile: "Washers" opens on Appliance and so also shows "Microwave Oven
  // Repair".
  test.each([
    [
      'AC & Cooling',
      'AC',
      ['Split AC Gas Refill', 'AC & Cooling Deep Service', 'Cooling Fan Repair'],
    ],
    ['Washers', 'Appliance', ['Washers & Dryers Repair', 'Microwave Oven Repair']],
    [
      'TV & AV',
      'Electronics',
      ['Home Audio System Repair', 'LED TV Panel Repair', 'TV & AV Installation'],
    ],
    ['Smartphone', 'Smartphone', ['Smartphone Battery Replacement']],
    ['Laptop', 'Laptop', ['Laptop Screen Replacement']],
  ])('the home tile "%s" opens on the chip "%s" and its list', async (tile, chip, expected) => {
    const { screen, objects } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: { featured_services: tileCatalogue },
    });
    // The store must hold all ten records before the tile is tapped; a catalogue that mounts over
    // an empty store starts a request of its own.
    await expect.poll(() => objects.api.homeFeaturedServices.length).toBe(tileCatalogue.length);
    await screen
      .getByRole('list', { name: 'Categories' })
      .getByRole('button', { name: tile, exact: true })
      .click();
    await expect.element(screen.getByRole('heading', { name: 'Expert Services' })).toBeVisible();
    await expect.poll(cardNames).toEqual(expected);
    expect(pressedChips()).toEqual([chip]);
    // Tapping the chip itself gives the very same list.
    await screen.getByRole('button', { name: 'All', exact: true }).click();
    // Going through "All" first makes the next tap prove something: the list has to grow to ten
    // and then shrink again, whereas the expected cards were already on show before.
    await expect.poll(cardNames).toHaveLength(tileCatalogue.length);
    await screen.getByRole('button', { name: chip, exact: true }).click();
    await expect.poll(cardNames).toEqual(expected);
  });

  // On mounting, the screen's effect finds no services in the store and calls `refresh`; nothing
  // else in this test asks for them.
  test('an empty store asks for the home content and fills in when it arrives', async () => {
    const { screen, objects } = await renderWithHomeContent(<ServicesScreen />, {
      homeContent: { featured_services: catalogue.slice(0, 2) },
    });
    // Nothing is held yet: the grid says so until the store notifies.
    await expect.element(screen.getByText('Split AC Service')).toBeVisible();
    expect(objects.api.homeFeaturedServices).toHaveLength(2);
  });

  test('pushed with services already held, it fetches nothing and has a way back', async () => {
    const { screen, objects } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: { featured_services: catalogue },
    });
    await expect.poll(() => objects.api.homeFeaturedServices.length).toBe(catalogue.length);
    // The home page's own load must be over before counting starts, or its closing notification
    // would be taken for a fetch by the catalogue.
    await expect.poll(() => objects.api.isLoading).toBe(false);
    let notifications = 0;
    const stop = objects.api.addListener(() => (notifications += 1));
    await screen.getByRole('button', { name: 'See All' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Expert Services' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    // Polling cannot prove that something does not happen, so the test leaves a fixed 100 ms in
    // which a fetch begun on mounting could notify the store.
    await new Promise((resolve) => setTimeout(resolve, 100));
    stop();
    expect(notifications).toBe(0);
  });

  // Leaving out `homeContent` makes the load fail. With no services and a failed load the screen
  // does not render its list at all, so the empty message cannot appear beside the retry bar.
  test('offline with nothing held, it says so with Retry, not "No results found."', async () => {
    const { screen } = await renderWithHomeContent(<ServicesScreen />);
    await expect.element(screen.getByText(OFFLINE_TEXT)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect.element(screen.getByText('No results found.')).not.toBeInTheDocument();
  });

  test('a back end that lists no services gets "No results found.", with nothing about the network', async () => {
    // An empty object is still an answer, unlike the omitted option in the offline test: the load
    // succeeds, no retry line is set, and the list renders its empty message.
    const { screen } = await renderWithHomeContent(<ServicesScreen />, { homeContent: {} });
    await expect.element(screen.getByText('No results found.')).toBeVisible();
    expect(document.querySelector('.korvane-retry-bar')).toBeNull();
  });

  // Each row overrides a few fields of the default record and gives the rating and price texts
  // expected. The rating is shown to one decimal, so "3.75" becomes 3.8; a missing review count
  // shows as 0, and a rating that cannot be read as a number shows as 0.0.
  test.each([
    ['a price as sent', { offer_price: '1999.00' }, '4.5 (3)', '₹1999.00'],
    ['no price key at all', { offer_price: null }, '4.5 (3)', '₹---'],
    ['a rating as text', { rating: '3.75', review_count: null }, '3.8 (0)', '₹1999.00'],
    ['a rating that is no number', { rating: 'great' }, '0.0 (3)', '₹1999.00'],
  ])('card with %s', async (_, fields, rating, price) => {
    await renderWithHomeContent(<ServicesScreen />, {
      homeContent: { featured_services: [serviceRecord(fields)] },
    });
    await expect
      .poll(() => document.querySelector('.services-card__rating')?.textContent)
      .toBe(rating);
    expect(document.querySelector('.services-card__price')?.textContent).toBe(price);
  });

  test('a card without a picture, and one whose picture fails, show the placeholder', async () => {
    const { screen } = await renderWithHomeContent(<ServicesScreen />, {
      homeContent: {
        featured_services: [
          serviceRecord({ id: 1, image: '' }),
          serviceRecord({ id: 2, image: 'http://127.0.0.1:9/a.png' }),
        ],
      },
    });
    await expect.element(screen.getByRole('button').first()).toBeVisible();
    // The second picture fails only after the browser has tried to load it, so the count is polled
    // until both placeholders are there.
    await expect
      .poll(() => document.querySelectorAll('.services-card__placeholder').length)
      .toBe(2);
  });

  test('the "Fix" tab shows the catalogue without a back button', async () => {
    const { screen } = await renderWithHomeContent(<MainLayout />, {
      homeContent: { featured_services: catalogue },
    });
    await screen.getByRole('tab', { name: 'Fix' }).click();
    // The queries are limited to this tab's panel, so that a heading or button elsewhere in the
    // layout cannot decide the result.
    const panel = screen.getByRole('tabpanel', { name: 'Fix' });
    await expect.element(panel.getByRole('heading', { name: 'Expert Services' })).toBeVisible();
    await expect.element(panel.getByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  test('tapping a card opens its detail; the back button returns to the catalogue', async () => {
    const { screen } = await renderWithHomeContent(<ServicesScreen />, {
      homeContent: { featured_services: catalogue },
    });
    await screen.getByRole('button', { name: /^Laptop Hinge/ }).click();
    await expect
      .element(screen.getByRole('heading', { name: 'Laptop Hinge', level: 1 }))
      .toBeVisible();
    await screen.getByRole('button', { name: 'Back' }).click();
    // The top of the screen stack is checked by its `data-screen` mark, which shows that the
    // detail was popped and not merely that catalogue text exists in the page.
    await expect
      .poll(() => document.querySelector('.korvane-screen--top')?.getAttribute('data-screen'))
      .toBe('ServicesScreen');
  });
});

describe('the picture that flies into the detail', () => {
  test('the tapped card lends its tag to the detail header', async () => {
    const { screen } = await renderWithHomeContent(<ServicesScreen />, {
      homeContent: { featured_services: catalogue },
    });
    await screen.getByRole('button', { name: /^Laptop Hinge/ }).click();
    await expect
      .element(screen.getByRole('heading', { name: 'Laptop Hinge', level: 1 }))
      .toBeVisible();
    const header = document.querySelector<HTMLElement>('.service-detail__header');
    expect(header && getComputedStyle(header).viewTransitionName).toBe('service-6');
    // A view transition needs each name to belong to one rendered element at a time. The tag for
    // record 6 must therefore have left the card by the time the header carries it, and the search
    // covers every element's inline style.
    const named = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
      (element) => element.style.viewTransitionName === 'service-6',
    );
    expect(named).toEqual([header]);
  });

  test('without view transitions the detail still opens', async () => {
    const original = Object.getOwnPropertyDescriptor(Document.prototype, 'startViewTransition');
    // The property is shadowed with `undefined` to imitate a browser lacking the API. It stays
    // configurable so that the `finally` block can define it again, even after a failed assertion,
    // for tests that run later in the same page.
    Object.defineProperty(Document.prototype, 'startViewTransition', {
      value: undefined,
      configurable: true,
    });
    try {
      const { screen } = await renderWithHomeContent(<ServicesScreen />, {
        homeContent: { featured_services: catalogue },
      });
      await screen.getByRole('button', { name: /^Laptop Hinge/ }).click();
      await expect
        .element(screen.getByRole('heading', { name: 'Laptop Hinge', level: 1 }))
        .toBeVisible();
    } finally {
      if (original) Object.defineProperty(Document.prototype, 'startViewTransition', original);
    }
  });
});
