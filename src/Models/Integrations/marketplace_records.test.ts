/*
 * Fixes where reading marketplace data is lenient and where it is strict. Unknown codes and
 * missing optional keys fall back to a default or null, while a missing required field or a value
 * of the wrong type throws. The cases go from a single connection to the configuration and
 * settings written back, then to history runs and conflicts, and last to the list answers that
 * wrap them. Each input is built afresh or only read, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readConflictList, readConnectionList, readResolvedCount, readSyncHistoryPage } from './marketplace_answers';
import {
  connectionSettingsJson, defaultSyncConfig, readMarketplaceConnection, readSyncConflict, readSyncHistoryItem, settingsWithAutoSync, syncConfigJson, syncConfigWithDirections,
} from './marketplace_records';

/**
 * The smallest connection these cases read successfully. The extras are spread last, so a case can
 * also knock out a base field, as { name: undefined } does.
 */
const connection = (extra: Record<string, unknown> = {}) => ({ id: 'c1', name: 'سایت', ...extra });

describe('a marketplace connection', () => {
  it.each([
    ['an exact code', { platform: 'DIGIKALA' }, 'platform', 'DIGIKALA'],
    ['lower case', { platform: 'woocommerce' }, 'platform', 'WOOCOMMERCE'],
    ['a trailing blank', { platform: 'TOROB ' }, 'platform', 'WOOCOMMERCE'],
    ['a status that is no code', { status: 'ONLINE' }, 'status', 'INACTIVE'],
    ['a null product count', { product_count: null }, 'productCount', 0],
    ['no pending count', {}, 'pendingOrdersCount', null],
    ['a null last sync', { last_sync_at: null }, 'lastSyncAt', null],
  ])('reads %s', (_name, extra, field, expected) => {
    // The cast only satisfies the type checker; at run time the field is whichever name the row
    // gives.
    expect(readMarketplaceConnection(connection(extra))[field as 'platform']).toEqual(expected);
  });

  it.each([
    ['a fractional product count', { product_count: 3.5 }],
    ['a text product count', { product_count: '3' }],
    ['no name', { name: undefined }],
    ['settings that are no object', { settings: [] }],
    ['a text sync flag', { sync_in_progress: 'yes' }],
  ])('is unreadable with %s', (_name, extra) => {
    // toThrow with a class also accepts its subclasses, so a more specific read error passes as
    // long as it extends TypeError.
    expect(() => readMarketplaceConnection(connection(extra))).toThrow(TypeError);
  });

  it('reads an empty last-sync text as now', () => {
    const read = readMarketplaceConnection(connection({ last_sync_at: '' }));
    // The reader takes the current time itself, so an exact match is impossible and five seconds
    // are allowed. A null date would count as time 0 and miss by decades, which fails the case.
    expect(Math.abs((read.lastSyncAt?.getTime() ?? 0) - Date.now())).toBeLessThan(5000);
  });

  it('keeps neither the credentials nor the webhook secret', () => {
    const read = readMarketplaceConnection(connection({ credentials: { consumer_secret: 'cs_1' }, webhook_secret: 'whsec' }));
    // Searching the whole record as JSON catches the secrets under whatever key or depth they were
    // copied to.
    expect(JSON.stringify(read)).not.toMatch(/cs_1|whsec/);
  });

  it('has default settings and no configuration without either key; five defaults from an empty configuration', () => {
    const bare = readMarketplaceConnection(connection());
    expect(bare.settings).toEqual({ syncInventory: false, syncOrders: false, syncPrices: false, syncDirection: 'BOTH', autoSyncInterval: null });
    // A missing configuration stays null, while an empty object is filled with defaults. Code that
    // writes a configuration back has to handle the null first, as the "??" in a later case does.
    expect(bare.syncConfig).toBeNull();
    expect(readMarketplaceConnection(connection({ sync_config: {} })).syncConfig).toEqual(defaultSyncConfig());
  });

  it('reads a number under the orders direction as its fallback', () => {
    expect(readMarketplaceConnection(connection({ sync_config: { orders: { direction: 7 } } })).syncConfig?.orders['direction']).toBe('PULL');
  });
});

describe('the configuration written back', () => {
  it('writes every key of the five parts in order, the directions replaced and the rest kept', () => {
    // Only two keys of one part are given. PUSH must give way to the new direction, while
    // round_prices: false must survive although its default differs; the other values come from
    // the defaults.
    const read = readMarketplaceConnection(connection({ sync_config: { prices: { round_prices: false, direction: 'PUSH' } } })).syncConfig ?? defaultSyncConfig();
    const json = syncConfigJson(syncConfigWithDirections(read, { inventory: 'LOCAL_TO_MARKETPLACE', orders: 'MARKETPLACE_TO_LOCAL', prices: 'BIDIRECTIONAL' }));
    // Key order is checked through Object.keys because toEqual ignores it.
    expect(Object.keys(json)).toEqual(['inventory', 'orders', 'prices', 'products', 'financial']);
    expect(json['inventory']).toEqual({ enabled: false, frequency: 60, direction: 'LOCAL_TO_MARKETPLACE', update_on_sale: true, low_stock_threshold: null });
    expect(json['orders']).toEqual({ enabled: false, frequency: 15, direction: 'MARKETPLACE_TO_LOCAL', auto_import: false, auto_create_customer: true, default_payment_method: null });
    expect(json['prices']).toEqual({ enabled: false, frequency: 60, direction: 'BIDIRECTIONAL', include_discounts: true, round_prices: false });
    expect(json['financial']).toEqual({ enabled: false, sync_payments: true, sync_refunds: true, track_commissions: true, track_shipping_fees: true });
  });

  // Switching auto sync off writes null whatever the minutes say. When it is on, 0 minutes is
  // written as 0 and is not mistaken for off.
  it.each([
    [false, 30, null],
    [true, 30, 30],
    [true, 0, 0],
  ])('auto sync %s with %i minutes writes an interval of %s', (enabled, minutes, expected) => {
    const settings = readMarketplaceConnection(connection({ settings: { sync_orders: true, sync_direction: 'PULL' } })).settings;
    // The settings that were not touched must come through the round trip: orders stay on and the
    // direction stays PULL.
    expect(connectionSettingsJson(settingsWithAutoSync(settings, enabled, minutes))).toEqual({ sync_inventory: false, sync_orders: true, sync_prices: false, sync_direction: 'PULL', auto_sync_interval: expected });
  });
});

describe('history runs and conflicts', () => {
  it('read their enumerations with fallbacks', () => {
    // Two unknown codes fall back separately, SIDEWAYS to BOTH and DONE to IN_PROGRESS, without
    // spoiling the valid ORDERS beside them.
    expect(readSyncHistoryItem({ id: 'r', connection_id: 'c', sync_type: 'ORDERS', direction: 'SIDEWAYS', status: 'DONE', duration_ms: 1500 })).toMatchObject({ syncType: 'ORDERS', direction: 'BOTH', status: 'IN_PROGRESS', durationMs: 1500 });
    // Leniency ends at the messages: a number in the list makes the whole run unreadable.
    expect(() => readSyncHistoryItem({ id: 'r', connection_id: 'c', error_messages: [1] })).toThrow(TypeError);
  });

  it.each([
    ['USE_LOCAL', 'USE_LOCAL'],
    ['KEEP', 'MANUAL'],
    [undefined, null],
    [null, null],
  ])('read a resolution of %s as %s', (resolution, expected) => {
    // An unknown text still says that a resolution exists, so it reads as MANUAL; null and
    // undefined mean there is none and give null.
    expect(readSyncConflict({ id: 'x', connection_id: 'c', field: 'price', resolution }).resolution).toBe(expected);
  });

  it('are unreadable without a field', () => {
    expect(() => readSyncConflict({ id: 'x', connection_id: 'c' })).toThrow(TypeError);
  });
});

describe('a list answer', () => {
  it.each([
    ['items', { items: [] }, []],
    ['a bare list', [], []],
    ['no body', undefined, []],
  ])('reads %s', (_name, data, expected) => {
    // Both readers get the same input because they share one way of finding the list.
    expect(readConnectionList(data)).toEqual(expected);
    expect(readSyncHistoryPage(data)).toEqual(expected);
  });

  it.each([
    ['an object without items', {}],
    ['a text', 'ok'],
    ['one element that does not read', { items: [{ id: 'x', connection_id: 'c', field: 'f' }, { id: 'y' }] }],
    ['one element that is no object', [3]],
  ])('is unreadable as %s', (_name, data) => {
    // In the mixed row the first conflict is complete and the second lacks its connection and
    // field. The whole answer is refused; the good element is not returned alone.
    expect(() => readConflictList(data)).toThrow(TypeError);
  });

  it.each([
    [{ resolved_count: 4 }, 4],
    [{}, 0],
    [undefined, 0],
  ])('counts %j resolved as %i', (data, expected) => {
    // An absent count and an absent body both give 0 and do not throw.
    expect(readResolvedCount(data)).toBe(expected);
  });
});
