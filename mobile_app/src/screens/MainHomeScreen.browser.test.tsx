/*
 * Drives the home page in a browser through the DOM and the app objects that renderWithHomeContent
 * hands back. The homeContent option is what the back end answers with; leaving it out makes the
 * fetches fail, which the offline and debug-log tests rely on. Content arrives after the first
 * frame, so a test first waits with expect.element or expect.poll and only then reads the DOM
 * directly. The tests go from whole-page content, through single cards and rows, to the buttons
 * that switch the theme, open other screens or dial.
 */
import { describe, expect, test } from 'vitest';
import { listenToDebugLog } from '../config/debugLog';
import { ContactSettings } from '../config/ContactSettings';
import { SERVICE_ICONS } from './home/homeContent';
import { NO_SERVICES_TEXT } from './home/ServicesGrid';
import { OFFLINE_TEXT } from './home/useHomeContentRefresh';
import { MainHomeScreen } from './MainHomeScreen';
import type { ServiceIconKind } from './services/serviceValues';
import { renderWithHomeContent, serviceRecord } from '../testing/renderWithHomeContent';
import { drawnGlyph, glyphMarkup } from '../testing/glyphMarkup';

/**
 * Four more than the home page shows, so the cut at eight and the full catalogue give different
 * counts.
 */
const twelveServices = Array.from({ length: 12 }, (_, i) =>
  serviceRecord({ id: i + 1, service_name: `Service ${i + 1}` }),
);

/**
 * Reads the whole document at once, in document order, and does not wait. Call it after something
 * on the page has been awaited, or inside expect.poll. No match gives an empty array, so an
 * expectation of [] also passes on a page that is not drawn yet.
 */
function texts(selector: string): string[] {
  return Array.from(document.querySelectorAll(selector), (element) => element.textContent);
}

describe('home content', () => {
  test('a home content of {} shows no made-up services, the built-in brands and no FAQs', async () => {
    const { screen, objects } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: {},
    });
    // The checks for absent things further down would pass on a page still loading, so the end of
    // the load is awaited first.
    await expect.poll(() => objects.api.isLoading).toBe(false);
    await expect.element(screen.getByText(NO_SERVICES_TEXT)).toBeVisible();
    expect(texts('.main-home__service-name')).toEqual([]);
    expect(texts('.main-home__price-chip')).toEqual([]);
    // The back end answered: nothing says it could not be reached.
    expect(document.querySelector('.korvane-retry-bar')).toBeNull();
    // The sections below the services follow the first frame of the page.
    await expect
      .poll(() => texts('.main-home__brand span:last-child'))
      .toEqual(['Apple', 'Samsung', 'HP', 'Dell', 'Sony', 'OnePlus', 'Asus']);
    // Read without polling: the brands awaited just above show that the later sections have been
    // drawn.
    expect(texts('.main-home__testimonial .main-home__card-title')).toEqual([
      'Rohan Tesk',
      'Nisha Quill',
      'Dev Arlen',
    ]);
    await expect
      .element(screen.getByRole('heading', { name: 'Frequently Asked Questions' }))
      .not.toBeInTheDocument();
    // The footer has no logo of the back end's: the app's own is shown.
    await expect.element(screen.getByRole('img', { name: 'Korvane' }).last()).toBeVisible();
  });

  test('twelve featured services show the first eight; "See All" opens the full catalogue', async () => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: { featured_services: twelveServices },
    });
    await expect.element(screen.getByText('Service 8', { exact: true })).toBeVisible();
    // slice(0, 8) gives Service 1 to Service 8, in the order sent, so Service 9 to Service 12 must
    // be missing here.
    expect(texts('.main-home__service-name')).toEqual(
      twelveServices.slice(0, 8).map((service) => service.service_name),
    );
    await screen.getByRole('button', { name: 'See All' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Expert Services' })).toBeVisible();
    // The catalogue has no cut: the same twelve records give twelve cards.
    expect(document.querySelectorAll('.services-card')).toHaveLength(12);
  });

  test('the sections appear in order, with the FAQs when there are some', async () => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: { faqs: [{ que: 'Do you come to me?', ans: 'Yes, anywhere in Vessbury.' }] },
    });
    await expect.element(screen.getByText('Do you come to me?')).toBeVisible();
    // toEqual compares the whole list, so a section that is added, dropped or moved fails here.
    // The FAQ title is present only because one FAQ was sent; the test with {} expects it to be
    // gone.
    expect(texts('.main-home__section-title')).toEqual([
      'Explore Categories',
      'Premium Repair Services',
      'Get Instant Support',
      'Multi-Brand Repair Experts',
      'Frequently Asked Questions',
      'Why Choose Korvane Repairs?',
      'Our Happy Customers',
      'Our Locations',
    ]);
    const question = screen.getByRole('button', { name: 'Do you come to me?' });
    // The answer starts folded, the first click unfolds it and the second folds it again.
    await expect.element(screen.getByText('Yes, anywhere in Vessbury.')).not.toBeVisible();
    await question.click();
    await expect.element(screen.getByText('Yes, anywhere in Vessbury.')).toBeVisible();
    await question.click();
    await expect.element(screen.getByText('Yes, anywhere in Vessbury.')).not.toBeVisible();
  });

  test('the loading page shows alone while the first fetch runs; offline, the page then says so and shows no services', async () => {
    // The loader may already be gone when the render call returns, so looking for it afterwards
    // could miss it. The observer is set up before rendering and notes each batch of DOM changes
    // that leaves the loader's text in the page.
    const seen: string[] = [];
    const observer = new MutationObserver(() => {
      if (document.body.textContent.includes('INITIALIZING ELITE HUB...')) seen.push('loader');
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const { screen } = await renderWithHomeContent(<MainHomeScreen />);
    await expect.element(screen.getByText(OFFLINE_TEXT)).toBeVisible();
    observer.disconnect();
    // How many batches the browser reports is not fixed, so one sighting is enough.
    expect(seen.length).toBeGreaterThan(0);
    await expect.element(screen.getByText('INITIALIZING ELITE HUB...')).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect.element(screen.getByText('Explore Categories')).toBeVisible();
    // With no answer the whole services section is left out, whereas an empty answer keeps the
    // page and shows NO_SERVICES_TEXT.
    expect(texts('.main-home__section-title')).not.toContain('Premium Repair Services');
    // The price chips begin with the rupee sign, so its absence from the page means no price is
    // shown anywhere.
    expect(document.body.textContent).not.toContain('₹');
  });
});

describe('cards and rows', () => {
  // The rows follow the order offer_price, price, starting_price, where the first value that is
  // not null wins. An offer of 0 is a real price and must give ₹0, so a plain truthiness test
  // would break the first row. The starting price is shown as the text it is: 'from 99' becomes
  // '₹from 99'. With nothing set, dashes stand in for the amount.
  test.each([
    ['an offer price of 0 is shown', { offer_price: 0 }, '₹0'],
    ['the regular price when there is no offer', { offer_price: null, price: '499' }, '₹499'],
    [
      'the "from" price last',
      { offer_price: null, price: null, starting_price: 'from 99' },
      '₹from 99',
    ],
    ['no price at all', { offer_price: null, price: null, starting_price: null }, '₹---'],
  ])('price chip: %s', async (_, fields, expected) => {
    await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: { featured_services: [serviceRecord(fields)] },
    });
    await expect.poll(() => texts('.main-home__price-chip')).toEqual([expected]);
  });

  // The type arguments keep kind a ServiceIconKind rather than a plain string, so it can index
  // SERVICE_ICONS.
  test.each<[string, ServiceIconKind]>([
    ['Washing Machine', 'snowflake'],
    ['AC Service', 'snowflake'],
    ['Smartphone Repair', 'smartphone'],
  ])('%s without a picture gets the %s icon', async (name, kind) => {
    const { objects } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: { featured_services: [serviceRecord({ service_name: name, image: null })] },
    });
    await expect.poll(() => objects.api.homeFeaturedServices.length).toBe(1);
    const icon = document.querySelector('.main-home__service-icon');
    // An icon has no text to compare, so the drawn markup is matched against that of the expected
    // glyph.
    expect(drawnGlyph(icon)).toBe(glyphMarkup(SERVICE_ICONS[kind]));
  });

  test('the rating line reads "4.5 (12)"; a featured service carries "PRO"', async () => {
    await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: {
        featured_services: [serviceRecord({ rating: 4.5, review_count: 12, is_featured: true })],
      },
    });
    await expect.poll(() => texts('.main-home__service-rating')).toEqual(['4.5 (12)']);
    expect(texts('.main-home__pro')).toEqual(['PRO']);
  });

  // Only a missing rating falls back to five stars; a rating of 0 lights none. A half counts as a
  // full star, so 4.5 lights 5, while 3 lights 3.
  test.each([
    ['no rating', {}, 5],
    ['rating 3', { rating: 3 }, 3],
    ['rating 4.5', { rating: 4.5 }, 5],
    ['rating 0', { rating: 0 }, 0],
  ])('a testimonial with %s lights %i stars', async (_, fields, lit) => {
    await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: { testimonials: [{ customer_name: 'Asha', comment: 'Great', ...fields }] },
    });
    // One title, Asha, means the built-in testimonials are not on the page, so the stars counted
    // next belong to this testimonial alone.
    await expect
      .poll(() => texts('.main-home__testimonial .main-home__card-title'))
      .toEqual(['Asha']);
    expect(document.querySelectorAll('.main-home__testimonial .star--lit')).toHaveLength(lit);
  });

  test('a testimonial reads its comment, else its text; unnamed ones are by "Korvane Customer"', async () => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: {
        testimonials: [
          { customer_name: 'asha', comment: 'Quick', text: 'unused', is_verified: true },
          { text: 'Tidy work' },
        ],
      },
    });
    await expect.element(screen.getByText('"Quick"')).toBeVisible();
    // The first record has both fields, and its text 'unused' must not appear; the second has only
    // a text, which takes the comment's place.
    expect(texts('.main-home__quote')).toEqual(['"Quick"', '"Tidy work"']);
    expect(texts('.main-home__testimonial .main-home__card-title')).toEqual([
      'asha',
      'Korvane Customer',
    ]);
    // The avatar is the first letter in upper case, though the name itself stays 'asha' as sent.
    // The K comes from the fallback name.
    expect(texts('.main-home__avatar')).toEqual(['A', 'K']);
    expect(document.querySelectorAll('.main-home__verified')).toHaveLength(1);
  });

  test('brands show their logo, "Brand" when unnamed, and the devices icon when a logo fails', async () => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: { brands: [{ name: 'Nokia', pic: 'logos/nokia.png' }, { pic: null }] },
    });
    await expect.element(screen.getByText('Nokia')).toBeVisible();
    // The last span of a brand is its name; the selector leaves out whatever comes before it.
    expect(texts('.main-home__brand span:last-child')).toEqual(['Nokia', 'Brand']);
    // A relative logo address fails to load and leaves the icon.
    await expect.poll(() => document.querySelectorAll('.main-home__brand img').length).toBe(0);
    // One icon replaces the logo that failed, the other belongs to the brand whose pic is null.
    // The count is right only once the failed image has gone, hence the poll before it.
    expect(document.querySelectorAll('.main-home__brand-icon')).toHaveLength(2);
  });
});

describe('bar and banner', () => {
  test('the theme button switches the theme and stores the choice', async () => {
    const { screen, objects, platform } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: {},
      isDark: true,
    });
    // The button is named after the theme it leads to, so starting dark it offers the light one,
    // and after the click the dark one.
    await screen.getByRole('button', { name: 'Switch to light theme' }).click();
    expect(objects.theme.isDarkMode).toBe(false);
    // The preference is stored as the text 'false', and the write may end after the click has
    // returned, so it is polled.
    await expect.poll(() => platform.preferences.values.get('isDark')).toBe('false');
    await expect
      .element(screen.getByRole('button', { name: 'Switch to dark theme' }))
      .toBeVisible();
  });

  // "My account" appears twice because the seed decides its target: without a token it opens the
  // sign-in screen, with one the dashboard.
  test.each([
    ['Notifications', 'NotificationsScreen', {}],
    // A guest gets the sign-in screen, not an account of "User" with a placeholder e-mail.
    ['My account', 'LoginScreen', {}],
    ['My account', 'UserDashboardScreen', { secrets: { auth_token: 'tok' } }],
  ])('"%s" opens %s', async (label, screenName, seed) => {
    const { screen, objects } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: {},
      seed,
    });
    // A click before the stored session is restored could take a signed-in user for a guest.
    await objects.auth.restored;
    await screen.getByRole('button', { name: label }).click();
    await expect
      .poll(() => document.querySelector('.korvane-screen--top')?.getAttribute('data-screen'))
      .toBe(screenName);
  });

  test.each([
    ['Get Quotation', 'QuotationScreen'],
    ['Help Center', 'HelpCenterScreen'],
    ['Smartphone Repair', 'ServiceDetailScreen'],
  ])('the "%s" card opens %s', async (name, screenName) => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: { featured_services: [serviceRecord({ service_name: 'Smartphone Repair' })] },
    });
    // The pattern is tied to the start only, so a button whose accessible name goes on after the
    // title still matches. The name goes in unescaped, so a new row must not contain characters
    // special to regular expressions.
    await screen.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await expect
      .poll(() => document.querySelector('.korvane-screen--top')?.getAttribute('data-screen'))
      .toBe(screenName);
  });

  test('a category tile opens the catalogue on its category', async () => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: {
        featured_services: [
          serviceRecord({ id: 1, service_name: 'Laptop Hinge Fix', category: 'Laptop' }),
          serviceRecord({ id: 2, service_name: 'Screen Fix', category: 'Smartphone' }),
        ],
      },
    });
    // Without exact, 'Laptop' would also match the button of a service called 'Laptop Hinge Fix'.
    await screen.getByRole('button', { name: 'Laptop', exact: true }).click();
    await expect.element(screen.getByRole('heading', { name: 'Expert Services' })).toBeVisible();
    // Of the two services only the one in the Laptop category remains, which shows that the tile
    // passed its category on.
    expect(texts('.services-card__name')).toEqual(['Laptop Hinge Fix']);
    await expect
      .element(screen.getByRole('button', { name: 'Laptop', pressed: true }))
      .toBeVisible();
  });

  test('the call banner dials the business', async () => {
    const { screen, platform } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: {},
    });
    // The number may stand in more than one place, and a locator that matches several elements is
    // an error here, hence first().
    await expect
      .element(screen.getByText(ContactSettings.contactPhone.display).first())
      .toBeVisible();
    await screen.getByRole('button', { name: 'CALL' }).click();
    // The phone number has two forms: display is what the page shows, dial is what goes into the
    // tel: address.
    await expect
      .poll(() => platform.urlOpener.lastOpened)
      .toBe(`tel:${ContactSettings.contactPhone.dial}`);
  });

  test('"Book Repair" on a slide opens the booking form without a service', async () => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />, { homeContent: {} });
    // Narrowed to the first slide, so the same button on another slide cannot make the match
    // ambiguous.
    await screen
      .getByRole('group', { name: '1 of 3' })
      .getByRole('button', { name: 'Book Repair' })
      .click();
    await expect
      .poll(() => document.querySelector('.korvane-screen--top')?.getAttribute('data-screen'))
      .toBe('BookServiceScreen');
  });

  test('failed fetches write nothing to the debug console', async () => {
    const lines: string[] = [];
    // Listening starts before the render, so lines written while the screen mounts are caught too.
    const stop = listenToDebugLog((line) => lines.push(line));
    const { objects } = await renderWithHomeContent(<MainHomeScreen />);
    await expect.poll(() => objects.api.isLoading).toBe(false);
    stop();
    // Only lines that start with 'Failed' count; other debug output is allowed.
    expect(lines.filter((line) => line.startsWith('Failed'))).toEqual([]);
  });
});
