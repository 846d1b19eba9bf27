import type { ApiClient } from '../../../providers/ApiClient';
import { loadList, type ListOutcome } from '../kit/consoleRequests';

export function fetchPayments(client: ApiClient): Promise<ListOutcome> {
  return loadList(client, '/payments/', 'Payments Fetch Error: ');
}
