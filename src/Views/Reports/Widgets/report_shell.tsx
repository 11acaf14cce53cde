import AutoAwesome from '@mui/icons-material/AutoAwesome';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { analysisPromptOf, reportAssistant, ReportPageContext, type ReportAssistant } from '@/Controllers/Reports/report_shell_context';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { backIcon } from '@/Widgets/kit_icons';
import { CustomSafeArea, ResponsiveUtils } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { WindowTitle } from '@/Widgets/window_title';
import { showComingSoon } from '@/Views/Main/main_navigation';
import { ReportErrorView } from './report_shell_widgets';

/** Where start-up handed over no chat, the analysis button says it is coming. */
const comingSoonAssistant: ReportAssistant = {
  startNewChatWithPrompt: () => showComingSoon('section_coming'),
};

const sidePadding = 16;

/** The page of a report: window title, the app bar with back, title and store selector, and the body. */
export function BaseReportScreen({ title, children }: { title: string; children: ReactNode }) {
  const Back = backIcon(LocaleSettings.textDirection);
  const phone = ResponsiveUtils.isMobile();
  const titleView = (
    <h1 data-testid="report-title" style={{ margin: 0, fontSize: 18, fontWeight: 400, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
      {title}
    </h1>
  );
  return (
    <div dir={LocaleSettings.textDirection} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <WindowTitle title={`${translate('app_name')} | ${title}`} />
      <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', background: ColorUtils.cardColor.css, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
        <div style={{ width: 70, flex: 'none', display: 'flex', alignItems: 'center' }}>
          <span style={{ width: 5 }} />
          <button type="button" data-testid="report-back" aria-label={translate('back')} onClick={() => Kivo.back()} style={{ width: 48, height: 48, border: 'none', background: 'transparent', cursor: 'pointer', color: 'inherit', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Back />
          </button>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 15 }}>
          {!phone && <StoreSelectorWidget />}
          {!phone && <span style={{ width: 1, height: 30, background: cssColor(withOpacity(ColorUtils.gray.value, 0.3)) }} />}
          {titleView}
        </div>
        {phone && <StoreSelectorWidget compact />}
        <span style={{ width: 10 }} />
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CustomSafeArea top={false} fill>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>{children}</div>
        </CustomSafeArea>
      </div>
    </div>
  );
}

function SkeletonBox({ height }: { height: number }) {
  return (
    <div style={{ height, borderRadius: 6, background: ColorUtils.cardColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ProgressRing side={24} stroke={2} color={cssColor(withOpacity(ColorUtils.mainColor.value, 0.5))} />
    </div>
  );
}

/** Three placeholder boxes while the report loads. */
export function ReportLoadingSkeleton() {
  return (
    <div role="status" aria-busy data-testid="report-loading" style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
      <SkeletonBox height={120} />
      <SkeletonBox height={200} />
      <SkeletonBox height={300} />
    </div>
  );
}

export interface ReportShellProps {
  title: string;
  filters?: ReactNode;
  kpis: ReactNode;
  body: ReactNode;
  loading: boolean;
  /** The text of the last failed load: once loading ends it stands, with a retry, in place of the key figures and the body. */
  error?: string | undefined;
  /** Pull-to-refresh, and the error's retry. */
  onRefresh: () => Promise<void>;
  reportTitle: string;
  /** The page data handed to the assistant; without it there is no analysis button. */
  analysisContext?: JsonObject | undefined;
  analysisPrompt?: string;
  /** The assistant's chat; start-up's link by default. */
  assistant?: ReportAssistant;
}

/**
 * The frame of a report screen: filters, key figures, the analysis button and the body in one
 * pull-to-refresh page. After each build it tells the assistant what the report shows, and it takes
 * that page back when the screen closes.
 */
export function ReportShell({ title, filters, kpis, body, loading, error, onRefresh, reportTitle, analysisContext, analysisPrompt, assistant }: ReportShellProps) {
  const [context] = useState(() => new ReportPageContext());
  const [refresh] = useState(() => new RefreshController());
  const latest = useRef({ reportTitle, analysisContext });
  latest.current = { reportTitle, analysisContext };

  useEffect(() => {
    context.publish(reportTitle, analysisContext);
  });
  useEffect(() => () => context.close(), [context]);

  const openAnalysis = () => {
    const page = context.publish(latest.current.reportTitle, latest.current.analysisContext);
    if (page === undefined) return;
    void (assistant ?? reportAssistant() ?? comingSoonAssistant).startNewChatWithPrompt(analysisPromptOf(latest.current.reportTitle, analysisPrompt), page);
  };

  const inset = { paddingInline: sidePadding };
  // A failed load has no figures: its key figures would read zero, a total the store does not have.
  const failed = !loading && error !== undefined;
  return (
    <BaseReportScreen title={title}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={refresh}
          onRefresh={() => {
            void onRefresh().then(
              () => refresh.refreshCompleted(),
              () => refresh.refreshFailed(),
            );
          }}
        >
          <div data-testid="report-shell" style={{ display: 'flex', flexDirection: 'column' }}>
            {filters !== undefined && <div style={{ ...inset, paddingTop: 10 }}>{filters}</div>}
            {!failed && <div style={{ ...inset, paddingTop: 15, paddingBottom: 10 }}>{kpis}</div>}
            {analysisContext !== undefined && !loading && !failed && (
              <div style={{ ...inset, paddingBlock: 5 }}>
                <SoftButton text={translate('analyze_with_ai')} icon={AutoAwesome} iconSize={18} height={46} fill fontWeight={700} onTap={openAnalysis} />
              </div>
            )}
            <div style={{ ...inset, paddingTop: 10 }}>{loading ? <ReportLoadingSkeleton /> : failed ? <ReportErrorView text={error} onRetry={() => void onRefresh()} /> : body}</div>
            <div style={{ height: 100 }} />
          </div>
        </SmartRefresher>
      </div>
    </BaseReportScreen>
  );
}
