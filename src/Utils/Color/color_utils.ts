import { parseHexArgb, swatchOf, withOpacity, type Argb, type ColorSwatch } from './color';
import { readableShade } from './contrast';
import { currentThemeIsDark } from './theme_brightness';

/**
 * What the palette reads of the theme manager. Getters are read on every palette access, so a manager
 * whose getters read its observables makes every observing view that reads a colour follow the theme.
 */
export interface PaletteThemeSource {
  /** True once the manager has tried to load its saved configuration (also when loading failed). */
  readonly isInitialized: boolean;
  readonly darkMode: boolean;
  /** The theme's primary colour as ARGB. */
  readonly primaryColor: Argb;
}

let themeSource: PaletteThemeSource | undefined;

const swatchCache = new Map<Argb, ColorSwatch>();
const readableCache = new Map<string, Argb>();
// The palette's own colours are a few dozen and a theme's chosen ones a handful more; the bound only
// keeps a long session of trying colours from growing the caches without end.
const CACHE_LIMIT = 512;

/** A swatch is a pure function of its colour: each is made once, since views read colours on every render. */
function cachedSwatch(argb: Argb): ColorSwatch {
  let swatch = swatchCache.get(argb);
  if (swatch === undefined) {
    if (swatchCache.size >= CACHE_LIMIT) swatchCache.clear();
    swatch = swatchOf(argb);
    swatchCache.set(argb, swatch);
  }
  return swatch;
}

/** `readableShade` of a swatch on a background, worked out once per pair. */
function readableOn(swatch: ColorSwatch, background: Argb): Argb {
  const key = `${swatch.value}:${background}`;
  let shade = readableCache.get(key);
  if (shade === undefined) {
    if (readableCache.size >= CACHE_LIMIT) readableCache.clear();
    shade = readableShade(swatch, background);
    readableCache.set(key, shade);
  }
  return shade;
}

/** The dark-mode flag of every switching colour: the theme manager once loaded, else the theme in use. */
export function isDarkMode(): boolean {
  try {
    const source = themeSource;
    if (source !== undefined && source.isInitialized) return source.darkMode;
    return currentThemeIsDark();
  } catch {
    return false;
  }
}

function dynamicSwatch(pick: (source: PaletteThemeSource) => Argb, fallback: ColorSwatch): ColorSwatch {
  try {
    const source = themeSource;
    if (source !== undefined && source.isInitialized) return cachedSwatch(pick(source));
  } catch {
    // A manager that fails while loading must not take the palette down with it.
  }
  return fallback;
}

const defaultMainColorArgb: Argb = 0xff3f51b5;

function byMode<T>(light: T, dark: T): T {
  return isDarkMode() ? dark : light;
}

export const ColorUtils = {
  /** Lets the palette follow the theme manager; returns a function that detaches it again. */
  attachTheme(source: PaletteThemeSource): () => void {
    themeSource = source;
    return () => {
      if (themeSource === source) themeSource = undefined;
    };
  },

  get _defaultMainColor(): ColorSwatch {
    return cachedSwatch(defaultMainColorArgb);
  },
  get red(): ColorSwatch {
    return cachedSwatch(0xffb53f41);
  },
  get green(): ColorSwatch {
    return cachedSwatch(0xff3fb599);
  },
  get blue(): ColorSwatch {
    return cachedSwatch(0xff0065f8);
  },
  get orange(): ColorSwatch {
    return cachedSwatch(0xffff7f5b);
  },
  get yellow(): ColorSwatch {
    return cachedSwatch(0xfffbcb0a);
  },
  get gold(): ColorSwatch {
    return cachedSwatch(0xfff1c376);
  },
  get purple(): ColorSwatch {
    return cachedSwatch(0xff9747ff);
  },
  get navy(): ColorSwatch {
    return cachedSwatch(0xff257180);
  },
  get pastelRed(): ColorSwatch {
    return cachedSwatch(0xffe16a54);
  },
  get gray(): ColorSwatch {
    return cachedSwatch(0xff424242);
  },
  get secondWhite2(): ColorSwatch {
    return cachedSwatch(0xfffdfdfd);
  },
  get _whiteColor(): ColorSwatch {
    return cachedSwatch(0xffffffff);
  },
  get _blackColor(): ColorSwatch {
    return cachedSwatch(0xff1e1e1e);
  },
  get _bgColorLight(): ColorSwatch {
    return cachedSwatch(0xfff3f3f3);
  },
  get _bgColorDark(): ColorSwatch {
    return cachedSwatch(0xff121212);
  },
  get _secondBgColorLight(): ColorSwatch {
    return cachedSwatch(0xffedf3f6);
  },
  get _secondBgColorDark(): ColorSwatch {
    return cachedSwatch(0xff1e1e1e);
  },

  get mainColor(): ColorSwatch {
    return dynamicSwatch((source) => source.primaryColor, cachedSwatch(defaultMainColorArgb));
  },
  /**
   * The main colour for text and icons on the page and its cards: a shade of it that reads at 4.5:1
   * (against the lightest of those backgrounds in the theme), so a dark theme keeps links readable.
   */
  get mainText(): ColorSwatch {
    return cachedSwatch(readableOn(ColorUtils.mainColor, isDarkMode() ? 0xff34343c : 0xffe8e9f2));
  },
  get titleColor(): ColorSwatch {
    return cachedSwatch(ColorUtils.mainColor.shade(700));
  },
  get bgColor(): ColorSwatch {
    return byMode(ColorUtils._bgColorLight, ColorUtils._bgColorDark);
  },
  get secondBgColor(): ColorSwatch {
    return byMode(ColorUtils._secondBgColorLight, ColorUtils._secondBgColorDark);
  },
  get white(): ColorSwatch {
    return isDarkMode() ? cachedSwatch(0xff1e1e1e) : ColorUtils._whiteColor;
  },
  get black(): ColorSwatch {
    return isDarkMode() ? cachedSwatch(0xffffffff) : ColorUtils._blackColor;
  },
  get cardColor(): ColorSwatch {
    return isDarkMode() ? cachedSwatch(0xff2d2d2d) : ColorUtils._whiteColor;
  },
  get borderGrey(): ColorSwatch {
    return cachedSwatch(isDarkMode() ? 0xff3a3a3a : 0xffdadddf);
  },
  get scaffoldBg(): Argb {
    return byMode(0xfff3f3f3, 0xff121212);
  },
  get text(): Argb {
    return byMode(0xdd000000, 0xffffffff);
  },
  get textBlack(): Argb {
    return byMode(withOpacity(0xff1e1e1e, 0.7), withOpacity(0xffffffff, 0.87));
  },
  get textWhite(): Argb {
    return withOpacity(0xffffffff, 0.87);
  },
  get textGray(): Argb {
    // Dark enough to read on the page background and on tinted cards, not only on white.
    return byMode(0xff616161, 0xffbdbdbd);
  },
  get textColor(): Argb {
    return byMode(0xff616161, 0xffe0e0e0);
  },
};

/** One colour and the swatch and hex reading built on it. */
export class ColorUtil {
  private _color: Argb | undefined;

  /** Takes a 32-bit ARGB integer; any other value leaves the colour unset. */
  constructor(value?: unknown) {
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) this._color = value;
  }

  static fromColor(color: Argb): ColorUtil {
    return new ColorUtil(color >>> 0);
  }

  get color(): Argb {
    if (this._color === undefined) throw new Error('ColorUtil.color was read before it was set');
    return this._color;
  }

  set color(value: Argb) {
    this._color = value >>> 0;
  }

  toMaterial(): ColorSwatch {
    return swatchOf(this.color);
  }

  /** Six hex digits read fully opaque, eight keep their alpha; unreadable text gives the current mode's black. */
  static fromHex(text: string): Argb {
    return parseHexArgb(text) ?? ColorUtils.black.value;
  }
}
