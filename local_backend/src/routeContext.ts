import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Config } from './config.ts';
import type { DB } from './db.ts';
import type { GoogleKeySource } from './google.ts';
import type { LoginThrottle } from './lockout.ts';
import type { Outbox } from './outbox.ts';
import type { RouteLimits } from './rateLimits.ts';
import type { DemoSyncReport } from './seed.ts';

/** What every route needs, handed over explicitly rather than hung on the Fastify instance. */
export interface RouteContext {
  db: DB;
  config: Config;
  now: () => number;
  outbox: Outbox;
  throttle: LoginThrottle;
  googleKeys: GoogleKeySource;
  secret: Buffer;
  demoReport: DemoSyncReport[];
  /** Route options putting a route under a limit per client address: `app.post(path, ctx.limits.login, ...)`. */
  limits: RouteLimits;
}

/** The server as the routes see it: request bodies typed by the zod schemas of their routes. */
export type RouteApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

declare module 'fastify' {
  interface FastifyInstance {
    ctx: RouteContext;
  }
}
