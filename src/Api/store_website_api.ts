/*
 * Reads and edits the store's website through two controllers: the site document with its
 * catalogue, releases and preview tokens on one, custom domains on the other. Two shared bases,
 * site and domains, hold what their routes have in common, and each table entry adds its method,
 * its path and, where needed, its own reader. The class methods fill in path parameters and bodies
 * and pass the entry to RequestsUtil.call. Refusals on all these routes go through
 * readMessageList, which is why the failure type carries a list of texts. No state is kept between
 * calls, so a caller holds the latest document itself.
 */
import { readDnsSetup, readDomain, readSiteDocument, type DnsSetup, type SiteDocument, type SiteDomain } from '@/Models/Website/site_document';
import { isJsonMap, mapElements, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

/** The messages of a refusal as the server listed them, for a text that keeps one per line. */
export function readMessageList(data: unknown): readonly string[] | undefined {
  // Only a "message" that is an array counts; a single string there gives undefined, as does a
  // body that is no object.
  if (!isJsonMap(data) || !Array.isArray(data['message'])) return undefined;
  // Blank entries are dropped after trimming, so ["Name is taken ", " "] becomes ["Name is
  // taken"]. If nothing is left the result is undefined, never an empty list, so callers need to
  // test for one case only.
  const texts = data['message'].map((entry) => textOf(entry).trim()).filter((entry) => entry !== '');
  return texts.length > 0 ? texts : undefined;
}

const readList = (data: unknown): JsonMap[] => mapElements(data);
/**
 * For routes whose answer body holds nothing the app uses: whatever it contains, the value is
 * true.
 */
const readAnything = (): true => true;

export interface PreviewTokenAnswer {
  /** Null when the answer carries none. */
  readonly token: string | null;
}

/**
 * Keeps two cases apart: a body that is no object gives undefined, while an object without a token
 * gives an answer whose token is null.
 */
function readPreviewToken(data: unknown): PreviewTokenAnswer | undefined {
  if (!isJsonMap(data)) return undefined;
  const token = data['token'];
  return { token: token === undefined || token === null ? null : textOf(token) };
}

export interface VerifyAnswer {
  /**
   * True only for a literal true in "is_verified"; the text "true" or the number 1 reads as not
   * verified.
   */
  readonly isVerified: boolean;
  /**
   * Null for a missing, null or empty message, so there is no empty text to guard against when
   * showing it.
   */
  readonly message: string | null;
}

/** A verify answer that is not an object reads as an empty one: not verified, without a message. */
function readVerify(data: unknown): VerifyAnswer {
  const map = isJsonMap(data) ? data : {};
  const message = map['message'];
  return { isVerified: map['is_verified'] === true, message: message === undefined || message === null || textOf(message) === '' ? null : textOf(message) };
}

const readDomainAnswer = (data: unknown): SiteDomain | undefined => (isJsonMap(data) ? readDomain(data) : undefined);
/**
 * Takes only the "setup_instructions" part of the answer; other fields of the status body are
 * ignored.
 */
const readDomainStatus = (data: unknown): DnsSetup | undefined => (isJsonMap(data) ? readDnsSetup(data['setup_instructions']) : undefined);

/**
 * Spread first in each entry, so a later "read" replaces this one: listTemplates reads a list,
 * while createPage, which names no reader, reads the whole site document. Putting the spread last
 * would undo those overrides.
 */
const site = { controller: 'store_website', auth: true, read: readSiteDocument, readRefusal: readMessageList } as const;
/**
 * Has no default reader, because domain answers differ in shape; each domain route must name its
 * own.
 */
const domains = { controller: 'stores', auth: true, readRefusal: readMessageList } as const;

export const storeWebsiteEndpoints = endpoints({
  // The site route is the controller's root, with the slash after "store-website".
  getSite: { ...site, method: 'GET', path: '' },
  updateSite: { ...site, method: 'PUT', path: '' },
  listTemplates: { ...site, method: 'GET', path: 'catalog/templates', read: readList },
  listThemes: { ...site, method: 'GET', path: 'catalog/themes', read: readList },
  listLayouts: { ...site, method: 'GET', path: 'catalog/layouts', read: readList },
  applyTemplate: { ...site, method: 'POST', path: 'apply-template/:templateId' },
  createPage: { ...site, method: 'POST', path: 'pages' },
  updatePage: { ...site, method: 'PATCH', path: 'pages/:pageKey' },
  deletePage: { ...site, method: 'DELETE', path: 'pages/:pageKey' },
  upsertBlock: { ...site, method: 'POST', path: 'pages/:pageKey/blocks' },
  deleteBlock: { ...site, method: 'DELETE', path: 'pages/:pageKey/blocks/:blockId' },
  reorderBlocks: { ...site, method: 'PATCH', path: 'pages/:pageKey/blocks/order' },
  publish: { ...site, method: 'POST', path: 'publish' },
  unpublish: { ...site, method: 'POST', path: 'unpublish' },
  discardDraft: { ...site, method: 'POST', path: 'discard-draft' },
  issuePreviewToken: { ...site, method: 'POST', path: 'preview-token', read: readPreviewToken },
  listReleases: { ...site, method: 'GET', path: 'releases', read: readList },
  restoreRelease: { ...site, method: 'POST', path: 'releases/:releaseId/restore' },
  listDomains: { ...domains, method: 'GET', path: 'my/domains', read: readList },
  addDomain: { ...domains, method: 'POST', path: 'my/domains', read: readDomainAnswer },
  removeDomain: { ...domains, method: 'DELETE', path: 'my/domains/:domainId', read: readAnything },
  makeDomainPrimary: { ...domains, method: 'POST', path: 'my/domains/:domainId/primary', read: readAnything },
  verifyDomain: { ...domains, method: 'POST', path: 'my/domains/:domainId/verify', read: readVerify },
  domainStatus: { ...domains, method: 'GET', path: 'my/domains/:domainId/status', read: readDomainStatus },
});

/**
 * Shortens the signatures below. The failure holds the list that readMessageList makes from a
 * refusal.
 */
type Answer<T> = Promise<Result<T, ApiFailure<readonly string[]>>>;

/**
 * The store's website: its document (every write answers the whole document after the change), the
 * template catalogue, releases and preview tokens on "store-website", and custom domains on the
 * stores controller. Ids and page keys go as one encoded path segment each.
 */
export class StoreWebsiteApi {
  getSite(): Answer<SiteDocument> {
    return RequestsUtil.call(storeWebsiteEndpoints.getSite);
  }
  updateSite(changes: JsonMap): Answer<SiteDocument> {
    return RequestsUtil.call(storeWebsiteEndpoints.updateSite, { body: changes });
  }
  listTemplates(): Answer<JsonMap[]> {
    return RequestsUtil.call(storeWebsiteEndpoints.listTemplates);
  }
  listThemes(): Answer<JsonMap[]> {
    return RequestsUtil.call(storeWebsiteEndpoints.listThemes);
  }
  listLayouts(): Answer<JsonMap[]> {
    return RequestsUtil.call(storeWebsiteEndpoints.listLayouts);
  }
  /** The branding is never reset from the app; `rebuildCorePages` replaces the core pages' layouts. */
  applyTemplate(templateId: string, rebuildCorePages: boolean): Answer<SiteDocument> {
    // The parameter goes out as "reset_blueprint". The false for "reset_branding" is sent
    // explicitly, so the request does not depend on a server default.
    return RequestsUtil.call(storeWebsiteEndpoints.applyTemplate, { params: { templateId }, body: { reset_blueprint: rebuildCorePages, reset_branding: false } });
  }
  /** The key is the create's own: a retry after a lost answer repeats it, so one page is made. */
  createPage(slug: string, title: Readonly<Record<string, string>>, clientReference: string): Answer<SiteDocument> {
    return RequestsUtil.call(storeWebsiteEndpoints.createPage, { body: { slug, title_i18n: { ...title }, client_reference: clientReference } });
  }
  updatePage(pageKey: string, fields: JsonMap): Answer<SiteDocument> {
    return RequestsUtil.call(storeWebsiteEndpoints.updatePage, { params: { pageKey }, body: fields });
  }
  deletePage(pageKey: string): Answer<SiteDocument> {
    return RequestsUtil.call(storeWebsiteEndpoints.deletePage, { params: { pageKey } });
  }
  /**
   * The path names only the page, so the id of an existing block can travel only inside the block
   * itself.
   */
  upsertBlock(pageKey: string, block: JsonMap): Answer<SiteDocument> {
    return RequestsUtil.call(storeWebsiteEndpoints.upsertBlock, { params: { pageKey }, body: block });
  }
  deleteBlock(pageKey: string, blockId: string): Answer<SiteDocument> {
    return RequestsUtil.call(storeWebsiteEndpoints.deleteBlock, { params: { pageKey, blockId } });
  }
  reorderBlocks(pageKey: string, blockIds: readonly string[]): Answer<SiteDocument> {
    // The ids are sent in the order given, which is the new order of the page's blocks. The copy
    // turns the readonly list into a plain array for the body.
    return RequestsUtil.call(storeWebsiteEndpoints.reorderBlocks, { params: { pageKey }, body: { block_ids: [...blockIds] } });
  }
  /** The key is the publish's own: a retry after a lost answer repeats it, so one release is made. */
  publish(clientReference: string): Answer<SiteDocument> {
    return RequestsUtil.call(storeWebsiteEndpoints.publish, { body: { client_reference: clientReference } });
  }
  unpublish(): Answer<SiteDocument> {
    // An empty object is sent as the body, as in the other website and domain POSTs that have no
    // values to pass.
    return RequestsUtil.call(storeWebsiteEndpoints.unpublish, { body: {} });
  }
  discardDraft(): Answer<SiteDocument> {
    return RequestsUtil.call(storeWebsiteEndpoints.discardDraft, { body: {} });
  }
  issuePreviewToken(): Answer<PreviewTokenAnswer> {
    return RequestsUtil.call(storeWebsiteEndpoints.issuePreviewToken, { body: {} });
  }
  listReleases(): Answer<JsonMap[]> {
    return RequestsUtil.call(storeWebsiteEndpoints.listReleases);
  }
  restoreRelease(releaseId: string, clientReference: string): Answer<SiteDocument> {
    // Carries a client reference under the same key as publish, so the caller has to supply one
    // for each restore and keep it for a retry.
    return RequestsUtil.call(storeWebsiteEndpoints.restoreRelease, { params: { releaseId }, body: { client_reference: clientReference } });
  }
  listDomains(): Answer<JsonMap[]> {
    return RequestsUtil.call(storeWebsiteEndpoints.listDomains);
  }
  /**
   * The name is sent as typed, without trimming or a format check; a refusal's messages come back
   * in the failure.
   */
  addDomain(domain: string): Answer<SiteDomain> {
    return RequestsUtil.call(storeWebsiteEndpoints.addDomain, { body: { domain } });
  }
  /**
   * Success is only true, since the body is not read; call listDomains again to see the domains
   * that remain.
   */
  removeDomain(domainId: string): Answer<true> {
    return RequestsUtil.call(storeWebsiteEndpoints.removeDomain, { params: { domainId } });
  }
  makeDomainPrimary(domainId: string): Answer<true> {
    return RequestsUtil.call(storeWebsiteEndpoints.makeDomainPrimary, { params: { domainId }, body: {} });
  }
  /**
   * A successful Result does not mean the domain is verified: the request may succeed with
   * isVerified false, so callers must check the flag as well.
   */
  verifyDomain(domainId: string): Answer<VerifyAnswer> {
    return RequestsUtil.call(storeWebsiteEndpoints.verifyDomain, { params: { domainId }, body: {} });
  }
  /**
   * Gives the DNS setup to show for this domain, not whether it is verified; that comes from
   * verifyDomain.
   */
  domainStatus(domainId: string): Answer<DnsSetup> {
    return RequestsUtil.call(storeWebsiteEndpoints.domainStatus, { params: { domainId } });
  }
}
