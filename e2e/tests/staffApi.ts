import { expect, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { E2E_API_ROOT } from '../../scripts/e2ePorts.mjs';
import { STAFF } from './accounts';

type Body = Record<string, unknown>;

/** The back end's API as a staff member uses it, to seed records and read lists. */
export interface StaffApi {
  /** POSTs a new record and answers the record the back end made. */
  create(path: string, body: Body): Promise<Body>;
}

export async function staffApi(request: APIRequestContext): Promise<StaffApi> {
  const login = await request.post(`${E2E_API_ROOT}/auth/login/`, { data: STAFF });
  expect(login.status(), 'staff sign-in through the API').toBe(200);
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Token ${token}` };
  return {
    async create(path, body) {
      const answer = await request.post(`${E2E_API_ROOT}${path}`, { data: body, headers });
      expect(answer.status(), `POST ${path}`).toBe(201);
      return (await answer.json()) as Body;
    },
  };
}

/**
 * The `count` of the latest answer the page had from a list of the API
 * (`/worksheets/`, say): what the back end said the list holds when the
 * page read it. Other journeys add records to the same back end at the
 * same time, so a count read on the side could be of another moment.
 */
export function listCounts(
  page: Page,
  path: string,
): { readonly latest: () => number | undefined } {
  const prefix = `${E2E_API_ROOT}${path}`;
  let heard = 0;
  let latest: { readonly order: number; readonly count: number } | undefined;
  const read = async (response: Response, order: number) => {
    try {
      const body = (await response.json()) as { count?: unknown };
      // Bodies are read in any order: the answer that came last counts.
      if (typeof body.count === 'number' && order > (latest?.order ?? -1)) {
        latest = { order, count: body.count };
      }
    } catch {
      // Not a list envelope: nothing to count.
    }
  };
  page.on('response', (response) => {
    if (response.request().method() !== 'GET' || !response.url().startsWith(prefix)) return;
    if (response.status() !== 200) return;
    heard += 1;
    void read(response, heard);
  });
  return { latest: () => latest?.count };
}
