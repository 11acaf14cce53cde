import AccessTime from '@mui/icons-material/AccessTime';
import Bolt from '@mui/icons-material/Bolt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import LocalCarWash from '@mui/icons-material/LocalCarWash';
import PersonAdd from '@mui/icons-material/PersonAdd';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Refresh from '@mui/icons-material/Refresh';
import { PlainButton } from '@/Widgets/plain_button';
import { memo, useEffect, useState, type CSSProperties, type ComponentType } from 'react';
import { Kivo, Obx } from '@/Plugins/kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import { actionOf, COLUMN_COLORS, columnsOf, QueueController, type QueueAction, type QueueColumn } from '@/Controllers/Carwash/queue_controller';
import { PaymentMethods, QueueStages } from '@/Models/Carwash/carwash_enums';
import type { CodedMember } from '@/Models/Trade/coded_enum';
import {
  actualWaitMinutes,
  assignedWorkerNames,
  isBayAvailable,
  stageCount,
  vehicleDisplayName,
  waitLevelOf,
  type BayStatus,
  type CarwashWorker,
  type QueueDashboard,
  type QueueStatus,
  type ServiceOrder,
} from '@/Models/Carwash/carwash_models';
import { CarwashService } from '@/Services/carwash_service';
import { clockText } from '@/Utils/Calendar/local_time';
import { cssColor, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { GlobalError } from '@/Widgets/state_views';
import { PageSpinner } from '@/Views/Inventory/management_frame';
import { PullToRefresh } from '@/Views/SingleInvoice/pull_to_refresh';
import { argbOf, digits, EmptyNote, grey, onCard, Panel, Row, StaleNote, tellCarwash, tint, usePullReload, VehicleIcon } from './carwash_parts';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';

const WAIT_COLORS = { short: () => ColorUtils.green.value, long: () => ColorUtils.orange.value, late: () => ColorUtils.red.value } as const;
const COLUMN_TITLES: Readonly<Record<QueueColumn, string>> = { waiting: 'carwash_waiting', inProgress: 'carwash_in_progress', ready: 'carwash_ready' };

/** The live board of the carwash: totals, bays and three columns of cars, refreshed every 10 seconds. */
export function QueueScreen() {
  const [controller] = useState(() => new QueueController({ service: Kivo.find(CarwashService), can: (action) => Permissions.can(action), now: () => new Date(), tell: tellCarwash }));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const pull = usePullReload(() => controller.reload());
  return (
    <PullToRefresh refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
      <Obx>
        {() => {
          const load = controller.load.value;
          const board = controller.board.value;
          if (load.kind === 'loading') return <PageSpinner />;
          if (board === undefined) return load.kind === 'failed' ? <GlobalError text={load.message} refresh={() => void controller.reload()} /> : null;
          return boardView(controller, board);
        }}
      </Obx>
    </PullToRefresh>
  );
}

// Drawn inside the screen's Obx, so every value read here redraws it. The parts below are memoised:
// a refresh that moved one car draws that car's column and the totals again, nothing else.
function boardView(controller: QueueController, board: QueueDashboard) {
  const staleSince = controller.staleSince.value;
  const now = controller.now.value;
  const busy = controller.busy.value;
  const columns = columnsOf(board.queueItems);
  const empty = board.queueItems.length === 0;
  const stage = (code: string) => stageCount(board, QueueStages.fromString(code));
  return (
    <div data-testid="carwash-queue" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 10 }}>
      <BoardHeader staleSince={staleSince} controller={controller} />
      <SummaryBar counts={[board.totalInQueue, stage('WAITING'), stage('WASH_BAY'), stage('READY')]} />
      {board.bays.length > 0 && <BaysRow bays={board.bays} />}
      {empty && <EmptyNote testId="carwash-queue-empty" icon={DirectionsCar} text={translate('carwash_no_orders_in_queue')} />}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'flex-start' }}>
        {(Object.keys(columns) as QueueColumn[]).map((column) => (
          <QueueColumnView key={column} column={column} cards={columns[column].map((item) => ({ item, minutes: actualWaitMinutes(item, now), busy: item.order !== null && busy.has(item.order.id) }))} controller={controller} />
        ))}
      </div>
    </div>
  );
}

const BoardHeader = memo(function BoardHeader({ staleSince, controller }: { staleSince: Date | undefined; controller: QueueController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{staleSince !== undefined && <StaleNote testId="carwash-queue-stale" text={tp('carwash_board_stale', { time: digits(clockText(staleSince)) })} />}</div>
      <PlainButton icon waveInFrame aria-label={translate('refresh')} onClick={() => void controller.reload()} style={{ width: 44, height: 44, color: grey() }}>
        <Refresh />
      </PlainButton>
    </div>
  );
});

interface CardEntry {
  readonly item: QueueStatus;
  readonly minutes: number | null;
  readonly busy: boolean;
}

const sameCards = (a: readonly CardEntry[], b: readonly CardEntry[]) => a.length === b.length && a.every((entry, index) => entry.item === b[index]!.item && entry.minutes === b[index]!.minutes && entry.busy === b[index]!.busy);

/** One column; drawn again only when one of its cars, their waits or their busy marks changed. */
const QueueColumnView = memo(
  function QueueColumnView({ column, cards, controller }: { column: QueueColumn; cards: readonly CardEntry[]; controller: QueueController }) {
    return (
      <Panel testId={`carwash-column-${column}`} style={{ flex: '1 1 200px', minHeight: 200 }}>
        <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 10px', borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
          <strong style={{ fontSize: 14, color: onCard(COLUMN_COLORS[column]) }}>{translate(COLUMN_TITLES[column])}</strong>
          <span style={{ minWidth: 24, textAlign: 'center', padding: '2px 8px', borderRadius: 12, fontSize: 12, fontWeight: 700, background: tint(COLUMN_COLORS[column], 0.15), color: onCard(COLUMN_COLORS[column]) }}>{digits(cards.length)}</span>
        </header>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
          {cards.length === 0 ? <span style={{ textAlign: 'center', color: grey(), padding: 20 }}>-</span> : cards.map(({ item, minutes, busy }) => <QueueCard key={item.id} item={item} minutes={minutes} busy={busy} controller={controller} />)}
        </div>
      </Panel>
    );
  },
  (before, after) => before.column === after.column && before.controller === after.controller && sameCards(before.cards, after.cards),
);

type Icon = ComponentType<{ style?: CSSProperties }>;

/** A car's wait in minutes, or a dash where the server did not say when it entered the queue. */
const waitText = (minutes: number | null): string => (minutes === null ? '-' : `${digits(minutes)} ${translate('carwash_minute')}`);

const SUMMARY_ITEMS: readonly { readonly label: string; readonly color: () => Argb; readonly icon: Icon }[] = [
  { label: 'carwash_total_in_queue', color: () => ColorUtils.mainColor.value, icon: DirectionsCar },
  { label: 'carwash_waiting', color: () => 0xff6b7280, icon: HourglassEmpty },
  { label: 'carwash_in_progress', color: () => 0xff3b82f6, icon: LocalCarWash },
  { label: 'carwash_ready', color: () => 0xff22c55e, icon: CheckCircle },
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

/** One total; drawn again only when its count changed. */
const SummaryItem = memo(function SummaryItem({ label, count, color, icon: Shape }: { label: string; count: number; color: Argb; icon: Icon }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={{ width: 36, height: 36, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint(color) }}>
        <Shape style={{ color: onCard(color), fontSize: 20 }} />
      </span>
      <strong data-testid={`carwash-summary-${label}`} style={{ fontSize: 16 }}>{digits(count)}</strong>
      <span style={{ fontSize: 11, color: grey() }}>{translate(label)}</span>
    </div>
  );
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

// A phone shows a handful of the board's hundred cars: the browser lays out and paints the others
// only as they come near the screen, so a refresh that moved a car below it costs no layout of the
// board. A card's height is its last one drawn, or about one card's before it ever was.
const OFF_SCREEN_SKIPPED: CSSProperties = { contentVisibility: 'auto', containIntrinsicBlockSize: 'auto 76px' };

/** One car; drawn again only when the car, its wait in whole minutes or its busy mark changed. */
const QueueCard = memo(function QueueCard({ item, minutes, busy, controller }: { item: QueueStatus; minutes: number | null; busy: boolean; controller: QueueController }) {
  const order = item.order;
  const level = minutes === null ? undefined : waitLevelOf(minutes);
  const waitColor = level === undefined ? ColorUtils.textGray : WAIT_COLORS[level]();
  const stageColor = argbOf(item.stage.color);
  return (
    <button
      type="button"
      data-testid={`carwash-card-${order?.id ?? item.id}`}
      data-stage={item.stage.code}
      disabled={busy}
      aria-busy={busy}
      onClick={() => order !== null && void showOrderDetails(controller, item, order, minutes)}
      style={{ textAlign: 'start', font: 'inherit', cursor: 'pointer', padding: 8, borderRadius: 8, background: ColorUtils.bgColor.css, color: ColorUtils.black.css, border: `${item.isPriority ? 2 : 1}px solid ${item.isPriority ? cssColor(ColorUtils.orange.value) : ColorUtils.borderGrey.css}`, display: 'flex', flexDirection: 'column', gap: 4, ...OFF_SCREEN_SKIPPED }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <VehicleIcon type={order?.vehicle?.vehicleType ?? null} style={{ fontSize: 18, color: grey() }} />
        <strong style={{ flex: 1, fontSize: 13 }}>{digits(order?.vehicle?.plateNumber ?? '-')}</strong>
        {item.isPriority && <Bolt data-testid="carwash-priority" style={{ fontSize: 18, color: onCard(ColorUtils.orange.value) }} />}
      </span>
      <span style={{ fontSize: 12, color: grey(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{order?.service?.name ?? '-'}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11 }}>
        <AccessTime style={{ fontSize: 14, color: cssColor(waitColor) }} />
        <span data-testid="carwash-wait" data-level={level} style={{ flex: 1, color: onCard(waitColor) }}>{waitText(minutes)}</span>
        <span style={{ padding: '1px 6px', borderRadius: 10, background: tint(stageColor, 0.15), color: onCard(stageColor) }}>{item.stage.label}</span>
      </span>
    </button>
  );
});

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
