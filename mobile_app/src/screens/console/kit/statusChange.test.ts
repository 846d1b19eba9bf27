/*
 * Sends status changes to a loopback HTTP server and checks what goes over the wire, which outcome
 * each answer leads to and what staff then read. The first group runs one test body over the
 * change functions of five sections; the second tries the kinds of answer on worksheets alone. A
 * test registers its answer with `server.on` before it calls the change, then looks at
 * `server.requests`. The last group needs no server: it turns outcomes into text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { decodeJson, valueText, type JsonRecord } from '../../../providers/JsonRecord';
import { clientFor } from '../../../testing/clientFor';
import {
  reply,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from '../../../testing/loopbackServer';
import { UNREACHABLE_BASE_URL } from '../../../testing/unreachable';
import { changeBookingStatus } from '../bookings/bookingRequests';
import { changeDeliveryStatus } from '../deliveries/deliveryRequests';
import { changeInvoiceStatus } from '../invoices/invoiceRequests';
import { changeRepairJobStatus } from '../repair-jobs/repairJobRequests';
import { changeWorksheetStatus } from '../worksheets/worksheetRequests';
import type { StatusChangeOutcome } from './consoleRequests';
import {
  STATUS_CHANGE_UNSUPPORTED,
  STATUS_NOT_CHANGED,
  statusChangeFailureText,
} from './statusChangeMessage';

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks and test bodies, not while the
 * tables below are being built.
 */
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the list before each test, so `requests[0]` and the length of 1 speak of the running
  // test alone.
  server.requests.length = 0;
});

/**
 * The type of one section's function stands for all of them; a section whose signature drifts
 * apart no longer compiles in the table below.
 */
type Change = typeof changeWorksheetStatus;

/**
 * Each row holds the title, the function, the collection's path, the key that is patched and the
 * new value. Invoices use `payment_status` where the others use `status`, and the values keep the
 * spelling of their section.
 */
const CHANGES: readonly [string, Change, string, string, string][] = [
  ['a worksheet', changeWorksheetStatus, '/worksheets/', 'status', 'Completed'],
  ['an invoice', changeInvoiceStatus, '/invoices/', 'payment_status', 'Paid'],
  ['a repair task', changeRepairJobStatus, '/repair-services/', 'status', 'diagnosing'],
  ['a delivery', changeDeliveryStatus, '/deliveries/', 'status', 'in_transit'],
  ['a booking', changeBookingStatus, '/bookings/', 'status', 'CONFIRMED'],
];

describe.each(CHANGES)('changing the status of %s', (_, change, collection, key, value) => {
  // `name` is in the record but not in the answer, so it survives only if the answer is merged
  // over the record.
  const record: JsonRecord = { id: 7, name: 'Kept', [key]: 'before' };

  test('PATCHes its own path under the API root with the token and one key', async () => {
    server.on(`PATCH ${collection}7/`, reply(200, JSON.stringify({ id: 7, [key]: value })));
    const outcome = await change(clientFor(server.baseUrl, 'tok-staff'), record, value);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'PATCH', url: `/api/v1${collection}7/` });
    expect(request?.headers.authorization).toBe('Token tok-staff');
    // An exact comparison of the body: for an invoice it is {"payment_status":"Paid"}, and sending
    // the id or the name along would fail.
    expect(request?.body).toBe(JSON.stringify({ [key]: value }));
    // What the answer leaves out is kept from the record as it was.
    expect(outcome.kind).toBe('changed');
    // Only narrows the union for the compiler; the expectation above has already failed for any
    // other kind.
    if (outcome.kind !== 'changed') return;
    expect(valueText(outcome.record[key])).toBe(value);
    expect(outcome.record.name).toBe('Kept');
  });
});

describe('how a change ends', () => {
  const record: JsonRecord = { id: 7, status: 'Pending' };

  async function outcomeOf(answer: Answer): Promise<StatusChangeOutcome> {
    server.on('PATCH /worksheets/7/', answer);
    return changeWorksheetStatus(clientFor(server.baseUrl, 'tok'), record, 'Completed');
  }

  // Any 2xx answer here counts as changed, and without a usable record the requested value is laid
  // over the old one: "Pending" becomes "Completed". The answers 404, 405 and 501 mean that the
  // server lacks the change, so they are kept apart from refusals, which carry their status and
  // raw body.
  test.each<[string, Answer, StatusChangeOutcome]>([
    [
      '200 with the record whole',
      reply(200, '{"id": 7, "status": "Completed", "status_history": [{"status": "Completed"}]}'),
      {
        kind: 'changed',
        record: decodeJson(
          '{"id": 7, "status": "Completed", "status_history": [{"status": "Completed"}]}',
        ) as JsonRecord,
      },
    ],
    [
      '200 that is no record: the change taken still shows',
      reply(200, 'OK', 'text/plain'),
      { kind: 'changed', record: { id: 7, status: 'Completed' } },
    ],
    ['204', reply(204, ''), { kind: 'changed', record: { id: 7, status: 'Completed' } }],
    [
      '400 with reasons',
      reply(400, '{"status": ["Not a status."]}'),
      { kind: 'refused', status: 400, text: '{"status": ["Not a status."]}' },
    ],
    [
      '401 without a token',
      reply(401, '{"detail": "No."}'),
      { kind: 'refused', status: 401, text: '{"detail": "No."}' },
    ],
    ['404', reply(404, '{"detail": "Not found."}'), { kind: 'unsupported' }],
    ['405', reply(405, '{"detail": "Method \\"PATCH\\" not allowed."}'), { kind: 'unsupported' }],
    ['501', reply(501, 'Not Implemented', 'text/plain'), { kind: 'unsupported' }],
  ])('%s', async (_, answer, expected) => {
    const outcome = await outcomeOf(answer);
    // Comparing as JSON text makes the order of the keys count too. If the two kinds differ, the
    // other branch fails on the kind.
    if (expected.kind === 'changed' && outcome.kind === 'changed') {
      expect(JSON.stringify(outcome.record)).toBe(JSON.stringify(expected.record));
    } else {
      expect(outcome).toEqual(expected);
    }
  });

  test('no answer fails, and nothing is thrown', async () => {
    expect(
      await changeWorksheetStatus(clientFor(UNREACHABLE_BASE_URL, 'tok'), record, 'Completed'),
    ).toEqual({ kind: 'failed' });
  });

  test('a key that is not one path segment names no other record', async () => {
    // The slashes must be escaped. Left as they are, the ".." segments would resolve to
    // /api/v1/invoices/1/, a record of another section. No answer is registered, since only the
    // path sent matters.
    await changeWorksheetStatus(
      clientFor(server.baseUrl, 'tok'),
      { id: '1/../../invoices/1' },
      'Completed',
    );
    expect(server.requests[0]?.url).toBe('/api/v1/worksheets/1%2F..%2F..%2Finvoices%2F1/');
  });
});

describe('what staff read when a change did not go through', () => {
  // A body with field messages is put into words, with the key as a label and a full stop added
  // where there is none. An HTML page or an empty body yields no words, so the status number is
  // given instead.
  test.each<[Exclude<StatusChangeOutcome, { kind: 'changed' }>, string]>([
    [{ kind: 'unsupported' }, STATUS_CHANGE_UNSUPPORTED],
    [{ kind: 'failed' }, 'Network error. Try again.'],
    [
      { kind: 'refused', status: 400, text: '{"status": ["\\"Done\\" is not a valid choice."]}' },
      `${STATUS_NOT_CHANGED} Status: "Done" is not a valid choice.`,
    ],
    [
      { kind: 'refused', status: 403, text: '{"detail": "Staff only"}' },
      `${STATUS_NOT_CHANGED} Staff only.`,
    ],
    [
      { kind: 'refused', status: 502, text: '<html>Bad gateway</html>' },
      `${STATUS_NOT_CHANGED} The server answered 502.`,
    ],
    [{ kind: 'refused', status: 400, text: '' }, `${STATUS_NOT_CHANGED} The server answered 400.`],
  ])('%j says %j', (outcome, text) => {
    expect(statusChangeFailureText(outcome)).toBe(text);
  });
});
