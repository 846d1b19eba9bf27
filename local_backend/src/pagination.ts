import type { FastifyRequest } from 'fastify';
import { detail } from './errors.ts';

/** Records on a page when the caller asks for no other number. */
export const PAGE_SIZE = 20;
/** The most a caller may ask for: larger asks get this many. */
export const MAX_PAGE_SIZE = 100;

export interface Envelope<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

const queryOf = (req: FastifyRequest): Record<string, unknown> | undefined =>
  req.query as Record<string, unknown> | undefined;

function requestedPage(req: FastifyRequest): number {
  const raw = queryOf(req)?.page;
  if (raw === undefined || raw === '') return 1;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,8}$/.test(raw)) throw detail(404, 'Invalid page.');
  return Number(raw);
}

/**
 * The `page_size` asked for, from 1 to MAX_PAGE_SIZE; more is capped. Anything that is not a whole
 * number of at least 1 gets the usual size, as a caller who asked for nothing does: the app follows
 * the pages by their links, so a size it did not expect still reads the whole list.
 */
export function requestedPageSize(req: FastifyRequest): number {
  const raw = queryOf(req)?.page_size;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) return PAGE_SIZE;
  const size = Number(raw);
  return size < 1 ? PAGE_SIZE : Math.min(size, MAX_PAGE_SIZE);
}

/**
 * One page of a list in the envelope the app reads. `fetch` gets the limit and offset of the page;
 * the links to the neighbouring pages are absolute, built on the configured site root, and carry
 * the page size in use when the caller asked for one.
 */
export function paginate<T>(
  req: FastifyRequest,
  publicUrl: string,
  count: number,
  fetch: (limit: number, offset: number) => T[],
): Envelope<T> {
  const page = requestedPage(req);
  const size = requestedPageSize(req);
  const lastPage = Math.max(1, Math.ceil(count / size));
  if (page > lastPage) throw detail(404, 'Invalid page.');
  const link = (p: number): string => {
    const url = new URL(req.url, `${publicUrl}/`);
    if (p === 1) url.searchParams.delete('page');
    else url.searchParams.set('page', String(p));
    if (url.searchParams.has('page_size')) url.searchParams.set('page_size', String(size));
    return `${publicUrl}${url.pathname}${url.search}`;
  };
  return {
    count,
    next: page < lastPage ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: fetch(size, (page - 1) * size),
  };
}
