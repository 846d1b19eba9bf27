/*
 * Binds one shared record collection to the invoice endpoint and exports its operations under
 * invoice names.
 */
import { recordCollection } from '../kit/consoleRequests';

const invoices = recordCollection('/invoices/', 'payment_status');

export const fetchInvoices = invoices.fetch;
export const createInvoice = invoices.create;
export const deleteInvoice = invoices.remove;
export const changeInvoiceStatus = invoices.changeStatus;
