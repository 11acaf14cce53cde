import { looksLikeTemplateGuidance } from '@/Services/Assistant/assistant_text_rules';
import { translate } from '@/Utils/Localization/translation_service';

const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

const ERROR_ROWS: readonly [readonly string[], string][] = [
  [['cannot get', 'cannot post', 'not found', '404'], 'assistant_error_unavailable'],
  [['internal server error', '500'], 'assistant_error_server_temporary'],
  [['unauthorized', '401', '403'], 'assistant_error_no_permission'],
  [['validation', 'bad request', '400'], 'assistant_error_invalid_input'],
  [['cannot add new events after calling close', 'sse setup error', 'sse error', 'stream', 'bad state'], 'assistant_error_stream'],
  [['socketexception', 'clientexception', 'xmlhttprequest', 'failed host lookup', 'connection', 'timeout', 'timed out', 'network', 'failed to fetch'], 'assistant_error_network'],
];

/**
 * The sentence to show for an error field of the server or the transport; none for a text that says
 * nothing to a shopkeeper (an English exception, raw JSON). Only error fields come here: an answer's
 * own text ("1,500,000", "connection") is never read as an error.
 */
export function sanitizeErrorDetail(text: string | undefined | null): string | undefined {
  if (text === undefined || text === null || text.trim() === '') return undefined;
  const lower = text.toLowerCase();
  for (const [phrases, key] of ERROR_ROWS) if (phrases.some((phrase) => lower.includes(phrase))) return translate(key);
  if (text.includes('{') && text.includes('"')) return undefined;
  if (!text.includes('Exception') && ARABIC_SCRIPT.test(text)) return text.trim();
  return undefined;
}

/** The answer's text as shown: a template reply becomes the clarifying question; anything else stays as written. */
export function sanitizeAssistantText(text: string): string {
  return looksLikeTemplateGuidance(text) ? translate('assistant_clarify') : text;
}
