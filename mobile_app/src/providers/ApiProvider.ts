import { debugLog, errorText } from '../config/debugLog';
import type { ApiClient } from './ApiClient';
import { UnexpectedStatus } from './ApiClient';
import { RequestFailure } from './apiRequest';
import type { HomeContentKeeper } from './keptHomeContent';
import { followPages, type ResumePoint } from './listPages';
import { isRecord, recordsOf, type JsonRecord } from './JsonRecord';
import { Observable } from './Observable';
import { replaceRecord } from './recordIdentity';

export type ListField = 'bookingList' | 'userList' | 'contactMessageList' | 'estimateRequestList';

/** How far the store has got with one of its lists. */
export interface StoreListState {
  /** A load is on its way. */
  readonly loading: boolean;
  /** The list on view fills page by page: more are still coming. */
  readonly filling: boolean;
  /** At least one load has ended with the list read, now or before. */
  readonly loaded: boolean;
  /** The latest load could not read the list (its first page, or a later one). */
  readonly failed: boolean;
  /** The latest load read some pages and then failed; a retry goes on from there. */
  readonly stoppedEarly: boolean;
  /** The envelope's count, when the back end gave one. */
  readonly count: number | undefined;
  /** The list holds the first 10,000 records of more. */
  readonly capped: boolean;
}

/**
 * How the latest home-content load went wrong: no answer came (the device
 * is offline, or the back end out of its reach), or an answer came that
 * could not be used.
 */
export type HomeLoadFailure = 'offline' | 'failed';

const IDLE: StoreListState = {
  loading: false,
  filling: false,
  loaded: false,
  failed: false,
  stoppedEarly: false,
  count: undefined,
  capped: false,
};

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
  /** Set when the latest home-content load failed; cleared by the next one that succeeds. */
  homeLoadFailure: HomeLoadFailure | undefined = undefined;
  /**
   * When the home content held arrived from the back end: now and then for
   * a live load, earlier for the copy kept on the device. Undefined while
   * nothing has arrived.
   */
  homeLoadedAt: Date | undefined = undefined;
  bookingList: JsonRecord[] = [];
  userList: JsonRecord[] = [];
  contactMessageList: JsonRecord[] = [];
  estimateRequestList: JsonRecord[] = [];
  readonly listStates: Record<ListField, StoreListState> = {
    bookingList: IDLE,
    userList: IDLE,
    contactMessageList: IDLE,
    estimateRequestList: IDLE,
  };
  readonly #client: ApiClient;
  readonly #keeper: HomeContentKeeper | undefined;
  #homeLoad: Promise<void> | undefined;
  /** The latest load of each list; an older one still on its way gives up. */
  readonly #tickets: Record<ListField, number> = {
    bookingList: 0,
    userList: 0,
    contactMessageList: 0,
    estimateRequestList: 0,
  };
  readonly #resume = new Map<ListField, ResumePoint>();

  /** `keeper` keeps the home content on the device; without one nothing is kept. */
  constructor(client: ApiClient, keeper?: HomeContentKeeper) {
    super();
    this.#client = client;
    this.#keeper = keeper;
  }

  /**
   * Loads the home content. A failure keeps what is held, or, when nothing
   * is, puts the copy kept on the device in its place; `homeLoadFailure`
   * says how it failed.
   */
  fetchHomeData(): Promise<void> {
    // The home page and the catalogue both ask at start: a caller that asks
    // while a load is on its way shares it, so the content is fetched,
    // read and drawn once, not twice.
    this.#homeLoad ??= this.#loadHomeData();
    return this.#homeLoad;
  }

  async #loadHomeData(): Promise<void> {
    this.setLoading(true);
    let failure: HomeLoadFailure | undefined = 'failed';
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
        // The services arrived: what the screens are about is up to date.
        if (field === 'homeFeaturedServices') {
          failure = undefined;
          this.homeLoadedAt = new Date();
        }
      }
      // Only a whole answer is kept, so the copy never mixes two loads.
      await this.#keeper?.keep(
        {
          appInfo: this.homeAppInfo,
          featuredServices: this.homeFeaturedServices,
          brands: this.homeBrands,
          faqs: this.homeFaqs,
          testimonials: this.homeTestimonials,
        },
        this.homeLoadedAt ?? new Date(),
      );
    } catch (error) {
      // Home content failures are silent by design: the screens say it in their own words.
      if (error instanceof RequestFailure) failure = 'offline';
    } finally {
      if (failure !== undefined && this.homeLoadedAt === undefined) await this.#useKeptCopy();
      this.homeLoadFailure = failure;
      // Cleared before the listeners hear of the end, so one that asks
      // again then starts a load of its own.
      this.#homeLoad = undefined;
      this.setLoading(false);
    }
  }

  /** Shows the copy kept on the device, when there is one, in place of nothing. */
  async #useKeptCopy(): Promise<void> {
    const kept = await this.#keeper?.read();
    // Another load may have brought the content meanwhile.
    if (!kept || this.homeLoadedAt !== undefined) return;
    this.homeAppInfo = kept.content.appInfo;
    this.homeFeaturedServices = [...kept.content.featuredServices];
    this.homeBrands = [...kept.content.brands];
    this.homeFaqs = [...kept.content.faqs];
    this.homeTestimonials = [...kept.content.testimonials];
    this.homeLoadedAt = kept.savedAt;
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

  /**
   * Loads a list again after a failure: from the page where it stopped when
   * some pages were read, from the start otherwise.
   */
  retryList(field: ListField): Promise<boolean> {
    const path = LIST_PATHS[field];
    return this.#fetchList(path, field, LIST_KINDS[field], this.#resume.get(field));
  }

  /**
   * Puts a booking the back end has changed in the place of the one with its
   * `id`, so every screen that shows the list shows the change at once.
   * Nothing happens for a booking the list does not hold.
   */
  updateBooking(booking: JsonRecord): void {
    const updated = replaceRecord(this.bookingList, booking);
    if (updated === this.bookingList) return;
    this.bookingList = [...updated];
    this.notifyListeners();
  }

  /** Empties the per-account lists; notifies only when something was held. */
  clearUserLists(): void {
    // Loads still on their way belong to the session that ended.
    for (const field of USER_LISTS) {
      this.#tickets[field] += 1;
      this.#resume.delete(field);
    }
    const held = USER_LISTS.some(
      (field) => this[field].length > 0 || this.listStates[field] !== IDLE,
    );
    if (!held) return;
    for (const field of USER_LISTS) {
      this[field] = [];
      this.listStates[field] = IDLE;
    }
    this.notifyListeners();
  }

  protected setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  #setListState(field: ListField, change: Partial<StoreListState>): void {
    this.listStates[field] = { ...this.listStates[field], ...change };
    this.notifyListeners();
  }

  // Each answers whether it failed (false) so a screen can tell "none" from
  // "could not ask"; without a token there is nothing to fetch, which is no
  // failure. Every page is read: a list held already stays on view until
  // the new one is whole, while an empty one fills page by page.
  async #fetchList(
    path: string,
    field: ListField,
    kind: string,
    resume?: ResumePoint,
  ): Promise<boolean> {
    const token = this.#client.token;
    if (token === undefined) return true;
    this.#tickets[field] += 1;
    const ticket = this.#tickets[field];
    // An answer for a session that has since ended (or changed) belongs to
    // somebody else now, page by page; so does one a newer load has overtaken.
    const isStale = () => this.#client.token !== token || this.#tickets[field] !== ticket;
    const showPages = this[field].length === 0 || resume !== undefined;
    this.#setListState(field, { loading: true });
    const outcome = await followPages(this.#client, resume ?? path, {
      isCancelled: isStale,
      onPage: ({ records, count }) => {
        if (!showPages) return;
        this[field] = [...records];
        this.#setListState(field, { count, filling: true });
      },
    });
    if (isStale() || outcome.kind === 'cancelled') return true;
    switch (outcome.kind) {
      case 'complete':
        this.#resume.delete(field);
        this[field] = [...outcome.records];
        this.#setListState(field, {
          loading: false,
          filling: false,
          loaded: true,
          failed: false,
          stoppedEarly: false,
          count: outcome.count,
          capped: outcome.capped,
        });
        return true;
      case 'partial':
        this.#resume.set(field, outcome.resume);
        if (showPages) this[field] = [...outcome.records];
        debugLog(`Failed to fetch ${kind}: ${errorText(outcome.error)}`);
        this.#setListState(field, {
          loading: false,
          filling: false,
          failed: true,
          stoppedEarly: showPages,
          count: outcome.count,
        });
        return false;
      case 'refused':
      case 'failed':
        // A refusal keeps the list quietly; only a failure to read is worth a line.
        if (outcome.kind === 'failed' && !(outcome.error instanceof UnexpectedStatus)) {
          debugLog(`Failed to fetch ${kind}: ${errorText(outcome.error)}`);
        }
        this.#setListState(field, {
          loading: false,
          filling: false,
          failed: true,
          stoppedEarly: false,
        });
        return false;
    }
  }
}

const LIST_PATHS: Readonly<Record<ListField, string>> = {
  bookingList: '/bookings/',
  userList: '/users/',
  contactMessageList: '/contact-messages/',
  estimateRequestList: '/estimate-requests/',
};

const LIST_KINDS: Readonly<Record<ListField, string>> = {
  bookingList: 'bookings',
  userList: 'users',
  contactMessageList: 'contact messages',
  estimateRequestList: 'estimates',
};
