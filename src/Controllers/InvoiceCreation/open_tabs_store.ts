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

/**
 * Keeps a controller's tabs in the box: every observable that a tab's record reads is followed,
 * and any change saves the whole set once it has been quiet for a moment. A retired tab is simply
 * no longer in the next record.
 */
export class OpenTabsKeeper {
  private disposers: Disposer[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pendingOwner: OfflineScope | null = null;
  private stopped = false;

  constructor(
    private readonly kind: CreationKind,
    private readonly storage: OpenTabsStorage,
    private readonly snapshot: () => { tabs: readonly PreInvoiceModel[]; currentIndex: number },
    private readonly delayMs = OPEN_TABS_SAVE_DELAY_MS,
  ) {}

  /** Follows the tabs as they are now; called again after each save, since the set may have grown. */
  watch(): void {
    this.unwatch();
    const data = new NotifyData(() => this.schedule(), this.disposers);
    Notifier.instance.append(data, () => this.record());
  }

  private unwatch(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private record(): OpenTabsRecord {
    const { tabs, currentIndex } = this.snapshot();
    const records: JsonMap[] = [];
    for (const tab of tabs) records.push(tabToRecord(tab));
    return { kind: this.kind, currentIndex, tabs: records };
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
    } finally {
      this.watch();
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
