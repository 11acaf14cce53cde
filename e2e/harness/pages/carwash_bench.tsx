import { memo, Profiler, useEffect, useState } from 'react';
import { nextFrame, profiledCommits, settled, type ProfiledCommit } from '../bench_page_kit';
import { Kivo } from '@/Plugins/kivo';
import { readQueueDashboard, type QueueDashboard } from '@/Models/Carwash/carwash_models';
import { CarwashService } from '@/Services/carwash_service';
import { ok } from '@/Utils/Api/result';
import { translate } from '@/Utils/Localization/translation_service';
import { QueueScreen } from '@/Views/Carwash/queue_screen';

// The carwash queue's bench: a board of 100 cars refreshed with one car moved on, beside a bare list
// of the same 100 memoised cards given the same change. Each side sits under a Profiler in a root of
// its own; the bench sums the commits one refresh causes.

const CARS = 100;
const STAGES = ['WAITING', 'ASSIGNED', 'WASH_BAY', 'DRYING', 'READY'];


declare global {
  interface Window {
    carwashBench?: {
      /** Moves one car between washing and drying and waits for the commits the refresh causes. */
      refresh(side: 'ours' | 'reference'): Promise<{ commits: ProfiledCommit[] }>;
    };
  }
}

const profiled = profiledCommits();

const MOVED = 'car-2';
let step = 0;
let bareStep = 0;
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
/** The next refresh's answer: one car moved between washing and drying, every other car as it was. */
function nextAnswer(): QueueDashboard {
  step += 1;
  raw[2]!.stage = step % 2 === 0 ? 'WASH_BAY' : 'DRYING';
  const counts = new Map<string, number>();
  for (const item of raw) counts.set(item.stage, (counts.get(item.stage) ?? 0) + 1);
  return readQueueDashboard(JSON.parse(JSON.stringify({ total_in_queue: CARS, by_stage: Object.fromEntries(counts), bays: [1, 2, 3].map((bay) => ({ bay_number: bay, status: bay === 3 ? 'AVAILABLE' : 'OCCUPIED' })), queue_items: raw })) as Record<string, unknown>);
}

let answer: QueueDashboard = nextAnswer();

interface BareCar {
  id: string;
  plate: string;
  service: string;
  stage: string;
}

const BareCard = memo(function BareCard({ car }: { car: BareCar }) {
  return (
    <button type="button" data-stage={car.stage} style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 8, borderRadius: 8, border: '1px solid #E5E7EB', textAlign: 'start' }}>
      <strong>{car.plate}</strong>
      <span>{car.service}</span>
      <span>{car.stage}</span>
    </button>
  );
});

let setBare: (change: (cars: BareCar[]) => BareCar[]) => void = () => undefined;

function BareList() {
  const [cars, setCars] = useState<BareCar[]>(() => raw.map((item) => ({ id: item.id, plate: item.order.vehicle.plate_number, service: item.order.service.name, stage: item.stage })));
  useEffect(() => {
    setBare = setCars;
  }, []);
  return (
    <div data-testid="bare-list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {cars.map((car) => (
        <BareCard key={car.id} car={car} />
      ))}
    </div>
  );
}

window.carwashBench = {
  async refresh(side) {
    await nextFrame();
    profiled.start();
    if (side === 'ours') {
      answer = nextAnswer();
      const wanted = raw[2]!.stage;
      document.querySelector<HTMLButtonElement>(`[data-testid="ours-host"] button[aria-label="${translate('refresh')}"]`)!.click();
      await settled(() => document.querySelector(`[data-testid="carwash-card-${MOVED}"]`)?.getAttribute('data-stage') === wanted);
    } else {
      const wanted = bareStep++ % 2 === 0 ? 'DRYING' : 'WASH_BAY';
      setBare((cars) => cars.map((car, index) => (index === 2 ? { ...car, stage: wanted } : car)));
      await settled(() => document.querySelectorAll('[data-testid="bare-list"] [data-stage]')[2]?.getAttribute('data-stage') === wanted);
    }
    return { commits: profiled.of(side) };
  },
};

const box = { width: 412, height: 892, display: 'flex', flexDirection: 'column', overflow: 'auto' } as const;

export default function CarwashBench() {
  const [installed] = useState(() => {
    Kivo.put(Object.assign(Object.create(CarwashService.prototype) as CarwashService, { getQueueStatus: async () => ok(answer) }));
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
        <div data-testid="ours-host" style={box}>
          <Profiler id="ours" onRender={profiled.record}>
            <QueueScreen />
          </Profiler>
        </div>
      )}
      <div data-testid="reference-host" style={box}>
        <Profiler id="reference" onRender={profiled.record}>
          <BareList />
        </Profiler>
      </div>
      {ready && <span data-testid="bench-ready" />}
    </div>
  );
}
