/*
 * Runs staff changes through the runner with a stubbed overlay and steps that return a chosen
 * answer. The cases cover when the page is read again, when a reference is kept for a retry, how a
 * second tap joins the first, and which notice type a failure gets. Each test makes its own
 * runner, because the runner remembers the last unanswered change.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CommandFailure, CommandResult } from '@/Commands/command_result';
import { ok } from '@/Utils/result';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { HrChangeRunner } from './hr_change_runner';

/**
 * `isOnline` stays true, so a run that does not join another always reaches its step.
 */
const ui = () => ({ showBusy: vi.fn(), dismissBusy: vi.fn(), isOnline: () => true });
const failure = (kind: CommandFailure['kind'], message: string): CommandFailure => ({ ok: false, kind, message, fieldErrors: {} });

describe('a staff change', () => {
  it.each<[string, CommandResult<true>, boolean]>([
    ['taken', ok(true), false],
    ['refused by the server, so the page may show an older state', failure('http', 'فیش حقوقی فقط در دورهٔ تأییدشده پرداخت می‌شود'), true],
    ['unanswered, so it may have been saved', failure('network', 'x'), true],
    ['refused on the device before sending', failure('validation', 'مبلغ را وارد کنید'), false],
    ['refused for the role', failure('permission', 'اجازه ندارید'), false],
  ])('%s: reads the page again only when the server may hold another state', async (_name, answer, readsBack) => {
    const outcomes = new OutcomeChannel();
    const { lines } = watchOutcomes(outcomes);
    const readBack = vi.fn(async () => undefined);
    const result = await new HrChangeRunner(ui(), outcomes).run('pay', async () => answer, readBack);
    // The runner hands back the very object the step returned, so callers can still read its kind
    // and field errors.
    expect(result).toBe(answer);
    // Two of the five cases read back: `network`, because the answer was lost, and `http`, because
    // the server refused.
    expect(readBack).toHaveBeenCalledTimes(readsBack ? 1 : 0);
    // A lost answer is told with the text that the change may have been saved, not with its own
    // message, so the network case is left out.
    if (!answer.ok && answer.kind !== 'network') expect(lines).toEqual([`error: ${answer.message}`]);
  });

  it('keeps the key of an unanswered change for the retry of the same tap', async () => {
    const keys: string[] = [];
    const runner = new HrChangeRunner(ui(), new OutcomeChannel());
    // The step notes its reference and then answers `timeout`. That keeps the pending entry, and
    // the second round passes the same text, so it finds the entry and reuses the reference.
    for (let tap = 0; tap < 2; tap += 1) await runner.run('pay p-1', async (reference) => (keys.push(reference), failure('timeout', 'x')), async () => undefined);
    expect(keys[1]).toBe(keys[0]);
  });

  it('sends once for a second tap while the first is in flight, and the buttons draw it busy', async () => {
    const runner = new HrChangeRunner(ui(), new OutcomeChannel());
    // Does nothing until the step runs and puts its own `resolve` here, so the step must have
    // started before `answer` is called.
    let answer: (result: CommandResult<true>) => void = () => undefined;
    const step = vi.fn(() => new Promise<CommandResult<true>>((resolve) => (answer = resolve)));
    const first = runner.run('pay', step, async () => undefined);
    const second = runner.run('pay', step, async () => undefined);
    // Gives the runner a turn to get going before its state is checked.
    await Promise.resolve();
    expect(runner.busy).toBe(true);
    answer(ok(true));
    // A joined tap gets undefined rather than the first tap's answer, so a page does not report
    // one change twice.
    expect(await second).toBeUndefined();
    expect(await first).toEqual(ok(true));
    expect(step).toHaveBeenCalledTimes(1);
    expect(runner.busy).toBe(false);
  });
});

describe("a staff page's toast of a failure", () => {
  it.each<[string, CommandFailure['kind'], SnackBarTypes]>([
    ['a refusal for the role is titled as one', 'permission', SnackBarTypes.permissionType],
    ["the server's 403 is titled as one", 'forbidden', SnackBarTypes.permissionType],
    ['a refusal of the input stays a validation error', 'validation', SnackBarTypes.validationType],
    ["the server's refusal keeps its title", 'http', SnackBarTypes.validationType],
  ])('%s', async (_name, kind, type) => {
    const outcomes = new OutcomeChannel();
    const screen = watchOutcomes(outcomes);
    await new HrChangeRunner(ui(), outcomes).run('pay', async () => failure(kind, 'x'), async () => undefined);
    // The whole list is compared: exactly one failure, its message unchanged, with the type as its
    // only option.
    expect(screen.outcomes).toEqual([{ kind: 'failed', message: 'x', options: { type } }]);
  });
});
