/*
 * Pins the arithmetic that spreads one worker payment over statement lines. Rows are built from
 * the payment and the lines, a draft maps line ids to typed amounts, and the draft is validated
 * and then turned into the payload. Validation has to judge the rounded amounts, since those are
 * what is sent. The property test ties the two steps together: a draft that validates must give a
 * payload within the payment and the ceilings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  allocationAmountFromText,
  allocationRowsOldestFirst,
  autoAllocateDraft,
  buildAllocationRows,
  settledLinesOmitted,
  settleRowAmount,
  toAllocationPayload,
  validateAllocationDraft,
  type AllocationEditorRow,
} from './worker_payment_allocation_math';
import { WorkerPaymentModel, WorkerStatementLine } from './worker_records';

/**
 * Only the id, ceiling, date and range flag vary; the remaining fields are neutral.
 */
const row = (lineId: string, maxAmount: number, invoiceDate: string | null, outsideRange = false): AllocationEditorRow => ({
  lineId, invoiceNumber: null, invoiceDate: invoiceDate === null ? null : new Date(invoiceDate), lineAmount: null, paidByOthers: 0, initialAmount: 0, maxAmount, outsideRange,
});
const draftOf = (entries: Record<string, number>) => new Map(Object.entries(entries));
const line = (json: Record<string, unknown>) => WorkerStatementLine.fromJson(json);
/**
 * Shares are pairs and not a map, so one line can appear twice in a payment.
 */
const payment = (amount: number, allocations: Array<[string, number]> = []) =>
  WorkerPaymentModel.fromJson({ id: 'p', amount, allocations: allocations.map(([labor_line_id, share]) => ({ labor_line_id, amount: share })) });

/**
 * The ceilings add up to 1200, so a payment of 1000 runs out in the last row: 300 + 500 leaves 200
 * for c.
 */
const dated = [row('a', 300, '2025-03-01'), row('b', 500, '2025-03-03'), row('c', 400, null)];

describe('automatic allocation, oldest first', () => {
  // With the outside-range row first, 150 + 300 + 500 leaves 50 for c. A zero or negative payment
  // still gives every row an entry of 0.
  it.each([
    ['dated rows first, the undated last', dated, 1000, { a: 300, b: 500, c: 200 }],
    ['an outside-range row before them all', [...dated, row('o', 150, null, true)], 1000, { o: 150, a: 300, b: 500, c: 50 }],
    ['a payment of 0', dated, 0, { a: 0, b: 0, c: 0 }],
    ['a negative payment', dated, -50, { a: 0, b: 0, c: 0 }],
  ])('%s', (_name, rows, amount, expected) => {
    expect(Object.fromEntries(autoAllocateDraft(rows, amount))).toEqual(expected);
  });

  // The undated row is put first in the input, so its last place can only come from the sorting.
  it('keeps the statement order for equal dates, and puts an undated row after every dated one', () => {
    const rows = [row('u', 1, null), row('x', 1, '2025-03-02'), row('y', 1, '2025-03-02'), row('w', 1, '2025-03-01')];
    expect(allocationRowsOldestFirst(rows).map((entry) => entry.lineId)).toEqual(['w', 'x', 'y', 'u']);
  });
});

describe('settling one row', () => {
  const rows = [row('r', 800, null), row('s', 5000, null)];
  // The row gets what the other rows leave of the 1000. Its own 300 is not subtracted, so the
  // third case gives 600 like the first; 1200 held by others gives 0, not a negative amount.
  it.each([
    ['others hold 400', { s: 400 }, 600],
    ['others hold 1200', { s: 1200 }, 0],
    ['the row holds 300, others 400', { r: 300, s: 400 }, 600],
    ['an unknown line', {}, 0],
  ])('%s', (_name, draft, expected) => {
    // The case name picks the line id here: "zz" matches no row.
    expect(settleRowAmount(draftOf(draft), _name === 'an unknown line' ? 'zz' : 'r', 1000, rows)).toBe(expected);
  });
});

describe('validating what would be sent', () => {
  const rows = [row('a', 300, null), row('b', 500, null)];
  // The two failures are reported apart: 300 and 500 both meet their ceilings, yet their total of
  // 800 exceeds a payment of 700, so no line is listed.
  it.each([
    ['within every ceiling and the payment', { a: 300, b: 400 }, 1000, true, [], false],
    ['a row above its ceiling', { a: 301 }, 1000, false, ['a'], false],
    ['a total above the payment', { a: 300, b: 500 }, 700, false, [], true],
    ['a negative amount counts as 0', { a: -50 }, 1000, true, [], false],
    ['0.4 rounds to nothing', { a: 0.4 }, 1000, true, [], false],
    // Sent as 3 and 3: over a payment of 5 although the typed amounts add up to it.
    ['2.5 and 2.5 on a payment of 5', { a: 2.5, b: 2.5 }, 5, false, [], true],
  ])('%s', (_name, draft, amount, valid, overLineIds, overPayment) => {
    const verdict = validateAllocationDraft(draftOf(draft), rows, amount);
    expect([verdict.valid, verdict.overLineIds, verdict.overPayment]).toEqual([valid, overLineIds, overPayment]);
  });

  // 0.4 rounds to 0 and gets no payload entry, while 2.5 becomes 3.
  it('sends each row rounded half away from zero, in row order, leaving out the zeros', () => {
    expect(toAllocationPayload(draftOf({ b: 2.5, a: 0.4 }), rows)).toEqual([{ labor_line_id: 'b', amount: 3 }]);
  });

  it('never sends more than the payment or a row’s ceiling when it validates', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 2000 }), { minLength: 1, maxLength: 6 }), fc.array(fc.double({ min: -100, max: 2500, noNaN: true }), { minLength: 6, maxLength: 6 }), fc.integer({ min: 0, max: 5000 }), (ceilings, amounts, paymentAmount) => {
        const rows = ceilings.map((ceiling, index) => row(`l${index}`, ceiling, null));
        // Six amounts are always generated for at most six rows, so the index never runs past the
        // end.
        const draft = new Map(rows.map((entry, index) => [entry.lineId, amounts[index]!]));
        // Drafts that do not validate promise nothing about the payload, so they pass without a
        // check.
        if (!validateAllocationDraft(draft, rows, paymentAmount).valid) return;
        const sent = toAllocationPayload(draft, rows);
        expect(sent.reduce((sum, item) => sum + item.amount, 0)).toBeLessThanOrEqual(paymentAmount);
        for (const item of sent) expect(item.amount).toBeLessThanOrEqual(rows.find((entry) => entry.lineId === item.labor_line_id)!.maxAmount);
      }),
    );
  });
});

describe('the editor rows', () => {
  // The expected ceilings equal the open amount plus this payment's own share: 0 + 100 for mine,
  // 150 + 50 for open with its two shares added up, and -20 + 60 for over. The estimate's ceiling
  // is just its share of 30, and its row comes last.
  it('keeps a line this payment settled, drops one settled by others, makes an estimate’s share an outside-range row', () => {
    const lines = [
      line({ id: 'mine', amount: 100, open_amount: 0 }),
      line({ id: 'theirs', amount: 100, open_amount: 0 }),
      line({ id: 'open', amount: 200, paid_amount: 50, open_amount: 150 }),
      line({ id: 'guess', amount: 90, is_estimate: true }),
      line({ id: 'over', amount: 100, open_amount: -20 }),
    ];
    const rows = buildAllocationRows(payment(500, [['mine', 100], ['guess', 30], ['over', 60], ['open', 20], ['open', 30]]), lines);
    expect(rows.map((entry) => [entry.lineId, entry.initialAmount, entry.maxAmount, entry.paidByOthers, entry.outsideRange])).toEqual([
      ['mine', 100, 100, 0, false],
      ['open', 50, 200, 0, false],
      ['over', 60, 40, 40, false],
      ['guess', 30, 30, 0, true],
    ]);
    // The two are theirs and over, which have nothing open and no share in this payment; mine is
    // also settled but by this payment.
    expect(settledLinesOmitted(payment(500, [['mine', 100]]), lines)).toBe(2);
  });
});

describe('a typed amount', () => {
  // Persian digits, the Arabic thousands and decimal signs and inner spaces are all accepted, and
  // an empty field means 0.
  it.each([
    ['۱۲۰٬۰۰۰', 120000],
    [' 1 500 ', 1500],
    ['12٫5', 12.5],
    ['12.5', 12.5],
    ['', 0],
  ])('%j reads %d', (text, expected) => {
    expect(allocationAmountFromText(text)).toEqual({ ok: true, value: expected });
  });

  // "12a" is refused whole and not cut to 12. A minus sign has its own reason, although a negative
  // amount already in a draft counts as 0.
  it.each([
    ['-50', 'negative'],
    ['abc', 'not_a_number'],
    ['12a', 'not_a_number'],
  ])('%j is refused as %s, never read as 0', (text, reason) => {
    expect(allocationAmountFromText(text)).toMatchObject({ ok: false, reason });
  });
});
