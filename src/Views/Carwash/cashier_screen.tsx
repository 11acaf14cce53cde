/*
 * Draws the carwash till as two panels side by side, wrapping on narrow screens: the orders to be
 * paid and the payment form for the chosen one. The screen creates one controller and keeps it
 * until it unmounts, loading the orders on mount and ending the controller with onDelete. Presses
 * go to that controller: a row calls select, a method button writes method, and the pay button
 * calls pay. The panels are plain functions called inside Obx, not components, so the values they
 * read from the controller bring about the next redraw.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import Bolt from '@mui/icons-material/Bolt';
import CreditCard from '@mui/icons-material/CreditCard';
import CreditScore from '@mui/icons-material/CreditScore';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import TaskAlt from '@mui/icons-material/TaskAlt';
import IconButton from '@mui/material/IconButton';
import { refreshShownDashboard } from '@/Controllers/Dashboard/dashboard_controller';
import { useEffect, useState, type CSSProperties, type ComponentType } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { CarwashCashierController, priceBreakdown } from '@/Controllers/Carwash/cashier_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import { PaymentMethods } from '@/Models/Carwash/carwash_enums';
import { isPriorityPosition, vehicleDisplayName, type ServiceOrder } from '@/Models/Carwash/carwash_models';
import { CarwashService } from '@/Services/carwash_service';
import { clockText } from '@/Utils/Calendar/local_time';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { firstReadView } from '@/Views/Inventory/management_frame';
import { TradeChoiceList } from '@/Widgets/Trade/choice_list';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { digits, EmptyNote, grey, onCard, Panel, Row, tint, usePullReload, VehicleIcon } from './carwash_parts';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * Keyed by the code of a payment method. The string key lets any code be looked up, so the type
 * gives no warning when a method in PaymentMethods has no icon here; the place of use has to
 * supply a fallback.
 */
const METHOD_ICONS: Readonly<Record<string, ComponentType<{ style?: CSSProperties }>>> = { CASH: Payments, CARD: CreditCard, POS: PointOfSale, TRANSFER: AccountBalance, CREDIT: CreditScore };
/**
 * A function and not a constant, so the colour is read at each draw. A constant would hold on to
 * the colour that was set when the module was first loaded.
 */
const main = () => ColorUtils.mainColor.value;

/** The carwash till: the orders ready for payment, and the chosen one's payment by the chosen method. */
export function CarwashCashierScreen() {
  // The initialiser form of useState builds the controller on the first render and returns the
  // same one afterwards; building it in the body would lose the loaded orders and the selection at
  // every render. Permissions are wrapped in an arrow, so the question is put at the moment the
  // controller asks it, not once at creation. The dashboard refresh is handed over as a callback,
  // which keeps the controller from depending on that module through this screen.
  const [controller] = useState(() => new CarwashCashierController({ service: Kivo.find(CarwashService), can: (action) => Permissions.can(action), saleMade: refreshShownDashboard }));
  useOutcomes(controller.outcomes);
  // The controller is the only dependency and never changes, so the effect does not run again on
  // redraws. A fresh object in the dependency list would reload the orders after every render.
  useEffect(() => {
    // The promise is dropped with void because an effect may return only its cleanup function; an
    // async effect would return a promise instead. The progress of the load is read from
    // controller.load further down.
    void controller.loadOrders();
    // Runs whenever the cashier leaves this mode, not only when the whole carwash is closed,
    // because the hub unmounts the screen on a change of tab. Coming back therefore starts with a
    // new controller, a new load and no order carried over from here.
    return () => controller.onDelete();
  }, [controller]);
  // Pulling down runs the same loadOrders as the mount, the retry action and the refresh button in
  // the list header. The refreshing state is passed on as a function, so its value is read where
  // PullToRefresh calls it and not while this screen renders.
  const pull = usePullReload(() => controller.loadOrders());
  return (
    <PullToRefresh refreshing={() => pull.refreshing.value} onRefresh={pull.onRefresh}>
      <Obx>
        {() => {
          // The till is drawn only when firstReadView returns null or undefined. Anything else it
          // returns for the present load state takes the place of both panels, so no order can be
          // chosen or paid from behind it. The second argument is the action for loading again.
          return firstReadView(controller.load.value, () => void controller.loadOrders()) ?? (
            <div data-testid="carwash-cashier" style={{ display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', gap: 10, padding: 10 }}>
              {orderList(controller)}
              {paymentPanel(controller)}
            </div>
          );
        }}
      </Obx>
    </PullToRefresh>
  );
}

// Drawn inside the screen's Obx, so every value read here redraws it.
function orderList(controller: CarwashCashierController) {
  // The count in the header is the length of this same array, so it agrees with the rows below; an
  // empty array shows 0 and the note instead of the list. A row copes with an order lacking its
  // vehicle or service by showing a dash. Its price sits in a bdi element, which keeps the
  // amount's characters in their own order inside right-to-left text.
  const orders = controller.orders.value;
  // The selection is handed to the list as an id, not as an order object, so rows can still be
  // matched after a reload has brought new objects for the same orders.
  const selectedId = controller.selectedId.value;
  return (
    <Panel testId="carwash-cashier-orders" style={{ flex: '2 1 240px' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 10px', borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <ReceiptLong style={{ color: onCard(main()) }} />
        <strong style={{ flex: 1, fontSize: 14 }}>{translate('carwash_ready_for_payment')}</strong>
        <span data-testid="carwash-cashier-count" style={{ padding: '2px 8px', borderRadius: 12, fontSize: 12, fontWeight: 700, background: tint(main(), 0.15), color: onCard(main()) }}>{digits(orders.length)}</span>
        <IconButton aria-label={translate('refresh')} onClick={() => void controller.loadOrders()} style={{ width: 44, height: 44, color: grey() }}>
          <Refresh />
        </IconButton>
      </header>
      {orders.length === 0 ? (
        <EmptyNote testId="carwash-cashier-empty" icon={PendingActions} text={translate('carwash_no_pending_payments')} />
      ) : (
        <TradeChoiceList
          items={orders}
          selectedId={selectedId}
          onChoose={(order) => controller.select(order)}
          testIdOf={(order) => `carwash-cashier-order-${order.id}`}
          look={(order, selected) => ({
            style: { display: 'flex', flexDirection: 'column', gap: 4, padding: 10, borderRadius: 8, cursor: 'pointer', font: 'inherit', textAlign: 'start', color: ColorUtils.black.css, background: selected ? tint(main()) : ColorUtils.bgColor.css, border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` },
            content: (
              <>
                <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <VehicleIcon type={order.vehicle?.vehicleType ?? null} size={18} color={grey()} />
                  <strong style={{ flex: 1 }}>{digits(order.vehicle?.plateNumber ?? '-')}</strong>
                  {isPriorityPosition(order) && <Bolt style={{ fontSize: 18, color: onCard(ColorUtils.orange.value) }} />}
                </span>
                <span style={{ fontSize: 12, color: grey() }}>{order.service?.name ?? '-'}</span>
                <span style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
                  <span style={{ color: grey() }}>{`#${order.orderNumber}`}</span>
                  <bdi style={{ fontWeight: 700, color: onCard(main()) }}>{CurrencyUtils.amountText(order.finalPrice)}</bdi>
                </span>
              </>
            ),
          })}
        />
      )}
    </Panel>
  );
}

/**
 * Keeps the panel and its test id in place whether or not an order is chosen; only the content
 * changes, so the layout does not jump when the first order is picked.
 */
function paymentPanel(controller: CarwashCashierController) {
  // Undefined means that no order is chosen. The prompt then replaces the whole form, pay button
  // included, which is why orderPayment can take its order as a required argument and need not
  // check for one.
  const order = controller.selected;
  return (
    <Panel testId="carwash-payment-panel" style={{ flex: '3 1 280px', padding: 12, gap: 10 }}>
      {order === undefined ? <EmptyNote testId="carwash-select-order" icon={PointOfSale} text={translate('carwash_select_order_to_process')} /> : orderPayment(controller, order)}
    </Panel>
  );
}

/**
 * Lays out the form from top to bottom: order head, vehicle, service, price rows, methods and the
 * pay button. The total row shows the total from priceBreakdown, while the button and the order
 * list show order.finalPrice, so a change to how prices are worked out has to consider both
 * sources.
 */
function orderPayment(controller: CarwashCashierController, order: ServiceOrder) {
  // The service and total rows are drawn in every case, the other three only when above zero. With
  // a service price of 50, add-ons of 0, a priority fee of 10 and a discount of 5, four rows
  // appear: service, priority, discount and total. The discount is held as a positive number, and
  // the minus sign is put in front of its text here.
  const rows = priceBreakdown(order);
  // Read inside the screen's Obx, so the assignment made by a method button redraws the group with
  // the new choice marked. No other local state holds the choice; pay takes no argument and has to
  // find the method in the controller.
  const chosen = controller.method.value;
  // While this is true the pay button is disabled, so a second press cannot call pay again for the
  // same order. It also turns grey with dark text and reports aria-busy to screen readers.
  const processing = controller.processing.value;
  // The numeric form of the colour, which tint and onCard take, as opposed to the css string used
  // directly in styles. The ready badge and the discount row share it; the pay button uses a
  // darker shade behind its white text.
  const green = ColorUtils.green.value;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <strong>{`${translate('carwash_order')} #${order.orderNumber}`}</strong>
          <span style={{ fontSize: 12, color: grey() }}>{order.createdAt === null ? '-' : digits(clockText(order.createdAt))}</span>
        </span>
        <span style={{ padding: '2px 10px', borderRadius: 12, fontSize: 12, background: tint(green, 0.15), color: onCard(green) }}>{translate('carwash_ready')}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 40, height: 40, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint(main()) }}>
          <VehicleIcon type={order.vehicle?.vehicleType ?? null} color={onCard(main())} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <strong>{digits(order.vehicle?.plateNumber ?? '-')}</strong>
          <span style={{ fontSize: 12, color: grey() }}>{order.vehicle === null ? '-' : digits(vehicleDisplayName(order.vehicle))}</span>
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <strong style={{ fontSize: 13 }}>{order.service?.name ?? '-'}</strong>
        {order.service?.description !== null && order.service?.description !== undefined && <span style={{ fontSize: 12, color: grey(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{order.service.description}</span>}
      </div>
      <div data-testid="carwash-cashier-breakdown" style={{ borderTop: `1px solid ${ColorUtils.borderGrey.css}`, paddingTop: 6 }}>
        <Row testId="carwash-row-service" label={translate('carwash_service_price')} value={CurrencyUtils.amountText(Math.abs(rows.servicePrice))} />
        {rows.addons > 0 && <Row testId="carwash-row-addons" label={translate('carwash_addons')} value={CurrencyUtils.amountText(rows.addons)} />}
        {rows.priorityFee > 0 && <Row testId="carwash-row-priority" label={translate('carwash_priority_fee')} value={CurrencyUtils.amountText(Math.abs(rows.priorityFee))} />}
        {rows.discount > 0 && <Row testId="carwash-row-discount" label={translate('carwash_discount')} value={`-${CurrencyUtils.amountText(Math.abs(rows.discount))}`} color={onCard(green)} />}
        <Row testId="carwash-row-total" label={translate('carwash_total')} value={CurrencyUtils.amountText(rows.total)} strong color={onCard(main())} />
      </div>
      <strong style={{ fontSize: 13 }}>{translate('carwash_payment_method')}</strong>
      <div role="radiogroup" aria-label={translate('carwash_payment_method')} style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {PaymentMethods.members.map((method) => {
          // Compared by identity, so controller.method has to hold one of the objects in
          // PaymentMethods.members. A copy with the same code would leave every button unmarked.
          const on = method === chosen;
          // A method with the code TRANSFER gets AccountBalance. A code missing from the table
          // falls back to Payments, the same icon as CASH; without the fallback React would be
          // given undefined as a component and throw while rendering.
          const Icon = METHOD_ICONS[method.code] ?? Payments;
          return (
            <button
              key={method.code}
              type="button"
              role="radio"
              aria-checked={on}
              data-testid={`carwash-method-${method.code}`}
              onClick={() => (controller.method.value = method)}
              style={{ width: 100, minHeight: 56, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, borderRadius: 8, cursor: 'pointer', font: 'inherit', fontSize: 12, fontWeight: on ? 700 : 400, color: on ? onCard(main()) : ColorUtils.black.css, background: on ? tint(main()) : ColorUtils.bgColor.css, border: `1px solid ${on ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` }}
            >
              <Icon style={{ fontSize: 20 }} />
              {method.label}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="carwash-pay"
        disabled={processing}
        aria-busy={processing}
        onClick={() => void controller.pay()}
        style={{ minHeight: 50, borderRadius: 8, border: 'none', cursor: processing ? 'default' : 'pointer', font: 'inherit', fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, color: processing ? ColorUtils.black.css : '#fff', background: processing ? cssColor(withOpacity(ColorUtils.textGray, 0.3)) : cssColor(ColorUtils.green.shade(800)) }}
      >
        <TaskAlt style={{ color: 'inherit' }} />
        <bdi>{`${translate('carwash_complete_payment')} - ${CurrencyUtils.amountText(order.finalPrice)}`}</bdi>
      </button>
    </>
  );
}
