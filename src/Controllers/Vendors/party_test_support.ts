import { vi } from 'vitest';
import { Kivo } from '@/Plugins/kivo';
import { makeApiResult, type ApiResult } from '@/Utils/Api/api_result';
import type { WebController } from '@/Utils/Api/web_controllers';
import type { PartySearch } from '@/Utils/Api/routes/party_search';
import type { RequestBody } from '@/Utils/Api/requests_util';
import { ViewUtils } from '@/Widgets/view_utils';

type Row = Record<string, unknown> & { id: string };

/**
 * A store server for one list of parties: searches answer from `rows` (held back while `hold` is
 * set, so a test can release them out of order), saves answer with `saveStatus`.
 */
export class FakePartyServer {
  rows: Row[];
  searches: PartySearch[] = [];
  creates: RequestBody[] = [];
  updates: Array<{ id: string; body: RequestBody }> = [];
  temporaries: string[] = [];
  searchStatus = 200;
  saveStatus = 200;
  saveMessage: string | undefined;
  hold = false;
  private held: Array<() => void> = [];

  constructor(
    private readonly controller: WebController,
    count: number,
  ) {
    this.rows = Array.from({ length: count }, (_, index) => ({ id: `${controller}-${index + 1}`, name: `ردیف ${index + 1}`, mobile: '09121234567' }));
  }

  /** Releases the held searches, the newest first when asked. */
  release(order: 'oldest-first' | 'newest-first' = 'oldest-first'): void {
    const held = order === 'oldest-first' ? this.held : [...this.held].reverse();
    this.held = [];
    for (const answer of held) answer();
  }

  readonly api = {
    search: (search: PartySearch): Promise<ApiResult> => {
      this.searches.push(search);
      const query = search.search?.trim() ?? '';
      const matching = this.rows.filter((row) => String(row['name']).includes(query));
      const page = matching.slice((search.page - 1) * search.limit, search.page * search.limit);
      const answer = () =>
        this.result('search', this.searchStatus, this.searchStatus === 200 ? { items: page, total: matching.length } : { message: 'x' });
      if (!this.hold) return Promise.resolve(answer());
      return new Promise((resolve) => this.held.push(() => resolve(answer())));
    },
    create: async (body: RequestBody): Promise<ApiResult> => {
      this.creates.push(body);
      return this.saved('', { ...body, id: `${this.controller}-new-${this.creates.length}` });
    },
    update: async (id: string, body: RequestBody): Promise<ApiResult> => {
      this.updates.push({ id, body });
      return this.saved(id, { ...body, id });
    },
    createTemp: async (clientReference: string): Promise<ApiResult> => {
      this.temporaries.push(clientReference);
      return this.saved('temporary', { id: `${this.controller}-temp`, name: 'ناشناس' });
    },
  };

  private saved(path: string, data: Record<string, unknown>): ApiResult {
    if (this.saveStatus === 200) return this.result(path, 200, data);
    return this.result(path, this.saveStatus, this.saveStatus === 0 ? undefined : this.saveMessage === undefined ? {} : { message: this.saveMessage });
  }

  private result(path: string, httpStatus: number, data: unknown): ApiResult {
    return makeApiResult({ controller: this.controller, path, httpStatus, data });
  }
}

/** The toasts and the route closes a controller asked for, in order. */
export function watchScreens(): { toasts: string[]; closes: unknown[] } {
  const seen = { toasts: [] as string[], closes: [] as unknown[] };
  vi.spyOn(ViewUtils, 'showErrorDialog').mockImplementation(async (message) => void seen.toasts.push(`error: ${message}`));
  vi.spyOn(ViewUtils, 'showSuccessDialog').mockImplementation(async (message) => void seen.toasts.push(`success: ${message}`));
  vi.spyOn(Kivo, 'back').mockImplementation((options) => void seen.closes.push(options?.result));
  return seen;
}

export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
