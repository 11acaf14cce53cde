import { RecordReadError, isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { ReferralProfileModel } from '@/Models/Referral/referral_profile_model';
import { PlatformConfig } from '@/Utils/platform_config';
import { translate } from '@/Utils/Localization/translation_service';

/** The code shown when the user has none (an em dash). */
export const NO_REFERRAL_CODE = '—';

/** One commission tier of the offer's guide. */
export interface ReferralTierUI {
  readonly label: string;
  readonly threshold: number | undefined;
  readonly belowL1: number | undefined;
  readonly belowL2: number | undefined;
  readonly aboveL1: number | undefined;
  readonly aboveL2: number | undefined;
}

/** How a referrer is promoted to marketer or business partner. */
export interface UpgradeRulesUI {
  readonly autoPromoteAfter: number;
  readonly condition: string;
  readonly manualMarketer: boolean;
  readonly manualPartnerB2b: boolean;
  readonly helpUrl: string | undefined;
}

/** The referral offer in the form the earn-money dialog shows it. */
export interface ReferralOffer {
  referralCode: string;
  shareLink: string;
  downloadUrl: string;
  shareMessage: string;
  role: string;
  isMarketer: boolean;
  level1Percent: number | undefined;
  level2Percent: number | undefined;
  exampleBelowL1: number | undefined;
  exampleBelowL2: number | undefined;
  exampleAboveL1: number | undefined;
  exampleAboveL2: number | undefined;
  exampleThreshold: number | undefined;
  tiers: readonly ReferralTierUI[];
  upgradeRules: UpgradeRulesUI | undefined;
}

/** A rate is taken only from a JSON number; a numeric text gives none. */
function jsonNumber(map: JsonMap | undefined, key: string): number | undefined {
  const value = map?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function objectAt(map: JsonMap | undefined, key: string): JsonMap | undefined {
  const value = map?.[key];
  return isJsonMap(value) ? value : undefined;
}

/** The value's printed form parsed as a whole number; none when it is not one. */
function wholeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const parsed = tryParseNumber(textOf(value), { integer: true });
  return parsed === null ? undefined : parsed;
}

function readTier(element: JsonMap, planLabel: string): ReferralTierUI {
  const label = textOf(element.label);
  const below = objectAt(element, 'below');
  const above = objectAt(element, 'above');
  return {
    label: label === '' ? planLabel : label,
    threshold: wholeNumber(element.threshold),
    belowL1: jsonNumber(below, 'l1'),
    belowL2: jsonNumber(below, 'l2'),
    aboveL1: jsonNumber(above, 'l1'),
    aboveL2: jsonNumber(above, 'l2'),
  };
}

function readUpgradeRules(value: unknown): UpgradeRulesUI | undefined {
  if (!isJsonMap(value)) return undefined;
  const paths = objectAt(value, 'manual_paths');
  return {
    autoPromoteAfter: wholeNumber(value.auto_promote_after) ?? 0,
    condition: textOf(value.condition),
    manualMarketer: paths?.marketer === true,
    manualPartnerB2b: paths?.partner_b2b === true,
    helpUrl: value.help_url === undefined || value.help_url === null ? undefined : textOf(value.help_url),
  };
}

/** "threshold" as a real number cut toward zero: letters give 0; a text naming no finite number gives none. */
function exampleThresholdOf(value: unknown): number | undefined {
  const text = textOf(value).trim();
  if (/^[+-]?(?:Infinity|NaN)$/.test(text)) return undefined;
  const parsed = tryParseNumber(text);
  return parsed === null ? 0 : Math.trunc(parsed) || 0;
}

/** What the dialog shows before (or without) an answer. */
export function defaultReferralOffer(): ReferralOffer {
  return {
    referralCode: '',
    shareLink: '',
    downloadUrl: ReferralProfileModel.resolveDistributionUrl(undefined),
    shareMessage: '',
    role: 'USER',
    isMarketer: false,
    level1Percent: undefined,
    level2Percent: undefined,
    exampleBelowL1: undefined,
    exampleBelowL2: undefined,
    exampleAboveL1: undefined,
    exampleAboveL2: undefined,
    exampleThreshold: undefined,
    tiers: [],
    upgradeRules: undefined,
  };
}

/**
 * Reads the answer of GET referrals/profile into `offer`, field by field in the answer's order, so a
 * failure part-way keeps what was read before it. Throws when the answer is not an object.
 */
export function readReferralOffer(data: unknown, offer: ReferralOffer, planLabel: string): void {
  if (!isJsonMap(data)) throw new RecordReadError('referrals/profile: the answer must be an object');
  offer.referralCode = textOf(data.referral_code);
  const link = textOf(data.share_link);
  offer.shareLink = link.startsWith('/') ? `${PlatformConfig.webAppUrl}${link}` : link;
  offer.downloadUrl = ReferralProfileModel.resolveDistributionUrl(textOf(data.download_url));
  offer.shareMessage = textOf(data.share_message);
  offer.role = data.role === undefined || data.role === null ? 'USER' : textOf(data.role);
  offer.isMarketer = offer.role === 'MARKETER' || offer.role === 'PARTNER_B2B';
  offer.tiers = Array.isArray(data.tiers_ui) ? data.tiers_ui.filter(isJsonMap).map((element) => readTier(element, planLabel)) : [];
  offer.upgradeRules = readUpgradeRules(data.upgrade_rules);
  const scheme = objectAt(data, 'scheme');
  offer.level1Percent = jsonNumber(scheme, 'level1_percent');
  offer.level2Percent = jsonNumber(scheme, 'level2_percent');
  const subscription = objectAt(objectAt(data, 'examples'), 'subscription');
  const below = objectAt(subscription, 'below');
  const above = objectAt(subscription, 'above');
  offer.exampleBelowL1 = jsonNumber(below, 'l1');
  offer.exampleBelowL2 = jsonNumber(below, 'l2');
  offer.exampleAboveL1 = jsonNumber(above, 'l1');
  offer.exampleAboveL2 = jsonNumber(above, 'l2');
  offer.exampleThreshold = subscription !== undefined && subscription.threshold !== undefined ? exampleThresholdOf(subscription.threshold) : undefined;
}

/** The empty-value rules and the share text, applied once whatever the load's outcome. */
export function finishReferralOffer(offer: ReferralOffer, serverMessage: string): ReferralOffer {
  const referralCode = offer.referralCode === '' ? NO_REFERRAL_CODE : offer.referralCode;
  const shareLink = offer.shareLink === '' ? `${PlatformConfig.webAppUrl}/invite` : offer.shareLink;
  return {
    ...offer,
    referralCode,
    shareLink,
    shareMessage: ReferralProfileModel.resolveShareMessage(offer.downloadUrl, referralCode, serverMessage, shareLink),
  };
}

/** A cached offer counts only with a real code: a load that gave none is tried again. */
export function hasRealCode(offer: ReferralOffer | undefined): boolean {
  const code = offer?.referralCode.trim() ?? '';
  return code !== '' && code !== NO_REFERRAL_CODE;
}

/** The answer of GET referrals/profile as the offer it describes; undefined for a body that is no record. */
export function readReferralProfileAnswer(data: unknown): ReferralOffer | undefined {
  if (!isJsonMap(data)) return undefined;
  const offer = defaultReferralOffer();
  readReferralOffer(data, offer, translate('plan_label'));
  return offer;
}
