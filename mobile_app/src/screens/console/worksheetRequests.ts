import type { ApiClient } from '../../providers/ApiClient';
import type { JsonRecord } from '../../providers/JsonRecord';
import {
  createRecord,
  deleteRecord,
  loadList,
  type CreateOutcome,
  type DeleteOutcome,
  type ListOutcome,
} from './consoleRequests';

const WORKSHEETS = '/worksheets/';

/** A failed load is silent: the table keeps what it had. */
export function fetchWorksheets(client: ApiClient): Promise<ListOutcome> {
  return loadList(client, WORKSHEETS);
}

export function createWorksheet(client: ApiClient, body: JsonRecord): Promise<CreateOutcome> {
  return createRecord(client, WORKSHEETS, body, [200, 201]);
}

/** Only 204 counts as deleted. */
export function deleteWorksheet(client: ApiClient, worksheet: JsonRecord): Promise<DeleteOutcome> {
  return deleteRecord(client, WORKSHEETS, worksheet);
}
