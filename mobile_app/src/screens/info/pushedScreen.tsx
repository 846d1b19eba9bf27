import type { ReactElement } from 'react';
import { CredentialKeys } from '../../platform/SecureCredentialStore';
import { PreferenceKeys } from '../../platform/PreferenceStore';
import type { JsonRecord } from '../../providers/JsonRecord';
import { renderWithApp, type RenderedApp, type RenderOptions } from '../../testing/renderWithApp';
import { useNavigator } from '../../ui/Navigator';

/** Where a back end never answers: nothing listens on this port. */
export const UNREACHABLE_BASE_URL = 'http://127.0.0.1:9/api/v1';

/** A stored session that restores as signed in with `user`. */
export function signedIn(user: JsonRecord, token = 'tok-signed-in'): RenderOptions['seed'] {
  return {
    preferences: { [PreferenceKeys.userData]: JSON.stringify(user) },
    secrets: { [CredentialKeys.authToken]: token },
  };
}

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

/** The message bar on view: its text and its background colour. */
export function messageBar(): { text: string; background: string } | undefined {
  const bar = document.querySelector<HTMLElement>('.korvane-message-bar');
  if (!bar) return undefined;
  return { text: bar.textContent, background: getComputedStyle(bar).backgroundColor };
}

export const BAR_GREEN = 'rgb(46, 125, 50)';
export const BAR_RED = 'rgb(198, 40, 40)';
export const BAR_DEFAULT = 'rgb(50, 50, 50)';
