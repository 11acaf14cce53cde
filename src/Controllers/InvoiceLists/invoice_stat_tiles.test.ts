/*
 * Feeds raw server statistics through real sale and purchase list controllers into
 * invoiceStatFigures and checks the figures the tiles get. The statistics are set directly on the
 * controller, so its getters and the tile code are tested together, without a search.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { PurchaseInvoicesController, SaleInvoicesController } from './invoice_list_controller';
import { invoiceStatFigures } from './invoice_stat_tiles';

/**
 * The promise never settles, so no search answer can replace the statistics a case has put in.
 */
const api = { searchInvoices: () => new Promise<never>(() => {}) };
const list = (kind: 'sale' | 'purchase', stats: JsonMap) => {
  const options = { routeArguments: () => undefined, api };
  const controller = kind === 'sale' ? new SaleInvoicesController(options) : new PurchaseInvoicesController(options);
  controller.stats.value = stats;
  return controller;
};

describe('stat tile figures', () => {
  // Amounts are cut towards zero, so -1250.7 gives -1250 and not -1251. The rows with both profits
  // prove that the kind of list picks which one counts.
  it.each<[string, 'sale' | 'purchase', JsonMap, Partial<ReturnType<typeof invoiceStatFigures>>]>([
    ['empty stats on a sale list', 'sale', {}, { total: 0, count: 0, profit: 0, profitTone: 'zero', topPartyName: '—', topPartyAmount: 0, busiestDayText: '—', busiestDayAmount: 0 }],
    ['a gross loss on a sale list', 'sale', { gross_profit: -1250.7 }, { profit: -1250, profitTone: 'loss' }],
    ['a gross profit on a sale list', 'sale', { gross_profit: 3.9, potential_profit: -5 }, { profit: 3, profitTone: 'gain' }],
    ['the same figure as potential profit of a purchase list', 'purchase', { potential_profit: -1250.7, gross_profit: 99 }, { profit: -1250, profitTone: 'plain' }],
    ['a total and count', 'sale', { total_amount: 15_000.9, invoice_count: 12 }, { total: 15_000, count: 12 }],
    ['a busiest day that is not a date', 'sale', { top_day: { date: 'Monday', amount: 900 } }, { busiestDayText: '—', busiestDayAmount: 900 }],
    ['a top party without a name and a text amount', 'sale', { top_party: { name: null, amount: '12' } }, { topPartyName: '—', topPartyAmount: 0 }],
    ['a top party with a name', 'purchase', { top_party: { name: 'پخش نور', amount: 4500.5 } }, { topPartyName: 'پخش نور', topPartyAmount: 4500 }],
    ['a top party that is not a map', 'sale', { top_party: 'x', top_day: 7 }, { topPartyName: '—', busiestDayText: '—' }],
  ])('%s', (_name, kind, stats, expected) => {
    // Only the figures a row names are compared; the others may have any value.
    expect(invoiceStatFigures(list(kind, stats))).toMatchObject(expected);
  });

  it('writes the busiest day as the default calendar short date', () => {
    const figures = invoiceStatFigures(list('sale', { top_day: { date: '2024-03-20', amount: 10 } }));
    // 20 March 2024 is the first day of 1403, so a slip of one day back would show 1402/12/29.
    expect(figures.busiestDayText).toBe('1403/01/01');
  });
});
