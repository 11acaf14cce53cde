/*
 * Draws one variant as a tappable row and keeps the caller's set of picked variants in step with
 * it. The row and its tick both go through togglePicked, which changes the shared set in place;
 * isPicked then reads that set to decide the border, the tick and aria-checked. The row holds no
 * picked state of its own, so whatever else changes the set decides what it shows. The name button
 * leaves this path and opens the product page instead.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { useId } from 'react';
import { Obx, type RxSet } from '@/Kivo';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { ProductMetadata } from '@/Widgets/layout_widgets';
import { openProductPage } from './stock_links';
import { ServiceBadge } from './stock_cards';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { isService, labelProductName, smartGrouped } from './stock_figures';
import { onCard } from './stock_colors';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * The two show flags only add details under the price line. isInPurchase changes which amount is
 * shown, and picking works the same in either mode.
 */
export interface InvoiceVariantProps {
  variant: InventoryVariantModel;
  /**
   * Owned by the caller and changed in place by the row; there is no callback that reports a pick.
   */
  pickedVariants: RxSet<InventoryVariantModel>;
  /**
   * Not enough by itself: the warehouse text also needs at least one name to show, so a variant
   * without warehouses gets no empty label.
   */
  showWarehouses: boolean;
  showCategory: boolean;
  /**
   * True shows costPrice with the cart icon. False shows price with the tag icon, or the
   * unknown-price text when priceKnown is false.
   */
  isInPurchase: boolean;
}

/** Picked means: a variant of the same inventory is in the set, whatever the object. */
export function isPicked(picked: RxSet<InventoryVariantModel>, variant: InventoryVariantModel): boolean {
  // Only inventoryId is compared, so the same variant held in inventories 'i-1' and 'i-2' counts
  // as two separate picks.
  return picked.some((entry) => entry.inventoryId === variant.inventoryId);
}

/**
 * Flips the pick by inventoryId, not by object. If the set holds an object with inventoryId 'i-1'
 * and the list was loaded again, tapping the new object with 'i-1' takes the old one out and adds
 * nothing.
 */
export function togglePicked(picked: RxSet<InventoryVariantModel>, variant: InventoryVariantModel): void {
  // The entries to remove are looked up in the set itself, because the variant passed in may be
  // another object than the one stored there.
  if (isPicked(picked, variant)) picked.removeAll(picked.filter((entry) => entry.inventoryId === variant.inventoryId));
  else picked.add(variant);
}

/**
 * One variant of the invoice's product picker; a tap picks or unpicks it, a tap on the name opens the
 * product. The tick is the row's checkbox, named by the row's text, and the name its own button beside
 * it: a checkbox holding a button is one control to a screen reader and two to a finger.
 */
export function InvoiceVariant(props: InvoiceVariantProps) {
  // Ties the tick to the text block that names it. Many rows can be on the page at once, so the id
  // must differ per row, and as a hook it has to be called here, not inside the Obx function.
  const labelId = useId();
  return (
    <Obx>
      {() => {
        const { variant } = props;
        // Read inside the Obx function so that the set is consulted on each of its runs, not once
        // when the component is called.
        const picked = isPicked(props.pickedVariants, variant);
        // Decides the stock text for goods: above zero gives the number and the unit name,
        // otherwise the out-of-stock text. A service shows its badge and ignores this value.
        const quantity = variant.totalQuantity;
        // An empty list joins to an empty string, which is what the check further down uses to
        // leave the warehouse part out.
        const warehouses = variant.warehouses.join(translate('stock_list_separator')).trim();
        // Capitalised because JSX takes a lower-case tag for a plain HTML element.
        const PriceIcon = props.isInPurchase ? ShoppingCartOutlined : SellOutlined;
        return (
          <div
            data-testid={`invoice-variant-${variant.inventoryId || variant.id}`}
            onClick={() => togglePicked(props.pickedVariants, variant)}
            style={{
              display: 'flex',
              gap: 10,
              padding: 10,
              cursor: 'pointer',
              borderRadius: 6,
              background: ColorUtils.cardColor.css,
              border: `1px solid ${picked ? ColorUtils.mainColor.css : ColorUtils.gray.cssAt(0.2)}`,
              transition: 'border-color 200ms',
            }}
          >
            <span
              role="checkbox"
              aria-checked={picked}
              aria-labelledby={labelId}
              tabIndex={0}
              onKeyDown={(event) => {
                // A span gets no key handling from the browser, so both keys are wired by hand. It
                // needs no click handler: a click on the tick bubbles to the row, and a second
                // handler here would toggle twice and undo the pick.
                if (event.key === ' ' || event.key === 'Enter') {
                  // Without this, Space would also scroll the page.
                  event.preventDefault();
                  togglePicked(props.pickedVariants, variant);
                }
              }}
              style={{ width: 44, height: 44, margin: -7, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 8 }}
            >
              <span
                data-testid={picked ? 'selected' : 'unselected'}
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: 6,
                  border: `1px solid ${picked ? ColorUtils.orange.css : ColorUtils.gray.cssAt(0.5)}`,
                  background: picked ? ColorUtils.orange.css : ColorUtils.white.css,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  transition: 'background 200ms',
                }}
              >
                {picked && <CheckRounded style={{ fontSize: 20, color: '#ffffff' }} />}
              </span>
            </span>
            <div id={labelId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <button
                type="button"
                data-testid="invoice-variant-name"
                onClick={(event) => {
                  // The button sits inside the clickable row, so without this, opening the product
                  // would also pick or unpick it.
                  event.stopPropagation();
                  openProductPage(variant.product.id, { variant, type: 'view' });
                }}
                style={{ padding: 0, minHeight: 44, border: 'none', background: 'transparent', textAlign: 'start', cursor: 'pointer', fontFamily: 'inherit', fontSize: 14, fontWeight: 700, color: ColorUtils.mainText.css }}
              >
                {labelProductName(variant)}
              </button>
              <ProductMetadata brandName={variant.product.brand.name} unitNames={[variant.unit.name, ...variant.attributes.map((value) => value.label)].filter((part) => part !== '')} packaging={[]} twoLines={false} />
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
                <span style={{ flex: 1, minWidth: 0, fontSize: 12 }}>
                  {isService(variant.productType) ? (
                    <ServiceBadge fontSize={12} />
                  ) : (
                    <>
                      {translate('stock_picker_stock_label')}{' '}
                      <span data-testid="invoice-variant-stock" style={{ fontSize: 14, fontWeight: 500, color: quantity === 0 ? onCard(ColorUtils.red) : ColorUtils.mainText.css }}>
                        {quantity > 0 ? `${toLocaleDigits(smartGrouped(quantity))} ${variant.unit.name}`.trim() : translate('out_of_stock')}
                      </span>
                    </>
                  )}
                </span>
                <span data-testid="invoice-variant-price" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap' }}>
                  <PriceIcon style={{ fontSize: 16 }} />
                  {props.isInPurchase ? CurrencyUtils.amountText(variant.costPrice) : variant.priceKnown ? CurrencyUtils.amountText(variant.price) : translate('stock_picker_price_unknown')}
                </span>
              </div>
              {(props.showCategory || (props.showWarehouses && warehouses !== '')) && (
                <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10, fontSize: 12, flexWrap: 'wrap' }}>
                  {props.showCategory && (
                    <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 14, fontWeight: 500 }}>
                      <CategoryOutlined style={{ fontSize: 16 }} />
                      {variant.product.category.name}
                    </span>
                  )}
                  {props.showWarehouses && warehouses !== '' && (
                    <span data-testid="invoice-variant-warehouses">
                      {translate('stock_picker_warehouses_label')} <span style={{ fontSize: 14, fontWeight: 500, color: ColorUtils.mainText.css }}>{warehouses}</span>
                    </span>
                  )}
                </div>
              )}
            </div>
          </div>
        );
      }}
    </Obx>
  );
}
