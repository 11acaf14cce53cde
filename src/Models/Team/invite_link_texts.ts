import { toAsciiDigits } from '@/Utils/Localization/digits';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { TeamInviteLink } from './team_invite_link';

export const MAX_INVITE_USES = 999;

/**
 * The use limit as typed: Persian and Arabic-Indic digits read as Latin, commas dropped; empty or
 * unreadable is 0 (unlimited). None when it is above the limit, so nothing is sent.
 */
export function readUseLimit(text: string): number | undefined {
  const cleaned = toAsciiDigits(text).replace(/,/g, '').trim();
  if (!/^\d+$/.test(cleaned)) return 0;
  const value = Number.parseInt(cleaned, 10);
  return value > MAX_INVITE_USES ? undefined : value;
}

/** "3 of 5", or "3 of unlimited" for a link without a limit, in the language's digits. */
export function inviteUsesText(link: TeamInviteLink): string {
  const max = link.maxUses === 0 ? translate('team_invite_link_unlimited') : String(link.maxUses);
  return toLocaleDigits(tp('team_invite_link_uses', { used: link.usedCount, max }));
}

/** The code line of a link's card; none for a link without a code. */
export function inviteCodeText(link: TeamInviteLink): string | undefined {
  return link.manualCode === undefined ? undefined : toLocaleDigits(tp('team_invite_code', { code: link.manualCode }));
}
