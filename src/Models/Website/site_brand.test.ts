/*
 * Checks the brand form's round trip: readBrand turns a stored theme into texts and choices, and
 * brandTheme writes them back over a copy of that theme. It then checks which typed texts
 * brandProblems reports and which colours swatchColour agrees to draw. Both trim first and use the
 * same colour test, so a reported colour has no swatch.
 */
import { describe, expect, it } from 'vitest';
import { brandProblems, brandTheme, readBrand, swatchColour } from './site_brand';

describe('the brand form', () => {
  it('reads an empty theme with the defaults and sends blank images as null, other texts as empty', () => {
    const form = readBrand({});
    expect(form.choices).toEqual({ product_card_style: 'bordered', header_style: 'compact', color_mode: 'auto' });
    const theme = brandTheme(form, {});
    // The "_url" ending of a key decides between null and an empty text.
    expect([theme['logo_url'], theme['favicon_url'], theme['og_image_url'], theme['primary_color'], theme['font_family_fa'], theme['border_radius'], theme['color_mode']]).toEqual([null, null, null, '', '', '', 'auto']);
  });

  it('sends numbers back as text, keeps unknown keys and a stored choice outside its list', () => {
    // accent_2_color is no form field, so it survives only through the cloned theme; "sidebar"
    // stays because the fallback replaces just a missing or null choice.
    const snapshot = { theme: { border_radius: 12, accent_2_color: '#111111', header_style: 'sidebar', logo_url: ' https://cdn.example.com/l.png ' } };
    const theme = brandTheme(readBrand(snapshot), snapshot);
    expect([theme['border_radius'], theme['accent_2_color'], theme['header_style'], theme['logo_url']]).toEqual(['12', '#111111', 'sidebar', 'https://cdn.example.com/l.png']);
  });

  it.each([
    ['primary_color', ' #2563eb ', []],
    ['primary_color', '#2563EB80', ['primary_color']],
    ['accent_color', '#abc', ['accent_color']],
    ['text_color', '2563EB', ['text_color']],
    ['border_color', 'red;background:url(x)', ['border_color']],
    ['primary_color', '', []],
    ['font_family_fa', 'Vazirmatn', []],
    ['font_family_en', 'Arial; color: red', ['font_family_en']],
    ['heading_font_family_fa', "x'}body{", ['heading_font_family_fa']],
    ['border_radius', '0.75rem', []],
    ['border_radius', 'expression(alert(1))', ['border_radius']],
    ['container_width', '1320px;}', ['container_width']],
    ['container_width', 'url(javascript:x)', ['container_width']],
    ['logo_url', 'uploads/logo.png', []],
    ['logo_url', 'javascript:alert(1)', ['logo_url']],
    ['og_image_url', 'data:image/svg+xml,<svg/onload=alert(1)>', ['og_image_url']],
    ['favicon_url', '//evil.example.com/f.ico', ['favicon_url']],
  ])('checks %s typed as %j', (key, text, problems) => {
    const form = readBrand({});
    // The cast hides a misspelt key: it would add a field that is never checked, and a row
    // expecting no problems would still pass.
    form.fields[key as keyof typeof form.fields] = text;
    expect(Object.keys(brandProblems(form))).toEqual(problems);
  });

  it.each([
    ['#2563EB', '#2563EB'],
    ['2563EB', null],
    ['#80FF0000', null],
    ['#2563eb;x', null],
    ['', null],
  ])('draws the swatch of %j only for a checked colour', (text, colour) => {
    expect(swatchColour(text)).toBe(colour);
  });
});
