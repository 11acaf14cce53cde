/*
 * Checks how attribute values expand into combinations and how those are matched against the
 * variants a product already has. Two fixed attributes with two values each feed most cases, so
 * the full product is four combinations. Each result is flattened to text before comparison, which
 * makes attribute order and trimming part of what is asserted. The last case follows an analysis
 * through to its report lines and the captured log.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import { AttributeCombinationAnalyzer, type AttributeCombination } from './attribute_combination_analysis';

/**
 * Value ids are the attribute id plus the position, so the second value of "c" is "c-1"; the id
 * test below relies on this.
 */
function attribute(id: string, name: string, values: readonly string[]): AttributeModel {
  return new AttributeModel(id, name, true, values.map((value, index) => new AttributeValueModel(`${id}-${index}`, value)));
}

const colour = attribute('c', 'رنگ', ['قرمز', 'آبی']);
const size = attribute('s', 'سایز', ['S', 'M']);

/**
 * Joins the pairs in the map's insertion order, so a changed attribute order fails the comparison.
 * An empty combination becomes '', which keeps "one empty combination" (['']) distinct from "no
 * combinations" ([]).
 */
function texts(combination: AttributeCombination): string {
  return [...combination].map(([name, value]) => `${name}=${value.value}`).join('|');
}

// The product starts from one empty map and multiplies by each attribute's value count: no
// attributes leave that one map, and a count of zero wipes out everything. With a repeated name, 2
// × 1 copies remain, but the second write replaces the first value in both.
describe('AttributeCombinationAnalyzer.generateAllCombinations', () => {
  it.each([
    { case: 'no attributes give one empty combination', attributes: [], expected: [''] },
    { case: 'an attribute without values gives none', attributes: [colour, attribute('e', 'جنس', [])], expected: [] },
    {
      case: 'the first attribute varies slowest',
      attributes: [colour, size],
      expected: ['رنگ=قرمز|سایز=S', 'رنگ=قرمز|سایز=M', 'رنگ=آبی|سایز=S', 'رنگ=آبی|سایز=M'],
    },
    {
      case: 'names and values are trimmed',
      attributes: [attribute('x', ' رنگ ', [' قرمز '])],
      expected: ['رنگ=قرمز'],
    },
    {
      case: 'a repeated trimmed name: the later value wins, the count still multiplies',
      attributes: [attribute('a', 'رنگ', ['قرمز', 'آبی']), attribute('b', 'رنگ ', ['سبز'])],
      expected: ['رنگ=سبز', 'رنگ=سبز'],
    },
  ])('$case', ({ attributes, expected }) => {
    expect(AttributeCombinationAnalyzer.generateAllCombinations(attributes).map(texts)).toEqual(expected);
  });

  it('keeps the value ids', () => {
    const [first] = AttributeCombinationAnalyzer.generateAllCombinations([colour]);
    // Trimming builds new value objects, so the id has to be carried over explicitly.
    expect(first!.get('رنگ')!.id).toBe('c-0');
  });
});

// Matching trims both sides and ignores key order, but needs the same set of pairs with the same
// letter case. Unused attributes are judged by key alone, so a variant with an unknown value still
// marks its attribute as used.
describe('AttributeCombinationAnalyzer.analyze', () => {
  it.each([
    {
      case: 'variants red-S and blue-M leave red-M and blue-S missing',
      existing: [{ رنگ: 'قرمز', سایز: 'S' }, { سایز: 'M', رنگ: 'آبی' }],
      missing: ['رنگ=قرمز|سایز=M', 'رنگ=آبی|سایز=S'],
      withoutVariants: [],
    },
    {
      case: 'blanks around values and keys of a variant still match',
      existing: [{ ' رنگ': ' قرمز ', سایز: 'S ' }],
      missing: ['رنگ=قرمز|سایز=M', 'رنگ=آبی|سایز=S', 'رنگ=آبی|سایز=M'],
      // The unused-attribute test reads the keys as sent, so the blank-keyed one counts as unused.
      withoutVariants: ['رنگ'],
    },
    {
      case: 'no variants: everything missing, every attribute unused',
      existing: [],
      missing: ['رنگ=قرمز|سایز=S', 'رنگ=قرمز|سایز=M', 'رنگ=آبی|سایز=S', 'رنگ=آبی|سایز=M'],
      withoutVariants: ['رنگ', 'سایز'],
    },
    {
      case: 'a variant with an extra attribute matches nothing',
      existing: [{ رنگ: 'قرمز', سایز: 'S', جنس: 'نخ' }],
      missing: ['رنگ=قرمز|سایز=S', 'رنگ=قرمز|سایز=M', 'رنگ=آبی|سایز=S', 'رنگ=آبی|سایز=M'],
      withoutVariants: [],
    },
    {
      case: 'a variant of a value outside the attribute leaves all missing',
      existing: [{ رنگ: 'سبز', سایز: 'S' }],
      missing: ['رنگ=قرمز|سایز=S', 'رنگ=قرمز|سایز=M', 'رنگ=آبی|سایز=S', 'رنگ=آبی|سایز=M'],
      withoutVariants: [],
    },
    {
      case: 'texts compare case by case',
      existing: [{ رنگ: 'قرمز', سایز: 's' }],
      missing: ['رنگ=قرمز|سایز=S', 'رنگ=قرمز|سایز=M', 'رنگ=آبی|سایز=S', 'رنگ=آبی|سایز=M'],
      withoutVariants: [],
    },
  ])('$case', ({ existing, missing, withoutVariants }) => {
    const analysis = AttributeCombinationAnalyzer.analyze([colour, size], existing);
    expect(analysis.missingCombinations.map((status) => texts(status.combination))).toEqual(missing);
    expect(analysis.attributesWithoutVariants).toEqual(withoutVariants);
    // Always 2 × 2, whatever variants exist: matching only filters the missing list.
    expect(analysis.allCombinations).toHaveLength(4);
  });

  // An empty variant and the empty combination reduce to the same key, so the single combination
  // counts as present.
  it('no attributes: the empty combination is missing unless an empty variant exists', () => {
    expect(AttributeCombinationAnalyzer.analyze([], []).missingCombinations).toHaveLength(1);
    expect(AttributeCombinationAnalyzer.analyze([], [{}]).missingCombinations).toHaveLength(0);
  });

  it('reports each missing combination and each unused attribute', () => {
    // Capturing has to start before printAnalysis, which writes its lines straight to the log.
    const lines = captureLog();
    const analysis = AttributeCombinationAnalyzer.analyze([colour], [{ رنگ: 'قرمز' }]);
    AttributeCombinationAnalyzer.printAnalysis(analysis);
    expect(lines).toEqual(['[AttributeCombinations] ⛔️ Missing combination: رنگ: آبی']);
    // The variant lacks a size, so all four combinations are missing and their lines come first;
    // toContain picks out the unused-attribute line after them.
    expect(AttributeCombinationAnalyzer.reportLines(AttributeCombinationAnalyzer.analyze([colour, size], [{ رنگ: 'قرمز' }]))).toContain(
      '⛔️ ویژگی کاملاً استفاده‌نشده: سایز',
    );
  });
});
