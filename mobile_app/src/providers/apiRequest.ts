import { AppConfig } from '../config/AppConfig';
import { decodeJson, encodeJson, isRecord, recordsOf, type JsonRecord } from './JsonRecord';

/** "Token " for almost every request; two endpoints expect "Bearer ". */
export type TokenScheme = 'Token' | 'Bearer';

/** PATCH changes part of a record the console holds (its status, say). */
export type ApiMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface ApiRequest {
  readonly method: ApiMethod;
  /** Relative to the API root; begins and ends with "/". */
  readonly path: string;
  /** Sent as the `Authorization` header when present. */
  readonly token?: string | null;
  readonly scheme?: TokenScheme;
  /** A JSON value, written with its numbers exactly as given. */
  readonly body?: unknown;
  /** Adds `Accept: application/json`. */
  readonly acceptJson?: boolean;
  /** Only the sign-in requests have a time limit. */
  readonly timeoutMs?: number;
  /** The API root; the built-in one unless a test points elsewhere. */
  readonly baseUrl?: string;
}

export interface ApiResponse {
  readonly status: number;
  /** The body decoded by the character set its `Content-Type` names. */
  readonly text: string;
  /** The body parsed as JSON; throws `ResponseFormatError` when it is not JSON. */
  json(): unknown;
}

/** The request never got an answer. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: 'offline' | 'timeout',
    options?: { cause?: unknown },
  ) {
    super(
      kind === 'timeout' ? 'The request timed out' : 'The server could not be reached',
      options,
    );
    this.name = 'RequestFailure';
  }
}

/** The answer arrived but is not what the call reads. */
export class ResponseFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ResponseFormatError';
  }
}

// TextDecoder's "latin1" is really windows-1252; the back end's Latin-1 is
// the plain byte-to-code-point mapping.
const TRUE_LATIN1 = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'l1']);

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/**
 * Decodes a body by the charset of its `Content-Type`: UTF-8 for JSON that
 * names none, Latin-1 when no usable charset is named.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mime = '', ...params] = (contentType ?? '').split(';').map((part) => part.trim());
  const charsetParam = params.find((param) => param.toLowerCase().startsWith('charset='));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '').trim().toLowerCase();
  if (charset) {
    if (TRUE_LATIN1.has(charset)) return latin1(bytes);
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  if (mime.toLowerCase() === 'application/json') return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

function failureOf(error: unknown): RequestFailure {
  const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
  return new RequestFailure(timedOut ? 'timeout' : 'offline', { cause: error });
}

/**
 * Sends one request to the back end and hands back its status and decoded
 * body. It judges no status code: each caller accepts its own. It never
 * retries.
 */
export async function apiRequest(request: ApiRequest): Promise<ApiResponse> {
  const headers: Record<string, string> = {};
  if (request.token) headers.Authorization = `${request.scheme ?? 'Token'} ${request.token}`;
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  if (request.acceptJson) headers.Accept = 'application/json';

  // Never from the browser's cache, and never queued behind an identical
  // request still in flight (a refresh pressed while a load hangs).
  const init: RequestInit = { method: request.method, headers, cache: 'no-store' };
  if (request.body !== undefined) init.body = encodeJson(request.body);
  if (request.timeoutMs !== undefined) init.signal = AbortSignal.timeout(request.timeoutMs);

  let status: number;
  let text: string;
  try {
    const response = await fetch(`${request.baseUrl ?? AppConfig.baseUrl}${request.path}`, init);
    status = response.status;
    // The time limit covers the body too: a server that stalls mid-answer
    // must not hang a sign-in.
    const bytes = new Uint8Array(await response.arrayBuffer());
    text = decodeBody(bytes, response.headers.get('Content-Type'));
  } catch (error) {
    throw failureOf(error);
  }

  let parsed: { value: unknown } | undefined;
  return {
    status,
    text,
    json() {
      if (!parsed) {
        try {
          parsed = { value: decodeJson(text) };
        } catch (error) {
          throw new ResponseFormatError('The answer is not JSON', { cause: error });
        }
      }
      return parsed.value;
    },
  };
}

/**
 * Reads a list answer: the records under `results` of a JSON object. No
 * `results` (or null) is an empty list; a bare array, a `results` that is
 * not an array, or a body that is not JSON is a failure. Elements that are
 * not objects are dropped so that no screen meets one.
 */
export function readList(response: ApiResponse): JsonRecord[] {
  const body = response.json();
  if (!isRecord(body)) throw new ResponseFormatError('A list answer must be a JSON object');
  const results = body.results;
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw new ResponseFormatError('"results" is not a list');
  return recordsOf(results);
}
