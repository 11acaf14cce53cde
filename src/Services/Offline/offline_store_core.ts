import type { Rxn } from '@/Kivo';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { ownerKeyRange, pendingWorkBoxNames, type OfflineDatabase, type ScopedBoxName } from './offline_schema';
import { getActiveScope, type OfflineScope } from './offline_scope';
import { isQuotaExceeded, OfflineStorageError, toOfflineStorageError, type OfflineStorageProblem } from './offline_storage_error';
import { keptTextRecord } from './product_search_texts';
import { ScopedBox, type BoxRow, type KeptSearchTexts } from './scoped_box';

/** The boxes of pending work of one owner, seen inside one transaction. */
export interface PendingBoxes {
  invoices: ScopedBox;
  queue: ScopedBox;
  inventory: ScopedBox;
}

/**
 * Asks for a fresh status snapshot after a change of the queue or the offline invoices. A write that
 * counted the queue in its own transaction hands the count over, and the snapshot reads it no more.
 */
export type EmitSyncStatus = (options?: { isSyncing?: boolean; projectionChanged?: boolean; pendingCount?: PendingCount }) => Promise<void>;

/** A row put beside others into the boxes of pending work, in one transaction. */
export interface PendingRow {
  readonly box: 'offline_invoices' | 'sync_queue';
  readonly key: string;
  readonly value: BoxRow;
}

/** The boxes an invoice's removal touches. */
export type InvoiceWorkBoxName = 'offline_invoices' | 'sync_queue' | 'offline_inventory';

/**
 * The requests of one read-write transaction over some boxes of pending work of one owner, each
 * answered through its callback; asked for inside a callback, a request still joins the transaction.
 */
export interface PendingRequests {
  get(box: InvoiceWorkBoxName, key: string, then: (value: BoxRow | undefined) => void): void;
  delete(box: InvoiceWorkBoxName, key: string): void;
  /** The owner's entries in key order. */
  entries(box: InvoiceWorkBoxName, then: (entries: Array<[key: string, value: BoxRow]>) => void): void;
  count(box: InvoiceWorkBoxName, then: (count: number) => void): void;
}

/** The queue's length for one owner, as a write counted it. */
export interface PendingCount {
  readonly owner: OfflineScope;
  readonly count: number;
}

export interface OfflineStoreCoreLinks {
  db: OfflineDatabase;
  /** Opens the database once; every read and write waits for it. */
  ready(): Promise<void>;
  /** Whether the database is open already: a read need not wait a turn for `ready`. */
  isOpen(): boolean;
  storageProblem: Rxn<OfflineStorageProblem>;
  /** Whoever takes the product box may write it: rows kept in memory from it are stale. */
  productBoxTaken(): void;
  /** A write of the offline invoices has ended, committed or not: the other tabs are told. */
  invoicesWritten(): void;
}

/**
 * What every part of the offline store shares: the opened database, its boxes seen through an
 * owner, the transaction that keeps a record and its queue entry together, and the note of a full
 * disk that a good write clears.
 */
export class OfflineStoreCore {
  readonly db: OfflineDatabase;
  private invoiceChanges = 0;

  constructor(private readonly links: OfflineStoreCoreLinks) {
    this.db = links.db;
  }

  ready(): Promise<void> {
    return this.links.ready();
  }

  /**
   * Grows with every write of the offline invoices, this tab's or (once it says so) another's: what
   * was read of them while it stood still is still what the box holds. The open tabs' saves, which
   * follow every tap, do not move it.
   */
  get invoiceRevision(): number {
    return this.invoiceChanges;
  }

  /** The offline invoices changed outside this tab's writes: another tab wrote them, or an owner took them over. */
  noteInvoicesChanged(): void {
    this.invoiceChanges += 1;
  }

  readonly noteWriteFailure = (error: unknown): void => {
    if (isQuotaExceeded(error)) this.links.storageProblem.value = 'quota_exceeded';
  };

  noteWriteOk(): void {
    this.links.storageProblem.value = undefined;
  }

  /**
   * The box as one store and user see it, the active ones unless the caller names the ones its data
   * was fetched for; fails when there is none.
   */
  async box(name: ScopedBoxName, owner: OfflineScope | null = getActiveScope()): Promise<ScopedBox> {
    await this.ready();
    const scope = owner;
    if (scope === null) throw new OfflineStorageError('no_active_scope');
    if (name === 'offline_products') this.links.productBoxTaken();
    return new ScopedBox(this.db.scopedTable(name), scope, this.noteWriteFailure, name === 'offline_invoices' ? this.noteInvoicesWrite : undefined, this.keptTextsOf(name));
  }

  /** The goods keep their search texts in a table of their own too; no other box does. */
  private keptTextsOf(name: ScopedBoxName): KeptSearchTexts | undefined {
    return name === 'offline_products' ? { table: this.db.offline_product_texts, record: keptTextRecord } : undefined;
  }

  /** A write of the offline invoices begins, or has ended and the other tabs are told. */
  private readonly noteInvoicesWrite = (ended: boolean): void => {
    this.invoiceChanges += 1;
    if (ended) this.links.invoicesWritten();
  };

  /**
   * The opened connection itself, for a path that runs often enough for the store library's own
   * transactions, promises and zones to show; a connection the library closed (another tab opened a
   * newer layout) opens again, as its own transactions would.
   */
  async connection(): Promise<IDBDatabase> {
    await this.ready();
    if (!this.db.isOpen()) await this.db.open();
    return this.db.backendDB();
  }

  /**
   * Reads of a box without an active session see nothing. An open database is asked in this turn: a
   * screen's first read leaves as the screen is made, not after the rest of its build.
   */
  async readBox<T>(name: ScopedBoxName, read: (box: ScopedBox) => Promise<T>, empty: T, owner: OfflineScope | null = getActiveScope()): Promise<T> {
    if (!this.links.isOpen()) await this.ready();
    const scope = owner;
    if (scope === null) return empty;
    return read(new ScopedBox(this.db.scopedTable(name), scope, this.noteWriteFailure, undefined, this.keptTextsOf(name)));
  }

  async writeOk<T>(write: Promise<T>): Promise<T> {
    const result = await write;
    this.noteWriteOk();
    return result;
  }

  /**
   * Puts the rows of one owner in one transaction, all or none, and answers how many entries the
   * owner's queue holds once they are in. On the opened connection itself, with the rows stored as
   * the boxes store them: the store library's own transaction, its promises and its zones were a
   * fifth of the save of a 200-line sale, which follows each sale made offline.
   */
  async putPendingRows(owner: OfflineScope | null, rows: readonly PendingRow[]): Promise<number> {
    await this.ready();
    if (owner === null) throw new OfflineStorageError('no_active_scope');
    return this.connectionWrite(
      rows.some((row) => row.box === 'offline_invoices'),
      (connection) => putAndCount(connection, owner, rows),
    );
  }

  /**
   * Runs `work`'s requests in one read-write transaction of one owner over `only`, on the connection
   * itself, and answers what its returned reader says once the transaction committed: a removal
   * after each delivered sale paid for the store library's promises and zones on every request.
   */
  async pendingRequests<T>(owner: OfflineScope | null, only: readonly InvoiceWorkBoxName[], work: (requests: PendingRequests) => () => T): Promise<T> {
    await this.ready();
    if (owner === null) throw new OfflineStorageError('no_active_scope');
    return this.connectionWrite(only.includes('offline_invoices'), (connection) => runPendingRequests(connection, owner, only, work));
  }

  /** A write on the connection itself, told to the store's health and, touching invoices, to the tabs as the library's writes are. */
  private async connectionWrite<T>(touchesInvoices: boolean, write: (connection: IDBDatabase) => Promise<T>): Promise<T> {
    if (touchesInvoices) this.noteInvoicesWrite(false);
    try {
      const result = await write(await this.connection());
      this.noteWriteOk();
      return result;
    } catch (error) {
      this.noteWriteFailure(error);
      throw toOfflineStorageError(error);
    } finally {
      if (touchesInvoices) this.noteInvoicesWrite(true);
    }
  }

  /**
   * The boxes of pending work of one owner inside one transaction: a record and its queue entry
   * change together or not at all. A write that touches only some of them may name those, so its
   * transaction spans no more stores than it uses; reaching another box inside it then fails.
   */
  async pendingWork<T>(owner: OfflineScope | null, work: (boxes: PendingBoxes) => Promise<T>, only: readonly ScopedBoxName[] = pendingWorkBoxNames): Promise<T> {
    await this.ready();
    if (owner === null) throw new OfflineStorageError('no_active_scope');
    const boxOf = (name: ScopedBoxName) => new ScopedBox(this.db.scopedTable(name), owner, this.noteWriteFailure);
    const boxes: PendingBoxes = { invoices: boxOf('offline_invoices'), queue: boxOf('sync_queue'), inventory: boxOf('offline_inventory') };
    const tables = only.map((n) => this.db.scopedTable(n));
    // Before and after: a read opened while the write is under way may or may not see it.
    const invoices = only.includes('offline_invoices');
    if (invoices) this.noteInvoicesWrite(false);
    try {
      const result = await this.db.transaction('rw', tables, () => work(boxes));
      this.noteWriteOk();
      return result;
    } catch (error) {
      this.noteWriteFailure(error);
      throw toOfflineStorageError(error);
    } finally {
      if (invoices) this.noteInvoicesWrite(true);
    }
  }
}

function runPendingRequests<T>(connection: IDBDatabase, { storeId, userId }: OfflineScope, only: readonly InvoiceWorkBoxName[], work: (requests: PendingRequests) => () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = connection.transaction([...only], 'readwrite');
    let failure: unknown;
    transaction.onabort = () => reject(failure ?? transaction.error ?? new DOMException('The write was aborted', 'AbortError'));
    const [lower, upper] = ownerKeyRange(storeId, userId);
    const own = IDBKeyRange.bound(lower, upper);
    const store = (box: InvoiceWorkBoxName) => transaction.objectStore(box);
    // A callback that throws ends the transaction: nothing of it is kept.
    const answered = <R>(request: IDBRequest<R>, then: (result: R) => void) => {
      request.onsuccess = () => {
        try {
          then(request.result);
        } catch (error) {
          failure = error;
          transaction.abort();
        }
      };
    };
    const valueOf = (entry: unknown): BoxRow | undefined => (isJsonMap(entry) && isJsonMap(entry['value']) ? entry['value'] : undefined);
    const requests: PendingRequests = {
      get: (box, key, then) => answered(store(box).get([storeId, userId, key]), (entry) => then(valueOf(entry))),
      delete: (box, key) => {
        store(box).delete([storeId, userId, key]);
      },
      entries: (box, then) =>
        answered(store(box).getAll(own), (entries) => {
          const rows: Array<[string, BoxRow]> = [];
          for (const entry of entries) {
            const value = valueOf(entry);
            if (value !== undefined && isJsonMap(entry) && typeof entry['key'] === 'string') rows.push([entry['key'], value]);
          }
          then(rows);
        }),
      count: (box, then) => answered(store(box).count(own), then),
    };
    try {
      const result = work(requests);
      transaction.oncomplete = () => {
        try {
          resolve(result());
        } catch (error) {
          reject(error);
        }
      };
    } catch (error) {
      failure = error;
      transaction.abort();
    }
  });
}

function putAndCount(connection: IDBDatabase, { storeId, userId }: OfflineScope, rows: readonly PendingRow[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const transaction = connection.transaction([...new Set([...rows.map((row) => row.box), 'sync_queue'])], 'readwrite');
    // A failed request aborts the transaction, and its abort says why: nothing of it is kept.
    transaction.onabort = () => reject(transaction.error ?? new DOMException('The write was aborted', 'AbortError'));
    try {
      for (const { box, key, value } of rows) transaction.objectStore(box).put({ storeId, userId, key, value }, [storeId, userId, key]);
      const [lower, upper] = ownerKeyRange(storeId, userId);
      const counted = transaction.objectStore('sync_queue').count(IDBKeyRange.bound(lower, upper));
      transaction.oncomplete = () => resolve(counted.result);
    } catch (error) {
      reject(error);
      // A row the database refused at once (a full disk, a value it cannot copy) must not leave the rows before it committed.
      try {
        transaction.abort();
      } catch {
        // Ended already, aborted: nothing of it was kept.
      }
    }
  });
}
