import type { ReactElement } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { HelpCenterScreen } from '../screens/HelpCenterScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { RegistrationScreen } from '../screens/RegistrationScreen';
import { renderPushed } from '../testing/renderPushed';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';

const screens: readonly (readonly [string, ReactElement, string, () => Element | null])[] = [
  [
    'sign-in',
    <LoginScreen />,
    'Sign In',
    () => document.querySelectorAll('.korvane-field')[1] ?? null,
  ],
  [
    'registration',
    <RegistrationScreen />,
    'Create Account',
    () => document.querySelectorAll('.korvane-field')[1] ?? null,
  ],
  [
    'help center',
    <HelpCenterScreen />,
    'Help & Support',
    () => document.querySelector('.help-center-screen__lead'),
  ],
];

afterEach(async () => {
  await page.viewport(390, 844);
});

// A short screen, as with the keyboard open: content scrolled up to the top
// of the visible area must stay visible and take its own taps.
describe.each(screens)('the %s title bar', (_name, element, title, content) => {
  test('stays above the content scrolled beneath it', async () => {
    await page.viewport(390, 300);
    const { screen } = await renderPushed(element, { baseUrl: UNREACHABLE_BASE_URL });
    const heading = screen.getByRole('heading', { level: 1, name: title });
    await expect.element(heading).toBeVisible();
    const bar = heading.element().closest('header');
    const target = content();
    if (!bar || !target) throw new Error('the bar or the content is missing');

    // Once the screen has slid in, so that boxes stand where they are drawn.
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    target.scrollIntoView({ block: 'start' });
    const scroller = target.closest('.korvane-scroll');
    expect(scroller?.scrollTop).toBeGreaterThan(0);
    const barBox = bar.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    expect(box.top).toBeGreaterThanOrEqual(barBox.bottom - 0.5);
    // The bar is still there, back arrow and all.
    expect(barBox.top).toBeGreaterThanOrEqual(0);
    expect(screen.getByRole('button', { name: 'Back', exact: true }).element().isConnected).toBe(
      true,
    );

    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 4);
    expect(hit && target.contains(hit)).toBe(true);
  });
});
