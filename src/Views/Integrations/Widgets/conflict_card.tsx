import Block from '@mui/icons-material/Block';
import Category from '@mui/icons-material/Category';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalOffer from '@mui/icons-material/LocalOffer';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Store from '@mui/icons-material/Store';
import Storefront from '@mui/icons-material/Storefront';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import ViewInAr from '@mui/icons-material/ViewInAr';
import type { ReactNode } from 'react';
import type { ConflictResolution, ConflictType, SyncConflict } from '@/Models/Integrations/marketplace_records';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { conflictTypeLabel, conflictValueText } from '../integrations_format';

export const CONFLICT_ICONS: Record<ConflictType, ReactNode> = {
  PRICE: <LocalOffer fontSize="small" />,
  STOCK: <Inventory2 fontSize="small" />,
  ORDER_STATUS: <ShoppingCart fontSize="small" />,
  PRODUCT_DATA: <ViewInAr fontSize="small" />,
  CATEGORY: <Category fontSize="small" />,
};

// Each side keeps its colour in the tint, the border and the buttons' icons; the texts stay in the
// page's text colour, since purple and gray on a dark card cannot be read.
function ValueBox({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, borderRadius: 8, padding: 8, background: `color-mix(in srgb, ${color} 5%, transparent)`, border: `1px solid color-mix(in srgb, ${color} 20%, transparent)` }}>
      <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.65) }}>{label}</div>
      <bdi style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', color: ColorUtils.black.css, fontWeight: 600 }}>{value}</bdi>
    </div>
  );
}

const ACTIONS: ReadonlyArray<{ key: string; resolution: ConflictResolution; icon: ReactNode; color: () => string }> = [
  { key: 'integrations_local', resolution: 'USE_LOCAL', icon: <Store fontSize="small" />, color: () => ColorUtils.mainText.css },
  { key: 'integrations_marketplace', resolution: 'USE_MARKETPLACE', icon: <Storefront fontSize="small" />, color: () => ColorUtils.purple.css },
  { key: 'integrations_reject', resolution: 'SKIP', icon: <Block fontSize="small" />, color: () => ColorUtils.black.cssAt(0.6) },
];

/** One conflict: its two values and the three ways to settle it. A button is off while its request runs. */
export function ConflictCard({ conflict, busy, onResolve }: { conflict: SyncConflict; busy: boolean; onResolve: (resolution: ConflictResolution) => void }) {
  const orange = ColorUtils.orange.css;
  return (
    <article data-testid="integrations-conflict-card" data-conflict-id={conflict.id} style={{ background: ColorUtils.cardColor.css, borderRadius: 10, padding: 10, border: `1px solid ${ColorUtils.orange.cssAt(0.3)}`, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden style={{ width: 36, height: 36, borderRadius: 8, background: ColorUtils.orange.cssAt(0.1), color: orange, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{CONFLICT_ICONS[conflict.conflictType]}</span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 600 }}>{conflictTypeLabel(conflict.conflictType)}</span>
          <span style={{ display: 'block', fontSize: 12, color: ColorUtils.black.cssAt(0.65) }}>{tp('integrations_field_label', { field: conflict.field })}</span>
        </span>
        <span style={{ fontSize: 12, padding: '2px 8px', borderRadius: 6, color: ColorUtils.black.css, background: ColorUtils.orange.cssAt(0.15) }}>{translate(`integrations_conflict_${conflict.status.toLowerCase()}`)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <ValueBox label={translate('integrations_local_value')} value={conflictValueText(conflict.localValue, conflict.conflictType)} color={ColorUtils.mainText.css} />
        <SwapHoriz aria-hidden style={{ color: ColorUtils.black.cssAt(0.6) }} />
        <ValueBox label={translate('integrations_marketplace_value')} value={conflictValueText(conflict.marketplaceValue, conflict.conflictType)} color={ColorUtils.purple.css} />
      </div>
      <div style={{ display: 'flex', gap: 5 }}>
        {ACTIONS.map((action) => {
          const color = action.color();
          return (
            <button key={action.resolution} type="button" disabled={busy} data-testid={`integrations-resolve-${action.resolution}`} onClick={() => onResolve(action.resolution)} style={{ flex: 1, minHeight: 44, borderRadius: 8, border: `1px solid color-mix(in srgb, ${color} 30%, transparent)`, background: 'transparent', color: ColorUtils.black.css, font: 'inherit', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, cursor: busy ? 'default' : 'pointer', opacity: busy ? 0.5 : 1 }}>
              <span aria-hidden style={{ display: 'flex', color }}>{action.icon}</span>
              {translate(action.key)}
            </button>
          );
        })}
      </div>
    </article>
  );
}
