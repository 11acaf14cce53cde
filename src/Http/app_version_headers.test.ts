/*
 * Checks how the version is cut at its first plus sign, kept in module state and turned into
 * headers. That state outlives a test, so it is cleared after each one; otherwise the first
 * successful `init` would decide the version for the tests that follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppVersionHeaders } from './app_version_headers';

afterEach(() => AppVersionHeaders.resetForTests());

describe('version headers', () => {
  it.each([
    ['1.4.2+57', '1.4.2'],
    ['1.4.2', '1.4.2'],
    ['2.0.0+a+b', '2.0.0'],
  ])('strips the build suffix of %s', (version, stripped) => {
    expect(AppVersionHeaders.stripBuildSuffix(version)).toBe(stripped);
  });

  it('sends the platform alone until the version is known', () => {
    expect(AppVersionHeaders.of()).toEqual({ 'X-App-Platform': 'direct' });
  });

  it('keeps the first version it read', () => {
    AppVersionHeaders.init(() => '3.1.0+9');
    // This reader is never called: `init` returns early once a version is set.
    AppVersionHeaders.init(() => '9.9.9');
    expect(AppVersionHeaders.of()).toEqual({ 'X-App-Version': '3.1.0', 'X-App-Platform': 'direct' });
  });

  it('a failed read leaves it unset', () => {
    AppVersionHeaders.init(() => {
      throw new Error('no package info');
    });
    expect(AppVersionHeaders.version).toBeUndefined();
  });

  it('reads the package version by default', () => {
    AppVersionHeaders.init();
    expect(AppVersionHeaders.version).toMatch(/^\d+\.\d+\.\d+/);
  });
});
