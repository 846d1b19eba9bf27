/*
 * Drives the store against a real loopback HTTP server, so what is checked is both the requests
 * that leave and the state the store ends up in. A test scripts answers per route, calls a fetch,
 * then reads the store's fields, the server's request log and the captured debug lines. Store
 * listeners record what was visible at each notification, which lets order and intermediate states
 * be checked as well as final ones. Server, log lines and listener handle are shared by the whole
 * file: the server lives for the full run, while the request log and the lines start empty before
 * each test. Where timing matters, a handler holds its answer back until the test lets it go.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { listenToDebugLog } from '../config/debugLog';
import { clientFor } from '../testing/clientFor';
import { reply, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { ApiClient } from './ApiClient';
import { ApiProvider } from './ApiProvider';
import { valueText } from './JsonRecord';

let server: LoopbackServer;
let lines: string[];
let stopListening: () => void;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place, since the one server serves all tests. Assertions on `requests[0]`
  // or on the number of requests would otherwise count traffic of earlier tests. Routes are not
  // reset by this hook, so each test registers the answers it relies on.
  server.requests.length = 0;
  lines = [];
  stopListening = listenToDebugLog((line) => lines.push(line));
});
afterEach(() => stopListening());

/** The store over a client whose session holds `token` (none when left out). */
function store(token?: string) {
  const api = new ApiProvider(clientFor(server.baseUrl, token));
  const loading: boolean[] = [];
  // One entry per notification, holding the flag as it was at that moment. The array therefore
  // tells two things: how often listeners were called, and what `isLoading` said each time.
  api.addListener(() => loading.push(api.isLoading));
  return { api, loading };
}

const names = (list: readonly Record<string, unknown>[]) =>
  list.map((item) => valueText(item.name));

describe('home content', () => {
  // The bare 3 among the services is deliberate: entries that are not records are dropped on
  // reading, so three entries come out as two.
  const home = JSON.stringify({
    app_info: { name: 'Korvane' },
    featured_services: [{ name: 'Screen' }, 3, { name: 'Battery' }],
    brands: [{ name: 'Acme' }],
    faqs: [{ que: 'Q', ans: 'A' }],
    testimonials: [{ customer_name: 'Ria' }],
  });

  test('replaces every part and notifies as loading starts and ends', async () => {
    server.on('GET /homepage/', reply(200, home));
    // The home content is public: a held session must not travel with it.
    const { api, loading } = store('tok');
    await api.fetchHomeData();
    // Exactly two notifications: the fields are assigned without notifying, so listeners hear only
    // the start of the load and its end, when the new content is already in place.
    expect(loading).toEqual([true, false]);
    expect(valueText(api.homeAppInfo.name)).toBe('Korvane');
    expect(names(api.homeFeaturedServices)).toEqual(['Screen', 'Battery']);
    expect([api.homeBrands, api.homeFaqs, api.homeTestimonials].map((list) => list.length)).toEqual(
      [1, 1, 1],
    );
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  test('absent parts become empty', async () => {
    server.on('GET /homepage/', reply(200, home));
    const { api } = store();
    await api.fetchHomeData();
    // The first load filled every field, so the empty object now has something to clear. A missing
    // key is read as an empty record or list, unlike a value of the wrong type, which ends the
    // replacement.
    server.on('GET /homepage/', reply(200, '{}'));
    await api.fetchHomeData();
    expect(api.homeAppInfo).toEqual({});
    expect(api.homeBrands).toEqual([]);
  });

  test('a wrongly typed part stops the replacement there', async () => {
    server.on('GET /homepage/', reply(200, home));
    const { api } = store();
    await api.fetchHomeData();
    server.on(
      'GET /homepage/',
      reply(
        200,
        '{"app_info": {"name": "New"}, "featured_services": [{"name": "Lens"}], "brands": "none", "faqs": []}',
      ),
    );
    await api.fetchHomeData();
    expect(valueText(api.homeAppInfo.name)).toBe('New');
    expect(names(api.homeFeaturedServices)).toEqual(['Lens']);
    expect(api.homeBrands).toHaveLength(1);
    // The lists are replaced in a fixed order: services, brands, FAQs, testimonials. The text
    // under `brands` ends the loop there, so the valid empty `faqs` after it is never applied and
    // the one FAQ of the first load is still held. Reordering the lists in the store changes this
    // result.
    expect(api.homeFaqs).toHaveLength(1);
  });

  test('callers asking while a load is on its way share it; one asking after starts another', async () => {
    let answerHeld: (() => void) | undefined;
    server.on('GET /homepage/', (request, res) => {
      answerHeld = () => reply(200, home)(request, res);
    });
    const { api, loading } = store();
    const first = api.fetchHomeData();
    const second = api.fetchHomeData();
    // Identity, not just equal results: the fetch must hand back the stored promise itself. Making
    // it an async method would wrap that promise in a new one for each caller and fail here.
    expect(second).toBe(first);
    // Until the request reaches the server there is no answer to release. The optional call below
    // would then do nothing, and the wait for both loads would never end.
    await expect.poll(() => answerHeld).toBeDefined();
    answerHeld?.();
    await Promise.all([first, second]);
    expect(server.requests).toHaveLength(1);
    expect(loading).toEqual([true, false]);
    expect(names(api.homeFeaturedServices)).toEqual(['Screen', 'Battery']);

    // A listener that asks again as the load ends gets a load of its own.
    server.on('GET /homepage/', reply(200, '{}'));
    let again: Promise<void> | undefined;
    api.addListener(() => {
      // `again` is set on the first end of a load and blocks further ones. Without that check the
      // end of the listener's own load would start another, and so on without end.
      if (!api.isLoading && !again) again = api.fetchHomeData();
    });
    await api.fetchHomeData();
    await again;
    // One request shared by the first two callers, one for the load just above, and one started by
    // the listener as that load ended. If the store still held the old promise when it notified,
    // the listener would get that one back and the total would be 2.
    expect(server.requests).toHaveLength(3);
    expect(api.homeFeaturedServices).toEqual([]);
  });

  // Each of these answers leaves the load early, by a return or an exception. The flag is lowered
  // in a `finally`, so a screen's spinner stops on every such path.
  test.each([
    ['a 404', reply(404, '{}')],
    ['HTML', reply(200, '<html></html>', 'text/html')],
    ['a bare array', reply(200, '[]')],
  ])('%s changes nothing but still ends loading', async (_, answer) => {
    server.on('GET /homepage/', answer);
    const { api, loading } = store();
    await api.fetchHomeData();
    expect(loading).toEqual([true, false]);
    expect(api.homeFeaturedServices).toEqual([]);
  });
});

/**
 * Pairs each fetch method with the field it fills, so a parameterised test can go from the
 * method's name to its list. `as const` keeps the names literal, which is what lets them index the
 * store with types.
 */
const LIST_OF = {
  fetchBookings: 'bookingList',
  fetchUsers: 'userList',
  fetchContactMessages: 'contactMessageList',
  fetchEstimateRequests: 'estimateRequestList',
} as const;

describe('shared lists', () => {
  test.each([
    'fetchBookings',
    'fetchUsers',
    'fetchContactMessages',
    'fetchEstimateRequests',
  ] as const)('%s without a token sends no request and notifies nobody', async (fetch) => {
    const { api, loading } = store();
    await api[fetch]();
    expect(server.requests).toEqual([]);
    // Without a token the fetch returns before it touches the list's state, so there is not even a
    // "loading" notification.
    expect(loading).toEqual([]);
  });

  test('the token is the one the session holds when a fetch starts', async () => {
    server.on('GET /bookings/', reply(200, '{"results": [{"name": "A"}]}'));
    let held: string | undefined;
    const client = new ApiClient({ baseUrl: server.baseUrl });
    client.readTokenFrom(() => held);
    const api = new ApiProvider(client);
    await api.fetchBookings();
    held = 'signed-in-later';
    await api.fetchBookings();
    held = 'another-user';
    await api.fetchBookings();
    // Three fetches but two requests: the first ran while `held` was undefined and sent nothing.
    // The later two show that the token is read anew for each fetch, not captured when the store
    // was built.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Token signed-in-later',
      'Token another-user',
    ]);
  });

  test('a 200 replaces the list and notifies; loading is never touched', async () => {
    server.on(
      'GET /users/',
      reply(200, '{"count": 1, "next": null, "results": [{"name": "Ria"}]}'),
    );
    const { api, loading } = store('tok');
    await api.fetchUsers();
    expect(names(api.userList)).toEqual(['Ria']);
    // Needed for the next check to mean something: `every` is true for an empty array, so a store
    // that never notified would pass it. `isLoading` belongs to the home content alone; a list
    // reports its progress in `listStates`.
    expect(loading.length).toBeGreaterThan(0);
    expect(loading.every((flag) => !flag)).toBe(true);
    expect(api.listStates.userList).toMatchObject({ loading: false, loaded: true, count: 1 });
    expect(server.requests[0]?.headers.authorization).toBe('Token tok');
  });

  test('a 200 without results empties the list', async () => {
    server.on('GET /contact-messages/', reply(200, '{"results": [{"name": "A"}]}'));
    const { api, loading } = store('tok');
    await api.fetchContactMessages();
    server.on('GET /contact-messages/', reply(200, '{"count": 0}'));
    await api.fetchContactMessages();
    expect(api.contactMessageList).toEqual([]);
    expect(loading.every((flag) => !flag)).toBe(true);
  });

  test('another status keeps the list, silently', async () => {
    server.on('GET /estimate-requests/', reply(200, '{"results": [{"name": "A"}]}'));
    const { api } = store('tok');
    await api.fetchEstimateRequests();
    server.on('GET /estimate-requests/', reply(500, 'down', 'text/plain'));
    await api.fetchEstimateRequests();
    expect(names(api.estimateRequestList)).toEqual(['A']);
    // The list stays; the section can still tell that it could not refresh it.
    expect(api.listStates.estimateRequestList).toMatchObject({ loading: false, failed: true });
    // An unexpected status is treated as a refusal and leaves no debug line, unlike a body that
    // cannot be read, which the next test covers.
    expect(lines).toEqual([]);
  });

  test.each([
    ['/bookings/', 'fetchBookings', 'Failed to fetch bookings: '],
    ['/users/', 'fetchUsers', 'Failed to fetch users: '],
    ['/contact-messages/', 'fetchContactMessages', 'Failed to fetch contact messages: '],
    ['/estimate-requests/', 'fetchEstimateRequests', 'Failed to fetch estimates: '],
  ] as const)('a bare array from %s is logged and changes nothing', async (path, fetch, line) => {
    server.on(`GET ${path}`, reply(200, '[{"name": "A"}]'));
    const { api, loading } = store('tok');
    await api[fetch]();
    expect(lines).toHaveLength(1);
    // Only the prefix is compared, because the rest of the line is the text of the error.
    expect(lines[0]?.startsWith(line)).toBe(true);
    expect(loading.every((flag) => !flag)).toBe(true);
    expect(api[LIST_OF[fetch]]).toEqual([]);
  });
});

describe('the lists of one account leave with its session', () => {
  const lists = [
    ['GET /bookings/', 'fetchBookings', 'bookingList'],
    ['GET /users/', 'fetchUsers', 'userList'],
    ['GET /contact-messages/', 'fetchContactMessages', 'contactMessageList'],
    ['GET /estimate-requests/', 'fetchEstimateRequests', 'estimateRequestList'],
  ] as const;

  test('clearing empties every per-account list, keeps the home content, and notifies once', async () => {
    server.on('GET /homepage/', reply(200, '{"featured_services": [{"name": "Screen"}]}'));
    for (const [route] of lists) server.on(route, reply(200, '{"results": [{"name": "A"}]}'));
    const { api, loading } = store('tok');
    await api.fetchHomeData();
    for (const [, fetch] of lists) await api[fetch]();
    // Forgets the notifications of the fetches above, so that the count below is that of the
    // clearing alone.
    loading.length = 0;
    api.clearUserLists();
    expect(lists.map(([, , field]) => api[field])).toEqual([[], [], [], []]);
    expect(names(api.homeFeaturedServices)).toEqual(['Screen']);
    expect(loading).toHaveLength(1);
    api.clearUserLists();
    // The second call finds empty lists whose states are the idle object itself, compared by
    // identity, and returns before notifying. Resetting a state to an equal copy instead would
    // make every call notify.
    expect(loading).toHaveLength(1);
  });

  test.each(lists)(
    'an answer to %s that arrives after the session changed is dropped',
    async (route, fetch, field) => {
      let release: () => void = () => undefined;
      server.on(route, (_request, res) => {
        release = () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end('{"results": [{"name": "Previous customer"}]}');
        };
      });
      let held: string | undefined = 'tok-previous';
      const client = new ApiClient({ baseUrl: server.baseUrl });
      client.readTokenFrom(() => held);
      const api = new ApiProvider(client);
      const fetching = api[fetch]();
      await expect.poll(() => server.requests.length).toBe(1);
      // Only the token changes here; `clearUserLists` is not called. The answer must be dropped
      // because the token now differs from the one the fetch started with.
      held = undefined;
      release();
      await fetching;
      expect(api[field]).toEqual([]);
    },
  );
});

describe('shared lists of many pages', () => {
  // `count` is what the envelope claims, independent of how many names the page holds. The default
  // of 3 fits the two-page lists A, B and C.
  const page = (names: string[], next: string | null, count = 3) =>
    reply(200, JSON.stringify({ count, next, results: names.map((name) => ({ name })) }));

  test('every page is read, and an empty list fills page by page', async () => {
    server.on('GET /bookings/?page_size=100', page(['A', 'B'], '?page=2'));
    server.on('GET /bookings/?page=2', page(['C'], null));
    const api = new ApiProvider(clientFor(server.baseUrl, 'tok'));
    const seen: string[][] = [];
    api.addListener(() => seen.push(names(api.bookingList)));
    await api.fetchBookings();
    expect(names(api.bookingList)).toEqual(['A', 'B', 'C']);
    // The list was empty at the start, so the first page is shown as soon as it is read, before
    // the second has arrived.
    expect(seen).toContainEqual(['A', 'B']);
    expect(api.listStates.bookingList).toMatchObject({ loaded: true, count: 3, failed: false });
  });

  test('a list already held stays on view until the new one is whole', async () => {
    server.on('GET /bookings/', page(['Old'], null, 1));
    const api = new ApiProvider(clientFor(server.baseUrl, 'tok'));
    await api.fetchBookings();
    server.on('GET /bookings/?page_size=100', page(['A', 'B'], '?page=2'));
    server.on('GET /bookings/?page=2', page(['C'], null));
    const seen: string[][] = [];
    api.addListener(() => seen.push(names(api.bookingList)));
    await api.fetchBookings();
    // The lengths tell the cases apart: the old list has 1 record, the whole new one 3, so a
    // length of 2 could only be the first page shown too soon.
    expect(seen.filter((list) => list.length === 2)).toEqual([]);
    expect(names(api.bookingList)).toEqual(['A', 'B', 'C']);
  });

  test('a later page that fails keeps what came, and a retry goes on from it', async () => {
    server.on('GET /users/?page_size=100', page(['A'], '?page=2'));
    server.on('GET /users/?page=2', reply(502, 'Bad gateway', 'text/plain'));
    const api = new ApiProvider(clientFor(server.baseUrl, 'tok'));
    expect(await api.fetchUsers()).toBe(false);
    expect(names(api.userList)).toEqual(['A']);
    expect(api.listStates.userList).toMatchObject({ failed: true, stoppedEarly: true });
    server.on('GET /users/?page=2', page(['B'], null));
    // The failed load left a resume point behind, so this goes on at page 2 and joins B to the A
    // already read. The check below proves it: the first page was asked for once in total.
    expect(await api.retryList('userList')).toBe(true);
    expect(names(api.userList)).toEqual(['A', 'B']);
    expect(
      server.requests.filter((request) => request.path.endsWith('page_size=100')),
    ).toHaveLength(1);
  });

  test('pages for a session that ended are dropped, and no more are asked', async () => {
    let token: string | undefined = 'tok';
    const client = new ApiClient({ baseUrl: server.baseUrl });
    client.readTokenFrom(() => token);
    const api = new ApiProvider(client);
    server.on('GET /contact-messages/?page_size=100', (_, res) => {
      // The session ends while the server is still working on the first page, so that answer is
      // already stale when it arrives. Its `next` names a second page, and the single request
      // counted below shows that it was not followed.
      token = undefined;
      api.clearUserLists();
      page(['Private'], '?page=2')(_, res);
    });
    await api.fetchContactMessages();
    expect(api.contactMessageList).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });
});

describe('a booking changed by staff', () => {
  test('takes its place in the list by its id, and the listeners hear of it', async () => {
    server.on(
      'GET /bookings/?page_size=100',
      reply(200, '{"results": [{"id": 1, "status": "PENDING"}, {"id": 2, "status": "PENDING"}]}'),
    );
    const api = new ApiProvider(clientFor(server.baseUrl, 'tok'));
    await api.fetchBookings();
    // The listener is added after the fetch, so the count covers the update alone.
    let heard = 0;
    api.addListener(() => {
      heard += 1;
    });
    // The list's ids are numbers as decoded; the answer's may be text: both name one booking.
    api.updateBooking({ id: '2', status: 'CONFIRMED', status_history: [] });
    expect(api.bookingList.map((booking) => [valueText(booking.id), booking.status])).toEqual([
      ['1', 'PENDING'],
      ['2', 'CONFIRMED'],
    ]);
    expect(api.bookingList[1]).toHaveProperty('status_history', []);
    expect(heard).toBe(1);
  });

  test('one the list does not hold changes nothing and tells nobody', () => {
    const api = new ApiProvider(clientFor(server.baseUrl, 'tok'));
    let heard = 0;
    api.addListener(() => {
      heard += 1;
    });
    api.updateBooking({ id: 9, status: 'CONFIRMED' });
    // A booking without an `id` can match nothing. In both calls the same array comes back from
    // the replacement, which is how the store knows not to notify.
    api.updateBooking({ status: 'CONFIRMED' });
    expect(api.bookingList).toEqual([]);
    expect(heard).toBe(0);
  });
});
