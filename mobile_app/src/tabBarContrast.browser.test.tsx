/*
 * Checks that the icon and label of each tab stand out from what lies behind the floating bar, in
 * both themes, over real screens and over plain colours. It works from pixels rather than declared
 * colours: the bar is pictured with and without its icons and labels, and `drawnContrast` compares
 * the two pictures within each tab's area. A test renders the layout, selects a tab and waits for
 * the bar to stop moving before the pictures are taken. The ratios then become a pass or fail for
 * each tab name.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MainLayout, MainLayoutView } from './MainLayout';
import type { FakePlatformSeed } from './platform/fake';
import { drawnContrast, drawnPixels } from './testing/renderedPixels';
import { renderWithApp, type RenderedApp } from './testing/renderWithApp';
import { renderWithHomeContent, serviceRecord } from './testing/renderWithHomeContent';
import { signedIn } from './testing/signedIn';

/** What the parts of a control need against what is next to them (WCAG 2, non-text contrast). */
const MIN_GRAPHIC_CONTRAST = 3;

/**
 * The order matters: a name's position is also the number in its tab's element id.
 */
const TABS = ['Hub', 'Fix', 'Status', 'Me'];

const THEMES = [
  ['light', false],
  ['dark', true],
] as const;

/**
 * Kept outside the function so that the hook can remove the style when taking the second picture
 * fails; left in place, it would hide the icons in later tests.
 */
let hiding: HTMLStyleElement | undefined;
afterEach(() => {
  hiding?.remove();
  hiding = undefined;
});

function box(selector: string): DOMRect {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`${selector} is not on the page`);
  return element.getBoundingClientRect();
}

/** Lets the bar's own changes (a new selection, a theme) finish drawing. */
async function barSettled() {
  const bar = document.querySelector('.korvane-nav');
  // Only animations inside the bar are awaited, so a moving page behind it does not hold the test
  // up.
  const moving = document.getAnimations().filter((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    return target !== null && bar?.contains(target);
  });
  await Promise.all(moving.map((animation) => animation.finished));
  // One more frame lets the final state be drawn before it is pictured.
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * Each tab's icon and label against what lies behind them, read from the
 * pixels drawn: the bar pictured as it is, and again with the icons and
 * labels hidden.
 */
async function tabContrasts(): Promise<Record<string, number>> {
  await barSettled();
  const bar = document.querySelector('.korvane-nav__bar');
  if (!bar) throw new Error('no tab bar');
  const drawn = await drawnPixels(bar);
  hiding = document.createElement('style');
  hiding.textContent = '.korvane-nav__icon, .korvane-nav__label { visibility: hidden !important; }';
  document.head.append(hiding);
  const behind = await drawnPixels(bar);
  hiding.remove();

  const barBox = bar.getBoundingClientRect();
  // Pictures may have more pixels than the layout has CSS pixels. A bar 360 wide pictured at 720
  // gives a scale of 2, so a tab starting 90 into the bar is read from pixel 180.
  const scale = drawn.width / barBox.width;
  const contrasts: Record<string, number> = {};
  for (const [index, name] of TABS.entries()) {
    const tab = box(`#korvane-tab-${index}`);
    // Fewer than 20 changed pixels count as nothing drawn and score 1, the lowest possible
    // contrast. Otherwise the ratio is rounded to two decimals before it is judged, so 2.996
    // becomes 3 and passes.
    const { ratio, pixels } = drawnContrast(drawn, behind, {
      left: Math.round((tab.left - barBox.left) * scale),
      top: Math.round((tab.top - barBox.top) * scale),
      width: Math.round(tab.width * scale),
      height: Math.round(tab.height * scale),
    });
    // An icon drawn in the colour behind it changes no pixel at all.
    contrasts[name] = pixels >= 20 ? Number(ratio.toFixed(2)) : 1;
  }
  return contrasts;
}

function allAbove(contrasts: Record<string, number>): Record<string, boolean> {
  return Object.fromEntries(
    Object.entries(contrasts).map(([name, ratio]) => [name, ratio >= MIN_GRAPHIC_CONTRAST]),
  );
}

/**
 * Comparing by name rather than with a single boolean shows which tab failed.
 */
const EVERY_TAB_SHOWS = Object.fromEntries(TABS.map((name) => [name, true]));

async function choose(rendered: RenderedApp, name: string) {
  const tab = rendered.screen.getByRole('tab', { name });
  await tab.click();
  // The click alone does not prove the switch, and the selected tab is drawn differently, so the
  // pictures wait for it.
  await expect.element(tab).toHaveAttribute('aria-selected', 'true');
}

interface TabScreen {
  readonly screen: string;
  readonly tab: string;
  readonly seed?: FakePlatformSeed;
}

const SCREENS: readonly TabScreen[] = [
  { screen: 'home', tab: 'Hub' },
  { screen: 'the catalogue', tab: 'Fix' },
  { screen: 'tracking', tab: 'Status' },
  { screen: 'sign-in', tab: 'Me' },
  { screen: 'the account', tab: 'Me', seed: signedIn({ username: 'asha', role: 'customer' }) },
];

describe('every tab of the floating bar can be seen', () => {
  describe.each(THEMES)('in the %s theme', (_theme, isDark) => {
    test.each(SCREENS)('over $screen', async ({ tab, seed }) => {
      const rendered = await renderWithHomeContent(<MainLayout />, {
        isDark,
        seed,
        homeContent: { featured_services: [serviceRecord(), serviceRecord({ id: 2 })] },
      });
      // The home content has to be on the page before the tab is changed, so that each case starts
      // from the same loaded layout.
      await expect.poll(() => document.querySelector('.hero-slider')).not.toBeNull();
      await choose(rendered, tab);
      const contrasts = await tabContrasts();
      // The measured ratios go in as the failure message, since the compared objects hold only
      // true or false.
      expect(allAbove(contrasts), JSON.stringify(contrasts)).toEqual(EVERY_TAB_SHOWS);
    });

    // Whatever a page scrolls under the bar: a white card, a black picture, the brand's red.
    test.each(['#FFFFFF', '#000000', '#D32F2F'])('over a page of %s', async (colour) => {
      // Each tab gets a plain block filling its screen, so the colour behind the bar is known
      // whichever tab is selected.
      const rendered = await renderWithApp(
        <MainLayoutView
          screens={TABS.map((name) => (
            <div key={name} style={{ position: 'absolute', inset: 0, background: colour }} />
          ))}
        />,
        { isDark },
      );
      await choose(rendered, 'Fix');
      const contrasts = await tabContrasts();
      expect(allAbove(contrasts), JSON.stringify(contrasts)).toEqual(EVERY_TAB_SHOWS);
    });
  });
});
