/*
 * Checks the credit change command and the customer credit controller against an in-memory API, so
 * no request leaves the process. Each fake answer is a raw status and body passed through
 * `answerOf` with its endpoint, and the assertions then read the parsed models and results. Most
 * controller tests open a customer first, override the next answer with a `Once` mock, then check
 * both the controller's state and the calls the API received. Races are staged by leaving a
 * promise unawaited or by holding back its resolver, so the order of statements in those tests
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeCredit } from '@/Commands/Customers/change_credit';
import { CustomerModel } from '@/Models/Club/customer_model';
import { answerOf } from '@/Http/answer_test_support';
import { creditEndpoints, type CreditApi } from '@/Api/credit_api';
import { CustomerCreditController, CREDIT_PAGE_SIZE } from './customer_credit_controller';

/**
 * The account body as the server sends it, in snake_case. `fields` is spread last, so it overrides
 * the defaults; the balance of 5000 is the limit that the tests of a use rely on.
 */
const account = (fields: Record<string, unknown> = {}) => ({ customer_id: 'cust-1', balance: 5000, credit_limit: 0, status: 'ACTIVE', is_active: true, ...fields });
/**
 * Ids continue from `from`, so pages don't overlap: `rows(19, 20)` gives t20 to t38.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, index) => ({ id: `t${from + index}`, amount: 100 }));

/**
 * Built anew for each test, so call counts start at zero. By default a status sent to
 * `ensureAccount` is echoed back, each transactions page is full (so there is always more to
 * read), and `change` answers a balance of 9000 whatever amount was sent.
 */
function fakeApi() {
  return {
    ensureAccount: vi.fn<CreditApi['ensureAccount']>(async (_id, isActive) => answerOf(creditEndpoints.ensureAccount, 200, account(isActive === undefined ? {} : { is_active: isActive }))),
    getTransactions: vi.fn<CreditApi['getTransactions']>(async () => answerOf(creditEndpoints.transactions, 200, rows(CREDIT_PAGE_SIZE))),
    change: vi.fn<CreditApi['change']>(async () => answerOf(creditEndpoints.charge, 200, { account: account({ balance: 9000 }) })),
  };
}

/**
 * `init` already reads the account once, so call counts of `ensureAccount` start at 1 in the tests
 * that use this.
 */
async function controllerOf(api = fakeApi(), can = true) {
  // The counter lives outside the callback, so each minted reference differs (ref-1, ref-2) and a
  // reused one shows up as a repeat.
  let references = 0;
  const controller = new CustomerCreditController({ api, can: () => can, newReference: () => `ref-${++references}` });
  await controller.init(CustomerModel.fromJson({ id: 'cust-1', name: 'علی' }));
  return { controller, api };
}

describe('the credit change command', () => {
  const services = (can: boolean) => ({ api: fakeApi(), can: () => can });
  // The first row has a valid amount, so only the role can cause its refusal; the other rows have
  // the right, so only the amount can.
  it.each([
    ['a role outside the ledger editors', { kind: 'charge', amount: 10 }, false, 'permission'],
    ['a charge of 0', { kind: 'charge', amount: 0 }, true, 'validation'],
    ['a negative use', { kind: 'use', amount: -5 }, true, 'validation'],
    ['an adjustment of 0', { kind: 'adjust', amount: 0 }, true, 'validation'],
    ['a fractional amount', { kind: 'charge', amount: 1.5 }, true, 'validation'],
  ] as const)('refuses %s without a request', async (_label, change, can, kind) => {
    const given = services(can);
    const result = await changeCredit({ ...change, customerId: 'cust-1', clientReference: 'r' }, given);
    expect(result).toMatchObject({ ok: false, kind });
    expect(given.api.change).not.toHaveBeenCalled();
  });

  it('sends a negative adjustment as it is', async () => {
    const given = services(true);
    // Only an adjustment may carry a minus sign; a use of -5 is refused above.
    expect(await changeCredit({ kind: 'adjust', amount: -50000, customerId: 'cust-1', clientReference: 'r' }, given)).toMatchObject({ ok: true, value: { balance: 9000 } });
    expect(given.api.change).toHaveBeenCalledWith('adjust', expect.objectContaining({ amount: -50000 }));
  });
});

describe('the credit controller', () => {
  it('reads the account at opening', async () => {
    const { controller, api } = await controllerOf();
    // The id goes alone: a second argument would set the account's status instead of just reading
    // it.
    expect(api.ensureAccount).toHaveBeenCalledWith('cust-1');
    expect(controller.account.value).toMatchObject({ balance: 5000, isActive: true });
    expect(controller.isLoading).toBe(false);
  });

  it('pages by 20 and stops after a short page', async () => {
    const { controller, api } = await controllerOf();
    await controller.refreshTransactions();
    expect(controller.hasMore).toBe(true);
    // 19 rows are fewer than the page size of 20, which ends the list at 20 + 19 = 39. The rows
    // come wrapped in `items` here and as a bare array by default; both forms are read.
    api.getTransactions.mockResolvedValueOnce(answerOf(creditEndpoints.transactions, 200, { items: rows(19, 20) }));
    await controller.loadMore();
    expect(api.getTransactions).toHaveBeenLastCalledWith('cust-1', 20, 2);
    expect([controller.transactions.length, controller.hasMore]).toEqual([39, false]);
    expect(await controller.loadMore()).toBe('skipped');
    expect(api.getTransactions).toHaveBeenCalledTimes(2);
  });

  it('keeps "has more" after a failed further page, and its retry asks the same page', async () => {
    const { controller, api } = await controllerOf();
    await controller.refreshTransactions();
    // Status 0 with no body stands for a request that got no answer.
    api.getTransactions.mockResolvedValueOnce(answerOf(creditEndpoints.transactions, 0, undefined));
    expect(await controller.loadMore()).toBe('failed');
    // The page number stays at 1 after the failure, which is why the retry asks for page 2 and
    // ends with 40 rows.
    expect([controller.hasMore, controller.pageFailed, controller.page, controller.isLoadingMore]).toEqual([true, true, 1, false]);
    expect(await controller.retryPage()).toBe('applied');
    expect(api.getTransactions).toHaveBeenLastCalledWith('cust-1', 20, 2);
    expect([controller.transactions.length, controller.pageFailed]).toEqual([40, false]);
  });

  it('starts no second further page while one is read, and says so to the list end', async () => {
    const { controller, api } = await controllerOf();
    await controller.refreshTransactions();
    // Left unawaited so that the page is still being read when the second call comes.
    const first = controller.loadMore();
    expect(await controller.loadMore()).toBe('skipped');
    expect(await first).toBe('applied');
    expect(api.getTransactions).toHaveBeenCalledTimes(2);
  });

  it('shows no rows of an earlier opening while the first page is read again, and retries a failed first page from page 1', async () => {
    const { controller, api } = await controllerOf();
    await controller.refreshTransactions();
    api.getTransactions.mockResolvedValueOnce(answerOf(creditEndpoints.transactions, 500, { message: 'خطا' }));
    const again = controller.refreshTransactions();
    // Checked before awaiting: the list is cleared synchronously, ahead of the answer, so the old
    // 20 rows are gone even if the read then fails.
    expect([controller.transactions.length, controller.isLoadingTransactions]).toEqual([0, true]);
    expect(await again).toBe('failed');
    expect([controller.transactions.length, controller.pageFailed, controller.hasMore, controller.isLoadingTransactions]).toEqual([0, true, true, false]);
    expect(await controller.retryPage()).toBe('applied');
    expect(api.getTransactions).toHaveBeenLastCalledWith('cust-1', 20, 1);
    expect([controller.transactions.length, controller.pageFailed]).toEqual([20, false]);
  });

  it('drops a further page that answers after the list was read again, so no row is joined twice', async () => {
    const { controller, api } = await controllerOf();
    await controller.refreshTransactions();
    let answerLate: (() => void) | undefined;
    // Holds page 2 open until `answerLate` is called; later reads fall back to the default full
    // page.
    api.getTransactions.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerLate = () => resolve(answerOf(creditEndpoints.transactions, 200, rows(CREDIT_PAGE_SIZE, 20)));
        }),
    );
    const late = controller.loadMore();
    expect(controller.isLoadingMore).toBe(true);
    // The refresh has to start before the late answer is released, since that is what makes page 2
    // stale. Were it still joined, the list would hold 40 rows instead of 20.
    const fresh = controller.refreshTransactions();
    answerLate?.();
    expect(await late).toBe('stale');
    await fresh;
    expect([controller.transactions.length, controller.page, controller.isLoadingMore]).toEqual([20, 1, false]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('toggles an account active %s by sending is_active %s', async (active, sent) => {
    const api = fakeApi();
    // The opening read sends no status and gets `active`; the toggle sends a boolean that must
    // win. `??` keeps a sent `false`, where `||` would turn `false || true` back into an active
    // account.
    api.ensureAccount.mockImplementation(async (_id, isActive) => answerOf(creditEndpoints.ensureAccount, 200, account({ is_active: isActive ?? active })));
    const { controller } = await controllerOf(api);
    expect(await controller.toggleSuspend()).toMatchObject({ ok: true });
    expect(api.ensureAccount).toHaveBeenLastCalledWith('cust-1', sent);
    expect(controller.account.value?.isActive).toBe(sent);
  });

  it('keeps the account a change answered when a read begun before it answers later', async () => {
    const { controller, api } = await controllerOf();
    let answerRead: (answer: Awaited<ReturnType<CreditApi['ensureAccount']>>) => void = () => undefined;
    // Only the next call hangs. The toggle's own call gets the default answer, which echoes
    // `is_active: false`.
    api.ensureAccount.mockImplementationOnce(() => new Promise((resolve) => (answerRead = resolve)));
    const read = controller.ensureAccount();
    expect(controller.isLoading).toBe(true);
    expect(await controller.toggleSuspend()).toMatchObject({ ok: true });
    // The older read now answers with an active account. The toggle cancelled that read when it
    // showed its own result, so the account stays suspended.
    answerRead(answerOf(creditEndpoints.ensureAccount, 200, account()));
    await read;
    expect(controller.account.value?.isActive).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it('refuses the toggle and credit changes to a role outside the ledger editors', async () => {
    // Opening still reads the account without the right, and the toggle needs that: with no
    // account it would refuse as `validation` before looking at the role.
    const { controller, api } = await controllerOf(fakeApi(), false);
    expect(await controller.toggleSuspend()).toMatchObject({ ok: false, kind: 'permission' });
    expect(await controller.increaseCredit(1000, undefined)).toMatchObject({ ok: false, kind: 'permission' });
    expect(api.change).not.toHaveBeenCalled();
  });

  it('reuses the reference of a change that got no answer, reads the account back, and mints a new one after an answer', async () => {
    const { controller, api } = await controllerOf();
    api.change.mockResolvedValueOnce(answerOf(creditEndpoints.charge, 0, undefined));
    const lost = await controller.increaseCredit(1000, 'x');
    expect(lost).toMatchObject({ ok: false, kind: 'network', message: expect.stringContaining('ممکن است ثبت شده باشد') });
    // One read from opening and one made after the lost answer, because the change may have been
    // applied.
    expect(api.ensureAccount).toHaveBeenCalledTimes(2);
    await controller.increaseCredit(1000, 'x');
    await controller.increaseCredit(1000, 'x');
    // The first retry has the same customer, kind, amount and description, so it reuses ref-1. Its
    // success settles the change, so the third, identical call counts as a new one and gets ref-2.
    expect(api.change.mock.calls.map(([, change]) => change.clientReference)).toEqual(['ref-1', 'ref-1', 'ref-2']);
    expect(controller.account.value?.balance).toBe(9000);
  });

  it('mints a new reference after a refusal, and for a different change', async () => {
    const { controller, api } = await controllerOf();
    // A 422 is an answer, so the change is settled and the same use of 100 gets a fresh reference.
    api.change.mockResolvedValueOnce(answerOf(creditEndpoints.use, 422, { message: 'حساب اعتباری مشتری معلق است' }));
    expect(await controller.decreaseCredit(100, undefined)).toMatchObject({ ok: false, message: 'حساب اعتباری مشتری معلق است' });
    await controller.decreaseCredit(100, undefined);
    expect(api.change.mock.calls.map(([, change]) => change.clientReference)).toEqual(['ref-1', 'ref-2']);
  });

  it('refuses a use above the balance as read without a request, and sends the whole balance', async () => {
    const { controller, api } = await controllerOf();
    // The limit is the balance last read, 5000: 5001 is refused before sending, while exactly 5000
    // goes through below.
    expect(await controller.decreaseCredit(5001, undefined)).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { amount: expect.stringContaining('موجودی کافی نیست') } });
    expect(api.change).not.toHaveBeenCalled();
    expect(await controller.decreaseCredit(5000, undefined)).toMatchObject({ ok: true });
    expect(api.change).toHaveBeenCalledWith('use', expect.objectContaining({ amount: 5000 }));
  });

  it('does one change at a time', async () => {
    const { controller, api } = await controllerOf();
    const first = controller.adjustBalance(-2000, undefined);
    // The second call is identical, yet it doesn't share the first one's result: it is refused as
    // busy, so its caller can't take it for a second applied change.
    expect(await controller.adjustBalance(-2000, undefined)).toMatchObject({ ok: false, kind: 'validation' });
    await first;
    expect(api.change).toHaveBeenCalledTimes(1);
    expect(api.change).toHaveBeenCalledWith('adjust', expect.objectContaining({ amount: -2000 }));
  });
});
