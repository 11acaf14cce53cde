// What the chat screen works out from a conversation's records: its header title, what an answer's
// text block shows, the chips a message carries and the composer's height.
import type { ChatModel, MessageModel } from '@/Models/Assistant/chat_model';
import { readString, isJsonMap } from '@/Utils/Json/json_reading';

const HEADER_TITLE_LENGTH = 34;
const GENERIC_TITLES = ['گفتوگوجدید', 'گفتوگویجدید', 'گفتگویجدید', 'مکالمهجدید', 'چتجدید'];

/** A placeholder title the server or the engine gave before the conversation had words of its own. */
export function isGenericChatTitle(title: string): boolean {
  // Half-spaces are folded with the spaces, so "گفت‌وگوی جدید" is generic too.
  const compact = title.replace(/[\s\u200C]+/g, '');
  return GENERIC_TITLES.includes(compact) || title.trim().toLowerCase() === 'new conversation';
}

/** A message text as a title: 34 characters whole (the header's room), a longer one cut with "...". */
export function cleanTitleCandidate(text: string, length = HEADER_TITLE_LENGTH): string {
  const plain = text.replace(/📷/g, '').replace(/\s+/g, ' ').trim();
  const characters = [...plain];
  if (characters.length <= length) return plain;
  return `${characters.slice(0, length).join('').trim()}...`;
}

/**
 * A conversation's title: the stored one unless it is generic, else the first words the conversation
 * holds, cut to `length` (the header has room for 34, the conversation list for 38).
 */
export function displayChatTitle(chat: ChatModel, fallback: string, length = HEADER_TITLE_LENGTH): string {
  const stored = (chat.title ?? '').trim();
  if (stored !== '' && !isGenericChatTitle(stored)) return stored;
  for (const message of chat.messages) {
    if (message.role === 'system') continue;
    const candidate = cleanTitleCandidate(message.content, length);
    if (candidate !== '') return candidate;
  }
  const last = chat.lastMessage ?? '';
  return last.trim() !== '' ? cleanTitleCandidate(last, length) : fallback;
}

/** Whether the message carries anything its result cards would draw. */
export function hasResultVisualization(message: MessageModel): boolean {
  if (message.structuredData !== undefined && Object.keys(message.structuredData).length > 0) return true;
  if ((message.accessedData ?? []).length > 0) return true;
  if ((message.actions ?? []).length > 0) return true;
  if ((message.citations ?? []).length > 0) return true;
  const toolCalls = message.metadata?.['toolCalls'];
  if (Array.isArray(toolCalls) && toolCalls.length > 0) return true;
  const toolResult = message.metadata?.['tool_result'];
  return isJsonMap(toolResult) && Object.keys(toolResult).length > 0;
}

// The first form is how the server has spelt it, with its letter missing.
const PROGRESS_PLACEHOLDERS = ['درحالجراعملیات', 'درحالاجراعملیات', 'درحالاجرایعملیات', 'درحالاجرا'].flatMap((text) => [`${text}...`, `${text}…`]);

/** An answer's text; the server's "running…" placeholder is hidden when the cards show the run. */
export function visibleAssistantContent(content: string, showVisualization: boolean): string {
  const trimmed = content.trim();
  if (!showVisualization) return trimmed;
  return PROGRESS_PLACEHOLDERS.includes(trimmed.replace(/[\s\u200C]+/g, '')) ? '' : trimmed;
}

export const FOLLOWUP_LIMIT = 4;

/** The follow-ups a row offers: the first four of the message's. */
export function visibleFollowups(message: MessageModel): string[] {
  return (message.suggestedFollowups ?? []).slice(0, FOLLOWUP_LIMIT);
}

export interface EntityReference {
  readonly kind: 'warehouse' | 'product';
  readonly id: string;
  readonly label: string;
}

/** The references a user message names; one without an id or a label is left out. */
export function entityReferencesOf(message: MessageModel): EntityReference[] {
  const references = message.metadata?.['entity_references'];
  if (!Array.isArray(references)) return [];
  return references.filter(isJsonMap).flatMap((reference) => {
    const id = (readString(reference['id']) ?? '').trim();
    const label = (readString(reference['label']) ?? '').trim();
    if (id === '' || label === '') return [];
    const kind = (readString(reference['type']) ?? '').toLowerCase() === 'warehouse' ? 'warehouse' : 'product';
    return [{ kind, id, label }];
  });
}

export interface ContextModule {
  readonly id: string;
  /** The table's own label key for a known module; a module the table lacks brings its label. */
  readonly labelKey?: string;
  readonly label?: string;
  /** A fixed colour, or none for the theme's main colour. */
  readonly color: string | undefined;
}

export const CONTEXT_MODULES: readonly ContextModule[] = [
  { id: 'pos', labelKey: 'assistant_chat_module_pos', color: undefined },
  { id: 'inventory', labelKey: 'assistant_chat_module_inventory', color: '#3FB599' },
  { id: 'brands', labelKey: 'assistant_chat_module_brands', color: '#5E60CE' },
  { id: 'customers', labelKey: 'assistant_chat_module_customers', color: '#9747FF' },
  { id: 'accounting', labelKey: 'assistant_chat_module_accounting', color: '#FF9800' },
  { id: 'reports', labelKey: 'assistant_chat_module_reports', color: '#303F9F' },
];

/** The modules a message was sent with: known ids from the table, others by their own label. */
export function contextModulesOf(message: MessageModel): ContextModule[] {
  const metadata = message.metadata ?? {};
  const list = metadata['selected_modules'] ?? metadata['contextModules'] ?? metadata['selectedModules'];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).flatMap((entry) => {
    const id = readString(entry['id']);
    const known = id === undefined ? undefined : CONTEXT_MODULES.find((module) => module.id === id);
    if (known) return [known];
    const label = (readString(entry['label']) ?? '').trim();
    return label === '' ? [] : [{ id: id ?? label, label, color: undefined }];
  });
}

export interface MessageFileChip {
  readonly name: string | undefined;
  readonly kind: string;
  readonly size: number | undefined;
}

/** The files a user message carried, as its metadata names them; a file without a name has none. */
export function fileChipsOf(message: MessageModel): MessageFileChip[] {
  const files = message.metadata?.['file_attachments'];
  if (!Array.isArray(files)) return [];
  return files.filter(isJsonMap).map((file) => ({
    name: readString(file['name']),
    kind: readString(file['kind']) ?? 'other',
    size: typeof file['size'] === 'number' && Number.isFinite(file['size']) ? Math.trunc(file['size']) : undefined,
  }));
}

/** The composer's largest height: 0.45 of the height left by the keyboard and the top inset, held to 140–320. */
export function composerMaxHeight(screenHeight: number, keyboardInset = 0, topInset = 0): number {
  return Math.min(320, Math.max(140, (screenHeight - keyboardInset - topInset) * 0.45));
}

/** The text field takes half the composer, held to 60–150. */
export function composerFieldMaxHeight(composerHeight: number): number {
  return Math.min(150, Math.max(60, composerHeight * 0.5));
}

/** A share answer's link: its url, else the web app's share address with the token. */
export function shareLinkOf(data: unknown, webAppUrl: string): string | undefined {
  if (!isJsonMap(data)) return undefined;
  const url = (readString(data['url']) ?? '').trim();
  if (url !== '') return url;
  const token = (readString(data['token']) ?? '').trim();
  if (token === '') return undefined;
  const base = webAppUrl.endsWith('/') ? webAppUrl : `${webAppUrl}/`;
  return `${base}share/ai/${encodeURIComponent(token)}`;
}

/** The newest user message of the conversation, which retry and regenerate send again. */
export function lastUserMessage(chat: ChatModel): MessageModel | undefined {
  for (let index = chat.messages.length - 1; index >= 0; index--) if (chat.messages[index]!.role === 'user') return chat.messages[index];
  return undefined;
}
