/*
 * Renders the member page against a real TeamController whose API is faked, and checks which
 * sections, amounts and actions appear for a given member, permission set and read-only flag. Raw
 * JSON goes through the same readers and model constructors the app uses, so the cases also cover
 * how absent, null and zero fields are told apart. A second group tests the pure helpers for
 * missing hats and for picker search without rendering anything. The controller is shared through
 * Kivo, so it is removed after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { TeamController, type TeamSources } from '@/Controllers/Team/team_controller';
import { StoreMember } from '@/Models/Team/store_member';
import { readMember, readMemberActivity, readMemberList } from '@/Models/Team/team_answers';
import { settleAnswer, type AnswerReader } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { MemberDetailScreen, missingHats } from './member_detail_screen';
import { pickerCandidates } from './member_picker_sheet';

/**
 * Wraps plain data as a settled API answer with status 200 by default, running it through the
 * given reader so the fakes return the same shape as real calls.
 */
const ok = <T,>(read: AnswerReader<T>, data: unknown, httpStatus = 200) => settleAnswer(makeApiResult({ controller: 'team', path: 'members', httpStatus, data }), read);

/**
 * Builds the member from JSON, registers the controller and only then renders, because the page
 * looks its controller up during its first render. Keys in json are spread last and so override
 * the default id and name.
 */
function mount(json: Record<string, unknown>, activity: unknown = {}, { readOnly = false, can = () => true }: { readOnly?: boolean; can?: TeamSources['can'] } = {}) {
  const member = StoreMember.fromJson({ id: 'm-1', display_name: 'سارا نوری', ...json });
  // The member list answers empty, so the page draws from the member passed as a prop until a test
  // merges a copy into the list.
  const api = { members: vi.fn(async () => ok(readMemberList, { items: [] })), find: vi.fn(async () => ok(readMember, '')), activity: vi.fn(async () => ok(readMemberActivity, activity)) };
  const controller = Kivo.put(new TeamController({ api: api as unknown as TeamSources['api'], ui: { showBusy: vi.fn(), dismissBusy: vi.fn() }, can, creatorRole: () => 'store_owner' }));
  controller.readOnly.value = readOnly;
  render(<MemberDetailScreen memberId="m-1" member={member} />);
  return { controller, api };
}

// Without this, the next test could pick up a controller still holding the previous member,
// permissions or read-only flag.
afterEach(() => {
  Kivo.delete(TeamController, { force: true });
});

describe('the member page', () => {
  it.each([
    ['an answer of {}', {}],
    ['every count and amount zero', { sales: { invoices: 0, net_sales: 0 }, labor: { lines: 0, total_amount: 0, paid: 0 }, shifts: { count_this_month: 0 } }],
  ])('shows no activity card for %s', async (_name, activity) => {
    // An absent card proves nothing while the answer is still pending. The test waits for the
    // request, then lets an empty act flush the remaining promise callbacks before it looks.
    const { api } = mount({}, activity);
    await waitFor(() => expect(api.activity).toHaveBeenCalledWith('m-1'));
    await act(async () => undefined);
    expect(screen.queryByTestId('member-activity')).toBeNull();
  });

  it('shows a payroll part holding only a net of zero as one row', async () => {
    mount({}, { payroll: { last_payslip_net: 0 } });
    const card = await screen.findByTestId('member-activity');
    // One bold element is the section title and the other is the row's value, so two means exactly
    // one row. A net of 0 counts as present; only an undefined net is left out.
    expect(card.querySelectorAll('b')).toHaveLength(2);
    expect(screen.getByTestId('activity-last-payslip-net')).toHaveTextContent('۰');
  });

  // Null and undefined differ here: null is drawn as zero in the default black, while undefined
  // removes the row altogether.
  it.each([
    [-250_000, ColorUtils.green.css],
    [250_000, ColorUtils.red.css],
    [null, ColorUtils.black.css],
    [undefined, undefined],
  ])('draws a labour balance of %j as its absolute value in its colour', (balance, color) => {
    mount({ labor_enabled: true, labor_balance: balance, labor_default_rate: 0 });
    // When the balance is undefined the rate row disappears too, so in that case the dash comes
    // from the unit row.
    expect(screen.getByTestId('member-labor')).toHaveTextContent('—');
    // An owner's answer always carries a labour member's balance (0 once settled, null for none); it has
    // no such field only when the store server withheld it from a role that may not see others' labour
    // pay, and a withheld figure is not a zero: the row is left out rather than showing «۰».
    if (balance === undefined) {
      expect(screen.queryByTestId('member-labor-balance')).toBeNull();
      return;
    }
    const row = screen.getByTestId('member-labor-balance');
    expect(row).toHaveTextContent(balance === null ? '۰' : '۲۵۰,۰۰۰');
    expect(row.querySelector('b')?.style.color).toBe(color);
  });

  it('shows neither the rate nor the balance, nor the month\'s labour money, of a worker whose answers leave them out', async () => {
    // The unit is present but the rate and balance are not, which marks the figures as withheld.
    // The count of 3 lines keeps the activity card on screen, so the missing money rows are a
    // result of their absent fields and not of a missing card.
    mount({ labor_enabled: true, labor_default_unit: 'hour' }, { labor: { lines: 3 } });
    expect(screen.getByTestId('member-labor')).not.toHaveTextContent(translate('team_default_rate'));
    expect(screen.queryByTestId('member-labor-balance')).toBeNull();
    const activity = await screen.findByTestId('member-activity');
    expect(activity).toHaveTextContent('۳');
    expect(screen.queryByTestId('activity-labor-total')).toBeNull();
    expect(screen.queryByTestId('activity-labor-paid')).toBeNull();
  });

  it('shows the month\'s labour money of zero when the answer carries it', async () => {
    // The counterpart of the previous case: amounts of 0 that are present in the answer must be
    // drawn as rows.
    mount({ labor_enabled: true, labor_balance: 0 }, { labor: { lines: 3, total_amount: 0, paid: 0, balance: 0 } });
    expect(await screen.findByTestId('activity-labor-total')).toHaveTextContent('۰');
    expect(screen.getByTestId('activity-labor-paid')).toHaveTextContent('۰');
  });

  it.each([
    ['a role that may pay workers', true],
    ['a role that may not', false],
  ])('offers the worker statement to %s', (_name, mayPay) => {
    // Every permission but WORKER_PAY is granted in both cases, so only that one can make the link
    // come or go.
    mount({ labor_enabled: true, labor_balance: 0 }, {}, { can: (action) => action !== 'WORKER_PAY' || mayPay });
    expect(screen.queryByTestId('member-statement') !== null).toBe(mayPay);
  });

  // The owner is a protected member and gets no removal row for access; a cashier is not and does.
  it.each([
    ['the store owner', { role: 'store_owner', user_id: 'u-1' }, false],
    ['a cashier', { role: 'cashier', user_id: 'u-2' }, true],
  ])('offers removing app access from %s: %s', (_name, json, offered) => {
    mount(json);
    expect(screen.queryByTestId('remove-hat-access') !== null).toBe(offered);
  });

  it('follows the list: a newer copy of the member replaces the title and sections', async () => {
    const { controller } = mount({ role: 'cashier' });
    // Merging before the first load has finished could let its empty list answer replace the
    // merged copy, so the test waits for loading to end.
    await waitFor(() => expect(controller.isLoading).toBe(false));
    act(() => controller.mergeSaved(StoreMember.fromJson({ id: 'm-1', display_name: 'سارا نوری‌زاده', role: 'accountant' })));
    await waitFor(() => expect(screen.getByTestId('member-title')).toHaveTextContent('سارا نوری‌زاده'));
    // Checks that the old role's label is gone from the access section, which shows that the
    // sections follow the new copy and not just the title.
    expect(screen.getByTestId('member-access')).not.toHaveTextContent('صندوق‌دار');
  });

  it('shows no edit, menu, removal or new hat when the team was opened read-only', () => {
    // This member wears two hats and lacks payroll, so the removal rows and the add button would
    // all have a reason to appear; read-only is what takes them away.
    mount({ role: 'cashier', labor_enabled: true }, {}, { readOnly: true });
    for (const id of ['member-edit', 'member-menu', 'remove-hat-access', 'remove-hat-labor', 'member-add-hat']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    ['a role that sees the staff records', true],
    ['a role that does not', false],
  ])('offers the payroll file to %s', (_name, maySee) => {
    // The employee id is set in both cases, leaving HR_VIEW as the only difference.
    mount({ payroll: { employee_id: 'e-1' } }, {}, { can: (action) => action !== 'HR_VIEW' || maySee });
    expect(screen.queryByTestId('member-payroll-file') !== null).toBe(maySee);
  });

  it('hides the payroll file link when the employee id is empty', () => {
    // Having a payroll object at all is enough for the section; the link needs an employee id as
    // well.
    mount({ payroll: { employee_code: 'E-1' } });
    expect(screen.getByTestId('member-payroll')).toBeTruthy();
    expect(screen.queryByTestId('member-payroll-file')).toBeNull();
  });
});

describe('missing hats and picker candidates', () => {
  const member = (json: Record<string, unknown>) => StoreMember.fromJson({ id: 'm', display_name: 'x', ...json });

  // Wearing carwash neither adds to the result nor shortens it, and the expected order is fixed:
  // access, payroll, labour.
  it.each([
    ['no hat', {}, ['access', 'payroll', 'labor']],
    ['all three', { custom_role_id: 'cr', payroll: {}, labor_enabled: true, carwash: {} }, []],
    ['carwash only', { carwash: {} }, ['access', 'payroll', 'labor']],
  ])('%s lacks %j', (_name, json, codes) => {
    expect(missingHats(member(json)).map((hat) => hat.code)).toEqual(codes);
  });

  // Each entry stands for one rule: a and b qualify, b although only invited; c is disabled, d has
  // left, and e wears no labour hat. The first phone is in Persian digits and the rest in Latin
  // ones, so matching has to work across both.
  const team = [
    member({ id: 'a', display_name: 'Ali Tiler', phone: '۰۹۳۵۱۲۳۴۵۶۷', labor_enabled: true }),
    member({ id: 'b', display_name: 'Sara', phone: '09121112233', labor_enabled: true, status: 'invited', job_title: 'Painter' }),
    member({ id: 'c', display_name: 'Hasan', phone: '09351230000', labor_enabled: true, status: 'disabled' }),
    member({ id: 'd', display_name: 'Zahra', phone: '09351239999', labor_enabled: true, status: 'left' }),
    member({ id: 'e', display_name: 'Reza', phone: '09351231111' }),
  ];

  // Searching 0935 finds only a: c, d and e have such numbers too but are ruled out before the
  // text matters. In "tiler 0935" one word matches the name and the other the phone, so words are
  // matched separately across fields. "painter" finds b by job title, and case is ignored.
  it.each([
    ['', ['a', 'b']],
    ['0935', ['a']],
    ['۰۹۱۲۱', ['b']],
    ['painter', ['b']],
    ['ALI', ['a']],
    ['tiler 0935', ['a']],
    ['Hasan', []],
  ])('a search of %j offers %j', (query, ids) => {
    expect(pickerCandidates(team, query).map((candidate) => candidate.id)).toEqual(ids);
  });
});
