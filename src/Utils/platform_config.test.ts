/*
 * Checks how flavour and region texts become a platform and a region, first through the pure
 * functions and then through `PlatformConfig`. Its getters read the environment at each access, so
 * a stubbed variable takes effect without importing the module again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformConfig, platformOf, regionOf, type AppPlatform } from './platform_config';

// Without this, a stubbed flavour or region would carry over into later cases.
afterEach(() => vi.unstubAllEnvs());

describe('platform configuration', () => {
  it.each<[string, AppPlatform]>([
    ['bazaar', 'bazaar'],
    ['BaZaar', 'bazaar'],
    ['myket', 'myket'],
    ['direct', 'direct'],
    ['huawei', 'google'],
    ['', 'google'],
  ])('flavour %s gives %s', (text, platform) => {
    expect(platformOf(text)).toBe(platform);
  });

  // The store flavours bazaar and myket give Iran whatever the text says; for the others, an
  // unknown text such as `europe` falls back to Iran.
  it.each<[AppPlatform, string, 'iran' | 'international']>([
    ['bazaar', 'international', 'iran'],
    ['myket', 'en', 'iran'],
    ['google', 'International', 'international'],
    ['direct', 'intl', 'international'],
    ['direct', 'EN', 'international'],
    ['google', 'europe', 'iran'],
  ])('%s with region text %s is %s', (platform, text, region) => {
    expect(regionOf(platform, text)).toBe(region);
  });

  it('defaults to the direct flavour in Iran', () => {
    expect(PlatformConfig.current).toBe('direct');
    expect(PlatformConfig.region).toBe('iran');
    expect(PlatformConfig.defaultCountryCode).toBe('IR');
  });

  it('reads the build settings', () => {
    // The capital letter also checks that the flavour is lower-cased on its way through the
    // getter.
    vi.stubEnv('VITE_APP_FLAVOR', 'Google');
    vi.stubEnv('VITE_APP_REGION', 'intl');
    vi.stubEnv('VITE_STORE_URL_GOOGLE', 'https://store.test/app');
    expect(PlatformConfig.current).toBe('google');
    expect(PlatformConfig.defaultCountryCode).toBe('US');
    expect(PlatformConfig.storeUrl).toBe('https://store.test/app');
    expect(PlatformConfig.webAppUrl).not.toBe('');
  });
});
