import type { Context } from 'hono';
import { choiceProblem, priceProblem } from '../body_checks';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { serverClock, storeDayOf, storeWallTime } from '../server_clock';
import { storeReferences } from './answered_once';
import { storeShare } from './store_share';

// The "gold" controller: each store's buy and sell rates per gram by purity. Every save is kept as
// a record; the latest rates are each purity's newest record and a purity's history its last
// record of each store day. store-1 holds 60 days of the four main purities up to today.

type Row = Record<string, unknown>;

const PURITIES = ['K24', 'K22', 'K21', 'K18', 'K14', 'K10', 'K9'] as const;
const FINENESS: Readonly<Record<string, number>> = { K24: 999, K22: 916, K21: 875, K18: 750, K14: 583, K10: 417, K9: 375 };
const DAY_MS = 86_400_000;

interface Rate {
  id: string;
  purity: string;
  gold_type: string;
  buy_rate: number;
  sell_rate: number;
  source: string;
  /** A seeded rate is dated so many days before the server's today; a saved one at its instant. */
  daysBack: number | null;
  at: string | null;
}

interface StoreGold {
  rates: Rate[];
  /** Answers already given to a POST, by path and body `client_reference`. */
  nextId: number;
}

/** A seeded 24-carat sell rate for a day: a gentle wave around 7.8 million toman a gram. */
function seededSell(purity: string, daysBack: number): number {
  const pure = 7_800_000 + Math.round(Math.sin(daysBack / 4) * 120_000) - daysBack * 2_000;
  return Math.round((pure * (FINENESS[purity] ?? 750)) / 999 / 1000) * 1000;
}

function seedStore1(): StoreGold {
  const rates: Rate[] = [];
  let id = 1;
  for (let daysBack = 59; daysBack >= 0; daysBack -= 1) {
    for (const purity of ['K24', 'K22', 'K21', 'K18']) {
      const sell = seededSell(purity, daysBack);
      rates.push({ id: `gr-${id++}`, purity, gold_type: 'GOLD', buy_rate: sell - Math.round(sell * 0.03 / 1000) * 1000, sell_rate: sell, source: 'manual', daysBack, at: null });
    }
  }
  return { rates, nextId: id };
}

const seed = (): Record<string, StoreGold> => ({ 'store-1': seedStore1() });

export function goldRates(store: DevStore) {
  const of = storeShare(store, 'gold', seed, (): StoreGold => ({ rates: [], nextId: 1 }));
  const clock = serverClock(store);
  /** The instant a rate stands for on the server's clock now. */
  const instantOf = (rate: Rate): Date => {
    if (rate.at !== null) return new Date(rate.at);
    // A minute into its store day, so a rate saved later that day is newer.
    const day = storeDayOf(new Date(clock.now().getTime() - (rate.daysBack ?? 0) * DAY_MS));
    return new Date((storeWallTime(`${day}T00:00:00.000`)?.getTime() ?? 0) + 60_000);
  };
  return { of, instantOf, now: () => clock.now() };
}

const refuse = (message: string, status = 400) => ({ status, body: { statusCode: status, message } });

/** The kinds of metal the app's gold screens know (`GoldType` of the gold model). */
const GOLD_TYPES = ['GOLD', 'WHITE_GOLD', 'ROSE_GOLD', 'SILVER', 'PLATINUM'];

/** A rate's kind of metal the app knows, or the 422 message of one it does not; absent is yellow gold. */
const goldTypeProblem = (value: unknown): string | undefined => (typeof value === 'object' && value !== null ? choiceProblem((value as Row)['gold_type'], GOLD_TYPES, 'نوع طلا') : undefined);

/** A rate map of a body, or the Persian reason it is refused. */
function rateInput(value: unknown): { purity: string; buy: number; sell: number; goldType: string } | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'نرخ ارسال‌شده نامعتبر است';
  const row = value as Row;
  const purity = typeof row['purity'] === 'string' ? row['purity'].toUpperCase() : '';
  if (!(PURITIES as readonly string[]).includes(purity)) return 'عیار نامعتبر است';
  const buy = row['buy_rate'];
  const sell = row['sell_rate'];
  if (typeof buy !== 'number' || typeof sell !== 'number' || !Number.isFinite(buy) || !Number.isFinite(sell) || buy <= 0 || sell <= 0) return 'نرخ خرید و فروش باید بیشتر از صفر باشند';
  const refused = priceProblem(buy, 'نرخ خرید') ?? priceProblem(sell, 'نرخ فروش');
  if (refused !== undefined) return refused;
  if (buy >= sell) return 'نرخ خرید باید کمتر از نرخ فروش باشد';
  return { purity, buy, sell, goldType: typeof row['gold_type'] === 'string' ? row['gold_type'] : 'GOLD' };
}

const goldRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  const gold = goldRates(store);
  const dataOf = (member: StoreMember) => gold.of(member.storeId);

  const rateAnswer = (storeId: string, rate: Rate): Row => {
    const at = gold.instantOf(rate).toISOString();
    return { id: rate.id, store_id: storeId, purity: rate.purity, gold_type: rate.gold_type, buy_rate: rate.buy_rate, sell_rate: rate.sell_rate, effective_date: at, source: rate.source, is_active: true, created_at: at, updated_at: at };
  };

  /** Adds a saved rate, dated now. */
  const keep = (data: StoreGold, input: { purity: string; buy: number; sell: number; goldType: string }): Rate => {
    const rate: Rate = { id: `gr-${data.nextId++}`, purity: input.purity, gold_type: input.goldType, buy_rate: input.buy, sell_rate: input.sell, source: 'manual', daysBack: null, at: gold.now().toISOString() };
    data.rates.push(rate);
    return rate;
  };

  /** A POST made once per body `client_reference`: a repeat gets the first answer and keeps nothing more. */
  const once = (handler: (member: StoreMember, body: Row, data: StoreGold) => { status: number; body: Row }) =>
    access.writes('pricing', async (c: Context, member) => {
      const body = await jsonBody(c);
      const data = dataOf(member);
      return references.answerOnce(c, member.storeId, body, () => handler(member, body, data));
    });

  /** Each purity's newest rate, later records winning ties. */
  const latestOf = (data: StoreGold): Map<string, Rate> => {
    const latest = new Map<string, Rate>();
    for (const rate of data.rates) {
      const held = latest.get(rate.purity);
      if (!held || gold.instantOf(held).getTime() <= gold.instantOf(rate).getTime()) latest.set(rate.purity, rate);
    }
    return latest;
  };

  app.get(
    '/gold/rates/latest',
    access.reads((c, member) => {
      const latest = latestOf(dataOf(member));
      const rates: Row = {};
      for (const purity of PURITIES) {
        const rate = latest.get(purity);
        if (rate) rates[purity] = rateAnswer(member.storeId, rate);
      }
      return c.json({ rates, fetched_at: gold.now().toISOString() });
    }),
  );

  app.get(
    '/gold/rates/history/:code',
    access.reads((c, member) => {
      const purity = pathParam(c, 'code').toUpperCase();
      if (!(PURITIES as readonly string[]).includes(purity)) return c.json({ statusCode: 400, message: 'عیار نامعتبر است' }, 400);
      const daysText = c.req.query('days') ?? '30';
      const days = /^\d+$/.test(daysText) ? Number(daysText) : Number.NaN;
      if (!Number.isInteger(days) || days < 1 || days > 365) return c.json({ statusCode: 400, message: 'تعداد روزها نامعتبر است' }, 400);
      const now = gold.now();
      const firstDay = storeDayOf(new Date(now.getTime() - (days - 1) * DAY_MS));
      const byDay = new Map<string, Rate>();
      const dated = dataOf(member)
        .rates.filter((rate) => rate.purity === purity)
        .map((rate) => ({ rate, at: gold.instantOf(rate) }))
        .sort((a, b) => a.at.getTime() - b.at.getTime());
      for (const { rate, at } of dated) {
        const day = storeDayOf(at);
        if (day >= firstDay && day <= storeDayOf(now)) byDay.set(day, rate);
      }
      const history = [...byDay].sort(([a], [b]) => a.localeCompare(b)).map(([day, rate]) => ({ date: day, buy_rate: rate.buy_rate, sell_rate: rate.sell_rate }));
      return c.json({ history });
    }),
  );

  app.post(
    '/gold/rates',
    once((member, body, data) => {
      const typeRefused = goldTypeProblem(body);
      if (typeRefused !== undefined) return refuse(typeRefused, 422);
      const input = rateInput(body);
      if (typeof input === 'string') return refuse(input);
      return { status: 201, body: rateAnswer(member.storeId, keep(data, input)) };
    }),
  );

  app.post(
    '/gold/rates/bulk',
    once((_member, body, data) => {
      const list = body['rates'];
      if (!Array.isArray(list) || list.length === 0) return refuse('هیچ نرخی ارسال نشده است');
      const typeRefused = list.map(goldTypeProblem).find((refused) => refused !== undefined);
      if (typeRefused !== undefined) return refuse(typeRefused, 422);
      const inputs = list.map(rateInput);
      const refusal = inputs.find((input) => typeof input === 'string');
      // All or none: a refused entry keeps none of the others.
      if (typeof refusal === 'string') return refuse(refusal);
      const kept = inputs.map((input) => keep(data, input as Exclude<typeof input, string>));
      return { status: 200, body: { success: true, count: kept.length } };
    }),
  );
};

export default goldRoutes;
