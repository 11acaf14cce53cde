/*
 * Checks the rows and amounts of the sheet that pays an invoice already issued. setUp builds the
 * controller on an unpaid invoice of 1000, with empty account lists, a cheque form that saves at
 * once and a fixed today. The tests then add rows through the same methods a view would use and
 * look at which row is full, its date and its text.
 */
import { describe, expect, it, vi } from 'vitest';
import { RxList } from '@/Kivo';
import { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { InvoiceModel, type InvoiceType } from '@/Models/Invoice/invoice_model';
import { LaterPaymentController } from './later_payment_controller';

const invoiceOf = (type: InvoiceType, payments: unknown[] = []) =>
  InvoiceModel.fromJson({ id: 'i1', serial_number: 'SK-1', type: 'INFORMAL', status: 'UNPAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: false, store_id: 's1', created_at: '2024-03-20T08:00:00Z', payments }, type);

function setUp(type: InvoiceType = 'sale', payments: unknown[] = []) {
  const created: string[] = [];
  // The stub calls onSaved straight away with a cheque of 700, less than the 1000 owed, and notes
  // the direction it was asked for.
  const cheques = {
    createCheque: vi.fn(async (incoming: boolean, onSaved: (cheque: ChequeModel) => void) => {
      created.push(incoming ? 'incoming' : 'outgoing');
      onSaved(ChequeModel.fromJson({ id: 'ch-1', title: 'چک', amount: 700, type: incoming ? 'incoming' : 'outgoing', status: 'pending' }));
    }),
  };
  // The lists are empty, yet the tests still find a cash and a transfer method, so those entries
  // do not depend on saved accounts.
  const accounting = { cashRegisters: new RxList([]), posDevices: new RxList([]), bankAccounts: new RxList([]), addCashRegister: vi.fn(), addPosDevice: vi.fn(), addBankAccount: vi.fn() };
  const controller = new LaterPaymentController({ invoice: invoiceOf(type, payments) }, accounting as never, { cheques: () => cheques, today: () => new Date(2026, 0, 5) });
  const method = (kind: string) => controller.paymentMethods.find((entry) => entry.type === kind)!;
  return { controller, created, method };
}

describe('the sheet that pays an issued invoice', () => {
  it('owes what the successful payments leave', () => {
    // The invoice is 1000 and the successful payment 300, so 700 is left, and the paid part is
    // derived back as 1000 - 700 = 300.
    const { controller } = setUp('sale', [{ id: 'p1', amount: 300, method: 'CASH', status: 'SUCCESS', payment_date: '2024-03-20' }]);
    expect([controller.alreadyPaid, controller.remainingDue]).toEqual([300, 700]);
  });

  it.each([
    ['sale', 'incoming'],
    ['purchase', 'outgoing'],
  ] as const)('registers the cheque of a %s as %s, a row that settles what it covers', async (type, direction) => {
    const { controller, created, method } = setUp(type);
    method('cheque').onTap!(controller.selectMethod);
    // Tapping the cheque method returns nothing to await; its row arrives through the saved
    // callback, so the test polls for it.
    await vi.waitFor(() => expect(controller.rows.value.length).toBe(1));
    // The row is not full because 1000 <= 700 is false: the cheque settles only its own amount.
    expect([created, controller.rows.value[0]!.method.id, controller.rows.value[0]!.full]).toEqual([[direction], 'ch-1', false]);
  });

  it('keeps one full row: switching another on turns the first off and removes nothing', () => {
    const { controller, method } = setUp();
    controller.selectMethod(method('cash'));
    controller.selectMethod(method('transfer'));
    const [first, second] = controller.rows.value;
    // Adding the second row has already switched every row's full flag off, so this starts from
    // two rows that are not full.
    controller.setFull(first!, true);
    controller.setFull(second!, true);
    expect(controller.rows.value.map((row) => row.full)).toEqual([false, true]);
  });

  it('dates a new row with the default date, and a row dated by hand keeps its date', () => {
    const { controller, method } = setUp();
    controller.selectMethod(method('cash'));
    const first = controller.rows.value[0]!;
    // The hand-set date comes before the default changes, so the later default must leave it
    // alone.
    controller.setRowDate(first, new Date(2026, 0, 2));
    controller.setDefaultDate(new Date(2026, 0, 9));
    controller.selectMethod(method('transfer'));
    // Rows are kept in icon order, and cash stays ahead of transfer, so the hand-dated row comes
    // first.
    expect(controller.rows.value.map((row) => row.date.getDate())).toEqual([2, 9]);
  });

  it('brings a typed amount down to what the other rows leave', () => {
    const { controller, method } = setUp();
    controller.selectMethod(method('cash'));
    controller.selectMethod(method('transfer'));
    const [first, second] = controller.rows.value;
    controller.changeText(first!, '600');
    // The other row holds 600 of the 1000 owed, so at most 400 is left and the typed 900 is
    // rewritten to that.
    controller.changeText(second!, '900');
    expect(second!.text).toBe('400');
  });
});
