/*
 * Exercises the rate entry sheet against a real GoldController whose api is faked, checking the
 * prefilled fields, the single-purity form, the reference sent with retries and the refusal of bad
 * rates. Before each test the controller is registered with Kivo and given rates, because the
 * sheet looks it up and reads them on its first render. Saves are observed at two points: the bulk
 * mock, which receives what would be sent, and the spied error dialog.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Kivo } from '@/Kivo';
import { GoldController } from '@/Controllers/Gold/gold_controller';
import { GoldPurity, readLatestGoldRates } from '@/Models/Gold/gold_model';
import { answerOf } from '@/Http/answer_test_support';
import { ok } from '@/Utils/result';
import { goldEndpoints } from '@/Api/gold_api';
import { ViewUtils } from '@/Widgets/view_utils';
import { RateEntrySheet } from './rate_entry_sheet';

/**
 * The values are picked for the rounding: 35.5 and 35.6 both become 36, -0.5 becomes -1 and
 * 1_250_000.4 becomes 1,250,000. K22 and K21 are left out so that their fields start empty.
 */
const latest = readLatestGoldRates({ rates: { K24: { purity: 'K24', buy_rate: 35.5, sell_rate: 35.6 }, K18: { purity: 'K18', buy_rate: -0.5, sell_rate: 1_250_000.4 } } });
const bulk = vi.fn();
let shown: MockInstance<typeof ViewUtils.showErrorDialog>;

beforeEach(() => {
  // Each test starts with no recorded calls. The answer given here makes a save end in the error
  // dialog, which the retry test counts.
  bulk.mockReset().mockResolvedValue(answerOf(goldEndpoints.bulkUpdateRates, 0, undefined));
  shown = vi.spyOn(ViewUtils, 'showErrorDialog').mockResolvedValue(undefined);
  const controller = new GoldController({ api: { getLatestRates: async () => ok(latest), getRateHistory: vi.fn(), createRate: vi.fn(), bulkUpdateRates: bulk }, can: () => true });
  Kivo.put(controller);
  // Set directly so that the rates are there before the first render; the sheet prefills its
  // fields once and does not follow later changes.
  controller.latestRates.value = latest;
});

afterEach(() => Kivo.resetInstance());

/**
 * The buy-field and sell-field ids repeat in each purity's section, so the search is narrowed to
 * the section first and to the side after that.
 */
const input = (code: string, side: 'buy' | 'sell') => within(within(screen.getByTestId(`rate-entry-${code}`)).getByTestId(`${side}-field`)).getByRole('textbox') as HTMLInputElement;
const save = () => fireEvent.click(screen.getByText('صرفه‌جویی در نرخ'));

describe('the rate entry sheet', () => {
  it('offers the four main purities, starting from the rates held, whole and halves away from zero', () => {
    render(<RateEntrySheet />);
    // The pattern ends in K so that it matches the purity sections but not rate-entry-sheet or
    // rate-entry-date.
    expect(screen.getAllByTestId(/^rate-entry-K/).map((element) => element.dataset['testid'])).toEqual(['rate-entry-K24', 'rate-entry-K22', 'rate-entry-K21', 'rate-entry-K18']);
    expect([input('K24', 'buy').value, input('K24', 'sell').value, input('K22', 'buy').value]).toEqual(['36', '36', '']);
    expect([input('K18', 'buy').value, input('K18', 'sell').value]).toEqual(['-1', '1,250,000']);
  });

  it('edits one purity alone from its card', () => {
    render(<RateEntrySheet purity={GoldPurity.k14} />);
    expect(screen.getAllByTestId(/^rate-entry-K/)).toHaveLength(1);
    expect(input('K14', 'buy').value).toBe('');
  });

  it('sends a retry of the same rates with the first try\'s reference, and changed rates with a new one', async () => {
    render(<RateEntrySheet />);
    // K24 starts as 36 and 36, and equal rates would stop the save before it is sent. Emptied, it
    // no longer stands in the way, just like the blank K22 and K21.
    fireEvent.change(input('K24', 'buy'), { target: { value: '' } });
    fireEvent.change(input('K24', 'sell'), { target: { value: '' } });
    fireEvent.change(input('K18', 'buy'), { target: { value: '1,000' } });
    fireEvent.change(input('K18', 'sell'), { target: { value: '1,200' } });
    save();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    save();
    // Waiting for each dialog makes sure one try has ended before the next begins.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    fireEvent.change(input('K18', 'sell'), { target: { value: '1,300' } });
    save();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(3));
    // The reference is the second argument of bulkUpdateRates.
    const references = bulk.mock.calls.map((call) => call[1] as string);
    expect(references[0]).toBe(references[1]);
    expect(references[2]).not.toBe(references[0]);
    expect(shown).toHaveBeenLastCalledWith('خطا در به‌روزرسانی نرخ‌ها', expect.anything());
    expect(input('K18', 'sell').value).toBe('1,300');
  });

  it('refuses before sending at the first entry that fails: equal rates before a rate below 0', async () => {
    render(<RateEntrySheet />);
    save();
    // Two entries are bad here: K24 with 36 and 36, and K18 with a buy rate of -1. K24 comes
    // first, so its message is the one shown.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('نرخ خرید باید کمتر از فروش باشد', { title: 'خطا' }));
    expect(bulk).not.toHaveBeenCalled();
  });
});
