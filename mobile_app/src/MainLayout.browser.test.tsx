import { useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MainLayout, MainLayoutView } from './MainLayout';
import { createWebPlatform } from './platform/Platform';
import { PreferenceKeys } from './platform/PreferenceStore';
import { startApp, type StartedApp } from './startApp';
import { messageBarBox } from './testing/messageBar';
import { renderWithApp } from './testing/renderWithApp';
import { useMessageBar } from './ui/MessageBar';
import { UNREACHABLE_BASE_URL } from './testing/unreachable';

/** A tab screen with state of its own: typed text and a scroll position. */
function StatefulTab({ name }: { name: string }) {
  // The text lives only in this component, so a tab that was unmounted and built again would come
  // back empty.
  const [text, setText] = useState('');
  return (
    <div className="korvane-scroll" data-testid={`scroll-${name}`}>
      <label>
        {`${name} note`}
        <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <div style={{ height: 3000 }} />
    </div>
  );
}

/**
 * Same labels and order as the layout's own tabs: the index pairs a screen with its tab, and the
 * label is the name the tab is found by.
 */
const tabs = ['Hub', 'Fix', 'Status', 'Me'];

describe('tabs', () => {
  test('a hidden tab keeps its typed text and scroll position', async () => {
    const { screen, platform } = await renderWithApp(
      <MainLayoutView
        screens={tabs.map((name) => (
          <StatefulTab key={name} name={name} />
        ))}
      />,
    );
    // The layout opens on "Hub", so "Fix" must be chosen before its field can be typed in.
    await screen.getByRole('tab', { name: 'Fix' }).click();
    await userEvent.type(screen.getByLabelText('Fix note'), 'cracked screen');
    const scroller = screen.getByTestId('scroll-Fix').element();
    scroller.scrollTop = 1200;

    await screen.getByRole('tab', { name: 'Hub' }).click();
    await expect.element(screen.getByLabelText('Hub note')).toBeVisible();
    await expect.element(screen.getByLabelText('Fix note')).not.toBeVisible();

    await screen.getByRole('tab', { name: 'Fix' }).click();
    await expect.element(screen.getByLabelText('Fix note')).toHaveValue('cracked screen');
    // `scroller` was looked up before the switches. A rebuilt panel would leave it detached from
    // the page, so this also proves that the same element was kept.
    expect(scroller.scrollTop).toBe(1200);
    // One tick for each tap: Fix, Hub, Fix. Showing the first tab gives none.
    expect(platform.haptics.ticks).toBe(3);
  });

  test('only the selected tab shows its label and is marked selected', async () => {
    const { screen } = await renderWithApp(
      <MainLayoutView
        screens={tabs.map((name) => (
          <StatefulTab key={name} name={name} />
        ))}
      />,
    );
    await screen.getByRole('tab', { name: 'Status' }).click();
    const selected = tabs.map((name) =>
      screen.getByRole('tab', { name }).element().getAttribute('aria-selected'),
    );
    // Listed in tab order, so "Status" at index 2 is the third entry.
    expect(selected).toEqual(['false', 'false', 'true', 'false']);
    await expect.element(screen.getByText('Status', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Hub', { exact: true })).not.toBeVisible();
  });
});

describe('the "Me" tab follows the token', () => {
  test.each([
    ['no stored session', {}, 'Sign in'],
    ['a stored token', { secrets: { auth_token: 'abc' } }, 'My account'],
    // A sign-in answer without a token stores the empty text; that is still a session.
    ['an empty stored token', { secrets: { auth_token: '' } }, 'My account'],
    [
      'a token with a user of no known role',
      {
        secrets: { auth_token: 'abc' },
        preferences: { user_data: '{"username": "x", "role": 7}' },
      },
      'My account',
    ],
    [
      'a token with a damaged user record',
      { secrets: { auth_token: 'abc' }, preferences: { user_data: 'not json' } },
      'My account',
    ],
  ])('%s', async (_, seed, heading) => {
    const { screen, objects } = await renderWithApp(<MainLayout />, { seed });
    // The stored token is read asynchronously; before this settles, the tab could still show the
    // signed-out screen.
    await objects.auth.restored;
    await screen.getByRole('tab', { name: 'Me' }).click();
    await expect.element(screen.getByRole('heading', { name: heading })).toBeVisible();
  });

  // `[1, 2]` is valid JSON but not a record, so it gets past the parser, unlike the `not json` row
  // above.
  test('a damaged user record restores as a guest without losing the token', async () => {
    const { objects } = await renderWithApp(<MainLayout />, {
      seed: { secrets: { auth_token: 'abc' }, preferences: { user_data: '[1, 2]' } },
    });
    await objects.auth.restored;
    expect(objects.auth.token).toBe('abc');
    expect(objects.auth.role).toBe('guest');
  });
});

/** The tab panel that holds `element`, by its tab's label. */
function panelOf(element: Element | null): string | undefined {
  // Goes from the element up to its panel, then across to the tab whose `aria-controls` names that
  // panel. An element outside the panels, such as the tab bar itself, gives undefined.
  const panel = element?.closest('[role="tabpanel"]');
  const tab = panel && document.querySelector(`[aria-controls="${panel.id}"]`);
  return tab?.getAttribute('aria-label') ?? undefined;
}

/**
 * Takes the first match, in viewport coordinates. A missing element throws with its selector,
 * which reads better than a failure on null.
 */
function box(selector: string): DOMRect {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`${selector} is not on the page`);
  return element.getBoundingClientRect();
}

describe('the tab on view', () => {
  test('is what a tap anywhere on the page reaches, however the tabs were switched', async () => {
    const { screen } = await renderWithApp(
      <MainLayoutView
        screens={tabs.map((name) => (
          <StatefulTab key={name} name={name} />
        ))}
      />,
    );
    // Starts with a tap on the tab already open, then jumps both forwards and backwards, so that
    // stacking by panel order or by last use would show up.
    for (const name of ['Hub', 'Me', 'Fix', 'Status', 'Hub']) {
      await screen.getByRole('tab', { name }).click();
      // Returns the topmost element at that point, so a hidden panel still lying over the selected
      // one would be caught.
      const middle = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      expect(panelOf(middle)).toBe(name);
    }
  });

  test('reaches under the floating bar, with no band of its own; its end scrolls clear of the bar', async () => {
    const { screen } = await renderWithApp(
      <MainLayoutView
        screens={tabs.map((name) => (
          <StatefulTab key={name} name={name} />
        ))}
      />,
    );
    await expect.element(screen.getByLabelText('Hub note')).toBeVisible();
    // Beside the bar, at the very bottom of the screen, lies the page itself.
    const corner = document.elementFromPoint(4, window.innerHeight - 4);
    // A bar with a full-width band behind it would be hit here instead and give undefined.
    expect(panelOf(corner)).toBe('Hub');

    const scroller = screen.getByTestId('scroll-Hub').element();
    // The browser clamps this to the furthest scroll position.
    scroller.scrollTop = scroller.scrollHeight;
    // The detour through the first child leads back to the scroller, so this is its last child,
    // the 3000-pixel spacer.
    const content = scroller.firstElementChild?.parentElement?.lastElementChild;
    if (!content) throw new Error('no content');
    // Holds only if the scroller leaves room below its content for the floating bar.
    expect(content.getBoundingClientRect().bottom).toBeLessThanOrEqual(box('.korvane-nav').top);
  });
});

/** A tab that says something in a message bar. */
function SayingTab({ name }: { name: string }) {
  const show = useMessageBar();
  return (
    <button type="button" onClick={() => show(`${name} says hello`)}>
      {`Say it on ${name}`}
    </button>
  );
}

describe('message bars', () => {
  // The viewport belongs to the browser page, not to the rendered tree, so it stays resized until
  // it is set back.
  afterEach(async () => {
    await page.viewport(390, 844);
  });

  test.each([
    ['a phone', 390, 844],
    ['a tablet', 1024, 1366],
  ])('on %s stand above the floating tab bar, never over it', async (_, width, height) => {
    await page.viewport(width, height);
    const { screen } = await renderWithApp(
      <MainLayoutView
        screens={tabs.map((name) => (
          <SayingTab key={name} name={name} />
        ))}
      />,
    );
    await screen.getByRole('button', { name: 'Say it on Hub' }).click();
    const bar = await messageBarBox();
    const tabBar = box('.korvane-nav');
    expect(bar.bottom).toBeLessThanOrEqual(tabBar.top);
    // Together the two bounds allow a gap of 0 to 9 pixels: with the tab bar's top at 760, the
    // message bar must end between 751 and 760.
    expect(bar.bottom).toBeGreaterThanOrEqual(tabBar.top - 9);
  });
});

describe('on a tablet', () => {
  afterEach(async () => {
    await page.viewport(390, 844);
  });

  test('the tab bar keeps a phone’s width, and home and the catalogue share one content width', async () => {
    await page.viewport(1024, 1366);
    // Nothing answers at this address, so the widths are compared without any content from a back
    // end.
    const { screen } = await renderWithApp(<MainLayout />, { baseUrl: UNREACHABLE_BASE_URL });
    await expect.poll(() => document.querySelector('.main-home__page')).not.toBeNull();
    const bar = box('.korvane-nav');
    expect(bar.width).toBeLessThanOrEqual(480);
    // Centred to within half a pixel: at 1024 wide, a 480-pixel bar starting at 272 has its middle
    // at 512.
    expect(bar.left + bar.width / 2).toBeCloseTo(window.innerWidth / 2, 0);

    // Measured before the click below hides this page.
    const home = box('.main-home__page').width;
    await screen.getByRole('tab', { name: 'Fix' }).click();
    const catalogue = box('.services-screen__page').width;
    // Rules out the two widths being equal merely because both pages fill the screen.
    expect(home).toBeLessThan(window.innerWidth);
    expect(catalogue).toBe(home);
  });
});

describe('a theme change', () => {
  let started: StartedApp | undefined;
  let container: HTMLElement | undefined;
  // The app runs on the real web platform here, so a stored dark choice would carry over into the
  // next start. The optional calls cover a test that failed before the app was up.
  afterEach(async () => {
    started?.unmount();
    container?.remove();
    await createWebPlatform().preferences.remove(PreferenceKeys.isDark);
  });

  /** The element's own running transitions, by property. */
  const fading = (selector: string) =>
    (document.querySelector(selector)?.getAnimations() ?? [])
      .filter((animation) => animation instanceof CSSTransition)
      .map((animation) => animation.transitionProperty);

  test('fades on the surfaces in view: the tab panel, the home page and its bar', async () => {
    container = document.createElement('div');
    // Fills the viewport, as the app's own root would, so the surfaces are laid out at full size.
    container.style.cssText = 'position:fixed;inset:0';
    document.body.append(container);
    started = await startApp(container, createWebPlatform({ googleClientId: undefined }));
    await expect.poll(() => document.querySelector('.main-home__theme-button')).not.toBeNull();

    // A direct DOM click runs its handlers at once. A click through the test driver could return
    // after the short fade had ended.
    document.querySelector<HTMLButtonElement>('.main-home__theme-button')?.click();
    // The redraw lands at the end of the click's task; a transition lasts 200 ms.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Checked first, so that a click that changed nothing is not mistaken for a missing fade.
    expect(started.objects.theme.isDarkMode).toBe(true);
    // The panel may fade its background and nothing else, while the home page and its bar may have
    // further transitions running. A selector that finds nothing gives an empty list and fails the
    // comparison.
    expect({
      panel: fading('.korvane-tab-panel:not([hidden])'),
      home: fading('.main-home'),
      bar: fading('.main-home__app-bar'),
    }).toEqual({
      panel: ['background-color'],
      home: expect.arrayContaining(['background-color']) as unknown,
      bar: expect.arrayContaining(['background-color']) as unknown,
    });
  });
});
