import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
/**
 * Colours are kept as 32-bit ARGB numbers, the form the store's theme and the palette table use;
 * views turn them into CSS texts only when they draw.
 */
export type Argb = number;

export const shadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type ShadeKey = (typeof shadeKeys)[number];

function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

export function channelsOf(argb: Argb): { r: number; g: number; b: number } {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

function argbOf(alpha: number, r: number, g: number, b: number): Argb {
  return (((alpha & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0–1) of full. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const { r, g, b } = channelsOf(argb);
  return argbOf(roundHalfAwayFromZero(Math.min(1, Math.max(0, opacity)) * 255), r, g, b);
}

/** The opaque colour seen where `color` at `opacity` (0–1) lies over an opaque `base`: what a text on a tint must read against. */
export function blendOver(color: Argb, opacity: number, base: Argb): Argb {
  const top = channelsOf(color);
  const under = channelsOf(base);
  const share = Math.min(1, Math.max(0, opacity));
  const mix = (a: number, b: number) => roundHalfAwayFromZero(a * share + b * (1 - share));
  return argbOf(0xff, mix(top.r, under.r), mix(top.g, under.g), mix(top.b, under.b));
}

/** The colour for a CSS property. */
export function cssColor(argb: Argb): string {
  const { r, g, b } = channelsOf(argb);
  const alpha = alphaOf(argb);
  if (alpha === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(4))})`;
}

export const transparent: Argb = 0x00000000;


/** A colour with its ten shades; shade 500 is the colour itself, made opaque. */
export class ColorSwatch {
  constructor(
    /** The colour the swatch was made from, with its own alpha. */
    readonly value: Argb,
    private readonly shades: Readonly<Record<ShadeKey, Argb>>,
  ) {}

  shade(key: ShadeKey): Argb {
    return this.shades[key];
  }

  get css(): string {
    return cssColor(this.value);
  }

  /** The shade as a CSS text, optionally at an opacity. */
  cssShade(key: ShadeKey, opacity?: number): string {
    const shade = this.shades[key];
    return cssColor(opacity === undefined ? shade : withOpacity(shade, opacity));
  }

  cssAt(opacity: number): string {
    return cssColor(withOpacity(this.value, opacity));
  }
}

/** The ARGB value of a hex text: six hex digits (with or without "#") get full opacity; none when unreadable. */
export function parseHexArgb(text: string): Argb | undefined {
  const buffer = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(buffer)) return undefined;
  return Number(BigInt(`0x${buffer}`) & 0xffffffffn);
}

/** Ten shades of a colour: lighter towards white below 500, darker towards black above it. */
export function swatchOf(source: Argb): ColorSwatch {
  const { r, g, b } = channelsOf(source);
  const strengths = [0.05, ...Array.from({ length: 9 }, (_, index) => (index + 1) * 0.1)];
  const shades = {} as Record<ShadeKey, Argb>;
  for (const strength of strengths) {
    const key = roundHalfAwayFromZero(strength * 1000) as ShadeKey;
    const d = 0.5 - strength;
    const tint = (c: number): number => c + roundHalfAwayFromZero(d >= 0 ? (255 - c) * d : c * d);
    shades[key] = argbOf(0xff, tint(r), tint(g), tint(b));
  }
  return new ColorSwatch(source >>> 0, shades);
}
