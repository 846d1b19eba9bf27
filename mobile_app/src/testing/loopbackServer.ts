import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import { listenOnLoopback } from './listenOnLoopback';

export interface SeenRequest {
  readonly method: string;
  /** The request target as it arrived, the API root's path and any query included. */
  readonly url: string;
  /** The path relative to the API root. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** Answers one request; `undefined` leaves it hanging, as a stalled server would. */
export type Answer = (request: SeenRequest, res: ServerResponse) => void;

export interface LoopbackServer {
  /** The API root of the server, ending in /api/v1. */
  readonly baseUrl: string;
  readonly requests: SeenRequest[];
  /** Sets the answer for `METHOD /path/` (path relative to the API root). */
  on(route: string, answer: Answer): void;
  close(): Promise<void>;
}

/** Writes a JSON (or any) body with a status. */
export function reply(status: number, body: string, contentType = 'application/json'): Answer {
  return (_, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

/** Never answers. */
export const stall: Answer = () => undefined;

/**
 * A scripted HTTP server on loopback, for the answers a real back end
 * rarely gives: broken bodies, odd statuses, stalls.
 */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const routes = new Map<string, Answer>();
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api\/v1/, '');
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      // Lists are asked for with a page size; a route without a query answers them all.
      const answer =
        routes.get(`${seen.method} ${path}`) ??
        routes.get(`${seen.method} ${path.split('?', 1)[0] ?? ''}`);
      if (answer) answer(seen, res);
      else reply(404, '{"detail": "Not found."}')(seen, res);
    });
  });
  const listening = await listenOnLoopback(server);
  return {
    baseUrl: `${listening.origin}/api/v1`,
    requests,
    on: (route, answer) => routes.set(route, answer),
    close: listening.close,
  };
}
