import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { OfflineInvoiceInventoryProjection, WarehouseOfflineInventoryProjection } from '@/Models/Inventory/offline_inventory_projection';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { getActiveScope } from '@/Services/Offline/offline_scope';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { InventoryApi } from '@/Api/inventory_api';
import { normalizedSearchOrNull } from '@/Utils/Text/search_folding';

/** A scanned code's answer is used again for this long: a till scans the same item several times in a row. */
export const SCAN_ANSWER_KEPT_MS = 30_000;
/** Enough rows to tell one match from several. */
const SCAN_LOOKUP_LIMIT = 20;

/** What a lookup brought: the server's stock rows of the code, or nothing when no answer came. */
export interface ScanAnswer {
  readonly rows: readonly JsonMap[];
}

export interface ScanLookupSources {
  /** The server's stock rows whose codes match; undefined when it could not be asked or did not answer. */
  fetchRows: (code: string, timeoutMs: number) => Promise<ScanAnswer | undefined>;
  /**
   * The device's queued sales, which the stock shown takes off until the server has them: the list
   * in memory while nothing has been written to the queue since it was read, else undefined.
   */
  keptOfflineInvoices: () => readonly Readonly<JsonMap>[] | undefined;
  /** The same read from the database, when memory has nothing current. */
  offlineInvoices: () => Promise<readonly Readonly<JsonMap>[]>;
  /** The store and user the answers are kept under. */
  owner: () => string | null;
  now: () => number;
}

const defaultSources = (): ScanLookupSources => ({
  async fetchRows(code, timeoutMs) {
    const result = await new InventoryApi().getInventoryList(SCAN_LOOKUP_LIMIT, 1, { search: normalizedSearchOrNull(code), showVariants: true, timeout: timeoutMs });
    return result.ok ? { rows: result.value.items } : undefined;
  },
  keptOfflineInvoices: () => OfflineDatabaseService.instance.keptWaitingInvoices(),
  offlineInvoices: () => OfflineDatabaseService.instance.readWaitingInvoices(),
  owner: () => {
    const scope = getActiveScope();
    return scope === null ? null : `${scope.storeId}\u0000${scope.userId}`;
  },
  now: () => Date.now(),
});

/**
 * A scanned code to its stock rows in one request. The device's queued sales come from memory when
 * the queue has not changed since they were read, else they are read beside the request rather than
 * before it. A code on its way is not asked twice, and an answer with rows is kept for a short while
 * per store and user; each lookup makes fresh records, so lines never share one. Undefined: no answer
 * (offline, a refusal, a time-out), for the caller's slower road.
 */
export class ScanLookup {
  private readonly sources: ScanLookupSources;
  private readonly kept = new Map<string, { at: number; answer: Promise<ScanAnswer | undefined> }>();
  /** The stock change of the last list of queued sales seen: the list is the same one while the queue stands still. */
  private projected: { of: readonly Readonly<JsonMap>[]; projection: OfflineInvoiceInventoryProjection } | undefined;

  constructor(sources: Partial<ScanLookupSources> = {}) {
    this.sources = { ...defaultSources(), ...sources };
  }

  async lookup(code: string, timeoutMs: number): Promise<InventoryVariantModel[] | undefined> {
    const owner = this.sources.owner();
    if (owner === null) return undefined;
    const asked = this.answerFor(`${owner}\u0000${code}`, code, timeoutMs);
    // Looked at once the request has left. When memory has nothing current the read goes beside the
    // request; otherwise a loopback answer waits for nothing.
    const reading = this.sources.keptOfflineInvoices() === undefined ? this.sources.offlineInvoices().catch(() => []) : undefined;
    const answer = await asked;
    if (answer === undefined) return undefined;
    // A sale queued while the request was out counts: memory that went stale meanwhile is read again.
    const invoices = (await reading) ?? this.sources.keptOfflineInvoices() ?? (await this.sources.offlineInvoices().catch(() => []));
    const rows: InventoryVariantModel[] = [];
    for (const row of answer.rows) {
      try {
        rows.push(InventoryVariantModel.fromJson(row));
      } catch {
        // An unreadable row cannot be put on an invoice; the others still can.
      }
    }
    return WarehouseOfflineInventoryProjection.applyVariants(rows, this.projectionOf(invoices), false, rows.length).items;
  }

  private projectionOf(invoices: readonly Readonly<JsonMap>[]): OfflineInvoiceInventoryProjection {
    if (this.projected?.of !== invoices) this.projected = { of: invoices, projection: OfflineInvoiceInventoryProjection.fromInvoices(invoices) };
    return this.projected.projection;
  }

  /** Stock has moved (an invoice was issued): the next scans ask again. */
  forget(): void {
    this.kept.clear();
  }

  private answerFor(key: string, code: string, timeoutMs: number): Promise<ScanAnswer | undefined> {
    const now = this.sources.now();
    for (const [known, entry] of this.kept) if (now - entry.at > SCAN_ANSWER_KEPT_MS) this.kept.delete(known);
    const known = this.kept.get(key);
    if (known !== undefined) return known.answer;
    const answer = this.sources.fetchRows(code, timeoutMs).catch(() => undefined);
    const entry = { at: now, answer };
    this.kept.set(key, entry);
    // Only an answer with rows is kept: after none, or no match (the code may be registered next), the next scan asks again.
    void answer.then((got) => {
      if ((got === undefined || got.rows.length === 0) && this.kept.get(key) === entry) this.kept.delete(key);
    });
    return answer;
  }
}
