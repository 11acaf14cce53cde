// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GoldPurity, goldRateBody } from '@/Models/Gold/gold_model';
import { GoldApi, goldEndpoints } from '../../src/Api/gold_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { signIn, value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
const api = new GoldApi();


/**
 * Seeded rates are dated as so many days before the server's clock, so fixing that clock fixes the
 * days the history should cover.
 */
const pinClock = (now: string) => fetch(`${dev.baseUrl}/__dev/clock`, { method: 'POST', body: JSON.stringify({ now }) });

describe('the gold routes', () => {
  it('answer every route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, goldEndpoints)).toEqual([]);
  });

  it('seed store-1 with today\'s four main purities and 60 days of history in ascending order', async () => {
    await pinClock('2026-03-20T09:00:00.000Z');
    const latest = value(await api.getLatestRates());
    // The order comes from the route walking its own purity list, not from the order in which the
    // records were stored.
    expect([...latest.rates.keys()].map((member) => member.code)).toEqual(['K24', 'K22', 'K21', 'K18']);
    const k18 = latest.rates.get(GoldPurity.k18)!;
    expect(k18.buyRate).toBeLessThan(k18.sellRate);
    const history = value(await api.getRateHistory('K18', 60));
    expect(history).toHaveLength(60);
    const days = history.map((point) => point.date!.instant.getTime());
    // The copy matters: sort works in place, so sorting `days` itself would compare the array with
    // itself and pass for any order.
    expect([...days].sort((a, b) => a - b)).toEqual(days);
    // A lower-case code is accepted because the route upper-cases it before looking it up.
    expect(value(await api.getRateHistory('k24', 7))).toHaveLength(7);
    // K14 is a known purity with no seeded records, so its history is an empty list and not a 400.
    expect(value(await api.getRateHistory('K14', 30))).toEqual([]);
  });

  it('keep store-2 without rates', async () => {
    await signIn(dev, 'user-13', 'store-2');
    expect(value(await api.getLatestRates()).rates.size).toBe(0);
  });

  it('keep a saved rate as the latest and as today\'s point, once per client reference', async () => {
    const created = value(await api.createRate(goldRateBody(GoldPurity.k14, 3_000_000, 3_100_000), 'ref-one'));
    expect(created).toMatchObject({ purity: GoldPurity.k14, sellRate: 3_100_000, source: 'manual' });
    expect(value(await api.createRate(goldRateBody(GoldPurity.k14, 3_000_000, 3_100_000), 'ref-one')).id).toBe(created.id);
    expect(value(await api.getRateHistory('K14', 7))).toHaveLength(1);
    const day = [goldRateBody(GoldPurity.k24, 7_000_000, 7_100_000), goldRateBody(GoldPurity.k18, 5_000_000, 5_300_000)];
    value(await api.bulkUpdateRates(day, 'ref-day'));
    value(await api.bulkUpdateRates(day, 'ref-day'));
    const latest = value(await api.getLatestRates());
    expect(latest.rates.get(GoldPurity.k24)?.sellRate).toBe(7_100_000);
    expect(latest.rates.get(GoldPurity.k18)?.sellRate).toBe(5_300_000);
    // History runs oldest first, so the last point is today's. The saved rate replaces the seeded
    // one there because seeded rates stand at one minute past the store's midnight and the newest
    // record of a day wins.
    expect(value(await api.getRateHistory('K18', 60)).at(-1)?.buyRate).toBe(5_000_000);
  });

  // Each row breaks one rule. In the mixed row K24 at 1 and 5 is valid while K18 at 9 and 5 is
  // not, which shows that one bad entry stops the whole batch.
  it.each([
    ['a buy rate not below the sell rate', [goldRateBody(GoldPurity.k18, 5, 5)]],
    ['a rate of 0', [goldRateBody(GoldPurity.k18, 0, 5)]],
    ['an unknown purity', [{ ...goldRateBody(GoldPurity.k18, 1, 5), purity: 'K20' }]],
    ['a valid rate beside a refused one', [goldRateBody(GoldPurity.k24, 1, 5), goldRateBody(GoldPurity.k18, 9, 5)]],
    ['no rates', []],
  ])('refuse %s with a Persian message and keep nothing', async (_name, rates) => {
    const before = value(await api.getLatestRates());
    const refused = await api.bulkUpdateRates(rates, `ref-${rates.length}`);
    // The character range is the Arabic Unicode block, which Persian text uses, so the exact
    // wording may change freely.
    expect(refused).toMatchObject({ ok: false, status: 400, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(value(await api.getLatestRates())).toEqual(before);
  });

  it('take writes from the owner and the manager only', async () => {
    await signIn(dev, 'user-10', 'store-1');
    // The rates 1 and 2 would pass the body checks, so the 403 can only come from the user's role.
    expect(await api.createRate(goldRateBody(GoldPurity.k18, 1, 2), 'ref-viewer')).toMatchObject({ ok: false, status: 403 });
    expect(value(await api.getLatestRates()).rates.size).toBe(4);
  });
});
