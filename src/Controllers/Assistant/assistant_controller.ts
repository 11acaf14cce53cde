/*
 * Keeps the assistant's conversations and drives a turn from the typed text to its finished
 * answer. A send is either answered on the device or becomes a user message plus an empty
 * assistant placeholder; the event stream is opened first, the text is posted after it, and the
 * stream's events fill the placeholder. Handlers compare their message with the last one of the
 * chat, so late events of an older turn do not touch a newer one. Timers, subscriptions and turn
 * counters are kept by chat id, while the typing state belongs to one chat at a time. When a
 * stream gives no usable answer, the stored history is read and copied onto the same message. What
 * lies outside comes in through a set of links with inert defaults.
 */
import { Kivo, KivoController, RxBool, RxInt, RxList, RxMap, Rxn } from '@/Kivo';
import { ChatModel, MessageModel } from '@/Models/Assistant/chat_model';
import { readTaskProgress, readTaskStep, withTaskSteps, type TaskProgress } from '@/Models/Assistant/task_progress_model';
import { AssistantLocalStore, type AssistantScope, type StoredConversation } from '@/Services/Assistant/assistant_local_store';
import { isGenericTitle, titleFromText } from '@/Services/Assistant/assistant_text_rules';
import { ConversationMemoryService } from '@/Services/Assistant/conversation_memory_service';
import { localAnswer, type PendingTaskHint } from '@/Services/Assistant/local_answers';
import { buildTurnContext, detectPageType, type TurnTracker } from '@/Services/Assistant/turn_context';
import type { ApiFailure } from '@/Http/api_failure';
import { AssistantApi } from '@/Api/assistant_api';
import type { ChannelStream, ChannelSubscription, SSEConnectionState } from '@/Http/sse_client';
import { newClientReference } from '@/Utils/client_reference';
import { Operation } from '@/Operation/operation';
import { ok } from '@/Utils/result';
import { isJsonMap, stringOf, type JsonMap } from '@/Utils/Json/json_reading';
import { PersianUtils } from '@/Utils/Localization/persian_utils';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { wiringSlot } from '@/Utils/wiring_slot';
import {
  AssistantStreamReducer,
  initializeStreamingTimeline,
  markTimelineFailed,
} from './assistant_stream_reducer';
import { sanitizeErrorDetail } from './assistant_texts';
import { bulkImportTextMatchesTurn, summaryForEnvelope } from '@/Services/Assistant/attachment_envelope';
import { VoiceCommandService } from '@/Services/Assistant/voice_command_service';
import { appendDebugLog, attachDebugLogs } from './assistant_debug_log';
import { AssistantStreamEvents } from './assistant_stream_events';
import { AssistantToolCalls, type AssistantToolExecutor } from './assistant_tool_calls';

const log = createLog('AssistantDebug');

/**
 * A repeat of the last send is dropped while less than this has passed: at 4,999 ms it is ignored,
 * at 5,000 ms it goes out as a new turn.
 */
export const DUPLICATE_SEND_WINDOW_MS = 5_000;
/**
 * Counted from the start of the typing timer, not from the last event; when it runs out, the turn
 * is reset by force and the history is asked for the answer.
 */
export const ANSWER_TIMEOUT_MS = 90_000;
/**
 * How long the channel stays after its turn has completed. A new turn of the same chat within this
 * time makes the scheduled clean-up a no-op.
 */
export const STREAM_CLEANUP_DELAY_MS = 5_000;
export const RECOVERY_DELAY_MS = 500;
/**
 * Caps the wait for the history request itself; the delay before that request is not part of it.
 */
export const RECOVERY_LIMIT_MS = 10_000;

/** A tool's result, as the tool framework gives it. */
/** The action tracker as a turn reads it. */
export interface AssistantTracker extends TurnTracker {
  trackNavigation(page: string, previous: string, data: JsonMap): void;
  pendingTaskHint(): PendingTaskHint | undefined;
}

/**
 * Narrowed to the routes the engine calls, so a replacement has to implement these and not the
 * whole API class.
 */
export type AssistantRoutes = Pick<
  AssistantApi,
  | 'getConversations'
  | 'createConversation'
  | 'getMessages'
  | 'updateConversationMeta'
  | 'deleteConversation'
  | 'sendMessageStreaming'
  | 'postToolResult'
  | 'cleanupStream'
  | 'startStreaming'
  | 'startTaskStreaming'
  | 'connectionStateChanges'
>;

/** What the engine reaches outside itself; start-up gives the app's, tests their own. */
export interface AssistantLinks {
  api: AssistantRoutes;
  toolExecutor: () => AssistantToolExecutor;
  tracker: AssistantTracker;
  memory: ConversationMemoryService;
  /** The AI context service's map for this turn; none when it is not there or fails. */
  aiContext: () => JsonMap | undefined;
  replacePinnedContext: (pageContext: unknown) => void;
  currentRoute: () => string;
  /** A screen is there to ask the user's confirmation. */
  hasNavigationContext: () => boolean;
  openChatScreen: (chat: ChatModel, prompt?: string, entityReferences?: readonly JsonMap[]) => void;
  scope: () => AssistantScope | undefined;
  localStore: AssistantLocalStore;
  /** Whether a text import's text is the user's own message (the attachments' turn-text match). */
  importTextMatches: (userText: string, importText: string) => boolean;
  /**
   * Gives the clock for message dates and the duplicate window. The delays here use setTimeout, so
   * replacing this clock does not move them.
   */
  now: () => number;
}

/** Until the tool framework lands: every call fails, so the server learns nothing ran. */
const noToolExecutor: AssistantToolExecutor = {
  executeWithConfirmation: async () => ({ success: false, message: translate('assistant_tool_failed_short'), errorDetails: 'tool_framework_unavailable' }),
  executeAuto: async () => ({ success: false, message: translate('assistant_tool_failed_short'), errorDetails: 'tool_framework_unavailable' }),
};

/**
 * Answers with empty values instead of being absent, so the code that builds a turn's context
 * needs no check for a missing tracker.
 */
const noTracker: AssistantTracker = {
  trackNavigation: () => undefined,
  pendingTaskHint: () => undefined,
  getContextSummary: () => ({}),
  getRecentActionsSummaryPersian: () => '',
  pendingTask: () => undefined,
  getBehaviorPatterns: () => ({}),
};

/**
 * A complete set in which nothing reaches a screen or a user. With no scope the engine neither
 * reads nor writes its conversation list on the device, and it works from the server's list alone.
 */
export function defaultAssistantLinks(api: AssistantRoutes): AssistantLinks {
  return {
    api,
    toolExecutor: () => noToolExecutor,
    tracker: noTracker,
    memory: ConversationMemoryService.instance,
    aiContext: () => undefined,
    replacePinnedContext: () => undefined,
    currentRoute: () => '',
    hasNavigationContext: () => false,
    openChatScreen: () => undefined,
    scope: () => undefined,
    localStore: new AssistantLocalStore(),
    importTextMatches: bulkImportTextMatchesTurn,
    now: () => Date.now(),
  };
}

/** The app's pieces above the engine: the AI context, the route, the store and user. */
const appLinks = wiringSlot<() => Partial<AssistantLinks>>('assistant engine links');

/**
 * Picks the later of two dates, and a missing one loses to a present one. With 10:00 and 10:05 it
 * gives 10:05, with nothing and 10:05 also 10:05, and with neither it gives undefined.
 */
function later(a: Date | undefined, b: Date | undefined): Date | undefined {
  if (a === undefined || b === undefined) return a ?? b;
  return a.getTime() >= b.getTime() ? a : b;
}

/** Start-up gives the engine the app's pieces above it. */
export function provideAssistantLinks(links: () => Partial<AssistantLinks>): void {
  // Has to run before the engine is first asked for, because the links are read once, when the
  // controller is made.
  appLinks.provide(links);
}

/** The one engine of the app, made on first use by whichever screen needs it. */
export function findAssistantController(): AssistantController {
  // The app's pieces are spread after the defaults and so win over them; a link the app leaves out
  // keeps its inert default.
  return Kivo.putIfAbsent(AssistantController, () => new AssistantController({ ...defaultAssistantLinks(new AssistantApi()), ...appLinks.find()?.() }));
}

export interface SendOptions {
  imageBase64?: string;
  imageMimeType?: string;
  imageName?: string;
  selectedModules?: readonly string[];
  entityReferences?: readonly JsonMap[];
  /** The metadata of the files whose blocks the text carries. */
  fileAttachments?: readonly JsonMap[];
}

/**
 * The shape of a conversation on the device. Messages are not part of it, so after a restart the
 * list can be drawn from the store while a conversation's history comes from the server. Absent
 * values are written as null.
 */
function storedOf(chat: ChatModel): StoredConversation {
  const json = chat.toJson();
  return {
    id: chat.id,
    title: chat.title ?? null,
    last_message: chat.lastMessage ?? null,
    is_pinned: chat.isPinned,
    tags: [...chat.tags],
    created_at: String(json['created_at']),
    updated_at: (json['updated_at'] as string | null) ?? null,
  };
}

/**
 * The assistant's state for the whole app: the conversation list, the turns over the server's event
 * stream, the tools it runs on the phone, and the answers it recovers from the stored history.
 */
export class AssistantController extends KivoController {
  static readonly kivoName = 'AssistantController';

  readonly chats = new RxList<ChatModel>([]);
  readonly isTyping = new RxBool(false);
  /**
   * The chat that owns the typing state. A send in another chat takes it over, and from then on
   * releasing the first chat leaves this and isTyping as they are.
   */
  readonly streamingChat = new Rxn<ChatModel>();
  readonly messagesRevision = new RxInt(0);
  /** Bumped by every change of the messages but an answer's words growing: what a conversation's rows show, the last one's words apart. */
  readonly rowsRevision = new RxInt(0);
  readonly openingChats = new RxMap<string, boolean>();
  /**
   * The latest task of each conversation, by chat id. It is written both by the separate task
   * stream and by task events inside the answer's stream.
   */
  readonly taskProgress = new RxMap<string, TaskProgress>();
  /**
   * Goes up after an update has been written to taskProgress, so a listener woken by it reads the
   * new task.
   */
  readonly taskRevision = new RxInt(0);
  readonly connectionStates = new RxMap<string, SSEConnectionState>();
  readonly connectionStatesRevision = new RxInt(0);

  /**
   * Stays from turn to turn: a text without a detected intent leaves the previous one, and
   * buildContext sends it along.
   */
  lastIntent = '';
  currentPage = '';
  currentPageDescription = '';
  currentPageData: JsonMap = {};
  currentPageType = 'other';

  /**
   * One key for the whole engine, not one per chat: sending A, then B, then A again passes, since
   * B has replaced the key in between.
   */
  private lastSendKey: string | undefined;
  private lastSendAt = 0;
  /**
   * Holds at most one subscription per chat. A new turn, a reset or a clean-up must cancel the old
   * one before its entry goes, or its events would keep arriving with nothing left to stop them.
   */
  private readonly streamSubscriptions = new Map<string, ChannelSubscription>();
  private readonly taskStreamSubscriptions = new Map<string, ChannelSubscription>();
  private readonly typingTimeouts = new Map<string, ReturnType<typeof setTimeout>>();
  /** Bumped by every turn of a chat: a clean-up scheduled for an older turn leaves a newer one alone. */
  private readonly turnGenerations = new Map<string, number>();
  private connectionStateSubscription: ChannelSubscription | undefined;
  /** Tool calls already run, by conversation: loaded from the device once per scope. */
  private readonly toolCalls = new AssistantToolCalls(this);
  /**
   * Field initialisers run before the constructor's body, so links is still unset here. The
   * callbacks are arrow functions that look things up when called, and the two observables passed
   * directly are declared above and already exist.
   */
  private readonly streamEvents = new AssistantStreamEvents({
    isTyping: this.isTyping,
    streamingChat: this.streamingChat,
    releaseTurn: (chat) => this.releaseTurn(chat),
    cancelTypingTimeout: (chatId) => this.cancelTypingTimeout(chatId),
    startTypingTimeout: (chat) => this.startTypingTimeout(chat),
    notifyMessagesChanged: () => this.notifyMessagesChanged(),
    notifyAnswerGrew: () => this.notifyAnswerGrew(),
    handleTaskEvent: (chat, event) => this.handleTaskEvent(chat, event),
    handleToolCallEvent: (chat, message, event) => this.handleToolCallEvent(chat, message, event),
    runEmbeddedToolCalls: (chat, message, event) => this.toolCalls.runEmbedded(chat, message, event),
  });

  readonly links: AssistantLinks;

  constructor(links: AssistantLinks) {
    super();
    this.links = links;
    void VoiceCommandService.instance;
  }

  override onInit(): void {
    super.onInit();
    // The listener starts before the first load so that state changes during the load are seen.
    // The load is not awaited; readChats catches its own errors.
    this.startConnectionStateListener();
    void this.loadChats();
  }

  override onClose(): void {
    // Without a chat id this clears the timers of all chats, so no answer timeout fires into a
    // closed engine.
    this.cancelTypingTimeout();
    this.connectionStateSubscription?.cancel();
    this.connectionStateSubscription = undefined;
    this.cleanupAllStreams();
    this.cleanupAllTaskStreams();
    super.onClose();
  }

  // -------------------------------------------------------------------------------------------
  // The list and its persistence.

  private refreshChats(): void {
    // Chats are changed in place, which the list itself cannot notice. Assigning the same objects
    // again is what tells its listeners to redraw.
    this.chats.assignAll(this.chats.toArray());
  }

  /**
   * The widest of three signals: it moves both revisions and redraws the conversation list. Use it
   * when the list's own line, such as the last message or the title, may have changed.
   */
  notifyMessagesChanged(): void {
    this.notifyRowsChanged();
    this.refreshChats();
  }

  /** The open conversation's rows changed and nothing the conversation list shows of it. */
  private notifyRowsChanged(): void {
    this.rowsRevision.value = this.rowsRevision.value + 1;
    this.notifyAnswerGrew();
  }

  /**
   * The narrowest signal, for an answer that gains words: rowsRevision and the conversation list
   * stay untouched, so their listeners are not woken for each piece of text.
   */
  notifyAnswerGrew(): void {
    this.messagesRevision.value = this.messagesRevision.value + 1;
  }

  async loadChats(): Promise<void> {
    await this.chatsLoad.run();
  }

  /** The conversations' list loads until the newest read of it ends; an older one still on its way no longer counts. */
  get isLoadingChats(): boolean {
    return this.chatsLoad.state.value.phase === 'running';
  }

  /**
   * The work always reports ok because readChats swallows and logs its failures; a failed load
   * therefore ends the running phase like a good one and leaves the list as it was.
   */
  private readonly chatsLoad = new Operation(
    async () => {
      await this.readChats();
      return ok(undefined);
    },
    { overlap: 'newest' },
  );

  private async readChats(): Promise<void> {
    try {
      const scope = this.links.scope();
      // Conversations deleted on this device are filtered out of both lists below, so one the
      // server still returns does not come back.
      const deleted = scope ? await this.links.localStore.deletedIds(scope) : new Set<string>();
      if (scope) {
        try {
          const stored = await this.links.localStore.readChats(scope);
          if (stored) {
            const local = stored.map((item) => ChatModel.fromJson(item));
            // The stored list is shown first so there is something to see while the server is
            // asked. A failure here is logged and the server is still read.
            this.chats.assignAll(local.filter((chat) => !deleted.has(chat.id)));
          }
        } catch (error) {
          log.warn('Error loading chats from local storage', error);
        }
      }
      const result = await this.links.api.getConversations();
      if (result.ok) {
        // The server's list replaces the device's; a conversation still streaming keeps its object.
        // Pins and tags are set on this device and never sent, so a known conversation keeps its own.
        const live = new Map(this.chats.toArray().map((chat) => [chat.id, chat]));
        this.chats.assignAll(
          result.value
            .filter((chat) => !deleted.has(chat.id))
            .map((chat) => {
              // The known object is updated and kept instead of replaced, because open screens and
              // running turns hold a reference to it. A new object would lose its messages and its
              // streaming flag.
              const known = live.get(chat.id);
              if (!known) return chat;
              known.title = chat.title;
              known.lastMessage = chat.lastMessage ?? known.lastMessage;
              // A pin made here dates the conversation later than the server knows; the later date stays.
              known.updatedAt = later(chat.updatedAt, known.updatedAt);
              return known;
            }),
        );
        // Saved only after a good answer from the server, so a failed request leaves the device's
        // copy alone.
        await this.saveChatsToLocal();
      } else log.warn('Error loading chats from server', result.kind);
    } catch (error) {
      log.warn('Error loading chats', error);
    }
  }

  refreshChatList(): Promise<void> {
    return this.loadChats();
  }

  async saveChatsToLocal(): Promise<void> {
    const scope = this.links.scope();
    if (!scope) return;
    try {
      await this.links.localStore.writeChats(scope, this.chats.toArray().map(storedOf));
    } catch (error) {
      log.warn('Error saving chats to local storage', error);
    }
  }

  /** Creates a conversation once, however often the request is retried. */
  async createChat({ open = true, clientReference = newClientReference() }: { open?: boolean; clientReference?: string } = {}): Promise<ChatModel | undefined> {
    const result = await this.links.api.createConversation(clientReference);
    // On failure nothing has been inserted or saved yet, so the caller gets undefined and the list
    // is unchanged.
    if (!result.ok) return undefined;
    const chat = result.value;
    this.chats.insert(0, chat);
    await this.saveChatsToLocal();
    // Not awaited: the caller gets the chat at once, while its history is still being read.
    if (open) void this.openChat(chat);
    return chat;
  }

  async openChat(chat: ChatModel): Promise<void> {
    // Marks the chat as opening until the history is in. The finally block sets it back to false
    // even when opening throws, so a loading sign cannot stay on.
    this.openingChats.set(chat.id, true);
    try {
      // The history is asked before the chat is drawn: the server's answer and the page's first draw overlap.
      const reading = this.loadChatMessages(chat);
      this.links.openChatScreen(chat);
      await reading;
    } catch (error) {
      log.warn('Error opening chat', error);
    } finally {
      this.openingChats.set(chat.id, false);
    }
  }

  async loadChatMessages(chat: ChatModel): Promise<void> {
    const result = await this.links.api.getMessages(chat.id);
    if (!result.ok) {
      // An answer that came but could not be read is shown inside the conversation as a failed
      // system message. Other failures are only logged, and the messages already there stay.
      if (result.kind === 'unreadable') this.appendHistoryFailure(chat, result);
      else log.warn(`Failed to load messages: ${result.status ?? result.kind}`);
      return;
    }
    // Tells the merge that a turn is under way, either by the chat's flag or by a message still
    // being sent or streamed, so the local rows of that turn are not treated as finished history.
    const live = chat.isStreaming || chat.messages.some((message) => message.isStreaming || message.status === 'sending' || message.status === 'streaming');
    const listed = chat.lastMessage;
    chat.messages = AssistantStreamReducer.mergePersistedHistory(chat.messages, live, result.value);
    // An empty history leaves the last message the list already shows.
    if (chat.messages.length > 0) chat.lastMessage = chat.messages.at(-1)!.content;
    // The list under an opening chat shows each conversation's last words, not its messages: drawn
    // again in the task that draws the history only when those words changed.
    if (chat.lastMessage === listed) this.notifyRowsChanged();
    else this.notifyMessagesChanged();
  }

  private appendHistoryFailure(chat: ChatModel, failure: ApiFailure): void {
    chat.messages.push(new MessageModel({ role: 'system', content: tp('assistant_history_load_failed', { error: failure.message ?? failure.kind }), status: 'failed', createdAt: new Date(this.links.now()) }));
    this.notifyMessagesChanged();
  }

  async deleteChat(chat: ChatModel): Promise<void> {
    const scope = this.links.scope();
    try {
      // The id is recorded before the server is asked. Should the request fail, readChats still
      // filters the conversation out on later loads for the same scope.
      if (scope) await this.links.localStore.addDeletedId(scope, chat.id);
    } catch (error) {
      log.warn('Error saving deleted chat ID', error);
    }
    const result = await this.links.api.deleteConversation(chat.id);
    if (!result.ok) log.warn(`Failed to delete chat from server (${result.status ?? result.kind}), but marked as deleted locally`);
    this.chats.remove(chat);
    this.refreshChats();
    await this.saveChatsToLocal();
    this.cleanupStreamForChat(chat.id);
  }

  async startNewChatWithPrompt(prompt: string, { entityReferences, pageContext }: { entityReferences?: readonly JsonMap[]; pageContext?: unknown } = {}): Promise<void> {
    try {
      // Runs before the chat exists and also when no page context is given, so a context pinned
      // for an earlier chat does not carry over into this one.
      this.links.replacePinnedContext(pageContext);
      // Made without opening, because the next step opens the screen itself with the prompt;
      // opening here as well would show the chat twice.
      const chat = await this.createChat({ open: false });
      if (!chat) return;
      this.links.openChatScreen(chat, prompt, entityReferences);
    } catch (error) {
      log.warn('Error creating new chat with prompt', error);
    }
  }

  ensureConversationTitle(chat: ChatModel, text: string): void {
    // A real title is never overwritten. A missing, blank or generic one is replaced, so this can
    // be called on every send and acts until a proper title is found.
    if (chat.title !== undefined && chat.title.trim() !== '' && !isGenericTitle(chat.title)) return;
    const title = titleFromText(text);
    if (title === undefined) return;
    chat.title = title;
    this.refreshChats();
    // The new title is on screen before the server answers. A failed update is logged and the
    // title stays on the device.
    void this.links.api.updateConversationMeta(chat.id, title).then((result) => {
      if (!result.ok) log.warn('Failed to update AI conversation title', result.kind);
    });
  }

  private startConnectionStateListener(): void {
    this.connectionStateSubscription?.cancel();
    this.connectionStateSubscription = this.links.api.connectionStateChanges.listen({
      onData: (states) => {
        // Channel names become chat ids: "conversation_42" is stored under "42", and a key without
        // the prefix is stored unchanged. Keys missing from an event keep their last known state.
        for (const [key, state] of Object.entries(states)) this.connectionStates.set(key.startsWith('conversation_') ? key.slice('conversation_'.length) : key, state);
        this.connectionStatesRevision.value = this.connectionStatesRevision.value + 1;
      },
    });
  }

  /**
   * Ends the subscriptions and the server channels together and resets the typing state, which
   * would otherwise point to a chat whose events no longer arrive.
   */
  private cleanupAllStreams(): void {
    for (const [chatId, subscription] of this.streamSubscriptions) {
      subscription.cancel();
      void this.links.api.cleanupStream(chatId);
    }
    this.streamSubscriptions.clear();
    this.streamingChat.value = undefined;
    this.isTyping.value = false;
  }

  private cleanupAllTaskStreams(): void {
    for (const subscription of this.taskStreamSubscriptions.values()) subscription.cancel();
    this.taskStreamSubscriptions.clear();
    this.taskProgress.clear();
  }

  // -------------------------------------------------------------------------------------------
  // The page context.

  updatePageContext(description: string, data: JsonMap, pageName: string): void {
    // Read before the fields below are overwritten, so the tracker learns where the user came
    // from.
    const previous = this.currentPage;
    this.currentPage = pageName;
    this.currentPageDescription = description;
    // A shallow copy: fields the page later sets on its own map do not appear here, but nested
    // objects are still shared.
    this.currentPageData = { ...data };
    this.currentPageType = detectPageType(pageName);
    this.links.tracker.trackNavigation(pageName, previous, data);
  }

  /**
   * Gathers what the server should know about the user's place in the app. The route and the AI
   * context may throw; each then counts as missing, so a turn is not lost over its context.
   */
  buildContext(): JsonMap {
    let route = '';
    try {
      route = this.links.currentRoute();
    } catch {
      route = '';
    }
    let aiContext: JsonMap | undefined;
    try {
      aiContext = this.links.aiContext();
    } catch {
      aiContext = undefined;
    }
    return buildTurnContext({
      aiContext,
      route,
      currentPage: this.currentPage,
      currentPageDescription: this.currentPageDescription,
      currentPageType: this.currentPageType,
      currentPageData: this.currentPageData,
      lastIntent: this.lastIntent,
      tracker: this.links.tracker,
      memorySummary: this.links.memory.getContextSummary(),
      memoryPersian: this.links.memory.getPersianSummary(),
      now: new Date(this.links.now()),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Sending a turn.

  private tryLocalSmallTalk(chat: ChatModel, text: string, typed: string): boolean {
    // Matching uses the converted text, while the message pushed below shows what was typed. No
    // answer means false, and the caller goes on to the server.
    const answer = localAnswer(text, this.currentPageType, this.links.tracker.pendingTaskHint());
    if (answer === undefined) return false;
    const now = new Date(this.links.now());
    // The user's own message comes first, as with every turn.
    chat.messages.push(new MessageModel({ role: 'user', content: typed, status: 'sent', createdAt: now }));
    chat.messages.push(new MessageModel({ role: 'assistant', content: answer, status: 'completed', createdAt: now }));
    chat.lastMessage = answer;
    this.notifyMessagesChanged();
    return true;
  }

  async sendMessage(chat: ChatModel, text: string, options: SendOptions = {}): Promise<void> {
    const trimmed = text.trim();
    const image = options.imageBase64;
    if (trimmed === '' && !image) return;
    // The image enters the key by the length of its base64 text. For chat 7 with the text "hi" and
    // no image the key is "7|hi|0".
    const key = `${chat.id}|${trimmed}|${image?.length ?? 0}`;
    const now = this.links.now();
    // A dropped repeat does not move lastSendAt, so the window runs from the accepted send:
    // accepted at 0 s and repeated at 3 s and 6 s, the second is ignored and the third goes out.
    if (key === this.lastSendKey && now - this.lastSendAt < DUPLICATE_SEND_WINDOW_MS) return;
    this.lastSendKey = key;
    this.lastSendAt = now;

    let outgoing = trimmed;
    // An empty list counts as no files, so the later checks need to test only for undefined.
    const files = options.fileAttachments !== undefined && options.fileAttachments.length > 0 ? options.fileAttachments : undefined;
    const intent = PersianUtils.detectIntent(trimmed);
    // A file's contents are not typed words: Latin text in them stays as it is.
    if (intent.wasFinglish && !files) {
      outgoing = PersianUtils.convertFinglishToPersian(trimmed);
      log.debug(`Finglish converted: "${trimmed}" → "${outgoing}"`);
    }
    if (intent.intent) this.lastIntent = intent.intent;
    // A picture or a file always goes to the server, since the local answers look at the text
    // alone. This comes before any title or message is made, as the local path adds its own
    // messages.
    if (!image && !files && this.tryLocalSmallTalk(chat, outgoing, trimmed)) return;

    const shown = image ? `${trimmed === '' ? translate('assistant_image_turn') : trimmed} 📷` : trimmed;
    // With files, the text carries their contents, so the title and the list's line use a summary
    // while the message keeps the whole text.
    const summary = files ? summaryForEnvelope(shown, files) : shown;
    this.ensureConversationTitle(chat, summary);
    const metadata: JsonMap = {};
    if (files) metadata['file_attachments'] = files.map((file) => ({ ...file }));
    if (options.selectedModules && options.selectedModules.length > 0) metadata['selected_modules'] = [...options.selectedModules];
    if (options.entityReferences && options.entityReferences.length > 0) metadata['entity_references'] = options.entityReferences.map((reference) => ({ ...reference }));
    if (image) metadata['image_attachment'] = { name: options.imageName ?? translate('assistant_image_default_name'), mime_type: options.imageMimeType ?? 'image/jpeg', base64: image };
    // Shows the text as typed; the converted text goes only into the request. Metadata is left out
    // altogether when there is nothing to put in it.
    const userMessage = new MessageModel({ role: 'user', content: shown, status: 'sending', createdAt: new Date(now), ...(Object.keys(metadata).length > 0 ? { metadata } : {}) });
    chat.messages.push(userMessage);
    chat.lastMessage = summary;
    this.notifyMessagesChanged();
    // Set before the request goes out. A request that fails is reported on the assistant's
    // placeholder, not on this message.
    userMessage.status = 'sent';
    this.notifyMessagesChanged();
    await this.sendMessageWithStreaming(chat, outgoing, options);
  }

  private async sendMessageWithStreaming(chat: ChatModel, outgoing: string, options: SendOptions): Promise<void> {
    let placeholder: MessageModel | undefined;
    try {
      // Numbers the chat's turns. If turn 1 completes and turn 2 starts 3 s later, the clean-up
      // due at 5 s finds 2 instead of 1 and leaves the new stream alone.
      const generation = (this.turnGenerations.get(chat.id) ?? 0) + 1;
      this.turnGenerations.set(chat.id, generation);
      const previous = this.streamSubscriptions.get(chat.id);
      if (previous) {
        this.streamSubscriptions.delete(chat.id);
        previous.cancel();
        // Awaited so that the old channel is dealt with before a new one is opened under the same
        // chat id.
        await this.links.api.cleanupStream(chat.id);
      }
      this.taskStreamSubscriptions.get(chat.id)?.cancel();
      this.taskStreamSubscriptions.delete(chat.id);

      chat.isStreaming = true;
      this.streamingChat.value = chat;
      this.isTyping.value = true;
      this.refreshChats();
      this.startTypingTimeout(chat);
      // Answers left open by an interrupted turn are closed here, so that the placeholder added
      // next is the one message of the chat marked as streaming. Their text stays.
      for (const message of chat.messages) {
        if (message.role !== 'assistant') continue;
        if (message.isStreaming) message.isStreaming = false;
        if (message.status === 'streaming') message.status = 'completed';
      }
      placeholder = new MessageModel({ role: 'assistant', content: '', status: 'streaming', isStreaming: true, createdAt: new Date(this.links.now()) });
      const message = placeholder;
      // Must come before the two lines below, which write into the metadata without checking that
      // it exists.
      initializeStreamingTimeline(message);
      message.metadata!['conversationId'] = chat.id;
      message.metadata!['debugLogs'] = [];
      // The placeholder has to be the last message before any event arrives, because the stream's
      // handlers ignore a message that is not last.
      chat.messages.push(message);
      this.notifyMessagesChanged();
      appendDebugLog(message, `stream start for conversation ${chat.id}`);
      appendDebugLog(message, `user text: ${outgoing}`);

      const stream: ChannelStream<JsonMap> = await this.links.api.startStreaming(chat.id);
      let meaningful = false;
      // Listening starts before the text is posted, so the first events of the answer find a
      // listener.
      const subscription = stream.listen({
        onData: (event) => {
          const type = stringOf(event['type']);
          // Notes that the stream has shown real work of this turn. Connection signs, an event
          // without a type and ai_response do not count; the check after the post relies on this.
          if (type !== '' && !['connected', 'heartbeat', 'id', 'ai_response'].includes(type)) meaningful = true;
          if (chat.messages.at(-1) === message) appendDebugLog(message, `event: ${type || 'unknown'} ${JSON.stringify(event)}`);
          this.handleStreamData(chat, message, event);
        },
        onError: (error) => this.handleStreamError(chat, message, stringOf(error)),
        onDone: () => this.handleStreamComplete(chat, message, generation),
      });
      this.streamSubscriptions.set(chat.id, subscription);
      // Runs beside the answer's stream. Its failures are caught inside, so a turn goes on without
      // task progress.
      await this.startTaskStreaming(chat.id);

      const context = this.buildContext();
      if (options.selectedModules && options.selectedModules.length > 0) context['selected_modules'] = [...options.selectedModules];
      if (options.entityReferences && options.entityReferences.length > 0) context['entity_references'] = options.entityReferences.map((reference) => ({ ...reference }));
      const post = await this.links.api.sendMessageStreaming({
        conversationId: chat.id,
        message: outgoing,
        contextData: context,
        clientReference: newClientReference(),
        ...(options.imageBase64 !== undefined ? { imageBase64: options.imageBase64 } : {}),
        ...(options.imageMimeType !== undefined ? { imageMimeType: options.imageMimeType } : {}),
      });
      appendDebugLog(message, `post answered: ${post.ok ? 'done' : `${post.kind} ${post.status ?? ''}`}`);
      // A good reply to the post does not end the turn; the answer itself comes through the
      // stream's handlers.
      if (post.ok) return;
      // In these two cases no reply came back, which does not prove that the server missed the
      // text. If the stream has already shown work, failing the message would discard an answer on
      // its way.
      const noAnswer = post.kind === 'network' || post.kind === 'timeout';
      if (noAnswer && meaningful) {
        log.debug('the post went unanswered, but the stream carries the turn');
        return;
      }
      // The request may return after another message was added; the failure then belongs to an
      // older turn and is not shown.
      if (chat.messages.at(-1) !== message) return;
      message.status = 'failed';
      // Prefers the reply's own message, then the network text when no reply came, and last the
      // unknown error text.
      message.content = post.message !== undefined ? tp('assistant_send_error_prefix', { message: post.message }) : noAnswer ? translate('assistant_error_network') : tp('assistant_send_error_prefix', { message: translate('assistant_unknown_error') });
      message.isStreaming = false;
      chat.isStreaming = false;
      this.releaseTurn(chat);
      this.notifyMessagesChanged();
    } catch (error) {
      log.warn('Error sending message', error);
      const last = chat.messages.at(-1);
      if (last) this.handleStreamError(chat, placeholder ?? last, stringOf(error instanceof Error ? error.message : error));
    }
  }

  /** The turn is over for the typing state: the timer stops and the chat no longer streams. */
  releaseTurn(chat: ChatModel): void {
    this.cancelTypingTimeout(chat.id);
    // The typing state is shared by all chats. If A ends while B owns it, only A's timer stops and
    // B still shows as typing.
    if (this.streamingChat.value === chat) {
      this.streamingChat.value = undefined;
      this.isTyping.value = false;
    }
  }

  private handleStreamError(chat: ChatModel, message: MessageModel, errorText: string): void {
    // An error for a message that is no longer last is dropped, so an old stream cannot fail a
    // newer turn.
    if (chat.messages.at(-1) !== message) return;
    this.cancelTypingTimeout(chat.id);
    // The user sees the cleaned text or a general one; the raw text goes to the debug log.
    const shown = sanitizeErrorDetail(errorText) ?? translate('assistant_error_stream');
    message.status = 'failed';
    message.content = shown;
    message.isStreaming = false;
    chat.isStreaming = false;
    appendDebugLog(message, `stream error: ${errorText.trim() || shown}`);
    attachDebugLogs(message);
    markTimelineFailed(message, shown);
    this.releaseTurn(chat);
    this.notifyMessagesChanged();
  }

  private handleStreamComplete(chat: ChatModel, message: MessageModel, generation: number): void {
    if (chat.messages.at(-1) !== message) return;
    // The stream can close while a tool is still at work on the device. The message stays open and
    // the typing state is kept, because the tool's result continues the same turn.
    if (AssistantStreamReducer.hasPendingToolWork(message)) {
      log.debug('the stream closed while a tool still runs');
      return;
    }
    // Only a message still streaming ends here; a failed or cancelled one keeps what it says.
    if (message.status === 'streaming' || message.isStreaming) {
      this.cancelTypingTimeout(chat.id);
      // A stream that ends without any visible text counts as failed and gets the empty-answer
      // text; whitespace alone is treated as empty.
      AssistantStreamReducer.finishStreamTurn(chat, message, message.content.trim() === '' ? 'failed' : 'completed', translate('assistant_empty_answer'));
    }
    this.releaseTurn(chat);
    // The text copy in the technical details stays; the list goes once the turn is over.
    if (message.metadata) message.metadata['debugLogs'] = null;
    setTimeout(() => {
      if (this.turnGenerations.get(chat.id) === generation) this.cleanupStreamForChat(chat.id);
    }, STREAM_CLEANUP_DELAY_MS);
    this.notifyMessagesChanged();
  }

  /**
   * Touches only the answer's stream: the task stream and the typing timer go on. It can be called
   * for a chat without a subscription.
   */
  cleanupStreamForChat(chatId: string): void {
    this.streamSubscriptions.get(chatId)?.cancel();
    this.streamSubscriptions.delete(chatId);
    void this.links.api.cleanupStream(chatId);
  }

  private startTypingTimeout(chat: ChatModel): void {
    // Clears a running timer first, so a chat has at most one and starting again gives the turn
    // the full time anew.
    this.cancelTypingTimeout(chat.id);
    this.typingTimeouts.set(
      chat.id,
      setTimeout(() => {
        log.warn(`Typing timeout reached for chat ${chat.id} - forcing reset`);
        this.forceResetTypingState(chat);
      }, ANSWER_TIMEOUT_MS),
    );
  }

  private cancelTypingTimeout(chatId?: string): void {
    // No id means all chats, which is what closing the engine uses.
    if (chatId === undefined) {
      for (const timer of this.typingTimeouts.values()) clearTimeout(timer);
      this.typingTimeouts.clear();
      return;
    }
    const timer = this.typingTimeouts.get(chatId);
    if (timer !== undefined) clearTimeout(timer);
    this.typingTimeouts.delete(chatId);
  }

  /**
   * The way out for a turn that never ended: it closes both streams, frees the typing state and
   * settles the last message, so the chat can be used again.
   */
  private forceResetTypingState(chat: ChatModel): void {
    this.cancelTypingTimeout(chat.id);
    if (this.streamingChat.value === chat) this.isTyping.value = false;
    chat.isStreaming = false;
    this.streamSubscriptions.get(chat.id)?.cancel();
    this.streamSubscriptions.delete(chat.id);
    this.taskStreamSubscriptions.get(chat.id)?.cancel();
    this.taskStreamSubscriptions.delete(chat.id);
    void this.links.api.cleanupStream(chat.id);
    if (this.streamingChat.value === chat) this.streamingChat.value = undefined;
    const last = chat.messages.at(-1);
    if (last && (last.isStreaming || last.status === 'streaming')) {
      // Must start before the status changes below. With no delay it runs straight to its request,
      // and its guard still sees a streaming message. Set to completed first, a partial text such
      // as "Hel" would pass for a finished answer and never be looked up.
      void this.recoverPersistedAssistantResponse(chat, last, { delay: 0 });
      last.isStreaming = false;
      if (last.content.trim() !== '') last.status = 'completed';
      else {
        // Shown while the recovery is still on its way; a stored answer found by it replaces this
        // text and the failed status.
        last.content = translate('assistant_answer_timed_out');
        last.status = 'failed';
      }
    }
    this.notifyMessagesChanged();
  }

  stopStreaming(chat: ChatModel): void {
    this.cancelTypingTimeout(chat.id);
    this.streamSubscriptions.get(chat.id)?.cancel();
    this.streamSubscriptions.delete(chat.id);
    chat.isStreaming = false;
    this.releaseTurn(chat);
    const last = chat.messages.at(-1);
    // A message that has already ended keeps its status, so stopping too late does not turn a
    // finished answer into a cancelled one.
    if (last && (last.isStreaming || last.status === 'streaming')) AssistantStreamReducer.finishStreamTurn(chat, last, 'cancelled', translate('assistant_answer_cancelled'));
    this.notifyMessagesChanged();
  }

  // -------------------------------------------------------------------------------------------
  // Stream events.

  /** One event of a turn's stream, read onto its message; an event for an earlier message is dropped. */
  handleStreamData(chat: ChatModel, message: MessageModel, event: JsonMap): void {
    this.streamEvents.read(chat, message, event);
  }

  /** Runs one call at most once per conversation; a repeat only re-posts a result never delivered. */
  handleToolCallEvent(chat: ChatModel, message: MessageModel, event: JsonMap): Promise<void> {
    return this.toolCalls.handle(chat, message, event);
  }

  // -------------------------------------------------------------------------------------------
  // Recovery.

  async recoverPersistedAssistantResponse(chat: ChatModel, message: MessageModel, { delay = RECOVERY_DELAY_MS, completedToolCallId }: { delay?: number; completedToolCallId?: string } = {}): Promise<void> {
    // The default pause comes before the first check. Zero skips it without giving up control,
    // which the forced reset depends on.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    // Checked here and again after the request, because a new turn may start during either wait
    // and the answer must not land on an older message.
    if (chat.messages.at(-1) !== message) return;
    // A completed message with text needs no recovery, unless a finished tool call is named, whose
    // follow-up answer may still be in the history.
    if (!(completedToolCallId !== undefined || message.content.trim() === '' || message.status !== 'completed')) return;
    const index = chat.messages.indexOf(message);
    // Finds the user's message nearest above this answer: with question A, answer, question B and
    // this answer, it is B. The slice is a copy, so reversing it leaves the chat's order alone.
    const userText = chat.messages
      .slice(0, index)
      .reverse()
      .find((entry) => entry.role === 'user')?.content;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Losing the race does not cancel the request; its result is simply not used.
      const result = await Promise.race([
        this.links.api.getMessages(chat.id),
        new Promise<'timeout'>((resolve) => {
          timer = setTimeout(() => resolve('timeout'), RECOVERY_LIMIT_MS);
        }),
      ]);
      if (result === 'timeout' || !result.ok) return;
      if (chat.messages.at(-1) !== message) return;
      // While the history was read, the message may have started another tool or moved on to a
      // different call. The stored text for the old call would then overwrite newer work.
      if (completedToolCallId !== undefined && (AssistantStreamReducer.hasPendingToolWork(message) || !AssistantStreamReducer.refersToToolCall(message, completedToolCallId))) return;
      // A tool's follow-up is looked up by its call id, an ordinary answer by the user's text it
      // belongs to.
      const stored =
        completedToolCallId !== undefined ? AssistantStreamReducer.persistedToolResponse(result.value, completedToolCallId) : AssistantStreamReducer.persistedTurnAnswer(result.value, userText);
      if (!stored) return;
      // Copied onto the existing object so that screens and handlers holding it see the recovered
      // answer, and so that the checks for the last message still match.
      message.content = stored.content;
      message.id = stored.id;
      message.createdAt = stored.createdAt;
      // Keys from the server win and local ones it lacks stay. The fields below follow the same
      // idea: a missing stored value keeps what the stream had already delivered.
      message.metadata = { ...message.metadata, ...stored.metadata };
      message.structuredData = stored.structuredData ?? message.structuredData;
      message.technicalDetails = stored.technicalDetails ?? message.technicalDetails;
      message.suggestions = stored.suggestions ?? message.suggestions;
      message.suggestedFollowups = stored.suggestedFollowups ?? message.suggestedFollowups;
      message.accessedData = stored.accessedData ?? message.accessedData;
      message.actions = stored.actions ?? message.actions;
      message.citations = stored.citations ?? message.citations;
      message.status = 'completed';
      message.isStreaming = false;
      chat.isStreaming = false;
      chat.lastMessage = message.content;
      this.releaseTurn(chat);
      this.notifyMessagesChanged();
      log.debug(`Recovered persisted assistant response for chat ${chat.id}`);
    } catch (error) {
      log.warn(`Could not recover assistant response for chat ${chat.id}`, error);
    } finally {
      // Stops the limit's timer when the request wins, so it does not stay pending for the rest of
      // the 10 seconds.
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Task streams.

  private async startTaskStreaming(chatId: string): Promise<void> {
    // Errors end here in the log because task progress is an extra: the caller awaits this in the
    // middle of a send and must not fail through it.
    try {
      const stream = await this.links.api.startTaskStreaming(chatId);
      this.taskStreamSubscriptions.set(
        chatId,
        stream.listen({
          onData: (event) => this.handleTaskProgressUpdate(chatId, event),
          onError: (error) => log.warn('Task stream error', error),
        }),
      );
    } catch (error) {
      log.warn('Error starting task stream', error);
    }
  }

  handleTaskProgressUpdate(chatId: string, event: JsonMap): void {
    if (!('task' in event)) return;
    try {
      const task = readTaskProgress(event['task']);
      this.taskProgress.set(chatId, task);
      this.taskRevision.value = this.taskRevision.value + 1;
      // A finished or failed task needs no more events, so its stream is closed. The last progress
      // stays in the map for the screen.
      if (task.isComplete || task.hasFailed) {
        this.taskStreamSubscriptions.get(chatId)?.cancel();
        this.taskStreamSubscriptions.delete(chatId);
      }
      if (task.isComplete) {
        // The chat may be missing from the list, for example after a reload, while its turn still
        // runs; the streaming chat is then used if its id matches.
        const chat = this.chats.find((entry) => entry.id === chatId) ?? (this.streamingChat.value?.id === chatId ? this.streamingChat.value : undefined);
        const last = chat?.messages.at(-1);
        // A task can finish without its answer having reached the stream. A blank assistant
        // message is then filled from the history, after the default delay; one with text is left
        // alone.
        if (chat && last && last.role === 'assistant' && last.content.trim() === '') void this.recoverPersistedAssistantResponse(chat, last);
      }
    } catch (error) {
      log.warn('Error handling task progress update', error);
    }
  }

  private handleTaskEvent(chat: ChatModel, event: JsonMap): void {
    const type = stringOf(event['type']);
    try {
      // These two carry the whole task and replace the stored one. The other types carry a single
      // step, which is merged into the task already known.
      if (type === 'task_created' || type === 'task_progress') {
        if (!('task' in event)) return;
        this.taskProgress.set(chat.id, readTaskProgress(event['task']));
      } else {
        const stored = this.taskProgress.get(chat.id);
        // A step without a stored task has nothing to be merged into and is dropped, without
        // moving the revision.
        if (!isJsonMap(event['step']) || !stored) return;
        const step = readTaskStep(event['step']);
        this.taskProgress.set(
          chat.id,
          withTaskSteps(
            stored,
            stored.steps.map((entry) => (entry.id === step.id ? step : entry)),
          ),
        );
      }
      this.taskRevision.value = this.taskRevision.value + 1;
    } catch (error) {
      log.warn('Error handling task event', error);
    }
  }

}
