import { debugLog, errorText } from '../../config/debugLog';
import type { ApiClient } from '../../providers/ApiClient';
import { RequestFailure, ResponseFormatError, type ApiResponse } from '../../providers/apiRequest';
import {
  isJsonNumber,
  isRecord,
  parseDecimal,
  valueText,
  type JsonRecord,
} from '../../providers/JsonRecord';

export const CONNECTION_ERROR = 'Connection error. Please try again.';
export const INVALID_CODE = 'Invalid OTP. Please try again.';

export type CreateBookingOutcome =
  | { readonly kind: 'created'; readonly booking: JsonRecord }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

/** A decoded JSON value as the refusal message writes it: null as "null", the rest as value text. */
function compactText(value: unknown): string {
  return value === null ? 'null' : valueText(value);
}

/** Posts a booking. Every answer ends in an outcome; nothing is thrown. */
export async function createBooking(
  client: ApiClient,
  body: JsonRecord,
): Promise<CreateBookingOutcome> {
  try {
    // "Token " goes with it only while a session is held.
    const response = await client.request({
      method: 'POST',
      path: '/bookings/',
      session: 'Token',
      body,
    });
    const decoded = response.json();
    if (response.status !== 201) {
      return { kind: 'refused', message: `Error: ${compactText(decoded)}` };
    }
    if (!isRecord(decoded)) throw new ResponseFormatError('The booking is not a JSON object');
    return { kind: 'created', booking: decoded };
  } catch (error) {
    if (!(error instanceof RequestFailure) && !(error instanceof ResponseFormatError)) {
      debugLog(`Booking error: ${errorText(error)}`);
    }
    return { kind: 'failed', message: CONNECTION_ERROR };
  }
}

/**
 * How a code check ended: accepted (200), refused (any other answer, with
 * the tries left when the back end says), or not sent at all.
 */
export type CodeCheck =
  | { readonly kind: 'accepted' }
  | { readonly kind: 'refused'; readonly attemptsLeft?: number }
  | { readonly kind: 'failed' };

/**
 * The tries left that a refusal states in `attempts_left`: a whole number
 * of 0 or more, or nothing when the answer carries no such figure.
 */
function attemptsLeftOf(response: ApiResponse): number | undefined {
  let body: unknown;
  try {
    body = response.json();
  } catch {
    return undefined;
  }
  const left = isRecord(body) ? body.attempts_left : undefined;
  const count = isJsonNumber(left) ? parseDecimal(left) : undefined;
  return count !== undefined && Number.isSafeInteger(count) && count >= 0 ? count : undefined;
}

/** What the code dialog says under the field when a code was refused. */
export function refusedCodeText(attemptsLeft: number | undefined): string {
  if (attemptsLeft === undefined) return INVALID_CODE;
  if (attemptsLeft === 0) return 'Invalid OTP. No attempts left: please cancel and book again.';
  return `${INVALID_CODE} ${String(attemptsLeft)} attempt${attemptsLeft === 1 ? '' : 's'} left.`;
}

/**
 * Posts the code of a created booking; accepted exactly when the back end
 * answers 200. Nothing is thrown.
 */
export async function verifyBookingCode(
  client: ApiClient,
  booking: JsonRecord,
  code: string,
): Promise<CodeCheck> {
  // The booking's key comes from the back end; encoded, it can only ever
  // name one path segment.
  const key = encodeURIComponent(valueText(booking.id));
  try {
    const response = await client.request({
      method: 'POST',
      path: `/bookings/${key}/verify-otp/`,
      session: 'Token',
      body: { otp: code },
    });
    if (response.status === 200) return { kind: 'accepted' };
    const attemptsLeft = attemptsLeftOf(response);
    return attemptsLeft === undefined ? { kind: 'refused' } : { kind: 'refused', attemptsLeft };
  } catch (error) {
    if (!(error instanceof RequestFailure)) debugLog(`Code check error: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}
