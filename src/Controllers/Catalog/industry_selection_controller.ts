import { KivoController, RxList, Rxn } from '@/Kivo';
import type { IndustryTemplate, TemplateProductsResult } from '@/Models/Catalog/catalog_records';
import type { GlobalProduct } from '@/Models/Catalog/global_product';
import { CatalogService } from '@/Services/Catalog/catalog_service';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { RouteNames } from '@/Utils/route_names';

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

  readonly templates = new RxList<IndustryTemplate>([]);
  readonly selectedTemplate = new Rxn<IndustryTemplate>();
  readonly templateProducts = new RxList<GlobalProduct>([]);
  readonly outcomes = new OutcomeChannel();
  private readonly templateList = new KeyedResource(async () => ok(await this.catalog.getTemplates()));
  // One key per template: a product load started later wins, and an earlier template's answer never replaces it.
  private readonly productsOf = new KeyedResource(async (_signal, templateId: string) => ok(await this.catalog.getTemplateProducts(templateId)));

  constructor(private readonly catalog: IndustryCatalog = CatalogService.instance) {
    super();
  }

  /** While a template or product load runs (either of them). */
  get isLoading(): boolean {
    return this.templateList.state.value.phase === 'running' || this.productsOf.state.value.phase === 'running';
  }

  override onInit(): void {
    super.onInit();
    void this.loadTemplates();
  }

  override onClose(): void {
    this.templateList.dispose();
    this.productsOf.dispose();
    super.onClose();
  }

  async loadTemplates(): Promise<void> {
    const outcome = await this.templateList.read();
    if (outcome.status === 'done') this.templates.assignAll(outcome.value);
  }

  /** Loads one template's products; a failure empties the list and never reaches the caller. */
  async loadTemplateProducts(templateId: string, template?: IndustryTemplate): Promise<void> {
    this.selectedTemplate.value = template;
    const outcome = await this.productsOf.readAnew(templateId);
    if (outcome.status === 'failed') this.templateProducts.clear();
    if (outcome.status !== 'done') return;
    this.selectedTemplate.value = outcome.value.template;
    this.templateProducts.assignAll(outcome.value.products);
  }

  /** On to the main screen, with nothing to come back to. */
  skip(): void {
    this.outcomes.openAlone(RouteNames.main);
  }
}
