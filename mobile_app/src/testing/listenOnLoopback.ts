import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Test servers listen on loopback only: nothing outside the machine can reach them. */
export const LOOPBACK_HOST = '127.0.0.1';

export interface ListeningServer {
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  readonly origin: string;
  /** Stops listening and drops open connections, a stalled answer's included. */
  readonly close: () => Promise<void>;
}

/** The origin of a server listening on loopback, such as a Fastify app's own server. */
export function loopbackOrigin(server: { address(): AddressInfo | string | null }): string {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port');
  return `http://${LOOPBACK_HOST}:${String(address.port)}`;
}

/**
 * Starts `server` on a free loopback port, so test files running at once
 * and two checkouts on one machine never meet.
 */
export async function listenOnLoopback(server: Server): Promise<ListeningServer> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, LOOPBACK_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    origin: loopbackOrigin(server),
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
