/*
 * Creates, reads back, exports, deletes and lists backups through the file store and codec it is
 * given. Creating encodes the content, stores the bytes beside their record and reads the row
 * again before reporting success; downloading takes the checksum from that stored record and hands
 * it to the codec with the bytes. Errors are caught in the public methods, logged, and turned into
 * a failed result, undefined, false or an empty list, so callers must check what comes back. The
 * last id handed out is the one piece of state kept between calls.
 */
import { BackupMetadata, backupFailed, backupSucceeded, effectiveDataTypes, type BackupConfig, type BackupResult } from '@/Models/Backup/backup_records';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import type { BackupCodecRunner } from '../backup_codec_runner';
import type { BackupMarks, BackupProviderPort } from './backup_provider';
import type { DeviceBackupFiles } from './device_backup_files';

/**
 * Without `now` the system clock is used; without `log` the cause of a failure is dropped and the
 * caller sees just the failed outcome.
 */
export interface LocalProviderLinks {
  files: DeviceBackupFiles;
  codec: BackupCodecRunner;
  now?: () => Date;
  log?: (line: string) => void;
}

/**
 * Backup files kept inside the app, per store and user, never in a shared folder: they leave the
 * device only through an explicit download.
 */
export class LocalBackupProvider implements BackupProviderPort {
  private lastId = 0;

  constructor(private readonly links: LocalProviderLinks) {}

  private now(): Date {
    return (this.links.now ?? (() => new Date()))();
  }

  /** The creation time in milliseconds, moved on by one when two backups fall in the same millisecond. */
  private nextId(at: Date): string {
    // Ids keep rising even if the clock is set back: times 1000, 1000 and 990 give 1000, 1001 and
    // 1002.
    this.lastId = Math.max(at.getTime(), this.lastId + 1);
    return String(this.lastId);
  }

  async createBackup(content: Readonly<JsonMap>, config: BackupConfig, marks: BackupMarks = {}): Promise<BackupResult> {
    try {
      // `createdAt` keeps the clock's time even when the id has been moved on, so the two can
      // differ by some milliseconds.
      const createdAt = this.now();
      const id = this.nextId(createdAt);
      const { bytes, checksum } = await this.links.codec.encode(content);
      const metadata = new BackupMetadata({
        id,
        fileName: `backup_${id}.merxora`,
        createdAt,
        sizeBytes: bytes.length,
        provider: 'local',
        includedData: effectiveDataTypes(config.includedData),
        checksum,
        isEncrypted: config.encryptBackup,
        isPartial: marks.isPartial ?? false,
        isSafety: marks.isSafety ?? false,
      });
      await this.links.files.put(id, { metadata: metadata.toJson(), bytes });
      const written = await this.links.files.get(id);
      // A row that cannot be read back has no length and fails here as well. The comparison covers
      // the length, not the content.
      if (written?.bytes.length !== bytes.length) throw new Error(`Backup file was not fully written: ${metadata.fileName}`);
      return backupSucceeded(metadata);
    } catch (error) {
      this.links.log?.(`Local backup error: ${String(error)}`);
      // The user gets a translated text; the error itself goes to the log alone.
      return backupFailed(translate('backup_local_save_failed'));
    }
  }

  /** The bytes of a stored backup as a file, for a download the user asks for. */
  async fileOf(id: string): Promise<{ bytes: Uint8Array; fileName: string } | undefined> {
    try {
      const row = await this.links.files.get(id);
      if (!row) return undefined;
      const metadata = BackupMetadata.fromJson(row.metadata);
      // The bytes leave as stored, still encoded; decoding belongs to `downloadBackup`.
      return { bytes: row.bytes, fileName: metadata.fileName };
    } catch (error) {
      this.links.log?.(`Error reading local backup: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * The checksum comes from the stored row, so the record the port may pass is not needed. The
   * decode is awaited inside the try so that its rejection is caught here too.
   */
  async downloadBackup(id: string): Promise<JsonMap | undefined> {
    try {
      const row = await this.links.files.get(id);
      if (!row) throw new Error('Backup not found');
      const checksum = BackupMetadata.fromJson(row.metadata).checksum;
      // The record's MD5 is checked before anything is inflated: a changed file is not read.
      return await this.links.codec.decode(row.bytes, { expectedChecksum: checksum });
    } catch (error) {
      this.links.log?.(`Error downloading local backup: ${String(error)}`);
      return undefined;
    }
  }

  async deleteBackup(id: string): Promise<boolean> {
    try {
      // Deleting returns nothing that tells whether a row was there, so the row is looked up first
      // and a missing one answers false.
      if (!(await this.links.files.get(id))) throw new Error('Backup not found');
      await this.links.files.delete(id);
      return true;
    } catch (error) {
      this.links.log?.(`Error deleting local backup: ${String(error)}`);
      return false;
    }
  }

  listBackups(): Promise<BackupMetadata[]> {
    // A list that cannot be read looks the same to the caller as one with no backups; the log line
    // tells them apart.
    return this.links.files.list().catch((error: unknown) => {
      this.links.log?.(`Error listing local backups: ${String(error)}`);
      return [];
    });
  }
}
