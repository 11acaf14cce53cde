// Opening the customer list offline with 50,000 customers cached: ours (the offline store's read of
// the store and user's customers, each read as a customer record and checked against the list's
// filters) against the floor, a raw IndexedDB getAll on the same owner index and the same reading.
// fake-indexeddb stands in for the browser's IndexedDB on both sides; median CPU time of runs in turns.
import 'fake-indexeddb/auto';
import type { BenchCase, BenchRow } from '../run';
import { CustomerLocalSearch } from '../../src/Controllers/Customers/customer_local_search';
import { CustomerModel } from '../../src/Models/Club/customer_model';
import { OfflineDatabaseService } from '../../src/Services/Offline/offline_database_service';
import { setActiveScope, type OfflineScope } from '../../src/Services/Offline/offline_scope';
import type { StoredRow } from '../../src/Services/Offline/local_search';
import { cpuMs, interleaved, ratioSpread } from '../timing';

const COUNT = 50_000;
const DATABASE = 'bench_customers_offline';
const scope: OfflineScope = { storeId: 'store-1', userId: 'user-1' };

function customers(): StoredRow[] {
  return Array.from({ length: COUNT }, (_, index) => ({
    id: `cust-${index + 1}`,
    name: `مشتری ${index + 1}`,
    mobile: `0912${String(1_000_000 + index).slice(-7)}`,
    gender: index % 2 === 0 ? 'female' : 'male',
    legal_type: index % 5 === 0 ? 'real' : null,
    national_code: index % 5 === 0 ? '1234567891' : null,
    is_active: true,
    archived_at: null,
    successfulPurchases: index % 4,
    totalPaid: index * 1000,
    credit: index % 7 === 0 ? { id: `credit-${index}`, balance: -index, creditLimit: 1000, status: 'ACTIVE', isActive: true } : null,
    children: [],
  }));
}

/** What the list does with each cached row: read it, keep it when it is not archived. */
function readAll(rows: readonly StoredRow[]): number {
  let kept = 0;
  for (const row of rows) if (!CustomerModel.fromJson(row).isArchived) kept += 1;
  return kept;
}

function getAllRaw(): Promise<StoredRow[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction('offline_customers', 'readonly').objectStore('offline_customers').index('[storeId+userId]').getAll([scope.storeId, scope.userId]);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        db.close();
        resolve((request.result as Array<{ value: StoredRow }>).map((entry) => entry.value));
      };
    };
  });
}

async function timed(run: () => Promise<number>): Promise<number> {
  const started = cpuMs();
  const count = await run();
  if (count !== COUNT) throw new Error(`read ${count} customers`);
  return cpuMs() - started;
}

const customersOfflineLoad: BenchCase = {
  name: 'Offline customer list load of 50,000 cached customers',
  async run(): Promise<BenchRow[]> {
    setActiveScope(scope);
    const offline = new OfflineDatabaseService({ databaseName: DATABASE, requestPersistentStorage: async () => false, setInterval: () => 0, clearInterval: () => {} });
    await offline.init();
    await offline.cacheCustomers(customers(), scope);
    offline.close();
    const ours = async () => {
      await offline.init();
      try {
        const search = new CustomerLocalSearch(offline, () => scope);
        return (await search.search('', (row) => !CustomerModel.fromJson(row).isArchived)).length;
      } finally {
        offline.close();
      }
    };
    const floor = async () => readAll(await getAllRaw());
    const timing = await interleaved(() => timed(ours), () => timed(floor), { runs: 5 });
    return [{ label: `${COUNT.toLocaleString('en')} customers (target ≤ 1.5×, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'IndexedDB getAll + reading' }];
  },
};

export default customersOfflineLoad;
