/*
 * Checks the exact actions, and their order, that the menu offers for all four combinations of the
 * active and default flags; the default flag wins even for an inactive branch.
 */
import { describe, expect, it } from 'vitest';
import { branchMenuValues } from './branch_menu';

describe('branch menu', () => {
  it.each([
    ['the default branch', { isActive: true, isDefault: true }, ['edit']],
    ['an active branch', { isActive: true, isDefault: false }, ['edit', 'set_default', 'deactivate', 'delete']],
    ['an inactive branch', { isActive: false, isDefault: false }, ['edit', 'activate', 'delete']],
    ['an inactive default branch', { isActive: false, isDefault: true }, ['edit']],
  ])('offers %s only its own actions', (_name, branch, values) => {
    expect(branchMenuValues(branch)).toEqual(values);
  });
});
