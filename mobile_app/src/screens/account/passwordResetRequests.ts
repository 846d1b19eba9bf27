import { debugLog, errorText } from '../../config/debugLog';
import type { ApiClient } from '../../providers/ApiClient';
import { RequestFailure, type ApiResponse } from '../../providers/apiRequest';
import { isRecord, valueText } from '../../providers/JsonRecord';

/** Both recovery requests give up after this long, as the sign-in requests do. */
export const PASSWORD_RESET_TIMEOUT_MS = 15_000;

/** The texts the recovery screen shows for what went wrong; each says what to do next. */
export const ResetTexts = {
  offline: 'You are offline. Please check your internet connection and try again.',
  timeout: 'Connection timed out. The server did not answer; please try again.',
  serverDown: 'Server Error. The server is down or not responding. Please try again later.',
  unexpected: 'Something went wrong. Please try again.',
  sent: 'If an account uses this e-mail address, we have sent it a 6-digit code.',
  done: 'Your password has been reset. Sign in with your new password.',
} as const;

/**
 * - `done`: the back end accepted; `message` is its own sentence, or ours;
 * - `refused`: it answered with a refusal; `reasons` are its own words per
 *   field (`code`, `new_password`, `email`, or `detail` for the whole request);
 * - `failed`: no usable answer; `message` says why.
 */
export type ResetOutcome =
  | { readonly kind: 'done'; readonly message: string }
  | {
      readonly kind: 'refused';
      readonly status: number;
      readonly reasons: Readonly<Record<string, readonly string[]>>;
    }
  | { readonly kind: 'failed'; readonly message: string };

/** A refusal's texts by field, in the answer's order; none for a body that is not a JSON object. */
export function reasonsByField(response: ApiResponse): Record<string, string[]> {
  let body: unknown;
  try {
    body = response.json();
  } catch {
    return {};
  }
  if (!isRecord(body)) return {};
  const reasons: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(body)) {
    const texts: unknown[] = Array.isArray(value) ? value : [value];
    const kept = texts
      .filter((text) => typeof text === 'string' && text.trim() !== '')
      .map(valueText);
    if (kept.length > 0) reasons[field] = kept;
  }
  return reasons;
}

/** The sentence of a successful answer, when it carries one. */
function detailOf(response: ApiResponse, fallback: string): string {
  try {
    const body = response.json();
    if (isRecord(body) && typeof body.detail === 'string' && body.detail.trim() !== '')
      return body.detail;
  } catch {
    // A success without a readable body is still a success.
  }
  return fallback;
}

export interface ResetRequestOptions {
  /** Tests shorten the time limit. */
  readonly timeoutMs?: number;
}

async function send(
  client: ApiClient,
  path: string,
  body: Record<string, string>,
  fallback: string,
  options: ResetRequestOptions,
): Promise<ResetOutcome> {
  try {
    // Public requests: a stale session must not travel with them.
    const response = await client.request({
      method: 'POST',
      path,
      body,
      acceptJson: true,
      timeoutMs: options.timeoutMs ?? PASSWORD_RESET_TIMEOUT_MS,
    });
    const { status } = response;
    if (status === 200 || status === 201 || status === 204)
      return { kind: 'done', message: detailOf(response, fallback) };
    if (status >= 500) return { kind: 'failed', message: ResetTexts.serverDown };
    return { kind: 'refused', status, reasons: reasonsByField(response) };
  } catch (error) {
    if (error instanceof RequestFailure) {
      return {
        kind: 'failed',
        message: error.kind === 'timeout' ? ResetTexts.timeout : ResetTexts.offline,
      };
    }
    // Never the code or the password: only what went wrong.
    debugLog(`Password reset request failed: ${errorText(error)}`);
    return { kind: 'failed', message: ResetTexts.unexpected };
  }
}

/** Asks for a reset code to be e-mailed to `email`. Nothing is thrown. */
export function requestPasswordReset(
  client: ApiClient,
  email: string,
  options: ResetRequestOptions = {},
): Promise<ResetOutcome> {
  return send(client, '/auth/password-reset/', { email }, ResetTexts.sent, options);
}

/** Sets a new password with the e-mailed code. Nothing is thrown. */
export function confirmPasswordReset(
  client: ApiClient,
  email: string,
  code: string,
  newPassword: string,
  options: ResetRequestOptions = {},
): Promise<ResetOutcome> {
  return send(
    client,
    '/auth/password-reset/confirm/',
    { email, code, new_password: newPassword },
    ResetTexts.done,
    options,
  );
}
