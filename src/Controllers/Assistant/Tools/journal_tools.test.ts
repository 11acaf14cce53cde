/*
 * Drives the journal entry tool end to end over in-memory fakes. A canned account table answers
 * the searches, while the journal command itself runs over a fake route, so the assertions see the
 * body that would be sent. Searches and posts go into one call log, which lets a test show both
 * what was posted and that a refusal came before any post. Most cases call the tool's prepare step
 * directly; the permission case goes through the executor, because that is where the guard is
 * asked.
 */
import { describe, expect, it } from 'vitest';
import { createJournal } from '@/Commands/Accounting/create_journal';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerTools } from './tool_catalog';
import { confirmingExecutor } from './tool_executor_test_support';
import { ToolRegistry } from './tool_registry';

// The journal tool on fakes: every line's account found by its exact code before the dialog, the
// balance within 0.01, the Jalali date converted, and nothing sent after a refusal.

const accounts: Record<string, JsonMap[]> = {
  '1101': [{ id: 'acc-1101', code: '1101', name: 'صندوق' }, { id: 'acc-11010', code: '11010', name: 'صندوق فرعی' }],
  '4101': [{ account: { id: 'acc-4101', code: '4101', name: 'فروش' } }],
  '9': [{ id: 'acc-91', code: '91' }],
};

/**
 * Each call builds its own log, counter and registry, so no test sees another's calls. The create
 * parameter sets what the route answers and defaults to a successful voucher.
 */
function fakes(create: () => Result<unknown, ApiFailure> = () => ok({ id: 'jr-1' })) {
  const calls: Array<[string, unknown[]]> = [];
  let references = 0;
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    ledger: {
      // The comma expression logs the call before answering. A code missing from the table gives
      // an empty result list, not a failure.
      searchAccounts: async (...args) => (calls.push(['search', args]), ok({ results: accounts[args[0]] ?? [] })),
      // The journal command itself, over a fake of its route: what is sent is the route's body.
      createJournal: (input) => createJournal(input, { api: { createJournal: async (body) => (calls.push(['create', [body]]), create()) }, can: () => true }),
    },
    // The number rises on each request for a reference, so a second ref-1 in the log can only mean
    // that the first one was kept.
    clientReference: () => `ref-${++references}`,
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  return { registry, tool: registry.getTool('create_journal_entry')!, calls, created: () => calls.filter(([name]) => name === 'create') };
}

/**
 * Stands in for a user who approves at once: a refusal is returned as it is, and a confirmation is
 * run without looking at what it shows.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  const preparation = await tool.prepare!(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

/**
 * The first line is a debit of 1000 and the default second line a credit of 1000 in Persian digits
 * with a separator, so the pair balances only if that text is read as a number.
 */
const lines = (second: JsonMap = { account_code: '4101', credit: '۱,۰۰۰' }) => JSON.stringify([{ account_code: '1101', debit: 1000, description: 'نقد' }, second]);

describe('create_journal_entry', () => {
  // The journal command posts for the accounting roles only: a role without that right is refused
  // before any account is searched or a dialog asks, not after it approved.
  it('refuses a role that may not post vouchers before it asks anything', async () => {
    const { registry, calls } = fakes();
    const asked: unknown[] = [];
    const checked: string[] = [];
    // The guard notes each right it is asked for and denies only the accounting one. The dialog
    // callback would approve, so an empty asked list proves that it was never reached.
    const executor = confirmingExecutor(registry, { screenIsShown: () => true, guard: (action) => (checked.push(action), action !== 'ACCOUNTING_EDIT') }, async (request) => (asked.push(request), true));
    const result = await executor.executeWithConfirmation({ description: 'فروش نقدی', lines_json: lines() }, 'create_journal_entry');
    expect([result.success, result.errorDetails]).toEqual([false, 'permission_denied']);
    expect([checked, asked, calls]).toEqual([['ACCOUNTING_EDIT'], [], []]);
  });

  it('shows the accounts found by exact code and the total, and posts the voucher once approved', async () => {
    const { tool, created } = fakes();
    const preparation = await tool.prepare!({ description: 'فروش نقدی', entry_date: '1404/11/01', lines_json: lines(), reference: 'R-1' });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    expect(preparation.shown).toEqual({ description: 'فروش نقدی', entry_date: '2026-01-21', lines: '1101 صندوق: بدهکار ۱,۰۰۰ تومان، 4101 فروش: بستانکار ۱,۰۰۰ تومان', total: 1000, reference: 'R-1' });
    // Preparing has already searched the accounts, yet no post is logged until run is called.
    expect(created()).toEqual([]);
    const result = await preparation.run();
    expect(result.message).toBe('سند حسابداری «فروش نقدی» با 2 ردیف ثبت شد');
    expect(created()[0]![1]).toEqual([{
      entry_date: '2026-01-21', description: 'فروش نقدی', lines: [{ account_id: 'acc-1101', debit: 1000, credit: 0, description: 'نقد' }, { account_id: 'acc-4101', debit: 0, credit: 1000 }],
      reference: 'R-1', post_immediately: true, client_reference: 'ref-1',
    }]);
  });

  // Here 1000 stands against 999.995, inside the tolerance; the table below has 990, a gap of 10,
  // which is refused.
  it('passes a difference of 0.005', async () => {
    expect((await run(fakes().tool, { description: 'x', entry_date: '2026-01-21', lines_json: lines({ account_code: '4101', credit: 999.995 }) })).success).toBe(true);
  });

  it.each([
    ['one line', { lines_json: JSON.stringify([{ account_code: '1101', debit: 1 }]) }, 'حداقل دو ردیف'],
    ['lines that are not JSON', { lines_json: '[{' }, 'lines_json'],
    ['an unbalanced voucher', { lines_json: lines({ account_code: '4101', credit: 990 }) }, 'سند تراز نیست'],
    ['a word amount', { lines_json: lines({ account_code: '4101', credit: 'هزار' }) }, '«credit»'],
    ['a negative amount', { lines_json: lines({ account_code: '4101', credit: -1000 }) }, '«credit»'],
    ['a line without an account', { lines_json: lines({ credit: 1000 }) }, 'account_code'],
    ['a code whose search finds only another code', { lines_json: lines({ account_code: '9', credit: 1000 }) }, 'حساب با کد «9» یافت نشد'],
    ['an unreadable date', { entry_date: 'دیروز' }, 'entry_date'],
  ])('refuses %s and posts nothing', async (_case, parameters, message) => {
    const { tool, created } = fakes();
    // The case's fields are spread last, over a request that is otherwise valid, so the refusal
    // comes from the one field that the case replaces.
    const result = await run(tool, { description: 'x', entry_date: '2026-01-21', lines_json: lines(), ...parameters });
    expect([result.success, result.message.includes(message)]).toEqual([false, true]);
    expect(created()).toEqual([]);
  });

  it('says a voucher whose answer was lost may be posted, and the same request reuses its reference', async () => {
    const { tool, created } = fakes(() => noAnswer);
    const parameters = { description: 'x', entry_date: '2026-01-21', lines_json: lines() };
    expect((await run(tool, parameters)).errorDetails).toBe('timeout_or_no_response');
    // The same tool instance must be used again, since the pending reference is held in the tool.
    await run(tool, parameters);
    expect(created().map(([, [body]]) => (body as JsonMap)['client_reference'])).toEqual(['ref-1', 'ref-1']);
  });
});
