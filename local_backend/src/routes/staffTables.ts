import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireStaff } from '../auth.ts';
import { notFound } from '../errors.ts';
import { paginate, type Envelope } from '../pagination.ts';
import type {
  ContactRow,
  DeliveryRow,
  EstimateRow,
  InvoiceRow,
  PaymentRow,
  RepairRow,
  WorksheetRow,
} from '../records.ts';
import type { RouteContext } from '../routeContext.ts';

/** The row type of each table that staff read page by page, newest first. */
export interface StaffTables {
  repair_requests: RepairRow;
  worksheets: WorksheetRow;
  invoices: InvoiceRow;
  payments: PaymentRow;
  deliveries: DeliveryRow;
  contact_messages: ContactRow;
  estimate_requests: EstimateRow;
}

export type IdParams = { Params: { id: string } };

/** Path keys are the records' integer ids; anything else names nothing. */
export function idParam(req: FastifyRequest<IdParams>): number {
  const { id } = req.params;
  if (!/^\d{1,12}$/.test(id)) throw notFound();
  return Number(id);
}

/** One page of a whole table in the list envelope, newest first. */
export function listPage<K extends keyof StaffTables, T>(
  ctx: RouteContext,
  req: FastifyRequest,
  table: K,
  map: (row: StaffTables[K]) => T,
): Envelope<T> {
  const { db, config } = ctx;
  const count = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const page = db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT ? OFFSET ?`);
  return paginate(req, config.publicUrl, count, (limit, offset) =>
    (page.all(limit, offset) as StaffTables[K][]).map(map),
  );
}

/** The handler of a staff-only DELETE of one record by its id: 204, or 404 when there is none. */
export const removeById =
  (ctx: RouteContext, table: keyof StaffTables) =>
  async (req: FastifyRequest<IdParams>, reply: FastifyReply): Promise<FastifyReply> => {
    requireStaff(req);
    const { changes } = ctx.db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(idParam(req));
    if (changes === 0) throw notFound();
    return reply.code(204).send();
  };

/** The ISO 8601 time stamp records carry, on the server's clock. */
export const stamp = (ctx: RouteContext): string => new Date(ctx.now()).toISOString();

/** Escapes LIKE's wildcards so that a search text matches only as written, anywhere in a column. */
export const likePattern = (search: string): string =>
  `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
