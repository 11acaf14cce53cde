/*
 * Checks the billing controller over mocked endpoints: list and detail reads, the device-side
 * filter, totals, and the three writes. `controllerWith` gives each test its own controller and
 * mocks, with permission granted and the connection up. Answers are built by `answerOf` from the
 * real endpoint definitions, and `Once` overrides change a single call before the defaults return.
 * Several tests depend on a details read coming first, because that read sets the selected
 * contract which later steps compare with the requested id.
 */
import { describe, expect, it, vi } from 'vitest';
import { BillingType, ContractStatus } from '@/Models/Projects/progress_billing_model';
import { answerOf } from '@/Http/answer_test_support';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { progressBillingEndpoints } from '@/Api/projects_api';
import { ProgressBillingController } from '@/Controllers/Projects/progress_billing_controller';
import { type Answer, deferred } from '@/Controllers/Trade/trade_test_support';

const row = (id: string, status: string, total = 1000, billed = 0, paid = 0) => ({ id, title: id, status, total_value: total, billed_amount: billed, paid_amount: paid });
const list = (rows: unknown[]) => answerOf(progressBillingEndpoints.getContracts, 200, { contracts: rows });
/**
 * Billed and paid stay at 0 and the status defaults to ACTIVE, whatever the list row of the same
 * id says. Contract "a" is thus fully billed in the list but has 1000 left in its details.
 */
const detail = (id: string, status = 'ACTIVE') => answerOf(progressBillingEndpoints.getContract, 200, row(id, status));

/**
 * The default rows are chosen for the totals: "a" is paid 500 beyond what was billed, "b" has 800
 * billed and nothing paid.
 */
function controllerWith(rows: unknown[] = [row('a', 'ACTIVE', 1000, 1000, 1500), row('b', 'DRAFT', 2000, 800)]) {
  const api = {
    getContracts: vi.fn<(status?: string) => Answer>(async () => list(rows)),
    getContract: vi.fn<(id: string) => Answer>(async (id) => detail(id)),
    createContract: vi.fn<(body: Record<string, unknown>) => Answer>(async () => answerOf(progressBillingEndpoints.createContract, 201, row('new', 'DRAFT'))),
    activateContract: vi.fn<(id: string) => Answer>(async () => answerOf(progressBillingEndpoints.activateContract, 200, { success: true })),
    createStatement: vi.fn<(body: Record<string, unknown>) => Answer>(async () => answerOf(progressBillingEndpoints.createStatement, 201, { id: 's1', contract_id: 'a' })),
  };
  // The cast is needed because the object holds only the five mocked calls, not a whole API.
  return { controller: new ProgressBillingController({ api: api as never, can: () => true, online: () => true }), api };
}

const contractInput = { title: 't', customerId: 'cust-1', totalValue: 5000, billingType: BillingType.milestone, advancePaymentPercent: 0, retentionPercent: 10 };

describe('ProgressBillingController', () => {
  it('reads the whole list in onInit and sums every contract whatever the filter', async () => {
    const { controller, api } = controllerWith();
    controller.onInit();
    // `onInit` starts the read without returning its promise, so the test has to poll for the
    // result.
    await vi.waitFor(() => expect(controller.contracts.length).toBe(2));
    expect(api.getContracts).toHaveBeenCalledWith(undefined, { signal: expect.any(AbortSignal) });
    controller.setFilter(ContractStatus.active);
    expect(controller.filteredContracts.map((c) => c.id)).toEqual(['a']);
    // Value is 1000 + 2000. Receivable is 1800 billed less 1500 paid, so the overpayment on "a"
    // lowers the sum instead of counting as zero. Both rows count although the filter shows only
    // "a".
    expect(controller.totals).toEqual({ value: 3000, receivable: 300 });
  });

  it('refreshes unfiltered while a filter is set, so "all" keeps every contract', async () => {
    const { controller, api } = controllerWith();
    controller.setFilter(ContractStatus.draft);
    await controller.refresh();
    expect(api.getContracts).toHaveBeenCalledWith(undefined, { signal: expect.any(AbortSignal) });
    controller.setFilter(undefined);
    expect(controller.filteredContracts).toHaveLength(2);
  });

  // The three cases take different routes to the text: a server message is shown as it came, a
  // missing answer falls back to the list's own text, and a 200 whose body cannot be read gets the
  // unreadable text.
  it.each([
    ['a refusal with a message', answerOf(progressBillingEndpoints.getContracts, 500, { message: 'سرور خاموش است' }, 'سرور خاموش است'), 'سرور خاموش است'],
    ['no answer', answerOf(progressBillingEndpoints.getContracts, 0, undefined), 'خطا در دریافت قراردادها'],
    ['a value sent as numeric text', list([{ ...row('x', 'DRAFT'), total_value: '12' }]), 'خطا: پاسخ سرور خوانا نبود'],
  ])('keeps the list after %s and says why', async (_name, failed, message) => {
    const { controller, api } = controllerWith();
    await controller.load();
    // Set after the first load, so that one fills the list and only the second fails.
    api.getContracts.mockResolvedValueOnce(failed);
    await controller.load();
    expect(controller.contracts.length).toBe(2);
    expect(controller.errorMessage.value).toBe(message);
    expect(controller.isLoading).toBe(false);
  });

  it('never shows or bills contract A on the page of B: A is not B\'s, and a late A answer is dropped', async () => {
    const { controller, api } = controllerWith();
    const late = deferred<Result<unknown, ApiFailure>>();
    // Only the first details call, the one for "a", is held open; the call for "b" gets the
    // default answer at once.
    api.getContract.mockImplementationOnce(() => late.promise);
    const a = controller.loadContractDetails('a');
    const b = controller.loadContractDetails('b');
    await b;
    // This answer is a success, yet it belongs to an older read than the one for "b", so it must
    // not replace the selected contract.
    late.resolve(detail('a'));
    await a;
    expect(controller.contractFor('b')?.id).toBe('b');
    expect(controller.contractFor('a')).toBeUndefined();
  });

  it('keeps no other contract for a page whose own read failed', async () => {
    const { controller, api } = controllerWith();
    await controller.loadContractDetails('a');
    api.getContract.mockResolvedValueOnce(answerOf(progressBillingEndpoints.getContract, 404, { message: 'قرارداد پیدا نشد' }, 'قرارداد پیدا نشد'));
    await controller.loadContractDetails('b');
    // The failed read leaves "a" selected; `contractFor` hides it by comparing ids, so the page of
    // "b" gets nothing rather than a wrong contract.
    expect(controller.contractFor('b')).toBeUndefined();
    expect(controller.detailFailure.value).toEqual({ id: 'b', kind: 'http' });
    expect(controller.errorMessage.value).toBe('قرارداد پیدا نشد');
  });

  it('puts a created contract first without a read', async () => {
    const { controller, api } = controllerWith();
    await controller.load();
    const created = await controller.createContract(contractInput, 'ref');
    expect(created.ok).toBe(true);
    expect(controller.contracts.value.map((c) => c.id)).toEqual(['new', 'a', 'b']);
    // The one call is the load above; the new row comes from the create answer itself, inserted at
    // index 0.
    expect(api.getContracts).toHaveBeenCalledTimes(1);
  });

  it('reads the whole list and then the contract again after an activation', async () => {
    const { controller, api } = controllerWith();
    controller.setFilter(ContractStatus.draft);
    // Selects "b". The activation reads a contract again only when it is the selected one, so
    // without this step `order` would hold just "list".
    await controller.loadContractDetails('b');
    const order: string[] = [];
    // Both overrides are set after the details read so that it does not use them up; each notes
    // its name before answering.
    api.getContracts.mockImplementationOnce(async () => (order.push('list'), list([row('a', 'ACTIVE'), row('b', 'ACTIVE')])));
    api.getContract.mockImplementationOnce(async (id) => (order.push('contract'), detail(id)));
    expect((await controller.activateContract('b')).ok).toBe(true);
    expect(order).toEqual(['list', 'contract']);
    expect(controller.contracts.length).toBe(2);
    // Both contracts are still held, but "b" is now ACTIVE and the filter is still on draft, so
    // nothing matches.
    expect(controller.filteredContracts).toEqual([]);
    expect(controller.isSaving.value).toBe(false);
  });

  it('reads the shown contract again after a statement, and keeps the server\'s message on a refusal', async () => {
    const { controller, api } = controllerWith();
    await controller.loadContractDetails('a');
    const input = { contractId: 'a', periodStart: new Date(2025, 0, 1), periodEnd: new Date(2025, 0, 31), items: [{ description: 'x', quantity: 1, unit: '', unit_price: 1, completion_percent: 100 }] };
    expect((await controller.createStatement(input, 'ref')).ok).toBe(true);
    // One call is the opening read, the other the reread that `createStatement` awaits before it
    // returns.
    expect(api.getContract).toHaveBeenCalledTimes(2);
    api.createStatement.mockResolvedValueOnce(answerOf(progressBillingEndpoints.createStatement, 409, { message: 'قرارداد فعال نیست' }, 'قرارداد فعال نیست'));
    // The refusal's text reaches the caller in the result and the page through `errorMessage`;
    // both must carry the server's words.
    expect(await controller.createStatement(input, 'ref2')).toMatchObject({ ok: false, message: 'قرارداد فعال نیست' });
    expect(controller.errorMessage.value).toBe('قرارداد فعال نیست');
  });

  it('refuses on the page a statement billing past what is left of the shown contract, sending nothing', async () => {
    // Contract "a" is worth 1,000 with no statements yet: 1,000 may be billed, 1,001 may not.
    const { controller, api } = controllerWith();
    // `createStatement` passes the command the contract from `contractFor`, which is undefined
    // until this read has selected "a".
    await controller.loadContractDetails('a');
    // Quantity 1 at 100 percent completion makes the price the whole amount of the statement.
    const bill = (price: number) => ({ contractId: 'a', periodStart: new Date(2025, 0, 1), periodEnd: new Date(2025, 0, 31), items: [{ description: 'x', quantity: 1, unit: '', unit_price: price, completion_percent: 100 }] });
    expect(await controller.createStatement(bill(1001), 'ref')).toMatchObject({ ok: false, message: 'مبلغ این صورت‌وضعیت از ماندهٔ قرارداد بیشتر است' });
    expect(api.createStatement).not.toHaveBeenCalled();
    // Exactly the remainder passes, so the limit is inclusive. The refused attempt before it took
    // nothing from the 1000 left.
    expect((await controller.createStatement(bill(1000), 'ref')).ok).toBe(true);
  });
});
