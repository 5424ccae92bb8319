// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

async function platformAt(search: string) {
  window.history.replaceState(null, '', `/${search}`);
  // Platform is worked out once, as its module loads. The address must be set first and the module
  // cache cleared, or each case would get the first case's answer.
  vi.resetModules();
  return (await import('./platform')).Platform;
}

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('Platform in a browser', () => {
  it.each([
    ['', true, false],
    ['?platform=ios', false, true],
    ['?platform=android', true, false],
    ['?platform=windows', true, false],
  ])('%j: android %s, iOS %s', async (search, android, ios) => {
    // With no query or an unknown platform, the build setting decides.
    const platform = await platformAt(search);
    expect(platform.isAndroid).toBe(android);
    expect(platform.isIOS).toBe(ios);
  });
});
