import { Notifier, NotifyData, type Disposer } from '@/Plugins/kivo';
import type { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { readOpenTabsRecord, tabToRecord, type CreationKind, type OpenTabsRecord } from '@/Models/InvoiceCreation/open_tab_record';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { getActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';

const log = createLog('OpenInvoiceTabs');

export const OPEN_TABS_SAVE_DELAY_MS = 400;

/** Where a controller's open tabs are kept, per store and user. */
export interface OpenTabsStorage {
  load(kind: CreationKind, owner: OfflineScope): Promise<OpenTabsRecord | null>;
  save(record: OpenTabsRecord, owner: OfflineScope): Promise<void>;
}

export const offlineOpenTabsStorage: OpenTabsStorage = {
  async load(kind, owner) {
    const box = await OfflineDatabaseService.instance.box('open_invoice_tabs', owner);
    return readOpenTabsRecord(await box.get(kind));
  },
  async save(record, owner) {
    const box = await OfflineDatabaseService.instance.box('open_invoice_tabs', owner);
    await box.put(record.kind, { kind: record.kind, current_index: record.currentIndex, tabs: record.tabs });
  },
};

/** A tab's last record, and what it read to make it; `record` is null once any of that changes. */
interface KeptTab {
  record: JsonMap | null;
  readonly disposers: Disposer[];
  readonly changed: () => void;
}

/**
 * Keeps a controller's tabs in the box: each tab's record is remade only when something it read
 * changed, so a tap on one line of a long tab does not serialize every other tab again; the set
 * of tabs and the selected one are followed apart. Any change saves once it has been quiet for a
 * moment. A retired tab is simply no longer in the next record.
 */
export class OpenTabsKeeper {
  private setDisposers: Disposer[] = [];
  private readonly kept = new Map<PreInvoiceModel, KeptTab>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pendingOwner: OfflineScope | null = null;
  private stopped = false;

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

  private record(): OpenTabsRecord {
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
    const records: JsonMap[] = [];
    for (const tab of tabs) records.push(this.recordOf(tab));
    return { kind: this.kind, currentIndex, tabs: records };
  }

  /** The tab's kept record, remade (and its reads followed again) only when it changed. */
  private recordOf(tab: PreInvoiceModel): JsonMap {
    let kept = this.kept.get(tab);
    if (kept === undefined) {
      const entry: KeptTab = {
        record: null,
        disposers: [],
        changed: () => {
          entry.record = null;
          this.schedule();
        },
      };
      kept = entry;
      this.kept.set(tab, entry);
    }
    if (kept.record !== null) return kept.record;
    for (const dispose of kept.disposers.splice(0)) dispose();
    const record = Notifier.instance.append(new NotifyData(kept.changed, kept.disposers), () => tabToRecord(tab));
    kept.record = record;
    return record;
  }

  schedule(): void {
    if (this.stopped) return;
    this.pendingOwner ??= getActiveScope();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Saves now what is waiting, under the store and user it was made under. */
  async flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const owner = this.pendingOwner;
    this.pendingOwner = null;
    if (this.stopped) return;
    let record: OpenTabsRecord;
    try {
      record = this.record();
    } catch (error) {
      log.warn('Could not read the open tabs', error);
      return;
    }
    if (owner === null) return;
    try {
      await this.storage.save(record, owner);
    } catch (error) {
      log.warn('Could not keep the open tabs', error);
    }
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
