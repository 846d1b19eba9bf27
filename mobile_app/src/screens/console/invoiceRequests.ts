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

const INVOICES = '/invoices/';

/** A failed load is silent: the table keeps what it had. */
export function fetchInvoices(client: ApiClient): Promise<ListOutcome> {
  return loadList(client, INVOICES);
}

export function createInvoice(client: ApiClient, body: JsonRecord): Promise<CreateOutcome> {
  return createRecord(client, INVOICES, body, [200, 201]);
}

/** Only 204 counts as deleted. */
export function deleteInvoice(client: ApiClient, invoice: JsonRecord): Promise<DeleteOutcome> {
  return deleteRecord(client, INVOICES, invoice);
}
