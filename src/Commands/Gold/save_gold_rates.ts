import { goldRateBody, type GoldPurityMember, type GoldRate, type GoldRateBody } from '@/Models/Gold/gold_model';
import { ok } from '@/Utils/result';
import type { GoldApi } from '@/Api/gold_api';
import { checkMoneyAmount, readMoneyText } from '@/Utils/Format/money_text';
import { commandFailureOf, refused, type CommandResult } from '../command_result';

/** Setting the store's own prices by hand: the owner and the manager. */
export const PRICING_EDIT = 'PRICING_EDIT';

export interface GoldCommandServices<Routes extends keyof GoldApi> {
  readonly api: Pick<GoldApi, Routes>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

/** One purity's two fields as typed. */
export interface RateEntryText {
  readonly purity: GoldPurityMember;
  readonly buyText: string;
  readonly sellText: string;
}

/** A rate typed into a money field: grouping commas read, a whole amount above 0; null otherwise. */
function rateOf(text: string): number | null {
  const reading = readMoneyText(text, { empty: null });
  return reading.ok && reading.value !== null && reading.value > 0 ? reading.value : null;
}

const isBlank = (text: string) => text.replace(/[,\u066C\s]/g, '') === '';

/**
 * The rate maps of the entries, in their order; an entry with both fields empty is skipped. The
 * first entry that fails stops the check: a field empty or not above 0, then a buy rate not below
 * the sell rate; with no entry left, at least one is asked for. Nothing is sent on a refusal.
 */
export function rateBodiesOf(entries: readonly RateEntryText[]): CommandResult<GoldRateBody[]> {
  const bodies: GoldRateBody[] = [];
  for (const entry of entries) {
    if (isBlank(entry.buyText) && isBlank(entry.sellText)) continue;
    const buy = rateOf(entry.buyText);
    const sell = rateOf(entry.sellText);
    if (buy === null || sell === null) return refused('validation', 'please_enter_valid_rates');
    if (buy >= sell) return refused('validation', 'buy_rate_must_be_less_than_sell');
    bodies.push(goldRateBody(entry.purity, buy, sell));
  }
  if (bodies.length === 0) return refused('validation', 'please_enter_at_least_one_rate');
  return ok(bodies);
}

function refusalOf(rates: readonly GoldRateBody[]): CommandResult<true> {
  if (rates.length === 0) return refused('validation', 'please_enter_at_least_one_rate');
  for (const rate of rates) {
    if (!checkMoneyAmount(rate.buy_rate, { min: 1 }).ok || !checkMoneyAmount(rate.sell_rate, { min: 1 }).ok) return refused('validation', 'please_enter_valid_rates');
    if (rate.buy_rate >= rate.sell_rate) return refused('validation', 'buy_rate_must_be_less_than_sell');
  }
  return ok(true);
}

/** One purity's rate, sent once per `clientReference` however often it is retried. */
export async function createGoldRate(
  input: { readonly purity: GoldPurityMember; readonly buyRate: number; readonly sellRate: number; readonly clientReference: string },
  services: GoldCommandServices<'createRate'>,
): Promise<CommandResult<GoldRate>> {
  if (!services.can(PRICING_EDIT)) return refused('permission', 'permission_denied_for_role');
  const body = goldRateBody(input.purity, input.buyRate, input.sellRate);
  const checked = refusalOf([body]);
  if (!checked.ok) return checked;
  const created = await services.api.createRate(body, input.clientReference);
  return created.ok ? created : commandFailureOf(created, 'gold_create_rate_failed');
}

/** The day's rates of several purities in one request, sent once per `clientReference`. */
export async function saveGoldRates(
  input: { readonly rates: readonly GoldRateBody[]; readonly clientReference: string },
  services: GoldCommandServices<'bulkUpdateRates'>,
): Promise<CommandResult<true>> {
  if (!services.can(PRICING_EDIT)) return refused('permission', 'permission_denied_for_role');
  const checked = refusalOf(input.rates);
  if (!checked.ok) return checked;
  const saved = await services.api.bulkUpdateRates(input.rates, input.clientReference);
  return saved.ok ? saved : commandFailureOf(saved, 'gold_bulk_update_failed');
}
