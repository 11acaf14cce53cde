/*
 * Draws the dashboard's first-steps card: a title with a count, a progress bar and three tasks
 * that open the matching screen until they are done. OnboardingChecklistWidget hands a controller
 * to ChecklistCard, whose Obx callback reads the controller's flags and passes each task's done
 * flag to a ChecklistItem. Taps leave through the navigation helpers, and the close button goes
 * back to the controller, so no progress is stored in these components. The card draws nothing
 * until the stored dismissal is read, nor once the controller reports everything completed.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import { tp, translate } from '@/Utils/Localization/translation_service';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2 from '@mui/icons-material/Inventory2Outlined';
import PersonAdd from '@mui/icons-material/PersonAddAltOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLongOutlined';
import RocketLaunch from '@mui/icons-material/RocketLaunchOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState, type ComponentType } from 'react';
import { KivoBuilder, Obx } from '@/Kivo';
import { OnboardingChecklistController } from '@/Controllers/Dashboard/onboarding_checklist_controller';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { RouteNames } from '@/Utils/route_names';
import { openAreaRoute, openSaleInvoice } from '@/Views/Main/main_navigation';
import { showProductCreationModeSelector } from '@/Views/ProductCreation/product_creation_routes';
import { ForwardArrow } from './dashboard_card';
import { cardStyle } from './kpi_cards';

/**
 * A function, so the shade is taken from the palette at render time and not once at module load.
 */
const darkGreen = () => ColorUtils.green.shade(800);

/** How many of the three steps are done, under the checklist's title. */
export function checklistCountText(done: number): string {
  // The total of 3 is written out here, in the progress bar's aria-valuemax and in the
  // encouragement test below. Adding a step means changing all of them along with the items. Both
  // numbers pass through toLocaleDigits, so 2 reads as "۲ از ۳ قدم" in Persian.
  return tp('dashboard_checklist_steps', { done: toLocaleDigits(String(done)), total: toLocaleDigits('3') });
}

function ChecklistItem({ icon: Icon, title, subtitle, done, onTap, optional = false, testId }: { icon: ComponentType<SvgIconProps>; title: string; subtitle: string; done: boolean; onTap: () => void; optional?: boolean; testId: string }) {
  // Built once because both the finished and the open form of the item show it; null renders
  // nothing when the step is required.
  const tag = optional ? <span style={{ fontSize: 10, color: cssColor(ColorUtils.textGray), background: ColorUtils.borderGrey.css, borderRadius: 4, padding: '1px 5px' }}>{translate('dashboard_checklist_optional')}</span> : null;
  // A finished step is a plain div with no click handler, so it can be neither tapped nor focused,
  // and its subtitle is dropped. The data-done attribute tells the two forms apart under the same
  // test id.
  if (done) {
    return (
      <div data-testid={testId} data-done="true" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 8, background: ColorUtils.green.cssAt(0.08), border: `1px solid ${ColorUtils.green.cssAt(0.4)}` }}>
        <span style={{ width: 28, height: 28, borderRadius: 14, flex: 'none', background: ColorUtils.green.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckRounded style={{ fontSize: 18, color: '#FFFFFF' }} />
        </span>
        <span style={{ flex: 1, fontSize: 13, fontWeight: 600, color: cssColor(darkGreen()), textDecoration: 'line-through' }}>{title}</span>
        {tag}
      </div>
    );
  }
  // The whole row is the button, so the icon, the texts and the arrow share one tap target. The
  // text column has minWidth 0, which lets long titles wrap instead of pushing the arrow out.
  return (
    <ButtonBase data-testid={testId} data-done="false" onClick={onTap} sx={{ borderRadius: '8px' }} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 8, background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.borderGrey.css}`, fontFamily: 'inherit', textAlign: 'start' }}>
      <span style={{ width: 28, height: 28, borderRadius: 14, flex: 'none', background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon style={{ fontSize: 16, color: ColorUtils.mainText.css }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, fontWeight: 600, color: ColorUtils.black.css }}>
          {title}
          {tag}
        </span>
        <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{subtitle}</span>
      </span>
      <ForwardArrow color={cssColor(ColorUtils.textGray)} />
    </ButtonBase>
  );
}

function Encouragement() {
  // Set when the picture cannot be loaded; a check icon then takes its place, so the message never
  // sits beside a broken image.
  const [failed, setFailed] = useState(false);
  return (
    <div data-testid="checklist-encouragement" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 8, background: ColorUtils.green.cssAt(0.08) }}>
      {failed ? <CheckRounded style={{ fontSize: 18, color: ColorUtils.green.css }} /> : <img src="/assets/images/setup_complete.png" alt="" width={44} height={44} onError={() => setFailed(true)} />}
      <span style={{ fontSize: 13, fontWeight: 600, color: cssColor(darkGreen()) }}>{translate('dashboard_checklist_one_left')}</span>
    </div>
  );
}

function ChecklistCard({ controller }: { controller: OnboardingChecklistController }) {
  return (
    <Obx>
      {() => {
        // Until the read finishes, the card stays out of the page, so one closed on an earlier
        // visit does not flash. There is no separate test for a dismissal here: it has to show
        // through one of these two getters. Reading them inside the Obx callback is what ties the
        // card to their changes.
        if (!controller.isDismissalRead.value || controller.allCompleted) return null;
        // Drives the count text, the bar's aria-valuenow and the encouragement. That last one
        // needs done / 3 to reach 0.66: one step gives 0.33 and shows nothing, two give 0.667 and
        // show the "one left" message. The threshold sits just under two thirds, so rounding
        // cannot miss it.
        const done = controller.completedCount;
        // The bar's track is the palette grey ANDed with 0x33ffffff, which keeps the colour bits
        // and cuts the alpha byte to at most 0x33, about 20 percent. The fill's width comes from
        // the controller's progress, a fraction that is multiplied by 100 here.
        return (
          <section data-testid="onboarding-checklist" style={{ ...cardStyle(), padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span style={{ width: 36, height: 36, borderRadius: 8, flex: 'none', background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <RocketLaunch style={{ fontSize: 20, color: ColorUtils.mainText.css }} />
              </span>
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span style={{ fontSize: 15, fontWeight: 700 }}>{translate('dashboard_checklist_title')}</span>
                <span data-testid="checklist-count" style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{checklistCountText(done)}</span>
              </span>
              <IconButton data-testid="checklist-close" aria-label={translate('dashboard_checklist_close')} onClick={() => void controller.dismissChecklist()} style={{ width: 44, height: 44, color: cssColor(ColorUtils.textGray) }}>
                <CloseRounded />
              </IconButton>
            </div>
            <div role="progressbar" aria-valuemin={0} aria-valuemax={3} aria-valuenow={done} aria-label={translate('dashboard_checklist_progress')} style={{ height: 6, borderRadius: 3, background: cssColor(ColorUtils.gray.value & 0x33ffffff), overflow: 'hidden' }}>
              <div style={{ width: `${controller.progress * 100}%`, height: '100%', borderRadius: 3, background: ColorUtils.mainColor.css }} />
            </div>
            <ChecklistItem testId="checklist-product" icon={Inventory2} title={translate('dashboard_checklist_product')} subtitle={translate('dashboard_checklist_product_hint')} done={controller.hasFirstProduct.value} onTap={showProductCreationModeSelector} />
            <ChecklistItem testId="checklist-invoice" icon={ReceiptLong} title={translate('dashboard_checklist_invoice')} subtitle={translate('dashboard_checklist_invoice_hint')} done={controller.hasFirstInvoice.value} onTap={openSaleInvoice} />
            <ChecklistItem testId="checklist-customer" icon={PersonAdd} title={translate('dashboard_checklist_customer')} subtitle={translate('dashboard_checklist_customer_hint')} done={controller.hasFirstCustomer.value} onTap={() => openAreaRoute(RouteNames.customers)} optional />
            {done / 3 >= 0.66 && <Encouragement />}
          </section>
        );
      }}
    </Obx>
  );
}

/** The first-steps card at the top of the dashboard, on the registered checklist controller. */
export function OnboardingChecklistWidget() {
  // The lazy initialiser builds the controller once per mount; calling the constructor directly in
  // the body would make a new one on every render.
  const [initial] = useState(() => new OnboardingChecklistController());
  // The card uses the controller that the builder hands back, not `initial` itself, so it follows
  // whichever instance KivoBuilder settles on.
  return <KivoBuilder type={OnboardingChecklistController} init={initial} builder={(controller) => <ChecklistCard controller={controller} />} />;
}
