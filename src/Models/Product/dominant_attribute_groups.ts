import type { AttributeValueModel } from '@/Models/Inventory/attribute_model';
import type { CombinationAnalysis } from './attribute_combination_analysis';

function addOnce(groups: Map<string, AttributeValueModel[]>, key: string, value: AttributeValueModel): void {
  const group = groups.get(key) ?? [];
  if (!groups.has(key)) groups.set(key, group);
  if (!group.some((held) => held.id === value.id)) group.push(value);
}

/**
 * The attribute manager's tabs: one per attribute name without a dominant attribute, else one per
 * value text of the dominant attribute, each holding the values that occur with it.
 */
export function dominantAttributeValueGroups(analysis: CombinationAnalysis | null, dominantName: string | null): Map<string, AttributeValueModel[]> {
  const groups = new Map<string, AttributeValueModel[]>();
  if (analysis === null) return groups;
  for (const combination of analysis.allCombinations) {
    if (dominantName === null) {
      for (const [name, value] of combination) addOnce(groups, name, value);
      continue;
    }
    // The analysis trimmed its keys, so a dominant name with stray blanks matches nothing.
    const dominant = combination.get(dominantName);
    if (dominant === undefined) continue;
    for (const value of combination.values()) addOnce(groups, dominant.value, value);
  }
  return groups;
}
