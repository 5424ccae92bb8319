// Shared set-up for `npm start` and `npm test`: install what is missing, say plainly what cannot be installed.
import { existsSync } from 'node:fs';
import { execSync, spawnSync } from 'node:child_process';

export function ensureModules() {
  if (existsSync('node_modules/.package-lock.json')) return;
  console.log('[setup] node_modules missing: running npm ci');
  const r = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('[setup] npm ci failed: the npm registry must be reachable to install the packages');
    process.exit(1);
  }
}

export function findChromium() {
  // A path set in the environment is final: if nothing exists there the result is null, and PATH
  // is not searched instead.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // status is null when the command could not be started or was ended by a signal; that becomes 1,
  // so callers comparing with 0 see a failure.
  return r.status ?? 1;
}
