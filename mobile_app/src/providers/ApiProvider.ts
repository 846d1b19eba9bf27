import { AppConfig } from '../config/AppConfig';
import { debugLog, errorText } from '../config/debugLog';
import { apiRequest, readList } from './apiRequest';
import { isRecord, recordsOf, type JsonRecord } from './JsonRecord';
import { Observable } from './Observable';

export interface ApiProviderOptions {
  /** The API root; the built-in one unless a test points elsewhere. */
  readonly baseUrl?: string;
}

type ListField = 'bookingList' | 'userList' | 'contactMessageList' | 'estimateRequestList';

/** The home content's lists, in the order they are replaced. */
const HOME_LISTS = [
  ['homeFeaturedServices', 'featured_services'],
  ['homeBrands', 'brands'],
  ['homeFaqs', 'faqs'],
  ['homeTestimonials', 'testimonials'],
] as const;

/**
 * The data several screens share: the home content and four lists. Each
 * field keeps its last good value; nothing is ever cleared, not even at
 * sign-out.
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
  readonly #baseUrl: string;

  constructor(options: ApiProviderOptions = {}) {
    super();
    this.#baseUrl = options.baseUrl ?? AppConfig.baseUrl;
  }

  /** Loads the home content. Failures are silent: the screens keep their built-in content. */
  async fetchHomeData(): Promise<void> {
    this.setLoading(true);
    try {
      const response = await apiRequest({
        baseUrl: this.#baseUrl,
        method: 'GET',
        path: '/homepage/',
      });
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
      this.setLoading(false);
    }
  }

  fetchBookings(token: string | undefined): Promise<void> {
    return this.#fetchList(token, '/bookings/', 'bookingList', 'bookings');
  }

  fetchUsers(token: string | undefined): Promise<void> {
    return this.#fetchList(token, '/users/', 'userList', 'users');
  }

  fetchContactMessages(token: string | undefined): Promise<void> {
    return this.#fetchList(token, '/contact-messages/', 'contactMessageList', 'contact messages');
  }

  fetchEstimateRequests(token: string | undefined): Promise<void> {
    return this.#fetchList(token, '/estimate-requests/', 'estimateRequestList', 'estimates');
  }

  protected setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  async #fetchList(
    token: string | undefined,
    path: string,
    field: ListField,
    kind: string,
  ): Promise<void> {
    if (token === undefined) return;
    try {
      const response = await apiRequest({ baseUrl: this.#baseUrl, method: 'GET', path, token });
      if (response.status !== 200) return;
      this[field] = readList(response);
      this.notifyListeners();
    } catch (error) {
      debugLog(`Failed to fetch ${kind}: ${errorText(error)}`);
    }
  }
}
