import { BackupMetadata } from '@/Models/Backup/backup_records';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import type { ScopedBox } from '@/Services/Offline/scoped_box';

export interface DeviceBackupRow {
  metadata: JsonMap;
  bytes: Uint8Array;
}

/** The backup files kept inside the app for the active store and user. */
export interface DeviceBackupFiles {
  put(id: string, row: DeviceBackupRow): Promise<void>;
  get(id: string): Promise<DeviceBackupRow | undefined>;
  delete(id: string): Promise<void>;
  /** Newest first. */
  list(): Promise<BackupMetadata[]>;
}

function rowOf(value: unknown): DeviceBackupRow | undefined {
  if (!isJsonMap(value) || !isJsonMap(value['metadata']) || !(value['bytes'] instanceof Uint8Array)) return undefined;
  return { metadata: value['metadata'], bytes: value['bytes'] };
}

const newestFirst = (a: BackupMetadata, b: BackupMetadata) => b.createdAt.getTime() - a.createdAt.getTime();

/** The offline store's box of backups; a box that cannot be opened fails the call, which the provider reports. */
export function offlineDeviceBackupFiles(open: () => Promise<ScopedBox> = () => OfflineDatabaseService.instance.box('device_backups')): DeviceBackupFiles {
  return {
    async put(id, row) {
      await (await open()).put(id, { metadata: row.metadata, bytes: row.bytes });
    },
    async get(id) {
      return rowOf(await (await open()).get(id));
    },
    async delete(id) {
      await (await open()).delete(id);
    },
    async list() {
      const rows = (await (await open()).values()).map(rowOf).filter((row) => row !== undefined);
      return BackupMetadata.listFromJson(rows.map((row) => row.metadata)).sort(newestFirst);
    },
  };
}

/** Kept in memory: for tests, and for a browser whose storage cannot be opened. */
export function memoryDeviceBackupFiles(): DeviceBackupFiles & { rows: Map<string, DeviceBackupRow> } {
  const rows = new Map<string, DeviceBackupRow>();
  return {
    rows,
    put: async (id, row) => void rows.set(id, { metadata: row.metadata, bytes: row.bytes.slice() }),
    get: async (id) => rows.get(id),
    delete: async (id) => void rows.delete(id),
    list: async () => BackupMetadata.listFromJson([...rows.values()].map((row) => row.metadata)).sort(newestFirst),
  };
}
