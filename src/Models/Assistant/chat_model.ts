/*
 * Turns the server's JSON into conversation and message objects and writes them back as JSON. The
 * small readers at the top decide how a field may fail: an absent value gives undefined, a value
 * of the wrong kind throws, while tags and dates fall back without an error. The `fromJson`
 * methods combine them, and the list functions at the end apply those methods item by item.
 * Writing is not a full mirror of reading: messages, streaming flags and message status do not
 * survive the trip.
 */
import { isJsonMap, isPresent, parseIsoDate, RecordReadError, requireText, type JsonMap } from '@/Utils/Json/json_reading';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';

/**
 * The subject a conversation is filed under; a tag the app does not know reads as support. The last
 * three are the tags the list's editor offers beyond the first six, so a chosen one is kept as chosen.
 */
export const ConversationTags = ['sales', 'inventory', 'customers', 'expenses', 'support', 'reports', 'financial', 'settings', 'important'] as const;
/**
 * Derived from the array above, so a tag added there extends the type and the runtime check
 * together.
 */
export type ConversationTag = (typeof ConversationTags)[number];

/**
 * Does not throw: the match is exact, so "Sales", a number or null gives 'support'.
 */
export function conversationTagOf(text: unknown): ConversationTag {
  // The list is widened to `unknown` because `includes` would otherwise refuse an argument that is
  // not yet known to be a tag.
  return (ConversationTags as readonly unknown[]).includes(text) ? (text as ConversationTag) : 'support';
}

/**
 * Status lives in memory: `MessageModel.toJson` leaves it out and `fromJson` does not read it, so
 * a loaded message is 'sent'.
 */
export type MessageStatus = 'sending' | 'sent' | 'streaming' | 'completed' | 'failed' | 'cancelled';

/**
 * In type positions of this module `Map` means a plain JSON object, not the built-in keyed
 * collection.
 */
type Map = JsonMap;

/**
 * Keeps "absent" apart from "wrong": the first gives undefined, the second is left to
 * `requireText` to reject.
 */
function optionalTextOf(map: Map, key: string, record: string): string | undefined {
  if (!isPresent(map, key)) return undefined;
  return requireText(map, key, record);
}

/**
 * Returns the very object found in the JSON, not a copy, so a change to it shows in both places.
 */
function optionalMapOf(map: Map, key: string, record: string): Map | undefined {
  if (!isPresent(map, key)) return undefined;
  const value = map[key];
  if (!isJsonMap(value)) throw new RecordReadError(`${record}: "${key}" must be an object`);
  return value;
}

function optionalMapListOf(map: Map, key: string, record: string): Map[] | undefined {
  if (!isPresent(map, key)) return undefined;
  const value = map[key];
  // A single item that is not an object rejects the whole list; nothing is filtered out. An empty
  // list passes.
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new RecordReadError(`${record}: "${key}" must be a list of objects`);
  // The array is new, but the objects in it are still those of the source JSON.
  return [...value];
}

/**
 * Same rule as the object list, with texts as items: ['a', 1] throws and is not cut down to ['a'].
 */
function optionalTextListOf(map: Map, key: string, record: string): string[] | undefined {
  if (!isPresent(map, key)) return undefined;
  const value = map[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new RecordReadError(`${record}: "${key}" must be a list of texts`);
  return [...(value as string[])];
}

/**
 * The lenient reader: a missing, non-text or unparsable date gives undefined, so a bad time does
 * not cost the whole record. It takes no record name because it reports no error.
 */
function optionalDateOf(map: Map, key: string): Date | undefined {
  const value = map[key];
  return typeof value === 'string' ? (parseIsoDate(value) ?? undefined) : undefined;
}

/**
 * Gives null and not undefined, since `JSON.stringify` drops keys whose value is undefined and the
 * written key set would then vary.
 */
function isoOrNull(date: Date | undefined): string | null {
  return date === undefined ? null : localIsoTimestamp(date);
}

/** One message of a conversation, as the server's history and the device keep it. */
export class MessageModel {
  role: string;
  content: string;
  status: MessageStatus;
  id: string | undefined;
  createdAt: Date | undefined;
  isStreaming: boolean;
  metadata: Map | undefined;
  structuredData: Map | undefined;
  technicalDetails: Map | undefined;
  suggestions: Map[] | undefined;
  suggestedFollowups: string[] | undefined;
  accessedData: Map[] | undefined;
  actions: Map[] | undefined;
  citations: Map[] | undefined;

  /**
   * Stores the given lists and maps by reference; callers that go on using them share them with
   * the message.
   */
  constructor(fields: {
    role: string;
    content: string;
    status?: MessageStatus;
    id?: string;
    createdAt?: Date;
    isStreaming?: boolean;
    metadata?: Map;
    structuredData?: Map;
    technicalDetails?: Map;
    suggestions?: Map[];
    suggestedFollowups?: string[];
    accessedData?: Map[];
    actions?: Map[];
    citations?: Map[];
  }) {
    this.role = fields.role;
    this.content = fields.content;
    this.status = fields.status ?? 'sent';
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.isStreaming = fields.isStreaming ?? false;
    this.metadata = fields.metadata;
    this.structuredData = fields.structuredData;
    this.technicalDetails = fields.technicalDetails;
    this.suggestions = fields.suggestions;
    this.suggestedFollowups = fields.suggestedFollowups;
    this.accessedData = fields.accessedData;
    this.actions = fields.actions;
    this.citations = fields.citations;
  }

  /** Throws `RecordReadError` for a value of the wrong kind; callers treat that as a failed load. */
  static fromJson(json: unknown): MessageModel {
    const record = 'message';
    if (!isJsonMap(json)) throw new RecordReadError('message must be an object');
    const id = optionalTextOf(json, 'id', record);
    // Fields are read in the order written, so with several bad ones the error names the first.
    // The conditional spreads leave an absent field's key out of the argument instead of passing
    // it as undefined.
    return new MessageModel({
      role: requireText(json, 'role', record),
      content: requireText(json, 'content', record),
      ...(id === undefined ? {} : { id }),
      ...dateField('createdAt', optionalDateOf(json, 'created_at')),
      ...mapField('metadata', optionalMapOf(json, 'metadata', record)),
      ...mapField('structuredData', optionalMapOf(json, 'structured_data', record)),
      ...mapField('technicalDetails', optionalMapOf(json, 'technical_details', record)),
      ...listField('suggestions', optionalMapListOf(json, 'suggestions', record)),
      ...listField('suggestedFollowups', optionalTextListOf(json, 'suggested_followups', record)),
      ...listField('accessedData', optionalMapListOf(json, 'accessed_data', record)),
      ...listField('actions', optionalMapListOf(json, 'actions', record)),
      ...listField('citations', optionalMapListOf(json, 'citations', record)),
    });
  }

  /**
   * Unset fields are written as null to keep the key set and order fixed. `status` and
   * `isStreaming` are left out, so a failed message that is written and read again comes back as
   * 'sent' and not streaming.
   */
  toJson(): Map {
    return {
      role: this.role,
      content: this.content,
      id: this.id ?? null,
      created_at: isoOrNull(this.createdAt),
      metadata: this.metadata ?? null,
      structured_data: this.structuredData ?? null,
      technical_details: this.technicalDetails ?? null,
      suggestions: this.suggestions ?? null,
      suggested_followups: this.suggestedFollowups ?? null,
      accessed_data: this.accessedData ?? null,
      actions: this.actions ?? null,
      citations: this.citations ?? null,
    };
  }
}

/**
 * Returns an object to spread: empty for undefined, else one entry under `key`. The cast is needed
 * because TypeScript widens a computed key to a string index. The two helpers below work alike.
 */
function dateField<K extends string>(key: K, value: Date | undefined): Partial<Record<K, Date>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, Date>);
}
function mapField<K extends string>(key: K, value: Map | undefined): Partial<Record<K, Map>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, Map>);
}
/**
 * An empty list is still a value and is kept; undefined alone drops the key.
 */
function listField<K extends string, T>(key: K, value: T[] | undefined): Partial<Record<K, T[]>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, T[]>);
}

/**
 * One conversation. Its messages are written with it but never read back: they come from the
 * server's history, so a conversation read from JSON starts empty.
 */
export class ChatModel {
  id: string;
  title: string | undefined;
  lastMessage: string | undefined;
  /**
   * Not a constructor field, so a new or loaded conversation starts as not streaming, whatever
   * "is_streaming" said.
   */
  isStreaming = false;
  messages: MessageModel[] = [];
  isPinned: boolean;
  tags: ConversationTag[];
  createdAt: Date;
  updatedAt: Date | undefined;
  suggestedFollowups: string[] | undefined;
  accessedData: Map[] | undefined;
  actions: Map[] | undefined;

  /**
   * Only `id` is required. Without `createdAt` the current time is taken, so a caller that needs a
   * fixed time must pass one.
   */
  constructor(fields: {
    id: string;
    title?: string;
    lastMessage?: string;
    isPinned?: boolean;
    tags?: ConversationTag[];
    createdAt?: Date;
    updatedAt?: Date;
    suggestedFollowups?: string[];
    accessedData?: Map[];
    actions?: Map[];
    messages?: MessageModel[];
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.lastMessage = fields.lastMessage;
    this.isPinned = fields.isPinned ?? false;
    this.tags = fields.tags ?? [];
    this.createdAt = fields.createdAt ?? new Date();
    this.updatedAt = fields.updatedAt;
    this.suggestedFollowups = fields.suggestedFollowups;
    this.accessedData = fields.accessedData;
    this.actions = fields.actions;
    // The array is held as given, not copied: messages the caller adds to it later appear here
    // too.
    if (fields.messages) this.messages = fields.messages;
  }

  /**
   * `now` is called only when "created_at" is missing or does not parse; it is a function so that
   * tests can supply the time.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): ChatModel {
    const record = 'conversation';
    if (!isJsonMap(json)) throw new RecordReadError('conversation must be an object');
    const pinned = json['is_pinned'];
    // A missing or null flag passes and reads as unpinned further down; 'yes' or 1 throws.
    if (isPresent(json, 'is_pinned') && typeof pinned !== 'boolean') throw new RecordReadError('conversation: "is_pinned" must be a boolean');
    // The preview is used only when "last_message" is absent. A "last_message" of the wrong kind
    // throws and does not fall back to the preview.
    const last = isPresent(json, 'last_message') ? optionalTextOf(json, 'last_message', record) : optionalTextOf(json, 'last_message_preview', record);
    const title = optionalTextOf(json, 'title', record);
    // Tags are more lenient than the other lists: a value that is not a list gives none, and
    // unknown items become 'support'. Duplicates are kept, so two unknown tags give ['support',
    // 'support'].
    const tags = Array.isArray(json['tags']) ? json['tags'].map(conversationTagOf) : [];
    const updatedAt = optionalDateOf(json, 'updated_at');
    return new ChatModel({
      id: requireText(json, 'id', record),
      ...(title === undefined ? {} : { title }),
      ...(last === undefined ? {} : { lastMessage: last }),
      isPinned: pinned === true,
      tags,
      createdAt: optionalDateOf(json, 'created_at') ?? now(),
      ...dateField('updatedAt', updatedAt),
      ...listField('suggestedFollowups', optionalTextListOf(json, 'suggested_followups', record)),
      ...listField('accessedData', optionalMapListOf(json, 'accessed_data', record)),
      ...listField('actions', optionalMapListOf(json, 'actions', record)),
    });
  }

  /**
   * Writes "messages" and "is_streaming" although `fromJson` ignores both.
   * "current_streaming_message" is written as null in every case, which keeps the key in place.
   */
  toJson(): Map {
    return {
      id: this.id,
      title: this.title ?? null,
      last_message: this.lastMessage ?? null,
      is_streaming: this.isStreaming,
      current_streaming_message: null,
      messages: this.messages.map((message) => message.toJson()),
      is_pinned: this.isPinned,
      tags: [...this.tags],
      created_at: localIsoTimestamp(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      suggested_followups: this.suggestedFollowups ?? null,
      accessed_data: this.accessedData ?? null,
      actions: this.actions ?? null,
    };
  }

  /**
   * Changes this object in place and stamps `updatedAt`; saving or sending the change is left to
   * the caller.
   */
  togglePin(now: Date = new Date()): void {
    this.isPinned = !this.isPinned;
    this.updatedAt = now;
  }
}

/** The server's conversation list; one conversation it cannot read makes the answer unreadable. */
export function readConversationList(data: unknown): ChatModel[] | undefined {
  // Undefined means the answer was not a list, while an empty list means no conversations. The
  // arrow function matters: with `map(ChatModel.fromJson)` the item's index would arrive as the
  // `now` argument and be called as a function.
  return Array.isArray(data) ? data.map((item) => ChatModel.fromJson(item)) : undefined;
}

/**
 * Unlike the list readers, this throws for data that is not an object, null included.
 */
export function readConversation(data: unknown): ChatModel {
  return ChatModel.fromJson(data);
}

/** A conversation's stored history, in the server's order. */
export function readHistory(data: unknown): MessageModel[] | undefined {
  // One unreadable message throws and fails the whole history; undefined again stands for an
  // answer that is not a list.
  return Array.isArray(data) ? data.map((item) => MessageModel.fromJson(item)) : undefined;
}
