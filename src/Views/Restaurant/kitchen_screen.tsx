/*
 * Draws the kitchen's order board and passes the cook's taps back to a KitchenController.
 * KitchenScreen makes the controller, starts it on mount and deletes it on unmount; the views
 * below keep no order data of their own and read the controller's values inside Obx. Data narrows
 * on its way down: Board reads the list of cards, OrderSlot one card, and the memoised OrderCard,
 * CardHeader and LineRow get plain props, so one changed line need not redraw its neighbours. Taps
 * go back through chooseStation, reload, bump and advance, while the controller's set of moving
 * ids disables the buttons of work under way.
 */
import { PathIcon } from '@/Widgets/path_icon';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOff from '@mui/icons-material/CloudOff';
import Kitchen from '@mui/icons-material/Kitchen';
import Refresh from '@mui/icons-material/Refresh';
import { PlainButton } from '@/Widgets/plain_button';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Kivo, Obx, type Rx } from '@/Kivo';
import { canBump, KitchenController, lineAction, URGENCY_COLORS, urgencyOf, type KitchenCard } from '@/Controllers/Restaurant/kitchen_controller';
import { OrderItemStatus, type OrderTypeMember } from '@/Models/Restaurant/restaurant_enums';
import type { KdsOrder, KdsOrderItem } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { clockText } from '@/Utils/Calendar/local_time';
import { cssColor, parseHexArgb, withOpacity, type Argb } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { firstReadView } from '@/Views/Inventory/management_frame';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { CHECK_CIRCLE_PATH } from '@/Widgets/bare_icon_paths';

/**
 * Takes both kinds because order and table numbers are strings while quantities, counts and
 * minutes are numbers; toLocaleDigits gets a string either way.
 */
const digits = (value: number | string) => toLocaleDigits(String(value));
/**
 * Shared by the ready line's circle, the button that makes a line ready, the bump button and the
 * legend of the empty board, so changing the shade here keeps them matching.
 */
const green = () => cssColor(ColorUtils.green.shade(700));
/**
 * The same role for lines in preparation: circle, start button and legend use it, as do the notes
 * and the icons of the station bar and the stale notice.
 */
const orange = () => cssColor(ColorUtils.orange.shade(800));

/** The kitchen's board of the restaurant hub: every order sent to the kitchen, four cards a row. */
export function KitchenScreen() {
  // The initializer form of useState builds one controller for the life of the screen; a plain
  // call here would construct a new one on every render. RestaurantService must already be
  // registered with Kivo when this runs. The clock is handed in as a function, so the controller
  // can ask for the time again whenever it needs it.
  const [controller] = useState(() => new KitchenController({ service: Kivo.find(RestaurantService), now: () => new Date() }));
  useOutcomes(controller.outcomes);
  // start() waits for the mount and onDelete() is its counterpart on unmount. The controller never
  // changes identity, so redraws of the screen do not restart it.
  useEffect(() => {
    controller.start();
    return () => controller.onDelete();
  }, [controller]);
  // The station bar stands outside the Obx that watches the load, so the chips and the refresh
  // button stay in reach while the first read is running or has failed. firstReadView has the
  // first say on what fills the rest; Board is mounted only when it returns null or undefined,
  // which keeps a failed read from looking like an empty kitchen.
  return (
    <div data-testid="kitchen-screen" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10, padding: 10 }}>
      <StationBar controller={controller} />
      <Obx>
        {() => firstReadView(controller.load.value, () => void controller.reload()) ?? <Board controller={controller} />}
      </Obx>
    </div>
  );
}

function StationBar({ controller }: { controller: KitchenController }) {
  return (
    <Obx>
      {() => {
        // An unset station becomes null here, because null is the id of the "all stations" chip
        // and the comparison below is strict: undefined would leave that chip unpressed.
        const chosen = controller.station.value ?? null;
        // The null chip is put first by hand and the stations follow in the controller's order. A
        // station without a nameFa falls back to its name.
        const chips: [string | null, string][] = [[null, translate('all_stations')], ...controller.stations.value.map((station): [string, string] => [station.id, station.nameFa ?? station.name])];
        return (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8, background: ColorUtils.white.css }}>
            <span style={{ width: 36, height: 36, borderRadius: 8, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(0xfff59e0b, 0.1)) }}>
              <Kitchen style={{ color: orange() }} />
            </span>
            <strong style={{ fontSize: 14, flex: 'none' }}>{translate('kds_title')}</strong>
            <div role="group" aria-label={translate('kitchen_stations')} style={{ flex: 1, minWidth: 0, display: 'flex', gap: 6, overflowX: 'auto' }}>
              {chips.map(([id, label]) => {
                // Selection is derived from the controller on each draw and not kept in the chip,
                // so a tap shows only once chooseStation has changed the station. Since a null id
                // cannot serve as a readable key or test id, the first chip uses 'all' for both.
                const selected = id === chosen;
                return (
                  <button
                    key={id ?? 'all'}
                    type="button"
                    aria-pressed={selected}
                    data-testid={`station-chip-${id ?? 'all'}`}
                    onClick={() => controller.chooseStation(id)}
                    style={{ flex: 'none', minHeight: 44, padding: '0 12px', borderRadius: 20, cursor: 'pointer', font: 'inherit', fontSize: 12, transition: 'all 150ms', background: selected ? ColorUtils.mainColor.css : 'transparent', border: `1px solid ${selected ? ColorUtils.mainColor.css : ColorUtils.borderGrey.css}`, color: selected ? '#fff' : ColorUtils.black.css, fontWeight: selected ? 700 : 400 }}
                  >
                    {label}
                  </button>
                );
              })}
            </div>
            <PlainButton icon waveInFrame aria-label={translate('refresh')} onClick={() => void controller.reload()} style={{ width: 44, height: 44, color: ColorUtils.mainText.css }}>
              <Refresh />
            </PlainButton>
          </div>
        );
      }}
    </Obx>
  );
}

// A card keeps its shape with at least 200 px of height, so it is never narrower than 144 px: four of
// them overflow a phone's board, hiding the last column's line buttons off screen.
const FOUR_COLUMNS_FROM = '(min-width: 640px)';
/**
 * Three cards at their narrowest take 3 x 144 = 432 px, which leaves 48 px of a 480 px screen for
 * gaps and padding; a fourth would need 576 px.
 */
const THREE_COLUMNS_FROM = '(min-width: 480px)';

/** As many columns as the screen holds cards at their narrowest, up to four. */
export function kitchenColumns(fitsFour: boolean, fitsThree: boolean): number {
  // Four is tested first because a screen of 640 px or more also matches the three-column query. A
  // 700 px screen gives true and true, so 4; 500 px gives false and true, so 3; 400 px gives false
  // twice, so 2.
  if (fitsFour) return 4;
  return fitsThree ? 3 : 2;
}

function Board({ controller }: { controller: KitchenController }) {
  // Both media queries are hooks, so both are called on every render, even when the first alone
  // would settle the answer. Guarding the second behind the first would change the order of hooks
  // as the window is resized.
  const columns = kitchenColumns(useMediaQuery(FOUR_COLUMNS_FROM), useMediaQuery(THREE_COLUMNS_FROM));
  const scroller = useRef<HTMLDivElement>(null);
  // VirtualRows gets a function and not the element, since the ref is still null while the first
  // render runs and is filled only after the div is in the page. The empty dependency list keeps
  // the function's identity the same across redraws.
  const scrollElement = useCallback(() => scroller.current, []);
  return (
    <div ref={scroller} data-testid="kitchen-board" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Obx>
        {() => {
          // This is the list of reactive cards, not their contents: each entry is an Rx that
          // OrderSlot reads for itself. A card whose minutes or lines move on can therefore redraw
          // without the grid being rebuilt.
          const cards = controller.cards.value;
          // Undefined means there is nothing to warn about. Otherwise it is the time shown in the
          // notice, which sits above the cards and does not replace them, so the kitchen can go on
          // working from the last board it has.
          const staleSince = controller.staleSince.value;
          // Cards are drawn by index through VirtualRows, which has to be told the count and
          // columns and is given 220 px as an estimate, not a fixed height, because a card's
          // height follows from its column's width.
          return (
            <>
      {staleSince !== undefined && (
        <div role="status" data-testid="kitchen-stale" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 12px', borderRadius: 8, fontSize: 12, background: cssColor(withOpacity(ColorUtils.orange.value, 0.15)), color: ColorUtils.black.css }}>
          <CloudOff style={{ fontSize: 18, color: orange() }} />
          {tp('kitchen_board_stale', { time: toLocaleDigits(clockText(staleSince)) })}
        </div>
      )}
      {cards.length === 0 ? (
        <EmptyBoard />
      ) : (
        <VirtualRows
          testId="kitchen-grid"
          scrollElement={scrollElement}
          count={cards.length}
          columns={columns}
          estimate={220}
          fixed={false}
          render={(index) => <OrderSlot card={cards[index]!} controller={controller} />}
        />
      )}
            </>
          );
        }}
      </Obx>
    </div>
  );
}

/** The card of one order, drawn again only when its order, its minutes or the moves on their way change. */
const OrderSlot = memo(function OrderSlot({ card, controller }: { card: Rx<KitchenCard>; controller: KitchenController }) {
  // The memo compares the Rx itself, which stays the same object while its value changes; the Obx
  // inside is what picks up the new value. Reading card.value outside it would lose that.
  return (
    <Obx>
      {() => {
        const { order, minutes } = card.value;
        // The whole moving set goes down one level only. OrderCard turns it into a yes or no for
        // each line, so when one line starts moving, the other rows receive equal props and are
        // skipped.
        return <OrderCard order={order} minutes={minutes} moving={controller.moving.value} controller={controller} />;
      }}
    </Obx>
  );
});

// A card's size is its column's width and its shape, never its lines (they scroll inside it): contained,
// a line that changes lays out and paints its card alone, not the grid and the board around it.
const OrderCard = memo(function OrderCard({ order, minutes, moving, controller }: { order: KdsOrder; minutes: number; moving: ReadonlySet<string>; controller: KitchenController }) {
  // One level drives both the border colour and the data-urgency attribute, so the two cannot
  // disagree.
  const level = urgencyOf(minutes);
  const urgency = URGENCY_COLORS[level];
  // Strict containment means the contents cannot give the card its size, so the aspect ratio and
  // the minimum height must: a column about 210 px wide makes a card about 210 / 0.7 = 300 px
  // tall. Removing them would collapse the card. The moving set holds line ids and order ids
  // alike, hence the lookup by line.id for a row and by order.id for the bump button, which is
  // present only when canBump allows it.
  return (
    <article data-testid={`kitchen-order-${order.orderNumber}`} data-urgency={level} style={{ aspectRatio: '0.7', minHeight: 200, display: 'flex', flexDirection: 'column', borderRadius: 6, border: `2px solid ${cssColor(urgency)}`, background: ColorUtils.white.css, overflow: 'hidden', contain: 'strict' }}>
      <CardHeader orderNumber={order.orderNumber} tableNumber={order.tableNumber} orderType={order.orderType} minutes={minutes} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 4, padding: 4 }}>
        {order.items.map((line) => (
          <LineRow key={line.id} orderId={order.id} line={line} busy={moving.has(line.id)} controller={controller} />
        ))}
      </div>
      <footer style={{ display: 'flex', alignItems: 'center', gap: 4, padding: 4, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <span style={{ flex: 1, fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{`${digits(order.items.length)} ${translate('items_count')}`}</span>
        {canBump(order) && (
          <button type="button" data-testid="bump-order" disabled={moving.has(order.id)} onClick={() => void controller.bump(order)} style={{ minHeight: 44, minWidth: 44, padding: '0 8px', border: 'none', borderRadius: 6, background: green(), color: '#fff', fontWeight: 700, fontSize: 11, font: 'inherit', cursor: 'pointer' }}>
            {translate('bump_order')}
          </button>
        )}
      </footer>
    </article>
  );
});

/** A card's number, table and minutes: drawn again only when one of them changed, not with each line that moves on. */
const CardHeader = memo(function CardHeader({ orderNumber, tableNumber, orderType, minutes }: { orderNumber: string; tableNumber: string | null; orderType: OrderTypeMember; minutes: number }) {
  // Worked out again from the minutes instead of being passed in, which keeps the header's props
  // down to the values that it shows.
  const urgency = URGENCY_COLORS[urgencyOf(minutes)];
  // The colour arrives as text; when parseHexArgb gives no colour for it, the dot takes the main
  // colour instead of going missing.
  const typeColor = parseHexArgb(orderType.color) ?? ColorUtils.mainColor.value;
  // The header's background is the urgency colour at a tenth of its strength, while the minutes
  // stand on the darkened full colour. An order with no table, a null tableNumber, simply has no
  // second line.
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 4, padding: 6, background: cssColor(withOpacity(urgency, 0.1)) }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, flex: 'none', background: cssColor(typeColor) }} title={orderType.label} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <strong style={{ fontSize: 13 }}>{`#${digits(orderNumber)}`}</strong>
        {tableNumber !== null && <span style={{ fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{`${translate('table')} ${digits(tableNumber)}`}</span>}
      </span>
      <span data-testid="kitchen-minutes" style={{ flex: 'none', padding: '2px 6px', borderRadius: 10, background: cssColor(darkened(urgency)), color: '#fff', fontSize: 11, fontWeight: 700 }}>{`${digits(minutes)}'`}</span>
    </header>
  );
});

/** The urgency colours a shade darker, so the white minutes on them read. */
function darkened(color: Argb): Argb {
  // The level is recognised by comparing colour values, so the argument has to be one of
  // URGENCY_COLORS unaltered. Whatever equals neither fresh nor waiting comes out red; a further
  // level would need its own branch here.
  if (color === URGENCY_COLORS.fresh) return ColorUtils.green.shade(800);
  if (color === URGENCY_COLORS.waiting) return ColorUtils.orange.shade(900);
  return ColorUtils.red.shade(800);
}

/** One line; drawn again only when the line or its busy mark changed, not with every line of its order. */
const LineRow = memo(function LineRow({ orderId, line, busy, controller }: { orderId: string; line: KdsOrderItem; busy: boolean; controller: KitchenController }) {
  // The one step the line can take from its present status, or null when there is none, in which
  // case the row has no button at all.
  const next = lineAction(line.status);
  const ready = line.status === OrderItemStatus.ready;
  const preparing = line.status === OrderItemStatus.preparing;
  // Only ready and preparing lines are tinted; the rest stay transparent, as their circle below
  // stays grey.
  const tint = ready ? cssColor(withOpacity(ColorUtils.green.value, 0.1)) : preparing ? cssColor(withOpacity(ColorUtils.orange.value, 0.1)) : 'transparent';
  const circle = ready ? green() : preparing ? orange() : cssColor(ColorUtils.textGray);
  // Ready and cancelled lines are both struck through, and the circle tells them apart: green for
  // ready, grey for cancelled. The button's label, colour and icon all follow the next status and
  // not the present one, so a line in preparation has an orange circle beside a green button.
  // While busy the button stays in place but disabled and faded, which keeps the row from
  // shifting.
  return (
    <div data-testid={`kitchen-line-${line.id}`} data-status={line.status.code} style={{ display: 'flex', alignItems: 'center', gap: 4, padding: 2, borderRadius: 4, background: tint }}>
      <span style={{ width: 25, height: 25, borderRadius: 13, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: circle, color: '#fff', fontSize: 11, fontWeight: 700 }}>{digits(line.quantity)}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 12, fontWeight: 500, textDecoration: ready || line.status === OrderItemStatus.cancelled ? 'line-through' : undefined, overflowWrap: 'anywhere' }}>{line.itemName}</span>
        {line.notes !== null && line.notes !== '' && <span style={{ fontSize: 10, fontStyle: 'italic', color: orange() }}>{line.notes}</span>}
      </span>
      {next !== null && (
        <button
          type="button"
          aria-label={translate(next === OrderItemStatus.ready ? 'kitchen_mark_ready' : 'kitchen_start_preparing')}
          disabled={busy}
          onClick={() => void controller.advance(orderId, line)}
          style={{ width: 44, height: 44, flex: 'none', border: 'none', borderRadius: 6, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', background: next === OrderItemStatus.ready ? green() : orange(), opacity: busy ? 0.6 : 1 }}
        >
          <PathIcon d={next === OrderItemStatus.ready ? READY_PATHS : PREPARE_PATHS} size={18} />
        </button>
      )}
    </div>
  );
});

// The line buttons' icons (the kit's tick in a circle and flame), drawn as bare paths: the line that
// moves on mounts its new icon in the refresh's frame, and the kit's icon component brought styling
// work of its own to each.
const READY_PATHS = [CHECK_CIRCLE_PATH];
/**
 * Kept at module level so that PathIcon receives the same array on every draw; one written inside
 * the row would be a new object each time.
 */
const PREPARE_PATHS = [
  'm12 12.9-2.13 2.09c-.56.56-.87 1.29-.87 2.07C9 18.68 10.35 20 12 20s3-1.32 3-2.94c0-.78-.31-1.52-.87-2.07z',
  'm16 6-.44.55C14.38 8.02 12 7.19 12 5.3V2S4 6 4 13c0 2.92 1.56 5.47 3.89 6.86-.56-.79-.89-1.76-.89-2.8 0-1.32.52-2.56 1.47-3.5L12 10.1l3.53 3.47c.95.93 1.47 2.17 1.47 3.5 0 1.02-.31 1.96-.85 2.75 1.89-1.15 3.29-3.06 3.71-5.3.66-3.55-1.07-6.9-3.86-8.52',
];

function EmptyBoard() {
  // The green and orange are the very colours LineRow gives the circles of ready and preparing
  // lines. Red is about waiting time, not about a line's status: it belongs with the red minutes
  // badge that darkened() falls back to.
  const legend: [string, string][] = [[green(), 'order_ready'], [orange(), 'order_preparing'], [cssColor(ColorUtils.red.shade(700)), 'order_waiting_long']];
  return (
    <div data-testid="kitchen-empty" style={{ margin: 'auto', padding: 24, borderRadius: 15, background: ColorUtils.white.css, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
      <span style={{ width: 100, height: 100, borderRadius: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(ColorUtils.green.value, 0.1)) }}>
        <CheckCircle style={{ fontSize: 50, color: green() }} />
      </span>
      <strong style={{ fontSize: 16 }}>{translate('no_pending_orders')}</strong>
      <span style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{translate('kitchen_waiting_hint')}</span>
      <div style={{ display: 'flex', gap: 20, flexWrap: 'wrap', justifyContent: 'center' }}>
        {legend.map(([color, label]) => (
          <span key={label} style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11 }}>
            <span style={{ width: 10, height: 10, borderRadius: 5, background: color }} />
            {translate(label)}
          </span>
        ))}
      </div>
    </div>
  );
}
