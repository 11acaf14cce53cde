/*
 * Mounts one page with a date field and a time field, each opened from its own button through a
 * promise-returning picker. The picker starts from the current value, and its answer flows back
 * into React state, which the output elements print as text. The date field also records whether
 * the last picker was cancelled or answered, while the time field keeps no such record.
 */
import Button from '@mui/material/Button';
import { useState } from 'react';
import { KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { showPersianDatePicker, showPersianTimePicker } from '@/Widgets/DatePicker';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { formatTimeOfDay, type TimeOfDay } from '@/Utils/Calendar/time_of_day';

// A date field's and a time field's owner: each keeps its value when its picker is cancelled.
function DateFieldPage() {
  // The starting day lies inside the range passed to the picker, 1400/1/1 to 1404/12/29.
  const [value, setValue] = useState(new Jalali(1402, 7, 15));
  const [outcome, setOutcome] = useState('none');
  const [time, setTime] = useState<TimeOfDay>({ hour: 9, minute: 30 });
  const pickTime = async () => {
    const chosen = await showPersianTimePicker({ initialTime: time, use24HourFormat: true });
    // A plain truth test is enough because a time is an object: midnight, { hour: 0, minute: 0 },
    // is still truthy and gets stored.
    if (chosen) setTime(chosen);
  };
  const pick = async () => {
    const chosen = await showPersianDatePicker({
      initialDate: value,
      firstDate: new Jalali(1400, 1, 1),
      lastDate: new Jalali(1404, 12, 29),
    });
    if (chosen === undefined) {
      // Only the outcome changes here, so the value output still shows the earlier day.
      setOutcome('cancelled');
      return;
    }
    setValue(chosen);
    setOutcome('chosen');
  };
  return (
    <main style={{ padding: 16 }}>
      <Button variant="contained" onClick={() => void pick()}>
        open date picker
      </Button>
      <output data-testid="value">{JalaliExt.formatCompactDate(value)}</output>
      <output data-testid="outcome">{outcome}</output>
      <Button variant="outlined" onClick={() => void pickTime()}>
        open time picker
      </Button>
      <output data-testid="time">{formatTimeOfDay(time, true)}</output>
    </main>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <DateFieldPage />, transition: Transition.fadeIn })];

export default function DatePickerHarness() {
  return <KivoMaterialApp pages={pages} locale={{ languageCode: 'fa', countryCode: 'IR' }} />;
}
