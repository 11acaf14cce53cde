/*
 * Draws the product and variant cards of the stock views, together with the attribute chip strip
 * and the small badges they use. Stock texts, tones, expiry and alert notes are worked out by
 * imported helpers; the code here turns those results into colours, icons and layout. A product
 * card is drawn straight from its props, whereas a variant card unwraps an observable, draws from
 * the current value and hands the observable itself to the caller's actions. Grid mode is the
 * compact form, and list mode adds a picture and, for variants, price, alert note and expiry. The
 * only local state is the loading progress of a picture.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import MiscellaneousServicesRounded from '@mui/icons-material/MiscellaneousServicesRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Obx, type Rx } from '@/Kivo';
import type { AttributeFacetValue } from '@/Models/Inventory/attribute_facet';
import { composeProductDisplayName } from '@/Models/Inventory/display_name';
import type { InventoryProductModel, MatchedVariants } from '@/Models/Inventory/inventory_product';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InventoryImageUtils } from '@/Models/Inventory/inventory_image_utils';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { HighlightText } from '@/Widgets/highlight_text';
import { ProductMetadata } from '@/Widgets/layout_widgets';
import { openInventoryLogs, openProductPage, printVariantLabel } from './stock_links';
import { expiryBadge, isService, productStockText, smartGrouped, stockAlertNote, variantStockPart, warehouseRowTone } from './stock_figures';
import { onCard } from './stock_colors';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

/**
 * One shared object, built when the module loads. Cards that need a difference spread it into a
 * new object, since changing it in place would alter the others. The relative position is the
 * anchor for the variant card's busy overlay, and minWidth 0 lets a card shrink below its text
 * width so long text can be cut.
 */
const cardStyle: CSSProperties = {
  background: ColorUtils.cardColor.css,
  border: `1px solid ${ColorUtils.borderGrey.cssAt(0.5)}`,
  borderRadius: 6,
  padding: 10,
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  position: 'relative',
  minWidth: 0,
};
/**
 * Keeps text on one line and cuts it with an ellipsis, which works only where the parent limits
 * the width.
 */
const greyText = (size: number): CSSProperties => ({ fontSize: size, color: ColorUtils.black.cssAt(0.72), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });

/**
 * The search text is trimmed so that a space typed before or after the term doesn't take part in
 * the match, which ignores case. Matches use weight 800, still heavier than the default 700 around
 * them.
 */
function Highlighted({ text, search, size, lines, weight = 700 }: { text: string; search: string; size: number; lines: number; weight?: number }) {
  return (
    <HighlightText
      text={text}
      highlight={search.trim()}
      ignoreCase
      textAlign="start"
      maxLines={lines}
      overflow="ellipsis"
      style={{ fontSize: size, fontWeight: weight, color: ColorUtils.black.css }}
      highlightStyle={{ color: ColorUtils.mainText.css, background: ColorUtils.mainColor.cssAt(0.12), fontWeight: 800 }}
    />
  );
}

/**
 * Takes the place of the stock figure on cards for services. The icon is drawn 2 pixels larger
 * than the text, so font size 11 gives 13 and 14 gives 16.
 */
export function ServiceBadge({ fontSize }: { fontSize: number }) {
  return (
    <span
      data-testid="service-badge"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, width: 'fit-content', padding: '2px 6px', borderRadius: 6, background: ColorUtils.purple.cssAt(0.1), color: onCard(ColorUtils.purple), fontSize, fontWeight: 700 }}
    >
      <MiscellaneousServicesRounded style={{ fontSize: fontSize + 2 }} />
      {translate('service_badge')}
    </span>
  );
}

/**
 * Shows only the total, not the variants themselves. It returns null when there are none, so the
 * top margin disappears too. Digits are localised after the sentence is built, which also converts
 * any digits in the translation itself.
 */
export function MatchedVariantsList({ matchedVariants }: { matchedVariants: MatchedVariants }) {
  if (matchedVariants.isEmpty) return null;
  return (
    <div data-testid="matched-variants-compact" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 5, fontSize: 11, fontWeight: 600, color: ColorUtils.mainText.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      <TuneRounded style={{ fontSize: 14 }} />
      {toLocaleDigits(tp('stock_matched_variants', { n: matchedVariants.total }))}
    </div>
  );
}

/**
 * A toggle whose state comes wholly from the selected prop; tapping only reports to the caller. A
 * count below 1 is hidden, but the chip can still be tapped.
 */
function Chip({ value, selected, onTap }: { value: AttributeFacetValue; selected: boolean; onTap: () => void }) {
  const Icon = selected ? CheckRounded : AddRounded;
  return (
    <button
      type="button"
      data-testid={`attribute-chip-${value.id}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 32,
        padding: '4px 10px',
        borderRadius: 20,
        border: 'none',
        cursor: 'pointer',
        fontFamily: 'inherit',
        transition: 'background 150ms, color 150ms',
        background: selected ? ColorUtils.mainColor.css : ColorUtils.mainColor.cssAt(0.08),
        color: selected ? '#ffffff' : ColorUtils.mainText.css,
      }}
    >
      <span style={{ fontSize: 12, fontWeight: 600 }}>{value.label}</span>
      {value.count >= 1 && <span style={{ fontSize: 11, opacity: selected ? 0.85 : 0.7 }}>{toLocaleDigits(String(value.count))}</span>}
      <Icon style={{ fontSize: 14 }} />
    </button>
  );
}

/**
 * With no values it returns null, so no empty card with a heading is left behind. The caller owns
 * selectedIds: a tapped chip changes its look only after a new render passes a set that holds, or
 * no longer holds, its id.
 */
export function AttributeMatchesStrip({ values, selectedIds, onToggle }: { values: readonly AttributeFacetValue[]; selectedIds: ReadonlySet<string>; onToggle: (value: AttributeFacetValue) => void }) {
  if (values.length === 0) return null;
  return (
    <div data-testid="attribute-matches-strip" style={{ ...cardStyle, gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <LocalOfferOutlined style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
        <span style={{ fontSize: 14, fontWeight: 700, flex: 1 }}>{translate('attribute_matches_title')}</span>
        <span style={greyText(11)}>{translate('attribute_matches_hint')}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
        {values.map((value) => (
          <Chip key={value.id} value={value} selected={selectedIds.has(value.id)} onTap={() => onToggle(value)} />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws a fixed square that holds the image, or an icon when there is no usable source or loading
 * fails. Both forms use the same tile, so a failed image doesn't shift the text beside it.
 */
function Picture({ url, fallback, size, tint }: { url: string | null; fallback?: string | null; size: number; tint: number }) {
  const resolved = InventoryImageUtils.resolve(url, { fallbackUrl: fallback ?? null });
  // Starts as loading; the image's load event moves it to shown and its error event to failed. The
  // hook has to stay above the early return below, because React needs the same hooks to run on
  // every render.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The relative position anchors the spinner, the hidden overflow clips the image to the rounded
  // corners, and flex none stops a long name from squeezing the tile.
  const tile: CSSProperties = { width: size, height: size, flex: 'none', borderRadius: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorUtils.mainColor.cssAt(tint), overflow: 'hidden', position: 'relative' };
  if (resolved === null || state === 'failed') {
    return (
      <span data-testid="picture-placeholder" style={tile}>
        <ImageOutlined style={{ fontSize: size * 0.55, color: ColorUtils.mainText.css }} />
      </span>
    );
  }
  // The image must be in the tree while the state is still loading, since its own events are what
  // end that state. The spinner is positioned absolutely and so takes no room beside it.
  return (
    <span style={tile}>
      {state === 'loading' && <span className="stock-picture-spinner" style={{ position: 'absolute', width: 16, height: 16, border: `2px solid ${ColorUtils.mainColor.css}`, borderTopColor: 'transparent', borderRadius: '50%' }} />}
      <img src={resolved} alt="" width={size} height={size} style={{ objectFit: 'cover' }} onLoad={() => setState('shown')} onError={() => setState('failed')} />
    </span>
  );
}

/**
 * The size is a wish with a floor of 44 pixels to keep the touch target large: the product card
 * passes 34 or 40, and both come out as 44.
 */
function HistoryButton({ productId, size }: { productId: string; size: number }) {
  return (
    <button
      type="button"
      aria-label={translate('inventory_history')}
      data-testid="product-history"
      onClick={() => openInventoryLogs({ productId })}
      style={{ width: Math.max(size, 44), height: Math.max(size, 44), flex: 'none', border: 'none', borderRadius: 6, background: ColorUtils.orange.cssAt(0.12), color: onCard(ColorUtils.orange), cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <HistoryRounded />
    </button>
  );
}

/**
 * Shared by the labelled buttons on both kinds of card. The height is raised to at least 44, so 34
 * and 40 become 44 while 46 stays. With flex 1 and minWidth 0, buttons in one row share the width
 * evenly even when their labels differ in length.
 */
function actionButtonStyle(color: string, height: number): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    minHeight: Math.max(height, 44),
    border: `1px solid ${color}`,
    borderRadius: 6,
    background: 'transparent',
    color,
    cursor: 'pointer',
    fontFamily: 'inherit',
    fontWeight: 600,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: '0 6px',
  };
}

/**
 * Takes a plain product, not an observable, so it shows new data only when its parent renders
 * again. The selectionMark is drawn in grid mode only, next to the name.
 */
export function InventoryProductWidget({ product, isGridView, searchText, selectionMark }: { product: InventoryProductModel; isGridView: boolean; searchText: string; selectionMark?: ReactNode }) {
  const grid = isGridView;
  const iconSize = grid ? 14 : 16;
  // Services show a badge instead of a quantity, so productStockText is called only for products
  // that aren't services.
  const stock = isService(product.productType) ? (
    <ServiceBadge fontSize={11} />
  ) : (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, ...greyText(11) }}>
      <Inventory2Outlined style={{ fontSize: iconSize }} />
      <span data-testid="product-stock">{productStockText(product)}</span>
    </span>
  );
  // Built once for both layouts: it is the whole upper part in grid mode and the column beside the
  // picture in list mode. The name may take two lines in the narrow grid but one in the list.
  const info = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Highlighted text={product.name} search={searchText} size={grid ? 13 : 14} lines={grid ? 2 : 1} />
        </div>
        {grid && selectionMark}
      </div>
      <ProductMetadata brandName={product.brand.name} unitNames={product.unitNames} packaging={product.packaging} twoLines={grid} />
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, ...greyText(11) }}>
        <CategoryOutlined style={{ fontSize: iconSize }} />
        <Highlighted text={product.category.name} search={searchText} size={11} lines={1} weight={400} />
      </span>
      {stock}
      <MatchedVariantsList matchedVariants={product.matchedVariants} />
    </div>
  );
  // In grid mode the card fills its cell, and the empty flexible span takes the spare height. That
  // pushes the buttons to the bottom, so they line up across cards with different amounts of text.
  return (
    <div data-testid={`product-card-${product.id}`} style={{ ...cardStyle, height: grid ? '100%' : undefined }}>
      {grid ? (
        info
      ) : (
        <div style={{ display: 'flex', gap: 10 }}>
          <Picture url={product.imageUrl} size={54} tint={0.1} />
          {info}
        </div>
      )}
      {grid && <span style={{ flex: 1 }} />}
      <div style={{ display: 'flex', gap: 6 }}>
        <button type="button" data-testid="view-product" style={{ ...actionButtonStyle(ColorUtils.mainText.css, grid ? 34 : 40), fontSize: grid ? 12 : 13 }} onClick={() => openProductPage(product.id, { type: 'warehousing' })}>
          {translate('view_product_inventory')}
        </button>
        <HistoryButton productId={product.id} size={grid ? 34 : 40} />
      </div>
    </div>
  );
}

/**
 * Receives the observable and not a snapshot, so the handler can read the value that is current
 * when it runs.
 */
export type VariantAction = (variant: Rx<InventoryVariantModel>) => void;

export interface InventoryVariantWidgetProps {
  onEdit: VariantAction;
  onManageInventory: VariantAction;
  onOperation: VariantAction;
  /**
   * Cards draw from its current value, but the action callbacks get this same object back.
   */
  variant: Rx<InventoryVariantModel>;
  /**
   * Has an effect in list mode only; the grid card has no label button.
   */
  showPrintLabel: boolean;
  isGridView: boolean;
  searchText: string;
  /**
   * Drawn in grid mode only, beside the name.
   */
  selectionMark?: ReactNode;
  /**
   * In list mode, true replaces the joined warehouse names with one row per warehouse and its
   * quantity. The grid card ignores it.
   */
  showWarehouseBreakdown: boolean;
}

/**
 * Shows the quantity inside a translated sentence and colours only the quantity, red when the
 * helper reports zero.
 */
function StockLine({ variant, grid }: { variant: InventoryVariantModel; grid: boolean }) {
  const part = variantStockPart(variant);
  // Splitting at the placeholder lets the number have its own span while each language decides
  // where it stands. "Stock: {stock} left" gives "Stock: " and " left"; without the placeholder,
  // after is undefined, React renders nothing for it, and the number comes last.
  const [before, after] = translate('current_stock_value').split('{stock}');
  const partStyle: CSSProperties = grid ? { fontWeight: 700, fontSize: 12 } : { fontWeight: 500 };
  return (
    <span data-testid="variant-stock" style={{ fontSize: grid ? 11 : 13, color: ColorUtils.black.cssAt(grid ? 0.6 : 0.85), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {before}
      <span data-testid="variant-stock-part" style={{ ...partStyle, color: part.isZero ? onCard(ColorUtils.red) : ColorUtils.black.css }}>
        {part.text}
      </span>
      {after}
    </span>
  );
}

/**
 * Draws nothing when the helper returns no badge. Three kinds share two colours: soon is orange
 * with an hourglass, critical is red with a warning sign, and expired is red with an error sign,
 * so the icon separates the two red ones.
 */
function ExpiryTag({ variant }: { variant: InventoryVariantModel }) {
  const badge = expiryBadge(variant.details);
  if (badge === undefined) return null;
  const color = badge.kind === 'soon' ? ColorUtils.orange : ColorUtils.red;
  const Icon = badge.kind === 'expired' ? ErrorOutlineRounded : badge.kind === 'critical' ? WarningAmberRounded : HourglassBottomRounded;
  return (
    <span data-testid="expiry-badge" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, width: 'fit-content', marginTop: 10, padding: '2px 6px', borderRadius: 6, fontSize: 11, fontWeight: 600, color: onCard(color), background: color.cssAt(0.1), border: `1px solid ${color.cssAt(0.3)}` }}>
      <Icon style={{ fontSize: 14 }} />
      {badge.text}
    </span>
  );
}

/**
 * Draws one line per entry and doesn't check for an empty list. The caller does that, because the
 * container would otherwise still add its top margin.
 */
function WarehouseRows({ variant }: { variant: InventoryVariantModel }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 5, marginTop: 8 }}>
      {variant.warehouseBreakdown.map((row, index) => {
        // The tone is judged from this row's own quantity, so one warehouse can be red while
        // another is green on the same card.
        const tone = warehouseRowTone(variant, row.quantity);
        const color = tone === 'out' ? onCard(ColorUtils.red) : tone === 'low' ? onCard(ColorUtils.orange) : ColorUtils.black.css;
        // The dot uses the plain colours and has a green state, while the text goes through onCard
        // and stays black for a normal quantity.
        const dot = tone === 'out' ? ColorUtils.red.css : tone === 'low' ? ColorUtils.orange.css : ColorUtils.green.css;
        // An empty warehouse shows words instead of a number. The trim removes the space left when
        // the unit has no name, so "12 " becomes "12".
        const value = tone === 'out' ? translate('out_of_stock') : `${toLocaleDigits(smartGrouped(row.quantity))} ${variant.unit.name}`.trim();
        // The index is enough as a key because the rows hold no state of their own.
        return (
          <span key={index} data-testid="warehouse-row" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
            <span style={{ width: 7, height: 7, borderRadius: '50%', background: dot }} />
            <span style={{ color: ColorUtils.black.cssAt(0.72) }}>{row.warehouseName}: </span>
            <span style={{ fontWeight: 700, color }}>{value}</span>
          </span>
        );
      })}
    </div>
  );
}

/** The variant's card; it redraws when its observable variant or the variant's busy flag changes. */
export function InventoryVariantWidget(props: InventoryVariantWidgetProps) {
  // Both reads belong inside this callback, as VariantCardBody is a separate component that React
  // renders later, outside it. The variant is read first and its flag second, so when the variant
  // is replaced the card follows the new one's flag.
  return <Obx>{() => <VariantCardBody {...props} inventory={props.variant.value} busy={props.variant.value.isLoading.value} />}</Obx>;
}

/**
 * Draws from inventory and busy, the plain values read by the wrapper, and uses props.variant only
 * to pass it to actions. The parts common to both layouts are prepared first, then the grid
 * returns early and the rest is the list card.
 */
function VariantCardBody(props: InventoryVariantWidgetProps & { inventory: InventoryVariantModel; busy: boolean }) {
  const { inventory, busy, isGridView: grid, searchText } = props;
  const name = composeProductDisplayName(inventory.product.name.trim(), inventory.variantName);
  const service = isService(inventory.productType);
  // With no warehouses the join gives an empty string, which both layouts test for before showing
  // the line.
  const warehouses = inventory.warehouses.join(translate('stock_list_separator')).trim();
  // Wraps an action for the list buttons, which are not given a disabled attribute. This check is
  // therefore what stops an action while the variant is busy.
  const guarded = (action: VariantAction) => () => {
    if (!busy) action(props.variant);
  };
  // Not guarded by busy, so the page can be opened while an operation is running.
  const openName = () => openProductPage(inventory.product.id, { variant: inventory, type: 'view' });
  // The unit comes first, then the attribute labels, with empty entries removed. A unit "kg" with
  // labels "Red" and "" gives "kg" and "Red".
  const metadata = (
    <ProductMetadata brandName={inventory.product.brand.name} unitNames={[inventory.unit.name, ...inventory.attributes.map((value) => value.label)].filter((part) => part !== '')} packaging={[]} twoLines={grid} />
  );
  // A real button with its default look removed, so the name can be reached by keyboard yet reads
  // as a heading.
  const nameButton = (
    <button type="button" data-testid="variant-name" onClick={openName} style={{ flex: 1, minWidth: 0, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', fontFamily: 'inherit', textAlign: 'start', color: 'inherit' }}>
      <Highlighted text={name} search={searchText} size={grid ? 13 : 14} lines={2} />
    </button>
  );
  // Used by the grid only, where key serves as both the React key and the translation key. The
  // list card writes out its own buttons for the same three callbacks, so a changed action has to
  // be updated in both places.
  const actions: Array<{ key: string; color: string; Icon: typeof EditOutlined; action: VariantAction }> = [
    { key: 'warehousing_button', color: onCard(ColorUtils.green), Icon: WarehouseOutlined, action: props.onManageInventory },
    { key: 'entry_exit', color: onCard(ColorUtils.orange), Icon: SwapVertRounded, action: props.onOperation },
    { key: 'edit_product_inventory', color: ColorUtils.mainText.css, Icon: EditOutlined, action: props.onEdit },
  ];
  // The compact card leaves out picture, price, alert note, expiry and the busy overlay. Here busy
  // shows as disabled buttons, whose icons carry a title and aria-label because they have no text.
  if (grid) {
    return (
      <div data-testid={`variant-card-${inventory.inventoryId || inventory.id}`} style={{ ...cardStyle, height: '100%' }}>
        <div style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
          {nameButton}
          {props.selectionMark}
        </div>
        {metadata}
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, ...greyText(11) }}>
          <CategoryOutlined style={{ fontSize: 14 }} />
          {inventory.product.category.name}
        </span>
        {service ? <ServiceBadge fontSize={11} /> : <StockLine variant={inventory} grid />}
        {!service && warehouses !== '' && <span style={greyText(10)}>{warehouses}</span>}
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', gap: 6 }}>
          {actions.map(({ key, color, Icon, action }) => (
            <button
              key={key}
              type="button"
              title={translate(key)}
              aria-label={translate(key)}
              disabled={busy}
              onClick={busy ? undefined : () => action(props.variant)}
              style={{ flex: 1, height: 44, border: 'none', borderRadius: 6, background: `color-mix(in srgb, ${color} 8%, transparent)`, color, cursor: busy ? 'default' : 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Icon style={{ fontSize: 19 }} />
            </button>
          ))}
        </div>
      </div>
    );
  }
  const note = stockAlertNote(inventory);
  // All three conditions must hold: the caller asked for rows, the item is not a service, and
  // there is at least one row. This keeps WarehouseRows from being given an empty list.
  const breakdown = props.showWarehouseBreakdown && !service && inventory.warehouseBreakdown.length > 0;
  // The variant's own image is tried with the product's as fallback. The warehouse names follow
  // the part of the translation before its placeholder, so any text after it is not shown. The
  // busy overlay's insets of 30% and 35% leave a box 40% of the card's height and 30% of its
  // width. Most of the card stays uncovered, which is why the buttons below need their own busy
  // checks.
  return (
    <div data-testid={`variant-card-${inventory.inventoryId || inventory.id}`} style={cardStyle}>
      <div style={{ display: 'flex', gap: 10 }}>
        <Picture url={inventory.imageUrl} fallback={inventory.product.imageUrl} size={70} tint={0.05} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {nameButton}
          {metadata}
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4, fontWeight: 500 }}>
              <CategoryOutlined style={{ fontSize: 16 }} />
              <Highlighted text={inventory.product.category.name} search={searchText} size={14} lines={1} weight={500} />
            </span>
            <span data-testid="variant-price" style={{ display: 'flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' }}>
              <LocalOfferOutlined style={{ fontSize: 16 }} />
              {CurrencyUtils.amountText(inventory.price)}
            </span>
          </div>
          {service ? (
            <ServiceBadge fontSize={14} />
          ) : (
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
              <StockLine variant={inventory} grid={false} />
              {!props.showWarehouseBreakdown && warehouses !== '' && (
                <span style={{ fontSize: 13 }}>
                  {translate('warehouse_list').split('{warehouses}')[0]}
                  <span style={{ fontWeight: 500 }}>{warehouses}</span>
                </span>
              )}
            </div>
          )}
          {breakdown && <WarehouseRows variant={inventory} />}
          {note !== undefined && (
            <span data-testid="stock-alert-note" style={{ marginTop: 5, fontSize: 11, color: note.tone === 'orange' ? onCard(ColorUtils.orange) : ColorUtils.black.cssAt(0.72), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {note.text}
            </span>
          )}
          <ExpiryTag variant={inventory} />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 6 }}>
        <button type="button" data-testid="variant-warehousing" style={actionButtonStyle(onCard(ColorUtils.green), 46)} onClick={guarded(props.onManageInventory)}>
          <WarehouseOutlined style={{ fontSize: 18 }} />
          {translate('warehousing_button')}
        </button>
        <button type="button" data-testid="variant-entry-exit" style={actionButtonStyle(onCard(ColorUtils.orange), 46)} onClick={guarded(props.onOperation)}>
          <SwapVertRounded style={{ fontSize: 18 }} />
          {translate('entry_exit')}
        </button>
      </div>
      <div style={{ display: 'flex', gap: 6 }}>
        <button type="button" data-testid="variant-edit" style={actionButtonStyle(ColorUtils.mainText.css, 46)} onClick={guarded(props.onEdit)}>
          <EditOutlined style={{ fontSize: 18 }} />
          {translate('edit_product_inventory')}
        </button>
        {props.showPrintLabel && (
          <button type="button" style={actionButtonStyle(onCard(ColorUtils.purple), 46)} onClick={() => !busy && printVariantLabel(inventory)}>
            <LabelOutlined style={{ fontSize: 18 }} />
            {translate('print_label')}
          </button>
        )}
      </div>
      {busy && (
        <div data-testid="variant-busy" style={{ position: 'absolute', inset: '30% 35%', background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.mainColor.css}`, borderRadius: 6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span role="progressbar" aria-label={translate('stock_busy')} style={{ width: 24, height: 24, border: `3px solid ${ColorUtils.mainColor.css}`, borderTopColor: 'transparent', borderRadius: '50%' }} />
        </div>
      )}
    </div>
  );
}
