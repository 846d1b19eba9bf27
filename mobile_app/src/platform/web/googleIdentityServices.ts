// The parts of Google Identity Services' `google.accounts.id` the app uses.

export const GIS_SCRIPT_SRC = 'https://accounts.google.com/gsi/client';

export interface GisCredentialResponse {
  /**
   * Optional, so a callback has to handle a response that carries no credential.
   */
  credential?: string;
}

export interface GisPromptMoment {
  getMomentType(): 'display' | 'skipped' | 'dismissed';
  // Optional: with FedCM prompts Google stops reporting "not displayed".
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  getSkippedReason?(): string;
  getDismissedReason?(): string;
}

export interface GisIdConfiguration {
  client_id: string;
  callback: (response: GisCredentialResponse) => void;
  auto_select?: boolean;
  cancel_on_tap_outside?: boolean;
  context?: 'signin' | 'signup' | 'use';
  itp_support?: boolean;
  use_fedcm_for_prompt?: boolean;
}

export interface GisAccountsId {
  initialize(config: GisIdConfiguration): void;
  prompt(listener?: (moment: GisPromptMoment) => void): void;
  cancel(): void;
  disableAutoSelect(): void;
}

interface GoogleGlobal {
  google?: { accounts?: { id?: GisAccountsId } };
}

/**
 * Looks the object up afresh on each call and keeps no copy, so it gives undefined while `google`,
 * `accounts` or `id` is not yet defined, and the object once it is. Callers have to handle
 * undefined before they use `initialize` or `prompt`.
 */
export function globalAccountsId(): GisAccountsId | undefined {
  return (globalThis as GoogleGlobal).google?.accounts?.id;
}
