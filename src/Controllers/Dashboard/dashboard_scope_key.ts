/**
 * Where the store and user the app last worked under are kept for the next start's ask. Imports
 * nothing: the build writes the page's early reads from it.
 */
export const LAST_SCOPE_KEY = 'dashboard_last_scope';
