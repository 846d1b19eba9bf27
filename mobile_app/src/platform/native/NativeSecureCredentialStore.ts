import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureCredentialStore } from '../SecureCredentialStore';

const KEY_PREFIX = 'korvane_';

/** The iOS Keychain and the Android Keystore, through the secure storage plugin. */
export class NativeSecureCredentialStore implements SecureCredentialStore {
  private readonly prefixed: Promise<void>;

  constructor() {
    // The plugin's default prefix is shared by every app using the plugin.
    this.prefixed = SecureStorage.setKeyPrefix(KEY_PREFIX);
  }

  // The raw item calls keep the token as the exact text given: the typed
  // calls would JSON-encode it and turn date-like strings into Dates.
  async get(key: string): Promise<string | undefined> {
    await this.prefixed;
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.prefixed;
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.prefixed;
    await SecureStorage.removeItem(key);
  }
}
