/*
 * Checks how tool results become statistic tiles and breakdown bars, first as whole trees, then
 * bar by bar, then through the rules for single keys and values. Expected labels are literal
 * Persian texts, so the cases depend on translate answering in Persian. Tables of cases cover the
 * inputs that must yield nothing as well as those that yield figures.
 */
import { describe, expect, it } from 'vitest';
import { breakdownBars, isMoneyKey, isPercentKey, statColor, statLabel, statNum, statsGridFor } from './stats_grid';

describe('statsGridFor', () => {
  // One figure as grouped text, one zero and one word: the zero decides between two tiles and one,
  // and with it whether there is a grid.
  const sample = { today_sales: '1,250,000', invoice_count: 0, note: 'word' };

  it('a stats tool keeps the zero and drops the word', () => {
    expect(statsGridFor('get_sales_stats', sample)).toEqual({
      type: 'column',
      gap: 10,
      children: [
        {
          type: 'grid',
          columns: 2,
          gap: 10,
          children: [
            { type: 'stat', label: 'فروش امروز', value: 1_250_000, money: true, percent: false, color: 'success', action: { type: 'send_message', text: 'فاکتورهای اخیر را نشانم بده' } },
            { type: 'stat', label: 'تعداد فاکتور', value: 0, money: false, percent: false, color: 'primary', action: { type: 'send_message', text: 'فاکتورهای اخیر را نشانم بده' } },
          ],
        },
      ],
    });
  });

  it.each([
    ['a dashboard drops zeros, and one tile is no grid', 'get_dashboard', sample],
    ['a tool of no figures gives none', 'list_products', { a: 1, b: 2 }],
    ['one figure gives none', 'get_sales_stats', { total: 5, note: 'x' }],
    ['no name and no stats map gives none', undefined, { a: 1, b: 2 }],
  ])('%s', (_name, tool, data) => {
    // The dashboard case loses its zero and is left with one figure, below the minimum of two. The
    // last two cases fail earlier, since neither the tool name nor a stats map marks the data as
    // figures.
    expect(statsGridFor(tool, data)).toBeUndefined();
  });

  it('a stats map shows its first six figures, zeros kept, under any tool', () => {
    // Seven figures against a limit of six, so 'g' is cut; 'b' stays because a stats map keeps
    // zeros.
    const stats = { a: 1, b: 0, c: 3, d: 4, e: 5, f: 6, g: 7 };
    const grid = statsGridFor('list_products', { stats })!;
    expect(grid.children[0].children.map((tile) => tile.value)).toEqual([1, 0, 3, 4, 5, 6]);
  });

  it('a summary tool shows page and limit as figures', () => {
    // The word 'summary' in the tool name is enough to qualify. Neither key has a known label, so
    // the key itself is shown.
    const grid = statsGridFor('sales_summary', { page: 1, limit: 20, items: 'x' })!;
    expect(grid.children[0].children.map((tile) => tile.label)).toEqual(['page', 'limit']);
  });

  it('a breakdown list adds a spacer and the bars, largest first', () => {
    // The list is no figure itself, so the grid holds two tiles. 'POS' is lower-cased before the
    // lookup and shares its Persian label with 'card', yet the two bars stay separate.
    const grid = statsGridFor('get_sales_stats', { total_sales: 10, invoice_count: 2, by_payment: [{ method: 'POS', total: 100 }, { method: 'card', total: 300 }] })!;
    expect(grid.children.slice(1)).toEqual([
      { type: 'spacer', size: 10 },
      { type: 'bar_chart', money: true, bars: [{ label: 'کارتخوان', value: 300 }, { label: 'کارتخوان', value: 100 }] },
    ]);
  });
});

describe('breakdownBars', () => {
  it.each([
    ['one unnamed row drops every bar', { by_category: [{ name: 'a', revenue: 1 }, { revenue: 2 }, { name: 'c', revenue: 3 }] }, []],
    ['one row without a value drops every bar', { by_category: [{ name: 'a', revenue: 1 }, { name: 'b', revenue: 'n/a' }] }, []],
    ['a list of one is skipped for the next key', { by_category: [{ name: 'a', revenue: 1 }], rows: [{ title: 'x', value: '1,000' }, { title: 'y', value: 2 }] }, [{ label: 'x', value: 1000 }, { label: 'y', value: 2 }]],
    ['a list of plain values is skipped', { data: [1, 2, 3] }, []],
    ['elements that are no records are left out', { breakdown: [{ label: 'a', amount: 1 }, 'x', { label: 'b', amount: 5 }] }, [{ label: 'b', value: 5 }, { label: 'a', value: 1 }]],
  ])('%s', (_name, data, bars) => {
    // An unreadable record gives up at once with no bars, while a list that is too short or starts
    // with a plain value only passes the search on to the next key.
    expect(breakdownBars(data)).toEqual(bars);
  });

  it('keeps the eight largest', () => {
    // Totals run from 0 to 9 in rising order, so the result shows both the sorting and the loss of
    // 0 and 1.
    const rows = Array.from({ length: 10 }, (_, index) => ({ name: `c${index}`, total: index }));
    expect(breakdownBars({ categories: rows }).map((bar) => bar.value)).toEqual([9, 8, 7, 6, 5, 4, 3, 2]);
  });
});

describe('tile rules', () => {
  it.each([
    ['monthlyRevenueSum', 'monthly revenue', true, false, 'success'],
    ['today_sales', 'فروش امروز', true, false, 'success'],
    ['net_profit', 'سود خالص', true, false, 'info'],
    ['loss', 'زیان', true, false, 'danger'],
    ['gross_profit_margin', 'gross profit margin', true, false, 'info'],
    ['conversion_rate', 'conversion rate', false, true, 'primary'],
    ['avg_margin_pct', 'میانگین حاشیه سود', false, true, 'primary'],
    ['low_stock_count', 'کالای کم‌موجود', false, false, 'warning'],
    ['categories_count', 'تعداد دسته‌بندی', false, false, 'primary'],
    ['expiring_count', 'رو به انقضا', false, false, 'warning'],
  ])('%j: %j, money %s, percent %s, %s', (key, label, money, percent, color) => {
    // Money is tested before percent: 'gross_profit_margin' contains 'profit' and so counts as
    // money despite 'margin', while 'avg_margin_pct' has no money word and is a percentage.
    expect([statLabel(key), isMoneyKey(key), isPercentKey(key), statColor(key)]).toEqual([label, money, percent, color]);
  });

  it.each([
    [12, 12],
    ['1,250,000', 1_250_000],
    ['۱٬۲۵۰', 1250],
    ['1 250', 1250],
    ['12abc', undefined],
    ['', undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('statNum(%j) is %j', (value, number) => {
    // Separators and spaces are removed before parsing, so '1 250' is 1250, but leftover letters
    // reject the whole text.
    expect(statNum(value)).toBe(number);
  });
});
