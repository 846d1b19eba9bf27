import { AppConfig } from '../config/AppConfig';
import {
  apiRequest,
  readList,
  type ApiRequest,
  type ApiResponse,
  type TokenScheme,
} from './apiRequest';
import type { JsonRecord } from './JsonRecord';

export interface ApiClientOptions {
  /** The API root; the built-in one unless a test points elsewhere. */
  readonly baseUrl?: string;
}

/** A request as a caller writes it: the root and the session token are the client's business. */
export interface ClientRequest extends Omit<ApiRequest, 'baseUrl' | 'token' | 'scheme'> {
  /**
   * Sends the session token under this scheme, when a session is held. Left
   * out, the request goes without a token (public endpoints must not carry
   * one: the back end refuses a stale token even there).
   */
  readonly session?: TokenScheme;
  /** A token of the caller's own (a sign-in reading the account it just opened). */
  readonly token?: string;
}

/** A list answer arrived with a status its caller does not accept. */
export class UnexpectedStatus extends Error {
  constructor(readonly status: number) {
    super(`Unexpected status ${status}`);
    this.name = 'UnexpectedStatus';
  }
}

/**
 * The one way the app reaches the back end. Screens and the long-lived
 * objects take it from the app's objects, so nobody passes an address or a
 * token around; the token is read from the session at the moment a request
 * leaves, so a sign-in or sign-out in between is always honoured.
 */
export class ApiClient {
  readonly baseUrl: string;
  #readToken: () => string | undefined = () => undefined;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? AppConfig.baseUrl;
  }

  /** Names where the session token comes from; the session calls this once, as it is created. */
  readTokenFrom(readToken: () => string | undefined): void {
    this.#readToken = readToken;
  }

  /** The session token as it is now. */
  get token(): string | undefined {
    return this.#readToken();
  }

  /** Sends one request; throws `RequestFailure` when no answer arrives. */
  request(request: ClientRequest): Promise<ApiResponse> {
    const { session, token, ...rest } = request;
    return apiRequest({
      ...rest,
      baseUrl: this.baseUrl,
      token: token ?? (session ? this.token : undefined),
      scheme: session,
    });
  }

  /**
   * GETs a list with the session token and reads its envelope. Throws
   * `UnexpectedStatus` for anything but 200, `RequestFailure` without an
   * answer and `ResponseFormatError` for a body that is not a list envelope.
   */
  async list(path: string, session: TokenScheme = 'Token'): Promise<JsonRecord[]> {
    const response = await this.request({ method: 'GET', path, session });
    if (response.status !== 200) throw new UnexpectedStatus(response.status);
    return readList(response);
  }
}
