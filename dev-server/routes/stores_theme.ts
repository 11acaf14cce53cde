import type { Context } from 'hono';
import type { DevRouteModule } from '../app';
import { bearerUserId, unauthorized } from '../bearer';

type ThemeRecord = Record<string, unknown>;

const presets: Record<string, ThemeRecord> = {
  general: { primary_color: '#3F51B5', secondary_color: '#FF9800', accent_color: '#4CAF50', font_scale: 1.0, icon_size: 'medium', icon_theme: 'outlined' },
  restaurant: { primary_color: '#FF5722', secondary_color: '#FFC107', accent_color: '#795548', font_scale: 1.1, icon_size: 'large', icon_theme: 'filled' },
};

function defaultTheme(storeId: string, businessType = 'general'): ThemeRecord {
  return {
    id: `theme-${storeId}`,
    store_id: storeId,
    ...(presets[businessType] ?? presets.general),
    dark_mode: false,
    compact_mode: false,
    business_type: businessType,
    updated_at: new Date().toISOString(),
  };
}

/** The store's theme routes of the "stores" controller, one record per store. */
const storesThemeRoutes: DevRouteModule = ({ app, store }) => {
  const themes = store.slice<Record<string, ThemeRecord>>('store_themes', () => ({}));

  const withTheme = (handler: (c: Context, storeId: string, current: ThemeRecord) => Promise<ThemeRecord> | ThemeRecord) => async (c: Context) => {
    if (!bearerUserId(c)) return unauthorized(c);
    const storeId = c.req.header('x-store-id') ?? 'store-1';
    const current = themes.get()[storeId] ?? defaultTheme(storeId);
    const next = await handler(c, storeId, current);
    themes.set({ ...themes.get(), [storeId]: next });
    return c.json(next);
  };

  app.get('/stores/my/theme', withTheme((_c, _id, current) => current));
  app.put(
    '/stores/my/theme',
    withTheme(async (c, storeId, current) => ({ ...current, ...((await c.req.json()) as ThemeRecord), id: current.id, store_id: storeId, updated_at: new Date().toISOString() })),
  );
  app.patch(
    '/stores/my/theme/typography',
    withTheme(async (c, _id, current) => {
      const { font_scale } = (await c.req.json()) as { font_scale?: unknown };
      return { ...current, font_scale: typeof font_scale === 'number' ? font_scale : current.font_scale, updated_at: new Date().toISOString() };
    }),
  );
  app.patch(
    '/stores/my/business-type',
    withTheme(async (c, storeId, current) => {
      const body = (await c.req.json()) as { business_type?: string; apply_default_theme?: boolean };
      const type = body.business_type ?? 'general';
      return body.apply_default_theme ? defaultTheme(storeId, type) : { ...current, business_type: type };
    }),
  );
  app.post('/stores/my/theme/reset', withTheme((_c, storeId, current) => defaultTheme(storeId, String(current.business_type ?? 'general'))));
};

export default storesThemeRoutes;
