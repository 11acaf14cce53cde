/*
 * Renders the basic-information form in a minimal Persian-language app and checks which parts
 * appear and what they say. Each test first sets values on a real mixin, then calls show,
 * optionally with a fake classifier, and lets the render settle before it looks. Presence is
 * tested through queryByTestId, which gives null for a missing element where getByTestId would
 * throw.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, RxBool, Rxn, Transition } from '@/Kivo';
import { BasicInfoMixin, type BasicInfoProducts } from '@/Controllers/ProductWizard/basic_info_mixin';
import type { WizardClassification } from '@/Controllers/ProductWizard/classification_suggestions';
import { ProductType } from '@/Models/Inventory/product_type';
import { Category, SimpleIdName } from '@/Models/Inventory/reference_records';
import { ClassificationPick } from '@/Models/ProductCreation/product_classification';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { BasicInfoStep } from './basic_info_step';

let basic: BasicInfoMixin;

/**
 * Without an argument the form is rendered as a host that does not classify would use it: the
 * property is left out altogether, not passed as undefined.
 */
function show(classification?: WizardClassification) {
  const pages = [new KivoPage({ name: '/', page: () => <BasicInfoStep basic={basic} {...(classification ? { classification } : {})} />, transition: Transition.fadeIn })];
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
}

/**
 * Carries just the members the form reads, hence the double cast. The picks are observables, empty
 * when an option is missing, and the actions are mocks that do nothing.
 */
function classification(options: { category?: ClassificationPick; brand?: ClassificationPick; canRunAi: boolean }): WizardClassification {
  return {
    categorySuggestion: new Rxn(options.category),
    brandSuggestion: new Rxn(options.brand),
    isClassifying: new RxBool(false),
    canRunAiClassification: options.canRunAi,
    acceptCategorySuggestion: vi.fn(),
    acceptBrandSuggestion: vi.fn(),
    runAiClassification: vi.fn(),
  } as unknown as WizardClassification;
}

beforeEach(() => {
  // Registered before any render and removed in afterEach, so each test has its own service and
  // storage.
  Kivo.put(new AiContextService({ storage: new MemoryKeyValueBox() }));
  basic = new BasicInfoMixin({} as BasicInfoProducts, () => new MyTextController());
});

afterEach(() => {
  cleanup();
  if (Kivo.isRegistered(AiContextService)) Kivo.delete(AiContextService, { force: true });
});

describe('BasicInfoStep', () => {
  // The second row is the telling one: a category is present but its flag is off, and the field
  // must still ask for a choice. The last row has the flag on and an empty name, which falls back
  // to a dash.
  it.each([
    { name: 'nothing chosen', flag: false, value: undefined, text: 'انتخاب کنید' },
    { name: 'a value whose flag is off', flag: false, value: new Category('c1', 'کفش', null, false), text: 'انتخاب کنید' },
    { name: 'a chosen category', flag: true, value: new Category('c1', 'کفش', null, false), text: 'کفش' },
    { name: 'a chosen category without a name', flag: true, value: new Category('c1', '', null, false), text: '-' },
  ])('the category field shows the flag, not the value: $name', async ({ flag, value, text }) => {
    // Value and flag are set separately, which allows pairs that do not agree.
    basic.selectedCategory.value = value;
    basic.hasSelectedCategory.value = flag;
    show();
    await act(async () => {});
    expect(screen.getByTestId('wizard-category').textContent).toBe(text);
  });

  it('a service hides the brand field and the brand pick, keeping the category pick', async () => {
    basic.selectedBrand.value = new SimpleIdName('b1', 'آلفا');
    basic.hasSelectedBrand.value = true;
    // These picks refer to existing entries, as the false says, so none of them offers to create
    // something.
    const pick = (name: string) => new ClassificationPick('x', name, false, 0.4, '', []);
    show(classification({ category: pick('کفش'), brand: pick('آلفا'), canRunAi: false }));
    await act(async () => {});
    // Both brand parts must be there first; otherwise their absence after the switch would prove
    // nothing.
    expect([screen.queryByTestId('wizard-brand') !== null, screen.queryByTestId('brand-suggestion') !== null]).toEqual([true, true]);
    // The type changes after the render, so this also checks that the form reacts to it without
    // being rendered anew by the test.
    await act(async () => basic.setProductType(ProductType.service));
    expect([screen.queryByTestId('wizard-brand'), screen.queryByTestId('brand-suggestion')]).toEqual([null, null]);
    expect(screen.getByTestId('category-suggestion').textContent).toContain('کفش');
  });

  it.each([
    { name: 'no pick and no AI run: no card', canRunAi: false, card: false, ai: false },
    { name: 'no pick but the AI run: the card with its button', canRunAi: true, card: true, ai: true },
  ])('$name', async ({ canRunAi, card, ai }) => {
    // No picks are given in either row, so the AI permission alone decides whether the card
    // exists.
    show(classification({ canRunAi }));
    await act(async () => {});
    expect([screen.queryByTestId('classification-card') !== null, screen.queryByTestId('classify-ai-button') !== null]).toEqual([card, ai]);
  });

  it('a new pick offers to create it with a plus; a store pick offers "select"', async () => {
    // The category pick is a new one, without an id and with the creation flag set; the brand pick
    // has an id and the flag off.
    show(classification({ category: new ClassificationPick(undefined, 'کیف', true, 0, '', []), brand: new ClassificationPick('b1', 'آلفا', false, 0.5, '', []), canRunAi: false }));
    await act(async () => {});
    // The name is looked for within a longer text, as the creation chip wraps it in a translated
    // phrase; the select chip below has a fixed text and is compared whole.
    expect(screen.getByTestId('category-suggestion-chip').textContent).toContain('کیف');
    expect(screen.getByTestId('brand-suggestion-chip').textContent).toBe('انتخاب');
  });

  it('the edit sheet host has no suggestion card but keeps the catalogue entry and the scan button', async () => {
    show();
    await act(async () => {});
    // The first entry is the element itself, so null means no card, while the other two are turned
    // into booleans.
    expect([screen.queryByTestId('classification-card'), screen.queryByTestId('wizard-catalog-entry') !== null, screen.queryByTestId('wizard-scan-label') !== null]).toEqual([null, true, true]);
  });
});
