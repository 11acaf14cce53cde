import { keyValueBox, type KeyValueBox, type KeyValueWrite } from '@/Utils/Storage/key_value_box';

export const DRAFT_POINTER_KEY = 'draft_product';

/** Where the wizard left off: the server draft, the step to resume at and the name typed then. */
export interface DraftPointer {
  readonly draftId: string;
  readonly step: number;
  readonly name: string;
  /** The key the final submission carries, made once per draft so a retry never makes a second product. */
  readonly clientReference: string | null;
}

/** Who the pointer belongs to: a draft of one store never shows up for another store or user. */
export interface DraftOwner {
  readonly storeId: string;
  readonly userId: string;
}

export function draftPointerKey(owner: DraftOwner): string {
  return `${DRAFT_POINTER_KEY}:${owner.storeId}:${owner.userId}`;
}

/** The stored step read as a whole number and kept inside the wizard's four steps. */
export function clampResumeStep(step: unknown): number {
  const text = String(step ?? '').trim();
  const value = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  return Math.min(3, Math.max(0, value));
}

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The small on-device record that points to the server draft of an interrupted product creation. */
export class DraftStorageUtils {
  constructor(private readonly box: KeyValueBox = keyValueBox) {}

  saveDraft(owner: DraftOwner, draftId: string, name: string, step: number, clientReference: string | null = null): KeyValueWrite {
    return this.box.writeJson(draftPointerKey(owner), { draft_id: draftId, step, name, ...(clientReference !== null ? { client_reference: clientReference } : {}) });
  }

  /** The record, or null when there is none or it is not a map with a text "draft_id". */
  loadDraft(owner: DraftOwner): DraftPointer | null {
    const read = this.box.readJson(draftPointerKey(owner));
    if (!read.ok || !isTextKeyedMap(read.value)) return null;
    const draftId = read.value['draft_id'];
    if (typeof draftId !== 'string' || draftId.trim() === '') return null;
    const name = read.value['name'];
    const reference = read.value['client_reference'];
    return {
      draftId,
      step: clampResumeStep(read.value['step']),
      name: typeof name === 'string' ? name : '',
      clientReference: typeof reference === 'string' && reference.trim() !== '' ? reference : null,
    };
  }

  clearDraft(owner: DraftOwner): KeyValueWrite {
    return this.box.remove(draftPointerKey(owner));
  }
}

/** Every pointer kept in this browser; sign-out leaves no draft behind for the next person. */
export function clearAllDraftPointers(storage: Pick<Storage, 'length' | 'key' | 'removeItem'> | undefined = globalThis.localStorage): void {
  if (!storage) return;
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && key.startsWith(`${DRAFT_POINTER_KEY}:`)) keys.push(key);
  }
  for (const key of keys) storage.removeItem(key);
}
