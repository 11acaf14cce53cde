/*
 * Renders one WaiterController as a screen and turns taps into calls on it; the components hold no
 * order data of their own. Parts read the controller's values inside Obx builders, so a changed
 * value redraws the part that read it. Picking a table or a listed order leads to currentOrder,
 * which brings up the menu and the lines, and the outcome of a dish or line tap is drawn from that
 * same value. Memoized pieces inside the order panel limit how much a re-read order redraws.
 * Payment runs in a bottom sheet, which needs controller.payment to be set before it opens.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Payments from '@mui/icons-material/Payments';
import People from '@mui/icons-material/People';
import Remove from '@mui/icons-material/Remove';
import RoomService from '@mui/icons-material/RoomService';
import Send from '@mui/icons-material/Send';
import Settings from '@mui/icons-material/Settings';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { memo, useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { RESTAURANT_PAYMENT_METHODS, type RestaurantPaymentMethod } from '@/Commands/Restaurant/checkout_order';
import { refreshShownDashboard } from '@/Controllers/Dashboard/dashboard_controller';
import { BranchManagerController } from '@/Controllers/Store/branch_manager_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import { orderActionOf, WaiterController, type OrderAction } from '@/Controllers/Restaurant/waiter_controller';
import { OrderType, OrderTypes, TableSections, TableStatus } from '@/Models/Restaurant/restaurant_enums';
import type { CodedMember } from '@/Models/Trade/coded_enum';
import { occupationMinutes, type MenuItemModel, type RestaurantOrder, type RestaurantOrderItem, type RestaurantTable } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { cssColor, parseHexArgb, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { matchesSearchText } from '@/Utils/Text/search_folding';
import { SoftButton } from '@/Widgets/buttons';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { firstReadView, PageSpinner } from '@/Views/Inventory/management_frame';
import { OrderSummaryRow } from './order_summary_row';
import { RestaurantSettingsScreen } from './restaurant_settings_screen';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * Falls back to the main colour when the text does not parse, so callers can count on a usable
 * colour number.
 */
const hex = (text: string) => parseHexArgb(text) ?? ColorUtils.mainColor.value;
const digits = (value: number | string) => toLocaleDigits(String(value));
const openSettings = () => void Kivo.to(() => <RestaurantSettingsScreen />);

/**
 * These two maps are keyed by plain strings and read with a non-null assertion, so the compiler
 * does not notice a missing code. A new order type or section needs its entry here as well.
 */
const TYPE_LABELS: Readonly<Record<string, string>> = { DINE_IN: 'dine_in', TAKEAWAY: 'takeaway', DELIVERY: 'order_delivery' };
const SECTION_LABELS: Readonly<Record<string, string>> = { INSIDE: 'section_inside', OUTSIDE: 'section_outside', TERRACE: 'section_terrace', VIP: 'section_vip' };
/**
 * Builds the translation key from the code: OCCUPIED becomes table_occupied. A new status
 * therefore needs a translation under that pattern, not an entry in a map.
 */
const statusLabel = (status: CodedMember) => translate(`table_${status.code.toLowerCase()}`);
/**
 * Keyed by the payment method type itself, so adding a method there without a label here fails to
 * compile.
 */
const METHOD_LABELS: Readonly<Record<RestaurantPaymentMethod, string>> = { CASH: 'restaurant_pay_cash', POS: 'restaurant_pay_card', BANK_TRANSFER: 'restaurant_pay_transfer', CHEQUE: 'restaurant_pay_cheque' };

/**
 * Makes the controller that the whole screen shares and ties its life to the component: loading
 * starts after mount and onDelete runs on unmount.
 */
function useWaiter(): WaiterController {
  // The initializer form of useState builds the controller on the first render and keeps it.
  // Building it in the body would give a new controller, with none of the loaded data, on each
  // redraw.
  const [controller] = useState(
    () =>
      new WaiterController({
        service: Kivo.find(RestaurantService),
        // Asked again at each call, so the answer is the permission at that moment and not the one
        // that held when the screen opened.
        can: (action) => Permissions.can(action),
        saleMade: refreshShownDashboard,
        // Also read at call time, so a branch switched while the screen is open is picked up.
        // Where no branch controller is registered the answer is undefined, and the registration
        // check keeps find from being called for it.
        branchId: () => (Kivo.isRegistered(BranchManagerController) ? Kivo.find(BranchManagerController).selectedBranchId : undefined),
      }),
  );
  useOutcomes(controller.outcomes);
  // The controller keeps its identity across redraws, so this effect does not reload the data each
  // time the screen is drawn.
  useEffect(() => {
    void controller.loadData();
    return () => controller.onDelete();
  }, [controller]);
  return controller;
}

/** The waiter's mode: the tables and order kinds on one side, the open order with the menu on the other. */
export function WaiterScreen() {
  const controller = useWaiter();
  return (
    <Obx>
      {() => {
        // While the first read has something of its own to show, that view replaces the whole
        // screen; a null or undefined answer lets the panels through. The callback lets that view
        // start the load again.
        return firstReadView(controller.load.value, () => void controller.loadData()) ?? (
          <div data-testid="waiter-screen" style={{ flex: 1, minHeight: 0, display: 'flex', flexWrap: 'wrap', gap: 10, padding: 10, overflowY: 'auto' }}>
            <section style={{ flex: '2 1 300px', minWidth: 0, background: ColorUtils.white.css, borderRadius: 6, display: 'flex', flexDirection: 'column' }}>
              <OrderTypeTabs controller={controller} />
              <div style={{ height: 1, background: ColorUtils.borderGrey.css }} />
              {controller.orderType.value === OrderType.dineIn ? <TableSelection controller={controller} /> : <TakeawayPanel controller={controller} />}
            </section>
            <OrderColumn controller={controller} />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * The open order with its menu, as tall as its own content: stretched to its row, each tap that
 * moved the order's height laid out the whole menu again at the new height. Without an order it
 * stretches, so its placeholder fills the row beside the tables.
 */
function OrderColumn({ controller }: { controller: WaiterController }) {
  return (
    <Obx>
      {() => (
        <section style={{ flex: '3 1 320px', minWidth: 0, alignSelf: controller.currentOrder.value === undefined ? undefined : 'flex-start', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <OrderPanel controller={controller} />
        </section>
      )}
    </Obx>
  );
}

/**
 * The body is called as a plain function, not rendered as an element, so its reads of controller
 * values happen while the Obx builder runs. Rendered as a component, it would read them later, in
 * its own render, outside that builder. The same pairing is used for the other Body functions
 * below, and for that reason they hold no hooks.
 */
function OrderTypeTabs({ controller }: { controller: WaiterController }) {
  return <Obx>{() => OrderTypeTabsBody({ controller })}</Obx>;
}

function OrderTypeTabsBody({ controller }: { controller: WaiterController }) {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 10, padding: 15 }}>
      {OrderTypes.members.map((type) => {
        // Compared by identity: the controller must hold the very member object from OrderTypes,
        // since an equal copy would leave no tab selected.
        const selected = controller.orderType.value === type;
        const color = hex(type.color);
        return (
          <button
            key={type.code}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`order-type-${type.code}`}
            onClick={() => controller.chooseOrderType(type)}
            style={{ flex: 1, minHeight: 48, borderRadius: 6, cursor: 'pointer', font: 'inherit', fontSize: 11, fontWeight: selected ? 700 : 400, background: selected ? cssColor(color) : 'transparent', border: `1px solid ${selected ? cssColor(color) : ColorUtils.borderGrey.css}`, color: selected ? '#fff' : ColorUtils.black.css }}
          >
            {translate(TYPE_LABELS[type.code]!)}
          </button>
        );
      })}
    </div>
  );
}

function TableSelection({ controller }: { controller: WaiterController }) {
  return <Obx>{() => TableSelectionBody({ controller })}</Obx>;
}

/**
 * Has three states. Visible tables fill the grid; with none visible, an empty controller.tables
 * leads to the first-time setup panel, while a non-empty one means the tables are elsewhere and
 * gives the shorter hint. The bar for the selected table is drawn independently of the grid. It
 * offers to start an order on an available table and to continue one on an occupied table that has
 * an order id; in other cases it shows the table number alone.
 */
function TableSelectionBody({ controller }: { controller: WaiterController }) {
  const tables = controller.visibleTables;
  // Compared with the cards by id below, not by identity, so the highlight survives a reload that
  // replaces the table objects.
  const selected = controller.selectedTable;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <div role="tablist" style={{ display: 'flex', gap: 6, padding: '10px 15px' }}>
        {TableSections.members.map((section) => {
          // A tap on a tab writes straight to controller.section, with no controller method in
          // between; a rule that must run on a section change has to watch that value.
          const active = controller.section.value === section;
          return (
            <button
              key={section.code}
              type="button"
              role="tab"
              aria-selected={active}
              data-testid={`section-${section.code}`}
              onClick={() => (controller.section.value = section)}
              style={{ flex: 1, minHeight: 48, borderRadius: 6, cursor: 'pointer', font: 'inherit', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: active ? ColorUtils.mainColor.cssAt(0.1) : 'transparent', border: `1px solid ${active ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, color: ColorUtils.black.css }}
            >
              <span style={{ fontSize: 10, fontWeight: active ? 700 : 400 }}>{translate(SECTION_LABELS[section.code]!)}</span>
              <span style={{ fontSize: 9, color: cssColor(ColorUtils.textGray) }}>{`${digits(controller.sectionCount(section))} ${translate('table')}`}</span>
            </button>
          );
        })}
      </div>
      {tables.length > 0 ? (
        <div data-testid="tables-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: 15 }}>
          {tables.map((table) => (
            <TableCard key={table.id} table={table} controller={controller} selected={selected?.id === table.id} />
          ))}
        </div>
      ) : controller.tables.value.length === 0 ? (
        <NoTables />
      ) : (
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <TableRestaurant style={{ fontSize: 40, color: ColorUtils.borderGrey.css }} />
          <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('no_tables_in_section')}</span>
          <button type="button" onClick={openSettings} style={{ border: 'none', background: 'transparent', color: ColorUtils.mainText.css, font: 'inherit', minHeight: 44, cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 4 }}>
            <Add style={{ fontSize: 16 }} />
            {translate('add_tables')}
          </button>
        </div>
      )}
      {selected !== undefined && (
        <div data-testid="selected-table" style={{ marginTop: 'auto', padding: 15, background: ColorUtils.bgColor.css, borderTop: `1px solid ${ColorUtils.borderGrey.css}`, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <span style={{ fontSize: 14, fontWeight: 700 }}>{`${translate('table')} ${digits(selected.tableNumber)}`}</span>
          {selected.status === TableStatus.available && <SoftButton text={translate('start_order')} color={ColorUtils.green.value} icon={Add} loading={() => controller.busy} fill onTap={() => void controller.startOrder(selected)} />}
          {selected.status === TableStatus.occupied && selected.currentOrderId !== null && (
            <SoftButton text={translate('continue_order')} icon={RoomService} fill onTap={() => void controller.loadOrder(selected.currentOrderId!)} />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Shown when the controller has no tables whatsoever, so it sends the user to the settings screen,
 * where a section without tables gets just a small link.
 */
function NoTables() {
  return (
    <div data-testid="no-tables" style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
      <span style={{ width: 80, height: 80, borderRadius: 40, background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TableRestaurant style={{ fontSize: 35, color: ColorUtils.mainText.css }} />
      </span>
      <strong style={{ fontSize: 14 }}>{translate('no_tables_setup')}</strong>
      <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('no_tables_setup_hint')}</span>
      <SoftButton text={translate('setup_tables')} icon={Settings} onTap={openSettings} width={220} />
    </div>
  );
}

/**
 * One square of the grid. The outer element is a div because it holds two buttons, which may not
 * be nested: one covers the whole card and selects the table, the other opens the actions. The
 * actions button comes later in the markup, so it lies on top in its corner and takes the taps
 * there.
 */
function TableCard({ table, controller, selected }: { table: RestaurantTable; controller: WaiterController; selected: boolean }) {
  const status = hex(table.status.color);
  // Only available and occupied tables get the strip and corner mark. For other statuses this is
  // undefined, which leaves both out, and the border and badge carry the status colour.
  const flag = table.status === TableStatus.available ? ColorUtils.green.value : table.status === TableStatus.occupied ? ColorUtils.red.value : undefined;
  // Worked out when the card is drawn; no timer here moves it on. Zero hides the figure, so a
  // table that is not occupied shows none. The figure turns red above 60: 60 is still grey, 61 is
  // red.
  const minutes = table.status === TableStatus.occupied ? occupationMinutes(table) : 0;
  // Shared by the dots button and the context menu event, so both ways lead to the same sheet.
  const openActions = () => void Kivo.bottomSheet(<TableActions table={table} controller={controller} />);
  return (
    <div
      data-testid={`table-${table.tableNumber}`}
      data-status={table.status.code}
      style={{ position: 'relative', aspectRatio: '1', borderRadius: 6, overflow: 'hidden', background: cssColor(withOpacity(status, 0.1)), border: selected ? `2px solid ${ColorUtils.mainColor.css}` : `1px solid ${cssColor(status)}`, transition: 'all 150ms' }}
      onContextMenu={(event) => {
        // Keeps the browser's own context menu from opening over the sheet.
        event.preventDefault();
        openActions();
      }}
    >
      {flag !== undefined && (
        <>
          <span style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 4, background: `linear-gradient(to right, ${cssColor(flag)}, ${cssColor(withOpacity(flag, 0.8))})` }} />
          <span style={{ position: 'absolute', top: 0, right: 0, width: 18, height: 18, background: cssColor(flag), clipPath: 'polygon(0 0, 100% 0, 100% 100%)' }} />
        </>
      )}
      <button type="button" aria-label={`${translate('table')} ${table.tableNumber}`} onClick={() => controller.selectTable(table)} style={{ position: 'absolute', inset: 0, border: 'none', background: 'transparent', cursor: 'pointer', font: 'inherit', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, color: ColorUtils.black.css }}>
        <span style={{ fontSize: 20, fontWeight: 700, color: cssColor(status) }}>{digits(table.tableNumber)}</span>
        <span style={{ fontSize: 9, color: '#fff', background: cssColor(status), borderRadius: 20, padding: '3px 10px' }}>{statusLabel(table.status)}</span>
        <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray), display: 'flex', alignItems: 'center', gap: 2 }}>
          <People style={{ fontSize: 12 }} />
          {digits(table.capacity)}
        </span>
        {minutes > 0 && <span data-testid="table-minutes" style={{ fontSize: 10, color: minutes > 60 ? ColorUtils.red.css : cssColor(ColorUtils.textGray) }}>{`${digits(minutes)}'`}</span>}
      </button>
      <button type="button" aria-label={translate('restaurant_table_actions')} data-testid={`table-actions-${table.tableNumber}`} onClick={openActions} style={{ position: 'absolute', top: 0, left: 0, width: 44, height: 44, padding: 2, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', color: ColorUtils.black.css }}>
        <span style={{ width: 28, height: 28, borderRadius: 6, boxSizing: 'border-box', background: cssColor(withOpacity(ColorUtils.white.value, 0.7)), border: `1px solid ${cssColor(withOpacity(ColorUtils.borderGrey.value, 0.6))}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MoreVert style={{ fontSize: 16 }} />
        </span>
      </button>
    </div>
  );
}

/**
 * The sheet of actions for one table. Starting, continuing and paying depend on the table's
 * status, and the last two also on a current order id, while clearing is offered for every status.
 * The table is a plain prop, so the sheet shows it as it was when opened.
 */
function TableActions({ table, controller }: { table: RestaurantTable; controller: WaiterController }) {
  // Wraps an action so that the sheet is closed first. The order matters: clear opens its dialog
  // as soon as it is called, so with the steps swapped Kivo.back would run with that dialog
  // already open.
  const then = (action: () => void) => () => {
    Kivo.back();
    action();
  };
  // Nothing is cleared until the dialog is confirmed; a falsy answer ends here and leaves the
  // table as it was.
  const clear = async () => {
    const sure = await showConfirmDialog(translate('restaurant_clear_table_confirm'), translate('clear_table'), { danger: true });
    if (sure) await controller.clearTable(table);
  };
  return (
    <div data-testid="table-actions" style={{ background: ColorUtils.white.css, color: ColorUtils.black.css, padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span style={{ width: 42, height: 4, borderRadius: 2, background: ColorUtils.borderGrey.css, alignSelf: 'center' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <strong>{`${translate('table')} ${digits(table.tableNumber)}`}</strong>
        <span style={{ fontSize: 10, color: '#fff', background: cssColor(hex(table.status.color)), borderRadius: 20, padding: '3px 10px' }}>{statusLabel(table.status)}</span>
      </div>
      {table.status === TableStatus.available && <SoftButton text={translate('start_order')} color={ColorUtils.green.value} icon={Add} fill onTap={then(() => void controller.startOrder(table))} />}
      {table.status === TableStatus.occupied && table.currentOrderId !== null && (
        <>
          <SoftButton text={translate('continue_order')} icon={RoomService} fill onTap={then(() => {
            controller.selectTable(table);
          })} />
          <SoftButton text={translate('payment_and_close')} color={ColorUtils.green.value} icon={Payments} fill onTap={then(() => void controller.openTablePayment(table).then(() => showPaymentSheet(controller)))} />
        </>
      )}
      <SoftButton text={translate('clear_table_mandatory')} color={ColorUtils.red.value} icon={DeleteOutline} fill onTap={then(() => void clear())} />
    </div>
  );
}

function TakeawayPanel({ controller }: { controller: WaiterController }) {
  return <Obx>{() => TakeawayPanelBody({ controller })}</Obx>;
}

/**
 * Serves each order type other than dine-in. The hint tells takeaway apart and treats the rest as
 * delivery, so a further type would get the delivery text. Orders begin with startOrder(null)
 * because no table belongs to them, and the list of active orders appears once there is at least
 * one.
 */
function TakeawayPanelBody({ controller }: { controller: WaiterController }) {
  const type = controller.orderType.value;
  const color = hex(type.color);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 20 }}>
      <strong style={{ fontSize: 14 }}>{translate(TYPE_LABELS[type.code]!)}</strong>
      <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), textAlign: 'center' }}>{translate(type === OrderType.takeaway ? 'takeaway_no_table' : 'delivery_to_customer')}</span>
      <SoftButton text={translate('new_order')} icon={Add} color={color} loading={() => controller.busy} fill onTap={() => void controller.startOrder(null)} />
      {controller.activeOrders.value.length > 0 && (
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <strong style={{ fontSize: 12 }}>{translate('active_orders')}</strong>
          {controller.activeOrders.value.map((order) => (
            <button key={order.id} type="button" data-testid={`active-order-${order.orderNumber}`} onClick={() => controller.openListedOrder(order)} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 6, border: 'none', background: ColorUtils.bgColor.css, color: ColorUtils.black.css, font: 'inherit', cursor: 'pointer', minHeight: 44 }}>
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                <strong style={{ fontSize: 13 }}>{`#${digits(order.orderNumber)}`}</strong>
                <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{`${digits(order.items.length)} ${translate('items_count')}`}</span>
              </span>
              <strong style={{ fontSize: 12, color: ColorUtils.green.css }}>{CurrencyUtils.amountText(order.totalAmount)}</strong>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function OrderPanel({ controller }: { controller: WaiterController }) {
  return <Obx>{() => OrderPanelBody({ controller })}</Obx>;
}

/**
 * Chooses between spinner, placeholder and open order. Loading is tested before the missing order,
 * so the spinner also covers the time when an earlier order is still held. Whenever the spinner or
 * the placeholder takes over, the menu is unmounted and its chosen category and search text start
 * afresh; an order replaced without either in between keeps them.
 */
function OrderPanelBody({ controller }: { controller: WaiterController }) {
  const order = controller.currentOrder.value;
  if (controller.orderLoading) return <PageSpinner />;
  if (order === undefined) {
    return (
      <div data-testid="no-order" style={{ flex: 1, background: ColorUtils.white.css, borderRadius: 6, padding: 30, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, color: cssColor(ColorUtils.textGray) }}>
        <RoomService style={{ fontSize: 50, color: ColorUtils.borderGrey.css }} />
        <span>{translate('restaurant_pick_table_or_order')}</span>
      </div>
    );
  }
  return (
    <>
      <MenuPanel controller={controller} />
      <OrderLines controller={controller} order={order} />
    </>
  );
}

// Kept apart from the order's changes: a dish tap redraws the order, not the menu.
const MenuPanel = memo(function MenuPanel({ controller }: { controller: WaiterController }) {
  // Both values live here, outside the Obx builder, because MenuBody is called as a function and
  // has no state of its own. The memo around this component compares the controller, which stays
  // the same, so a redraw of the order panel stops here.
  const [categoryIndex, setCategoryIndex] = useState(0);
  const [query, setQuery] = useState('');
  return <Obx>{() => MenuBody({ controller, categoryIndex, setCategoryIndex, query, setQuery })}</Obx>;
});

/**
 * Draws the search field, category tabs and dishes from the controller's menu. It reads no order
 * value, and that is what keeps it still while lines change; reading currentOrder here would
 * redraw the menu with each tap.
 */
function MenuBody({ controller, categoryIndex, setCategoryIndex, query, setQuery }: { controller: WaiterController; categoryIndex: number; setCategoryIndex: (index: number) => void; query: string; setQuery: (text: string) => void }) {
  const categories = controller.menu.value;
  if (categories.length === 0) {
    return (
      <div style={{ background: ColorUtils.white.css, borderRadius: 6, padding: 20, textAlign: 'center', color: cssColor(ColorUtils.textGray) }}>
        {translate('restaurant_menu_empty')}
      </div>
    );
  }
  // The index can outlast a menu that was reloaded shorter, so it is held to the last category:
  // index 4 with three categories gives 2. The empty menu has already returned above, so there is
  // an entry to find.
  const category = categories[Math.min(categoryIndex, categories.length - 1)]!;
  // A blank query, spaces included, shows the chosen category. Any other text searches the dishes
  // of every category, whichever tab is marked, and matches the displayed name or the plain name,
  // so a dish can be found by either.
  const dishes = query.trim() === '' ? category.items : categories.flatMap((entry) => entry.items).filter((item) => matchesSearchText(query, [item.nameFa ?? item.name, item.name]));
  return (
    // Painted apart from the order below it: a tap there repainted every dish.
    <div data-testid="menu-panel" style={{ background: ColorUtils.white.css, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 10, contain: 'content' }}>
      <input aria-label={translate('search')} placeholder={translate('search')} value={query} onChange={(event) => setQuery(event.target.value)} style={{ minHeight: 44, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, padding: '0 10px', font: 'inherit', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }} />
      <div role="tablist" style={{ display: 'flex', gap: 6, overflowX: 'auto' }}>
        {categories.map((entry, index) => (
          <button key={entry.name + index} type="button" role="tab" aria-selected={entry === category} onClick={() => setCategoryIndex(index)} style={{ minHeight: 44, padding: '0 12px', borderRadius: 22, cursor: 'pointer', font: 'inherit', fontSize: 12, whiteSpace: 'nowrap', border: `1px solid ${ColorUtils.borderGrey.css}`, background: entry === category ? ColorUtils.mainColor.css : 'transparent', color: entry === category ? '#fff' : ColorUtils.black.css }}>
            {entry.nameFa ?? entry.name}
          </button>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(110px, 1fr))', gap: 8 }}>
        {dishes.map((item) => (
          <DishButton key={item.variantId} item={item} onTap={() => void controller.tapDish(item)} />
        ))}
      </div>
    </div>
  );
}

/**
 * An unavailable dish stays in the grid but is disabled, so its tap never reaches the controller,
 * and a notice stands in place of its price. The test id comes from the item's id, whereas the
 * grid keys the buttons by variantId.
 */
function DishButton({ item, onTap }: { item: MenuItemModel; onTap: () => void }) {
  return (
    <button type="button" data-testid={`dish-${item.id}`} disabled={!item.isAvailable} onClick={onTap} style={{ minHeight: 64, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, background: item.isAvailable ? ColorUtils.bgColor.css : ColorUtils.borderGrey.css, color: ColorUtils.black.css, font: 'inherit', cursor: item.isAvailable ? 'pointer' : 'not-allowed', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, padding: 6 }}>
      <span style={{ fontSize: 12, fontWeight: 600 }}>{item.nameFa ?? item.name}</span>
      <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{item.isAvailable ? CurrencyUtils.amountText(item.price) : translate('restaurant_dish_unavailable')}</span>
    </button>
  );
}

/** The same line as drawn before: a re-read order redraws only the lines that changed. */
const sameLine = (before: { line: RestaurantOrderItem; controller: WaiterController }, after: { line: RestaurantOrderItem; controller: WaiterController }) =>
  before.controller === after.controller && before.line.id === after.line.id && before.line.quantity === after.line.quantity && before.line.totalPrice === after.line.totalPrice && before.line.itemName === after.line.itemName;

// Made once: the tapped line is drawn again with the very same icons, which React then leaves as they are.
const addOneIcon = <Add style={{ fontSize: 14 }} />;
const removeOneIcon = <Remove style={{ fontSize: 14 }} />;
const removeLineIcon = <DeleteOutline style={{ fontSize: 14 }} />;

/**
 * Redrawn only when sameLine finds a difference, so a field newly shown here must be added to that
 * comparison or the row keeps its old value. The handlers stay valid on a row that was skipped,
 * because they use nothing but the line's id and the controller, and both are compared. For
 * example, going from 1 to 2 at 100 each changes the quantity and the total from 100 to 200, so
 * that row is drawn again while its neighbours compare equal.
 */
const OrderLineRow = memo(function OrderLineRow({ line, controller }: { line: RestaurantOrderItem; controller: WaiterController }) {
  // The lower button depends on the quantity: above 1 it takes one off, otherwise it removes the
  // line, so the minus is never offered on the last unit. The figure is cut to a whole number for
  // display, so 2.5 reads as 2.
  return (
    <div data-testid={`line-${line.itemName}`} data-quantity={Math.trunc(line.quantity)} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 6, borderRadius: 6, background: ColorUtils.bgColor.css }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <button type="button" aria-label={translate('restaurant_add_one')} onClick={() => void controller.stepLine(line.id, 1)} style={lineButton(ColorUtils.green.css)}>
          {addOneIcon}
        </button>
        <strong style={{ fontSize: 14 }}>{digits(Math.trunc(line.quantity))}</strong>
        {line.quantity > 1 ? (
          <button type="button" aria-label={translate('restaurant_remove_one')} onClick={() => void controller.stepLine(line.id, -1)} style={lineButton(ColorUtils.orange.css)}>
            {removeOneIcon}
          </button>
        ) : (
          <button type="button" aria-label={translate('restaurant_remove_line')} onClick={() => void controller.removeLine(line.id)} style={lineButton(ColorUtils.red.css)}>
            {removeLineIcon}
          </button>
        )}
      </div>
      <span style={{ flex: 1, fontSize: 13 }}>{line.itemName}</span>
      <strong style={{ fontSize: 12 }}>{CurrencyUtils.amountText(line.totalPrice)}</strong>
    </div>
  );
}, sameLine);

function OrderLines({ controller, order }: { controller: WaiterController; order: RestaurantOrder }) {
  return <Obx>{() => OrderLinesBody({ controller, order })}</Obx>;
}

/**
 * Draws the order's lines between its heading and its totals. The heading, totals and action get
 * single values and not the order, because a re-read order is a new object and would defeat their
 * memo comparison even with equal contents. The resend button appears while the controller lists
 * unanswered taps and goes once that list is empty.
 */
function OrderLinesBody({ controller, order }: { controller: WaiterController; order: RestaurantOrder }) {
  return (
    // Laid out and painted apart from the menu above it: a tap changes a line here, nothing there.
    <div data-testid="order-panel" data-order={order.orderNumber} style={{ background: ColorUtils.white.css, borderRadius: 6, padding: 10, display: 'flex', flexDirection: 'column', gap: 8, contain: 'content' }}>
      <OrderHeading orderNumber={order.orderNumber} tableNumber={order.table?.tableNumber} status={order.status} />
      {controller.unanswered.value.length > 0 && (
        <SoftButton text={translate('restaurant_resend_taps')} color={ColorUtils.orange.value} fill onTap={() => void controller.resendUnanswered()} />
      )}
      {order.items.length === 0 && <span style={{ color: cssColor(ColorUtils.textGray), fontSize: 12 }}>{translate('restaurant_order_empty')}</span>}
      {order.items.map((line) => (
        <OrderLineRow key={line.id} line={line} controller={controller} />
      ))}
      <OrderTotals subtotal={order.subtotal} discount={order.discountAmount} serviceCharge={order.serviceCharge} tax={order.taxAmount} total={order.totalAmount} />
      <OrderActions controller={controller} action={orderActionOf(order)} />
    </div>
  );
}

// The parts below the lines are drawn again only when what they show changed, not on each tap.
const OrderHeading = memo(function OrderHeading({ orderNumber, tableNumber, status }: { orderNumber: string; tableNumber: string | undefined; status: RestaurantOrder['status'] }) {
  // An order without a table, such as a takeaway, has an undefined table number and shows its own
  // number alone. The caller's optional chaining turns a missing table into that undefined.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <strong>{`#${digits(orderNumber)}${tableNumber !== undefined ? ` · ${translate('table')} ${digits(tableNumber)}` : ''}`}</strong>
      <span style={{ fontSize: 11, color: '#fff', background: cssColor(hex(status.color)), borderRadius: 20, padding: '3px 10px' }}>{status.label}</span>
    </div>
  );
});

/**
 * Takes five numbers, which memo compares by value, so equal totals from a newly read order cause
 * no redraw. Subtotal and total are always shown; discount, tax and service charge appear only
 * above zero. The total is displayed as the order gives it and is not added up here, so the rows
 * need not be summed to check it.
 */
const OrderTotals = memo(function OrderTotals({ subtotal, discount, serviceCharge, tax, total }: { subtotal: number; discount: number; serviceCharge: number; tax: number; total: number }) {
  // Handed on as a bare function, so amountText has to work without CurrencyUtils as its this.
  const money = CurrencyUtils.amountText;
  return (
    <>
      <OrderSummaryRow label={translate('restaurant_subtotal')} amount={subtotal} money={money} />
      {discount > 0 && <OrderSummaryRow label={translate('discount')} amount={discount} money={money} isDiscount testId="order-discount" />}
      {tax > 0 && <OrderSummaryRow label={translate('restaurant_tax')} amount={tax} money={money} testId="order-tax" />}
      {serviceCharge > 0 && <OrderSummaryRow label={translate('restaurant_service_charge')} amount={serviceCharge} money={money} testId="order-service" />}
      <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700 }}>
        <span>{translate('restaurant_total')}</span>
        <span data-testid="order-total">{CurrencyUtils.amountText(total)}</span>
      </div>
    </>
  );
});

/**
 * Shows the one step that orderActionOf names for the order: sending it to the kitchen or taking
 * payment. An undefined action draws nothing. The action is a string or undefined, so memo skips
 * this part while the step stays the same.
 */
const OrderActions = memo(function OrderActions({ controller, action }: { controller: WaiterController; action: OrderAction | undefined }) {
  if (action === 'send') return <SoftButton text={translate('send_to_kitchen')} icon={Send} loading={() => controller.busy} fill onTap={() => void controller.sendToKitchen()} />;
  if (action === 'pay') {
    return (
      <SoftButton
        text={translate('payment_and_close')}
        color={ColorUtils.green.value}
        icon={Payments}
        fill
        onTap={() => {
          // Has to come before showPaymentSheet, which returns without opening anything while
          // controller.payment is undefined.
          controller.openPayment();
          showPaymentSheet(controller);
        }}
      />
    );
  }
  return null;
});

// A 44 × 44 target around the 28 × 28 square that shows.
const lineButton = (background: string) => ({ width: 44, height: 44, padding: 8, border: 'none', borderRadius: 6, backgroundColor: background, backgroundClip: 'content-box', color: '#fff', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' });

/**
 * Opens the payment sheet for the payment the controller already holds. Both ways in, the order's
 * own button and the table's actions, must have prepared it first; the table's route waits for
 * openTablePayment to resolve before calling this. If no payment came of that, no sheet opens.
 */
function showPaymentSheet(controller: WaiterController): void {
  if (controller.payment.value === undefined) return;
  // The payment is dropped when the sheet's promise resolves, not in the pay button's handler, so
  // this one place does the clearing for the sheet.
  void Kivo.bottomSheet(<PaymentSheet controller={controller} />).then(() => controller.closePayment());
}

/** The methods of payment for the whole total; a total that moved meanwhile is shown again to be confirmed. */
function PaymentSheet({ controller }: { controller: WaiterController }) {
  return (
    <Obx>
      {() => {
        // Read inside the builder and not passed in as a prop, so an order with a changed total
        // replaces the figure in the sheet that is already open.
        const sheet = controller.payment.value;
        // The payment can be gone while the sheet is still mounted; drawing nothing then avoids
        // reading an order that is no longer there.
        if (sheet === undefined) return null;
        return (
          <div data-testid="payment-sheet" style={{ background: ColorUtils.white.css, color: ColorUtils.black.css, padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <strong>{`${translate('restaurant_take_payment')} #${digits(sheet.order.orderNumber)}`}</strong>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700 }}>
              <span>{translate('restaurant_total')}</span>
              <span data-testid="payment-total">{CurrencyUtils.amountText(sheet.order.totalAmount)}</span>
            </div>
            {RESTAURANT_PAYMENT_METHODS.map((method) => (
              <SoftButton
                key={method}
                text={translate(METHOD_LABELS[method])}
                loading={() => controller.busy}
                fill
                onTap={async () => {
                  // The buttons share controller.busy, so a payment in progress shows as loading
                  // on all the methods and not just the tapped one.
                  const result = await controller.pay(method);
                  // Only a successful answer of kind 'paid' closes the sheet. An undefined result,
                  // a failure or a success of another kind leaves it open, so the waiter can look
                  // at the total again and choose a method once more.
                  if (result?.ok === true && result.value.kind === 'paid') Kivo.back();
                }}
              />
            ))}
          </div>
        );
      }}
    </Obx>
  );
}
