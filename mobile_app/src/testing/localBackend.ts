import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { LOOPBACK_HOST, loopbackOrigin } from './listenOnLoopback';

/**
 * The local back end (local_backend/) started inside a Node test on a fresh
 * in-memory database, so requests meet the real routes, validation and
 * pricing. Loaded by path: it is a package of its own, outside this
 * project's type checking.
 */

interface Mail {
  readonly to: string;
  readonly code: string | null;
  readonly booking_id: string | null;
}

interface DemoAccount {
  readonly username: string;
  readonly password: string;
  readonly email: string;
}

interface BackendConfig {
  readonly demo: { readonly customer: DemoAccount };
  scryptLogN: number;
}

interface BackendApp {
  listen(options: { host: string; port: number }): Promise<string>;
  close(): Promise<void>;
  readonly server: { address(): AddressInfo | string | null };
}

interface ServerModule {
  readonly buildServer: (options: {
    config: BackendConfig;
    mailTransport: (mail: Mail) => void;
  }) => Promise<BackendApp>;
}

interface ConfigModule {
  readonly loadConfig: (env: Record<string, string>) => BackendConfig;
}

export interface LocalBackend {
  /** The API root, ending in /api/v1. */
  readonly baseUrl: string;
  readonly customer: DemoAccount;
  /** Every mail the server sent, oldest first. */
  readonly mails: readonly Mail[];
  /** The code mailed for a booking reference. */
  codeFor(bookingId: string): string;
  close(): Promise<void>;
}

function backendModule<T>(relative: string): Promise<T> {
  const path = fileURLToPath(new URL(`../../../local_backend/src/${relative}`, import.meta.url));
  return import(/* @vite-ignore */ path) as Promise<T>;
}

export interface LocalBackendOptions {
  /** Pages that may call it from a browser, besides the app's own addresses. */
  readonly allowedOrigins?: readonly string[];
}

export async function startLocalBackend({
  allowedOrigins = [],
}: LocalBackendOptions = {}): Promise<LocalBackend> {
  const { buildServer } = await backendModule<ServerModule>('server.ts');
  const { loadConfig } = await backendModule<ConfigModule>('config.ts');
  const env: Record<string, string> = { KORVANE_DB: ':memory:' };
  if (allowedOrigins.length > 0) env.KORVANE_CORS_ORIGINS = allowedOrigins.join(',');
  const config = loadConfig(env);
  // The demo accounts' password hashing at full cost would make each start slow.
  config.scryptLogN = 10;
  const mails: Mail[] = [];
  const app = await buildServer({ config, mailTransport: (mail) => mails.push(mail) });
  await app.listen({ host: LOOPBACK_HOST, port: 0 });
  return {
    baseUrl: `${loopbackOrigin(app.server)}/api/v1`,
    customer: config.demo.customer,
    mails,
    codeFor(bookingId) {
      const mail = [...mails].reverse().find((m) => m.booking_id === bookingId && m.code !== null);
      if (!mail?.code) throw new Error(`No code was mailed for ${bookingId}`);
      return mail.code;
    },
    close: () => app.close(),
  };
}
