/*
 * Registers the staff endpoints that list and create deliveries and change their status. A new row
 * takes its first status from the body, opens its history with it, and is read back by id for the
 * reply. Later status changes go through the shared statusRoute, given the same status list the
 * body is checked against.
 */
import { requireStaff, staffOnly } from '../auth.ts';
import { API } from '../config.ts';
import { deliveryRecord, type DeliveryRow } from '../records.ts';
import { trackingNumber } from '../refs.ts';
import type { RouteApp, RouteContext } from '../routeContext.ts';
import { DELIVERY_STATUSES } from '../statuses.ts';
import { startHistory } from '../statusHistory.ts';
import { choice, jsonBody, multiLine, oneLine, optionalOneLine } from '../validation.ts';
import { listPage, stamp } from './staffTables.ts';
import { statusRoute } from './statusChanges.ts';

const deliveryBody = jsonBody({
  customer_name: oneLine(150),
  address: multiLine(500),
  tracking_number: optionalOneLine(64),
  status: choice(DELIVERY_STATUSES).default('pending'),
});

/** Deliveries of repaired devices, each with a tracking number (made up when none is given). */
export function deliveryRoutes(app: RouteApp, ctx: RouteContext): void {
  const { db } = ctx;
  const byId = db.prepare('SELECT * FROM deliveries WHERE id = ?');

  app.get(`${API}/deliveries/`, (req) => {
    requireStaff(req);
    return listPage(ctx, req, 'deliveries', deliveryRecord);
  });

  // staffOnly runs in preValidation, before the body is checked, so a caller it turns away gets
  // that refusal and not a list of field errors.
  app.post(
    `${API}/deliveries/`,
    { preValidation: staffOnly, schema: { body: deliveryBody } },
    async (req, reply) => {
      const { body } = req;
      const { user } = requireStaff(req);
      // One timestamp serves the first history entry, created_at and updated_at, so the three
      // agree on a new row.
      const t = stamp(ctx);
      const id = db
        .prepare(
          `INSERT INTO deliveries (tracking_number, customer_name, address, status, status_history, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          body.tracking_number === '' ? trackingNumber() : body.tracking_number,
          body.customer_name,
          body.address,
          body.status,
          startHistory(body.status, t, user.username),
          t,
          t,
        ).lastInsertRowid;
      return reply.code(201).send(deliveryRecord(byId.get(id) as DeliveryRow));
    },
  );

  statusRoute(app, ctx, {
    path: `${API}/deliveries/:id/`,
    table: 'deliveries',
    field: 'status',
    label: 'Status',
    statuses: DELIVERY_STATUSES,
    record: deliveryRecord,
  });
}
