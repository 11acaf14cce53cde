import type { DnsSetup, SiteDocument, SiteDomain } from '@/Models/Website/site_document';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { PreviewTokenAnswer, StoreWebsiteApi, VerifyAnswer } from '@/Api/store_website_api';
import { sanitizeUserFacingText } from '@/Utils/Errors/error_texts';
import { failureText } from '@/Http/failure_text';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { PendingReference } from '@/Utils/pending_reference';
import { ok } from '@/Utils/result';
import { noteTextProblem, readNameText } from '@/Utils/Format/name_text';
import { refused, refusedField, type CommandResult } from '../command_result';
import { isJsonMap } from '@/Utils/Json/json_reading';

/** The screen right that every change of the store website needs. */
export const WEBSITE_EDIT = 'settings_edit';

export interface WebsiteCommandServices {
  api: StoreWebsiteApi;
  /** Whether the role in the selected store holds a screen right (`StoreManagerController.hasPermission`). */
  hasPermission(key: string): boolean;
  /** The browser's own word on the network: nothing is sent while it says there is none. */
  online(): boolean;
}

/**
 * The text of a failed website call: the server's list of messages one per line, else its message,
 * else the text of the failure's kind with the operation's own fallback.
 */
export function websiteFailureText(failure: ApiFailure<readonly string[]>, fallbackKey: string): string {
  if (failure.refusal !== undefined && failure.kind !== 'network' && failure.kind !== 'timeout') return failure.refusal.map(sanitizeUserFacingText).join('\n');
  return failureText(failure, fallbackKey);
}

function failed(failure: ApiFailure<readonly string[]>, fallbackKey: string): CommandResult<never> {
  return { ok: false, kind: failure.kind, message: websiteFailureText(failure, fallbackKey), fieldErrors: failure.fieldErrors ?? {} };
}

/** Runs one change: refused without the right or the network, so nothing is sent then. */
async function change<T>(services: WebsiteCommandServices, fallbackKey: string, call: () => Promise<Result<T, ApiFailure<readonly string[]>>>): Promise<CommandResult<T>> {
  if (!services.hasPermission(WEBSITE_EDIT)) return refused('permission', 'website_no_write_right');
  if (!services.online()) return refused('network', 'website_needs_network');
  const result = await call();
  return result.ok ? result : failed(result, fallbackKey);
}

const SITE_FALLBACK = 'website_operation_failed';

/** Why a page's description written per language may not be sent: one longer than the server keeps. */
function descriptionRefusal(descriptions: unknown): CommandResult<never> | undefined {
  if (!isJsonMap(descriptions)) return undefined;
  const refusal = Object.values(descriptions).map((text) => (typeof text === 'string' ? noteTextProblem(text) : undefined)).find((problem) => problem !== undefined);
  return refusal === undefined ? undefined : refusedField('description_i18n', refusal);
}

/**
 * Why a title written per language (a page's, a section's, the site's) may not be sent: a text the
 * name rule refuses, invisible characters alone or past its length, as the server refuses it. A
 * language left blank is no title written.
 */
function titleRefusal(titles: unknown): CommandResult<never> | undefined {
  if (!isJsonMap(titles)) return undefined;
  for (const text of Object.values(titles)) {
    if (typeof text !== 'string' || text.trim() === '') continue;
    const read = readNameText(text);
    if (!read.ok) return refusedField('title_i18n', read.message);
  }
  return undefined;
}

/** Makes the draft a new live release; the reference makes a retry after a lost answer the same publish. */
export async function publishSite(reference: PendingReference, services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  return change(services, SITE_FALLBACK, async () => {
    const result = await services.api.publish(reference.value);
    reference.settleBy(result);
    return result;
  });
}

export function unpublishSite(services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  return change(services, SITE_FALLBACK, () => services.api.unpublish());
}

export function discardSiteDraft(services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  return change(services, SITE_FALLBACK, () => services.api.discardDraft());
}

/** Puts a release's content into the draft, once per reference. */
export async function restoreSiteRelease(releaseId: string, reference: PendingReference, services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  return change(services, SITE_FALLBACK, async () => {
    const result = await services.api.restoreRelease(releaseId, reference.value);
    reference.settleBy(result);
    return result;
  });
}

export function applySiteTemplate(templateId: string, rebuildCorePages: boolean, services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  return change(services, SITE_FALLBACK, () => services.api.applyTemplate(templateId, rebuildCorePages));
}

/** A change of the document's top-level keys (theme, structure, SEO). */
export async function updateSite(changes: JsonMap, services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  const refusal = titleRefusal(isJsonMap(changes['seo']) ? changes['seo']['title'] : undefined);
  if (refusal !== undefined) return refusal;
  return change(services, SITE_FALLBACK, () => services.api.updateSite(changes));
}

/** Creates a page once per reference: a retry after a lost answer gets the first page back. */
export async function createSitePage(slug: string, title: Readonly<Record<string, string>>, reference: PendingReference, services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  const refusal = titleRefusal(title);
  if (refusal !== undefined) return refusal;
  return change(services, SITE_FALLBACK, async () => {
    const result = await services.api.createPage(slug, title, reference.value);
    reference.settleBy(result);
    return result;
  });
}

export async function updateSitePage(pageKey: string, fields: JsonMap, services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  const refusal = titleRefusal(fields['title_i18n']) ?? descriptionRefusal(fields['description_i18n']);
  if (refusal !== undefined) return refusal;
  return change(services, SITE_FALLBACK, () => services.api.updatePage(pageKey, fields));
}

export function deleteSitePage(pageKey: string, services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  return change(services, SITE_FALLBACK, () => services.api.deletePage(pageKey));
}

export async function upsertSiteBlock(pageKey: string, block: JsonMap, services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  const refusal = titleRefusal(isJsonMap(block['props']) ? block['props']['title_i18n'] : undefined);
  if (refusal !== undefined) return refusal;
  return change(services, SITE_FALLBACK, () => services.api.upsertBlock(pageKey, block));
}

export function deleteSiteBlock(pageKey: string, blockId: string, services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  return change(services, SITE_FALLBACK, () => services.api.deleteBlock(pageKey, blockId));
}

export function reorderSiteBlocks(pageKey: string, blockIds: readonly string[], services: WebsiteCommandServices): Promise<CommandResult<SiteDocument>> {
  return change(services, SITE_FALLBACK, () => services.api.reorderBlocks(pageKey, blockIds));
}

/** A short-lived token for the draft's preview; null when the answer carries none. */
export function issuePreviewToken(services: WebsiteCommandServices): Promise<CommandResult<PreviewTokenAnswer>> {
  return change(services, 'website_fallback_preview', () => services.api.issuePreviewToken());
}

/** Sends the domain as typed: the server decides whether it is a host name. */
export function addSiteDomain(domain: string, services: WebsiteCommandServices): Promise<CommandResult<SiteDomain>> {
  return change(services, 'website_fallback_add_domain', () => services.api.addDomain(domain));
}

export function removeSiteDomain(domainId: string, services: WebsiteCommandServices): Promise<CommandResult<true>> {
  return change(services, 'website_fallback_remove_domain', () => services.api.removeDomain(domainId));
}

export function makeSiteDomainPrimary(domainId: string, services: WebsiteCommandServices): Promise<CommandResult<true>> {
  return change(services, 'website_fallback_primary_domain', () => services.api.makeDomainPrimary(domainId));
}

/** Verified only when the server says exactly true; otherwise its message (or the fallback) is the failure. */
export async function verifySiteDomain(domainId: string, services: WebsiteCommandServices): Promise<CommandResult<VerifyAnswer>> {
  const result = await change(services, 'website_fallback_verify_domain', () => services.api.verifyDomain(domainId));
  if (!result.ok || result.value.isVerified) return result;
  const message = result.value.message;
  return message === null ? refused('validation', 'website_fallback_verify_domain') : { ok: false, kind: 'validation', message: sanitizeUserFacingText(message), fieldErrors: {} };
}

/** Reads a domain's DNS records; a read, so it needs no right beyond seeing the editor. */
export async function readDomainSetup(domainId: string, services: Pick<WebsiteCommandServices, 'api' | 'online'>): Promise<CommandResult<DnsSetup>> {
  if (!services.online()) return refused('network', 'website_needs_network');
  const result = await services.api.domainStatus(domainId);
  return result.ok ? ok(result.value) : failed(result, 'website_fallback_domain_status');
}
