/*
 * Shows one industry template's products as a paged, filterable list in which the user ticks
 * products, types price and stock, and imports the ticked ones into a warehouse.
 * TemplateProductsView creates a TemplateProductsController once per mount, loads products and
 * warehouses, and disposes the text controllers when it goes. That controller holds selection,
 * page, filter and inputs; the components below read it directly and send actions back. They are
 * redrawn because the view watches a few observables, and LoadedBody must have inputs created
 * before the tiles render.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import SellOutlined from '@mui/icons-material/SellOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, type ReactElement } from 'react';
import { Kivo, Obx, RxBool } from '@/Kivo';
import { IndustrySelectionController } from '@/Controllers/Catalog/industry_selection_controller';
import { categoryOptions, defaultTemplateProductsLinks, templateIdFromRoute, templatePage, TemplateProductsController, type ProductInputs } from '@/Controllers/Catalog/template_products_controller';
import { CatalogImageUtils } from '@/Models/Catalog/catalog_image_utils';
import { IndustryTemplate } from '@/Models/Catalog/catalog_records';
import type { GlobalProduct } from '@/Models/Catalog/global_product';
import { unitLabel } from '@/Utils/Format/units';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { FormTextField, SearchField, useRxValue } from '@/Widgets/Form/form_text_field';
import { MyTextController } from '@/Widgets/Form/my_text_controller';
import { FilteringTextInputFormatter } from '@/Widgets/Form/text_input_formatter';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalEmpty } from '@/Widgets/state_views';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { CatalogPage } from './catalog_parts';
import { CatalogPicture } from './catalog_picture';

const t = translate;
/**
 * Matches exactly one character: a Latin digit, a Persian digit, a dot, a comma or the Arabic
 * decimal separator. It judges characters and not the number as a whole, so each character of
 * 1.2.3 matches; turning the text into a number is left to other code.
 */
const QUANTITY_CHARACTER = new FilteringTextInputFormatter(/^[0-9\u06F0-\u06F9.,\u066B]$/);

function Metric({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: 10, borderRadius: 6, background: ColorUtils.cardColor.css }}>
      <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{label}</span>
      <span style={{ fontSize: 18, fontWeight: 700, color: cssColor(ColorUtils.textColor) }}>{toLocaleDigits(String(value))}</span>
    </div>
  );
}

/**
 * Lines without content are left out, so the height of a tile varies. A reference price of 0 is
 * still shown, since null is what hides it. The barcode is laid out left to right whatever the
 * page's direction.
 */
function ProductMeta({ product }: { product: GlobalProduct }) {
  const line = { fontSize: 11, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
      {product.brand && product.brand.name !== '' && <span style={line}>{product.brand.name}</span>}
      {product.category && product.category.name !== '' && <span style={line}>{product.category.name}</span>}
      {product.referencePrice !== null && (
        <span style={{ ...line, display: 'flex', gap: 4, alignItems: 'center' }}>
          <SellOutlined style={{ fontSize: 14, color: ColorUtils.orange.css }} />
          {tp('template_reference_price', { price: CurrencyUtils.formatAmount(product.referencePrice) })}
        </span>
      )}
      {product.barcode && product.barcode !== '' && (
        <span dir="ltr" style={{ ...line, fontFamily: 'monospace', textAlign: 'start' }}>
          {product.barcode}
        </span>
      )}
    </div>
  );
}

function InputPair({ product, inputs, stacked }: { product: GlobalProduct; inputs: ProductInputs; stacked: boolean }) {
  // The casts hold because the view's own makeInputs, passed in when the controller is built,
  // creates both fields as MyTextController. Supplying inputs of another class there would break
  // this component and the cleanup, not the type check.
  const price = inputs.price as MyTextController;
  const quantity = inputs.quantity as MyTextController;
  // The unit stands behind the typed text: the currency word for the price, the product's default
  // unit for the stock. It is not part of the value.
  const suffix = (text: string) => <span style={{ fontSize: 10, color: cssColor(ColorUtils.textGray), whiteSpace: 'nowrap' }}>{text}</span>;
  return (
    // A grid cell is too narrow for both fields side by side: there they stand one above the other.
    <div style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: 6 }}>
      <div style={{ flex: 3, minWidth: 0 }} data-testid={`template-price-${product.id}`}>
        <FormTextField controller={price} counter={false} title={t('template_sale_price')} ariaLabel={tp('template_sale_price', {})} price textAlign="center" suffix={suffix(CurrencyUtils.word)} />
      </div>
      <div style={{ flex: 2, minWidth: 0 }} data-testid={`template-quantity-${product.id}`}>
        <FormTextField controller={quantity} counter={false} title={t('template_stock')} keyboardType="numberDecimal" formatter={[QUANTITY_CHARACTER]} textAlign="center" suffix={suffix(unitLabel(product.defaultUnit))} />
      </div>
    </div>
  );
}

function ProductTile({ controller, product, asRow }: { controller: TemplateProductsController; product: GlobalProduct; asRow: boolean }) {
  const selected = controller.selectedIds.has(product.id);
  // The inputs come from ensureInputs, which LoadedBody calls before it draws the tiles. A product
  // without them is skipped, as there would be no controllers to bind the fields to.
  const inputs = controller.inputs.get(product.id);
  if (!inputs) return null;
  const toggle = () => controller.toggleProduct(product.id);
  // The picture takes a fixed 90 px square in a row and the full width in a grid cell. The tick
  // box and the verified badge are placed over it, which is why the wrapper is positioned
  // relative.
  const image = (
    <div style={{ position: 'relative', width: asRow ? 90 : '100%', height: asRow ? 90 : 120, flex: 'none' }}>
      <CatalogPicture url={CatalogImageUtils.resolve(product)} size="100%" iconSize={32} showProgress />
      <ButtonBase
        data-testid={`template-select-${product.id}`}
        role="checkbox"
        aria-checked={selected}
        aria-label={tp('template_select_product', { name: product.nameFa })}
        onClick={toggle}
        sx={{ position: 'absolute', top: '5px', insetInlineStart: '5px', width: 30, height: 30, borderRadius: '6px', border: `1px solid ${selected ? ColorUtils.orange.css : ColorUtils.gray.cssAt(0.5)}`, background: selected ? ColorUtils.orange.css : '#ffffff' }}
      >
        {selected && <CheckRounded style={{ fontSize: 20, color: '#ffffff' }} />}
      </ButtonBase>
      {product.isVerified && (
        <span style={{ position: 'absolute', bottom: 5, insetInlineStart: 5, display: 'flex', alignItems: 'center', gap: 2, padding: '2px 6px', borderRadius: 10, background: '#e7f6ec', color: '#1b7a3a', fontSize: 10 }}>
          <VerifiedRounded style={{ fontSize: 12 }} />
          {t('template_verified')}
        </span>
      )}
    </div>
  );
  // In a row the name toggles the selection as well as the tick box does. In a grid cell the
  // handler is left off, so a tap on the name there does nothing.
  const name = (
    <span onClick={asRow ? toggle : undefined} style={{ fontWeight: 700, fontSize: 13, color: cssColor(ColorUtils.textColor), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      {product.nameFa}
    </span>
  );
  // Hands this single product to the controller for the full form, apart from the import of the
  // ticked ones; the tick state is not consulted.
  const full = (
    <ButtonBase data-testid={`template-full-${product.id}`} onClick={() => controller.openFullCreation(product)} sx={{ width: '100%', height: 36, borderRadius: '6px', border: `1px solid ${ColorUtils.mainColor.css}`, color: ColorUtils.mainText.css, gap: '4px', fontSize: 12, overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <EditOutlined style={{ fontSize: 16 }} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{t('template_full_creation')}</span>
    </ButtonBase>
  );
  // The border is 2 px wide in both states and merely transparent when unselected, so ticking a
  // product does not shift the layout around it.
  return (
    <div
      data-testid={`template-tile-${product.id}`}
      data-selected={selected}
      style={{ display: 'flex', flexDirection: asRow ? 'row' : 'column', gap: 8, padding: 8, borderRadius: 6, background: ColorUtils.cardColor.css, border: `2px solid ${selected ? ColorUtils.mainColor.css : 'transparent'}`, transition: 'border-color 150ms' }}
    >
      {image}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {name}
        <ProductMeta product={product} />
        <InputPair product={product} inputs={inputs} stacked={!asRow} />
        {full}
      </div>
    </div>
  );
}

function ImportBar({ controller }: { controller: TemplateProductsController }) {
  // Counts the whole selection, including ticked products on other pages or hidden by the current
  // filter, so it can exceed the number of ticks in view.
  const count = controller.selectedIds.size;
  // The warehouse area has three states, tested in this order: loading, a list to pick from, and
  // none. Loading comes first so that the message about a missing warehouse does not flash up
  // before the answer is in. The button gets a tap handler just while canImport is true; otherwise
  // the property is left out altogether.
  return (
    <div data-testid="template-import-bar" style={{ flex: 'none', borderTop: `1px solid ${ColorUtils.gray.cssAt(0.2)}`, background: ColorUtils.cardColor.css, padding: 10, display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
      <div style={{ flex: '1 1 220px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span data-testid="template-selected-count" style={{ fontSize: 13, fontWeight: 600, color: cssColor(ColorUtils.textColor) }}>
          {tp('template_selected_count', { count: toLocaleDigits(String(count)) })}
        </span>
        {controller.loadingWarehouses ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
            <ProgressRing side={14} stroke={2} color={ColorUtils.mainText.css} />
            {t('template_loading_warehouses')}
          </span>
        ) : controller.warehouses.length > 0 ? (
          <select
            data-testid="template-warehouse"
            aria-label={t('template_warehouse_label')}
            value={controller.selectedWarehouseId ?? ''}
            onChange={(event) => controller.selectWarehouse(event.target.value)}
            style={{ width: '100%', padding: '6px', border: 'none', borderRadius: 6, background: ColorUtils.secondBgColor.css, color: cssColor(ColorUtils.textColor), fontFamily: 'inherit', fontSize: 13 }}
          >
            {controller.warehouses.map((warehouse) => (
              <option key={warehouse.id} value={warehouse.id}>
                {tp('template_warehouse_item', { name: warehouse.dropdownTitle })}
              </option>
            ))}
          </select>
        ) : (
          <span data-testid="template-no-warehouse" style={{ fontSize: 12, color: ColorUtils.orange.css }}>
            {t('template_no_warehouse')}
          </span>
        )}
      </div>
      <div style={{ flex: '0 1 165px', minWidth: 165 }} data-testid="template-import">
        <SoftButton text={t('template_import_button')} fill loading={controller.isImporting} {...(controller.canImport ? { onTap: () => void controller.importSelected() } : {})} />
      </div>
    </div>
  );
}

/**
 * The refreshing flag is an observable and not a boolean, so PullToRefresh can read its current
 * value through a function.
 */
type BodyProps = { controller: TemplateProductsController; refreshing: RxBool; refresh: () => void };

/**
 * The full-size spinner is limited to the case without products. During a refresh the old list
 * stays on screen, and with it the scroll position and the search field, which would be lost if
 * LoadedBody were taken away.
 */
function Body(props: BodyProps) {
  const templates = props.controller.templates;
  return (
    <Obx>
      {() =>
        templates.isLoading && templates.templateProducts.length === 0 ? (
          <div data-testid="template-loading" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <ProgressRing side={32} stroke={3} color={ColorUtils.mainText.css} />
          </div>
        ) : (
          <LoadedBody {...props} />
        )
      }
    </Obx>
  );
}

/**
 * Works in steps on each render: all products, then the filtered ones, then the page cut from
 * those. The counts and controls must use the right stage, since the total comes from the first,
 * the shown count from the second and the tiles from the third.
 */
function LoadedBody({ controller, refreshing, refresh }: BodyProps) {
  const templates = controller.templates;
  const products = [...templates.templateProducts];
  // An error is tested before emptiness, or a failed load would read as a template without
  // products. Hooks cannot be added below these returns, because React needs the same hooks to run
  // on each render.
  if (controller.error !== undefined) return <GlobalEmpty text={controller.error} />;
  if (products.length === 0) return <GlobalEmpty text={t('template_no_products')} />;
  // Has to come before the tiles, which draw nothing for a product without inputs. It is given the
  // full list and not the page, so products on later pages are covered too.
  controller.ensureInputs(products);
  const filtered = controller.filtered;
  const shown = templatePage(filtered, controller.page);
  // Built from the unfiltered products, so the chips and their counts stay put while the user
  // searches or changes category.
  const options = categoryOptions(products, controller.noCategory);
  // Counts ticks on the visible page alone. With 12 products ticked and 3 of them on this page it
  // is 3, while the selected metric above shows 12. It also decides whether the unselect button is
  // enabled.
  const selectedOnPage = shown.items.filter((product) => controller.selectedIds.has(product.id)).length;
  // A null category stands for no category filter and takes the empty key. The other chips use the
  // category's name as label, key and filter value alike, so names must be unique within the
  // options.
  const chip = (label: string, category: string | null, count: number) => {
    const selected = controller.selectedCategory === category;
    return (
      <ButtonBase
        key={category ?? ''}
        role="radio"
        aria-checked={selected}
        data-testid="template-category-chip"
        onClick={() => controller.setCategory(category)}
        sx={{ flex: 'none', height: 34, padding: '0 12px', borderRadius: '17px', fontSize: 12, whiteSpace: 'nowrap', border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.gray.cssAt(0.3)}`, background: selected ? ColorUtils.mainColor.cssAt(0.12) : ColorUtils.cardColor.css, color: selected ? ColorUtils.mainText.css : cssColor(ColorUtils.textColor) }}
      >
        {tp('template_chip', { name: label, count: toLocaleDigits(String(count)) })}
      </ButtonBase>
    );
  };
  // The chevrons follow the reading direction: in a right-to-left language the previous page lies
  // to the right.
  const Previous = LocaleSettings.isRTL ? ChevronRightRounded : ChevronLeftRounded;
  const Next = LocaleSettings.isRTL ? ChevronLeftRounded : ChevronRightRounded;
  // The first index and the page count from 0 and are raised by one for display; last is shown as
  // it is. With first 20, last 40, 45 matches and page 1 of 3, the text gets 21, 40, 45, 2 and 3.
  // Without matches the range is left out. Digits are localised later, on the finished sentence.
  const pageText =
    filtered.length > 0
      ? tp('template_page_range', { first: String(shown.first + 1), last: String(shown.last), total: String(filtered.length), page: String(shown.page + 1), pages: String(shown.pages) })
      : tp('template_page_only', { page: String(shown.page + 1), pages: String(shown.pages) });
  const narrowText = { fontSize: 12, color: cssColor(ColorUtils.textGray) };
  // The paging buttons go by shown.page, the page that templatePage gave back, and not by
  // controller.page, so they agree with the tiles on screen. With 3 pages the next button is off
  // at page index 2, and with a single page both are off. The page buttons select or unselect just
  // the visible products; ticks on other pages are not passed along.
  return (
    <PullToRefresh onRefresh={refresh} refreshing={() => refreshing.value}>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <Metric label={t('template_total')} value={products.length} testId="template-total" />
          <Metric label={t('template_shown')} value={filtered.length} testId="template-shown" />
          <Metric label={t('template_selected')} value={controller.selectedIds.size} testId="template-selected" />
        </div>
        <SearchControl controller={controller} />
        <div role="radiogroup" style={{ display: 'flex', gap: 10, overflowX: 'auto', minHeight: 40, alignItems: 'center' }}>
          {chip(t('template_all_categories'), null, products.length)}
          {options.map((option) => chip(option.name, option.name, option.count))}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          <span data-testid="template-page-selection" style={{ ...narrowText, flex: '1 1 240px' }}>
            {tp('template_page_selection', { n: toLocaleDigits(String(selectedOnPage)), m: toLocaleDigits(String(shown.items.length)) })}
          </span>
          <ButtonBase data-testid="template-select-page" disabled={shown.items.length === 0} onClick={() => controller.selectPage(shown.items, true)} sx={{ padding: '6px 10px', borderRadius: '6px', color: ColorUtils.mainText.css, fontSize: 12, fontWeight: 600 }}>
            {t('template_select_page')}
          </ButtonBase>
          <ButtonBase data-testid="template-unselect-page" disabled={selectedOnPage === 0} onClick={() => controller.selectPage(shown.items, false)} sx={{ padding: '6px 10px', borderRadius: '6px', color: ColorUtils.red.css, fontSize: 12, fontWeight: 600, opacity: selectedOnPage === 0 ? 0.5 : 1 }}>
            {t('template_cancel')}
          </ButtonBase>
        </div>
        {shown.items.length === 0 ? (
          <GlobalEmpty text={t('template_no_filter_match')} />
        ) : (
          <div data-testid="template-products" style={controller.isGrid ? { display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 170px), 1fr))', gap: 10 } : { display: 'flex', flexDirection: 'column', gap: 10 }}>
            {shown.items.map((product) => (
              <ProductTile key={product.id} controller={controller} product={product} asRow={!controller.isGrid} />
            ))}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ButtonBase data-testid="template-previous" aria-label={t('template_previous')} disabled={shown.page === 0} onClick={() => controller.setPage(shown.page - 1)} sx={{ width: 44, height: 44, borderRadius: '22px', opacity: shown.page === 0 ? 0.4 : 1 }}>
            <Previous />
          </ButtonBase>
          <span data-testid="template-page-text" style={{ ...narrowText, flex: 1, textAlign: 'center' }}>
            {toLocaleDigits(pageText)}
          </span>
          <ButtonBase data-testid="template-next" aria-label={t('template_next')} disabled={shown.page >= shown.pages - 1} onClick={() => controller.setPage(shown.page + 1)} sx={{ width: 44, height: 44, borderRadius: '22px', opacity: shown.page >= shown.pages - 1 ? 0.4 : 1 }}>
            <Next />
          </ButtonBase>
        </div>
        <div style={{ height: 100 }} />
      </div>
    </PullToRefresh>
  );
}

function SearchControl({ controller }: { controller: TemplateProductsController }) {
  // Starts from the controller's query, so the text is still there when this control is mounted
  // again after an error or empty state replaced the list. Later changes run one way, from the
  // field to the controller.
  const [field] = useState(() => new MyTextController({ text: controller.query }));
  // The text controller was made by this component, so this component disposes it on unmount.
  useEffect(() => () => field.dispose(), [field]);
  return (
    <div data-testid="template-search">
      <SearchField controller={field} hintText={t('template_search_hint')} onChanged={(text) => controller.setQuery(text)} />
    </div>
  );
}

function TemplateProductsView() {
  // The initialiser runs once per mount, so controller, template and refresh flag stay the same
  // objects through later renders. Building them in the body would throw away typed prices and the
  // selection each time.
  const [state] = useState(() => {
    const templates = Kivo.putOrFind(IndustrySelectionController, () => new IndustrySelectionController());
    // The template id is taken from the route and not from the argument, so the screen also works
    // when it is opened by its address alone.
    const id = templateIdFromRoute(Kivo.parameters, Kivo.currentRoute);
    const controller = new TemplateProductsController(
      templates,
      id,
      defaultTemplateProductsLinks({
        // The price starts with the text the controller supplies, the quantity starts empty. These
        // fields belong to this view, whose effect disposes them.
        makeInputs: (priceText) => ({ price: new MyTextController({ keyboardType: 'number', text: priceText }), quantity: new MyTextController({ keyboardType: 'numberDecimal' }) }),
      }),
    );
    // The argument is set when the screen is opened through openTemplateProducts. It can be
    // missing or be something else, hence the instanceof test; the template is then undefined and
    // loadProducts has to manage without it.
    const argument = Kivo.arguments;
    return { controller, template: argument instanceof IndustryTemplate ? argument : undefined, refreshing: new RxBool(false) };
  });
  const { controller, template, refreshing } = state;
  useOutcomes(controller.outcomes);
  // LoadedBody, ProductTile and ImportBar read the controller's plain fields without subscribing
  // to anything themselves. They are redrawn when this view is, so a change to such a field
  // reaches the screen through the values watched here.
  useRxValue(controller.revision);
  useRxValue(controller.templates.selectedTemplate);
  useRxValue(controller.isImporting);
  // Neither dependency changes after the first render, so this runs on mount and cleans up on
  // unmount. The two loads start together and do not wait for each other, which lets the import
  // bar fill in while the products are still on their way.
  useEffect(() => {
    void controller.loadProducts(template);
    void controller.loadWarehouses();
    return () => {
      // The controller is closed before its text fields are disposed, so it is told to stop before
      // they are taken away.
      controller.close();
      // The map is read at cleanup time, so it includes inputs that were created after the effect
      // started.
      for (const inputs of controller.inputs.values()) {
        (inputs.price as MyTextController).dispose();
        (inputs.quantity as MyTextController).dispose();
      }
    };
  }, [controller, template]);
  // Returns at once, as the pull gesture expects no promise, and does the work in the background.
  // Unlike on mount, the loads run one after the other, and the flag drops after the second, so
  // the indicator covers both.
  const refresh = () => {
    refreshing.value = true;
    void (async () => {
      await controller.loadProducts(template);
      await controller.loadWarehouses();
      refreshing.value = false;
    })();
  };
  // No template may be selected yet during the first load, so a general title stands in until its
  // name is known.
  const title = controller.templates.selectedTemplate.value?.name ?? t('template_title_fallback');
  // Icon and label name the layout that a tap leads to, not the current one: in the grid the
  // button shows the list icon.
  const LayoutIcon = controller.isGrid ? ViewListRounded : GridViewRounded;
  const layoutLabel = controller.isGrid ? t('template_list_view') : t('template_grid_view');
  // The import bar stands outside the scrolling box, so the count, the warehouse and the import
  // button stay in view while the list scrolls.
  return (
    <CatalogPage
      testId="template-products-screen"
      title={title}
      actions={
        <ButtonBase data-testid="template-layout" aria-label={layoutLabel} title={layoutLabel} onClick={() => controller.toggleLayout()} sx={{ width: 44, height: 44, borderRadius: '22px' }}>
          <LayoutIcon style={{ color: ColorUtils.mainText.css }} />
        </ButtonBase>
      }
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <Body controller={controller} refreshing={refreshing} refresh={refresh} />
      </div>
      <ImportBar controller={controller} />
    </CatalogPage>
  );
}

/** A template's products: typed prices and stock, filters, pages, and the import of the selected ones. */
export function TemplateProductsScreen(): ReactElement {
  // Opened from the industry screen it shares that screen's controller; otherwise this route makes one.
  if (!Kivo.isRegistered(IndustrySelectionController)) Kivo.lazyPut(IndustrySelectionController, () => new IndustrySelectionController());
  // The view is a component of its own so that the registration above is finished before its state
  // initialiser looks the shared controller up.
  return <TemplateProductsView />;
}
TemplateProductsScreen.kivoName = 'catalog/template-products';
