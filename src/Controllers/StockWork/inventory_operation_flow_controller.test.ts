/*
 * Exercises the quantity parser and the whole stock movement flow with no real sheets or server. A
 * harness records what the flow asks of its screens, and the flow tests play the user through the
 * recorded callbacks: start, choose a type, confirm warehouses, confirm a quantity. Screen calls,
 * note questions, refreshes and outcomes go into one shared event list, so their relative order
 * can be checked. Queued answers decide how each request ends; the tests then look at the bodies
 * sent, the error text, the variant and the client reference.
 */
import { describe, expect, it, vi } from 'vitest';
import { Rx, RxString } from '@/Kivo';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import { readStockMoveAnswer } from '@/Models/StockWork/stock_move';
import { settleAnswer } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import {
  InventoryOperationFlowController,
  parseOperationQuantity,
  stockNoteQuestion,
  type StockOperationChoice,
  type StockOperationScreens,
  type WarehouseChoice,
} from './inventory_operation_flow_controller';

/**
 * The expected texts are spelled out in Persian, so they match only while the translation lookup
 * answers in that language; this suite sets no locale itself.
 */
const QUANTITY_NOT_POSITIVE_TEXT = 'مقدار باید بیشتر از صفر باشد.';
const OPERATION_MAY_HAVE_APPLIED_TEXT =
  'پاسخ سرور نرسید؛ ممکن است عملیات ثبت شده باشد. موجودی دوباره از سرور خوانده شد؛ اگر تغییری نکرده بود، همین عملیات را دوباره تأیید کنید (دو بار ثبت نمی‌شود).';

/**
 * Three entries, so that a transfer still has two targets left once its source is taken out.
 */
const warehouses = [new WarehouseMiniDto('w1', 'انبار مرکزی'), new WarehouseMiniDto('w2', 'انبار شعبه'), new WarehouseMiniDto('w3', 'انبار سوم')];
const done = (data: unknown): ApiResult => ({ isDone: true, httpStatus: 200, apiMethod: 'log', data });
/**
 * Status 0 plays a request that got no answer and ends in the flow's lost-answer branch; 400 ends
 * as a refusal.
 */
const failed = (status: number, data?: unknown): ApiResult => ({ isDone: false, httpStatus: status, apiMethod: 'log', data });

/**
 * Each request takes the next entry of `answers`, and an empty success once they run out. Each
 * note question takes the next entry of `notes`, where null cancels. When `heldNotes` is given it
 * wins over `notes`, and the question stays open until the test calls the stored function.
 */
function harness(answers: ApiResult[], { notes = [''] as Array<string | null>, guard, heldNotes }: { notes?: Array<string | null>; guard?: () => boolean; heldNotes?: Array<(note: string | null) => void> } = {}) {
  // The starting total of 4 is what later checks compare with to show that the variant was left
  // alone.
  const variant = new Rx(InventoryVariantModel.fromJson({ id: 'v1', variant_name: 'قرمز', total_quantity: 4, unit: { id: 'u', name: 'عدد', step: 1 } }));
  const errorText = new RxString('');
  const choosers: WarehouseChoice[] = [];
  const quantitySheets: Array<{ title: string; onConfirm: (typed: string) => void; onEdited: () => void }> = [];
  const events: string[] = [];
  // Does nothing until the flow opens the type sheet and hands over its real callback.
  let choose: (choice: StockOperationChoice) => void = () => undefined;
  const screens: StockOperationScreens = {
    openTypeSheet: (onChoose) => {
      choose = onChoose;
      events.push('type');
      // Resolves at once, so `start()` completes while the stored callback can still be used; the
      // tests choose a type after awaiting it.
      return Promise.resolve();
    },
    openHistory: (variantId) => events.push(`history:${variantId}`),
    // Nothing is picked here: the test calls `onConfirm` itself. In a transfer the second chooser
    // is added while the first one's `onConfirm` runs, so it is found at index 1.
    chooseWarehouse: (choice) => choosers.push(choice),
    openQuantitySheet: (options) => quantitySheets.push(options),
    showLoading: (status) => events.push(`loading:${status}`),
    hideLoading: () => events.push('hide'),
  };
  const bodies: Record<string, unknown>[] = [];
  // The body is recorded before the answer is settled, so refused and lost sends count too.
  // Answers pass through the real `settleAnswer` and stock move reader, which gives the flow the
  // same result kinds it handles in use.
  const api = { log: vi.fn((body: Record<string, unknown>) => (bodies.push(body), Promise.resolve(settleAnswer(answers.shift() ?? done({}), readStockMoveAnswer)))) };
  const onDone = vi.fn(() => {
    events.push('refresh');
  });
  // `can` lets the move's own permission check pass, and `guard` is left out unless a test gives
  // one, in which case `start()` skips that check.
  const flow = new InventoryOperationFlowController({ variant, warehouses, errorText, screens, api, onDone, can: () => true, ...(guard ? { guard } : {}) });
  flow.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'question' && outcome.question === stockNoteQuestion) {
        const { type, target } = outcome.data as { type: string; target: string };
        events.push(`note:${type}:${target}`);
        // Held notes stay open until the test answers them, in the order they were asked.
        if (heldNotes) return new Promise<string | null>((answer) => heldNotes.push(answer)).then((note) => note ?? undefined);
        // A queued null becomes undefined, which the flow takes as a cancel, while a blank string
        // survives `??` and is sent as the note. The length check keeps a used-up list from
        // looking like a cancel.
        return Promise.resolve(notes.length > 0 ? (notes.shift() ?? undefined) : '');
      }
      if (outcome.kind === 'back') events.push(`back:${outcome.options.times}`);
      if (outcome.kind === 'done') events.push('success');
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(false),
  });
  // `choose` is wrapped so that the variable is read at call time; returning it directly would
  // hand out the initial function that does nothing.
  return { flow, variant, errorText, choosers, quantitySheets, events, bodies, api, onDone, choose: (choice: StockOperationChoice) => choose(choice) };
}

/**
 * The reference is newly made for each operation, so it is dropped before bodies are compared with
 * fixed values.
 */
const withoutReference = ({ client_reference: _reference, ...body }: Record<string, unknown>) => body;

describe('parseOperationQuantity', () => {
  it.each([
    ['1,500', 1500],
    ['۱۲', 12],
    ['٣', 3],
    ['2٫5', 2.5],
    ['0.5', 0.5],
  ])('reads %j as %s', (typed, quantity) => expect(parseOperationQuantity(typed)).toBe(quantity));
  // "0" reads as a number but fails the above-zero rule; "1,5" fails because a comma may stand
  // only between groups of three.
  it.each(['0', '-3', 'abc', '', '  ', '1e3', '12a', '1,5'])('refuses %j', (typed) => expect(parseOperationQuantity(typed)).toBeNull());
});

describe('InventoryOperationFlowController', () => {
  it('an entry sends the keys in order with a null target and the note as typed', async () => {
    const h = harness([done({ id: 'v1', variant_name: 'قرمز', total_quantity: 9 })], { notes: [' یادداشت '] });
    await h.flow.start();
    h.choose('IN');
    h.choosers[0]!.onConfirm([warehouses[1]!]);
    expect(h.quantitySheets[0]!.title).toContain('انبار شعبه');
    // Called directly because the sheet's own `onConfirm` discards the promise, leaving a test
    // nothing to await.
    await h.flow.confirmQuantity('1,500');
    // Comparing the key list checks the order, which the object comparison below ignores.
    expect(Object.keys(h.bodies[0]!)).toEqual(['type', 'variant_id', 'quantity', 'warehouse_id', 'target_warehouse_id', 'note', 'is_manual', 'client_reference']);
    expect(withoutReference(h.bodies[0]!)).toEqual({ type: 'IN', variant_id: 'v1', quantity: 1500, warehouse_id: 'w2', target_warehouse_id: null, note: ' یادداشت ', is_manual: true });
    expect(h.variant.value.totalQuantity).toBe(9);
    // Loading is hidden before the result is looked at. Three sheets close (type, warehouse,
    // quantity), and the success notice waits for the refresh to finish.
    expect(h.events.slice(-4)).toEqual(['hide', 'back:3', 'refresh', 'success']);
  });

  it('a transfer never offers the source as target and closes all four sheets', async () => {
    const h = harness([done({ id: 'v1' })]);
    await h.flow.start();
    h.choose('TRANSFER');
    h.choosers[0]!.onConfirm([warehouses[0]!]);
    expect(h.choosers[1]!.warehouses.map((warehouse) => warehouse.id)).toEqual(['w2', 'w3']);
    expect(h.choosers[1]!.fromWarehouseId).toBe('w1');
    h.choosers[1]!.onConfirm([warehouses[2]!]);
    expect(h.quantitySheets[0]!.title).toBe('انتقال از انبار مرکزی به انبار سوم');
    await h.flow.confirmQuantity('۱۲');
    expect(withoutReference(h.bodies[0]!)).toMatchObject({ type: 'TRANSFER', quantity: 12, warehouse_id: 'w1', target_warehouse_id: 'w3', note: '' });
    // One more than an entry, since a transfer opens a source and a target chooser.
    expect(h.events).toContain('back:4');
  });

  // With no first entry the chooser's callback returns early, so no quantity sheet follows.
  it('an empty warehouse selection changes nothing', async () => {
    const h = harness([]);
    await h.flow.start();
    h.choose('OUT');
    h.choosers[0]!.onConfirm([]);
    expect(h.quantitySheets).toHaveLength(0);
  });

  // This choice returns before a type is stored or a warehouse asked for.
  it('history opens the variant\'s history and posts nothing', async () => {
    const h = harness([]);
    await h.flow.start();
    h.choose('HISTORY');
    expect(h.events).toContain('history:v1');
    expect(h.api.log).not.toHaveBeenCalled();
  });

  it.each(['0', '-2', 'abc', ''])('refuses the quantity %j with the zero message and sends nothing', async (typed) => {
    const h = harness([]);
    await h.flow.start();
    h.choose('OUT');
    h.choosers[0]!.onConfirm([warehouses[0]!]);
    await h.flow.confirmQuantity(typed);
    expect(h.errorText.value).toBe(QUANTITY_NOT_POSITIVE_TEXT);
    expect(h.api.log).not.toHaveBeenCalled();
  });

  // The cancel ends the confirm's turn before anything is sent. Because that turn is over, the
  // second confirm does not join it but runs afresh and asks for its own note.
  it('a cancelled note sends nothing and a new confirm asks again', async () => {
    const h = harness([done({ id: 'v1' })], { notes: [null, 'دوم'] });
    await h.flow.start();
    h.choose('OUT');
    h.choosers[0]!.onConfirm([warehouses[0]!]);
    await h.flow.confirmQuantity('2');
    expect(h.api.log).not.toHaveBeenCalled();
    await h.flow.confirmQuantity('2');
    expect(h.bodies[0]!.note).toBe('دوم');
    expect(h.events.filter((event) => event.startsWith('note:OUT:قرمز'))).toHaveLength(2);
  });

  it('a refusal keeps the sheets, shows the server text and leaves the variant; the next try is a new operation', async () => {
    const h = harness([failed(400, { message: 'موجودی کافی نیست | موجودی فعلی: 4' }), done({ id: 'v1', total_quantity: 1 })]);
    await h.flow.start();
    h.choose('OUT');
    h.choosers[0]!.onConfirm([warehouses[0]!]);
    await h.flow.confirmQuantity('10');
    expect(h.errorText.value).toBe('موجودی کافی نیست | موجودی فعلی: 4');
    expect(h.variant.value.totalQuantity).toBe(4);
    expect(h.events.some((event) => event.startsWith('back'))).toBe(false);
    expect(h.onDone).not.toHaveBeenCalled();
    h.quantitySheets[0]!.onEdited();
    expect(h.errorText.value).toBe('');
    await h.flow.confirmQuantity('10');
    // Both bodies are otherwise equal, so only the refusal's clearing of the remembered operation
    // explains the new reference.
    expect(h.bodies[1]!.client_reference).not.toBe(h.bodies[0]!.client_reference);
  });

  it('a lost answer says it may have been applied, re-reads, and a resend carries the same reference', async () => {
    const h = harness([failed(0), done({ id: 'v1', total_quantity: 2 })]);
    await h.flow.start();
    h.choose('OUT');
    h.choosers[0]!.onConfirm([warehouses[0]!]);
    await h.flow.confirmQuantity('2');
    expect(h.errorText.value).toBe(OPERATION_MAY_HAVE_APPLIED_TEXT);
    // The refresh also runs after a lost answer, so that the list can show whether the movement
    // was applied.
    expect(h.onDone).toHaveBeenCalledTimes(1);
    await h.flow.confirmQuantity('2');
    // The reference is reused while the serialized body stays the same. Quantity is 2 both times
    // and both notes are blank, so the key matches; a different note would make it a new
    // operation.
    expect(h.bodies[1]!.client_reference).toBe(h.bodies[0]!.client_reference);
    expect(h.errorText.value).toBe('');
  });

  // The lost answer keeps the remembered operation, but going from 2 to 3 changes the serialized
  // body and so the reference.
  it('a changed quantity after a lost answer is a new operation', async () => {
    const h = harness([failed(0), done({})]);
    await h.flow.start();
    h.choose('IN');
    h.choosers[0]!.onConfirm([warehouses[0]!]);
    await h.flow.confirmQuantity('2');
    await h.flow.confirmQuantity('3');
    expect(h.bodies[1]!.client_reference).not.toBe(h.bodies[0]!.client_reference);
  });

  it('taps during a request send nothing', async () => {
    let release!: (result: ApiResult) => void;
    const h = harness([]);
    // Holds only the first request open. A second send would reach the default mock, be answered
    // at once and raise the call count to 2.
    h.api.log.mockImplementationOnce(() => new Promise<ApiResult>((resolve) => (release = resolve)).then((answer) => settleAnswer(answer, readStockMoveAnswer)));
    await h.flow.start();
    h.choose('IN');
    h.choosers[0]!.onConfirm([warehouses[0]!]);
    const first = h.flow.confirmQuantity('1');
    await Promise.resolve();
    await Promise.resolve();
    // A tap while the request runs joins it, so it settles with the first.
    const taps = [h.flow.confirmQuantity('1'), h.flow.sendToApi()];
    // `release` is assigned inside the mocked call, so the request must have gone out before it
    // can be used.
    await vi.waitFor(() => expect(h.api.log).toHaveBeenCalledTimes(1));
    release(done({ id: 'v1' }));
    await Promise.all([first, ...taps]);
    expect(h.api.log).toHaveBeenCalledTimes(1);
  });

  it('a second confirm while the note is asked asks no second note and sends once', async () => {
    const heldNotes: Array<(note: string | null) => void> = [];
    // Two answers are queued so that a second send would also succeed and show up in the count.
    const h = harness([done({ id: 'v1' }), done({ id: 'v1' })], { heldNotes });
    await h.flow.start();
    h.choose('IN');
    h.choosers[0]!.onConfirm([warehouses[0]!]);
    const first = h.flow.confirmQuantity('1');
    const second = h.flow.confirmQuantity('1');
    await vi.waitFor(() => expect(heldNotes.length).toBeGreaterThan(0));
    heldNotes[0]!('');
    await first;
    // Answers any further note, so that a second question would fail the counts below instead of
    // leaving `second` waiting forever.
    for (const answer of heldNotes.slice(1)) answer('');
    await second;
    expect(h.api.log).toHaveBeenCalledTimes(1);
    expect(h.events.filter((event) => event.startsWith('note:'))).toHaveLength(1);
  });

  // The request still counts as a success when its data cannot be read as a variant: the sheets
  // close, and the total stays at 4 because there is nothing to replace it with.
  it('a 2xx answer that is not a variant closes the sheets and keeps the shown variant', async () => {
    const h = harness([done('ok')]);
    await h.flow.start();
    h.choose('IN');
    h.choosers[0]!.onConfirm([warehouses[0]!]);
    await h.flow.confirmQuantity('1');
    expect(h.variant.value.totalQuantity).toBe(4);
    expect(h.events).toContain('back:3');
  });

  // The refusal comes before the type sheet is opened, so no later step can be reached.
  it('without the right to move stock the type sheet does not open', async () => {
    const h = harness([], { guard: () => false });
    await h.flow.start();
    expect(h.events).not.toContain('type');
  });
});
