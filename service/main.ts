// Starts the stand-in content service from the environment.
import { buildServer, DEFAULT_SIGN_KEY } from './server';

const port = Number(process.env.PORT ?? 8787);
const mode = process.env.SERVICE_MODE ?? 'production';
const app = await buildServer({
  dataDir: process.env.DATA_DIR ?? 'data',
  signKey: process.env.SIGN_KEY || DEFAULT_SIGN_KEY,
  mode,
  staticDir: process.env.STATIC_DIR || undefined,
});

const close = () => void app.close().then(() => process.exit(0));
process.on('SIGINT', close);
process.on('SIGTERM', close);

// "localhost" makes Fastify listen on both 127.0.0.1 and ::1, and on nothing reachable from outside.
await app.listen({ port, host: 'localhost' });
console.log(JSON.stringify({ time: new Date().toISOString(), event: 'listening', port, mode }));
