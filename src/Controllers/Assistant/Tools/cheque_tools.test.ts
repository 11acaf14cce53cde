/*
 * Checks the cheque direction reader directly, and the two cheque tools through a registry filled
 * by registerTools. The fakes helper builds the services the tools call and records each
 * registration and each pending read, so a test can assert what was sent as well as what was said.
 * The run helper then drives a tool from its parameters to its result, approving any confirmation
 * on the way. The fake clock stands still, so every due window is counted from the same moment.
 * Expected messages are the Persian texts, so a change of wording breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import type { CommandResult } from '@/Commands/command_result';
import type { ChequeInput } from '@/Api/cheque_api';
import type { ChequeModel, ChequeType } from '@/Models/Accounting/Cheque/cheque_model';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import { chequeDirection } from './cheque_tools';
import type { CommerceToolServices } from './commerce_tool_services';
import { noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerTools } from './tool_catalog';
import { ToolRegistry } from './tool_registry';

// The cheque tools on fakes: the direction read both ways and anything else refused, the due day
// converted from Jalali, the reference kept over a lost answer, and a due list that says which
// direction it could not read.

const lostCommand = { ok: false, kind: 'network', message: '', fieldErrors: {} } as const;

/**
 * Every call builds its own registry, recorders and reference counter, so no unsettled attempt
 * carries over from one test to another. An answer left out means success: a pending cheque for a
 * create, an empty list for a read.
 */
function fakes(answers: { create?: () => CommandResult<ChequeModel>; incoming?: Result<unknown, ApiFailure>; outgoing?: Result<unknown, ApiFailure> } = {}) {
  const created: Array<{ input: ChequeInput; type: ChequeType; reference: string }> = [];
  const pending: ChequeType[] = [];
  // Moves only when a tool asks for a new reference, so a repeated number in the recorded calls
  // proves reuse.
  let references = 0;
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    cheques: {
      create: async ({ cheque, type, clientReference }) => {
        // Recorded before the answer is chosen, so a create whose answer is lost still counts as
        // sent.
        created.push({ input: cheque, type, reference: clientReference });
        return answers.create?.() ?? ok({ id: 'cheque-9', status: 'pending' } as unknown as ChequeModel);
      },
      // The comma expression notes the direction first and then yields that direction's answer.
      pending: async (type) => (pending.push(type), (type === 'incoming' ? answers.incoming : answers.outgoing) ?? ok([])),
    },
    clientReference: () => `ref-${++references}`,
    // Months count from zero, so this is 10 January 2026 at noon, local time. The default seven
    // days therefore end on 17 January at noon.
    now: () => new Date(2026, 0, 10, 12),
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  return { tool: (name: string) => registry.getTool(name)!, created, pending };
}

/**
 * A tool without prepare is executed at once. One with prepare either answers early, as a refusal
 * does, or is run as though the user had approved it.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  if (tool.prepare === undefined) return tool.execute(parameters);
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

const cheque = { title: 'چک اجاره', party: 'آقای نوری', amount: 12_000_000, due_date: '1404/11/01', type: 'payable' };

describe('register_cheque', () => {
  // chequeDirection itself only changes the case, so the padded row passes only while optStr trims
  // its text.
  it.each([['RECEIVABLE', 'incoming'], ['incoming', 'incoming'], ['payable', 'outgoing'], [' OUTGOING ', 'outgoing'], ['other', undefined], [null, undefined]])('%j is %j', (given, direction) => {
    expect(chequeDirection(given)).toBe(direction);
  });

  it('shows the cheque as sent, the Jalali due day converted, and registers it once approved', async () => {
    const { tool, created } = fakes();
    // The reminder of -3 is raised to the minimum of 1, and the approval must already show the
    // raised value.
    const preparation = await tool('register_cheque').prepare!({ ...cheque, amount: 12_000_000, remind_days_before: -3 });
    // Narrows the union for the compiler, and puts the refusal's own message in the test failure.
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    expect(preparation.shown).toEqual({ title: 'چک اجاره', party: 'آقای نوری', amount: 12_000_000, due_date: '2026-01-21', type: 'outgoing', remind_days_before: 1 });
    // Preparing must send nothing; the create happens only inside the run call below.
    expect(created).toEqual([]);
    const result = await preparation.run();
    expect(result.message).toBe('چک «چک اجاره» به مبلغ ۱۲,۰۰۰,۰۰۰ تومان ثبت شد');
    expect(created).toEqual([{ input: { title: 'چک اجاره', party: 'آقای نوری', amount: 12_000_000, remindDaysBefore: 1, dueDate: new Date(2026, 0, 21) }, type: 'outgoing', reference: 'ref-1' }]);
  });

  // Each row spoils one field of a valid cheque, so the message shows which check refused it. The
  // amount 0.5 is stopped by the command's amount reader, while 0 passes that reader and is
  // stopped by the tool's own minimum.
  it.each([
    ['no title', { ...cheque, title: ' ' }, 'الزامی است'],
    ['an unreadable due day', { ...cheque, due_date: 'فردا' }, 'تاریخ سررسید نامعتبر است'],
    ['half a toman', { ...cheque, amount: 0.5 }, 'مبلغ باید عدد صحیح باشد'],
    ['no amount', { ...cheque, amount: 0 }, 'مبلغ چک باید بیشتر از صفر باشد'],
    ['an unknown type', { ...cheque, type: 'gift' }, 'نوع چک باید'],
  ])('refuses %s before anything is sent', async (_case, parameters, message) => {
    const { tool, created } = fakes();
    const result = await run(tool('register_cheque'), parameters);
    expect([result.success, result.message.includes(message)]).toEqual([false, true]);
    expect(created).toEqual([]);
  });

  it('says a cheque whose answer was lost may be registered, and the same request reuses its reference', async () => {
    let lost = true;
    // The first create turns the flag off and loses its answer; later ones succeed.
    const { tool, created } = fakes({ create: () => (lost ? ((lost = false), lostCommand) : ok({ id: 'c', status: 'pending' } as unknown as ChequeModel)) });
    expect((await run(tool('register_cheque'), cheque)).errorDetails).toBe('timeout_or_no_response');
    expect((await run(tool('register_cheque'), cheque)).success).toBe(true);
    expect((await run(tool('register_cheque'), cheque)).success).toBe(true);
    // The lost answer leaves ref-1 unsettled, so the second call sends it again. That success
    // settles it, and the third call gets ref-2 although its parameters are the same.
    expect(created.map((entry) => entry.reference)).toEqual(['ref-1', 'ref-1', 'ref-2']);
    expect(tool('register_cheque').permission).toBe('CHEQUE_CREATE');
  });
});

const due = (title: string, dueDate: string, extra: JsonMap = {}) => ({ title, due_date: dueDate, amount: 1000, ...extra });

describe('list_cheques_due', () => {
  // The answers differ in shape on purpose: one list wrapped in items, one bare, and one row with
  // dueDate instead of due_date. The row at 17 January noon equals the horizon and is dropped, as
  // is the one without a readable date, which leaves three.
  it('lists both directions by due moment, overdue first, and drops those at or past the horizon', async () => {
    const { tool } = fakes({
      incoming: ok({ items: [due('فردا', '2026-01-11T12:00:00'), due('افق', '2026-01-17T12:00:00')] }),
      outgoing: ok([due('دیروز', '2026-01-09'), { title: 'کلید دیگر', dueDate: '2026-01-12', amount: 5 }, due('بی‌تاریخ', 'null')]),
    });
    const result = await run(tool('list_cheques_due'), {});
    expect(result.message.split('\n')).toEqual(['3 چک در 7 روز آینده:', '• دیروز (پرداختنی) — 1000 — سررسید 2026-01-09', '• فردا (دریافتنی) — 1000 — سررسید 2026-01-11T12:00:00', '• کلید دیگر (پرداختنی) — 5 — سررسید 2026-01-12']);
    expect(((result.data?.['cheques'] ?? []) as JsonMap[]).map((row) => row['_direction'])).toEqual(['outgoing', 'incoming', 'outgoing']);
  });

  // Days are held between 1 and 365, so 0 becomes 1 and 1000 becomes 365. An unknown type matches
  // neither direction, so no read is made.
  it.each([
    [{ days_ahead: 0 }, 'چکی در 1 روز آینده سررسید نمی‌شود', ['incoming', 'outgoing']],
    [{ days_ahead: 1000, type: 'payable' }, 'چکی در 365 روز آینده سررسید نمی‌شود', ['outgoing']],
    [{ type: 'gift' }, 'چکی در 7 روز آینده سررسید نمی‌شود', []],
  ])('%j says %s after asking for %j', async (parameters, message, asked) => {
    const { tool, pending } = fakes();
    expect((await run(tool('list_cheques_due'), parameters)).message).toBe(message);
    expect(pending).toEqual(asked);
  });

  it('says which direction it could not read rather than that none falls due, and fails when neither was read', async () => {
    // The incoming read succeeds with an empty list, so the result is a success that must still
    // carry the warning.
    const partial = await run(fakes({ outgoing: noAnswer }).tool('list_cheques_due'), {});
    expect([partial.success, partial.message]).toEqual([true, 'چکی در 7 روز آینده سررسید نمی‌شود\nچک‌های پرداختنی دریافت نشد؛ این فهرست کامل نیست.']);
    expect(partial.data?.['missing']).toEqual(['outgoing']);
    const failed = await run(fakes({ incoming: noAnswer, outgoing: noAnswer }).tool('list_cheques_due'), {});
    expect([failed.success, failed.message]).toEqual([false, 'خطا در دریافت چک‌های سررسید']);
  });
});
