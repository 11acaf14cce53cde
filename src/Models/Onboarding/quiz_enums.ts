/** One member of a quiz enumeration: its wire code (its label is in the onboarding texts). */
export interface QuizOption {
  readonly code: string;
}

/**
 * Three entries at positions 0 to 2, the same range QuizStatusResponse clamps its step index to; a
 * fourth step would lie beyond that clamp.
 */
export const quizSteps = ['vertical', 'companySize', 'teamInvite'] as const;
export type QuizStep = (typeof quizSteps)[number];

/**
 * The keys of the record become the members, and K keeps them as literal types, so a misspelt
 * member fails to compile. A member's name and its wire code are separate and may differ.
 */
function table<const K extends string, V extends QuizOption>(entries: Readonly<Record<K, V>>) {
  // Object.keys is typed as plain strings, hence the cast. These keys are not integer-like, so the
  // members keep the order in which they are written.
  const members = Object.keys(entries) as K[];
  return {
    members,
    of: (member: K): V => entries[member],
    /** No code gives none; an unknown code (case matters) gives the fallback. */
    fromCode(code: string | null | undefined, fallback: K): K | undefined {
      if (code === undefined || code === null) return undefined;
      // An empty string is still a code, so it gives the fallback, not undefined.
      return members.find((member) => entries[member].code === code) ?? fallback;
    },
  };
}

export const BusinessVerticals = table({
  retail: { code: 'retail', emoji: '🏪' },
  restaurant: { code: 'restaurant', emoji: '🍽️' },
  pharmacy: { code: 'pharmacy', emoji: '💊' },
  carwash: { code: 'carwash', emoji: '🚗' },
  grocery: { code: 'grocery', emoji: '🛒' },
  fashion: { code: 'fashion', emoji: '👔' },
  electronics: { code: 'electronics', emoji: '📱' },
  gold: { code: 'gold', emoji: '💎' },
  building: { code: 'building', emoji: '🏗️' },
  cosmetics: { code: 'cosmetics', emoji: '💄' },
  sports: { code: 'sports', emoji: '⚽' },
  other: { code: 'other', emoji: '📦' },
});
export type BusinessVertical = (typeof BusinessVerticals.members)[number];

export interface CompanySizeOption extends QuizOption {
  readonly headcount: string;
}

/**
 * The names here are not the codes: fromCode('small_2_5', 'solo') gives 'small', while
 * fromCode('small', 'solo') finds no such code and gives 'solo'.
 */
export const CompanySizes = table<'solo' | 'small' | 'medium' | 'large' | 'enterprise', CompanySizeOption>({
  solo: { code: 'solo', headcount: '1' },
  small: { code: 'small_2_5', headcount: '2-5' },
  medium: { code: 'medium_6_20', headcount: '6-20' },
  large: { code: 'large_21_50', headcount: '21-50' },
  enterprise: { code: 'enterprise_50plus', headcount: '50+' },
});
export type CompanySize = (typeof CompanySizes.members)[number];

/**
 * Kept private so that codes are read through TeamMemberRoles, which normalises them first.
 */
const teamRoles = table<
  'manager' | 'sales' | 'warehouse' | 'accountant' | 'staff' | 'cashier' | 'marketer' | 'inventoryViewer' | 'analyst',
  QuizOption
>({
  manager: { code: 'manager' },
  sales: { code: 'sales' },
  warehouse: { code: 'warehouse_operator' },
  accountant: { code: 'accountant' },
  staff: { code: 'staff' },
  cashier: { code: 'cashier' },
  marketer: { code: 'marketer' },
  inventoryViewer: { code: 'inventory_viewer' },
  analyst: { code: 'analyst' },
});

export type TeamMemberRole = (typeof teamRoles.members)[number];

export const TeamMemberRoles = {
  members: teamRoles.members,
  of: teamRoles.of,
  /** Trimmed and lower-cased before matching; an unknown code gives cashier. */
  fromCode(code: string | null | undefined): TeamMemberRole | undefined {
    // Tested before trim, which would throw on null or undefined.
    if (code === undefined || code === null) return undefined;
    // ' Inventory_Viewer ' becomes 'inventory_viewer' and gives inventoryViewer; a blank text
    // becomes '' and gives cashier.
    return teamRoles.fromCode(code.trim().toLowerCase(), 'cashier');
  },
};
