/*
 * Draws the active store's settings page as four tabs over one controller. The page registers that
 * controller together with a set of text controllers, and the tabs bind their inputs to the same
 * set, so the fields belong to the page's controller and not to the tab that happens to be
 * mounted. Fetching starts in the mount effect, and a spinner stands in for the tab body while the
 * controller reports loading. Saving and switching call the controller directly, while logo and
 * key picking run through action functions that reach dialogs, upload and overlay by a links
 * object. Parts that follow reactive values sit in `Obx` builders.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useRef, useState } from 'react';
import { CurrentStoreSettingsController, type StoreSettingsFields } from '@/Controllers/StoreSettings/current_store_settings_controller';
import { defaultStoreSettingsLinks } from '@/Controllers/StoreSettings/store_settings_links';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { Kivo, Obx, usePageBack } from '@/Kivo';
import { browserFilePicker } from '@/Services/Files/file_picker';
import { ImageRepository, ImageUploadException } from '@/Services/Upload/image_repository';
import { browserPickedFile } from '@/Services/Upload/picked_file';
import { RequestsUtil } from '@/Http/requests_util';
import { requestStoreId } from '@/Controllers/Store/store_routes';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { ChooseSourceAlert } from '@/Widgets/choose_source_alert';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController, type KeyboardType } from '@/Widgets/Form/my_text_controller';
import { backIcon } from '@/Widgets/kit_icons';
import { AppSwitch } from '@/Widgets/layout_widgets';
import { ViewUtils, SnackBarTypes } from '@/Widgets/view_utils';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { useWindowTitle } from '@/Widgets/window_title';
import { PageSpinner } from '@/Views/Inventory/management_frame';
import { MoadianTab, NotConfiguredNotice } from './moadian_tab';
import { firstSettingsTab } from './settings_tab';
import { pickAndUploadLogo, pickPrivateKeyFile, type SettingsActionLinks } from './store_settings_actions';

/**
 * Takes its keys from `StoreSettingsFields` and narrows each one to `MyTextController`. A key
 * added there stops `makeFields` from compiling until a text controller is made for it.
 */
type ScreenFields = { [K in keyof StoreSettingsFields]: MyTextController };

/**
 * Makes a fresh set of text controllers on each call, so it belongs inside the registry's factory:
 * a second set would not be the one the controller reads. The keyboard type falls back to text,
 * which `fiscalId` keeps because its value mixes letters and digits, as the hint A1B2C3 in the tax
 * tab shows.
 */
function makeFields(): ScreenFields {
  const field = (keyboardType: KeyboardType = 'text') => new MyTextController({ keyboardType });
  return {
    name: field(), phone: field('phone'), address: field(), economicCode: field('number'), nationalId: field('number'), registrationNumber: field('number'),
    registrationLocation: field(), postalCode: field('number'), landlinePhone: field('number'), fiscalId: field(), amountPerPoint: field('number'),
  };
}

/**
 * Shared by the picking actions and the tax tab, so errors from both look the same. `void` drops
 * the dialog's result, so callers do not wait for it.
 */
const showError = (message: string) => void ViewUtils.showErrorDialog(message, { type: SnackBarTypes.operationType });

/**
 * Gathers what the logo and key actions need from the outside, so that those functions get the
 * store id, pickers, upload and messages as arguments instead of reaching for them.
 */
function actionLinks(): SettingsActionLinks {
  return {
    activeStoreId: requestStoreId,
    // The source dialog hands back a browser `File`, or nothing when it closes without a choice.
    // Nothing becomes `null`, and a chosen file is wrapped by `browserPickedFile` before it is
    // passed on.
    pickImage: async () => {
      const file = await Kivo.dialog<File>(<ChooseSourceAlert />);
      return file ? browserPickedFile(file) : null;
    },
    // The arrow looks up `instance` at the time of the upload and calls the method on it, so
    // `this` stays bound; passing the bare method would lose it.
    uploadLogo: (file, storeId) => ImageRepository.instance.uploadLogo(file, storeId),
    // Only an `ImageUploadException` carries a payload to report. Any other error gives
    // `undefined`, which tells the caller that there are no details to add.
    uploadErrorDetails: (error) => (error instanceof ImageUploadException ? { details: error.payload } : undefined),
    pickKeyFile: (extensions) => browserFilePicker(extensions),
    showOverlay: (status) => LoadingOverlay.show(status),
    hideOverlay: () => LoadingOverlay.dismiss(),
    showError,
    showSuccess: (message) => void ViewUtils.showSuccessDialog(message),
  };
}

/**
 * Kept at module level so that `usePageBack` receives the same function on every render.
 */
const ignoreSystemBack = () => {};

/**
 * Shows the logo, or a placeholder icon when there is none or it cannot be loaded. The whole
 * square is the button, and the tap is left to the parent, which owns the upload.
 */
function LogoPicker({ controller, onTap }: { controller: CurrentStoreSettingsController; onTap: () => void }) {
  // Holds the address that failed, not a plain flag, so a new logo gets its own try. If a.png
  // fails, the icon replaces it; once the address becomes b.png, `failed !== src` holds again and
  // the image is drawn without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const main = ColorUtils.mainColor;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={{ fontWeight: 600 }}>{translate('store_logo')}</span>
      <Obx>
        {() => {
          // Read inside the `Obx` builder, so a finished upload that changes `logoUrl` redraws the
          // picture without the rest of the tab.
          const url = controller.logoUrl.value;
          // An empty address means no logo and must not be resolved: `undefined` leads to the
          // icon, whereas a resolved empty string could still be given to the image.
          const src = url === '' ? undefined : RequestsUtil.resolveFileUrl(url);
          return (
            <ButtonBase data-testid="store-logo" aria-label={translate('store_logo')} onClick={onTap} style={{ alignSelf: 'center', width: 96, height: 96, borderRadius: 12, background: main.cssAt(0.1), position: 'relative' }}>
              {src !== undefined && failed !== src ? (
                <img src={src} alt="" onError={() => setFailed(src)} style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 12 }} />
              ) : (
                <ImageOutlined style={{ fontSize: 40, color: ColorUtils.mainText.css }} />
              )}
              <span style={{ position: 'absolute', bottom: -4, left: -4, width: 28, height: 28, borderRadius: 14, background: main.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <EditOutlined style={{ fontSize: 16, color: '#fff' }} />
              </span>
            </ButtonBase>
          );
        }}
      </Obx>
    </div>
  );
}

/**
 * The store and legal tabs both use this button, and both call the same `saveStoreInfo` and share
 * its loading flag. `text` is a translation key, not the finished label.
 */
function SaveButton({ controller, text = 'save' }: { controller: CurrentStoreSettingsController; text?: string }) {
  return <div style={{ marginTop: 8 }}>{WidgetUtils.softButton(translate(text), { icon: SaveOutlined, loading: controller.isSavingStoreInfo, fill: true, onTap: () => void controller.saveStoreInfo() })}</div>;
}

/**
 * The logo does not go through the save button here: a tap on it calls `onPickLogo`, which starts
 * the upload by itself.
 */
function StoreInfoTab({ controller, fields, onPickLogo }: { controller: CurrentStoreSettingsController; fields: ScreenFields; onPickLogo: () => void }) {
  return (
    <>
      <LogoPicker controller={controller} onTap={onPickLogo} />
      {FormUtils.input(fields.name, translate('store_name_label'))}
      {FormUtils.input(fields.phone, translate('store_phone'), { hint: translate('phone_example') })}
      {FormUtils.input(fields.address, translate('store_address'))}
      <SaveButton controller={controller} />
    </>
  );
}

/**
 * Uses the same save call as the store tab, so there is no separate save for the legal fields.
 */
function LegalInfoTab({ controller, fields }: { controller: CurrentStoreSettingsController; fields: ScreenFields }) {
  // Each row is the field, its label key and its hint. The label key also serves as the React key,
  // so it has to stay unique within the list. Hints are shown as given, which is why the
  // location's is translated here.
  const rows: Array<[MyTextController, string, string]> = [
    [fields.economicCode, 'economic_code', '123456789012'],
    [fields.nationalId, 'national_id', '12345678901'],
    [fields.registrationNumber, 'registration_number', '123456'],
    [fields.registrationLocation, 'registration_location', translate('location_example')],
    [fields.postalCode, 'postal_code', '1234567890'],
    [fields.landlinePhone, 'landline_phone', '02112345678'],
  ];
  // The notice has its own `Obx`, so it disappears as soon as `moadianConfigured` turns true while
  // the inputs around it stay as they are.
  return (
    <>
      <Obx>{() => (controller.moadianConfigured.value ? <></> : <NotConfiguredNotice />)}</Obx>
      {WidgetUtils.infoRow(translate('legal_info_description'))}
      {rows.map(([field, key, hint]) => (
        <div key={key}>{FormUtils.input(field, translate(key), { hint })}</div>
      ))}
      <SaveButton controller={controller} />
    </>
  );
}

/**
 * The switch and the amount only change state until the button calls `saveLoyaltySetting`. Each
 * edit of the amount is passed to `updateLoyaltyPreview`, and the box below shows what the
 * controller puts in `loyaltyPreview`; the calculation is not done here.
 */
function LoyaltyTab({ controller, fields }: { controller: CurrentStoreSettingsController; fields: ScreenFields }) {
  const main = ColorUtils.mainColor.value;
  return (
    <>
      <div style={{ padding: 12, borderRadius: 8, background: cssColor(withOpacity(main, 0.08)), display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span>{translate('store_settings_loyalty_intro')}</span>
        <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('store_settings_loyalty_example')}</span>
      </div>
      <Obx>
        {() => (
          <label style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 48 }}>
            <span style={{ flex: 1 }}>{translate('enable_loyalty_program')}</span>
            <AppSwitch value={controller.loyaltyEnabled.value} onChanged={(value) => (controller.loyaltyEnabled.value = value)} />
          </label>
        )}
      </Obx>
      {FormUtils.price(fields.amountPerPoint, translate('invalid_amount'), translate('amount_per_point_hint'), translate('store_settings_amount_per_point_label'), { onChange: (text) => controller.updateLoyaltyPreview(text) })}
      <Obx>
        {() => (
          <div data-testid="loyalty-preview" style={{ padding: 12, borderRadius: 8, background: cssColor(withOpacity(main, 0.1)), color: ColorUtils.mainText.css, fontWeight: 700 }}>
            {controller.loyaltyPreview.value}
          </div>
        )}
      </Obx>
      {WidgetUtils.softButton(translate('save_settings'), { icon: SaveOutlined, loading: controller.isSavingLoyalty, fill: true, onTap: () => void controller.saveLoyaltySetting() })}
    </>
  );
}

/** The page of "/store/settings": the active store's information, legal details, tax connection and customer club. */
export function ManageStoreSettingsScreen() {
  // The initializer form runs on mount and not on each render, so the page keeps one controller
  // for its whole life and does not ask the registry again.
  const [controller] = useState(() => Kivo.putIfAbsent(CurrentStoreSettingsController, () => new CurrentStoreSettingsController(defaultStoreSettingsLinks(), makeFields())));
  // The registry may hand back the instance an earlier build of this page registered; only this page
  // makes the controller, so its fields are always the text controllers made here.
  const fields = controller.fields as ScreenFields;
  useOutcomes(controller.outcomes);
  // `actionLinks` is passed uncalled: React calls it once as the initializer, and the same links
  // object serves every later render.
  const [links] = useState(actionLinks);
  // The navigation arguments choose the opening tab only on mount. Afterwards the tab follows the
  // user's taps.
  const [tab, setTab] = useState(() => firstSettingsTab(Kivo.arguments));
  // A ref and not state, because an upload started in an earlier render must still read the
  // present value, and changing it needs no redraw.
  const shown = useRef(true);
  useWindowTitle(`${translate('app_name')} | ${translate('store_settings')}`);
  // Only the app bar's arrow leaves: a swipe back must not drop what was typed.
  usePageBack(true, ignoreSystemBack);
  // Marks the page as active before the fetch starts, and undoes that on leaving. `shown` is set
  // again here because React may run the cleanup and then the effect on the same mount, as strict
  // mode does in development; the ref's initial value would not come back by itself. The cleanup
  // leaves the controller registered.
  useEffect(() => {
    shown.current = true;
    controller.setStoreInfoViewActive(true);
    void controller.fetchSettings();
    return () => {
      shown.current = false;
      controller.setStoreInfoViewActive(false);
    };
  }, [controller]);
  // The order is tied to the `tab === 0` to `tab === 3` checks below: index 2 gives the title
  // `moadian_tab` and must draw `MoadianTab`. Moving a title means moving its check as well.
  const titles = ['store_info', 'legal_info', 'moadian_tab', 'club_info'];
  const Back = backIcon(LocaleSettings.textDirection);
  // Given to the logo action so that it can ask, after its waits, whether the page is still on
  // screen.
  const isShown = () => shown.current;
  // The header stays outside the `Obx`, so the back arrow and tabs remain usable while the spinner
  // shows. The empty 44-pixel span matches the back button's width and keeps the title centred.
  // `minHeight: 0` lets the body shrink below its content and scroll, where it would otherwise
  // push the page taller.
  return (
    <div data-testid="store-settings-screen" dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ flex: 'none', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <div style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px' }}>
          <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
            <Back />
          </IconButton>
          <h1 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 600, textAlign: 'center' }}>{translate('store_settings')}</h1>
          <span style={{ width: 44 }} />
        </div>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          slotProps={{ indicator: { style: { background: ColorUtils.mainColor.css } } }}
        >
          {titles.map((key, index) => (
            <Tab key={key} label={translate(key)} style={{ fontFamily: 'inherit', fontWeight: 600, minHeight: 48, color: tab === index ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray) }} />
          ))}
        </Tabs>
      </header>
      <Obx>
        {() =>
          controller.isLoading ? (
            <PageSpinner />
          ) : (
            <main role="tabpanel" aria-label={translate(titles[tab] ?? 'store_info')} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <div style={{ maxWidth: 640, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 8, boxSizing: 'border-box' }}>
                {tab === 0 && <StoreInfoTab controller={controller} fields={fields} onPickLogo={() => void pickAndUploadLogo(controller, links, isShown)} />}
                {tab === 1 && <LegalInfoTab controller={controller} fields={fields} />}
                {tab === 2 && <MoadianTab controller={controller} fiscalId={fields.fiscalId} onPickKey={() => void pickPrivateKeyFile(controller, links)} showError={showError} />}
                {tab === 3 && <LoyaltyTab controller={controller} fields={fields} />}
              </div>
            </main>
          )
        }
      </Obx>
    </div>
  );
}
