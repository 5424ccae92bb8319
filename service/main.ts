// Starts the stand-in content service from the environment.
import { buildServer, configuredSignKey, DEFAULT_SIGN_KEY } from './server';
import { limitsFromEnv } from './limits';

const port = Number(process.env.PORT ?? 8787);
const mode = process.env.SERVICE_MODE ?? 'production';
const signKey = configuredSignKey();

function refuseToStart(reason: string): never {
  console.error(`[service] not started: ${reason}`);
  process.exit(1);
}

// The development key is in every clone of the client: a production service must have its own.
if (mode === 'production' && signKey === DEFAULT_SIGN_KEY) refuseToStart('SIGN_KEY is unset or the built-in development key; set a key of your own for SERVICE_MODE=production');
let limits;
try {
  limits = limitsFromEnv(process.env);
} catch (e) {
  refuseToStart((e as Error).message);
}

const app = await buildServer({
  dataDir: process.env.DATA_DIR ?? 'data',
  signKey,
  mode,
  limits,
  staticDir: process.env.STATIC_DIR || undefined,
});

const close = () => void app.close().then(() => process.exit(0));
process.on('SIGINT', close);
process.on('SIGTERM', close);

// "localhost" makes Fastify listen on both 127.0.0.1 and ::1, and on nothing reachable from outside.
await app.listen({ port, host: 'localhost' });
console.log(JSON.stringify({ time: new Date().toISOString(), event: 'listening', port, mode }));
