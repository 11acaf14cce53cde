import { Kivo } from '@/Kivo';
import { AssistantController } from '@/Controllers/Assistant/assistant_controller';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { reportAiContext } from '@/Services/AiContext/ai_aware_controller_mixin';
import { FormFieldContext } from '@/Services/AiContext/page_context';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import type { BasicInfoMixin } from './basic_info_mixin';

const log = createLog('CreateProductController');

export const WIZARD_TOTAL_STEPS = 4;

/** One draft variant as the assistant sees it. */
export interface WizardAiVariant {
  readonly sku: string;
  readonly sellingPrice: string;
  readonly quantity: string;
  readonly sellingPriceHasError: boolean;
}

/** What the assistant is told of the wizard: a plain snapshot, taken whenever it is told. */
export interface WizardAiState {
  readonly currentStep: number;
  readonly name: string;
  readonly nameHasError: boolean;
  readonly description: string;
  readonly categoryName: string | null;
  readonly hasSelectedCategory: boolean;
  readonly brandName: string | null;
  readonly hasSelectedBrand: boolean;
  readonly variants: readonly WizardAiVariant[];
  /** How many image groups exist, an empty one included. */
  readonly imageGroupCount: number;
  readonly isSubmitting: boolean;
  readonly isEditMode: boolean;
  readonly inputSource: string;
}

const STEP_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['basic_info', 'step0_basic_info_desc'],
  ['product_variants', 'step1_variants_desc'],
  ['images', 'step2_images_desc'],
  ['preview', 'step3_preview_desc'],
];

const STEP_ACTIONS: readonly (readonly string[])[] = [
  ['select_category', 'select_brand', 'fill_basic_info', 'next_step'],
  ['add_variant', 'edit_variant', 'bulk_edit', 'next_step', 'previous_step'],
  ['add_images', 'remove_image', 'next_step', 'previous_step'],
  ['submit_product', 'previous_step', 'save_draft'],
];

/** A variant's text field: the form kit's controller raises `error`, the interim draft field `hasError`. */
interface VariantTextField {
  readonly text: string;
  readonly error?: { readonly value: boolean };
  readonly hasError?: { readonly value: boolean };
}

export interface WizardAiVariantSource {
  readonly skuController: VariantTextField;
  readonly sellingPriceController: VariantTextField;
  readonly quantityController: VariantTextField;
}

export interface WizardAiParts {
  readonly currentStep: number;
  readonly basic: BasicInfoMixin;
  readonly variants: readonly WizardAiVariantSource[];
  readonly imageGroupCount: number;
  readonly isSubmitting: boolean;
  readonly isEditMode: boolean;
  readonly inputSource: string;
}

/** The wizard's controller as the assistant context reads it. */
export interface WizardAiHost {
  readonly currentStep: { readonly value: number };
  readonly basic: BasicInfoMixin;
  readonly variantsPart: { readonly variants: Iterable<WizardAiVariantSource> };
  readonly images: { readonly size: number };
  readonly isSubmitting: { readonly value: boolean };
  readonly isEditMode?: { readonly value: boolean };
  /** The prefill says where the data came from; "manual" without one. */
  readonly prefill?: { readonly inputSource?: string } | undefined;
}

/** Snapshot and publication in one, for the wizard's start, each step change and each prefill. */
export function publishCreateProductContext(host: WizardAiHost): void {
  publishWizardAiContext(wizardAiStateOfHost(host));
}

export function wizardAiStateOfHost(host: WizardAiHost): WizardAiState {
  return wizardAiStateOf({
    currentStep: host.currentStep.value,
    basic: host.basic,
    variants: [...host.variantsPart.variants],
    imageGroupCount: host.images.size,
    isSubmitting: host.isSubmitting.value,
    isEditMode: host.isEditMode?.value ?? false,
    inputSource: host.prefill?.inputSource ?? 'manual',
  });
}

/** The snapshot of the wizard's parts; texts as they stand, untrimmed. */
export function wizardAiStateOf(parts: WizardAiParts): WizardAiState {
  const basic = parts.basic;
  const category = basic.hasSelectedCategory.value ? (basic.selectedCategory.value ?? null) : null;
  const brand = basic.hasSelectedBrand.value ? (basic.selectedBrand.value ?? null) : null;
  return {
    currentStep: parts.currentStep,
    name: basic.nameController.text,
    nameHasError: basic.nameController.error.value,
    description: basic.descriptionController.text,
    categoryName: category?.name ?? null,
    hasSelectedCategory: basic.hasSelectedCategory.value,
    brandName: brand?.name ?? null,
    hasSelectedBrand: basic.hasSelectedBrand.value,
    variants: parts.variants.map((variant) => {
      const price = variant.sellingPriceController;
      return {
        sku: variant.skuController.text,
        sellingPrice: price.text,
        quantity: variant.quantityController.text,
        sellingPriceHasError: (price.error ?? price.hasError)?.value === true,
      };
    }),
    imageGroupCount: parts.imageGroupCount,
    isSubmitting: parts.isSubmitting,
    isEditMode: parts.isEditMode,
    inputSource: parts.inputSource,
  };
}

function stepNumber(state: WizardAiState): number {
  return state.currentStep + 1;
}

export function wizardStepName(step: number): string {
  const texts = STEP_TEXTS[step];
  return texts ? translate(texts[0]) : '';
}

export function wizardStepDescription(step: number): string {
  const texts = STEP_TEXTS[step];
  return texts ? translate(texts[1]) : '';
}

export function wizardAvailableActions(step: number): string[] {
  return [...(STEP_ACTIONS[step] ?? [])];
}

export function wizardAiPageName(state: WizardAiState): string {
  return tp('wizard_ai_page_name', { step: stepNumber(state) });
}

export function wizardEmptyFields(state: WizardAiState): string[] {
  const empty: string[] = [];
  if (state.name === '') empty.push(translate('product_name'));
  if (state.description === '') empty.push(translate('description'));
  if (!state.hasSelectedCategory) empty.push(translate('category'));
  if (!state.hasSelectedBrand) empty.push(translate('brand'));
  return empty;
}

export function wizardValidationErrors(state: WizardAiState): string[] {
  const errors: string[] = [];
  if (state.nameHasError) errors.push(translate('wizard_ai_name_missing'));
  if (state.currentStep === 0 && !state.hasSelectedCategory) errors.push(translate('category_not_selected'));
  if (state.currentStep === 1) {
    state.variants.forEach((variant, index) => {
      if (variant.sellingPriceHasError) errors.push(tp('wizard_ai_variant_price_invalid', { n: index + 1 }));
    });
  }
  return errors;
}

/** The share of the basic fields and of each variant's quantity and price that are filled, 0 to 100. */
export function wizardCompletionPercent(state: WizardAiState): number {
  let filled = [state.name !== '', state.hasSelectedCategory, state.hasSelectedBrand, state.description !== ''].filter(Boolean).length;
  let total = 4;
  for (const variant of state.variants) {
    if (variant.quantity !== '') filled += 1;
    if (variant.sellingPrice !== '') filled += 1;
    total += 2;
  }
  return roundHalfAwayFromZero((filled / total) * 100);
}

export function wizardAiFormFields(state: WizardAiState): FormFieldContext[] {
  if (state.currentStep === 0) {
    return [
      new FormFieldContext({
        name: 'product_name',
        label: translate('wizard_product_name'),
        value: state.name,
        isEmpty: state.name === '',
        required: true,
        hasError: state.nameHasError,
        errorMessage: state.nameHasError ? translate('wizard_ai_name_required') : null,
        hint: translate('wizard_ai_name_example'),
      }),
      new FormFieldContext({
        name: 'category',
        label: translate('category'),
        value: state.categoryName ?? '',
        isEmpty: !state.hasSelectedCategory,
        required: true,
        type: 'dropdown',
        hint: translate('wizard_ai_category_hint'),
      }),
      new FormFieldContext({
        name: 'brand',
        label: translate('wizard_brand'),
        value: state.brandName ?? '',
        isEmpty: !state.hasSelectedBrand,
        required: false,
        type: 'dropdown',
        hint: translate('wizard_ai_brand_hint'),
      }),
      new FormFieldContext({
        name: 'description',
        label: translate('wizard_preview_description'),
        value: state.description,
        isEmpty: state.description === '',
        required: false,
        type: 'textarea',
        hint: translate('wizard_description'),
      }),
    ];
  }
  if (state.currentStep !== 1) return [];
  return state.variants.flatMap((variant, index) => {
    const n = index + 1;
    return [
      new FormFieldContext({ name: `variant_${index}_sku`, label: tp('wizard_ai_variant_sku', { n }), value: variant.sku, isEmpty: variant.sku === '', required: false }),
      new FormFieldContext({
        name: `variant_${index}_price`,
        label: tp('wizard_ai_variant_price', { n }),
        value: variant.sellingPrice,
        isEmpty: variant.sellingPrice === '',
        required: true,
        type: 'number',
        hasError: variant.sellingPriceHasError,
      }),
      new FormFieldContext({ name: `variant_${index}_stock`, label: tp('wizard_ai_variant_stock', { n }), value: variant.quantity, isEmpty: variant.quantity === '', required: false, type: 'number' }),
    ];
  });
}

export function wizardAiPageData(state: WizardAiState): JsonObject {
  return {
    screen: 'create_product',
    step: stepNumber(state),
    total_steps: WIZARD_TOTAL_STEPS,
    step_name: wizardStepName(state.currentStep),
    is_edit_mode: state.isEditMode,
    has_variants: state.variants.length > 0,
    variant_count: state.variants.length,
    selected_category: state.categoryName,
    selected_brand: state.brandName,
    product_name: state.name,
    has_images: state.imageGroupCount > 0,
    is_submitting: state.isSubmitting,
    input_source: state.inputSource,
    completion_percent: wizardCompletionPercent(state),
    empty_fields: wizardEmptyFields(state),
    validation_errors: wizardValidationErrors(state),
    actions: wizardAvailableActions(state.currentStep),
  };
}

/** The page data of the "create" report: a subset of the page data, in its own order. */
function reportedPageData(state: WizardAiState): JsonObject {
  const data = wizardAiPageData(state);
  const keys = ['screen', 'step', 'total_steps', 'step_name', 'has_variants', 'variant_count', 'selected_category', 'selected_brand', 'product_name', 'has_images', 'completion_percent'];
  return Object.fromEntries(keys.map((key) => [key, data[key] ?? null]));
}

/** The page data the assistant controller keeps for the step, beside the context service's. */
function assistantPageData(state: WizardAiState): JsonObject {
  const data = wizardAiPageData(state);
  const keys = ['screen', 'step', 'total_steps', 'step_name', 'has_variants', 'variant_count', 'selected_category', 'product_name', 'empty_fields'];
  return { ...Object.fromEntries(keys.map((key) => [key, data[key] ?? null])), has_selected_category: state.hasSelectedCategory };
}

/**
 * Tells the assistant the wizard's step, its fields and what is missing, as a "create" page; a
 * failure here never reaches the wizard. Each step also counts as a navigation for the action
 * tracker, which the assistant controller feeds.
 */
export function publishWizardAiContext(state: WizardAiState): void {
  try {
    if (Kivo.isRegistered(AssistantController)) Kivo.find(AssistantController).updatePageContext(wizardStepDescription(state.currentStep), assistantPageData(state), wizardAiPageName(state));
    const formFields = wizardAiFormFields(state);
    reportAiContext({
      pageName: wizardAiPageName(state),
      description: wizardStepDescription(state.currentStep),
      data: reportedPageData(state),
      formFields,
      errorMessages: wizardValidationErrors(state),
    });
    if (AiContextService.isAvailable) AiContextService.instance.updateFormFields(formFields);
  } catch (error) {
    log.warn(`Telling the assistant about the wizard failed: ${String(error)}`);
  }
}
