/*
 * Plays the store server and the watching screens for tests of a supplier or visitor list, with no
 * network. FakePartyServer gives its `api` object to a controller, records what each call sent,
 * and answers by the status fields a test sets. Its answers pass through the readers of the
 * endpoint table, so a test gets parsed records, not raw rows. Searches answer at once or wait in
 * a queue until `release`. watchScreens sorts a controller's outcomes into two arrays, and settle
 * lets pending promises run before a test looks at the result.
 */
import { settleAnswer, type ApiFailure } from '@/Http/api_failure';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { Result } from '@/Utils/result';
import type { PartyEndpoints } from '@/Api/party_api';
import type { PartyPageAnswer } from '@/Models/Club/party_page';
import type { PartySearch } from '@/Api/party_search';
import { vendorEndpoints } from '@/Api/vendor_api';
import { visitorEndpoints } from '@/Api/visitor_api';
import type { RequestBody } from '@/Http/requests_util';
import type { OutcomeChannel } from '@/Operation/outcome_channel';
import { outcomeLine } from '@/Operation/outcome_test_support';

type Row = Record<string, unknown> & { id: string };

/**
 * A store server for one list of parties: searches answer from `rows` (held back while `hold` is
 * set, so a test can release them out of order), saves answer with `saveStatus`.
 */
export class FakePartyServer<T> {
  /**
   * Saves are recorded but leave these rows alone, so a later search answers as if nothing was
   * saved.
   */
  rows: Row[];
  searches: PartySearch[] = [];
  creates: RequestBody[] = [];
  updates: Array<{ id: string; body: RequestBody }> = [];
  temporaries: string[] = [];
  searchStatus = 200;
  /**
   * Only 200 answers with a party; 0 plays a request that got no answer and so carries no data.
   */
  saveStatus = 200;
  saveMessage: string | undefined;
  hold = false;
  private held: Array<() => void> = [];
  private readonly table: PartyEndpoints<T>;

  constructor(
    private readonly controller: 'vendors' | 'visitors',
    count: number,
  ) {
    this.table = (controller === 'vendors' ? vendorEndpoints : visitorEndpoints) as unknown as PartyEndpoints<T>;
    this.rows = Array.from({ length: count }, (_, index) => ({ id: `${controller}-${index + 1}`, name: `ردیف ${index + 1}`, mobile: '09121234567' }));
  }

  /** Releases the held searches, the newest first when asked. */
  release(order: 'oldest-first' | 'newest-first' = 'oldest-first'): void {
    // The copy keeps `reverse` from reordering the queue itself. The queue is emptied before the
    // answers go out, so a search held from then on waits for the next release.
    const held = order === 'oldest-first' ? this.held : [...this.held].reverse();
    this.held = [];
    for (const answer of held) answer();
  }

  readonly api = {
    search: (search: PartySearch): Promise<Result<PartyPageAnswer<T>, ApiFailure>> => {
      this.searches.push(search);
      const query = search.search?.trim() ?? '';
      const matching = this.rows.filter((row) => String(row['name']).includes(query));
      // Pages count from 1: page 3 of 45 rows by 20 takes slice(40, 60), which holds the last 5.
      const page = matching.slice((search.page - 1) * search.limit, search.page * search.limit);
      // The matching rows are fixed when the search arrives, but the status is read when this
      // runs: a held search answers with the status set at its release.
      const answer = () =>
        settleAnswer(this.result('search', this.searchStatus, this.searchStatus === 200 ? { items: page, total: matching.length } : { message: 'x' }), this.table.search.read);
      if (!this.hold) return Promise.resolve(answer());
      return new Promise((resolve) => this.held.push(() => resolve(answer())));
    },
    create: async (body: RequestBody): Promise<Result<T, ApiFailure>> => {
      this.creates.push(body);
      return this.saved('', { ...body, id: `${this.controller}-new-${this.creates.length}` });
    },
    update: async (id: string, body: RequestBody): Promise<Result<T, ApiFailure>> => {
      this.updates.push({ id, body });
      return this.saved(id, { ...body, id });
    },
    createTemp: async (clientReference: string): Promise<Result<T, ApiFailure>> => {
      this.temporaries.push(clientReference);
      return this.saved('temporary', { id: `${this.controller}-temp`, name: 'ناشناس' });
    },
  };

  private saved(path: string, data: Record<string, unknown>): Result<T, ApiFailure> {
    const answer = this.saveStatus === 200 ? this.result(path, 200, data) : this.result(path, this.saveStatus, this.saveStatus === 0 ? undefined : this.saveMessage === undefined ? {} : { message: this.saveMessage });
    // Edits and anonymous parties go through the create reader too, since all three answer one
    // party.
    return settleAnswer(answer, this.table.create.read);
  }

  private result(path: string, httpStatus: number, data: unknown): ApiResult {
    return makeApiResult({ controller: this.controller, path, httpStatus, data });
  }
}

/** The toasts and the route closes (with their results) a controller asked for, in order. */
export function watchScreens(channel: OutcomeChannel): { toasts: string[]; closes: unknown[] } {
  const seen = { toasts: [] as string[], closes: [] as unknown[] };
  channel.listen({
    show: async (outcome) => {
      if (outcome.kind === 'back') seen.closes.push(outcome.options.result);
      else seen.toasts.push(outcomeLine(outcome));
    },
    ask: async () => true,
  });
  return seen;
}

/**
 * Each turn of the timer lets the promise callbacks queued so far run; five turns cover chains
 * where one answer starts the next call.
 */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
