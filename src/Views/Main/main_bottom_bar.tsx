/*
 * Draws the home shell's bottom bar and the round invoice button docked above it. The bar's
 * buttons take their look from props and hand a tap to the controller by tab index, the same
 * number that picks their entry in the item table. The invoice button does not go through the
 * controller: it opens the sale or the purchase screen itself, and a timer shared by its pointer
 * and click handlers decides which. The components are memoised, so what they show of the shell's
 * state has to reach them as props.
 */
import Add from '@mui/icons-material/Add';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { memo, type ComponentType } from 'react';
import { Kivo } from '@/Kivo';
import { TabIndex, type MainController } from '@/Controllers/Main/main_controller';
import { VerticalConfigController } from '@/Controllers/Store/vertical_config_controller';
import { translate } from '@/Utils/Localization/translation_service';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { SmartKeyboardVisibilityBuilder } from '@/Widgets/smart_keyboard_visibility';
import { openPurchaseInvoice, openSaleInvoice } from './main_navigation';

/**
 * `key` is the translation key of the label, not a React key.
 */
interface NavItem {
  readonly key: string;
  readonly icon: ComponentType<SvgIconProps>;
}

/**
 * The order is a contract: `NavButton` looks an item up by its tab index. The invoice entry keeps
 * its position although the bar draws no `NavButton` for it; without it reports and account would
 * move down by one.
 */
export const navItems: readonly NavItem[] = [
  { key: 'dashboard', icon: SpaceDashboardOutlined },
  { key: 'warehouse_nav', icon: Inventory2Outlined },
  { key: '', icon: Add },
  { key: 'reports', icon: AssessmentOutlined },
  { key: 'account', icon: PersonOutline },
];

/**
 * Shared with the app bar, so that its account button and the account tab show the same icon.
 */
export const AccountIcon = PersonOutline;

/** A missing vertical configuration counts as the module being on. */
export function isWarehouseModuleOn(): boolean {
  // The registration is checked first, so `find` is reached only when there is a controller to
  // find. With one registered and its warehouse module set to false, this gives false.
  return !Kivo.isRegistered(VerticalConfigController) || Kivo.find(VerticalConfigController).isModuleActive('warehouse');
}

/**
 * How long the invoice button must be held, in milliseconds, before the purchase screen opens. A
 * release after 300 ms counts as a tap.
 */
const LONG_PRESS_MS = 500;

// A tab change draws again only the button it leaves and the one it selects.
const NavButton = memo(function NavButton({ controller, index, selected }: { controller: MainController; index: number; selected: boolean }) {
  // `index` must be a position in `navItems`: the `!` only quiets the type check, and reading
  // `icon` would throw for any other number.
  const item = navItems[index]!;
  const Icon = item.icon;
  const tint = selected ? ColorUtils.mainText.css : cssColor(ColorUtils.textBlack);
  return (
    <button
      type="button"
      data-testid={`nav-${index}`}
      aria-current={selected ? 'page' : undefined}
      onClick={() => controller.changeIndex(index)}
      style={{ width: 60, border: 'none', background: 'transparent', padding: 0, font: 'inherit', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', WebkitTapHighlightColor: 'transparent' }}
    >
      <span style={{ height: 3, width: selected ? 24 : 0, borderRadius: 2, background: ColorUtils.mainColor.css, transition: 'width 180ms' }} />
      <span style={{ height: 4 }} />
      <Icon style={{ fontSize: selected ? 24 : 22, color: tint }} />
      <span style={{ height: 4 }} />
      <span
        style={{
          fontSize: 12,
          fontWeight: selected ? 600 : 400,
          color: selected ? ColorUtils.mainText.css : ColorUtils.black.css,
          maxWidth: 60,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {translate(item.key)}
      </span>
    </button>
  );
});

/**
 * The bar of the home shell; permissions never hide its items, only the warehouse module does.
 * `selected` is the tab shown, `warehouseOn` whether the module is: the shell reads both reactively.
 */
export const CustomBottomAppBar = memo(function CustomBottomAppBar({ controller, selected, warehouseOn }: { controller: MainController; selected: number; warehouseOn: boolean }) {
  // The slots have fixed widths, 60 + 60 + 75 + 60 + 60 = 315 px, the same on both sides of the 75
  // px gap, so the gap stays centred under the invoice button. With the warehouse module off, an
  // empty slot of 60 px takes its button's place; without it the gap would move off centre.
  return (
    <nav
      data-testid="bottom-bar"
      className="main-enter-bar"
      style={{
        height: 70,
        background: ColorUtils.cardColor.css,
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
      }}
    >
      <NavButton controller={controller} index={TabIndex.dashboard} selected={selected === TabIndex.dashboard} />
      {warehouseOn ? <NavButton controller={controller} index={TabIndex.warehouse} selected={selected === TabIndex.warehouse} /> : <span data-testid="nav-gap" style={{ width: 60 }} />}
      <span style={{ width: 75 }} />
      <NavButton controller={controller} index={TabIndex.reports} selected={selected === TabIndex.reports} />
      <NavButton controller={controller} index={TabIndex.account} selected={selected === TabIndex.account} />
    </nav>
  );
});

/**
 * The docked invoice button: a tap starts a sale, a long press a purchase. `onWarehouse`: the stock
 * tab is shown, whose search the keyboard serves; `raised`: the invoice slot is the one selected.
 */
export const CustomFAB = memo(function CustomFAB({ onWarehouse, raised }: { onWarehouse: boolean; raised: boolean }) {
  return (
    <SmartKeyboardVisibilityBuilder
      builder={(keyboardOpen) => {
        // Both conditions are needed: with the keyboard open on another tab the button stays.
        if (keyboardOpen && onWarehouse) return <span data-testid="main-fab-keyboard-suppressed" />;
        // The timer and the flag are plain variables shared by the handlers made in the same
        // builder run, so a press draws nothing again.
        let pressTimer: ReturnType<typeof setTimeout> | undefined;
        let longPressed = false;
        const startPress = () => {
          // Cleared at each press, so that a tap after a long press opens a sale again.
          longPressed = false;
          pressTimer = setTimeout(() => {
            // The browser can still send a click when a long press is released. Held for 600 ms,
            // the timer fires at 500, sets the flag and opens the purchase; the click that follows
            // finds the flag set and opens no sale on top of it.
            longPressed = true;
            openPurchaseInvoice();
          }, LONG_PRESS_MS);
        };
        // Also runs when the pointer leaves the button, so sliding off in time opens no purchase.
        // Clearing a timer that has fired or was never set does nothing.
        const endPress = () => clearTimeout(pressTimer);
        return (
          <button
            type="button"
            data-testid="main-fab"
            className="main-enter-fab"
            onPointerDown={startPress}
            onPointerUp={endPress}
            onPointerLeave={endPress}
            onContextMenu={(event) => event.preventDefault()}
            onClick={() => {
              if (!longPressed) openSaleInvoice();
            }}
            style={{
              width: 75,
              height: 75,
              borderRadius: '50%',
              border: `6px solid ${cssColor(ColorUtils.scaffoldBg)}`,
              boxSizing: 'content-box',
              background: ColorUtils.mainColor.css,
              color: '#fff',
              boxShadow: raised ? '0 8px 16px rgba(0,0,0,0.3)' : '0 5px 10px rgba(0,0,0,0.25)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 5,
              cursor: 'pointer',
              font: 'inherit',
              padding: 0,
            }}
          >
            <Add style={{ fontSize: 18 }} />
            <span style={{ fontSize: 10, fontWeight: 700 }}>{translate('invoice')}</span>
          </button>
        );
      }}
    />
  );
});
