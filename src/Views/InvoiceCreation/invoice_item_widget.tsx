/*
 * Draws one invoice line and turns taps on it into changes of the item's observable values or
 * calls to the controller. The outer Obx works out what stays fixed for the line (name, unit,
 * price, warehouses), and smaller Obx blocks inside read quantity, discount, gift state, note and
 * stock, so each change redraws its own block. Quantities typed in the sheet and deletions go
 * through the controller, while the minus button and the gift toggle write to the item directly.
 * Removing a line takes a confirmation first, whichever button led there. Theme colours are worked
 * out once and shared by the lines through a module-level cache.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PercentRounded from '@mui/icons-material/PercentRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { Kivo, Obx, RxBool } from '@/Kivo';
import type { BaseInvoiceCreationController } from '@/Controllers/InvoiceCreation/invoice_creation_controller';
import { composeProductDisplayName } from '@/Models/Inventory/display_name';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { InvoiceItem } from '@/Models/Invoice/pre_invoice_model';
import { addQuantity, isServiceVariant, quantityText, unitStep } from '@/Models/InvoiceCreation/line_rules';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss, readableShade } from '@/Utils/Color/contrast';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { DeleteDialog } from '@/Widgets/delete_dialog';
import { openProductPage } from '@/Views/Stock/stock_links';
import { openItemDiscountSheet, openLineNoteSheet, openQuantitySheet } from './line_sheets';
import { ImeiListInputWidget } from '@/Views/Product/imei_list_input';
import { PlainButton } from '@/Widgets/plain_button';
import { PurchaseLineButtons } from './purchase_line_buttons';
import { openSheet } from './sheet_parts';

/**
 * Each entry is both the value stored on the item and the source of its translation key: lower
 * case with underscores for spaces, so 'Damaged Replacement' is looked up as
 * 'damaged_replacement'. Rewording an entry changes its key too, and a stored reason in the old
 * wording no longer gets the tick.
 */
const FOC_REASONS = ['Promotion', 'Sample', 'Damaged Replacement', 'Loyalty Gift', 'Marketing', 'Other'] as const;

/** Trimmed, non-empty, each once in the order first seen. */
export function uniqueWarehouseNames(names: readonly string[]): string[] {
  // A Set iterates in insertion order, which is what keeps the first-seen order without a separate
  // list.
  const seen = new Set<string>();
  for (const name of names) {
    // Trimming comes before the Set, so ' A' and 'A' count as one name: [' A', 'A', '', 'B'] gives
    // ['A', 'B'], and a list of blanks gives an empty array.
    const trimmed = name.trim();
    if (trimmed !== '') seen.add(trimmed);
  }
  return [...seen];
}

/**
 * Asks before a line is removed; nothing changes until the dialog's delete button is pressed. The
 * minus button and a 0 from the quantity sheet both end here, so the line keeps its old quantity
 * if the user cancels.
 */
function confirmLineDelete(item: InvoiceItem, onDelete: (inventoryId: string) => void): void {
  const name = composeProductDisplayName(item.variant.product.name, item.variant.variantName);
  void Kivo.dialog(
    <DeleteDialog
      type={translate('product_from_invoice')}
      name={name}
      loading={new RxBool(false)}
      onCancel={() => Kivo.back()}
      onDelete={() => {
        // The dialog is closed before the callback runs, so that back() meets the dialog on top
        // and not something the deletion may have opened or closed.
        Kivo.back();
        onDelete(item.variant.inventoryId);
      }}
    />,
  );
}

/**
 * Choosing a reason writes it to the item and closes the sheet at once, so there is no confirm
 * step and no result to hand back.
 */
function FocReasonSheet({ item }: { item: InvoiceItem }) {
  return (
    <div data-testid="foc-reason-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      {FOC_REASONS.map((reason) => (
        <ButtonBase
          key={reason}
          onClick={() => {
            // The wording from the list is stored untranslated, since the tick below is found by
            // comparing the stored value with the list entry.
            item.focReason.value = reason;
            Kivo.back();
          }}
          sx={{ justifyContent: 'space-between', padding: '12px 8px', borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}
        >
          <span>{translate(reason.toLowerCase().replace(/ /g, '_'))}</span>
          {item.focReason.value === reason && <CheckRounded style={{ color: ColorUtils.orange.css }} />}
        </ButtonBase>
      ))}
    </div>
  );
}

/**
 * Marks or unmarks the line as a gift. The flag is set before a reason is chosen, so closing the
 * sheet without a choice leaves a gift with an empty reason, which the total then leaves out.
 * Unmarking clears the reason but does not touch the discount: a line of 1,000 with 100 off reads
 * 900 again afterwards.
 */
function toggleGift(item: InvoiceItem): void {
  item.isFoc.value = !item.isFoc.value;
  if (item.isFoc.value) void openSheet(translate('select_foc_reason'), <FocReasonSheet item={item} />);
  else item.focReason.value = '';
}

/**
 * Holds two kinds of orange: `orange` is shaded to be readable as text on the card, `orangeCss` is
 * the plain theme colour for icons, dots and borders. The two badge colours are backgrounds,
 * shaded against the white text that sits on them.
 */
interface LineColours {
  readonly main: string;
  readonly muted: string;
  readonly orange: string;
  readonly red: string;
  readonly green: string;
  readonly orangeCss: string;
  readonly borderGrey: string;
  readonly giftBadge: string;
  readonly discountBadge: string;
}

/**
 * One entry shared by all lines; a change of theme colours replaces it, so it never grows.
 */
let keptColours: { key: string; colours: LineColours } | null = null;

/**
 * The line's colours for the theme now. Coloured texts on the line's card take the nearest shade of
 * their colour that reads on it; finding it weighs contrasts shade by shade, so the answer is kept
 * while the theme's colours stay as they are, and a tab of many lines works it out once.
 */
function lineColours(): LineColours {
  const card = ColorUtils.cardColor.value;
  // Every theme colour used in the object below has to be part of this key. One left out would
  // keep its old shade after a theme change, because the other parts would still match.
  const key = [card, ColorUtils.mainText.value, ColorUtils.textGray, ColorUtils.orange.value, ColorUtils.red.value, ColorUtils.green.value, ColorUtils.borderGrey.value, ColorUtils.mainColor.value].join(',');
  // Returns the very same object while the key matches, so no contrast is weighed again.
  if (keptColours?.key === key) return keptColours.colours;
  const colours: LineColours = {
    main: ColorUtils.mainText.css,
    muted: cssColor(ColorUtils.textGray),
    orange: readableCss(ColorUtils.orange.value, card),
    red: readableCss(ColorUtils.red.value, card),
    green: readableCss(ColorUtils.green.value, card),
    orangeCss: ColorUtils.orange.css,
    borderGrey: ColorUtils.borderGrey.css,
    giftBadge: cssColor(readableShade(ColorUtils.orange, 0xffffffff)),
    discountBadge: cssColor(readableShade(ColorUtils.mainColor, 0xffffffff)),
  };
  keptColours = { key, colours };
  return colours;
}

/**
 * The widget is wrapped in memo, which compares these props shallowly: a parent redraw skips the
 * line as long as it passes the same item and controller objects. Changes inside the item reach
 * the screen through its observables, not through new props.
 */
export interface InvoiceItemWidgetProps {
  item: InvoiceItem;
  controller: BaseInvoiceCreationController;
  isEditable: boolean;
  isPurchaseInvoice: boolean;
}

/**
 * Finds the tab that holds the line by searching the open invoices at each call, so the answer
 * follows a line that has moved or gone. It is null when no tab contains the item, and stockFor is
 * then called with null.
 */
function tabOfLine(controller: BaseInvoiceCreationController, item: InvoiceItem) {
  return controller.invoices.toArray().find((t) => t.items.contains(item)) ?? null;
}

/**
 * One line of the invoice: name, stock, prices, the stepper and the line's actions. Its buttons take
 * their looks as inline styles rather than `sx`, which would make and insert a style class for each
 * button of each line as it is drawn: a scanned line shows that much sooner. Each part
 * follows only what it shows, so a tap on the stepper redraws the quantity and the totals and
 * leaves the buttons around them, and every other line, as they were.
 */
export const InvoiceItemWidget = memo(function InvoiceItemWidget({ item, controller, isEditable, isPurchaseInvoice }: InvoiceItemWidgetProps) {
  return (
    <Obx>
      {() => {
        // Code directly in this outer block must not read the item's quantity, discount, note or
        // gift values. Such a read would tie the whole line to that value, and each tap on the
        // stepper would compose the name and draw every button again.
        const variant = item.variant;
        const name = composeProductDisplayName(variant.product.name, variant.variantName);
        const service = isServiceVariant(variant);
        const unitName = variant.unit.name;
        // A purchase line is priced at cost, falling back to the sale price when the cost is not
        // above zero: cost 0 and price 1,000 gives 1,000. A sale line uses the sale price whatever
        // the cost.
        const unitPrice = isPurchaseInvoice ? (variant.costPrice > 0 ? variant.costPrice : variant.price) : variant.price;
        const warehouses = uniqueWarehouseNames(variant.warehouses);
        // Kept as a function so that the stock is read where it is called. Inside a small Obx,
        // that block alone follows the stock; in a click handler, the figure is the one at the
        // moment of the tap. A plain value here would make the whole line follow it.
        const stockNow = () => controller.stockFor(tabOfLine(controller, item), variant);
        const { main, muted, orange, red, green, orangeCss, borderGrey, giftBadge, discountBadge } = lineColours();
        return (
          <div data-testid="invoice-line" data-key={controller.variantKey(variant) ?? ''} style={{ background: ColorUtils.cardColor.css, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 8, color: ColorUtils.black.css, contentVisibility: 'auto', containIntrinsicSize: 'auto 204px' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {isEditable && (
                <PlainButton icon data-testid="line-note" aria-label={translate('line_note')} onClick={() => void openLineNoteSheet(item)} style={{ width: 44, height: 44, background: 'rgba(255,152,0,0.12)', borderRadius: 6, position: 'relative' }}>
                  <EditNoteRounded style={{ color: orangeCss }} />
                  <Obx>{() => item.note.value !== '' && <span data-testid="line-note-dot" style={{ position: 'absolute', top: 2, insetInlineEnd: 2, width: 10, height: 10, borderRadius: 5, background: orangeCss }} />}</Obx>
                </PlainButton>
              )}
              <Obx>{() => item.isFoc.value && <span style={{ background: giftBadge, color: '#fff', borderRadius: 4, padding: '0 6px', fontSize: 12 }}>{translate('foc_gift')}</span>}</Obx>
              <PlainButton onClick={() => openProductPage(variant.product.id, { variant, type: 'view' })} style={{ flex: 1, minHeight: 44, justifyContent: 'flex-start', textAlign: 'start', fontSize: 14, color: main }}>
                <span data-testid="line-name">{name}</span>
              </PlainButton>
            </div>
            <div data-testid="line-stock" style={{ fontSize: 12 }}>
              {service ? (
                <span style={{ fontSize: 12, color: green }}>{translate('service_badge')}</span>
              ) : (
                <Obx>
                  {() => {
                    // Warehouse names are shown only beside a stock above zero; otherwise the text
                    // says the product is not available.
                    const stock = stockNow();
                    return (
                      <>
                        {translate('stock')}:{' '}
                        <b style={{ fontSize: 14, fontWeight: 500, color: stock === 0 ? red : main }}>{stock > 0 ? quantityText(stock, unitName) : translate('not_available')}</b>
                        {stock > 0 && warehouses.length > 0 && (
                          <>
                            {' '}
                            {translate('in_warehouse')} <b style={{ fontWeight: 500, color: main }}>{warehouses.join(translate('invoice_creation_list_separator'))}</b>
                          </>
                        )}
                      </>
                    );
                  }}
                </Obx>
              )}
            </div>
            <div style={{ display: 'flex', gap: 5, fontSize: 12 }}>
              <div style={{ flex: 1 }}>
                {translate('unit_price')}:  <b>{InvoiceDisplayUnit.money(unitPrice)}</b>
              </div>
              <div style={{ flex: 1 }} data-testid="line-total">
                <Obx>
                  {() => {
                    // The quantity and discount are read ahead of the branches, so this block
                    // follows both whichever branch it draws. The gross is before any discount:
                    // 1,000 times 2 gives 2,000.
                    const gross = unitPrice * item.quantity.value;
                    const discount = item.discountAmount.value;
                    // The gift check comes before the discount check because a gift keeps its
                    // discount amount; in the other order a discounted gift would show a price
                    // instead of "free".
                    if (item.isFoc.value) {
                      return (
                        <>
                          <span style={{ color: orange, fontSize: 16 }}>{translate('free')}</span>
                          {item.focReason.value !== '' && <div style={{ color: muted, fontSize: 11 }}>{item.focReason.value}</div>}
                        </>
                      );
                    }
                    // With a price of 1,000, a quantity of 1 and 100 off, the total reads 900 and
                    // the gross 1,000 stands struck through beneath it.
                    if (discount > 0) {
                      return (
                        <>
                          {translate('line_total')}:  <b style={{ color: main, fontWeight: 600 }}>{InvoiceDisplayUnit.money(item.lineTotal(isPurchaseInvoice))}</b>
                          <div style={{ color: muted, fontSize: 11 }}>
                            <s>{InvoiceDisplayUnit.money(gross)}</s> · {translate('discount')}: {InvoiceDisplayUnit.money(discount)}
                          </div>
                        </>
                      );
                    }
                    return (
                      <>
                        {translate('line_total')}:  <b>{InvoiceDisplayUnit.money(gross)}</b>
                      </>
                    );
                  }}
                </Obx>
              </div>
            </div>
            {isEditable && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <PlainButton icon waveInFrame data-testid="line-plus" aria-label="+" onClick={() => controller.increaseLine(item)} style={{ width: 44, height: 44, background: 'rgba(76,175,80,0.12)', borderRadius: 6 }}>
                  <AddRounded style={{ fontSize: 20, color: ColorUtils.green.css }} />
                </PlainButton>
                <PlainButton
                  data-testid="line-quantity"
                  onClick={() =>
                    void openQuantitySheet(item, isPurchaseInvoice, stockNow()).then((result) => {
                      // Undefined means the sheet gave no quantity, so the line stays as it is. It
                      // has to be told apart from 0, which is a request to remove the line.
                      if (result === undefined) return;
                      // A count other than 0 is handed to the controller's onExceed and not
                      // written to the item here.
                      if (result === 0) confirmLineDelete(item, (id) => controller.deleteFromList(id));
                      else void controller.onExceed(item, result);
                    })
                  }
                  style={{ flex: 1, minWidth: 70, height: 44, background: ColorUtils.bgColor.css, borderRadius: '6px', fontSize: 16, fontWeight: 700, letterSpacing: 1.5 }}
                >
                  <Obx>{() => quantityText(item.quantity.value, unitName)}</Obx>
                </PlainButton>
                <PlainButton
                  icon
                  data-testid="line-minus"
                  aria-label="-"
                  onClick={() => {
                    // One unit step down, taken through addQuantity with a negative step. With a
                    // step of 1, a quantity of 3 becomes 2 and is written straight away, while 1
                    // would become 0 and opens the delete question instead.
                    const next = addQuantity(item.quantity.value, -unitStep(variant));
                    // The quantity is left alone on this path, so cancelling the dialog leaves the
                    // last valid amount and never a zero or negative one.
                    if (next <= 0) confirmLineDelete(item, (id) => controller.deleteFromList(id));
                    else item.quantity.value = next;
                  }}
                  style={{ width: 44, height: 44, background: 'rgba(244,67,54,0.12)', borderRadius: 6 }}
                >
                  <RemoveRounded style={{ fontSize: 20, color: ColorUtils.red.css }} />
                </PlainButton>
              </div>
            )}
            {isEditable && !isPurchaseInvoice && !service && (
              <Obx>
                {() => {
                  // Only editable sale lines of stocked products get this far: purchases and
                  // services are ruled out above. Quantity and stock are both read here, so the
                  // warning comes and goes as either changes.
                  const quantity = item.quantity.value;
                  const stock = stockNow();
                  // A quantity equal to the stock is still covered. With 3 asked and 2 in stock,
                  // the warning names the difference, 1.
                  if (quantity <= stock) return null;
                  return (
                    <div data-testid="line-stock-warning" style={{ display: 'flex', gap: 6, alignItems: 'center', borderTop: `1px solid ${borderGrey}`, paddingTop: 8, fontSize: 12 }}>
                      <WarningAmberRounded style={{ color: ColorUtils.red.css }} />
                      <span>
                        <b style={{ color: main, fontWeight: 500 }}>{quantityText(addQuantity(quantity, -stock), unitName)}</b> {translate('invoice_creation_over_stock_tail')}
                      </span>
                    </div>
                  );
                }}
              </Obx>
            )}
            {isEditable && isPurchaseInvoice && <PurchaseLineButtons item={item} />}
            {isEditable && (variant.product.requiresImei || variant.product.requiresSerial) && (
              <Obx>
                {() => {
                  // The number of identities asked for is the whole part of the quantity, so 2.5
                  // asks for 2. A product that requires both kinds gets two separate lists, each
                  // with that same count.
                  const quantity = item.quantity.value;
                  return (
                    <div data-testid="line-identities" style={{ display: 'flex', flexDirection: 'column', gap: 10, borderTop: `1px solid ${borderGrey}`, paddingTop: 8 }}>
                      {variant.product.requiresImei && <ImeiListInputWidget entries={item.imeiList} requiredCount={Math.trunc(quantity)} imeiMode title={translate('device_imeis')} />}
                      {variant.product.requiresSerial && <ImeiListInputWidget entries={item.serialList} requiredCount={Math.trunc(quantity)} imeiMode={false} title={translate('serial_numbers')} />}
                    </div>
                  );
                }}
              </Obx>
            )}
            {isEditable && (
              <div style={{ display: 'flex', gap: 10 }}>
                <Obx>
                  {() => {
                    // Read inside its own Obx, so marking a gift redraws this button and leaves
                    // the discount and edit buttons beside it alone.
                    const gift = item.isFoc.value;
                    return (
                      <PlainButton data-testid="line-gift" onClick={() => toggleGift(item)} style={{ flex: 1, height: 44, borderRadius: '6px', border: `1px solid ${gift ? orangeCss : borderGrey}`, color: gift ? orange : muted, gap: '4px' }}>
                        <CardGiftcardOutlined style={{ fontSize: 18 }} />
                        {translate('foc_gift')}
                        {gift && <CheckRounded style={{ fontSize: 14 }} />}
                      </PlainButton>
                    );
                  }}
                </Obx>
                <PlainButton data-testid="line-discount" onClick={() => void openItemDiscountSheet(item, isPurchaseInvoice)} style={{ flex: 1, height: 44, borderRadius: '6px', border: `1px solid ${borderGrey}`, color: muted, gap: '4px' }}>
                  <PercentRounded style={{ fontSize: 18 }} />
                  {translate('discount')}
                  <Obx>
                    {() =>
                      item.discountAmount.value > 0 && (
                        <span data-testid="line-discount-badge" style={{ background: discountBadge, color: '#fff', borderRadius: 10, padding: '0 6px', fontSize: 11 }}>
                          {tp('invoice_creation_discount_badge', { value: toLocaleDigits(String(Math.round(item.discountPercent.value ?? 0))) })}
                        </span>
                      )
                    }
                  </Obx>
                </PlainButton>
                <PlainButton onClick={() => openProductPage(variant.product.id, { variant, type: 'view' })} style={{ flex: 1, height: 44, borderRadius: '6px', border: `1px solid ${borderGrey}`, color: muted, gap: '4px' }}>
                  <EditOutlined style={{ fontSize: 18 }} />
                  {translate('edit')}
                </PlainButton>
              </div>
            )}
          </div>
        );
      }}
    </Obx>
  );
});
