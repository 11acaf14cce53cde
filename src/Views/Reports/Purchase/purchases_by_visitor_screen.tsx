import { PurchasesGroupedScreen } from './purchases_grouped_screen';

/** The purchases of a range by visitor. */
export function PurchasesByVisitorScreen() {
  return <PurchasesGroupedScreen mode="visitor" />;
}
PurchasesByVisitorScreen.kivoName = 'reports/purchases-by-visitor';
