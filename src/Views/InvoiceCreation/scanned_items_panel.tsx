/*
 * Lists an invoice tab's lines beside the running camera scanner, with their quantities, a count
 * pill and the total. All data comes from the ScannedPanelSource, read inside Obx, and the plus
 * and minus taps go back to it, so the panel keeps no copy of the lines. Since changes reach the
 * source at once, the button at the bottom has nothing to save and just closes the view. An empty
 * invoice swaps the list for a hint.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { formatDoubleSmart, Kivo, Obx } from '@/Kivo';
import type { ScannedPanelSource } from '@/Controllers/InvoiceCreation/invoice_creation_screens';
import { composeProductDisplayName } from '@/Models/Inventory/display_name';
import { InventoryImageUtils } from '@/Models/Inventory/inventory_image_utils';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import type { InvoiceItem } from '@/Models/Invoice/pre_invoice_model';
import { sumQuantities } from '@/Utils/Money/money';
import { unitStep } from '@/Models/InvoiceCreation/line_rules';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { tp, translate } from '@/Utils/Localization/translation_service';

function Thumbnail({ item }: { item: InvoiceItem }) {
  // The variant's own image is asked for, with the product's image as the fallback. A null answer
  // means there is nothing to load, and the icon is drawn instead.
  const url = InventoryImageUtils.resolve(item.variant.imageUrl, { fallbackUrl: item.variant.product.imageUrl });
  // Set when the browser cannot load the image. It stays set while the row is mounted, so the icon
  // remains and the address is not tried again on each redraw. Both forms take 46 by 46 pixels, so
  // the swap does not shift the row.
  const [failed, setFailed] = useState(false);
  if (url === null || failed) {
    return (
      <div style={{ width: 46, height: 46, borderRadius: 10, display: 'grid', placeItems: 'center', background: 'rgba(33,150,243,0.07)', flex: 'none' }}>
        <Inventory2Outlined style={{ fontSize: 22, color: ColorUtils.mainColor.css }} />
      </div>
    );
  }
  return <img src={url} alt="" onError={() => setFailed(true)} style={{ width: 46, height: 46, borderRadius: 10, objectFit: 'cover', flex: 'none' }} />;
}

/**
 * The row has an Obx of its own because it reads the item's quantity. It never changes the item
 * itself: both buttons call back to the source through the panel, and the new quantity arrives by
 * the redraw.
 */
function ItemRow({ item, isPurchase, isHighlighted, onIncrease, onDecrease }: { item: InvoiceItem; isPurchase: boolean; isHighlighted: boolean; onIncrease: () => void; onDecrease: () => void }) {
  return (
    <Obx>
      {() => {
        // True when one more step down would leave nothing, so the minus button shows a bin as a
        // warning. With a step of 1, a quantity of 2 shows the minus, while 1 or 0.5 shows the
        // bin. This picks only the icon; the tap calls onDecrease either way.
        const removes = unitStep(item.variant) >= item.quantity.value;
        // The highlight's border is always 1.4px and merely turns transparent, so marking a row
        // does not move its neighbours. The isPurchase flag is handed to lineTotal here and in the
        // panel's sum, and the two must agree for the rows to add up to the total.
        return (
          <div data-testid="scanned-row" data-highlighted={isHighlighted} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 14, border: `1.4px solid ${isHighlighted ? 'rgba(76,175,80,0.55)' : 'transparent'}`, background: isHighlighted ? 'rgba(76,175,80,0.07)' : ColorUtils.cardColor.css, transition: 'all 300ms' }}>
            <Thumbnail item={item} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <b style={{ fontSize: 13.5, lineHeight: 1.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{composeProductDisplayName(item.variant.product.name, item.variant.variantName)}</b>
              <span style={{ fontSize: 12.5, color: ColorUtils.gray.css, fontWeight: 600 }}>{InvoiceDisplayUnit.money(item.lineTotal(isPurchase))}</span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', borderRadius: 12, background: ColorUtils.bgColor.css }}>
              <ButtonBase data-testid="scanned-plus" aria-label="+" onClick={onIncrease} sx={{ width: 36, height: 40, borderRadius: '12px' }}>
                <AddRounded style={{ fontSize: 18, color: ColorUtils.green.css }} />
              </ButtonBase>
              <div style={{ minWidth: 34, textAlign: 'center' }}>
                <div data-testid="scanned-quantity" style={{ fontSize: 15, fontWeight: 800 }}>
                  {toPersianDigits(formatDoubleSmart(item.quantity.value))}
                </div>
                <div style={{ fontSize: 10, color: ColorUtils.gray.css }}>{item.variant.unit.name}</div>
              </div>
              <ButtonBase data-testid="scanned-minus" aria-label="-" onClick={onDecrease} sx={{ width: 36, height: 40, borderRadius: '12px' }}>
                {removes ? <DeleteOutlineRounded style={{ fontSize: 18, color: ColorUtils.red.css }} /> : <RemoveRounded style={{ fontSize: 18, color: ColorUtils.red.css }} />}
              </ButtonBase>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/** The lower part of the camera scanner while scanning into an invoice: the tab's lines, newest first. */
export function ScannedItemsPanel({ source }: { source: ScannedPanelSource }) {
  return (
    <Obx>
      {() => {
        // Lines and last key are read inside the callback so that a scan or a quantity change can
        // redraw the panel.
        const items = source.items();
        const last = source.lastAddedKey();
        const count = items.length;
        // The pill shows lines and pieces separately: two lines with quantities 3 and 1.5 give a
        // count of 2 and a quantity of 4.5.
        const quantity = sumQuantities(items.map((item) => item.quantity.value));
        // Line totals are added as raw numbers and formatted once at the end, so any rounding for
        // display in the rows does not build up in the sum.
        let total = 0;
        for (const item of items) total += item.lineTotal(source.isPurchase);
        // The count decides the panel's whole form. Above 0 there are the pill, the list, the
        // total and a coloured "continue" button; at 0 there are the hint and a grey "back"
        // button. The list area takes the free height and scrolls by itself (minHeight 0 lets it
        // shrink), so header and footer stay in view.
        return (
          <div data-testid="scanned-items-panel" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, borderRadius: '22px 22px 0 0', boxShadow: '0 -4px 18px rgba(0,0,0,0.18)', color: ColorUtils.black.css }}>
            <div style={{ width: 38, height: 4, borderRadius: 2, background: 'rgba(128,128,128,0.3)', margin: '8px auto 0' }} />
            <div style={{ display: 'flex', alignItems: 'center', padding: '10px 18px' }}>
              <b style={{ flex: 1, fontSize: 16, fontWeight: 800 }}>{translate('invoice_creation_scanned_title')}</b>
              {count > 0 && (
                <span data-testid="scanned-pill" style={{ padding: '4px 10px', borderRadius: 20, background: 'rgba(33,150,243,0.1)', color: ColorUtils.mainColor.css, fontSize: 12, fontWeight: 700 }}>
                  {tp('invoice_creation_scanned_pill', { lines: toPersianDigits(String(count)), quantity: toPersianDigits(formatDoubleSmart(quantity)) })}
                </span>
              )}
            </div>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {count > 0 ? (
                <div data-testid="scanned-list" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 14px 12px' }}>
                  {[...items].reverse().map((item, index) => {
                    // The array is copied before reverse(), which works in place and would
                    // otherwise turn round the array the source handed out. Lines A, B, C are thus
                    // drawn as C, B, A while the source's order stays as it was.
                    const key = source.lineKeyOf(item);
                    // A line's own key keeps its row, with its thumbnail state, attached to it
                    // when a newer line is put on top. A line without a key falls back to its
                    // place in the reversed list, such as n0 for the top row. The null test keeps
                    // such a line from being highlighted when the last key is null too.
                    return <ItemRow key={key ?? `n${index}`} item={item} isPurchase={source.isPurchase} isHighlighted={key !== null && key === last} onIncrease={() => source.onIncrease(item)} onDecrease={() => source.onDecrease(item)} />;
                  })}
                </div>
              ) : (
                <div data-testid="scanned-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 32px', textAlign: 'center' }}>
                  <div style={{ width: 64, height: 64, borderRadius: 32, display: 'grid', placeItems: 'center', background: 'rgba(33,150,243,0.08)' }}>
                    <QrCodeScannerRounded style={{ fontSize: 30, color: ColorUtils.mainColor.css }} />
                  </div>
                  <b style={{ marginTop: 14, fontSize: 15, fontWeight: 800 }}>{translate('invoice_creation_scan_ready')}</b>
                  <span style={{ marginTop: 6, fontSize: 13, lineHeight: 1.7, color: ColorUtils.gray.css }}>{translate('invoice_creation_scan_hint')}</span>
                </div>
              )}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '12px 16px max(12px, env(safe-area-inset-bottom))', background: ColorUtils.cardColor.css, borderTop: '1px solid rgba(128,128,128,0.12)' }}>
              {count > 0 && (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={{ fontSize: 12, color: ColorUtils.gray.css }}>{translate('invoice_creation_scanned_total')}</span>
                  <b data-testid="scanned-total" style={{ fontSize: 16, fontWeight: 800 }}>{InvoiceDisplayUnit.money(total)}</b>
                </div>
              )}
              <ButtonBase data-testid="scanned-done" onClick={() => Kivo.back()} sx={{ flex: 1, height: 50, borderRadius: '14px', fontSize: 15, fontWeight: 800, background: count > 0 ? ColorUtils.mainColor.css : 'rgba(128,128,128,0.15)', color: count > 0 ? '#fff' : ColorUtils.black.css }}>
                {translate(count > 0 ? 'invoice_creation_scan_continue' : 'invoice_creation_scan_back')}
              </ButtonBase>
            </div>
          </div>
        );
      }}
    </Obx>
  );
}
