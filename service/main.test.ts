// Starting the service from the environment: a production service refuses the development key, a setting it
// cannot read, a port in use, a data folder it cannot write and a database file that is none, in one line each;
// a running one logs each request on standard output without waiting for more.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { DEVELOPMENT_SIGN_KEY } from '../src/http/protocol';

let dir: string;
/**
 * The service a test left running in the background; kept here so that it is stopped even when the
 * test fails.
 */
let running: ChildProcess | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-main-'));
});
afterEach(() => {
  running?.kill('SIGTERM');
  running = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the service until it exits and gives its exit status and its lines on standard error. `env`
 * is spread last, so a test's values win over the defaults here.
 */
function start(env: Record<string, string>) {
  // A SIGN_KEY in the shell that runs the tests would otherwise reach the service and spoil the
  // case with no key.
  const { SIGN_KEY: _, ...rest } = process.env;
  const r = spawnSync('npx', ['tsx', 'service/main.ts'], {
    env: { ...rest, PORT: '1', DATA_DIR: '/nonexistent', ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: r.status, lines: r.stderr.trim().split('\n') };
}

test.each([
  ['no key', {}],
  ['the development key', { SIGN_KEY: DEVELOPMENT_SIGN_KEY }],
])('in production mode with %s the service does not start, saying why in one line', (_name, env) => {
  expect(start({ SERVICE_MODE: 'production', ...env })).toEqual({
    status: 1,
    lines: [
      '[service] not started: SIGN_KEY is unset or the built-in development key; set a key of your own for SERVICE_MODE=production',
    ],
  });
});

test('a limit setting that is not a positive whole number stops the start by name', () => {
  expect(start({ SERVICE_MODE: 'development', LIMIT_SMS_PER_DAY: 'lots' })).toEqual({
    status: 1,
    lines: ['[service] not started: LIMIT_SMS_PER_DAY must be a positive whole number, not "lots"'],
  });
});

test('a busy wait that is not a positive whole number stops the start by name', () => {
  // The setting must be digits only, so a fraction is refused rather than rounded.
  expect(start({ SERVICE_MODE: 'development', DB_BUSY_TIMEOUT_MS: '0.5' })).toEqual({
    status: 1,
    lines: ['[service] not started: DB_BUSY_TIMEOUT_MS must be a positive whole number, not "0.5"'],
  });
});

test('a data folder that cannot be created stops the start, naming it', () => {
  writeFileSync(join(dir, 'a-file'), '');
  // A path below a regular file cannot be created by any user, not even root, so the test does not
  // depend on permissions.
  const data = join(dir, 'a-file', 'data');
  const { status, lines } = start({ SERVICE_MODE: 'development', DATA_DIR: data });
  expect(status).toBe(1);
  expect(lines).toHaveLength(1);
  // Only the start of the line is compared, since the reason in the parentheses comes from the
  // system.
  expect(lines[0]).toMatch(`[service] not started: the data folder ${data} cannot be created or written (`);
});

test('a database file that is not a database stops the start, naming it', () => {
  mkdirSync(join(dir, 'data'));
  const file = join(dir, 'data', 'lanzhou.db');
  // The file must have content: SQLite takes an empty file for a new database and would open it.
  writeFileSync(file, 'notes, not a database\n'.repeat(400));
  expect(start({ SERVICE_MODE: 'development', DATA_DIR: join(dir, 'data') })).toEqual({
    status: 1,
    lines: [`[service] not started: ${file} is not a SQLite database; move it away or set DATA_DIR`],
  });
});

test('a port in use stops the start, naming it', async () => {
  // Port 0 lets the system choose a free port. The socket stays bound while `start` blocks this
  // process, so the service finds the port taken.
  const other = createServer();
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const { port } = other.address() as { port: number };
  try {
    expect(
      start({ SERVICE_MODE: 'development', DATA_DIR: join(dir, 'data'), PORT: String(port), HOST: '127.0.0.1' }),
    ).toEqual({
      status: 1,
      lines: [
        `[service] not started: port ${port} on 127.0.0.1 is already in use; stop what listens there or set PORT`,
      ],
    });
  } finally {
    other.close();
  }
});

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  // The port is given back before it is returned; while the probe still listened, the service
  // could not bind it.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test('a lone request is logged while the service runs, not only once more lines have come', async () => {
  const port = await freePort();
  const { SIGN_KEY: _, ...rest } = process.env;
  // Standard output is piped so the test can read the log, and errors go straight to the test's
  // own output. The path is relative, so the tests must run from the folder that holds
  // node_modules.
  const child = (running = spawn(join('node_modules', '.bin', 'tsx'), ['service/main.ts'], {
    env: { ...rest, SERVICE_MODE: 'development', DATA_DIR: join(dir, 'data'), PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  }));
  let out = '';
  // A chunk may end in the middle of a line, so the output is gathered and searched as a whole.
  // The `read` event is the test's own and tells waiting searches that more has come.
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    child.emit('read');
  });
  // Resolves once `text` is somewhere in the output so far, and rejects if the service exits
  // first. It has no time limit of its own; the test's 60 seconds end a wait for a text that never
  // comes.
  const seen = (text: string) =>
    new Promise<void>((resolve, reject) => {
      const look = () => {
        if (!out.includes(text)) return;
        child.off('read', look);
        resolve();
      };
      child.on('read', look);
      child.once('exit', (code) => reject(new Error(`the service exited with ${code} before "${text}":\n${out}`)));
      // The text may have arrived before this call, and then no further `read` event need follow.
      look();
    });
  try {
    // A request sent before the service listens would be refused.
    await seen('"event":"listening"');
    expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);
    // Nothing more is requested after the one call, so a log line held back until others fill a
    // buffer would never show up here.
    await seen('"route":"/health","status":200');
  } finally {
    // Listening starts before the signal is sent, so the exit cannot be missed. Waiting for it
    // keeps the data folder in place until the process has ended.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}, 60_000);
