import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { snapshotsBox } from './offline_boxes';
import { getActiveScope, type OfflineScope } from './offline_scope';
import type { OfflineStoreCore } from './offline_store_core';

/** The last answers of reads the app shows without a network, per store and user. */
export class SnapshotStore {
  constructor(private readonly core: OfflineStoreCore) {}

  /**
   * Keeps the last answer of a read the app shows without a network (the dashboard's figures, the
   * branch list) for the store and user it was read for; sign-out drops it with the other caches.
   */
  async saveSnapshot(name: string, value: Readonly<JsonMap>, owner: OfflineScope | null = getActiveScope()): Promise<void> {
    const box = await this.core.box('offline_snapshots', owner);
    await this.core.writeOk(box.put(name, { ...value, _cachedAt: localIsoTimestamp() }));
  }

  /** The answer kept under `name` for the active store and user, without the device's own keys. */
  async getSnapshot(name: string, owner: OfflineScope | null = getActiveScope()): Promise<JsonMap | undefined> {
    return snapshotsBox.read(await this.core.readBox('offline_snapshots', (box) => box.get(name), undefined, owner));
  }
}
