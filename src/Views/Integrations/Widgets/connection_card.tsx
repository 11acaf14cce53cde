import AccessTime from '@mui/icons-material/AccessTime';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Inventory2 from '@mui/icons-material/Inventory2';
import NewReleases from '@mui/icons-material/NewReleases';
import Settings from '@mui/icons-material/Settings';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Storefront from '@mui/icons-material/Storefront';
import Sync from '@mui/icons-material/Sync';
import Warning from '@mui/icons-material/Warning';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import type { ConnectionStatus, MarketplaceConnection } from '@/Models/Integrations/marketplace_records';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ProgressRing } from '@/Widgets/progress_ring';
import { agoText, connectionStatusLabel, platformName } from '../integrations_format';

export function statusColor(status: ConnectionStatus): string {
  switch (status) {
    case 'ACTIVE':
      return ColorUtils.green.css;
    case 'ERROR':
      return ColorUtils.red.css;
    case 'PENDING':
      return ColorUtils.orange.css;
    case 'SYNCING':
      return ColorUtils.mainText.css;
    default:
      return ColorUtils.gray.css;
  }
}

function platformColor(connection: MarketplaceConnection): string {
  if (connection.platform === 'WOOCOMMERCE') return ColorUtils.purple.css;
  if (connection.platform === 'DIGIKALA') return ColorUtils.red.css;
  return ColorUtils.mainText.css;
}

function StatItem({ icon, value, label, highlight = false }: { icon: ReactNode; value: number; label: string; highlight?: boolean }) {
  // The highlight is the icon's colour and a heavier label: orange text on a card is too faint to read.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span aria-hidden style={{ display: 'flex', color: highlight ? ColorUtils.orange.css : ColorUtils.gray.css }}>{icon}</span>
      <span style={{ fontWeight: 600 }}>{toLocaleDigits(String(value))}</span>
      <span style={{ fontSize: 12, fontWeight: highlight ? 600 : 400, color: highlight ? ColorUtils.black.css : ColorUtils.black.cssAt(0.7) }}>{label}</span>
    </div>
  );
}

/**
 * One connection: its platform, name, status, figures and last run. Tapping it opens its dashboard;
 * its settings button opens its settings; the sync button is there only with an on-demand engine.
 */
export function ConnectionCard({ connection, onOpen, onSettings, onSync }: { connection: MarketplaceConnection; onOpen: () => void; onSettings: () => void; onSync?: () => void }) {
  const color = platformColor(connection);
  const status = statusColor(connection.status);
  const pending = connection.pendingOrdersCount ?? 0;
  const Chevron = LocaleSettings.isRTL ? ChevronLeft : ChevronRight;
  const [now] = useState(() => new Date());
  return (
    <article data-testid="integrations-connection-card" data-connection-id={connection.id} style={{ background: ColorUtils.cardColor.css, borderRadius: 10, padding: 10, border: connection.status === 'ERROR' ? `1px solid ${ColorUtils.red.cssAt(0.3)}` : '1px solid transparent', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <button type="button" onClick={onOpen} aria-label={`${connection.name} — ${translate('integrations_open_dashboard')}`} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, background: 'none', border: 'none', padding: 0, font: 'inherit', color: 'inherit', textAlign: 'start', cursor: 'pointer', minHeight: 48 }}>
          <span aria-hidden style={{ width: 48, height: 48, flex: 'none', borderRadius: 10, background: `color-mix(in srgb, ${color} 10%, transparent)`, color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Storefront />
          </span>
          <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <bdi style={{ fontSize: 16, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{connection.name}</bdi>
            <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.65) }}>{platformName(connection.platform)}</span>
          </span>
        </button>
        <span data-testid="integrations-status-badge" style={{ flex: 'none', fontSize: 12, padding: '2px 10px', borderRadius: 12, color: ColorUtils.black.css, background: `color-mix(in srgb, ${status} 15%, transparent)`, border: `1px solid ${status}` }}>{connectionStatusLabel(connection.status)}</span>
        <IconButton aria-label={translate('integrations_open_settings')} data-testid="integrations-card-settings" onClick={onSettings} style={{ width: 44, height: 44, color: ColorUtils.black.cssAt(0.7) }}>
          <Settings />
        </IconButton>
        {/* The server's own run shows as a ring even where no engine can start one on demand. */}
        {connection.syncInProgress ? (
          <span role="status" data-testid="integrations-card-syncing" aria-label={connectionStatusLabel('SYNCING')} style={{ width: 44, display: 'flex', justifyContent: 'center' }}>
            <ProgressRing side={20} stroke={2} color={ColorUtils.mainColor.css} />
          </span>
        ) : (
          onSync !== undefined && (
            <IconButton aria-label={translate('integrations_sync_now')} onClick={onSync} style={{ width: 44, height: 44, color: ColorUtils.mainText.css }}>
              <Sync />
            </IconButton>
          )
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <StatItem icon={<Inventory2 fontSize="small" />} value={connection.productCount} label={translate('integrations_stat_products')} />
        <span style={{ width: 1, background: ColorUtils.borderGrey.css }} />
        <StatItem icon={<ShoppingCart fontSize="small" />} value={connection.orderCount} label={translate('integrations_stat_orders')} />
        {pending > 0 && (
          <>
            <span style={{ width: 1, background: ColorUtils.borderGrey.css }} />
            <StatItem icon={<NewReleases fontSize="small" />} value={pending} label={translate('integrations_stat_new')} highlight />
          </>
        )}
      </div>
      {(connection.lastSyncAt !== null || connection.lastError !== null) && (
        <button type="button" onClick={onOpen} tabIndex={-1} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, background: 'none', border: 'none', padding: 0, font: 'inherit', color: ColorUtils.black.cssAt(0.7), cursor: 'pointer', minWidth: 0 }}>
          {connection.lastSyncAt !== null && (
            <>
              <AccessTime fontSize="inherit" aria-hidden />
              <span style={{ fontSize: 12 }}>{tp('integrations_last_sync', { date: agoText(connection.lastSyncAt, now, { withDays: true }) })}</span>
            </>
          )}
          {connection.lastError !== null && (
            <span data-testid="integrations-card-error" style={{ display: 'flex', alignItems: 'center', gap: 4, color: ColorUtils.black.css, minWidth: 0, flex: 1, fontSize: 12 }}>
              <Warning fontSize="inherit" aria-hidden style={{ color: ColorUtils.red.css }} />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{connection.lastError}</span>
            </span>
          )}
          <span style={{ flex: 1 }} />
          <Chevron fontSize="small" aria-hidden />
        </button>
      )}
    </article>
  );
}
