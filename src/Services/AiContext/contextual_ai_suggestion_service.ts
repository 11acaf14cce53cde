import { Kivo, KivoService, RxList, type Disposer } from '@/Kivo';
import { AiSuggestionsApi, CONTEXT_ACTIONS_TIMEOUT_MS } from '@/Api/ai_suggestions_api';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import type { OperationAnswer } from '@/Operation/operation';
import { createLog } from '@/Utils/log';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { ActiveStore } from '@/Services/Store/active_store';
import { wiringSlot } from '@/Utils/wiring_slot';
import { AiContextService } from './ai_context_service';
import { generateLocal, relevantCapabilities, sanitizeContext, suggestionFromJson, type ContextualAiSuggestion, type SuggestionTools } from './contextual_suggestion_engine';
import type { PageContext } from './page_context';
import type { JsonObject } from './plain_json';

const log = createLog('ContextualAiSuggestionService');

export const REFINE_DEBOUNCE_MS = 700;
export const CACHE_FRESH_MS = 120_000;
const minConfidence = 0.45;
const maxShown = 3;
/** Enough page states for a long session; the oldest go first. */
const maxCacheEntries = 100;
const maxDismissed = 300;

type ServerAnswer = { ok: true; value: readonly Record<string, unknown>[] } | { ok: false };

export interface SuggestionServiceLinks {
  tools: () => SuggestionTools;
  askServer: (context: JsonObject, capabilities: readonly Record<string, unknown>[]) => Promise<ServerAnswer>;
  readToken: () => Promise<string | undefined>;
  /** The store the user works in; the server's suggestions belong to one. */
  activeStoreId: () => string | undefined;
  context: () => AiContextService;
  now: () => number;
}

/** The assistant's tool registry, given by start-up (the tools live above this layer). */
const suggestionTools = wiringSlot<() => SuggestionTools>('suggestion tools');

export function provideSuggestionTools(tools: () => SuggestionTools): void {
  suggestionTools.provide(tools);
}

const noTools: SuggestionTools = { getTool: () => undefined, hasTool: () => false };

function appLinks(): SuggestionServiceLinks {
  const api = new AiSuggestionsApi();
  return {
    tools: () => suggestionTools.find()?.() ?? noTools,
    askServer: (context, capabilities) => api.getContextActionSuggestions(context, capabilities),
    readToken: () => StorageUtils.auth(),
    activeStoreId: () => ActiveStore.storeId,
    context: () => AiContextService.instance,
    now: () => Date.now(),
  };
}

/** 53 bits of the text in hex: equal texts give equal keys; a collision needs ~10^8 page states. */
export function contextKeyOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

interface CacheEntry {
  readonly suggestions: readonly ContextualAiSuggestion[];
  readonly createdAt: number;
}

function timeout(ms: number): { promise: Promise<never>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/**
 * Up to three suggestions for the open page: the device's own at once, and the server's best one
 * in front of them once the page has stayed the same for 700 ms, cached two minutes per page state.
 */
export class ContextualAiSuggestionService extends KivoService {
  static readonly kivoName = 'ContextualAiSuggestionService';

  /** One for the app's whole run: made while some page is open, it must not leave with that page and take its cache along. */
  static get instance(): ContextualAiSuggestionService {
    return Kivo.putIfAbsent(ContextualAiSuggestionService, () => new ContextualAiSuggestionService(), { permanent: true });
  }

  readonly suggestions = new RxList<ContextualAiSuggestion>([]);

  private readonly cache = new Map<string, CacheEntry>();
  private readonly dismissed = new Set<string>();
  private stopWatching: Disposer | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  /** The server's suggestions for one page state; a newer page state lets go of the ask on its way. */
  private readonly refinements = new KeyedResource((_signal, sanitized: JsonObject, key: string, capabilities: readonly Record<string, unknown>[]) => this.askFor(sanitized, key, capabilities), {
    key: (_sanitized, key) => key,
  });
  private currentKey = '';
  /** The page state whose refinement is waiting or on its way; the same state again joins it. */
  private pendingKey: string | null = null;
  private readonly links: SuggestionServiceLinks;

  constructor(links: Partial<SuggestionServiceLinks> = {}) {
    super();
    this.links = { ...appLinks(), ...links };
  }

  /** The server is being asked for the open page state's suggestions. */
  get isRefining(): boolean {
    return this.refinements.state.value.phase === 'running';
  }

  override onInit(): void {
    super.onInit();
    const context = this.links.context();
    // Followed as it changes, not a microtask later: the button reads the list in the same frame.
    this.stopWatching = context.currentPage.addListener(() => {
      const page = context.currentPage.value;
      if (page) this.handleContext(page);
      else this.clear();
    });
    const page = context.currentPage.value;
    if (page) this.handleContext(page);
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.cancelDebounce();
    this.pendingKey = null;
    this.refinements.dispose();
  }

  /** Handles the open page again, as the drawer does each time it opens. */
  refresh(): void {
    const page = this.links.context().currentPage.value;
    if (page) this.handleContext(page);
  }

  /** Hides the suggestion for this page state, through later refinements of it too. */
  dismiss(id: string): void {
    this.dismissed.delete(`${this.currentKey}:${id}`);
    this.dismissed.add(`${this.currentKey}:${id}`);
    while (this.dismissed.size > maxDismissed) this.dismissed.delete(this.dismissed.values().next().value!);
    this.suggestions.removeWhere((suggestion) => suggestion.id === id);
  }

  private clear(): void {
    this.cancelDebounce();
    this.pendingKey = null;
    this.refinements.cancel();
    this.suggestions.clear();
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private isDismissed(key: string, id: string): boolean {
    return this.dismissed.has(`${key}:${id}`);
  }

  private localFor(page: PageContext, key: string): ContextualAiSuggestion[] {
    return generateLocal(page, this.links.tools()).filter((suggestion) => !this.isDismissed(key, suggestion.id));
  }

  private handleContext(page: PageContext): void {
    const sanitized = sanitizeContext(page);
    const key = contextKeyOf(JSON.stringify(sanitized));
    // A screen publishing the state it already showed (a list refreshing to the same rows) asks nothing new.
    if (key === this.pendingKey) return;
    this.cancelDebounce();
    this.pendingKey = null;
    // A newer page state stands now: an older refinement's answer is not shown.
    this.refinements.cancel();
    this.currentKey = key;
    const local = this.localFor(page, key);
    const cached = this.cache.get(key);
    if (cached && this.links.now() - cached.createdAt <= CACHE_FRESH_MS) {
      this.suggestions.assignAll(this.merge(key, local, cached.suggestions));
      return;
    }
    this.suggestions.assignAll(local);
    this.pendingKey = key;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.refine(page, sanitized, key).finally(() => {
        if (this.pendingKey === key) this.pendingKey = null;
      });
    }, REFINE_DEBOUNCE_MS);
  }

  /** Whether a refinement of this page state is still wanted: no other state, nor a clear, came since it was asked. */
  private isWanted(key: string): boolean {
    return this.pendingKey === key;
  }

  private async refine(page: PageContext, sanitized: JsonObject, key: string): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.links.readToken();
    } catch {
      token = undefined;
    }
    // Between a sign-in's stored token and its published session the page has no store yet: the
    // server refuses such an ask, and its refusal would show as the next error toast of the app.
    if (!token || !this.links.activeStoreId() || !this.isWanted(key)) return;
    const capabilities = relevantCapabilities(page, this.links.tools());
    if (capabilities.length === 0) return;
    const outcome = await this.refinements.read(sanitized, key, capabilities.map((capability) => ({ ...capability })));
    if (outcome.status === 'done' && outcome.value.length > 0) this.suggestions.assignAll(this.merge(key, this.localFor(page, key), outcome.value));
  }

  /** The server's valid suggestions for a page state, none when it failed or took too long. */
  private async askFor(sanitized: JsonObject, key: string, capabilities: readonly Record<string, unknown>[]): Promise<OperationAnswer<ContextualAiSuggestion[]>> {
    const limit = timeout(CONTEXT_ACTIONS_TIMEOUT_MS);
    try {
      const answer = await Promise.race([this.links.askServer(sanitized, capabilities), limit.promise]);
      if (!answer.ok) return ok([]);
      const tools = this.links.tools();
      const valid = answer.value
        .map((json) => suggestionFromJson(json, this.links.now))
        .filter((suggestion) => suggestion.title !== '' && suggestion.prompt !== '' && suggestion.confidence >= minConfidence && (suggestion.toolName === undefined || tools.hasTool(suggestion.toolName)))
        .slice(0, maxShown);
      // Kept for its page state even when the page has moved on: coming back to it asks nothing again.
      if (valid.length > 0) this.store(key, { suggestions: valid, createdAt: this.links.now() });
      return ok(valid);
    } catch (error) {
      log.debug(`refinement skipped: ${String(error)}`);
      return ok([]);
    } finally {
      limit.cancel();
    }
  }

  private store(key: string, entry: CacheEntry): void {
    const now = this.links.now();
    this.cache.delete(key);
    for (const [other, old] of this.cache) if (now - old.createdAt > CACHE_FRESH_MS) this.cache.delete(other);
    this.cache.set(key, entry);
    while (this.cache.size > maxCacheEntries) this.cache.delete(this.cache.keys().next().value!);
  }

  private merge(key: string, local: readonly ContextualAiSuggestion[], server: readonly ContextualAiSuggestion[]): ContextualAiSuggestion[] {
    const result: ContextualAiSuggestion[] = [];
    const lead = server.find((suggestion) => !this.isDismissed(key, suggestion.id));
    if (lead) result.push(lead);
    for (const suggestion of local) {
      if (result.length >= maxShown) break;
      if (suggestion.toolName !== undefined && result.some((taken) => taken.toolName === suggestion.toolName)) continue;
      result.push(suggestion);
    }
    return result;
  }
}
