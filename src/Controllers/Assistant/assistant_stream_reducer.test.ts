/*
 * Checks the rules by which a streamed assistant turn is settled: which text wins at the end, how
 * error texts are read, how tool calls are named and keyed, when tool work is still open, and how
 * stored history joins local messages. The functions run on hand-built messages, without a server
 * or a device store. Those that change their argument, such as finishing a turn or moving the
 * timeline, are checked through the message or chat they were given.
 */
import { describe, expect, it } from 'vitest';
import { ChatModel, MessageModel } from '@/Models/Assistant/chat_model';
import { AssistantStreamReducer, extractToolCallsFromPayload, initializeStreamingTimeline, markTimelineFailed, streamEventRequiresToolWork, toolCallKey, toolCallName, toolCallParameters, updateTimelineStep } from './assistant_stream_reducer';
import { sanitizeAssistantText, sanitizeErrorDetail } from './assistant_texts';

/**
 * The id is left out when none is given, because a message without one is matched by role and text
 * in the history merge instead of by id.
 */
const user = (content: string, id?: string) => new MessageModel({ role: 'user', content, ...(id ? { id } : {}) });
/**
 * Fields are assigned after construction, so a case's status, metadata and flags win over whatever
 * the constructor set.
 */
const assistant = (content: string, fields: Partial<MessageModel> = {}) => Object.assign(new MessageModel({ role: 'assistant', content }), fields);

describe('the final text', () => {
  it.each([
    ['continues the streamed text', 'سلام دن', 'سلام دنیا', 'سلام دنیا'],
    ['does not begin with the streamed text', 'سلام', 'درود', 'سلام'],
    ['comes without chunks', '', 'درود', 'درود'],
    ['is empty', 'سلام', '', 'سلام'],
  ])('%s', (_name, streamed, final, expected) => {
    expect(AssistantStreamReducer.reconcileFinal(streamed, final)).toBe(expected);
  });
});

describe('the error sanitiser', () => {
  // Phrases are matched in lower case and before the other checks, so "SocketException: refused"
  // gets the network sentence although raw exceptions otherwise yield nothing. The expected
  // sentences are Persian, so these rows depend on the translation service answering in Persian.
  it.each([
    ['Cannot GET /x', 'این قابلیت در حال حاضر در دسترس نیست.'],
    ['status 500', 'خطای موقت سرور؛ لطفاً دوباره تلاش کنید.'],
    ['Internal Server Error', 'خطای موقت سرور؛ لطفاً دوباره تلاش کنید.'],
    ['SocketException: refused', 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.'],
    ['  موجودی کافی نیست ', 'موجودی کافی نیست'],
    ['{"error":"x"}', undefined],
    ['StateError: nothing', undefined],
    ['', undefined],
  ])('reads %s', (text, expected) => {
    expect(sanitizeErrorDetail(text)).toBe(expected);
  });

  // The sample holds "500" inside 1,500,000 and the word "connection", both of which the error
  // sanitiser would turn into an error sentence.
  it('is never applied to an answer: figures and words stay as written', () => {
    expect(sanitizeAssistantText('فروش امروز 1,500,000 تومان؛ connection خوب است')).toBe('فروش امروز 1,500,000 تومان؛ connection خوب است');
    // The same opening sentence is replaced with the signature behind it and kept without it, so
    // the sentence alone must not count as a template.
    expect(sanitizeAssistantText('درخواست شما دریافت شد. دستیار هوشمند')).toContain('متوجه شدم');
    expect(sanitizeAssistantText('درخواست شما دریافت شد.')).toBe('درخواست شما دریافت شد.');
  });
});

describe('a tool call in a payload', () => {
  it.each([
    ['arguments as JSON text', { name: 'list_products', arguments: '{"q":"چای"}' }, { q: 'چای' }],
    ['arguments as plain text', { name: 'x', arguments: 'not json' }, {}],
    ['arguments under "function"', { function: { name: ' f ', arguments: { a: 1 } } }, { a: 1 }],
  ])('reads %s', (_name, call, expected) => {
    // Text that is not JSON ends in an empty object, not in an exception.
    expect(toolCallParameters(call)).toEqual(expected);
  });

  it('is named by its first non-blank name, else its function', () => {
    expect(toolCallName({ name: ' ', tool_name: 'get_sales_stats' })).toBe('get_sales_stats');
    expect(toolCallName({ function: { name: ' f ' } })).toBe('f');
  });

  // An id decides alone, so the name plays no part in "id:c1". Without one, both argument orders
  // must build the same string, or a resent call would look new.
  it('has its id as key, else its name and arguments in any key order', () => {
    expect(toolCallKey({ id: 'c1', name: 'x' })).toBe('id:c1');
    expect(toolCallKey({ name: 'x', args: { a: 1, b: 2 } })).toBe(toolCallKey({ name: 'x', args: { b: 2, a: 1 } }));
  });

  it('is found in the final event and asks for tool work', () => {
    const event = { structured_data: { tool_calls: [{ id: 'c1', name: 'x' }] } };
    expect([streamEventRequiresToolWork(event), extractToolCallsFromPayload(event)]).toEqual([true, [{ id: 'c1', name: 'x' }]]);
    expect(streamEventRequiresToolWork({ requires_action: true })).toBe(true);
    expect(streamEventRequiresToolWork({ metadata: { tool_calls: false } })).toBe(false);
  });
});

describe('pending tool work', () => {
  // A flag announcing calls counts as open work until a result is present, while an entry in the
  // list counts by its own status.
  it.each([
    ['no metadata', undefined, false],
    ['a running tool', { executing_tool: 'x' }, true],
    ['announced calls without a result', { tool_calls: true }, true],
    ['a running entry', { toolCalls: [{ status: 'running' }] }, true],
    ['finished entries', { toolCalls: [{ status: 'completed' }], tool_result: {} }, false],
  ])('with %s is %s', (_name, metadata, expected) => {
    expect(AssistantStreamReducer.hasPendingToolWork(assistant('', metadata ? { metadata } : {}))).toBe(expected);
  });
});

describe('the history merge', () => {
  it('without a live turn takes the stored list', () => {
    const stored = [user('a', 'u1')];
    expect(AssistantStreamReducer.mergePersistedHistory([user('old')], false, stored)).toEqual(stored);
  });

  // Of the stored messages, s1 and s2 repeat local texts that have no id yet and are dropped, s0
  // and a1 stay in server order, and the three local messages follow. The empty last text is the
  // live answer.
  it('with a live turn drops stored copies of local messages, by id or by role and text, and keeps the server order', () => {
    const early = user('قبلی');
    const sent = user('سلام');
    const live = assistant('', { status: 'streaming', isStreaming: true });
    const stored = [user('اول', 's0'), user('قبلی', 's1'), assistant('جواب', { id: 'a1' }), user('سلام', 's2')];
    const merged = AssistantStreamReducer.mergePersistedHistory([early, sent, live], true, stored);
    expect(merged.map((message) => message.content)).toEqual(['اول', 'جواب', 'قبلی', 'سلام', '']);
  });

  // The streaming answer sits at index 2, and the user message before it has no id, so the turn
  // begins at 1. With nothing live the result is the list's length, here 1.
  it('finds where the live turn begins', () => {
    expect(AssistantStreamReducer.liveTurnStart([user('a', 'u'), user('b'), assistant('', { status: 'streaming' })])).toBe(1);
    expect(AssistantStreamReducer.liveTurnStart([user('a')])).toBe(1);
  });
});

describe('the stored answer of a turn', () => {
  const stored = [user('اول', 'u1'), assistant('جواب اول', { id: 'a1' }), user('دوم', 'u2'), assistant('جواب دوم', { id: 'a2' })];

  // The second question is at index 2, so the search covers index 3 onward and finds a2. The third
  // question is not in the list, which must give nothing instead of the newest answer.
  it.each([
    ['the answer after the turn message', 'دوم', 'a2'],
    ['none when the turn message is not stored yet', 'سوم', undefined],
  ])('is %s', (_name, text, expected) => {
    expect(AssistantStreamReducer.persistedTurnAnswer(stored, text)?.id).toBe(expected);
  });

  // The third question is at index 4, so the search would start at 5, past the end, and a2 is
  // never reached.
  it('is never an older turn answer, whatever the clocks say', () => {
    expect(AssistantStreamReducer.persistedTurnAnswer([...stored, user('سوم', 'u3')], 'سوم')).toBeUndefined();
  });

  // The wanted answer is deliberately the older one: position must not win over the call id.
  it('after a tool result is the answer naming that call', () => {
    const other = assistant('دیگری', { id: 'x', metadata: { tool_result: { tool_call_id: 'c2' } } });
    const mine = assistant('مال من', { id: 'y', metadata: { tool_result: { tool_call_id: 'c1' } } });
    expect(AssistantStreamReducer.persistedToolResponse([mine, other], 'c1')?.id).toBe('y');
  });
});

describe('finishing a turn', () => {
  // The first call is refused because its message is not the last one. In the second, the text of
  // two blanks counts as empty, so the fallback becomes both the message text and the chat's last
  // message.
  it('only on the chat last message, with the fallback for an empty text', () => {
    const chat = new ChatModel({ id: 'c' });
    const older = assistant('x');
    const last = assistant('  ', { status: 'streaming', isStreaming: true });
    chat.messages = [older, last];
    expect(AssistantStreamReducer.finishStreamTurn(chat, older, 'completed', 'f')).toBe(false);
    expect(AssistantStreamReducer.finishStreamTurn(chat, last, 'failed', 'خالی')).toBe(true);
    expect([last.content, last.status, chat.lastMessage]).toEqual(['خالی', 'failed', 'خالی']);
  });
});

describe('the timeline', () => {
  it('moves the active step to the first unfinished one, null when all are done', () => {
    const message = assistant('');
    initializeStreamingTimeline(message);
    // Merge is completed ahead of infer, so the active step must come from the list order and not
    // from the step after the last update.
    for (const step of ['analyze', 'retrieve', 'merge']) updateTimelineStep(message, step, 'completed');
    expect(message.metadata?.['activeStepId']).toBe('infer');
    for (const step of ['infer', 'finalize']) updateTimelineStep(message, step, 'completed');
    expect(message.metadata?.['activeStepId']).toBeNull();
  });

  // No step has been completed yet, so the active one is still "analyze", and the detail is stored
  // trimmed.
  it('marks the active step failed with its detail', () => {
    const message = assistant('');
    initializeStreamingTimeline(message);
    markTimelineFailed(message, ' قطع شد ');
    expect((message.metadata!['timeline'] as Record<string, unknown>[])[0]).toMatchObject({ id: 'analyze', status: 'failed', detail: 'قطع شد' });
  });
});
