/*
 * Shows the quick product form in a bottom sheet and connects it to its controller. The view
 * creates the text fields, the controller and a small set of UI callbacks once per mount, then
 * renders again as the controller's revision changes, showing a spinner, an error with retry, or
 * the form. Category, brand and unit are picked in further sheets opened on top, and a shared flag
 * records whether one is open so that the controller can close it without closing the form. On
 * unmount the controller is closed first and the fields are disposed after it.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SellOutlined from '@mui/icons-material/SellOutlined';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Kivo, RxBool } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import { SimpleProductCreationController, type SimpleProductOptions, type SimpleProductSheetUi } from '@/Controllers/ProductCreation/simple_product_creation_controller';
import type { ClassificationPick } from '@/Models/ProductCreation/product_classification';
import { expiryDaysLeft, expiryTone } from '@/Models/ProductCreation/quick_product_form';
import { slashedDayText } from '@/Utils/Calendar/date_localization_service';
import { Jalali } from '@/Utils/Calendar/jalali';
import { cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { LoadingOverlay } from '@/Widgets/App/loading_overlay';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { useRxValue } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { CustomDivider } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { openBarcodeDialog } from '@/Views/Barcode/barcode_links';
import { createAdvancedProduct } from './advanced_product_route';
import { BrandSelectorSheet, CategorySelectorSheet, ProductTypeSelector, UnitSelectorSheet } from './quick_selectors';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000. The date picker limits are built from it, so they
 * are fixed 24-hour steps rather than calendar days.
 */
const DAY_MS = 86_400_000;

/**
 * Returns the raw colour value instead of a CSS string because the expiry badge also needs it at
 * 15 percent opacity through `withOpacity`. Any tone other than the three named ones becomes gray.
 */
function toneColor(tone: ReturnType<typeof expiryTone>): Argb {
  switch (tone) {
    case 'red':
      return ColorUtils.red.value;
    case 'orange':
      return ColorUtils.orange.value;
    case 'green':
      return ColorUtils.green.value;
    default:
      return ColorUtils.textGray;
  }
}

/**
 * A labelled box that looks like a field but opens a picker. `required` adds the red asterisk and
 * checks nothing. Callers leave `value` out when nothing is chosen, which brings up the
 * placeholder in gray.
 */
function SelectorBox({ title, required, placeholder, value, icon: Icon, testId, onTap }: { title: string; required: boolean; placeholder: string; value?: string; icon: ComponentType<SvgIconProps>; testId: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontWeight: 500, fontSize: 14, color: ColorUtils.black.css }}>
        {title}
        {required && <span style={{ color: ColorUtils.red.css }}> *</span>}
      </span>
      <ButtonBase
        data-testid={testId}
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px', borderRadius: '6px', background: ColorUtils.white.css, border: `1px solid ${ColorUtils.gray.cssAt(0.2)}`, justifyContent: 'flex-start' }}
      >
        <Icon style={{ fontSize: 20, color: cssColor(ColorUtils.textGray) }} />
        <span style={{ flex: 1, textAlign: 'start', fontSize: 14, color: value ? cssColor(ColorUtils.textColor) : cssColor(ColorUtils.textGray) }}>{value ?? placeholder}</span>
        <KeyboardArrowDownRounded style={{ color: cssColor(ColorUtils.textGray) }} />
      </ButtonBase>
    </div>
  );
}

/**
 * One suggestion line with a tappable chip; the label beside it does not react to taps. The chip's
 * test id is derived from `testId` by adding "-chip", so renaming one renames both.
 */
export function SuggestionRow({ pick, chipText, testId, onTap }: { pick: ClassificationPick; chipText: string; testId: string; onTap: () => void }) {
  // A plus sign means that accepting creates a new entry, a tick that it picks an existing one.
  // The caller's `chipText` should follow the same flag so that icon and wording agree.
  const Icon = pick.suggestsCreation ? AddRounded : CheckRounded;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 11, color: cssColor(ColorUtils.textGray), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {tp('classify_suggestion_label', { name: pick.name })}
      </span>
      <ButtonBase data-testid={`${testId}-chip`} onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '6px 10px', borderRadius: '16px', background: ColorUtils.mainColor.cssAt(0.1) }}>
        <Icon style={{ fontSize: 14, color: ColorUtils.mainText.css }} />
        <span style={{ fontSize: 11, fontWeight: 700, color: ColorUtils.mainText.css }}>{chipText}</span>
      </ButtonBase>
    </div>
  );
}

/**
 * Reads the suggestions straight from the controller and subscribes to nothing itself, so it
 * relies on the parent view rendering again when they change.
 */
function ClassificationSuggestions({ controller }: { controller: SimpleProductCreationController }) {
  const category = controller.categorySuggestion;
  // Services carry no brand in this form, so a brand suggestion is held back even if the
  // controller still has one.
  const brand = controller.isServiceProduct ? undefined : controller.brandSuggestion;
  // Without this the white padded card would be drawn empty.
  if (!category && !brand) return null;
  // `key` matters just for picks that create something, where the entry's name is put into the
  // text. A pick of an existing entry gets the plain "select" label.
  const chipText = (pick: ClassificationPick, key: string) => (pick.suggestsCreation ? tp(key, { name: pick.name }) : translate('select'));
  return (
    <div style={{ background: ColorUtils.white.css, borderRadius: 6, padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {category && <SuggestionRow pick={category} chipText={chipText(category, 'classify_create_category_chip')} testId="category-suggestion" onTap={() => void controller.acceptCategorySuggestion()} />}
      {brand && <SuggestionRow pick={brand} chipText={chipText(brand, 'classify_create_brand_chip')} testId="brand-suggestion" onTap={() => void controller.acceptBrandSuggestion()} />}
    </div>
  );
}

/**
 * Thumbnail of the photo the sheet was opened with.
 */
function InitialImagePreview({ bytes }: { bytes: Uint8Array }) {
  // Memoised on the identity of `bytes`, so the form's many renders reuse one object URL instead
  // of creating a new one each time. The cast narrows the buffer type to satisfy `Blob` and does
  // nothing at run time.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })), [bytes]);
  // Set when the browser cannot load the bytes as an image; an icon then takes the place of the
  // thumbnail.
  const [broken, setBroken] = useState(false);
  // An object URL keeps its blob in memory until it is revoked. The cleanup runs on unmount and
  // also when the URL changes, and it releases the URL captured by that run of the effect.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div data-testid="initial-image" style={{ background: ColorUtils.white.css, borderRadius: 6, padding: 10, display: 'flex', alignItems: 'center', gap: 10 }}>
      <div style={{ width: 60, height: 60, borderRadius: 6, overflow: 'hidden', display: 'grid', placeItems: 'center', background: ColorUtils.secondBgColor.css, flex: 'none' }}>
        {!broken ? <img src={url} alt="" width={60} height={60} style={{ objectFit: 'cover' }} onError={() => setBroken(true)} /> : <ImageOutlined style={{ fontSize: 24, color: cssColor(ColorUtils.textGray) }} />}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 14, fontWeight: 700, color: ColorUtils.black.css }}>{translate('product_photo_attached')}</span>
        <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{translate('product_photo_attached_hint')}</span>
      </div>
    </div>
  );
}

/**
 * Shows either an empty box that opens the date picker or the chosen date with a badge and a clear
 * button. The date lives in the controller; choosing one goes through `onPick`, clearing it calls
 * `setExpiryDate(undefined)` directly.
 */
function ExpiryDateSelector({ controller, onPick }: { controller: SimpleProductCreationController; onPick: () => void }) {
  const date = controller.expiryDate;
  // The badge counts from when the sheet drew it; a sheet is open for minutes, not days.
  const [now] = useState(() => new Date());
  // Worked out before the check for a missing date, so `expiryTone` has to accept undefined. It
  // uses the same `now` as the day count, which keeps the badge's colour and number in step.
  const tone = toneColor(expiryTone(date, now));
  const header = (
    <span style={{ fontWeight: 500, fontSize: 14, color: ColorUtils.black.css }}>
      {translate('expiry_date')}
      <span style={{ color: cssColor(ColorUtils.textGray), fontSize: 12 }}> ({translate('optional')})</span>
    </span>
  );
  // With no date the whole box is one button. Once a date is set the box becomes a plain
  // container, because it then holds two separate buttons, one to pick again and one to clear, and
  // buttons must not be nested.
  if (!date) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {header}
        <ButtonBase data-testid="expiry-date-box" onClick={onPick} sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px', borderRadius: '6px', background: ColorUtils.white.css, border: `1px solid ${ColorUtils.gray.cssAt(0.2)}`, justifyContent: 'flex-start' }}>
          <CalendarMonthOutlined style={{ color: cssColor(ColorUtils.textGray) }} />
          <span style={{ flex: 1, textAlign: 'start', color: cssColor(ColorUtils.textGray), fontSize: 14 }}>{translate('for_perishable_products')}</span>
          <KeyboardArrowDownRounded style={{ color: cssColor(ColorUtils.textGray) }} />
        </ButtonBase>
      </div>
    );
  }
  // The stored date is a JavaScript `Date`; it is turned into a Jalali day first, then written
  // with slashes, and the digits are localised last.
  const text = toLocaleDigits(slashedDayText(Jalali.fromDateTime(date)));
  const days = expiryDaysLeft(date, now);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {header}
      <div data-testid="expiry-date-box" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderRadius: 6, background: ColorUtils.orange.cssAt(0.08), border: `1px solid ${ColorUtils.orange.cssAt(0.3)}` }}>
        <ButtonBase onClick={onPick} sx={{ flex: 1, display: 'flex', gap: '8px', justifyContent: 'flex-start', alignItems: 'center' }}>
          <CalendarMonthOutlined style={{ color: ColorUtils.orange.css }} />
          <span data-testid="expiry-date-text" style={{ flex: 1, textAlign: 'start', fontSize: 14, color: cssColor(ColorUtils.textColor) }}>
            {text}
          </span>
          <span data-testid="expiry-badge" data-tone={expiryTone(date, now)} style={{ fontSize: 11, fontWeight: 600, color: cssColor(tone), background: cssColor(withOpacity(tone, 0.15)), borderRadius: 6, padding: '2px 6px' }}>
            {tp('days_format', { count: toLocaleDigits(String(days)) })}
          </span>
        </ButtonBase>
        <IconButton data-testid="expiry-clear" aria-label={translate('cancel')} size="small" onClick={() => controller.setExpiryDate(undefined)}>
          <CloseRounded style={{ fontSize: 18, color: cssColor(ColorUtils.textGray) }} />
        </IconButton>
      </div>
    </div>
  );
}

/**
 * Adds nothing to the options; the view takes as props exactly what a caller hands to `show`.
 */
interface SheetProps extends SimpleProductOptions {}

/**
 * The form itself. Entered values live in the text controllers and the product controller, not in
 * React state, so what is drawn depends on the revision subscription below.
 */
function SimpleProductCreationSheetView(props: SheetProps) {
  // A ref rather than state: the `closeSelector` callback is created once and has to read the
  // current value, and a change of this flag needs no new render.
  const selectorOpen = useRef(false);
  // The initialiser function runs once per mount, so the inputs stay bound to the same text
  // controllers and typed text survives each render.
  const [fields] = useState(() => ({
    name: new MyTextController(),
    salePrice: new MyTextController({ keyboardType: 'number' }),
    purchasePrice: new MyTextController({ keyboardType: 'number' }),
    stock: new MyTextController({ keyboardType: 'numberDecimal' }),
    barcode: new MyTextController(),
  }));
  // The submit button takes its loading state as an observable, while the controller exposes a
  // plain `isSubmitting`; an effect below copies one into the other.
  const [submitting] = useState(() => new RxBool(false));
  // Built once from the props of the first render. Later prop changes do not reach the controller,
  // so options have to be complete when the sheet opens.
  const [controller] = useState(() => {
    // The controller's way to the screen, so that it needs no knowledge of overlays or sheets.
    // `closeSelector` goes back only while a picker is marked open; without that check, accepting
    // something with no picker on top would close the form instead. The flag is lowered before
    // going back, so a second call in a row does nothing.
    const ui: SimpleProductSheetUi = {
      showOverlay: (status) => LoadingOverlay.show(status),
      showUploadProgress: (percent) => LoadingOverlay.showProgress(translate('uploading'), percent),
      dismissOverlay: () => LoadingOverlay.dismiss(),
      closeSelector: () => {
        if (!selectorOpen.current) return;
        selectorOpen.current = false;
        Kivo.back();
      },
    };
    // Receives the same text controllers that the inputs below are bound to, so a value set by
    // either side is shared with the other.
    return new SimpleProductCreationController(fields, props, ui);
  });
  useOutcomes(controller.outcomes);
  // The returned value is ignored; the call is here to render the view again when the revision
  // changes. The controller's getters used below are read as plain properties, so a change that
  // does not raise the revision may stay off the screen.
  useRxValue(controller.revision);
  // Loading starts after mounting. Both dependencies are created once and keep their identity, so
  // renders do not trigger a reload. The cleanup closes the controller before disposing the
  // fields, because the controller holds references to them.
  useEffect(() => {
    void controller.loadCreationData();
    return () => {
      controller.close();
      for (const field of Object.values(fields)) field.dispose();
    };
  }, [controller, fields]);
  // Has no dependency list on purpose of coverage: it runs after each render and so picks up
  // whatever `isSubmitting` was at that time. Writing the observable here instead of in the render
  // body avoids notifying its listeners in the middle of rendering.
  useEffect(() => {
    submitting.value = controller.isSubmitting;
  });

  // Common path for the three pickers. The flag goes up before the sheet opens and comes down in
  // `finally`, so it is also reset when the user dismisses the sheet without choosing. The sheet
  // element is built by the caller at that moment, so its props, such as the marked selection, are
  // those from the time of opening.
  const openSelector = (sheet: ReactNode) => {
    selectorOpen.current = true;
    void Kivo.bottomSheet(sheet, { isScrollControlled: true }).finally(() => (selectorOpen.current = false));
  };
  const showUnitSelector = () => {
    const data = controller.creationData;
    // Units come with the creation data, so before it has arrived a tap does nothing.
    if (!data) return;
    openSelector(<UnitSelectorSheet units={data.units} {...(controller.selectedUnit ? { selectedUnit: controller.selectedUnit } : {})} onSelect={(unit) => controller.selectUnit(unit)} />);
  };
  // Unlike the unit picker, this one opens without creation data too, with an empty list; typing a
  // name then still offers to create a brand. Clearing the brand is passed as its own callback
  // because "none" is not an entry in the list.
  const showBrandSelector = () =>
    openSelector(
      <BrandSelectorSheet
        entries={controller.creationData ? controller.brands : []}
        {...(controller.selectedBrand ? { selected: controller.selectedBrand } : {})}
        onSelect={(brand) => controller.selectBrand(brand)}
        onCreate={(name, options) => controller.createNewBrand(name, options)}
        onNoBrand={() => controller.clearBrand()}
      />,
    );
  // Takes its entries from `storeCategories` and offers no way to clear the choice, whereas the
  // brand picker does.
  const showCategorySelector = () =>
    openSelector(
      <CategorySelectorSheet
        entries={controller.storeCategories}
        {...(controller.selectedCategory ? { selected: controller.selectedCategory } : {})}
        onSelect={(category) => controller.selectCategory(category)}
        onCreate={(name, options) => controller.createNewCategory(name, options)}
      />,
    );
  // Opens the date picker and stores the result. The controller works with `Date` and the picker
  // with Jalali days, so values are converted on the way in and again on the way out.
  const pickExpiry = async () => {
    // Read once so that all the limits are measured from the same moment.
    const now = Date.now();
    // The range runs from 30 days back, so a recently expired product can be entered, to 3650 days
    // ahead, roughly ten years. The picker starts on the date already set or, without one, 365
    // days from now.
    const picked = await showPersianDatePicker({
      firstDate: Jalali.fromDateTime(new Date(now - 30 * DAY_MS)),
      initialDate: Jalali.fromDateTime(controller.expiryDate ?? new Date(now + 365 * DAY_MS)),
      lastDate: Jalali.fromDateTime(new Date(now + 3650 * DAY_MS)),
    });
    // A dismissed picker returns nothing, and the earlier date then stays as it was.
    if (picked) controller.setExpiryDate(picked.toDateTime());
  };
  // The quick sheet is closed before the advanced form is opened; in the opposite order, going
  // back would act on the newly opened form. The call passes no arguments, so the values entered
  // here are not handed over by it.
  const openAdvanced = () => {
    Kivo.back();
    createAdvancedProduct();
  };

  // Exactly one of three bodies is chosen, and loading is tested first, so during a retry the
  // spinner shows even if an error message is still set.
  let body: ReactNode;
  if (controller.isLoading) {
    body = (
      <div data-testid="quick-product-loading" style={{ display: 'grid', placeItems: 'center', padding: 40 }}>
        <ProgressRing side={36} stroke={3} color={ColorUtils.mainText.css} />
      </div>
    );
  } else if (controller.errorMessage !== undefined) {
    // Reached for any message other than undefined, an empty one included. Retrying goes through
    // the controller, and the sheet stays open meanwhile.
    body = (
      <div data-testid="quick-product-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24 }}>
        <ErrorOutlineRounded style={{ fontSize: 48, color: ColorUtils.red.css }} />
        <span style={{ color: ColorUtils.red.css, textAlign: 'center' }}>{controller.errorMessage}</span>
        <SoftButton text={translate('retry')} icon={RefreshRounded} onTap={() => controller.retryLoad()} />
      </div>
    );
  } else {
    const unit = controller.selectedUnit;
    // Falls back to an empty list, which makes the unit chip below lose its arrow and ignore taps.
    const units = controller.creationData?.units ?? [];
    // Sits at the end of the stock input, so the unit can be changed right where the quantity is
    // typed. It opens the same picker as the unit row further up.
    const unitChip = (
      <ButtonBase
        data-testid="unit-chip"
        onClick={() => {
          // Keeps an empty picker from opening when there are no units to choose from.
          if (units.length > 0) showUnitSelector();
        }}
        sx={{ maxWidth: 90, borderRadius: '6px', padding: '4px 6px', background: ColorUtils.secondBgColor.css, display: 'flex', alignItems: 'center', gap: '2px' }}
      >
        <span style={{ fontSize: 10, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{unit?.name ?? translate('unit')}</span>
        {units.length > 0 && <KeyboardArrowDownRounded style={{ fontSize: 14, color: cssColor(ColorUtils.textGray) }} />}
      </ButtonBase>
    );
    // For a service the brand, stock and expiry inputs are left out and the category loses its
    // asterisk; barcode, prices and unit remain. This governs what is drawn, while
    // `setProductType` on the controller handles the switch itself.
    const isService = controller.isServiceProduct;
    // The fields scroll in their own area while the register button stays below it. The area is
    // capped at 90 percent of the window height less 190 pixels: 710 in a window 1000 high. The
    // stock input needs a unit, so a hint stands in until one is chosen. Its key contains the unit
    // id, so choosing another unit mounts a fresh input set up for that unit, while the text
    // controller lives outside it and is carried over.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div data-testid="quick-product-form" style={{ display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto', maxHeight: 'calc(90vh - 190px)', paddingBottom: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.08) }}>
            <InfoOutlined style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
            <span style={{ flex: 1, fontSize: 12, color: ColorUtils.black.css }}>{translate('simple_form_desc')}</span>
            <ButtonBase data-testid="advanced-mode" onClick={openAdvanced} sx={{ fontSize: 12, fontWeight: 700, color: ColorUtils.mainText.css, padding: '6px', borderRadius: '6px' }}>
              {translate('advanced_mode')}
            </ButtonBase>
          </div>
          {props.initialImage && props.initialImage.length > 0 && <InitialImagePreview bytes={props.initialImage} />}
          <div data-testid="simple-product-name-field">{FormUtils.input(fields.name, translate('product_name'), { hint: translate('product_name_example') })}</div>
          <ProductTypeSelector value={controller.productType} onChanged={(type) => controller.setProductType(type)} />
          <SelectorBox title={translate('category')} required={!isService} placeholder={translate(isService ? 'optional' : 'select')} {...(controller.selectedCategory ? { value: controller.selectedCategory.name } : {})} icon={CategoryOutlined} testId="category-selector-row" onTap={showCategorySelector} />
          {!isService && <SelectorBox title={translate('brand')} required={false} placeholder={translate('optional')} {...(controller.selectedBrand ? { value: controller.selectedBrand.name } : {})} icon={SellOutlined} testId="brand-selector-row" onTap={showBrandSelector} />}
          <ClassificationSuggestions controller={controller} />
          <div data-testid="simple-product-barcode-field">
            {FormUtils.input(fields.barcode, translate('barcode_sku'), {
              hint: translate('optional'),
              inputButton: (
                <Tooltip title={translate('scan_barcode')}>
                  <IconButton data-testid="scan-barcode-button" aria-label={translate('scan_barcode')} onClick={() => void openBarcodeDialog('product', (code) => void controller.lookupCatalogAndPrefill(code))} sx={{ width: 44, height: 44 }}>
                    <QrCodeScannerRounded style={{ color: ColorUtils.purple.css }} />
                  </IconButton>
                </Tooltip>
              ),
            })}
          </div>
          {controller.isLookingUpCatalog && (
            <div data-testid="searching-catalog" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <ProgressRing side={14} stroke={2} color={ColorUtils.mainText.css} />
              <span style={{ fontSize: 12, color: ColorUtils.black.css }}>{translate('searching_catalog')}</span>
            </div>
          )}
          <div data-testid="simple-product-cost-price-field">{FormUtils.price(fields.purchasePrice, '', translate('optional'), translate('purchase_price'))}</div>
          <div data-testid="simple-product-sale-price-field">{FormUtils.price(fields.salePrice, translate('required'), toLocaleDigits(`0 ${CurrencyUtils.word}`), translate('sale_price'))}</div>
          <SelectorBox title={translate('unit')} required placeholder={translate('select')} {...(unit ? { value: unit.name } : {})} icon={StraightenRounded} testId="unit-selector-row" onTap={showUnitSelector} />
          {!isService &&
            (unit ? (
              <div key={`stock-${unit.id}`} data-testid="simple-product-stock-field">
                {FormUtils.smartInventoryInput(fields.stock, translate('initial_stock'), unit, { trailing: unitChip })}
              </div>
            ) : (
              <div data-testid="select-unit-before-stock" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <InfoOutlined style={{ fontSize: 18, color: ColorUtils.purple.css }} />
                <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('select_unit_before_stock')}</span>
              </div>
            ))}
          {!isService && <ExpiryDateSelector controller={controller} onPick={() => void pickExpiry()} />}
        </div>
        <CustomDivider height={1} />
        <div style={{ paddingTop: 10 }}>
          <SoftButton text={translate('register_product')} icon={CheckRounded} fill fontWeight={700} loading={submitting} onTap={() => void controller.submit()} />
        </div>
      </div>
    );
  }
  // The title and the outer element are the same in all three states, so moving from loading to
  // the form replaces the content inside an open sheet.
  return (
    <BaseBottomSheet title={translate('add_new_product')}>
      <div data-testid="quick-product-sheet">{body}</div>
    </BaseBottomSheet>
  );
}

/** The one-sheet product form; completes when the sheet closes. The new product reaches the caller through `onCreated`. */
export const SimpleProductCreationSheet = {
  // The options become the view's props and may be left out altogether. The final `then` discards
  // whatever the sheet was closed with, so the promise says when the sheet has gone and not
  // whether a product was registered.
  show(options: SimpleProductOptions = {}): Promise<void> {
    return Kivo.bottomSheet(<SimpleProductCreationSheetView {...options} />, { isScrollControlled: true, backgroundColor: ColorUtils.bgColor.css }).then(() => undefined);
  },
};
