/*
 * Drives the sale and purchase invoice-creation controllers through their public methods, with
 * fake screens, a fake stock list and in-memory storage around them. Before each test a new
 * harness goes into `h`; `sale()` or `purchase()` then registers a controller whose sources read
 * `h` when called, so a test can still swap a dialog, a search result or a scan answer afterwards.
 * What the controller tells its screen is collected in `told`, which belongs to the controller
 * made last. The kept-tabs tests build their controllers directly instead, because they need the
 * tab storage that the two helpers switch off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, RxBool, RxList, RxSet, RxString } from '@/Kivo';
import { CustomerModel } from '@/Models/Club/customer_model';
import { VendorModel } from '@/Models/Club/vendor_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import type { CreationKind, OpenTabsRecord } from '@/Models/InvoiceCreation/open_tab_record';
import { setActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import type { StockPickerController } from '@/Controllers/Stock/stock_picker_controller';
import { CreatePurchaseInvoiceController } from './create_purchase_invoice_controller';
import { CreateSaleInvoiceController, type SaleCreationSources } from './create_sale_invoice_controller';
import { closeTabQuestion, exceedQuestion, lineNotice, type InvoiceCreationScreens, type LineSnackbarRequest } from './invoice_creation_screens';
import { OPEN_TABS_SAVE_DELAY_MS, type OpenTabsStorage } from './open_tabs_store';
import { ScanLookup } from './scan_lookup';
import { readProformaDraft, readSavedDraft } from '@/Models/InvoiceCreation/proforma_answers';
import { settleAnswer } from '@/Http/api_failure';

/**
 * The base row has 5 in stock, sells at 1000, costs 600 and moves in steps of 1, and the expected
 * numbers below rest on these. `fields` is spread last and shallowly, so passing `unit` or
 * `product` replaces that whole object, not just one key in it.
 */
function variantJson(fields: JsonMap = {}): JsonMap {
  return {
    id: 'v1', inventory_id: 'i1', variant_name: 'قرمز', price: 1000, cost_price: 600, total_quantity: 5,
    unit: { id: 'u', name: 'عدد', step: 1 }, warehouses: ['مرکزی'],
    product: { id: 'p1', name: 'پیراهن', product_type: 'PHYSICAL' },
    ...fields,
  };
}

/**
 * Parses a new model on each call, so two `variant()` results are different objects with the same
 * ids. Tests that pick "the same" product twice therefore show that lines merge by key, not by
 * object identity.
 */
function variant(fields: JsonMap = {}): InventoryVariantModel {
  return InventoryVariantModel.fromJson(variantJson(fields));
}

/**
 * What a test sets before acting (answers, search results, screens) sits here beside what it reads
 * afterwards (calls, snackbars, requests). The fakes look these fields up on use, so replacing one
 * in the middle of a test takes effect.
 */
interface Harness {
  screens: InvoiceCreationScreens;
  /** The screen's stock question, as its dialog answers it. */
  confirmExceed: (question: { requested: number; stock: number }) => Promise<unknown>;
  /**
   * Used first in, first out; once the queue is empty the question is answered false, which is a
   * cancel.
   */
  exceedAnswers: boolean[];
  /**
   * Filled by the default `confirmExceed` only; a test that replaces that function gets no entries
   * here.
   */
  exceedCalls: Array<{ requested: number; stock: number }>;
  snackbars: LineSnackbarRequest[];
  /**
   * What the next `applyFilter` puts in the list, whatever the search text is.
   */
  searchResults: InventoryVariantModel[];
  warehouse: StockPickerController;
  applyFilter: ReturnType<typeof vi.fn>;
  /** What a scan's own lookup answers: undefined (no answer) leaves scans to the stock list's search. */
  scanAnswer: JsonMap[] | undefined;
  /**
   * The codes as the lookup passed them on, so they show trimming, and a repeat answered from
   * memory adds no entry.
   */
  scanRequests: string[];
  lookup: ScanLookup;
}

function harness(): Harness {
  // The cast lets the object start incomplete; the remaining fields are assigned below, before it
  // is returned. It has to exist first because the fakes close over it.
  const h = { exceedAnswers: [] as boolean[], exceedCalls: [] as Array<{ requested: number; stock: number }>, snackbars: [] as LineSnackbarRequest[], searchResults: [] as InventoryVariantModel[] } as Harness;
  h.confirmExceed = async ({ requested, stock }) => {
    h.exceedCalls.push({ requested, stock });
    return h.exceedAnswers.shift() ?? false;
  };
  // By default the dialogs answer as if dismissed, with undefined, null or false, so a flow stops
  // there unless the test replaces that one function.
  h.screens = {
    showLoading: () => {},
    hideLoading: () => {},
    openProductSearch: async () => undefined,
    openScanner: async () => {},
    offerCreateProduct: async () => false,
    createSimpleProduct: async () => {},
    openVisionScanner: async () => undefined,
    openInvoiceOcr: async () => null,
    openPreview: () => {},
    pickCustomer: async () => undefined,
    pickVendor: async () => undefined,
    pickVisitor: async () => undefined,
    chooseCustomerChangeScope: async () => undefined,
    editInvoiceCustomerDetails: async () => false,
    editCustomerProfile: async () => undefined,
    dropFocus: () => {},
  };
  // Shared by `applyFilter` and `warehouse.list`, so the controller finds a search's results in
  // the same list object it already holds. `assignAll` replaces the earlier results.
  const variants = new RxList<InventoryVariantModel>([]);
  h.applyFilter = vi.fn(async () => variants.assignAll(h.searchResults));
  // Only part of the picker is built, hence the cast through unknown. If the controller starts
  // using another member of it, the compiler stays silent and the tests fail at run time.
  h.warehouse = {
    list: { showVariants: new RxBool(false), searchController: new RxString(''), variants, emptyFilters: vi.fn(), markNeedsRefreshOnNextOpen: vi.fn(), applyFilter: h.applyFilter },
    pickedVariants: new RxSet<InventoryVariantModel>(),
  } as unknown as StockPickerController;
  h.scanAnswer = undefined;
  h.scanRequests = [];
  // The real lookup with only its request faked, so sharing and remembering of answers are truly
  // exercised. The owner is fixed and the clock stands at 0, so no time passes for a remembered
  // answer during a test.
  h.lookup = new ScanLookup({
    fetchRows: async (code) => {
      h.scanRequests.push(code);
      // Undefined and an empty array mean different things: undefined is no answer and leads to
      // the stock list, while `[]` is an answer that nothing matches and leads to the offer to
      // register the code.
      const rows = h.scanAnswer;
      return rows === undefined ? undefined : { rows };
    },
    offlineInvoices: async () => [],
    owner: () => 's1/u1',
    now: () => 0,
  });
  return h;
}

/**
 * Waits for work the controller starts without handing back a promise. Five timer turns let chains
 * of several promises finish. It never resolves while setTimeout is faked, so tests with fake
 * timers advance the clock instead.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The creation screen's own dialogs: the stock question, the close of a tab (agreed), the line's note written down. */
function drawn({ question, data }: { question: unknown; data: unknown }): unknown {
  // `confirmExceed` is looked up at the moment of the question, so a test's replacement is the one
  // used. Questions are told apart by identity with the imported constants.
  if (question === exceedQuestion) return h.confirmExceed(data as { requested: number; stock: number });
  if (question === closeTabQuestion) return true;
  if (question === lineNotice) h.snackbars.push(data as LineSnackbarRequest);
  return undefined;
}

let h: Harness;
/** What the creation screen was told: "error: …", "success: …", "back". */
let told: string[];
/**
 * A "back" has no text after it, so the bare kind has to match as well as the "kind: " prefix.
 */
const toldOf = (kind: 'error' | 'success' | 'back') => told.filter((line) => line === kind || line.startsWith(`${kind}: `));

/**
 * `keepTabs: false` makes a test start from one blank tab rather than from stored ones. `extra` is
 * spread last, which is how the draft tests supply their `proforma` calls.
 */
function sale(extra: Partial<SaleCreationSources> = {}): CreateSaleInvoiceController {
  const controller = Kivo.put(new CreateSaleInvoiceController({ screens: () => h.screens, warehouse: () => h.warehouse, keepTabs: false, scanLookup: () => h.lookup, ...extra }));
  // The watcher keeps appending to this array, so `told` can be read after later actions. Creating
  // a second controller in one test points `told` at that one and leaves the first one's lines
  // behind.
  told = watchOutcomes(controller.outcomes, { drawn }).lines;
  return controller;
}

function purchase(): CreatePurchaseInvoiceController {
  const controller = Kivo.put(new CreatePurchaseInvoiceController({ screens: () => h.screens, warehouse: () => h.warehouse, keepTabs: false, scanLookup: () => h.lookup }));
  told = watchOutcomes(controller.outcomes, { drawn }).lines;
  return controller;
}

beforeEach(() => {
  h = harness();
  told = [];
});

// Both classes are deleted whichever one the test created, so the next test registers its own
// controller instead of meeting one with tabs left over.
afterEach(() => {
  Kivo.delete(CreateSaleInvoiceController, { force: true });
  Kivo.delete(CreatePurchaseInvoiceController, { force: true });
  vi.restoreAllMocks();
});

/**
 * Compares numbers and tab order in one assertion.
 */
const numbers = (c: CreateSaleInvoiceController | CreatePurchaseInvoiceController) => c.invoices.toArray().map((tab) => tab.number.value);

describe('tabs', () => {
  it('starts with one tab numbered 1; a purchase tab is priced as a purchase from the start', () => {
    expect(numbers(sale())).toEqual([1]);
    const p = purchase();
    expect(p.currentInvoice!.type.value).toBe('purchase');
    p.selectResults([variant()]);
    // One piece at the cost price of 600; pricing it as a sale would give 1000.
    expect(p.currentInvoice!.subtotal).toBe(600);
  });

  // The new number is the highest plus one, not the count plus one and not the first gap: for [2,
  // 5] it is 6, where the count would give 3.
  it.each([
    { given: [1, 3], expected: [1, 3, 4] },
    { given: [2, 5], expected: [2, 5, 6] },
  ])('newFactor on tabs $given opens one past the highest and selects it', ({ given, expected }) => {
    const c = sale();
    // Each tab needs a line before `newFactor`, which otherwise selects the tab without lines
    // instead of opening another.
    c.selectResults([variant()]);
    c.currentInvoice!.number.value = given[0]!;
    c.newFactor(false);
    c.selectResults([variant()]);
    c.currentInvoice!.number.value = given[1]!;
    c.newFactor();
    expect(numbers(c)).toEqual(expected);
    expect(c.currentIndex.value).toBe(2);
  });

  it('newFactor selects the first tab without lines (a party or note does not count) and says so', () => {
    const c = sale();
    c.selectResults([variant()]);
    c.newFactor();
    c.currentInvoice!.note.value = 'x';
    c.currentInvoice!.customer.value = CustomerModel.fromJson({ id: 'c1', name: 'علی' });
    c.selectTab(0);
    c.newFactor();
    expect(c.currentIndex.value).toBe(1);
    expect(numbers(c)).toEqual([1, 2]);
    expect(toldOf('error')).toHaveLength(1);
    c.selectTab(0);
    // Passing false silences the message only: the empty tab is still selected, and the number of
    // errors stays at one.
    c.newFactor(false);
    expect(c.currentIndex.value).toBe(1);
    expect(toldOf('error')).toHaveLength(1);
  });

  it('closing selects the last tab; closing the only tab leaves a fresh tab numbered 1', async () => {
    const c = sale();
    // Leaves tabs 1 and 2 with a line each and an empty tab 3 selected.
    for (let i = 0; i < 2; i += 1) {
      c.selectResults([variant()]);
      c.newFactor();
    }
    c.selectTab(1);
    await c.deleteFactor(0);
    expect(numbers(c)).toEqual([2, 3]);
    expect(c.currentIndex.value).toBe(1);
    // From [2, 3] this leaves [2]; closing that one too puts a new tab in its place, numbered 1
    // again rather than 3 or 4.
    await c.deleteFactor(1);
    await c.deleteFactor(0);
    expect(numbers(c)).toEqual([1]);
    expect(c.currentInvoice!.items.isEmpty).toBe(true);
  });

  it('a tab holding a payment charged on the terminal cannot be closed or dropped by the reset', async () => {
    const c = sale();
    c.selectResults([variant()]);
    const charged = c.currentInvoice!;
    const { SelectedPaymentModel } = await import('@/Models/Invoice/selected_payment');
    const payment = new SelectedPaymentModel({ id: '', type: 'pos', label: 'کارتخوان', icon: 'pos' });
    payment.markChargedOnTerminal({ isSuccess: true, rrn: '123' }, 1000);
    // The charged payment is what holds the tab: `deleteFactor` reports an error and leaves it,
    // although the closing question would have been answered yes.
    charged.selectedPayments.add(payment);
    await c.deleteFactor(0);
    expect(c.invoices.toArray()).toEqual([charged]);
    expect(toldOf('error').length).toBeGreaterThan(0);
    c.newFactor();
    c.selectResults([variant({ id: 'v2', inventory_id: 'i2' })]);
    // The argument is the tab just submitted. The charged tab survives as the same object, moved
    // from index 0 to index 1.
    c.resetTabsAfterSubmit(c.currentInvoice!);
    expect(c.invoices.length).toBe(2);
    expect(c.invoices.at(1)).toBe(charged);
    expect(c.currentInvoice!.number.value).toBe(1);
  });

  it('resetTabsAfterSubmit leaves one empty tab numbered 1', () => {
    const c = sale();
    // Four rounds give five tabs, four with lines and one without; the reset reduces them to a
    // single blank one.
    for (let i = 0; i < 4; i += 1) {
      c.selectResults([variant()]);
      c.newFactor();
    }
    c.resetTabsAfterSubmit();
    expect(numbers(c)).toEqual([1]);
    expect(c.currentIndex.value).toBe(0);
  });
});

describe('lines', () => {
  // The variant id is preferred, the inventory id is the fallback, and both are trimmed first. The
  // prefixes keep the two kinds of id apart, so variant 9 and inventory 9 would not merge. With
  // neither id there is no key.
  it.each([
    { fields: { id: ' v9 ', inventory_id: 'i9' }, key: 'v:v9' },
    { fields: { id: '', inventory_id: ' i9 ' }, key: 'i:i9' },
    { fields: { id: '', inventory_id: '' }, key: null },
  ])('the merge key of $fields is $key', ({ fields, key }) => {
    expect(sale().variantKey(variant(fields))).toBe(key);
  });

  // A second pick adds one step, so 0.5 becomes 1. A step of 0 counts as 1; taken literally, the
  // line would start at 0 and never move.
  it.each([
    { step: 1, first: 1, next: 2 },
    { step: 0.5, first: 0.5, next: 1 },
    { step: 0, first: 1, next: 2 },
  ])('a unit of step $step starts at $first and moves to $next', ({ step, first, next }) => {
    // A purchase is not asked about stock, so the step alone decides the quantity.
    const c = purchase();
    const v = variant({ unit: { id: 'u', name: 'کیلو', step } });
    c.selectResults([v]);
    expect(c.currentItems.first.quantity.value).toBe(first);
    c.selectResults([v]);
    expect(c.currentItems.first.quantity.value).toBe(next);
  });

  it('a second pick with feedback adds a step and says so; a first pick shows the undo snackbar of that tab only', async () => {
    const c = sale();
    // Two products in one pick still give one snackbar, and the remembered key is that of the
    // first, v1.
    c.selectResults([variant(), variant({ id: 'v2', inventory_id: 'i2' })], true);
    expect(c.currentItems.length).toBe(2);
    expect(c.lastAddedVariantKey.value).toBe('v:v1');
    expect(h.snackbars).toHaveLength(1);
    // Called further down, when another tab is already selected. It takes the whole v1 line off
    // the tab it came from, although that line has meanwhile grown to 2, and leaves v2 and the
    // other tab alone.
    const undo = h.snackbars[0]!.action;
    c.selectResults([variant()], true);
    expect(c.currentItems.first.quantity.value).toBe(2);
    expect(toldOf('success')).toHaveLength(1);
    // The new count in Persian digits.
    expect(toldOf('success')[0]).toMatch(/\(۲\)$/);
    c.newFactor();
    c.selectResults([variant({ id: 'v3', inventory_id: 'i3' })]);
    await undo();
    expect(c.invoices.at(0).items.toArray().map((item) => item.variant.id)).toEqual(['v2']);
    expect(c.invoices.at(1).items.length).toBe(1);
  });

  it('a removal offers the restore, which touches only its tab and nothing once that tab is gone', async () => {
    const c = sale();
    c.selectResults([variant()]);
    c.currentItems.first.quantity.value = 3;
    // Takes the inventory id, not the merge key, which for this line would be "v:v1".
    c.deleteFromList('i1');
    expect(c.currentItems.isEmpty).toBe(true);
    const restore = h.snackbars.at(-1)!.action;
    // Brings the line back with the quantity of 3 it had when removed, not with the single piece
    // of a new pick.
    await restore();
    expect(c.currentItems.first.quantity.value).toBe(3);
    c.decreaseLine(c.currentItems.first);
    expect(c.currentItems.first.quantity.value).toBe(2);
    c.currentItems.first.quantity.value = 1;
    c.decreaseLine(c.currentItems.first);
    // Kept until its tab has been closed. Called then, it must not put a line on the new tab that
    // took the closed one's place.
    const late = h.snackbars.at(-1)!.action;
    await c.deleteFactor(0);
    await late();
    expect(c.invoices.toArray().every((tab) => tab.items.isEmpty)).toBe(true);
  });

  it('a percent discount follows the quantity, clamped at the line gross', () => {
    const c = sale();
    c.selectResults([variant({ price: 200_000, total_quantity: 100 })]);
    const line = c.currentItems.first;
    // 20,000 is 10% of one piece at 200,000. At quantity 2 the gross is 400,000, so setting the
    // quantity alone moves the amount to 40,000.
    line.discountPercent.value = 10;
    line.discountAmount.value = 20_000;
    line.quantity.value = 2;
    expect(line.discountAmount.value).toBe(40_000);
    // Without a percent the amount is a fixed sum: it stays 5 when the quantity goes to 3.
    line.discountPercent.value = null;
    line.discountAmount.value = 5;
    line.quantity.value = 3;
    expect(line.discountAmount.value).toBe(5);
  });
});

describe('the stock policy', () => {
  // `at` is the quantity before one more step, against a stock of 5. From 5 the line would reach 6
  // and a sale has to ask; from 4 it reaches exactly 5, which is still allowed. `asked` is checked
  // separately from the quantity, so a needless question fails a row too.
  it.each([
    { name: 'a sale above stock asks; cancel keeps', controller: 'sale', fields: {}, at: 5, answer: false, expected: 5, asked: true },
    { name: 'a sale above stock asks; confirm sets', controller: 'sale', fields: {}, at: 5, answer: true, expected: 6, asked: true },
    { name: 'a sale up to stock passes', controller: 'sale', fields: {}, at: 4, answer: false, expected: 5, asked: false },
    { name: 'a purchase never asks', controller: 'purchase', fields: {}, at: 5, answer: false, expected: 6, asked: false },
    { name: 'a service never asks', controller: 'sale', fields: { product: { id: 'p', name: 'نصب', product_type: 'SERVICE' } }, at: 5, answer: false, expected: 6, asked: false },
  ])('$name', async ({ controller, fields, at, answer, expected, asked }) => {
    const c = controller === 'sale' ? sale() : purchase();
    c.selectResults([variant(fields)]);
    c.currentItems.first.quantity.value = at;
    h.exceedAnswers.push(answer);
    // Returns before the question is answered, so the quantity can only be checked after `settle`.
    c.increaseLine(c.currentItems.first);
    await settle();
    expect(c.currentItems.first.quantity.value).toBe(expected);
    expect(h.exceedCalls.length > 0).toBe(asked);
  });

  it('only a true from the dialog sets the quantity', async () => {
    const c = sale();
    c.selectResults([variant()]);
    // A truthy value that is not `true`. If the controller tested mere truthiness, the line would
    // go to 9.
    h.confirmExceed = async () => 'yes';
    await c.onExceed(c.currentItems.first, 9);
    expect(c.currentItems.first.quantity.value).toBe(1);
  });

  it('a first pick from an empty shelf asks too, and is added only when confirmed', async () => {
    const c = sale();
    h.exceedAnswers.push(false);
    // With a stock of 0 even the first piece exceeds it, so the question comes before there is a
    // line: 1 requested against 0.
    c.selectResults([variant({ total_quantity: 0 })], true);
    await settle();
    expect(c.currentItems.isEmpty).toBe(true);
    expect(h.exceedCalls).toEqual([{ requested: 1, stock: 0 }]);
    h.exceedAnswers.push(true);
    c.selectResults([variant({ total_quantity: 0 })], true);
    await settle();
    expect(c.currentItems.first.quantity.value).toBe(1);
  });

  it('the same variant on another tab takes from the stock', async () => {
    const c = sale();
    c.selectResults([variant({ total_quantity: 3 })]);
    // This tab takes 2 of the 3, which leaves 1 for the other tab. The first piece there fits
    // without a question; the second asks for 2 against a stock of 1.
    c.currentItems.first.quantity.value = 2;
    c.newFactor();
    c.selectResults([variant({ total_quantity: 3 })]);
    expect(h.exceedCalls).toEqual([]);
    c.increaseLine(c.currentItems.first);
    await settle();
    expect(h.exceedCalls).toEqual([{ requested: 2, stock: 1 }]);
    // No answer was queued, so the question counted as cancelled and the quantity stayed as it
    // was.
    expect(c.currentItems.first.quantity.value).toBe(1);
  });
});

describe('a scan on the invoice', () => {
  it('one match becomes its line from one request, and the stock list is not asked', async () => {
    const c = sale();
    h.scanAnswer = [variantJson()];
    await c.findProduct(' 123 ', false, true);
    expect(h.scanRequests).toEqual(['123']);
    expect(h.applyFilter).not.toHaveBeenCalled();
    expect(c.currentItems.toArray().map((item) => item.variant.id)).toEqual(['v1']);
    expect(h.snackbars).toHaveLength(1);
  });

  it.each([
    ['no answer (offline, a refusal)', undefined, 1],
    ['several matches, for the search sheet', [variantJson(), variantJson({ id: 'v2', inventory_id: 'i2' })], 1],
  ])('%s leaves the code to the stock list', async (_, answer, searches) => {
    const c = sale();
    h.scanAnswer = answer;
    // The stock list's own result decides what is added: it holds one match, so one line appears
    // even where the lookup had found two.
    h.searchResults = [variant()];
    await c.findProduct('123', false, true);
    expect(h.applyFilter).toHaveBeenCalledTimes(searches);
    expect(c.currentItems.length).toBe(1);
  });

  it('no match offers to register the code without searching again', async () => {
    const c = sale();
    h.scanAnswer = [];
    const offered: string[] = [];
    h.screens.offerCreateProduct = async (code) => {
      offered.push(code);
      return false;
    };
    await c.findProduct('777', false, true);
    await settle();
    expect(offered).toEqual(['777']);
    expect(h.applyFilter).not.toHaveBeenCalled();
  });

  it('the same code scanned again is answered from the first answer as a line of its own records; an issued invoice asks again', async () => {
    const c = sale();
    h.scanAnswer = [variantJson()];
    // Two scans before any answer share one request, and the third is served from the remembered
    // answer: three pieces on the line, one code in `scanRequests`.
    await Promise.all([c.findProduct('123', false, true), c.findProduct('123', false, true)]);
    await c.findProduct('123', false, true);
    expect(h.scanRequests).toEqual(['123']);
    expect(c.currentItems.first.quantity.value).toBe(3);
    c.newFactor();
    await c.findProduct('123', false, true);
    // A remembered answer has to become a new model for each line. With one shared object, a
    // change to the variant on one tab would show on the other.
    expect(c.invoices.at(0).items.first.variant).not.toBe(c.invoices.at(1).items.first.variant);
    // Submitting an invoice drops the remembered answers, whose stock counts may no longer hold,
    // so the next scan sends a second request.
    c.resetTabsAfterSubmit(c.currentInvoice!);
    await c.findProduct('123', false, true);
    expect(h.scanRequests).toEqual(['123', '123']);
  });

  it('a scan from inside the search sheet still goes through the stock list', async () => {
    const c = sale();
    h.scanAnswer = [variantJson()];
    h.searchResults = [variant()];
    // The second argument being true marks a scan made from the sheet. The lookup is then skipped
    // although it has an answer ready, and the list is filtered instead.
    await c.findProduct('123', true, true);
    expect(h.scanRequests).toEqual([]);
    expect(h.applyFilter).toHaveBeenCalledTimes(1);
  });
});

describe('finding products', () => {
  it('one match adds with feedback; none offers creation and searches again after it; the list is reset', async () => {
    // Only setTimeout is faked. The `finally` matters: left faked after a failed assertion, it
    // would make `settle` hang in the tests that follow.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const c = sale();
      h.searchResults = [variant()];
      await c.findProduct('123', false, true);
      expect(h.applyFilter).toHaveBeenCalledWith({ isRefresh: true, timeout: 8000 });
      expect(c.currentItems.length).toBe(1);
      // The search borrows the warehouse's own list, so it has to switch the variant view off
      // again and mark the list for a refresh when it is done.
      expect(h.warehouse.list.showVariants.value).toBe(false);
      expect(h.warehouse.list.markNeedsRefreshOnNextOpen).toHaveBeenCalled();
      h.searchResults = [];
      // Holds the callback back so that the test decides when the product has been created.
      let created: (() => void) | undefined;
      h.screens.offerCreateProduct = async () => true;
      h.screens.createSimpleProduct = async ({ onCreated }) => void (created = onCreated);
      await c.findProduct('999', false, true);
      await vi.advanceTimersByTimeAsync(0);
      h.searchResults = [variant({ id: 'v9', inventory_id: 'i9' })];
      created!();
      // The search after a creation waits 400 ms: at 399 nothing has been added, and one
      // millisecond more starts it. The advance by 0 after that lets its promises finish.
      await vi.advanceTimersByTimeAsync(399);
      expect(c.currentItems.length).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(c.currentItems.length).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('several matches open the search sheet; its pick is added without feedback', async () => {
    const c = sale();
    h.searchResults = [variant(), variant({ id: 'v2', inventory_id: 'i2' })];
    h.screens.openProductSearch = async () => new Set([h.searchResults[1]!]);
    await c.findProduct('shared', false, true);
    expect(c.currentItems.toArray().map((item) => item.variant.id)).toEqual(['v2']);
    expect(h.snackbars).toHaveLength(0);
  });

  it('a line already on the invoice, ticked when the sheet opens, keeps its quantity when a second product is picked', async () => {
    const c = sale();
    c.selectResults([variant()]);
    const second = variant({ id: 'v2', inventory_id: 'i2' });
    h.screens.openProductSearch = async () => {
      // Checked inside the fake, at the moment the sheet opens, because the ticks must already be
      // in place by then.
      expect([...h.warehouse.pickedVariants].map((picked) => picked.id)).toEqual(['v1']);
      // The ticked v1 comes back together with the new pick. Treated as a fresh pick, it would
      // rise to 2.
      return new Set([...h.warehouse.pickedVariants, second]);
    };
    await c.findProduct();
    expect(c.currentItems.toArray().map((item) => [item.variant.id, item.quantity.value])).toEqual([
      ['v1', 1],
      ['v2', 1],
    ]);
  });

  describe('scanning from inside the search sheet', () => {
    /** Opens the sheet as the search button does and taps its "scan barcode"; the scanner's codes come back. */
    async function scanFromSheet(c: CreateSaleInvoiceController) {
      let scanAction: (() => void) | undefined;
      let sheetClosed: (picked: Set<InventoryVariantModel> | undefined) => void = () => undefined;
      h.screens.openProductSearch = (_isPurchase, scanBarcode) => {
        scanAction = scanBarcode;
        // Stays pending until `close` is called, so the sheet counts as open while codes are
        // scanned.
        return new Promise((resolve) => (sheetClosed = resolve));
      };
      let scanned: (code: string) => void = () => undefined;
      h.screens.openScanner = vi.fn(async (onCode: (code: string) => void) => void (scanned = onCode));
      // Not awaited here, because it resolves only when the sheet closes, which the test does
      // later.
      const sheet = c.findProduct();
      await settle();
      scanAction!();
      await settle();
      // `sheet` is returned inside an object on purpose: an async function that returned the bare
      // promise would wait for it and hang.
      return { sheet, scan: async (code: string) => (scanned(code), await settle()), close: (picked?: Set<InventoryVariantModel>) => sheetClosed(picked) };
    }

    it('adds a code of one variant to the invoice and leaves the sheet as it was, showing that code', async () => {
      const c = sale();
      const ticked = variant({ id: 'v5', inventory_id: 'i5' });
      const { sheet, scan, close } = await scanFromSheet(c);
      expect(h.screens.openScanner).toHaveBeenCalledTimes(1);
      // Ticked while the sheet is open. The scan must neither clear this tick nor put v5 on the
      // invoice.
      h.warehouse.pickedVariants.add(ticked);
      h.searchResults = [variant()];
      await scan(' 123 ');
      expect(c.currentItems.toArray().map((item) => item.variant.id)).toEqual(['v1']);
      expect(h.snackbars).toHaveLength(1);
      expect([h.warehouse.list.searchController.value, h.warehouse.list.showVariants.value, [...h.warehouse.pickedVariants].map((picked) => picked.id)]).toEqual(['123', true, ['v5']]);
      // After a single match the scanner stays open for the next code, and the list is not reset
      // while the sheet still shows it.
      expect(toldOf('back')).toEqual([]);
      expect(h.warehouse.list.markNeedsRefreshOnNextOpen).not.toHaveBeenCalled();
      // Only closing the sheet resets the list, and that happens once despite the scan in between.
      close();
      await sheet;
      expect(h.warehouse.list.showVariants.value).toBe(false);
      expect(h.warehouse.list.markNeedsRefreshOnNextOpen).toHaveBeenCalledTimes(1);
    });

    it('leaves several matches in the sheet to be picked: the scanner closes over them and no second sheet opens', async () => {
      const c = sale();
      const { scan } = await scanFromSheet(c);
      const opened = vi.fn(async () => undefined);
      // Replaced after the first sheet has opened, so it counts further openings only.
      h.screens.openProductSearch = opened;
      h.searchResults = [variant(), variant({ id: 'v2', inventory_id: 'i2' })];
      await scan('shared');
      expect(toldOf('back')).toHaveLength(1);
      expect(opened).not.toHaveBeenCalled();
      expect(c.currentItems.length).toBe(0);
      expect([h.warehouse.list.searchController.value, h.warehouse.list.variants.length, h.warehouse.list.showVariants.value]).toEqual(['shared', 2, true]);
    });

    it('offers to register an unknown code, and adds the new product without undoing the sheet', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        const c = sale();
        let created: (() => void) | undefined;
        h.screens.offerCreateProduct = vi.fn(async () => true);
        h.screens.createSimpleProduct = async ({ onCreated }) => void (created = onCreated);
        let scanAction: (() => void) | undefined;
        // This promise never resolves, so the sheet stays open to the end and `findProduct` must
        // not be awaited below.
        h.screens.openProductSearch = (_isPurchase, scanBarcode) => ((scanAction = scanBarcode), new Promise(() => undefined));
        let scanned: (code: string) => void = () => undefined;
        h.screens.openScanner = async (onCode) => void (scanned = onCode);
        void c.findProduct();
        await vi.advanceTimersByTimeAsync(0);
        scanAction!();
        await vi.advanceTimersByTimeAsync(0);
        h.searchResults = [];
        scanned('999');
        await vi.advanceTimersByTimeAsync(0);
        expect(h.screens.offerCreateProduct).toHaveBeenCalledWith('999');
        h.searchResults = [variant({ id: 'v9', inventory_id: 'i9' })];
        created!();
        await vi.advanceTimersByTimeAsync(400);
        await vi.advanceTimersByTimeAsync(0);
        expect(c.currentItems.toArray().map((item) => item.variant.id)).toEqual(['v9']);
        // Unlike a creation without an open sheet, the variant view stays on and the code stays in
        // the search box.
        expect([h.warehouse.list.showVariants.value, h.warehouse.list.searchController.value]).toEqual([true, '999']);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('an OCR invoice adds what it finds once, and counts what it did not', async () => {
    const c = sale();
    c.selectResults([variant()]);
    // Four rows for four cases: a new product with its quantity as text, one already on the
    // invoice, one without a match, and one without a name.
    h.screens.openInvoiceOcr = async () => ({ items: [{ name: 'found', quantity: '2.5' }, { name: 'again', quantity: '1' }, { name: 'missing' }, { quantity: 3 }] });
    // Answers by search text, because the rows are looked up one after another by name.
    h.applyFilter.mockImplementation(async () => {
      const text = h.warehouse.list.searchController.value;
      h.warehouse.list.variants.assignAll(text === 'found' ? [variant({ id: 'v2', inventory_id: 'i2' })] : text === 'again' ? [variant()] : []);
    });
    await c.scanInvoiceOcr();
    // The product already there keeps its 1 instead of growing, and the text "2.5" becomes the
    // number 2.5.
    expect(c.currentItems.toArray().map((item) => item.quantity.value)).toEqual([1, 2.5]);
    // One added and one not found: the row already on the invoice and the nameless row are in
    // neither count.
    expect(told).toContain('success: 1 محصول اضافه شد، 1 محصول یافت نشد');
  });
});

describe('drafts', () => {
  const ok = (data: unknown): ApiResult => makeApiResult({ controller: 'proforma', path: '', httpStatus: 200, data });
  // Runs the fake data through the real reader, so whether an answer counts as a saved draft is
  // decided by the same code the program uses.
  const saved = (data: unknown) => settleAnswer(ok(data), readSavedDraft);

  it('a new tab is saved once by POST, then by PATCH of the id; the body carries the form', async () => {
    const create = vi.fn(async (_body: unknown) => saved({ id: 'pf-1' }));
    const update = vi.fn(async (_id: string, _body: unknown) => saved({ id: 'pf-1' }));
    const c = sale({ proforma: { create, update, find: vi.fn() } });
    c.selectResults([variant({ id: '' })]);
    c.currentItems.first.isFoc.value = true;
    c.currentItems.first.quantity.value = 2;
    expect(await c.saveDraft()).toBe(true);
    // The id from the first answer is kept on the tab, which turns this second save into an
    // update.
    expect(await c.saveDraft()).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('pf-1', expect.anything());
    const body = create.mock.calls[0]![0] as JsonMap;
    const line = (body['items'] as JsonMap[])[0]!;
    // The empty variant id must be left out of the line altogether, not sent as an empty value.
    expect(Object.keys(line)).not.toContain('variant_id');
    // With `isFoc` set the whole line is discounted: 2 pieces at 1000 give 2000.
    expect(line['discount']).toBe(2000);
    // The form travels under `draft_data`, the same place a draft is reopened from in the test
    // below.
    expect(((body['draft_data'] as JsonMap)['form'] as JsonMap)['items']).toHaveLength(1);
  });

  it('a second tap while the new draft is on its way creates nothing more and tells nothing more', async () => {
    const create = vi.fn(async (_body: unknown) => saved({ id: 'pf-1' }));
    const c = sale({ proforma: { create, update: vi.fn(), find: vi.fn() } });
    c.selectResults([variant()]);
    // Both calls are made before any answer. The second gets false without a message, so here
    // false means that this call saved nothing, not that the draft failed.
    const [first, second] = await Promise.all([c.saveDraft(), c.saveDraft()]);
    expect([first, second]).toEqual([true, false]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(told.filter((line) => line.startsWith('success:'))).toHaveLength(1);
  });

  it('a save answered without the draft id says the draft was not saved and keeps the tab new', async () => {
    // The request itself succeeds with status 200; the missing id alone makes it a failure. With
    // `draftId` still null, another save would create the draft and not update one.
    const c = sale({ proforma: { create: vi.fn(async (_body: unknown) => saved({ status: 'DRAFT' })), update: vi.fn(), find: vi.fn() } });
    c.selectResults([variant()]);
    expect(await c.saveDraft()).toBe(false);
    expect(told).toContain('error: پیش‌فاکتور ذخیره نشد.');
    expect(c.currentInvoice!.draftId.value).toBeNull();
  });

  it('a tab with a terminal payment is not saved as a draft', async () => {
    const create = vi.fn();
    const c = sale({ proforma: { create, update: vi.fn(), find: vi.fn() } });
    const { SelectedPaymentModel } = await import('@/Models/Invoice/selected_payment');
    const payment = new SelectedPaymentModel({ id: '', type: 'pos', label: '', icon: '' });
    payment.markChargedOnTerminal({ isSuccess: true, rrn: '1' }, 10);
    c.currentInvoice!.selectedPayments.add(payment);
    expect(await c.saveDraft()).toBe(false);
    expect(create).not.toHaveBeenCalled();
  });

  // The first row has a form but the wrong status, the second the right status but no form, so
  // each condition is shown to refuse on its own.
  it.each([
    { data: { status: 'ISSUED', draft_data: { form: {} } }, opened: false },
    { data: { status: 'DRAFT', draft_data: {} }, opened: false },
    { data: { status: 'DRAFT', draft_data: { form: { note: 'یادداشت', items: [{ variant: variant().toJson(), quantity: 2 }] } } }, opened: true },
  ])('reopening needs "DRAFT" and a form: $data.status → $opened', async ({ data, opened }) => {
    const find = vi.fn(async (_id: string) => settleAnswer(ok(data), readProformaDraft));
    const c = sale({ proforma: { create: vi.fn(), update: vi.fn(), find } });
    c.selectResults([variant()]);
    c.newFactor();
    c.invoices.at(1).number.value = 3;
    expect(await c.openDraft('pf-7')).toBe(opened);
    if (!opened) return;
    // The draft gets a tab of its own although the second tab has no lines, and it is numbered 3
    // although 3 is taken. Tab numbers can repeat, so they do not identify a tab.
    expect(numbers(c)).toEqual([1, 3, 3]);
    expect(c.currentIndex.value).toBe(2);
    expect(c.currentInvoice!.note.value).toBe('یادداشت');
    // Clears the first call so that the check below covers the second opening only, which selects
    // the tab already holding the draft without fetching it.
    find.mockClear();
    c.selectTab(0);
    expect(await c.openDraft('pf-7')).toBe(true);
    expect(find).not.toHaveBeenCalled();
    expect(c.currentIndex.value).toBe(2);
  });
});

describe('the assistant', () => {
  it('tells the tabs, the selected tab and what is missing', () => {
    const c = sale();
    c.selectResults([variant()]);
    c.newFactor();
    const data = c.aiPageData as JsonMap;
    // `active_tab` counts from 0, so 1 is the second tab, the empty one.
    expect(data['tabs']).toEqual({ active_tab: 1, tabs_count: 2, empty_tabs: 1 });
    expect((data['current_invoice'] as JsonMap)['is_empty']).toBe(true);
    expect(data['validation']).toEqual({ is_ready_to_submit: false, missing_party: true, missing_items: true, has_stock_warnings: false });
    c.selectTab(0);
    c.currentItems.first.quantity.value = 3;
    // Adding the same item twice more gives the tab three lines without needing three variants.
    c.currentItems.add(c.currentItems.first);
    c.currentItems.add(c.currentItems.first);
    expect(c.aiFormFields.map((field) => field.name)).toHaveLength(11);
  });

  it('a purchase line is priced at cost and never exceeds stock', () => {
    const c = purchase();
    c.currentInvoice!.vendor.value = VendorModel.fromJson({ id: 'ven', name: 'پخش البرز' });
    // One piece against a stock of 0 would exceed it on a sale; on a purchase the flag stays
    // false.
    c.selectResults([variant({ total_quantity: 0 })]);
    const data = c.aiPageData as JsonMap;
    expect((data['items_summary'] as JsonMap[])[0]).toMatchObject({ unit_price: 600, exceeds_stock: false });
    expect((data['current_invoice'] as JsonMap)['party_name']).toBe('پخش البرز');
  });
});

describe('kept tabs', () => {
  // Records are kept by store, user and kind, so another store's tabs are never returned for this
  // one.
  class MemoryStorage implements OpenTabsStorage {
    readonly saved = new Map<string, OpenTabsRecord>();
    async load(kind: CreationKind, owner: OfflineScope) {
      return this.saved.get(`${owner.storeId}/${owner.userId}/${kind}`) ?? null;
    }
    async save(record: OpenTabsRecord, owner: OfflineScope) {
      this.keepLeaving(record, owner);
    }
    keepLeaving(record: OpenTabsRecord, owner: OfflineScope) {
      // The JSON round trip takes a snapshot: later edits to the tabs cannot reach what was saved,
      // and only what survives as JSON comes back.
      this.saved.set(`${owner.storeId}/${owner.userId}/${record.kind}`, JSON.parse(JSON.stringify(record)) as OpenTabsRecord);
    }
  }

  it('tabs, their reference and a charged payment come back for the same store and user only', async () => {
    const storage = new MemoryStorage();
    // Has to come before the controller is created, because the tabs are loaded for the scope
    // active then.
    setActiveScope({ storeId: 's1', userId: 'u1' });
    const first = Kivo.put(new CreateSaleInvoiceController({ screens: () => h.screens, warehouse: () => h.warehouse, storage }));
    await settle();
    first.selectResults([variant()]);
    first.currentItems.first.quantity.value = 2;
    first.currentInvoice!.clientReference = 'offline_00000000-0000-4000-8000-000000000001';
    first.newFactor();
    first.selectResults([variant({ id: 'v2', inventory_id: 'i2' })]);
    // Writes at once instead of waiting for the save delay, so the record is complete before the
    // controller is deleted.
    await first.flushKeptTabs();
    Kivo.delete(CreateSaleInvoiceController, { force: true });
    await settle();

    // A second controller on the same storage stands for the page being opened again.
    const second = Kivo.put(new CreateSaleInvoiceController({ screens: () => h.screens, warehouse: () => h.warehouse, storage }));
    await settle();
    expect(numbers(second)).toEqual([1, 2]);
    expect(second.currentIndex.value).toBe(1);
    expect(second.invoices.at(0).items.first.quantity.value).toBe(2);
    expect(second.invoices.at(0).clientReference).toBe('offline_00000000-0000-4000-8000-000000000001');

    // The scope changes under a live controller, which must swap its tabs for the new store's.
    // Nothing is stored there, so one blank tab appears.
    setActiveScope({ storeId: 's2', userId: 'u1' });
    await settle();
    // Neither the first store's tabs nor the new blank one may be written under the second store.
    expect(storage.saved.has('s2/u1/sale')).toBe(false);
    expect(numbers(second)).toEqual([1]);
    expect(second.currentItems.isEmpty).toBe(true);
    setActiveScope({ storeId: 's1', userId: 'u1' });
    await settle();
    expect(numbers(second)).toEqual([1, 2]);
    // The scope is shared by the whole module and `afterEach` does not reset it, so it would carry
    // over into later tests.
    setActiveScope(null);
  });

  it('a change is saved after the pause', async () => {
    const storage = new MemoryStorage();
    setActiveScope({ storeId: 's3', userId: 'u1' });
    const c = Kivo.put(new CreateSaleInvoiceController({ screens: () => h.screens, warehouse: () => h.warehouse, storage }));
    await settle();
    // Faked only after `settle`, which needs real timers. clearTimeout is faked as well, so that a
    // pending save set on the fake clock can also be cancelled there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      c.selectResults([variant()]);
      // One millisecond short of the delay, so nothing may be stored yet.
      await vi.advanceTimersByTimeAsync(OPEN_TABS_SAVE_DELAY_MS - 1);
      expect(storage.saved.has('s3/u1/sale')).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((storage.saved.get('s3/u1/sale')?.tabs ?? []).length).toBe(1);
      // A change of the note alone, with no line touched, must also lead to a save.
      c.currentInvoice!.note.value = 'یادداشت تازه';
      await vi.advanceTimersByTimeAsync(OPEN_TABS_SAVE_DELAY_MS);
      expect(JSON.stringify(storage.saved.get('s3/u1/sale'))).toContain('یادداشت تازه');
    } finally {
      vi.useRealTimers();
    }
    setActiveScope(null);
  });
});
