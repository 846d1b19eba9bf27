/*
 * Serves the staff console's records: repair requests, worksheets, invoices, payments and
 * deliveries. Apart from one public branch, handlers call requireStaff before they touch the
 * database. Creation runs in a fixed order: the body is parsed, the row is inserted with a
 * reference and a time from the context's clock, then the row is read back by id and sent through
 * its record mapper. The plain lists share one paging helper, and the delete routes share one
 * handler factory. The exception is the repair search, which answers callers who are not staff
 * with a reduced view of one exact match.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as z from 'zod';
import { requireStaff } from '../auth.ts';
import { API } from '../config.ts';
import { nextCounter } from '../db.ts';
import { fieldError, notFound } from '../errors.ts';
import { paginate } from '../pagination.ts';
import {
  DELIVERY_STATUSES,
  deliveryRecord,
  INVOICE_STATUSES,
  invoiceRecord,
  isStaff,
  paymentRecord,
  REPAIR_STATUSES,
  repairRecord,
  repairTrackingView,
  WORKSHEET_STATUSES,
  worksheetRecord,
  type DeliveryRow,
  type InvoiceRow,
  type PaymentRow,
  type RepairRow,
  type StoredLineItem,
  type WorksheetRow,
} from '../records.ts';
import { requestReference, trackingNumber, yearly } from '../refs.ts';
import type { Ctx } from '../server.ts';
import {
  calendarDate,
  choice,
  email,
  money,
  moneyOrEmpty,
  optionalPhone,
  optionalText,
  parseBody,
  text,
} from '../validation.ts';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Stored when an invoice arrives with blank terms. The 7 days named here match the 7 * DAY the
 * invoice handler adds for a missing due date, so change both together.
 */
const DEFAULT_TERMS = 'Payment is due within 7 days of the invoice date.';

const repairBody = z.object({
  customer_name: text(150),
  mobile: optionalPhone(),
  device_model_name: text(150),
  status: choice(REPAIR_STATUSES).default('pending'),
});

/**
 * An estimated cost that is left out or null becomes null, so "no estimate" stays distinct from a
 * cost of 0. The checklist defaults to an empty list, which the handler stores as JSON text.
 */
const worksheetBody = z.object({
  name: text(150),
  mobile: optionalPhone(),
  email: email(),
  device_name: text(150),
  brand_name: optionalText(100),
  serial_no: optionalText(100),
  device_problem: text(2000),
  problem_details: optionalText(4000),
  estimated_cost: moneyOrEmpty()
    .nullish()
    .transform((v) => v ?? null),
  status: choice(WORKSHEET_STATUSES).default('Pending'),
  checklist_items: z
    .array(z.object({ component_name: text(100), is_working: z.boolean() }))
    .max(50, 'Ensure this list has no more than 50 items.')
    .default([]),
});

/**
 * A blank line description becomes 'Service Item', and a quantity must be a whole number from 1 to
 * 100000. The amounts and dates marked optional stay undefined here; the invoice handler fills
 * them in, because their defaults depend on the total or on the clock.
 */
const invoiceBody = z.object({
  customer_name: text(150),
  mobile: optionalPhone(),
  email: email(),
  address: optionalText(500),
  total_amount: money(),
  subtotal: money().optional(),
  tax_amount: money().optional(),
  discount_amount: money().optional(),
  payment_status: choice(INVOICE_STATUSES).default('Pending'),
  product_details: z
    .array(
      z.object({
        description: optionalText(300).transform((v) => (v === '' ? 'Service Item' : v)),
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
  notes: optionalText(2000),
  terms: optionalText(2000),
});

const deliveryBody = z.object({
  customer_name: text(150),
  address: text(500),
  tracking_number: optionalText(64),
  status: choice(DELIVERY_STATUSES).default('pending'),
});

/** Path keys are the records' integer ids; anything else names nothing. */
function idParam(req: FastifyRequest<{ Params: { id: string } }>): number {
  const { id } = req.params;
  // At most 12 digits keeps the number well within the range where Number is exact. "42" gives 42,
  // while "-1", "4.2" and an empty string end as not found without a query.
  if (!/^\d{1,12}$/.test(id)) throw notFound();
  return Number(id);
}

/** The row type of each table the console lists page by page. */
interface ListedRows {
  repair_requests: RepairRow;
  worksheets: WorksheetRow;
  invoices: InvoiceRow;
  payments: PaymentRow;
  deliveries: DeliveryRow;
}

export function consoleRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config, now } = ctx;
  const stamp = (): string => new Date(now()).toISOString();
  // The year is taken in UTC, like the stamps, so worksheet and invoice numbering moves to a new
  // year at midnight UTC, not at local midnight.
  const year = (): number => new Date(now()).getUTCFullYear();

  // Table names cannot be bound as SQL parameters, so the name is spliced into the text; typing it
  // as a key of ListedRows limits it to the known tables and ties each to its row type. The helper
  // does no access check, so callers must run requireStaff first.
  const list = <K extends keyof ListedRows, T>(
    req: FastifyRequest,
    table: K,
    map: (row: ListedRows[K]) => T,
  ) => {
    const count = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const page = db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT ? OFFSET ?`);
    // paginate supplies the limit and offset to the callback, so only the rows of the requested
    // page are read and mapped. Descending id puts the newest records first.
    return paginate(req, config.publicUrl, count, (limit, offset) =>
      (page.all(limit, offset) as ListedRows[K][]).map(map),
    );
  };

  // Builds a delete handler for one table. The name goes into the SQL as it stands, so pass only
  // fixed names from the code and never request data.
  const remove =
    (table: string) =>
    async (
      req: FastifyRequest<{ Params: { id: string } }>,
      reply: import('fastify').FastifyReply,
    ) => {
      requireStaff(req);
      const { changes } = db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(idParam(req));
      // No changed row means the id did not exist, so deleting the same record twice gives 204
      // first and not found afterwards.
      if (changes === 0) throw notFound();
      return reply.code(204).send();
    };

  // Walk-in repair requests. The search is the tracking screen's: open to anyone, exact reference only,
  // and only what the timeline needs. Staff get a free-text search over the full records.
  app.get(`${API}/repair-services/`, ctx.limits.tracking, (req) => {
    const raw = (req.query as Record<string, unknown>).search;
    // Three cases are kept apart: undefined means no search was asked for, a string is trimmed,
    // and anything else, such as the array from a repeated parameter, counts as an empty search.
    const search = raw === undefined ? undefined : typeof raw === 'string' ? raw.trim() : '';
    // A signed-in customer is treated like an anonymous visitor here. An empty search returns an
    // empty result without a query, so it can never turn into a full listing.
    if (search !== undefined && !(req.session && isStaff(req.session.user))) {
      const row =
        search === ''
          ? undefined
          : (db
              .prepare('SELECT * FROM repair_requests WHERE request_id = ? COLLATE NOCASE')
              .get(search) as RepairRow | undefined);
      const results = row ? [repairTrackingView(row)] : [];
      return { count: results.length, next: null, previous: null, results };
    }
    // Staff reach this point with or without a search, others only without one. This check is what
    // keeps the full list from them.
    requireStaff(req);
    if (search === undefined || search === '') return list(req, 'repair_requests', repairRecord);
    // The wildcards and the backslash itself are escaped in a single pass, so typed characters
    // match literally: the search 5%_a becomes %5\%\_a%. Escaping the backslash in a later pass
    // would spoil the escapes just added.
    const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // SQLite has no default escape character for LIKE, so each comparison must name it. The count
    // and the page query share this condition, which keeps the total in step with the rows listed.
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

  app.post(`${API}/repair-services/`, async (req, reply) => {
    requireStaff(req);
    const body = parseBody(repairBody, req.body);
    // The reference is drawn again until no row holds it. Check and insert share one transaction,
    // so nothing else can take the reference between them.
    const id = db.transaction(() => {
      let reference = requestReference();
      while (db.prepare('SELECT 1 FROM repair_requests WHERE request_id = ?').get(reference))
        reference = requestReference();
      return db
        .prepare(
          'INSERT INTO repair_requests (request_id, customer_name, mobile, device_model_name, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          reference,
          body.customer_name,
          body.mobile,
          body.device_model_name,
          body.status,
          stamp(),
        ).lastInsertRowid;
    })();
    // The row is read back so that the reply shows what was stored, including the generated id and
    // reference.
    return reply
      .code(201)
      .send(
        repairRecord(db.prepare('SELECT * FROM repair_requests WHERE id = ?').get(id) as RepairRow),
      );
  });

  app.get(`${API}/worksheets/`, (req) => {
    requireStaff(req);
    return list(req, 'worksheets', worksheetRecord);
  });

  app.post(`${API}/worksheets/`, async (req, reply) => {
    requireStaff(req);
    const body = parseBody(worksheetBody, req.body);
    // The counter step and the insert share one transaction, so a failed insert also undoes what
    // nextCounter wrote through this connection.
    const id = db.transaction(() => {
      // Year and time are each read once: the counter's key and the printed number then agree on
      // the year, and a new worksheet has equal created and updated times.
      const y = year();
      const t = stamp();
      return db
        .prepare(
          `INSERT INTO worksheets (work_id, name, mobile, email, device_name, brand_name, serial_no, device_problem, problem_details,
             estimated_cost, status, checklist_items, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          yearly('WRK', y, nextCounter(db, `worksheet-${y}`)),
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
          t,
          t,
        ).lastInsertRowid;
    })();
    return reply
      .code(201)
      .send(
        worksheetRecord(
          db.prepare('SELECT * FROM worksheets WHERE id = ?').get(id) as WorksheetRow,
        ),
      );
  });

  app.delete<{ Params: { id: string } }>(`${API}/worksheets/:id/`, remove('worksheets'));

  app.get(`${API}/invoices/`, (req) => {
    requireStaff(req);
    return list(req, 'invoices', invoiceRecord);
  });

  app.post(`${API}/invoices/`, async (req, reply) => {
    requireStaff(req);
    const body = parseBody(invoiceBody, req.body);
    const issued = body.invoice_date ?? new Date(now()).toISOString().slice(0, 10);
    // The date is read as midnight UTC and written back in UTC, so the server's time zone cannot
    // shift the day. An invoice issued on 28 December falls due on 4 January.
    const due =
      body.due_date ??
      new Date(Date.parse(`${issued}T00:00:00Z`) + 7 * DAY).toISOString().slice(0, 10);
    // Year-month-day strings of equal length sort in date order, so a plain string comparison is
    // enough. A due date equal to the invoice date passes.
    if (due < issued)
      throw fieldError('due_date', 'The due date cannot be before the invoice date.');
    const items: StoredLineItem[] = body.product_details.map((l) => ({
      description: l.description,
      quantity: l.quantity,
      price: l.price,
    }));
    const id = db.transaction(() => {
      // The number's year comes from the clock, not from the invoice date, so a backdated invoice
      // still takes its number from the current year's series.
      const y = year();
      // The total is kept as the staff member entered it: the bill shows what was agreed, not a recomputation.
      return db
        .prepare(
          `INSERT INTO invoices (invoice_no, invoice_date, due_date, customer_name, mobile, email, address, product_details, subtotal,
             tax_amount, discount_amount, total_amount, payment_status, notes, terms, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          yearly('INV', y, nextCounter(db, `invoice-${y}`)),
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
          stamp(),
        ).lastInsertRowid;
    })();
    return reply
      .code(201)
      .send(invoiceRecord(db.prepare('SELECT * FROM invoices WHERE id = ?').get(id) as InvoiceRow));
  });

  app.delete<{ Params: { id: string } }>(`${API}/invoices/:id/`, remove('invoices'));

  app.get(`${API}/payments/`, (req) => {
    requireStaff(req);
    return list(req, 'payments', paymentRecord);
  });

  app.get(`${API}/deliveries/`, (req) => {
    requireStaff(req);
    return list(req, 'deliveries', deliveryRecord);
  });

  app.post(`${API}/deliveries/`, async (req, reply) => {
    requireStaff(req);
    const body = parseBody(deliveryBody, req.body);
    // A blank tracking number is replaced by a generated one; a number the staff member typed is
    // kept. One statement does all the writing, so no transaction is needed.
    const id = db
      .prepare(
        'INSERT INTO deliveries (tracking_number, customer_name, address, status, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        body.tracking_number === '' ? trackingNumber() : body.tracking_number,
        body.customer_name,
        body.address,
        body.status,
        stamp(),
      ).lastInsertRowid;
    return reply
      .code(201)
      .send(
        deliveryRecord(db.prepare('SELECT * FROM deliveries WHERE id = ?').get(id) as DeliveryRow),
      );
  });
}
