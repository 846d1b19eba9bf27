import { debugLog, errorText } from '../../config/debugLog';
import type { ApiClient } from '../../providers/ApiClient';
import { RequestFailure, ResponseFormatError } from '../../providers/apiRequest';
import { isRecord, valueText, type JsonRecord } from '../../providers/JsonRecord';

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
 * Posts the code of a created booking; true exactly when the back end
 * answers 200. A code that could not be sent counts as not accepted.
 */
export async function verifyBookingCode(
  client: ApiClient,
  booking: JsonRecord,
  code: string,
): Promise<boolean> {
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
    return response.status === 200;
  } catch (error) {
    if (!(error instanceof RequestFailure)) debugLog(`Code check error: ${errorText(error)}`);
    return false;
  }
}
