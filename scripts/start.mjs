// `npm start`: build the client into STATIC_DIR (default dist/), then run the stand-in service, which
// also serves it. The build takes its sign key from SIGN_KEY, as the service does (vite.config.ts).
import { ensureModules, run } from './setup.mjs';

const staticDir = process.env.STATIC_DIR || 'dist';
ensureModules();
if (run('npx', ['vite', 'build', '--outDir', staticDir, '--emptyOutDir', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exitCode = run('npx', ['tsx', 'service/main.ts'], {
  SERVICE_MODE: process.env.SERVICE_MODE ?? 'development',
  STATIC_DIR: staticDir,
});
