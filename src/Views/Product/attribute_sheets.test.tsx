/*
 * Checks the rules behind the attribute sheets through their exported functions, without rendering
 * a component. The cases cover adding and confirming values, submitting an attribute, ranking the
 * dominant choices and looking up two translated texts. Values go through real reactive lists and
 * models, and only the manager's create call is replaced by a spy. The expected literals are
 * Persian, so the cases that compare them depend on Persian being the active language.
 */
import { describe, expect, it, vi } from 'vitest';
import { RxBool, RxList, Rxn } from '@/Kivo';
import { AttributeManagerMixin } from '@/Controllers/Product/attribute_manager_mixin';
import { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import type { Category } from '@/Models/Inventory/reference_records';
import { submitAttribute } from './attribute_add_sheet';
import { dominantChoices, dominantHelperText } from './attribute_dominant_sheet';
import { addValue, confirmValues, valueExample } from './attribute_value_input_sheet';
import { TranslationService, translate } from '@/Utils/Localization/translation_service';

describe('the value sheet', () => {
  it('refuses an empty or repeated text, and takes the same word in another case', () => {
    const values = new RxList<string>(['Red']);
    expect(addValue(values, '  ')).toBe(translate('attribute_value_refused'));
    expect(addValue(values, ' Red ')).toBe(translate('attribute_value_refused'));
    expect(addValue(values, 'red')).toBeNull();
    expect(values.value).toEqual(['Red', 'red']);
  });

  // The rows follow the order of the samples: nothing used gives the first, the first used gives
  // the second, and all six used gives the general wording.
  it.each([
    [[], 'قرمز'],
    [['قرمز'], 'آبی'],
    [['قرمز', 'آبی', 'زرد', 'بنفش', 'نارنجی', 'سبز'], 'هر رنگی'],
  ])('hint after %j is %s', (list, example) => {
    expect(valueExample(list)).toBe(example);
  });

  // Each row holds the starting list, the typed text, the expected outcome and the list
  // afterwards. The last column matters most in the third row, where the sheet closes and the
  // typed text must not have been added.
  it.each([
    ['empty list and empty field stays with an error', [], ' ', { close: false, error: translate('attribute_value_required') }, []],
    ['empty list with a typed text adds it and closes', [], 'سبز', { close: true, error: null }, ['سبز']],
    ['a non-empty list closes and drops the typed text', ['آبی'], 'سبز', { close: true, error: null }, ['آبی']],
  ])('confirm: %s', (_name, start, typed, outcome, after) => {
    // The spread gives the reactive list an array of its own, so adding a value cannot alter the
    // row of the table.
    const values = new RxList<string>([...start]);
    expect(confirmValues(values, typed)).toEqual(outcome);
    expect(values.value).toEqual(after);
  });
});

describe('the add attribute sheet', () => {
  // Builds a new mixin and spy for each call, so call counts start at zero in each test. The host
  // has just enough members for the constructor, and the resolved spy stands in for the create
  // request.
  const manager = () => {
    const mixin = new AttributeManagerMixin(
      { keys: [], hasSelectedCategoryForAttributes: new RxBool(true), selectedCategoryForAttributes: new Rxn<Category>(), confirmVariantAffectingAttributes: () => undefined, update: () => undefined },
      { savesOnServer: true },
    );
    const add = vi.spyOn(mixin, 'addNewAttribute').mockResolvedValue();
    return { mixin, add };
  };

  it.each([
    ['no values', 'رنگ', [], 'no_values'],
    ['a blank name', '   ', ['قرمز'], 'no_name'],
  ])('refuses %s and sends nothing', (_name, name, values, kind) => {
    const { mixin, add } = manager();
    expect(submitAttribute(mixin, name, values).kind).toBe(kind);
    expect(add).not.toHaveBeenCalled();
  });

  it('creates with the trimmed name, or hands the edit to its caller', () => {
    const { mixin, add } = manager();
    expect(submitAttribute(mixin, ' رنگ ', ['قرمز']).kind).toBe('submitted');
    expect(add).toHaveBeenCalledWith('رنگ', ['قرمز']);
    const onSubmit = vi.fn();
    submitAttribute(mixin, 'سایز', ['S'], onSubmit);
    expect(onSubmit).toHaveBeenCalledWith('سایز', ['S']);
    // The count is still one after the second submit, which proves that passing a callback
    // bypasses the create call.
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('the dominant attribute sheet', () => {
  // These three models are shared by the tests below. The third has its variant flag off, which is
  // why it is missing from the expected choices.
  const colour = new AttributeModel('c', 'رنگ', true, [new AttributeValueModel('r', 'قرمز'), new AttributeValueModel('b', 'آبی')]);
  const size = new AttributeModel('s', 'سایز', true, [new AttributeValueModel('s', 'S')]);
  const material = new AttributeModel('m', 'جنس', false, []);

  it('lists every affecting attribute without counts when there are no drafts', () => {
    // With no drafts to count, both counts are 0 and the order of the input is kept, size before
    // colour.
    expect(dominantChoices([size, colour, material], []).map((choice) => [choice.attribute.name, choice.count])).toEqual([['سایز', 0], ['رنگ', 0]]);
  });

  it('sorts by distinct values of the drafts and drops the unused ones', () => {
    // The colour key takes three distinct values here, its repeated one counting once, and the
    // size key takes two. Colour therefore moves ahead of size although it is passed second. Its
    // model lists only two values, so the 3 can come only from the drafts. The extra attribute
    // occurs in no draft and drops out.
    const combinations: Array<Record<string, string>> = [{ رنگ: 'قرمز', سایز: 'S' }, { رنگ: 'آبی', سایز: 'S' }, { رنگ: 'سبز', سایز: 'M' }, { رنگ: 'قرمز' }];
    const drafts = combinations.map((combination) => ({ combination }));
    const choices = dominantChoices([size, colour, new AttributeModel('v', 'حجم', true, [])], drafts);
    expect(choices.map((choice) => [choice.attribute.name, choice.count])).toEqual([['رنگ', 3], ['سایز', 2]]);
    expect(dominantHelperText(choices)).toContain('"رنگ"');
    expect(dominantHelperText(choices)).toContain('قرمز، آبی');
  });
});

// The app runs in Persian or English only, so the sheet's texts come from those two tables.
it.each([
  ['fa', 'همه'],
  ['en', 'All'],
])('the sheet text for %s', (language, text) => {
  expect(TranslationService.getTranslations(language).get('attribute_sheet_all')).toBe(text);
});
