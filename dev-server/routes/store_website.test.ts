// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SiteDocument } from '../../src/Models/Website/site_document';
import { RequestsUtil } from '../../src/Http/requests_util';
import { StoreWebsiteApi, storeWebsiteEndpoints } from '../../src/Api/store_website_api';
import { findUnansweredEndpoints } from '../test_endpoints';
import { value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

const dev = useRoadOnDevServer();
/**
 * One client serves all the tests. The account and store it acts for come from the shared request
 * configuration, so a test signs in before its first call.
 */
const api = new StoreWebsiteApi();


/**
 * Opens a dev session for the user and points the shared request configuration at its token and
 * store. The setting is global and stays until the next sign-in replaces it.
 */
async function signIn(userId: string, storeId = 'store-1'): Promise<void> {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  RequestsUtil.configure({ readAccessToken: async () => session.access_token, activeStoreId: () => storeId });
}

/**
 * Sends no token and no store header, as a visitor's browser would; the store is found from the
 * slug in the path.
 */
const storefront = (path: string) => fetch(`${dev.baseUrl}/storefront/${path}`);

describe('the store website routes', () => {
  it('answer every site and domain route the app calls', async () => {
    expect(await findUnansweredEndpoints(dev.baseUrl, storeWebsiteEndpoints)).toEqual([]);
  });

  it('seed store-1 with a live site, two releases and a draft', async () => {
    await signIn('user-1');
    const site = value(await api.getSite());
    // The seed's second release is the live one, and its draft stands at revision 3, the number
    // the later revision checks count from.
    expect([site.slug, site.isPublished, site.hasDraft, site.draftRevision, site.publishedReleaseId]).toEqual(['nemouneh', true, true, 3, 'rel-2']);
    expect(value(await api.listReleases()).map((release) => release['id'])).toEqual(['rel-2', 'rel-1']);
    expect(value(await api.listTemplates()).map((template) => template['id'])).toEqual(['atelier', 'market', 'classic']);
  });

  it('refuse a slug that is not one DNS label, with a message list, and keep the document', async () => {
    await signIn('user-1');
    // Each entry breaks the label rule in its own way: a slash, an at sign, a hash, a capital, a
    // leading hyphen, and 64 characters where 63 is the limit.
    for (const slug of ['a/b', 'shop@evil.test', 'x#y', 'Shop', '-shop', 'a'.repeat(64)]) {
      const refused = await api.updateSite({ slug });
      // The 2 counts the texts of the refusal, which the route sends as a list of two messages and
      // not as one string.
      expect(refused.ok ? 'kept' : [refused.status, refused.refusal?.length]).toEqual([400, 2]);
    }
    expect(value(await api.getSite()).slug).toBe('nemouneh');
    const changed = value(await api.updateSite({ slug: 'new-shop', seo: { title: { fa: 'تازه' } } }));
    // Revision 4 follows directly on the seeded 3, so the six refused slugs raised nothing.
    expect([changed.slug, changed.draftRevision, changed.seo]).toEqual(['new-shop', 4, { title: { fa: 'تازه' } }]);
  });

  it('publish once per client reference: a repeat answers the same release', async () => {
    await signIn('user-1');
    const first = value(await api.publish('ref-1'));
    const again = value(await api.publish('ref-1'));
    // The seed's next release number is 3, hence rel-3. The repeat is answered from the kept
    // answer without running again, so its revision equals the first one's.
    expect([first.hasDraft, first.isPublished, first.publishedReleaseId, again.publishedReleaseId, again.draftRevision]).toEqual([false, true, 'rel-3', 'rel-3', first.draftRevision]);
    expect(value(await api.listReleases()).map((release) => release['id'])).toEqual(['rel-3', 'rel-2', 'rel-1']);
    // A new reference is a new publish even with nothing edited in between, and takes the next
    // number.
    expect(value(await api.publish('ref-2')).publishedReleaseId).toBe('rel-4');
  });

  it('restore a release into the draft, apply a template with the core pages, discard and unpublish', async () => {
    await signIn('user-1');
    const restored = value(await api.restoreRelease('rel-1', 'ref-r'));
    // rel-1 was seeded from the classic template while the live site uses market, so the template
    // id proves which content landed in the draft.
    expect([restored.hasDraft, restored.templateId]).toEqual([true, 'classic']);
    const applied: SiteDocument = value(await api.applyTemplate('atelier', true));
    // Section ids of a blueprint are built from template, page and type, so this id shows that the
    // home page was replaced and not just the template name.
    expect([applied.templateId, applied.blocksForPage('home').map((block) => block['id'])]).toEqual(['atelier', ['atelier-home-hero']]);
    expect(value(await api.discardDraft()).hasDraft).toBe(false);
    expect(value(await api.unpublish()).isPublished).toBe(false);
    // The release is looked up before the reference is considered, so an unknown id answers 404
    // whatever reference comes with it.
    const missing = await api.restoreRelease('rel-9', 'ref-x');
    expect(missing.ok ? 200 : missing.status).toBe(404);
  });

  it('serve the live site at the slug, and the draft only to a valid preview token', async () => {
    await signIn('user-1');
    const live = await (await storefront('nemouneh/fa')).text();
    expect(live).toContain('data-mode="live"');
    const { token } = value(await api.issuePreviewToken());
    // The mode attribute on the page's main element tells which content was drawn, so the test
    // need not compare texts.
    const preview = await (await storefront(`nemouneh/fa?mx_preview=${encodeURIComponent(token ?? '')}`)).text();
    expect(preview).toContain('data-mode="draft"');
    // A token that is not known refuses the request; it does not fall back to the live page.
    expect((await storefront('nemouneh/fa?mx_preview=forged')).status).toBe(403);
    expect((await storefront('nobody/fa')).status).toBe(404);
  });

  it('serve every storefront answer under a policy that runs no script and frames nowhere', async () => {
    // One path for each kind of answer: the live page, the 403 of a bad token and the 404 of an
    // unknown slug.
    for (const path of ['nemouneh/fa', 'nemouneh/fa?mx_preview=forged', 'nobody/fa']) {
      const headers = (await storefront(path)).headers;
      // Splits the header into directive name and value, so that the checks below do not depend on
      // the order of the directives.
      const policy = new Map((headers.get('content-security-policy') ?? '').split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1).join(' ')]));
      expect([policy.get('default-src'), policy.get('script-src'), policy.get('frame-ancestors'), policy.get('object-src'), policy.get('base-uri')], path).toEqual(["'none'", "'none'", "'none'", "'none'", "'none'"]);
      expect([headers.get('x-content-type-options'), headers.get('referrer-policy')]).toEqual(['nosniff', 'strict-origin-when-cross-origin']);
    }
  });

  it('refuse every write of the cashier with 403 and let it read', async () => {
    await signIn('user-12');
    expect(value(await api.getSite()).slug).toBe('nemouneh');
    // The four requests all start while this list is being built, so they overlap; the loop only
    // awaits their answers in turn.
    for (const write of [api.publish('ref-c'), api.discardDraft(), api.issuePreviewToken(), api.addDomain('shop.example.com')]) {
      const answer = await write;
      expect(answer.ok ? 200 : answer.status).toBe(403);
    }
  });
});

describe('the custom domain routes', () => {
  it('add with the records, refuse a duplicate, verify through the switch, make primary and remove', async () => {
    await signIn('user-1');
    const added = value(await api.addDomain('Shop.Example.com'));
    // The host was sent with capitals and comes back in lower case, which is why the lower-case
    // add that follows counts as a duplicate. The CNAME target begins with the store's slug.
    expect([added.domain, added.isVerified, added.sslStatus, added.setup.cnameTarget, added.setup.txtRecord.startsWith('merxora-site-verify=')]).toEqual(['shop.example.com', false, 'pending', 'nemouneh.sites.dev.test', true]);
    const duplicate = await api.addDomain('shop.example.com');
    expect(duplicate.ok ? 200 : duplicate.status).toBe(409);
    const badHost = await api.addDomain('https://shop.example.com/x');
    expect(badHost.ok ? 200 : badHost.status).toBe(400);
    // The domain is not verified yet, and an unverified one cannot become primary.
    const early = await api.makeDomainPrimary(added.id);
    expect(early.ok ? 200 : early.status).toBe(409);
    // A check that finds no records is still a successful answer: it carries a message and leaves
    // the domain unverified.
    const notYet = value(await api.verifyDomain(added.id));
    expect(notYet.isVerified).toBe(false);
    expect(notYet.message).not.toBeNull();
    // Flips the dev server's switch for DNS lookups, so the same verify call now succeeds without
    // real records.
    await fetch(`${dev.baseUrl}/__dev/website`, { method: 'POST', body: JSON.stringify({ dns_found: true }) });
    expect(value(await api.verifyDomain(added.id)).isVerified).toBe(true);
    expect(value(await api.makeDomainPrimary(added.id))).toBe(true);
    expect(value(await api.listDomains()).map((row) => [row['is_verified'], row['ssl_status'], row['is_primary']])).toEqual([[true, 'active', true]]);
    // The TXT record stays the one handed out at the add, even after verification.
    expect(value(await api.domainStatus(added.id)).txtRecord).toBe(added.setup.txtRecord);
    expect(value(await api.removeDomain(added.id))).toBe(true);
    expect(value(await api.listDomains())).toEqual([]);
  });
});
