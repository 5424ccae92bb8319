// Starting the service from the environment: a production service refuses the development key, and a
// limit setting it cannot read, in one line each.
import { spawnSync } from 'node:child_process';
import { expect, test } from 'vitest';
import { DEVELOPMENT_SIGN_KEY } from '../src/http/protocol';

/**
 * Each case runs the real entry point in a child process and compares its exit status and stderr
 * lines. An inherited SIGN_KEY is dropped so that the "no key" case truly has none, and the case's
 * own variables are spread last so that they win. A child still running after 30 seconds is killed
 * and has a null status, which fails the comparison with 1.
 */
function start(env: Record<string, string>) {
  const { SIGN_KEY: _, ...rest } = process.env;
  const r = spawnSync('npx', ['tsx', 'service/main.ts'], {
    env: { ...rest, PORT: '1', DATA_DIR: '/nonexistent', ...env },
    encoding: 'utf8',
    timeout: 30_000,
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
  // Development mode gets past the key check, which main.ts makes before it reads the limits.
  expect(start({ SERVICE_MODE: 'development', LIMIT_SMS_PER_DAY: 'lots' })).toEqual({
    status: 1,
    lines: ['[service] not started: LIMIT_SMS_PER_DAY must be a positive whole number, not "lots"'],
  });
});
