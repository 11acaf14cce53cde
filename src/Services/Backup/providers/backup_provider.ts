import type { BackupConfig, BackupMetadata, BackupResult } from '@/Models/Backup/backup_records';
import type { JsonMap } from '@/Utils/Json/json_reading';

/** How a backup run went, carried into its record. */
export interface BackupMarks {
  /** Some selected sections could not be gathered. */
  isPartial?: boolean;
  /** Made before a restore or an overwriting import. */
  isSafety?: boolean;
}

/** One place backups are kept. Never throws: failures come back as a failed result, undefined or false. */
export interface BackupProviderPort {
  createBackup(content: Readonly<JsonMap>, config: BackupConfig, marks?: BackupMarks): Promise<BackupResult>;
  /** The content of a stored backup; the record is passed so its checksum can be checked first. */
  downloadBackup(id: string, metadata?: BackupMetadata): Promise<JsonMap | undefined>;
  deleteBackup(id: string): Promise<boolean>;
}
