/*
 * Draws a restaurant till: a list of orders waiting for payment beside a panel that takes the
 * payment of the chosen one. All state lives in one CashierController made per mounted screen; the
 * two drawing functions keep none and only read its values and call its methods. Choosing a row
 * calls select, the panel then draws controller.selected, and the pay button calls pay without
 * arguments, so method and typed parts must already be in the controller. When no order is chosen,
 * the panel can offer the receipt of the order paid last. The drawing functions are called inside
 * Obx as plain functions; turned into components of their own, their reads would no longer happen
 * during Obx's drawing.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOff from '@mui/icons-material/CloudOff';
import CreditCard from '@mui/icons-material/CreditCard';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import CallSplit from '@mui/icons-material/CallSplit';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { CashierController, type CashierMethod } from '@/Controllers/Restaurant/cashier_controller';
import { refreshShownDashboard } from '@/Controllers/Dashboard/dashboard_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import type { RestaurantOrder } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { clockText } from '@/Utils/Calendar/local_time';
import { blendOver, cssColor, withOpacity, type Argb } from '@/Utils/Color/color';
import { readableShade } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { SoftButton } from '@/Widgets/buttons';
import { firstReadView } from '@/Views/Inventory/management_frame';
import { TradeChoiceList } from '@/Widgets/Trade/choice_list';
import { openInvoicePrintSheet } from '@/Views/Printing/invoice_print_sheet';
import { OrderSummaryRow } from './order_summary_row';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * Takes a string as well as a number because order and table numbers are identifiers. They get
 * local digits but no amount formatting.
 */
const digits = (value: number | string) => toLocaleDigits(String(value));
/**
 * A function and not a constant, so the colour is read at each drawing and not once when the
 * module loads.
 */
const grey = () => cssColor(ColorUtils.textGray);
/** The green of amounts, in the shade that reads on the background it stands on. */
const greenOn = (background: Argb) => cssColor(readableShade(ColorUtils.green, background));

/**
 * Each entry is the code stored in controller.method, the translation key of its label, and its
 * icon; the array order is the order of the buttons. The code 'split' is also compared by name in
 * paymentPanel, where it brings up the two amount fields.
 */
const METHODS: readonly [CashierMethod, string, ComponentType<{ style?: CSSProperties }>][] = [
  ['cash', 'cash_payment', Payments],
  ['card', 'card_payment', CreditCard],
  ['split', 'split_payment', CallSplit],
];

/** Prints the receipt of a paid order: its sale invoice, read from the server, in the invoice print sheet. */
async function printReceipt(controller: CashierController, order: RestaurantOrder): Promise<void> {
  const invoice = await controller.receipt(order);
  // No invoice means nothing to print, so the sheet stays closed and the function simply ends.
  if (invoice !== undefined) await openInvoicePrintSheet(invoice);
}

/** The restaurant's till: the orders the kitchen finished, and the payment of the one chosen. */
export function CashierScreen() {
  // The initializer function runs on the first render only, so later renders keep the same
  // controller with its selection and typed amounts. Calling the constructor directly as the
  // argument would build a new one on every render. RestaurantService has to be findable in Kivo
  // before this screen mounts.
  const [controller] = useState(
    () =>
      new CashierController({
        service: Kivo.find(RestaurantService),
        // Wrapped so that the permission is asked each time the controller checks an action, not
        // fixed when the screen opens.
        can: (action) => Permissions.can(action),
        // Passed as a function because the controller needs the time of each call; a single Date
        // would stay at the moment of mounting.
        now: () => new Date(),
        saleMade: refreshShownDashboard,
      }),
  );
  useOutcomes(controller.outcomes);
  // The controller stays the same while the screen is mounted, so this loads the orders once on
  // opening; later loads come from the refresh button or the retry.
  useEffect(() => {
    void controller.loadOrders();
    // The controller is made here and not put in Kivo, so the screen itself has to end it when it
    // unmounts.
    return () => controller.onDelete();
  }, [controller]);
  return (
    <Obx>
      {() => {
        // Whatever firstReadView returns takes the place of the whole till; only null or undefined
        // lets the list and panel through. The second argument is its way to load again.
        return firstReadView(controller.load.value, () => void controller.loadOrders()) ?? (
          <div data-testid="cashier-screen" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', gap: 10, padding: 10 }}>
            {orderList(controller)}
            {paymentPanel(controller)}
          </div>
        );
      }}
    </Obx>
  );
}

// Drawn inside the screen's Obx, so every value read here redraws it.
function orderList(controller: CashierController) {
  // These three values are read before the choice between the empty text and the list, so the
  // screen follows all of them whichever one is drawn.
  const orders = controller.orders.value;
  // While this is undefined there is no notice. Otherwise its clock time appears above the list,
  // which is still drawn and can still be chosen from.
  const staleSince = controller.staleSince.value;
  const selectedId = controller.selectedId.value;
  // A chosen row is tinted with mainColor at 0.1 over the white section, so the green of its
  // amount is computed against that same blend; other rows use bgColor. Change a row's background
  // and the colour given to greenOn together, or the amount is shaded for a background it does not
  // stand on. Unchosen rows carry a transparent 2px border so that choosing one does not shift the
  // layout.
  return (
    <section data-testid="cashier-orders" style={{ flex: '2 1 240px', minWidth: 0, borderRadius: 6, background: ColorUtils.white.css, display: 'flex', flexDirection: 'column' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 10px', borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <PendingActions style={{ color: ColorUtils.mainText.css }} />
        <strong style={{ flex: 1, fontSize: 14 }}>{translate('pending_payment')}</strong>
        <IconButton aria-label={translate('refresh')} onClick={() => void controller.loadOrders()} style={{ width: 44, height: 44, color: grey() }}>
          <Refresh />
        </IconButton>
      </header>
      {staleSince !== undefined && (
        <div role="status" data-testid="cashier-stale" style={{ display: 'flex', alignItems: 'center', gap: 6, margin: 8, padding: '6px 10px', borderRadius: 6, fontSize: 12, background: cssColor(withOpacity(ColorUtils.orange.value, 0.15)) }}>
          <CloudOff style={{ fontSize: 18, color: cssColor(ColorUtils.orange.shade(800)) }} />
          {tp('cashier_list_stale', { time: toLocaleDigits(clockText(staleSince)) })}
        </div>
      )}
      {orders.length === 0 ? (
        <div data-testid="cashier-empty" style={{ padding: 30, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <CheckCircle style={{ fontSize: 50, color: cssColor(withOpacity(ColorUtils.green.value, 0.5)) }} />
          <span style={{ fontSize: 12, color: grey() }}>{translate('no_pending_payments')}</span>
        </div>
      ) : (
        <TradeChoiceList
          items={orders}
          selectedId={selectedId}
          onChoose={(order) => controller.select(order)}
          testIdOf={(order) => `cashier-order-${order.orderNumber}`}
          look={(order, selected) => ({
            style: { display: 'flex', alignItems: 'center', gap: 8, padding: 8, minHeight: 44, borderRadius: 6, cursor: 'pointer', font: 'inherit', textAlign: 'start', color: ColorUtils.black.css, transition: 'all 150ms', background: selected ? cssColor(withOpacity(ColorUtils.mainColor.value, 0.1)) : ColorUtils.bgColor.css, border: selected ? `2px solid ${ColorUtils.mainColor.css}` : '2px solid transparent' },
            content: (
              <>
                <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                    <strong style={{ fontSize: 14 }}>{`#${digits(order.orderNumber)}`}</strong>
                    {order.table !== null && <span style={{ fontSize: 10, color: ColorUtils.mainText.css, background: cssColor(withOpacity(ColorUtils.mainColor.value, 0.1)), borderRadius: 10, padding: '1px 6px' }}>{`${translate('table')} ${digits(order.table.tableNumber)}`}</span>}
                  </span>
                  <span style={{ fontSize: 11, color: grey() }}>{`${digits(order.items.length)} ${translate('items_count')}`}</span>
                </span>
                <strong style={{ fontSize: 14, color: greenOn(selected ? blendOver(ColorUtils.mainColor.value, 0.1, ColorUtils.white.value) : ColorUtils.bgColor.value) }}>{CurrencyUtils.roundedAmountText(order.totalAmount)}</strong>
              </>
            ),
          })}
        />
      )}
    </section>
  );
}

function paymentPanel(controller: CashierController) {
  // The order comes from the controller and not from the list's click, so the panel follows any
  // change of selection, including its removal, which gives undefined.
  const order = controller.selected;
  const paid = controller.paid.value;
  // Shared by both forms of the panel, so it keeps its place and width when an order is chosen.
  // The const assertion keeps 'column' a literal type; widened to string, it would not fit the
  // style prop.
  const card = { flex: '3 1 300px', minWidth: 0, borderRadius: 6, background: ColorUtils.white.css, display: 'flex', flexDirection: 'column', gap: 8, padding: 10 } as const;
  // This form alone offers the receipt, so the button goes away as soon as another order is
  // chosen. It needs a paid order that has an invoice: with an invoiceId of null only the hint to
  // choose an order is shown.
  if (order === undefined) {
    return (
      <section data-testid="cashier-panel" style={{ ...card, alignItems: 'center', justifyContent: 'center', minHeight: 160 }}>
        <CreditCard style={{ fontSize: 60, color: ColorUtils.borderGrey.css }} />
        <span style={{ fontSize: 14, color: grey() }}>{translate('cashier_select_order')}</span>
        {paid !== undefined && paid.invoiceId !== null && (
          <SoftButton text={`${translate('print_receipt')} #${digits(paid.orderNumber)}`} icon={Print} width={240} onTap={() => void printReceipt(controller, paid)} />
        )}
      </section>
    );
  }
  // Each entry is a translation key, an amount and whether the line is shown. The subtotal always
  // is, the others only above zero: a subtotal of 100, discount 0, tax 9 and service charge 0 give
  // two lines, subtotal and tax. The payable total below is the order's own totalAmount, not a sum
  // of these lines. The key 'discount' also sets isDiscount further down, so renaming it here
  // means changing that comparison too.
  const summary: [string, number, boolean][] = [
    ['restaurant_subtotal', order.subtotal, true],
    ['discount', order.discountAmount, order.discountAmount > 0],
    ['restaurant_tax', order.taxAmount, order.taxAmount > 0],
    ['restaurant_service_charge', order.serviceCharge, order.serviceCharge > 0],
  ];
  // Decides both which button is marked and whether the cash and card fields are drawn. Their text
  // is held in the controller, so taking the fields off the page does not by itself clear what was
  // typed.
  const method = controller.method.value;
  // Inputs do not take over the page's font by themselves, hence the inherit. Both split fields
  // share this style.
  const field = { minHeight: 44, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, padding: '0 10px', font: 'inherit', background: ColorUtils.bgColor.css, color: ColorUtils.black.css } as const;
  // The item badge shows whole units only, so a quantity of 2.5 reads as 2, while the price beside
  // it is the line's own totalPrice and is not worked out from the badge. The pay button receives
  // busy as a function, leaving it to the button to read the current state.
  return (
    <section data-testid="cashier-panel" data-order={order.orderNumber} style={card}>
      <header style={{ display: 'flex', flexDirection: 'column', paddingBottom: 6, borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <strong style={{ fontSize: 16 }}>{`#${digits(order.orderNumber)}`}</strong>
        {order.table !== null && <span style={{ fontSize: 12, color: grey() }}>{`${translate('table')} ${digits(order.table.tableNumber)} - ${digits(order.guestCount)} ${translate('guests')}`}</span>}
      </header>
      {order.items.map((line) => (
        <div key={line.id} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 6, borderRadius: 6, background: ColorUtils.bgColor.css }}>
          <span style={{ width: 30, height: 30, flex: 'none', borderRadius: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(ColorUtils.mainColor.value, 0.1)), color: ColorUtils.mainText.css, fontSize: 12, fontWeight: 700 }}>{digits(Math.trunc(line.quantity))}</span>
          <span style={{ flex: 1, fontSize: 12 }}>{line.itemName}</span>
          <span style={{ fontSize: 12, fontWeight: 500 }}>{CurrencyUtils.roundedAmountText(line.totalPrice)}</span>
        </div>
      ))}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 8, borderRadius: 6, background: ColorUtils.bgColor.css }}>
        {summary
          .filter(([, , shown]) => shown)
          .map(([key, amount]) => (
            <OrderSummaryRow key={key} label={translate(key)} amount={amount} money={CurrencyUtils.roundedAmountText} isDiscount={key === 'discount'} />
          ))}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <strong style={{ fontSize: 16 }}>{`${translate('payable')}:`}</strong>
          <strong data-testid="cashier-total" style={{ fontSize: 18, color: greenOn(ColorUtils.bgColor.value) }}>{CurrencyUtils.roundedAmountText(order.totalAmount)}</strong>
        </div>
      </div>
      <strong style={{ fontSize: 12 }}>{translate('payment_method')}</strong>
      <div role="radiogroup" aria-label={translate('payment_method')} style={{ display: 'flex', gap: 10 }}>
        {METHODS.map(([code, label, Icon]) => {
          // The codes in METHODS are distinct, so at most one button can be marked as chosen.
          const chosen = code === method;
          // A click writes the code straight into the controller, and the redraw through Obx moves
          // the mark; the button keeps no state. The radio role and aria-checked tell assistive
          // technology what is otherwise visible only as colour and weight.
          return (
            <button key={code} type="button" role="radio" aria-checked={chosen} data-testid={`cashier-method-${code}`} onClick={() => (controller.method.value = code)} style={{ flex: 1, minHeight: 44, borderRadius: 6, cursor: 'pointer', font: 'inherit', fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, transition: 'all 150ms', background: chosen ? ColorUtils.mainColor.css : 'transparent', border: `1px solid ${chosen ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, color: chosen ? '#fff' : ColorUtils.black.css, fontWeight: chosen ? 700 : 400 }}>
              <Icon style={{ fontSize: 18, color: chosen ? '#fff' : grey() }} />
              {translate(label)}
            </button>
          );
        })}
      </div>
      {method === 'split' && (
        <div style={{ display: 'flex', gap: 8 }}>
          <label style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12 }}>
            {translate('cashier_cash_part')}
            <input inputMode="numeric" data-testid="cashier-cash-part" value={controller.cashPart.value} onChange={(event) => controller.typeCashPart(event.target.value)} style={field} />
          </label>
          <label style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12 }}>
            {translate('cashier_card_part')}
            <input inputMode="numeric" data-testid="cashier-card-part" value={controller.cardPart.value} onChange={(event) => controller.typeCardPart(event.target.value)} style={field} />
          </label>
        </div>
      )}
      <SoftButton text={translate('process_payment')} icon={CheckCircle} color={ColorUtils.green.shade(700)} fill loading={() => controller.busy} onTap={() => void controller.pay()} />
    </section>
  );
}
