import { requireStaff } from '../auth.ts';
import { API } from '../config.ts';
import { paymentRecord } from '../records.ts';
import type { RouteApp, RouteContext } from '../routeContext.ts';
import { listPage } from './staffTables.ts';

/** Payments received against invoices; staff read them, nothing here creates one. */
export function paymentRoutes(app: RouteApp, ctx: RouteContext): void {
  app.get(`${API}/payments/`, (req) => {
    requireStaff(req);
    return listPage(ctx, req, 'payments', paymentRecord);
  });
}
