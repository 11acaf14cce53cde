/*
 * Builds the stock tab's advanced search sheet and a tick-list picker, along with the small blocks
 * and label helpers they are made of. The two sheets treat choices differently. The search sheet
 * writes to the StockListState it finds through Kivo as the user taps, and draws its filter blocks
 * from that same controller. The picker keeps its ticks in a set of its own and passes the picked
 * items to onSelect on confirmation, so leaving it any other way changes nothing. StockListState
 * has to be registered before the search sheet is rendered.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import { useState, type ReactNode } from 'react';
import { Kivo, KivoBuilder, Obx, RxSet } from '@/Kivo';
import { StockListState } from '@/Controllers/Stock/stock_list_state';
import type { AttributeFacetValue } from '@/Models/Inventory/attribute_facet';
import type { SimpleIdName } from '@/Models/Inventory/reference_records';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { AppSwitch, DropdownSelector } from '@/Widgets/layout_widgets';
import { screenHeight } from '@/Widgets/screen_metrics';
import { selectorHeightLimit } from './warehouse_selector_sheet';
import { onCard } from './stock_colors';

/** The text as it is up to `max` UTF-16 units, else its first `max` units and "...". */
export function limitedText(text: string, max = 10): string {
  // The dots come on top of the limit: with max 10, a text of 11 units becomes 13 units long.
  return text.length <= max ? text : `${text.slice(0, max)}...`;
}

/** A selector's label: the picked names, or the fallback when nothing or everything is picked. */
export function selectionLabel<T extends SimpleIdName>(selected: readonly T[], items: readonly T[], fallback: string): string {
  // The lengths are compared, not the ids, so the selection is expected to be a part of items.
  // With two items, picking one gives its name and picking both gives the fallback. While items is
  // still empty, an existing selection shows its names, since its length differs from 0.
  return selected.length > 0 && selected.length !== items.length ? selected.map((item) => item.name).join(translate('stock_list_separator')) : fallback;
}

function Hint({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: ColorUtils.black.cssAt(0.72) }}>
      <InfoOutlined style={{ fontSize: 16 }} />
      <span>{text}</span>
    </div>
  );
}

function Badge({ count }: { count: number }) {
  return <span style={{ padding: '1px 8px', borderRadius: 20, fontSize: 11, background: ColorUtils.mainColor.cssAt(0.12), color: ColorUtils.mainText.css }}>{tp('stock_filter_count_badge', { count })}</span>;
}

/**
 * What a filter block needs to draw a title with a count badge, a selector and an optional hint.
 * It holds no selection itself: the caller passes the current one in and changes it from onTap.
 */
export interface FilterBlockProps<T> {
  title: string;
  isLoading: boolean;
  selectedItems: readonly T[];
  items: readonly T[];
  onTap?: () => void;
  /**
   * Takes the selection first and the items second, the reverse of the order DropdownSelector
   * uses. FilterBlock swaps the two, and because both are lists of the same type, the compiler
   * would not notice a mix-up.
   */
  labelBuilder: (selected: readonly T[], items: readonly T[]) => string;
  description?: string;
  testId?: string;
}

/**
 * The badge shows the raw number picked, so it still appears when everything is picked and the
 * label has gone back to the fallback. Without an onTap the selector gets a function that does
 * nothing.
 */
export function FilterBlock<T>(props: FilterBlockProps<T>) {
  return (
    <div data-testid={props.testId} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, fontWeight: 600 }}>
        <span>{props.title}</span>
        {props.selectedItems.length > 0 && <Badge count={props.selectedItems.length} />}
      </div>
      <DropdownSelector isLoading={props.isLoading} items={props.items} selectedItems={props.selectedItems} onTap={props.onTap ?? (() => undefined)} labelBuilder={(items, selected) => props.labelBuilder(selected, items)} />
      {props.description !== undefined && <Hint text={props.description} />}
    </div>
  );
}

/**
 * One element reused in several places, which React allows because elements are never changed. Its
 * border colour is read once, when the module loads.
 */
const divider = <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: '4px 0' }} />;

/**
 * The row is a label around the switch, so a tap on the icon or the text reaches the switch too.
 * It keeps no state: the caller has to store the new value in onChanged and pass it back as value.
 */
function SwitchRow({ icon, color, text, value, onChanged, testId }: { icon: ReactNode; color: string; text: string; value: boolean; onChanged: (value: boolean) => void; testId: string }) {
  return (
    <label data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
      <span style={{ color, display: 'flex' }}>{icon}</span>
      <span style={{ flex: 1, fontSize: 14, fontWeight: 600 }}>{text}</span>
      <AppSwitch value={value} onChanged={onChanged} />
    </label>
  );
}

/**
 * The periods offered as chips while the expiring filter is on. The number serves as the chip's
 * key, as part of its test id and as the value written to expiringDays.
 */
const EXPIRY_DAYS = [7, 14, 30, 60, 90] as const;

/**
 * The stock tab's advanced search. Every choice goes straight into the stock list controller; only
 * "search" reloads, and "cancel" puts back only the view it was opened with.
 */
export function FilterBottomSheet() {
  // The lookup runs in a state initialiser, so the sheet stays with the same controller for as
  // long as it is mounted.
  const [controller] = useState(() => Kivo.find(StockListState));
  // Does two things once per opening: it starts loading the attributes without waiting for them,
  // and it remembers the current view for cancel. As plain component state, the remembered view is
  // not affected when a switch below changes showVariants.
  const [startingType] = useState(() => {
    void controller.fetchAttributes();
    return controller.showVariants.value;
  });
  // The input stands outside the Obx blocks, so it is drawn from this local copy. The copy starts
  // with the controller's text, which keeps an earlier search visible when the sheet is opened
  // again.
  const [searchText, setSearchText] = useState(controller.searchController.value);

  // Closes the sheet first and does not wait for the reload. The filters need no handing over,
  // since the controls have already written them to the controller.
  const search = () => {
    Kivo.back();
    void controller.applyFilter({ isRefresh: true });
  };
  const cancel = () => {
    // Both stock switches turn showVariants on, and this undoes it. If the sheet opened with the
    // view off and low stock was then switched on, cancelling turns the view off again but leaves
    // lowStockOnly set.
    controller.showVariants.value = startingType;
    Kivo.back();
  };

  return (
    <BaseBottomSheet title={translate('advanced_search')} maxHeight={screenHeight() * 0.85}>
      <div data-testid="stock-filter-sheet" dir={kitDirection()} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13 }}>
          {translate('search_title_description')}
          <input
            data-testid="filter-search-input"
            value={searchText}
            placeholder={translate('search_hint_product')}
            onChange={(event) => {
              // Both copies are written on each change: the local one redraws the input, the
              // controller's is what remains once the sheet has closed. Without the first, the
              // controlled input would fall back to its old text.
              setSearchText(event.target.value);
              controller.searchController.value = event.target.value;
            }}
            style={{ height: 44, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, padding: '0 10px', fontFamily: 'inherit', fontSize: 14, background: ColorUtils.white.css, color: ColorUtils.black.css }}
          />
        </label>
        <Obx>
          {() => (
            <>
              {divider}
              <FilterBlock
                testId="filter-block-warehouses"
                title={translate('warehouse_filter')}
                isLoading={controller.isWarehousesLoading}
                selectedItems={controller.selectedWarehouses.value ?? []}
                items={controller.warehouses.toArray()}
                description={translate('warehouse_filter_desc')}
                labelBuilder={(selected, items) => selectionLabel(selected, items, translate('all_warehouses_filter'))}
                onTap={() => controller.selectWarehouses({ shouldApplyImmediately: false })}
              />
              {divider}
              <FilterBlock
                testId="filter-block-brands"
                title={translate('filter_by_brand')}
                isLoading={controller.isBrandsLoading}
                selectedItems={controller.selectedBrands.value ?? []}
                items={controller.brands}
                description={translate('brand_filter_desc')}
                labelBuilder={(selected, items) => selectionLabel(selected, items, translate('all_brands_filter'))}
                onTap={() => controller.selectSimpleIdNames({ shouldApplyImmediately: false })}
              />
              {divider}
              <FilterBlock
                testId="filter-block-categories"
                title={translate('filter_by_category')}
                isLoading={controller.isCategoriesLoading}
                selectedItems={controller.selectedCategories.value ?? []}
                items={controller.categories}
                description={translate('category_filter_desc')}
                labelBuilder={(selected, items) => selectionLabel(selected, items, translate('all_categories_filter'))}
                onTap={() => controller.selectCategories({ shouldApplyImmediately: false })}
              />
            </>
          )}
        </Obx>
        <KivoBuilder type={StockListState} builder={(found) => <AttributeBlock controller={found} />} />
        <Obx>
          {() => (
            <>
              <SwitchRow
                testId="filter-low-stock"
                icon={<TrendingDownRounded />}
                color={ColorUtils.red.css}
                text={translate('low_stock_products')}
                value={controller.lowStockOnly.value}
                onChanged={(on) => {
                  // Switching on clears the expiring filter, so the two are not both on after a
                  // tap, and turns the variants view on.
                  controller.lowStockOnly.value = on;
                  // Switching off stops here and leaves the variants view as it is, because the
                  // value it had before is not kept.
                  if (!on) return;
                  controller.expiringOnly.value = false;
                  controller.showVariants.value = true;
                }}
              />
              <Hint text={translate('stock_low_stock_hint')} />
              {divider}
              <SwitchRow
                testId="filter-expiring"
                icon={<EventBusyOutlined />}
                color={ColorUtils.orange.css}
                text={translate('stock_expiring_filter')}
                value={controller.expiringOnly.value}
                onChanged={(on) => {
                  // Mirrors the low stock switch: with low stock on, switching this on gives
                  // expiringOnly true, lowStockOnly false and showVariants true. The day chips
                  // below appear as soon as the value is true.
                  controller.expiringOnly.value = on;
                  if (!on) return;
                  controller.lowStockOnly.value = false;
                  controller.showVariants.value = true;
                }}
              />
              {controller.expiringOnly.value && (
                <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
                  {EXPIRY_DAYS.map((days) => {
                    // Exactly the chip whose number equals the stored period is marked. A stored
                    // value outside the list would leave them all unmarked.
                    const on = controller.expiringDays.value === days;
                    return (
                      <button
                        key={days}
                        type="button"
                        aria-pressed={on}
                        data-testid={`expiry-days-${days}`}
                        onClick={() => (controller.expiringDays.value = days)}
                        style={{ minHeight: 36, padding: '0 12px', borderRadius: 20, cursor: 'pointer', fontFamily: 'inherit', border: `1px solid ${on ? ColorUtils.orange.css : ColorUtils.borderGrey.css}`, background: on ? ColorUtils.orange.css : ColorUtils.white.css, color: on ? '#ffffff' : ColorUtils.black.css }}
                      >
                        {tp('stock_expiry_days_chip', { days })}
                      </button>
                    );
                  })}
                </div>
              )}
              <Hint text={translate('stock_expiring_hint')} />
              {divider}
              <SummaryRow controller={controller} onCleared={() => setSearchText('')} />
            </>
          )}
        </Obx>
        <div style={{ display: 'flex', gap: 10, paddingBottom: 8 }}>
          <div style={{ flex: 1 }}>
            <OutlineButton text={translate('cancel')} forceBorder color={ColorUtils.borderGrey.value} fill onTap={cancel} />
          </div>
          <div style={{ flex: 1 }}>
            <SoftButton text={translate('search')} fill onTap={search} />
          </div>
        </div>
      </div>
    </BaseBottomSheet>
  );
}

/**
 * Shows the attribute filters in one of three states. With no facets and no loading it draws
 * nothing, not even the divider; with no facets but loading under way it draws a single loading
 * selector; with facets it draws one block for each, even if loading is running again.
 */
function AttributeBlock({ controller }: { controller: StockListState }) {
  return (
    <Obx>
      {() => {
        const facets = controller.attributeFacets;
        const loading = controller.isAttributesLoading;
        if (facets.length === 0 && !loading) return null;
        // Holds the chosen values of all attributes together and feeds the badge in the heading.
        // The blocks below ask selectedValuesOf for their own facet's share, so two values in one
        // facet and one in another give 3 in the heading and 2 and 1 on the blocks.
        const chosen = controller.selectedAttributeValues.value ?? [];
        return (
          <div data-testid="filter-block-attributes" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {divider}
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, fontWeight: 600 }}>
              <LocalOfferOutlined style={{ color: ColorUtils.mainText.css, fontSize: 18 }} />
              {translate('attributes_filter')}
              {chosen.length > 0 && <Badge count={chosen.length} />}
            </div>
            {facets.length === 0 ? (
              <DropdownSelector isLoading items={[]} selectedItems={[]} onTap={() => undefined} labelBuilder={() => ''} />
            ) : (
              facets.map((facet) => (
                <FilterBlock<AttributeFacetValue>
                  key={facet.id}
                  title={facet.name}
                  isLoading={false}
                  selectedItems={controller.selectedValuesOf(facet.id)}
                  items={facet.values}
                  labelBuilder={(selected, items) => selectionLabel(selected, items, translate('all_attribute_values'))}
                  onTap={() => controller.selectAttributeValues(facet)}
                />
              ))
            )}
            <Hint text={translate('attribute_filter_desc')} />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Sums up the chosen filters in one sentence next to the clear button. Warehouses, categories and
 * brands are mentioned even when nothing is picked, through their fallback texts.
 */
function SummaryRow({ controller, onCleared }: { controller: StockListState; onCleared: () => void }) {
  // The names are joined first and the result is cut to 10 units, so a long first name can push
  // the others out of sight. The fallback is cut in the same way. Unlike selectionLabel, this
  // lists the names even when everything is picked.
  const part = (items: readonly SimpleIdName[] | undefined, fallback: string) => limitedText(items === undefined || items.length === 0 ? fallback : items.map((item) => item.name).join(translate('stock_list_separator')));
  const strong = { color: ColorUtils.mainText.css, fontWeight: 600 };
  const grey = { color: ColorUtils.black.cssAt(0.72) };
  // Undefined means that no attribute filter is set, and the whole phrase about attributes is then
  // left out. Its joined labels get 24 units instead of 10.
  const attributes = controller.selectedAttributeValues.value;
  return (
    <div data-testid="filter-summary" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
      <InfoOutlined style={{ fontSize: 16 }} />
      <span style={{ flex: 1, lineHeight: 1.8 }}>
        <span style={grey}>{`${translate('showing_products_from')} `}</span>
        <span style={strong}>{part(controller.selectedWarehouses.value, translate('all_warehouses_filter'))}</span>
        <span style={grey}>{translate('stock_summary_in_categories')}</span>
        <span style={strong}>{part(controller.selectedCategories.value, translate('all_categories_filter'))}</span>
        <span style={grey}>{translate('stock_summary_and_brand')}</span>
        <span style={strong}>{part(controller.selectedBrands.value, translate('all_brands_filter'))}</span>
        {attributes !== undefined && (
          <>
            <span style={grey}>{translate('stock_summary_with_attribute')}</span>
            <span style={strong}>{limitedText(attributes.map((value) => value.label).join(translate('stock_list_separator')), 24)}</span>
          </>
        )}
      </span>
      <button
        type="button"
        aria-label={translate('stock_clear_filters')}
        data-testid="filter-clear"
        onClick={() => {
          // The controller's filters and the sheet's text box are separate state. emptyFilters
          // cannot reach the local copy that the input is drawn from, so onCleared empties it;
          // without that call the old search text would stay on screen.
          controller.emptyFilters();
          onCleared();
        }}
        style={{ width: 44, height: 44, border: 'none', borderRadius: 6, background: ColorUtils.red.cssAt(0.1), color: onCard(ColorUtils.red), cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <DeleteSweepOutlined style={{ fontSize: 20 }} />
      </button>
    </div>
  );
}

/**
 * Describes one picker. The ids mark what is ticked at the start, while onSelect gets back whole
 * items.
 */
export interface FilterPickerProps<T extends SimpleIdName> {
  /**
   * Chooses the texts of the select-all row and the manage button, and the page that button leads
   * to. It has no influence on how items are ticked or returned.
   */
  kind: 'category' | 'brand';
  items: readonly T[];
  /**
   * Receives the complete new selection, not the changes, and an empty array when nothing is
   * ticked. The sheet does not wait for a returned promise, so the callback has to deal with its
   * own failures.
   */
  onSelect: (picked: T[]) => void | Promise<void>;
  selectedIds: readonly string[];
  title: string;
  description: string;
  /**
   * May return undefined for an item, whose row then shows the name alone.
   */
  subtitleBuilder?: (item: T) => string | undefined;
}

/** The height limit of a picker: as the warehouse chooser's, from the number of rows. */
export const pickerHeightLimit = selectorHeightLimit;

/** The category and brand pickers; the brand picker also picks one attribute's values. */
export function FilterPickerSheet<T extends SimpleIdName>(props: FilterPickerProps<T>) {
  // The set is filled from selectedIds once, when the sheet opens, and later changes to that prop
  // are ignored. Ticking changes this set and not the caller's selection.
  const [ticked] = useState(() => new RxSet<string>(props.selectedIds));
  const isCategory = props.kind === 'category';
  const confirm = () => {
    // Filtering the items, instead of walking through the ticks, returns the selection in list
    // order however it was tapped. Ids that match no item drop out here: with items a, b, c and
    // ticks c, a, x the result is a, c.
    const picked = props.items.filter((item) => ticked.contains(item.id));
    // The picker is closed before the callback runs, so anything the callback opens is not what
    // this back closes.
    Kivo.back();
    void props.onSelect(picked);
  };
  // Leaves for the page where categories or brands are managed. The open sheets are closed first,
  // and ticks not yet confirmed are lost because onSelect is not called.
  const manage = async () => {
    Kivo.closeAllBottomSheets();
    if (isCategory) {
      void Kivo.toNamed(RouteNames.categories);
      return;
    }
    // The brand path waits for the navigation to complete before it reloads the brands. The
    // category path above returns at once and reloads nothing.
    await Kivo.toNamed(RouteNames.brands);
    // The controller is looked up after the wait and not before it, since it may have been removed
    // in the meantime; in that case there is nothing to reload.
    if (Kivo.isRegistered(StockListState)) await Kivo.find(StockListState).reloadBrandsAfterManagement();
  };
  // Draws both the select-all row and the item rows, so they look and behave alike. The state is
  // exposed through aria-pressed as well as the icon, and the key is needed because the item rows
  // are rendered as an array.
  const row = (key: string, label: ReactNode, on: boolean, onTap: () => void, testId: string) => (
    <button
      key={key}
      type="button"
      data-testid={testId}
      aria-pressed={on}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 48, width: '100%', padding: '8px 12px', border: 'none', borderRadius: 6, background: ColorUtils.cardColor.css, color: 'inherit', cursor: 'pointer', fontFamily: 'inherit', textAlign: 'start' }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>{label}</span>
      {on ? <CheckCircleRounded style={{ color: ColorUtils.mainColor.css }} /> : <RadioButtonUncheckedRounded style={{ color: ColorUtils.gray.css }} />}
    </button>
  );
  return (
    <BaseBottomSheet title={props.title} maxHeight={pickerHeightLimit(props.items.length)}>
      <div data-testid={`filter-picker-${props.kind}`} dir={kitDirection()} style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 16 }}>
        <span style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.72) }}>{props.description}</span>
        <Obx>
          {() => {
            // Compares counts, which is enough as long as the ticked ids all belong to items. With
            // 5 items and 4 ticks a tap on the top row ticks all 5, and the next tap clears them.
            // It is worked out inside the Obx so that it follows the ticks.
            const all = ticked.length === props.items.length;
            return (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto' }}>
                {row('all', translate(isCategory ? 'stock_select_all_categories' : 'stock_select_all_brands'), all, () => (all ? ticked.clear() : ticked.assignAll(props.items.map((item) => item.id))), 'picker-select-all')}
                {props.items.map((item) => {
                  // Undefined both when no builder was given and when the builder has nothing to
                  // say about this item.
                  const subtitle = props.subtitleBuilder?.(item);
                  return row(
                    item.id,
                    <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                      <CheckRounded style={{ fontSize: 16, opacity: 0.5 }} />
                      <span>{item.name.trim()}</span>
                      {subtitle !== undefined && <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.72) }}>{subtitle}</span>}
                    </span>,
                    ticked.contains(item.id),
                    () => (ticked.contains(item.id) ? ticked.remove(item.id) : ticked.add(item.id)),
                    `picker-option-${item.id}`,
                  );
                })}
              </div>
            );
          }}
        </Obx>
        {divider}
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <OutlineButton text={translate(isCategory ? 'stock_manage_categories' : 'manage_brands')} fill forceBorder onTap={() => void manage()} />
          </div>
          <div style={{ flex: 1 }}>
            <SoftButton text={translate('confirm_and_continue')} fill onTap={confirm} />
          </div>
        </div>
      </div>
    </BaseBottomSheet>
  );
}
