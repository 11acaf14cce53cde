/*
 * Renders the selector against a real branch manager registered in Kivo and checks when it
 * appears, what its menu holds and what a tap does. Each test starts with cleared local storage
 * and a new manager, and show fills that manager before it renders the widget.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BranchManagerController } from '@/Controllers/Store/branch_manager_controller';
import { BranchModel } from '@/Models/Store/branch_model';
import { Kivo } from '@/Kivo';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import type { StoreBranchApi } from '@/Api/store_branch_api';
import { BranchSelectorWidget } from './branch_selector_widget';

const branch = (id: string, isActive = true) => BranchModel.fromJson({ id, name: `شعبهٔ ${id}`, is_active: isActive });

let controller: BranchManagerController;
beforeEach(() => {
  localStorage.clear();
  // The API is an empty object that can answer no request, so the tests put the branches into the
  // manager directly.
  controller = Kivo.put(new BranchManagerController(new KeyValueBox(localStorage), {} as StoreBranchApi));
});
afterEach(() => {
  Kivo.delete(BranchManagerController, { force: true });
});

function show(branches: BranchModel[]) {
  const onManage = vi.fn();
  act(() => {
    controller.branches.assignAll(branches);
    // The empty case has no first branch to select, hence the guard.
    if (branches[0]) controller.selectBranch(branches[0]);
  });
  render(<BranchSelectorWidget onManageBranches={onManage} />);
  return onManage;
}

describe('BranchSelectorWidget', () => {
  it.each([
    ['no branch', []],
    ['one branch', [branch('a')]],
  ])('takes no space with %s', (_case, branches) => {
    show(branches);
    expect(screen.queryByTestId('branch-selector')).toBeNull();
  });

  it('offers only the active branches, selects one, and leads to branch management', () => {
    const onManage = show([branch('a'), branch('b'), branch('c', false)]);
    expect(screen.getByTestId('branch-selector')).toHaveTextContent('شعبهٔ a');
    fireEvent.click(screen.getByTestId('branch-selector'));
    // Branch c is inactive, so two of the three branches are listed, in their own order, with the
    // management entry last.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['شعبهٔ a', 'شعبهٔ b', 'مدیریت شعب']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'شعبهٔ b' }));
    expect(controller.selectedBranchId).toBe('b');
    fireEvent.click(screen.getByTestId('branch-selector'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'مدیریت شعب' }));
    expect(onManage).toHaveBeenCalledTimes(1);
  });
});
