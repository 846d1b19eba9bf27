import { useLayoutEffect, useState, type ReactElement } from 'react';
import { vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonRecord } from '../providers/JsonRecord';
import { AppTheme, themeVariables } from '../theme/AppTheme';
import { useIsDark } from '../theme/useIsDark';
import '../screens/console/shell/ConsoleShell.css';
import { renderWithApp, type RenderedApp } from './renderWithApp';
import { signedIn } from './signedIn';

const STAFF: JsonRecord = { username: 'staff', name: 'Ria', role: 'staff', is_staff: true };

export interface ConsoleSectionOptions {
  /** The API root of the scripted back end the store asks. */
  readonly baseUrl: string;
  /** Signed in as staff with this token unless told `null` (no session at all). */
  readonly token?: string | null;
  readonly isDark?: boolean;
}

export interface RenderedSection extends RenderedApp {
  /** Draws the section afresh, as the console does each time it is selected. */
  show(): Promise<void>;
  /** Throws the section away, as the console does when another is selected. */
  hide(): Promise<void>;
}

const SHOW = 'Show the section';
const HIDE = 'Hide the section';

/**
 * Holds a section where the console would: in its body, under its colours,
 * with the theme's variables on the page as the app root sets them.
 */
function ConsoleBody({ section }: { section: ReactElement }) {
  const isDark = useIsDark();
  const [shown, setShown] = useState(false);

  useLayoutEffect(() => {
    const root = document.documentElement;
    const variables = themeVariables(isDark ? AppTheme.darkTheme : AppTheme.lightTheme);
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
    root.classList.toggle('ion-palette-dark', isDark);
    return () => {
      for (const name of Object.keys(variables)) root.style.removeProperty(name);
      root.classList.remove('ion-palette-dark');
    };
  }, [isDark]);

  return (
    <div className={`console${isDark ? ' console--dark' : ''}`}>
      <button type="button" onClick={() => setShown((current) => !current)}>
        {shown ? HIDE : SHOW}
      </button>
      <div className="console__main">
        <div className="console__body">{shown && section}</div>
      </div>
    </div>
  );
}

/**
 * Draws a console section once the stored session has been restored, so
 * that its first fetch carries the token, as it does in the app where the
 * console opens only after a sign-in.
 */
export async function renderConsoleSection(
  section: ReactElement,
  { baseUrl, token = 'tok-staff', isDark = false }: ConsoleSectionOptions,
): Promise<RenderedSection> {
  const rendered = await renderWithApp(<ConsoleBody section={section} />, {
    seed: token === null ? undefined : signedIn(STAFF, token),
    baseUrl,
    isDark,
  });
  await rendered.objects.auth.restored;
  const show = async () => {
    await page.getByRole('button', { name: SHOW }).click();
  };
  const hide = async () => {
    await page.getByRole('button', { name: HIDE }).click();
  };
  await show();
  return { ...rendered, show, hide };
}

export interface HeldRequests {
  /** Answers every held request with a 404 and lets later ones through. */
  release(): void;
}

/**
 * Holds the app's requests to `path` (as `/homepage/`) unanswered until
 * released. Unlike a stalled server, this leaves no connection hanging, of
 * which the browser allows only six to one server.
 */
export function holdRequestsTo(path: string): HeldRequests {
  const realFetch = globalThis.fetch;
  const waiting: (() => void)[] = [];
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    if (!new URL(address).pathname.endsWith(path)) return realFetch(input, init);
    return new Promise((resolve) => {
      waiting.push(() => resolve(new Response('{"detail": "Not found."}', { status: 404 })));
    });
  });
  return {
    release() {
      spy.mockRestore();
      for (const answer of waiting.splice(0)) answer();
    },
  };
}
