/*
 * Lists the store's marketplace connections with their totals and leads to the pages of each one.
 * The frame with its refresh and add buttons is drawn once around a content area that follows the
 * controller and picks between ring, error, empty text and list. The cards report taps back here,
 * where they become a navigation or a sync request. The data is held by the controller, so a
 * refresh from the app bar, the pull gesture or the error view is the same call.
 */
import Add from '@mui/icons-material/Add';
import Inventory2 from '@mui/icons-material/Inventory2';
import LinkIcon from '@mui/icons-material/Link';
import NewReleases from '@mui/icons-material/NewReleases';
import Refresh from '@mui/icons-material/Refresh';
import Storefront from '@mui/icons-material/Storefront';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { Kivo, Obx, usePageOwned } from '@/Kivo';
import { MarketplaceController } from '@/Controllers/Integrations/marketplace_controller';
import type { MarketplaceConnection } from '@/Models/Integrations/marketplace_records';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { GlobalError } from '@/Widgets/state_views';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { ViewUtils } from '@/Widgets/view_utils';
import { CenteredRing, IntegrationsFrame } from './integrations_frame';
import { ConnectionCard } from './Widgets/connection_card';
import { showAddConnectionSheet } from './Widgets/add_connection_sheet';

/** The path of a connection's page; the id goes into its one segment encoded. */
export function connectionRoute(route: string, id: string): string {
  // The pattern is a plain string, so the first ":id" alone is replaced:
  // "/integrations/connection/:id/settings" with mc-1 gives
  // "/integrations/connection/mc-1/settings". Encoding keeps an id within its segment, a/b
  // becoming a%2Fb. It also turns "$" into %24, which replace would otherwise read as the start of
  // a replacement pattern.
  return route.replace(':id', encodeURIComponent(id));
}

/**
 * The colour goes to the icon alone. The number is written without grouping, as its plain digits
 * are swapped for those of the language.
 */
function SummaryCard({ icon, value, label, color, testId }: { icon: ReactNode; value: number; label: string; color: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, background: ColorUtils.cardColor.css, borderRadius: 10, padding: '10px 6px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span aria-hidden style={{ color, display: 'flex' }}>{icon}</span>
      <span style={{ fontSize: 18, fontWeight: 700 }}>{toLocaleDigits(String(value))}</span>
      <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.65), textAlign: 'center' }}>{label}</span>
    </div>
  );
}

async function startSync(controller: MarketplaceController, connection: MarketplaceConnection): Promise<void> {
  // The message says that the sync has started, not that it has ended. When the controller answers
  // false, nothing is shown from here.
  if (await controller.triggerSync(connection.id)) {
    void ViewUtils.showSuccessDialog(tp('integrations_sync_started_msg', { name: connection.name }), { title: translate('integrations_sync_started_title') });
  }
}

function Content({ controller }: { controller: MarketplaceController }) {
  return (
    <Obx>
      {() => {
        // The controller is read inside the function given to Obx, so every run sees its current
        // values. Reads moved out to Content itself would keep those of its last render.
        const connections = controller.connections.toArray();
        // The ring is for a first load with nothing to show; during a refresh the cards already
        // there stay on the screen.
        if (controller.isLoading && connections.length === 0) return <CenteredRing />;
        // Checked before the empty list, since a failed load can leave the list empty and would
        // otherwise read as a store without connections. It also takes precedence over connections
        // that are still held.
        if (controller.hasFailed) {
          return (
            <div data-testid="integrations-error" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <GlobalError refresh={() => void controller.fetchConnections()} />
            </div>
          );
        }
        const open = () => void showAddConnectionSheet(controller);
        if (connections.length === 0) {
          return (
            <div data-testid="integrations-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
              <Storefront aria-hidden style={{ fontSize: 64, color: ColorUtils.gray.cssAt(0.6) }} />
              <p style={{ margin: 0, fontWeight: 600 }}>{translate('integrations_no_connections')}</p>
              <p style={{ margin: 0, color: ColorUtils.black.cssAt(0.65) }}>{translate('integrations_no_connections_desc')}</p>
              <button type="button" onClick={open} style={{ minHeight: 44, padding: '0 20px', borderRadius: 8, border: 'none', background: ColorUtils.mainColor.css, color: '#fff', font: 'inherit', fontWeight: 600, display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}>
                <Add aria-hidden />
                {translate('integrations_add_connection')}
              </button>
            </div>
          );
        }
        // Reached only with at least one connection, so the summary cards don't appear above an
        // empty page.
        const totals = controller.totals;
        // Decides two things together: whether the cards get onSync at all, and whether the line
        // saying that the server does the syncing appears. Keeping both on one value prevents a
        // page that shows both or neither.
        const sync = controller.canSyncOnDemand;
        // `refreshing` is passed as a function, so the gesture can ask for the loading state at
        // the moment it needs it. The bottom padding of 96 lets the last card scroll clear of the
        // floating button, which reaches 68 up: 20 of distance plus a height of 48.
        return (
          <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.fetchConnections()}>
          <div style={{ padding: '12px 16px 96px', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ display: 'flex', gap: 8 }}>
              <SummaryCard testId="integrations-total-active" icon={<LinkIcon />} value={totals.active} label={translate('integrations_active_connections')} color={ColorUtils.green.css} />
              <SummaryCard testId="integrations-total-products" icon={<Inventory2 />} value={totals.products} label={translate('integrations_synced_products')} color={ColorUtils.mainText.css} />
              <SummaryCard testId="integrations-total-orders" icon={<NewReleases />} value={totals.pendingOrders} label={translate('integrations_new_orders')} color={ColorUtils.orange.css} />
            </div>
            {!sync && <p style={{ margin: 0, fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{translate('integrations_server_syncs')}</p>}
            <h2 style={{ margin: 0, fontSize: 15 }}>{translate('integrations_my_connections')}</h2>
            {connections.map((connection) => (
              <ConnectionCard
                key={connection.id}
                connection={connection}
                onOpen={() => void Kivo.toNamed(connectionRoute(RouteNames.connectionSync, connection.id))}
                onSettings={() => void Kivo.toNamed(connectionRoute(RouteNames.connectionSettings, connection.id))}
                {...(sync ? { onSync: () => void startSync(controller, connection) } : {})}
              />
            ))}
          </div>
          </PullToRefresh>
        );
      }}
    </Obx>
  );
}

/** The page of "/integrations/marketplace": the store's marketplace connections. */
export function MarketplaceScreen() {
  const controller = usePageOwned(() => Kivo.putIfAbsent(MarketplaceController, () => new MarketplaceController()));
  // The refresh and add buttons belong to the frame and not to Content, so they remain within
  // reach while the list is loading, has failed or is empty.
  return (
    <IntegrationsFrame
      testId="integrations-marketplace-screen"
      title={translate('integrations_marketplace_title')}
      actions={
        <IconButton aria-label={translate('integrations_refresh')} onClick={() => void controller.fetchConnections()} style={{ width: 44, height: 44, color: ColorUtils.black.css }}>
          <Refresh />
        </IconButton>
      }
      floating={
        <button
          type="button"
          data-testid="integrations-new-connection"
          onClick={() => void showAddConnectionSheet(controller)}
          style={{ position: 'absolute', insetInlineEnd: 16, bottom: 20, minHeight: 48, padding: '0 18px', borderRadius: 24, border: 'none', background: ColorUtils.mainColor.css, color: '#fff', font: 'inherit', fontWeight: 600, display: 'flex', alignItems: 'center', gap: 6, boxShadow: '0 2px 6px rgba(0,0,0,0.25)', cursor: 'pointer' }}
        >
          <Add aria-hidden />
          {translate('integrations_new_connection')}
        </button>
      }
    >
      <Content controller={controller} />
    </IntegrationsFrame>
  );
}
