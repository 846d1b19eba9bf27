import type { ReactElement } from 'react';
import { useNavigator } from '../ui/Navigator';
import { renderWithApp, type RenderedApp, type RenderOptions } from './renderWithApp';

/** The screen a pushed screen returns to. */
function BeneathScreen({ screen }: { screen: ReactElement }) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>Beneath</h1>
      <button type="button" onClick={() => navigator.push(screen)}>
        Open the screen
      </button>
    </div>
  );
}

/**
 * Opens `screen` as the app does: pushed over another screen, once the
 * stored session has been restored.
 */
export async function renderPushed(
  screen: ReactElement,
  options: RenderOptions = {},
): Promise<RenderedApp> {
  const rendered = await renderWithApp(<BeneathScreen screen={screen} />, options);
  await rendered.objects.auth.restored;
  await rendered.screen.getByRole('button', { name: 'Open the screen' }).click();
  return rendered;
}

/** The name of the screen on view. */
export function topScreen(): string | null | undefined {
  return document.querySelector('.korvane-screen--top')?.getAttribute('data-screen');
}
