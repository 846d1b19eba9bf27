/** Keys the app keeps in its preferences. */
export const PreferenceKeys = {
  isDark: 'isDark',
  /** A JSON text describing the signed-in user. */
  userData: 'user_data',
  /**
   * The console section a staff or admin session was on, kept while the
   * console is open, so that a reload or a restart returns there.
   */
  consoleSection: 'console_section',
  /**
   * The public home content last loaded (services, brands, FAQs,
   * testimonials, the business's details), shown when a start finds no
   * network. It never holds anything of an account.
   */
  homeContent: 'home_content',
} as const;

/**
 * Persistent, non-secret key-value preferences. Absent (or unreadable) values
 * answer `undefined` so that callers pick their own default.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Every backing store holds text only; booleans are kept as `true`/`false` so
 * that a value written on one implementation reads back the same on another.
 */
export abstract class TextPreferenceStore implements PreferenceStore {
  abstract getString(key: string): Promise<string | undefined>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.getString(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }
}
