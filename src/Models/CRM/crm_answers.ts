import { isJsonMap, isPresent, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { integerField, mapField, readRecordArray, textField } from '@/Utils/Json/strict_fields';
import { CrmContact, CrmContactAttachment, CrmFollowUp, CrmInteraction, readCrmHubData, type CrmHubData } from './crm_records';

// The readers of the CRM routes' answers. Several routes answer either `{ data: … }` or the bare
// value, and both shapes read alike.

export const readDone = (): true => true;

export function readHubAnswer(data: unknown): CrmHubData | undefined {
  return isJsonMap(data) ? readCrmHubData(data) : undefined;
}

/** The "data" entry when it is present, else the body. */
function unwrapped(data: unknown): unknown {
  return isJsonMap(data) && isPresent(data, 'data') ? data['data'] : data;
}

/**
 * The contact a create or an update stored: null when the answer holds none that reads, so the
 * caller keeps the one it sent. A write the server accepted stays accepted whatever its body.
 */
export function readStoredContact(data: unknown): CrmContact | null {
  const body = isJsonMap(data) && isJsonMap(data['data']) ? data['data'] : data;
  if (!isJsonMap(body)) return null;
  try {
    return CrmContact.fromJson(body);
  } catch {
    return null;
  }
}

/** The full answer of one contact, read step by step by `applyFullContact`. */
export type FullContactPayload = JsonMap & { readonly __fullContact?: never };

export function readFullContactPayload(data: unknown): FullContactPayload | undefined {
  const payload = unwrapped(data);
  return isJsonMap(payload) ? payload : undefined;
}

export interface FullContactSink {
  contact(contact: CrmContact): void;
  interactions(list: CrmInteraction[]): void;
  followUps(list: CrmFollowUp[]): void;
  attachments(list: CrmContactAttachment[]): void;
  scoreAndSuggestion(score: number, suggestedNextStage: string): void;
}

function listOf<T>(payload: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  const value = payload[key];
  return Array.isArray(value) ? readRecordArray(value, `full contact: "${key}"`, read) : [];
}

/**
 * Hands each part of a full answer to the sink in a fixed order; a part that fails to read throws
 * after the parts before it were handed over, which the details page keeps.
 */
export function applyFullContact(payload: FullContactPayload, sink: FullContactSink): void {
  const record = 'full contact';
  sink.contact(CrmContact.fromJson(mapField(payload, 'contact', record) ?? {}));
  sink.interactions(listOf(payload, 'interactions', (map) => CrmInteraction.fromJson(map)));
  sink.followUps(listOf(payload, 'followUps', (map) => CrmFollowUp.fromJson(map)));
  sink.attachments(listOf(payload, 'attachments', (map) => CrmContactAttachment.fromJson(map)));
  sink.scoreAndSuggestion(integerField(payload, 'score', record, 0), textField(payload, 'suggestedNextStage', record, ''));
}

function listAnswer<T>(data: unknown, what: string, read: (map: JsonMap) => T): T[] {
  const list = isJsonMap(data) && Array.isArray(data['data']) ? data['data'] : data;
  if (!Array.isArray(list)) throw new RecordReadError(`${what} must be a list`);
  return readRecordArray(list, what, read);
}

export function readInteractionList(data: unknown): CrmInteraction[] {
  return listAnswer(data, 'interactions', (map) => CrmInteraction.fromJson(map));
}

export function readFollowUpList(data: unknown): CrmFollowUp[] {
  return listAnswer(data, 'follow-ups', (map) => CrmFollowUp.fromJson(map));
}

/** Nearby contacts: a list, or a "data" list inside an object; any other shape is an empty list. */
export function readNearbyContacts(data: unknown): CrmContact[] {
  const list = Array.isArray(data) ? data : isJsonMap(data) && Array.isArray(data['data']) ? data['data'] : [];
  return (list as unknown[]).filter(isJsonMap).map((map) => CrmContact.fromJson(map));
}
