import { toAsciiDigits } from '@/Utils/Localization/digits';

export type InviteLookup = { kind: 'code'; code: string } | { kind: 'token'; token: string };

/**
 * A number goes to the numeric-code route, anything else is the invite token itself. Persian and
 * Arabic-Indic digits count as digits; leading zeros are dropped, as the number's own text has none.
 */
export function inviteLookupOf(typed: string): InviteLookup {
  const text = typed.trim();
  const digits = toAsciiDigits(text);
  if (/^\d+$/.test(digits)) return { kind: 'code', code: BigInt(digits).toString() };
  return { kind: 'token', token: text };
}
