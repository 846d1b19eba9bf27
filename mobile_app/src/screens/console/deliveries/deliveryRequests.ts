import type { ApiClient } from '../../../providers/ApiClient';
import type { JsonRecord } from '../../../providers/JsonRecord';
import type { FollowOptions, ResumePoint } from '../../../providers/listPages';
import {
  changeStatus,
  createRecord,
  loadList,
  type CreateOutcome,
  type ListOutcome,
  type StatusChangeOutcome,
} from '../kit/consoleRequests';

const DELIVERIES = '/deliveries/';

export function fetchDeliveries(
  client: ApiClient,
  from?: ResumePoint,
  options?: FollowOptions,
): Promise<ListOutcome> {
  return loadList(client, DELIVERIES, 'Delivery Fetch Error: ', from, options);
}

/**
 * Made on 200 or 201. Any other answer is a refusal that carries the back
 * end's own words, so the dialog can keep its texts and say why.
 */
export function createDelivery(client: ApiClient, body: JsonRecord): Promise<CreateOutcome> {
  return createRecord(client, DELIVERIES, body, [200, 201]);
}

export function changeDeliveryStatus(
  client: ApiClient,
  record: JsonRecord,
  status: string,
): Promise<StatusChangeOutcome> {
  return changeStatus(client, DELIVERIES, record, 'status', status);
}
