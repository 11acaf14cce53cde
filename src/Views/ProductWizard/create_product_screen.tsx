/*
 * Builds the product wizard page and keeps its controller, prefill and variants parts connected
 * for as long as the page is mounted. The screen creates the wizard once, registers its controller
 * and starts loading the creation data, then shows a placeholder, an error view or the form
 * according to the controller's state. Within the form, currentStep decides the stepper position,
 * the step body and the buttons, while selection mode on the variants part swaps the navigation
 * buttons for bulk actions. User actions go back to the controller or its parts, and both ways out
 * of the page end in leaveWizard.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useLayoutEffect, useState } from 'react';
import { defaultClassificationServices, WizardClassification } from '@/Controllers/ProductWizard/classification_suggestions';
import { CreateProductController, defaultCreateProductServices, leaveWizard, WIZARD_LAST_STEP } from '@/Controllers/ProductWizard/create_product_controller';
import { currentWizardRoute, ProductPrefill } from '@/Controllers/ProductWizard/product_prefill';
import { selectOrCreateBrand, selectOrCreateCategory } from '@/Controllers/ProductWizard/product_prefill_taxonomy';
import { publishCreateProductContext } from '@/Controllers/ProductWizard/wizard_ai_context';
import { WizardVariants } from '@/Controllers/ProductWizard/wizard_variants';
import { Kivo, Obx, PageBack } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { backIcon } from '@/Widgets/kit_icons';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ShimmerWidget } from '@/Widgets/layout_widgets';
import { GlobalError } from '@/Widgets/state_views';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { ViewUtils } from '@/Widgets/view_utils';
import { useWindowTitle } from '@/Widgets/window_title';
import { AiProductGuide } from './ai_product_guide';
import { BasicInfoStep } from './basic_info_step';
import { ImagesStep } from './images_step';
import { PreviewStep } from './preview_step';
import { PrefillAttributeProposal } from './product_prefill_suggestions';
import { VariantsStep } from './variants_step';
import { askResumeDraft } from './resume_draft_dialog';

/**
 * The position in this array is the step number, so its order must match the cases in StepPage.
 * The stepper and the placeholder both draw one column per entry.
 */
const STEP_TITLES = ['wizard_step_basic', 'wizard_step_variants', 'wizard_step_images', 'wizard_step_preview'] as const;

/** The four dots over a line with the step titles; steps cannot be chosen by tapping. */
export function ProductStepper({ active }: { active: number }) {
  // With active at 2, dots 0 and 1 get the light tint, dot 2 the full colour and dot 3 stays
  // white. The dots are hidden from screen readers; aria-current on the matching title carries the
  // position instead.
  return (
    <div data-testid="product-stepper" data-active-step={active} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', padding: '0 20px' }}>
        <div style={{ position: 'absolute', insetInline: 20, top: 8, height: 1, background: ColorUtils.mainColor.cssAt(0.3) }} />
        {STEP_TITLES.map((key, index) => (
          <span
            key={key}
            aria-hidden
            style={{
              position: 'relative',
              width: 16,
              height: 16,
              borderRadius: '50%',
              boxSizing: 'border-box',
              border: `1.5px solid ${ColorUtils.mainColor.css}`,
              background: index === active ? ColorUtils.mainColor.css : index < active ? ColorUtils.mainColor.cssAt(0.35) : ColorUtils.white.css,
            }}
          />
        ))}
      </div>
      <ol style={{ display: 'flex', listStyle: 'none', margin: '10px 0 0', padding: 0 }}>
        {STEP_TITLES.map((key, index) => (
          <li key={key} aria-current={index === active ? 'step' : undefined} style={{ flex: 1, textAlign: 'center', fontSize: 12, lineHeight: 1.25, fontWeight: index === active ? 700 : 400, color: ColorUtils.black.css }}>
            {translate(key)}
          </li>
        ))}
      </ol>
      <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${cssColor(ColorUtils.textGray)}`, opacity: 0.3, margin: '15px 0 0' }} />
    </div>
  );
}

const FULL = Number.POSITIVE_INFINITY;

/** The stepper and the first fields in outline, while the store's categories and brands load. */
export function CreateShimmer() {
  // Half of the line between two dots. The outer halves, left of the first dot and right of the
  // last, are transparent rather than left out, because their flex space keeps those dots centred
  // in their columns.
  const connector = (visible: boolean) => <span aria-hidden style={{ flex: 1, height: 1.5, background: visible ? cssColor(ColorUtils.textGray) : 'transparent', opacity: 0.3 }} />;
  return (
    <div data-testid="create-shimmer" role="status" aria-busy aria-label={translate('loading')} style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ display: 'flex' }}>
        {STEP_TITLES.map((key, index) => (
          <div key={key} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5 }}>
            <div style={{ width: '100%', display: 'flex', alignItems: 'center' }}>
              {connector(index > 0)}
              <ShimmerWidget height={16} width={16} radius={8} />
              {connector(index < STEP_TITLES.length - 1)}
            </div>
            <ShimmerWidget height={10} width={40} radius={4} />
          </div>
        ))}
      </div>
      <div style={{ height: 25 }} />
      <ShimmerWidget height={16} width={100} radius={6} />
      <div style={{ height: 10 }} />
      <ShimmerWidget height={48} width={FULL} radius={12} />
      <div style={{ height: 20 }} />
      <ShimmerWidget height={16} width={100} radius={6} />
      <div style={{ height: 10 }} />
      <ShimmerWidget height={48} width={FULL} radius={12} />
      <div style={{ height: 20 }} />
      <ShimmerWidget height={16} width={140} radius={6} />
      <div style={{ height: 10 }} />
      <ShimmerWidget height={100} width={FULL} radius={12} />
      <div style={{ height: 20 }} />
      <ShimmerWidget height={48} width={FULL} radius={12} />
      <div style={{ height: 10 }} />
    </div>
  );
}

/** The store's categories and brands could not be had: the shared error view, whose button asks again. */
export function CreateError({ retry }: { retry: () => Promise<void> }) {
  return (
    <div data-testid="create-error">
      <GlobalError refresh={() => void retry()} />
    </div>
  );
}

/**
 * The animation runs when an element with this class is mounted, so it depends on the changing key
 * in CreateProductScreen. Users who ask for reduced motion get the new state at once.
 */
const stateFadeCss = `
@keyframes wizard-state-fade { from { opacity: 0; } to { opacity: 1; } }
.wizard-state-fade { animation: wizard-state-fade 300ms ease-out; }
@media (prefers-reduced-motion: reduce) { .wizard-state-fade { animation: none; } }
`;

function NavigationButtons({ controller }: { controller: CreateProductController }) {
  // The arrow has to point where reading continues: in a right-to-left layout that is left, which
  // is what the back arrow draws.
  const Forward = LocaleSettings.textDirection === 'rtl' ? ArrowBackRounded : ArrowForwardRounded;
  return (
    <Obx>
      {() => {
        const step = controller.currentStep.value;
        // Restoring a draft counts as busy just like submitting does, so in both cases the spinner
        // takes the place of the label on the next button.
        const busy = controller.isSubmitting.value || controller.isRestoring;
        const last = step === WIZARD_LAST_STEP;
        // Step 0 has a single button, hence no gap and no way back. The last step puts a check
        // mark before the submit label, while earlier steps put the arrow after theirs and drop it
        // when busy.
        return (
          <div style={{ display: 'flex', gap: step === 0 ? 0 : 10, paddingBottom: 15 }}>
            {step >= 1 && (
              <Button data-testid="wizard-previous" variant="outlined" onClick={() => controller.previousStep()} style={{ flex: 1, height: 48, fontFamily: 'inherit', color: ColorUtils.mainText.css, borderColor: ColorUtils.mainColor.css, background: ColorUtils.mainColor.cssAt(0.05) }}>
                {translate('previous_step_button')}
              </Button>
            )}
            <Button
              data-testid="wizard-next"
              variant="contained"
              disableElevation
              aria-busy={busy}
              aria-disabled={busy}
              onClick={() => controller.nextStep()}
              {...(last ? { startIcon: <CheckRounded /> } : { endIcon: busy ? undefined : <Forward /> })}
              style={{ flex: 1, height: 48, fontFamily: 'inherit', fontWeight: 700, background: ColorUtils.mainColor.css, color: '#fff' }}
            >
              {busy ? <CircularProgress size={22} style={{ color: '#fff' }} aria-label={translate('wizard_loading_title')} /> : translate(last ? 'final_submission' : 'next_step_button')}
            </Button>
          </div>
        );
      }}
    </Obx>
  );
}

function SelectionButtons({ controller }: { controller: CreateProductController }) {
  const variants = controller.variantsPart;
  // isSubmitting is tested inside the bulk edit click handler because aria-busy only informs
  // assistive technology and does not stop clicks. While a submission runs, a press on that button
  // does nothing.
  return (
    <Obx>
      {() => (
        <div data-testid="wizard-selection-buttons" style={{ display: 'flex', gap: 10, paddingBottom: 15 }}>
          <Button data-testid="wizard-delete-selected" variant="outlined" startIcon={<DeleteOutlineRounded />} onClick={() => variants.deleteSelectedVariants()} style={{ flex: 1, height: 48, fontFamily: 'inherit', color: ColorUtils.red.css, borderColor: ColorUtils.red.css, background: ColorUtils.red.cssAt(0.05) }}>
            {translate('delete')}
          </Button>
          <Button data-testid="wizard-bulk-edit" variant="contained" disableElevation aria-busy={controller.isSubmitting.value} onClick={() => (controller.isSubmitting.value ? undefined : variants.bulkEditVariants())} style={{ flex: 1, height: 48, fontFamily: 'inherit', fontWeight: 700, background: ColorUtils.mainColor.css, color: '#fff' }}>
            {controller.isSubmitting.value ? <CircularProgress size={22} style={{ color: '#fff' }} /> : translate('wizard_bulk_edit')}
          </Button>
        </div>
      )}
    </Obx>
  );
}

/** Above the buttons on the variants step: how many variants are ready, or how many are selected. */
function VariantInfoLine({ controller }: { controller: CreateProductController }) {
  return (
    <Obx>
      {() => {
        const variants = controller.variantsPart;
        // Step 1 is the variants step; on the others the line takes up no room.
        if (controller.currentStep.value !== 1) return null;
        const selecting = variants.isSelectionMode.value;
        const count = variants.variants.value.length;
        // Counts only the attributes that shape variants. If three attributes exist and two of
        // them affect variants, attrs is 2; if none does, the text without an attribute count is
        // used.
        const attrs = variants.attributes.attributes.value.filter((attribute) => attribute.affectsVariant.value).length;
        return (
          <div data-testid="wizard-variant-info" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, lineHeight: 1.5 }}>
            <InfoOutlined style={{ fontSize: 20, color: ColorUtils.mainColor.css, flex: 'none' }} />
            {selecting ? (
              <span>
                <b style={{ color: ColorUtils.mainColor.css, fontWeight: 600 }}>{variants.selectedVariants.value.size}</b> {translate('items_selected')}
              </span>
            ) : (
              <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
                {attrs !== 0 ? tp('variant_ready_from_attributes', { count, attrs }) : tp('variant_ready_to_complete', { count })}
              </span>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

function StepPage({ controller }: { controller: CreateProductController }) {
  return (
    <Obx>
      {() => {
        switch (controller.currentStep.value) {
          case 0:
            // Classification is optional, so the prop is left out altogether when the controller
            // has none. A label that was read goes to the prefill part if it offers a handler, and
            // otherwise straight to the basic fields.
            return (
              <BasicInfoStep
                basic={controller.basic}
                {...(controller.classification ? { classification: controller.classification } : {})}
                onLabelRead={(result) => (controller.prefill?.applyOcrProductResult ? controller.prefill.applyOcrProductResult(result) : controller.basic.applyOcrProductResult(result))}
              />
            );
          case 1:
            // The cast holds because makeVariants in makeWizard builds a WizardVariants; a
            // different factory there would break this step without a type error. busy is passed
            // as the observable itself, not as its current value.
            return <VariantsStep variants={controller.variantsPart as WizardVariants} busy={controller.isSubmitting} />;
          case 2:
            return <ImagesStep controller={controller} />;
          // Takes step 3, and would also take any number outside 0 to 2.
          default:
            return <PreviewStep controller={controller} />;
        }
      }}
    </Obx>
  );
}

/**
 * A missing main list, an empty one and a failed read all come out as undefined, so the caller has
 * a single case for "no image" and needs no error handling for a rejected read.
 */
function firstMainImageBytes(controller: CreateProductController): Promise<Uint8Array | undefined> {
  const first = controller.images.get('main')?.value[0];
  return first ? first.readAsBytes().catch(() => undefined) : Promise.resolve(undefined);
}

/**
 * Keeps the concrete prefill next to the controller, since the screen needs it for its outcomes
 * and for the attribute proposal on the first step.
 */
interface Wizard {
  controller: CreateProductController;
  prefill: ProductPrefill;
}

/** The wizard composed of its parts, read from the route that opened it (barcode, scan, catalogue). */
function makeWizard(): Wizard {
  // The overlay methods are wrapped in arrow functions, so they are called on LoadingOverlay
  // itself and the services need to know nothing about that widget.
  const services = defaultCreateProductServices({ show: (text) => LoadingOverlay.show(text), progress: (text, percent) => LoadingOverlay.showProgress(text, percent), dismiss: () => LoadingOverlay.dismiss() });
  const products = services.products;
  const route = currentWizardRoute();
  // Declared ahead of the controller because two factories share it: makePrefill fills it, and the
  // classification reads it later through a closure. Since incomingBarcode looks at the variable
  // only when called, the order in which the controller runs those factories does not matter to
  // it.
  let prefill: ProductPrefill | undefined;
  const controller = new CreateProductController(
    {
      makeField: () => new MyTextController(),
      makeVariants: (host) => new WizardVariants(host),
      makeClassification: (wizard) =>
        new WizardClassification(
          wizard.basic,
          {
            selectOrCreateCategory: (name) => selectOrCreateCategory(wizard.basic, products, name),
            selectOrCreateBrand: (name) => selectOrCreateBrand(wizard.basic, products, name),
            incomingBarcode: () => prefill?.incomingBarcode ?? undefined,
            firstImageBytes: () => firstMainImageBytes(wizard),
          },
          defaultClassificationServices(products),
        ),
      // The assignment is also the return value, so the controller and this function end up
      // holding the same ProductPrefill.
      makePrefill: (wizard) => (prefill = new ProductPrefill(wizard, route)),
      // The context is published first and then refreshed through the controller, so the update
      // comes after publishing.
      publishContext: (wizard) => {
        publishCreateProductContext(wizard);
        wizard.updateAiContext();
      },
    },
    services,
  );
  // The assertion relies on the controller calling makePrefill during construction. If that call
  // were postponed, undefined would be returned here under a type that denies it.
  return { controller, prefill: prefill! };
}

/** The step-by-step creation of a product with variants against a draft kept on the server. */
export function CreateProductScreen() {
  // The initializer form matters: the wizard is built on mount, not on each render. No setter is
  // taken from the state, so the controller and prefill stay the same objects until the page
  // unmounts.
  const [{ controller, prefill }] = useState(() => {
    // A controller left registered by an earlier visit has to go before putIfAbsent runs.
    // Otherwise the page could be given the old controller together with the prefill of the new
    // wizard.
    if (Kivo.isRegistered(CreateProductController)) Kivo.delete(CreateProductController, { force: true });
    const wizard = makeWizard();
    return { controller: Kivo.putIfAbsent(CreateProductController, () => wizard.controller), prefill: wizard.prefill };
  });
  useOutcomes(controller.outcomes);
  useOutcomes(prefill.outcomes);
  useOutcomes(controller.variantsPart.attributes.outcomes);
  useOutcomes(controller.variantsPart.outcomes);
  // The classification may be absent, but hooks must run in the same order on each render. The
  // call is therefore made regardless, with undefined when there is nothing to listen to.
  useOutcomes(controller.classification?.outcomes);
  // Before the first paint, so the placeholder is what shows while the creation data loads.
  useLayoutEffect(() => {
    // The controller never changes while the page is mounted, so the dependency does not trigger a
    // second start. The retry button in the error view makes the same call, with the same question
    // about resuming a draft.
    void controller.startCreating(askResumeDraft);
  }, [controller]);
  useWindowTitle(`${translate('app_name')} | ${translate('wizard_title')}`);
  const Back = backIcon(LocaleSettings.textDirection);

  const handleClosePressed = async () => {
    // The confirmation is shown only when there is input to lose. Declining it returns before
    // leaveWizard, so the page stays as it was.
    if (controller.hasUnsavedInput) {
      const leave = await ViewUtils.showConfirmDialog(translate('wizard_exit_message'), translate('wizard_exit_title'), { danger: true, confirmText: translate('wizard_exit_confirm'), cancelText: translate('wizard_exit_cancel') });
      if (!leave) return;
    }
    // Unlike system back, the close button does not step backwards through the wizard: it leaves
    // from whichever step is showing.
    leaveWizard(controller.outcomes);
  };

  return (
    <div data-testid="create-product-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      {/* System back walks back through the steps and closes the page from the first one. */}
      <PageBack
        owns
        onBack={() => {
          // A true result from onWillPop means the page may close. On false the page stays open
          // and nothing more is done here.
          if (controller.onWillPop()) leaveWizard(controller.outcomes);
        }}
      />
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton data-testid="wizard-close" aria-label={translate('back')} onClick={() => void handleClosePressed()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{translate('wizard_title')}</h1>
        <StoreSelectorWidget compact />
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10, padding: '15px 20px max(16px, env(safe-area-inset-bottom))', boxSizing: 'border-box', maxWidth: 720, width: '100%', margin: '0 auto' }}>
        <style>{stateFadeCss}</style>
        <Obx>
          {() => {
            // Loading is tested before the error, so an error still set from the previous attempt
            // cannot hide the placeholder during a retry.
            const state = controller.isLoading ? 'loading' : controller.hasError ? 'error' : 'content';
            // Using the state as key makes React mount a fresh element on each change of state,
            // which replays the fade. Moving between steps leaves the key at content, so the form
            // is not remounted by it.
            return (
              <div key={state} data-state={state} className="wizard-state-fade" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
                {state === 'loading' && <CreateShimmer />}
                {state === 'error' && <CreateError retry={() => controller.startCreating(askResumeDraft)} />}
                {state === 'content' && (
                  <>
                    <Obx>{() => <ProductStepper active={controller.currentStep.value} />}</Obx>
                    <AiProductGuide controller={controller} />
                    <Obx>{() => (controller.currentStep.value === 0 ? <PrefillAttributeProposal prefill={prefill} /> : null)}</Obx>
                    <div style={{ flex: 1, minHeight: 0 }}>
                      <StepPage controller={controller} />
                    </div>
                    <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${cssColor(ColorUtils.textGray)}`, opacity: 0.3, margin: 0 }} />
                    <VariantInfoLine controller={controller} />
                    <Obx>{() => (controller.variantsPart.isSelectionMode.value ? <SelectionButtons controller={controller} /> : <NavigationButtons controller={controller} />)}</Obx>
                  </>
                )}
              </div>
            );
          }}
        </Obx>
      </div>
    </div>
  );
}
CreateProductScreen.kivoName = 'product/create';
