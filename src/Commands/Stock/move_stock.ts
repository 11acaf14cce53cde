import type { StockMoveAnswer, StockMoveType } from '@/Models/StockWork/stock_move';
import type { InventoryApi } from '@/Api/inventory_api';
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

/** What a movement's input fails, the first of its checks; a caller may tell it in its own words. */
export type StockMoveFault = 'type' | 'variant' | 'warehouse' | 'target' | 'same_warehouse' | 'quantity' | 'quantity_above_max';

/** The text of each fault and the field it marks. */
const FAULTS: Readonly<Record<StockMoveFault, readonly [key: string, field?: string]>> = {
  type: ['stock_work_move_type_invalid'],
  variant: ['stock_work_move_variant_required'],
  warehouse: ['stock_work_move_warehouse_required', 'warehouse_id'],
  target: ['stock_work_move_target_required', 'target_warehouse_id'],
  same_warehouse: ['stock_work_move_same_warehouse', 'target_warehouse_id'],
  quantity: ['stock_work_quantity_not_positive', 'quantity'],
  quantity_above_max: ['stock_work_quantity_above_max', 'quantity'],
};

/** Whether a quantity can be moved: a positive number, at most what a line of stock holds. */
export function stockQuantityFault(quantity: number): 'quantity' | 'quantity_above_max' | undefined {
  if (!Number.isFinite(quantity) || quantity <= 0) return 'quantity';
  // The bound a line of stock holds, as the server keeps it: more is a slip of the keyboard.
  return quantity > LINE_QUANTITY_MAX ? 'quantity_above_max' : undefined;
}

/** The first check a movement fails, in the order the stock screens tell them; none when it may be sent. */
export function stockMoveFault(input: Omit<StockMoveInput, 'clientReference'>): StockMoveFault | undefined {
  if (!TYPES.has(input.type)) return 'type';
  if (input.variantId.trim() === '') return 'variant';
  if (input.warehouseId.trim() === '') return 'warehouse';
  if (input.type === 'TRANSFER') {
    const target = input.targetWarehouseId?.trim() ?? '';
    if (target === '') return 'target';
    if (target === input.warehouseId.trim()) return 'same_warehouse';
  }
  return stockQuantityFault(input.quantity);
}

/** The command's refusal of a fault: its text both as the message and on its field. */
export function stockMoveRefusal(fault: StockMoveFault): CommandFailure {
  const [key, field] = FAULTS[fault];
  return refused('validation', key, field === undefined ? {} : { [field]: translate(key) });
}

function refusal(input: StockMoveInput): CommandFailure | undefined {
  const fault = stockMoveFault(input);
  return fault === undefined ? undefined : stockMoveRefusal(fault);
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
