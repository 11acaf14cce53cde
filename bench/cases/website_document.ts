// The store website's document as a write answers it: 200 blocks (about 300 KB) decoded, kept as the
// editor's document and its home page's blocks read for the first draw, against one bare JSON.parse
// of the same text (target: under 2×); then what a redraw's further reads of the same document cost.
import type { BenchCase, BenchRow } from '../run';
import { Rxn } from '../../src/Kivo';
import { readSiteDocument, type SiteDocument } from '../../src/Models/Website/site_document';
import { interleaved, ratioSpread } from '../timing';

const BLOCKS = 200;
const PAGES = ['home', 'about', 'contact', 'shipping'];

/**
 * Builds the JSON text once from fixed values, with no clock or random part, so every run decodes
 * the same input.
 */
function documentText(): string {
  const pages: Record<string, unknown> = {};
  for (const [pageIndex, key] of PAGES.entries()) {
    const blocks = [];
    // Deals the blocks out in turn: with 4 pages, home gets 0, 4, 8 … 196 and about 1, 5, 9 … 197,
    // so 50 each. A step of 4 also moves the type on by one (0 hero, 4 rich_text, 8 product_grid),
    // so each page mixes all three. `order` falls as the index rises, so the blocks stand in the
    // array from highest order to lowest.
    for (let index = pageIndex; index < BLOCKS; index += PAGES.length) {
      blocks.push({
        id: `block-${index}`,
        type: index % 3 === 0 ? 'hero' : index % 3 === 1 ? 'rich_text' : 'product_grid',
        visible: true,
        order: BLOCKS - index,
        props: {
          title_i18n: { fa: `بخش شماره ${index} فروشگاه`, en: `Section ${index} of the shop` },
          body_i18n: { fa: 'متن معرفی کالاهای فروشگاه با توضیح کامل درباره کیفیت، ارسال و خدمات پس از فروش. '.repeat(8), en: 'An introduction of the shop with its quality, shipping and after-sale service. '.repeat(6) },
          cta_label_i18n: { fa: 'مشاهده', en: 'View' },
          product_ids: Array.from({ length: 8 }, (_, product) => `product-${index}-${product}`),
          image_url: `/uploads/site/${index}.webp`,
        },
      });
    }
    pages[key] = { title_i18n: { fa: key, en: key }, blocks };
  }
  // Goes into the text twice: spread at the top level, where the later `pages: {}` replaces its
  // pages, and whole under `draft`. The 200 blocks are therefore written once.
  const content = { template_id: 'atelier', enabled_locales: ['fa', 'en'], default_locale: 'fa', theme: { primary_color: '#2563EB' }, seo: {}, nav: [], footer: {}, contact: {}, pages };
  // The live content's pages stay small: the draft is what the editor reads.
  return JSON.stringify({ slug: 'nemouneh', is_published: true, draft_revision: 12, published_release_id: 'rel-4', ...content, pages: {}, draft: content });
}

const benchCase: BenchCase = {
  name: 'Store website document (200 blocks)',
  async run(): Promise<BenchRow[]> {
    const text = documentText();
    const held = new Rxn<SiteDocument>();
    // Both runs return a length or a flag, never -1; the comparison only makes use of the result,
    // so the engine can't drop the work as unused.
    const timed = (run: () => number) => () => {
      const started = performance.now();
      if (run() === -1) console.log('unreachable');
      return performance.now() - started;
    };
    // Our side parses the text too, so the ratio covers parse and decode together: at 2× the
    // decoding costs as much as the parse.
    const timing = await interleaved(
      timed(() => {
        const site = readSiteDocument(JSON.parse(text))!;
        held.value = site;
        return held.value.blocksForPage('home').length;
      }),
      timed(() => (JSON.parse(text) as { pages: unknown }).pages === undefined ? 0 : 1),
      { runs: 15, warmUps: 3 },
    );
    // The document our last timed run left behind, its home page already read once; the other
    // pages get their first read inside the loop below.
    const site = held.value!;
    const READS = 10_000;
    const started = performance.now();
    let count = 0;
    for (let read = 0; read < READS; read += 1) count += site.blocksForPage(PAGES[read % PAGES.length]!).length + site.enabledLocales.length + Object.keys(site.pages).length;
    const readsMs = performance.now() - started;
    if (count === -1) console.log('unreachable');
    // Milliseconds over all the reads become microseconds for one: 50 ms for 10,000 reads is 5 µs,
    // exactly the target.
    return [
      { label: `${Math.round(text.length / 1024)} KB document decoded, kept and its home blocks read, medians, ${ratioSpread(timing)} (target: under 2×)`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare JSON.parse' },
      { label: `a further read of a page's blocks, the languages and the pages of the same document, per read`, value: (readsMs / READS) * 1000, unit: 'µs', target: 5 },
    ];
  },
};

export default benchCase;
