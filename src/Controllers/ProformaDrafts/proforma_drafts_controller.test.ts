/*
 * Drives the drafts controller against in-memory sources and checks its paging, opening, PDF
 * actions, file names and titles. `setUp` builds a fresh controller for a test and hands back
 * shared recorders: `events` collects screen calls and messages in the order they happen, `asked`
 * the page numbers requested. Raw answers still pass through `readDraftPage`, so the paging tests
 * cover the reading of the body too. Tests about overlap hold a promise open, act while it is
 * pending, then release it.
 */
import { describe, expect, it } from 'vitest';
import { readDraftPage } from '@/Models/InvoiceCreation/proforma_answers';
import { settleAnswer } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { translate, TranslationService } from '@/Utils/Localization/translation_service';
import { draftPdfFileName, DraftsTexts, ProformaDraftsController } from './proforma_drafts_controller';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3, 4]);

function answer(data: unknown, status = 200): ApiResult {
  return { isDone: status >= 200 && status < 300, httpStatus: status, apiMethod: 'test', data };
}

/**
 * Serves one page of 50 from an imaginary list. With a total of 120, page 3 starts at 100 and gets
 * min(50, 20) = 20 rows, and a page past the end gets none because of the floor at 0. An undefined
 * total leaves the field out of the body.
 */
function drafts(total: number | undefined) {
  return (page: number) => {
    const start = (page - 1) * 50;
    const count = Math.max(0, Math.min(50, (total ?? 50) - start));
    const items = Array.from({ length: count }, (_, i) => ({ id: `pf-${start + i}`, serial_number: `P${start + i}` }));
    return answer(total === undefined ? { items } : { items, total });
  };
}

/**
 * Each source can be replaced alone; the defaults give 120 drafts, a readable PDF and a draft that
 * opens.
 */
function setUp({ pages = drafts(120), pdf = async (): Promise<Result<Uint8Array, ApiFailure>> => ok(PDF), openDraft = async () => true }: { pages?: (page: number) => ApiResult; pdf?: (id: string) => Promise<Result<Uint8Array, ApiFailure>>; openDraft?: (id: string) => Promise<boolean> } = {}) {
  const events: string[] = [];
  const asked: number[] = [];
  let store = 'store-1';
  const controller = new ProformaDraftsController({
    api: {
      drafts: async (page) => {
        asked.push(page);
        // The page goes through the real reader, so a test can supply a malformed body and see
        // what the controller keeps.
        return settleAnswer(pages(page), readDraftPage);
      },
      pdfBytes: pdf,
    },
    openDraft,
    // Reads the variable at each call, which lets `switchStore` change the answer while a PDF is
    // pending.
    activeStoreId: () => store,
    screens: {
      openCreation: () => events.push('creation'),
      print: async (_bytes, name) => void events.push(`print:${name}`),
      share: async (_bytes, name) => void events.push(`share:${name}`),
    },
  });
  controller.outcomes.listen({
    // A failure is recorded with its text, any other outcome by its kind alone, so expectations
    // can tell which message was shown.
    show: (outcome) => (events.push(outcome.kind === 'failed' ? `snack:${outcome.message}` : outcome.kind), Promise.resolve(undefined)),
    ask: () => Promise.resolve(false),
  });
  return { controller, events, asked, switchStore: () => (store = 'store-2') };
}

describe('paging', () => {
  it.each([
    ['a total of 120: 50, 50 and 20, then no more', 120, [50, 100, 120], [true, true, false]],
    ['no total: one page and no more', undefined, [50], [false]],
  ])('%s', async (_name, total, lengths, more) => {
    const { controller } = setUp({ pages: drafts(total) });
    for (let i = 0; i < lengths.length; i += 1) {
      // Awaited one by one, since a load started while another runs returns without asking for a
      // page.
      await controller.load();
      expect([controller.drafts.length, controller.hasMore]).toEqual([lengths[i], more[i]]);
    }
  });

  it('a pull while a page loads does nothing; a failed page is asked again', async () => {
    let fail = true;
    const { controller, asked } = setUp({ pages: (page) => (fail ? answer({ message: 'x' }, 500) : drafts(120)(page)) });
    const first = controller.load();
    // Returns before the list is cleared or the paging reset, because the first load is still
    // pending; `asked` therefore holds a single 1.
    await controller.load({ refresh: true });
    await first;
    expect(asked).toEqual([1]);
    expect(controller.error).toBe(DraftsTexts.loadFailed);
    fail = false;
    // The failed load left the page count at 0, so this one asks for page 1 again rather than page
    // 2.
    await controller.load();
    expect(asked).toEqual([1, 1]);
    expect(controller.drafts.length).toBe(50);
  });

  it('skips entries that are not maps', async () => {
    const { controller } = setUp({ pages: () => answer({ items: [{ id: 'a' }, 3, 'x', null], total: 1 }) });
    await controller.load();
    expect(controller.drafts.toArray()).toEqual([{ id: 'a' }]);
  });
});

describe('opening and the PDF', () => {
  it.each([
    [true, ['creation']],
    [false, [`snack:${translate(DraftsTexts.notEditable)}`]],
  ])('openDraft %s', async (opened, expected) => {
    const { controller, events } = setUp({ openDraft: async () => opened });
    await controller.open({ id: 'pf-1' });
    // An empty id returns before `openDraft` is called, so the expected list holds the event of
    // the first call only.
    await controller.open({ id: '' });
    expect(events).toEqual(expected);
  });

  it('one PDF at a time, named by the serial', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs as soon as `pdfBytes` is called, which happens before the first
    // await of `pdfAction`, so `release` is already the real one when the test calls it.
    const { controller, events } = setUp({ pdf: () => new Promise((resolve) => (release = () => resolve(ok(PDF)))) });
    const first = controller.pdfAction({ id: 'pf-1', serial_number: 'P-1' }, 'print');
    // Ends at once because `busyId` holds pf-1. If it got through, it would overwrite `release`
    // and the first request would never settle.
    await controller.pdfAction({ id: 'pf-2' }, 'share');
    release();
    await first;
    expect(events).toEqual(['print:preinvoice-P-1.pdf']);
    expect(controller.busyId.value).toBeUndefined();
  });

  it('a PDF that comes after a store switch is dropped without a word', async () => {
    let release: () => void = () => undefined;
    const setup = setUp({ pdf: () => new Promise((resolve) => (release = () => resolve(ok(PDF)))) });
    const pending = setup.controller.pdfAction({ id: 'pf-1' }, 'share');
    // The store was noted as store-1 when the action began; the check after the answer finds
    // store-2 and returns before sharing or reporting anything.
    setup.switchStore();
    release();
    await pending;
    expect(setup.events).toEqual([]);
  });

  it('a refused PDF shows the PDF snack', async () => {
    const { controller, events } = setUp({ pdf: async () => ({ ok: false, kind: 'http', status: 500, message: 'x', apiMethod: 'test' }) });
    await controller.pdfAction({ id: 'pf-1' }, 'print');
    // The fixed PDF text is shown, not the message "x" that came with the refusal.
    expect(events).toEqual([`snack:${translate(DraftsTexts.pdfFailed)}`]);
  });

  // Only ASCII letters, digits, "_" and "-" survive: three Persian digits become three
  // underscores, and without a serial the id is used, its space replaced.
  it.each([
    [{ id: 'pf-1', serial_number: '۱۲۳' }, 'preinvoice-___.pdf'],
    [{ id: 'pf-1', serial_number: 'PF-12ab' }, 'preinvoice-PF-12ab.pdf'],
    [{ id: 'pf 9' }, 'preinvoice-pf_9.pdf'],
  ])('names %o %s', (draft, name) => expect(draftPdfFileName(draft)).toBe(name));

  it.each([
    ['fa', 'پیش‌فاکتورهای ذخیره‌شده'],
    ['ar', 'مسودات الفواتير'],
    ['en', 'Saved pre-invoices'],
  ] as const)('language %s reads its text', (code, title) => expect(TranslationService.getTranslations(code).get(DraftsTexts.title)).toBe(title));
});
