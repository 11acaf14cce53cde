import { Kivo, KivoService, obs, obsBool, obsDouble, obsString } from '@/Kivo';
import { BackupConfig, backupDataTypeLabel, fullDataList, type BackupDataType, type BackupMetadata } from '@/Models/Backup/backup_records';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { BackupImportApi } from '@/Api/backup_api';
import { CustomerRequests } from '@/Api/customer_api';
import { InvoiceApi, PurchaseInvoiceApi } from '@/Api/invoices_api';
import { VendorRequests } from '@/Api/vendor_api';
import type { VendorModel } from '@/Models/Club/vendor_model';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { createLog } from '@/Utils/log';
import { RunsAhead } from '@/Utils/runs_ahead';
import { BackupFileError } from './backup_codec';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BackupService } from './backup_service';
import { readListed, type ListedPage } from './listed_records';

const log = createLog('Import');

export type ConflictResolution = 'skip' | 'overwrite' | 'keep_both' | 'ask_each';
/** What an import does with a record the store already holds, in the language shown. */
export function conflictResolutionLabel(resolution: ConflictResolution): string {
  return translate(`backup_conflict_short_${resolution}`);
}

export const KEEP_BOTH_MARK = ' (وارد شده)';

export interface ImportProgressItem {
  type: BackupDataType;
  label: string;
  total: number;
  imported: number;
  skipped: number;
  failed: number;
  completed: boolean;
  /** The kind is kept in the file but never written back (accounting). */
  notRestored?: boolean;
}

export interface ImportResult {
  success: boolean;
  imported: number;
  skipped: number;
  failed: number;
  items: ImportProgressItem[];
  message?: string;
}

export interface ConflictItem {
  id: string;
  name: string;
  existingRecord: JsonMap;
  importedRecord: JsonMap;
}

/** What an import would do per kind, found by the lookups alone. */
export interface ImportPlanItem {
  type: BackupDataType;
  label: string;
  total: number;
  /** Entries the store already holds (by phone, barcode or serial number). */
  matching: number;
}

const failedResult = (message: string, items: ImportProgressItem[] = []): ImportResult => ({ success: false, imported: 0, skipped: 0, failed: 0, items, message });

type Call<T = unknown> = Promise<Result<T, ApiFailure>>;

/** The routes an import reads and writes. */
export interface ImportApi {
  productByBarcode(code: string): Call<JsonMap>;
  /** A create's answer; `deduplicated` says the store already held the record (by its id or barcode). */
  createProduct(body: JsonMap): Call<JsonMap>;
  updateProduct(id: string, body: JsonMap): Call;
  searchCustomers(phone: string): Call<readonly JsonMap[]>;
  /** A page of the customers the store lists (none archived or walk-in), in the list's order. */
  customerPage(page: number, limit: number): Call<ListedPage>;
  createCustomer(body: JsonMap): Call<JsonMap>;
  updateCustomer(id: string, body: JsonMap): Call;
  searchVendors(phone: string): Call<readonly JsonMap[]>;
  /** A page of the suppliers the store lists, in the list's order. */
  vendorPage(page: number, limit: number): Call<ListedPage>;
  createVendor(body: JsonMap): Call<JsonMap>;
  updateVendor(id: string, body: JsonMap): Call;
  findInvoice(kind: 'sale' | 'purchase', serial: string): Call<JsonMap>;
  createInvoice(kind: 'sale' | 'purchase', body: JsonMap): Call;
  /** The store's barcodes whose code holds the text (the search also reads product names). */
  searchBarcodes(code: string): Call<readonly JsonMap[]>;
  /** A create's answer; `deduplicated` says the store already held that code. */
  createBarcode(body: JsonMap): Call<JsonMap>;
  /** Brings back a customer the store archived (a delete of one that invoices name). */
  restoreCustomer(id: string): Call;
}

export function serverImportApi(): ImportApi {
  const extra = new BackupImportApi();
  const customers = new CustomerRequests();
  const vendors = new VendorRequests();
  const sales = new InvoiceApi();
  const purchases = new PurchaseInvoiceApi();
  const rowsOf = async (call: Call<{ items: readonly unknown[] }>): Call<readonly JsonMap[]> => {
    const answer = await call;
    return answer.ok ? { ok: true, value: answer.value.items.filter(isJsonMap) } : answer;
  };
  return {
    productByBarcode: (code) => extra.productByBarcode(code),
    createProduct: (body) => extra.createProduct(body),
    updateProduct: (id, body) => extra.updateProduct(id, body),
    searchCustomers: (phone) => rowsOf(customers.search(1, 1, { search: phone })),
    customerPage: async (page, limit) => {
      const answer = await customers.search(limit, page);
      return answer.ok ? { ok: true, value: { rows: answer.value.items.filter(isJsonMap), total: answer.value.total } } : answer;
    },
    createCustomer: (body) => extra.createCustomer(body),
    updateCustomer: (id, body) => customers.update(id, body),
    searchVendors: async (phone) => {
      const answer = await vendors.search({ page: 1, limit: 1, search: phone });
      return answer.ok ? { ok: true, value: answer.value.items.map(vendorRow) } : answer;
    },
    vendorPage: async (page, limit) => {
      const answer = await vendors.search({ page, limit });
      return answer.ok ? { ok: true, value: { rows: answer.value.items.map(vendorRow), total: answer.value.total } } : answer;
    },
    createVendor: (body) => extra.createVendor(body),
    updateVendor: (id, body) => vendors.update(id, body),
    findInvoice: (kind, serial) => (kind === 'sale' ? sales : purchases).find(serial),
    createInvoice: (kind, body) => (kind === 'sale' ? sales : purchases).create(body),
    searchBarcodes: async (code) => {
      const rows: JsonMap[] = [];
      // Page on until the same code comes: a short code is held inside many longer ones.
      for (let page = 1; page <= BARCODE_PAGES; page++) {
        const answer = await extra.barcodesMatching(code, page, BARCODE_PAGE);
        if (!answer.ok) return answer;
        rows.push(...answer.value.rows.filter(isJsonMap));
        const last = answer.value.rows.length < BARCODE_PAGE || (answer.value.total !== undefined && rows.length >= answer.value.total);
        if (last || rows.some((row) => barcodeCode(row) === code)) break;
      }
      return { ok: true, value: rows };
    },
    createBarcode: (body) => extra.createBarcode(body),
    restoreCustomer: (id) => customers.restore(id),
  };
}

// The supplier model keeps the id and phone the match is checked by.
const vendorRow = (vendor: VendorModel): JsonMap => ({ id: vendor.id, mobile: vendor.mobile ?? null, name: vendor.name });

const BARCODE_PAGE = 100;
/** The most codes a store's list holds, so a server that ignores the page cannot keep the import asking. */
const BARCODE_PAGES = 1_000;

/** A phone as digits only, the country prefix read as the leading zero; empty when there is none. */
export function normalisedPhone(value: unknown): string {
  if (typeof value !== 'string') return '';
  let digits = toAsciiDigits(value).replace(/\D/g, '');
  if (digits.startsWith('0098')) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith('98') && digits.length === 12) digits = `0${digits.slice(2)}`;
  return digits;
}

/** The user's text for a file that could not be read. */
export function backupFileErrorText(error: BackupFileError): string {
  return translate(`backup_file_${error.problem}`);
}

/** The phone of a person's record: "phone", or "mobile" as the store's lists send it. */
function phoneOf(record: JsonMap): unknown {
  return record['phone'] ?? record['mobile'];
}

/** The barcodes a product entry holds: its own and its variants' and stock rows'. */
export function productBarcodes(entry: JsonMap): string[] {
  const codes: string[] = [];
  const add = (value: unknown) => {
    if (typeof value === 'string' && value.trim() !== '' && !codes.includes(value.trim())) codes.push(value.trim());
  };
  add(entry['barcode']);
  for (const key of ['variants', 'inventories', 'warehouses']) {
    const list = entry[key];
    if (Array.isArray(list)) for (const row of list) if (isJsonMap(row)) add(row['barcode']);
  }
  return codes;
}

/** The code a barcode entry holds, under either key the server reads; empty when there is none. */
export function barcodeCode(entry: JsonMap): string {
  const code = entry['sku'] ?? entry['barcode'];
  return typeof code === 'string' ? code.trim() : '';
}

/** The record was deleted while invoices still name it: the store keeps it out of its lists. */
function isArchived(record: JsonMap): boolean {
  const at = record['archived_at'];
  return typeof at === 'string' && at !== '';
}

const SECTION_LISTS: Record<Exclude<BackupDataType, 'invoices' | 'accounting' | 'settings'>, [section: string, list: string]> = {
  products: ['products', 'products'],
  customers: ['customers', 'customers'],
  vendors: ['vendors', 'vendors'],
  barcodes: ['barcodes', 'barcodes'],
};

class SectionShapeError extends Error {}

/** The entries under a section's list; an absent section or list is empty, any other shape is refused. */
function entriesOf(content: JsonMap, section: string, list: string): JsonMap[] {
  const body = content[section];
  if (body === undefined || body === null) return [];
  if (!isJsonMap(body)) throw new SectionShapeError(`"${section}" is not an object`);
  const rows = body[list];
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new SectionShapeError(`"${section}.${list}" is not a list`);
  if (!rows.every(isJsonMap)) throw new SectionShapeError(`"${section}.${list}" holds an entry that is not an object`);
  return rows;
}

function invoiceEntries(content: JsonMap): Array<{ kind: 'sale' | 'purchase'; entry: JsonMap }> {
  const sales = entriesOf(content, 'sales_invoices', 'invoices').map((entry) => ({ kind: 'sale' as const, entry }));
  const purchases = entriesOf(content, 'purchase_invoices', 'invoices').map((entry) => ({ kind: entry['type'] === 'sale' ? ('sale' as const) : ('purchase' as const), entry }));
  return [...sales, ...purchases];
}

function settingsOf(content: JsonMap): { keys: number; config: BackupConfig | undefined } {
  const section = content['settings'];
  if (section === undefined || section === null) return { keys: 0, config: undefined };
  if (!isJsonMap(section)) throw new SectionShapeError('"settings" is not an object');
  const stored = section['backup_config'];
  if (stored === undefined || stored === null) return { keys: Object.keys(section).length, config: undefined };
  if (!isJsonMap(stored)) throw new SectionShapeError('"settings.backup_config" is not an object');
  return { keys: Object.keys(section).length, config: BackupConfig.fromJson(stored) };
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

type EntryOutcome = 'imported' | 'skipped' | 'failed';

interface EntryWrites {
  create(body: JsonMap): Call<JsonMap>;
  /** Absent where the record is its key alone (a barcode): one the store holds is neither replaced nor made twice. */
  update?(id: string, body: JsonMap): Call;
  /** Present where a delete only archives a record that invoices name (customers). */
  bringBack?(id: string): Call;
}

export interface ImportLinks {
  api: ImportApi;
  backups: () => BackupService;
  /** A fresh key per import run; each entry's create carries it with its place, so a retry is applied once. */
  runKey: () => string;
}

/**
 * Writes the records of a backup back through the ordinary routes, one entry after another, in a
 * fixed order of kinds. Every selected section is checked before the first write, so a malformed
 * file changes nothing; one import runs at a time, and no backup or restore beside it.
 */
export class ImportService extends KivoService {
  static readonly kivoName = 'ImportService';

  readonly isImporting = obsBool(false);
  readonly progress = obsDouble(0);
  readonly currentStep = obsString('');
  readonly progressItems = obs<ImportProgressItem[]>([]);
  readonly conflicts = obs<ConflictItem[]>([]);
  conflictResolution: ConflictResolution = 'skip';
  dataTypes: readonly BackupDataType[] = fullDataList;

  constructor(
    private readonly links: ImportLinks = {
      api: serverImportApi(),
      backups: () => BackupService.to,
      runKey: () => crypto.randomUUID(),
    },
  ) {
    super();
  }

  static get to(): ImportService {
    return Kivo.putOrFind(ImportService, () => new ImportService());
  }

  /** A picked file: a backup file with its head, or plain JSON of the same shape. */
  async importFromBytes(bytes: Uint8Array): Promise<ImportResult> {
    let content: JsonMap;
    try {
      content = await this.links.backups().decodeFile(bytes);
    } catch (error) {
      log.warn(`Error importing from file: ${String(error)}`);
      return failedResult(error instanceof BackupFileError ? backupFileErrorText(error) : String(error));
    }
    return this.importData(content);
  }

  /** The content of a picked file, read off the interface thread; throws a `BackupFileError`. */
  decodeFile(bytes: Uint8Array): Promise<JsonMap> {
    return this.links.backups().decodeFile(bytes);
  }

  async loadBackup(backup: BackupMetadata): Promise<JsonMap | undefined> {
    this.currentStep.value = translate('backup_import_step_loading');
    return this.links.backups().downloadBackup(backup);
  }

  async importFromBackup(backup: BackupMetadata): Promise<ImportResult> {
    const content = await this.loadBackup(backup);
    return content ? this.importData(content) : failedResult(translate('backup_import_load_failed'));
  }

  /** Why the content cannot be imported as it stands, before anything is sent; undefined when it can. */
  static problemOf(content: JsonMap, types: readonly BackupDataType[]): string | undefined {
    if (!('version' in content) || !('created_at' in content)) return translate('backup_import_invalid_format');
    try {
      for (const type of types) {
        if (type === 'invoices') invoiceEntries(content);
        else if (type === 'settings') settingsOf(content);
        else if (type !== 'accounting') entriesOf(content, ...SECTION_LISTS[type]);
      }
    } catch (error) {
      return `${translate('backup_import_invalid_format')}: ${error instanceof Error ? error.message : String(error)}`;
    }
    return undefined;
  }

  /** What the import would find already in the store, by the lookups alone; nothing is written. */
  async planImport(content: JsonMap, types: readonly BackupDataType[] = this.dataTypes): Promise<ImportPlanItem[] | string> {
    const problem = ImportService.problemOf(content, types);
    if (problem) return problem;
    const plan: ImportPlanItem[] = [];
    for (const type of fullDataList.filter((candidate) => types.includes(candidate))) {
      if (type === 'accounting' || type === 'settings') continue;
      const entries = type === 'invoices' ? invoiceEntries(content) : entriesOf(content, ...SECTION_LISTS[type]).map((entry) => ({ kind: 'sale' as const, entry }));
      let matching = 0;
      const listed = await this.listedByPhone(type, entries.length);
      const lookups = new RunsAhead(entries.length, LOOKUPS_AT_ONCE - 1, (index) => this.existing(type, entries[index]!.entry, entries[index]!.kind, listed));
      for (const index of entries.keys()) if (isRecord(await lookups.take(index))) matching++;
      plan.push({ type, label: backupDataTypeLabel(type), total: entries.length, matching });
    }
    return plan;
  }

  /**
   * The store's people of a kind by phone, read through its list where that asks far fewer requests
   * than a lookup an entry (a backup restored into the store it came from); undefined otherwise.
   */
  private async listedByPhone(type: BackupDataType, entries: number): Promise<ReadonlyMap<string, JsonMap> | undefined> {
    if (type !== 'customers' && type !== 'vendors') return undefined;
    const { api } = this.links;
    const pages = type === 'customers' ? api.customerPage : api.vendorPage;
    return readListed(pages, entries, LOOKUPS_AT_ONCE, (row) => [phoneKey(normalisedPhone(phoneOf(row))), idKey(row)]);
  }

  /**
   * The store's record an entry matches, or undefined; an empty key makes no lookup. A lookup that
   * brought no answer is `LOOKUP_FAILED`: the store may hold the record, so it is not made again.
   * `listed`, the store's people by phone, answers a person's lookup without a request.
   */
  private async existing(type: BackupDataType, entry: JsonMap, kind: 'sale' | 'purchase', listed?: ReadonlyMap<string, JsonMap>): Promise<Match> {
    const { api } = this.links;
    if (type === 'products') {
      for (const code of productBarcodes(entry)) {
        const found = await api.productByBarcode(code);
        if (found.ok) return found.value;
        if (!isNotFound(found)) return LOOKUP_FAILED;
      }
      return undefined;
    }
    if (type === 'customers' || type === 'vendors') {
      const given = phoneOf(entry);
      if (given !== undefined && given !== null && typeof given !== 'string') throw new TypeError('"phone" is not a text');
      const phone = normalisedPhone(given);
      if (phone === '') return undefined;
      if (listed) return listed.get(phoneKey(phone));
      const found = await (type === 'customers' ? api.searchCustomers(phone) : api.searchVendors(phone));
      // The search matches loosely; only a record with the same phone is the same person.
      return found.ok ? found.value.find((row) => normalisedPhone(phoneOf(row)) === phone) : LOOKUP_FAILED;
    }
    if (type === 'barcodes') {
      const code = barcodeCode(entry);
      if (code === '') return undefined;
      const found = await api.searchBarcodes(code);
      // The search matches inside codes and product names; only the same code is the same barcode.
      return found.ok ? found.value.find((row) => barcodeCode(row) === code) : LOOKUP_FAILED;
    }
    if (type === 'invoices') {
      const serial = entry['serial_number'];
      if (serial !== undefined && serial !== null && typeof serial !== 'string') throw new TypeError('"serial_number" is not a text');
      if (typeof serial !== 'string' || serial.trim() === '') return undefined;
      const found = await api.findInvoice(kind, serial);
      if (found.ok) return found.value;
      return isNotFound(found) ? undefined : LOOKUP_FAILED;
    }
    return undefined;
  }

  async importData(content: JsonMap): Promise<ImportResult> {
    if (this.isImporting.value) return failedResult(translate('backup_import_running'));
    const backups = this.links.backups();
    if (backups.isBackingUp.value) return failedResult(translate('backup_busy_operation'));
    this.isImporting.value = true;
    backups.isBackingUp.value = true;
    try {
      return await this.run(content, this.conflictResolution, this.dataTypes.length === 0 ? fullDataList : [...this.dataTypes]);
    } finally {
      backups.isBackingUp.value = false;
      this.isImporting.value = false;
    }
  }

  private async run(content: JsonMap, resolution: ConflictResolution, types: readonly BackupDataType[]): Promise<ImportResult> {
    this.progress.value = 0;
    this.progressItems.value = [];
    this.conflicts.value = [];
    const problem = ImportService.problemOf(content, types);
    if (problem) return failedResult(problem);
    if (resolution === 'overwrite') {
      this.currentStep.value = translate('backup_step_safety');
      const safety = await this.links.backups().makeSafetyBackup();
      if (!safety.success) return failedResult(safety.error);
    }
    const runKey = this.links.runKey();
    const items: ImportProgressItem[] = [];
    for (const [position, type] of fullDataList.entries()) {
      this.progress.value = (position + 1) / fullDataList.length;
      if (!types.includes(type)) continue;
      const label = backupDataTypeLabel(type);
      this.currentStep.value = tp('backup_import_step_section', { label });
      const item: ImportProgressItem = { type, label, total: 0, imported: 0, skipped: 0, failed: 0, completed: false };
      this.progressItems.value = [...items, item];
      await this.importType(content, type, item, resolution, `${runKey}:${type}`);
      item.completed = true;
      items.push({ ...item });
      this.progressItems.value = [...items];
    }
    const sum = (key: 'imported' | 'skipped' | 'failed') => items.reduce((total, item) => total + item[key], 0);
    const failed = sum('failed');
    return { success: failed === 0, imported: sum('imported'), skipped: sum('skipped'), failed, items };
  }

  private touch(item: ImportProgressItem): void {
    this.progressItems.value = [...this.progressItems.value.slice(0, -1), { ...item }];
  }

  private async importType(content: JsonMap, type: BackupDataType, item: ImportProgressItem, resolution: ConflictResolution, key: string): Promise<void> {
    const { api } = this.links;
    if (type === 'accounting') {
      item.notRestored = true;
      return;
    }
    if (type === 'settings') {
      const { keys, config } = settingsOf(content);
      item.total = keys;
      if (config) item[await this.settleSettings(config, resolution)]++;
      return;
    }
    if (type === 'invoices') {
      const entries = invoiceEntries(content);
      item.total = entries.length;
      await this.settleInOrder(type, entries, item, undefined, async (index, { kind, entry }, found, trace) => {
        // A sale the store holds is never written again, whatever the choice: it would move stock and money twice.
        if (found !== undefined) return 'skipped';
        const created = await api.createInvoice(kind, { ...entry, client_reference: `${key}:${index}` });
        trace.answered(created);
        return created.ok ? 'imported' : 'failed';
      });
      return;
    }
    const entries = entriesOf(content, ...SECTION_LISTS[type]);
    item.total = entries.length;
    const write: EntryWrites = {
      products: { create: api.createProduct, update: api.updateProduct },
      customers: { create: api.createCustomer, update: api.updateCustomer, bringBack: api.restoreCustomer },
      vendors: { create: api.createVendor, update: api.updateVendor },
      barcodes: { create: api.createBarcode },
    }[type];
    const listed = entries.map((entry) => ({ kind: 'sale' as const, entry }));
    const held = await this.listedByPhone(type, entries.length);
    await this.settleInOrder(type, listed, item, held, async (index, { entry }, found, trace) => {
      const reference = `${key}:${index}`;
      const traced = trace.writes(write);
      return found === undefined ? this.create(traced, entry, resolution, reference) : this.settleMatch(traced, entry, found, resolution, reference);
    });
  }

  /**
   * Settles a kind's entries one after another in the backup's order, each against what the store
   * holds, with the lookups of the entries after it already asked (a few at once). What an entry
   * sees is what it would see looked up at its own turn: an entry sharing a key with one before it
   * is looked up only at its turn, and a lookup asked before a write that may have changed a record
   * of its keys (or before a write whose outcome is unknown) is asked again. `held`, the store's list
   * read before the first write, answers as a lookup asked then; one made stale is asked of the store.
   */
  private async settleInOrder(
    type: BackupDataType,
    entries: ReadonlyArray<{ kind: 'sale' | 'purchase'; entry: JsonMap }>,
    item: ImportProgressItem,
    held: ReadonlyMap<string, JsonMap> | undefined,
    settle: (index: number, listed: { kind: 'sale' | 'purchase'; entry: JsonMap }, found: JsonMap | undefined, trace: WriteTrace) => Promise<EntryOutcome>,
  ): Promise<void> {
    const keys = entries.map(({ entry }) => matchKeys(type, entry));
    const seen = new Set<string>();
    const sharesEarlierKey = keys.map((own) => {
      const shared = own.some((key) => seen.has(key));
      for (const key of own) seen.add(key);
      return shared;
    });
    const touched = new Map<string, number>();
    let everythingTouched = -1;
    let turn = 0;
    const lookUp = async (index: number, fromList: boolean) => {
      const listed = fromList ? held : undefined;
      const askedAt = listed ? 0 : turn;
      return { askedAt, found: await this.existing(type, entries[index]!.entry, entries[index]!.kind, listed) };
    };
    const lookups = new RunsAhead(entries.length, LOOKUPS_AT_ONCE - 1, (index) => lookUp(index, true), (index) => !sharesEarlierKey[index]);
    for (const [index, listed] of entries.entries()) {
      turn = index;
      const trace = new WriteTrace(type);
      try {
        let { askedAt, found } = await lookups.take(index);
        const stale = everythingTouched >= askedAt || keys[index]!.some((key) => (touched.get(key) ?? -1) >= askedAt);
        if (stale) found = (await lookUp(index, false)).found;
        // A record listed under the entry's id is the one its create would answer as held; one not
        // listed (archived, or new since) is left to the create.
        else if (found === undefined && held) found = held.get(idKey(listed.entry));
        if (found === LOOKUP_FAILED) item.failed++;
        else {
          if (found !== undefined) trace.reaches(found);
          item[await settle(index, listed, found, trace)]++;
        }
      } catch (error) {
        log.warn(`Error importing ${type}: ${String(error)}`);
        trace.unsure = true;
        item.failed++;
      }
      if (trace.unsure) everythingTouched = index;
      else if (trace.wrote) for (const key of [...keys[index]!, ...trace.keys]) touched.set(key, index);
      this.touch(item);
    }
  }
  /** A new entry; it goes with its id, and a record the store still holds under that id is answered instead of made again. */
  private async create(write: EntryWrites, entry: JsonMap, resolution: ConflictResolution, reference: string): Promise<EntryOutcome> {
    const created = await write.create({ ...entry, client_reference: reference });
    if (!created.ok) return 'failed';
    const held = created.value;
    if (held['deduplicated'] !== true) return 'imported';
    // Deleted since the backup, though the backup holds it live: the lookup could not see it, so this is
    // its making again, whatever the choice; the create only answered it, and bringing it back asks its own right.
    if (write.bringBack && isArchived(held) && !isArchived(entry)) {
      if (!(await write.bringBack(idOf(held))).ok) return 'failed';
      return resolution === 'overwrite' ? this.overwrite(write, entry, held) : 'imported';
    }
    return this.settleMatch(write, entry, held, resolution, reference);
  }

  private async overwrite(write: EntryWrites, entry: JsonMap, found: JsonMap): Promise<EntryOutcome> {
    if (!write.update) return 'skipped';
    return (await write.update(idOf(found), entry)).ok ? 'imported' : 'failed';
  }

  /** An entry the store already holds, as the chosen resolution says. */
  private async settleMatch(write: EntryWrites, entry: JsonMap, found: JsonMap, resolution: ConflictResolution, reference: string): Promise<EntryOutcome> {
    if (resolution === 'skip') return 'skipped';
    if (resolution === 'overwrite') return this.overwrite(write, entry, found);
    if (resolution === 'keep_both') {
      if (!write.update) return 'skipped';
      // A spread copies own keys as data: a "__proto__" key of the file stays a plain key. The copy goes
      // without the id, which names the record it stands beside.
      const { id: _held, ...fields } = entry;
      const renamed = { ...fields, name: `${textOrEmpty(entry['name'])}${KEEP_BOTH_MARK}`, client_reference: `${reference}:copy` };
      return (await write.create(renamed)).ok ? 'imported' : 'failed';
    }
    this.conflicts.value = [...this.conflicts.value, { id: textOrEmpty(entry['id']), name: textOrEmpty(entry['name']), existingRecord: found, importedRecord: entry }];
    return 'skipped';
  }

  /**
   * The backup's settings against those in force: the same ones change nothing; where this device
   * has none of its own they are taken; otherwise only a replacing import puts them in force (a
   * store holds one set, so keeping both keeps the one in force).
   */
  private async settleSettings(config: BackupConfig, resolution: ConflictResolution): Promise<EntryOutcome> {
    const backups = this.links.backups();
    const current = backups.config.value.toJson();
    if (JSON.stringify(config.toJson()) === JSON.stringify(current)) return 'skipped';
    if (resolution === 'overwrite' || !backups.holdsOwnConfig()) {
      await backups.saveConfig(config);
      return 'imported';
    }
    if (resolution === 'ask_each') this.conflicts.value = [...this.conflicts.value, { id: 'backup_config', name: backupDataTypeLabel('settings'), existingRecord: current, importedRecord: config.toJson() }];
    return 'skipped';
  }
}

function idOf(record: JsonMap): string {
  const id = record['id'];
  if (typeof id !== 'string' || id === '') throw new TypeError('the existing record has no id');
  return id;
}

/** The keys a person's record is found by in the store's list read whole; empty where it has none. */
const phoneKey = (phone: string) => (phone === '' ? '' : `phone:${phone}`);
const idKey = (record: JsonMap) => (typeof record['id'] === 'string' && record['id'] !== '' ? `id:${record['id']}` : '');

const LOOKUP_FAILED = 'lookup_failed' as const;
/** The store's record an entry matches, none, or a lookup that brought no answer. */
type Match = JsonMap | undefined | typeof LOOKUP_FAILED;

const isRecord = (match: Match): match is JsonMap => match !== undefined && match !== LOOKUP_FAILED;
/** The store answered that it holds no record under the key, as against no answer at all. */
const isNotFound = (failure: ApiFailure) => failure.kind === 'http' && failure.status === 404;

/**
 * The most lookups asked at once: a browser keeps six connections to one server. An import's write
 * waits for its entry's lookup, so it goes beside the five asked ahead.
 */
const LOOKUPS_AT_ONCE = 6;

/**
 * The keys a record is looked up by, of one kind, in a form loose enough that two records the
 * server could take for the same one share a key: a phone by its last ten digits (the country
 * prefix and leading zero are written in many ways), a code or serial trimmed.
 */
function matchKeys(type: BackupDataType, record: JsonMap): string[] {
  if (type === 'products') return productBarcodes(record).map((code) => `code:${code}`);
  if (type === 'barcodes') {
    const code = barcodeCode(record);
    return code === '' ? [] : [`code:${code}`];
  }
  if (type === 'customers' || type === 'vendors') {
    const phone = normalisedPhone(phoneOf(record));
    return phone === '' ? [] : [`phone:${phone.slice(-10)}`];
  }
  if (type === 'invoices') {
    const serial = record['serial_number'];
    return typeof serial === 'string' && serial.trim() !== '' ? [`serial:${serial.trim()}`] : [];
  }
  return [];
}

/**
 * What one entry's writes may have changed for the lookups after it: the keys of every record they
 * sent, answered or changed; `unsure` when one brought no answer (it may have been applied, under keys
 * the server chose).
 */
class WriteTrace {
  readonly keys = new Set<string>();
  wrote = false;
  unsure = false;

  constructor(private readonly type: BackupDataType) {}

  /** A record this entry's writes may change. */
  reaches(record: JsonMap): void {
    for (const key of matchKeys(this.type, record)) this.keys.add(key);
  }

  answered(answer: Result<unknown, ApiFailure>): void {
    this.wrote = true;
    if (!answer.ok) this.unsure = true;
    else if (isJsonMap(answer.value)) this.reaches(answer.value);
  }

  /** The writes, each noted here with its answer. */
  writes(write: EntryWrites): EntryWrites {
    const noted = async <T>(call: Call<T>): Call<T> => {
      const answer = await call;
      this.answered(answer);
      return answer;
    };
    const { create, update, bringBack } = write;
    return {
      create: (body) => {
        this.reaches(body);
        return noted(create(body));
      },
      ...(update && {
        update: (id: string, body: JsonMap) => {
          this.reaches(body);
          return noted(update(id, body));
        },
      }),
      ...(bringBack && { bringBack: (id: string) => noted(bringBack(id)) }),
    };
  }
}
