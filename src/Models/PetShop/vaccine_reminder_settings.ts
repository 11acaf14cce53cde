import { translate } from '@/Utils/Localization/translation_service';
import type { KeyValueBox, KeyValueWrite } from '@/Utils/Storage/key_value_box';

// The shop's vaccine reminder preferences. They live on this device alone: nothing of them goes to
// the store server and nothing else in the app reads them.

export const VACCINE_REMINDER_KEYS = {
  enabled: 'vaccine_reminders_enabled',
  days: 'vaccine_reminder_days',
  autoRemind: 'vaccine_auto_remind',
  smsReminder: 'vaccine_sms_reminder',
  smsTemplate: 'vaccine_sms_template',
} as const;

/** The day counts offered; a stored count outside them is kept as it is. */
export const REMINDER_DAY_CHOICES: readonly number[] = [3, 5, 7, 14, 30];

export interface VaccineReminderSettings {
  readonly enabled: boolean;
  readonly days: number;
  readonly autoRemind: boolean;
  readonly smsReminder: boolean;
  /** As typed: an emptied template stays empty; the default stands only for none stored. */
  readonly smsTemplate: string;
}

export const DEFAULT_VACCINE_REMINDER_SETTINGS: VaccineReminderSettings = {
  enabled: true,
  days: 7,
  autoRemind: true,
  smsReminder: false,
  // In the language chosen when read: a template never stored is offered in the shop's language.
  get smsTemplate() {
    return translate('pet_vaccine_sms_template_default');
  },
};

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d{1,6}$/.test(text) ? Number(text) : undefined;
}

/** The stored settings, each absent or unreadable one at its default. */
export function readVaccineReminderSettings(box: KeyValueBox): VaccineReminderSettings {
  const fallback = DEFAULT_VACCINE_REMINDER_SETTINGS;
  return {
    enabled: box.getBool(VACCINE_REMINDER_KEYS.enabled) ?? fallback.enabled,
    days: wholeNumber(box.getString(VACCINE_REMINDER_KEYS.days)) ?? fallback.days,
    autoRemind: box.getBool(VACCINE_REMINDER_KEYS.autoRemind) ?? fallback.autoRemind,
    smsReminder: box.getBool(VACCINE_REMINDER_KEYS.smsReminder) ?? fallback.smsReminder,
    smsTemplate: box.getString(VACCINE_REMINDER_KEYS.smsTemplate) ?? fallback.smsTemplate,
  };
}

/** Writes all five settings in order, whatever changed; the first write that fails ends it and is answered. */
export function writeVaccineReminderSettings(box: KeyValueBox, settings: VaccineReminderSettings): KeyValueWrite {
  const writes: ReadonlyArray<() => KeyValueWrite> = [
    () => box.setBool(VACCINE_REMINDER_KEYS.enabled, settings.enabled),
    () => box.setString(VACCINE_REMINDER_KEYS.days, String(settings.days)),
    () => box.setBool(VACCINE_REMINDER_KEYS.autoRemind, settings.autoRemind),
    () => box.setBool(VACCINE_REMINDER_KEYS.smsReminder, settings.smsReminder),
    () => box.setString(VACCINE_REMINDER_KEYS.smsTemplate, settings.smsTemplate),
  ];
  for (const write of writes) {
    const written = write();
    if (!written.ok) return written;
  }
  return { ok: true };
}
