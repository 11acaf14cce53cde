/*
 * Builds an in-memory surrounding for `BackupService`, so a test can run backups, restores and
 * schedules without a server or real waiting. `fakeBackupLinks` assembles the links and also
 * returns the objects behind them, through which a test inspects calls and changes answers. One
 * `FakeClock` supplies both the time and the timers, so firing a timer also moves the service's
 * idea of now. `startedService` then brings a service up on those links.
 */
import { ok, type Result } from '@/Utils/result';
import type { ApiFailure } from '@/Http/api_failure';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { RestoreAnswer, UploadAnswer } from '@/Models/Backup/backup_answers';
import type { BackupSources, GatheredPage, PageReader } from './backup_gathering';
import { sameThreadCodec } from './backup_codec_runner';
import type { TimerPort } from './backup_schedule';
import { BackupService, type BackupServiceLinks, type WifiState } from './backup_service';
import { memoryDeviceBackupFiles } from './providers/device_backup_files';

/**
 * Also the base of the 404 answers below, which spread it and override `kind`.
 */
export const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod: 'test' };

/** A list served in pages of `pageSize` whatever the caller asks, with or without its total. */
export function pagedList(rows: readonly unknown[], { pageSize = 100_000, withTotal = true }: { pageSize?: number; withTotal?: boolean } = {}): PageReader & { calls: number[] } {
  const calls: number[] = [];
  const read = async (page: number, limit: number): Promise<Result<GatheredPage, ApiFailure>> => {
    calls.push(page);
    // Pages count from 1 and the smaller size wins: 5 rows with `pageSize` 2 and limit 100 give
    // slice(2, 4) for page 2, one row for page 3 and none for page 4.
    const size = Math.min(limit, pageSize);
    return ok({ rows: rows.slice((page - 1) * size, page * size), total: withTotal ? rows.length : undefined });
  };
  return Object.assign(read, { calls });
}

export const failing: PageReader = async () => noAnswer;

export function fakeSources(overrides: Partial<BackupSources> = {}): BackupSources {
  return {
    products: pagedList([{ id: 'p1', barcode: '111' }]),
    salesInvoices: pagedList([{ serial_number: 'S1', type: 'sale' }]),
    purchaseInvoices: pagedList([{ serial_number: 'P1' }]),
    customers: pagedList([{ id: 'c1', phone: '09120000001' }]),
    vendors: pagedList([{ id: 'v1', phone: '09120000002' }]),
    accounting: pagedList([{ id: 'a1' }]),
    barcodes: pagedList([{ sku: '111' }]),
    ...overrides,
  };
}

/** Timers that fire only when the test moves the clock. */
export class FakeClock implements TimerPort {
  /**
   * `at` is an absolute time in milliseconds, fixed when the timer is armed.
   */
  private pending: Array<{ at: number; callback: () => void; handle: number }> = [];
  private nextHandle = 1;
  /**
   * Keeps each requested delay, even after its timer has fired or been cleared.
   */
  delays: number[] = [];

  constructor(public time: Date) {}

  /**
   * An arrow property, so `clock.now` can be handed over as a bare function; it returns a copy, so
   * changing the result cannot move the clock.
   */
  now = (): Date => new Date(this.time.getTime());

  set(callback: () => void, delayMs: number): unknown {
    this.delays.push(delayMs);
    const handle = this.nextHandle++;
    this.pending.push({ at: this.time.getTime() + delayMs, callback, handle });
    return handle;
  }

  clear(handle: unknown): void {
    // Clearing a handle that has already fired or is unknown changes nothing.
    this.pending = this.pending.filter((entry) => entry.handle !== handle);
  }

  get armed(): number {
    return this.pending.length;
  }

  nextAt(): Date | undefined {
    // Sorts a copy, leaving the pending list in arming order; of timers due at the same time, the
    // first armed comes first.
    const next = [...this.pending].sort((a, b) => a.at - b.at)[0];
    return next ? new Date(next.at) : undefined;
  }

  /** Moves to the next timer and runs it. */
  fireNext(): void {
    const next = [...this.pending].sort((a, b) => a.at - b.at)[0];
    if (!next) return;
    // The timer is removed and the clock moved before the callback runs, because the callback may
    // read the time or arm another timer, whose delay must count from this moment. Asynchronous
    // work it starts is not awaited here.
    this.pending = this.pending.filter((entry) => entry !== next);
    this.time = new Date(next.at);
    next.callback();
  }
}

export interface FakeApi {
  synced: JsonMap[];
  uploads: JsonMap[];
  restores: Array<{ id: string; dryRun: boolean }>;
  deleted: string[];
  serverBackups: Map<string, JsonMap>;
  restoreAnswer: Result<RestoreAnswer, ApiFailure>;
}

/**
 * Months count from 0, so the default clock starts on 4 March 2026 at 10:00 local time. An
 * overridden link replaces the built one, and the returned `api` or `files` then no longer
 * reflects what the service uses.
 */
export function fakeBackupLinks(overrides: Partial<BackupServiceLinks> = {}, clock = new FakeClock(new Date(2026, 2, 4, 10, 0))) {
  const api: FakeApi = { synced: [], uploads: [], restores: [], deleted: [], serverBackups: new Map(), restoreAnswer: ok({ restoreId: 'r1', counts: [] }) };
  const memory = new Map<string, string>();
  const files = memoryDeviceBackupFiles();
  let wifi: WifiState = 'unknown';
  const links: BackupServiceLinks = {
    api: {
      syncConfig: async (body) => {
        api.synced.push(body as JsonMap);
        return ok(true as const);
      },
      logs: async () => ok([]),
      restore: async (id, { dryRun }) => {
        api.restores.push({ id, dryRun });
        // Read at call time, so a test can assign a different `restoreAnswer` after the service
        // has started.
        return api.restoreAnswer;
      },
      upload: async (body) => {
        api.uploads.push(body as JsonMap);
        // Counted after the push, so the first upload is `srv-1`; deleting a backup does not free
        // its number.
        const id = `srv-${api.uploads.length}`;
        // Only the `data` part is kept, and it is what `download` later returns for this id.
        api.serverBackups.set(id, body['data'] as JsonMap);
        return ok<UploadAnswer>({ id, storeId: 'store-1', storeName: undefined });
      },
      download: async (id) => {
        const data = api.serverBackups.get(id);
        return data ? ok(data) : { ...noAnswer, kind: 'http', status: 404 };
      },
      delete: async (id) => {
        // Recorded before the lookup, so an attempt on an unknown id is listed too, although it
        // answers 404.
        api.deleted.push(id);
        return api.serverBackups.delete(id) ? ok(true as const) : { ...noAnswer, kind: 'http', status: 404 };
      },
    },
    sources: fakeSources(),
    files,
    codec: sameThreadCodec,
    storage: new KeyValueBox({ getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v), removeItem: (k) => void memory.delete(k) }),
    // Reads the variable on each call, which lets `setWifi` take effect on a running service.
    wifi: () => wifi,
    now: clock.now,
    timers: clock,
    appVersion: () => '1.2.3+4',
    // Part of the service's storage keys, as in `backup_config:store-1:u1`.
    owner: () => 'store-1:u1',
    ...overrides,
  };
  return { links, api, files, clock, memory, setWifi: (state: WifiState) => (wifi = state) };
}

export function startedService(links: BackupServiceLinks): BackupService {
  const service = new BackupService(links);
  // Called by hand because the service is constructed directly. It loads the stored settings and
  // arms the timer, so anything a test wants loaded must be in storage before this.
  service.onInit();
  return service;
}
