import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { listenOnLoopback } from './listenOnLoopback';

/**
 * One scripted answer; `stall` never answers, as a hung server would, and
 * `delayMs` answers late, as a slow one would.
 */
export interface ScriptedAnswer {
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
  readonly stall?: boolean;
  readonly delayMs?: number;
}

export interface RecordedRequest {
  readonly method: string;
  /** Relative to the API root, without the query. */
  readonly path: string;
  /** The query string, without its "?"; empty when there is none. */
  readonly query: string;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

interface Space {
  readonly routes: Map<string, ScriptedAnswer[]>;
  readonly requests: RecordedRequest[];
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

function send(res: ServerResponse, status: number, body: string, contentType = 'application/json') {
  res.writeHead(status, { ...CORS, 'Content-Type': contentType });
  res.end(body);
}

/**
 * A scripted back end for browser tests, which cannot open a server
 * themselves. Each test takes a space of its own (`/s/<id>/`), scripts its
 * answers through `/s/<id>/__script` and reads what arrived from
 * `/s/<id>/__requests`, so test files running at once never meet.
 */
export async function startScriptedBackend(): Promise<{ url: string; close(): Promise<void> }> {
  const spaces = new Map<string, Space>();
  const spaceOf = (id: string): Space => {
    let space = spaces.get(id);
    if (!space) {
      space = { routes: new Map(), requests: [] };
      spaces.set(id, space);
    }
    return space;
  };

  const server = createServer((req, res) => {
    void (async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const match = /^\/s\/([\w-]+)(\/.*)$/.exec(req.url ?? '');
      if (!match?.[1] || !match[2]) {
        send(res, 404, '{"detail": "Unknown space."}');
        return;
      }
      const space = spaceOf(match[1]);
      const path = match[2];
      const body = await readBody(req);
      if (path === '/__script' && req.method === 'PUT') {
        const { route, answers } = JSON.parse(body) as { route: string; answers: ScriptedAnswer[] };
        space.routes.set(route, [...answers]);
        send(res, 204, '');
        return;
      }
      if (path === '/__requests' && req.method === 'GET') {
        send(res, 200, JSON.stringify(space.requests));
        return;
      }
      const apiPath = path.replace(/^\/api\/v1/, '');
      // Lists are asked for with a page size; a route without a query answers them all.
      const [bare = '', query = ''] = apiPath.split('?', 2);
      space.requests.push({
        method: req.method ?? '',
        path: bare,
        query,
        headers: req.headers,
        body,
      });
      const answers =
        space.routes.get(`${req.method ?? ''} ${apiPath}`) ??
        space.routes.get(`${req.method ?? ''} ${bare}`);
      // Answers are used in order; the last one repeats.
      const answer = answers && answers.length > 1 ? answers.shift() : answers?.[0];
      if (!answer) {
        send(res, 404, '{"detail": "Not found."}');
        return;
      }
      if (answer.stall) return;
      if (answer.delayMs !== undefined) {
        await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      }
      send(res, answer.status ?? 200, answer.body ?? '', answer.contentType);
    })();
  });
  const listening = await listenOnLoopback(server);
  return { url: listening.origin, close: listening.close };
}
