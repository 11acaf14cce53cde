/*
 * Checks how a profit-and-loss answer is read, from single numbers up to the whole response. The
 * cases separate three outcomes: a missing or unreadable figure becomes 0, a missing optional
 * figure stays undefined, and a wrongly shaped or non-finite part throws. The last group goes
 * through the top-level reader to show that one bad part anywhere rejects the answer.
 */
import { describe, expect, it } from 'vitest';
import { _pnlDouble, _pnlInt, BreakdownItem, PnlResponse } from './pnl_models';

describe('number readers', () => {
  // Text goes through the same rounding as numbers, so '12.5' gives 13. A grouped '1,250' does not
  // stop at the comma and give 1; the whole text is refused and reads 0.
  it.each([
    ['a whole number', 125, 125],
    ['a half rounds away from zero', 12.5, 13],
    ['a negative half rounds away from zero', -12.5, -13],
    ['a number as text', '250', 250],
    ['a real as text', '12.5', 13],
    ['a grouped text is unreadable', '1,250', 0],
    ['letters', 'abc', 0],
    ['the empty text', '', 0],
    ['an absent value', undefined, 0],
    ['null', null, 0],
  ])('_pnlInt: %s', (_name, value, expected) => {
    expect(_pnlInt(value)).toBe(expected);
  });

  it.each([
    ['a real', 12.345, 12.345],
    ['a real as text', ' -3.5 ', -3.5],
    ['a grouped text', '1,250.5', 0],
  ])('_pnlDouble: %s', (_name, value, expected) => {
    expect(_pnlDouble(value)).toBe(expected);
  });

  // '1e400' is written like an ordinary real, yet it overflows to Infinity on conversion, so it
  // has to be caught after parsing. Expecting TypeError means the reader's own error class must
  // stay a kind of TypeError.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 'NaN', '-Infinity', '1e400'])('rejects the non-finite %s', (value) => {
    expect(() => _pnlInt(value)).toThrow(TypeError);
    expect(() => _pnlDouble(value)).toThrow(TypeError);
  });
});

describe('reading an answer', () => {
  it('reads an empty map as zero figures, absent optional figures and empty lists', () => {
    const read = PnlResponse.fromJson({});
    expect([read.kpis.netSales, read.kpis.grossMarginPct, read.kpis.inventoryTurnover, read.kpis.stockValueCurrent, read.series.length, read.expensesByCategory.length, read.topProducts.length, read.worstProducts.length, read.topCustomers.length]).toEqual([0, 0, undefined, undefined, 0, 0, 0, 0, 0]);
  });

  // A turnover of 0 is a real figure and must not be merged with null or missing, because the
  // advice rules skip a turnover that is undefined.
  it.each([
    ['null', { inventory_turnover: null }, undefined],
    ['missing', {}, undefined],
    ['zero', { inventory_turnover: 0 }, 0],
    ['text', { inventory_turnover: '1.5' }, 1.5],
  ])('an inventory turnover that is %s', (_name, kpis, expected) => {
    expect(PnlResponse.fromJson({ kpis }).kpis.inventoryTurnover).toBe(expected);
  });

  it('reads the trend and keeps the server order', () => {
    // The gross_profit here has no field on a point and is dropped. The 40.5 becomes 41, and the
    // second entry shows the defaults: an empty ts and zeros.
    const read = PnlResponse.fromJson({ series: [{ ts: '2026-03-02', net_sales: '100', cogs: 40.5, expenses: 10, net_profit: 50, gross_profit: 60 }, { net_profit: -1 }] });
    expect(read.series.map((point) => [point.ts, point.netSales, point.cogs, point.expenses, point.netProfit])).toEqual([
      ['2026-03-02', 100, 41, 10, 50],
      ['', 0, 0, 0, -1],
    ]);
  });

  it.each([
    ['no name gives "-"', { amount: 5 }, { name: '-', amount: 5 }],
    ['a null reason takes the explanation', { name: 'a', reason: null, explanation: 'گران' }, { name: 'a', amount: 0, reason: 'گران' }],
    ['neither reason nor explanation', { name: 'a' }, { name: 'a', amount: 0 }],
    ['count, category and margin', { name: 'a', amount: '7', count: 2.5, category: 'نوشیدنی', margin_pct: '12.5' }, { name: 'a', amount: 7, count: 3, category: 'نوشیدنی', marginPct: 12.5 }],
  ])('an item: %s', (_name, json, expected) => {
    const item = BreakdownItem.fromJson(json);
    // Optional fields left unset still exist on the item as undefined, so they are filtered out
    // before comparing with the short expected objects.
    expect(Object.fromEntries(Object.entries(item).filter(([, value]) => value !== undefined))).toEqual(expected);
  });

  // The snapshot and the id are not kept by the model, yet a wrong type in either still rejects
  // the answer.
  it.each([
    ['a body that is no map', []],
    ['kpis that are no map', { kpis: [] }],
    ['a snapshot that is no map', { inventory_snapshot: 'x' }],
    ['a series that is no list', { series: {} }],
    ['a list entry that is no map', { top_products: [1] }],
    ['a numeric name', { worst_products: [{ name: 12 }] }],
    ['a numeric id', { top_customers: [{ id: 3, name: 'a' }] }],
    ['a non-finite figure', { kpis: { net_profit: 'Infinity' } }],
    ['a non-finite point', { series: [{ cogs: Number.NaN }] }],
  ])('rejects the whole answer for %s', (_name, json) => {
    expect(() => PnlResponse.fromJson(json)).toThrow(TypeError);
  });
});
