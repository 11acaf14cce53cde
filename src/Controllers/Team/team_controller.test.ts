/*
 * Runs the team controller against a fake API whose answers pass through the real readers, so
 * parsing is tested along with behaviour. The harness builds a fresh controller for a test and
 * attaches a listener that plays the screen, recording notices and answering questions. Tests load
 * the members first when an action takes one from the list, then act and compare API calls, screen
 * lines and list contents. The signed-in user id is global, and is set before and cleared after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeApiResult } from '@/Http/api_result';
import { apiFailureOf, settleAnswer, type AnswerReader } from '@/Http/api_failure';
import { emptyHatValues } from '@/Models/Team/member_hat_values';
import { StoreMember } from '@/Models/Team/store_member';
import { SignedInUser } from '@/Models/Team/signed_in_user';
import { readInviteLink, readInviteLinkList, readMember, readMemberActivity, readMemberAnswer, readMemberList, readRemoval } from '@/Models/Team/team_answers';
import { MemberHat, MemberStatus, TeamFilter } from '@/Models/Team/team_enums';
import { outcomeLine } from '@/Operation/outcome_test_support';
import type { QuestionOptions } from '@/Operation/outcome';
import { TeamController, type TeamSources } from './team_controller';

// Each route's answer read by its row's reader, as the road reads it.
const answer = <T>(read: AnswerReader<T>, data: unknown) => settleAnswer(makeApiResult({ controller: 'team', path: 'members', httpStatus: 200, data }), read);
/**
 * Builds a 403 failure carrying a server message, the text a failed reload is expected to show.
 */
const refused = (message: string) => apiFailureOf(makeApiResult({ controller: 'team', path: 'members', httpStatus: 403, data: { message } }));

/**
 * The order matters, because tests pick members by position: 0 is the owner, 1 is the signed-in
 * user (user-12), 2 is an invited member with labour, and 3 is disabled and has no hats.
 */
const seed = [
  { id: 'm-1', display_name: 'کاربر آزمایشی', role: 'store_owner', user_id: 'user-1' },
  { id: 'm-2', display_name: 'رضا کریمی', role: 'cashier', user_id: 'user-12', phone: '09120000012', payroll: { employee_code: 'E-1' } },
  { id: 'm-3', display_name: 'سارا نوری', status: 'invited', labor_enabled: true, job_title: 'نقاش' },
  { id: 'm-4', display_name: 'حسن', status: 'disabled' },
];

/**
 * The role is what the controller takes as the creator's own, which limits the roles it may hand
 * out; allow answers every permission question alike.
 */
function harness({ role = 'store_owner', allow = true }: { role?: string; allow?: boolean } = {}) {
  let release: (() => void) | undefined;
  const api = {
    members: vi.fn(async () => answer(readMemberList, { items: seed })),
    create: vi.fn(async (body: Record<string, unknown>) => answer(readMemberAnswer, { id: 'm-9', ...body })),
    find: vi.fn(async (id: string) => answer(readMember, { id, display_name: 'تازه' })),
    update: vi.fn(async (id: string, body: Record<string, unknown>) => {
      // The first update waits until the test releases it, which keeps a write running long enough
      // to try a second one. Once release is set, later updates in the same harness answer at
      // once.
      if (release === undefined) await new Promise<void>((resolve) => (release = resolve));
      return answer(readMemberAnswer, { ...seed.find((row) => row.id === id), ...body });
    }),
    remove: vi.fn(async () => answer(readRemoval, { deleted: true })),
    activity: vi.fn(async () => answer(readMemberActivity, {})),
    setAccessHat: vi.fn(async () => answer(readMemberAnswer, '')),
    setLaborHat: vi.fn(async () => answer(readMemberAnswer, { id: 'm-3' })),
    setPayrollHat: vi.fn(async () => answer(readMemberAnswer, { id: 'm-3' })),
    removeAccessHat: vi.fn(async (id: string) => answer(readMemberAnswer, { id })),
    removeLaborHat: vi.fn(async () => answer(readMemberAnswer, { id: 'm-3' })),
    removePayrollHat: vi.fn(async () => answer(readMemberAnswer, { id: 'm-3' })),
    resendInvite: vi.fn(async () => answer(readMemberAnswer, undefined)),
    inviteLinks: vi.fn(async () => answer(readInviteLinkList, { items: [{ id: 'il-1', token: 't1' }] })),
    createInviteLink: vi.fn(async (maxUses: number, roles: readonly string[]) => answer(readInviteLink, { id: 'il-2', token: 't2', roles, max_uses: maxUses })),
    deleteInviteLink: vi.fn(async () => answer(readRemoval, { deleted: true })),
  };
  const ui = { showBusy: vi.fn(), dismissBusy: vi.fn() };
  const can = vi.fn(() => allow);
  const sources: TeamSources = { api, ui, can, creatorRole: () => role };
  const controller = new TeamController(sources);
  // Stands for the screen: notices as lines, questions with their title and options.
  const screen = { lines: [] as string[], questions: [] as Array<[string, string, QuestionOptions]>, confirm: true };
  controller.outcomes.listen({
    show: async (outcome) => void screen.lines.push(outcomeLine(outcome)),
    // Records the question and then resolves to the current confirm value, so a test can change
    // the reply after building the harness.
    ask: async (message, title, options) => (screen.questions.push([message, title, options]), screen.confirm),
  });
  const errors = () => screen.lines.filter((line) => line.startsWith('error: ')).map((line) => line.slice('error: '.length));
  // The wrapper reads the variable when called. Returning release directly would hand out
  // undefined, since it is assigned only once an update has started.
  return { controller, api, ui, screen, errors, release: () => release?.() };
}

beforeEach(() => {
  // Replaced by plain assignment, which restoreAllMocks does not undo; that is why the teardown
  // resets it by hand.
  SignedInUser.id = () => 'user-12';
});
afterEach(() => {
  vi.restoreAllMocks();
  SignedInUser.id = () => undefined;
});

describe('the team list', () => {
  // The plain "all" filter keeps the disabled member too. The search rows show that Persian digits
  // match a phone stored in Latin digits, that words may match in different fields (a surname and
  // a job title), that case is ignored (e-1 finds E-1), and that blanks count as no query.
  it.each([
    ['all', TeamFilter.all, '', ['m-1', 'm-2', 'm-3', 'm-4']],
    ['access', TeamFilter.access, '', ['m-1', 'm-2']],
    ['payroll', TeamFilter.payroll, '', ['m-2']],
    ['labor', TeamFilter.labor, '', ['m-3']],
    ['invited', TeamFilter.invited, '', ['m-3']],
    ['disabled', TeamFilter.disabled, '', ['m-4']],
    ['a phone in Persian digits', TeamFilter.all, '۰۹۱۲۰۰۰۰۰۱۲', ['m-2']],
    ['a query across name and job title', TeamFilter.all, 'نوری نقاش', ['m-3']],
    ['an employee code with the filter', TeamFilter.payroll, 'e-1', ['m-2']],
    ['blanks only', TeamFilter.all, '   ', ['m-1', 'm-2', 'm-3', 'm-4']],
  ])('filter %s', async (_, filter, query, expected) => {
    const { controller } = harness();
    await controller.fetchMembers();
    controller.setFilter(filter);
    controller.onSearch(query);
    expect(controller.visibleMembers.map((member) => member.id)).toEqual(expected);
  });

  it('shows chips only for filters with members, and none for a solo store', async () => {
    const { controller, api } = harness();
    await controller.fetchMembers();
    expect(controller.visibleFilters.map((filter) => filter.key)).toEqual(['all', 'access', 'payroll', 'labor', 'invited', 'disabled']);
    // The next load returns the owner alone, this time as a bare array instead of an object with
    // items; the reader takes both shapes.
    api.members.mockResolvedValueOnce(answer(readMemberList, [seed[0]]));
    await controller.fetchMembers();
    controller.setFilter(TeamFilter.invited);
    // The one member is not invited, yet stays visible with the invited filter chosen: in a solo
    // store the filter hides nobody, which matters because no chips are shown to change it back.
    expect([controller.visibleFilters, controller.isSoloStore, controller.visibleMembers.length]).toEqual([[], true, 1]);
  });

  it('follows the opening hat every time, whatever the shared controller held', () => {
    const { controller } = harness();
    controller.openFor(MemberHat.labor, { readOnly: false });
    controller.setFilter(TeamFilter.disabled);
    // Opening without a hat has to reset the filter to all; otherwise the disabled filter from the
    // earlier visit would carry over.
    controller.openFor(undefined, { readOnly: false });
    expect(controller.filter.value).toBe(TeamFilter.all);
  });

  it('keeps the list on a failed reload and reports the server text', async () => {
    const { controller, api } = harness();
    await controller.fetchMembers();
    // Only the next load fails, so the four members expected below are those of the first load.
    api.members.mockResolvedValueOnce(refused('سرور در دسترس نیست'));
    await controller.fetchMembers({ silent: true });
    expect([controller.members.length, controller.error.value, controller.isLoading]).toEqual([4, 'سرور در دسترس نیست', false]);
  });
});

describe('team writes', () => {
  it('drops a second write while one runs, silently', async () => {
    const { controller, api, ui, release, errors } = harness();
    await controller.fetchMembers();
    // Deliberately not awaited: the write is held inside the fake API while the second one is
    // tried.
    const first = controller.updateMember('m-3', { job_title: 'x' });
    expect(await controller.updateMember('m-3', { job_title: 'y' })).toBeUndefined();
    // One API call, one busy overlay and no error line show that the second write was dropped
    // before it had any visible effect.
    expect([api.update.mock.calls.length, ui.showBusy.mock.calls.length, errors()]).toEqual([1, 1, []]);
    // Lets the held update answer; without this the await below would never finish.
    release();
    expect((await first)?.jobTitle).toBe('x');
    expect([controller.isSaving, ui.dismissBusy.mock.calls.length]).toEqual([false, 1]);
  });

  it('replaces a saved member in place and puts a new one first', async () => {
    const { controller } = harness();
    await controller.fetchMembers();
    // m-3 is already listed and keeps its fourth place after the merge, while m-7 is unknown and
    // goes to the front.
    controller.mergeSaved(StoreMember.fromJson({ id: 'm-3', display_name: 'سارا' }));
    controller.mergeSaved(StoreMember.fromJson({ id: 'm-7', display_name: 'تازه' }));
    expect(controller.members.toArray().map((member) => `${member.id} ${member.displayName}`)).toEqual(['m-7 تازه', 'm-1 کاربر آزمایشی', 'm-2 رضا کریمی', 'm-3 سارا', 'm-4 حسن']);
  });

  it('refetches silently when a hat answer has no member, and still says saved', async () => {
    const { controller, api, screen } = harness();
    await controller.fetchMembers();
    // The fake access route answers with an empty body, so there is no member to merge. The second
    // members call is the reload that makes up for it.
    await controller.setHat('m-3', MemberHat.access, true, { role: 'sales' });
    expect(api.members).toHaveBeenCalledTimes(2);
    expect(screen.lines).toEqual(['success: تغییر ذخیره شد']);
  });

  // The last column names the route that must stay untouched. Position 0 is the owner and position
  // 1 is the signed-in user, so those rows test protection of the person rather than missing
  // permission. The manager rows show that a manager may grant neither their own level nor the
  // owner's, whether through a hat, a new member or an invite link.
  it.each([
    ['a role that may not create', { allow: false }, (c: TeamController) => c.addMember({ name: 'x', phone: '', hats: emptyHatValues, clientReference: 'ref' }), 'create'],
    ['a read-only opening', {}, (c: TeamController) => (c.openFor(MemberHat.labor, { readOnly: true }), c.updateMember('m-3', { job_title: 'x' })), 'update'],
    ['disabling the owner', {}, (c: TeamController) => c.setMemberStatus(c.members.at(0), MemberStatus.disabled), 'update'],
    ['deleting oneself', {}, (c: TeamController) => c.deleteMember(c.members.at(1)), 'remove'],
    ['removing the owner’s app access', {}, (c: TeamController) => c.setHat('m-1', MemberHat.access, false), 'removeAccessHat'],
    ['a manager granting a manager', { role: 'manager' }, (c: TeamController) => c.setHat('m-3', MemberHat.access, true, { role: 'manager' }), 'setAccessHat'],
    ['a manager creating an owner', { role: 'manager' }, (c: TeamController) => c.addMember({ name: 'x', phone: '09120000099', hats: { ...emptyHatValues, accessOn: true, roleId: 'store_owner' }, clientReference: 'ref' }), 'create'],
    ['a manager’s link for managers', { role: 'manager' }, (c: TeamController) => c.createInviteLink(0, ['sales', 'manager'], 'ref'), 'createInviteLink'],
    ['the carwash hat', {}, (c: TeamController) => c.setHat('m-3', MemberHat.carwash, true), 'find'],
  ] as const)('refuses %s and sends nothing', async (_, options, act, route) => {
    const { controller, api } = harness(options);
    // Needed before acting, since several rows take their member from the loaded list and the
    // owner check concerns a listed member.
    await controller.fetchMembers();
    await act(controller);
    expect(api[route]).not.toHaveBeenCalled();
  });

  it('says why the carwash hat is refused', async () => {
    const { controller, errors } = harness();
    // No members are loaded here: the hat alone is enough for the refusal.
    expect(await controller.setHat('m-3', MemberHat.carwash, true)).toBeUndefined();
    expect(errors()).toEqual(['نقش‌های کارواش در بخش کارواش مدیریت می‌شوند.']);
  });

  it('asks before disabling and sends nothing when refused', async () => {
    const { controller, screen, api } = harness();
    await controller.fetchMembers();
    // The screen now declines, so the question is recorded but the update must not follow.
    screen.confirm = false;
    expect(await controller.setMemberStatus(controller.members.at(2), MemberStatus.disabled)).toBeUndefined();
    expect(screen.questions).toEqual([[expect.stringContaining('سارا نوری'), 'غیرفعال کردن', { confirmText: 'تأیید', danger: false }]]);
    expect(api.update).not.toHaveBeenCalled();
  });

  it('a newer reload replaces one still on its way and cancels its request', async () => {
    const { controller, api } = harness();
    const signals: AbortSignal[] = [];
    // Starts as a no-op so that it can be called before the compiler knows a promise has replaced
    // it.
    let answerOlder: (value: ReturnType<typeof answer<StoreMember[]>>) => void = () => undefined;
    api.members.mockImplementationOnce((_query?: unknown, options?: { signal?: AbortSignal }) => {
      if (options?.signal !== undefined) signals.push(options.signal);
      // The older load stays pending until the test answers it, which lets the newer one finish
      // first.
      return new Promise((resolve) => (answerOlder = resolve));
    });
    api.members.mockImplementationOnce(async () => answer(readMemberList, { items: seed.slice(0, 2) }));
    const older = controller.fetchMembers();
    await controller.fetchMembers({ silent: true });
    // The outdated answer arrives last, with four members. The list must keep the newer two, and
    // the loading flag must stay off after the older call settles.
    answerOlder(answer(readMemberList, { items: seed }));
    await older;
    expect([signals.map((signal) => signal.aborted), controller.members.length, controller.isLoading]).toEqual([[true], 2, false]);
  });

  // The number is how many questions the screen should see, and the last column is the lines it
  // should show. Resending and creating a link ask nothing, and creating one also shows no notice.
  it.each([
    ['deleting a member', (c: TeamController) => c.deleteMember(c.members.at(2)), 'remove', 1, ['success: همکار حذف شد']],
    ['resending an invitation', (c: TeamController) => c.resendInvite(c.members.at(2)), 'resendInvite', 0, ['success: دعوت‌نامه دوباره ارسال شد']],
    ['deleting an invite link', (c: TeamController) => c.deleteInviteLink(c.inviteLinks.at(0)), 'deleteInviteLink', 1, ['success: لینک دعوت حذف شد']],
    ['making an invite link', (c: TeamController) => c.createInviteLink(5, ['sales'], 'ref-1'), 'createInviteLink', 0, []],
  ] as const)('%s twice at once asks and sends once, and tells once', async (_, act, route, questions, told) => {
    const { controller, api, screen } = harness();
    await controller.fetchMembers();
    await controller.fetchInviteLinks();
    // Both calls start before either finishes, so the second must be dropped before it asks, not
    // merely before it sends.
    await Promise.all([act(controller), act(controller)]);
    expect([api[route].mock.calls.length, screen.questions.length, screen.lines]).toEqual([1, questions, told]);
  });
});

describe('invite links', () => {
  it('puts a new link first, once even when the server answers a retry with the same link', async () => {
    const { controller, api } = harness();
    await controller.fetchInviteLinks();
    await controller.createInviteLink(5, ['sales'], 'ref-1');
    // The fake returns il-2 both times, so the repeat must replace the listed link rather than add
    // a second copy. The reference is passed on to the API unchanged.
    await controller.createInviteLink(5, ['sales'], 'ref-1');
    expect(api.createInviteLink).toHaveBeenCalledWith(5, ['sales'], 'ref-1');
    expect(controller.inviteLinks.toArray().map((link) => link.id)).toEqual(['il-2', 'il-1']);
  });

  it('keeps the links on a failed load and deletes after asking', async () => {
    const { controller, api } = harness();
    await controller.fetchInviteLinks();
    // Only the second load fails, so the link that remains, and is then deleted, comes from the
    // first.
    api.inviteLinks.mockResolvedValueOnce(refused('خطا'));
    await controller.fetchInviteLinks();
    expect(controller.inviteLinks.length).toBe(1);
    // The screen confirms by default, so the deletion goes ahead; true reports success, and the
    // link then leaves the list without another load.
    expect(await controller.deleteInviteLink(controller.inviteLinks.at(0))).toBe(true);
    expect([controller.inviteLinks.length, controller.inviteLinksLoading]).toEqual([0, false]);
  });
});
