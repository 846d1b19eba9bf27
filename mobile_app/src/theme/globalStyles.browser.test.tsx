import { afterEach, describe, expect, test } from 'vitest';
import { LiveTrackingScreen } from '../screens/LiveTrackingScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { renderWithApp } from '../testing/renderWithApp';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';

function globalSheet(): HTMLStyleElement {
  const sheet = [...document.querySelectorAll('style[data-vite-dev-id]')].find((style) =>
    style.getAttribute('data-vite-dev-id')?.endsWith('/src/theme/globalStyles.css'),
  );
  if (!(sheet instanceof HTMLStyleElement)) throw new Error('the global styles are not loaded');
  return sheet;
}

const placements = {
  // As the test set-up and the entry import them.
  'the global sheet first': () => undefined,
  // As the built page links them: shared chunks' sheets come before the entry's.
  'the global sheet last': () => document.head.append(globalSheet()),
};

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

function place(placement: keyof typeof placements) {
  const sheet = globalSheet();
  const next = sheet.nextSibling;
  restore = () => document.head.insertBefore(sheet, next);
  placements[placement]();
}

// A screen's own rule and a global one of equal specificity: the screen's
// must win wherever the bundler places the two sheets.
describe.each(Object.keys(placements) as (keyof typeof placements)[])('with %s', (placement) => {
  test('"← Back to Home" on the sign-in screen is grey, not brand red', async () => {
    place(placement);
    const { screen } = await renderWithApp(<LoginScreen />, { baseUrl: UNREACHABLE_BASE_URL });
    const back = screen.getByRole('button', { name: '← Back to Home' });
    await expect.element(back).toBeVisible();
    expect(getComputedStyle(back.element()).color).toBe('rgb(104, 112, 120)');
  });

  test('the tracking search button keeps its corner of 16', async () => {
    place(placement);
    const { screen } = await renderWithApp(<LiveTrackingScreen />, {
      baseUrl: UNREACHABLE_BASE_URL,
    });
    const button = screen.getByRole('button', { name: 'Search Status' });
    await expect.element(button).toBeVisible();
    expect(getComputedStyle(button.element()).borderRadius).toBe('16px');
  });
});
