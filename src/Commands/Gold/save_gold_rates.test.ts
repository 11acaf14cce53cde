/*
 * Covers the two stages of saving gold rates. `rateBodiesOf` turns typed texts into rate bodies or
 * a refusal, and the save commands take numbers, check them again and send them with a client
 * reference. The same limits are tested at both stages because the commands can be called with
 * numbers that never went through the text reader.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoldPurity, goldRateBody, readGoldRate } from '@/Models/Gold/gold_model';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { createGoldRate, rateBodiesOf, saveGoldRates } from './save_gold_rates';

const entry = (purity: typeof GoldPurity.k24, buyText: string, sellText: string) => ({ purity, buyText, sellText });
const empty = (purity: typeof GoldPurity.k24) => entry(purity, '', '');

describe('the rate entries', () => {
  // Entries are checked in order and the first failure decides the message. With '1' and an empty
  // sell rate ahead of '9' over '5', the answer is about invalid rates, and the second entry is
  // never reached. An entry is skipped only when both its fields are blank, so '100' with no sell
  // rate is refused rather than passed over.
  it.each([
    ['all four empty', [empty(GoldPurity.k24), empty(GoldPurity.k22), empty(GoldPurity.k21), empty(GoldPurity.k18)], 'please_enter_at_least_one_rate'],
    ['a buy rate above its sell rate, even with a later valid entry', [entry(GoldPurity.k24, '200', '100'), entry(GoldPurity.k22, '90', '95')], 'buy_rate_must_be_less_than_sell'],
    ['equal rates', [entry(GoldPurity.k24, '100', '100')], 'buy_rate_must_be_less_than_sell'],
    ['a buy rate without its sell rate', [entry(GoldPurity.k24, '100', '')], 'please_enter_valid_rates'],
    ['a rate of 0', [entry(GoldPurity.k24, '0', '10')], 'please_enter_valid_rates'],
    ['a rate that is no number', [entry(GoldPurity.k24, '10x', '20')], 'please_enter_valid_rates'],
    ['an invalid entry before one whose buy is above its sell', [entry(GoldPurity.k24, '1', ''), entry(GoldPurity.k22, '9', '5')], 'please_enter_valid_rates'],
    ['a sell rate of 10^20', [entry(GoldPurity.k24, '100', '100000000000000000000')], 'please_enter_valid_rates'],
    ['a sell rate one above the money limit', [entry(GoldPurity.k24, '100', '10,000,000,001')], 'please_enter_valid_rates'],
    ['a fraction of a toman', [entry(GoldPurity.k24, '9', '10.5')], 'please_enter_valid_rates'],
    ['a negative buy rate', [entry(GoldPurity.k24, '-5', '10')], 'please_enter_valid_rates'],
  ])('refuse %s', (_name, entries, key) => {
    expect(rateBodiesOf(entries)).toMatchObject({ ok: false, kind: 'validation', message: translate(key) });
  });

  it('skip empty entries and keep the order of the purities, with grouping commas read', () => {
    // Two of the four entries are blank and leave no gap: the result holds K24 at 1250 and 1300,
    // then K21 at 900 and 950, read from Persian digits.
    const read = rateBodiesOf([entry(GoldPurity.k24, '1,250', '1,300'), empty(GoldPurity.k22), entry(GoldPurity.k21, '۹۰۰', '۹۵۰'), empty(GoldPurity.k18)]);
    expect(read).toEqual(ok([goldRateBody(GoldPurity.k24, 1250, 1300), goldRateBody(GoldPurity.k21, 900, 950)]));
    // `toEqual` ignores the order of an object's keys, so the order in the body needs this check
    // of its own.
    expect(Object.keys(read.ok ? read.value[0]! : {})).toEqual(['purity', 'gold_type', 'buy_rate', 'sell_rate', 'source']);
  });
});

describe('the save commands', () => {
  const services = (can = true) => ({
    api: {
      createRate: vi.fn(async () => ok(readGoldRate({ purity: 'K18', buy_rate: 1, sell_rate: 2 }))),
      bulkUpdateRates: vi.fn(async () => ok(true as const)),
    },
    can: () => can,
  });

  it('refuse a role that may not set prices, sending nothing', async () => {
    const deps = services(false);
    // The rates are valid here, so the permission is the only thing that can refuse them.
    expect(await createGoldRate({ purity: GoldPurity.k18, buyRate: 1, sellRate: 2, clientReference: 'r' }, deps)).toMatchObject({ ok: false, kind: 'permission' });
    expect(await saveGoldRates({ rates: [goldRateBody(GoldPurity.k18, 1, 2)], clientReference: 'r' }, deps)).toMatchObject({ ok: false, kind: 'permission' });
    expect(deps.api.createRate).not.toHaveBeenCalled();
    expect(deps.api.bulkUpdateRates).not.toHaveBeenCalled();
  });

  it('refuse a buy rate not below the sell rate, sending nothing', async () => {
    const deps = services();
    // 2 against 2 is the boundary: the buy rate has to be strictly lower. The bulk call below is
    // refused for another reason, an empty list.
    expect(await createGoldRate({ purity: GoldPurity.k18, buyRate: 2, sellRate: 2, clientReference: 'r' }, deps)).toMatchObject({ ok: false, kind: 'validation' });
    expect(await saveGoldRates({ rates: [], clientReference: 'r' }, deps)).toMatchObject({ ok: false, kind: 'validation' });
    expect(deps.api.createRate).not.toHaveBeenCalled();
  });

  // In every row the buy rate is below the sell rate, so the refusal can only come from the check
  // of each amount: whole, at least 1 and within the money limit.
  it.each([
    ['a sell rate of 10^20', 1, 1e20],
    ['a sell rate with a fraction', 9, 10.5],
    ['a buy rate with a fraction', 0.5, 10],
    ['a sell rate above the money limit', 1, 10_000_000_001],
  ])('refuse %s, sending nothing', async (_name, buyRate, sellRate) => {
    const deps = services();
    expect(await createGoldRate({ purity: GoldPurity.k18, buyRate, sellRate, clientReference: 'r' }, deps)).toMatchObject({ ok: false, kind: 'validation', message: translate('please_enter_valid_rates') });
    expect(await saveGoldRates({ rates: [goldRateBody(GoldPurity.k18, buyRate, sellRate)], clientReference: 'r' }, deps)).toMatchObject({ ok: false, kind: 'validation' });
    expect([deps.api.createRate.mock.calls.length, deps.api.bulkUpdateRates.mock.calls.length]).toEqual([0, 0]);
  });

  it('send the single rate and the bulk list with their reference', async () => {
    const deps = services();
    await createGoldRate({ purity: GoldPurity.k22, buyRate: 1, sellRate: 2, clientReference: 'one' }, deps);
    // The command takes separate numbers and builds the body itself, with the reference as a
    // second argument outside the body.
    expect(deps.api.createRate).toHaveBeenCalledWith(goldRateBody(GoldPurity.k22, 1, 2), 'one');
    const rates = [goldRateBody(GoldPurity.k24, 1, 2), goldRateBody(GoldPurity.k18, 3, 4)];
    await saveGoldRates({ rates, clientReference: 'day' }, deps);
    // The bulk list goes out as given, in one call under one reference for the whole list.
    expect(deps.api.bulkUpdateRates).toHaveBeenCalledWith(rates, 'day');
  });
});
