// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RequestsUtil } from '../../src/Http/requests_util';
import { StoreWebsiteApi } from '../../src/Api/store_website_api';
import { value } from '../route_test_support';
import { useRoadOnDevServer } from '../test_support';

/**
 * The tests read `dev.baseUrl` inside their own bodies and use it for raw fetch calls to the
 * control and storefront routes. Calls made through `api` depend on `RequestsUtil` being
 * configured, so each test runs `signIn` before its first `api` call.
 */
const dev = useRoadOnDevServer();
const api = new StoreWebsiteApi();


/**
 * Folds a result into one number so that several outcomes can be compared as a list. A success
 * reads as 200 whatever code the server sent, and a failure with no status gives undefined, which
 * matches none of the expected codes.
 */
const status = (result: { ok: true } | { ok: false; status?: number }) => (result.ok ? 200 : result.status);

/**
 * Opens a session for the user and puts its token into the shared `RequestsUtil` configuration, so
 * later `api` calls act as that user on store-1. The setting stays in place until the next
 * `signIn` replaces it.
 */
async function signIn(userId: string): Promise<void> {
  const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  RequestsUtil.configure({ readAccessToken: async () => session.access_token, activeStoreId: () => 'store-1' });
}

describe('the page routes of the store website', () => {
  it('create a page once per client reference, refusing an empty or taken key', async () => {
    await signIn('user-1');
    const first = value(await api.createPage('returns', { fa: 'مرجوعی' }, 'ref-p'));
    // The key is taken by now, so this succeeds only because ref-p is recognised. The equal draft
    // revision below shows that the repeat wrote nothing new.
    const again = value(await api.createPage('returns', { fa: 'مرجوعی' }, 'ref-p'));
    expect([first.pages['returns'], again.draftRevision]).toEqual([{ kind: 'content', meta: { title_i18n: { fa: 'مرجوعی' } }, blocks: [] }, first.draftRevision]);
    // Each call carries a fresh reference, so none can pass as a repeat: a taken key, a blank key
    // and a key with a slash are each judged on the key itself.
    expect([status(await api.createPage('returns', {}, 'ref-q')), status(await api.createPage('  ', {}, 'ref-r')), status(await api.createPage('a/b', {}, 'ref-s'))]).toEqual([400, 400, 400]);
  });

  it('merge an update, the search texts going under "meta", and never delete home', async () => {
    await signIn('user-1');
    const updated = value(await api.updatePage('about', { title_i18n: { fa: 'ما' }, description_i18n: { fa: 'شرح' }, no_index: true, kind: 'policy', slug_i18n: { fa: 'ma' }, blocks: [] }));
    const about = updated.pages['about'] as Record<string, unknown>;
    // `kind` and `slug_i18n` stay at the top of the page while title, description and `no_index`
    // move under `meta`. The count of 1 shows that `blocks: []` in the update did not empty the
    // page; sections change through their own routes.
    expect([about['kind'], about['slug_i18n'], about['meta'], updated.blocksForPage('about').length]).toEqual(['policy', { fa: 'ma' }, { title_i18n: { fa: 'ما' }, description_i18n: { fa: 'شرح' }, no_index: true }, 1]);
    // Home exists and is still refused with 400, which keeps it apart from the 404 for a key that
    // names no page.
    expect([status(await api.deletePage('home')), status(await api.deletePage('nowhere'))]).toEqual([400, 404]);
    expect(Object.keys(value(await api.deletePage('about')).pages)).not.toContain('about');
  });
});

describe('the section routes of a page', () => {
  it('upsert by id, delete only a known id and take an order naming exactly the page sections', async () => {
    await signIn('user-1');
    const added = value(await api.upsertBlock('home', { id: 'mobile-1', type: 'rich_text', visible: true, order: 1, props: {} }));
    expect(added.blocksForPage('home').map((block) => block['id'])).toEqual(['classic-home-hero', 'mobile-1']);
    // Sending the same id again replaces the section in place: the list still has two entries, and
    // only the second turns invisible.
    const edited = value(await api.upsertBlock('home', { id: 'mobile-1', type: 'rich_text', visible: false, order: 1, props: {} }));
    expect(edited.blocksForPage('home').map((block) => block['visible'])).toEqual([true, false]);
    // Each list breaks the exact match differently: one section left out, the right length but a
    // duplicate, and both sections plus an unknown id.
    for (const ids of [['mobile-1'], ['mobile-1', 'mobile-1'], ['mobile-1', 'classic-home-hero', 'x']]) expect(status(await api.reorderBlocks('home', ids))).toBe(400);
    const reordered = value(await api.reorderBlocks('home', ['mobile-1', 'classic-home-hero']));
    // `order` is rewritten from the position in the list, starting at 0, so mobile-1 goes from 1
    // to 0 and the hero takes 1.
    expect(reordered.blocksForPage('home').map((block) => [block['id'], block['order']])).toEqual([
      ['mobile-1', 0],
      ['classic-home-hero', 1],
    ]);
    expect(status(await api.deleteBlock('home', 'nothing'))).toBe(404);
    expect(value(await api.deleteBlock('home', 'mobile-1')).blocksForPage('home').map((block) => block['id'])).toEqual(['classic-home-hero']);
  });

  // The type stays rich_text in each row and only the props differ, so the refusal cannot depend
  // on a matching section type. The values sit at several depths: directly in a prop, as the
  // second entry of `images` after an acceptable one, inside an `items` entry, and within HTML
  // text.
  it.each([
    ['a javascript: link', { link_url: 'javascript:alert(1)' }],
    ['a data: image', { image_url: 'data:image/svg+xml,<svg onload=alert(1)>' }],
    ['a host-relative button', { cta_url: '//evil.example.com' }],
    ['a gallery entry', { images: ['https://cdn.example.com/a.jpg', 'javascript:x'] }],
    ['an avatar', { items: [{ body_i18n: { fa: 'x' }, avatar_url: 'javascript:x' }] }],
    ['a plain analytics script', { src: 'http://stats.example.com' }],
    ['a script tag', { html_i18n: { fa: '<p>x</p><script>alert(1)</script>' } }],
    ['an image with an error handler', { html_i18n: { en: '<img src=x onerror=alert(1)>' } }],
    ['a link of another scheme', { html_i18n: { fa: '<a href="javascript:alert(1)">x</a>' } }],
  ])('refuse a section holding %s with 400, keeping the page', async (_name, props) => {
    await signIn('user-1');
    const refused = await api.upsertBlock('home', { id: 'mobile-9', type: 'rich_text', visible: true, order: 1, props });
    expect(status(refused)).toBe(400);
    // Reads the site again instead of relying on the refusal. The exact list also needs the home
    // page to be as seeded, with no section remaining from another test.
    expect(value(await api.getSite()).blocksForPage('home').map((block) => block['id'])).toEqual(['classic-home-hero']);
  });

  it('render the storefront with every text escaped and simple HTML kept', async () => {
    await signIn('user-1');
    await api.upsertBlock('home', { id: 'mobile-1', type: 'hero', visible: true, order: 1, props: { title_i18n: { fa: '<script>window.hit=1</script>' }, body_i18n: { fa: '<img src=x onerror=alert(1)>' } } });
    await api.upsertBlock('home', { id: 'mobile-2', type: 'rich_text', visible: true, order: 2, props: { html_i18n: { fa: '<p>سلام <strong>دنیا</strong></p>' } } });
    await api.upsertBlock('home', { id: 'mobile-3', type: 'hero', visible: false, order: 3, props: { title_i18n: { fa: 'پنهان' } } });
    const { token } = value(await api.issuePreviewToken());
    // The sections were saved but not published here, so the page is requested with a preview
    // token. The token is encoded because it travels in the query string.
    const html = await (await fetch(`${dev.baseUrl}/storefront/nemouneh/fa?mx_preview=${encodeURIComponent(token ?? '')}`)).text();
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img');
    // The absence checks above would also pass if the title were dropped; this one proves the text
    // is kept, with each angle bracket turned into a numeric entity.
    expect(html).toContain('&#60;script&#62;window.hit=1&#60;/script&#62;');
    expect(html).toContain('<p>سلام <strong>دنیا</strong></p>');
    expect(html).not.toContain('پنهان');
  });

  // Each row is a whole `updateSite` body. Links are checked wherever they sit: in the `target` of
  // a menu entry, in a link nested in a footer column, and in the `href` of a social entry.
  it.each([
    ['a javascript: menu link', { nav: [{ label_i18n: { fa: 'x' }, type: 'url', target: 'javascript:alert(1)' }] }],
    ['a data: footer link', { footer: { columns: [{ title_i18n: {}, links: [{ type: 'url', target: 'data:text/html,x' }] }] } }],
    ['a host-relative social link', { footer: { social: [{ kind: 'x', href: '//evil.example.com' }] } }],
  ])('refuse a structure holding %s with 400', async (_name, body) => {
    await signIn('user-1');
    expect(status(await api.updateSite(body))).toBe(400);
  });

  it('raise the revision as another device would', async () => {
    await signIn('user-1');
    const before = value(await api.getSite()).draftRevision;
    // The change goes through the control route and not through `api`, so the client learns of it
    // only by reading the site again. The expected value is relative, one above the revision read
    // before.
    await fetch(`${dev.baseUrl}/__dev/website`, { method: 'POST', body: JSON.stringify({ raise_revision: 'store-1' }) });
    expect(value(await api.getSite()).draftRevision).toBe(before + 1);
  });

  it.each([
    ['a colour of another form', { primary_color: 'red;background:url(x)' }],
    ['a font with style syntax', { font_family_fa: 'x;}body{display:none' }],
    ['a length with a function', { border_radius: 'expression(alert(1))' }],
    ['a number for a colour', { accent_color: 12 }],
    ['a javascript: logo', { logo_url: 'javascript:alert(1)' }],
  ])('refuse a theme holding %s with 400 and keep the stored one', async (_name, theme) => {
    await signIn('user-1');
    expect(status(await api.updateSite({ theme }))).toBe(400);
    // Comparing the whole theme shows that no refused key was merged in beside the stored colour.
    expect(value(await api.getSite()).workingSnapshot['theme']).toEqual({ primary_color: '#059669' });
  });
});
