import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor } from '@/Utils/Color/color';
import { fontFamilyFor } from './font_utils';
import type { ThemeConfig } from './theme_config';

/** Where a theme is built: the language decides the font family and the reading direction. */
export interface ThemeLocale {
  languageCode: string;
  direction: 'rtl' | 'ltr';
}

const grey = { 300: '#E0E0E0', 400: '#BDBDBD', 700: '#616161', 850: '#303030', 900: '#212121' } as const;
const darkText = 'rgba(0, 0, 0, 0.87)';
const errorRed = '#F44336';

const iconPixels = { small: 18, medium: 24, large: 32 } as const;

/** The app theme of a store's record: colours, dark mode, font scale and compact mode. */
/**
 * What a thumb taps is 44 × 44 at least, however small its icon: an icon button of the standard size,
 * a radio and a checkbox, and the part of a switch that takes the tap (drawn as before).
 */
const thumbTargets = {
  MuiIconButton: { styleOverrides: { sizeMedium: { minWidth: 44, minHeight: 44 } } },
  MuiRadio: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
  MuiCheckbox: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
  MuiSwitch: { styleOverrides: { input: { top: 'calc(50% - 22px)', height: 44 } } },
} as const;

export function generateThemeData(config: ThemeConfig, locale: ThemeLocale): Theme {
  const dark = config.darkMode;
  const compact = config.compactMode;
  const s = config.fontScale;
  const primary = cssColor(config.primaryColorValue);
  const fontFamily = fontFamilyFor(locale.languageCode);
  const foreground = dark ? '#FFFFFF' : darkText;
  return createTheme({
    direction: locale.direction,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: primary, contrastText: '#FFFFFF' },
      secondary: { main: cssColor(config.secondaryColorValue), contrastText: '#FFFFFF' },
      error: { main: errorRed, contrastText: '#FFFFFF' },
      background: { paper: dark ? grey[900] : '#FFFFFF' },
      text: { primary: foreground },
    },
    typography: {
      ...(fontFamily ? { fontFamily } : {}),
      h6: { fontSize: 22 * s, fontWeight: 700 },
      subtitle1: { fontSize: 18 * s, fontWeight: 600 },
      subtitle2: { fontSize: 14 * s, fontWeight: 500 },
      body1: { fontSize: 16 * s },
      body2: { fontSize: 14 * s },
      caption: { fontSize: 12 * s },
    },
    components: {
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: iconPixels[config.iconSize] } } },
      ...thumbTargets,
      MuiTextField: { defaultProps: { margin: compact ? 'dense' : 'normal', size: compact ? 'small' : 'medium' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 8,
            backgroundColor: dark ? grey[850] : '#FFFFFF',
            '& .MuiOutlinedInput-notchedOutline': { borderColor: dark ? grey[700] : grey[300] },
          },
          input: { padding: compact ? 10 : 14 },
        },
      },
      MuiListItem: { defaultProps: { dense: compact }, styleOverrides: { root: compact ? { paddingInline: 12, paddingBlock: 2, minHeight: 6 } : { minHeight: 8 } } },
      MuiButton: {
        defaultProps: { size: compact ? 'small' : 'medium' },
        styleOverrides: { contained: { padding: compact ? '10px 14px' : '13px 18px' } },
      },
      MuiFab: { defaultProps: { color: 'primary' } },
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: dark ? grey[900] : '#FFFFFF',
            color: foreground,
            '& .MuiToolbar-root .MuiTypography-root': { fontSize: 16 * s, fontWeight: 400, ...(fontFamily ? { fontFamily } : {}) },
          },
        },
      },
    },
  });
}

/** The palette roles the start-up themes take from the interface kit. */
export interface StartupPalette {
  main: string;
  black: string;
  white: string;
  gray: string;
  bgColor: string;
  orange: string;
  red: string;
  /** The kit's own dark-mode flag decides the canvas and card colour. */
  kitDarkMode: boolean;
}

function startupTheme(mode: 'light' | 'dark', palette: StartupPalette, locale: ThemeLocale): Theme {
  const fontFamily = fontFamilyFor(locale.languageCode);
  const light = mode === 'light';
  const text = light ? palette.black : '#FFFFFF';
  const surface = light ? palette.white : '#1E1E1E';
  const canvas = light ? (palette.kitDarkMode ? '#121212' : '#F3F3F3') : '#121212';
  const family = fontFamily ? { fontFamily } : {};
  // Icons take the text colour by default (they inherit it); a global icon colour would override the
  // colours views give their own icons, transparent ones included.
  return createTheme({
    direction: locale.direction,
    palette: {
      mode,
      primary: { main: palette.main, contrastText: '#FFFFFF' },
      secondary: { main: palette.orange, contrastText: '#FFFFFF' },
      error: { main: palette.red, contrastText: '#FFFFFF' },
      background: { default: light ? palette.bgColor : '#121212', paper: surface },
      text: { primary: text, disabled: palette.gray },
      action: { disabled: palette.gray },
    },
    typography: {
      ...family,
      subtitle1: { color: text, fontWeight: 500 },
      body1: { color: text, fontWeight: 500 },
      body2: { color: text, fontWeight: 500 },
    },
    components: {
      MuiCssBaseline: { styleOverrides: { '::selection': { backgroundColor: palette.main, color: '#FFFFFF' }, body: { caretColor: palette.main, backgroundColor: canvas } } },
      MuiFab: { defaultProps: { color: 'primary' } },
      MuiCard: { styleOverrides: { root: { backgroundColor: surface, borderRadius: 6 } } },
      MuiPaper: { styleOverrides: { root: { backgroundColor: surface } } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: palette.main } } },
      MuiTab: {
        styleOverrides: {
          root: { ...family, fontWeight: 400, color: light ? palette.black : grey[400], '&.Mui-selected': { fontWeight: 700, color: light ? palette.black : '#FFFFFF' } },
        },
      },
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: light ? palette.white : '#1E1E1E', color: text, '& .MuiToolbar-root .MuiTypography-root': { color: text, fontSize: 16, fontWeight: 400, ...family } },
        },
      },
      MuiButtonBase: { defaultProps: { disableRipple: false } },
      ...thumbTargets,
    },
  });
}

/** The start-up light theme, before the theme manager's own replaces it. */
export function buildLightTheme(palette: StartupPalette, locale: ThemeLocale): Theme {
  return startupTheme('light', palette, locale);
}

/** The start-up dark theme. */
export function buildDarkTheme(palette: StartupPalette, locale: ThemeLocale): Theme {
  return startupTheme('dark', palette, locale);
}
