import type { DevRouteModule } from '../app';

interface PublishedRelease {
  version_code: number;
  version_name: string;
  force: boolean;
  download_url: string;
  release_notes: string;
}

/**
 * The update check. Nothing newer is published at first; a test publishes a release through
 * POST /__dev/release (with `force` for a mandatory one) and installed builds below it are offered it.
 */
const releasesRoutes: DevRouteModule = ({ app, store }) => {
  const published = store.slice<PublishedRelease | null>('release', () => null);

  app.post('/__dev/release', async (c) => {
    published.set((await c.req.json()) as PublishedRelease);
    return c.json({ ok: true });
  });

  app.post('/releases/check', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { version_code?: unknown };
    const release = published.get();
    const installed = typeof body.version_code === 'number' ? body.version_code : Number.NaN;
    if (!release || !(installed < release.version_code)) {
      return c.json({ is_update_available: false, is_force_update: false, latest_version: release?.version_name ?? null });
    }
    return c.json({
      is_update_available: true,
      is_force_update: release.force,
      latest_version: release.version_name,
      download_url: release.download_url,
      release_notes: release.release_notes,
    });
  });
};

export default releasesRoutes;
