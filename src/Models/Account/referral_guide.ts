import { groupDigits } from '@/Utils/Format/digit_grouping';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import type { ReferralOffer, ReferralTierUI, UpgradeRulesUI } from './referral_offer';

/** A threshold as "1,500,000 تومان", or the word for a threshold when there is none. */
export function thresholdText(threshold: number | undefined): string {
  if (threshold === undefined) return translate('threshold_label');
  return tp('threshold_with_amount', { amount: groupDigits(String(threshold)), currency: CurrencyUtils.word });
}

/** The sign a rate's text ends with, in the language's form. */
export function percentSign(): string {
  return translate('widget_percent_sign');
}

/** A rate rounded to a whole number with the percent sign; "—" without a rate. */
export function rateText(rate: number | undefined): string {
  return rate === undefined ? '—' : `${Math.round(rate)}${percentSign()}`;
}

type Rates = Pick<ReferralOffer, 'exampleBelowL1' | 'exampleBelowL2' | 'exampleAboveL1' | 'exampleAboveL2'>;

function allExampleRates(offer: Rates): boolean {
  return offer.exampleBelowL1 !== undefined && offer.exampleBelowL2 !== undefined && offer.exampleAboveL1 !== undefined && offer.exampleAboveL2 !== undefined;
}

/** The how-it-works row shows when there is something to explain. */
export function hasHowItWorks(offer: Pick<ReferralOffer, 'tiers' | 'level1Percent' | 'level2Percent'> & Rates): boolean {
  return offer.tiers.length > 0 || allExampleRates(offer) || (offer.level1Percent !== undefined && offer.level2Percent !== undefined);
}

/** Which commission block the guide shows, first that applies. */
export type CommissionBlock = { kind: 'tiers' } | { kind: 'examples' } | { kind: 'percentages'; text: string } | { kind: 'none' };

export function commissionBlock(offer: Pick<ReferralOffer, 'tiers' | 'level1Percent' | 'level2Percent'> & Rates): CommissionBlock {
  if (offer.tiers.length > 0) return { kind: 'tiers' };
  if (allExampleRates(offer)) return { kind: 'examples' };
  if (offer.level1Percent !== undefined && offer.level2Percent !== undefined) {
    return { kind: 'percentages', text: tp('commission_percentages', { l1: Math.round(offer.level1Percent), l2: Math.round(offer.level2Percent) }) };
  }
  return { kind: 'none' };
}

export function tierHasAllRates(tier: ReferralTierUI): boolean {
  return tier.belowL1 !== undefined && tier.belowL2 !== undefined && tier.aboveL1 !== undefined && tier.aboveL2 !== undefined;
}

/** The promotion condition: the rules' own text when it has one, else the automatic promotion after the count. */
export function marketerConditionText(rules: UpgradeRulesUI | undefined): string {
  if (rules !== undefined && rules.condition.trim() !== '') return rules.condition;
  return tp('auto_promote_after', { count: rules?.autoPromoteAfter ?? 30 });
}

/** The manual-upgrade sentence, or none when no manual path is open. */
export function manualUpgradeText(rules: UpgradeRulesUI | undefined): string | undefined {
  if (rules === undefined || (!rules.manualMarketer && !rules.manualPartnerB2b)) return undefined;
  return tp('manual_marketer_upgrade', { partnerText: rules.manualPartnerB2b ? translate('partner_b2b_text') : '' });
}

/** What the share button hands over: the share text, else the link (or code) and the download address. */
export function shareText(offer: Pick<ReferralOffer, 'shareMessage' | 'shareLink' | 'referralCode' | 'downloadUrl'>): string {
  const message = offer.shareMessage.trim();
  if (message !== '') return message;
  const first = offer.shareLink !== '' ? offer.shareLink : offer.referralCode;
  return [first, offer.downloadUrl].filter((part) => part !== '').join('\n\n');
}
