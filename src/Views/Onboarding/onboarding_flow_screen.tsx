/*
 * Walks a new user through a welcome, a first product, a first invoice and a closing page. One
 * controller holds the step, the entered product, the quantity, the errors and the clock; the
 * views read it, mostly inside Obx so that they redraw on change, and send taps back as method
 * calls. StepView mounts the view that matches the current step, so moving on means the controller
 * changing that value. What the product step writes into the controller is what the invoice step
 * shows. Every way out passes through toMain, since the back action is swallowed.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import Close from '@mui/icons-material/Close';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Remove from '@mui/icons-material/Remove';
import Add from '@mui/icons-material/Add';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Kivo, Obx, usePageBack } from '@/Kivo';
import { OnboardingFlowController } from '@/Controllers/Onboarding/onboarding_flow_controller';
import { elapsedClockText } from '@/Models/Onboarding/onboarding_flow_rules';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { UniversalScannerScreen } from '@/Views/Barcode/universal_scanner_screen';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { CustomSafeArea, UrlLauncherHelper } from '@/Widgets/layout_widgets';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { useWindowTitle } from '@/Widgets/window_title';
import { onboardingFlowServices } from '@/Controllers/Onboarding/onboarding_flow_services';

/**
 * A function rather than a constant, so the colour is looked up at each render instead of once
 * when the module loads.
 */
const GRAY = () => cssColor(ColorUtils.textGray);
/**
 * Picks the shade against the page background, which suits content lying directly on the page or
 * on a light tint over it. Content on another surface, such as the starter icons on their card,
 * calls readableShade with that surface's colour instead.
 */
const tone = (swatch: typeof ColorUtils.green) => cssColor(readableShade(swatch, ColorUtils.bgColor.value));
/**
 * Feeds the header's "step x of y" text alone. The bar beside it takes its width from the
 * controller's progress, and StepView has one branch for each of the four steps, so adding a step
 * means changing all of these together.
 */
const TOTAL_STEPS = 4;

/** Leaving the flow, by skipping or at its end: the main screen in place of everything. */
function toMain(): Promise<unknown> {
  return Kivo.offAllNamed(RouteNames.main);
}

/**
 * Opens the scanner as a page of its own and turns it into a promise of one code. The code travels
 * through the local variable, not through the route's result. Closing the page without a scan
 * leaves it unset, so the caller gets undefined and has to treat that as a cancelled scan.
 */
async function scanOnce(): Promise<string | undefined> {
  let kept: string | undefined;
  await Kivo.to(() => (
    <UniversalScannerScreen
      title={translate('onboarding_scan_first_product')}
      continuous={false}
      onScan={(code) => {
        // Stored before the page is closed, so the value is in place when the awaited navigation
        // ends and the function returns it.
        kept = code.trim();
        Kivo.back();
      }}
    />
  ));
  return kept;
}

/** The complete step's "3 دقیقه و 5 ثانیه". */
function durationText(seconds: number): string {
  // Drops fractions and lifts negative values to 0. For 185.7 this leaves 185, which becomes 3
  // minutes and 5 seconds; 45 stays below a minute and uses the text with seconds alone, while
  // exactly 60 reads as 1 minute and 0 seconds.
  const whole = Math.max(0, Math.trunc(seconds));
  const text = whole < 60 ? tp('onboarding_seconds', { seconds: whole }) : tp('onboarding_minutes_seconds', { minutes: Math.trunc(whole / 60), seconds: whole % 60 });
  // The digits are converted after the template is filled in, so one call covers both the minutes
  // and the seconds.
  return toLocaleDigits(text);
}

/**
 * Used by the product step and the invoice step alike, and both read the same error flag and
 * message from the controller. The Obx is inside the component, so an error appearing redraws this
 * box and not the form around it. With role alert, a screen reader announces the message when the
 * box is inserted.
 */
function ErrorBox({ controller }: { controller: OnboardingFlowController }) {
  return (
    <Obx>
      {() =>
        controller.hasError.value ? (
          <div data-testid="onboarding-error" role="alert" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: 12, borderRadius: 10, background: ColorUtils.red.cssAt(0.1) }}>
            <WarningAmberRounded style={{ fontSize: 20, color: tone(ColorUtils.red) }} />
            <span style={{ fontSize: 13, color: cssColor(readableShade(ColorUtils.red, ColorUtils.bgColor.value, 5.5)) }}>{controller.errorMessage.value}</span>
          </div>
        ) : null
      }
    </Obx>
  );
}

/**
 * Sits outside StepView, so it stays mounted while the steps below are swapped. The clock text and
 * the progress bar have an Obx each: a tick of the elapsed seconds redraws the text without
 * touching the bar. Progress is used as a fraction, so 0.5 becomes a width of 50% and an aria
 * value of 50. The skip button leaves at once, without asking and without a call to the
 * controller.
 */
function Header({ controller }: { controller: OnboardingFlowController }) {
  return (
    <header style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 8, background: ColorUtils.cardColor.css }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h1 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 700, color: ColorUtils.black.css }}>{translate('onboarding_optional_setup')}</h1>
        <ButtonBase data-testid="onboarding-skip-header" onClick={() => void toMain()} style={{ minHeight: 44, padding: '0 10px', gap: 4, borderRadius: 8, fontFamily: 'inherit', fontSize: 13, color: GRAY() }}>
          <Close style={{ fontSize: 18 }} />
          {translate('onboarding_skip_short')}
        </ButtonBase>
      </div>
      <Obx>
        {() => (
          <div data-testid="onboarding-progress-text" style={{ textAlign: 'center', fontSize: 13, color: ColorUtils.black.css }}>
            {toLocaleDigits(`${translate('onboarding_step')} ${controller.stepNumber} ${translate('of_steps')} ${TOTAL_STEPS} `)}
            <span style={{ color: ColorUtils.mainText.css }}>{`• ${toLocaleDigits(elapsedClockText(controller.elapsedSeconds))}`}</span>
          </div>
        )}
      </Obx>
      <Obx>
        {() => (
          <div role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(controller.progress * 100)} aria-label={translate('onboarding_optional_setup')} style={{ height: 6, borderRadius: 3, background: ColorUtils.borderGrey.css, overflow: 'hidden' }}>
            <div style={{ width: `${controller.progress * 100}%`, height: '100%', background: ColorUtils.mainColor.css, transition: 'width 300ms' }} />
          </div>
        )}
      </Obx>
    </header>
  );
}

/**
 * The icon prop is renamed to a capitalised Icon because JSX takes a lower-case tag for a plain
 * HTML element. The shade is chosen against the card colour, since these icons are drawn on a Card
 * and not on the page.
 */
function StarterIcon({ icon: Icon, label, swatch }: { icon: ComponentType<{ style?: object }>; label: string; swatch: typeof ColorUtils.green }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ width: 44, height: 44, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: swatch.cssAt(0.1) }}>
        <Icon style={{ color: cssColor(readableShade(swatch, ColorUtils.cardColor.value)) }} />
      </span>
      <span style={{ fontSize: 11, color: GRAY() }}>{label}</span>
    </span>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div style={{ padding: 14, borderRadius: 12, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css, display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>;
}

/**
 * The first step has no input of its own. Its title and subtitle come from the controller and are
 * wrapped in Obx, so they can change while the page is open; the rest is fixed text. The start
 * button only calls startOnboarding, and the next step appears once the controller changes its
 * current step.
 */
function WelcomeStep({ controller }: { controller: OnboardingFlowController }) {
  // Forward points to the left in a right-to-left language, so the back arrow's shape is the one
  // that leads onward there.
  const Arrow = LocaleSettings.isRTL ? ArrowBack : ArrowForward;
  // Translation keys in the order of the steps still to come, so the welcome page itself is left
  // out. They also serve as React keys and must stay distinct. The first entry is drawn as the
  // active one: index 0 gets the filled circle and the heavier text, and the number shown is the
  // index plus 1.
  const preview = ['onboarding_add_product', 'onboarding_create_invoice', 'onboarding_complete'];
  return (
    <div data-testid="onboarding-welcome" style={{ display: 'flex', flexDirection: 'column', gap: 14, alignItems: 'stretch', textAlign: 'center' }}>
      <span style={{ alignSelf: 'center', width: 120, height: 120, borderRadius: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.mainColor.cssAt(0.1) }}>
        <ReceiptLongOutlined style={{ fontSize: 56, color: ColorUtils.mainText.css }} />
      </span>
      <Obx>
        {() => (
          <>
            <h2 data-testid="onboarding-welcome-title" style={{ margin: 0, fontSize: 20, fontWeight: 800, color: ColorUtils.black.css }}>
              {controller.contextualWelcomeTitle}
            </h2>
            <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: GRAY() }}>{controller.contextualWelcomeSubtitle}</p>
          </>
        )}
      </Obx>
      <Card>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 10 }}>
          <StarterIcon icon={Inventory2Outlined} label={translate('onboarding_starter_product')} swatch={ColorUtils.mainColor} />
          <span style={{ width: 20, height: 2, background: ColorUtils.mainColor.cssAt(0.4) }} />
          <StarterIcon icon={ReceiptLongOutlined} label={translate('onboarding_starter_invoice')} swatch={ColorUtils.green} />
          <span style={{ width: 20, height: 2, background: ColorUtils.green.cssAt(0.4) }} />
          <StarterIcon icon={AssessmentOutlined} label={translate('onboarding_starter_report')} swatch={ColorUtils.blue} />
        </div>
        <b style={{ fontSize: 14, color: ColorUtils.black.css }}>{translate('onboarding_starter_card_title')}</b>
        <span style={{ fontSize: 12, color: GRAY() }}>{translate('onboarding_starter_card_desc')}</span>
      </Card>
      <Card>
        <ol style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 10, textAlign: 'start' }}>
          {preview.map((key, index) => (
            <li key={key} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span style={{ width: 28, height: 28, borderRadius: 14, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, background: index === 0 ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css, color: index === 0 ? '#ffffff' : ColorUtils.black.css }}>
                {toLocaleDigits(String(index + 1))}
              </span>
              <span style={{ fontSize: 14, fontWeight: index === 0 ? 600 : 400, color: index === 0 ? ColorUtils.black.css : GRAY() }}>{translate(key)}</span>
            </li>
          ))}
        </ol>
      </Card>
      <div data-testid="onboarding-start">
        <SoftButton text={translate('onboarding_start')} icon={Arrow} reverse height={52} onTap={() => controller.startOnboarding()} fill />
      </div>
      <ButtonBase data-testid="onboarding-skip" onClick={() => void toMain()} style={{ minHeight: 44, borderRadius: 8, fontFamily: 'inherit', fontSize: 13, color: GRAY() }}>
        {translate('onboarding_skip')}
      </ButtonBase>
    </div>
  );
}

function OrDivider() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: GRAY(), fontSize: 12 }}>
      <span style={{ flex: 1, height: 1, background: ColorUtils.borderGrey.css }} />
      {translate('onboarding_or_divider')}
      <span style={{ flex: 1, height: 1, background: ColorUtils.borderGrey.css }} />
    </div>
  );
}

/**
 * Heads the product and invoice steps. Unlike the starter icons, it lies directly on the page,
 * which is why its icon colour goes through tone.
 */
function StepTitle({ icon: Icon, title, subtitle, swatch }: { icon: ComponentType<{ style?: object }>; title: string; subtitle: string; swatch: typeof ColorUtils.green }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ width: 44, height: 44, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: swatch.cssAt(0.12) }}>
        <Icon style={{ color: tone(swatch) }} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: ColorUtils.black.css }}>{title}</h2>
        <span style={{ fontSize: 13, color: GRAY() }}>{subtitle}</span>
      </span>
    </div>
  );
}

/**
 * Keeps text in two places: the field controllers own what is on screen, and the flow controller
 * owns what is submitted. Typing copies a field into the flow controller through onChange. Only
 * the name also travels the other way, through the listener below; the price is read from the flow
 * controller once, when the step mounts.
 */
function QuickProductStep({ controller }: { controller: OnboardingFlowController }) {
  // The initialiser runs once for each mount, so a redraw keeps the same field controllers and the
  // text in them. They are seeded from the flow controller, so a name or price already held there
  // is shown again when the step is mounted anew.
  const [fields] = useState(() => ({ name: new MyTextController({ text: controller.productName.value }), price: new MyTextController({ text: controller.productPrice.value, keyboardType: 'number' }) }));
  useEffect(() => {
    // A name found by the catalogue comes into the field.
    const subscription = controller.productName.listen((name) => {
      // Typing changes productName, which calls this listener with the text the field already has.
      // The comparison ends that round trip, and only a name set from elsewhere is written into
      // the field.
      if (name !== fields.name.text) fields.name.text = name;
    });
    // The subscription goes first, so no later name can be written into a field controller that
    // has been disposed. The field controllers were made by this step and have to be released
    // here, while the flow controller outlives it.
    return () => {
      subscription.cancel();
      fields.name.dispose();
      fields.price.dispose();
    };
  }, [controller, fields]);
  // Offers three routes to a product: scan a code, type a name and price, or import samples.
  // Adding and importing share the isLoading flag, so while either runs both buttons show as busy.
  // It is passed as a function, which lets the button read the current value itself instead of one
  // fixed at this render.
  return (
    <div data-testid="onboarding-quick-product" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <StepTitle icon={Inventory2Outlined} title={translate('onboarding_add_product_step')} subtitle={translate('onboarding_add_product_subtitle')} swatch={ColorUtils.mainColor} />
      <div data-testid="onboarding-scan">
        <SoftButton text={translate('onboarding_scan_first_product')} icon={QrCodeScanner} height={52} loading={controller.isScanning} onTap={() => void controller.scanFirstProduct()} fill />
      </div>
      <span style={{ textAlign: 'center', fontSize: 12, color: GRAY() }}>{translate('onboarding_scan_first_product_hint')}</span>
      <Obx>
        {() => {
          // Read inside the builder, which is how Obx learns to redraw this row when a scan
          // arrives or is cleared. With no barcode held, the row is absent altogether.
          const code = controller.scannedBarcode.value;
          if (code === '') return null;
          // A code may be known without a brand. Then the row shows the code alone; otherwise the
          // two are joined by a dot, and the digits of both are converted together.
          const brand = controller.scannedBrand.value;
          return (
            <div data-testid="onboarding-scanned" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px', borderRadius: 8, background: ColorUtils.green.cssAt(0.1) }}>
              <CheckCircleOutline style={{ fontSize: 18, color: tone(ColorUtils.green) }} />
              <span style={{ flex: 1, fontSize: 13, color: ColorUtils.black.css }}>{toLocaleDigits(brand === undefined ? code : `${code} · ${brand}`)}</span>
              <IconButton aria-label={translate('onboarding_clear_scan')} onClick={() => controller.clearScannedProduct()} style={{ width: 44, height: 44 }}>
                <Close style={{ fontSize: 18, color: GRAY() }} />
              </IconButton>
            </div>
          );
        }}
      </Obx>
      <OrDivider />
      {FormUtils.input(fields.name, translate('onboarding_product_name_label'), { hint: translate('onboarding_product_name_hint'), required: true, onChange: (text) => (controller.productName.value = text) })}
      {FormUtils.price(fields.price, translate('onboarding_price_invalid'), translate('onboarding_price_hint'), translate('onboarding_product_price_label'), { onChange: (text) => (controller.productPrice.value = text) })}
      <ErrorBox controller={controller} />
      <div data-testid="onboarding-add-product">
        <SoftButton text={translate('onboarding_add_product_button')} icon={AddCircleOutline} height={52} loading={() => controller.isLoading} onTap={() => void controller.createQuickProduct()} fill />
      </div>
      <OrDivider />
      <div data-testid="onboarding-samples">
        <OutlineButton text={translate('onboarding_sample_products')} icon={Inventory2Outlined} height={48} forceBorder loading={() => controller.isLoading} onTap={() => void controller.importSampleProducts()} fill />
      </div>
      <span style={{ textAlign: 'center', fontSize: 12, color: GRAY() }}>{translate('onboarding_sample_products_hint')}</span>
    </div>
  );
}

/**
 * Shows the product held by the controller and lets the user pick a quantity before confirming.
 * The name and the price fall back separately: with neither filled in, the card shows the sample
 * label and 100,000. These fallbacks are display text and are not written back to the controller.
 * The quantity buttons are enabled at all times and pass each tap on, so any limit on the quantity
 * has to be kept by the controller. The confirm button's green is picked for contrast with white,
 * not with the page as tone does.
 */
function FirstInvoiceStep({ controller }: { controller: OnboardingFlowController }) {
  return (
    <div data-testid="onboarding-first-invoice" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <StepTitle icon={ReceiptLongOutlined} title={translate('onboarding_first_invoice')} subtitle={translate('onboarding_almost_done')} swatch={ColorUtils.green} />
      <Obx>
        {() => (
          <Card>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <Inventory2Outlined style={{ color: ColorUtils.mainText.css }} />
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <b data-testid="onboarding-invoice-product" style={{ fontSize: 14, color: ColorUtils.black.css }}>
                  {controller.productName.value !== '' ? controller.productName.value : translate('onboarding_sample_product_label')}
                </b>
                <span style={{ fontSize: 13, color: ColorUtils.mainText.css }}>{CurrencyUtils.withWord(toLocaleDigits(controller.productPrice.value !== '' ? controller.productPrice.value : '100,000'))}</span>
              </span>
              <CheckCircleOutline style={{ color: tone(ColorUtils.green) }} />
            </div>
          </Card>
        )}
      </Obx>
      <b style={{ fontSize: 13, color: ColorUtils.black.css }}>{translate('quantity')}</b>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 6, borderRadius: 10, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css }}>
        <IconButton data-testid="onboarding-quantity-down" aria-label={translate('onboarding_decrease_quantity')} onClick={() => controller.decreaseQuantity()} style={{ width: 44, height: 44 }}>
          <Remove />
        </IconButton>
        <Obx>
          {() => (
            <b data-testid="onboarding-quantity" style={{ fontSize: 22, color: ColorUtils.black.css }}>
              {toLocaleDigits(String(controller.quantity.value))}
            </b>
          )}
        </Obx>
        <IconButton data-testid="onboarding-quantity-up" aria-label={translate('onboarding_increase_quantity')} onClick={() => controller.increaseQuantity()} style={{ width: 44, height: 44 }}>
          <Add />
        </IconButton>
      </div>
      <div style={{ padding: 10, borderRadius: 8, background: ColorUtils.blue.cssAt(0.1), fontSize: 13, color: ColorUtils.black.css }}>{translate('onboarding_invoice_type')}</div>
      <ErrorBox controller={controller} />
      <div data-testid="onboarding-create-invoice">
        <SoftButton text={translate('onboarding_create_invoice_button')} icon={CheckCircleOutline} height={56} fontSize={16} fontWeight={700} color={readableShade(ColorUtils.green, 0xffffffff)} loading={() => controller.isCreatingInvoice} onTap={() => void controller.createFirstInvoice()} fill />
      </div>
    </div>
  );
}

/**
 * A full-width row on the closing page, with the arrow turned to the reading direction. ButtonBase
 * centres its content by default, so the row sets flex-start and a start text alignment to line up
 * like a list item. The middle column takes the remaining width and pushes the arrow to the far
 * edge.
 */
function ActionButton({ icon: Icon, title, subtitle, onTap, testId }: { icon: ComponentType<{ style?: object }>; title: string; subtitle: string; onTap: () => void; testId: string }) {
  const Arrow = LocaleSettings.isRTL ? ArrowBack : ArrowForward;
  return (
    <ButtonBase data-testid={testId} onClick={onTap} style={{ width: '100%', justifyContent: 'flex-start', gap: 10, padding: 12, borderRadius: 12, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css, fontFamily: 'inherit', textAlign: 'start' }}>
      <span style={{ width: 40, height: 40, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.mainColor.cssAt(0.1) }}>
        <Icon style={{ color: ColorUtils.mainText.css }} />
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <b style={{ fontSize: 14, fontWeight: 600, color: ColorUtils.black.css }}>{title}</b>
        <span style={{ fontSize: 12, color: GRAY() }}>{subtitle}</span>
      </span>
      <Arrow style={{ fontSize: 18, color: GRAY() }} />
    </ButtonBase>
  );
}

/** The main screen first, then (after it has settled) the page the action names over it. */
function toMainThen(route: string): void {
  // The order matters: going to the main screen replaces the pages already open, so a page opened
  // before that would be removed with them. Opened afterwards, it lies on top of the main screen,
  // and going back from it leads there. The 500 ms start when toMain resolves, not at the tap.
  void toMain().then(() => setTimeout(() => void Kivo.toNamed(route), 500));
}

// The app's page on the store's web site: a browser has no store app to hand a details link to.
const STORE_WEB_PAGE = 'https://cafebazaar.ir/app/com.zentrova.merxora';

/**
 * Failures end in a dialog instead of reaching the caller, which is why the button can start this
 * without waiting for it. The dialog is not awaited either, so the promise settles without waiting
 * for the user to close it.
 */
async function openStoreReview(): Promise<void> {
  try {
    await UrlLauncherHelper.launchUrlSmart(STORE_WEB_PAGE);
    // Leaves on success, so the dialog after the block is reached only when the launch has thrown.
    return;
  } catch {
    // Told below.
  }
  void ViewUtils.showErrorDialog(translate('onboarding_review_failed'), { title: translate('onboarding_review_failed_title'), type: SnackBarTypes.operationType });
}

function ReviewCard() {
  // The closing page centres its children, which would shrink this card to its content; stretching
  // it gives it the full width, and the star then has to centre itself again.
  return (
    <div data-testid="onboarding-review" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 8, padding: 14, borderRadius: 12, border: `1px solid ${ColorUtils.mainColor.cssAt(0.4)}`, background: `linear-gradient(135deg, ${ColorUtils.mainColor.cssAt(0.12)}, ${ColorUtils.mainColor.cssAt(0.04)})` }}>
      <StarRounded style={{ alignSelf: 'center', fontSize: 32, color: '#FFB300' }} />
      <span style={{ fontSize: 13, color: ColorUtils.black.css }}>{translate('onboarding_review_line_1')}</span>
      <b style={{ fontSize: 14, color: ColorUtils.black.css }}>{translate('onboarding_review_line_2')}</b>
      <OutlineButton text={translate('onboarding_review_button')} icon={StarRounded} forceBorder onTap={() => void openStoreReview()} fill />
    </div>
  );
}

/**
 * The end of the flow: it reports the time taken and offers the next places to go. The dashboard
 * row goes straight to the main screen, while the other two open a page over it through
 * toMainThen. The review card is added only when the controller's status says that a first invoice
 * exists.
 */
function CompleteStep({ controller }: { controller: OnboardingFlowController }) {
  // Begins as false so that the tick is first drawn at scale 0. A CSS transition needs an earlier
  // value to start from; rendered at scale 1 straight away, the tick would simply be there.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Waits for an animation frame before switching to full size. The curve has a control point at
    // 1.56, above the end value of 1, so the tick grows a little past its size and then settles
    // back.
    const frame = requestAnimationFrame(() => setShown(true));
    // If the step is left before the frame comes, the pending callback is dropped and sets no
    // state.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div data-testid="onboarding-complete" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
      <span style={{ width: 96, height: 96, borderRadius: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.green.cssAt(0.15), transform: `scale(${shown ? 1 : 0})`, transition: 'transform 1s cubic-bezier(0.34, 1.56, 0.64, 1)' }}>
        <CheckCircleOutline style={{ fontSize: 56, color: tone(ColorUtils.green) }} />
      </span>
      <h2 style={{ margin: 0, fontSize: 26, fontWeight: 800, color: ColorUtils.black.css }}>{translate('onboarding_congrats')}</h2>
      <span style={{ fontSize: 14, color: GRAY() }}>{translate('onboarding_first_invoice_done')}</span>
      <span data-testid="onboarding-time" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 14px', borderRadius: 999, background: ColorUtils.mainColor.css, color: '#ffffff', fontSize: 13 }}>
        <ScheduleOutlined style={{ fontSize: 16 }} />
        {tp('onboarding_time_label', { time: durationText(controller.elapsedSeconds) })}
      </span>
      <b style={{ alignSelf: 'stretch', textAlign: 'start', fontSize: 14, fontWeight: 600, color: ColorUtils.black.css }}>{translate('onboarding_now_you_can')}</b>
      <ActionButton testId="onboarding-go-dashboard" icon={DashboardOutlined} title={translate('onboarding_action_dashboard')} subtitle={translate('onboarding_action_dashboard_desc')} onTap={() => void toMain()} />
      <ActionButton testId="onboarding-go-product" icon={Inventory2Outlined} title={translate('onboarding_action_product')} subtitle={translate('onboarding_action_product_desc')} onTap={() => toMainThen(RouteNames.createProduct)} />
      <ActionButton testId="onboarding-go-invoice" icon={ReceiptLongOutlined} title={translate('onboarding_action_invoice')} subtitle={translate('onboarding_action_invoice_desc')} onTap={() => toMainThen(RouteNames.createSaleInvoice)} />
      {controller.status.value.hasFirstInvoice && <ReviewCard />}
    </div>
  );
}

/**
 * The single place where the current step becomes a view. The step also serves as the key of the
 * wrapper, so a change unmounts the old view, which releases its fields and listeners, and mounts
 * a new element on which the fade plays from the start. A step value matching none of the four
 * branches would leave the wrapper empty.
 */
function StepView({ controller }: { controller: OnboardingFlowController }) {
  return (
    <Obx>
      {() => {
        const step = controller.currentStep.value;
        return (
          <div key={step} style={{ animation: 'kivo-fade-in 300ms' }}>
            {step === 'welcome' && <WelcomeStep controller={controller} />}
            {step === 'quickProduct' && <QuickProductStep controller={controller} />}
            {step === 'firstInvoice' && <FirstInvoiceStep controller={controller} />}
            {step === 'complete' && <CompleteStep controller={controller} />}
          </div>
        );
      }}
    </Obx>
  );
}

/** The guided first product and first sale after a store is made; skipping or finishing lands on the main screen. */
export function OnboardingFlowScreen() {
  useWindowTitle(`${translate('app_name')} | ${translate('onboarding_optional_setup')}`);
  // The flow has no step back: the system back stays on it.
  usePageBack(true, () => undefined);
  // The initialiser runs once for each mount, and putIfAbsent hands back a controller that is
  // already registered, so a remounted screen carries on with the same step and product while that
  // one is kept. The scanner is passed in as a function, so the controller can ask for a code
  // without knowing about the page that reads it.
  const [controller] = useState(() =>
    Kivo.putIfAbsent(
      OnboardingFlowController,
      () =>
        new OnboardingFlowController(
          onboardingFlowServices({ scan: scanOnce }),
        ),
    ),
  );
  // Connected here at the screen and not in a step, so the controller's outcomes are still
  // received while one step is being replaced by the next.
  useOutcomes(controller.outcomes);
  // The column fills the height and only the main part scrolls. Its minHeight of 0 is needed
  // because a flex child otherwise refuses to shrink below its content, and a long step would then
  // push past the screen instead of scrolling under the fixed header.
  return (
    <div data-testid="onboarding-flow" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <CustomSafeArea>
        <Header controller={controller} />
      </CustomSafeArea>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <StepView controller={controller} />
      </main>
    </div>
  );
}
