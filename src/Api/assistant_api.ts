import { readConversation, readConversationList, readHistory, type ChatModel, type MessageModel } from '@/Models/Assistant/chat_model';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { PlatformConfig } from '@/Utils/platform_config';
import type { ApiFailure } from '../Http/api_failure';
import { apiBaseUrl } from '../Http/api_config';
import { AppVersionHeaders } from '../Http/app_version_headers';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import { ok, type Result } from '../Utils/result';
import { EventChannel, SSEClientManager, type ChannelStream, type ClientRequest, type SSEClient, type SSEConnectionState, type SSEEvent } from '../Http/sse_client';

const log = createLog('AssistantApi');

/** Any 2xx body, as an object (an answer without one reads as the empty object). */
const readAnyAnswer = (data: unknown): JsonMap => (isJsonMap(data) ? { ...data } : {});

export const assistantEndpoints = endpoints({
  getConversations: { controller: 'ai', method: 'GET', path: 'assistant/conversations', auth: true, read: readConversationList },
  createConversation: { controller: 'ai', method: 'POST', path: 'assistant/conversation', auth: true, read: readConversation },
  getMessages: { controller: 'ai', method: 'GET', path: 'assistant/conversation/:id/history', auth: true, read: readHistory },
  updateConversationMeta: { controller: 'ai', method: 'PATCH', path: 'assistant/conversation/:id/meta', auth: true, read: readAnyAnswer },
  deleteConversation: { controller: 'ai', method: 'DELETE', path: 'assistant/conversation/:id', auth: true, read: readAnyAnswer },
  createShareLink: { controller: 'ai', method: 'POST', path: 'assistant/conversation/:id/share', auth: true, read: readAnyAnswer },
  sendMessageStreaming: { controller: 'ai', method: 'POST', path: 'assistant/stream/message', auth: true, read: readAnyAnswer },
  cleanupStream: { controller: 'ai', method: 'POST', path: 'assistant/stream/conversation/:id/stop', auth: true, read: readAnyAnswer },
  postToolResult: { controller: 'ai', method: 'POST', path: 'assistant/stream/tool-result', auth: true, read: readAnyAnswer },
  getContextActionSuggestions: { controller: 'ai', method: 'POST', path: 'suggestions/context-actions', auth: true, read: readAnyAnswer },
});

const PLAIN_TIMEOUT_MS = 20_000;
const SEND_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 10_000;
const SUGGESTIONS_TIMEOUT_MS = 12_000;

/**
 * Where the assistant's streams are read: the build's stream host when it names one, else the API
 * base itself (a development or test server serves its own streams).
 */
export function resolveAssistantStreamBaseUrl(apiBase: string, streamSetting: string = PlatformConfig.assistantStreamUrl): string {
  const configured = streamSetting.trim().replace(/\/+$/, '');
  if (configured !== '') return configured;
  return apiBase.trim().replace(/\/+$/, '');
}

export const conversationStreamEndpoint = (conversationId: string) => `/ai/assistant/stream/conversation/${encodeURIComponent(conversationId)}`;
export const taskStreamEndpoint = (conversationId: string) => `${conversationStreamEndpoint(conversationId)}/task-stream`;

/**
 * A stream event as the turn reads it: a JSON object's own keys with "type" added when absent and
 * "eventType" always; a plain text under "data"; an empty payload as {"type"} alone.
 */
export function eventToMap(event: SSEEvent): JsonMap | undefined {
  const data = event.data;
  let map: JsonMap | undefined;
  if (isJsonMap(data)) map = { ...data };
  else if (typeof data === 'string' && data !== '') {
    if (data.trim().startsWith('{')) {
      const decoded: unknown = JSON.parse(data);
      if (!isJsonMap(decoded)) throw new TypeError('stream payload is not an object');
      map = { ...decoded };
    } else map = { data };
  }
  if (map === undefined) return { type: event.type };
  if (!('type' in map)) map['type'] = event.type;
  map['eventType'] = event.type;
  return map;
}

/** The body of one user turn. */
export interface TurnPost {
  conversationId: string;
  message: string;
  contextData: JsonMap;
  imageBase64?: string;
  imageMimeType?: string;
  /** Minted once per turn and reused by every retry of it, so the server records the turn once. */
  clientReference: string;
}

export interface StreamLinks {
  manager: SSEClientManager;
  apiBase: () => string;
  readAccessToken: () => Promise<string | undefined>;
  /**
   * The token service's one refresh in flight; true when a new token is stored. `refusedToken` is the
   * access token the refused attempt sent: a refresh that already replaced it is used, not repeated.
   */
  refreshToken: (refusedToken?: string) => Promise<boolean>;
}

function defaultStreamLinks(): StreamLinks {
  return {
    manager: SSEClientManager.instance,
    apiBase: apiBaseUrl,
    readAccessToken: () => RequestsUtil.tokenLinks.readAccessToken(),
    refreshToken: async (refusedToken) => {
      const refresher = RequestsUtil.tokenLinks.tokenRefresher();
      if (!refresher) return false;
      try {
        return (await refresher.refreshSession(refusedToken)) !== undefined;
      } catch {
        return false;
      }
    },
  };
}

function headersWith(token: string | undefined): Record<string, string> {
  const headers = AppVersionHeaders.of();
  if (token) headers['Authorization'] = `Bearer ${token}`;
  return headers;
}

/** The route class of the server's assistant: its plain routes and its two event streams. */
export class AssistantApi {
  private readonly links: StreamLinks;

  constructor(links: Partial<StreamLinks> = {}) {
    this.links = { ...defaultStreamLinks(), ...links };
  }

  getConversations(): Promise<Result<ChatModel[], ApiFailure>> {
    return RequestsUtil.call(assistantEndpoints.getConversations, { timeout: PLAIN_TIMEOUT_MS });
  }

  createConversation(clientReference: string): Promise<Result<ChatModel, ApiFailure>> {
    return RequestsUtil.call(assistantEndpoints.createConversation, {
      body: {
        title: translate('assistant_new_conversation_title'),
        type: 'general_chat',
        description: translate('assistant_new_conversation_description'),
        client_reference: clientReference,
      },
      timeout: PLAIN_TIMEOUT_MS,
    });
  }

  getMessages(conversationId: string): Promise<Result<MessageModel[], ApiFailure>> {
    return RequestsUtil.call(assistantEndpoints.getMessages, { params: { id: conversationId }, timeout: PLAIN_TIMEOUT_MS });
  }

  updateConversationMeta(conversationId: string, title: string): Promise<Result<JsonMap, ApiFailure>> {
    const trimmed = title.trim();
    return RequestsUtil.call(assistantEndpoints.updateConversationMeta, {
      params: { id: conversationId },
      body: trimmed === '' ? {} : { title: trimmed },
      timeout: PLAIN_TIMEOUT_MS,
      showConnectionDialog: false,
    });
  }

  deleteConversation(conversationId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(assistantEndpoints.deleteConversation, { params: { id: conversationId }, timeout: PLAIN_TIMEOUT_MS });
  }

  createShareLink(conversationId: string, messageId: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(assistantEndpoints.createShareLink, {
      params: { id: conversationId },
      body: messageId === '' ? { scope: 'message' } : { scope: 'message', messageId },
      timeout: PLAIN_TIMEOUT_MS,
    });
  }

  /** Posts one user turn; the answer itself arrives on the conversation's stream. */
  async sendMessageStreaming(post: TurnPost): Promise<Result<'started', ApiFailure>> {
    const body: Record<string, unknown> = {
      conversation_id: post.conversationId,
      message: post.message,
      context_data: post.contextData,
      client_reference: post.clientReference,
    };
    if (post.imageBase64 !== undefined) body['image_base64'] = post.imageBase64;
    if (post.imageMimeType !== undefined) body['image_mime_type'] = post.imageMimeType;
    const result = await RequestsUtil.call(assistantEndpoints.sendMessageStreaming, { body, timeout: SEND_TIMEOUT_MS, showConnectionDialog: false });
    return result.ok ? ok('started') : result;
  }

  /** Posts a tool's result; `clientReference` is the call's key, so a repeat is recorded once. */
  postToolResult(body: JsonMap): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(assistantEndpoints.postToolResult, { body, timeout: PLAIN_TIMEOUT_MS, showConnectionDialog: false });
  }

  /** Ends every listener of the conversation's stream, then tells the server to stop its answer. */
  cleanupStream(conversationId: string): Promise<Result<JsonMap, ApiFailure>> {
    this.links.manager.removeClient(`conversation_${conversationId}`);
    return RequestsUtil.call(assistantEndpoints.cleanupStream, { params: { id: conversationId }, body: {}, timeout: STOP_TIMEOUT_MS });
  }

  getContextActionSuggestions(capabilities: readonly string[], context: JsonMap): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(assistantEndpoints.getContextActionSuggestions, {
      body: { context, capabilities: [...capabilities] },
      timeout: SUGGESTIONS_TIMEOUT_MS,
      showConnectionDialog: false,
    });
  }

  get connectionStateChanges(): ChannelStream<Record<string, SSEConnectionState>> {
    return this.links.manager.globalStateChanges;
  }

  /** The conversation's events as maps; failures arrive as errors carrying the stream's failure text. */
  startStreaming(conversationId: string): Promise<ChannelStream<JsonMap>> {
    return this.setUp(`conversation_${conversationId}`, conversationStreamEndpoint(conversationId), translate('assistant_stream_receive_failed'));
  }

  startTaskStreaming(conversationId: string): Promise<ChannelStream<JsonMap>> {
    return this.setUp(`task_${conversationId}`, taskStreamEndpoint(conversationId), translate('assistant_task_stream_failed'));
  }

  /** The headers of every stream attempt: the version headers and the bearer token, no store header. */
  async streamHeaders(): Promise<Record<string, string>> {
    return headersWith(await this.links.readAccessToken());
  }

  private async setUp(key: string, endpoint: string, failureText: string): Promise<ChannelStream<JsonMap>> {
    // The caller's channel keeps what arrives before the caller listens: the first events of a
    // fresh connection come while the caller is still between the connect and its listener.
    const channel = new EventChannel<JsonMap>(true);
    // The token the latest attempt sent, named to the refresh its refusal asks for.
    let sentToken: string | undefined;
    const request: ClientRequest = {
      baseUrl: resolveAssistantStreamBaseUrl(this.links.apiBase()),
      endpoint,
      key,
      headersProvider: async () => {
        sentToken = await this.links.readAccessToken();
        return headersWith(sentToken);
      },
      onAuthFailure: () => this.links.refreshToken(sentToken),
    };
    let settingUp = true;
    let endedDuringSetUp = false;
    try {
      const client: SSEClient = this.links.manager.getClient(request);
      client.events.listen({
        onData: (event) => {
          let map: JsonMap | undefined;
          try {
            map = eventToMap(event);
          } catch (error) {
            log.warn(`Error parsing SSE event payload: ${key}`, error);
            map = { type: event.type, error: failureText };
          }
          if (map) channel.add(map);
        },
        onError: () => channel.addError(failureText),
        onDone: () => {
          if (settingUp) endedDuringSetUp = true;
          else channel.close();
        },
      });
      // The caller hears of a failure only once the client gave up: a dropped connection that the
      // client reopens, or a line it could not read, is no failure of the turn.
      let reported = false;
      client.errors.listen({
        onData: (text) => {
          log.warn(`SSE Client Error: ${key}`, text);
          queueMicrotask(() => {
            if (reported || (client.state !== 'disconnected' && client.state !== 'error')) return;
            reported = true;
            channel.addError(failureText);
          });
        },
      });
      await this.links.manager.connectClient(request);
    } catch (error) {
      log.warn(`SSE Setup Error: ${key}`, error);
      channel.addError(failureText);
    }
    settingUp = false;
    if (endedDuringSetUp) channel.close();
    return channel;
  }
}
