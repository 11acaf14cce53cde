import { useState } from 'react';
import { Kivo } from '@/Kivo';
import type { AiNavigation } from '@/Services/AiContext/ai_navigation';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { ContextualAiSuggestionService } from '@/Services/AiContext/contextual_ai_suggestion_service';
import type { SuggestionTools } from '@/Services/AiContext/contextual_suggestion_engine';
import { PageContext } from '@/Services/AiContext/page_context';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { GlobalAiChatFab, GlobalAiRouteState } from '@/Widgets/Ai/global_ai_chat_fab';

// The page suggestions bench: the context work of one navigation (the page published, the rules,
// the sanitised copy and its key) for a typical page and one at the sanitiser's limits, beside a
// bare JSON.stringify of the same page; and how often the floating button renders per navigation.

const quiet: AiNavigation = { currentRoute: () => '', listen: () => () => undefined };
const tools: SuggestionTools = {
  hasTool: () => true,
  getTool: (name) => ({ name, description: `ابزار ${name}`, requiresConfirmation: false }),
};

function typicalData(index: number): JsonObject {
  return {
    list: { item_count: 20, page: 1, has_more: true },
    filters: { from_date: '1405-09-01', to_date: '1405-09-30', status: 'all' },
    statistics: { total_amount: 12_500_000 + index, unpaid_count: 3, total_debt: 450_000 },
    rows: Array.from({ length: 20 }, (_, row) => ({ serial: `S-${1000 + row}`, customer_id: `c-${row}`, customer_name: `مشتری ${row}`, total: 150_000 * (row + 1), is_paid: row % 3 !== 0 })),
    available_actions: ['create_sale', 'filter', 'export'],
  };
}

/** A page at every limit the sanitiser keeps: 35 keys a map, 8 elements a list, four levels, texts of 180 characters, private keys among them. */
function limitData(index: number): JsonObject {
  const text = `${'متن بلند '.repeat(20)}${index}`.slice(0, 180);
  const level = (depth: number): JsonObject =>
    Object.fromEntries(
      Array.from({ length: 35 }, (_, key) => {
        const name = key % 7 === 0 ? `customer_id_${key}` : key % 11 === 0 ? `phoneNumber${key}` : `field_${key}`;
        if (depth < 4 && key < 2) return [name, level(depth + 1)];
        if (depth < 4 && key % 5 === 0) return [name, Array.from({ length: 8 }, (_, element) => ({ note: text, n: element }))];
        return [name, key % 2 === 0 ? text : key * depth];
      }),
    );
  return level(1);
}

function pageOf(kind: 'typical' | 'limits', index: number): PageContext {
  return new PageContext({ pageName: 'فاکتورهای فروش', route: '/invoices/sale', pageType: 'list', description: 'لیست فاکتورهای فروش صادر شده', data: kind === 'typical' ? typicalData(index) : limitData(index) });
}

let renders = 0;
let context: AiContextService | undefined;

/**
 * Counts the button's builds: its view reads the route once each time it is drawn. (The harness
 * is a production build, where React's profiler reports nothing.)
 */
function countRouteReads(): void {
  const route = GlobalAiRouteState.currentRoute;
  let owner: object | null = Object.getPrototypeOf(route) as object | null;
  let descriptor: PropertyDescriptor | undefined;
  while (owner && !descriptor) {
    descriptor = Object.getOwnPropertyDescriptor(owner, 'value');
    owner = Object.getPrototypeOf(owner) as object | null;
  }
  if (!descriptor?.get || !descriptor.set) return;
  const { get, set } = descriptor;
  Object.defineProperty(route, 'value', {
    configurable: true,
    get() {
      renders += 1;
      return get.call(route) as string;
    },
    set(next: string) {
      set.call(route, next);
    },
  });
}

declare global {
  interface Window {
    suggestionsBench?: {
      /** The mean milliseconds of one navigation's context work over `count` navigations. */
      navigate(kind: 'typical' | 'limits', count: number): number;
      /** The same pages through a bare JSON.stringify. */
      stringify(kind: 'typical' | 'limits', count: number): number;
      /** Navigates `count` times, a frame apart, and gives the button's renders per navigation. */
      rendersPerNavigation(count: number): Promise<number>;
    };
  }
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

window.suggestionsBench = {
  navigate(kind, count) {
    const pages = Array.from({ length: count }, (_, index) => pageOf(kind, index));
    const started = performance.now();
    for (const page of pages) context!.updateContext(page);
    return (performance.now() - started) / count;
  },
  stringify(kind, count) {
    const pages = Array.from({ length: count }, (_, index) => pageOf(kind, index));
    let length = 0;
    const started = performance.now();
    for (const page of pages) length += JSON.stringify(page.toJson()).length;
    const ms = (performance.now() - started) / count;
    return length < 0 ? -1 : ms;
  },
  async rendersPerNavigation(count) {
    await frame();
    renders = 0;
    for (let index = 0; index < count; index++) {
      GlobalAiRouteState.currentRoute.value = index % 2 === 0 ? '/invoices/sale' : '/invoices/purchase';
      context!.updateContext(pageOf('typical', index));
      await frame();
      await frame();
    }
    return renders / count;
  },
};

function setUp(): true {
  context = Kivo.putIfAbsent(AiContextService, () => new AiContextService({ navigation: quiet }));
  Kivo.putIfAbsent(ContextualAiSuggestionService, () => new ContextualAiSuggestionService({ tools: () => tools, context: () => context!, readToken: async () => undefined }));
  GlobalAiRouteState.currentRoute.value = '/invoices/sale';
  countRouteReads();
  return true;
}

export default function SuggestionsBenchPage() {
  // The services exist before the button first reads them.
  useState(setUp);
  return (
    <div style={{ position: 'relative', width: 400, height: 900 }}>
      <GlobalAiChatFab>
        <p data-testid="bench-ready">ready</p>
      </GlobalAiChatFab>
    </div>
  );
}
