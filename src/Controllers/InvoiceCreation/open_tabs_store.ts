import { Notifier, NotifyData, type Disposer } from '@/Kivo';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { readOpenTabsRecord, tabToRecord, type CreationKind, type OpenTabsRecord } from '@/Models/InvoiceCreation/open_tab_record';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { getActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import type { BoxRow } from '@/Services/Offline/scoped_box';
import { keyValueBox } from '@/Utils/Storage/key_value_box';
import { createLog } from '@/Utils/log';

const log = createLog('OpenInvoiceTabs');

export const OPEN_TABS_SAVE_DELAY_MS = 400;

/**
 * One save of a controller's tabs: every tab in order, each under its key in the box, with what
 * changed since the last save that went through, so only those tabs are written again.
 */
export interface OpenTabsSave extends OpenTabsRecord {
  /** Each tab's key, in the order of `tabs`. */
  readonly keys: readonly string[];
  /** The keys whose record changed since the last save that went through. */
  readonly changed: ReadonlySet<string>;
  /** Keys saved before and no longer open. */
  readonly removed: readonly string[];
  /** The keeper's first save: it replaces whatever the box held for the kind (tabs of an older layout too). */
  readonly replacesAll: boolean;
}

/** Where a controller's open tabs are kept, per store and user. */
export interface OpenTabsStorage {
  load(kind: CreationKind, owner: OfflineScope): Promise<OpenTabsRecord | null>;
  save(record: OpenTabsSave, owner: OfflineScope): Promise<void>;
  /**
   * Keeps the tabs at once, for a page that is going: a write to the offline database begun then
   * goes with the page. `load` gives these back first, until a save replaces them.
   */
  keepLeaving(record: OpenTabsRecord, owner: OfflineScope): void;
}

/** A tab's own row in the box, beside its kind's list of tabs. */
export const openTabRowKey = (kind: CreationKind, key: string): string => `${kind}/${key}`;

/**
 * The kind's entry as the box holds it: the selected tab and the keys of the tabs' own rows. Devices
 * that kept every tab inside this entry ("tabs") are read as they are, until their first save.
 */
export async function readKeptTabs(kind: CreationKind, entry: unknown, row: (key: string) => Promise<unknown>): Promise<OpenTabsRecord | null> {
  if (!isJsonMap(entry) || !Array.isArray(entry['tab_keys'])) return readOpenTabsRecord(entry);
  const keys = entry['tab_keys'].filter((key): key is string => typeof key === 'string');
  const rows = await Promise.all(keys.map((key) => row(openTabRowKey(kind, key))));
  const index = entry['current_index'];
  return { kind, currentIndex: typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0, tabs: rows.filter(isJsonMap) };
}

/** The tabs a page kept as it went, in the small synchronous box, under their kind and owner. */
const leftTabsKey = (kind: CreationKind, owner: OfflineScope): string => `open_invoice_tabs_left/${owner.storeId}/${owner.userId}/${kind}`;

async function saveToBox(record: OpenTabsSave, owner: OfflineScope): Promise<void> {
  const box = await OfflineDatabaseService.instance.box('open_invoice_tabs', owner);
  const { kind, keys } = record;
  const rows: Array<[string, BoxRow]> = [];
  record.tabs.forEach((tab, at) => {
    const key = keys[at]!;
    if (record.changed.has(key)) rows.push([openTabRowKey(kind, key), tab]);
  });
  // The list and the rows it names go in one transaction, so a reload never finds a key without its tab.
  rows.push([kind, { kind, current_index: record.currentIndex, tab_keys: [...keys] }]);
  await box.putMany(rows);
  const open = new Set(keys.map((key) => openTabRowKey(kind, key)));
  const gone = record.replacesAll
    ? (await box.entries()).map(([key]) => key).filter((key) => key.startsWith(`${kind}/`) && !open.has(key))
    : record.removed.map((key) => openTabRowKey(kind, key));
  for (const key of gone) await box.delete(key);
  // What the page kept as it went is older than this save.
  keyValueBox.remove(leftTabsKey(kind, owner));
}

export const offlineOpenTabsStorage: OpenTabsStorage = {
  async load(kind, owner) {
    const left = keyValueBox.readJson(leftTabsKey(kind, owner));
    const leftRecord = left.ok ? readOpenTabsRecord(left.value) : null;
    if (leftRecord !== null && leftRecord.kind === kind) {
      // Moved into the offline database, which then holds the one copy again.
      const keys = leftRecord.tabs.map((_, at) => String(at + 1));
      await saveToBox({ ...leftRecord, keys, changed: new Set(keys), removed: [], replacesAll: true }, owner);
      return leftRecord;
    }
    const box = await OfflineDatabaseService.instance.box('open_invoice_tabs', owner);
    return readKeptTabs(kind, await box.get(kind), (key) => box.get(key));
  },
  save: saveToBox,
  keepLeaving(record, owner) {
    const written = keyValueBox.writeJson(leftTabsKey(record.kind, owner), { kind: record.kind, current_index: record.currentIndex, tabs: record.tabs });
    if (!written.ok) log.warn('Could not keep the open tabs as the page went', written.error);
  },
};

/**
 * A tab's key and last record, and what it read to make it; `record` is null once any of that
 * changes. `saved` is the record the last save that went through wrote.
 */
interface KeptTab {
  readonly key: string;
  record: JsonMap | null;
  saved: JsonMap | null;
  readonly disposers: Disposer[];
  readonly changed: () => void;
}

/**
 * Keeps a controller's tabs in the box: each tab's record is remade only when something it read
 * changed, so a tap on one line of a long tab neither serializes nor writes any other tab again;
 * the set of tabs and the selected one are followed apart. Any change saves once it has been quiet
 * for a moment. A retired tab's row goes with the next save.
 */
export class OpenTabsKeeper {
  private setDisposers: Disposer[] = [];
  private readonly kept = new Map<PreInvoiceModel, KeptTab>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pendingOwner: OfflineScope | null = null;
  /** The owner of the save under way, until it has gone through or failed. */
  private savingOwner: OfflineScope | null = null;
  private stopped = false;
  private nextKey = 1;
  /** The keys the last save that went through wrote, per owner; null until this keeper saved there. */
  private savedKeys: { owner: string; keys: Set<string> } | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly kind: CreationKind,
    private readonly storage: OpenTabsStorage,
    private readonly snapshot: () => { tabs: readonly PreInvoiceModel[]; currentIndex: number },
    private readonly delayMs = OPEN_TABS_SAVE_DELAY_MS,
  ) {}

  /** Follows the tabs as they are now; each save follows them again, since the set may have grown. */
  watch(): void {
    try {
      this.record();
    } catch (error) {
      log.warn('Could not read the open tabs', error);
    }
  }

  private unwatch(): void {
    for (const dispose of this.setDisposers.splice(0)) dispose();
    for (const tab of this.kept.values()) for (const dispose of tab.disposers.splice(0)) dispose();
    this.kept.clear();
  }

  private record(): { record: OpenTabsRecord; kept: KeptTab[] } {
    for (const dispose of this.setDisposers.splice(0)) dispose();
    const { tabs, currentIndex } = Notifier.instance.append(new NotifyData(() => this.schedule(), this.setDisposers), () => {
      const { tabs, currentIndex } = this.snapshot();
      return { tabs: [...tabs], currentIndex };
    });
    const present = new Set(tabs);
    for (const [tab, kept] of this.kept) {
      if (present.has(tab)) continue;
      for (const dispose of kept.disposers.splice(0)) dispose();
      this.kept.delete(tab);
    }
    const kept = tabs.map((tab) => this.keptOf(tab));
    return { record: { kind: this.kind, currentIndex, tabs: kept.map((entry) => entry.record!) }, kept };
  }

  /** The tab's kept entry, its record remade (and its reads followed again) only when it changed. */
  private keptOf(tab: PreInvoiceModel): KeptTab {
    let kept = this.kept.get(tab);
    if (kept === undefined) {
      const entry: KeptTab = {
        key: String(this.nextKey++),
        record: null,
        saved: null,
        disposers: [],
        changed: () => {
          entry.record = null;
          this.schedule();
        },
      };
      kept = entry;
      this.kept.set(tab, entry);
    }
    if (kept.record !== null) return kept;
    for (const dispose of kept.disposers.splice(0)) dispose();
    kept.record = Notifier.instance.append(new NotifyData(kept.changed, kept.disposers), () => tabToRecord(tab));
    return kept;
  }

  schedule(): void {
    if (this.stopped) return;
    this.pendingOwner ??= getActiveScope();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /**
   * The page is going: tabs whose save waits for the pause, or is still under way, are kept at once,
   * and then saved as usual, in case the page stays.
   */
  leave(): Promise<void> {
    const owner = this.pendingOwner ?? this.savingOwner;
    if (owner !== null && !this.stopped) {
      try {
        this.storage.keepLeaving(this.record().record, owner);
      } catch (error) {
        log.warn('Could not keep the open tabs as the page went', error);
      }
    }
    return this.flush();
  }

  /** Saves now what is waiting, under the store and user it was made under. */
  async flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const owner = this.pendingOwner;
    this.pendingOwner = null;
    // One save at a time: each reckons what changed from the one before it, and removes what that one left.
    const run = this.saving.then(() => this.save(owner));
    this.saving = run;
    return run;
  }

  private async save(owner: OfflineScope | null): Promise<void> {
    if (this.stopped) return;
    let made: ReturnType<OpenTabsKeeper['record']>;
    try {
      made = this.record();
    } catch (error) {
      log.warn('Could not read the open tabs', error);
      return;
    }
    if (owner === null) return;
    const { record, kept } = made;
    const ownerKey = `${owner.storeId}\u0000${owner.userId}`;
    // Under another owner than the last save's, every tab is written afresh there.
    const before = this.savedKeys?.owner === ownerKey ? this.savedKeys.keys : null;
    const keys = kept.map((entry) => entry.key);
    const open = new Set(keys);
    const sent = kept.map((entry) => entry.record);
    const save: OpenTabsSave = {
      ...record,
      keys,
      changed: new Set(kept.filter((entry) => before === null || entry.saved !== entry.record || !before.has(entry.key)).map((entry) => entry.key)),
      removed: before === null ? [] : [...before].filter((key) => !open.has(key)),
      replacesAll: before === null,
    };
    this.savingOwner = owner;
    try {
      await this.storage.save(save, owner);
    } catch (error) {
      log.warn('Could not keep the open tabs', error);
      return;
    } finally {
      this.savingOwner = null;
    }
    kept.forEach((entry, at) => (entry.saved = sent[at]!));
    this.savedKeys = { owner: ownerKey, keys: open };
  }

  async load(owner: OfflineScope | null = getActiveScope()): Promise<OpenTabsRecord | null> {
    if (owner === null) return null;
    try {
      return await this.storage.load(this.kind, owner);
    } catch (error) {
      log.warn('Could not read the kept tabs', error);
      return null;
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.unwatch();
  }
}
