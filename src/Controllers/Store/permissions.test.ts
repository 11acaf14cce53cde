/*
 * Exercises Permissions from role to decision to refusal: which role is taken from the selected
 * store or the session, what that role may do, and what guard tells the user. Permissions is one
 * module-level object, so its record of reported faults and its outcome channel are shared by the
 * tests and prepared before each. A test picks its role by registering a store manager, which is
 * removed afterwards so that the next one starts without a selected store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import { Kivo } from '@/Kivo';
import { StoreManagerController } from './store_manager_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { Globals } from '@/Session/globals';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { Permissions } from './permissions';

/**
 * The one store given here must end up selected, because the role is then overwritten on
 * selectedStore itself. That is how ' Manager ' arrives with its spaces and capital.
 */
function selectRole(role: string) {
  const manager = Kivo.put(new StoreManagerController());
  manager.initializeStores([UserStore.fromJson({ store_id: 's', store_name: 'S', role })]);
  // The session model lower-cases roles; a server that sends them otherwise still reaches here raw.
  Object.defineProperty(manager.selectedStore.value!, 'role', { value: role });
}

let lines: string[];
let screen: ReturnType<typeof watchOutcomes>;
beforeEach(() => {
  // The reported faults outlive a test, so without this a fault already logged earlier would log
  // nothing here and a count of one would fail.
  Permissions.resetReportsForTests();
  lines = captureLog();
  Permissions.outcomes.takeWaiting();
  screen = watchOutcomes(Permissions.outcomes);
});
afterEach(() => {
  screen.stop();
  Kivo.delete(StoreManagerController, { force: true });
});

describe('Permissions.can', () => {
  // Roles are trimmed and lower-cased but action keys are matched exactly, so ' Manager ' passes
  // while 'invoice_create' is refused to sales. The admin gets even an unknown key, as the
  // all-powerful roles return before the key is looked up; a manager does not.
  it.each([
    [' Manager ', 'INVOICE_VOID', true],
    [' Manager ', 'USERS_VIEW', true],
    [' Manager ', 'POS_DEVICE_MANAGE', true],
    [' Manager ', 'CASH_REGISTER_MANAGE', true],
    ['cashier', 'CASH_REGISTER_MANAGE', true],
    ['cashier', 'CUSTOMER_CREATE', true],
    ['cashier', 'CUSTOMER_READ', false],
    ['cashier', 'INVOICE_VOID', false],
    ['analyst', 'SEE_INVOICES', true],
    ['analyst', 'INVOICE_CREATE', false],
    ['analyst', 'CHEQUE_VIEW', false],
    ['admin', 'ANY_UNKNOWN_KEY', true],
    ['founder', 'INVOICE_VOID', true],
    ['manager', 'ANY_UNKNOWN_KEY', false],
    ['sales', 'invoice_create', false],
    ['sales', 'INVOICE_CREATE', true],
    ['inventory_viewer', 'INVENTORY_VIEW', true],
    ['cashier', 'INVENTORY_VIEW', false],
    ['accountant', 'EXPENSES_VIEW', true],
    ['sales', 'EXPENSES_VIEW', false],
    ['analyst', 'REPORTS_VIEW', true],
    ['cashier', 'REPORTS_VIEW', false],
    ['manager', 'HR_VIEW', true],
    ['inventory_viewer', 'HR_VIEW', false],
    ['accountant', 'HR_VIEW', false],
  ])('%s may %s: %s', (role, key, allowed) => {
    selectRole(role);
    expect(Permissions.can(key)).toBe(allowed);
  });

  it('reports an unknown key once however often it is asked', () => {
    selectRole('manager');
    Permissions.can('NOPE');
    Permissions.can('NOPE');
    expect(lines.filter((line) => line.includes('unknown permission key'))).toHaveLength(1);
  });

  // Two different actions still give one line: a missing role is remembered by a single flag, not
  // per action, and is checked before the key.
  it('refuses everything without a store manager or session, reporting the missing role once', () => {
    expect(Permissions.can('INVOICE_CREATE')).toBe(false);
    expect(Permissions.can('SEE_INVOICES')).toBe(false);
    expect(lines.filter((line) => line.includes('no store role resolvable'))).toHaveLength(1);
  });

  it('follows the chosen store over the session default, whose role decides only without a choice', () => {
    vi.spyOn(Globals.userSession, 'currentSession', 'get').mockReturnValue({ defaultStore: UserStore.fromJson({ store_id: 'd', store_name: 'D', role: 'store_owner' }) } as never);
    expect(Permissions.currentRole).toBe('store_owner');
    selectRole('cashier');
    expect([Permissions.currentRole, Permissions.can('INVOICE_VOID')]).toEqual(['cashier', false]);
  });

  // An empty role is normalised to undefined, which is what lets `??` move on to the default
  // store; a bare empty string would have stopped there.
  it("falls back to the session's default store when the selected store has no role", () => {
    selectRole('');
    vi.spyOn(Globals.userSession, 'currentSession', 'get').mockReturnValue({ defaultStore: { role: 'accountant' } } as never);
    expect(Permissions.currentRole).toBe('accountant');
    expect(Permissions.can('INVOICE_VOID')).toBe(true);
  });
});

describe('Permissions.guard', () => {
  // Unlike the log lines, refusals are not reduced to one: two refused calls give two equal
  // outcomes.
  it('shows the refusal each time and nothing for an allowed key', () => {
    selectRole('cashier');
    expect(Permissions.guard('CUSTOMER_CREATE')).toBe(true);
    expect(screen.outcomes).toEqual([]);
    expect(Permissions.guard('INVOICE_VOID')).toBe(false);
    expect(Permissions.guard('INVOICE_VOID')).toBe(false);
    const refusal = { kind: 'failed', message: 'این عملیات برای نقش شما مجاز نیست', options: { type: 'permissionType' } };
    expect(screen.outcomes).toEqual([refusal, refusal]);
  });
});
