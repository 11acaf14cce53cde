import { textOf, type JsonMap, mapOrEmpty } from '@/Utils/Json/json_reading';
import { isCssLength, isFontName, isHexColour, isSafeAddress } from './site_content_checks';

export const IMAGE_KEYS = ['logo_url', 'favicon_url', 'og_image_url'] as const;
export const COLOUR_KEYS = ['primary_color', 'accent_color', 'background_color', 'text_color', 'surface_color', 'surface_muted_color', 'border_color', 'success_color'] as const;
export const FONT_KEYS = ['font_family_fa', 'font_family_en', 'heading_font_family_fa', 'heading_font_family_en'] as const;
export const LENGTH_KEYS = ['border_radius', 'container_width'] as const;
const TEXT_KEYS = [...IMAGE_KEYS, ...COLOUR_KEYS, ...FONT_KEYS, ...LENGTH_KEYS] as const;
export type BrandTextKey = (typeof TEXT_KEYS)[number];

export const BRAND_CHOICES = {
  product_card_style: { options: ['minimal', 'bordered', 'elevated', 'editorial'], fallback: 'bordered' },
  header_style: { options: ['compact', 'centered', 'editorial', 'market'], fallback: 'compact' },
  color_mode: { options: ['light', 'dark', 'auto'], fallback: 'auto' },
} as const;
export type BrandChoiceKey = keyof typeof BRAND_CHOICES;
const CHOICE_KEYS = Object.keys(BRAND_CHOICES) as BrandChoiceKey[];

export interface BrandForm {
  fields: Record<BrandTextKey, string>;
  choices: Record<BrandChoiceKey, string>;
}

const present = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

/** The brand form from the stored theme: every value as text; a stored choice outside its list stays. */
export function readBrand(snapshot: JsonMap): BrandForm {
  const theme = mapOrEmpty(snapshot['theme']);
  const fields = Object.fromEntries(TEXT_KEYS.map((key) => [key, present(theme[key])])) as Record<BrandTextKey, string>;
  const choices = Object.fromEntries(CHOICE_KEYS.map((key) => [key, theme[key] === undefined || theme[key] === null ? BRAND_CHOICES[key].fallback : textOf(theme[key])])) as Record<BrandChoiceKey, string>;
  return { fields, choices };
}

/** The whole theme to send: the stored keys the form does not edit, the form's texts trimmed, blank images as null. */
export function brandTheme(form: BrandForm, snapshot: JsonMap): JsonMap {
  const theme: JsonMap = structuredClone(mapOrEmpty(snapshot['theme']));
  for (const key of TEXT_KEYS) {
    const text = form.fields[key].trim();
    theme[key] = text === '' && key.endsWith('_url') ? null : text;
  }
  for (const key of CHOICE_KEYS) theme[key] = form.choices[key];
  return theme;
}

/** An image address: a web or site address, or a path of the file store ("uploads/logo.png"). */
function isImageAddress(text: string): boolean {
  return isSafeAddress(text) || /^[A-Za-z0-9_][\w./-]*$/u.test(text);
}

/**
 * What the storefront's style sheet or pages must not take, by field, with the text key of the reason:
 * colours other than "#rrggbb", fonts beyond letters, digits, spaces and hyphens, lengths other than
 * a number with px, rem, em or %, and image addresses of another scheme.
 */
export function brandProblems(form: BrandForm): Partial<Record<BrandTextKey, string>> {
  const problems: Partial<Record<BrandTextKey, string>> = {};
  const check = (keys: readonly BrandTextKey[], passes: (text: string) => boolean, reason: string) => {
    for (const key of keys) {
      const text = form.fields[key].trim();
      if (text !== '' && !passes(text)) problems[key] = reason;
    }
  };
  check(COLOUR_KEYS, isHexColour, 'website_colour_hint');
  check(FONT_KEYS, isFontName, 'website_font_hint');
  check(LENGTH_KEYS, isCssLength, 'website_length_hint');
  check(IMAGE_KEYS, isImageAddress, 'website_address_hint');
  return problems;
}

/** The swatch of a colour field: only a checked colour is drawn, so typed text never becomes a style. */
export function swatchColour(text: string): string | null {
  const trimmed = text.trim();
  return isHexColour(trimmed) ? trimmed : null;
}
