import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { Kivo } from '@/Plugins/kivo';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { backIcon } from '@/Widgets/kit_icons';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { useWindowTitle } from '@/Widgets/window_title';

/** An optometry page: an app bar with back, its title and actions, then the content inside the safe area. */
export function OptometryFrame({ testId, title, actions, floating, children }: { testId: string; title: string; actions?: ReactNode; floating?: ReactNode; children: ReactNode }) {
  useWindowTitle(`${translate('app_name')} | ${title}`);
  const Back = backIcon(LocaleSettings.textDirection);
  return (
    <div data-testid={testId} dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, position: 'relative' }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
        {actions}
      </header>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CustomSafeArea top={false} fill>
          {children}
        </CustomSafeArea>
      </main>
      {floating}
    </div>
  );
}

/** A notice at the bottom on a light red, in the theme's text colour so it reads in the dark theme too. */
export function showOptometryError(message: string): void {
  Kivo.snackbar(translate('error'), message, { snackPosition: 'bottom', backgroundColor: cssColor(withOpacity(ColorUtils.red.value, 0.1)), colorText: ColorUtils.black.css });
}

/** A notice at the bottom on a light green, in the theme's text colour. */
export function showOptometryDone(message: string): void {
  Kivo.snackbar(translate('optometry_success'), message, { snackPosition: 'bottom', backgroundColor: cssColor(withOpacity(ColorUtils.green.value, 0.12)), colorText: ColorUtils.black.css });
}
