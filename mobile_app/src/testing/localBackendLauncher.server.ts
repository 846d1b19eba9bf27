import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startLocalBackend, type LocalBackend } from './localBackend';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/**
 * Starts local back ends for browser tests, which cannot start one
 * themselves: `POST /` with the page's origin answers the API root of a
 * fresh one that lets that page call it. Each lives until the run ends.
 */
export async function startLocalBackendLauncher(): Promise<{
  url: string;
  close(): Promise<void>;
}> {
  const started: LocalBackend[] = [];
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        try {
          const { origin } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
            origin: string;
          };
          const backend = await startLocalBackend({ allowedOrigins: [origin] });
          started.push(backend);
          res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ baseUrl: backend.baseUrl }));
        } catch (error) {
          res.writeHead(500, { ...CORS, 'Content-Type': 'text/plain' });
          res.end(String(error));
        }
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await Promise.all(started.map((backend) => backend.close()));
    },
  };
}
