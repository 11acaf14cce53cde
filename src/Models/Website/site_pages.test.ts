/*
 * Covers the path of a page record from raw JSON to the body that saves it. Each record goes
 * through readPage first, where a value of the wrong shape counts as missing, so the later steps
 * need no checks of their own. pagePath and pageForm then work on that result, and pageChanges
 * turns the edited form back into what is sent.
 */
import { describe, expect, it } from 'vitest';
import { pageChanges, pageForm, pagePath, readPage, sortedPages } from './site_pages';

describe('the pages of a site', () => {
  // "Z" has a lower code unit than "a", and "-" a lower one than "b", hence Zeta, a-b, about; home
  // would come last by that rule and needs its own.
  it('list home first, then the keys by code unit, so upper case comes before lower case', () => {
    expect(sortedPages({ about: {}, home: {}, Zeta: {}, 'a-b': {} }).map((page) => page.key)).toEqual(['home', 'Zeta', 'a-b', 'about']);
  });

  it.each([
    ['home without a path', 'home', {}, '/fa'],
    ['a page without paths takes its key', 'about', {}, '/fa/about'],
    ['a page with its own path', 'about', { slug_i18n: { fa: 'darbare', en: 'about-us' } }, '/fa/darbare'],
    ['a path map that is no object counts as missing', 'about', { slug_i18n: 'x' }, '/fa/about'],
  ])('show the path in the default language: %s', (_name, key, record, path) => {
    expect(pagePath(readPage(key, record), 'fa')).toBe(path);
  });

  // Any string is kept, even "gallery", which PAGE_KINDS does not offer; a number such as 7 falls
  // back to the default.
  it.each([
    ['home', {}, 'home'],
    ['about', {}, 'content'],
    ['about', { kind: 'landing' }, 'landing'],
    ['about', { kind: 'gallery' }, 'gallery'],
    ['about', { kind: 7 }, 'content'],
  ])('read the type of %s %j as %s', (key, record, kind) => {
    expect(readPage(key, record).kind).toBe(kind);
  });

  // Only the boolean true hides a page from search; the text "true" does not.
  it.each([
    [{ meta: { no_index: true } }, true, 0],
    [{ meta: { no_index: 'true' } }, false, 0],
    [{ meta: 'x' }, false, 0],
    [{ blocks: [{}, {}] }, false, 2],
    [{ blocks: 'x' }, false, 0],
  ])('read the search flag and the section count of %j', (record, noIndex, count) => {
    const page = readPage('about', record);
    expect([page.noIndex, page.sectionCount]).toEqual([noIndex, count]);
  });

  // The stored Arabic title stays out of the form because only fa and en are enabled.
  it('fill the settings sheet from the stored texts, the key standing for a missing path', () => {
    const page = readPage('about', { meta: { title_i18n: { fa: 'درباره', ar: 'حول' } }, slug_i18n: { en: 'about-us' } });
    expect(pageForm(page, ['fa', 'en']).languages).toEqual({ fa: { title: 'درباره', description: '', path: 'about' }, en: { title: '', description: '', path: 'about-us' } });
    expect(pageForm(readPage('home', {}), ['fa']).languages['fa']?.path).toBe('');
  });

  // The English path was never typed: pageForm filled in the key, so "about" is sent as if it were
  // stored.
  it('send the enabled languages only, trimmed, with the type and paths for every page but home', () => {
    const page = readPage('about', { kind: 'gallery', meta: { title_i18n: { fa: 'درباره', en: 'About', ar: 'حول' } } });
    const form = pageForm(page, ['fa', 'en']);
    form.languages['fa'] = { title: ' عنوان ', description: ' متن ', path: ' darbare ' };
    expect(pageChanges('about', form, ['fa', 'en'])).toEqual({
      title_i18n: { fa: 'عنوان', en: 'About' },
      description_i18n: { fa: 'متن', en: '' },
      no_index: false,
      kind: 'gallery',
      slug_i18n: { fa: 'darbare', en: 'about' },
    });
    expect(pageChanges('home', pageForm(readPage('home', { meta: { no_index: true } }), ['fa']), ['fa'])).toEqual({ title_i18n: { fa: '' }, description_i18n: { fa: '' }, no_index: true });
    expect(pageChanges('about', { ...form, kind: '' }, ['fa'])['kind']).toBe('content');
  });
});
