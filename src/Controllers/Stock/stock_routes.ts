import { InventoryApi } from '@/Api/inventory_api';
import { ProductsApi } from '@/Api/products_api';

/** The routes the stock list's selection deletes and moves through; its tests give their own. */
export function stockSelectionRoutes(): { products: ProductsApi; inventory: InventoryApi } {
  return { products: new ProductsApi(), inventory: new InventoryApi() };
}
