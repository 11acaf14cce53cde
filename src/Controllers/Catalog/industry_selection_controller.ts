import { KivoController, RxBool, RxList, Rxn } from '@/Plugins/kivo';
import type { IndustryTemplate, TemplateProductsResult } from '@/Models/Catalog/catalog_records';
import type { GlobalProduct } from '@/Models/Catalog/global_product';
import { CatalogService } from '@/Services/Catalog/catalog_service';
import { LatestRun } from '@/Utils/latest_run';
import { createLog } from '@/Utils/log';
import { OutcomeChannel } from '@/Utils/Operation/outcome_channel';
import { RouteNames } from '@/Utils/route_names';

const log = createLog('IndustrySelectionController');

export interface IndustryCatalog {
  getTemplates(): Promise<IndustryTemplate[]>;
  getTemplateProducts(templateId: string): Promise<TemplateProductsResult>;
}

/**
 * The catalogue's industry templates and the products of the one opened last, shared by the
 * industry selection and the template products screens.
 */
export class IndustrySelectionController extends KivoController {
  static readonly kivoName = 'IndustrySelectionController';

  /** Set while a template or product load runs (either of them). */
  readonly isLoading = new RxBool(false);
  readonly templates = new RxList<IndustryTemplate>([]);
  readonly selectedTemplate = new Rxn<IndustryTemplate>();
  readonly templateProducts = new RxList<GlobalProduct>([]);
  readonly outcomes = new OutcomeChannel();
  private running = 0;
  // A product load started later wins: an earlier template's answer never replaces it.
  private readonly productRuns = new LatestRun();

  constructor(private readonly catalog: IndustryCatalog = CatalogService.instance) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadTemplates();
  }

  // One flag for both loads, cleared only when the last running load ends.
  private async tracked<T>(work: () => Promise<T>): Promise<T> {
    this.running += 1;
    this.isLoading.value = true;
    try {
      return await work();
    } finally {
      this.running -= 1;
      if (this.running === 0) this.isLoading.value = false;
    }
  }

  async loadTemplates(): Promise<void> {
    await this.tracked(async () => {
      try {
        this.templates.assignAll(await this.catalog.getTemplates());
      } catch (error) {
        log.warn(`Failed to load templates: ${String(error)}`);
      }
    });
  }

  /** Loads one template's products; a failure empties the list and never reaches the caller. */
  async loadTemplateProducts(templateId: string, template?: IndustryTemplate): Promise<void> {
    const isCurrent = this.productRuns.start(() => !this.isClosed);
    this.selectedTemplate.value = template;
    await this.tracked(async () => {
      try {
        const answer = await this.catalog.getTemplateProducts(templateId);
        if (!isCurrent()) return;
        this.selectedTemplate.value = answer.template;
        this.templateProducts.assignAll(answer.products);
      } catch (error) {
        log.warn(`Failed to load template products: ${String(error)}`);
        if (isCurrent()) this.templateProducts.clear();
      }
    });
  }

  /** On to the main screen, with nothing to come back to. */
  skip(): void {
    this.outcomes.openAlone(RouteNames.main);
  }
}
