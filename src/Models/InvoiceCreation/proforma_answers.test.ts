/*
 * Checks how server answers about drafts are narrowed to typed values, with undefined standing for
 * an answer that cannot be used. Each row passes raw data straight to a reader, so no server or
 * setup is involved.
 */
import { describe, expect, it } from 'vitest';
import { readDraftPage, readProformaDraft, readSavedDraft } from './proforma_answers';

describe('proforma answers', () => {
  it.each<[string, unknown, unknown]>([
    ['a saved draft by its id', { id: 'pf-1', status: 'DRAFT' }, { id: 'pf-1' }],
    ['a numeric id as text', { id: 7 }, { id: '7' }],
    ['a save without an id as unreadable', { status: 'DRAFT' }, undefined],
    ['a blank id as unreadable', { id: '  ' }, undefined],
  ])('reads %s', (_name, data, expected) => {
    expect(readSavedDraft(data)).toEqual(expected);
  });

  // Bad rows leave the page without failing it: "x" and null are filtered out and one record
  // remains. The total is cut, not rounded, so 120.9 gives 120.
  it.each<[string, unknown, unknown]>([
    ['a page with its total', { items: [{ id: 'a' }, 'x', null], total: 120.9 }, { items: [{ id: 'a' }], total: 120 }],
    ['a page without a total', { items: [{ id: 'a' }] }, { items: [{ id: 'a' }], total: 0 }],
    ['a body that is not a record', [], undefined],
  ])('reads %s', (_name, data, expected) => {
    expect(readDraftPage(data)).toEqual(expected);
  });

  it('takes a stored draft only as a record', () => {
    expect([readProformaDraft({ id: 'pf-1' }), readProformaDraft('pf-1')]).toEqual([{ id: 'pf-1' }, undefined]);
  });
});
