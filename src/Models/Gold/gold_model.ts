import type { Argb } from '@/Utils/Color/color';
import { labelled } from '@/Utils/Localization/labelled';
import { memberOfCode } from '@/Utils/Localization/coded_members';
import { isJsonMap, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { booleanField, mapField, numberField, readListAnswer, requireObject, textField, timestampField, type ZonedTime } from '@/Utils/Json/strict_fields';

// The gold module's records as the store server answers them: purities with their fineness, the
// kinds of metal, a purity's buy and sell rate per gram, the latest rates of all purities and one
// purity's history. Rates are money per gram as sent; nothing here is kept on the device.

export interface GoldPurityMember {
  readonly name: string;
  /** The wire code, "K" and the carat number. */
  readonly code: string;
  /** The fineness in whole thousandths of pure gold: 24 carat is 999, not 1000. */
  readonly thousandths: number;
  readonly label: string;
  /** The badge colour; undefined where the theme's colour of `themeColor` is drawn instead. */
  readonly color: Argb | undefined;
  readonly themeColor: 'main' | 'blue' | 'gray' | 'textGray' | undefined;
}

// Labelled from the gold table under "gold_purity_<name>" when read.
const purity = (name: string, code: string, thousandths: number, color: Argb | undefined, themeColor?: GoldPurityMember['themeColor']): GoldPurityMember =>
  labelled(`gold_purity_${name}`, { name, code, thousandths, color, themeColor });

export const GoldPurity = {
  k24: purity('k24', 'K24', 999, 0xffffd700),
  k22: purity('k22', 'K22', 916, 0xffffa500),
  k21: purity('k21', 'K21', 875, 0xffdaa520),
  k18: purity('k18', 'K18', 750, undefined, 'main'),
  k14: purity('k14', 'K14', 583, undefined, 'blue'),
  k10: purity('k10', 'K10', 417, undefined, 'gray'),
  k9: purity('k9', 'K9', 375, undefined, 'textGray'),
} as const;

/** Every purity, finest first: the order of every list of purities in the module. */
export const GOLD_PURITIES: readonly GoldPurityMember[] = [GoldPurity.k24, GoldPurity.k22, GoldPurity.k21, GoldPurity.k18, GoldPurity.k14, GoldPurity.k10, GoldPurity.k9];

/** The four purities a day's rates are entered for together. */
export const MAIN_PURITIES: readonly GoldPurityMember[] = [GoldPurity.k24, GoldPurity.k22, GoldPurity.k21, GoldPurity.k18];

/** The purity of a wire code, compared without regard to case; undefined for a code that is none. */
export function purityOfCode(code: string | null | undefined): GoldPurityMember | undefined {
  return typeof code === 'string' ? memberOfCode(GOLD_PURITIES, code) : undefined;
}

/** The purity of a wire code, 18 carat for a code that is none. */
export function purityFromString(code: string | null | undefined): GoldPurityMember {
  return purityOfCode(code) ?? GoldPurity.k18;
}

/** The carat number of the badge: the code without its "K". */
export function caratOf(member: GoldPurityMember): string {
  return member.code.slice(1);
}

/** The fineness as a percentage with one decimal ("99.9", "75.0"), exact from the thousandths. */
export function finenessPercentText(member: GoldPurityMember): string {
  return `${Math.trunc(member.thousandths / 10)}.${member.thousandths % 10}`;
}

export interface GoldTypeMember {
  readonly name: string;
  readonly code: string;
  readonly label: string;
  readonly color: Argb;
}

export const GoldType = {
  gold: labelled('gold_type_gold', { name: 'gold', code: 'GOLD', color: 0xffffd700 }) as GoldTypeMember,
  whiteGold: labelled('gold_type_white_gold', { name: 'whiteGold', code: 'WHITE_GOLD', color: 0xffe8e8e8 }) as GoldTypeMember,
  roseGold: labelled('gold_type_rose_gold', { name: 'roseGold', code: 'ROSE_GOLD', color: 0xffb76e79 }) as GoldTypeMember,
  silver: labelled('gold_type_silver', { name: 'silver', code: 'SILVER', color: 0xffc0c0c0 }) as GoldTypeMember,
  platinum: labelled('gold_type_platinum', { name: 'platinum', code: 'PLATINUM', color: 0xffe5e4e2 }) as GoldTypeMember,
} as const;

const GOLD_TYPES: readonly GoldTypeMember[] = Object.values(GoldType);

/** The kind of metal of a wire code, compared without regard to case; yellow gold for a code that is none. */
export function goldTypeFromString(code: string | null | undefined): GoldTypeMember {
  return (typeof code === 'string' ? memberOfCode(GOLD_TYPES, code) : undefined) ?? GoldType.gold;
}

export interface GoldRate {
  readonly id: string;
  readonly storeId: string;
  readonly purity: GoldPurityMember;
  readonly goldType: GoldTypeMember;
  readonly buyRate: number;
  readonly sellRate: number;
  /** Null when absent or when its text is no date: shown as "-", never as "now". */
  readonly effectiveDate: ZonedTime | null;
  readonly source: string;
  readonly isActive: boolean;
}

export function readGoldRate(map: JsonMap): GoldRate {
  const record = 'GoldRate';
  return {
    id: textField(map, 'id', record, ''),
    storeId: textField(map, 'store_id', record, ''),
    purity: purityFromString(textField(map, 'purity', record, 'K18')),
    goldType: goldTypeFromString(textField(map, 'gold_type', record, 'GOLD')),
    buyRate: numberField(map, 'buy_rate', record, 0),
    sellRate: numberField(map, 'sell_rate', record, 0),
    effectiveDate: timestampField(map, 'effective_date', record),
    source: textField(map, 'source', record, 'manual'),
    isActive: booleanField(map, 'is_active', record, true),
  };
}

/** A rate as the server takes it, in its key order; its date in the zone it was written in (UTC, or the local wall clock). */
export function goldRateToJson(rate: GoldRate): JsonMap {
  return {
    id: rate.id,
    store_id: rate.storeId,
    purity: rate.purity.code,
    gold_type: rate.goldType.code,
    buy_rate: rate.buyRate,
    sell_rate: rate.sellRate,
    effective_date: rate.effectiveDate === null ? null : rate.effectiveDate.isUtc ? rate.effectiveDate.instant.toISOString() : localIsoTimestamp(rate.effectiveDate.instant),
    source: rate.source,
    is_active: rate.isActive,
  };
}

/** An answer naming the created rate. */
export const readGoldRateAnswer = (data: unknown): GoldRate => readGoldRate(requireObject(data, 'gold rate'));

export interface LatestGoldRates {
  readonly rates: ReadonlyMap<GoldPurityMember, GoldRate>;
}

/**
 * The latest rates, keyed by purity. A key that is no known code is skipped, as is a record whose
 * own "purity" names another (or no known) purity: either would otherwise stand as another
 * purity's rate. Of two keys of one purity ("k18", "K18") the later stays.
 */
export function readLatestGoldRates(data: unknown): LatestGoldRates {
  const body = requireObject(data, 'latest gold rates');
  const rates = new Map<GoldPurityMember, GoldRate>();
  const entries = mapField(body, 'rates', 'latest gold rates') ?? {};
  for (const [key, value] of Object.entries(entries)) {
    if (!isJsonMap(value)) throw new RecordReadError(`latest gold rates: "${key}" must be an object`);
    const rate = readGoldRate(value);
    const keyed = purityOfCode(key);
    if (keyed === undefined) continue;
    const own = value['purity'];
    if (own !== undefined && own !== null && purityOfCode(own as string) !== keyed) continue;
    rates.set(keyed, { ...rate, purity: keyed });
  }
  return { rates };
}

/** The sell rate of a purity's record, undefined when the map has none. */
export function rateForPurity(latest: LatestGoldRates | null | undefined, member: GoldPurityMember): number | undefined {
  return latest?.rates.get(member)?.sellRate;
}

export interface GoldRateHistoryPoint {
  /** Null when absent or no date: its day shows as "-". */
  readonly date: ZonedTime | null;
  readonly buyRate: number;
}

export function readGoldHistoryPoint(map: JsonMap): GoldRateHistoryPoint {
  const record = 'GoldRateHistoryPoint';
  numberField(map, 'sell_rate', record, 0);
  return { date: timestampField(map, 'date', record), buyRate: numberField(map, 'buy_rate', record, 0) };
}

/** A history answer: its "history" list, or the answer itself when it is a list; points in the server's order. */
export function readGoldHistory(data: unknown): GoldRateHistoryPoint[] {
  return readListAnswer(data, 'history', 'gold history', readGoldHistoryPoint);
}

/** One rate map of a save, in the server's key order. */
export interface GoldRateBody {
  readonly purity: string;
  readonly gold_type: 'GOLD';
  readonly buy_rate: number;
  readonly sell_rate: number;
  readonly source: 'manual';
}

export function goldRateBody(member: GoldPurityMember, buyRate: number, sellRate: number): GoldRateBody {
  return { purity: member.code, gold_type: 'GOLD', buy_rate: buyRate, sell_rate: sellRate, source: 'manual' };
}
