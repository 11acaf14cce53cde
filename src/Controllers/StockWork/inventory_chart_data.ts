import type { InventoryLogModel } from '@/Models/StockWork/inventory_log_model';

export interface InventoryChartData {
  /** Days with entries in the order they first appear, then days with only exits. */
  days: string[];
  entries: number[];
  exits: number[];
}

/** Entries against exits per day, from the rows loaded so far; transfers are not counted. */
export function inventoryChartData(logs: readonly InventoryLogModel[], dayOf: (moment: Date) => string): InventoryChartData {
  const entrySums = new Map<string, number>();
  const exitSums = new Map<string, number>();
  for (const row of logs) {
    const sums = row.type === 'IN' ? entrySums : row.type === 'OUT' ? exitSums : undefined;
    if (sums === undefined) continue;
    const day = dayOf(row.createdAt);
    sums.set(day, (sums.get(day) ?? 0) + row.quantity);
  }
  const days = [...entrySums.keys(), ...[...exitSums.keys()].filter((day) => !entrySums.has(day))];
  return { days, entries: days.map((day) => entrySums.get(day) ?? 0), exits: days.map((day) => exitSums.get(day) ?? 0) };
}
