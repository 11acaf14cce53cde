/*
 * Turns the events of an assistant stream into changes on the chat's newest message, then tells
 * the host that something changed. Events are first filtered and routed by type: progress reports
 * end up in the message's metadata, task and tool events go to the host, and the rest pass through
 * one switch. Message and chat are changed in place, while the host holds the shared typing flag,
 * the streaming chat and the turn itself. A final answer, a stop, a cancel or a server error
 * clears the streaming flags before releasing the turn; a final answer that asks for tool work
 * keeps it open instead.
 */
import type { ChatModel, MessageModel } from '@/Models/Assistant/chat_model';
import { isJsonMap, stringOf, type JsonMap } from '@/Utils/Json/json_reading';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { appendDebugLog, attachDebugLogs } from './assistant_debug_log';
import { AssistantStreamReducer, markTimelineFailed, streamEventRequiresToolWork, updateTimelineStep } from './assistant_stream_reducer';
import { sanitizeAssistantText, sanitizeErrorDetail } from './assistant_texts';

/**
 * Only a finite number gets through: NaN, Infinity and a numeric string such as '40' all give the
 * fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** What reading a turn's stream needs of the conversation engine whose turn it is. */
export interface StreamEventHost {
  readonly isTyping: { value: boolean };
  readonly streamingChat: { value: ChatModel | undefined };
  /**
   * Called last by each path here that ends a turn, once the message and the chat have their
   * closing values.
   */
  releaseTurn(chat: ChatModel): void;
  cancelTypingTimeout(chatId?: string): void;
  startTypingTimeout(chat: ChatModel): void;
  notifyMessagesChanged(): void;
  /** A streamed chunk grew the answer: only the open chat shows it. */
  notifyAnswerGrew(): void;
  handleTaskEvent(chat: ChatModel, event: JsonMap): void;
  /**
   * The promise is not awaited by the reader, so the change notification for the event does not
   * wait for the tool call to finish.
   */
  handleToolCallEvent(chat: ChatModel, message: MessageModel, event: JsonMap): Promise<void>;
  runEmbeddedToolCalls(chat: ChatModel, message: MessageModel, event: JsonMap): void;
}

/**
 * The events of an assistant turn's stream read onto the turn's message: the agents' progress, the
 * live status line, the final answer with its metadata, a server's error, and the hand-over to a
 * tool call.
 */
export class AssistantStreamEvents {
  constructor(private readonly host: StreamEventHost) {}

  /** One event of a turn's stream, read onto its message; an event for an earlier message is dropped. */
  read(chat: ChatModel, message: MessageModel, event: JsonMap): void {
    const type = stringOf(event['type']);
    // The comparison is by object identity, so replacing the last message with a copy would make
    // the rest of its stream be dropped. Dropped events send no notification either.
    if (chat.messages.length === 0 || chat.messages.at(-1) !== message) return;
    // Taken before the routing below, because the handlers change both fields in place and the
    // choice of notification compares old with new.
    const { isStreaming, status } = message;
    // The last chunk can complete the message before the final answer brings its metadata and
    // releases the turn, so response_complete must still pass, as must tool calls. Anything else
    // arriving late, even an error, leaves a completed message as it is.
    if (message.status === 'completed' && !['tool_call', 'function_call', 'response_complete'].includes(type)) return;
    if (['task_created', 'task_progress', 'task_step_start'].includes(type)) this.host.handleTaskEvent(chat, event);
    else if (/^(orchestrator|products|invoicing|accounting|marketing|crm|general)_/.test(type)) {
      // These agents put the message back into streaming; the critic, ambassador and suggestion
      // events in the next branch record progress but leave the status alone.
      message.status = 'streaming';
      this.recordAgentProgress(message, type, event);
    } else if (/^(critic|ambassador|suggestion)_/.test(type)) this.recordAgentProgress(message, type, event);
    else if (type.startsWith('llm_')) this.handleLlmEvent(message, type, event);
    else if (type === 'tool_call' || type === 'function_call') void this.host.handleToolCallEvent(chat, message, event);
    else this.handleLegacyEvent(chat, message, type, event);
    // A chunk that only adds words changes nothing but the answer's own row; the one that ends the
    // answer changes the screen's buttons and the conversation list as well.
    if (type === 'response_chunk' && message.isStreaming === isStreaming && message.status === status) this.host.notifyAnswerGrew();
    else this.host.notifyMessagesChanged();
  }

  private recordAgentProgress(message: MessageModel, type: string, event: JsonMap): void {
    this.recordStreamProgress(message, type, stringOf(event['message']), numberOr(event['progress'], 0), numberOr(event['step'], 0), numberOr(event['totalSteps'], 1));
  }

  private handleLlmEvent(message: MessageModel, type: string, event: JsonMap): void {
    this.recordAgentProgress(message, type, event);
    if (type !== 'llm_error') return;
    const text = stringOf(event['message']);
    // The event's own message wins, then the cleaned error detail, and the translated text serves
    // only when neither is there.
    message.content = text !== '' ? text : (sanitizeErrorDetail(stringOf(event['error'])) ?? translate('assistant_error_stream'));
    message.status = 'failed';
  }

  /**
   * The progress record is rebuilt at each call, so a number left out disappears instead of
   * keeping its earlier value: agent_complete stores 100 as overallProgress with no step or
   * totalSteps. Blank text likewise leaves currentStep out, yet the previous liveStatusText stays
   * on display.
   */
  private recordStreamProgress(message: MessageModel, type: string, text: string, progress?: number, step?: number, totalSteps?: number): void {
    message.metadata ??= {};
    const trimmed = text.trim();
    if (trimmed !== '') message.metadata['liveStatusText'] = trimmed;
    const record: JsonMap = { eventType: type };
    if (trimmed !== '') record['currentStep'] = trimmed;
    if (progress !== undefined) record['overallProgress'] = progress;
    if (step !== undefined) record['step'] = step;
    if (totalSteps !== undefined) record['totalSteps'] = totalSteps;
    message.metadata['taskProgress'] = record;
  }

  private liveStatus(message: MessageModel, text: string): void {
    // A blank text keeps the previous status line, which lets callers pass an event's message
    // without checking it.
    if (text.trim() === '') return;
    message.metadata ??= {};
    message.metadata['liveStatusText'] = text.trim();
  }

  private handleLegacyEvent(chat: ChatModel, message: MessageModel, type: string, event: JsonMap): void {
    const said = stringOf(event['message']);
    const or = (key: string) => (said !== '' ? said : translate(key));
    const eta = numberOr(event['eta'], 0);
    // With the message 'Reading' and eta 5 the detail is the translated pattern filled with
    // 'Reading' and '5s'; with eta 0 or none it is plain 'Reading'. An event without a message
    // gives undefined, whatever its eta.
    const etaDetail = said === '' ? undefined : eta > 0 ? tp('assistant_eta_detail', { message: said, eta: `${eta}s` }) : said;
    // The typing flag is shared by all chats of the host, so only events of the chat it currently
    // streams may switch it.
    const streaming = this.host.streamingChat.value === chat;
    switch (type) {
      case 'message_saved':
        // An empty id in the event keeps the one the message already has.
        message.id = stringOf(event['messageId'] ?? event['message_id']) || message.id;
        break;
      case 'typing_start':
        if (streaming) this.host.isTyping.value = true;
        break;
      case 'typing_stop':
        if (streaming) this.host.isTyping.value = false;
        break;
      case 'processing_start':
        message.status = 'streaming';
        this.liveStatus(message, or('assistant_status_processing'));
        if (streaming) this.host.isTyping.value = false;
        break;
      case 'context_analysis_start':
        message.status = 'streaming';
        updateTimelineStep(message, 'analyze', 'in_progress', said);
        this.liveStatus(message, or('assistant_status_analyzing'));
        break;
      case 'context_analysis_complete':
        updateTimelineStep(message, 'analyze', 'completed', etaDetail);
        this.liveStatus(message, said);
        break;
      case 'data_retrieval_start':
        updateTimelineStep(message, 'retrieve', 'in_progress', said);
        this.liveStatus(message, or('assistant_status_collecting'));
        break;
      case 'data_retrieval_complete':
        updateTimelineStep(message, 'retrieve', 'completed', etaDetail);
        this.liveStatus(message, said);
        break;
      case 'response_generation_start':
        updateTimelineStep(message, 'merge', 'in_progress', said);
        this.liveStatus(message, or('assistant_status_merging'));
        break;
      case 'response_generation_complete':
        updateTimelineStep(message, 'merge', 'completed', said);
        this.liveStatus(message, said);
        break;
      case 'validation_start':
        updateTimelineStep(message, 'finalize', 'in_progress', said);
        this.liveStatus(message, or('assistant_status_validating'));
        break;
      case 'storage_start':
        this.liveStatus(message, or('assistant_status_storing'));
        break;
      case 'data_retrieval_progress':
      case 'validation_complete':
      case 'storage_complete':
        this.liveStatus(message, said);
        break;
      case 'thinking':
        this.recordStreamProgress(message, type, or('assistant_status_thinking'), numberOr(event['progress'], 0), numberOr(event['step'], 0), numberOr(event['totalSteps'], 1));
        break;
      case 'agent_processing':
        message.status = 'streaming';
        this.recordStreamProgress(message, type, or('assistant_status_agent'));
        break;
      case 'agent_complete':
        this.recordStreamProgress(message, type, said, 100);
        break;
      case 'response_chunk':
        // Started before the chunk is examined, so that the completing chunk can cancel it further
        // down; in the reverse order the timeout would outlive the answer.
        this.host.startTypingTimeout(chat);
        message.content = AssistantStreamReducer.appendChunk(message.content, sanitizeAssistantText(stringOf(event['content'])));
        // Only a literal true ends the answer. The chat's streaming flag and the turn stay
        // untouched here, and are settled by the response_complete that follows.
        message.isStreaming = event['isComplete'] !== true;
        if (event['isComplete'] === true) {
          message.status = 'completed';
          this.host.cancelTypingTimeout(chat.id);
        }
        break;
      case 'response_complete':
        this.handleFinalAnswer(chat, message, event);
        break;
      case 'error':
        this.handleServerError(chat, message, event);
        break;
      case 'stream_stopped':
        message.status = 'completed';
        message.isStreaming = false;
        chat.isStreaming = false;
        this.host.releaseTurn(chat);
        break;
      case 'processing_cancelled':
        message.status = 'cancelled';
        // The partial answer is replaced by the event's message, even an empty one, whereas
        // stream_stopped keeps the text received so far.
        message.content = said;
        message.isStreaming = false;
        chat.isStreaming = false;
        this.host.releaseTurn(chat);
        break;
      // An unknown type changes nothing on the message, but the reader still notifies the host
      // afterwards.
      default:
        break;
    }
  }

  private mergeFinalMetadata(message: MessageModel, event: JsonMap): void {
    const incoming = event['metadata'];
    if (!isJsonMap(incoming)) return;
    const merged: JsonMap = { ...message.metadata, ...incoming };
    // Incoming keys win in the spread, so an explicit null would wipe a tool result or call list
    // already held. For these two keys null counts as missing and the held value is put back; an
    // empty list is a real value and replaces it.
    for (const key of ['tool_result', 'toolCalls']) if ((incoming[key] === undefined || incoming[key] === null) && message.metadata?.[key] !== undefined) merged[key] = message.metadata[key];
    message.metadata = merged;
  }

  private handleFinalAnswer(chat: ChatModel, message: MessageModel, event: JsonMap): void {
    const toolWork = streamEventRequiresToolWork(event);
    this.mergeFinalMetadata(message, event);
    if (isJsonMap(event['structured_data'])) message.structuredData = { ...event['structured_data'] };
    if (toolWork) {
      // The answer is not final yet: the turn is handed to the tool calls and returns early,
      // without being completed or released. The metadata and structured data merged above are
      // already on the message by then.
      this.prepareToolHandoffMessage(chat, message, stringOf(event['message']));
      this.host.runEmbeddedToolCalls(chat, message, event);
      return;
    }
    this.host.cancelTypingTimeout(chat.id);
    message.content = AssistantStreamReducer.reconcileFinal(message.content, sanitizeAssistantText(stringOf(event['message'])));
    message.status = 'completed';
    message.isStreaming = false;
    updateTimelineStep(message, 'finalize', 'completed', stringOf(event['message']));
    this.liveStatus(message, translate('assistant_answer_ready'));
    // Merging again after the status line was written lets a liveStatusText sent by the server
    // override the translated one.
    this.mergeFinalMetadata(message, event);
    // This replaces the whole object, including the text copy of the debug log. The list of lines
    // lives in the metadata, from which the next appended line restores that copy.
    if (isJsonMap(event['technical_details'])) message.technicalDetails = { ...event['technical_details'] };
    if (Array.isArray(event['suggestions'])) message.suggestions = event['suggestions'].filter(isJsonMap);
    const id = event['messageId'] ?? event['message_id'];
    message.id = id === undefined || id === null ? undefined : stringOf(id);
    chat.lastMessage = message.content;
    chat.isStreaming = false;
    this.host.releaseTurn(chat);
  }

  private handleServerError(chat: ChatModel, message: MessageModel, event: JsonMap): void {
    const detail = sanitizeErrorDetail(stringOf(event['error']).trim());
    const said = stringOf(event['message']);
    // This bare text goes to the timeline, the status line and the log, while the message content
    // carries it inside a translated prefix.
    const shown = said !== '' ? said : (detail ?? translate('assistant_unknown_error'));
    message.status = 'failed';
    message.content = tp('assistant_receive_error_prefix', { message: shown });
    message.isStreaming = false;
    chat.isStreaming = false;
    markTimelineFailed(message, shown);
    this.liveStatus(message, shown);
    // Appending comes first because attaching rebuilds the text from the metadata list, one '- '
    // bullet per line, and does nothing when that list is empty.
    appendDebugLog(message, `server error: ${shown}`);
    attachDebugLogs(message);
    this.host.releaseTurn(chat);
  }

  // -------------------------------------------------------------------------------------------
  // The tool-call loop.

  private prepareToolHandoffMessage(chat: ChatModel, message: MessageModel, text: string): void {
    const running = translate('assistant_tool_running');
    // The running notice is a status, not an answer: if the event brings only that or nothing, the
    // text already streamed is kept. The check below also stops a blank or notice-only result from
    // overwriting the content.
    const source = text === '' || text === running ? message.content : text;
    const shown = sanitizeAssistantText(source);
    if (shown.trim() !== '' && shown !== running) message.content = shown;
    // The message may already be completed by its last chunk; left that way, the reader would drop
    // the progress events that follow during the tool work.
    message.status = 'streaming';
    message.isStreaming = true;
    chat.isStreaming = true;
    this.host.isTyping.value = true;
    // Making this the streaming chat lets its later typing_start and typing_stop events reach the
    // shared flag.
    this.host.streamingChat.value = chat;
    this.liveStatus(message, running);
  }
}
