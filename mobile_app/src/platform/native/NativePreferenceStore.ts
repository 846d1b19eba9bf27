/*
 * Keeps preferences as text in Capacitor's Preferences plugin; the inherited boolean methods go
 * through `getString` and `setString` here.
 */
import { Preferences } from '@capacitor/preferences';
import { TextPreferenceStore } from '../PreferenceStore';

export class NativePreferenceStore extends TextPreferenceStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    // The plugin answers null for an absent key.
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
