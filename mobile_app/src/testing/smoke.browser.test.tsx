/*
 * Draws a bare paragraph without the app's providers, exercising just the browser set-up.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';

test('renders in chromium', async () => {
  const screen = await render(<p>hello</p>);
  await expect.element(screen.getByText('hello')).toBeVisible();
});
