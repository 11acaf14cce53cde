/*
 * Runs createJournal against a fake route and a fake right check, so no server is needed. One
 * table pairs vouchers that pass with the body the route must receive; the other pairs bad
 * vouchers or failed answers with the failure handed back. Both start from one shared good voucher
 * and change a single thing per row.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { createJournal, type JournalInput } from './create_journal';

/**
 * Carries no message, so the text the user sees has to come from the command's own fallback key.
 */
const bare: ApiFailure = { ok: false, kind: 'http', status: 500, apiMethod: 'AccountingLedgerApi ' };

/**
 * Each call makes new mocks, so one row's calls can't count in another. Passing undefined as the
 * answer keeps the successful default while the right is taken away.
 */
function services(answer: Result<{ id: string }, ApiFailure> = ok({ id: 'jr-1' }), allowed = true) {
  return { api: { createJournal: vi.fn(async (_body: unknown) => answer) }, can: vi.fn(() => allowed) };
}

/**
 * The sides differ by 0.005, within the 0.01 that isBalanced allows, so this voucher still posts.
 * The blanks around the description are there to be trimmed.
 */
const input: JournalInput = {
  entryDate: '2026-01-21',
  description: ' فروش نقدی ',
  lines: [{ accountId: 'acc-1101', debit: 1000, credit: 0, description: 'نقد' }, { accountId: 'acc-4101', debit: 0, credit: 999.995 }],
  clientReference: 'ref-1',
};

describe('posting a journal voucher', () => {
  it.each<[string, JournalInput, Record<string, unknown>]>([
    [
      'its lines, posted at once, with the reference',
      input,
      { entry_date: '2026-01-21', description: 'فروش نقدی', lines: [{ account_id: 'acc-1101', debit: 1000, credit: 0, description: 'نقد' }, { account_id: 'acc-4101', debit: 0, credit: 999.995 }], post_immediately: true, client_reference: 'ref-1' },
    ],
    ['the voucher\'s own number where given', { ...input, reference: 'R-1' }, { reference: 'R-1' }],
  ])('sends %s under the accounting right', async (_name, given, body) => {
    const links = services();
    expect(await createJournal(given, links)).toEqual({ ok: true, value: { id: 'jr-1' } });
    // Only the keys a row names are compared, so the second row checks the reference and nothing
    // else of the body.
    expect(links.api.createJournal.mock.calls[0]![0]).toMatchObject(body);
    expect(links.can).toHaveBeenCalledWith('ACCOUNTING_EDIT');
  });

  const [first, second] = input.lines as [JournalInput['lines'][number], JournalInput['lines'][number]];
  // The negative row is built to balance: debits 1000 - 1 = 999 against credits 999, so only the
  // sign check can refuse it. The unbalanced row is 0.02 apart, just beyond the tolerance.
  it.each<[string, JournalInput, ReturnType<typeof services>, Record<string, unknown>]>([
    ['a role that may not edit the accounts', input, services(undefined, false), { kind: 'permission' }],
    ['a blank description', { ...input, description: ' ' }, services(), { kind: 'validation', message: 'توضیح و تاریخ سند الزامی است' }],
    ['a day not written yyyy-mm-dd', { ...input, entryDate: '1404/11/01' }, services(), { kind: 'validation' }],
    ['one line', { ...input, lines: [first] }, services(), { kind: 'validation', message: 'سند باید حداقل دو ردیف (بدهکار و بستانکار) داشته باشد' }],
    ['a line without an account', { ...input, lines: [first, { ...second, accountId: ' ' }] }, services(), { kind: 'validation' }],
    ['a negative side', { ...input, lines: [first, { ...second, debit: -1, credit: 999 }] }, services(), { kind: 'validation' }],
    ['a side that is no number', { ...input, lines: [first, { ...second, credit: Number.NaN }] }, services(), { kind: 'validation' }],
    ['sides more than a hundredth apart', { ...input, lines: [first, { ...second, credit: 999.98 }] }, services(), { kind: 'validation', message: 'سند تراز نیست' }],
    ['no reference', { ...input, clientReference: '' }, services(), { kind: 'validation' }],
    ['a refusal without text', input, services(bare), { kind: 'http', message: 'خطا در ثبت سند حسابداری' }],
  ])('refuses %s', async (_name, given, links, expected) => {
    expect(await createJournal(given, links)).toMatchObject({ ok: false, ...expected });
    // An http failure is the one kind here that needs the route to have been called; the others
    // must stop before it.
    if (expected['kind'] !== 'http') expect(links.api.createJournal).not.toHaveBeenCalled();
  });
});
