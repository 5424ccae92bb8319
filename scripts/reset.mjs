// `npm run reset`: delete the service's database (and uploads) in DATA_DIR, then start as `npm start` does.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { run } from './setup.mjs';

const dataDir = resolve(process.env.DATA_DIR ?? 'data');
for (const name of ['lanzhou.db', 'lanzhou.db-wal', 'lanzhou.db-shm', 'uploads'])
  rmSync(join(dataDir, name), { recursive: true, force: true });
console.log(`[reset] cleared ${dataDir}`);
process.exitCode = run('node', ['scripts/start.mjs']);
