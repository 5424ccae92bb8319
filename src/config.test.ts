// The sign key, the service and web addresses, the channel names and the agreed markers are build settings:
// their values are written only in the settings module, so that a build can change every one of them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Config } from './config';
import { DEVELOPMENT_SIGN_KEY } from './http/protocol';

const SRC = import.meta.dirname;
// The build's settings, and those of them the native projects' configuration reads too.
const SETTINGS_MODULES = [join(SRC, 'config.ts'), join(SRC, 'host_settings.ts')];

// Settings whose values other code rightly spells out: the platform's name, and the package version.
const SPELLED_OUT_ELSEWHERE: (keyof typeof Config)[] = ['browserPlatform', 'versionName'];

/** Every setting's value, with the path and the host of each address. */
function settingValues(): string[] {
  const texts = Object.entries(Config)
    .filter(([key, value]) => !SPELLED_OUT_ELSEWHERE.includes(key as keyof typeof Config) && typeof value === 'string')
    .map(([, value]) => value as string);
  const addresses = texts.filter((t) => /^https?:\/\//.test(t)).map((t) => new URL(t));
  const paths = addresses.map((u) => u.pathname.slice(1)).filter((p) => p !== '');
  return [...new Set([...texts, ...paths, ...addresses.map((u) => u.host)])];
}

// The sign key's development default belongs to the protocol the service shares, and is written there alone.
const isProtocolDefault = (path: string, value: string) =>
  path === join('http', 'protocol.ts') && value === DEVELOPMENT_SIGN_KEY;

// Tests and their test beds (modules that import the test libraries) are no part of the app.
const isTestCode = (path: string, text: string) =>
  /\.test\.tsx?$/.test(path) || /from '(vitest|fast-check)'/.test(text);

function appSources(dir: string): { path: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'assets' ? [] : appSources(path);
    if (!/\.(tsx?|css|html)$/.test(entry.name) || SETTINGS_MODULES.includes(path)) return [];
    const text = readFileSync(path, 'utf8');
    return isTestCode(path, text) ? [] : [{ path: relative(SRC, path), text }];
  });
}

describe('settings live only in the settings module', () => {
  const values = settingValues();
  const sources = appSources(SRC);

  it('reads every setting and finds the sources', () => {
    for (const expected of [
      Config.signKey,
      Config.androidChannel,
      Config.iosLoginMarker,
      'h5agree/agreement.html',
      'web/course.html',
    ])
      expect(values).toContain(expected);
    expect(sources.length).toBeGreaterThan(50);
  });

  it('no other source spells out a setting or an address', () => {
    const found = sources.flatMap(({ path, text }) => [
      ...values.filter((v) => text.includes(v) && !isProtocolDefault(path, v)).map((v) => `${path}: ${v}`),
      ...[...text.matchAll(/\b(?:https?|wss?):\/\/[^\s'"`)]*/g)].map((m) => `${path}: ${m[0]}`),
    ]);
    expect(found).toEqual([]);
  });
});
