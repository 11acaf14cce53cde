/*
 * Shows a four-page guide to setting up the restaurant in a sheet, one page at a time, and leads
 * to the place where each step is done. The step index is the only state that is drawn: it picks
 * an entry of STEPS, whose action in turn picks the feature list and decides what the main button
 * does. A page is turned by its dot or by a swipe, which swipedStep judges from the start and end
 * of the drag. The main button goes through handleAction, which closes the sheet before it opens
 * anything else.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Cake from '@mui/icons-material/Cake';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Deck from '@mui/icons-material/Deck';
import Diamond from '@mui/icons-material/Diamond';
import EastRounded from '@mui/icons-material/EastRounded';
import Fastfood from '@mui/icons-material/Fastfood';
import Kitchen from '@mui/icons-material/Kitchen';
import LocalCafe from '@mui/icons-material/LocalCafe';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import PointOfSale from '@mui/icons-material/PointOfSale';
import RoomService from '@mui/icons-material/RoomService';
import Sell from '@mui/icons-material/Sell';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import IconButton from '@mui/material/IconButton';
import { useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { Kivo, usePopupTitleId } from '@/Kivo';
import { MainController, TabIndex } from '@/Controllers/Main/main_controller';
import { cssColor, swatchOf, withOpacity, type Argb } from '@/Utils/Color/color';
import { readableShade } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { isWarehouseModuleOn } from '@/Views/Main/main_bottom_bar';
import { showProductCreationModeSelector } from '@/Views/ProductCreation/product_creation_routes';
import { RestaurantSettingsScreen } from './restaurant_settings_screen';

/**
 * Narrowed to the one prop the sheet passes, a style, so that the icons can sit in the tables
 * below as plain components.
 */
type Icon = ComponentType<{ style?: CSSProperties }>;
/**
 * Ties the tables together: it is the key into FEATURES and the case handleAction chooses by.
 */
type Action = 'tables' | 'inventory' | 'stations' | 'done';

/**
 * The order here is the order of the pages. Titles, descriptions and button labels are translation
 * keys, not text, and the title also serves as the React key of the page's dot, so it has to be
 * unique.
 */
const STEPS: readonly { icon: Icon; title: string; description: string; color: Argb; actionLabel: string; action: Action }[] = [
  { icon: TableRestaurant, title: 'setup_tables', description: 'setup_tables_desc', color: 0xff3b82f6, actionLabel: 'go_to_table_settings', action: 'tables' },
  { icon: Fastfood, title: 'add_menu_items', description: 'add_menu_items_desc', color: 0xff22c55e, actionLabel: 'go_to_inventory', action: 'inventory' },
  { icon: Kitchen, title: 'setup_kitchen_stations', description: 'setup_kitchen_stations_desc', color: 0xfff59e0b, actionLabel: 'go_to_station_settings', action: 'stations' },
  { icon: RoomService, title: 'start_taking_orders', description: 'start_taking_orders_desc', color: 0xff8b5cf6, actionLabel: 'start_now', action: 'done' },
];

/**
 * Being a Record over Action, it fails to compile when an action is added without its features.
 * Each entry is a title key, a description key and an icon; the title is the React key of its row
 * and must not repeat within one page.
 */
const FEATURES: Readonly<Record<Action, readonly [string, string, Icon][]>> = {
  tables: [['section_inside', 'indoor_tables_desc', MeetingRoom], ['section_outside', 'outdoor_tables_desc', Deck], ['section_vip', 'vip_tables_desc', Diamond]],
  inventory: [['food_drinks', 'food_drinks_desc', LocalCafe], ['categories', 'categories_desc', Category], ['pricing', 'pricing_desc', Sell]],
  stations: [['main_kitchen', 'main_kitchen_desc', Kitchen], ['beverages_station', 'beverages_station_desc', LocalCafe], ['desserts_station', 'desserts_station_desc', Cake]],
  done: [['waiter_mode', 'waiter_mode_desc', RoomService], ['kitchen_mode', 'kitchen_mode_desc', Kitchen], ['cashier_mode', 'cashier_mode_desc', PointOfSale]],
};

/**
 * Menu items are the store's products: the warehouse tab of the main screen where the store keeps
 * one, else the product creation choice.
 */
function openMenuItems(): void {
  // Without the warehouse module there is no tab to lead to, so the choice of creation mode opens
  // and the function ends before any navigation to the main screen.
  if (!isWarehouseModuleOn()) {
    showProductCreationModeSelector();
    return;
  }
  // The tab is changed only after the navigation has resolved, since the main screen and its
  // controller may not be there before. If no MainController is registered even then, the user is
  // left on the main screen with the tab as it is.
  void Kivo.offAllNamed(RouteNames.main).then(() => {
    if (Kivo.isRegistered(MainController)) Kivo.find(MainController).changeIndex(TabIndex.warehouse);
  });
}

function handleAction(action: Action): void {
  // The sheet is closed first: called after the navigation, back() would be aimed at the newly
  // opened screen. For 'done' this is all that happens.
  Kivo.back();
  // Tables and stations lead to the same settings screen, with nothing passed to tell it which of
  // the two was meant.
  if (action === 'tables' || action === 'stations') void Kivo.to(() => <RestaurantSettingsScreen />);
  else if (action === 'inventory') openMenuItems();
}

/** The four pages that explain setting up the restaurant; it only explains and leads to the places of each step. */
/**
 * The page a horizontal swipe turns to, or null when the gesture was not one. Pages run in reading
 * order, so in right-to-left text the next page comes from the left: a drag to the right.
 */
export function swipedStep(step: number, pages: number, dx: number, dy: number, direction: 'rtl' | 'ltr'): number | null {
  // A drag of exactly 50 px counts, but one whose sideways part only equals its vertical part does
  // not. So 40 by 0 is too short and 80 by 120 is taken for scrolling; both give null.
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return null;
  // A drag of 120 px to the right is a step forward in right-to-left text and a step back in
  // left-to-right text.
  const forward = direction === 'rtl' ? dx > 0 : dx < 0;
  const next = step + (forward ? 1 : -1);
  // There is no wrapping round. On page 3 of 4 a forward swipe gives 4 and on page 0 a backward
  // one gives -1, and both become null, so a returned number is a valid page index.
  return next < 0 || next >= pages ? null : next;
}

/**
 * Declared below the function that uses it, which works because swipedStep reads it when called,
 * after the module has been evaluated. Calling it earlier, during module evaluation, would throw.
 */
const SWIPE_MIN_PX = 50;

export function RestaurantOnboardingSheet() {
  const [step, setStep] = useState(0);
  // Where the current drag began, or null when there is none. It is a ref because nothing drawn
  // depends on it, and a state change on each press would redraw the sheet for nothing.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerUp = (event: React.PointerEvent) => {
    // The start is taken and cleared before anything else, so one press can turn at most one page.
    // A release with no recorded start, such as after a pointercancel, is ignored.
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const next = swipedStep(step, STEPS.length, event.clientX - from.x, event.clientY - from.y, LocaleSettings.textDirection);
    if (next !== null) setStep(next);
  };
  // The assertion holds because step starts at 0 and is set only to an index of STEPS or to a
  // number that swipedStep has checked against its length.
  const current = STEPS[step]!;
  // Given a capitalised name because JSX reads a lower-case tag as an HTML element.
  const Current = current.icon;
  const grey = cssColor(ColorUtils.textGray);
  const titleId = usePopupTitleId();
  // The page area sets touchAction to pan-y: the browser keeps vertical scrolling and cancels the
  // pointer when it takes over, which clears the start, while sideways drags reach the handlers.
  // Turning off text selection keeps a mouse drag from marking words. Each dot is drawn by an
  // inner span, 8 px wide or 24 px when current, inside a button of at least 24 by 24 px, so small
  // dots remain easy to hit. The last page has no skip button, as its main button only closes the
  // sheet.
  return (
    <div data-testid="restaurant-quick-start" style={{ height: '85vh', display: 'flex', flexDirection: 'column', background: ColorUtils.white.css, color: ColorUtils.black.css, borderRadius: '25px 25px 0 0' }}>
      <span style={{ width: 40, height: 4, borderRadius: 2, background: ColorUtils.borderGrey.css, margin: '10px auto' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px' }}>
        <span style={{ width: 44, height: 44, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'linear-gradient(to right, #F59E0B, #EF4444)' }}>
          <AutoAwesome style={{ color: '#fff' }} />
        </span>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{translate('restaurant_quick_start')}</h2>
          <span style={{ fontSize: 12, color: grey }}>{translate('restaurant_quick_start_hint')}</span>
        </span>
        <IconButton aria-label={translate('close')} onClick={() => Kivo.back()} style={{ color: grey, width: 44, height: 44 }}>
          <Close />
        </IconButton>
      </div>
      <div
        data-testid="restaurant-quick-start-page"
        onPointerDown={(event) => (start.current = { x: event.clientX, y: event.clientY })}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
        style={{ flex: 1, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, touchAction: 'pan-y', userSelect: 'none' }}
      >
        <span style={{ width: 140, height: 140, borderRadius: 70, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(current.color, 0.1)) }}>
          <Current style={{ fontSize: 65, color: cssColor(current.color) }} />
        </span>
        <h3 style={{ margin: 0, fontSize: 22, fontWeight: 700, textAlign: 'center' }}>{translate(current.title)}</h3>
        <p style={{ margin: 0, fontSize: 14, color: grey, lineHeight: 1.6, textAlign: 'center' }}>{translate(current.description)}</p>
        {FEATURES[current.action].map(([title, description, FeatureIcon]) => (
          <div key={title} style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ width: 36, height: 36, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(current.color, 0.1)) }}>
              <FeatureIcon style={{ fontSize: 18, color: cssColor(current.color) }} />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: 13, fontWeight: 600 }}>{translate(title)}</span>
              <span style={{ fontSize: 11, color: grey }}>{translate(description)}</span>
            </span>
          </div>
        ))}
      </div>
      <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: 8 }}>
        {STEPS.map((entry, index) => (
          <button
            key={entry.title}
            type="button"
            role="tab"
            aria-selected={index === step}
            aria-label={translate(entry.title)}
            onClick={() => setStep(index)}
            style={{ width: index === step ? 24 : 8, height: 10, minWidth: 24, minHeight: 24, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <span style={{ width: index === step ? 24 : 8, height: 10, borderRadius: 5, background: index === step ? cssColor(entry.color) : ColorUtils.borderGrey.css, transition: 'all 200ms' }} />
          </button>
        ))}
      </div>
      <div style={{ padding: 16, borderTop: `1px solid ${ColorUtils.borderGrey.css}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <SoftButton text={translate(current.actionLabel)} color={readableShade(swatchOf(current.color), 0xffffffff)} icon={current.action === 'done' ? CheckCircle : EastRounded} fill onTap={() => handleAction(current.action)} />
        {current.action !== 'done' && (
          <button type="button" onClick={() => Kivo.back()} style={{ border: 'none', background: 'transparent', color: grey, fontSize: 13, font: 'inherit', minHeight: 44, cursor: 'pointer' }}>
            {translate('skip_for_now')}
          </button>
        )}
      </div>
    </div>
  );
}
