import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { CreateProductController, WIZARD_LAST_STEP } from '@/Controllers/ProductWizard/create_product_controller';
import { Kivo, Obx, PageBack } from '@/Plugins/kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { backIcon } from '@/Widgets/kit_icons';
import { ViewUtils } from '@/Widgets/view_utils';
import { useWindowTitle } from '@/Widgets/window_title';
import { BasicInfoStep } from './basic_info_step';
import { askResumeDraft } from './resume_draft_dialog';

const STEP_TITLES = ['wizard_step_basic', 'wizard_step_variants', 'wizard_step_images', 'wizard_step_preview'] as const;

/** The four dots over a line with the step titles; steps cannot be chosen by tapping. */
export function ProductStepper({ active }: { active: number }) {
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

/** A later step's page until it is built: the step bar shows it, and the draft stays on the server. */
function ComingStep() {
  return (
    <div data-testid="wizard-step-coming" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: cssColor(ColorUtils.textGray), textAlign: 'center', padding: 20 }}>
      <ConstructionRounded style={{ fontSize: 48 }} />
      <span style={{ fontSize: 14, lineHeight: 1.7 }}>{translate('wizard_step_coming')}</span>
    </div>
  );
}

function NavigationButtons({ controller }: { controller: CreateProductController<MyTextController> }) {
  const Forward = LocaleSettings.textDirection === 'rtl' ? ArrowBackRounded : ArrowForwardRounded;
  return (
    <Obx>
      {() => {
        const step = controller.currentStep.value;
        const busy = controller.isSubmitting.value || controller.isRestoring.value;
        const last = step === WIZARD_LAST_STEP;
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

function exitScreen(): void {
  if (Kivo.navigator?.canPop() === true) Kivo.backLegacy();
  else void Kivo.offAllNamed(RouteNames.main);
}

/** The step-by-step creation of a product with variants against a draft kept on the server. */
export function CreateProductScreen() {
  const [controller] = useState(() => {
    if (Kivo.isRegistered(CreateProductController)) Kivo.delete(CreateProductController, { force: true });
    return Kivo.put(new CreateProductController(() => new MyTextController()));
  });
  useEffect(() => {
    void controller.startCreating(askResumeDraft);
  }, [controller]);
  useWindowTitle(`${translate('app_name')} | ${translate('wizard_title')}`);
  const Back = backIcon(LocaleSettings.textDirection);

  const handleClosePressed = async () => {
    if (controller.hasUnsavedInput) {
      const leave = await ViewUtils.showConfirmDialog(translate('wizard_exit_message'), translate('wizard_exit_title'), { danger: true, confirmText: translate('wizard_exit_confirm'), cancelText: translate('wizard_exit_cancel') });
      if (!leave) return;
    }
    exitScreen();
  };

  return (
    <div data-testid="create-product-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      {/* System back walks back through the steps and closes the page from the first one. */}
      <PageBack
        owns
        onBack={() => {
          if (controller.onWillPop()) exitScreen();
        }}
      />
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton data-testid="wizard-close" aria-label={translate('back')} onClick={() => void handleClosePressed()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{translate('wizard_title')}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10, padding: '15px 20px max(16px, env(safe-area-inset-bottom))', boxSizing: 'border-box', maxWidth: 720, width: '100%', margin: '0 auto' }}>
        <Obx>{() => <ProductStepper active={controller.currentStep.value} />}</Obx>
        <div style={{ flex: 1, minHeight: 0 }}>
          <Obx>{() => (controller.currentStep.value === 0 ? <BasicInfoStep basic={controller.basic} /> : <ComingStep />)}</Obx>
        </div>
        <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${cssColor(ColorUtils.textGray)}`, opacity: 0.3, margin: 0 }} />
        <NavigationButtons controller={controller} />
      </div>
    </div>
  );
}
CreateProductScreen.kivoName = 'product/create';
