import { debugLog, errorText } from '../config/debugLog';
import { UnexpectedStatus, type ApiClient } from './ApiClient';
import { isRecord, recordsOf, type JsonRecord } from './JsonRecord';
import { Observable } from './Observable';

type ListField = 'bookingList' | 'userList' | 'contactMessageList' | 'estimateRequestList';

/** The home content's lists, in the order they are replaced. */
const HOME_LISTS = [
  ['homeFeaturedServices', 'featured_services'],
  ['homeBrands', 'brands'],
  ['homeFaqs', 'faqs'],
  ['homeTestimonials', 'testimonials'],
] as const;

/** The lists that belong to whoever is signed in: they leave with that session. */
const USER_LISTS: readonly ListField[] = [
  'bookingList',
  'userList',
  'contactMessageList',
  'estimateRequestList',
];

/**
 * The data several screens share: the home content and four lists. Each
 * field keeps its last good value until the next good fetch; the four lists,
 * which belong to the signed-in account, are also emptied when its session
 * ends, so the next person on the device never sees them.
 */
export class ApiProvider extends Observable {
  isLoading = false;
  homeAppInfo: JsonRecord = {};
  homeFeaturedServices: JsonRecord[] = [];
  homeBrands: JsonRecord[] = [];
  homeFaqs: JsonRecord[] = [];
  homeTestimonials: JsonRecord[] = [];
  bookingList: JsonRecord[] = [];
  userList: JsonRecord[] = [];
  contactMessageList: JsonRecord[] = [];
  estimateRequestList: JsonRecord[] = [];
  readonly #client: ApiClient;
  #homeLoad: Promise<void> | undefined;

  constructor(client: ApiClient) {
    super();
    this.#client = client;
  }

  /** Loads the home content. Failures are silent: the screens keep their built-in content. */
  fetchHomeData(): Promise<void> {
    // The home page and the catalogue both ask at start: a caller that asks
    // while a load is on its way shares it, so the content is fetched,
    // read and drawn once, not twice.
    this.#homeLoad ??= this.#loadHomeData();
    return this.#homeLoad;
  }

  async #loadHomeData(): Promise<void> {
    this.setLoading(true);
    try {
      const response = await this.#client.request({ method: 'GET', path: '/homepage/' });
      if (response.status !== 200) {
        debugLog(`Failed to load services. Status: ${response.status}`);
        return;
      }
      const body = response.json();
      if (!isRecord(body)) return;
      // A value of the wrong type stops the replacement there: what came
      // before it is replaced, the rest keeps its previous content.
      const appInfo = body.app_info ?? {};
      if (!isRecord(appInfo)) return;
      this.homeAppInfo = appInfo;
      for (const [field, key] of HOME_LISTS) {
        const value = body[key] ?? [];
        if (!Array.isArray(value)) return;
        this[field] = recordsOf(value);
      }
    } catch {
      // Home content failures are silent by design.
    } finally {
      // Cleared before the listeners hear of the end, so one that asks
      // again then starts a load of its own.
      this.#homeLoad = undefined;
      this.setLoading(false);
    }
  }

  // The list fetches take the session's token as it is when they start, and
  // do nothing at all without one.

  /** Resolves false when the list could not be fetched; the one held before stays. */
  fetchBookings(): Promise<boolean> {
    return this.#fetchList('/bookings/', 'bookingList', 'bookings');
  }

  fetchUsers(): Promise<boolean> {
    return this.#fetchList('/users/', 'userList', 'users');
  }

  fetchContactMessages(): Promise<boolean> {
    return this.#fetchList('/contact-messages/', 'contactMessageList', 'contact messages');
  }

  fetchEstimateRequests(): Promise<boolean> {
    return this.#fetchList('/estimate-requests/', 'estimateRequestList', 'estimates');
  }

  /** Empties the per-account lists; notifies only when something was held. */
  clearUserLists(): void {
    if (USER_LISTS.every((field) => this[field].length === 0)) return;
    for (const field of USER_LISTS) this[field] = [];
    this.notifyListeners();
  }

  protected setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  // Each answers whether it failed (false) so a screen can tell "none" from
  // "could not ask"; without a token there is nothing to fetch, which is no
  // failure.
  async #fetchList(path: string, field: ListField, kind: string): Promise<boolean> {
    const token = this.#client.token;
    if (token === undefined) return true;
    try {
      const list = await this.#client.list(path);
      // An answer for a session that has since ended (or changed) belongs to
      // somebody else now.
      if (this.#client.token !== token) return true;
      this[field] = list;
      this.notifyListeners();
      return true;
    } catch (error) {
      // A refusal keeps the list quietly; only a failure to read is worth a line.
      if (!(error instanceof UnexpectedStatus)) {
        debugLog(`Failed to fetch ${kind}: ${errorText(error)}`);
      }
      return false;
    }
  }
}
