/*
 * Pins the rules that turn a conversation's records into what the chat screen shows: titles,
 * answer text, chips, composer heights, the share link and the message to retry. Most groups run a
 * table of rows through one pure function and compare the result, so a row is a worked example of
 * that rule. Messages come from one small builder and nothing is shared or changed between tests,
 * so the order of the groups doesn't matter. The tables concentrate on limits and on malformed
 * metadata, which has to be dropped without throwing.
 */
import { describe, expect, it } from 'vitest';
import { ChatModel, MessageModel } from '@/Models/Assistant/chat_model';
import {
  cleanTitleCandidate,
  composerFieldMaxHeight,
  composerMaxHeight,
  contextModulesOf,
  displayChatTitle,
  entityReferencesOf,
  fileChipsOf,
  hasResultVisualization,
  isGenericChatTitle,
  lastUserMessage,
  shareLinkOf,
  visibleAssistantContent,
  visibleFollowups,
} from './chat_rules';

const FALLBACK = 'دستیار';
/**
 * `extra` is spread last, so it could also replace the role or content. Each call builds a new
 * instance, which the identity check on the retried message relies on.
 */
const message = (role: string, content: string, extra: Partial<ConstructorParameters<typeof MessageModel>[0]> = {}) => new MessageModel({ role, content, ...extra });

describe('isGenericChatTitle', () => {
  // Spaces and half-spaces are removed before the Persian comparison, so the spelling with a
  // half-space and the one without both count. The English form is only trimmed and lower-cased
  // and must then equal "new conversation" exactly, which is why "new chat" stays an ordinary
  // title here.
  it.each([
    ['گفت‌وگوی جدید', true],
    ['گفتگوی جدید', true],
    ['مکالمه جدید', true],
    ['چت جدید', true],
    ['  New Conversation ', true],
    ['فروش امروز', false],
    ['new chat', false],
  ])('%j is %s', (title, generic) => {
    expect(isGenericChatTitle(title)).toBe(generic);
  });
});

describe('cleanTitleCandidate', () => {
  const of = (length: number) => 'ب'.repeat(length);
  // The limit is inclusive: 34 letters stay whole, while 35 become 34 plus three dots, so a cut
  // title can be 37 characters long. In the photo row the emoji goes first, then the two line
  // breaks fold into one space, then the ends are trimmed.
  it.each([
    [of(34), of(34)],
    [of(35), `${of(34)}...`],
    ['📷  عکس\n\nفاکتور ', 'عکس فاکتور'],
    ['   ', ''],
  ])('%j gives %j', (text, title) => {
    expect(cleanTitleCandidate(text)).toBe(title);
  });

  it('cuts after trimming the space at the cut', () => {
    // The text is 33 letters, a space and 4 letters, 38 in all. The first 34 characters end in
    // that space, so the second trim leaves 33 letters before the dots instead of a gap.
    expect(cleanTitleCandidate(`${'ا'.repeat(33)} بقیه`)).toBe(`${'ا'.repeat(33)}...`);
  });
});

describe('displayChatTitle', () => {
  // The rows follow the order of fallbacks: stored title, first usable message, last-message text,
  // then the fallback. System messages are skipped because they can hold an error notice, which
  // must not become the conversation's name.
  it.each([
    ['a stored title', new ChatModel({ id: '1', title: 'سود ماه', messages: [message('user', 'سلام')] }), 'سود ماه'],
    ['a generic title gives the first non-system message', new ChatModel({ id: '1', title: 'گفت‌وگوی جدید', messages: [message('system', 'خطا'), message('user', 'فروش امروز')] }), 'فروش امروز'],
    ['no messages gives the last-message text', new ChatModel({ id: '1', title: 'New Conversation', lastMessage: 'آخرین' }), 'آخرین'],
    ['only a history failure gives the fallback', new ChatModel({ id: '1', messages: [message('system', 'بارگذاری نشد')], lastMessage: '' }), FALLBACK],
  ])('%s', (_, chat, title) => {
    expect(displayChatTitle(chat, FALLBACK)).toBe(title);
  });
});

describe('hasResultVisualization', () => {
  // Any one source is enough, but it must hold something: empty maps count as nothing. The text
  // "x" has a length of 1, so without the array check it would pass for a list with one tool call.
  it.each([
    ['nothing', {}, false],
    ['an empty structured map', { structuredData: {} }, false],
    ['structured data', { structuredData: { a: 1 } }, true],
    ['accessed data', { accessedData: [{}] }, true],
    ['actions', { actions: [{}] }, true],
    ['citations', { citations: [{}] }, true],
    ['a tool call', { metadata: { toolCalls: [{ id: 'c' }] } }, true],
    ['a tool call list that is a text', { metadata: { toolCalls: 'x' } }, false],
    ['a tool result', { metadata: { tool_result: { success: true } } }, true],
    ['an empty tool result', { metadata: { tool_result: {} } }, false],
  ])('%s', (_, extra, expected) => {
    expect(hasResultVisualization(message('assistant', 'x', extra))).toBe(expected);
  });
});

describe('visibleAssistantContent', () => {
  // Matching ignores spacing and accepts three dots or the single ellipsis character, but one full
  // stop is not a placeholder. With the cards off the same text stays visible, since nothing else
  // would show that the run is going on.
  it.each([
    ['در حال اجرای عملیات...', true, ''],
    ['در حال اجرای عملیات…', true, ''],
    ['درحال اجرا...', true, ''],
    ['در حال اجرا عملیات...', true, ''],
    ['در حال اجرای عملیات...', false, 'در حال اجرای عملیات...'],
    ['  فروش امروز  ', true, 'فروش امروز'],
    ['در حال اجرای عملیات.', true, 'در حال اجرای عملیات.'],
  ])('%j with cards %s shows %j', (content, cards, shown) => {
    expect(visibleAssistantContent(content, cards)).toBe(shown);
  });
});

describe('message chips', () => {
  it('shows four of five follow-ups', () => {
    expect(visibleFollowups(message('assistant', '', { suggestedFollowups: ['1', '2', '3', '4', '5'] }))).toEqual(['1', '2', '3', '4']);
  });

  // Ids and labels are trimmed before the check, so blank ones drop their entry, as does the bare
  // text that isn't a map. The numeric id 7 comes out as "7". Every type other than warehouse,
  // including "customer" and a missing one, ends up as product.
  it('keeps references with an id and a label, warehouses by type in any case', () => {
    const refs = entityReferencesOf(
      message('user', '', {
        metadata: {
          entity_references: [{ id: 'w1', label: 'انبار مرکزی', type: 'WAREHOUSE' }, { id: 'c1', label: 'علی', type: 'customer' }, { id: '  ', label: 'x' }, { id: 'p', label: ' ' }, 'text', { id: 7, label: 'چای' }],
        },
      }),
    );
    expect(refs).toEqual([
      { kind: 'warehouse', id: 'w1', label: 'انبار مرکزی' },
      { kind: 'product', id: 'c1', label: 'علی' },
      { kind: 'product', id: '7', label: 'چای' },
    ]);
  });

  // Entry "y" is dropped because it is neither in the table nor labelled, while an entry with only
  // a label uses that label as its id too. `toEqual` treats an undefined `color` like a missing
  // one.
  it('reads context modules under any of their keys, a known id from the table and an unknown one by its label', () => {
    const modules = contextModulesOf(message('user', '', { metadata: { contextModules: [{ id: 'brands' }, { id: 'x', label: ' فروش ' }, { id: 'y' }, { label: 'بدون شناسه' }, 'skip'] } }));
    expect(modules).toEqual([
      { id: 'brands', labelKey: 'assistant_chat_module_brands', color: '#5E60CE' },
      { id: 'x', label: 'فروش', color: undefined },
      { id: 'بدون شناسه', label: 'بدون شناسه', color: undefined },
    ]);
    // The first key holding a non-null value is chosen before its type is checked, so a text under
    // `selected_modules` gives an empty list even if another key held a proper one.
    expect(contextModulesOf(message('user', '', { metadata: { selected_modules: 'brands' } }))).toEqual([]);
  });

  // Unlike references, a file with no name keeps its chip, with kind "other". The size "10" is
  // text, so it is left undefined rather than converted; the bare 3 isn't a map and disappears.
  it('reads file chips from metadata, sizes only when they are numbers', () => {
    const chips = fileChipsOf(message('user', '', { metadata: { file_attachments: [{ name: 'a.xlsx', kind: 'spreadsheet', size: 2048 }, { size: '10' }, 3] } }));
    expect(chips).toEqual([
      { name: 'a.xlsx', kind: 'spreadsheet', size: 2048 },
      { name: undefined, kind: 'other', size: undefined },
    ]);
  });
});

describe('composer height', () => {
  // By row: 200 × 0.45 = 90, raised to 140; 500 gives 225; 900 gives 405, lowered to 320; and (900
  // − 300 − 20) × 0.45 = 261. The comparison is approximate because 0.45 has no exact binary form.
  it.each([
    [200, 0, 0, 140],
    [500, 0, 0, 225],
    [900, 0, 0, 320],
    [900, 300, 20, 261],
  ])('a screen of %i with keyboard %i and inset %i gives %i', (height, keyboard, top, expected) => {
    expect(composerMaxHeight(height, keyboard, top)).toBeCloseTo(expected);
  });

  // Half of 100 is 50, raised to 60; half of 320 is 160, lowered to 150.
  it.each([
    [100, 60],
    [200, 100],
    [320, 150],
  ])('a composer of %i gives a field of %i', (composer, field) => {
    expect(composerFieldMaxHeight(composer)).toBe(field);
  });
});

describe('shareLinkOf', () => {
  // A url that isn't blank wins over the token. The token is percent-encoded so that its slash
  // can't split the path, and the base address here has no trailing slash, so one is added.
  it.each([
    ['the url', { url: 'https://x/s/1', token: 't' }, 'https://x/s/1'],
    ['a token alone', { token: 'ab/c' }, 'https://app.example/share/ai/ab%2Fc'],
    ['an empty url and a token', { url: '', token: 'tok' }, 'https://app.example/share/ai/tok'],
    ['neither', { url: '' }, undefined],
    ['not a map', 'https://x', undefined],
  ])('%s', (_, data, link) => {
    expect(shareLinkOf(data, 'https://app.example')).toBe(link);
  });
});

// `toBe` asks for the very same instance, not an equal copy. The search runs from the end, past
// the assistant's "b"; one from the start would return the first question instead.
it('retries the newest user message of the whole conversation', () => {
  const newest = message('user', 'دوم');
  const chat = new ChatModel({ id: '1', messages: [message('user', 'اول'), message('assistant', 'a'), newest, message('assistant', 'b')] });
  expect(lastUserMessage(chat)).toBe(newest);
  expect(lastUserMessage(new ChatModel({ id: '2', messages: [message('assistant', 'a')] }))).toBeUndefined();
});
