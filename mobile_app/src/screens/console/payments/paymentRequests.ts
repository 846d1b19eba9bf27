/*
 * Loads the list of payments through the console's shared loader, giving it the route and the
 * prefix for its log lines.
 */
import type { ApiClient } from '../../../providers/ApiClient';
import type { FollowOptions, ResumePoint } from '../../../providers/listPages';
import { loadList, type ListOutcome } from '../kit/consoleRequests';

export function fetchPayments(
  client: ApiClient,
  from?: ResumePoint,
  options?: FollowOptions,
): Promise<ListOutcome> {
  return loadList(client, '/payments/', 'Payments Fetch Error: ', from, options);
}
