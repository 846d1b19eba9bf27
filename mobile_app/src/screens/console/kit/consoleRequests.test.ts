/*
 * Drives the list, create and delete requests of the console's sections over HTTP and checks the
 * outcome values they return. One back end is started for the whole run and two accounts are
 * signed in to it, one staff and one customer. The tests share those clients and that data, so a
 * record one test creates and leaves is still listed for the next. List and create outcomes are
 * told apart by their kind, and a refusal or a missing answer is expected as a value, not as an
 * exception.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ApiClient } from '../../../providers/ApiClient';
import { textAt, valueText, type JsonRecord } from '../../../providers/JsonRecord';
import { clientFor } from '../../../testing/clientFor';
import { startLocalBackend, type LocalBackend } from '../../../testing/localBackend';
import { UNREACHABLE_BASE_URL } from '../../../testing/unreachable';
import type { ListOutcome } from './consoleRequests';
import { createDelivery, fetchDeliveries } from '../deliveries/deliveryRequests';
import { createInvoice, deleteInvoice, fetchInvoices } from '../invoices/invoiceRequests';
import { fetchPayments } from '../payments/paymentRequests';
import { createRepairJob, fetchRepairJobs } from '../repair-jobs/repairJobRequests';
import { createWorksheet, deleteWorksheet, fetchWorksheets } from '../worksheets/worksheetRequests';

// The console's requests against the real local back end: its routes,
// validation and role checks, not a script of what they might answer.

let backend: LocalBackend;
/**
 * Set in beforeAll, so usable only inside test bodies: the tables given to test.each are built
 * earlier, which is why their rows hold functions that take a client.
 */
let staff: ApiClient;
let customer: ApiClient;

/**
 * Logs in through a client without a token, then returns a second client that carries the token
 * from the answer.
 */
async function signIn(username: string, password: string): Promise<ApiClient> {
  const response = await clientFor(backend.baseUrl).request({
    method: 'POST',
    path: '/auth/login/',
    body: { username, password },
    acceptJson: true,
  });
  const token = textAt(response.json(), 'token');
  // Stops the setup here; otherwise a failed login would surface later as puzzling refusals in the
  // tests.
  if (token === undefined) throw new Error(`${username} could not sign in`);
  return clientFor(backend.baseUrl, token);
}

beforeAll(async () => {
  // Must come first: signing in needs the base URL, and the customer's credentials come from the
  // started back end.
  backend = await startLocalBackend();
  staff = await signIn('staff', 'staff-pass-2026');
  customer = await signIn(backend.customer.username, backend.customer.password);
});
// The arrow function delays reading backend, which is still undefined when this line runs.
afterAll(() => backend.close());

const FETCHES: readonly [string, (client: ApiClient) => Promise<ListOutcome>][] = [
  ['worksheets', fetchWorksheets],
  ['invoices', fetchInvoices],
  ['deliveries', fetchDeliveries],
  ['repair tasks', fetchRepairJobs],
  ['payments', fetchPayments],
];

/**
 * Throws on any other outcome, so a refused list can't pass for an empty one.
 */
const records = (outcome: ListOutcome): JsonRecord[] => {
  if (outcome.kind !== 'loaded') throw new Error(`not loaded: ${outcome.kind}`);
  return outcome.records;
};

describe('lists', () => {
  test.each(FETCHES)('%s load for staff', async (_, fetch) => {
    expect((await fetch(staff)).kind).toBe('loaded');
  });

  test.each(FETCHES)('%s are refused to a customer, with the status', async (_, fetch) => {
    expect(await fetch(customer)).toEqual({ kind: 'refused', status: 403 });
  });

  test.each(FETCHES)('%s without an answer fail, and nothing is thrown', async (_, fetch) => {
    expect((await fetch(clientFor(UNREACHABLE_BASE_URL, 'tok'))).kind).toBe('failed');
  });
});

describe('worksheets', () => {
  const body: JsonRecord = {
    name: 'Ria Sen',
    mobile: '+91 98450 11223',
    email: 'ria@example.com',
    device_name: 'Phone X',
    device_problem: 'No sound',
    checklist_items: [{ component_name: 'Mic', is_working: true }],
  };

  test('a valid one is created, listed, deleted once, and a second delete keeps nothing', async () => {
    expect(await createWorksheet(staff, body)).toEqual({ kind: 'created' });
    // The create outcome carries no id, so the record to delete is found in the list by its name.
    const made = records(await fetchWorksheets(staff)).find(
      (record) => valueText(record.name) === 'Ria Sen',
    );
    if (!made) throw new Error('the new worksheet is not listed');
    expect(await deleteWorksheet(staff, made)).toBe('deleted');
    // Here 'kept' means this call deleted nothing; the record is already gone.
    expect(await deleteWorksheet(staff, made)).toBe('kept');
  });

  test('a refusal carries the back end’s own words', async () => {
    const outcome = await createWorksheet(staff, { ...body, email: 'not an address' });
    expect(outcome.kind).toBe('refused');
    // Never taken after the check above; it narrows the type so that status and text can be read.
    if (outcome.kind !== 'refused') return;
    expect(outcome.status).toBe(400);
    expect(outcome.text).toContain('email');
  });

  test('a key that is not one path segment deletes nothing else', async () => {
    // Joined unescaped after /worksheets/, this id would normalise to /invoices/1.
    expect(await deleteWorksheet(staff, { id: '1/../../invoices/1' })).toBe('kept');
  });
});

describe('invoices', () => {
  test('a refused create and an unknown delete change nothing', async () => {
    const before = records(await fetchInvoices(staff)).length;
    expect((await createInvoice(staff, { customer_name: '' })).kind).toBe('refused');
    expect(await deleteInvoice(staff, { id: 999999 })).toBe('kept');
    // Compared with the earlier count, so the test doesn't depend on how many invoices exist
    // beforehand.
    expect(records(await fetchInvoices(staff))).toHaveLength(before);
  });
});

describe('walk-in tasks and deliveries', () => {
  test.each([
    ['a repair task', createRepairJob],
    ['a delivery', createDelivery],
  ])('%s the back end refuses comes back refused, with its words', async (_, create) => {
    // An empty body lacks the customer's name, which both collections need.
    const outcome = await create(staff, {});
    expect(outcome).toEqual({
      kind: 'refused',
      status: 400,
      text: expect.stringContaining('customer_name') as string,
    });
  });

  test('a new repair task is listed', async () => {
    await createRepairJob(staff, {
      customer_name: 'Omar',
      mobile: '+91 98450 99887',
      device_model_name: 'Tab 7',
      status: 'pending',
    });
    const names = records(await fetchRepairJobs(staff)).map((record) =>
      valueText(record.customer_name),
    );
    expect(names).toContain('Omar');
  });

  test('without an answer a create fails, and nothing is thrown', async () => {
    const offline = clientFor(UNREACHABLE_BASE_URL, 'tok');
    expect(await createDelivery(offline, {})).toEqual({ kind: 'failed' });
  });
});
