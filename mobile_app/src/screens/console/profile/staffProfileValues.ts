import { ContactSettings } from '../../../config/ContactSettings';
import { firstNonEmptyText, type JsonRecord } from '../../../providers/JsonRecord';
import { BRAND_RED } from '../../../theme/AppTheme';
import type { Message } from '../../../ui/MessageBar';
import { avatarInitial } from '../shell/consoleValues';
import type { PasswordChangeOutcome } from './passwordRequests';

/** What the profile shows of the signed-in account. */
export interface StaffIdentity {
  /** The avatar's letter, the same one the console's app bar shows. */
  readonly initial: string;
  readonly name: string;
  readonly email: string;
  /** The role tag's text, in capitals. */
  readonly roleTag: string;
}

/**
 * The identity of a session's user record. Any record, or none, gives a
 * full identity: each value falls back on its own, and an empty text counts
 * as absent.
 */
export function staffIdentity(user: JsonRecord | undefined): StaffIdentity {
  return {
    initial: avatarInitial(user),
    name: firstNonEmptyText(user, ['name', 'username']) ?? 'Staff',
    email: firstNonEmptyText(user, ['email']) ?? ContactSettings.staffEmailFallback,
    roleTag: (firstNonEmptyText(user, ['role']) ?? 'staff').toUpperCase(),
  };
}

/** The shortest new password the form sends; counted in UTF-16 code units, as the back end counts. */
export const MIN_PASSWORD_LENGTH = 8;

export const ProfileTexts = {
  mismatch: 'Passwords do not match.',
  tooShort: `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
  changed: 'Password changed successfully!',
  noAnswer: 'Network error. Try again.',
  photoSelected: 'Photo selected. Upload coming soon!',
} as const;

/**
 * Why the form must not be sent, or undefined when it may. The confirmation
 * is compared first, so a mistyped short password is reported as a mismatch.
 * The current password is the back end's to judge, empty or not.
 */
export function passwordChangeProblem(
  newPassword: string,
  confirmation: string,
): string | undefined {
  if (newPassword !== confirmation) return ProfileTexts.mismatch;
  if (newPassword.length < MIN_PASSWORD_LENGTH) return ProfileTexts.tooShort;
  return undefined;
}

/** A refusal: the status, a hint, and then the back end's own reasons when it gave any. */
export function refusalText(status: number, reasons: readonly string[]): string {
  return [`Error: ${status}. Check current password.`, ...reasons].join(' ');
}

// The message bar's own error red is deeper; this form's errors keep the
// brand red, which still reads behind white text (4.98:1).
const ERROR_BAR = { tone: 'error', background: BRAND_RED } as const;

/** The message bar for a problem found before sending. */
export function problemMessage(problem: string): Message {
  return { text: problem, ...ERROR_BAR };
}

/** The message bar that reports how a password change went. */
export function outcomeMessage(outcome: PasswordChangeOutcome): Message {
  switch (outcome.kind) {
    case 'changed':
      return { text: ProfileTexts.changed, tone: 'success' };
    case 'refused':
      return { text: refusalText(outcome.status, outcome.reasons), ...ERROR_BAR };
    case 'failed':
      return { text: ProfileTexts.noAnswer, ...ERROR_BAR };
  }
}

/** The profile's colours in one theme; opaque, so their contrast can be checked as drawn. */
export interface ProfileColours {
  readonly page: string;
  readonly text: string;
  /** Secondary text: the e-mail, the lead line, field labels and symbols. */
  readonly muted: string;
  /** Brand-red text and symbols: the avatar letter and the sign-out row. */
  readonly accent: string;
  /** The avatar's disc, a brand-red tint light enough for the accent to read on it. */
  readonly avatarTint: string;
  /** The role tag: a stronger tint, so its text takes a deeper red. */
  readonly tagTint: string;
  readonly tagText: string;
  readonly divider: string;
  readonly fieldFill: string;
  readonly fieldBorder: string;
  /** The focused field's border and floating label. */
  readonly fieldFocus: string;
}

/**
 * Brand red falls short on dark grounds (3.8:1 on the dark page) and on its
 * own tints, so text over them takes a shade of the same hue that reaches
 * 4.5:1; the table test beside this file holds every pair to it.
 */
export const PROFILE_COLOURS: { readonly light: ProfileColours; readonly dark: ProfileColours } = {
  light: {
    page: '#FFFFFF',
    text: '#212529',
    muted: '#636B74',
    accent: BRAND_RED,
    // Brand red at 6% over white.
    avatarTint: '#FCF3F3',
    // Brand red at 12% over white.
    tagTint: '#FAE6E6',
    tagText: '#B71C1C',
    divider: '#E9ECEF',
    fieldFill: '#FFFFFF',
    fieldBorder: '#DEE2E6',
    fieldFocus: BRAND_RED,
  },
  dark: {
    page: '#0F0F10',
    text: '#FFFFFF',
    muted: '#A0A7AE',
    accent: '#E57373',
    // Brand red at 20% over the dark page.
    avatarTint: '#361516',
    tagTint: '#361516',
    tagText: '#E57373',
    divider: '#2C2C30',
    fieldFill: '#1C1C20',
    fieldBorder: '#3A3A40',
    fieldFocus: '#E57373',
  },
};

export function profileColours(isDark: boolean): ProfileColours {
  return isDark ? PROFILE_COLOURS.dark : PROFILE_COLOURS.light;
}
