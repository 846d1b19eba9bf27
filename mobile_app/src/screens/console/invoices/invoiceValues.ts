import {
  datePartOr,
  listAt,
  parseDecimal,
  recordsOf,
  shortestDecimal,
  valueTextOr,
  withFraction,
  type JsonRecord,
  type LosslessNumber,
} from '../../../providers/JsonRecord';
import { lineTotal, NO_LINE_TOTAL } from '../../../documents/invoiceLines';
import { Palette } from '../../../theme/AppTheme';
import type { StatusColourTable } from '../../../ui/statusColours';
import { rowTexts } from '../kit/listFilter';
import { upperCase, type StatusChoices } from '../kit/statusChoices';

/** The file name of the exports, before the extension, and the PDF report's title. */
export const INVOICES_FILE = 'invoices';
export const INVOICE_REPORT_TITLE = 'KORVANE INVOICE REPORT';

/**
 * What a text of an invoice writes when the record lacks it, wherever no
 * other fallback is set (the share text, the detail's "No:" and dates, the
 * document's contact lines): a blank after a label reads as a fault.
 */
export const MISSING_TEXT = 'N/A';
/** What an absent amount writes in those same places: no amount is nothing owed. */
export const MISSING_AMOUNT = '0';
/** What an absent status prints where the status is written as stored. */
export const MISSING_STATUS = 'Pending';

/** The payment statuses staff set; every reader compares them in capitals. */
export const INVOICE_STATUSES: StatusChoices = {
  values: ['Pending', 'Paid', 'Partial', 'Overdue'],
  compare: upperCase,
  label: upperCase,
  missing: 'PENDING',
};

/** The table's chips, compared on the upper-cased status. */
export const INVOICE_STATUS_COLOURS: StatusColourTable = {
  entries: { PAID: Palette.green, PARTIAL: Palette.orange, OVERDUE: Palette.brandRed },
  otherwise: Palette.grey,
};

/** The status as staff read it: upper-cased, "PENDING" when there is none. */
export function invoiceStatusLabel(invoice: JsonRecord): string {
  return valueTextOr(invoice.payment_status, 'PENDING').toUpperCase();
}

/**
 * What tells one invoice's row from another's: its id, else its number, else
 * its place, for a record that carries neither.
 */
export function invoiceRowKey(invoice: JsonRecord, index: number): string {
  const id = valueTextOr(invoice.id, '');
  if (id !== '') return `id:${id}`;
  const number = valueTextOr(invoice.invoice_no, '');
  return number === '' ? `#${String(index)}` : `no:${number}`;
}

/** The detail screen's header: only a paid invoice is settled, everything else still wants money. */
export function detailHeaderColour(label: string): string {
  return label === 'PAID' ? Palette.green : Palette.orange;
}

export interface InvoiceRow {
  readonly invoiceNo: string;
  readonly customer: string;
  readonly amount: string;
  readonly date: string;
  readonly status: string;
}

/** What one invoice shows in the console's table. */
export function invoiceRow(invoice: JsonRecord): InvoiceRow {
  return {
    invoiceNo: valueTextOr(invoice.invoice_no, ''),
    customer: valueTextOr(invoice.customer_name, ''),
    amount: `₹${valueTextOr(invoice.total_amount, '0')}`,
    date: datePartOr(invoice.invoice_date, ''),
    status: invoiceStatusLabel(invoice),
  };
}

/** What the invoice is called in a message: "Invoice INV-0042". */
export function invoiceName(invoice: JsonRecord): string {
  const number = invoiceRow(invoice).invoiceNo;
  return number === '' ? 'Invoice' : `Invoice ${number}`;
}

/** The business details the shared summary ends with. */
export interface ShareContact {
  /** The phone number in its display form. */
  readonly phone: string;
  readonly websiteHost: string;
}

export interface InvoiceShare {
  readonly text: string;
  readonly subject: string;
}

/** The short summary handed to the share sheet; values are written as stored. */
export function invoiceShare(invoice: JsonRecord, contact: ShareContact): InvoiceShare {
  const number = valueTextOr(invoice.invoice_no, MISSING_TEXT);
  const lines = [
    `📋 INVOICE — ${number}`,
    `👤 Customer: ${valueTextOr(invoice.customer_name, MISSING_TEXT)}`,
    `📱 Mobile: ${valueTextOr(invoice.mobile, MISSING_TEXT)}`,
    `💰 Total: ₹${valueTextOr(invoice.total_amount, MISSING_AMOUNT)}`,
    `📅 Date: ${valueTextOr(invoice.invoice_date, MISSING_TEXT)}`,
    // No status is the pending one, as the table and the detail screen say.
    `✅ Status: ${valueTextOr(invoice.payment_status, MISSING_STATUS)}`,
    '',
    '— Korvane Repair Services',
    `📞 ${contact.phone}`,
    `🌐 ${contact.websiteHost}`,
  ];
  return { text: `${lines.join('\n')}\n`, subject: `Invoice ${number} — Korvane` };
}

/** One line of the create dialog, as typed. */
export interface DraftLine {
  readonly description: string;
  readonly quantity: string;
  readonly price: string;
}

export const EMPTY_LINE: DraftLine = { description: '', quantity: '1', price: '0' };

/** The customer fields of the create dialog, as typed. */
export interface DraftCustomer {
  readonly customer_name: string;
  readonly mobile: string;
  readonly email: string;
  readonly address: string;
}

export const MISSING_CUSTOMER_MESSAGE = 'Please fill customer details';

/**
 * Float sums of rupee amounts pick up noise (0.1 + 0.2); fifteen significant
 * digits keep every real amount and drop the noise.
 */
function cleanSum(total: number): number {
  return Number.parseFloat(total.toPrecision(15));
}

/** The grand total as the dialog shows it while typing: what does not read as a number counts 0. */
export function draftTotal(lines: readonly DraftLine[]): number {
  const sum = lines.reduce(
    (total, line) => total + (parseDecimal(line.quantity) ?? 0) * (parseDecimal(line.price) ?? 0),
    0,
  );
  return cleanSum(sum);
}

/** The panel's text: rupees with exactly two decimals. */
export function totalText(total: number): string {
  return `₹${total.toFixed(2)}`;
}

const WHOLE = /^\s*\d+\s*$/;

function wholeQuantity(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const quantity = Number(text);
  return Number.isSafeInteger(quantity) && quantity >= 1 ? quantity : undefined;
}

export type InvoiceBody = JsonRecord & {
  readonly total_amount: LosslessNumber;
  readonly subtotal: LosslessNumber;
};

export type DraftOutcome =
  | { readonly kind: 'ready'; readonly body: InvoiceBody }
  | { readonly kind: 'refused'; readonly message: string };

/**
 * The create body, or why it cannot be sent. A quantity must be a whole
 * number of at least 1 and a price a number: guessing 1 or 0 for what was
 * mistyped would bill the customer an amount nobody entered.
 */
export function invoiceDraft(customer: DraftCustomer, lines: readonly DraftLine[]): DraftOutcome {
  if (customer.customer_name === '' || customer.email === '') {
    return { kind: 'refused', message: MISSING_CUSTOMER_MESSAGE };
  }
  const items: JsonRecord[] = [];
  let total = 0;
  for (const [index, line] of lines.entries()) {
    const name = `Line ${String(index + 1)}`;
    const quantity = wholeQuantity(line.quantity);
    if (quantity === undefined) {
      return {
        kind: 'refused',
        message: `${name}: the quantity must be a whole number of at least 1`,
      };
    }
    const price = parseDecimal(line.price);
    if (price === undefined) {
      return { kind: 'refused', message: `${name}: the price must be a number` };
    }
    total += quantity * price;
    items.push({
      description: line.description === '' ? 'Service Item' : line.description,
      quantity,
      price: withFraction(price),
    });
  }
  const sum = cleanSum(total);
  return {
    kind: 'ready',
    body: {
      customer_name: customer.customer_name,
      mobile: customer.mobile,
      email: customer.email,
      address: customer.address,
      total_amount: withFraction(sum),
      subtotal: withFraction(sum),
      payment_status: 'Pending',
      product_details: items,
    },
  };
}

/** The amount under `key` read as a number, or undefined. */
function amount(invoice: JsonRecord, key: string): number | undefined {
  return parseDecimal(invoice[key]);
}

/** A total as the detail screen writes it: the number's shortest decimal form, with a fraction. */
export function detailAmount(value: number): string {
  return shortestDecimal(value);
}

export interface DetailTotals {
  readonly subtotal: string;
  /** Only when the tax reads as more than 0. */
  readonly tax?: string;
  /** Only when the discount reads as more than 0. */
  readonly discount?: string;
  /** The stored total, never worked out from the rows above it. */
  readonly grandTotal: string;
}

export function detailTotals(invoice: JsonRecord): DetailTotals {
  const total = amount(invoice, 'total_amount');
  const subtotal = amount(invoice, 'subtotal') ?? total ?? 0;
  const tax = amount(invoice, 'tax_amount') ?? 0;
  const discount = amount(invoice, 'discount_amount') ?? 0;
  return {
    subtotal: detailAmount(subtotal),
    ...(tax > 0 ? { tax: detailAmount(tax) } : {}),
    ...(discount > 0 ? { discount: detailAmount(discount) } : {}),
    grandTotal: detailAmount(total ?? 0),
  };
}

export interface DetailItem {
  readonly description: string;
  readonly quantity: string;
  /** "₹" and the line's price as stored. */
  readonly unitPrice: string;
  /** "₹" and the quantity times the price, with the price's decimals; "N/A" for either not a number. */
  readonly lineTotal: string;
}

/** The line items of an invoice, skipping elements that are not objects. */
export function lineItems(invoice: JsonRecord): JsonRecord[] {
  return recordsOf(listAt(invoice, 'product_details'));
}

export function detailItems(invoice: JsonRecord): DetailItem[] {
  const items = lineItems(invoice);
  if (items.length === 0) {
    const total = `₹${valueTextOr(invoice.total_amount, '0')}`;
    return [{ description: 'Total Amount', quantity: '1', unitPrice: total, lineTotal: total }];
  }
  return items.map((item) => {
    const total = lineTotal(item.quantity, item.price);
    return {
      description: valueTextOr(item.description, 'Repair Service'),
      quantity: valueTextOr(item.quantity, '1'),
      unitPrice: `₹${valueTextOr(item.price, '0')}`,
      lineTotal: total === undefined ? NO_LINE_TOTAL : `₹${total}`,
    };
  });
}

export const DEFAULT_NOTES =
  'Thank you for your business. If you have any questions, feel free to contact us.';
export const DEFAULT_TERMS =
  'Payment is due within 7 days. Late payments may be subject to a late fee.';

export interface DetailInfo {
  readonly title: string;
  readonly client: readonly string[];
  readonly invoiceInfo: readonly string[];
  readonly notes: string;
  readonly terms: string;
}

export function detailInfo(invoice: JsonRecord): DetailInfo {
  return {
    title: `Invoice #${valueTextOr(invoice.invoice_no, MISSING_TEXT)}`,
    client: [
      valueTextOr(invoice.customer_name, 'N/A'),
      valueTextOr(invoice.email, 'N/A'),
      valueTextOr(invoice.mobile, 'N/A'),
      valueTextOr(invoice.address, ''),
    ],
    invoiceInfo: [
      `No: ${valueTextOr(invoice.invoice_no, MISSING_TEXT)}`,
      `Date: ${valueTextOr(invoice.invoice_date, MISSING_TEXT)}`,
      `Due: ${valueTextOr(invoice.due_date, MISSING_TEXT)}`,
    ],
    notes: valueTextOr(invoice.notes, DEFAULT_NOTES),
    terms: valueTextOr(invoice.terms, DEFAULT_TERMS),
  };
}

/** What a search finds an invoice by: its row and the customer's details. */
export const INVOICE_FILTER = {
  textsOf: (invoice: JsonRecord) => [
    ...rowTexts(invoiceRow(invoice)),
    valueTextOr(invoice.mobile, ''),
    valueTextOr(invoice.email, ''),
  ],
  statusOf: (invoice: JsonRecord) => invoiceRow(invoice).status,
  sortValues: {
    number: (invoice: JsonRecord) => invoiceRow(invoice).invoiceNo,
    customer: (invoice: JsonRecord) => invoiceRow(invoice).customer,
    amount: (invoice: JsonRecord) => parseDecimal(invoice.total_amount),
    date: (invoice: JsonRecord) => invoiceRow(invoice).date,
    status: (invoice: JsonRecord) => invoiceRow(invoice).status,
  },
};
