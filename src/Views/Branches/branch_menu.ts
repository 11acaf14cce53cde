import type { BranchModel } from '@/Models/Store/branch_model';

export type BranchMenuValue = 'edit' | 'set_default' | 'deactivate' | 'activate' | 'delete';

/** The actions a branch's menu offers, in menu order; the default branch can only be edited. */
export function branchMenuValues(branch: Pick<BranchModel, 'isActive' | 'isDefault'>): BranchMenuValue[] {
  if (branch.isDefault) return ['edit'];
  return branch.isActive ? ['edit', 'set_default', 'deactivate', 'delete'] : ['edit', 'activate', 'delete'];
}

