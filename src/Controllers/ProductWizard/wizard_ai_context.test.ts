import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo, RxBool } from '@/Kivo';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import { AssistantController } from '@/Controllers/Assistant/assistant_controller';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import type { BasicInfoProducts, WizardTextField } from './basic_info_mixin';
import { BasicInfoMixin } from './basic_info_mixin';
import {
  publishWizardAiContext,
  wizardAiFormFields,
  wizardAiPageData,
  wizardAiPageName,
  wizardAiStateOf,
  wizardAiStateOfHost,
  wizardAvailableActions,
  wizardCompletionPercent,
  wizardValidationErrors,
  type WizardAiState,
  type WizardAiVariant,
} from './wizard_ai_context';

const variant = (fields: Partial<WizardAiVariant> = {}): WizardAiVariant => ({ sku: '', sellingPrice: '', quantity: '', sellingPriceHasError: false, ...fields });

const state = (fields: Partial<WizardAiState> = {}): WizardAiState => ({
  currentStep: 0,
  name: '',
  nameHasError: false,
  description: '',
  categoryName: null,
  hasSelectedCategory: false,
  brandName: null,
  hasSelectedBrand: false,
  variants: [],
  imageGroupCount: 0,
  isSubmitting: false,
  isEditMode: false,
  inputSource: 'manual',
  ...fields,
});

const complete = { name: 'شکلات', description: 'تلخ', categoryName: 'خوراکی', hasSelectedCategory: true, brandName: 'سان', hasSelectedBrand: true };

describe('completion percent', () => {
  it.each([
    ['everything empty', state(), 0],
    ['a complete first step with one filled variant', state({ ...complete, variants: [variant({ sellingPrice: '10', quantity: '1' })] }), 100],
    ['a name of spaces counts as filled', state({ name: '   ' }), 25],
    ['three variants make ten; name, category and one price make three', state({ name: 'x', hasSelectedCategory: true, variants: [variant({ sellingPrice: '5' }), variant(), variant()] }), 30],
    ['one of six rounds to 17', state({ name: 'x', variants: [variant()] }), 17],
  ])('%s', (_case, input, expected) => {
    expect(wizardCompletionPercent(input)).toBe(expected);
  });
});

describe('what is missing', () => {
  it('on an empty first step: four empty fields, the category message, and the name message only with its error flag', () => {
    const empty = state();
    const data = wizardAiPageData(empty);
    expect(data.empty_fields).toEqual(['نام کالا', 'توضیحات', 'دسته‌بندی', 'برند']);
    expect(data.validation_errors).toEqual(['دسته‌بندی انتخاب نشده است']);
    expect(wizardValidationErrors(state({ nameHasError: true }))).toEqual(['نام محصول وارد نشده است', 'دسته‌بندی انتخاب نشده است']);
  });

  it('names the variants with a bad price on the variants step only', () => {
    const variants = [variant(), variant({ sellingPriceHasError: true }), variant({ sellingPriceHasError: true })];
    expect(wizardValidationErrors(state({ currentStep: 1, variants }))).toEqual(['قیمت تنوع 2 معتبر نیست', 'قیمت تنوع 3 معتبر نیست']);
    expect(wizardValidationErrors(state({ currentStep: 2, variants }))).toEqual([]);
  });
});

describe('page data and fields', () => {
  it('describes the step, the counts and the source, keys in their order', () => {
    const data = wizardAiPageData(state({ ...complete, currentStep: 2, variants: [variant()], imageGroupCount: 1, inputSource: 'vision_scan' }));
    expect(Object.keys(data)).toEqual([
      'screen',
      'step',
      'total_steps',
      'step_name',
      'is_edit_mode',
      'has_variants',
      'variant_count',
      'selected_category',
      'selected_brand',
      'product_name',
      'has_images',
      'is_submitting',
      'input_source',
      'completion_percent',
      'empty_fields',
      'validation_errors',
      'actions',
    ]);
    expect(data).toMatchObject({ screen: 'create_product', step: 3, total_steps: 4, step_name: 'تصاویر', has_variants: true, variant_count: 1, selected_category: 'خوراکی', has_images: true, input_source: 'vision_scan' });
    expect(wizardAiPageName(state({ currentStep: 3 }))).toBe('ایجاد محصول - مرحله 4');
  });

  it.each([
    [0, ['select_category', 'select_brand', 'fill_basic_info', 'next_step']],
    [3, ['submit_product', 'previous_step', 'save_draft']],
    [7, []],
  ])('actions on step %i', (step, actions) => {
    expect(wizardAvailableActions(step)).toEqual(actions);
  });

  it('gives four fields on the first step, three per variant on the second and none later', () => {
    const first = wizardAiFormFields(state({ nameHasError: true, brandName: 'سان', hasSelectedBrand: true }));
    expect(first.map((field) => [field.name, field.required, field.type, field.isEmpty, field.errorMessage])).toEqual([
      ['product_name', true, null, true, 'نام محصول الزامی است'],
      ['category', true, 'dropdown', true, null],
      ['brand', false, 'dropdown', false, null],
      ['description', false, 'textarea', true, null],
    ]);
    const second = wizardAiFormFields(state({ currentStep: 1, variants: [variant({ sku: 'A1', sellingPriceHasError: true }), variant()] }));
    expect(second.map((field) => [field.name, field.label, field.hasError])).toEqual([
      ['variant_0_sku', 'کد محصول (تنوع 1)', false],
      ['variant_0_price', 'قیمت فروش (تنوع 1)', true],
      ['variant_0_stock', 'موجودی (تنوع 1)', false],
      ['variant_1_sku', 'کد محصول (تنوع 2)', false],
      ['variant_1_price', 'قیمت فروش (تنوع 2)', false],
      ['variant_1_stock', 'موجودی (تنوع 2)', false],
    ]);
    expect(wizardAiFormFields(state({ currentStep: 1 }))).toEqual([]);
    expect(wizardAiFormFields(state({ currentStep: 2, variants: [variant()] }))).toEqual([]);
  });
});

class Field implements WizardTextField {
  text = '';
  readonly error = new RxBool(false);
}

describe('snapshot and publication', () => {
  afterEach(() => Kivo.delete(AiContextService, { force: true }));

  it('reads the basic information untrimmed and either error flag of a variant price', () => {
    const basic = new BasicInfoMixin({} as BasicInfoProducts, () => new Field());
    basic.nameController.text = ' نام ';
    basic.selectedCategory.value = new Category('c', 'لبنیات', null, false);
    basic.hasSelectedCategory.value = true;
    basic.selectedBrand.value = new SimpleIdName('b', 'سان');
    const field = (text: string, flag?: 'error' | 'hasError') => ({ text, ...(flag ? { [flag]: new RxBool(true) } : {}) });
    const snapshot = wizardAiStateOf({
      currentStep: 1,
      basic,
      variants: [
        { skuController: field(''), sellingPriceController: field('1', 'error'), quantityController: field('') },
        { skuController: field(''), sellingPriceController: field('2', 'hasError'), quantityController: field('') },
        { skuController: field(''), sellingPriceController: field('3'), quantityController: field('') },
      ],
      imageGroupCount: 0,
      isSubmitting: false,
      isEditMode: false,
      inputSource: 'manual',
    });
    expect(snapshot.name).toBe(' نام ');
    expect(snapshot.categoryName).toBe('لبنیات');
    // A brand left behind without its flag is not the selection.
    expect(snapshot.brandName).toBeNull();
    expect(snapshot.variants.map((entry) => entry.sellingPriceHasError)).toEqual([true, true, false]);
  });

  it('reads the wizard controller: steps, image groups, and "manual" without a prefill', () => {
    const basic = new BasicInfoMixin({} as BasicInfoProducts, () => new Field());
    const host = { currentStep: { value: 2 }, basic, variantsPart: { variants: [] }, images: { size: 1 }, isSubmitting: { value: true } };
    expect(wizardAiStateOfHost(host)).toMatchObject({ currentStep: 2, imageGroupCount: 1, isSubmitting: true, isEditMode: false, inputSource: 'manual' });
    expect(wizardAiStateOfHost({ ...host, prefill: { inputSource: 'catalog' } }).inputSource).toBe('catalog');
  });

  it('reports a "create" page with its fields and errors', () => {
    const service = Kivo.put(new AiContextService({ navigation: new FakeNavigation(), storage: new MemoryKeyValueBox() }));
    publishWizardAiContext(state({ name: 'x' }));
    const page = service.currentPage.value;
    expect(page?.pageType).toBe('create');
    expect(page?.pageName).toBe('ایجاد محصول - مرحله 1');
    expect(page?.errorMessages).toEqual(['دسته‌بندی انتخاب نشده است']);
    expect(page?.formFields.map((field) => field.name)).toEqual(['product_name', 'category', 'brand', 'description']);
    expect(page?.emptyFieldCount).toBe(1);
    expect(Object.keys(page?.data ?? {})).toEqual(['screen', 'step', 'total_steps', 'step_name', 'has_variants', 'variant_count', 'selected_category', 'selected_brand', 'product_name', 'has_images', 'completion_percent']);
  });

  it('tells a registered assistant controller each step, which the action tracker counts as a navigation', () => {
    const updatePageContext = vi.fn();
    // Only the step report is looked at: a stand-in of the controller's type, without its start-up.
    const assistant = Object.assign(Object.create(AssistantController.prototype) as AssistantController, { updatePageContext, onStart: () => undefined, onInit: () => undefined, onDelete: () => undefined, onClose: () => undefined });
    Kivo.put(assistant);
    try {
      publishWizardAiContext(state({ currentStep: 1 }));
    } finally {
      Kivo.delete(AssistantController, { force: true });
    }
    expect(updatePageContext).toHaveBeenCalledTimes(1);
    const [description, data, pageName] = updatePageContext.mock.calls[0] as [string, Record<string, unknown>, string];
    expect(pageName).toBe('ایجاد محصول - مرحله 2');
    expect(description).not.toBe('');
    expect(data).toMatchObject({ screen: 'create_product', step: 2, total_steps: 4, has_selected_category: false });
  });
});
