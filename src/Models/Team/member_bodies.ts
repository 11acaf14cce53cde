import { iran, nationalNumberFor, parsePhoneInputInitialValue } from '@/Models/Auth/phone_countries';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { cleanName } from '@/Utils/name_rule';
import { accessDto, hatMoneyRefusal, laborDto, payrollDto, type HatValues } from './member_hat_values';

/** A mobile as the phone field reports it; its dialling code alone counts as none. */
export function typedPhone(value: string): string {
  const { country, localNumber } = parsePhoneInputInitialValue(value, iran.code);
  return nationalNumberFor(country, localNumber) === '' ? '' : value.trim();
}

export type MemberFormRefusal = 'team_name_required' | 'team_role_required' | 'team_phone_required_for_access' | 'team_default_rate_error' | 'team_base_salary_error';

export type Judged<T> = { body: T; refusal?: undefined } | { body?: undefined; refusal: MemberFormRefusal };

/**
 * The new member's body, keys in the server's order; the role is judged before the phone. The
 * client reference goes last: a retry after a lost answer carries the same one.
 */
export function addMemberBody(name: string, phone: string, values: HatValues, clientReference: string, jobTitle = ''): Judged<JsonMap> {
  const displayName = cleanName(name);
  if (displayName === '') return { refusal: 'team_name_required' };
  const mobile = typedPhone(phone);
  const access = accessDto(values);
  if (values.accessOn) {
    if (access === undefined) return { refusal: 'team_role_required' };
    if (mobile === '') return { refusal: 'team_phone_required_for_access' };
  }
  const amountRefusal = hatMoneyRefusal(values);
  if (amountRefusal !== undefined) return { refusal: amountRefusal };
  const body: JsonMap = { display_name: displayName };
  if (mobile !== '') body.phone = mobile;
  const title = jobTitle.trim();
  if (title !== '') body.job_title = title;
  if (access !== undefined) body.access = access;
  const labor = laborDto(values);
  if (labor !== undefined) body.labor = labor;
  const payroll = payrollDto(values);
  if (payroll !== undefined) body.payroll = payroll;
  body.client_reference = clientReference;
  return { body };
}

/** The edit sheet's three keys; a field left blank goes as null, so the server clears it. */
export function editMemberBody(name: string, phone: string, jobTitle: string): Judged<JsonMap> {
  const displayName = cleanName(name);
  if (displayName === '') return { refusal: 'team_name_required' };
  const mobile = typedPhone(phone);
  const title = jobTitle.trim();
  return { body: { display_name: displayName, phone: mobile === '' ? null : mobile, job_title: title === '' ? null : title } };
}
