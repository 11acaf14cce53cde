/*
 * Covers the alert settings record, the reading of a typed threshold and the form that edits such
 * a record. A form copies the record into its fields when made, the cases set fields or call
 * toggleChannel, and reading value builds a new record from the current state. Much of it rests on
 * null channels, meaning unspecified, staying distinct from an empty list.
 */
import { describe, expect, it } from 'vitest';
import { StockAlertSettings, type StockAlertChannel } from '@/Models/Inventory/stock_alert';
import { VariantDetailsModel } from '@/Models/Inventory/variant_details';
import { StockAlertForm, stockAlertThresholdOf } from './stock_alert_form';

/**
 * The default of 5 applies only when the argument is left out; an explicit null stays null, which
 * the null-threshold cases need.
 */
function settings(channels: StockAlertChannel[] | null, threshold: number | null = 5): StockAlertSettings {
  return new StockAlertSettings(true, 'low_stock', threshold, channels);
}

describe('StockAlertSettings', () => {
  it.each([
    { case: 'a fresh but equal channel list', a: settings(['panel', 'sms']), b: settings(['panel', 'sms']), equal: true },
    { case: 'channel order counts', a: settings(['sms', 'panel']), b: settings(['panel', 'sms']), equal: false },
    { case: 'null channels are not an empty list', a: settings(null), b: settings([]), equal: false },
    { case: 'two null channel lists', a: settings(null), b: settings(null), equal: true },
    { case: 'two null thresholds', a: settings(null, null), b: settings(null, null), equal: true },
    { case: 'a different threshold', a: settings(null, 4), b: settings(null, 5), equal: false },
  ])('$case', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    // Equal records must share a hash code; unequal ones may also happen to share one, so nothing
    // is asserted for them.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('writes the four keys, nulls included, and prints itself', () => {
    expect(settings(null, null).toJson()).toEqual({
      low_stock_threshold: null,
      stock_alert_enabled: true,
      stock_alert_type: 'low_stock',
      stock_alert_channels: null,
    });
    expect(String(settings(['panel', 'push'], 3))).toBe('StockAlertSettings(enabled: true, type: low_stock, threshold: 3, channels: [panel, push])');
  });

  it('takes the four values of a variant detail', () => {
    const details = VariantDetailsModel.fromJson({
      id: 'var-1',
      name: 'قرمز',
      product_name: 'تیشرت',
      combination: {},
      combinationWithIds: {},
      low_stock_threshold: 7,
      stock_alert_enabled: false,
      stock_alert_type: 'out_of_stock',
      stock_alert_channels: ['sms', 'fax'],
    });
    // The unknown channel fax is gone by the time the settings are made, so only sms is left to
    // compare.
    expect(StockAlertSettings.fromVariant(details).equals(new StockAlertSettings(false, 'out_of_stock', 7, ['sms']))).toBe(true);
  });
});

describe('stockAlertThresholdOf', () => {
  // Persian digits and the separator are both read, so ۱,۲۰۰ gives 1200, while a fraction gives
  // null instead of being cut to 12.
  it.each<[string, number | null]>([
    ['۱,۲۰۰', 1200],
    ['1200', 1200],
    ['', null],
    ['   ', null],
    ['12.5', null],
    ['abc', null],
  ])('%j gives %j', (text, threshold) => {
    expect(stockAlertThresholdOf(text)).toBe(threshold);
  });
});

describe('StockAlertForm', () => {
  it.each([
    {
      case: 'unspecified channels stay unspecified when only the threshold changes',
      initial: null,
      // Setting the text does not mark the channels as touched, so the null that came in goes out
      // again.
      act: (form: StockAlertForm) => { form.thresholdText = '9'; },
      channels: null,
    },
    {
      case: 'in-app on, switching SMS on sends the pair and sms',
      initial: ['panel'] as StockAlertChannel[],
      // A lone panel already turns the in-app choice on, and that choice is written as a pair, so
      // push is added along with sms.
      act: (form: StockAlertForm) => { expect(form.toggleChannel('sms')).toBe(true); },
      channels: ['panel', 'push', 'sms'],
    },
    {
      case: 'the only channel on cannot be switched off',
      initial: ['sms'] as StockAlertChannel[],
      act: (form: StockAlertForm) => { expect(form.toggleChannel('sms')).toBe(false); },
      channels: ['sms'],
    },
    {
      case: 'switching in-app on, then SMS off',
      initial: ['sms'] as StockAlertChannel[],
      // The order matters: with in-app still off, switching SMS off would be refused because it is
      // the only channel on.
      act: (form: StockAlertForm) => { form.toggleChannel('app'); form.toggleChannel('sms'); },
      channels: ['panel', 'push'],
    },
    {
      case: 'an empty list stays empty until a chip is switched on',
      initial: [] as StockAlertChannel[],
      // An empty list is not null, so it is rebuilt from the two flags; both are off, which gives
      // an empty list again.
      act: (form: StockAlertForm) => { form.thresholdText = '2'; },
      channels: [],
    },
  ])('$case', ({ initial, act, channels }) => {
    const form = new StockAlertForm(settings(initial));
    act(form);
    expect(form.value.channels).toEqual(channels);
  });

  it('starts from the record: in-app on for unspecified channels, sms off', () => {
    const form = new StockAlertForm(settings(null, 3));
    expect([form.thresholdText, form.appChannel, form.smsChannel]).toEqual(['3', true, false]);
    expect(new StockAlertForm(settings([])).appChannel).toBe(false);
  });

  it('keeps the threshold when the kind is out of stock and every value when switched off', () => {
    const form = new StockAlertForm(settings(null, 4));
    form.type = 'out_of_stock';
    // The threshold is read from its text whatever the type or the enabled flag, so changing
    // either does not lose the number.
    expect(form.value.threshold).toBe(4);
    form.enabled = false;
    expect(form.value.equals(new StockAlertSettings(false, 'out_of_stock', 4, null))).toBe(true);
  });
});
