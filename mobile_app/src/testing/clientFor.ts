import { ApiClient } from '../providers/ApiClient';

/** A request client for a test's back end, holding `token` as if a session had it. */
export function clientFor(baseUrl: string, token?: string): ApiClient {
  const client = new ApiClient({ baseUrl });
  client.readTokenFrom(() => token);
  return client;
}
