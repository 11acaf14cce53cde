import { useEffect, useState } from 'react';
import { Kivo } from '@/Plugins/kivo';
import { readKdsOrder, type KdsOrder } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/Api/result';
import { KitchenScreen } from '@/Views/Restaurant/kitchen_screen';

// The kitchen board's bench page: 40 orders of 8 lines on the board as the kitchen sees it, its
// server a stand-in whose answer moves one line on at each press of the refresh button (the board's
// own polls get the answer unchanged). The bench taps that button and times the line's new status;
// its reference is a bare page of its own (bench/bare/kitchen_cards.tsx).

const ORDERS = 40;
const LINES = 8;

const STATUSES = ['SENT', 'PREPARING'];
let step = 0;
const sentAt = new Date(Date.now() - 3 * 60_000).toISOString();
const raw = Array.from({ length: ORDERS }, (_, order) => ({
  id: `k-${order}`,
  order_number: `R-${100 + order}`,
  table: { table_number: String((order % 12) + 1) },
  order_type: 'DINE_IN',
  sent_to_kitchen_at: sentAt,
  items: Array.from({ length: LINES }, (_unused, line) => ({ id: `k-${order}-l${line}`, item_name: `غذای ${line + 1}`, quantity: 1 + (line % 3), status: 'SENT', notes: line === 0 ? 'بدون پیاز' : null })),
}));
// The two answers the refreshes take turns at, written out as the server sends them once for all:
// writing them is the server's work, reading them the app's.
const texts = STATUSES.map((status) => {
  raw[0]!.items[0]!.status = status;
  return raw.map((order) => JSON.stringify(order));
});
/** The next refresh's answer: one line of the first order moved on, every other line as it was. */
function nextAnswer(): KdsOrder[] {
  step += 1;
  return texts[step % 2]!.map((text) => readKdsOrder(JSON.parse(text) as Record<string, unknown>));
}

let answer: KdsOrder[] = [];

/** The board's refresh button: the first labelled button that is no station chip. */
const REFRESH = '[data-testid="kitchen-screen"] button[aria-label]:not([aria-pressed])';

const box = { width: 412, height: 892, display: 'flex', flexDirection: 'column', overflow: 'auto' } as const;

export default function KitchenBench() {
  const [installed] = useState(() => {
    // Installed by this page alone: every harness page's module is loaded, and another board's refresh carries the same label.
    addEventListener(
      'pointerdown',
      (event) => {
        if (event.target instanceof Element && event.target.closest(REFRESH) !== null) answer = nextAnswer();
      },
      { capture: true },
    );
    answer = nextAnswer();
    Kivo.put(Object.assign(Object.create(RestaurantService.prototype) as RestaurantService, { getKitchenStations: async () => ok([]), getKdsOrders: async () => ok(answer) }));
    return true;
  });
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const waitForBoard = () => (document.querySelector('[data-testid="kitchen-line-k-0-l0"]') ? setReady(true) : requestAnimationFrame(waitForBoard));
    waitForBoard();
  }, []);
  return (
    <div dir="rtl">
      {installed && (
        <div style={box}>
          <KitchenScreen />
        </div>
      )}
      {ready && <span data-testid="bench-ready" />}
    </div>
  );
}
