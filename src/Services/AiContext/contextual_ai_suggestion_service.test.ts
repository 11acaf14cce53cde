/*
 * Drives ContextualAiSuggestionService through a real AiContextService, with fake timers and a
 * hand-answered server standing in for the network. A test publishes a PageContext, moves the
 * clock past the debounce, resolves the recorded request and then reads the ids the service shows.
 * The context, token, store id and recorded requests are module variables renewed before each
 * test, and the service's links read them at call time, so a test may change them after the
 * service has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, RouterReportManager, installRouteLink } from '@/Kivo';
import { captureLog } from '@/Utils/log_test_support';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { AiContextService } from './ai_context_service';
import { ContextualAiSuggestionService, contextKeyOf } from './contextual_ai_suggestion_service';
import type { SuggestionTools } from './contextual_suggestion_engine';
import { PageContext } from './page_context';
import type { JsonObject } from './plain_json';
import { FakeNavigation } from './test_navigation';

const known = new Set(['get_unpaid_invoices', 'list_invoices', 'explain_current_page', 'suggest_actions']);
/**
 * Only getTool follows the alias; hasTool matches exact names. The validation test depends on this
 * difference: a server suggestion naming 'invoices_list' is dropped because the service checks it
 * with hasTool.
 */
const tools: SuggestionTools = {
  hasTool: (name) => known.has(name),
  getTool: (name) => {
    const resolved = name === 'invoices_list' ? 'list_invoices' : name;
    return known.has(resolved) ? { name: resolved, description: resolved, requiresConfirmation: false } : undefined;
  },
};

type Answer = { ok: true; value: Record<string, unknown>[] } | { ok: false };

let context: AiContextService;
/**
 * One entry per request that reached the server link, in order. A request stays open until the
 * test calls its resolve, which lets a test hold it on the wire while the page changes.
 */
let asks: { context: JsonObject; resolve: (answer: Answer) => void }[];
let token: string | undefined;
let storeId: string | undefined;

function start(overrides: { tools?: SuggestionTools } = {}): ContextualAiSuggestionService {
  return Kivo.put(
    new ContextualAiSuggestionService({
      tools: () => overrides.tools ?? tools,
      context: () => context,
      readToken: async () => token,
      activeStoreId: () => storeId,
      // Reads the faked clock, so cache age and the debounce and time-out timers advance together.
      now: () => Date.now(),
      askServer: (sent) => new Promise<Answer>((resolve) => asks.push({ context: sent, resolve })),
    }),
  );
}

/**
 * Different data gives a different page state and so a different key; calling it twice with equal
 * data publishes the same state again.
 */
const invoiceList = (data: JsonObject = {}) => new PageContext({ pageName: 'فاکتورهای فروش', route: '/invoices/sales', pageType: 'list', data });
const server = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `t ${id}`, prompt: `p ${id}`, confidence: 0.9, ...extra });
const shown = (service: ContextualAiSuggestionService) => service.suggestions.value.map((suggestion) => suggestion.id);

/**
 * The default equals REFINE_DEBOUNCE_MS, so a plain settle() ends the pause and sends the request.
 * settle(0) moves no time but lets pending promise callbacks run, which is needed after resolving
 * a request.
 */
async function settle(ms = 700): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // The clock must be faked before a service starts, or its debounce would run on real time.
  vi.useFakeTimers({ now: new Date(2026, 2, 21, 10, 0, 0) });
  captureLog();
  asks = [];
  token = 'token';
  storeId = 'store-1';
  context = Kivo.put(new AiContextService({ navigation: new FakeNavigation(), storage: new MemoryKeyValueBox() }));
});
afterEach(() => {
  // The service goes before the context it listens to, and the real clock returns last, once
  // closing has cleared the debounce timer.
  Kivo.delete(ContextualAiSuggestionService, { force: true });
  Kivo.delete(AiContextService, { force: true });
  vi.useRealTimers();
});

describe('debounce and cache', () => {
  it('publishes the local ones at once and asks once for the last of two quick changes', async () => {
    const service = start();
    context.updateContext(invoiceList({ n: 1 }));
    expect(shown(service)).toEqual(['invoice_unpaid']);
    await settle(300);
    context.updateContext(invoiceList({ n: 2 }));
    // The second change at 300 ms restarts the pause, so the request is due at 300 + 700 = 1000
    // ms. At 999 ms nothing has been sent, although the first change alone would have asked at
    // 700.
    await settle(699);
    expect(asks).toHaveLength(0);
    await settle(1);
    expect(asks).toHaveLength(1);
    expect((asks[0]!.context['page_data'] as JsonObject)['n']).toBe(2);
  });

  // At 300 ms the key is pending because its timer runs, at 700 ms because its request is
  // unanswered. Both times the repeated state returns early, leaving the first timer or request
  // untouched.
  it.each([
    ['while its pause runs', 300],
    ['while its request is on the wire', 700],
  ])('the same state published again %s joins the first: one request, its answer shown', async (_name, after) => {
    const service = start();
    context.updateContext(invoiceList({ n: 1 }));
    await settle(after);
    context.updateContext(invoiceList({ n: 1 }));
    await settle(700);
    expect(asks).toHaveLength(1);
    asks[0]!.resolve({ ok: true, value: [server('s1')] });
    await settle(0);
    expect(shown(service)).toEqual(['s1', 'invoice_unpaid']);
    expect(service.isRefining).toBe(false);
  });

  // An answer with nothing valid is not cached, and the pending key is released when the
  // refinement ends, so the same state starts a new pause.
  it('a state asked and answered with nothing valid is asked again when it comes back', async () => {
    start();
    context.updateContext(invoiceList({ n: 1 }));
    await settle();
    asks[0]!.resolve({ ok: false });
    await settle(0);
    context.updateContext(invoiceList({ n: 1 }));
    await settle();
    expect(asks).toHaveLength(2);
  });

  it('serves a refined state from the cache up to exactly 120 s, then asks again', async () => {
    const service = start();
    context.updateContext(invoiceList());
    await settle();
    asks[0]!.resolve({ ok: true, value: [server('s1')] });
    await settle(0);
    expect(shown(service)).toEqual(['s1', 'invoice_unpaid']);
    // The entry's age is now exactly 120,000 ms, which still counts as fresh. Serving it does not
    // renew its creation time, so one more millisecond makes it stale.
    await settle(120_000);
    context.updateContext(invoiceList());
    expect(shown(service)).toEqual(['s1', 'invoice_unpaid']);
    await settle(1);
    expect(asks).toHaveLength(1);
    context.updateContext(invoiceList());
    await settle();
    expect(asks).toHaveLength(2);
  });

  it('sends nothing while no store is active, as between a sign-in\'s token and its session', async () => {
    storeId = undefined;
    const service = start();
    context.updateContext(invoiceList());
    await settle();
    expect(asks).toHaveLength(0);
    expect(shown(service)).toEqual(['invoice_unpaid']);
    storeId = 'store-1';
    context.updateContext(invoiceList({ n: 1 }));
    await settle();
    expect(asks).toHaveLength(1);
  });

  it('sends nothing without a token or without any known capability', async () => {
    token = undefined;
    start();
    context.updateContext(invoiceList());
    await settle();
    expect(asks).toHaveLength(0);
    Kivo.delete(ContextualAiSuggestionService, { force: true });
    token = 'token';
    // The page is still published, so the new service handles it while starting; the next change
    // replaces that pause. With no known tool the capability list is empty and the refinement ends
    // before asking.
    start({ tools: { hasTool: () => false, getTool: () => undefined } });
    context.updateContext(invoiceList({ again: 1 }));
    await settle();
    expect(asks).toHaveLength(0);
  });
});

describe('validation and merging', () => {
  // 'low', 'untitled', 'no_prompt', 'alias' and 'unknown' fail validation, and 0.45 is just enough
  // for 'edge'. The cut to three comes after the filter, so 'edge', 'b' and 'c' are kept and 'd'
  // is lost.
  it('keeps valid server suggestions only, three at most, the first one leading the local ones', async () => {
    const service = start();
    context.updateContext(invoiceList());
    await settle();
    asks[0]!.resolve({
      ok: true,
      value: [
        server('low', { confidence: 0.44 }),
        server('untitled', { title: '' }),
        server('no_prompt', { prompt: ' ' }),
        server('alias', { tool_name: 'invoices_list' }),
        server('unknown', { tool_name: 'nothing_like_it' }),
        server('edge', { confidence: 0.45, tool_name: 'get_unpaid_invoices' }),
        server('b'),
        server('c'),
        server('d'),
      ],
    });
    await settle(0);
    // The lead names the local rule's tool, so it takes that rule's place.
    expect(shown(service)).toEqual(['edge']);
    expect(service.suggestions.value[0]!.fromServer).toBe(true);
    service.dismiss('edge');
    context.updateContext(invoiceList());
    // From the cache: the next server suggestion not dismissed leads; the local rule is back.
    expect(shown(service)).toEqual(['b', 'invoice_unpaid']);
  });

  it('a failure, a list without a valid suggestion or a time-out keep the local ones and cache nothing', async () => {
    const service = start();
    for (const outcome of ['failure', 'empty', 'timeout'] as const) {
      context.updateContext(invoiceList({ outcome }));
      await settle();
      const ask = asks.at(-1)!;
      expect(service.isRefining).toBe(true);
      if (outcome === 'failure') ask.resolve({ ok: false });
      if (outcome === 'empty') ask.resolve({ ok: true, value: [server('x', { confidence: 0.1 })] });
      // The request itself never settles here; the service's own time limit has to end the wait,
      // so this step must cover it.
      if (outcome === 'timeout') await settle(12_000);
      await settle(0);
      expect(shown(service)).toEqual(['invoice_unpaid']);
      expect(service.isRefining).toBe(false);
    }
    // Three states were asked once each; repeating the first makes a fourth request, which shows
    // its failure was not cached.
    context.updateContext(invoiceList({ outcome: 'failure' }));
    await settle();
    expect(asks).toHaveLength(4);
  });
});

describe('generations and dismissals', () => {
  it('drops the answer for a page the user has left, and clears the refining flag at once', async () => {
    const service = start();
    context.updateContext(invoiceList({ page: 'A' }));
    await settle();
    expect(service.isRefining).toBe(true);
    context.updateContext(new PageContext({ pageName: 'گزارش فروش', route: '/reports/sales', pageType: 'reports' }));
    expect(service.isRefining).toBe(false);
    // The abandoned request still runs to its end and stores its answer under page A's key, though
    // the list now belongs to the report page.
    asks[0]!.resolve({ ok: true, value: [server('for_a')] });
    await settle(0);
    expect(shown(service)).toEqual(['report_priorities']);
    // Back on the page's state: its answer is there, and nothing is asked again.
    context.updateContext(invoiceList({ page: 'A' }));
    expect(shown(service)).toEqual(['for_a', 'invoice_unpaid']);
    await settle();
    expect(asks).toHaveLength(1);
  });

  it('keeps a dismissed one hidden for that page state only', async () => {
    const service = start();
    context.updateContext(invoiceList());
    service.dismiss('invoice_unpaid');
    expect(shown(service)).toEqual([]);
    // The state is still pending, so handling stops early and the list stays as dismiss left it.
    // Dismissals are stored with the page state's key, so the changed data below brings the
    // suggestion back.
    context.updateContext(invoiceList());
    expect(shown(service)).toEqual([]);
    context.updateContext(invoiceList({ changed: 1 }));
    expect(shown(service)).toEqual(['invoice_unpaid']);
  });

  it('clears the list when the page goes away, and handles an existing page on start', () => {
    context.updateContext(invoiceList());
    const service = start();
    expect(shown(service)).toEqual(['invoice_unpaid']);
    context.currentPage.value = undefined;
    expect(shown(service)).toEqual([]);
  });

  it('keeps its cache and dismissed set bounded over a long day', async () => {
    const service = start();
    // Each round takes 700 ms, so about 171 answers would still be fresh within 120 s. Expiry
    // alone would therefore exceed 100 entries, and the size limit has to evict. The 400 distinct
    // dismissals likewise pass the limit of 300.
    for (let index = 0; index < 400; index++) {
      context.updateContext(invoiceList({ index }));
      service.dismiss('invoice_unpaid');
      await settle();
      asks.at(-1)!.resolve({ ok: true, value: [server(`s${index}`)] });
      await settle(0);
    }
    // The cast reaches private fields by name, so renaming them in the service breaks this test
    // without a type error.
    const internals = service as unknown as { cache: Map<string, unknown>; dismissed: Set<string> };
    expect(internals.cache.size).toBeLessThanOrEqual(100);
    expect(internals.dismissed.size).toBeLessThanOrEqual(300);
  });
});

describe('its life', () => {
  it('outlives the page that was open when it was first asked for, cache and all', () => {
    installRouteLink();
    const page = {};
    RouterReportManager.instance.reportCurrentRoute(page);
    // Taken through the static getter rather than start(), because the getter is what registers
    // the service as permanent.
    const first = ContextualAiSuggestionService.instance;
    RouterReportManager.instance.reportRouteWillDispose(page);
    RouterReportManager.instance.reportRouteDispose(page);
    expect(ContextualAiSuggestionService.instance).toBe(first);
    expect(first.isClosed).toBe(false);
  });
});

describe('context key', () => {
  it('is equal for equal texts and differs for different ones', () => {
    expect(contextKeyOf('{"a":1}')).toBe(contextKeyOf('{"a":1}'));
    expect(contextKeyOf('{"a":1}')).not.toBe(contextKeyOf('{"a":2}'));
    // Hex digits contain no colon, so the key stays separable from the id in the dismissed set's
    // 'key:id' entries.
    expect(contextKeyOf('x')).toMatch(/^[0-9a-f]+$/);
  });
});
