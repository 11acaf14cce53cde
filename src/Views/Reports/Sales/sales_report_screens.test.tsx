/*
 * Checks the sales reports and the grouped purchases report in two ways: helper functions are
 * called directly with odd input, and whole screens are rendered over stubbed API answers. Stubs
 * are set on ReportsApi.prototype, so they reach the instance a screen obtains for itself. A
 * screen test sets its stub first, renders, waits for settle and only then reads the page. The
 * hooks give each test fresh services in Kivo and remove them afterwards, so no state passes from
 * one test to the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { answerOf } from '@/Http/answer_test_support';
import { ReportsApi, reportsEndpoints, type ReportAnswerResult } from '@/Api/reports_api';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { openGroupInvoices, PurchasesGroupedScreen, unassignedSubtitle } from '@/Views/Reports/Purchase/purchases_grouped_screen';
import { categoryShares, SalesByCategoryScreen } from './sales_by_category_screen';
import { paymentColour, paymentMethodEntry, SalesByPaymentScreen } from './sales_by_payment_screen';
import { rateColour, reasonColour, ReturnsAnalysisScreen } from './returns_analysis_screen';
import { rowKeyOf } from './report_screen_parts';
import { openVoidedInvoice, voidedDateText, VoidedInvoicesScreen } from './voided_invoices_screen';

type ApiResult = ReportAnswerResult;
/**
 * Wraps data as a 200 answer. The voided invoices endpoint serves for the stubs of the other
 * reports too, so only the data differs between them.
 */
const ok = (data: unknown): ApiResult => answerOf(reportsEndpoints.getVoidedInvoices, 200, data);
/**
 * Waits 40 real milliseconds inside act, which lets the stubbed promises resolve and React apply
 * the resulting state before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

beforeEach(() => {
  const navigation = new FakeNavigation();
  // The service takes the navigation in its constructor, so the fake must exist first; "/main" is
  // pushed once the service is in place.
  Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
  navigation.push('/main');
});
afterEach(() => {
  // Screens are unmounted first, while the services and stubs they may use are still there; only
  // then are Kivo and the spies reset.
  cleanup();
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('voided invoices', () => {
  it.each([
    ['no value', undefined, '—'],
    ['an empty text', '', '—'],
    ['a text that is no date, as sent', 'دیروز', 'دیروز'],
  ])('writes the date cell of %s', (_name, value, expected) => {
    // The first two cases return before any parsing. The Persian word for "yesterday" is not an
    // ISO date, so it comes back unchanged.
    expect(voidedDateText(value)).toBe(expected);
  });

  it('opens a row by its number, also a return, and does nothing without one', () => {
    const opened: string[] = [];
    // Four rows, two calls: the empty row and the one whose number is only spaces must not reach
    // the opener, while the RETURN type makes no difference.
    for (const row of [{ invoice_number: 'SK-1' }, { invoice_number: 'SK-2', type: 'RETURN' }, {}, { invoice_number: '  ' }]) openVoidedInvoice(row, (serial) => opened.push(serial));
    expect(opened).toEqual(['SK-1', 'SK-2']);
  });

  it('shows the voided rows, falls back to the issue date and opens a tapped row', async () => {
    // The first row has a blank customer and no voided_at, so it exercises the dash and the
    // created_at fallback. The second has neither an id nor a number.
    vi.spyOn(ReportsApi.prototype, 'getVoidedInvoices').mockResolvedValue(
      ok({
        kpis: { total_voided: 2, total_amount: 150_000, void_rate_pct: 5.5 },
        voided: [
          { invoice_id: 'a', invoice_number: 'SK-7', type: 'RETURN', customer_name: ' ', amount: 100_000, created_at: '2024-03-20T10:00:00Z', void_reason: 'خطا', voided_by: 'مدیر' },
          { invoice_number: null, amount: 50_000 },
        ],
      }),
    );
    // Replaced before the click, so that a tapped row records its argument and does not navigate.
    const open = vi.spyOn(await import('@/Views/SingleInvoice/single_invoice_routes'), 'singleSaleInvoice').mockImplementation(() => {});
    render(<VoidedInvoicesScreen />);
    await settle();
    const rows = document.querySelectorAll('tbody tr');
    expect(rows.length).toBe(2);
    // This word is the tag that a row of type RETURN carries beside its number.
    expect(rows[0]!.textContent).toContain('مرجوعی');
    expect(rows[0]!.textContent).toContain('—');
    // Without an invoice_id the key is built from the position, and the second row has index 1.
    expect(rows[1]!.getAttribute('data-row-key')).toBe('row#1');
    // The row without a number is clicked first; the single recorded call below proves that it
    // opened nothing.
    fireEvent.click(rows[1]!);
    fireEvent.click(rows[0]!);
    expect(open.mock.calls).toEqual([[{ serial: 'SK-7' }]]);
  });
});

describe('the other sales reports', () => {
  it.each([
    ['a whole total', [{ revenue: 100 }], [100]],
    ['a total of 0', [{ revenue: 0 }, { revenue: 0 }], [0, 0]],
    ['a negative total', [{ revenue: -5 }], [0]],
    ['shares over all rows, bars for the first six', Array.from({ length: 8 }, () => ({ revenue: 10 })), [12.5, 12.5, 12.5, 12.5, 12.5, 12.5]],
  ])('category shares with %s', (_name, rows, shares) => {
    // Eight rows of 10 make a total of 80, so each share is 10 / 80 = 12.5 percent, and only six
    // entries come back. Zero and negative totals must give 0, not NaN or a negative bar.
    expect(categoryShares(rows).map((entry) => entry.share)).toEqual(shares);
  });

  it.each([
    ['the usual keys', { method: 'cash', method_label: 'نقدی', total_amount: 1200.9, transactions_count: 3, percentage: 12.34 }, { method: 'cash', label: 'نقدی', amount: 1200, count: 3, share: 12.34 }],
    ['"payment_method", "amount" and "count"', { payment_method: 'POS', amount: 500, count: 2 }, { method: 'POS', label: 'POS', amount: 500, count: 2, share: 0 }],
    ['neither code', { method_label: 'سایر' }, { method: '', label: 'سایر', amount: 0, count: 0, share: 0 }],
  ])('reads a payment method with %s', (_name, row, entry) => {
    // The first case shows the difference between the two number readers: the amount 1200.9 loses
    // its fraction, the percentage 12.34 keeps it.
    expect(paymentMethodEntry(row)).toEqual(entry);
  });

  it('colours a method by its code in any case, grey for others', () => {
    expect([paymentColour('cash'), paymentColour('CREDIT'), paymentColour('GIFT')]).toEqual([ColorUtils.green.value, ColorUtils.red.value, ColorUtils.gray.value]);
  });

  it.each([
    [5, ColorUtils.green.value],
    [5.1, ColorUtils.red.value],
    [0, ColorUtils.green.value],
  ])('a return rate of %s is coloured %s', (rate, colour) => {
    // The limit itself still counts as good: 5 is green and 5.1 is red.
    expect(rateColour(rate)).toBe(colour);
  });

  it('colours the known reasons and greys any other or none', () => {
    // The last three inputs all expect grey: the reason meaning "other", an unlisted text and no
    // reason at all.
    expect(['معیوب', 'اشتباه سفارش', 'تغییر نظر', 'سایر', 'نامعلوم', undefined].map(reasonColour)).toEqual([ColorUtils.red.value, ColorUtils.orange.value, ColorUtils.blue.value, ColorUtils.gray.value, ColorUtils.gray.value, ColorUtils.gray.value]);
  });

  it('draws six share bars, every category in the table and the clear chip once the sort changes', async () => {
    // Eight equal rows exceed the six bars, and the first has no name, so a missing category name
    // must not break the drawing.
    const request = vi.spyOn(ReportsApi.prototype, 'getSalesByCategory').mockResolvedValue(ok({ kpis: {}, data: Array.from({ length: 8 }, (_, index) => ({ category_id: `c${index}`, category_name: index === 0 ? undefined : `دسته ${index}`, revenue: 10, quantity: 1, profit: -1 })) }));
    render(<SalesByCategoryScreen />);
    await settle();
    expect([screen.getAllByTestId('category-share').length, document.querySelectorAll('tbody tr').length]).toEqual([6, 8]);
    expect(screen.getAllByTestId('report-kpi-value').map((value) => value.textContent)).toHaveLength(4);
    // The chip is absent while the filters hold their starting values and appears only after the
    // change below.
    expect(screen.queryByTestId('report-clear-filters')).toBeNull();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'profit' } });
    await settle();
    // The third argument holds the filters, after the start and end of the range; the last call is
    // the one caused by the new sort.
    expect(request.mock.calls.at(-1)?.[2]).toEqual({ sortBy: 'profit' });
    expect(screen.getByTestId('report-clear-filters')).toBeTruthy();
  });

  it('draws a card per payment method and the reasons of the returns', async () => {
    // The rows use both spellings of the fields, and the empty one must still give a card, with an
    // empty method code.
    vi.spyOn(ReportsApi.prototype, 'getSalesByPayment').mockResolvedValue(ok({ kpis: { total_amount: 100 }, data: [{ method: 'cash', total_amount: 60 }, { payment_method: 'POS', amount: 40 }, {}] }));
    vi.spyOn(ReportsApi.prototype, 'getReturnsAnalysis').mockResolvedValue(ok({ kpis: {}, by_reason: [{ reason: 'معیوب', percentage: 33.9, count: 1, amount: 5 }], by_product: [{ product_name: 'شیر' }] }));
    render(<SalesByPaymentScreen />);
    await settle();
    expect(screen.getAllByTestId('payment-method-card').map((card) => card.getAttribute('data-method'))).toEqual(['cash', 'POS', '']);
    // The first screen has to go, or the query for a table row below would find its table instead.
    cleanup();
    render(<ReturnsAnalysisScreen />);
    await settle();
    // The share 33.9 is cut to 33, not rounded to 34, and written in Persian digits.
    expect(screen.getByTestId('return-reason').textContent).toContain('۳۳٪');
    expect(document.querySelector('tbody tr')?.getAttribute('data-row-key')).toBe('row#0');
  });

  it('keys rows without an id by their position, never colliding with an id', () => {
    // Blank text counts as no id, just as undefined does, and a numeric id becomes text.
    expect([rowKeyOf('c1', 0), rowKeyOf(undefined, 3), rowKeyOf('  ', 4), rowKeyOf(7, 1)]).toEqual(['c1', 'row#3', 'row#4', '7']);
  });
});

describe('purchases by vendor or visitor', () => {
  it.each([
    [{}, undefined],
    [{ unassigned_count: 0 }, undefined],
    [{ unassigned_count: 3.8 }, '۳ فاکتور بدون تأمین‌کننده'],
  ])('the group-count subtitle of %j', (kpis, text) => {
    // A count of 3.8 is cut to 3, and a count of 0 gives no subtitle, the same as a missing one.
    expect(unassignedSubtitle('vendor', kpis)).toBe(text);
  });

  it("opens the purchase list through its opener with only the card's party, and nothing for a card without an id", () => {
    const open = vi.fn();
    openGroupInvoices('vendor', { id: ' ' }, open);
    // An id of one space is treated as missing.
    expect(open).not.toHaveBeenCalled();
    openGroupInvoices('vendor', { id: 'v-1' }, open);
    openGroupInvoices('visitor', { id: 'visitor-2' }, open);
    // Each call carries a single key, chosen by the mode, so no filter for the other kind of party
    // slips in.
    expect(open.mock.calls).toEqual([[{ vendorId: 'v-1' }], [{ visitorId: 'visitor-2' }]]);
  });

  it('ranks the cards with full and empty share bars for shares outside 0 to 100', async () => {
    vi.spyOn(ReportsApi.prototype, 'getPurchasesByVisitor').mockResolvedValue(
      ok({ kpis: { group_count: 2, unassigned_count: 1 }, rows: [{ id: 'a', name: 'رضا', total_amount: 10, share_pct: 140 }, { id: 'b', name: '', share_pct: -3 }] }),
    );
    render(<PurchasesGroupedScreen mode="visitor" />);
    await settle();
    const cards = screen.getAllByTestId('purchase-group-card');
    // The bar takes a fraction from 0 to 1: 140 percent is held at 1 and -3 at 0.
    expect(cards.map((card) => card.querySelector('[data-share]')?.getAttribute('data-share'))).toEqual(['1', '0']);
    // The second row's name is empty, so its card shows the dash.
    expect(cards[1]!.textContent).toContain('—');
    expect(screen.getByText('۱ فاکتور بدون ویزیتور')).toBeTruthy();
  });
});
