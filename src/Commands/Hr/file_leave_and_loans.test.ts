/*
 * Checks what the leave and loan commands send to the server and what they refuse before sending.
 * Each test builds its own stubbed services, runs a command with typed texts, then looks at both
 * the result and the arguments the route stub received. Refusals come from the commands
 * themselves, since the stubbed routes answer ok whenever they are called. The display unit of
 * money is shared outside the services, so the one test that changes it also puts it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { readLeaveRequest, readLoan } from '@/Models/Hr/hr_records';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { ok } from '@/Utils/result';
import { useDeviceZone } from '@/Utils/Calendar/device_zone_test_support';
import { translate } from '@/Utils/Localization/translation_service';
import { createLeaveRequest, createLoan, decideLeaveRequest } from './file_leave_and_loans';

/**
 * Built anew on each call, so the call counts start at zero; a test has to keep the object it
 * passed in to inspect its stubs afterwards.
 */
const services = () => ({
  can: () => true,
  api: { createLeaveRequest: vi.fn(async () => ok(readLeaveRequest({ id: 'lv-1', days: 2 }))), createLoan: vi.fn(async () => ok(readLoan({ id: 'ln-1', monthly_deduction: 1000 }))), approveLeaveRequest: vi.fn(async () => ok(true as const)), rejectLeaveRequest: vi.fn(async () => ok(true as const)) },
});
/**
 * A loan that is accepted as it stands, so a row overriding one field is refused for that field.
 * Its gaps exercise the defaults: no type becomes REGULAR, a blank start becomes `today`, and a
 * reason of two spaces is left out.
 */
const loan = { employeeId: 'e-1', type: undefined, amountText: '100', installmentsText: '3', startText: '', reason: '  ', clientReference: 'r', today: '2026-12-28' };

describe('leave requests and loans', () => {
  useDeviceZone('Asia/Tehran');

  it.each([
    ['no employee', { ...loan, employeeId: undefined }, translate('hr_select_employee')],
    ['no instalments', { ...loan, installmentsText: '0' }, translate('hr_loan_amount_invalid')],
    ['an amount of 0', { ...loan, amountText: '0' }, 'مبلغ دست‌کم ۱ است'],
    ['an amount of 10^20', { ...loan, amountText: '100000000000000000000' }, 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['an amount above the money limit', { ...loan, amountText: '10,000,000,001' }, 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['an amount with a fraction', { ...loan, amountText: '1500.5' }, translate('hr_amount_whole')],
    ['a start on the 40th of a 13th month', { ...loan, startText: '1405/13/40' }, translate('hr_invalid_date_error')],
    ['a start on the 31st of the seventh month', { ...loan, startText: '1405/07/31' }, translate('hr_invalid_date_error')],
    ['a start that is no day', { ...loan, startText: 'فردا' }, translate('hr_invalid_date_error')],
    // The development server's own texts for the same loans.
    ['a billion instalments', { ...loan, amountText: '10,000,000', installmentsText: '1000000000' }, 'تعداد قسط‌ها حداکثر ۳۶۰ است'],
    ['5 toman in 10 instalments', { ...loan, amountText: '5', installmentsText: '10' }, 'قسط ماهانهٔ این وام صفر می‌شود؛ مبلغ یا تعداد قسط‌ها را تغییر دهید'],
  ])('refuses a loan with %s, saying why in Persian and sending nothing', async (_, input, message) => {
    const s = services();
    // Matches only the keys listed, so further details a refusal carries, such as the field it
    // belongs to, do not affect the result.
    expect(await createLoan(input, s)).toMatchObject({ ok: false, kind: 'validation', message });
    expect(s.api.createLoan).not.toHaveBeenCalled();
  });

  // One day of each pair exists, so a single bad end is enough to refuse the request. In the
  // Jalali calendar the seventh month has 30 days, and Esfand has 30 only in a leap year, which
  // 1404 is not.
  it.each([
    ['a start in a 13th month', '1405/13/01', '1405/01/10'],
    ['a start on the 40th', '1405/01/40', '1405/01/10'],
    ['an end on the 31st of the seventh month', '1405/07/01', '1405/07/31'],
    ['an end on the 30th of Esfand in a common year', '1404/12/01', '1404/12/30'],
    ['a start in ISO form', '2026-13-40', '1405/01/10'],
  ])('refuses a leave request with %s and sends nothing', async (_, startText, endText) => {
    const s = services();
    expect(await createLeaveRequest({ employeeId: 'e-1', type: undefined, startText, endText, reason: '', clientReference: 'z' }, s)).toMatchObject({ ok: false, kind: 'validation', message: translate('hr_invalid_date_error') });
    expect(s.api.createLeaveRequest).not.toHaveBeenCalled();
  });

  it('files a loan from its typed texts, the start day as ISO, and gives the loan the server filed', async () => {
    const s = services();
    // 3,000,000 in 6 instalments would be 500,000 a month; the 1000 expected is the stub's figure,
    // which shows that the value comes from the answer and is not worked out here.
    expect(await createLoan({ ...loan, amountText: '۳,۰۰۰,۰۰۰', installmentsText: '۶', startText: '1403/01/05' }, s)).toMatchObject({ ok: true, value: { id: 'ln-1', monthlyDeduction: 1000 } });
    // The Jalali year 1403 began on 2024-03-20, so its fifth day is 2024-03-24. The blank reason
    // must not appear in the body as an empty text.
    expect(s.api.createLoan).toHaveBeenCalledWith({ employee_id: 'e-1', type: 'REGULAR', amount: 3_000_000, installments: 6, start_date: '2024-03-24' }, 'r');
  });

  it('reads a rial store\'s typed loan in rial and sends it in toman', async () => {
    // Ten rial make one toman, so the 30,000,000 typed has to leave as 3,000,000.
    InvoiceDisplayUnit.canSwitch.value = true;
    InvoiceDisplayUnit.unit.value = 'IRR';
    try {
      const s = services();
      await createLoan({ ...loan, amountText: '30,000,000' }, s);
      expect(s.api.createLoan).toHaveBeenCalledWith(expect.objectContaining({ amount: 3_000_000 }), 'r');
    } finally {
      // In `finally`, so that a failed expectation cannot leave the later tests reading their
      // amounts in rial: the 100 of the base loan is expected to be sent as 100.
      InvoiceDisplayUnit.canSwitch.value = false;
      InvoiceDisplayUnit.unit.value = 'TMN';
    }
  });

  it('files a loan starting today, with the default type and without a blank reason', async () => {
    const s = services();
    await createLoan(loan, s);
    // `today` is already an ISO day and goes out unchanged, without passing through the Jalali
    // conversion.
    expect(s.api.createLoan).toHaveBeenCalledWith({ employee_id: 'e-1', type: 'REGULAR', amount: 100, installments: 3, start_date: '2026-12-28' }, 'r');
  });

  it('files a leave request with its Jalali days as ISO, and refuses an unreadable end', async () => {
    const s = services();
    await createLeaveRequest({ employeeId: 'e-1', type: 'HOURLY', startText: '۱۴۰۳/۰۱/۰۵', endText: '1403/01/06', reason: ' سفر ', clientReference: 'x' }, s);
    expect(s.api.createLeaveRequest).toHaveBeenCalledWith({ employee_id: 'e-1', type: 'HOURLY', start_date: '2024-03-24', end_date: '2024-03-25', reason: 'سفر' }, 'x');
    // Unlike a loan's blank start, a blank day in a leave request has no default and is refused.
    const refusedEnd = await createLeaveRequest({ employeeId: 'e-1', type: undefined, startText: '1403/01/05', endText: '', reason: '', clientReference: 'y' }, s);
    expect(refusedEnd.ok).toBe(false);
  });

  it('rejects with no reason', async () => {
    const s = services();
    await decideLeaveRequest({ requestId: 'lv-1', approve: false }, s);
    expect(s.api.rejectLeaveRequest).toHaveBeenCalledWith('lv-1');
  });

  // `%j` prints the reason as JSON, so the blank one stays visible in the test's title.
  it.each([
    [' کمبود نیرو ', ['lv-1', 'کمبود نیرو']],
    ['  ', ['lv-1']],
  ])('rejects with the reason given (%j), and a blank one as none', async (reason, sent) => {
    const s = services();
    await decideLeaveRequest({ requestId: 'lv-1', approve: false, reason }, s);
    // The whole argument list is compared, so a blank reason sent as an empty second argument
    // would fail the second row.
    expect(s.api.rejectLeaveRequest).toHaveBeenCalledWith(...sent);
  });
});
