/*
 * Checks which roles may commit an import of a type, and which may open the import at all. Roles
 * are plain predicates over action keys, handed in where the store's permissions would be used by
 * default.
 */
import { describe, expect, it } from 'vitest';
import { mayCommitImport, mayImportAnything } from './bulk_import_rights';

const holding = (...keys: string[]) => (action: string) => keys.includes(action);

describe('mayCommitImport', () => {
  it.each([
    ['product', holding('INVOICE_CREATE'), false],
    ['product', holding('PRODUCT_EDIT'), true],
    ['customer', holding('INVOICE_CREATE', 'CUSTOMER_CREATE'), false],
    ['vendor', holding('PARTIES_MANAGE'), true],
    ['invoice', holding('INVOICE_CREATE'), true],
    ['bulk_invoice', holding('PRODUCT_EDIT'), false],
    ['expense', holding('EXPENSE_CREATE'), true],
    // The server decides the type of an "auto" file on reading it, and checks its right then.
    ['auto', holding(), true],
    ['constructor', holding(), true],
  ])('%s with the role given is %s', (type, may, expected) => {
    // An empty role passing 'constructor' shows that names inherited from Object.prototype are not
    // taken for rights.
    expect(mayCommitImport(type, may)).toBe(expected);
  });
});

describe('mayImportAnything', () => {
  it('is false for a role that may commit no type', () => {
    expect(mayImportAnything(holding('CUSTOMER_READ'))).toBe(false);
    expect(mayImportAnything(holding('EXPENSE_CREATE'))).toBe(true);
  });
});
