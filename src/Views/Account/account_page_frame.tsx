import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { backIcon } from '@/Widgets/kit_icons';
import { useWindowTitle } from '@/Widgets/window_title';

/** A full page of the account area: an app bar with the way back, the title and an optional action, and the body. */
export function AccountPageFrame({ testId, title, onBack, action, start, end, below, fill = false, children }: { testId: string; title: string; onBack?: () => void; action?: ReactNode; start?: ReactNode; end?: ReactNode; below?: ReactNode; fill?: boolean; children: ReactNode }) {
  useWindowTitle(`${translate('app_name')} | ${title}`);
  const Back = backIcon(LocaleSettings.textDirection);
  return (
    <div data-testid={testId} dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ flex: 'none', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <div style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px' }}>
          <IconButton data-testid="page-back" aria-label={translate('back')} onClick={onBack ?? (() => Kivo.back())} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
            <Back />
          </IconButton>
          {start}
          <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 600, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: ColorUtils.mainText.css }}>{title}</h1>
          {end}
          {action ?? <span style={{ width: 44 }} />}
        </div>
        {below}
      </header>
      {/* A page that fills the window (a frame of another site) takes the room below the header, safe area
          included: sized from the window, it overflowed the page by the safe area's margin and scrolled for nothing. */}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...(fill ? { display: 'flex', flexDirection: 'column' } : {}) }}>
        <CustomSafeArea top={false} fill={fill}>
          {children}
        </CustomSafeArea>
      </main>
    </div>
  );
}
