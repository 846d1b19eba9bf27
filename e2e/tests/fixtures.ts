import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Locator, type Page } from '@playwright/test';

/** Fails the test on accessibility violations that block or seriously hinder use. */
export async function expectAccessible(page: Page, context: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    // Hidden stacked screens and tabs are inert and invisible; only what is on view counts.
    .exclude('[inert]')
    .analyze();
  const blocking = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  const report = blocking.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? ''}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}`).join('\n'),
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
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every(
              (animation) =>
                animation.playState !== 'running' ||
                animation.effect?.getTiming().iterations === Infinity,
            ),
        );
        await expectAccessible(page, name);
      },
    };
    await use(app);
    await expectAccessible(page, 'the last screen of the test');
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
