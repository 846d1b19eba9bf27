import { debugLog, errorText } from '../../../config/debugLog';
import { UnexpectedStatus, type ApiClient } from '../../../providers/ApiClient';
import { RequestFailure, ResponseFormatError } from '../../../providers/apiRequest';
import { isRecord, valueText, type JsonRecord } from '../../../providers/JsonRecord';
import { followPages, type FollowOptions, type ResumePoint } from '../../../providers/listPages';

/** A list a console section loads for itself, every page of it. */
export type ListOutcome =
  | {
      readonly kind: 'loaded';
      readonly records: JsonRecord[];
      /** The envelope's count, when the back end gave one. */
      readonly count?: number;
      /** Only the first 10,000 records were read. */
      readonly capped?: boolean;
    }
  /** A later page failed: what came before it, and where to go on. */
  | {
      readonly kind: 'partial';
      readonly records: JsonRecord[];
      readonly count?: number;
      readonly resume: ResumePoint;
    }
  /** The first page was answered with a status other than 200. */
  | { readonly kind: 'refused'; readonly status: number }
  /** No answer to the first page, or one that is not a list envelope. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The section stopped wanting it. */
  | { readonly kind: 'cancelled' };

/** Loads a section's list from its start, or on from where an earlier load stopped. */
export type ListFetch = (
  client: ApiClient,
  from?: ResumePoint,
  options?: FollowOptions,
) => Promise<ListOutcome>;

export type CreateOutcome =
  | { readonly kind: 'created' }
  /** The back end said no; `text` is its answer's body as it came. */
  | { readonly kind: 'refused'; readonly status: number; readonly text: string }
  | { readonly kind: 'failed' };

export type DeleteOutcome = 'deleted' | 'kept' | 'failed';

/** Failures that are the network's or the back end's, not a fault of the app. */
function isExpected(error: unknown): boolean {
  return (
    error instanceof RequestFailure ||
    error instanceof ResponseFormatError ||
    error instanceof UnexpectedStatus
  );
}

/**
 * GETs a list with the session token, page after page. Nothing is thrown;
 * `failureLine`, when given, is written with the error for a list that
 * could not be read.
 */
export async function loadList(
  client: ApiClient,
  path: string,
  failureLine?: string,
  from?: ResumePoint,
  options?: FollowOptions,
): Promise<ListOutcome> {
  const outcome = await followPages(client, from ?? path, options);
  switch (outcome.kind) {
    case 'complete':
      return {
        kind: 'loaded',
        records: [...outcome.records],
        count: outcome.count,
        capped: outcome.capped,
      };
    case 'partial':
      logFailure(path, outcome.error, failureLine);
      return {
        kind: 'partial',
        records: [...outcome.records],
        count: outcome.count,
        resume: outcome.resume,
      };
    case 'failed':
      logFailure(path, outcome.error, failureLine);
      return outcome;
    default:
      return outcome;
  }
}

function logFailure(path: string, error: unknown, failureLine: string | undefined): void {
  if (failureLine !== undefined) debugLog(`${failureLine}${errorText(error)}`);
  else if (!isExpected(error)) debugLog(`List ${path} failed: ${errorText(error)}`);
}

/**
 * POSTs a new record; `accepted` are the statuses that mean it was made, or
 * 'any' where the section never reads the answer.
 */
export async function createRecord(
  client: ApiClient,
  path: string,
  body: JsonRecord,
  accepted: readonly number[] | 'any',
): Promise<CreateOutcome> {
  try {
    const response = await client.request({ method: 'POST', path, body, session: 'Token' });
    if (accepted === 'any' || accepted.includes(response.status)) return { kind: 'created' };
    return { kind: 'refused', status: response.status, text: response.text };
  } catch (error) {
    if (!isExpected(error)) debugLog(`Create ${path} failed: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

/**
 * DELETEs `collection` + the record's `id` + "/". The key is encoded, so
 * whatever the back end put in it names one path segment and nothing more.
 */
export async function deleteRecord(
  client: ApiClient,
  collection: string,
  record: JsonRecord,
): Promise<DeleteOutcome> {
  const key = encodeURIComponent(valueText(record.id));
  try {
    const response = await client.request({
      method: 'DELETE',
      path: `${collection}${key}/`,
      session: 'Token',
    });
    return response.status === 204 ? 'deleted' : 'kept';
  } catch (error) {
    if (!isExpected(error)) debugLog(`Delete ${collection} failed: ${errorText(error)}`);
    return 'failed';
  }
}

export type StatusChangeOutcome =
  /** The record as it now stands, the new status and its history included. */
  | { readonly kind: 'changed'; readonly record: JsonRecord }
  /** The back end said no; `text` is its answer's body as it came. */
  | { readonly kind: 'refused'; readonly status: number; readonly text: string }
  /** The back end does not take changes of this kind from the app at all. */
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'failed' };

/**
 * What a server without the change says: no such route, no such method on
 * it, or not built. Each means the change has to be made elsewhere.
 */
const UNSUPPORTED_STATUSES: readonly number[] = [404, 405, 501];

/**
 * PATCHes `collection` + the record's `id` + "/" with `{ [key]: value }`,
 * under the API root with the session token. On success the answer is the
 * record whole; what it leaves out is kept from the record as it was, and an
 * answer that is no record at all still carries the change that was taken.
 */
export async function changeStatus(
  client: ApiClient,
  collection: string,
  record: JsonRecord,
  key: string,
  value: string,
): Promise<StatusChangeOutcome> {
  const path = `${collection}${encodeURIComponent(valueText(record.id))}/`;
  try {
    const response = await client.request({
      method: 'PATCH',
      path,
      body: { [key]: value },
      session: 'Token',
    });
    if (response.status >= 200 && response.status < 300) {
      let answer: unknown;
      try {
        answer = response.json();
      } catch {
        answer = undefined;
      }
      const changed = isRecord(answer) ? answer : { [key]: value };
      return { kind: 'changed', record: { ...record, ...changed } };
    }
    if (UNSUPPORTED_STATUSES.includes(response.status)) return { kind: 'unsupported' };
    return { kind: 'refused', status: response.status, text: response.text };
  } catch (error) {
    if (!isExpected(error)) debugLog(`Status change ${collection} failed: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

/** The calls of a collection staff list, create in, change the status of and delete from. */
export interface RecordCollection {
  /** A failed load is silent: the section keeps what it had. */
  readonly fetch: ListFetch;
  /** Made on 200 or 201. */
  readonly create: (client: ApiClient, body: JsonRecord) => Promise<CreateOutcome>;
  /** Only 204 counts as deleted. */
  readonly remove: (client: ApiClient, record: JsonRecord) => Promise<DeleteOutcome>;
  /** Sets the record's status key to `value`. */
  readonly changeStatus: (
    client: ApiClient,
    record: JsonRecord,
    value: string,
  ) => Promise<StatusChangeOutcome>;
}

/** `statusKey` names the record's status: `status` for most, `payment_status` for invoices. */
export function recordCollection(path: string, statusKey = 'status'): RecordCollection {
  return {
    fetch: (client, from, options) => loadList(client, path, undefined, from, options),
    create: (client, body) => createRecord(client, path, body, [200, 201]),
    remove: (client, record) => deleteRecord(client, path, record),
    changeStatus: (client, record, value) => changeStatus(client, path, record, statusKey, value),
  };
}
