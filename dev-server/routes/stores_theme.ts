/*
 * Serves and edits one theme record per store, kept in the store_themes slice. A store without a
 * record gets one from a preset the first time it is read or changed. The changing routes share
 * one path: changing passes the current record to a Change function, stores what comes back and
 * answers with it. A Change function must therefore return a whole record, since its result
 * replaces the old one.
 */
import type { Context } from 'hono';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';

type ThemeRecord = Record<string, unknown>;

const presets: Record<string, ThemeRecord> = {
  general: { primary_color: '#3F51B5', secondary_color: '#FF9800', accent_color: '#4CAF50', font_scale: 1.0, icon_size: 'medium', icon_theme: 'outlined' },
  restaurant: { primary_color: '#FF5722', secondary_color: '#FFC107', accent_color: '#795548', font_scale: 1.1, icon_size: 'large', icon_theme: 'filled' },
};

/**
 * A type without a preset takes the general look but keeps its own name: 'wood' gives font_scale
 * 1.0 with business_type 'wood'.
 */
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
  const access = devAccess(store);

  type Change = (c: Context, storeId: string, current: ThemeRecord) => Promise<ThemeRecord> | ThemeRecord;
  // Kept once read, so the record and its time stay the same from one read to the next.
  const themeOf = (storeId: string) => (themes.get()[storeId] ??= defaultTheme(storeId));
  // Wraps a Change function in the write check for store settings, so a refused caller never
  // reaches it.
  const changing = (change: Change) =>
    access.writes('store_settings', async (c, { storeId }) => {
      const next = await change(c, storeId, themeOf(storeId));
      themes.set({ ...themes.get(), [storeId]: next });
      return c.json(next);
    });

  app.get('/stores/my/theme', access.reads((c, { storeId }) => c.json(themeOf(storeId))));
  // The body is spread over the current record, then id, store_id and updated_at are set after it.
  // That order keeps a body from moving the record to another store.
  app.put(
    '/stores/my/theme',
    changing(async (c, storeId, current) => ({ ...current, ...(await jsonBody(c)), id: current.id, store_id: storeId, updated_at: new Date().toISOString() })),
  );
  app.patch(
    '/stores/my/theme/typography',
    changing(async (c, _id, current) => {
      const fontScale = (await jsonBody(c))['font_scale'];
      // A missing or non-numeric scale keeps the old one, and the time is still renewed.
      return { ...current, font_scale: typeof fontScale === 'number' ? fontScale : current.font_scale, updated_at: new Date().toISOString() };
    }),
  );
  app.patch(
    '/stores/my/business-type',
    changing(async (c, storeId, current) => {
      const body = await jsonBody(c);
      const type = typeof body['business_type'] === 'string' ? body['business_type'] : 'general';
      // Just a literal true replaces the whole record, which also puts dark_mode and compact_mode
      // back to false. Otherwise business_type alone changes.
      return body['apply_default_theme'] === true ? defaultTheme(storeId, type) : { ...current, business_type: type };
    }),
  );
  // Keeps the business type, so a restaurant goes back to the restaurant preset and not to the
  // general one.
  app.post('/stores/my/theme/reset', changing((_c, storeId, current) => defaultTheme(storeId, String(current.business_type ?? 'general'))));
};

export default storesThemeRoutes;
