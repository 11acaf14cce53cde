/*
 * Renders the stock list in one of two shapes: the full-height stock tab with filters,
 * multi-select, a management menu and fixed bottom actions, or a picker that ticks variants and
 * hands them back through `Kivo.back`. `WarehouseView` takes the controller for its mode and
 * passes that controller's `list` down to the search block, sort header, attribute strip and rows,
 * which read it inside `Obx` and redraw on their own. User input travels back through list methods
 * such as `onSearchChanged`, `applyFilter` and `loadNextPage`. In tab mode a `StockSelection`
 * holds the ticked rows and is cleared when a filter, the sort or the search text changes. The
 * scroll element is looked up after mounting and shared by the virtual rows and the end-of-list
 * marker.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ever, Kivo, Obx, PageBack, Rx, type RxBool, type RxSet, type Worker } from '@/Kivo';
import { MainController, TabIndex } from '@/Controllers/Main/main_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import { mayAddProducts } from '@/Controllers/ProductCreation/product_creation_access';
import type { StockListState } from '@/Controllers/Stock/stock_list_state';
import { StockPickerController } from '@/Controllers/Stock/stock_picker_controller';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import type { AttributeFacetValue } from '@/Models/Inventory/attribute_facet';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { stockSelectionRoutes } from '@/Controllers/Stock/stock_routes';
import { blendOver, cssColor, type ColorSwatch } from '@/Utils/Color/color';
import { readableShade } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { CollapsibleSection } from '@/Widgets/Form/collapsible_section';
import { SearchField } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { DropdownSelector } from '@/Widgets/layout_widgets';
import { ListEnd } from '@/Widgets/list_end';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { KeyboardLayoutPolicy, keyboardBottomInset } from '@/Widgets/smart_keyboard_visibility';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { FilterBottomSheet, selectionLabel } from './filter_sheets';
import { InvoiceVariant } from './invoice_variant_row';
import { StockSelection } from './selection_state';
import { SelectionToolbar } from './selection_toolbar';
import { AttributeMatchesStrip, InventoryProductWidget, InventoryVariantWidget } from './stock_cards';
import { createProductFromSearch, openBulkImport, openInventoryLogs, openProductCreation } from './stock_links';
import { openBulkEdit, openBulkPriceAdjustment, startStockOperation } from './stock_work_links';
import { overlaySuccessNotices } from '@/Views/Product/variant_links';
import { pickerScans, type PickerScans } from './picker_scans';

/**
 * Shared by the tab's content, the bottom actions and the selection toolbar so that their edges
 * line up; the picker's content uses no side padding.
 */
const SIDE_PADDING = 16;
const NEXT_PAGE_DISTANCE = 600;

export interface WarehouseViewProps {
  /**
   * Chooses the picker instead of the tab. The controllers are taken in state initialisers on the
   * first render, so this must keep its value for as long as the view stays mounted.
   */
  isVariantSearchMode?: boolean;
  /**
   * Merges the variant rows by id before they are shown, counted or picked, and makes the picker's
   * rows name their warehouses even when a warehouse filter is set.
   */
  isInPurchase?: boolean;
  /** The picker's "scan barcode": the camera scanner of the invoice the picker serves; the picker's own without one. */
  onScanBarcode?: () => void;
  /** The picker's "scan by photo": the photo finder, whose match is looked up like a scanned code; the picker's own without one. */
  onScanByPhoto?: () => void;
}

/** The empty space kept under the last row in tab mode, so it scrolls clear of the bottom actions. */
export function bottomScrollClearance(keyboardOpen: boolean): number {
  // Contributes nothing to the sum, so the result is 82 when the keyboard is closed and the fixed
  // actions are shown, and 10 otherwise. `WarehouseView` adds a further 60 or 100 while rows are
  // being selected.
  const systemBottom = 0;
  return systemBottom + (!keyboardOpen && KeyboardLayoutPolicy.showWarehouseFixedActions() ? 82 : 10);
}

/**
 * Purchase picking shows a variant stocked in several warehouses once: the first row of each
 * variant id, with the quantities summed and the warehouse names gathered.
 */
export function mergeVariantsByVariantId(rows: readonly InventoryVariantModel[]): InventoryVariantModel[] {
  // A `Map` keeps insertion order, so the merged rows come out in the order in which each variant
  // first appeared, whatever rows follow later.
  const groups = new Map<string, { first: InventoryVariantModel; total: number; names: Set<string> }>();
  let unkeyed = 0;
  for (const row of rows) {
    // Rows with a blank id cannot be told to be the same variant, so each gets a numbered key of
    // its own and stays a separate row. The leading NUL character keeps such a key from colliding
    // with an ordinary id.
    const key = row.id === '' ? `\u0000${(unkeyed += 1)}` : row.id;
    const group = groups.get(key);
    if (group === undefined) {
      // The names are copied into a new `Set`, so gathering more of them below does not touch the
      // row's own warehouse list.
      groups.set(key, { first: row, total: row.totalQuantity, names: new Set(row.warehouses) });
      continue;
    }
    // Two rows of one id with quantities 3 in A and 5 in B end as a single group with total 8 and
    // names A and B. A warehouse named by both rows is kept once.
    group.total += row.totalQuantity;
    for (const name of row.warehouses) group.names.add(name);
  }
  return [...groups.values()].map(({ first, total, names }) => {
    // `copyWith` runs for each group, including a group of one row, and is guarded separately so
    // that one failing row cannot lose the whole list.
    try {
      return first.copyWith([...names], total);
    } catch {
      // The fallback shows the first row as it came, with its own quantity and warehouses rather
      // than the gathered ones.
      return first;
    }
  });
}

/** The number of active filters on the filter button: each selected item, and one per stock switch. */
export function activeFilterCount(list: StockListState): number {
  // Rows from the device's cache honour only low stock, and that only for variants.
  if (list.fromCache.value) return list.lowStockOnly.value && list.showVariants.value ? 1 : 0;
  // Two brands, one category and the low-stock switch give 4. A selection that is undefined means
  // no filter of that kind and adds 0.
  return (
    (list.selectedBrands.value?.length ?? 0) +
    (list.selectedWarehouses.value?.length ?? 0) +
    (list.selectedCategories.value?.length ?? 0) +
    (list.selectedAttributeValues.value?.length ?? 0) +
    (list.lowStockOnly.value ? 1 : 0) +
    (list.expiringOnly.value ? 1 : 0)
  );
}

/**
 * Tells whether the on-screen keyboard is open and runs `onOpen` when it is found open. The first
 * value comes from the bottom inset and later ones from viewport resizes; where the browser has no
 * `visualViewport`, the first value stays.
 */
function useKeyboardOpen(onOpen: () => void): boolean {
  const [open, setOpen] = useState(() => keyboardBottomInset() > 0);
  const latest = useRef(onOpen);
  // The effect below subscribes once, so its listener would keep the first render's callback.
  // Storing the callback in a ref on each render lets the listener call the newest one.
  latest.current = onOpen;
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const changed = () => {
      const now = KeyboardLayoutPolicy.isKeyboardOpen();
      // Runs on each resize that finds the keyboard open, not just on the change from closed to
      // open, so `onOpen` must tolerate being repeated. Closing a menu that is already closed
      // does.
      if (now) latest.current();
      setOpen(now);
    };
    viewport.addEventListener('resize', changed);
    return () => viewport.removeEventListener('resize', changed);
  }, []);
  return open;
}

/**
 * Follows the window size in state, so a rotation or resize renders the view again. The height
 * decides the compact layout below 500, and both values go to the selection toolbar.
 */
function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const changed = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', changed);
    return () => window.removeEventListener('resize', changed);
  }, []);
  return size;
}

/** The tick mark of a selectable row. */
function SelectionMark({ selected, testId }: { selected: boolean; testId?: string }) {
  // Both states keep the same 30 by 30 box, so ticking changes the colours and the icon without
  // shifting the row.
  return (
    <span
      data-testid={testId}
      data-selected={selected}
      style={{
        width: 30,
        height: 30,
        flex: 'none',
        borderRadius: 6,
        transition: 'all 200ms',
        border: `1px solid ${selected ? ColorUtils.orange.css : ColorUtils.gray.cssAt(0.5)}`,
        background: selected ? ColorUtils.orange.css : ColorUtils.white.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected ? <CheckRounded data-testid="selected" style={{ fontSize: 20, color: '#ffffff' }} /> : <span data-testid="unselected" />}
    </span>
  );
}

/**
 * A press that is released, cancelled or moved off the card sooner than this stays an ordinary
 * tap.
 */
const LONG_PRESS_MS = 500;

/** The frame around every row card of the tab: a long press toggles it, and a tap does while selecting. */
function SelectableCard({ children, selecting, selected, onToggle, mark, testId }: { children: ReactNode; selecting: boolean; selected: boolean; onToggle: () => void; mark?: ReactNode; testId: string }) {
  // Holds the pending long press. It is a ref because starting or stopping the timer must not
  // render the card again.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from the moment a long press has fired until its click is swallowed. Without it the click
  // that follows the release would reach the selecting branch and undo the toggle just made.
  const pressed = useRef(false);
  // May be called with nothing pending, which lets release, leave and cancel share it even when
  // they arrive one after another.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <div
      data-testid={testId}
      data-selected={selected}
      onPointerDown={() => {
        // A long press may end without a click, for instance when the pointer leaves the card
        // first. Resetting here keeps that old flag from swallowing the next real tap.
        pressed.current = false;
        cancel();
        // A browser that takes over a touch for scrolling sends `pointercancel`, which clears this
        // timer, so dragging the list does not select the row under the finger.
        timer.current = setTimeout(() => {
          pressed.current = true;
          onToggle();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClickCapture={(event) => {
        // This runs in the capture phase, before the card's own handlers, so stopping the event
        // here keeps the release of a long press from also opening what lies under it.
        if (pressed.current) {
          pressed.current = false;
          event.stopPropagation();
          event.preventDefault();
          return;
        }
        // While rows are being selected a tap anywhere on the frame toggles the row. The card's
        // content is inert for the same period, so its buttons cannot take focus or act.
        if (selecting) {
          event.stopPropagation();
          event.preventDefault();
          onToggle();
        }
      }}
      style={{ display: 'flex', alignItems: 'stretch', gap: 0, height: '100%', borderRadius: 6, border: `1px solid ${selected ? ColorUtils.mainColor.css : 'transparent'}`, transition: 'border-color 200ms', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      {mark !== undefined && <span style={{ width: selecting ? 40 : 0, overflow: 'hidden', transition: 'width 200ms', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{selecting && mark}</span>}
      <div inert={selecting} style={{ flex: 1, minWidth: 0 }}>
        {children}
      </div>
    </div>
  );
}

function FilterButton({ list }: { list: StockListState }) {
  return (
    <Obx>
      {() => {
        // Counted inside the `Obx`, so the signals that `activeFilterCount` reads are the ones
        // that redraw the badge. A count of 0 hides it.
        const count = activeFilterCount(list);
        return (
          <button
            type="button"
            data-testid="stock-filter-button"
            aria-label={translate('advanced_search')}
            onClick={() => void Kivo.bottomSheet(<FilterBottomSheet />, { isScrollControlled: true })}
            style={{ position: 'relative', width: 46, height: 46, flex: 'none', borderRadius: 6, border: 'none', background: ColorUtils.white.css, color: ColorUtils.mainText.css, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <FilterAltOutlined />
            {count > 0 && (
              <span data-testid="stock-filter-badge" style={{ position: 'absolute', top: -4, insetInlineEnd: -4, minWidth: 18, height: 18, borderRadius: 9, background: ColorUtils.red.css, color: '#ffffff', fontSize: 11, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 4px' }}>
                {toLocaleDigits(String(count))}
              </span>
            )}
          </button>
        );
      }}
    </Obx>
  );
}

/**
 * The text lives in two places: the field's own controller and `list.searchController`. Typing is
 * copied to the list here, and changes made elsewhere come back through the watcher in
 * `WarehouseView`.
 */
function SearchAndFilters({ list, search }: { list: StockListState; search: MyTextController }) {
  return (
    <div data-testid="stock-search-block" style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 8 }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchField
            controller={search}
            hintText={translate('search_placeholder')}
            onChanged={(text) => {
              // Written before the search is announced, so code that reads the list's text during
              // `onSearchChanged` finds the new one. In tab mode this write is also what clears
              // the row selection.
              list.searchController.value = text;
              list.onSearchChanged(text);
            }}
            onSubmit={(text) => {
              // `submitSearch` takes no argument, so the submitted text has to be in the list
              // before the call.
              list.searchController.value = text;
              list.submitSearch();
            }}
          />
        </div>
        <FilterButton list={list} />
      </div>
      <Obx>
        {() => {
          // The first selector filters by warehouse when variants are listed and by brand when
          // products are. With cached rows the selectors show nothing selected, in line with
          // `activeFilterCount`, which does not count those filters then.
          const variants = list.showVariants.value;
          return (
            <div style={{ display: 'flex', gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }} data-testid={variants ? 'stock-warehouses-selector' : 'stock-brands-selector'}>
                {variants ? (
                  <DropdownSelector
                    isLoading={list.isWarehousesLoading}
                    items={list.warehouses.toArray()}
                    selectedItems={list.fromCache.value ? [] : (list.selectedWarehouses.value ?? [])}
                    onTap={() => list.selectWarehouses()}
                    labelBuilder={(items, selected) => selectionLabel(selected, items, translate('all_warehouses'))}
                  />
                ) : (
                  <DropdownSelector
                    isLoading={list.isBrandsLoading}
                    items={list.brands}
                    selectedItems={list.fromCache.value ? [] : (list.selectedBrands.value ?? [])}
                    onTap={() => list.selectSimpleIdNames()}
                    labelBuilder={(items, selected) => selectionLabel(selected, items, translate('all_brands'))}
                  />
                )}
              </div>
              <div style={{ flex: 1, minWidth: 0 }} data-testid="stock-categories-selector">
                <DropdownSelector
                  isLoading={list.isCategoriesLoading}
                  items={list.categories}
                  selectedItems={list.fromCache.value ? [] : (list.selectedCategories.value ?? [])}
                  onTap={() => list.selectCategories()}
                  labelBuilder={(items, selected) => selectionLabel(selected, items, translate('all_categories'))}
                />
              </div>
            </div>
          );
        }}
      </Obx>
      <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: 0 }} />
    </div>
  );
}

function ViewToggle({ gridView }: { gridView: RxBool }) {
  return (
    <Obx>
      {() => {
        const grid = gridView.value;
        // `on` says whether this chip is the current view, while `value` is what a press writes.
        // Pressing the active chip therefore writes the same value again instead of switching to
        // the other view.
        const chip = (on: boolean, label: string, Icon: typeof GridViewRounded, value: boolean) => (
          <button
            type="button"
            aria-label={label}
            aria-pressed={on}
            data-testid={value ? 'stock-view-grid' : 'stock-view-list'}
            onClick={() => (gridView.value = value)}
            style={{ width: 44, height: 44, border: 'none', borderRadius: 6, cursor: 'pointer', transition: 'background 150ms', background: on ? ColorUtils.mainColor.css : 'transparent', color: on ? '#ffffff' : ColorUtils.mainText.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon style={{ fontSize: 20 }} />
          </button>
        );
        return (
          <span style={{ display: 'flex', gap: 2, padding: 2, borderRadius: 8, background: ColorUtils.cardColor.css }}>
            {chip(grid, translate('stock_grid_view'), GridViewRounded, true)}
            {chip(!grid, translate('stock_list_view'), ViewListRounded, false)}
          </span>
        );
      }}
    </Obx>
  );
}

/**
 * A removable filter tag: pressing it anywhere runs `onClear`, and the cross is just a cue. The
 * colour is blended at 15 percent into one solid tint, which both paints the chip and gives
 * `readableShade` a definite background to work against.
 */
function FilterChip({ text, color, onClear, testId }: { text: string; color: ColorSwatch; onClear: () => void; testId: string }) {
  // The chip stands on the sort header's page colour, not on a card: its text shade is read against its tint there.
  const background = blendOver(color.value, 0.15, ColorUtils.bgColor.value);
  return (
    <button type="button" data-testid={testId} onClick={onClear} style={{ display: 'inline-flex', alignItems: 'center', gap: 2, minHeight: 32, padding: '0 8px', borderRadius: 16, border: 'none', cursor: 'pointer', fontFamily: 'inherit', fontSize: 12, background: cssColor(background), color: cssColor(readableShade(color, background)), flex: 'none' }}>
      {text}
      <CloseRounded style={{ fontSize: 14 }} />
    </button>
  );
}

/** The sort in tab mode; the picker's scans in a picker (`scans`). */
function SortHeader({ list, gridView, scans, shownCount }: { list: StockListState; gridView: RxBool | undefined; scans: PickerScans | undefined; shownCount: () => number }) {
  // `shownCount` is passed as a function and called inside the count line's `Obx`, so the signals
  // it reads redraw the number; a plain number would wait for the parent to render. With cached
  // rows a note is added below: nothing stored, nothing found when the total is 0 and there is a
  // search text, or the general cache note.
  return (
    <div data-testid="stock-sort-header" style={{ position: 'sticky', top: 0, zIndex: 2, background: ColorUtils.bgColor.css, padding: '6px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
        {gridView && <ViewToggle gridView={gridView} />}
        <span style={{ flex: 1 }} />
        {scans === undefined ? (
          <Obx>
            {() => (
              <button type="button" data-testid="stock-sort" onClick={() => list.openSortBottomSheet()} style={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 44, border: 'none', background: 'transparent', cursor: 'pointer', fontFamily: 'inherit', fontSize: 13, color: ColorUtils.black.css, maxWidth: '55%' }}>
                <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{list.selectedSort.value}</span>
                <KeyboardArrowDownRounded style={{ fontSize: 20 }} />
              </button>
            )}
          </Obx>
        ) : (
          <>
            <button type="button" data-testid="picker-scan-photo" onClick={scans.onScanByPhoto} style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 44, border: 'none', background: 'transparent', color: ColorUtils.mainText.css, cursor: 'pointer', fontFamily: 'inherit', fontSize: 12 }}>
              <CameraAltOutlined style={{ fontSize: 16 }} />
              {translate('scan_by_photo')}
            </button>
            <button type="button" data-testid="picker-scan-barcode" onClick={scans.onScanBarcode} style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 44, border: 'none', background: 'transparent', color: ColorUtils.mainText.css, cursor: 'pointer', fontFamily: 'inherit', fontSize: 12 }}>
              <QrCodeScannerRounded style={{ fontSize: 16 }} />
              {translate('scan_barcode')}
            </button>
          </>
        )}
      </div>
      <Obx>
        {() => {
          // The chips follow the same rules as the filter badge. Expiry appears for live rows
          // only. Low stock disappears when cached products are shown but stays for cached
          // variants, where it still takes effect.
          const strong: CSSProperties = { color: ColorUtils.mainText.css, fontWeight: 700 };
          return (
            <div data-testid="stock-count-line" style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 32 }}>
              {list.isPageLoading && (
                <span data-testid="stock-page-spinner" role="progressbar" aria-label={translate('stock_more_loading')} style={{ width: 14, height: 14, flex: 'none', borderRadius: '50%', border: `2px solid ${ColorUtils.mainColor.css}`, borderTopColor: 'transparent' }} className="stock-spin" />
              )}
              <span style={{ flex: 1, minWidth: 0, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {translate('showing_products')} <span style={strong}>{toLocaleDigits(String(shownCount()))}</span> {translate('products_of')}{' '}
                <span data-testid="stock-total" style={strong}>
                  {toLocaleDigits(String(list.totalCount.value))}
                </span>{' '}
                {translate('products')}
              </span>
              {list.expiringOnly.value && !list.fromCache.value && <FilterChip testId="chip-expiring" text={translate('expiry')} color={ColorUtils.orange} onClear={() => list.clearExpiringFilter()} />}
              {list.lowStockOnly.value && !(list.fromCache.value && !list.showVariants.value) && <FilterChip testId="chip-low-stock" text={translate('low_stock')} color={ColorUtils.red} onClear={() => list.clearLowStockFilter()} />}
            </div>
          );
        }}
      </Obx>
      <Obx>
        {() =>
          list.fromCache.value ? (
            <span data-testid="stock-cache-note" style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.65) }}>
              {list.nothingStored.value
                ? translate('stock_cache_nothing_stored')
                : list.totalCount.value === 0 && list.searchController.value !== ''
                  ? translate('stock_cache_nothing_found')
                  : translate('stock_cache_note')}
            </span>
          ) : null
        }
      </Obx>
    </div>
  );
}

function AttributeStrip({ list }: { list: StockListState }) {
  return (
    <Obx>
      {() => {
        // Selected values come first and the search matches after them, with repeats dropped by
        // id. Selected red with matches red and blue gives red, blue. A selected value thus stays
        // on the strip, and can be switched off, even when the current search no longer matches
        // it.
        const seen = new Set<string>();
        const values: AttributeFacetValue[] = [];
        for (const value of [...(list.selectedAttributeValues.value ?? []), ...list.attributeMatches.toArray()]) {
          if (seen.has(value.id)) continue;
          seen.add(value.id);
          values.push(value);
        }
        // Built from the selection alone, because the merged array no longer tells which values
        // were selected and which were only matched.
        const selected = new Set((list.selectedAttributeValues.value ?? []).map((value) => value.id));
        return values.length === 0 ? null : (
          <div style={{ paddingBottom: 8 }}>
            <AttributeMatchesStrip values={values} selectedIds={selected} onToggle={(value) => void list.toggleAttributeValue(value)} />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * What a variant card in the tab can ask for. Each variant travels in an `Rx`, so a change written
 * into it can be observed by whoever handed it over; `WarehouseView` uses this to reload after an
 * edit.
 */
interface RowActions {
  onOperation: (variant: Rx<InventoryVariantModel>) => void;
  onEdit: (variant: Rx<InventoryVariantModel>) => void;
  onManageInventory: (variant: Rx<InventoryVariantModel>) => void;
}

/**
 * Lists variants that match the search above the product rows. The cards sit outside
 * `SelectableCard`, so they take no part in multi-select.
 */
function VariantMatches({ list, selection, actions }: { list: StockListState; selection: StockSelection; actions: RowActions }) {
  return (
    <Obx>
      {() => {
        const matches = list.variantMatches.toArray();
        // When the main list already shows variants this section would repeat them, so it appears
        // in the product view only, and only when there is a match.
        if (list.showVariants.value || matches.length === 0) return null;
        // With 12 matches in total and 5 held here, the line under the cards speaks of 7 more. At
        // 0 or below it is left out.
        const more = list.variantMatchesTotal.value - matches.length;
        // While products are being selected the section is faded and made inert, so a tap meant
        // for selecting cannot open one of these variants.
        const dim = selection.selectionMode.value;
        return (
          <div data-testid="variant-matches" inert={dim} style={{ opacity: dim ? 0.5 : 1, paddingBottom: 8 }}>
            <CollapsibleSection title={translate('variant_matches_title')} icon={ShoppingBasketOutlined} summary={toLocaleDigits(String(list.variantMatchesTotal.value))} initiallyExpanded>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                {matches.map((variant) => (
                  <InventoryVariantWidget
                    key={variant.inventoryId || variant.id}
                    variant={new Rx(variant)}
                    onEdit={actions.onEdit}
                    onManageInventory={actions.onManageInventory}
                    onOperation={actions.onOperation}
                    showPrintLabel
                    isGridView={false}
                    searchText={list.searchController.value}
                    showWarehouseBreakdown={false}
                  />
                ))}
                {more > 0 && <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.72) }}>{toLocaleDigits(tp('stock_more_variants', { n: more }))}</span>}
              </div>
            </CollapsibleSection>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The two modes need different optional props: `pickedVariants` must be given when `picker` is
 * true, and `actions` when it is false. `Rows` asserts both without checking.
 */
interface RowsProps {
  list: StockListState;
  selection: StockSelection;
  /**
   * Forces variant rows in a single column, whatever the list's own product or variant switch
   * says.
   */
  picker: boolean;
  /** The stock tab's grid switch; the picker shows rows only. */
  gridView: RxBool | undefined;
  /** The picker's ticks. */
  pickedVariants: RxSet<InventoryVariantModel> | undefined;
  isInPurchase: boolean;
  /**
   * A getter, because the element is null on the first render and becomes known only after the
   * layout effect in `WarehouseView`.
   */
  scrollElement: () => HTMLElement | null;
  actions: RowActions | undefined;
  /**
   * Called inside the rows' `Obx`, so that reading the list there subscribes the rows to it. For a
   * purchase it returns the merged rows.
   */
  variantRows: () => InventoryVariantModel[];
}

/** The rows, built only while they are in or near view. */
function Rows(props: RowsProps) {
  return (
    <Obx>
      {() => {
        const { list, selection } = props;
        // Read only to subscribe. The ticks are looked up through method calls in the render
        // callback, so a change of this number is what makes the rows ask for them again.
        void selection.version.value;
        const showVariants = list.showVariants.value || props.picker;
        // Grid needs both the tab and its switch turned on; a missing switch counts as off. The
        // grid also fixes the row height, while in a single column the estimate is only a starting
        // size.
        const grid = !props.picker && (props.gridView?.value ?? false);
        const products = list.products.toArray();
        // Taken once per redraw, so the row count and the index used in `render` refer to the same
        // array. With merging, an index into the raw list would point at a different variant.
        const variants = props.variantRows();
        const selecting = selection.selectionMode.value;
        const search = list.searchController.value;
        return (
          <VirtualRows
            testId="stock-rows"
            scrollElement={props.scrollElement}
            count={showVariants ? variants.length : products.length}
            columns={grid ? 2 : 1}
            estimate={grid ? (showVariants ? 200 : 165) : props.picker ? 150 : showVariants ? 290 : 170}
            fixed={grid}
            render={(index) => {
              // Picker rows use `pickedVariants` for their ticks instead of `selection`, so they
              // are not wrapped in `SelectableCard`. Warehouses are shown for a purchase or when
              // no warehouse filter is set, and the category only when no category filter is set,
              // since the filter would already tell it.
              if (props.picker) {
                const variant = variants[index]!;
                return (
                  <InvoiceVariant
                    variant={variant}
                    pickedVariants={props.pickedVariants!}
                    showWarehouses={props.isInPurchase || list.selectedWarehouses.value === undefined}
                    showCategory={list.selectedCategories.value === undefined}
                    isInPurchase={props.isInPurchase}
                  />
                );
              }
              // The tick has two places. In a single column it goes to `SelectableCard`, whose
              // side column slides from 0 to 40 pixels wide; in the grid it goes into the card
              // itself, and only while selecting. Spreading an empty object leaves the prop out
              // altogether, which is what `SelectableCard` tests for.
              if (showVariants) {
                const variant = variants[index]!;
                const selected = selection.isVariantSelected(variant.id);
                const mark = <SelectionMark selected={selected} testId={`warehouse-variant-checkbox-${variant.id}`} />;
                return (
                  <SelectableCard testId={`stock-row-${index}`} selecting={selecting} selected={selected} onToggle={() => selection.toggleVariant(variant)} {...(grid ? {} : { mark })}>
                    <InventoryVariantWidget
                      variant={new Rx(variant)}
                      onEdit={props.actions!.onEdit}
                      onManageInventory={props.actions!.onManageInventory}
                      onOperation={props.actions!.onOperation}
                      showPrintLabel={!grid}
                      isGridView={grid}
                      searchText={search}
                      showWarehouseBreakdown={false}
                      {...(grid && selecting ? { selectionMark: mark } : {})}
                    />
                  </SelectableCard>
                );
              }
              // Reached in the tab's product view only. The index is valid because the row count
              // was taken from `products` in this case.
              const product = products[index]!;
              const selected = selection.isProductSelected(product.id);
              const mark = <SelectionMark selected={selected} testId={`warehouse-product-checkbox-${product.id}`} />;
              return (
                <SelectableCard testId={`stock-row-${index}`} selecting={selecting} selected={selected} onToggle={() => selection.toggleProduct(product)} {...(grid ? {} : { mark })}>
                  <InventoryProductWidget product={product} isGridView={grid} searchText={search} {...(grid && selecting ? { selectionMark: mark } : {})} />
                </SelectableCard>
              );
            }}
          />
        );
      }}
    </Obx>
  );
}

function MenuItem({ label, index, onTap }: { label: string; index: number; onTap: () => void }) {
  // The entry nearest the management button starts first: index 5 waits 150 ms and index 1 waits
  // 750 ms, so the menu builds upwards from the button.
  const delay = (6 - index) * 150;
  // Gives the entries a stepped outline. Index 1 yields about 1.57, or 53 percent of the width,
  // and index 5 about 2.71, or 92 percent. The cap of 100 matters from index 6 on, and the minimum
  // of 150 pixels holds on narrow screens.
  const widthFactor = 3 - (6 - index) / 3.5;
  return (
    <div className="stock-menu-item" style={{ animationDelay: `${delay}ms`, width: `${Math.min(100, widthFactor * 34)}%`, minWidth: 150 }}>
      <OutlineButton text={label} fill forceBorder color={ColorUtils.mainColor.value} bgColor={ColorUtils.white.value} onTap={onTap} />
    </div>
  );
}

/**
 * The management menu and the add button at the foot of the tab. The open state lives in the
 * controller, not here, because the overlay, the keyboard hook and the selection close the same
 * menu.
 */
function BottomActions({ controller }: { controller: WarehouseController }) {
  return (
    <Obx>
      {() => {
        const open = controller.isManagementMenuOpen.value;
        const close = () => (controller.isManagementMenuOpen.value = false);
        // Controls the price entry alone; history, categories and warehouses do not depend on a
        // permission here. A hidden entry leaves the others' index as it is, so their widths and
        // delays do not shift.
        const canEditProducts = Permissions.can('PRODUCT_EDIT');
        // Adding products, one by one or from a file, is offered only to a role whose save would be taken.
        const canAddProducts = mayAddProducts();
        return (
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: 10, padding: `0 ${SIDE_PADDING}px 10px` }}>
            <div data-testid="warehouse-management-action" style={{ display: 'flex', flexDirection: 'column', gap: 10, flex: 1, minWidth: 0 }}>
              {open && (
                <div data-testid="warehouse-management-menu" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  {canAddProducts && (
                    <MenuItem
                      index={1}
                      label={translate('stock_bulk_import')}
                      onTap={() => {
                        // Closes the menu before the import starts, so it is not still standing
                        // open over the list afterwards.
                        close();
                        // The callback makes the list read itself again, so imported products can
                        // appear without the user pulling to refresh.
                        void openBulkImport(() => void controller.list.applyFilter({ isRefresh: true }));
                      }}
                    />
                  )}
                  {canEditProducts && (
                    <MenuItem
                      index={2}
                      label={translate('stock_work_bulk_price_title')}
                      onTap={() => {
                        close();
                        // Hands over the categories the list already holds, and the same kind of
                        // refresh callback, because changed prices would otherwise leave old
                        // figures in the rows.
                        void openBulkPriceAdjustment(controller.list.categories, () => void controller.list.applyFilter({ isRefresh: true }));
                      }}
                    />
                  )}
                  <MenuItem index={3} label={translate('inventory_history')} onTap={() => openInventoryLogs()} />
                  <MenuItem index={4} label={translate('categories')} onTap={() => void Kivo.toNamed(RouteNames.categories)} />
                  <MenuItem index={5} label={translate('warehouses')} onTap={() => void Kivo.toNamed(RouteNames.warehouses)} />
                </div>
              )}
              <SoftButton text={translate('management')} icon={SettingsOutlined} height={46} fontWeight={700} fill onTap={() => (controller.isManagementMenuOpen.value = !open)} />
            </div>
            {canAddProducts && (
              <div data-testid="warehouse-bottom-actions" style={{ flex: 1, minWidth: 0 }}>
                <SoftButton text={translate('add_product')} icon={AddRounded} height={46} fontWeight={700} fill onTap={openProductCreation} />
              </div>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The fixed foot of the picker. Only the add button returns a result, `picking.chosen`; leaving by
 * cancel returns none. The button for all picks acts on what `variantRows` gives at that moment,
 * which means the rows loaded so far, merged for a purchase.
 */
function PickerFooter({ picking, variantRows }: { picking: StockPickerController; variantRows: () => InventoryVariantModel[] }) {
  return (
    <Obx>
      {() => {
        const picked = picking.pickedVariants.length;
        // Both lists must be empty before the offer to create a product appears, and the role must
        // be allowed to add products as well.
        const nothing = picking.list.variants.isEmpty && picking.list.products.isEmpty;
        const strong: CSSProperties = { color: ColorUtils.mainText.css, fontWeight: 700 };
        return (
          <div data-testid="picker-footer" style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 8, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
              <ShoppingBasketOutlined style={{ fontSize: 18 }} />
              <span>
                <span style={strong}>{toLocaleDigits(String(picked))}</span> {translate('products_selected_of')} <span style={strong}>{toLocaleDigits(String(picking.list.totalCount.value))}</span>{' '}
                {translate('products_found')}
              </span>
            </div>
            {nothing && mayAddProducts() && <SoftButton text={translate('stock_add_new_product')} fill onTap={() => {
                  // Asked again at the moment of the tap, in addition to the role check that shows
                  // the button. The new product starts from the current search text, and the
                  // refresh lets it turn up in the list the user was searching.
                  if (picking.list.mayAddProduct()) void createProductFromSearch(picking.list.searchController.value, () => picking.list.applyFilter({ isRefresh: true }));
                }} />}
            <div style={{ display: 'flex', gap: 8 }}>
              {picked > 0 && (
                <div style={{ flex: 2 }}>
                  <OutlineButton text={translate('clear_selection')} fill forceBorder onTap={() => picking.pickedVariants.clear()} />
                </div>
              )}
              <div style={{ flex: 1 }}>
                <OutlineButton text={translate('all')} fill forceBorder onTap={() => picking.pickAll(variantRows())} />
              </div>
            </div>
            <div style={{ display: 'flex', gap: 8 }}>
              <div style={{ flex: 1 }}>
                <OutlineButton
                  text={translate('cancel')}
                  fill
                  forceBorder
                  onTap={() => {
                    // Cancel works in two steps. With picks present the first press only drops
                    // them and leaves the picker open; a press with nothing picked closes it.
                    if (picking.pickedVariants.isNotEmpty) picking.pickedVariants.clear();
                    else Kivo.back();
                  }}
                />
              </div>
              {picked > 0 && (
                <div style={{ flex: 2 }}>
                  <SoftButton text={translate('add_to_invoice')} fill onTap={() => Kivo.back({ result: picking.chosen })} />
                </div>
              )}
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Rendered as a style element in both modes, and tied by class name to the spinner and the menu
 * entries, so a rename must be made in both places. The fill mode `both` keeps a delayed menu
 * entry invisible until its turn; without it the entry would show, vanish and then slide in. With
 * reduced motion the entries simply stand in place.
 */
const viewCss = `
@keyframes stock-spin { to { transform: rotate(360deg); } }
.stock-spin { animation: stock-spin 800ms linear infinite; }
@keyframes stock-menu-in { from { opacity: 0; transform: translateX(30px); } to { opacity: 1; transform: none; } }
.stock-menu-item { animation: stock-menu-in 150ms ease-out both; }
@keyframes stock-rise { from { opacity: 0; transform: translateY(25px); } to { opacity: 1; transform: none; } }
.stock-selection-toolbar { animation: stock-rise 200ms ease-out both; }
@media (prefers-reduced-motion: reduce) { .stock-spin, .stock-menu-item, .stock-selection-toolbar { animation: none; } }
`;

/**
 * The stock list as the user sees it: tab 1 of the main screen (`WarehouseController`), or the
 * invoice's product picker inside a sheet (`StockPickerController`). Both read the one shared list.
 */
export function WarehouseView({ isVariantSearchMode = false, isInPurchase = false, onScanBarcode, onScanByPhoto }: WarehouseViewProps) {
  const picker = isVariantSearchMode;
  // Exactly one of `tab` and `picking` is set, depending on the mode at the first render. Keeping
  // them in state makes each later render use the same controller.
  const [tab] = useState(() => (picker ? undefined : Kivo.putOrFind(WarehouseController, () => new WarehouseController())));
  const [picking] = useState(() => (picker ? Kivo.putOrFind(StockPickerController, () => new StockPickerController()) : undefined));
  // The assertion holds because one of the two controllers above is present in either mode.
  const list = (tab ?? picking)!.list;
  useOutcomes(list.outcomes);
  // Called in the picker too, with undefined, because React needs the same hooks in the same order
  // on each render; an `if` around it would break that.
  useOutcomes(tab?.outcomes, overlaySuccessNotices);
  const [ownScans] = useState(() => (picking ? pickerScans(picking) : undefined));
  // Each callback is replaced on its own: a caller that passes only `onScanBarcode` still gets the
  // picker's own photo scan. In tab mode the value is undefined, which is how `SortHeader` knows
  // to show the sort button.
  const scans: PickerScans | undefined = ownScans && { onScanBarcode: onScanBarcode ?? ownScans.onScanBarcode, onScanByPhoto: onScanByPhoto ?? ownScans.onScanByPhoto };
  // Starts from the list's present text, so a view that mounts while a search is active shows that
  // search in its field.
  const [search] = useState(() => new MyTextController({ text: list.searchController.value }));
  const [refresh] = useState(() => new RefreshController());
  // A ref and not state, so that work finishing later reads the present value instead of the one
  // from the render that started it.
  const mounted = useRef(true);
  const rootRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const size = useWindowSize();
  // An opening keyboard closes the management menu, since the bottom actions that carry the menu
  // are hidden while the keyboard is up.
  const keyboardOpen = useKeyboardOpen(() => {
    if (tab) tab.isManagementMenuOpen.value = false;
  });
  // Created once per mounted view, so its callbacks are closures from the first render. They reach
  // changing values through signals, refs and controllers; a plain variable from a render, such as
  // the window size, would stay at its first value here.
  const [selection] = useState(
    () =>
      new StockSelection({
        ...stockSelectionRoutes(),
        can: (action) => Permissions.can(action),
        showVariants: () => list.showVariants.value,
        // The two sides order their arguments differently: the selection gives title then message,
        // while the dialog takes message then title. Swapping them back would still compile, as
        // both are strings.
        confirm: (title, message) => showConfirmDialog(message, title, { confirmText: translate('delete'), cancelText: translate('stock_cancel'), danger: true }),
        showError: (message) => void ViewUtils.showErrorDialog(message, { type: SnackBarTypes.operationType }),
        showSuccess: (message) => void ViewUtils.showSuccessDialog(message),
        refresh: () => list.applyFilter({ isRefresh: true }),
        openBulkEdit,
        // Also takes focus from whatever holds it, so that an open keyboard goes down together
        // with the menu.
        closeMenu: () => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          if (tab) tab.isManagementMenuOpen.value = false;
        },
        // A function, so the selection can ask after an await whether the view is still there.
        isMounted: () => mounted.current,
      }),
  );

  // Reads the list afresh on each call and stores nothing. Called inside an `Obx` it subscribes
  // that part to the variants; called from a tap it gives the rows of that moment.
  const variantRows = () => (isInPurchase ? mergeVariantsByVariantId(list.variants.toArray()) : list.variants.toArray());
  // Counts what is on screen, so for a purchase three rows of one variant count as 1. The picker
  // counts variants even when the list's switch is set to products.
  const shownCount = () => (list.showVariants.value || picker ? (isInPurchase ? variantRows().length : list.variants.length) : list.products.length);

  // A variant saved from its sheets is shown as the list reads it again.
  const reloadOnSave = (row: Rx<InventoryVariantModel>) => {
    // The reload hangs on a write to the row's `Rx`, so a sheet closed without one triggers no
    // reload from here. The same `Rx` is returned, which lets the call be wrapped around the
    // argument in the actions below.
    ever(row, () => void list.applyFilter({ isRefresh: true }));
    return row;
  };
  // The rows' own sheets belong to the stock tab; the picker's rows only tick.
  const actions: RowActions | undefined = tab && {
    onEdit: (variant) => void tab.editVariant(reloadOnSave(variant)),
    onManageInventory: (variant) => void tab.manageInventory(reloadOnSave(variant), variant.value.product.name),
    onOperation: (variant) => {
      // Focus is given up first, so the keyboard does not stay open over the operation that
      // follows.
      (document.activeElement as HTMLElement | null)?.blur?.();
      void (async () => {
        // The creation data, which holds the warehouses, is fetched on the first operation that
        // needs it and skipped once it is ready.
        if (!tab.isCreationDataReady) await tab.fetchCreationData();
        // Read after the fetch and tested again, because a finished fetch does not guarantee a
        // value. Without warehouses the operation cannot start, so an error is shown and nothing
        // opens.
        const data = tab.creationData.value;
        if (data === undefined) {
          void ViewUtils.showErrorDialog(translate('error_fetching_list'), { type: SnackBarTypes.operationType });
          return;
        }
        // `onDone` refreshes the list so that the rows show the quantities after the operation.
        await startStockOperation({ variant, warehouses: data.warehouses, onDone: () => list.applyFilter({ isRefresh: true }) });
      })();
    },
  };

  useEffect(() => {
    // Set here as well as at creation because the cleanup sets it to false, and React's strict
    // mode runs the cleanup and then this effect again on the same component. Without this line
    // the view would count as gone while it is still shown.
    mounted.current = true;
    const workers: Worker[] = [];
    const clear = () => selection.clear();
    // A change of filter, sort or text can take ticked rows out of the list, and a bulk action
    // would then hit rows the user no longer sees. The picker is left out: its ticks are in
    // `pickedVariants`, which lets a user gather products over several searches.
    if (!picker) {
      for (const observable of [
        list.showVariants,
        list.selectedSort,
        list.selectedBrands,
        list.selectedCategories,
        list.selectedAttributeValues,
        list.selectedWarehouses,
        list.lowStockOnly,
        list.expiringOnly,
        list.searchController,
      ]) {
        // The observables carry different types, and the cast lets one loop watch them all; the
        // callback ignores the value.
        workers.push(ever(observable as Rx<unknown>, clear));
      }
    }
    // The list's text may change elsewhere (the filter sheet, emptyFilters): the field follows it.
    workers.push(
      ever(list.searchController, (text) => {
        // When the change came from the field itself the two texts already agree and nothing is
        // written, which keeps the field and the list from echoing each other.
        if (search.text !== text) search.text = text;
      }),
    );
    // Takes up a refresh that was requested while no view was there, one frame after mounting. The
    // frame is cancelled on unmount.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void list.consumePendingRefresh();
    });
    // Covers a view that is already mounted when the main screen switches to the stock tab, a case
    // the frame above does not see. Without a registered main controller there is no tab index to
    // watch, so the step is skipped.
    if (Kivo.isRegistered(MainController)) {
      workers.push(
        ever(Kivo.find(MainController).selectedIndex, (index) => {
          if (index === TabIndex.warehouse && mounted.current) void list.consumePendingRefresh();
        }),
      );
    }
    // Lowers the flag first, so that a callback arriving during or after the teardown already
    // finds the view gone. Each watcher is then released; one left behind would go on acting on
    // this view's selection and field.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      for (const worker of workers) worker.dispose();
    };
  }, [list, picker, search, selection]);

  // Held in state and found before the first paint: the virtualiser takes up its scroll element only on a
  // render, and a list that mounts on rows already loaded has no later render to take it up on.
  useLayoutEffect(() => {
    // The element is found by its `data-testid`, so these two ids matter to the running view and
    // not just to tests. If either is renamed, `scroller` becomes null and the rows and the end
    // marker lose their scroll element.
    const root = rootRef.current;
    setScroller(picker ? (root?.querySelector<HTMLElement>('[data-testid="picker-scroll"]') ?? null) : (root?.querySelector<HTMLElement>('[data-testid="smart-refresher"]') ?? null));
  }, [picker]);

  // The same content is placed in either scroller below. Pressing anywhere outside an input takes
  // focus away and so closes the keyboard. On a window lower than 500 the search block gives way
  // while selecting, to leave room for rows beside the toolbar.
  const content = (
    <div style={{ padding: picker ? '0 0 10px' : `24px ${SIDE_PADDING}px 0` }} onPointerDown={(event) => (event.target as HTMLElement).closest('input') === null && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <Obx>{() => (selection.selectionMode.value && size.height < 500 ? null : <SearchAndFilters list={list} search={search} />)}</Obx>
      <SortHeader list={list} gridView={tab?.isGridView} scans={scans} shownCount={shownCount} />
      <AttributeStrip list={list} />
      {actions && <VariantMatches list={list} selection={selection} actions={actions} />}
      <Rows list={list} selection={selection} picker={picker} gridView={tab?.isGridView} pickedVariants={picking?.pickedVariants} isInPurchase={isInPurchase} scrollElement={() => scroller} actions={actions} variantRows={variantRows} />
      {/* Within 600 of the end, the next page; the list drops it while one loads or after the last. */}
      <ListEnd root={scroller} margin={NEXT_PAGE_DISTANCE} testId="stock-list-end" onNear={() => list.loadNextPage()} />
      <Obx>
        {() => {
          // Read in both modes: a view that reads nothing could never update, and the framework refuses it.
          const selecting = selection.selectionMode.value;
          // With the fixed actions showing, the tab reserves 82 pixels; while selecting this
          // becomes 142 on a window 480 high and 182 on one 800 high, to clear the toolbar. The
          // picker needs just 50, as its footer stands outside the scrolling area.
          return <div data-testid="warehouse-bottom-scroll-clearance" style={{ height: picker ? 50 : bottomScrollClearance(keyboardOpen) + (selecting ? (size.height < 500 ? 60 : 100) : 0) }} />;
        }}
      </Obx>
    </div>
  );

  // The footer is a sibling of the scrolling box, so it stays in view while the rows move. The
  // box's `minHeight` of 0 lets it shrink below its content; without it a flex child would grow
  // with the rows and push the footer out.
  if (picking) {
    return (
      <div ref={rootRef} data-testid="warehouse-picker" style={{ display: 'flex', flexDirection: 'column', height: '70vh', minHeight: 0 }}>
        <style>{viewCss}</style>
        <div data-testid="picker-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {content}
        </div>
        <PickerFooter picking={picking} variantRows={variantRows} />
      </div>
    );
  }

  // Past the picker's return the tab controller is present.
  const stock = tab!;
  // The layers depend on their z-index: the menu overlay is at 3 and the bottom bar at 4, so a tap
  // outside closes the menu while its entries stay reachable. During selection `PageBack` is given
  // ownership of the back action, which clears the selection. The pull-to-refresh indicator is
  // released once `fetchWarehouse` has resolved.
  return (
    <div ref={rootRef} data-testid="warehouse-view" style={{ position: 'relative', height: '100%', background: ColorUtils.bgColor.css }}>
      <style>{viewCss}</style>
      <Obx>{() => <PageBack owns={selection.selectionMode.value} onBack={() => selection.clear()} />}</Obx>
      <SmartRefresher controller={refresh} onRefresh={() => void list.fetchWarehouse().then(() => refresh.refreshCompleted())}>
        {content}
      </SmartRefresher>
      <Obx>
        {() =>
          stock.isManagementMenuOpen.value ? (
            <div data-testid="warehouse-menu-overlay" onClick={() => (stock.isManagementMenuOpen.value = false)} style={{ position: 'absolute', inset: 0, background: 'rgba(128,128,128,0.2)', zIndex: 3 }} />
          ) : null
        }
      </Obx>
      <Obx>
        {() => {
          // Read only to subscribe, so the toolbar is drawn again when the selection changes while
          // the mode stays on.
          void selection.version.value;
          // Selecting wins over the other conditions: the toolbar replaces the bottom actions and
          // stays even with the keyboard open. Its select-all receives the products and variants
          // loaded so far, not the whole result.
          const selecting = selection.selectionMode.value;
          // The same condition as in `bottomScrollClearance`. The two must stay in step, or the
          // last row would end up under the actions or above an empty gap.
          const showActions = !keyboardOpen && KeyboardLayoutPolicy.showWarehouseFixedActions();
          return (
            <div style={{ position: 'absolute', insetInline: 0, bottom: 0, zIndex: 4 }}>
              {selecting ? (
                <div style={{ padding: `0 ${SIDE_PADDING}px 10px` }}>
                  <SelectionToolbar selection={selection} canEdit={Permissions.can('PRODUCT_EDIT')} width={size.width} height={size.height} onSelectAll={() => selection.selectAllVisible(list.products.toArray(), variantRows())} />
                </div>
              ) : showActions ? (
                <BottomActions controller={stock} />
              ) : null}
            </div>
          );
        }}
      </Obx>
    </div>
  );
}
