/*
 * Plays Google sign-in from a script: each attempt is counted, takes the next answer and sets the
 * signed-in flag from it, and a sign-out clears the flag.
 */
import type { GoogleSignIn, GoogleSignInResult } from '../GoogleSignIn';
import { promised } from '../promise';
import { ScriptedAnswers } from './ScriptedAnswers';

export const FAKE_GOOGLE_ACCOUNT: GoogleSignInResult = {
  kind: 'signedIn',
  idToken: 'fake-google-id-token',
  email: 'customer@example.com',
  name: 'Sample Customer',
};

export class FakeGoogleSignIn implements GoogleSignIn {
  signInCalls = 0;
  signOutCalls = 0;
  /** Whether the last sign-in succeeded and no sign-out followed. */
  signedIn = false;
  /** Script `{ kind: 'cancelled' }`, other accounts or Errors; `FAKE_GOOGLE_ACCOUNT` otherwise. */
  readonly answers = new ScriptedAnswers<GoogleSignInResult>(() => FAKE_GOOGLE_ACCOUNT);

  async signIn(): Promise<GoogleSignInResult> {
    this.signInCalls += 1;
    // The attempt is already counted here, so one that rejects with a scripted Error counts too.
    const result = await this.answers.next();
    // A cancelled result clears the flag even when an earlier sign-in had set it.
    this.signedIn = result.kind === 'signedIn';
    return result;
  }

  signOut(): Promise<void> {
    return promised(() => {
      this.signOutCalls += 1;
      this.signedIn = false;
    });
  }
}
