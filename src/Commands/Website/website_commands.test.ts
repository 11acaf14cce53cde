/*
 * Exercises the website commands without a network: what is refused before sending, how a failed
 * call becomes text, when a domain counts as verified, and how a publish keeps its reference. The
 * shared services builder makes its listed API routes throw, so a refusal test fails if the
 * command reaches one of them. Tests that need an answer replace a single route with one built by
 * answerOf. Expected texts come partly from translate and partly from literal Persian strings,
 * which must follow the translation tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { StoreWebsiteApi, storeWebsiteEndpoints } from '@/Api/store_website_api';
import { translate } from '@/Utils/Localization/translation_service';
import { PendingReference } from '@/Utils/pending_reference';
import {
  addSiteDomain, applySiteTemplate, createSitePage, discardSiteDraft, issuePreviewToken, publishSite, readDomainSetup, restoreSiteRelease, unpublishSite, updateSite, updateSitePage, upsertSiteBlock, verifySiteDomain, websiteFailureText, type WebsiteCommandServices,
} from './website_commands';

/**
 * Builds a fresh API object per call, so spies and answers set in one test do not reach another.
 */
function services(overrides: Partial<WebsiteCommandServices> = {}): WebsiteCommandServices & { api: StoreWebsiteApi } {
  const api = new StoreWebsiteApi();
  // A route outside this list keeps its real implementation, so a test of a command that uses one
  // has to add its name here first.
  for (const name of ['publish', 'unpublish', 'discardDraft', 'restoreRelease', 'applyTemplate', 'issuePreviewToken', 'addDomain', 'verifyDomain', 'domainStatus', 'updateSite', 'createPage', 'updatePage', 'upsertBlock'] as const) {
    vi.spyOn(api, name).mockImplementation(() => {
      throw new Error(`${name} must not be called`);
    });
  }
  // Only the exact key "settings_edit" is granted, so a command that asks for another right is
  // refused here. The overrides are spread last and therefore win over these defaults.
  return { api, hasPermission: (key) => key === 'settings_edit', online: () => true, ...overrides };
}

/**
 * Each entry runs one command with otherwise acceptable input, so the right or the network is the
 * only thing left to refuse it. Both tables below reuse the list.
 */
const writes: Array<[string, (s: WebsiteCommandServices) => Promise<{ ok: boolean; kind?: string; message?: string }>]> = [
  ['publish', (s) => publishSite(new PendingReference(), s)],
  ['unpublish', (s) => unpublishSite(s)],
  ['discard', (s) => discardSiteDraft(s)],
  ['restore', (s) => restoreSiteRelease('rel-1', new PendingReference(), s)],
  ['apply a template', (s) => applySiteTemplate('atelier', true, s)],
  ['a preview token', (s) => issuePreviewToken(s)],
  ['add a domain', (s) => addSiteDomain('shop.example.com', s)],
  ['verify a domain', (s) => verifySiteDomain('dom-1', s)],
];

describe('the website commands refuse before sending', () => {
  it.each(writes)('%s without "settings_edit"', async (_name, run) => {
    const result = await run(services({ hasPermission: () => false }));
    expect(result).toMatchObject({ ok: false, kind: 'permission', message: translate('website_no_write_right') });
  });

  // The right is held here, which lets the command pass the permission check that comes first and
  // reach the network check.
  it.each(writes)('%s offline', async (_name, run) => {
    const result = await run(services({ online: () => false }));
    expect(result).toMatchObject({ ok: false, kind: 'network', message: translate('website_needs_network') });
  });

  const LONG = 'ی'.repeat(10_000);
  // String.trim does not remove these characters, so the title is not skipped as a blank language
  // and reaches the name rule, which refuses it.
  const INVISIBLE = '\u200B\u200C\u200D';
  // The titles sit in different places (the page title itself, props.title_i18n, seo.title), yet
  // the error is keyed title_i18n each time, because the shared title check names that field
  // itself.
  it.each<[string, (s: WebsiteCommandServices) => Promise<{ ok: boolean }>, string]>([
    ['a page title of 10,000 characters', (s) => createSitePage('sale', { fa: LONG }, new PendingReference(), s), 'حداکثر ۲۰۰ نویسه بنویسید'],
    ['a page title of zero-width characters only', (s) => createSitePage('sale', { fa: INVISIBLE }, new PendingReference(), s), translate('name_text_required')],
    ['an edited page title of 10,000 characters', (s) => updateSitePage('about', { title_i18n: { fa: LONG } }, s), 'حداکثر ۲۰۰ نویسه بنویسید'],
    ['a section title of 10,000 characters', (s) => upsertSiteBlock('home', { type: 'hero', props: { title_i18n: { fa: LONG } } }, s), 'حداکثر ۲۰۰ نویسه بنویسید'],
    ['a site title of 10,000 characters', (s) => updateSite({ seo: { title: { fa: LONG } } }, s), 'حداکثر ۲۰۰ نویسه بنویسید'],
  ])('%s, under the title', async (_name, run, message) => {
    expect(await run(services())).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { title_i18n: message } });
  });

  // No title is given, so the title check finds nothing and the description check decides. The
  // expected text wraps its number in U+2066 and U+2069, invisible direction marks that are part
  // of the compared string.
  it('a page description of 5,000 characters, under the description', async () => {
    expect(await updateSitePage('about', { description_i18n: { fa: 'ی'.repeat(5000) } }, services())).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { description_i18n: 'حداکثر \u2066۱,۰۰۰\u2069 نویسه بنویسید' } });
  });

  // This read does not pass through the shared gate for changes; it asks about the network itself
  // and never about the right.
  it('reading a domain\'s records offline', async () => {
    expect(await readDomainSetup('dom-1', services({ online: () => false }))).toMatchObject({ ok: false, kind: 'network' });
  });
});

describe('the failure text of a website call', () => {
  const row = storeWebsiteEndpoints.publish;
  // Throwing on an ok answer narrows the type to the failure and stops a case that would otherwise
  // test nothing. Status 0 stands for a call that got no answer.
  const fail = (status: number, data: unknown, message?: string) => {
    const result = answerOf(row, status, data, message);
    if (result.ok) throw new Error('expected a failure');
    return result;
  };

  it.each([
    ['a message list, one per line', fail(500, { message: ['first', 'second'] }), 'first\nsecond'],
    ['a message', fail(400, { message: 'the server says no' }), 'the server says no'],
    ['an empty message falls to the fallback', fail(400, { message: '' }), translate('website_operation_failed')],
    ['a 403 message', fail(403, {}, 'not yours'), 'not yours'],
    ['an empty 2xx', fail(200, null), translate('website_operation_failed')],
    ['no answer', fail(0, null), translate('error_connecting_to_server')],
  ])('of %s', (_case, failure, text) => {
    expect(websiteFailureText(failure, 'website_operation_failed')).toBe(text);
  });
});

describe('verifying a domain', () => {
  it.each([
    ['is_verified true', { is_verified: true }, { ok: true }],
    ['is_verified "true"', { is_verified: 'true' }, { ok: false, message: translate('website_fallback_verify_domain') }],
    ['is_verified false with a message', { is_verified: false, message: 'DNS not found' }, { ok: false, message: 'DNS not found' }],
    ['a body that is not an object', 'yes', { ok: false, message: translate('website_fallback_verify_domain') }],
  ])('answered %s', async (_case, body, outcome) => {
    // services() has already made verifyDomain throw; spying again only replaces that behaviour
    // for this test.
    const s = services();
    vi.spyOn(s.api, 'verifyDomain').mockResolvedValue(answerOf(storeWebsiteEndpoints.verifyDomain, 200, body));
    expect(await verifySiteDomain('dom-1', s)).toMatchObject(outcome);
  });
});

describe('publishing', () => {
  it('repeats its client reference after a lost answer and takes a new one after an answer', async () => {
    const s = services();
    const sent: string[] = [];
    // The answers are handed out in order: one lost (status 0), then two that arrived.
    const answers = [answerOf(storeWebsiteEndpoints.publish, 0, null), answerOf(storeWebsiteEndpoints.publish, 200, { draft: null }), answerOf(storeWebsiteEndpoints.publish, 200, { draft: null })];
    vi.spyOn(s.api, 'publish').mockImplementation(async (reference) => {
      sent.push(reference);
      return answers.shift()!;
    });
    const reference = new PendingReference();
    // The attempts must run one after another, since the reference is settled only once the answer
    // is back. Attempt 1 is lost and keeps the value, attempt 2 sends it again and is answered, so
    // attempt 3 sends a new one.
    for (let attempt = 0; attempt < 3; attempt += 1) await publishSite(reference, s);
    expect(sent[0]).toBe(sent[1]);
    expect(sent[2]).not.toBe(sent[1]);
  });
});
