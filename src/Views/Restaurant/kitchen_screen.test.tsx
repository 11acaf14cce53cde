import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { readKdsOrder, type KdsOrder } from '@/Models/Restaurant/restaurant_models';
import { RestaurantService } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { KitchenScreen } from './kitchen_screen';

// What the board draws: the grid once per drawing, each card, its header and each line as it is
// drawn (a card and a line each ask their one question of the controller's rules, a header the
// word before its table's number).
const drawn = vi.hoisted(() => ({ grids: 0, cards: 0, headers: 0, lines: 0 }));
vi.mock('@/Widgets/virtual_rows', async (original) => {
  const actual = await original<typeof import('@/Widgets/virtual_rows')>();
  return {
    VirtualRows: (props: Parameters<typeof actual.VirtualRows>[0]) => {
      drawn.grids++;
      return actual.VirtualRows(props);
    },
  };
});
vi.mock('@/Utils/Localization/translation_service', async (original) => {
  const actual = await original<typeof import('@/Utils/Localization/translation_service')>();
  return {
    ...actual,
    translate: (key: string) => {
      if (key === 'table') drawn.headers++;
      return actual.translate(key);
    },
  };
});
vi.mock('@/Controllers/Restaurant/kitchen_controller', async (original) => {
  const actual = await original<typeof import('@/Controllers/Restaurant/kitchen_controller')>();
  return {
    ...actual,
    canBump: (order: KdsOrder) => {
      drawn.cards++;
      return actual.canBump(order);
    },
    lineAction: (status: Parameters<typeof actual.lineAction>[0]) => {
      drawn.lines++;
      return actual.lineAction(status);
    },
  };
});

const START = new Date('2026-01-01T12:00:00Z');
const sentAt = new Date(START.getTime() - 3 * 60_000).toISOString();
const order = (id: string, statuses: string[]) => ({ id, order_number: id, table: { table_number: '4' }, sent_to_kitchen_at: sentAt, items: statuses.map((status, line) => ({ id: `${id}-l${line}`, item_name: `غذا ${line}`, quantity: 1, status })) });
const FIRST = [order('R-1', ['SENT', 'SENT', 'PREPARING']), order('R-2', ['SENT', 'READY']), order('R-3', ['PREPARING'])];

let answer: Record<string, unknown>[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  answer = FIRST;
  // Each read is a fresh copy, as an answer from the server is.
  const service = { getKitchenStations: vi.fn(async () => ok([])), getKdsOrders: vi.fn(async () => ok(answer.map((json) => readKdsOrder(structuredClone(json))))) };
  Kivo.put(Object.assign(Object.create(RestaurantService.prototype) as RestaurantService, service));
  // The board draws the cards in view: give the page a height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
});

afterEach(() => {
  Kivo.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function refreshed(): Promise<typeof drawn> {
  drawn.grids = drawn.cards = drawn.headers = drawn.lines = 0;
  await act(async () => screen.getByRole('button', { name: translate('refresh') }).click());
  return { ...drawn };
}

describe('a refresh of the kitchen board', () => {
  it.each([
    ['nothing changed', () => FIRST, 0, { grids: 0, cards: 0, headers: 0, lines: 0 }],
    ['one line moved on', () => [order('R-1', ['PREPARING', 'SENT', 'PREPARING']), FIRST[1]!, FIRST[2]!], 0, { grids: 0, cards: 1, headers: 0, lines: 1 }],
    ['a minute passed', () => FIRST, 60_000, { grids: 0, cards: 3, headers: 3, lines: 0 }],
    ['an order came', () => [...FIRST, order('R-4', ['SENT', 'SENT'])], 0, { grids: 1, cards: 1, headers: 1, lines: 2 }],
    ['the last order left', () => FIRST.slice(0, 2), 0, { grids: 1, cards: 0, headers: 0, lines: 0 }],
    // Cards take their places in the grid in turn: those after the one that left move up a place.
    ['the first order left', () => FIRST.slice(1), 0, { grids: 1, cards: 2, headers: 2, lines: 3 }],
  ])('draws again only what shows a change when %s', async (_change, next, later, expected) => {
    render(<KitchenScreen />);
    await screen.findByTestId('kitchen-order-R-3');
    answer = next();
    vi.setSystemTime(START.getTime() + later);
    expect(await refreshed()).toEqual(expected);
    expect(screen.getAllByTestId(/^kitchen-order-/).map((card) => card.dataset.testid)).toEqual(answer.map((json) => `kitchen-order-${String(json.id)}`));
  });

  it('shows the moved line and the new minutes', async () => {
    render(<KitchenScreen />);
    await screen.findByTestId('kitchen-order-R-3');
    answer = [order('R-1', ['PREPARING', 'SENT', 'PREPARING']), FIRST[1]!, FIRST[2]!];
    vi.setSystemTime(START.getTime() + 2 * 60_000);
    await refreshed();
    expect(screen.getByTestId('kitchen-line-R-1-l0').dataset.status).toBe('PREPARING');
    expect(screen.getAllByTestId('kitchen-minutes').map((minutes) => minutes.textContent)).toEqual(["۵'", "۵'", "۵'"]);
    expect(screen.getByTestId('kitchen-order-R-1').dataset.urgency).toBe('waiting');
  });
});
