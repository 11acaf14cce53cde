/** Wire texts of the theme record's enumerations: the member's name, matched case-sensitively. */
function wireEnum<const T extends readonly string[]>(members: T, fallback: T[number]) {
  const known = new Set<string>(members);
  return {
    members,
    defaultMember: fallback,
    value: (member: T[number]): string => member,
    /** An unknown text is not a failure: it reads as the default member. */
    fromString: (text: string | null | undefined): T[number] => (text != null && known.has(text) ? (text as T[number]) : fallback),
  };
}

export const BusinessTypeExtension = wireEnum(['general', 'clothing', 'grocery', 'electronics', 'restaurant', 'pharmacy', 'hardware'] as const, 'general');
export type BusinessType = (typeof BusinessTypeExtension.members)[number];

export const IconSizeExtension = wireEnum(['small', 'medium', 'large'] as const, 'medium');
export type IconSize = (typeof IconSizeExtension.members)[number];

export const IconThemeStyleExtension = wireEnum(['outlined', 'filled', 'rounded'] as const, 'outlined');
export type IconThemeStyle = (typeof IconThemeStyleExtension.members)[number];

export const WidgetSizeExtension = wireEnum(['third', 'half', 'full'] as const, 'half');
export type WidgetSize = (typeof WidgetSizeExtension.members)[number];
