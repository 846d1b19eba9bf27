import { TextPreferenceStore } from '../PreferenceStore';
import { promised } from '../promise';

/** Holds text as the real stores do, so `getBool` on a non-boolean answers `undefined` here too. */
export class FakePreferenceStore extends TextPreferenceStore {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    super();
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): Promise<string | undefined> {
    return promised(() => this.values.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    return promised(() => {
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return promised(() => {
      this.values.delete(key);
    });
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
