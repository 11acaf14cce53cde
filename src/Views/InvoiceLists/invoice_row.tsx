/*
 * Draws an invoice as a card for the sale and purchase lists, with its look kept apart from its
 * markup. `invoiceCardCss` turns the current theme into one sheet, and `MyInvoiceWidget` puts out
 * class names that mean nothing until that sheet is on the page. The sheet is a plain string
 * holding the colours of the moment it was built, so a theme change needs it built again. The card
 * works out its flags from the invoice on each draw, while the busy state is read separately in an
 * overlay. Taps lead to the invoice routes, the party controllers or the note sheet, and nothing
 * here changes the invoice.
 */
import { PathIcon } from '@/Widgets/path_icon';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { Kivo, Obx, Rxn } from '@/Kivo';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import type { ZonedTime } from '@/Models/Invoice/invoice_issue_time';
import { invoiceKindKey, paymentStatusChip, type PaymentChipTone } from '@/Models/InvoiceLists/invoice_row_chip';
import { Gregorian } from '@/Utils/Calendar/gregorian';
import { Jalali } from '@/Utils/Calendar/jalali';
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
import { CALENDAR_MONTH_PATH, CHECK_CIRCLE_OUTLINE_PATH, PAYMENTS_PATH } from '@/Widgets/bare_icon_paths';

/** The issue moment as a Jalali day and time in the store's zone, written left to right: "1403/01/01 09:05". */
export function invoiceRowDateText(created: ZonedTime): string {
  // Day and time both come from the same zoned fields, so they cannot fall on different sides of
  // midnight. The digits stay Latin here; the card converts them to the locale's digits
  // afterwards.
  const day = JalaliExt.formatCompactDate(Jalali.fromGregorian(new Gregorian(created.year, created.month, created.day)));
  return `${day} ${formatTimeOfDay(created, true)}`;
}

/**
 * The share of the tone's colour laid over the card. A higher value moves the ground nearer to the
 * tone and so leaves less contrast for text of the same hue.
 */
const CHIP_TINT = 0.08;

/**
 * A function and not a constant, so the grey is read when the sheet is built and follows the theme
 * in force then.
 */
const grey = () => cssColor(ColorUtils.textGray);

/**
 * The chip's text and ground, opaque: the tone's tint over the row's card, and the tone's own shade
 * nearest to it that reads at 4.5:1 on that tint, in the light and the dark theme alike.
 */
export function paymentChipColors(tone: PaymentChipTone): { text: Argb; back: Argb } {
  // The tint is blended into the card's colour here, not left translucent for the browser, because
  // a contrast ratio can be worked out only against a final, opaque ground.
  const card = ColorUtils.cardColor.value;
  // Grey takes its text colour as it stands, with no search for a readable shade. Its contrast
  // therefore rests on how `textGray` and `gray` are chosen, and changing either can push the chip
  // under 4.5:1.
  if (tone === 'grey') return { text: ColorUtils.textGray, back: blendOver(ColorUtils.gray.value, CHIP_TINT, card) };
  // The lookup covers the three tones left once grey has returned. A tone added to
  // `PaymentChipTone` fails to compile here until it gets a swatch.
  const swatch = { green: ColorUtils.green, orange: ColorUtils.orange, red: ColorUtils.red }[tone];
  const back = blendOver(swatch.value, CHIP_TINT, card);
  // The ground has to be known first, since the shade is picked against it and not against the
  // bare card.
  return { text: readableShade(swatch, back), back };
}

/** The card's icons, drawn as bare paths: a list draws a dozen per card, and each icon component carried its own styling work. */
const CARD_ICON_PATHS = {
  wallet: 'M21 7.28V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-2.28c.59-.35 1-.98 1-1.72V9c0-.74-.41-1.37-1-1.72M20 9v6h-7V9zM5 19V5h14v2h-6c-1.1 0-2 .9-2 2v6c0 1.1.9 2 2 2h6v2zM16 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 1 0 0-3',
  calendar: CALENDAR_MONTH_PATH,
  paid: CHECK_CIRCLE_OUTLINE_PATH,
  installment:
    'M21 12V6c0-1.1-.9-2-2-2h-1V2h-2v2H8V2H6v2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h7v-2H5V10h14v2zm-2-4H5V6h14zm-3.36 12c.43 1.45 1.77 2.5 3.36 2.5 1.93 0 3.5-1.57 3.5-3.5s-1.57-3.5-3.5-3.5c-.95 0-1.82.38-2.45 1H18V18h-4v-4h1.5v1.43c.9-.88 2.14-1.43 3.5-1.43 2.76 0 5 2.24 5 5s-2.24 5-5 5c-2.42 0-4.44-1.72-4.9-4z',
  unpaid: 'M14.59 8 12 10.59 9.41 8 8 9.41 10.59 12 8 14.59 9.41 16 12 13.41 14.59 16 16 14.59 13.41 12 16 9.41zM12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  payments: PAYMENTS_PATH,
  person: 'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 9c-2.67 0-8 1.34-8 4v2c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-2c0-2.66-5.33-4-8-4',
  receipt: 'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11zM9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
  note: 'M19 5v9h-5v5H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h10l6-6V5c0-1.1-.9-2-2-2m-7 11H7v-2h5zm5-4H7V8h10z',
  partial: 'M16.24 7.75c-1.17-1.17-2.7-1.76-4.24-1.76v6l-4.24 4.24c2.34 2.34 6.14 2.34 8.49 0 2.34-2.34 2.34-6.14-.01-8.48M12 1.99c-5.52 0-10 4.48-10 10s4.48 10 10 10 10-4.48 10-10-4.48-10-10-10m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
} as const;

/**
 * `name` is limited to the keys of `CARD_ICON_PATHS`, so an icon without a path is a compile
 * error. The path has no colour of its own: `.ivr-icon` fills it with `currentColor`, and it takes
 * on the text colour of the chip, button or line around it.
 */
function CardIcon({ name, size, className }: { name: keyof typeof CARD_ICON_PATHS; size: number; className?: string }) {
  return (
    <PathIcon d={CARD_ICON_PATHS[name]} size={size} className={className === undefined ? 'ivr-icon' : `ivr-icon ${className}`} />
  );
}

/**
 * The tones that get a rule in the sheet. The type does not demand a complete list, so a tone left
 * out here compiles, yet its chip is drawn without ground or text colour.
 */
const CHIP_TONES: readonly PaymentChipTone[] = ['green', 'orange', 'red', 'grey'];

/**
 * The cards' look as one style sheet for the whole list, in the current theme: a card then carries
 * class names only, where styles written on each element cost the browser and React work per card.
 * It holds no animation: a sheet adding keyframes has the browser work out the style of every
 * animated element of the page again.
 */
export function invoiceCardCss(): string {
  // These colours are used several times in the template below, so they are read once, and the
  // whole sheet shows the same theme.
  const main = ColorUtils.mainColor;
  const mainText = ColorUtils.mainText.css;
  const orange = ColorUtils.orange;
  // Gives one rule per tone, named to match the class the card builds from `chip.tone`: a chip
  // with the tone `green` carries `ivr-chip-green`. Renaming one side without the other loses the
  // colours silently.
  const chips = CHIP_TONES.map((tone) => {
    const colors = paymentChipColors(tone);
    return `.ivr-chip-${tone}{background:${cssColor(colors.back)};color:${cssColor(colors.text)}}`;
  }).join('');
  // Order matters in this sheet. The single-class rules weigh the same, so the later one wins:
  // `.ivr-view` and `.ivr-note` must stay after `.ivr-btn`, or its `background:none` and
  // `border:0` would wipe out theirs. The `:active` rule weighs more and still shows on a pressed
  // button. `position:relative` on `.ivr` and `.ivr-note` anchors the busy overlay and the note's
  // dot, and `pointer-events:none` on `.ivr-busy` lets taps through to the card while the spinner
  // shows. `min-width:0` lets a flex item shrink below its text, which the ellipsis needs.
  return `.ivr{position:relative;background:${ColorUtils.cardColor.css};border-radius:6px;padding:10px;display:flex;flex-direction:column;color:${ColorUtils.black.css}}
.ivr-btn{font:inherit;color:inherit;background:none;border:0;margin:0;padding:0;border-radius:6px;cursor:pointer;display:flex;align-items:center;min-height:44px;text-align:start;-webkit-tap-highlight-color:transparent}
.ivr-btn:active{background-color:${main.cssAt(0.12)}}
.ivr-btn:focus-visible{outline:2px solid ${main.css};outline-offset:1px}
.ivr-icon{flex:none;fill:currentColor;overflow:visible}
.ivr-main{color:${mainText}}
.ivr-grey{color:${grey()}}
.ivr-line{display:flex;align-items:center;gap:8px}
.ivr-row{display:flex;align-items:center;gap:5px;margin-top:10px}
.ivr-serial{flex:1;min-width:0;justify-content:flex-start}
.ivr-serial>span{color:${mainText};font-size:14px;font-weight:700;letter-spacing:1px}
.ivr-clip{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ivr-chip{display:inline-flex;align-items:center;gap:5px;padding:5px 10px;border-radius:6px;flex:none;font-size:12px;font-weight:700}
${chips}
.ivr-kind{margin-top:4px;font-size:12px;font-weight:600;white-space:nowrap}
.ivr-pay{margin-top:5px;display:flex;align-items:center;gap:4px;font-size:12px;font-weight:500;white-space:nowrap;overflow:hidden}
.ivr-pay>span{overflow:hidden;text-overflow:ellipsis}
.ivr-party{flex:1;min-width:0;justify-content:flex-start;gap:5px}
.ivr-party>span{font-size:14px;font-weight:500}
.ivr-no-party{flex:1;min-width:0;display:flex;align-items:center;gap:5px;min-height:44px;font-size:14px}
.ivr-amount{display:inline-flex;align-items:center;gap:5px;white-space:nowrap;flex:none;font-size:14px;font-weight:600}
.ivr-tag{font-size:12px;font-weight:500;padding:5px 10px;border-radius:6px;white-space:nowrap}
.ivr-delivered{color:${mainText};background:${main.cssAt(0.05)}}
.ivr-scheduled{color:#fff;background:${main.css}}
.ivr-return{color:${cssColor(orange.shade(900))};background:${orange.cssAt(0.05)}}
.ivr-when{flex:1;display:flex;justify-content:flex-end;align-items:center;gap:5px;min-width:0}
.ivr-date{font-size:14px;white-space:nowrap}
.ivr-actions{display:flex;align-items:center;gap:10px;margin-top:10px}
.ivr-note{position:relative;width:44px;height:44px;flex:none;justify-content:center;background:${orange.cssAt(0.05)};color:${cssColor(orange.shade(800))}}
.ivr-note::after{content:"";position:absolute;top:-2px;inset-inline-start:12px;width:10px;height:10px;border-radius:50%;background:${orange.css}}
.ivr-view{flex:1;height:46px;justify-content:center;gap:8px;border:1px solid ${main.css};background:${main.cssAt(0.05)};color:${mainText};font-weight:700;font-size:14px}
.ivr-from{gap:10px;font-size:14px;margin-top:10px}
.ivr-from>b{font-weight:500;color:${mainText}}
.ivr-busy{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none}
.ivr-busy>div{background:${ColorUtils.cardColor.css};border:1px solid ${main.css};border-radius:6px;padding:20px;display:flex}`;
}

/**
 * Opens the customer of a sale or the vendor of a purchase, each through its own controller. A
 * missing party makes the call do nothing, so it holds up even without the card's own `hasParty`
 * check.
 */
function openParty(invoice: InvoiceModel): void {
  if (invoice.isSale) {
    const customer = invoice.customer;
    if (customer !== null) customersController().openCustomerDetail(new Rxn(customer));
    // The return stands outside the null check, so a sale without a customer ends here and does
    // not fall through to the vendor.
    return;
  }
  const vendor = invoice.fields.vendor;
  if (vendor !== null) vendorsController().openVendorDetail(new Rxn(vendor));
}

/**
 * Follows the same sale or purchase choice as `openParty`, so the name on the button belongs to
 * the party the tap opens. A missing party or name gives an empty string.
 */
function partyNameOf(invoice: InvoiceModel): string {
  return (invoice.isSale ? invoice.customer?.name : invoice.fields.vendor?.name) ?? '';
}

/** The invoice's note, read only. */
export function SeeInvoiceNoteBottomSheet({ invoice }: { invoice: InvoiceModel }) {
  // `pre-wrap` keeps the line breaks and repeated spaces of the note, which HTML would otherwise
  // fold into single spaces. The paragraph takes the free height with `flex: 1`, so a short note
  // still leaves the rule and the closing button at the bottom.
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

/**
 * Reads `busy` inside the `Obx` callback and not in the card's body, so the observed read belongs
 * to this small part and the card need not be drawn again for a spinner. When the invoice is not
 * busy it adds no element at all.
 */
function BusyOverlay({ invoice }: { invoice: InvoiceModel }) {
  return (
    <Obx>
      {() =>
        invoice.busy.value ? (
          <div className="ivr-busy">
            <div data-testid="invoice-row-busy">
              <CircularProgress size={24} />
            </div>
          </div>
        ) : null
      }
    </Obx>
  );
}

/**
 * The longest amount text a card shows as it is: at the narrowest card (a 320 px phone's, 260 px
 * inside), 22 characters of 14 px text and the wallet icon leave room beside the party. Only a
 * longer one pays for a box that measures and shrinks it, a list's dozen of which watched their
 * sizes in every frame a scroll brings cards in.
 */
const AMOUNT_FITS_CHARS = 22;

/**
 * Picks the box by counting characters, with no measuring. The count takes in the currency word
 * and the invisible isolate marks: 1,250,000 comes to 9 characters, 2 marks, a space and the 5
 * letters of the word, 17 in all, and stays plain. An amount of 1,250,000,000,000,000 comes to 29
 * and is shrunk. A wider font or icon, or less padding around the card, would call for another
 * limit.
 */
function InvoiceAmount({ text }: { text: string }) {
  const amount = (
    <span data-testid="invoice-row-amount" className="ivr-amount">
      <CardIcon name="wallet" size={18} className="ivr-main" />
      {text}
    </span>
  );
  return text.length <= AMOUNT_FITS_CHARS ? amount : <ScaleDown>{amount}</ScaleDown>;
}

/**
 * One issued invoice in the sale or purchase list; every tap opens another screen. It is drawn of
 * plain elements styled by the list's one style sheet (`invoiceCardCss`): a list draws many cards
 * at once, and styles worked out per button and per draw held the page on a phone.
 */
export function MyInvoiceWidget({ invoice }: { invoice: InvoiceModel }) {
  const fields = invoice.fields;
  // Shared by the serial and the view button, so both hand over the same model.
  const open = () => singleInvoice(invoice);
  // An empty summary drops the whole payment line, icon included, so the label never stands
  // without a value.
  const summary = invoice.paymentMethodSummary;
  // A missing note becomes an empty string, so the one test against '' below covers both cases.
  // The text is not trimmed: a note of spaces alone still brings up the button.
  const note = fields.note ?? '';
  // Decides both the return chip and the link to the source invoice.
  const isReturn = fields.type === 'RETURN';
  // The link needs the return type and a known source together. A return whose source is null
  // keeps its chip and loses the link.
  const source = fields.returnFromInvoice;
  // Must make the same choice between customer and vendor as `openParty` and `partyNameOf`. If
  // they differed, the card could show a button that has no name or opens nothing.
  const hasParty = invoice.isSale ? invoice.customer !== null : fields.vendor !== null;
  // Two states are shown: a status other than DELIVERED is written as scheduled.
  const delivered = fields.deliveryStatus === 'DELIVERED';
  // Worked out once, so the tone, icon and label of the chip come from the same decision. The test
  // reads the first two back from the data attributes.
  const chip = paymentStatusChip(invoice);
  // Serials and the date are set `dir="ltr"`, so their digits and separators keep their order on a
  // right-to-left page. The source of a return is opened by its serial, while the card's own
  // invoice is passed as a model. `void` marks the sheet's promise as left unawaited on purpose.
  // The overlay comes last and is positioned absolutely, so it lies over the card without moving
  // its content.
  return (
    <div data-testid="invoice-row" data-serial={invoice.serialNumber} className="ivr">
      <div className="ivr-line">
        <button type="button" data-testid="invoice-row-serial" className="ivr-btn ivr-serial" onClick={open}>
          <span dir="ltr" className="ivr-clip">
            {invoice.serialNumber}
          </span>
        </button>
        <span data-testid="invoice-row-chip" data-tone={chip.tone} data-icon={chip.icon} className={`ivr-chip ivr-chip-${chip.tone}`}>
          <CardIcon name={chip.icon} size={18} />
          {translate(chip.label)}
        </span>
      </div>
      <div data-testid="invoice-row-kind" className="ivr-kind ivr-grey">
        {translate(invoiceKindKey(fields.type))}
      </div>
      {summary !== '' && (
        <div className="ivr-pay ivr-grey">
          <CardIcon name="payments" size={16} />
          <span>{`${translate('payment_method')}: ${summary}`}</span>
        </div>
      )}
      <div className="ivr-row">
        {hasParty ? (
          <button type="button" data-testid="invoice-row-party" className="ivr-btn ivr-party" onClick={() => openParty(invoice)}>
            <CardIcon name="person" size={18} className="ivr-main" />
            <span className="ivr-clip">{partyNameOf(invoice)}</span>
          </button>
        ) : (
          // Nothing to open: a plain line, not a button without a name.
          <span data-testid="invoice-row-no-party" className="ivr-no-party ivr-grey">
            <CardIcon name="person" size={18} />
            <span className="ivr-clip">{translate('no_party')}</span>
          </span>
        )}
        <InvoiceAmount text={CurrencyUtils.amountText(invoice.finalPrice)} />
      </div>
      <div className="ivr-row">
        <span data-testid="invoice-row-delivery" className={`ivr-tag ${delivered ? 'ivr-delivered' : 'ivr-scheduled'}`}>
          {translate(delivered ? 'delivered' : 'scheduled')}
        </span>
        {isReturn && (
          <span data-testid="invoice-row-return-chip" className="ivr-tag ivr-return">
            {translate('return_invoice')}
          </span>
        )}
        <span className="ivr-when">
          <span data-testid="invoice-row-date" dir="ltr" className="ivr-date">
            {toLocaleDigits(invoiceRowDateText(invoice.createdAt))}
          </span>
          <CardIcon name="calendar" size={18} className="ivr-main" />
        </span>
      </div>
      <div className="ivr-actions">
        {note !== '' && (
          <button type="button" data-testid="invoice-row-note" aria-label={translate('invoice_note')} className="ivr-btn ivr-note" onClick={() => void Kivo.bottomSheet(<SeeInvoiceNoteBottomSheet invoice={invoice} />, { isScrollControlled: true })}>
            <CardIcon name="note" size={20} />
          </button>
        )}
        <button type="button" data-testid="invoice-row-view" className="ivr-btn ivr-view" onClick={open}>
          <CardIcon name="receipt" size={20} />
          {translate('view_invoice')}
        </button>
      </div>
      {isReturn && source !== null && (
        <button type="button" data-testid="invoice-row-return-from" className="ivr-btn ivr-from" onClick={() => singleInvoiceBySerial(source.serialNumber)}>
          <span className="ivr-grey" style={{ whiteSpace: 'nowrap' }}>
            {translate('return_from')}
          </span>
          <span style={{ flex: 1, minWidth: 20 }}>
            <MySeparator height={1} dashWidth={2} color={ColorUtils.mainColor.value} />
          </span>
          <b dir="ltr">{source.serialNumber}</b>
          <span className="ivr-main" style={{ fontWeight: 700 }}>
            {translate('view')}
          </span>
        </button>
      )}
      <BusyOverlay invoice={invoice} />
    </div>
  );
}
