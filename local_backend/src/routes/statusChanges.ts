import * as z from 'zod';
import { requireStaff, staffOnly } from '../auth.ts';
import { notFound } from '../errors.ts';
import type { BookingRow, DeliveryRow, InvoiceRow, RepairRow, WorksheetRow } from '../records.ts';
import type { RouteApp, RouteContext } from '../routeContext.ts';
import { notOneOf } from '../statuses.ts';
import { appendChange } from '../statusHistory.ts';
import { jsonBody } from '../validation.ts';
import { stamp } from './staffTables.ts';

/** The row type of each table whose records staff move from status to status. */
interface StatusRows {
  bookings: BookingRow;
  repair_requests: RepairRow;
  worksheets: WorksheetRow;
  deliveries: DeliveryRow;
  invoices: InvoiceRow;
}
type StatusTable = keyof StatusRows;

export interface StatusRoute<K extends StatusTable> {
  /** The record's path, with `:id` for its key. */
  path: string;
  table: K;
  /** The column, and key of the body, that holds the status. */
  field: 'status' | 'payment_status';
  /** How the refusal names the field. */
  label: string;
  /** Exactly the spellings accepted. */
  statuses: readonly string[];
  /** Further condition on the rows that can be reached at all. */
  reachable?: string;
  /** The record as staff read it. */
  record: (row: StatusRows[K]) => object;
  /** Told of each change once it is saved, with the row as it now is. */
  changed?: (row: StatusRows[K]) => void;
}

/**
 * `PATCH <path>` with the new status: staff only, one of the listed values exactly, answered with
 * the whole record. Each change is added to the record's history, with the time and the staff
 * member's user name, and moves its `updated_at`; setting the status it already has changes nothing.
 */
export function statusRoute<K extends StatusTable>(
  app: RouteApp,
  ctx: RouteContext,
  spec: StatusRoute<K>,
): void {
  const { db } = ctx;
  const { table, field } = spec;
  const condition = spec.reachable === undefined ? '' : ` AND ${spec.reachable}`;
  const byId = db.prepare(`SELECT * FROM ${table} WHERE id = ?${condition}`);
  const update = db.prepare(
    `UPDATE ${table} SET ${field} = ?, status_history = ?, updated_at = ? WHERE id = ?`,
  );
  const statusOf = (row: object): unknown => (row as Record<string, unknown>)[field];
  const value = z
    .string()
    .refine((v) => spec.statuses.includes(v), notOneOf(spec.label, spec.statuses));
  const body = jsonBody({ [field]: value } as Record<typeof field, typeof value>);

  app.patch(
    spec.path,
    { preValidation: staffOnly, schema: { params: z.object({ id: z.string() }), body } },
    (req) => {
      const { user } = requireStaff(req);
      const { id } = req.params;
      if (!/^\d{1,12}$/.test(id)) throw notFound();
      const wanted = req.body[field];
      const outcome = db.transaction(() => {
        const row = byId.get(Number(id)) as StatusRows[K] | undefined;
        if (row === undefined) return undefined;
        if (statusOf(row) === wanted) return { row, changed: false };
        const at = stamp(ctx);
        const history = appendChange(row.status_history, { status: wanted, at, by: user.username });
        update.run(wanted, history, at, row.id);
        return { row: byId.get(row.id) as StatusRows[K], changed: true };
      })();
      if (outcome === undefined) throw notFound();
      if (outcome.changed) spec.changed?.(outcome.row);
      return spec.record(outcome.row);
    },
  );
}
