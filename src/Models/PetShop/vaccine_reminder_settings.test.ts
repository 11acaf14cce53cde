/*
 * Runs the reminder settings' read and write through a KeyValueBox over an in-memory storage.
 * Entries put in beforehand play the part of values stored earlier, and the held map is inspected
 * after a write to see the raw texts. The default template follows the current language, which is
 * shared state, so the case that switches it must switch it back.
 */
import { describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { KeyValueBox, type BackingStorage } from '@/Utils/Storage/key_value_box';
import { DEFAULT_VACCINE_REMINDER_SETTINGS, readVaccineReminderSettings, writeVaccineReminderSettings } from '@/Models/PetShop/vaccine_reminder_settings';

/**
 * A backing storage over a Map. With failOn set, writing that one key throws as a browser does
 * when its storage is full, while other keys are still stored.
 */
function memory(entries: Record<string, string> = {}, failOn?: string): BackingStorage & { entries: Map<string, string> } {
  const held = new Map(Object.entries(entries));
  return {
    entries: held,
    getItem: (key) => held.get(key) ?? null,
    setItem: (key, value) => {
      if (key === failOn) throw new DOMException('full', 'QuotaExceededError');
      held.set(key, value);
    },
    removeItem: (key) => void held.delete(key),
  };
}

describe('the vaccine reminder settings', () => {
  it('read as reminders on, 7 days, automatic reminders on, SMS off and the Persian template on a new device', () => {
    const read = readVaccineReminderSettings(new KeyValueBox(memory()));
    expect(read).toEqual({ enabled: true, days: 7, autoRemind: true, smsReminder: false, smsTemplate: expect.stringContaining('واکسیناسیون') });
    expect(read.smsTemplate).toContain('{customer}');
  });

  it('offer the template never stored in the language chosen when read', () => {
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.toman);
    try {
      const template = readVaccineReminderSettings(new KeyValueBox(memory())).smsTemplate;
      expect(template).toMatch(/^Hello \{customer\}/);
      expect(template).toContain('{pet}');
      expect(template).toContain('{vaccine}');
    } finally {
      // Restored in finally so that a failed expectation above can't leave English on for the
      // cases that follow.
      LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
    }
  });

  it.each([
    ['a day count outside the choices', { vaccine_reminder_days: '10' }, { days: 10 }],
    ['a day count that is no whole number', { vaccine_reminder_days: '7.5' }, { days: 7 }],
    ['an emptied template', { vaccine_sms_template: '' }, { smsTemplate: '' }],
    ['a flag that is no flag', { vaccine_reminders_enabled: 'yes' }, { enabled: true }],
    ['stored flags', { vaccine_reminders_enabled: 'false', vaccine_sms_reminder: 'true' }, { enabled: false, smsReminder: true }],
  ])('read %s', (_name, entries, expected) => {
    // The spread runs the default's template getter at this point, so both sides are translated in
    // the same language. "10" is kept though it is not among the choices, while "7.5" fails the
    // whole-number pattern and falls back to 7.
    expect(readVaccineReminderSettings(new KeyValueBox(memory(entries)))).toEqual({ ...DEFAULT_VACCINE_REMINDER_SETTINGS, ...expected });
  });

  it('write all five under their keys, the template as typed', () => {
    const storage = memory();
    const settings = { enabled: false, days: 14, autoRemind: true, smsReminder: false, smsTemplate: ' سلام ' };
    expect(writeVaccineReminderSettings(new KeyValueBox(storage), settings)).toEqual({ ok: true });
    expect(Object.fromEntries(storage.entries)).toEqual({ vaccine_reminders_enabled: 'false', vaccine_reminder_days: '14', vaccine_auto_remind: 'true', vaccine_sms_reminder: 'false', vaccine_sms_template: ' سلام ' });
    expect(readVaccineReminderSettings(new KeyValueBox(storage))).toEqual(settings);
  });

  it('answer a write refused by a full storage', () => {
    // The template is written last, so the other four settings are already stored when this write
    // is refused.
    const written = writeVaccineReminderSettings(new KeyValueBox(memory({}, 'vaccine_sms_template')), DEFAULT_VACCINE_REMINDER_SETTINGS);
    expect(written).toMatchObject({ ok: false, reason: 'quota' });
  });
});
