/*
 * Pins the assistant's work on the device around a turn: answering short texts locally,
 * classifying pages and routes, assembling the context sent with a turn, titling a conversation
 * and keeping entries in storage. The context tests use a stub tracker and fixed inputs, and the
 * storage test uses an in-memory map, so no real device storage is touched. Several cases check
 * what must be absent, such as a local answer to a real request or a hint for an unknown route,
 * because an extra result there is as wrong as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { AssistantLocalStore, type SecureText } from './assistant_local_store';
import { isGenericTitle, titleFromText } from './assistant_text_rules';
import { contextAwareHelp, localAnswer, localAnswerKind } from './local_answers';
import { buildTurnContext, detectPageType, routeHints, type TurnTracker } from './turn_context';

describe('a short text answered on the device', () => {
  // Undefined means the text gets no local answer. "hi" has to stand as a word of its own, so
  // "history" and "hide" don't count as greetings. A greeting followed by a request, as in the
  // last row, must not be answered as a mere greeting, or the request to make an invoice would be
  // lost.
  it.each([
    ['سلام', 'greeting'],
    ['سلام خوبی؟', 'greeting'],
    ['hi', 'greeting'],
    ['hi there', 'greeting'],
    ['history', undefined],
    ['hide', undefined],
    ['Thank you', 'thanks'],
    ['کمک', 'help'],
    ['مرسی از کمکت', undefined],
    ['سلام، یک فاکتور فروش بزن', undefined],
  ])('%s is %s', (text, expected) => {
    expect(localAnswerKind(text)).toBe(expected);
  });

  // The pending task is compared as a whole sentence, so both its name and its missing fields must
  // appear in it. The page there is "list", unlike the dashboard greeting above it.
  it('greets by the page, and reminds of a pending task whatever the page', () => {
    expect(localAnswer('سلام', 'dashboard', undefined)).toContain('خوش اومدی');
    expect(localAnswer('سلام', 'list', { taskName: 'ثبت کالا', missingFieldsFa: 'قیمت' })).toBe('سلام! 👋 یادت هست داشتیم «ثبت کالا» رو انجام می‌دادیم؟ هنوز نیاز به قیمت داریم. ادامه بدیم؟');
  });

  it('helps with the page section only where the page has one', () => {
    expect(contextAwareHelp('create')).toContain('فیلدها');
    expect(contextAwareHelp('detail')).not.toContain('در این صفحه');
    // The closing line break is part of the expected text: for a page without a section, the help
    // ends with its general part and nothing follows.
    expect(contextAwareHelp('detail').endsWith('وضعیت انبار\n')).toBe(true);
  });
});

describe('a page', () => {
  // The type is found from words inside the name, whatever the style: "AddProduct" and
  // "invoice_edit" both work. A bare "/" is the dashboard, and a name with no known word becomes
  // "other".
  it.each([
    ['AddProduct', 'create'],
    ['invoice_edit', 'edit'],
    ['ProductView', 'detail'],
    ['/', 'dashboard'],
    ['customers', 'list'],
    ['settings_page', 'other'],
  ])('named %s is %s', (name, expected) => {
    expect(detectPageType(name)).toBe(expected);
  });

  // An empty route still yields the general domain, whereas "/settings" yields none. The context
  // tests below use both "/settings" and "/invoice-list" to get a turn without hints and one with
  // them.
  it.each([
    ['/invoice-list', 'invoicing'],
    ['/dashboard', 'general'],
    ['', 'general'],
    ['/settings', undefined],
  ])('route %s hints %s', (route, domain) => {
    expect(routeHints(route)['domain']).toBe(domain);
  });
});

/**
 * Fixed answers with no pending task and an empty Persian summary; the key lists below hold for
 * that state.
 */
const tracker: TurnTracker = { getContextSummary: () => ({ n: 1 }), getRecentActionsSummaryPersian: () => '', pendingTask: () => undefined, getBehaviorPatterns: () => ({}) };

describe('the context of a turn', () => {
  const inputs = { route: '/settings', currentPage: '', currentPageDescription: '', currentPageType: 'other', currentPageData: {}, lastIntent: '', tracker, memorySummary: { a: 1 }, memoryPersian: '', now: new Date(2026, 0, 1) };

  it('without an AI context names the route and sends no hints nor intent', () => {
    const context = buildTurnContext({ ...inputs, aiContext: undefined });
    // `Object.keys` returns text keys in the order they were added, so this fixes the order of
    // assembly as well as the set of keys. The empty page name falls back to the route, and the
    // empty last intent leaves `user_intent_hint` out.
    expect(Object.keys(context)).toEqual(['current_page', 'page_description', 'page_type', 'page_data', 'route', 'timestamp', 'user_actions', 'user_memory', 'behavior_patterns']);
    expect([context['current_page'], context['page_type'], context['page_data']]).toEqual(['/settings', 'other', {}]);
  });

  it('describes an open sheet by its title and keeps the keys in order', () => {
    // The description "x" is there to be replaced: with an overlay open, the sentence is built
    // from the sheet's title and the page name instead. The empty `form_fields` list is still
    // sent, as `ai_form_fields`.
    const ai = { current_page: 'Invoices', page_description: 'x', has_open_overlay: true, overlay_count: 1, current_overlay: { title: 'فیلتر' }, form_fields: [] };
    const context = buildTurnContext({ ...inputs, route: '/invoice-list', aiContext: ai, lastIntent: 'create_invoice' });
    expect(context['page_description']).toBe('کاربر در شیت/دیالوگ "فیلتر" است (روی صفحه Invoices)');
    expect(Object.keys(context)).toEqual([
      'current_page',
      'page_description',
      'page_type',
      'page_data',
      'route',
      'timestamp',
      'ai_form_fields',
      'has_open_overlay',
      'overlay_count',
      'current_overlay',
      'page_hints',
      'user_actions',
      'user_intent_hint',
      'user_memory',
      'behavior_patterns',
    ]);
  });
});

describe('a title from the first message', () => {
  // A message holding only the photo mark gives undefined rather than an empty title, so a caller
  // can tell that there is nothing to name the conversation with. The length limit matches the
  // conversation list's 38.
  it.each([
    ['a'.repeat(38), 'a'.repeat(38)],
    ['a'.repeat(39), `${'a'.repeat(38)}...`],
    ['📷', undefined],
    ['تحلیل تصویر 📷', 'تحلیل تصویر'],
  ])('of %s is %s', (text, expected) => {
    expect(titleFromText(text)).toBe(expected);
  });

  // "New Chat" is generic to this function but not to `isGenericChatTitle`, so the two checks
  // can't be swapped for each other.
  it.each([
    ['New Chat ', true],
    ['گفت‌وگو جدید', true],
    ['فروش هفته', false],
  ])('replaces the generic title %s: %s', (title, expected) => {
    expect(isGenericTitle(title)).toBe(expected);
  });
});

describe('the assistant entries on the device', () => {
  // Exposes its map so that a test can look at the raw keys. `void` discards what the map's own
  // calls return, leaving the promises empty.
  function memory(): SecureText & { entries: Map<string, string> } {
    const entries = new Map<string, string>();
    return {
      entries,
      getString: async (key) => entries.get(key),
      setString: async (key, value) => void entries.set(key, value),
      removeString: async (key) => void entries.delete(key),
    };
  }

  // Keys are sorted because a map lists them in the order of writing. Store s2 has a deleted id
  // but no chats, so reading its chats gives undefined. `clearAll` is given no store or user, so
  // it must remove the entries of both stores, and `assistant_keys` as well.
  it('are kept by store and user, and all cleared at sign-out', async () => {
    const storage = memory();
    const store = new AssistantLocalStore(storage);
    await store.writeChats({ storeId: 's1', userId: 'u1' }, []);
    await store.addDeletedId({ storeId: 's2', userId: 'u1' }, 'c9');
    expect([...storage.entries.keys()].sort()).toEqual(['assistant_chats:s1:u1', 'assistant_keys', 'deleted_chat_ids:s2:u1']);
    expect(await store.readChats({ storeId: 's2', userId: 'u1' })).toBeUndefined();
    await store.clearAll();
    expect(storage.entries.size).toBe(0);
  });
});
