/*
 * Shows the bottom sheet that edits one draft variant: barcode, prices, unit, expiry and batch,
 * IMEIs and serials, stock and stock alert. The form controllers are local to the sheet, while the
 * draft holds the data; hooks and change callbacks carry edits into the draft as they happen.
 * Saving therefore copies nothing: it validates the draft and closes the sheet if that succeeds.
 * For a service, the purchase price, expiry, stock and alert parts are left out. The IMEI part
 * depends on the quantity and on entries already listed, and the stock part on the existing rows
 * and the chosen unit.
 */
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import QrCode2Outlined from '@mui/icons-material/QrCode2Outlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { useEffect, useState } from 'react';
import { ever, Kivo } from '@/Kivo';
import type { WizardVariants } from '@/Controllers/ProductWizard/wizard_variants';
import { StockAlertSettings } from '@/Models/Inventory/stock_alert';
import type { UnitMiniDto } from '@/Models/Inventory/reference_records';
import type { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { CollapsibleSection } from '@/Widgets/Form/collapsible_section';
import { useRxValue } from '@/Widgets/Form/form_text_field';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { FocusNode, MyTextController } from '@/Widgets/Form/my_text_controller';
import { HighlightText } from '@/Widgets/highlight_text';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { ImeiListInputWidget } from '@/Views/Product/imei_list_input';
import { StockAlertSettingsSection } from '@/Views/Product/stock_alert_settings_section';
import { imeiSerialSummary } from '@/Views/Stock/stock_figures';
import { pickedUnit, useDraftTextField, useDraftUnitDropdown } from './draft_field_binding';
import { ExpiryBatchBox } from './expiry_batch_box';

/** The quantity as a whole number of pieces; a fraction or an unreadable text counts as none. */
export function wholeQuantity(text: string): number {
  // Surrounding spaces are dropped first, so " 12 " gives 12, while "2.5", "-1" and "" fail the
  // pattern and give 0. Without the trim, a stray space would turn a valid quantity into none and
  // could hide the IMEI section.
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * The currency word is read on each call, so the hint follows the word in force at render time.
 */
export function priceHint(): string {
  return tp('product_price_hint', { currency: CurrencyUtils.word });
}

/**
 * Listens to the quantity text and both lists, so it appears or disappears while the user types.
 * All three hooks must stay above the early return, because React needs the same hooks to run on
 * each render.
 */
function ImeiSerialSection({ variant }: { variant: VariantDraftModel }) {
  const quantityText = useRxValue(variant.quantityController.textRx);
  const imeis = useRxValue(variant.imeiList);
  const serials = useRxValue(variant.serialList);
  const quantity = wholeQuantity(quantityText);
  // Listed entries keep the section visible even without a quantity: a blank quantity with one
  // IMEI still shows it, so the entry can be seen and removed. With quantity 0 and both lists
  // empty nothing is rendered.
  if (quantity < 1 && imeis.length === 0 && serials.length === 0) return null;
  // An undefined summary is left out of the section's props by the conditional spread instead of
  // being passed as undefined.
  const summary = imeiSerialSummary(imeis.length, serials.length);
  return (
    <div data-testid="draft-imei-section">
      <CollapsibleSection title={translate('imei_serial')} icon={QrCode2Outlined} color={ColorUtils.mainColor.value} subtitle={translate('variant_optional')} {...(summary === undefined ? {} : { summary })} initiallyExpanded={imeis.length > 0 || serials.length > 0}>
        <ImeiListInputWidget entries={variant.imeiList} requiredCount={quantity} imeiMode title={translate('imei_devices_title')} />
        <div style={{ height: 10 }} />
        <ImeiListInputWidget entries={variant.serialList} requiredCount={quantity} imeiMode={false} title={translate('serial_numbers_title')} />
        {imeis.length === 0 && serials.length === 0 && <div style={{ color: ColorUtils.gray.css, fontSize: 11, marginTop: 6 }}>{translate('imei_serial_hint_unique_products')}</div>}
      </CollapsibleSection>
    </div>
  );
}

/**
 * Picks one of three views in a fixed order: a manage button when stock rows exist, a quantity
 * field when a unit is chosen, otherwise a request to choose a unit. The hooks run before any of
 * these returns, so the quantity controller survives a switch from one view to another.
 */
function StockSection({ variants, variant, units, stockFocus }: { variants: WizardVariants; variant: VariantDraftModel; units: readonly UnitMiniDto[]; stockFocus: FocusNode }) {
  const quantity = useDraftTextField(variant.quantityController, 'numberDecimal');
  const rows = useRxValue(variant.inventories);
  const chosen = useRxValue(variant.unitController.selected);
  const isChosen = useRxValue(variant.unitController.isChosen);
  const manage = () => void variants.manageInventory(variant);
  // Rows win over the unit. Once stock is split over warehouses, the single quantity field gives
  // way to the button, whose badge counts the rows.
  if (rows.length > 0) {
    return (
      <div data-testid="draft-manage-warehouse">
        <OutlineButton text={translate('manage_warehouse')} icon={WarehouseOutlined} fill badge={rows.length} onTap={manage} />
      </div>
    );
  }
  if (isChosen && chosen !== undefined) {
    // The draft may hold a different object for the same unit, so the store's entry is looked up
    // by id. With units A and B, a chosen id of B gives B, an unknown id gives A, and an empty
    // list leaves the draft's own unit.
    const unit = units.find((candidate) => candidate.id === chosen.id) ?? units[0] ?? chosen;
    return (
      <div data-testid="draft-stock-field">
        {FormUtils.smartInventoryInput(quantity, translate('stock_quantity'), unit, { focus: stockFocus })}
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 6 }}>
          <span style={{ flex: 1, fontSize: 12, color: ColorUtils.gray.css }}>{translate('default_main_warehouse_stock_hint')}</span>
          <div data-testid="draft-add-warehouse">
            <OutlineButton text={translate('add_another_warehouse')} icon={WarehouseOutlined} onTap={manage} />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div data-testid="draft-stock-needs-unit" style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorUtils.purple.css, fontSize: 12 }}>
      <InfoOutlined style={{ fontSize: 18 }} />
      <span>{translate('select_unit_before_stock')}</span>
    </div>
  );
}

/**
 * Binds the batch number in one direction. The controller takes the draft's value once, when it is
 * created, and from then on edits flow from the controller to the draft.
 */
function useBatchField(variant: VariantDraftModel): MyTextController {
  const [batch] = useState(() => new MyTextController({ text: variant.batchNumber.value }));
  useEffect(() => {
    const worker = ever(batch.editing, (value) => (variant.batchNumber.value = value.text));
    // Disposing stops a closed sheet's controller from writing to the draft, and drops the old
    // listener if the variant changes.
    return () => worker.dispose();
  }, [batch, variant]);
  return batch;
}

/** The editor of one draft variant of the wizard; every field writes the draft as it is edited. */
export function VariantDraftEditorForCreateProductScreen({ variants, variant, productName, units, isService }: { variants: WizardVariants; variant: VariantDraftModel; productName: string; units: readonly UnitMiniDto[]; isService: boolean }) {
  // Kept in state so that each render passes the same focus node to the stock input; a new one per
  // render would lose the link to the focused field.
  const [stockFocus] = useState(() => new FocusNode());
  const sku = useDraftTextField(variant.skuController);
  const purchase = useDraftTextField(variant.purchasePriceController, 'number');
  const sale = useDraftTextField(variant.sellingPriceController, 'number');
  const unit = useDraftUnitDropdown(variant.unitController, units);
  const batch = useBatchField(variant);
  // Read from the draft once, as the alert section's initial value. Later changes travel the other
  // way, through the section's onChange. Missing threshold and channels are turned from undefined
  // into null here, and back again when written.
  const [alert] = useState(() =>
    StockAlertSettings.fromVariant({
      lowStockThreshold: variant.lowStockThreshold.value ?? null,
      stockAlertEnabled: variant.stockAlertEnabled.value,
      stockAlertType: variant.stockAlertType.value,
      stockAlertChannels: variant.stockAlertChannels.value ?? null,
    }),
  );
  const variantName = variant.nameController.text;
  // Blank parts are filtered out, so the title's highlighter gets only texts with something
  // visible to mark.
  const highlights = [productName, ...variant.generateValuesFromCombination()].filter((text) => text.trim() !== '');
  const hint = priceHint();
  // A failed validation leaves the sheet open with the draft's error flags set; the field hooks
  // listen to those flags and show them. A blank sale price, for example, keeps the sheet open
  // until a price is typed and save is pressed again.
  const save = () => {
    if (variant.validate()) Kivo.back();
  };
  return (
    <BaseBottomSheet title={translate('pricing_inventory')}>
      <div data-testid="draft-variant-editor" style={{ display: 'flex', flexDirection: 'column', gap: 15, paddingBottom: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
          <EditNoteOutlined style={{ fontSize: 20, color: ColorUtils.mainColor.css }} />
          <HighlightText text={`${translate('managing')}  ${productName} ${variantName}`} highlights={highlights} highlightStyle={{ color: ColorUtils.mainText.css, fontWeight: 600 }} />
        </div>
        <div data-testid="draft-barcode-field">
          {FormUtils.input(sku, translate('product_barcode'), { hint: translate('variant_optional'), inputButton: WidgetUtils.barcodeButton((code) => (sku.text = code), 'variant') })}
        </div>
        {!isService && <div data-testid="draft-cost-field">{FormUtils.price(purchase, translate('cost_price_required'), hint, translate('purchase_price'))}</div>}
        <div data-testid="draft-sale-field">{FormUtils.price(sale, translate('sale_price_required'), hint, translate('sale_price'))}</div>
        <div data-testid="draft-unit-field">
          {FormUtils.select(unit, translate('please_select_one'), translate('unit_of_measurement'), {
            onChange: (item) => {
              // The dropdown hands over an untyped item, so it is resolved to one of the store's
              // units by id. The result is undefined only when the store has no units, and then
              // the draft is left alone.
              const picked = pickedUnit(units, item);
              // Picking the unit the draft already holds does nothing, so the draft's change
              // handling doesn't run again. The comparison is by object, which works because
              // pickedUnit returns entries of the units list.
              if (picked !== undefined && variant.unitController.selected.value !== picked) variant.unitController.onChange(picked);
            },
          })}
        </div>
        {!isService && (
          <ExpiryBatchBox
            expiry={variant.expiryDate}
            batch={batch}
            texts={{ title: translate('expiry_batch'), dateHint: translate('expiry_date'), batchHint: translate('batch_number'), emptyHint: translate('expiry_batch_hint_pharmaceutical') }}
          />
        )}
        <ImeiSerialSection variant={variant} />
        {!isService && <StockSection variants={variants} variant={variant} units={units} stockFocus={stockFocus} />}
        {!isService && (
          <StockAlertSettingsSection
            initial={alert}
            showChannels={false}
            stockLabel={null}
            onChange={(settings) => {
              variant.stockAlertEnabled.value = settings.enabled;
              variant.stockAlertType.value = settings.type;
              variant.lowStockThreshold.value = settings.threshold ?? undefined;
              // The channels are copied into a new array, so the draft doesn't share one with the
              // settings object; null becomes undefined, which is how the draft marks an unset
              // value.
              variant.stockAlertChannels.value = settings.channels === null ? undefined : [...settings.channels];
            }}
          />
        )}
        <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: 0 }} />
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }} data-testid="draft-delete">
            <OutlineButton text={translate('delete')} fill color={ColorUtils.red.value} onTap={() => void variants.deleteVariant(variant)} />
          </div>
          <div style={{ flex: 1 }} data-testid="draft-save">
            <SoftButton text={translate('save_changes')} fill onTap={save} />
          </div>
        </div>
      </div>
    </BaseBottomSheet>
  );
}

/** Opens the editor of one draft; resolves when it has closed, however it closed. */
export async function openDraftVariantEditor(variants: WizardVariants, variant: VariantDraftModel, productName: string, units: readonly UnitMiniDto[], isService: boolean): Promise<void> {
  // The caller gets no saved or cancelled result. Edits have already reached the draft by the time
  // the sheet closes, so dismissing it without saving doesn't undo them.
  await Kivo.bottomSheet(
    <VariantDraftEditorForCreateProductScreen variants={variants} variant={variant} productName={productName} units={units} isService={isService} />,
    { isScrollControlled: true },
  );
}
