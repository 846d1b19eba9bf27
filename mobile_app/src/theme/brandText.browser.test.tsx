/*
 * Measures the contrast of brand-coloured text on real screens, in both themes, as the browser
 * computes it. Each case pairs a function that draws a screen for a given theme with one that
 * locates the texts to measure there. The test runs the first, waits for a match to show, then
 * holds every match to `MIN_TEXT_CONTRAST`. A new case needs only another row in `cases`, and
 * rendering must wait until the test calls it, since the theme is known only then.
 */
import type { ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import type { Locator } from 'vitest/browser';
import { BookingHistoryScreen } from '../screens/BookingHistoryScreen';
import { BookingSuccessScreen } from '../screens/BookingSuccessScreen';
import { HelpCenterScreen } from '../screens/HelpCenterScreen';
import { MainHomeScreen } from '../screens/MainHomeScreen';
import { ServiceDetailScreen } from '../screens/ServiceDetailScreen';
import { ServicesScreen } from '../screens/ServicesScreen';
import {
  renderPushed,
  renderWithHomeContent,
  serviceRecord,
} from '../testing/renderWithHomeContent';
import { json, scriptedBackend } from '../testing/scriptedBackend';
import { signedIn } from '../testing/signedIn';
import { renderPushed as renderPushedWithApp } from '../testing/renderPushed';
import { textContrast } from '../testing/textContrast';
import { MIN_TEXT_CONTRAST } from '../ui/contrast';

type Screen = Awaited<ReturnType<typeof renderWithHomeContent>>['screen'];

/**
 * One record serves both as an entry of the home content and as the `service` handed to the detail
 * screen, so the two agree. The extra fields give the detail screen content beyond the defaults,
 * such as the verified review its "Verified" case looks for.
 */
const SERVICE = serviceRecord({
  pre_requirements: 'Back up your phone',
  highlights: 'Genuine parts',
  reviews: [{ user_name: 'Ria', rating: 5, comment: 'Quick', is_verified: true }],
});
const homeContent = { featured_services: [SERVICE, serviceRecord({ id: 2 })] };

type Case = readonly [string, (isDark: boolean) => Promise<Screen>, (screen: Screen) => Locator];

/**
 * The element is built once, when `cases` is set up, but drawn afresh with its own scripted back
 * end for each theme.
 */
const drawn = (root: ReactElement) => async (isDark: boolean) =>
  (await renderWithHomeContent(root, { homeContent, isDark })).screen;
const pushed = (root: ReactElement) => async (isDark: boolean) =>
  (await renderPushed(root, { homeContent, isDark })).screen;

// Brand-red (and blue) text on the pages' own colours, where the brand red
// itself falls short on dark backgrounds.
const cases: readonly Case[] = [
  [
    'home’s "See All"',
    drawn(<MainHomeScreen />),
    (screen) => screen.getByRole('button', { name: 'See All' }),
  ],
  [
    'the catalogue cards’ prices',
    drawn(<ServicesScreen />),
    (screen) => screen.getByText('₹1999.00'),
  ],
  [
    'the detail’s category chip',
    pushed(<ServiceDetailScreen service={SERVICE} />),
    (screen) => screen.getByText('SMARTPHONE', { exact: true }),
  ],
  [
    'the detail’s section headings',
    pushed(<ServiceDetailScreen service={SERVICE} />),
    (screen) => screen.getByRole('heading', { level: 2 }),
  ],
  [
    'the detail’s badge',
    pushed(<ServiceDetailScreen service={SERVICE} />),
    (screen) => screen.getByText('AVAILABLE NOW'),
  ],
  [
    'the detail’s "Verified" mark',
    pushed(<ServiceDetailScreen service={SERVICE} />),
    (screen) => screen.getByText('Verified', { exact: true }),
  ],
  [
    'the booking success’s "BOOKING REF"',
    pushed(<BookingSuccessScreen confirmation={{ booking_id: 'KRV-1001' }} />),
    (screen) => screen.getByText('BOOKING REF', { exact: true }),
  ],
  [
    'the booking history’s "Download Info"',
    async (isDark) => {
      // This screen needs a signed-in user and an answer for bookings, which the home content
      // helpers do not script. The route is scripted before drawing, as a request that came
      // earlier would get a 404.
      const backend = scriptedBackend();
      await backend.on('GET /bookings/', json(200, { results: [{ booking_id: 'KRV-1001' }] }));
      const seed = signedIn({ username: 'asha', role: 'customer' });
      return (
        await renderPushedWithApp(<BookingHistoryScreen />, {
          baseUrl: backend.baseUrl,
          seed,
          isDark,
        })
      ).screen;
    },
    (screen) => screen.getByRole('button', { name: 'Download Info' }),
  ],
  [
    'the help center’s message button',
    pushed(<HelpCenterScreen />),
    (screen) => screen.getByRole('button', { name: 'Send us a Message' }),
  ],
];

// The outer table crosses with `cases`, so each row runs once dark and once light.
describe.each([
  ['dark', true],
  ['light', false],
])('text in the %s theme', (_theme, isDark) => {
  test.each(cases)('%s reads at 4.5:1', async (_name, render, texts) => {
    const screen = await render(isDark);
    // `first()` is needed because a locator may match several elements, such as the section
    // headings, and a single-element assertion rejects that.
    await expect.element(texts(screen).first()).toBeVisible();
    // `elements()` returns at once without waiting, hence the visibility check before it. An empty
    // list would let the loop below pass without measuring anything.
    const nodes = texts(screen).elements();
    expect(nodes.length).toBeGreaterThan(0);
    for (const node of nodes) {
      // The text is passed as the message, so a failure tells which of the matches fell short.
      expect(textContrast(node), node.textContent).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });
});
