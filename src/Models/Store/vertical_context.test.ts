/*
 * Covers the reading of a store's vertical context and of the mode code inside it. Absent and null
 * values take defaults, while a value of the wrong type rejects the whole answer; an unknown mode
 * and an unreadable time are the tolerated exceptions. Default words are looked up when they are
 * asked for, so the expected Persian texts depend on the language set in `LocaleSettings`, which
 * these tests share.
 */
import { describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { terminologyDefault, VerticalContext, type TerminologyKey } from './vertical_context';
import { VerticalModes } from './vertical_mode';

describe('VerticalModes.fromString', () => {
  it.each([
    ['RESTAURANT', 'restaurant'],
    ['restaurant', 'restaurant'],
    ['CarWash', 'carwash'],
    ['bakery', 'general'],
    ['', 'general'],
    [null, 'general'],
  ])('%s reads as %s', (text, mode) => {
    // The comparison upper-cases both sides, so 'CarWash' becomes 'CARWASH' and matches; 'bakery',
    // the empty text and null match no mode and end as general.
    expect(VerticalModes.fromString(text)).toBe(mode);
  });

  it('writes the upper-case code', () => {
    expect(VerticalModes.code('carwash')).toBe('CARWASH');
  });
});

describe('reading a context', () => {
  it('fills every default from an empty answer', () => {
    const context = VerticalContext.fromJson({});
    expect(context.mode).toBe('general');
    expect(context.modeLabel).toBe('عمومی');
    const terms = context.terminology.toJson();
    expect(Object.keys(terms)).toHaveLength(48);
    // Collects the faulty terms, so a failure names them: a term that differs from its default, or
    // one that still starts with the translation key's prefix and is therefore no real word.
    expect(Object.entries(terms).filter(([key, term]) => term !== terminologyDefault(key as TerminologyKey) || term.startsWith('vertical_term_'))).toEqual([]);
    expect(context.rules.allowExpiredSale).toBe(true);
    expect(context.rules.criticalExpiryDays).toBe(7);
    expect(context.rules.warningExpiryDays).toBe(30);
    expect(context.rules.autoClearanceDays).toBeUndefined();
    expect(context.uiHints.hint('showExpiryColumn')).toBe(false);
    expect(context.enabledFeatures).toEqual([]);
  });

  it('gives the defaults in the language chosen when read, and the sent words as sent', () => {
    const context = VerticalContext.fromJson({ terminology: { batch: 'سری' } });
    // The context is built before the language changes. Getting 'Lot' from it afterwards shows
    // that it stores only the sent words and translates the rest on each read.
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.toman);
    try {
      expect([context.modeLabel, context.terminology.term('lot'), context.terminology.term('batch')]).toEqual(['General', 'Lot', 'سری']);
    } finally {
      // The language is shared state, so it is put back even when the expectation fails; the
      // Persian defaults expected below would otherwise come out in English.
      LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
    }
    expect(context.modeLabel).toBe('عمومی');
  });

  it('changes only the terms that were sent', () => {
    // A null term counts as not sent, so `edgeBand` still gives the default word.
    const context = VerticalContext.fromJson({ terminology: { batch: 'سری', edge_band: null } });
    expect(context.terminology.term('batch')).toBe('سری');
    expect(context.terminology.edgeBand).toBe('نوار لبه');
    expect(context.terminology.term('lot')).toBe('لات');
  });

  it('keeps sent rules and the defaults of the others', () => {
    const rules = VerticalContext.fromJson({ rules: { criticalExpiryDays: 3, scrapThresholdMeters: 2, standardWastePercent: 1.5 } }).rules;
    expect([rules.criticalExpiryDays, rules.warningExpiryDays, rules.allowExpiredSale]).toEqual([3, 30, true]);
    expect([rules.scrapThresholdMeters, rules.standardWastePercent]).toEqual([2, 1.5]);
  });

  it.each([
    ['a fractional integer rule', { rules: { criticalExpiryDays: 3.5 } }],
    ['a text integer rule', { rules: { minShelfLifeDays: '3' } }],
    ['a text real rule', { rules: { standardWastePercent: '1.5' } }],
    ['a text flag', { rules: { fefoEnabled: 'true' } }],
    ['a number for a text', { storeName: 12 }],
    ['a hint that is not a boolean', { uiHints: { showBatchColumn: 1 } }],
    ['a feature that is not a text', { enabledFeatures: ['a', 2] }],
    ['features that are not a list', { enabledFeatures: 'a' }],
    ['a nested value that is not an object', { terminology: [] }],
    ['an answer that is not an object', []],
  ])('refuses %s', (_case, json) => {
    // The reader throws its own subclass of TypeError, which `toThrow(TypeError)` accepts because
    // it matches by instance.
    expect(() => VerticalContext.fromJson(json)).toThrow(TypeError);
  });

  it('falls back to now for an unreadable time', () => {
    // Taken before the read, so a fallback to the current time can't be earlier than it.
    const before = Date.now();
    expect(VerticalContext.fromJson({ resolvedAt: 'soon' }).resolvedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(VerticalContext.fromJson({ resolvedAt: '2026-03-01T10:00:00.000Z' }).resolvedAt.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  it('writes back what it read, nulls included', () => {
    const json = VerticalContext.fromJson({ mode: 'food', enabledFeatures: ['expiry'], resolvedAt: '2026-03-01T10:00:00.000Z' }).toJson();
    expect(json['mode']).toBe('FOOD');
    expect((json['rules'] as Record<string, unknown>)['autoClearanceDays']).toBeNull();
    expect(Object.keys(json['terminology'] as object)).toHaveLength(48);
    expect(Object.keys(json['uiHints'] as object)).toHaveLength(22);
    // Reading the written form again must lose nothing: nulls read as absent and are written as
    // null again, and default words, now present as sent terms, come out unchanged.
    expect(VerticalContext.fromJson(json).toJson()).toEqual(json);
  });
});
