import { Kivo } from '@/Plugins/kivo';
import { BranchManagerController } from './branch_manager_controller';

/**
 * Registers the branch manager of the store the user now works in and loads its branches, so the
 * main screen's branch selector has them at once: after a start, a sign-in and a store switch alike.
 */
export function setUpBranches(): BranchManagerController {
  const branches = Kivo.put(new BranchManagerController());
  void branches.fetchBranches();
  return branches;
}
