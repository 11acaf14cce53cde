/*
 * Checks the draft as a store with two audiences: listeners of one named field and listeners of
 * the form's shape. Each case builds a new draft from a split section with two languages and a
 * link, acts on it, then compares the text read back or the number of calls each listener
 * received. The counts matter as much as the text, since a listener told needlessly means a
 * needless redraw.
 */
import { describe, expect, it } from 'vitest';
import { prepareBlockForm } from '@/Models/Website/site_blocks';
import { BlockDraft } from './block_draft';

const draftOf = () =>
  new BlockDraft(prepareBlockForm({ type: 'split_media', props: { body_i18n: { fa: 'متن', en: 'Body' }, link_url: 'https://a.test' } }, ['fa', 'en']));

/** How many times each named field and the sheet were told while `act` ran. */
function told(draft: BlockDraft, names: readonly string[], act: () => void): Record<string, number> {
  const counts: Record<string, number> = { shape: 0 };
  const stops = names.map((name) => {
    counts[name] = 0;
    return draft.watchField(name, () => (counts[name] = counts[name]! + 1));
  });
  // The sheet is counted under `shape`, beside the fields, so one `toEqual` also proves who was
  // not told.
  stops.push(draft.watchShape(() => (counts['shape'] = counts['shape']! + 1)));
  act();
  // The listeners go before the counts are returned, so later edits to the same draft cannot alter
  // them.
  for (const stop of stops) stop();
  return counts;
}

describe('the section editor draft', () => {
  it.each([
    ['body_i18n:fa', 'متن'],
    ['body_i18n:en', 'Body'],
    ['link_url', 'https://a.test'],
  ])('reads %s as %j', (name, text) => {
    expect(draftOf().text(name)).toBe(text);
  });

  it('takes a keystroke into its language only, telling that field alone', () => {
    const draft = draftOf();
    const counts = told(draft, ['body_i18n:fa', 'body_i18n:en', 'link_url'], () => draft.edit('body_i18n:fa', 'متن تازه'));
    expect(counts).toEqual({ shape: 0, 'body_i18n:fa': 1, 'body_i18n:en': 0, link_url: 0 });
    expect(draft.form.texts.body_i18n).toEqual({ fa: 'متن تازه', en: 'Body' });
  });

  it('tells the sheet and every field of a change of shape, and counts it', () => {
    const draft = draftOf();
    const counts = told(draft, ['body_i18n:fa', 'link_url'], () => draft.change((form) => ({ ...form, type: 'hero' })));
    expect(counts).toEqual({ shape: 1, 'body_i18n:fa': 1, link_url: 1 });
    expect([draft.form.type, draft.shape]).toEqual(['hero', 1]);
  });

  it('no longer tells a field that stopped listening', () => {
    const draft = draftOf();
    let heard = 0;
    // The trailing call stops the listener as soon as it is added, so the edit below finds nobody
    // to tell.
    draft.watchField('link_url', () => (heard += 1))();
    draft.edit('link_url', 'https://b.test');
    expect([heard, draft.text('link_url')]).toEqual([0, 'https://b.test']);
  });
});
