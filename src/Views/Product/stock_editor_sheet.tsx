/*
 * Lets the user enter quantity, barcode, expiry date and batch for a variant in several
 * warehouses, one tab for each. The tab view builds one draft row per warehouse when it opens, and
 * these rows are the only lasting store of what is typed: a page exists only while its tab is
 * shown and writes through to its row. On save the rows are checked for empty quantities if the
 * caller asks for it, then handed to onSubmit, whose answer can send the user back to a faulty
 * tab. The bottom sheet wraps this view for one variant and connects the save to the controller.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useRef, useState } from 'react';
import { ever, Kivo, Obx, type RxList } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import type { StockEditorRequest, StockSaveOutcome } from '@/Controllers/Product/variant_management';
import type { DraftTextField } from '@/Models/Inventory/draft_fields';
import type { UnitMiniDto, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { VariantInventoryPerWarehouse } from '@/Models/Inventory/variant_inventory_per_warehouse';
import type { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { financeFormatDate } from '@/Utils/Calendar/finance_dates';
import { Jalali } from '@/Utils/Calendar/jalali';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { CollapsibleSection } from '@/Widgets/Form/collapsible_section';
import { FormUtils } from '@/Widgets/Form/form_utils';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { HighlightText } from '@/Widgets/highlight_text';
import { WidgetUtils } from '@/Widgets/widget_utils';
import { expiryBatchSummary } from '@/Views/Stock/stock_figures';

/**
 * Days are counted as fixed spans of 24 hours, so the picker's limits are elapsed time and take no
 * account of leap years.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** A form kit field that writes through to a draft's field, and shows the draft's error flag. */
function useMirroredField(field: DraftTextField): MyTextController {
  // The ordinary keyboard: what was typed stays as typed, and the save says what it cannot read.
  const [controller] = useState(() => new MyTextController({ text: field.text }));
  // Text flows one way, from the controller to the draft, and the error flag flows the other way.
  // A later change to the draft's text made elsewhere does not reach the input, because the
  // controller took its text once, on the first render.
  useEffect(() => {
    // The flag is copied once by hand because it may be up before this page exists: submit
    // switches the tab and raises the flag together, and the page mounts afterwards.
    controller.error.value = field.hasError.value;
    const workers = [
      ever(controller.editing, (value) => {
        // The editing value can change while its text stays the same; the comparison keeps such a
        // change from writing to the draft.
        if (field.text !== value.text) field.text = value.text;
      }),
      ever(field.hasError, (flag) => (controller.error.value = flag)),
    ];
    // The draft field outlives the page, so watchers left in place would go on updating the
    // controllers of tabs that were closed long ago.
    return () => workers.forEach((worker) => worker.dispose());
  }, [controller, field]);
  return controller;
}

/** The date picker between today − 30 and today + 3650 days, opening at the row's date or a year ahead. */
export function expiryPickerBounds(now: number, current: Date | null): { firstDate: Jalali; initialDate: Jalali; lastDate: Jalali } {
  // The clock comes in as an argument, so equal inputs give equal bounds. With now at 10 January
  // 2026 and no current date, the picker runs from 11 December 2025 to 8 January 2036 and opens at
  // 10 January 2027.
  return {
    firstDate: Jalali.fromDateTime(new Date(now - 30 * DAY_MS)),
    initialDate: Jalali.fromDateTime(current ?? new Date(now + 365 * DAY_MS)),
    lastDate: Jalali.fromDateTime(new Date(now + 3650 * DAY_MS)),
  };
}

/**
 * The batch number passes through a mirrored field like the page's other texts, while the expiry
 * date is written straight to the row. Short press, long press and the clear icon share one box,
 * so the handlers below have to keep them apart.
 */
function ExpiryBatchSection({ row }: { row: VariantInventoryPerWarehouse }) {
  const batch = useMirroredField(row.batchNumberController);
  const pick = async () => {
    // The bounds are worked out at each opening, so an editor left open past midnight still counts
    // from the current day. An empty date is undefined in the row but null for the bounds, hence
    // the conversion.
    const picked = await showPersianDatePicker(expiryPickerBounds(Date.now(), row.expiryDate.value ?? null));
    // A picker closed without a choice leaves the stored date alone. A chosen day is kept as a
    // plain Date, so the row does not depend on the calendar in which it was picked or will be
    // shown.
    if (picked) row.expiryDate.value = picked.toDateTime();
  };
  const clear = () => (row.expiryDate.value = undefined);
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  // A ref, since the flag must last from the timer to the click that follows and its change needs
  // no redraw.
  const longPressed = useRef(false);
  return (
    <Obx>
      {() => {
        // Both values are read inside the Obx callback because no React state holds them; read
        // outside it, a picked date or a typed batch would not redraw the section.
        const date = row.expiryDate.value ?? null;
        const batchText = batch.editing.value.text;
        return (
          <CollapsibleSection
            title={translate('expiry_batch')}
            icon={CalendarMonthOutlined}
            color={ColorUtils.orange.value}
            subtitle={translate('product_optional_mark')}
            {...(() => {
              // The summary prop is left out altogether when there is nothing to sum up, instead
              // of being passed as undefined.
              const summary = expiryBatchSummary(date === null ? null : Jalali.fromDateTime(date), batchText);
              return summary === undefined ? {} : { summary };
            })()}
            initiallyExpanded={date !== null || batchText.trim() !== ''}
          >
            <div style={{ display: 'flex', gap: 10 }}>
              <ButtonBase
                data-testid="expiry-date-box"
                onClick={() => {
                  // Letting go after a long press still produces a click. Held for 700 ms, the
                  // date is cleared at 600 ms and the click only resets the flag; without this
                  // check the picker would open right after the clearing. Released at 300 ms, the
                  // timer is cancelled and the click opens the picker.
                  if (longPressed.current) {
                    longPressed.current = false;
                    return;
                  }
                  void pick();
                }}
                onPointerDown={() => {
                  pressTimer = setTimeout(() => {
                    longPressed.current = true;
                    clear();
                  }, 600);
                }}
                onPointerUp={() => clearTimeout(pressTimer)}
                onPointerLeave={() => clearTimeout(pressTimer)}
                sx={{
                  flex: 1,
                  height: 44,
                  borderRadius: '6px',
                  gap: '6px',
                  padding: '0 10px',
                  justifyContent: 'space-between',
                  background: date ? ColorUtils.orange.cssAt(0.1) : ColorUtils.gray.cssAt(0.05),
                  border: `1px solid ${date ? ColorUtils.orange.cssAt(0.3) : ColorUtils.gray.cssAt(0.2)}`,
                }}
              >
                {date ? (
                  <>
                    <span data-testid="expiry-date-text" style={{ color: ColorUtils.orange.css, fontSize: 12, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{toLocaleDigits(financeFormatDate(date))}</span>
                    <span
                      role="button"
                      aria-label={translate('product_clear_date')}
                      data-testid="expiry-date-clear"
                      onClick={(event) => {
                        // The icon sits inside the button, so without this the same click would
                        // travel up and open the picker for the date just cleared.
                        event.stopPropagation();
                        clear();
                      }}
                      style={{ display: 'inline-flex' }}
                    >
                      <CloseRounded style={{ fontSize: 16, color: ColorUtils.orange.css }} />
                    </span>
                  </>
                ) : (
                  <span style={{ color: ColorUtils.gray.css, fontSize: 12 }}>{translate('expiry_date')}</span>
                )}
              </ButtonBase>
              <input
                data-testid="batch-number-input"
                value={batchText}
                placeholder={translate('product_batch_number')}
                onChange={(event) => (batch.text = event.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: 44,
                  boxSizing: 'border-box',
                  padding: '0 10px',
                  fontSize: 12,
                  fontFamily: 'inherit',
                  borderRadius: 6,
                  background: ColorUtils.gray.cssAt(0.05),
                  border: `1px solid ${ColorUtils.gray.cssAt(0.2)}`,
                  color: ColorUtils.black.css,
                  outlineColor: ColorUtils.mainColor.css,
                }}
              />
            </div>
            {date === null && batchText.trim() === '' && <div style={{ color: ColorUtils.gray.css, fontSize: 10, marginTop: 6 }}>{translate('product_expiry_advice')}</div>}
          </CollapsibleSection>
        );
      }}
    </Obx>
  );
}

/**
 * Must be mounted afresh for each row, which the tab view ensures by using the warehouse id as
 * key. Reused for another row, the mirrored fields would keep the first row's text and write the
 * next edit into the wrong warehouse.
 */
function WarehousePage({ row, unit }: { row: VariantInventoryPerWarehouse; unit: UnitMiniDto }) {
  const quantity = useMirroredField(row.quantityController);
  // A scanned code is set on this controller, not on the row, so it takes the same path as typed
  // text and shows in the input at once.
  const barcode = useMirroredField(row.barcodeController);
  const name = row.warehouse.name.trim();
  return (
    <div data-testid={`stock-page-${row.warehouse.id}`} style={{ display: 'flex', flexDirection: 'column' }}>
      <div data-testid="stock-quantity-field">{FormUtils.smartInventoryInput(quantity, tp('product_stock_in_warehouse', { name }), unit)}</div>
      <div style={{ height: 10 }} />
      <div data-testid="stock-barcode-field">
        {FormUtils.input(barcode, translate('product_barcode_optional'), { hint: translate('barcode_hint'), inputButton: WidgetUtils.barcodeButton((code) => (barcode.text = code), 'inventory') })}
      </div>
      <div style={{ height: 15 }} />
      <ExpiryBatchSection row={row} />
    </div>
  );
}

export interface InventoryPerWarehouseTabViewProps {
  warehouses: readonly WarehouseMiniDto[];
  inventories: RxList<WarehouseStock>;
  unit: UnitMiniDto;
  /**
   * May answer at once or later. Only an outcome of kind 'invalid' is acted on, and its index must
   * count in the order of the rows passed in.
   */
  onSubmit: (rows: VariantInventoryPerWarehouse[]) => Promise<StockSaveOutcome | void> | StockSaveOutcome | void;
  /**
   * Without it the button for choosing other warehouses is not drawn.
   */
  onChangeWarehouses?: () => void;
  showCancel: boolean;
  submitLabel: string;
  /**
   * Replaces the standard note under the page; an empty string counts as given and shows no text.
   */
  infoText?: string;
  /**
   * When true, one empty quantity is enough to stop the save before onSubmit is called.
   */
  requireQuantity: boolean;
}

/** One tab per warehouse: its quantity, barcode, expiry date and batch; the rows go to `onSubmit` as typed. */
export function InventoryPerWarehouseTabView(props: InventoryPerWarehouseTabViewProps) {
  const { warehouses, unit, requireQuantity } = props;
  // The rows are made once: later changes of the variant's stock do not reach an open editor.
  const [rows] = useState(() => {
    // Rows follow the order of the warehouses, so a row's index is also its tab's index. Stock is
    // matched by warehouse id: a warehouse without stock gets a row with no stock behind it, and
    // stock of a warehouse outside the list gets no row and is not submitted.
    const stock = props.inventories.toArray();
    return warehouses.map((warehouse) => VariantInventoryPerWarehouse.forWarehouse(warehouse, stock.find((row) => row.warehouseId === warehouse.id)));
  });
  const [tab, setTab] = useState(0);
  // The local check runs first and stops at the first empty quantity, so with rows '12', '' and ''
  // the second tab opens and the third is not looked at until the next attempt.
  const submit = async () => {
    if (requireQuantity) {
      for (const [index, row] of rows.entries()) {
        // Lowered before the test so that a field filled in since the last attempt loses its mark.
        row.quantityController.hasError.value = false;
        // Only emptiness is tested here: '0' passes, and so does text that is not a number, which
        // is left to onSubmit to judge.
        if (row.quantityController.text.trim() === '') {
          setTab(index);
          row.quantityController.hasError.value = true;
          return;
        }
      }
    }
    // The live rows are handed over, not copies, so an error flag raised on them by the receiver
    // shows in the open page.
    const outcome = await props.onSubmit(rows);
    if (outcome && outcome.kind === 'invalid') setTab(outcome.index);
  };
  // Undefined when there are no warehouses; then neither tabs nor a page are drawn, while the
  // buttons remain. Leaving a tab drops its page but not its input, because the row already holds
  // the text.
  const current = rows[tab];
  return (
    <div data-testid="stock-editor" style={{ display: 'flex', flexDirection: 'column', gap: 15, minHeight: 0, flex: 1 }}>
      {rows.length > 0 && (
        <Tabs
          value={Math.min(tab, rows.length - 1)}
          onChange={(_event, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons={false}
          sx={{ minHeight: 40, '& .MuiTabs-indicator': { backgroundColor: ColorUtils.mainColor.css }, '& .Mui-selected': { color: `${ColorUtils.mainText.css} !important` } }}
        >
          {rows.map((row, index) => (
            <Tab key={row.warehouse.id} data-testid={`stock-tab-${index}`} label={row.warehouse.name.trim()} sx={{ minHeight: 40, fontFamily: 'inherit', color: ColorUtils.black.css }} />
          ))}
        </Tabs>
      )}
      <div style={{ flex: 1, minHeight: 0, maxHeight: 'min(46vh, 330px)', overflowY: 'auto' }}>{current && <WarehousePage key={current.warehouse.id} row={current} unit={unit} />}</div>
      <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, width: '100%', margin: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorUtils.gray.css, fontSize: 12 }}>
        <InfoOutlined style={{ fontSize: 18 }} />
        <span>{props.infoText ?? translate('product_stock_editor_note')}</span>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        {props.onChangeWarehouses && (
          <div style={{ flex: 1 }} data-testid="stock-change-warehouses">
            <OutlineButton text={translate('new_warehouse')} fill onTap={props.onChangeWarehouses} />
          </div>
        )}
        {props.showCancel && (
          <div style={{ flex: 1 }} data-testid="stock-cancel">
            <OutlineButton text={translate('variant_cancel')} fill color={ColorUtils.gray.value} onTap={() => Kivo.back()} />
          </div>
        )}
        <div style={{ flex: 1 }} data-testid="stock-submit">
          <SoftButton text={props.submitLabel} fill onTap={() => void submit()} />
        </div>
      </div>
    </div>
  );
}

/** The stock editor of one variant: its warehouses as tabs, saved through the controller. */
export function VariantInventoryBottomSheet({ request }: { request: StockEditorRequest }) {
  const { draft, productName, units, warehouses, controller, onSaved, onChangeWarehouses } = request;
  const chosen = draft.unitController.selected.value;
  // The entry from the units list wins over the draft's own copy of the same unit. A chosen unit
  // missing from the list is still used, and with nothing chosen the first unit serves. If that
  // fails too, the sheet shows its heading without the editor.
  const unit = units.find((candidate) => candidate.id === chosen?.id) ?? chosen ?? units[0];
  const variantName = draft.nameController.text;
  // The sheet offers either the change of warehouses or a cancel button, not both: cancel appears
  // only when the request has no onChangeWarehouses. Nothing here closes the sheet after a save;
  // onSaved is passed on to the controller.
  const heading = tp('editing_product_variant', { product: productName, variant: variantName });
  return (
    <BaseBottomSheet title={translate('warehousing')} maxHeight={600}>
      <div data-testid="variant-stock-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 15, paddingBottom: 16, height: '100%', minHeight: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
          <Inventory2Outlined style={{ fontSize: 18, color: ColorUtils.mainColor.css }} />
          <HighlightText text={heading} highlight={`${productName} ${variantName}`} highlightStyle={{ color: ColorUtils.mainText.css, fontWeight: 500 }} />
        </div>
        {unit && (
          <InventoryPerWarehouseTabView
            warehouses={warehouses}
            inventories={draft.inventories}
            unit={unit}
            onSubmit={(rows) => controller.saveInventories(draft, rows, onSaved)}
            {...(onChangeWarehouses ? { onChangeWarehouses } : {})}
            showCancel={onChangeWarehouses === undefined}
            submitLabel={translate('save_info')}
            requireQuantity
          />
        )}
      </div>
    </BaseBottomSheet>
  );
}
