import type { ApiClient } from './ApiClient';
import { UnexpectedStatus } from './ApiClient';
import type { TokenScheme } from './apiRequest';
import { readList } from './apiRequest';
import { isJsonNumber, isRecord, type JsonRecord } from './JsonRecord';

/** Asked of a back end that pages its lists; one that ignores it is followed page by page anyway. */
export const PAGE_SIZE = 100;
/** No list is read past this many records: a screen has to stay usable. */
export const RECORD_CAP = 10_000;

/** The first page's address: `page_size` added unless the caller set one. */
export function firstPagePath(path: string, pageSize = PAGE_SIZE): string {
  const [base = '', query = ''] = path.split('?', 2);
  const params = new URLSearchParams(query);
  if (!params.has('page_size')) params.set('page_size', String(pageSize));
  return `${base}?${params.toString()}`;
}

/**
 * Where the `next` link of a page leads, as a path under the API root, or
 * undefined when there is none to follow. A link is followed only when it
 * lies under the root (same scheme, host, port and path prefix, no user
 * info): the session token goes with every page, and must never go anywhere
 * else. Relative links are read against the page that carried them.
 */
export function nextPagePath(next: unknown, pageUrl: string, apiRoot: string): string | undefined {
  if (typeof next !== 'string' || next.trim() === '') return undefined;
  let target: URL;
  let root: URL;
  try {
    target = new URL(next, pageUrl);
    root = new URL(apiRoot);
  } catch {
    return undefined;
  }
  if (target.protocol !== root.protocol || target.host !== root.host) return undefined;
  if (target.username !== '' || target.password !== '') return undefined;
  const prefix = root.pathname.replace(/\/+$/, '');
  if (!target.pathname.startsWith(`${prefix}/`)) return undefined;
  // A path that climbs out of the root once the browser resolves it is not under it.
  let below: string;
  try {
    below = decodeURIComponent(target.pathname.slice(prefix.length));
  } catch {
    return undefined;
  }
  if (/(^|\/)\.\.?(\/|$)/.test(below)) return undefined;
  return `${target.pathname.slice(prefix.length)}${target.search}`;
}

/** The envelope's `count` when it is a whole number of 0 or more. */
export function envelopeCount(body: unknown): number | undefined {
  if (!isRecord(body) || !isJsonNumber(body.count)) return undefined;
  const count = Number(body.count);
  return Number.isSafeInteger(count) && count >= 0 ? count : undefined;
}

/** Where a list stopped when a later page failed, to go on from there. */
export interface ResumePoint {
  readonly path: string;
  readonly records: readonly JsonRecord[];
  readonly count: number | undefined;
  readonly visited: readonly string[];
}

export interface PageProgress {
  /** Everything read so far, in the back end's order. */
  readonly records: readonly JsonRecord[];
  readonly count: number | undefined;
}

export type PagedOutcome =
  /** Every page was read, or the first RECORD_CAP records (`capped`). */
  | {
      readonly kind: 'complete';
      readonly records: readonly JsonRecord[];
      readonly count: number | undefined;
      readonly capped: boolean;
    }
  /** A later page failed: what came before it is kept, and `resume` goes on from there. */
  | {
      readonly kind: 'partial';
      readonly records: readonly JsonRecord[];
      readonly count: number | undefined;
      readonly error: unknown;
      readonly resume: ResumePoint;
    }
  /** The first page was answered with a status other than 200. */
  | { readonly kind: 'refused'; readonly status: number }
  /** The first page had no answer, or one that is not a list envelope. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The caller stopped wanting it (left the screen, the session ended). */
  | { readonly kind: 'cancelled' };

export interface FollowOptions {
  readonly session?: TokenScheme;
  /** Told after every page, with everything read so far. */
  readonly onPage?: (progress: PageProgress) => void;
  /** Asked before each page is sent and after each answer. */
  readonly isCancelled?: () => boolean;
}

/**
 * Reads a list page after page by the envelopes' `next` links, from its
 * first page or from where an earlier read stopped. Nothing is thrown.
 */
export async function followPages(
  client: ApiClient,
  from: string | ResumePoint,
  options: FollowOptions = {},
): Promise<PagedOutcome> {
  const { session = 'Token', onPage, isCancelled = () => false } = options;
  const root = client.baseUrl;
  let path: string | undefined = typeof from === 'string' ? firstPagePath(from) : from.path;
  let records: JsonRecord[] = typeof from === 'string' ? [] : [...from.records];
  let count = typeof from === 'string' ? undefined : from.count;
  const visited = new Set(typeof from === 'string' ? [] : from.visited);
  const isFirst = typeof from === 'string';

  while (path !== undefined) {
    if (isCancelled()) return { kind: 'cancelled' };
    const pageUrl = `${root}${path}`;
    visited.add(pageUrl);
    let body: unknown;
    let page: JsonRecord[];
    try {
      const response = await client.request({ method: 'GET', path, session });
      if (response.status !== 200) throw new UnexpectedStatus(response.status);
      page = readList(response);
      body = response.json();
    } catch (error) {
      if (isCancelled()) return { kind: 'cancelled' };
      if (isFirst && records.length === 0 && visited.size === 1) {
        return error instanceof UnexpectedStatus
          ? { kind: 'refused', status: error.status }
          : { kind: 'failed', error };
      }
      const resume = { path, records, count, visited: [...visited].filter((u) => u !== pageUrl) };
      return { kind: 'partial', records, count, error, resume };
    }
    if (isCancelled()) return { kind: 'cancelled' };
    count = envelopeCount(body) ?? count;
    records = records.concat(page);
    if (records.length >= RECORD_CAP) {
      const more =
        records.length > RECORD_CAP || nextOf(body, pageUrl, root, visited) !== undefined;
      records = records.slice(0, RECORD_CAP);
      onPage?.({ records, count });
      return { kind: 'complete', records, count, capped: more };
    }
    onPage?.({ records, count });
    path = nextOf(body, pageUrl, root, visited);
  }
  return { kind: 'complete', records, count, capped: false };
}

function nextOf(
  body: unknown,
  pageUrl: string,
  root: string,
  visited: ReadonlySet<string>,
): string | undefined {
  const next = nextPagePath(isRecord(body) ? body.next : undefined, pageUrl, root);
  // A link back to a page already read would go round for ever.
  if (next === undefined || visited.has(`${root}${next}`)) return undefined;
  return next;
}
