import { isPresent, optionalText, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { booleanField, integerField, lenientTimestampField, localNow, numberField, readRecordArray, requireObject, textField, type ZonedTime } from '@/Utils/Json/strict_fields';
import { labelled } from '@/Utils/Localization/labelled';
import { sumQuantities } from '@/Utils/Money/money';

// Cut stock as the store server answers it: rolls of fabric, sheets and cable reels with what is
// left of them, the cuts taken from them and the classes of what cutting leaves. A value of the
// wrong JSON type fails the whole roll, so a roll is never shown half read.

export interface RollCode<Name extends string> {
  readonly name: Name;
  /** The wire code. */
  readonly value: string;
  /** Read from the cut stock table under "cut_stock_<set>_<code>" when shown. */
  readonly label: string;
}

const code = <Name extends string>(set: string, name: Name, value: string): RollCode<Name> => labelled(`cut_stock_${set}_${value.toLowerCase()}`, { name, value });

export const FabricRollStatus = {
  active: code('status', 'active', 'active'),
  low: code('status', 'low', 'low'),
  finished: code('status', 'finished', 'finished'),
  returned: code('status', 'returned', 'returned'),
} as const;
export type FabricRollStatusMember = (typeof FabricRollStatus)[keyof typeof FabricRollStatus];
export const ROLL_STATUSES: readonly FabricRollStatusMember[] = [FabricRollStatus.active, FabricRollStatus.low, FabricRollStatus.finished, FabricRollStatus.returned];

export const MaterialType = {
  full: code('material', 'full', 'FULL'),
  remnant: code('material', 'remnant', 'REMNANT'),
  offcut: code('material', 'offcut', 'OFFCUT'),
  scrap: code('material', 'scrap', 'SCRAP'),
} as const;
export type MaterialTypeMember = (typeof MaterialType)[keyof typeof MaterialType];
const MATERIAL_TYPES: readonly MaterialTypeMember[] = [MaterialType.full, MaterialType.remnant, MaterialType.offcut, MaterialType.scrap];

export const ScrapType = {
  copperPure: code('scrap', 'copperPure', 'COPPER_PURE'),
  copperInsulated: code('scrap', 'copperInsulated', 'COPPER_INSULATED'),
  aluminum: code('scrap', 'aluminum', 'ALUMINUM'),
  mixedMetal: code('scrap', 'mixedMetal', 'MIXED_METAL'),
  wood: code('scrap', 'wood', 'WOOD'),
  plastic: code('scrap', 'plastic', 'PLASTIC'),
  waste: code('scrap', 'waste', 'WASTE'),
} as const;
export type ScrapTypeMember = (typeof ScrapType)[keyof typeof ScrapType];
/** Every scrap class in the order of its chips. */
export const SCRAP_TYPES: readonly ScrapTypeMember[] = [ScrapType.copperPure, ScrapType.copperInsulated, ScrapType.aluminum, ScrapType.mixedMetal, ScrapType.wood, ScrapType.plastic, ScrapType.waste];

/** The first member whose code matches without regard to case, else `fallback`. */
function memberOf<T extends RollCode<string>>(members: readonly T[], text: string, fallback: T): T {
  const lower = text.toLowerCase();
  return members.find((member) => member.value.toLowerCase() === lower) ?? fallback;
}

export const rollStatusFromString = (text: string): FabricRollStatusMember => memberOf(ROLL_STATUSES, text, FabricRollStatus.active);
export const materialTypeFromString = (text: string): MaterialTypeMember => memberOf(MATERIAL_TYPES, text, MaterialType.full);
export function scrapTypeFromString(text: string | null): ScrapTypeMember | null {
  return text === null ? null : memberOf(SCRAP_TYPES, text, ScrapType.waste);
}

/** The threshold, in metres, under which a roll counts as low when the server names none. */
export const DEFAULT_LOW_THRESHOLD = 0.5;

export interface FabricRoll {
  readonly id: string;
  readonly warehouseId: string;
  readonly warehouseName: string | null;
  readonly variantId: string;
  readonly variantName: string | null;
  readonly productName: string | null;
  readonly rollNumber: string;
  readonly color: string | null;
  readonly pattern: string | null;
  readonly totalLength: number;
  readonly remainingLength: number;
  readonly usedLength: number;
  readonly usagePercent: number;
  /** Centimetres. */
  readonly width: number | null;
  readonly costPerMeter: number;
  readonly pricePerMeter: number;
  readonly status: FabricRollStatusMember;
  readonly lowThreshold: number;
  readonly receivedDate: ZonedTime | null;
  readonly supplier: string | null;
  readonly notes: string | null;
  readonly cutsCount: number;
  readonly materialType: MaterialTypeMember;
  readonly parentRollId: string | null;
  readonly scrapType: ScrapTypeMember | null;
  readonly weightPerMeter: number | null;
  readonly copperPercentage: number | null;
  readonly totalWeight: number | null;
  readonly scrapRecoveryValue: number | null;
  readonly crossSection: number | null;
  readonly voltageRating: string | null;
  readonly sheetLength: number | null;
  readonly totalArea: number | null;
  readonly remainingArea: number | null;
  readonly thickness: number | null;
  readonly finish: string | null;
  readonly isReusableOffcut: boolean;
  readonly minUsableDimension: number | null;
  readonly costPerSqm: number | null;
  readonly pricePerSqm: number | null;
  readonly createdAt: ZonedTime;
  readonly updatedAt: ZonedTime;
}

/** The usage in percent of the lengths sent: 0 for a roll of no length. */
export function usagePercentOf(totalLength: number, remainingLength: number): number {
  if (!(totalLength > 0)) return 0;
  return (sumQuantities([totalLength, -remainingLength]) / totalLength) * 100;
}

export function readFabricRoll(map: JsonMap): FabricRoll {
  const record = 'FabricRoll';
  const totalLength = numberField(map, 'total_length', record, 0);
  const remainingLength = numberField(map, 'remaining_length', record, 0);
  return {
    id: textField(map, 'id', record, ''),
    warehouseId: textField(map, 'warehouse_id', record, ''),
    warehouseName: optionalText(map, 'warehouse_name', record),
    variantId: textField(map, 'variant_id', record, ''),
    variantName: optionalText(map, 'variant_name', record),
    productName: optionalText(map, 'product_name', record),
    rollNumber: textField(map, 'roll_number', record, ''),
    color: optionalText(map, 'color', record),
    pattern: optionalText(map, 'pattern', record),
    totalLength,
    remainingLength,
    // Derived only when the server sent none: a value sent is its own, even when it disagrees.
    usedLength: numberField(map, 'used_length', record, null) ?? sumQuantities([totalLength, -remainingLength]),
    usagePercent: numberField(map, 'usage_percent', record, null) ?? usagePercentOf(totalLength, remainingLength),
    width: numberField(map, 'width', record, null),
    costPerMeter: numberField(map, 'cost_per_meter', record, 0),
    pricePerMeter: numberField(map, 'price_per_meter', record, 0),
    status: rollStatusFromString(textField(map, 'status', record, 'active')),
    lowThreshold: numberField(map, 'low_threshold', record, DEFAULT_LOW_THRESHOLD),
    receivedDate: lenientTimestampField(map, 'received_date'),
    supplier: optionalText(map, 'supplier', record),
    notes: optionalText(map, 'notes', record),
    cutsCount: integerField(map, 'cuts_count', record, 0),
    materialType: materialTypeFromString(textField(map, 'material_type', record, 'FULL')),
    parentRollId: optionalText(map, 'parent_roll_id', record),
    scrapType: scrapTypeFromString(optionalText(map, 'scrap_type', record)),
    weightPerMeter: numberField(map, 'weight_per_meter', record, null),
    copperPercentage: numberField(map, 'copper_percentage', record, null),
    totalWeight: numberField(map, 'total_weight', record, null),
    scrapRecoveryValue: numberField(map, 'scrap_recovery_value', record, null),
    crossSection: numberField(map, 'cross_section', record, null),
    voltageRating: optionalText(map, 'voltage_rating', record),
    sheetLength: numberField(map, 'sheet_length', record, null),
    totalArea: numberField(map, 'total_area', record, null),
    remainingArea: numberField(map, 'remaining_area', record, null),
    thickness: numberField(map, 'thickness', record, null),
    finish: optionalText(map, 'finish', record),
    isReusableOffcut: booleanField(map, 'is_reusable_offcut', record, false),
    minUsableDimension: numberField(map, 'min_usable_dimension', record, null),
    costPerSqm: numberField(map, 'cost_per_sqm', record, null),
    pricePerSqm: numberField(map, 'price_per_sqm', record, null),
    createdAt: lenientTimestampField(map, 'created_at') ?? localNow(),
    updatedAt: lenientTimestampField(map, 'updated_at') ?? localNow(),
  };
}

/** Low on stock: marked low, or at or under its threshold. Asked before `isFinished`. */
export function isLowStock(roll: FabricRoll): boolean {
  return roll.status === FabricRollStatus.low || roll.remainingLength <= roll.lowThreshold;
}

export function isFinished(roll: FabricRoll): boolean {
  return roll.status === FabricRollStatus.finished || roll.remainingLength <= 0;
}

export interface FabricCut {
  readonly id: string;
  readonly rollId: string;
  readonly rollNumber: string;
  readonly invoiceItemId: string | null;
  readonly invoiceNumber: string | null;
  readonly length: number;
  readonly remainingBefore: number;
  readonly remainingAfter: number;
  readonly unitPrice: number;
  readonly totalPrice: number;
  readonly cutBy: string | null;
  readonly notes: string | null;
  readonly createdAt: ZonedTime;
}

export function readFabricCut(map: JsonMap): FabricCut {
  const record = 'FabricCut';
  return {
    id: textField(map, 'id', record, ''),
    rollId: textField(map, 'roll_id', record, ''),
    rollNumber: textField(map, 'roll_number', record, ''),
    invoiceItemId: optionalText(map, 'invoice_item_id', record),
    invoiceNumber: optionalText(map, 'invoice_number', record),
    length: numberField(map, 'length', record, 0),
    remainingBefore: numberField(map, 'remaining_before', record, 0),
    remainingAfter: numberField(map, 'remaining_after', record, 0),
    unitPrice: numberField(map, 'unit_price', record, 0),
    totalPrice: numberField(map, 'total_price', record, 0),
    cutBy: optionalText(map, 'cut_by', record),
    notes: optionalText(map, 'notes', record),
    createdAt: lenientTimestampField(map, 'created_at') ?? localNow(),
  };
}

/** One page of rolls and how many the server holds in all. */
export interface RollPage {
  readonly rolls: readonly FabricRoll[];
  readonly total: number;
}

/**
 * A roll list answer: the object's "rolls" with its "total" (the page's length when it names
 * none), or a bare list; no body is an empty list. Any other shape, or one unreadable roll, fails.
 */
export function readRollPage(data: unknown): RollPage {
  if (data === null || data === undefined || data === '') return { rolls: [], total: 0 };
  if (Array.isArray(data)) {
    const rolls = readRecordArray(data, 'rolls', readFabricRoll);
    return { rolls, total: rolls.length };
  }
  const body = requireObject(data, 'rolls');
  const rolls = readRecordArray(body['rolls'], 'rolls: "rolls"', readFabricRoll);
  const total = integerField(body, 'total', 'rolls', rolls.length);
  if (total < 0) throw new RecordReadError('rolls: "total" must not be negative');
  return { rolls, total };
}

export const readRollAnswer = (data: unknown): FabricRoll => readFabricRoll(requireObject(data, 'roll'));

/** A cut answer: the object under "cut", or the answer itself when it has none. */
export function readCutAnswer(data: unknown): FabricCut {
  const body = requireObject(data, 'cut');
  return readFabricCut(isPresent(body, 'cut') ? requireObject(body['cut'], 'cut: "cut"') : body);
}
