import type { ApiClient } from '../../providers/ApiClient';
import type { JsonRecord } from '../../providers/JsonRecord';
import { createRecord, loadList, type CreateOutcome, type ListOutcome } from './consoleRequests';

const REPAIR_TASKS = '/repair-services/';

export function fetchRepairTasks(client: ApiClient): Promise<ListOutcome> {
  return loadList(client, REPAIR_TASKS, 'Repair Fetch Error: ');
}

/** Whatever the back end answers counts as sent; only a request that never got out fails. */
export function createRepairTask(client: ApiClient, body: JsonRecord): Promise<CreateOutcome> {
  return createRecord(client, REPAIR_TASKS, body, 'any');
}
