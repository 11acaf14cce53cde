import { lineValue, moneyToNumber, moneyUnitsToNumber, scaledOf, sumQuantities, type Money } from '@/Utils/Money/money';
import { FabricRollStatus, MaterialType, type FabricRoll } from '@/Models/CutStock/fabric_roll_model';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

// The figures the roll screens show, worked out on exact decimals: lengths are summed and
// subtracted at 10^-9 m and prices multiplied at 10^-4 toman, so 0.1 m + 0.2 m is 0.3 m and a cut
// of 0.7 m at 5,500 costs 3,850, not 3,849.99.

/** The metres left over every roll held, whatever the filter. */
export function totalRemainingLength(rolls: readonly FabricRoll[]): number {
  return sumQuantities(rolls.map((roll) => roll.remainingLength));
}

/** The rolls whose status is active, whatever the filter. */
export function activeRollsCount(rolls: readonly FabricRoll[]): number {
  return rolls.filter((roll) => roll.status === FabricRollStatus.active).length;
}

/** The low-stock badge: the count up to 9, then "9+"; none for 0. */
export function lowStockBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** A cut is typed in metres, to the centimetre. */
const CUT_DECIMALS = 2;

/** The colour the remainder after a cut is drawn in. */
export type RemainderTone = 'red' | 'orange' | 'green';

export interface CutFigures {
  /** The length read, 0 while none is typed or the text is no number. */
  readonly length: number;
  readonly remainingAfter: number;
  /** What the cut costs, in toman, exact. */
  readonly totalPrice: number;
  /** Above 0, to the centimetre, and at most what the roll holds. */
  readonly isValid: boolean;
  readonly exceedsRemaining: boolean;
  /** Something is left, at or under the roll's threshold. */
  readonly leavesLowStock: boolean;
  readonly tone: RemainderTone;
  /** A length finer than a centimetre. */
  readonly tooFine: boolean;
}

/** Whether a length is a whole number of centimetres. */
function isWholeCentimetres(length: number): boolean {
  const fine = scaledOf(length, 9);
  return fine !== null && fine % 10n ** BigInt(9 - CUT_DECIMALS) === 0n;
}

/** The sheet's figures for a length (null when none is typed) cut from a roll. */
export function cutFiguresOf(roll: Pick<FabricRoll, 'remainingLength' | 'pricePerMeter' | 'lowThreshold'>, typed: number | null): CutFigures {
  const length = typed ?? 0;
  const remainingAfter = sumQuantities([roll.remainingLength, -length]);
  const tooFine = !isWholeCentimetres(length);
  const exceedsRemaining = length > roll.remainingLength;
  return {
    length,
    remainingAfter,
    totalPrice: moneyToNumber(lineValue(roll.pricePerMeter, length)),
    isValid: length > 0 && !exceedsRemaining && !tooFine,
    exceedsRemaining,
    leavesLowStock: remainingAfter > 0 && remainingAfter <= roll.lowThreshold,
    tone: remainderTone(remainingAfter, roll.lowThreshold),
    tooFine,
  };
}

export function remainderTone(remainingAfter: number, lowThreshold: number): RemainderTone {
  if (remainingAfter < 0) return 'red';
  return remainingAfter <= lowThreshold ? 'orange' : 'green';
}

/** A remnant with metres left. */
export const isRemnant = (roll: FabricRoll): boolean => roll.materialType === MaterialType.remnant && roll.remainingLength > 0;

/** Scrap and reusable offcuts. */
export const isScrap = (roll: FabricRoll): boolean => roll.materialType === MaterialType.scrap || roll.materialType === MaterialType.offcut;

/** What the remnants would sell for: metres left times the price per metre, summed exactly. */
export function remnantsValue(remnants: readonly FabricRoll[]): number {
  let total: Money = 0n;
  for (const roll of remnants) total += lineValue(roll.pricePerMeter, roll.remainingLength);
  return moneyToNumber(total);
}

/** What the scrap recovers; a piece without a recovery value adds nothing. */
export function scrapValue(scrap: readonly FabricRoll[]): number {
  return sumQuantities(scrap.map((roll) => roll.scrapRecoveryValue ?? 0));
}

export interface ProductUsage {
  /** The product's name, else the variant's; null for a roll that names neither. */
  readonly name: string | null;
  readonly consumedLength: number;
  readonly cutCount: number;
  readonly consumptionValue: number;
}

export type WasteLevel = 'high' | 'raised' | 'normal';

export interface ConsumptionReport {
  readonly totalConsumed: number;
  readonly remainingStock: number;
  readonly consumptionValue: number;
  readonly totalCuts: number;
  readonly wastePercentage: number;
  /** Above 10 %, above 5 %, else normal; decided on the exact lengths. */
  readonly wasteLevel: WasteLevel;
  /** The ten largest consumers, largest first; equal ones in the order they first appeared. */
  readonly topProducts: readonly ProductUsage[];
}

/** How many products the report keeps, and how many it shows. */
export const TOP_PRODUCTS_KEPT = 10;
export const TOP_PRODUCTS_SHOWN = 5;

const FINE = 9;

/**
 * The report's sums are whole units of one of two forms: numbers while every figure fits them
 * exactly, BigInts otherwise. Each form sums in a loop of its own: one loop over both would see both
 * kinds at every addition once the exact form had run, and the common fast case slows by half.
 */
type Units = number | bigint;

/** How a form's sums come back out as metres, money and the scrap's share. */
interface Form<L extends Units> {
  readonly zero: L;
  readonly add: (a: L, b: L) => L;
  readonly times: (units: L, factor: number) => L;
  readonly metres: (units: L) => number;
  readonly money: (units: L) => number;
}

interface Group<L extends Units> {
  readonly name: string | null;
  consumed: L;
  cuts: number;
  value: L;
  readonly order: number;
}

interface Sums<L extends Units> {
  readonly groups: Map<string | null, Group<L>>;
  readonly consumed: L;
  readonly remaining: L;
  readonly scrap: L;
  readonly cuts: number;
  readonly value: L;
}

/** The group of a roll's product, else its variant, else of none; a new one goes last. */
function groupOf<L extends Units>(groups: Map<string | null, Group<L>>, roll: FabricRoll, zero: L): Group<L> {
  const name = roll.productName ?? roll.variantName ?? null;
  let group = groups.get(name);
  if (group === undefined) {
    group = { name, consumed: zero, cuts: 0, value: zero, order: groups.size };
    groups.set(name, group);
  }
  return group;
}

/**
 * The consumption report over every roll held: consumed and remaining metres, their value at the
 * selling price, the cuts, the products that consumed most and the share of scrap.
 */
export function consumptionReportOf(rolls: readonly FabricRoll[]): ConsumptionReport {
  const fast = fastSumsOf(rolls);
  return fast === undefined ? reportOf(exactSumsOf(rolls), EXACT) : reportOf(fast, FAST);
}

function reportOf<L extends Units>(sums: Sums<L>, form: Form<L>): ConsumptionReport {
  const whole = form.add(sums.consumed, sums.remaining);
  const some = whole > form.zero;
  const topProducts = [...sums.groups.values()]
    .sort((a, b) => (a.consumed === b.consumed ? a.order - b.order : a.consumed > b.consumed ? -1 : 1))
    .slice(0, TOP_PRODUCTS_KEPT)
    .map((group) => ({ name: group.name, consumedLength: form.metres(group.consumed), cutCount: group.cuts, consumptionValue: form.money(group.value) }));
  return {
    totalConsumed: form.metres(sums.consumed),
    remainingStock: form.metres(sums.remaining),
    consumptionValue: form.money(sums.value),
    totalCuts: sums.cuts,
    wastePercentage: some ? (Number(sums.scrap) / Number(whole)) * 100 : 0,
    wasteLevel: some ? (form.times(sums.scrap, 10) > whole ? 'high' : form.times(sums.scrap, 20) > whole ? 'raised' : 'normal') : 'normal',
    topProducts,
  };
}

/** Lengths at 10^-6 m and prices at 10^-4 toman are whole, safe numbers for the rolls servers send. */
const MICRO = 1_000_000;
const PRICE_SCALE = 10_000;
/** Metres in all, at 10^-6 m, small enough that twenty times them is still exact (2.8 × 10^8 m). */
const SAFE_LENGTHS = 2 ** 48;

/** Lengths at 10^-6 m and each roll's value in 10^-4 toman. */
const FAST: Form<number> = {
  zero: 0,
  add: (a, b) => a + b,
  times: (units, factor) => units * factor,
  metres: (units) => units / MICRO,
  money: moneyUnitsToNumber,
};

/** Lengths at 10^-9 m and values as `Money`: exact for any figures. */
const EXACT: Form<bigint> = {
  zero: 0n,
  add: (a, b) => a + b,
  times: (units, factor) => units * BigInt(factor),
  metres: (units) => Number(units) / 10 ** FINE,
  money: moneyToNumber,
};

/**
 * A decimal of at most `scale`'s places as that whole count of places; undefined otherwise. The
 * count is the decimal's own digits when it divides back to the same double: doubles this small are
 * spaced far finer than 10^-6, so no other decimal of that length reads as this one.
 */
function wholeAt(value: number, scale: number): number | undefined {
  const scaled = Math.round(value * scale);
  return scaled / scale === value && scaled >= 0 && scaled < SAFE_LENGTHS ? scaled : undefined;
}

/** Products of whole units up to here leave room to split off millionths without leaving the safe range. */
const SAFE_PRODUCT = 2 ** 52;

/**
 * Whole millionths of `units` and what is left, for whole `units` of at most `SAFE_PRODUCT`. Division
 * and a correction of one, not `%`: on doubles `%` is a call out of the optimised loop and took most
 * of the report's time.
 */
function splitMillionths(units: number): { whole: number; rest: number } {
  let whole = Math.floor(units / MICRO);
  let rest = units - whole * MICRO;
  if (rest < 0) {
    whole -= 1;
    rest += MICRO;
  } else if (rest >= MICRO) {
    whole += 1;
    rest -= MICRO;
  }
  return { whole, rest };
}

/**
 * A roll's value in 10^-4 toman, its used micrometres times its price in 10^-4 toman and rounded
 * half away from zero as the BigInt form rounds it; the whole metres and the rest are multiplied
 * apart so neither product leaves the safe range. Undefined where one would.
 */
function rollValueUnits(used: number, price: number): number | undefined {
  const metres = splitMillionths(used);
  const whole = price * metres.whole;
  const fine = price * metres.rest;
  // Both are products of whole numbers: one past the bound was rounded, or is too large to split.
  if (!(whole <= Number.MAX_SAFE_INTEGER) || !(fine <= SAFE_PRODUCT)) return undefined;
  const units = splitMillionths(fine);
  return whole + units.whole + (units.rest * 2 >= MICRO ? 1 : 0);
}

/**
 * The sums in the fast form. Exact as long as every length has at most six decimals and is not
 * negative, every price at most four, and no sum leaves the safe range; undefined otherwise, and the
 * exact form decides.
 */
function fastSumsOf(rolls: readonly FabricRoll[]): Sums<number> | undefined {
  const groups = new Map<string | null, Group<number>>();
  let consumed = 0;
  let remaining = 0;
  let scrap = 0;
  let cuts = 0;
  let value = 0;
  for (const roll of rolls) {
    const used = wholeAt(roll.usedLength, MICRO);
    const left = wholeAt(roll.remainingLength, MICRO);
    const price = wholeAt(roll.pricePerMeter, PRICE_SCALE);
    if (used === undefined || left === undefined || price === undefined) return undefined;
    const rollValue = rollValueUnits(used, price);
    if (rollValue === undefined) return undefined;
    const group = groupOf(groups, roll, 0);
    group.consumed += used;
    group.cuts += roll.cutsCount;
    group.value += rollValue;
    consumed += used;
    remaining += left;
    cuts += roll.cutsCount;
    value += rollValue;
    if (roll.materialType === MaterialType.scrap) scrap += left;
  }
  // Every group's value is at most the whole value, and every roll's lengths were checked on their own.
  if (!Number.isSafeInteger(value) || !(consumed + remaining < SAFE_LENGTHS)) return undefined;
  return { groups, consumed, remaining, scrap, cuts, value };
}

function exactSumsOf(rolls: readonly FabricRoll[]): Sums<bigint> {
  const groups = new Map<string | null, Group<bigint>>();
  let consumed = 0n;
  let remaining = 0n;
  let scrap = 0n;
  let cuts = 0;
  let value: Money = 0n;
  for (const roll of rolls) {
    const group = groupOf(groups, roll, 0n);
    const used = scaledOf(roll.usedLength, FINE) ?? 0n;
    const left = scaledOf(roll.remainingLength, FINE) ?? 0n;
    const rollValue = lineValue(roll.pricePerMeter, roll.usedLength);
    group.consumed += used;
    group.cuts += roll.cutsCount;
    group.value += rollValue;
    consumed += used;
    remaining += left;
    cuts += roll.cutsCount;
    value += rollValue;
    if (roll.materialType === MaterialType.scrap) scrap += left;
  }
  return { groups, consumed, remaining, scrap, cuts, value };
}

/** The consumed share of all metres, in percent; 0 when there are none. */
export function consumedShare(report: Pick<ConsumptionReport, 'totalConsumed' | 'remainingStock'>): number {
  const whole = sumQuantities([report.totalConsumed, report.remainingStock]);
  return whole === 0 ? 0 : (report.totalConsumed / whole) * 100;
}

/** A number with a fixed count of decimals, halves away from zero, in the language's digits. */
export function fixedText(value: number, digits: number): string {
  const rounded = roundHalfAwayFromZero(value, digits);
  return toLocaleDigits((rounded === 0 ? 0 : rounded).toFixed(digits));
}
