/*
 * Checks which chunks get their imports listed for preloading: the page itself and the chunks
 * named in `LISTED` get the whole list, others none.
 */
import { expect, it } from 'vitest';
import { preloadedDependencies } from './preloaded_dependencies';

const deps = ['assets/start-1.js', 'assets/invoice_list_parts-2.js'];

it.each([
  ['the page itself', 'assets/index-1.js', 'html', deps],
  ['the areas', 'assets/areas-B3cTat00.js', 'js', deps],
  ['the sign-in', 'assets/sign_in-9tRP-D_l.js', 'js', deps],
  ['the sale list opened from the dashboard', 'assets/sale_invoices_screen-CAb8Fsho.js', 'js', deps],
  ['another screen', 'assets/purchase_invoices_screen-Ab12.js', 'js', []],
  ['a chunk whose name only ends like the sale list', 'assets/old_sale_invoices_screen_helpers-Ab12.js', 'js', []],
] as const)('%s: its imports listed %#', (_title, file, hostType, listed) => {
  // The name must follow a slash directly and be followed by a hyphen, which is why
  // `old_sale_invoices_screen_helpers` gets an empty list.
  expect(preloadedDependencies(file, [...deps], { hostType })).toEqual(listed);
});
