/*
 * Follows outcomes from an `OutcomeChannel` to whoever shows them: the newest listener, the app's
 * presenter, or a queue that the first listener empties. Recording presenters stand in for screens
 * and hand back a fixed answer, so a test sees both what was shown and what the controller got
 * back. Presenters are called synchronously, so what was shown can be checked without waiting,
 * while answers must be awaited. `appOutcomePresenter` is shared by all channels, so a test that
 * provides it affects more than its own channel.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenQuestion, type Outcome, type OutcomePresenter } from './outcome';
import { appOutcomePresenter, OutcomeChannel } from './outcome_channel';

/**
 * `answer` is what every `show` resolves with, as if the page or dialog had closed with it; `ask`
 * always confirms.
 */
function recorder(answer: unknown = undefined): OutcomePresenter & { shown: Outcome[] } {
  const shown: Outcome[] = [];
  return { shown, show: (outcome) => (shown.push(outcome), Promise.resolve(answer)), ask: vi.fn(() => Promise.resolve(true)) };
}

describe("a controller's way out to its screen", () => {
  it('hands outcomes to the newest listener, and to the one below once it leaves', () => {
    const channel = new OutcomeChannel();
    const page = recorder();
    const sheet = recorder();
    channel.listen(page);
    const leave = channel.listen(sheet);
    channel.failed('ذخیره نشد');
    leave();
    channel.done('ذخیره شد', { time: 3 });
    expect(sheet.shown).toEqual([{ kind: 'failed', message: 'ذخیره نشد', options: {} }]);
    expect(page.shown).toEqual([{ kind: 'done', message: 'ذخیره شد', options: { time: 3 } }]);
  });

  // Each row gives the failure's kind, the type the caller asked for and the options expected. A
  // refusal of the role replaces even an explicit 'validationType', while 'validation' without a
  // type stays untitled, since `failed` adds no other type by itself.
  it.each([
    ['forbidden', undefined, { type: 'permissionType' }],
    ['permission', 'validationType', { type: 'permissionType' }],
    ['validation', undefined, {}],
    ['http', 'operationType', { type: 'operationType' }],
  ] as const)("titles a failure of kind %s handed on whole (asked as %s) by the role's refusal only", (kind, type, options) => {
    const channel = new OutcomeChannel();
    const page = recorder();
    channel.listen(page);
    channel.failed({ kind, message: 'ثبت نشد' }, type === undefined ? {} : { type });
    expect(page.shown).toEqual([{ kind: 'failed', message: 'ثبت نشد', options }]);
  });

  // Waiting needs a channel with no listener and no app presenter provided: with one provided and
  // no hold, both outcomes would go straight to it and the queue would stay empty.
  it('keeps what came before any listener, in order, for the first one', () => {
    const channel = new OutcomeChannel();
    channel.failed('بارگیری نشد');
    channel.back({ result: 1 });
    const page = recorder();
    channel.listen(page);
    expect(page.shown.map((outcome) => outcome.kind)).toEqual(['failed', 'back']);
    expect(channel.takeWaiting()).toEqual([]);
  });

  it("answers an opened page's result, and what waited answers once a listener shows it", async () => {
    const channel = new OutcomeChannel();
    // The promise stays pending in the queue, and `listen` resolves it with what the presenter's
    // `show` gives back.
    const waited = channel.open<string>('/expenses/create', { arguments: { id: 1 } });
    channel.listen(recorder('saved'));
    expect(await waited).toBe('saved');
    expect(await channel.open('/x')).toBe('saved');
  });

  it('asks nobody when nobody listens: the answer is no', async () => {
    expect(await new OutcomeChannel().ask('حذف شود؟', 'حذف')).toBe(false);
    const channel = new OutcomeChannel();
    const page = recorder();
    channel.listen(page);
    expect(await channel.ask('حذف شود؟', 'حذف', { danger: true })).toBe(true);
    expect(page.ask).toHaveBeenCalledWith('حذف شود؟', 'حذف', { danger: true });
  });

  it('leaves the work as it was when showing fails', async () => {
    const channel = new OutcomeChannel();
    channel.listen({ show: () => Promise.reject(new Error('no navigator')), ask: () => Promise.reject(new Error('no navigator')) });
    // The presenter's rejection is swallowed by the channel, so the controller sees the same
    // answers as when nobody responds.
    expect(await channel.open('/x')).toBeUndefined();
    expect(await channel.ask('?', '?')).toBe(false);
  });

  it('hands a notice on the overlay to the app even while the channel is held, so the ring of its save does not stay up', () => {
    const app = recorder();
    appOutcomePresenter.provide(app);
    const channel = new OutcomeChannel();
    // The hold keeps ordinary outcomes from the app's presenter. The two overlay notices below
    // pass it, and the plain `done` is left in the queue.
    channel.hold();
    channel.failed('ذخیره نشد', { overlay: true });
    channel.done('ذخیره شد', { overlay: true });
    channel.done('ذخیره شد');
    expect(app.shown).toEqual([
      { kind: 'failed', message: 'ذخیره نشد', options: { overlay: true } },
      { kind: 'done', message: 'ذخیره شد', options: { overlay: true } },
    ]);
    expect(channel.takeWaiting()).toEqual([{ kind: 'done', message: 'ذخیره شد', options: {} }]);
  });

  it("asks with the screen's own dialog and answers what it handed back; with no screen, or a dialog that fails, nobody answers", async () => {
    const manualCode = screenQuestion<{ hint: string }, string>('manual code');
    const channel = new OutcomeChannel();
    expect(await channel.askOnScreen(manualCode, { hint: 'بارکد' })).toBeUndefined();
    const page = recorder('PRD1');
    const leave = channel.listen(page);
    expect(await channel.askOnScreen(manualCode, { hint: 'بارکد' })).toBe('PRD1');
    // A single entry also shows that the question asked before anyone listened was not queued for
    // this page.
    expect(page.shown).toEqual([{ kind: 'question', question: manualCode, data: { hint: 'بارکد' } }]);
    leave();
    channel.listen({ show: () => Promise.reject(new Error('no dialog')), ask: () => Promise.resolve(true) });
    expect(await channel.askOnScreen(manualCode, { hint: 'بارکد' })).toBeUndefined();
  });

  it("keeps a screen's own notice that must not be lost for the next screen, even with the app's presenter there", async () => {
    const app = recorder();
    appOutcomePresenter.provide(app);
    // The answer type is `void`, but types are not checked at run time, so the recorder's 'closed'
    // still comes through below.
    const issued = screenQuestion<{ serial: string }, void>('issued');
    const channel = new OutcomeChannel();
    const told = channel.tellOnScreen(issued, { serial: 'SK-1' });
    expect(app.shown).toEqual([]);
    const page = recorder('closed');
    channel.listen(page);
    expect(page.shown).toEqual([{ kind: 'question', question: issued, data: { serial: 'SK-1' } }]);
    expect(await told).toBe('closed');
    // With a screen listening the notice is shown at once, so the count is checked without
    // awaiting the answer.
    void channel.tellOnScreen(issued, { serial: 'SK-2' });
    expect(page.shown).toHaveLength(2);
  });
});
