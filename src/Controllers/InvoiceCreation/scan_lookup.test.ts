/*
 * Checks ScanLookup with sources the tests control, then with the real offline store and the real
 * request road behind it. The first tests script the server's answers and move a fake clock and
 * owner, so they can count which scans ask the server again and which reuse a kept answer. The
 * middle tests change what memory holds of the queued sales between the scan and its answer, and
 * read the result from the stock shown. The last ones note the order in which the request leaves
 * and the queued sales are read. The stock row starts at 5, so a lower figure is what queued sales
 * took off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KivoConnect } from '@/Http/kivo_connect';
import { RequestsUtil } from '@/Http/requests_util';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { SCAN_ANSWER_KEPT_MS, ScanLookup } from './scan_lookup';

const row = (fields: JsonMap = {}): JsonMap => ({
  id: 'v1', inventory_id: 'i1', price: 1000, total_quantity: 5, unit: { id: 'u', name: 'عدد', step: 1 }, product: { id: 'p1', name: 'پیراهن', product_type: 'PHYSICAL' }, ...fields,
});

/**
 * Each request takes the next entry of answers: an Error is thrown, undefined stands for no
 * answer, and a list becomes the rows. Once the entries run out, shift gives undefined, so one
 * request too many looks like no answer. The clock object is read at call time, so a test can
 * change the time or the owner between two lookups.
 */
function lookupWith(answers: Array<JsonMap[] | undefined | Error>, { invoices = [] as JsonMap[] } = {}) {
  const asked: string[] = [];
  const clock = { now: 0, owner: 's1/u1' as string | null };
  const lookup = new ScanLookup({
    fetchRows: async (code) => {
      asked.push(code);
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next === undefined ? undefined : { rows: next };
    },
    keptOfflineInvoices: () => undefined,
    offlineInvoices: async () => invoices,
    owner: () => clock.owner,
    now: () => clock.now,
  });
  return { lookup, asked, clock };
}

describe('the scan lookup', () => {
  it.each([
    ['no answer', undefined, undefined],
    ['a failed request', new Error('offline'), undefined],
    ['no match (the code may be registered next)', [], []],
  ])('%s is not kept: the next scan asks again', async (_, first, given) => {
    const { lookup, asked } = lookupWith([first, [row()]]);
    expect(await lookup.lookup('123', 1000)).toEqual(given);
    // The entry of the first answer is removed in a callback attached before lookup awaits that
    // answer, so it is already gone when the first lookup returns and this one sends a request.
    expect((await lookup.lookup('123', 1000))?.map((variant) => variant.id)).toEqual(['v1']);
    expect(asked).toEqual(['123', '123']);
  });

  it('keeps an answer per store and user for a while, and no longer', async () => {
    const { lookup, asked, clock } = lookupWith([[row()], [row()], [row()]]);
    await lookup.lookup('123', 1000);
    // The answer was kept at 0, so its age is now exactly the limit; the age has to exceed the
    // limit before the entry goes, and this scan still reuses it.
    clock.now = SCAN_ANSWER_KEPT_MS;
    await lookup.lookup('123', 1000);
    expect(asked).toHaveLength(1);
    clock.owner = 's2/u1';
    await lookup.lookup('123', 1000);
    expect(asked).toHaveLength(2);
    clock.owner = 's1/u1';
    // Back under the first owner the key matches the entry made at 0 again, but one millisecond
    // past the limit it is dropped, which gives the third request.
    clock.now = SCAN_ANSWER_KEPT_MS + 1;
    await lookup.lookup('123', 1000);
    expect(asked).toHaveLength(3);
  });

  it('without a store and user asks nothing', async () => {
    const { lookup, asked, clock } = lookupWith([[row()]]);
    clock.owner = null;
    expect(await lookup.lookup('123', 1000)).toBeUndefined();
    // The owner is looked at before anything else, so the scripted answer stays unused.
    expect(asked).toEqual([]);
  });

  it('makes fresh records each time, skips an unreadable row, and takes off what queued sales hold', async () => {
    const queued = { type: 'sale', items: [{ inventory_id: 'i1', quantity: 2 }] };
    const { lookup } = lookupWith([[row(), row({ id: 'v7', other_inventories: [5] })]], { invoices: [queued] });
    const first = await lookup.lookup('123', 1000);
    // Just one answer was scripted, so this lookup builds its models from the kept rows; the
    // identity check below shows that the models themselves are not reused.
    const second = await lookup.lookup('123', 1000);
    expect(first).toHaveLength(1);
    expect(first![0]).not.toBe(second![0]);
    // 5 in stock less the 2 in the queued sale.
    expect(first![0]!.totalQuantity).toBe(3);
  });

  describe('the queued sales, from memory while the queue stands still', () => {
    const queued = (quantity: number): JsonMap => ({ type: 'sale', items: [{ inventory_id: 'i1', quantity }] });

    // What memory holds when the scan starts and when its answer is in; what the database read gives.
    it.each([
      { name: 'current throughout: nothing is read', atScan: [queued(1)], atAnswer: [queued(1)], stored: [queued(4)], reads: 0, stock: 4 },
      { name: 'stale at the scan: read beside the request', atScan: undefined, atAnswer: undefined, stored: [queued(2)], reads: 1, stock: 3 },
      { name: 'stale by the answer (a sale queued while the request was out): read again', atScan: [queued(1)], atAnswer: undefined, stored: [queued(1), queued(1)], reads: 1, stock: 3 },
      { name: 'filled by the time of the answer: the read begun at the scan is used', atScan: undefined, atAnswer: [queued(3)], stored: [queued(2)], reads: 1, stock: 3 },
    ])('$name', async ({ atScan, atAnswer, stored, reads, stock }) => {
      // The expected stock tells which list was used. In the last case the stored sale of 2 gives
      // 5 - 2 = 3, while the 3 held in memory by then would have given 2.
      let memory: JsonMap[] | undefined = atScan;
      let read = 0;
      let answer: (rows: ScanAnswerRows) => void = () => {};
      type ScanAnswerRows = { rows: JsonMap[] };
      const lookup = new ScanLookup({
        // The promise stays open until the test calls answer; its resolver is stored while lookup
        // is still running its first synchronous part.
        fetchRows: () => new Promise<ScanAnswerRows>((resolve) => (answer = resolve)),
        keptOfflineInvoices: () => memory,
        offlineInvoices: async () => {
          read += 1;
          return stored;
        },
        owner: () => 's1/u1',
        now: () => 0,
      });
      const found = lookup.lookup('123', 1000);
      await Promise.resolve();
      // The scan has already looked at memory once by now, so this changes what the second look,
      // after the answer, will find.
      memory = atAnswer;
      answer({ rows: [row()] });
      expect((await found)?.[0]?.totalQuantity).toBe(stock);
      expect(read).toBe(reads);
    });
  });

  describe('on the device\'s own offline store', () => {
    const scope = { storeId: 's1', userId: 'u1' };
    let service: OfflineDatabaseService | undefined;

    afterEach(() => {
      // The active scope is shared by the whole module, so it is cleared along with the database
      // for the next test.
      service?.close();
      service = undefined;
      setActiveScope(null);
    });

    it('a sale queued a moment ago counts, and once drained stops counting, with no read while nothing changed', async () => {
      setActiveScope(scope);
      // The time in the name keeps the records of an earlier run out, and the stubbed interval
      // starts no timer that could outlive the test.
      const offline = new OfflineDatabaseService({ databaseName: `scan_lookup_${Date.now()}`, network: { check: async () => ['wifi'], onChange: () => () => {} }, setInterval: () => 0, clearInterval: () => {}, requestPersistentStorage: async () => false });
      service = offline;
      await offline.init();
      // The spy still calls the real method, so the counts below are true database reads.
      const reads = vi.spyOn(offline, 'readWaitingInvoices');
      const lookup = new ScanLookup({
        fetchRows: async () => ({ rows: [row()] }),
        keptOfflineInvoices: () => offline.keptWaitingInvoices(),
        offlineInvoices: () => offline.readWaitingInvoices(),
        owner: () => 's1/u1',
        now: () => 0,
      });
      const stock = async () => (await lookup.lookup('123', 1000))?.[0]?.totalQuantity;
      expect(await stock()).toBe(5);
      expect(await stock()).toBe(5);
      expect(reads).toHaveBeenCalledTimes(1);
      // Writing to the queue makes the list in memory stale, so the next lookup reads once more
      // and the one after it does not.
      const id = await offline.saveOfflineInvoice({ type: 'sale', items: [{ inventory_id: 'i1', quantity: 2 }] });
      expect(await stock()).toBe(3);
      expect(await stock()).toBe(3);
      expect(reads).toHaveBeenCalledTimes(2);
      await offline.confirmOfflineInvoice(id, 'si-1');
      // The server rows still say 5, and with the sale confirmed nothing is taken off them any
      // more.
      expect(await stock()).toBe(5);
      expect(reads).toHaveBeenCalledTimes(3);
    });
  });

  describe('through the request road', () => {
    afterEach(() => {
      RequestsUtil.configure();
      vi.unstubAllEnvs();
    });

    // The order of what happens, as the road and the device's database see it.
    function roadWith(readAccessToken: () => string | Promise<string>) {
      vi.stubEnv('VITE_API_BASE_URL', 'https://api.test');
      const order: string[] = [];
      let answer: (response: Response) => void = () => {};
      RequestsUtil.configure(
        { readAccessToken },
        new KivoConnect((url) => {
          order.push(`sent ${new URL(url).pathname}`);
          return new Promise<Response>((resolve) => (answer = resolve));
        }),
      );
      // No fetchRows is given, so the default source runs and its request goes through the
      // connection configured above.
      const lookup = new ScanLookup({
        keptOfflineInvoices: () => undefined,
        offlineInvoices: async () => {
          order.push('queued sales read');
          return [];
        },
        owner: () => 's1/u1',
      });
      const reply = () => answer(new Response(JSON.stringify({ items: [row()] }), { status: 200, headers: { 'content-type': 'application/json' } }));
      return { lookup, order, reply };
    }

    it('sends the search before the queued sales are read beside it, with the token in memory', async () => {
      const { lookup, order, reply } = roadWith(() => 'kept');
      const found = lookup.lookup('123', 1000);
      // Nothing is awaited before this check, so the request has to leave within the lookup call
      // itself.
      expect(order).toEqual(['sent /inventory/list', 'queued sales read']);
      reply();
      expect((await found)?.map((variant) => variant.id)).toEqual(['v1']);
    });

    it('reads the queued sales while a token is still being read, so neither waits for the other', async () => {
      const { lookup, order, reply } = roadWith(async () => 'stored');
      const found = lookup.lookup('123', 1000);
      // The token comes from a promise here, so the request leaves a little later and the order
      // turns round; waitFor retries until both entries are there.
      await vi.waitFor(() => expect(order).toEqual(['queued sales read', 'sent /inventory/list']));
      reply();
      expect((await found)?.map((variant) => variant.id)).toEqual(['v1']);
    });
  });
});
