/*
 * Drives ExpenseCategoryDetails with scripted expense answers and reads its public figures once a
 * load ends. The scripted answers pass through the endpoint's own reader, so parsing takes part in
 * each result. The last case instead holds two requests open and settles them in reverse order, to
 * show which one lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpenseCategoryModel } from '@/Models/Expenses/expense_category_model';
import { captureLog } from '@/Utils/log_test_support';
import { detailsFailedText, ExpenseCategoryDetails } from './expense_category_details';
import { answer, scriptedTyped } from './expense_test_support';
import { expensesEndpoints } from '@/Api/expenses_api';
import { settleAnswer } from '@/Http/api_failure';

const category = ExpenseCategoryModel.fromJson({ id: 'c1', name: 'برق' });
/**
 * Days count down from the 20th, so the first entry is the latest; twelve entries end on day 09.
 * Keep the count at 20 or below, or the day drops to 00.
 */
const expenses = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `e${index}`, title: `هزینه ${index}`, total_amount: '1,000', expense_date: `2026-01-${String(20 - index).padStart(2, '0')}` }));

beforeEach(() => {
  captureLog();
});

afterEach(() => vi.restoreAllMocks());

describe('the details of a category', () => {
  it('asks for one page of 200 and lists eight rows of twelve, counted by the server', async () => {
    const getExpenses = scriptedTyped(expensesEndpoints.getExpenses.read, answer(200, { items: expenses(12), total: 40 }));
    const details = new ExpenseCategoryDetails(category, { getExpenses });
    await details.load();
    expect(getExpenses.calls).toEqual([[{ category_id: 'c1', page: 1, limit: 200 }]]);
    // The sum covers the twelve loaded expenses, 12 × 1,000 = 12,000, although the server counts
    // 40 and the rows stop at DETAILS_ROWS.
    expect([details.rows.length, details.total.value, details.totalAmount, details.loading]).toEqual([8, 40, 12_000, false]);
    expect(details.lastUsed?.getDate()).toBe(20);
  });

  it.each([
    ['a total sent as text', { items: expenses(2), total: '15' }, 15],
    ['no total', { data: expenses(3) }, 3],
    ['a list that is not there', { items: 'x' }, 0],
  ])('counts with %s', async (_label, data, total) => {
    const details = new ExpenseCategoryDetails(category, { getExpenses: scriptedTyped(expensesEndpoints.getExpenses.read, answer(200, data)) });
    await details.load();
    expect(details.total.value).toBe(total);
  });

  it.each([
    ["the server's text", answer(403, { message: 'دسترسی ندارید' }), 'دسترسی ندارید'],
    ['the fallback', answer(0), detailsFailedText()],
    ['the fallback when the call throws', new Error('x'), detailsFailedText()],
  ])('shows %s when the expenses do not come, with zero figures', async (_label, failure, text) => {
    const details = new ExpenseCategoryDetails(category, { getExpenses: scriptedTyped(expensesEndpoints.getExpenses.read, failure) });
    await details.load();
    // A failed load returns before anything is assigned, so the figures keep their initial zeros
    // and the text comes from the resource's failure record.
    expect([details.loadError, details.total.value, details.totalAmount, details.lastUsed, details.loading]).toEqual([text, 0, 0, undefined, false]);
  });

  it('keeps the newer answer when a retry overtook a load on its way, whichever ends last', async () => {
    // Collects the settle functions in call order, so the test decides which request ends first.
    const held: Array<(result: ReturnType<typeof answer>) => void> = [];
    const getExpenses = (..._args: unknown[]) => new Promise<ReturnType<typeof answer>>((settle) => held.push(settle)).then((result) => settleAnswer(result, expensesEndpoints.getExpenses.read));
    const details = new ExpenseCategoryDetails(category, { getExpenses });
    const first = details.load();
    const retry = details.load();
    // Nothing is awaited before this line, so both loads must have called getExpenses
    // synchronously for the second entry to exist.
    held[1]!(answer(200, { items: expenses(3), total: 3 }));
    await retry;
    held[0]!(answer(403, { message: 'دسترسی ندارید' }));
    await first;
    expect([details.total.value, details.loadError, details.loading]).toEqual([3, undefined, false]);
  });
});
