/*
 * Pins the background colours of the home, catalogue and detail screens in both themes, as the
 * browser computes them from the style sheets. The table test renders each screen once dark and
 * once light and compares one element's colour; the last test switches the theme on a live page
 * instead of setting it beforehand.
 */
import type { ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import { MainHomeScreen } from '../MainHomeScreen';
import { ServiceDetailScreen } from '../ServiceDetailScreen';
import { ServicesScreen } from '../ServicesScreen';
import { renderWithHomeContent, serviceRecord } from '../../testing/renderWithHomeContent';

const services = [serviceRecord()];

describe('colours follow the dark flag', () => {
  // Columns are the case name, a function that builds the screen, the selector to measure, then
  // the dark and the light colour. The screen is a function because each row is rendered twice and
  // gets a fresh element each time. The drawer row needs no click on Menu: its dialog is in the
  // DOM while closed, and computed colours can be read from hidden elements.
  test.each<[string, () => ReactElement, string, string, string]>([
    [
      'home page',
      () => <MainHomeScreen />,
      '.main-home__scroll',
      'rgb(15, 15, 18)',
      'rgb(248, 249, 250)',
    ],
    [
      'home card',
      () => <MainHomeScreen />,
      '.main-home__stats',
      'rgb(28, 28, 32)',
      'rgb(255, 255, 255)',
    ],
    [
      'home app bar',
      () => <MainHomeScreen />,
      '.main-home__app-bar',
      'rgba(20, 20, 23, 0.65)',
      'rgba(255, 255, 255, 0.85)',
    ],
    ['drawer', () => <MainHomeScreen />, '.home-drawer', 'rgb(20, 20, 23)', 'rgb(255, 255, 255)'],
    [
      'catalogue page',
      () => <ServicesScreen />,
      '.services-screen',
      'rgb(15, 15, 18)',
      'rgb(248, 249, 250)',
    ],
    [
      'catalogue chip',
      () => <ServicesScreen />,
      '.services-screen__chip[aria-pressed="false"]',
      'rgb(28, 28, 32)',
      'rgb(255, 255, 255)',
    ],
    [
      'detail sheet',
      () => <ServiceDetailScreen service={serviceRecord()} />,
      '.service-detail__sheet',
      'rgb(15, 15, 18)',
      'rgb(248, 249, 250)',
    ],
    [
      'detail action bar',
      () => <ServiceDetailScreen service={serviceRecord()} />,
      '.service-detail__actions',
      'rgb(20, 20, 20)',
      'rgb(255, 255, 255)',
    ],
  ])('%s', async (_, screenOf, selector, dark, light) => {
    for (const [isDark, expected] of [
      [true, dark],
      [false, light],
    ] as const) {
      const { screen } = await renderWithHomeContent(screenOf(), {
        homeContent: { featured_services: services },
        isDark,
      });
      await expect.poll(() => document.querySelector(selector)).not.toBeNull();
      const element = document.querySelector(selector);
      // If the element vanished after the poll, the expression is null and the comparison fails
      // with that value instead of throwing.
      expect(element && getComputedStyle(element).backgroundColor).toBe(expected);
      // Without this the dark rendering would still be in the document on the second pass, and
      // querySelector, which returns the first match, could measure it again.
      await screen.unmount();
    }
  });

  test('the home page turns dark at once when the theme changes', async () => {
    const { screen, objects } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: {},
    });
    await screen.getByRole('button', { name: 'Switch to dark theme' }).click();
    // Neither check polls, so the flag and the attribute must both have changed by the time the
    // click resolves. A theme applied after a delay would fail here.
    expect(objects.theme.isDarkMode).toBe(true);
    const page = document.querySelector('.main-home');
    expect(page?.getAttribute('data-theme')).toBe('dark');
  });
});
