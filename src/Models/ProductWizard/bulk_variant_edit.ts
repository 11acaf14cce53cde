import { AttributeValueModel, type AttributeModel } from '@/Models/Inventory/attribute_model';
import { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { groupPriceText, type VariantDraftModel } from '@/Models/Inventory/variant_draft';
import type { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { tryParseNumber } from '@/Utils/Localization/numbers';

/** Chosen value ids by attribute id; an attribute without an entry does not filter. */
export type AttributeFilter = ReadonlyMap<string, ReadonlySet<string>>;

/** A number field of the sheet; blank or unreadable counts as not entered. */
export function cleanNum(text: string): number | null {
  const cleaned = text.replaceAll(',', '').replaceAll('٫', '.').trim();
  if (cleaned === '') return null;
  return tryParseNumber(cleaned);
}

/** The filter after a tap on one value chip: an attribute whose last value goes leaves the filter. */
export function toggleFilterValue(filter: AttributeFilter, attributeId: string, valueId: string): Map<string, Set<string>> {
  const next = new Map([...filter].map(([id, values]) => [id, new Set(values)]));
  const values = next.get(attributeId) ?? new Set<string>();
  if (values.has(valueId)) values.delete(valueId);
  else values.add(valueId);
  if (values.size === 0) next.delete(attributeId);
  else next.set(attributeId, values);
  return next;
}

function holds(draft: VariantDraftModel, attribute: AttributeModel, chosen: ReadonlySet<string>): boolean {
  const valueId = draft.combinationWithIds[attribute.id];
  const valueText = draft.combination[attribute.name];
  // A value not yet on the server has no id the draft could share, so its text decides.
  return attribute.values.value.some((value) => chosen.has(value.id) && (value.id === valueId || (AttributeValueModel.isLocalId(value.id) && value.value === valueText)));
}

/** The drafts an apply touches: the selection when there is one, else those every filter entry holds for. */
export function matchedVariants(
  selected: ReadonlySet<VariantDraftModel>,
  filter: AttributeFilter,
  attributes: readonly AttributeModel[],
  all: readonly VariantDraftModel[],
): VariantDraftModel[] {
  if (selected.size > 0) return [...selected];
  const entries = [...filter].map(([id, chosen]) => ({ attribute: attributes.find((candidate) => candidate.id === id), chosen }));
  return all.filter((draft) => entries.every(({ attribute, chosen }) => attribute !== undefined && holds(draft, attribute, chosen)));
}

/** What the sheet writes onto each matched draft; absent parts leave the draft's own. */
export interface BulkEditInput {
  readonly cost: number | null;
  readonly sale: number | null;
  readonly stock: number | null;
  readonly expiry: Date | null;
  readonly batch: string | null;
  readonly rows: readonly WarehouseStock[];
  readonly unit: UnitMiniDto | null;
}

export function hasBulkChange(input: BulkEditInput): boolean {
  return input.cost !== null || input.sale !== null || input.stock !== null || input.expiry !== null || input.batch !== null || input.rows.length > 0;
}

interface DraftSnapshot {
  readonly draft: VariantDraftModel;
  readonly purchase: string;
  readonly sale: string;
  readonly quantity: string;
  readonly sku: string;
  readonly expiry: Date | undefined;
  readonly batch: string;
  readonly rows: readonly WarehouseStock[] | null;
}

/** Puts the applied drafts back as they were, all but their unit. */
export class BulkEditUndo {
  constructor(private readonly snapshots: readonly DraftSnapshot[]) {}

  get count(): number {
    return this.snapshots.length;
  }

  restore(): void {
    for (const snapshot of this.snapshots) {
      const draft = snapshot.draft;
      draft.purchasePriceController.text = snapshot.purchase;
      draft.sellingPriceController.text = snapshot.sale;
      draft.quantityController.text = snapshot.quantity;
      draft.skuController.text = snapshot.sku;
      draft.expiryDate.value = snapshot.expiry;
      draft.batchNumber.value = snapshot.batch;
      if (snapshot.rows !== null) draft.inventories.assignAll(snapshot.rows);
    }
  }
}

/** A stock is kept only in whole steps of the unit; the tolerance absorbs 0.1 + 0.2 style drift. */
export function fitsUnitStep(stock: number, step: number): boolean {
  if (!(step > 0)) return true;
  const steps = stock / step;
  return Math.abs(steps - Math.round(steps)) <= 0.000001;
}

function wholePriceText(value: number): string {
  return groupPriceText(String(Math.round(value)));
}

function mergedRows(current: readonly WarehouseStock[], entered: readonly WarehouseStock[]): WarehouseStock[] {
  const byWarehouse = new Map<string, WarehouseStock>();
  for (const row of current) byWarehouse.set(row.warehouseId, row);
  // A Map keeps the place of a key it already holds, so an entered row replaces that warehouse in place.
  for (const row of entered) byWarehouse.set(row.warehouseId, row);
  return [...byWarehouse.values()];
}

function sumText(rows: readonly WarehouseStock[]): string {
  const total = rows.reduce((sum, row) => sum + row.quantity, 0);
  return Number.isInteger(total) ? String(total) : total.toFixed(2);
}

/** Writes the input onto the drafts, in order, and gives the undo of what it changed. */
export function applyBulkEdit(drafts: readonly VariantDraftModel[], input: BulkEditInput): BulkEditUndo {
  const snapshots: DraftSnapshot[] = [];
  for (const draft of drafts) {
    if (input.stock !== null && input.unit !== null && !fitsUnitStep(input.stock, input.unit.step)) continue;
    snapshots.push({
      draft,
      purchase: draft.purchasePriceController.text,
      sale: draft.sellingPriceController.text,
      quantity: draft.quantityController.text,
      sku: draft.skuController.text,
      expiry: draft.expiryDate.value,
      batch: draft.batchNumber.value,
      rows: input.rows.length > 0 ? draft.inventories.toArray() : null,
    });
    if (input.cost !== null) draft.purchasePriceController.text = wholePriceText(input.cost);
    if (input.sale !== null) draft.sellingPriceController.text = wholePriceText(input.sale);
    if (input.unit !== null) {
      const unit = input.unit;
      draft.unitController.onChange(new UnitMiniDto(unit.id, unit.name, unit.code, unit.step));
    }
    if (input.stock !== null) draft.quantityController.text = String(input.stock);
    if (input.rows.length > 0) {
      const rows = mergedRows(draft.inventories.toArray(), input.rows);
      draft.inventories.assignAll(rows);
      draft.quantityController.text = sumText(rows);
    }
    if (input.expiry !== null) draft.expiryDate.value = input.expiry;
    if (input.batch !== null) draft.batchNumber.value = input.batch;
  }
  return new BulkEditUndo(snapshots);
}
