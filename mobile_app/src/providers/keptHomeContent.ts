import { PreferenceKeys, type PreferenceStore } from '../platform/PreferenceStore';
import { debugLog, errorText } from '../config/debugLog';
import { decodeJson, encodeJson, isRecord, recordsOf, type JsonRecord } from './JsonRecord';

/** The public home content as the store holds it: the business's details and its four lists. */
export interface HomeContent {
  readonly appInfo: JsonRecord;
  readonly featuredServices: readonly JsonRecord[];
  readonly brands: readonly JsonRecord[];
  readonly faqs: readonly JsonRecord[];
  readonly testimonials: readonly JsonRecord[];
}

/** A copy of the home content kept on the device, with the time it arrived from the back end. */
export interface KeptHomeContent {
  readonly content: HomeContent;
  readonly savedAt: Date;
}

/** The lists of the kept copy under the keys the back end sends them. */
const LISTS = [
  ['featuredServices', 'featured_services'],
  ['brands', 'brands'],
  ['faqs', 'faqs'],
  ['testimonials', 'testimonials'],
] as const;

/** The text kept for `content`: the home content's own keys, and when it arrived. */
export function keptHomeText(content: HomeContent, savedAt: Date): string {
  const home: JsonRecord = { app_info: content.appInfo };
  for (const [field, key] of LISTS) home[key] = content[field];
  return encodeJson({ saved_at: savedAt.toISOString(), home });
}

/**
 * Reads a kept copy back. Anything that is not a whole copy as written
 * (cut short, edited, from another version of the app) reads as no copy at
 * all, so a damaged copy shows nothing rather than half a page; entries of
 * a list that are not objects are dropped, as they are from an answer.
 */
export function readKeptHomeText(text: string | undefined): KeptHomeContent | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value.saved_at !== 'string') return undefined;
  const time = Date.parse(value.saved_at);
  if (Number.isNaN(time)) return undefined;
  const home = value.home;
  if (!isRecord(home)) return undefined;
  const appInfo = home.app_info ?? {};
  if (!isRecord(appInfo)) return undefined;
  const lists: Partial<Record<(typeof LISTS)[number][0], JsonRecord[]>> = {};
  for (const [field, key] of LISTS) {
    const list = home[key] ?? [];
    if (!Array.isArray(list)) return undefined;
    lists[field] = recordsOf(list);
  }
  return {
    savedAt: new Date(time),
    content: {
      appInfo,
      featuredServices: lists.featuredServices ?? [],
      brands: lists.brands ?? [],
      faqs: lists.faqs ?? [],
      testimonials: lists.testimonials ?? [],
    },
  };
}

/**
 * The last home content that arrived, kept in the device's preferences so
 * that a start without the network still shows the real services and their
 * prices. It is public content only: no account's data is ever kept here.
 * Neither reading nor keeping ever fails: the device's storage may be full
 * or refused, and then there is simply no copy.
 */
export class HomeContentKeeper {
  readonly #preferences: PreferenceStore;

  constructor(preferences: PreferenceStore) {
    this.#preferences = preferences;
  }

  async read(): Promise<KeptHomeContent | undefined> {
    try {
      return readKeptHomeText(await this.#preferences.getString(PreferenceKeys.homeContent));
    } catch (error) {
      debugLog(`Kept home content could not be read: ${errorText(error)}`);
      return undefined;
    }
  }

  async keep(content: HomeContent, savedAt: Date): Promise<void> {
    try {
      await this.#preferences.setString(PreferenceKeys.homeContent, keptHomeText(content, savedAt));
    } catch (error) {
      debugLog(`Home content could not be kept: ${errorText(error)}`);
    }
  }
}
