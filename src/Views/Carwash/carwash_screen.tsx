/*
 * Draws the carwash hub: a frame with a bar of tabs below it and the chosen mode's screen inside.
 * Pressing a tab calls setMode, and the one mode state then decides both which tab is highlighted
 * and which screen is mounted. The tabs come from MODES by way of offeredModes, which leaves out
 * the commission entry for a role without CARWASH_SETTLE.
 */
import Groups from '@mui/icons-material/Groups';
import LocalCarWash from '@mui/icons-material/LocalCarWash';
import AddCircle from '@mui/icons-material/AddCircle';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { useState } from 'react';
import { CARWASH_SETTLE } from '@/Commands/Carwash/carwash_commands';
import { Permissions } from '@/Controllers/Store/permissions';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { grey, onCard, tint } from './carwash_parts';
import { CarwashCashierScreen } from './cashier_screen';
import { CommissionScreen } from './commission_screen';
import { NewOrderScreen } from './new_order_screen';
import { QueueScreen } from './queue_screen';
import { TradeFrame } from '@/Widgets/Trade/trade_frame';
import { TradeModeTabs, type TradeMode } from '@/Widgets/Trade/mode_tabs';

/**
 * A new mode needs its value here, an entry in MODES and a matching line among the children of
 * CarwashScreen; without that line, choosing its tab would leave the frame empty.
 */
export type CarwashMode = 'queue' | 'newOrder' | 'cashier' | 'commission';

/**
 * The order here is the order offeredModes keeps and the test expects. Each label is a translation
 * key, turned into text only when the tab is drawn.
 */
const MODES: readonly TradeMode<CarwashMode>[] = [
  { mode: 'queue', icon: LocalCarWash, color: 0xff3b82f6, label: 'carwash_mode_queue' },
  { mode: 'newOrder', icon: AddCircle, color: 0xff22c55e, label: 'carwash_mode_new_order' },
  { mode: 'cashier', icon: PointOfSale, color: 0xfff59e0b, label: 'carwash_mode_cashier' },
  { mode: 'commission', icon: Groups, color: 0xff8b5cf6, label: 'carwash_mode_commission' },
];

/** The modes a role is offered: the store server answers workers' commissions only to those who settle them. */
export function offeredModes(can: (action: string) => boolean): typeof MODES {
  // A role with the grant gets the shared array itself, all four entries; any other gets a
  // filtered copy of three. The readonly type keeps callers from changing the shared one.
  return can(CARWASH_SETTLE) ? MODES : MODES.filter((entry) => entry.mode !== 'commission');
}

/**
 * The carwash of "/carwash": one mode at a time, always opening on the queue. Each mode's view is
 * built afresh when chosen, so leaving a mode drops its form, its timers and its loads.
 */
export function CarwashScreen() {
  const [mode, setMode] = useState<CarwashMode>('queue');
  // Permissions are asked when the screen mounts and the answer is kept in state, so the tabs stay
  // the same through redraws; a later change of role shows only after the screen is mounted again.
  const [modes] = useState(() => offeredModes((action) => Permissions.can(action)));
  return (
    <TradeFrame
      testId="carwash-hub"
      title={translate('carwash_management')}
      centred
      flat
      below={
        <TradeModeTabs
          modes={modes}
          mode={mode}
          onChoose={setMode}
          testIdPrefix="carwash-mode-"
          label={translate('carwash_management')}
          style={{ display: 'flex', gap: 4, padding: 6, background: ColorUtils.white.css, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}
          look={(entry, selected) => ({
            style: {
              flex: 1, minHeight: 52, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, borderRadius: 8, border: 'none', cursor: 'pointer', font: 'inherit', transition: 'background 150ms',
              background: selected ? tint(entry.color) : 'transparent',
            },
            content: (
              <>
                <entry.icon style={{ fontSize: 22, color: selected ? onCard(entry.color) : grey() }} />
                <span style={{ fontSize: 12, fontWeight: selected ? 700 : 400, color: selected ? onCard(entry.color) : ColorUtils.black.css }}>{translate(entry.label)}</span>
              </>
            ),
          })}
        />
      }
    >
      {mode === 'queue' && <QueueScreen key="queue" />}
      {mode === 'newOrder' && <NewOrderScreen key="newOrder" />}
      {mode === 'cashier' && <CarwashCashierScreen key="cashier" />}
      {mode === 'commission' && <CommissionScreen key="commission" />}
    </TradeFrame>
  );
}
