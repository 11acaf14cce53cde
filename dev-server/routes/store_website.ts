/*
 * Answers the routes that edit, publish and preview a store's website, and draws the public page
 * from the same stored data. Handlers take the store's site object from storeSites and change it
 * in place. Edits reach the content through draftOf, and successful ones end in changed, which
 * raises the revision and copies the answer. Publishing moves the draft's content to the top level
 * and files it as a release; restoring copies a release back into the draft. The storefront route
 * reads the same slice by slug, so the slice name and seed must match in both places.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { devAccess } from '../access';
import { choiceProblem, localizedTextProblem, noteProblem, refuseBody } from '../body_checks';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { COLOUR_KEYS, FONT_KEYS, IMAGE_KEYS, LENGTH_KEYS } from '../../src/Models/Website/site_brand';
import { BLOCK_TYPES } from '../../src/Models/Website/site_blocks';
import { isCssLength, isFontName, isHexColour, isHttpsAddress, isSafeAddress, isSimpleHtml } from '../../src/Models/Website/site_content_checks';
import { earlierAnswer, keepAnswer, storeReferences } from './answered_once';
import { referenceOf } from './store_rows';

// The "store-website" controller: one site document per store with its draft, releases and preview
// tokens, and the template catalogue. The document's top level is the live content; the draft, when
// there is one, is a whole snapshot of its own. Every write raises "draft_revision" and answers the
// whole document. A publish or a restore is kept once per "client_reference". A minimal storefront
// serves the published site at /storefront/<slug>/…, and the draft to a valid preview token.

type Row = Record<string, unknown>;

/**
 * A frozen snapshot of one publish. The version is the number in the id, and content is kept apart
 * from the live document by copying, so later edits cannot rewrite what a restore brings back.
 */
interface Release {
  id: string;
  version: number;
  template_id: string | null;
  template_version: number;
  created_at: string;
  content: Row;
}

/**
 * The document holds bookkeeping fields, live content and the draft side by side in one row.
 * Releases are ordered newest first, and the release counter only grows, so an id is not given out
 * twice within a store.
 */
interface StoreSite {
  document: Row;
  releases: Release[];
  /** Answers already given, by "client_reference", each with the route that spent it. */
  nextRelease: number;
}

/**
 * One table serves all stores, which is why each token records the store it was issued for.
 */
interface Previews {
  /** Token to the store it shows and the instant it stops working. */
  tokens: Record<string, { storeId: string; expires: number }>;
}

/**
 * Ten minutes, 600,000 ms; the token route reports it to the client as 600 seconds.
 */
const PREVIEW_LIFETIME_MS = 10 * 60_000;
/**
 * One to 63 characters: a first, up to 61 in the middle and a last. A hyphen may stand only in the
 * middle, so "new-shop" passes and "-shop" does not.
 */
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
/**
 * The order matters: blueprint pairs these keys with its page titles by position, so a key added
 * or moved here needs its titles changed as well.
 */
const CORE_PAGES = ['home', 'about', 'contact', 'shipping'];
const PAGE_KEY = /^[a-z0-9](?:[a-z0-9-]{0,62})$/;
/** A page's search texts, which its update sends at the top level and the page keeps under "meta". */
const META_OF_PAGE = new Set(['title_i18n', 'description_i18n', 'no_index']);
/**
 * The document's bookkeeping fields, as opposed to site content. draftOf leaves them out of the
 * draft, and publish spares them when it clears the old content. A new bookkeeping field must be
 * listed here, or the next publish would delete it.
 */
const META_KEYS = new Set(['slug', 'is_published', 'draft_revision', 'draft', 'published_release_id']);

/**
 * A deep clone. Snapshots, live content and kept answers are edited or stored separately, and a
 * shared nested object would let a change in one show up in another.
 */
const copy = <T>(value: T): T => structuredClone(value);
/**
 * Arrays and null also have the type "object" in JavaScript, so both are ruled out explicitly
 * before a value is read by key.
 */
const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The catalogue is shared by all stores and is handed out as a copy. Of a template's tokens,
 * applying it uses just the primary colour. An entry without a version is recorded as version 1 in
 * a release.
 */
export const SITE_TEMPLATES: readonly Row[] = [
  {
    id: 'atelier',
    version: 3,
    name_i18n: { fa: 'آتلیه', en: 'Atelier' },
    tagline_i18n: { fa: 'ویترینی آرام برای پوشاک و دست‌ساخته‌ها', en: 'A calm showcase for clothing and crafts' },
    preview_image_url: '',
    tokens: { primary_color: '#7C3AED', accent_color: '#F59E0B' },
    verticals: ['fashion', 'crafts', 'gifts', 'jewelry'],
  },
  {
    id: 'market',
    version: 2,
    name_i18n: { fa: 'بازارچه', en: 'Market' },
    tagline_i18n: { fa: 'فهرست کالاهای روزانه با دسته‌بندی روشن', en: 'Everyday goods with clear categories' },
    preview_image_url: '',
    tokens: { primary_color: '#059669', accent_color: '#2563EB' },
    verticals: ['grocery', 'household'],
  },
  {
    id: 'classic',
    name_i18n: { fa: 'کلاسیک', en: 'Classic' },
    tagline_i18n: { fa: 'صفحه‌ای ساده برای هر فروشگاهی', en: 'A plain page for any shop' },
    preview_image_url: '',
    tokens: { primary_color: '#2563EB', accent_color: '#0EA5E9' },
    verticals: [],
  },
];

/**
 * Builds the core pages afresh on each call, so two sites never share page objects. Section ids
 * join template and page: "atelier" and "home" give "atelier-home-hero".
 */
function blueprint(templateId: string): Row {
  const pages: Row = {};
  for (const [index, key] of CORE_PAGES.entries()) {
    // The index picks the titles, so "contact", at index 2, gets the third entry of each
    // language's list.
    pages[key] = { meta: { title_i18n: { fa: ['خانه', 'درباره ما', 'تماس', 'ارسال'][index], en: ['Home', 'About', 'Contact', 'Shipping'][index] } }, blocks: [{ id: `${templateId}-${key}-hero`, type: 'hero', visible: true, order: 0, props: { title_i18n: { fa: 'خوش آمدید', en: 'Welcome' } } }] };
  }
  return pages;
}

/**
 * The starting content of a new site and the base of the seeded one. It is built anew per call
 * because callers put the result straight into stored documents.
 */
function liveContent(): Row {
  return {
    template_id: 'classic',
    enabled_locales: ['fa', 'en'],
    default_locale: 'fa',
    theme: { primary_color: '#2563EB' },
    seo: { title: { fa: 'فروشگاه نمونه', en: 'Sample shop' } },
    nav: [],
    footer: {},
    contact: {},
    pages: blueprint('classic'),
  };
}

/**
 * The second content serves both as release rel-2 and as the live top level, so the document takes
 * a copy. The draft differs from it in the search title alone. The counter starts at 3 because
 * versions 1 and 2 are taken.
 */
function seedStore1(): StoreSite {
  const first = liveContent();
  const second = { ...liveContent(), template_id: 'market', theme: { primary_color: '#059669' } };
  const draft = { ...copy(second), seo: { title: { fa: 'فروشگاه نمونه، پیش‌نویس تازه', en: 'Sample shop, new draft' } } };
  return {
    document: { slug: 'nemouneh', is_published: true, draft_revision: 3, published_release_id: 'rel-2', ...copy(second), draft },
    releases: [
      { id: 'rel-2', version: 2, template_id: 'market', template_version: 2, created_at: '2026-12-20T09:30:00.000Z', content: second },
      { id: 'rel-1', version: 1, template_id: 'classic', template_version: 1, created_at: '2026-12-01T08:00:00.000Z', content: first },
    ],
    nextRelease: 3,
  };
}

/**
 * A store without a site still gets full default content, so the editor has pages to work on, but
 * no slug and nothing published. Its first counted change answers revision 1 and its first publish
 * makes rel-1.
 */
function emptySite(): StoreSite {
  return { document: { slug: null, is_published: false, draft_revision: 0, published_release_id: null, draft: null, ...liveContent() }, releases: [], nextRelease: 1 };
}

/**
 * Only store-1 starts with a site; other stores get theirs from emptySite when first asked for.
 */
const seed = (): Record<string, StoreSite> => ({ 'store-1': seedStore1() });
const seedPreviews = (): Previews => ({ tokens: {} });

/** The site of a store, made empty on first use. */
export function storeSites(store: DevStore) {
  // Handlers change the returned site in place and do not set the slice again, so they depend on
  // the slice handing back the same object on the next read.
  const slice = store.slice('store_website', seed);
  return (storeId: string): StoreSite => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const made = emptySite();
    // The other stores' entries are spread back in, since setting replaces the whole table.
    slice.set({ ...all, [storeId]: made });
    return made;
  };
}

/** The content a change works on: the draft, made from the live content when there is none yet. */
function draftOf(site: StoreSite): Row {
  // An existing draft is returned as it is, not copied, so what a handler writes to it is kept.
  const current = site.document['draft'];
  if (isRow(current)) return current;
  const made: Row = {};
  // Values are cloned so that edits to the draft stay off the live site until a publish. Skipping
  // the bookkeeping keys also keeps a draft from holding a draft of its own.
  for (const [key, value] of Object.entries(site.document)) if (!META_KEYS.has(key)) made[key] = copy(value);
  site.document['draft'] = made;
  return made;
}

/**
 * Call it after the last edit, because the answer is copied here and later changes would be
 * missing from it. A revision that is not a number counts as 0, so the next is 1.
 */
function changed(site: StoreSite): Row {
  site.document['draft_revision'] = (typeof site.document['draft_revision'] === 'number' ? site.document['draft_revision'] : 0) + 1;
  return copy(site.document);
}

const ADDRESS_PROPS = ['link_url', 'cta_url', 'image_url'];

/**
 * Why a section's type or title may not be kept, or undefined: a type the editor offers, a title by
 * the name rule. A section already on the page keeps the type it was stored with, known or not, so
 * an older site's sections can still be shown, hidden or moved.
 */
function blockTextProblem(block: Row, held: Row | undefined): string | undefined {
  const props = isRow(block['props']) ? block['props'] : {};
  // The held section is the one with the same id. Sent back with its stored type it skips the type
  // check; changed to a different type, it must be one the editor offers.
  const keepsType = held !== undefined && held['type'] === block['type'];
  // The title is checked only once the type has passed, so a section with both wrong is refused
  // for its type.
  return (keepsType ? undefined : choiceProblem(block['type'] ?? '', BLOCK_TYPES, 'نوع بخش')) ?? localizedTextProblem(props['title_i18n'], 'عنوان بخش');
}

/** Why the site's own title may not be kept, or undefined. */
function siteTextProblem(body: Row): string | undefined {
  return isRow(body['seo']) ? localizedTextProblem(body['seo']['title'], 'عنوان سایت') : undefined;
}

/** Why a section may not go onto the public site, or null: unsafe addresses, scripts and markup outside the simple set. */
function blockRefusal(block: Row): string | null {
  // The checks run in order and the first failure gives the message. A section without props
  // passes them all, since each check concerns a value that is present.
  const props = isRow(block['props']) ? block['props'] : {};
  const address = (value: unknown) => typeof value !== 'string' || isSafeAddress(value);
  if (!ADDRESS_PROPS.every((key) => props[key] === undefined || address(props[key]))) return 'آدرس باید با https:// یا http:// شروع شود یا مسیری از همین سایت باشد';
  // A gallery entry may be a plain address or an object holding it under "url"; both forms go
  // through the same test.
  if (Array.isArray(props['images']) && !props['images'].every((entry) => address(isRow(entry) ? entry['url'] : entry))) return 'آدرس تصویر گالری پذیرفته نیست';
  if (Array.isArray(props['items']) && !props['items'].every((item) => !isRow(item) || item['avatar_url'] === undefined || address(item['avatar_url']))) return 'آدرس تصویر افراد پذیرفته نیست';
  // Stricter than the link rule: when present, the value has to be text and pass the https check.
  if (props['src'] !== undefined && (typeof props['src'] !== 'string' || !isHttpsAddress(props['src']))) return 'آدرس اسکریپت آمار باید با https:// شروع شود';
  // The markup of every language is checked, so one bad translation refuses the whole section.
  const html = isRow(props['html_i18n']) ? Object.values(props['html_i18n']) : [];
  if (!html.every((text) => typeof text === 'string' && isSimpleHtml(text))) return 'محتوای قالب‌بندی‌شده فقط برچسب‌های ساده را می‌پذیرد';
  return null;
}

/** Why the shared links of every page may not go onto the public site, or null: a link address outside http(s) and site paths. */
function structureRefusal(body: Row): string | null {
  // Anything but a list counts as empty and entries that are not objects are dropped, so a body
  // that sends no navigation or footer passes.
  const rows = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRow) : []);
  const footer = isRow(body['footer']) ? body['footer'] : {};
  // Navigation links and the links of all footer columns are put into one list, so that a single
  // rule covers both.
  const links = [...rows(body['nav']), ...rows(footer['columns']).flatMap((column) => rows(column['links']))];
  if (links.some((link) => link['type'] === 'url' && (typeof link['target'] !== 'string' || !isSafeAddress(link['target'])))) return 'مقصد لینک باید با https:// یا http:// شروع شود یا مسیری از همین سایت باشد';
  if (rows(footer['social']).some((link) => typeof link['href'] !== 'string' || !isSafeAddress(link['href']))) return 'آدرس شبکه اجتماعی باید با https:// شروع شود';
  // The theme is checked last, so the caller has one function to ask about everything outside the
  // pages.
  return isRow(body['theme']) ? themeRefusal(body['theme']) : null;
}

/** Why a theme may not go into the storefront's style sheet, or null: each of its texts in its checked form. */
function themeRefusal(theme: Row): string | null {
  // Gives the text of a theme key, or null when it is unset, empty or not text, so that clearing a
  // colour is not refused as a bad colour.
  const filled = (key: string): string | null => (typeof theme[key] === 'string' && theme[key] !== '' ? (theme[key] as string) : null);
  // True when one of the keys holds a text that fails its check, or a value that is neither text
  // nor unset. A length sent as the number 12 is refused, while null passes as "not set".
  const fails = (keys: readonly string[], passes: (text: string) => boolean) => keys.some((key) => {
    const text = filled(key);
    return (text !== null && !passes(text)) || (theme[key] !== undefined && theme[key] !== null && typeof theme[key] !== 'string');
  });
  if (fails(COLOUR_KEYS, isHexColour)) return 'رنگ‌ها باید کد شش‌رقمی هگز باشند';
  if (fails(FONT_KEYS, isFontName)) return 'نام فونت فقط حرف، رقم، فاصله و خط تیره دارد';
  if (fails(LENGTH_KEYS, isCssLength)) return 'اندازه‌ها باید یک عدد با px، rem، em یا % باشند';
  if (IMAGE_KEYS.some((key) => filled(key) !== null && /^[a-z][a-z0-9+.-]*:/iu.test(filled(key) ?? '') && !isSafeAddress(filled(key) ?? ''))) return 'آدرس تصویر باید با https:// شروع شود';
  return null;
}

/**
 * Looks the page up in the draft, so what a handler changes on it is draft content and not the
 * live page. Undefined covers both a missing page and a stored value that is not an object;
 * callers answer 404.
 */
function pageOf(c: Context, site: StoreSite): Row | undefined {
  const pages = draftOf(site)['pages'];
  const page = isRow(pages) ? pages[pathParam(c, 'pageKey')] : undefined;
  return isRow(page) ? page : undefined;
}

/**
 * The status is repeated inside the body, next to the message, as well as being the HTTP status.
 */
const notFound = (c: Context, message: string) => c.json({ statusCode: 404, message }, 404);
const badRequest = (c: Context, message: string) => c.json({ statusCode: 400, message }, 400);

/**
 * Writes each special character as its numeric reference, "<" as "&#60;". It is a single pass, so
 * the ampersand of a reference it has just written is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** A page's visible sections as markup: every text escaped, a section's HTML only when it is of the simple set. */
/**
 * The storefront's page runs no script and loads nothing but its own styles and pictures: a site's
 * texts are written by the store's staff, so a policy tighter than the app's own holds any markup
 * that slips past the escaping to what it draws.
 */
const STOREFRONT_HEADERS = {
  'Content-Security-Policy': ["default-src 'none'", "script-src 'none'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data: https:", "font-src 'self'", "frame-ancestors 'none'", "object-src 'none'", "base-uri 'none'", "form-action 'none'"].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * Draws the sections of one page of the given content, live or draft. Without a segment it is the
 * home page; otherwise the segment names the page in the visitor's language.
 */
function storefrontSections(content: Row, language: string, segment: string | undefined): string {
  const pages = isRow(content['pages']) ? content['pages'] : {};
  const key =
    segment === undefined
      ? 'home'
      : Object.keys(pages).find((pageKey) => {
          const page = pages[pageKey];
          const paths = isRow(page) && isRow(page['slug_i18n']) ? page['slug_i18n'] : {};
          // A page with its own slug in this language answers to that slug alone; without one it
          // answers to its key. The seeded pages have no slugs, so "about" finds the page stored
          // under "about".
          return paths[language] === segment || (paths[language] === undefined && pageKey === segment);
        });
  const page = key === undefined ? undefined : pages[key];
  // An unknown page gives no sections, and the storefront then shows its heading alone.
  if (!isRow(page) || !Array.isArray(page['blocks'])) return '';
  const text = (props: Row, name: string): string => {
    const map = isRow(props[name]) ? props[name] : {};
    // A text missing in the asked language falls back to Persian, and to an empty text when that
    // is missing too.
    const value = map[language] ?? map['fa'];
    return typeof value === 'string' ? value : '';
  };
  // Filtering makes a new array, so the sort does not disturb the stored order. A missing or
  // non-numeric order counts as 0, and equal orders keep their stored sequence.
  return (page['blocks'] as unknown[])
    .filter((block): block is Row => isRow(block) && block['visible'] !== false)
    .sort((a, b) => (Number(a['order']) || 0) - (Number(b['order']) || 0))
    .map((block) => {
      const props = isRow(block['props']) ? block['props'] : {};
      const html = text(props, 'html_i18n');
      // The rich text is checked again while drawing, although adding a section checks it too;
      // whatever fails here is shown as escaped text, not as markup.
      const parts = [
        `<h2>${escapeHtml(text(props, 'title_i18n'))}</h2>`,
        ...['text_i18n', 'subtitle_i18n', 'body_i18n', 'caption_i18n'].map((name) => `<p>${escapeHtml(text(props, name))}</p>`),
        html === '' ? '' : `<div class="rich">${isSimpleHtml(html) ? html : escapeHtml(html)}</div>`,
      ];
      // The type lands inside an attribute and may be one the editor does not know, so it is
      // escaped like the texts.
      return `<section data-type="${escapeHtml(String(block['type'] ?? ''))}">${parts.join('')}</section>`;
    })
    .join('');
}

const storeWebsiteRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  const siteOf = storeSites(store);
  const previews = store.slice('store_website_previews', seedPreviews);

  /** A write kept once per client reference: a repeat answers what the first one answered; the reference sent to another route is refused. */
  const once = async (c: Context, route: string, storeId: string, body: Row, run: () => Row | Response): Promise<Response> => {
    // From here to the keeping of the answer nothing is awaited, so two requests with the same
    // reference cannot both find it unused and run the write twice. A callback passed in has to
    // stay synchronous for that to hold.
    const reference = referenceOf(body);
    const spent = references.of(storeId);
    const earlier = earlierAnswer(spent, `website-${route}`, reference);
    if (earlier) return c.json(copy(earlier.body), earlier.status as 200);
    const answer = run();
    // A Response from the callback is a refusal. It is not kept, so the client can correct the
    // body and send the same reference again.
    if (answer instanceof Response) return answer;
    // Keeps a copy of the answer, so a repeat sees the document as it stood then, even after later
    // edits.
    keepAnswer(spent, `website-${route}`, reference, { status: 200, body: copy(answer) });
    return c.json(answer);
  };

  app.get('/store-website/', access.reads((c, { storeId }) => c.json(copy(siteOf(storeId).document))));

  app.put(
    '/store-website/',
    access.writes('website', async (c, { storeId }) => {
      const body = await jsonBody(c);
      const site = siteOf(storeId);
      // A body without a slug skips this check, so other settings can be saved on their own.
      if ('slug' in body && (typeof body['slug'] !== 'string' || !DNS_LABEL.test(body['slug']))) {
        return c.json({ statusCode: 400, message: ['نشانی فروشگاه فقط حروف کوچک انگلیسی، رقم و خط تیره میانی دارد', 'حداکثر ۶۳ نویسه'] }, 400);
      }
      // All checks come before draftOf, so a refused body changes nothing and does not start a
      // draft.
      const refusal = structureRefusal(body);
      if (refusal !== null) return badRequest(c, refusal);
      const textRefused = siteTextProblem(body);
      if (textRefused !== undefined) return refuseBody(c, textRefused);
      const draft = draftOf(site);
      // The slug goes onto the document itself and takes effect at once, without a publish. Other
      // bookkeeping keys in the body are ignored. Each remaining key replaces the draft's whole
      // value: a seo object with only a Persian title drops the English one.
      for (const [key, value] of Object.entries(body)) {
        if (key === 'slug') site.document['slug'] = value;
        else if (!META_KEYS.has(key)) draft[key] = copy(value);
      }
      return c.json(changed(site));
    }),
  );

  app.get('/store-website/catalog/templates', access.reads((c) => c.json(copy(SITE_TEMPLATES))));
  app.get('/store-website/catalog/themes', access.reads((c) => c.json([{ id: 'light' }, { id: 'dark' }])));
  app.get('/store-website/catalog/layouts', access.reads((c) => c.json([{ id: 'grid' }, { id: 'list' }])));

  app.post(
    '/store-website/apply-template/:templateId',
    access.writes('website', async (c, { storeId }) => {
      const body = await jsonBody(c);
      const template = SITE_TEMPLATES.find((row) => row['id'] === pathParam(c, 'templateId'));
      if (!template) return notFound(c, 'قالب پیدا نشد');
      const site = siteOf(storeId);
      const draft = draftOf(site);
      draft['template_id'] = template['id'];
      // Only the primary colour is taken over; fonts, sizes and other colours the store has set
      // stay.
      draft['theme'] = { ...(isRow(draft['theme']) ? draft['theme'] : {}), primary_color: (template['tokens'] as Row)['primary_color'] };
      // The template's four core pages replace those with the same keys, and pages the store added
      // under other keys remain.
      if (body['reset_blueprint'] === true) draft['pages'] = { ...(isRow(draft['pages']) ? draft['pages'] : {}), ...blueprint(String(template['id'])) };
      return c.json(changed(site));
    }),
  );

  app.post(
    '/store-website/pages',
    access.writes('website', async (c, { storeId }) => {
      const body = await jsonBody(c);
      const site = siteOf(storeId);
      // Without the kept answer, a repeated create would run into the "already exists" refusal
      // below and look like a failure to the client.
      return once(c, 'page', storeId, body, () => {
        // Forms the key from the typed slug: " About Us " becomes "about-us". The pattern check
        // then refuses what this cannot repair, such as Persian letters.
        const key = typeof body['slug'] === 'string' ? body['slug'].trim().toLowerCase().replace(/\s+/g, '-') : '';
        if (key === '') return badRequest(c, 'شناسه صفحه را بنویسید');
        if (!PAGE_KEY.test(key)) return badRequest(c, 'شناسه صفحه فقط حروف کوچک انگلیسی، رقم و خط تیره دارد');
        const titleRefused = localizedTextProblem(body['title_i18n'], 'عنوان صفحه');
        if (titleRefused !== undefined) return refuseBody(c, titleRefused);
        const draft = draftOf(site);
        const pages = isRow(draft['pages']) ? draft['pages'] : {};
        // Asks for an own property, so a key such as "constructor", which every object inherits,
        // is not mistaken for an existing page.
        if (Object.hasOwn(pages, key)) return badRequest(c, 'صفحه‌ای با این شناسه هست');
        draft['pages'] = { ...pages, [key]: { kind: 'content', meta: { title_i18n: isRow(body['title_i18n']) ? copy(body['title_i18n']) : {} }, blocks: [] } };
        return changed(site);
      });
    }),
  );

  app.patch(
    '/store-website/pages/:pageKey',
    access.writes('website', async (c, { storeId }) => {
      const body = await jsonBody(c);
      const site = siteOf(storeId);
      const page = pageOf(c, site);
      if (!page) return notFound(c, 'صفحه پیدا نشد');
      // The description goes by the note rule while the title keeps the default one. Both are
      // checked before the loop writes anything.
      const textRefused = localizedTextProblem(body['title_i18n'], 'عنوان صفحه') ?? localizedTextProblem(body['description_i18n'], 'توضیح صفحه', noteProblem);
      if (textRefused !== undefined) return refuseBody(c, textRefused);
      const meta = isRow(page['meta']) ? page['meta'] : {};
      // Just the search texts, the kind and the translated slugs are taken from the body; other
      // keys, sections among them, are passed over, as sections have their own routes.
      for (const [key, value] of Object.entries(body)) {
        if (META_OF_PAGE.has(key)) meta[key] = copy(value);
        else if (key === 'kind' || key === 'slug_i18n') page[key] = copy(value);
      }
      // Needed when the page had no meta yet: the object filled above is then a new one that the
      // page does not hold.
      page['meta'] = meta;
      return c.json(changed(site));
    }),
  );

  app.delete(
    '/store-website/pages/:pageKey',
    access.writes('website', (c, { storeId }) => {
      const site = siteOf(storeId);
      // The storefront falls back to the home page when the path names none, so that page has to
      // stay.
      if (pathParam(c, 'pageKey') === 'home') return badRequest(c, 'صفحه خانه حذف نمی‌شود');
      if (!pageOf(c, site)) return notFound(c, 'صفحه پیدا نشد');
      // The cast holds because the page was just found in this same draft, which proves that its
      // pages are an object.
      delete (draftOf(site)['pages'] as Row)[pathParam(c, 'pageKey')];
      return c.json(changed(site));
    }),
  );

  app.post(
    '/store-website/pages/:pageKey/blocks',
    access.writes('website', async (c, { storeId }) => {
      const body = await jsonBody(c);
      const site = siteOf(storeId);
      const page = pageOf(c, site);
      if (!page) return notFound(c, 'صفحه پیدا نشد');
      const refusal = blockRefusal(body);
      if (refusal !== null) return badRequest(c, refusal);
      const blocks = Array.isArray(page['blocks']) ? (page['blocks'] as Row[]) : [];
      // A section sent without an id gets "block-" and eight hex digits from four random bytes.
      const id = typeof body['id'] === 'string' && body['id'] !== '' ? body['id'] : `block-${randomBytes(4).toString('hex')}`;
      // The section already held under this id is passed along so that it may keep its stored
      // type; a new id finds none and gets the full type check.
      const textRefused = blockTextProblem(body, blocks.find((row) => row['id'] === id));
      if (textRefused !== undefined) return refuseBody(c, textRefused);
      const block = { ...copy(body), id };
      const at = blocks.findIndex((row) => row['id'] === id);
      // A known id is an update: the sent section replaces the old one whole, in the same place,
      // with no merging of props. An unknown id is added at the end.
      page['blocks'] = at === -1 ? [...blocks, block] : blocks.map((row, index) => (index === at ? block : row));
      return c.json(changed(site));
    }),
  );

  app.patch(
    '/store-website/pages/:pageKey/blocks/order',
    access.writes('website', async (c, { storeId }) => {
      const body = await jsonBody(c);
      const site = siteOf(storeId);
      const page = pageOf(c, site);
      if (!page) return notFound(c, 'صفحه پیدا نشد');
      const ids = Array.isArray(body['block_ids']) ? body['block_ids'] : [];
      const blocks = Array.isArray(page['blocks']) ? (page['blocks'] as Row[]) : [];
      // The new order names every section of the page once, and nothing else.
      const own = blocks.map((row) => row['id']);
      // Equal length and no duplicates, with every id known, together mean an exact reordering.
      // For sections a and b, the list a, a has the right length but is stopped by the duplicate
      // check.
      if (ids.length !== own.length || new Set(ids).size !== ids.length || !ids.every((id) => own.includes(id))) return badRequest(c, 'ترتیب بخش‌ها با بخش‌های صفحه جور نیست');
      // The array keeps its sequence and only the order numbers change, which the storefront sorts
      // by. Sending b, a gives b the order 0 and a the order 1.
      page['blocks'] = blocks.map((row) => ({ ...row, order: ids.indexOf(row['id']) }));
      return c.json(changed(site));
    }),
  );

  app.delete(
    '/store-website/pages/:pageKey/blocks/:blockId',
    access.writes('website', (c, { storeId }) => {
      const site = siteOf(storeId);
      const page = pageOf(c, site);
      if (!page) return notFound(c, 'صفحه پیدا نشد');
      const blocks = Array.isArray(page['blocks']) ? (page['blocks'] as Row[]) : [];
      const id = pathParam(c, 'blockId');
      // Refused before the filter, so asking to remove an unknown section does not raise the
      // revision.
      if (id === '' || !blocks.some((row) => row['id'] === id)) return notFound(c, 'بخش پیدا نشد');
      page['blocks'] = blocks.filter((row) => row['id'] !== id);
      return c.json(changed(site));
    }),
  );

  app.post(
    '/store-website/publish',
    access.writes('website', async (c, { storeId }) => {
      const body = await jsonBody(c);
      const site = siteOf(storeId);
      return once(c, 'publish', storeId, body, () => {
        // With no draft, draftOf makes one from the live content, so publishing again still makes
        // a new release with the same content.
        const content = copy(draftOf(site));
        // The catalogue is read to note the template's version at the time of publishing; content
        // with no matching template, or one without a version, is recorded as 1.
        const template = SITE_TEMPLATES.find((row) => row['id'] === content['template_id']);
        const release: Release = {
          id: `rel-${site.nextRelease}`,
          version: site.nextRelease,
          template_id: typeof content['template_id'] === 'string' ? content['template_id'] : null,
          template_version: typeof template?.['version'] === 'number' ? template['version'] : 1,
          created_at: new Date().toISOString(),
          content,
        };
        site.nextRelease += 1;
        // Added at the front, because the release list is answered in stored order, newest first.
        site.releases.unshift(release);
        // Old live content is cleared first, since assigning only adds or overwrites: a key the
        // draft no longer has would otherwise stay on the live site.
        for (const key of Object.keys(site.document)) if (!META_KEYS.has(key)) delete site.document[key];
        // The live site takes its own copy, so the release snapshot shares nothing with it. The
        // draft is emptied here, and the next edit starts from what was just published.
        Object.assign(site.document, copy(content), { draft: null, is_published: true, published_release_id: release.id });
        return changed(site);
      });
    }),
  );

  app.post(
    '/store-website/unpublish',
    access.writes('website', (c, { storeId }) => {
      const site = siteOf(storeId);
      // Content, draft and the id of the last release all stay. The public page answers offline,
      // while a preview token still opens it.
      site.document['is_published'] = false;
      return c.json(changed(site));
    }),
  );

  app.post(
    '/store-website/discard-draft',
    access.writes('website', (c, { storeId }) => {
      const site = siteOf(storeId);
      // Nothing is copied back from the live content here; the next edit makes a new draft from
      // it.
      site.document['draft'] = null;
      return c.json(changed(site));
    }),
  );

  app.post(
    '/store-website/preview-token',
    access.writes('website', (c, { storeId }) => {
      // Eighteen random bytes become 24 characters from the URL alphabet, so the token fits into a
      // query string.
      const token = randomBytes(18).toString('base64url');
      const all = previews.get();
      // Earlier tokens are carried over, so issuing a new one does not end a preview already open.
      previews.set({ tokens: { ...all.tokens, [token]: { storeId, expires: Date.now() + PREVIEW_LIFETIME_MS } } });
      return c.json({ token, expires_in: PREVIEW_LIFETIME_MS / 1000 });
    }),
  );

  // The snapshots are left out of the list, which needs just the releases' descriptions; content
  // is used on the server by a restore.
  app.get('/store-website/releases', access.reads((c, { storeId }) => c.json(siteOf(storeId).releases.map(({ content: _content, ...release }) => release))));

  app.post(
    '/store-website/releases/:releaseId/restore',
    access.writes('website', async (c, { storeId }) => {
      const body = await jsonBody(c);
      const site = siteOf(storeId);
      const release = site.releases.find((row) => row.id === pathParam(c, 'releaseId'));
      if (!release) return notFound(c, 'نسخه پیدا نشد');
      // The release id is part of the route name, so a reference spent on one release cannot be
      // used to restore another.
      return once(c, `restore ${release.id}`, storeId, body, () => {
        // The whole draft is replaced, unpublished edits included, and the live site stays as it
        // is until a publish. The copy keeps later edits out of the release.
        site.document['draft'] = copy(release.content);
        return changed(site);
      });
    }),
  );

  // The public storefront, as the included domain serves it: the live site, or the draft to a valid preview token.
  app.get('/storefront/:slug/*', (c) => {
    // Set before the first return, so the 404 and 403 pages carry the same policy as the site
    // itself.
    for (const [name, value] of Object.entries(STOREFRONT_HEADERS)) c.header(name, value);
    const slug = pathParam(c, 'slug');
    // A visitor sends no store id, so the table of all stores is searched by slug. Reading it
    // directly also means that an unknown slug creates no site.
    const all = store.slice('store_website', seed).get();
    const entry = Object.entries(all).find(([, site]) => site.document['slug'] === slug);
    if (!entry) return c.html('<!doctype html><title>404</title><p>not found</p>', 404);
    const [storeId, site] = entry;
    const token = c.req.query('mx_preview');
    const granted = token === undefined ? undefined : previews.get().tokens[token];
    // The token must have been issued for the store whose slug is asked and still be within its
    // time; one store's token does not open another's draft.
    const preview = granted !== undefined && granted.storeId === storeId && granted.expires > Date.now();
    // A token that fails is refused outright, so an expired preview is not mistaken for the live
    // page.
    if (token !== undefined && !preview) return c.html('<!doctype html><title>403</title><p>preview expired</p>', 403);
    // The published flag matters only without a preview, so a store can look at its site before
    // the first publish.
    if (!preview && site.document['is_published'] !== true) return c.html('<!doctype html><title>offline</title><p>offline</p>', 404);
    // A valid preview of a site without a draft shows the live content, for example after the
    // draft was discarded.
    const content = preview && isRow(site.document['draft']) ? site.document['draft'] : site.document;
    const seo = isRow(content['seo']) ? content['seo'] : {};
    const title = isRow(seo['title']) ? String(seo['title']['fa'] ?? '') : '';
    // For "/storefront/nemouneh/en/about" the parts after the slug are "en" and "about", the
    // language and the page. With nothing after the slug the language is Persian and the page is
    // home.
    const [language = 'fa', segment] = c.req.path.split('/').slice(3).filter((part) => part !== '');
    const sections = storefrontSections(content, language, segment);
    return c.html(
      `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
        `<body><main data-testid="storefront" data-mode="${preview ? 'draft' : 'live'}" data-revision="${String(site.document['draft_revision'])}" data-template="${escapeHtml(String(content['template_id'] ?? ''))}"><h1>${escapeHtml(title)}</h1>${sections}</main></body></html>`,
    );
  });
};

export default storeWebsiteRoutes;
