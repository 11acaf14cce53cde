// The carwash queue benchmark's reference: a bare page with no code of the app. It reads the queue
// from the development server and draws its cars as memoised cards; its refresh button reads it
// again, each car whose stage and place did not change keeping its props. `window.benchRead` reads
// once outside the timed tap.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshFrame } from './refresh_frame';

interface Settings {
  server: string;
  token: string;
  storeId: string;
}

interface Car {
  id: string;
  stage: string;
  position: number;
  bay_number: number | null;
  order: { id: string; order_number: string; final_price: number; vehicle: { plate_number: string }; service: { name: string } | null };
}

const settings = (await (await fetch(new URL('./settings.json', import.meta.url))).json()) as Settings;
const readQueue = async () =>
  ((await (await fetch(`${settings.server}/carwash/queue`, { headers: { authorization: `Bearer ${settings.token}`, 'x-store-id': settings.storeId } })).json()) as { queue_items: Car[] }).queue_items;
const first = await readQueue();

/** The cars read, each one whose stage and place did not change kept as it was. */
function keptCars(previous: readonly Car[], next: readonly Car[]): Car[] {
  const before = new Map(previous.map((car) => [car.id, car]));
  return next.map((car) => {
    const earlier = before.get(car.id);
    return earlier !== undefined && earlier.stage === car.stage && earlier.position === car.position && earlier.bay_number === car.bay_number ? earlier : car;
  });
}

const Card = memo(function Card({ car }: { car: Car }) {
  return (
    <button type="button" data-testid={`carwash-card-${car.order.id}`} data-stage={car.stage} style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 8, borderRadius: 8, border: '1px solid #E5E7EB', textAlign: 'start' }}>
      <strong>{car.order.vehicle.plate_number}</strong>
      <span>{car.order.service?.name ?? ''}</span>
      <span>{car.stage}</span>
    </button>
  );
});

function Queue() {
  const [cars, setCars] = useState<Car[]>(first);
  const [refresh] = useState(() => async () => {
    const next = await readQueue();
    setCars((shown) => keptCars(shown, next));
  });
  (window as unknown as { benchRead(): Promise<void> }).benchRead = async () => {
    await refresh();
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  };
  return (
    <RefreshFrame onRefresh={() => void refresh()} board={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {cars.map((car) => (
        <Card key={car.id} car={car} />
      ))}
    </RefreshFrame>
  );
}

createRoot(document.getElementById('root')!).render(<Queue />);
