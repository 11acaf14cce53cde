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

/**
 * The invite code in a scanned text: the segment after "invite" of an invite link, else the text
 * whole. Only a scan is taken apart; a typed link is looked up as it was typed.
 */
export function inviteCodeOfScan(scanned: string): string {
  if (!scanned.includes('/invite/')) return scanned;
  let segments: string[];
  try {
    segments = new URL(scanned).pathname.split('/').filter((segment) => segment !== '');
  } catch {
    return scanned;
  }
  const at = segments.indexOf('invite');
  if (at < 0 || at === segments.length - 1) return scanned;
  const next = segments[at + 1]!;
  try {
    return decodeURIComponent(next);
  } catch {
    return next;
  }
}
