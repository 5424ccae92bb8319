// `npm run cap:sync`: build the client, then copy it and the plugins into the Android and iOS projects
// (`cap sync`). `--built` skips the build (npm test has just built dist/). Needs no Android SDK or Xcode.
import { readFileSync, writeFileSync } from 'node:fs';
import { run } from './setup.mjs';

// A phone build has no page origin to fall back on: without a base URL its requests go nowhere.
if (!process.env.VITE_BASE_URL)
  console.warn(
    "[cap:sync] VITE_BASE_URL is not set: the phone apps will not reach a service; set it to the service's address, e.g. VITE_BASE_URL=http://192.168.1.20:8787/",
  );

if (!process.argv.includes('--built') && run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
// Not interactive, so the CLI neither prompts nor reports usage.
if (run('npx', ['cap', 'sync'], { CI: process.env.CI || '1' }) !== 0) process.exit(1);

// The Android build reads the app's id and name from the copied configuration itself (app/build.gradle);
// the Xcode project cannot, so they are written into it here.
const { appId, appName } = JSON.parse(readFileSync('ios/App/App/capacitor.config.json', 'utf8'));
// The version has one place, package.json: the stores' version name and build number follow it, and the
// update check compares the same name (App.getInfo() reads what is written here).
const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
const [major, minor, patch] = version.split(/[.+-]/).map(Number);
const versionCode = major * 10000 + minor * 100 + patch;
rewrite('android/app/build.gradle', (t) =>
  t.replace(/versionCode \d+/, `versionCode ${versionCode}`).replace(/versionName "[^"]*"/, `versionName "${version}"`),
);
const xml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
rewrite('ios/App/App.xcodeproj/project.pbxproj', (t) =>
  t
    .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`)
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode};`),
);
rewrite('ios/App/App/Info.plist', (t) =>
  t.replace(
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    (_, open, close) => `${open}${xml(appName)}${close}`,
  ),
);

// The web host whose addresses open in the apps: Android's verified link filter and iOS's associated domains.
const { linkHost } = JSON.parse(readFileSync('ios/App/App/capacitor.config.json', 'utf8')).plugins.MethodChannel;
rewrite('android/app/src/main/AndroidManifest.xml', (t) =>
  t.replace(
    /(<data android:scheme="https" android:host=")[^"]*(")/,
    (_, open, close) => `${open}${xml(linkHost)}${close}`,
  ),
);
rewrite('ios/App/App/App.entitlements', (t) =>
  t.replace(/<string>applinks:[^<]*<\/string>/, `<string>applinks:${xml(linkHost)}</string>`),
);

function rewrite(path, change) {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}
