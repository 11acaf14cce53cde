/*
 * Runs the create, activate and bill commands against a mocked API and checks both what they
 * return and what they send. Each test builds its own services, so call counts start from zero and
 * a refusal can be proved by a route that was never called. Fixtures hold one valid contract and
 * one valid statement, and the table rows spread them and change what should be refused. Messages
 * are compared as the final Persian text, so a change to a translation or to the digit format
 * shows up here too.
 */
import { describe, expect, it, vi } from 'vitest';
import { BillingType, readProjectContract } from '@/Models/Projects/progress_billing_model';
import { answerOf } from '@/Http/answer_test_support';
import { progressBillingEndpoints } from '@/Api/projects_api';
import { activateContract, createContract, createStatement } from './contract_commands';

/**
 * Raw answer body in the API's own field names; answerOf pairs it with an endpoint, and the tests
 * then look at the value the command hands back.
 */
const contract = { id: 'c1', title: 'انبار', status: 'DRAFT' };
const statement = { id: 's1', contract_id: 'c1', period_number: 1 };

/**
 * Role and connection both default to allowed, so a row names just the one it turns off. The stub
 * for can ignores which action is asked about.
 */
function services({ can = true, online = true } = {}) {
  // The unused parameters give the mocks typed arguments, which lets the tests read
  // mock.calls[0]![0] as the body that was sent.
  const api = {
    createContract: vi.fn(async (_body: Record<string, unknown>) => answerOf(progressBillingEndpoints.createContract, 201, contract)),
    activateContract: vi.fn(async (_id: string) => answerOf(progressBillingEndpoints.activateContract, 200, { success: true })),
    createStatement: vi.fn(async (_body: Record<string, unknown>) => answerOf(progressBillingEndpoints.createStatement, 201, statement)),
  };
  return { api, can: () => can, online: () => online };
}

/**
 * Passes every check in createContract, so a row that changes one field is refused for that field
 * alone. The percents sit inside the allowed 0 to 100, both ends included.
 */
const goodContract = { title: 'انبار', customerId: 'cust-1', totalValue: 5000, billingType: BillingType.milestone, advancePaymentPercent: 0, retentionPercent: 10, clientReference: 'ref' };
/**
 * Months in the Date constructor count from 0, so this period is 1 to 31 March 2025. It carries no
 * contract, so createStatement skips the comparison with what is left to bill and applies just the
 * checks on the statement itself.
 */
const goodStatement = {
  contractId: 'c1',
  periodStart: new Date(2025, 2, 1),
  periodEnd: new Date(2025, 2, 31),
  items: [{ description: 'کار', quantity: 2.5, unit: 'متر', unit_price: 1000, completion_percent: 100 }],
  clientReference: 'ref',
};

describe('the contract commands', () => {
  // The command checks the role first, then the title, then the remaining fields, and the
  // connection last. A row with several faults would therefore report the earliest one, which is
  // why each row here has a single fault. The half-space and right-to-left mark rows show that a
  // title needs a visible character, not merely a length above zero.
  it.each([
    ['a role that may not', { ...goodContract }, { can: false }, 'permission', 'این عملیات برای نقش شما مجاز نیست'],
    ['no customer', { ...goodContract, customerId: '' }, {}, 'validation', 'لطفاً مشتری را انتخاب کنید'],
    ['an empty title', { ...goodContract, title: '' }, {}, 'validation', 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
    ['a title of a half-space alone', { ...goodContract, title: '\u200C' }, {}, 'validation', 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
    ['a title of a right-to-left mark alone', { ...goodContract, title: '\u200F' }, {}, 'validation', 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
    ['a title of 5,000 characters', { ...goodContract, title: 'ق'.repeat(5000) }, {}, 'validation', 'حداکثر ۲۰۰ نویسه بنویسید'],
    ['a value of 0', { ...goodContract, totalValue: 0 }, {}, 'validation', 'مبلغ نامعتبر است'],
    ['an advance over 100 %', { ...goodContract, advancePaymentPercent: 100.5 }, {}, 'validation', 'درصد باید بین ۰ و ۱۰۰ باشد'],
    ['a retention over 100 %', { ...goodContract, retentionPercent: 101 }, {}, 'validation', 'درصد باید بین ۰ و ۱۰۰ باشد'],
    ['an end before the start', { ...goodContract, startDate: new Date(2025, 2, 2), endDate: new Date(2025, 2, 1) }, {}, 'validation', 'تاریخ پایان نمی‌تواند پیش از تاریخ شروع باشد'],
    ['no connection', { ...goodContract }, { online: false }, 'network', 'دستگاه به اینترنت وصل نیست؛ چیزی ارسال نشد و آنچه نوشته‌اید سر جایش است'],
  ])('refuse a contract with %s and send nothing', async (_name, input, options, kind, message) => {
    const links = services(options);
    expect(await createContract(input, links)).toMatchObject({ ok: false, kind, message });
    // The refusal has to come before the request: a body that had already gone out could create a
    // contract the user was told was refused.
    expect(links.api.createContract).not.toHaveBeenCalled();
  });

  it('send a contract with its client reference and read the answer', async () => {
    const links = services();
    expect(await createContract(goodContract, links)).toMatchObject({ ok: true, value: { id: 'c1' } });
    expect(links.api.createContract.mock.calls[0]![0]).toMatchObject({ title: 'انبار', client_reference: 'ref' });
    // The title is sent as readNameText returns it, not as typed: the outer spaces, the leading
    // right-to-left mark and the trailing half-space are gone from the body.
    await createContract({ ...goodContract, title: ' \u200Fانبار\u200C ' }, links);
    expect(links.api.createContract.mock.calls[1]![0]).toMatchObject({ title: 'انبار' });
  });

  it('show the server\'s message on a refused create', async () => {
    const links = services();
    // Replaces the answer for the next call only. The failure carries the server's own text, which
    // must win over the command's general "create failed" message.
    links.api.createContract.mockResolvedValueOnce(answerOf(progressBillingEndpoints.createContract, 400, { message: 'مشتری پیدا نشد' }, 'مشتری پیدا نشد'));
    expect(await createContract(goodContract, links)).toMatchObject({ ok: false, kind: 'http', message: 'مشتری پیدا نشد' });
  });

  // Activation has no form fields, so the checks are the role, the contract id and the connection,
  // in that order.
  it.each([
    ['a role that may not', 'c1', { can: false }, 'permission'],
    ['no contract', '', {}, 'validation'],
    ['no connection', 'c1', { online: false }, 'network'],
  ])('refuse an activation with %s', async (_name, id, options, kind) => {
    const links = services(options);
    expect(await activateContract(id, links)).toMatchObject({ ok: false, kind });
    expect(links.api.activateContract).not.toHaveBeenCalled();
  });

  // These rows compare the kind and not the text. The early period end is 1 February 2025, before
  // the 1 March start, and the line rows copy the valid line so that one number alone is out of
  // range.
  it.each([
    ['a role that may not', goodStatement, { can: false }, 'permission'],
    ['an end before the start', { ...goodStatement, periodEnd: new Date(2025, 1, 1) }, {}, 'validation'],
    ['no lines', { ...goodStatement, items: [] }, {}, 'validation'],
    ['a completion over 100 %', { ...goodStatement, items: [{ ...goodStatement.items[0]!, completion_percent: 150 }] }, {}, 'validation'],
    ['a negative quantity', { ...goodStatement, items: [{ ...goodStatement.items[0]!, quantity: -1 }] }, {}, 'validation'],
    ['negative deductions', { ...goodStatement, deductions: -5 }, {}, 'validation'],
    ['no connection', goodStatement, { online: false }, 'network'],
  ])('refuse a statement with %s and send nothing', async (_name, input, options, kind) => {
    const links = services(options);
    expect(await createStatement(input, links)).toMatchObject({ ok: false, kind });
    expect(links.api.createStatement).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a milestone named with zero-width characters only', { milestones: [{ name: '\u200B\u200C', value_percent: 100, order_index: 0 }] }, 'milestones', 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
    ['a description of 5,000 characters', { description: 'ی'.repeat(5000) }, 'description', 'حداکثر \u2066۱,۰۰۰\u2069 نویسه بنویسید'],
    ['a site of 5,000 characters', { siteLocation: 'ی'.repeat(5000) }, 'site_location', 'حداکثر \u2066۱,۰۰۰\u2069 نویسه بنویسید'],
  ])('refuse a contract with %s under its field and send nothing', async (_name, changes, field, message) => {
    const links = services();
    expect(await createContract({ ...goodContract, ...changes }, links)).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { [field]: message } });
    expect(links.api.createContract).not.toHaveBeenCalled();
  });

  // A contract of 2,000,000,000 with 280,000,000 billed, one statement rejected, and 10 % held back.
  const billed = readProjectContract({
    id: 'c1', total_value: 2_000_000_000, retention_percent: 10,
    statements: [{ id: 's-1', status: 'PAID', current_amount: 172_000_000 }, { id: 's-2', status: 'APPROVED', current_amount: 108_000_000 }, { id: 's-3', status: 'REJECTED', current_amount: 900_000_000 }],
  });
  // Attaching the contract turns on the comparison with what is left: 2,000,000,000 − 172,000,000
  // − 108,000,000 = 1,720,000,000, as the rejected 900,000,000 does not count. Completion stays at
  // 100, so with a quantity of 1 the unit price is the whole gross.
  const line = (changes: Record<string, unknown>) => ({ ...goodStatement, contract: billed, items: [{ ...goodStatement.items[0]!, ...changes }] });

  // A price of 9,000,000,000 is under the 10,000,000,000 field limit, so it gets as far as the
  // contract check and fails there. For the deductions row, 1000 less 10 % retention pays 900, and
  // 901 would leave −1. The 10^20 deductions are refused without any contract attached, because
  // field limits are checked before the contract is looked at.
  it.each<[string, Record<string, unknown>, Record<string, string> | undefined, string]>([
    ['a bill of 9,000,000,000 on a contract of 2,000,000,000', line({ quantity: 1, unit_price: 9_000_000_000 }), undefined, 'مبلغ این صورت‌وضعیت از ماندهٔ قرارداد بیشتر است'],
    ['a bill one toman past what is left', line({ quantity: 1, unit_price: 1_720_000_001 }), undefined, 'مبلغ این صورت‌وضعیت از ماندهٔ قرارداد بیشتر است'],
    ['deductions above what the statement pays', { ...line({ quantity: 1, unit_price: 1000 }), deductions: 901 }, { deductions: 'کسورات از مبلغ قابل پرداخت این صورت‌وضعیت بیشتر است' }, 'کسورات از مبلغ قابل پرداخت این صورت‌وضعیت بیشتر است'],
    ['deductions of 10^20', { ...goodStatement, deductions: 1e20 }, { deductions: 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است' }, 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['a line unit price of 10^20', line({ unit_price: 1e20 }), { unit_price: 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است' }, 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
    ['a line description of zero-width characters only', line({ description: '\u200B\u200C' }), { description: 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند' }, 'این بخش را پر کنید؛ نویسه‌های نادیدنی به‌حساب نمی‌آیند'],
  ])('refuse a statement with %s, with the server\'s text, and send nothing', async (_name, input, fieldErrors, message) => {
    const links = services();
    // Rows without field errors leave the key out of the expected object, so it isn't compared for
    // them. The cast is needed because the table types its inputs as loose records.
    expect(await createStatement(input as typeof goodStatement, links)).toMatchObject({ ok: false, kind: 'validation', message, ...(fieldErrors === undefined ? {} : { fieldErrors }) });
    expect(links.api.createStatement).not.toHaveBeenCalled();
  });

  it('send a statement of all that is left, its deductions taking the whole net', async () => {
    const links = services();
    // Both limits are met exactly and still pass: the gross equals the 1,720,000,000 left, and
    // after 172,000,000 of retention the deductions of 1,548,000,000 bring the net to 0. Only a
    // gross above what is left or a net below 0 is refused.
    expect(await createStatement({ ...line({ quantity: 1, unit_price: 1_720_000_000 }), deductions: 1_548_000_000 }, links)).toMatchObject({ ok: true });
    // The contract is there for the local check and must not leak into the request body.
    expect(links.api.createStatement.mock.calls[0]![0]).not.toHaveProperty('contract');
  });

  it('send a statement with its decimal quantity and client reference', async () => {
    const links = services();
    expect(await createStatement(goodStatement, links)).toMatchObject({ ok: true, value: { id: 's1' } });
    // Compares the whole body, so an extra field with a value would fail. The dates are written as
    // local time with no zone suffix, which keeps the expected strings the same in whatever time
    // zone the test runs.
    expect(links.api.createStatement.mock.calls[0]![0]).toEqual({
      contract_id: 'c1',
      period_start: '2025-03-01T00:00:00.000',
      period_end: '2025-03-31T00:00:00.000',
      items: goodStatement.items,
      client_reference: 'ref',
    });
  });
});
