/*
 * Draws one invoice as a plain card that is a single button, and leads to that invoice's own page
 * when it is tapped. The card holds no state: the invoice goes through the digit, date and colour
 * helpers on its way to the screen, and the tap hands the same invoice to the exported route
 * function.
 */
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { groupDigits } from '@/Utils/Format/digit_grouping';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { openAreaRoute } from '@/Views/Main/main_navigation';

/** The invoice's own page by its kind and serial. */
export function openListedInvoice(invoice: InvoiceModel): void {
  // The serial becomes one segment of the path, so it is encoded: a sale A/1 leads to
  // /invoicing/sale/A%2F1, where a bare slash would split it in two.
  openAreaRoute(`/invoicing/${invoice.isSale ? 'sale' : 'purchase'}/${encodeURIComponent(invoice.serialNumber)}`);
}

/** A card of the serial, the party, the amount and the day, for a list whose own card is not given. */
export function InvoiceListPlainRow({ invoice }: { invoice: InvoiceModel }) {
  const created = invoice.createdAt.instant;
  // The serial and the date are set left to right so their parts keep their order on a
  // right-to-left page. A minWidth of 0 lets a long party name shrink to an ellipsis beside an
  // amount that does not wrap.
  return (
    <button
      type="button"
      data-testid="invoice-row"
      onClick={() => openListedInvoice(invoice)}
      style={{ width: '100%', textAlign: 'start', border: 'none', borderRadius: 6, padding: 10, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, fontFamily: 'inherit', cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <span data-testid="invoice-row-serial" dir="ltr" style={{ color: ColorUtils.mainText.css, fontWeight: 700, letterSpacing: 1, alignSelf: 'flex-start' }}>{invoice.serialNumber}</span>
      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 10, fontSize: 14 }}>
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{invoice.partyName}</span>
        <span style={{ whiteSpace: 'nowrap', fontWeight: 600 }}>{toLocaleDigits(groupDigits(String(invoice.finalPrice)))} {LocaleSettings.currencySymbol}</span>
      </span>
      <span dir="ltr" style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), alignSelf: 'flex-start' }}>{toLocaleDigits(toLocalizedCompactDate(created))}</span>
    </button>
  );
}
