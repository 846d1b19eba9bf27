import type { ApiClient } from '../../../providers/ApiClient';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { changeStatus, type StatusChangeOutcome } from '../kit/consoleRequests';

/** The list itself is the shared store's; only the status change is the section's own. */
export function changeBookingStatus(
  client: ApiClient,
  booking: JsonRecord,
  status: string,
): Promise<StatusChangeOutcome> {
  return changeStatus(client, '/bookings/', booking, 'status', status);
}
