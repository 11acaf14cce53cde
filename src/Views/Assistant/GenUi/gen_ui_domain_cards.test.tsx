/*
 * Renders domain cards from plain records and compares what a user would see: title, sub-lines,
 * badge, buttons and amount. The card helper renders one record and gathers these texts, and tap
 * clicks the card with the shared bus's dispatch stubbed, so the action record can be compared
 * without anything being opened. Expected texts are in Persian, with Persian digits and Solar
 * Hijri dates, so 2024-03-20 appears as the first day of 1403. The last group goes through
 * GenerativeUi to check how a tree node hands its record to a card.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { GenUiBus } from './gen_ui_bus';
import { GenUiDomainCard, type DomainCardKind } from './gen_ui_domain_cards';
import { GenerativeUi } from './gen_ui_renderer';

// Unmounting keeps one case's card out of the next one's queries. Restoring matters because the
// spies sit on GenUiBus.instance, a singleton that outlives a single test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Strips the invisible Unicode isolates (U+2066 and U+2069) that can surround left-to-right runs,
 * so expected texts can be typed plainly.
 */
const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u2066', '').replaceAll('\u2069', '');

/**
 * Works for cards with at most one badge, because queryByTestId throws on several matches. A
 * missing badge comes back as undefined but a missing amount as an empty string, and the title is
 * returned with its isolates still in.
 */
function card(kind: DomainCardKind, record: Record<string, unknown>) {
  render(<>{GenUiDomainCard.forKind(kind, record)}</>);
  const badge = screen.queryByTestId('gen-card-badge');
  return {
    title: screen.getByTestId('gen-card-title').textContent,
    subs: screen.queryAllByTestId('gen-card-sub').map((sub) => plain(sub.textContent)),
    badge: badge === null ? undefined : plain(badge.textContent),
    badgeTint: badge?.style.background,
    buttons: screen.queryAllByTestId('gen-card-button').map((button) => button.textContent),
    amount: plain(screen.queryByTestId('gen-card-amount')?.textContent),
  };
}

/**
 * Leaves the bare channel list: "rgb(255, 0, 0)" becomes "255, 0, 0". Callers split it at the
 * comma and look for the first channel in the badge's background.
 */
const tintOf = (swatch: { value: number }) => cssColor(swatch.value).replace('rgb(', '').replace(')', '');

/**
 * The stub goes in before the click, so the real bus does not run. The returned spy keeps
 * recording, which lets a test click a button afterwards and inspect that call too.
 */
function tap() {
  const dispatch = vi.spyOn(GenUiBus.instance, 'dispatch').mockImplementation(() => undefined);
  fireEvent.click(screen.getByTestId('gen-domain-card'));
  return dispatch;
}

describe('commerce cards', () => {
  // payment_status is read in either case. Without it the flags decide: is_paid false together
  // with a paid_at date counts as partly paid, and is_paid false alone as unpaid. The payment
  // button goes away once the invoice is fully paid.
  it.each([
    [{ serial_number: 'SK-1', payment_status: 'PARTIALLY_PAID' }, 'پرداخت جزئی', ['ثبت پرداخت'], ColorUtils.orange],
    [{ serial_number: 'SK-1', payment_status: 'paid' }, 'پرداخت‌شده', [], ColorUtils.green],
    [{ serial_number: 'SK-1', is_paid: false, paid_at: '2024-01-01' }, 'پرداخت جزئی', ['ثبت پرداخت'], ColorUtils.orange],
    [{ serial_number: 'SK-1', is_paid: false }, 'پرداخت‌نشده', ['ثبت پرداخت'], ColorUtils.red],
    [{ serial_number: 'SK-1', is_paid: true }, 'پرداخت‌شده', [], ColorUtils.green],
  ])('invoice %j shows %s', (record, badge, buttons, color) => {
    const shown = card('invoice', record);
    expect(shown.badge).toBe(badge);
    expect(shown.badgeTint).toContain(tintOf(color).split(',')[0]);
    expect(shown.buttons).toEqual(buttons);
  });

  it('an invoice without a pay state has no badge; one without a serial is "فاکتور" and does not react to taps', () => {
    expect(card('invoice', { serial_number: 'SK-1' }).badge).toBeUndefined();
    // A second render in the same test adds to the page, and getByTestId would fail on two titles,
    // so the first card is removed here.
    cleanup();
    // Unpaid, yet with no payment button: the button's message names the invoice by its serial,
    // and there is none.
    const shown = card('invoice', { payment_status: 'unpaid' });
    expect(shown.title).toBe('فاکتور');
    expect(shown.buttons).toEqual([]);
    expect(tap()).not.toHaveBeenCalled();
  });

  it('an invoice taps open its serial and its payment button asks the chat', () => {
    const shown = card('invoice', { serial_number: 'SK-7', customer: { name: 'مینا' }, final_price: 1250000, created_at: '2024-03-20', payment_status: 'unpaid' });
    expect(shown.subs).toEqual(['مینا', '۱۴۰۳/۰۱/۰۱']);
    expect(shown.amount).toBe('۱,۲۵۰,۰۰۰ تومان');
    const dispatch = tap();
    expect(dispatch).toHaveBeenCalledWith({ type: 'navigate', target: 'invoice', serial: 'SK-7' });
    fireEvent.click(screen.getByTestId('gen-card-button'));
    // Checks the last call, so a card navigation fired after the button's own action would fail
    // here.
    expect(dispatch).toHaveBeenLastCalledWith({ type: 'send_message', text: 'برای فاکتور SK-7 پرداخت ثبت کن' });
  });

  // Zero stock and unknown stock differ: 0 gives a red badge and takes the sell button away, while
  // a missing stock shows no badge and keeps the button.
  it.each([
    [{ name: 'شیر', stock: 0 }, 'موجودی ۰', ColorUtils.red, []],
    [{ name: 'شیر', stock: 2.5 }, 'موجودی ۲.۵', ColorUtils.green, ['فروش']],
    [{ name: 'شیر' }, undefined, undefined, ['فروش']],
  ])('product %j', (record, badge, color, buttons) => {
    const shown = card('product', record);
    expect(shown.badge).toBe(badge);
    if (color !== undefined) expect(shown.badgeTint).toContain(tintOf(color).split(',')[0]);
    expect(shown.buttons).toEqual(buttons);
  });

  // The first brand_name is the Persian wording for "no brand" and is left out, as is a variant
  // count of 1. Brand and category may also be nested records, read by name or title, and the
  // parts share one line.
  it.each([
    [{ name: 'x', brand_name: 'بدون برند', category_name: 'لبنی', variant_count: 1 }, ['لبنی']],
    [{ name: 'x', brand: { name: 'میهن' }, category: { title: 'لبنی' }, variant_count: 3 }, ['میهن · لبنی · ۳ تنوع']],
    [{ name: 'x' }, []],
  ])('product subtitle of %j', (record, subs) => {
    expect(card('product', record).subs).toEqual(subs);
  });

  it('a product taps open its page by product id', () => {
    // The outer id belongs to a different record than the nested product, and the page must open
    // by the nested one: 'p-9', not 'v-1'.
    card('product', { product: { id: 'p-9', name: 'ماست' }, id: 'v-1' });
    expect(screen.getByTestId('gen-card-title').textContent).toBe('ماست');
    expect(tap()).toHaveBeenCalledWith({ type: 'navigate', target: 'product', id: 'p-9' });
  });

  // The sign of balance picks the wording and is then dropped: -50000 reads as a debt of 50,000.
  // When separate debt and credit fields are both set, the debt is shown.
  it.each([
    [{ name: 'علی', balance: -50000 }, 'بدهی ۵۰,۰۰۰ تومان'],
    [{ name: 'علی', balance: 20000 }, 'اعتبار ۲۰,۰۰۰ تومان'],
    [{ name: 'علی', currentDebt: 10, creditBalance: 20 }, 'بدهی ۱۰ تومان'],
    [{ name: 'علی' }, undefined],
  ])('customer %j badge', (record, badge) => {
    expect(card('customer', record).badge).toBe(badge);
  });

  it('a customer taps open its profile with the whole record; without a phone its purchases show', () => {
    const record = { id: 'c-1', name: 'علی', successful_purchases: 3 };
    const shown = card('customer', record);
    expect(shown.subs).toEqual(['۳ خرید موفق']);
    expect(shown.buttons).toEqual(['فاکتور جدید']);
    // The record has to travel in data, because the bus opens a customer from that field and does
    // not use the id.
    expect(tap()).toHaveBeenCalledWith({ type: 'navigate', target: 'customer', id: 'c-1', data: record });
  });

  // A positive vendor balance is money the shop owes, whereas a positive customer balance is the
  // customer's credit. The tap carries no id, as it opens the vendors page as a whole.
  it('a vendor without a name is the placeholder with no purchase button', () => {
    const shown = card('vendor', { balance: 3000 });
    expect(shown.title).toBe('تأمین‌کننده');
    expect(shown.buttons).toEqual([]);
    expect(shown.badge).toBe('بدهی ما ۳,۰۰۰ تومان');
    expect(tap()).toHaveBeenCalledWith({ type: 'navigate', target: 'vendors' });
  });

  it('an expense shows its amount in red and opens the expenses', () => {
    const shown = card('expense', { title: 'اجاره', amount: 5000000, category_name: 'ثابت', expense_date: '2024-03-20' });
    expect(shown.subs).toEqual(['ثابت · ۱۴۰۳/۰۱/۰۱']);
    expect(shown.amount).toBe('۵,۰۰۰,۰۰۰ تومان');
    expect(tap()).toHaveBeenCalledWith({ type: 'navigate', target: 'expenses' });
  });

  // A cheque with no type is treated as outgoing, so it gets the payable badge.
  it.each([
    [{ type: 'INCOMING' }, 'دریافتنی'],
    [{ type: 'outgoing' }, 'پرداختنی'],
    [{}, 'پرداختنی'],
  ])('cheque %j is %s', (record, badge) => {
    expect(card('cheque', record).badge).toBe(badge);
  });

  it('a cheque due today shows the red badge beside its amount', () => {
    // Rendered directly instead of through card, whose single-badge query would throw on the two
    // badges expected here.
    render(<>{GenUiDomainCard.forKind('cheque', { party: 'رضا', amount: 100, is_today_due: true, bank_name: 'ملت', due_date: '2024-03-20' })}</>);
    expect(screen.getAllByTestId('gen-card-badge').map((badge) => badge.textContent)).toEqual(['پرداختنی', 'سررسید امروز']);
    expect(plain(screen.getByTestId('gen-card-sub').textContent)).toBe('سررسید ۱۴۰۳/۰۱/۰۱ · ملت');
  });

  it('a contact without a phone has only the follow-up button; with one a call button opens tel:', () => {
    expect(card('contact', { name: 'سارا', status: 'won' }).buttons).toEqual(['ثبت پیگیری']);
    expect(screen.getByTestId('gen-card-badge').textContent).toBe('موفق');
    cleanup();
    card('contact', { id: 'k1', name: 'سارا', phone: '0912', status: 'QUALIFIED' });
    const dispatch = vi.spyOn(GenUiBus.instance, 'dispatch').mockImplementation(() => undefined);
    // The call button comes before the follow-up one, hence index 0. Its address uses tel:, one of
    // the schemes the bus agrees to open.
    fireEvent.click(screen.getAllByTestId('gen-card-button')[0]!);
    expect(dispatch).toHaveBeenCalledWith({ type: 'open_url', url: 'tel:0912' });
    expect(screen.getByTestId('gen-card-badge').textContent).toBe('واجد شرایط');
  });
});

describe('HR cards', () => {
  // Several rows cover fallbacks. A missing status gets a Persian default, while the given
  // 'approved' and 'OPEN' are shown unchanged. Zero days are left out of the leave line, but an
  // empty payroll period still prints its zeros. A blank employee_name gives way to the nested
  // first and last name. The const assertion keeps each kind a literal that card accepts.
  it.each([
    ['loan', { type: 'EMERGENCY', amount: 5000000, employee_name: 'علی' }, 'وام ضروری · علی', ['۵,۰۰۰,۰۰۰ تومان'], 'در انتظار'],
    ['loan', { employee: { first_name: 'مینا', last_name: 'راد' }, amount: 10, monthly_deduction: 2 }, 'وام · مینا راد', ['۱۰ تومان · ماهانه ۲ تومان'], 'در انتظار'],
    ['leaverequest', { employee_name: 'علی', start_date: '2024-03-20', days: 0 }, 'علی', ['۱۴۰۳/۰۱/۰۱'], 'در انتظار'],
    ['leaverequest', { employee_name: 'علی', type: 'SICK', start_date: '2024-03-20', end_date: '2024-03-21', days: 2, status: 'approved' }, 'علی', ['استعلاجی · ۱۴۰۳/۰۱/۰۱ - ۱۴۰۳/۰۱/۰۲ · ۲ روز'], 'approved'],
    ['payrollperiod', {}, 'دوره حقوق', ['۰ کارمند · خالص ۰ تومان'], 'پیش‌نویس'],
    ['shift', { shift_number: 4, net_sales: 1000, expected_cash: 500, status: 'OPEN' }, 'شیفت #۴', ['فروش خالص: ۱,۰۰۰ تومان · مورد انتظار: ۵۰۰ تومان'], 'OPEN'],
    ['shift', {}, 'شیفت #۰', ['فروش خالص: ۰ تومان'], 'باز'],
    ['employee', { employee_name: '   ', employee: { first_name: 'رضا', last_name: 'نیک' }, job_title: 'صندوق‌دار', status: 'SUSPENDED' }, 'رضا نیک', ['صندوق‌دار'], 'تعلیق'],
    ['employee', {}, 'کارمند', [], 'فعال'],
  ] as const)('%s %j', (kind, record, title, subs, badge) => {
    const shown = card(kind, record);
    // card returns the title unstripped, so isolates are removed here before comparing.
    expect(plain(shown.title)).toBe(title);
    expect(shown.subs).toEqual(subs);
    expect(shown.badge).toBe(badge);
  });

  // The lower-case 'approved' still comes out green, so the colour lookup does not depend on the
  // case of the input.
  it.each([
    [{ status: 'approved' }, ColorUtils.green],
    [{ status: 'SUSPENDED' }, ColorUtils.gray],
    [{ status: 'TERMINATED' }, ColorUtils.red],
  ])('employee status %j is coloured by its upper case', (record, color) => {
    expect(card('employee', record).badgeTint).toContain(tintOf(color).split(',')[0]);
  });

  it('HR cards do not react to taps', () => {
    card('loan', { amount: 1 });
    expect(tap()).not.toHaveBeenCalled();
  });
});

describe('cards in a tree', () => {
  // A text in data cannot serve as a record, so the card falls back to its default title. With
  // neither data nor item, as in the customer case, the node's own fields are the record.
  it('an invoice_card whose data is a text shows its defaults; "item" is read after "data"', () => {
    render(<GenerativeUi spec={{ type: 'invoice_card', data: 'SK-1' }} />);
    expect(screen.getByTestId('gen-card-title').textContent).toBe('فاکتور');
    cleanup();
    render(<GenerativeUi spec={{ type: 'product_card', item: { name: 'ماست' } }} />);
    expect(screen.getByTestId('gen-card-title').textContent).toBe('ماست');
    cleanup();
    render(<GenerativeUi spec={{ type: 'customer_card', name: 'علی' }} />);
    expect(screen.getByTestId('gen-card-title').textContent).toBe('علی');
  });
});
