/*
 * Covers the path from attributes to variant drafts: generateCombinations builds every mix of
 * values as paired name and id maps, rebuildDrafts turns those into drafts while carrying over
 * what was typed earlier, and groupDrafts splits drafts by one attribute's value. The first blocks
 * check fixed examples. The last block recomputes the expected drafts with a short, direct
 * definition and compares both results over awkward inputs such as repeated attributes, shared
 * value ids and ids that look like numbers.
 */
import { describe, expect, it } from 'vitest';
import { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { translate } from '@/Utils/Localization/translation_service';
import { generateCombinations, groupDrafts, rebuildDrafts } from './variant_combinations';

/**
 * Takes each value as an id and text pair, so a case can repeat an id or a name on purpose.
 */
const attribute = (id: string, name: string, values: [string, string][]) =>
  new AttributeModel(id, name, true, values.map(([valueId, text]) => new AttributeValueModel(valueId, text)));

const color = attribute('a-color', 'رنگ', [
  ['v-red', 'قرمز'],
  ['v-blue', 'آبی'],
]);
const size = attribute('a-size', 'سایز', [
  ['v-s', 'S'],
  ['v-m', 'M'],
  ['v-l', 'L'],
]);

describe('generateCombinations', () => {
  // The number of combinations is the product of the value counts: two colours by three sizes give
  // six, no attribute gives the single empty map, and one attribute with no values brings the
  // whole product to zero.
  it.each([
    { title: 'no attribute gives the one empty combination', attributes: [], names: [{}] },
    { title: 'one attribute gives its values in order', attributes: [color], names: [{ رنگ: 'قرمز' }, { رنگ: 'آبی' }] },
    {
      title: 'the first attribute varies slowest',
      attributes: [color, size],
      names: [
        { رنگ: 'قرمز', سایز: 'S' },
        { رنگ: 'قرمز', سایز: 'M' },
        { رنگ: 'قرمز', سایز: 'L' },
        { رنگ: 'آبی', سایز: 'S' },
        { رنگ: 'آبی', سایز: 'M' },
        { رنگ: 'آبی', سایز: 'L' },
      ],
    },
    { title: 'an attribute without values leaves nothing to make', attributes: [color, attribute('a-x', 'جنس', [])], names: [] },
  ])('$title', ({ attributes, names }) => {
    const combinations = generateCombinations(attributes);
    expect(combinations.result).toEqual(names);
    expect(combinations.withId).toHaveLength(names.length);
  });

  it('pairs each name combination with its id combination', () => {
    // With size first, colour varies fastest, so index 1 is still size S but already the second
    // colour. The same index in withId must describe the same pair, since the two lists are linked
    // by position alone.
    const { result, withId } = generateCombinations([size, color]);
    expect(result[1]).toEqual({ سایز: 'S', رنگ: 'آبی' });
    expect(withId[1]).toEqual({ 'a-size': 'v-s', 'a-color': 'v-blue' });
  });
});

describe('rebuildDrafts', () => {
  const piece = new UnitMiniDto('u-1', 'عدد', 'pcs', 1);

  // Each call builds a fresh draft, so a test can change one copy without touching another.
  function typedRed(): VariantDraftModel {
    const red = new VariantDraftModel({ رنگ: 'قرمز' }, { 'a-color': 'v-red' });
    red.sellingPriceController.text = '120,000';
    red.purchasePriceController.text = '90,000';
    red.quantityController.text = '4';
    red.skuController.text = '6260001';
    red.unitController.onChange(piece);
    red.inventories.assignAll([new WarehouseStock('wh-1', 'مرکزی', 4, '', null, null)]);
    return red;
  }

  it('keeps what was typed for a combination whose ids survive, and starts the new ones empty', () => {
    // The ids of red and blue are the same as before and only green is new, so the earlier red
    // draft still finds its combination in the longer list.
    const withGreen = attribute('a-color', 'رنگ', [
      ['v-red', 'قرمز'],
      ['v-blue', 'آبی'],
      ['v-green', 'سبز'],
    ]);
    const drafts = rebuildDrafts(generateCombinations([withGreen]), [typedRed()]);
    expect(drafts.map((draft) => draft.nameController.text)).toEqual(['رنگ: قرمز', 'رنگ: آبی', 'رنگ: سبز']);
    const [red, blue] = drafts;
    expect([red!.sellingPriceController.text, red!.purchasePriceController.text, red!.quantityController.text, red!.skuController.text]).toEqual(['120,000', '90,000', '4', '6260001']);
    expect([red!.unitController.isChosen.value, red!.unitController.selected.value?.id, red!.inventories.length]).toEqual([true, 'u-1', 1]);
    expect([blue!.sellingPriceController.text, blue!.unitController.isChosen.value, blue!.inventories.length]).toEqual(['', false, 0]);
  });

  it('matches id combinations whatever their entry order, and drops combinations that are gone', () => {
    // The old draft lists size before colour, while the new combinations list colour first. Red
    // with S is the first of the six, so its price must turn up at index 0, and the green draft
    // has no combination left to go to.
    const old = new VariantDraftModel({ سایز: 'S', رنگ: 'قرمز' }, { 'a-size': 'v-s', 'a-color': 'v-red' });
    old.sellingPriceController.text = '5';
    const gone = new VariantDraftModel({ رنگ: 'سبز' }, { 'a-color': 'v-green' });
    const drafts = rebuildDrafts(generateCombinations([color, size]), [old, gone]);
    expect(drafts).toHaveLength(6);
    expect(drafts[0]!.sellingPriceController.text).toBe('5');
    expect(drafts.filter((draft) => draft.sellingPriceController.text !== '')).toHaveLength(1);
  });

  it('takes the first of two drafts with the same ids', () => {
    const first = typedRed();
    const second = typedRed();
    second.sellingPriceController.text = '1';
    expect(rebuildDrafts(generateCombinations([color]), [first, second])[0]!.sellingPriceController.text).toBe('120,000');
  });
});

describe('groupDrafts', () => {
  // The id maps are left empty, so the groups can come only from the named values. The second
  // draft has no colour and must land in no group.
  const drafts = [
    new VariantDraftModel({ رنگ: 'قرمز', سایز: 'S' }, {}),
    new VariantDraftModel({ سایز: 'M' }, {}),
    new VariantDraftModel({ رنگ: 'آبی', سایز: 'S' }, {}),
    new VariantDraftModel({ رنگ: 'قرمز', سایز: 'L' }, {}),
  ];

  it('groups by the dominant value in first-appearance order and leaves out drafts without one', () => {
    const groups = groupDrafts(drafts, 'رنگ');
    expect([...groups.keys()]).toEqual(['قرمز', 'آبی']);
    expect(groups.get('قرمز')).toEqual([drafts[0], drafts[3]]);
  });

  it('has no groups without a dominant attribute', () => {
    expect(groupDrafts(drafts, null).size).toBe(0);
  });
});

describe('rebuildDrafts against the plain definition', () => {
  // Each draft is the combination's two maps and its "attribute: value" name, unless the first
  // earlier draft with an equal id map lends it its texts.
  function defined(attributes: readonly AttributeModel[], earlier: readonly VariantDraftModel[]) {
    // Starting from one empty row is what makes zero attributes yield one combination; an
    // attribute without values then flattens every row away.
    let rows: { named: Record<string, string>; ided: Record<string, string> }[] = [{ named: {}, ided: {} }];
    for (const each of attributes) {
      // When two attributes share a name, the later value overwrites the earlier one in the named
      // map but keeps its place, while the id map still holds both because their ids differ.
      rows = rows.flatMap((row) => each.values.value.map((value) => ({ named: { ...row.named, [each.name]: value.value }, ided: { ...row.ided, [each.id]: value.id } })));
    }
    // Sorting the entries makes the key independent of insertion order, and JSON keeps keys and
    // values apart, so {x: y} and {y: x} stay different.
    const keyOf = (map: Readonly<Record<string, string>>) => JSON.stringify(Object.entries(map).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    return rows.map(({ named, ided }) => {
      const kept = earlier.find((draft) => keyOf(draft.combinationWithIds) === keyOf(ided));
      const name = Object.entries(named)
        .map(([attributeName, value]) => `${attributeName}: ${value}`)
        .join(translate('attribute_name_joiner'));
      // Maps are compared as entry lists because toEqual ignores key order in plain objects; as
      // arrays, a wrong order fails the check.
      return { combination: Object.entries(named), withIds: Object.entries(ided), name: kept ? kept.nameController.text : name, sku: kept?.skuController.text ?? '' };
    });
  }

  const built = (drafts: readonly VariantDraftModel[]) =>
    drafts.map((draft) => ({ combination: Object.entries(draft.combination), withIds: Object.entries(draft.combinationWithIds), name: draft.nameController.text, sku: draft.skuController.text }));

  // The name is replaced with one no combination could produce, so a draft that was carried over
  // can be told from one that was newly named.
  function typed(withIds: Record<string, string>, sku: string): VariantDraftModel {
    const draft = new VariantDraftModel({}, withIds);
    draft.nameController.text = `typed ${sku}`;
    draft.skuController.text = sku;
    return draft;
  }

  const material = attribute('a-material', 'جنس', [
    ['v-cotton', 'نخی'],
    ['v-wool', 'پشمی'],
  ]);
  // Ids that read as whole numbers come first in a map whatever the order they were added in.
  const numbered = attribute('12', 'شماره', [
    ['3', 'سه'],
    ['1', 'یک'],
  ]);

  // In the case with colour twice, the second colour overwrites the first in the id map. Of the 2
  // × 2 × 2 = 8 rows, four therefore end up with blue and v-s, and all four take their texts from
  // "blue-s", never from "second". In the three-attribute case only "blue-m-wool" matches one of
  // the twelve rows: "red-s" has an id too few and "one-more" an id too many, and a partial match
  // does not count.
  it.each([
    { title: 'no attribute', attributes: [], earlier: [] },
    { title: 'one attribute, nothing earlier', attributes: [color], earlier: [] },
    { title: 'an attribute without values', attributes: [color, attribute('a-x', 'خالی', [])], earlier: [typed({ 'a-color': 'v-red' }, 'red')] },
    { title: 'an empty earlier draft for the one empty combination', attributes: [], earlier: [typed({}, 'none')] },
    {
      title: 'three attributes, earlier drafts in another entry order and with one attribute fewer',
      attributes: [color, size, material],
      earlier: [
        typed({ 'a-material': 'v-wool', 'a-color': 'v-blue', 'a-size': 'v-m' }, 'blue-m-wool'),
        typed({ 'a-color': 'v-red', 'a-size': 'v-s' }, 'red-s'),
        typed({ 'a-color': 'v-red', 'a-size': 'v-s', 'a-material': 'v-cotton', 'a-extra': 'v-1' }, 'one-more'),
      ],
    },
    { title: 'two attributes of the same name', attributes: [color, attribute('a-paint', 'رنگ', [['v-matte', 'مات']])], earlier: [] },
    {
      title: 'the same attribute twice, and a value id shared by two values',
      attributes: [color, color, attribute('a-size', 'سایز', [['v-s', 'S'], ['v-s', 'کوچک']])],
      earlier: [typed({ 'a-color': 'v-blue', 'a-size': 'v-s' }, 'blue-s'), typed({ 'a-size': 'v-s', 'a-color': 'v-blue' }, 'second')],
    },
    { title: 'ids that read as numbers', attributes: [color, numbered], earlier: [typed({ 12: '1', 'a-color': 'v-red' }, 'red-1')] },
    { title: 'a value id of one attribute used as another attribute id', attributes: [attribute('x', 'ایکس', [['y', 'وای']]), attribute('y', 'وای', [['x', 'ایکس']])], earlier: [typed({ y: 'x', x: 'y' }, 'both'), typed({ x: 'y' }, 'x-only')] },
  ])('$title', ({ attributes, earlier }) => {
    expect(built(rebuildDrafts(generateCombinations(attributes), earlier))).toEqual(defined(attributes, earlier));
  });
});
