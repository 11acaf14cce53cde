/*
 * Renders the empty states and the insights section to the DOM and checks what a user would see:
 * texts, button counts and the overflow link. The first group covers the assistant's look directly
 * and through the ready-made list variants, then clicks an action. The second group builds
 * numbered insights and varies count, limit and view-all handler, since these together decide
 * compactness and link.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import type { AiInsight } from '@/Models/Ai/ai_insight';
import { AiEmptyState, AiEnhancedEmpty } from './ai_enhanced_empty';
import { AiInsightsSection } from './ai_insights';

describe('the empty states', () => {
  // A button needs both a label and a callback; either one alone draws none.
  it.each([
    ['a label and a callback', 'بساز', true, 1],
    ['a label without a callback', 'بساز', false, 0],
    ['a callback without a label', undefined, true, 0],
  ])('the assistant\'s look with %s shows %i buttons', (_name, label, withCallback, buttons) => {
    render(<AiEmptyState message="خالی" icon={SearchOffOutlined} {...(label === undefined ? {} : { actionLabel: label })} {...(withCallback ? { onAction: () => undefined } : {})} />);
    expect(screen.getByText('خالی')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  // An undefined label skips the button check for that row.
  it.each([
    ['the sale list', () => <AiEnhancedEmpty.invoices isSale onCreate={vi.fn()} />, 'بدون فروش', 'ایجاد کنید'],
    ['the purchase list', () => <AiEnhancedEmpty.invoices isSale={false} onCreate={vi.fn()} />, 'بدون خرید', 'ایجاد کنید'],
    ['the supplier list', () => <AiEnhancedEmpty.vendors onAdd={vi.fn()} />, 'هیچ تأمین‌کننده‌ای یافت نشد', 'افزودن'],
    ['a cheque group', () => <AiEnhancedEmpty.cheques onAdd={vi.fn()} />, 'چکی در این بخش نیست', undefined],
  ])('%s shows its text in the assistant\'s look, with its action', (_name, view, message, label) => {
    render(view());
    // The simple look carries a different test id, so finding this one also proves that the
    // variant chose the assistant's look.
    expect(screen.getByTestId('ai-empty-state').textContent).toContain(message);
    if (label !== undefined) expect(screen.getByRole('button').textContent).toContain(label);
  });

  it('the action runs the caller\'s callback', () => {
    const onAdd = vi.fn();
    render(<AiEnhancedEmpty.vendors onAdd={onAdd} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

/**
 * Numbering starts at 0, so the first card's description is 'شرح 0', which the section test looks
 * for.
 */
const insight = (index: number): AiInsight => ({ title: `یافته ${index}`, description: `شرح ${index}`, actionLabel: undefined, onAction: undefined, severity: 'medium' });
const many = (count: number) => Array.from({ length: count }, (_, index) => insight(index));

describe('the insights section', () => {
  // Compactness follows the cards shown, not those given: 3 insights with a limit of 2 show 2 full
  // cards.
  it.each([
    ['five insights with a view-all show three compact cards and 5+', 5, 3, true, '5+', false],
    ['three show three compact cards and no link', 3, 3, true, undefined, false],
    ['two show two full cards', 2, 3, true, undefined, true],
    ['three without view-all and two at most show two full cards', 3, 2, false, undefined, true],
  ])('%s', (_name, count, maxItems, withViewAll, link, detailShown) => {
    render(<AiInsightsSection insights={many(count)} title="بینش‌ها" maxItems={maxItems} {...(withViewAll ? { onViewAll: () => undefined } : {})} />);
    expect(screen.getAllByText(/^یافته/)).toHaveLength(Math.min(count, maxItems));
    // With no link the query gives null, and the optional chain turns that into the undefined the
    // table expects.
    expect(screen.queryByText(/\+$/)?.textContent).toBe(link);
    expect(screen.queryByText('شرح 0') !== null).toBe(detailShown);
  });

  // The link sits inside the header row, so it goes when the title is empty although 5 > 3.
  it('an empty title shows no header row, even with view-all and an overflow', () => {
    render(<AiInsightsSection insights={many(5)} title="" maxItems={3} onViewAll={() => undefined} />);
    expect(screen.queryByText('5+')).toBeNull();
  });

  it('no insights draw nothing', () => {
    const { container } = render(<AiInsightsSection insights={[]} title="بینش‌ها" maxItems={3} />);
    expect(container.innerHTML).toBe('');
  });
});
