import { useState } from 'react';
import { KivoBuilder } from '@/Plugins/kivo';
import { ClassicHeader } from '@/Plugins/refresh/refresh_indicators';
import { SmartRefresher } from '@/Plugins/refresh/smart_refresher';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { translate } from '@/Utils/Localization/translation_service';
import { ViewUtils } from '@/Widgets/view_utils';
import { GlobalError } from '@/Widgets/state_views';
import { DashboardButtons } from './dashboard_buttons';
import { DashboardInlineState } from './kpi_cards';

function DashboardBody({ controller }: { controller: DashboardController }) {
  const loading = controller.loading.value;
  const failed = controller.failed.value;
  return (
    <div data-testid="dashboard" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 20px' }}>
      <div style={{ height: 10 }} />
      <DashboardButtons />
      {loading ? (
        <DashboardInlineState message="در حال دریافت داده‌های داشبورد..." spinner />
      ) : failed ? (
        <div data-testid="dashboard-error" style={{ height: 320, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <GlobalError refresh={() => void controller.fetchDashboard()} />
        </div>
      ) : null}
      {ViewUtils.sizedBox()}
    </div>
  );
}

/** The first tab of the home shell: today's figures of the selected store, pulled down to reload. */
export function DashboardView() {
  const [header] = useState(
    () => new ClassicHeader({ idleText: translate('pull_to_refresh'), releaseText: translate('release_to_refresh'), refreshingText: translate('refreshing') }),
  );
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
