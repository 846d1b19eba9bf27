/*
 * Serves the walk-in repair requests in the repair_requests table. The GET route splits on who
 * asks and whether a search is given: the public branch answers before the staff check, which then
 * guards all that follows it. The POST route writes the row with the first entry of its history in
 * one transaction, then reads it back so that the answer passes through the same repairRecord as
 * the staff list. Later status changes go through statusRoute, which extends that history.
 */
import { requireStaff, staffOnly } from '../auth.ts';
import { API } from '../config.ts';
import { paginate } from '../pagination.ts';
import { isStaff, repairRecord, repairTrackingView, type RepairRow } from '../records.ts';
import { requestReference } from '../refs.ts';
import type { RouteApp, RouteContext } from '../routeContext.ts';
import { REPAIR_STATUSES } from '../statuses.ts';
import { startHistory } from '../statusHistory.ts';
import { choice, jsonBody, oneLine, optionalPhone, searchQuery } from '../validation.ts';
import { likePattern, listPage, stamp } from './staffTables.ts';
import { statusRoute } from './statusChanges.ts';

const repairBody = jsonBody({
  customer_name: oneLine(150),
  mobile: optionalPhone(),
  device_model_name: oneLine(150),
  status: choice(REPAIR_STATUSES).default('pending'),
});

/** Walk-in repair requests: entered by staff, followed by customers by their reference. */
export function repairServiceRoutes(app: RouteApp, ctx: RouteContext): void {
  const { db, config } = ctx;
  // Case is ignored so that a reference typed in small letters still finds its request.
  const byReference = db.prepare(
    'SELECT * FROM repair_requests WHERE request_id = ? COLLATE NOCASE',
  );
  const byId = db.prepare('SELECT * FROM repair_requests WHERE id = ?');

  // The search is the tracking screen's: open to anyone, exact reference only, and only what the
  // timeline needs. Staff get a free-text search over the full records.
  app.get(`${API}/repair-services/`, ctx.limits.tracking, (req) => {
    const search = searchQuery(req);
    // This has to come before requireStaff, or customers could not track a repair. A signed-in
    // customer is treated like a visitor with no session, and without a search both fall through
    // to the staff check.
    if (search !== undefined && !(req.session && isStaff(req.session.user))) {
      const row = search === '' ? undefined : (byReference.get(search) as RepairRow | undefined);
      const results = row ? [repairTrackingView(row)] : [];
      return { count: results.length, next: null, previous: null, results };
    }
    requireStaff(req);
    if (search === undefined || search === '')
      return listPage(ctx, req, 'repair_requests', repairRecord);
    const like = likePattern(search);
    // SQLite's LIKE has no escape character by default, so each term must name the backslash that
    // likePattern puts in: a search for 50% is bound as %50\%%.
    const where =
      "request_id LIKE @like ESCAPE '\\' OR customer_name LIKE @like ESCAPE '\\' OR mobile LIKE @like ESCAPE '\\' OR device_model_name LIKE @like ESCAPE '\\'";
    const count = (
      db.prepare(`SELECT COUNT(*) AS n FROM repair_requests WHERE ${where}`).get({ like }) as {
        n: number;
      }
    ).n;
    const page = db.prepare(
      `SELECT * FROM repair_requests WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    );
    return paginate(req, config.publicUrl, count, (limit, offset) =>
      (page.all({ like, limit, offset }) as RepairRow[]).map(repairRecord),
    );
  });

  app.post(
    `${API}/repair-services/`,
    { preValidation: staffOnly, schema: { body: repairBody } },
    async (req, reply) => {
      const { body } = req;
      const { user } = requireStaff(req);
      const id = db.transaction(() => {
        const t = stamp(ctx);
        // Draws again until the reference is unused. The check and the insert share the
        // transaction.
        let reference = requestReference();
        while (db.prepare('SELECT 1 FROM repair_requests WHERE request_id = ?').get(reference))
          reference = requestReference();
        return db
          .prepare(
            `INSERT INTO repair_requests (request_id, customer_name, mobile, device_model_name, status, status_history, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            reference,
            body.customer_name,
            body.mobile,
            body.device_model_name,
            body.status,
            startHistory(body.status, t, user.username),
            t,
            t,
          ).lastInsertRowid;
      })();
      return reply.code(201).send(repairRecord(byId.get(id) as RepairRow));
    },
  );

  statusRoute(app, ctx, {
    path: `${API}/repair-services/:id/`,
    table: 'repair_requests',
    field: 'status',
    label: 'Status',
    statuses: REPAIR_STATUSES,
    record: repairRecord,
  });
}
