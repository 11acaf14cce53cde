/*
 * Builds the home tab: a pull-to-refresh list holding notices, the main figures and the cards
 * below them. KivoBuilder supplies the DashboardController, and DashboardBody turns its loading,
 * failure and data flags into one of three states: a first-load message, a full error, or the
 * cards. The main figures and buttons stay in place through all three. The cards wait until the
 * figures have been painted, so mounting them doesn't delay the first useful frame.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { KivoBuilder } from '@/Kivo';
import { ClassicHeader } from '@/Widgets/Refresh/refresh_indicators';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { translate } from '@/Utils/Localization/translation_service';
import { ViewUtils } from '@/Widgets/view_utils';
import { GlobalError } from '@/Widgets/state_views';
import { DashboardButtons } from './dashboard_buttons';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { ProgressRing } from '@/Widgets/progress_ring';
import { cardStyle, DashboardInlineState } from './kpi_cards';
import { AiInsightsWidget } from './ai_insights_widget';
import { DashboardCardStyles } from './dashboard_card';
import { RecentExpensesWidget, RecentInvoices, TodayCheques } from './dashboard_lists';
import { EarnBanner, ExpiringProductsDashboard, RecentActivities, RecentCommissions, ReferralSummaryCard } from './dashboard_more_cards';
import { OnboardingChecklistWidget } from './onboarding_checklist_widget';
import { SalesChartContainer } from './sales_chart_container';
import { CrmWidget } from '@/Views/CRM/Widgets/crm_widget';
import { MountAfterFirstPaint } from '@/Widgets/after_first_paint';

/** A reload that failed over figures already shown: they stay, and the user is told they are not new. */
function RefreshFailedNotice({ onRetry }: { onRetry: () => void }) {
  // Sits above figures that are still readable, so it is a slim strip with its own retry and not
  // the full error view. The alert role makes screen readers announce it right away.
  return (
    <div
      role="alert"
      data-testid="dashboard-refresh-failed"
      style={{ ...cardStyle(), display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', borderColor: ColorUtils.red.cssAt(0.5), background: ColorUtils.red.cssAt(0.08) }}
    >
      <ErrorOutline style={{ color: ColorUtils.red.css, fontSize: 20, flex: 'none' }} />
      <span style={{ flex: 1, fontSize: 13, lineHeight: 1.6, color: ColorUtils.black.css }}>{translate('dashboard_refresh_failed')}</span>
      <Button onClick={onRetry} style={{ flex: 'none', minHeight: 44, minWidth: 64, fontFamily: 'inherit', color: ColorUtils.mainText.css }}>
        {translate('retry')}
      </Button>
    </div>
  );
}

/** The figures kept from the last visit, shown while the fresh ones are on their way. */
function KeptFiguresNotice() {
  // Uses the status role, which is announced politely, because waiting for fresh figures is not a
  // failure.
  return (
    <div
      role="status"
      data-testid="dashboard-showing-kept"
      style={{ ...cardStyle(), display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', minHeight: 44, boxSizing: 'border-box' }}
    >
      <ProgressRing side={16} stroke={2} color={ColorUtils.mainColor.css} />
      <span style={{ flex: 1, fontSize: 13, lineHeight: 1.6, color: ColorUtils.black.css }}>{translate('dashboard_showing_kept')}</span>
    </div>
  );
}

// The invoice button stands out above the bar over the end of the list; the last item stays clear of it.
const FAB_CLEARANCE = 56;

/**
 * The cards below the figures, in their fixed order. They come in the frame after the figures: they
 * fade in late anyway, and the figures are what a start waits for.
 */
function DashboardCards({ controller }: { controller: DashboardController }) {
  // The styles are mounted outside the wait, so they are already on the page when the cards arrive
  // a frame later.
  return (
    <>
      <DashboardCardStyles />
      <MountAfterFirstPaint>
        <LaterCards controller={controller} />
      </MountAfterFirstPaint>
    </>
  );
}

function LaterCards({ controller }: { controller: DashboardController }) {
  const { data } = controller;
  // Cheques and invoices are checked for emptiness here because those cards don't check
  // themselves. Commissions and expiring goods return null on their own, while expenses and
  // activities stay on screen when empty. The chart must remain the last card; a test relies on
  // that.
  return (
    <>
      <AiInsightsWidget controller={controller} />
      <EarnBanner />
      <CrmWidget />
      <ReferralSummaryCard controller={controller} />
      <RecentCommissions controller={controller} />
      {data.dueChequesList.length > 0 && <TodayCheques controller={controller} />}
      {data.recentInvoices.length > 0 && <RecentInvoices controller={controller} />}
      <RecentExpensesWidget controller={controller} />
      <ExpiringProductsDashboard controller={controller} />
      <RecentActivities controller={controller} />
      <SalesChartContainer controller={controller} />
    </>
  );
}

function DashboardBody({ controller }: { controller: DashboardController }) {
  const hasData = controller.hasData;
  // A reload over existing data is not a first load, so the figures and cards stay and no loading
  // message replaces them.
  const firstLoad = controller.isLoading && !hasData;
  // A retry sets the failure aside while it runs: the error goes away during loading and comes
  // back only if that attempt fails too.
  const failed = controller.hasFailed && !controller.isLoading;
  const retry = () => void controller.fetchDashboard();
  // The two notices can't show together, since one needs loading to be over and the other needs it
  // under way. A failure with data gives the strip above the cards; a failure without data
  // replaces the cards with the error view. The bottom padding keeps the last card clear of the
  // floating button.
  return (
    <div data-testid="dashboard" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: `0 20px ${FAB_CLEARANCE}px` }}>
      <div style={{ height: 10 }} />
      {failed && hasData && <RefreshFailedNotice onRetry={retry} />}
      {controller.isLoading && controller.showsKeptAnswer && <KeptFiguresNotice />}
      <OnboardingChecklistWidget />
      <DashboardButtons controller={controller} />
      {firstLoad ? (
        <DashboardInlineState message={translate('dashboard_loading')} spinner />
      ) : failed && !hasData ? (
        <div data-testid="dashboard-error" style={{ minHeight: 320, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <GlobalError refresh={retry} />
        </div>
      ) : (
        <DashboardCards controller={controller} />
      )}
      {ViewUtils.sizedBox()}
    </div>
  );
}

/** The first tab of the home shell: today's figures of the selected store, pulled down to reload. */
export function DashboardView() {
  // The initializer runs once per mount, so the refresher gets the same header object on every
  // draw. The three texts are therefore translated at mount and stay as they were until the view
  // is mounted again.
  const [header] = useState(
    () => new ClassicHeader({ idleText: translate('pull_to_refresh'), releaseText: translate('release_to_refresh'), refreshingText: translate('refreshing') }),
  );
  // The refresher and the body share one controller: its refreshController drives the pull
  // gesture, and onRefresh does the reload. The returned promise is dropped on purpose with void,
  // so the end of the refresh isn't awaited here.
  return (
    <KivoBuilder
      type={DashboardController}
      builder={(controller) => (
        <SmartRefresher controller={controller.refreshController} header={header} onRefresh={() => void controller.onRefresh()}>
          <DashboardBody controller={controller} />
        </SmartRefresher>
      )}
    />
  );
}
