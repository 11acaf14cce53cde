/*
 * Checks how the install source is chosen, stored and reloaded, and how the browser referrer is
 * filtered. Each service gets a scripted referrer, a build flavour and its own database name;
 * passing an earlier name again stands for a second start on the same device. Stored values are
 * read over a separate connection, so they prove what was written and not just what the service
 * holds in memory.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import type { AppPlatform } from '@/Utils/platform_config';
import { AnalyticsDatabase } from './analytics_database';
import { AttributionService, attributionKey } from './attribution_service';
import {
  BrowserInstallReferrer,
  InstallReferrerPlatformError,
  InstallReferrerUnavailableError,
  type InstallReferrerSource,
} from './install_referrer';
import { InstallReferrerDouble } from './test_support';

let databaseCount = 0;

/**
 * The log is captured anew for each service, which lets a test look at the lines of the second
 * start alone.
 */
function makeService(referrer: InstallReferrerSource, flavour: AppPlatform, name = `attribution_test_${++databaseCount}`) {
  const lines = captureLog();
  const service = new AttributionService({
    referrer,
    flavour,
    openDatabase: () => new AnalyticsDatabase(name),
  });
  return { service, lines, name };
}

/**
 * Gives undefined when no row was stored, so a missing write fails the comparison with the
 * expected source.
 */
async function storedSource(name: string) {
  const database = new AnalyticsDatabase(name);
  const row = await database.attribution.get(attributionKey);
  database.close();
  return row?.value.utm_source;
}

describe('AttributionService.captureAttribution', () => {
  // The two known referrer errors count as no referrer, so the store of the build becomes the
  // source, as in myket with medium organic and network myket. An unexpected error or a referrer
  // that cannot be parsed, such as 50% with its broken percent escape, skips the store and gives
  // plain organic even for a direct build.
  it.each([
    { name: 'a direct build without a referrer', referrer: InstallReferrerDouble.answering(null), flavour: 'direct' as const, source: 'direct', medium: 'organic', network: 'direct' },
    { name: 'a google build without a referrer', referrer: InstallReferrerDouble.answering(''), flavour: 'google' as const, source: 'organic', medium: null, network: null },
    { name: 'a platform error', referrer: InstallReferrerDouble.failing(new InstallReferrerPlatformError('none')), flavour: 'myket' as const, source: 'myket', medium: 'organic', network: 'myket' },
    { name: 'no native side', referrer: InstallReferrerDouble.failing(new InstallReferrerUnavailableError('missing')), flavour: 'bazaar' as const, source: 'bazaar', medium: 'organic', network: 'bazaar' },
    { name: 'an unexpected error falls back to plain organic', referrer: InstallReferrerDouble.failing(new TypeError('boom')), flavour: 'direct' as const, source: 'organic', medium: null, network: null },
    { name: 'a malformed referrer falls back to plain organic', referrer: InstallReferrerDouble.answering('utm_source=50%'), flavour: 'direct' as const, source: 'organic', medium: null, network: null },
    { name: 'a campaign referrer', referrer: InstallReferrerDouble.answering('utm_source=instagram&utm_campaign=yalda'), flavour: 'direct' as const, source: 'instagram', medium: null, network: null },
  ])('$name stores source $source', async ({ referrer, flavour, source, medium, network }) => {
    const { service, name } = makeService(referrer, flavour);
    await service.init();
    await service.captureAttribution();
    expect(service.attribution).toMatchObject({ utmSource: source, utmMedium: medium, adNetwork: network });
    expect(await storedSource(name)).toBe(source);
  });

  it('a second start loads the stored record and never reads the referrer again', async () => {
    const first = makeService(InstallReferrerDouble.answering('utm_source=telegram'), 'direct');
    await first.service.init();
    await first.service.captureAttribution();

    // Answers with a different source on purpose: had the second start read it, the record would
    // say other instead of telegram.
    const referrer = InstallReferrerDouble.answering('utm_source=other');
    const second = makeService(referrer, 'direct', first.name);
    await second.service.init();
    expect(second.service.hasRecord).toBe(true);
    // Returns early because init already loaded the record, hence no call to the referrer and no
    // "Captured" line.
    await second.service.captureAttribution();
    expect(second.service.attribution.utmSource).toBe('telegram');
    expect(referrer.calls).toBe(0);
    expect(second.lines.some((line) => line.startsWith('[Attribution] Captured'))).toBe(false);
  });

  it('without a database captures for this run only', async () => {
    const lines = captureLog();
    const service = new AttributionService({
      referrer: InstallReferrerDouble.answering('utm_source=ads'),
      flavour: 'direct',
      // Throws while the database is being made, before any open call; init must catch this too
      // and go on without a database.
      openDatabase: () => {
        throw new Error('no indexeddb');
      },
    });
    await service.init();
    // Nothing is captured yet, so this is the getter's default and not a record. After the capture
    // the source is ads, held in memory only.
    expect(service.attribution.utmSource).toBe('organic');
    await service.captureAttribution();
    expect(service.attribution.utmSource).toBe('ads');
    expect(lines[0]).toBe('[Attribution] Initialization failed: Error: no indexeddb');
  });
});

describe('BrowserInstallReferrer', () => {
  // Secret-like and invite parameters must not come through, because the service logs the referrer
  // text and builds the stored record from it. With
  // ?token=secret&otp=1234&verification_code=99&utm_medium=cpc only the last pair is left, and
  // when no pair is left the answer is null, which the service treats as an organic install.
  it.each([
    { search: '', expected: null },
    { search: '?utm_source=telegram&utm_campaign=nowruz', expected: 'utm_source=telegram&utm_campaign=nowruz' },
    { search: '?invite=abc123&utm_source=sms', expected: 'utm_source=sms' },
    { search: '?token=secret&otp=1234&verification_code=99&utm_medium=cpc', expected: 'utm_medium=cpc' },
    { search: '?password=x', expected: null },
  ])('reads "$search" as $expected', async ({ search, expected }) => {
    expect(await new BrowserInstallReferrer(search).getInstallReferrer()).toBe(expected);
  });
});
