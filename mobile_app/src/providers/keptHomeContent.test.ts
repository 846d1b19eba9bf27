/*
 * Tests the copy of the home content kept in the device's preferences, first as plain text and
 * then through ApiProvider. The first group hands text straight to the reader, where damaged input
 * has to come out as undefined instead of throwing. The second group fetches from one shared
 * loopback server or from an unreachable address, with a new preference store in each test. Two
 * providers built over the same store stand for two starts of the app, because the kept copy is
 * all that passes between them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { FakePreferenceStore } from '../platform/fake/FakePreferenceStore';
import { PreferenceKeys } from '../platform/PreferenceStore';
import { clientFor } from '../testing/clientFor';
import { reply, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { ApiProvider } from './ApiProvider';
import { valueText, type JsonRecord } from './JsonRecord';
import {
  HomeContentKeeper,
  keptHomeText,
  readKeptHomeText,
  type HomeContent,
} from './keptHomeContent';

/**
 * A fixed instant written to the millisecond, as toISOString writes it, so a copy can go to text
 * and back and still compare equal.
 */
const SAVED_AT = new Date('2026-12-30T18:05:00.000Z');

const content: HomeContent = {
  appInfo: { name: 'Korvane' },
  featuredServices: [{ service_name: 'Screen Swap', offer_price: 1899 }],
  brands: [{ name: 'Acme' }],
  faqs: [{ que: 'Q', ans: 'A' }],
  testimonials: [{ customer_name: 'Ria' }],
};

/**
 * Goes through valueText because a decoded field need not be held as a plain string or number.
 */
const names = (list: readonly JsonRecord[]) => list.map((item) => valueText(item.service_name));

describe('reading the kept copy', () => {
  test('reads back what was kept, numbers as they were written', () => {
    const kept = readKeptHomeText(keptHomeText(content, SAVED_AT));
    expect(kept?.savedAt.toISOString()).toBe(SAVED_AT.toISOString());
    expect(names(kept?.content.featuredServices ?? [])).toEqual(['Screen Swap']);
    // The price is compared as text: decoding keeps a number as it was written, so its in-memory
    // form is not assumed here.
    expect(valueText(kept?.content.featuredServices[0]?.offer_price)).toBe('1899');
    expect(valueText(kept?.content.appInfo.name)).toBe('Korvane');
  });

  // The rows follow the reader's checks from first to last: missing text, text that does not
  // parse, a value that is not an object, a bad time, then bad content. The cut at 40 characters
  // falls just after the complete saved_at value, inside the next key, so a readable time alone
  // does not rescue a broken copy.
  test.each([
    ['no copy', undefined],
    ['an empty text', ''],
    ['a copy cut short', keptHomeText(content, SAVED_AT).slice(0, 40)],
    ['not an object', '[1, 2]'],
    ['no time', '{"home": {"featured_services": []}}'],
    ['a time that is not one', '{"saved_at": "yesterday", "home": {}}'],
    ['a time of the wrong type', '{"saved_at": 5, "home": {}}'],
    ['no content', '{"saved_at": "2026-12-30T18:05:00Z"}'],
    ['content that is a list', '{"saved_at": "2026-12-30T18:05:00Z", "home": []}'],
    [
      'services that are not a list',
      '{"saved_at": "2026-12-30T18:05:00Z", "home": {"featured_services": {"a": 1}}}',
    ],
    [
      'details that are not an object',
      '{"saved_at": "2026-12-30T18:05:00Z", "home": {"app_info": "Korvane"}}',
    ],
  ])('%s reads as no copy', (_, text) => {
    expect(readKeptHomeText(text)).toBeUndefined();
  });

  // Of the four entries here only the object survives. An absent key falls back to an empty list
  // or object, whereas a key of the wrong type rejects the whole copy, as in the table above.
  test('entries that are not objects are dropped, absent lists are empty', () => {
    const kept = readKeptHomeText(
      '{"saved_at": "2026-12-30T18:05:00Z", "home": {"featured_services": [3, null, {"service_name": "Lens"}, "x"]}}',
    );
    expect(names(kept?.content.featuredServices ?? [])).toEqual(['Lens']);
    expect(kept?.content.brands).toEqual([]);
    expect(kept?.content.appInfo).toEqual({});
  });

  // Both overrides return rejected promises, so this holds only while the keeper awaits the store
  // inside its try blocks; returning the promise unawaited would let the rejection reach the
  // caller.
  test('a store that refuses to read or write is no copy, and no failure', async () => {
    class RefusingStore extends FakePreferenceStore {
      override getString(): Promise<string | undefined> {
        return Promise.reject(new Error('storage disabled'));
      }
      override setString(): Promise<void> {
        return Promise.reject(new Error('quota exceeded'));
      }
    }
    const keeper = new HomeContentKeeper(new RefusingStore());
    await expect(keeper.keep(content, SAVED_AT)).resolves.toBeUndefined();
    await expect(keeper.read()).resolves.toBeUndefined();
  });
});

describe('the store and the kept copy', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  // Clears the request log in place and leaves the routes alone. The server is shared by the whole
  // group, so each test that reaches it registers its own answer first.
  beforeEach(() => {
    server.requests.length = 0;
  });

  // Written as raw text because JSON.stringify would turn 1899.0 into 1899, and the test below
  // looks for the original digits. It has no faqs or testimonials, which does not stop the answer
  // from being kept.
  const body =
    '{"app_info": {"name": "Korvane"}, "featured_services": [{"service_name": "Screen Swap", "offer_price": 1899.0}], "brands": [{"name": "Acme"}]}';

  // Each call builds a provider with no content in memory, so whatever it shows without an answer
  // must have come from the given preferences.
  function storeOver(baseUrl: string, preferences: FakePreferenceStore) {
    return new ApiProvider(clientFor(baseUrl), new HomeContentKeeper(preferences));
  }

  test('a good answer is kept; a later start without the network shows it, and says so', async () => {
    server.on('GET /homepage/', reply(200, body));
    const preferences = new FakePreferenceStore();
    const online = storeOver(server.baseUrl, preferences);
    // Taken before the fetch as a lower bound for the saved time. The comparison at the end allows
    // equality, since both can fall within the same millisecond.
    const before = Date.now();
    await online.fetchHomeData();
    expect(online.homeLoadFailure).toBeUndefined();
    const kept = preferences.values.get(PreferenceKeys.homeContent);
    // Exactly the home content, with the amounts as the back end wrote them.
    expect(kept).toContain('"offer_price":1899.0');
    expect(kept).not.toContain('token');

    const offline = storeOver(UNREACHABLE_BASE_URL, preferences);
    const loading: boolean[] = [];
    // Records the loading flag at every notification. The expected list is exact: one on, one off,
    // so a separate notification for filling in the kept copy would fail the test.
    offline.addListener(() => loading.push(offline.isLoading));
    await offline.fetchHomeData();
    expect(loading).toEqual([true, false]);
    expect(offline.homeLoadFailure).toBe('offline');
    expect(names(offline.homeFeaturedServices)).toEqual(['Screen Swap']);
    expect(offline.homeBrands).toHaveLength(1);
    expect(valueText(offline.homeAppInfo.name)).toBe('Korvane');
    expect(offline.homeLoadedAt?.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The number under brands is what makes this answer incomplete; the services are a proper list
  // and still reach the provider.
  test('an answer that is not whole is not kept', async () => {
    server.on(
      'GET /homepage/',
      reply(200, '{"featured_services": [{"name": "Lens"}], "brands": 3}'),
    );
    const preferences = new FakePreferenceStore();
    const api = storeOver(server.baseUrl, preferences);
    await api.fetchHomeData();
    // The services did arrive, so the screens are up to date; the copy waits for a whole answer.
    expect(api.homeLoadFailure).toBeUndefined();
    expect(preferences.values.has(PreferenceKeys.homeContent)).toBe(false);
  });

  // The damaged text breaks off inside its second key, so it fails to parse and ends up the same
  // as having no copy: empty lists and no load time.
  test.each([
    ['no copy', {}],
    [
      'a damaged copy',
      { [PreferenceKeys.homeContent]: '{"saved_at": "2026-12-30T18:05:00Z", "ho' },
    ],
  ])('offline with %s, nothing is shown and the failure is offline', async (_, seed) => {
    const api = storeOver(UNREACHABLE_BASE_URL, new FakePreferenceStore(seed));
    await api.fetchHomeData();
    expect(api.homeLoadFailure).toBe('offline');
    expect(api.homeFeaturedServices).toEqual([]);
    expect(api.homeLoadedAt).toBeUndefined();
  });

  test('a refusal shows the kept copy too, as a failure that is not the network', async () => {
    const preferences = new FakePreferenceStore({
      [PreferenceKeys.homeContent]: keptHomeText(content, SAVED_AT),
    });
    server.on('GET /homepage/', reply(503, '{}'));
    const api = storeOver(server.baseUrl, preferences);
    await api.fetchHomeData();
    expect(api.homeLoadFailure).toBe('failed');
    // The load time is that of the copy, not of the refused request, so it tells how old the shown
    // content is.
    expect(api.homeLoadedAt?.toISOString()).toBe(SAVED_AT.toISOString());
    expect(names(api.homeFeaturedServices)).toEqual(['Screen Swap']);
  });

  // Registers the same route three times, each replacing the answer for the next fetch: 200, 500,
  // 200. After the 500 the services are still those of the first answer, not the seeded Screen
  // Swap, while the failure is reported beside them.
  test('content held from this session stays in place of the copy, and a later answer clears the failure', async () => {
    const preferences = new FakePreferenceStore({
      [PreferenceKeys.homeContent]: keptHomeText(content, SAVED_AT),
    });
    server.on('GET /homepage/', reply(200, '{"featured_services": [{"service_name": "Live"}]}'));
    const api = storeOver(server.baseUrl, preferences);
    await api.fetchHomeData();
    server.on('GET /homepage/', reply(500, '{}'));
    await api.fetchHomeData();
    expect(api.homeLoadFailure).toBe('failed');
    expect(names(api.homeFeaturedServices)).toEqual(['Live']);
    server.on('GET /homepage/', reply(200, '{"featured_services": [{"service_name": "Again"}]}'));
    await api.fetchHomeData();
    expect(api.homeLoadFailure).toBeUndefined();
    expect(names(api.homeFeaturedServices)).toEqual(['Again']);
  });
});
