/*
 * Pins down how a stored invoice, or what was typed into the create dialog, becomes the texts,
 * colours and request body the console uses. Most stored records pass through decodeJson first,
 * because a whole number and one with a fraction must stay apart: 1500 shows as 1500, but 750.0 as
 * 750.0. Drafts go the other way, from typed strings through invoiceDraft to encodeJson. The
 * functions under test take all they need as arguments, so the tests share only constants and run
 * in any order.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, encodeJson, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { statusColour } from '../../../ui/statusColours';
import {
  EMPTY_LINE,
  INVOICE_STATUS_COLOURS,
  MISSING_CUSTOMER_MESSAGE,
  detailHeaderColour,
  detailInfo,
  detailItems,
  detailTotals,
  draftTotal,
  invoiceDraft,
  invoiceRow,
  invoiceShare,
  invoiceStatusLabel,
  totalText,
  type DraftCustomer,
  type DraftLine,
} from './invoiceValues';

/** Records come decoded from JSON text, numbers and all, as the app receives them. */
const record = (json: string): JsonRecord => decodeJson(json) as JsonRecord;

/**
 * invoiceShare takes these as an argument; both values come back in the last two lines of the
 * text.
 */
const CONTACT = { phone: '+91 9876501234', websiteHost: 'www.korvane.example' };

describe('the shared summary', () => {
  test('is the ten lines with a line end after the last, values as stored', () => {
    const invoice = record(`{
      "invoice_no": "INV-0042", "customer_name": "Asha Menon", "mobile": "98450 11223",
      "total_amount": 1500.50, "invoice_date": "2026-03-09T10:15:00Z", "payment_status": "paid"
    }`);
    // The total is a JSON number, so 1500.50 comes back as 1500.5. The date keeps its time and the
    // status its lower case, where a table row would cut the one and capitalise the other.
    expect(invoiceShare(invoice, CONTACT)).toEqual({
      text:
        '📋 INVOICE — INV-0042\n' +
        '👤 Customer: Asha Menon\n' +
        '📱 Mobile: 98450 11223\n' +
        '💰 Total: ₹1500.5\n' +
        '📅 Date: 2026-03-09T10:15:00Z\n' +
        '✅ Status: paid\n' +
        '\n' +
        '— Korvane Repair Services\n' +
        '📞 +91 9876501234\n' +
        '🌐 www.korvane.example\n',
      subject: 'Invoice INV-0042 — Korvane',
    });
  });

  test('writes N/A for an absent text, 0 for an absent total and Pending for no status', () => {
    // A null value and a key left out altogether take the same fallbacks.
    expect(invoiceShare({ invoice_no: null }, CONTACT)).toEqual({
      text:
        '📋 INVOICE — N/A\n' +
        '👤 Customer: N/A\n' +
        '📱 Mobile: N/A\n' +
        '💰 Total: ₹0\n' +
        '📅 Date: N/A\n' +
        '✅ Status: Pending\n' +
        '\n' +
        '— Korvane Repair Services\n' +
        '📞 +91 9876501234\n' +
        '🌐 www.korvane.example\n',
      subject: 'Invoice N/A — Korvane',
    });
  });
});

describe('a table row', () => {
  // An amount stored as a string is shown as it stands, so "1500.00" keeps its zeros. A number is
  // written afresh: 1500 stays whole, while 2e3 is spelled out as 2000.0.
  test.each([
    ['{"total_amount": 1500}', '₹1500'],
    ['{"total_amount": 1500.5}', '₹1500.5'],
    ['{"total_amount": "1500.00"}', '₹1500.00'],
    ['{"total_amount": 2e3}', '₹2000.0'],
    ['{}', '₹0'],
  ])('%s shows the amount %s', (json, amount) => {
    expect(invoiceRow(record(json)).amount).toBe(amount);
  });

  // The table leaves a missing text blank, where the shared summary writes N/A. Only the amount
  // and the status have a visible fallback here.
  test('shows the date part and empty texts for what is absent', () => {
    expect(invoiceRow(record('{"invoice_date": "2026-03-09T10:15:00Z"}'))).toEqual({
      invoiceNo: '',
      customer: '',
      amount: '₹0',
      date: '2026-03-09',
      status: 'PENDING',
    });
  });

  // Colours match the whole upper-cased status, so "Partially Paid" does not count as PARTIAL and
  // falls to grey. PENDING has no entry of its own and gets the same grey.
  test.each([
    ['paid', 'PAID', Palette.green],
    ['Partial', 'PARTIAL', Palette.orange],
    ['overdue', 'OVERDUE', Palette.brandRed],
    ['Partially Paid', 'PARTIALLY PAID', Palette.grey],
    ['Pending', 'PENDING', Palette.grey],
    [null, 'PENDING', Palette.grey],
  ])('status %s reads %s in its table colour', (status, label, colour) => {
    const invoice = { payment_status: status };
    expect(invoiceStatusLabel(invoice)).toBe(label);
    // The lookup uses the label, not the stored status, because the colour table's keys are
    // written in capitals.
    expect(statusColour(INVOICE_STATUS_COLOURS, label)).toBe(colour);
  });

  // The detail header knows two colours only: green for exactly PAID, orange for the rest. OVERDUE
  // is therefore orange here but red in the table, so the two rules cannot share one table.
  test.each([
    ['PAID', Palette.green],
    ['PARTIAL', Palette.orange],
    ['OVERDUE', Palette.orange],
    ['PENDING', Palette.orange],
  ])('on the detail screen %s is drawn in %s', (label, colour) => {
    expect(detailHeaderColour(label)).toBe(colour);
  });
});

/**
 * The blanks around the name and the empty mobile and address are deliberate inputs: only an empty
 * name or e-mail is refused, and the fields go into the body exactly as typed, untrimmed.
 */
const CUSTOMER: DraftCustomer = {
  customer_name: ' Asha ',
  mobile: '',
  email: 'asha@example.com',
  address: '',
};

/**
 * The description defaults to empty, which invoiceDraft turns into "Service Item".
 */
const line = (quantity: string, price: string, description = ''): DraftLine => ({
  description,
  quantity,
  price,
});

describe('the create body', () => {
  // Bodies are compared as JSON text, so key order and number form both count. Prices and totals
  // go through withFraction and are sent as 750.0, while a quantity stays a plain 2. In the first
  // case 2 × 750 + 1 × 300.5 gives 1800.5 for both total and subtotal.
  test.each<[string, readonly DraftLine[], string]>([
    [
      'two lines summing to 1800.5',
      [line('2', '750', 'Screen'), line('1', '300.5', 'Battery')],
      '{"customer_name":" Asha ","mobile":"","email":"asha@example.com","address":"",' +
        '"total_amount":1800.5,"subtotal":1800.5,"payment_status":"Pending","product_details":' +
        '[{"description":"Screen","quantity":2,"price":750.0},' +
        '{"description":"Battery","quantity":1,"price":300.5}]}',
    ],
    [
      'one line of 2 × 750, whole total with a fraction',
      [line('2', '750', 'Screen')],
      '{"customer_name":" Asha ","mobile":"","email":"asha@example.com","address":"",' +
        '"total_amount":1500.0,"subtotal":1500.0,"payment_status":"Pending","product_details":' +
        '[{"description":"Screen","quantity":2,"price":750.0}]}',
    ],
    [
      'an empty description, a blank-padded quantity and a price with spaces',
      [line(' 3 ', ' 0.1 ')],
      '{"customer_name":" Asha ","mobile":"","email":"asha@example.com","address":"",' +
        '"total_amount":0.3,"subtotal":0.3,"payment_status":"Pending","product_details":' +
        '[{"description":"Service Item","quantity":3,"price":0.1}]}',
    ],
  ])('%s', (_, lines, body) => {
    // In the last case 3 × 0.1 is 0.30000000000000004 in floating point; rounding to fifteen
    // significant digits before the body is built brings it back to 0.3.
    const outcome = invoiceDraft(CUSTOMER, lines);
    expect(outcome.kind).toBe('ready');
    // Narrows the type so that body can be read; a refused draft has already failed the line
    // above.
    if (outcome.kind !== 'ready') return;
    expect(encodeJson(outcome.body)).toBe(body);
  });

  test.each<[string, DraftCustomer, readonly DraftLine[], string]>([
    ['no name', { ...CUSTOMER, customer_name: '' }, [EMPTY_LINE], MISSING_CUSTOMER_MESSAGE],
    ['no e-mail', { ...CUSTOMER, email: '' }, [EMPTY_LINE], MISSING_CUSTOMER_MESSAGE],
    [
      'a quantity of 1.5',
      CUSTOMER,
      [EMPTY_LINE, line('1.5', '10')],
      'Line 2: the quantity must be a whole number of at least 1',
    ],
    [
      'a quantity of 0',
      CUSTOMER,
      [line('0', '10')],
      'Line 1: the quantity must be a whole number of at least 1',
    ],
    [
      'a quantity of abc',
      CUSTOMER,
      [line('abc', '10')],
      'Line 1: the quantity must be a whole number of at least 1',
    ],
    [
      'an empty quantity',
      CUSTOMER,
      [line('', '10')],
      'Line 1: the quantity must be a whole number of at least 1',
    ],
    ['a price of 12,50', CUSTOMER, [line('1', '12,50')], 'Line 1: the price must be a number'],
    ['an empty price', CUSTOMER, [line('1', '')], 'Line 1: the price must be a number'],
  ])('is refused for %s', (_, customer, lines, message) => {
    expect(invoiceDraft(customer, lines)).toEqual({ kind: 'refused', message });
  });
});

describe('the total as typed', () => {
  // The running total is more lenient than the create body: what does not parse counts as 0
  // instead of refusing the draft. With "abc" × 750 and 1 × 300 it shows 300.00, and 2.5 × 100
  // shows 250.00 although invoiceDraft would turn that quantity down.
  test.each<[readonly DraftLine[], string]>([
    [[line('2', '750'), line('1', '300.5')], '₹1800.50'],
    [[line('abc', '750'), line('1', '300')], '₹300.00'],
    [[line('2.5', '100')], '₹250.00'],
    [[line('1', 'x')], '₹0.00'],
    [[line('3', '0.1')], '₹0.30'],
    [[EMPTY_LINE], '₹0.00'],
  ])('%j shows %s', (lines, text) => {
    expect(totalText(draftTotal(lines))).toBe(text);
  });
});

describe('the detail screen', () => {
  // The subtotal falls back on total_amount and then on 0, but the grand total reads total_amount
  // alone: a subtotal of 1000 with 180 tax still gives a grand total of 0.0. Strings are parsed as
  // numbers, so " 50.5 " counts. A tax of "0.00" or -5 is not above 0 and gets no row.
  test.each([
    ['{"subtotal": "abc", "total_amount": "1200.00"}', '1200.0', undefined, undefined, '1200.0'],
    ['{"total_amount": "1180.00"}', '1180.0', undefined, undefined, '1180.0'],
    ['{"total_amount": 1500}', '1500.0', undefined, undefined, '1500.0'],
    [
      '{"subtotal": 1000, "tax_amount": 180, "discount_amount": 0}',
      '1000.0',
      '180.0',
      undefined,
      '0.0',
    ],
    ['{"tax_amount": "0.00", "discount_amount": " 50.5 "}', '0.0', undefined, '50.5', '0.0'],
    [
      '{"subtotal": "x", "total_amount": "y", "tax_amount": -5}',
      '0.0',
      undefined,
      undefined,
      '0.0',
    ],
  ])('%s totals %s, tax %s, discount %s, grand %s', (json, subtotal, tax, discount, grand) => {
    const expected: Record<string, string> = { subtotal, grandTotal: grand };
    // Tax and discount join the expectation only when the case names them, since detailTotals
    // leaves the key out instead of writing a zero.
    if (tax !== undefined) expected.tax = tax;
    if (discount !== undefined) expected.discount = discount;
    expect(detailTotals(record(json))).toEqual(expected);
  });

  // An empty object is still an item and takes the defaults, 1 × 0. A line total keeps the
  // decimals of its price, so 2 × 750.0 reads 1500.0, and a quantity of "x" gives N/A for that
  // line total only. With an empty or absent list, one "Total Amount" row stands in, built from
  // total_amount.
  test.each([
    [
      '{"product_details": [{"description": "Screen", "quantity": 3, "price": 200}, {}]}',
      [
        { description: 'Screen', quantity: '3', unitPrice: '₹200', lineTotal: '₹600' },
        { description: 'Repair Service', quantity: '1', unitPrice: '₹0', lineTotal: '₹0' },
      ],
    ],
    [
      '{"product_details": [{"quantity": 2, "price": 750.0}, {"quantity": "x", "price": "1.00"}]}',
      [
        { description: 'Repair Service', quantity: '2', unitPrice: '₹750.0', lineTotal: '₹1500.0' },
        { description: 'Repair Service', quantity: 'x', unitPrice: '₹1.00', lineTotal: 'N/A' },
      ],
    ],
    [
      '{"product_details": [], "total_amount": "1500.00"}',
      [
        {
          description: 'Total Amount',
          quantity: '1',
          unitPrice: '₹1500.00',
          lineTotal: '₹1500.00',
        },
      ],
    ],
    ['{}', [{ description: 'Total Amount', quantity: '1', unitPrice: '₹0', lineTotal: '₹0' }]],
  ])('%s lists its items', (json, items) => {
    expect(detailItems(record(json))).toEqual(items);
  });

  // A missing address stays blank, while the other client lines write N/A.
  test('falls back on every line', () => {
    expect(detailInfo({})).toEqual({
      title: 'Invoice #N/A',
      client: ['N/A', 'N/A', 'N/A', ''],
      invoiceInfo: ['No: N/A', 'Date: N/A', 'Due: N/A'],
      notes: 'Thank you for your business. If you have any questions, feel free to contact us.',
      terms: 'Payment is due within 7 days. Late payments may be subject to a late fee.',
    });
  });
});
