/*
 * These tests drive an import service against two in-memory stores and check what it writes, what
 * it counts and what it reports. The first store answers from fixed data and logs writes and
 * lookups apart, so a test can compare the exact calls a choice leads to. The second keeps what is
 * written, answers after uneven waits and can lose an answer, which shows whether lookups asked
 * ahead still give the right result. A test sets the conflict choice and the data types on the
 * service before it starts an import or a plan. The later groups run one content over several
 * choices, or twice over one store, and compare the rows left behind.
 */
import { describe, expect, it } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BackupDataType } from '@/Models/Backup/backup_records';
import { ImportService, KEEP_BOTH_MARK, normalisedPhone, productBarcodes, type ConflictResolution, type ImportApi } from './import_service';
import { fakeBackupLinks, noAnswer, startedService } from './backup_test_support';
import { textField } from '@/Utils/Json/strict_fields';

/**
 * One write the store received. Creates carry a body, restores an id and updates both. Lookups go
 * to a separate list, so an empty list of these proves that nothing was written.
 */
interface Sent {
  /**
   * For invoices the kind is joined on after a colon, as in "createInvoice:sale", so a test sees
   * which route was used.
   */
  method: string;
  body?: JsonMap;
  id?: string;
}

/**
 * `held`: ids the store holds, whose create answers that record, as the server does; `archived`: those of
 * them deleted since (the create answers them with their `archived_at`); `barcodes`: the codes it holds.
 */
interface FakeStore {
  /**
   * Read by both the phone search and the page route, so the two ways of finding a person agree.
   */
  customers?: JsonMap[];
  vendors?: JsonMap[];
  /**
   * Keyed by barcode, not by id: the key is the code a lookup asks for, and the value is the
   * record it answers.
   */
  products?: Record<string, JsonMap>;
  invoices?: string[];
  held?: string[];
  archived?: string[];
  barcodes?: string[];
}

/** One page of a store's list, as its list route answers it. */
function pageOfRows(rows: readonly JsonMap[], page: number, limit: number) {
  // Pages count from 1: with a limit of 50, page 2 takes rows 50 to 99. A page past the end is
  // empty but still carries the full total.
  return ok({ rows: rows.slice((page - 1) * limit, page * limit), total: rows.length });
}

function fakeApi(store: FakeStore = {}) {
  const sent: Sent[] = [];
  const lookups: string[] = [];
  // Builds a create route that logs the body before it chooses an answer, so a create the store
  // answers with a held record still shows up as sent.
  const write = (method: string) => async (body: JsonMap) => {
    sent.push({ method, body });
    const id = body['id'];
    // The held id is checked before the code. The answer holds only the id and the flags, not the
    // stored fields, so a conflict found this way has just these to show as the existing record.
    if (typeof id === 'string' && store.held?.includes(id)) return ok({ id, deduplicated: true, ...(store.archived?.includes(id) ? { archived_at: '2026-02-01T08:00:00.000Z' } : {}) });
    const code = body['sku'];
    if (typeof code === 'string' && store.barcodes?.includes(code)) return ok({ id: `bc-${code}`, sku: code, deduplicated: true });
    return ok({ id: 'made' });
  };
  // Accepts any id without looking it up. Tests on this store therefore check which id was sent,
  // not what became of the row.
  const update = (method: string) => async (id: string, body: JsonMap) => {
    sent.push({ method, id, body });
    return ok(true);
  };
  const api: ImportApi = {
    productByBarcode: async (code) => {
      lookups.push(`barcode:${code}`);
      const found = store.products?.[code];
      // An unknown code is a 404 failure, not an empty success. The service has to read it as "no
      // such product" and go on to create one.
      return found ? ok(found) : { ...noAnswer, kind: 'http', status: 404 };
    },
    createProduct: write('createProduct'),
    updateProduct: update('updateProduct'),
    searchCustomers: async (phone) => {
      lookups.push(`customer:${phone}`);
      // Compares only the last four digits, so 09304444567 also finds 09121234567. The service has
      // to check the full number before it takes a row as a match.
      return ok((store.customers ?? []).filter((row) => String(row['mobile']).includes(phone.slice(-4))));
    },
    // List reads are not added to the lookups, so a test that expects no lookups says nothing
    // about pages.
    customerPage: async (page, limit) => pageOfRows(store.customers ?? [], page, limit),
    createCustomer: write('createCustomer'),
    updateCustomer: update('updateCustomer'),
    searchVendors: async (phone) => {
      lookups.push(`vendor:${phone}`);
      return ok((store.vendors ?? []).filter((row) => String(row['mobile']).includes(phone.slice(-4))));
    },
    vendorPage: async (page, limit) => pageOfRows(store.vendors ?? [], page, limit),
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
    searchBarcodes: async (code) => {
      lookups.push(`barcodes:${code}`);
      // As loose as the server's search: a code inside a longer one is found too.
      return ok((store.barcodes ?? []).filter((held) => held.includes(code)).map((held) => ({ id: `bc-${held}`, sku: held })));
    },
    createBarcode: write('createBarcode'),
    restoreCustomer: async (id) => {
      sent.push({ method: 'restoreCustomer', id });
      return ok(true);
    },
  };
  return { api, sent, lookups };
}

/**
 * Builds a service over a fresh store and a fresh backup service. The run key is fixed to "run",
 * which makes the client references in the bodies predictable.
 */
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
  // Each row gives the choice, a label for the test's name, the entry, the expected writes in
  // order and the counts. An entry with a phone can be matched before any write. One with only an
  // id is matched by the answer to its own create, which is why that create appears among the
  // expected writes even under skip.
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
    // The same person can be reached both ways here: by phone through the stored row, and by the
    // id "c-9" through the answer to a create.
    const { service, sent, lookups } = importer({ customers: [stored], held: ['c-9'] });
    service.conflictResolution = resolution;
    service.dataTypes = ['customers'];
    const result = await service.importData({ ...base, customers: { customers: [entry] } });
    // Each call becomes "method:id" when it has an id of its own and "method:name" otherwise.
    // Keeping both for a held id therefore reads as two creates: the first is answered with the
    // held record, the second sends the marked copy.
    expect(sent.filter((call) => call.method !== 'createProduct').map((call) => `${call.method}:${call.id ?? call.body?.['name']}`)).toEqual(expected);
    expect(result).toMatchObject({ success: true, ...counts });
    // An empty phone must not be searched for: every number contains the empty string, so this
    // store would answer with all its rows.
    if (normalisedPhone(entry['phone']) === '') expect(lookups).toEqual([]);
    // The marked copy goes without the id of the record it stands beside.
    for (const call of sent.filter((made) => String(made.body?.['name']).endsWith(KEEP_BOTH_MARK))) expect(call.body).not.toHaveProperty('id');
    // The conflict carries whatever the match was made on: the full stored row after a phone
    // match, or the short create answer after an id match.
    if (resolution === 'ask_each') expect(service.conflicts.value).toEqual([{ id: textField(entry, 'id', 'entry', ''), name: 'علی', existingRecord: 'phone' in entry ? stored : { id: 'c-9', deduplicated: true }, importedRecord: entry }]);
  });

  it('looks products up by the barcodes the entry holds, its variants included, and never by an empty one', async () => {
    // Empty and blank codes are dropped, and the variants' codes come before those of the
    // inventories. The lookups below follow the same order.
    expect(productBarcodes({ barcode: '', variants: [{ barcode: '222' }, { barcode: ' ' }], inventories: [{ barcode: '333' }] })).toEqual(['222', '333']);
    const { service, sent, lookups } = importer({ products: { '333': { id: 'p-7' } } });
    service.dataTypes = ['products'];
    const result = await service.importData({ ...base, products: { products: [{ name: 'چای', variants: [{ barcode: '222' }], inventories: [{ barcode: '333' }] }, { name: 'قند' }] } });
    // The first code, 222, is not found, so the second is tried and finds p-7, which makes the
    // entry a match. The entry without a code causes no lookup and is created.
    expect(lookups).toEqual(['barcode:222', 'barcode:333']);
    expect(sent.map((call) => call.body?.['name'])).toEqual(['قند']);
    expect(result).toMatchObject({ imported: 1, skipped: 1 });
  });

  it('skips an invoice the store has under every resolution, and sends a purchase-list sale to the sale routes', async () => {
    const { service, sent } = importer({ invoices: ['S1'] });
    service.conflictResolution = 'overwrite';
    service.dataTypes = ['invoices'];
    // S1 is skipped although the choice is overwrite. S2 stands in the purchase list, but its own
    // type sends it to the sale route, while P1, which names no type, stays a purchase.
    const result = await service.importData({ ...base, sales_invoices: { invoices: [{ serial_number: 'S1' }] }, purchase_invoices: { invoices: [{ serial_number: 'P1' }, { serial_number: 'S2', type: 'sale' }] } });
    expect(sent.map((call) => `${call.method}:${call.body?.['serial_number']}`)).toEqual(['createInvoice:purchase:P1', 'createInvoice:sale:S2']);
    expect(result).toMatchObject({ imported: 2, skipped: 1 });
  });

  it('keeps a "__proto__" entry key as data in the body it sends', async () => {
    const { service, sent } = importer({ customers: [{ id: 'c-1', mobile: '09121234567' }] });
    // Keeping both makes the service build a new body from the entry under a marked name. That
    // copying is the step where the key could turn into a prototype.
    service.conflictResolution = 'keep_both';
    service.dataTypes = ['customers'];
    // The content has to come from JSON.parse, which makes "__proto__" an ordinary own key. In an
    // object literal the same key would set the prototype instead, and the test would check
    // nothing.
    const content = JSON.parse(`{"version":"1.0","created_at":"x","customers":{"customers":[{"name":"x","phone":"09121234567","__proto__":{"admin":true}}]}}`) as JsonMap;
    await service.importData(content);
    const body = sent[0]!.body!;
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    // A prototype set from the entry would let "admin" be read through inheritance. The next check
    // shows the key was kept as data and not simply dropped.
    expect((body as Record<string, unknown>)['admin']).toBeUndefined();
    expect(JSON.stringify(body)).toContain('"__proto__":{"admin":true}');
  });
});

describe('an import as a whole', () => {
  it('refuses a map without its version or creation time, sending nothing', async () => {
    const { service, sent, lookups } = importer();
    // The version is there but the creation time is missing, and one missing field is enough to
    // refuse. The result has no items and the progress list stays empty, so the refusal comes
    // before any progress is set up.
    expect(await service.importData({ version: '1.0' })).toEqual({ success: false, imported: 0, skipped: 0, failed: 0, items: [], message: 'فرمت فایل پشتیبان نامعتبر است' });
    expect([...sent, ...lookups]).toEqual([]);
    expect(service.progressItems.value).toEqual([]);
  });

  it('checks every selected section before the first write: a bad later section sends nothing', async () => {
    const { service, sent, lookups } = importer();
    // The customers are well formed and the barcodes are not. A service that checked each section
    // only on reaching it would already have created the customer by then.
    const result = await service.importData({ ...base, customers: { customers: [{ name: 'a' }] }, barcodes: { barcodes: 'not a list' } });
    expect(result.success).toBe(false);
    expect(result.message).toContain('فرمت فایل پشتیبان نامعتبر است');
    expect([...sent, ...lookups]).toEqual([]);
  });

  it('ignores a section that is not selected, however it is shaped', async () => {
    const { service } = importer();
    // Only customers are selected, so the string in place of the barcodes section must not fail
    // the check that stops an import when barcodes are selected.
    service.dataTypes = ['customers'];
    expect((await service.importData({ ...base, barcodes: 'broken' })).success).toBe(true);
  });

  it('moves the progress to (p + 1) / 7 before each kind, reads accounting as not restored, and applies settings within limits', async () => {
    const { service, backups } = importer();
    const seen: Array<[string, number]> = [];
    // Reaches the service's own link object through a cast to replace one route. It has to be done
    // before the import starts, and the original create is kept so the call is still logged and
    // answered.
    const api = (service as unknown as { links: { api: ImportApi } }).links.api;
    const create = api.createBarcode;
    api.createBarcode = async (body) => {
      seen.push(['barcodes', service.progress.value]);
      return create(body);
    };
    const result = await service.importData({ ...base, settings: { backup_config: { retention_days: 400, encrypt_backup: true }, other: 1, more: 2 }, barcodes: { barcodes: [{ sku: '1' }] } });
    // Barcodes are the last of the seven kinds, at place p = 6, so the progress read during their
    // create is (6 + 1) / 7 = 1.
    expect(seen).toEqual([['barcodes', 1]]);
    expect(result.items.map((item) => item.label)).toEqual(['محصولات', 'فاکتورها', 'مشتریان', 'فروشندگان', 'حسابداری', 'تنظیمات', 'بارکدها']);
    expect(result.items.find((item) => item.type === 'accounting')).toMatchObject({ total: 0, notRestored: true, completed: true });
    // The section has three keys, "backup_config", "other" and "more", and each counts towards the
    // total. Only the first is applied.
    expect(result.items.find((item) => item.type === 'settings')).toMatchObject({ total: 3, imported: 1 });
    // The 400 days in the content are brought down to 90, and the request to encrypt backups is
    // not taken over.
    expect(backups.config.value.retentionDays).toBe(90);
    expect(backups.config.value.encryptBackup).toBe(false);
  });

  it('runs one import at a time and none beside a backup, the flag taken before the first wait', async () => {
    const { service, backups } = importer();
    // Deliberately not awaited. The calls below start while this import is pending, so they are
    // refused only if the running flag was set before its first wait.
    const first = service.importData({ ...base, customers: { customers: [{ name: 'a' }] } });
    expect((await service.importData(base)).message).toBe('واردسازی دیگری در حال اجرا است');
    // The two services exclude each other: a backup asked for during an import reports failure
    // instead of reading a store that is half restored.
    expect((await backups.runBackup()).success).toBe(false);
    expect((await first).success).toBe(true);
    // Both flags must be down again once the import ends, or a later import or backup would be
    // refused for good.
    expect(service.isImporting.value).toBe(false);
    expect(backups.isBackingUp.value).toBe(false);
  });

  it('makes a safety backup before an overwriting import, and stops when it fails', async () => {
    const { service, sent, backup } = importer();
    service.conflictResolution = 'overwrite';
    await service.importData({ ...base, customers: { customers: [{ name: 'a' }] } });
    // The safety copy shows in the list of backup files and not in the store's writes, so exactly
    // one create is expected below.
    expect((await backup.files.list())[0]?.isSafety).toBe(true);
    expect(sent).toHaveLength(1);

    const failing = importer();
    // With one source giving no answer the safety backup cannot be made. The import then has to
    // stop before its first write, because replaced records would have no copy to go back to.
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
      // The call is logged before it is refused, so both references can be checked. The first
      // vendor gets a 500 and the second is made, which shows that one failure does not end the
      // run.
      return ++calls === 1 ? { ...noAnswer, kind: 'http', status: 500 } : ok({ id: 'made' });
    };
    service.dataTypes = ['vendors'];
    const result = await service.importData({ ...base, vendors: { vendors: [{ name: 'a' }, { name: 'b' }] } });
    // The reference is the run key, the kind and the entry's place in its list, counted from 0.
    // Two entries of one run therefore never share a reference.
    expect(sent.map((call) => call.body?.['client_reference'])).toEqual(['run:vendors:0', 'run:vendors:1']);
    expect(result).toMatchObject({ success: false, imported: 1, failed: 1 });
  });

  it('plans an import by lookups alone', async () => {
    const { service, sent } = importer({ customers: [{ id: 'c', mobile: '09121234567' }], invoices: ['S1'] });
    const plan = await service.planImport({ ...base, customers: { customers: [{ phone: '09121234567' }, { phone: '' }] }, sales_invoices: { invoices: [{ serial_number: 'S1' }] } });
    // An entry without a phone counts in the total but not as matching, giving 2 and 1 for
    // customers. Kinds with no entries stay in the plan with zeros, while accounting and settings
    // are not part of it.
    expect(plan).toEqual([
      { type: 'products', label: 'محصولات', total: 0, matching: 0 },
      { type: 'invoices', label: 'فاکتورها', total: 1, matching: 1 },
      { type: 'customers', label: 'مشتریان', total: 2, matching: 1 },
      { type: 'vendors', label: 'فروشندگان', total: 0, matching: 0 },
      { type: 'barcodes', label: 'بارکدها', total: 0, matching: 0 },
    ]);
    expect(sent).toEqual([]);
  });
});

describe('each kind under each choice, restored into the store it came from', () => {
  const M = KEEP_BOTH_MARK;
  // The store holds one record of each kind; the backup holds that one and a new one, and a customer
  // without a mobile deleted since (kept archived because invoices name it).
  const store: FakeStore = {
    products: { '111': { id: 'p-7', name: 'چای' } },
    customers: [{ id: 'c-9', name: 'علی', mobile: '09121234567' }],
    vendors: [{ id: 'v-3', name: 'پخش البرز', mobile: '09351112233' }],
    held: ['c-9', 'cust-45'],
    archived: ['cust-45'],
    barcodes: ['B1', 'B20'],
    invoices: ['S1'],
  };
  const content = {
    ...base,
    products: { products: [{ name: 'چای', barcode: '111' }, { name: 'قند', barcode: '222' }] },
    customers: { customers: [{ name: 'علی', phone: '09121234567' }, { name: 'رضا', phone: '09350000000' }, { id: 'cust-45', name: 'کریم', archived_at: null }] },
    vendors: { vendors: [{ name: 'پخش البرز', phone: '09351112233' }, { name: 'پخش نو', phone: '09359998877' }] },
    // "B2" is inside a code the store holds, and is not that code.
    barcodes: { barcodes: [{ sku: 'B1' }, { sku: 'B2' }] },
    sales_invoices: { invoices: [{ serial_number: 'S1' }, { serial_number: 'S2' }] },
  };
  type Counts = { imported: number; skipped: number; failed: number };
  // Fixes the failures at zero, so each row below also states that nothing failed.
  const counts = (imported: number, skipped: number): Counts => ({ imported, skipped, failed: 0 });
  // Rows hold the kind, the choice, the writes in order and the counts. Each write is labelled by
  // the first of id, name, code or serial that the call has. Invoices have no row for asking each
  // time, and the conflict check in the test below relies on that.
  const cases: Array<[BackupDataType, ConflictResolution, string[], Counts]> = [
    ['products', 'skip', ['createProduct:قند'], counts(1, 1)],
    ['products', 'overwrite', ['updateProduct:p-7', 'createProduct:قند'], counts(2, 0)],
    ['products', 'keep_both', [`createProduct:چای${M}`, 'createProduct:قند'], counts(2, 0)],
    ['products', 'ask_each', ['createProduct:قند'], counts(1, 1)],
    // The deleted customer comes back under every choice; a replacing import also writes the backup's fields over it.
    ['customers', 'skip', ['createCustomer:رضا', 'createCustomer:کریم', 'restoreCustomer:cust-45'], counts(2, 1)],
    ['customers', 'overwrite', ['updateCustomer:c-9', 'createCustomer:رضا', 'createCustomer:کریم', 'restoreCustomer:cust-45', 'updateCustomer:cust-45'], counts(3, 0)],
    ['customers', 'keep_both', [`createCustomer:علی${M}`, 'createCustomer:رضا', 'createCustomer:کریم', 'restoreCustomer:cust-45'], counts(3, 0)],
    ['customers', 'ask_each', ['createCustomer:رضا', 'createCustomer:کریم', 'restoreCustomer:cust-45'], counts(2, 1)],
    ['vendors', 'skip', ['createVendor:پخش نو'], counts(1, 1)],
    ['vendors', 'overwrite', ['updateVendor:v-3', 'createVendor:پخش نو'], counts(2, 0)],
    ['vendors', 'keep_both', [`createVendor:پخش البرز${M}`, 'createVendor:پخش نو'], counts(2, 0)],
    ['vendors', 'ask_each', ['createVendor:پخش نو'], counts(1, 1)],
    // A code names one row: one the store holds is neither sent again, replaced nor doubled.
    ['barcodes', 'skip', ['createBarcode:B2'], counts(1, 1)],
    ['barcodes', 'overwrite', ['createBarcode:B2'], counts(1, 1)],
    ['barcodes', 'keep_both', ['createBarcode:B2'], counts(1, 1)],
    ['barcodes', 'ask_each', ['createBarcode:B2'], counts(1, 1)],
    // A sale the store holds is never written again: it would move stock and money twice.
    ['invoices', 'skip', ['createInvoice:sale:S2'], counts(1, 1)],
    ['invoices', 'overwrite', ['createInvoice:sale:S2'], counts(1, 1)],
    ['invoices', 'keep_both', ['createInvoice:sale:S2'], counts(1, 1)],
  ];

  it.each(cases)('%s under %s', async (type, resolution, expected, expectedCounts) => {
    const { service, sent } = importer(store);
    service.conflictResolution = resolution;
    service.dataTypes = [type];
    const result = await service.importData(content);
    expect(sent.map((call) => `${call.method}:${call.id ?? call.body?.['name'] ?? call.body?.['sku'] ?? call.body?.['serial_number']}`)).toEqual(expected);
    expect(result).toMatchObject({ success: true, ...expectedCounts });
    // Only the selected kind may report an item, although the content holds sections for five
    // kinds. Customers total 3 because of the deleted one.
    expect(result.items).toEqual([expect.objectContaining({ type, total: type === 'customers' ? 3 : 2, ...expectedCounts, completed: true })]);
    // One conflict each: the record the store holds. The deleted customer is brought back without
    // being asked about, so it adds none.
    if (resolution === 'ask_each') expect(service.conflicts.value).toHaveLength(1);
  });

  it('counts a deleted customer as failed when it cannot be brought back, and never brings back one the backup held archived', async () => {
    const refused = importer(store);
    const api = (refused.service as unknown as { links: { api: ImportApi } }).links.api;
    // The create is answered with the archived record, and bringing that record back is refused
    // with a 403. The entry must count as failed, since a skip would hide that the customer is
    // still deleted.
    api.restoreCustomer = async () => ({ ...noAnswer, kind: 'http', status: 403 });
    refused.service.dataTypes = ['customers'];
    expect(await refused.service.importData({ ...base, customers: { customers: [{ id: 'cust-45', name: 'کریم' }] } })).toMatchObject({ success: false, imported: 0, skipped: 0, failed: 1 });

    const kept = importer(store);
    kept.service.dataTypes = ['customers'];
    // This entry was already archived in the backup, so the archived record in the store matches
    // it. Only the create is sent, no restore follows, and the entry counts as skipped.
    const result = await kept.service.importData({ ...base, customers: { customers: [{ id: 'cust-45', name: 'کریم', archived_at: '2026-01-10T08:00:00.000Z' }] } });
    expect(kept.sent.map((call) => call.method)).toEqual(['createCustomer']);
    expect(result).toMatchObject({ success: true, imported: 0, skipped: 1 });
  });

  // Rows hold a label, the choice, whether settings were saved beforehand, the retention expected
  // afterwards and the counts. The content asks for 60 days, so 60 means it was applied and 30
  // means the settings in force were kept.
  const settingsCases: Array<[string, ConflictResolution, boolean, number, Counts]> = [
    ['no settings of its own', 'skip', false, 60, counts(1, 0)],
    ['settings of its own', 'skip', true, 30, counts(0, 1)],
    ['settings of its own', 'keep_both', true, 30, counts(0, 1)],
    ['settings of its own', 'ask_each', true, 30, counts(0, 1)],
    ['settings of its own', 'overwrite', true, 60, counts(1, 0)],
  ];
  it.each(settingsCases)('settings over %s under %s', async (_case, resolution, own, retention, expectedCounts) => {
    const { service, backups } = importer();
    // Saving the configuration unchanged alters no value, but it makes the settings count as the
    // store's own. From then on only overwrite replaces them.
    if (own) await backups.saveConfig(backups.config.value);
    service.conflictResolution = resolution;
    service.dataTypes = ['settings'];
    const result = await service.importData({ ...base, settings: { backup_config: { retention_days: 60 } } });
    expect(result).toMatchObject({ success: true, ...expectedCounts });
    expect(backups.config.value.retentionDays).toBe(retention);
  });

  it('counts settings equal to those in force as skipped under every choice', async () => {
    for (const resolution of ['skip', 'overwrite', 'keep_both'] as const) {
      const { service, backups, backup } = importer();
      await backups.saveConfig(backups.config.value);
      // Read after the save above, which may sync by itself. The comparison at the end then covers
      // only what the import did.
      const synced = backup.api.synced.length;
      service.conflictResolution = resolution;
      service.dataTypes = ['settings'];
      // The content is the current configuration written out by its own method, so the values are
      // equal. Even overwrite must skip them and cause no further sync.
      expect(await service.importData({ ...base, settings: { backup_config: backups.config.value.toJson() } })).toMatchObject({ imported: 0, skipped: 1 });
      expect(backup.api.synced).toHaveLength(synced);
    }
  });

  it('plans barcodes by the same code only', async () => {
    const { service, sent } = importer(store);
    const plan = await service.planImport(content, ['barcodes']);
    // A search for B2 does return B20, but only an equal code counts, so B1 is the one match out
    // of two.
    expect(plan).toEqual([{ type: 'barcodes', label: 'بارکدها', total: 2, matching: 1 }]);
    expect(sent).toEqual([]);
  });
});

/**
 * A store that keeps what is written to it and answers each call a few milliseconds later, in an order
 * of its own, so the lookups asked ahead overlap and overtake each other. `failing(call, path)` loses the
 * call's answer: before the store applied it (`'before'`) or after (`'after'`).
 */
function liveStore(held: { customers?: JsonMap[]; products?: JsonMap[]; barcodes?: string[]; invoices?: string[] } = {}, failing: (call: number, path: string) => 'before' | 'after' | undefined = () => undefined) {
  // The rows are copied because updates change them in place, and a test may hand the same array
  // to more than one store.
  const customers = (held.customers ?? []).map((row) => ({ ...row }));
  const products = (held.products ?? []).map((row) => ({ ...row }));
  const barcodes = [...(held.barcodes ?? [])];
  const invoices = [...(held.invoices ?? [])];
  let calls = 0;
  let lookupsRunning = 0;
  let mostLookups = 0;
  // Every route goes through here. It numbers the call, waits, then does the work, so the store is
  // read or changed when the answer is due and not when the call was made. A write that finishes
  // during a lookup's wait can therefore change what that lookup finds.
  const answer = async <T,>(path: string, work: () => Result<T, ApiFailure>, lookup = false): Promise<Result<T, ApiFailure>> => {
    const call = ++calls;
    // Counted up before the wait and down right after it, also for a call whose answer is then
    // lost. The highest value is the largest number of lookups that were open together.
    if (lookup) mostLookups = Math.max(mostLookups, ++lookupsRunning);
    // Calls 1 to 5 wait 2, 4, 1, 3 and 0 milliseconds, and then the pattern repeats. A later call
    // can so be answered before an earlier one, the same way on each run.
    await new Promise((resolve) => setTimeout(resolve, (call * 7) % 5));
    if (lookup) lookupsRunning--;
    const lost = failing(call, path);
    // Returns without doing the work, so the store is unchanged. In the other case below the work
    // is already done and only the answer is missing, which the caller cannot tell apart.
    if (lost === 'before') return noAnswer;
    const value = work();
    return lost === 'after' ? noAnswer : value;
  };
  const notFound = { ...noAnswer, kind: 'http', status: 404 } as const;
  // Gives the row the store's own id, which replaces one sent in the body. The number is the row
  // count plus one: beside a single held product the next ones become p-2 and p-3. The client
  // reference is dropped, so a second run cannot be recognised by it.
  const made = (rows: JsonMap[], prefix: string, body: JsonMap) => {
    const { client_reference: _reference, ...fields } = body;
    const row: JsonMap = { ...fields, id: `${prefix}-${rows.length + 1}` };
    rows.push(row);
    return ok(row);
  };
  const api: ImportApi = {
    productByBarcode: (code) => answer('productByBarcode', () => {
      const found = products.find((row) => productBarcodes(row).includes(code));
      return found ? ok<JsonMap>(found) : notFound;
    }, true),
    createProduct: (body) => answer('createProduct', () => made(products, 'p', body)),
    // Merges the body into the row and sets the id last, so the row keeps its id and any field the
    // body does not name. An id the store does not hold would make the assignment throw.
    updateProduct: (id, body) => answer('updateProduct', () => ok(Object.assign(products.find((row) => row['id'] === id)!, body, { id }))),
    // Compares the last ten digits, so "+98 912 111 0000" and "09121110000" find the same person.
    searchCustomers: (phone) => answer('searchCustomers', () => ok(customers.filter((row) => normalisedPhone(row['mobile']).includes(phone.slice(-10)))), true),
    customerPage: (page, limit) => answer('customerPage', () => pageOfRows(customers, page, limit)),
    // Only an equal id is answered with the held record. An equal phone is not noticed, so an
    // import that missed a match would leave a second row for the test to find.
    createCustomer: (body) => answer('createCustomer', () => {
      const kept = customers.find((row) => row['id'] === body['id']);
      if (kept) return ok({ ...kept, deduplicated: true });
      // The phone of the entry is stored as "mobile", the field the search reads. Without this a
      // customer just made could not be found by a later entry.
      return made(customers, 'c', { ...body, mobile: body['phone'] ?? body['mobile'] ?? null });
    }),
    // A new phone also moves "mobile", which frees the old number for another entry. A body
    // without a phone leaves the number as it was.
    updateCustomer: (id, body) => answer('updateCustomer', () => ok(Object.assign(customers.find((row) => row['id'] === id)!, body, { id }, 'phone' in body ? { mobile: body['phone'] } : {}))),
    searchVendors: () => answer('searchVendors', () => ok([]), true),
    vendorPage: (page, limit) => answer('vendorPage', () => pageOfRows([], page, limit)),
    createVendor: (body) => answer('createVendor', () => ok({ ...body, id: 'v' })),
    updateVendor: () => answer('updateVendor', () => ok(true)),
    findInvoice: (_kind, serial) => answer('findInvoice', () => (invoices.includes(serial) ? ok({ serial_number: serial }) : notFound), true),
    // Adds the serial without checking for one already there, so an invoice written twice shows in
    // the length of the list.
    createInvoice: (_kind, body) => answer('createInvoice', () => (invoices.push(String(body['serial_number'])), ok(true))),
    searchBarcodes: (code) => answer('searchBarcodes', () => ok(barcodes.filter((sku) => sku.includes(code)).map((sku) => ({ id: `bc-${sku}`, sku }))), true),
    createBarcode: (body) => answer('createBarcode', () => (barcodes.push(String(body['sku'])), ok({ id: `bc-${String(body['sku'])}` }))),
    restoreCustomer: () => answer('restoreCustomer', () => ok(true)),
  };
  const backups = startedService(fakeBackupLinks().links);
  // Each call gives a new service over the same rows, so a second importer with another run key
  // acts as a later run against what the first one left.
  const importer = (runKey: string, types: BackupDataType[], resolution: ConflictResolution = 'skip') => {
    const service = new ImportService({ api, backups: () => backups, runKey: () => runKey });
    service.dataTypes = types;
    service.conflictResolution = resolution;
    return service;
  };
  return { api, importer, customers, products, barcodes, invoices, mostLookups: () => mostLookups };
}

/**
 * Gives distinct numbers of eleven digits, from 09121000000 upwards. Their equal length means that
 * sorting them as text keeps the order they were made in.
 */
const phones = (count: number) => Array.from({ length: count }, (_, index) => `0912${String(1_000_000 + index)}`);

describe('an import whose lookups run ahead of its writes', () => {
  it('asks at most six lookups at once, for the count and for the import, and settles each entry as one looked up at its turn', async () => {
    // Every third number is held: places 0, 3 and so on up to 39, which makes 14 of the 40. The
    // import should then skip 14 and create 26.
    const held = phones(40).filter((_, index) => index % 3 === 0).map((mobile, index) => ({ id: `held-${index}`, name: 'held', mobile }));
    const content = { ...base, customers: { customers: phones(40).map((phone, index) => ({ name: `n${index}`, phone })) } };
    const counting = liveStore({ customers: held });
    expect(await counting.importer('run', ['customers']).planImport(content, ['customers'])).toEqual([{ type: 'customers', label: 'مشتریان', total: 40, matching: held.length }]);
    // The peak must be exactly six: fewer would mean the lookups are not run together, more would
    // break the limit. The import also waits for its writes in between, so it is only held to a
    // range.
    expect(counting.mostLookups()).toBe(6);

    const store = liveStore({ customers: held });
    const result = await store.importer('run', ['customers']).importData(content);
    expect(result).toMatchObject({ success: true, imported: 40 - held.length, skipped: held.length });
    expect(store.mostLookups()).toBeGreaterThan(1);
    expect(store.mostLookups()).toBeLessThanOrEqual(6);
    // Made in the backup's order, each with its place as its key.
    expect(store.customers.slice(held.length).map((row) => row['name'])).toEqual(content.customers.customers.filter((_, index) => index % 3 !== 0).map((entry) => entry.name));
  });

  // The later entry's lookup, asked ahead, would not see what the earlier one made.
  const sharing: Array<[string, BackupDataType, JsonMap, string, (store: ReturnType<typeof liveStore>) => number]> = [
    ['the same phone, written two ways', 'customers', { customers: { customers: [{ name: 'a', phone: '09121110000' }, { name: 'x', phone: '09350000001' }, { name: 'b', phone: '+98 912 111 0000' }] } }, 'customers', (store) => store.customers.length],
    ['the same barcode among a variant\'s', 'products', { products: { products: [{ name: 'a', barcode: '111' }, { name: 'x', barcode: '999' }, { name: 'b', variants: [{ barcode: '111' }] }] } }, 'products', (store) => store.products.length],
    ['the same code', 'barcodes', { barcodes: { barcodes: [{ sku: 'B1' }, { sku: 'B9' }, { sku: 'B1' }] } }, 'barcodes', (store) => store.barcodes.length],
    ['the same serial', 'invoices', { sales_invoices: { invoices: [{ serial_number: 'S1' }, { serial_number: 'S9' }, { serial_number: 'S1' }] } }, 'invoices', (store) => store.invoices.length],
  ];
  // The store starts empty, and the first and third entries share a key with an unrelated one
  // between them. The first two are created, the third must find what the first made and be
  // skipped, which leaves two records.
  it.each(sharing)('settles a later entry of %s against what the earlier one made', async (_case, type, sections, _list, held) => {
    const store = liveStore();
    const result = await store.importer('run', [type]).importData({ ...base, ...sections });
    expect(result).toMatchObject({ success: true, imported: 2, skipped: 1 });
    expect(held(store)).toBe(2);
  });

  it('looks a later entry up again when an earlier one moved a record off its phone or code', async () => {
    const store = liveStore({ customers: [{ id: 'c-9', name: 'علی', mobile: '09121234567' }] });
    // The first entry is the held record with a new phone: replacing it frees the old phone.
    const entries = [{ id: 'c-9', name: 'علی', phone: '09127654321' }, { name: 'x', phone: '09350000001' }, { name: 'رضا', phone: '09121234567' }];
    // Asked ahead, the third entry's lookup would still find c-9 under the old phone, and
    // replacing would then write it over the person just updated. Looked up again, the number is
    // free and a new customer is made, so the three imports are one update and two creates.
    const result = await store.importer('run', ['customers'], 'overwrite').importData({ ...base, customers: { customers: entries } });
    expect(result).toMatchObject({ success: true, imported: 3, skipped: 0 });
    expect(store.customers.map((row) => [row['name'], row['mobile']])).toEqual([['علی', '09127654321'], ['x', '09350000001'], ['رضا', '09121234567']]);

    // A product found by one of its codes and replaced by an entry without its other one frees that code.
    const products = liveStore({ products: [{ id: 'p-7', name: 'چای', variants: [{ barcode: '111' }, { barcode: '222' }] }] });
    const replacing = [{ name: 'چای', variants: [{ barcode: '111' }] }, { name: 'x', barcode: '999' }, { name: 'قند', barcode: '222' }];
    expect(await products.importer('run', ['products'], 'overwrite').importData({ ...base, products: { products: replacing } })).toMatchObject({ success: true, imported: 3 });
    // The held product keeps p-7 and the entry with the freed code 222 becomes p-3. With a stale
    // lookup it would have replaced p-7 instead.
    expect(products.products.map((row) => [row['id'], row['name']])).toEqual([['p-7', 'چای'], ['p-2', 'x'], ['p-3', 'قند']]);
  });

  it('loses and doubles nothing when the network drops in the middle with lookups in flight', async () => {
    const all = phones(30);
    const held = all.slice(0, 20).map((mobile, index) => ({ id: `held-${index}`, name: `n${index}`, mobile }));
    // The backup of the store's own people and ten new ones; the network is gone for calls 12 to 19,
    // and a create's answer is lost after the store kept it.
    const content = { ...base, customers: { customers: all.map((phone, index) => ({ name: `n${index}`, phone })) } };
    let createCalls = 0;
    const store = liveStore({ customers: held }, (call, path) => {
      // The number covers lookups and writes together, so the eight lost calls fall wherever the
      // import is by then. Creates inside this range are not counted by the line below.
      if (call >= 12 && call <= 19) return 'before';
      if (path === 'createCustomer' && ++createCalls === 3) return 'after';
      return undefined;
    });
    const first = await store.importer('run-1', ['customers']).importData(content);
    // Eight lookups brought no answer (held people, left alone) and one create's answer was lost.
    expect(first).toMatchObject({ success: false, imported: 10 - 1, skipped: 20 - 8, failed: 8 + 1 });
    const phonesHeld = () => store.customers.map((row) => row['mobile']).sort();
    // The create whose answer was lost did reach the store, so all thirty numbers are there
    // although the first run reports failures.
    expect(phonesHeld()).toEqual([...all].sort());

    // The new run must recognise everyone by phone, including the customer the first run counted
    // as failed. It finds all thirty and creates nothing.
    const second = await store.importer('run-2', ['customers']).importData(content);
    expect(second).toMatchObject({ success: true, failed: 0, imported: 0, skipped: 30 });
    expect(phonesHeld()).toEqual([...all].sort());
  });
});

describe('a restore that reads the store\'s people through their list', () => {
  const all = phones(60);
  // A function, so that each store starts from rows of its own.
  const held = () => all.slice(0, 20).map((mobile, index) => ({ id: `held-${index}`, name: `n${index}`, mobile }));
  // The store's own people and forty new ones; the first is a held person with a new phone (a replacing
  // import frees the old one, which the last entry holds), and one new phone comes twice.
  const content = {
    ...base,
    customers: {
      customers: [
        { id: 'held-0', name: 'n0', phone: '09127654321' },
        ...all.slice(1).map((phone, index) => ({ name: `n${index + 1}`, phone })),
        { name: 'دوباره', phone: all[50]! },
        { name: 'تکرار', phone: all[0]! },
      ],
    },
  };
  // Plans and then imports the content over one store and gathers what can be compared. When the
  // list gives no answer the service has to fall back to a lookup for each entry, which serves as
  // the reference.
  const run = async (resolution: ConflictResolution, listAnswers: boolean) => {
    const paths: string[] = [];
    // The callback that loses answers also records the path of every call. The counts returned
    // below therefore cover the plan and the import together.
    const store = liveStore({ customers: held() }, (_call, path) => {
      paths.push(path);
      return path === 'customerPage' && !listAnswers ? 'before' : undefined;
    });
    // Planned before the import, whose writes would change what matches. The import then gets a
    // service of its own, so the conflicts read afterwards are its own.
    const plan = await store.importer('run', ['customers'], resolution).planImport(content, ['customers']);
    const service = store.importer('run', ['customers'], resolution);
    const result = await service.importData(content);
    const calls = (name: string) => paths.filter((path) => path === name).length;
    return { plan, result, rows: store.customers, conflicts: service.conflicts.value.map((conflict) => conflict.name), lookups: calls('searchCustomers'), creates: calls('createCustomer') };
  };

  it.each<ConflictResolution>(['skip', 'overwrite', 'keep_both', 'ask_each'])('settles every entry under %s as a lookup each would', async (resolution) => {
    const listed = await run(resolution, true);
    const looked = await run(resolution, false);
    // The content has 1 + 59 + 2 = 62 entries. Nineteen held people match by their phone, and the
    // last entry matches through the number held-0 still has, which makes 20. The first entry does
    // not count, since its new phone is not in the store.
    expect(listed.plan).toEqual([{ type: 'customers', label: 'مشتریان', total: 62, matching: 20 }]);
    // The two call counts are set to zero on both sides because they are meant to differ. The
    // plan, the result, the rows and the names in conflict must be equal.
    expect({ ...listed, lookups: 0, creates: 0 }).toEqual({ ...looked, lookups: 0, creates: 0 });
    // A lookup each, for the count and for the import; through the list, only the entries an earlier write may have changed.
    expect(looked.lookups).toBe(2 * 62);
    expect(listed.lookups).toBeLessThan(5);
    // The held person with a new phone is found by its id in the list, instead of by a create the store answers with it.
    expect(looked.creates - listed.creates).toBe(1);
  });

  it('loses and doubles nothing when the network drops in the middle of its writes', async () => {
    let creates = 0;
    const store = liveStore({ customers: held() }, (call, path) => {
      // Five calls in a row are lost without effect, and the third create counted outside them is
      // kept by the store but not answered. That is why more than one failure is expected below.
      if (call >= 8 && call <= 12) return 'before';
      if (path === 'createCustomer' && ++creates === 3) return 'after';
      return undefined;
    });
    const first = await store.importer('run-1', ['customers']).importData(content);
    expect(first.success).toBe(false);
    expect(first.failed).toBeGreaterThan(1);
    // Runs over the rows the first run left behind, with the network working again, so it only has
    // to fill in what is still missing.
    const second = await store.importer('run-2', ['customers']).importData(content);
    expect(second).toMatchObject({ success: true, failed: 0 });
    const phonesHeld = store.customers.map((row) => row['mobile']).sort();
    // Under skip the held person keeps the old phone, so the new number in the first entry never
    // reaches the store, and the two repeated phones add no row. What remains is exactly the sixty
    // numbers, each once.
    expect(phonesHeld).toEqual([...all].sort());
  });
});
