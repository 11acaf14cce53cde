import { PurchasesGroupedScreen } from './purchases_grouped_screen';

/** The purchases of a range by supplier. */
export function PurchasesByVendorScreen() {
  return <PurchasesGroupedScreen mode="vendor" />;
}
PurchasesByVendorScreen.kivoName = 'reports/purchases-by-vendor';
