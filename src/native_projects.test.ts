// @vitest-environment happy-dom
// What the stores and the phones' systems ask of the two native projects, read from the committed files:
// the usage texts, the companion app's scheme, the gallery saver, the app's id and name from the one
// setting, the icon and launch screen, the status bar, and plain http in development builds only.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { Config } from './config';

/**
 * Resolved from this file's own directory, one level up from src, so the tests don't depend on the
 * directory they are started from.
 */
const ROOT = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/**
 * DOMParser comes from the happy-dom environment set at the top; Node itself doesn't provide it.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');

const ANDROID = 'android/app/src';
const IOS = 'ios/App';
const companionScheme = Config.companionScheme.replace(/:.*$/, '');

/** The top dictionary of a property list: each key's value element. */
function plist(path: string): Map<string, Element> {
  // Keys and values alternate as siblings in a property list, so the loop steps by two and pairs
  // element 0 with 1, 2 with 3 and so on. Nested dictionaries stay whole as value elements, and
  // their keys don't mix with the top ones.
  const entries = [...xml(path).querySelector('plist > dict')!.children];
  const map = new Map<string, Element>();
  for (let i = 0; i < entries.length; i += 2) map.set(entries[i].textContent, entries[i + 1]);
  return map;
}

/**
 * Read while the file loads, so a missing manifest fails the run before any test starts.
 */
const manifest = xml(`${ANDROID}/main/AndroidManifest.xml`);
/**
 * Gives null both for a missing element and for a missing attribute, which lets callers pass the
 * result of a failed query straight in.
 */
const attr = (el: Element | null | undefined, name: string) => el?.getAttribute(`android:${name}`) ?? null;
const info = plist(`${IOS}/App/Info.plist`);

describe('the iOS project', () => {
  it.each(['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSCameraUsageDescription'])(
    'says in Chinese why it asks: %s',
    (key) => {
      expect(info.get(key)?.tagName).toBe('string');
      // Needs a Chinese character at the start and at least one more later on, so an empty text or
      // an English one fails.
      expect(info.get(key)?.textContent).toMatch(/^[\u4e00-\u9fff].*[\u4e00-\u9fff]/);
    },
  );

  it('may ask whether the companion app is installed', () => {
    // Falls back to an empty list, so a missing key shows up as a failed expectation and not as a
    // type error.
    const schemes = [...(info.get('LSApplicationQueriesSchemes')?.children ?? [])].map((s) => s.textContent);
    expect(schemes).toContain(companionScheme);
  });

  it('carries the app id and name of the one setting, and the status bar follows the pages', () => {
    expect(info.get('CFBundleDisplayName')?.textContent).toBe(capacitorConfig.appName);
    // Collects each assignment up to its semicolon. The list must hold exactly two entries, both
    // equal to the app id, so changing one and forgetting the other fails, and so does adding a
    // further one.
    const ids = [...read(`${IOS}/App.xcodeproj/project.pbxproj`).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)];
    expect(ids.map((m) => m[1])).toEqual([capacitorConfig.appId, capacitorConfig.appId]);
    // A property list writes a boolean as an element named after its value, so the tag name is
    // what has to be compared.
    expect(info.get('UIViewControllerBasedStatusBarAppearance')?.tagName).toBe('true');
  });

  it('saves to the gallery through the gallery plugin, and has its icon and launch screen', () => {
    expect(read(`${IOS}/Podfile`)).toContain("pod 'CapacitorCommunityMedia'");
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const contents = JSON.parse(read(`${IOS}/App/Assets.xcassets/${set}/Contents.json`)) as {
        images: { filename?: string }[];
      };
      // Entries without a filename are skipped. The length check after this matters, because with
      // no files at all the loop would pass without testing anything.
      const files = contents.images.flatMap((i) => (i.filename ? [i.filename] : []));
      expect(files.length, set).toBeGreaterThan(0);
      for (const f of files) expect(existsSync(join(ROOT, `${IOS}/App/Assets.xcassets/${set}/${f}`)), f).toBe(true);
    }
  });

  it('allows plain http in Debug builds only', () => {
    // The committed property list must not carry the exception itself. It may only come from a
    // build script, which the rest of the test examines.
    expect(info.has('NSAppTransportSecurity')).toBe(false);
    // Matches a quoted string with escapes: a backslash takes the next character with it, so an
    // escaped quote inside the script doesn't end the match early.
    const phase = /shellScript = "([^"\\]*(?:\\.[^"\\]*)*)";/g;
    const scripts = [...read(`${IOS}/App.xcodeproj/project.pbxproj`).matchAll(phase)].map((m) => m[1]);
    const ats = scripts.filter((s) => s.includes('NSAppTransportSecurity'));
    expect(ats).toHaveLength(1);
    // The captured script is still in its escaped form, so the pattern expects a backslash before
    // each quote around the variable and around Debug.
    expect(ats[0]).toMatch(/if \[ \\"\$\{CONFIGURATION\}\\" = \\"Debug\\" \]; then/);
  });
});

describe('the Android project', () => {
  it('may ask whether the companion app is installed', () => {
    // Looks at the schemes of VIEW intents alone; a scheme declared under another action wouldn't
    // count.
    const schemes = [...manifest.querySelectorAll('manifest > queries > intent')]
      .filter((i) => attr(i.querySelector('action'), 'name') === 'android.intent.action.VIEW')
      .map((i) => attr(i.querySelector('data'), 'scheme'));
    expect(schemes).toContain(companionScheme);
  });

  it('declares the host player, and the storage permission only where saving a picture needs it', () => {
    const activities = [...manifest.querySelectorAll('application > activity')].map((a) => attr(a, 'name'));
    expect(activities).toContain('.channel.PlayerActivity');
    const permissions = new Map(
      [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => [
        attr(p, 'name'),
        attr(p, 'maxSdkVersion'),
      ]),
    );
    // A Map gives undefined for a permission that isn't declared and null for one declared without
    // a maximum SDK. Expecting null therefore proves both that the permission is there and that it
    // has no upper limit.
    expect(permissions.get('android.permission.INTERNET')).toBeNull();
    // Attribute values are texts, hence '29' in quotes. The permission is requested up to that SDK
    // level and not above it.
    expect(permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')).toBe('29');
  });

  it('takes the app id and name from the one setting, and saves to the gallery through the plugin', () => {
    const gradle = read('android/app/build.gradle');
    // The sync copies the setting into the project; the build parses that copy.
    expect(gradle).toMatch(/appConfigFile = file\('src\/main\/assets\/capacitor\.config\.json'\)/);
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(appConfigFile\)/);
    // The word boundary keeps a longer property name that merely begins with appId from matching.
    expect(gradle).toMatch(/applicationId appConfig\.appId\b/);
    expect(gradle).toMatch(/resValue 'string', 'app_name', appConfig\.appName\b/);
    // The id must not be repeated in the string resources, where a second copy could drift from
    // the setting.
    expect(read(`${ANDROID}/main/res/values/strings.xml`)).not.toContain(capacitorConfig.appId);
    expect(read('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capacitor-community-media')",
    );
  });

  it('has its icon and launch screen, and a transparent status bar with dark icons', () => {
    const application = manifest.querySelector('application');
    for (const icon of [attr(application, 'icon'), attr(application, 'roundIcon')]) {
      expect(existsSync(join(ROOT, `${ANDROID}/main/res/${icon!.replace('@mipmap/', 'mipmap-xxxhdpi/')}.png`))).toBe(
        true,
      );
    }
    expect(existsSync(join(ROOT, `${ANDROID}/main/res/drawable/splash.png`))).toBe(true);
    const styles = xml(`${ANDROID}/main/res/values/styles.xml`);
    const page = styles.querySelector('style[name="AppTheme.NoActionBar"]');
    // Searches inside the one style, so an item of the same name in another style can't satisfy
    // the check.
    const item = (name: string) => page?.querySelector(`item[name="${name}"]`)?.textContent;
    expect([item('android:statusBarColor'), item('android:windowLightStatusBar')]).toEqual([
      '@android:color/transparent',
      'true',
    ]);
  });

  it('allows plain http in debug builds only', () => {
    expect(attr(manifest.querySelector('application'), 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const cleartext = (sourceSet: string) =>
      xml(`${ANDROID}/${sourceSet}/res/xml/network_security_config.xml`)
        .querySelector('network-security-config > base-config')
        ?.getAttribute('cleartextTrafficPermitted');
    // A debug build takes its own copy of the resource over the one in main, so main has to forbid
    // cleartext and debug has to permit it.
    expect([cleartext('main'), cleartext('debug')]).toEqual(['false', 'true']);
    // A release source set could override main in the same way. As long as none exists, release
    // builds use the value checked above.
    expect(existsSync(join(ROOT, `${ANDROID}/release`))).toBe(false);
  });
});
