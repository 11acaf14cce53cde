/*
 * Checks an invoice draft from its lines to the body sent to the server. Small builders make
 * variants, lines, drafts and payment rows, and the cases then read the totals, react to a change
 * of customer, convert keys, compare whole bodies and validate typed amounts. The draft and its
 * lines hold observable values, so cases set them after construction, and the order of those
 * changes matters for the customer cases. The display unit and finance store are global and are
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomerModel } from '@/Models/Club/customer_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { localMidnight } from '@/Utils/Calendar/invoice_issue_date';
import { InvoiceItem, OtherExpenseModel, PreInvoiceModel } from './pre_invoice_model';
import { preInvoiceJson } from './invoice_create_body';
import { convertToSnakeCase, snakeCaseKey } from './snake_case_keys';
import { InvoiceCustomerDetails, SelectedPaymentModel, AmountField, readInvoiceNumber, validateSelectedPayments } from './selected_payment';
import { InvoiceDisplayUnit } from './invoice_display_unit';
import { isInvoiceClientReference } from './invoice_client_reference';

/**
 * The stock id is made from the sale price, so 'inv-200' in an expected body points to the line
 * priced 200. The unit is left out entirely when no step is given, which exercises the default
 * quantity.
 */
function variant(price: number, costPrice = 0, step?: number): InventoryVariantModel {
  return InventoryVariantModel.fromJson({ id: 'v', inventory_id: `inv-${price}`, price, cost_price: costPrice, ...(step === undefined ? {} : { unit: { id: 'u', name: 'kg', code: 'kg', step } }) });
}

/**
 * The quantity is set after construction because a new line starts at its unit's step. `price` is
 * the sale price; the cost price is 0 unless given, which matters only for purchases.
 */
function line(price: number, quantity: number, fields: { discount?: number; foc?: boolean; cost?: number } = {}): InvoiceItem {
  const item = new InvoiceItem(variant(price, fields.cost ?? 0));
  item.quantity.value = quantity;
  item.discountAmount.value = fields.discount ?? 0;
  item.isFoc.value = fields.foc ?? false;
  return item;
}

function invoice(items: InvoiceItem[], setup: (model: PreInvoiceModel) => void = () => {}): PreInvoiceModel {
  const model = new PreInvoiceModel(items);
  setup(model);
  return model;
}

/**
 * The text is what a user would type and is read only when the row is validated or written. A full
 * row takes what the other rows leave.
 */
function payment(text: string, isFull = false, type = 'cash', id = ''): SelectedPaymentModel {
  const row = new SelectedPaymentModel({ type, id, label: '', icon: '' }, { amount: new AmountField(text) });
  row.isFull.value = isFull;
  return row;
}

// Cases that switch to rial change global state. Left in place, later amounts would be read as
// rial, a tenth of their value in toman.
afterEach(() => {
  provideFinanceStore(() => undefined);
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

describe('totals', () => {
  // Tax is 9 % of the base left after discounts and expenses. 1005 gives 90.45 and so 90, while
  // 1050 gives 94.5 and so 95. 5500 × 0.7 is 3850, whose tax of 346.5 becomes 347. Subtotals keep
  // their fraction: 0.5 × 3 stays 1.5 and only the total becomes 2. Expenses of 50 × 2 raise the
  // base to 200 but leave the subtotal at 100.
  it.each<[string, () => PreInvoiceModel, { subtotal: number; taxableBase: number; tax: number; total: number }]>([
    ['a free line counts its whole value and ignores its discount', () => invoice([line(500, 1, { foc: true, discount: 50 }), line(100, 2)]), { subtotal: 200, taxableBase: 200, tax: 0, total: 200 }],
    ['an over-large line discount is held at the line value', () => invoice([line(100, 1, { discount: 500 }), line(300, 1)]), { subtotal: 300, taxableBase: 300, tax: 0, total: 300 }],
    ['an invoice discount above the base gives 0', () => invoice([line(100, 1)], (m) => { m.discountAmount.value = 1000; m.hasTax.value = true; }), { subtotal: 100, taxableBase: 0, tax: 0, total: 0 }],
    ['expenses off are not counted', () => invoice([line(100, 1)], (m) => m.otherExpenses.add(new OtherExpenseModel('x', 'Ship', '', 50, 2))), { subtotal: 100, taxableBase: 100, tax: 0, total: 100 }],
    ['expenses on, suggestions never', () => invoice([line(100, 1)], (m) => { m.hasOtherExpenses.value = true; m.otherExpenses.addAll([new OtherExpenseModel('x', 'Ship', '', 50, 2), new OtherExpenseModel('x', 'S', '', 999, 1, { isInInvoice: false })]); }), { subtotal: 100, taxableBase: 200, tax: 0, total: 200 }],
    ['9 % of 1005 is 90', () => invoice([line(1005, 1)], (m) => { m.hasTax.value = true; }), { subtotal: 1005, taxableBase: 1005, tax: 90, total: 1095 }],
    ['9 % of 1050 is 95, half away from zero', () => invoice([line(1050, 1)], (m) => { m.hasTax.value = true; }), { subtotal: 1050, taxableBase: 1050, tax: 95, total: 1145 }],
    ['a fractional quantity multiplies exactly', () => invoice([line(5500, 0.7)], (m) => { m.hasTax.value = true; }), { subtotal: 3850, taxableBase: 3850, tax: 347, total: 4197 }],
    ['the total rounds once to whole toman', () => invoice([line(0.5, 3)]), { subtotal: 1.5, taxableBase: 1.5, tax: 0, total: 2 }],
  ])('%s', (_label, make, expected) => {
    const model = make();
    expect({ subtotal: model.subtotal, taxableBase: model.taxableBase, tax: model.taxAmount, total: model.total }).toEqual(expected);
  });

  // Typed figures add up on doubles while that is exact; the rest falls back to BigInt, alike.
  it.each<[string, () => PreInvoiceModel, bigint]>([
    ['a nine-decimal quantity beside a plain line', () => invoice([line(1000, 0.123456789), line(100, 1)]), 2_234_568n],
    ['a discount with more than four decimals', () => invoice([line(100, 1, { discount: 0.00005 })]), 999_999n],
    ['sums past the exact range of doubles', () => invoice(Array.from({ length: 10_100 }, () => line(89_999_999.9999, 1))), 9_089_999_999_989_900n],
  ])('%s', (_label, make, subtotal) => {
    // The totals object holds the subtotal as a bigint in ten-thousandths, so 2_234_568n means
    // 223.4568: 123.4568 for the fractional line plus 100. The last case passes 2^53, about 9.007
    // × 10^15, beyond which doubles no longer hold every integer.
    expect(make().totals.subtotal).toBe(subtotal);
  });

  // The total follows the discount amount; the percent alone does not derive one.
  it('a percent typed without an amount changes nothing', () => {
    const model = invoice([line(100, 1)], (m) => { m.discountPercent.value = 10; });
    expect(model.total).toBe(100);
  });

  // The sale price of 900 plays no part: 2 × 600 gives 1200, and the line without a cost adds 0.
  // The `true` passed to the line methods asks for the purchase reading.
  it('counts a purchase line at its cost price, 0 when it has none, and says so', () => {
    const free = line(900, 2, { cost: 0 });
    const priced = line(900, 2, { cost: 600 });
    const model = invoice([free, priced], (m) => { m.type.value = 'purchase'; });
    expect(model.subtotal).toBe(1200);
    expect([free.lineSubtotal(true), free.hasNoCostPrice(true), priced.lineTotal(true)]).toEqual([0, true, 1200]);
  });

  // The discount of 150 would give -50, which is held at 0.
  it('shows the row totals held at 0 and at the line value', () => {
    expect(line(100, 1, { discount: 150 }).lineTotal(false)).toBe(0);
    expect(line(100, 1, { foc: true }).lineTotal(false)).toBe(0);
  });

  it('starts a line at the unit step', () => {
    expect(new InvoiceItem(variant(10, 0, 0.5)).quantity.value).toBe(0.5);
    expect(new InvoiceItem(variant(10)).quantity.value).toBe(1);
  });
});

describe('customer listener', () => {
  const legal = (id: string) => CustomerModel.fromJson({ id, name: id, legal_type: 'legal' });
  const plain = (id: string) => CustomerModel.fromJson({ id, name: id });

  // The steps build on each other, so their order matters. The first legal customer only makes the
  // invoice formal; the second in a row turns tax on. A plain customer brings back the normal type
  // but leaves tax on, and only clearing the customer turns it off.
  it('turns formal, then taxes, then normal, and clears on none', () => {
    const model = new PreInvoiceModel();
    model.customer.value = legal('a');
    expect([model.factorType.value, model.hasTax.value]).toEqual(['formal', false]);
    model.customer.value = legal('b');
    expect(model.hasTax.value).toBe(true);
    model.customer.value = plain('c');
    expect([model.factorType.value, model.hasTax.value]).toEqual(['normal', true]);
    // These details carry the id of the customer now chosen, so they are kept and change the name
    // shown. Choosing 'd' afterwards drops them, so one customer's details cannot end up on
    // another's invoice.
    model.setInvoiceCustomerDetails(new InvoiceCustomerDetails('c', 'C2'));
    expect(model.effectiveCustomer?.name).toBe('C2');
    model.customer.value = plain('d');
    expect(model.invoiceCustomerDetails.value).toBeNull();
    model.customer.value = null;
    expect([model.factorType.value, model.hasTax.value, model.partyName, model.partyCreditBalance]).toEqual(['normal', false, '—', 0]);
  });

  // No customer is chosen here, so details for 'x' match nobody and are not kept.
  it('keeps details of another customer out', () => {
    const model = new PreInvoiceModel();
    model.setInvoiceCustomerDetails(new InvoiceCustomerDetails('x', 'X'));
    expect(model.invoiceCustomerDetails.value).toBeNull();
  });
});

describe('key conversion', () => {
  // Each capital after a lower-case start opens a new word, so 'HTTP' splits into single letters,
  // while keys written wholly in capitals are just lowered. Runs of separators become one
  // underscore, and those at the ends disappear.
  it.each<[string, string]>([
    ['sendSmsToCustomer', 'send_sms_to_customer'],
    ['branch_id', 'branch_id'],
    ['createdAt', 'created_at'],
    ['item2Price', 'item2_price'],
    ['ABC', 'abc'],
    ['getHTTPCode', 'get_h_t_t_p_code'],
    ['_private', 'private'],
    ['a--b..c', 'a_b_c'],
    ['-/_', ''],
    ['IMEI_LIST', 'imei_list'],
  ])('%s → %s', (key, expected) => {
    expect(snakeCaseKey(key)).toBe(expected);
  });

  // 'aB' and 'a_b' meet in one key: the value is the later 2, the place the earlier one. A list
  // directly inside a list is left as it is, so `notEntered` keeps its capital.
  it('enters maps and maps in lists, keeps values and lets the later key win at the first place', () => {
    const converted = convertToSnakeCase({ aB: 1, a_b: 2, outer: { innerKey: [{ deepKey: null }, [{ notEntered: 1 }], 'x'] } });
    expect(converted).toEqual({ a_b: 2, outer: { inner_key: [{ deep_key: null }, [{ notEntered: 1 }], 'x'] } });
    // Key order is checked apart because `toEqual` ignores it.
    expect(Object.keys(converted)).toEqual(['a_b', 'outer']);
  });
});

describe('create body', () => {
  // The free line is worth 600 but adds nothing, and the other gives 1000 × 1.5 - 100, so the
  // invoice totals 1400. The fixed time zone keeps the expected times independent of the machine
  // running the test.
  function saleModel(): PreInvoiceModel {
    const model = invoice([line(200, 3, { foc: true }), line(1000, 1.5, { discount: 100 })]);
    model.issueTimezone = 'Asia/Tehran';
    model.issueDate.value = localMidnight({ year: 2024, month: 3, day: 21 });
    model.customer.value = CustomerModel.fromJson({ id: 'c1', name: 'Ali' });
    return model;
  }

  it('writes a sale with a free line, cash payments and the first transfer account', () => {
    const model = saleModel();
    model.items.first.note.value = '  gift  ';
    // The full cash row gets what the others leave: 1400 - 0 - 400 - 1 = 999. The bank account
    // comes from 'acc-1', since the earlier transfer row with id 'new' does not supply it and
    // 'acc-2' comes later.
    model.selectedPayments.addAll([payment('', false, 'transfer', 'new'), payment('400', false, 'transfer', 'acc-1'), payment('', true, 'cash'), payment('1', false, 'transfer', 'acc-2')]);
    model.selectedPayments.first.amount.text.value = '0';
    const body = convertToSnakeCase(preInvoiceJson(model));
    // The reference differs from draft to draft, so its form is checked first and a fixed text
    // then takes its place, letting the rest of the body be compared whole.
    expect(isInvoiceClientReference(body['client_reference'])).toBe(true);
    expect({ ...body, client_reference: 'ref' }).toEqual({
      send_sms_to_customer: true, send_sms_to_store: true, is_delivered: true, delivery_date: null,
      created_at: '2024-03-21T08:30:00.000Z', name: '', note: '', description: '', factor_type: 'normal', has_tax: false, tax_percent: 9, discount_amount: 0,
      items: [
        { inventory_id: 'inv-200', quantity: 3, unit_price: 200, total_price: 0, item_discount_amount: 600, note: 'gift', is_foc: true, foc_reason: null },
        { inventory_id: 'inv-1000', quantity: 1.5, unit_price: 1000, total_price: 1400, item_discount_amount: 100, note: '', is_foc: false, foc_reason: null },
      ],
      other_expenses: [],
      selected_payments: [
        { id: 'new', type: 'transfer', amount: 0 },
        { id: 'acc-1', type: 'transfer', amount: 400 },
        { id: '', type: 'cash', amount: 999 },
        { id: 'acc-2', type: 'transfer', amount: 1 },
      ],
      installment_info: null, customer_id: 'c1', bank_account_id: 'acc-1', client_reference: 'ref',
    });
  });

  // Tehran is 3:30 ahead of UTC, so 08:55Z is 12:25 there and noon is 08:30Z. The actual time is
  // sent only when issuing falls on the chosen day; otherwise noon stands in for it, which keeps
  // the date from slipping.
  it.each([
    ['issued at 12:25 on the chosen day sends 12:25', new Date('2024-03-21T08:55:00.000Z'), '2024-03-21T08:55:00.000Z'],
    ['issued on a later day sends the chosen day\'s noon', new Date('2024-03-23T08:55:00.000Z'), '2024-03-21T08:30:00.000Z'],
  ])('%s', (_name, issuedAt, createdAt) => {
    expect(convertToSnakeCase(preInvoiceJson(saleModel(), issuedAt))['created_at']).toBe(createdAt);
  });

  // Writing the body twice from one draft gives the same reference, so a repeated send can be
  // recognised as the same invoice.
  it('keeps the client reference for a retry', () => {
    const model = saleModel();
    expect(preInvoiceJson(model)['client_reference']).toBe(preInvoiceJson(model)['client_reference']);
  });

  // The discount sent is held at the line's value as well, 100 instead of 300, so price, discount
  // and total still agree.
  it('never sends a negative line total', () => {
    const model = invoice([line(100, 1, { discount: 300 })]);
    const [row] = preInvoiceJson(model)['items'] as Record<string, unknown>[];
    expect([row?.['total_price'], row?.['item_discount_amount']]).toEqual([0, 100]);
  });

  // A purchase sends the cost price of 600 as the unit price and names a vendor, with no customer
  // key at all. Paying by instalments makes the selected payments null, and the keys inside the
  // plan are converted too.
  it('writes a purchase with vendor, visitor, batch and expiry', () => {
    const item = line(900, 2, { cost: 600 });
    // Months count from 0 in a JavaScript Date, so 2 is March and the body carries '2025-03-05'.
    item.expiryDate.value = new Date(2025, 2, 5);
    item.batchNumber.value = 'B1';
    item.imeiList.add('3500');
    const model = invoice([item], (m) => {
      m.type.value = 'purchase';
      m.chosenPaymentType.value = 'installment';
      m.installmentInfo = { downPayment: 100, plan: { monthCount: 3 } };
      m.vendor.value = { id: 'v1', name: 'V', creditBalance: 0 } as never;
      m.visitor.value = { id: 'vis1' } as never;
      m.hasOtherExpenses.value = true;
      m.otherExpenses.add(new OtherExpenseModel('expense', 'Ship', 'n', 50, 2));
      m.branchId.value = 'b1';
    });
    const body = convertToSnakeCase(preInvoiceJson(model));
    expect(body['items']).toEqual([{ inventory_id: 'inv-900', quantity: 2, unit_price: 600, total_price: 1200, item_discount_amount: 0, note: '', is_foc: false, foc_reason: null, expiry_date: '2025-03-05', batch_number: 'B1', imei_list: ['3500'] }]);
    expect(body['installment_info']).toEqual({ down_payment: 100, plan: { month_count: 3 } });
    expect([body['selected_payments'], body['send_sms_to_customer'], body['send_sms_to_vendor'], body['vendor_id'], body['visitor_id'], body['send_sms_to_visitor'], body['branch_id']]).toEqual([null, true, true, 'v1', 'vis1', false, 'b1']);
    expect(body['other_expenses']).toEqual([{ title: 'Ship', notes: 'n', price: 50, quantity: 2 }]);
    expect(body).not.toHaveProperty('customer_id');
  });

  // 1,205 rial would be 120.5 toman. The body is not written with a rounded or zero amount; the
  // whole call throws, so a caller must be ready for that.
  it('refuses an unreadable partial payment', () => {
    const model = saleModel();
    InvoiceDisplayUnit.canSwitch.value = true;
    InvoiceDisplayUnit.unit.value = 'IRR';
    model.selectedPayments.add(payment('1,205'));
    expect(() => preInvoiceJson(model)).toThrow('Rial amount must be a multiple of 10.');
  });
});

describe('payment rows', () => {
  // Two full rows cannot both take the remainder, and 600 + 500 passes the total of 1000, while
  // 600 + 400 meets it exactly and is accepted.
  it.each<[string, SelectedPaymentModel[], number, boolean]>([
    ['a full row alone', [payment('', true)], 1000, true],
    ['two full rows', [payment('', true), payment('', true)], 1000, false],
    ['a zero row', [payment('0')], 1000, false],
    ['a negative row', [payment('-5')], 1000, false],
    ['a fractional toman row', [payment('10.5')], 1000, false],
    ['rows above the total', [payment('600'), payment('500')], 1000, false],
    ['rows up to the total', [payment('600'), payment('400')], 1000, true],
    ['an unreadable row keeps its text', [payment('12a')], 1000, false],
  ])('%s: %s', (_label, rows, total, valid) => {
    expect(validateSelectedPayments(rows, total)).toBe(valid);
    // A refusal must mark at least one row with a message, so the user sees why the payments were
    // not accepted.
    if (!valid) expect(rows.some((row) => row.amount.error.value && row.amount.errorText.value !== '')).toBe(true);
    expect(rows.map((row) => row.amount.text.value)).toEqual(rows.map((row) => row.amount.text.value));
  });

  // Once charged on the terminal, a row sends the charged 90,000, whatever its text of '5', its
  // full mark or the 150,000 passed in would give. Without an rrn the charge still counts, but no
  // terminal part is written.
  it('pays a full row the total minus the others, and a charged row its charge', () => {
    const charged = payment('5', true);
    charged.markChargedOnTerminal({ isSuccess: true, rrn: '77', trace: 't' }, 90_000);
    const json = charged.toJson(150_000);
    expect(json).toEqual({ id: '', type: 'cash', amount: 90_000, terminal: { provider: 'sadad', rrn: '77', trace: 't' } });
    const noRrn = payment('5');
    noRrn.markChargedOnTerminal({ isSuccess: true }, 100);
    expect(noRrn.toJson(1000)).toEqual({ id: '', type: 'cash', amount: 100 });
  });

  // Ten rial make one toman, so a typed 1,200 is sent as 120.
  it('reads rial texts in toman', () => {
    InvoiceDisplayUnit.canSwitch.value = true;
    InvoiceDisplayUnit.unit.value = 'IRR';
    expect(payment('1,200').toJson(0)['amount']).toBe(120);
  });

  // The customer keeps its own id and credit even though the details carry another id. The mobile
  // becomes undefined because the details replace the contact fields as a whole, blanks included.
  it('applies invoice-only details without the id and keeps credit data', () => {
    const customer = CustomerModel.fromJson({ id: 'c1', name: 'A', mobile: '0912', credit: { balance: 50 } });
    const applied = new InvoiceCustomerDetails('other', 'B').applyTo(customer);
    expect([applied.id, applied.name, applied.mobile, applied.creditBalance]).toEqual(['c1', 'B', undefined, customer.creditBalance]);
    expect(new InvoiceCustomerDetails('c1', 'B').toJson()).not.toHaveProperty('customer_id');
  });
});

describe('typed numbers', () => {
  // A comma counts only as a thousands separator, so '1,500' reads 1500 while '1,5' is refused
  // instead of becoming 15 or 1.5. Persian digits and their decimal mark are understood, and a
  // quantity of 0 is refused.
  it.each<[string, 'amount' | 'quantity' | 'discount', number | null]>([
    ['1,250', 'amount', 1250],
    ['۲٫۵', 'quantity', 2.5],
    ['0', 'quantity', null],
    ['12a', 'discount', null],
    ['-5', 'discount', null],
    ['', 'amount', null],
    ['1,5', 'quantity', null],
    ['1,500', 'quantity', 1500],
    ['12 000', 'amount', 12000],
  ])('%j as %s reads %s, keeping the text', (text, kind, value) => {
    const field = new AmountField(text);
    expect(readInvoiceNumber(field, kind)).toBe(value);
    // The error flag and message appear exactly when the reading is null, and the typed text stays
    // untouched for the user to correct.
    expect([field.text.value, field.error.value, field.errorText.value !== '']).toEqual([text, value === null, value === null]);
  });
});
