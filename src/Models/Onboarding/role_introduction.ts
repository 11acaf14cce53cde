/** The roles the introduction knows; any other code (the owner's, an empty one) reads as an employee. */
export type IntroducedRole = 'cashier' | 'sales' | 'accountant' | 'warehouse_operator' | 'inventory_viewer' | 'employee';

/** The colour each role is drawn in, by the palette's name. */
export type RoleTone = 'green' | 'blue' | 'purple' | 'orange' | 'teal' | 'main';

export interface RoleIntroduction {
  readonly role: IntroducedRole;
  /** The key of the role's name: "manager" keeps its own name with the employee's content. */
  readonly nameKey: string;
  readonly tone: RoleTone;
  /** Keys of the texts, in the order shown. */
  readonly dutyKey: string;
  readonly detailKeys: readonly string[];
  readonly keyButtonKeys: readonly string[];
  readonly restrictedKeys: readonly string[];
}

const named = ['cashier', 'sales', 'accountant', 'warehouse_operator', 'inventory_viewer'] as const;

const NAME_KEYS: Readonly<Record<IntroducedRole, string>> = {
  cashier: 'onboarding_role_cashier',
  sales: 'onboarding_role_seller',
  accountant: 'onboarding_role_accountant',
  warehouse_operator: 'onboarding_role_warehouse',
  inventory_viewer: 'onboarding_role_warehouse_supervisor',
  employee: 'onboarding_role_employee',
};

const TONES: Readonly<Record<IntroducedRole, RoleTone>> = { cashier: 'green', sales: 'blue', accountant: 'purple', warehouse_operator: 'orange', inventory_viewer: 'teal', employee: 'main' };

const DETAIL_COUNT: Readonly<Record<IntroducedRole, number>> = { cashier: 4, sales: 4, accountant: 4, warehouse_operator: 4, inventory_viewer: 3, employee: 3 };

/** What the introduction shows for a role code, compared exactly. */
export function roleIntroductionOf(code: string): RoleIntroduction {
  const role: IntroducedRole = (named as readonly string[]).includes(code) ? (code as IntroducedRole) : 'employee';
  const count = (prefix: string, n: number) => Array.from({ length: n }, (_, index) => `onboarding_role_${role}_${prefix}_${index + 1}`);
  return {
    role,
    nameKey: code === 'manager' ? 'onboarding_role_manager' : NAME_KEYS[role],
    tone: TONES[role],
    dutyKey: `onboarding_role_${role}_duty`,
    detailKeys: count('detail', DETAIL_COUNT[role]),
    keyButtonKeys: count('button', 3),
    restrictedKeys: role === 'employee' ? [] : count('restricted', 3),
  };
}
