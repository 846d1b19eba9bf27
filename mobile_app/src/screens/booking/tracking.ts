import { debugLog, errorText } from '../../config/debugLog';
import type { ApiClient } from '../../providers/ApiClient';
import { RequestFailure, ResponseFormatError } from '../../providers/apiRequest';
import {
  firstPresent,
  firstPresentTextOr,
  isRecord,
  valueText,
  type JsonRecord,
} from '../../providers/JsonRecord';
import { statusHistory, type HistoryEntry } from '../../ui/statusHistory';

export const NOT_FOUND = 'ID not found. Please verify your tracking number and try again.';
export const SERVER_ERROR = 'Server error. Please try again later.';
export const NETWORK_ERROR = 'Network error. Check your connection.';

export const BOOKING_STEPS = ['pending', 'confirmed', 'in_progress', 'completed'] as const;
export const REPAIR_STEPS = [
  'pending',
  'diagnosing',
  'processing',
  'ready_for_pickup',
  'delivered',
] as const;

export type TrackOutcome =
  | { readonly kind: 'found'; readonly record: JsonRecord }
  | { readonly kind: 'error'; readonly message: string };

/** Bookings are quoted as "KRV…" in any case; everything else is a walk-in repair request. */
export function isBookingReference(reference: string): boolean {
  return reference.toUpperCase().startsWith('KRV');
}

/**
 * The search path for a reference. The reference travels as typed, but
 * percent-encoded, so a typed "&" or "#" cannot add to or cut the query.
 */
export function trackingPath(reference: string): string {
  const resource = isBookingReference(reference) ? '/bookings/' : '/repair-services/';
  return `${resource}?search=${encodeURIComponent(reference)}`;
}

/** Searches for an already trimmed, non-empty reference. Nothing is thrown. */
export async function searchReference(client: ApiClient, reference: string): Promise<TrackOutcome> {
  try {
    const response = await client.request({ method: 'GET', path: trackingPath(reference) });
    if (response.status !== 200) return { kind: 'error', message: SERVER_ERROR };
    const body = response.json();
    const results = isRecord(body) ? body.results : undefined;
    if (!Array.isArray(results)) throw new ResponseFormatError('The answer has no "results" list');
    if (results.length === 0) return { kind: 'error', message: NOT_FOUND };
    const first: unknown = results[0];
    if (!isRecord(first)) throw new ResponseFormatError('The first result is not a JSON object');
    return { kind: 'found', record: first };
  } catch (error) {
    if (!(error instanceof RequestFailure) && !(error instanceof ResponseFormatError)) {
      debugLog(`Tracking error: ${errorText(error)}`);
    }
    return { kind: 'error', message: NETWORK_ERROR };
  }
}

/** Upper case with blanks for underscores: "ready_for_pickup" reads READY FOR PICKUP. */
export function displayForm(value: string): string {
  return value.toUpperCase().replaceAll('_', ' ');
}

export interface TrackingView {
  readonly reference: string;
  readonly subject: string;
  /** Lower case, "pending" when absent. */
  readonly status: string;
  readonly steps: readonly string[];
  /** Position of the status among the steps; -1 when it is not one of them. */
  readonly currentStep: number;
}

/** What the result card draws for a record, whatever its values hold. */
export function trackingView(record: JsonRecord): TrackingView {
  // The key alone decides, even when it holds null.
  const steps = Object.hasOwn(record, 'booking_id') ? BOOKING_STEPS : REPAIR_STEPS;
  const status = firstPresentTextOr(record, ['status'], 'pending').toLowerCase();
  return {
    reference: firstPresentTextOr(record, ['request_id', 'booking_id'], 'ID-N/A'),
    subject: valueText(
      firstPresent(record, ['device_model_name', 'service_name']) ?? 'Service/Device',
    ),
    status,
    steps,
    currentStep: (steps as readonly string[]).indexOf(status),
  };
}

/**
 * The record's changes with their times, oldest first and the current status
 * last, when the answer carries a history; who made them is staff's business
 * and never shown here.
 */
export function trackingHistory(
  record: JsonRecord,
  status: string,
  timeZone?: string,
): HistoryEntry[] | undefined {
  return statusHistory(record, {
    label: displayForm,
    compare: (text) => text.toLowerCase(),
    current: status,
    withWho: false,
    timeZone,
  });
}
