/*
 * Follows the SEO settings from stored JSON to the update that saves them. readSeo builds the
 * working copy, toggleLocale returns a changed copy of it when a language is switched, and
 * seoChanges and seoProblems read the result. Texts are held for all three languages, while the
 * locales list alone decides which of them are sent.
 */
import { describe, expect, it } from 'vitest';
import { readSeo, seoChanges, seoProblems, splitKeywords, toggleLocale } from './site_seo';

const site = (enabledLocales: string[], defaultLocale = 'fa', seo: Record<string, unknown> = {}) => readSeo({ slug: 'nemouneh', seo, enabledLocales, defaultLocale });

describe('the SEO languages', () => {
  // Columns: starting languages, default, the language switched, on or off, then the expected
  // languages and default. Removing fa from fa, en, ar leaves en first, so en becomes the default.
  it.each([
    ['the last language stays', ['fa'], 'fa', 'fa', false, ['fa'], 'fa'],
    ['a language goes last', ['fa'], 'fa', 'en', true, ['fa', 'en'], 'fa'],
    ['an enabled one is not doubled', ['fa', 'en'], 'fa', 'en', true, ['fa', 'en'], 'fa'],
    ['removing the default promotes the first left', ['fa', 'en', 'ar'], 'fa', 'fa', false, ['en', 'ar'], 'en'],
    ['removing another keeps the default', ['fa', 'en'], 'fa', 'en', false, ['fa'], 'fa'],
  ])('%s', (_name, locales, defaultLocale, code, on, after, nextDefault) => {
    const form = toggleLocale(site(locales, defaultLocale), code, on);
    expect([form.locales, form.defaultLocale]).toEqual([after, nextDefault]);
  });

  // Switching touches only the language list and the default, so the English title stays in the
  // form meanwhile.
  it('keeps what was typed for a language switched off and on again', () => {
    let form = site(['fa', 'en'], 'fa', { title: { en: 'Shop' } });
    form = toggleLocale(form, 'en', false);
    form = toggleLocale(form, 'en', true);
    expect(form.titles['en']).toBe('Shop');
  });
});

describe('saving the SEO settings', () => {
  // The Persian comma is a different character, so the second text stays one keyword. Empty text
  // gives an empty list, not a list holding one empty word.
  it.each([
    ['a, b ,, ,c', ['a', 'b', 'c']],
    ['کفش، کیف، کمربند', ['کفش، کیف، کمربند']],
    ['', []],
  ])('splits keywords %j only at the Latin comma', (text, words) => {
    expect(splitKeywords(text)).toEqual(words);
  });

  // The Arabic title is dropped because title is rebuilt from the enabled languages, whereas
  // twitter survives through the copy of the stored seo object.
  it('sends the enabled languages only, blank addresses as null, and keeps other seo keys', () => {
    const form = site(['fa', 'en'], 'fa', { title: { fa: ' فروشگاه ', ar: 'متجر' }, organization_type: 'Bakery', twitter: '@shop' });
    expect(seoChanges(form, { twitter: '@shop' })).toEqual({
      slug: 'nemouneh',
      default_locale: 'fa',
      enabled_locales: ['fa', 'en'],
      seo: { twitter: '@shop', title: { fa: 'فروشگاه', en: '' }, description: { fa: '', en: '' }, keywords: [], canonical_url: null, organization_name: null, organization_type: 'Bakery', no_index: false },
    });
  });

  // A blank canonical address is allowed but a blank label is not. "/fa" and "//evil.example.com"
  // fail for lacking an explicit http or https scheme.
  it.each([
    ['nemouneh', '', []],
    ['Nemouneh', '', ['slug']],
    ['shop@evil.test', '', ['slug']],
    ['a/b', '', ['slug']],
    ['', '', ['slug']],
    ['shop', 'https://shop.example.com/', []],
    ['shop', 'javascript:alert(1)', ['canonical']],
    ['shop', '/fa', ['canonical']],
    ['shop', '//evil.example.com', ['canonical']],
  ])('checks the address label %j and canonical %j', (slug, canonical, problems) => {
    expect(Object.keys(seoProblems({ ...site(['fa']), slug, canonical }))).toEqual(problems);
  });
});
