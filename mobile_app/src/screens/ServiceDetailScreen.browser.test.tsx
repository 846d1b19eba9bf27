/*
 * Drives the service detail screen in a browser and checks both what a customer sees and what the
 * taps set off. The tests push the screen with one record and read the rendered text back, while
 * the platform object that comes with the render records opened addresses and share requests.
 * Related services come from the home content given to the render, not from the record. The text
 * helpers read the page at once without waiting, so a test first awaits an element or polls.
 */
import { describe, expect, test } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { ContactSettings } from '../config/ContactSettings';
import { listenToDebugLog } from '../config/debugLog';
import type { JsonRecord } from '../providers/JsonRecord';
import { useNavigator } from '../ui/Navigator';
import type { ShareOutcome } from '../platform/ShareSheet';
import { BAR_DEFAULT, BAR_RED, messageBar } from '../testing/messageBar';
import {
  SHARE_COPIED_MESSAGE,
  SHARE_FAILED_MESSAGE,
  ServiceDetailScreen,
} from './ServiceDetailScreen';
import {
  renderPushed,
  renderWithHomeContent,
  serviceRecord,
} from '../testing/renderWithHomeContent';

/**
 * Gives the conditional parts of the screen something to draw, and carries a few edge cases: both
 * prices are set and the offer wins, the requirements hold a line with just a space that is
 * dropped, and the second review has nothing but an empty comment.
 */
const full = serviceRecord({
  id: 7,
  service_name: 'Screen Fix',
  category: 'Smartphone',
  price: '2499.00',
  offer_price: '1999.00',
  rating: 4.5,
  review_count: 12,
  description: 'Glass and panel replaced at your door.',
  features_list: ['Genuine glass', 'Same-day'],
  requirements: 'Back up your phone\n \nKeep the code ready',
  terms_conditions: 'No liquid damage\nParts included',
  tags: 'screen, glass',
  video_url: 'https://videos.example/fix.mp4',
  warranty_days: 90,
  service_duration: '45 Minutes',
  is_premium: true,
  is_home_service: true,
  is_shop_service: true,
  reviews: [
    {
      customer_name: 'priya',
      rating: 3.5,
      is_verified: true,
      created_at: '2026-02-01T09:30:00Z',
      title: 'Fixed at home',
      comment: 'Looks new.',
    },
    { comment: '' },
  ],
});

/**
 * Name of the screen on top, or undefined when no screen is marked as such. Tests use it to tell
 * whether a tap navigated.
 */
function topScreen(): string | null | undefined {
  return document.querySelector('.korvane-screen--top')?.getAttribute('data-screen');
}

/**
 * Text of the matches inside the top screen, in document order, so a screen kept underneath does
 * not mix in. It reads once and does not wait. Hidden matches count as well, and child texts run
 * together: a rating of 4.5 with 12 reviews reads as 4.5(12).
 */
function texts(selector: string): string[] {
  return Array.from(
    document.querySelectorAll(`.korvane-screen--top ${selector}`),
    (e) => e.textContent,
  );
}

/**
 * The featured list becomes the home content, from which the screen picks related services; left
 * empty, it gives that section nothing to show.
 */
async function renderDetail(service: JsonRecord, featured: unknown[] = []) {
  return renderPushed(<ServiceDetailScreen service={service} />, {
    homeContent: { featured_services: featured },
  });
}

/** Every address the page's pictures are given, as they are set. */
function recordPictureAddresses(): { addresses: string[]; stop: () => void } {
  const addresses: string[] = [];
  // Works from added nodes, since a picture that fails to load is taken out again and a later look
  // at the page would miss its address. Attribute changes are not observed, so a src altered on an
  // existing img would go unrecorded.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement) {
          // querySelectorAll searches below the node and leaves out the node itself, which
          // therefore gets a check of its own. The src property gives the resolved, absolute
          // address.
          for (const img of node.querySelectorAll('img')) addresses.push(img.src);
          if (node instanceof HTMLImageElement) addresses.push(node.src);
        }
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { addresses, stop: () => observer.disconnect() };
}

describe('what the detail shows', () => {
  test('a full record: every section, in order', async () => {
    const { screen } = await renderDetail(full);
    await expect
      .element(screen.getByRole('heading', { name: 'Screen Fix', level: 1 }))
      .toBeVisible();
    expect(texts('.service-detail__category')).toEqual(['SMARTPHONE']);
    expect(texts('.service-detail__rating')).toEqual(['4.5(12)']);
    expect(texts('.service-detail__price')).toEqual(['₹1999.00']);
    expect(texts('.service-detail__warranty')).toEqual(['90 Days Warranty']);
    expect(texts('.service-detail__option')).toEqual(['45 Minutes', 'Home Service', 'Shop Visit']);
    expect(texts('.service-detail__badge')).toEqual(['AVAILABLE NOW', 'PREMIUM']);
    // querySelectorAll answers in document order whatever the order of the selectors, which puts
    // the terms button between the description and the reviews.
    expect(texts('.service-detail__label, .service-detail__terms-toggle')).toEqual([
      'SERVICE HIGHLIGHTS',
      'PRE-REQUIREMENTS',
      'DESCRIPTION',
      'TERMS & CONDITIONS',
      'CUSTOMER REVIEWS',
    ]);
    // first-of-type picks the first section among its siblings, the highlights. The wider query
    // after it adds the two requirements, with the blank line between them gone.
    expect(texts('.service-detail__section:first-of-type .service-detail__line')).toEqual([
      'Genuine glass',
      'Same-day',
    ]);
    expect(texts('.service-detail__line')).toEqual([
      'Genuine glass',
      'Same-day',
      'Back up your phone',
      'Keep the code ready',
    ]);
    expect(texts('.service-detail__tag')).toEqual(['screen', 'glass']);
    await expect.element(screen.getByText('Service Demonstration')).toBeVisible();
  });

  // Title, price, category and warranty each need a fallback here. Requirements, terms, video and
  // tags are left out when they have no content, while highlights, description and reviews have a
  // text for the empty case.
  test('a bare record: the fallbacks, and only the sections that always show', async () => {
    const { screen } = await renderDetail({});
    await expect
      .element(screen.getByRole('heading', { name: 'Expert Repair', level: 1 }))
      .toBeVisible();
    expect(texts('.service-detail__price')).toEqual(['₹0']);
    expect(texts('.service-detail__category')).toEqual(['PREMIUM SERVICE']);
    expect(texts('.service-detail__warranty')).toEqual(['30 Days Warranty']);
    expect(texts('.service-detail__badge')).toEqual(['AVAILABLE NOW']);
    expect(texts('.service-detail__label')).toEqual([
      'SERVICE HIGHLIGHTS',
      'DESCRIPTION',
      'CUSTOMER REVIEWS',
    ]);
    expect(texts('.service-detail__line')).toEqual([
      '45-Min Express Repair',
      'Genuine Parts',
      '90-Day Warranty',
    ]);
    await expect
      .element(screen.getByText('Professional repair and maintenance service for your device.'))
      .toBeVisible();
    await expect.element(screen.getByText('No reviews yet. Be the first one!')).toBeVisible();
    expect(document.querySelector('.service-detail__no-picture')).not.toBeNull();
  });

  // The duration chip does not depend on the flags; 1-2 Hours is its text when the record names no
  // duration.
  test('both service flags false leave only the duration chip', async () => {
    await renderDetail({ is_home_service: false, is_shop_service: false });
    await expect.poll(() => texts('.service-detail__option')).toEqual(['1-2 Hours']);
  });

  test('reviews: stars by the rating, the verified mark, date, title, comment and initial', async () => {
    await renderDetail(full);
    await expect.poll(() => document.querySelectorAll('.service-detail__review').length).toBe(2);
    const [first, second] = document.querySelectorAll('.service-detail__review');
    // A rating of 3.5 lights four stars, so the half rounds up; the missing rating of the second
    // review counts as five.
    expect(first?.querySelectorAll('.star--lit')).toHaveLength(4);
    expect(first?.querySelector('.service-detail__verified')?.textContent).toBe('Verified');
    expect(first?.querySelector('.service-detail__review-date')?.textContent).toBe('2026-02-01');
    expect(first?.querySelector('.service-detail__review-title')?.textContent).toBe(
      'Fixed at home',
    );
    expect(first?.querySelector('.service-detail__initial')?.textContent).toBe('P');
    // A review with nothing in it: five stars, "User", no title and no comment.
    expect(second?.querySelectorAll('.star--lit')).toHaveLength(5);
    expect(second?.querySelector('.service-detail__review-title')).toBeNull();
    expect(second?.querySelector('.service-detail__review-comment')).toBeNull();
    // The circle with the initial and the name share one parent, so the text reads U followed by
    // User.
    expect(second?.querySelector('.service-detail__reviewer')?.textContent).toBe('UUser');
  });

  test('terms start folded and unfold on a tap', async () => {
    const { screen } = await renderDetail(full);
    const toggle = screen.getByRole('button', { name: 'TERMS & CONDITIONS' });
    // The terms are in the document from the start and merely hidden, so the check is on
    // visibility and not on presence.
    await expect.element(screen.getByText('• No liquid damage')).not.toBeVisible();
    await toggle.click();
    await expect.element(screen.getByText('• No liquid damage')).toBeVisible();
    await expect.element(screen.getByText('• Parts included')).toBeVisible();
  });

  test.each([['/media/services/a.jpg'], ['services/a.jpg'], ['media/services/a.jpg']])(
    'the picture %s comes from the media root',
    async (image) => {
      // Recording has to begin before the render, as the img may already be gone again by the time
      // the render resolves.
      const seen = recordPictureAddresses();
      await renderDetail({ image });
      seen.stop();
      expect(seen.addresses).toContain(`${AppConfig.mediaUrl}/services/a.jpg`);
    },
  );

  test('a picture that fails leaves the faint area without the placeholder symbol', async () => {
    // The address is not empty, so the screen takes the picture branch. When loading fails, that
    // branch shows its own fallback and not the symbol reserved for records without a picture.
    await renderDetail({ image: 'http://127.0.0.1:9/a.jpg' });
    await expect
      .poll(() => document.querySelector('.service-detail__header .korvane-image-fallback'))
      .not.toBeNull();
    expect(document.querySelector('.service-detail__no-picture')).toBeNull();
    expect(document.querySelector('img.service-detail__picture')).toBeNull();
  });
});

describe('related services', () => {
  // Service 2 has no offer price and a numeric price, service 3 is alone in its category, and 4
  // and 5 keep the offer price that serviceRecord fills in.
  const store = [
    serviceRecord({ id: 1, service_name: 'One', category: 'Laptop', offer_price: '100' }),
    serviceRecord({ id: 2, service_name: 'Two', category: 'Laptop', offer_price: null, price: 5 }),
    serviceRecord({ id: 3, service_name: 'Three', category: 'AC' }),
    serviceRecord({ id: 4, service_name: 'Four', category: 'Laptop' }),
    serviceRecord({ id: 5, service_name: 'Five', category: 'Laptop' }),
  ];

  test('up to three others of the same category, with their prices', async () => {
    const [first] = store;
    if (!first) throw new Error('no services');
    const { screen } = await renderDetail(first, store);
    await expect
      .element(screen.getByRole('heading', { name: 'YOU MIGHT ALSO NEED' }))
      .toBeVisible();
    // One is left out as the service on show and Three by its category. Two has a null offer
    // price, so its plain price 5 is taken and written ₹5.
    expect(texts('.service-detail__related-name')).toEqual(['Two', 'Four', 'Five']);
    expect(texts('.service-detail__related-price')).toEqual(['₹5', '₹1999.00', '₹1999.00']);
  });

  test('the only one of its category shows no heading', async () => {
    const third = store[2];
    if (!third) throw new Error('no services');
    const { screen } = await renderDetail(third, store);
    // Waits for the title first: the missing heading means something only once the screen has been
    // drawn.
    await expect.element(screen.getByRole('heading', { name: 'Three', level: 1 })).toBeVisible();
    await expect
      .element(screen.getByRole('heading', { name: 'YOU MIGHT ALSO NEED' }))
      .not.toBeInTheDocument();
  });

  // A missing category is compared like any other value, so null matches null.
  test('two services without a category are related', async () => {
    const loose = [
      serviceRecord({ id: 8, service_name: 'Eight', category: null }),
      serviceRecord({ id: 9, service_name: 'Nine', category: null }),
    ];
    const [eight] = loose;
    if (!eight) throw new Error('no services');
    await renderDetail(eight, loose);
    await expect.poll(() => texts('.service-detail__related-name')).toEqual(['Nine']);
  });

  test('a related card replaces the detail; back returns to the screen that opened the first', async () => {
    function Opener() {
      const navigator = useNavigator();
      return (
        <button
          type="button"
          onClick={() => {
            if (store[0]) navigator.push(<ServiceDetailScreen service={store[0]} />);
          }}
        >
          Open first
        </button>
      );
    }
    const { screen, objects } = await renderWithHomeContent(<Opener />, {
      homeContent: { featured_services: store },
    });
    // The screen reads the featured list while drawing and does not observe it, so the store must
    // be filled before the detail opens.
    await objects.api.fetchHomeData();
    await screen.getByRole('button', { name: 'Open first' }).click();
    await expect.element(screen.getByRole('heading', { name: 'One', level: 1 })).toBeVisible();
    // The card's accessible name goes on with the price, hence a pattern for its start instead of
    // the full name.
    await screen.getByRole('button', { name: /^Two/ }).click();
    await expect.element(screen.getByRole('heading', { name: 'Two', level: 1 })).toBeVisible();
    // One detail and not two shows that the card replaced the screen instead of pushing on top of
    // it, so a single Back reaches the opener.
    expect(document.querySelectorAll('[data-screen="ServiceDetailScreen"]')).toHaveLength(1);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.element(screen.getByRole('button', { name: 'Open first' })).toBeVisible();
    expect(document.querySelectorAll('[data-screen="ServiceDetailScreen"]')).toHaveLength(0);
  });
});

describe('the action bar', () => {
  test('WhatsApp opens a chat with the service named in the message', async () => {
    // Unencoded, & would start another parameter and # would begin the fragment. Comparing the
    // whole list of parameters catches both.
    const { screen, platform } = await renderDetail(serviceRecord({ service_name: 'A&B #1?' }));
    await screen.getByRole('button', { name: 'WHATSAPP' }).click();
    await expect.poll(() => platform.urlOpener.opened).toHaveLength(1);
    const url = new URL(platform.urlOpener.lastOpened ?? '');
    expect(url.origin + url.pathname).toBe(`https://wa.me/${ContactSettings.whatsAppNumber}`);
    expect([...url.searchParams]).toEqual([['text', 'Hi Korvane, I want to book A&B #1?']]);
  });

  test('without a service_name the message books "Service"', async () => {
    const { screen, platform } = await renderDetail({ name: 'Only a name' });
    await screen.getByRole('button', { name: 'WHATSAPP' }).click();
    // x: parses as an address without parameters, so until something is opened the poll reads null
    // and tries again.
    await expect
      .poll(() => new URL(platform.urlOpener.lastOpened ?? 'x:').searchParams.get('text'))
      .toBe('Hi Korvane, I want to book Service');
  });

  test('"CALL NOW" dials the business; "WATCH VIDEO" opens the video', async () => {
    const { screen, platform } = await renderDetail(full);
    await screen.getByRole('button', { name: 'CALL NOW' }).click();
    await screen.getByRole('button', { name: 'WATCH VIDEO' }).click();
    await expect
      .poll(() => platform.urlOpener.opened)
      .toEqual([`tel:${ContactSettings.contactPhone.dial}`, 'https://videos.example/fix.mp4']);
  });

  test('an address nothing can open is logged and the screen stays as it was', async () => {
    const lines: string[] = [];
    const stop = listenToDebugLog((line) => lines.push(line));
    const { screen, platform } = await renderDetail(
      serviceRecord({ video_url: 'javascript:alert(1)' }),
    );
    const launchable = platform.urlOpener.canOpenAnswer;
    // Adds a refusal of tel: to the answer already in place, which is expected to turn down the
    // javascript: address by itself.
    platform.urlOpener.canOpenAnswer = (url) => launchable(url) && !url.startsWith('tel:');
    await screen.getByRole('button', { name: 'WATCH VIDEO' }).click();
    await screen.getByRole('button', { name: 'CALL NOW' }).click();
    // Launching is asynchronous and its failure ends in the log, so the lines are polled for, in
    // the order of the taps.
    await expect
      .poll(() => lines.filter((line) => line.includes('Could not launch')))
      .toEqual([
        'Error: Could not launch javascript:alert(1)',
        `Error: Could not launch tel:${ContactSettings.contactPhone.dial}`,
      ]);
    stop();
    expect(platform.urlOpener.opened).toEqual([]);
    expect(topScreen()).toBe('ServiceDetailScreen');
    await expect.element(screen.getByRole('button', { name: 'CALL NOW' })).toBeVisible();
  });

  test('"Share" hands the service\'s name and price to the share sheet', async () => {
    const { screen, platform } = await renderDetail(full);
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => platform.share.requests)
      .toEqual([{ text: 'Screen Fix: ₹1999.00 at Korvane Repairs', subject: 'Screen Fix' }]);
    expect(messageBar()).toBeUndefined();
  });

  test.each<[string, ShareOutcome | Error, { text: string; background: string } | undefined]>([
    [
      'no share sheet: the text went to the clipboard, and the bar says so',
      'copied',
      { text: SHARE_COPIED_MESSAGE, background: BAR_DEFAULT },
    ],
    ['a dismissed share sheet: nothing is said', 'cancelled', undefined],
    [
      'a share that fails: a calm red bar',
      new Error('No share target'),
      { text: SHARE_FAILED_MESSAGE, background: BAR_RED },
    ],
  ])('%s', async (_, outcome, bar) => {
    const { screen, platform } = await renderDetail(serviceRecord({ service_name: 'Hinge Fix' }));
    // The answer must be queued before the tap that needs it; an Error in the table stands for a
    // share that fails.
    platform.share.answers.push(outcome);
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => platform.share.requests).toHaveLength(1);
    if (bar) await expect.poll(messageBar).toEqual(bar);
    else expect(messageBar()).toBeUndefined();
    expect(topScreen()).toBe('ServiceDetailScreen');
  });

  test('"BOOK DOORSTEP REPAIR" opens the booking form', async () => {
    const { screen } = await renderDetail(full);
    await screen.getByRole('button', { name: 'BOOK DOORSTEP REPAIR' }).click();
    // The form is an on-demand screen and need not be on top yet when the click resolves, so the
    // check polls.
    await expect.poll(topScreen).toBe('BookServiceScreen');
  });
});
