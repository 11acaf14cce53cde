import IconButton from '@mui/material/IconButton';
import type { ReactElement, ReactNode } from 'react';
import type { BoardLoad } from '@/Controllers/Trade/polled_board';
import { Kivo, Obx, usePageBack } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { useAssistantPageTitle } from '@/Widgets/Ai/assistant_page_title';
import { InfoIcon } from '@/Widgets/info_bottom_sheet';
import { backIcon } from '@/Widgets/kit_icons';
import { CustomDivider, CustomSafeArea, ResponsiveUtils } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalError } from '@/Widgets/state_views';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { useWindowTitle } from '@/Widgets/window_title';

const ignoreSystemBack = () => {};

export interface ManagementFrameProps {
  testId: string;
  /** The window title after the app's name. */
  windowTitle: string;
  title: string;
  info?: { title: string; description: string };
  /** The system back leaves the page open (only the app bar's back button leaves it); true by default. */
  refuseSystemBack?: boolean;
  /** Buttons at the end of the app bar, after the information button. */
  actions?: ReactNode;
  bottom: ReactNode;
  children: ReactNode;
}

/**
 * A page of the catalogue's management: an app bar with its back button, the store selector (at the
 * end on a phone, before the title on wider screens) and an information button; the content; a
 * bottom bar.
 */
export function ManagementFrame({ testId, windowTitle, title, info, refuseSystemBack = true, actions, bottom, children }: ManagementFrameProps) {
  useWindowTitle(`${translate('app_name')} | ${windowTitle}`);
  useAssistantPageTitle(windowTitle);
  usePageBack(refuseSystemBack, ignoreSystemBack);
  const phone = ResponsiveUtils.isMobile();
  const Back = backIcon(LocaleSettings.textDirection);
  return (
    <div data-testid={testId} dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ minHeight: 56, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <IconButton aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        {!phone && (
          <>
            <StoreSelectorWidget />
            <span style={{ width: 1, height: 24, background: ColorUtils.borderGrey.css }} />
          </>
        )}
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 600, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
        {phone && <StoreSelectorWidget />}
        {info && (
          <span style={{ color: ColorUtils.black.css, display: 'flex' }}>
            <InfoIcon title={info.title} description={info.description} />
          </span>
        )}
        {actions}
      </header>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</main>
      <div style={{ flex: 'none', background: ColorUtils.cardColor.css }}>
        <CustomDivider height={1} />
        <CustomSafeArea top={false}>
          <div style={{ padding: '12px 20px', display: 'flex', gap: 10 }}>{bottom}</div>
        </CustomSafeArea>
      </div>
    </div>
  );
}

/** A centred spinner for a page still loading. */
export function PageSpinner() {
  return (
    <div aria-label={translate('loading')} style={{ flex: 1, minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ProgressRing side={36} stroke={3} color={ColorUtils.mainColor.css} />
    </div>
  );
}

/** A first read held as one state: the spinner while it reads, its failure with a retry; null once read, when the page draws its content. */
export function firstReadView(load: BoardLoad, retry: () => void): ReactElement | null {
  if (load.kind === 'loading') return <PageSpinner />;
  if (load.kind === 'failed') return <GlobalError text={load.message} refresh={retry} />;
  return null;
}

/**
 * The kit's loading switch for a page whose content fills the height left (its list scrolls on its
 * own under a fixed search field): a spinner while loading, the error view after a failure.
 */
export function PageLoadSwitch({ loading, failed, onRetry, children }: { loading: () => boolean; failed: () => boolean; onRetry: () => void; children: () => ReactNode }) {
  return (
    <Obx>
      {() => {
        if (loading()) return <PageSpinner />;
        if (failed()) {
          return (
            <div style={{ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
              <GlobalError refresh={onRetry} />
            </div>
          );
        }
        return <>{children()}</>;
      }}
    </Obx>
  );
}
