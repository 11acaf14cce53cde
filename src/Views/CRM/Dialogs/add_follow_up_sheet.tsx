/*
 * Lets a person set a reminder and hands it to the opener as a single Date. Day and time are
 * picked and stored apart, and reminderTime joins them at submit; if either is missing, an error
 * dialog appears and nothing is sent. The send runs through useOperation, whose running phase
 * marks the buttons busy. The Jalali calendar serves only the day picker, as the state keeps a
 * plain Date.
 */
import Button from '@mui/material/Button';
import { useState } from 'react';
import { Kivo } from '@/Kivo';
import { showPersianDatePicker, showPersianTimePicker } from '@/Widgets/DatePicker';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { Jalali } from '@/Utils/Calendar/jalali';
import { deviceUses24HourFormat, formatTimeOfDay, type TimeOfDay } from '@/Utils/Calendar/time_of_day';
import { newClientReference } from '@/Utils/client_reference';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { ok } from '@/Utils/result';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { ViewUtils } from '@/Widgets/view_utils';
import { CrmField } from './crm_fields';
import { SheetButtons } from './sheet_buttons';
import { startOfLocalDay } from '@/Utils/Calendar/local_time';

/** The reminder time of a chosen day and time, local, seconds 0; undefined until both are chosen. */
export function reminderTime(day: Date | undefined, time: TimeOfDay | undefined): Date | undefined {
  if (day === undefined || time === undefined) return undefined;
  const at = startOfLocalDay(day);
  // A day of 5 March with the time 14:30 gives 5 March 14:30 local time. With two arguments
  // setHours leaves seconds and milliseconds as startOfLocalDay set them.
  at.setHours(time.hour, time.minute);
  return at;
}

/**
 * Asks for a reminder: an optional note, a day from today on and a time. It hands them to
 * `onSubmit` and stays open; the opener closes it once the reminder is stored.
 */
export function AddFollowUpBottomSheet({ onSubmit }: { onSubmit: (remindAt: Date, note: string | null, clientReference: string) => Promise<void> }) {
  const [day, setDay] = useState<Date | undefined>(undefined);
  const [time, setTime] = useState<TimeOfDay | undefined>(undefined);
  const [note, setNote] = useState('');
  // One reference for every press of this sheet's submit, so a retry stores one reminder.
  const [clientReference] = useState(newClientReference);
  // A second press while the reminder is on its way joins it.
  const { operation: sending, state } = useOperation(async (_signal, remindAt: Date, text: string | null) => {
    // The operation counts as done only when the opener's promise resolves. A rejection is not
    // caught here and passes on to useOperation.
    await onSubmit(remindAt, text, clientReference);
    return ok(undefined);
  });
  const busy = state.phase === 'running';

  const pickDay = async () => {
    // Read at each opening of the picker, so the lower bound is right even if the sheet has stayed
    // open past midnight. The picker opens on tomorrow, while today can still be chosen.
    const today = Jalali.now();
    const picked = await showPersianDatePicker({ firstDate: today, initialDate: today.addDays(1), lastDate: Jalali.MAX });
    // Closing the picker without a choice leaves the day picked earlier in place.
    if (picked !== undefined) {
      const date = picked.toDateTime();
      setDay(startOfLocalDay(date));
    }
  };

  const pickTime = async () => {
    const now = new Date();
    // The current time is only where the picker starts. Nothing is stored until the person
    // confirms, so the button keeps asking for a time and submit still refuses.
    const picked = await showPersianTimePicker({ initialTime: { hour: now.getHours(), minute: now.getMinutes() }, use24HourFormat: deviceUses24HourFormat() });
    if (picked !== undefined) setTime(picked);
  };

  const submit = async () => {
    const remindAt = reminderTime(day, time);
    if (remindAt === undefined) {
      // The dialog is not awaited; submit ends here and the sheet keeps what was entered.
      void ViewUtils.showErrorDialog(translate('crm_pick_date_and_time'));
      return;
    }
    // A note of blanks only is sent as null, and any other is trimmed: '  call back ' becomes
    // 'call back'.
    await sending.run(remindAt, note.trim() === '' ? null : note.trim());
  };

  const outline = { minHeight: 46, fontFamily: 'inherit', color: ColorUtils.black.css, borderColor: ColorUtils.borderGrey.css } as const;
  return (
    <BaseBottomSheet title={translate('crm_register_new_reminder')} maxHeight={650}>
      <div data-testid="crm-follow-up-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <CrmField label={translate('crm_note_optional')} hint={translate('crm_reminder_note_hint')} value={note} onChange={setNote} testId="crm-follow-up-note" lines={3} maxLength={200} />
        <span style={{ fontSize: 14, fontWeight: 600 }}>{translate('crm_reminder_date')}</span>
        <Button variant="outlined" fullWidth data-testid="crm-follow-up-day" onClick={() => void pickDay()} style={outline}>
          {day === undefined ? translate('crm_select_date') : toLocaleDigits(toLocalizedCompactDate(day))}
        </Button>
        <span style={{ fontSize: 14, fontWeight: 600 }}>{translate('crm_reminder_time')}</span>
        <Button variant="outlined" fullWidth data-testid="crm-follow-up-time" onClick={() => void pickTime()} style={outline}>
          {time === undefined ? translate('crm_select_time') : toLocaleDigits(formatTimeOfDay(time, deviceUses24HourFormat()))}
        </Button>
        <SheetButtons submitText={translate('crm_save_reminder')} onSubmit={() => void submit()} busy={busy} testId="crm-follow-up" />
      </div>
    </BaseBottomSheet>
  );
}

/**
 * The popup's own promise is dropped, because the reminder reaches the opener through onSubmit and
 * not as the sheet's result. Each opening mounts the component anew, with empty fields and a new
 * client reference.
 */
export function openFollowUpSheet(onSubmit: (remindAt: Date, note: string | null, clientReference: string) => Promise<void>): void {
  void Kivo.bottomSheet(<AddFollowUpBottomSheet onSubmit={onSubmit} />, { isScrollControlled: true });
}
