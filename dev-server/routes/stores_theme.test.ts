// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeEndpoints } from '../../src/Api/store_api';
import { useDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

const dev = useDevServer();

/**
 * Sends the token unless auth is false, and names the store in X-Store-Id. Without a body, none is
 * sent at all, which GET needs because fetch rejects a GET with a body.
 */
const call = (method: string, path: string, body?: unknown, auth = true, storeId = 'store-1') =>
  fetch(`${dev.baseUrl}/stores/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Store-Id': storeId, ...(auth ? { Authorization: `Bearer ${dev.token}` } : {}) },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });

describe('store theme routes', () => {
  it('answers every theme endpoint the app calls', async () => {
    const { getTheme, updateTheme, updateThemeTypography, resetTheme, updateBusinessType } = storeEndpoints;
    // The app's own endpoint table is the input, so an endpoint whose path changes there without a
    // matching route shows up in the list.
    expect(await findUnansweredEndpoints(dev.baseUrl, { getTheme, updateTheme, updateThemeTypography, resetTheme, updateBusinessType })).toEqual([]);
  });

  it('refuses a request without a token', async () => {
    expect((await call('GET', 'my/theme', undefined, false)).status).toBe(401);
  });

  // The last column is a partial match. The second row expects font_scale 1.1 although it never
  // sends one: it comes from the restaurant preset.
  it.each([
    ['PATCH', 'my/theme/typography', { font_scale: 1.2 }, { font_scale: 1.2 }],
    ['PATCH', 'my/business-type', { business_type: 'restaurant', apply_default_theme: true }, { business_type: 'restaurant', font_scale: 1.1 }],
    ['PUT', 'my/theme', { dark_mode: true }, { dark_mode: true, store_id: 'store-1' }],
  ])('%s %s changes the store record', async (method, path, body, expected) => {
    const response = await call(method, path, body);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject(expected);
    // Reads again to prove that the change was stored and not merely echoed.
    expect(await (await call('GET', 'my/theme')).json()).toMatchObject(expected);
    // The same change must not show in another store's record.
    expect(await (await call('GET', 'my/theme', undefined, true, 'store-2')).json()).not.toMatchObject(expected);
  });

  it('keeps a theme change refused to a cashier out of the record', async () => {
    expect((await call('PUT', 'my/theme', { dark_mode: true }, true, 'store-2')).status).toBe(403);
    // false is the value defaultTheme starts with, so the refused request left the record as it
    // was.
    expect(await (await call('GET', 'my/theme', undefined, true, 'store-2')).json()).toMatchObject({ dark_mode: false });
  });
});
