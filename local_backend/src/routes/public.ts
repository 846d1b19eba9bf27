/*
 * Serves the home content as JSON, the legal texts, an index of the API, media files and the HTML
 * pages. The home content is read from the database on the first request, kept as one JSON string
 * and compressed on demand, once for each encoding that clients negotiate. Legal texts are read
 * again on each request, while media comes from a map handed in at registration. In development a
 * route for reading the outbox is added.
 */
import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply } from 'fastify';
import { notFound } from '../errors.ts';
import type { MediaFile } from '../media.ts';
import { adminPage, homePage, page, PAGE_CSP_DIRECTIVES } from '../pages.ts';
import { serviceRecord, type ReviewRow, type ServiceRow } from '../records.ts';
import { POLICY_PAGES } from '../seed-data.ts';
import { API } from '../config.ts';
import type { RouteApp, RouteContext } from '../routeContext.ts';

/**
 * no-cache lets a browser keep the page but makes it check back before reusing it.
 */
function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
}

/** Route options of the web pages: their own policy, which lets their one style sheet and the logo in. */
const pageOptions = {
  helmet: { contentSecurityPolicy: { useDefaults: false, directives: PAGE_CSP_DIRECTIVES } },
};

export function buildHomepage(ctx: RouteContext): string {
  const { db, config } = ctx;
  const info = Object.fromEntries(
    (db.prepare('SELECT key, value FROM app_info').all() as { key: string; value: string }[]).map(
      (r) => [r.key, r.value],
    ),
  );
  const services = db
    .prepare('SELECT * FROM services WHERE is_active = 1 ORDER BY sort_order, id')
    .all() as ServiceRow[];
  const reviews = db
    .prepare('SELECT * FROM reviews ORDER BY created_at DESC, id DESC')
    .all() as ReviewRow[];
  const byService = new Map<number, ReviewRow[]>();
  // Groups the reviews in one pass, keeping their newest-first order within each service: reviews
  // for services 3, 5, 3 give two for 3 and one for 5. A service without reviews has no entry and
  // falls back to an empty list below.
  for (const r of reviews) byService.set(r.service_id, [...(byService.get(r.service_id) ?? []), r]);
  const brands = db.prepare('SELECT id, name, pic FROM brands ORDER BY sort_order, id').all() as {
    id: number;
    name: string;
    pic: string;
  }[];
  const faqs = db.prepare('SELECT id, que, ans FROM faqs ORDER BY sort_order, id').all();
  const testimonials = (
    db.prepare('SELECT * FROM testimonials ORDER BY sort_order, id').all() as {
      id: number;
      customer_name: string;
      comment: string;
      rating: number;
      is_verified: number;
    }[]
  ).map((t) => ({
    id: t.id,
    customer_name: t.customer_name,
    comment: t.comment,
    rating: t.rating,
    is_verified: t.is_verified === 1,
  }));
  return JSON.stringify({
    app_info: info,
    featured_services: services.map((s) => serviceRecord(s, byService.get(s.id) ?? [])),
    // Brand logos are used as given, so they must be absolute.
    brands: brands.map((b) => ({
      id: b.id,
      name: b.name,
      pic: b.pic.startsWith('http') ? b.pic : `${config.publicUrl}${b.pic}`,
    })),
    faqs,
    testimonials,
  });
}

/**
 * negotiate picks from this list, so as() gets no other name from the route. A new entry needs its
 * own branch in as(), whose last branch compresses whatever is left with deflate.
 */
const HOME_ENCODINGS = ['br', 'gzip', 'deflate', 'identity'];

/** The home content in each encoding, each made once and at the strongest setting. */
class PackedHomepage {
  private readonly packed = new Map<string, Buffer>();
  constructor(readonly json: string) {}

  as(encoding: string): Buffer | string {
    if (encoding === 'identity') return this.json;
    let body = this.packed.get(encoding);
    // Compression is synchronous and blocks the process while it runs; the map limits that to the
    // first request for each encoding.
    if (body === undefined) {
      body =
        encoding === 'br'
          ? zlib.brotliCompressSync(this.json, {
              params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
            })
          : encoding === 'gzip'
            ? zlib.gzipSync(this.json, { level: zlib.constants.Z_BEST_COMPRESSION })
            : zlib.deflateSync(this.json, { level: zlib.constants.Z_BEST_COMPRESSION });
      this.packed.set(encoding, body);
    }
    return body;
  }
}

export function publicRoutes(
  app: RouteApp,
  ctx: RouteContext,
  media: Map<string, MediaFile>,
): void {
  // Nothing in the service changes the home content, so it is built once per process, and so is each
  // compressed form of it: compressing 22 kB on every request would cost more than everything else.
  let homepage: PackedHomepage | null = null;
  // compress is off because the handler sends a body it has packed itself and sets
  // Content-Encoding to match.
  app.get(`${API}/homepage/`, { compress: false }, async (req, reply) => {
    // Built at the first request, not at startup. If building throws, homepage stays null and the
    // next request tries again.
    homepage ??= new PackedHomepage(buildHomepage(ctx));
    // A missing header, or one that matches nothing in the list, ends up as identity; lower-casing
    // lets GZIP match gzip.
    const accepted = req.headers['accept-encoding'];
    const encoding =
      (accepted === undefined ? null : negotiate(accepted.toLowerCase(), HOME_ENCODINGS)) ??
      'identity';
    // Vary keeps a shared cache from giving a brotli body to a client that only takes gzip.
    reply
      .type('application/json; charset=utf-8')
      .header('Cache-Control', 'public, max-age=60')
      .header('Vary', 'Accept-Encoding');
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(homepage.as(encoding));
  });

  app.get<{ Params: { type: string } }>(`${API}/legal/:type/`, async (req, reply) => {
    const doc = ctx.db
      .prepare('SELECT type, title, content, updated_at FROM legal_documents WHERE type = ?')
      .get(req.params.type);
    if (!doc) throw notFound();
    return reply.header('Cache-Control', 'public, max-age=300').send(doc);
  });

  app.get(`${API}/`, () => {
    const root = `${ctx.config.publicUrl}${API}`;
    return Object.fromEntries(
      [
        'homepage',
        'bookings',
        'repair-services',
        'worksheets',
        'invoices',
        'deliveries',
        'payments',
        'users',
        'contact-messages',
        'estimate-requests',
        'notifications',
      ].map((name) => [name, `${root}/${name}/`]),
    );
  });

  // The path is only a key into the map, never a file name to open, so a path without an entry is
  // a 404.
  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    const file = media.get(req.params['*']);
    if (!file) throw notFound();
    return reply.type(file.type).header('Cache-Control', 'public, max-age=86400').send(file.body);
  });

  app.get('/', pageOptions, async (_req, reply) => sendPage(reply, homePage()));
  app.get('/admin/', pageOptions, async (_req, reply) => sendPage(reply, adminPage()));
  // One route per policy page, with its text looked up at each request, so an edited document
  // shows without a restart; a missing one gives a 404.
  for (const [path, type] of Object.entries(POLICY_PAGES)) {
    app.get(path, pageOptions, async (_req, reply) => {
      const doc = ctx.db
        .prepare('SELECT title, content FROM legal_documents WHERE type = ?')
        .get(type) as { title: string; content: string } | undefined;
      if (!doc) throw notFound();
      return sendPage(reply, page(doc.title, doc.content));
    });
  }

  if (ctx.config.dev) {
    // Development only: lets end-to-end tests read the booking codes that would have been e-mailed.
    app.get<{ Querystring: { to?: string } }>(`${API}/dev/outbox/`, (req) => {
      // A repeated to parameter arrives as an array and is passed on as undefined, just like a
      // missing one.
      const results = ctx.outbox.list(typeof req.query.to === 'string' ? req.query.to : undefined);
      return { count: results.length, next: null, previous: null, results };
    });
  }
}
