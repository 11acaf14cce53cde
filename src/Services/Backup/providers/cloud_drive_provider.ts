import { backupFailed, type BackupResult } from '@/Models/Backup/backup_records';
import type { BackupProviderPort } from './backup_provider';

/** A provider no build can reach from a browser: every operation is refused, and the settings move to the server. */
export class CloudDriveProvider implements BackupProviderPort {
  createBackup(): Promise<BackupResult> {
    return Promise.resolve(backupFailed('Google Drive backup is not available on web platform'));
  }
  downloadBackup(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
  deleteBackup(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
