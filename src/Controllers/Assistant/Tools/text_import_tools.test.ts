/*
 * Runs the bulk text tool against recorded fakes and checks both its answer and the calls it
 * makes. A server reply, given as a status and an optional body, goes through the real text import
 * command, so input checks and error kinds come from that command and not from the fake. The
 * session content decides what the tool finds after the review. The tests cover the successful
 * path, the ways it stops early, and the order of import, review and session read.
 */
import { describe, expect, it } from 'vitest';
import { readTextImport } from '@/Commands/BulkImport/read_text_import';
import { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { replyOf, type Reply } from './report_tool_test_support';
import { BulkCreateFromTextTool, type TextImportLinks } from './text_import_tools';

/**
 * The reply that lets the tool go on to the review: it has a session id and requiresConfirmation
 * as the boolean true. Tests that are about the session start from it.
 */
const preview: Reply = [201, { sessionId: 'bis-1', requiresConfirmation: true }];

/**
 * Builds the fake links and the log they share. Each fake pushes its name and arguments when
 * called, so the order of entries in calls is the order in which the tool worked.
 */
function links(reply: Reply, session?: JsonMap) {
  const calls: unknown[][] = [];
  const fake: TextImportLinks = {
    // The text import command itself, over a fake of its route: what is sent is the route's.
    fromText: (input) => readTextImport(input, { api: { fromText: (text, importType) => (calls.push(['fromText', text, importType]), Promise.resolve(replyOf(reply))) } }),
    // Resolves at once, as if the user had left the screen immediately; what the user did there is
    // expressed only by the session passed to links.
    review: (sessionId, initialType) => (calls.push(['review', sessionId, initialType]), Promise.resolve()),
    session: (sessionId) => {
      calls.push(['session', sessionId]);
      // Without a session the read rejects, which is how a failed read is simulated. Otherwise the
      // given fields are spread after the id, so a test supplies only the status and counts it
      // cares about.
      return session === undefined ? Promise.reject(new Error('session read failed')) : Promise.resolve(BulkImportSession.fromJson({ id: sessionId, ...session }));
    },
  };
  return { fake, calls };
}

describe('bulk_create_from_text', () => {
  it('sends the trimmed text as auto, opens the review and reports the counts in order', async () => {
    const { fake, calls } = links(preview, { status: 'partially_completed', importedCount: 3, failedCount: 1, skippedCount: 2 });
    const result = await new BulkCreateFromTextTool(fake).execute({ text: '  شیر، 38000\nماست، 65000  ' });
    // Comparing the whole log proves three things together: the outer blanks are gone while the
    // inner line break stays, a missing importType becomes auto for both the import and the
    // review, and the session is read last.
    expect(calls).toEqual([['fromText', 'شیر، 38000\nماست، 65000', 'auto'], ['review', 'bis-1', 'auto'], ['session', 'bis-1']]);
    // A partly completed session still counts as success because 3 records were imported; the
    // failed and skipped counts are reported beside it.
    expect([result.success, result.message, result.data]).toEqual([true, '3 رکورد ثبت شد • 1 ناموفق • 2 رد شد', { sessionId: 'bis-1', created: 3, failed: 1, skipped: 2 }]);
  });

  it('passes an accounting type on as given', async () => {
    const { fake, calls } = links(preview, { status: 'completed', importedCount: 1 });
    await new BulkCreateFromTextTool(fake).execute({ text: 'صندوق، 1000', importType: 'accounting' });
    // Only the first two calls matter here: the type must reach the import and the review alike,
    // or the screen would open for another kind of record.
    expect(calls.slice(0, 2)).toEqual([['fromText', 'صندوق، 1000', 'accounting'], ['review', 'bis-1', 'accounting']]);
  });

  // Each row gives a title, the tool's parameters, the route's reply, the session and the expected
  // result. An undefined session makes the session read reject, which matters only in rows whose
  // reply gets as far as the review.
  it.each<[string, JsonMap, Reply, JsonMap | undefined, { success: boolean; message: string; details?: string; data?: JsonMap }]>([
    ['a text of blanks, sending nothing', { text: '   ' }, preview, undefined, { success: false, message: 'متنی برای ثبت ارسال نشده است' }],
    ['a kind of records not known, sending nothing', { text: 'x', importType: 'products' }, preview, undefined, { success: false, message: 'نوع رکوردها شناخته نیست؛ یکی از انواع فهرست‌شده را بده.' }],
    ['a refusal', { text: 'x' }, [422, { message: 'متن خوانا نیست' }], undefined, { success: false, message: 'خطا در ثبت انبوه از متن', details: 'متن خوانا نیست' }],
    ['a refusal without a body', { text: 'x' }, [500], undefined, { success: false, message: 'خطا در ثبت انبوه از متن', details: 'خطا در ثبت انبوه از متن' }],
    [
      'no answer, which must not be repeated item by item',
      { text: 'x' },
      [0],
      undefined,
      { success: false, message: 'نتیجه ثبت انبوه هنوز نرسیده است. احتمالاً روی سرور در حال انجام است. لطفاً فهرست محصولات را ببین و اگر ثبت نشده بود دوباره همین ابزار را صدا بزن — محصولات را تک‌تک نساز.', details: 'timeout_or_no_response' },
    ],
    ['a review asked for as text', { text: 'x' }, [201, { sessionId: 'bis-1', requiresConfirmation: 'true' }], undefined, { success: false, message: 'سرور پیش‌نمایش قابل بازبینی برنگرداند؛ ثبت را تکرار نکنید و تاریخچه را بررسی کنید.', data: { sessionId: 'bis-1', requiresConfirmation: 'true' } }],
    ['no session id', { text: 'x' }, [201, { requiresConfirmation: true, sessionId: '' }], undefined, { success: false, message: 'سرور پیش‌نمایش قابل بازبینی برنگرداند؛ ثبت را تکرار نکنید و تاریخچه را بررسی کنید.' }],
    ['a session completed with nothing imported', { text: 'x' }, preview, { status: 'completed', importedCount: 0 }, { success: false, message: 'هیچ رکوردی ثبت نشد.', data: { sessionId: 'bis-1', requiresConfirmation: true } }],
    ['a session read that fails', { text: 'x' }, preview, undefined, { success: false, message: 'خطا در ثبت انبوه از متن', details: 'session read failed' }],
    ['a list body', { text: 'x' }, [201, []], undefined, { success: false, message: 'خطا در ثبت انبوه از متن' }],
  ])('answers %s', async (_, parameters, reply, session, expected) => {
    const { fake } = links(reply, session);
    const result = await new BulkCreateFromTextTool(fake).execute(parameters);
    // Details and data are compared only when the row names them, and toMatchObject accepts extra
    // fields, so a row pins just the parts it lists.
    expect(result).toMatchObject({ success: expected.success, message: expected.message, ...(expected.details === undefined ? {} : { errorDetails: expected.details }), ...(expected.data === undefined ? {} : { data: expected.data }) });
  });

  it('is cancelled when the user leaves the review before it ends, and never reviews without a session', async () => {
    const { fake } = links(preview, { status: 'needs_review' });
    // The needs_review status is not terminal, so leaving the screen at that point counts as a
    // cancellation and not as an import with no records.
    expect(await new BulkCreateFromTextTool(fake).execute({ text: 'x' })).toMatchObject({ success: false, message: 'کاربر عملیات را لغو کرد', data: { cancelled: true } });
    const { fake: refused, calls } = links([422, {}]);
    await new BulkCreateFromTextTool(refused).execute({ text: 'x' });
    // A refused import must end the run: neither the review nor the session read may follow it.
    expect(calls.map(([name]) => name)).toEqual(['fromText']);
  });
});
