/*
 * Pins the rows that `verticalRuleRows` gives for a mode and the text that `featureLabel` gives
 * for a key. Rules come from partial JSON through `VerticalRules.fromJson`, so a case names just
 * the fields it depends on and leaves the rest to that parser. Units and on/off words are compared
 * through `translate`, while some labels are compared with literal Persian text and so depend on
 * the loaded translations.
 */
import { describe, expect, it } from 'vitest';
import { VerticalRules } from '@/Models/Store/vertical_context';
import type { VerticalMode } from '@/Models/Store/vertical_mode';
import { translate } from '@/Utils/Localization/translation_service';
import { featureLabel, verticalRuleRows } from './vertical_settings_rows';

const rules = (json: Record<string, unknown> = {}) => VerticalRules.fromJson(json);
const keys = (mode: VerticalMode, json: Record<string, unknown> = {}) => verticalRuleRows(mode, rules(json)).map((row) => row.labelKey);

describe('the vertical page\'s rule rows', () => {
  it.each<[VerticalMode]>([['general'], ['restaurant'], ['carwash']])('show only the batch rule for %s', (mode) => {
    expect(keys(mode)).toEqual(['vertical_rule_require_batch']);
  });

  // A positive `minShelfLifeDays` is passed on purpose: the row must stay away because of the
  // mode, not because the value is missing. Comparing the whole list also pins the order.
  it('show the expiry rules for food, without the shelf life', () => {
    expect(keys('food', { minShelfLifeDays: 30, autoClearanceDays: 5 })).toEqual([
      'vertical_rule_fefo', 'vertical_rule_strict_expiry', 'vertical_rule_warning_days', 'vertical_rule_critical_days', 'vertical_rule_block_expired', 'vertical_rule_clearance_days', 'vertical_rule_require_batch',
    ]);
  });

  // Zero is the boundary: the row needs a value above 0, so 0 days hides it even for pharma.
  it.each([
    [0, false],
    [30, true],
  ])('show the shelf life for pharma with %d days: %s', (days, shown) => {
    expect(keys('pharma', { minShelfLifeDays: days }).includes('vertical_rule_min_shelf_life')).toBe(shown);
  });

  it('write the real-valued rules with a decimal point and the blocked sale as the opposite of allowing it', () => {
    const electrical = verticalRuleRows('electrical', rules({ scrapThresholdMeters: 5, quoteValidityHours: 48, formulaPricingEnabled: true }));
    expect(electrical.find((row) => row.labelKey === 'vertical_rule_scrap_threshold')?.value).toBe(`5.0 ${translate('settings_vertical_meters')}`);
    expect(electrical.find((row) => row.labelKey === 'vertical_rule_quote_validity')?.value).toBe(`48 ${translate('settings_vertical_hours')}`);
    const wood = verticalRuleRows('wood', rules({ standardWastePercent: 12.5, minOffcutDimension: 30 }));
    // 12.5 keeps its fraction and 30 gains ".0"; the slice leaves out the batch row, which comes
    // last.
    expect(wood.map((row) => row.value).slice(0, 2)).toEqual(['12.5%', `30.0 ${translate('settings_vertical_cm')}`]);
    const block = verticalRuleRows('food', rules({ allowExpiredSale: true })).find((row) => row.labelKey === 'vertical_rule_block_expired')!;
    expect([block.value, block.active]).toEqual([translate('settings_vertical_disabled'), false]);
  });
});

describe('feature labels', () => {
  it.each([
    ['kitchen_display', translate('settings_vfl_kitchen_display')],
    ['  Kitchen Display ', translate('settings_vfl_kitchen_display')],
    ['TABLE_MANAGEMENT', translate('settings_vfl_table_management')],
    ['batch_tracking', 'ردیابی بچ'],
    ['delivery_tip_enabled', 'ارسال انعام'],
    ['custom_option', 'custom option'],
    ['enabled', ''],
    ['loyalty_enabled', 'باشگاه مشتریان'],
  ])('of %j read %j', (key, label) => {
    expect(featureLabel(key)).toBe(label);
  });

  it('look the translation up with the key unchanged', () => {
    // Not "ردیابی بچ": the translation of step two takes the key as written, and the words follow.
    expect(featureLabel('Batch_Tracking')).toBe('سری ساخت رهگیری');
  });
});
