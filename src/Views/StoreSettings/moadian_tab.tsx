/*
 * Draws the tax connection tab and asks for confirmation before the connection is turned on or
 * off. One `Obx` surrounds the whole tab, and the status card, key section and buttons are plain
 * functions called within its builder, so the controller values they read are tracked there.
 * Nothing is stored in the tab itself: state lives in the controller, and the key picker and error
 * display come in from the page. Turning on and off both open a dialog that closes with true or
 * false, and only true leads on to the controller.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import WifiTethering from '@mui/icons-material/WifiTethering';
import Button from '@mui/material/Button';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import type { CurrentStoreSettingsController } from '@/Controllers/StoreSettings/current_store_settings_controller';
import { MoadianConnectionStatus } from '@/Models/StoreSettings/moadian_connection_status';
import { Kivo, Obx } from '@/Kivo';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss } from '@/Utils/Color/contrast';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { CollapsibleSection } from '@/Widgets/Form/collapsible_section';
import { FormUtils } from '@/Widgets/Form/form_utils';
import type { MyTextController } from '@/Widgets/Form/my_text_controller';
import { AppSwitch, UrlLauncherHelper } from '@/Widgets/layout_widgets';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { textOn } from '@/Views/Expenses/button_text';

/** The tax authority's taxpayer portal. */
const TAX_PORTAL_URL = 'https://my.tax.gov.ir';

/**
 * Asks for no more than an optional `style`, so any component that takes one fits, the Material
 * icons included.
 */
type Icon = ComponentType<{ style?: CSSProperties }>;

/**
 * The `Record` type requires an entry for every status, so a new status fails to compile until it
 * has a look. Colours are functions so that they are read when the card is drawn; plain values
 * would be fixed when the module loads and miss a later palette change.
 */
const statusLooks: Readonly<Record<MoadianConnectionStatus, { color: () => Argb; icon: Icon; key: string }>> = {
  [MoadianConnectionStatus.notConfigured]: { color: () => ColorUtils.gray.value, icon: InfoOutlined, key: 'moadian_status_not_configured' },
  [MoadianConnectionStatus.configured]: { color: () => ColorUtils.orange.value, icon: WarningAmberOutlined, key: 'moadian_status_configured' },
  [MoadianConnectionStatus.connected]: { color: () => ColorUtils.green.value, icon: CheckCircleOutlined, key: 'moadian_status_connected' },
  [MoadianConnectionStatus.error]: { color: () => ColorUtils.red.value, icon: ErrorOutline, key: 'moadian_status_error' },
};

/**
 * Turns a status colour into one that reads well against the card colour. Text and icons use it,
 * while tints, borders and filled buttons keep the original colour.
 */
const ink = (color: Argb) => readableCss(color, ColorUtils.cardColor.value);

/** Drawn inside the tab's observer, so that every flag it reads redraws it. */
function statusCard(controller: CurrentStoreSettingsController) {
  // One lookup decides colour, icon and text together. For `error` that is red, `ErrorOutline` and
  // the key `moadian_status_error`.
  const look = statusLooks[controller.connectionStatus.value];
  // Called once, so the 10% background, the 40% border and the ink all come from the same colour.
  // The "active" badge does not depend on this lookup: it follows `moadianEnabled`, so a
  // connection can show as connected without being active.
  const color = look.color();
  // The capital letter is needed, since JSX reads a lowercase tag as an HTML element and would not
  // use the variable.
  const StatusIcon = look.icon;
  return (
    <div data-testid="moadian-status" data-status={controller.connectionStatus.value} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 14, borderRadius: 8, background: cssColor(withOpacity(color, 0.1)), border: `1px solid ${cssColor(withOpacity(color, 0.4))}` }}>
      <StatusIcon style={{ color: ink(color), fontSize: 28 }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('moadian_connection_status')}</span>
        <span style={{ fontWeight: 700, color: ink(color) }}>{translate(look.key)}</span>
      </span>
      {controller.moadianEnabled.value && <span style={{ padding: '3px 10px', borderRadius: 12, background: ColorUtils.green.css, color: '#fff', fontSize: 12 }}>{translate('active')}</span>}
    </div>
  );
}

/**
 * Does not check anything itself: the callers, here and in the legal tab, decide by
 * `moadianConfigured` whether to show it.
 */
export function NotConfiguredNotice() {
  const orange = ColorUtils.orange.value;
  return (
    <div data-testid="moadian-not-configured" style={{ display: 'flex', gap: 10, padding: 12, borderRadius: 8, background: cssColor(withOpacity(orange, 0.1)) }}>
      <InfoOutlined style={{ color: ink(orange) }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontWeight: 700, color: ink(orange) }}>{translate('moadian_not_configured_notice_title')}</span>
        <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('moadian_not_configured_notice_desc')}</span>
      </span>
    </div>
  );
}

/**
 * The guide reads nothing from the controller. A failed launch of the portal is swallowed by
 * `catch`, so it does not surface as an unhandled rejection.
 */
function GuideCard() {
  // Each number builds its text keys: step 3 reads `moadian_step3_title` and `moadian_step3_desc`,
  // so a fifth step needs two new texts. Only the number in the circle is turned into locale
  // digits; the keys need the plain one.
  const steps = [1, 2, 3, 4];
  return (
    <CollapsibleSection title={translate('moadian_guide_title')} subtitle={translate('moadian_guide_subtitle')} icon={MenuBookOutlined} color={ColorUtils.mainColor.value}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {steps.map((step) => (
          <div key={step} style={{ display: 'flex', gap: 10 }}>
            <span style={{ width: 28, height: 28, flex: 'none', borderRadius: 14, background: ColorUtils.mainColor.css, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700 }}>{toLocaleDigits(String(step))}</span>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ fontWeight: 700 }}>{translate(`moadian_step${step}_title`)}</span>
              <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate(`moadian_step${step}_desc`)}</span>
            </span>
          </div>
        ))}
        {WidgetUtils.outlineButton(translate('moadian_tax_portal'), { icon: OpenInNew, fill: true, onTap: () => void UrlLauncherHelper.launchUrlSmart(TAX_PORTAL_URL).catch(() => undefined) })}
      </div>
    </CollapsibleSection>
  );
}

/**
 * Tells a key picked in this session from one already held. The key's content is only compared
 * with the empty string here and is not drawn.
 */
function privateKeySection(controller: CurrentStoreSettingsController, onPick: () => void) {
  // A picked key sits in `privateKey`, while `hasPrivateKey` is a separate flag, so both can be
  // true when a held key is about to be replaced.
  const picked = controller.privateKey.value !== '';
  const held = controller.hasPrivateKey.value;
  // The picked key is checked first, so it wins over a held one. With both, the text is
  // `moadian_key_new_selected` and the button says "change"; with only a picked key the text is
  // the same, but the button still says "upload", since its label looks at `held` alone.
  const statusKey = picked ? 'moadian_key_new_selected' : held ? 'moadian_key_uploaded' : 'moadian_key_not_uploaded';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontWeight: 600 }}>{translate('moadian_private_key')}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 8, border: `1px solid ${ColorUtils.borderGrey.css}` }}>
        {held || picked ? <CheckCircleOutlined style={{ color: ink(ColorUtils.green.value) }} /> : <KeyOutlined style={{ color: cssColor(ColorUtils.textGray) }} />}
        <span data-testid="moadian-key-status" style={{ flex: 1 }}>
          {translate(statusKey)}
        </span>
        <Button variant="text" onClick={onPick} startIcon={<CloudUploadOutlined />} style={{ fontFamily: 'inherit', minHeight: 44, color: ColorUtils.mainText.css }}>
          {translate(held ? 'change' : 'upload')}
        </Button>
      </div>
      <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('moadian_key_format_hint')}</span>
    </div>
  );
}

/**
 * Closes itself through `Kivo.back` and passes the answer as the result: false for cancel, true
 * for confirm. Whoever opened it with `Kivo.dialog` waits for that value, so the dialog needs no
 * callbacks. `color` fills the confirm button, and `textOn` picks the label colour to go with it.
 * It sets its own text direction and does not rely on the page's root.
 */
function ConfirmDialog({ title, icon, children, confirm, color }: { title: string; icon?: ReactNode; children: ReactNode; confirm: string; color: Argb }) {
  return (
    <div dir={LocaleSettings.textDirection} role="alertdialog" aria-label={title} style={{ background: ColorUtils.white.css, color: ColorUtils.black.css, borderRadius: 8, padding: 20, maxWidth: 380, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 17, fontWeight: 700 }}>
        {icon}
        {title}
      </span>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button variant="text" onClick={() => Kivo.back({ result: false })} style={{ fontFamily: 'inherit', color: cssColor(ColorUtils.textGray), minHeight: 44 }}>
          {translate('cancel')}
        </Button>
        <Button variant="contained" disableElevation onClick={() => Kivo.back({ result: true })} style={{ fontFamily: 'inherit', background: cssColor(color), color: cssColor(textOn(color)), minHeight: 44 }}>
          {confirm}
        </Button>
      </div>
    </div>
  );
}

/**
 * Checks `canEnableMoadian` before anything opens: with an incomplete setup the user gets the
 * error at once and is not asked to confirm something that cannot go ahead.
 */
async function showEnableConfirmation(controller: CurrentStoreSettingsController, showError: (message: string) => void): Promise<void> {
  if (!controller.canEnableMoadian) {
    showError(translate('moadian_incomplete_config'));
    return;
  }
  // Read once for the icon, the note's tint and its ink, so the warning parts match, while the
  // confirm button is green like the button that opened the dialog.
  const orange = ColorUtils.orange.value;
  const view = (
    <ConfirmDialog title={translate('moadian_enable_title')} icon={<WarningAmberOutlined style={{ color: ink(orange) }} />} confirm={translate('confirm_enable')} color={ColorUtils.green.value}>
      <span style={{ fontSize: 14, lineHeight: 1.7 }}>{translate('moadian_enable_warning')}</span>
      <span style={{ display: 'flex', gap: 8, padding: 10, borderRadius: 8, background: cssColor(withOpacity(orange, 0.1)), fontSize: 13 }}>
        <InfoOutlined style={{ color: ink(orange), fontSize: 20 }} />
        {translate('moadian_enable_note')}
      </span>
    </ConfirmDialog>
  );
  // The strict comparison lets only the confirm button through; cancel gives false, and a dialog
  // closed without an answer does not give true either. Saving and enabling go out as one call, so
  // enabling works on the settings being saved. The call is not awaited: this function ends once
  // the save has started, and the buttons show progress through `isSavingMoadian`.
  if ((await Kivo.dialog<boolean>(view)) === true) void controller.saveMoadianSettings({ enableAfterSave: true });
}

/**
 * Needs no check beforehand, unlike enabling, and so takes no `showError`. The red confirm button
 * matches the one that opened it.
 */
async function showDisableConfirmation(controller: CurrentStoreSettingsController): Promise<void> {
  const view = (
    <ConfirmDialog title={translate('moadian_disable_title')} confirm={translate('confirm_disable')} color={ColorUtils.red.value}>
      <span style={{ fontSize: 14, lineHeight: 1.7 }}>{translate('moadian_disable_warning')}</span>
    </ConfirmDialog>
  );
  // Calls `disableMoadian` and not the save, so this path does not ask for the form's settings to
  // be saved. As with enabling, any result other than true changes nothing.
  if ((await Kivo.dialog<boolean>(view)) === true) void controller.disableMoadian();
}

/**
 * Save, enable and disable share `isSavingMoadian`, so all of them show as loading while one runs.
 * The connection test has its own flag and loads separately.
 */
function actionButtons(controller: CurrentStoreSettingsController, showError: (message: string) => void) {
  // `moadianEnabled` picks which of the last two buttons exists, so enable and disable are not
  // offered together. Saving calls the same method as enabling but without `enableAfterSave`, and
  // needs no confirmation.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {WidgetUtils.softButton(translate('moadian_test_connection'), { icon: WifiTethering, color: ColorUtils.blue.value, loading: controller.isTestingConnection, fill: true, onTap: () => void controller.testMoadianConnection() })}
      {WidgetUtils.softButton(translate('save_settings'), { icon: SaveOutlined, loading: controller.isSavingMoadian, fill: true, onTap: () => void controller.saveMoadianSettings() })}
      {controller.moadianEnabled.value
        ? WidgetUtils.softButton(translate('moadian_disable'), { icon: CancelOutlined, color: ColorUtils.red.value, textColor: textOn(ColorUtils.red.value), loading: controller.isSavingMoadian, fill: true, onTap: () => void showDisableConfirmation(controller) })
        : WidgetUtils.softButton(translate('moadian_enable'), { icon: CheckCircleOutlined, color: ColorUtils.green.value, textColor: textOn(ColorUtils.green.value), loading: controller.isSavingMoadian, fill: true, onTap: () => void showEnableConfirmation(controller, showError) })}
    </div>
  );
}

/** The tax system tab: the connection's status, a guide, the fiscal id, the key and the actions. */
export function MoadianTab({ controller, fiscalId, onPickKey, showError }: { controller: CurrentStoreSettingsController; fiscalId: MyTextController; onPickKey: () => void; showError: (message: string) => void }) {
  // The builder reads the controller's values directly, so a change to the status, the key flags
  // or the loading state redraws the tab as a whole. The auto-submit switch only sets
  // `moadianAutoSubmit` on the controller; moving it sends nothing from here. `showError` is
  // passed through to the buttons, where the enable check uses it.
  return (
    <Obx>
      {() => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          {statusCard(controller)}
          {!controller.moadianConfigured.value && <NotConfiguredNotice />}
          <GuideCard />
          <span style={{ fontWeight: 700, fontSize: 16 }}>{translate('moadian_config_title')}</span>
          {FormUtils.input(fiscalId, translate('moadian_fiscal_id'), { hint: 'A1B2C3' })}
          {privateKeySection(controller, onPickKey)}
          <label style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <span>{translate('moadian_auto_submit')}</span>
              <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('moadian_auto_submit_desc')}</span>
            </span>
            <AppSwitch value={controller.moadianAutoSubmit.value} onChanged={(value) => (controller.moadianAutoSubmit.value = value)} />
          </label>
          {actionButtons(controller, showError)}
        </div>
      )}
    </Obx>
  );
}
