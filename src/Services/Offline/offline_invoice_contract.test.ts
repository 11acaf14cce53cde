/*
 * Pins the rules an offline invoice follows from its saving on the device to its server body and
 * its removal. Plain records go straight into the contract's functions, so no queue, storage or
 * network takes part. An id is made first and later serves as the client reference in the create
 * body; the type check and the stock roll-back are tested apart from that path.
 */
import { describe, expect, it } from 'vitest';
import {
  generateOfflineInvoiceId,
  OfflineInvoiceCacheMutationPolicy,
  OfflineInvoiceSyncContract,
  rollbackDeltas,
} from './offline_invoice_contract';
import { OfflineSyncException } from './sync_operation';

const messages = { required: 'نوع فاکتور را مشخص کنید.', field: 'نوع فاکتور باید فروش یا خرید باشد.' };

describe('offline invoice id', () => {
  it.each([
    ['all zero bytes', 0x00],
    ['all one bytes', 0xff],
    ['mixed bytes', 0x5a],
  ])('is a version 4 UUID after "offline_" for %s', (_label, byte) => {
    // The fixed fill shows that the version and variant bits are forced over the random ones: with
    // 0xff, byte 6 becomes 0x4f and byte 8 becomes 0xbf. The length is 8 for the prefix plus 36
    // for the UUID.
    const id = generateOfflineInvoiceId((bytes) => bytes.fill(byte));
    expect(id).toHaveLength(44);
    expect(id).toMatch(/^offline_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('comes from the random source alone, not the time', () => {
    // Gives 0x00, 0x11 up to 0xff, since 15 * 17 = 255 still fits a byte. Equal bytes must give
    // equal ids.
    const fixed = (bytes: Uint8Array<ArrayBuffer>) => bytes.forEach((_, i) => (bytes[i] = i * 17));
    expect(generateOfflineInvoiceId(fixed)).toBe(generateOfflineInvoiceId(fixed));
    expect(generateOfflineInvoiceId()).not.toBe(generateOfflineInvoiceId());
  });
});

describe('server body', () => {
  const record = {
    id: 'offline_x',
    type: 'sale',
    customer_name: 'نامشخص',
    items_count: 1,
    total_amount: 100,
    customer_id: 'c1',
    _isOffline: true,
    _createdAt: '2026-12-27T08:00:00.000',
    _syncFailure: { message: 'x' },
    items: [{ inventory_id: 'i1', quantity: 2, _projection_inventory: { id: 'v1' }, extra: { keep: 1, _drop: 2 } }],
    payments: [[{ _local: 1, amount: 5 }]],
  };

  it.each([
    ['drops "_" keys at any depth, also inside lists', { items: [{ inventory_id: 'i1', quantity: 2, extra: { keep: 1 } }], payments: [[{ amount: 5 }]] }],
    ['drops the summary keys and the id', { customer_id: 'c1' }],
    ['takes the saving time as created_at', { created_at: '2026-12-27T08:00:00.000' }],
    ['sends the offline id as the client reference', { client_reference: 'offline_x' }],
  ])('%s', (_label, expected) => {
    const body = OfflineInvoiceSyncContract.serverPayload(record, 'offline_x');
    // toMatchObject tolerates extra keys, so the dropped ones are checked by name below and the
    // items compared as a whole.
    expect(body).toMatchObject(expected);
    for (const key of ['id', 'type', 'customer_name', 'items_count', 'total_amount', '_isOffline', '_createdAt', '_syncFailure']) expect(body).not.toHaveProperty(key);
    expect(body['items']).toEqual([{ inventory_id: 'i1', quantity: 2, extra: { keep: 1 } }]);
  });

  // The record also holds _createdAt, which fills in only when created_at is undefined or null.
  it('keeps a created_at the record already holds', () => {
    expect(OfflineInvoiceSyncContract.serverPayload({ ...record, created_at: '2026-01-01T00:00:00Z' }, 'offline_x')['created_at']).toBe('2026-01-01T00:00:00Z');
  });

  // Lengths 0 and 121 lie just outside the accepted range of 1 to 120.
  it.each([[''], ['x'.repeat(121)]])('refuses an offline id of length %#', (id) => {
    expect(() => OfflineInvoiceSyncContract.serverPayload(record, id)).toThrow('Must contain 1 to 120 characters');
  });
});

describe('type check', () => {
  it.each([['sale'], ['purchase']])('accepts %s', (type) => {
    expect(OfflineInvoiceSyncContract.validateType(type, messages)).toBe(type);
  });

  it.each([[undefined], ['SALE'], ['return'], [1]])('parks %s with a 422 that names the field', (type) => {
    // Caught by hand so that the whole failure can be compared; if nothing is thrown, this stays
    // undefined and the instance check fails.
    let thrown: unknown;
    try {
      OfflineInvoiceSyncContract.validateType(type, messages);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(OfflineSyncException);
    expect((thrown as OfflineSyncException).failure).toEqual({ statusCode: 422, code: 'OFFLINE_INVOICE_TYPE_INVALID', message: messages.required, fieldErrors: { type: messages.field }, isRetriable: false });
  });
});

describe('roll-back of cached stock', () => {
  // The reason is tested first, so a confirmed invoice never rolls back. After a discard, a
  // missing mode counts as legacy, and the applied mark outweighs a derived mode.
  it.each([
    ['a discarded derived invoice', { _inventoryProjectionMode: 'derived' }, 'userDiscard', false],
    ['a discarded legacy invoice', { _inventoryProjectionMode: 'legacy_direct' }, 'userDiscard', true],
    ['a discarded invoice without a mode', {}, 'userDiscard', true],
    ['a discarded derived invoice marked applied', { _inventoryProjectionMode: 'derived', _localInventoryApplied: true }, 'userDiscard', true],
    ['a confirmed legacy invoice', {}, 'serverConfirmed', false],
  ] as const)('%s', (_label, record, reason, expected) => {
    expect(OfflineInvoiceCacheMutationPolicy.shouldRollback(record, reason)).toBe(expected);
  });

  it('gives a sale back and takes a purchase off, skipping lines without stock or quantity', () => {
    // Only the first and last entries yield a delta: '3' is read as a number and the id 5 becomes
    // text. A zero quantity, a missing id and a non-map entry are skipped.
    const items = [{ inventory_id: 'i1', quantity: '3' }, { inventory_id: 'i2', quantity: 0 }, { quantity: 1 }, 'text', { inventory_id: 5, quantity: 1.5 }];
    expect(rollbackDeltas({ type: 'sale', items })).toEqual([['i1', 3], ['5', 1.5]]);
    expect(rollbackDeltas({ type: 'purchase', items })).toEqual([['i1', -3], ['5', -1.5]]);
    expect(rollbackDeltas({ type: 'return', items })).toEqual([]);
  });
});
