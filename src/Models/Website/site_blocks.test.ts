/*
 * Pins how a stored website section becomes an editor form and is written back. Most cases build a
 * section with `envelope`, read it with `prepareBlockForm`, sometimes change the form as typing
 * would, and compare what `buildBlock` returns. The rest cover the checks made on a form before
 * sending and the short summary shown for a section. Each case prepares its own form, so changing
 * one does not affect the next.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { BLOCK_TYPES, blockProblems, blockSummary, buildBlock, csv, cutText, lines, prepareBlockForm, unknownTypeLabel } from './site_blocks';

const FA_EN = ['fa', 'en'];
/**
 * Stands in for the microsecond clock so that a new section's id can be predicted; a stored id
 * leaves it unused.
 */
const clock = () => '1767000000000123';

/** A stored section read into the form and written back unchanged. */
const roundTrip = (block: JsonMap, locales = FA_EN) => buildBlock(prepareBlockForm(block, locales), locales, block, clock);

/**
 * Carries the five keys `buildBlock` returns, with a non-zero order so that a lost order would
 * show.
 */
const envelope = (type: string, props: JsonMap): JsonMap => ({ id: `b-${type}`, type, visible: true, order: 2, props });

describe('the section format', () => {
  // One stored section of each type as the editor writes it: reading and writing it again gives it back.
  const stored: Record<string, JsonMap> = {
    announcement_bar: { text_i18n: { fa: 'ارسال رایگان', en: 'Free shipping' }, link_url: '/fa/shipping' },
    hero: { title_i18n: { fa: 'خوش آمدید', en: 'Welcome' }, subtitle_i18n: { fa: 'زیر', en: 'Sub' }, cta_label_i18n: { fa: 'خرید', en: 'Shop' }, variant: 'split', cta_url: 'https://shop.example.com', image_url: 'https://cdn.example.com/a.jpg' },
    category_grid: { title_i18n: { fa: 'دسته‌ها', en: 'Categories' }, variant: 'cards', category_ids: ['c1', 'c2'], columns: 3, limit: 6 },
    product_collection: { title_i18n: { fa: 'تازه‌ها', en: 'New' }, rule: { kind: 'manual', product_ids: ['p1', 'p2'] }, columns: 4, limit: 8 },
    trust_features: { variant: 'icons', items: [{ title_i18n: { fa: 'اصل', en: 'Genuine' } }, { title_i18n: { fa: 'سریع', en: 'Fast' } }] },
    split_media: { title_i18n: { fa: 'ما', en: 'Us' }, body_i18n: { fa: 'متن', en: 'Body' }, link_url: '/fa/about', image_url: 'https://cdn.example.com/b.jpg' },
    brand_story: { title_i18n: { fa: 'داستان', en: 'Story' }, body_i18n: { fa: 'از ۱۳۹۰', en: 'Since 2011' }, image_url: 'https://cdn.example.com/c.jpg' },
    rich_text: { html_i18n: { fa: '<p>سلام</p>', en: '<p>Hi</p>' } },
    image_banner: { caption_i18n: { fa: 'حراج', en: 'Sale' }, image_url: 'https://cdn.example.com/d.jpg', link_url: '/fa/sale' },
    gallery: { images: ['https://cdn.example.com/1.jpg', 'https://cdn.example.com/2.jpg'] },
    testimonials: { items: [{ body_i18n: { fa: 'عالی', en: 'Great' }, author: 'مریم', avatar_url: 'https://cdn.example.com/m.jpg' }, { body_i18n: { fa: 'خوب', en: 'Good' } }] },
    faq: { items: [{ q_i18n: { fa: 'ارسال؟', en: 'Shipping?' }, a_i18n: { fa: 'بله', en: 'Yes' } }] },
    analytics: { provider: 'plausible', id: 'shop.example.com', src: 'https://stats.example.com', respect_dnt: false },
    contact_form: {},
    store_details: {},
    map: {},
    featured_products: { title_i18n: { fa: 'ویژه', en: 'Featured' }, criteria: 'newest', columns: 2, limit: 4 },
  };

  it('has the 17 types of the picker, each read and written back as stored', () => {
    // Compares order as well as names, so the samples above must follow the picker's order.
    expect(BLOCK_TYPES).toEqual(Object.keys(stored));
    // The type is paired with each result so that a failure names the section type that broke.
    for (const type of BLOCK_TYPES) expect([type, roundTrip(envelope(type, stored[type] ?? {}))]).toEqual([type, envelope(type, stored[type] ?? {})]);
  });

  // Props are cloned from the stored ones before the form is written over them, which is why
  // `ends_at` survives. The blank title and link are deleted, not stored as empty texts.
  it('keeps an unknown type and its props, rewriting only the keys every type writes', () => {
    const block = envelope('countdown', { ends_at: '2027-01-01', title_i18n: { fa: ' ' }, link_url: '  ' });
    expect(roundTrip(block)).toEqual(envelope('countdown', { ends_at: '2027-01-01' }));
    expect(unknownTypeLabel('count_down_bar')).toBe('count down bar');
  });

  // Only a stored `false` hides a section, so the text 'no' reads as visible. The number 7 becomes
  // text, 3.8 is cut to 3 and not rounded to 4, and `extra` is dropped because it lies outside
  // `props`.
  it('writes exactly five envelope keys; a new section gets a "mobile-" id, visible, order 0', () => {
    const stored = { id: 7, type: 'hero', visible: 'no', order: 3.8, props: {}, extra: true };
    expect(roundTrip(stored)).toEqual({ id: '7', type: 'hero', visible: true, order: 3, props: {} });
    expect(roundTrip({ ...stored, visible: false })['visible']).toBe(false);
    expect(buildBlock(prepareBlockForm(undefined, FA_EN), FA_EN, undefined, clock)).toEqual({ id: 'mobile-1767000000000123', type: 'hero', visible: true, order: 0, props: {} });
  });

  it.each([
    ['one language filled', { fa: 'عنوان', en: '  ' }, { fa: 'عنوان', en: '' }],
    ['both blank', { fa: ' ', en: '' }, undefined],
    ['a language not enabled is dropped', { fa: 'الف', en: 'A', ar: 'أ' }, { fa: 'الف', en: 'A' }],
  ])('writes a localized text of the enabled languages: %s', (_name, title, written) => {
    expect(roundTrip(envelope('hero', { title_i18n: title }))['props']).toEqual(written === undefined ? {} : { title_i18n: written });
  });

  // Blank lines are dropped before questions are counted, so the Persian text gives three lines,
  // not four. With one English question and two answers, the longest list makes three items; a
  // language that has run out of lines is left out of the item, and the third answer is an empty
  // map.
  it('aligns list items by line across languages, the language with the most lines deciding the count', () => {
    const faq = prepareBlockForm(envelope('faq', {}), FA_EN);
    faq.texts.faq_questions_i18n = { fa: 'یک\n\nدو\nسه', en: 'One' };
    faq.texts.faq_answers_i18n = { fa: 'الف\nب', en: '' };
    expect((buildBlock(faq, FA_EN, undefined, clock)['props'] as JsonMap)['items']).toEqual([
      { q_i18n: { fa: 'یک', en: 'One' }, a_i18n: { fa: 'الف' } },
      { q_i18n: { fa: 'دو' }, a_i18n: { fa: 'ب' } },
      { q_i18n: { fa: 'سه' }, a_i18n: {} },
    ]);
    const quotes = prepareBlockForm(envelope('testimonials', {}), ['fa']);
    quotes.texts.testimonial_bodies_i18n = { fa: 'عالی\nخوب' };
    // Author lines keep their inner blanks because position ties an author to a quote. The four
    // lines lose only the last blank, leaving three: the second quote has no author, and the third
    // author gets an item with an empty body.
    quotes.fields.authors = 'مریم\n\nعلی\n';
    expect((buildBlock(quotes, ['fa'], undefined, clock)['props'] as JsonMap)['items']).toEqual([{ body_i18n: { fa: 'عالی' }, author: 'مریم' }, { body_i18n: { fa: 'خوب' } }, { body_i18n: {}, author: 'علی' }]);
    const benefits = prepareBlockForm(envelope('trust_features', {}), FA_EN);
    benefits.texts.items_i18n = { fa: 'اصل\nسریع', en: 'Genuine' };
    expect((buildBlock(benefits, FA_EN, undefined, clock)['props'] as JsonMap)['items']).toEqual([{ title_i18n: { fa: 'اصل', en: 'Genuine' } }, { title_i18n: { fa: 'سریع' } }]);
  });

  it('reads items whose texts are blank in one language without shifting the others', () => {
    const form = prepareBlockForm(envelope('trust_features', { items: [{ title_i18n: { fa: 'یک', en: '' } }, { title_i18n: { fa: 'دو', en: 'Two' } }] }), FA_EN);
    expect(form.texts.items_i18n).toEqual({ fa: 'یک\nدو', en: 'Two' });
  });

  // An object entry contributes just its `url`, so `alt` is lost on writing, and a null entry is
  // skipped.
  it('writes a gallery stored as objects back as address texts', () => {
    expect(roundTrip(envelope('gallery', { images: [{ url: 'https://cdn.example.com/1.jpg', alt: 'x' }, null, 'https://cdn.example.com/2.jpg'] }))['props']).toEqual({ images: ['https://cdn.example.com/1.jpg', 'https://cdn.example.com/2.jpg'] });
  });

  it('replaces a product rule whole, so another kind reference does not survive', () => {
    const form = prepareBlockForm(envelope('product_collection', { rule: { kind: 'manual', product_ids: ['p1'], brand_id: 'old' } }), FA_EN);
    // The form still holds 'p1' in its product field after the switch, but the rule is built anew
    // from the chosen kind and takes only that kind's reference.
    form.ruleKind = 'brand';
    form.fields.brand_id = ' b9 ';
    expect((buildBlock(form, FA_EN, undefined, clock)['props'] as JsonMap)['rule']).toEqual({ kind: 'brand', brand_id: 'b9' });
  });

  // Only the shape is checked, not the range, so 0 and -2 pass. '3.5' gives 4 because it is not a
  // whole number and takes the default, not because it is rounded.
  it.each([
    ['x', 4],
    ['0', 0],
    ['-2', -2],
    ['3.5', 4],
    ['', 4],
  ])('writes columns typed %j as %d', (typed, written) => {
    const form = prepareBlockForm(envelope('category_grid', {}), FA_EN);
    form.fields.columns = typed;
    expect((buildBlock(form, FA_EN, undefined, clock)['props'] as JsonMap)['columns']).toBe(written);
  });

  // Direct texts are written whatever the type, so the subtitle typed for a hero remains in the
  // FAQ's props. Its blank English entry is kept because the Persian one has text, and a FAQ
  // without lines still writes an empty list.
  it('starts a new section as a hero with the defaults, and keeps texts across a type change', () => {
    const form = prepareBlockForm(undefined, FA_EN);
    expect([form.type, form.fields.limit, form.fields.columns, form.fields.criteria, form.fields.provider, form.ruleKind, form.respectDnt]).toEqual(['hero', '8', '4', 'best-selling', 'none', 'newest', true]);
    form.texts.subtitle_i18n = { fa: 'زیرعنوان', en: '' };
    form.type = 'faq';
    expect(buildBlock(form, FA_EN, undefined, clock)['props']).toEqual({ subtitle_i18n: { fa: 'زیرعنوان', en: '' }, items: [] });
  });

  it('writes the analytics id even when empty and removes a blank script address', () => {
    const form = prepareBlockForm(envelope('analytics', { src: 'https://old.example.com' }), FA_EN);
    // The old address is still in the cloned props, so a blank field has to delete the key or the
    // old one would remain.
    form.fields.analytics_src = ' ';
    expect(buildBlock(form, FA_EN, undefined, clock)['props']).toEqual({ provider: 'none', id: '', respect_dnt: true });
  });

  // An address starting with two slashes names another host, whereas '/fa/about' stays on the same
  // site. The last row shows that acceptable content and untouched blank fields report nothing.
  it.each([
    ['javascript: link', { link_url: 'javascript:alert(1)' }, {}, ['link_url']],
    ['data: image', { image_url: 'data:image/png;base64,AAAA' }, {}, ['image_url']],
    ['host-relative button', { cta_url: '//evil.example.com' }, {}, ['cta_url']],
    ['one bad gallery line', { images: 'https://cdn.example.com/1.jpg\njavascript:x' }, {}, ['images']],
    ['plain analytics address', { analytics_src: 'http://stats.example.com' }, {}, ['analytics_src']],
    ['script in HTML', {}, { en: '<script>alert(1)</script>' }, ['html_i18n:en']],
    ['safe content', { link_url: '/fa/about', image_url: 'https://cdn.example.com/a.jpg' }, { fa: '<p>سلام</p>' }, []],
  ])('refuses before sending: %s', (_name, fields, html, problems) => {
    // The type must be analytics, since the script address is checked for that type alone; the
    // other fields are checked whatever the type.
    const form = prepareBlockForm(envelope('analytics', {}), FA_EN);
    Object.assign(form.fields, fields);
    form.texts.html_i18n = { fa: '', en: '', ...html };
    // Compares the reported fields only, not the text keys of their reasons.
    expect(Object.keys(blockProblems(form, FA_EN))).toEqual(problems);
  });
});

describe('the summary of a section', () => {
  // One code point but two UTF-16 units, so cutting by string length at 90 would split it.
  const emoji = '😀';
  it.each([
    ['90 code points whole', 'ب'.repeat(90), 'ب'.repeat(90)],
    ['91 cut to 90 and "…"', 'ب'.repeat(91), `${'ب'.repeat(90)}…`],
    ['an emoji at the 90th code point kept whole', `${'ب'.repeat(89)}${emoji}ج`, `${'ب'.repeat(89)}${emoji}…`],
  ])('%s', (_name, text, summary) => {
    expect(cutText(text, 90)).toBe(summary);
  });

  // An empty Persian title does not borrow the English one; the search moves on to the text and
  // then the body. Only when all three are blank does the result carry `hidden` in place of a
  // text.
  it.each([
    ['the title first', { title_i18n: { fa: ' عنوان ' }, text_i18n: { fa: 'متن' } }, true, { text: 'عنوان' }],
    ['an empty entry of the language falls to the text', { title_i18n: { fa: '', en: 'Title' }, body_i18n: { fa: 'بدنه' } }, true, { text: 'بدنه' }],
    ['nothing, hidden', {}, false, { hidden: true }],
    ['nothing, shown', {}, true, { hidden: false }],
  ])('reads %s', (_name, props, visible, summary) => {
    expect(blockSummary({ type: 'hero', visible, props }, 'fa')).toEqual(summary);
  });

  // Splitting an empty text yields one empty piece, which has to be dropped to give no ids.
  it.each([
    ['a, b ,,c', ['a', 'b', 'c']],
    ['', []],
  ])('splits %j at commas', (text, pieces) => {
    expect(csv(text)).toEqual(pieces);
  });

  // A carriage return with its line feed counts as one break, so it adds no blank line of its own.
  it('splits lines, keeping blanks only when asked', () => {
    expect([lines(' a \r\n\nb'), lines('a\n\nb', true)]).toEqual([
      ['a', 'b'],
      ['a', '', 'b'],
    ]);
  });
});
