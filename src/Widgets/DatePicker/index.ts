export { PCalendarDatePicker, type PCalendarDatePickerProps, type PDatePickerMode } from './calendar_date_picker';
export { PersianDatePickerDialog, type PersianDatePickerDialogProps } from './date_picker_dialog';
export { PersianTimePickerDialog, type PersianTimePickerDialogProps } from './time_picker_dialog';
export { showPersianDatePicker, showPersianTimePicker } from './show_pickers';
export type { ShowPersianDatePickerOptions, ShowPersianTimePickerOptions } from './show_pickers';
export { isWithinRange, normalizePickerDates, readTypedDate, type DayRange, type TypedDate } from './date_range';
