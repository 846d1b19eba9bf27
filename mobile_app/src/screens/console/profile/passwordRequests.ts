import { debugLog, errorText } from '../../../config/debugLog';
import type { ApiClient } from '../../../providers/ApiClient';
import { RequestFailure, type ApiResponse } from '../../../providers/apiRequest';
import { isRecord, valueText } from '../../../providers/JsonRecord';

export type PasswordChangeOutcome =
  | { readonly kind: 'changed' }
  /** `reasons` are the back end's own words, when its answer gives any. */
  | { readonly kind: 'refused'; readonly status: number; readonly reasons: readonly string[] }
  | { readonly kind: 'failed' };

/**
 * The texts of a refusal such as `{"new_password": ["Too short."]}` or
 * `{"detail": "…"}`, in the answer's order; none for a body that is not a
 * JSON object (an HTML error page, say).
 */
export function refusalReasons(response: ApiResponse): string[] {
  let body: unknown;
  try {
    body = response.json();
  } catch {
    return [];
  }
  if (!isRecord(body)) return [];
  return Object.values(body).flatMap((value) => {
    const texts: unknown[] = Array.isArray(value) ? value : [value];
    return texts.filter((text) => typeof text === 'string' && text.trim() !== '').map(valueText);
  });
}

/** Changes the signed-in account's password; this call alone uses "Bearer ". Nothing is thrown. */
export async function changePassword(
  client: ApiClient,
  currentPassword: string,
  newPassword: string,
): Promise<PasswordChangeOutcome> {
  try {
    const response = await client.request({
      method: 'POST',
      path: '/users/set_password/',
      session: 'Bearer',
      body: { current_password: currentPassword, new_password: newPassword },
    });
    if (response.status === 200 || response.status === 204) return { kind: 'changed' };
    return { kind: 'refused', status: response.status, reasons: refusalReasons(response) };
  } catch (error) {
    // Never the passwords: only what went wrong.
    if (!(error instanceof RequestFailure)) debugLog(`Password change failed: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}
