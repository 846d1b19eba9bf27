import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformSeed,
} from '../../../platform/fake';
import { PlatformContext } from '../../../platform/PlatformContext';
import { ApiProvider } from '../../../providers/ApiProvider';
import { AppObjectsProvider, type AppObjects } from '../../../providers/AppObjects';
import { AuthProvider } from '../../../providers/AuthProvider';
import { encodeJson } from '../../../providers/JsonRecord';
import { ThemeProvider } from '../../../providers/ThemeProvider';
import { MessageBarProvider } from '../../../ui/MessageBar';
import { Navigator, useNavigator } from '../../../ui/Navigator';

/**
 * An API root whose every GET answers 200 with `body` as JSON. The answer
 * is a data: address, and the request path lands in its fragment, which a
 * fetch ignores, so the store's request goes through the real request
 * layer and decoder with no server.
 */
export function answeringApi(body: unknown): string {
  return `data:application/json;charset=utf-8,${encodeURIComponent(encodeJson(body))}#`;
}

/** An API root that never answers: Chromium refuses this port without trying it. */
export const UNREACHABLE_API = 'http://127.0.0.1:9/api/v1';

export interface HomeContentRenderOptions {
  /** The body `/homepage/` answers with; no answer at all when absent. */
  readonly homeContent?: unknown;
  readonly seed?: FakePlatformSeed;
  readonly isDark?: boolean;
}

export interface RenderedWithContent {
  readonly platform: FakePlatform;
  readonly objects: AppObjects;
  readonly screen: Awaited<ReturnType<typeof render>>;
}

/**
 * Draws `root` as the first screen of a navigator, as the app root would,
 * with a data store whose home content is `homeContent`. The screens ask
 * the store for it themselves.
 */
export async function renderWithHomeContent(
  root: ReactElement,
  options: HomeContentRenderOptions = {},
): Promise<RenderedWithContent> {
  const platform = createFakePlatform(options.seed);
  const baseUrl =
    options.homeContent === undefined ? UNREACHABLE_API : answeringApi(options.homeContent);
  const objects: AppObjects = {
    theme: new ThemeProvider(options.isDark ?? false, platform.preferences),
    api: new ApiProvider({ baseUrl }),
    auth: new AuthProvider(platform, { baseUrl: UNREACHABLE_API }),
  };
  const screen = await render(
    <PlatformContext.Provider value={platform}>
      <AppObjectsProvider value={objects}>
        <MessageBarProvider>
          <div style={{ position: 'fixed', inset: 0 }}>
            <Navigator root={root} />
          </div>
        </MessageBarProvider>
      </AppObjectsProvider>
    </PlatformContext.Provider>,
  );
  return { platform, objects, screen };
}

function topScreen(): string | null | undefined {
  return document.querySelector('.korvane-screen--top')?.getAttribute('data-screen');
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
