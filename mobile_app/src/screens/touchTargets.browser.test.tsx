import { describe, expect, test } from 'vitest';
import type { Locator } from 'vitest/browser';
import { renderPushed } from '../testing/renderPushed';
import { renderWithApp, type RenderedApp } from '../testing/renderWithApp';
import { renderWithHomeContent } from '../testing/renderWithHomeContent';
import { json, scriptedBackend } from '../testing/scriptedBackend';
import { signedIn } from '../testing/signedIn';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { BookingHistoryScreen } from './BookingHistoryScreen';
import { HeroSlider } from './home/HeroSlider';
import { ServiceDetailScreen } from './ServiceDetailScreen';
import { ServicesScreen } from './ServicesScreen';

/** What a finger needs to hit a control (the platforms' guidance and WCAG's 2.5.5). */
const MIN_TARGET = 44;

type Screen = RenderedApp['screen'];

const SERVICE = {
  id: 3,
  service_name: 'Battery Replacement',
  category: 'Smartphone',
  offer_price: '1499.00',
  video_url: 'https://video.example.com/battery',
};

const cases: readonly (readonly [string, () => Promise<Screen>, (screen: Screen) => Locator])[] = [
  [
    'the catalogue’s category chips',
    async () => (await renderWithApp(<ServicesScreen />, { baseUrl: UNREACHABLE_BASE_URL })).screen,
    (screen) => screen.getByRole('group', { name: 'Categories' }).getByRole('button'),
  ],
  [
    'the slider’s "Book Repair"',
    async () => (await renderWithHomeContent(<HeroSlider />)).screen,
    (screen) => screen.getByRole('button', { name: 'Book Repair' }),
  ],
  [
    '"WATCH VIDEO"',
    async () =>
      (
        await renderPushed(<ServiceDetailScreen service={SERVICE} />, {
          baseUrl: UNREACHABLE_BASE_URL,
        })
      ).screen,
    (screen) => screen.getByRole('button', { name: 'WATCH VIDEO' }),
  ],
  [
    '"Download Info"',
    async () => {
      const backend = scriptedBackend();
      await backend.on(
        'GET /bookings/',
        json(200, { count: 1, results: [{ booking_id: 'KRV-1001', status: 'PENDING' }] }),
      );
      return (
        await renderPushed(<BookingHistoryScreen />, {
          baseUrl: backend.baseUrl,
          seed: signedIn({ username: 'asha', role: 'customer' }),
        })
      ).screen;
    },
    (screen) => screen.getByRole('button', { name: 'Download Info' }),
  ],
];

describe('touch targets', () => {
  test.each(cases)('%s: at least 44 by 44', async (_name, render, controls) => {
    const screen = await render();
    await expect.element(controls(screen).first()).toBeInTheDocument();
    // Once the slider has settled on its first slide.
    const transitions = document.getAnimations().filter((item) => item instanceof CSSTransition);
    await Promise.all(transitions.map((transition) => transition.finished));
    const boxes = controls(screen)
      .elements()
      // The slides beside the one on view are drawn smaller and take no taps.
      .filter((element) => !element.closest('[inert]'))
      .map((element) => element.getBoundingClientRect());
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) {
      expect(box.height).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(box.width).toBeGreaterThanOrEqual(MIN_TARGET);
    }
  });
});
