import { QUICK_CREATE_PERMISSION } from '@/Commands/Product/quick_create_product';
import { Permissions } from '@/Controllers/Store/permissions';

/** Whether the role may add products: the right the product save asks, so a form it could only be refused at is not offered. */
export function mayAddProducts(can: (action: string) => boolean = (action) => Permissions.can(action)): boolean {
  return can(QUICK_CREATE_PERMISSION);
}

/**
 * Asked by every way into an add-product form (the quick sheet, the wizard, the creation choice):
 * a role that may not add products is told so before anything is filled in, and the form stays shut.
 */
export function productFormMayOpen(): boolean {
  return mayAddProducts() || Permissions.deny();
}
