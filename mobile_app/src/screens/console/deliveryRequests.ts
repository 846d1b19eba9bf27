import type { ApiClient } from '../../providers/ApiClient';
import type { JsonRecord } from '../../providers/JsonRecord';
import { createRecord, loadList, type CreateOutcome, type ListOutcome } from './consoleRequests';

const DELIVERIES = '/deliveries/';

export function fetchDeliveries(client: ApiClient): Promise<ListOutcome> {
  return loadList(client, DELIVERIES, 'Delivery Fetch Error: ');
}

/** Whatever the back end answers counts as sent; only a request that never got out fails. */
export function createDelivery(client: ApiClient, body: JsonRecord): Promise<CreateOutcome> {
  return createRecord(client, DELIVERIES, body, 'any');
}
