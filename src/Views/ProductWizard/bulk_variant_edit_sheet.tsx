/*
 * Lets one set of inputs be written onto many draft variants at once. A form object holds the
 * inputs as reactive values for as long as the sheet lives, and the components read and change it
 * directly. Stock needs a unit first, then is entered either in one field or per warehouse,
 * through two further sheets that can lead to each other. Applying reads the inputs, writes to the
 * drafts that match the selection or filter and hands back an undo. The sheet then closes, a bar
 * offers the restore, and the request's onApplied runs once the undo time is over.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { Kivo, Rx, Rxn, RxList } from '@/Kivo';
import { DropdownController } from '@/Widgets/Dropdown/dropdown_controller';
import type { BulkEditRequest } from '@/Controllers/ProductWizard/wizard_variants';
import type { UnitMiniDto, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { applyBulkEdit, cleanNum, hasBulkChange, matchedVariants, toggleFilterValue, type AttributeFilter, type BulkEditUndo } from '@/Models/ProductWizard/bulk_variant_edit';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readMoneyText } from '@/Utils/Format/money_text';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { useRxValue } from '@/Widgets/Form/form_text_field';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { FocusNode, MyTextController } from '@/Widgets/Form/my_text_controller';
import { textFieldFocused } from '@/Widgets/Scanner/hid_scanner_listener';
import { InventoryPerWarehouseTabView } from '@/Views/Product/stock_editor_sheet';
import { warehouseStockSummary } from '@/Views/Stock/stock_figures';
import { openWarehouseSelector } from '@/Views/Stock/warehouse_selector_sheet';
import { pickedUnit } from './draft_field_binding';
import { ExpiryBatchBox } from './expiry_batch_box';

/**
 * Used both for the life of the undo bar and for the delay before onApplied, so the offer to
 * restore and the end of the edit stay in step. Changing one without the other would break that.
 */
export const BULK_UNDO_MS = 3000;
const STOCK_FOCUS_DELAY_MS = 300;

/** The inputs of one opened bulk edit sheet; they go with the sheet. */
export class BulkEditForm {
  /**
   * Maps an attribute id to the ids of its chosen values; an empty map means no filter has been
   * set.
   */
  readonly attributeFilter = new Rx<AttributeFilter>(new Map());
  readonly selectedUnit = new Rxn<UnitMiniDto>();
  readonly costPriceController = new MyTextController({ keyboardType: 'number' });
  readonly salePriceController = new MyTextController({ keyboardType: 'number' });
  readonly stockController = new MyTextController({ keyboardType: 'numberDecimal' });
  readonly batchController = new MyTextController();
  /** Replaced on reset: a selector cannot be emptied once an item was chosen. */
  readonly unitSelector: Rx<DropdownController>;
  readonly expiryDate = new Rxn<Date>();
  /**
   * Amounts per warehouse. As long as there is a row, StockSection shows the rows in place of the
   * single stock field.
   */
  readonly warehouseStocks = new RxList<WarehouseStock>([]);
  readonly stockFocusNode = new FocusNode();
  readonly unitFocusNode = new FocusNode();

  constructor(readonly request: BulkEditRequest) {
    // The selector gets its own copy of the array, so the list in the request is not shared with
    // it.
    this.unitSelector = new Rx(new DropdownController([...request.units]));
  }

  /**
   * Worked out on every read and not cached, so the count on screen and the drafts that apply
   * writes to follow from the same filter.
   */
  get matched() {
    return matchedVariants(this.request.selectedVariants, this.attributeFilter.value, this.request.variantAttributes, this.request.allVariants);
  }

  toggleValue(attributeId: string, valueId: string): void {
    // The result is assigned back to the reactive value, which is what FilterChips and
    // MatchSummary listen to.
    this.attributeFilter.value = toggleFilterValue(this.attributeFilter.value, attributeId, valueId);
  }

  pickUnit(item: unknown): void {
    const unit = pickedUnit(this.request.units, item);
    // An item that cannot be resolved to a unit of the request leaves the earlier pick as it was.
    if (unit === undefined) return;
    this.selectedUnit.value = unit;
  }

  /**
   * Decides whether closing needs a question. It is wider than what apply accepts: a filter or a
   * unit alone counts as unsaved here, though a unit alone is nothing to apply. Texts are trimmed,
   * so "  " in a price field is no change.
   */
  get hasUnsavedChanges(): boolean {
    return (
      this.costPriceController.text.trim() !== '' ||
      this.salePriceController.text.trim() !== '' ||
      this.stockController.text.trim() !== '' ||
      this.batchController.text.trim() !== '' ||
      this.expiryDate.value !== undefined ||
      this.selectedUnit.value !== undefined ||
      this.warehouseStocks.isNotEmpty ||
      this.attributeFilter.value.size > 0
    );
  }

  /**
   * Empties the inputs and leaves the drafts alone. With the unit gone, StockSection goes back to
   * asking for one.
   */
  reset(): void {
    this.costPriceController.clear();
    this.salePriceController.clear();
    this.stockController.clear();
    this.batchController.clear();
    this.expiryDate.value = undefined;
    this.warehouseStocks.clear();
    this.attributeFilter.value = new Map();
    this.selectedUnit.value = undefined;
    this.unitSelector.value = new DropdownController([...this.request.units]);
  }

  /** Writes the inputs onto the matched drafts; null when nothing was entered (the stock field is marked). */
  apply(): BulkEditUndo | null {
    // A price that is no amount says so under its field; nothing is written until it reads.
    const cost = readMoneyText(this.costPriceController.text, { empty: null });
    // Blank text reads as null and is accepted, so one price can be entered without the other.
    // Both are read before either result is checked.
    const sale = readMoneyText(this.salePriceController.text, { empty: null });
    // This null differs from the one further down: the stock field is not marked, because the
    // trouble lies in a price.
    if (!cost.ok || !sale.ok) return null;
    const batch = this.batchController.text.trim();
    // Null stands for "not entered" in the single values, which keeps an empty field apart from a
    // typed 0. A batch of blanks is turned into null for the same reason.
    const input = {
      cost: cost.value,
      sale: sale.value,
      stock: cleanNum(this.stockController.text),
      expiry: this.expiryDate.value ?? null,
      batch: batch === '' ? null : batch,
      rows: this.warehouseStocks.toArray(),
      unit: this.selectedUnit.value ?? null,
    };
    // A unit on its own does not pass. The mark goes on the stock field, the input that gives a
    // picked unit its use.
    if (!hasBulkChange(input)) {
      this.stockController.error.value = true;
      return null;
    }
    // Takes away the mark left by an earlier attempt with nothing entered.
    this.stockController.error.value = false;
    // The matched drafts are read at this moment and changed in place; the returned undo carries
    // their count and the way back.
    return applyBulkEdit(this.matched, input);
  }
}

/**
 * Shown after the sheet has closed, so it relies on nothing but the undo object. The count in its
 * text is the number of drafts written, for example 2 when neither a selection nor a filter
 * narrowed a request with two drafts.
 */
function showUndoBar(undo: BulkEditUndo): void {
  // Puts the drafts back and takes the bar down early. The delayed onApplied is not touched by it
  // and still runs at its time.
  const restore = () => {
    undo.restore();
    void Kivo.closeCurrentSnackbar?.();
  };
  Kivo.snackbar(translate('bulk_applying'), tp('bulk_updated_count', { count: undo.count }), {
    duration: BULK_UNDO_MS,
    snackPosition: 'bottom',
    showProgressIndicator: true,
    backgroundColor: '#ffffff',
    borderColor: ColorUtils.mainColor.cssAt(0.5),
    borderWidth: 1,
    borderRadius: 6,
    colorText: ColorUtils.black.css,
    mainButton: (
      <ButtonBase
        data-testid="bulk-restore"
        onClick={restore}
        sx={{ fontFamily: 'inherit', color: ColorUtils.mainText.css, fontWeight: 600, padding: '6px 10px', borderRadius: '6px' }}>
        {translate('bulk_restore')}
      </ButtonBase>
    ),
  });
}

function FilterChips({ form }: { form: BulkEditForm }) {
  const filter = useRxValue(form.attributeFilter);
  return (
    <div data-testid="bulk-filter" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {form.request.variantAttributes.map((attribute) => (
        <div key={attribute.id} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ fontSize: 13, fontWeight: 600, color: ColorUtils.black.css }}>{attribute.name}</span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {attribute.values.value.map((value) => {
              // An attribute without an entry in the map gives undefined, and the comparison with
              // true turns that into a plain "not chosen".
              const chosen = filter.get(attribute.id)?.has(value.id) === true;
              return (
                <ButtonBase
                  key={value.id}
                  data-testid="bulk-filter-chip"
                  data-chosen={chosen}
                  onClick={() => form.toggleValue(attribute.id, value.id)}
                  sx={{
                    fontFamily: 'inherit',
                    fontSize: 12,
                    padding: '4px 10px',
                    borderRadius: '6px',
                    border: `1px solid ${chosen ? ColorUtils.mainColor.css : ColorUtils.gray.cssAt(0.3)}`,
                    background: chosen ? ColorUtils.mainColor.cssAt(0.1) : 'transparent',
                    color: chosen ? ColorUtils.mainText.css : ColorUtils.black.css,
                  }}
                >
                  {value.value}
                </ButtonBase>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Asks for an amount in each picked warehouse. The rows already in the form are passed along, and
 * the form is written to on submit; going back to the warehouse choice hands over no typed
 * amounts.
 */
function openQuantitySheet(form: BulkEditForm, unit: UnitMiniDto, picked: readonly WarehouseMiniDto[]): void {
  void Kivo.bottomSheet(
    <BaseBottomSheet title={translate('warehousing')} maxHeight={600}>
      <div data-testid="bulk-quantity-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: ColorUtils.gray.css }}>
          <InfoOutlined style={{ fontSize: 18 }} />
          <span>{translate('bulk_quantity_info')}</span>
        </div>
        <InventoryPerWarehouseTabView
          warehouses={[...picked]}
          inventories={form.warehouseStocks}
          unit={unit}
          submitLabel={translate('bulk_quantity_submit')}
          infoText={translate('bulk_quantity_note')}
          showCancel={false}
          requireQuantity={false}
          onChangeWarehouses={() => {
            // This sheet is closed before the selector opens, so going back and forth between the
            // two does not pile up sheets.
            Kivo.back();
            openWarehouseSheet(form, unit);
          }}
          onSubmit={(rows) => {
            // Warehouses left blank are dropped, while a typed 0 is kept as a row. With "5", ""
            // and "0" in three warehouses, two rows remain, holding 5 and 0.
            const entered = rows
              .filter((row) => row.quantityController.text.trim() !== '')
              .map((row) => {
                const batch = row.batchNumberController.text.trim();
                return new WarehouseStock(row.warehouse.id, row.warehouse.name, cleanNum(row.quantityController.text) ?? 0, row.barcodeController.text.trim(), row.expiryDate.value ?? null, batch === '' ? null : batch);
              });
            form.warehouseStocks.assignAll(entered);
            Kivo.back();
          }}
        />
      </div>
    </BaseBottomSheet>,
    { isScrollControlled: true, isDismissible: false },
  );
}

/**
 * Starts with the warehouses of the present rows ticked, so reopening it is a way to edit the
 * choice and not a fresh start.
 */
function openWarehouseSheet(form: BulkEditForm, unit: UnitMiniDto): void {
  void openWarehouseSelector({
    warehouses: form.request.warehouses,
    selectedIds: form.warehouseStocks.toArray().map((row) => row.warehouseId),
    description: translate('after_confirmation_stock_info'),
    onConfirm: (picked) => {
      Kivo.back();
      // Confirming with nothing picked drops the rows, which brings the single stock field back.
      // Otherwise the flow goes on to the amounts, and the old rows stay until those are
      // submitted.
      if (picked.length === 0) form.warehouseStocks.clear();
      else openQuantitySheet(form, unit, picked);
    },
  });
}

/**
 * Shows one of three states: a hint while no unit is picked, a summary once there are warehouse
 * rows, or the single stock field. The order matters, as the later two need the unit.
 */
function StockSection({ form }: { form: BulkEditForm }) {
  const unit = useRxValue(form.selectedUnit);
  const rows = useRxValue(form.warehouseStocks);
  const warehouses = useRxValue(form.request.warehouses);
  // The reactive values are all read above this return, because React needs the same hooks in the
  // same order on every render.
  if (unit === undefined) {
    return (
      <div data-testid="bulk-stock-needs-unit" style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorUtils.purple.css, fontSize: 12 }}>
        <InfoOutlined style={{ fontSize: 18 }} />
        <span>{translate('select_unit_before_stock')}</span>
      </div>
    );
  }
  if (rows.length > 0) {
    // Adds up the amounts in the picked unit: rows of 3 and 5 give a badge of 2 and a total of 8.
    const total = rows.reduce((sum, row) => sum + row.quantity, 0);
    return (
      <div data-testid="bulk-stock-rows" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <OutlineButton text={translate('manage_warehouse')} icon={WarehouseOutlined} fill badge={rows.length} onTap={() => openWarehouseSheet(form, unit)} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
          <span style={{ flex: 1, color: ColorUtils.gray.css }}>{warehouseStockSummary(rows.length, total)}</span>
          <ButtonBase data-testid="bulk-rows-delete" onClick={() => form.warehouseStocks.clear()} sx={{ fontFamily: 'inherit', color: ColorUtils.red.css, fontSize: 12, padding: '4px 8px', borderRadius: '6px' }}>
            {translate('bulk_rows_delete')}
          </ButtonBase>
        </div>
      </div>
    );
  }
  // The stock field and its focus node are on screen in this state alone. The button for more
  // warehouses is left out when the request has none.
  return (
    <div data-testid="bulk-stock-field">
      {FormUtils.smartInventoryInput(form.stockController, translate('stock_quantity'), unit, { focus: form.stockFocusNode })}
      {warehouses.length > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 6 }}>
          <span style={{ flex: 1, fontSize: 12, color: ColorUtils.gray.css }}>{translate('default_main_warehouse_stock_hint')}</span>
          <div data-testid="bulk-add-warehouse">
            <OutlineButton text={translate('add_another_warehouse')} icon={WarehouseOutlined} onTap={() => openWarehouseSheet(form, unit)} />
          </div>
        </div>
      )}
    </div>
  );
}

function MatchSummary({ form }: { form: BulkEditForm }) {
  // The filter is the only input that changes which drafts match.
  useRxValue(form.attributeFilter);
  // Both outcomes below carry the same test id and a count; zero turns the line into a red
  // warning, but does not disable the apply button.
  const count = form.matched.length;
  return count > 0 ? (
    <div data-testid="bulk-match" data-count={count} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: ColorUtils.black.css }}>
      <InfoOutlined style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
      <span>{tp('bulk_matched_count', { count })}</span>
    </div>
  ) : (
    <div data-testid="bulk-match" data-count={0} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: ColorUtils.red.css }}>
      <WarningAmberRounded style={{ fontSize: 18 }} />
      <span>{translate('no_matching_variants_found')}</span>
    </div>
  );
}

/** Writes prices, unit, stock, expiry and batch onto many draft variants at once, with a short undo. */
export function BulkEditVariantBottomSheet({ request }: { request: BulkEditRequest }) {
  // The initializer runs once per opened sheet, so inputs survive renders. A different request
  // passed to a mounted sheet would not reach the form.
  const [form] = useState(() => new BulkEditForm(request));
  const unitSelector = useRxValue(form.unitSelector);
  // Every pop of the sheet goes through the close question; after an apply there is nothing left to lose.
  const applied = useRef(false);
  // Resolves to true when the sheet may close. The dialog cannot be dismissed by its barrier, so
  // the person has to choose between discarding and going on.
  const confirmDismiss = async (): Promise<boolean> => {
    if (applied.current || !form.hasUnsavedChanges) return true;
    return showConfirmDialog(translate('unsaved_bulk_changes_message'), translate('close_without_applying_changes'), {
      danger: true,
      barrierDismissible: false,
      confirmText: translate('close_and_discard_changes'),
      cancelText: translate('continue_bulk_editing'),
    });
  };
  const apply = () => {
    const undo = form.apply();
    // Nothing was written, so the sheet stays open with the inputs as they are.
    if (undo === null) return;
    // Must be set before going back. The inputs are still filled after an apply, so without the
    // flag the close would ask about unsaved changes that have just been applied.
    applied.current = true;
    Kivo.back();
    // Counts from the apply, not from the end of the bar, and is never cancelled. It therefore
    // fires after a restore too, and after this component is gone.
    setTimeout(request.onApplied, BULK_UNDO_MS);
    showUndoBar(undo);
  };
  const reset = () => form.reset();
  return (
    <BaseBottomSheet title={translate('bulk_attributes_definition')} maxHeight={750} onCloseRequest={confirmDismiss}>
      <div data-testid="bulk-edit-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 15, paddingBottom: 16 }}>
        {request.selectedVariants.size === 0 && <FilterChips form={form} />}
        <div data-testid="bulk-cost">{FormUtils.price(form.costPriceController, '', '', translate('cost_price_label'))}</div>
        <div data-testid="bulk-sale">{FormUtils.price(form.salePriceController, '', '', translate('sale_price_label'))}</div>
        <div data-testid="bulk-unit">
          {FormUtils.select(unitSelector, translate('please_select_one'), translate('unit_of_measurement'), {
            focusNode: form.unitFocusNode,
            onChange: (item) => {
              form.pickUnit(item);
              // The stock field is first rendered as a result of the pick, so there is nothing to
              // focus yet at this point. The wait gives it time to appear.
              setTimeout(() => {
                // A field the person tapped after the pick keeps the focus: their digits would go to the stock.
                if (textFieldFocused()) return;
                form.stockFocusNode.requestFocus();
                // No element is attached when warehouse rows take the field's place, and some DOM
                // environments such as jsdom lack scrollIntoView; the optional calls cover both.
                form.stockFocusNode.element?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
              }, STOCK_FOCUS_DELAY_MS);
            },
          })}
        </div>
        <div style={{ transition: 'height 200ms' }}>
          <StockSection form={form} />
        </div>
        <ExpiryBatchBox
          expiry={form.expiryDate}
          batch={form.batchController}
          texts={{ title: translate('bulk_expiry_batch'), dateHint: translate('expiry_date'), batchHint: translate('bulk_batch_hint'), emptyHint: translate('bulk_perishable_hint') }}
        />
        <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: 0 }} />
        <MatchSummary form={form} />
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }} data-testid="bulk-reset">
            <OutlineButton text={translate('bulk_reset')} fill forceBorder onTap={reset} />
          </div>
          <div style={{ flex: 1 }} data-testid="bulk-apply">
            <SoftButton text={translate('bulk_apply')} fill onTap={apply} />
          </div>
        </div>
      </div>
    </BaseBottomSheet>
  );
}

/**
 * Returns nothing to the caller. What the edit did is seen in the request's drafts, which are
 * changed in place, and in the later call of onApplied.
 */
export function openBulkVariantEdit(request: BulkEditRequest): void {
  void Kivo.bottomSheet(<BulkEditVariantBottomSheet request={request} />, { isScrollControlled: true, isDismissible: false });
}
