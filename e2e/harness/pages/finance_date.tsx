/*
 * Shows one finance day in three ways: the browser's own time zone, the day as plain text, and the
 * day as the finance formatter prints it. The zone and calendar read from the address are handed
 * to the finance date helpers through provideFinanceStore, which has to happen before the first
 * financeToday call. A picked day then replaces the state and both texts follow.
 */
import { useState } from 'react';
import { KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { buildLightTheme } from '@/Theme/theme_data';
import { startupPalette } from '@/Theme/startup_palette';
import { localDateText } from '@/Utils/Calendar/local_time';
import { financeFormatDate, financeToday, provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { pickFinanceDate } from '@/Widgets/finance_date_picker';

// A finance day field of a store whose zone and calendar come from the address: "?zone=…&calendar=…".
const params = new URLSearchParams(location.search);
/**
 * The defaults apply only when a parameter is absent; neither value is checked here.
 */
const timezone = params.get('zone') ?? 'Asia/Tehran';
const calendarType = params.get('calendar') ?? 'jalali';

function FinanceDayField() {
  // Set here, after the harness has wired the app's own store link.
  const [day, setDay] = useState(() => {
    // This runs in the state initializer, so the store is in place before the first day is worked
    // out and before financeFormatDate first renders. In an effect it would come only after that
    // render.
    provideFinanceStore(() => ({ timezone, calendarType }));
    return financeToday();
  });
  const [outcome, setOutcome] = useState('none');
  const pick = async () => {
    const chosen = await pickFinanceDate(day);
    setOutcome(chosen === undefined ? 'dismissed' : 'chosen');
    // Dismissing the picker records the outcome but leaves the day as it was.
    if (chosen !== undefined) setDay(chosen);
  };
  return (
    <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <output data-testid="device-zone">{Intl.DateTimeFormat().resolvedOptions().timeZone}</output>
      <output data-testid="day-text">{localDateText(day)}</output>
      <output data-testid="day-shown">{financeFormatDate(day)}</output>
      <output data-testid="outcome">{outcome}</output>
      <button type="button" data-testid="pick" onClick={() => void pick()} style={{ padding: 12, fontFamily: 'inherit' }}>
        تاریخ
      </button>
    </main>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <FinanceDayField />, transition: Transition.fade })];

export default function FinanceDatePage() {
  return <KivoMaterialApp pages={pages} theme={buildLightTheme(startupPalette(), { languageCode: 'fa', direction: 'rtl' })} locale={{ languageCode: 'fa', countryCode: 'IR' }} />;
}
