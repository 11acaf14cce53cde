import { AttributeValueModel, type AttributeModel } from '@/Models/Inventory/attribute_model';
import { createLog } from '@/Utils/log';

const log = createLog('AttributeCombinations');

/** Attribute name → value, in attribute order. */
export type AttributeCombination = Map<string, AttributeValueModel>;

/** A combination of the selected values that no variant has yet. */
export class CombinationStatus {
  constructor(readonly combination: AttributeCombination) {}
}

export class CombinationAnalysis {
  constructor(
    readonly missingCombinations: readonly CombinationStatus[],
    readonly attributesWithoutVariants: readonly string[],
    readonly allCombinations: readonly AttributeCombination[],
  ) {}
}

function valueMapOf(combination: AttributeCombination): Map<string, string> {
  const values = new Map<string, string>();
  for (const [name, value] of combination) values.set(name, value.value.trim());
  return values;
}

function trimmedMapOf(existing: Readonly<Record<string, string>>): Map<string, string> {
  const values = new Map<string, string>();
  for (const [name, value] of Object.entries(existing)) values.set(name.trim(), value.trim());
  return values;
}

// Existing combinations are compared by a canonical key: the same pairs in any order give the same
// key, so one set lookup replaces comparing every combination with every variant.
function canonicalKey(values: ReadonlyMap<string, string>): string {
  return JSON.stringify([...values].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

export const AttributeCombinationAnalyzer = {
  analyze(attributes: readonly AttributeModel[], existing: readonly Readonly<Record<string, string>>[]): CombinationAnalysis {
    const allCombinations = AttributeCombinationAnalyzer.generateAllCombinations(attributes);
    const existingKeys = new Set(existing.map((combination) => canonicalKey(trimmedMapOf(combination))));
    const missing = allCombinations
      .filter((combination) => !existingKeys.has(canonicalKey(valueMapOf(combination))))
      .map((combination) => new CombinationStatus(combination));
    // Keys are taken as the server sent them here, so a name sent with a stray blank still
    // counts as unused: the attribute manager then offers to fill it in.
    const usedNames = new Set(existing.flatMap((combination) => Object.keys(combination)));
    const withoutVariants = attributes.map((attribute) => attribute.name.trim()).filter((name) => !usedNames.has(name));
    return new CombinationAnalysis(missing, withoutVariants, allCombinations);
  },

  /** Cartesian product with the first attribute varying slowest. */
  generateAllCombinations(attributes: readonly AttributeModel[]): AttributeCombination[] {
    let current: AttributeCombination[] = [new Map()];
    for (const attribute of attributes) {
      const name = attribute.name.trim();
      const next: AttributeCombination[] = [];
      for (const combination of current) {
        for (const value of attribute.values.value) {
          const copy = new Map(combination);
          copy.set(name, new AttributeValueModel(value.id, value.value.trim()));
          next.push(copy);
        }
      }
      current = next;
    }
    return current;
  },

  reportLines(analysis: CombinationAnalysis): string[] {
    const lines = analysis.missingCombinations.map(
      (status) => `⛔️ Missing combination: ${[...status.combination].map(([name, value]) => `${name}: ${value.value}`).join('، ')}`,
    );
    for (const name of analysis.attributesWithoutVariants) lines.push(`⛔️ ویژگی کاملاً استفاده‌نشده: ${name}`);
    return lines;
  },

  printAnalysis(analysis: CombinationAnalysis): void {
    for (const line of AttributeCombinationAnalyzer.reportLines(analysis)) log.warn(line);
  },
};
