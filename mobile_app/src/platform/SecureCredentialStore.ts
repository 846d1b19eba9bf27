/** Keys the app keeps in the credential store. */
export const CredentialKeys = {
  authToken: 'auth_token',
} as const;

/** Secrets (the session token) kept where other apps and casual inspection cannot read them. */
export interface SecureCredentialStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Raised when the device offers no way to keep a secret protected. The caller
 * should treat the session as not persistable rather than fall back to clear text.
 */
export class SecureStoreUnavailableError extends Error {
  constructor(reason: string, options?: ErrorOptions) {
    super(`Secure storage is unavailable: ${reason}`, options);
    this.name = 'SecureStoreUnavailableError';
  }
}
