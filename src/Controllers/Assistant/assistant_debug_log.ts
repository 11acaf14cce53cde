import type { MessageModel } from '@/Models/Assistant/chat_model';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { createLog } from '@/Utils/log';

const log = createLog('AssistantDebug');

const LOG_LINE_LIMIT = 500;

function shortenLog(text: string): string {
  return text.length > LOG_LINE_LIMIT ? `${text.slice(0, LOG_LINE_LIMIT)}...` : text;
}

/** One line of the turn's own log, kept on its message and copied into its technical details. */
export function appendDebugLog(message: MessageModel, text: string, now: Date = new Date()): void {
  const line = `[${localIsoTimestamp(now)}] ${shortenLog(text)}`;
  message.metadata ??= {};
  const lines = Array.isArray(message.metadata['debugLogs']) ? (message.metadata['debugLogs'] as unknown[]).map(String) : [];
  lines.push(line);
  message.metadata['debugLogs'] = lines;
  message.technicalDetails = { ...message.technicalDetails, debugLogs: lines.join('\n') };
  log.debug(line);
}

export function attachDebugLogs(message: MessageModel): void {
  const lines = message.metadata?.['debugLogs'];
  if (!Array.isArray(lines) || lines.length === 0) return;
  message.technicalDetails = { ...message.technicalDetails, debugLogs: lines.map((line) => `- ${String(line)}`).join('\n') };
  log.debug(`Debug log attached to message with ${lines.length} entries`);
}
