/*
 * Pins down the protocol that client and service share, so that a change on one side cannot pass
 * unnoticed. Signatures are checked against fixed digests and against Node's own MD5, which is
 * independent of the js-md5 used by the module. The last test reads the project's source files to
 * find copies of the development key.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_SIGN_KEY, Endpoint, Header, signedHeaders, signKeyOf, signOf } from './protocol';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const ROOT = join(import.meta.dirname, '../..');
/**
 * Matched by bare name at every depth, so a nested folder called "data" is left out of the scan
 * too.
 */
const SKIPPED = new Set([
  'node_modules',
  'dist',
  'data',
  '.git',
  'test-results',
  'playwright-report',
  'android',
  'ios',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED.has(entry.name)) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mjs|js|html|json|md)$/.test(entry.name) ? [path] : [];
  });
}

describe('signature', () => {
  it.each([
    ['1700000000000', '1D82B0D9E20D34D206C5C4A26F0C8033'],
    ['0', '5773B1B00B1D8146210956ABDAC996B9'],
  ])('of %j with the development key', (time, expected) => {
    expect(signOf(time, DEVELOPMENT_SIGN_KEY)).toBe(expected);
  });

  it.each(['', '1700000000000', '你好'])('of %j is the upper-case MD5 of MD5(time) and MD5(key)', (time) => {
    // Changing keys between calls matters: `signOf` keeps the digest of the last key, and a stale
    // one would give a wrong signature here.
    for (const key of [DEVELOPMENT_SIGN_KEY, 'OtherKey00000000'])
      expect(signOf(time, key)).toBe(md5(md5(time) + md5(key)).toUpperCase());
  });
});

it.each([
  [undefined, DEVELOPMENT_SIGN_KEY],
  ['', DEVELOPMENT_SIGN_KEY],
  ['OwnKey2026e2eQ7x', 'OwnKey2026e2eQ7x'],
])('the sign key of the setting %j is %j', (setting, key) => {
  expect(signKeyOf(setting)).toBe(key);
});

it('a call carries the six headers in order', () => {
  const headers = signedHeaders({ time: '0', key: DEVELOPMENT_SIGN_KEY, platform: 'IOS', token: 't' });
  // Compares the order, which the `toEqual` below ignores.
  expect(Object.keys(headers)).toEqual(Object.values(Header));
  expect(headers).toEqual({
    'request-time': '0',
    sign: '5773B1B00B1D8146210956ABDAC996B9',
    platform: 'IOS',
    token: 't',
    'Content-Type': 'application/json',
    appname: 'kavo',
  });
});

it('every endpoint has a path of its own', () => {
  const paths = Object.values(Endpoint);
  expect(new Set(paths).size).toBe(paths.length);
});

it('the development sign key is written in this module alone', () => {
  // This test must use the imported constant; with the key spelled out here, it would list itself
  // as a holder.
  const holders = sourceFiles(ROOT)
    .filter((file) => readFileSync(file, 'utf8').includes(DEVELOPMENT_SIGN_KEY))
    .map((file) => relative(ROOT, file));
  expect(holders).toEqual(['src/http/protocol.ts']);
});
