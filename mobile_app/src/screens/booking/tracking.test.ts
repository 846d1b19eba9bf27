/*
 * Covers a tracking search from the typed reference to what the screen shows. The search tests
 * send real requests to one loopback server shared by the file, while the path, result card, badge
 * and history tests call functions directly with made-up records. The search outcome carries a
 * decoded record, and trackingView and trackingHistory turn such a record into display values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { decodeJson, type JsonRecord } from '../../providers/JsonRecord';
import { clientFor } from '../../testing/clientFor';
import {
  reply,
  stall,
  startLoopbackServer,
  type LoopbackServer,
} from '../../testing/loopbackServer';
import {
  displayForm,
  NETWORK_ERROR,
  NOT_FOUND,
  searchReference,
  SERVER_ERROR,
  trackingHistory,
  trackingPath,
  trackingView,
} from './tracking';
import { statusBadge } from './bookingStatus';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// One test reads the first logged request to prove that no token was sent, so requests from
// earlier tests must be gone.
beforeEach(() => {
  server.requests.length = 0;
});

describe('which resource a reference is searched in', () => {
  // The resource depends on whether the reference begins with KRV in any case; "K RV" and
  // "REQ-1#KRV" do not and go to the repairs. Encoding keeps the whole input inside the search
  // parameter: the "&" in "KRV-1&search=REQ-1" becomes %26 and cannot start a second one.
  test.each([
    ['KRV-1001', '/bookings/?search=KRV-1001'],
    ['krv-1001', '/bookings/?search=krv-1001'],
    ['kRv', '/bookings/?search=kRv'],
    ['REQ-0042', '/repair-services/?search=REQ-0042'],
    ['1001', '/repair-services/?search=1001'],
    ['K RV', '/repair-services/?search=K%20RV'],
    ['KRV-1&search=REQ-1', '/bookings/?search=KRV-1%26search%3DREQ-1'],
    ['REQ-1#KRV', '/repair-services/?search=REQ-1%23KRV'],
    ['KRV/../users/', '/bookings/?search=KRV%2F..%2Fusers%2F'],
  ])('%s goes to %s', (reference, path) => {
    expect(trackingPath(reference)).toBe(path);
  });
});

describe('a tracking search', () => {
  const booking = '{"booking_id": "KRV-1001", "service_name": "Screen", "status": "CONFIRMED"}';

  test('takes the first record found and sends no token', async () => {
    server.on(
      'GET /bookings/?search=KRV-1001',
      reply(200, `{"count": 2, "results": [${booking}, {"booking_id": "KRV-2"}]}`),
    );
    // Tracking is public: even a held session's token stays home.
    const outcome = await searchReference(clientFor(server.baseUrl, 'tok-held'), 'KRV-1001');
    expect(outcome).toEqual({ kind: 'found', record: decodeJson(booking) });
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  // Three messages are told apart. A 200 with an empty list means nothing was found, a 200 whose
  // body lacks a usable list or first record reads as a network error, and another status is a
  // server error. The 502 with an HTML body shows that the status counts before the body is
  // decoded.
  test.each([
    ['an empty list', reply(200, '{"results": []}'), NOT_FOUND],
    ['a list envelope without results', reply(200, '{"count": 0}'), NETWORK_ERROR],
    [
      'results that are not a list',
      reply(200, '{"results": {"booking_id": "KRV"}}'),
      NETWORK_ERROR,
    ],
    ['a bare list', reply(200, `[${booking}]`), NETWORK_ERROR],
    [
      'a first result that is not an object',
      reply(200, '{"results": ["KRV-1001"]}'),
      NETWORK_ERROR,
    ],
    ['a page of HTML', reply(200, '<html>Maintenance</html>', 'text/html'), NETWORK_ERROR],
    ['a server error', reply(500, '{"detail": "boom"}'), SERVER_ERROR],
    ['a server error in HTML', reply(502, '<h1>Bad gateway</h1>', 'text/html'), SERVER_ERROR],
    ['a refusal', reply(404, '{"detail": "Not found."}'), SERVER_ERROR],
  ])('answered with %s shows its error', async (_case, answer, message) => {
    server.on('GET /repair-services/?search=REQ-9', answer);
    expect(await searchReference(clientFor(server.baseUrl), 'REQ-9')).toEqual({
      kind: 'error',
      message,
    });
  });

  test('that gets no answer at all is a network error', async () => {
    const gone = await startLoopbackServer();
    const { baseUrl } = gone;
    await gone.close();
    expect(await searchReference(clientFor(baseUrl), 'REQ-9')).toEqual({
      kind: 'error',
      message: NETWORK_ERROR,
    });
  });

  test('whose server hangs up mid-answer is a network error', async () => {
    // The headers promise 100 bytes but only 13 follow before the socket is destroyed. The client
    // has already seen status 200 by then, so the failure comes while it reads the body.
    server.on('GET /bookings/?search=KRV-9', (_request, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"results": [');
      res.destroy();
    });
    expect(await searchReference(clientFor(server.baseUrl), 'KRV-9')).toEqual({
      kind: 'error',
      message: NETWORK_ERROR,
    });
  });

  test('does not wait on other requests that stall', async () => {
    server.on('GET /repair-services/?search=REQ-STALL', stall);
    server.on(
      'GET /repair-services/?search=REQ-1',
      reply(200, '{"results": [{"request_id": "REQ-1"}]}'),
    );
    // This promise is left pending on purpose; awaiting it would hold up the test. The second
    // search must finish while the first is still open.
    void searchReference(clientFor(server.baseUrl), 'REQ-STALL');
    expect(await searchReference(clientFor(server.baseUrl), 'REQ-1')).toMatchObject({
      kind: 'found',
    });
  });
});

function record(json: string): JsonRecord {
  return decodeJson(json) as JsonRecord;
}

describe('what the result card draws', () => {
  // Each expected list holds the reference, the subject, the status in lower case, the number of
  // steps and the current step. A booking_id key selects the four booking steps even when its
  // value is null; otherwise there are five. The record with both references therefore shows REQ-7
  // but is measured against the booking steps, where "diagnosing" has no place and gives -1, as
  // "cancelled" does.
  test.each([
    [
      'a confirmed booking',
      '{"booking_id": "KRV-1", "service_name": "Screen", "status": "confirmed"}',
      ['KRV-1', 'Screen', 'confirmed', 4, 1],
    ],
    [
      'a cancelled booking',
      '{"booking_id": "KRV-2", "status": "CANCELLED"}',
      ['KRV-2', 'Service/Device', 'cancelled', 4, -1],
    ],
    [
      'a booking in progress',
      '{"booking_id": "KRV-3", "status": "IN_PROGRESS"}',
      ['KRV-3', 'Service/Device', 'in_progress', 4, 2],
    ],
    [
      'a booking whose reference is null',
      '{"booking_id": null, "status": "completed"}',
      ['ID-N/A', 'Service/Device', 'completed', 4, 3],
    ],
    [
      'a delivered repair',
      '{"request_id": "REQ-4", "device_model_name": "Pixel 8", "status": "delivered"}',
      ['REQ-4', 'Pixel 8', 'delivered', 5, 4],
    ],
    [
      'a repair without status',
      '{"request_id": "REQ-5"}',
      ['REQ-5', 'Service/Device', 'pending', 5, 0],
    ],
    [
      'a repair ready for pickup',
      '{"request_id": "REQ-6", "status": "Ready_For_Pickup"}',
      ['REQ-6', 'Service/Device', 'ready_for_pickup', 5, 3],
    ],
    [
      'a record with both references',
      '{"request_id": "REQ-7", "booking_id": "KRV-7", "status": "diagnosing"}',
      ['REQ-7', 'Service/Device', 'diagnosing', 4, -1],
    ],
    [
      'a status that is a number',
      '{"request_id": 8, "device_model_name": 0, "status": 3}',
      ['8', '0', '3', 5, -1],
    ],
    [
      'a status that is an object',
      '{"status": {"code": "pending"}}',
      ['ID-N/A', 'Service/Device', '{code: pending}', 5, -1],
    ],
    ['an empty record', '{}', ['ID-N/A', 'Service/Device', 'pending', 5, 0]],
  ])('%s', (_case, json, [reference, subject, status, stepCount, current]) => {
    const view = trackingView(record(json));
    expect([
      view.reference,
      view.subject,
      view.status,
      view.steps.length,
      view.currentStep,
    ]).toEqual([reference, subject, status, stepCount, current]);
  });

  test.each([
    ['ready_for_pickup', 'READY FOR PICKUP'],
    ['in_progress', 'IN PROGRESS'],
    ['pending', 'PENDING'],
  ])('%s reads %s', (value, shown) => {
    expect(displayForm(value)).toBe(shown);
  });
});

describe('the history card status badge', () => {
  // A missing status counts as PENDING, while an unknown one keeps its own text and takes the grey
  // style. REJECTED shares the colours of CANCELLED but not its text. The name "constructor"
  // checks that a property every object inherits is not mistaken for a table entry.
  test.each([
    ['PENDING', 'PENDING', 'rgba(255, 152, 0, 0.15)', '#B25000', '#F76F00'],
    [undefined, 'PENDING', 'rgba(255, 152, 0, 0.15)', '#B25000', '#F76F00'],
    [null, 'PENDING', 'rgba(255, 152, 0, 0.15)', '#B25000', '#F76F00'],
    ['confirmed', 'CONFIRMED', 'rgba(33, 150, 243, 0.15)', '#1565C0', '#4995EB'],
    ['COMPLETED', 'COMPLETED', 'rgba(76, 175, 80, 0.15)', '#2D7A31', '#3EAA44'],
    ['Cancelled', 'CANCELLED', 'rgba(244, 67, 54, 0.15)', '#C62828', '#E16A6A'],
    ['REJECTED', 'REJECTED', 'rgba(244, 67, 54, 0.15)', '#C62828', '#E16A6A'],
    ['in_progress', 'IN_PROGRESS', 'rgba(158, 158, 158, 0.1)', '#6F6F6F', '#9E9E9E'],
    [7, '7', 'rgba(158, 158, 158, 0.1)', '#6F6F6F', '#9E9E9E'],
    ['constructor', 'CONSTRUCTOR', 'rgba(158, 158, 158, 0.1)', '#6F6F6F', '#9E9E9E'],
  ])('%j shows %s', (status, text, background, light, dark) => {
    // Both themes are checked for each status because only the colour may change between them;
    // text and background stay the same.
    expect(statusBadge(status, false)).toMatchObject({ text, background, color: light });
    expect(statusBadge(status, true)).toMatchObject({ text, background, color: dark });
  });
});

describe('when each change happened, for the customer', () => {
  // The times are in UTC and the entries name who made the change. Since toEqual rejects extra
  // keys that have a value, a name that leaked into the result would fail the test.
  const HISTORY = [
    { status: 'PENDING', at: '2026-03-09T08:00:00Z', by: 'staff' },
    { status: 'CONFIRMED', at: '2026-03-09T09:15:00Z', by: 'ria' },
    { status: 'IN_PROGRESS', at: '2026-03-10T04:45:00Z', by: 'ria' },
  ];

  // At five and a half hours ahead of UTC, 08:00 becomes 13:30. The booking's last entry already
  // matches its current status, so nothing is added. The repair's history stops at pending, so its
  // current status follows as an entry without a time, because none is known.
  test.each<[string, JsonRecord, ReturnType<typeof trackingHistory>]>([
    [
      'an answer without a history has none',
      { booking_id: 'KRV-1', status: 'CONFIRMED' },
      undefined,
    ],
    [
      'a booking’s, oldest first, in the screen’s words, with no names',
      { booking_id: 'KRV-1', status: 'IN_PROGRESS', status_history: HISTORY },
      [
        { status: 'PENDING', at: '9 March 2026, 13:30' },
        { status: 'CONFIRMED', at: '9 March 2026, 14:45' },
        { status: 'IN PROGRESS', at: '10 March 2026, 10:15' },
      ],
    ],
    [
      'a repair’s, ending with the current status though the history stops short',
      {
        request_id: 'REQ-1',
        status: 'ready_for_pickup',
        status_history: [{ status: 'pending', at: '2026-03-09T08:00:00Z' }],
      },
      [{ status: 'PENDING', at: '9 March 2026, 13:30' }, { status: 'READY FOR PICKUP' }],
    ],
  ])('%s', (_, found, expected) => {
    // The zone is passed explicitly so that the expected times do not depend on the machine
    // running the test.
    expect(trackingHistory(found, trackingView(found).status, 'Asia/Kolkata')).toEqual(expected);
  });
});
