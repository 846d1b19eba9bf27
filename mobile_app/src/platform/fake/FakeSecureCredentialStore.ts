/*
 * Keeps credentials in a map that tests can seed and read directly. Each operation checks
 * `failure` first, so setting that one field makes the whole store reject until it is cleared.
 */
import { promised } from '../promise';
import type { SecureCredentialStore } from '../SecureCredentialStore';

export class FakeSecureCredentialStore implements SecureCredentialStore {
  readonly values: Map<string, string>;
  /** While set, every call rejects with it (e.g. a `SecureStoreUnavailableError`). */
  failure: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  get(key: string): Promise<string | undefined> {
    return promised(() => {
      this.throwIfFailing();
      return this.values.get(key);
    });
  }

  set(key: string, value: string): Promise<void> {
    return promised(() => {
      // The check comes before the write and inside `promised`: a failing call leaves the map as
      // it was and rejects instead of throwing at the caller.
      this.throwIfFailing();
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return promised(() => {
      this.throwIfFailing();
      this.values.delete(key);
    });
  }

  private throwIfFailing(): void {
    if (this.failure !== undefined) throw this.failure;
  }
}
