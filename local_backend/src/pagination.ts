import type { FastifyRequest } from 'fastify';
import { detail } from './errors.ts';

export const PAGE_SIZE = 20;

export interface Envelope<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

function requestedPage(req: FastifyRequest): number {
  const raw = (req.query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined || raw === '') return 1;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,8}$/.test(raw)) throw detail(404, 'Invalid page.');
  return Number(raw);
}

/**
 * One page of a list in the envelope the app reads. `fetch` gets the limit and offset of the page;
 * the links to the neighbouring pages are absolute, built on the configured site root.
 */
export function paginate<T>(
  req: FastifyRequest,
  publicUrl: string,
  count: number,
  fetch: (limit: number, offset: number) => T[],
): Envelope<T> {
  const page = requestedPage(req);
  const lastPage = Math.max(1, Math.ceil(count / PAGE_SIZE));
  if (page > lastPage) throw detail(404, 'Invalid page.');
  const link = (p: number): string => {
    const url = new URL(req.url, `${publicUrl}/`);
    if (p === 1) url.searchParams.delete('page');
    else url.searchParams.set('page', String(p));
    return `${publicUrl}${url.pathname}${url.search}`;
  };
  return {
    count,
    next: page < lastPage ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: fetch(PAGE_SIZE, (page - 1) * PAGE_SIZE),
  };
}
