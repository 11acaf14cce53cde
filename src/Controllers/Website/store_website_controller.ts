import { Kivo, KivoController, RxBool, RxList, Rxn } from '@/Kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import {
  addSiteDomain,
  applySiteTemplate,
  createSitePage,
  deleteSiteBlock,
  deleteSitePage,
  discardSiteDraft,
  issuePreviewToken,
  makeSiteDomainPrimary,
  publishSite,
  readDomainSetup,
  removeSiteDomain,
  reorderSiteBlocks,
  restoreSiteRelease,
  unpublishSite,
  updateSite,
  updateSitePage,
  upsertSiteBlock,
  verifySiteDomain,
  WEBSITE_EDIT,
  websiteFailureText,
  type WebsiteCommandServices,
} from '@/Commands/Website/website_commands';
import type { CommandResult } from '@/Commands/command_result';
import {
  choicesOf,
  previewLink,
  readDomain,
  readRelease,
  readTemplate,
  resolvePreviewImage,
  siteAddress,
  type DnsSetup,
  type SiteDocument,
  type SiteDomain,
  type SiteRelease,
  type SiteTargetChoice,
  type SiteTemplate,
} from '@/Models/Website/site_document';
import { InventoryApi } from '@/Api/inventory_api';
import { StoreWebsiteApi } from '@/Api/store_website_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { KeyedResource } from '@/Operation/keyed_resource';
import { PendingReference } from '@/Utils/pending_reference';
import { PlatformConfig } from '@/Utils/platform_config';

/** What the website editor needs from outside; tests swap each part. */
export interface StoreWebsiteSources {
  api: StoreWebsiteApi;
  inventory: Pick<InventoryApi, 'categories' | 'brands' | 'getInventoryList'>;
  /** The selected store's screen rights (`StoreManagerController.hasPermission`). */
  hasPermission(key: string): boolean;
  online(): boolean;
  /** The platform's domain under which each store's site has its own label. */
  includedDomain: string;
  webAppUrl: string;
}

/** The rights of the role held in the selected store; none before a store is chosen. */
function selectedStoreAllows(key: string): boolean {
  return Kivo.isRegistered(StoreManagerController) && Kivo.find(StoreManagerController).hasPermission(key);
}

function defaultSources(): StoreWebsiteSources {
  return {
    api: new StoreWebsiteApi(),
    inventory: new InventoryApi(),
    hasPermission: selectedStoreAllows,
    online: () => typeof navigator === 'undefined' || navigator.onLine,
    includedDomain: PlatformConfig.storeSitesDomain,
    webAppUrl: PlatformConfig.webAppUrl,
  };
}

/**
 * The website editor's whole state: the site document exactly as the server last answered it (every
 * write answers the new document, which replaces it), the template catalogue, the releases, the
 * custom domains and the catalogue targets blocks can point to. Nothing is kept on the device.
 */
export class StoreWebsiteController extends KivoController {
  static readonly kivoName = 'StoreWebsiteController';

  /** A write is running; the views disable their write controls meanwhile. */
  readonly saving = new RxBool(false);
  readonly errorText = new Rxn<string>();
  readonly site = new Rxn<SiteDocument>();
  readonly themes = new RxList<JsonMap>([]);
  readonly layouts = new RxList<JsonMap>([]);
  readonly templates = new RxList<SiteTemplate>([]);
  readonly releases = new RxList<SiteRelease>([]);
  readonly domains = new RxList<SiteDomain>([]);
  readonly categoryChoices = new RxList<SiteTargetChoice>([]);
  readonly brandChoices = new RxList<SiteTargetChoice>([]);
  readonly productChoices = new RxList<SiteTargetChoice>([]);

  private readonly sources: StoreWebsiteSources;
  private readonly commands: WebsiteCommandServices;
  /** The document; a reload aborts the one on its way, and a write's answer lets go of it. */
  private readonly documentRead = new KeyedResource(async () => {
    const result = await this.sources.api.getSite();
    return result.ok ? result : { ok: false as const, kind: result.kind, message: websiteFailureText(result, 'website_fallback_load_site'), fieldErrors: result.fieldErrors ?? {} };
  });
  private readonly releasesRead = new KeyedResource(() => this.sources.api.listReleases());
  private readonly domainsRead = new KeyedResource(() => this.sources.api.listDomains());
  private writesRunning = 0;
  private readonly publishReference = new PendingReference();
  private readonly restoreReferences = new Map<string, PendingReference>();
  private readonly pageReferences = new Map<string, PendingReference>();

  constructor(sources: Partial<StoreWebsiteSources> = {}) {
    super();
    this.sources = { ...defaultSources(), ...sources };
    this.commands = { api: this.sources.api, hasPermission: (key) => this.sources.hasPermission(key), online: () => this.sources.online() };
  }

  override onInit(): void {
    super.onInit();
    void this.refreshAll();
  }

  override onClose(): void {
    for (const read of [this.documentRead, this.releasesRead, this.domainsRead]) read.dispose();
    super.onClose();
  }

  get loading(): boolean {
    return this.documentRead.state.value.phase === 'running';
  }

  /** Without the right, the editor shows no write control and every write is refused before sending. */
  get canEdit(): boolean {
    return this.sources.hasPermission(WEBSITE_EDIT);
  }

  // Loading.

  async refreshAll(): Promise<void> {
    await Promise.all([this.refresh(), this.refreshCatalog(), this.refreshReleases(), this.refreshDomains(), this.refreshCatalogTargets()]);
  }

  async refresh(): Promise<void> {
    this.errorText.value = undefined;
    if (!this.sources.online()) {
      this.documentRead.cancel();
      this.errorText.value = translate('website_needs_network');
      return;
    }
    const outcome = await this.documentRead.readAnew();
    if (outcome.status === 'done') this.site.value = outcome.value;
    else if (outcome.status === 'failed') this.errorText.value = outcome.failure.message;
  }

  async refreshCatalog(): Promise<void> {
    if (!this.sources.online()) return;
    const [templates, themes, layouts] = await Promise.all([this.sources.api.listTemplates(), this.sources.api.listThemes(), this.sources.api.listLayouts()]);
    // A failed call empties its list, so a stale catalogue is never offered as the server's.
    this.templates.assignAll(templates.ok ? templates.value.map(readTemplate) : []);
    this.themes.assignAll(themes.ok ? themes.value : []);
    this.layouts.assignAll(layouts.ok ? layouts.value : []);
    if (!templates.ok) this.errorText.value = websiteFailureText(templates, 'website_fallback_load_templates');
  }

  async refreshReleases(): Promise<void> {
    if (!this.sources.online()) return;
    const outcome = await this.releasesRead.readAnew();
    if (outcome.status === 'done') this.releases.assignAll(outcome.value.map(readRelease));
  }

  async refreshDomains(): Promise<void> {
    if (!this.sources.online()) return;
    const outcome = await this.domainsRead.readAnew();
    if (outcome.status === 'done') this.domains.assignAll(outcome.value.map(readDomain));
  }

  async refreshCatalogTargets(): Promise<void> {
    if (!this.sources.online()) return;
    const { inventory } = this.sources;
    const [categories, brands, products] = await Promise.all([inventory.categories(), inventory.brands(), inventory.getInventoryList(200, 1, { showVariants: false, sort: 'newest' })]);
    if (categories.ok) this.categoryChoices.assignAll(choicesOf(categories.value.map((category) => ({ id: category.id, name: category.name }))));
    if (brands.ok) this.brandChoices.assignAll(choicesOf(brands.value.map((brand) => ({ id: brand.id, name: brand.name }))));
    if (products.ok) this.productChoices.assignAll(choicesOf(products.value.items));
  }

  // Reading the document (each reads `site`, so a view that calls one redraws when it changes).

  get isPublished(): boolean {
    return this.site.value?.isPublished ?? false;
  }
  get draftRevision(): number {
    return this.site.value?.draftRevision ?? 0;
  }
  get hasDraft(): boolean {
    return this.site.value?.hasDraft ?? false;
  }
  get workingSnapshot(): JsonMap {
    return this.site.value?.workingSnapshot ?? {};
  }
  get pages(): JsonMap {
    return this.site.value?.pages ?? {};
  }
  get enabledLocales(): readonly string[] {
    return this.site.value?.enabledLocales ?? ['fa'];
  }
  get defaultLocale(): string {
    return this.site.value?.defaultLocale ?? 'fa';
  }
  get seo(): JsonMap {
    return this.site.value?.seo ?? {};
  }
  get slug(): string | null {
    return this.site.value?.slug ?? null;
  }
  get templateId(): string | null {
    return this.site.value?.templateId ?? null;
  }
  blocksForPage(pageKey: string): readonly JsonMap[] {
    return this.site.value?.blocksForPage(pageKey) ?? [];
  }

  /** The platform's domain under which the site's own label stands. */
  get includedDomain(): string {
    return this.sources.includedDomain;
  }

  /** The public address; null while the slug is no DNS label, so no link is offered for it. */
  get siteUrl(): string | null {
    return siteAddress(this.slug, this.defaultLocale, this.sources.includedDomain)?.href ?? null;
  }

  previewUrl(token: string): string | null {
    const address = siteAddress(this.slug, this.defaultLocale, this.sources.includedDomain);
    return address === null ? null : previewLink(address, token);
  }

  resolvePreviewImage(url: string): string {
    return resolvePreviewImage(url, this.sources.webAppUrl);
  }

  dismissError(): void {
    this.errorText.value = undefined;
  }

  // Writes of the document: each answers the whole new document, which replaces the one held.

  publish(): Promise<boolean> {
    return this.mutate(() => publishSite(this.publishReference, this.commands), true);
  }
  unpublish(): Promise<boolean> {
    return this.mutate(() => unpublishSite(this.commands));
  }
  discardDraft(): Promise<boolean> {
    return this.mutate(() => discardSiteDraft(this.commands));
  }
  restoreRelease(releaseId: string): Promise<boolean> {
    let reference = this.restoreReferences.get(releaseId);
    if (reference === undefined) {
      reference = new PendingReference();
      this.restoreReferences.set(releaseId, reference);
    }
    const kept = reference;
    return this.mutate(() => restoreSiteRelease(releaseId, kept, this.commands));
  }
  applyTemplate(templateId: string, rebuildCorePages: boolean): Promise<boolean> {
    return this.mutate(() => applySiteTemplate(templateId, rebuildCorePages, this.commands));
  }
  createPage(slug: string, title: Readonly<Record<string, string>>): Promise<boolean> {
    // One reference per page key, so a retry of the same page repeats it and another key is a new create.
    const reference = this.pageReferences.get(slug) ?? new PendingReference();
    this.pageReferences.set(slug, reference);
    return this.mutate(() => createSitePage(slug, title, reference, this.commands));
  }
  updatePage(pageKey: string, fields: JsonMap): Promise<boolean> {
    return this.mutate(() => updateSitePage(pageKey, fields, this.commands));
  }
  deletePage(pageKey: string): Promise<boolean> {
    return this.mutate(() => deleteSitePage(pageKey, this.commands));
  }
  upsertBlock(pageKey: string, block: JsonMap): Promise<boolean> {
    return this.mutate(() => upsertSiteBlock(pageKey, block, this.commands));
  }
  deleteBlock(pageKey: string, blockId: string): Promise<boolean> {
    return this.mutate(() => deleteSiteBlock(pageKey, blockId, this.commands));
  }
  reorderBlocks(pageKey: string, blockIds: readonly string[]): Promise<boolean> {
    return this.mutate(() => reorderSiteBlocks(pageKey, blockIds, this.commands));
  }
  updateTheme(theme: JsonMap): Promise<boolean> {
    return this.mutate(() => updateSite({ theme }, this.commands));
  }
  updateWebsite(changes: JsonMap): Promise<boolean> {
    return this.mutate(() => updateSite(changes, this.commands));
  }

  /** A fresh token each time; null (with the error text) when none came. */
  async issuePreviewToken(): Promise<string | null> {
    const result = await this.write(() => issuePreviewToken(this.commands));
    return result.ok ? result.value.token : null;
  }

  // Custom domains: their records live on the stores controller, not in the document.

  async addDomain(domain: string): Promise<SiteDomain | null> {
    const result = await this.write(async () => {
      const added = await addSiteDomain(domain, this.commands);
      if (added.ok) await this.refreshDomains();
      return added;
    });
    return result.ok ? result.value : null;
  }
  removeDomain(domainId: string): Promise<boolean> {
    return this.domainWrite(() => removeSiteDomain(domainId, this.commands));
  }
  makeDomainPrimary(domainId: string): Promise<boolean> {
    return this.domainWrite(() => makeSiteDomainPrimary(domainId, this.commands));
  }
  verifyDomain(domainId: string): Promise<boolean> {
    return this.domainWrite(() => verifySiteDomain(domainId, this.commands));
  }

  /** A read: it leaves `saving` alone and does not clear an earlier error first. */
  async domainStatus(domainId: string): Promise<DnsSetup | null> {
    const result = await readDomainSetup(domainId, this.commands);
    if (result.ok) return result.value;
    this.errorText.value = result.message;
    return null;
  }

  private async domainWrite(command: () => Promise<CommandResult<unknown>>): Promise<boolean> {
    const result = await this.write(async () => {
      const done = await command();
      if (done.ok) await this.refreshDomains();
      return done;
    });
    return result.ok;
  }

  private async mutate(command: () => Promise<CommandResult<SiteDocument>>, reloadReleases = false): Promise<boolean> {
    const result = await this.write(async () => {
      const done = await command();
      if (done.ok) {
        // A load still in flight began before this change: its answer is older and is dropped.
        this.documentRead.cancel();
        this.site.value = done.value;
        if (reloadReleases) await this.refreshReleases();
      }
      return done;
    });
    return result.ok;
  }

  /** Raises `saving` for as long as any write runs, and keeps the failure's text for the banner. */
  private async write<T>(command: () => Promise<CommandResult<T>>): Promise<CommandResult<T>> {
    this.writesRunning += 1;
    this.saving.value = true;
    this.errorText.value = undefined;
    try {
      const result = await command();
      if (!result.ok) this.errorText.value = result.message;
      return result;
    } finally {
      this.writesRunning -= 1;
      this.saving.value = this.writesRunning > 0;
    }
  }
}
