/*
 * Lays out a full-height column: a fixed header, a main area that takes the remaining space, and a
 * fixed bottom bar. The caller supplies the list as children and the bar's content as bottom,
 * while the window title and the visible heading are passed separately.
 */
import type { ReactNode } from 'react';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { CustomDivider, CustomSafeArea, ResponsiveUtils } from '@/Widgets/layout_widgets';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { WindowTitle } from '@/Widgets/window_title';

/**
 * A page of the supplier or visitor list: its app bar with the store selector (at the end on a
 * phone, before the title on wider screens), the list, and a bottom bar.
 */
export function PartyScreenFrame({ windowTitle, title, testId, bottom, children }: { windowTitle: string; title: string; testId: string; bottom: ReactNode; children: ReactNode }) {
  // Read once per render and used for both header conditions, so exactly one store selector is
  // drawn, on one side of the title or the other.
  const phone = ResponsiveUtils.isMobile();
  // The main area's minHeight of 0 lets it shrink below its content's height; without it a long
  // list could push the bottom bar down instead of scrolling inside its own box.
  return (
    <div data-testid={testId} dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <WindowTitle title={windowTitle} />
      <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        {!phone && (
          <>
            <StoreSelectorWidget />
            <span style={{ width: 1, height: 24, background: ColorUtils.borderGrey.css }} />
          </>
        )}
        <h1 data-testid="party-title" style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </h1>
        {phone && <StoreSelectorWidget />}
      </header>
      <main style={{ flex: 1, minHeight: 0 }}>{children}</main>
      <div style={{ flex: 'none', background: ColorUtils.cardColor.css }}>
        <CustomDivider height={1} />
        <CustomSafeArea top={false}>
          <div style={{ padding: '12px 20px 0' }}>{bottom}</div>
        </CustomSafeArea>
      </div>
    </div>
  );
}
