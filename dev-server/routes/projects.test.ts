// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BillingType, contractBody, ContractStatus, statementBody } from '@/Models/Projects/progress_billing_model';
import { ProgressBillingApi, progressBillingEndpoints } from '@/Api/projects_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { signIn, value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';
import { lineAmount, statusOfQuery } from './projects';

/**
 * The tests below assume newly seeded data. One test activates pc-2, while a later row expects
 * pc-2 still to be a draft, so no change may carry over from test to test.
 */
const dev = useRoadOnDevServer();
const api = new ProgressBillingApi();


/**
 * Each call gets its own random client reference, so two creates in one test aren't taken for a
 * repeat; pass a fixed one to test repeats. The extra fields are spread last and use the body's
 * snake_case names, which lets a test overwrite one valid field with a bad one.
 */
const newContract = (extra: Record<string, unknown> = {}, reference = `ref-${Math.random()}`) =>
  ({ ...contractBody({ title: 'انبار', customerId: 'cust-1', totalValue: 5_000_000, billingType: BillingType.percentage, advancePaymentPercent: 10, retentionPercent: 5 }, reference), ...extra });
const line = (quantity: number, unitPrice: number, completion: number) => ({ description: 'کار', quantity, unit: 'متر', unit_price: unitPrice, completion_percent: completion });
/**
 * The default line bills 2.5 × 1000 × 100 % = 2500.
 */
const statementOf = (contractId: string, items = [line(2.5, 1000, 100)], extra: Record<string, unknown> = {}, reference = `ref-${Math.random()}`) =>
  ({ ...statementBody({ contractId, periodStart: new Date(2025, 3, 1), periodEnd: new Date(2025, 3, 30), items }, reference), ...extra });

describe('the progress billing routes', () => {
  it('answer every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, progressBillingEndpoints)).toEqual([]);
  });

  it('seed store-1 with a contract of every status, the active one with milestones and statements', async () => {
    const contracts = value(await api.getContracts());
    // The list comes in seed order, so the codes are sorted before they are compared.
    expect(contracts.map((c) => c.status.code).sort()).toEqual(['ACTIVE', 'CANCELLED', 'COMPLETED', 'DRAFT', 'ON_HOLD']);
    const active = value(await api.getContract('pc-1'));
    expect(active.milestones).toHaveLength(3);
    expect(active.statements.map((s) => s.periodNumber)).toEqual([1, 2]);
  });

  it.each([['onHold'], ['on_hold'], ['ON_HOLD']])('filter by the status %s without regard to case or "_"', async (status) => {
    // Exactly one seeded contract is on hold, so a one-element array also proves that the other
    // statuses were left out.
    expect(value(await api.getContracts(status)).map((c) => c.status)).toEqual([ContractStatus.onHold]);
    expect(statusOfQuery(status)).toBe('ON_HOLD');
  });

  it('make one contract of a create retried with its client reference, a draft at the head of the list', async () => {
    const body = newContract({}, 'ref-twice');
    const first = value(await api.createContract(body));
    // The very same body is sent again. Both the id and the count below matter: the id shows that
    // the first answer came back, the count that no second row was kept.
    expect(value(await api.createContract(body)).id).toBe(first.id);
    const contracts = value(await api.getContracts());
    expect(contracts[0]?.id).toBe(first.id);
    expect(contracts.filter((c) => c.id === first.id)).toHaveLength(1);
    expect(first).toMatchObject({ status: ContractStatus.draft, customerName: expect.any(String), advancePaymentPercent: 10, retentionPercent: 5 });
  });

  // Each row spoils one field of an otherwise valid body, so the refusal can be put down to that
  // field. The two dates of the reversed range are each valid alone and fail at the comparison of
  // start with end.
  it.each([
    ['no customer', { customer_id: '' }],
    ['an unknown customer', { customer_id: 'cust-none' }],
    ['a value of 0', { total_value: 0 }],
    ['an advance over 100 %', { advance_payment_percent: 120 }],
    ['a retention over 100 %', { retention_percent: 101 }],
    ['an end before the start', { start_date: '2025-03-21T00:00:00.000', end_date: '2025-03-20T00:00:00.000' }],
    ['a date that is none', { start_date: 'soon' }],
  ])('refuse a contract with %s with a Persian message', async (_name, extra) => {
    const refused = await api.createContract(newContract(extra));
    // The pattern asks for at least one character of the Arabic block, which Persian text uses,
    // without fixing the wording.
    expect(refused).toMatchObject({ ok: false, status: 400, message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('activate a draft once: a second activation is a conflict', async () => {
    value(await api.activateContract('pc-2'));
    expect(value(await api.getContract('pc-2')).status).toBe(ContractStatus.active);
    // The first call left the contract ACTIVE, and activation accepts DRAFT alone. An unknown id
    // is answered 404 before any status is looked at.
    expect(await api.activateContract('pc-2')).toMatchObject({ ok: false, status: 409 });
    expect(await api.activateContract('pc-none')).toMatchObject({ ok: false, status: 404 });
  });

  it('bill an active contract under the server\'s rule, once per client reference', async () => {
    const before = value(await api.getContract('pc-1'));
    // Summed from the statements themselves, as the server does for previousAmount: 172,000,000 +
    // 108,000,000 = 280,000,000 with the seed.
    const earlier = before.statements.reduce((sum, s) => sum + s.currentAmount, 0);
    const body = statementOf('pc-1', [line(2.5, 1001, 33.33), line(3, 250, 40)], { deductions: 100 }, 'ref-bill');
    // pc-1 retains 10 %, so 1134 gives 113.4, kept as 113, and the net is 1134 - 113 - 100 = 921.
    const created = value(await api.createStatement(body));
    // 2.5 × 1001 × 33.33 % = 834.08… → 834; 3 × 250 × 40 % = 300.
    expect(created).toMatchObject({ periodNumber: 3, currentAmount: 1134, previousAmount: earlier, cumulativeAmount: earlier + 1134, retentionAmount: 113, netPayable: 1134 - 113 - 100 });
    expect(value(await api.createStatement(body)).id).toBe(created.id);
    const after = value(await api.getContract('pc-1'));
    expect(after.statements).toHaveLength(3);
    expect(after.billedAmount).toBe(before.billedAmount + 1134);
  });

  // The halves are the telling rows: 1 × 5 × 50 % = 2.5 becomes 3, and -2.5 becomes -3, where
  // Math.round would give -2.
  it.each([
    [2.5, 1000, 100, 2500],
    [1, 5, 50, 3],
    [0.7, 5500, 100, 3850],
    [1, -5, 50, -3],
  ])('round a line of %d × %d at %d %% to %d, halves away from zero', (quantity, price, completion, amount) => {
    expect(lineAmount(quantity, price, completion)).toBe(amount);
  });

  // The status of the contract is checked before the lines, so the first two rows get 409 with a
  // valid body. In the last row the end is overwritten after the body is built, to fall before its
  // April start.
  it.each([
    ['a draft contract', statementOf('pc-2'), 409],
    ['a completed contract', statementOf('pc-4'), 409],
    ['a completion over 100 %', statementOf('pc-1', [line(1, 1, 150)]), 400],
    ['no lines', statementOf('pc-1', []), 400],
    ['an end before the start', { ...statementOf('pc-1'), period_end: '2025-01-01T00:00:00.000' }, 400],
  ])('refuse a statement for %s with a message and keep nothing', async (_name, body, status) => {
    const before = value(await api.getContract('pc-1')).statements.length;
    expect(await api.createStatement(body)).toMatchObject({ ok: false, status, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(value(await api.getContract('pc-1')).statements).toHaveLength(before);
  });

  it('take writes from the manager and the accountant, not the cashier; store-2 holds none of store-1\'s', async () => {
    await signIn(dev, 'user-12', 'store-1');
    // The same kind of valid body is refused for user-12 and accepted for user-11, so the 403
    // comes from who is signed in and not from the body.
    expect(await api.createContract(newContract())).toMatchObject({ ok: false, status: 403 });
    await signIn(dev, 'user-11', 'store-1');
    value(await api.createContract(newContract()));
    await signIn(dev, 'user-13', 'store-2');
    expect(value(await api.getContracts())).toEqual([]);
  });
});
