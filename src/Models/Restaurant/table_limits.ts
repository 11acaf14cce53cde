// The bounds of a restaurant table as typed in the settings screen, shared with the development
// store server's checks so a table the screen lets through is never one the server refuses. Plain
// values only: the server imports this file outside the app's build.

/** The longest table number: a number or a short code ("12", "VIP-3") painted on a card of the floor grid. */
export const TABLE_NUMBER_MAX_LENGTH = 20;

/** The fewest and the most guests one table seats. */
export const TABLE_CAPACITY_MIN = 1;
export const TABLE_CAPACITY_MAX = 100;
