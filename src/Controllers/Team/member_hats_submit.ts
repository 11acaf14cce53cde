import { MemberHat } from '@/Models/Team/team_enums';
import type { StoreMember } from '@/Models/Team/store_member';
import { typedPhone } from '@/Models/Team/member_bodies';
import { accessDto, hatMoneyRefusal, laborDto, payrollDto, type HatValues } from '@/Models/Team/member_hat_values';
import type { JsonMap } from '@/Utils/Json/json_reading';

/** What the hats sheet needs of the team controller; each write shows its own overlay and toast. */
export interface HatWriter {
  updateMember(id: string, body: JsonMap): Promise<StoreMember | undefined>;
  setHat(id: string, hat: MemberHat, on: boolean, options?: { role?: string; customRoleId?: string; defaultUnit?: string; defaultRate?: number; payroll?: JsonMap }): Promise<StoreMember | undefined>;
  refreshMember(id: string): Promise<StoreMember | undefined>;
}

export type HatsRefusal = 'team_pick_a_hat' | 'team_role_required' | 'team_phone_required_for_access' | 'team_default_rate_error' | 'team_base_salary_error';

/** Either a refusal (the sheet stays open, nothing sent or only the phone) or the member to close with. */
export type HatsOutcome = { kind: 'refused'; refusal: HatsRefusal } | { kind: 'stay' } | { kind: 'close'; member: StoreMember | undefined };

/** The hats the member lacks that the form switches on; a hat already worn is never sent again. */
export function wantedHats(member: StoreMember, values: HatValues): MemberHat[] {
  const wanted: MemberHat[] = [];
  if (!member.hasAccessHat && values.accessOn) wanted.push(MemberHat.access);
  if (member.payroll === undefined && values.payrollOn) wanted.push(MemberHat.payroll);
  if (!member.laborEnabled && values.laborOn) wanted.push(MemberHat.labor);
  return wanted;
}

/**
 * Puts further hats on a member: the phone first when app access needs one, then labour, payroll
 * and access, each waiting for the one before. A failing hat call does not stop the next; the
 * member closed with is the last one a hat call answered, else a fresh read.
 */
export async function submitMemberHats(writer: HatWriter, member: StoreMember, values: HatValues, phone: string): Promise<HatsOutcome> {
  const wanted = wantedHats(member, values);
  if (wanted.length === 0) return { kind: 'refused', refusal: 'team_pick_a_hat' };
  const amountRefusal = hatMoneyRefusal({ ...values, laborOn: wanted.includes(MemberHat.labor), payrollOn: wanted.includes(MemberHat.payroll) });
  if (amountRefusal !== undefined) return { kind: 'refused', refusal: amountRefusal };
  const typed = typedPhone(phone);
  const access = wanted.includes(MemberHat.access) ? accessDto(values) : undefined;
  if (wanted.includes(MemberHat.access)) {
    if (access === undefined) return { kind: 'refused', refusal: 'team_role_required' };
    const hasPhone = (member.phone ?? '').trim() !== '';
    if (!hasPhone && typed === '') return { kind: 'refused', refusal: 'team_phone_required_for_access' };
    if (!hasPhone) {
      const saved = await writer.updateMember(member.id, { phone: typed });
      if (saved === undefined) return { kind: 'stay' };
    }
  }
  let result: StoreMember | undefined;
  if (wanted.includes(MemberHat.labor)) {
    const labor = laborDto(values) ?? {};
    result = await writer.setHat(member.id, MemberHat.labor, true, { defaultUnit: labor.default_unit, defaultRate: labor.default_rate });
  }
  if (wanted.includes(MemberHat.payroll)) {
    result = (await writer.setHat(member.id, MemberHat.payroll, true, { payroll: payrollDto(values) ?? {} })) ?? result;
  }
  if (access !== undefined) {
    result = (await writer.setHat(member.id, MemberHat.access, true, { role: access.role ?? '' })) ?? result;
  }
  result ??= await writer.refreshMember(member.id);
  return { kind: 'close', member: result };
}
