/*
 * Checks both directions of the form: the sheet's texts become a cheque input or a refusal that
 * names its field, and a scan becomes texts for the sheet. The refusal cases lay a small change
 * over one valid form, so the named field follows from that change alone.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { currentReminder, fillFromScan, readChequeForm, type ChequeFormTexts } from './cheque_form';

/**
 * Valid in every field; the spaces around the party and the title are there to show the trimming.
 */
const filled: ChequeFormTexts = { amount: '2,500,000', dueDate: '1403/05/12', reminder: '3', party: ' علی ', title: ' چک ' };

describe('the cheque form', () => {
  it('sends the Jalali day as its local midnight, with the texts trimmed', () => {
    const reading = readChequeForm(filled);
    // The date is compared as local time, so the result does not depend on the machine's time
    // zone. A refusal would make the left side false and fail the comparison.
    expect(reading.ok && { ...reading.input, dueDate: localIsoTimestamp(reading.input.dueDate) }).toEqual({ title: 'چک', party: 'علی', amount: 2_500_000, remindDaysBefore: 3, dueDate: '2024-08-02T00:00:00.000' });
  });

  // The first row breaks two fields to pin the order: the amount is judged before the date.
  // 1403/07/31 passes the range of 1 to 31 and falls only at the real-day check, as the seventh
  // month has 30 days. Persian digits fail the ASCII digit test.
  it.each([
    ['an empty amount, even with the date empty too', { amount: '', dueDate: '' }, 'amount'],
    ['an amount of 0', { amount: '0' }, 'amount'],
    ['an empty date', { dueDate: '' }, 'dueDate'],
    ['a reminder of 0', { reminder: '0' }, 'reminder'],
    ['day 31 of the seventh month', { dueDate: '1403/07/31' }, 'dueDate'],
    ['a month of 13', { dueDate: '1403/13/01' }, 'dueDate'],
    ['only a year and a month', { dueDate: '1403/05' }, 'dueDate'],
    ['a date in Persian digits', { dueDate: '۱۴۰۳/۰۵/۱۲' }, 'dueDate'],
  ])('refuses %s', (_name, change, field) => {
    expect(readChequeForm({ ...filled, ...change })).toMatchObject({ ok: false, field });
  });

  it.each([
    ['an empty title', { title: '' }, 'title', 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
    ['a title of a half-space alone', { title: '\u200C' }, 'title', 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
    ['a title of a right-to-left mark alone', { title: '\u200F' }, 'title', 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
    ['a title of 5,000 characters', { title: 'چ'.repeat(5000) }, 'title', 'حداکثر ۲۰۰ نویسه بنویسید'],
    ['an amount of 10^15', { amount: '1000000000000000' }, 'amount', 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['an amount with a fraction', { amount: '1500.5' }, 'amount', 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید'],
    ['a negative amount', { amount: '-1500' }, 'amount', 'مبلغ نمی‌تواند منفی باشد'],
  ])('refuses %s, saying why in Persian', (_name, change, field, message) => {
    // An exact match, so the wording counts here, down to the invisible marks that isolate the
    // number inside right-to-left text.
    expect(readChequeForm({ ...filled, ...change })).toEqual({ ok: false, field, message });
  });

  it('reads a reminder typed in Persian digits', () => {
    // The reminder goes through the number parser, which takes Persian digits; the due date does
    // not.
    const reading = readChequeForm({ ...filled, reminder: '۳' });
    expect(reading.ok && reading.input.remindDaysBefore).toBe(3);
  });

  // '0' parses to 0 and is raised to 1, an empty text has no number and falls back to 1, and 999
  // shows that no upper limit applies.
  it.each([
    ['1', 1],
    ['0', 1],
    ['', 1],
    ['999', 999],
  ])('starts the reminder buttons from %j at %d', (text, value) => {
    expect(currentReminder(text)).toBe(value);
  });
});

describe('a scanned cheque', () => {
  it('fills the amount grouped, the date as read, the payee, and the title from the words while none is typed', () => {
    // The amount is cut, not rounded: 2,500,000.7 becomes 2,500,000 before grouping.
    expect(fillFromScan({ amount: 2_500_000.7, date: '02/08/2024', payee: 'علی', amountInWords: 'دو میلیون' }, '', 'چک - ')).toEqual({ amount: '2,500,000', dueDate: '02/08/2024', party: 'علی', title: 'چک - دو میلیون' });
  });

  it('keeps a title already typed and ignores an amount of 0', () => {
    expect(fillFromScan({ amount: 0, amountInWords: 'صد' }, 'چک آقای رضایی', 'چک - ')).toEqual({});
  });
});
