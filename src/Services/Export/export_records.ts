import type { AccountingLogModel } from '@/Models/Accounting/Logs/accounting_log_model';
import { EXPENSE_TYPE, INCOME_TYPE } from '@/Models/Accounting/Logs/accounting_log_model';
import type { VendorModel } from '@/Models/Club/vendor_model';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import type { ExportRecord } from './export_workbook';

function nestedName(json: JsonMap, key: string): unknown {
  const value = json[key];
  return isJsonMap(value) ? value['name'] : undefined;
}

/** The first key that is present and not null. */
function firstOf(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (json[key] !== undefined && json[key] !== null) return json[key];
  return undefined;
}

/**
 * An invoice of a list page as the sheet reads it. The row stays raw: a page carries amounts as the
 * server wrote them (numbers, texts, junk), and the sheet's own reading decides each cell, where the
 * invoice model would refuse the whole record.
 */
export function invoiceRecord(row: unknown, party: 'customer' | 'vendor'): ExportRecord {
  const json = isJsonMap(row) ? row : {};
  return {
    serial_number: json['serial_number'],
    created_at: json['created_at'],
    party_name: nestedName(json, party),
    total_price: json['total_price'],
    discount: json['discount'],
    tax: json['tax'],
    final_price: json['final_price'],
    is_paid: json['is_paid'],
    payments: json['payments'],
    description: json['description'],
    type: json['type'],
  };
}

/**
 * A row of the stock list with its variants shown: one variant in one stock entry. A row without a
 * stock entry (no inventory id) is a variant with no stock and gives no line.
 */
export function stockRecord(row: JsonMap): ExportRecord | undefined {
  const inventoryId = row['inventory_id'];
  if (typeof inventoryId !== 'string' || inventoryId === '') return undefined;
  const product = isJsonMap(row['product']) ? row['product'] : {};
  const unit = row['unit'];
  const warehouses = row['warehouses'];
  return {
    product_id: product['id'],
    product_name: product['name'],
    variant_name: row['variant_name'],
    barcode: row['barcode'],
    category: nestedName(product, 'category'),
    brand: nestedName(product, 'brand'),
    quantity: firstOf(row, ['quantity', 'total_quantity']),
    unit: isJsonMap(unit) ? unit['name'] : undefined,
    purchase_price: firstOf(row, ['purchase_price', 'cost_price']),
    sale_price: firstOf(row, ['sale_price', 'price']),
    // The row's own warehouse is named first.
    warehouse: Array.isArray(warehouses) ? warehouses[0] : nestedName(row, 'warehouse'),
  };
}

/** A customer of the search page: the server sends the mobile, the national and company codes and the purchase figures under its own names. */
export function customerRecord(row: JsonMap): ExportRecord {
  const credit = row['credit'];
  return {
    name: row['name'],
    phone: firstOf(row, ['phone', 'mobile']),
    address: row['address'],
    national_id: firstOf(row, ['national_id', 'national_code']),
    company_id: firstOf(row, ['company_id', 'company_code']),
    invoice_count: firstOf(row, ['invoice_count', 'successfulPurchases']),
    total_purchase: firstOf(row, ['total_purchase', 'totalPaid']),
    debt: row['debt'],
    credit: isJsonMap(credit) ? credit['balance'] : credit,
    created_at: row['created_at'],
  };
}

/** A supplier as its model reads it; the model keeps no codes, counts or join date, so those cells follow their absent rule. */
export function vendorRecord(vendor: VendorModel): ExportRecord {
  return {
    name: vendor.name,
    phone: vendor.mobile ?? vendor.landlinePhone,
    address: vendor.address,
    // What the store owes the supplier.
    debt: vendor.creditBalance,
  };
}

/**
 * A journal entry: its amount is a debit when money came in and a credit when it went out. The
 * entry has no document number of its own, so the sheet numbers it by its place.
 */
export function logRecord(log: AccountingLogModel): ExportRecord {
  return {
    created_at: log.createdAt.toISOString(),
    description: log.description,
    debit: log.type === INCOME_TYPE ? log.amount : 0,
    credit: log.type === EXPENSE_TYPE ? log.amount : 0,
    type: log.type,
    reference: log.paymentId,
  };
}
