import { fromScaled, toScaled } from './invoice_totals';
import type { DevInvoice } from './dev_invoice';

// The profit of a sale, as the dashboard and profit and loss both count it: what its goods were sold
// for (the lines after every discount) less what they cost. The tax collected on the bill and the
// charges added to it (a restaurant's service) are no profit of the goods.

type Row = Record<string, unknown>;

/** What the goods of a sale were sold for, in whole toman: the invoice's lines less its discounts. */
export function goodsValueOf(invoice: Readonly<DevInvoice>): number {
  return fromScaled(toScaled(invoice['total_price']) - toScaled(invoice['discount']));
}

/** A sale's profit: its goods' value less their cost. */
export function saleProfitOf(invoice: Readonly<DevInvoice>): number {
  return goodsValueOf(invoice) - fromScaled(toScaled(invoice['_cost']));
}

/** The profit each return against a sale took back: its lines at the prices they were sold for, less their cost, on the day it was made. */
export function returnedProfits(invoice: Readonly<DevInvoice>): Array<{ at: string; profit: number }> {
  const log = Array.isArray(invoice['_return_log']) ? (invoice['_return_log'] as Row[]) : [];
  return log.map((entry) => {
    let profit = 0n;
    for (const line of Array.isArray(entry['items']) ? (entry['items'] as Row[]) : []) profit += ((toScaled(line['unit_price']) - toScaled(line['cost_price'])) * toScaled(line['quantity'])) / 10_000n;
    return { at: String(entry['at']), profit: fromScaled(profit) };
  });
}
