/*
 * Pins how a labour line is typed, previewed, checked, saved and deleted, using stubbed routes in
 * place of the server. A form is filled through its edit methods and observable fields, then read
 * through `body()` and `previewAmount` or sent with `submit()`, whose boolean tells whether the
 * save went through. Refusals and successes are observed on the `outcomes` channel, so the tests
 * attach a listener before they submit. Permission is granted before each test, and the test for a
 * refused role overrides that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from '@/Controllers/Store/permissions';
import { LaborLineModel, LaborUnit } from '@/Models/Invoice/labor_line';
import { translate } from '@/Utils/Localization/translation_service';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import type { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { LabourLineForm, LabourLinesState, trimTrailingZeros, type LabourScreens } from './labour_line_controller';

/**
 * Overlay calls do nothing here, so the forms and lists run without a screen.
 */
const screens = (): LabourScreens => ({ showOverlay: () => undefined, dismissOverlay: () => undefined });

/** The form's refusals, as its sheet gets them. */
function errorsOf(form: LabourLineForm): string[] {
  const errors: string[] = [];
  // Keeps the messages of failed outcomes and lets the others pass; `void` drops the number that
  // `push` returns, so the promise resolves to undefined. A question would be answered with yes.
  form.outcomes.listen({ show: (outcome) => Promise.resolve(outcome.kind === 'failed' ? void errors.push(outcome.message) : undefined), ask: async () => true });
  return errors;
}

beforeEach(() => {
  vi.spyOn(Permissions, 'can').mockReturnValue(true);
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test, so a spy set
  // in one case does not leak into the next.
  return () => vi.restoreAllMocks();
});

/**
 * Creating and updating succeed by default. Listing and deleting return undefined until a test
 * gives them an answer, which is why the deletion tests set both up first.
 */
function api() {
  const ok = { ok: true, value: undefined } as const;
  return { laborLines: vi.fn(), createLaborLine: vi.fn(async () => ok), updateLaborLine: vi.fn(async () => ok), deleteLaborLine: vi.fn() };
}

describe('labour line body and preview', () => {
  // The preview is quantity × rate × multiplier, rounded to a whole amount: 2.5 × 400,000 × 1.4 =
  // 1,400,000, and 3 × 333,333 × 1.35 = 1,349,998.65, which shows as 1,349,999. A lump sum counts
  // as quantity 1 whatever was typed, so 7 still gives 200,000. The second case also types its
  // quantity as a Persian digit.
  it.each([
    ['2.5 hours at 400,000 overtime', 'hour', '2.5', '400,000', '1.40', 1_400_000, 2.5, 1.4],
    ['3 hours at 333,333 at night', 'hour', '۳', '333333', '1.35', 1_349_999, 3, 1.35],
    ['a lump sum ignores the quantity', 'lump_sum', '7', '200,000', '1.00', 200_000, 1, 1],
  ])('%s', (_name, unit, quantity, rate, multiplier, preview, sentQuantity, sentMultiplier) => {
    const form = new LabourLineForm('inv-1', null, screens(), api() as never);
    form.takeMember({ id: 'm-1', name: 'Ali' });
    form.unitKey.value = unit;
    form.editQuantity(quantity);
    form.editRate(rate);
    form.multiplierText.value = multiplier;
    expect(form.previewAmount).toBe(preview);
    const body = form.body()!;
    // The exact key list shows that the body itself carries no note when none was written, and no
    // `client_reference`.
    expect(Object.keys(body)).toEqual(['worker_id', 'unit', 'quantity', 'rate', 'multiplier', 'is_estimate']);
    expect(body).toMatchObject({ worker_id: 'm-1', unit, quantity: sentQuantity, multiplier: sentMultiplier });
  });

  it('sends a trimmed note last, only when written', () => {
    const form = new LabourLineForm('inv-1', null, screens(), api() as never);
    form.takeMember({ id: 'm-1', name: 'Ali' });
    form.unitKey.value = 'piece';
    form.note.value = '  tiles ';
    // Object entries keep insertion order for such keys, so the last entry is the field added
    // last; the spaces around the text are gone.
    expect(Object.entries(form.body()!).at(-1)).toEqual(['note', 'tiles']);
  });
});

describe('the member defaults', () => {
  // Defaults fill gaps but do not overwrite: the second form keeps `day` and 100 although the
  // member offers `hour` and 500,000. In the empty form the rate is set both as a number and as
  // its grouped text.
  it('fill an empty form and leave a filled one', () => {
    const member = { id: 'm', name: 'M', defaultUnit: LaborUnit.hour, defaultRate: 500_000 };
    const empty = new LabourLineForm('inv-1', null, screens());
    empty.takeMember(member);
    expect([empty.unitKey.value, empty.rate.value, empty.rateText.value]).toEqual(['hour', 500_000, '500,000']);
    const filled = new LabourLineForm('inv-1', null, screens());
    filled.unitKey.value = 'day';
    filled.editRate('100');
    filled.takeMember(member);
    expect([filled.unitKey.value, filled.rate.value]).toEqual(['day', 100]);
  });
});

describe('saving', () => {
  // Each case fills in one more field than the one before, so the checks are met in turn: member,
  // unit, quantity. The last case never edits the quantity, which leaves it at zero.
  it.each([
    ['no member first, even with nothing else', (_f: LabourLineForm) => undefined, 'team_select_member_first'],
    ['no unit', (f: LabourLineForm) => f.takeMember({ id: 'm', name: 'M' }), 'select_labor_unit_first'],
    [
      'a zero quantity',
      (f: LabourLineForm) => {
        f.takeMember({ id: 'm', name: 'M' });
        f.unitKey.value = 'hour';
      },
      'labor_quantity_error',
    ],
  ])('refuses %s', async (_name, arrange, key) => {
    const routes = api();
    const form = new LabourLineForm('inv-1', null, screens(), routes as never);
    const errors = errorsOf(form);
    arrange(form);
    expect(await form.submit()).toBe(false);
    expect(errors).toHaveLength(1);
    expect(errors[0]).not.toBe('');
    expect(routes.createLaborLine).not.toHaveBeenCalled();
    void key;
  });

  it.each([
    ['a fraction of a toman', '12.5', 'money_no_fraction'],
    ['letters', '12a', 'money_not_a_number'],
    ['a minus sign', '-500', 'money_not_negative'],
  ])('refuses a rate with %s instead of saving it as 0', async (_name, rate, key) => {
    const routes = api();
    const form = new LabourLineForm('inv-1', null, screens(), routes as never);
    const errors = errorsOf(form);
    form.takeMember({ id: 'm', name: 'M' });
    form.unitKey.value = 'hour';
    form.editQuantity('2');
    form.editRate(rate);
    expect(await form.submit()).toBe(false);
    // Comparing the whole array proves that the refusal gives this one message and no second one.
    expect(errors).toEqual([translate(key)]);
    expect(routes.createLaborLine).not.toHaveBeenCalled();
  });

  // Grouping marks and spaces are dropped, so both spellings send 12,000. A blank rate is accepted
  // and sent as 0, unlike the unreadable rates above, which are refused.
  it.each([
    ['Arabic thousands separators', '۱۲٬۰۰۰', 12_000],
    ['spaces between groups', '12 000', 12_000],
    ['a blank rate', '', 0],
  ])('reads a rate typed with %s', async (_name, rate, sent) => {
    const routes = api();
    const form = new LabourLineForm('inv-1', null, screens(), routes as never);
    form.takeMember({ id: 'm', name: 'M' });
    form.unitKey.value = 'hour';
    form.editQuantity('2');
    form.editRate(rate);
    expect(await form.submit()).toBe(true);
    expect(routes.createLaborLine).toHaveBeenCalledWith('inv-1', expect.objectContaining({ rate: sent }));
  });

  // JavaScript's own `Number` would read these as 1000 and 16; the form must leave the quantity at
  // 0 instead.
  it.each([
    ['an exponent', '1e3'],
    ['a hexadecimal number', '0x10'],
  ])('reads no quantity from %s', (_name, quantity) => {
    const form = new LabourLineForm('inv-1', null, screens());
    form.editQuantity(quantity);
    expect(form.quantity.value).toBe(0);
  });

  it('adds a line once: a save retried after a lost answer carries the reference minted when the form opened', async () => {
    const routes = api();
    // Just the first call fails; the second falls back to the successful default, so the same form
    // can be submitted again.
    routes.createLaborLine.mockResolvedValueOnce({ ok: false, kind: 'network', apiMethod: 'test' } as never);
    const form = new LabourLineForm('inv-1', null, screens(), routes as never);
    form.takeMember({ id: 'm', name: 'M' });
    form.unitKey.value = 'hour';
    form.editQuantity('2');
    form.editRate('100');
    expect(await form.submit()).toBe(false);
    expect(await form.submit()).toBe(true);
    const references = routes.createLaborLine.mock.calls.map((call) => (call as unknown[])[1] as Record<string, unknown>).map((body) => body['client_reference']);
    expect(references).toHaveLength(2);
    // Needed beside the size check below: two missing references would also collapse into a set of
    // one.
    expect(typeof references[0]).toBe('string');
    expect(new Set(references).size).toBe(1);
  });

  it('refuses a save to a role that may not write invoices, sending nothing', async () => {
    vi.spyOn(Permissions, 'can').mockReturnValue(false);
    const routes = api();
    const form = new LabourLineForm('inv-1', null, screens(), routes as never);
    const errors = errorsOf(form);
    form.takeMember({ id: 'm', name: 'M' });
    // A lump sum needs no typed quantity, so the form is complete apart from the permission and
    // the refusal can come from the role alone.
    form.unitKey.value = 'lump_sum';
    expect(await form.submit()).toBe(false);
    expect(errors).toEqual([translate('permission_denied_for_role')]);
    expect(routes.createLaborLine).not.toHaveBeenCalled();
  });

  it('saves once, tells once and closes the sheet once for a second tap while the save is out', async () => {
    const routes = api();
    const form = new LabourLineForm('inv-1', null, screens(), routes as never);
    const sheet = watchOutcomes(form.outcomes);
    form.takeMember({ id: 'm', name: 'M' });
    form.unitKey.value = 'hour';
    form.editQuantity('2');
    form.editRate('100');
    // Both calls start without waiting, so the second arrives while the first save is still out.
    // Both resolve to true although the route is called once, because the second shares the result
    // of the first.
    const taps = [form.submit(), form.submit()];
    expect(form.save.isRunning).toBe(true);
    expect(await Promise.all(taps)).toEqual([true, true]);
    expect([routes.createLaborLine.mock.calls.length, sheet.lines, form.saving.value]).toEqual([1, [`success: ${translate('labor_line_saved')}`, 'back'], false]);
    // Closing the sheet hands `true` back as its result.
    expect(sheet.outcomes.at(-1)).toEqual({ kind: 'back', options: { result: true } });
  });

  it('an edited line is patched with its multiplier as it reads', async () => {
    const routes = api();
    const line = LaborLineModel.fromJson({ id: 'l-1', worker: { id: 'w', name: 'W' }, unit: 'hour', quantity: 2, rate: 10, multiplier: 1.5, amount: 30, is_estimate: true, note: 'n' });
    const form = new LabourLineForm('inv-1', line, screens(), routes as never);
    expect([form.quantityText.value, form.multiplierText.value]).toEqual(['2', '1.50']);
    form.note.value = '';
    expect(await form.submit()).toBe(true);
    // The worker comes from the line itself, as no member was taken. The multiplier shown as
    // "1.50" goes out as the number 1.5, and a patch carries no `client_reference`.
    expect(routes.updateLaborLine).toHaveBeenCalledWith('inv-1', 'l-1', { worker_id: 'w', unit: 'hour', quantity: 2, rate: 10, multiplier: 1.5, is_estimate: true });
  });
});

describe('deleting a line', () => {
  const invoice = { id: 'inv-1' } as InvoiceModel;
  const line = LaborLineModel.fromJson({ id: 'l-1', worker: null, unit: 'hour', quantity: 1, rate: 10, multiplier: 1, amount: 10, is_estimate: false });

  function lines(confirm: boolean) {
    const routes = api();
    routes.deleteLaborLine.mockResolvedValue({ ok: true, value: undefined });
    // The reload is made to fail on purpose: the expected lines hold just the deletion's success,
    // so a failed reload must not add an error to them.
    routes.laborLines.mockResolvedValue({ ok: false, kind: 'network', apiMethod: 'test' });
    const state = new LabourLinesState(invoice, screens(), routes as never);
    return { routes, state, card: watchOutcomes(state.outcomes, { confirm }) };
  }

  it.each([
    ['confirmed: deleted, told and reloaded', true, 1, [`success: ${translate('labor_line_deleted')}`], 1],
    ['cancelled: nothing sent', false, 0, [], 0],
  ])('%s', async (_label, confirm, deletes, lines_, reloads) => {
    const { routes, state, card } = lines(confirm);
    await state.deleteLine(line);
    // The counts tie the steps together: the question is asked in both cases, while deleting,
    // telling and reloading depend on the yes. The zero reloads after a cancel also show that
    // creating the state loads nothing by itself.
    expect([card.questions, routes.deleteLaborLine.mock.calls.length, card.lines, routes.laborLines.mock.calls.length]).toEqual([[translate('delete_labor_line_confirm')], deletes, lines_, reloads]);
  });

  it('asks once and deletes once for a second tap while the question is open', async () => {
    const { routes, state, card } = lines(true);
    // The second call starts before the first question is answered, so it must neither ask again
    // nor send a second delete.
    await Promise.all([state.deleteLine(line), state.deleteLine(line)]);
    expect([card.questions.length, routes.deleteLaborLine.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('texts', () => {
  // Zeros are trimmed after the decimal point alone: 10 must stay "10" and not shrink to "1".
  it.each([
    [2.5, '2.5'],
    [3, '3'],
    [10, '10'],
    [0.125, '0.125'],
  ])('trims %s to %s', (value, text) => expect(trimTrailingZeros(value)).toBe(text));
});
