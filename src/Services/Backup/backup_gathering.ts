import { backupDataTypeLabel, effectiveDataTypes, type BackupConfig, type BackupDataType } from '@/Models/Backup/backup_records';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';

/** One page of a list as the server sent it, with its total when the route gives one. */
export interface GatheredPage {
  rows: readonly unknown[];
  total: number | undefined;
}

export type PageReader = (page: number, limit: number) => Promise<Result<GatheredPage, ApiFailure>>;

/** Where each list is read from; the invoice lists are two, sales and purchases. */
export interface BackupSources {
  products: PageReader;
  salesInvoices: PageReader;
  purchaseInvoices: PageReader;
  customers: PageReader;
  vendors: PageReader;
  accounting: PageReader;
  barcodes: PageReader;
}

/** Asked of every list; routes that cap lower are paged on to their end. */
export const SECTION_PAGE_LIMIT = 100_000;
/** A list that never ends (a server repeating a full page) stops here rather than filling the memory. */
const MAX_PAGES = 5_000;

export type SectionRead = { ok: true; rows: unknown[] } | { ok: false; reason: 'failed' | 'mismatch'; detail: string };

/**
 * Every row of a list: pages on until the total is reached, or, without a total, until a page
 * shorter than the first (the size the server really pages by) or an empty one. A total that the
 * rows do not reach is reported, never written as a whole list.
 */
export async function readWholeList(read: PageReader, limit = SECTION_PAGE_LIMIT): Promise<SectionRead> {
  const rows: unknown[] = [];
  let pageSize: number | undefined;
  let total: number | undefined;
  for (let page = 1; page <= MAX_PAGES; page++) {
    const answer = await read(page, limit);
    if (!answer.ok) return { ok: false, reason: 'failed', detail: `page ${page}: ${answer.kind}${answer.status !== undefined ? ` ${answer.status}` : ''}` };
    const { rows: pageRows } = answer.value;
    total ??= answer.value.total;
    rows.push(...pageRows);
    pageSize ??= pageRows.length;
    if (pageRows.length === 0) break;
    if (total !== undefined ? rows.length >= total : pageRows.length < pageSize) break;
  }
  if (total !== undefined && rows.length !== total) return { ok: false, reason: 'mismatch', detail: `${rows.length} of ${total} rows` };
  return { ok: true, rows };
}

export interface GatheredContent {
  content: JsonMap;
  /** Sections that were selected but could not be read whole, with why. */
  missing: Array<{ type: BackupDataType; detail: string }>;
}

export interface GatherLinks {
  sources: BackupSources;
  config: BackupConfig;
  appVersion: string;
  createdAt: string;
  /** Called before each section, for the progress shown while a backup runs. */
  onSection?: (type: BackupDataType, label: string) => void;
  log?: (line: string) => void;
}

/** The body of one section: its rows under the key the import reads, and their count. */
const body = (key: string, rows: unknown[]): JsonMap => ({ [key]: rows, total: rows.length });

/**
 * The content of one backup: "version", "created_at" and "app_version", then the selected sections
 * in the selection's order. Both invoice keys are written whenever invoices are selected (null for a
 * list that could not be read); any other section that could not be read is left out and named in
 * `missing`, so the run is marked partial.
 */
export async function gatherBackupContent({ sources, config, appVersion, createdAt, onSection, log }: GatherLinks): Promise<GatheredContent> {
  const content: JsonMap = { version: '1.0', created_at: createdAt, app_version: appVersion };
  const missing: GatheredContent['missing'] = [];
  const section = async (type: BackupDataType, key: string, read: PageReader, rowsKey: string): Promise<JsonMap | null> => {
    const result = await readWholeList(read);
    if (result.ok) return body(rowsKey, result.rows);
    log?.(`Error gathering ${type} data: ${result.detail}`);
    missing.push({ type, detail: `${key}: ${result.detail}` });
    return null;
  };
  for (const type of effectiveDataTypes(config.includedData)) {
    onSection?.(type, backupDataTypeLabel(type));
    try {
      switch (type) {
        case 'products': {
          const products = await section(type, 'products', sources.products, 'products');
          if (products) content['products'] = products;
          break;
        }
        case 'invoices':
          content['sales_invoices'] = await section(type, 'sales_invoices', sources.salesInvoices, 'invoices');
          content['purchase_invoices'] = await section(type, 'purchase_invoices', sources.purchaseInvoices, 'invoices');
          break;
        case 'customers': {
          const customers = await section(type, 'customers', sources.customers, 'customers');
          if (customers) content['customers'] = customers;
          break;
        }
        case 'vendors': {
          const vendors = await section(type, 'vendors', sources.vendors, 'vendors');
          if (vendors) content['vendors'] = vendors;
          break;
        }
        case 'accounting': {
          const accounting = await section(type, 'accounting', sources.accounting, 'logs');
          if (accounting) content['accounting'] = accounting;
          break;
        }
        case 'settings':
          content['settings'] = { backup_config: config.toJson() };
          break;
        case 'barcodes': {
          const barcodes = await section(type, 'barcodes', sources.barcodes, 'barcodes');
          if (barcodes) content['barcodes'] = barcodes;
          break;
        }
      }
    } catch (error) {
      log?.(`Error gathering ${type} data: ${String(error)}`);
      missing.push({ type, detail: String(error) });
    }
  }
  return { content, missing };
}
