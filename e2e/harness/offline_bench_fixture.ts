import type { OfflineScope } from '@/Services/Offline/offline_scope';

// What the offline invoices' bench page uses for its save and its drain: one store's scope, an
// offline store that asks for no persistent storage, sets no timers and always sees a network, and
// the sale invoice both sides save.
export const benchScope: OfflineScope = { storeId: 'store-1', userId: 'user-0' };

export const quietOfflineLinks = {
  requestPersistentStorage: async () => false,
  setInterval: () => 0,
  clearInterval: () => {},
  network: { check: async () => ['other'], onChange: () => () => {} },
};

/** A sale of `lines` lines of one to three pieces each; `index` makes each of a batch's prices its own. */
export function benchSaleInvoice(lines: number, index = 0): Record<string, unknown> {
  return {
    type: 'sale',
    customer_id: 'cust-1',
    customer_name: 'مشتری',
    items_count: lines,
    total_amount: lines * 1000,
    items: Array.from({ length: lines }, (_, line) => ({ inventory_id: `inv-${String(line + 1).padStart(7, '0')}`, quantity: 1 + (line % 3), unit_price: 1000 + index, note: null })),
  };
}

const STOCK_NOUNS = ['شامپو', 'مداد', 'دفتر', 'روغن', 'برنج', 'چای', 'صابون', 'کیف', 'کفش', 'پیراهن', 'شلوار', 'ليوان', 'بشقاب', 'قاشق', 'کابل', 'شارژر'];
const STOCK_KINDS = ['مشکی', 'سفید', 'آبی', 'قرمز', 'سبز', 'بزرگ', 'کوچک', 'متوسط', 'ويژه', 'اقتصادی'];
const STOCK_BRANDS = ['گلرنگ', 'سن‌ایچ', 'پاکشوما', 'تک‌ماکارون', 'مهرام', 'نسیم', 'آریا', 'کاوه'];

/** `count` cached stock rows as the first sync stores them: names of a noun, a kind and a brand, SKUs and barcodes in order. */
export function benchStockRows(count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, index) => {
    const name = `${STOCK_NOUNS[index % STOCK_NOUNS.length]} ${STOCK_KINDS[(index * 7) % STOCK_KINDS.length]} ${STOCK_BRANDS[(index * 3) % STOCK_BRANDS.length]} ${index + 1}`;
    return {
      id: `v-${index + 1}`,
      name,
      sku: `SKU-${String(index + 1).padStart(6, '0')}`,
      barcode: String(6_260_000_000_000 + index * 17),
      inventory_id: `i-${index + 1}`,
      price: 10_000 + index,
      total_quantity: index % 40,
      product: { id: `p-${index + 1}`, name },
    };
  });
}
