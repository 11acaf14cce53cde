/*
 * Checks the route name worked out for a page opened with a builder, from the view the builder
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { pageNameOf } from './view_name';

function Plain() {
  return null;
}
function Other() {
  return null;
}
function WithDisplayName() {
  return null;
}
WithDisplayName.displayName = 'CustomerList';
function WithKivoName() {
  return null;
}
// Both names are set so that the case shows `kivoName` winning over `displayName`.
WithKivoName.kivoName = 'InvoiceEditor';
WithKivoName.displayName = 'Ignored';

describe('names of pages opened with a builder', () => {
  it.each([
    [() => <WithKivoName />, '/InvoiceEditor'],
    [() => <WithDisplayName />, '/CustomerList'],
  ])('names a view by its own declared name', (builder, name) => {
    expect(pageNameOf(builder).name).toBe(name);
  });

  it('gives an unnamed view type the same name every time, and another type another name', () => {
    const first = pageNameOf(() => <Plain />).name;
    // This is a new builder function, so the name has to follow the view's type, not the builder.
    expect(pageNameOf(() => <Plain />).name).toBe(first);
    expect(pageNameOf(() => <Other />).name).not.toBe(first);
  });
});
