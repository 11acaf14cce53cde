import { translate } from '@/Utils/Localization/translation_service';

/** What the guide reads of the wizard. */
export interface GuideState {
  /** The name field's text as typed: spaces count. */
  readonly nameText: string;
  readonly hasSelectedCategory: boolean;
  readonly variantCount: number;
  /** Files over all image groups, general and per variant. */
  readonly imageCount: number;
}

export interface StepGuide {
  readonly title: string;
  readonly message: string;
}

export const GUIDE_TOTAL_STEPS = 4;

/** The guide of a step; any step but 1, 2 and 3 gets the basic-information guide. */
export function productGuideFor(step: number, state: GuideState): StepGuide {
  switch (step) {
    case 1:
      return { title: translate('variants'), message: state.variantCount === 0 ? translate('variants_optional') : `${state.variantCount} ${translate('variant_added')}` };
    case 2:
      return { title: translate('images'), message: state.imageCount > 0 ? `${state.imageCount} ${translate('image_added')}` : translate('images_optional') };
    case 3:
      return { title: translate('preview'), message: translate('review_and_save') };
    default: {
      const message = state.nameText.length === 0 ? 'enter_name' : state.hasSelectedCategory ? 'continue_to_next' : 'select_category';
      return { title: translate('basic_info'), message: translate(message) };
    }
  }
}

/** "2 / 4" */
export function productGuideCounter(step: number): string {
  return `${step + 1} / ${GUIDE_TOTAL_STEPS}`;
}

/** "2 / 4 · Variants" */
export function productGuideHeading(step: number, guide: StepGuide): string {
  return `${productGuideCounter(step)} · ${guide.title}`;
}
