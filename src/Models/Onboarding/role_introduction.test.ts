/*
 * Checks which texts, colour and list lengths a role code leads to, and that unknown codes fall
 * back to the employee's content.
 */
import { describe, expect, it } from 'vitest';
import { roleIntroductionOf } from './role_introduction';

describe('the role introduction', () => {
  // Codes are compared exactly, so 'Cashier' lands on the employee. The last two columns are the
  // lengths of the detail and restricted lists.
  it.each([
    ['cashier', 'onboarding_role_cashier', 'green', 4, 3],
    ['inventory_viewer', 'onboarding_role_warehouse_supervisor', 'teal', 3, 3],
    ['manager', 'onboarding_role_manager', 'main', 3, 0],
    ['store_owner', 'onboarding_role_employee', 'main', 3, 0],
    ['', 'onboarding_role_employee', 'main', 3, 0],
    ['Cashier', 'onboarding_role_employee', 'main', 3, 0],
  ])('for %j: %s in %s, %d duty lines, %d areas outside it', (code, nameKey, tone, details, restricted) => {
    const intro = roleIntroductionOf(code);
    // The closing 3 is the number of key buttons, the same for every role.
    expect([intro.nameKey, intro.tone, intro.detailKeys.length, intro.restrictedKeys.length, intro.keyButtonKeys.length]).toEqual([nameKey, tone, details, restricted, 3]);
  });

  it('gives a manager the employee’s sentence, duties and screens', () => {
    // The empty code stands for the employee here, as it matches no named role.
    const { dutyKey, detailKeys, keyButtonKeys } = roleIntroductionOf('manager');
    expect({ dutyKey, detailKeys, keyButtonKeys }).toEqual({ dutyKey: roleIntroductionOf('').dutyKey, detailKeys: roleIntroductionOf('').detailKeys, keyButtonKeys: roleIntroductionOf('').keyButtonKeys });
  });
});
