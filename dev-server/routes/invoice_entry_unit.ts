/*
 * Keeps a currency and an invoice unit per store in the `invoice_entry_units` slice and answers
 * one read and one write on it. Both handlers get the store id from the `devAccess` wrappers and
 * fall back to IRT with TMN for a store that has no entry.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';

/** Each store's currency and the unit its invoices are typed in. */
function seedUnits(): Record<string, { storeCurrency: string; invoiceEntryUnit: 'TMN' | 'IRR' }> {
  return {
    'store-1': { storeCurrency: 'IRT', invoiceEntryUnit: 'TMN' },
    'store-2': { storeCurrency: 'IRR', invoiceEntryUnit: 'IRR' },
  };
}

/** GET stores/my/invoice-entry-unit and PUT stores/my/accounting-settings, for the store of "X-Store-Id". */
const invoiceEntryUnitRoutes: DevRouteModule = ({ app, store }) => {
  const units = store.slice('invoice_entry_units', seedUnits);
  const access = devAccess(store);

  app.get('/stores/my/invoice-entry-unit', access.reads((c, { storeId }) => c.json(units.get()[storeId] ?? { storeCurrency: 'IRT', invoiceEntryUnit: 'TMN' })));

  app.put('/stores/my/accounting-settings', access.writes('store_settings', async (c, { storeId }) => {
    const unit = (await jsonBody(c))['invoiceEntryUnit'];
    if (unit !== 'TMN' && unit !== 'IRR') return c.json({ statusCode: 422, message: 'واحد فاکتور باید تومان یا ریال باشد' }, 422);
    const all = units.get();
    const current = all[storeId] ?? { storeCurrency: 'IRT', invoiceEntryUnit: 'TMN' as const };
    // The spreads keep the other stores' entries and this store's `storeCurrency`; a store without
    // an entry gets the fallback currency saved along with its unit.
    units.set({ ...all, [storeId]: { ...current, invoiceEntryUnit: unit } });
    return c.json({ ...current, invoiceEntryUnit: unit });
  }));
};

export default invoiceEntryUnitRoutes;
