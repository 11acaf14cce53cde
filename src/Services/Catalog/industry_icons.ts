// The server names its industry templates in Persian; the icon follows the name, not the template's own icon field.

/** Outline icon glyphs by the template's exact name; any other name gets the default. */
const ICONS: ReadonlyMap<string, number> = new Map([
  ['سوپرمارکت', 60396],
  ['آرایشی بهداشتی', 60140],
  ['پوشاک', 59725],
  ['موبایل و لوازم جانبی', 60196],
  ['لوازم التحریر', 59753],
  ['قنادی', 59789],
  ['لوازم خانگی', 60080],
  ['داروخانه', 60065],
]);
const DEFAULT_ICON = 59759;

/** The icon glyph of a template, by its whole name compared exactly. */
export function industryIconGlyph(name: string): number {
  return ICONS.get(name) ?? DEFAULT_ICON;
}
