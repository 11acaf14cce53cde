// The conversation list's rules: which conversations a search and a tag keep and in what order,
// a row's title, category and age, and the tags a conversation can be filed under.
import { conversationTagOf, type ChatModel, type ConversationTag } from '@/Models/Assistant/chat_model';
import { displayChatTitle } from './chat_rules';

const LIST_TITLE_LENGTH = 38;

/** The tags the editor and the filter offer, in their order, each with its label key and colour. */
export const PREDEFINED_TAGS: readonly { readonly id: ConversationTag; readonly labelKey: string; readonly color: string }[] = [
  { id: 'sales', labelKey: 'assistant_tag_sales', color: '#4CAF50' },
  { id: 'inventory', labelKey: 'assistant_tag_inventory', color: '#2196F3' },
  { id: 'financial', labelKey: 'assistant_tag_financial', color: '#9C27B0' },
  { id: 'customers', labelKey: 'assistant_tag_customers', color: '#FF9800' },
  { id: 'reports', labelKey: 'assistant_tag_reports', color: '#009688' },
  { id: 'support', labelKey: 'assistant_tag_support', color: '#F44336' },
  { id: 'settings', labelKey: 'assistant_tag_settings', color: '#9E9E9E' },
  { id: 'important', labelKey: 'assistant_tag_important', color: '#FFC107' },
];

/** The chosen ids with one toggled: removed when there, else added at the end; the list given is kept. */
export function toggleTag(selected: readonly string[], id: string): string[] {
  const copy = [...selected];
  const index = copy.indexOf(id);
  if (index >= 0) copy.splice(index, 1);
  else copy.push(id);
  return copy;
}

/** The chosen ids as the conversation keeps them. */
export function tagsFromIds(ids: readonly string[]): ConversationTag[] {
  return ids.map(conversationTagOf);
}

/** When the conversation last changed: its update time, else its creation. */
export function conversationDate(chat: ChatModel): Date {
  return chat.updatedAt ?? chat.createdAt;
}

/**
 * The conversations a search and a tag keep, pinned first, each group newest first. The query is
 * matched as typed (not trimmed) against the title and the last message, in lower case.
 */
export function filterConversations(chats: readonly ChatModel[], query: string, tag: string | undefined): ChatModel[] {
  const needle = query.toLowerCase();
  const holds = (text: string | undefined) => text !== undefined && text.toLowerCase().includes(needle);
  return chats
    .filter((chat) => needle === '' || holds(chat.title) || holds(chat.lastMessage))
    .filter((chat) => tag === undefined || chat.tags.some((kind) => kind === tag))
    .toSorted((a, b) => (a.isPinned === b.isPinned ? conversationDate(b).getTime() - conversationDate(a).getTime() : a.isPinned ? -1 : 1));
}

/** A row's title: the stored one unless generic, else the conversation's first words, cut at 38. */
export function conversationTitle(chat: ChatModel, fallback: string): string {
  return displayChatTitle(chat, fallback, LIST_TITLE_LENGTH);
}

export type ConversationCategory = 'sales' | 'inventory' | 'customers' | 'expenses' | 'reports' | 'general';

const CATEGORY_WORDS: readonly [ConversationCategory, readonly string[]][] = [
  ['sales', ['فروش', 'فاکتور']],
  ['inventory', ['انبار', 'موجودی']],
  ['customers', ['مشتری']],
  ['expenses', ['هزینه', 'خرج']],
  ['reports', ['گزارش']],
];

/** The subject a row's glyph and colour show, by the first words of the table that occur. */
export function conversationCategory(chat: ChatModel): ConversationCategory {
  const title = (chat.title ?? '').toLowerCase();
  const last = (chat.lastMessage ?? '').toLowerCase();
  return CATEGORY_WORDS.find(([, words]) => words.some((word) => title.includes(word) || last.includes(word)))?.[0] ?? 'general';
}

export type AgeUnit = 'now' | 'minutes' | 'hours' | 'days' | 'weeks' | 'months';

/** How long ago a conversation changed, in whole units cut towards zero; a date ahead is now. */
export function conversationAge(date: Date, now: Date): { unit: AgeUnit; count: number } {
  const elapsed = now.getTime() - date.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  const hours = Math.trunc(elapsed / 3_600_000);
  const days = Math.trunc(elapsed / 86_400_000);
  if (minutes < 1) return { unit: 'now', count: 0 };
  if (minutes < 60) return { unit: 'minutes', count: minutes };
  if (hours < 24) return { unit: 'hours', count: hours };
  if (days < 7) return { unit: 'days', count: days };
  if (days < 30) return { unit: 'weeks', count: Math.trunc(days / 7) };
  return { unit: 'months', count: Math.trunc(days / 30) };
}
