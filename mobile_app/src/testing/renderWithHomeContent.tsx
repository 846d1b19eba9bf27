import type { ReactElement } from 'react';
import { expect } from 'vitest';
import type { FakePlatformSeed } from '../platform/fake';
import { useNavigator } from '../ui/Navigator';
import { topScreen } from './renderPushed';
import { renderWithApp, type RenderedApp } from './renderWithApp';
import { json, scriptedBackend } from './scriptedBackend';
import { UNREACHABLE_BASE_URL } from './unreachable';

export interface HomeContentRenderOptions {
  /** The body `/homepage/` answers with; no answer at all when absent. */
  readonly homeContent?: unknown;
  readonly seed?: FakePlatformSeed;
  readonly isDark?: boolean;
}

export type RenderedWithContent = RenderedApp;

/**
 * Draws `root` as the first screen of a navigator, as the app root would,
 * over a back end whose home content is `homeContent`. The screens ask the
 * store for it themselves.
 */
export async function renderWithHomeContent(
  root: ReactElement,
  options: HomeContentRenderOptions = {},
): Promise<RenderedWithContent> {
  let baseUrl = UNREACHABLE_BASE_URL;
  if (options.homeContent !== undefined) {
    const backend = scriptedBackend();
    await backend.on('GET /homepage/', json(200, options.homeContent));
    baseUrl = backend.baseUrl;
  }
  return renderWithApp(root, { seed: options.seed, isDark: options.isDark, baseUrl });
}

/**
 * Opens `screen` as a card would: pushed on top of another screen once the
 * store holds its home content.
 */
export async function renderPushed(
  screen: ReactElement,
  options: HomeContentRenderOptions = {},
): Promise<RenderedWithContent> {
  function Opener() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.push(screen)}>
        Open the screen
      </button>
    );
  }
  const rendered = await renderWithHomeContent(<Opener />, options);
  await rendered.objects.api.fetchHomeData();
  await rendered.screen.getByRole('button', { name: 'Open the screen' }).click();
  await expect.poll(topScreen).not.toBe('Opener');
  return rendered;
}

/** A service record of the kind the back end sends, with `fields` over the defaults. */
export function serviceRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    service_name: 'Screen Replacement',
    category: 'Smartphone',
    offer_price: '1999.00',
    rating: 4.5,
    review_count: 3,
    ...fields,
  };
}
