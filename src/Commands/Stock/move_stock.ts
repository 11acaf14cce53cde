import type { StockMoveAnswer, StockMoveType } from '@/Models/StockWork/stock_move';
import type { InventoryApi } from '@/Utils/Api/routes/inventory_api';
import { LINE_QUANTITY_MAX } from '@/Utils/Format/input_limits';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, type CommandFailure, type CommandResult } from '../command_result';

/** One manual movement of one variant's stock. */
export interface StockMoveInput {
  readonly type: StockMoveType;
  readonly variantId: string;
  /** The warehouse the stock comes into (IN) or leaves (OUT, TRANSFER). */
  readonly warehouseId: string;
  /** Where a transfer's stock goes; not read for IN and OUT. */
  readonly targetWarehouseId?: string | null;
  /** In the variant's unit; fractions allowed. */
  readonly quantity: number;
  readonly note?: string;
  /** Minted once for the operation and sent again by every retry of it, so it is applied once. */
  readonly clientReference: string;
}

export interface StockMoveServices {
  readonly api: Pick<InventoryApi, 'log'>;
  /** The permission check of the active store's role (`Permissions.can`). */
  readonly can: (action: string) => boolean;
}

const TYPES: ReadonlySet<string> = new Set<StockMoveType>(['IN', 'OUT', 'TRANSFER']);

/** A refusal of one field: its text both as the message and on the field. */
function invalid(key: string, field?: string): CommandFailure {
  return refused('validation', key, field === undefined ? {} : { [field]: translate(key) });
}

function refusal(input: StockMoveInput): CommandFailure | undefined {
  if (!TYPES.has(input.type)) return invalid('stock_work_move_type_invalid');
  if (input.variantId.trim() === '') return invalid('stock_work_move_variant_required');
  if (input.warehouseId.trim() === '') return invalid('stock_work_move_warehouse_required', 'warehouse_id');
  if (input.type === 'TRANSFER') {
    const target = input.targetWarehouseId?.trim() ?? '';
    if (target === '') return invalid('stock_work_move_target_required', 'target_warehouse_id');
    if (target === input.warehouseId.trim()) return invalid('stock_work_move_same_warehouse', 'target_warehouse_id');
  }
  if (!Number.isFinite(input.quantity) || input.quantity <= 0) return invalid('stock_work_quantity_not_positive', 'quantity');
  // The bound a line of stock holds, as the server keeps it: more is a slip of the keyboard.
  if (input.quantity > LINE_QUANTITY_MAX) return invalid('stock_work_quantity_above_max', 'quantity');
  return undefined;
}

/**
 * Moves stock in, out or between warehouses. A failure of kind `network` or `timeout` means the
 * move may have been applied: send the same input again (same client reference) to learn the
 * outcome, never a new one.
 */
export async function moveStock(input: StockMoveInput, services: StockMoveServices): Promise<CommandResult<StockMoveAnswer>> {
  if (!services.can('INVENTORY_EDIT')) return refused('permission', 'permission_denied_for_role');
  const refusedInput = refusal(input);
  if (refusedInput !== undefined) return refusedInput;
  const result = await services.api.log({
    type: input.type,
    variant_id: input.variantId,
    quantity: input.quantity,
    warehouse_id: input.warehouseId,
    target_warehouse_id: input.type === 'TRANSFER' ? (input.targetWarehouseId ?? null) : null,
    note: input.note ?? '',
    is_manual: true,
    client_reference: input.clientReference,
  });
  return result.ok ? result : commandFailureOf(result, 'stock_work_move_failed');
}

export interface StockKindMoveServices {
  readonly api: Pick<InventoryApi, 'stockIn' | 'stockOut' | 'transfer'>;
  readonly can: (action: string) => boolean;
}

/**
 * The same move, checked the same way, sent through the row of its kind (in, out, transfer) rather
 * than the manual log: the assistant's movements have always gone that way, and the server keeps
 * their references there, so a retry of one asked before is still recognised.
 */
export async function moveStockByKind(input: StockMoveInput, services: StockKindMoveServices): Promise<CommandResult<StockMoveAnswer>> {
  if (!services.can('INVENTORY_EDIT')) return refused('permission', 'permission_denied_for_role');
  const refusedInput = refusal(input);
  if (refusedInput !== undefined) return refusedInput;
  const note = input.note?.trim() ? { note: input.note } : {};
  const { api } = services;
  const moved = { variantId: input.variantId, quantity: input.quantity, clientReference: input.clientReference, ...note };
  const result =
    input.type === 'IN' ? await api.stockIn({ ...moved, warehouseId: input.warehouseId })
    : input.type === 'OUT' ? await api.stockOut({ ...moved, warehouseId: input.warehouseId })
    : await api.transfer({ ...moved, fromWarehouseId: input.warehouseId, toWarehouseId: input.targetWarehouseId ?? '' });
  return result.ok ? result : commandFailureOf(result, 'stock_work_move_failed');
}
