/*
 * Feeds an analysis of two attributes into the grouping and compares the resulting tabs by value
 * id. The analysis is built once and shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import { AttributeCombinationAnalyzer } from './attribute_combination_analysis';
import { dominantAttributeValueGroups } from './dominant_attribute_groups';

/**
 * c1 and c3 have the same text under different ids: tabs are keyed by text, while the values
 * inside them are told apart by id.
 */
const colour = new AttributeModel('c', 'رنگ', true, [new AttributeValueModel('c1', 'قرمز'), new AttributeValueModel('c2', 'آبی'), new AttributeValueModel('c3', 'قرمز')]);
const size = new AttributeModel('s', 'سایز', true, [new AttributeValueModel('s1', 'S'), new AttributeValueModel('s2', 'M')]);
const analysis = AttributeCombinationAnalyzer.analyze([colour, size], []);

function shape(groups: Map<string, AttributeValueModel[]>): Record<string, string[]> {
  return Object.fromEntries([...groups].map(([key, values]) => [key, values.map((value) => value.id)]));
}

describe('dominantAttributeValueGroups', () => {
  // For قرمز, the combinations with c1 add c1, s1 and s2; those with c3 then add only c3, because
  // s1 and s2 are already held.
  it.each([
    { case: 'no analysis', analysis: null, dominant: null, groups: {} },
    { case: 'no dominant attribute: one group per attribute name', analysis, dominant: null, groups: { رنگ: ['c1', 'c2', 'c3'], سایز: ['s1', 's2'] } },
    {
      case: 'a dominant attribute: one group per value text, a repeated text sharing one group',
      analysis,
      dominant: 'رنگ',
      groups: { قرمز: ['c1', 's1', 's2', 'c3'], آبی: ['c2', 's1', 's2'] },
    },
    { case: 'a dominant name with blanks matches nothing', analysis, dominant: ' رنگ ', groups: {} },
  ])('$case', ({ analysis: given, dominant, groups }) => {
    expect(shape(dominantAttributeValueGroups(given, dominant))).toEqual(groups);
  });
});
