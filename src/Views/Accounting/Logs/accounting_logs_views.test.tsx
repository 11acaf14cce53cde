/*
 * Checks how accounting log rows render and how a chart day label is cut from a localized date.
 * The row cases build a model from JSON through one helper, render the row and read the result
 * from the DOM by test id. Clicks on an invoice link land in a shared list instead of real
 * navigation, because the route module is mocked, and that list is emptied after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountingLogModel } from '@/Models/Accounting/Logs/accounting_log_model';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { chartDayLabel } from './accounting_chart_view';
import { AccountingLogRow, invoiceLinkOf } from './accounting_logs_screen';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory closes over must be hoisted as
 * well or it would not exist yet.
 */
const opened = vi.hoisted(() => [] as Array<[string, string | undefined]>);
vi.mock('@/Views/SingleInvoice/single_invoice_routes', () => ({
  singleSaleInvoice: ({ serial }: { serial?: string }) => opened.push(['sale', serial]),
  singlePurchaseInvoice: ({ serial }: { serial?: string }) => opened.push(['purchase', serial]),
}));

afterEach(() => {
  cleanup();
  opened.length = 0;
});

/**
 * Overrides are spread last, so a test can replace a default; with no overrides the row is an
 * income without a transaction date.
 */
const log = (fields: Record<string, unknown>) => AccountingLogModel.fromJson({ id: 'log-1', type: 'INCOME', amount: 1_500_000, created_at: '2024-08-02T10:05:00.000', ...fields });

describe('an accounting log row', () => {
  it('shows an income of 1,500,000 grouped and highlighted, with the creation moment when no transaction date is given, all in Persian digits', () => {
    render(<AccountingLogRow log={log({})} />);
    const row = screen.getByTestId('accounting-log-row');
    expect(row.querySelector('[data-highlight]')?.textContent).toBe('۱,۵۰۰,۰۰۰');
    expect(row.textContent).toContain(toLocaleDigits(toLocalizedCompactDate(new Date(2024, 7, 2))));
    expect(row.textContent).toContain('۱۰:۰۵');
    expect(row.textContent).not.toMatch(/[0-9]/);
  });

  it('names the bank account before the cheque', () => {
    render(<AccountingLogRow log={log({ bank_account: { id: 'b', bankName: 'ملت', accountHolderName: 'مریم' }, cheque: { id: 'c', title: 'چک رضایی', amount: 1000, type: 'incoming', status: 'paid' } })} />);
    // querySelectorAll returns elements in document order, so comparing the array also checks
    // which label comes first.
    const labels = [...screen.getByTestId('accounting-log-row').querySelectorAll('[data-testid^="log-"]')].map((element) => element.getAttribute('data-testid'));
    expect(labels).toEqual(['log-bank', 'log-cheque']);
    expect(screen.getByTestId('log-bank').textContent).toContain('ملت');
  });

  it.each([
    ['a sale serial', 'دریافت وجه فاکتور فروش SK-20240802-0001', ['sale', 'SK-20240802-0001']],
    ['a sale serial in Persian digits with a branch block', 'فاکتور SK-AB12-۲۰۲۴۰۸۰۲-۰۰۰۷', ['sale', 'SK-AB12-20240802-0007']],
    ['a purchase serial', 'پرداخت فاکتور خرید PI-20240802-0003', ['purchase', 'PI-20240802-0003']],
  ])('opens the invoice of %s', (_name, description, target) => {
    render(<AccountingLogRow log={log({ description })} />);
    fireEvent.click(screen.getByTestId('log-invoice-link'));
    // Comparing the whole list also fails if one click opens two invoices.
    expect(opened).toEqual([target]);
  });

  it('leaves a description without a serial untappable', () => {
    render(<AccountingLogRow log={log({ description: 'خرید ملزومات' })} />);
    expect([screen.queryByTestId('log-invoice-link'), invoiceLinkOf('SK-123')]).toEqual([null, undefined]);
  });
});

describe('the chart day labels', () => {
  it('reads the month and day of the Jalali date, never the Gregorian ones', () => {
    // Months count from 0, so this is 2 August 2024, which is 12 Mordad 1403; month 5 and day 12
    // give ۰۵/۱۲.
    const label = chartDayLabel(toLocalizedCompactDate(new Date(2024, 7, 2)));
    expect(label).toBe('۰۵/۱۲');
  });
});
