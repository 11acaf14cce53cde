/*
 * Checks how invoice, return and labour records are read from server JSON, and which values fail,
 * round or fall back to a default. The tests build a small valid record, change one or two keys
 * and look at the model that comes out. Strict fields throw a TypeError, while lenient ones settle
 * on a default. The finance store is shared module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { InvoiceExpenseModel, InvoiceItemModel, InvoiceModel, InvoiceSectionModel } from './invoice_model';
import { ReturnFromInvoiceModel } from './return_from_invoice';
import { InvoiceLaborLines, laborLineBody, LaborLineModel, LaborMultiplier, LaborUnit } from './labor_line';

/**
 * The smallest record these tests rely on being readable. The spread comes last so a test can
 * replace a key, and passing undefined makes a required key count as missing.
 */
function invoiceJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'i1', serial_number: 'SK-14030105-0001', type: 'SALE', status: 'PAID', delivery_status: 'DELIVERED',
    total_price: 1000, discount: 0, tax: 90, final_price: 1090, is_paid: true, store_id: 's1',
    created_at: '2024-03-20T21:00:00Z', ...fields,
  };
}

// Without this reset, the Tehran zone provided by one test would carry over into the tests that
// run after it.
afterEach(() => provideFinanceStore(() => undefined));

describe('InvoiceModel.fromJson', () => {
  // The id comes from the current record, the name from the snapshot. The snapshot has no mobile,
  // so 0912 must not show through: it was not on the invoice when issued.
  it('lets the snapshot win for contact and legal keys, also when it lacks them', () => {
    const invoice = InvoiceModel.fromJson(invoiceJson({ customer: { id: 'c1', name: 'B', mobile: '0912' }, customer_snapshot: { name: 'A' } }), 'sale');
    expect([invoice.customer?.id, invoice.customer?.name, invoice.customer?.mobile]).toEqual(['c1', 'A', undefined]);
  });

  // An empty snapshot is still a snapshot, so a customer is built, with the dash as its name,
  // instead of leaving the customer null.
  it.each<[Record<string, unknown>, string, string]>([
    [{ customer_id: 'c9', customer_snapshot: { name: 'A' } }, 'c9', 'A'],
    [{ customer_snapshot: {} }, '', '—'],
  ])('a snapshot without a record takes its id from customer_id', (fields, id, name) => {
    const invoice = InvoiceModel.fromJson(invoiceJson(fields), 'sale');
    expect([invoice.customer?.id, invoice.customer?.name]).toEqual([id, name]);
  });

  // Nothing is coerced here: the text '1000' fails just as 1000.5 does. 2 ** 53 + 2 is a whole
  // number but lies beyond the safe range. The profit is checked even though the model does not
  // keep it.
  it.each<[string, Record<string, unknown>]>([
    ['a fractional final price', { final_price: 1000.5 }],
    ['a final price as text', { final_price: '1000' }],
    ['a total past the safe range', { total_price: 2 ** 53 + 2 }],
    ['is_paid as a number', { is_paid: 1 }],
    ['a missing serial', { serial_number: undefined }],
    ['items as a map', { items: {} }],
    ['a fractional profit', { profit: 1.5 }],
    ['a vendor as text', { vendor: 'v' }],
  ])('fails for %s', (_label, fields) => {
    expect(() => InvoiceModel.fromJson(invoiceJson(fields), 'sale')).toThrow(TypeError);
  });

  // 21:00Z plus 3:30 is 00:30 on the 21st in Tehran. The empty delivery date falls back to 1970
  // rather than failing. The record still says SALE, so isSale being false shows that the argument
  // decides the kind.
  it('reads created_at in the store zone and falls back on bad dates', () => {
    provideFinanceStore(() => ({ timezone: 'Asia/Tehran' }));
    const invoice = InvoiceModel.fromJson(invoiceJson({ scheduled_delivery_date: '' }), 'purchase');
    expect([invoice.createdAt.day, invoice.createdAt.hour, invoice.createdAt.minute]).toEqual([21, 0, 30]);
    expect(invoice.fields.scheduledDeliveryDate.getFullYear()).toBe(1970);
    expect(invoice.isSale).toBe(false);
  });

  it.each<[string, boolean]>([['cancelled', true], ['Cancelled', true], ['CANCELLED', true], ['PAID', false]])('status %s voided: %s', (status, voided) => {
    expect(InvoiceModel.fromJson(invoiceJson({ status }), 'sale').isVoided).toBe(voided);
  });

  // Commas are dropped as grouping and halves round up, so '12.5' gives 13. No value gives null,
  // which stays distinct from a total of 0.
  it.each<[unknown, number | null]>([['1,250', 1250], ['12.5', 13], ['', null], [7.5, 8], [undefined, null]])('labor_total %j is %s', (value, total) => {
    expect(InvoiceModel.fromJson(invoiceJson({ labor_total: value }), 'sale').fields.laborTotal).toBe(total);
  });

  // A sale looks at its customer alone and a purchase at its vendor alone; a party of the other
  // kind is not used as a substitute.
  it('names the party by the invoice kind only', () => {
    expect(InvoiceModel.fromJson(invoiceJson({ vendor: { id: 'v', name: 'V' } }), 'sale').partyName).toBe('—');
    expect(InvoiceModel.fromJson(invoiceJson({ customer: { id: 'c', name: 'C' } }), 'purchase').partyName).toBe('—');
  });

  // The first label comes from the status and the second from the cash payment. That payment is no
  // instalment, so the status by itself is enough for a plan.
  it('summarises payments and the instalment plan', () => {
    const invoice = InvoiceModel.fromJson(invoiceJson({ status: 'INSTALLMENT', payments: [{ method: 'CASH', status: 'SUCCESS', amount: 10 }] }), 'sale');
    expect(invoice.paymentMethodSummary).toBe('اقساطی، نقدی');
    expect(invoice.hasInstallmentPlan).toBe(true);
  });
});

describe('lines and expenses', () => {
  // Text that is not a number reads as 0. A missing total stays 0 and is not worked out from 1.5 ×
  // 1200.25, and the cost price comes out as text even when sent as a number.
  it.each<[Record<string, unknown>, [number, number, number, string]]>([
    [{ quantity: '2.9', unit_price: 'x', total_price: 1.5 }, [2.9, 0, 1.5, '0']],
    [{ quantity: 1.5, unit_price: 1200.25, cost_price: 900 }, [1.5, 1200.25, 0, '900']],
  ])('keeps exact decimals', (json, [quantity, unitPrice, totalPrice, costPrice]) => {
    const line = InvoiceItemModel.fromJson(json);
    expect([line.quantity, line.unitPrice, line.totalPrice, line.costPrice]).toEqual([quantity, unitPrice, totalPrice, costPrice]);
  });

  it('starts a screen section shown', () => {
    const section = new InvoiceSectionModel('receipt', 'payments');
    expect([section.key, section.icon, section.isShown.value]).toEqual(['payments', 'receipt', true]);
  });

  it('reads a service product and an empty line', () => {
    const line = InvoiceItemModel.fromJson({ inventory: { variant: { product: { product_type: ' service ' } } } });
    expect(line.inventory.variant.isService).toBe(true);
  });

  // The text '12.5' gives 0, not 12 or 13: an expense price that is not whole is dropped, unlike a
  // labour total, which is rounded.
  it.each<[unknown, number]>([['12.5', 0], ['12', 12], [3, 3], [undefined, 0]])('an expense price %j reads %s', (price, expected) => {
    expect(InvoiceExpenseModel.fromJson({ title: 'Shipping', invoice_id: 'i', price }).price).toBe(expected);
  });
});

describe('ReturnFromInvoiceModel', () => {
  const base = { id: 'r1', serial_number: 'SK-1', status: 'PAID', type: 'RETURN', delivery_status: 'D', store_id: 's', created_at: '2024-03-20T10:00:00Z' };

  // The fraction is cut, so 1500.75 becomes 1500, not 1501. Going back to JSON, paid_at is written
  // as null and id comes first.
  it('cuts totals toward zero and defaults the rest', () => {
    const record = ReturnFromInvoiceModel.fromJson({ ...base, total_price: '1500.75' });
    expect([record.totalPrice, record.profit, record.isPaid, record.paidAt]).toEqual([1500, 0, false, null]);
    const json = record.toJson();
    expect(json['created_at']).toBe('2024-03-20T10:00:00.000Z');
    expect(json['paid_at']).toBeNull();
    expect(Object.keys(json)[0]).toBe('id');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['is_paid as text', { is_paid: 'yes' }],
    ['branch_id a number', { branch_id: 3 }],
  ])('fails with %s', (_label, fields) => {
    expect(() => ReturnFromInvoiceModel.fromJson({ ...base, ...fields })).toThrow(TypeError);
  });
});

describe('labour lines', () => {
  // Spaces around a unit are ignored but letter case counts, so 'SQM' falls back to piece like an
  // unknown unit.
  it.each<[unknown, LaborUnit]>([[' sqm ', LaborUnit.sqm], ['SQM', LaborUnit.piece], ['nope', LaborUnit.piece], [undefined, LaborUnit.piece], ['', LaborUnit.piece]])('unit %j', (unit, expected) => {
    expect(LaborLineModel.fromJson({ unit }).unit).toBe(expected);
  });

  // A comma is taken as grouping wherever it stands, so '1,5' reads as 15, not 1.5. A blank note
  // and a worker that is not an object both become null, and an absent multiplier is 1.
  it('reads lenient numbers, flags and texts', () => {
    const line = LaborLineModel.fromJson({ rate: '12,000', quantity: '1,5', is_estimate: 'YES', note: '  ', worker: 'w' });
    expect([line.multiplier, line.rate, line.quantity, line.isEstimate, line.note, line.worker]).toEqual([1, 12000, 15, true, null, null]);
    expect(LaborLineModel.fromJson({ is_estimate: 2 }).isEstimate).toBe(true);
    expect(LaborLineModel.fromJson({ is_estimate: 0 }).isEstimate).toBe(false);
    expect(LaborLineModel.fromJson({ is_estimate: 'maybe' }).isEstimate).toBe(false);
    expect(LaborLineModel.fromJson({ worker: { id: 'w' } }).worker?.isSelf).toBe(false);
  });

  // The product is rounded to a whole amount: 10 × 1.35 × 1 is 13.5, shown as 14.
  it.each<[number, number, number, number]>([[100, 1.35, 2, 270], [10, 1.35, 1, 14], [1000, 1.4, 0.5, 700]])('preview of rate %s × %s × %s is %s', (rate, multiplier, quantity, amount) => {
    expect(LaborLineModel.previewAmount(rate, multiplier, quantity)).toBe(amount);
  });

  it('keys multipliers with two decimals and answers without a projected total', () => {
    // Keys are text with two decimals, so 1.4 must be looked up as '1.40'. The order checked is
    // the order in which the options were added.
    expect([...LaborMultiplier.optionLabels().keys()]).toEqual(['1.00', '1.40', '1.35']);
    expect(InvoiceLaborLines.fromJson({ lines: [{}], total_amount: '5' }).projectedTotal).toBe(0);
  });

  // A blank note leaves the body without a note, and a real one is sent with its outer spaces
  // trimmed.
  it('sends the note only when it holds more than spaces', () => {
    const line = { workerId: 'w', unit: LaborUnit.sqm, quantity: 2.5, rate: 100, multiplier: 1.35, isEstimate: false };
    expect(laborLineBody({ ...line, note: '  ' })).toEqual({ worker_id: 'w', unit: 'sqm', quantity: 2.5, rate: 100, multiplier: 1.35, is_estimate: false });
    expect(laborLineBody({ ...line, note: ' tiles ' })['note']).toBe('tiles');
  });
});
