import type { JsonMap } from '@/Utils/Json/json_reading';
import { parseIsoDate } from '@/Utils/Json/json_reading';
import { CalendarUtils } from '@/Utils/Calendar/date_localization_service';

/** What the tiles read of a list controller; the stat getters read "stats", so an observer follows it. */
export interface InvoiceStatSource {
  readonly isSaleView: boolean;
  readonly statTotalAmount: number;
  readonly statInvoiceCount: number;
  readonly statGrossProfit: number | null;
  readonly statPotentialProfit: number | null;
  readonly statTopParty: JsonMap | null;
  readonly statTopDay: JsonMap | null;
}

export type ProfitTone = 'loss' | 'zero' | 'gain' | 'plain';

export interface InvoiceStatFigures {
  readonly total: number;
  readonly count: number;
  readonly profit: number;
  /** Sale lists colour the profit by its sign; purchase lists leave it plain. */
  readonly profitTone: ProfitTone;
  readonly topPartyName: string;
  readonly topPartyAmount: number;
  readonly busiestDayText: string;
  readonly busiestDayAmount: number;
}

export const MISSING_CAPTION = '—';

/** An amount the server sent as a number, cut to a whole one; any other value (a text included) is 0. */
function wholeAmount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

function partyName(party: JsonMap | null): string {
  const name = party?.['name'];
  return typeof name === 'string' && name !== '' ? name : MISSING_CAPTION;
}

function dayText(day: JsonMap | null): string {
  const text = day?.['date'];
  if (typeof text !== 'string') return MISSING_CAPTION;
  const date = parseIsoDate(text);
  return date === null ? MISSING_CAPTION : CalendarUtils.formatDateShort(date);
}

/** The five tiles' figures, from the server's statistics alone. */
export function invoiceStatFigures(source: InvoiceStatSource): InvoiceStatFigures {
  const isSale = source.isSaleView;
  const profit = wholeAmount((isSale ? source.statGrossProfit : source.statPotentialProfit) ?? 0);
  const party = source.statTopParty;
  const day = source.statTopDay;
  return {
    total: wholeAmount(source.statTotalAmount),
    count: source.statInvoiceCount,
    profit,
    profitTone: !isSale ? 'plain' : profit < 0 ? 'loss' : profit === 0 ? 'zero' : 'gain',
    topPartyName: partyName(party),
    topPartyAmount: wholeAmount(party?.['amount']),
    busiestDayText: dayText(day),
    busiestDayAmount: wholeAmount(day?.['amount']),
  };
}
