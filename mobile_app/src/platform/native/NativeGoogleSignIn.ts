/*
 * Signs in with Google through the social login plugin and maps its answer to the app's own result
 * type. The plugin is set up on the first sign-in, and the setup promise is kept so later calls,
 * sign-out included, wait for the same one.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import {
  GOOGLE_SCOPES,
  GoogleSignInNotConfiguredError,
  type GoogleSignIn,
  type GoogleSignInResult,
} from '../GoogleSignIn';

export interface NativeGoogleSignInOptions {
  /** The web client id: Android signs in against it and iOS asks for server tokens with it. */
  webClientId: string | undefined;
  iosClientId: string | undefined;
}

/**
 * Narrows step by step because a caught value can be anything, null included.
 */
function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'USER_CANCELLED'
  );
}

export class NativeGoogleSignIn implements GoogleSignIn {
  private initialized: Promise<void> | undefined;

  constructor(private readonly options: NativeGoogleSignInOptions) {}

  async signIn(): Promise<GoogleSignInResult> {
    await this.initialize();
    let response;
    try {
      response = await SocialLogin.login({
        provider: 'google',
        options: { scopes: [...GOOGLE_SCOPES] },
      });
    } catch (error) {
      if (isCancel(error)) return { kind: 'cancelled' };
      throw error;
    }
    const { result } = response;
    // The `online` mode set in `initialize` is what should yield an ID token; the check also
    // narrows the type for the fields read below.
    if (result.responseType !== 'online') {
      throw new Error('Google answered a server code where an ID token was expected');
    }
    // Null fields are left out rather than copied, so callers see a missing key and never null.
    return {
      kind: 'signedIn',
      ...(result.idToken === null ? {} : { idToken: result.idToken }),
      ...(result.profile.email === null ? {} : { email: result.profile.email }),
      ...(result.profile.name === null ? {} : { name: result.profile.name }),
    };
  }

  async signOut(): Promise<void> {
    // Without a setup there was no sign-in through this object, so there is nothing to log out of.
    if (this.initialized === undefined) return;
    await this.initialized;
    await SocialLogin.logout({ provider: 'google' });
  }

  private initialize(): Promise<void> {
    const { webClientId, iosClientId } = this.options;
    if (webClientId === undefined) return Promise.reject(new GoogleSignInNotConfiguredError());
    this.initialized ??= SocialLogin.initialize({
      google: {
        webClientId,
        ...(iosClientId === undefined ? {} : { iOSClientId: iosClientId }),
        iOSServerClientId: webClientId,
        mode: 'online',
      },
    }).catch((error: unknown) => {
      // Forgets the failed setup so the next sign-in tries again; otherwise `??=` would keep
      // handing out the same rejection.
      this.initialized = undefined;
      throw error;
    });
    return this.initialized;
  }
}
