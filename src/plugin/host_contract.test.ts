// @vitest-environment happy-dom
// The host side of the method channel lives in the native projects (Kotlin for Android, Swift for iOS),
// where no test can run here. This test holds their sources to what the app's side sends and expects: the
// plugin's name and methods, each channel's method names and argument keys, the agreed markers, the host's
// call back into the app with the login token, and the players' fetching of a clip as the web player does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { Get } from '../base/get/get';
import { Config } from '../config';
import { PreferenceStore } from '../util/save/preference_store';
import { SpUtil } from '../util/save/sp_util';
import { LOAD_FAILED, MethodChannelWeb, methodChannelWeb } from './method_channel_web';
import { NativeToAndroid } from './native_to_android';
import { NativeToIOS } from './native_to_ios';
import { VideoPlayRule } from './video_play_rule';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

interface Host {
  platform: string;
  source: string;
  /** The player's own sources: the clip's address, its ticket, the stored token. */
  player: string[];
  /** How the player decodes the stored token (the app keeps it as JSON text). */
  tokenDecoding: RegExp;
  channel: string;
  /** Method name → the handler it is dispatched to. */
  dispatch: RegExp;
  /** The start of a handler's body, given its name. */
  handler: (name: string) => RegExp;
  /** Argument keys the host reads: by literal, or by the name of a configuration value. */
  argumentKey: RegExp;
  configKey: RegExp;
  pluginName: RegExp;
  pluginMethod: RegExp;
  callOption: RegExp;
}

const HOSTS: Host[] = [
  {
    platform: 'android',
    source: 'android/app/src/main/java/com/lanzhou/app/channel/MethodChannelPlugin.kt',
    player: [
      'android/app/src/main/java/com/lanzhou/app/channel/ClipAddress.kt',
      'android/app/src/main/java/com/lanzhou/app/channel/PlayerActivity.kt',
    ],
    tokenDecoding: /JSONTokener\(raw\)\.nextValue\(\) as\? String/,
    channel: Config.androidChannel,
    dispatch: /^\s*"(\w+)" -> (\w+)\(/gm,
    handler: (name) => new RegExp(`fun ${name}\\(`),
    argumentKey: /args\.get\w+\("(\w+)"\)/g,
    configKey: /config\.getString\("(\w+)"/g,
    pluginName: /@CapacitorPlugin\(name = "(\w+)"\)/,
    pluginMethod: /@PluginMethod\s+fun (\w+)\(/g,
    callOption: /call\.get\w+\("(\w+)"\)/g,
  },
  {
    platform: 'ios',
    source: 'ios/App/App/MethodChannelPlugin.swift',
    player: ['ios/App/App/ClipPlayer.swift'],
    tokenDecoding: /JSONSerialization\.jsonObject\(with: data, options: \.fragmentsAllowed\)\) as\? String/,
    channel: Config.iosChannel,
    dispatch: /^\s*case "(\w+)": (\w+)\(/gm,
    handler: (name) => new RegExp(`func ${name}\\(`),
    argumentKey: /args\["(\w+)"\]/g,
    configKey: /getConfig\(\)\.getString\("(\w+)"/g,
    pluginName: /jsName = "(\w+)"/,
    pluginMethod: /@objc func (\w+)\(/g,
    callOption: /call\.get\w+\("(\w+)"\)/g,
  },
];

const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]);

/** A function's text: from its head to the next function of the same class. */
function body(source: string, head: RegExp): string {
  const start = source.search(head);
  expect(start, `${head}`).toBeGreaterThanOrEqual(0);
  const next = source.slice(start + 1).search(/\n {4}(?:@\w+ |private |public |override )*(?:fun|func) /);
  return next < 0 ? source.slice(start) : source.slice(start, start + 1 + next);
}

type Sent = { channel: string; method: string; arguments: Record<string, unknown> };

/** Every call the app's side makes on the two channels, as it sends them. */
async function sentCalls(): Promise<Sent[]> {
  const invoke = vi.spyOn(MethodChannelWeb.prototype, 'invoke').mockImplementation(async ({ channel }) => ({
    result: channel === Config.androidChannel ? '' : 1,
  }));
  VideoPlayRule.start(42);
  await NativeToAndroid.startToOneKeyActivity;
  await NativeToIOS.goToPlayPage(42);
  await NativeToIOS.goToLoginPage();
  await vi.waitFor(() => expect(invoke).toHaveBeenCalledTimes(4));
  return invoke.mock.calls.map(([options]) => options as Sent);
}

// The web side's own definitions: the plugin's registered name, its methods and the options they take.
const definitions = read('src/plugin/definitions.ts');
/** A TypeScript declaration's text: from its head to its closing brace. */
const block = (head: string) =>
  definitions.slice(definitions.indexOf(head), definitions.indexOf('\n}', definitions.indexOf(head)));
const pluginInterface = block('export interface MethodChannelPlugin');
const webPluginName = /registerPlugin<MethodChannelPlugin>\('(\w+)'/.exec(read('src/plugin/method_channel.ts'))?.[1];
const webMethods = all(pluginInterface, /^\s+(\w+)\(options/gm);
const optionKeys = (method: string) =>
  all(new RegExp(`${method}\\(options: \\{([^}]*)\\}`).exec(pluginInterface)?.[1] ?? '', /(\w+)\??:/g);
const inboundEvent = /addListener\(eventName: '(\w+)'/.exec(pluginInterface)?.[1];
const inboundKeys = all(block('export interface InboundCall'), /^\s+(\w+)\??:/gm);

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  NativeToIOS.setMessageHandler(null);
});

/** How the web player fetches clip 42 for a signed-in reader: its ticket request, the clip's address. */
async function webClipFetch() {
  Get.put(PreferenceStore, new PreferenceStore(), { permanent: true });
  SpUtil.savaToken('reader-token');
  const fetch = vi
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(JSON.stringify({ code: 0, msg: '', data: { ticket: 'clip-ticket' } })));
  await methodChannelWeb.invoke({
    channel: Config.androidChannel,
    method: 'video_play',
    arguments: { video_id: '42' },
  });
  await waitFor(() => expect(document.querySelector('video')?.getAttribute('src')).toBeTruthy());
  const clip = new URL(document.querySelector('video')!.getAttribute('src')!, location.href);
  fireEvent.click(screen.getByText('关闭'));
  const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
  return { url, method: init.method, headers: Object.keys(init.headers as Record<string, string>), clip };
}

/** The players' settings of a phone build that talks to `baseUrl`. */
async function hostPlayerSettings(baseUrl: string) {
  vi.stubEnv('VITE_BASE_URL', baseUrl);
  vi.resetModules();
  const { default: config } = await import('../../capacitor.config');
  return config.plugins?.MethodChannel as Record<string, string>;
}

describe('the native hosts speak the method channel as the app does', () => {
  it.each(HOSTS)('$platform: the plugin, its methods and the options of a call', (host) => {
    const source = read(host.source);
    expect(webPluginName).toBeDefined();
    expect(host.pluginName.exec(source)?.[1]).toBe(webPluginName);
    expect(all(source, host.pluginMethod).sort()).toEqual([...webMethods].sort());
    // A call's options are read by the names the app sends them under (the Android host has no call of
    // its own waiting for a reply, so its reply reads none).
    expect(all(body(source, host.handler('invoke')), host.callOption).sort()).toEqual(optionKeys('invoke').sort());
    for (const method of webMethods) {
      expect(optionKeys(method), method).toEqual(
        expect.arrayContaining(all(body(source, host.handler(method)), host.callOption)),
      );
    }
  });

  it.each(HOSTS)('$platform: the methods, argument keys and markers of its channel', async (host) => {
    const source = read(host.source);
    const sent = (await sentCalls()).filter((c) => c.channel === host.channel);
    expect(sent.length).toBeGreaterThan(0);
    // The host knows its channel by the setting the app's build reads, and the native projects get it.
    const settings = capacitorConfig.plugins?.MethodChannel as Record<string, unknown>;
    for (const key of all(source, host.configKey).filter((k) => k in Config)) {
      expect(settings[key], key).toBe(Config[key as keyof typeof Config]);
    }
    expect(all(body(source, host.handler('invoke')), host.configKey).map((k) => settings[k])).toContain(host.channel);

    const dispatched = new Map([...source.matchAll(host.dispatch)].map((m) => [m[1], m[2]]));
    expect([...dispatched.keys()].sort()).toEqual(sent.map((c) => c.method).sort());
    for (const call of sent) {
      const handler = body(source, host.handler(dispatched.get(call.method)!));
      const byConfig = all(handler, new RegExp(`args\\.get\\w+\\(${host.configKey.source}`, 'g'));
      const keys = [...all(handler, host.argumentKey), ...byConfig.map((k) => String(settings[k]))];
      expect(keys.sort(), call.method).toEqual(Object.keys(call.arguments).sort());
      // A fixed text the app sends (a marker) is the one the host compares: written out, or a shared setting.
      for (const value of Object.values(call.arguments).filter((v) => typeof v === 'string' && !/^\d+$/.test(v))) {
        const configured = all(handler, host.configKey).some((k) => settings[k] === value);
        expect(configured || handler.includes(`"${String(value)}"`), `${call.method}: ${String(value)}`).toBe(true);
      }
    }
  });

  it.each(HOSTS)(
    '$platform: the player fetches a clip as the web player does, and says so when it cannot',
    async (host) => {
      const web = await webClipFetch();
      const play = body(read(host.source), host.handler(host.platform === 'android' ? 'videoPlay' : 'goToPlayPage'));
      const player = host.player.map(read).join('\n');
      // The play handler hands the player the clip's address, its ticket's address and the token's key, which a
      // phone build sets to the addresses the web player uses.
      expect(all(play, host.configKey).sort()).toEqual(expect.arrayContaining(['ticketUrl', 'tokenKey', 'videoUrl']));
      const settings = await hostPlayerSettings(Config.baseUrl);
      expect(settings.ticketUrl.replace('{id}', '42')).toBe(web.url);
      expect(settings.videoUrl.replace('{id}', '42')).toBe(`${web.clip.origin}${web.clip.pathname}`);
      // The ticket request: its method and header, the envelope's keys, the clip's query key.
      expect(player).toContain(`"${web.method}"`);
      for (const header of web.headers)
        expect(player, header).toMatch(new RegExp(`Property\\("${header}"|Field: "${header}"`));
      for (const key of ['code', 'data', 'ticket']) expect(player, key).toContain(`"${key}"`);
      expect([...web.clip.searchParams.keys()]).toEqual(['ticket']);
      // The token where the preference plugin keeps the app's values, as the JSON text the app stored.
      const stored = Object.keys(localStorage).find((k) => k.endsWith(`.${settings.tokenKey}`));
      expect(stored, 'the token under the key the players read').toBeDefined();
      expect(JSON.parse(localStorage.getItem(stored!)!)).toBe('reader-token');
      expect(player).toContain(`"${stored!.slice(0, -settings.tokenKey.length - 1)}`);
      expect(player).toMatch(host.tokenDecoding);
      expect(player).toContain(`"${LOAD_FAILED}"`);
    },
  );

  it('iOS: the host calls the app with the token under the key the app reads', async () => {
    const source = read(HOSTS[1].source);
    const notify = body(source, /func callApp\(/);
    expect(/notifyListeners\("(\w+)"/.exec(notify)?.[1]).toBe(inboundEvent);
    expect(all(notify, /^\s+"(\w+)":/gm).sort()).toEqual([...inboundKeys].sort());
    const tokenKey = /tokenKey = "(\w+)"/.exec(source)?.[1];
    const loginMethod = /callApp\(method: "(\w+)"/.exec(source)?.[1];
    expect(tokenKey && loginMethod).toBeTruthy();

    const tokens: string[] = [];
    NativeToIOS.setMessageHandler((token) => tokens.push(token));
    await methodChannelWeb.callApp(Config.iosChannel, loginMethod!, { [tokenKey!]: 'host-token' });
    expect(tokens).toEqual(['host-token']);
  });
});
