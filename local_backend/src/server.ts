import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { authenticate } from './auth.ts';
import { printableLogLine } from './cleanText.ts';
import { loadConfig, MEDIA_ROOT, type Config } from './config.ts';
export { API } from './config.ts';
import { openDatabase } from './db.ts';
import { HttpError } from './errors.ts';
import {
  sweepAllUnconfirmedBookings,
  sweepPasswordResets,
  sweepUnconfirmedBookings,
} from './expiry.ts';
import { keySource } from './google.ts';
import { LoginThrottle } from './lockout.ts';
import { loadMedia } from './media.ts';
import { consoleTransport, Outbox, type MailTransport } from './outbox.ts';
import { setDummyCost, setHashLimits } from './passwords.ts';
import { registerRateLimits } from './rateLimits.ts';
import { cannotSave, DatabaseOpenError, isStorageFailure, storageProblem } from './storage.ts';
import type { RouteContext } from './routeContext.ts';
import { authRoutes } from './routes/auth.ts';
import { bookingRoutes } from './routes/bookings.ts';
import { deliveryRoutes } from './routes/deliveries.ts';
import { invoiceRoutes } from './routes/invoices.ts';
import { messageRoutes } from './routes/messages.ts';
import { passwordResetRoutes } from './routes/passwordReset.ts';
import { paymentRoutes } from './routes/payments.ts';
import { publicRoutes } from './routes/public.ts';
import { repairServiceRoutes } from './routes/repairServices.ts';
import { worksheetRoutes } from './routes/worksheets.ts';
import { databaseSecret, seedDemoData, syncDemoAccounts } from './seed.ts';
import { pruneExpiredTokens } from './tokens.ts';
import { bodyFieldErrors } from './validation.ts';

export const BODY_LIMIT = 1024 * 1024;
const SWEEP_INTERVAL_MS = 60 * 1000;

export interface ServerOptions {
  /** Settings; read from the environment when absent. */
  config?: Config;
  /** Clock in milliseconds; tests move it to expire codes and locks. */
  now?: () => number;
  /** Where mails go; standard output when absent. */
  mailTransport?: MailTransport;
  /** Where and how much to log; nothing when absent. Lines go out with control characters escaped. */
  logger?: Exclude<FastifyServerOptions['logger'], boolean | undefined>;
}

/** Builds the whole service on a fresh or existing database; the caller decides whether to listen. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = options.config ?? loadConfig();
  const now = options.now ?? Date.now;
  setDummyCost(config.scryptLogN);
  setHashLimits(config.hashing.concurrency, config.hashing.queue);

  const db = openDatabase(config.dbPath);
  let ctx: Omit<RouteContext, 'limits'>;
  try {
    const secret = databaseSecret(db);
    const demoReport = await syncDemoAccounts(db, config, now());
    seedDemoData(db, config, now());
    pruneExpiredTokens(db, now());
    const throttle = new LoginThrottle(db, config.lockout);
    throttle.prune(now());
    sweepAllUnconfirmedBookings(db, now());
    sweepPasswordResets(db, now());
    ctx = {
      db,
      config,
      now,
      outbox: new Outbox(options.mailTransport ?? consoleTransport(config.dev), config.dev),
      throttle,
      googleKeys: await keySource({
        file: config.google.keysFile,
        inline: config.google.keysInline,
        url: config.google.keysUrl,
      }),
      secret,
      demoReport,
    };
  } catch (err) {
    db.close();
    // A database that opens but cannot take the demo data is as unusable as one that does not open.
    if (isStorageFailure(err))
      throw new DatabaseOpenError(config.dbPath, storageProblem(err), { cause: err });
    throw err;
  }

  const app = Fastify({
    // Requests carry text from anyone; the log shows it with control characters escaped.
    logger:
      options.logger === undefined
        ? false
        : { ...options.logger, hooks: { ...options.logger.hooks, streamWrite: printableLogLine } },
    bodyLimit: BODY_LIMIT,
    logController: new LogController({ disableRequestLogging: !config.logRequests }),
    trustProxy: false,
  }).withTypeProvider<ZodTypeProvider>();
  // Request bodies are checked by the zod schemas their routes declare.
  app.setValidatorCompiler(validatorCompiler);
  // Bodies are JSON or nothing: a text body would otherwise reach the routes as a bare string.
  app.removeContentTypeParser('text/plain');
  app.decorateRequest('session', null);
  // Abandoned bookings also go when no new ones arrive to sweep them on the way in.
  const sweeper = setInterval(() => {
    try {
      sweepUnconfirmedBookings(db, now());
      sweepPasswordResets(db, now());
    } catch (err) {
      // A full disk can refuse even a delete; the next round tries again.
      app.log.warn({ err }, 'the sweep of expired codes failed');
    }
  }, SWEEP_INTERVAL_MS);
  sweeper.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(sweeper);
    db.close();
    done();
  });

  // First, so that every answer carries the headers, preflights and refusals included. The API
  // answers with data only, so its policy allows nothing; pages declare their own. Pictures are
  // read by the app from its own origin, so they may be embedded across origins.
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Served over plain HTTP on this machine; HTTPS, and with it HSTS, belongs to whatever fronts it.
    strictTransportSecurity: false,
  });

  const allowed = new Set(config.corsOrigins);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  // The home content alone is some 22 kB of JSON; small answers are not worth the work.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip', 'deflate'],
  });

  // A bad key throws here, and Fastify answers with the error.
  app.addHook('onRequest', (req, _reply, done) => {
    if (req.url.startsWith('/api/')) req.session = authenticate(req, db, now());
    done();
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    if (req.url.startsWith('/api/') && !reply.hasHeader('Cache-Control'))
      reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.statusCode).headers(err.headers).send(err.body);
    }
    const refused = bodyFieldErrors(err);
    if (refused !== null) return reply.code(400).send(refused);
    if (isStorageFailure(err)) {
      // Every write runs in one transaction, so nothing of this one was kept.
      req.log.warn({ err }, 'a write could not be saved');
      const refusal = cannotSave();
      return reply.code(refusal.statusCode).headers(refusal.headers).send(refusal.body);
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ detail: clientMessage(err, status) });
    }
    // The stack goes to the log only; the client learns nothing about the inside.
    req.log.error({ err }, 'request failed');
    return reply.code(500).send({ detail: 'Internal server error.' });
  });

  app.setNotFoundHandler((req, reply) => reply.code(404).send({ detail: 'Not found.' }));

  const full: RouteContext = { ...ctx, limits: await registerRateLimits(app, config) };
  app.decorate('ctx', full);

  publicRoutes(app, full, loadMedia(MEDIA_ROOT));
  authRoutes(app, full);
  passwordResetRoutes(app, full);
  bookingRoutes(app, full);
  repairServiceRoutes(app, full);
  worksheetRoutes(app, full);
  invoiceRoutes(app, full);
  paymentRoutes(app, full);
  deliveryRoutes(app, full);
  messageRoutes(app, full);

  await app.ready();
  return app;
}

/** Turns Fastify's own refusals into sentences a person can act on. */
function clientMessage(err: FastifyError, status: number): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large. The limit is 1 MB.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type. Send the body as JSON with the header Content-Type: application/json.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty, but JSON was announced.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its Content-Length.';
    default:
      break;
  }
  if (err instanceof SyntaxError || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY')
    return `Malformed JSON: ${err.message}`;
  if (status === 405) return 'Method not allowed.';
  return err.message || 'Bad request.';
}
