import { describe, expect, it } from 'vitest';
import { defaultRoadLinks } from './request_road_links';

describe('the links of a road nobody wired', () => {
  it('reach nothing above the road', async () => {
    const links = defaultRoadLinks();
    expect(links.tokenRefresher()).toBeUndefined();
    expect(links.activeStoreId()).toBeUndefined();
    expect(links.deviceReportsOffline()).toBe(false);
    // The gate reads false as "could not be shown", so an unwired road never counts a dialog as open.
    await expect(links.showConnectionDialog()).resolves.toBe(false);
    expect(() => links.noteForbidden('دسترسی ندارید')).not.toThrow();
  });
});
