import AutoAwesome from '@mui/icons-material/AutoAwesome';
import type { ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import type { TranslationAdminLinks } from '@/Controllers/Admin/translation_admin_controller';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { OutcomePresenter } from '@/Operation/outcome';
import { translate } from '@/Utils/Localization/translation_service';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';

export const PURPLE = '#7b3fc4';
export const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

export function AiIcon({ size = 20, color = PURPLE }: { size?: number; color?: string }) {
  return <AutoAwesome style={{ fontSize: size, color }} aria-hidden />;
}

const snack = (title: string, message: string, duration = 3000) => void Kivo.snackbar(title, message, { duration, snackPosition: 'bottom' });

/** The screen's clipboard and snackbars, the framework's own, at the bottom. */
export const translationAdminLinks: TranslationAdminLinks = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
      snack(translate('translation_admin_copied'), translate('translation_admin_copied_to_clipboard'), 2000);
    } catch {
      snack(translate('translation_admin_error'), translate('translation_admin_copy_failed'));
    }
  },
};

/** What the screen's controller tells, in the framework's own snackbar at the bottom under its title. */
export const translationNotices: OutcomePresenter = {
  show: (outcome) => {
    if (outcome.kind !== 'done' && outcome.kind !== 'failed') return toastsAndNavigation.show(outcome);
    snack(outcome.options.title ?? '', outcome.message);
    return Promise.resolve(undefined);
  },
  ask: toastsAndNavigation.ask,
};

/** A text in a box that can be selected and copied by hand. */
export function Selectable({ children, mono = false, size = 14, bold = false }: { children: ReactNode; mono?: boolean; size?: number; bold?: boolean }) {
  return <span style={{ userSelect: 'text', fontFamily: mono ? MONO : undefined, fontSize: size, fontWeight: bold ? 700 : undefined, overflowWrap: 'anywhere', color: ColorUtils.black.css }}>{children}</span>;
}
