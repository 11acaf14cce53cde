/*
 * Lets the user tick warehouses in a bottom sheet and hands the ticked records to the caller. The
 * starting ticks are worked out once, then kept as a reactive set of ids that the rows change and
 * the confirm button reads. The warehouse list itself belongs to the caller and is shared:
 * returning from the warehouse management page refills it in place. Confirming turns the ids back
 * into records from that list.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { useState } from 'react';
import { Kivo, Obx, RxSet, type RxList } from '@/Kivo';
import { ManageWarehouseController } from '@/Controllers/Inventory/manage_warehouse_controller';
import type { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { screenHeight } from '@/Widgets/screen_metrics';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';


export interface WarehouseSelectorProps {
  /**
   * Shared with the caller, not copied: a visit to the management page replaces its contents for
   * everyone holding it.
   */
  warehouses: RxList<WarehouseMiniDto>;
  /**
   * Receives the picks in list order, not in the order they were ticked. A returned promise is not
   * awaited.
   */
  onConfirm: (picked: WarehouseMiniDto[]) => void | Promise<void>;
  description: string;
  isMultiSelect?: boolean;
  showSelectAll?: boolean;
  /**
   * When false, confirming with no tick shows a message and `onConfirm` is not called. Left out,
   * it counts as true.
   */
  allowEmptySelection?: boolean;
  selectedIds?: readonly string[];
  title?: string;
  /**
   * Supplies the item name shown above the list, and the first ticks when `selectedIds` is not
   * given.
   */
  variant?: VariantDraftModel;
  /** Left out of the list and of the result: the source of a transfer. */
  fromWarehouseId?: string;
}

/** Screen height / 1.8, plus 40 per row past two while there are 3 to 6 warehouses. */
export function selectorHeightLimit(count: number, height = screenHeight()): number {
  // Three warehouses add 40, four add 80 and six add 160; from seven on nothing is added and the
  // list scrolls. On a screen 900 high the limit is 500, or 580 with four warehouses.
  const extra = count >= 3 && count <= 6 ? (count - 2) * 40 : 0;
  return height / 1.8 + extra;
}

/** The ids ticked when the sheet opens: the variant's warehouses, replaced by `selectedIds` when given. */
export function initialSelection(warehouses: readonly WarehouseMiniDto[], variant: VariantDraftModel | undefined, selectedIds: readonly string[] | undefined): Set<string> {
  // An empty array counts as given: the sheet then opens with no ticks, even for a variant that
  // has stock.
  if (selectedIds !== undefined) return new Set(selectedIds);
  const ids = new Set<string>();
  if (variant !== undefined) {
    // Several stock rows in one warehouse collapse into one id, and ids outside the list are
    // dropped. Stock in w1, w1 and w9 with a list of w1 and w2 ticks just w1.
    const stocked = new Set(variant.inventories.toArray().map((row) => row.warehouseId));
    for (const warehouse of warehouses) if (stocked.has(warehouse.id)) ids.add(warehouse.id);
  }
  return ids;
}

/**
 * Display only; the tap is handled by the button around it.
 */
function Tick({ on }: { on: boolean }) {
  return on ? (
    <CheckCircleRounded data-testid="tick-on" style={{ color: ColorUtils.mainColor.css }} />
  ) : (
    <RadioButtonUncheckedRounded data-testid="tick-off" style={{ color: ColorUtils.gray.css }} />
  );
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  minHeight: 48,
  width: '100%',
  padding: '8px 12px',
  border: 'none',
  borderRadius: 6,
  background: ColorUtils.cardColor.css,
  color: 'inherit',
  cursor: 'pointer',
  fontFamily: 'inherit',
  textAlign: 'start' as const,
};

/**
 * The app's warehouse chooser: one or several warehouses, a shortcut to the warehouse screen, and
 * the picks handed to `onConfirm`. It does not close itself; the callback decides.
 */
export function WarehouseSelectorBottomSheet(props: WarehouseSelectorProps) {
  const { warehouses, isMultiSelect = true, showSelectAll = false, allowEmptySelection = true, title = translate('stock_selector_default_title') } = props;
  // The initializer runs on the first render only, so later renders keep the user's ticks and
  // changed props do not reset them. No setter is needed because the set is changed in place.
  const [selection] = useState(() => new RxSet<string>(initialSelection(warehouses.toArray(), props.variant, props.selectedIds)));
  // A function rather than a stored array, so every call reads the list as it is now, including
  // after the management page has refilled it.
  const listed = () => warehouses.toArray().filter((warehouse) => warehouse.id !== props.fromWarehouseId);

  const toggle = (id: string) => {
    // Single choice replaces the whole set. Tapping the ticked row again therefore leaves it
    // ticked.
    if (!isMultiSelect) selection.assignAll([id]);
    else if (selection.contains(id)) selection.remove(id);
    else selection.add(id);
  };
  const confirm = () => {
    // Stops before the callback, so the sheet stays open and the user can still pick.
    if (!allowEmptySelection && selection.isEmpty) {
      void ViewUtils.showErrorDialog(translate('stock_selector_pick_one'), { type: SnackBarTypes.validationType });
      return;
    }
    // Filtering the list by the ids yields full records and drops any id whose warehouse is no
    // longer listed or is the transfer source.
    void props.onConfirm(listed().filter((warehouse) => selection.contains(warehouse.id)));
  };
  const manage = async () => {
    // The wait comes first so that the fetch below sees what was changed on that page; fetching
    // earlier would bring back the old list.
    await Kivo.toNamed(RouteNames.warehouses);
    // Uses the registered controller if there is one, else creates it, so this works whether or
    // not the page left one behind.
    const manager = Kivo.putOrFind(ManageWarehouseController, () => new ManageWarehouseController());
    await manager.fetchWarehouses();
    // Refills the same list object instead of making a new one, so the caller sees the change too.
    // Ticks are kept by id: a renamed warehouse stays ticked, and a new one starts unticked.
    warehouses.assignAll(manager.warehouses.toArray().map((row) => new WarehouseMiniDto(row.id, row.name, row.location)));
  };

  return (
    <BaseBottomSheet title={title} maxHeight={selectorHeightLimit(warehouses.length)}>
      <div data-testid="warehouse-selector-sheet" dir={kitDirection()} style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 16 }}>
        {props.variant !== undefined && (
          <div style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: 14 }}>
            <WarehouseOutlined style={{ fontSize: 18 }} />
            <span>
              {translate('stock_selector_item_label')} <span style={{ color: ColorUtils.mainText.css, fontWeight: 500 }}>{props.variant.nameController.text}</span>
            </span>
          </div>
        )}
        <Obx>
          {() => {
            // Read inside the reactive block, so both a tick and a refilled list redraw the rows.
            const rows = listed();
            const allTicked = selection.length === rows.length;
            return (
              <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto' }}>
                {isMultiSelect && showSelectAll && (
                  <div role="listitem">
                  <button
                    type="button"
                    data-testid="warehouse-select-all"
                    style={rowStyle}
                    onClick={() => (allTicked ? selection.clear() : selection.assignAll(warehouses.toArray().map((warehouse) => warehouse.id)))}
                  >
                    <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{translate('stock_select_all_warehouses')}</span>
                    <Tick on={allTicked} />
                  </button>
                  </div>
                )}
                {rows.map((warehouse) => (
                  <div key={warehouse.id} role="listitem">
                  <button type="button" data-testid={`warehouse-option-${warehouse.id}`} aria-pressed={selection.contains(warehouse.id)} style={rowStyle} onClick={() => toggle(warehouse.id)}>
                    <WarehouseOutlined style={{ color: ColorUtils.mainColor.css }} />
                    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                      <span style={{ fontSize: 15, fontWeight: 600 }}>{warehouse.name.trim()}</span>
                      {(warehouse.location ?? '') !== '' && <span style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.72) }}>{warehouse.location}</span>}
                    </span>
                    <Tick on={selection.contains(warehouse.id)} />
                  </button>
                  </div>
                ))}
              </div>
            );
          }}
        </Obx>
        <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: 0 }} />
        <div style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>
          <InfoOutlined style={{ fontSize: 16 }} />
          <span>{props.description}</span>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <OutlineButton text={translate('stock_manage_warehouses')} fill bgColor={withOpacity(ColorUtils.mainColor.value, 0.1)} onTap={() => void manage()} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SoftButton text={translate('confirm_and_continue')} fill onTap={confirm} />
          </div>
        </div>
      </div>
    </BaseBottomSheet>
  );
}

/** Shows the chooser as the app's scroll-controlled sheet; resolves when it closes. */
export async function openWarehouseSelector(props: WarehouseSelectorProps): Promise<void> {
  // The promise carries no picks; they travel only through `onConfirm`, which is also where the
  // caller closes the sheet.
  await Kivo.bottomSheet(<WarehouseSelectorBottomSheet {...props} />, { isScrollControlled: true });
}
