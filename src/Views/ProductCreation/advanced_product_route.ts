import { openAreaRoute } from '@/Views/Main/main_navigation';

export const PRODUCT_CREATE_ROUTE = '/product/create';

/** The full creation wizard with a fresh controller; until its page is in the route table, "coming soon". */
export function createAdvancedProduct(): void {
  openAreaRoute(PRODUCT_CREATE_ROUTE);
}
