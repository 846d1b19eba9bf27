// Deletes the database file and builds a fresh, seeded one in its place.
import fs from 'node:fs';
import { loadConfig } from './config.ts';
import { buildServer } from './server.ts';

const config = loadConfig();
if (config.dbPath === ':memory:') {
  process.stdout.write('The database is in memory; there is nothing to reset.\n');
  process.exit(0);
}
for (const suffix of ['', '-wal', '-shm', '-journal'])
  fs.rmSync(`${config.dbPath}${suffix}`, { force: true });
const app = await buildServer({ config });
await app.close();
process.stdout.write(`Recreated and seeded ${config.dbPath}\n`);
