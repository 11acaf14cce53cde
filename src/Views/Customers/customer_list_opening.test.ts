/*
 * Drives the dashboard's tap and press with the controller, the access check and the navigation
 * mocked, under fake time, so that the wait for the first page can be stepped by hand. The cases
 * count openings of the customers route and, where it matters, how often the first page was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/Utils/route_names';

vi.mock('@/Views/Main/main_navigation', () => ({ hasRoute: vi.fn(() => true), openAreaRoute: vi.fn() }));
vi.mock('@/Controllers/Store/route_access', () => ({ routeOpensNow: vi.fn(() => true) }));
// The hold is 100 ms here; the steps of 50, 99 and 1 ms below depend on it.
vi.mock('@/Controllers/Customers/customers_controller', () => ({ OPEN_HOLD_MS: 100, askCustomersAtTap: vi.fn() }));
const navigation = await import('@/Views/Main/main_navigation');
const access = await import('@/Controllers/Store/route_access');
const customers = await import('@/Controllers/Customers/customers_controller');
const { openCustomersAtTap, pressCustomersCard } = await import('./customer_list_opening');

/** The page asked at the tap, answered when the test says. */
let answer: () => void;
const opened = () => vi.mocked(navigation.openAreaRoute).mock.calls.filter(([name]) => name === RouteNames.customers).length;

beforeEach(() => {
  vi.useFakeTimers();
  // Each ask stays pending and puts its resolver in `answer`, so a second ask would overwrite the
  // first one's.
  vi.mocked(customers.askCustomersAtTap).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the customers card of the dashboard', () => {
  it('opens the list once the page asked at the tap is in, and a second tap meanwhile opens nothing more', async () => {
    const tapped = openCustomersAtTap();
    // Not awaited: the first ask is still pending, and this tap must not lead to a second one.
    void openCustomersAtTap();
    await vi.advanceTimersByTimeAsync(50);
    expect([opened(), vi.mocked(customers.askCustomersAtTap).mock.calls.length]).toEqual([0, 1]);
    answer();
    await tapped;
    expect(opened()).toBe(1);
  });

  it('opens without the page once it has waited its longest', async () => {
    const tapped = openCustomersAtTap();
    await vi.advanceTimersByTimeAsync(99);
    expect(opened()).toBe(0);
    // 99 + 1 reaches the 100 ms hold exactly. `answer` is not called in this case, so only the
    // time limit can open the list.
    await vi.advanceTimersByTimeAsync(1);
    await tapped;
    expect(opened()).toBe(1);
  });

  it('opens at once, asking nothing, for a role the list is closed to', async () => {
    // Holds for one check; later checks fall back to the mock's default of true.
    vi.mocked(access.routeOpensNow).mockReturnValueOnce(false);
    await openCustomersAtTap();
    expect([opened(), vi.mocked(customers.askCustomersAtTap).mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ['asks its first page as it is pressed', true, 1],
    ['asks nothing as it is pressed for a role the list is closed to', false, 0],
  ])('%s, and opens nothing', (_what, opens, asks) => {
    vi.mocked(access.routeOpensNow).mockReturnValueOnce(opens);
    pressCustomersCard();
    expect([opened(), vi.mocked(customers.askCustomersAtTap).mock.calls.length]).toEqual([0, asks]);
  });
});
