import FilterList from '@mui/icons-material/FilterList';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Obx, type RxBool, type RxInt, type RxList, type RxString } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { SearchField } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { ViewUtils } from '@/Widgets/view_utils';
import { VirtualRows } from '@/Widgets/virtual_rows';
import type { PartyFormState, PartyListController, PartyRecord } from '@/Controllers/Vendors/party_list_controller';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

/** The next page is asked for this close to the end of the list. */
const NEXT_PAGE_DISTANCE = 300;

/** What the list reads of the supplier or visitor controller. */
export interface PartyListSource<T> {
  readonly items: RxList<T>;
  readonly total: RxInt;
  readonly isLoading: () => boolean;
  readonly hasReachedMax: RxBool;
  readonly searchText: RxString;
  readonly selectedTypes: RxList<string>;
  readonly selectedGenders: RxList<string>;
  fetch(isRefresh: boolean): void;
}

/** A supplier or visitor list controller as the list view reads it. */
export function partyListSource<T extends PartyRecord<T>, F extends PartyFormState>(controller: PartyListController<T, F>): PartyListSource<T> {
  return {
    items: controller.rows,
    total: controller.total,
    isLoading: () => controller.isLoading,
    hasReachedMax: controller.hasReachedMax,
    searchText: controller.searchText,
    selectedTypes: controller.selectedTypes,
    selectedGenders: controller.selectedGenders,
    fetch: (isRefresh) => void controller.fetch({ isRefresh }),
  };
}

/** Whether a scroll position asks for the next page. */
export function wantsNextPage(position: { scrollTop: number; scrollHeight: number; clientHeight: number }, reachedMax: boolean, loading: boolean): boolean {
  const maxExtent = position.scrollHeight - position.clientHeight;
  return position.scrollTop >= maxExtent - NEXT_PAGE_DISTANCE && !reachedMax && !loading;
}

/** A search field that edits the controller's search text, which outlives the view. */
function useSearchField(searchText: RxString): MyTextController {
  const [field] = useState(() => new MyTextController({ text: searchText.value }));
  useEffect(() => {
    // A picker that clears the search before it opens changes the text under a view already shown.
    const subscription = searchText.listen((text) => {
      if (field.text !== text) field.text = text;
    });
    return () => subscription.cancel();
  }, [field, searchText]);
  return field;
}

function FilterButton({ types, genders }: { types: RxList<string>; genders: RxList<string> }) {
  return (
    <Obx>
      {() => {
        const count = types.length + genders.length;
        return (
          <div data-testid="party-filter" style={{ position: 'relative', width: 46, height: 46, flex: 'none', borderRadius: 6, background: ColorUtils.white.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <FilterList style={{ color: ColorUtils.mainText.css }} />
            {count >= 1 && (
              <span style={{ position: 'absolute', top: 2, insetInlineEnd: 2, minWidth: 16, height: 16, borderRadius: 8, background: ColorUtils.red.css, color: '#FFFFFF', fontSize: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{count}</span>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

export interface PartyListViewProps<T> {
  source: PartyListSource<T>;
  isSearchMode: boolean;
  searchHint: string;
  countLine: (shown: number, total: number) => ReactNode;
  /** One card; only the cards near the window are drawn, however many pages were loaded. */
  renderItem: (item: T) => ReactNode;
  /** A card's usual height; the list measures each drawn card, so this only places the ones not drawn yet. */
  cardHeight: number;
  empty: ReactNode;
  bottom?: ReactNode;
  testId: string;
}

/**
 * The paged, searchable list of suppliers or visitors: search on submit and on clear, the count
 * line, and the next page asked for near the end of the list, never while one loads or after the last.
 */
export function PartyListView<T>({ source, isSearchMode, searchHint, countLine, renderItem, cardHeight, empty, bottom, testId }: PartyListViewProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const field = useSearchField(source.searchText);
  const onScroll = () => {
    const element = scroller.current;
    if (element === null) return;
    if (wantsNextPage(element, source.hasReachedMax.value, source.isLoading())) source.fetch(false);
  };
  const search = (text: string) => {
    source.searchText.value = text;
    source.fetch(true);
  };
  const side = isSearchMode ? 0 : ViewUtils.sidePadding.left;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: ColorUtils.bgColor.css }}>
      <div ref={scroller} data-testid={`${testId}-scroll`} onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: isSearchMode ? 10 : 0 }}>
        {!isSearchMode && <div style={{ height: 10 }} />}
        <div style={{ position: 'sticky', top: 0, zIndex: 1, background: ColorUtils.bgColor.css, padding: `0 ${side}px` }}>
          <div style={{ height: 66, display: 'flex', alignItems: 'center', gap: 10 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <SearchField controller={field} hintText={searchHint} onChanged={(text) => (source.searchText.value = text)} onSubmit={search} />
            </div>
            <FilterButton types={source.selectedTypes} genders={source.selectedGenders} />
          </div>
          <Obx>
            {() => (
              <div data-testid="party-count" style={{ height: 60, display: 'flex', alignItems: 'center', color: cssColor(ColorUtils.textGray), fontSize: 13 }}>
                {countLine(source.items.length, source.total.value)}
              </div>
            )}
          </Obx>
        </div>
        <div style={{ padding: `0 ${side}px` }}>
          <Obx>
            {() => {
              const items = source.items.toArray();
              if (items.length === 0) return <div style={{ paddingTop: 40 }}>{empty}</div>;
              return <VirtualRows testId={`${testId}-list`} scrollElement={() => scroller.current} count={items.length} columns={1} estimate={cardHeight} fixed={false} render={(index) => renderItem(items[index]!)} />;
            }}
          </Obx>
          <div style={{ height: 50 }} />
        </div>
      </div>
      {bottom}
    </div>
  );
}

/** A number of the count line, in the main colour. */
export function CountNumber({ value }: { value: number }) {
  return <b style={{ color: ColorUtils.mainText.css }}>{toLocaleDigits(String(value))}</b>;
}
