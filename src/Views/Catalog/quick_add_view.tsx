/*
 * Renders the catalogue's landing page and turns typing, filter choices, hardware scans and
 * scrolling into calls on one CatalogController. Data comes back through that controller's
 * observable values, which the Obx blocks read to choose between loading, error, empty and list
 * states. QuickAddView owns what is local to the visit: the field's text, the debounce timer, the
 * scan lock and the mounted flag. A waiting search timer has to be cancelled before another action
 * changes the query or the filters, otherwise it would fire later with old text. The smaller
 * components hold no state and report user actions upwards or straight to the controller.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { addPostFrameCallback, Kivo, Obx, RxBool } from '@/Kivo';
import { CatalogController } from '@/Controllers/Catalog/catalog_controller';
import type { CatalogFilterOption, IndustryTemplate } from '@/Models/Catalog/catalog_records';
import type { GlobalProduct } from '@/Models/Catalog/global_product';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { DropdownSelector } from '@/Widgets/layout_widgets';
import { HidScannerListener } from '@/Widgets/Scanner/hid_scanner_listener';
import { GlobalEmpty } from '@/Widgets/state_views';
import { openCatalogAddSheet } from './catalog_add_sheet';
import { IndustryTemplateCard } from './industry_selection_screen';
import { openTemplateProducts } from './template_links';
import { CatalogFilterBottomSheet } from './catalog_filter_sheet';
import { CatalogPage } from './catalog_parts';
import { CatalogProductCard } from './catalog_product_card';
import { scanResultPath } from './catalog_navigation';

/**
 * Milliseconds of quiet after the last change before a search goes out. The view's tests step to
 * 299 and then one more, so they have to change along with this value.
 */
const DEBOUNCE_MS = 300;
/**
 * Pixels left below the visible part at which the next page is requested. With a content height of
 * 2000 and a visible height of 700, loading starts once scrollTop passes 980, because 2000 - 980 -
 * 700 is exactly 320 and the test is strictly less than.
 */
const LOAD_MORE_DISTANCE = 320;

type FilterKind = 'category' | 'brand';

/** The selector's label: the chosen names when some but not all are chosen, else the all-text. */
export function selectorLabel(options: readonly CatalogFilterOption[], selectedIds: readonly string[], allText: string): string {
  // Selected ids without a matching option are dropped here, so they count neither as a name nor
  // towards the total. With options a, b, c and selected ids a, b, x the label is the names of a
  // and b; with a, b, c selected, or with no options loaded, it is the all-text.
  const chosen = options.filter((option) => selectedIds.includes(option.id));
  return chosen.length > 0 && chosen.length < options.length ? chosen.map((option) => option.name).join(translate('catalog_list_separator')) : allText;
}

function openManualCreation(): void {
  // Focus is dropped before navigating, so the search field is not left active behind the next
  // page. The instanceof test covers a null activeElement as well as elements that are not HTML
  // and may lack blur.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  // Opened from the wizard, the catalogue goes back to it rather than opening a second one.
  if (Kivo.previousRoute === RouteNames.createProduct) Kivo.back();
  else void Kivo.toNamed(RouteNames.createProduct);
}

function SectionHeader({ title, second }: { title: string; second: string }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8, rowGap: 2 }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{title}</h2>
      <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{second}</span>
    </div>
  );
}

function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ background: ColorUtils.white.css, borderRadius: 10, padding: 15, color: ColorUtils.black.css }}>
      {children}
    </div>
  );
}

/**
 * Hidden from assistive technology because LoadingState, which draws three of these, already
 * carries the status role and a spoken label.
 */
function ProductSkeleton() {
  const block = ColorUtils.secondBgColor.css;
  return (
    <div aria-hidden style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 15, marginBottom: 10, borderRadius: 10, background: ColorUtils.white.css }}>
      <span style={{ width: 65, height: 65, borderRadius: 6, background: block, flex: 'none' }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span style={{ height: 10, borderRadius: 4, background: block }} />
        <span style={{ height: 10, width: 110, borderRadius: 4, background: block }} />
      </span>
      <span style={{ width: 70, height: 40, borderRadius: 8, background: block, flex: 'none' }} />
    </div>
  );
}

/**
 * Discovery asks for the header so that the popular title stands in place before the products
 * arrive. Search leaves it out, since its header shows a result count that is not known yet.
 */
function LoadingState({ withHeader }: { withHeader: boolean }) {
  return (
    <div data-testid="catalog-loading" role="status" aria-label={translate('catalog_loading_subtitle')}>
      {withHeader && (
        <div style={{ marginBottom: 10 }}>
          <SectionHeader title={translate('catalog_popular_title')} second={translate('catalog_loading_subtitle')} />
        </div>
      )}
      <ProductSkeleton />
      <ProductSkeleton />
      <ProductSkeleton />
    </div>
  );
}

function ErrorState({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Card testId="catalog-error">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <span style={{ width: 48, height: 48, borderRadius: 10, background: cssColor(ColorUtils.red.shade(50)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ErrorOutlineRounded style={{ color: cssColor(ColorUtils.red.shade(700)) }} />
        </span>
        <b role="alert" style={{ textAlign: 'center' }}>
          {text}
        </b>
        <ButtonBase data-testid="catalog-error-retry" onClick={onRetry} sx={{ minHeight: 44, padding: '0 16px', borderRadius: '8px', gap: '6px', fontFamily: 'inherit' }} style={{ border: `1px solid ${ColorUtils.mainColor.css}`, color: ColorUtils.mainText.css }}>
          <RefreshRounded style={{ fontSize: 18 }} />
          {translate('catalog_retry')}
        </ButtonBase>
      </div>
    </Card>
  );
}

/**
 * Sits under both the popular list and the search results, as both go through ProductList, so the
 * one loading flag and one error of the controller serve whichever list is on screen.
 */
function LoadMoreFooter({ controller }: { controller: CatalogController }) {
  return (
    <Obx>
      {() => {
        // Loading is tested before the error, so a retry shows the spinner even if the message of
        // the failed attempt is still set.
        if (controller.isLoadingMore) {
          return (
            <div role="status" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
              <CircularProgress size={24} />
            </div>
          );
        }
        // An empty string means that there is no error; nothing is drawn then, and the list simply
        // ends.
        if (controller.loadMoreError.value === '') return null;
        // The retry makes the same call as scrolling near the end does. Without it, a user already
        // at the bottom would have to scroll again to get another attempt.
        return (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <span role="alert" style={{ fontSize: 12, color: cssColor(ColorUtils.red.shade(700)) }}>
              {controller.loadMoreError.value}
            </span>
            <ButtonBase data-testid="catalog-load-more-retry" onClick={() => void controller.loadMoreCatalog()} sx={{ minHeight: 44, padding: '0 12px', borderRadius: '8px', gap: '6px', fontFamily: 'inherit' }} style={{ color: ColorUtils.mainText.css }}>
              <RefreshRounded style={{ fontSize: 18 }} />
              {translate('catalog_retry')}
            </ButtonBase>
          </div>
        );
      }}
    </Obx>
  );
}

function ManualCreationCard() {
  return (
    <ButtonBase data-testid="catalog-manual-creation" onClick={openManualCreation} sx={{ width: '100%', padding: '15px', borderRadius: '10px', gap: '12px', justifyContent: 'flex-start', fontFamily: 'inherit' }} style={{ background: ColorUtils.white.css, color: ColorUtils.black.css }}>
      <span style={{ width: 44, height: 44, flex: 'none', borderRadius: 8, background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EditNoteRounded style={{ color: ColorUtils.mainColor.css }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'start', gap: 2 }}>
        <b style={{ fontSize: 14 }}>{translate('catalog_manual_title')}</b>
        <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('catalog_manual_line')}</span>
      </span>
      <span style={{ fontSize: 13, fontWeight: 600, color: ColorUtils.mainText.css }}>{translate('catalog_manual_action')}</span>
    </ButtonBase>
  );
}

/**
 * The fixed size with flex none keeps a tile from shrinking in its row; the strip overflows and
 * scrolls sideways instead. The tile navigates on tap and keeps no selection, hence isSelected is
 * false.
 */
function TemplateTile({ template }: { template: IndustryTemplate }) {
  return (
    <span data-testid={`catalog-template-${template.id}`} style={{ width: 140, height: 125, flex: 'none', display: 'flex' }}>
      <IndustryTemplateCard template={template} isSelected={false} onTap={() => openTemplateProducts(template)} />
    </span>
  );
}

function ProductList({ controller, products }: { controller: CatalogController; products: readonly GlobalProduct[] }) {
  return (
    <div>
      {products.map((product) => (
        <CatalogProductCard key={product.id} product={product} onAdd={() => openCatalogAddSheet(product)} />
      ))}
      <LoadMoreFooter controller={controller} />
    </div>
  );
}

function DiscoveryContent({ controller }: { controller: CatalogController }) {
  return (
    <Obx>
      {() => {
        const templates = controller.templates.value;
        const popular = controller.popularProducts.value;
        // The skeleton needs both lists to be empty. Once either has arrived it is drawn right
        // away, and a later reload leaves it on screen instead of blanking the page.
        if ((controller.isLoadingPopular || controller.isLoadingTemplates) && templates.length === 0 && popular.length === 0) return <LoadingState withHeader />;
        // Templates and products are independent sections: with templates but no popular products,
        // just the strip and the manual card appear, and the other way round.
        if (templates.length > 0 || popular.length > 0) {
          return (
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              {templates.length > 0 && (
                <section style={{ marginBottom: 25, display: 'flex', flexDirection: 'column', gap: 10 }}>
                  <SectionHeader title={translate('catalog_templates_title')} second={translate('catalog_templates_subtitle')} />
                  <div data-testid="catalog-templates" style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 4 }}>
                    {templates.map((template) => (
                      <TemplateTile key={template.id} template={template} />
                    ))}
                  </div>
                </section>
              )}
              {popular.length > 0 && (
                <section data-testid="catalog-popular" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  <SectionHeader title={translate('catalog_popular_title')} second={translate('catalog_popular_subtitle')} />
                  <ProductList controller={controller} products={popular} />
                </section>
              )}
              <div style={{ height: 15 }} />
              <ManualCreationCard />
            </div>
          );
        }
        // Reached when there is nothing to show and nothing is loading. The error has to be tested
        // before the empty state, or a failed request would read as a catalogue without
        // suggestions.
        if (controller.catalogError.value !== '') return <ErrorState text={controller.catalogError.value} onRetry={() => void controller.refreshDiscovery()} />;
        return (
          <div style={{ minHeight: 360 }}>
            <GlobalEmpty text={translate('catalog_no_suggestions')} secondLabel={translate('catalog_create_product')} secondAction={openManualCreation} />
          </div>
        );
      }}
    </Obx>
  );
}

function SearchContent({ controller }: { controller: CatalogController }) {
  return (
    <Obx>
      {() => {
        // This is the controller's query, not the field's text, so what is drawn matches what the
        // controller was last told.
        const query = controller.searchQuery.value;
        // Filters alone are enough for a search, so the two-letter hint gives way as soon as one
        // is set, even with an empty query. A one-letter query without filters stops here, which
        // matches the rule in changed that no search is started for it.
        if (query.length < 2 && !controller.hasFilters) {
          return (
            <Card testId="catalog-min-two">
              <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <InfoOutlined style={{ color: ColorUtils.mainColor.css }} />
                {translate('catalog_min_two')}
              </span>
            </Card>
          );
        }
        // Coming before the results, this replaces the earlier hits with the skeleton while a new
        // search runs, so old products are not shown under a new query.
        if (controller.isSearching) return <LoadingState withHeader={false} />;
        // The query is read again when the button is pressed, so a retry searches for the
        // controller's value at that moment rather than the one captured when the error was drawn.
        if (controller.searchError.value !== '') return <ErrorState text={controller.searchError.value} onRetry={() => void controller.search(controller.searchQuery.value)} />;
        const results = controller.searchResults.value;
        if (results.length > 0) {
          return (
            <section data-testid="catalog-results" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <SectionHeader title={translate('catalog_search_results')} second={tp('catalog_products_count', { count: toLocaleDigits(String(controller.searchTotal.value)) })} />
              <ProductList controller={controller} products={results} />
            </section>
          );
        }
        // An empty query can get this far through filters alone. The message then speaks of the
        // filters, because quoting an empty search text would make no sense.
        return (
          <div data-testid="catalog-no-results" style={{ minHeight: 390 }}>
            <GlobalEmpty text={query !== '' ? tp('catalog_not_found_query', { query }) : translate('catalog_not_found_filters')} secondLabel={translate('catalog_create_product')} secondAction={openManualCreation} />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Draws the two selectors, the chips and the clear button, and passes choices up through its
 * callbacks. The parent handles them because a waiting search timer, which it owns, must be
 * stopped first. Reloading failed filters touches no query, so that goes straight to the
 * controller.
 */
function FilterArea({ controller, onOpen, onRemove, onClear }: { controller: CatalogController; onOpen: (kind: FilterKind) => void; onRemove: (kind: FilterKind, id: string) => void; onClear: () => void }) {
  return (
    <Obx>
      {() => {
        const categories = controller.categoryOptions.value;
        const brands = controller.brandOptions.value;
        // The controller keeps ids, while names come from the option lists. A chosen id whose
        // option is not loaded therefore gets no chip, yet the clear button still shows, as it
        // depends on hasFilters alone.
        const chosenCategories = controller.selectedCategoryIds.value;
        const chosenBrands = controller.selectedBrandIds.value;
        const loading = controller.isLoadingFilters;
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {controller.filtersError.value !== '' && (
              <ButtonBase data-testid="catalog-filters-retry" onClick={() => void controller.loadFilters()} sx={{ minHeight: 44, padding: '0 12px', borderRadius: '8px', gap: '6px', fontFamily: 'inherit' }} style={{ border: `1px solid ${ColorUtils.mainColor.css}`, color: ColorUtils.mainText.css }}>
                <RefreshRounded style={{ fontSize: 18 }} />
                {tp('catalog_filters_retry', { error: controller.filtersError.value })}
              </ButtonBase>
            )}
            <div data-testid="catalog-category-filter" aria-label={translate('catalog_categories')}>
              <DropdownSelector isLoading={loading} items={categories} selectedItems={categories.filter((option) => chosenCategories.includes(option.id))} onTap={() => onOpen('category')} labelBuilder={() => selectorLabel(categories, chosenCategories, translate('catalog_all_categories'))} />
            </div>
            <div data-testid="catalog-brand-filter" aria-label={translate('catalog_brands')}>
              <DropdownSelector isLoading={loading} items={brands} selectedItems={brands.filter((option) => chosenBrands.includes(option.id))} onTap={() => onOpen('brand')} labelBuilder={() => selectorLabel(brands, chosenBrands, translate('catalog_all_brands'))} />
            </div>
            {controller.hasFilters && (
              <>
                <div data-testid="catalog-filter-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                  {categories
                    .filter((option) => chosenCategories.includes(option.id))
                    .map((option) => (
                      <Chip key={`c-${option.id}`} label={option.name} onDelete={() => onRemove('category', option.id)} />
                    ))}
                  {brands
                    .filter((option) => chosenBrands.includes(option.id))
                    .map((option) => (
                      <Chip key={`b-${option.id}`} label={option.name} onDelete={() => onRemove('brand', option.id)} />
                    ))}
                </div>
                <ButtonBase data-testid="catalog-clear-filters" onClick={onClear} sx={{ alignSelf: 'flex-start', minHeight: 44, padding: '0 8px', borderRadius: '8px', fontFamily: 'inherit' }} style={{ color: ColorUtils.mainText.css }}>
                  {translate('catalog_clear_filters')}
                </ButtonBase>
              </>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The catalogue's quick-add screen: popular products and templates until a search text or filter
 * is set, then the search results; a hardware scanner looks codes up, scrolling loads more.
 */
export function QuickAddView() {
  // The state initialiser runs once per mount, so renders share one controller. One that is
  // already registered is reused, which is how a query survives between visits and how the tests
  // supply their own.
  const [controller] = useState(() => Kivo.putIfAbsent(CatalogController, () => new CatalogController()));
  const [text, setText] = useState('');
  // Kept in state so that the same observable reaches PullToRefresh on each render; creating it in
  // the body would lose the running refresh at the next render.
  const [refreshing] = useState(() => new RxBool(false));
  const field = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Refs serve for the timer, the lock and the flag because timers and async code must see their
  // current value at once, and changing them needs no new render.
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scanBusy = useRef(false);
  const mounted = useRef(true);

  // Safe to repeat, as it does nothing without a waiting timer. The handlers that search, clear,
  // filter or accept a scan run it first, so a delayed search cannot land on top of what they did.
  const cancelDebounce = () => {
    if (debounce.current !== undefined) clearTimeout(debounce.current);
    debounce.current = undefined;
  };

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode in development runs the
    // cleanup and then the effect once more; without this line the flag would stay false after
    // that.
    mounted.current = true;
    addPostFrameCallback(() => {
      // The screen may be gone by the time the frame callback runs, and it must then neither set
      // state nor start a load.
      if (!mounted.current) return;
      // A query kept by a controller that outlived an earlier visit comes back into the field.
      setText(controller.searchQuery.value);
      // Coming back to a controller that still holds popular products costs no new request, and a
      // load already under way is not started twice.
      if (controller.popularProducts.length === 0 && !controller.isLoadingPopular) void controller.refreshDiscovery();
    });
    // A timer left running would start a search for a screen that no longer exists.
    return () => {
      mounted.current = false;
      cancelDebounce();
    };
  }, [controller]);

  // Shared first step of typing and of Enter: stops the waiting search, hands the query over and
  // tells whether it is worth searching. One letter between spaces trims to length 1 and gives
  // false without filters, while an empty text with a filter set gives true.
  const changed = (value: string): boolean => {
    cancelDebounce();
    // The controller gets the text immediately and even when it is too short; just the request
    // waits. The view can so leave old results and show the two-letter hint without delay.
    controller.updateSearchQuery(value);
    return value.trim().length >= 2 || controller.hasFilters;
  };
  // The field is a controlled input, so its text is stored before the early return; otherwise a
  // single letter would not appear in it.
  const onSearchChanged = (value: string) => {
    setText(value);
    if (!changed(value)) return;
    // The timer keeps the value of its own change. Typing again cancels it through changed, so
    // with changes at 0 and 200 ms one search goes out, at 500 ms, with the second text.
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      void controller.search(value);
    }, DEBOUNCE_MS);
  };
  // Enter skips the wait. Because changed has already cancelled the timer, pressing it 100 ms
  // after the last letter still gives one search and not two. Text that is too short updates the
  // query and sends nothing.
  const submitSearch = () => {
    if (changed(text)) void controller.search(text);
  };
  const clearSearch = () => {
    cancelDebounce();
    setText('');
    controller.clearSearch();
    // With filters still set the page stays a result list, so it needs a fresh search for the
    // filters alone. Without filters no request is sent. This has to follow clearSearch, which
    // would otherwise act on the new search.
    if (controller.hasFilters) void controller.search('');
    // The clear button disappears with the query, so focus is put back in the field and typing can
    // go on.
    field.current?.focus();
  };

  const openFilterSheet = (kind: FilterKind) => {
    const options = kind === 'category' ? controller.categoryOptions.value : controller.brandOptions.value;
    // There is nothing to choose from yet, so the tap fetches the options instead of opening an
    // empty sheet; the sheet opens on a later tap, once they are there. A load already running is
    // left to finish.
    if (options.length === 0) {
      if (!controller.isLoadingFilters) void controller.loadFilters();
      return;
    }
    const selected = kind === 'category' ? controller.selectedCategoryIds.value : controller.selectedBrandIds.value;
    // The sheet receives copies of both arrays, so working on its own lists cannot alter the
    // controller's values before the choice is applied.
    void Kivo.bottomSheet(
      <CatalogFilterBottomSheet
        title={translate(kind === 'category' ? 'catalog_categories' : 'catalog_brands')}
        allLabel={translate(kind === 'category' ? 'catalog_select_all_categories' : 'catalog_select_all_brands')}
        options={[...options]}
        selectedIds={[...selected]}
        onApply={(ids) => {
          // A change typed just before the sheet opened may still be waiting. The other kind's ids
          // are read at this moment, not when the sheet opened, so applying brands keeps the
          // categories as they are now.
          cancelDebounce();
          void (kind === 'category' ? controller.setFilterSelections(ids, controller.selectedBrandIds.value) : controller.setFilterSelections(controller.selectedCategoryIds.value, ids));
        }}
      />,
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  };
  // One kind is filtered while the other passes through whole, because its first condition is true
  // for each entry. Removing category 5 from categories 5, 7 and brands 5, 9 leaves category 7 and
  // both brands, so equal ids in the two lists do not collide.
  const removeFilter = (kind: FilterKind, id: string) => {
    cancelDebounce();
    const categories = controller.selectedCategoryIds.value.filter((candidate) => kind !== 'category' || candidate !== id);
    const brands = controller.selectedBrandIds.value.filter((candidate) => kind !== 'brand' || candidate !== id);
    void controller.setFilterSelections(categories, brands);
  };
  // The text state is left alone, so what the user typed stays in the field when the filters go.
  const clearFilters = () => {
    cancelDebounce();
    void controller.setFilters();
  };

  const handleHardwareScan = async (code: string) => {
    // A scan that arrives during the lookup or while the result page is open is dropped, not
    // queued; the user has to scan that code again. The test comes before cancelDebounce, so a
    // dropped scan leaves a waiting text search untouched.
    if (scanBusy.current) return;
    cancelDebounce();
    // Set before the first await. A second scan can arrive during the lookup, and a flag set later
    // would let it through.
    scanBusy.current = true;
    try {
      await controller.lookupBarcode(code);
      const resultPath = scanResultPath(code);
      // The user may have left during the lookup, and a result page must not open over another
      // screen. Awaiting the navigation keeps the lock until that page is closed, since its
      // promise settles then.
      if (mounted.current) await Kivo.toNamed(resultPath);
    } finally {
      // In finally, so that a failed lookup or navigation also frees the scanner; otherwise later
      // scans would be ignored until the screen is mounted again.
      scanBusy.current = false;
    }
  };

  const refresh = async () => {
    refreshing.value = true;
    try {
      await controller.refreshDiscovery();
    } finally {
      // Cleared on failure too, so the pull indicator does not keep turning after a failed reload.
      refreshing.value = false;
    }
  };

  // The pull-to-refresh area is the box that scrolls; its scroll events are caught on their way down.
  useEffect(() => {
    const root = scroller.current;
    if (!root) return undefined;
    const onScroll = (event: Event) => {
      // The comparison with firstElementChild relies on PullToRefresh drawing its scrolling box as
      // the direct child of the scroller div. An extra wrapper between them would silently stop
      // further pages from loading. Scroll events come in bursts, and each one inside the distance
      // calls loadMoreCatalog, with no limit on this side.
      const box = event.target;
      // Only the page's own scroll counts: the template strip scrolls sideways inside it.
      if (box === root.firstElementChild && box instanceof HTMLElement && box.scrollHeight - box.scrollTop - box.clientHeight < LOAD_MORE_DISTANCE) void controller.loadMoreCatalog();
    };
    // Scroll events of an element do not bubble, so a plain listener on this ancestor would hear
    // nothing; capture is what makes it work. Passive tells the browser that the handler will not
    // block scrolling.
    root.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // The capture flag must match the one used when adding, or the browser finds no such listener
    // and leaves it attached.
    return () => root.removeEventListener('scroll', onScroll, { capture: true });
  }, [controller]);

  // The scanner listener wraps the whole page, so a scan works wherever focus is within it. The
  // scroller div hides its own overflow and has a minimum height of 0, which leaves the scrolling
  // to the box inside PullToRefresh that the effect above listens to.
  return (
    <HidScannerListener enabled minLength={3} maxKeyGap={60} onScan={(code) => void handleHardwareScan(code)}>
      <CatalogPage testId="catalog-quick-add" title={translate('catalog_title')}>
        <div ref={scroller} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
          <PullToRefresh onRefresh={() => void refresh()} refreshing={() => refreshing.value}>
            <div data-testid="catalog-scroll" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 15, maxWidth: 720, margin: '0 auto', boxSizing: 'border-box', width: '100%' }}>
              <Card testId="catalog-search-panel">
                <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 12 }}>
                  <b style={{ fontSize: 15 }}>{translate('catalog_find_fast')}</b>
                  <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('catalog_find_fast_line')}</span>
                </div>
                <div style={{ display: 'flex', gap: 10, height: 60 }}>
                  <label style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', borderRadius: 8, background: ColorUtils.bgColor.css }}>
                    <SearchRounded style={{ fontSize: 20, color: ColorUtils.mainColor.css }} />
                    <input
                      ref={field}
                      data-testid="catalog-search-input"
                      type="text"
                      enterKeyHint="search"
                      aria-label={translate('catalog_find_fast')}
                      placeholder={translate('catalog_search_hint')}
                      value={text}
                      onChange={(event) => onSearchChanged(event.currentTarget.value)}
                      onKeyDown={(event) => {
                        if (event.key === 'Enter') submitSearch();
                      }}
                      style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: 14, color: ColorUtils.black.css }}
                    />
                    <Obx>
                      {() =>
                        controller.isSearching ? (
                          <CircularProgress size={20} aria-label={translate('catalog_searching')} />
                        ) : controller.searchQuery.value !== '' ? (
                          <ButtonBase data-testid="catalog-clear-query" aria-label={translate('catalog_clear_query')} onClick={clearSearch} sx={{ width: 36, height: 36, borderRadius: '18px' }}>
                            <CloseRounded style={{ fontSize: 18, color: cssColor(ColorUtils.textGray) }} />
                          </ButtonBase>
                        ) : null
                      }
                    </Obx>
                  </label>
                  <ButtonBase data-testid="catalog-scan-button" aria-label={translate('catalog_scan_barcode')} onClick={() => void Kivo.toNamed(RouteNames.catalogScan)} sx={{ width: 70, flex: 'none', borderRadius: '8px', flexDirection: 'column', gap: '2px', fontFamily: 'inherit' }} style={{ background: ColorUtils.mainColor.css, color: '#ffffff' }}>
                    <QrCodeScannerRounded style={{ fontSize: 24 }} />
                    <span style={{ fontSize: 11 }}>{translate('catalog_barcode_label')}</span>
                  </ButtonBase>
                </div>
              </Card>
              <FilterArea controller={controller} onOpen={openFilterSheet} onRemove={removeFilter} onClear={clearFilters} />
              <Obx>{() => (controller.isSearchMode ? <SearchContent controller={controller} /> : <DiscoveryContent controller={controller} />)}</Obx>
            </div>
          </PullToRefresh>
        </div>
      </CatalogPage>
    </HidScannerListener>
  );
}
