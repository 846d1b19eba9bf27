import { debugLog, errorText } from '../../../config/debugLog';
import { PreferenceKeys, type PreferenceStore } from '../../../platform/PreferenceStore';
import type { SectionKey } from './sectionKeys';

/*
 * While a staff or admin session has the console open, the preferences hold
 * the section on view, so that a reload or a restart opens the console
 * there again (the start reads it, see reopenConsole.ts); leaving the
 * console or signing out removes it.
 */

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
