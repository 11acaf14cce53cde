/*
 * Checks the shades of a swatch, the reading of hex text, and a palette that follows whichever
 * theme is attached. The attached theme is module state shared by the tests, so a test that
 * attaches one stores the returned function in `detach`, and the hook after each test runs it.
 * Reads made with nothing attached expect the light values and the default main colour. The last
 * test reads the palette inside an `Obx` to show that a change in the theme's observables reaches
 * the rendered text.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Obx, Rx, RxBool } from '@/Kivo';
import { shadeKeys, swatchOf } from './color';
import { ColorUtil, ColorUtils, type PaletteThemeSource } from './color_utils';

/**
 * A loaded light theme, with the given fields spread last so that they win. Its values are plain
 * and fixed; tests that change a value after attaching build their own source with getters.
 */
function theme(fields: Partial<PaletteThemeSource> = {}): PaletteThemeSource {
  return { isInitialized: true, darkMode: false, primaryColor: 0xff009688, ...fields };
}

let detach: (() => void) | undefined;
afterEach(() => {
  // Tests that attach nothing leave this undefined, hence the optional call. Without the detach, a
  // dark theme would carry over into the next test's light expectations.
  detach?.();
  detach = undefined;
});

describe('swatch', () => {
  it('shades the default main colour towards white and black', () => {
    const swatch = swatchOf(0xff3f51b5);
    // Listed in the order of `shadeKeys`, lightest first, with the source itself in sixth place.
    // Taking the red channel, 63: the first shade goes 45% of the way to 255 (149, 0x95) and the
    // last keeps 60% of it (38, 0x26).
    const expected = [0xff959fd6, 0xff8c97d3, 0xff7985cb, 0xff6574c4, 0xff5262bc, 0xff3f51b5, 0xff3949a3, 0xff324191, 0xff2c397f, 0xff26316d];
    expect(shadeKeys.map((key) => swatch.shade(key))).toEqual(expected);
  });

  it('keeps a translucent source as its primary colour while every shade is opaque', () => {
    const swatch = ColorUtil.fromColor(0x803f51b5).toMaterial();
    expect(swatch.value).toBe(0x803f51b5);
    // The unsigned shift leaves just the alpha byte. A signed `>>` would turn 0xff into -1,
    // because the top bit of the 32-bit value is set.
    for (const key of shadeKeys) expect(swatch.shade(key) >>> 24).toBe(0xff);
    expect(swatch.shade(500)).toBe(0xff3f51b5);
  });

  it.each([
    ['pure white', 0xffffffff, { 50: 0xffffffff, 900: 0xff999999 }],
    ['pure black', 0xff000000, { 50: 0xff737373, 900: 0xff000000 }],
  ])('%s', (_name, source, shades) => {
    const swatch = swatchOf(source);
    // `Object.entries` gives the keys as strings, so they are turned back into numbers; the cast
    // only satisfies the type of `shade`.
    for (const [key, value] of Object.entries(shades)) expect(swatch.shade(Number(key) as 50)).toBe(value);
  });
});

describe('ColorUtil', () => {
  it('leaves the colour unset for anything but a 32-bit integer', () => {
    // Constructing from a text does not throw; reading `color` does, since the constructor stored
    // nothing.
    expect(() => new ColorUtil('red').color).toThrow();
    expect(new ColorUtil(0xff112233).color).toBe(0xff112233);
  });

  it.each([
    ['six digits with "#"', '#3F51B5', 0xff3f51b5],
    ['six digits', '3f51b5', 0xff3f51b5],
    ['eight digits keep their alpha', '803f51b5', 0x803f51b5],
    ['eight digits with "#"', '#00ffffff', 0x00ffffff],
    ['three digits get no opacity', '#fff', 0x00000fff],
    ['no hex digits give the black of the mode', 'zzzzzz', 0xff1e1e1e],
    ['empty text gives the black of the mode', '', 0xff1e1e1e],
  ])('fromHex: %s', (_name, text, expected) => {
    expect(ColorUtil.fromHex(text)).toBe(expected);
  });

  it('fromHex falls back to the dark black in dark mode', () => {
    detach = ColorUtils.attachTheme(theme({ darkMode: true }));
    // `ColorUtils.black` is a white swatch in dark mode, so text that cannot be read as hex comes
    // out as 0xffffffff.
    expect(ColorUtil.fromHex('nothing')).toBe(0xffffffff);
  });
});

describe('palette', () => {
  it('uses the default main colour while no theme is attached or it is not loaded yet', () => {
    expect(ColorUtils.mainColor.value).toBe(0xff3f51b5);
    // The source carries 0xff009688, but `mainColor` does not ask for it until `isInitialized` is
    // true.
    detach = ColorUtils.attachTheme(theme({ isInitialized: false }));
    expect(ColorUtils.mainColor.value).toBe(0xff3f51b5);
  });

  it('follows the primary colour once the theme is loaded, and title is shade 700 of it', () => {
    detach = ColorUtils.attachTheme(theme());
    expect(ColorUtils.mainColor.shade(500)).toBe(0xff009688);
    expect(ColorUtils.titleColor.value).toBe(ColorUtils.mainColor.shade(700));
  });

  it('makes each swatch once: a read of the same colour is the same swatch, a new primary colour its own', () => {
    let primaryColor = 0xff009688;
    // The getter reads the local variable, so the colour can change without attaching again.
    detach = ColorUtils.attachTheme({ isInitialized: true, darkMode: false, get primaryColor() { return primaryColor; } });
    // `toBe` compares object identity, so two equal swatches built separately would fail. The
    // cache is keyed by colour, which is why a new primary colour needs no clearing to take
    // effect.
    expect(ColorUtils.mainColor).toBe(ColorUtils.mainColor);
    expect(ColorUtils.mainText).toBe(ColorUtils.mainText);
    primaryColor = 0xffe91e63;
    expect(ColorUtils.mainColor.shade(500)).toBe(0xffe91e63);
    expect(ColorUtils.titleColor.value).toBe(swatchOf(0xffe91e63).shade(700));
  });

  it('falls back to the default main colour when reading the theme fails', () => {
    detach = ColorUtils.attachTheme({
      isInitialized: true,
      darkMode: false,
      get primaryColor(): number {
        // Thrown inside the palette's own try block, so the read ends in the fallback swatch
        // instead of an exception in the view.
        throw new Error('broken');
      },
    });
    expect(ColorUtils.mainColor.value).toBe(0xff3f51b5);
  });

  it.each([
    ['bgColor', 0xfff3f3f3, 0xff121212],
    ['secondBgColor', 0xffedf3f6, 0xff1e1e1e],
    ['white', 0xffffffff, 0xff1e1e1e],
    ['black', 0xff1e1e1e, 0xffffffff],
    ['cardColor', 0xffffffff, 0xff2d2d2d],
    ['borderGrey', 0xffdadddf, 0xff3a3a3a],
  ] as const)('%s switches with dark mode', (name, light, dark) => {
    // Read before attaching, so the light value comes from the check of the theme in use, which is
    // not dark here.
    expect(ColorUtils[name].value).toBe(light);
    detach = ColorUtils.attachTheme(theme({ darkMode: true }));
    expect(ColorUtils[name].value).toBe(dark);
  });

  it.each([
    ['scaffoldBg', 0xfff3f3f3, 0xff121212],
    ['text', 0xdd000000, 0xffffffff],
    ['textBlack', 0xb31e1e1e, 0xdeffffff],
    ['textWhite', 0xdeffffff, 0xdeffffff],
    ['textGray', 0xff616161, 0xffbdbdbd],
    ['textColor', 0xff616161, 0xffe0e0e0],
  ] as const)('%s plain colour switches with dark mode', (name, light, dark) => {
    // These getters give numbers, not swatches. The translucent ones carry a rounded alpha: 0.7 of
    // 255 is 178.5, giving 0xb3, and 0.87 of 255 is 221.85, giving 0xde.
    expect(ColorUtils[name]).toBe(light);
    detach = ColorUtils.attachTheme(theme({ darkMode: true }));
    expect(ColorUtils[name]).toBe(dark);
  });
});

describe('palette in an observing view', () => {
  it('rebuilds when the theme it read is loaded or changed', async () => {
    const loaded = new RxBool(false);
    const primary = new Rx<number>(0xff009688);
    const dark = new RxBool(false);
    // Each getter reads its observable at the moment the palette asks, which lets the observing
    // view notice the read. Copying the values into plain fields would leave the view on its first
    // colour.
    detach = ColorUtils.attachTheme({
      get isInitialized() {
        return loaded.value;
      },
      get darkMode() {
        return dark.value;
      },
      get primaryColor() {
        return primary.value;
      },
    });
    render(<Obx>{() => <p data-testid="main">{ColorUtils.mainColor.value.toString(16)}</p>}</Obx>);
    expect(screen.getByTestId('main').textContent).toBe('ff3f51b5');
    // While `loaded` is false the palette returns before it touches `primary`. The rebuild caused
    // here is the first to read it, and the later change of `primary` depends on that read. The
    // async `act` lets the rebuild finish before the text is checked.
    await act(async () => {
      loaded.value = true;
    });
    expect(screen.getByTestId('main').textContent).toBe('ff009688');
    await act(async () => {
      primary.value = 0xffe91e63;
    });
    expect(screen.getByTestId('main').textContent).toBe('ffe91e63');
  });
});
