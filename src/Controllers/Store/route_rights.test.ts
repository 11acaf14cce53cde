/*
 * Checks which roles may open which routes by running `routeOpens` against a real
 * `StoreManagerController`, so the route table and the role table are tested together. Each table
 * row names a role, builds a manager whose selected store carries it, and compares the answer for
 * one route with the expected one. A last test leaves the manager out, where the session's
 * administrator flag answers instead. A change to either table can therefore fail a row here.
 */
import { describe, expect, it } from 'vitest';
import { SessionModel } from '@/Models/Auth/session_model';
import { UserStore } from '@/Models/Auth/user_store';
import { RouteNames } from '@/Utils/route_names';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { routeOpens, screensHeld } from './route_rights';
import { StoreManagerController } from './store_manager_controller';

/**
 * The manager starts with nothing selected, so `initializeStores` selects the single store passed
 * in, and its role becomes the one `hasPermission` looks up.
 */
function managerOf(role: string): StoreManagerController {
  const store = UserStore.fromJson({ store_id: 's-1', store_name: 's-1', role, is_default: true });
  const manager = new StoreManagerController(new KeyValueBox(undefined));
  manager.initializeStores([store]);
  return manager;
}

/**
 * The session is left undefined on purpose: once a manager is given, `screensHeld` never reads the
 * session, so the result rests on the role alone.
 */
const opensFor = (role: string, routeName: string) => routeOpens(routeName, screensHeld(managerOf(role), undefined));

describe('the right a screen asks, by the role of the selected store', () => {
  // The second column only completes the test title; the check uses the role, the route name and
  // the expected boolean.
  it.each<[string, string, string, boolean]>([
    // What the stock viewer reached by typing addresses its menus never offered.
    ['inventory_viewer', 'the CRM', RouteNames.crm, false],
    ['inventory_viewer', "a CRM contact's page", RouteNames.crmContact, false],
    ['inventory_viewer', 'the sale invoices', RouteNames.saleInvoices, false],
    ['inventory_viewer', 'the marketplace connections', RouteNames.marketplace, false],
    ['inventory_viewer', "a connection's sync", RouteNames.connectionSync, false],
    ['inventory_viewer', 'the project contracts', RouteNames.projectsContracts, false],
    ['inventory_viewer', 'the backups', RouteNames.backupSettings, false],
    ['inventory_viewer', 'the data export', RouteNames.exportData, false],
    ['inventory_viewer', 'the add-product wizard', RouteNames.createProduct, false],
    ['inventory_viewer', 'the warehouses', RouteNames.warehouses, true],
    ['inventory_viewer', "a member's page, from the workers' list", RouteNames.teamMember, true],
    ['inventory_viewer', 'the team', RouteNames.users, false],
    ['inventory_viewer', 'a product page', RouteNames.productView, true],
    ['inventory_viewer', 'the profile, open to every member', RouteNames.userProfile, true],
    ['cashier', 'the sale screen', RouteNames.createSaleInvoice, true],
    ['cashier', 'the customers', RouteNames.customers, true],
    ['cashier', 'a report', RouteNames.profitAndLossReport, false],
    ['cashier', 'the purchase screen', RouteNames.createPurchaseInvoice, false],
    ['cashier', "the CRM, whose contacts are the store's customers", RouteNames.crm, true],
    ['cashier', 'the cheques, which the till takes', RouteNames.cheques, true],
    ['inventory_viewer', 'the cheques', RouteNames.cheques, false],
    ['analyst', 'a new expense, which it could only be refused at save', RouteNames.createExpense, false],
    ['accountant', 'a new expense', RouteNames.createExpense, true],
    ['marketer', 'the CRM', RouteNames.crm, true],
    ['manager', 'the backups', RouteNames.backupSettings, true],
    ['store_owner', 'the data export', RouteNames.exportData, true],
    ['courier', 'the warehouses, a role the table does not know', RouteNames.warehouses, false],
    ['store_owner', 'a name the table does not have', '/nowhere', false],
    ['manager', 'the staff hub', RouteNames.hrHub, true],
    ['manager', 'the attendance', RouteNames.hrAttendance, true],
    ['cashier', 'the payroll, staff records it does not keep', RouteNames.hrPayroll, false],
    ['inventory_viewer', 'the leave and loans', RouteNames.hrLeaveLoans, false],
    ['manager', 'a payroll period', RouteNames.hrPayrollPeriod, true],
    ['cashier', 'a payroll period', RouteNames.hrPayrollPeriod, false],
    ['manager', "an employee's payroll file", RouteNames.hrEmployee, true],
    ['cashier', "an employee's payroll file", RouteNames.hrEmployee, false],
    ['warehouse_operator', 'the smart import, for its products', RouteNames.bulkImport, true],
    ['cashier', 'the smart import, for its invoices', RouteNames.bulkImport, true],
    ['inventory_viewer', 'the smart import, which adds nothing it may add', RouteNames.bulkImport, false],
  ])('%s, %s', (role, _screen, routeName, opens) => {
    // For example, the CRM asks for `crm_view` or `customer_view`, and one of them is enough, so a
    // cashier holding `customer_view` gets in. An unknown role such as `courier` holds no key, and
    // `/nowhere` has no row in the table, so it stays closed even to `store_owner`.
    expect(opensFor(role, routeName)).toBe(opens);
  });

  it('without a store manager the session decides every screen', () => {
    // The session's only store has the role `store_owner`, which is what makes it count as an
    // administrator's here.
    const admin = SessionModel.fromJson({ user: { id: 'u' }, stores: [{ store_id: 's-1', store_name: 's-1', role: 'store_owner', is_default: true }] });
    expect(routeOpens(RouteNames.crm, screensHeld(undefined, admin))).toBe(true);
    // With neither manager nor session the flag falls back to false, which closes every screen
    // that asks for a key.
    expect(routeOpens(RouteNames.crm, screensHeld(undefined, undefined))).toBe(false);
    // The profile still opens, because an `every_member` right is answered before any key is
    // asked.
    expect(routeOpens(RouteNames.userProfile, screensHeld(undefined, undefined))).toBe(true);
  });
});
