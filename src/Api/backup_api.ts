import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import { rawPageReader, readAnyAnswer, readRecord, readWriteAnswer, readBackupLogs, readDownloadAnswer, readRestoreAnswer, readUploadAnswer, type RawPage, type RestoreAnswer, type UploadAnswer } from '@/Models/Backup/backup_answers';
import type { JsonMap } from '@/Utils/Json/json_reading';

/** The server's backup controllers: the settings copy, the log and the restore, and the stored backup files. */
export const backupEndpoints = endpoints({
  syncConfig: { controller: 'backup', method: 'POST', path: 'user-config', auth: true, read: readAnyAnswer },
  logs: { controller: 'backup', method: 'GET', path: 'logs', auth: true, read: readBackupLogs },
  restore: { controller: 'backup', method: 'POST', path: 'restore/:id', auth: true, read: readRestoreAnswer },
  upload: { controller: 'backups', method: 'POST', path: 'upload', auth: true, read: readUploadAnswer },
  download: { controller: 'backups', method: 'GET', path: ':id/download', auth: true, read: readDownloadAnswer },
  delete: { controller: 'backups', method: 'DELETE', path: ':id', auth: true, read: readAnyAnswer },
});

export interface RestoreRequest {
  dryRun: boolean;
}

export class BackupApi {
  syncConfig(body: RequestBody): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(backupEndpoints.syncConfig, { body, showConnectionDialog: false });
  }
  logs(status?: string): Promise<Result<JsonMap[], ApiFailure>> {
    return RequestsUtil.call(backupEndpoints.logs, { queryParameters: { limit: '50', ...(status !== undefined ? { status } : {}) }, showConnectionDialog: false });
  }
  /** The restore the server does itself; a dry run answers the counts it would change and changes nothing. */
  restore(id: string, { dryRun }: RestoreRequest): Promise<Result<RestoreAnswer, ApiFailure>> {
    return RequestsUtil.call(backupEndpoints.restore, { params: { id }, body: { selected_data: null, clear_existing: false, overwrite_duplicates: true, dry_run: dryRun } });
  }
  upload(body: RequestBody): Promise<Result<UploadAnswer, ApiFailure>> {
    return RequestsUtil.call(backupEndpoints.upload, { body, timeout: 120_000 });
  }
  download(id: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(backupEndpoints.download, { params: { id }, timeout: 120_000 });
  }
  delete(id: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(backupEndpoints.delete, { params: { id } });
  }
}

/**
 * The lists a backup gathers whose route classes read their rows into models that keep only what
 * the screens show; a backup must hold the records as the server sent them.
 */
export const backupSectionEndpoints = endpoints({
  vendors: { controller: 'vendors', method: 'POST', path: 'search', auth: true, read: rawPageReader('items') },
  accounting: { controller: 'accounting', method: 'POST', path: 'logs', auth: true, read: rawPageReader('items') },
  barcodes: { controller: 'barcode', method: 'POST', path: 'list', auth: true, read: rawPageReader('data') },
});

/**
 * Writes of an import that no screen's route class has: the product lookup by barcode and the creates,
 * answered as sent, so the import reads whether the store already held the record (`deduplicated`).
 */
export const backupImportEndpoints = endpoints({
  productByBarcode: { controller: 'products', method: 'GET', path: 'by-barcode/:code', auth: true, read: readRecord },
  createProduct: { controller: 'products', method: 'POST', path: '', auth: true, read: readRecord },
  createCustomer: { controller: 'customers', method: 'POST', path: '', auth: true, read: readRecord },
  createVendor: { controller: 'vendors', method: 'POST', path: '', auth: true, read: readRecord },
  updateProduct: { controller: 'products', method: 'PATCH', path: ':id', auth: true, read: readAnyAnswer },
  createBarcode: { controller: 'barcode', method: 'POST', path: '', auth: true, read: readWriteAnswer },
  barcodesMatching: { controller: 'barcode', method: 'POST', path: 'list', auth: true, read: rawPageReader('data') },
});

export class BackupImportApi {
  productByBarcode(code: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(backupImportEndpoints.productByBarcode, { params: { code }, showConnectionDialog: false });
  }
  createProduct(body: RequestBody): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(backupImportEndpoints.createProduct, { body, showConnectionDialog: false });
  }
  createCustomer(body: RequestBody): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(backupImportEndpoints.createCustomer, { body, showConnectionDialog: false });
  }
  createVendor(body: RequestBody): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(backupImportEndpoints.createVendor, { body, showConnectionDialog: false });
  }
  updateProduct(id: string, body: RequestBody): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(backupImportEndpoints.updateProduct, { params: { id }, body, showConnectionDialog: false });
  }
  createBarcode(body: RequestBody): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(backupImportEndpoints.createBarcode, { body, showConnectionDialog: false });
  }
  /** One page of the store's barcodes whose code or product name holds the text. */
  barcodesMatching(text: string, page: number, limit: number): Promise<Result<RawPage, ApiFailure>> {
    return RequestsUtil.call(backupImportEndpoints.barcodesMatching, { body: { search: text, page, limit }, showConnectionDialog: false });
  }
}

export class BackupSectionsApi {
  page(section: keyof typeof backupSectionEndpoints, page: number, limit: number): Promise<Result<RawPage, ApiFailure>> {
    return RequestsUtil.call(backupSectionEndpoints[section], { body: { page, limit } });
  }
}
