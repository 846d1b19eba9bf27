import { TextPreferenceStore } from '../PreferenceStore';
import { promised } from '../promise';

export interface WebPreferenceStoreOptions {
  storage?: Storage;
  /**
   * Development servers on one host share an origin, and so one localStorage;
   * the prefix keeps other apps' keys and the app's apart.
   */
  prefix?: string;
}

export const DEFAULT_WEB_PREFERENCE_PREFIX = 'korvane.';

export class WebPreferenceStore extends TextPreferenceStore {
  private readonly storage: Storage;
  private readonly prefix: string;

  constructor(options: WebPreferenceStoreOptions = {}) {
    super();
    this.storage = options.storage ?? localStorage;
    this.prefix = options.prefix ?? DEFAULT_WEB_PREFERENCE_PREFIX;
  }

  // Storage throws synchronously (quota, storage disabled); that becomes a
  // rejection like every other store's failures.
  getString(key: string): Promise<string | undefined> {
    return promised(() => this.storage.getItem(this.prefix + key) ?? undefined);
  }

  setString(key: string, value: string): Promise<void> {
    return promised(() => this.storage.setItem(this.prefix + key, value));
  }

  remove(key: string): Promise<void> {
    return promised(() => this.storage.removeItem(this.prefix + key));
  }
}
