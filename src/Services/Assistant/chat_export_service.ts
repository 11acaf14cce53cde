/*
 * Turns a conversation's loosely typed message maps into JSON, plain text or PDF bytes and passes
 * them on as a named file to share. JSON and text are built as strings on the calling thread,
 * while the PDF takes a detour: its texts are translated and flattened here, then a worker lays
 * them out. The formatting functions take the current time as an argument, so the service's clock
 * is the one source of the export time. Each export builds its bytes first and shares them after,
 * and a failure in either step is logged and thrown again.
 */
import { fileFromWorker } from '@/Services/Export/worker_file';
import { browserFileShare, type FileShare } from '@/Services/Files/file_share';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import type { ChatPdfInput } from './chat_export_pdf';
import { stringOf } from '@/Utils/Json/json_reading';

const log = createLog('chat export');


/**
 * The input holds just strings and a list of string pairs, so it can be posted to a worker as it
 * is.
 */
export type ChatPdfWriter = (input: ChatPdfInput) => Promise<Uint8Array>;

/** One writer thread per file, ended once its file is back. */
export const workerChatPdfWriter: ChatPdfWriter = (input) =>
  fileFromWorker<Uint8Array>(new Worker(new URL('./chat_export_worker.ts', import.meta.url), { type: 'module', name: 'chat-export' }), input);

/** The title as a file name: the characters file systems refuse removed, spaces as "_"; "ai_chat" when nothing is left. */
export function exportFileBaseName(title: string): string {
  // Refused characters go before spaces are replaced, so "a / b" becomes "a__b". Outer spaces are
  // already underscores when trim runs, which leaves it other whitespace such as tabs.
  const cleaned = (title === '' ? 'ai_chat' : title).replace(/[<>:/\\|?*"]/g, '').replaceAll(' ', '_').trim();
  // A title of only such characters would leave a file named ".txt", hidden on most systems.
  return cleaned === '' ? 'ai_chat' : cleaned;
}

/** A local date-time as "yyyy-mm-dd hh:mm:ss". */
export function exportDateTime(date: Date): string {
  // Cutting at the dot drops the milliseconds: "2026-12-29T09:05:07.042" becomes "2026-12-29
  // 09:05:07".
  return localIsoTimestamp(date).split('.')[0]!.replace('T', ' ');
}

/**
 * A missing, blank or unreadable time gives undefined, and the text export then prints the label
 * without brackets.
 */
function parsedTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  // A date-time without an offset is read as local time, so "2026-12-29T08:00:01.500" prints as
  // 08:00:01 everywhere; one with an offset is shifted to the local zone.
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The conversation as JSON with its keys in a fixed order; control characters are escaped, so the file always parses. */
export function chatExportJson(conversationId: string, messages: readonly JsonMap[], title: string, now: Date): string {
  // The messages go in whole, with fields such as id that the other formats leave out, and an
  // empty title stays empty.
  return JSON.stringify({ title, conversation_id: conversationId, exported_at: localIsoTimestamp(now), message_count: messages.length, metadata: {}, messages }, null, 2);
}

export function chatExportText(messages: readonly JsonMap[], title: string, now: Date): string {
  const heavy = '═'.repeat(50);
  const light = '─'.repeat(40);
  const lines = [heavy, title === '' ? translate('chat_export_untitled') : title, tp('chat_export_issued', { time: exportDateTime(now) }), heavy, ''];
  for (const message of messages) {
    const time = parsedTime(message['created_at']);
    const label = translate(message['role'] === 'user' ? 'chat_export_user' : 'chat_export_assistant');
    // Line breaks inside the content are kept, so one entry here may span several lines of the
    // file.
    lines.push(light, `${label}${time ? ` (${exportDateTime(time)})` : ''}:`, '', stringOf(message['content']), '');
  }
  lines.push(heavy, translate('chat_export_end'));
  return lines.map((line) => `${line}\n`).join('');
}

/**
 * All translation happens before the worker is involved, since it receives finished strings. The
 * messages' own times are not carried over, so PDF labels show none. The role is passed
 * untranslated because the PDF writer compares it with "user" to pick colours and label.
 */
export function chatPdfInput(messages: readonly JsonMap[], title: string, now: Date): ChatPdfInput {
  return {
    heading: title === '' ? translate('chat_export_untitled') : title,
    issued: tp('chat_export_issued', { time: exportDateTime(now) }),
    messages: messages.map((message) => ({ role: stringOf(message['role']), content: stringOf(message['content']) })),
    userLabel: translate('chat_export_user'),
    assistantLabel: translate('chat_export_assistant_full'),
  };
}

/** Writes a conversation as JSON, PDF or text and hands the file to the share sheet (or downloads it). */
export class ChatExportService {
  private static shared: ChatExportService | undefined;

  static get instance(): ChatExportService {
    // Created on first use and then reused; calling the constructor directly gives a separate
    // service with its own share, writer and clock.
    ChatExportService.shared ??= new ChatExportService();
    return ChatExportService.shared;
  }

  /**
   * The clock is a function, so each export reads the time when it runs, not when the service was
   * built.
   */
  constructor(
    private readonly share: FileShare = browserFileShare,
    private readonly pdfWriter: ChatPdfWriter = workerChatPdfWriter,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async exportAsJson(conversationId: string, messages: readonly JsonMap[], title: string): Promise<void> {
    try {
      // Building the bytes inside the try means a formatting error is logged like a failed share.
      const bytes = new TextEncoder().encode(chatExportJson(conversationId, messages, title, this.now()));
      await this.share.shareFile({ bytes, fileName: `${exportFileBaseName(title)}.json`, mimeType: 'application/json' }, translate('chat_export_json_share'), translate('chat_export_json_share'));
    } catch (error) {
      log.warn('Error exporting JSON: ', error);
      throw error;
    }
  }

  async exportAsPdf(messages: readonly JsonMap[], title: string): Promise<void> {
    try {
      // Sharing waits for the finished bytes, so a failed layout hands over no file.
      const bytes = await this.pdfWriter(chatPdfInput(messages, title, this.now()));
      await this.share.shareFile({ bytes, fileName: `${exportFileBaseName(title)}.pdf`, mimeType: 'application/pdf' }, translate('chat_export_untitled'), translate('chat_export_untitled'));
    } catch (error) {
      log.warn('Error exporting PDF: ', error);
      throw error;
    }
  }

  async exportAsText(messages: readonly JsonMap[], title: string): Promise<void> {
    try {
      // TextEncoder writes UTF-8, which the charset in the MIME type below must match for the
      // Persian text to be readable.
      const bytes = new TextEncoder().encode(chatExportText(messages, title, this.now()));
      await this.share.shareFile({ bytes, fileName: `${exportFileBaseName(title)}.txt`, mimeType: 'text/plain;charset=utf-8' }, translate('chat_export_untitled'), translate('chat_export_untitled'));
    } catch (error) {
      log.warn('Error exporting text: ', error);
      throw error;
    }
  }
}
