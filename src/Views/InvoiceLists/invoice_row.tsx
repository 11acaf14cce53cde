import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import HighlightOffOutlined from '@mui/icons-material/HighlightOffOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import TimelapseOutlined from '@mui/icons-material/TimelapseOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import { Kivo, Obx, Rxn } from '@/Plugins/kivo';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import type { ZonedTime } from '@/Models/Invoice/invoice_issue_time';
import { invoiceKindKey, paymentStatusChip, type PaymentChipTone } from '@/Models/InvoiceLists/invoice_row_chip';
import { Gregorian } from '@/Utils/Calendar/gregorian';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { formatTimeOfDay } from '@/Utils/Calendar/time_of_day';
import { blendOver, cssColor, type Argb } from '@/Utils/Color/color';
import { readableShade } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { MySeparator } from '@/Widgets/layout_widgets';
import { ScaleDown } from '@/Widgets/scale_down';
import { customersController } from '@/Views/Customers/customer_links';
import { singleInvoice, singleInvoiceBySerial } from '@/Views/SingleInvoice/single_invoice_routes';
import { vendorsController } from '@/Views/Vendors/party_links';

/** The issue moment as a Jalali day and time in the store's zone, written left to right: "1403/01/01 09:05". */
export function invoiceRowDateText(created: ZonedTime): string {
  const day = JalaliExt.formatCompactDate(new Gregorian(created.year, created.month, created.day).toJalali());
  return `${day} ${formatTimeOfDay(created, true)}`;
}

const CHIP_TINT = 0.08;

/**
 * The chip's text and ground, opaque: the tone's tint over the row's card, and the tone's own shade
 * nearest to it that reads at 4.5:1 on that tint, in the light and the dark theme alike.
 */
export function paymentChipColors(tone: PaymentChipTone): { text: Argb; back: Argb } {
  const card = ColorUtils.cardColor.value;
  if (tone === 'grey') return { text: ColorUtils.textGray, back: blendOver(ColorUtils.gray.value, CHIP_TINT, card) };
  const swatch = { green: ColorUtils.green, orange: ColorUtils.orange, red: ColorUtils.red }[tone];
  const back = blendOver(swatch.value, CHIP_TINT, card);
  return { text: readableShade(swatch, back), back };
}

const chipIcons = { paid: CheckCircleOutlined, installment: EventRepeatOutlined, partial: TimelapseOutlined, unpaid: HighlightOffOutlined } as const;

function PaymentStatusChip({ invoice }: { invoice: InvoiceModel }) {
  const chip = paymentStatusChip(invoice);
  const colors = paymentChipColors(chip.tone);
  const Icon = chipIcons[chip.icon];
  return (
    <span data-testid="invoice-row-chip" data-tone={chip.tone} data-icon={chip.icon} style={{ display: 'inline-flex', alignItems: 'center', gap: 5, padding: '5px 10px', borderRadius: 6, background: cssColor(colors.back), color: cssColor(colors.text), flex: 'none' }}>
      <Icon style={{ fontSize: 18 }} />
      <span style={{ fontSize: 12, fontWeight: 700 }}>{translate(chip.label)}</span>
    </span>
  );
}

function DeliveryChip({ delivered }: { delivered: boolean }) {
  const style = delivered
    ? { color: ColorUtils.mainText.css, background: ColorUtils.mainColor.cssAt(0.05) }
    : { color: cssColor(0xffffffff), background: ColorUtils.mainColor.css };
  return (
    <span data-testid="invoice-row-delivery" style={{ ...style, fontSize: 12, fontWeight: 500, padding: '5px 10px', borderRadius: 6, whiteSpace: 'nowrap' }}>
      {translate(delivered ? 'delivered' : 'scheduled')}
    </span>
  );
}

function openParty(invoice: InvoiceModel): void {
  if (invoice.isSale) {
    const customer = invoice.customer;
    if (customer !== null) customersController().openCustomerDetail(new Rxn(customer));
    return;
  }
  const vendor = invoice.fields.vendor;
  if (vendor !== null) vendorsController().openVendorDetail(new Rxn(vendor));
}

function partyNameOf(invoice: InvoiceModel): string {
  return (invoice.isSale ? invoice.customer?.name : invoice.fields.vendor?.name) ?? '';
}

/** The invoice's note, read only. */
export function SeeInvoiceNoteBottomSheet({ invoice }: { invoice: InvoiceModel }) {
  return (
    <BaseBottomSheet title={translate('invoice_note')} maxHeight={400}>
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: 160 }}>
        <div style={{ height: 20 }} />
        <p data-testid="invoice-note-text" style={{ margin: 0, fontSize: 14, whiteSpace: 'pre-wrap', color: ColorUtils.black.css, flex: 1 }}>{invoice.fields.note ?? ''}</p>
        <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}` }} />
        <ButtonBase onClick={() => Kivo.back()} sx={{ height: 46, borderRadius: '6px', color: ColorUtils.mainText.css, fontWeight: 700, fontFamily: 'inherit', fontSize: 14 }}>
          {translate('understood')}
        </ButtonBase>
      </div>
    </BaseBottomSheet>
  );
}

function BusyOverlay({ invoice }: { invoice: InvoiceModel }) {
  return (
    <Obx>
      {() => (
        <Fade in={invoice.busy.value} timeout={200} unmountOnExit>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <div data-testid="invoice-row-busy" style={{ background: ColorUtils.cardColor.css, border: `1px solid ${ColorUtils.mainColor.css}`, borderRadius: 6, padding: 20, display: 'flex' }}>
              <CircularProgress size={24} />
            </div>
          </div>
        </Fade>
      )}
    </Obx>
  );
}

const grey = () => cssColor(ColorUtils.textGray);

/**
 * One issued invoice in the sale or purchase list; every tap opens another screen. Its buttons are
 * styled inline: a list draws many cards at once, and styles worked out per button and per draw
 * held the page on a phone.
 */
export function MyInvoiceWidget({ invoice }: { invoice: InvoiceModel }) {
  const fields = invoice.fields;
  const open = () => singleInvoice(invoice);
  const summary = invoice.paymentMethodSummary;
  const note = fields.note ?? '';
  const isReturn = fields.type === 'RETURN';
  const source = fields.returnFromInvoice;
  const hasParty = invoice.isSale ? invoice.customer !== null : fields.vendor !== null;
  return (
    <div data-testid="invoice-row" data-serial={invoice.serialNumber} style={{ position: 'relative', background: ColorUtils.cardColor.css, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 10, color: ColorUtils.black.css }}>
      <div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ButtonBase data-testid="invoice-row-serial" onClick={open} style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', borderRadius: '6px', minHeight: 44 }}>
            <span dir="ltr" style={{ color: ColorUtils.mainText.css, fontSize: 14, fontWeight: 700, letterSpacing: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{invoice.serialNumber}</span>
          </ButtonBase>
          <PaymentStatusChip invoice={invoice} />
        </div>
        <div data-testid="invoice-row-kind" style={{ marginTop: 4, fontSize: 12, fontWeight: 600, color: grey(), whiteSpace: 'nowrap' }}>{translate(invoiceKindKey(fields.type))}</div>
        {summary !== '' && (
          <div style={{ marginTop: 5, display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, fontWeight: 500, color: grey(), whiteSpace: 'nowrap', overflow: 'hidden' }}>
            <PaymentsOutlined style={{ fontSize: 16 }} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${translate('payment_method')}: ${summary}`}</span>
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        {hasParty ? (
          <ButtonBase data-testid="invoice-row-party" onClick={() => openParty(invoice)} style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '5px', borderRadius: '6px', minHeight: 44, color: 'inherit' }}>
            <PersonOutlineRounded style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
            <span style={{ fontSize: 14, fontWeight: 500, color: ColorUtils.black.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{partyNameOf(invoice)}</span>
          </ButtonBase>
        ) : (
          // Nothing to open: a plain line, not a button without a name.
          <span data-testid="invoice-row-no-party" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 5, minHeight: 44 }}>
            <PersonOutlineRounded style={{ fontSize: 18, color: grey() }} />
            <span style={{ fontSize: 14, color: grey(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{translate('no_party')}</span>
          </span>
        )}
        <ScaleDown>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, whiteSpace: 'nowrap' }}>
            <AccountBalanceWalletOutlined style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
            <span data-testid="invoice-row-amount" style={{ fontSize: 14, fontWeight: 600 }}>{CurrencyUtils.amountText(invoice.finalPrice)}</span>
          </span>
        </ScaleDown>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <DeliveryChip delivered={fields.deliveryStatus === 'DELIVERED'} />
        {isReturn && (
          <span data-testid="invoice-row-return-chip" style={{ fontSize: 12, fontWeight: 500, padding: '5px 10px', borderRadius: 6, color: cssColor(ColorUtils.orange.shade(900)), background: ColorUtils.orange.cssAt(0.05), whiteSpace: 'nowrap' }}>
            {translate('return_invoice')}
          </span>
        )}
        <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 5, minWidth: 0 }}>
          <span data-testid="invoice-row-date" dir="ltr" style={{ fontSize: 14, whiteSpace: 'nowrap' }}>{toLocaleDigits(invoiceRowDateText(invoice.createdAt))}</span>
          <CalendarMonthOutlined style={{ fontSize: 18, color: ColorUtils.mainText.css }} />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {note !== '' && (
          <ButtonBase
            data-testid="invoice-row-note"
            aria-label={translate('invoice_note')}
            onClick={() => void Kivo.bottomSheet(<SeeInvoiceNoteBottomSheet invoice={invoice} />, { isScrollControlled: true })}
            style={{ position: 'relative', width: 44, height: 44, flex: 'none', borderRadius: '6px', background: ColorUtils.orange.cssAt(0.05) }}
          >
            <StickyNote2Outlined style={{ fontSize: 20, color: cssColor(ColorUtils.orange.shade(800)) }} />
            <span style={{ position: 'absolute', top: -2, insetInlineStart: 12, width: 10, height: 10, borderRadius: '50%', background: ColorUtils.orange.css }} />
          </ButtonBase>
        )}
        <ButtonBase
          data-testid="invoice-row-view"
          onClick={open}
          style={{ flex: 1, height: 46, gap: '8px', borderRadius: '6px', border: `1px solid ${ColorUtils.mainColor.css}`, background: ColorUtils.mainColor.cssAt(0.05), color: ColorUtils.mainText.css, fontWeight: 700, fontFamily: 'inherit', fontSize: 14 }}
        >
          <ReceiptLongOutlined style={{ fontSize: 20 }} />
          {translate('view_invoice')}
        </ButtonBase>
      </div>
      {isReturn && source !== null && (
        <ButtonBase data-testid="invoice-row-return-from" onClick={() => singleInvoiceBySerial(source.serialNumber)} style={{ display: 'flex', alignItems: 'center', gap: '10px', borderRadius: '6px', minHeight: 44, fontFamily: 'inherit', color: 'inherit' }}>
          <span style={{ fontSize: 14, color: grey(), whiteSpace: 'nowrap' }}>{translate('return_from')}</span>
          <span style={{ flex: 1, minWidth: 20 }}>
            <MySeparator height={1} dashWidth={2} color={ColorUtils.mainColor.value} />
          </span>
          <span dir="ltr" style={{ fontSize: 14, fontWeight: 500, color: ColorUtils.mainText.css }}>{source.serialNumber}</span>
          <span style={{ fontWeight: 700, color: ColorUtils.mainText.css }}>{translate('view')}</span>
        </ButtonBase>
      )}
      <BusyOverlay invoice={invoice} />
    </div>
  );
}
