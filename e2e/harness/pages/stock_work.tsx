/*
 * Loads one page of the stock list and the creation data into module-level reactive boxes, then
 * draws a column of buttons that open stock sheets and the inventory log. Loading starts from an
 * effect when the home page mounts, and a placeholder stands in until both the variants and the
 * warehouses have arrived. Callbacks from the sheets append a line to an event log printed at the
 * bottom, so whoever drives the page can read each outcome from the DOM.
 */
import { useEffect, useState } from 'react';
import { KivoPage, Obx, Rx, Rxn, Transition } from '@/Kivo';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { Category, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { InventoryApi } from '@/Api/inventory_api';
import { ProductsApi } from '@/Api/products_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { RoutingUtils } from '@/Views/routing_utils';
import { openBulkPriceAdjustmentSheet } from '@/Views/StockWork/bulk_price_adjustment_sheet';
import { startStockOperation } from '@/Views/StockWork/stock_operation_flow';
import { openWarehouseBulkEditSheet } from '@/Views/StockWork/warehouse_bulk_edit_sheet';
import { SignedInApp } from '../harness_app';

// The stock tab's card menus and selection mode open these sheets; this page stands in for them with
// the first variants of the seeded stock list, so each sheet can be driven on its own.

// The sheets read their texts from the tables in the language of the run; 'en' runs this page in English.
const english = new URLSearchParams(location.search).get('lang') === 'en';
/**
 * Undefined means not loaded yet, which the home page tells apart from an empty list. Each variant
 * sits in its own Rx, so one can change and redraw its readers while the list stays the same.
 */
const variants = new Rxn<Array<Rx<InventoryVariantModel>>>();
const warehouses = new Rxn<WarehouseMiniDto[]>();
const categories = new Rxn<Category[]>();
const events = new Rx<string[]>([]);
const note = (text: string): void => {
  // Assigns a new array instead of pushing into the old one, because it is the assignment to value
  // that the Obx around the log reacts to.
  events.value = [...events.value, text];
};

async function load(): Promise<void> {
  const list = await new InventoryApi().getInventoryList(20, 1);
  const rows = list.ok ? list.value.items : [];
  variants.value = rows.map((row) => new Rx(InventoryVariantModel.fromJson(row)));
  const creation = await new ProductsApi().creationData();
  // A failed answer becomes an empty list, not undefined, so the placeholder still gives way.
  // Categories are not part of that wait: their button reads them when tapped.
  warehouses.value = creation.ok ? [...creation.value.warehouses] : [];
  categories.value = creation.ok ? [...creation.value.storeCategories] : [];
}

function Home() {
  useEffect(() => {
    if (english) LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.toman);
    void load();
  }, []);
  // How many variants the bulk edit sheet receives, read once per mount, 3 without the parameter.
  // Repeated ids are dropped before the cut, so rows a, a, b, c with edit=2 give a and b.
  const [count] = useState(() => Number(new URLSearchParams(location.search).get('edit') ?? '3'));
  const button = (testId: string, label: string, onTap: () => void) => (
    <button type="button" data-testid={testId} onClick={onTap} style={{ padding: 12, minHeight: 44, fontFamily: 'inherit' }}>
      {label}
    </button>
  );
  return (
    <Obx>
      {() => {
        const rows = variants.value;
        if (rows === undefined || warehouses.value === undefined) return <p data-testid="stock-loading">…</p>;
        // This is the Rx itself, not the variant in it: the operation flow gets the same box that
        // the inner Obx reads, so a value written to it redraws the name and stock shown.
        const first = rows[0]!;
        return (
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
            <h1 data-testid="home-marker" style={{ margin: 0, fontSize: 18 }}>
              کار انبار
            </h1>
            <Obx>
              {() => (
                <p data-testid="first-variant" data-id={first.value.id}>
                  {first.value.variantName} — <span data-testid="first-stock">{first.value.totalQuantity}</span>
                </p>
              )}
            </Obx>
            {button('open-operation', 'عملیات انبار', () => void startStockOperation({ variant: first, warehouses: warehouses.value ?? [], onDone: () => note('refreshed') }))}
            {button('open-history', 'تاریخچه انبار', () => void RoutingUtils.viewInventoryLogs())}
            {button('open-bulk-price', 'تغییر گروهی قیمت‌ها', () => void openBulkPriceAdjustmentSheet({ categories: categories.value ?? [], onApplied: () => note('applied') }))}
            {button(
              'open-bulk-edit',
              'ویرایش گروهی',
              () =>
                void openWarehouseBulkEditSheet({
                  variants: [...new Map(rows.map((row) => [row.value.id, row.value])).values()].slice(0, count),
                  // With a and b saved and nothing failed, the log line reads "saved:a,b failed:".
                  onSaved: (saved, failed) => note(`saved:${[...saved].join(',')} failed:${[...failed].join(',')}`),
                }),
            )}
            <Obx>{() => <pre data-testid="events">{events.value.join('\n')}</pre>}</Obx>
          </div>
        );
      }}
    </Obx>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Home />, transition: Transition.fade }), RoutingUtils.inventoryLogs];

export default function StockWorkPage() {
  return <SignedInApp pages={pages} overlayMs={2000} />;
}
