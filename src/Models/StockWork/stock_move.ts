import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';

const log = createLog('StockMove');

export type StockMoveType = 'IN' | 'OUT' | 'TRANSFER';

/** What a stock move's answer says: the variant as it stands after it, when the server sent it. */
export interface StockMoveAnswer {
  readonly variant: InventoryVariantModel | null;
}

/**
 * A 2xx means the move was applied, whatever its body: a body that is not a readable variant
 * leaves the variant to be read again, never the move reported as failed (it would be sent twice).
 */
export function readStockMoveAnswer(data: unknown): StockMoveAnswer {
  if (!isJsonMap(data)) return { variant: null };
  try {
    return { variant: InventoryVariantModel.fromJson(data) };
  } catch (error) {
    log.warn('The answer of a stock move is not a variant', error);
    return { variant: null };
  }
}
