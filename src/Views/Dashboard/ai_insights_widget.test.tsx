/*
 * Runs selectLowStockForPurchase against a fake stock list that logs its view and filter flags at
 * each applyFilter call. Each case passes its own pick function, so the log shows the flags the
 * pick was made under and those left behind afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { RxBool, RxSet } from '@/Kivo';
import type { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { selectLowStockForPurchase, type StockListForOrder } from './ai_insights_widget';

function stockList() {
  const states: string[] = [];
  // The three flags start as false/false/true, the exact opposite of what the pick needs, so each
  // one has to change and change back for a case to pass.
  const list = {
    pickedVariants: new RxSet<InventoryVariantModel>(),
    showVariants: new RxBool(false),
    lowStockOnly: new RxBool(false),
    expiringOnly: new RxBool(true),
    applyFilter: vi.fn(async () => {
      // The flags are read when the reload is asked, so setting them after applyFilter would log
      // the old values.
      states.push(`${list.showVariants.value}/${list.lowStockOnly.value}/${list.expiringOnly.value}`);
    }),
  };
  return { list: list as unknown as StockListForOrder & typeof list, states };
}

const variant = { id: 'v-1' } as unknown as InventoryVariantModel;

describe('ordering the low-stock goods', () => {
  it('lists low stock for the pick, then puts the view and filters back and opens the purchase', async () => {
    const { list, states } = stockList();
    const open = vi.fn();
    await selectLowStockForPurchase(list, async () => [variant], open);
    expect(states).toEqual(['true/true/false', 'false/false/true']);
    expect(open).toHaveBeenCalledWith([variant]);
  });

  it.each([
    ['dismissed', async () => undefined],
    ['nothing chosen', async () => []],
  ])('%s: opens nothing and restores the list', async (_, pick) => {
    const { list, states } = stockList();
    const open = vi.fn();
    await selectLowStockForPurchase(list, pick, open);
    expect(open).not.toHaveBeenCalled();
    // The last entry is the state the user is left with.
    expect(states.at(-1)).toBe('false/false/true');
  });

  it('a failing sheet still restores the list, and the failure is passed on', async () => {
    const { list, states } = stockList();
    await expect(selectLowStockForPurchase(list, async () => Promise.reject(new Error('sheet')), vi.fn())).rejects.toThrow('sheet');
    expect(states.at(-1)).toBe('false/false/true');
    expect(list.pickedVariants.length).toBe(0);
  });
});
