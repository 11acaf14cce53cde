/*
 * Draws customer cards from JSON-built models and checks their Persian texts, classes, stylesheet
 * and clicks. A single card comes from one helper that takes model fields and card props, while
 * the theme case draws ten cards itself. The theme stylesheet lives in the document head and its
 * bookkeeping in the card's module, so both outlast a single card, and the order of draws and
 * awaited turns matters in the theme case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Kivo, Rxn } from '@/Kivo';
import { CustomerModel } from '@/Models/Club/customer_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableCss, readableShade } from '@/Utils/Color/contrast';
import { CustomerCard, clubColor } from './customer_card';

/**
 * The caller's fields are spread after the default id and name, so they can replace either. Each
 * call renders another card into the same document, which lets a test compare two cards.
 */
const show = (fields: Record<string, unknown>, props: Partial<Parameters<typeof CustomerCard>[0]> = {}) =>
  render(<CustomerCard customerRx={new Rxn(CustomerModel.fromJson({ id: 'c-1', name: 'علی رضایی', ...fields }))} {...props} />);

describe('the customer card', () => {
  // 80 is here for the strict bound: clubColor asks for more than 80 before it gives green, so 80
  // itself still takes the main colour.
  it.each([
    [100, ColorUtils.green.css],
    [80, ColorUtils.mainColor.css],
    [60, ColorUtils.mainColor.css],
    [40, ColorUtils.orange.css],
    [20, ColorUtils.orange.css],
  ])('draws a club percent of %d in its colour', (percent, color) => {
    expect(clubColor(percent)).toBe(color);
  });

  it('shows no purchases in red, no debt row and no information rows for a bare customer', () => {
    show({});
    // The anchors demand the phrase alone, so a count such as ۰ drawn beside it would fail.
    expect(screen.getByTestId('customer-purchases')).toHaveTextContent(/^بدون خرید$/);
    expect(screen.queryByTestId('customer-debt')).toBeNull();
    expect(screen.queryByTestId('customer-credit')).toBeNull();
    expect(screen.queryByText('آماده فاکتور رسمی', { exact: false })).toBeNull();
  });

  it('shows the count, the debt, the archived chip and the formal-invoice row', () => {
    // A negative balance is a debt: -250000 is drawn as ۲۵۰,۰۰۰ in the debt figure. The club row
    // appears only when completion is above zero, and these fields bring it to 20.
    show({ successfulPurchases: 3, credit: { balance: -250000 }, archived_at: '2026-01-01T00:00:00Z', legal_type: 'real', job: 'معلم' });
    expect(screen.getByTestId('customer-purchases')).toHaveTextContent('۳ خرید موفق');
    expect(screen.getByTestId('customer-debt')).toHaveTextContent('۲۵۰,۰۰۰');
    // Only the number is kept left to right: inside one isolate with it, the word stood on its left.
    expect(screen.getByTestId('customer-debt').querySelector('b')?.textContent).toBe('\u2066۲۵۰,۰۰۰\u2069 تومان');
    expect(screen.getByText('بایگانی‌شده')).toBeInTheDocument();
    expect(screen.getByText('حقیقی')).toBeInTheDocument();
    expect(screen.getByTestId('customer-club-row')).toHaveTextContent('۲۰٪');
  });

  it.each([
    ['kept with its trunk zero', '09120000001'],
    ['kept after +98, as a new customer is saved', '+989120000001'],
  ])('writes a mobile %s like every other, in Persian digits from its trunk zero', (_name, mobile) => {
    show({ mobile });
    expect(screen.getByText('۰۹۱۲۰۰۰۰۰۰۱')).toBeInTheDocument();
  });

  it.each([
    ['in debt', { successfulPurchases: 2, credit: { balance: -250000 }, mobile: '09120000001' }],
    ['in the club, with its ring and its button', { successfulPurchases: 2, credit: { balance: -250000 }, mobile: '09120000001', job: 'معلم', legal_type: 'real' }],
  ])('takes its colours from the theme\'s rule, in the shades that read on the card, for a customer %s: no element of it carries a style of its own', (_what, fields) => {
    show(fields);
    const card = screen.getByTestId('customer-card');
    const theme = document.head.querySelector('style[data-for="customer-card-theme"]')?.textContent ?? '';
    // The expected shades are computed with the same helpers the card uses, so a changed palette
    // does not break this; a property wired to the wrong colour does.
    for (const declared of [
      `--cc-red:${readableCss(ColorUtils.red.value, ColorUtils.cardColor.value)}`,
      `--cc-green:${cssColor(readableShade(ColorUtils.green, ColorUtils.cardColor.value))}`,
      `--cc-text:${ColorUtils.mainText.css}`,
      `background:${ColorUtils.cardColor.css}`,
    ])
      expect(theme).toContain(declared);
    expect(screen.getByTestId('customer-debt').querySelector('b')).toHaveClass('cc-b', 'cc-red');
    // The card itself is checked along with all its descendants. This holds for a card that is
    // neither chosen nor showing actions, since the chosen mark and the action wrappers do carry
    // inline styles.
    expect([card, ...card.querySelectorAll('*')].filter((element) => element.hasAttribute('style'))).toEqual([]);
  });

  it('works the theme out once for a draw of many cards, and again for a draw after the theme changed', async () => {
    const theme = () => document.head.querySelector('style[data-for="customer-card-theme"]')?.textContent ?? '';
    // The getter is read once for each theme check that gets past the per-turn flag, even if the
    // sheet then needs no rewriting. Ten cards in one draw must therefore give one read, not ten.
    const reads = vi.spyOn(ColorUtils, 'mainText', 'get');
    const many = () => (
      <>
        {Array.from({ length: 10 }, (_, index) => (
          <CustomerCard key={index} customerRx={new Rxn(CustomerModel.fromJson({ id: `c-${index}`, name: `مشتری ${index}` }))} />
        ))}
      </>
    );
    const { rerender } = render(many());
    expect(reads).toHaveBeenCalledOnce();
    const light = theme();
    // The flag that skips repeated checks is cleared in a microtask. Without this wait, the second
    // draw would still find it set and leave the light colours in place.
    await Promise.resolve();
    const detach = ColorUtils.attachTheme({ isInitialized: true, darkMode: true, primaryColor: 0xff3f51b5 });
    // The theme is detached even when the expectation fails, so later tests do not draw in dark
    // colours.
    try {
      rerender(many());
      expect([theme() !== light, theme()]).toEqual([true, expect.stringContaining(`background:${ColorUtils.cardColor.css}`)]);
    } finally {
      detach();
    }
  });

  it('marks the chosen customer by its class, and the others not', () => {
    show({}, { isSelected: true });
    show({ id: 'c-2', name: 'مریم' });
    expect(screen.getAllByTestId('customer-card').map((card) => card.classList.contains('cc-chosen'))).toEqual([true, false]);
  });

  it('opens through one button named by the customer, which holds none of the buttons drawn on the card', () => {
    const onTap = vi.fn();
    show({ legal_type: 'real', job: 'معلم' }, { onTap });
    const buttons = screen.getAllByRole('button');
    // A node contains itself in the DOM's sense, hence the exclusion of the button being examined.
    for (const button of buttons) expect(buttons.filter((other) => other !== button && button.contains(other))).toEqual([]);
    // The named button has no handler of its own: its click bubbles to the card's element, which
    // calls onTap once.
    fireEvent.click(screen.getByRole('button', { name: 'علی رضایی' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The club row's own button does its own work (the club sheet), not the card's.
    const clubSheet = vi.spyOn(Kivo, 'bottomSheet').mockResolvedValue(undefined);
    expect(screen.getByTestId('customer-club-row')).toContainElement(screen.getByRole('button', { name: 'کامل' }));
    fireEvent.click(screen.getByRole('button', { name: 'کامل' }));
    // Still one call, from the first click: the club row stops its clicks from bubbling to the
    // card.
    expect(onTap).toHaveBeenCalledOnce();
    expect(clubSheet).toHaveBeenCalledOnce();
    clubSheet.mockRestore();
  });

  it('in the compact form shows only the header and the legal row', () => {
    // isSelected is set on purpose: the compact form must leave out the chosen mark even then.
    show({ legal_type: 'legal', company_code: '12345678906', successfulPurchases: 2 }, { isCompact: true, showLegalRow: true, isSelected: true });
    expect(screen.queryByTestId('customer-purchases')).toBeNull();
    expect(screen.queryByTestId('customer-selected')).toBeNull();
    expect(screen.getByText('۱۲۳۴۵۶۷۸۹۰۶')).toBeInTheDocument();
  });
});
