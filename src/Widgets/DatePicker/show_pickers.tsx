import type { ReactElement, ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import type { Jalali } from '@/Utils/Calendar/jalali';
import type { TimeOfDay } from '@/Utils/Calendar/time_of_day';
import { PersianDatePickerDialog } from './date_picker_dialog';
import { PersianTimePickerDialog } from './time_picker_dialog';

export interface ShowPersianDatePickerOptions {
  initialDate: Jalali;
  firstDate: Jalali;
  lastDate: Jalali;
  helpText?: string;
  /** Wraps the dialog, e.g. in a colour scheme of the caller's own. */
  builder?: (dialog: ReactElement) => ReactNode;
}

/**
 * Asks for a Jalali day in a modal dialog. Resolves with the chosen day (no time of day), or with
 * nothing when cancelled, dismissed or backed out of; the caller then keeps its old value.
 */
export function showPersianDatePicker(options: ShowPersianDatePickerOptions): Promise<Jalali | undefined> {
  const dialog = (
    <PersianDatePickerDialog
      initialDate={options.initialDate}
      firstDate={options.firstDate}
      lastDate={options.lastDate}
      helpText={options.helpText}
      onClose={(result) => Kivo.back({ result })}
    />
  );
  return Kivo.dialog<Jalali>(options.builder ? options.builder(dialog) : dialog);
}

export interface ShowPersianTimePickerOptions {
  initialTime: TimeOfDay;
  use24HourFormat?: boolean;
}

/** Asks for a time of day in a modal dialog; resolves with it, or with nothing when cancelled. */
export function showPersianTimePicker(options: ShowPersianTimePickerOptions): Promise<TimeOfDay | undefined> {
  return Kivo.dialog<TimeOfDay>(
    <PersianTimePickerDialog
      initialTime={options.initialTime}
      use24HourFormat={options.use24HourFormat}
      onClose={(result) => Kivo.back({ result })}
    />,
  );
}
