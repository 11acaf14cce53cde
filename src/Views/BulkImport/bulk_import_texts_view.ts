/*
 * Turns the codes and values of a bulk import into the words shown on screen. Types and statuses
 * go through lookup tables to text keys, with a fallback for codes the tables lack. Field values
 * pass through displayFieldValue, which words a few coded fields itself and leaves the rest to
 * displayValue; rowSummary builds on both to describe a row in one line.
 */
import { textOfValue, type BulkImportItem } from '@/Models/Assistant/bulk_import_session';
import { isLosslessNumber } from '@/Utils/Json/exact_json';
import { bulkImportFieldLabel, bulkImportText as t, type BulkImportTextKey } from '@/Utils/Localization/bulk_import_texts';

const TYPE_KEYS: Readonly<Record<string, BulkImportTextKey>> = {
  auto: 'bi_type_auto',
  product: 'bi_type_product',
  customer: 'bi_type_customer',
  vendor: 'bi_type_vendor',
  invoice: 'bi_type_invoice',
  expense: 'bi_type_expense',
};

/**
 * Some codes share a wording on purpose of display: pending reads as needs_review, and abandoned
 * reads as failed.
 */
const STATUS_KEYS: Readonly<Record<string, BulkImportTextKey>> = {
  extracting: 'bi_status_extracting',
  validating: 'bi_status_validating',
  needs_review: 'bi_status_needs_review',
  pending: 'bi_status_needs_review',
  ready_to_import: 'bi_status_ready_to_import',
  importing: 'bi_status_importing',
  completed: 'bi_status_completed',
  partially_completed: 'bi_status_partially_completed',
  abandoned: 'bi_status_failed',
  failed: 'bi_status_failed',
  ready: 'bi_status_ready',
  imported: 'bi_status_imported',
  skipped: 'bi_status_skipped',
};

const DISPLAYED: Readonly<Record<string, Readonly<Record<string, BulkImportTextKey>>>> = {
  amount_unit: { TMN: 'bi_toman', IRR: 'bi_rial' },
  date_calendar: { jalali: 'bi_jalali', gregorian: 'bi_gregorian', hijri: 'bi_hijri' },
};

export function typeLabel(code: string): string {
  // 'bulk_invoice' and 'invoice' both look up 'invoice'.
  const key = TYPE_KEYS[code.replace('bulk_', '')];
  return t(key ?? 'bi_type_other');
}

export function statusLabel(code: string): string {
  const key = STATUS_KEYS[code];
  // An unlisted code is shown untranslated: 'on_hold' becomes 'on hold'.
  return key ? t(key) : code.replaceAll('_', ' ');
}

export function displayValue(value: unknown): string {
  if (Array.isArray(value)) return `${value.length} ${t('bi_list_items')}`;
  // Lossless numbers are objects too; without the exclusion an amount would be shown as a count of
  // sections. Arrays must be handled before this for the same reason.
  if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) return `${Object.keys(value).length} ${t('bi_map_sections')}`;
  if (value === null || value === undefined) return '—';
  return textOfValue(value);
}

export function displayFieldValue(key: string, value: unknown): string {
  // Both the field and its code must be listed; any other amount_unit falls through to
  // displayValue.
  const shown = typeof value === 'string' ? DISPLAYED[key]?.[value] : undefined;
  return shown ? t(shown) : displayValue(value);
}

const trimmedText = (value: unknown) => (value === null || value === undefined ? '' : textOfValue(value).trim());

/** A row in one line: its name, how many lines it holds, its amount. */
export function rowSummary(item: BulkImportItem): string {
  const parts: string[] = [];
  // The first key with non-blank text wins, so customer_name hides product_name.
  const name = ['customer_name', 'product_name', 'name', 'vendor_name'].map((key) => trimmedText(item.data[key])).find((text) => text !== '');
  if (name) parts.push(name);
  const lines = item.data['items'];
  if (Array.isArray(lines)) parts.push(`${lines.length} ${t('bi_summary_items')}`);
  const amountKey = ['total_amount', 'amount'].find((key) => trimmedText(item.data[key]) !== '');
  if (amountKey) parts.push(`${bulkImportFieldLabel(amountKey)}: ${displayFieldValue(amountKey, item.data[amountKey])}`);
  return parts.length === 0 ? t('bi_summary_empty') : parts.join(' · ');
}
