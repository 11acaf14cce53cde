import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { backupProviderLabel, type BackupMetadata } from '@/Models/Backup/backup_records';
import { DateLocalizationService } from '@/Utils/Calendar/date_localization_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { toPersianDigits } from '@/Utils/Localization/digits';
import { translate } from '@/Utils/Localization/translation_service';
import { Kivo } from '@/Kivo';
import { ManagementFrame } from '@/Views/Inventory/management_frame';
import { ViewUtils } from '@/Widgets/view_utils';

export type Tone = 'main' | 'green' | 'red' | 'orange' | 'blue' | 'grey';

/** A tone as text on a card, in the nearest shade that reads in either theme. */
export function toneColor(tone: Tone): string {
  if (tone === 'main') return ColorUtils.mainText.css;
  const base = { green: ColorUtils.green, red: ColorUtils.red, orange: ColorUtils.orange, blue: ColorUtils.blue, grey: ColorUtils.gray }[tone];
  return cssColor(readableShade(base, ColorUtils.cardColor.value));
}

/** A backup's date and time in the Jalali calendar, in Persian digits. */
export function backupDateText(date: Date): string {
  return toPersianDigits(DateLocalizationService.formatDateTime(date));
}

/** "۱.۵ کیلوبایت • ذخیره محلی", the size written left to right. */
export function BackupMetaLine({ backup }: { backup: BackupMetadata }) {
  return (
    <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>
      <bdi dir="ltr">{backup.formattedSize}</bdi> • {backupProviderLabel(backup.provider)}
      {backup.isPartial && <span style={{ color: toneColor('orange'), fontWeight: 700 }}> • {translate('backup_partial_mark')}</span>}
      {backup.isSafety && <span style={{ color: toneColor('blue'), fontWeight: 700 }}> • {translate('backup_safety_mark')}</span>}
    </span>
  );
}

export function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} style={{ background: ColorUtils.cardColor.css, color: ColorUtils.black.css, borderRadius: 10, padding: 14, margin: '8px 12px' }}>
      {children}
    </section>
  );
}

export function CardTitle({ text, end }: { text: string; end?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 6 }}>
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>{text}</h2>
      {end}
    </div>
  );
}

export function ActionButton({ text, onTap, testId, disabled = false, variant = 'contained', tone = 'main' }: { text: string; onTap: () => void; testId: string; disabled?: boolean; variant?: 'contained' | 'outlined' | 'text'; tone?: Tone }) {
  const color = tone === 'main' ? ColorUtils.mainColor.css : toneColor(tone);
  const look =
    variant === 'contained' ? { background: color, color: '#fff', '&:hover': { background: color } } : { color: tone === 'main' ? ColorUtils.mainText.css : color, borderColor: color };
  return (
    <Button data-testid={testId} variant={variant} disabled={disabled} onClick={onTap} disableElevation sx={{ minHeight: 44, fontFamily: 'inherit', fontWeight: 700, ...look }}>
      {text}
    </Button>
  );
}

/** The browser's own view of the connection: server actions say at once that they need one. */
export function needsConnection(): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    void ViewUtils.showErrorDialog(translate('backup_needs_connection'));
    return true;
  }
  return false;
}

export const showError = (text: string) => void ViewUtils.showErrorDialog(text);
export const showSuccess = (text: string, seconds = 2) => void ViewUtils.showSuccessDialog(text, { time: seconds });

/**
 * A backup or export page opened by a role without the store-data right: it says so at once and offers
 * nothing, rather than a control that the store server refuses once the work is done.
 */
export function StoreDataRefusedFrame({ testId, title, text }: { testId: string; title: string; text: string }) {
  return (
    <ManagementFrame testId={testId} windowTitle={title} title={title} refuseSystemBack={false} bottom={<ActionButton testId="store-data-refused-back" variant="outlined" text={translate('back')} onTap={() => Kivo.back()} />}>
      <Card testId="store-data-refused">
        <div role="alert" style={{ fontSize: 14, lineHeight: 1.8, color: toneColor('orange') }}>
          {text}
        </div>
      </Card>
    </ManagementFrame>
  );
}
