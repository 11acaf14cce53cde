/*
 * Tests `changeMemberHat`, which judges a change and then hands it to one of six hat routes. The
 * tables pair each kind of change with the arguments its route receives, then cover the refusals
 * made before sending and the failures passed back afterwards. Members are built with
 * `StoreMember.fromJson`, so role and protection are worked out by the model as in the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreMember } from '@/Models/Team/store_member';
import { readMemberAnswer } from '@/Models/Team/team_answers';
import { apiFailureOf, settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { changeMemberHat, type ChangeMemberHatInput, type HatChange } from './change_member_hat';

/**
 * The path is the same whichever hat a test changes; the tests look only at the status and the
 * body.
 */
const answered = (httpStatus: number, data: unknown) => settleAnswer(makeApiResult({ controller: 'team', path: 'members/m-3/hats/access', httpStatus, data }), readMemberAnswer);
const noAnswer = () => apiFailureOf(makeApiResult({ controller: 'team', path: 'members/m-3/hats/access', httpStatus: 0, data: undefined }));

const cashier = StoreMember.fromJson({ id: 'm-3', display_name: 'سارا نوری', role: 'cashier' });
/**
 * The owner is the protected member: taking app access from this one must be refused.
 */
const owner = StoreMember.fromJson({ id: 'm-1', display_name: 'مالک', role: 'store_owner' });

/**
 * All six routes are one mock, so a check that `setAccessHat` was not called also covers the other
 * five.
 */
function services({ allowed = true, role = 'store_owner', answer = answered(200, { id: 'm-3', display_name: 'سارا نوری', role: 'sales' }) } = {}) {
  const route = vi.fn(async () => answer);
  return {
    api: { setAccessHat: route, setLaborHat: route, setPayrollHat: route, removeAccessHat: route, removeLaborHat: route, removePayrollHat: route },
    can: vi.fn(() => allowed),
    creatorRole: () => role,
  };
}

/**
 * The id follows the member given, so a case with the owner targets m-1 and not the cashier's m-3.
 */
const input = (change: HatChange, member: StoreMember | undefined = cashier): ChangeMemberHatInput => ({ memberId: member?.id ?? 'm-3', member, change });

describe('changing a member’s hat', () => {
  // Each row gives the change, the route and the arguments in order. For access the custom role id
  // comes before the role and is undefined when none was chosen; taking a hat off passes the
  // member id alone.
  it.each<[string, HatChange, string, unknown[]]>([
    ['app access with a role', { hat: 'access', on: true, role: 'sales' }, 'setAccessHat', ['m-3', undefined, 'sales']],
    ['a custom role', { hat: 'access', on: true, role: 'staff', customRoleId: 'cr-1' }, 'setAccessHat', ['m-3', 'cr-1', 'staff']],
    ['labour with its rate', { hat: 'labor', on: true, defaultRate: 150000, defaultUnit: 'hour' }, 'setLaborHat', ['m-3', 150000, 'hour']],
    ['payroll', { hat: 'payroll', on: true, payroll: { base_salary: 9000000 } }, 'setPayrollHat', ['m-3', { base_salary: 9000000 }]],
    ['access taken off', { hat: 'access', on: false }, 'removeAccessHat', ['m-3']],
    ['labour taken off', { hat: 'labor', on: false }, 'removeLaborHat', ['m-3']],
  ])('sends %s to its route and answers the member', async (_name, change, route, args) => {
    const used = services();
    const result = await changeMemberHat(input(change), used);
    expect(used.api[route as keyof typeof used.api]).toHaveBeenCalledWith(...args);
    // The role comes from the server's answer, not from the change, so it reads sales even when
    // the labour or payroll hat was the one changed.
    expect(result.ok && result.value.member?.role).toBe('sales');
  });

  // Resending the role a member already has skips the cap, since it grants nothing new. The same
  // manager giving that role to the cashier is refused in the table below.
  it('lets a manager keep a member’s own role as it is', async () => {
    const manager = StoreMember.fromJson({ id: 'm-5', display_name: 'مدیر دوم', role: 'manager' });
    const result = await changeMemberHat(input({ hat: 'access', on: true, role: 'manager' }, manager), services({ role: 'manager' }));
    expect(result.ok).toBe(true);
  });

  // The order of checks matters to these rows: carwash is turned away first, then the right, the
  // protected member and the role cap. Each input passes the checks ahead of the one it is meant
  // to meet.
  it.each<[string, ChangeMemberHatInput, Parameters<typeof services>[0], { kind: string; message: string }]>([
    ['a role that may not change members', input({ hat: 'labor', on: false }), { allowed: false }, { kind: 'permission', message: 'این عملیات برای نقش شما مجاز نیست' }],
    ['a manager granting a manager', input({ hat: 'access', on: true, role: 'manager' }), { role: 'manager' }, { kind: 'permission', message: 'نمی‌توانید نقشی هم‌سطح یا بالاتر از نقش خودتان بدهید.' }],
    ['taking the owner’s app access', input({ hat: 'access', on: false }, owner), {}, { kind: 'permission', message: 'مالک فروشگاه و حساب خود شما را نمی‌توان غیرفعال یا حذف کرد.' }],
    ['a carwash role', input({ hat: 'carwash', on: true }), {}, { kind: 'validation', message: 'نقش‌های کارواش در بخش کارواش مدیریت می‌شوند.' }],
  ])('refuses %s and sends nothing', async (_name, given, setting, expected) => {
    const used = services(setting);
    expect(await changeMemberHat(given, used)).toEqual({ ok: false, ...expected, fieldErrors: {} });
    expect(used.api.setAccessHat).not.toHaveBeenCalled();
  });

  // A 403 comes back as kind `forbidden` without a status, while a 500 keeps its status. The empty
  // body of the 500 leaves no server text, so the command's own fallback message is used.
  it.each([
    ['the server’s refusal with its text', answered(403, { message: 'این نقش در این فروشگاه فعال نیست' }), { kind: 'forbidden', message: 'این نقش در این فروشگاه فعال نیست' }],
    ['a refusal without text, as the hat’s failure', answered(500, {}), { kind: 'http', status: 500, message: 'تغییر ذخیره نشد.' }],
    ['no answer', noAnswer(), { kind: 'network', message: 'خطا در اتصال به سرور' }],
  ])('passes on %s', async (_name, answer, expected) => {
    // The store owner may grant sales, so this change gets past the local checks and the failure
    // can only come from the answer.
    expect(await changeMemberHat(input({ hat: 'access', on: true, role: 'sales' }), services({ answer }))).toEqual({ ok: false, ...expected, fieldErrors: {} });
  });
});
