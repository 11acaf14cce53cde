/*
 * Turns one loosely typed business record into a compact card for the assistant's chat.
 * GenUiDomainCard.forKind picks a component from CARDS; that component reads the fields it needs
 * through num, text and the GenUi helpers, derives labels and colours, and lays them out with
 * Shell and Header. The five staff-related kinds go through HrCard, which adds a status badge and
 * takes neither a tap action nor buttons. Taps and buttons perform nothing here: they hand action
 * maps to Tappable. No state is kept, so a card depends on its record, the current translations
 * and colours and, for vendors, on route access.
 */
import type { ReactNode } from 'react';
import { routeOpensNow } from '@/Controllers/Store/route_access';
import { RouteNames } from '@/Utils/route_names';
import { NO_BRAND_NAMES } from '@/Services/Assistant/gen_ui_vocabulary';
import type { Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { firstOf, GenUi, isGenUiMap, type GenUiMap } from './gen_ui';
import { textOf } from '@/Utils/Json/json_reading';
import { firstGrapheme } from './gen_ui_data_nodes';
import { NetworkImage } from './gen_ui_image';
import { ROLE_GLYPHS, type GenUiGlyph } from './gen_ui_icons';
import { greyText, ink, oneLine, TAP_TARGET, Tappable, textColor, tint } from './gen_ui_paint';

/**
 * These strings are both the keys of CARDS and the data-kind values on the rendered frame. A kind
 * added here fails to compile until CARDS has a component for it.
 */
export type DomainCardKind = 'invoice' | 'product' | 'customer' | 'contact' | 'expense' | 'vendor' | 'cheque' | 'employee' | 'shift' | 'payrollperiod' | 'leaverequest' | 'loan';

/**
 * An action is a plain map whose type field says what should happen. The cards below build three
 * types: navigate with a target, send_message with a text, and open_url with a url.
 */
type Action = GenUiMap;

/**
 * The result may be undefined, so every component taking such an icon also has to render without
 * one. Glyphs from ROLE_GLYPHS are referenced directly and cannot be missing.
 */
const glyph = (name: string): GenUiGlyph | undefined => GenUi.icon(name);
/**
 * The keys are alternative spellings of one field, handed to firstOf in the order written. An
 * undefined result means no usable number, which callers keep apart from zero: a stock of 0 gets a
 * badge, an undefined stock gets none.
 */
const num = (record: GenUiMap, ...keys: string[]): number | undefined => GenUi.toNum(firstOf(record, ...keys));
/**
 * Callers compare the result with the empty string to decide whether a field is shown, or use ||
 * to put a translated default in its place.
 */
const text = (record: GenUiMap, ...keys: string[]): string => textOf(firstOf(record, ...keys));
const sendMessage = (message: string): Action => ({ type: 'send_message', text: message });

/**
 * The card's frame. Its action buttons stand beside the tappable part, not inside it: a control
 * inside another is announced and focused as one, and a tap on a button must not open the record.
 */
function Shell({ kind, onTapAction, children, buttons }: { kind: string; onTapAction?: Action | undefined; children: ReactNode; buttons?: ReactNode }) {
  // The flex column sits on Tappable as well as on the frame, because the children are laid out
  // inside Tappable and would not get the frame's 10 pixel gap. A card without onTapAction passes
  // present as false, which is how the HR cards are drawn.
  return (
    <div data-testid="gen-domain-card-frame" data-kind={kind} style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%', boxSizing: 'border-box', padding: 15, borderRadius: 6, background: ColorUtils.bgColor.css }}>
      <Tappable testId="gen-domain-card" action={onTapAction} present={onTapAction !== undefined} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {children}
      </Tappable>
      {buttons}
    </div>
  );
}

/**
 * Digits are localized at the moment of display only. Callers keep the raw value for actions, so
 * an invoice serial is shown in local digits but navigates with the characters the record held.
 */
function Title({ value }: { value: string }) {
  return <strong data-testid="gen-card-title" style={{ ...oneLine, display: 'block', fontSize: 14, fontWeight: 700, color: textColor() }}>{toLocaleDigits(value)}</strong>;
}

function Sub({ value, icon }: { value: string; icon?: GenUiGlyph | undefined }) {
  // JSX treats a lower-case tag as a built-in element, so the component has to be held in a
  // capitalized variable before it can be rendered.
  const Icon = icon;
  return (
    <span data-testid="gen-card-sub" style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
      {Icon !== undefined ? <Icon aria-hidden style={{ fontSize: 13, color: greyText(), flex: 'none' }} /> : null}
      <span style={{ ...oneLine, fontSize: 12, color: greyText() }}>{toLocaleDigits(value)}</span>
    </span>
  );
}

/**
 * One colour serves for both parts: tint gives the pill's background at 0.12 and ink gives the
 * text colour. Callers therefore pass a plain Argb value, not a CSS string.
 */
function Badge({ value, color }: { value: string; color: Argb }) {
  return (
    <span data-testid="gen-card-badge" style={{ flex: 'none', padding: '5px 10px', borderRadius: 20, background: tint(color, 0.12), color: ink(color), fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap' }}>
      {toLocaleDigits(value)}
    </span>
  );
}

/**
 * The icon wins over the text. Without one, the circle shows the first grapheme of value, so
 * customer, employee and leave cards pass a name and no icon. The value defaults to an empty
 * string for callers that pass only an icon.
 */
function Avatar({ value = '', color = ColorUtils.mainColor.value, icon }: { value?: string; color?: Argb; icon?: GenUiGlyph | undefined }) {
  const Icon = icon;
  return (
    <span data-testid="gen-card-avatar" style={{ flex: 'none', width: 40, height: 40, borderRadius: '50%', background: tint(color, 0.12), color: ink(color), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontWeight: 700 }}>
      {Icon !== undefined ? <Icon aria-hidden style={{ fontSize: 20, color: ink(color) }} /> : firstGrapheme(value)}
    </span>
  );
}

/**
 * The zero flex basis with equal growth makes two buttons in one row share its width evenly
 * whatever their label lengths, and a lone button fill the row. The row itself must be a flex
 * container, which each caller supplies.
 */
function ActionButton({ label, icon, action, color }: { label: string; icon: GenUiGlyph | undefined; action: Action; color: Argb }) {
  const Icon = icon;
  return (
    <Tappable testId="gen-card-button" action={action} present style={{ flex: '1 1 0', minWidth: 0, minHeight: TAP_TARGET, boxSizing: 'border-box', padding: '10px 0', borderRadius: 6, background: tint(color, 0.12), alignItems: 'center', justifyContent: 'center', gap: 5 }}>
      {Icon !== undefined ? <Icon aria-hidden style={{ fontSize: 15, color: ink(color) }} /> : null}
      <span style={{ fontSize: 12, fontWeight: 600, color: ink(color) }}>{label}</span>
    </Tappable>
  );
}

/**
 * The value has to be a real number, so callers check for undefined first and leave the amount out
 * instead of printing a zero.
 */
function Amount({ value, color, size = 14 }: { value: number; color: Argb; size?: number }) {
  return <strong data-testid="gen-card-amount" style={{ fontSize: size, fontWeight: 700, color: ink(color), whiteSpace: 'nowrap' }}>{GenUi.money(value)}</strong>;
}

/** The header every card shares: the leading element, the title with its subtitles, and a trailing element. */
function Header({ leading, title, subs, trailing }: { leading: ReactNode; title: string; subs: ReactNode[]; trailing?: ReactNode }) {
  // The middle column takes the free width, and its minWidth of 0 lets it shrink below the length
  // of its text. Without that, a long title would push the trailing badge or amount out of the
  // card. The subs arrive as an array, so callers give each element a key.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      {leading}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <Title value={title} />
        {subs}
      </div>
      {trailing}
    </div>
  );
}

/**
 * An absent start is replaced by an empty span. With space-between a single child would sit at the
 * start, so the placeholder is what keeps a lone amount at the far end.
 */
function SpreadRow({ start, end }: { start: ReactNode; end: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
      {start ?? <span />}
      {end}
    </div>
  );
}

/**
 * Empty parts are dropped before joining, so no separator is left dangling: 'A', '' and 'B' give
 * 'A · B', and a list of empty parts gives an empty string, which callers take as no subtitle.
 */
const joinDot = (parts: readonly string[]) => parts.filter((part) => part !== '').join(' · ');

type PayState = 'paid' | 'unpaid' | 'partial';

/**
 * The textual payment_status decides first, ignoring case. If it is none of the four known words,
 * is_paid and paid_at are consulted. With neither source the state is undefined, and the invoice
 * then shows no badge and offers no payment button.
 */
function invoicePayState(record: GenUiMap): PayState | undefined {
  const status = textOf(record['payment_status']).toLowerCase();
  if (status === 'paid') return 'paid';
  if (status === 'unpaid') return 'unpaid';
  if (status === 'partial' || status === 'partially_paid') return 'partial';
  const isPaid = record['is_paid'];
  if (Object.hasOwn(record, 'is_paid') && isPaid !== null && isPaid !== undefined) {
    // Only the boolean true counts as paid. For another non-null value paid_at decides: is_paid
    // false with no paid_at gives unpaid, while is_paid false with a paid_at gives partial.
    if (isPaid === true) return 'paid';
    return record['paid_at'] === null || record['paid_at'] === undefined ? 'unpaid' : 'partial';
  }
  return undefined;
}

/**
 * Each colour sits behind a function, so it is read when a card renders and not once when the
 * module loads.
 */
const PAY_STATE_COLOR: Readonly<Record<PayState, () => Argb>> = {
  paid: () => ColorUtils.green.value,
  partial: () => ColorUtils.orange.value,
  unpaid: () => ColorUtils.red.value,
};

/**
 * Both the tap and the payment button depend on the serial, since the serial is what identifies
 * the invoice in the navigate action and in the chat prompt. The button also needs an unpaid or
 * partial state, so an invoice of unknown state gets none.
 */
function InvoiceCard({ record }: { record: GenUiMap }) {
  const serial = text(record, 'serial_number', 'serial');
  const customer = GenUi.nestedName(record['customer_name'], record['customer']);
  const total = num(record, 'final_price', 'total_price', 'total');
  const date = GenUi.date(firstOf(record, 'created_at', 'date', 'invoice_date'));
  const state = invoicePayState(record);
  // Whitespace alone does not count as a serial. The trimmed text is used for this test only; the
  // actions receive the serial unchanged.
  const hasSerial = serial.trim() !== '';
  return (
    <Shell
      kind="invoice"
      onTapAction={hasSerial ? { type: 'navigate', target: 'invoice', serial } : undefined}
      buttons={(state === 'unpaid' || state === 'partial') && hasSerial ? (
        <div style={{ display: 'flex' }}>
          <ActionButton label={translate('gen_ui_record_payment')} icon={ROLE_GLYPHS.payment} color={ColorUtils.green.value} action={sendMessage(tp('gen_ui_record_payment_prompt', { serial }))} />
        </div>
      ) : null}
    >
      <Header
        leading={<Avatar icon={glyph('receipt')} />}
        title={serial !== '' ? serial : translate('gen_ui_invoice')}
        subs={customer !== '' ? [<Sub key="c" value={customer} icon={glyph('user')} />] : []}
        trailing={state !== undefined ? <Badge value={translate(`gen_ui_pay_${state}`)} color={PAY_STATE_COLOR[state]()} /> : null}
      />
      <SpreadRow start={date !== '' ? <Sub value={date} icon={glyph('calendar')} /> : null} end={total !== undefined ? <Amount value={total} color={ColorUtils.mainColor.value} /> : null} />
    </Shell>
  );
}


/**
 * The record may be a product itself or an entry with a nested product map. The entry's own fields
 * are preferred for name, brand, category and image, and the nested product fills the gaps; price
 * and stock are read from the entry alone.
 */
function ProductCard({ record }: { record: GenUiMap }) {
  // An empty map stands in when there is no nested product, so the lookups below need no further
  // check.
  const product = isGenUiMap(record['product']) ? record['product'] : {};
  const name = textOf(firstOf(record, 'name', 'variant_name') ?? product['name'] ?? record['product_name']);
  const brandName = GenUi.nestedName(record['brand_name'], record['brand'] ?? product['brand']);
  // Names listed in NO_BRAND_NAMES are blanked here, which makes joinDot leave the brand out of
  // the subtitle.
  const brand = NO_BRAND_NAMES.has(brandName) ? '' : brandName;
  const category = GenUi.nestedName(record['category_name'], record['category'] ?? product['category']);
  const image = textOf(firstOf(record, 'image_url', 'image') ?? product['image_url']).trim();
  const price = num(record, 'price', 'sale_price');
  const stock = num(record, 'total_quantity', 'stock', 'quantity');
  const variants = GenUi.toNum(record['variant_count'] ?? product['variant_count']);
  // The order matters: product_id comes first and the record's own id last. An entry with id 31
  // and product_id 7 opens product 7, because the navigate target is a product.
  const id = textOf(record['product_id'] ?? product['id'] ?? record['id']);
  const avatar = <Avatar icon={glyph('box')} />;
  // The variant count appears only above 1. A count of 3 adds a third part after brand and
  // category, while a count of 1 or a missing count adds nothing.
  const subtitle = joinDot([brand, category, variants !== undefined && variants > 1 ? tp('gen_ui_variants', { count: String(Math.trunc(variants)) }) : '']);
  // Stays null when price and stock are both unknown, so Header gets no empty column. A stock of 0
  // or less still shows its quantity, in red.
  const trailing =
    price !== undefined || stock !== undefined ? (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 5 }}>
        {price !== undefined ? <Amount value={price} color={ColorUtils.mainColor.value} size={13} /> : null}
        {stock !== undefined ? <Badge value={tp('gen_ui_stock', { quantity: GenUi.qty(stock) })} color={stock <= 0 ? ColorUtils.red.value : ColorUtils.green.value} /> : null}
      </div>
    ) : null;
  // Selling needs a name, because the prompt sent to the chat identifies the product by it.
  // Unknown stock does not block the button: undefined or 5 offers it, 0 or a negative quantity
  // withholds it.
  return (
    <Shell
      kind="product"
      onTapAction={id.trim() !== '' ? { type: 'navigate', target: 'product', id } : undefined}
      buttons={name !== '' && (stock === undefined || stock > 0) ? (
        <div style={{ display: 'flex' }}>
          <ActionButton label={translate('gen_ui_sell')} icon={glyph('cart')} color={ColorUtils.mainColor.value} action={sendMessage(tp('gen_ui_sell_prompt', { name }))} />
        </div>
      ) : null}
    >
      <Header
        leading={image !== '' ? <NetworkImage url={image} style={{ width: 45, height: 45, borderRadius: 6, flex: 'none' }} fallback={avatar} /> : avatar}
        title={name !== '' ? name : translate('gen_ui_product')}
        subs={subtitle !== '' ? [<Sub key="s" value={subtitle} />] : []}
        trailing={trailing}
      />
    </Shell>
  );
}

/**
 * The tap action carries the whole record as data next to the id. The invoice button depends on
 * the name instead, since its prompt refers to the customer by name.
 */
function CustomerCard({ record }: { record: GenUiMap }) {
  const name = text(record, 'name', 'full_name', 'display_name', 'company_name');
  const phone = text(record, 'mobile', 'phone');
  const purchases = num(record, 'successfulPurchases', 'successful_purchases');
  const balance = num(record, 'balance');
  // An explicit debt field wins; otherwise the sign of the balance decides. A balance of -500
  // becomes a debt of 500 and leaves the credit undefined, a balance of 500 becomes a credit of
  // 500, and a balance of 0 yields neither.
  const debt = num(record, 'currentDebt', 'debt') ?? (balance !== undefined && balance < 0 ? -balance : undefined);
  const credit = num(record, 'creditBalance', 'credit_balance') ?? (balance !== undefined && balance > 0 ? balance : undefined);
  const id = text(record, 'id');
  // There is one subtitle at most. The phone takes precedence, and the purchase count is shown
  // only when there is no phone and the count is above 0.
  const subs = phone !== '' ? [<Sub key="p" value={phone} icon={glyph('phone')} />] : purchases !== undefined && purchases > 0 ? [<Sub key="b" value={tp('gen_ui_purchases', { count: String(Math.trunc(purchases)) })} icon={glyph('bag')} />] : [];
  // Debt is tested before credit, so a record carrying both positive figures shows the debt alone.
  const badge =
    debt !== undefined && debt > 0 ? (
      <Badge value={tp('gen_ui_debt', { amount: GenUi.money(debt) })} color={ColorUtils.red.value} />
    ) : credit !== undefined && credit > 0 ? (
      <Badge value={tp('gen_ui_credit', { amount: GenUi.money(credit) })} color={ColorUtils.green.value} />
    ) : null;
  return (
    <Shell
      kind="customer"
      onTapAction={id.trim() !== '' ? { type: 'navigate', target: 'customer', id, data: record } : undefined}
      buttons={name !== '' ? (
        <div style={{ display: 'flex' }}>
          <ActionButton label={translate('gen_ui_new_invoice')} icon={ROLE_GLYPHS.newInvoice} color={ColorUtils.mainColor.value} action={sendMessage(tp('gen_ui_new_invoice_prompt', { name }))} />
        </div>
      ) : null}
    >
      <Header leading={<Avatar value={name} color={ColorUtils.purple.value} />} title={name !== '' ? name : translate('gen_ui_customer')} subs={subs} trailing={badge} />
    </Shell>
  );
}

/**
 * The name falls back to the translated placeholder, so the title needs no further default. The
 * comparison with that placeholder keeps the purchase button away from a nameless vendor, whose
 * prompt would otherwise name the placeholder. The tap opens the vendors target without an id, so
 * it works for any record.
 */
function VendorCard({ record }: { record: GenUiMap }) {
  const placeholder = translate('gen_ui_vendor');
  const name = text(record, 'name', 'full_name', 'company_name') || placeholder;
  const phone = text(record, 'mobile', 'phone');
  // The sign is read the other way round from CustomerCard: here a positive balance is what we owe
  // the vendor and gets the red badge, while zero or a negative balance shows none.
  const debt = num(record, 'balance', 'debt', 'total_debt');
  return (
    <Shell
      kind="vendor"
      onTapAction={{ type: 'navigate', target: 'vendors' }}
      // The purchase is offered to a role that may buy only.
      buttons={name !== '' && name !== placeholder && routeOpensNow(RouteNames.createPurchaseInvoice) ? (
        <div style={{ display: 'flex' }}>
          <ActionButton label={translate('gen_ui_purchase_invoice')} icon={ROLE_GLYPHS.newInvoice} color={ColorUtils.gold.value} action={sendMessage(tp('gen_ui_purchase_invoice_prompt', { name }))} />
        </div>
      ) : null}
    >
      <Header
        leading={<Avatar icon={glyph('truck')} color={ColorUtils.gold.value} />}
        title={name}
        subs={phone !== '' ? [<Sub key="p" value={phone} icon={glyph('phone')} />] : []}
        trailing={debt !== undefined && debt > 0 ? <Badge value={tp('gen_ui_our_debt', { amount: GenUi.money(debt) })} color={ColorUtils.red.value} /> : null}
      />
    </Shell>
  );
}

/**
 * The tap leads to the expenses target and carries no id, so it does not depend on the record's
 * content. An unknown amount is left out, not shown as zero.
 */
function ExpenseCard({ record }: { record: GenUiMap }) {
  const title = text(record, 'title', 'name') || translate('gen_ui_expense');
  const amount = num(record, 'total_amount', 'amount_net', 'amount');
  const category = GenUi.nestedName(record['category_name'], record['category']);
  const date = GenUi.date(firstOf(record, 'expense_date', 'created_at', 'date'));
  const subtitle = joinDot([category, date]);
  return (
    <Shell kind="expense" onTapAction={{ type: 'navigate', target: 'expenses' }}>
      <Header
        leading={<Avatar icon={ROLE_GLYPHS.expense} color={ColorUtils.orange.value} />}
        title={title}
        subs={subtitle !== '' ? [<Sub key="s" value={subtitle} />] : []}
        trailing={amount !== undefined ? <Amount value={amount} color={ColorUtils.red.value} /> : null}
      />
    </Shell>
  );
}

/**
 * The direction of the cheque sets one colour shared by avatar, badge and amount. The lower row is
 * drawn only when there is an amount or the cheque is due today, which avoids an empty row and its
 * gap.
 */
function ChequeCard({ record }: { record: GenUiMap }) {
  const party = text(record, 'party', 'other_party', 'title') || translate('gen_ui_cheque');
  const amount = num(record, 'amount');
  const due = GenUi.date(firstOf(record, 'due_date', 'date'));
  const bank = text(record, 'bank_name');
  // Only 'incoming', in any letter case, counts as receivable. Every other type, a missing one
  // included, is shown as payable.
  const incoming = textOf(record['type']).toLowerCase() === 'incoming';
  // Only the boolean true raises the due-today badge; a 1 or the text 'true' does not.
  const dueToday = record['is_today_due'] === true;
  const color = incoming ? ColorUtils.green.value : ColorUtils.orange.value;
  const subtitle = joinDot([due !== '' ? tp('gen_ui_due', { date: due }) : '', bank]);
  return (
    <Shell kind="cheque" onTapAction={{ type: 'navigate', target: 'cheques' }}>
      <Header
        leading={<Avatar icon={glyph('cheque')} color={color} />}
        title={party}
        subs={subtitle !== '' ? [<Sub key="s" value={subtitle} icon={glyph('calendar')} />] : []}
        trailing={<Badge value={translate(incoming ? 'gen_ui_receivable' : 'gen_ui_payable')} color={color} />}
      />
      {amount !== undefined || dueToday ? (
        <SpreadRow start={dueToday ? <Badge value={translate('gen_ui_due_today')} color={ColorUtils.red.value} /> : null} end={amount !== undefined ? <Amount value={amount} color={color} /> : null} />
      ) : null}
    </Shell>
  );
}

/**
 * The keys are lower case because contactStatusLabel folds the status before looking it up. A key
 * with a capital letter would never match.
 */
const CONTACT_STATUS: Readonly<Record<string, string>> = {
  new: 'gen_ui_contact_new',
  contacted: 'gen_ui_contact_contacted',
  qualified: 'gen_ui_contact_qualified',
  won: 'gen_ui_contact_won',
  lost: 'gen_ui_contact_lost',
  active: 'gen_ui_contact_active',
};

/**
 * 'Won' and 'WON' both find the entry for won. A status without an entry is returned in its
 * original letter case, not the folded one.
 */
function contactStatusLabel(status: string): string {
  const key = CONTACT_STATUS[status.toLowerCase()];
  return key === undefined ? status : translate(key);
}

/**
 * The follow-up button is shown on every contact card, while the call button appears only with a
 * phone number and hands a tel: address to open_url. With both present they split the row equally.
 */
function ContactCard({ record }: { record: GenUiMap }) {
  const name = text(record, 'name');
  const phone = text(record, 'phone', 'mobile');
  const status = text(record, 'status');
  const id = text(record, 'id');
  return (
    <Shell
      kind="contact"
      onTapAction={id.trim() !== '' ? { type: 'navigate', target: 'contact', id, data: record } : undefined}
      buttons={
        <div style={{ display: 'flex', gap: 10 }}>
          {phone !== '' ? <ActionButton label={translate('gen_ui_call')} icon={glyph('phone')} color={ColorUtils.green.value} action={{ type: 'open_url', url: `tel:${phone}` }} /> : null}
          <ActionButton label={translate('gen_ui_follow_up')} icon={ROLE_GLYPHS.followUp} color={ColorUtils.blue.value} action={sendMessage(tp('gen_ui_follow_up_prompt', { name }))} />
        </div>
      }
    >
      <Header
        leading={<Avatar icon={glyph('contact')} color={ColorUtils.blue.value} />}
        title={name !== '' ? name : translate('gen_ui_contact')}
        subs={phone !== '' ? [<Sub key="p" value={phone} icon={glyph('phone')} />] : []}
        trailing={status !== '' ? <Badge value={contactStatusLabel(status)} color={GenUi.statusColor(status)} /> : null}
      />
    </Shell>
  );
}

/**
 * The codes are upper case to match the folding in hrStatusColor. No code stands in two rows, so
 * the order of the rows has no effect; a code added twice would take the colour of the earlier
 * row.
 */
const HR_COLORS: readonly (readonly [ReadonlySet<string>, () => Argb])[] = [
  [new Set(['ACTIVE', 'APPROVED', 'PAID', 'OPEN']), () => ColorUtils.green.value],
  [new Set(['CALCULATED', 'PENDING', 'ON_LEAVE', 'PAUSED']), () => ColorUtils.orange.value],
  [new Set(['CLOSED', 'COMPLETED']), () => ColorUtils.blue.value],
  [new Set(['REJECTED', 'CANCELLED', 'TERMINATED']), () => ColorUtils.red.value],
];

/** The colour of an HR status, read in upper case. */
function hrStatusColor(status: string): Argb {
  // Shift statuses arrive as 'open' or 'paused' and the others as 'ACTIVE' or 'PENDING', so
  // folding lets one table serve all HR cards. SUSPENDED, DRAFT and LOCKED stand in no row and
  // fall through to gray.
  const upper = status.toUpperCase();
  return HR_COLORS.find(([codes]) => codes.has(upper))?.[1]() ?? ColorUtils.gray.value;
}

/** A status's label from the card's own table, looked up as it came; unlabelled statuses shown as they are. */
function hrLabel(labels: Readonly<Record<string, string>>, status: string): string {
  // The own-property test keeps a status such as 'constructor' from finding a member inherited
  // from Object.prototype, and it is what justifies the non-null assertion.
  return Object.hasOwn(labels, status) ? translate(labels[status]!) : status;
}

/**
 * A ready-made employee_name wins. Otherwise first and last name are joined, taken from a nested
 * employee map if there is one and from the record itself if not, so the same function serves
 * employee records and the loans or leave requests that refer to one.
 */
function employeeName(record: GenUiMap): string {
  const own = textOf(record['employee_name']).trim();
  if (own !== '') return own;
  const source = isGenUiMap(record['employee']) ? record['employee'] : record;
  // The outer trim removes the joining space when one part is empty: an empty first name with
  // 'Lee' gives 'Lee'. Two empty parts give an empty string, and the translated default is used.
  const joined = `${textOf(source['first_name'])} ${textOf(source['last_name'])}`.trim();
  return joined !== '' ? joined : translate('gen_ui_employee');
}

/**
 * The shared body of the staff cards. The badge is drawn unconditionally, so callers pass a status
 * that already has its default applied by statusOr, along with the label table for their own kind.
 */
function HrCard({ kind, leading, title, subtitle, status, labels }: { kind: string; leading: ReactNode; title: string; subtitle: string; status: string; labels: Readonly<Record<string, string>> }) {
  return (
    <Shell kind={kind}>
      <Header leading={leading} title={title} subs={subtitle !== '' ? [<Sub key="s" value={subtitle} />] : []} trailing={<Badge value={hrLabel(labels, status)} color={hrStatusColor(status)} />} />
    </Shell>
  );
}

const LOAN_TYPES: Readonly<Record<string, string>> = { REGULAR: 'gen_ui_loan_regular', EMERGENCY: 'gen_ui_loan_emergency', ADVANCE: 'gen_ui_loan_advance' };
const LOAN_STATUS = { PENDING: 'gen_ui_hr_pending', APPROVED: 'gen_ui_hr_approved', ACTIVE: 'gen_ui_loan_active', COMPLETED: 'gen_ui_loan_completed', REJECTED: 'gen_ui_hr_rejected', CANCELLED: 'gen_ui_hr_cancelled' };
const LEAVE_TYPES: Readonly<Record<string, string>> = { ANNUAL: 'gen_ui_leave_annual', SICK: 'gen_ui_leave_sick', UNPAID: 'gen_ui_leave_unpaid', MATERNITY: 'gen_ui_leave_maternity', MARRIAGE: 'gen_ui_leave_marriage', BEREAVEMENT: 'gen_ui_leave_bereavement', HOURLY: 'gen_ui_leave_hourly' };
const LEAVE_STATUS = { PENDING: 'gen_ui_hr_pending', APPROVED: 'gen_ui_hr_approved', REJECTED: 'gen_ui_hr_rejected', CANCELLED: 'gen_ui_hr_cancelled' };
const PAYROLL_STATUS = { DRAFT: 'gen_ui_payroll_draft', CALCULATED: 'gen_ui_payroll_calculated', APPROVED: 'gen_ui_hr_approved', PAID: 'gen_ui_payroll_paid', LOCKED: 'gen_ui_payroll_locked' };
/**
 * These keys are lower case, unlike the other HR tables, and hrLabel does not fold case. A shift
 * status of 'OPEN' would still be coloured green but would be shown as the raw text.
 */
const SHIFT_STATUS = { open: 'gen_ui_shift_open', paused: 'gen_ui_shift_paused', closed: 'gen_ui_shift_closed', cancelled: 'gen_ui_shift_cancelled' };
const EMPLOYEE_STATUS = { ACTIVE: 'gen_ui_employee_active', ON_LEAVE: 'gen_ui_employee_on_leave', SUSPENDED: 'gen_ui_employee_suspended', TERMINATED: 'gen_ui_employee_terminated' };

/**
 * The default replaces only a null or missing status. Each caller passes one that is a key of its
 * own label table, in the same letter case.
 */
const statusOr = (record: GenUiMap, fallback: string) => textOf(record['status'] ?? fallback);

/**
 * An unknown loan type gets the generic loan label, whereas a leave request shows its unknown type
 * as it came. A missing amount counts as 0.
 */
function LoanCard({ record }: { record: GenUiMap }) {
  const type = textOf(record['type']);
  const typeLabel = translate(LOAN_TYPES[type] ?? 'gen_ui_loan');
  const amount = num(record, 'amount') ?? 0;
  const monthly = num(record, 'monthly_deduction');
  // The monthly part is appended directly, with no separator added here, so any spacing between
  // the two has to come from the translated text.
  const subtitle = GenUi.money(amount) + (monthly !== undefined ? tp('gen_ui_loan_monthly', { amount: GenUi.money(monthly) }) : '');
  return <HrCard kind="loan" leading={<Avatar icon={ROLE_GLYPHS.expense} />} title={`${typeLabel} · ${employeeName(record)}`} subtitle={subtitle} status={statusOr(record, 'PENDING')} labels={LOAN_STATUS} />;
}

function LeaveRequestCard({ record }: { record: GenUiMap }) {
  const name = employeeName(record);
  const type = textOf(record['type']);
  const typeLabel = Object.hasOwn(LEAVE_TYPES, type) ? translate(LEAVE_TYPES[type]!) : type;
  // Fractions are cut off, so 2.5 becomes 2. A result of 0, which is also what a missing value
  // gives, leaves the day count out of the subtitle.
  const days = Math.trunc(num(record, 'days') ?? 0);
  // Each date is filtered on its own, so a request with only one of the two shows that date
  // without a dash.
  const dates = [GenUi.date(record['start_date']), GenUi.date(record['end_date'])].filter((part) => part !== '').join(' - ');
  const subtitle = joinDot([typeLabel, dates, days > 0 ? tp('gen_ui_days', { count: String(days) }) : '']);
  return <HrCard kind="leaverequest" leading={<Avatar value={name} color={ColorUtils.orange.value} />} title={name} subtitle={subtitle} status={statusOr(record, 'PENDING')} labels={LEAVE_STATUS} />;
}

/**
 * Missing totals count as 0, so the summary sentence can always be filled in with both a count and
 * an amount.
 */
function PayrollPeriodCard({ record }: { record: GenUiMap }) {
  const name = textOf(record['name'] ?? translate('gen_ui_payroll_period'));
  const total = num(record, 'total_net_salary') ?? 0;
  const employees = Math.trunc(num(record, 'employee_count') ?? 0);
  const subtitle = tp('gen_ui_payroll_summary', { count: String(employees), amount: GenUi.money(total) });
  return <HrCard kind="payrollperiod" leading={<Avatar icon={ROLE_GLYPHS.expense} />} title={name} subtitle={subtitle} status={statusOr(record, 'DRAFT')} labels={PAYROLL_STATUS} />;
}

/**
 * Missing sales or a missing shift number are shown as 0, but missing expected cash is left out
 * altogether, so an unknown figure is not mistaken for an empty till.
 */
function ShiftCard({ record }: { record: GenUiMap }) {
  const number = Math.trunc(num(record, 'shift_number') ?? 0);
  const sales = num(record, 'net_sales') ?? 0;
  const expected = num(record, 'expected_cash');
  const subtitle = tp('gen_ui_shift_sales', { amount: GenUi.money(sales) }) + (expected !== undefined ? tp('gen_ui_shift_expected', { amount: GenUi.money(expected) }) : '');
  return <HrCard kind="shift" leading={<Avatar icon={glyph('shop')} color={ColorUtils.green.value} />} title={tp('gen_ui_shift_title', { number: String(number) })} subtitle={subtitle} status={statusOr(record, 'open')} labels={SHIFT_STATUS} />;
}

/**
 * The name feeds both the title and the avatar's letter, so an employee without a name gets the
 * first grapheme of the translated default.
 */
function EmployeeCard({ record }: { record: GenUiMap }) {
  const name = employeeName(record);
  return <HrCard kind="employee" leading={<Avatar value={name} />} title={name} subtitle={text(record, 'job_title', 'department')} status={statusOr(record, 'ACTIVE')} labels={EMPLOYEE_STATUS} />;
}

/**
 * The Record type demands an entry for each DomainCardKind, so the lookup in forKind cannot miss
 * for a correctly typed kind. Every component takes the record as its only prop.
 */
const CARDS: Readonly<Record<DomainCardKind, (props: { record: GenUiMap }) => ReactNode>> = {
  invoice: InvoiceCard,
  product: ProductCard,
  customer: CustomerCard,
  contact: ContactCard,
  expense: ExpenseCard,
  vendor: VendorCard,
  cheque: ChequeCard,
  employee: EmployeeCard,
  shift: ShiftCard,
  payrollperiod: PayrollPeriodCard,
  leaverequest: LeaveRequestCard,
  loan: LoanCard,
};

/** Compact read-only views of one business record; a tap opens the record, a button asks the chat. */
export const GenUiDomainCard = {
  forKind(kind: DomainCardKind, record: GenUiMap): ReactNode {
    // The component is rendered as an element and not called as a function, so React treats it as
    // a component of its own. The capitalized name is required for that.
    const Card = CARDS[kind];
    return <Card record={record} />;
  },
};
