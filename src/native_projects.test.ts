// @vitest-environment happy-dom
// What the stores and the phones' systems ask of the two native projects, read from the committed files:
// the usage texts, the companion app's scheme, the gallery saver, the app's id and name from the one
// setting, the icon and launch screen, the status bar, plain http in development builds only, the SDK
// levels, the privacy manifest, the backup rules, the orientation, the version, the players' sound, and
// the page's own Content-Security-Policy in the built client.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { appPolicy, inlineScriptHashes, scriptHash } from '../service/security_headers';
import { Config } from './config';
import { FRAME_SCRIPTS } from './widget/html_frame_scripts';

/**
 * Paths given to the helpers below start at the project root, the parent of src, so the tests do
 * not depend on the directory they are started from.
 */
const ROOT = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/**
 * DOMParser comes from the happy-dom environment named at the top of the file; under the plain
 * Node environment it does not exist.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');

const ANDROID = 'android/app/src';
const IOS = 'ios/App';
const companionScheme = Config.companionScheme.replace(/:.*$/, '');

/** The top dictionary of a property list: each key's value element. */
function plist(path: string): Map<string, Element> {
  // Direct children alternate key and value, so child 0 names child 1 and child 2 names child 3;
  // the keys of nested dictionaries stay out.
  const entries = [...xml(path).querySelector('plist > dict')!.children];
  const map = new Map<string, Element>();
  for (let i = 0; i < entries.length; i += 2) map.set(entries[i].textContent, entries[i + 1]);
  return map;
}

const manifest = xml(`${ANDROID}/main/AndroidManifest.xml`);
const attr = (el: Element | null | undefined, name: string) => el?.getAttribute(`android:${name}`) ?? null;
const info = plist(`${IOS}/App/Info.plist`);
const pbxproj = read(`${IOS}/App.xcodeproj/project.pbxproj`);
const { version } = JSON.parse(read('package.json')) as { version: string };
/**
 * The text of each child element, in order; a missing element gives [] just as an empty array
 * does.
 */
const texts = (el: Element | undefined) => [...(el?.children ?? [])].map((c) => c.textContent);
/** Every value of a build setting in the Xcode project. */
const buildSetting = (name: string) => [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]*);`, 'g'))].map((m) => m[1]);

describe('the iOS project', () => {
  it.each(['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSCameraUsageDescription'])(
    'says in Chinese why it asks: %s',
    (key) => {
      expect(info.get(key)?.tagName).toBe('string');
      // At least two Chinese characters: one must open the text and another follow on the same
      // line, so a text that starts with a Latin app name fails.
      expect(info.get(key)?.textContent).toMatch(/^[\u4e00-\u9fff].*[\u4e00-\u9fff]/);
    },
  );

  it('may ask whether the companion app is installed', () => {
    const schemes = [...(info.get('LSApplicationQueriesSchemes')?.children ?? [])].map((s) => s.textContent);
    expect(schemes).toContain(companionScheme);
  });

  it('carries the app id and name of the one setting, and the status bar follows the pages', () => {
    expect(info.get('CFBundleDisplayName')?.textContent).toBe(capacitorConfig.appName);
    const ids = [...read(`${IOS}/App.xcodeproj/project.pbxproj`).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)];
    // Exactly two settings are expected, both the configured id; a further target or configuration
    // with an identifier setting of its own fails here.
    expect(ids.map((m) => m[1])).toEqual([capacitorConfig.appId, capacitorConfig.appId]);
    // A property list boolean is an empty element named true or false, so the value is read from
    // the tag name; the text would be empty.
    expect(info.get('UIViewControllerBasedStatusBarAppearance')?.tagName).toBe('true');
  });

  it('saves to the gallery through the gallery plugin, and has its icon and launch screen', () => {
    // Through the Swift Package Manager: the sync writes the plugins into the local package the App target links.
    expect(read(`${IOS}/CapApp-SPM/Package.swift`)).toContain('.product(name: "CapacitorCommunityMedia"');
    // The pattern leaves room for one product in the list, so a target that links a second package
    // directly does not match.
    expect(pbxproj).toMatch(/packageProductDependencies = \(\s*\w+ \/\* CapApp-SPM \*\/,\s*\);/);
    expect(pbxproj).toMatch(/isa = XCLocalSwiftPackageReference;\s*relativePath = "CapApp-SPM";/);
    expect(existsSync(join(ROOT, `${IOS}/Podfile`)) || pbxproj.includes('Pods')).toBe(false);
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const contents = JSON.parse(read(`${IOS}/App/Assets.xcassets/${set}/Contents.json`)) as {
        images: { filename?: string }[];
      };
      const files = contents.images.flatMap((i) => (i.filename ? [i.filename] : []));
      // Entries without a filename are dropped above, so a set with no picture at all would
      // otherwise pass with the loop checking nothing.
      expect(files.length, set).toBeGreaterThan(0);
      for (const f of files) expect(existsSync(join(ROOT, `${IOS}/App/Assets.xcassets/${set}/${f}`)), f).toBe(true);
    }
  });

  it("shows the app's own bridge screen, which registers the method channel's plugin", () => {
    expect(read(`${IOS}/App/CapacitorView.swift`)).toMatch(
      /makeUIViewController\([^)]*\)[^{]*\{\s*MainViewController\(\)\s*\}/,
    );
    expect(read(`${IOS}/App/MainViewController.swift`)).toContain(
      'bridge?.registerPluginInstance(MethodChannelPlugin())',
    );
  });

  it('allows plain http in Debug builds only', () => {
    expect(info.has('NSAppTransportSecurity')).toBe(false);
    // Matches a quoted script across escapes: a run without quotes or backslashes, then a
    // backslash with the character after it, repeated. So \" inside a script does not end the
    // match.
    const phase = /shellScript = "([^"\\]*(?:\\.[^"\\]*)*)";/g;
    const scripts = [...read(`${IOS}/App.xcodeproj/project.pbxproj`).matchAll(phase)].map((m) => m[1]);
    const ats = scripts.filter((s) => s.includes('NSAppTransportSecurity'));
    expect(ats).toHaveLength(1);
    // The captured text is still escaped as in the project file, so the pattern expects a
    // backslash before each quote.
    expect(ats[0]).toMatch(/if \[ \\"\$\{CONFIGURATION\}\\" = \\"Debug\\" \]; then/);
  });
});

describe('the iOS store entries', () => {
  it('carries a privacy manifest, in the resources of the app, naming every required-reason API and no tracking', () => {
    const privacy = plist(`${IOS}/App/PrivacyInfo.xcprivacy`);
    expect(privacy.get('NSPrivacyTracking')?.tagName).toBe('false');
    expect(texts(privacy.get('NSPrivacyTrackingDomains'))).toEqual([]);
    const reasons = new Map(
      [...(privacy.get('NSPrivacyAccessedAPITypes')?.children ?? [])].map((entry) => {
        const dict = new Map<string, Element>();
        for (let i = 0; i < entry.children.length; i += 2)
          dict.set(entry.children[i].textContent, entry.children[i + 1]);
        return [dict.get('NSPrivacyAccessedAPIType')?.textContent, texts(dict.get('NSPrivacyAccessedAPITypeReasons'))];
      }),
    );
    // The preferences plugin (UserDefaults) and the file system plugin (file times), as their READMEs ask.
    expect(Object.fromEntries(reasons)).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
    // Lying in the project folder does not put a file in the app; it must be listed in the
    // resources build phase. The capture is the file list of the first such phase; with none found
    // it is "", and the check below fails.
    const resources = /isa = PBXResourcesBuildPhase;[^)]*\(([^)]*)\)/.exec(pbxproj)?.[1] ?? '';
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('holds iPhones upright and lets iPads turn, from iOS 16 on', () => {
    expect(texts(info.get('UISupportedInterfaceOrientations'))).toEqual(['UIInterfaceOrientationPortrait']);
    expect(texts(info.get('UISupportedInterfaceOrientations~ipad'))).toEqual(
      expect.arrayContaining(['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']),
    );
    // The set folds the repeats of the configurations into one value; a differing value fails, and
    // so does a setting that is absent.
    expect(new Set(buildSetting('IPHONEOS_DEPLOYMENT_TARGET'))).toEqual(new Set(['16.0']));
  });

  it('plays clips with the sound of a film: the playback category before anything plays', () => {
    const player = read(`${IOS}/App/ClipPlayer.swift`);
    // Order is judged by position in the source text, not by running it. A call that is missing
    // has position -1 and so fails the comparisons below as well.
    const category = player.search(/setCategory\(\.playback\b/);
    expect(category).toBeGreaterThan(0);
    expect(player.indexOf('setActive(true)')).toBeGreaterThan(category);
    expect(player.indexOf('.play()')).toBeGreaterThan(category);
  });
});

describe('the Android store entries', () => {
  // Keeps lines of the form name = digits, as numbers: "minSdkVersion = 26" becomes 26, while a
  // quoted library version is skipped.
  const variables = Object.fromEntries(
    [...read('android/variables.gradle').matchAll(/^\s*(\w+) = (\d+)$/gm)].map((m) => [m[1], Number(m[2])]),
  );
  const gradle = read('android/app/build.gradle');

  it('targets SDK 36 or later, compiles against it, and runs from Android 8 (SDK 26)', () => {
    // Ties the build file to the variables checked below; a number written there directly would
    // leave those checks testing a value the build does not use.
    expect(gradle).toMatch(/^\s*targetSdk = rootProject\.ext\.targetSdkVersion$/m);
    expect(gradle).toMatch(/^\s*compileSdk = rootProject\.ext\.compileSdkVersion$/m);
    expect(variables.targetSdkVersion).toBeGreaterThanOrEqual(36);
    expect(variables.compileSdkVersion).toBeGreaterThanOrEqual(variables.targetSdkVersion);
    expect(variables.minSdkVersion).toBe(26);
  });

  it('keeps the preference store, with the login token, out of cloud backups and device transfers', () => {
    const application = manifest.querySelector('application');
    expect(attr(application, 'allowBackup')).toBe('false');
    // Writes each exclusion as domain/path: domain "sharedpref" with path "CapacitorStorage.xml"
    // gives the store's string below.
    const excluded = (file: string, section: string) =>
      [...xml(`${ANDROID}/main/res/xml/${file}.xml`).querySelectorAll(`${section} > exclude`)].map(
        (e) => `${e.getAttribute('domain')}/${e.getAttribute('path')}`,
      );
    const store = 'sharedpref/CapacitorStorage.xml';
    // Android 12 and later read dataExtractionRules, earlier versions fullBackupContent, so the
    // store has to be excluded in both files.
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(excluded('data_extraction_rules', 'data-extraction-rules > cloud-backup')).toContain(store);
    expect(excluded('data_extraction_rules', 'data-extraction-rules > device-transfer')).toContain(store);
    expect(attr(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(excluded('backup_rules', 'full-backup-content')).toContain(store);
  });

  it('holds phones upright and lets tablets turn', () => {
    const main = [...manifest.querySelectorAll('application > activity')].find(
      (a) => attr(a, 'name') === '.MainActivity',
    );
    expect(attr(main, 'screenOrientation')).toBe('portrait');
    const activity = read(`${ANDROID}/main/java/com/lanzhou/app/MainActivity.kt`);
    // The manifest's portrait is the starting point; the activity lifts it from a smallest width
    // of 600 dp on, so 600 may turn and 599 stays upright.
    expect(activity).toMatch(
      /if \(resources\.configuration\.smallestScreenWidthDp >= 600\) \{\s*requestedOrientation = ActivityInfo\.SCREEN_ORIENTATION_UNSPECIFIED/,
    );
  });

  it('plays clips with the sound of a film: audio attributes, with the audio focus handled', () => {
    const player = read(`${ANDROID}/main/java/com/lanzhou/app/channel/PlayerActivity.kt`);
    expect(player).toMatch(/AudioAttributes\.Builder\(\)\.setUsage\(C\.USAGE_MEDIA\)/);
    expect(player).toMatch(/\.setAudioAttributes\(audio, \/\* handleAudioFocus = \*\/ true\)/);
  });
});

describe('the version', () => {
  it("is package.json's in both apps, and the one the update check compares", () => {
    const gradle = read('android/app/build.gradle');
    expect(/versionName "([^"]*)"/.exec(gradle)?.[1]).toBe(version);
    expect(new Set(buildSetting('MARKETING_VERSION'))).toEqual(new Set([version]));
    expect(info.get('CFBundleShortVersionString')?.textContent).toBe('$(MARKETING_VERSION)');
    expect(info.get('CFBundleVersion')?.textContent).toBe('$(CURRENT_PROJECT_VERSION)');
    // The build number follows the version too, the same on both.
    const code = /versionCode (\d+)/.exec(gradle)?.[1];
    // A missing versionCode leaves code undefined, and Number(undefined) is NaN, which is not
    // greater than 0, so the failure shows here.
    expect(Number(code)).toBeGreaterThan(0);
    expect(new Set(buildSetting('CURRENT_PROJECT_VERSION'))).toEqual(new Set([code]));
    expect(Config.versionName).toBe(version);
  });
});

describe('the built page', () => {
  it("carries the service's policy in a meta tag, without frame-ancestors, with a phone build's service", () => {
    const out = mkdtempSync(join(tmpdir(), 'lanzhou-build-'));
    try {
      const service = 'http://10.0.2.2:8787';
      // The call blocks until the build ends and throws on a non-zero exit, which fails the test;
      // the cleanup in finally still runs.
      execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
        cwd: ROOT,
        env: { ...process.env, VITE_BASE_URL: `${service}/` },
        stdio: 'pipe',
      });
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      // First in the head after the charset, ahead of every script, so that none runs before the policy holds.
      const policy =
        /<head>\s*<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(
          html,
        )?.[1];
      expect(policy).toBeDefined();
      const hashes = [...inlineScriptHashes(html), ...FRAME_SCRIPTS.map(scriptHash)];
      // At least one inline script has to exist, or the policy comparison would say nothing about
      // the hashes of the page's own scripts.
      expect(inlineScriptHashes(html).length).toBeGreaterThan(0);
      const served = appPolicy(hashes, [service]).split('; ');
      // Browsers ignore frame-ancestors in a meta tag, so that directive is taken out of the
      // expected list. The order of the directives counts too.
      expect(policy!.split('; ')).toEqual(served.filter((d) => !d.startsWith('frame-ancestors')));
      expect(policy).toMatch(new RegExp(`connect-src [^;]*${service}`));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('the Android project', () => {
  it('may ask whether the companion app is installed', () => {
    // Since Android 11 a lookup of another app may find nothing unless a queries entry matches it,
    // here a VIEW intent with the companion's scheme.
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
    // Null means declared without a version limit; a permission that is not declared at all would
    // give undefined and fail.
    expect(permissions.get('android.permission.INTERNET')).toBeNull();
    // The permission ends at SDK 29 (Android 10); later versions let an app add pictures to the
    // shared media without it.
    expect(permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')).toBe('29');
  });

  it('takes the app id and name from the one setting, and saves to the gallery through the plugin', () => {
    const gradle = read('android/app/build.gradle');
    // The sync copies the setting into the project; the build parses that copy.
    expect(gradle).toMatch(/appConfigFile = file\('src\/main\/assets\/capacitor\.config\.json'\)/);
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(appConfigFile\)/);
    expect(gradle).toMatch(/applicationId appConfig\.appId\b/);
    expect(gradle).toMatch(/resValue 'string', 'app_name', appConfig\.appName\b/);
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
    // A debug build takes the debug source set's file in place of main's file of the same name, so
    // main's "false" holds for the rest.
    expect([cleartext('main'), cleartext('debug')]).toEqual(['false', 'true']);
    // A release source set could override main's file in the same way, so there must be none.
    expect(existsSync(join(ROOT, `${ANDROID}/release`))).toBe(false);
  });
});

describe('the links to the app', () => {
  it("open the link host's addresses in both apps: a verified Android filter and iOS associated domains", () => {
    // Takes the first filter whose action is VIEW, which passes over a launcher filter, whose
    // action is MAIN.
    const filter = [...manifest.querySelectorAll('activity intent-filter')].find(
      (f) => attr(f.querySelector('action'), 'name') === 'android.intent.action.VIEW',
    );
    // With autoVerify Android checks the host's own statement about the app at install time, so
    // that verified links open the app without a chooser.
    expect(attr(filter, 'autoVerify')).toBe('true');
    const categories = [...(filter?.querySelectorAll('category') ?? [])].map((c) => attr(c, 'name'));
    expect(categories).toEqual(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']);
    const data = filter?.querySelector('data');
    expect([attr(data, 'scheme'), attr(data, 'host')]).toEqual(['https', Config.linkHost]);
    expect(new Set(buildSetting('CODE_SIGN_ENTITLEMENTS'))).toEqual(new Set(['App/App.entitlements']));
    const domains = plist(`${IOS}/App/App.entitlements`).get('com.apple.developer.associated-domains');
    // An exact list of one entry, whose host comes from the same setting as the Android filter's,
    // so the two apps cannot drift apart.
    expect(texts(domains)).toEqual([`applinks:${Config.linkHost}`]);
  });
});
