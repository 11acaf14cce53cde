/*
 * Checks how the tracker obtains its device id, which store and user an event gets, what metadata
 * and flush flag the named methods pass on, and what the registration context contains. The queue
 * is replaced by a list that records each event with its flush flag, so nothing is stored or sent
 * here.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import { AttributionService } from './attribution_service';
import { stableDeviceIdPattern } from './event_queue';
import { EventTracker, deviceIdKey, detectDeviceType, generateDeviceId } from './event_tracker';
import type { GrowthEvent } from './models/growth_event';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { InstallReferrerDouble } from './test_support';

/**
 * The fixed Android user agent decides the device type of these trackers. Passing in a storage
 * lets a test prepare or break it before `init` reads from it.
 */
function makeTracker(storage = new MemoryKeyValueBox(), appVersion?: string) {
  captureLog();
  // The recorder below turns a missing flush argument into false, so tests can compare against a
  // plain boolean.
  const queued: Array<{ event: GrowthEvent; flush: boolean }> = [];
  const tracker = new EventTracker({
    attribution: new AttributionService({ referrer: InstallReferrerDouble.answering(null), flavour: 'direct' }),
    queue: { enqueue: async (event, flush = false) => void queued.push({ event, flush }) },
    storage,
    userAgent: 'Mozilla/5.0 (Linux; Android 14)',
    appVersion: () => appVersion,
  });
  return { tracker, queued, storage };
}

describe('device id', () => {
  it('generates ids of the stable form', () => {
    for (let i = 0; i < 20; i++) expect(generateDeviceId()).toMatch(stableDeviceIdPattern);
    // With all bytes at 0xff, byte 6 becomes 0x4f and byte 8 becomes 0xbf, which gives the groups
    // 4fff and bfff: only the version and variant bits are forced.
    expect(generateDeviceId((bytes) => bytes.fill(0xff))).toBe('dev_ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it.each([
    { name: 'keeps a stored id of the stable form', stored: 'dev_12345678-1234-4abc-8def-123456789abc', kept: true },
    { name: 'replaces a stored id without the prefix', stored: '12345678-1234-4abc-8def-123456789abc', kept: false },
  ])('$name', async ({ stored, kept }) => {
    const storage = new MemoryKeyValueBox();
    storage.writeJson(deviceIdKey, stored);
    const { tracker } = makeTracker(storage);
    await tracker.init();
    expect(tracker.deviceId === stored).toBe(kept);
    expect(tracker.deviceId).toMatch(stableDeviceIdPattern);
    // Holds for both cases: the storage ends up with the id in use, whether it was kept or newly
    // generated.
    expect(storage.storedText(deviceIdKey)).toBe(JSON.stringify(tracker.deviceId));
  });

  it('with failing storage uses one fresh id for the whole run', async () => {
    const storage = new MemoryKeyValueBox();
    // Must be set before `init`, so that the stored id can be neither read nor written. The
    // generated id then lives only in the tracker's own field, where the next `track` call finds
    // it.
    storage.failing = true;
    const { tracker, queued } = makeTracker(storage);
    await tracker.init();
    await tracker.track('a');
    await tracker.track('b');
    expect(queued[0]!.event.deviceId).toMatch(stableDeviceIdPattern);
    expect(queued[1]!.event.deviceId).toBe(queued[0]!.event.deviceId);
  });

  // The last user agent names Linux but not Android, so Linux alone is not taken for a phone.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; SM-A546E)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'unknown'],
  ])('%s is %s', (userAgent, type) => {
    expect(detectDeviceType(userAgent)).toBe(type);
  });
});

describe('EventTracker.track', () => {
  it('a store id given to one event does not stick', async () => {
    const { tracker, queued } = makeTracker();
    await tracker.init();
    tracker.setStore('1');
    tracker.setUser('u1');
    // The option wins over `setStore` for this event only; event b is back at store 1, while the
    // user stays u1 throughout.
    await tracker.track('a', { storeId: '9' });
    await tracker.track('b');
    tracker.clearSession();
    await tracker.track('c');
    expect(queued.map(({ event }) => [event.eventType, event.storeId, event.userId])).toEqual([
      ['a', '9', 'u1'],
      ['b', '1', 'u1'],
      ['c', null, null],
    ]);
  });

  // Each case runs one named method on a new tracker and compares the first recorded event.
  // Metadata that was not given must be null, not an empty object.
  it.each([
    { name: 'first invoice without an amount', run: (t: EventTracker) => t.trackFirstInvoiceCreated(), metadata: null, flush: false },
    { name: 'first invoice with an amount', run: (t: EventTracker) => t.trackFirstInvoiceCreated({ invoiceAmount: 250000 }), metadata: { amount: 250000 }, flush: false },
    {
      name: 'a submit failure whose extra map holds a reason',
      // The map's own reason wins over the argument, so `exception` does not appear in the result.
      run: (t: EventTracker) => t.trackRegistrationSubmitFailed({ reason: 'api_rejected', http_status: 422 }, 'exception'),
      metadata: { reason: 'api_rejected', http_status: 422 },
      flush: true,
    },
    {
      name: 'a submit failure carrying the typed secrets',
      // `password`, `code` and `invite_token` are removed on the way to the queue, while the
      // harmless `flow` stays. The reason comes from the argument this time, as the map has none.
      run: (t: EventTracker) =>
        t.trackRegistrationSubmitFailed({ password: 'p@ss', code: '1234', invite_token: 'inv', flow: 'phone' }, 'api_rejected'),
      metadata: { reason: 'api_rejected', flow: 'phone' },
      flush: true,
    },
    { name: 'store created', run: (t: EventTracker) => t.trackStoreCreated('42'), metadata: null, flush: true },
    { name: 'barcode scanned', run: (t: EventTracker) => t.trackBarcodeScanned('ean13', 13), metadata: { format: 'ean13', length: 13 }, flush: false },
  ])('$name', async ({ run, metadata, flush }) => {
    const { tracker, queued } = makeTracker();
    await tracker.init();
    await run(tracker);
    expect(queued[0]!.event.metadata).toEqual(metadata);
    expect(queued[0]!.flush).toBe(flush);
  });

  // With no install referrer to read, the source comes out as `organic`.
  it('stamps the attribution, device and platform', async () => {
    const { tracker, queued } = makeTracker(new MemoryKeyValueBox(), '2.4.1');
    await tracker.init();
    await tracker.track('product_created');
    expect(queued[0]!.event).toMatchObject({ utmSource: 'organic', deviceType: 'android', appVersion: '2.4.1', platform: 'react' });
  });
});

describe('EventTracker.clientContextPayload', () => {
  // An unknown version leaves `app_version` out altogether, unlike a queued event, which carries
  // the key with null.
  it.each([
    { version: undefined, keys: ['device_id', 'device_type', 'platform'] },
    { version: '2.4.1', keys: ['device_id', 'device_type', 'app_version', 'platform'] },
  ])('with version $version has $keys', async ({ version, keys }) => {
    const { tracker } = makeTracker(new MemoryKeyValueBox(), version);
    await tracker.init();
    expect(Object.keys(await tracker.clientContextPayload())).toEqual(keys);
  });
});
