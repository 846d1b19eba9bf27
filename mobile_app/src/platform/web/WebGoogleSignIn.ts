import {
  GoogleSignInNotConfiguredError,
  type GoogleSignIn,
  type GoogleSignInResult,
} from '../GoogleSignIn';
import {
  GIS_SCRIPT_SRC,
  globalAccountsId,
  type GisAccountsId,
  type GisCredentialResponse,
  type GisPromptMoment,
} from './googleIdentityServices';
import { promised } from '../promise';
import { identityClaims } from './jwtClaims';
import { loadScriptOnce } from './loadScript';

export interface WebGoogleSignInOptions {
  clientId: string | undefined;
  loadScript?: (src: string) => Promise<void>;
  accountsId?: () => GisAccountsId | undefined;
}

interface PendingSignIn {
  resolve(result: GoogleSignInResult): void;
  reject(error: Error): void;
}

// Skips that are the user's doing; the others are failures to report.
const USER_SKIPS = new Set(['user_cancel', 'tap_outside', 'auto_cancel']);

/**
 * Google Identity Services' prompt, which answers an ID token (the email and
 * profile claims come with it). Google's script is fetched only when a client
 * id exists, so unconfigured builds never contact Google.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  private readonly clientId: string | undefined;
  private readonly loadScript: (src: string) => Promise<void>;
  private readonly accountsId: () => GisAccountsId | undefined;
  private initialized: GisAccountsId | undefined;
  private pending: PendingSignIn | undefined;

  constructor(options: WebGoogleSignInOptions) {
    this.clientId = options.clientId;
    this.loadScript = options.loadScript ?? loadScriptOnce;
    this.accountsId = options.accountsId ?? globalAccountsId;
  }

  async signIn(): Promise<GoogleSignInResult> {
    const id = await this.ready();
    // A second tap while a prompt is open starts over rather than queueing.
    const previous = this.pending;
    if (previous !== undefined) {
      this.settle(previous, { kind: 'cancelled' });
      id.cancel();
    }
    return new Promise<GoogleSignInResult>((resolve, reject) => {
      const pending: PendingSignIn = { resolve, reject };
      this.pending = pending;
      // Each prompt's moments concern that prompt only: a late "dismissed"
      // from a cancelled prompt must not end the one that replaced it.
      id.prompt((moment) => this.onMoment(pending, moment));
    });
  }

  signOut(): Promise<void> {
    // Stops the prompt from silently picking the same account next time.
    return promised(() => this.initialized?.disableAutoSelect());
  }

  private async ready(): Promise<GisAccountsId> {
    if (this.initialized !== undefined) return this.initialized;
    const clientId = this.clientId;
    if (clientId === undefined) throw new GoogleSignInNotConfiguredError();
    await this.loadScript(GIS_SCRIPT_SRC);
    const id = this.accountsId();
    if (id === undefined) throw new Error('Google Identity Services did not start');
    // Initialised once: the library keeps one configuration per page, and
    // the callback forwards to whichever sign-in is waiting.
    id.initialize({
      client_id: clientId,
      callback: (response) => this.onCredential(response),
      auto_select: false,
      cancel_on_tap_outside: true,
      context: 'signin',
      itp_support: true,
      use_fedcm_for_prompt: true,
    });
    this.initialized = id;
    return id;
  }

  private onCredential({ credential }: GisCredentialResponse): void {
    const pending = this.pending;
    if (pending === undefined) return;
    if (credential === undefined || credential === '') {
      this.fail(pending, new Error('Google answered without a credential'));
      return;
    }
    this.settle(pending, { kind: 'signedIn', idToken: credential, ...identityClaims(credential) });
  }

  private onMoment(pending: PendingSignIn, moment: GisPromptMoment): void {
    switch (moment.getMomentType()) {
      case 'display':
        if (moment.isNotDisplayed?.() === true) {
          const reason = moment.getNotDisplayedReason?.() ?? 'unknown';
          this.fail(pending, new Error(`Google sign-in could not be shown (${reason})`));
        }
        return;
      case 'skipped': {
        const reason = moment.getSkippedReason?.() ?? 'user_cancel';
        if (USER_SKIPS.has(reason)) this.settle(pending, { kind: 'cancelled' });
        else this.fail(pending, new Error(`Google sign-in failed (${reason})`));
        return;
      }
      case 'dismissed':
        // "credential_returned" follows the callback, which has settled already.
        if (moment.getDismissedReason?.() !== 'credential_returned') {
          this.settle(pending, { kind: 'cancelled' });
        }
        return;
    }
  }

  private settle(pending: PendingSignIn, result: GoogleSignInResult): void {
    if (this.pending !== pending) return;
    this.pending = undefined;
    pending.resolve(result);
  }

  private fail(pending: PendingSignIn, error: Error): void {
    if (this.pending !== pending) return;
    this.pending = undefined;
    pending.reject(error);
  }
}
