// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AccountingLogModel } from '../../src/Models/Accounting/Logs/accounting_log_model';
import { RequestsUtil } from '../../src/Http/requests_util';
import { AccountingApi, accountingEndpoints, manualIncomeBody, type ManualIncomeInput } from '../../src/Api/accounting_api';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
const api = new AccountingApi();
// The income row called raw: these tests read the server's statuses and bodies, which its typed answer leaves out.
const manualIncome = (input: ManualIncomeInput, reference: string) => RequestsUtil.callEndpoint(accountingEndpoints.manualIncome, { body: manualIncomeBody(input, reference) });

/**
 * Throws on a failed answer, so a refused read shows its kind instead of a puzzling assertion on
 * missing rows.
 */
async function page(body: Record<string, unknown>): Promise<AccountingLogModel[]> {
  const result = await api.logs(body);
  if (!result.ok) throw new Error(`the journal page was not read: ${result.kind}`);
  return result.value;
}

/**
 * A valid income into one account. Exactly one account may be named, so a test that uses the till
 * has to set bankAccountId to null as well.
 */
const income = { amount: 250_000, transactionDate: '2024-08-02', incomeType: 'interest', bankAccountId: 'bank-1' };

describe('the money journal routes', () => {
  it('pages the seeded history by twenties, newest first, every entry readable', async () => {
    const first = await page({ page: 1, methods: [] });
    // The 37 seeded entries and the invoice and expense payments together must stay under 60 rows,
    // or the third page would be full.
    const third = await page({ page: 3, methods: [] });
    expect(first).toHaveLength(20);
    expect(first[0]!.createdAt.getTime()).toBeGreaterThanOrEqual(first[19]!.createdAt.getTime());
    expect(third.length).toBeLessThan(20);
    expect(first.some((row) => row.cashRegister?.title === 'صندوق اصلی')).toBe(true);
  });

  it.each([
    ['the type', { type: 'EXPENSE' }, (row: AccountingLogModel) => row.type === 'EXPENSE'],
    ['a POS device', { methods: [{ id: 'pos-1', type: 'pos' }] }, (row: AccountingLogModel) => row.posDevice?.id === 'pos-1'],
    ['a cash register or a bank account', { methods: [{ id: 'till-1', type: 'cash' }, { id: 'bank-1', type: 'transfer' }] }, (row: AccountingLogModel) => row.cashRegister !== null || row.bankAccount !== null],
  ])('filters by %s', async (_name, filter, holds) => {
    // The filter is spread last so that its own methods replace the empty list.
    const rows = await page({ page: 1, methods: [], ...filter });
    // Needed because every() is true of an empty list, which would let a filter that finds nothing
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('takes both ends of a day inclusively, on the store clock', async () => {
    const recorded = await manualIncome({ ...income, cashRegisterId: 'till-1', bankAccountId: null }, 'ref-day');
    const createdAt = new Date((recorded.data as { created_at: string }).created_at);
    // The bounds below carry no zone and are read on the store's clock, so the day is worked out
    // in Tehran. At 21:00 UTC it is already 00:30 of the next day there, and a UTC date would miss
    // the entry. The en-CA locale gives the year-month-day order the bounds need.
    const tehranDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(createdAt);
    const rows = await page({ page: 1, methods: [], from: `${tehranDay}T00:00:00.000`, to: `${tehranDay}T23:59:59.999999` });
    expect(rows.map((row) => row.id)).toContain((recorded.data as { id: string }).id);
    const before = await page({ page: 1, methods: [], to: '2020-01-01T23:59:59.999999' });
    expect(before).toEqual([]);
  });

  it('lists a payment taken on an expense here as money paid', async () => {
    const rows = await page({ page: 1, methods: [], type: 'EXPENSE' });
    // The text is looked for inside the description, which the server builds around the expense's
    // title.
    expect(rows.some((row) => row.description?.includes('کرایه حمل'))).toBe(true);
  });

  it('records a quick income once per client reference and logs it as income', async () => {
    const first = await manualIncome(income, 'ref-once');
    const again = await manualIncome(income, 'ref-once');
    // 201 for the row made, 200 for the same row answered again.
    expect([first.httpStatus, again.httpStatus]).toEqual([201, 200]);
    expect((again.data as { id: string }).id).toBe((first.data as { id: string }).id);
    const rows = await page({ page: 1, methods: [{ id: 'bank-1', type: 'transfer' }], type: 'INCOME' });
    // No seeded income can be mistaken for this one: their amounts are 120,000 plus a multiple of
    // 25,000, which skips 250,000. The bank filter also keeps out the equal income that another
    // test puts into the till.
    expect(rows.filter((row) => row.amount === 250_000 && row.transactionDate?.getDate() === 2)).toHaveLength(1);
  });

  it.each([
    ['no amount', { ...income, amount: 0 }, 'مبلغ نامعتبر است'],
    ['two accounts', { ...income, cashRegisterId: 'till-1' }, 'یک روش دریافت انتخاب کنید'],
    ['an account of no store', { ...income, bankAccountId: 'bank-999' }, 'حساب دریافت پیدا نشد'],
    ['an unknown income type', { ...income, incomeType: 'gift' }, 'نوع درآمد نامعتبر است'],
    ['a day that does not exist', { ...income, transactionDate: '2024-02-30' }, 'تاریخ دریافت نامعتبر است'],
  ])('refuses %s', async (_name, input, message) => {
    // Each case breaks one field, since the server stops at its first failed check, and each sends
    // its own reference so that no earlier answer can be replayed to it.
    const result = await manualIncome(input, `ref-${_name}`);
    expect([result.httpStatus, (result.data as { message: string }).message]).toEqual([422, message]);
  });

  it('lets only roles that edit accounting record an income, and only those that see the accounts read the journal', async () => {
    // The token stays the same and only the store changes, so it is the member's role in store-2
    // that gets refused.
    RequestsUtil.configure({ readAccessToken: async () => dev.token, activeStoreId: () => 'store-2' });
    // 403 and not 422: the role is checked before the body.
    expect((await manualIncome({ ...income, bankAccountId: 'bank-1' }, 'ref-cashier')).httpStatus).toBe(403);
    expect(await api.logs({ page: 1, methods: [] })).toMatchObject({ ok: false, kind: 'forbidden', message: 'شما دسترسی به دفتر حساب‌های فروشگاه را ندارید' });
    expect(await api.manualIncome({ ...income, bankAccountId: 'bank-1' }, 'ref-cashier-typed')).toMatchObject({ ok: false, kind: 'forbidden' });
  });
});
