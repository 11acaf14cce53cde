// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backupEndpoints, backupSectionEndpoints } from '../../src/Api/backup_api';
import { BackupConfig } from '../../src/Models/Backup/backup_records';
import { BackupService, defaultBackupLinks } from '../../src/Services/Backup/backup_service';
import { sameThreadCodec } from '../../src/Services/Backup/backup_codec_runner';
import { memoryDeviceBackupFiles } from '../../src/Services/Backup/providers/device_backup_files';
import { ImportService, serverImportApi } from '../../src/Services/Backup/import_service';
import { KivoConnect } from '../../src/Http/kivo_connect';
import { RequestsUtil } from '../../src/Http/requests_util';
import { backupImportEndpoints } from '../../src/Api/backup_api';
import { KeyValueBox } from '../../src/Utils/Storage/key_value_box';
import { NO_BACKUP_ACCESS_MESSAGE, ROLE_MAY_NOT_WRITE_MESSAGE } from '../access';
import { useRoadOnDevServer } from '../test_support';
import { findUnansweredEndpoints } from '../test_endpoints';

/**
 * Its baseUrl and token are read at each use rather than copied here, so the helpers below pick up
 * the values current when a test runs.
 */
const dev = useRoadOnDevServer();

/**
 * Gets an access token for another user, so a test can act under a different role or as the owner
 * of two stores.
 */
async function signIn(userId: string): Promise<string> {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  return session.access_token;
}

/**
 * Sends a request to store-1 as the given user, or as the server's default user when no token is
 * passed. The body is parsed as JSON whatever the status, so refusals can be checked too, but an
 * answer that is not JSON makes the helper throw.
 */
async function call(method: string, path: string, body?: unknown, token = dev.token) {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Posts to the server's own control paths, with neither a token nor a store header. The raw
 * response is returned and its status goes unchecked, so a mistyped control call shows up only in
 * later assertions.
 */
const dev_ = (path: string, body: unknown) => fetch(`${dev.baseUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Builds an upload whose checksum and size agree with its data. Both are taken from the encoded
 * bytes, not the character count, which differ as soon as the text holds Persian letters. The
 * extra fields are spread last so a test can replace one of them and break the agreement.
 */
function upload(data: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const bytes = Buffer.from(JSON.stringify(data));
  return { fileName: 'backup_1.merxora', data, checksum: createHash('md5').update(bytes).digest('hex'), sizeBytes: bytes.length, includedData: [], isEncrypted: false, ...extra };
}

/**
 * Each call gives a service with its own device files and its own settings storage, so a config
 * saved in one test cannot reach the next. The codec runs on the same thread, without a worker.
 */
function service(): BackupService {
  const memory = new Map<string, string>();
  const created = new BackupService({
    ...defaultBackupLinks(),
    files: memoryDeviceBackupFiles(),
    codec: sameThreadCodec,
    storage: new KeyValueBox({ getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v), removeItem: (k) => void memory.delete(k) }),
    owner: () => 'store-1:user-1',
  });
  created.onInit();
  return created;
}

// Faults, added customers and imported rows would otherwise carry over, and many tests below
// compare exact totals.
beforeEach(async () => {
  await dev_('/__dev/reset', {});
});

describe('the backup routes', () => {
  it('answer every row the app calls', async () => {
    // The ids are made up: the check is that each endpoint is answered, not that a record is
    // found.
    expect(await findUnansweredEndpoints(dev.baseUrl, backupEndpoints, { params: { id: 'x' } })).toEqual([]);
    expect(await findUnansweredEndpoints(dev.baseUrl, backupImportEndpoints, { params: { id: 'x', code: 'x' } })).toEqual([]);
    expect(await findUnansweredEndpoints(dev.baseUrl, backupSectionEndpoints, {})).toEqual([]);
  });

  it('keep an upload once per client reference, and refuse one whose MD5 or size does not match', async () => {
    const body = upload({ version: '1.0', created_at: 'x' }, { client_reference: 'ref-1' });
    const first = await call('POST', '/backups/upload', body);
    const again = await call('POST', '/backups/upload', body);
    expect(first.status).toBe(201);
    // The same id shows that the second upload was answered with the first one's record.
    expect(again.json['id']).toBe(first.json['id']);
    // Each broken upload gets a fresh reference; with ref-1 it could be answered as a repeat
    // before its checksum or size was looked at.
    expect((await call('POST', '/backups/upload', { ...body, client_reference: 'ref-2', checksum: '0'.repeat(32) })).status).toBe(422);
    expect((await call('POST', '/backups/upload', { ...body, client_reference: 'ref-3', sizeBytes: 1 })).status).toBe(422);
    const logs = await call('GET', '/backup/logs?limit=50&status=completed');
    // Four uploads were sent, yet one completed entry remains: the repeat and the two refusals
    // added none.
    expect(logs.json['logs']).toHaveLength(1);
  });

  it('answer a dry run with the records it would write and change nothing; a restore is logged', async () => {
    const made = await call('POST', '/backups/upload', upload({ version: '1.0', created_at: 'x', customers: { customers: [{ id: 'c' }, { id: 'd' }] }, sales_invoices: { invoices: [{}] } }));
    const id = String(made.json['id']);
    const dry = await call('POST', `/backup/restore/${id}`, { selected_data: null, clear_existing: false, overwrite_duplicates: true, dry_run: true });
    // The counts come from the lists inside each section: two customers and one invoice. The
    // version and created_at fields are not counted.
    expect(dry.json).toEqual({ dry_run: true, counts: { customers: { records: 2 }, sales_invoices: { records: 1 } } });
    // The single entry belongs to the upload, so the dry run left no trace in the log.
    expect(((await call('GET', '/backup/logs?limit=50')).json['logs'] as unknown[]).length).toBe(1);
    const done = await call('POST', `/backup/restore/${id}`, { selected_data: null, clear_existing: false, overwrite_duplicates: true, dry_run: false });
    expect(done.json['restore_id']).toEqual(expect.any(String));
    // Reading the first entry relies on the log being newest first, since the earlier upload is
    // also listed as completed.
    expect(((await call('GET', '/backup/logs?limit=50&status=completed')).json['logs'] as Array<Record<string, unknown>>)[0]).toMatchObject({ type: 'restore' });
  });

  it('let only the owner and managers write, and read the log', async () => {
    const cashier = await signIn('user-12');
    const refused = await call('POST', '/backup/user-config', { enabled: true }, cashier);
    // Comparing status and message together tells a refusal by role apart from any other 403.
    expect(refused).toEqual({ status: 403, json: expect.objectContaining({ message: ROLE_MAY_NOT_WRITE_MESSAGE }) });
    expect(await call('GET', '/backup/logs?limit=50', undefined, cashier)).toEqual({ status: 403, json: expect.objectContaining({ message: NO_BACKUP_ACCESS_MESSAGE }) });
  });
});

describe('a backup of the seeded store', () => {
  it('gathers every list whole past the routes own page caps and reads back through the server copy', async () => {
    // The sizes are chosen to go beyond a single page of the list routes, so a backup that stopped
    // after its first page would fall short of the totals below.
    await dev_('/__dev/customers', { size: 2500 });
    await dev_('/__dev/invoice-history', { count: 1200 });
    const backups = service();
    await backups.saveConfig(new BackupConfig({ provider: 'server' }));
    const made = await backups.runBackup();
    expect(made.success).toBe(true);
    expect(made.metadata?.isPartial).toBe(false);
    const content = (await backups.downloadBackup(made.metadata!))!;
    const rows = (key: string, list: string) => ((content[key] as Record<string, unknown>)[list] as unknown[]).length;
    // One row is requested because only the total matters; it gives the expected size
    // independently of the backup's own paging.
    const customerTotal = (await call('POST', '/customers/search', { page: 1, limit: 1 })).json['total'];
    const saleTotal = (await call('POST', '/invoices/filter', { page: 1, limit: 1 })).json['total'];
    expect(rows('customers', 'customers')).toBe(customerTotal);
    // Guards the comparison above: if the added customers were missing, two small equal numbers
    // would still pass.
    expect(customerTotal).toBeGreaterThan(1000);
    expect(rows('sales_invoices', 'invoices')).toBe(saleTotal);
    expect(rows('accounting', 'logs')).toBeGreaterThan(20);
    // Array equality also checks order, so this fixes the sequence of the sections as well as
    // their names.
    expect(Object.keys(content)).toEqual(['version', 'created_at', 'app_version', 'products', 'sales_invoices', 'purchase_invoices', 'customers', 'vendors', 'accounting', 'settings', 'barcodes']);
  });

  it('marks a run partial when one page of a section fails, and keeps the rest', async () => {
    await dev_('/__dev/customers', { size: 2500 });
    // The skip lets the first customer search through, so the failure lands on a later page, after
    // some rows have already been read.
    await dev_('/__dev/fault', { method: 'POST', path: '/customers/search', status: 500, skip: 1 });
    const backups = service();
    const made = await backups.runBackup();
    // A failed section does not fail the run; only isPartial tells that something is absent.
    expect(made.success).toBe(true);
    expect(made.metadata?.isPartial).toBe(true);
    const content = (await backups.downloadBackup(made.metadata!))!;
    // The section is dropped whole. Keeping just the pages that arrived would look like a complete
    // but shorter customer list.
    expect(content['customers']).toBeUndefined();
    expect(content['products']).toBeDefined();
  });
});

describe('a section whose answer never comes', () => {
  // Puts the real timers back even when an assertion throws before the test does so itself; fake
  // ones left in place would hang later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is left out once the wait runs out, the run marked partial and the other sections kept', async () => {
    await dev_('/__dev/fault', { method: 'POST', path: '/vendors/search', stall: true });
    // The sections are read one after another, so once the stalled read has left (its wait already
    // running), its wait is the only one the clock is moved past.
    let vendorsSent!: () => void;
    // A promise runs its executor at once, so vendorsSent is assigned before the transport can
    // call it.
    const vendorsLeft = new Promise<void>((resolve) => (vendorsSent = resolve));
    // Passes each request on to the real fetch, and signals as the vendors search goes out.
    const transport = (input: string, init: RequestInit) => {
      if (new URL(input).pathname === '/vendors/search') vendorsSent();
      return fetch(input, init);
    };
    // The client is configured again so that the backup's requests go through this transport.
    RequestsUtil.configure({ readAccessToken: async () => dev.token, activeStoreId: () => 'store-1' }, new KivoConnect(transport));
    const backups = service();
    // Faked before the run starts, so that the wait is set on the fake clock. Only the two timeout
    // functions are replaced; the other timers and the date stay real, and the network traffic
    // with the dev server goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    // The flag makes it possible to ask whether the run has ended without awaiting it, which would
    // block here.
    const run = backups.runBackup().finally(() => (settled = true));
    // Moving the clock before this point could spend the 19 seconds on an earlier section's wait,
    // and the vendors wait would then start too late to run out.
    await vendorsLeft;
    // The two steps bracket the wait: still pending after 19,000 ms, given up by 20,000 ms. The
    // async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    const made = await run;
    // The download below needs no moving of the clock, so the real timers return first.
    vi.useRealTimers();
    expect(made.metadata?.isPartial).toBe(true);
    const content = (await backups.downloadBackup(made.metadata!))!;
    expect(content['vendors']).toBeUndefined();
    // The same list as a full backup with vendors taken out; the sections read after it are still
    // there.
    expect(Object.keys(content)).toEqual(['version', 'created_at', 'app_version', 'products', 'sales_invoices', 'purchase_invoices', 'customers', 'accounting', 'settings', 'barcodes']);
  });
});

describe('an import into another store', () => {
  it('writes a backup of store-1 into store-2, each list matched by its keys, and a second import adds nothing', async () => {
    // The owner of both stores.
    const owner = await signIn('user-8');
    // The backup is read as store-1. The same owner token is used again for store-2, so only the
    // active store changes between reading and writing.
    RequestsUtil.configure({ readAccessToken: async () => owner, activeStoreId: () => 'store-1' });
    await dev_('/__dev/customers', { size: 1200 });
    const backups = service();
    await backups.saveConfig(new BackupConfig({ includedData: ['products', 'customers', 'vendors', 'barcodes'] }));
    const made = await backups.runBackup();
    const content = (await backups.downloadBackup(made.metadata!))!;
    const count = (key: string, list: string) => ((content[key] as Record<string, unknown>)[list] as unknown[]).length;

    // From here the importer's requests go to store-2, while content already holds what was read
    // from store-1.
    RequestsUtil.configure({ readAccessToken: async () => owner, activeStoreId: () => 'store-2' });
    // The call helper is tied to store-1, so the target store needs its own.
    const store2 = (path: string, body: unknown) =>
      fetch(`${dev.baseUrl}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${owner}`, 'X-Store-Id': 'store-2', 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(async (answer) => (await answer.json()) as Record<string, unknown>);
    // Store-2 may hold records of its own, so the checks below measure growth instead of absolute
    // totals.
    const customersBefore = Number((await store2('/customers/search', { page: 1, limit: 1 }))['total']);
    // The barcode list reports its total under meta, unlike the customer search.
    const barcodesBefore = Number(((await store2('/barcode/list', { page: 1, limit: 1 }))['meta'] as Record<string, unknown>)['total']);
    const importer = new ImportService({ api: serverImportApi(), backups: () => backups, runKey: () => 'run-1' });
    importer.dataTypes = ['customers', 'vendors', 'barcodes', 'products'];
    const result = await importer.importData(content);
    expect(result.failed).toBe(0);
    const backedUp = ((content['customers'] as Record<string, unknown>)['customers'] as Array<Record<string, unknown>>).length;
    // Each backed-up customer must have added a row. If store-2 held 10 and the backup 1,200, the
    // total has to be 1,210.
    expect(Number((await store2('/customers/search', { page: 1, limit: 1 }))['total'])).toBe(customersBefore + backedUp);
    const barcodes = (await store2('/barcode/list', { page: 1, limit: 1 }))['meta'] as Record<string, unknown>;
    expect(barcodes['total']).toBe(barcodesBefore + count('barcodes', 'barcodes'));
    expect(result.items.find((item) => item.type === 'vendors')).toMatchObject({ total: count('vendors', 'vendors'), imported: count('vendors', 'vendors') });
    expect(result.items.find((item) => item.type === 'customers')?.total).toBe(count('customers', 'customers'));

    // A different run key makes this a separate import, so the skips have to come from matching
    // records already in the store.
    const again = new ImportService({ api: serverImportApi(), backups: () => backups, runKey: () => 'run-2' });
    again.dataTypes = ['customers', 'products'];
    const second = await again.importData(content);
    const customers = second.items.find((item) => item.type === 'customers')!;
    const products = second.items.find((item) => item.type === 'products')!;
    // Customers without a phone cannot be matched and are created again; every other one is skipped.
    expect(customers.skipped).toBeGreaterThan(customers.total * 0.8);
    expect(products.skipped).toBe(products.total);
  }, 120_000);
});

describe('a restore of the store\'s own backup', () => {
  it('changes nothing: each record the store still holds is matched by its id before its phone', async () => {
    const backups = service();
    // No config is saved here, so the backup takes the service's default sections.
    const content = (await backups.downloadBackup((await backups.runBackup()).metadata!))!;
    const listed = (key: string, list: string) => (content[key] as Record<string, unknown>)[list] as Array<Record<string, unknown>>;
    // The seeded store keeps people without a mobile and products without a barcode: only their id names them.
    expect(listed('customers', 'customers').some((entry) => entry['mobile'] === null)).toBe(true);
    expect(listed('vendors', 'vendors').some((entry) => entry['mobile'] === null)).toBe(true);
    // Reads the four totals from the server itself, so the result does not rest on the importer's
    // own counts.
    const totals = async () => ({
      customers: (await call('POST', '/customers/search', { page: 1, limit: 1 })).json['total'],
      vendors: (await call('POST', '/vendors/search', { page: 1, limit: 1 })).json['total'],
      products: (await call('GET', '/products/?page=1&limit=1')).json['total'],
      barcodes: ((await call('POST', '/barcode/list', { page: 1, limit: 1 })).json['meta'] as Record<string, unknown>)['total'],
    });
    const before = await totals();
    const importer = new ImportService({ api: serverImportApi(), backups: () => backups, runKey: () => 'own-1' });
    importer.dataTypes = ['products', 'customers', 'vendors', 'barcodes'];
    const result = await importer.importData(content);
    // Equal totals alone could hide one record made and another lost, hence the counts for each
    // type below.
    expect(await totals()).toEqual(before);
    for (const type of ['products', 'customers', 'vendors', 'barcodes'] as const) {
      const item = result.items.find((entry) => entry.type === type)!;
      // The type is part of the compared object so that a failure names the list it came from.
      expect({ type, imported: item.imported, failed: item.failed, skipped: item.skipped }).toEqual({ type, imported: 0, failed: 0, skipped: item.total });
    }
    // A code the store holds is found by its lookup and never sent again.
    const sent = (await (await fetch(`${dev.baseUrl}/__dev/requests`)).json()) as Array<{ method: string; path: string }>;
    expect(sent.filter((request) => request.method === 'POST' && request.path.startsWith('/barcode') && request.path !== '/barcode/list')).toEqual([]);
  }, 60_000);

  it('of thousands of customers reads them through their list, a few pages, and finds every one held', async () => {
    await dev_('/__dev/customers', { size: 2_500 });
    const backups = service();
    await backups.saveConfig(new BackupConfig({ includedData: ['customers'] }));
    const content = (await backups.downloadBackup((await backups.runBackup()).metadata!))!;
    const entries = (content['customers'] as Record<string, unknown>)['customers'] as Array<Record<string, unknown>>;
    expect(entries.length).toBeGreaterThan(2_000);
    // Counts logged requests by exact path, so a lookup or change of one customer under a longer
    // path is not included.
    const sent = async (path: string) => ((await (await fetch(`${dev.baseUrl}/__dev/requests`)).json()) as Array<{ path: string }>).filter((request) => request.path === path).length;
    // Taken after the backup, which has already searched customers itself; only the difference
    // belongs to the import.
    const before = { searches: await sent('/customers/search'), creates: await sent('/customers/') };
    const importer = new ImportService({ api: serverImportApi(), backups: () => backups, runKey: () => 'own-5' });
    importer.dataTypes = ['customers'];
    const withPhone = entries.filter((entry) => typeof entry['mobile'] === 'string' && entry['mobile'] !== '').length;
    // The plan counts as matching just the entries with a phone, while the import below skips
    // every entry, those found by id included.
    expect(await importer.planImport(content, ['customers'])).toEqual([expect.objectContaining({ total: entries.length, matching: withPhone })]);
    expect(await importer.importData(content)).toMatchObject({ success: true, imported: 0, failed: 0, skipped: entries.length });
    // Three pages of a thousand for the count and three for the import, instead of a lookup an entry;
    // one without a phone is found there by its id, instead of by a create the store answers with it.
    expect({ searches: (await sent('/customers/search')) - before.searches, creates: (await sent('/customers/')) - before.creates }).toEqual({ searches: 6, creates: 0 });
  }, 60_000);

  it('brings back a customer deleted since the backup, and counts it made', async () => {
    const backups = service();
    // The backup has to be made before the delete, or it would not hold the customer to bring
    // back.
    const content = (await backups.downloadBackup((await backups.runBackup()).metadata!))!;
    const entries = (content['customers'] as Record<string, unknown>)['customers'] as Array<Record<string, unknown>>;
    // With no mobile, this customer can be recognised only by its id, and it starts out not
    // archived.
    expect(entries.find((entry) => entry['id'] === 'cust-45')).toMatchObject({ mobile: null, archived_at: null });
    // An invoice names it, so its delete only archives it.
    expect((await call('DELETE', '/customers/cust-45')).json['archived']).toBe(true);
    // Asks for up to 1,000 rows at once, so the id is looked for in more than a short first page.
    const listedIds = async () => ((await call('POST', '/customers/search', { page: 1, limit: 1000 })).json['items'] as Array<{ id: string }>).map((row) => row.id);
    expect(await listedIds()).not.toContain('cust-45');
    const importer = new ImportService({ api: serverImportApi(), backups: () => backups, runKey: () => 'own-4' });
    importer.dataTypes = ['customers'];
    // The archived customer counts as imported, not skipped, although the server still has its
    // row; the others are matched as usual.
    expect(await importer.importData(content)).toMatchObject({ success: true, imported: 1, failed: 0, skipped: entries.length - 1 });
    expect(await listedIds()).toContain('cust-45');
  }, 60_000);

  it('replaces a record found by its id under "overwrite", and keeps both as a new marked record', async () => {
    const backups = service();
    const content = (await backups.downloadBackup((await backups.runBackup()).metadata!))!;
    // An entry without a mobile forces the match to go through the id.
    const entry = ((content['customers'] as Record<string, unknown>)['customers'] as Array<Record<string, unknown>>).find((row) => row['mobile'] === null)!;
    // The rename makes the store differ from the backup, so an overwrite has something visible to
    // undo.
    await call('PATCH', `/customers/${String(entry['id'])}`, { name: 'نام تازه' });
    // A backup of one entry keeps the expected counts at exactly one.
    const one = { version: '1.0', created_at: 'x', customers: { customers: [entry] } };
    const overwrite = new ImportService({ api: serverImportApi(), backups: () => backups, runKey: () => 'own-2' });
    overwrite.dataTypes = ['customers'];
    overwrite.conflictResolution = 'overwrite';
    expect(await overwrite.importData(one)).toMatchObject({ imported: 1, failed: 0 });
    const named = async (name: string) => ((await call('POST', '/customers/search', { page: 1, limit: 5, query: name })).json['items'] as Array<Record<string, unknown>>).map((row) => [row['id'], row['name']]);
    // One row with the old id and the backed-up name shows that the record was changed in place,
    // not added beside the renamed one.
    expect(await named(String(entry['name']))).toEqual([[entry['id'], entry['name']]]);
    const keepBoth = new ImportService({ api: serverImportApi(), backups: () => backups, runKey: () => 'own-3' });
    keepBoth.dataTypes = ['customers'];
    keepBoth.conflictResolution = 'keep_both';
    expect(await keepBoth.importData(one)).toMatchObject({ imported: 1, failed: 0 });
    const both = await named(String(entry['name']));
    expect(both).toHaveLength(2);
    // The new record needs another id and the marked name. The anchors compare the whole id:
    // without them, an old id of cust-4 would also match inside cust-45 and fail a correct result.
    expect(both).toContainEqual([expect.not.stringMatching(`^${String(entry['id'])}$`), `${String(entry['name'])} (وارد شده)`]);
  }, 60_000);
});

describe('an import whose answer is lost after the server kept the record', () => {
  it('counts the entry failed, and the next import finds it by its phone instead of making it twice', async () => {
    const owner = await signIn('user-8');
    RequestsUtil.configure({ readAccessToken: async () => owner, activeStoreId: () => 'store-1' });
    const backups = service();
    await backups.saveConfig(new BackupConfig({ includedData: ['customers'] }));
    const content = (await backups.downloadBackup((await backups.runBackup()).metadata!))!;
    const entries = (content['customers'] as Record<string, unknown>)['customers'] as Array<Record<string, unknown>>;
    // In another store a phone is what identifies a customer again, so entries without one would
    // be created twice and blur the counts.
    const withPhone = entries.filter((entry) => typeof entry['mobile'] === 'string' && entry['mobile'] !== '');
    // With a single entry, the expected count of imported records below would be zero and prove
    // little.
    expect(withPhone.length).toBeGreaterThan(1);
    RequestsUtil.configure({ readAccessToken: async () => owner, activeStoreId: () => 'store-2' });
    // The fault drops the answer after the server has handled the create, so the record exists
    // although the importer sees a failure.
    await dev_('/__dev/fault', { method: 'POST', path: '/customers/', drop: 'after' });
    const first = new ImportService({ api: serverImportApi(), backups: () => backups, runKey: () => 'lost-1' });
    first.dataTypes = ['customers'];
    // One create loses its answer and the rest go on: with 40 entries, 1 fails and 39 are
    // imported.
    expect(await first.importData({ version: '1.0', created_at: 'x', customers: { customers: withPhone } })).toMatchObject({ failed: 1, imported: withPhone.length - 1 });
    const second = new ImportService({ api: serverImportApi(), backups: () => backups, runKey: () => 'lost-2' });
    second.dataTypes = ['customers'];
    // All entries are skipped, including the one reported as failed, which shows that its record
    // had been kept and was found again.
    expect(await second.importData({ version: '1.0', created_at: 'x', customers: { customers: withPhone } })).toMatchObject({ failed: 0, imported: 0, skipped: withPhone.length });
  }, 60_000);
});
