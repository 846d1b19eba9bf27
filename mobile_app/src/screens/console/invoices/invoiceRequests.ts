import { recordCollection } from '../kit/consoleRequests';

const invoices = recordCollection('/invoices/');

export const fetchInvoices = invoices.fetch;
export const createInvoice = invoices.create;
export const deleteInvoice = invoices.remove;
