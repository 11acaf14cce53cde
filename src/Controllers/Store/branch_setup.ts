import { Kivo } from '@/Plugins/kivo';
import { BranchManagerController } from './branch_manager_controller';

/**
 * Registers the branch manager of the store the user now works in and loads its branches, so the
 * main screen's branch selector has them at once: after a start, a sign-in and a store switch alike.
 */
export function setUpBranches(): BranchManagerController {
  // Outlives the sign-in page it is made on: a manager bound to that page closed when it left, while
  // the main screen and the branches page went on holding it. A store switch deletes it by force.
  const branches = Kivo.putIfAbsent(BranchManagerController, () => new BranchManagerController(), { permanent: true });
  void branches.fetchBranches();
  return branches;
}
