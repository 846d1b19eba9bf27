import { debugLog, errorText } from './config/debugLog';
import { PreferenceKeys, type PreferenceStore } from './platform/PreferenceStore';
import { isSignedIn } from './providers/AuthProvider';
import { isConsoleRole, type UserRole } from './providers/UserRole';

/** What the start knows of the stored session once it is restored. */
export interface RestoringSession {
  readonly restored: Promise<void>;
  readonly token: string | undefined;
  readonly role: UserRole;
}

/**
 * Whether a start opens the console on `remembered`, the section a staff or
 * admin session left it open on: only when the restored session is still
 * such a one and the console's code has come (`loadConsole`) within
 * `waitMs`. Nobody else fetches that code. It is awaited here rather than
 * behind a spinner: when it cannot come (offline, never fetched), the tabs
 * open instead of a screen with no way on. Whenever the console is not
 * reopened, the section is forgotten.
 */
export async function reopenConsole(
  remembered: string,
  session: RestoringSession,
  preferences: PreferenceStore,
  loadConsole: () => Promise<void>,
  waitMs = 8000,
): Promise<boolean> {
  await session.restored;
  if (isSignedIn(session) && isConsoleRole(session.role)) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        loadConsole(),
        new Promise((_, reject) => (timer = setTimeout(reject, waitMs, new Error('Too slow')))),
      ]);
      return true;
    } catch (error) {
      debugLog(`The console could not be reopened on ${remembered}: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
  await preferences.remove(PreferenceKeys.consoleSection).catch(() => undefined);
  return false;
}
