import type { ApiClient } from '../../providers/ApiClient';
import type { JsonRecord } from '../../providers/JsonRecord';
import { createRecord, loadList, type CreateOutcome, type ListOutcome } from './consoleRequests';

const REPAIR_TASKS = '/repair-services/';

export function fetchRepairTasks(client: ApiClient): Promise<ListOutcome> {
  return loadList(client, REPAIR_TASKS, 'Repair Fetch Error: ');
}

/**
 * Made on 200 or 201. Any other answer is a refusal that carries the back
 * end's own words, so the dialog can keep its texts and say why.
 */
export function createRepairTask(client: ApiClient, body: JsonRecord): Promise<CreateOutcome> {
  return createRecord(client, REPAIR_TASKS, body, [200, 201]);
}
