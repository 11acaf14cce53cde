import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { readQueueDashboard } from '@/Models/Carwash/carwash_models';
import { CarwashService } from '@/Services/carwash_service';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';

// Each card draws one vehicle icon: counting those counts the cards drawn.
const drawn = vi.hoisted(() => ({ cards: 0 }));
vi.mock('./carwash_parts', async (original) => {
  const parts = await original<typeof import('./carwash_parts')>();
  return {
    ...parts,
    VehicleIcon: (props: Parameters<typeof parts.VehicleIcon>[0]) => {
      drawn.cards++;
      return parts.VehicleIcon(props);
    },
  };
});

const { QueueScreen } = await import('./queue_screen');

const STAGES = ['WAITING', 'ASSIGNED', 'WASH_BAY', 'DRYING', 'READY'];
const cars = (moved: string, enteredAt: (car: number) => string | undefined, firstPlace = 1) =>
  Array.from({ length: 10 }, (_, car) => ({
    id: `q-${car}`,
    store_id: 's',
    stage: car === 2 ? moved : STAGES[car % STAGES.length],
    entered_queue_at: enteredAt(car),
    position: firstPlace + car,
    order: { id: `car-${car}`, store_id: 's', order_number: `CW-${car}`, queue_position: firstPlace + car, vehicle: { id: `v-${car}`, store_id: 's', plate_number: `${car}` }, service: { id: 's-1', store_id: 's', name: 'wash' } },
  }));

/** A server answering each read with the next of `answers`, and with the last one from then on. */
function serve(answers: (() => unknown)[]) {
  const next = () => (answers.length > 1 ? answers.shift()! : answers[0]!)();
  const getQueueStatus = vi.fn(async () => ok(readQueueDashboard(JSON.parse(JSON.stringify({ total_in_queue: 10, queue_items: next() })) as Record<string, unknown>)));
  Kivo.put(Object.assign(Object.create(CarwashService.prototype) as CarwashService, { getQueueStatus }));
}

afterEach(() => {
  Kivo.delete(CarwashService, { force: true });
});

const refresh = async () => {
  await act(async () => {
    screen.getByRole('button', { name: translate('refresh') }).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe('the queue board drawn again at a refresh', () => {
  const shown = Date.now();
  // Whole minutes and a few seconds back, so no card's wait turns over a minute between two reads.
  const at = (car: number) => new Date(shown - car * 60_000 - 5_000).toISOString();

  it.each([
    ['nothing changed', 'WASH_BAY', at, 1, 0],
    ['one car moved', 'DRYING', at, 1, 1],
    ['nothing changed and no car said when it came', 'WASH_BAY', () => undefined, 1, 0],
    ['every car moved up a place, which no card shows', 'WASH_BAY', at, 0, 0],
    ['one car moved and the others up a place', 'DRYING', at, 0, 1],
  ] as const)('draws as many cards as changed: %s', async (_name, moved, enteredAt, firstPlace, redrawn) => {
    const first = cars('WASH_BAY', enteredAt);
    serve([() => first, () => cars(moved, enteredAt, firstPlace)]);
    render(<QueueScreen />);
    await screen.findByTestId('carwash-card-car-2');
    drawn.cards = 0;
    await refresh();
    expect(screen.getByTestId('carwash-card-car-2').dataset['stage']).toBe(moved);
    expect(drawn.cards).toBe(redrawn);
  });

  it("keeps the board's first cards drawn as a car leaves the head of the line, drawing again only the one moving up into them", async () => {
    const line = (given: number) =>
      Array.from({ length: 40 }, (_, car) => ({
        id: `q-${car}`,
        store_id: 's',
        stage: car < given ? 'WASH_BAY' : 'WAITING',
        entered_queue_at: at(car),
        position: car + 1,
        order: { id: `car-${car}`, store_id: 's', order_number: `CW-${car}`, queue_position: car + 1, vehicle: { id: `v-${car}`, store_id: 's', plate_number: `${car}` }, service: { id: 's-1', store_id: 's', name: 'wash' } },
      }));
    serve([() => line(0), () => line(1)]);
    render(<QueueScreen />);
    await screen.findByTestId('carwash-card-car-0');
    const drawnAtTop = () => [...document.querySelectorAll('.carwash-card-drawn')].map((card) => card.getAttribute('data-testid'));
    const first = drawnAtTop();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(40);
    drawn.cards = 0;
    await refresh();
    // The car given to a washer is drawn in its new column, below the thirty-nine still waiting.
    expect(drawnAtTop()).toEqual(Array.from({ length: first.length }, (_, car) => `carwash-card-car-${car + 1}`));
    expect(drawn.cards).toBe(2);
  });

  it.each([
    ['knows when it came', at, '۲ دقیقه', 'short'],
    ['came at a time the server did not say', () => undefined, '-', undefined],
  ] as const)('a car that %s shows its wait as %j', async (_name, enteredAt, text, level) => {
    serve([() => cars('WASH_BAY', enteredAt)]);
    render(<QueueScreen />);
    const wait = within(await screen.findByTestId('carwash-card-car-2')).getByTestId('carwash-wait');
    expect([wait.textContent, wait.dataset['level']]).toEqual([text, level]);
  });
});
