/*
 * Answers which trade the request's store works in and what follows from it for the app: wording,
 * expiry rules, features and screen hints. The mode comes from the store's vertical, the features
 * from the saved list if there is one, and contextFor puts them together anew for each request.
 */
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { devCreatedStores, verticalModeOf } from './stores';
import { devVerticalFeatures } from '../vertical_features';

export const modeLabels: Record<string, string> = {
  GENERAL: 'عمومی',
  FOOD: 'مواد غذایی و سوپرمارکت',
  PHARMA: 'دارو و تجهیزات پزشکی',
  ELECTRICAL: 'برق و الکترونیک',
  WOOD: 'چوب و کابینت',
  RESTAURANT: 'رستوران و کافه',
  CARWASH: 'کارواش و دیتیلینگ',
};

/**
 * savedFeatures wins over the defaults whenever it is defined. An empty list therefore means no
 * features, while undefined gives the mode's defaults.
 */
function contextFor(mode: string, storeId: string, storeName: string, savedFeatures: string[] | undefined): Record<string, unknown> {
  // Food and pharma share the expiry and batch settings; requiring a batch on sale applies to
  // pharma alone.
  const food = mode === 'FOOD' || mode === 'PHARMA';
  const restaurant = mode === 'RESTAURANT';
  return {
    storeId,
    storeName,
    mode,
    modeLabel: modeLabels[mode] ?? 'عمومی',
    terminology: restaurant ? { product: 'آیتم منو', customer: 'مهمان' } : {},
    rules: food ? { criticalExpiryDays: 3, warningExpiryDays: 14, fefoEnabled: true, requireBatchOnSale: mode === 'PHARMA' } : {},
    enabledFeatures: savedFeatures ?? (restaurant ? ['tables', 'kitchen_display'] : food ? ['expiry_tracking', 'batches'] : []),
    uiHints: { showExpiryColumn: food, showBatchColumn: food, showTableManagement: restaurant, showKitchenDisplay: restaurant },
    resolvedAt: new Date().toISOString(),
  };
}

/** The vertical context of the request's store, resolved from the vertical it was created for. */
const storesVerticalContextRoutes: DevRouteModule = ({ app, store }) => {
  const created = devCreatedStores(store);
  const access = devAccess(store);
  const verticalFeatures = devVerticalFeatures(store);
  app.get(
    '/stores/my/vertical-context',
    access.reads((c, { storeId, account }) => {
      // The name is taken from the account's own list of stores and is empty when the store is not
      // in it.
      const name = account.user.stores.find((entry) => entry.store_id === storeId)?.store_name ?? '';
      return c.json(contextFor(verticalModeOf(storeId, created.stores), storeId, name, verticalFeatures.enabledOf(storeId)));
    }),
  );
};

export default storesVerticalContextRoutes;
