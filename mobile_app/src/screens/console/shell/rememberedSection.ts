import { debugLog, errorText } from '../../../config/debugLog';
import { PreferenceKeys, type PreferenceStore } from '../../../platform/PreferenceStore';
import { isSignedIn } from '../../../providers/AuthProvider';
import { isConsoleRole, type UserRole } from '../../../providers/UserRole';
import { isSectionKey, type SectionKey } from './sectionKeys';

/*
 * While a staff or admin session has the console open, the preferences hold
 * the section on view, so that a reload or a restart opens the console
 * there again; leaving the console or signing out removes it. The app's
 * start reads it before the console's own code is fetched, so this module
 * stays small and imports nothing of the console.
 */

/** The section the console was left open on, or undefined (none kept, unreadable, unknown). */
export async function readRememberedSection(
  preferences: PreferenceStore,
): Promise<SectionKey | undefined> {
  try {
    const text = await preferences.getString(PreferenceKeys.consoleSection);
    if (isSectionKey(text)) return text;
    // A section no longer in the console (an older release's) is of no use to keep.
    if (text !== undefined) void forgetSection(preferences);
    return undefined;
  } catch (error) {
    debugLog(`The console's section could not be read: ${errorText(error)}`);
    return undefined;
  }
}

/** Keeps `key` as the section the open console is on; a refused write only costs the return. */
export async function rememberSection(
  preferences: PreferenceStore,
  key: SectionKey,
): Promise<void> {
  try {
    await preferences.setString(PreferenceKeys.consoleSection, key);
  } catch (error) {
    debugLog(`The console's section could not be kept: ${errorText(error)}`);
  }
}

/** The console is no longer open: the next start opens the main layout. */
export async function forgetSection(preferences: PreferenceStore): Promise<void> {
  try {
    await preferences.remove(PreferenceKeys.consoleSection);
  } catch (error) {
    debugLog(`The console's section could not be forgotten: ${errorText(error)}`);
  }
}

/** What the start knows of the stored session once it is restored. */
export interface RestoringSession {
  readonly restored: Promise<void>;
  readonly token: string | undefined;
  readonly role: UserRole;
}

/** How long a start waits for the console's code before it opens the main layout instead. */
export const CONSOLE_CODE_WAIT_MS = 8000;

/**
 * The section to reopen the console on at start: `remembered`, when the
 * restored session is a staff or admin one and the console's code has
 * come (`loadConsole`). Nobody else waits for the stored session or fetches
 * that code. The code is awaited here rather than behind a spinner: when it
 * cannot come (offline, never fetched), the tabs open instead of a screen
 * with no way on. Whenever the console is not reopened, the section is
 * forgotten.
 */
export async function sectionToReopen(
  remembered: SectionKey | undefined,
  session: RestoringSession,
  preferences: PreferenceStore,
  loadConsole: () => Promise<void>,
  waitMs = CONSOLE_CODE_WAIT_MS,
): Promise<SectionKey | undefined> {
  if (remembered === undefined) return undefined;
  await session.restored;
  if (!isSignedIn(session) || !isConsoleRole(session.role)) {
    void forgetSection(preferences);
    return undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The console took too long to load')), waitMs);
  });
  try {
    await Promise.race([loadConsole(), late]);
    return remembered;
  } catch (error) {
    debugLog(`The console could not be reopened: ${errorText(error)}`);
    void forgetSection(preferences);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
