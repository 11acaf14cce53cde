// The carwash queue benchmark's reference: a bare page with no code of the app, a list of the same
// 100 memoised cars and a refresh button whose tap moves the third car between washing and drying,
// every other card keeping its props.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshFrame } from './refresh_frame';

const CARS = 100;
const STAGES = ['WAITING', 'ASSIGNED', 'WASH_BAY', 'DRYING', 'READY'];
const MOVED = 2;

interface Car {
  id: string;
  plate: string;
  service: string;
  stage: string;
}

const Card = memo(function Card({ car }: { car: Car }) {
  return (
    <button type="button" data-testid={`carwash-card-${car.id}`} data-stage={car.stage} style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 8, borderRadius: 8, border: '1px solid #E5E7EB', textAlign: 'start' }}>
      <strong>{car.plate}</strong>
      <span>{car.service}</span>
      <span>{car.stage}</span>
    </button>
  );
});

function Queue() {
  const [cars, setCars] = useState<Car[]>(() =>
    Array.from({ length: CARS }, (_, car) => ({ id: `car-${car}`, plate: `${10 + (car % 89)} ب ${100 + car} ایران ${10 + (car % 80)}`, service: `شستشوی ${(car % 4) + 1}`, stage: car === MOVED ? 'DRYING' : STAGES[car % STAGES.length]! })),
  );
  const [refresh] = useState(() => () => setCars((all) => all.map((car, index) => (index === MOVED ? { ...car, stage: car.stage === 'DRYING' ? 'WASH_BAY' : 'DRYING' } : car))));
  return (
    <RefreshFrame onRefresh={refresh} board={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {cars.map((car) => (
        <Card key={car.id} car={car} />
      ))}
    </RefreshFrame>
  );
}

createRoot(document.getElementById('root')!).render(<Queue />);
