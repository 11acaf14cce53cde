// The stock list's two hot paths beside a bare loop of the same work, in one process, taking turns:
// - laying 0, 100 and 1,000 pending invoices of 20 lines over a page of 20 variants (target: within
//   3× of a bare loop that sums the deltas and adds them, and under 16 ms);
// - appending a page of 20 rows to lists of 1,000, 10,000 and 100,000 rows (target: the 100,000 case
//   within 1.5× of the 1,000 case), beside a bare array push.
import type { BenchCase, BenchRow } from '../run';
import { RxList } from '../../src/Kivo';
import { UniqueRows } from '../../src/Controllers/Stock/unique_rows';
import { InventoryVariantModel } from '../../src/Models/Inventory/inventory_variant';
import { OfflineInvoiceInventoryProjection, WarehouseOfflineInventoryProjection } from '../../src/Models/Inventory/offline_inventory_projection';
import type { JsonMap } from '../../src/Utils/Json/json_reading';
import { interleaved, ratioSpread } from '../timing';

const LINES = 20;

function invoices(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, index) => ({
    type: index % 3 === 0 ? 'purchase' : 'sale',
    _syncStatus: 'pending',
    _inventoryProjectionMode: 'derived',
    items: Array.from({ length: LINES }, (_, line) => ({
      inventory_id: `inv-${(index * LINES + line) % 400}`,
      quantity: (line % 4) + 1,
      _projection_inventory: { id: `v-${line}`, product: { id: `p-${line}`, name: 'کالا' }, total_quantity: 30, min_quantity: 5 },
    })),
  }));
}

const page = Array.from({ length: 20 }, (_, index) =>
  InventoryVariantModel.fromJson({ id: `v-${index}`, inventory_id: `inv-${index}`, total_quantity: 12, min_quantity: 5, product: { id: `p-${index}`, name: 'کالا' } }),
);

/** `run` once, or `times` times back to back when one run is too short to time, giving the time of one. */
function timed(run: () => number, times = 1): () => number {
  return () => {
    let checksum = 0;
    const started = performance.now();
    for (let index = 0; index < times; index += 1) checksum += run();
    const took = performance.now() - started;
    if (checksum === -1) console.log('unreachable');
    return took / times;
  };
}

/** Enough projections per sample that each side's sample takes a millisecond or more. */
const PROJECTIONS_PER_SAMPLE: Record<number, number> = { 0: 5000, 100: 200, 1000: 20 };

/** The same work without the records: sum each inventory's change, then add it to the page's totals. */
function bareProjection(records: readonly JsonMap[]): number {
  const deltas = new Map<string, number>();
  for (const record of records) {
    const sign = record.type === 'purchase' ? 1 : -1;
    for (const item of record.items as JsonMap[]) {
      const id = item.inventory_id as string;
      deltas.set(id, (deltas.get(id) ?? 0) + sign * (item.quantity as number));
    }
  }
  let sum = 0;
  for (const row of page) sum += row.totalQuantity + (deltas.get(row.inventoryId) ?? 0);
  return sum;
}

async function projectionRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const count of [0, 100, 1000]) {
    const records = invoices(count);
    const times = PROJECTIONS_PER_SAMPLE[count]!;
    const timing = await interleaved(
      timed(() => {
        const projection = OfflineInvoiceInventoryProjection.fromInvoices(records);
        return WarehouseOfflineInventoryProjection.applyVariants(page, projection, false, 20).items.length;
      }, times),
      timed(() => bareProjection(records), times),
      { runs: 9, warmUps: 2 },
    );
    rows.push({
      label: `projection of ${count} pending invoices × ${LINES} lines over one page, medians of ${times} back to back, ${ratioSpread(timing)} (target: within 3×, under 16 ms)`,
      oursMs: timing.oursMs,
      referenceMs: timing.referenceMs,
      referenceName: 'bare loop',
    });
  }
  return rows;
}

function rowsOf(count: number, offset = 0): InventoryVariantModel[] {
  return Array.from({ length: count }, (_, index) => page[index % page.length]!.copyWith([], index + offset));
}

const PAGES_PER_TURN = 50;
/**
 * Fifty pages take a tenth of a millisecond, within the spread of a single young collection, so each
 * sample appends them to this many lists of the same size in turn, each made just before its own
 * appends are timed (as the previous page of a real list was just appended), and gives the mean.
 */
const LISTS_PER_SAMPLE = 10;

function sampleOf(make: () => () => number): () => number {
  return () => {
    let checksum = 0;
    let took = 0;
    for (let index = 0; index < LISTS_PER_SAMPLE; index += 1) {
      const append = make();
      const started = performance.now();
      checksum += append();
      took += performance.now() - started;
    }
    if (checksum === -1) console.log('unreachable');
    return took / LISTS_PER_SAMPLE;
  };
}

async function appendRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const medians: number[] = [];
  const setMedians: number[] = [];
  for (const size of [1000, 10_000, 100_000]) {
    const base = rowsOf(size);
    // Fifty fresh pages per turn, made before the clock starts: only the appending is timed.
    const pages = Array.from({ length: PAGES_PER_TURN }, (_, index) => rowsOf(20, size + index * 20));
    const barePush = sampleOf(() => {
      const bare = base.slice();
      return () => {
        for (const next of pages) for (const row of next) bare.push(row);
        return bare.length;
      };
    });
    const timing = await interleaved(
      sampleOf(() => {
        const list = new RxList<InventoryVariantModel>([]);
        const unique = new UniqueRows(list, (row) => String(row.totalQuantity));
        unique.append(base, true);
        return () => {
          for (const next of pages) unique.append(next, false);
          return list.length;
        };
      }),
      barePush,
      { runs: 15, warmUps: 2 },
    );
    // The least any de-duplication by key does: a plain set of the rows' keys, made as ours is, asked
    // and grown for each new row. How it grows from 1,000 to 100,000 keys is the set's own.
    const bareSet = await interleaved(
      sampleOf(() => {
        const keys = new Set<string>();
        for (const row of base) keys.add(String(row.totalQuantity));
        return () => {
          for (const next of pages) {
            for (const row of next) {
              const key = String(row.totalQuantity);
              if (!keys.has(key)) keys.add(key);
            }
          }
          return keys.size;
        };
      }),
      barePush,
      { runs: 15, warmUps: 2 },
    );
    medians.push(timing.oursMs);
    setMedians.push(bareSet.oursMs);
    rows.push({ label: `${PAGES_PER_TURN} pages appended to ${size} rows, medians of samples of ${LISTS_PER_SAMPLE} lists each, ${ratioSpread(timing)}`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare array push' });
  }
  const ratio = medians[2]! / medians[0]!;
  rows.push({ label: `100,000 rows against 1,000 rows: ${ratio.toFixed(2)}× (target: within 1.5×)`, oursMs: medians[2]!, referenceMs: medians[0]!, referenceName: 'the same appends at 1,000 rows' });
  rows.push({ label: `a plain set of the same keys, 100,000 against 1,000: ${(setMedians[2]! / setMedians[0]!).toFixed(2)}×`, oursMs: setMedians[2]!, referenceMs: setMedians[0]!, referenceName: 'the plain set at 1,000 keys' });
  return rows;
}

const benchCase: BenchCase = {
  name: 'Stock list projection and paging',
  async run(): Promise<BenchRow[]> {
    return [...(await projectionRows()), ...(await appendRows())];
  },
};

export default benchCase;
