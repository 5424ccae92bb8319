// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Platform is worked out once, while its module is evaluated, so the address has to be in place
 * and the module cache emptied before the import; otherwise a case would get the answer of an
 * earlier one.
 */
async function platformAt(search: string) {
  window.history.replaceState(null, '', `/${search}`);
  vi.resetModules();
  return (await import('./platform')).Platform;
}

// A bridge left on the global object would outrank the query in the next browser case.
afterEach(() => {
  window.history.replaceState(null, '', '/');
  vi.unstubAllGlobals();
});

describe('Platform in a browser', () => {
  // The first and last rows fall through to Config.browserPlatform, an unknown name counting as
  // none, so they hold only while that setting is 'android' here.
  it.each([
    ['', true, false],
    ['?platform=ios', false, true],
    ['?platform=android', true, false],
    ['?platform=windows', true, false],
  ])('%j: android %s, iOS %s', async (search, android, ios) => {
    const platform = await platformAt(search);
    expect(platform.isAndroid).toBe(android);
    expect(platform.isIOS).toBe(ios);
  });
});

// A phone app's native side puts its bridge into the page before any script, the page's early one among them.
describe('Platform in a phone app', () => {
  // Each row's address names the other platform, so it passes only if the bridge wins.
  it.each([
    ['android', '?platform=ios', true, false],
    ['ios', '?platform=android', false, true],
  ])('%s (the address saying %j): android %s, iOS %s', async (name, search, android, ios) => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => name });
    const platform = await platformAt(search);
    expect(platform).toEqual({ isNative: true, isAndroid: android, isIOS: ios });
  });

  // With isNativePlatform() false the name 'web' is never used, and the query decides.
  it('is not a browser build that has loaded the web side of Capacitor', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => false, getPlatform: () => 'web' });
    expect(await platformAt('?platform=ios')).toEqual({ isNative: false, isAndroid: false, isIOS: true });
  });
});
