import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, Rxn } from '@/Kivo';
import { CustomersController, type CustomerOffline, type CustomerScreens, type CustomersSources } from '@/Controllers/Customers/customers_controller';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { makeApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { customerEndpoints } from '@/Api/customer_api';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { captureLog } from '@/Utils/log_test_support';
import { layOutForVirtualRows, reportedResizes } from '@/Widgets/virtual_rows_test_support';
import { CustomersCountLine, CustomersView } from './customers_view';
import { CachedCustomerList } from '@/Services/Offline/cached_customer_list';
import { NO_LISTED_CUSTOMERS } from '@/Services/Offline/listed_customers';

// How often each customer's card was drawn, by the customer's id.
const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock('../Widgets/customer_card', async (original) => {
  const actual = await original<typeof import('../Widgets/customer_card')>();
  return {
    ...actual,
    CustomerCard: (props: Parameters<typeof actual.CustomerCard>[0]) => {
      const id = props.customerRx.value?.id ?? '';
      drawn.set(id, (drawn.get(id) ?? 0) + 1);
      return actual.CustomerCard(props);
    },
  };
});

let names: string[];
/** While set, each search answers once it settles. */
let heldAnswer: Promise<void> | undefined;
const api = {
  search: async () => {
    const items = names.map((name, index) => ({ id: `c-${index}`, name }));
    await heldAnswer;
    return settleAnswer(makeApiResult({ controller: 'customers', path: 'search', httpStatus: 200, data: { items, total: items.length } }), customerEndpoints.search.read);
  },
} as unknown as CustomersSources['api'];
const online: CustomerOffline = { isOnline: true, matchCustomersLocal: async () => new CachedCustomerList([], [], async () => []), listedCustomers: () => NO_LISTED_CUSTOMERS, warmCustomerSearch: () => {}, cacheCustomers: async () => {} };

const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the customer list', () => {
  beforeEach(() => {
    captureLog();
    drawn.clear();
    heldAnswer = undefined;
    names = ['مشتری یک', 'مشتری دو', 'مشتری سه'];
    const navigation = new FakeNavigation();
    navigation.push('/club/customers');
    Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
    layOutForVirtualRows({ row: 100 });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Kivo.resetInstance();
  });

  it('draws each card once when it opens online, and again only for a change of that card', async () => {
    // Made as the screen opens, as the view's own first use makes it: its first page is on its way while the screen draws.
    Kivo.put(new CustomersController({ api, offline: online, scope: () => ({ storeId: 'store-1', userId: 'user-1' }), screens: {} as CustomerScreens }));
    const selected = new Rxn<CustomerModel>();
    const { rerender } = render(<CustomersView isSearchMode showPickerActions={false} selectedCustomer={selected} />);
    await settle();
    expect(screen.getAllByTestId('customer-name').map((name) => name.textContent)).toEqual(names);
    // The loading flag going down after the first page is no change of what a card shows.
    expect(Object.fromEntries(drawn)).toEqual({ 'c-0': 1, 'c-1': 1, 'c-2': 1 });
    // Nor is the page around the list drawn again (a route's transition ending, say).
    rerender(<CustomersView isSearchMode showPickerActions={false} selectedCustomer={selected} />);
    await settle();
    expect(Object.fromEntries(drawn)).toEqual({ 'c-0': 1, 'c-1': 1, 'c-2': 1 });

    const controller = Kivo.find(CustomersController);
    await act(async () => {
      selected.value = controller.customers.toArray()[1];
    });
    await settle();
    expect(screen.getAllByTestId('customer-selected')).toHaveLength(1);
    expect(Object.fromEntries(drawn)).toEqual({ 'c-0': 1, 'c-1': 2, 'c-2': 1 });

    names = ['مشتری یک', 'مشتری دوم', 'مشتری سه'];
    await act(() => controller.fetchCustomers());
    await settle();
    expect(screen.getAllByTestId('customer-name').map((name) => name.textContent)).toEqual(names);
    // A new page draws again only the customers it changed.
    expect(Object.fromEntries(drawn)).toEqual({ 'c-0': 1, 'c-1': 3, 'c-2': 1 });
  });

  it.each([
    ['an answer after the frame that opens the list: the placeholders come after that frame, then the cards', true, [0, 8, 0]],
    ['an answer by then: the cards, no placeholder drawn', false, [0, 0, 0]],
  ])('%s', async (_what, slow, placeholders) => {
    let answer = () => {};
    heldAnswer = new Promise((resolve) => (answer = resolve));
    Kivo.put(new CustomersController({ api, offline: online, scope: () => ({ storeId: 'store-1', userId: 'user-1' }), screens: {} as CustomerScreens }));
    render(<CustomersView isSearchMode={false} showPickerActions={false} selectedCustomer={new Rxn<CustomerModel>()} />);
    const shown = [screen.queryAllByTestId('customer-skeleton').length];
    if (!slow) answer();
    await settle();
    shown.push(screen.queryAllByTestId('customer-skeleton').length);
    answer();
    await settle();
    shown.push(screen.queryAllByTestId('customer-skeleton').length);
    expect([shown, screen.queryAllByTestId('customer-name').map((name) => name.textContent)]).toEqual([placeholders, names]);
  });

  it.each([
    ['a whole window of 900 px', undefined, 6],
    ['the box its screen gives, 761 px at an 892-px window', 761, 5],
  ])('draws in its opening frame, before the browser has laid the box out, the cards %s holds', async (_what, boxHeight, cards) => {
    // No size reported yet: the frame that opens the list is built on the guesses alone.
    reportedResizes();
    names = Array.from({ length: 20 }, (_, index) => `مشتری ${index}`);
    Kivo.put(new CustomersController({ api, offline: online, scope: () => ({ storeId: 'store-1', userId: 'user-1' }), screens: {} as CustomerScreens }));
    render(<CustomersView isSearchMode={false} showPickerActions={false} selectedCustomer={new Rxn<CustomerModel>()} {...(boxHeight === undefined ? {} : { boxHeight })} />);
    await settle();
    expect(screen.getAllByTestId('customer-name')).toHaveLength(cards);
  });
  it('takes the looks of its search row, filter button and count line from the list\'s rules, the theme\'s colours on its root alone', async () => {
    Kivo.put(new CustomersController({ api, offline: online, scope: () => ({ storeId: 'store-1', userId: 'user-1' }), screens: {} as CustomerScreens }));
    render(<CustomersView isSearchMode={false} showPickerActions={false} selectedCustomer={new Rxn<CustomerModel>()} />);
    await settle();
    const view = screen.getByTestId('customers-view');
    expect(view.style.getPropertyValue('--cl-card')).toBe(ColorUtils.cardColor.css);
    const filter = screen.getByTestId('customers-filter');
    const count = screen.getByTestId('customers-count');
    const parts = [screen.getByTestId('customers-scroll'), filter, filter.parentElement!, ...filter.querySelectorAll('*'), count, count.parentElement!, ...count.querySelectorAll('*')];
    expect(parts.filter((part) => part.hasAttribute('style'))).toEqual([]);
  });
});

describe('the customer list count', () => {
  it.each([
    [20, 43, 'نمایش ۲۰ مشتری از ۴۳ مشتری یافت شد'],
    [0, 0, 'نمایش ۰ مشتری از ۰ مشتری یافت شد'],
  ])('%d of %d reads in Persian digits', (shown, total, text) => {
    render(<CustomersCountLine shown={shown} total={total} />);
    expect(screen.getByTestId('customers-count')).toHaveTextContent(text);
  });
});
