/*
 * Draws the wizard's help card for the current step, or a small button in its place when that step
 * is folded. Inside the Obx it reads the step, gathers the few facts that step's text depends on,
 * and passes them to productGuideFor, whose result supplies the title and the message. The
 * wizard's own data comes from the controller and is never written here. Which step is folded is
 * React state of this component, so it is lost when the card unmounts.
 */
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { BasicInfoMixin } from '@/Controllers/ProductWizard/basic_info_mixin';
import { Obx, type RxInt } from '@/Kivo';
import { productGuideCounter, productGuideFor, productGuideHeading } from '@/Models/ProductWizard/ai_product_guide';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';

/** What the guide reads of the wizard's controller. */
export interface AiProductGuideSource {
  /**
   * Zero-based: 0 uses the name and category, 1 the variants and 2 the images.
   */
  readonly currentStep: RxInt;
  readonly basic: BasicInfoMixin;
  /**
   * Just the size of each group is needed, so any collection whose values have a length fits.
   */
  readonly images: { values(): ReadonlyArray<{ readonly length: number }> };
  /**
   * Null is accepted and counts as no variants.
   */
  readonly variantsPart: { readonly variants: { readonly length: number } } | null;
}

/**
 * A one-line help card between the step bar and the pages: what this step is and what to do next.
 * Folded away, it stays folded on that step only; the next step shows it again.
 */
export function AiProductGuide({ controller }: { controller: AiProductGuideSource }) {
  // Holds a step number instead of a yes or no, with null for nothing folded. There is room for
  // one step: fold step 1, then step 2, and step 1 is open again on return.
  const [minimizedStep, setMinimizedStep] = useState<number | null>(null);
  return (
    <Obx>
      {() => {
        const step = controller.currentStep.value;
        // Returning here comes before the category, variants and images are read, so a folded card
        // depends on none of them.
        if (minimizedStep === step) {
          return (
            <ButtonBase
              data-testid="wizard-guide-show"
              onClick={() => setMinimizedStep(null)}
              sx={{ margin: '10px', padding: '5px 10px', borderRadius: '6px', background: ColorUtils.mainColor.cssAt(0.06), color: ColorUtils.mainText.css, fontSize: 12, fontWeight: 500, alignSelf: 'flex-start', fontFamily: 'inherit' }}
            >
              {translate('show_guide')}
            </ButtonBase>
          );
        }
        const basic = controller.basic;
        // Only these are watched: the name text alone does not refresh the first step's message.
        const hasSelectedCategory = step === 0 && basic.hasSelectedCategory.value;
        // The step is tested first, so the variants are read on step 1 alone; on another step the
        // count is 0 and their changes do not matter to the card.
        const variantCount = step === 1 ? (controller.variantsPart?.variants.length ?? 0) : 0;
        // Adds up the images of all groups: groups of 2 and 1 give 3, and no groups give the
        // starting 0.
        const imageCount = step === 2 ? controller.images.values().reduce((sum, group) => sum + group.length, 0) : 0;
        // The step goes in unchecked; the message for an unknown one, such as 9, is that of the
        // first step.
        const guide = productGuideFor(step, { nameText: basic.nameController.text, hasSelectedCategory, variantCount, imageCount });
        return (
          <div
            data-testid="wizard-guide"
            role="note"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              margin: '4px 0',
              paddingBlock: 8,
              paddingInlineStart: 10,
              paddingInlineEnd: 4,
              background: ColorUtils.cardColor.css,
              border: `1px solid ${ColorUtils.borderGrey.css}`,
              borderRadius: 8,
            }}
          >
            <span style={{ width: 34, height: 34, flex: 'none', borderRadius: 8, background: ColorUtils.mainColor.cssAt(0.08), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AutoAwesomeOutlined style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
            </span>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
              <span data-testid="wizard-guide-heading" aria-label={productGuideHeading(step, guide)} style={{ display: 'block', fontSize: 12, fontWeight: 700, color: ColorUtils.black.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {/* The counter keeps its left-to-right order inside the right-to-left line. */}
                <bdi dir="ltr">{productGuideCounter(step)}</bdi>
                {` · ${guide.title}`}
              </span>
              <span
                data-testid="wizard-guide-message"
                style={{ fontSize: 11, lineHeight: 1.35, color: cssColor(ColorUtils.textGray), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {guide.message}
              </span>
            </div>
            <IconButton aria-label={translate('hide_guide')} data-testid="wizard-guide-close" onClick={() => setMinimizedStep(step)} sx={{ padding: 0, minWidth: 32, minHeight: 32, color: ColorUtils.black.cssAt(0.55) }}>
              <CloseRounded style={{ fontSize: 16 }} />
            </IconButton>
          </div>
        );
      }}
    </Obx>
  );
}
