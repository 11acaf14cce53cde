/*
 * Checks how StoreWebsiteController loads a store's site and catalogue and how it runs its writes.
 * `controller` builds one over an API object whose methods are replaced by spies, so each test
 * sets the answers, calls the controller and reads its state, error text and the calls made. Tests
 * about overlapping requests use `deferred` to decide which answer comes first. No load runs by
 * itself here: a test that needs a document calls `refresh` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { ok } from '@/Utils/result';
import type { SiteDocument } from '@/Models/Website/site_document';
import { StoreWebsiteApi, storeWebsiteEndpoints } from '@/Api/store_website_api';
import { translate } from '@/Utils/Localization/translation_service';
import { StoreWebsiteController, type StoreWebsiteSources } from './store_website_controller';

type SiteAnswer = ReturnType<typeof answerOf<SiteDocument, readonly string[]>>;

/**
 * Hands out a promise together with its resolver, so a test can hold an answer back and release it
 * at a chosen moment. The `!` holds because the Promise constructor runs its callback
 * synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Stubs only the site, releases and domains reads; a test that reaches another endpoint has to spy
 * on it itself. Spying again on the returned `api` replaces a default answer, and `overrides` come
 * last, so they win over the sources set here.
 */
function controller(overrides: Partial<StoreWebsiteSources> = {}) {
  const api = new StoreWebsiteApi();
  const site = { slug: 'shop', is_published: true, draft_revision: 2, draft: { template_id: 'market' } };
  vi.spyOn(api, 'getSite').mockResolvedValue(answerOf(storeWebsiteEndpoints.getSite, 200, site));
  vi.spyOn(api, 'listReleases').mockResolvedValue(answerOf(storeWebsiteEndpoints.listReleases, 200, [{ id: 'rel-1' }]));
  vi.spyOn(api, 'listDomains').mockResolvedValue(answerOf(storeWebsiteEndpoints.listDomains, 200, []));
  const inventory = {
    categories: vi.fn().mockResolvedValue(ok([{ id: 'c1', name: 'خوراکی' }])),
    brands: vi.fn().mockResolvedValue(ok([{ id: '', name: 'no id' }])),
    getInventoryList: vi.fn().mockResolvedValue(ok({ items: [{ id: 'p1', product_name: 'چای', image_url: '/p.png' }], total: 1, attributeMatches: [], variantMatches: [], variantMatchesTotal: 0 })),
  };
  const made = new StoreWebsiteController({ api, inventory, hasPermission: () => true, online: () => true, includedDomain: 'sites.test', webAppUrl: 'https://app.test', ...overrides });
  return { made, api, inventory };
}

describe('StoreWebsiteController loads', () => {
  it('the document, and keeps the last one with the server\'s lines when a reload fails', async () => {
    const { made, api } = controller();
    await made.refresh();
    expect([made.templateId, made.siteUrl, made.loading]).toEqual(['market', 'https://shop.sites.test/fa', false]);
    vi.spyOn(api, 'getSite').mockResolvedValue(answerOf(storeWebsiteEndpoints.getSite, 500, { message: ['one', 'two'] }));
    await made.refresh();
    // A message sent as a list becomes one text with a line break between entries, and the
    // template of the earlier load survives the 500.
    expect([made.templateId, made.errorText.value]).toEqual(['market', 'one\ntwo']);
  });

  it('offline: says it needs the network and sends nothing', async () => {
    const { made, api } = controller({ online: () => false });
    await made.refreshAll();
    // The zero calls matter as much as the text: the network check has to come before the request,
    // not after it fails.
    expect([made.site.value, made.errorText.value, vi.mocked(api.getSite).mock.calls.length]).toEqual([undefined, translate('website_needs_network'), 0]);
    expect(await made.publish()).toBe(false);
    expect(made.errorText.value).toBe(translate('website_needs_network'));
  });

  it('stops showing a load once the network went and a reload says it is needed', async () => {
    let online = true;
    // The source is a function over a variable, so the controller sees the network go between its
    // two reloads.
    const { made, api } = controller({ online: () => online });
    const slow = deferred<SiteAnswer>();
    vi.spyOn(api, 'getSite').mockReturnValue(slow.promise);
    const first = made.refresh();
    online = false;
    await made.refresh();
    // The first load answers after the offline reload has set its message; the late success must
    // neither bring `loading` back nor wipe that text.
    slow.resolve(answerOf(storeWebsiteEndpoints.getSite, 200, { slug: 'shop', draft: { template_id: 'market' } }));
    await first;
    expect([made.loading, made.errorText.value]).toEqual([false, translate('website_needs_network')]);
  });

  it('drops a reload that was in flight when a write answered', async () => {
    const { made, api } = controller();
    const slow = deferred<SiteAnswer>();
    vi.spyOn(api, 'getSite').mockReturnValue(slow.promise);
    vi.spyOn(api, 'discardDraft').mockResolvedValue(answerOf(storeWebsiteEndpoints.discardDraft, 200, { draft: null, draft_revision: 9 }));
    // Started before the write and answered after it, so its revision 1 is older than the 9 the
    // write returns. Applying it would bring back the discarded draft.
    const loading = made.refresh();
    expect(await made.discardDraft()).toBe(true);
    slow.resolve(answerOf(storeWebsiteEndpoints.getSite, 200, { draft: { x: 1 }, draft_revision: 1 }));
    await loading;
    expect([made.draftRevision, made.hasDraft]).toEqual([9, false]);
  });

  it('the catalogue targets: choices with an id, the name from "product_name" too', async () => {
    const { made, inventory } = controller();
    await made.refreshCatalogTargets();
    expect(inventory.getInventoryList).toHaveBeenCalledWith(200, 1, { showVariants: false, sort: 'newest' });
    // The brand row is left out of the choices, and the product's `product_name` and `image_url`
    // arrive as `name` and `imageUrl`.
    expect([made.categoryChoices.toArray(), made.brandChoices.toArray(), made.productChoices.toArray()]).toEqual([[{ id: 'c1', name: 'خوراکی' }], [], [{ id: 'p1', name: 'چای', imageUrl: '/p.png' }]]);
  });

  it('the catalogue: a failed templates call empties the list and says so', async () => {
    const { made, api } = controller();
    vi.spyOn(api, 'listTemplates').mockResolvedValue(answerOf(storeWebsiteEndpoints.listTemplates, 500, {}));
    // The 3 is no object and has to be dropped, leaving one theme. The themes are kept although
    // the templates call fails, so each answer is handled on its own.
    vi.spyOn(api, 'listThemes').mockResolvedValue(answerOf(storeWebsiteEndpoints.listThemes, 200, [{ id: 't' }, 3]));
    vi.spyOn(api, 'listLayouts').mockResolvedValue(answerOf(storeWebsiteEndpoints.listLayouts, 200, {}));
    await made.refreshCatalog();
    expect([made.templates.length, made.themes.toArray(), made.layouts.length, made.errorText.value]).toEqual([0, [{ id: 't' }], 0, translate('website_fallback_load_templates')]);
  });
});

describe('StoreWebsiteController writes', () => {
  it('publish reads the releases again before it answers; unpublish does not', async () => {
    const { made, api } = controller();
    vi.spyOn(api, 'publish').mockResolvedValue(answerOf(storeWebsiteEndpoints.publish, 200, { is_published: true, draft: null }));
    vi.spyOn(api, 'unpublish').mockResolvedValue(answerOf(storeWebsiteEndpoints.unpublish, 200, { is_published: false }));
    expect(await made.publish()).toBe(true);
    // No refresh ran before, so the single releases call comes from `publish`, and its row is
    // already there when `publish` resolves. The null draft in the answer clears `hasDraft`.
    expect([vi.mocked(api.listReleases).mock.calls.length, made.releases.length, made.hasDraft]).toEqual([1, 1, false]);
    expect(await made.unpublish()).toBe(true);
    // The count stays at 1, showing that `unpublish` updates the document without reading the
    // releases.
    expect([vi.mocked(api.listReleases).mock.calls.length, made.isPublished]).toEqual([1, false]);
  });

  it('an empty 2xx is a failure with the operation\'s text, and the document stays', async () => {
    const { made, api } = controller();
    await made.refresh();
    // Status 200 is not enough for success: without a body there is no document to take over, so
    // the loaded draft must remain.
    vi.spyOn(api, 'discardDraft').mockResolvedValue(answerOf(storeWebsiteEndpoints.discardDraft, 200, null));
    expect(await made.discardDraft()).toBe(false);
    expect([made.errorText.value, made.hasDraft, made.saving.value]).toEqual([translate('website_operation_failed'), true, false]);
  });

  it('without "settings_edit": no write is sent', async () => {
    const { made, api } = controller({ hasPermission: () => false });
    const publish = vi.spyOn(api, 'publish');
    // A refused write answers in its own failure form, false for `publish` and null for
    // `addDomain`, and the spy confirms that no publish request left.
    expect([made.canEdit, await made.publish(), await made.addDomain('a.test'), publish.mock.calls.length]).toEqual([false, false, null, 0]);
    expect(made.errorText.value).toBe(translate('website_no_write_right'));
  });

  it('keeps "saving" up while any write still runs', async () => {
    const { made, api } = controller();
    const first = deferred<SiteAnswer>();
    const second = deferred<SiteAnswer>();
    vi.spyOn(api, 'unpublish').mockReturnValue(first.promise);
    vi.spyOn(api, 'discardDraft').mockReturnValue(second.promise);
    const one = made.unpublish();
    const two = made.discardDraft();
    first.resolve(answerOf(storeWebsiteEndpoints.unpublish, 200, {}));
    await one;
    // The first write is done but the second still waits; a plain flag cleared by whichever write
    // ends first would already be false here.
    expect(made.saving.value).toBe(true);
    second.resolve(answerOf(storeWebsiteEndpoints.discardDraft, 200, {}));
    await two;
    expect(made.saving.value).toBe(false);
  });

  it('restore repeats a release\'s reference after a lost answer', async () => {
    const { made, api } = controller();
    // Status 0 plays the lost answer: the server may have done the restore, so the second attempt
    // must carry the same reference to be recognised as a repeat.
    const restore = vi.spyOn(api, 'restoreRelease').mockResolvedValueOnce(answerOf(storeWebsiteEndpoints.restoreRelease, 0, null)).mockResolvedValue(answerOf(storeWebsiteEndpoints.restoreRelease, 200, {}));
    await made.restoreRelease('rel-1');
    await made.restoreRelease('rel-1');
    await made.restoreRelease('rel-2');
    // The second argument of each call is the reference; rel-1 sends one value twice, and rel-2
    // gets another.
    const [first, retry, other] = restore.mock.calls.map((call) => call[1]);
    expect([first === retry, retry === other]).toEqual([true, false]);
  });

  it('a preview token answer without a token gives null and no error; a failure gives the error', async () => {
    const { made, api } = controller();
    // The object without a token is a valid answer with nothing to give, so no error is set; the
    // bare string is no object and counts as a failure.
    vi.spyOn(api, 'issuePreviewToken').mockResolvedValueOnce(answerOf(storeWebsiteEndpoints.issuePreviewToken, 200, {})).mockResolvedValueOnce(answerOf(storeWebsiteEndpoints.issuePreviewToken, 200, 'x'));
    expect([await made.issuePreviewToken(), made.errorText.value]).toEqual([null, undefined]);
    expect([await made.issuePreviewToken(), made.errorText.value]).toEqual([null, translate('website_fallback_preview')]);
  });

  it('a verification answered false with a message shows it and does not read the domains again', async () => {
    const { made, api } = controller();
    vi.spyOn(api, 'verifyDomain').mockResolvedValue(answerOf(storeWebsiteEndpoints.verifyDomain, 200, { is_verified: false, message: 'not yet' }));
    expect(await made.verifyDomain('dom-1')).toBe(false);
    // The request itself succeeded, so the error text comes from the answer's own message; the
    // domains are left unread because nothing about them changed.
    expect([made.errorText.value, vi.mocked(api.listDomains).mock.calls.length]).toEqual(['not yet', 0]);
  });

  it('builds no address or preview link for a slug that is no DNS label', async () => {
    const { made, api } = controller();
    vi.spyOn(api, 'getSite').mockResolvedValue(answerOf(storeWebsiteEndpoints.getSite, 200, { slug: 'evil.test/#' }));
    await made.refresh();
    expect([made.siteUrl, made.previewUrl('t')]).toEqual([null, null]);
  });
});
