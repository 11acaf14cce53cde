/*
 * Exercises BulkImportHandoff with counters for the chat engine and replaceable links for the
 * server, the review screen and the active store. Tests attach a file to get a card, start
 * executeBulkImport, and close the review by hand, which lets them change the store, the chat or
 * the server's answer while the review is still open. Results are read from the card state, since
 * that is where the hand-off records progress and failure.
 */
import { describe, expect, it } from 'vitest';
import { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { ChatModel, type MessageModel } from '@/Models/Assistant/chat_model';
import { BulkImportException } from '@/Services/Assistant/bulk_import_service';
import { BulkImportHandoff, cardState, isImportCard, type HandoffLinks } from './bulk_import_handoff';

/**
 * The two confidences average (0.9 + 0.7) / 2 = 0.8, which the card shows as 80. Fields passed in
 * are spread last, so a test can replace the status or add counts.
 */
const session = (fields: Record<string, unknown> = {}) =>
  BulkImportSession.fromJson({ id: 's1', type: 'bulk_product', fileName: 'کالاها.csv', status: 'in_progress', items: [{ confidence: 0.9 }, { confidence: 0.7, missingFields: ['price'] }], ...fields });

function setUp(links: Partial<HandoffLinks> = {}) {
  const engine = { titles: [] as string[], notified: 0, saved: 0 };
  let store: string | undefined = 'store-1';
  const reviews: string[] = [];
  let closeReview: () => void = () => undefined;
  const handoff = new BulkImportHandoff(
    {
      ensureConversationTitle: (_chat, text) => void engine.titles.push(text),
      notifyMessagesChanged: () => void (engine.notified += 1),
      saveChatsToLocal: async () => void (engine.saved += 1),
    },
    {
      upload: async () => session(),
      getSession: async () => session(),
      // The review stays open until the stored resolve function is called, which gives a test
      // control over the moment executeBulkImport continues.
      openReview: (id) => {
        reviews.push(id);
        return new Promise<void>((resolve) => (closeReview = resolve));
      },
      // Reads the variable at each call, so switchStore takes effect even for an import already
      // under way.
      activeStoreId: () => store,
      ...links,
    },
  );
  const chat = new ChatModel({ id: 'c1', messages: [] });
  // closeReview is wrapped in a function because the variable is reassigned when a review opens.
  // Returning its value directly would hand out the initial do-nothing function for good.
  return { handoff, chat, engine, reviews, closeReview: () => closeReview(), switchStore: (next: string | undefined) => (store = next) };
}

const sheet = ChatAttachment.fromBytes(new Uint8Array([1, 2]), 'کالاها.csv');
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a
 * started import advance until it is held up by the open review.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function previewCard() {
  const context = setUp();
  const card = await context.handoff.attachFileForImport(context.chat, sheet);
  return { ...context, card };
}

describe('attaching for import', () => {
  it('adds the file message and a card that moves from uploading to the preview of the server session', async () => {
    const phases: string[] = [];
    const { handoff, chat, engine } = setUp({
      upload: async () => {
        // The phase has to be sampled inside the upload, because the card has moved on to the
        // preview by the time attachFileForImport returns. Index 1 is the card, placed after the
        // user's file message.
        phases.push(String(cardState(chat.messages[1]!)['phase']));
        return session();
      },
    });
    const card = await handoff.attachFileForImport(chat, sheet);
    expect(phases).toEqual(['uploading']);
    expect(chat.messages.map((message) => [message.role, message.content])).toEqual([
      ['user', '📎 کالاها.csv'],
      ['assistant', ''],
    ]);
    expect(chat.messages[0]!.metadata).toEqual({ file_attachments: [{ name: 'کالاها.csv', mime_type: 'text/csv', size: 2, kind: 'spreadsheet' }] });
    expect(cardState(card)).toEqual({ phase: 'preview', session_id: 's1', file_name: 'کالاها.csv', import_type: 'product', total_items: 2, needs_review: 2, confidence: 80 });
    expect(isImportCard(card)).toBe(true);
    expect(engine.titles).toEqual(['ورود داده از کالاها.csv']);
  });

  // The upload succeeded and only the second read is rejected, so the card must still reach the
  // preview instead of the error phase.
  it('keeps the upload answer when the follow-up read fails', async () => {
    const { handoff, chat } = setUp({ getSession: () => Promise.reject(new BulkImportException('خطا', 500)) });
    const card = await handoff.attachFileForImport(chat, sheet);
    expect(cardState(card)['phase']).toBe('preview');
  });

  it.each([
    [new BulkImportException('حجم فایل زیاد است', 413), 'حجم فایل زیاد است'],
    [new Error('boom'), 'خواندن فایل برای ورود انبوه انجام نشد.'],
  ])('a failed upload (%s) shows the error card with the requested type', async (failure, message) => {
    const { handoff, chat } = setUp({ upload: () => Promise.reject(failure) });
    const card = await handoff.attachFileForImport(chat, sheet, 'customer');
    // With no session to take a type from, the card keeps the requested "customer". It also has no
    // session_id.
    expect(cardState(card)).toEqual({ phase: 'error', file_name: 'کالاها.csv', import_type: 'customer', error: message });
  });
});

describe('carrying out an import', () => {
  it('opens the review once however often the card is tapped, then writes the counts onto the preview', async () => {
    const { handoff, chat, card, reviews, closeReview } = await previewCard();
    const done = handoff.executeBulkImport(chat, card);
    // The second call finds the card in the running set and returns at once, so only one review is
    // recorded.
    void handoff.executeBulkImport(chat, card);
    await settle();
    expect(reviews).toEqual(['s1']);
    closeReview();
    await done;
    expect(cardState(card)).toMatchObject({ phase: 'preview', session_id: 's1', total_items: 2, imported: 0, failed: 0, skipped: 0, needs_review: 2, confidence: 80 });
  });

  it('marks a finished session done, and a done card is left alone', async () => {
    const { handoff, chat, card, reviews, closeReview } = await previewCard();
    // The cast reaches the private links so that getSession can be swapped after the preview
    // exists; attaching needed the unfinished session, the re-read needs the completed one.
    const links = handoff as unknown as { links: HandoffLinks };
    links.links.getSession = async () => session({ status: 'completed', importedCount: 2 });
    const done = handoff.executeBulkImport(chat, card);
    await settle();
    closeReview();
    await done;
    expect(cardState(card)).toMatchObject({ phase: 'done', imported: 2 });
    // The card's phase is now "done", which ends this call before openReview; the review count
    // therefore stays at 1.
    await handoff.executeBulkImport(chat, card);
    expect(reviews).toHaveLength(1);
  });

  it.each([
    ['the store changed', (context: { switchStore(next: string | undefined): void }) => context.switchStore('store-2')],
    ['the card was removed', (context: { handoff: BulkImportHandoff; chat: ChatModel; card: MessageModel }) => context.handoff.cancelBulkImport(context.chat, context.card)],
  ])('writes nothing when %s while the review was open', async (_case, change) => {
    const context = await previewCard();
    const before = cardState(context.card);
    const done = context.handoff.executeBulkImport(context.chat, context.card);
    await settle();
    // The two cases take differently typed contexts, and the cast to never satisfies both
    // parameter types at once.
    change(context as never);
    context.closeReview();
    await done;
    expect(cardState(context.card)).toEqual(before);
  });

  it('turns a card without a session into the unavailable error', async () => {
    const { handoff, chat, card } = await previewCard();
    // This state has no session_id. The call must replace the error text while keeping file_name,
    // and needs no closeReview because no review is opened.
    card.metadata = { bulk_import: { phase: 'error', file_name: 'x.csv' } };
    await handoff.executeBulkImport(chat, card);
    expect(cardState(card)).toEqual({ phase: 'error', file_name: 'x.csv', error: 'این جلسه‌ی ورود داده دیگر در دسترس نیست.' });
  });

  it('marks a re-read without an answer uncertain, and keeps it so after a later answered failure', async () => {
    const { handoff, chat, card, closeReview } = await previewCard();
    const links = (handoff as unknown as { links: HandoffLinks }).links;
    // Status code 0 stands for a request that got no answer, so the outcome of the import can't be
    // known and the card is marked uncertain.
    links.getSession = () => Promise.reject(new BulkImportException('ارتباط برقرار نشد', 0));
    let done = handoff.executeBulkImport(chat, card);
    await settle();
    closeReview();
    await done;
    expect(cardState(card)).toMatchObject({ phase: 'error', error: 'ارتباط برقرار نشد', uncertain: true, session_id: 's1' });
    // A 404 is an answer and wouldn't set the mark by itself, so finding uncertain still true
    // proves it was carried over from the earlier state. The retry is possible because the error
    // card kept its session_id.
    links.getSession = () => Promise.reject(new BulkImportException('جلسه پیدا نشد', 404));
    done = handoff.executeBulkImport(chat, card);
    await settle();
    closeReview();
    await done;
    expect(cardState(card)).toMatchObject({ error: 'جلسه پیدا نشد', uncertain: true });
  });
});
