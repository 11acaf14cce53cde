/*
 * Draws the hub as one frame around a single working view, and keeps the chosen mode as the state
 * that decides the rest. Tabs and function keys both end in setMode, and the new mode selects the
 * frame's accent colour, the highlighted tab and the view that is mounted. MODES ties these
 * together, because its order gives both the tab positions and the key numbers. Settings and the
 * quick-start sheet are opened through two module-level functions, so a button and its shortcut
 * take the same path. A timer and a window key listener live as long as the hub is mounted and are
 * removed with it.
 */
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Kitchen from '@mui/icons-material/Kitchen';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Refresh from '@mui/icons-material/Refresh';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import RoomService from '@mui/icons-material/RoomService';
import Settings from '@mui/icons-material/Settings';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { Kivo } from '@/Kivo';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { clockText } from '@/Utils/Calendar/local_time';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { TradeModeTabs, type TradeMode } from '@/Widgets/Trade/mode_tabs';
import { TradeFrame } from '@/Widgets/Trade/trade_frame';
import { RestaurantOnboardingSheet } from './restaurant_onboarding_sheet';
import { RestaurantSettingsScreen } from './restaurant_settings_screen';
import { CashierScreen } from './cashier_screen';
import { KitchenScreen } from './kitchen_screen';
import { WaiterScreen } from './waiter_screen';

/**
 * These strings are compared directly when the view is chosen, so a new mode needs a member here,
 * an entry in MODES and its own line in the render below.
 */
export type RestaurantMode = 'waiter' | 'kitchen' | 'cashier';

/**
 * Position matters: F1 to F3 index into this array, and the tab hints are numbered from the same
 * index, so F2 gives index 1 and therefore the kitchen. Reordering the entries moves tabs, keys
 * and hints together. Colours are ARGB numbers with a full ff alpha, and labels are translation
 * keys that are looked up at render time.
 */
const MODES: readonly TradeMode<RestaurantMode>[] = [
  { mode: 'waiter', icon: RoomService, color: 0xff3b82f6, label: 'waiter_mode' },
  { mode: 'kitchen', icon: Kitchen, color: 0xfff59e0b, label: 'kitchen_mode' },
  { mode: 'cashier', icon: PointOfSale, color: 0xff22c55e, label: 'cashier_mode' },
];

export function openRestaurantSettings(): void {
  // The result of Kivo.to is dropped with void, because neither the key handler nor the button has
  // anything to do once the page is left.
  void Kivo.to(() => <RestaurantSettingsScreen />);
}

export function showRestaurantQuickStart(): void {
  void Kivo.bottomSheet(<RestaurantOnboardingSheet />, { isScrollControlled: true });
}

/**
 * Used for both the first value and each tick, so the digits are localised the same way from the
 * first paint on.
 */
const clockNow = () => toLocaleDigits(clockText(new Date()));

/** Whether a keyboard is likely at hand: a phone's touch screen has no F keys to hint at. */
const keysAtHand = () => typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches;

/**
 * The restaurant hub of "/restaurant": one working mode at a time, each view built afresh when its
 * mode is chosen. F1 to F3 choose the mode, Ctrl+S opens the settings, F10 the quick-start sheet.
 */
export function RestaurantScreen({ initialMode = 'waiter' }: { initialMode?: RestaurantMode }) {
  // initialMode is read on the first render only; changing the prop later does not switch the mode
  // of a mounted hub.
  const [mode, setMode] = useState<RestaurantMode>(initialMode);
  // The function itself is passed, not its result, so React calls it once for the first render and
  // not on every redraw.
  const [clock, setClock] = useState(clockNow);
  // Sampled once at mount. It governs only the hints in titles and tabs; the shortcuts themselves
  // work whatever it says.
  const [keyHints] = useState(keysAtHand);
  // The refresh button redraws the hub; the mode's view keeps its state.
  const [, setDrawn] = useState(0);

  // Without the cleanup the interval would go on setting state after the hub has gone. The empty
  // dependency list keeps one timer for the whole mount, so redraws do not restart the minute.
  useEffect(() => {
    const timer = window.setInterval(() => setClock(clockNow()), 60_000);
    return () => window.clearInterval(timer);
  }, []);

  // The listener is attached once, which holds because it touches only setMode, MODES and
  // module-level functions and so cannot see outdated state. Being on window, it also hears keys
  // pressed while focus is inside the mode's view, unless something there stops the event.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A held key sends repeated keydown events; without this check holding Ctrl+S or F10 would
      // open the page or sheet again and again.
      if (event.repeat) return;
      // Both letter cases are accepted because Caps Lock or Shift turns the reported key into a
      // capital S.
      if (event.ctrlKey && (event.key === 's' || event.key === 'S')) {
        // Keeps the browser from offering to save the web page.
        event.preventDefault();
        openRestaurantSettings();
        return;
      }
      // Any other key gives -1 and falls through to the F10 test.
      const index = ['F1', 'F2', 'F3'].indexOf(event.key);
      if (index >= 0) {
        // F1 and F3 commonly open help and search in browsers, so those defaults are cancelled; F2
        // is left to the browser.
        if (event.key !== 'F2') event.preventDefault();
        setMode(MODES[index]!.mode);
      } else if (event.key === 'F10') {
        event.preventDefault();
        showRestaurantQuickStart();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // The assertion holds while each RestaurantMode has an entry in MODES; a missing one would make
  // current undefined and break the colour lookups below.
  const current = MODES.find((entry) => entry.mode === mode)!;
  const grey = cssColor(ColorUtils.textGray);
  return (
    <TradeFrame
      testId="restaurant-hub"
      title={translate('restaurant_pos')}
      subtitle={translate('waiter')}
      leading={
        <span style={{ width: 40, height: 40, flex: 'none', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(135deg, ${cssColor(current.color)}, ${cssColor(withOpacity(current.color, 0.7))})` }}>
          <RestaurantMenu style={{ color: '#fff' }} />
        </span>
      }
      actions={[
        <span key="clock" data-testid="restaurant-clock" style={{ fontSize: 13, fontWeight: 600, fontFamily: 'monospace', padding: '4px 10px', borderRadius: 20, background: ColorUtils.bgColor.css }}>{clock}</span>,
        <IconButton key="refresh" aria-label={translate('refresh')} title={translate('refresh')} onClick={() => setDrawn((count) => count + 1)} style={{ color: grey, width: 44, height: 44 }}>
          <Refresh />
        </IconButton>,
        <IconButton key="help" aria-label={translate('help')} title={keyHints ? `F10 - ${translate('help')}` : translate('help')} onClick={showRestaurantQuickStart} style={{ color: grey, width: 44, height: 44 }}>
          <HelpOutline />
        </IconButton>,
        <IconButton key="settings" aria-label={translate('settings')} title={keyHints ? `Ctrl+S - ${translate('settings')}` : translate('settings')} onClick={openRestaurantSettings} style={{ color: grey, width: 44, height: 44 }}>
          <Settings />
        </IconButton>,
      ]}
      below={
        <TradeModeTabs
          modes={MODES}
          mode={mode}
          onChoose={setMode}
          testIdPrefix="restaurant-mode-"
          style={{ display: 'flex', gap: 8, padding: 8, background: ColorUtils.cardColor.css }}
          look={(entry, selected, index) => ({
            title: keyHints ? `F${index + 1}` : undefined,
            style: {
              flex: 1, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 8, cursor: 'pointer', font: 'inherit', transition: 'all 150ms',
              background: selected ? cssColor(entry.color) : 'transparent',
              border: selected ? `2px solid ${cssColor(entry.color)}` : `1px solid ${ColorUtils.borderGrey.css}`,
              boxShadow: selected ? `0 2px 8px ${cssColor(withOpacity(entry.color, 0.3))}` : 'none',
              color: selected ? '#fff' : ColorUtils.black.css,
            },
            content: (
              <>
                <entry.icon style={{ fontSize: 18, color: selected ? '#fff' : grey }} />
                <span style={{ fontSize: 12, fontWeight: selected ? 700 : 400 }}>{translate(entry.label)}</span>
                {keyHints && !selected && <span data-testid="restaurant-mode-key" style={{ fontFamily: 'monospace', fontSize: 9, color: grey, background: ColorUtils.bgColor.css, borderRadius: 4, padding: '1px 4px' }}>{`F${index + 1}`}</span>}
              </>
            ),
          })}
        />
      }
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', animation: 'fadeIn 200ms' }}>
        {mode === 'waiter' && <WaiterScreen key="waiter" />}
        {mode === 'kitchen' && <KitchenScreen key="kitchen" />}
        {mode === 'cashier' && <CashierScreen key="cashier" />}
      </div>
    </TradeFrame>
  );
}
