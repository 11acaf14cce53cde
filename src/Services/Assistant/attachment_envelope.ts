import type { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { ParsedDocument } from './bulk_import_service';

/** One file written into a turn's text. */
export interface EnvelopeAttachment {
  name: string;
  /** An attachment kind's wire text on writing; any text on reading. */
  kind: string;
  content: string;
}

export interface UnwrappedMessage {
  text: string;
  attachments: EnvelopeAttachment[];
}

export type AttachmentSendRoute = 'chat' | 'bulkImport';

export const CLIP_LIMIT = 12_000;
export const ENVELOPE_LIMIT = 4000;
const CLIP_MARK = '\n[ادامهٔ متن بریده شد]';
const OPEN_MARK = '<<attachment';
const CLOSE_MARK = '<</attachment>>';
// The joiner after "<<" leaves the text readable but no longer a marker.
const NEUTRAL_OPEN = '<<\u200dattachment';
const NEUTRAL_CLOSE = '<<\u200d/attachment>>';
const BLOCK = /<<attachment\s+name="((?:[^"\\]|\\.)*)"\s+kind="([^"]*)"\s*>>\r?\n?([\s\S]*?)\r?\n?<<\/attachment>>/g;

export function envelopeDebugText(attachment: EnvelopeAttachment): string {
  return `EnvelopeAttachment(${attachment.name}, ${attachment.kind}, ${attachment.content.length} chars)`;
}

function escapeAttribute(value: string): string {
  return value.replaceAll('\\', '\\\\').replaceAll('"', '\\"');
}

function unescapeAttribute(value: string): string {
  return value.replaceAll('\\"', '"').replaceAll('\\\\', '\\');
}

/** A file's words can never open or close a block of their own. */
export function neutraliseMarkers(content: string): string {
  return content.replaceAll(OPEN_MARK, NEUTRAL_OPEN).replaceAll(CLOSE_MARK, NEUTRAL_CLOSE);
}

/** The blocks, one blank line apart, then the trimmed text after one more blank line. */
export function wrapEnvelope(blocks: readonly EnvelopeAttachment[], text: string): string {
  const parts = blocks.map((block) => `${OPEN_MARK} name="${escapeAttribute(block.name)}" kind="${escapeAttribute(block.kind)}">>\n${neutraliseMarkers(block.content)}\n${CLOSE_MARK}`);
  const trimmed = text.trim();
  if (trimmed !== '') parts.push(trimmed);
  return parts.join('\n\n');
}

/** The plain text of a turn and the files in it; text that only resembles a block stays text. */
export function unwrapEnvelope(text: string): UnwrappedMessage {
  if (!text.includes(OPEN_MARK)) return { text: text.trim(), attachments: [] };
  const attachments: EnvelopeAttachment[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(BLOCK)) {
    const before = text.slice(last, match.index);
    if (before !== '') plain += before;
    attachments.push({ name: unescapeAttribute(match[1]!), kind: unescapeAttribute(match[2] ?? '') || 'other', content: match[3] ?? '' });
    last = match.index + match[0].length;
  }
  if (attachments.length === 0) return { text: text.trim(), attachments: [] };
  plain += text.slice(last);
  return { text: plain.trim(), attachments };
}

export function clipText(text: string): string {
  return text.length <= CLIP_LIMIT ? text : `${text.slice(0, CLIP_LIMIT)}${CLIP_MARK}`;
}

/** Headers and rows as lines of " | "; stops before the row that would pass the clip limit, and counts the rest. */
export function tableFromRows(headers: readonly string[], rows: readonly (readonly string[])[], totalRows: number): string {
  let text = headers.length > 0 ? `ستونها: ${headers.join(' | ')}` : '';
  let written = 0;
  for (const row of rows) {
    const line = `${text === '' ? '' : '\n'}${row.join(' | ')}`;
    if (text.length + line.length > CLIP_LIMIT) break;
    text += line;
    written += 1;
  }
  const remaining = totalRows - written;
  if (remaining > 0) text += `\n… و ${remaining} ردیف دیگر`;
  return text;
}

/** One block's content: the parser's warnings, then its table or its clipped text. */
export function envelopeBody(document: ParsedDocument): string {
  const warnings = document.warnings.length > 0 ? `هشدار: ${document.warnings.join(' • ')}\n` : '';
  return warnings + (document.isRows ? tableFromRows(document.headers, document.rows, document.totalRows) : clipText(document.text));
}

/** The short text of a turn with files: its own words, else the first file's name and how many more. */
export function summaryForEnvelope(text: string, files: readonly JsonMap[]): string {
  const plain = unwrapEnvelope(text).text;
  if (plain !== '') return plain;
  const first = files[0]?.['name'];
  const name = typeof first === 'string' && first !== '' ? first : translate('assistant_chat_file');
  return files.length > 1 ? tp('attachment_summary_more', { name, count: files.length - 1 }) : `📎 ${name}`;
}

const IMPORT_INTENT = /(استخراج|پارس|وارد[ \u200c]?کن|ثبت[ \u200c]?کن|ایمپورت|رکورد|import|extract|parse)/i;
const SEPARATED_IMPORT_VERB = /(?:وارد|ثبت)(?![^\n.!؟?,،]{0,80}نکن)[^\n.!؟?,،]{1,80}[ \u200c]+کن(?:\s|$|[،.!؟?])/;

export function looksLikeImportIntent(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  return IMPORT_INTENT.test(trimmed) || SEPARATED_IMPORT_VERB.test(trimmed);
}

/** Files with no words, or words asking for an import, go to bulk import; everything else is a chat turn. */
export function routeAttachmentsForMessage(attachments: readonly ChatAttachment[], text: string): AttachmentSendRoute {
  if (!attachments.some((attachment) => attachment.kind !== 'image')) return 'chat';
  if (text.trim() !== '' && !looksLikeImportIntent(text)) return 'chat';
  return 'bulkImport';
}

const folded = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Whether an import tool's text came from the user's turn (its words, white space aside). */
export function bulkImportTextMatchesTurn(turnText: string, toolText: string): boolean {
  const turn = folded(turnText);
  const tool = folded(toolText);
  if (turn === '' || tool === '') return false;
  return turn === tool || turn.includes(tool);
}
