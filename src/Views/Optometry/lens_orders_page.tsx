/*
 * Draws the lens orders as cards under counters and status chips, with a sheet for one order's
 * details. The page and its helpers share one controller, which holds the orders, the filter and
 * the last failures; what is read from it inside an `Obx` is drawn again when it changes. A chip
 * or the ready badge only sets the filter, and the body then draws the filtered orders. Each card
 * runs its own hand-over through the controller and tells the result in a bottom notice.
 */
import BiotechOutlined from '@mui/icons-material/BiotechOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import DoneAll from '@mui/icons-material/DoneAll';
import EventOutlined from '@mui/icons-material/EventOutlined';
import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { Kivo, Obx, RxBool } from '@/Kivo';
import { OptometryController } from '@/Controllers/Optometry/optometry_controller';
import { LENS_ORDER_STATUSES, LensOrderStatus, type LensOrder, type LensOrderStatusMember } from '@/Models/Optometry/optometry_model';
import { ok } from '@/Utils/result';
import type { Argb } from '@/Utils/Color/color';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { Formatters } from '@/Utils/Format/formatters';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import type { Operation } from '@/Operation/operation';
import { telAddress } from '@/Utils/Text/phone_address';
import { tintOnCard, TradeBadgeAction, TradeFrame } from '@/Widgets/Trade/trade_frame';
import { TradeEmpty, TradeLoading, TradeOffline } from '@/Widgets/Trade/trade_states';
import { TradeSheet } from '@/Widgets/Trade/trade_sheet';
import { TradeListCard } from '@/Widgets/Trade/trade_list_card';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { SoftButton } from '@/Widgets/buttons';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { UrlLauncher } from '@/Widgets/url_launcher';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { daysUntilReadyText, readyBadgeText } from './lens_order_texts';
import { TradeCounter, TradeInfoItem } from '@/Widgets/Trade/trade_figures';
import { isNoAnswer } from '@/Http/api_failure';
import { showBottomDone, showBottomError } from '@/Widgets/Outcome/bottom_notices';

/**
 * The icons are only ever given a `style` here, which sets their size, so the type asks for no
 * more than that.
 */
type Icon = ComponentType<{ style?: CSSProperties }>;

/**
 * The colours are functions so that `ColorUtils` is read at each draw; plain values would keep
 * whatever it held when the module loaded. The keys are the status members themselves, compared by
 * identity, so a copy of a member would not be found.
 */
const STATUS_LOOK: ReadonlyMap<LensOrderStatusMember, { color: () => Argb; icon: Icon }> = new Map<LensOrderStatusMember, { color: () => Argb; icon: Icon }>([
  [LensOrderStatus.pending, { color: () => ColorUtils.gray.value, icon: HourglassEmptyOutlined }],
  [LensOrderStatus.orderedFromLab, { color: () => ColorUtils.blue.value, icon: ScienceOutlined }],
  [LensOrderStatus.atLab, { color: () => ColorUtils.orange.value, icon: BiotechOutlined }],
  [LensOrderStatus.readyForPickup, { color: () => ColorUtils.green.value, icon: TaskAltOutlined }],
  [LensOrderStatus.delivered, { color: () => ColorUtils.mainColor.value, icon: DoneAll }],
  [LensOrderStatus.cancelled, { color: () => ColorUtils.red.value, icon: CancelOutlined }],
]);

/**
 * A status without an entry above gets the grey hourglass, the same look as pending. Its badge
 * still tells the two apart, because the text comes from the status's own label.
 */
const lookOf = (status: LensOrderStatusMember) => STATUS_LOOK.get(status) ?? { color: () => ColorUtils.gray.value, icon: HourglassEmptyOutlined };

/** The chips: every status but cancelled, which the list is never filtered to. */
const FILTER_STATUSES = LENS_ORDER_STATUSES.filter((status) => status !== LensOrderStatus.cancelled);

/**
 * A function for the same reason as the colours above: the grey is worked out when a row is drawn,
 * not when the module loads.
 */
const grey = () => cssColor(ColorUtils.textGray);

/** Dials the customer of an order; no number, or a dialler that cannot be opened, is said. */
async function notifyCustomer(order: LensOrder): Promise<void> {
  // A missing phone is passed on as an empty text, so null and unusable numbers end in the same
  // branch below: `undefined` means there is nothing to dial.
  const address = telAddress(order.customerPhone ?? '');
  if (address === undefined) {
    showBottomError(translate('optometry_no_phone'));
    return;
  }
  try {
    // The `await` has to stay inside the `try`. The button drops this function's promise, so a
    // launch that fails later would otherwise go unhandled and the user would see nothing.
    await UrlLauncher.current().launch(address);
  } catch {
    showBottomError(translate('optometry_cannot_call'));
  }
}

/** `delivery`: the card's marking; a second tap while it is on its way joins it and tells nothing. */
async function markDelivered(controller: OptometryController, delivery: Operation<[], boolean>): Promise<void> {
  // Two separate answers come back: the outcome's status says how the run ended, and its value is
  // the boolean from `markAsDelivered`. A run can therefore be done and still hold false, which is
  // the case handled last.
  const outcome = await delivery.run();
  // With two quick taps both calls wait for the same run, but only the one that started it goes
  // on, so one notice appears instead of two.
  if (outcome.status !== 'done' || outcome.joined === true) return;
  if (outcome.value) {
    showBottomDone(translate('optometry_order_delivered'), translate('optometry_success'));
    return;
  }
  // False carries no reason, so the reason is taken from the controller, directly after the run
  // and with no further `await` in between. A missing answer is tested first, because it has its
  // own two texts; the controller's message is shown for other failures, and only when it is not
  // empty.
  const failure = controller.lastSaveFailure;
  // Offline nothing left the device; a lost answer may follow a change the server made, which
  // the same tap sent again settles (the server answers a delivered order as it is).
  if (isNoAnswer(failure)) showBottomError(translate(navigator.onLine ? 'optometry_no_answer' : 'optometry_not_sent_offline'));
  else if (controller.errorMessage.value !== '') showBottomError(controller.errorMessage.value);
}

/**
 * Background and text colour come from one tint of the status colour, so a new status needs only
 * its entry in `STATUS_LOOK`.
 */
function StatusBadge({ status }: { status: LensOrderStatusMember }) {
  const look = lookOf(status);
  const tint = tintOnCard(look.color(), 0.14);
  // JSX takes a tag as a component only if its name starts with a capital; a lower-case `icon`
  // would be drawn as an unknown HTML element.
  const StatusIcon = look.icon;
  return (
    <span data-testid="order-status" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 8px', borderRadius: 10, background: tint.background, color: tint.text, fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap' }}>
      <StatusIcon style={{ fontSize: 14 }} />
      {status.label}
    </span>
  );
}



/**
 * Operation and busy flag belong to the card, so marking one order leaves the buttons of the
 * others free. Both buttons of the card share the flag: while the hand-over runs, the call button
 * shows as loading too.
 */
function OrderCard({ controller, order }: { controller: OptometryController; order: LensOrder }) {
  // `then(ok)` wraps the boolean as a successful result, false included. `markDelivered` relies on
  // this: it finds a refused marking as a done outcome with the value false.
  const { operation: delivery, state: deliveryState } = useOperation(() => controller.markAsDelivered(order.id).then(ok));
  // The card's buttons draw the marking.
  const [busy] = useState(() => new RxBool(false));
  // `SoftButton` takes an observable for its loading state, while the operation reports through
  // React state, so each phase is copied over: 'running' gives true, any other phase gives false.
  // The observable is kept in state because one made per render would leave the buttons watching
  // an old object.
  useEffect(() => {
    busy.value = deliveryState.phase === 'running';
  }, [busy, deliveryState]);
  // Decides two things at once: the border, 2px green instead of 1px grey, and whether the card
  // has a footer with the call and hand-over buttons.
  const ready = order.status === LensOrderStatus.readyForPickup;
  const look = lookOf(order.status);
  // Used only when `balanceDue` is above 0; with 0 or less the card shows the total alone.
  const balance = tintOnCard(ColorUtils.orange.value, 0.14);
  // Absent values keep their place on the card: a missing lab, date or number of days shows '-', a
  // missing name the text for an unnamed customer. Zero days is a value of its own and is shown as
  // a number.
  return (
    <TradeListCard
      testId={`lens-order-${order.orderNumber}`}
      data={{ 'data-status': order.status.code }}
      border={`${ready ? 2 : 1}px solid ${ready ? ColorUtils.green.css : ColorUtils.borderGrey.css}`}
      openTestId="open-order"
      onOpen={() => openOrderDetail(order)}
      icon={look.icon}
      tint={tintOnCard(look.color(), 0.14)}
      heading={
        <>
          <strong data-testid="order-customer" style={{ fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {order.customerName ?? translate('optometry_unnamed_customer')}
          </strong>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: grey() }}>
            <span>{order.orderNumber}</span>
            <span style={{ padding: '1px 6px', borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, fontSize: 11 }}>{order.lensType.label}</span>
          </span>
        </>
      }
      badge={<StatusBadge status={order.status} />}
      footer={
        ready && (
          <div data-testid="order-actions" style={{ display: 'flex', gap: 8, padding: '0 12px 12px' }}>
            <div data-testid="notify-customer" style={{ flex: 1, minWidth: 0 }}>
              <SoftButton text={translate('optometry_notify_customer')} icon={PhoneOutlined} color={ColorUtils.mainColor.value} loading={busy} fill height={44} fontSize={13} onTap={() => void notifyCustomer(order)} />
            </div>
            <div data-testid="mark-delivered" style={{ flex: 1, minWidth: 0 }}>
              <SoftButton text={translate('optometry_mark_delivered')} icon={DoneAll} color={0xff2e7d32} loading={busy} fill height={44} fontSize={13} onTap={() => void markDelivered(controller, delivery)} />
            </div>
          </div>
        )
      }
    >
      <span style={{ display: 'flex', gap: 6 }}>
        <TradeInfoItem icon={ScienceOutlined} caption={translate('optometry_lab')} value={order.labName ?? '-'} testId="order-lab" />
        <TradeInfoItem icon={EventOutlined} caption={translate('optometry_estimated')} value={order.estimatedDate === null ? '-' : toLocaleDigits(Formatters.formatDate(order.estimatedDate.instant))} testId="order-estimated" />
        <TradeInfoItem icon={TimerOutlined} caption={translate('days')} value={daysUntilReadyText(order.daysUntilReady)} testId="order-days" />
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}>
        <span data-testid="order-total" style={{ flex: 1 }}>
          {translate('total')}: <strong>{CurrencyUtils.wholeNumberText(order.totalPrice)}</strong>
        </span>
        {order.balanceDue > 0 && (
          <span data-testid="order-balance" style={{ padding: '3px 8px', borderRadius: 8, background: balance.background, color: balance.text, fontSize: 12, fontWeight: 600 }}>
            {translate('optometry_balance')}: {CurrencyUtils.wholeNumberText(order.balanceDue)}
          </span>
        )}
      </span>
    </TradeListCard>
  );
}

/**
 * Takes finished text only, so formatting and the choice to leave a row out stay with the caller.
 * The caption takes the spare width and pushes the value to the far end.
 */
function DetailRow({ caption, value, testId }: { caption: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', borderBottom: `1px solid ${ColorUtils.borderGrey.css}`, fontSize: 14 }}>
      <span style={{ flex: 1, color: grey() }}>{caption}</span>
      <span style={{ fontWeight: 600, textAlign: 'end' }}>{value}</span>
    </div>
  );
}

/**
 * Phone, brand and lab rows are left out when null or empty, and the notes also when they hold
 * nothing but spaces. The customer row always stays, with '-' for a null name. The sheet draws the
 * order it was opened with and reads nothing from the controller.
 */
function OrderDetailSheet({ order }: { order: LensOrder }) {
  return (
    <TradeSheet testId="lens-order-sheet" label={order.orderNumber} size={{ maxHeight: '85vh', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }} title={order.orderNumber} closeLabel={translate('optometry_close')}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 20px' }}>
        <DetailRow caption={translate('customer')} value={order.customerName ?? '-'} testId="detail-customer" />
        {order.customerPhone !== null && order.customerPhone !== '' && <DetailRow caption={translate('phone')} value={order.customerPhone} testId="detail-phone" />}
        <DetailRow caption={translate('status')} value={order.status.label} testId="detail-status" />
        {order.lensBrand !== null && order.lensBrand !== '' && <DetailRow caption={translate('brand')} value={order.lensBrand} testId="detail-brand" />}
        {order.labName !== null && order.labName !== '' && <DetailRow caption={translate('optometry_lab')} value={order.labName} testId="detail-lab" />}
        <DetailRow caption={translate('total')} value={CurrencyUtils.wholeNumberText(order.totalPrice)} testId="detail-total" />
        <DetailRow caption={translate('optometry_deposit')} value={CurrencyUtils.wholeNumberText(order.depositAmount)} testId="detail-deposit" />
        <DetailRow caption={translate('optometry_balance_due')} value={CurrencyUtils.wholeNumberText(order.balanceDue)} testId="detail-balance" />
        {order.notes !== null && order.notes.trim() !== '' && (
          <p data-testid="detail-notes" style={{ margin: '12px 0 0', padding: 10, borderRadius: 10, background: ColorUtils.bgColor.css, fontSize: 13, whiteSpace: 'pre-wrap' }}>
            {order.notes}
          </p>
        )}
      </div>
    </TradeSheet>
  );
}

function openOrderDetail(order: LensOrder): void {
  // The promise is dropped on purpose with `void`: the card does nothing once the sheet closes.
  void Kivo.bottomSheet(<OrderDetailSheet order={order} />, { isScrollControlled: true, backgroundColor: 'transparent' });
}

/** Read inside the caller's `Obx`, so the highlight follows the filter. */
function filterChips(controller: OptometryController): ReactNode {
  const chip = (value: LensOrderStatusMember | undefined, label: string) => {
    // Compared by identity, which also covers the first chip: without a filter both sides are
    // `undefined` and it is the one highlighted.
    const selected = controller.statusFilter.value === value;
    return (
      <ButtonBase
        key={value?.code ?? 'all'}
        data-testid={`filter-${value?.code ?? 'ALL'}`}
        aria-pressed={selected}
        onClick={() => controller.setFilter(value)}
        sx={{ flex: 'none', minHeight: 44, padding: '0 14px', borderRadius: '22px', fontFamily: 'inherit', fontSize: 13, whiteSpace: 'nowrap' }}
        style={{ background: selected ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, color: selected ? '#fff' : ColorUtils.black.css, border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}` }}
      >
        {label}
      </ButtonBase>
    );
  };
  // The chips do not shrink (`flex: 'none'`), so a row wider than the screen scrolls sideways
  // instead of squeezing the labels.
  return (
    <div role="group" aria-label={translate('optometry_status_filters')} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px 4px', flex: 'none' }}>
      {chip(undefined, translate('all'))}
      {FILTER_STATUSES.map((status) => chip(status, status.label))}
    </div>
  );
}

/** Read inside the caller's `Obx`, so the badge follows the ready list. */
function readyAction(controller: OptometryController): ReactNode {
  // With no ready orders the badge text is `undefined`; with 12 it is "9+" in the locale's digits.
  // The tap sets the same filter as the ready chip, so that chip lights up as well.
  return (
    <TradeBadgeAction
      testId="show-ready-orders"
      label={translate('optometry_show_ready')}
      icon={TaskAltOutlined}
      badge={readyBadgeText(controller.readyOrdersCount)}
      badgeTestId="ready-badge"
      badgeColor="#1b5e20"
      onTap={() => controller.setFilter(LensOrderStatus.readyForPickup)}
    />
  );
}

/** Read inside the caller's `Obx`: the ring, the offline state, the empty state or the cards. */
function ordersBody(controller: OptometryController): ReactNode {
  // The checks below depend on their order. Loading and offline look at all loaded orders, while
  // the empty state looks at the filtered ones; testing the empty state first would hide the ring
  // during the first load.
  const orders = controller.lensOrders.value;
  // The ring is for a load with nothing to show yet. If 20 orders are already there, a refresh
  // leaves their cards on screen.
  if (controller.isLoading && orders.length === 0) return <TradeLoading testId="lens-orders-loading" />;
  const failure = controller.ordersFailure.value;
  // Offline replaces the list only when it is empty: a refresh that gets no answer does not take
  // away orders read before.
  if (orders.length === 0 && isNoAnswer(failure)) return <TradeOffline testId="lens-orders-offline" text={translate('optometry_needs_network')} retry={() => void controller.refresh()} />;
  // This can be empty while `orders` is not, for example with 5 orders loaded and none in the
  // chosen status; both cases end in the same empty state.
  const shown = controller.filteredOrders;
  if (shown.length === 0) return <TradeEmpty testId="lens-orders-empty" icon={ListAltOutlined} title={translate('optometry_no_orders_yet')} hint={translate('optometry_create_first_lens_order')} />;
  // The key keeps each card's running hand-over with its own order when the filter or a refresh
  // changes the list; a key by position would pass it to a neighbour. Orders with an empty id use
  // their order number, since they would otherwise all share the key ''.
  return (
    <PullToRefresh refreshing={() => controller.isLoading} onRefresh={() => void controller.refresh()}>
      <div data-testid="lens-orders-list" style={{ padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {shown.map((order) => (
          <OrderCard key={order.id === '' ? order.orderNumber : order.id} controller={controller} order={order} />
        ))}
      </div>
    </PullToRefresh>
  );
}

/**
 * The optician's lens orders: the pending, ready and loaded counts, a chip per status and a card
 * per order of the first page, with the call and the hand-over of ready orders. It registers the
 * module's controller, whose start reads the ready and pending lists; the page reads the orders.
 */
export function LensOrdersPage() {
  // A controller that is already registered is used as it stands, together with its orders and
  // filter, so the page must not count on starting without a filter.
  const [controller] = useState(() => Kivo.putIfAbsent(OptometryController, () => new OptometryController()));
  // Read once the page is on screen: a first render that React throws away (a part still loading
  // its code) builds the state again and would have asked twice.
  useEffect(() => {
    // Nothing waits for this call: the body finds its progress and its failure on the controller.
    // The controller stays the same while the page is mounted, so redraws do not load again.
    void controller.loadOrders();
  }, [controller]);
  // The badge needs an `Obx` of its own because it is handed to the frame and drawn outside the
  // body's. `filterChips` and `ordersBody` are called as functions for a like reason: as
  // components they would be drawn after the `Obx` builder had returned, and their reads would not
  // be tracked. The total counter counts the loaded orders, whatever filter is set.
  return (
    <TradeFrame
      testId="lens-orders"
      title={translate('optometry_lens_orders')}
      actions={[<Obx key="ready">{() => readyAction(controller)}</Obx>, { label: translate('optometry_refresh'), icon: Refresh, testId: 'lens-orders-refresh', onTap: () => void controller.refresh() }]}
    >
      <Obx>
        {() => (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 12 }}>
            <div style={{ display: 'flex', gap: 8, padding: '0 16px', flex: 'none' }}>
              <TradeCounter icon={PendingActionsOutlined} color={ColorUtils.orange.value} caption={translate('pending')} count={controller.pendingOrdersCount} testId="count-pending" />
              <TradeCounter icon={TaskAltOutlined} color={ColorUtils.green.value} caption={translate('optometry_ready')} count={controller.readyOrdersCount} testId="count-ready" />
              <TradeCounter icon={ListAltOutlined} color={ColorUtils.mainColor.value} caption={translate('total')} count={controller.lensOrders.length} testId="count-total" />
            </div>
            {filterChips(controller)}
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {ordersBody(controller)}
            </div>
          </div>
        )}
      </Obx>
    </TradeFrame>
  );
}
// Set on the function when the module loads, so the name can be read without drawing the page.
LensOrdersPage.kivoName = 'optometry/orders';
