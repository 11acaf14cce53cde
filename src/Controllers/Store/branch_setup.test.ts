/*
 * Runs setUpBranches with the branch read stubbed, and checks that the read starts only when asked
 * for and that the manager stays registered either way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { BranchManagerController } from './branch_manager_controller';
import { setUpBranches } from './branch_setup';

afterEach(() => {
  // The manager is registered as permanent, so removing it takes force. Left registered,
  // putIfAbsent would hand the next case this one's instance.
  if (Kivo.isRegistered(BranchManagerController)) Kivo.delete(BranchManagerController, { force: true });
  vi.restoreAllMocks();
});

describe('setting up the branches', () => {
  it.each([
    { fetch: true, reads: 1 },
    { fetch: false, reads: 0 },
  ])('with fetch $fetch reads the branches $reads time(s), through a manager that outlives the page it was made on', async ({ fetch, reads }) => {
    const fetchBranches = vi.spyOn(BranchManagerController.prototype, 'fetchBranches').mockResolvedValue(undefined as never);
    await setUpBranches({ fetch });
    expect(fetchBranches).toHaveBeenCalledTimes(reads);
    // A page's leaving deletes what it made without force; the splash and the sign-in page both leave.
    expect(Kivo.delete(BranchManagerController)).toBe(false);
    expect(Kivo.isRegistered(BranchManagerController)).toBe(true);
  });
});
