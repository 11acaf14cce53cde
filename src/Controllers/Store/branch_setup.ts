import { Kivo } from '@/Kivo';
import { createLog } from '@/Utils/log';

const log = createLog('Branches');

/**
 * Registers the branch manager of the store the user now works in and loads its branches, so the
 * main screen's branch selector has them at once: after a start, a sign-in and a store switch alike
 * (a start that opens offline keeps the branches last read).
 * Its code (with the offline store it keeps the branches in) loads here, not with the sign-in screen;
 * a download that failed leaves the selector to make its own manager when it shows.
 */
export async function setUpBranches({ fetch = true }: { fetch?: boolean } = {}): Promise<void> {
  try {
    const { BranchManagerController } = await import('./branch_manager_controller');
    // Outlives the sign-in page it is made on: a manager bound to that page closed when it left, while
    // the main screen and the branches page went on holding it. A store switch deletes it by force.
    const branches = Kivo.putIfAbsent(BranchManagerController, () => new BranchManagerController(), { permanent: true });
    if (fetch) void branches.fetchBranches();
  } catch (error) {
    log.warn('The branch manager could not load', error);
  }
}
