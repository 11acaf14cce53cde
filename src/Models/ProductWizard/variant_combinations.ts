import type { AttributeModel } from '@/Models/Inventory/attribute_model';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';

/** The attribute values of every variant to make: by attribute name, and by attribute id. */
export interface Combinations {
  readonly result: Record<string, string>[];
  readonly withId: Record<string, string>[];
}

/**
 * Every combination of the attributes' values. The first attribute varies slowest, so the
 * variants of one value of it stay together: k1 × … × kn combinations for n attributes.
 */
export function generateCombinations(attributes: readonly AttributeModel[]): Combinations {
  let result: Record<string, string>[] = [{}];
  let withId: Record<string, string>[] = [{}];
  for (const attribute of attributes) {
    const values = attribute.values.value;
    const nextResult: Record<string, string>[] = [];
    const nextWithId: Record<string, string>[] = [];
    for (let index = 0; index < result.length; index += 1) {
      const named = result[index]!;
      const ided = withId[index]!;
      for (const value of values) {
        nextResult.push({ ...named, [attribute.name]: value.value });
        nextWithId.push({ ...ided, [attribute.id]: value.id });
      }
    }
    result = nextResult;
    withId = nextWithId;
  }
  return { result, withId };
}

/** Equal maps give equal keys, whatever the order their entries were made in. */
function idCombinationKey(combination: Readonly<Record<string, string>>): string {
  return JSON.stringify(Object.entries(combination).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

function carryOver(from: VariantDraftModel, to: VariantDraftModel): void {
  to.nameController.text = from.nameController.text;
  to.skuController.text = from.skuController.text;
  to.sellingPriceController.text = from.sellingPriceController.text;
  to.purchasePriceController.text = from.purchasePriceController.text;
  to.quantityController.text = from.quantityController.text;
  const unit = from.unitController.selected.value;
  if (from.unitController.isChosen.value && unit !== undefined) to.unitController.onChange(unit);
  if (from.inventories.isNotEmpty) to.inventories.assignAll(from.inventories.toArray());
}

/**
 * One draft per combination, in combination order. A combination whose attribute-value ids an
 * existing draft already has keeps that draft's texts, unit and stock rows, so adding a value to
 * an attribute never loses what was typed for the others.
 */
export function rebuildDrafts(combinations: Combinations, existing: readonly VariantDraftModel[]): VariantDraftModel[] {
  const earlier = new Map<string, VariantDraftModel>();
  for (const draft of existing) {
    const key = idCombinationKey(draft.combinationWithIds);
    if (!earlier.has(key)) earlier.set(key, draft);
  }
  return combinations.result.map((combination, index) => {
    const withId = combinations.withId[index]!;
    const draft = new VariantDraftModel(combination, withId);
    const kept = earlier.size > 0 ? earlier.get(idCombinationKey(withId)) : undefined;
    if (kept) carryOver(kept, draft);
    return draft;
  });
}

/**
 * The drafts by their value of the dominant attribute, in the order of each group's first draft;
 * a draft without a value for it belongs to no group.
 */
export function groupDrafts<T extends Pick<VariantDraftModel, 'combination'>>(drafts: readonly T[], dominantName: string | null): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  if (dominantName === null) return groups;
  for (const draft of drafts) {
    const key = draft.combination[dominantName];
    if (key === undefined) continue;
    const group = groups.get(key);
    if (group) group.push(draft);
    else groups.set(key, [draft]);
  }
  return groups;
}
