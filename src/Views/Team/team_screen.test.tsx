/*
 * Renders the team and workers pages against a real TeamController with a faked API, and checks
 * what each role and right gets to see. The mount helper registers the controllers, feeds in raw
 * member rows and renders one page; each test then flushes the pending load before asserting. Rows
 * pass through the real answer readers, so the parsing of server fields is covered too. The
 * registered controllers are shared state, which is why they are removed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { TeamController, type TeamSources } from '@/Controllers/Team/team_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { readMemberAnswer, readMemberList } from '@/Models/Team/team_answers';
import { settleAnswer, type AnswerReader } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { RouteNames } from '@/Utils/route_names';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { TeamRoutePage, WorkersRoutePage } from './team_screen';

/**
 * Wraps raw data as a successful HTTP answer and settles it with the given reader, so the fakes
 * return what the reader makes of server data rather than hand-built models.
 */
const ok = <T,>(read: AnswerReader<T>, data: unknown) => settleAnswer(makeApiResult({ controller: 'team', path: 'members', httpStatus: 200, data }), read);

/**
 * By default the user may do everything, so a test that passes no check of its own varies just the
 * role and the rows.
 */
function mount(role: string, rows: unknown[], page: 'users' | 'workers' = 'users', can: TeamSources['can'] = () => true) {
  const manager = Kivo.put(new StoreManagerController());
  manager.initializeStores([UserStore.fromJson({ store_id: 'store-1', store_name: 'S', role })]);
  // Only these two calls are faked, and the cast hides the rest from the type checker. A test that
  // leads to another API call needs it added here.
  const api = { members: vi.fn(async () => ok(readMemberList, { items: rows })), resendInvite: vi.fn(async () => ok(readMemberAnswer, undefined)) };
  // Registered before rendering so that the page works on this controller instead of making one
  // with the real API and overlay. The same role serves as the creator's role and as the role in
  // the store.
  const controller = Kivo.put(new TeamController({ api: api as unknown as TeamSources['api'], ui: { showBusy: vi.fn(), dismissBusy: vi.fn() }, can, creatorRole: () => role }));
  render(page === 'users' ? <TeamRoutePage /> : <WorkersRoutePage />);
  return { controller, api };
}

afterEach(() => {
  // Without this, a filter or member list left by one test could show up in the next.
  Kivo.delete(TeamController, { force: true });
  Kivo.delete(StoreManagerController, { force: true });
  // Also restores spies when a test fails before reaching its own mockRestore.
  vi.restoreAllMocks();
});

/**
 * An owner and two invited labour members. Just one of the two carries a balance, and none has a
 * payroll part; tests that need one add their own row.
 */
const team = [
  { id: 'm-1', display_name: 'مالک', role: 'store_owner' },
  { id: 'm-2', display_name: 'سارا', status: 'invited', labor_enabled: true, labor_balance: -250 },
  { id: 'm-3', display_name: 'رضا', status: 'invited', labor_enabled: true },
];

describe('the team screen', () => {
  it.each([
    ['an owner may change the team', 'store_owner', false],
    ['a manager may change the team', 'manager', false],
    ['a cashier only looks', 'cashier', true],
  ])('%s', async (_, role, readOnly) => {
    const { controller } = mount(role, team);
    // An empty async act lets the faked load resolve and the page redraw before anything is
    // asserted.
    await act(async () => undefined);
    // The rights check allows everything in all three cases, so the difference comes from the
    // role. The flag, the add button and the read-only notice have to agree with one another.
    expect(controller.readOnly.value).toBe(readOnly);
    expect(screen.queryByTestId('team-add') === null).toBe(readOnly);
    expect(screen.queryByTestId('team-read-only') !== null).toBe(readOnly);
  });

  it('opens the workers page on the labour filter, and the whole team afterwards', async () => {
    const { controller } = mount('store_owner', team, 'workers');
    await act(async () => undefined);
    expect(screen.getByTestId('team-chip-labor').getAttribute('aria-pressed')).toBe('true');
    // Opens the same controller again without a filter, which must clear the labour filter left by
    // the workers page.
    controller.openFor(undefined, { readOnly: false });
    await act(async () => undefined);
    expect(screen.getByTestId('team-chip-all').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a negative balance by its size, and with two invitations pending resend picks the invited filter', async () => {
    // The cards are drawn near the window only: the test's page is given a phone's size.
    layOutForVirtualRows({ row: 76 });
    const { api } = mount('store_owner', team);
    await act(async () => undefined);
    // Looked up by member id, so the test does not depend on the order of the cards.
    const saraCard = screen.getAllByTestId('member-card').find((card) => card.getAttribute('data-member-id') === 'm-2')!;
    // The balance of -250 is shown without its sign and in Persian digits.
    expect(within(saraCard).getByTestId('member-balance').textContent).toBe('مانده: ۲۵۰');
    fireEvent.click(screen.getByTestId('team-resend'));
    await act(async () => undefined);
    // With two invitations pending, the button narrows the list to them and sends nothing by
    // itself.
    expect(api.resendInvite).not.toHaveBeenCalled();
    expect(screen.getByTestId('team-chip-invited').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows no balance on the card of a worker whose answer leaves it out, and a settled one as zero', async () => {
    layOutForVirtualRows({ row: 76 });
    mount('inventory_viewer', [{ id: 'm-5', display_name: 'علی', labor_enabled: true }, { id: 'm-6', display_name: 'نیما', labor_enabled: true, labor_balance: 0 }], 'workers');
    await act(async () => undefined);
    const cardOf = (id: string) => screen.getAllByTestId('member-card').find((card) => card.getAttribute('data-member-id') === id)!;
    // An absent balance and a balance of 0 are different answers: the first draws no balance at
    // all, the second draws a zero.
    expect(within(cardOf('m-5')).queryByTestId('member-balance')).toBeNull();
    expect(within(cardOf('m-6')).getByTestId('member-balance').textContent).toBe('مانده: ۰');
  });

    it('opens the labour payouts report from the menu', async () => {
    // Replaces the navigation, so the test sees which route was asked for without leaving the
    // page.
    const open = vi.spyOn(Kivo, 'toNamed').mockResolvedValue(undefined);
    mount('store_owner', team);
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('team-menu'));
    fireEvent.click(await screen.findByTestId('team-menu-labor'));
    expect(open).toHaveBeenCalledWith(RouteNames.laborByWorkerReport);
    open.mockRestore();
  });

  it.each([
    ['every right', ['USERS_VIEW', 'REPORTS_VIEW', 'HR_VIEW'], ['team-menu-invite-links', 'team-menu-payroll', 'team-menu-labor']],
    ['the team and the reports only', ['USERS_VIEW', 'REPORTS_VIEW'], ['team-menu-invite-links', 'team-menu-labor']],
    ['the reports and the staff records but not the team', ['REPORTS_VIEW', 'HR_VIEW'], ['team-menu-payroll', 'team-menu-labor']],
    ['the team only', ['USERS_VIEW'], ['team-menu-invite-links']],
  ])('offers in the menu, to a role holding %s, only what it may open', async (_name, rights, entries) => {
    // The added row brings a payroll member to a team that already has labour members, so the rows
    // rule out no entry and the outcome depends on the rights alone.
    mount('inventory_viewer', [...team, { id: 'm-4', display_name: 'نیما', payroll: { employee_id: 'e-4' } }], 'users', (action) => rights.includes(action));
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('team-menu'));
    await screen.findByRole('menu');
    // Comparing the whole list checks the order of the entries and the absence of others, not just
    // the presence of the expected ones.
    expect(screen.getAllByRole('menuitem').map((item) => item.getAttribute('data-testid'))).toEqual(entries);
  });

  // The two rows cover the two reasons for an empty menu: entries that the rights rule out
  // although the members exist, and entries that the team has no members for although the rights
  // are held. The second leaves out USERS_VIEW, which would bring in the invite links.
  it.each([
    ['a role holding none of the rights of its entries', [] as string[], [...team, { id: 'm-4', display_name: 'نیما', payroll: { employee_id: 'e-4' } }]],
    ['a role that sees the reports and the staff records, in a team with no payroll or labour member', ['REPORTS_VIEW', 'HR_VIEW'], [team[0], { id: 'm-4', display_name: 'نیما' }]],
  ])('offers no menu to %s, rather than one that opens empty', async (_name, rights, rows) => {
    mount('inventory_viewer', rows, 'users', (action) => rights.includes(action));
    await act(async () => undefined);
    // Waits for the count first, because the absence of the menu would prove nothing on a page
    // that has not been drawn yet.
    await screen.findByTestId('team-count');
    expect(screen.queryByTestId('team-menu')).toBeNull();
  });

  it('draws a screenful of a large team, not every member', async () => {
    layOutForVirtualRows({ row: 76 });
    // Generates 200 members, m-0 being the owner and the others cashiers.
    mount('store_owner', Array.from({ length: 200 }, (_, index) => ({ id: `m-${index}`, display_name: `عضو ${index}`, role: index === 0 ? 'store_owner' : 'cashier' })));
    await act(async () => undefined);
    expect(screen.getByTestId('team-rows')).toHaveAttribute('data-count', '200');
    const drawn = screen.getAllByTestId('member-card');
    expect(drawn[0]).toHaveAttribute('data-member-id', 'm-0');
    // The list reports 200 rows, yet fewer than 30 cards may be in the document. The bound is
    // loose, so it does not pin the exact number drawn around the window.
    expect(drawn.length).toBeLessThan(30);
  });

  it('shows the solo panel and no chips for a store of one', async () => {
    // The owner is the only row, which is what makes this a team of one.
    mount('store_owner', [team[0]]);
    await act(async () => undefined);
    expect(screen.getByTestId('team-solo')).toBeTruthy();
    expect(screen.queryByTestId('team-chips')).toBeNull();
  });
});
