/** The store's vertical, in its display order; the wire code is the upper-case name. */
export const verticalModes = ['general', 'food', 'pharma', 'electrical', 'wood', 'restaurant', 'carwash'] as const;
export type VerticalMode = (typeof verticalModes)[number];

export const VerticalModes = {
  members: verticalModes,
  code(mode: VerticalMode): string {
    return mode.toUpperCase();
  },
  /** Any code outside the list, in any case, reads as general. */
  fromString(text: string | null | undefined): VerticalMode {
    const code = (text ?? '').toUpperCase();
    return verticalModes.find((mode) => mode.toUpperCase() === code) ?? 'general';
  },
};
