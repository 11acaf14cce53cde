/*
 * Runs InvoiceSubmission against a made-up world: a host, a screen, a server, an offline queue and
 * a frame hook that write down what they were asked to do. A test arranges the world, builds a tab
 * with its payments confirmed, submits it and compares the routes called, the dialogs shown, the
 * records saved and the number of resets. The later groups are about timing: what must happen
 * within the tap, what waits for the frame that paints the confirmation, and when the ring and the
 * spinner appear. The last test takes the default services' own frame hook and steps it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appOutcomePresenter, OutcomeChannel } from '@/Operation/outcome_channel';
import type { OutcomePresenter } from '@/Operation/outcome';
import { RxBool } from '@/Kivo';
import { CustomerModel } from '@/Models/Club/customer_model';
import { VendorModel } from '@/Models/Club/vendor_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { settleIssueAnswer } from '@/Models/Invoice/invoice_create_result';
import { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { AmountField, SelectedPaymentModel } from '@/Models/Invoice/selected_payment';
import { notePaymentConfirmation } from '@/Models/InvoiceIssuing/submission_checks';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { approvalDialog, issuedInvoiceDialog, offlineSaveQuestion, type InvoiceIssuingScreens, type IssuedInvoiceNotice } from './invoice_issuing_screens';
import { defaultIssuingServices, InvoiceSubmission, RING_AFTER_MS, SPINNER_AFTER_MS, type IssuingHost, type IssuingServices } from './invoice_submission';


/**
 * The single line has quantity 2, so a sale totals 2 x 1000 = 2000 and a purchase, counted at
 * cost, 2 x 600 = 1200; the amounts expected further down rest on these. The setup callback runs
 * before the payment is confirmed and may replace the customer, add lines or add payments.
 */
function tabOf(kind: 'sale' | 'purchase', setup: (tab: PreInvoiceModel) => void = () => {}, afterConfirm: (tab: PreInvoiceModel) => void = () => {}): PreInvoiceModel {
  const item = new InvoiceItem(InventoryVariantModel.fromJson({ id: 'v1', inventory_id: 'i1', price: 1000, cost_price: 600 }));
  item.quantity.value = 2;
  const tab = new PreInvoiceModel([item]);
  if (kind === 'purchase') {
    tab.type.value = 'purchase';
    tab.vendor.value = VendorModel.fromJson({ id: 'ven-1', name: 'پخش البرز' });
  } else {
    tab.customer.value = new CustomerModel({ id: 'c1', name: 'مریم' });
  }
  setup(tab);
  // The payment sheet's confirm, which leads to the settings sheet and the issue.
  notePaymentConfirmation(tab);
  // A change made here comes after the confirmation was noted, so the issue meets a tab that
  // differs from what was confirmed.
  afterConfirm(tab);
  return tab;
}

/**
 * A cash payment whose text is the amount as typed, which may be empty. A full row takes the whole
 * total whatever its text, and a charged row carries the amount the terminal took.
 */
function row(text: string, { full = false, charged }: { full?: boolean; charged?: number } = {}): SelectedPaymentModel {
  const payment = new SelectedPaymentModel({ type: 'cash', id: '', label: 'نقد', icon: 'cash' }, { amount: new AmountField(text) });
  payment.isFull.value = full;
  if (charged !== undefined) payment.markChargedOnTerminal({ isSuccess: true, rrn: 'r1' }, charged);
  return payment;
}

const done = (data: unknown, status = 201): ApiResult => makeApiResult({ controller: 'invoices', path: '', httpStatus: status, data });
/**
 * Status 0 is how a request that got no answer looks to the issuing road, unlike a refusal, which
 * has a real HTTP status.
 */
const noAnswer = (): ApiResult => makeApiResult({ controller: 'invoices', path: '', httpStatus: 0, data: undefined });
/** The answer as the issuing road reads it, as the default services do. */
const typed = (answer: ApiResult, body: JsonMap) => settleIssueAnswer(answer, String(body['client_reference'] ?? ''));

/**
 * The switches a test sets and the logs it reads afterwards. The services look at the switches
 * when they are called, so a test may change them after world() has returned and even between two
 * submits of one tab.
 */
interface World {
  host: IssuingHost & { resets: number };
  calls: Array<{ route: string; body: JsonMap }>;
  saved: Array<{ record: JsonMap; id: string }>;
  shown: string[];
  events: string[];
  /**
   * Called anew for each request, after its body has been logged, so an answer can be built from
   * the reference that was just sent.
   */
  answer: () => Promise<ApiResult>;
  online: boolean;
  /**
   * What the user replies to the offline save question.
   */
  offlineAnswer: boolean;
  /**
   * What the user replies about a line above its stock, given at once or through a promise
   * depending on the next switch.
   */
  stockAnswer: boolean;
  /** Whether a sale line is above its stock, so the host asks (and answers later) instead of answering at once. */
  stockAsked: boolean;
  /**
   * Makes the write into the offline queue throw, as a full disk would.
   */
  saveFails: boolean;
  /** How often the issue asked what shows the day's figures to read them again. */
  dashboardReads: number;
  /** The blocking ring as the screen was asked to show and hide it. */
  ring: string[];
  /** How many times a queued sale's status went out to the lists and the pending count. */
  announced: number;
  /** With `holdFrames`, what waits for the next painted frame is kept here instead of run at once. */
  holdFrames: boolean;
  frames: Array<() => void>;
  run: (tab: PreInvoiceModel) => Promise<void>;
}

/** The issuing road's questions and dialogs as the creation screen draws them, written down; the rest as `shown` shows it. */
function issuingScreen(w: World, shown: OutcomePresenter): OutcomePresenter {
  return {
    show: async (outcome) => {
      // Errors and other outcomes that are not questions go to the presenter passed in, which
      // decides how they are written down.
      if (outcome.kind !== 'question') return shown.show(outcome);
      if (outcome.question === offlineSaveQuestion) return (w.shown.push('ask-offline'), w.offlineAnswer);
      if (outcome.question === approvalDialog) return void w.shown.push('approval');
      // The approval dialog and the offline question carry no data and must be dealt with above,
      // because taking fields from undefined throws. The note of an issued invoice does get here,
      // and goes by without being written.
      const { tab, isOffline } = outcome.data as IssuedInvoiceNotice;
      if (outcome.question === issuedInvoiceDialog) w.shown.push(`success:${isOffline ? 'offline' : 'online'}:${tab.serialNumber.value}`);
      return undefined;
    },
    ask: shown.ask,
  };
}

/**
 * Builds the host, the screen and the services around one shared object and puts a submission on
 * top. With listening off, no screen is attached to the host's channel, as when the creation
 * screen has been left.
 */
function world(isSale: boolean, answer: () => Promise<ApiResult> = async () => done({ serial_number: 'SK-1' }), { listening = true } = {}): World {
  // The cast is needed because host and run are filled in below; the closures capture w itself and
  // read its fields later.
  const w = { calls: [], saved: [], shown: [], events: [], answer, online: true, offlineAnswer: false, stockAnswer: true, stockAsked: false, saveFails: false, dashboardReads: 0, ring: [], announced: 0, holdFrames: false, frames: [] } as unknown as World;
  // The stock check gives a plain boolean unless a question is due. That difference matters: with
  // a plain value the request can leave in the same turn as the tap, while a promise puts it off.
  w.host = { isSale, isSubmitting: new RxBool(false), outcomes: new OutcomeChannel(), resets: 0, resetTabsAfterSubmit: () => void (w.host.resets += 1), newInvoiceAfterSuccess: () => {}, confirmStockAtIssue: () => (w.stockAsked ? Promise.resolve(w.stockAnswer) : w.stockAnswer) };
  const screens: InvoiceIssuingScreens = { openSettings: () => {}, showLoading: (status) => void w.ring.push(`show:${status}`), hideLoading: () => void w.ring.push('hide'), dropFocus: () => {} };
  // The issuing road's errors and dialogs reach the creation screen through its controller's channel.
  // A failure on the overlay is written as the overlay's own.
  if (listening) {
    w.host.outcomes.listen(
      issuingScreen(w, {
        show: (outcome) => Promise.resolve(outcome.kind === 'failed' ? void w.shown.push(`${outcome.options.overlay === true ? 'overlay' : 'error'}:${outcome.message}`) : undefined),
        ask: async () => true,
      }),
    );
  }
  // The call is logged before the answer is awaited, so a test can see a request that is still
  // open, and one that will never be answered.
  const send = (route: string) => async (body: JsonMap) => {
    w.calls.push({ route, body });
    return typed(await w.answer(), body);
  };
  const services: IssuingServices = {
    createSale: send('invoices'),
    createPurchase: send('purchase-invoices'),
    issueDraft: (id, body) => send(`proforma/${id}/issue`)(body),
    offline: () => ({
      // A getter, so that going offline after the world was built still counts.
      get isOnline() {
        return w.online;
      },
      // As the device's queue does: the status goes out at once, unless the caller names a later time.
      saveOfflineInvoice: async (record, id, options) => {
        // Thrown before the record is logged, so a failed save leaves the list of saved records
        // empty.
        if (w.saveFails) throw new Error('disk full');
        // A copy of the record is kept, so a later change to its top-level fields does not alter
        // what the test compares.
        w.saved.push({ record: { ...record }, id });
        const announce = () => void (w.announced += 1);
        if (options?.announceLater === undefined) announce();
        else options.announceLater(announce);
        return id;
      },
    }),
    analytics: () => ({
      trackInvoiceCreated: (amount: number) => void w.events.push(`invoice_created:${amount}`),
      trackFirstInvoiceCreated: ({ invoiceAmount }: { invoiceAmount?: number }) => void w.events.push(`first_invoice_created:${invoiceAmount}`),
    }),
    can: () => true,
    screens: () => screens,
    invoiceIssued: () => void (w.dashboardReads += 1),
    // Work put off to the next frame runs immediately unless a test holds it, so in most tests the
    // reset and the dashboard read are done by the time run returns.
    afterFrame: (work) => (w.holdFrames ? void w.frames.push(work) : work()),
  };
  const submission = new InvoiceSubmission(w.host, services);
  w.run = (tab) => submission.submit(tab);
  return w;
}

// The display unit is shared by the whole module, so a test that switches to rial has to be undone
// or later amounts would be read in the wrong unit.
afterEach(() => {
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

describe('issuing a sale, in the order of the decision tree', () => {
  // Each case names what is arranged in the world, what is set up on the tab before its payment is
  // confirmed, and what must be seen. The offline serial number is generated, so those cases match
  // its beginning; the cast only satisfies the string type.
  it.each<[string, (w: World) => void, (tab: PreInvoiceModel) => void, { routes: string[]; shown: string[]; resets: number; saved?: number }]>([
    ['a cash tab with an empty partial amount is refused with the rial message', () => {}, (t) => t.selectedPayments.addAll([row('', { full: true }), row('')]), { routes: [], shown: [`overlay:${InvoiceDisplayUnit.invalidRialMessage}`], resets: 0 }],
    ['a partial charged on the terminal passes whatever its text', () => {}, (t) => t.selectedPayments.add(row('', { charged: 2000 })), { routes: ['invoices'], shown: ['success:online:SK-1'], resets: 1 }],
    ['a draft tab while offline: the draft message and no record', (w) => (w.online = false), (t) => (t.draftId.value = 'pf-1'), { routes: [], shown: ['error:برای صدور پیش‌فاکتور ذخیره‌شده به اینترنت وصل شوید.'], resets: 0, saved: 0 }],
    ['offline: saved without asking, offline dialog', (w) => (w.online = false), () => {}, { routes: [], shown: [expect.stringMatching(/^success:offline:offline_/) as unknown as string], resets: 1, saved: 1 }],
    ['the offline save fails: its message, tabs kept', (w) => ((w.online = false), (w.saveFails = true)), () => {}, { routes: [], shown: ['error:خطا در ذخیره آفلاین: disk full'], resets: 0, saved: 0 }],
    ['no answer, offer declined: the error, tabs kept', (w) => (w.answer = async () => noAnswer()), () => {}, { routes: ['invoices'], shown: ['ask-offline', 'error:ثبت فاکتور انجام نشد. دوباره تلاش کنید.'], resets: 0, saved: 0 }],
    ['no answer, offer taken: saved offline', (w) => ((w.answer = async () => noAnswer()), (w.offlineAnswer = true)), () => {}, { routes: ['invoices'], shown: ['ask-offline', expect.stringMatching(/^success:offline:/) as unknown as string], resets: 1, saved: 1 }],
    ['no answer on a draft: the uncertain message, no offer', (w) => (w.answer = async () => noAnswer()), (t) => (t.draftId.value = 'pf-2'), { routes: ['proforma/pf-2/issue'], shown: [expect.stringMatching(/^error:نتیجه صدور نامشخص است/) as unknown as string], resets: 0 }],
    ['a refusal shows the server text', (w) => (w.answer = async () => done({ message: 'موجودی کافی نیست' }, 422)), () => {}, { routes: ['invoices'], shown: ['error:موجودی کافی نیست'], resets: 0 }],
    ['a refusal without text shows the fallback', (w) => (w.answer = async () => done(null, 500)), () => {}, { routes: ['invoices'], shown: ['error:ثبت فاکتور انجام نشد. دوباره تلاش کنید.'], resets: 0 }],
    ['held for approval: reset, the approval dialog only', (w) => (w.answer = async () => done({ serial_number: 'SK-2', status: 'PENDING_APPROVAL' })), () => {}, { routes: ['invoices'], shown: ['approval'], resets: 1 }],
    ['a 2xx without a serial number still retires the tab', (w) => (w.answer = async () => done({ id: 'si-9' })), () => {}, { routes: ['invoices'], shown: ['success:online:'], resets: 1 }],
    ['a 409 naming the invoice held for this reference counts as issued', (w) => (w.answer = async () => done({ invoice: { serial_number: 'SK-3', client_reference: w.calls[0]?.body['client_reference'] } }, 409)), () => {}, { routes: ['invoices'], shown: ['success:online:SK-3'], resets: 1 }],
    ['a line above stock that the user now declines: nothing sent', (w) => ((w.stockAsked = true), (w.stockAnswer = false)), () => {}, { routes: [], shown: [], resets: 0 }],
    ['a line above stock that the user agrees to again: sent', (w) => (w.stockAsked = true), () => {}, { routes: ['invoices'], shown: ['success:online:SK-1'], resets: 1 }],
    ['a tab from a draft is issued through the draft', () => {}, (t) => (t.draftId.value = 'pf-3'), { routes: ['proforma/pf-3/issue'], shown: ['success:online:SK-1'], resets: 1 }],
  ])('%s', async (_label, arrange, setup, expected) => {
    const w = world(true);
    arrange(w);
    const tab = tabOf('sale', setup);
    await w.run(tab);
    expect(w.calls.map((call) => call.route)).toEqual(expected.routes);
    expect(w.shown).toEqual(expected.shown);
    expect(w.host.resets).toBe(expected.resets);
    // The number of saved records is compared just where the case states one.
    if (expected.saved !== undefined) expect(w.saved).toHaveLength(expected.saved);
    // Whatever way the issue ends, the button has to be free again.
    expect(w.host.isSubmitting.value).toBe(false);
  });

  // Ten rial make one toman, so 15 rial is one and a half toman while 150 rial is a whole 15.
  it.each<[string, string, boolean]>([
    ['15 rial is refused', '15', false],
    ['150 rial passes', '150', true],
  ])('%s', async (_label, text, sent) => {
    InvoiceDisplayUnit.canSwitch.value = true;
    // Set before the tab is built, so the typed text counts as rial both when the payment is
    // confirmed and when it is issued.
    InvoiceDisplayUnit.unit.value = 'IRR';
    const w = world(true);
    const tab = tabOf('sale', (t) => t.selectedPayments.add(row(text)));
    notePaymentConfirmation(tab);
    await w.run(tab);
    expect(w.calls.length).toBe(sent ? 1 : 0);
    if (!sent) expect(w.shown).toEqual([`overlay:${InvoiceDisplayUnit.invalidRialMessage}`]);
  });

  it('the offline record is the body that was sent, under the tab client reference, with the list keys on top', async () => {
    const w = world(true, async () => noAnswer());
    w.offlineAnswer = true;
    const tab = tabOf('sale');
    await w.run(tab);
    const sent = w.calls[0]!.body;
    const { record, id } = w.saved[0]!;
    // The queue's record id is the reference the lost request carried, so the queued sale and that
    // request can be recognised as one invoice.
    expect(id).toBe(sent['client_reference']);
    expect(id).toMatch(/^offline_/);
    // items_count counts lines and not pieces: one line of quantity 2 gives 1, and its total is 2
    // x 1000 = 2000.
    expect(record).toEqual({ ...sent, type: 'sale', customer_name: 'مریم', items_count: 1, total_amount: 2000 });
    // With no number from the server, the tab shows the reference as its serial number.
    expect(tab.serialNumber.value).toBe(id);
  });

  it('a sale without a customer is recorded as "نامشخص"', async () => {
    const w = world(true);
    w.online = false;
    // The setup runs after the default customer was put on the tab, so this takes it off again.
    const tab = tabOf('sale', (t) => (t.customer.value = null));
    await w.run(tab);
    expect(w.saved[0]!.record['customer_name']).toBe('نامشخص');
  });

  it.each<[string, unknown, string[]]>([
    ['is_first_invoice true records both events', { serial_number: 'SK-1', is_first_invoice: true }, ['invoice_created:2000', 'first_invoice_created:2000']],
    ['false records only the creation', { serial_number: 'SK-1', is_first_invoice: false }, ['invoice_created:2000']],
    ['missing records only the creation', { serial_number: 'SK-1' }, ['invoice_created:2000']],
  ])('%s', async (_label, data, events) => {
    const w = world(true, async () => done(data));
    await w.run(tabOf('sale'));
    // Both events carry the tab's total of 2000, and the first-invoice event needs an explicit
    // true in the answer.
    expect(w.events).toEqual(events);
  });

  it('records nothing for an offline save', async () => {
    const w = world(true);
    w.online = false;
    await w.run(tabOf('sale'));
    // The invoice events belong to an answer from the server, and a queued sale has none yet.
    expect(w.events).toEqual([]);
  });

  it('two quick taps send one request, and one reference across retries of a tab', async () => {
    // Holds the resolver of the open request, so the test decides when the first tap gets its
    // answer.
    let release: (result: ApiResult) => void = () => {};
    const w = world(true, () => new Promise<ApiResult>((resolve) => (release = resolve)));
    const tab = tabOf('sale');
    const first = w.run(tab);
    // Awaited while the first request is still open: it has to return by itself, since a second
    // request here would wait for an answer nobody gives.
    await w.run(tab);
    expect(w.calls).toHaveLength(1);
    // The offline offer is declined by default, so the tab survives the lost answer and can be
    // submitted again.
    release(noAnswer());
    await first;
    w.answer = async () => done({ serial_number: 'SK-5' });
    await w.run(tab);
    // Two calls with equal references: the retry keeps the tab's reference, which lets the server
    // recognise an invoice it already made, as in the 409 case above.
    expect(w.calls.map((call) => call.body['client_reference'])).toEqual([w.calls[0]!.body['client_reference'], w.calls[0]!.body['client_reference']]);
  });

  it('is busy through the offline question and free again before it returns', async () => {
    const w = world(true, async () => noAnswer());
    const busy: boolean[] = [];
    const tab = tabOf('sale');
    const original = w.host.isSubmitting;
    w.offlineAnswer = false;
    w.host.outcomes.listen({
      // The busy flag is noted at the moment the question is shown, and the question is answered
      // with no.
      show: async (outcome) => (outcome.kind === 'question' && outcome.question === offlineSaveQuestion ? (busy.push(original.value), false) : undefined),
      ask: async () => false,
    });
    // A submission of its own on the same host, with services that never get an answer; the one
    // behind w.run is not used here.
    const submission = new InvoiceSubmission(w.host, {
      createSale: async (body) => typed(noAnswer(), body), createPurchase: async (body) => typed(noAnswer(), body), issueDraft: async (_id, body) => typed(noAnswer(), body),
      can: () => true,
      offline: () => ({ isOnline: true, saveOfflineInvoice: async (_r, id) => id }), analytics: () => undefined,
      // The object has just the two ring methods; the cast stands in for the rest of the type.
      screens: () => ({ ...({} as InvoiceIssuingScreens), showLoading: () => {}, hideLoading: () => {} }),
      invoiceIssued: () => {},
      afterFrame: (work) => work(),
    });
    await submission.submit(tab);
    // One entry, so the question came once, and the flag was already up although the request had
    // failed at once.
    expect(busy).toEqual([true]);
    expect(original.value).toBe(false);
  });

  it('keeps the success dialog of an invoice issued while no screen listened for the next screen that does', async () => {
    const app: OutcomePresenter = { show: async (outcome) => void w.shown.push(`app:${outcome.kind}`), ask: async () => false };
    appOutcomePresenter.provide(app);
    const w = world(true, undefined, { listening: false });
    await w.run(tabOf('sale'));
    // The dialog has not gone to the app's own presenter either, which would have written an entry
    // beginning with app.
    expect(w.shown).toEqual([]);
    // The tab is retired even though nobody has seen the dialog yet, so the issued invoice cannot
    // be sent again from it.
    expect(w.host.resets).toBe(1);
    w.host.outcomes.listen(issuingScreen(w, app));
    // Nothing is awaited after listen, so the waiting dialog is handed over within that call.
    expect(w.shown).toEqual(['success:online:SK-1']);
  });
});

describe('payments that no longer fit the tab are checked again at the issue', () => {
  // Puts an installment plan on the tab. A plan must add up to the total plus its interest: 2000
  // with 2 percent is 2040, which two months of 1020 make up exactly. A single month of 2000 no
  // longer fits once quantity 5 raises the total to 5000.
  const plan = (t: PreInvoiceModel, info: Record<string, unknown>) => {
    t.chosenPaymentType.value = 'installment';
    t.installmentInfo = { type: 'installment', ...info };
  };
  // The first callback shapes the tab before the confirmation and the second changes it after; a
  // null message means the invoice goes out. A partial of 2000 is above the total once quantity 1
  // makes it 1000. A partial of 1500 left a debt of 500 when it was confirmed, and quantity 3
  // would raise that debt to 3000 - 1500 = 1500, which nobody agreed to.
  it.each<[string, (tab: PreInvoiceModel) => void, (tab: PreInvoiceModel) => void, string | null]>([
    ['a partial above the total after a line was lowered', (t) => t.selectedPayments.add(row('2000')), (t) => (t.items.first.quantity.value = 1), 'پرداخت‌ها از مبلغ فعلی فاکتور بیشتر است؛ پرداخت را دوباره تأیید کنید.'],
    ['a rest larger than the debt that was confirmed', (t) => t.selectedPayments.add(row('1500')), (t) => (t.items.first.quantity.value = 3), 'مانده فاکتور پس از تأیید پرداخت تغییر کرده است؛ پرداخت را دوباره تأیید کنید.'],
    ['the confirmed rest, unchanged, goes out as debt', (t) => t.selectedPayments.add(row('1500')), () => {}, null],
    ['a full row follows the total', (t) => t.selectedPayments.add(row('', { full: true })), (t) => (t.items.first.quantity.value = 5), null],
    ['a plan built for another total', (t) => plan(t, { prepay: 0, interest_percent: 0, months: [{ month_index: 0, amount: 2000 }] }), (t) => (t.items.first.quantity.value = 5), 'طرح اقساط با مبلغ فعلی فاکتور نمی‌خواند؛ طرح را دوباره تأیید کنید.'],
    ['a plan within the tolerance passes, whatever its amount texts', (t) => (t.selectedPayments.add(row('')), plan(t, { prepay: 0, interest_percent: 2, months: [{ month_index: 0, amount: 1020 }, { month_index: 1, amount: 1020 }] })), () => {}, null],
    ['a prepayment above the total', (t) => plan(t, { prepay: 5000, interest_percent: 0, months: [] }), () => {}, 'طرح اقساط با مبلغ فعلی فاکتور نمی‌خواند؛ طرح را دوباره تأیید کنید.'],
  ])('%s', async (_label, setup, change, message) => {
    const w = world(true);
    const tab = tabOf('sale', setup, change);
    await w.run(tab);
    expect(w.calls).toHaveLength(message === null ? 1 : 0);
    // These refusals are shown as ordinary errors, while an unreadable amount is reported on the
    // overlay.
    if (message !== null) expect(w.shown).toEqual([`error:${message}`]);
  });
});

describe('issuing a purchase', () => {
  // The same kinds of case as for a sale, to show that a purchase takes its own route but the same
  // dialogs.
  it.each<[string, (w: World) => void, (tab: PreInvoiceModel) => void, { routes: string[]; shown: string[]; resets: number }]>([
    ['issued: the success dialog', () => {}, () => {}, { routes: ['purchase-invoices'], shown: ['success:online:SK-1'], resets: 1 }],
    ['an empty partial is refused and nothing is sent', () => {}, (t) => t.selectedPayments.add(row('')), { routes: [], shown: [`overlay:${InvoiceDisplayUnit.invalidRialMessage}`], resets: 0 }],
    ['held for approval shows the approval dialog, not "registered"', (w) => (w.answer = async () => done({ serial_number: 'PI-1', status: 'PENDING_APPROVAL' })), () => {}, { routes: ['purchase-invoices'], shown: ['approval'], resets: 1 }],
    ['no answer offers the offline save', (w) => (w.answer = async () => noAnswer()), () => {}, { routes: ['purchase-invoices'], shown: ['ask-offline', 'error:ثبت فاکتور انجام نشد. دوباره تلاش کنید.'], resets: 0 }],
  ])('%s', async (_label, arrange, setup, expected) => {
    const w = world(false);
    arrange(w);
    await w.run(tabOf('purchase', setup));
    expect(w.calls.map((call) => call.route)).toEqual(expected.routes);
    expect(w.shown).toEqual(expected.shown);
    expect(w.host.resets).toBe(expected.resets);
    // No case records an event, not even the issued one: invoice events are kept for sales.
    expect(w.events).toEqual([]);
  });

  it('the offline record names the vendor and no customer', async () => {
    const w = world(false);
    w.online = false;
    const tab = tabOf('purchase');
    await w.run(tab);
    const record = w.saved[0]!.record;
    // The total is at cost, 2 x 600 = 1200, and not at the sale price.
    expect(record).toMatchObject({ type: 'purchase', vendor_name: 'پخش البرز', items_count: 1, total_amount: 1200 });
    // The key must be absent altogether; a customer name left empty would fail here too.
    expect(record).not.toHaveProperty('customer_name');
    expect(record['vendor_id']).toBe('ven-1');
  });
});

describe('a line without its stock id or sale price', () => {
  // The name in the message is the product's, followed by a dash and the variant's name when the
  // line has one.
  const refused = (name: string) => `error:قیمت یا شناسه انبار «${name}» روی این دستگاه نیست و فاکتور با آن صادر نمی‌شود. پس از اتصال به اینترنت، این ردیف را حذف و کالا را دوباره انتخاب کنید.`;
  // As the offline product search makes them: a cached product row without its variants, a variant whose price the cache lacked.
  const unknownRow = { id: 'p-9', inventory_id: '', price: null, price_unknown: true, cost_price: 500, product: { id: 'p-9', name: 'چای سبز' } };
  // This one has a stock id and a cost but no sale price, so a sale of it is refused while a
  // purchase can go through.
  const unpriced = { id: 'v-9', inventory_id: 'i-9', price: null, price_unknown: true, cost_price: 500, product: { id: 'p-9', name: 'چای سبز' }, variant_name: 'کوچک' };

  // Being online makes no difference: the check comes before the road splits into request and
  // queue, so neither may receive anything.
  it.each<[string, 'sale' | 'purchase', boolean, JsonMap, string[]]>([
    ['a sale, online, of a row of unknown stock id and price', 'sale', true, unknownRow, [refused('چای سبز')]],
    ['a sale, offline, of the same row: nothing is queued', 'sale', false, unknownRow, [refused('چای سبز')]],
    ['a sale of a variant of unknown price', 'sale', false, unpriced, [refused('چای سبز - کوچک')]],
    ['a purchase of a row without a stock id', 'purchase', true, unknownRow, [refused('چای سبز')]],
  ])('%s is refused, with the line named', async (_label, kind, online, variant, shown) => {
    const w = world(kind === 'sale');
    w.online = online;
    // The bad line is added beside the good one, which shows that one such line holds back the
    // whole invoice.
    const tab = tabOf(kind, (t) => t.items.add(new InvoiceItem(InventoryVariantModel.fromJson(variant))));
    await w.run(tab);
    expect(w.shown).toEqual(shown);
    expect(w.calls).toEqual([]);
    expect(w.saved).toEqual([]);
    expect(w.host.resets).toBe(0);
    // The refusal leaves both lines on the tab; removing the bad one is up to the user.
    expect(tab.items).toHaveLength(2);
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('a service, which has no stock of its own, goes without a stock id %s', async (_label, online) => {
    const w = world(true);
    w.online = online;
    // The stock id is as empty as in the refused rows above; the product type is what lets this
    // line through.
    const service = InventoryVariantModel.fromJson({ id: 'v-s', inventory_id: '', price: 250_000, product_type: 'SERVICE', product: { id: 'p-s', name: 'نصب' } });
    await w.run(tabOf('sale', (t) => t.items.add(new InvoiceItem(service))));
    expect(w.shown).toEqual([expect.stringMatching(online ? /^success:online:/ : /^success:offline:/) as unknown as string]);
    // In the queued record the service line is marked and the ordinary line has no mark, which the
    // fallback turns into false.
    if (!online) expect((w.saved[0]!.record['items'] as JsonMap[]).map((line) => line['_service'] ?? false)).toEqual([false, true]);
  });

  it('a purchase of a variant whose sale price is unknown goes: it is bought at its cost', async () => {
    const w = world(false);
    await w.run(tabOf('purchase', (t) => t.items.add(new InvoiceItem(InventoryVariantModel.fromJson(unpriced)))));
    expect(w.calls.map((call) => call.route)).toEqual(['purchase-invoices']);
    // The added line is second in the body and goes out at its cost of 500, so the unknown sale
    // price is not needed.
    expect((w.calls[0]!.body['items'] as JsonMap[])[1]).toMatchObject({ inventory_id: 'i-9', unit_price: 500 });
  });

  it('a line whose price is not a number is caught in the body, whatever made the line', async () => {
    const w = world(true);
    const broken = InventoryVariantModel.fromJson({ id: 'v-8', inventory_id: 'i-8', price: 100, product: { name: 'نبات' } });
    // The price is replaced after the model was read, so the bad number reaches the issue without
    // passing through fromJson.
    Object.defineProperty(broken, 'price', { value: Number.NaN });
    const tab = tabOf('sale', (t) => t.items.add(new InvoiceItem(broken)));
    await w.run(tab);
    // The message is the one for a missing price or stock id, so the user is told which line to
    // take out here as well.
    expect(w.shown).toEqual([refused('نبات')]);
    expect(w.calls).toEqual([]);
  });
});

describe('the dashboard after an issue', () => {
  // The number is how often the figures are read again: once for an invoice the server has taken,
  // including one it holds for approval, and not at all for a queued or refused one.
  it.each<[string, boolean, (w: World) => void, number]>([
    ['a sale the server made: the day\'s figures are read again', true, () => {}, 1],
    ['a purchase the server made: read again too', false, () => {}, 1],
    ['a sale the server holds for approval: read again', true, (w) => (w.answer = async () => done({ serial_number: 'SK-2', status: 'PENDING_APPROVAL' })), 1],
    ['a sale queued offline: the waiting invoice is laid over the figures instead', true, (w) => (w.online = false), 0],
    ['a refused sale: nothing changed', true, (w) => (w.answer = async () => done({ message: 'موجودی کافی نیست' }, 422)), 0],
  ])('%s', async (_label, isSale, arrange, reads) => {
    const w = world(isSale);
    arrange(w);
    await w.run(tabOf(isSale ? 'sale' : 'purchase'));
    expect(w.dashboardReads).toBe(reads);
  });
});

describe('the save starts in the tap itself', () => {
  it.each<[string, boolean]>([
    ['online, the request', true],
    ['offline, the write into the queue', false],
  ])("%s: begun before the tap's turn ends, before anything the tap changed is drawn", (_label, online) => {
    const w = world(true);
    w.online = online;
    // Deliberately not awaited: the next line runs in the same turn as the tap, so an await placed
    // anywhere before the send or the write would make it fail.
    void w.run(tabOf('sale'));
    // The sum fits both cases, since the invoice lands in either the calls or the saved records.
    expect(w.calls.length + w.saved.length).toBe(1);
  });

  it('a line asked about again sends only once the question is answered', async () => {
    const w = world(true);
    w.stockAsked = true;
    const submitted = w.run(tabOf('sale'));
    // The counterpart of the test above: with a question open, the end of the tap's turn must find
    // nothing sent.
    expect(w.calls).toHaveLength(0);
    await submitted;
    expect(w.calls).toHaveLength(1);
  });
});

describe('the confirmation is drawn before the tab is retired', () => {
  // A zero timeout lets the promise callbacks already due run first, so whatever does not wait for
  // the frame has happened by the time this resolves.
  const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it.each<[string, (w: World) => void, string]>([
    ['issued online', () => {}, 'success:online:SK-1'],
    ['kept offline', (w) => (w.online = false), 'success:offline:'],
  ])('%s: the dialog first; the reset, the dashboard read, the queue status and the end of the save wait for its frame', async (_label, arrange, dialog) => {
    const w = world(true);
    arrange(w);
    // From here the put-off work gathers in w.frames, which stands for the time before the
    // confirmation is painted.
    w.holdFrames = true;
    const submitted = w.run(tabOf('sale'));
    await settled();
    expect(w.shown).toEqual([expect.stringContaining(dialog) as unknown as string]);
    expect(w.host.resets).toBe(0);
    expect(w.dashboardReads).toBe(0);
    expect(w.announced).toBe(0);
    // Answered at once, the save raised no spinner under its dialog; it still runs until that frame:
    // a second tap on the save button in that frame sends nothing.
    expect(w.host.isSubmitting.value).toBe(false);
    // This is a different tab, so the block lies with the running save and not with the tab; and
    // as the busy flag is down, that flag cannot be what stops it.
    await w.run(tabOf('sale'));
    expect(w.calls.length + w.saved.length).toBe(1);
    // The waiting work is taken off the list before it runs, and until it has run the submit
    // awaited next does not finish.
    for (const frame of w.frames.splice(0)) frame();
    await submitted;
    expect(w.host.resets).toBe(1);
    // A server invoice has the figures read again, while a queued sale sends out its queue status
    // instead; one of the two happens, not both.
    expect(w.dashboardReads).toBe(w.online ? 1 : 0);
    expect(w.announced).toBe(w.online ? 0 : 1);
    expect(w.host.isSubmitting.value).toBe(false);
  });
});

describe('the blocking ring over the app while a save runs', () => {
  afterEach(() => vi.useRealTimers());

  // The timer starts when the request is sent, so the fake timers have to be in place before the
  // submit.
  const later = (answer: ApiResult, ms: number) => () => new Promise<ApiResult>((resolve) => setTimeout(() => resolve(answer), ms));

  // The answers come at half and at twice the delay, one on each side of the limit, so the cases
  // still hold if the delay is changed.
  it.each<[string, (w: World) => void, string[]]>([
    ['issued within the delay: no ring at all', (w) => (w.answer = later(done({ serial_number: 'SK-1' }), RING_AFTER_MS / 2)), []],
    ['kept offline within the delay: no ring at all', (w) => (w.online = false), []],
    ['an answer slower than the delay: the ring, gone with the answer', (w) => (w.answer = later(done({ serial_number: 'SK-1' }), RING_AFTER_MS * 2)), ['show:در حال ثبت فاکتور...', 'hide']],
    ['no answer after the delay: the ring is gone before the offline question', (w) => (w.answer = later(noAnswer(), RING_AFTER_MS * 2)), ['show:در حال ثبت فاکتور...', 'hide']],
  ])('%s', async (_label, arrange, ring) => {
    // Just the timeout functions are faked; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = world(true);
    arrange(w);
    const submitted = w.run(tabOf('sale'));
    // The async form lets promise callbacks run between timers, which the submit needs to get from
    // one step to the next. Three delays reach past the slowest answer, which comes at two.
    await vi.advanceTimersByTimeAsync(RING_AFTER_MS * 3);
    await submitted;
    expect(w.ring).toEqual(ring);
    // Nothing is left to draw it later.
    await vi.advanceTimersByTimeAsync(RING_AFTER_MS * 3);
    // A ring timer left running after the save would add a second show here.
    expect(w.ring).toEqual(ring);
  });
});

describe("the spinner on the save's button", () => {
  afterEach(() => vi.useRealTimers());

  const later = (answer: ApiResult, ms: number) => () => new Promise<ApiResult>((resolve) => setTimeout(() => resolve(answer), ms));

  // The flag tells whether the spinner is raised at all. A wait for the server raises it after the
  // delay, but a question to the user raises it straight away, however fast everything else is.
  it.each<[string, (w: World) => void, boolean]>([
    ['issued sooner than the delay: never raised', (w) => (w.answer = later(done({ serial_number: 'SK-1' }), SPINNER_AFTER_MS / 2)), false],
    ['kept offline at once: never raised', (w) => (w.online = false), false],
    ['refused sooner than the delay: never raised', (w) => (w.answer = later(done({ message: 'موجودی کافی نیست' }, 422), SPINNER_AFTER_MS / 2)), false],
    ['an answer slower than the delay: raised until it came', (w) => (w.answer = later(done({ serial_number: 'SK-1' }), SPINNER_AFTER_MS * 2)), true],
    ['a line asked about again: raised with the question', (w) => (w.stockAsked = true), true],
    ['no answer at once: raised with the offline question', (w) => (w.answer = async () => noAnswer()), true],
  ])('%s', async (_label, arrange, raised) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = world(true);
    arrange(w);
    const seen: boolean[] = [];
    // Attached before the submit, so it catches a rise and fall that would be over before the end
    // state is looked at.
    w.host.isSubmitting.addListener(() => seen.push(w.host.isSubmitting.value));
    const submitted = w.run(tabOf('sale'));
    await vi.advanceTimersByTimeAsync(SPINNER_AFTER_MS * 3);
    await submitted;
    // An empty list means the flag never changed, which is stronger than finding it down at the
    // end.
    expect(seen).toEqual(raised ? [true, false] : []);
    // Nothing is left to raise it later.
    await vi.advanceTimersByTimeAsync(SPINNER_AFTER_MS * 3);
    expect(w.host.isSubmitting.value).toBe(false);
  });

  it('a save while a draft of the tab is being saved starts nothing', async () => {
    const w = world(true);
    // Raised from outside the submission, as the draft save does; the submit has to respect it
    // although no save of its own is running.
    w.host.isSubmitting.value = true;
    await w.run(tabOf('sale'));
    expect(w.calls).toHaveLength(0);
  });
});

describe('the work put off after the confirmation', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Puts back the real requestAnimationFrame, or its absence, for whatever runs next.
    vi.unstubAllGlobals();
  });

  it('runs after the frame that paints it and the one after, behind what the browser queued for that paint', () => {
    const frames: FrameRequestCallback[] = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Callbacks are collected instead of run, so the test plays the browser and paints one frame
    // at a time.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const work = vi.fn();
    defaultIssuingServices().afterFrame(work);
    frames.shift()!(0);
    vi.advanceTimersByTime(0);
    // The first frame callback runs before that frame is painted, so work done now would still
    // delay the confirmation.
    expect(work).not.toHaveBeenCalled();
    // A second callback must have been asked for by now; without one, shift gives undefined and
    // this call throws.
    frames.shift()!(16);
    vi.advanceTimersByTime(0);
    // The timers due at that moment were run first, so the work may come from a zero timeout
    // behind the second frame; it has to run once and not twice.
    expect(work).toHaveBeenCalledOnce();
  });
});
