import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { RATE_LIMITED, type Config, type RateLimited } from './config.ts';
import { detail } from './errors.ts';
import { isStaff } from './records.ts';

/** Route options that put a route under one of the limits; spread into the route's options. */
export type RouteLimits = Record<RateLimited, RouteShorthandOptions>;

/** The tracking screen's search: a `search` from someone who is not staff (staff search freely). */
const isTrackingSearch = (req: FastifyRequest): boolean =>
  (req.query as Record<string, unknown> | undefined)?.search !== undefined &&
  !(req.session !== null && isStaff(req.session.user));

/**
 * Counts requests per client address in memory, each route on its own. Must be registered before the
 * routes it guards. Routes without a limit's options are not counted.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  config: Config,
): Promise<RouteLimits> {
  await app.register(rateLimit, {
    global: false,
    // Runs after the sign-in hook, so that a limit can tell staff from strangers.
    hook: 'onRequest',
    errorResponseBuilder: (_req, ctx) =>
      detail(429, `Too many requests. Try again in ${ctx.after}.`),
  });
  const entries = RATE_LIMITED.map((kind): [RateLimited, RouteShorthandOptions] => {
    const { max, windowSeconds } = config.rateLimits[kind];
    return [
      kind,
      {
        config: {
          rateLimit: {
            max,
            timeWindow: windowSeconds * 1000,
            // The bookings and repair lists share their path with the tracking search; only the
            // search is limited, and staff are never limited there.
            ...(kind === 'tracking' ? { allowList: (req) => !isTrackingSearch(req) } : {}),
          },
        },
      },
    ];
  });
  return Object.fromEntries(entries) as RouteLimits;
}
