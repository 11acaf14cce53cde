/*
 * Exercises the structure tab, where lists are edited as text lines with pieces parted by "|". The
 * line readers come first, each with its own rule for lines it drops, then the whole round trip:
 * readStructure turns the document into a form, and structureChanges merges that form into the
 * snapshot it came from. structureProblems checks the link addresses in the form before it is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { coordinate, footerColumn, readStructure, socialLinks, structureChanges, structureProblems, workingHours } from './site_structure';

describe('the structure lines', () => {
  // Only the address is required: a line without a name is kept with an empty kind, and pieces
  // after the second are ignored.
  it.each([
    ['instagram | https://instagram.com/shop', [{ kind: 'instagram', href: 'https://instagram.com/shop' }]],
    ['telegram |', []],
    ['| https://t.me/shop', [{ kind: '', href: 'https://t.me/shop' }]],
    ['  x  |  https://x.com/a  | extra', [{ kind: 'x', href: 'https://x.com/a' }]],
    ['only a name', []],
  ])('read the social line %j', (text, links) => {
    expect(socialLinks(text)).toEqual(links);
  });

  // A line needs all four pieces, so the blank line between two entries drops out. The day "a"
  // becomes 0, and only "true" in any letter case means closed.
  it.each([
    ['1 | 09:00 | 17:00', []],
    ['a | 10:00 | 14:00 | TRUE', [{ day: 0, from: '10:00', to: '14:00', closed: true }]],
    ['6 | 09:00 | 13:00 | false\n\n2 | 08:00 | 16:00 | no', [{ day: 6, from: '09:00', to: '13:00', closed: false }, { day: 2, from: '08:00', to: '16:00', closed: false }]],
  ])('read the hours %j', (text, entries) => {
    expect(workingHours(text)).toEqual(entries);
  });

  // The pattern allows no exponent and only Latin digits, so "1e999", "Infinity" and Persian
  // digits give null before any conversion to a number.
  it.each([
    ['35.7', 35.7],
    [' -51.4 ', -51.4],
    ['', null],
    ['north', null],
    ['1e999', null],
    ['Infinity', null],
    ['۳۵.۷', null],
  ])('read the coordinate %j as %s', (text, value) => {
    expect(coordinate(text)).toBe(value);
  });

  // Lines are paired by position after the short ones are dropped: fa has two left and en one,
  // which makes two links. The second gets no English label at all rather than an empty one, and
  // the English type and target are ignored.
  it('make a footer column whose links take type and target from the first language', () => {
    const column = footerColumn({ fa: ' راهنما ', en: 'Help' }, { fa: 'A | page | a\nB | url | /b\nshort | x', en: 'C | url | c' }, ['fa', 'en']);
    expect(column).toEqual({
      title_i18n: { fa: 'راهنما', en: 'Help' },
      links: [
        { label_i18n: { fa: 'A', en: 'C' }, type: 'page', target: 'a' },
        { label_i18n: { fa: 'B' }, type: 'url', target: '/b' },
      ],
    });
  });
});

describe('saving the structure', () => {
  // The keys extra, theme and whatsapp have no field in the form; they are here to show that
  // saving does not lose them.
  const snapshot = {
    nav: [{ label_i18n: { fa: 'خانه' }, type: 'page', target: 'home', extra: 1 }],
    footer: { columns: [], social: [{ kind: 'instagram', href: 'https://instagram.com/a' }], note_i18n: { fa: 'یادداشت', ar: 'ملاحظة' }, theme: 'dark' },
    contact: { phone: '021', address_i18n: { fa: 'تهران', ar: 'طهران' }, map_lat: 35.7, working_hours: [{ day: 1, closed: true }], whatsapp: '0912' },
  };

  it('read the document into lines and send back the other keys of footer and contact, enabled languages only', () => {
    const form = readStructure(snapshot);
    expect([form.social, form.workingHours, form.mapLat, form.mapLng, form.address['ar']]).toEqual(['instagram | https://instagram.com/a', '1 | 09:00 | 17:00 | true', '35.7', '', 'طهران']);
    // Text that is no coordinate is sent as null and does not stop the save.
    form.mapLng = 'x';
    expect(structureChanges(form, snapshot, ['fa'])).toEqual({
      nav: snapshot.nav,
      footer: { columns: [], social: [{ kind: 'instagram', href: 'https://instagram.com/a' }], note_i18n: { fa: 'یادداشت' }, theme: 'dark' },
      contact: { phone: '021', email: '', address_i18n: { fa: 'تهران' }, map_lat: 35.7, map_lng: null, working_hours: [{ day: 1, from: '09:00', to: '17:00', closed: true }], whatsapp: '0912' },
    });
  });

  // Only links of type "url" are checked as addresses; a page link's target is a key, so
  // "javascript" passes there.
  it.each([
    ['a javascript: menu link', { nav: [{ type: 'url', target: 'javascript:alert(1)' }] }, ['nav']],
    ['a data: footer link', { footer: { columns: [{ links: [{ type: 'url', target: 'data:text/html,x' }] }] } }, ['columns']],
    ['a host-relative social link', { footer: { social: [{ kind: 'x', href: '//evil.example.com' }] } }, ['social']],
    ['a page key is no address', { nav: [{ type: 'page', target: 'javascript' }] }, []],
    ['site paths and web addresses', { nav: [{ type: 'url', target: '/fa/about' }, { type: 'url', target: 'https://example.com' }] }, []],
  ])('refuse before sending: %s', (_name, document, problems) => {
    expect(structureProblems(readStructure(document))).toEqual(problems);
  });
});
