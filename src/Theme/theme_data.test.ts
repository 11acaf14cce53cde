/*
 * Builds themes from store records and from a start-up palette, then checks single fields of the
 * returned MUI theme objects; nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultTheme } from './default_themes';
import { ThemeConfig } from './theme_config';
import { buildDarkTheme, buildLightTheme, generateThemeData } from './theme_data';

const persian = { languageCode: 'fa', direction: 'rtl' } as const;
const english = { languageCode: 'en', direction: 'ltr' } as const;
const palette = { main: '#3F51B5', black: '#000000', white: '#FFFFFF', gray: '#9E9E9E', bgColor: '#F3F3F3', orange: '#FF9800', red: '#F44336', kitDarkMode: false };

describe('generateThemeData', () => {
  it('scales text and tightens inputs and buttons in compact mode', () => {
    const theme = generateThemeData(ThemeConfig.fromJson({ compact_mode: true, font_scale: 1.1 }), persian);
    // The expected sizes repeat the builder's own products instead of literals such as 17.6, since
    // toEqual compares numbers exactly and floating-point multiplication can leave a tiny
    // remainder.
    expect([theme.typography.body1.fontSize, theme.typography.body2.fontSize, theme.typography.caption.fontSize]).toEqual([16 * 1.1, 14 * 1.1, 12 * 1.1]);
    expect(theme.components?.MuiOutlinedInput?.styleOverrides?.input).toEqual({ padding: 10 });
    expect(theme.components?.MuiButton?.styleOverrides?.contained).toEqual({ padding: '10px 14px' });
  });

  it.each([
    ['small', 18],
    ['medium', 24],
    ['large', 32],
  ] as const)('gives %s icons %d pixels', (iconSize, pixels) => {
    const theme = generateThemeData(ThemeConfig.defaultConfig.copyWith({ iconSize }), persian);
    expect(theme.components?.MuiSvgIcon?.styleOverrides?.fontSizeMedium).toEqual({ fontSize: pixels });
  });

  it.each([
    [persian, 'YekanBakh'],
    [english, undefined],
  ])('sets the font family for %j', (locale, family) => {
    for (const theme of [generateThemeData(ThemeConfig.defaultConfig, locale), buildLightTheme(palette, locale), buildDarkTheme(palette, locale)]) {
      // For English the builders leave the fontFamily key out, so the second branch reads MUI's
      // own default font text and only checks that the Persian family has not slipped in.
      if (family) expect(theme.typography.fontFamily).toBe(family);
      else expect(theme.typography.fontFamily).not.toContain('YekanBakh');
    }
  });

  it('follows dark mode and the record colours', () => {
    const theme = generateThemeData(getDefaultTheme('clothing').copyWith({ darkMode: true }), persian);
    expect(theme.palette.mode).toBe('dark');
    // The clothing record holds this colour as #9C27B0 and the theme carries it in rgb form: 9C is
    // 156, 27 is 39 and B0 is 176.
    expect(theme.palette.primary.main).toBe('rgb(156, 39, 176)');
    expect(theme.palette.background.paper).toBe('#212121');
    expect(theme.direction).toBe('rtl');
  });
});
