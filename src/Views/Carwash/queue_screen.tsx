import DirectionsCar from '@mui/icons-material/DirectionsCar';
import LocalCarWash from '@mui/icons-material/LocalCarWash';
import PersonAdd from '@mui/icons-material/PersonAdd';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Refresh from '@mui/icons-material/Refresh';
import { refreshShownDashboard } from '@/Controllers/Dashboard/dashboard_controller';
import { PlainButton } from '@/Widgets/plain_button';
import { memo, useEffect, useInsertionEffect, useState, type CSSProperties, type ComponentType } from 'react';
import { Kivo, Obx, styleSheetOnce } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import { actionOf, COLUMN_COLORS, QUEUE_COLUMNS, QueueController, type QueueAction, type QueueCard, type QueueCardSlot, type QueueColumn } from '@/Controllers/Carwash/queue_controller';
import { PaymentMethods, QueueStages } from '@/Models/Carwash/carwash_enums';
import type { CodedMember } from '@/Models/Trade/coded_enum';
import {
  assignedWorkerNames,
  isBayAvailable,
  stageCount,
  vehicleDisplayName,
  waitLevelOf,
  type BayStatus,
  type CarwashWorker,
  type QueueStatus,
  type ServiceOrder,
} from '@/Models/Carwash/carwash_models';
import { CarwashService } from '@/Services/carwash_service';
import { clockText } from '@/Utils/Calendar/local_time';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { PathIcon } from '@/Widgets/path_icon';
import { GlobalError } from '@/Widgets/state_views';
import { PageSpinner } from '@/Views/Inventory/management_frame';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { argbOf, CAR_PATH, digits, EmptyNote, grey, onCard, Panel, Row, StaleNote, tint, usePullReload, VehicleIcon } from './carwash_parts';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { CHECK_CIRCLE_PATH } from '@/Widgets/bare_icon_paths';

const WAIT_COLORS = { short: () => ColorUtils.green.value, long: () => ColorUtils.orange.value, late: () => ColorUtils.red.value } as const;
const COLUMN_TITLES: Readonly<Record<QueueColumn, string>> = { waiting: 'carwash_waiting', inProgress: 'carwash_in_progress', ready: 'carwash_ready' };

/** The live board of the carwash: totals, bays and three columns of cars, refreshed every 10 seconds. */
export function QueueScreen() {
  const [controller] = useState(() => new QueueController({ service: Kivo.find(CarwashService), can: (action) => Permissions.can(action), now: () => new Date(), saleMade: refreshShownDashboard }));
  useOutcomes(controller.outcomes);
  useEffect(() => {
    controller.start();
    return () => controller.onDelete();
  }, [controller]);
  const pull = usePullReload(() => controller.reload());
  return (
    <PullToRefresh refreshing={() => pull.refreshing.value} onRefresh={pull.onRefresh}>
      <Obx>
        {() => {
          // A board once read is shown from then on (a failed read after it marks it stale): this view
          // follows the load and the theme alone, the board's parts each follow what they show.
          const load = controller.load.value;
          if (load.kind === 'loading') return <PageSpinner />;
          if (load.kind === 'failed') return <GlobalError text={load.message} refresh={() => void controller.reload()} />;
          return (
            <div data-testid="carwash-queue" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 10, ...cardColours() }}>
              <Board controller={controller} />
            </div>
          );
        }}
      </Obx>
    </PullToRefresh>
  );
}

// Each part follows only what it shows: a refresh that moved one car within its column draws that
// car's card and the totals that changed, not the board, nor the column's list of cards.
const Board = memo(function Board({ controller }: { controller: QueueController }) {
  useInsertionEffect(writeCardRules, []);
  return (
    <>
      <BoardHeader controller={controller} />
      <BoardTotals controller={controller} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'flex-start' }}>
        {QUEUE_COLUMNS.map((column) => (
          <QueueColumnView key={column} column={column} controller={controller} />
        ))}
      </div>
    </>
  );
});

const BoardHeader = memo(function BoardHeader({ controller }: { controller: QueueController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Obx>
          {() => {
            const staleSince = controller.staleSince.value;
            return staleSince === undefined ? null : <StaleNote testId="carwash-queue-stale" text={tp('carwash_board_stale', { time: digits(clockText(staleSince)) })} />;
          }}
        </Obx>
      </div>
      {/* A tint, not a wave: the wave's frames would fall while the board's answer is on its way, and hold it up. */}
      <PlainButton icon pressTint aria-label={translate('refresh')} onClick={() => void controller.reload()} style={{ width: 44, height: 44, color: grey() }}>
        <Refresh />
      </PlainButton>
    </div>
  );
});

/** The totals, the bays and the note of an empty queue, read again at each refresh; their parts drawn again only where they changed. */
const BoardTotals = memo(function BoardTotals({ controller }: { controller: QueueController }) {
  return (
    <Obx>
      {() => {
        const board = controller.board.value;
        if (board === undefined) return null;
        const stage = (code: string) => stageCount(board, QueueStages.fromString(code));
        return (
          <>
            <SummaryBar counts={[board.totalInQueue, stage('WAITING'), stage('WASH_BAY'), stage('READY')]} />
            {board.bays.length > 0 && <BaysRow bays={board.bays} />}
            {board.queueItems.length === 0 && <EmptyNote testId="carwash-queue-empty" icon={DirectionsCar} text={translate('carwash_no_orders_in_queue')} />}
          </>
        );
      }}
    </Obx>
  );
});

/** One column; its list drawn again only when a car came, left or moved, each card following its own car. */
const QueueColumnView = memo(function QueueColumnView({ column, controller }: { column: QueueColumn; controller: QueueController }) {
  return (
    <Obx>
      {() => {
        const slots = controller.columns[column].value;
        const drawnHere = DRAWN_AT_TOP - cardsAbove(controller, column);
        return (
          <Panel testId={`carwash-column-${column}`} style={{ flex: '1 1 200px', minHeight: 200 }}>
            <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 10px', borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
              <strong style={{ fontSize: 14, color: onCard(COLUMN_COLORS[column]) }}>{translate(COLUMN_TITLES[column])}</strong>
              <span style={{ minWidth: 24, textAlign: 'center', padding: '2px 8px', borderRadius: 12, fontSize: 12, fontWeight: 700, background: tint(COLUMN_COLORS[column], 0.15), color: onCard(COLUMN_COLORS[column]) }}>{digits(slots.length)}</span>
            </header>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
              {slots.length === 0 ? <span style={{ textAlign: 'center', color: grey(), padding: 20 }}>-</span> : slots.map((slot, place) => <CardSlot key={slot.id} slot={slot} drawn={place < drawnHere} controller={controller} />)}
            </div>
          </Panel>
        );
      }}
    </Obx>
  );
});

/** The cards of the columns before this one, which a phone stacks above it. */
const cardsAbove = (controller: QueueController, column: QueueColumn): number => QUEUE_COLUMNS.slice(0, QUEUE_COLUMNS.indexOf(column)).reduce((cards, earlier) => cards + controller.columns[earlier].value.length, 0);

/** A car's card, drawn again only when what it shows of its car, its wait in whole minutes or its busy mark changed. */
const CardSlot = memo(function CardSlot({ slot, drawn, controller }: { slot: QueueCardSlot; drawn: boolean; controller: QueueController }) {
  return <Obx>{() => <CarCard card={slot.card.value} slot={slot} drawn={drawn} controller={controller} />}</Obx>;
});

type Icon = ComponentType<{ style?: CSSProperties }>;

/** A car's wait in minutes, or a dash where the server did not say when it entered the queue. */
const waitText = (minutes: number | null): string => (minutes === null ? '-' : `${digits(minutes)} ${translate('carwash_minute')}`);

// The totals' icons as bare paths: a refresh that moves a car draws one or two totals again, each in
// the tap's frame, where an icon component brought styling work of its own.
const SUMMARY_ITEMS: readonly { readonly label: string; readonly color: () => Argb; readonly icon: string }[] = [
  { label: 'carwash_total_in_queue', color: () => ColorUtils.mainColor.value, icon: CAR_PATH },
  { label: 'carwash_waiting', color: () => 0xff6b7280, icon: 'M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2zm10 14.5V20H8v-3.5l4-4zm-4-5-4-4V4h8v3.5z' },
  {
    label: 'carwash_in_progress',
    color: () => 0xff3b82f6,
    icon: 'M17 5c.83 0 1.5-.67 1.5-1.5 0-1-1.5-2.7-1.5-2.7s-1.5 1.7-1.5 2.7c0 .83.67 1.5 1.5 1.5m-5 0c.83 0 1.5-.67 1.5-1.5 0-1-1.5-2.7-1.5-2.7s-1.5 1.7-1.5 2.7c0 .83.67 1.5 1.5 1.5M7 5c.83 0 1.5-.67 1.5-1.5C8.5 2.5 7 .8 7 .8S5.5 2.5 5.5 3.5C5.5 4.33 6.17 5 7 5m11.92 3.01C18.72 7.42 18.16 7 17.5 7h-11c-.66 0-1.21.42-1.42 1.01L3 14v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 18c-.83 0-1.5-.67-1.5-1.5S5.67 15 6.5 15s1.5.67 1.5 1.5S7.33 18 6.5 18m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 13l1.5-4.5h11L19 13z',
  },
  { label: 'carwash_ready', color: () => 0xff22c55e, icon: CHECK_CIRCLE_PATH },
];

function SummaryBar({ counts }: { counts: readonly number[] }) {
  return (
    <Panel testId="carwash-summary" style={{ flexDirection: 'row', justifyContent: 'space-around', padding: 10 }}>
      {SUMMARY_ITEMS.map((item, index) => (
        <SummaryItem key={item.label} label={item.label} count={counts[index] ?? 0} color={item.color()} icon={item.icon} />
      ))}
    </Panel>
  );
}

const SUMMARY_ITEM: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 };
const SUMMARY_COUNT: CSSProperties = { fontSize: 16 };

/** One total; drawn again only when its count changed, and then its count alone. */
const SummaryItem = memo(function SummaryItem({ label, count, color, icon }: { label: string; count: number; color: Argb; icon: string }) {
  return (
    <div style={SUMMARY_ITEM}>
      <SummaryIcon color={color} icon={icon} />
      <strong data-testid={`carwash-summary-${label}`} style={SUMMARY_COUNT}>
        {digits(count)}
      </strong>
      <SummaryLabel label={label} />
    </div>
  );
});

const SummaryIcon = memo(function SummaryIcon({ color, icon }: { color: Argb; icon: string }) {
  return (
    <span style={{ width: 36, height: 36, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint(color) }}>
      <PathIcon d={icon} size={20} color={onCard(color)} />
    </span>
  );
});

const SummaryLabel = memo(function SummaryLabel({ label }: { label: string }) {
  return <span style={{ fontSize: 11, color: grey() }}>{translate(label)}</span>;
});

const BaysRow = memo(function BaysRow({ bays }: { bays: readonly BayStatus[] }) {
  return (
    <Panel testId="carwash-bays" style={{ padding: 10, gap: 8 }}>
      <strong style={{ fontSize: 14 }}>{translate('carwash_wash_bays')}</strong>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {bays.map((bay) => {
          const free = isBayAvailable(bay);
          const color = free ? ColorUtils.green.value : ColorUtils.orange.value;
          return (
            <div key={bay.bayNumber} data-testid={`carwash-bay-${bay.bayNumber}`} style={{ width: 120, flex: 'none', padding: 8, borderRadius: 8, border: `1px solid ${cssColor(color)}`, background: tint(color), display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, fontWeight: 600 }}>
                <span style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(color) }} />
                {`${translate('carwash_bay')} ${digits(bay.bayNumber)}`}
              </span>
              <span style={{ fontSize: 12, color: free ? onCard(ColorUtils.green.value) : ColorUtils.black.css }}>{free ? translate('carwash_available') : digits(bay.currentOrder?.vehicle?.plateNumber ?? '')}</span>
            </div>
          );
        })}
      </div>
    </Panel>
  );
});

const CARD = 'carwash-card';

// The browser draws cards on demand within about one and a half screens below the screen, and a
// card that comes within that reach is drawn in a second pass of the same frame. A car leaving the
// head of a column moves the cards behind it up by one: the board's first cards, where the counter
// looks, are always drawn, so that the one moving into reach needs no second pass. A card and the gap
// after it take about `CARD_PITCH` pixels.
const CARD_PITCH = 84;
const DRAWN_AT_TOP = Math.ceil((2.5 * window.innerHeight) / CARD_PITCH) + 1;

// The cards' looks, written once for the page: a column draws dozens of cards, and styles written on
// each of their elements cost React and the browser work per card drawn. The theme's colours come in
// as properties set on the board (`cardColours`); a card writes only the colours of its wait and stage.
// A phone shows a handful of the board's hundred cars: the browser lays out and paints the others
// only as they come near the screen, so a refresh that moved a car below it costs no layout of the
// board. A card's height is its last one drawn, or about one card's before it ever was.
const CARD_RULES = `
.${CARD}{text-align:start;font:inherit;cursor:pointer;padding:8px;border-radius:8px;background:var(--${CARD}-ground);color:var(--${CARD}-ink);border:1px solid var(--${CARD}-edge);display:flex;flex-direction:column;gap:4px;content-visibility:auto;contain-intrinsic-block-size:auto 76px}
.${CARD}-priority{border:2px solid var(--${CARD}-priority)}
.${CARD}-drawn{content-visibility:visible;contain:layout paint style}
.${CARD}-icon{display:inline-block;flex-shrink:0;fill:currentColor;user-select:none}
.${CARD}-grey{color:var(--${CARD}-grey)}
.${CARD}-bolt{color:var(--${CARD}-bolt)}
.${CARD}-line{display:flex;align-items:center;gap:6px}
.${CARD}-plate{flex:1;font-size:13px}
.${CARD}-service{font-size:12px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${CARD}-foot{display:flex;align-items:center;gap:4px;font-size:11px}
.${CARD}-wait{flex:1}
.${CARD}-stage{padding:1px 6px;border-radius:10px}`;

const writeCardRules = styleSheetOnce(CARD, CARD_RULES);

/** The theme's colours of the cards, as the properties their sheet reads: set on the board by the view that follows the theme. */
const cardColours = (): CSSProperties =>
  ({
    [`--${CARD}-ground`]: ColorUtils.bgColor.css,
    [`--${CARD}-ink`]: ColorUtils.black.css,
    [`--${CARD}-edge`]: ColorUtils.borderGrey.css,
    [`--${CARD}-priority`]: cssColor(ColorUtils.orange.value),
    [`--${CARD}-grey`]: grey(),
    [`--${CARD}-bolt`]: onCard(ColorUtils.orange.value),
  }) as CSSProperties;

// The card's other pictures as bare paths, for the same reason as the vehicle's: the kit's bolt and clock.
const BOLT_PATH = 'M11 21h-1l1-7H7.5c-.58 0-.57-.32-.38-.66s.05-.08.07-.12C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51l-.07.15C12.96 17.55 11 21 11 21';
const CLOCK_PATHS = ['M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8', 'M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z'];

// What a card shows of its car is what the controller compares (`sameLook`) before drawing it again;
// a tap opens the car as last read.
function CarCard({ card: { item, minutes, busy }, slot, drawn, controller }: { card: QueueCard; slot: QueueCardSlot; drawn: boolean; controller: QueueController }) {
  const order = item.order;
  const level = minutes === null ? undefined : waitLevelOf(minutes);
  const waitColor = level === undefined ? ColorUtils.textGray : WAIT_COLORS[level]();
  const stageColor = argbOf(item.stage.color);
  return (
    <button
      type="button"
      className={`${CARD}${drawn ? ` ${CARD}-drawn` : ''}${item.isPriority ? ` ${CARD}-priority` : ''}`}
      data-testid={`carwash-card-${order?.id ?? item.id}`}
      data-stage={item.stage.code}
      disabled={busy}
      aria-busy={busy}
      onClick={() => {
        const latest = slot.latest;
        if (latest.order !== null) void showOrderDetails(controller, latest, latest.order, minutes);
      }}
    >
      <span className={`${CARD}-line`}>
        <VehicleIcon type={order?.vehicle?.vehicleType ?? null} size={18} className={`${CARD}-icon ${CARD}-grey`} />
        <strong className={`${CARD}-plate`}>{digits(order?.vehicle?.plateNumber ?? '-')}</strong>
        {item.isPriority && <PathIcon d={BOLT_PATH} size={18} className={`${CARD}-icon ${CARD}-bolt`} testId="carwash-priority" />}
      </span>
      <span className={`${CARD}-service ${CARD}-grey`}>{order?.service?.name ?? '-'}</span>
      <span className={`${CARD}-foot`}>
        <PathIcon d={CLOCK_PATHS} size={14} className={`${CARD}-icon`} color={cssColor(waitColor)} />
        <span data-testid="carwash-wait" data-level={level} className={`${CARD}-wait`} style={{ color: onCard(waitColor) }}>
          {waitText(minutes)}
        </span>
        <span className={`${CARD}-stage`} style={{ background: tint(stageColor, 0.15), color: onCard(stageColor) }}>
          {item.stage.label}
        </span>
      </span>
    </button>
  );
}

const ACTIONS: Readonly<Record<QueueAction, { label: string; color: () => Argb; icon: Icon }>> = {
  assign: { label: 'carwash_assign_worker', color: () => ColorUtils.mainColor.value, icon: PersonAdd },
  complete: { label: 'carwash_complete', color: () => ColorUtils.green.shade(700), icon: TaskAlt },
  deliver: { label: 'carwash_deliver', color: () => ColorUtils.blue.value, icon: DirectionsCar },
};

/** The order as it was when tapped, with the one action its stage allows. */
async function showOrderDetails(controller: QueueController, item: QueueStatus, order: ServiceOrder, minutes: number | null): Promise<void> {
  const action = actionOf(item);
  const chosen = await Kivo.bottomSheet<QueueAction>(<OrderSheet order={order} minutes={minutes} action={action} />, { isScrollControlled: true });
  if (chosen === 'complete') await controller.complete(order);
  else if (chosen === 'deliver') {
    // Only the customer knows how they paid: an unpaid car is never booked as cash unasked.
    const method = order.isPaid ? PaymentMethods.fallback : await Kivo.bottomSheet<CodedMember>(<PaymentMethodSheet />, { isScrollControlled: true });
    if (method !== undefined) await controller.deliver(order, method);
  }
  else if (chosen === 'assign') {
    const workers = await controller.availableWorkers();
    if (workers === undefined) return;
    const workerId = await Kivo.bottomSheet<string>(<WorkerSheet workers={workers} />, { isScrollControlled: true });
    if (workerId !== undefined) await controller.assign(order, workerId);
  }
}

function OrderSheet({ order, minutes, action }: { order: ServiceOrder; minutes: number | null; action: QueueAction | null }) {
  const statusColor = argbOf(order.status.color);
  const names = assignedWorkerNames(order);
  const shown = action === null ? null : ACTIONS[action];
  return (
    <BaseBottomSheet title={`${translate('carwash_order')} #${order.orderNumber}`}>
      <div data-testid="carwash-order-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 16px 16px' }}>
        <span style={{ alignSelf: 'flex-start', padding: '2px 10px', borderRadius: 12, fontSize: 12, background: tint(statusColor, 0.15), color: onCard(statusColor) }}>{order.status.label}</span>
        <Row label={`${translate('carwash_vehicle')}:`} value={order.vehicle === null ? '-' : digits(vehicleDisplayName(order.vehicle))} />
        <Row label={`${translate('carwash_service')}:`} value={order.service?.name ?? '-'} />
        <Row label={`${translate('carwash_price')}:`} value={CurrencyUtils.amountText(order.finalPrice)} />
        <Row label={`${translate('carwash_wait_time')}:`} value={waitText(minutes)} />
        {order.assignments.length > 0 && <Row label={`${translate('carwash_workers')}:`} value={names} />}
        {shown !== null && action !== null && (
          <button
            type="button"
            data-testid={`carwash-action-${action}`}
            onClick={() => Kivo.back({ result: action })}
            style={{ marginTop: 10, minHeight: 48, borderRadius: 8, border: 'none', cursor: 'pointer', font: 'inherit', fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, color: '#fff', background: cssColor(shown.color()) }}
          >
            <shown.icon style={{ color: '#fff' }} />
            {translate(shown.label)}
          </button>
        )}
      </div>
    </BaseBottomSheet>
  );
}

function WorkerSheet({ workers }: { workers: readonly CarwashWorker[] }) {
  return (
    <BaseBottomSheet title={translate('carwash_choose_worker')}>
      <div data-testid="carwash-worker-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '0 16px 16px' }}>
        {workers.map((worker) => {
          const color = argbOf(worker.primaryRole.color);
          return (
            <button
              key={worker.id}
              type="button"
              data-testid={`carwash-pick-${worker.id}`}
              onClick={() => Kivo.back({ result: worker.id })}
              style={{ minHeight: 52, display: 'flex', alignItems: 'center', gap: 10, padding: '6px 10px', borderRadius: 8, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.white.css, color: ColorUtils.black.css, cursor: 'pointer', font: 'inherit', textAlign: 'start' }}
            >
              <span style={{ width: 36, height: 36, borderRadius: 18, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint(color, 0.15) }}>
                <LocalCarWash style={{ color: onCard(color), fontSize: 20 }} />
              </span>
              <span style={{ display: 'flex', flexDirection: 'column' }}>
                <strong style={{ fontSize: 14 }}>{worker.employeeName ?? '-'}</strong>
                <span style={{ fontSize: 12, color: grey() }}>{worker.primaryRole.label}</span>
              </span>
            </button>
          );
        })}
      </div>
    </BaseBottomSheet>
  );
}

function PaymentMethodSheet() {
  return (
    <BaseBottomSheet title={translate('carwash_payment_method')}>
      <div data-testid="carwash-delivery-method-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '0 16px 16px' }}>
        {PaymentMethods.members.map((method) => (
          <button
            key={method.code}
            type="button"
            data-testid={`carwash-deliver-by-${method.code}`}
            onClick={() => Kivo.back({ result: method })}
            style={{ minHeight: 48, padding: '6px 10px', borderRadius: 8, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.white.css, color: ColorUtils.black.css, cursor: 'pointer', font: 'inherit', textAlign: 'start' }}
          >
            {method.label}
          </button>
        ))}
      </div>
    </BaseBottomSheet>
  );
}
