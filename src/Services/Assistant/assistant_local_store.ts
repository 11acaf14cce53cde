import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { createLog } from '@/Utils/log';

const log = createLog('AssistantStore');

/** Every key this store wrote, so sign-out forgets them all whoever was signed in. */
const INDEX_KEY = 'assistant_keys';

export interface AssistantScope {
  readonly storeId: string;
  readonly userId: string;
}

export interface SecureText {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  removeString(key: string): Promise<void>;
}

/** A conversation as the device keeps it: its own fields, never its messages, images or logs. */
export interface StoredConversation {
  readonly id: string;
  readonly title: string | null;
  readonly last_message: string | null;
  readonly is_pinned: boolean;
  readonly tags: readonly string[];
  readonly created_at: string;
  readonly updated_at: string | null;
}

/** A tool call the device already ran: its key, and its result until the server acknowledged it. */
export interface HandledToolCall {
  readonly key: string;
  readonly result?: Record<string, unknown>;
  readonly delivered: boolean;
}

const MAX_CALLS_PER_CONVERSATION = 200;
const MAX_CONVERSATIONS_WITH_CALLS = 50;

/**
 * The assistant's entries in the encrypted store, keyed by store and user: the conversation list,
 * the deleted ids and the tool calls already run per conversation.
 */
export class AssistantLocalStore {
  constructor(private readonly storage: SecureText = StorageUtils) {}

  static keyOf(name: string, scope: AssistantScope): string {
    return `${name}:${scope.storeId}:${scope.userId}`;
  }

  private async write(key: string, value: string): Promise<void> {
    await this.storage.setString(key, value);
    const index = await this.readList(INDEX_KEY);
    if (!index.includes(key)) await this.storage.setString(INDEX_KEY, JSON.stringify([...index, key]));
  }

  private async readList(key: string): Promise<unknown[]> {
    const text = await this.storage.getString(key);
    if (!text) return [];
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  }

  async readChats(scope: AssistantScope): Promise<unknown[] | undefined> {
    const text = await this.storage.getString(AssistantLocalStore.keyOf('assistant_chats', scope));
    if (!text) return undefined;
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  }

  writeChats(scope: AssistantScope, chats: readonly StoredConversation[]): Promise<void> {
    return this.write(AssistantLocalStore.keyOf('assistant_chats', scope), JSON.stringify(chats));
  }

  async deletedIds(scope: AssistantScope): Promise<Set<string>> {
    try {
      return new Set((await this.readList(AssistantLocalStore.keyOf('deleted_chat_ids', scope))).map(String));
    } catch (error) {
      log.warn('Error loading deleted chat IDs', error);
      return new Set();
    }
  }

  async addDeletedId(scope: AssistantScope, id: string): Promise<void> {
    const ids = await this.deletedIds(scope);
    ids.add(id);
    await this.write(AssistantLocalStore.keyOf('deleted_chat_ids', scope), JSON.stringify([...ids]));
  }

  async handledCalls(scope: AssistantScope): Promise<Record<string, HandledToolCall[]>> {
    const text = await this.storage.getString(AssistantLocalStore.keyOf('assistant_tool_calls', scope));
    if (!text) return {};
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, HandledToolCall[]>) : {};
  }

  /** Keeps the newest calls of the newest conversations: enough to outlive every replay of a turn. */
  writeHandledCalls(scope: AssistantScope, calls: Record<string, HandledToolCall[]>): Promise<void> {
    const bounded: Record<string, HandledToolCall[]> = {};
    for (const conversationId of Object.keys(calls).slice(-MAX_CONVERSATIONS_WITH_CALLS)) bounded[conversationId] = calls[conversationId]!.slice(-MAX_CALLS_PER_CONVERSATION);
    return this.write(AssistantLocalStore.keyOf('assistant_tool_calls', scope), JSON.stringify(bounded));
  }

  /** Sign-out: every assistant entry of every store and user on this device. */
  async clearAll(): Promise<void> {
    let keys: unknown[] = [];
    try {
      keys = await this.readList(INDEX_KEY);
    } catch {
      keys = [];
    }
    for (const key of keys) await this.storage.removeString(String(key));
    await this.storage.removeString(INDEX_KEY);
  }
}
