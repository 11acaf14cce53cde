/*
 * Drives sendMessageWithAttachments against a fake controller that records every sendMessage call,
 * with an injected parse function taking the place of the real file reader. A turn that went out
 * is checked through its recorded text, which unwrapEnvelope splits back into blocks and typed
 * text, and through its options. A refused turn is checked through the failed message left in the
 * chat. The cases run from a lone image and a parsed table to partly and wholly failed reads and
 * the length limit.
 */
import { describe, expect, it } from 'vitest';
import { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { ChatModel } from '@/Models/Assistant/chat_model';
import { unwrapEnvelope, wrapEnvelope } from '@/Services/Assistant/attachment_envelope';
import { BulkImportException, ParsedDocument } from '@/Services/Assistant/bulk_import_service';
import { translate } from '@/Utils/Localization/translation_service';
import type { SendOptions } from './assistant_controller';
import { sendMessageWithAttachments } from './attachment_sending';

const DEFAULT_REQUEST = 'این فایل را بررسی کن و خلاصه‌ای از محتوای آن بده';

/**
 * Each test gets its own recorder and chat, so no state carries over. The fake sendMessage adds
 * nothing to chat.messages, which means that any message found there was put in by the refusal
 * path.
 */
function setUp() {
  const sent: Array<{ text: string; options: SendOptions }> = [];
  const controller = {
    sendMessage: async (_chat: ChatModel, text: string, options: SendOptions = {}) => {
      sent.push({ text, options });
    },
    notifyMessagesChanged: () => undefined,
    saveChatsToLocal: async () => undefined,
  };
  const chat = new ChatModel({ id: 'c1', messages: [] });
  return { sent, controller, chat };
}

/**
 * Every byte is 65 whatever the name, so the differing kinds and MIME types the tests expect
 * follow from the file extension. The default of 3 bytes is the size expected in the metadata.
 */
const file = (name: string, bytes = 3) => ChatAttachment.fromBytes(new Uint8Array(bytes).fill(65), name);
/**
 * One row is present while totalRows says 4, so the rendered block has to end with a note about
 * the 4 - 1 = 3 rows left out.
 */
const rows = ParsedDocument.fromJson({ mode: 'rows', headers: ['نام', 'قیمت'], rows: [['شیر', '10']], totalRows: 4 });
const textDocument = (text: string) => ParsedDocument.fromJson({ mode: 'text', text });

describe('sendMessageWithAttachments', () => {
  it('sends an image alone with an empty text as the turn picture', async () => {
    const { sent, controller, chat } = setUp();
    const photo = file('shelf.jpg');
    // The two spaces trim to an empty text, and since images produce no blocks the default request
    // isn't filled in. Only the first image travels with the turn; second.png is dropped.
    expect(await sendMessageWithAttachments(controller, chat, '  ', [photo, file('second.png')], { parse: async () => rows })).toBe('sent');
    expect(sent).toEqual([{ text: '', options: { imageBase64: photo.base64, imageMimeType: 'image/jpeg', imageName: 'shelf.jpg' } }]);
  });

  it('writes a spreadsheet as a table block followed by the default request, with its metadata', async () => {
    const { sent, controller, chat } = setUp();
    const sheet = file('stock.csv');
    await sendMessageWithAttachments(controller, chat, '', [sheet], { parse: async () => rows, selectedModules: ['inventory'] });
    const unwrapped = unwrapEnvelope(sent[0]!.text);
    expect(unwrapped.text).toBe(DEFAULT_REQUEST);
    expect(unwrapped.attachments).toEqual([{ name: 'stock.csv', kind: 'spreadsheet', content: 'ستونها: نام | قیمت\nشیر | 10\n… و 3 ردیف دیگر' }]);
    expect(sent[0]!.options).toEqual({ selectedModules: ['inventory'], fileAttachments: [{ name: 'stock.csv', mime_type: 'text/csv', size: 3, kind: 'spreadsheet' }] });
  });

  it('sends the turn when one file fails and another is read, the failed block carrying the reason', async () => {
    const { sent, controller, chat } = setUp();
    const parse = async (attachment: ChatAttachment) => {
      if (attachment.name === 'bad.xlsx') throw new BulkImportException('فایل خراب است', 422);
      return textDocument('متن');
    };
    await sendMessageWithAttachments(controller, chat, 'خلاصه کن', [file('bad.xlsx'), file('notes.txt')], { parse });
    const blocks = unwrapEnvelope(sent[0]!.text).attachments;
    // The blocks keep the order of the files, so the failed one stays first instead of moving
    // behind the readable one.
    expect(blocks.map((block) => block.content)).toEqual(['خواندن این فایل ممکن نشد: فایل خراب است', 'متن']);
    expect(sent[0]!.options.fileAttachments).toHaveLength(2);
  });

  it.each([
    ['a bulk-import failure', new BulkImportException('ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.', 0), 'ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.'],
    ['any other failure', new Error('boom'), 'خواندن فایل انجام نشد'],
  ])('sends nothing when every file fails (%s) and there is no image', async (_case, failure, reason) => {
    const { sent, controller, chat } = setUp();
    const outcome = await sendMessageWithAttachments(controller, chat, 'بخوان', [file('a.csv'), file('b.pdf')], { parse: () => Promise.reject(failure) });
    expect(outcome).toBe('refused');
    expect(sent).toEqual([]);
    expect(chat.messages.map((message) => [message.role, message.status, message.content])).toEqual([['assistant', 'failed', `خواندن فایل انجام نشد.\n\n«a.csv»: ${reason}\n«b.pdf»: ${reason}`]]);
  });

  it.each([
    [4000, 'sent'],
    [4001, 'refused'],
  ] as const)('an envelope of %i characters is %s', async (length, outcome) => {
    const { sent, controller, chat } = setUp();
    // Measures what the envelope adds around an empty block of the same name and kind plus the
    // default request. Filling the block with length - frame characters then makes the whole
    // envelope exactly the wanted length, so 4000 still passes and 4001 is the first to be
    // refused.
    const frame = wrapEnvelope([{ name: 'n.txt', kind: 'document', content: '' }], DEFAULT_REQUEST).length;
    const result = await sendMessageWithAttachments(controller, chat, '', [file('n.txt')], { parse: async () => textDocument('x'.repeat(length - frame)) });
    expect(result).toBe(outcome);
    if (outcome === 'sent') expect(sent[0]!.text).toHaveLength(4000);
    else expect(chat.messages.at(-1)?.content).toBe(translate('assistant_attachment_too_large_for_chat'));
  });
});
