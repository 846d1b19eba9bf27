import { debugLog, errorText } from '../config/debugLog';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { PreferenceKeys } from '../platform/PreferenceStore';
import type { SecureCredentialStore } from '../platform/SecureCredentialStore';
import { CredentialKeys } from '../platform/SecureCredentialStore';
import type { ApiClient } from './ApiClient';
import { RequestFailure, ResponseFormatError, type ApiResponse } from './apiRequest';
import {
  decodeJson,
  encodeJson,
  firstPresent,
  isPresent,
  isRecord,
  valueText,
  type JsonRecord,
} from './JsonRecord';
import { Observable } from './Observable';
import type { UserRole } from './UserRole';

export interface AuthStores {
  readonly secureStore: SecureCredentialStore;
  readonly preferences: PreferenceStore;
}

export interface AuthOptions {
  /** The request client; the session becomes the source of its token. */
  readonly client: ApiClient;
  /** Time limits of the three sign-in requests; tests shorten them. */
  readonly timeouts?: Partial<SignInTimeouts>;
}

export interface SignInTimeouts {
  readonly login: number;
  readonly google: number;
  readonly register: number;
}

/** The one failure of the sign-in operations: a message for the screen to show as it is. */
export class AuthFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AuthFailure';
  }
}

/** The role a role text names, compared in lower case. */
export function roleFromText(text: string | null | undefined): UserRole {
  switch (text?.toLowerCase()) {
    case 'admin':
    case 'superuser':
      return 'admin';
    case 'staff':
    case 'employee':
      return 'staff';
    case 'customer':
      return 'customer';
    default:
      return 'guest';
  }
}

/**
 * The one rule for "signed in", used wherever a screen asks: a token is held.
 * An empty token counts too: a sign-in answer without one still opened a
 * session, and it restores as one.
 */
export function isSignedIn(session: { readonly token: string | undefined }): boolean {
  return session.token !== undefined;
}

/** The registration fields, sent as the request body unchanged. */
export interface RegistrationFields {
  readonly username: string;
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly password: string;
  readonly password_confirm: string;
}

const TIMEOUTS: SignInTimeouts = { login: 12_000, google: 15_000, register: 15_000 };

/** Messages for failures that happen before any answer arrives. */
interface NoAnswerMessages {
  readonly offline: string;
  readonly timeout: string;
  readonly otherwise: string;
}

const LOGIN_MESSAGES: NoAnswerMessages = {
  offline: 'You are offline. Please check your internet connection.',
  timeout: 'Connection timed out. Server is unreachable.',
  otherwise: 'An unexpected error occurred. Please try again.',
};

const GOOGLE_MESSAGES: NoAnswerMessages = {
  offline: 'Offline. Check your internet connection.',
  timeout: 'Connection timed out.',
  otherwise: 'Google login failed. Please try again.',
};

const REGISTER_MESSAGES: NoAnswerMessages = {
  offline: 'Offline. Check your internet connection.',
  timeout: 'Connection timed out.',
  otherwise: 'An error occurred during registration.',
};

/** Turns whatever went wrong into the failure the screen shows. */
function authFailureOf(error: unknown, messages: NoAnswerMessages): AuthFailure {
  if (error instanceof AuthFailure) return error;
  if (error instanceof RequestFailure) {
    return new AuthFailure(error.kind === 'timeout' ? messages.timeout : messages.offline, {
      cause: error,
    });
  }
  // An unreadable body is reported with the JSON reader's own words.
  if (error instanceof ResponseFormatError) {
    return new AuthFailure(error.cause instanceof Error ? error.cause.message : error.message, {
      cause: error,
    });
  }
  return new AuthFailure(messages.otherwise, { cause: error });
}

/** The token of a sign-in answer: the first present of the keys, which must be text. */
function tokenOf(body: unknown, keys: readonly string[]): string | undefined {
  if (!isRecord(body)) throw new TypeError('The sign-in answer is not a JSON object');
  const token = firstPresent(body, keys);
  if (token === undefined) return undefined;
  if (typeof token !== 'string') throw new TypeError('The token is not text');
  return token;
}

/** The failure message of a refused password sign-in. */
function loginRefusal(response: ApiResponse): string {
  const fallback = 'Invalid username or password.';
  let body: unknown;
  try {
    body = response.json();
  } catch {
    return fallback;
  }
  if (!isRecord(body)) return fallback;
  const errors = body.non_field_errors;
  if (Array.isArray(errors) && errors.length > 0) return valueText(errors[0]);
  if (isPresent(body.detail)) return valueText(body.detail);
  return fallback;
}

/** The failure message of a refused registration: every value of the body, in key order. */
function registrationRefusal(response: ApiResponse): string {
  const body = response.json();
  if (!isRecord(body)) return 'Registration failed.';
  const lines: string[] = [];
  for (const value of Object.values(body)) {
    if (Array.isArray(value)) lines.push(...value.map((item) => valueText(item)));
    else lines.push(valueText(value));
  }
  return lines.join('\n');
}

/** The session: the token, the signed-in user's record and role. */
export class AuthProvider extends Observable {
  token: string | undefined;
  userRecord: JsonRecord | undefined;
  role: UserRole = 'guest';
  isLoading = false;
  /** Settles when the stored session has been restored (or found absent). */
  readonly restored: Promise<void>;
  readonly #stores: AuthStores;
  readonly #client: ApiClient;
  readonly #timeouts: SignInTimeouts;

  constructor(stores: AuthStores, options: AuthOptions) {
    super();
    this.#stores = stores;
    this.#client = options.client;
    options.client.readTokenFrom(() => this.token);
    this.#timeouts = { ...TIMEOUTS, ...options.timeouts };
    this.restored = this.#loadAuthStatus();
  }

  /** Signs in with a user name (or e-mail) and password; throws `AuthFailure`. */
  async login(username: string, password: string): Promise<true> {
    this.#setLoading(true);
    try {
      debugLog(`Attempting login to: ${this.#client.baseUrl}/auth/login/`);
      const response = await this.#client.request({
        method: 'POST',
        path: '/auth/login/',
        body: { username, password },
        acceptJson: true,
        timeoutMs: this.#timeouts.login,
      });
      debugLog(`Login response: ${response.status}`);
      const { status } = response;
      if (status === 400 || status === 401) throw new AuthFailure(loginRefusal(response));
      if (status >= 500)
        throw new AuthFailure('Server Error. The server is down or not responding.');
      if (status !== 200 && status !== 201)
        throw new AuthFailure(`Unexpected response: ${status}.`);

      const token = tokenOf(response.json(), ['token', 'access', 'key']);
      const me = await this.#client.request({
        method: 'GET',
        path: '/users/me/',
        token: token ?? '',
      });
      let record: JsonRecord;
      let role: UserRole;
      if (me.status === 200) {
        const body = me.json();
        if (!isRecord(body)) throw new TypeError('The user record is not a JSON object');
        // Only the flags decide; a role the back end sent is overwritten.
        role = body.is_superuser === true ? 'admin' : body.is_staff === true ? 'staff' : 'customer';
        record = { ...body, role };
      } else {
        record = { username, role: 'customer' };
        role = 'customer';
      }
      await this.#signIn(token, record, role);
      return true;
    } catch (error) {
      if (!(error instanceof AuthFailure)) debugLog(`Login catch: ${errorText(error)}`);
      throw authFailureOf(error, LOGIN_MESSAGES);
    } finally {
      this.#setLoading(false);
    }
  }

  /** Signs in with a Google ID token; throws `AuthFailure`. */
  async loginWithGoogle(idToken: string): Promise<true> {
    this.#setLoading(true);
    try {
      const response = await this.#client.request({
        method: 'POST',
        path: '/auth/google/',
        body: { id_token: idToken },
        timeoutMs: this.#timeouts.google,
      });
      if (response.status !== 200 && response.status !== 201) {
        throw new AuthFailure('Google login rejected by server.');
      }
      const body = response.json();
      const token = tokenOf(body, ['token', 'access', 'key']);
      const user = isRecord(body) ? body.user : undefined;
      const record: JsonRecord = isRecord(user) ? user : {};
      const role = isPresent(record.role) ? roleFromText(valueText(record.role)) : 'guest';
      await this.#signIn(token, record, role);
      return true;
    } catch (error) {
      if (!(error instanceof AuthFailure)) debugLog(`Google login error: ${errorText(error)}`);
      throw authFailureOf(error, GOOGLE_MESSAGES);
    } finally {
      this.#setLoading(false);
    }
  }

  /** Creates a customer account and signs it in; throws `AuthFailure`. */
  async register(fields: RegistrationFields): Promise<true> {
    this.#setLoading(true);
    try {
      const response = await this.#client.request({
        method: 'POST',
        path: '/auth/register/',
        body: fields,
        acceptJson: true,
        timeoutMs: this.#timeouts.register,
      });
      if (response.status !== 201) throw new AuthFailure(registrationRefusal(response));
      const body = response.json();
      const token = tokenOf(body, ['token']);
      const user = isRecord(body) ? body.user : undefined;
      await this.#signIn(token, isRecord(user) ? user : undefined, 'customer');
      return true;
    } catch (error) {
      if (!(error instanceof AuthFailure)) debugLog(`Register error: ${errorText(error)}`);
      throw authFailureOf(error, REGISTER_MESSAGES);
    } finally {
      this.#setLoading(false);
    }
  }

  /** Signs out on this device only; no request is made. */
  async logout(): Promise<void> {
    // Signing out must work even when the device refuses the clean-up, and a
    // refused first removal must not keep the second value behind.
    await this.#removeStored();
    this.token = undefined;
    this.userRecord = undefined;
    this.role = 'guest';
    this.notifyListeners();
  }

  #setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * The session becomes visible only once both values are stored: a sign-in
   * that fails on the way, the store write included, leaves no session in
   * memory and none half-written on the device.
   */
  async #signIn(
    token: string | undefined,
    record: JsonRecord | undefined,
    role: UserRole,
  ): Promise<void> {
    try {
      await this.#store(token, record);
    } catch (error) {
      await this.#removeStored();
      throw error;
    }
    this.token = token;
    this.userRecord = record;
    this.role = role;
  }

  async #removeStored(): Promise<void> {
    const removals: [string, () => Promise<void>][] = [
      ['token', () => this.#stores.secureStore.remove(CredentialKeys.authToken)],
      ['user', () => this.#stores.preferences.remove(PreferenceKeys.userData)],
      // With no session there is no console to come back to.
      ['console section', () => this.#stores.preferences.remove(PreferenceKeys.consoleSection)],
    ];
    for (const [what, remove] of removals) {
      try {
        await remove();
      } catch (error) {
        debugLog(`Stored ${what} could not be removed: ${errorText(error)}`);
      }
    }
  }

  /** Token first, then the record, each write finished before the next. */
  async #store(token: string | undefined, record: JsonRecord | undefined): Promise<void> {
    await this.#stores.secureStore.set(CredentialKeys.authToken, token ?? '');
    // Without a record nothing of an earlier user may stay behind.
    if (record)
      await this.#stores.preferences.setString(PreferenceKeys.userData, encodeJson(record));
    else await this.#stores.preferences.remove(PreferenceKeys.userData);
  }

  async #loadAuthStatus(): Promise<void> {
    try {
      this.token = await this.#stores.secureStore.get(CredentialKeys.authToken);
    } catch (error) {
      debugLog(`Stored session could not be read: ${errorText(error)}`);
    }
    let stored: string | undefined;
    try {
      stored = await this.#stores.preferences.getString(PreferenceKeys.userData);
    } catch (error) {
      debugLog(`Stored user could not be read: ${errorText(error)}`);
    }
    if (stored !== undefined) this.#restoreUser(stored);
    this.notifyListeners();
  }

  #restoreUser(stored: string): void {
    let record: unknown;
    try {
      record = decodeJson(stored);
    } catch {
      record = undefined;
    }
    // A damaged record must neither crash the app nor lose the token: such
    // a session restores as signed in with no known role.
    if (!isRecord(record)) return;
    this.userRecord = record;
    const role = record.role;
    if (isPresent(role)) {
      this.role = typeof role === 'string' ? roleFromText(role) : 'guest';
      return;
    }
    if (record.is_superuser === true) this.role = 'admin';
    else if (record.is_staff === true) this.role = 'staff';
    else this.role = 'customer';
  }
}
