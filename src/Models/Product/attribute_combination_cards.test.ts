/*
 * Checks how variant cards are sorted around the generated combinations: which variants fall
 * outside them, which combinations come back as missing or registered, and what title a variant's
 * card gets. Combinations come from the real analyzer, so these cases also depend on its trimming
 * and ordering.
 */
import { describe, expect, it } from 'vitest';
import { Rx } from '@/Kivo';
import { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { AttributeCombinationAnalyzer } from './attribute_combination_analysis';
import { existingVariantCardTitle, existingVariantsOutsideCombinations, splitByMissing } from './attribute_combination_cards';

/**
 * A null combination leaves the details unset, which stands for a variant whose attributes are not
 * known. Entries in extra are spread last and so replace the defaults, the name included.
 */
function row(id: string, combination: Record<string, string> | null, extra: Record<string, unknown> = {}): Rx<InventoryVariantModel> {
  const variant = InventoryVariantModel.fromJson({ id, variant_name: id, price: 1, cost_price: 1, total_quantity: 1, ...extra });
  if (combination) variant.details = new VariantDetailsModel(id, id, null, 1, 1, UnitMiniDto.empty, 'p', combination, {}, []);
  return new Rx(variant);
}

const attribute = (id: string, name: string, texts: string[]) => new AttributeModel(id, name, true, texts.map((text) => new AttributeValueModel(`${id}-${text}`, text)));
const colour = attribute('c', 'رنگ', ['قرمز', 'آبی']);
const size = attribute('s', 'سایز', ['S', 'M']);

describe('variants outside the combinations', () => {
  // Analysed without variants because only allCombinations is used here: the four colour and size
  // pairs.
  const analysis = AttributeCombinationAnalyzer.analyze([colour, size], []);
  it.each([
    ['every variant when no attribute affects variants', AttributeCombinationAnalyzer.analyze([], []).allCombinations, [row('a', { رنگ: 'قرمز' }), row('b', null)], ['a', 'b']],
    ['a fitting variant, trimmed, is inside', analysis.allCombinations, [row('a', { ' رنگ': 'قرمز ', سایز: 'S' })], []],
    ['a variant with another value or without details is outside', analysis.allCombinations, [row('a', { رنگ: 'سبز', سایز: 'S' }), row('b', null)], ['a', 'b']],
    ['an attribute without values gives no combinations: all outside', AttributeCombinationAnalyzer.analyze([colour, attribute('e', 'جنس', [])], []).allCombinations, [row('a', { رنگ: 'قرمز' })], ['a']],
  ])('%s', (_name, combinations, rows, ids) => {
    // Ids are compared as a list, so the rows must also keep their incoming order.
    expect(existingVariantsOutsideCombinations(rows, combinations).map((held) => held.value.id)).toEqual(ids);
  });
});

// The generated order is red-S, red-M, blue-S, blue-M, with the registered ones first and last.
// The split has to pull the middle two out while keeping the relative order within each group.
it('puts missing cards before registered ones whatever the combination order', () => {
  const analysis = AttributeCombinationAnalyzer.analyze([colour, size], [{ رنگ: 'قرمز', سایز: 'S' }, { رنگ: 'آبی', سایز: 'M' }]);
  const { missing, registered } = splitByMissing(analysis, analysis.allCombinations);
  const texts = (list: typeof missing) => list.map((combination) => [...combination.values()].map((value) => value.value).join('-'));
  expect(texts(missing)).toEqual(['قرمز-M', 'آبی-S']);
  expect(texts(registered)).toEqual(['قرمز-S', 'آبی-M']);
});

// The variant name comes first, trimmed, with the unit's name after a middle dot. A name of blanks
// only falls back to the product name, which is trimmed too.
it.each([
  ['the variant name with its unit', { variant_name: ' قرمز ', unit: { id: 'u', name: 'عدد', code: 'pcs' } }, 'قرمز · عدد'],
  ['the product name for a blank name, no unit', { variant_name: '  ' }, 'تی‌شرت'],
])('card title: %s', (_name, json, title) => {
  expect(existingVariantCardTitle(row('x', null, json).value, ' تی‌شرت ')).toBe(title);
});
