/*
 * Tests how a store's entry unit is loaded and switched, and what that does to payment amounts
 * already typed. `setup` gives a loader whose server answers come from a queue, `tab` builds an
 * invoice with typed payments, and `deferred` holds an answer back so a store switch can happen in
 * between. The loader writes its outcome into the shared `InvoiceDisplayUnit`, which the tests
 * read back. The last group checks parsing and number texts without a loader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { answerOf } from '@/Http/answer_test_support';
import type { Result } from '@/Utils/result';
import { invoiceText as t } from './invoice_texts';
import { InvoiceDisplayUnit } from './invoice_display_unit';
import { InvoiceEntryUnitLoader, readEntryUnitSaved, readEntryUnitSetting, type EntryUnitLinks, type EntryUnitSetting } from './invoice_entry_unit';
import { PreInvoiceModel } from './pre_invoice_model';
import { AmountField, SelectedPaymentModel, validateSelectedPayments } from './selected_payment';

type Read = Result<EntryUnitSetting, ApiFailure>;

// The store rows as the route class declares them (a model may not import a route class).
const readRow = { controller: 'stores', method: 'GET', path: 'my/invoice-entry-unit', auth: true, read: readEntryUnitSetting } as const;
/**
 * The reader of this row accepts any body, so the empty map that `setup` answers with counts as a
 * successful save.
 */
const saveRow = { controller: 'stores', method: 'PUT', path: 'my/accounting-settings', auth: true, read: readEntryUnitSaved } as const;

function answer(data: unknown, status = 200): Read {
  return answerOf(readRow, status, data);
}

/**
 * A promise settled by hand. The executor runs at once, so `resolve` is already assigned when the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Each read takes the next promise from `reads`; once the queue is empty, the answer is a
 * switchable store in toman. The store id is looked up on every call, so a test changes the active
 * store by setting `store.id`.
 */
function setup(store: { id: string | undefined }, reads: Array<Promise<Read>>) {
  const links: EntryUnitLinks = {
    activeStoreId: () => store.id,
    getInvoiceEntryUnit: vi.fn(() => reads.shift() ?? Promise.resolve(answer({ storeCurrency: 'IRT', invoiceEntryUnit: 'TMN' }))),
    setInvoiceEntryUnit: vi.fn(async () => answerOf(saveRow, 200, {})),
    // No watch is set up, so a store switch is noticed only when the test calls `ensureLoaded`
    // again.
    watchStore: () => undefined,
  };
  return { links, loader: new InvoiceEntryUnitLoader(links) };
}

/**
 * Each entry is a typed text and whether the row pays the full amount, which is false when left
 * out.
 */
function tab(...texts: Array<[string, boolean?]>): PreInvoiceModel {
  const model = new PreInvoiceModel();
  for (const [text, full = false] of texts) {
    const row = new SelectedPaymentModel({ type: 'cash', id: '', label: '', icon: '' }, { amount: new AmountField(text) });
    row.isFull.value = full;
    model.selectedPayments.add(row);
  }
  return model;
}

// The display unit is one object shared by all tests here, so a leftover rial would change how the
// next test's texts are read.
afterEach(() => {
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

describe('entry unit loading and switching', () => {
  // The currency is compared in upper case, so 'irt' qualifies. The dollar store asks for IRR as
  // well, but without switching the unit falls back to TMN.
  it.each<[string, string, boolean, string]>([
    ['lower-case irt allows switching', 'irt', true, 'IRR'],
    ['a dollar store stays in toman', 'USD', false, 'TMN'],
  ])('%s', async (_label, currency, canSwitch, effective) => {
    const { loader } = setup({ id: 's1' }, [Promise.resolve(answer({ storeCurrency: currency, invoiceEntryUnit: 'IRR' }))]);
    await loader.ensureLoaded();
    expect([InvoiceDisplayUnit.canSwitch.value, InvoiceDisplayUnit.effectiveUnit]).toEqual([canSwitch, effective]);
  });

  it('rewrites partial texts on a switch and leaves full and charged rows', async () => {
    const { loader } = setup({ id: 's1' }, []);
    const forms = [tab(['1,200'], ['500', true])];
    const charged = forms[0]!.selectedPayments.first;
    await loader.ensureLoaded({ forms });
    const terminal = tab(['700']);
    terminal.selectedPayments.first.markChargedOnTerminal({ isSuccess: true }, 700);
    // The loader keeps the array itself, so a tab pushed after loading is still visited by the
    // switch. `change` gets the same array and does not register it twice; a second entry would
    // multiply 1,200 by ten twice.
    forms.push(terminal);
    expect(await loader.change('IRR', forms)).toBe(true);
    expect(forms[0]!.selectedPayments.map((row) => row.amount.text.value)).toEqual(['12,000', '500']);
    expect(terminal.selectedPayments.first.amount.text.value).toBe('700');
    // The text now says 12,000 rial, yet the amount is the same 1200 toman.
    expect(charged.typedAmount).toBe(1200);
  });

  it('rewrites rial back to toman on a store switch until the new answer', async () => {
    const store = { id: 's1' as string | undefined };
    const pending = deferred<Read>();
    const { loader } = setup(store, [Promise.resolve(answer({ storeCurrency: 'IRR', invoiceEntryUnit: 'IRR' })), pending.promise]);
    const forms = [tab(['1,200'])];
    await loader.ensureLoaded({ forms });
    expect(forms[0]!.selectedPayments.first.amount.text.value).toBe('12,000');
    store.id = 's2';
    const load = loader.ensureLoaded();
    // Checked before the second answer arrives: `ensureLoaded` puts the texts back into toman
    // before it returns its promise. Otherwise 12,000 would be read as toman while the new store
    // loads.
    expect([forms[0]!.selectedPayments.first.amount.text.value, InvoiceDisplayUnit.effectiveUnit]).toEqual(['1,200', 'TMN']);
    pending.resolve(answer({ storeCurrency: 'USD' }));
    await load;
  });

  it('shares a read in flight, also on a retry, and drops a late answer for a former store', async () => {
    const store = { id: 's1' as string | undefined };
    const first = deferred<Read>();
    const { loader, links } = setup(store, [first.promise, Promise.resolve(answer({ storeCurrency: 'USD' }))]);
    const a = loader.ensureLoaded();
    const b = loader.ensureLoaded({ forceRetry: true });
    // The very same promise is returned, so a forced retry does not start a second read while one
    // is running.
    expect(a).toBe(b);
    store.id = 's2';
    await loader.ensureLoaded();
    // The answer for 's1' comes after 's2' has loaded. Applying it would turn switching on for a
    // dollar store.
    first.resolve(answer({ storeCurrency: 'IRR', invoiceEntryUnit: 'IRR' }));
    await a;
    expect(links.getInvoiceEntryUnit).toHaveBeenCalledTimes(2);
    expect(InvoiceDisplayUnit.canSwitch.value).toBe(false);
  });

  it('notes a failed read and keeps toman', async () => {
    const { loader } = setup({ id: 's1' }, [Promise.resolve(answer(undefined, 500))]);
    await loader.ensureLoaded();
    expect([loader.loadError.value, InvoiceDisplayUnit.effectiveUnit]).toEqual([t('invoice_unit_load_failed'), 'TMN']);
    // Makes sure the message is a real text and not the bare key.
    expect(loader.loadError.value).not.toBe('invoice_unit_load_failed');
  });

  it('answers a change to the same unit without a request, and refuses while switching is off', async () => {
    const { loader, links } = setup({ id: 's1' }, []);
    // Before any load switching is off, so the change is refused without reaching the server.
    expect(await loader.change('IRR', [])).toBe(false);
    await loader.ensureLoaded();
    expect(await loader.change('TMN', [])).toBe(true);
    expect(links.setInvoiceEntryUnit).not.toHaveBeenCalled();
  });

  it('keeps a rial text that did not read refused after switching to toman', async () => {
    const { loader } = setup({ id: 's1' }, [Promise.resolve(answer({ storeCurrency: 'IRR', invoiceEntryUnit: 'IRR' }))]);
    const forms = [tab()];
    await loader.ensureLoaded({ forms });
    // Added after the load, so the text is not rewritten on arrival. As rial, 1,205 is no multiple
    // of 10 and has no toman value.
    forms[0]!.selectedPayments.add(new SelectedPaymentModel({ type: 'cash', id: '', label: '', icon: '' }, { amount: new AmountField('1,205') }));
    forms[0]!.selectedPayments.first.isFull.value = false;
    await loader.change('TMN', forms);
    const row = forms[0]!.selectedPayments.first;
    expect([row.amount.text.value, row.typedAmount, row.amount.error.value]).toEqual(['1,205', null, true]);
    expect(validateSelectedPayments([row], 100_000)).toBe(false);
    // Any change to the text lifts the refusal, even a trailing space; it is then read as 1205
    // toman.
    row.amount.text.value = '1,205 ';
    expect(row.typedAmount).toBe(1205);
  });
});

describe('display unit texts', () => {
  // Rial applies only while switching is on: 12.5 is refused in the third row but passes in the
  // fourth, where the unit falls back to toman.
  it.each<[boolean, string, string, number | null]>([
    [true, 'IRR', '12,340', 1234],
    [true, 'IRR', '12,345', null],
    [true, 'IRR', '12.5', null],
    [false, 'IRR', '12.5', 12.5],
    [false, 'TMN', '۱۲۰۰', 1200],
    [false, 'TMN', '۱۲٬۰۰۰', 12000],
    [false, 'TMN', '12 000', 12000],
    [false, 'TMN', '-500', -500],
    [false, 'TMN', '', null],
    [false, 'TMN', '12a', null],
    [false, 'TMN', '1e3', null],
  ])('switchable %s in %s parses %s as %s', (canSwitch, unit, text, value) => {
    InvoiceDisplayUnit.canSwitch.value = canSwitch;
    InvoiceDisplayUnit.unit.value = unit;
    expect(InvoiceDisplayUnit.parse(text)).toBe(value);
  });

  it('writes whole amounts in the unit', () => {
    // Halves round away from zero, so -2.5 gives -3, where Math.round would give -2. In rial
    // 1234.5 becomes exactly 12,345, so nothing is rounded.
    expect(InvoiceDisplayUnit.number(1234.5)).toBe('1,235');
    expect(InvoiceDisplayUnit.number(1234.5, { using: 'IRR' })).toBe('12,345');
    expect(InvoiceDisplayUnit.number(-2.5)).toBe('-3');
  });
});
