import { useEffect, useState } from 'react';
import { Kivo } from '@/Plugins/kivo';
import { readQueueDashboard, type QueueDashboard } from '@/Models/Carwash/carwash_models';
import { CarwashService } from '@/Services/carwash_service';
import { ok } from '@/Utils/Api/result';
import { translate } from '@/Utils/Localization/translation_service';
import { QueueScreen } from '@/Views/Carwash/queue_screen';

// The carwash queue's bench page: a board of 100 cars, its server a stand-in whose answer moves one
// car between washing and drying at each press of the refresh button (the board's own polls get the
// answer unchanged). The bench taps that button and times the car's new stage; its reference is a
// bare page of its own (bench/bare/carwash_cards.tsx).

const CARS = 100;
const STAGES = ['WAITING', 'ASSIGNED', 'WASH_BAY', 'DRYING', 'READY'];
const MOVED = 'car-2';
let step = 0;
const started = Date.now();
const raw = Array.from({ length: CARS }, (_, car) => ({
  id: `q-${car}`,
  store_id: 'store-4',
  order_id: `car-${car}`,
  stage: STAGES[car % STAGES.length]!,
  is_priority: car % 17 === 0,
  position: car + 1,
  // Spread over half an hour at 19 s apart, so a refresh a few hundred milliseconds after the last
  // turns over the minute of hardly any card, as the one changed card asks.
  entered_queue_at: new Date(started - car * 19_000 - 5_000).toISOString(),
  order: {
    id: `car-${car}`,
    store_id: 'store-4',
    order_number: `CW-${1000 + car}`,
    status: 'IN_PROGRESS',
    final_price: 150_000 + car * 1_000,
    queue_position: car + 1,
    created_at: new Date(started - car * 19_000 - 5_000).toISOString(),
    vehicle: { id: `v-${car}`, store_id: 'store-4', plate_number: `${10 + (car % 89)} ب ${100 + car} ایران ${10 + (car % 80)}`, vehicle_type: car % 3 === 0 ? 'SUV' : 'SEDAN' },
    service: { id: `s-${car % 4}`, store_id: 'store-4', name: `شستشوی ${(car % 4) + 1}`, base_price: 150_000 },
  },
}));
/** The server's answer with the moved car at `stage`, as the text it sends. */
function answerText(stage: string): string {
  raw[2]!.stage = stage;
  const counts = new Map<string, number>();
  for (const item of raw) counts.set(item.stage, (counts.get(item.stage) ?? 0) + 1);
  return JSON.stringify({ total_in_queue: CARS, by_stage: Object.fromEntries(counts), bays: [1, 2, 3].map((bay) => ({ bay_number: bay, status: bay === 3 ? 'AVAILABLE' : 'OCCUPIED' })), queue_items: raw });
}

// Written once, as a server writes its answer away from the phone: a tap pays what the app pays for
// an answer, its parse and its read, and not the stand-in's building of it.
let answerTexts: readonly string[] = [];

/** The next refresh's answer: one car moved between washing and drying, every other car as it was. */
function nextAnswer(): QueueDashboard {
  step += 1;
  return readQueueDashboard(JSON.parse(answerTexts[step % 2]!) as Record<string, unknown>);
}

let answer: QueueDashboard | undefined;

const REFRESH = `button[aria-label="${translate('refresh')}"]`;

const box = { width: 412, height: 892, display: 'flex', flexDirection: 'column', overflow: 'auto' } as const;

export default function CarwashBench() {
  const [installed] = useState(() => {
    answerTexts = [answerText('WASH_BAY'), answerText('DRYING')];
    answer = nextAnswer();
    // Installed by this page alone: every harness page's module is loaded, and another board's refresh carries the same label.
    addEventListener(
      'pointerdown',
      (event) => {
        if (event.target instanceof Element && event.target.closest(REFRESH) !== null) answer = nextAnswer();
      },
      { capture: true },
    );
    Kivo.put(Object.assign(Object.create(CarwashService.prototype) as CarwashService, { getQueueStatus: async () => ok(answer!) }));
    return true;
  });
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const waitForBoard = () => (document.querySelector(`[data-testid="carwash-card-${MOVED}"]`) ? setReady(true) : requestAnimationFrame(waitForBoard));
    waitForBoard();
  }, []);
  return (
    <div dir="rtl">
      {installed && (
        <div style={box}>
          <QueueScreen />
        </div>
      )}
      {ready && <span data-testid="bench-ready" />}
    </div>
  );
}
