import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';

/** A replay the server took: the id it gave the record, when it named one. */
export interface ReplayAnswer {
  readonly serverId?: string;
}

function serverIdOf(data: JsonMap): string | undefined {
  const nested = isJsonMap(data['data']) ? data['data']['id'] : undefined;
  const id = textOf(data['id'] ?? nested);
  return id !== '' ? id : undefined;
}

/**
 * Any 2xx is a replay the server took, whatever its body: the queue entry goes, and the id is kept
 * when the body names one (a body without it must not leave the work queued to be sent twice).
 */
export function readReplayAnswer(data: unknown): ReplayAnswer {
  const serverId = isJsonMap(data) ? serverIdOf(data) : undefined;
  return serverId !== undefined ? { serverId } : {};
}

/** What a refused replay's body said, as the queue records it and acts on it. */
export interface ReplayRefusal {
  /** The body's "code" as text; null when it sent none. */
  readonly code: string | null;
  /** The body's own "message" as sent (a list as its JSON text); '' without one. */
  readonly messageText: string;
  /** The record the server already holds (its "id", its data's "id", or its "invoice_id"). */
  readonly heldId?: string;
  /** The body's "errors" as sent: a map of field texts, or a list of refused properties. */
  readonly errors: unknown;
  /** The whole body, for the shown text the refusal's fields make together. */
  readonly record: JsonMap;
}

/** A refusal body that is an object; a text or an empty body says nothing beyond its status. */
export function readReplayRefusal(data: unknown): ReplayRefusal | undefined {
  if (!isJsonMap(data)) return undefined;
  const code = data['code'];
  const heldId = serverIdOf(data) ?? (textOf(data['invoice_id']) || undefined);
  return {
    code: code === undefined || code === null ? null : textOf(code),
    messageText: textOf(data['message']),
    ...(heldId !== undefined ? { heldId } : {}),
    errors: data['errors'],
    record: data,
  };
}
