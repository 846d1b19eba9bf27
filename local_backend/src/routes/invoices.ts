/*
 * Lets staff list, create and delete invoices and change their payment status. Creation first
 * settles the dates, then takes a number and inserts the row in one transaction, and replies with
 * the row as stored. Status changes and deletion are handed to shared helpers set up for this
 * table.
 */
import * as z from 'zod';
import { requireStaff, staffOnly } from '../auth.ts';
import { API } from '../config.ts';
import { nextCounter } from '../db.ts';
import { fieldError } from '../errors.ts';
import { invoiceRecord, type InvoiceRow, type StoredLineItem } from '../records.ts';
import { yearly } from '../refs.ts';
import type { RouteApp, RouteContext } from '../routeContext.ts';
import { INVOICE_STATUSES } from '../statuses.ts';
import { startHistory } from '../statusHistory.ts';
import {
  calendarDate,
  choice,
  email,
  jsonBody,
  money,
  oneLine,
  optionalMultiLine,
  optionalOneLine,
  optionalPhone,
} from '../validation.ts';
import { listPage, removeById, stamp, type IdParams } from './staffTables.ts';
import { statusRoute } from './statusChanges.ts';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Used when the terms are left blank. The 7 days are also written into the default due date in the
 * create route, so the two must change together.
 */
const DEFAULT_TERMS = 'Payment is due within 7 days of the invoice date.';

/**
 * The optional amounts stay undefined here and get their fallbacks at the insert: subtotal takes
 * the total, tax and discount take 0. A line with a blank description is billed as 'Service Item',
 * and an invoice with no lines is accepted.
 */
const invoiceBody = jsonBody({
  customer_name: oneLine(150),
  mobile: optionalPhone(),
  email: email(),
  address: optionalMultiLine(500),
  total_amount: money(),
  subtotal: money().optional(),
  tax_amount: money().optional(),
  discount_amount: money().optional(),
  payment_status: choice(INVOICE_STATUSES).default('Pending'),
  product_details: z
    .array(
      z.object({
        description: optionalOneLine(300).transform((v) => (v === '' ? 'Service Item' : v)),
        quantity: z
          .number()
          .int()
          .min(1, 'Ensure this value is greater than or equal to 1.')
          .max(100000, 'Ensure this value is less than or equal to 100000.'),
        price: money(),
      }),
    )
    .max(200, 'Ensure this list has no more than 200 items.')
    .default([]),
  invoice_date: calendarDate().optional(),
  due_date: calendarDate().optional(),
  notes: optionalMultiLine(2000),
  terms: optionalMultiLine(2000),
});

/** Invoices, numbered INV-<year>-<n> in one series per year. */
export function invoiceRoutes(app: RouteApp, ctx: RouteContext): void {
  const { db, now } = ctx;
  const byId = db.prepare('SELECT * FROM invoices WHERE id = ?');

  app.get(`${API}/invoices/`, (req) => {
    requireStaff(req);
    return listPage(ctx, req, 'invoices', invoiceRecord);
  });

  app.post(
    `${API}/invoices/`,
    { preValidation: staffOnly, schema: { body: invoiceBody } },
    async (req, reply) => {
      const { body } = req;
      const { user } = requireStaff(req);
      // Without a date the invoice gets today's date in UTC, which near midnight can differ from
      // the local day.
      const issued = body.invoice_date ?? new Date(now()).toISOString().slice(0, 10);
      // Both ends are UTC, so adding 7 times DAY lands on midnight again and no clock change can
      // shift the day: 2024-12-28 gives 2025-01-04.
      const due =
        body.due_date ??
        new Date(Date.parse(`${issued}T00:00:00Z`) + 7 * DAY).toISOString().slice(0, 10);
      // Compared as YYYY-MM-DD text, which sorts in date order; a due date equal to the invoice
      // date passes.
      if (due < issued)
        throw fieldError('due_date', 'The due date cannot be before the invoice date.');
      const items: StoredLineItem[] = body.product_details.map((l) => ({
        description: l.description,
        quantity: l.quantity,
        price: l.price,
      }));
      // Counter and insert share one transaction on the same db, so an insert that fails does not
      // use up a number.
      const id = db.transaction(() => {
        // The year in the number comes from the clock, not from invoice_date: an invoice dated
        // 2024-12-31 but entered in mid-January 2025 is numbered in the 2025 series.
        const year = new Date(now()).getUTCFullYear();
        const t = stamp(ctx);
        // The total is kept as the staff member entered it: the bill shows what was agreed, not a recomputation.
        return db
          .prepare(
            `INSERT INTO invoices (invoice_no, invoice_date, due_date, customer_name, mobile, email, address, product_details, subtotal,
               tax_amount, discount_amount, total_amount, payment_status, notes, terms, status_history, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            yearly('INV', year, nextCounter(db, `invoice-${year}`)),
            issued,
            due,
            body.customer_name,
            body.mobile,
            body.email,
            body.address,
            JSON.stringify(items),
            body.subtotal ?? body.total_amount,
            body.tax_amount ?? 0,
            body.discount_amount ?? 0,
            body.total_amount,
            body.payment_status,
            body.notes,
            body.terms === '' ? DEFAULT_TERMS : body.terms,
            startHistory(body.payment_status, t, user.username),
            t,
            t,
          ).lastInsertRowid;
      })();
      return reply.code(201).send(invoiceRecord(byId.get(id) as InvoiceRow));
    },
  );

  statusRoute(app, ctx, {
    path: `${API}/invoices/:id/`,
    table: 'invoices',
    field: 'payment_status',
    label: 'Payment status',
    statuses: INVOICE_STATUSES,
    record: invoiceRecord,
  });

  app.delete<IdParams>(`${API}/invoices/:id/`, removeById(ctx, 'invoices'));
}
