import type { PreferenceStore } from '../platform/PreferenceStore';
import { debugLog, errorText } from '../config/debugLog';
import { Observable } from './Observable';

export type ThemeMode = 'light' | 'dark';

/** The preference key of the dark-mode flag. */
export const IS_DARK_KEY = 'isDark';

/** The chosen theme mode, persisted as a flag. The platform's own setting plays no part. */
export class ThemeProvider extends Observable {
  #themeMode: ThemeMode;
  readonly #preferences: PreferenceStore;
  #lastWrite: Promise<void> = Promise.resolve();

  constructor(isDark: boolean, preferences: PreferenceStore) {
    super();
    this.#themeMode = isDark ? 'dark' : 'light';
    this.#preferences = preferences;
  }

  get themeMode(): ThemeMode {
    return this.#themeMode;
  }

  get isDarkMode(): boolean {
    return this.#themeMode === 'dark';
  }

  /**
   * Shows the new mode at once, then stores it. Writes are chained so that
   * after two quick toggles the flag stored is the one written last.
   */
  toggleTheme(isOn: boolean): Promise<void> {
    this.#themeMode = isOn ? 'dark' : 'light';
    this.notifyListeners();
    // A write that fails leaves the previous flag stored; the mode on screen
    // is already right, so there is nothing to tell the user.
    this.#lastWrite = this.#lastWrite
      .then(() => this.#preferences.setBool(IS_DARK_KEY, isOn))
      .catch((error: unknown) => {
        debugLog(`Theme preference write failed: ${errorText(error)}`);
      });
    return this.#lastWrite;
  }
}
