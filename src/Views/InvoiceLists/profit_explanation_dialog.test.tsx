/*
 * Checks the choice of texts by the figure's sign, the order in which the dialog's buttons act,
 * and the reading direction per language. The texts are compared with Persian wording, so the
 * first cases rely on the tests' default language being Persian; only the last case switches to
 * English.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { openReportText, ProfitExplanationDialog, profitExplanationTexts } from './profit_explanation_dialog';

// Puts back the spied Kivo.back and the language getter, so English doesn't leak into a later
// case.
afterEach(() => vi.restoreAllMocks());

describe('profit explanation', () => {
  it.each([
    [0, false, 'سود ناخالص این دوره'],
    [1250, false, 'سود ناخالص این دوره'],
    [-1, true, 'زیان ناخالص این دوره'],
  ])('a profit of %d shows the %s texts', (profit, isLoss, title) => {
    const texts = profitExplanationTexts(profit);
    expect(texts.isLoss).toBe(isLoss);
    expect(texts.title).toBe(title);
    expect(texts.hint).toBe(isLoss ? 'قیمت خرید کالاها، تخفیف‌ها و فاکتورهای برگشتی این بازه را بررسی کنید.' : 'هزینه‌های جاری فروشگاه در این عدد لحاظ نشده‌اند.');
  });

  it('closes before the report opens; close opens nothing', () => {
    const order: string[] = [];
    vi.spyOn(Kivo, 'back').mockImplementation(() => void order.push('back'));
    const open = vi.fn(() => void order.push('report'));
    render(<ProfitExplanationDialog profit={-5} onOpenReport={open} />);
    expect(screen.getByTestId('profit-explanation-dialog').dataset['tone']).toBe('loss');
    fireEvent.click(screen.getByText(openReportText()));
    expect(order).toEqual(['back', 'report']);
    // Emptied so the close button's click is judged alone.
    order.length = 0;
    fireEvent.click(screen.getByRole('button', { name: /close|بستن/ }));
    expect(order).toEqual(['back']);
  });

  it('speaks English and runs left to right in English', () => {
    // Set before rendering, because the dialog reads the language while it renders.
    vi.spyOn(LocaleSettings, 'languageCode', 'get').mockReturnValue('en');
    render(<ProfitExplanationDialog profit={10} onOpenReport={() => {}} />);
    const dialog = screen.getByTestId('profit-explanation-dialog');
    expect(dialog.getAttribute('dir')).toBe('ltr');
    expect(dialog.textContent).toContain('Gross profit for this period');
  });
});
