import { RxString } from '@/Kivo';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { UserStoreRoleModel } from '@/Models/Store/store_model';
import { integerTextOf, isJsonMap, numberOf, parseIsoDate, RecordReadError, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';

const log = createLog('InventoryLogs');

const RECORD = 'InventoryLogModel';

function optionalWarehouse(json: JsonMap, key: string): WarehouseMiniDto | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new RecordReadError(`${RECORD}: "${key}" is not an object`);
  return WarehouseMiniDto.fromJson(value);
}

/** One stock movement as the server's history lists it. */
export class InventoryLogModel {
  private constructor(
    readonly type: string,
    readonly userStoreRole: UserStoreRoleModel,
    readonly variant: InventoryVariantModel,
    readonly fromWarehouse: WarehouseMiniDto | null,
    readonly toWarehouse: WarehouseMiniDto | null,
    readonly quantity: number,
    readonly createdAt: Date,
    readonly note: RxString,
  ) {}

  /** Throws `RecordReadError` for a row the history cannot show; the page skips such a row. */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): InventoryLogModel {
    if (typeof json.type !== 'string') throw new RecordReadError(`${RECORD}: "type" is not a text`);
    if (typeof json.id !== 'string') throw new RecordReadError(`${RECORD}: "id" is not a text`);
    const role = json.user_store_role;
    if (role !== undefined && role !== null && !isJsonMap(role)) throw new RecordReadError(`${RECORD}: "user_store_role" is not an object`);
    const created = json.created_at === undefined || json.created_at === null ? null : parseIsoDate(textOf(json.created_at));
    return new InventoryLogModel(
      json.type,
      UserStoreRoleModel.fromJson(isJsonMap(role) ? role : {}),
      InventoryVariantModel.fromJson(isJsonMap(json.variant) ? json.variant : {}),
      optionalWarehouse(json, 'from_warehouse'),
      optionalWarehouse(json, 'to_warehouse'),
      numberOf(json.quantity) ?? 0,
      created ?? now(),
      new RxString(textOf(json.note)),
    );
  }
}

/** One page of the stock history: its readable rows, how many rows came, and the total when the server gave one. */
export interface InventoryLogPage {
  readonly rows: readonly InventoryLogModel[];
  readonly itemCount: number;
  readonly total: number | null;
}

/** Skips a row it cannot read; a page whose every row is unreadable, or that has no list, is unreadable. */
export function readInventoryLogPage(data: unknown): InventoryLogPage | undefined {
  if (!isJsonMap(data) || !Array.isArray(data.items)) return undefined;
  const rows: InventoryLogModel[] = [];
  for (const item of data.items) {
    if (!isJsonMap(item)) continue;
    try {
      rows.push(InventoryLogModel.fromJson(item));
    } catch (error) {
      log.warn('Skipped an unreadable history row', error);
    }
  }
  if (data.items.length > 0 && rows.length === 0) return undefined;
  const total = data.total === undefined || data.total === null ? null : integerTextOf(textOf(data.total));
  return { rows, itemCount: data.items.length, total };
}
