import { persianNumber } from '../body_checks';
import type { DevStore } from '../dev_store';
import { devCatalogues } from '../fixtures/catalogue_store';
import { devCustomerOf } from './customer_balances';
import { devVendorOf } from './vendors';

type Row = Record<string, unknown>;

/** Why a create body names a record the store does not hold, and the field that names it. */
export interface NamedRecordProblem {
  readonly field: string;
  readonly message: string;
}

const named = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The first record a create body names that this store does not hold: the sale's customer, the
 * purchase's supplier, or a line's stock row. A debt or a stock movement on nothing would otherwise
 * be kept. A line without a stock id (a service) names none; `ownLines` are the stock ids the issuer
 * keeps itself (a restaurant's dishes, a car wash's services).
 */
export function namedRecordProblem(store: DevStore, storeId: string, kind: 'sale' | 'purchase', body: Row, ownLines: ReadonlySet<string>): NamedRecordProblem | undefined {
  if (kind === 'sale' && named(body['customer_id']) && devCustomerOf(store, storeId, body['customer_id']) === undefined) {
    return { field: 'customer_id', message: 'مشتری این فاکتور در فروشگاه پیدا نشد' };
  }
  if (kind === 'purchase' && named(body['vendor_id']) && devVendorOf(store, storeId, body['vendor_id']) === undefined) {
    return { field: 'vendor_id', message: 'تأمین‌کنندهٔ این فاکتور در فروشگاه پیدا نشد' };
  }
  const items = Array.isArray(body['items']) ? (body['items'] as unknown[]) : [];
  const held = new Set(devCatalogues(store).of(storeId).inventories.map((inventory) => inventory.id));
  for (const [index, item] of items.entries()) {
    const stockId = typeof item === 'object' && item !== null ? (item as Row)['inventory_id'] : undefined;
    if (!named(stockId) || held.has(stockId) || ownLines.has(stockId)) continue;
    return { field: `items.${index}.inventory_id`, message: `کالای ردیف ${persianNumber(index + 1)} در انبار فروشگاه پیدا نشد` };
  }
  return undefined;
}
