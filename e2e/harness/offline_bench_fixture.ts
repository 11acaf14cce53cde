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
