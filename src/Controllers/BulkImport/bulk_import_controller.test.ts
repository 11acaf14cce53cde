/*
 * Checks when an import may be committed, which payment values count as paid, and how the
 * controller takes one session from the picked file through review, commit and resume. Tests build
 * a ScreenedImport from scripted answers and a scripted gateway, often place a session straight
 * into session.value, and then read back the error, the notice, the ticks and outcomeUncertain.
 * The thread through them is the difference between a definite refusal and a request whose result
 * is unknown: the latter blocks writes until the person confirms a retry. Ticks belong to the
 * session as it was reviewed, so a reload or an uncertain outcome clears them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from '@/Controllers/Store/permissions';
import { BulkImportResult, BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import { sourceClaimsPaid } from '@/Models/Assistant/bulk_import_rules';
import { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { BulkImportException } from '@/Services/Assistant/bulk_import_service';
import { sha256Hex } from '@/Utils/Crypto/sha256_hex';
import { bulkImportText } from '@/Utils/Localization/bulk_import_texts';
import { BulkImportController, canExecute, commitQuestion, type BulkImportAsks, type BulkImportGateway, type CommitAnswer } from './bulk_import_controller';
import type { MayTake } from './bulk_import_rights';

/**
 * The review token of the sessions built here; the review, commit and resume calls are expected to
 * hand it back unchanged.
 */
const TOKEN = 'c'.repeat(64);
/**
 * A row that can be committed once ticked: ready, with its source evidence verified.
 */
const verifiedReady = { status: 'ready', sourceEvidence: { verified: true } };
/**
 * By default a product session of two ready rows from a CSV, which needs no source file at hand.
 * The given fields are spread last, so a test changes just the condition it is about.
 */
const make = (fields: Record<string, unknown> = {}) => BulkImportSession.fromJson({ id: 's1', status: 'ready_to_import', type: 'product', fileName: 'a.csv', fileType: 'csv', reviewToken: TOKEN, items: [verifiedReady, verifiedReady], ...fields });

/** What the person answers the screen's questions: the commit's dialog, the retry's and the resume's. */
interface ScreenAnswers {
  /**
   * Null stands for a dialog closed without a choice.
   */
  confirmCommit(session: BulkImportSession, paidHint: boolean): Promise<CommitAnswer | null>;
  confirmExplicitRetry(): Promise<boolean>;
  confirmResume(): Promise<boolean>;
}

/**
 * Joins the questions the controller puts directly with those that reach the screen through
 * outcomes, so one object scripts both.
 */
type TestAsks = BulkImportAsks & ScreenAnswers;

/** The controller with its screen answering its questions as `answers` says. */
class ScreenedImport extends BulkImportController {
  constructor(answers: TestAsks, service?: BulkImportGateway, now?: () => Date, may?: MayTake) {
    super(answers, service, now, may);
    // Stands in for the screen. Without this listener the commit question and the two
    // confirmations would have nobody to answer them from the scripted answers.
    this.outcomes.listen({
      show: async (outcome) => {
        // Any other outcome, such as a message to show, needs no answer here.
        if (outcome.kind !== 'question' || outcome.question !== commitQuestion) return undefined;
        const { session, paidHint } = outcome.data as { session: BulkImportSession; paidHint: boolean };
        // The dialog's null becomes undefined, the same value this listener gives where there is
        // no answer.
        return (await answers.confirmCommit(session, paidHint)) ?? undefined;
      },
      // The two confirmations differ only by their text: the retry text goes to
      // confirmExplicitRetry, and whatever else is asked counts as the resume question.
      ask: (message) => (message === bulkImportText('bi_retry_text') ? answers.confirmExplicitRetry() : answers.confirmResume()),
    });
  }
}

/**
 * Pickers choose nothing and confirmations agree, so a test that needs a file, rows or units must
 * override that picker, while commits and retries go ahead unless it says otherwise.
 */
function asks(overrides: Partial<TestAsks> = {}): TestAsks {
  return {
    pickFile: async () => null,
    editRow: async () => null,
    pickUnits: async () => null,
    pickReviewRows: async () => null,
    confirmCommit: async () => 'execute',
    confirmExplicitRetry: async () => true,
    confirmResume: async () => true,
    ...overrides,
  };
}

function gateway(overrides: Partial<BulkImportGateway> = {}): BulkImportGateway {
  // Calls a test did not script reject with a plain Error. The controller may turn that into its
  // own error or an uncertain outcome instead of failing the test, so script each call a flow
  // reaches.
  const fail = () => Promise.reject(new Error('not scripted'));
  return { upload: fail, getSession: async () => make(), history: fail, skipItem: fail, updateItem: fail, reviewItems: fail, setInvoiceAmountUnit: fail, execute: fail, retryInvoice: fail, ...overrides };
}

// The role holds every right but where a test says otherwise.
beforeEach(() => {
  vi.spyOn(Permissions, 'can').mockReturnValue(true);
});

describe('canExecute', () => {
  // Ticks are held by row position, so this covers both rows of the default session.
  const all = new Set([0, 1]);
  // After the name come the session, outcomeUncertain, hasSourceAttachment, the ticked positions
  // and the expected answer. The first case passes and the refusals each take away one thing it
  // relies on. An image needs its source file, and JPG in capitals is an image too. Units are
  // matched exactly as far as case goes: irr is refused. A session with nothing but skipped rows
  // has nothing to commit.
  it.each([
    ['everything in place', make(), false, true, all, true],
    ['no session', undefined, false, true, all, false],
    ['a terminal session', make({ status: 'completed' }), false, true, all, false],
    ['an accounting session', make({ type: 'accounting' }), false, true, all, false],
    ['an uncertain outcome', make(), true, true, all, false],
    ['a session under review', make({ status: 'needs_review' }), false, true, all, false],
    ['an image without its file', make({ fileType: 'JPG' }), false, false, all, false],
    ['an image with its file', make({ fileType: 'jpg' }), false, true, all, true],
    ['no token', make({ reviewToken: '' }), false, true, all, false],
    ['rows in part', make({ hasMoreItems: true }), false, true, all, false],
    ['no rows', make({ items: [] }), false, true, new Set<number>(), false],
    ['a row needing review', make({ items: [verifiedReady, { status: 'pending' }] }), false, true, all, false],
    ['an invoice row without a unit', make({ type: 'invoice', items: [verifiedReady] }), false, true, new Set([0]), false],
    ['an invoice row in rial', make({ type: 'invoice', items: [{ ...verifiedReady, data: { amount_unit: 'ریال' } }] }), false, true, new Set([0]), true],
    ['an invoice unit in lower-case latin', make({ type: 'invoice', items: [{ ...verifiedReady, data: { amount_unit: 'irr' } }] }), false, true, new Set([0]), false],
    ['a ready row not ticked', make(), false, true, new Set([0]), false],
    ['only skipped rows', make({ items: [{ status: 'skipped' }] }), false, true, new Set<number>(), false],
  ])('%s', (_name, session, outcomeUncertain, hasSourceAttachment, confirmedRows, expected) => {
    expect(canExecute({ session, outcomeUncertain, hasSourceAttachment, confirmedRows })).toBe(expected);
  });
});

describe('sourceClaimsPaid', () => {
  // Case and outer spaces do not matter, and longer text such as Paid in full still counts.
  // Negations must win although they contain the word for paid: unpaid, Not paid with several
  // spaces, and the Persian form written with a space, with a zero-width non-joiner or with
  // nothing between its parts. Values that merely suggest yes, such as 1 or yes, are not paid.
  it.each([
    [true, true],
    ['Paid in full', true],
    [' پرداخت شده ', true],
    ['true', true],
    ['تسویه', true],
    ['unpaid', false],
    ['Not   paid', false],
    ['false', false],
    ['پرداخت نشده', false],
    ['پرداخت\u200cنشده', false],
    ['پرداختنشده', false],
    ['تسویه نشده', false],
    [1, false],
    ['yes', false],
    [undefined, false],
  ])('%j is paid: %s', (value, paid) => {
    // The undefined case passes an object without the key, so a missing status is covered as well.
    expect(sourceClaimsPaid(value === undefined ? {} : { payment_status: value })).toBe(paid);
  });
});

describe('BulkImportController', () => {
  // Accounting is not offered as a type to import, in line with canExecute refusing such sessions,
  // so it starts on auto just as an empty type does.
  it.each([
    ['accounting', 'auto'],
    ['', 'auto'],
    ['invoice', 'invoice'],
  ])('starts the type %j on %s', (initial, type) => {
    const controller = new ScreenedImport(asks(), gateway());
    controller.start(initial);
    expect(controller.type.value).toBe(type);
  });

  it('keeps an upload only when id, name and digest match the picked file', async () => {
    const bytes = new TextEncoder().encode('name\nx\n');
    const digest = await sha256Hex(bytes);
    // The type is left blank, so the text/csv expected in the upload must come from the file's
    // name.
    const picked = { name: 'a.csv', size: bytes.length, type: '', read: async () => bytes };
    // The upload always answers with session s1; these are what the read after it returns. The
    // first agrees in id, name and digest. The others differ in the name, lack the digest, or
    // carry another id, and one mismatch is enough to refuse.
    for (const [readBack, accepted] of [
      [{ id: 's1', fileName: 'a.csv', sourceDigest: digest }, true],
      [{ id: 's1', fileName: 'b.csv', sourceDigest: digest }, false],
      [{ id: 's1', fileName: 'a.csv' }, false],
      [{ id: 's2', fileName: 'a.csv', sourceDigest: digest }, false],
    ] as const) {
      const upload = vi.fn(async (file: ChatAttachment) => {
        expect(file.mimeType).toBe('text/csv');
        return make();
      });
      const controller = new ScreenedImport(asks({ pickFile: async () => picked }), gateway({ upload, getSession: async () => make(readBack) }));
      await controller.pickAndUpload();
      // The message says that the review session is not the same as the chosen file. The ?? null
      // makes an absent error comparable with the expected null.
      expect([controller.session.value !== undefined, controller.error.value ?? null]).toEqual(accepted ? [true, null] : [false, 'جلسهٔ بازبینی با فایل انتخاب‌شده یکسان نیست.']);
      expect(controller.busy.value).toBe(false);
    }
  });

  it('refuses a picked file over 10 MiB before reading it', async () => {
    const read = vi.fn(async () => new Uint8Array(1));
    const upload = vi.fn();
    // 10 × 1024 × 1024 is 10,485,760, so this size is one byte over the limit. The stated size
    // alone must be enough to refuse, without loading the content.
    const controller = new ScreenedImport(asks({ pickFile: async () => ({ name: 'a.csv', size: 10_485_761, type: '', read }) }), gateway({ upload }));
    await controller.pickAndUpload();
    expect(controller.error.value).toContain('۱۰ مگابایت');
    expect(read).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  it('keeps a picked file whose upload got no answer and sends the same bytes again with no new pick', async () => {
    const bytes = new TextEncoder().encode('name\nx\n');
    const digest = await sha256Hex(bytes);
    const pickFile = vi.fn(async () => ({ name: 'a.csv', size: bytes.length, type: '', read: async () => bytes }));
    const sent: Uint8Array[] = [];
    let online = false;
    const upload = vi.fn(async (file: ChatAttachment) => {
      sent.push(file.bytes);
      // Status 0 stands for no answer, which leaves it unknown whether the server got the file.
      if (!online) throw new BulkImportException('ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.', 0);
      return make();
    });
    const controller = new ScreenedImport(asks({ pickFile }), gateway({ upload, getSession: async () => make({ sourceDigest: digest }) }));
    await controller.pickAndUpload();
    // The file is kept for another try, and no session is opened from an upload that got no
    // answer.
    expect([controller.error.value, controller.keptFile.value?.name, controller.session.value]).toEqual(['ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.', 'a.csv', undefined]);
    online = true;
    await controller.uploadKeptFile();
    // One pick for two uploads: the second try uses the kept bytes, so the person need not find
    // the file again.
    expect(pickFile).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([bytes, bytes]);
    // On success the file moves from keptFile to sourceAttachment, where an image session needs it
    // for review and commit.
    expect([controller.session.value?.id, controller.sourceAttachment.value?.name, controller.keptFile.value, controller.error.value, controller.busy.value]).toEqual(['s1', 'a.csv', undefined, undefined, false]);
  });

  // The file is kept only when sending it again could help: no answer to the upload, or none to
  // the read after it. A refusal, a server failure, a session that does not match the file or an
  // unexpected error drops it. An error is shown in each case.
  it.each([
    ['the upload got no answer', true, { upload: async () => Promise.reject(new BulkImportException('x', 0)) }],
    ['the read after the upload got no answer', true, { upload: async () => make(), getSession: async () => Promise.reject(new BulkImportException('x', 0)) }],
    ['the server refused the file', false, { upload: async () => Promise.reject(new BulkImportException('x', 422)) }],
    ['the server failed', false, { upload: async () => Promise.reject(new BulkImportException('x', 500)) }],
    ['the session is not the file', false, { upload: async () => make(), getSession: async () => make({ sourceDigest: '0'.repeat(64) }) }],
    ['an unexpected failure', false, { upload: async () => Promise.reject(new Error('x')) }],
  ] as const)('when %s, the picked file is kept: %s', async (_name, kept, scripted) => {
    const picked = { name: 'a.csv', size: 3, type: '', read: async () => new Uint8Array([1, 2, 3]) };
    const controller = new ScreenedImport(asks({ pickFile: async () => picked }), gateway(scripted));
    await controller.pickAndUpload();
    expect([controller.keptFile.value !== undefined, controller.error.value !== undefined]).toEqual([kept, true]);
  });

  it('drops a kept file once a new pick fails, and sends nothing when none is kept', async () => {
    const upload = vi.fn(async () => Promise.reject(new BulkImportException('x', 0)));
    let picked = { name: 'a.csv', size: 3, type: '', read: async () => new Uint8Array([1, 2, 3]) };
    const controller = new ScreenedImport(asks({ pickFile: async () => picked }), gateway({ upload }));
    await controller.pickAndUpload();
    expect(controller.keptFile.value?.name).toBe('a.csv');
    // One byte over the limit, so this pick fails before any upload.
    picked = { ...picked, name: 'big.csv', size: 10_485_761 };
    await controller.pickAndUpload();
    // The earlier file must go too, or a resend would upload a file the person has already
    // replaced.
    expect(controller.keptFile.value).toBeUndefined();
    await controller.uploadKeptFile();
    // Still the one upload from the first pick: with nothing kept, uploadKeptFile makes no
    // request.
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('drops the picked file when another session is loaded, and keeps it for its own', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const digest = await sha256Hex(bytes);
    // The digest is that of the attached bytes, which ties this session to the file.
    const own = make({ fileName: 'p.png', fileType: 'png', sourceDigest: digest });
    let next = own;
    // Reads next at the time of the call, so assigning it below changes what the second load
    // returns.
    const controller = new ScreenedImport(asks(), gateway({ getSession: async () => next }));
    controller.sourceAttachment.value = ChatAttachment.fromBytes(bytes, 'p.png');
    await controller.loadSession('s1');
    expect(controller.sourceAttachment.value).toBeDefined();
    next = make({ id: 's2' });
    await controller.loadSession('s2');
    // Keeping the picture would let rows of s2 be reviewed against the source of s1.
    expect(controller.sourceAttachment.value).toBeUndefined();
  });

  it('marks the outcome uncertain when a row change gets no answer, and clears the ticks', async () => {
    const controller = new ScreenedImport(asks(), gateway({ skipItem: async () => Promise.reject(new BulkImportException('x', 0)) }));
    // Set directly, as loadSession would also clear ticks and blur what caused the change.
    controller.session.value = make();
    controller.setConfirmed(0, true);
    await controller.changeRow(1, { skip: true });
    // Without an answer the row may or may not have been skipped, so the ticks no longer vouch for
    // what the server holds.
    expect([controller.outcomeUncertain.value, controller.confirmedRows.value.size, controller.error.value]).toEqual([true, 0, 'x']);
  });

  it('a refused row change with a status leaves the outcome certain', async () => {
    // A 422 is an answer: the change was refused, so the state is known and writes stay open.
    const controller = new ScreenedImport(asks(), gateway({ skipItem: async () => Promise.reject(new BulkImportException('no', 422)) }));
    controller.session.value = make();
    await controller.changeRow(1, { skip: true });
    expect(controller.outcomeUncertain.value).toBe(false);
  });

  // Clearing an already empty set must leave the same object in place. A new empty set would
  // notify the listeners and redraw the screen for nothing.
  it.each([
    { title: 'with rows ticked, the ticks go', ticked: [0], sameSet: false },
    { title: 'with none ticked, the same empty ticks stay and nothing is drawn again', ticked: [], sameSet: true },
  ])('loading a session: $title', async ({ ticked, sameSet }) => {
    const controller = new ScreenedImport(asks(), gateway());
    for (const position of ticked) controller.setConfirmed(position, true);
    const before = controller.confirmedRows.value;
    let changes = 0;
    controller.confirmedRows.addListener(() => (changes += 1));
    await controller.loadSession('s1');
    // With a tick the expected result is size 0, another set and one change; without one it is
    // size 0, the same set and no change.
    expect([controller.confirmedRows.value.size, controller.confirmedRows.value === before, changes]).toEqual([0, sameSet, sameSet ? 0 : 1]);
  });

  it('a new session after a row change clears the ticks', async () => {
    // The skip succeeds, and the default getSession supplies the session that follows; ticks made
    // on the earlier one do not carry over.
    const controller = new ScreenedImport(asks(), gateway({ skipItem: async () => {} }));
    controller.session.value = make();
    controller.setConfirmed(0, true);
    await controller.changeRow(1, { skip: true });
    expect(controller.confirmedRows.value.size).toBe(0);
  });

  it('sends batch positions sorted', async () => {
    const reviewItems = vi.fn(async () => make());
    const controller = new ScreenedImport(asks({ pickReviewRows: async () => [4, 0, 2] }), gateway({ reviewItems }));
    controller.session.value = make({ items: [{}, {}, {}, {}, {}] });
    await controller.reviewSelectedRows();
    // The picker gives 4, 0, 2 in the order of tapping, and the request carries 0, 2, 4.
    expect(reviewItems).toHaveBeenCalledWith('s1', [0, 2, 4], TOKEN);
    // The count is in Latin digits here, while the commit's notice uses Persian ones; both texts
    // are compared exactly.
    expect(controller.notice.value).toBe('بازبینی 3 ردیف ثبت شد.');
  });

  it('refuses to review an image session without its file, with no sheet and no request', async () => {
    const pickReviewRows = vi.fn(async () => [0]);
    const controller = new ScreenedImport(asks({ pickReviewRows }), gateway());
    // A jpg session with no sourceAttachment: the rows cannot be compared with the picture, so the
    // refusal comes before the picker opens.
    controller.session.value = make({ fileType: 'jpg', items: [{}] });
    await controller.reviewSelectedRows();
    expect(pickReviewRows).not.toHaveBeenCalled();
    expect(controller.error.value).toContain('تصویر اصلی در دسترس نیست');
  });

  it('reloads first after a failed batch, then shows the batch failure', async () => {
    const order: string[] = [];
    const controller = new ScreenedImport(
      asks({ pickUnits: async () => ({ positions: [0], unit: 'IRR' }) }),
      gateway({
        setInvoiceAmountUnit: async () => Promise.reject(new BulkImportException('refused', 409)),
        getSession: async () => {
          order.push('reload');
          return make({ type: 'invoice', status: 'needs_review' });
        },
      }),
    );
    controller.session.value = make({ type: 'invoice', items: [{}] });
    await controller.setInvoiceUnits();
    // The status shows that the reloaded session replaced the old one, and the error shows that
    // the reload did not wipe the batch's refusal.
    expect([order, controller.session.value.status, controller.error.value]).toEqual([['reload'], 'needs_review', 'refused']);
  });

  describe('the commit', () => {
    // A session with both rows ticked that could be committed, but whose commit gets no answer.
    // The caller runs execute itself.
    const ready = () => {
      const controller = new ScreenedImport(asks(), gateway({ execute: async () => Promise.reject(new BulkImportException('lost', 0)) }));
      controller.session.value = make();
      controller.setConfirmed(0, true);
      controller.setConfirmed(1, true);
      return controller;
    };

    // Writes are blocked when the commit may have gone through: no answer, a 502, or an error that
    // did not come from the service. A 409 is a definite refusal. An exception made without a
    // status also leaves the outcome certain, unlike one with status 0.
    it.each([
      ['no answer', new BulkImportException('lost', 0), true],
      ['a 502 of the first read', new BulkImportException('bad', 502), true],
      ['an error that is not the service', new TypeError('boom'), true],
      ['a 409', new BulkImportException('changed', 409), false],
      ['a check of the service', new BulkImportException('guard'), false],
    ])('%s blocks writes: %s', async (_name, error, blocked) => {
      const controller = new ScreenedImport(asks(), gateway({ execute: async () => Promise.reject(error) }));
      controller.session.value = make();
      controller.setConfirmed(0, true);
      controller.setConfirmed(1, true);
      await controller.execute();
      expect(controller.outcomeUncertain.value).toBe(blocked);
      // A certain refusal keeps both ticks, so the commit can be tried again at once; an uncertain
      // one clears them.
      expect(controller.confirmedRows.value.size).toBe(blocked ? 0 : 2);
      expect(controller.canExecute).toBe(!blocked);
    });

    it('stays blocked after a reload of a still-ready session until the confirmed explicit retry', async () => {
      const controller = ready();
      await controller.execute();
      await controller.loadSession('s1');
      // The reloaded session looks ready, but that does not prove the lost commit did nothing, so
      // a reload alone must not reopen writes.
      expect(controller.outcomeUncertain.value).toBe(true);
      await controller.allowExplicitRetry();
      // The notice asks for all rows to be reviewed again. The block is lifted but the ticks are
      // not restored.
      expect([controller.outcomeUncertain.value, controller.confirmedRows.value.size, controller.notice.value]).toEqual([false, 0, 'همهٔ ردیف‌ها را دوباره بازبینی کنید.']);
      // This time it is the missing ticks that hold the commit back, no longer the uncertain
      // outcome.
      expect(controller.canExecute).toBe(false);
    });

    it('reports the counts of the result and sends no mode for other types', async () => {
      // The numbers are, in order, recorded, failed and skipped, as the notice below spells them
      // out.
      const execute = vi.fn(async () => new BulkImportResult(2, 0, 1));
      const controller = new ScreenedImport(asks(), gateway({ execute }));
      controller.session.value = make();
      controller.setConfirmed(0, true);
      controller.setConfirmed(1, true);
      await controller.execute();
      // Only invoices carry a mode, so a product commit passes null in its place.
      expect(execute).toHaveBeenCalledWith('s1', null, TOKEN);
      expect(controller.notice.value).toBe('۲ ثبت شد · ۰ ناموفق · ۱ رد شد');
    });

    it('says the server accepted but the status could not be read', async () => {
      let reads = 0;
      const controller = new ScreenedImport(asks(), gateway({ execute: async () => new BulkImportResult(1, 0, 0), getSession: async () => (reads++ === 0 ? make() : Promise.reject(new BulkImportException('x', 500))) }));
      controller.session.value = make();
      controller.setConfirmed(0, true);
      controller.setConfirmed(1, true);
      // From here getSession rejects with a 500, so the commit is accepted but the session cannot
      // be read afterwards.
      reads = 1;
      await controller.execute();
      // Even an accepted commit blocks further writes while its state is unread, since a second
      // one could record the rows twice.
      expect(controller.outcomeUncertain.value).toBe(true);
      expect(controller.error.value).toContain('وضعیت این جلسه ممکن نشد');
    });

    it('hints paid invoice rows to the dialog', async () => {
      // Closing the dialog ends the commit after the question, so no execute call has to be
      // scripted.
      const confirmCommit = vi.fn(async () => null);
      const controller = new ScreenedImport(asks({ confirmCommit }), gateway());
      controller.session.value = make({ type: 'invoice', items: [{ ...verifiedReady, data: { amount_unit: 'TMN', payment_status: 'Paid' } }] });
      controller.setConfirmed(0, true);
      await controller.execute();
      // The second argument is the paid hint, set because a row's payment_status reads Paid.
      expect(confirmCommit).toHaveBeenCalledWith(expect.anything(), true);
    });
  });

  describe("a role without the commit's right", () => {
    // Holds the right to create invoices and nothing else.
    const cashier = (action: string) => action === 'INVOICE_CREATE';

    it('is told before a file of products is picked, and nothing is sent', async () => {
      const pickFile = vi.fn(async () => null);
      const upload = vi.fn();
      const controller = new ScreenedImport(asks({ pickFile }), gateway({ upload }), () => new Date(), cashier);
      // The chosen type is known before a file is picked, so the missing right can be told without
      // making the person choose one first.
      controller.start('product');
      await controller.pickAndUpload();
      expect(pickFile).not.toHaveBeenCalled();
      expect(upload).not.toHaveBeenCalled();
      expect(controller.error.value).toBe('این عملیات برای نقش شما مجاز نیست');
    });

    it("is told before the commit's question when the file read as products", async () => {
      const confirmCommit = vi.fn(async () => 'execute' as const);
      const execute = vi.fn();
      const controller = new ScreenedImport(asks({ confirmCommit }), gateway({ execute }), () => new Date(), cashier);
      // Here the type comes from the session, as when the file was picked on auto. Both rows are
      // ticked, so it is the role alone that stops the commit.
      controller.session.value = make();
      controller.setConfirmed(0, true);
      controller.setConfirmed(1, true);
      await controller.execute();
      expect(confirmCommit).not.toHaveBeenCalled();
      expect(execute).not.toHaveBeenCalled();
      expect(controller.error.value).toBe('این عملیات برای نقش شما مجاز نیست');
    });

    it('commits the invoices its role may issue', async () => {
      const confirmCommit = vi.fn(async () => null);
      const controller = new ScreenedImport(asks({ confirmCommit }), gateway(), () => new Date(), cashier);
      controller.session.value = make({ type: 'invoice', items: [{ ...verifiedReady, data: { amount_unit: 'TMN' } }] });
      controller.setConfirmed(0, true);
      await controller.execute();
      // Reaching the question is the proof that the right was granted; the null answer then ends
      // the commit.
      expect(confirmCommit).toHaveBeenCalled();
    });
  });

  describe('resuming', () => {
    // An invoice import that stopped midway, with its mode saved and its last attempt at 12:00
    // UTC. The tests set the clock relative to that time.
    const interrupted = (fields: Record<string, unknown> = {}) => make({ type: 'invoice', status: 'importing', invoiceMode: 'final', summary: { lastAttemptAt: '2026-01-01T12:00:00Z' }, ...fields });

    it('uses the saved mode and the fresh session counts', async () => {
      // The 9s must not show up: the notice counts come from the session read afterwards, which
      // has 2 recorded and none failed or skipped.
      const retryInvoice = vi.fn(async () => new BulkImportResult(9, 9, 9));
      const controller = new ScreenedImport(asks(), gateway({ retryInvoice, getSession: async () => interrupted({ status: 'completed', importedCount: 2 }) }), () => new Date('2026-01-01T12:05:00Z'));
      controller.session.value = interrupted();
      await controller.retryInvoice();
      // The mode comes from the session, so a resume goes on as the import began and does not ask
      // again.
      expect(retryInvoice).toHaveBeenCalledWith('s1', 'final', TOKEN);
      expect(controller.notice.value).toBe('وضعیت همین جلسه تازه شد: ۲ ثبت‌شده، ۰ ناموفق، ۰ ردشده.');
    });

    it('does nothing before the window opens', async () => {
      const retryInvoice = vi.fn();
      // One minute after the last attempt is too soon and five minutes is enough; the tests do not
      // fix the exact limit between them.
      const controller = new ScreenedImport(asks(), gateway({ retryInvoice }), () => new Date('2026-01-01T12:01:00Z'));
      controller.session.value = interrupted();
      await controller.retryInvoice();
      expect(retryInvoice).not.toHaveBeenCalled();
    });

    // After a failed resume the session is read again and decides. Completed means the outcome is
    // known, and the refusal is still shown. Still importing leaves it uncertain. If the read
    // fails as well, the text changes to say that the result is unclear and only the status should
    // be checked.
    it.each([
      ['completed meanwhile', async () => interrupted({ status: 'completed' }), false, 'nope'],
      ['still importing', async () => interrupted(), true, 'nope'],
      ['unreadable', async () => Promise.reject(new Error('x')), true, 'نتیجهٔ تلاش مجدد هنوز روشن نیست. فقط وضعیت همین جلسه را بررسی کنید.'],
    ])('a failed resume, then the session %s', async (_name, getSession, uncertain, error) => {
      const controller = new ScreenedImport(asks(), gateway({ retryInvoice: async () => Promise.reject(new BulkImportException('nope', 409)), getSession }), () => new Date('2026-01-01T12:05:00Z'));
      controller.session.value = interrupted();
      await controller.retryInvoice();
      expect([controller.outcomeUncertain.value, controller.error.value]).toEqual([uncertain, error]);
    });
  });

  it('drops answers that come after the screen closed', async () => {
    let release: (session: BulkImportSession) => void = () => {};
    // The promise's executor runs during the call and stores its resolve function, so the test
    // decides when the answer arrives.
    const controller = new ScreenedImport(asks(), gateway({ getSession: () => new Promise((resolve) => (release = resolve)) }));
    const loading = controller.loadSession('s1');
    // Closing must come before the release; otherwise the answer would land on an open screen and
    // be kept.
    controller.close();
    release(make());
    await loading;
    expect(controller.session.value).toBeUndefined();
  });
});
