/*
 * Checks how a wizard's resume point is written, read back and cleared, against a Map-backed
 * storage so no browser storage is touched. The pointer cases wrap that storage in a KeyValueBox
 * and go through DraftStorageUtils, while the sign-out case hands the raw storage to
 * clearAllDraftPointers. Because the Map is exposed as texts, a check can look at the stored
 * string itself and not only at what the reader makes of it.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { clampResumeStep, clearAllDraftPointers, draftPointerKey, DraftStorageUtils } from './draft_pointer';

function memoryStorage(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    get length() {
      return texts.size;
    },
    // Indexes follow the Map's insertion order and close up after a removal, so code that removed
    // while counting upwards would step over the key after each removed one.
    key: (index: number) => [...texts.keys()][index] ?? null,
    getItem: (key: string) => texts.get(key) ?? null,
    setItem: (key: string, value: string) => void texts.set(key, value),
    removeItem: (key: string) => void texts.delete(key),
  };
}

/**
 * The second owner differs from the first only in store and the third only in user, so each proves
 * one half of the key.
 */
const shopA = { storeId: 's1', userId: 'u1' };
const shopB = { storeId: 's2', userId: 'u1' };
const otherUser = { storeId: 's1', userId: 'u2' };

describe('clampResumeStep', () => {
  // '1.5' fails the whole-number pattern and falls to 0, not 1, while 7 parses and is then capped
  // at 3.
  it.each([
    [2, 2],
    ['3', 3],
    [' 1 ', 1],
    [7, 3],
    [-4, 0],
    ['abc', 0],
    ['1.5', 0],
    [undefined, 0],
    [null, 0],
  ])('%j resumes at step %i', (stored, expected) => {
    expect(clampResumeStep(stored)).toBe(expected);
  });
});

describe('DraftStorageUtils', () => {
  it('keeps one pointer per store and user, and hands back what was written', () => {
    const pointers = new DraftStorageUtils(new KeyValueBox(memoryStorage()));
    pointers.saveDraft(shopA, 'd-1', 'کفش ورزشی ', 1);
    expect(pointers.loadDraft(shopA)).toEqual({ draftId: 'd-1', step: 1, name: 'کفش ورزشی ', clientReference: null });
    expect(pointers.loadDraft(shopB)).toBeNull();
    expect(pointers.loadDraft(otherUser)).toBeNull();
    pointers.saveDraft(shopA, 'd-2', 'کیف', 2, 'ref-2');
    expect(pointers.loadDraft(shopA)).toMatchObject({ draftId: 'd-2', clientReference: 'ref-2' });
    pointers.clearDraft(shopA);
    expect(pointers.loadDraft(shopA)).toBeNull();
  });

  it.each([
    ['not JSON', 'draft-text'],
    ['a list', '["d-1"]'],
    ['a number id', '{"draft_id":5,"step":1,"name":"x"}'],
    ['an empty id', '{"draft_id":" ","step":1,"name":"x"}'],
  ])('reads %s as no pointer, and leaves it stored', (_case, stored) => {
    const storage = memoryStorage({ [draftPointerKey(shopA)]: stored });
    const pointers = new DraftStorageUtils(new KeyValueBox(storage));
    expect(pointers.loadDraft(shopA)).toBeNull();
    expect(storage.texts.get(draftPointerKey(shopA))).toBe(stored);
  });

  it('clamps a stored step and reads a missing name as empty', () => {
    const storage = memoryStorage({ [draftPointerKey(shopA)]: '{"draft_id":"d-9","step":7}' });
    expect(new DraftStorageUtils(new KeyValueBox(storage)).loadDraft(shopA)).toEqual({ draftId: 'd-9', step: 3, name: '', clientReference: null });
  });

  it('sign-out clears every pointer and nothing else', () => {
    // "draft_product_note" shares the prefix text but lacks the colon after it, so it must
    // survive.
    const storage = memoryStorage({ [draftPointerKey(shopA)]: '{}', [draftPointerKey(shopB)]: '{}', language: 'fa', draft_product_note: 'x' });
    clearAllDraftPointers(storage);
    expect([...storage.texts.keys()].sort()).toEqual(['draft_product_note', 'language']);
  });
});
