/*
 * Serves the diagnostic job sheets: list, create, change of status and delete, all for staff. A
 * new sheet takes its number from a yearly counter and is stored together with its first history
 * entry in one transaction, then read back for the answer. Status changes run through statusRoute,
 * whose callback here may put a mail in the outbox.
 */
import * as z from 'zod';
import { requireStaff, staffOnly } from '../auth.ts';
import { API } from '../config.ts';
import { nextCounter } from '../db.ts';
import { shopContact, worksheetReadyMail } from '../readyMails.ts';
import { worksheetRecord, type WorksheetRow } from '../records.ts';
import { yearly } from '../refs.ts';
import type { RouteApp, RouteContext } from '../routeContext.ts';
import { WORKSHEET_STATUSES } from '../statuses.ts';
import { startHistory } from '../statusHistory.ts';
import {
  choice,
  email,
  jsonBody,
  moneyOrEmpty,
  multiLine,
  oneLine,
  optionalMultiLine,
  optionalOneLine,
  optionalPhone,
} from '../validation.ts';
import { listPage, removeById, stamp, type IdParams } from './staffTables.ts';
import { statusRoute } from './statusChanges.ts';

/**
 * A missing or null estimated_cost is stored as null. The default status applies only when the key
 * is left out, and the history starts at whatever status results.
 */
const worksheetBody = jsonBody({
  name: oneLine(150),
  mobile: optionalPhone(),
  email: email(),
  device_name: oneLine(150),
  brand_name: optionalOneLine(100),
  serial_no: optionalOneLine(100),
  device_problem: multiLine(2000),
  problem_details: optionalMultiLine(4000),
  estimated_cost: moneyOrEmpty()
    .nullish()
    .transform((v) => v ?? null),
  status: choice(WORKSHEET_STATUSES).default('Pending'),
  checklist_items: z
    .array(z.object({ component_name: oneLine(100), is_working: z.boolean() }))
    .max(50, 'Ensure this list has no more than 50 items.')
    .default([]),
});

/** Diagnostic job sheets, numbered WRK-<year>-<n> in one series per year. */
export function worksheetRoutes(app: RouteApp, ctx: RouteContext): void {
  const { db, now } = ctx;
  const byId = db.prepare('SELECT * FROM worksheets WHERE id = ?');

  app.get(`${API}/worksheets/`, (req) => {
    requireStaff(req);
    return listPage(ctx, req, 'worksheets', worksheetRecord);
  });

  app.post(
    `${API}/worksheets/`,
    { preValidation: staffOnly, schema: { body: worksheetBody } },
    async (req, reply) => {
      const { body } = req;
      const { user } = requireStaff(req);
      const id = db.transaction(() => {
        // The year is taken in UTC: a sheet entered at 02:00 on 1 January at UTC+5:30 still counts
        // in the old year's series. The demo seed draws on the same counter key, so new sheets
        // carry on after the seeded ones.
        const year = new Date(now()).getUTCFullYear();
        const t = stamp(ctx);
        return db
          .prepare(
            `INSERT INTO worksheets (work_id, name, mobile, email, device_name, brand_name, serial_no, device_problem, problem_details,
               estimated_cost, status, checklist_items, status_history, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            yearly('WRK', year, nextCounter(db, `worksheet-${year}`)),
            body.name,
            body.mobile,
            body.email,
            body.device_name,
            body.brand_name,
            body.serial_no,
            body.device_problem,
            body.problem_details,
            body.estimated_cost,
            body.status,
            JSON.stringify(body.checklist_items),
            startHistory(body.status, t, user.username),
            t,
            t,
          ).lastInsertRowid;
      })();
      return reply.code(201).send(worksheetRecord(byId.get(id) as WorksheetRow));
    },
  );

  statusRoute(app, ctx, {
    path: `${API}/worksheets/:id/`,
    table: 'worksheets',
    field: 'status',
    label: 'Status',
    statuses: WORKSHEET_STATUSES,
    record: worksheetRecord,
    // Called after the change is committed, and not when the status was already the one asked for,
    // so repeating a request queues no second mail. A null from worksheetReadyMail means this
    // change calls for none.
    changed: (row) => {
      const mail = worksheetReadyMail(row, shopContact(db));
      if (mail !== null) ctx.outbox.send(mail, now());
    },
  });

  app.delete<IdParams>(`${API}/worksheets/:id/`, removeById(ctx, 'worksheets'));
}
