/*
 * Drives the return form the way a sheet would: quantities first, then refunds, then amounts, and
 * finally `check`, whose body or failure kind is compared. Amounts are capped against the total at
 * the moment they are typed, so the tests set quantities before editing any amount. Smaller groups
 * cover the amount reader, the list of refund methods and the request for a refund cheque. The
 * payment methods, the label function and the form come from small builders, so each test gets its
 * own state.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodModel } from '@/Models/Payment/payment_method_model';
import { InvoiceReturnForm, readRefundAmount, refundMethods, returnChequeRequest, ReturnRefund, type ReturnLine } from './invoice_return_form';

/**
 * Joins the key and its values with colons, so `payment_to_party` with party Ali gives
 * `payment_to_party:Ali` and no expectation depends on a translation.
 */
const label = (key: string, values: Record<string, string> = {}) => [key, ...Object.values(values)].join(':');
const cash = () => new PaymentMethodModel('till-1', 'cash', 'cash', 'cash');
/**
 * The blank id matches the body expected for credit, which has a method and an amount but no id
 * field.
 */
const credit = () => new PaymentMethodModel('', 'credit', 'credit', 'wallet');
const transfer = () => new PaymentMethodModel('bank-1', 'transfer', 'bank', 'transfer');

function form(lines: Partial<ReturnLine>[] = [{}]): InvoiceReturnForm {
  // Ids follow position (l1, l2), and the spread comes last so that a test's own fields win over
  // the defaults of 5 sold at 100 each.
  return new InvoiceReturnForm('inv-1', lines.map((line, index) => ({ id: `l${index + 1}`, productName: 'p', variantName: '', unitName: 'u', sold: 5, unitPrice: 100, step: 1, ...line })));
}

describe('reading refund amounts', () => {
  it.each([
    ['۱۲,۵۰۰', 12500],
    [' 1,000 ', 1000],
    ['', 0],
    ['12.5', null],
    ['abc', null],
    ['۱۲٬۵۰۰', 12500],
    ['12 500', 12500],
    ['12,500.0', 12500],
    ['-500', null],
  ])('%s reads as %s', (text, expected) => expect(readRefundAmount(text)).toBe(expected));
});

describe('refund methods', () => {
  // With all three source lists empty, each kind falls back to a single generic entry with a blank
  // id.
  const sources = { cashRegisters: [], bankAccounts: [], posDevices: [], label, onCheque: () => undefined };
  it('offers credit, till, bank, cheque and only for a purchase the card reader', () => {
    expect(refundMethods({ ...sources, isSale: true }).map((m) => m.icon)).toEqual(['wallet', 'cash', 'transfer', 'cheque']);
    const purchase = refundMethods({ ...sources, isSale: false });
    expect(purchase.map((m) => m.icon)).toEqual(['wallet', 'cash', 'transfer', 'cheque', 'pos']);
    expect(purchase.at(-1)?.id).toBe('');
  });
});

describe('quantities', () => {
  it.each([
    ['plus past what was sold stays at it', { sold: 2 }, [1, 1, 1], 2],
    ['minus below zero stays at zero', {}, [-1], 0],
    ['a weighed line steps by its unit step', { sold: 1.5, step: 0.5 }, [1, 1, 1, 1], 1.5],
  ] as const)('%s', (_name, line, steps, expected) => {
    const f = form([line]);
    // In the weighed case the quantity goes 0.5, 1, 1.5; the fourth step asks for 2 and is held at
    // the 1.5 sold.
    for (const direction of steps) f.step('l1', direction);
    expect(f.quantityOf('l1')).toBe(expected);
  });

  it('a fractional line gives an exact total rounded to whole toman', () => {
    const f = form([{ unitPrice: 333, step: 0.5, sold: 3 }]);
    f.setQuantity('l1', 1.5);
    expect(f.refundTotal).toBe(500); // 499.5 rounds half away from zero
  });
});

describe('refunds and the body', () => {
  it('a single refund is full and takes the whole total', () => {
    const f = form();
    f.setQuantity('l1', 3);
    // A refund starts out full and stays so while it is alone, so no amount is typed and it takes
    // 3 × 100 = 300.
    f.selectMethod(cash());
    const result = f.check();
    expect(result.ok && result.body.refunds).toEqual([{ method: 'CASH', amount: 300, cash_register_id: 'till-1' }]);
    expect(result.ok && result.body.clientReference).toBe(f.clientReference);
  });

  it.each([
    ['cash typed and credit full: cash then credit the rest', 'cash', [{ method: 'CASH', amount: 300, cash_register_id: 'till-1' }, { method: 'CREDIT', amount: 700 }]],
    ['credit typed and cash full: cash takes it all', 'credit', [{ method: 'CASH', amount: 1000, cash_register_id: 'till-1' }]],
  ] as const)('%s', (_name, typed, expected) => {
    const f = form([{ sold: 10 }]);
    f.setQuantity('l1', 10);
    const c = new ReturnRefund(cash());
    const w = new ReturnRefund(credit());
    // Credit is added first, yet the form sorts by icon name, so cash leads. That order decides
    // who is paid first: cash typed as 300 leaves 1000 − 300 = 700 for a full credit, while a full
    // cash takes 1000 and ends the loop before the typed credit is reached.
    f.select(w);
    f.select(c);
    expect(f.refunds.toArray().map((r) => r.method.icon)).toEqual(['cash', 'wallet']);
    f.editAmount(typed === 'cash' ? c : w, '300');
    f.setFull(typed === 'cash' ? w : c, true);
    const result = f.check();
    expect(result.ok && result.body.refunds).toEqual(expected);
  });

  it('a typed amount above what is left becomes the remainder; while another is full, 0', () => {
    const f = form([{ sold: 10 }]);
    f.setQuantity('l1', 10);
    const a = new ReturnRefund(cash());
    const b = new ReturnRefund(transfer());
    f.select(a);
    f.select(b);
    f.editAmount(a, '400');
    // After 400 in cash, 1000 − 400 = 600 is left, so 9,999 is cut to 600. Once cash is full
    // nothing is left for the transfer, and even 5 becomes 0.
    f.editAmount(b, '9,999');
    expect(b.amountText.value).toBe('600');
    f.setFull(a, true);
    f.editAmount(b, '5');
    expect(b.amountText.value).toBe('0');
  });

  it.each([
    ['no item', (f: InvoiceReturnForm) => f.selectMethod(cash()), 'no_items'],
    ['no refund', (f: InvoiceReturnForm) => f.setQuantity('l1', 1), 'no_refund'],
    [
      'a short split',
      (f: InvoiceReturnForm) => {
        f.setQuantity('l1', 2);
        f.selectMethod(cash());
        f.selectMethod(transfer());
        // The second method cleared both full flags, so 50 in cash and a blank transfer cover 50
        // of the 200 due.
        f.editAmount(f.refunds.at(0), '50');
      },
      'mismatch',
    ],
  ] as const)('refuses %s', (_name, arrange, kind) => {
    const f = form();
    arrange(f);
    const result = f.check();
    expect(result.ok ? 'ok' : result.failure.kind).toBe(kind);
  });

  it('an unreadable amount is marked, kept as typed, and nothing is sent', () => {
    const f = form();
    f.setQuantity('l1', 2);
    f.selectMethod(cash());
    f.selectMethod(transfer());
    // The text has no whole amount to compare with the remainder, so it stays as typed; the error
    // mark is set later, by `check`.
    f.editAmount(f.refunds.at(0), '12.5');
    const result = f.check();
    expect(result.ok ? 'ok' : result.failure.kind).toBe('bad_amount');
    expect(f.refunds.at(0).amountText.value).toBe('12.5');
    expect(f.refunds.at(0).amountError.value).toBe(true);
  });

  it('a cheque above what is left is refused, one within it joins the split', () => {
    const f = form([{ sold: 10 }]);
    f.setQuantity('l1', 10);
    f.selectMethod(cash());
    f.selectMethod(transfer());
    f.editAmount(f.refunds.at(0), '500');
    // Cash at 500 leaves 500 of the 1000. A cheque of 1200 exceeds that, while one of exactly 500
    // still fits and is not full, being below the whole total.
    expect(f.chequeRefund({ id: 'ch-1', title: 't', amount: 1200 }, 'cheque')).toBeNull();
    const cheque = f.chequeRefund({ id: 'ch-1', title: 't', amount: 500 }, 'cheque');
    expect(cheque?.isFull.value).toBe(false);
  });

  it('the note is sent trimmed and only when written; reasons trimmed', () => {
    const f = form([{}, {}]);
    f.setQuantity('l2', 1);
    f.reasons.get('l2')!.value = '  broken ';
    f.selectMethod(credit());
    let result = f.check();
    expect(result.ok && result.body).toMatchObject({ invoiceId: 'inv-1', items: [{ invoice_item_id: 'l2', quantity: 1, reason: 'broken' }] });
    // Looks for the key itself, since `toMatchObject` above would let an extra `note` pass.
    expect(result.ok && 'note' in result.body).toBe(false);
    f.note.value = ' n ';
    result = f.check();
    expect(result.ok && result.body.note).toBe('n');
  });
});

describe('the refund cheque', () => {
  it.each([
    [true, { incoming: false, title: 'payment_to_party:Ali' }],
    [false, { incoming: true, title: 'receipt_from_party:Ali' }],
  ] as const)('for a sale %s is made as %o', (isSale, expected) => {
    expect(returnChequeRequest(isSale, 'Ali', 500, label)).toEqual({ ...expected, party: 'Ali', price: 500 });
  });
});
