/*
 * Checks the expense row, its action sheet and the hub's route argument by rendering real
 * components around models built from JSON. The expected badge texts and digits are literal
 * Persian, so those cases depend on the default locale, while others compare against translate.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpenseModel } from '@/Models/Expenses/expense_model';
import { translate } from '@/Utils/Localization/translation_service';
import { ExpenseActionBottomSheet, expenseBadges, ExpenseItemTile } from './expense_row';
import { wantsCreateExpense } from './expenses_hub_screen';

// Unmounts what each case rendered; a leftover tile would make getByTestId find two matches and
// throw.
afterEach(cleanup);

/**
 * An approved, unpaid expense of 1000 without a category. The overrides are spread last, so a case
 * names only the fields it is about.
 */
const expense = (fields: Record<string, unknown> = {}) => ExpenseModel.fromJson({ id: 'e1', title: 'قبض آب', expense_date: '2026-12-27T09:00:00', total_amount: 1000, status: 'APPROVED', ...fields });

describe('the expense badges', () => {
  // Payment state follows the payments, not the status field: 1000 of 1000 is paid, 10 of 1000 is
  // partial, and status PAID without payments still reads unpaid and adds no second badge.
  it.each([
    ['no payments', {}, [['پرداخت‌نشده', 'red'], ['تأییدشده', 'green']]],
    ['payments to the total', { payments: [{ method: 'CASH', amount: '1000' }] }, [['پرداخت‌شده', 'green'], ['تأییدشده', 'green']]],
    ['less than the total, awaiting approval', { status: 'PENDING_APPROVAL', payments: [{ method: 'CASH', amount: '10' }] }, [['پرداخت جزئی', 'orange'], ['در انتظار تأیید', 'orange']]],
    ['a stored payment status', { status: 'PAID' }, [['پرداخت‌نشده', 'red']]],
    ['an unknown status, read as a draft', { status: 'SOMETHING' }, [['پرداخت‌نشده', 'red'], ['پیش‌نویس', 'main']]],
  ])('for %s', (_label, fields, badges) => {
    // Compares order as well as content, so the payment badge has to come first; the small flag is
    // left out.
    expect(expenseBadges(expense(fields)).map((badge) => [badge.text, badge.tone])).toEqual(badges);
  });
});

describe('the expense row and its sheet', () => {
  it('shows "no category" and no repeat marker for a plain expense, and the marker for a recurring one', () => {
    const { rerender } = render(<ExpenseItemTile expense={expense()} onTap={() => undefined} />);
    expect(screen.getByTestId('expense-tile').textContent).toContain(translate('no_category'));
    expect(screen.queryByTestId('expense-recurring')).toBeNull();
    rerender(<ExpenseItemTile expense={expense({ is_recurring: true })} onTap={() => undefined} />);
    expect(screen.getByTestId('expense-recurring')).toBeTruthy();
  });

  // The grouped amount is expected inside a pair of invisible direction-isolate characters, the
  // ungrouped 900 without them.
  it.each([
    [150_000, '\u2066۱۵۰,۰۰۰\u2069'],
    [900, '۹۰۰'],
  ])('writes an amount of %d in Persian digits', (amount, text) => {
    render(<ExpenseItemTile expense={expense({ total_amount: amount })} onTap={() => undefined} />);
    expect(screen.getByTestId('expense-amount').textContent).toBe(text);
  });

  it('lists the actions in order, "—" for a missing category, and hands back the tapped key', () => {
    const onAction = vi.fn();
    render(<ExpenseActionBottomSheet expense={expense({ is_recurring: true })} onAction={onAction} />);
    // Querying by button role matters: the sheet's own container has a test id with the same
    // prefix, but it is a div and so stays out of the list.
    const keys = screen.getAllByRole('button').map((button) => button.getAttribute('data-testid')).filter((id) => id?.startsWith('expense-action-'));
    expect(keys).toEqual(['expense-action-create_in_category', 'expense-action-stop_recurring', 'expense-action-edit', 'expense-action-add_payment', 'expense-action-delete']);
    expect(screen.getByTestId('expense-action-create_in_category').textContent).toContain('—');
    fireEvent.click(screen.getByTestId('expense-action-delete'));
    expect(onAction).toHaveBeenCalledWith('delete');
  });
});

describe('the hub route argument', () => {
  // Only an object whose openCreateExpense is the boolean true opens the form; the string 'true',
  // an array and a missing argument do not.
  it.each([
    [{ openCreateExpense: true }, true],
    [{ openCreateExpense: 'true' }, false],
    [[true], false],
    [undefined, false],
  ])('%j opens the form: %s', (args, opens) => {
    expect(wantsCreateExpense(args)).toBe(opens);
  });
});
