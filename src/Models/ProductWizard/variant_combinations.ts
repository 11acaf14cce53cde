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

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

interface DraftLevel {
  draft?: VariantDraftModel;
  /** The next level by attribute id, then by value id. */
  next?: Map<string, Map<string, DraftLevel>>;
}

/**
 * Drafts by their id combination, one level per attribute in ascending id order, so equal maps meet
 * at one place whatever the order their entries were made in. No text key is made per combination:
 * a rebuild looks up every one of thousands, and the ids are held once by the attributes.
 */
class DraftsByIds {
  private readonly root: DraftLevel = {};
  // The combinations of one rebuild share their attributes: their order is sorted once.
  private lastKeys: readonly string[] = [];
  private lastSorted: readonly string[] = [];

  private sortedKeysOf(combination: Readonly<Record<string, string>>): readonly string[] {
    const keys = Object.keys(combination);
    const last = this.lastKeys;
    if (keys.length !== last.length || keys.some((key, index) => key !== last[index])) {
      this.lastKeys = keys;
      this.lastSorted = [...keys].sort(byCodeUnits);
    }
    return this.lastSorted;
  }

  /** Keeps the first draft of each id combination. */
  add(draft: VariantDraftModel): void {
    const combination = draft.combinationWithIds;
    let level = this.root;
    for (const attributeId of this.sortedKeysOf(combination)) {
      level.next ??= new Map();
      let values = level.next.get(attributeId);
      if (!values) level.next.set(attributeId, (values = new Map()));
      const valueId = combination[attributeId]!;
      let below = values.get(valueId);
      if (!below) values.set(valueId, (below = {}));
      level = below;
    }
    level.draft ??= draft;
  }

  get(combination: Readonly<Record<string, string>>): VariantDraftModel | undefined {
    let level: DraftLevel | undefined = this.root;
    for (const attributeId of this.sortedKeysOf(combination)) {
      level = level.next?.get(attributeId)?.get(combination[attributeId]!);
      if (!level) return undefined;
    }
    return level.draft;
  }
}

function carryOver(from: VariantDraftModel, to: VariantDraftModel): void {
  to.skuController.copyTextOf(from.skuController);
  to.sellingPriceController.copyTextOf(from.sellingPriceController);
  to.purchasePriceController.copyTextOf(from.purchasePriceController);
  to.quantityController.copyTextOf(from.quantityController);
  to.unitController.copyChoiceOf(from.unitController);
  if (from.inventories.isNotEmpty) to.inventories.assignAll(from.inventories.toArray());
}

/**
 * One draft per combination, in combination order. A combination whose attribute-value ids an
 * existing draft already has keeps that draft's texts, unit and stock rows, so adding a value to
 * an attribute never loses what was typed for the others.
 */
export function rebuildDrafts(combinations: Combinations, existing: readonly VariantDraftModel[]): VariantDraftModel[] {
  const { result, withId } = combinations;
  if (existing.length === 0) return result.map((combination, index) => new VariantDraftModel(combination, withId[index]!));
  const earlier = new DraftsByIds();
  for (const draft of existing) earlier.add(draft);
  return result.map((combination, index) => {
    const ids = withId[index]!;
    const kept = earlier.get(ids);
    const draft = new VariantDraftModel(combination, ids, kept?.nameController.text);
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
