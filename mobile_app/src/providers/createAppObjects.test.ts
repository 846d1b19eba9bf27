/*
 * Checks that the bookings in the shared store do not outlive the session they were loaded for.
 * Each test starts from signedInObjects, which restores a stored session and loads one booking,
 * and then signs out, signs in or fails to sign in. The link under test is the listener set up by
 * createAppObjects, which clears the lists when the session's token differs from the last one it
 * saw.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { reply, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { createAppObjects } from './createAppObjects';
import { valueText } from './JsonRecord';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

async function signedInObjects() {
  const platform = createFakePlatform({
    secrets: { auth_token: 'tok-ria' },
    preferences: { user_data: '{"username": "ria", "role": "customer"}' },
  });
  const objects = createAppObjects(platform, { isDark: false, baseUrl: server.baseUrl });
  // Restoring goes on after createAppObjects returns, so it is awaited before the bookings are
  // fetched.
  await objects.auth.restored;
  server.on('GET /bookings/', reply(200, '{"results": [{"booking_id": "KRV-RIA-1"}]}'));
  await objects.api.fetchBookings();
  // Proves that the list was filled, so an empty list later means it was cleared.
  expect(objects.api.bookingList.map((booking) => valueText(booking.booking_id))).toEqual([
    'KRV-RIA-1',
  ]);
  return objects;
}

describe('the shared store follows the session', () => {
  test('signing out empties the bookings of the account that left', async () => {
    const { auth, api } = await signedInObjects();
    await auth.logout();
    expect(api.bookingList).toEqual([]);
  });

  test('signing in as somebody else empties them too', async () => {
    const { auth, api } = await signedInObjects();
    server.on('POST /auth/login/', reply(200, '{"token": "tok-sam"}'));
    server.on('GET /users/me/', reply(200, '{"username": "sam"}'));
    await auth.login('sam', 'pw');
    expect(api.bookingList).toEqual([]);
  });

  test('a refused sign-in keeps them', async () => {
    const { auth, api } = await signedInObjects();
    server.on('POST /auth/login/', reply(400, '{"detail": "No."}'));
    // The rejection is swallowed because the test is about the store, which should still hold its
    // one booking.
    await auth.login('ria', 'wrong').catch(() => undefined);
    expect(api.bookingList).toHaveLength(1);
  });
});
