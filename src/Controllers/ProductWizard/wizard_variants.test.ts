import { describe, expect, it } from 'vitest';
import { RxBool, Rxn } from '@/Kivo';
import { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { Category } from '@/Models/Inventory/reference_records';
import { creationDataJson } from '@/Controllers/Product/variant_test_support';
import { translate } from '@/Utils/Localization/translation_service';
import { WizardVariants, type BulkEditRequest, type WizardVariantSheets } from './wizard_variants';

const color = () => new AttributeModel('a-color', 'رنگ', true, [new AttributeValueModel('v-red', 'قرمز'), new AttributeValueModel('v-blue', 'آبی')]);
const size = () => new AttributeModel('a-size', 'سایز', true, [new AttributeValueModel('v-s', 'S'), new AttributeValueModel('v-m', 'M')]);

function fixture(options: { service?: boolean; loaded?: boolean; loadable?: boolean; confirm?: boolean } = {}) {
  const calls: string[] = [];
  const bulk: BulkEditRequest[] = [];
  const creationData = new Rxn<ProductCreationData>(options.loaded === false ? undefined : ProductCreationData.fromJson(creationDataJson));
  let built = 0;
  const sheets: WizardVariantSheets = {
    openBulkEdit: (request) => bulk.push(request),
    openDraftEditor: async () => void calls.push('editor'),
    openDominantSelector: () => calls.push('dominant'),
    confirmDelete: async (word, text) => {
      calls.push(`confirm:${word}:${text}`);
      return options.confirm ?? true;
    },
    showOverlay: () => calls.push('overlay'),
    dismissOverlay: () => calls.push('dismiss'),
    closeAllBottomSheets: () => calls.push('closeSheets'),
    back: () => calls.push('back'),
    delay: async () => undefined,
  };
  const name = { text: 'تیشرت' };
  const variants = new WizardVariants(
    {
      basic: {
        nameController: name,
        isServiceProduct: options.service ?? false,
        creationData,
        selectedCategory: new Rxn(new Category('cat-1', 'پوشاک', null, false)),
        hasSelectedCategory: new RxBool(true),
        fetchCreationDataBasic: async () => {
          calls.push('fetchCreationData');
          if (options.loadable) creationData.value = ProductCreationData.fromJson(creationDataJson);
        },
      },
      onVariantsBuilt: () => (built += 1),
    },
    { sheets },
  );
  variants.outcomes.listen({ show: (outcome) => (outcome.kind === 'failed' && calls.push(`error:${outcome.message}`), Promise.resolve(undefined)), ask: () => Promise.resolve(false) });
  return { variants, calls, bulk, built: () => built, creationData };
}

async function withAttributes(f: ReturnType<typeof fixture>, attributes: AttributeModel[]) {
  f.variants.attributes.attributes.assignAll(attributes);
  await f.variants.confirmVariantAffectingAttributes();
}

describe('confirmVariantAffectingAttributes', () => {
  it('makes a draft per combination, groups by the first attribute and closes the sheets', async () => {
    const f = fixture();
    await withAttributes(f, [color(), size()]);
    expect(f.variants.variants.value.map((draft) => draft.nameController.text)).toEqual(['رنگ: قرمز و سایز: S', 'رنگ: قرمز و سایز: M', 'رنگ: آبی و سایز: S', 'رنگ: آبی و سایز: M']);
    expect(f.variants.dominantAttribute.value?.id).toBe('a-color');
    expect(f.variants.keys).toEqual(['قرمز', 'آبی']);
    expect(f.variants.attributes.tabController.value?.length).toBe(2);
    expect([f.built(), f.calls]).toEqual([1, ['overlay', 'closeSheets', 'dismiss']]);
  });

  it('keeps prices of surviving combinations when a value is added', async () => {
    const f = fixture();
    const colour = color();
    await withAttributes(f, [colour]);
    f.variants.variants.at(1).sellingPriceController.text = '250,000';
    colour.values.add(new AttributeValueModel('v-green', 'سبز'));
    await f.variants.confirmVariantAffectingAttributes();
    expect(f.variants.variants.value.map((draft) => draft.sellingPriceController.text)).toEqual(['', '250,000', '']);
  });

  it.each([
    { title: 'no variant attribute', attributes: () => [new AttributeModel('a', 'رنگ', false, [new AttributeValueModel('v', 'x')])], message: 'variant_attributes_required' },
    { title: 'an attribute without values', attributes: () => [color(), new AttributeModel('a-x', 'جنس', true, [])], message: 'variant_attributes_without_values' },
  ])('refuses $title and leaves the drafts', async ({ attributes, message }) => {
    const f = fixture();
    await withAttributes(f, attributes());
    expect([f.variants.variants.length, f.calls]).toEqual([0, [`error:${translate(message)}`]]);
  });

  it('loads missing creation data once, and without it ends with a message and no overlay left', async () => {
    const loads = fixture({ loaded: false, loadable: true });
    await withAttributes(loads, [color()]);
    expect(loads.variants.variants.length).toBe(2);
    const fails = fixture({ loaded: false });
    await withAttributes(fails, [color()]);
    expect(fails.variants.variants.length).toBe(0);
    expect(fails.calls).toEqual(['overlay', 'fetchCreationData', `error:${translate('variant_creation_data_missing')}`, 'dismiss']);
  });
});

describe('selection', () => {
  it('starts with the first selected draft and ends with the last one removed', async () => {
    const f = fixture();
    await withAttributes(f, [color()]);
    const [red, blue] = f.variants.variants.value;
    f.variants.toggleVariantSelection(red!);
    f.variants.toggleVariantSelection(blue!);
    expect(f.variants.isSelectionMode.value).toBe(true);
    f.variants.toggleVariantSelection(red!);
    f.variants.toggleVariantSelection(blue!);
    expect([f.variants.isSelectionMode.value, f.variants.selectedVariants.length]).toEqual([false, 0]);
  });

  it('deletes the selected drafts and regroups', async () => {
    const f = fixture();
    await withAttributes(f, [color(), size()]);
    for (const draft of f.variants.grouped.get('قرمز')!) f.variants.toggleVariantSelection(draft);
    f.variants.deleteSelectedVariants();
    expect([f.variants.variants.length, f.variants.keys, f.variants.isSelectionMode.value]).toEqual([2, ['آبی'], false]);
    expect(f.variants.attributes.tabController.value?.length).toBe(1);
  });

  it('hands bulk edit the selection in selection mode, else an empty one, and ends selection when applied', async () => {
    const f = fixture();
    await withAttributes(f, [color()]);
    f.variants.bulkEditVariants();
    const red = f.variants.variants.at(0);
    f.variants.toggleVariantSelection(red);
    f.variants.bulkEditVariants();
    expect(f.bulk.map((request) => [...request.selectedVariants])).toEqual([[], [red]]);
    expect(f.bulk[1]!.variantAttributes.map((attribute) => attribute.id)).toEqual(['a-color']);
    f.bulk[1]!.onApplied();
    expect(f.variants.isSelectionMode.value).toBe(false);
  });
});

describe('the draft editor and deleting one draft', () => {
  it('re-validates the draft when its editor closes', async () => {
    const f = fixture();
    await withAttributes(f, [color()]);
    const red = f.variants.variants.at(0);
    await f.variants.variantDraftEditor(red);
    expect([red.hasError.value, red.sellingPriceController.hasError.value]).toEqual([true, true]);
    red.sellingPriceController.text = '10';
    red.unitController.onChange(ProductCreationData.fromJson(creationDataJson).units[0]!);
    await f.variants.variantDraftEditor(red);
    expect(red.hasError.value).toBe(false);
  });

  it.each([
    { confirm: true, left: 1, backs: 2 },
    { confirm: false, left: 2, backs: 0 },
  ])('deletes after confirmation only (confirmed: $confirm)', async ({ confirm, left, backs }) => {
    const f = fixture({ confirm });
    await withAttributes(f, [color()]);
    f.calls.length = 0;
    await f.variants.deleteVariant(f.variants.variants.at(0));
    expect(f.calls[0]).toBe('confirm:کالا:رنگ: قرمز از کالای تیشرت');
    expect([f.variants.variants.length, f.calls.filter((call) => call === 'back').length]).toEqual([left, backs]);
  });
});

describe('stepBody', () => {
  it('refuses an incomplete draft, shows its tab and scrolls to its card', async () => {
    const f = fixture();
    await withAttributes(f, [color(), size()]);
    const units = ProductCreationData.fromJson(creationDataJson).units;
    for (const draft of f.variants.variants.value) {
      draft.sellingPriceController.text = '100';
      draft.unitController.onChange(units[0]!);
    }
    const blueM = f.variants.variants.at(3);
    blueM.sellingPriceController.text = '';
    f.calls.length = 0;
    expect(f.variants.stepBody()).toBeNull();
    await Promise.resolve();
    expect(f.variants.attributes.tabController.value?.index.value).toBe(1);
    expect(f.calls).toEqual([`error:در تنوع «رنگ: آبی و سایز: M» فیلدهای زیر خالی است: قیمت فروش`]);
    expect(f.variants.scrollTarget.value).toBe(blueM);
    blueM.sellingPriceController.text = '۱,۲۰۰';
    expect(f.variants.stepBody()?.map((body) => body.sale_price)).toEqual([100, 100, 100, 1200]);
  });
});

describe('restoreVariants', () => {
  it('rebuilds the drafts with their units, marks their attributes and gives their images', () => {
    const f = fixture();
    const colour = color();
    colour.affectsVariant.value = false;
    f.variants.attributes.attributes.assignAll([colour, size()]);
    const images = f.variants.restoreVariants([
      {
        name: 'رنگ: قرمز',
        sku: '626',
        sale_price: 120000,
        purchase_price: 90000,
        quantity: 3,
        unit_id: 'unit-2',
        combination: { رنگ: 'قرمز' },
        combinationWithIds: { 'a-color': 'v-red' },
        key: 'a-color:v-red',
        inventories: [{ warehouse_id: 'wh-1', quantity: 3, barcode: '626' }],
        images: [{ url: '/uploads/a.jpg' }],
      },
      { name: 'رنگ: آبی', combination: { رنگ: 'آبی' }, combinationWithIds: { 'a-color': 'v-blue' }, unit_id: '' },
      'unreadable',
    ]);
    const [red, blue] = f.variants.variants.value;
    expect([red!.sellingPriceController.text, red!.purchasePriceController.text, red!.quantityController.text, red!.unitController.selected.value?.name, red!.inventories.length]).toEqual([
      '120,000',
      '90,000',
      '3',
      'کیلوگرم',
      1,
    ]);
    expect([blue!.unitController.isChosen.value, f.variants.variants.length]).toEqual([false, 2]);
    expect([colour.affectsVariant.value, f.variants.dominantAttribute.value?.id, f.variants.keys]).toEqual([true, 'a-color', ['قرمز', 'آبی']]);
    expect([...images]).toEqual([['a-color:v-red', ['/uploads/a.jpg']]]);
  });
});

describe('hasUnsavedInput', () => {
  it('is true once a draft carries a name, sale price or quantity', async () => {
    const f = fixture();
    expect(f.variants.hasUnsavedInput).toBe(false);
    await withAttributes(f, [color()]);
    expect(f.variants.hasUnsavedInput).toBe(true);
  });
});
