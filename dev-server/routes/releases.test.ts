// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mainEndpoints } from '../../src/Api/main_api';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

const dev = useDevServer();

/**
 * Posts as a build of the app would. The route compares only version_code with the published
 * release, so the flavor, channel and version name sent here do not change the answer.
 */
const check = async (versionCode: number) =>
  (await (await fetch(`${dev.baseUrl}/releases/check`, { method: 'POST', body: JSON.stringify({ flavor: 'direct', channel: 'stable', version_name: '0.1.0', version_code: versionCode }) })).json()) as Record<string, unknown>;

describe('update check', () => {
  it('answers the route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, mainEndpoints)).toEqual([]);
  });

  // An offer needs the installed build to be strictly below the published 9. Build 1 gets it with
  // the stored force flag passed through, while build 9 gets nothing even when the release is
  // forced.
  it.each([
    [false, 1, { is_update_available: true, is_force_update: false }],
    [true, 1, { is_update_available: true, is_force_update: true }],
    [true, 9, { is_update_available: false }],
  ])('a published release (forced: %s) offered to build %d', async (force, installed, expected) => {
    await fetch(`${dev.baseUrl}/__dev/release`, {
      method: 'POST',
      body: JSON.stringify({ version_code: 9, version_name: '2.0.0', force, download_url: 'https://example.test/app.apk', release_notes: 'تازه‌ها' }),
    });
    expect(await check(installed)).toMatchObject(expected);
  });

  // Passes only if no release from the cases above remains in the server's store, since build 1
  // would be offered version 9.
  it('offers nothing before a release is published', async () => {
    expect(await check(1)).toMatchObject({ is_update_available: false });
  });
});
