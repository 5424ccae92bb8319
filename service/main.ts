// Starts the stand-in content service from the environment.
import { networkInterfaces } from 'node:os';
import { DEVELOPMENT_SIGN_KEY } from '../src/http/protocol';
import { buildServer, configuredSignKey, StartRefusal } from './server';
import { BUSY_TIMEOUT_SETTING, limitsFromEnv, wholeNumberSetting } from './limit_settings';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed';

const port = Number(process.env.PORT ?? 8787);
// "localhost" listens on 127.0.0.1 and ::1 only; "0.0.0.0" lets a phone on the same network reach the service.
const host = process.env.HOST || 'localhost';
const mode = process.env.SERVICE_MODE ?? 'production';
const signKey = configuredSignKey();

function refuseToStart(reason: string): never {
  console.error(`[service] not started: ${reason}`);
  process.exit(1);
}

// The development key is in every clone of the client: a production service must have its own.
if (mode === 'production' && signKey === DEVELOPMENT_SIGN_KEY)
  refuseToStart('SIGN_KEY is unset or the built-in development key; set a key of your own for SERVICE_MODE=production');
let limits;
let busyTimeoutMs;
try {
  limits = limitsFromEnv(process.env);
  busyTimeoutMs = wholeNumberSetting(process.env, BUSY_TIMEOUT_SETTING);
} catch (e) {
  refuseToStart((e as Error).message);
}

const app = await buildServer({
  dataDir: process.env.DATA_DIR ?? 'data',
  signKey,
  mode,
  limits,
  busyTimeoutMs,
  staticDir: process.env.STATIC_DIR || undefined,
}).catch((e: unknown) => (e instanceof StartRefusal ? refuseToStart(e.message) : Promise.reject(e)));

const close = () => void app.close().then(() => process.exit(0));
process.on('SIGINT', close);
process.on('SIGTERM', close);

await app.listen({ port, host }).catch(async (e: unknown) => {
  if ((e as { code?: unknown }).code !== 'EADDRINUSE') throw e;
  await app.close();
  refuseToStart(`port ${port} on ${host} is already in use; stop what listens there or set PORT`);
});
// The line scripts wait for (the bench among them), then the words for a person.
app.log.info({ event: 'listening', port, host, mode }, 'listening');

/** The addresses a browser opens: this machine's, and on a wildcard host every address of the network. */
function addresses(): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [`http://${host.includes(':') ? `[${host}]` : host}:${port}/`];
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a!.address}:${port}/`);
  return [`http://localhost:${port}/`, ...lan];
}
console.log(
  `\n岚舟 (${mode}) is running. Open ${addresses().join(' or ')}\nDemo account: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}\n`,
);
