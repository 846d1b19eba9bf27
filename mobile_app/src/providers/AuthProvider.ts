import { debugLog, errorText } from '../config/debugLog';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { PreferenceKeys } from '../platform/PreferenceStore';
import type { SecureCredentialStore } from '../platform/SecureCredentialStore';
import { CredentialKeys } from '../platform/SecureCredentialStore';
import { decodeJson, isRecord, type JsonRecord } from './JsonRecord';
import { Observable } from './Observable';
import type { UserRole } from './UserRole';

export interface AuthStores {
  readonly secureStore: SecureCredentialStore;
  readonly preferences: PreferenceStore;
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

/** The session: the token, the signed-in user's record and role. */
export class AuthProvider extends Observable {
  token: string | undefined;
  userRecord: JsonRecord | undefined;
  role: UserRole = 'guest';
  isLoading = false;
  /** Settles when the stored session has been restored (or found absent). */
  readonly restored: Promise<void>;
  protected readonly stores: AuthStores;

  constructor(stores: AuthStores) {
    super();
    this.stores = stores;
    this.restored = this.loadAuthStatus();
  }

  private async loadAuthStatus(): Promise<void> {
    try {
      this.token = await this.stores.secureStore.get(CredentialKeys.authToken);
    } catch (error) {
      debugLog(`Stored session could not be read: ${errorText(error)}`);
    }
    let stored: string | undefined;
    try {
      stored = await this.stores.preferences.getString(PreferenceKeys.userData);
    } catch (error) {
      debugLog(`Stored user could not be read: ${errorText(error)}`);
    }
    if (stored !== undefined) this.restoreUser(stored);
    this.notifyListeners();
  }

  private restoreUser(stored: string): void {
    let record: unknown;
    try {
      record = decodeJson(stored);
    } catch {
      record = undefined;
    }
    // A damaged record must neither crash the app nor lose the token:
    // such a session restores as signed in with no known role.
    if (!isRecord(record)) return;
    this.userRecord = record;
    const role = record.role;
    if (role !== undefined && role !== null) {
      this.role = typeof role === 'string' ? roleFromText(role) : 'guest';
      return;
    }
    if (record.is_superuser === true) this.role = 'admin';
    else if (record.is_staff === true) this.role = 'staff';
    else this.role = 'customer';
  }
}
