/*
 * Checks when opening the payment sheet has to wait for the store's accounts and when it can open
 * at once. Reads, loading rings and sheets are noted in one events list, so the tests compare
 * order as well as number. The first group registers an accounting manager beforehand and varies
 * the server's answer. The second lets choosePaymentMethod make the manager itself, under a
 * preview route that is disposed after each sale, to show how long the accounts stay known.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRouteLink, Kivo, RouterReportManager } from '@/Kivo';
import { AccountingApi } from '@/Api/accounting_api';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { AccountingManagerController } from '@/Controllers/Accounting/Settings/accounting_manager_controller';
import { typedAccountRoutes } from '@/Controllers/Accounting/Settings/accounting_test_support';
import { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { makeApiResult } from '@/Http/api_result';
import { choosePaymentMethod } from './choose_payment_method';
import type { PaymentScreens } from './payment_sheet_controller';

// The Kivo registry, the active scope and the current route are shared by all tests. A manager
// left registered would be found by the next test, which would then start with accounts already
// read.
afterEach(() => {
  vi.restoreAllMocks();
  setActiveScope(null);
  RouterReportManager.instance.reportCurrentRoute(undefined);
  Kivo.resetInstance();
});

const host = { isSale: true } as never;

/** The store's accounts answered as `banks`, the sheets and rings the road shows noted in `events`. */
function setUp(status: number, banks: unknown[]) {
  const events: string[] = [];
  const overview = async () => {
    events.push('asked');
    // Any status but 200 carries no data, which leaves the accounts unread.
    return makeApiResult({ controller: 'accounting', path: 'overview', httpStatus: status, data: status === 200 ? { bankAccounts: banks, posDevices: [], cashRegisters: [] } : undefined });
  };
  // Registered before the sheet is opened, so that putIfAbsent finds this manager with its stubbed
  // route and does not build its own.
  Kivo.put(new AccountingManagerController({ api: typedAccountRoutes({ getAllAccountingData: overview }), back: () => undefined, screens: () => undefined }));
  const screens = {
    openPaymentSheet: () => void events.push('sheet'),
    showLoading: () => void events.push('ring'),
    hideLoading: () => void events.push('ring gone'),
  } as Partial<PaymentScreens> as PaymentScreens;
  return { events, open: () => choosePaymentMethod(host, new PreInvoiceModel(), { screens, terminal: { availability: async () => ({ available: false }) as never, purchase: async () => ({}) as never } }) };
}

describe('opening the payment sheet', () => {
  // The expected events begin with the read the manager makes for itself and then cover two
  // openings. After a success each opening adds only a sheet. After a failure accountsRead stays
  // false, so each adds ring, read, ring gone and sheet: one event plus twice four makes nine.
  it.each<[string, number, unknown[], string[]]>([
    ['a store without a bank account: the read the manager made is enough', 200, [], ['asked', 'sheet', 'sheet']],
    ['a store with one: the same', 200, [{ id: 'b-1', bankName: 'ملت', accountHolderName: 'علی' }], ['asked', 'sheet', 'sheet']],
    ['a failed read: each opening reads again first, and opens the sheet all the same', 500, [], ['asked', 'ring', 'asked', 'ring gone', 'sheet', 'ring', 'asked', 'ring gone', 'sheet']],
  ])('%s', async (_label, status, banks, expected) => {
    const { events, open } = setUp(status, banks);
    // The manager reads the accounts as it is made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The manager's own read has settled by now. Opening twice tells a read made once from one
    // repeated at each opening.
    await open();
    await open();
    expect(events).toEqual(expected);
  });
});

describe('the accounts the sheet offers', () => {
  /** The server's reads of the accounts, and an opening of the sheet from a preview sheet of its own, which then goes with its sale. */
  function sales() {
    installRouteLink();
    const answered = typedAccountRoutes({ getAllAccountingData: async () => makeApiResult({ controller: 'accounting', path: 'overview', httpStatus: 200, data: { bankAccounts: [], posDevices: [], cashRegisters: [] } }) });
    // The manager is built inside choosePaymentMethod with its own api object, which the test
    // cannot reach, so the method is replaced on the prototype.
    const asked = vi.spyOn(AccountingApi.prototype, 'getAllAccountingData').mockImplementation(() => answered.getAllAccountingData());
    const events: string[] = [];
    const screens = {
      openPaymentSheet: () => void events.push('sheet'),
      showLoading: () => void events.push('ring'),
      hideLoading: () => void events.push('ring gone'),
    } as Partial<PaymentScreens> as PaymentScreens;
    const report = RouterReportManager.instance;
    // One sale: the preview is the current route while the sheet is opened and is then disposed. A
    // manager tied to that route would go with it; the permanent registration is what keeps it for
    // the next sale.
    const sell = async () => {
      const preview = {};
      report.reportCurrentRoute(preview);
      await choosePaymentMethod(host, new PreInvoiceModel(), { screens, terminal: { availability: async () => ({ available: false }) as never, purchase: async () => ({}) as never } });
      report.reportCurrentRoute(undefined);
      report.reportRouteDispose(preview);
    };
    return { asked, events, sell };
  }

  it('are read once for the store, not again at each sale when the sheets of the first are gone', async () => {
    const { asked, events, sell } = sales();
    await sell();
    // Taken as a baseline instead of a fixed number, because both making the manager and the
    // opening's fetchAll can ask the server.
    const firstReads = asked.mock.calls.length;
    await sell();
    await sell();
    expect(asked).toHaveBeenCalledTimes(firstReads);
    // Three sales show three sheets but only one ring, at the first.
    expect(events).toEqual(['ring', 'ring gone', 'sheet', 'sheet', 'sheet']);
  });

  it('are read again, before the sheet opens, once another store or user is signed in', async () => {
    const { asked, events, sell } = sales();
    setActiveScope({ storeId: 'store-1', userId: 'user-1' });
    await sell();
    const firstReads = asked.mock.calls.length;
    // Only the store changes and the user stays the same; that alone makes the accounts count as
    // unread.
    setActiveScope({ storeId: 'store-2', userId: 'user-1' });
    await sell();
    // The second sale costs exactly one more read, which ends before its sheet opens.
    expect(asked).toHaveBeenCalledTimes(firstReads + 1);
    expect(events).toEqual(['ring', 'ring gone', 'sheet', 'ring', 'ring gone', 'sheet']);
  });
});
