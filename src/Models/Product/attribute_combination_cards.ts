import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { AttributeCombination, CombinationAnalysis } from './attribute_combination_analysis';

/** Entry by entry, in order, with the very same value records: how the analysis's own combinations are told apart. */
export function sameCombination(a: AttributeCombination, b: AttributeCombination): boolean {
  if (a.size !== b.size) return false;
  const left = [...a];
  const right = [...b];
  return left.every(([name, value], index) => right[index]?.[0] === name && right[index]?.[1] === value);
}

export function isMissingCombination(analysis: CombinationAnalysis, combination: AttributeCombination): boolean {
  return analysis.missingCombinations.some((status) => sameCombination(status.combination, combination));
}

/** Trimmed name → trimmed value text. */
export function trimmedTexts(combination: AttributeCombination | Readonly<Record<string, string>>): Map<string, string> {
  const entries: Array<[string, string]> = combination instanceof Map ? [...combination].map(([name, value]) => [name, value.value]) : Object.entries(combination);
  return new Map(entries.map(([name, text]) => [name.trim(), text.trim()]));
}

function equalTexts(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [name, text] of a) if (b.get(name) !== text) return false;
  return true;
}

/** The first loaded variant whose details hold this combination, both sides trimmed; a variant without details never matches. */
export function findVariantByCombo<R extends { value: InventoryVariantModel }>(rows: readonly R[], combination: AttributeCombination): R | undefined {
  const target = trimmedTexts(combination);
  return rows.find((row) => {
    const details = row.value.details;
    return details !== null && equalTexts(trimmedTexts(details.combination), target);
  });
}

export function isOnlyEmptyCombination(combinations: readonly AttributeCombination[]): boolean {
  return combinations.length === 1 && combinations[0]?.size === 0;
}

/** Loaded variants that fit none of the combinations; all of them when no attribute affects variants. */
export function existingVariantsOutsideCombinations<R extends { value: InventoryVariantModel }>(rows: readonly R[], combinations: readonly AttributeCombination[]): R[] {
  if (isOnlyEmptyCombination(combinations)) return [...rows];
  const targets = combinations.map((combination) => trimmedTexts(combination));
  return rows.filter((row) => {
    const own = trimmedTexts(row.value.details?.combination ?? {});
    return !targets.some((target) => equalTexts(own, target));
  });
}

export function existingVariantCardTitle(variant: InventoryVariantModel, productName: string): string {
  const name = variant.variantName.trim() !== '' ? variant.variantName : productName;
  const title = name.trim();
  const unit = variant.unit.name.trim();
  return unit !== '' ? `${title} · ${unit}` : title;
}

/** The combinations of one tab: those whose dominant entry has the group key as its text. */
export function combinationsOfGroup(analysis: CombinationAnalysis, dominantName: string | null, key: string): AttributeCombination[] {
  if (dominantName === null) return [];
  return analysis.allCombinations.filter((combination) => combination.get(dominantName)?.value === key);
}

/** Missing cards first, then the registered ones, each in combination order. */
export function splitByMissing(analysis: CombinationAnalysis, combinations: readonly AttributeCombination[]): { missing: AttributeCombination[]; registered: AttributeCombination[] } {
  const missing: AttributeCombination[] = [];
  const registered: AttributeCombination[] = [];
  for (const combination of combinations) (isMissingCombination(analysis, combination) ? missing : registered).push(combination);
  return { missing, registered };
}
