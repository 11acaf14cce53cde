import { BarcodeLookupResult } from '@/Models/Catalog/global_product';
import { ProjectRequestUtils } from '@/Utils/Api/project_request_utils';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';

const log = createLog('CatalogService');

const CACHE_LIFETIME_MS = 10 * 60 * 1000;
const LOOKUP_TIMEOUT_MS = 8000;
const RETRY_PAUSE_MS = 400;
const ATTEMPTS = 2;

export interface CatalogLinks {
  get(path: string, options: { timeout: number }): Promise<JsonMap>;
  now(): number;
  wait(ms: number): Promise<void>;
}

const defaultLinks: CatalogLinks = {
  get: (path, options) => ProjectRequestUtils.get(path, options),
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Busy or unreachable servers are worth one more try; a refusal or an unreadable answer is not. */
export function looksTransient(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  if (['429', '503', '502', '504'].some((status) => text.includes(status))) return true;
  const lower = text.toLowerCase();
  return lower.includes('timeout') || lower.includes('socket');
}

/** The store server's global product catalogue; here its barcode lookup. */
export class CatalogService {
  private static current: CatalogService | undefined;

  static get instance(): CatalogService {
    CatalogService.current ??= new CatalogService();
    return CatalogService.current;
  }

  private readonly answers = new Map<string, { at: number; result: BarcodeLookupResult }>();
  private readonly inFlight = new Map<string, Promise<BarcodeLookupResult>>();

  constructor(private readonly links: CatalogLinks = defaultLinks) {}

  /**
   * The catalogue's answer for a code: from a ten-minute cache, else one request shared by every
   * caller of that code. A failure answers "not found" and is not cached; nothing throws.
   */
  lookupBarcode(barcode: string): Promise<BarcodeLookupResult> {
    const cached = this.answers.get(barcode);
    if (cached && this.links.now() - cached.at < CACHE_LIFETIME_MS) return Promise.resolve(cached.result);
    const running = this.inFlight.get(barcode);
    if (running) return running;
    const lookup = this.lookupUncached(barcode).finally(() => this.inFlight.delete(barcode));
    this.inFlight.set(barcode, lookup);
    return lookup;
  }

  private async lookupUncached(barcode: string): Promise<BarcodeLookupResult> {
    // A dot segment would climb out of the lookup route: no code reads like that, so it is not found.
    if (barcode === '' || barcode === '.' || barcode === '..') return BarcodeLookupResult.notFound();
    const path = `/catalog/lookup/${encodeURIComponent(barcode)}`;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      try {
        const result = BarcodeLookupResult.fromJson(await this.links.get(path, { timeout: LOOKUP_TIMEOUT_MS }));
        this.answers.set(barcode, { at: this.links.now(), result });
        return result;
      } catch (error) {
        const transient = looksTransient(error);
        log.warn(`Barcode lookup failed (attempt ${attempt}, transient=${transient}): ${error instanceof Error ? error.message : String(error)}`);
        if (!transient || attempt === ATTEMPTS) break;
        await this.links.wait(RETRY_PAUSE_MS);
      }
    }
    return BarcodeLookupResult.notFound();
  }
}
