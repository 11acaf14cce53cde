import { readReferralProfileAnswer, type ReferralOffer } from '@/Models/Account/referral_offer';
import { isJsonMap, parseIsoDate, readText, RecordReadError, textOf, type JsonMap } from '@/Utils/Json/json_reading';

// The referrals hub answers one page of the commission ledger and one page of referred users at
// once. Amounts are unbounded integers read from their text: a marketer's total can pass what a
// JSON number holds exactly, and a grouped or fractional text ("12,345.6") reads as its whole part.

/** The value's printed form cut at its first "."; 0 when that is no decimal integer. */
export function wholeCount(value: unknown): number {
  const text = (value === undefined || value === null ? '0' : textOf(value)).split('.')[0]!.trim();
  if (!/^[-+]?\d+$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The value's printed form without "," and cut at its first "."; zero when that is no integer. */
export function wholeAmount(value: unknown): bigint {
  const text = (value === undefined || value === null ? '0' : textOf(value)).replaceAll(',', '').trim().split('.')[0]!;
  return /^[-+]?\d+$/.test(text) ? BigInt(text) : 0n;
}

function realOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const parsed = Number(textOf(value).trim());
  return textOf(value).trim() !== '' && Number.isFinite(parsed) ? parsed : 0;
}

function dateOrNow(value: unknown, now: () => Date): Date {
  if (value === undefined || value === null) return now();
  return parseIsoDate(textOf(value)) ?? now();
}

export type ReferralEvent = 'SUBSCRIPTION' | 'PURCHASE' | (string & {});

export interface ReferralLedgerEntry {
  readonly createdAt: Date;
  readonly level: number;
  readonly event: ReferralEvent;
  readonly baseAmount: bigint;
  readonly percent: number;
  /** The commission. */
  readonly amount: bigint;
  readonly buyerMasked: string | null;
  readonly eventId: string | null;
}

export interface ReferredUser {
  readonly fullName: string;
  readonly phone: string;
  readonly registeredAt: Date;
  readonly hasActiveSubscription: boolean;
  /** As the server sent it, not moved to local time. */
  readonly subscriptionEndsAt: Date | null;
}

export function readLedgerEntry(json: JsonMap, now: () => Date = () => new Date()): ReferralLedgerEntry {
  const created = json['created_at'];
  if (created !== undefined && created !== null && typeof created !== 'string') throw new RecordReadError('referral ledger: "created_at" must be text');
  return {
    createdAt: dateOrNow(created, now),
    level: wholeCount(json['level']),
    event: json['event'] === undefined || json['event'] === null ? '' : textOf(json['event']),
    baseAmount: wholeAmount(json['base_amount']),
    percent: realOf(json['percent']),
    amount: wholeAmount(json['amount']),
    buyerMasked: readText(json['buyer_masked']) ?? null,
    eventId: readText(json['event_id']) ?? null,
  };
}

export function readReferredUser(json: JsonMap, now: () => Date = () => new Date()): ReferredUser {
  const subscription = json['subscription'] ?? {};
  if (!isJsonMap(subscription)) throw new RecordReadError('referred user: "subscription" must be an object');
  const ends = subscription['end_date'];
  return {
    fullName: json['full_name'] === undefined || json['full_name'] === null ? '' : textOf(json['full_name']),
    phone: json['phone'] === undefined || json['phone'] === null ? '' : textOf(json['phone']),
    registeredAt: dateOrNow(json['registered_at'], now),
    hasActiveSubscription: subscription['active'] === true,
    subscriptionEndsAt: ends === undefined || ends === null ? null : parseIsoDate(textOf(ends)),
  };
}

export interface ReferralSummary {
  readonly sumAmount: bigint;
  readonly count: number;
  readonly sumToday: bigint;
  readonly sumMonth: bigint;
}

/** One list's page of the hub: its rows and the server's count of the whole list. */
export interface HubPage<T> {
  readonly rows: readonly T[];
  readonly total: number;
}

export interface ReferralHubAnswer {
  readonly profile: ReferralOffer | undefined;
  readonly summary: ReferralSummary | undefined;
  readonly ledger: HubPage<ReferralLedgerEntry>;
  readonly referred: HubPage<ReferredUser>;
}

/** An "_exact" key wins whenever it holds a value. */
function exactOr(summary: JsonMap, key: string): unknown {
  const exact = summary[`${key}_exact`];
  return exact !== undefined && exact !== null ? exact : summary[key];
}

function rowsOf<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordReadError('referrals hub: a page must be a list');
  return value.filter(isJsonMap).map(read);
}

/** The answer of GET referrals/hub; a field of the wrong type fails it whole, as a page read half would miscount. */
export function readReferralHub(data: unknown, now: () => Date = () => new Date()): ReferralHubAnswer {
  if (!isJsonMap(data)) throw new RecordReadError('referrals hub: the answer must be an object');
  const summary = data['summary'];
  const referrals = data['referrals'] ?? {};
  if (!isJsonMap(referrals)) throw new RecordReadError('referrals hub: "referrals" must be an object');
  return {
    profile: isJsonMap(data['profile']) ? readReferralProfileAnswer(data['profile']) : undefined,
    summary: isJsonMap(summary)
      ? { sumAmount: wholeAmount(exactOr(summary, 'sum_amount')), count: wholeCount(summary['count']), sumToday: wholeAmount(exactOr(summary, 'sum_today')), sumMonth: wholeAmount(exactOr(summary, 'sum_month')) }
      : undefined,
    ledger: { rows: rowsOf(data['items'], (json) => readLedgerEntry(json, now)), total: wholeCount(data['total']) },
    referred: { rows: rowsOf(referrals['items'], (json) => readReferredUser(json, now)), total: wholeCount(referrals['total']) },
  };
}
