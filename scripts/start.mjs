// `npm start`: build the client, then run the stand-in service, which also serves the built client.
import { ensureModules, run } from './setup.mjs';

ensureModules();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exitCode = run('npx', ['tsx', 'service/main.ts'], {
  SERVICE_MODE: process.env.SERVICE_MODE ?? 'development',
  STATIC_DIR: 'dist',
});
