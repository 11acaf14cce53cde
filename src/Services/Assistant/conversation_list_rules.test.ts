/*
 * Pins how the conversation list picks, orders and labels its rows, and how tags are toggled and
 * stored. Conversations are built with only the fields a case needs, and dates are passed in,
 * never read from the clock, so the results are the same on each run. Titles go through the chat
 * header's title rule with a longer limit, so a change there can break cases here. Filtering and
 * toggling must return new lists, which two tests check by looking at the input afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ChatModel, MessageModel, type ConversationTag } from '@/Models/Assistant/chat_model';
import { conversationAge, conversationCategory, conversationTitle, filterConversations, tagsFromIds, toggleTag } from './conversation_list_rules';

/**
 * A day of January 2025 in UTC, so the distances between dates don't depend on the machine's time
 * zone.
 */
const day = (n: number) => new Date(Date.UTC(2025, 0, n));
const chat = (id: string, fields: { title?: string; lastMessage?: string; isPinned?: boolean; tags?: ConversationTag[]; createdAt?: Date; updatedAt?: Date; messages?: MessageModel[] } = {}) => new ChatModel({ id, ...fields });

describe('filterConversations', () => {
  // "new" and "old" were created on the same day, but the update on day 9 puts "new" ahead of
  // "bare" from day 3. Pinning outranks dates: "pinned-old" from day 2 still comes before "new".
  const chats = [
    chat('old', { title: 'فروش دی', createdAt: day(1) }),
    chat('pinned-old', { title: 'Stock Report', isPinned: true, createdAt: day(2), tags: ['reports'] }),
    chat('new', { title: 'سلام', lastMessage: 'موجودی انبار کم است', createdAt: day(1), updatedAt: day(9), tags: ['inventory', 'important'] }),
    chat('pinned-new', { title: 'هزینه ها', isPinned: true, createdAt: day(5) }),
    chat('bare', { createdAt: day(3) }),
  ];
  const ids = (query: string, tag?: string) => filterConversations(chats, query, tag).map((entry) => entry.id);

  // The query isn't trimmed, so a single space is a real search; "bare" has no text containing one
  // and drops out. In the last row "stock" finds only "pinned-old", whose tag is reports, so the
  // inventory tag leaves nothing.
  it.each([
    ['everything, pinned first, newest first', '', undefined, ['pinned-new', 'pinned-old', 'new', 'bare', 'old']],
    ['a capital query finds small letters', 'STOCK', undefined, ['pinned-old']],
    ['a word of the last message only', 'انبار', undefined, ['new']],
    ['one space matches titles holding a space, never a bare one', ' ', undefined, ['pinned-new', 'pinned-old', 'new', 'old']],
    ['a tag keeps its holders', '', 'inventory', ['new']],
    ['a tag beyond the six kinds', '', 'important', ['new']],
    ['a tag no conversation holds', '', 'settings', []],
    ['query and tag together', 'stock', 'inventory', []],
  ])('%s', (_name, query, tag, expected) => {
    expect(ids(query, tag)).toEqual(expected);
  });

  // The same array serves all the cases above, so sorting it in place would let one case change
  // the input of the next.
  it('leaves the list it was given as it was', () => {
    const before = chats.map((entry) => entry.id);
    filterConversations(chats, '', undefined);
    expect(chats.map((entry) => entry.id)).toEqual(before);
  });
});

describe('conversationTitle', () => {
  const of = (length: number) => 'ب'.repeat(length);
  // The limit is 38 here, against 34 in the chat header, so 39 letters are the shortest text that
  // gets cut. The generic stored title forces the rule past the title, to the messages first and
  // then to the last-message text.
  it.each([
    ['a stored title', chat('a', { title: 'فروش امروز' }), 'فروش امروز'],
    ['38 characters whole', chat('a', { title: 'گفت‌وگو جدید', lastMessage: of(38) }), of(38)],
    ['39 characters cut', chat('a', { title: 'گفت‌وگو جدید', lastMessage: of(39) }), `${of(38)}...`],
    ['the first message that is not the system', chat('a', { title: 'گفت‌وگو جدید', messages: [new MessageModel({ role: 'system', content: 'سیستم' }), new MessageModel({ role: 'user', content: '  📷 عکس   رسید ' })] }), 'عکس رسید'],
    ['nothing usable', chat('a', { title: 'گفت‌وگو جدید', lastMessage: '' }), 'FALLBACK'],
  ])('%s', (_name, entry, title) => {
    expect(conversationTitle(entry, 'FALLBACK')).toBe(title);
  });
});

describe('conversationCategory', () => {
  // The first row contains both the word for report and the word for sales. Sales stands earlier
  // in the category table, so it wins, and reordering that table would change the answer.
  it.each([
    [{ lastMessage: 'گزارش فروش هفته' }, 'sales'],
    [{ title: 'موجودی' }, 'inventory'],
    [{ title: 'مشتری تازه' }, 'customers'],
    [{ lastMessage: 'خرج ماه' }, 'expenses'],
    [{ title: 'گزارش' }, 'reports'],
    [{}, 'general'],
  ])('%j is %s', (fields, category) => {
    expect(conversationCategory(chat('a', fields))).toBe(category);
  });
});

describe('conversationAge', () => {
  const now = new Date(Date.UTC(2025, 5, 1, 12));
  const ago = (ms: number) => conversationAge(new Date(now.getTime() - ms), now);
  const MINUTE = 60_000;
  const DAY = 86_400_000;
  // Each unit is cut, not rounded: 61 minutes is 1 hour, 29 days is 29 / 7 = 4 weeks, and 400 days
  // is 400 / 30 = 13 months. A month counts as 30 days. A date 5 minutes ahead gives −5 minutes,
  // which is below 1 and so reads as now.
  it.each([
    ['59 seconds', 59_000, { unit: 'now', count: 0 }],
    ['ahead of now', -5 * MINUTE, { unit: 'now', count: 0 }],
    ['59 minutes', 59 * MINUTE, { unit: 'minutes', count: 59 }],
    ['61 minutes', 61 * MINUTE, { unit: 'hours', count: 1 }],
    ['6 days', 6 * DAY, { unit: 'days', count: 6 }],
    ['29 days', 29 * DAY, { unit: 'weeks', count: 4 }],
    ['30 days', 30 * DAY, { unit: 'months', count: 1 }],
    ['400 days', 400 * DAY, { unit: 'months', count: 13 }],
  ])('%s', (_name, ms, age) => {
    expect(ago(ms)).toEqual(age);
  });
});

describe('toggleTag', () => {
  it.each([
    [['sales'], 'reports', ['sales', 'reports']],
    [['sales', 'reports'], 'sales', ['reports']],
    [['expenses'], 'sales', ['expenses', 'sales']],
  ])('%j toggling %s gives %j', (selected, id, expected) => {
    expect(toggleTag(selected, id)).toEqual(expected);
  });

  // Toggling is not its own inverse as far as order goes: "sales" is removed from the front and
  // then added at the end. Code comparing two selections can't rely on their order.
  it('twice leaves the same ids with the toggled one last, and never changes the list given', () => {
    const given = ['sales', 'reports', 'expenses'];
    expect(toggleTag(toggleTag(given, 'sales'), 'sales')).toEqual(['reports', 'expenses', 'sales']);
    expect(given).toEqual(['sales', 'reports', 'expenses']);
  });

  it('keeps every chosen tag as the conversation stores it', () => {
    // "expenses" is not among the predefined tags offered for choosing, yet it must come back
    // unchanged, so the conversion can't be limited to that list.
    expect(tagsFromIds(['financial', 'important', 'expenses', 'settings'])).toEqual(['financial', 'important', 'expenses', 'settings']);
  });
});
