export type GoogleSignInResult =
  { kind: 'signedIn'; idToken?: string; email?: string; name?: string } | { kind: 'cancelled' };

/** Signs the user in with their Google account; any failure other than a cancel rejects. */
export interface GoogleSignIn {
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

export const GOOGLE_SCOPES: readonly string[] = ['email', 'profile'];

export class GoogleSignInNotConfiguredError extends Error {
  constructor() {
    super('Google sign-in is not configured for this build');
    this.name = 'GoogleSignInNotConfiguredError';
  }
}

/** Empty settings count as absent, so a blank line in an env file cannot half-enable sign-in. */
export function configuredValue(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}
