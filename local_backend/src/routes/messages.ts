/*
 * Takes in contact messages and estimate requests, lists them for staff, and shows each account
 * its own notifications. A submission is stored and announced in one transaction: notifyStaff
 * looks up the active staff and notifyUser writes one row per account. Those rows are what the
 * notifications route later pages through.
 */
import { requireStaff, requireUser } from '../auth.ts';
import { API } from '../config.ts';
import { paginate } from '../pagination.ts';
import {
  contactRecord,
  estimateRecord,
  notificationRecord,
  type ContactRow,
  type EstimateRow,
  type NotificationRow,
} from '../records.ts';
import type { RouteApp, RouteContext } from '../routeContext.ts';
import { email, jsonBody, multiLine, oneLine, phone } from '../validation.ts';
import { listPage } from './staffTables.ts';

/**
 * Writes through ctx.db with no transaction of its own, so when a caller has one open the notice
 * is committed or rolled back with the rest.
 */
export function notifyUser(
  ctx: RouteContext,
  userId: number,
  title: string,
  message: string,
): void {
  ctx.db
    .prepare('INSERT INTO notifications (user_id, title, message, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, title, message, new Date(ctx.now()).toISOString());
}

/**
 * Adds a separate row for each active account with the staff or admin role, so each reads its own
 * copy. With no such account nothing is written and no error is raised.
 */
export function notifyStaff(ctx: RouteContext, title: string, message: string): void {
  const staff = ctx.db
    .prepare("SELECT id FROM users WHERE role IN ('staff', 'admin') AND is_active = 1")
    .all() as { id: number }[];
  for (const s of staff) notifyUser(ctx, s.id, title, message);
}

const contactBody = jsonBody({
  name: oneLine(150),
  email: email(),
  message: multiLine(5000),
});

const estimateBody = jsonBody({
  name: oneLine(150),
  mobile: phone(),
  email: email(),
  device_name: oneLine(200),
  device_problem: multiLine(5000),
});

/** Messages and quote requests from customers to the business, and the notices of each account. */
export function messageRoutes(app: RouteApp, ctx: RouteContext): void {
  const { db, config, now } = ctx;

  app.get(`${API}/contact-messages/`, (req) => {
    requireStaff(req);
    return listPage(ctx, req, 'contact_messages', contactRecord);
  });

  app.get(`${API}/estimate-requests/`, (req) => {
    requireStaff(req);
    return listPage(ctx, req, 'estimate_requests', estimateRecord);
  });

  // No sign-in is asked for here; the route carries the options from ctx.limits.message instead,
  // as the estimate route does.
  app.post(
    `${API}/contact-messages/`,
    { ...ctx.limits.message, schema: { body: contactBody } },
    async (req, reply) => {
      const { body } = req;
      // The message and its notices stand or fall together: no notice of a message that was not kept.
      const id = db.transaction(() => {
        const rowId = db
          .prepare(
            'INSERT INTO contact_messages (name, email, subject, phone, message, created_at) VALUES (?, ?, NULL, NULL, ?, ?)',
          )
          .run(body.name, body.email, body.message, new Date(now()).toISOString()).lastInsertRowid;
        // The notice quotes at most the first 80 characters; the whole text is kept only in
        // contact_messages.
        notifyStaff(ctx, 'New contact message', `${body.name} wrote: ${body.message.slice(0, 80)}`);
        return rowId;
      })();
      return reply
        .code(201)
        .send(
          contactRecord(
            db.prepare('SELECT * FROM contact_messages WHERE id = ?').get(id) as ContactRow,
          ),
        );
    },
  );

  app.post(
    `${API}/estimate-requests/`,
    { ...ctx.limits.message, schema: { body: estimateBody } },
    async (req, reply) => {
      const { body } = req;
      // As with contact messages, an error while writing the notices also undoes the request
      // itself.
      const id = db.transaction(() => {
        const rowId = db
          .prepare(
            'INSERT INTO estimate_requests (name, mobile, email, device_name, device_problem, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            body.name,
            body.mobile,
            body.email,
            body.device_name,
            body.device_problem,
            new Date(now()).toISOString(),
          ).lastInsertRowid;
        notifyStaff(
          ctx,
          'Estimate request',
          `${body.name} asks for a quote for ${body.device_name}.`,
        );
        return rowId;
      })();
      return reply
        .code(201)
        .send(
          estimateRecord(
            db.prepare('SELECT * FROM estimate_requests WHERE id = ?').get(id) as EstimateRow,
          ),
        );
    },
  );

  // Count and page filter on the same user_id, so the total fits the rows paged through. Highest
  // id first puts the newest notices on the first page: a limit of 20 with offset 20 gives the
  // 21st to 40th newest.
  const noteCount = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?');
  const notePage = db.prepare(
    'SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  app.get(`${API}/notifications/`, (req) => {
    // The account comes from requireUser, not from a request parameter, so the queries below see
    // only the caller's own notices.
    const { user } = requireUser(req);
    const count = (noteCount.get(user.id) as { n: number }).n;
    return paginate(req, config.publicUrl, count, (limit, offset) =>
      (notePage.all(user.id, limit, offset) as NotificationRow[]).map(notificationRecord),
    );
  });
}
