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

const REPAIR_JOBS = '/repair-services/';

export function fetchRepairJobs(
  client: ApiClient,
  from?: ResumePoint,
  options?: FollowOptions,
): Promise<ListOutcome> {
  return loadList(client, REPAIR_JOBS, 'Repair Fetch Error: ', from, options);
}

/**
 * Made on 200 or 201. Any other answer is a refusal that carries the back
 * end's own words, so the dialog can keep its texts and say why.
 */
export function createRepairJob(client: ApiClient, body: JsonRecord): Promise<CreateOutcome> {
  return createRecord(client, REPAIR_JOBS, body, [200, 201]);
}

export function changeRepairJobStatus(
  client: ApiClient,
  record: JsonRecord,
  status: string,
): Promise<StatusChangeOutcome> {
  return changeStatus(client, REPAIR_JOBS, record, 'status', status);
}
