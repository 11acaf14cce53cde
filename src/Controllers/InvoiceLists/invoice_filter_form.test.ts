import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchOutcomes } from '@/Utils/Operation/outcome_test_support';
import {
  filterValue,
  InvoiceFilterForm,
  normalizeInvoiceStatusFilter,
  normalizeInvoiceTypeFilter,
  normalizePaymentStatusFilter,
  readDateFilter,
  readPriceText,
  type InvoiceFilterTarget,
} from './invoice_filter_form';

/** A list controller's filter map with the same write rules: null and blank text remove a key. */
class FakeList implements InvoiceFilterTarget {
  readonly filters: { value: Record<string, unknown> };
  readonly fetchInvoices = vi.fn(async (_options?: { isRefresh?: boolean }) => undefined);
  constructor(
    initial: Record<string, unknown>,
    readonly isSaleView = true,
  ) {
    this.filters = { value: { ...initial } };
  }
  updateFilter(key: string, value: unknown): void {
    const next = { ...this.filters.value };
    if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) delete next[key];
    else next[key] = value;
    this.filters.value = next;
  }
  setSerial(serial: string | null): void {
    this.updateFilter('serial_number', serial);
  }
  setPriceRange(min: number | null, max: number | null): void {
    this.updateFilter('min_price', min);
    this.updateFilter('max_price', max);
  }
  resetFilters(): void {
    this.filters.value = {};
  }
}

afterEach(() => vi.restoreAllMocks());

describe('stored filter normalisers', () => {
  it.each([
    [null, ''],
    ['   ', ''],
    [' delivered ', 'DELIVERED'],
    ['return', 'RETURN'],
  ])('type or delivery %j → %j', (stored, shown) => expect(normalizeInvoiceTypeFilter(stored)).toBe(shown));

  it.each([
    [undefined, ''],
    ['', ''],
    ['pending_payment', 'unpaid'],
    ['PENDING', 'unpaid'],
    ['Paid', 'paid'],
    ['partially_paid', 'partial'],
    ['partial', 'partial'],
    ['unpaid', 'unpaid'],
    [' Overdue ', 'overdue'],
  ])('payment status %j → %j', (stored, shown) => expect(normalizePaymentStatusFilter(stored)).toBe(shown));

  it.each([
    [null, ''],
    ['pending', 'PENDING'],
    ['pending_payment', 'PENDING'],
    ['canceled', 'CANCELLED'],
    ['Cancelled', 'CANCELLED'],
    ['installment', 'INSTALLMENT'],
    ['backorder', 'BACKORDER'],
    ['refunded', 'REFUNDED'],
    [' draft ', 'DRAFT'],
  ])('invoice status %j → %j', (stored, shown) => expect(normalizeInvoiceStatusFilter(stored)).toBe(shown));

  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    [' PAID ', 'PAID'],
  ])('selection %j is written as %j', (selection, written) => expect(filterValue(selection)).toBe(written));

  it('reads a stored date as itself, a date text, or nothing', () => {
    const day = new Date(2024, 2, 20);
    expect(readDateFilter(day)).toBe(day);
    expect(readDateFilter('2024-03-20T00:00:00.000')?.getTime()).toBe(day.getTime());
    expect(readDateFilter('yesterday')).toBeNull();
    expect(readDateFilter(null)).toBeNull();
  });
});

describe('typed prices', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['۱۲,۵۰۰', { kind: 'price', value: 12500 }],
    [' ١٢٥٠٠ ', { kind: 'price', value: 12500 }],
    ['12,500', { kind: 'price', value: 12500 }],
    ['۱۲٬۵۰۰', { kind: 'price', value: 12500 }],
    ['abc', { kind: 'unreadable' }],
    ['12a', { kind: 'unreadable' }],
    ['12.5', { kind: 'unreadable' }],
    ['1e3', { kind: 'unreadable' }],
    ['0x1f', { kind: 'unreadable' }],
    ['99999999999999999999', { kind: 'unreadable' }],
  ])('%j reads as %j', (text, reading) => expect(readPriceText(text)).toEqual(reading));
});

describe('the sheet against a list', () => {
  it('opens with the stored words in its own vocabulary and writes them back', () => {
    const list = new FakeList({ payment_status: 'partially_paid', status: 'canceled', delivery_status: 'delivered', type: 'normal' });
    const form = new InvoiceFilterForm(list);
    expect([form.selectedPaymentStatus.value, form.selectedStatus.value, form.selectedDeliveryStatus.value, form.selectedType.value]).toEqual(['partial', 'CANCELLED', 'DELIVERED', 'NORMAL']);
    form.writeFilters();
    expect(list.filters.value).toEqual({ payment_status: 'partial', status: 'CANCELLED', delivery_status: 'DELIVERED', type: 'NORMAL' });
  });

  it('keeps a status word outside its vocabulary, in upper case', () => {
    const list = new FakeList({ status: 'draft' });
    new InvoiceFilterForm(list).writeFilters();
    expect(list.filters.value).toEqual({ status: 'DRAFT' });
  });

  it('sends a Persian-digit minimum and leaves out a maximum of letters, keeping its text', () => {
    const list = new FakeList({ max_price: 900 });
    const form = new InvoiceFilterForm(list);
    form.minPrice.value = '۱۲,۵۰۰';
    form.maxPrice.value = 'abc';
    expect([form.minPriceUnreadable, form.maxPriceUnreadable]).toEqual([false, true]);
    form.writeFilters();
    expect(list.filters.value).toEqual({ min_price: 12500 });
    expect(form.maxPrice.value).toBe('abc');
  });

  it.each([
    ['sale list, has party', true, true, false, { has_customer: true }],
    ['sale list, no party', true, false, true, { has_customer: false }],
    ['sale list, neither', true, false, false, {}],
    ['purchase list, no party', false, false, true, { has_vendor: false }],
    ['purchase list, has party', false, true, false, { has_vendor: true }],
  ])('%s', (_name, isSale, hasParty, noParty, written) => {
    const list = new FakeList({ has_customer: true, has_vendor: true }, isSale);
    const form = new InvoiceFilterForm(list);
    form.setHasParty(hasParty);
    form.setNoParty(noParty);
    form.writeFilters();
    expect(list.filters.value).toEqual(written);
  });

  it('lets only one party switch be on', () => {
    const form = new InvoiceFilterForm(new FakeList({}));
    form.setHasParty(true);
    form.setNoParty(true);
    expect([form.hasParty.value, form.noParty.value]).toEqual([false, true]);
    form.setHasParty(true);
    expect([form.hasParty.value, form.noParty.value]).toEqual([true, false]);
  });

  it('removes "has_payment" when switched off instead of sending false', () => {
    const list = new FakeList({ has_payment: true });
    const form = new InvoiceFilterForm(list);
    expect(form.hasPayment.value).toBe(true);
    form.hasPayment.value = false;
    form.writeFilters();
    expect(list.filters.value).toEqual({});
  });

  it('keeps the filters it does not show, and the dates as date-times', () => {
    const from = new Date(2024, 2, 20);
    const list = new FakeList({ search: 'علی', customer_id: '15', from_date: from, serial_number: 'SK-1' });
    const form = new InvoiceFilterForm(list);
    expect(form.fromDate.value).toBe(from);
    form.serial.value = '   ';
    form.writeFilters();
    expect(list.filters.value).toEqual({ search: 'علی', customer_id: '15', from_date: from });
  });

  it('apply refreshes once, its request sent before the sheet closes', () => {
    const order: string[] = [];
    const list = new FakeList({});
    list.fetchInvoices.mockImplementation(() => {
      order.push('refresh');
      return Promise.resolve(undefined);
    });
    const form = new InvoiceFilterForm(list);
    form.outcomes.listen({ show: (outcome) => Promise.resolve(void order.push(outcome.kind)), ask: async () => true });
    form.apply();
    expect(order).toEqual(['refresh', 'back']);
    expect(list.fetchInvoices).toHaveBeenCalledWith({ isRefresh: true });
  });

  it('clear empties the list filters at once, without a refresh or closing', () => {
    const list = new FakeList({ search: 'x', status: 'PAID', has_payment: true, min_price: 5 });
    const form = new InvoiceFilterForm(list);
    const sheet = watchOutcomes(form.outcomes);
    form.clear();
    expect(list.filters.value).toEqual({});
    expect([form.selectedStatus.value, form.minPrice.value, form.hasPayment.value]).toEqual(['', '', false]);
    expect(list.fetchInvoices).not.toHaveBeenCalled();
    expect(sheet.lines).toEqual([]);
  });
});
