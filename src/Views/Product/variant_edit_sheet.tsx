/*
 * Edits one variant's barcode, prices, unit and stock alert, and serves as the form for a new
 * variant too. Typed values live in controllers made once when the sheet opens, and the variant
 * passed in is only read. On save the texts go to editedVariant, which answers either with flags
 * for the faulty fields or with a finished record for onSave. Stock and expiry dates are shown but
 * not edited here; the warehouse button leads to them through the controller. Closing the sheet
 * after a save is left to the caller.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { useEffect, useState } from 'react';
import { formatDoubleSmart, Kivo } from '@/Kivo';
import { DropdownController } from '@/Widgets/Dropdown/dropdown_controller';
import type { EditSheetRequest, VariantManagementHost } from '@/Controllers/Product/variant_management';
import type { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { StockAlertSettings } from '@/Models/Inventory/stock_alert';
import type { VariantDetailsModel, VariantWarehouseStock } from '@/Models/Inventory/variant_details';
import { editedVariant, editPriceText } from '@/Models/Product/variant_edit_form';
import { financeFormatDate } from '@/Utils/Calendar/finance_dates';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { HighlightText } from '@/Widgets/highlight_text';
import { screenHeight } from '@/Widgets/screen_metrics';
import { TitleWithClose } from '@/Widgets/title_with_close';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { groupNumberText } from '@/Utils/Format/digit_grouping';
import { StockAlertSettingsSection } from './stock_alert_settings_section';

/**
 * The limit belongs to the critical range: 7 days left is red, 8 is orange.
 */
const CRITICAL_DAYS = 7;

export interface EditVariantSheetProps {
  variant: VariantDetailsModel;
  units: readonly UnitMiniDto[];
  controller: VariantManagementHost;
  onSave: EditSheetRequest['onSave'];
  productName: string;
  isNew: boolean;
  showManageWarehouse: boolean;
}

function currentStockLabel(variant: VariantDetailsModel, isNew: boolean): string | null {
  // Null means there is no stock to speak of, which differs from a stock of zero: a variant with
  // rows that add up to 0 still gets a label.
  if (isNew || variant.inventories.length === 0) return null;
  const unit = variant.unit.name.trim();
  // A total of 3 gives '3' in the locale's digits, followed by the unit when the unit has a name.
  const amount = toLocaleDigits(groupNumberText(formatDoubleSmart(variant.totalStock)));
  return unit === '' ? amount : `${amount} ${unit}`;
}

function ExpiryLine({ row }: { row: VariantWarehouseStock }) {
  // Null means that no count is known, and the line then shows the date itself. A count of 0 or
  // less reads as expired, 1 to 7 shows the days in red, and 8 or more shows them in orange.
  const days = row.daysUntilExpiry;
  const expired = days !== null && days < 1;
  const critical = days !== null && days >= 1 && days <= CRITICAL_DAYS;
  const tone = expired || critical ? ColorUtils.red : ColorUtils.orange;
  // The date is read as present without a test, which holds because ExpiryInfoSection passes on
  // only rows that have one. Another caller would have to filter in the same way.
  const text = expired ? translate('expired') : days !== null ? `${toLocaleDigits(String(days))} ${translate('days')}` : toLocaleDigits(financeFormatDate(row.expiryDate!));
  return (
    <div data-testid="expiry-line" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={{ flex: 1, fontSize: 13 }}>{row.warehouseName}</span>
      {row.batchNumber !== null && row.batchNumber !== '' && (
        <span data-testid="expiry-batch" style={{ fontSize: 10, padding: '2px 6px', borderRadius: 6, background: ColorUtils.gray.cssAt(0.12) }}>
          {row.batchNumber}
        </span>
      )}
      <span data-testid="expiry-status" data-tone={expired || critical ? 'red' : 'orange'} style={{ fontSize: 11, fontWeight: 600, padding: '2px 6px', borderRadius: 6, color: tone.css, background: tone.cssAt(0.1) }}>
        {text}
      </span>
    </div>
  );
}

function ExpiryInfoSection({ variant }: { variant: VariantDetailsModel }) {
  // Rows without a date are dropped first, and the whole section disappears if none is left, so no
  // empty frame is shown.
  const dated = variant.inventories.filter((row) => row.expiryDate !== null);
  if (dated.length === 0) return null;
  return (
    <div data-testid="expiry-info" style={{ background: ColorUtils.orange.cssAt(0.05), border: `1px solid ${ColorUtils.orange.cssAt(0.2)}`, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorUtils.orange.css, fontWeight: 600 }}>
        <ScheduleOutlined style={{ fontSize: 18 }} />
        {translate('expiry_info')}
      </div>
      {dated.map((row) => (
        <ExpiryLine key={row.warehouseId} row={row} />
      ))}
    </div>
  );
}

/**
 * These objects keep the typed values outside React state, so they must stay the same for as long
 * as the sheet is open; made anew on a render, they would lose the input.
 */
interface SheetState {
  barcode: MyTextController;
  salePrice: MyTextController;
  costPrice: MyTextController;
  unit: DropdownController;
}

/** A stored variant's barcode, prices, unit and stock alert, or a new variant's values before it is made. */
export function EditVariantSheet(props: EditVariantSheetProps) {
  const { variant, units, isNew, productName } = props;
  const [state] = useState<SheetState>(() => {
    // The dropdown gets its own copy of the list, because units is a readonly prop of the caller.
    const unit = new DropdownController([...units]);
    // The list's entry is preferred to the variant's copy of the same unit. A unit no longer in
    // the list is still selected, so opening the sheet does not lose it. An empty id stands for no
    // unit and leaves the dropdown without a choice.
    const current = units.find((candidate) => candidate.id === variant.unit.id) ?? (variant.unit.id !== '' ? variant.unit : undefined);
    if (current) unit.onChange(current);
    return {
      barcode: new MyTextController({ text: variant.sku ?? '' }),
      salePrice: new MyTextController({ keyboardType: 'number', text: editPriceText(variant.sellingPrice) }),
      costPrice: new MyTextController({ keyboardType: 'number', text: editPriceText(variant.purchasePrice) }),
      unit,
    };
  });
  // Kept in React state, unlike the other fields, because the alert section reports its settings
  // through a callback and not through a controller.
  const [stockAlert, setStockAlert] = useState(() => StockAlertSettings.fromVariant(variant));
  // The count itself is not used; raising it makes React draw the sheet again after a change in
  // the dropdown's controller, which React cannot notice by itself.
  const [, redraw] = useState(0);
  useEffect(() => {
    // The token identifies this listener for removal, so a closed sheet is not asked to redraw.
    const token = state.unit.addListener(() => redraw((count) => count + 1));
    return () => state.unit.removeListener(token);
  }, [state.unit]);

  const handleSave = () => {
    // All marks are lowered before the new check, so a field corrected since the last attempt does
    // not stay red.
    for (const flag of [state.salePrice.error, state.costPrice.error, state.unit.hasError, state.barcode.error]) flag.value = false;
    // hasValue is asked first, since the controller's value can be taken for a unit only when
    // something is chosen. No choice is passed on as a null id, and editedVariant decides whether
    // that is acceptable.
    const chosen = state.unit.hasValue.value ? (state.unit.value as UnitMiniDto) : null;
    // Prices go in as typed text; reading them as numbers and judging them is left to
    // editedVariant, so this sheet has no number rules of its own.
    const result = editedVariant({
      variant,
      isNew,
      units,
      chosenUnitId: chosen?.id ?? null,
      barcode: state.barcode.text,
      salePrice: state.salePrice.text,
      purchasePrice: state.costPrice.text,
      stockAlert,
      productName,
    });
    // Each flag is set from the result, so several fields can be marked at once. The barcode has
    // no flag in the result. The sheet stays open with the input as it was.
    if (result.kind === 'invalid') {
      state.salePrice.error.value = result.salePrice;
      state.costPrice.error.value = result.purchasePrice;
      state.unit.hasError.value = result.unit;
      return;
    }
    // Only a 'saved' result carries a record to hand over. The save is not awaited, so the sheet
    // does not wait for its end or react to its outcome.
    if (result.kind === 'saved') void props.onSave(result.record);
  };

  const hint = tp('product_price_hint', { currency: CurrencyUtils.word });
  const variantName = variant.name;
  // The same sentence appears at the top and again above the buttons. The highlighted part is the
  // product's name for a new variant and the variant's own name otherwise.
  const context = isNew ? tp('adding_new_variant_for', { productName }) : tp('editing_variant_of_product', { variantName, productName });
  const highlighted = isNew ? productName : variantName;
  // A new variant is always offered the alert settings, a stored one only if its own alert is
  // switched on. Even when hidden, the settings read from the variant are passed to editedVariant.
  const showAlert = isNew || variant.hasExplicitStockAlertEnabled;
  return (
    <div
      data-testid="edit-variant-sheet"
      dir={LocaleSettings.textDirection}
      style={{ maxHeight: screenHeight() / 1.15, display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, borderRadius: '6px 6px 0 0', padding: '8px 16px 16px', color: ColorUtils.black.css }}
    >
      <TitleWithClose title={translate(isNew ? 'add_new_variant' : 'edit_product')} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, marginBottom: 10 }}>
        <EditOutlined style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
        <HighlightText text={context} highlight={highlighted} highlightStyle={{ color: ColorUtils.mainText.css, fontWeight: 600 }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 20, paddingBottom: 10 }}>
        <div data-testid="variant-barcode-field">
          {FormUtils.input(state.barcode, translate('product_barcode'), { hint: translate('variant_optional'), inputButton: WidgetUtils.barcodeButton((code) => (state.barcode.text = code), 'variant') })}
        </div>
        <div data-testid="variant-cost-field">{FormUtils.price(state.costPrice, translate('cost_price_required'), hint, translate('purchase_price'))}</div>
        <div data-testid="variant-sale-field">{FormUtils.price(state.salePrice, translate('sale_price_required'), hint, translate('sale_price'))}</div>
        <div data-testid="variant-unit-field">{FormUtils.select(state.unit, translate('please_select_one'), translate('unit_of_measurement'), { onChange: () => redraw((count) => count + 1) })}</div>
        {showAlert && <StockAlertSettingsSection initial={stockAlert} onChange={setStockAlert} stockLabel={currentStockLabel(variant, isNew)} showChannels />}
        <ExpiryInfoSection variant={variant} />
        {props.showManageWarehouse && (
          <div data-testid="variant-manage-warehouse">
            <OutlineButton
              text={translate('manage_warehouse')}
              icon={WarehouseOutlined}
              fill
              badge={variant.inventories.length}
              onTap={() => void props.controller.manageInventory2(variant, translate('variant_product'), { onSave: props.onSave })}
            />
          </div>
        )}
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: '0 0 10px' }} />
      <div style={{ fontSize: 12, color: ColorUtils.gray.css, marginBottom: 10 }}>
        <HighlightText text={context} highlight={highlighted} highlightStyle={{ color: ColorUtils.mainText.css, fontWeight: 500 }} />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <OutlineButton text={translate('variant_cancel')} fill color={ColorUtils.gray.value} onTap={() => Kivo.back()} />
        </div>
        <div style={{ flex: 1 }} data-testid="variant-edit-submit">
          <SoftButton text={translate(isNew ? 'variant_add' : 'variant_edit')} fill onTap={handleSave} />
        </div>
      </div>
    </div>
  );
}

export interface CreateVariantSheetRequest {
  details: VariantDetailsModel;
  units: readonly UnitMiniDto[];
  controller: VariantManagementHost;
  productName: string;
  /**
   * Receives the record only after it has passed the form's check. The sheet is still open at that
   * moment, so a failed creation leaves the typed values in place.
   */
  onSave: (edited: VariantDetailsModel) => Promise<void> | void;
}

/** The edit sheet in its new-variant form; it stays open, the caller closes it once the variant is made. */
export function openCreateVariantSheet(request: CreateVariantSheetRequest): Promise<unknown> {
  // The warehouse button is switched off because the variant does not exist yet; the controller is
  // passed along only because the sheet's props require it. The returned promise is the one Kivo
  // gives for the bottom sheet, not a sign that the variant was saved.
  return Kivo.bottomSheet(
    <EditVariantSheet variant={request.details} units={request.units} controller={request.controller} productName={request.productName} onSave={(edited) => request.onSave(edited)} isNew showManageWarehouse={false} />,
    { isScrollControlled: true },
  );
}
