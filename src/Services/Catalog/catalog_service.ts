import { BarcodeLookupResult } from '@/Models/Catalog/global_product';
import { CatalogFilterOption, CatalogSearchResult, ImportResult, IndustryTemplate, TemplateProductsResult, type CatalogFilters } from '@/Models/Catalog/catalog_records';
import { ProjectRequestUtils } from '@/Api/project_request_utils';
import { isJsonMap, isPresent, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { createLog } from '@/Utils/log';

const log = createLog('CatalogService');

const CACHE_LIFETIME_MS = 10 * 60 * 1000;
const LOOKUP_TIMEOUT_MS = 8000;
const RETRY_PAUSE_MS = 400;
const ATTEMPTS = 2;

export interface CatalogLinks {
  get(path: string, options: { params?: JsonMap; timeout?: number }): Promise<JsonMap>;
  post(body: JsonMap): Promise<JsonMap>;
  now(): number;
  wait(ms: number): Promise<void>;
}

const defaultLinks: CatalogLinks = {
  get: (path, options) => ProjectRequestUtils.get(path, options),
  post: (body) => ProjectRequestUtils.post(body),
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

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An id from outside (an address, a link) as one path segment; a blank or dot id reaches no route. */
function pathSegment(id: string, what: string): string {
  if (id.trim() === '' || id === '.' || id === '..') throw new RangeError(`${what} is empty or a dot segment`);
  return encodeURIComponent(id);
}

export interface CatalogSearchQuery {
  query: string;
  categoryId?: string | null;
  brandId?: string | null;
  categoryIds?: readonly string[] | null;
  brandIds?: readonly string[] | null;
  verifiedOnly?: boolean;
  page?: number;
  limit?: number;
}

function putChoice(params: JsonMap, ids: readonly string[] | null | undefined, id: string | null | undefined, single: string, several: string): void {
  const list = ids ?? [];
  if (list.length > 1) params[several] = list.join(',');
  else if (list.length > 0 || (id !== undefined && id !== null)) params[single] = list[0] ?? id;
}

/** The query of a catalogue search, in the order the server documents it. */
export function buildSearchParams({ query, categoryId, brandId, categoryIds, brandIds, verifiedOnly = false, page = 1, limit = 20 }: CatalogSearchQuery): JsonMap {
  const params: JsonMap = { page, limit };
  const trimmed = query.trim();
  if (trimmed.length >= 2) params.q = trimmed;
  putChoice(params, categoryIds, categoryId, 'category_id', 'category_ids');
  putChoice(params, brandIds, brandId, 'brand_id', 'brand_ids');
  if (verifiedOnly) params.verified_only = 'true';
  return params;
}

export interface ImportOptions {
  costPrice?: number | null;
  unitId?: string | null;
  sku?: string | null;
  barcode?: string | null;
  /** Minted once per product added; a retry of that add sends the same one. */
  clientReference?: string | null;
}

function cleanCode(text: string | null | undefined): string | null {
  if (text === undefined || text === null) return null;
  const cleaned = toAsciiDigits(text).trim();
  return cleaned === '' ? null : cleaned;
}

/** The store server's global product catalogue. */
export class CatalogService {
  private static current: CatalogService | undefined;

  static get instance(): CatalogService {
    CatalogService.current ??= new CatalogService();
    return CatalogService.current;
  }

  private readonly answers = new Map<string, { at: number; result: BarcodeLookupResult }>();
  private readonly inFlight = new Map<string, Promise<BarcodeLookupResult>>();

  constructor(private readonly links: CatalogLinks = defaultLinks) {}

  async search(query: CatalogSearchQuery): Promise<CatalogSearchResult> {
    return CatalogSearchResult.fromJson(await this.links.get('/catalog/search', { params: buildSearchParams(query) }));
  }

  async getTemplates(): Promise<IndustryTemplate[]> {
    const answer = await this.links.get('/catalog/templates', {});
    if (!isPresent(answer, 'templates')) return [];
    const list = answer.templates;
    if (!Array.isArray(list)) throw new RecordReadError('templates: "templates" must be a list');
    return list.map((element) => {
      if (!isJsonMap(element)) throw new RecordReadError('templates: "templates" must hold objects');
      return IndustryTemplate.fromJson(element);
    });
  }

  /** The template's products; the id comes from an address anyone can edit, so it is encoded. */
  async getTemplateProducts(templateId: string): Promise<TemplateProductsResult> {
    const path = `/catalog/templates/${pathSegment(templateId, 'The template id')}/products`;
    return TemplateProductsResult.fromJson(await this.links.get(path, {}));
  }

  /** Category and brand choices, asked for together; either failing fails both. */
  async getFilters(): Promise<CatalogFilters> {
    const [categories, brands] = await Promise.all([this.links.get('/catalog/categories', {}), this.links.get('/catalog/brands', {})]);
    return { categories: CatalogFilterOption.readList(categories.categories), brands: CatalogFilterOption.readList(brands.brands) };
  }

  /** Whether the server offers the catalogue; false for every failure. */
  async isFeatureEnabled(): Promise<boolean> {
    try {
      return (await this.links.get('/catalog/feature-check', {})).enabled === true;
    } catch (error) {
      log.warn(`Feature check failed: ${errorText(error)}`);
      return false;
    }
  }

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
        log.warn(`Barcode lookup failed (attempt ${attempt}, transient=${transient}): ${errorText(error)}`);
        if (!transient || attempt === ATTEMPTS) break;
        await this.links.wait(RETRY_PAUSE_MS);
      }
    }
    return BarcodeLookupResult.notFound();
  }

  /** The body of an import: optional keys only when given, codes in Latin digits and left out when blank. */
  static buildImportBody(globalProductId: string, initialQuantity: number | null | undefined, warehouseId: string, price: number, options: ImportOptions = {}): JsonMap {
    const body: JsonMap = { global_product_id: globalProductId, price };
    if (options.costPrice !== undefined && options.costPrice !== null) body.cost_price = options.costPrice;
    body.warehouse_id = warehouseId;
    if (initialQuantity !== undefined && initialQuantity !== null) body.initial_quantity = initialQuantity;
    if (options.unitId !== undefined && options.unitId !== null) body.unit_id = options.unitId;
    const sku = cleanCode(options.sku);
    if (sku !== null) body.sku = sku;
    const barcode = cleanCode(options.barcode);
    if (barcode !== null) body.barcode = barcode;
    if (options.clientReference) body.client_reference = options.clientReference;
    return body;
  }

  /**
   * Adds a catalogue product to the store. A refusal throws `CatalogApiException` with the
   * server's body, which tells an already imported product apart.
   */
  async importProduct(globalProductId: string, initialQuantity: number | null | undefined, warehouseId: string, price: number, options: ImportOptions = {}): Promise<ImportResult> {
    return ImportResult.fromJson(await this.links.post(CatalogService.buildImportBody(globalProductId, initialQuantity, warehouseId, price, options)));
  }
}
