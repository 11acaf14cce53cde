import type { TranslationTable } from '../translation_table';

// Texts of the date picker that follow the app language. The picker's buttons, its field label and
// the time picker are Persian in both languages, so their texts are not keyed.
export default {
  fa: {
    date_picker_help: 'انتخاب تاریخ',
    date_picker_select_year: 'انتخاب سال',
    date_picker_to_input: 'ورود دستی تاریخ',
    date_picker_to_calendar: 'نمایش تقویم',
    date_picker_invalid_format: 'فرمت نامعتبر.',
    date_picker_out_of_range: 'خارج از بازه.',
  },
  en: {
    date_picker_help: 'Select date',
    date_picker_select_year: 'Select year',
    date_picker_to_input: 'Switch to input',
    date_picker_to_calendar: 'Switch to calendar',
    date_picker_invalid_format: 'Invalid format.',
    date_picker_out_of_range: 'Out of range.',
  },
} satisfies TranslationTable;
