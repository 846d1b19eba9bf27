import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Locator, type Page } from '@playwright/test';

/** Waits until nothing on the page moves but what runs for ever (spinners). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Switches the app's theme as the home screen's button does, through the
 * app's own theme object, without leaving the screen on view. Answers
 * whether the app was dark before, or undefined where the app is not on the
 * page (a test that failed before opening it).
 */
async function switchTheme(page: Page, dark: boolean): Promise<boolean | undefined> {
  const wasDark = await page.evaluate(async (wantDark) => {
    interface ThemeObject {
      readonly isDarkMode: boolean;
      toggleTheme(isOn: boolean): Promise<void>;
    }
    interface Fiber {
      readonly return: Fiber | null;
      readonly memoizedProps?: { readonly value?: { readonly theme?: ThemeObject } } | null;
    }
    // The root objects are handed down by a context provider above the app's
    // first element; React keeps its tree on the elements it draws.
    const first = document.getElementById('root')?.firstElementChild;
    const key = first && Object.keys(first).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((first as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && typeof fiber.memoizedProps?.value?.theme?.toggleTheme !== 'function') {
      fiber = fiber.return;
    }
    const theme = fiber?.memoizedProps?.value?.theme;
    if (!theme) return undefined;
    const before = theme.isDarkMode;
    if (before === wantDark) return before;

    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const root = document.documentElement;
    // Only the colours at rest are judged: the theme's fade is skipped, not waited for.
    root.style.setProperty('--korvane-theme-transition', '0s');
    void theme.toggleTheme(wantDark);
    const wanted = wantDark ? 'dark' : 'light';
    while (root.dataset.theme !== wanted) await frame();
    // Screens redraw in the frames after the root; colour fades of their own
    // (the tab bar's, say) are brought to their end.
    await frame();
    await frame();
    for (const animation of document.getAnimations()) {
      if (animation instanceof CSSTransition) animation.finish();
    }
    root.style.removeProperty('--korvane-theme-transition');
    return before;
  }, dark);
  await settled(page);
  return wasDark;
}

/**
 * Fails the test on accessibility violations that block or seriously hinder
 * use, in either theme (or in the one shown only, with `bothThemes` false).
 */
export async function expectAccessible(
  page: Page,
  context: string,
  bothThemes = true,
): Promise<void> {
  const wasDark = bothThemes ? await switchTheme(page, false) : undefined;
  if (wasDark === undefined) {
    await expectAccessibleAsShown(page, context);
    return;
  }
  await expectAccessibleAsShown(page, `${context}, light`);
  await switchTheme(page, true);
  // A theme changes colours only: the other theme needs the contrast checked, not the rest again.
  await expectAccessibleAsShown(page, `${context}, dark`, ['color-contrast']);
  if (!wasDark) await switchTheme(page, false);
}

async function expectAccessibleAsShown(
  page: Page,
  context: string,
  rules?: readonly string[],
): Promise<void> {
  const builder = new AxeBuilder({ page })
    // Hidden stacked screens and tabs are inert and invisible; only what is on view counts.
    .exclude('[inert]');
  const results = await (rules ? builder.withRules([...rules]) : builder).analyze();
  const blocking = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  const report = blocking.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? ''}): ${violation.help}\n` +
      violation.nodes
        // What axe measured (the colours and the ratio), to say why without a rerun.
        .map((node) => `    ${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`)
        .join('\n'),
  );
  expect(report, `accessibility of ${context}`).toEqual([]);
}

export interface App {
  /** Opens the app and waits for its first screen. */
  open(): Promise<void>;
  /** Fills the sign-in form on view with an account and presses "Sign In". */
  signIn(account: { readonly username: string; readonly password: string }): Promise<void>;
  /** Taps a tab of the main layout. */
  openTab(label: 'Hub' | 'Fix' | 'Status' | 'Me'): Promise<void>;
  /** Waits until `name` is the screen on view and checks its accessibility. */
  expectScreen(name: string): Promise<void>;
  /** The screen on view: screens beneath it stay in the page, hidden and inert. */
  top(): Locator;
}

/**
 * Every journey goes through `app`, which checks each screen it reaches
 * with axe, and checks the last one again when the test ends.
 */
export const test = base.extend<{ app: App }>({
  app: async ({ page }, use) => {
    const errors: string[] = [];
    const checkedInBothThemes = new Set<string>();
    page.on('pageerror', (error) => errors.push(error.message));
    const app: App = {
      async open() {
        await page.goto('/');
        await expect(page.getByRole('tablist')).toBeVisible();
      },
      async signIn(account) {
        await page.getByLabel('Username or Email').fill(account.username);
        await page.getByLabel('Password', { exact: true }).fill(account.password);
        await page.getByRole('button', { name: 'Sign In' }).click();
      },
      async openTab(label) {
        await page.getByRole('tab', { name: label }).click();
        await expect(page.getByRole('tab', { name: label })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      },
      top() {
        return page.locator('.korvane-screen--top');
      },
      async expectScreen(name) {
        await expect(page.locator(`.korvane-screen--top[data-screen="${name}"]`)).toBeVisible();
        // A screen sliding in is half transparent: judge its colours once it has landed.
        await settled(page);
        // The same screen reached again is drawn from the same style sheets:
        // its colours in the other theme are checked the first time only.
        await expectAccessible(page, name, !checkedInBothThemes.has(name));
        checkedInBothThemes.add(name);
      },
    };
    await use(app);
    await expectAccessible(page, 'the last screen of the test');
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
