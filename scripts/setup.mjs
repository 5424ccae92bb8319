// Shared set-up for `npm start` and `npm test`: install what is missing, say plainly what cannot be installed.
import { existsSync } from 'node:fs';
import { execSync, spawnSync } from 'node:child_process';

const NODE_MAJOR = 24;

/**
 * The packages, then the project's Node: the `node` package brings Node 24 from the npm registry, and npm
 * puts it first on the PATH of every npm script, so the tools and the service run on it whatever the
 * machine's own Node is.
 */
export function ensureModules() {
  if (!existsSync('node_modules/.package-lock.json')) {
    console.log('[setup] node_modules missing: running npm ci');
    const r = spawnSync('npm', ['ci'], { stdio: 'inherit' });
    if (r.status !== 0) {
      console.error('[setup] npm ci failed: the npm registry must be reachable to install the packages');
      process.exit(1);
    }
  }
  const found = spawnSync('node', ['-p', 'process.versions.node'], { encoding: 'utf8' }).stdout?.trim() ?? '';
  if (Number(found.split('.')[0]) < NODE_MAJOR) {
    console.error(
      `[setup] Node ${NODE_MAJOR} is needed and the PATH has ${found || 'none'}: run this through npm (npm start, npm test), which puts the project's Node first`,
    );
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
