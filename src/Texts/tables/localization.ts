import type { TranslationTable } from '../translation_table';

// Texts of the date and time pickers. The date picker's month steps, buttons and field label and the
// whole time picker speak Persian in both languages, so both columns take them from one list.
const PERSIAN_IN_BOTH = {
  date_picker_previous_month: 'ماه قبل',
  date_picker_previous_month_named: 'ماه قبل {month}',
  date_picker_next_month: 'ماه بعد',
  date_picker_next_month_named: 'ماه بعد {month}',
  date_picker_field_label: 'ورود تاریخ',
  date_picker_cancel: 'لغو',
  date_picker_confirm: 'تأیید',
  time_picker_title: 'انتخاب زمان',
  time_picker_invalid: 'زمان معتبر نیست.',
  time_picker_choose_hour: 'انتخاب ساعت',
  time_picker_choose_minute: 'انتخاب دقیقه',
  time_picker_to_input: 'ورود دستی زمان',
  time_picker_to_dial: 'نمایش ساعت',
  time_picker_cancel: 'انصراف',
  time_picker_confirm: 'تأیید',
  time_picker_hour: 'ساعت',
  time_picker_minute: 'دقیقه',
} as const;

export default {
  fa: {
    date_picker_help: 'انتخاب تاریخ',
    date_picker_select_year: 'انتخاب سال',
    date_picker_to_input: 'ورود دستی تاریخ',
    date_picker_to_calendar: 'نمایش تقویم',
    date_picker_invalid_format: 'فرمت نامعتبر.',
    date_picker_out_of_range: 'خارج از بازه.',
    ...PERSIAN_IN_BOTH,
  },
  en: {
    date_picker_help: 'Select date',
    date_picker_select_year: 'Select year',
    date_picker_to_input: 'Switch to input',
    date_picker_to_calendar: 'Switch to calendar',
    date_picker_invalid_format: 'Invalid format.',
    date_picker_out_of_range: 'Out of range.',
    ...PERSIAN_IN_BOTH,
  },
} satisfies TranslationTable;
