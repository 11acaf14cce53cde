/*
 * Holds the rules for a streamed assistant turn: joining text, ending the turn, merging stored
 * history, reading tool calls and moving the progress timeline. Nothing here does network or
 * storage work, and no state is kept between calls; the functions either return a value or change
 * the chat or message passed in. Ending a turn requires its message to be the chat's last, and
 * ending one after a tool also requires that no tool work is open. Tool calls and the timeline
 * live in the message's metadata under string keys, which the functions check before reading
 * because their shape is not guaranteed.
 */
import { ChatModel, MessageModel, type MessageStatus } from '@/Models/Assistant/chat_model';
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { translate } from '@/Utils/Localization/translation_service';


export const AssistantStreamReducer = {
  appendChunk(streamed: string, chunk: string): string {
    return chunk === '' ? streamed : streamed + chunk;
  },

  /** The final text when it continues what was streamed; otherwise what the user already read. */
  reconcileFinal(streamed: string, final: string): string {
    if (streamed === '') return final;
    if (final === '') return streamed;
    // Streamed "abc" with final "abcd" gives "abcd", while final "xyz" leaves "abc", so text
    // already read is not swapped for another answer.
    if (streamed !== final && final.startsWith(streamed)) return final;
    return streamed;
  },

  /** Ends the turn on its message, only while that message is the chat's last. */
  finishStreamTurn(chat: ChatModel, message: MessageModel, status: MessageStatus, fallback: string): boolean {
    // Compared by object identity, so an equal-looking copy of the message does not count. A
    // refusal leaves both chat and message unchanged.
    if (chat.messages.length === 0 || chat.messages.at(-1) !== message) return false;
    // Must come before lastMessage is set below, so that the chat carries the fallback as well.
    if (message.content.trim() === '') message.content = fallback;
    message.status = status;
    message.isStreaming = false;
    chat.lastMessage = message.content;
    chat.isStreaming = false;
    return true;
  },

  // Ends a turn after a tool ran. On top of the last-message rule it refuses while a call is still
  // open, or when a given call id appears nowhere on the message; without a call id that last
  // check is skipped.
  finishToolTurn(chat: ChatModel, message: MessageModel, status: MessageStatus, text: string, callId?: string): boolean {
    if (chat.messages.length === 0 || chat.messages.at(-1) !== message) return false;
    if (AssistantStreamReducer.hasPendingToolWork(message)) return false;
    if (callId !== undefined && !AssistantStreamReducer.refersToToolCall(message, callId)) return false;
    // A message already completed with text keeps that text, although status and lastMessage are
    // still written below. A streaming, failed or blank message takes the tool's text.
    const settled = !message.isStreaming && message.status === 'completed' && message.content.trim() !== '';
    // A running hand-off's own text gives way to the tool's result.
    if (!settled || message.content === translate('assistant_tool_running')) message.content = text;
    message.status = status;
    message.isStreaming = false;
    chat.lastMessage = message.content;
    chat.isStreaming = false;
    return true;
  },

  // Any one of three signs is enough: a tool named as executing, calls announced without a result,
  // or a list entry not yet finished. Callers must therefore clear executing_tool and update the
  // entry before they try to end the turn.
  hasPendingToolWork(message: MessageModel): boolean {
    const metadata = message.metadata;
    if (!metadata) return false;
    if (metadata['executing_tool'] !== undefined && metadata['executing_tool'] !== null) return true;
    if (metadata['tool_calls'] === true && (metadata['tool_result'] === undefined || metadata['tool_result'] === null)) return true;
    // A different key from the one above: tool_calls is a flag, toolCalls the list of entries.
    const calls = metadata['toolCalls'];
    if (Array.isArray(calls)) {
      for (const call of calls) {
        if (!isJsonMap(call)) continue;
        const status = call['status'];
        // An entry without a status counts as open; other values, such as "completed" or "error",
        // count as finished.
        if (status === undefined || status === null || status === 'running' || status === 'pending') return true;
      }
    }
    return false;
  },

  // Looks in the call entries and then in the result. The comparison is strict, so an id stored as
  // the number 7 does not match "7".
  refersToToolCall(message: MessageModel, callId: string): boolean {
    const metadata = message.metadata;
    if (!metadata) return false;
    const calls = metadata['toolCalls'];
    if (Array.isArray(calls) && calls.some((call) => isJsonMap(call) && call['id'] === callId)) return true;
    const result = metadata['tool_result'];
    return isJsonMap(result) && result['tool_call_id'] === callId;
  },

  /** Where the live turn begins: its user message when that one has no id yet, else its first live message. */
  liveTurnStart(local: readonly MessageModel[]): number {
    const found = local.findIndex((message) => message.isStreaming || message.status === 'sending' || message.status === 'streaming');
    // The length stands for "no live turn", so slicing from it yields an empty list.
    if (found < 0) return local.length;
    const before = local[found - 1];
    // The user message belongs to the turn only while it has no id. In [user with id, user without
    // id, streaming assistant] the live message is at 2 and the result is 1. With a live message
    // at index 0 there is nothing before it to include.
    if (found > 0 && local[found]!.role === 'assistant' && before?.role === 'user' && !before.id) return found - 1;
    return found;
  },

  /**
   * A freshly loaded history joined with the local messages. Without a live turn the server's list
   * is the truth. With one, the server's messages come first in its order, without those the device
   * already holds: by id, or for a local message that has no id yet, by role and text.
   */
  mergePersistedHistory(local: readonly MessageModel[], liveTurn: boolean, stored: readonly MessageModel[]): MessageModel[] {
    // A new array, though its message objects are shared with the stored list.
    if (!liveTurn) return [...stored];
    const localIds = new Set(local.map((message) => message.id).filter((id): id is string => !!id));
    // Only local messages without an id are matched by text; one with an id is recognised by that
    // id alone, so a stored message with the same words but another id is kept.
    const fingerprints = new Set(local.filter((message) => !message.id).map(fingerprint));
    const kept = stored.filter((message) => !(message.id && localIds.has(message.id)) && !fingerprints.has(fingerprint(message)));
    return [...kept, ...local];
  },

  // Searches from the newest message back and skips blank answers, so a stored placeholder without
  // text is not taken for the response to the call.
  persistedToolResponse(stored: readonly MessageModel[], callId: string): MessageModel | undefined {
    for (let index = stored.length - 1; index >= 0; index -= 1) {
      const message = stored[index]!;
      if (message.role !== 'assistant' || message.content.trim() === '') continue;
      const result = message.metadata?.['tool_result'];
      if (isJsonMap(result) && result['tool_call_id'] === callId) return message;
    }
    return undefined;
  },

  /**
   * The stored answer of the turn whose user message is `userText`: the newest non-empty assistant
   * message that comes after that user message in the server's own order. Device and server clocks
   * are never compared.
   */
  persistedTurnAnswer(stored: readonly MessageModel[], userText: string | undefined): MessageModel | undefined {
    // Without a user text the whole list is open to the search, and the user-message check below
    // then limits it to answers after the newest question.
    let start = 0;
    if (userText !== undefined) {
      let userAt = -1;
      // Searched from the end, so when the same question was asked twice the later one marks the
      // turn.
      for (let index = stored.length - 1; index >= 0; index -= 1) {
        const message = stored[index]!;
        if (message.role === 'user' && message.content === userText) {
          userAt = index;
          break;
        }
      }
      // The server has not stored the question yet; going on would return an answer to an earlier
      // one.
      if (userAt < 0) return undefined;
      start = userAt + 1;
    }
    for (let index = stored.length - 1; index >= start; index -= 1) {
      const message = stored[index]!;
      // A user message met before any answer means a newer question stands unanswered, so nothing
      // is returned.
      if (message.role === 'user') return undefined;
      if (message.role === 'assistant' && message.content.trim() !== '') return message;
    }
    return undefined;
  },
};

/**
 * The NUL character marks where the role ends and the text begins, keeping the two parts distinct
 * in one string.
 */
function fingerprint(message: MessageModel): string {
  return `${message.role}\u0000${message.content}`;
}

// ---------------------------------------------------------------------------------------------
// Tool calls.

export function toolCallName(call: JsonMap): string | undefined {
  // The first non-blank name wins and is returned as written, while a name under "function" is
  // trimmed: " f " there becomes "f".
  for (const key of ['name', 'tool_name', 'function_name']) {
    const value = call[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  const fn = call['function'];
  if (isJsonMap(fn) && typeof fn['name'] === 'string' && fn['name'].trim() !== '') return fn['name'].trim();
  return undefined;
}

/**
 * Tells two failures apart. Text that is not JSON is 'unreadable'; a blank text, a missing value
 * or JSON that is not an object gives undefined, which lets the caller look elsewhere. Maps are
 * copied one level deep.
 */
function mapOfArguments(value: unknown): JsonMap | 'unreadable' | undefined {
  if (isJsonMap(value)) return { ...value };
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isJsonMap(parsed) ? { ...parsed } : undefined;
    } catch {
      return 'unreadable';
    }
  }
  return undefined;
}

export function toolCallParameters(call: JsonMap): JsonMap {
  // The first key that is present and not null is the only one read: { args: null, arguments: { a:
  // 1 } } uses "arguments".
  const key = ['args', 'arguments', 'parameters'].find((name) => call[name] !== undefined && call[name] !== null);
  if (key !== undefined) {
    const read = mapOfArguments(call[key]);
    // Unreadable text settles the matter with no arguments; "function" is consulted only when the
    // value was absent or not an object.
    if (read === 'unreadable') return {};
    if (read !== undefined) return read;
  }
  const fn = call['function'];
  if (isJsonMap(fn)) {
    const read = mapOfArguments(fn['arguments']);
    if (read !== undefined && read !== 'unreadable') return read;
  }
  return {};
}

/**
 * Only null or undefined falls through to tool_call_id. A blank id is returned as it is, and
 * toolCallKey then falls back to name and arguments.
 */
function callIdOf(call: JsonMap): unknown {
  return call['id'] ?? call['tool_call_id'];
}

/** Keys are built from sorted arguments, so the same call sent with its keys in another order is the same call. */
function stableJson(value: unknown): string {
  // Array order is kept because it carries meaning; only object keys are sorted.
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (isJsonMap(value)) {
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableJson(value[key])}`)
      .join(',')}}`;
  }
  // JSON.stringify returns undefined for undefined, so such a value is written as null to keep the
  // result a string.
  return JSON.stringify(value) ?? 'null';
}

/** A call's identity: its id, else its name and arguments. */
export function toolCallKey(call: JsonMap): string {
  const id = callIdOf(call);
  if (id !== undefined && id !== null && String(id).trim() !== '') return `id:${String(id)}`;
  // Name x with { b: 2, a: 1 } gives name:x:{"a":1,"b":2}. The "id:" and "name:" prefixes keep the
  // two kinds of key from meeting.
  return `name:${toolCallName(call) ?? ''}:${stableJson(toolCallParameters(call))}`;
}

/**
 * Gives an empty list when the event has no structured data or no list in it. Entries that are not
 * objects are dropped, and the rest are shallow copies, so setting a field on one leaves the event
 * unchanged.
 */
export function extractToolCallsFromPayload(event: JsonMap): JsonMap[] {
  const structured = event['structured_data'];
  if (!isJsonMap(structured)) return [];
  const calls = structured['tool_calls'] ?? structured['toolCalls'];
  return Array.isArray(calls) ? calls.filter(isJsonMap).map((call) => ({ ...call })) : [];
}

/**
 * The flags must be exactly true, so false or the text "true" does not count, and an empty list of
 * calls asks for no work.
 */
export function streamEventRequiresToolWork(event: JsonMap): boolean {
  if (event['requires_action'] === true) return true;
  const metadata = event['metadata'];
  if (isJsonMap(metadata) && metadata['tool_calls'] === true) return true;
  const structured = event['structured_data'];
  return isJsonMap(structured) && Array.isArray(structured['tool_calls']) && structured['tool_calls'].length > 0;
}

// ---------------------------------------------------------------------------------------------
// Timeline.

const TIMELINE_STEPS: readonly [string, string, string][] = [
  ['analyze', 'Analyze', 'Understanding the request and intent'],
  ['retrieve', 'Retrieve', 'Collecting required business data'],
  ['infer', 'Infer', 'Reasoning with AI models and agents'],
  ['merge', 'Merge', 'Combining insights into a coherent answer'],
  ['finalize', 'Finalize', 'Polishing, validating, and preparing delivery'],
];

/**
 * Replaces an existing timeline but keeps the other metadata. The active id must name the first
 * step of the table above.
 */
export function initializeStreamingTimeline(message: MessageModel): void {
  message.metadata ??= {};
  message.metadata['timeline'] = TIMELINE_STEPS.map(([id, label, description]) => ({ id, label, description, status: 'pending' }));
  message.metadata['activeStepId'] = 'analyze';
}

/**
 * Changes are made on copies and written back at the end, so an update that matches no step leaves
 * the message untouched. An entry that is not an object becomes an empty one, which keeps the
 * positions of the others.
 */
function copiedTimeline(message: MessageModel): JsonMap[] | undefined {
  const timeline = message.metadata?.['timeline'];
  if (!Array.isArray(timeline)) return undefined;
  return timeline.map((entry) => (isJsonMap(entry) ? { ...entry } : {}));
}

/** True when a step changed. */
export function updateTimelineStep(message: MessageModel, stepId: string, status: string, detail?: string, now: Date = new Date()): boolean {
  const timeline = copiedTimeline(message);
  if (!timeline || !message.metadata) return false;
  let matched = false;
  for (const entry of timeline) {
    if (entry['id'] !== stepId) continue;
    matched = true;
    if (status === 'in_progress') {
      // A late start event does not reopen a completed step, and the first start time is kept when
      // the event repeats.
      if (entry['status'] !== 'completed') entry['status'] = 'in_progress';
      entry['startedAt'] ??= localIsoTimestamp(now);
    } else if (status === 'completed') {
      entry['status'] = 'completed';
      entry['completedAt'] = localIsoTimestamp(now);
    } else entry['status'] = status;
    if (detail !== undefined && detail.trim() !== '') entry['detail'] = detail.trim();
  }
  if (!matched) return false;
  message.metadata['timeline'] = timeline;
  // Completing a step makes the first unfinished one active: with analyze, retrieve and merge done
  // it is "infer", and with all done it is null. A failed step counts as unfinished. Any other
  // status makes the updated step itself active.
  message.metadata['activeStepId'] = status === 'completed' ? (timeline.find((entry) => entry['status'] !== 'completed')?.['id'] ?? null) : stepId;
  return true;
}

export function markTimelineFailed(message: MessageModel, detail: string): boolean {
  const timeline = copiedTimeline(message);
  if (!timeline || timeline.length === 0 || !message.metadata) return false;
  const active = message.metadata['activeStepId'];
  // No active step means all were completed or none was set, so the failure goes to the last step.
  const stepId = active === undefined || active === null ? timeline.at(-1)!['id'] : String(active);
  const entry = timeline.find((step) => step['id'] === stepId);
  if (entry) {
    entry['status'] = 'failed';
    if (detail.trim() !== '') entry['detail'] = detail.trim();
  }
  message.metadata['timeline'] = timeline;
  message.metadata['activeStepId'] = stepId;
  return true;
}
