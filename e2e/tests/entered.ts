import type { Page } from '@playwright/test';

/**
 * Waits until a pushed screen has finished sliding in: while it fades in, its colours are not
 * yet its own and the accessibility check would judge a half-transparent screen.
 */
export async function entered(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          !(animation instanceof CSSAnimation) ||
          animation.animationName !== 'korvane-screen-in' ||
          animation.playState === 'finished',
      ),
  );
}
