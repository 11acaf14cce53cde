/*
 * Asks the user, in a modal card, whether to continue an unfinished product or start a new one.
 * askResumeDraft opens the card and waits; each button closes it through Kivo.back with its own
 * result, and that result becomes the resolved answer. Closing the card in another way counts as a
 * third answer, so the caller receives a ResumeChoice whenever the promise resolves.
 */
import Button from '@mui/material/Button';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import type { ResumeChoice } from '@/Controllers/ProductWizard/create_product_controller';
import type { DraftPointer } from '@/Models/ProductWizard/draft_pointer';
import { Kivo } from '@/Kivo';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';

/** Asks whether to carry on with the product an earlier visit left half-made. */
export function ResumeDraftDialog({ name }: { name: string }) {
  // Caps the card at 435 pixels and leaves 40 free on narrower windows: a 360 pixel window gives
  // 320. It is computed on render, with no resize listener. The icon takes a third of this width
  // up to 96, so it shrinks only when the card is narrower than 288.
  const width = Math.min(window.innerWidth, 475) - 40;
  return (
    <div
      data-testid="resume-draft-dialog"
      role="alertdialog"
      aria-label={translate('continue_product_creation')}
      dir={LocaleSettings.textDirection}
      style={{ width, boxSizing: 'border-box', padding: 20, borderRadius: 6, background: ColorUtils.bgColor.css, color: ColorUtils.black.css, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      <HistoryRounded style={{ fontSize: Math.min(96, width / 3), color: ColorUtils.mainText.css }} />
      <div style={{ fontSize: 16, fontWeight: 700 }}>{translate('continue_product_creation')}</div>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.6, textAlign: 'center', whiteSpace: 'pre-line' }}>{tp('resume_message', { name })}</p>
      <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${cssColor(ColorUtils.textGray)}`, opacity: 0.3, margin: 0 }} />
      <div style={{ display: 'flex', gap: 10, width: '100%' }}>
        <Button
          data-testid="resume-start-new"
          variant="outlined"
          startIcon={<RestartAltRounded />}
          onClick={() => Kivo.back({ result: 'start_new' satisfies ResumeChoice })}
          style={{ flex: 1, fontFamily: 'inherit', fontWeight: 600, color: ColorUtils.black.css, borderColor: cssColor(ColorUtils.textGray) }}
        >
          {translate('resume_start_new')}
        </Button>
        <Button
          data-testid="resume-continue"
          variant="contained"
          disableElevation
          startIcon={<PlayArrowRounded />}
          onClick={() => Kivo.back({ result: 'continue' satisfies ResumeChoice })}
          style={{ flex: 1, fontFamily: 'inherit', fontWeight: 600, background: ColorUtils.mainColor.css, color: '#fff' }}
        >
          {translate('resume_continue')}
        </Button>
      </div>
    </div>
  );
}

/** The choice made; a tap outside the card decides nothing and keeps the pointer. */
export async function askResumeDraft(pointer: DraftPointer): Promise<ResumeChoice> {
  // The type argument is a compile-time promise and checks nothing at run time. The buttons'
  // `satisfies ResumeChoice` keeps their strings in step with the type, so a renamed choice fails
  // to compile.
  const answer = await Kivo.dialog<ResumeChoice>(<ResumeDraftDialog name={pointer.name} />, { barrierDismissible: true });
  // Only the two button results pass through. A tap on the barrier yields neither of them and is
  // reported as 'dismissed', which keeps it distinct from choosing to start over.
  return answer === 'continue' || answer === 'start_new' ? answer : 'dismissed';
}
