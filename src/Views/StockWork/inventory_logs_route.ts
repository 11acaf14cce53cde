import { Kivo } from '@/Kivo';
import { RouteNames } from '@/Utils/route_names';
import { InventoryLogsController } from '@/Controllers/StockWork/inventory_logs_controller';

/**
 * Opens the stock history, filtered by a product or a variant when given. An older history's
 * controller is removed first, so each visit starts with empty filters apart from the ids.
 */
export function viewInventoryLogs({ productId, variantId }: { productId?: string | null; variantId?: string | null } = {}): Promise<unknown> {
  if (Kivo.isRegistered(InventoryLogsController)) Kivo.delete(InventoryLogsController, { force: true });
  const parameters: Record<string, string> = {};
  if (productId) parameters.productId = productId;
  if (variantId) parameters.variantId = variantId;
  return Kivo.toNamed(RouteNames.inventoryLogs, { parameters });
}
