/*
 * Checks how gold records are read from server answers: which input falls back to a default, which
 * entry is dropped and which makes the whole read throw. Record cases start from `rate` and
 * override only the fields under test, so its defaults decide what the other fields hold. Purities
 * and metal kinds are compared with `toBe` because each is one shared object, which also serves as
 * the map key of the latest rates.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import {
  finenessPercentText,
  GOLD_PURITIES,
  GoldPurity,
  GoldType,
  goldRateToJson,
  goldTypeFromString,
  purityFromString,
  purityOfCode,
  rateForPurity,
  readGoldHistory,
  readGoldRate,
  readLatestGoldRates,
} from '@/Models/Gold/gold_model';

/**
 * `fields` is spread last, so it wins over the defaults, and an explicit `purity: undefined`
 * removes the default K18 instead of keeping it. There is no effective date unless a case gives
 * one.
 */
const rate = (fields: Record<string, unknown> = {}) => ({ id: 'r', store_id: 's', purity: 'K18', gold_type: 'GOLD', buy_rate: 100, sell_rate: 110, source: 'manual', is_active: true, ...fields });

describe('purities', () => {
  it('come finest first, with the fineness shown to one decimal', () => {
    expect(GOLD_PURITIES.map((member) => member.code)).toEqual(['K24', 'K22', 'K21', 'K18', 'K14', 'K10', 'K9']);
    // The text is cut from whole thousandths: 583 gives 58 and the remainder 3, so "58.3", and 750
    // keeps its zero as "75.0".
    expect(GOLD_PURITIES.map(finenessPercentText)).toEqual(['99.9', '91.6', '87.5', '75.0', '58.3', '41.7', '37.5']);
  });

  it.each([
    ['K24', GoldPurity.k24],
    ['k22', GoldPurity.k22],
    ['k9', GoldPurity.k9],
    ['K20', undefined],
    ['', undefined],
    [null, undefined],
  ])('code %j reads as a purity regardless of case, or none', (code, member) => {
    expect(purityOfCode(code)).toBe(member);
    expect(purityFromString(code)).toBe(member ?? GoldPurity.k18);
  });

  it('reads metal kinds regardless of case, yellow gold otherwise', () => {
    expect(goldTypeFromString('rose_gold')).toBe(GoldType.roseGold);
    expect(goldTypeFromString('BRONZE')).toBe(GoldType.gold);
  });
});

describe('a rate record', () => {
  it('reads its fields and writes them back in the server order', () => {
    const read = readGoldRate(rate({ effective_date: '2026-03-21T08:30:00.000Z', buy_rate: 3.5 }));
    expect(read).toMatchObject({ purity: GoldPurity.k18, goldType: GoldType.gold, buyRate: 3.5, sellRate: 110 });
    expect(Object.keys(goldRateToJson(read))).toEqual(['id', 'store_id', 'purity', 'gold_type', 'buy_rate', 'sell_rate', 'effective_date', 'source', 'is_active']);
  });

  // The zone mark must survive the round trip. Without "Z" the text is written from local fields,
  // so 08:30 stays 08:30 in whatever zone the test runs; `toISOString` would shift it by the
  // device's offset.
  it.each([
    ['a UTC time stays UTC', '2026-03-21T08:30:00.000Z', '2026-03-21T08:30:00.000Z'],
    ['a wall-clock time stays on the wall clock', '2026-03-21T08:30:00', '2026-03-21T08:30:00.000'],
  ])('writes its date back as read: %s', (_name, sent, written) => {
    expect(goldRateToJson(readGoldRate(rate({ effective_date: sent })))['effective_date']).toBe(written);
  });

  it.each([
    ['absent', undefined],
    ['in another calendar', '1403/02/15'],
    ['no date at all', 'yesterday'],
  ])('with an effective date %s has none, never the current time', (_name, date) => {
    expect(readGoldRate(rate({ effective_date: date })).effectiveDate).toBeNull();
  });

  // Unlike an unreadable date text, which reads as null, a value of the wrong JSON type throws:
  // "1000" is not converted to a number.
  it.each([
    ['a rate sent as text', { buy_rate: '1000' }],
    ['an id sent as a number', { id: 7 }],
    ['a flag sent as text', { is_active: 'true' }],
    ['a date sent as a number', { effective_date: 20260321 }],
  ])('fails as a whole on %s', (_name, fields) => {
    expect(() => readGoldRate(rate(fields))).toThrow(RecordReadError);
  });
});

describe('the latest rates', () => {
  // The expected pairs are map key and sell rate. In the first case both keys resolve to the same
  // K18 object, so the second `set` replaces 1 with 2. With no purity of its own, the K22 record
  // is filed by its key, though `readGoldRate` alone would fall back to K18.
  it.each([
    ['"k18" then "K18": the later stays', { k18: rate({ sell_rate: 1 }), K18: rate({ sell_rate: 2 }) }, [['K18', 2]]],
    ['an unknown code is skipped, not stored as 18 carat', { K18: rate({ sell_rate: 5 }), K20: rate({ purity: 'K20', sell_rate: 9 }) }, [['K18', 5]]],
    ['a record without purity is its key\'s', { K22: rate({ purity: undefined, sell_rate: 7 }) }, [['K22', 7]]],
    ['a record naming another purity is skipped', { K22: rate({ purity: 'K18', sell_rate: 7 }) }, []],
    ['an empty object holds no rate', {}, []],
  ])('%s', (_name, rates, expected) => {
    const read = readLatestGoldRates({ rates, fetched_at: '2026-03-21T08:30:00Z' });
    expect([...read.rates].map(([member, entry]) => [member.code, entry.sellRate])).toEqual(expected);
  });

  it('give a purity its sell rate, never the buy rate, and nothing without a record', () => {
    // The purity has to be named here: with the default K18 under the key K22 the record would be
    // skipped and the map left empty.
    const read = readLatestGoldRates({ rates: { K22: rate({ purity: 'K22', buy_rate: 90, sell_rate: 95 }) } });
    expect(rateForPurity(read, GoldPurity.k22)).toBe(95);
    expect(rateForPurity(read, GoldPurity.k24)).toBeUndefined();
    expect(readLatestGoldRates({}).rates.size).toBe(0);
  });

  it.each([
    ['a rate of the wrong type', { rates: { K18: rate({ buy_rate: '1000' }) } }],
    ['"rates" as a list', { rates: [] }],
    ['an entry that is no object', { rates: { K18: 5 } }],
    ['a body that is no object', 'rates'],
  ])('fail as a whole on %s', (_name, body) => {
    expect(() => readLatestGoldRates(body)).toThrow(RecordReadError);
  });
});

describe('a history answer', () => {
  it('is read from "history" or as a bare list, in the server order', () => {
    // Newest first, so sorting by date would turn 120, 100 around. The second point also shows
    // that a missing sell rate is accepted.
    const points = [{ date: '2026-03-02', buy_rate: 120, sell_rate: 130 }, { date: '2026-03-01', buy_rate: 100 }];
    expect(readGoldHistory({ history: points }).map((point) => point.buyRate)).toEqual([120, 100]);
    expect(readGoldHistory(points).map((point) => point.buyRate)).toEqual([120, 100]);
  });

  it('reads a date-only text as the local day, and an unreadable one as none', () => {
    const [local, unreadable] = readGoldHistory([{ date: '2026-03-02', buy_rate: 1 }, { date: '02/03/2026', buy_rate: 2 }]);
    // `getDate` gives the local day. Read as UTC midnight, the text would fall on the 1st in zones
    // west of UTC.
    expect(local!.date!.instant.getDate()).toBe(2);
    expect(unreadable!.date).toBeNull();
  });

  it.each([
    ['an object without "history"', {}],
    ['a buy rate as text', { history: [{ date: '2026-03-02', buy_rate: '100' }] }],
    ['a point that is no object', { history: [5] }],
  ])('fails on %s', (_name, body) => {
    expect(() => readGoldHistory(body)).toThrow(RecordReadError);
  });
});
