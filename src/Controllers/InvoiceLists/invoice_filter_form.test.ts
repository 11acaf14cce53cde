/*
 * Drives the invoice filter sheet against a fake list and checks what the sheet shows, what it
 * writes back and when it asks the list for rows. The first groups feed stored values and typed
 * prices through the pure readers; the later ones build a form over a list, edit its fields, then
 * write, ask ahead, apply or clear. The fake keeps its filters in a plain record and counts
 * refreshes and asks, so each test compares the record left behind or the order of calls. The
 * timing groups run on fake timers and step to one millisecond short of a limit before crossing
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import {
  filterValue,
  InvoiceFilterForm,
  normalizeInvoiceStatusFilter,
  normalizeInvoiceTypeFilter,
  normalizePaymentStatusFilter,
  readDateFilter,
  readPriceText,
  type InvoiceFilterTarget,
  APPLY_HOLD_MS,
  ASK_AHEAD_PAUSE_MS,
} from './invoice_filter_form';

/** A list controller's filter map with the same write rules: null and blank text remove a key. */
class FakeList implements InvoiceFilterTarget {
  readonly filters: { value: Record<string, unknown> };
  readonly refreshFiltered = vi.fn(async () => undefined);
  constructor(
    initial: Record<string, unknown>,
    readonly isSaleView = true,
  ) {
    // Copied, so a test's starting record is never changed by the writes that follow.
    this.filters = { value: { ...initial } };
  }
  updateFilter(key: string, value: unknown): void {
    const next = { ...this.filters.value };
    // Only null, undefined and blank text remove a key. False is stored like any other value,
    // which the "no party" cases need: they expect has_customer: false to stay in the record.
    if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) delete next[key];
    else next[key] = value;
    this.filters.value = next;
  }
  /**
   * The typed parameter gives mock.calls its shape, so tests can read the changes handed over as
   * calls[0][0].
   */
  readonly askAhead = vi.fn((_changes: ReadonlyArray<readonly [string, unknown]>) => undefined);
  /**
   * Undefined means nothing was asked ahead, which makes apply run to its end synchronously. The
   * tests of a waiting apply put a promise here instead.
   */
  readonly answerAskedAhead = vi.fn((): Promise<unknown> | undefined => undefined);
  resetFilters(): void {
    this.filters.value = {};
  }
}

afterEach(() => vi.restoreAllMocks());

describe('stored filter normalisers', () => {
  it.each([
    [null, ''],
    ['   ', ''],
    [' delivered ', 'DELIVERED'],
    ['return', 'RETURN'],
  ])('type or delivery %j → %j', (stored, shown) => expect(normalizeInvoiceTypeFilter(stored)).toBe(shown));

  // Several stored words fold into one option: pending and pending_payment both show as unpaid.
  // Overdue has no entry in the word table, so it passes through trimmed and in lower case.
  it.each([
    [undefined, ''],
    ['', ''],
    ['pending_payment', 'unpaid'],
    ['PENDING', 'unpaid'],
    ['Paid', 'paid'],
    ['partially_paid', 'partial'],
    ['partial', 'partial'],
    ['unpaid', 'unpaid'],
    [' Overdue ', 'overdue'],
  ])('payment status %j → %j', (stored, shown) => expect(normalizePaymentStatusFilter(stored)).toBe(shown));

  // The same stored word reads differently by field: pending_payment is PENDING as an invoice
  // status but unpaid as a payment status. Unknown words such as draft end in upper case here, not
  // lower.
  it.each([
    [null, ''],
    ['pending', 'PENDING'],
    ['pending_payment', 'PENDING'],
    ['canceled', 'CANCELLED'],
    ['Cancelled', 'CANCELLED'],
    ['installment', 'INSTALLMENT'],
    ['backorder', 'BACKORDER'],
    ['refunded', 'REFUNDED'],
    [' draft ', 'DRAFT'],
  ])('invoice status %j → %j', (stored, shown) => expect(normalizeInvoiceStatusFilter(stored)).toBe(shown));

  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    [' PAID ', 'PAID'],
  ])('selection %j is written as %j', (selection, written) => expect(filterValue(selection)).toBe(written));

  it('reads a stored date as itself, a date text, or nothing', () => {
    const day = new Date(2024, 2, 20);
    // A Date comes back as the same instance, hence toBe rather than a comparison of times.
    expect(readDateFilter(day)).toBe(day);
    // The text carries no zone and must be read as local time: it has to equal local midnight of
    // 20 March, month index 2 in the Date constructor.
    expect(readDateFilter('2024-03-20T00:00:00.000')?.getTime()).toBe(day.getTime());
    expect(readDateFilter('yesterday')).toBeNull();
    expect(readDateFilter(null)).toBeNull();
  });
});

describe('typed prices', () => {
  // The forms 1e3 and 0x1f are listed because JavaScript's Number would accept them as 1000 and
  // 31, while a price field must not. The twenty-digit number is past the safe integer range,
  // where neighbouring whole numbers can no longer be told apart, so it is unreadable instead of
  // being rounded.
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['۱۲,۵۰۰', { kind: 'price', value: 12500 }],
    [' ١٢٥٠٠ ', { kind: 'price', value: 12500 }],
    ['12,500', { kind: 'price', value: 12500 }],
    ['۱۲٬۵۰۰', { kind: 'price', value: 12500 }],
    ['abc', { kind: 'unreadable' }],
    ['12a', { kind: 'unreadable' }],
    ['12.5', { kind: 'unreadable' }],
    ['1e3', { kind: 'unreadable' }],
    ['0x1f', { kind: 'unreadable' }],
    ['99999999999999999999', { kind: 'unreadable' }],
  ])('%j reads as %j', (text, reading) => expect(readPriceText(text)).toEqual(reading));
});

describe('the sheet against a list', () => {
  it('opens with the stored words in its own vocabulary and writes them back', () => {
    // Every stored word differs from the sheet's own spelling, so opening and writing without an
    // edit still changes all four values.
    const list = new FakeList({ payment_status: 'partially_paid', status: 'canceled', delivery_status: 'delivered', type: 'normal' });
    const form = new InvoiceFilterForm(list);
    expect([form.selectedPaymentStatus.value, form.selectedStatus.value, form.selectedDeliveryStatus.value, form.selectedType.value]).toEqual(['partial', 'CANCELLED', 'DELIVERED', 'NORMAL']);
    form.writeFilters();
    expect(list.filters.value).toEqual({ payment_status: 'partial', status: 'CANCELLED', delivery_status: 'DELIVERED', type: 'NORMAL' });
  });

  it('keeps a status word outside its vocabulary, in upper case', () => {
    const list = new FakeList({ status: 'draft' });
    new InvoiceFilterForm(list).writeFilters();
    expect(list.filters.value).toEqual({ status: 'DRAFT' });
  });

  it('sends a Persian-digit minimum and leaves out a maximum of letters, keeping its text', () => {
    // The stored 900 shows that an unreadable maximum removes the old limit: abc is written as
    // null, which deletes the key rather than leaving 900 in force.
    const list = new FakeList({ max_price: 900 });
    const form = new InvoiceFilterForm(list);
    form.minPrice.value = '۱۲,۵۰۰';
    form.maxPrice.value = 'abc';
    expect([form.minPriceUnreadable, form.maxPriceUnreadable]).toEqual([false, true]);
    form.writeFilters();
    expect(list.filters.value).toEqual({ min_price: 12500 });
    expect(form.maxPrice.value).toBe('abc');
  });

  it.each([
    ['sale list, has party', true, true, false, { has_customer: true }],
    ['sale list, no party', true, false, true, { has_customer: false }],
    ['sale list, neither', true, false, false, {}],
    ['purchase list, no party', false, false, true, { has_vendor: false }],
    ['purchase list, has party', false, true, false, { has_vendor: true }],
  ])('%s', (_name, isSale, hasParty, noParty, written) => {
    // Both party keys start out set, so the cases also prove that the key of the other kind of
    // list is removed, whichever switch is on.
    const list = new FakeList({ has_customer: true, has_vendor: true }, isSale);
    const form = new InvoiceFilterForm(list);
    form.setHasParty(hasParty);
    // Switching a party switch off leaves the other alone, so passing false here does not undo the
    // hasParty set just before.
    form.setNoParty(noParty);
    form.writeFilters();
    expect(list.filters.value).toEqual(written);
  });

  it('lets only one party switch be on', () => {
    const form = new InvoiceFilterForm(new FakeList({}));
    form.setHasParty(true);
    form.setNoParty(true);
    expect([form.hasParty.value, form.noParty.value]).toEqual([false, true]);
    form.setHasParty(true);
    expect([form.hasParty.value, form.noParty.value]).toEqual([true, false]);
  });

  it('removes "has_payment" when switched off instead of sending false', () => {
    const list = new FakeList({ has_payment: true });
    const form = new InvoiceFilterForm(list);
    expect(form.hasPayment.value).toBe(true);
    form.hasPayment.value = false;
    form.writeFilters();
    expect(list.filters.value).toEqual({});
  });

  it('keeps the filters it does not show, and the dates as date-times', () => {
    const from = new Date(2024, 2, 20);
    // The search and customer_id keys are not among those the sheet writes, so they must survive
    // untouched.
    const list = new FakeList({ search: 'علی', customer_id: '15', from_date: from, serial_number: 'SK-1' });
    const form = new InvoiceFilterForm(list);
    expect(form.fromDate.value).toBe(from);
    // The serial is handed over as typed; it is the list's rule for blank text that drops the key.
    form.serial.value = '   ';
    form.writeFilters();
    expect(list.filters.value).toEqual({ search: 'علی', customer_id: '15', from_date: from });
  });

  it('apply refreshes once, its request sent before the sheet closes', () => {
    const order: string[] = [];
    const list = new FakeList({});
    list.refreshFiltered.mockImplementation(() => {
      order.push('refresh');
      return Promise.resolve(undefined);
    });
    const form = new InvoiceFilterForm(list);
    form.outcomes.listen({ show: (outcome) => Promise.resolve(void order.push(outcome.kind)), ask: async () => true });
    form.apply();
    // No await comes before this check: with nothing asked ahead, apply writes, refreshes and
    // closes within the one call.
    expect(order).toEqual(['refresh', 'back']);
    expect(list.refreshFiltered).toHaveBeenCalledTimes(1);
  });

  it('a press on apply asks ahead for the filters apply writes, leaving the list filters as they were', () => {
    const list = new FakeList({ search: 'x', status: 'PAID', has_payment: true });
    const form = new InvoiceFilterForm(list);
    form.minPrice.value = '25000';
    // An empty selection becomes null, so the ask must carry the removal of PAID and not merely
    // omit the key.
    form.selectedStatus.value = '';
    form.hasParty.value = true;
    form.askAhead();
    expect(list.filters.value).toEqual({ search: 'x', status: 'PAID', has_payment: true });
    // The asked changes are replayed on a copy of the list's filters and compared with what
    // writeFilters leaves. Both should end as search x, has_payment true, min_price 25000 and
    // has_customer true.
    const asked = new FakeList({ ...list.filters.value });
    for (const [key, value] of list.askAhead.mock.calls[0]![0]) asked.updateFilter(key, value);
    form.writeFilters();
    expect(asked.filters.value).toEqual(list.filters.value);
    expect(list.refreshFiltered).not.toHaveBeenCalled();
  });

  describe('asking ahead once the fields stand still', () => {
    afterEach(() => vi.useRealTimers());
    /** A shown sheet whose floor is typed key by key, then whatever the case does; the asks in order. */
    async function typed(then: (form: InvoiceFilterForm, dismiss: () => void) => Promise<void> | void) {
      vi.useFakeTimers();
      const list = new FakeList({});
      const form = new InvoiceFilterForm(list);
      // Edits are watched only from here on; without this call typing would never start the pause.
      const dismiss = form.sheetShown();
      for (const text of ['2', '25', '250']) {
        form.minPrice.value = text;
        // One millisecond short of the pause, so each key restarts it: 1,047 ms pass over the
        // three keys without an ask.
        await vi.advanceTimersByTimeAsync(ASK_AHEAD_PAUSE_MS - 1);
      }
      await then(form, dismiss);
      await vi.advanceTimersByTimeAsync(ASK_AHEAD_PAUSE_MS);
      // One entry per ask, holding the minimum it carried. The result [250] therefore proves both
      // a single ask and the last text typed.
      return list.askAhead.mock.calls.map(([changes]) => Object.fromEntries(changes.filter(([, value]) => value !== null && value !== ''))['min_price']);
    }

    it.each<[string, (form: InvoiceFilterForm, dismiss: () => void) => Promise<void> | void, unknown[]]>([
      ['a pause after the last key: one ask, for what was typed last', () => undefined, [250]],
      ['a switch flipped in the pause starts it again: one ask', (form) => void (form.hasPayment.value = true), [250]],
      ['apply pressed before the pause ends: the press asks, the pause does not', (form) => form.askAhead(), [250]],
      ['the sheet dismissed in the pause: no ask', (_form, dismiss) => dismiss(), []],
      ['applied in the pause: no ask after it', (form) => form.apply(), []],
    ])('%s', async (_label, then, asked) => {
      expect(await typed(then)).toEqual(asked);
    });
  });

  describe('an apply after the first page was asked for at its press', () => {
    afterEach(() => vi.useRealTimers());
    /** A sheet over a list whose answer asked ahead the test releases; what has happened so far in order. */
    function held() {
      vi.useFakeTimers();
      const order: string[] = [];
      const list = new FakeList({});
      let answer: () => void = () => undefined;
      // The promise runs its executor at once, so the release function is in place before the
      // sheet is returned.
      list.answerAskedAhead.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
      list.refreshFiltered.mockImplementation(() => {
        // The filters are recorded at the moment of the refresh, which shows that they were
        // written before it.
        order.push(`refresh ${JSON.stringify(list.filters.value)}`);
        return Promise.resolve(undefined);
      });
      const form = new InvoiceFilterForm(list);
      const shown = form.sheetShown();
      form.outcomes.listen({ show: (outcome) => Promise.resolve(void order.push(outcome.kind)), ask: async () => true });
      form.minPrice.value = '500';
      return { form, order, answer: () => answer(), dismiss: shown };
    }

    it.each<[string, (sheet: ReturnType<typeof held>) => Promise<void>, string[]]>([
      ['its answer in: the filters, the refresh and the closing together', async ({ answer }) => answer(), ['refresh {"min_price":500}', 'back']],
      ['no answer within the hold: applied at its end all the same', async () => void (await vi.advanceTimersByTimeAsync(APPLY_HOLD_MS)), ['refresh {"min_price":500}', 'back']],
      [
        'a second tap while it waits: still one refresh and one closing',
        async ({ form, answer }) => {
          // The first apply is still waiting, so this one must return without starting a second
          // wait.
          form.apply();
          answer();
        },
        ['refresh {"min_price":500}', 'back'],
      ],
      [
        'a tap while the sheet is closing: nothing more, so the list behind it stays open',
        async ({ form, answer }) => {
          answer();
          // Lets the released answer run through to the closing, so the next tap meets a closed
          // sheet and not a waiting one.
          await vi.advanceTimersByTimeAsync(0);
          form.apply();
          await vi.advanceTimersByTimeAsync(APPLY_HOLD_MS);
        },
        ['refresh {"min_price":500}', 'back'],
      ],
      [
        'the sheet dismissed while it waits: applied, and the list behind it stays open',
        async ({ dismiss, answer }) => {
          // Dismissing does not cancel the waiting apply: the filters and refresh still go
          // through, and only the back outcome is left out.
          dismiss();
          answer();
        },
        ['refresh {"min_price":500}'],
      ],
    ])('%s', async (_label, then, after) => {
      const sheet = held();
      sheet.form.apply();
      // At 99 of the 100 ms neither a refresh nor a closing may have happened.
      await vi.advanceTimersByTimeAsync(APPLY_HOLD_MS - 1);
      expect(sheet.order).toEqual([]);
      await then(sheet);
      await vi.advanceTimersByTimeAsync(0);
      expect(sheet.order).toEqual(after);
    });
  });

  it('clear empties the list filters at once, without a refresh or closing', () => {
    const list = new FakeList({ search: 'x', status: 'PAID', has_payment: true, min_price: 5 });
    const form = new InvoiceFilterForm(list);
    const sheet = watchOutcomes(form.outcomes);
    form.clear();
    // The search goes too, although the sheet does not show it: clear resets the whole list,
    // unlike an apply.
    expect(list.filters.value).toEqual({});
    expect([form.selectedStatus.value, form.minPrice.value, form.hasPayment.value]).toEqual(['', '', false]);
    expect(list.refreshFiltered).not.toHaveBeenCalled();
    expect(sheet.lines).toEqual([]);
  });
});
