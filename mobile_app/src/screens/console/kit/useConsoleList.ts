import type { ApiClient } from '../../../providers/ApiClient';
import { useApiClient } from '../../../providers/AppObjects';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { useLoadOnShow, type LoadOnShow } from '../../../ui/useLoadOnShow';
import type { ListOutcome } from './consoleRequests';

const NONE: readonly JsonRecord[] = [];

/** A section's own list: loaded when the section is shown, kept as it was on any failure. */
export function useConsoleList(
  fetch: (client: ApiClient) => Promise<ListOutcome>,
): LoadOnShow<readonly JsonRecord[]> {
  const client = useApiClient();
  return useLoadOnShow(async () => {
    const outcome = await fetch(client);
    return outcome.kind === 'loaded' ? outcome.records : undefined;
  }, NONE);
}
