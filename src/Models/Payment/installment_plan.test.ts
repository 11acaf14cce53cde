/*
 * Drives the instalment calculations without any screen: payable amounts and splits are checked as
 * plain functions, the rest through a plan state fed with a total and optional stored info. Inputs
 * go in through the state's update methods, and the results are read from the month amounts, the
 * validation message or the payload. The state must have gone through init before its plans can be
 * read, since init builds them. The display unit is shared by the whole module, so it is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { translate } from '@/Utils/Localization/translation_service';
import { InstallmentItem, InstallmentPlanState, distributeInstallmentAmount, payableAmount } from './installment_plan';
import { PaymentMethodModel } from './payment_method_model';

/**
 * With empty info the state starts at 2 % interest and no prepayment, so a total of 100,000 is
 * payable as 102,000.
 */
function plan(total: number, info: Record<string, unknown> = {}, methods: PaymentMethodModel[] = []): InstallmentPlanState {
  const state = new InstallmentPlanState(() => total, methods);
  state.init(info);
  return state;
}

/**
 * Reads a plan by its month count, whether or not it is on show, so a test can see a plan that has
 * fallen out of step.
 */
const amounts = (state: InstallmentPlanState, count: number) => state.plans.get(count)!.map((month) => month.amount.value);

// The unit is static state: left on IRR, it would change how later tests read typed prepayments.
afterEach(() => {
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

describe('payable amount', () => {
  // Prepayment comes off before interest: (100,000 − 20,000) × 1.02 = 81,600. At 500 % the result
  // would be 600,000 but stops at five times the total, and a prepayment above the total stops at
  // 0. The 13 % and 2.25 % rows land on a half, such as 2,655,556.5, and must go up.
  it.each([
    [100_000, 0, 2, 102_000],
    [100_000, 20_000, 2, 81_600],
    [100_000, 0, 500, 500_000],
    [100_000, 150_000, 2, 0],
    [0, 0, 2, 0],
    [1_150, 0, 13, 1_300],
    [150_050, 0, 13, 169_557],
    [2_350_050, 0, 13, 2_655_557],
    [2_350_050, 50, 13, 2_655_500],
    [1_000, 0, 2.25, 1_023],
  ])('total %d, prepay %d, interest %d → %d', (total, prepay, interest, expected) => {
    expect(payableAmount(total, prepay, interest)).toBe(expected);
  });
});

describe('splitting', () => {
  // In the last row 10 over three positions gives 3 each with 1 left over. That extra unit belongs
  // to the first position listed, 5, which has no month, so it is lost and the months hold only 6.
  it.each([
    ['1000 over 3', 1000, [0, 1, 2], 3, [334, 333, 333]],
    ['a negative amount counts 0', -50, [0, 1], 2, [0, 0]],
    ['a position outside the plan still counts', 10, [5, 0, 1], 2, [3, 3]],
  ])('%s', (_, amount, indices, size, expected) => {
    const months = Array.from({ length: size }, (_, index) => new InstallmentItem(index));
    distributeInstallmentAmount(months, indices, amount);
    expect(months.map((month) => month.amount.value)).toEqual(expected);
  });

  it('builds 60 plans split evenly, the first months one more', () => {
    const state = plan(100_000);
    expect(state.plans.size).toBe(60);
    // 1 + 2 + … + 60 = 1830 months.
    expect([...state.plans.values()].reduce((sum, months) => sum + months.length, 0)).toBe(1830);
    expect(amounts(state, 1)).toEqual([102_000]);
    // 102,000 over 7 is 14,571 with 3 left over, so the first three months take one more.
    expect(amounts(state, 7)).toEqual([14_572, 14_572, 14_572, 14_571, 14_571, 14_571, 14_571]);
  });

  it('keeps only the edited month: the others, earlier edits included, share the rest', () => {
    const state = new InstallmentPlanState(() => 1000, []);
    state.init({});
    // Set directly, the interest splits nothing by itself; the recalculation below applies it.
    state.interestPercent.value = 0;
    state.recalculatePlan(3);
    expect(amounts(state, 3)).toEqual([334, 333, 333]);
    state.recalculatePlan(3, { editedIndex: 1, editedAmount: 600 });
    expect(amounts(state, 3)).toEqual([200, 600, 200]);
    state.recalculatePlan(3, { editedIndex: 0, editedAmount: 100 });
    // The earlier 600 is not remembered: the other two months share 1000 − 100.
    expect(amounts(state, 3)).toEqual([100, 450, 450]);
    state.recalculatePlan(3, { editedIndex: 2, editedAmount: 5000 });
    // The rest is negative here and counts as 0, so the months add up to more than the payable
    // 1000.
    expect(amounts(state, 3)).toEqual([0, 0, 5000]);
  });

  // The interest change to 10 % happens while the one-month plan is on show, so the three-month
  // plan still adds up to 90,000. On its return the payable amount is 99,000, and the even split
  // replaces the edited months.
  it('splits a plan again on show only when it no longer adds up', () => {
    const state = plan(90_000);
    state.updateInterest('0');
    state.recalculatePlan(3);
    state.recalculatePlan(3, { editedIndex: 0, editedAmount: 50_000 });
    state.showPlan(3);
    expect(amounts(state, 3)).toEqual([50_000, 20_000, 20_000]);
    state.showPlan(1);
    state.updateInterest('10');
    state.showPlan(3);
    expect(amounts(state, 3)).toEqual([33_000, 33_000, 33_000]);
  });

  // Counts are held within 1 … 60 rather than refused.
  it.each([
    [0, 1],
    [75, 60],
    [12, 12],
  ])('the month count %d shows the plan of %d months', (typed, shown) => {
    const state = plan(1000);
    state.showPlan(typed);
    expect(state.currentMonthCount).toBe(shown);
  });
});

describe('interest and prepayment', () => {
  it('splits an interest that lands on half a toman as the whole toman above, and the plan adds up', () => {
    const state = plan(1_150);
    state.updateInterest('13');
    expect(amounts(state, 1)).toEqual([1_300]);
    expect(state.difference()).toBe(0);
    expect(state.currentPlanValidationMessage()).toBeNull();
  });

  // Only the percentage is kept; the text field still takes what was typed. The last input is 10
  // in Persian digits.
  it('ignores an interest that does not read and keeps the last one', () => {
    const state = plan(100_000);
    for (const text of ['', '-3', 'x']) state.updateInterest(text);
    expect(state.interestPercent.value).toBe(2);
    state.updateInterest('۱۰');
    expect(state.interestPercent.value).toBe(10);
    expect(amounts(state, 1)).toEqual([110_000]);
  });

  // Turning the switch on returns true because no method is chosen yet. Turning it off clears the
  // amount as well, so the payable amount returns from 81,600 to 102,000.
  it('starts the prepayment from 0 and drops it again when turned off', () => {
    const state = plan(100_000);
    expect(state.setPrepayment(true)).toBe(true);
    expect(state.prepayText.value).toBe('0');
    state.updatePrepay('20,000');
    expect(state.payableAmount.value).toBe(81_600);
    state.setPrepayment(false);
    expect(state.payableAmount.value).toBe(102_000);
    const payload = state.buildInstallmentPaymentPayload();
    expect(payload['prepay']).toBe(0);
    expect(payload['prePayPaymentMethod']).toBeNull();
  });

  it('marks a prepayment that does not read and counts it 0', () => {
    InvoiceDisplayUnit.canSwitch.value = true;
    InvoiceDisplayUnit.unit.value = 'IRR';
    const state = plan(100_000);
    state.setPrepayment(true);
    state.updatePrepay('12,345');
    expect(state.prepayError.value).toBe(translate('invalid_amount'));
    expect(state.prepayAmount.value).toBe(0);
    // The typed text stays in the field although the amount counts 0.
    expect(state.prepayText.value).toBe('12,345');
  });

  it('refuses a prepayment above the total at the field and at confirm', () => {
    const state = plan(100_000);
    state.setPrepayment(true);
    state.updatePrepay('150,000');
    expect(state.prepayError.value).toBe(translate('prepayment_above_total'));
    // The payable amount is held at 0 here and the months add up to 0, so the tolerance check
    // alone would let this plan through. The prepayment check has to come first.
    expect(state.currentPlanValidationMessage()).toBe(translate('prepayment_above_total'));
    state.updatePrepay('100,000');
    expect(state.prepayError.value).toBe('');
    expect(state.currentPlanValidationMessage()).toBeNull();
  });

  it('picking no prepayment method turns the prepayment off; a new one goes to the front', () => {
    const methods = [new PaymentMethodModel('', 'cash', 'cash', 'cash')];
    const state = plan(100_000, {}, methods);
    state.setPrepayment(true);
    state.choosePrepaymentMethod(undefined);
    expect(state.hasPrepayment.value).toBe(false);
    const added = new PaymentMethodModel('b-9', 'transfer', 'bank', 'transfer');
    state.choosePrepaymentMethod(added);
    // The state works on the caller's own array, so the new method shows up in the list passed in.
    expect(methods[0]).toBe(added);
    expect(state.prepaymentMethod.value).toBe(added);
  });
});

describe('validation and payload', () => {
  // The tolerance is exclusive: 999 off passes, 1000 off is refused in either direction. A
  // one-month plan has no other month to absorb the edit, so the gap stays exactly as given.
  it.each([
    [999, null],
    [1000, 'less'],
    [-1000, 'more'],
  ])('months off by %d from the payable amount', (short, direction) => {
    const state = plan(100_000);
    state.recalculatePlan(1, { editedIndex: 0, editedAmount: 102_000 - short });
    const message = state.currentPlanValidationMessage();
    if (direction === null) expect(message).toBeNull();
    else expect(message).toContain(translate(direction));
  });

  it('leaves break months out and writes the method as "custom" when none is known', () => {
    const state = plan(90_000);
    state.updateInterest('0');
    state.showPlan(3);
    state.recalculatePlan(3, { editedIndex: 1, editedAmount: 0 });
    state.plans.get(3)![0]!.note.value = '  first  ';
    state.setPrepayment(true);
    // Switching the prepayment on split the plan evenly again and filled the break month, so the
    // edit is repeated. The note survives because a split touches amounts only.
    state.recalculatePlan(3, { editedIndex: 1, editedAmount: 0 });
    expect(state.buildInstallmentPaymentPayload()).toEqual({
      type: 'installment',
      prepay: 0,
      prePayPaymentMethod: { id: 'custom', type: null },
      interest_percent: 0,
      months: [
        { month_index: 0, amount: 45_000, cheque: null, note: 'first' },
        { month_index: 2, amount: 45_000, cheque: null, note: '' },
      ],
    });
  });

  // The list is empty rather than null because the plan itself exists; its one month merely holds
  // 0.
  it('sends an empty month list when every month is a break month', () => {
    const state = plan(0);
    expect(state.buildInstallmentPaymentPayload()['months']).toEqual([]);
    expect(state.currentPlanValidationMessage()).toBeNull();
  });

  // All four records count towards the plan's length, even the two that are skipped: index 6 lies
  // outside a four-month plan, and the string is no map. Text amounts are read and cut to whole
  // numbers, 12500.9 to 12,500.
  it('restores a stored plan by its number of months, skipping records it cannot place', () => {
    const methods = [new PaymentMethodModel('r1', 'cash', 'till', 'cash')];
    const state = plan(
      100_000,
      {
        prepay: '20000',
        pre_pay_payment_method: { id: 'gone', type: 'pos' },
        interest_percent: '5',
        months: [
          { month_index: 0, amount: '12500.9', note: 'a', cheque: 7 },
          { month_index: '1', amount: 30_000 },
          { month_index: 6, amount: 1 },
          'not a map',
        ],
      },
      methods,
    );
    expect(state.currentMonthCount).toBe(4);
    expect(state.hasPrepayment.value).toBe(true);
    expect(state.interestPercent.value).toBe(5);
    expect(state.interestText.value).toBe('5');
    expect(state.prepaymentMethod.value).toBeNull();
    // Months without a usable record keep the even split of 84,000 over 4, that is 21,000, so only
    // the first two are compared.
    expect(amounts(state, 4).slice(0, 2)).toEqual([12_500, 30_000]);
    expect(state.plans.get(4)![0]!.chequeId.value).toBe('7');
    // The stored method is not in the list, so none is selected, yet its id and type still go back
    // out in the payload.
    expect(state.buildInstallmentPaymentPayload()['prePayPaymentMethod']).toEqual({ id: 'gone', type: 'pos' });
  });
});
