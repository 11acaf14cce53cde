import { describe, expect, it } from 'vitest';
import { ok } from '@/Utils/Api/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { ImportService, KEEP_BOTH_MARK, normalisedPhone, productBarcodes, type ConflictResolution, type ImportApi } from './import_service';
import { fakeBackupLinks, noAnswer, startedService } from './backup_test_support';
import { textField } from '@/Utils/Json/strict_fields';

interface Sent {
  method: string;
  body?: JsonMap;
  id?: string;
}

/** `held`: ids the store holds, whose create answers that record, as the server does. */
function fakeApi(store: { customers?: JsonMap[]; products?: Record<string, JsonMap>; invoices?: string[]; held?: string[] } = {}) {
  const sent: Sent[] = [];
  const lookups: string[] = [];
  const write = (method: string) => async (body: JsonMap) => {
    sent.push({ method, body });
    const id = body['id'];
    return ok(typeof id === 'string' && store.held?.includes(id) ? { id, deduplicated: true } : { id: 'made' });
  };
  const update = (method: string) => async (id: string, body: JsonMap) => {
    sent.push({ method, id, body });
    return ok(true);
  };
  const api: ImportApi = {
    productByBarcode: async (code) => {
      lookups.push(`barcode:${code}`);
      const found = store.products?.[code];
      return found ? ok(found) : { ...noAnswer, kind: 'http', status: 404 };
    },
    createProduct: write('createProduct'),
    updateProduct: update('updateProduct'),
    searchCustomers: async (phone) => {
      lookups.push(`customer:${phone}`);
      return ok((store.customers ?? []).filter((row) => String(row['mobile']).includes(phone.slice(-4))));
    },
    createCustomer: write('createCustomer'),
    updateCustomer: update('updateCustomer'),
    searchVendors: async (phone) => {
      lookups.push(`vendor:${phone}`);
      return ok([]);
    },
    createVendor: write('createVendor'),
    updateVendor: update('updateVendor'),
    findInvoice: async (_kind, serial) => {
      lookups.push(`invoice:${serial}`);
      return store.invoices?.includes(serial) ? ok({ serial_number: serial }) : { ...noAnswer, kind: 'http', status: 404 };
    },
    createInvoice: async (kind, body) => {
      sent.push({ method: `createInvoice:${kind}`, body });
      return ok(true);
    },
    createBarcode: write('createBarcode'),
  };
  return { api, sent, lookups };
}

function importer(store: Parameters<typeof fakeApi>[0] = {}) {
  const { api, sent, lookups } = fakeApi(store);
  const backup = fakeBackupLinks();
  const backups = startedService(backup.links);
  const service = new ImportService({ api, backups: () => backups, runKey: () => 'run' });
  return { service, sent, lookups, backups, backup };
}

const base = { version: '1.0', created_at: '2026-01-01T00:00:00.000' };
describe('matching and conflicts', () => {
  const stored = { id: 'c-9', name: 'علی', mobile: '09121234567' };
  const cases: Array<[ConflictResolution, string, JsonMap, string[], { imported: number; skipped: number }]> = [
    ['skip', 'a match', { name: 'علی', phone: '۰۹۱۲۱۲۳۴۵۶۷' }, [], { imported: 0, skipped: 1 }],
    ['overwrite', 'a match', { name: 'علی', phone: '+98 912 123 4567' }, ['updateCustomer:c-9'], { imported: 1, skipped: 0 }],
    ['keep_both', 'a match', { name: 'علی', phone: '09121234567' }, [`createCustomer:علی${KEEP_BOTH_MARK}`], { imported: 1, skipped: 0 }],
    ['ask_each', 'a match', { name: 'علی', phone: '09121234567' }, [], { imported: 0, skipped: 1 }],
    ['skip', 'no match', { name: 'رضا', phone: '09350000000' }, ['createCustomer:رضا'], { imported: 1, skipped: 0 }],
    ['overwrite', 'no match', { name: 'رضا', phone: '09350000000' }, ['createCustomer:رضا'], { imported: 1, skipped: 0 }],
    ['keep_both', 'no match', { name: 'رضا', phone: '09350000000' }, ['createCustomer:رضا'], { imported: 1, skipped: 0 }],
    // Same last digits, another number: the loose search finds it, the phone check does not take it.
    ['skip', 'a look-alike', { name: 'سارا', phone: '09304444567' }, ['createCustomer:سارا'], { imported: 1, skipped: 0 }],
    ['skip', 'an empty key', { name: 'بی‌شماره', phone: '' }, ['createCustomer:بی‌شماره'], { imported: 1, skipped: 0 }],
    ['overwrite', 'an empty key', { name: 'بی‌شماره' }, ['createCustomer:بی‌شماره'], { imported: 1, skipped: 0 }],
    ['keep_both', 'an empty key', { name: 'بی‌شماره' }, ['createCustomer:بی‌شماره'], { imported: 1, skipped: 0 }],
    // No phone, but an id the store holds: its create answers the held record.
    ['skip', 'its id held', { id: 'c-9', name: 'علی' }, ['createCustomer:علی'], { imported: 0, skipped: 1 }],
    ['overwrite', 'its id held', { id: 'c-9', name: 'علی' }, ['createCustomer:علی', 'updateCustomer:c-9'], { imported: 1, skipped: 0 }],
    ['keep_both', 'its id held', { id: 'c-9', name: 'علی' }, ['createCustomer:علی', `createCustomer:علی${KEEP_BOTH_MARK}`], { imported: 1, skipped: 0 }],
    ['keep_both', 'a match with its id', { id: 'c-9', name: 'علی', phone: '09121234567' }, [`createCustomer:علی${KEEP_BOTH_MARK}`], { imported: 1, skipped: 0 }],
    ['ask_each', 'its id held', { id: 'c-9', name: 'علی' }, ['createCustomer:علی'], { imported: 0, skipped: 1 }],
    ['skip', 'an id the store does not hold', { id: 'c-77', name: 'مینا' }, ['createCustomer:مینا'], { imported: 1, skipped: 0 }],
  ];

  it.each(cases)('%s with %s', async (resolution, _case, entry, expected, counts) => {
    const { service, sent, lookups } = importer({ customers: [stored], held: ['c-9'] });
    service.conflictResolution = resolution;
    service.dataTypes = ['customers'];
    const result = await service.importData({ ...base, customers: { customers: [entry] } });
    expect(sent.filter((call) => call.method !== 'createProduct').map((call) => `${call.method}:${call.id ?? call.body?.['name']}`)).toEqual(expected);
    expect(result).toMatchObject({ success: true, ...counts });
    if (normalisedPhone(entry['phone']) === '') expect(lookups).toEqual([]);
    // The marked copy goes without the id of the record it stands beside.
    for (const call of sent.filter((made) => String(made.body?.['name']).endsWith(KEEP_BOTH_MARK))) expect(call.body).not.toHaveProperty('id');
    if (resolution === 'ask_each') expect(service.conflicts.value).toEqual([{ id: textField(entry, 'id', 'entry', ''), name: 'علی', existingRecord: 'phone' in entry ? stored : { id: 'c-9', deduplicated: true }, importedRecord: entry }]);
  });

  it('looks products up by the barcodes the entry holds, its variants included, and never by an empty one', async () => {
    expect(productBarcodes({ barcode: '', variants: [{ barcode: '222' }, { barcode: ' ' }], inventories: [{ barcode: '333' }] })).toEqual(['222', '333']);
    const { service, sent, lookups } = importer({ products: { '333': { id: 'p-7' } } });
    service.dataTypes = ['products'];
    const result = await service.importData({ ...base, products: { products: [{ name: 'چای', variants: [{ barcode: '222' }], inventories: [{ barcode: '333' }] }, { name: 'قند' }] } });
    expect(lookups).toEqual(['barcode:222', 'barcode:333']);
    expect(sent.map((call) => call.body?.['name'])).toEqual(['قند']);
    expect(result).toMatchObject({ imported: 1, skipped: 1 });
  });

  it('skips an invoice the store has under every resolution, and sends a purchase-list sale to the sale routes', async () => {
    const { service, sent } = importer({ invoices: ['S1'] });
    service.conflictResolution = 'overwrite';
    service.dataTypes = ['invoices'];
    const result = await service.importData({ ...base, sales_invoices: { invoices: [{ serial_number: 'S1' }] }, purchase_invoices: { invoices: [{ serial_number: 'P1' }, { serial_number: 'S2', type: 'sale' }] } });
    expect(sent.map((call) => `${call.method}:${call.body?.['serial_number']}`)).toEqual(['createInvoice:purchase:P1', 'createInvoice:sale:S2']);
    expect(result).toMatchObject({ imported: 2, skipped: 1 });
  });

  it('keeps a "__proto__" entry key as data in the body it sends', async () => {
    const { service, sent } = importer({ customers: [{ id: 'c-1', mobile: '09121234567' }] });
    service.conflictResolution = 'keep_both';
    service.dataTypes = ['customers'];
    const content = JSON.parse(`{"version":"1.0","created_at":"x","customers":{"customers":[{"name":"x","phone":"09121234567","__proto__":{"admin":true}}]}}`) as JsonMap;
    await service.importData(content);
    const body = sent[0]!.body!;
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect((body as Record<string, unknown>)['admin']).toBeUndefined();
    expect(JSON.stringify(body)).toContain('"__proto__":{"admin":true}');
  });
});

describe('an import as a whole', () => {
  it('refuses a map without its version or creation time, sending nothing', async () => {
    const { service, sent, lookups } = importer();
    expect(await service.importData({ version: '1.0' })).toEqual({ success: false, imported: 0, skipped: 0, failed: 0, items: [], message: 'فرمت فایل پشتیبان نامعتبر است' });
    expect([...sent, ...lookups]).toEqual([]);
    expect(service.progressItems.value).toEqual([]);
  });

  it('checks every selected section before the first write: a bad later section sends nothing', async () => {
    const { service, sent, lookups } = importer();
    const result = await service.importData({ ...base, customers: { customers: [{ name: 'a' }] }, barcodes: { barcodes: 'not a list' } });
    expect(result.success).toBe(false);
    expect(result.message).toContain('فرمت فایل پشتیبان نامعتبر است');
    expect([...sent, ...lookups]).toEqual([]);
  });

  it('ignores a section that is not selected, however it is shaped', async () => {
    const { service } = importer();
    service.dataTypes = ['customers'];
    expect((await service.importData({ ...base, barcodes: 'broken' })).success).toBe(true);
  });

  it('moves the progress to (p + 1) / 7 before each kind, reads accounting as not restored, and applies settings within limits', async () => {
    const { service, backups } = importer();
    const seen: Array<[string, number]> = [];
    const api = (service as unknown as { links: { api: ImportApi } }).links.api;
    const create = api.createBarcode;
    api.createBarcode = async (body) => {
      seen.push(['barcodes', service.progress.value]);
      return create(body);
    };
    const result = await service.importData({ ...base, settings: { backup_config: { retention_days: 400, encrypt_backup: true }, other: 1, more: 2 }, barcodes: { barcodes: [{ sku: '1' }] } });
    expect(seen).toEqual([['barcodes', 1]]);
    expect(result.items.map((item) => item.label)).toEqual(['محصولات', 'فاکتورها', 'مشتریان', 'فروشندگان', 'حسابداری', 'تنظیمات', 'بارکدها']);
    expect(result.items.find((item) => item.type === 'accounting')).toMatchObject({ total: 0, notRestored: true, completed: true });
    expect(result.items.find((item) => item.type === 'settings')).toMatchObject({ total: 3, imported: 1 });
    expect(backups.config.value.retentionDays).toBe(90);
    expect(backups.config.value.encryptBackup).toBe(false);
  });

  it('runs one import at a time and none beside a backup, the flag taken before the first wait', async () => {
    const { service, backups } = importer();
    const first = service.importData({ ...base, customers: { customers: [{ name: 'a' }] } });
    expect((await service.importData(base)).message).toBe('واردسازی دیگری در حال اجرا است');
    expect((await backups.runBackup()).success).toBe(false);
    expect((await first).success).toBe(true);
    expect(service.isImporting.value).toBe(false);
    expect(backups.isBackingUp.value).toBe(false);
  });

  it('makes a safety backup before an overwriting import, and stops when it fails', async () => {
    const { service, sent, backup } = importer();
    service.conflictResolution = 'overwrite';
    await service.importData({ ...base, customers: { customers: [{ name: 'a' }] } });
    expect((await backup.files.list())[0]?.isSafety).toBe(true);
    expect(sent).toHaveLength(1);

    const failing = importer();
    failing.backup.links.sources.products = async () => noAnswer;
    failing.service.conflictResolution = 'overwrite';
    const result = await failing.service.importData({ ...base, customers: { customers: [{ name: 'a' }] } });
    expect(result.success).toBe(false);
    expect(failing.sent).toEqual([]);
  });

  it('carries a client reference per entry, and counts a refused create as failed', async () => {
    const { service, sent } = importer();
    const api = (service as unknown as { links: { api: ImportApi } }).links.api;
    let calls = 0;
    api.createVendor = async (body) => {
      sent.push({ method: 'createVendor', body });
      return ++calls === 1 ? { ...noAnswer, kind: 'http', status: 500 } : ok({ id: 'made' });
    };
    service.dataTypes = ['vendors'];
    const result = await service.importData({ ...base, vendors: { vendors: [{ name: 'a' }, { name: 'b' }] } });
    expect(sent.map((call) => call.body?.['client_reference'])).toEqual(['run:vendors:0', 'run:vendors:1']);
    expect(result).toMatchObject({ success: false, imported: 1, failed: 1 });
  });

  it('plans an import by lookups alone', async () => {
    const { service, sent } = importer({ customers: [{ id: 'c', mobile: '09121234567' }], invoices: ['S1'] });
    const plan = await service.planImport({ ...base, customers: { customers: [{ phone: '09121234567' }, { phone: '' }] }, sales_invoices: { invoices: [{ serial_number: 'S1' }] } });
    expect(plan).toEqual([
      { type: 'products', label: 'محصولات', total: 0, matching: 0 },
      { type: 'invoices', label: 'فاکتورها', total: 1, matching: 1 },
      { type: 'customers', label: 'مشتریان', total: 2, matching: 1 },
      { type: 'vendors', label: 'فروشندگان', total: 0, matching: 0 },
    ]);
    expect(sent).toEqual([]);
  });
});
