import { useRef } from 'react';
import { Kivo, usePageBack } from '@/Kivo';
import type { StateTone } from '@/Models/Projects/progress_billing_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { readableOnCard, tintOnCard, toneColor } from '@/Widgets/Trade/trade_frame';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';

/** A colour as text on a card, readable in either theme. */
export const toneText = (tone: StateTone): string => readableOnCard(toneColor(tone));

/** A money amount of the minor unit as the projects pages show it: the currency's decimals, grouped, in the language's digits. */

/** A state's label on a tint of its colour. */
export function StateBadge({ label, tone, testId }: { label: string; tone: StateTone; testId?: string }) {
  const tint = tintOnCard(toneColor(tone), 0.15);
  return (
    <span data-testid={testId} data-tone={tone} style={{ fontSize: 11, fontWeight: 700, padding: '3px 8px', borderRadius: 8, background: tint.background, color: tint.text, whiteSpace: 'nowrap', flex: 'none' }}>
      {label}
    </span>
  );
}

/** A bar filled to `share` (0 to 1) in the main colour. */
export function ProgressBar({ share, label }: { share: number; label: string }) {
  return (
    <div role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(share * 100)} style={{ height: 8, borderRadius: 4, background: ColorUtils.mainColor.cssAt(0.15), overflow: 'hidden' }}>
      <div data-testid="progress-fill" data-share={String(share)} style={{ width: `${share * 100}%`, height: '100%', background: ColorUtils.mainColor.css, borderRadius: 4 }} />
    </div>
  );
}

/**
 * Back from a form, by the app bar's arrow or the system's: straight out while nothing is typed,
 * else only after the user confirms dropping it. Returns the handler for the arrow.
 */
export function useLeaveGuard(hasInput: () => boolean): () => void {
  const asking = useRef(false);
  const leave = () => {
    if (!hasInput()) return Kivo.back();
    if (asking.current) return;
    asking.current = true;
    void showConfirmDialog(translate('projects_leave_message'), translate('projects_leave_title'), { confirmText: translate('projects_leave'), cancelText: translate('projects_stay'), danger: true }).then((confirmed) => {
      asking.current = false;
      if (confirmed) Kivo.back();
    });
  };
  usePageBack(true, leave);
  return leave;
}

/** A field's own error line under it, while its text is set. */
export function FieldError({ text, testId }: { text: string | undefined; testId?: string }) {
  if (text === undefined) return null;
  return (
    <div data-testid={testId ?? 'field-error'} role="alert" style={{ marginTop: 4, fontSize: 12, color: toneText('red') }}>
      {text}
    </div>
  );
}
