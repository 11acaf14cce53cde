/*
 * Uploads backup content to the store server, and fetches or deletes it there by id. Creating
 * computes a checksum and size from the content's JSON text, sends them along with the content,
 * and builds the returned record from the local values plus the id and store the server answers.
 * Failures the API returns as values become a failed result, undefined or false; creating also
 * catches thrown errors.
 */
import { BackupMetadata, backupFailed, backupSucceeded, effectiveDataTypes, type BackupConfig, type BackupResult } from '@/Models/Backup/backup_records';
import type { BackupApi } from '@/Api/backup_api';
import { newClientReference } from '@/Utils/client_reference';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { failureText } from '@/Http/failure_text';
import { md5Hex } from '../backup_codec';
import type { BackupMarks, BackupProviderPort } from './backup_provider';

export interface ServerProviderLinks {
  api: Pick<BackupApi, 'upload' | 'download' | 'delete'>;
  now?: () => Date;
  log?: (line: string) => void;
}

/** Backups kept by the store server as JSON. */
export class ServerBackupProvider implements BackupProviderPort {
  constructor(private readonly links: ServerProviderLinks) {}

  async createBackup(content: Readonly<JsonMap>, config: BackupConfig, marks: BackupMarks = {}): Promise<BackupResult> {
    try {
      // One reading of the clock serves the file name, the creation time and the fallback id, so
      // they agree.
      const at = (this.links.now ?? (() => new Date()))();
      const fileName = `backup_${at.getTime()}.merxora`;
      // These bytes serve the checksum and the size; the upload carries `content` itself. The size
      // counts UTF-8 bytes, not characters: `{"a":"é"}` has 9 characters but 10 bytes.
      const bytes = new TextEncoder().encode(JSON.stringify(content));
      const checksum = md5Hex(bytes);
      const answer = await this.links.api.upload({
        fileName,
        data: content,
        checksum,
        sizeBytes: bytes.length,
        includedData: [...config.includedData],
        isEncrypted: config.encryptBackup,
        // A retried upload whose first answer was lost is kept once.
        client_reference: newClientReference(),
      });
      if (!answer.ok) return backupFailed(failureText(answer, 'backup_upload_failed'));
      // The server's id is the one later downloads and deletes need; the creation time in
      // milliseconds stands in when the answer has none.
      return backupSucceeded(
        new BackupMetadata({
          id: answer.value.id ?? String(at.getTime()),
          fileName,
          createdAt: at,
          sizeBytes: bytes.length,
          provider: 'server',
          includedData: effectiveDataTypes(config.includedData),
          checksum,
          isEncrypted: config.encryptBackup,
          storeId: answer.value.storeId,
          storeName: answer.value.storeName,
          isPartial: marks.isPartial ?? false,
          isSafety: marks.isSafety ?? false,
        }),
      );
    } catch (error) {
      this.links.log?.(`Server backup error: ${String(error)}`);
      // A thrown error shows its own message, whereas a refused upload gets its text from
      // `failureText`.
      return backupFailed(String(error instanceof Error ? error.message : error));
    }
  }

  async downloadBackup(id: string): Promise<JsonMap | undefined> {
    const answer = await this.links.api.download(id);
    // The log gets the kind of failure, and the caller just undefined.
    if (!answer.ok) {
      this.links.log?.(`Error downloading from server: ${answer.kind}`);
      return undefined;
    }
    return answer.value;
  }

  async deleteBackup(id: string): Promise<boolean> {
    const answer = await this.links.api.delete(id);
    if (!answer.ok) this.links.log?.(`Error deleting from server: ${answer.kind}`);
    return answer.ok;
  }
}
