/*
 * Pins how team data from the server is read leniently and what is derived from it. The first
 * group feeds raw JSON to `StoreMember.fromJson` and checks fallbacks, rounding and dates; the
 * next checks labels, tags and the "me" test; the last ones cover the team enumerations, invite
 * links and the roles a creator may grant. Members are built only from JSON, and the signed-in
 * user is set by replacing the function on the shared `SignedInUser` object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LaborUnit } from '@/Models/Invoice/labor_line';
import { memberHatTags, MemberUserRef, StoreMember } from './store_member';
import { SignedInUser } from '@/Models/Team/signed_in_user';
import { MemberHat, MemberStatus, TeamFilter, teamLaborUnitOptions } from './team_enums';
import { TeamInviteLink } from './team_invite_link';
import { grantableRoles } from './team_role_cap';

// `SignedInUser` is one mutable object for the whole module, so an id or a throwing function left
// by one test would change `isMe` in the tests after it.
afterEach(() => {
  SignedInUser.id = () => undefined;
});

describe('reading a member', () => {
  it.each([
    ['a blank display name falls back to "name"', { display_name: '  ', name: ' رضا ' }, 'رضا'],
    ['neither name gives an empty text', {}, ''],
    ['display name wins over name', { display_name: 'سارا', name: 'رضا' }, 'سارا'],
  ])('%s', (_, json, name) => {
    expect(StoreMember.fromJson(json).displayName).toBe(name);
  });

  it.each([
    ['a capitalised status matches no code', 'Disabled', MemberStatus.active],
    ['"left" with a trailing blank', 'left ', MemberStatus.left],
    ['absent', undefined, MemberStatus.active],
    ['invited', 'invited', MemberStatus.invited],
  ])('status: %s', (_, status, expected) => {
    // Matching ignores surrounding blanks but not case: 'left ' is found, while 'Disabled' is
    // unknown and falls back to active rather than to the disabled status.
    expect(StoreMember.fromJson({ status }).status).toBe(expected);
  });

  it.each([
    ['a text with thousands commas', '1,250,000', 1250000],
    ['a half rounds away from zero', 12.5, 13],
    ['a negative half rounds away from zero', -12.5, -13],
    ['a numeric text with a fraction', ' 7.5 ', 8],
    ['letters', 'abc', undefined],
    ['an empty text', '', undefined],
    ['null', null, undefined],
  ])('labour rate: %s', (_, rate, expected) => {
    // The negative half is the telling row: `Math.round(-12.5)` gives -12 in JavaScript, while the
    // reader must give -13. Unreadable text gives undefined and not 0, so a missing rate never
    // looks like a free one.
    expect(StoreMember.fromJson({ labor_default_rate: rate }).laborDefaultRate).toBe(expected);
  });

  it.each([
    ['the text YES', 'YES', true],
    ['a number 0', 0, false],
    ['a word that is no boolean', 'maybe', false],
  ])('labour flag: %s', (_, value, expected) => {
    expect(StoreMember.fromJson({ labor_enabled: value }).laborEnabled).toBe(expected);
  });

  it.each([
    ['absent', {}, true],
    ['a text that is no boolean', { is_available: 'perhaps' }, true],
    ['"no"', { is_available: 'no' }, false],
  ])('carwash availability: %s', (_, carwash, expected) => {
    // The fallback here is true, the opposite of the labour flag above: a word that is no boolean
    // leaves a member available, yet leaves labour off.
    expect(StoreMember.fromJson({ carwash }).carwash?.isAvailable).toBe(expected);
  });

  it('reads the nested parts and leaves out what is not an object', () => {
    // The values come in loose types on purpose: a numeric id becomes text, a numeric text becomes
    // a number, and a user or a date that cannot be read becomes undefined without spoiling the
    // other fields.
    const member = StoreMember.fromJson({
      id: 7,
      labor_default_unit: ' sqm ',
      payroll: { id: 'e-1', employee_code: 'E-9', base_salary: '15,000,000', hire_date: '2025-03-01' },
      pending_invite: { manual_code: '4821' },
      user: 'not an object',
      last_activity_at: 'yesterday',
    });
    expect(member.id).toBe('7');
    expect(member.laborDefaultUnit).toBe(LaborUnit.sqm);
    expect(member.payroll).toMatchObject({ employeeId: 'e-1', employeeCode: 'E-9', baseSalary: 15000000, hireDate: '2025-03-01' });
    expect(member.pendingInvite?.manualCode).toBe(4821);
    expect(member.user).toBeUndefined();
    expect(member.lastActivityAt).toBeUndefined();
  });

  it.each([
    ['a local date-time', '2026-03-07T10:15:00', new Date(2026, 2, 7, 10, 15)],
    ['a day alone, at its local start', '2026-03-07', new Date(2026, 2, 7)],
    ['a day the month does not have, which the engine would roll into March', '2026-02-30T10:00:00', undefined],
  ])('reads the last activity of %s', (_label, text, at) => {
    // Months count from 0 in the `Date` constructor, so 2 is March. The day alone matters because
    // the engine itself parses '2026-03-07' as midnight UTC, which in many time zones is another
    // local moment.
    expect(StoreMember.fromJson({ last_activity_at: text }).lastActivityAt).toEqual(at);
  });

  it('reads the camelCase user keys only when the snake_case ones are absent or null', () => {
    // `first_name` is null, so `firstName` is used; `last_name` has a value, so 'other' is never
    // reached.
    const user = MemberUserRef.fromJson({ first_name: null, firstName: 'علی', last_name: 'رضایی', lastName: 'other' });
    expect([user.firstName, user.lastName, user.fullName]).toEqual(['علی', 'رضایی', 'علی رضایی']);
    // Blank parts are dropped before joining, so the result is undefined and not a lone space.
    expect(MemberUserRef.fromJson({ first_name: ' ', last_name: '' }).fullName).toBeUndefined();
  });

  it('reads a list in order, skipping what is not an object; null is an empty list', () => {
    expect(StoreMember.listFromJson([{ id: 'a' }, 3, null, { id: 'b' }]).map((member) => member.id)).toEqual(['a', 'b']);
    expect(StoreMember.listFromJson(null)).toEqual([]);
  });
});

describe('derived values of a member', () => {
  it.each([
    ['the owner', { role: 'store_owner' }, true, 'مالک فروشگاه', 'مالک فروشگاه'],
    ['a custom role only', { custom_role_id: 'cr-1' }, false, 'نقش سفارشی', 'نقش سفارشی'],
    ['no access, no title', {}, false, undefined, 'بدون دسترسی به برنامه'],
    ['no access with a job title', { job_title: 'کارگر' }, false, undefined, 'کارگر'],
    ['an unknown role id', { role: 'barista' }, false, 'barista', 'barista'],
  ])('%s', (_, json, owner, roleLabel, secondLine) => {
    const member = StoreMember.fromJson(json);
    // The second line takes the job title first, then the role label, then the text for no access.
    // An unknown role id such as 'barista' serves as its own label.
    expect([member.isStoreOwner, member.roleLabel, member.secondLine]).toEqual([owner, roleLabel, secondLine]);
  });

  it.each([
    ['a blank name', '  ', '؟'],
    ['a name', ' رضا', 'ر'],
    ['an emoji is one code point', '😀 دکه', '😀'],
  ])('initial of %s', (_, name, initial) => {
    // The emoji takes two UTF-16 units, so taking the character at index 0 would give half of it.
    expect(StoreMember.fromJson({ display_name: name }).initial).toBe(initial);
  });

  it('is me only for the signed-in user, and protected as the owner or as me', () => {
    SignedInUser.id = () => 'user-1';
    const me = StoreMember.fromJson({ user_id: 'user-1', role: 'manager' });
    const other = StoreMember.fromJson({ user_id: 'user-2', role: 'cashier' });
    const owner = StoreMember.fromJson({ user_id: 'user-3', role: 'store_owner' });
    expect([me.isMe, other.isMe, owner.isMe]).toEqual([true, false, false]);
    expect([me.isProtected, other.isProtected, owner.isProtected]).toEqual([true, false, true]);
    // `isMe` asks for the session on each read, so the same `me` object turns from true to false
    // once the lookup throws.
    SignedInUser.id = () => {
      throw new Error('no session');
    };
    expect(me.isMe).toBe(false);
  });

  it('tags role, payroll, labour with its unit, then the pending or disabled mark', () => {
    // The empty `payroll` object is enough for the payroll tag, because its presence marks the hat
    // and not its contents.
    const member = StoreMember.fromJson({ user_id: 'u', role: 'cashier', payroll: {}, labor_enabled: true, labor_default_unit: 'hour', status: 'invited' });
    expect(memberHatTags(member)).toEqual([
      { label: 'صندوق‌دار', tone: 'main' },
      { label: 'حقوق‌بگیر', tone: 'green' },
      { label: 'دستمزدی · ساعت', tone: 'orange' },
      { label: 'در انتظار', tone: 'grey' },
    ]);
    // With no role, payroll or labour, only the mark for an inactive status is left; 'left' counts
    // as inactive here and shares the disabled label.
    expect(memberHatTags(StoreMember.fromJson({ status: 'left' }))).toEqual([{ label: 'غیرفعال', tone: 'grey' }]);
  });
});

describe('team enumerations', () => {
  it('opens each hat on its filter; carwash and none show everyone', () => {
    // The undefined at the end stands for opening the team with no hat chosen.
    expect([MemberHat.access, MemberHat.payroll, MemberHat.labor, MemberHat.carwash, undefined].map((hat) => TeamFilter.forHat(hat).key)).toEqual(['access', 'payroll', 'labor', 'all', 'all']);
    expect(MemberHat.fromKey(' labor ')).toBe(MemberHat.labor);
    expect(MemberHat.fromKey('Labor')).toBeUndefined();
  });

  it('names the nine labour units in their order', () => {
    // Spreading the entries into an array makes the comparison depend on order as well as on
    // content.
    expect([...teamLaborUnitOptions().entries()]).toEqual([
      ['hour', 'ساعت'],
      ['day', 'روز'],
      ['linear_meter', 'متر طول'],
      ['sqm', 'مترمربع'],
      ['piece', 'قطعه'],
      ['point', 'نقطه'],
      ['visit', 'سرویس'],
      ['kg', 'کیلو'],
      ['lump_sum', 'توافقی'],
    ]);
  });
});

describe('invite links', () => {
  it.each([
    ['without "max_uses" is unlimited', { id: 'l', token: 't' }, { maxUses: 0, usedCount: 0, manualCode: undefined, roles: [] }],
    ['with texts for numbers', { max_uses: '5', used_count: 2.5, manual_code: '7781', roles: ['sales', 3] }, { maxUses: 5, usedCount: 3, manualCode: 7781, roles: ['sales', '3'] }],
    ['"roles" that is not a list reads as none', { roles: 'sales' }, { roles: [] }],
  ])('a link %s', (_, json, expected) => {
    // `toMatchObject` checks just the fields a row names, so a row says nothing about the others.
    // A used count of 2.5 rounds to 3, by the same half rule as the labour rate.
    expect(TeamInviteLink.fromJson(json)).toMatchObject(expected);
  });
});

describe('the role cap by creator', () => {
  it.each([
    ['the owner', 'store_owner', ['manager', 'sales', 'cashier', 'warehouse_operator', 'inventory_viewer', 'accountant', 'analyst', 'marketer', 'staff']],
    ['an admin', 'admin', ['manager', 'sales', 'cashier', 'warehouse_operator', 'inventory_viewer', 'accountant', 'analyst', 'marketer', 'staff']],
    ['a manager', ' Manager ', ['sales', 'cashier', 'warehouse_operator', 'inventory_viewer', 'accountant', 'analyst', 'marketer', 'staff']],
    ['a cashier', 'cashier', []],
    ['nobody', undefined, []],
  ])('%s may grant', (_, role, ids) => {
    // A manager may grant everything in the owner's list except manager itself. The creator's role
    // is matched without regard to case or outer blanks, so ' Manager ' works, unlike the member
    // status above.
    expect(grantableRoles(role).map((entry) => entry.id)).toEqual(ids);
  });
});
