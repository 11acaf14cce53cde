import { Permissions } from '@/Controllers/Store/permissions';

/**
 * The action key of the store's write each import type's commit makes, as the store server checks
 * it: products are the catalogue's, customers and suppliers the parties', invoices the till's,
 * expenses their own. A type the server decides on reading the file ("auto") has none here.
 */
const commitRights: Readonly<Record<string, string>> = {
  product: 'PRODUCT_EDIT',
  customer: 'PARTIES_MANAGE',
  vendor: 'PARTIES_MANAGE',
  invoice: 'INVOICE_CREATE',
  bulk_invoice: 'INVOICE_CREATE',
  expense: 'EXPENSE_CREATE',
};

/** Whether the role holds an action key; the store's permissions by default. */
export type MayTake = (action: string) => boolean;

/** Whether the role may commit an import of a type: a type without a right of its own is left to the server. */
export function mayCommitImport(importType: string, may: MayTake = Permissions.can): boolean {
  const right = Object.hasOwn(commitRights, importType) ? commitRights[importType] : undefined;
  return right === undefined || may(right);
}

/** Whether the role may commit an import of any type at all: the import's way in asks it before it opens. */
export function mayImportAnything(may: MayTake = Permissions.can): boolean {
  return Object.values(commitRights).some((right) => may(right));
}
