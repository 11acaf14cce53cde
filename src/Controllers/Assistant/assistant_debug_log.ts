import type { MessageModel } from '@/Models/Assistant/chat_model';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { createLog } from '@/Utils/log';

const log = createLog('AssistantDebug');

const LOG_LINE_LIMIT = 500;

function shortenLog(text: string): string {
  return text.length > LOG_LINE_LIMIT ? `${text.slice(0, LOG_LINE_LIMIT)}...` : text;
}

/** The text copy of each list of lines this module keeps, as of its last line: a turn's events add to it, never join the whole list again. */
const joinedText = new WeakMap<string[], string>();

/** One line of the turn's own log, kept on its message and copied into its technical details. */
export function appendDebugLog(message: MessageModel, text: string, now: Date = new Date()): void {
  const line = `[${localIsoTimestamp(now)}] ${shortenLog(text)}`;
  message.metadata ??= {};
  const held = message.metadata['debugLogs'];
  const known = Array.isArray(held) ? joinedText.get(held as string[]) : undefined;
  // A list read from storage or written elsewhere is taken over once; the module's own grows in place.
  const lines = known !== undefined ? (held as string[]) : Array.isArray(held) ? held.map(String) : [];
  const before = known ?? lines.join('\n');
  lines.push(line);
  const joined = lines.length === 1 ? line : `${before}\n${line}`;
  joinedText.set(lines, joined);
  message.metadata['debugLogs'] = lines;
  message.technicalDetails = { ...message.technicalDetails, debugLogs: joined };
  log.debug(line);
}

export function attachDebugLogs(message: MessageModel): void {
  const lines = message.metadata?.['debugLogs'];
  if (!Array.isArray(lines) || lines.length === 0) return;
  message.technicalDetails = { ...message.technicalDetails, debugLogs: lines.map((line) => `- ${String(line)}`).join('\n') };
  log.debug(`Debug log attached to message with ${lines.length} entries`);
}
