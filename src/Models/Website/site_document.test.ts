/*
 * Covers how the raw website document and its catalogue, release and domain records become typed
 * values. SiteDocument picks the draft or the top level once, and its pages, languages and
 * template are read from that choice, while publication and revision come from the raw document.
 * The other tables feed plain functions that fall back to defaults for missing values, and the
 * address tests chain siteAddress into previewLink.
 */
import { describe, expect, it } from 'vitest';
import { domainActions, hexColour, isLiveRelease, localizedText, previewLink, readDomain, readLocales, readRelease, readTemplate, resolvePreviewImage, SiteDocument, siteAddress, templateColumns } from './site_document';

describe('the working snapshot', () => {
  // The text "broken" counts as a draft for hasDraft, yet the working snapshot skips it because it
  // is no object, so the template is still the live one.
  it.each([
    ['a draft object', { draft: { template_id: 'draft' }, template_id: 'live' }, 'draft', true],
    ['no draft', { template_id: 'live' }, 'live', false],
    ['a null draft', { draft: null, template_id: 'live' }, 'live', false],
    ['a draft that is not an object', { draft: 'broken', template_id: 'live' }, 'live', true],
  ])('of a document with %s', (_case, raw, templateId, hasDraft) => {
    const site = new SiteDocument(raw);
    expect([site.templateId, site.hasDraft]).toEqual([templateId, hasDraft]);
  });

  // An empty list stays empty, whereas a missing value or a bare text gives Persian alone. The
  // number 7 becomes the text "7" and is then filtered out.
  it.each([
    [['en', 'de', 'fa'], ['en', 'fa']],
    [[], []],
    [undefined, ['fa']],
    ['fa', ['fa']],
    [['ar', 7, 'fa'], ['ar', 'fa']],
  ])('keeps only fa, en and ar of %j', (value, locales) => {
    expect(readLocales(value)).toEqual(locales);
  });

  it('reads the document fields with their defaults', () => {
    // Only the boolean true publishes, so the text "true" does not; 4.7 is cut to 4.
    const site = new SiteDocument({ is_published: 'true', draft_revision: 4.7 });
    expect([site.isPublished, site.draftRevision, site.defaultLocale, site.slug, site.seo, site.pages]).toEqual([false, 4, 'fa', null, {}, {}]);
    expect(new SiteDocument({}).draftRevision).toBe(0);
  });

  it('sorts a page\'s blocks by order, a missing order as 0, and gives none for an unknown page or blocks that are not a list', () => {
    // "a" has no order and sorts as 0, before "b" with 1 and "c" with 2; "junk" is dropped because
    // it is no object.
    const site = new SiteDocument({ pages: { home: { blocks: [{ id: 'c', order: 2 }, { id: 'a' }, 'junk', { id: 'b', order: 1 }] }, odd: { blocks: {} } } });
    expect(site.blocksForPage('home').map((block) => block['id'])).toEqual(['a', 'b', 'c']);
    // An own-property test guards the page lookup, so the inherited "toString" counts as an
    // unknown page.
    expect([site.blocksForPage('missing'), site.blocksForPage('odd'), site.blocksForPage('toString')]).toEqual([[], [], []]);
  });

  it('works each getter out once per document: the same objects until the document is replaced', () => {
    const raw = { draft: { pages: { home: { blocks: [{ id: 'a' }] } }, enabled_locales: ['fa'] } };
    const site = new SiteDocument(raw);
    // The snapshot is the draft object itself, not a copy, so a caller that changed it would
    // change the raw document too.
    expect(site.workingSnapshot).toBe(raw.draft);
    expect(site.pages).toBe(site.pages);
    expect(site.blocksForPage('home')).toBe(site.blocksForPage('home'));
    expect(site.enabledLocales).toBe(site.enabledLocales);
    // The caches belong to the instance: an equal copy of the data gives equal blocks but a newly
    // sorted list.
    const next = new SiteDocument(structuredClone(raw));
    expect(next.blocksForPage('home')).not.toBe(site.blocksForPage('home'));
    expect(next.blocksForPage('home')).toEqual(site.blocksForPage('home'));
  });
});

describe('localizedText', () => {
  // Only undefined and null move on to the next language, so an empty Persian text wins over
  // "Word". Arabic is tried only when it is the interface language, hence the fallback for a
  // Persian reader.
  it.each([
    [{ fa: '', en: 'Word' }, 'fa', ''],
    [{ fa: '', en: 'Word' }, 'en', 'Word'],
    [{ fa: 'سلام' }, 'en', 'سلام'],
    [{ en: 'Hi' }, 'ar', 'Hi'],
    [{ ar: 'مرحبا' }, 'fa', 'fallback'],
    [{ ar: 'مرحبا' }, 'ar', 'مرحبا'],
    ['plain', 'fa', 'fallback'],
    [{ fa: null, en: 'Hi' }, 'fa', 'Hi'],
  ])('of %j in %s is %j', (value, language, text) => {
    expect(localizedText(value, language, 'fallback')).toBe(text);
  });
});

describe('the site address and the preview link', () => {
  // 63 characters is the longest label: one first, up to 61 inner and one last.
  it.each([
    ['shop', 'en', 'https://shop.sites.test/en'],
    ['a-1', 'fa', 'https://a-1.sites.test/fa'],
    ['x'.repeat(63), 'fa', `https://${'x'.repeat(63)}.sites.test/fa`],
  ])('of the slug %s in %s', (slug, locale, address) => {
    expect(siteAddress(slug, locale, 'sites.test')?.href).toBe(address);
  });

  // Each of these would move the host (and the preview token with it) if it were written into the address.
  it.each([null, '', 'evil.test/', 'me@evil.test', 'a#b', 'a?b', 'a.b', 'Shop', '-shop', 'shop-', 'x'.repeat(64), 'شاپ', 'a b'])('gives none for the slug %j', (slug) => {
    expect(siteAddress(slug, 'fa', 'sites.test')).toBeNull();
  });

  // Encoding turns "/" into "%2F" and "?" into "%3F", so the language remains one path segment and
  // cannot climb or start a query.
  it('keeps an odd default language inside the path', () => {
    expect(siteAddress('shop', '../x?y', 'sites.test')?.href).toBe('https://shop.sites.test/..%2Fx%3Fy');
  });

  // Unencoded, "&" and "#" would cut the token short and "+" would be read back as a space.
  it.each([
    ['abc', 'https://shop.sites.test/en?mx_preview=abc'],
    ['a+b/c=&d#e f', 'https://shop.sites.test/en?mx_preview=a%2Bb%2Fc%3D%26d%23e%20f'],
  ])('carries the token %j as the one query value', (token, link) => {
    expect(previewLink(siteAddress('shop', 'en', 'sites.test')!, token)).toBe(link);
    expect(new URL(link).searchParams.get('mx_preview')).toBe(token);
  });
});

describe('hexColour', () => {
  // Eight digits keep their low 24 bits, so "#80FF0000" loses its leading 80; "#12" is padded on
  // the left to "#000012". "blue" is not hexadecimal and gives the default.
  it.each([
    ['#2563EB', '#2563EB'],
    ['ff0000', '#FF0000'],
    ['#80FF0000', '#FF0000'],
    ['#12', '#000012'],
    ['blue', '#2563EB'],
    ['', '#2563EB'],
    [null, '#2563EB'],
    [undefined, '#2563EB'],
  ])('of %j is %s', (value, colour) => {
    expect(hexColour(value)).toBe(colour);
  });
});

describe('the catalogue and release records', () => {
  // Both limits are inclusive: 600 already has two columns and 900 three.
  it.each([
    [599, 1],
    [600, 2],
    [899, 2],
    [900, 3],
  ])('lays templates out at %i wide in %i columns', (width, columns) => {
    expect(templateColumns(width)).toBe(columns);
  });

  it('reads a template with its first three verticals and version 1 when it has none', () => {
    const template = readTemplate({ id: 'a', verticals: ['1', '2', '3', '4', '5'], tokens: { primary_color: '#112233' } });
    expect([template.verticals, template.version, template.primaryColour, template.accentColour]).toEqual([['1', '2', '3'], '1', '#112233', '#2563EB']);
    expect(readTemplate({ id: 'b', verticals: null }).verticals).toEqual([]);
  });

  it('reads a release without its fields, and finds the live one by value', () => {
    expect(readRelease({})).toEqual({ id: undefined, version: null, templateId: null, templateVersion: '1', createdAt: null });
    // Ids are compared as JSON, where 7 and "7" differ. A missing id is refused beforehand, or two
    // undefined ids would match.
    expect([isLiveRelease(readRelease({ id: 7 }), 7), isLiveRelease(readRelease({ id: 7 }), '7'), isLiveRelease(readRelease({}), undefined)]).toEqual([true, false, false]);
  });

  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['/img/a.png', 'https://app.test/img/a.png'],
    ['img/a.png', 'https://app.test/img/a.png'],
    ['', 'https://app.test/'],
  ])('resolves the picture %j', (url, resolved) => {
    expect(resolvePreviewImage(url, 'https://app.test')).toBe(resolved);
  });
});

describe('the domain menu', () => {
  // A missing certificate state reads as "pending", so "primary" is not offered. It takes a
  // verified domain with an active certificate that is not primary yet, while "remove" closes
  // every menu.
  it.each([
    ['added, not verified', {}, ['setup', 'verify', 'remove']],
    ['verified without a certificate state', { is_verified: true }, ['remove']],
    ['verified, certificate pending', { is_verified: true, ssl_status: 'pending' }, ['remove']],
    ['verified, certificate active', { is_verified: true, ssl_status: 'active' }, ['primary', 'remove']],
    ['primary', { is_verified: true, ssl_status: 'active', is_primary: true }, ['remove']],
    ['verified as the text "true"', { is_verified: 'true', ssl_status: 'active' }, ['setup', 'verify', 'remove']],
  ])('of a domain %s', (_case, record, actions) => {
    expect(domainActions(readDomain(record))).toEqual(actions);
  });

  it('reads a record without its fields', () => {
    expect(readDomain({})).toEqual({ id: '', domain: '', isVerified: false, sslStatus: 'pending', isPrimary: false, setup: { txtRecord: '', cnameTarget: '' } });
  });
});
