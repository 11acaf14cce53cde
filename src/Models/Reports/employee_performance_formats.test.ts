/*
 * Checks the employee report from request to display: the query built from the filter state, the
 * reading of the answer, and the small formats shown for each row. The reader is held to two
 * behaviours, filling in defaults for absent parts and throwing for parts of the wrong kind. The
 * formatters are the lenient side, turning absent values into a zero, a dash or a question mark.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { employeePerformanceQuery, initialOf, readEmployeePerformancePage, returnsRateBadge, staffShares, textOrDash } from './employee_performance_formats';

describe('the paged employee query', () => {
  // The optional dates and branch are missing here, so the first case also shows that unset values
  // add no keys.
  const made = { groupBy: 'user', includeReturns: true, page: 1, limit: 20 };
  it.each([
    ['the values as made', made, undefined, { group_by: 'user', include_returns: true, page: 1, limit: 20 }],
    ['a page asked for', { ...made, page: 3 }, 2, { group_by: 'user', include_returns: true, page: 2, limit: 20 }],
    ['set dates and branch, in order', { ...made, startDate: '2024-01-01', endDate: '2024-01-31', branchId: 'b-1' }, undefined, { from_date: '2024-01-01', to_date: '2024-01-31', branch_id: 'b-1', group_by: 'user', include_returns: true, page: 1, limit: 20 }],
    ['an empty branch left out', { ...made, branchId: '' }, undefined, { group_by: 'user', include_returns: true, page: 1, limit: 20 }],
  ])('%s', (_name, state, goPage, expected) => {
    const query = employeePerformanceQuery(state, goPage);
    expect(query).toEqual(expected);
    // toEqual ignores the order of keys, so the order of the query is compared separately.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });
});

describe('reading a page of the employee report', () => {
  // An absent page or total reads as 1, and absent maps read as empty ones.
  it.each([
    ['an answer without page or total shows page 1 of 1', { data: [{ id: 'a' }] }, { rows: [{ id: 'a' }], kpis: {}, insights: {}, page: 1, totalPages: 1 }],
    ['a full answer', { data: [], kpis: { orders_count: 3 }, insights: { risks: ['x'] }, page: 2, totalPages: 4 }, { rows: [], kpis: { orders_count: 3 }, insights: { risks: ['x'] }, page: 2, totalPages: 4 }],
  ])('%s', (_name, answer, expected) => {
    expect(readEmployeePerformancePage(answer)).toEqual(expected);
  });

  // Only absent or null parts get defaults. A page sent as '2' is refused rather than converted,
  // and 1.5 fails because page figures must be whole.
  it.each([
    ['rows that are not maps', { data: ['a'] }],
    ['"data" that is a map', { data: {} }],
    ['a page that is text', { page: '2' }],
    ['a page with a fraction', { totalPages: 1.5 }],
    ['figures that are a list', { kpis: [] }],
    ['no map at all', 'oops'],
  ])('rejects %s', (_name, answer) => {
    expect(() => readEmployeePerformancePage(answer)).toThrow(TypeError);
  });
});

describe('badges, shares and names', () => {
  // The limit itself is still green, as only a rate above 5 turns red. The colour follows the
  // unrounded rate: 5.04 would show as 5.0 and yet be red.
  it.each([
    [5, '5.0', ColorUtils.green.value],
    [5.1, '5.1', ColorUtils.red.value],
    [0, '0.0', ColorUtils.green.value],
    [undefined, '0.0', ColorUtils.green.value],
  ])('a returns rate of %s', (rate, digits, colour) => {
    expect(returnsRateBadge(rate)).toEqual({ text: `${toLocaleDigits(digits)}٪`, colour });
  });

  // 300 of 400 is 75 percent, and the row without sales counts as 0 in the sum. With -10 and 5 the
  // whole is -5, so even the row that sold shows 0.
  it.each([
    ['each row over the sum of all', [{ total_sales: 300 }, { total_sales: 100 }, {}], [75, 25, 0]],
    ['zero everywhere when nobody sold', [{ total_sales: 0 }, { total_sales: 0 }], [0, 0]],
    ['a negative whole counts as none', [{ total_sales: -10 }, { total_sales: 5 }], [0, 0]],
  ])('shares: %s', (_name, rows, expected) => {
    expect(staffShares(rows)).toEqual(expected);
  });

  // The name is trimmed before its first character is taken, otherwise '  مریم ' would give a
  // space.
  it.each([
    ['ali', 'A'],
    ['  مریم ', 'م'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  // A number is turned into text rather than treated as missing.
  it.each([
    [' سارا ', 'سارا'],
    ['  ', '—'],
    [null, '—'],
    [undefined, '—'],
    [12, '12'],
  ])('text or dash of %j', (value, expected) => {
    expect(textOrDash(value)).toBe(expected);
  });
});
