/*
 * Runs the tools an assistant turn asks for and reports their results to the server. A call enters
 * through handle, directly or from a final answer's list, and is looked up by key among the calls
 * already handled in that chat. A new call is run, remembered, shown on its message and posted; a
 * known one is at most posted again. The handled calls are loaded per store and user and written
 * back whole after each change. The order matters: a result is remembered before it is shown or
 * posted, and marked delivered only after the server accepts it.
 */
import type { ChatModel, MessageModel, MessageStatus } from '@/Models/Assistant/chat_model';
import type { AssistantLocalStore, AssistantScope, HandledToolCall } from '@/Services/Assistant/assistant_local_store';
import { isJsonMap, stringOf, type JsonMap } from '@/Utils/Json/json_reading';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { AssistantStreamReducer, extractToolCallsFromPayload, toolCallKey, toolCallName, toolCallParameters } from './assistant_stream_reducer';
import { sanitizeErrorDetail } from './assistant_texts';

const log = createLog('AssistantDebug');

/**
 * A refused or failed tool is a normal result with success false, not an exception. A true
 * "cancelled" in data sets the message status to cancelled whatever success says. The error
 * details go to the server as they are, but pass through the error sanitiser before being shown.
 */
export interface AssistantToolResult {
  readonly success: boolean;
  readonly message: string;
  readonly data?: JsonMap;
  readonly errorDetails?: string;
}

/** The tool framework as the conversation reaches it: confirmation before writes is its own. */
export interface AssistantToolExecutor {
  /** `call` names the conversation whose turn asked for the tool, for a tool that adds to it. */
  executeWithConfirmation(args: JsonMap, toolName: string, call?: { readonly chat: ChatModel }): Promise<AssistantToolResult>;
  executeAuto(args: JsonMap, toolName: string, call?: { readonly chat: ChatModel }): Promise<AssistantToolResult>;
}

/** What a turn's tool calls need of the conversation engine that streams the turn. */
export interface ToolCallHost {
  readonly links: {
    readonly api: { postToolResult(body: JsonMap): Promise<{ readonly ok: boolean }> };
    readonly toolExecutor: () => AssistantToolExecutor;
    /**
     * Decides how a tool is run: with a navigation context through executeWithConfirmation,
     * otherwise through executeAuto.
     */
    readonly hasNavigationContext: () => boolean;
    readonly scope: () => AssistantScope | undefined;
    readonly localStore: Pick<AssistantLocalStore, 'handledCalls' | 'writeHandledCalls'>;
    readonly importTextMatches: (userText: string, importText: string) => boolean;
  };
  notifyMessagesChanged(): void;
  /** The turn is over for the typing state. */
  releaseTurn(chat: ChatModel): void;
  saveChatsToLocal(): Promise<void>;
  recoverPersistedAssistantResponse(chat: ChatModel, message: MessageModel, options: { delay?: number; completedToolCallId?: string }): Promise<void>;
}

/**
 * The tool calls of the assistant's turns: each run at most once per conversation (kept on the device
 * before anything is shown or posted), its entry on the message, its result posted back to the
 * server, and a result never delivered posted again when the call is seen again.
 */
export class AssistantToolCalls {
  /**
   * Handled calls by chat id, valid only for the scope key held beside it; undefined until first
   * needed.
   */
  private handledCalls: Record<string, HandledToolCall[]> | undefined;
  private handledCallsScope: string | undefined;
  /**
   * Chat and call keys now in progress. It covers the time before a result is remembered, when the
   * handled list cannot yet recognise a repeat.
   */
  private readonly runningCallKeys = new Set<string>();

  constructor(private readonly host: ToolCallHost) {}

  /** Runs the calls a final answer carries, one after another: each call is its own entry and its own post. */
  runEmbedded(chat: ChatModel, message: MessageModel, event: JsonMap): void {
    const calls = extractToolCallsFromPayload(event);
    const metadata = (message.metadata ??= {});
    if (calls.length === 0) {
      // The final answer lists no calls, but the message already has call entries or a running
      // tool from an earlier event, so that work is left to finish the turn.
      if ((Array.isArray(metadata['toolCalls']) && metadata['toolCalls'].length > 0) || metadata['executing_tool'] !== undefined) return;
      // Cleared so that the announcement no longer counts as pending tool work on a message that
      // has now failed.
      metadata['tool_calls'] = false;
      message.content = translate('assistant_tool_details_missing');
      message.status = 'failed';
      message.isStreaming = false;
      chat.isStreaming = false;
      this.host.releaseTurn(chat);
      this.host.notifyMessagesChanged();
      return;
    }
    // Not awaited, so the caller gets control back while the calls run. Inside, each waits for the
    // one before, including its post to the server.
    void (async () => {
      for (const call of calls) {
        const name = toolCallName(call);
        if (name === undefined) continue;
        const id = call['id'] ?? call['tool_call_id'];
        // Arguments are already parsed into an object here, which runToolCall requires; JSON text
        // passed on directly would be rejected there.
        await this.handle(chat, message, { type: 'tool_call', tool_call_id: id, tool_name: name, parameters: toolCallParameters(call) });
      }
    })();
  }

  /**
   * Identifies the store and user that the cached calls belong to; empty when there is no scope.
   */
  private scopeKey(): string {
    const scope = this.host.links.scope();
    return scope ? `${scope.storeId}:${scope.userId}` : '';
  }

  /**
   * Returns the live array inside the cached map, creating it when the chat has none, so entries
   * pushed by rememberCall are part of the map that is written back.
   */
  private async handledCallsOf(chatId: string): Promise<HandledToolCall[]> {
    const scopeKey = this.scopeKey();
    // A changed store or user reloads the map, so one account's handled calls are not applied to
    // another's.
    if (this.handledCalls === undefined || this.handledCallsScope !== scopeKey) {
      const scope = this.host.links.scope();
      try {
        this.handledCalls = scope ? await this.host.links.localStore.handledCalls(scope) : {};
      } catch {
        // A failed read is treated as an empty list, so the call can still run.
        this.handledCalls = {};
      }
      this.handledCallsScope = scopeKey;
    }
    return (this.handledCalls[chatId] ??= []);
  }

  private async rememberCall(chatId: string, entry: HandledToolCall): Promise<void> {
    const calls = await this.handledCallsOf(chatId);
    // Replaces the entry with the same key, so a call keeps a single record as it goes from
    // undelivered to delivered.
    const at = calls.findIndex((call) => call.key === entry.key);
    if (at >= 0) calls[at] = entry;
    else calls.push(entry);
    const scope = this.host.links.scope();
    // Without a scope the record lives in memory only. A failed write is logged and the turn goes
    // on.
    if (scope && this.handledCalls) {
      try {
        await this.host.links.localStore.writeHandledCalls(scope, this.handledCalls);
      } catch (error) {
        log.warn('Could not keep the handled tool calls', error);
      }
    }
  }

  /**
   * Adds or replaces the message's entry for one call. The match is by callKey and not by id,
   * since a call may have no id. The list is rebuilt from copies, and a replaced entry keeps its
   * position.
   */
  private setCallEntry(message: MessageModel, key: string, entry: JsonMap): void {
    const metadata = (message.metadata ??= {});
    const list = Array.isArray(metadata['toolCalls']) ? metadata['toolCalls'].filter(isJsonMap).map((item) => ({ ...item })) : [];
    const at = list.findIndex((item) => item['callKey'] === key);
    const withKey = { ...entry, callKey: key };
    if (at >= 0) list[at] = withKey;
    else list.push(withKey);
    metadata['toolCalls'] = list;
  }

  /** Runs one call at most once per conversation; a repeat only re-posts a result never delivered. */
  async handle(chat: ChatModel, message: MessageModel, event: JsonMap): Promise<void> {
    const name = stringOf(event['tool_name'] ?? event['function_name']);
    const rawId = event['tool_call_id'] ?? event['id'];
    // A blank id counts as none, and others become text: 7 is kept as "7", which lets later strict
    // comparisons with the entry match.
    const callId = rawId === undefined || rawId === null || String(rawId).trim() === '' ? undefined : String(rawId);
    const rawArgs = event['parameters'] ?? event['arguments'] ?? {};
    if (name === '') {
      log.warn('Tool call event missing tool name');
      return;
    }
    const key = toolCallKey({ ...(callId ? { id: callId } : {}), name, parameters: rawArgs });
    const runningKey = `${chat.id}|${key}`;
    // Checked and added without an await in between, so two events for the same call cannot both
    // get through. The chat id in the key lets the same call run in another conversation.
    if (this.runningCallKeys.has(runningKey)) return;
    this.runningCallKeys.add(runningKey);
    try {
      const handled = (await this.handledCallsOf(chat.id)).find((call) => call.key === key);
      if (handled) {
        // The stored result is posted again without running the tool. A delivered call, or one
        // with no stored result, is ignored.
        if (!handled.delivered && handled.result) await this.deliver(chat, message, key, callId, name, handled.result as unknown as AssistantToolResult);
        return;
      }
      await this.runToolCall(chat, message, key, callId, name, rawArgs);
    } finally {
      // Released on every way out, or a later repeat could not post an undelivered result.
      this.runningCallKeys.delete(runningKey);
    }
  }

  private async runToolCall(chat: ChatModel, message: MessageModel, key: string, callId: string | undefined, name: string, rawArgs: unknown): Promise<void> {
    let result: AssistantToolResult;
    try {
      const metadata = (message.metadata ??= {});
      metadata['executing_tool'] = name;
      metadata['tool_parameters'] = rawArgs;
      // The entry is shown as running before the tool starts, which also makes the message count
      // as having pending tool work.
      this.setCallEntry(message, key, { id: callId ?? null, name, args: rawArgs, status: 'running' });
      this.host.notifyMessagesChanged();
      if (!isJsonMap(rawArgs)) throw new TypeError('tool arguments are not an object');
      const args: JsonMap = { ...rawArgs };
      const index = chat.messages.indexOf(message);
      // The nearest user message before this one, whose text the import check below needs. The
      // slice is a copy, so reversing it does not disturb the chat.
      const userMessage = chat.messages.slice(0, index < 0 ? chat.messages.length : index).reverse().find((entry) => entry.role === 'user');
      // A newer message has followed, so the tool is not started. The refusal is still remembered
      // and posted like any other result.
      if (chat.messages.at(-1) !== message) result = { success: false, message: translate('assistant_tool_stale'), errorDetails: 'stale_tool_turn' };
      else if (name.split('.').at(-1) === 'bulk_create_from_text' && !this.host.links.importTextMatches(userMessage?.content ?? '', stringOf(args['text']))) {
        // The check looks at the part after the last dot, so a prefixed tool name is held to it
        // too. The import text must match what the user wrote, or nothing is created.
        result = { success: false, message: translate('assistant_tool_source_mismatch'), errorDetails: 'source_mismatch' };
      } else {
        const executor = this.host.links.toolExecutor();
        result = this.host.links.hasNavigationContext() ? await executor.executeWithConfirmation(args, name, { chat }) : await executor.executeAuto(args, name, { chat });
      }
      // Kept before anything is shown or posted: a replay of this call from now on is not run again.
      await this.rememberCall(chat.id, { key, result: { ...result }, delivered: false });
      // One map serves both the call entry and tool_result. Its tool_call_id is what
      // refersToToolCall looks for on the message.
      const resultMap: JsonMap = { success: result.success, message: result.message };
      if (result.data) resultMap['data'] = result.data;
      if (result.errorDetails !== undefined) resultMap['errorDetails'] = result.errorDetails;
      if (callId) resultMap['tool_call_id'] = callId;
      const done: JsonMap = { id: callId ?? null, name, args: rawArgs, status: result.success ? 'completed' : 'error', result: resultMap };
      if (!result.success) done['error'] = result.message;
      this.setCallEntry(message, key, done);
      // Asked again because the chat may have moved on while the tool ran. In that case the call
      // entry is updated but the message's text and status stay as they are.
      if (chat.messages.at(-1) === message) {
        let content = result.message;
        if (result.success && result.data && Object.keys(result.data).length > 0) message.structuredData = { ...result.data };
        // A code such as "source_mismatch" matches no known phrase and has no Arabic script, so it
        // adds nothing; "SocketException: refused" adds the network sentence.
        const details = result.success ? undefined : sanitizeErrorDetail(result.errorDetails);
        if (details) content += `\n\n${tp('assistant_tool_error_details', { details })}`;
        message.content = content;
        metadata['tool_result'] = resultMap;
        // Must happen before finishToolTurn, which refuses to end the turn while a tool is named
        // as executing.
        delete metadata['executing_tool'];
        const status: MessageStatus = result.data?.['cancelled'] === true ? 'cancelled' : result.success ? 'completed' : 'failed';
        // False while another entry on the message is still open; the turn is then not released
        // here.
        if (AssistantStreamReducer.finishToolTurn(chat, message, status, content, callId)) {
          this.host.releaseTurn(chat);
          await this.host.saveChatsToLocal();
        }
      } else delete metadata['executing_tool'];
      this.host.notifyMessagesChanged();
    } catch (error) {
      // Reached when the arguments are not an object or a step above throws. The turn ends as
      // failed and nothing is posted to the server.
      log.warn('Error handling tool call', error);
      const metadata = (message.metadata ??= {});
      delete metadata['executing_tool'];
      this.setCallEntry(message, key, { id: callId ?? null, name, status: 'error', error: translate('assistant_tool_failed_short') });
      message.content = translate('assistant_tool_failed');
      message.status = 'failed';
      message.isStreaming = false;
      chat.isStreaming = false;
      chat.lastMessage = message.content;
      this.host.releaseTurn(chat);
      this.host.notifyMessagesChanged();
      void this.host.saveChatsToLocal();
      return;
    }
    // Outside the try block, so a failed post does not mark a finished tool as failed on the
    // message.
    await this.deliver(chat, message, key, callId, name, result);
  }

  private async deliver(chat: ChatModel, message: MessageModel, key: string, callId: string | undefined, name: string, result: AssistantToolResult): Promise<void> {
    const metadata = (message.metadata ??= {});
    try {
      const delivered = await this.sendToolResult(chat.id, result, callId, name);
      // Only an accepted result with a call id is marked delivered. Otherwise the remembered entry
      // stays undelivered, and seeing the call again posts its result again.
      if (!delivered || !callId) {
        metadata['result_delivery_pending'] = true;
        return;
      }
      delete metadata['result_delivery_pending'];
      // This entry replaces the earlier one and drops the stored result, which is not needed after
      // delivery. It is written before the recovery below, so a failure there does not cause a
      // second post.
      await this.rememberCall(chat.id, { key, delivered: true });
      await this.host.recoverPersistedAssistantResponse(chat, message, { delay: 0, completedToolCallId: callId });
    } catch (error) {
      metadata['result_delivery_pending'] = true;
      log.warn('Tool result report was not acknowledged', error);
    }
  }

  /**
   * Optional fields are left out instead of being sent empty. The body uses error_details, while
   * the result kept on the message uses errorDetails.
   */
  private async sendToolResult(chatId: string, result: AssistantToolResult, callId: string | undefined, name: string): Promise<boolean> {
    const body: JsonMap = { conversation_id: chatId };
    if (callId) body['tool_call_id'] = callId;
    body['tool_name'] = name;
    body['success'] = result.success;
    body['message'] = result.message;
    if (result.data) body['data'] = result.data;
    if (result.errorDetails !== undefined) body['error_details'] = result.errorDetails;
    const answer = await this.host.links.api.postToolResult(body);
    return answer.ok;
  }
}
