/*
 * Exercises createBooking and verifyBookingCode in two settings. A loopback server with scripted
 * replies pins the exact request bytes and the outcome each answer leads to, including answers
 * that are hard to provoke for real. A locally started back end then shows that the same requests
 * are accepted and that a booking can go from creation through its code to tracking. Each group
 * starts its server once and shares it, so the scripted group empties the request log between
 * tests, while the back end tests create bookings of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { ApiClient } from '../../providers/ApiClient';
import { ApiProvider } from '../../providers/ApiProvider';
import { AuthProvider } from '../../providers/AuthProvider';
import {
  decodeJson,
  listAt,
  recordsOf,
  valueText,
  type JsonRecord,
} from '../../providers/JsonRecord';
import { clientFor } from '../../testing/clientFor';
import { startLocalBackend, type LocalBackend } from '../../testing/localBackend';
import { reply, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { bookingRequestBody, DISTANCE_TIERS, type BookingFormValues } from './bookingForm';
import {
  CONNECTION_ERROR,
  createBooking,
  refusedCodeText,
  verifyBookingCode,
  type CodeCheck,
} from './bookingRequests';
import { searchReference } from './tracking';

/**
 * The distance is a plain 1 and the date is undefined on purpose: the body check below then shows
 * that they travel as 1.0 and null. Tests that need other values spread this object and override
 * single fields.
 */
const FORM: BookingFormValues = {
  name: 'Asha Menon',
  email: 'asha@example.com',
  phone: '+91 98450 11223',
  address: '22 Lake View Layout',
  city: 'Vessbury',
  distanceKm: 1,
  preferredDate: undefined,
  timeSlot: 'Morning (10 AM - 1 PM)',
  problem: 'Cracked screen',
};

describe('against scripted answers', () => {
  let server: LoopbackServer;

  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  // Tests read server.requests[0] or compare the whole log, so entries left by an earlier test
  // would be taken for their own. Scripted routes are not reset here, which is why a test sets its
  // route before it sends.
  beforeEach(() => {
    server.requests.length = 0;
  });

  // This is a function because the describe body runs before beforeAll, when server has no value
  // yet.
  const endpoint = () => clientFor(server.baseUrl, 'abc123');

  test('a created booking comes back as its record, sent with the session token', async () => {
    server.on('POST /bookings/', reply(201, '{"id": 7, "booking_id": "KRV-7", "price": 539.0}'));
    const outcome = await createBooking(endpoint(), bookingRequestBody({ id: 3 }, FORM));
    expect(outcome.kind).toBe('created');
    // The expect above does not narrow the type, so the kind is tested again to reach booking.
    // Without that expect, a refused outcome would skip this check silently.
    if (outcome.kind === 'created') expect(valueText(outcome.booking.price)).toBe('539.0');
    const [request] = server.requests;
    expect(request?.headers.authorization).toBe('Token abc123');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    // The body is compared as text because parsing it would lose what matters here: the key order
    // and the difference between 1.0 and 1.
    expect(request?.body).toBe(
      '{"service":3,"customer_name":"Asha Menon","customer_email":"asha@example.com",' +
        '"customer_phone":"+91 98450 11223","address":"22 Lake View Layout","city":"Vessbury",' +
        '"distance":1.0,"preferred_date":null,"preferred_time_slot":"Morning (10 AM - 1 PM)",' +
        '"special_instructions":"Cracked screen"}',
    );
  });

  // Only the missing header is checked. The shared 201 reply creates a booking but counts as a
  // refusal for a code, so the outcomes differ and are left unread.
  test.each([
    ['a booking', 'POST /bookings/', (client: ApiClient) => createBooking(client, { service: 1 })],
    [
      'a code',
      'POST /bookings/8/verify-otp/',
      (client: ApiClient) => verifyBookingCode(client, { id: 8 }, '123456'),
    ],
  ])('without a session %s goes with no token header', async (_case, route, send) => {
    server.on(route, reply(201, '{"id": 8}'));
    await send(clientFor(server.baseUrl));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  // Any status but 201 is a refusal as long as the body decodes, so even a 200 with {"id": 9} ends
  // as "Error: {id: 9}". Numbers are written by value, which turns 2.50 into 2.5, and null is
  // spelled out both at the top and inside a list.
  test.each([
    [
      'a field error',
      reply(400, '{"customer_email": ["Enter a valid email address."]}'),
      'Error: {customer_email: [Enter a valid email address.]}',
    ],
    [
      'several nested errors',
      reply(400, '{"a": {"b": [1, 2.50, null, true]}, "c": "d"}'),
      'Error: {a: {b: [1, 2.5, null, true]}, c: d}',
    ],
    ['a bare text', reply(400, '"Slots are full"'), 'Error: Slots are full'],
    ['a bare list', reply(400, '["one", "two"]'), 'Error: [one, two]'],
    ['null', reply(400, 'null'), 'Error: null'],
    [
      'a server error in JSON',
      reply(500, '{"detail": "Server down"}'),
      'Error: {detail: Server down}',
    ],
    ['an unexpected success code', reply(200, '{"id": 9}'), 'Error: {id: 9}'],
  ])('a refusal with %s shows the body as compact text', async (_case, answer, message) => {
    server.on('POST /bookings/', answer);
    expect(await createBooking(endpoint(), { service: 1 })).toEqual({ kind: 'refused', message });
  });

  // createBooking decodes the body before it looks at the status, so a 500 with an HTML page fails
  // in decoding and never becomes a refusal. The list and the number do decode, but a 201 must
  // carry an object, so they end the same way.
  test.each([
    [
      'a server error page',
      reply(500, '<html><body>Internal Server Error</body></html>', 'text/html'),
    ],
    ['an empty server error', reply(500, '')],
    ['a created booking that is not JSON', reply(201, 'Created')],
    ['a created booking that is a list', reply(201, '[{"id": 1}]')],
    ['a created booking that is a number', reply(201, '7')],
  ])('%s is a connection error', async (_case, answer) => {
    server.on('POST /bookings/', answer);
    expect(await createBooking(endpoint(), { service: 1 })).toEqual({
      kind: 'failed',
      message: CONNECTION_ERROR,
    });
  });

  test('no answer at all is a connection error', async () => {
    // Starting a server and closing it again yields an address that was valid a moment ago and now
    // has no listener.
    const gone = await startLoopbackServer();
    const { baseUrl } = gone;
    await gone.close();
    expect(await createBooking(clientFor(baseUrl), { service: 1 })).toEqual({
      kind: 'failed',
      message: CONNECTION_ERROR,
    });
  });

  // Only the status decides acceptance: 200 passes with an HTML body, 201 does not. An unreadable
  // body on a refusal merely loses the count, unlike in createBooking, where it turns the outcome
  // into a failure. A count of 0 has to survive as 0, since it leads to a different message than
  // no count.
  test.each<[string, ReturnType<typeof reply>, CodeCheck]>([
    ['200 with any body', reply(200, '<html>ok</html>', 'text/html'), { kind: 'accepted' }],
    ['200 with JSON', reply(200, '{"detail": "Booking confirmed."}'), { kind: 'accepted' }],
    ['201', reply(201, '{}'), { kind: 'refused' }],
    ['400 without a count', reply(400, '{"otp": ["Invalid code."]}'), { kind: 'refused' }],
    [
      '400 with the tries left',
      reply(400, '{"otp": ["Invalid code. 4 attempts left."], "attempts_left": 4}'),
      { kind: 'refused', attemptsLeft: 4 },
    ],
    [
      '400 with none left',
      reply(400, '{"detail": "No longer valid.", "attempts_left": 0}'),
      { kind: 'refused', attemptsLeft: 0 },
    ],
    ['a count as text', reply(400, '{"attempts_left": "4"}'), { kind: 'refused' }],
    ['a count below 0', reply(400, '{"attempts_left": -1}'), { kind: 'refused' }],
    ['a count with a fraction', reply(400, '{"attempts_left": 2.5}'), { kind: 'refused' }],
    ['a count in a list', reply(400, '[{"attempts_left": 2}]'), { kind: 'refused' }],
    ['500 with a page', reply(500, '<h1>Oops</h1>', 'text/html'), { kind: 'refused' }],
  ])('a code answered %s', async (_case, answer, check) => {
    server.on('POST /bookings/7/verify-otp/', answer);
    expect(await verifyBookingCode(endpoint(), { id: 7 }, '123456')).toEqual(check);
    expect(server.requests[0]?.headers.authorization).toBe('Token abc123');
  });

  // Undefined means the back end gave no figure and yields the plain message, while 0 tells the
  // customer to book again. The value 1 covers the singular "attempt".
  test.each([
    [undefined, 'Invalid OTP. Please try again.'],
    [4, 'Invalid OTP. Please try again. 4 attempts left.'],
    [1, 'Invalid OTP. Please try again. 1 attempt left.'],
    [0, 'Invalid OTP. No attempts left: please cancel and book again.'],
  ])('with %s tries left, a refused code reads %j', (left, text) => {
    expect(refusedCodeText(left)).toBe(text);
  });

  // Trimming or checking the code on the client would change these bodies; judging it is left to
  // the back end.
  test('the code is sent exactly as typed, even when empty', async () => {
    server.on('POST /bookings/7/verify-otp/', reply(400, '{}'));
    await verifyBookingCode(endpoint(), decodeJson('{"id": 7}') as JsonRecord, '');
    await verifyBookingCode(endpoint(), { id: 7 }, ' 12 4');
    expect(server.requests.map((request) => request.body)).toEqual([
      '{"otp":""}',
      '{"otp":" 12 4"}',
    ]);
  });

  // The slash in "../users" has to arrive as %2F. Sent raw, the path would be resolved to
  // /users/verify-otp/, outside the bookings, and miss the scripted route.
  test('a key from the back end can only name one path segment', async () => {
    server.on('POST /bookings/..%2Fusers/verify-otp/', reply(200, '{}'));
    expect(await verifyBookingCode(endpoint(), { id: '../users' }, '1')).toEqual({
      kind: 'accepted',
    });
  });

  // The customer's code was never judged in this case, so the outcome must not read as a wrong
  // code.
  test('a code that cannot be sent is neither accepted nor refused', async () => {
    const gone = await startLoopbackServer();
    const { baseUrl } = gone;
    await gone.close();
    expect(await verifyBookingCode(clientFor(baseUrl), { id: 7 }, '123456')).toEqual({
      kind: 'failed',
    });
  });
});

describe('against the local back end', () => {
  let backend: LocalBackend;
  /** Wired to a session as the app wires it, signed in as the demo customer. */
  let client: ApiClient;
  let service: JsonRecord;

  // The order matters: the provider is built on the client, its restore has settled before the
  // login starts, and the service is fetched last. The longer timeout covers the start of the back
  // end, which Vitest's default limit for hooks may not.
  beforeAll(async () => {
    backend = await startLocalBackend();
    client = new ApiClient({ baseUrl: backend.baseUrl });
    const auth = new AuthProvider(createFakePlatform(), { client });
    await auth.restored;
    await auth.login(backend.customer.username, backend.customer.password);
    const home = await client.request({ method: 'GET', path: '/homepage/' });
    const [first] = recordsOf(listAt(home.json(), 'featured_services'));
    // Stopping here names the cause once, where an undefined service would make the tests below
    // fail in less obvious ways.
    if (!first) throw new Error('The back end offers no service');
    service = first;
  }, 60_000);
  afterAll(() => backend.close());

  // Creates a booking that is still unconfirmed. Throwing with the whole outcome puts the back
  // end's refusal message into the test report and narrows the type for the return.
  async function created(form: BookingFormValues = FORM): Promise<JsonRecord> {
    const outcome = await createBooking(client, bookingRequestBody(service, form));
    if (outcome.kind !== 'created') throw new Error(`Not created: ${JSON.stringify(outcome)}`);
    return outcome.booking;
  }

  test('accepts the request of every distance tier, with and without a date', async () => {
    for (const tier of DISTANCE_TIERS) {
      const booking = await created({ ...FORM, distanceKm: tier.km });
      // The request carries 1.0 for the local tier, but String(1) is "1", so the answer has to
      // state the distance without the fraction.
      expect(valueText(booking.distance)).toBe(String(tier.km));
      expect(booking.preferred_date).toBeNull();
    }
    // This takes the UTC date 24 hours ahead: a run at 20:00 UTC on 12 March gives 13 March.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
    const dated = await created({ ...FORM, preferredDate: tomorrow });
    expect(dated.preferred_date).toBe(tomorrow);
  });

  test('a booking confirmed by its mailed code is listed and can be tracked', async () => {
    const booking = await created({ ...FORM, email: 'Asha.Typed@Example.com' });
    const reference = valueText(booking.booking_id);
    expect(reference).toMatch(/^KRV/);
    // The back end keeps its own form of the address; that is what the code dialog quotes.
    expect(booking.customer_email).toBe('asha.typed@example.com');

    // A malformed code is refused without costing a try; a wrong one says what is left.
    expect(await verifyBookingCode(client, booking, '')).toEqual({ kind: 'refused' });
    const code = backend.codeFor(reference);
    // The wrong code must be well formed to cost a try, and must differ from the real one even if
    // that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await verifyBookingCode(client, booking, wrong)).toEqual({
      kind: 'refused',
      attemptsLeft: 4,
    });
    // The right code goes last, after the refusals, and everything below depends on it: the list
    // has to say CONFIRMED and the search has to find the booking.
    expect(await verifyBookingCode(client, booking, code)).toEqual({ kind: 'accepted' });

    // The list is fetched afresh, so the status comes from the back end and not from the record
    // returned at creation, which predates the confirmation.
    const store = new ApiProvider(client);
    await store.fetchBookings();
    const listed = store.bookingList.find((item) => item.booking_id === reference);
    expect(valueText(listed?.status)).toBe('CONFIRMED');

    // The search is made in lower case, yet the record found must carry the reference as it was
    // issued.
    const found = await searchReference(client, reference.toLowerCase());
    expect(found).toMatchObject({ kind: 'found', record: { booking_id: reference } });
  });

  // The code is deliberately not sent. Only the kind is compared, so the wording of the error
  // stays open.
  test('an unconfirmed booking cannot be tracked', async () => {
    const booking = await created();
    const found = await searchReference(client, valueText(booking.booking_id));
    expect(found).toMatchObject({ kind: 'error' });
  });

  // The pattern fixes the shape, a single customer_email key with a non-empty list, and leaves the
  // wording to the back end.
  test('a refused request shows the back end’s own field message', async () => {
    const outcome = await createBooking(
      client,
      bookingRequestBody(service, { ...FORM, email: 'not-an-address' }),
    );
    expect(outcome.kind).toBe('refused');
    if (outcome.kind === 'refused')
      expect(outcome.message).toMatch(/^Error: \{customer_email: \[.+\]\}$/);
  });

  // The shared client holds a session, so a separate one without a token is needed here.
  test('a guest may book without a token', async () => {
    const outcome = await createBooking(
      clientFor(backend.baseUrl),
      bookingRequestBody(service, FORM),
    );
    expect(outcome.kind).toBe('created');
  });
});
