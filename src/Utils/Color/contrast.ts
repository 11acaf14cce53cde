import { channelsOf, cssColor, shadeKeys, swatchOf, type Argb, type ColorSwatch } from './color';

/** The relative luminance of an opaque colour, as the contrast rules of WCAG define it. */
export function relativeLuminance(color: Argb): number {
  const { r, g, b } = channelsOf(color);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Normal text needs 4.5:1 against what it stands on. */
export const TEXT_CONTRAST = 4.5;

/**
 * The swatch's colour when it reads well enough on the background, else the nearest of its shades
 * that does: lighter ones on a dark background, darker ones on a light one. A store's own colour
 * stays recognisable while its text stays readable in both themes.
 */
export function readableShade(swatch: ColorSwatch, background: Argb, minimum: number = TEXT_CONTRAST): Argb {
  const own = swatch.shade(500);
  if (contrastRatio(own, background) >= minimum) return own;
  const darkBackground = relativeLuminance(background) < 0.18;
  const candidates = darkBackground ? [...shadeKeys].filter((key) => key < 500).reverse() : shadeKeys.filter((key) => key > 500);
  for (const key of candidates) {
    const shade = swatch.shade(key);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return darkBackground ? 0xffffffff : 0xff000000;
}

/** A palette colour as text on a background, as CSS: its own colour, or the nearest shade of it that reads. */
export function readableCss(color: Argb, background: Argb): string {
  return cssColor(readableShade(swatchOf(color), background));
}
