import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { typedAccountRoutes } from '@/Controllers/Accounting/Settings/accounting_test_support';
import { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { makeApiResult } from '@/Http/api_result';
import { choosePaymentMethod } from './choose_payment_method';
import type { PaymentScreens } from './payment_sheet_controller';

afterEach(() => Kivo.resetInstance());

const host = { isSale: true } as never;

/** The store's accounts answered as `banks`, the sheets and rings the road shows noted in `events`. */
function setUp(status: number, banks: unknown[]) {
  const events: string[] = [];
  const overview = async () => {
    events.push('asked');
    return makeApiResult({ controller: 'accounting', path: 'overview', httpStatus: status, data: status === 200 ? { bankAccounts: banks, posDevices: [], cashRegisters: [] } : undefined });
  };
  Kivo.put(new AccountingManagerController({ api: typedAccountRoutes({ getAllAccountingData: overview }), back: () => undefined, screens: () => undefined }));
  const screens = {
    openPaymentSheet: () => void events.push('sheet'),
    showLoading: () => void events.push('ring'),
    hideLoading: () => void events.push('ring gone'),
  } as Partial<PaymentScreens> as PaymentScreens;
  return { events, open: () => choosePaymentMethod(host, new PreInvoiceModel(), { screens, terminal: { availability: async () => ({ available: false }) as never, purchase: async () => ({}) as never } }) };
}

describe('opening the payment sheet', () => {
  it.each<[string, number, unknown[], string[]]>([
    ['a store without a bank account: the read the manager made is enough', 200, [], ['asked', 'sheet', 'sheet']],
    ['a store with one: the same', 200, [{ id: 'b-1', bankName: 'ملت', accountHolderName: 'علی' }], ['asked', 'sheet', 'sheet']],
    ['a failed read: each opening reads again first, and opens the sheet all the same', 500, [], ['asked', 'ring', 'asked', 'ring gone', 'sheet', 'ring', 'asked', 'ring gone', 'sheet']],
  ])('%s', async (_label, status, banks, expected) => {
    const { events, open } = setUp(status, banks);
    // The manager reads the accounts as it is made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await open();
    await open();
    expect(events).toEqual(expected);
  });
});
