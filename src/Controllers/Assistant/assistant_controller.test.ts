/*
 * Exercises AssistantController against an in-memory server whose answers are scripted as steps.
 * scriptedBackend supplies the routes, runs the streams through the real SSE client and records
 * what is posted; controllerOn wires a controller to it with a counting tool executor and
 * map-backed storage. A streamed test queues its steps, sends a message, moves the fake clock and
 * then checks the chat and the recorded posts. The steps have to be queued before the message is
 * sent, because the post itself starts the turn. Tests that pass the same storage map to two
 * controllers stand for a restart on one device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssistantScriptPlayer, scriptedAssistantFetch, type ScriptStep, type StoredMessage } from '../../../dev-server/assistant_script';
import { ChatModel, MessageModel } from '@/Models/Assistant/chat_model';
import { AssistantLocalStore, type SecureText } from '@/Services/Assistant/assistant_local_store';
import { AssistantApi } from '@/Api/assistant_api';
import { ok } from '@/Utils/result';
import { SSEClientManager } from '@/Http/sse_client';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { AssistantController, defaultAssistantLinks, type AssistantRoutes } from './assistant_controller';
import type { AssistantToolExecutor, AssistantToolResult } from './assistant_tool_calls';

/** A seeded sequence, so a failing chaos run can be replayed. */
function random(seed: number): () => number {
  // Each draw lies from 0 up to but not including 1; a seed of 0 gives 12345 / 2147483648 first,
  // about 0.0000057. The product can exceed 2^53 and be rounded, which still repeats for a given
  // seed, but rewriting it with BigInt would change the sequence and with it the scripted run.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The default map is created anew on each call, so tests stay apart unless they pass one in. The
 * void operator makes the writes resolve to undefined instead of the map or boolean that Map
 * returns.
 */
function memoryStorage(entries = new Map<string, string>()): SecureText {
  return { getString: async (key) => entries.get(key), setString: async (key, value) => void entries.set(key, value), removeString: async (key) => void entries.delete(key) };
}

/** The scripted assistant in memory: its streams through the real client, its posts straight to the player. */
function scriptedBackend() {
  // This is both what the player writes to and what getMessages reads, so an answer stored by a
  // script can later be found as server history.
  const history = new Map<string, StoredMessage[]>();
  // Messages and conversations draw on the same counter, so their numbers interleave: a
  // conversation created first is conv-1 and the next stored message is m2.
  let next = 1;
  const store = (conversationId: string, message: Omit<StoredMessage, 'id' | 'created_at'>) => {
    const list = history.get(conversationId) ?? [];
    list.push({ id: `m${next++}`, created_at: new Date().toISOString(), ...message });
    // Setting the list back matters for the first message of a conversation, when the array was
    // created just above and is not in the map yet.
    history.set(conversationId, list);
  };
  const player = new AssistantScriptPlayer({ store });
  const resumedFrom: string[] = [];
  const serve = scriptedAssistantFetch(player);
  const manager = new SSEClientManager({
    fetch: (url, init) => {
      const resumed = new Headers(init.headers).get('Last-Event-ID');
      // A request carrying a Last-Event-ID is a reconnect that knows where it left off. Collecting
      // these lets the random-drop test prove that streams really were resumed.
      if (resumed) resumedFrom.push(resumed);
      return serve(url, init);
    },
  });
  const streams = new AssistantApi({ manager, apiBase: () => 'http://store.test', readAccessToken: async () => 't', refreshToken: async () => true });
  // Posts are logged before any filtering, so a repeated send shows up here even when it starts no
  // second turn.
  const turnPosts: JsonMap[] = [];
  const toolPosts: JsonMap[] = [];
  const turnReferences = new Set<string>();
  const routes: AssistantRoutes = {
    getConversations: async () => ok([]),
    createConversation: async () => ok(new ChatModel({ id: `conv-${next++}` })),
    getMessages: async (id) => ok((history.get(id) ?? []).map((message) => MessageModel.fromJson(message))),
    updateConversationMeta: async () => ok({}),
    deleteConversation: async () => ok({}),
    sendMessageStreaming: async (post) => {
      turnPosts.push({ ...post });
      // Acts as a server that recognises a repeated post by its client reference: the same
      // reference is accepted again, but neither stores the message nor starts the turn twice.
      if (!turnReferences.has(post.clientReference)) {
        turnReferences.add(post.clientReference);
        // The user's message is stored before the turn starts, so it precedes in the history
        // whatever the player stores for the answer.
        store(post.conversationId, { role: 'user', content: post.message });
        player.startTurn(post.conversationId, post.message);
      }
      return ok('started');
    },
    postToolResult: async (body) => {
      toolPosts.push(body);
      // Success is true only for the boolean true; a missing or textual value takes the failure
      // branch of the script.
      player.postToolResult(String(body['conversation_id']), String(body['tool_call_id']), { success: body['success'] === true, message: String(body['message']) });
      return ok({});
    },
    cleanupStream: async (id) => {
      // The client is removed by conversation id, not by turn, so a late clean-up would also hit a
      // newer turn on the same chat. One of the tests below depends on this.
      manager.removeClient(`conversation_${id}`);
      return ok({});
    },
    startStreaming: (id) => streams.startStreaming(id),
    startTaskStreaming: (id) => streams.startTaskStreaming(id),
    // A getter reads the value at the time of access. Tests that spread these routes into a new
    // object copy the value it has at that moment.
    get connectionStateChanges() {
      return streams.connectionStateChanges;
    },
  };
  return { player, manager, routes, history, turnPosts, toolPosts, resumedFrom };
}

/**
 * Both ways of running a tool end in executeAuto, so each call adds one name to runs whether or
 * not it needed confirmation. Tests compare runs with the posts to tell a repeated execution from
 * a repeated delivery.
 */
function countingExecutor() {
  const runs: string[] = [];
  const executor: AssistantToolExecutor = {
    executeWithConfirmation: async (_args, name) => executor.executeAuto({}, name),
    executeAuto: async (_args, name): Promise<AssistantToolResult> => {
      runs.push(name);
      return { success: true, message: `نتیجه ${name}` };
    },
  };
  return { runs, executor };
}

function controllerOn(backend: ReturnType<typeof scriptedBackend>, executor: AssistantToolExecutor = countingExecutor().executor, entries = new Map<string, string>()) {
  // The defaults are spread first and the test's own parts after them, so the executor, scope and
  // storage given here win. The fixed store and user ids also form the storage key that a later
  // test reads directly.
  const links = defaultAssistantLinks(backend.routes);
  const controller = new AssistantController({
    ...links,
    toolExecutor: () => executor,
    scope: () => ({ storeId: 'store-1', userId: 'user-1' }),
    localStore: new AssistantLocalStore(memoryStorage(entries)),
  });
  return controller;
}

/**
 * Returns the last message whatever its role, and assumes the chat has one.
 */
const lastAnswer = (chat: ChatModel) => chat.messages.at(-1)!;

describe('a turn', () => {
  beforeEach(() => {
    // With fake timers the script's pauses and the controller's own delays pass only as a test
    // advances the clock, so a wait of 90 seconds costs no real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Restored after each test so that tests without fake timers do not inherit a stopped clock.
    vi.useRealTimers();
  });

  it('streams in and ends completed with the final text', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    // The pause splits the answer into two deliveries, and the closing event repeats the full
    // text. The test would therefore notice if that text were appended to the chunks instead of
    // replacing them.
    backend.player.queue([{ event: { type: 'response_chunk', content: 'فروش ' } }, { pause: 100 }, { event: { type: 'response_chunk', content: 'امروز' } }, { event: { type: 'response_complete', message: 'فروش امروز' } }]);
    await controller.sendMessage(chat, 'فروش امروز چقدر بود؟');
    await vi.advanceTimersByTimeAsync(1_000);
    // The whole list is compared, so an extra bubble or a user message still marked as being sent
    // would fail the test as well.
    expect(chat.messages.map((message) => [message.role, message.content, message.status])).toEqual([
      ['user', 'فروش امروز چقدر بود؟', 'sent'],
      ['assistant', 'فروش امروز', 'completed'],
    ]);
    expect(controller.isTyping.value).toBe(false);
    expect(backend.turnPosts[0]?.['clientReference']).toEqual(expect.any(String));
  });

  it('draws the open chat again at each chunk, and the conversation list only when the answer ends', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    const shown: string[] = [];
    const listed: string[] = [];
    // Each listener records the last message's text at the moment it is notified, which tells what
    // would have been on screen at that redraw.
    controller.messagesRevision.listen(() => shown.push(chat.messages.at(-1)?.content ?? ''));
    controller.chats.listen(() => listed.push(chat.messages.at(-1)?.content ?? ''));
    // The chat's rows but the last are drawn again only when something else than the answer's words changes.
    const rowsDrawn: string[] = [];
    controller.rowsRevision.listen(() => rowsDrawn.push(chat.messages.at(-1)?.content ?? ''));
    // The pauses keep the chunks from arriving together; without them the partial text might never
    // be seen and the negative checks would prove nothing.
    backend.player.queue([{ event: { type: 'response_chunk', content: 'فروش ' } }, { pause: 100 }, { event: { type: 'response_chunk', content: 'امروز' } }, { pause: 100 }, { event: { type: 'response_complete', message: 'فروش امروز' } }]);
    await controller.sendMessage(chat, 'فروش امروز چقدر بود؟');
    await vi.advanceTimersByTimeAsync(1_000);
    // Further redraws are allowed here: the test requires both texts to have been shown, not a
    // fixed number of notifications.
    expect(shown).toEqual(expect.arrayContaining(['فروش ', 'فروش امروز']));
    // The partial text has a trailing space, so it differs from the final answer and its presence
    // would mean a redraw in mid-stream.
    expect(listed).not.toContain('فروش ');
    expect(listed.at(-1)).toBe('فروش امروز');
    expect(rowsDrawn).not.toContain('فروش ');
    expect(rowsDrawn.at(-1)).toBe('فروش امروز');
  });

  it('draws the chat\'s rows again when the chunk that ends the answer comes with no closing event', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    const rowsDrawn: Array<[string, boolean]> = [];
    // An empty chat counts as still streaming through the `?? true`, so a redraw with no messages
    // cannot pass for the finished answer.
    controller.rowsRevision.listen(() => rowsDrawn.push([chat.messages.at(-1)?.content ?? '', chat.messages.at(-1)?.isStreaming ?? true]));
    // The last chunk carries isComplete and no response_complete follows, so the chunk handling
    // alone has to end the answer and redraw the rows.
    backend.player.queue([{ event: { type: 'response_chunk', content: 'فروش ' } }, { pause: 100 }, { event: { type: 'response_chunk', content: 'امروز', isComplete: true } }]);
    await controller.sendMessage(chat, 'فروش امروز چقدر بود؟');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rowsDrawn).not.toContainEqual(['فروش ', true]);
    // The text and the flag are checked as a pair: a redraw with the full text while the message
    // is still marked as streaming would leave the row in the wrong state.
    expect(rowsDrawn).toContainEqual(['فروش امروز', false]);
  });

  it('sent twice within 5 s goes out once, and again after', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    await controller.sendMessage(chat, 'موجودی انبار را بگو');
    // The clock has not moved, so the second send comes 0 ms after the first and falls within the
    // window.
    await controller.sendMessage(chat, 'موجودی انبار را بگو');
    expect(backend.turnPosts).toHaveLength(1);
    // Exactly 5,000 ms pass, which pins the boundary: a repeat at five seconds is already
    // accepted.
    await vi.advanceTimersByTimeAsync(5_000);
    await controller.sendMessage(chat, 'موجودی انبار را بگو');
    expect(backend.turnPosts).toHaveLength(2);
  });

  it('typed in Finglish is posted in Persian script and shown as typed', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    await controller.sendMessage(chat, 'mojoodi anbar chande');
    // The posted text and the shown text are checked separately, because converting the message in
    // place would change what the user sees in the chat.
    expect(backend.turnPosts[0]?.['message']).toBe('موجودی انبار چانده');
    expect(chat.messages[0]?.content).toBe('mojoodi anbar chande');
    expect(controller.lastIntent).toBe('search_product');
  });

  // The cases differ in what the failure offers: a server text is quoted after the prefix, a
  // network failure gets its own advice, and a status without a text falls back to a general
  // phrase. The const assertion keeps ok and kind as literal types, which lets the entries serve
  // as route results.
  it.each([
    ['a refusal with the server text', { ok: false, kind: 'http', status: 422, message: 'متن خالی است', apiMethod: 'm' }, 'خطا در ارسال پیام: متن خالی است'],
    ['no answer at all', { ok: false, kind: 'network', apiMethod: 'm' }, 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.'],
    ['a refusal without text', { ok: false, kind: 'http', status: 500, apiMethod: 'm' }, 'خطا در ارسال پیام: خطای نامشخص'],
  ] as const)('whose post fails with %s says so on its answer', async (_name, failure, text) => {
    const backend = scriptedBackend();
    // Just the sending route is replaced, and it returns the failure as a value rather than
    // throwing, so the test covers the handling of a refused result.
    const controller = controllerOn({ ...backend, routes: { ...backend.routes, sendMessageStreaming: async () => failure } });
    const chat = new ChatModel({ id: 'c1' });
    await controller.sendMessage(chat, 'گزارش فروش ماه');
    expect([lastAnswer(chat).status, lastAnswer(chat).content]).toEqual(['failed', text]);
  });

  it('with a picture shows its mark, keeps the picture on the user message and logs the turn on its answer', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    // The English server text is chosen so that the test can check it is not shown raw: the answer
    // and the log are both expected to hold a Persian phrase instead.
    backend.player.queue([{ event: { type: 'error', error: 'Internal Server Error' } }]);
    await controller.sendMessage(chat, '', { imageBase64: 'aGVsbG8=', imageMimeType: 'image/png' });
    await vi.advanceTimersByTimeAsync(100);
    expect(chat.messages[0]?.content).toBe('تحلیل تصویر 📷');
    // No file name was sent with the picture, so the attachment is expected to get a default one.
    expect(chat.messages[0]?.metadata?.['image_attachment']).toEqual({ name: 'تصویر پیوست', mime_type: 'image/png', base64: 'aGVsbG8=' });
    expect(lastAnswer(chat).content).toBe('خطا در دریافت پاسخ: خطای موقت سرور؛ لطفاً دوباره تلاش کنید.');
    const logged = String(lastAnswer(chat).technicalDetails?.['debugLogs']);
    // The pattern fixes the start of the log: an optional dash, an ISO-like timestamp in brackets,
    // then the start of this conversation's stream. The time itself is left open.
    expect(logged).toMatch(/^(- )?\[\d{4}-\d{2}-\d{2}T[\d:.]+\] stream start for conversation c1/);
    expect(logged).toContain('server error: خطای موقت سرور');
  });

  it('answered on the device shows the user message first and posts nothing', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    // No script is queued and the clock is not moved, so the reply has to be in the chat by the
    // time sendMessage resolves.
    await controller.sendMessage(chat, 'سلام');
    expect(chat.messages.map((message) => message.role)).toEqual(['user', 'assistant']);
    expect(backend.turnPosts).toHaveLength(0);
  });

  it('stopped keeps the partial text as cancelled', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    // The long pause leaves the answer half delivered when the test stops it after 100 ms.
    backend.player.queue([{ event: { type: 'response_chunk', content: 'نیمه' } }, { pause: 60_000 }, { event: { type: 'response_complete', message: 'نیمه کامل' } }]);
    await controller.sendMessage(chat, 'یک گزارش بلند بده');
    await vi.advanceTimersByTimeAsync(100);
    controller.stopStreaming(chat);
    // This moves past the end of the scripted pause, to 61.1 seconds in all, so a completion that
    // still got through would have overwritten the partial text by now.
    await vi.advanceTimersByTimeAsync(61_000);
    expect([lastAnswer(chat).content, lastAnswer(chat).status]).toEqual(['نیمه', 'cancelled']);
  });

  it('that failed stays failed when its stream closes', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    backend.player.queue([{ event: { type: 'error', message: 'سرور در دسترس نیست' } }, { end: true }]);
    await controller.sendMessage(chat, 'گزارش سود');
    await vi.advanceTimersByTimeAsync(100);
    // A further event is handed to the controller directly after the failure, to show that a late
    // arrival does not turn a failed answer into a completed one or change its text.
    controller.handleStreamData(chat, lastAnswer(chat), { type: 'unknown' });
    expect([lastAnswer(chat).status, lastAnswer(chat).content]).toEqual(['failed', 'خطا در دریافت پاسخ: سرور در دسترس نیست']);
  });

  it('shows an answer holding figures and words like "connection" as written', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    // The text contains a word and a number that also occur in error messages, so any clean-up
    // meant for errors would show itself by altering this ordinary answer.
    const text = 'فروش 1,500,000 تومان بود و connection 500 برقرار است';
    backend.player.queue([{ event: { type: 'response_chunk', content: text } }, { event: { type: 'response_complete', message: text } }]);
    await controller.sendMessage(chat, 'فروش را بگو');
    await vi.advanceTimersByTimeAsync(100);
    expect(lastAnswer(chat).content).toBe(text);
  });

  it('without an answer for 90 s takes the stored answer when the server has one', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    backend.player.queue([{ silence: true }, { event: { type: 'response_complete', message: 'ذخیره شده' } }]);
    await controller.sendMessage(chat, 'یک سوال');
    // The extra half second leaves room for the stored answer to be read once the 90-second limit
    // has passed.
    await vi.advanceTimersByTimeAsync(90_500);
    expect([lastAnswer(chat).content, lastAnswer(chat).status]).toEqual(['ذخیره شده', 'completed']);
  });

  it('a newer turn on the chat is not cancelled by the clean-up of the one before', async () => {
    const backend = scriptedBackend();
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1' });
    // The first turn is answered and its stream closed, which is what makes a clean-up for it due
    // while the second turn may already be running.
    backend.player.queue([{ event: { type: 'response_complete', message: 'اول' } }, { end: true }]);
    await controller.sendMessage(chat, 'سوال اول');
    await vi.advanceTimersByTimeAsync(1_000);
    // The six-second pause holds the second answer back, giving a delayed clean-up of the first
    // turn time to act. Both turns share one conversation id, so such a clean-up could cut off the
    // newer stream.
    backend.player.queue([{ pause: 6_000 }, { event: { type: 'response_complete', message: 'دوم' } }]);
    await controller.sendMessage(chat, 'سوال دوم');
    await vi.advanceTimersByTimeAsync(7_000);
    expect(lastAnswer(chat).content).toBe('دوم');
  });
});

describe('a tool call', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs once and its result is posted once, though the stream replays it', async () => {
    const backend = scriptedBackend();
    const { runs, executor } = countingExecutor();
    const controller = controllerOn(backend, executor);
    const chat = new ChatModel({ id: 'c1' });
    backend.player.queue([
      { event: { type: 'processing_start' } },
      { toolCall: { id: 'call-1', name: 'get_sales_stats' }, onSuccess: [{ event: { type: 'response_complete', message: 'پس از ابزار' } }], onFailure: [] },
    ]);
    await controller.sendMessage(chat, 'آمار فروش');
    await vi.advanceTimersByTimeAsync(100);
    // A replayed call (a reconnect without its last id) is the same call.
    controller.handleStreamData(chat, lastAnswer(chat), { type: 'tool_call', tool_call_id: 'call-1', tool_name: 'get_sales_stats', parameters: {} });
    await vi.advanceTimersByTimeAsync(100);
    // Execution and delivery are checked apart, since a replay could be kept from running the tool
    // again and still post its result a second time.
    expect(runs).toEqual(['get_sales_stats']);
    expect(backend.toolPosts.map((post) => post['tool_call_id'])).toEqual(['call-1']);
    expect(lastAnswer(chat).content).toBe('پس از ابزار');
  });

  it('embedded in a final answer runs each call in turn, one entry each', async () => {
    const backend = scriptedBackend();
    const { runs, executor } = countingExecutor();
    const controller = controllerOn(backend, executor);
    const chat = new ChatModel({ id: 'c1' });
    // The calls travel inside the closing event and not as toolCall steps, so they have to be
    // picked out of structured_data after the answer has already ended. The message is empty, so
    // the calls are all it brings.
    backend.player.queue([{ event: { type: 'response_complete', message: '', structured_data: { tool_calls: [{ id: 'a', name: 'list_products' }, { id: 'b', name: 'list_customers' }] } } }]);
    await controller.sendMessage(chat, 'کالاها و مشتریان');
    await vi.advanceTimersByTimeAsync(500);
    // The order is checked as well as the number, because the calls are meant to run one after
    // another as listed.
    expect(runs).toEqual(['list_products', 'list_customers']);
    expect((lastAnswer(chat).metadata!['toolCalls'] as JsonMap[]).map((entry) => [entry['id'], entry['status']])).toEqual([
      ['a', 'completed'],
      ['b', 'completed'],
    ]);
  });

  it('for an older message is refused and still posted', async () => {
    const backend = scriptedBackend();
    const { runs, executor } = countingExecutor();
    const controller = controllerOn(backend, executor);
    const chat = new ChatModel({ id: 'c1' });
    const old = new MessageModel({ role: 'assistant', content: 'قدیمی' });
    // A user message now follows the old answer, so the call belongs to a turn that is no longer
    // the current one.
    chat.messages = [old, new MessageModel({ role: 'user', content: 'تازه' })];
    await controller.handleToolCallEvent(chat, old, { type: 'tool_call', tool_call_id: 'x', tool_name: 'delete_product', parameters: {} });
    expect(runs).toEqual([]);
    // The refusal is posted with a reason so that the server gets an outcome for the call; the
    // empty runs above show that nothing was executed.
    expect(backend.toolPosts[0]).toMatchObject({ tool_call_id: 'x', success: false, error_details: 'stale_tool_turn' });
  });
});

describe('a conversation opened from the list', () => {
  it('asks for its history before its page is drawn, and shows it once read', async () => {
    const backend = scriptedBackend();
    backend.history.set('c1', [{ id: 'm1', role: 'user', content: 'سلام', created_at: new Date().toISOString() }]);
    // Both callbacks write to the same list, which makes their relative order visible. The history
    // entry is added when the request is made, not when it is answered, so the test does not
    // demand that the page wait for the answer.
    const steps: string[] = [];
    const links = defaultAssistantLinks(backend.routes);
    const controller = new AssistantController({
      ...links,
      api: { ...backend.routes, getMessages: (id) => (steps.push('history asked'), backend.routes.getMessages(id)) },
      openChatScreen: () => void steps.push('page opened'),
      scope: () => ({ storeId: 'store-1', userId: 'user-1' }),
      localStore: new AssistantLocalStore(memoryStorage()),
    });
    const chat = new ChatModel({ id: 'c1' });
    await controller.openChat(chat);
    expect(steps).toEqual(['history asked', 'page opened']);
    expect(chat.messages.map((message) => message.content)).toEqual(['سلام']);
    // An explicit false is expected, not a missing entry: the chat was marked as opening and then
    // released.
    expect(controller.openingChats.get('c1')).toBe(false);
  });

  // The pair separates redrawing the chat from redrawing the list. The history is loaded either
  // way, but the list shows just the last words, so it needs a redraw only when those change.
  it.each([
    { case: 'the last words the list shows are the history\'s', listed: 'تا فردا', redrawn: 0 },
    { case: 'the history ends with other words', listed: 'سلام', redrawn: 1 },
  ])('draws the conversation list again for its history only when $case', async ({ listed, redrawn }) => {
    const backend = scriptedBackend();
    backend.history.set('c1', [
      { id: 'm1', role: 'user', content: 'سلام', created_at: new Date().toISOString() },
      { id: 'm2', role: 'assistant', content: 'تا فردا', created_at: new Date().toISOString() },
    ]);
    const controller = controllerOn(backend);
    const chat = new ChatModel({ id: 'c1', lastMessage: listed });
    // The chat is put in the list before the listener is attached, so that filling the list is not
    // counted as a redraw.
    controller.chats.assignAll([chat]);
    let listDrawn = 0;
    const subscription = controller.chats.listen(() => (listDrawn += 1));
    // The revision is compared with this starting value, since it need not be zero before the
    // load.
    const rows = controller.rowsRevision.value;
    await controller.loadChatMessages(chat);
    // Cancelled before the checks, so the count covers the load and nothing after it.
    subscription.cancel();
    expect(chat.messages.map((message) => message.content)).toEqual(['سلام', 'تا فردا']);
    expect(chat.lastMessage).toBe('تا فردا');
    expect(controller.rowsRevision.value).toBe(rows + 1);
    expect(listDrawn).toBe(redrawn);
  });
});

describe('what the device keeps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is the conversation fields only, under the store and the user', async () => {
    const backend = scriptedBackend();
    const entries = new Map<string, string>();
    const controller = controllerOn(backend, countingExecutor().executor, entries);
    // The chat is made through the controller so that it belongs to the list that saveChatsToLocal
    // writes; the other turns in these tests use a chat built by hand.
    const chat = (await controller.createChat({ open: false }))!;
    backend.player.queue([{ event: { type: 'response_complete', message: 'پاسخ' } }]);
    await controller.sendMessage(chat, 'یک پرسش برای ذخیره');
    await vi.advanceTimersByTimeAsync(100);
    await controller.saveChatsToLocal();
    // Reading the raw entry checks the key as well: the store and user ids from controllerOn have
    // to be part of it, or the lookup gives undefined and the parse fails.
    const saved = JSON.parse(entries.get('assistant_chats:store-1:user-1')!) as JsonMap[];
    // The exact key list, in order, shows that no messages are written to the device; a new field
    // on the saved chat has to be added here on purpose.
    expect(Object.keys(saved[0]!)).toEqual(['id', 'title', 'last_message', 'is_pinned', 'tags', 'created_at', 'updated_at']);
    expect(saved[0]!['title']).toBe('یک پرسش برای ذخیره');
  });

  it("keeps the device's pins and tags when the server's list comes back without them", async () => {
    const backend = scriptedBackend();
    const entries = new Map<string, string>();
    // A function and not a constant, so each load gets fresh models. With shared ones the second
    // controller would see the first one's changes in memory, and the test would pass without any
    // storage.
    const listed = () => ok([new ChatModel({ id: 'c1', title: 'فروش' }), new ChatModel({ id: 'c2', title: 'انبار', isPinned: true, tags: ['inventory'] })]);
    const controller = controllerOn({ ...backend, routes: { ...backend.routes, getConversations: async () => listed() } }, countingExecutor().executor, entries);
    await controller.loadChats();
    const [first, second] = controller.chats.toArray();
    first!.togglePin();
    first!.tags = ['important'];
    // This unpins a chat the server lists as pinned, to show that a stored false counts as a
    // choice and is not mistaken for a missing value.
    second!.isPinned = false;
    await controller.saveChatsToLocal();
    const again = controllerOn({ ...backend, routes: { ...backend.routes, getConversations: async () => listed() } }, countingExecutor().executor, entries);
    await again.loadChats();
    // The first chat gains a pin and a tag the server never sent, while the second stays unpinned
    // against the server's list and keeps its tag.
    expect(again.chats.toArray().map((chat) => [chat.id, chat.isPinned, chat.tags])).toEqual([
      ['c1', true, ['important']],
      ['c2', false, ['inventory']],
    ]);
  });

  it('remembers a tool call across a new controller, and posts a result the server never acknowledged', async () => {
    const backend = scriptedBackend();
    const entries = new Map<string, string>();
    const { runs, executor } = countingExecutor();
    // The result route fails as a network error and does not reach the backend's own route, so
    // toolPosts stays empty until the second controller delivers.
    const refusing = { ...backend.routes, postToolResult: async () => ({ ok: false as const, kind: 'network' as const, apiMethod: 'tool-result' }) };
    const first = controllerOn({ ...backend, routes: refusing }, executor, entries);
    const chat = new ChatModel({ id: 'c1' });
    const message = new MessageModel({ role: 'assistant', content: '', status: 'streaming', isStreaming: true });
    chat.messages = [new MessageModel({ role: 'user', content: 'آمار' }), message];
    await first.handleToolCallEvent(chat, message, { type: 'tool_call', tool_call_id: 'k1', tool_name: 'get_sales_stats', parameters: {} });
    // The tool has run but its result was not accepted, so the message has to carry the mark that
    // a delivery is still owed.
    expect(message.metadata?.['result_delivery_pending']).toBe(true);
    // The history reloads into a new engine: the same call is not run again, only posted.
    const second = controllerOn(backend, executor, entries);
    // A new message without the pending mark is used, so the knowledge that the call already ran
    // cannot come from its metadata.
    const again = new MessageModel({ role: 'assistant', content: '', status: 'streaming', isStreaming: true });
    chat.messages = [new MessageModel({ role: 'user', content: 'آمار' }), again];
    await second.handleToolCallEvent(chat, again, { type: 'tool_call', tool_call_id: 'k1', tool_name: 'get_sales_stats', parameters: {} });
    expect(runs).toEqual(['get_sales_stats']);
    expect(backend.toolPosts.map((post) => post['tool_call_id'])).toEqual(['k1']);
  });
});

describe('many turns dropped at random events', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lose no chunk, double none, and run and post each tool once', async () => {
    // The draws below are made in a fixed order, so adding or removing one shifts all later ones
    // and gives a different run for the same seed.
    const next = random(20260101);
    const backend = scriptedBackend();
    const { runs, executor } = countingExecutor();
    const controller = controllerOn(backend, executor);
    const chat = new ChatModel({ id: 'chaos' });
    let toolTurns = 0;
    for (let turn = 0; turn < 12; turn += 1) {
      // Each turn has 6 to 11 words: a draw of 0.5 gives 6 + 3 = 9. The turn and index in each
      // word make it unique, so a lost, doubled or misplaced chunk changes the joined text.
      const words = Array.from({ length: 6 + Math.floor(next() * 6) }, (_, index) => `واژه${turn}-${index} `);
      const answer = words.join('');
      const steps: ScriptStep[] = [];
      for (const word of words) {
        steps.push({ event: { type: 'response_chunk', content: word } }, { pause: 50 });
        // About one chunk in four is followed by a dropped connection. The short pause before it
        // separates the drop from the delivery of that chunk.
        if (next() < 0.25) steps.push({ pause: 20 }, { drop: true });
        // A repeated event after roughly one chunk in ten tests that a replay is recognised and
        // not appended again.
        if (next() < 0.1) steps.push({ duplicate: true });
      }
      const withTool = next() < 0.4;
      if (withTool) {
        toolTurns += 1;
        // In a tool turn the closing answer waits for the posted result, so a result lost among
        // the drops would leave the turn short of completed.
        steps.push({ toolCall: { id: `tool-${turn}`, name: 'get_sales_stats' }, onSuccess: [{ event: { type: 'response_complete', message: answer } }], onFailure: [] });
      } else steps.push({ event: { type: 'response_complete', message: answer } });
      backend.player.queue(steps);
      await controller.sendMessage(chat, `پرسش شماره ${turn}`);
      // The scripted pauses come to 770 ms at most, for 11 words of 70 ms each, so nearly all of
      // this time is left for reconnects and their delays.
      await vi.advanceTimersByTimeAsync(40_000);
      const last = lastAnswer(chat);
      expect(last.status).toBe('completed');
      // The text is compared for turns without a tool; for tool turns the status and the run and
      // post counts are what is checked.
      if (!withTool) expect(last.content).toBe(answer);
    }
    expect(runs).toHaveLength(toolTurns);
    const posted = backend.toolPosts.map((post) => post['tool_call_id']);
    // The set comparison finds a result posted twice, and the length check below finds one that is
    // missing; together they mean one post for each tool turn.
    expect(new Set(posted).size).toBe(posted.length);
    expect(posted).toHaveLength(toolTurns);
    // Guards the test itself: without several real resumptions the checks above would hold for an
    // undisturbed stream as well.
    expect(backend.resumedFrom.length).toBeGreaterThan(5);
    // Closes the controller while the fake timers are still in place, before afterEach brings the
    // real ones back.
    controller.onClose();
  });
});
