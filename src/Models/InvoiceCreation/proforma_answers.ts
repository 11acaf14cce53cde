import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';

/** A draft the server kept: its id, which the next save of the same tab updates. */
export interface SavedDraft {
  readonly id: string;
}

/** One page of the store's saved drafts, and how many there are in all. */
export interface DraftPage {
  readonly items: readonly JsonMap[];
  readonly total: number;
}

/** A save without the draft's id cannot be updated later: unreadable rather than a draft lost on the next save. */
export function readSavedDraft(data: unknown): SavedDraft | undefined {
  const id = isJsonMap(data) ? textOf(data['id']).trim() : '';
  return id === '' ? undefined : { id };
}

/** A stored draft as the server keeps it; whether it can be reopened is the sale tab's to judge. */
export function readProformaDraft(data: unknown): JsonMap | undefined {
  return isJsonMap(data) ? data : undefined;
}

/** Rows that are not records are left out; a missing total reads as none beyond this page. */
export function readDraftPage(data: unknown): DraftPage | undefined {
  if (!isJsonMap(data)) return undefined;
  const items = (Array.isArray(data['items']) ? data['items'] : []).filter(isJsonMap);
  const total = typeof data['total'] === 'number' ? Math.trunc(data['total']) : 0;
  return { items, total };
}
