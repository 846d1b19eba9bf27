import { CredentialKeys } from '../platform/SecureCredentialStore';
import { PreferenceKeys } from '../platform/PreferenceStore';
import type { JsonRecord } from '../providers/JsonRecord';
import type { RenderOptions } from './renderWithApp';

/** A stored session that restores as signed in with `user`. */
export function signedIn(user: JsonRecord, token = 'tok-signed-in'): RenderOptions['seed'] {
  return {
    preferences: { [PreferenceKeys.userData]: JSON.stringify(user) },
    secrets: { [CredentialKeys.authToken]: token },
  };
}
