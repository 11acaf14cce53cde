/*
 * Checks, without rendering the screen, how a draft is read from a connection and how a save is
 * built from that draft. The connections come from raw server-style fields through
 * readMarketplaceConnection, so the reader's defaults take part in the expected values.
 */
import { describe, expect, it } from 'vitest';
import { readMarketplaceConnection } from '@/Models/Integrations/marketplace_records';
import { draftOf, saveBodiesOf } from './connection_settings_screen';

const connection = (extra: Record<string, unknown>) => readMarketplaceConnection({ id: 'c1', name: 'سایت', ...extra });

describe('the connection settings', () => {
  // The row with 0 shows that the fallback of 60 stands in for a missing interval alone: 0 stays 0
  // although auto sync is off.
  it.each([
    ['no interval', {}, false, 60],
    ['45 minutes', { auto_sync_interval: 45 }, true, 45],
    ['0 minutes', { auto_sync_interval: 0 }, false, 0],
    ['1 minute', { auto_sync_interval: 1 }, true, 1],
  ])('take %s as auto sync %s with the interval %i', (_name, settings, autoSync, interval) => {
    expect(draftOf(connection({ settings }))).toMatchObject({ autoSync, intervalMinutes: interval });
  });

  it('take the directions of the configuration, or send stock and prices out and take orders in without one', () => {
    expect(draftOf(connection({}))).toMatchObject({ inventory: 'LOCAL_TO_MARKETPLACE', orders: 'MARKETPLACE_TO_LOCAL', prices: 'LOCAL_TO_MARKETPLACE' });
    expect(draftOf(connection({ sync_config: { inventory: { direction: 'BOTH' } } }))).toMatchObject({ inventory: 'BOTH', orders: 'PULL', prices: 'PUSH' });
  });

  it('save the name as typed, the interval only while auto sync is on, and the whole configuration', () => {
    const held = connection({ settings: { sync_orders: true, auto_sync_interval: 45 }, sync_config: { products: { sync_images: false } } });
    // Only the fields named here differ from the held connection, so whatever else the bodies hold
    // comes from it or from the defaults.
    const bodies = saveBodiesOf(held, { ...draftOf(held), name: '  ', autoSync: false, inventory: 'BIDIRECTIONAL' });
    expect(bodies.name).toBe('  ');
    // sync_direction stays BOTH although the inventory draft is BIDIRECTIONAL: the drafted
    // directions go into the configuration, not into the settings.
    expect(bodies.settings).toEqual({ sync_inventory: false, sync_orders: true, sync_prices: false, sync_direction: 'BOTH', auto_sync_interval: null });
    expect(bodies.syncConfig['inventory']).toMatchObject({ direction: 'BIDIRECTIONAL', update_on_sale: true });
    expect(bodies.syncConfig['products']).toMatchObject({ sync_images: false, frequency: 120 });
    expect(saveBodiesOf(held, draftOf(held)).settings['auto_sync_interval']).toBe(45);
  });
});
