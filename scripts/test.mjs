// `npm test`: type check, formatting, lint, declared packages, unit and service tests, then the built client
// synced into the phone apps' projects, and the browser tests against it.
import { ensureModules, findChromium, run } from './setup.mjs';

ensureModules();
const steps = [
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['declared packages', 'npx', ['knip', '--no-progress']],
  ['unit and service tests', 'npx', ['vitest', 'run']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n[test] ${name}`);
  if (run(cmd, args) !== 0) {
    console.error(`[test] ${name} failed`);
    process.exit(1);
  }
}
const chromium = findChromium();
if (!chromium) {
  console.error('[test] chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
console.log('\n[test] client build');
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
console.log('\n[test] phone apps: sync');
if (run('node', ['scripts/cap_sync.mjs', '--built']) !== 0) {
  console.error('[test] sync of the phone apps failed');
  process.exit(1);
}
console.log('\n[test] browser tests');
process.exit(run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium }));
