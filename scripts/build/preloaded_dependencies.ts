/**
 * The lazily loaded chunks that bring the list of the chunks they import, so that the browser asks for
 * them all at once instead of finding each level only once the one above it is in: those a start waits
 * for, and the sale list, which the dashboard's "view all" opens (its screen imported its parts, which
 * imported theirs, three round trips after the tap). Every other list weighs in the chunk that imports
 * it, so the rest fetch their imports as they find them.
 */
const LISTED = /\/(areas|sign_in|later_tables|sale_invoices_screen)-[\w-]+\.js$/;

/** The dependencies the page preloads beside `file`: all of them for the page itself and the chunks above, none for the rest. */
export function preloadedDependencies(file: string, deps: string[], { hostType }: { hostType: 'html' | 'js' }): string[] {
  return hostType === 'html' || LISTED.test(file) ? deps : [];
}
